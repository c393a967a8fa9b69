/*
 * Drives the shared purchase dialogs as a host page does: through the exposed methods, taps on the
 * dialogs and the events or callbacks that come back. The main path is a chain in which `ask`
 * opens the phone question, its answer opens the risk notice, and accepting that runs the host's
 * post, whose result decides on the success notice. Other tests cover the permission texts, the
 * region picker, the editors and which dialogs exist for which props. Popups open and close with
 * timers, so each step is followed by an advance of the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CpChangePartsNameDialog from '@/components/CpChangePartsNameDialog/CpChangePartsNameDialog.vue'
import CpChangePartsNumberDialog from '@/components/CpChangePartsNumberDialog/CpChangePartsNumberDialog.vue'
import CpChangePartsOeDialog from '@/components/CpChangePartsOeDialog/CpChangePartsOeDialog.vue'
import CpBuyPartsSuccessDialog from '@/components/CpBuyPartsSuccessDialog/CpBuyPartsSuccessDialog.vue'
import CpBuyPartsTelDialog from '@/components/CpBuyPartsTelDialog/CpBuyPartsTelDialog.vue'
import CpBuyPartsWarningDialog from '@/components/CpBuyPartsWarningDialog/CpBuyPartsWarningDialog.vue'
import CpCheckPermissionFailDialog from '@/components/CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'
import CpCustomModal from '@/components/CpCustomModal/CpCustomModal.vue'
import CpPctPopupNoLocation from '@/components/CpPctPopupNoLocation/CpPctPopupNoLocation.vue'
import { usePurchaseRegion } from '@/utils/rules/purchase-composer'
import CpPurchaseDialogs from './CpPurchaseDialogs.vue'
import type { CpPurchaseDialogsExposed, PhoneAnswer } from './types'

enableAutoUnmount(afterEach)
// Faked before each mount, so that a popup moves on only when a test advances the time.
beforeEach(() => vi.useFakeTimers())

/**
 * 50 ms is enough for a popup to open. Closing takes longer, so the tests that expect one to be
 * gone wait 400 ms or run all timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const isOpen = (wrapper: ReturnType<typeof mount>, component: unknown) => wrapper.findComponent(component as never).find('.uni-popup').exists()

/**
 * Calling this without an argument gives a page that has no post chain, region or editors.
 */
function mountDialogs(post?: (answer: PhoneAnswer) => Promise<string | undefined>) {
  const wrapper = mount(CpPurchaseDialogs, { props: { post, checkedKey: vi.fn() } })
  const dialogs = wrapper.vm as unknown as CpPurchaseDialogsExposed
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('tap')
    await settle()
  }
  return { wrapper, dialogs, tap }
}

