/*
 * Covers the two halves of keyboard support that a host uses: a pure edit of a text at its
 * selection, and the blinking cursor driven by the store's keyboard flags. The edit cases need no
 * set-up, as everything goes in and comes out by value. The cursor case follows one open and close
 * of the keyboard on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { editAtCursor, useDrawnCursor } from './keyboard'
import { useKeyboardStore } from '@/store/keyboard'

describe('editAtCursor', () => {
  // Positions are clamped and ordered before the edit: a cursor at 9 in "AB" becomes 2, so "C" is
  // appended, and a selection from 4 to 1 in "LSVAB" covers 1 to 4, so "X" gives "LXB".
  it.each([
    [{ text: 'LSV', start: 3, end: 3 }, 'A', {}, { text: 'LSVA', start: 4, end: 4 }],
    [{ text: 'LSV', start: 1, end: 1 }, '9', {}, { text: 'L9SV', start: 2, end: 2 }],
    [{ text: 'LSV', start: 3, end: 3 }, 'del', {}, { text: 'LS', start: 2, end: 2 }],
    [{ text: 'LSV', start: 0, end: 0 }, 'del', {}, { text: 'LSV', start: 0, end: 0 }],
    [{ text: 'LSVAB', start: 1, end: 4 }, 'del', {}, { text: 'LB', start: 1, end: 1 }],
    [{ text: 'LSVAB', start: 4, end: 1 }, 'X', {}, { text: 'LXB', start: 2, end: 2 }],
    [{ text: 'AB', start: 1, end: 1 }, 'space', {}, { text: 'AB', start: 1, end: 1 }],
    [{ text: 'AB', start: 1, end: 1 }, 'space', { spaces: true }, { text: 'A B', start: 2, end: 2 }],
    [{ text: 'AB', start: 2, end: 2 }, 'search', {}, { text: 'AB', start: 2, end: 2 }],
    [{ text: 'AB', start: 9, end: 9 }, 'C', {}, { text: 'ABC', start: 3, end: 3 }],
    [{ text: 'ABC', start: 3, end: 3 }, 'D', { maxLength: 3 }, { text: 'ABC', start: 3, end: 3 }],
    [{ text: '12', start: 2, end: 2 }, '.', {}, { text: '12.', start: 3, end: 3 }],
  ])('%j with %s (%j) gives %j', (value, key, opts, expected) => {
    expect(editAtCursor(value, key, opts)).toEqual(expected)
  })
})

describe('useDrawnCursor', () => {
  it('blinks while a keyboard is up, keeps its timer in inputTimeId and stops when the keyboards go', async () => {
    vi.useFakeTimers()
    const store = useKeyboardStore()
    // Outside a component no unmount hook is registered, so this scope owns the watcher and has to
    // be stopped at the end.
    const scope = effectScope()
    const { cursorVisible } = scope.run(() => useDrawnCursor())!
    expect([cursorVisible.value, store.inputTimeId]).toEqual([false, null])
    store.showTextKeyboard()
    // The watcher runs in Vue's next flush, not at the moment the store changes.
    await nextTick()
    expect(cursorVisible.value).toBe(true)
    expect(store.inputTimeId).not.toBeNull()
    vi.advanceTimersByTime(500)
    expect(cursorVisible.value).toBe(false)
    vi.advanceTimersByTime(500)
    expect(cursorVisible.value).toBe(true)
    store.hiddenTextKeyboard()
    await nextTick()
    expect([cursorVisible.value, store.inputTimeId]).toEqual([false, null])
    // A null handle alone would not prove that the interval was cleared; the timer count does.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })
})
