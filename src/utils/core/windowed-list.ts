// A long list inside a scroll-view builds only the rows in view plus a margin; spacers above and
// below keep the scroll height. Rows have a height per kind (measured once drawn), so the offsets
// are sums and the window is found by a binary search: no DOM reading on scroll, the same in the App.
import { computed, ref, shallowRef, watch } from 'vue'
import { afterFrame, afterPaint } from './after-paint'

export interface WindowRange {
  /** first row built */
  start: number
  /** one past the last row built */
  end: number
  /** height of the spacer above, px */
  before: number
  /** height of the spacer below, px */
  after: number
}

/** rows built while the list's height on screen is not known yet */
export const UNMEASURED_ROWS = 30
/** the window moves in steps of this many rows, so a scroll rebuilds it now and then, not per event */
export const WINDOW_STEP = 10

/** offsets[i] is the top of row i, offsets[n] the whole height */
export function rowOffsets(count: number, heightOf: (i: number) => number): number[] {
  const offsets = new Array<number>(count + 1)
  offsets[0] = 0
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + Math.max(0, heightOf(i) || 0)
  return offsets
}

/** the row at `y` px from the list's top (clamped to the rows) */
export function rowAt(offsets: readonly number[], y: number): number {
  const n = offsets.length - 1
  if (n <= 0 || y <= 0) return 0
  let lo = 0
  let hi = n - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The rows to build for a scroll position: the viewport plus `margin` px on either side, widened
 * to whole steps. A scroll past the end (the list shrank under it) reads as the end.
 */
export function windowRange(offsets: readonly number[], scrollTop: number, viewport: number, margin = viewport, step = WINDOW_STEP): WindowRange {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0, before: 0, after: 0 }
  const total = offsets[n]
  let start: number
  let end: number
  if (!(viewport > 0)) {
    start = 0
    end = Math.min(n, UNMEASURED_ROWS)
  } else {
    const top = Math.max(0, Math.min(scrollTop || 0, total - viewport))
    const s = Math.max(1, Math.floor(step))
    start = Math.floor(rowAt(offsets, top - margin) / s) * s
    // the row the bottom edge falls in; a row that starts exactly there is not in view
    end = Math.min(n, Math.ceil((rowAt(offsets, top + viewport + margin - 0.001) + 1) / s) * s)
  }
  return { start, end, before: offsets[start], after: total - offsets[end] }
}

/**
 * The next step of building `target` when `built` is on screen: the rows of both stay, and at most
 * `perStep` new rows join them, next to the kept ones on the side of the viewport's top row `focus`
 * first. Nothing kept (the first build, a jump): the build begins at `focus`. The spacers follow the
 * built rows, so every row stands where the whole window would put it.
 */
export function sliceToward(built: WindowRange, target: WindowRange, offsets: readonly number[], focus: number, perStep: number): WindowRange {
  const n = offsets.length - 1
  const k = Math.floor(perStep)
  if (!(k > 0) || target.end - target.start <= 0) return target
  let s = Math.max(built.start, target.start)
  let e = Math.min(built.end, target.end)
  let budget = k
  if (e <= s) {
    s = Math.max(target.start, Math.min(Math.floor(focus) || 0, target.end - 1))
    e = s
  }
  const down = () => {
    const add = Math.min(budget, target.end - e)
    e += add
    budget -= add
  }
  const up = () => {
    const add = Math.min(budget, s - target.start)
    s -= add
    budget -= add
  }
  if (focus < s) {
    up()
    down()
  } else {
    down()
    up()
  }
  return { start: s, end: e, before: offsets[s], after: offsets[n] - offsets[e] }
}

const sameRange = (a: WindowRange, b: WindowRange) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after

export interface WindowedListOptions {
  count: () => number
  /**
   * The rows' heights, px (estimates until measured), as a function of the row: asked once per
   * layout, so that what it reads is read once and not for each of thousands of rows.
   */
  heights: () => (i: number) => number
  /** the list's height on screen, px; 0 while unknown */
  viewport: () => number
  /** where the rows start inside the scrolled content, px */
  offsetTop?: () => number
  /**
   * The first build holds only the rows in view; the margin around them is built once that frame is
   * on screen, so that opening a long list does not wait for rows nobody sees yet.
   */
  marginAfterFirstFrame?: boolean
  /**
   * Rows newly built per frame: the window fills over a few frames, so that no single flush mounts a
   * screenful of rows (the first frame shows the first of them). Absent: the whole window at once.
   */
  rowsPerFrame?: number
}

/** The window over a list; feed it the scroll-view's `scroll` events (or the host's scroll position). */
export function useWindowedList(opts: WindowedListOptions) {
  const scrollTop = ref(0)
  // a list replaced by one of the same length keeps its offsets
  const count = computed(() => opts.count())
  // an empty list asks for no heights: they may read the screen, which lays out a page still being built
  const offsets = computed(() => (count.value ? rowOffsets(count.value, opts.heights()) : [0]))
  const range = shallowRef<WindowRange>({ start: 0, end: 0, before: 0, after: 0 })
  const withMargin = ref(!opts.marginAfterFirstFrame)
  let marginAsked = false
  let stepAsked = false
  const update = () => {
    const top = scrollTop.value - (opts.offsetTop?.() ?? 0)
    const viewport = opts.viewport()
    const target = withMargin.value || !(viewport > 0) ? windowRange(offsets.value, top, viewport) : windowRange(offsets.value, top, viewport, 0, 1)
    const next = opts.rowsPerFrame ? sliceToward(range.value, target, offsets.value, rowAt(offsets.value, top), opts.rowsPerFrame) : target
    if (!sameRange(next, range.value)) range.value = next
    if (!sameRange(next, target) && !stepAsked) {
      stepAsked = true
      afterFrame(() => {
        stepAsked = false
        update()
      })
    }
    // the margin waits for the whole of the view
    if (!withMargin.value && !marginAsked && next.end > next.start && sameRange(next, target)) {
      marginAsked = true
      afterPaint(() => (withMargin.value = true))
    }
  }
  watch([offsets, scrollTop, opts.viewport, withMargin], update, { immediate: true })

  function onScroll(e: { detail?: { scrollTop?: unknown } } | number) {
    const top = typeof e === 'number' ? e : Number(e?.detail?.scrollTop)
    if (Number.isFinite(top)) scrollTop.value = top
  }

  /** the scroll position that brings row i to the top */
  const topOf = (i: number) => offsets.value[Math.max(0, Math.min(i, offsets.value.length - 1))] + (opts.offsetTop?.() ?? 0)

  return { range, scrollTop, onScroll, topOf, offsets }
}

/** a row's measured height, when the measurement is a usable one */
export function measuredHeight(rect: unknown): number | undefined {
  const h = Number((rect as { height?: unknown } | null)?.height)
  return Number.isFinite(h) && h > 0 ? h : undefined
}

export type WindowedList = ReturnType<typeof useWindowedList>
