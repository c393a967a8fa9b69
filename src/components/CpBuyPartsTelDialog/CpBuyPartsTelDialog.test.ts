/*
 * Exercises the question whether merchants may phone, and what follows from the answer. Either
 * button reports its answer, calls the host's opener of the risk notice and closes the dialog. The
 * mask is a separate way out that does neither of the first two, so the host can tell a dismissal
 * from a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpBuyPartsTelDialog from './CpBuyPartsTelDialog.vue'

/**
 * The opener of the risk notice is a prop, not an event, so a mock stands in for the host's
 * function. shown() lets the closing animation finish before it looks for the popup.
 */
async function openDialog() {
  vi.useFakeTimers()
  const showWarningDialog = vi.fn()
  const wrapper = mount(CpBuyPartsTelDialog, { props: { showWarningDialog } })
  ;(wrapper.vm as any).open()
  await vi.runAllTimersAsync()
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, showWarningDialog, shown }
}

describe('CpBuyPartsTelDialog', () => {
  it('asks whether merchants may phone, with the telephone picture', async () => {
    const { wrapper } = await openDialog()
    expect(wrapper.find('.tel__question').text()).toBe('是否允许入驻商家电话联系，以便快速获取报价？')
    expect(wrapper.find('image').attributes('src')).toBe('/static/img/icon_order_phone.png')
  })

  // The answer travels as the text "0" or "1", not as a boolean or number. Refusing the calls
  // still leads on to the risk notice.
  it.each([
    ['.tel__refuse', '0'],
    ['.tel__allow', '1'],
  ])('%s reports "%s", closes and opens the risk notice', async (button, answer) => {
    const { wrapper, showWarningDialog, shown } = await openDialog()
    await wrapper.find(button).trigger('tap')
    expect(wrapper.emitted('purIscall')).toEqual([[answer]])
    expect(showWarningDialog).toHaveBeenCalledTimes(1)
    expect(await shown()).toBe(false)
  })

  it('a tap on the mask closes it without an answer and without the risk notice', async () => {
    const { wrapper, showWarningDialog, shown } = await openDialog()
    // The first match is the mask, which takes a click and not a tap.
    await wrapper.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')
    expect(await shown()).toBe(false)
    expect(wrapper.emitted('purIscall')).toBeUndefined()
    expect(showWarningDialog).not.toHaveBeenCalled()
  })
})
