/*
 * Drives the quantity dialog through opening, stepping, typing, cancelling and confirming. A
 * shared helper mounts it under fake timers and returns small actions and readers, so a test opens
 * the dialog first, acts on it, and then reads the input, the icon colours or whether the popup is
 * still there.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpNumberBoxDialog from './CpNumberBoxDialog.vue'
import type { CpNumberBoxDialogProps } from './types'

function mountDialog(props: CpNumberBoxDialogProps) {
  // Fake timers have to be in place before mounting, so that timers started by the dialog can be
  // run to their end by open and shown.
  vi.useFakeTimers()
  const wrapper = mount(CpNumberBoxDialog, { props })
  const open = async () => {
    ;(wrapper.vm as any).open()
    await vi.runAllTimersAsync()
  }
  // Pending timers run before the look, so a popup that is still closing is not mistaken for an
  // open one.
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  // Reads the live value of the element, which follows typing, and not the value attribute.
  const value = () => (wrapper.find('input').element as HTMLInputElement).value
  const icon = (name: string) => wrapper.find(`.${name}`).attributes('style') ?? ''
  const minus = () => wrapper.find('.cp-number-box__minus').trigger('tap')
  const plus = () => wrapper.find('.cp-number-box__plus').trigger('tap')
  return { wrapper, open, shown, value, icon, minus, plus }
}

describe('CpNumberBoxDialog', () => {
  it('opens with the host number even after an earlier use left another value', async () => {
    const d = mountDialog({ number: 5, title: '修改购买数量', min: 1 })
    await d.open()
    expect(d.value()).toBe('5')
    await d.plus()
    await d.plus()
    expect(d.value()).toBe('7')
    // Cancelling at 7 must not leave that value behind: the next opening loads the host's 5 again.
    await d.wrapper.find('.box__cancel').trigger('tap')
    expect(await d.shown()).toBe(false)
    await d.open()
    expect(d.value()).toBe('5')
  })

  it('greys the minus at min and the plus at max and keeps the value inside', async () => {
    const d = mountDialog({ number: 2, min: 1, max: 3 })
    await d.open()
    await d.minus()
    expect(d.value()).toBe('1')
    expect(d.icon('icon-jian_sekuai')).toContain('color: #ccc')
    // A further tap at the bound changes nothing: minus stays at 1 here, and three taps on plus
    // then go 2, 3, 3.
    await d.minus()
    expect(d.value()).toBe('1')
    await d.plus()
    await d.plus()
    await d.plus()
    expect(d.value()).toBe('3')
    expect(d.icon('icon-jia')).toContain('color: #ccc')
    expect(d.icon('icon-jian_sekuai')).toContain('color: #333')
  })

  it('takes a typed count, bounded when the field is left', async () => {
    const d = mountDialog({ number: 1, min: 1, max: 999 })
    await d.open()
    const input = d.wrapper.find('input')
    await input.setValue('1200')
    // The bound is applied on blur, so 1200 becomes 999 once the field is left.
    await input.trigger('blur')
    expect(d.value()).toBe('999')
    await input.setValue('')
    await input.trigger('blur')
    // An emptied field returns to the last valid count, 999, and not to the minimum of 1.
    expect(d.value()).toBe('999')
  })

  it('"确定" without changeNumber emits the value and closes', async () => {
    const d = mountDialog({ number: 3, title: '工位数' })
    await d.open()
    await d.plus()
    await d.wrapper.find('.box__confirm').trigger('tap')
    // One event with one argument: 3 plus one step is 4.
    expect(d.wrapper.emitted('emitNumber')).toEqual([[4]])
    expect(await d.shown()).toBe(false)
  })

  it('"确定" with changeNumber hands it the value and stays open for the host', async () => {
    const changeNumber = vi.fn()
    const d = mountDialog({ number: 3, changeNumber })
    await d.open()
    await d.minus()
    await d.wrapper.find('.box__confirm').trigger('tap')
    expect(changeNumber).toHaveBeenCalledWith(2)
    // changeNumber takes the place of the event, so a host using both would not be told twice.
    expect(d.wrapper.emitted('emitNumber')).toBeUndefined()
    expect(await d.shown()).toBe(true)
  })
})
