/*
 * Runs the app-keyboard field logic against the real keyboard store, with the phone's selection
 * supplied by the uni fake. The helper puts a text and a selection into the store; a test then
 * applies a key, a typed input event or a poll reading and checks what the store holds afterwards.
 * Key edits and poll readings meet in the two cursor indexes, so a key has to end the poll before
 * it edits. The timed cases run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../tests/setup/vitest.setup'
import { useKeyboardStore } from '@/store/keyboard'
import { handleFieldKey, OE_FIELD, restoreFieldText, SELECTION_POLL_MS, startSelectionPoll, stopSelectionPoll, VIN_LENGTH, type FieldKeyOptions } from './keyboard-field'

/**
 * Blanks are refused and 17 characters are the limit, so an 18th leaves both text and cursor
 * unchanged, while the 17th still goes in.
 */
const VIN_FIELD: FieldKeyOptions = { spaces: false, maxLength: VIN_LENGTH }

/**
 * Omitting `end` gives a plain cursor, since it then equals `start`.
 */
function field(text: string, start: number, end = start) {
  const store = useKeyboardStore()
  store.keyboardVal = text
  store.cursorStartIndex = start
  store.cursorEndIndex = end
  return store
}

describe('keys on a field typed on the app keyboards', () => {
  // Columns are name, text, selection start and end, key, options, resulting text and cursor. In
  // the first row "Z" replaces positions 2 to 4 of "A1B2C3": "A1" + "Z" + "C3", with the cursor at
  // 2 + 1 = 3.
  it.each<[string, string, number, number, string, FieldKeyOptions, string, number]>([
    ['a selection replaced by a letter', 'A1B2C3', 2, 4, 'Z', OE_FIELD, 'A1ZC3', 3],
    ['"del" at the start', 'A1B2C3', 0, 0, 'del', OE_FIELD, 'A1B2C3', 0],
    ['"del" on a selection', 'A1B2C3', 1, 5, 'del', OE_FIELD, 'A3', 1],
    ['"del" before the cursor', 'A1B2C3', 3, 3, 'del', OE_FIELD, 'A12C3', 2],
    ['"space" in the OE field', 'A1B2C3', 2, 2, 'space', OE_FIELD, 'A1 B2C3', 3],
    ['"space" in the VIN field', 'A1B2C3', 2, 2, 'space', VIN_FIELD, 'A1B2C3', 2],
    ['an 18th VIN character', 'LSVAU2A37K2183456', 17, 17, '7', VIN_FIELD, 'LSVAU2A37K2183456', 17],
    ['a 17th VIN character', 'LSVAU2A37K218345', 16, 16, '6', VIN_FIELD, 'LSVAU2A37K2183456', 17],
    ['a 51st OE character', 'A'.repeat(50), 50, 50, 'B', OE_FIELD, 'A'.repeat(50), 50],
    ['"search" and "audio" in the OE field', 'A1', 2, 2, 'audio', OE_FIELD, 'A1', 2],
  ])('%s', (_, text, start, end, key, opts, after, cursor) => {
    const store = field(text, start, end)
    handleFieldKey(key, opts)
    expect(store.keyboardVal).toBe(after)
    // Both indexes are compared because an edit must collapse the selection; a leftover end would
    // make the next key replace text.
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([cursor, cursor])
  })

  it('"num" and "ABC" only switch the layout; "search" runs the field\'s search', () => {
    const store = field('A1', 2)
    store.showTextKeyboard()
    const onSearch = vi.fn()
    handleFieldKey('num', { ...VIN_FIELD, onSearch })
    // A layout key returns before the edit step, so the text stays "A1" and the focus flag keeps
    // its value.
    expect([store.keyboardNumber, store.keyboardText, store.inputFocus, store.keyboardVal]).toEqual([true, false, true, 'A1'])
    handleFieldKey('ABC', { ...VIN_FIELD, onSearch })
    expect([store.keyboardNumber, store.keyboardText]).toEqual([false, true])
    handleFieldKey('search', { ...VIN_FIELD, onSearch })
    expect(onSearch).toHaveBeenCalledTimes(1)
    expect(store.keyboardVal).toBe('A1')
  })
})

it('text typed into the field some other way goes back to the keys\' text', async () => {
  const store = field('A1', 2)
  restoreFieldText({ detail: { value: 'A1x' } })
  // The typed text is stored first and the kept text returns in a `nextTick` callback, so one
  // microtask has to pass before the check.
  await Promise.resolve()
  expect(store.keyboardVal).toBe('A1')
})

describe('the selection poll', () => {
  it('copies the focused field\'s selection every 200 ms until a key stops it', async () => {
    vi.useFakeTimers()
    const store = field('A1B2C3', 6)
    startSelectionPoll()
    // The range is given backwards on purpose: the reading is ordered before it is stored, so 4
    // and 2 arrive as 2 and 4.
    fakes().uni.state.selection = { start: 4, end: 2 }
    await vi.advanceTimersByTimeAsync(SELECTION_POLL_MS + 10)
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([2, 4])
    handleFieldKey('Z', OE_FIELD)
    expect(store.inputTimeId).toBe(null)
    // With the poll stopped, this new selection must not reach the store; otherwise the cursor
    // would jump from 3 to 0 over the next 600 ms.
    fakes().uni.state.selection = { start: 0, end: 0 }
    await vi.advanceTimersByTimeAsync(SELECTION_POLL_MS * 3)
    expect([store.keyboardVal, store.cursorStartIndex]).toEqual(['A1ZC3', 3])
  })

  it('keeps one poll at a time, and a field without focus leaves the cursor as it is', async () => {
    vi.useFakeTimers()
    const store = field('A1', 1)
    startSelectionPoll()
    const first = store.inputTimeId
    startSelectionPoll()
    // Starting again clears the earlier interval first, so the handle in the store changes.
    expect(store.inputTimeId).not.toBe(first)
    await vi.advanceTimersByTimeAsync(SELECTION_POLL_MS * 2)
    expect(store.cursorStartIndex).toBe(1)
    stopSelectionPoll()
    await vi.advanceTimersByTimeAsync(10)
    // A first interval left running by the second start would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