describe('the purchase dialogs', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['"允许", then a published request', '.tel__allow', '30009', true],
    ['"不允许", then a published request', '.tel__refuse', '30010', true],
    ['"允许", then a refused post', '.tel__allow', undefined, false],
  ])('%s: the phone answer goes with the post; the success notice shows the new id only after a publish', async (_name, answer, id, succeeded) => {
    // The id is the whole result: undefined stands for a refused post and must leave the success
    // notice closed.
    const post = vi.fn(async () => id)
    const d = mountDialogs(post)
    d.dialogs.ask()
    await settle()
    expect(isOpen(d.wrapper, CpBuyPartsTelDialog)).toBe(true)
    await d.tap(answer)
    expect(isOpen(d.wrapper, CpBuyPartsWarningDialog)).toBe(true)
    // The phone answer alone posts nothing; it is kept until the risk notice is accepted and then
    // goes along as '1' for allowed or '0' for refused.
    expect(post).not.toHaveBeenCalled()
    await d.tap('.warning__accept')
    expect(post.mock.calls).toEqual([[answer === '.tel__allow' ? '1' : '0']])
    expect(isOpen(d.wrapper, CpBuyPartsSuccessDialog)).toBe(succeeded)
    if (succeeded) expect(d.wrapper.findComponent(CpBuyPartsSuccessDialog).props('purId')).toBe(id)
  })

  it('"不同意" and the phone dialog\'s mask post nothing; the phone answer stays for the next post', async () => {
    const post = vi.fn(async () => '1')
    const d = mountDialogs(post)
    d.dialogs.ask()
    await settle()
    await d.tap('.tel__allow')
    await d.tap('.warning__refuse')
    // The refused notice has to finish closing, or it would still count as open.
    await vi.advanceTimersByTimeAsync(400)
    expect([post.mock.calls.length, isOpen(d.wrapper, CpBuyPartsWarningDialog)]).toEqual([0, false])
    d.dialogs.ask()
    await settle()
    // The mask is taken as the first element inside the popup, whether that is a transition or a
    // plain child, and it reacts to click where the buttons react to tap.
    await d.wrapper.findComponent(CpBuyPartsTelDialog).findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')
    await settle()
    expect(isOpen(d.wrapper, CpBuyPartsWarningDialog)).toBe(false)
    expect(post).not.toHaveBeenCalled()
    // the warning's own way in, as after an answer given before
    await vi.advanceTimersByTimeAsync(400)
    // Opened directly, without the phone question. The '1' posted below can therefore only be the
    // answer from the first round, which neither the refusal nor the mask has reset.
    d.wrapper.findComponent(CpBuyPartsWarningDialog).vm.open()
    await settle()
    await d.tap('.warning__accept')
    expect(post.mock.calls).toEqual([['1']])
  })

  it('a page without a post, a region or parts to edit has only the explanation, the refusal and the keyboards', () => {
    const d = mountDialogs()
    // These depend on the props post, region and editsParts, none of which is given here.
    const absent = [CpBuyPartsTelDialog, CpBuyPartsWarningDialog, CpBuyPartsSuccessDialog, CpPctPopupNoLocation, CpChangePartsNameDialog, CpChangePartsOeDialog, CpChangePartsNumberDialog]
    expect(absent.map((c) => d.wrapper.findComponent(c).exists())).toEqual(absent.map(() => false))
    expect([CpCustomModal, CpCheckPermissionFailDialog].map((c) => d.wrapper.findComponent(c).exists())).toEqual([true, true])
    expect(d.wrapper.findAll('.cp-kb')).toHaveLength(2)
  })

  // The last two rows are the fallback: a kind that is not known, 'audio', and no kind at all both
  // get the camera's texts.
  it.each<[string | undefined, string, string]>([
    ['camera', '相机和存储权限说明：', '用于扫描车架号以及获取图片扫描车架号'],
    ['chooseImgCamera', '相机和存储权限说明：', '用于拍摄配件照片以及获取图片上传配件照片'],
    ['chooseImg', '相册存储空间权限说明：', '用于获取图片上传配件照片'],
    ['audio', '相机和存储权限说明：', '用于扫描车架号以及获取图片扫描车架号'],
    [undefined, '相机和存储权限说明：', '用于扫描车架号以及获取图片扫描车架号'],
  ])('the explanation of %j says %s %s, and closes', async (kind, title, reason) => {
    const d = mountDialogs()
    d.dialogs.explain(kind)
    await settle()
    const modal = d.wrapper.findComponent(CpCustomModal)
    expect([modal.find('.uni-popup').exists(), modal.props('modalETextA'), modal.props('modalETextB')]).toEqual([true, title, reason])
    d.dialogs.closeExplanation()
    // All timers are run, since the popup leaves the page only after its closing has ended.
    await vi.runAllTimersAsync()
    expect(modal.find('.uni-popup').exists()).toBe(false)
  })

  it('with a region, the picker opens on the page\'s call and its choice becomes the region; without one there is none', async () => {
    const pctList = { provs_data: [{ text: '北京市', value: '110000' }], citys_data: { '110000': [{ text: '北京市', value: '110100' }] }, dists_data: { '110100': [{ text: '朝阳区', value: '110105' }] } }
    // The region and the dialogs need each other. The function puts off reading `dialogs` until it
    // is called, so the region can be made first and passed to mount; calling it before the
    // declaration below has run would throw.
    const region = usePurchaseRegion(() => dialogs)
    region.pctData.value = pctList
    const wrapper = mount(CpPurchaseDialogs, { props: { region } })
    const dialogs = wrapper.vm as unknown as CpPurchaseDialogsExposed
    const picker = wrapper.findComponent(CpPctPopupNoLocation)
    expect(picker.props()).toMatchObject({ pctList, pctIds: [], pctNames: [] })
    // The call goes from the region through the exposed methods to the picker, the way a page
    // opens it.
    await region.openRegion()
    await settle()
    expect(picker.find('.uni-popup').exists()).toBe(true)
    // The ids and the names arrive as two separate events. Their names must be spelled exactly as
    // here, or the choice would not reach the region.
    picker.vm.$emit('chechedPctIds', ['110000', '110100'])
    picker.vm.$emit('chechedPctNames', ['北京市', '北京市'])
    await settle()
    // The picker's own prop is compared too, to show that the choice travels back down to it.
    expect([region.pctIds.value, region.pctNames.value, picker.props('pctIds')]).toEqual([['110000', '110100'], ['北京市', '北京市'], ['110000', '110100']])
    expect(mountDialogs().wrapper.findComponent(CpPctPopupNoLocation).exists()).toBe(false)
  })

  it.each<[string, 'editName' | 'editOe' | 'editCount', string, string, 'name' | 'oeNumber' | 'count']>([
    ['name', 'editName', '.cp-change-parts-name', '刹车片', 'name'],
    ['count', 'editCount', '.cp-change-parts-number', '3', 'count'],
  ])('the %s editor opens with the value and hands the edit back', async (_name, open, root, value, event) => {
    // The next line starts with a semicolon because this one ends without: its opening bracket
    // would otherwise be read as a call on the result of mount.
    const wrapper = mount(CpPurchaseDialogs, { props: { editsParts: true } })
    ;(wrapper.vm as unknown as CpPurchaseDialogsExposed)[open](value)
    await settle()
    await wrapper.find(`${root} .box__confirm`).trigger('tap')
    await settle()
    // Exactly one event with the value as text: a count of '3' comes back as '3', not as a number.
    expect(wrapper.emitted(event)).toEqual([[value]])
  })

  it('a refused permission opens its dialog with the text after the next redraw', async () => {
    const d = mountDialogs()
    d.dialogs.refuse('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
    // The dialog opens only after a redraw, so its text cannot be read right after the call.
    await settle()
    expect(d.wrapper.findComponent(CpCheckPermissionFailDialog).text()).toContain('需要获取您的相机和存储使用权限')
  })
})
