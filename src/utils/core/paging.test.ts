/*
 * Exercises `usePagingList` against a query function whose promises the tests settle by index,
 * which lets them choose the order of replies. A load is started, answered through the helper, and
 * then the rows, footer, flags and recorded calls are compared. Real timers run here except around
 * one pull-down, because the helper itself waits on a timeout. An `after` log shows which answers
 * were really put on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { CallEnded } from '@/utils/core/request'
import { usePagingList, type PageAnswer, type PageCause } from './paging'

type Call = { page: number; size: number; cause: PageCause; resolve: (a: PageAnswer<number> | null) => void; reject: (e: unknown) => void }

function list(pageSize = 3) {
  const calls: Call[] = []
  const after: string[] = []
  const paging = usePagingList<number>({
    pageSize,
    query: (page, size, cause) => new Promise((resolve, reject) => calls.push({ page, size, cause, resolve, reject })),
  })
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
  const answer = async (i: number, a: PageAnswer<number> | null) => {
    calls[i].resolve(a)
    // A zero timeout fires after the pending promise callbacks, so the list has processed the
    // answer by then. It needs real timers: under fake ones it would wait forever.
    await new Promise((r) => setTimeout(r, 0))
  }
  // Builds a successful answer whose `after` logs the tag, or the row count when there is none; a
  // dropped answer leaves no entry.
  const ok = (r: number[], tag = '') => ({ rows: r, ok: true, after: () => after.push(tag || `${r.length}`) })
  return { paging, calls, after, rows, answer, ok }
}

describe('a paged list', () => {
  it('loads page 1, then the next pages at the bottom until a short page ends it', async () => {
    const l = list()
    const reload = l.paging.reload()
    await l.answer(0, l.ok(l.rows(1, 3)))
    await reload
    expect([l.paging.items.value, l.paging.footer.value]).toEqual([[1, 2, 3], ''])
    const more = l.paging.loadMore()
    expect(l.paging.footer.value).toBe('loading')
    await l.answer(1, l.ok(l.rows(4, 2)))
    await more
    expect(l.calls.map((c) => [c.page, c.size, c.cause])).toEqual([
      [1, 3, 'reload'],
      [2, 3, 'more'],
    ])
    // Two rows of the 3 asked for end the list, and the footer shows 'end' because there are rows
    // above it.
    expect([l.paging.items.value, l.paging.footer.value, l.after]).toEqual([[1, 2, 3, 4, 5], 'end', ['3', '2']])
    await l.paging.loadMore()
    expect(l.calls).toHaveLength(2)
  })

  it('refreshes every page held with one request, keeping the rows until it answers', async () => {
    const l = list()
    void l.paging.reload()
    await l.answer(0, l.ok(l.rows(1, 3)))
    void l.paging.loadMore()
    await l.answer(1, l.ok(l.rows(4, 3)))
    const refresh = l.paging.refresh()
    // Two pages held times 3 rows gives a single request for 6.
    expect(l.calls[2]).toMatchObject({ page: 1, size: 6, cause: 'refresh' })
    expect(l.paging.items.value).toHaveLength(6)
    // Five of 6 rows is short, so the list counts as ended.
    await l.answer(2, l.ok(l.rows(10, 5)))
    await refresh
    expect([l.paging.items.value, l.paging.ended.value]).toEqual([[10, 11, 12, 13, 14], true])
  })

  it('shows the empty view after a failed first page, and loads it again', async () => {
    const l = list()
    void l.paging.reload()
    expect(l.paging.empty.value).toBe(false)
    await l.answer(0, { rows: [], ok: false })
    // A failed page has no rows either, but it must not set `ended`: too few rows mean the end
    // only when `ok` is true.
    expect([l.paging.empty.value, l.paging.ended.value, l.after]).toEqual([true, false, []])
    // Faked only now, since the first `answer` above needed the real timeout, and restored before
    // the next one for the same reason.
    vi.useFakeTimers()
    void l.paging.pullDown()
    await vi.advanceTimersByTimeAsync(499)
    expect(l.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The query is out but unanswered, so the pull is still shown; it ends when the query settles.
    expect([l.paging.pulling.value, l.calls[1].cause]).toEqual([true, 'user-pull-down'])
    await l.answer(1, l.ok([7]))
    expect([l.paging.items.value, l.paging.pulling.value, l.paging.empty.value]).toEqual([[7], false, false])
  })

  it('asks for a failed further page again at the next bottom', async () => {
    const l = list()
    void l.paging.reload()
    await l.answer(0, l.ok(l.rows(1, 3)))
    void l.paging.loadMore()
    await l.answer(1, { rows: [], ok: false })
    expect([l.paging.items.value.length, l.paging.footer.value]).toEqual([3, ''])
    void l.paging.loadMore()
    // The failed page was not added to the count, so the number asked for is again 1 + 1.
    expect(l.calls[2]).toMatchObject({ page: 2, cause: 'more' })
  })

  it('drops a reply overtaken by a newer first page, and one the host drops', async () => {
    const l = list()
    void l.paging.reload()
    void l.paging.reload()
    // The newer reload (call 1) is answered first; the older reply then carries an outdated
    // generation and its `after` does not run.
    await l.answer(1, l.ok([2, 3, 4], 'new'))
    await l.answer(0, l.ok([1], 'old'))
    expect([l.paging.items.value, l.after]).toEqual([[2, 3, 4], ['new']])
    void l.paging.loadMore()
    void l.paging.reload()
    // This further page belongs to the generation before the reload, so its rows are not appended.
    await l.answer(2, l.ok([9, 9, 9]))
    expect(l.paging.items.value).toEqual([2, 3, 4])
    // The reload is current, yet null leaves the rows and page count untouched.
    await l.answer(3, null)
    expect([l.paging.items.value, l.paging.footer.value]).toEqual([[2, 3, 4], ''])
  })

  it('keeps the rows when the call ends, and ends the spinner and the pull', async () => {
    const l = list()
    void l.paging.reload()
    await l.answer(0, l.ok([1, 2, 3]))
    const pull = l.paging.pullDown()
    // Waits in real time past the default 500 ms delay, so that call 1 exists before it is
    // rejected.
    await new Promise((r) => setTimeout(r, 520))
    l.calls[1].reject(new CallEnded('502'))
    await pull
    expect([l.paging.items.value, l.paging.pulling.value]).toEqual([[1, 2, 3], false])
    const more = l.paging.loadMore()
    // `loadMore` reaches the query without waiting for anything, so call 2 is on record right
    // away.
    l.calls[2].reject(new CallEnded('timeout'))
    await more
    expect(l.paging.footer.value).toBe('')
  })

  it('clear ends a pending load with no rows, and the reply that comes after is dropped', async () => {
    const l = list()
    const reload = l.paging.reload()
    l.paging.clear()
    expect([l.paging.items.value, l.paging.empty.value]).toEqual([[], true])
    await l.answer(0, l.ok(l.rows(1, 3)))
    await reload
    expect([l.paging.items.value, l.after]).toEqual([[], []])
    // `clear` sets the page count to 0, and `loadMore` asks nothing without a first page to
    // continue from.
    await l.paging.loadMore()
    expect(l.calls).toHaveLength(1)
  })
})
