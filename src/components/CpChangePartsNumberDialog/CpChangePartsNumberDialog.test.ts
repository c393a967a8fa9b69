/*
 * Checks the dialog for changing a purchase count, whose value goes in and comes out as text. A
 * typed value is brought into range when the field is left and also on confirming, and the stepper
 * buttons stop at the ends. With no props given the range is 1 to 999.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpChangePartsNumberDialog from './CpChangePartsNumberDialog.vue'
import type { CpChangePartsNumberDialogProps } from './types'

async function openDialog(count: string, props: CpChangePartsNumberDialogProps = {}) {
  vi.useFakeTimers()
  const wrapper = mount(CpChangePartsNumberDialog, { props })
  ;(wrapper.vm as any).open(count)
  await vi.runAllTimersAsync()
  // Both are functions so that they look up the field afresh; closing the popup removes it, and a
  // later opening draws a new one.
  const input = () => wrapper.find('input')
  const value = () => (input().element as HTMLInputElement).value
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, input, value, shown }
}

describe('CpChangePartsNumberDialog', () => {
  // Typing alone corrects nothing here; the blur does. Below the range or empty gives 1, above it
  // gives 999, and 6.5 is rounded to 7.
  it.each([
    ['-12', '1'],
    ['', '1'],
    ['4000', '999'],
    ['6.5', '7'],
    ['38', '38'],
  ])('"%s" typed shows "%s" when the field is left', async (typed, shown) => {
    const d = await openDialog('5')
    await d.input().setValue(typed)
    await d.input().trigger('blur')
    expect(d.value()).toBe(shown)
  })

  // Starting at 2 in a range of 1 to 3, two taps on minus give 1 and 1 again, then three taps on
  // plus give 2, 3 and 3.
  it('"修改购买数量": minus and plus change nothing at the ends and look disabled there', async () => {
    const d = await openDialog('2', { min: 1, max: 3 })
    expect(d.wrapper.find('.box__title').text()).toBe('修改购买数量')
    await d.wrapper.find('.stepper__minus').trigger('tap')
    await d.wrapper.find('.stepper__minus').trigger('tap')
    expect([d.value(), d.wrapper.find('.stepper__minus').classes()]).toEqual(['1', ['stepper__btn', 'stepper__minus', 'is-disabled']])
    for (let i = 0; i < 3; i++) await d.wrapper.find('.stepper__plus').trigger('tap')
    expect(d.value()).toBe('3')
    expect(d.wrapper.find('.stepper__plus').classes()).toContain('is-disabled')
  })

  it('"确定" reports the count in range as text and closes; "取消" reports nothing', async () => {
    const d = await openDialog('7')
    // No blur follows, so confirming has to limit 1200 to 999 by itself.
    await d.input().setValue('1200')
    await d.wrapper.find('.box__confirm').trigger('tap')
    expect(d.wrapper.emitted('emitNumber')).toEqual([['999']])
    expect(await d.shown()).toBe(false)
    ;(d.wrapper.vm as any).open('4')
    await vi.runAllTimersAsync()
    expect(d.value()).toBe('4')
    await d.wrapper.find('.box__cancel').trigger('tap')
    // Still the one event from the earlier confirmation; cancelling added none.
    expect(d.wrapper.emitted('emitNumber')).toHaveLength(1)
    expect(await d.shown()).toBe(false)
  })
})
