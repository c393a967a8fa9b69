/*
 * Checks the dialog for changing an OE number, which is typed on the app's own keyboards. The text
 * lives in the shared keyboard store, so the dialog has to fill it on opening, raise a keyboard,
 * poll the selection while the field is in use and clean up on leaving. The tests play the
 * keyboard's part by writing to the store and read the dialog's effects from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useKeyboardStore } from '@/store/keyboard'
import CpChangePartsOeDialog from './CpChangePartsOeDialog.vue'

async function openDialog(oe: string) {
  vi.useFakeTimers()
  const wrapper = mount(CpChangePartsOeDialog)
  ;(wrapper.vm as any).open(oe)
  // Advances by fixed steps instead of running every timer, because the selection polling repeats
  // and would never run out. The 400 ms in shown() are there to outlast the closing animation.
  await vi.advanceTimersByTimeAsync(0)
  const shown = async () => {
    await vi.advanceTimersByTimeAsync(400)
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown, keyboard: useKeyboardStore() }
}

describe('CpChangePartsOeDialog', () => {
  it('"修改OE号码" puts the number into the keyboards\' text and raises the number keyboard 200 ms later, polling the selection', async () => {
    const { wrapper, keyboard } = await openDialog('5Q0615301H')
    expect(wrapper.find('.box__title').text()).toBe('修改OE号码')
    expect(keyboard.keyboardVal).toBe('5Q0615301H')
    // The text is in the store at once, but the keyboard must still be down until the 200 ms have
    // passed.
    expect(keyboard.keyboardNumber).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect([keyboard.keyboardNumber, keyboard.keyboardText, keyboard.inputFocus]).toEqual([true, false, true])
    expect(keyboard.inputTimeId).not.toBe(null)
    // Keeps the system keyboard from coming up beside the app's own.
    expect(wrapper.find('input').attributes('inputmode')).toBe('none')
    expect(wrapper.find('input').attributes('maxlength')).toBe('50')
  })

  it('a tap elsewhere in the dialog puts the keyboard away and stops polling; a tap on the field raises it again', async () => {
    const { wrapper, keyboard } = await openDialog('A1')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.box').trigger('tap')
    expect([keyboard.keyboardNumber, keyboard.inputFocus, keyboard.inputTimeId]).toEqual([false, false, null])
    // Marks the text keyboard as the one in use; the tap on the field must keep it up and start
    // the polling again.
    keyboard.keyboardText = true
    await wrapper.find('input').trigger('tap')
    expect([keyboard.keyboardText, keyboard.inputFocus]).toEqual([true, true])
    expect(keyboard.inputTimeId).not.toBe(null)
  })

  // Both buttons must leave the store empty and the polling stopped, since the store outlives the
  // dialog. Confirming reports the text as it was before it is emptied.
  it.each([
    ['.box__confirm', [['A1B2']]],
    ['.box__cancel', undefined],
  ])('%s reports %j, then puts the keyboard away, closes and empties the text', async (button, reported) => {
    const { wrapper, keyboard, shown } = await openDialog('A1')
    await vi.advanceTimersByTimeAsync(200)
    keyboard.keyboardVal = 'A1B2'
    await wrapper.find(button).trigger('tap')
    expect(wrapper.emitted('emitOeNumber')).toEqual(reported)
    expect([keyboard.keyboardVal, keyboard.inputFocus, keyboard.inputTimeId]).toEqual(['', false, null])
    expect(await shown()).toBe(false)
  })
})
