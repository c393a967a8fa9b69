/*
 * Checks the dialog shown when a permission is refused, with and without the host's callbacks. By
 * default the buttons act on their own: cancelling closes, and allowing closes and opens the app's
 * settings. A given callback replaces that behaviour entirely, so the host then has to close the
 * dialog itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpCheckPermissionFailDialog from './CpCheckPermissionFailDialog.vue'
import type { CpCheckPermissionFailDialogProps } from './types'

const MESSAGE = '为保障您正常使用此功能，需要获取您的位置使用权限，请允许'

/**
 * Opens with the message passed to open(), not through a prop; the props carry only the font scale
 * and the callbacks.
 */
async function openDialog(props: CpCheckPermissionFailDialogProps = {}) {
  vi.useFakeTimers()
  const wrapper = mount(CpCheckPermissionFailDialog, { props })
  ;(wrapper.vm as any).open(MESSAGE)
  await vi.runAllTimersAsync()
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown }
}

describe('CpCheckPermissionFailDialog', () => {
  it('shows the message it was opened with above "取消" and "去允许", on layer 113', async () => {
    const { wrapper } = await openDialog()
    expect(wrapper.find('.box__message').text()).toBe(MESSAGE)
    expect(wrapper.findAll('.cp-button__text').map((b) => b.text())).toEqual(['取消', '去允许'])
    expect(wrapper.find('.uni-popup').attributes('style')).toContain('z-index: 113')
  })

  it('"去允许" without a callback closes and opens the app settings page', async () => {
    const { wrapper, shown } = await openDialog()
    await wrapper.find('.box__confirm').trigger('tap')
    // The fake permission module records which settings page was opened.
    expect(fakes().permissions.control.settingsOpened).toEqual(['app'])
    expect(await shown()).toBe(false)
  })

  // Neither default step may happen beside the callback: no settings page is opened, and the
  // dialog is still there after the timers have run.
  it('"去允许" with onConfirm calls it instead and stays open', async () => {
    const onConfirm = vi.fn()
    const { wrapper, shown } = await openDialog({ onConfirm })
    await wrapper.find('.box__confirm').trigger('tap')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(fakes().permissions.control.settingsOpened).toEqual([])
    expect(await shown()).toBe(true)
  })

  it.each(['.box__cancel', 'mask'])('%s closes, or calls onCancel and stays open', async (target) => {
    // The mask listens to click and the button to tap, so one helper covers both and the rest of
    // the test can be shared.
    const tap = async (w: any) => (target === 'mask' ? w.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click') : w.find(target).trigger('tap'))
    const plain = await openDialog()
    await tap(plain.wrapper)
    expect(await plain.shown()).toBe(false)
    // Removes the first dialog so that only the one with a callback is mounted from here on.
    plain.wrapper.unmount()

    const onCancel = vi.fn()
    const hosted = await openDialog({ onCancel })
    await tap(hosted.wrapper)
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(await hosted.shown()).toBe(true)
  })
})
