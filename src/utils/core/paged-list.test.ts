/*
 * Drives `usePagedList` through a host whose loads stay pending until a test settles them by their
 * index, so replies can come late, out of order or as failures. Each case starts loads without
 * awaiting them, answers some, then compares rows, foot, page and the calls recorded. Fake timers
 * stand in for the clock, so the 500 ms waits pass only when a test advances them. The last two
 * groups check the pure helpers, `rowBlocks` and the mapping between a foot and its numeric load
 * state, without any list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { CallEnded } from '@/utils/core/call-ended'
import { LIST_FAILED_TEXT, footOfLoadState, loadStateOf, rowBlocks, usePagedList, type ListFoot, type PagedListOptions, type PageCause } from './paged-list'
import { NO_REPLY_TEXT } from './call'
import type { ApiReply } from './request'

/**
 * One load as the host received it, with the handles that settle it: resolving with null is a
 * reply the host drops, rejecting is a call that failed.
 */
type Call = { page: number; size: number; cause: PageCause; resolve: (r: ApiReply<unknown> | null) => void; reject: (e: unknown) => void }

/** A list of size 3 whose calls wait until the test answers them. */
function list(extra: Partial<PagedListOptions<number>> = {}) {
  // Calls are kept in the order they were asked, across all causes; tests address them by that
  // index, so one unexpected load would shift every later answer.
  const calls: Call[] = []
  const shown: number[] = []
  const l = usePagedList<number>({
    pageSize: 3,
    load: (page, size, cause) => new Promise((resolve, reject) => calls.push({ page, size, cause, resolve, reject })),
    rows: (d) => (Array.isArray(d) ? d : []),
    // Records the page number after each page shown; a dropped or failed reply must add nothing
    // here.
    onPage: (p) => shown.push(p),
    ...extra,
  })
  const answer = async (i: number, r: ApiReply<unknown> | null) => {
    calls[i].resolve(r)
    // Advancing by 0 ms leaves the clock where it is but lets the promise chain run, so the list
    // has taken the reply in before the next expectation.
    await vi.advanceTimersByTimeAsync(0)
  }
  const asked = () => calls.map((c) => [c.page, c.size, c.cause])
  return { l, calls, shown, answer, asked }
}
const ok = (rows: number[]): ApiReply<unknown> => ({ status: true, data: rows })
const refusal = (data: unknown = '服务繁忙'): ApiReply<unknown> => ({ status: false, data })
const toasts = () => fakes().uni.state.toasts.map((t: { title: string }) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('paged list: pages, the foot and the end', () => {
  it('loads page 1, the next pages at the bottom, and a short page ends it', async () => {
    const t = list()
    // Not awaited: the promise settles only after `answer(0, ...)`, so awaiting here would hang
    // the test.
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    expect([t.l.rows.value, t.l.foot.value]).toEqual([[1, 2, 3], 'idle'])
    void t.l.next()
    expect(t.l.foot.value).toBe('loading')
    // A second call while the foot is 'loading' returns at once. Were it to ask as well, `asked()`
    // below would hold a third entry.
    void t.l.next()
    // One row against the 3 asked for is a short page, so the foot becomes 'finished'.
    await t.answer(1, ok([4]))
    expect([t.l.rows.value, t.l.foot.value, t.shown, t.asked()]).toEqual([
      [1, 2, 3, 4],
      'finished',
      [1, 2],
      [
        [1, 3, 'reload'],
        [2, 3, 'next'],
      ],
    ])
    // Can be awaited without an answer, because `next` returns before asking once the foot is
    // 'finished'.
    await t.l.next()
    expect(t.calls).toHaveLength(2)
  })

  it.each([
    ['masks a reload', { mask: true }, 'reload' as const, 1],
    ['masks no quiet reload', { mask: true }, 'quiet' as const, 0],
    ['masks nothing unless asked', {}, 'reload' as const, 0],
  ])('%s', async (_, extra, kind, masks) => {
    const t = list(extra)
    void t.l.reload({ quiet: kind === 'quiet' })
    await t.answer(0, ok([1]))
    // Only the cause 'reload' together with the `mask` option brings the mask up; a quiet reload
    // is sent as 'quiet' and passes without it.
    expect(fakes().uni.state.loadingShown).toBe(masks)
    // The single row already ended the list (1 < 3), so the bottom sends no second load.
    void t.l.next()
    expect(t.calls).toHaveLength(1)
  })

  it('a pull-down asks 500 ms later, quietly, and ends its animation', async () => {
    const t = list({ mask: true })
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void t.l.pullDown()
    // Set synchronously by `pullDown`, before its delay starts, and taken back when the answer is
    // in.
    expect(t.l.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(t.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await t.answer(1, ok([5]))
    // The mask count stays at 1, from the opening reload: 'pullDown' is not a masked cause even
    // though this list has `mask` on.
    expect([t.asked()[1], t.l.rows.value, t.l.refreshing.value, fakes().uni.state.loadingShown]).toEqual([[1, 3, 'pullDown'], [5], false, 1])
  })
})

describe('paged list: what counts and what is told', () => {
  it('a page is full by what the server sent, though fewer rows are drawn', async () => {
    // `rows` keeps 2 of the 3 entries while `count` reports 3. Since 3 < 3 is false, the foot
    // stays 'idle'; judged by the 2 drawn rows, the list would have ended too early.
    const t = list({ rows: (d) => (d as unknown[]).filter((r): r is number => typeof r === 'number'), count: (d) => (d as unknown[]).length })
    void t.l.reload()
    await t.answer(0, ok([1, 'x', 3] as never))
    expect([t.l.rows.value, t.l.foot.value]).toEqual([[1, 3], 'idle'])
  })

  it.each([
    ['the text made of the data', { failureText: (d: unknown) => `失败:${String(d)}` }, ['失败:忙']],
    ['nothing once the page is left', { pageOpen: () => false }, []],
  ])('a refusal tells %s', async (_, extra, told) => {
    const t = list(extra)
    void t.l.reload()
    await t.answer(0, refusal('忙'))
    expect(toasts()).toEqual(told)
  })
})

describe('paged list: stale replies and failed pages', () => {
  // The last column gives the order of answering, as offsets from the first load that `start`
  // makes: [1, 0] answers the newer load first and the older one after it.
  it.each([
    ['an older first page', (l: ReturnType<typeof list>['l']) => (void l.reload(), void l.reload()), [1, 0]],
    ['a next page overtaken by a reload', (l: ReturnType<typeof list>['l']) => (void l.next(), void l.reload()), [1, 0]],
  ])('drops %s: the newer reply wins', async (_, start, order) => {
    const t = list()
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    // One call is on record by now, so `start` makes calls 1 and 2; call 2 gets [7, 8, 9], then
    // call 1 gets [0].
    const before = t.calls.length
    start(t.l)
    await t.answer(before + order[0], ok([7, 8, 9]))
    await t.answer(before + order[1], ok([0]))
    expect(t.l.rows.value).toEqual([7, 8, 9])
    // A short [0] that slipped through would also have turned the foot to 'finished'.
    expect(t.l.foot.value).toBe('idle')
  })

  it('a pull-down overtaken by a reload asks nothing', async () => {
    const t = list()
    void t.l.pullDown()
    void t.l.reload()
    // 600 ms goes past the 500 ms delay, so the pull-down does wake up, finds that the reload has
    // raised the run number, and returns before loading.
    await vi.advanceTimersByTimeAsync(600)
    expect(t.asked()).toEqual([[1, 3, 'reload']])
  })

  it.each([
    ['a refusal, its text told', () => refusal('服务繁忙'), ['服务繁忙']],
    ['a refusal without text, the fallback told', () => refusal(''), ['请求失败']],
    ['an ended call, told by the request layer', () => new CallEnded('timeout'), []],
  ])('a failed next page (%s) stays out, and the bottom asks for it again', async (_, fail, told) => {
    const t = list({ failureText: '请求失败' })
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void t.l.next()
    // `fail` builds either a reply or an error, and the two settle the load differently: a refusal
    // resolves, an ended call rejects.
    const f = fail()
    if (f instanceof CallEnded) t.calls[1].reject(f)
    else t.calls[1].resolve(f)
    await vi.advanceTimersByTimeAsync(0)
    // `page` stays at 1 because a failed page is not counted, which is why the next bottom asks
    // for page 2 again.
    expect([t.l.rows.value, t.l.page.value, t.l.foot.value, toasts()]).toEqual([[1, 2, 3], 1, 'error', told])
    void t.l.next()
    await t.answer(2, ok([4, 5]))
    expect([t.asked()[2], t.l.rows.value, t.l.foot.value]).toEqual([[2, 3, 'next'], [1, 2, 3, 4, 5], 'finished'])
  })

  it('a failed first page shows the failure, not the empty view; the bottom asks nothing, a pull-down asks for it again', async () => {
    const t = list()
    void t.l.reload()
    await t.answer(0, refusal())
    // `empty` needs a blank `failure`, so the two views cannot show together.
    expect([t.l.empty.value, t.l.foot.value, t.l.failure.value]).toEqual([false, 'error', '服务繁忙'])
    // `next` stops while `failure` is set; `pullDown` has no such check and is a way out of the
    // failure view.
    await t.l.next()
    expect(t.calls.length).toBe(1)
    void t.l.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    await t.answer(1, ok([1]))
    expect([t.asked()[1], t.l.rows.value, t.l.empty.value, t.l.failure.value]).toEqual([[1, 3, 'pullDown'], [1], false, ''])
  })

  it.each([
    ['a refusal with its text', { status: false, data: '服务繁忙' }, {}, '服务繁忙'],
    ['a refusal without text: the list\'s fallback', { status: false, data: '' }, { failureText: '请求失败' }, '请求失败'],
    ['a silent refusal: the shared text', { status: false, data: '' }, { failureText: () => '' }, LIST_FAILED_TEXT],
    ['an ended call (no reply)', new CallEnded('timeout'), {}, NO_REPLY_TEXT],
    ['an accepted reply that is no page', { status: true, data: '<html>' }, { rows: (d: unknown) => (Array.isArray(d) ? d : null) }, LIST_FAILED_TEXT],
    ['an accepted reply the rows cannot read', { status: true, data: {} }, { rows: (d: unknown) => (Array.isArray(d) ? d : (d as { list: number[] }).list.slice()) }, LIST_FAILED_TEXT],
  ])('a first page that fails, %s: the failure says why; the retry loads under the mask', async (_, reply, extra, why) => {
    const t = list(extra as Partial<PagedListOptions<number>>)
    void t.l.reload()
    if (reply instanceof CallEnded) t.calls[0].reject(reply)
    else t.calls[0].resolve(reply)
    await vi.advanceTimersByTimeAsync(0)
    expect([t.l.failure.value, t.l.empty.value, t.l.loaded.value]).toEqual([why, false, true])
    // With `failure` set, `retry` goes through `reload`, hence the cause 'reload' below, the one a
    // list with `mask` covers.
    void t.l.retry()
    // An accepted page of no rows clears the failure, and only then does the empty view take its
    // place.
    await t.answer(1, ok([]))
    expect([t.asked()[1], t.l.failure.value, t.l.empty.value]).toEqual([[1, 3, 'reload'], '', true])
  })

  it('a failed refresh keeps what is shown', async () => {
    const t = list()
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void t.l.refresh()
    await t.answer(1, refusal())
    // `failure` is filled only when no rows are shown; with three on screen, the foot alone
    // reports the error.
    expect([t.l.rows.value, t.l.foot.value, t.l.failure.value]).toEqual([[1, 2, 3], 'error', ''])
  })

  // Both failures leave the foot at 'error', so `retry` relies on a separate flag, set by the
  // failure itself, to choose between `refresh` and `next`.
  it.each([
    ['a failed refresh: page 1 again', (l: ReturnType<typeof list>['l']) => l.refresh(), [1, 3, 'refresh']],
    ['a failed next page: that page again', (l: ReturnType<typeof list>['l']) => l.next(), [2, 3, 'next']],
  ])('the retry after %s, the rows kept meanwhile', async (_, start, again) => {
    const t = list()
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void start(t.l)
    await t.answer(1, refusal())
    void t.l.retry()
    expect(t.l.rows.value).toEqual([1, 2, 3])
    await t.answer(2, ok([1, 2, 3]))
    expect([t.asked()[2], t.l.foot.value]).toEqual([again, 'idle'])
  })

  it('a new search after a failure takes the failure away until its answer', async () => {
    const t = list()
    void t.l.reload()
    await t.answer(0, refusal())
    void t.l.reload({ fresh: true })
    // Checked before any answer: `fresh` resets `loaded` along with the failure, which keeps the
    // empty view from flashing while the search runs.
    expect([t.l.failure.value, t.l.empty.value]).toEqual(['', false])
    await t.answer(1, ok([1]))
    expect(t.l.rows.value).toEqual([1])
  })

  it('a reply the host drops leaves the list as it was', async () => {
    const t = list()
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void t.l.next()
    await t.answer(1, null)
    // The foot must return from 'loading' to 'idle', or the bottom could never ask for page 2
    // again.
    expect([t.l.rows.value, t.l.foot.value]).toEqual([[1, 2, 3], 'idle'])
  })
})

describe('paged list: the refresh rules', () => {
  // Two full pages of 3 are held and the refresh is already under way on return, its first load
  // being call 2.
  async function twoPages(rule: 'one-call' | 'each-page') {
    const t = list({ refresh: rule })
    void t.l.reload()
    await t.answer(0, ok([1, 2, 3]))
    void t.l.next()
    await t.answer(1, ok([4, 5, 6]))
    void t.l.refresh()
    return t
  }

  it('one-call: page 1 sized for every page held; the rows stay until it answers', async () => {
    const t = await twoPages('one-call')
    expect(t.asked()[2]).toEqual([1, 6, 'refresh'])
    expect(t.l.rows.value).toHaveLength(6)
    // Five rows against the 6 asked for end the list, while `page` remains 2, the number of pages
    // the single call covered.
    await t.answer(2, ok([9, 8, 7, 6, 5]))
    expect([t.l.rows.value, t.l.page.value, t.l.foot.value]).toEqual([[9, 8, 7, 6, 5], 2, 'finished'])
  })

  it('each-page: pages 1..N again, one after the other, swapped in once all have come', async () => {
    const t = await twoPages('each-page')
    // A full page 1 (3 of 3) makes the refresh go on to page 2; the old six rows stay until that
    // one is in.
    await t.answer(2, ok([1, 2, 9]))
    expect(t.l.rows.value).toEqual([1, 2, 3, 4, 5, 6])
    await t.answer(3, ok([4]))
    expect([t.asked().slice(2), t.l.rows.value, t.l.page.value, t.l.foot.value]).toEqual([
      [
        [1, 3, 'refresh'],
        [2, 3, 'refresh'],
      ],
      [1, 2, 9, 4],
      2,
      'finished',
    ])
  })

  it('each-page: a reload during the refresh wins', async () => {
    const t = await twoPages('each-page')
    void t.l.reload()
    // Page 1 of the refresh is full, so the loop would continue to page 2; the newer run stops it,
    // leaving 4 calls in total.
    await t.answer(2, ok([0, 0, 0]))
    await t.answer(3, ok([5]))
    expect([t.calls.length, t.l.rows.value]).toEqual([4, [5]])
  })

  // With no page held there is nothing to repeat, so either rule falls back to a plain first load.
  it('before any page a refresh asks page 1', async () => {
    const t = list({ refresh: 'each-page' })
    void t.l.refresh()
    await t.answer(0, ok([1]))
    expect([t.asked(), t.l.rows.value]).toEqual([[[1, 3, 'refresh']], [1]])
  })
})

describe('paged list: signed out and cleared', () => {
  it('signed out: nothing is asked, the list ends empty after a moment and the host is told', async () => {
    const told = vi.fn()
    const t = list({ signedIn: () => false, onSignedOut: told })
    void t.l.reload()
    // Still false during the 500 ms wait, since `loaded` is set only at its end.
    expect(t.l.empty.value).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect([t.calls.length, told.mock.calls.length, t.l.empty.value, t.l.foot.value]).toEqual([0, 1, true, 'finished'])
    // `page` is 0 here, so this refresh takes the first-page path and meets the same signed-out
    // check; the host is told once more.
    void t.l.refresh()
    await vi.advanceTimersByTimeAsync(500)
    expect([t.calls.length, told.mock.calls.length]).toEqual([0, 2])
  })

  it('clear ends a pending load with no rows; the reply after it is dropped', async () => {
    const t = list()
    void t.l.reload()
    t.l.clear()
    expect([t.l.rows.value, t.l.empty.value]).toEqual([[], true])
    // `clear` raised the run number, so this full page counts as overtaken: no rows and no
    // `onPage`.
    await t.answer(0, ok([1, 2, 3]))
    expect([t.l.rows.value, t.shown]).toEqual([[], []])
  })
})

describe('paged list: rows in blocks of a page', () => {
  // Rows are compared by identity, so a new `{ n: 3 }` is a different row from `c` although
  // `toEqual` finds them equal.
  const [a, b, c, d, e] = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]
  const before = [[a, b], [c, d]]

  it.each([
    ['a page added: the blocks above stay', [a, b, c, d, e], [true, true], [[a, b], [c, d], [e]]],
    ['a row replaced: its block is new, the others stay', [a, b, { n: 3 }, d], [true, false], [[a, b], [{ n: 3 }, d]]],
    ['a row taken out: the blocks from it on are new', [a, c, d], [false, false], [[a, c], [d]]],
    ['a fresh first page: all new', [{ n: 1 }, { n: 2 }], [false], [[{ n: 1 }, { n: 2 }]]],
    ['no rows: no blocks', [], [], []],
  ])('%s', (_, rows, kept, blocks) => {
    const got = rowBlocks(rows, 2, before)
    expect(got).toEqual(blocks)
    // Checks for the very same array, as equal contents would not prove that a block was kept; a
    // block beyond `kept`, such as [e], has no predecessor to compare with.
    expect(kept.map((k, i) => got[i] === before[i])).toEqual(kept)
  })

  it('a size that is no whole number above 0 makes blocks of one', () => {
    // Without the floor of 1, a step of 0 would never move forward through the rows.
    expect([rowBlocks([1, 2], 0), rowBlocks([1, 2], NaN)]).toEqual([[[1], [2]], [[1], [2]]])
  })
})

describe('a foot as a load state of 0, 1 or 2', () => {
  // The mapping loses one state: 'error' and 'idle' both give 0, and 0 reads back as 'idle'.
  it.each<[ListFoot, number, ListFoot]>([
    ['idle', 0, 'idle'],
    ['loading', 1, 'loading'],
    ['finished', 2, 'finished'],
    // a failed page may load again: more may come
    ['error', 0, 'idle'],
  ])('%s is %i, read back as %s', (foot, state, back) => {
    expect([loadStateOf(foot), footOfLoadState(loadStateOf(foot))]).toEqual([state, back])
  })

  it('a state that is none of them reads as more may come', () => {
    expect([footOfLoadState(undefined), footOfLoadState(3)]).toEqual(['idle', 'idle'])
  })
})
