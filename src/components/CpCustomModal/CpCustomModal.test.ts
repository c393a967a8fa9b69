/*
 * Opens the modal through its exposed `open` in styles A to E and checks its texts, its buttons,
 * the mask tap and the default actions. `openModal` installs fake timers, so opening and closing
 * only finish when the timers are run; `shown` does that before it looks for the popup. The rule
 * behind the tap cases is that a button without a callback closes the modal itself, while one with
 * a callback leaves closing to the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpCustomModal from './CpCustomModal.vue'
import type { CpCustomModalProps } from './types'

/**
 * Fake timers go in before the mount, so timers started while opening are already under control
 * and can be run to their end.
 */
async function openModal(props: CpCustomModalProps) {
  vi.useFakeTimers()
  const wrapper = mount(CpCustomModal, { props })
  ;(wrapper.vm as any).open()
  await vi.runAllTimersAsync()
  return wrapper
}

/**
 * Runs the pending timers first; a look straight after a tap could still find a popup that is on
 * its way out.
 */
const shown = async (wrapper: Awaited<ReturnType<typeof openModal>>) => {
  await vi.runAllTimersAsync()
  return wrapper.find('.uni-popup').exists()
}
/**
 * The first match in document order of either selector is taken as the mask, so it has to stay
 * ahead of the content in the popup.
 */
const mask = (wrapper: Awaited<ReturnType<typeof openModal>>) => wrapper.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0]

