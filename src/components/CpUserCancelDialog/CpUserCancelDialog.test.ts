/*
 * Opens the account removal dialog through its exposed method and checks its warning and its two
 * buttons. The cases share one helper, which returns the mounted wrapper and a probe for the
 * popup's state. Page changes are read from the fake `uni`, so no real page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpUserCancelDialog from './CpUserCancelDialog.vue'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

async function opened() {
  const wrapper = mount(CpUserCancelDialog, { props: { u_mobile: '13800138001' } })
  ;(wrapper.vm as any).open()
  await flushPromises()
  // A function rather than a value, so that the popup's state is read after the tap and not when
  // the helper returns.
  const closing = () => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === false
  return { wrapper, closing }
}

describe('CpUserCancelDialog', () => {
  it('warns before the removal', async () => {
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain('账户注销后，您的所有的交易记录、查询记录、账户信息、积分将被清空且无法恢复。是否确认注销账号？')
  })

  it('"再考虑一下" only closes', async () => {
    const { wrapper, closing } = await opened()
    await wrapper.find('.cp-user-cancel-dialog__cancel').trigger('tap')
    await flushPromises()
    expect(closing()).toBe(true)
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('"我要注销" closes and opens the removal page with the mobile', async () => {
    const { wrapper, closing } = await opened()
    await wrapper.find('.cp-user-cancel-dialog__confirm').trigger('tap')
    await flushPromises()
    expect(closing()).toBe(true)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userRemoveAccount/index?u_mobile=13800138001' }])
  })
})
