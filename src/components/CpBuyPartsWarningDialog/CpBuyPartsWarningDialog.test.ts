/*
 * Checks the risk notice that stands between the filled form and its posting. Only the accept
 * button may run the host's formDataSubmit; refusing closes the dialog, and the mask does nothing.
 * The same mounted dialog is refused, reopened and accepted, which shows that a refusal is not
 * final.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpBuyPartsWarningDialog from './CpBuyPartsWarningDialog.vue'

/**
 * Runs the opening animation to its end before handing the dialog back, and shown() does the same
 * for a closing one.
 */
async function openDialog() {
  vi.useFakeTimers()
  const formDataSubmit = vi.fn()
  const wrapper = mount(CpBuyPartsWarningDialog, { props: { formDataSubmit } })
  ;(wrapper.vm as any).open()
  await vi.runAllTimersAsync()
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, formDataSubmit, shown }
}

describe('CpBuyPartsWarningDialog', () => {
  it('shows the notice with its two red parts; the mask does not close it', async () => {
    const { wrapper, shown } = await openDialog()
    expect(wrapper.find('.box__title').text()).toBe('- 风险提示 -')
    expect(wrapper.findAll('.warning__red').map((t) => t.text())).toEqual(['请在APP内进行交易', 'Mervask对一切线下交易所带来的损失不承担责任。'])
    // Unlike a refusal, a click on the mask must leave the notice up even after the timers have
    // run, so the user has to choose a button.
    await wrapper.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')
    expect(await shown()).toBe(true)
  })

  it('"不同意" closes and posts nothing; "同意" closes, then posts', async () => {
    const { wrapper, formDataSubmit, shown } = await openDialog()
    await wrapper.find('.warning__refuse').trigger('tap')
    expect(await shown()).toBe(false)
    expect(formDataSubmit).not.toHaveBeenCalled()
    ;(wrapper.vm as any).open()
    await vi.runAllTimersAsync()
    await wrapper.find('.warning__accept').trigger('tap')
    // Checked before the timers run: the post does not wait for the closing animation. One call in
    // total also confirms that the earlier refusal added none.
    expect(formDataSubmit).toHaveBeenCalledTimes(1)
    expect(await shown()).toBe(false)
  })
})
