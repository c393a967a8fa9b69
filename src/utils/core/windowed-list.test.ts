/*
 * Checks the windowing of long lists, first as plain arithmetic and then through the composable.
 * Row heights become cumulative offsets, a scroll position picks a range of rows from them, and
 * the range may be reached in slices over several frames. Most numbers follow from 50 px rows in a
 * 500 px viewport, which shows ten rows. Throughout, spacers and built rows must add up to the
 * full height, or the scroll position would jump.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { rowAt, rowOffsets, sliceToward, UNMEASURED_ROWS, useWindowedList, windowRange } from './windowed-list'

const even = (n: number, h = 50) => rowOffsets(n, () => h)

describe('window arithmetic', () => {
  it('offsets sum the heights; a row is found by the y inside it', () => {
    const offsets = rowOffsets(4, (i) => [10, 20, 30, 40][i])
    expect(offsets).toEqual([0, 10, 30, 60, 100])
    // A row owns its top edge but not its bottom one: y = 10 is already row 1. Values outside the
    // list clamp to the first or last row.
    expect([-5, 0, 9, 10, 29, 30, 99, 100, 500].map((y) => rowAt(offsets, y))).toEqual([0, 0, 0, 1, 1, 2, 3, 3, 3])
    expect(rowAt([0], 10)).toBe(0)
  })

  // 50 px rows, a 500 px viewport (10 rows), a margin of one viewport, steps of 10 rows
  it.each<[string, number, number, number, [number, number]]>([
    ['top', 5000, 0, 500, [0, 20]],
    ['a little down: still the first step', 5000, 120, 500, [0, 30]],
    ['middle', 5000, 100000, 500, [1990, 2020]],
    ['end', 5000, 250000 - 500, 500, [4980, 5000]],
    ['past the end (the list shrank under the window)', 30, 100000, 500, [10, 30]],
    ['a list shorter than the viewport', 3, 0, 500, [0, 3]],
    ['resized to a taller viewport', 5000, 100000, 1500, [1970, 2060]],
    ['viewport not known yet', 5000, 100000, 0, [0, UNMEASURED_ROWS]],
  ])('%s', (_, n, scrollTop, viewport, [start, end]) => {
    // Traced for the middle case: the margin reaches up to 99500 px, which is row 1990, and down
    // to just under 101000 px, which is row 2019, so the end is 2020. For the shrunken list the
    // position is first clamped to 1500 - 500 = 1000 px, giving rows 10 to 30.
    const offsets = even(n)
    const r = windowRange(offsets, scrollTop, viewport)
    expect([r.start, r.end]).toEqual([start, end])
    // the spacers and the built rows make up the whole height
    expect(r.before).toBe(start * 50)
    expect(r.after).toBe((n - end) * 50)
    // the viewport lies inside what is built
    if (viewport > 0 && n * 50 > viewport) {
      const top = Math.min(scrollTop, n * 50 - viewport)
      expect(r.before).toBeLessThanOrEqual(top)
      expect(n * 50 - r.after).toBeGreaterThanOrEqual(top + viewport)
    }
  })

  it('an empty list builds nothing; rows of two heights are windowed by their sums', () => {
    expect(windowRange([0], 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
    // a 20 px letter row before every nine 60 px rows
    const offsets = rowOffsets(1000, (i) => (i % 10 === 0 ? 20 : 60))
    // With no margin and steps of one row, the window is exactly the rows in view: 536, which
    // starts right at 30000 px, up to and including 546.
    const r = windowRange(offsets, 30000, 600, 0, 1)
    expect(offsets[r.start]).toBeLessThanOrEqual(30000)
    expect(offsets[r.start + 1]).toBeGreaterThan(30000)
    expect(offsets[r.end]).toBeGreaterThanOrEqual(30600)
    expect(offsets[r.end - 1]).toBeLessThan(30600)
  })
})

describe('useWindowedList', () => {
  it('follows the scroll events and the list, and changes its range only when the built rows change', async () => {
    const count = ref(5000)
    const viewport = ref(500)
    // The rows start 100 px into the scrolled content, so a scroll position of 200 is 100 px into
    // the list.
    const w = useWindowedList({ count: () => count.value, heights: () => () => 50, viewport: () => viewport.value, offsetTop: () => 100 })
    expect([w.range.value.start, w.range.value.end]).toEqual([0, 20])
    w.onScroll({ detail: { scrollTop: 200 } })
    await nextTick()
    const first = w.range.value
    expect([first.start, first.end]).toEqual([0, 30])
    w.onScroll(250)
    await nextTick()
    // Identity, not equality: the range object is replaced only when its values change, so a small
    // scroll triggers no new rendering.
    expect(w.range.value).toBe(first)
    w.onScroll({ detail: { scrollTop: 100100 } })
    await nextTick()
    expect([w.range.value.start, w.range.value.end]).toEqual([1990, 2020])
    // a scroll event without a position changes nothing
    w.onScroll({ detail: {} })
    // The position is still 100100, far past the 2000 px that 40 rows take, so the window is read
    // from the end of the list.
    count.value = 40
    await nextTick()
    expect([w.range.value.start, w.range.value.end]).toEqual([20, 40])
    expect(w.topOf(25)).toBe(25 * 50 + 100)
  })
})

describe('a list whose margin follows its first frame', () => {
  it('builds the rows in view first, the margin once that frame is drawn; a list of unknown height as before', async () => {
    vi.useFakeTimers()
    try {
      const viewport = ref(500)
      // 50 px rows, a 500 px viewport: a viewport's height of rows, then a margin of one more below
      const w = useWindowedList({ count: () => 5000, heights: () => () => 50, viewport: () => viewport.value, offsetTop: () => 100, marginAfterFirstFrame: true })
      // Until the margin is switched on, the range is computed with no margin and single-row
      // steps, so just the ten visible rows are built.
      expect([w.range.value.start, w.range.value.end]).toEqual([0, 10])
      await vi.runAllTimersAsync()
      expect([w.range.value.start, w.range.value.end]).toEqual([0, 20])
      const unknown = useWindowedList({ count: () => 5000, heights: () => () => 50, viewport: () => 0, marginAfterFirstFrame: true })
      expect([unknown.range.value.start, unknown.range.value.end]).toEqual([0, UNMEASURED_ROWS])
    } finally {
      // Restored in `finally`, so a failed assertion does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })
})

describe('a window built a few rows a frame', () => {
  const offsets = even(100)
  const r = (start: number, end: number) => ({ start, end, before: start * 50, after: (100 - end) * 50 })
  // 50 px rows; [built], [target], the viewport's top row, rows per step → the next built rows
  it.each<[string, [number, number], [number, number], number, number, [number, number]]>([
    ['the first build begins at the top', [0, 0], [0, 20], 0, 4, [0, 4]],
    ['then grows down from the kept rows', [0, 4], [0, 20], 0, 4, [0, 8]],
    ['until the target is whole', [0, 16], [0, 20], 0, 8, [0, 20]],
    ['a jump begins at the row in view', [0, 20], [40, 70], 50, 4, [50, 54]],
    ['at the end of the target it grows up', [40, 70], [80, 100], 98, 4, [96, 100]],
    ['kept rows below the view grow up first', [55, 70], [45, 70], 50, 4, [51, 70]],
    ['rows that left the target go at once', [0, 30], [10, 40], 15, 4, [10, 34]],
    ['no slicing: the target', [0, 0], [0, 20], 0, 0, [0, 20]],
  ])('%s', (_, [bs, be], [ts, te], focus, perStep, [start, end]) => {
    // In the case growing up from the end, nothing built is kept, so building starts at row 98;
    // two rows fit below it, and the remaining two of the four go above, giving 96 to 100.
    expect(sliceToward(r(bs, be), r(ts, te), offsets, focus, perStep)).toEqual(r(start, end))
  })

  it('fills the view over frames, then its margin; every step keeps the rows where the whole window has them', async () => {
    vi.useFakeTimers()
    try {
      const w = useWindowedList({ count: () => 5000, heights: () => () => 50, viewport: () => 500, marginAfterFirstFrame: true, rowsPerFrame: 4 })
      const seen = [[w.range.value.start, w.range.value.end]]
      // More rounds than the filling needs, so a range growing past the target would show up as
      // well.
      for (let i = 0; i < 20; i++) {
        await vi.advanceTimersToNextTimerAsync()
        const { start, end, before, after } = w.range.value
        expect(before + (end - start) * 50 + after).toBe(5000 * 50)
        // A timer that leaves the end where it was adds no entry, so `seen` lists only actual
        // growth.
        if (seen.at(-1)![1] !== end) seen.push([start, end])
      }
      // The view's target of ten rows cuts the third step to two rows; only then is the margin
      // asked for, and the growth goes on to 20.
      expect(seen).toEqual([
        [0, 4],
        [0, 8],
        [0, 10],
        [0, 14],
        [0, 18],
        [0, 20],
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})
