/*
 * Mounts five page dialogs and puts them through one shared scenario, with the differences held in
 * a table. A row gives the props, the call that opens the dialog, its class, its button texts,
 * whether a mask tap closes it, the mask colour and an optional layer. State is read partly from
 * the markup and partly from the `UniPopup` component inside, whose mask handler is called
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { serveApi } from '@tests/unit/serve-api'
import CpRegisterDialog from './login/components/CpRegisterDialog.vue'
import CpRefuseDialog from './orderService/components/CpRefuseDialog.vue'
import CpJiucuoDialog from './productDetailSuper/components/CpJiucuoDialog.vue'
import CpWithdrawPwd from './withdraw/components/CpWithdrawPwd.vue'
import CpRemoveAccountDialog from './withdraw/manageAccount/components/CpRemoveAccountDialog.vue'

enableAutoUnmount(afterEach)

const popupOf = (wrapper: any) => wrapper.findComponent({ name: 'UniPopup' })
// the kit's popup starts its closing animation at once and removes the box after it
const closing = (wrapper: any) => (popupOf(wrapper).vm as any).showTrans === false

/**
 * Stands in for the callback props; no case here depends on what they do.
 */
const noop = () => {}

// the pages' own centred dialogs on the two shared frames keep their mask and layer
describe.each([
  ['CpRegisterDialog', CpRegisterDialog, { gotoXieyi: noop }, (vm: any) => vm.open('register'), 'cp-register-dialog', ['不同意', '同意'], false, 'rgba(0, 0, 0, 0.5)', ''],
  ['CpRemoveAccountDialog', CpRemoveAccountDialog, { unbineId: '1', getMoneyAccountList: noop }, (vm: any) => vm.open(), 'remove-account', ['取消', '提交'], true, 'rgba(0, 0, 0, 0.5)', ''],
  ['CpRefuseDialog', CpRefuseDialog, { refuseList: [], getShopRepArr: noop }, (vm: any) => vm.open('1'), 'refuse', ['取消', '提交'], true, 'rgba(0, 0, 0, 0.5)', ''],
  ['CpWithdrawPwd', CpWithdrawPwd, {}, (vm: any) => vm.open(), 'withdraw-pwd', null, false, 'rgba(0, 0, 0, 0.5)', ''],
  ['CpJiucuoDialog', CpJiucuoDialog, {}, (vm: any) => vm.openPopup(), 'cp-jiucuo', null, true, 'rgba(0, 0, 0, 0.6)', 'z-index: 112'],
])('%s', (_name, component, props, open, cls, answers, maskCloses, maskColor, layer) => {
  it('opens on its frame with its answers, its mask and its layer; a tap on the mask closes it only where it may', async () => {
    // No path is given a reply, as the checks concern the frame and not loaded data.
    serveApi({})
    const wrapper = mount(component as any, { props })
    open(wrapper.vm)
    await flushPromises()
    const popup = wrapper.find(`.uni-popup.${cls}`)
    expect(popup.exists()).toBe(true)
    // A null in the table skips this check for dialogs listed without the cancel and confirm pair.
    if (answers) expect([wrapper.find('.box__cancel').text(), wrapper.find('.box__confirm').text()]).toEqual(answers)
    expect((popupOf(wrapper).vm as any).maskClass.backgroundColor).toBe(maskColor)
    // A missing style attribute becomes an empty text, so both checks below have a string to
    // search.
    const style = popup.attributes('style') ?? ''
    if (layer) expect(style).toContain(layer)
    else expect(style).not.toContain('z-index')
    // the kit's own mask handler
    ;(popupOf(wrapper).vm as any).onTap()
    await flushPromises()
    // Read after the tap: a dialog that ignores its mask must still report false here, which
    // guards against losing typed input to a stray tap.
    expect(closing(wrapper)).toBe(maskCloses)
  })
})
