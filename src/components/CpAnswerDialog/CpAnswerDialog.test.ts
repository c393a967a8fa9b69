/*
 * Checks the dialogs that share one answer box, and then the box itself. Each dialog is opened
 * through its exposed `open`, and the tests read the popup of the kit beneath it for its layer,
 * its mask and whether it is closing. The last test runs on fake timers, because it needs an open
 * that falls inside the closing animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpAnswerDialog from './CpAnswerDialog.vue'
import CpBuyPartsSuccessDialog from '../CpBuyPartsSuccessDialog/CpBuyPartsSuccessDialog.vue'
import CpBuyPartsTelDialog from '../CpBuyPartsTelDialog/CpBuyPartsTelDialog.vue'
import CpBuyPartsWarningDialog from '../CpBuyPartsWarningDialog/CpBuyPartsWarningDialog.vue'
import CpChangePartsNameDialog from '../CpChangePartsNameDialog/CpChangePartsNameDialog.vue'
import CpChangePartsNumberDialog from '../CpChangePartsNumberDialog/CpChangePartsNumberDialog.vue'
import CpChangePartsOeDialog from '../CpChangePartsOeDialog/CpChangePartsOeDialog.vue'

enableAutoUnmount(afterEach)

// the kit's popup starts its closing animation at once and removes the box after it
const closing = (wrapper: any) => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === false

describe('the purchase dialogs and part editors on one answer box', () => {
  // The columns are name, component, popup class, title, the two answers with the refusing one
  // first, and whether a tap on the mask closes. Only the risk warning stays open, so it has to be
  // answered.
  it.each([
    ['CpBuyPartsTelDialog', CpBuyPartsTelDialog, 'cp-buy-parts-tel', '', ['不允许', '允许'], true],
    ['CpBuyPartsWarningDialog', CpBuyPartsWarningDialog, 'cp-buy-parts-warning', '- 风险提示 -', ['不同意', '同意'], false],
    ['CpBuyPartsSuccessDialog', CpBuyPartsSuccessDialog, 'cp-buy-parts-success', '', ['我知道了', '查看详情'], true],
    // the part editors close themselves on the mask, as on "取消"
    ['CpChangePartsNameDialog', CpChangePartsNameDialog, 'cp-change-parts-name', '修改配件名称', ['取消', '确定'], true],
    ['CpChangePartsNumberDialog', CpChangePartsNumberDialog, 'cp-change-parts-number', '修改购买数量', ['取消', '确定'], true],
    ['CpChangePartsOeDialog', CpChangePartsOeDialog, 'cp-change-parts-oe', '修改OE号码', ['取消', '确定'], true],
  ])('%s: its title, its two answers, above the page; the mask closes it: %s', async (_name, component, cls, title, answers, maskCloses) => {
    const wrapper = mount(component as any)
    ;(wrapper.vm as any).open()
    await flushPromises()
    const popup = wrapper.find(`.uni-popup.${cls}`)
    expect(popup.exists()).toBe(true)
    expect(popup.attributes('style') ?? '').toContain('z-index: 112')
    // A dialog without a title has no title element at all, which counts here as an empty title.
    expect(wrapper.find('.box__title').exists() ? wrapper.find('.box__title').text() : '').toBe(title)
    expect([wrapper.find('.box__cancel').text(), wrapper.find('.box__confirm').text()]).toEqual(answers)
    // the kit's own mask handler
    ;(wrapper.findComponent({ name: 'UniPopup' }).vm as any).onTap()
    await flushPromises()
    // The box is still in the page during the closing animation, so the popup's own state is asked
    // and not whether the box exists.
    expect(closing(wrapper)).toBe(maskCloses)
  })
})

// the test DOM drops rpx lengths, so the width here is in px
describe('CpAnswerDialog', () => {
  // Without props the box sets no width of its own and the mask is half black; a given width and
  // mask colour are passed on unchanged.
  it.each([
    [{}, { width: '', mask: 'rgba(0, 0, 0, 0.5)' }],
    [{ width: '290px', maskColor: 'rgba(0, 0, 0, 0.4)' }, { width: '290px', mask: 'rgba(0, 0, 0, 0.4)' }],
  ])('with %j: the box %j', async (props, { width, mask }) => {
    const wrapper = mount(CpAnswerDialog, { props })
    ;(wrapper.vm as any).open()
    await flushPromises()
    expect((wrapper.find('.box').element as HTMLElement).style.width).toBe(width)
    expect((wrapper.findComponent({ name: 'UniPopup' }).vm as any).maskClass.backgroundColor).toBe(mask)
  })

  it.each([
    [{}, false],
    [{ openWhileClosing: true }, true],
  ])('with %j: an open while the last close still fades out stands: %s', async (props, stands) => {
    // The closing animation runs on timers, so they are faked before the mount to stop at a point
    // inside it.
    vi.useFakeTimers()
    const wrapper = mount(CpAnswerDialog, { props })
    ;(wrapper.vm as any).open()
    await vi.runAllTimersAsync()
    ;(wrapper.vm as any).close()
    // 100 ms after the close the fade is still under way, and the second open comes in at that
    // point.
    await vi.advanceTimersByTimeAsync(100)
    ;(wrapper.vm as any).open()
    // Lets what the close still had pending run out. By default that removes the popup despite the
    // second open; with `openWhileClosing` the popup stays.
    await vi.runAllTimersAsync()
    expect(wrapper.find('.uni-popup').exists()).toBe(stands)
    vi.useRealTimers()
  })
})
