/*
 * Drives key editing, the blinking cursor and the selection poll through the shared keyboard
 * store. The key handlers take the cursor from the store, edit the host's text and put the new
 * cursor back, while blink and poll compete for the single timer handle in `inputTimeId`. Fake
 * timers let the tests count what is running, so a leaked interval shows up as a wrong count. The
 * selection reader is global: a test that installs its own puts null back at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { editAtCursor, handleBoxKey, handleKeyboardKey, isCursorPolling, startCursorPoll, stopCursorPoll, undoTypedText, useDrawnCursor, useKeyboardBox } from './keyboard'
import { fakes } from '@tests/setup/vitest.setup'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { useKeyboardStore } from '@/store/keyboard'

describe('editAtCursor', () => {
  // Each row is text with cursor, key, options and result. A reversed selection is ordered first:
  // 4 to 1 in "LSVAB" becomes 1 to 4, so "X" leaves "L" + "X" + "B" with the cursor at 2. A cursor
  // past the end is clamped: 9 in "AB" counts as 2, so "C" is appended and the cursor lands at 3.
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
    const scope = effectScope()
    // Outside a component there is no unmount hook, so the scope is what ends the watcher; the
    // timer itself has to go through the watcher's `stop` when the keyboard is hidden.
    const { cursorVisible } = scope.run(() => useDrawnCursor())!
    expect([cursorVisible.value, store.inputTimeId]).toEqual([false, null])
    store.showTextKeyboard()
    // The watcher reacts to store changes only on the next flush, so without this wait the blink
    // would not have started yet.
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

  it('a host mounted while a keyboard is up blinks at once, and its timer ends with the host', () => {
    vi.useFakeTimers()
    const store = useKeyboardStore()
    store.showNumberKeyboard()
    let cursor: Ref<boolean> | undefined
    const Host = defineComponent({
      setup() {
        cursor = useDrawnCursor().cursorVisible
        return () => h('view')
      },
    })
    const host = mount(Host)
    // No tick is awaited here: the watcher runs immediately at setup, so a keyboard that is
    // already up starts the blink during mount.
    expect(cursor?.value).toBe(true)
    expect(store.inputTimeId).not.toBeNull()
    host.unmount()
    const seen = new Set<boolean>()
    // Four periods are sampled because a surviving interval would flip the value at each one and
    // put true into the set; a single sample could hit the false half of a blink and pass by
    // chance.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500)
      seen.add(cursor!.value)
    }
    expect([store.inputTimeId, [...seen]]).toEqual([null, [false]])
  })
})

describe('handleKeyboardKey', () => {
  const VIN = 'WDDGF8AB7DR298341'

  // Sets the store as if `owner` had been tapped with this selection. The text goes only into the
  // owner's box, and `calls` logs the callbacks. The store is shared, so a second `host` call
  // takes over the owner and cursor of the first.
  function host(owner: string, text: string, start: number, end: number) {
    const store = useKeyboardStore()
    store.inputFrom = owner
    store.cursorStartIndex = start
    store.cursorEndIndex = end
    const calls: string[] = []
    const boxes = {
      vin: { value: owner === 'CpVinSearchBar' ? text : '' },
      model: { value: owner === 'CpVinFilterModelDialog' ? text : '' },
    }
    const rules = {
      CpVinSearchBar: {
        read: () => boxes.vin.value,
        write: (t: string) => (boxes.vin.value = t),
        maxLength: 17,
        onSearch: () => calls.push('query'),
        onEmptied: () => calls.push('history'),
      },
      CpVinFilterModelDialog: {
        read: () => boxes.model.value,
        write: (t: string) => (boxes.model.value = t),
        onSearch: () => calls.push('confirm'),
      },
    }
    const press = (key: string) => handleKeyboardKey(key, rules)
    const seen = () => ({ text: owner === 'CpVinSearchBar' ? boxes.vin.value : boxes.model.value, start: store.cursorStartIndex, end: store.cursorEndIndex })
    return { press, seen, calls, store }
  }

  // The limit of 17 applies to the resulting text, not to the key: one more character would make
  // 18 and is refused, but replacing the selection 3 to 4 keeps 17 and is accepted. Typing "G"
  // over the "G" at 3 leaves the text equal and still has to move the cursor to 4.
  it.each<[string, string, number, number, string, { text: string; start: number; end: number }, string[]]>([
    ['a character at the end of a full VIN', VIN, 17, 17, 'A', { text: VIN, start: 17, end: 17 }, []],
    ['a character over a selection', VIN, 3, 5, 'X', { text: 'WDDX8AB7DR298341', start: 4, end: 4 }, []],
    ['a character over a selection of one in a full VIN', VIN, 3, 4, 'X', { text: 'WDDXF8AB7DR298341', start: 4, end: 4 }, []],
    ['a character over a selection of one holding that character', VIN, 3, 4, 'G', { text: VIN, start: 4, end: 4 }, []],
    ['"del" at the start', VIN, 0, 0, 'del', { text: VIN, start: 0, end: 0 }, []],
    ['"del" on a selection', VIN, 2, 6, 'del', { text: 'WDAB7DR298341', start: 2, end: 2 }, []],
    ['"del" before the cursor', VIN, 17, 17, 'del', { text: VIN.slice(0, 16), start: 16, end: 16 }, []],
    ['"del" of the last character', 'W', 1, 1, 'del', { text: '', start: 0, end: 0 }, ['history']],
    ['"space"', 'WDD', 3, 3, 'space', { text: 'WDD', start: 3, end: 3 }, []],
    ['"search"', VIN, 17, 17, 'search', { text: VIN, start: 17, end: 17 }, ['query']],
  ])('VIN box: %s', (_, text, start, end, key, expected, calls) => {
    const h = host('CpVinSearchBar', text, start, end)
    h.press(key)
    expect(h.seen()).toEqual(expected)
    expect(h.calls).toEqual(calls)
  })

  // Without `maxLength` the 20 characters grow to 21. This box has no `onEmptied`, so deleting its
  // last character must work with that callback absent and log nothing.
  it('the model-number box has no limit, "search" confirms and emptying it does nothing more', () => {
    const h = host('CpVinFilterModelDialog', 'SVW7183LJD0123456789', 20, 20)
    h.press('X')
    expect(h.seen()).toEqual({ text: 'SVW7183LJD0123456789X', start: 21, end: 21 })
    h.press('search')
    expect(h.calls).toEqual(['confirm'])
    const e = host('CpVinFilterModelDialog', 'S', 1, 1)
    e.press('del')
    expect([e.seen().text, e.calls]).toEqual(['', []])
  })

  it('"num" and "ABC" swap the keyboards; without a known owner only the poll stops', () => {
    const h = host('CpVinSearchBar', 'LSV', 3, 3)
    h.press('num')
    expect([h.store.keyboardNumber, h.store.keyboardText]).toEqual([true, false])
    h.press('ABC')
    expect([h.store.keyboardNumber, h.store.keyboardText]).toEqual([false, true])
    // Fake timers have to be in place before the poll starts, otherwise its interval would be a
    // real one and missing from the count.
    vi.useFakeTimers()
    const other = host('engineBox', 'ABC', 3, 3)
    startCursorPoll()
    // The poll is stopped before the owner is looked up, so it ends even though "engineBox" has no
    // entry in the rules and no text is edited.
    other.press('D')
    expect([other.store.inputTimeId, vi.getTimerCount()]).toEqual([null, 0])
  })
})

describe('handleBoxKey', () => {
  function box(text: string, start: number, end: number) {
    const store = useKeyboardStore()
    // another page's box owns the keyboards: a single-box page edits its own box all the same
    store.inputFrom = 'CpVinFilterModelDialog'
    store.cursorStartIndex = start
    store.cursorEndIndex = end
    const calls: string[] = []
    const value = { text }
    const press = (key: string) =>
      handleBoxKey(key, { read: () => value.text, write: (t) => (value.text = t), spaces: true, onSearch: () => calls.push('search'), onEmptied: () => calls.push('emptied') })
    const seen = () => ({ text: value.text, start: store.cursorStartIndex, end: store.cursorEndIndex })
    return { press, seen, calls, store }
  }

  // The selection is checked before the start position: "del" on 0 to 3 in "EA888" removes three
  // characters and leaves "88", whereas a plain cursor at 0 removes nothing. "audio" matches no
  // editing rule, so it inserts nothing and calls nothing.
  it.each<[string, string, number, number, string, { text: string; start: number; end: number }, string[]]>([
    ['"space" inserts a blank', 'EA', 2, 2, 'space', { text: 'EA ', start: 3, end: 3 }, []],
    ['"-" and "." as typed', 'EA', 1, 1, '-', { text: 'E-A', start: 2, end: 2 }, []],
    ['past 50 characters', 'A'.repeat(50), 50, 50, '.', { text: 'A'.repeat(50) + '.', start: 51, end: 51 }, []],
    ['"del" at 0 does nothing', 'EA', 0, 0, 'del', { text: 'EA', start: 0, end: 0 }, []],
    ['"del" of a selection from 0', 'EA888', 0, 3, 'del', { text: '88', start: 0, end: 0 }, []],
    ['"del" emptying the box', 'E', 1, 1, 'del', { text: '', start: 0, end: 0 }, ['emptied']],
    ['"search"', 'EA', 2, 2, 'search', { text: 'EA', start: 2, end: 2 }, ['search']],
    ['"audio"', 'EA', 2, 2, 'audio', { text: 'EA', start: 2, end: 2 }, []],
  ])('%s', (_, text, start, end, key, expected, calls) => {
    const h = box(text, start, end)
    h.press(key)
    expect(h.seen()).toEqual(expected)
    expect(h.calls).toEqual(calls)
  })
})

describe('the cursor poll', () => {
  it('copies the selection every 200 ms, one timer at a time, until a key or stopCursorPoll', async () => {
    vi.useFakeTimers()
    const reader = createFixedSelectionReader({ start: 2, end: 5 })
    setSelectionReader(reader)
    const store = useKeyboardStore()
    store.inputFrom = 'CpVinSearchBar'
    startCursorPoll()
    // The second start clears the first interval before setting its own; two live polls would give
    // a count of 2.
    startCursorPoll()
    expect(vi.getTimerCount()).toBe(1)
    // The async form of advancing is needed because a reading arrives through a promise: the tick
    // at 200 ms only asks, and the store changes once the promise callbacks have run.
    await vi.advanceTimersByTimeAsync(199)
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([2, 5])
    reader.range = { start: 4, end: 4 }
    await vi.advanceTimersByTimeAsync(200)
    expect(store.cursorStartIndex).toBe(4)
    // The key stops the poll before it edits, so a later reading can't overwrite the cursor that
    // the edit has just placed.
    handleKeyboardKey('A', { CpVinSearchBar: { read: () => 'LSVAB', write: () => {} } })
    expect([isCursorPolling(), store.inputTimeId, vi.getTimerCount()]).toEqual([false, null, 0])
    const reads = reader.reads
    await vi.advanceTimersByTimeAsync(1000)
    // An unchanged read count shows that the reader is no longer asked at all, not merely that its
    // answers are ignored.
    expect(reader.reads).toBe(reads)
    setSelectionReader(null)
  })

  it('one timer at a time between two drawn cursors and the poll, whichever starts last', async () => {
    vi.useFakeTimers()
    setSelectionReader(createFixedSelectionReader({ start: 1, end: 1 }))
    const store = useKeyboardStore()
    store.showTextKeyboard()
    const scope = effectScope()
    // Both cursors start at once. The second clears the first one's interval through the handle in
    // the store, which leaves one timer instead of two.
    scope.run(() => [useDrawnCursor(), useDrawnCursor()])
    const running = () => [vi.getTimerCount(), isCursorPolling()]
    expect(running()).toEqual([1, false])
    startCursorPoll()
    expect(running()).toEqual([1, true])
    store.hiddenTextKeyboard()
    // The hide has to be flushed on its own. Hiding and showing within one tick would leave the
    // watched value unchanged, the cursors would not restart and the poll would keep the timer.
    await nextTick()
    store.showTextKeyboard()
    await nextTick()
    expect(running()).toEqual([1, false])
    store.hiddenTextKeyboard()
    await nextTick()
    expect([store.inputTimeId, vi.getTimerCount()]).toEqual([null, 0])
    scope.stop()
    setSelectionReader(null)
  })

  it('a reading that arrives after the poll stopped is dropped', async () => {
    vi.useFakeTimers()
    // Holds the reader's promise open so that the test decides when the answer comes: the tick at
    // 200 ms asks, the poll stops, and only then is 3 delivered.
    let answer: (r: { start: number; end: number }) => void = () => {}
    setSelectionReader({ read: () => new Promise((resolve) => (answer = resolve)) })
    const store = useKeyboardStore()
    startCursorPoll()
    await vi.advanceTimersByTimeAsync(200)
    stopCursorPoll()
    answer({ start: 3, end: 3 })
    // Advancing by 0 ms fires no new interval but lets the promise callback run, so the check
    // below sees a reading that was dropped and not one still pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.cursorStartIndex).toBe(0)
    setSelectionReader(null)
  })
})

describe('the cursor poll on the framework\'s own reader', () => {
  it('puts a reversed selection in order and leaves the cursor alone while no box has focus', async () => {
    vi.useFakeTimers()
    const store = useKeyboardStore()
    // Starts at 1 instead of 0, so that a missing reading written as 0 would be noticed.
    store.cursorStartIndex = store.cursorEndIndex = 1
    startCursorPoll()
    await vi.advanceTimersByTimeAsync(400)
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([1, 1])
    fakes().uni.state.selection = { start: 4, end: 2 }
    // the framework answers a moment after the poll asks
    await vi.advanceTimersByTimeAsync(210)
    // The poll copies start and end as it receives them, so the order 2, 4 has to come from the
    // reader.
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([2, 4])
    stopCursorPoll()
  })
})

// The second call passes text equal to the kept text and returns without showing anything. For
// "A1x" the typed text is shown first, because setting a bound value to what it already holds
// would not make Vue update the box.
it('text typed into a box some other way shows for a moment, then the kept text again', async () => {
  const shown: string[] = []
  undoTypedText({ detail: { value: 'A1x' } }, 'A1', (t) => shown.push(t))
  undoTypedText({ detail: { value: 'A1' } }, 'A1', (t) => shown.push(t))
  expect(shown).toEqual(['A1x'])
  await nextTick()
  expect(shown).toEqual(['A1x', 'A1'])
})

describe('useKeyboardBox', () => {
  it('with keepTextKeyboard a tap keeps the text keyboard and otherwise shows the number keyboard', () => {
    vi.useFakeTimers()
    setSelectionReader(createFixedSelectionReader({ start: 0, end: 0 }))
    const store = useKeyboardStore()
    const scope = effectScope()
    const engineBox = scope.run(() => useKeyboardBox({ name: 'CpEngineSearchBar', confirmText: '搜索', keepTextKeyboard: true }))!
    const shown = () => [store.keyboardText, store.keyboardNumber]
    // Calls `take` directly, so the box becomes owner without being marked as focused. With
    // neither keyboard up, `keepTextKeyboard` falls back to the number keyboard.
    engineBox.take()
    expect(shown()).toEqual([false, true])
    store.showTextKeyboard()
    engineBox.take()
    expect(shown()).toEqual([true, false])
    store.hiddenTextKeyboard()
    engineBox.take()
    expect(shown()).toEqual([false, true])
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    // The poll belongs to the module and not to the scope, so stopping the scope leaves it running
    // until this call.
    stopCursorPoll()
    setSelectionReader(null)
  })

  it('a tap owns the keyboards and polls; on blur the drawn cursor blinks in its place, and a poll replaces the blink', async () => {
    vi.useFakeTimers()
    setSelectionReader(createFixedSelectionReader({ start: 1, end: 1 }))
    const store = useKeyboardStore()
    const scope = effectScope()
    const vinBox = scope.run(() => useKeyboardBox({ name: 'CpVinSearchBar', confirmText: '搜索' }))!
    const modelBox = scope.run(() => useKeyboardBox({ name: 'CpVinFilterModelDialog', confirmText: '确认', keepNumberKeyboard: true }))!
    vinBox.onFocus()
    await nextTick()
    expect([store.inputFrom, store.keyboardConfirmText, store.keyboardText, isCursorPolling(), vinBox.drawn.value]).toEqual(['CpVinSearchBar', '搜索', true, true, false])
    expect(vi.getTimerCount()).toBe(1)
    vinBox.onBlur()
    // Blur stops the poll at once, but the blink follows only when the watcher sees that the owner
    // has lost focus; the one timer counted below is then the blink's.
    await nextTick()
    expect([isCursorPolling(), vinBox.drawn.value, vinBox.cursorVisible.value, vi.getTimerCount()]).toEqual([false, true, true, 1])
    store.showNumberKeyboard()
    // Focus moves the ownership to the model box and its poll clears the VIN box's blink.
    // `keepNumberKeyboard` holds the number keyboard that was just shown; without it a tap would
    // bring up the text keyboard.
    modelBox.onFocus()
    await nextTick()
    expect([store.inputFrom, store.keyboardConfirmText, store.keyboardNumber, isCursorPolling(), vinBox.cursorVisible.value]).toEqual([
      'CpVinFilterModelDialog',
      '确认',
      true,
      true,
      false,
    ])
    expect(vi.getTimerCount()).toBe(1)
    modelBox.onBlur()
    // Blur and hide fall into the same tick, so the watcher sees only the final state and no blink
    // starts. Had either keyboard stayed up, the unfocused owner would blink and the timer count
    // would be 1.
    store.hiddenTextKeyboard()
    await nextTick()
    expect([store.inputTimeId, vi.getTimerCount()]).toEqual([null, 0])
    scope.stop()
    setSelectionReader(null)
  })
})
