/*
 * Opens the dialog shown after a request is published and follows its ways out. The detail button
 * must close it and navigate once, whereas the close icon and the mask must close it without
 * navigating. Navigations are read from the fake uni object's record.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpBuyPartsSuccessDialog from './CpBuyPartsSuccessDialog.vue'

/**
 * Fake timers go in before the mount so that the popup's opening and closing animations run under
 * the test's control. The returned shown() runs the pending timers first, because the popup stays
 * in the DOM until its closing animation ends.
 */
async function openDialog(purId: string) {
  vi.useFakeTimers()
  const wrapper = mount(CpBuyPartsSuccessDialog, { props: { purId } })
  ;(wrapper.vm as any).open()
  await vi.runAllTimersAsync()
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown }
}

describe('CpBuyPartsSuccessDialog', () => {
  it('"查看详情" closes and opens the request\'s detail, whose way back leads home', async () => {
    const { wrapper, shown } = await openDialog('30001')
    expect(wrapper.find('.success__title').text()).toBe('发布成功')
    expect(wrapper.find('.success__text').text()).toBe('请在“我的求购”中查看求购详情，并耐心等待供应商报价！')
    await wrapper.find('.success__detail').trigger('tap')
    expect(await shown()).toBe(false)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userBuyPartsDetail/index?purId=30001&backHome=Y' }])
  })

  it.each(['.success__close', 'mask'])('%s closes it and opens nothing', async (target) => {
    const { wrapper, shown } = await openDialog('30001')
    // The mask is the popup's first child and listens to click, while the dialog's own icon
    // listens to tap.
    if (target === 'mask') await wrapper.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')
    else await wrapper.find(target).trigger('tap')
    expect(await shown()).toBe(false)
    expect(fakes().uni.state.navigations).toEqual([])
  })
})