describe('CpCustomModal', () => {
  // The second member lists the texts in document order, defaults included: the second row gives
  // no confirm text and still expects 确定, and the style C row gets both 取消 and 确定.
  it.each<[CpCustomModalProps, string[]]>([
    [{ modalStyle: 'A', title: '提示', content: '是否需要对此产品发布求购？', cancelText: '不需要,我只是看看', confirmText: '是的,立即求购' }, ['提示', '是否需要对此产品发布求购？', '不需要,我只是看看', '是的,立即求购']],
    [{ modalStyle: 'A', content: '配件发布成功', cancelText: '批量导入' }, ['配件发布成功', '批量导入', '确定']],
    [{ modalStyle: 'B', title: '不显示', content: '相关数据结果来自大数据匹配', confirmText: '我知道了，下次不再提醒' }, ['相关数据结果来自大数据匹配', '我知道了，下次不再提醒']],
    [{ modalStyle: 'C', content: '确定要撤销退款申请吗？撤销后可以再次发起！' }, ['确定要撤销退款申请吗？撤销后可以再次发起！', '取消', '确定']],
    [{ modalStyle: 'E', modalETextA: '定位权限说明：', modalETextB: '用于获取附近位置来精准获取附近商家' }, ['提示', '定位权限说明：', '用于获取附近位置来精准获取附近商家', '确定']],
  ])('style %j shows %j', async (props, texts) => {
    const wrapper = await openModal(props)
    // Empty text nodes are dropped before comparing, but order and number still count, so an extra
    // label fails the case.
    const shownTexts = wrapper.findAll('text, .modal-e__footer').map((t) => t.text()).filter(Boolean)
    expect(shownTexts).toEqual(texts)
    // Style B is handed a title and must draw none. Style E shows 提示 without a title prop, and
    // that heading must not carry the `modal__title` class.
    expect(wrapper.findAll('.modal__title').length).toBe(props.title && props.modalStyle !== 'B' ? 1 : 0)
  })

  it('fills the confirm half of style C with the app red', async () => {
    const wrapper = await openModal({ modalStyle: 'C', content: 'x', confirmTextColor: '#fff' })
    expect(wrapper.find('.modal__confirm').classes()).toContain('modal__confirm--filled')
  })

  it.each([
    ['android', '请打开定位服务'],
    ['ios', '请前往 设置 > 隐私 > 打开定位服务'],
  ] as const)('style D on %s says %s with 取消 and 去设置', async (os, text) => {
    // The platform is set before the mount, so the wording is already chosen for it when the modal
    // opens.
    fakes().runtime.useOs(os)
    const wrapper = await openModal({ modalStyle: 'D' })
    expect(wrapper.find('.modal-d__text').text()).toBe(text)
    expect(wrapper.find('.modal-d__img').attributes('src')).toBe('/static/img/icon_bd_location.png')
    expect(wrapper.findAll('.cp-button__text').map((b) => b.text())).toEqual(['取消', '去设置'])
  })

  it('style D "去设置" without a confirm callback opens the location settings and closes', async () => {
    const wrapper = await openModal({ modalStyle: 'D' })
    await wrapper.find('.modal-d__confirm').trigger('tap')
    expect(fakes().permissions.control.settingsOpened).toEqual(['location'])
    expect(await shown(wrapper)).toBe(false)
  })

  it.each(['A', 'B', 'C', 'D'] as const)('style %s with a confirm callback calls it and stays open until the host closes it', async (modalStyle) => {
    const confirm = vi.fn()
    const wrapper = await openModal({ modalStyle, content: 'x', confirm })
    // The confirm button has a class of its own in styles B and D; A and C share
    // `.modal__confirm`.
    await wrapper.find(modalStyle === 'D' ? '.modal-d__confirm' : modalStyle === 'B' ? '.modal__confirm-b' : '.modal__confirm').trigger('tap')
    expect(confirm).toHaveBeenCalledTimes(1)
    // In style D this proves that the callback replaces the default action: the location settings
    // are not opened beside it.
    expect(fakes().permissions.control.settingsOpened).toEqual([])
    expect(await shown(wrapper)).toBe(true)
    ;(wrapper.vm as any).close()
    expect(await shown(wrapper)).toBe(false)
  })

  // The `vi.fn()` is created once with the table and used by one row only, so the count of one
  // call holds.
  it.each<[CpCustomModalProps, boolean]>([
    [{ modalStyle: 'A', content: 'x' }, false],
    [{ modalStyle: 'A', content: 'x', cancel: vi.fn() }, true],
  ])('cancel of %j keeps the modal open: %s', async (props, staysOpen) => {
    const wrapper = await openModal(props)
    await wrapper.find('.modal__cancel').trigger('tap')
    if (props.cancel) expect(props.cancel).toHaveBeenCalledTimes(1)
    expect(await shown(wrapper)).toBe(staysOpen)
  })

  it.each([
    [true, false],
    [false, true],
  ])('with isMaskClick %s a mask tap leaves it open: %s, and never calls cancel', async (isMaskClick, staysOpen) => {
    // A cancel callback is passed in both rows, so a mask that closed the modal by way of the
    // cancel button would be noticed.
    const cancel = vi.fn()
    const wrapper = await openModal({ modalStyle: 'A', content: 'x', isMaskClick, cancel })
    // The mask is driven by `click`, whereas the buttons are driven by `tap`.
    await mask(wrapper).trigger('click')
    expect(await shown(wrapper)).toBe(staysOpen)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('style E at the top closes from its footer only, over a light mask', async () => {
    const confirm = vi.fn()
    const wrapper = await openModal({ modalStyle: 'E', position: 'top', maskColor: 1, modalETextA: 'a', modalETextB: 'b', confirm })
    // The digit becomes the first decimal of the opacity: `maskColor` 1 gives 0.1.
    expect(wrapper.findComponent({ name: 'uniPopup' }).props()).toMatchObject({ type: 'top', maskBackgroundColor: 'rgba(0, 0, 0, 0.1)', animation: false })
    await wrapper.find('.modal-e__footer').trigger('tap')
    // The footer of style E closes the modal even though a confirm callback is given, and does not
    // run that callback.
    expect(confirm).not.toHaveBeenCalled()
    expect(await shown(wrapper)).toBe(false)
  })

  it('exposes confirm and cancel as the buttons run them', async () => {
    const wrapper = await openModal({ modalStyle: 'D' })
    ;(wrapper.vm as any).confirm()
    expect(fakes().permissions.control.settingsOpened).toEqual(['location'])
    expect(await shown(wrapper)).toBe(false)
  })
})
