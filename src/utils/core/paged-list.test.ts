import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { CallEnded } from '@/utils/core/call-ended'
import { usePagedList } from './paged-list'
import type { ApiReply } from './request'

type Load = (q: { page: number; limit: number }) => Promise<ApiReply<unknown>>

beforeEach(() => vi.useFakeTimers())

function list(load: Load, extra: Partial<Parameters<typeof usePagedList<number>>[0]> = {}) {
  return usePagedList<number>({ pageSize: 3, load, rows: (d) => (Array.isArray(d) ? d : []), ...extra })
}
const page = (rows: number[]): ApiReply<unknown> => ({ status: true, data: rows })

describe('paged list', () => {
  it('a reload shows the mask; a pull-down asks 500 ms later without it; the next page comes at once', async () => {
    const asked: number[] = []
    const l = list(async (q) => (asked.push(q.page), page(q.page === 1 ? [1, 2, 3] : [4])))
    await l.reload()
    expect([l.rows.value, fakes().uni.state.loadingShown]).toEqual([[1, 2, 3], 1])
    await l.next()
    expect([l.rows.value, l.ended.value]).toEqual([[1, 2, 3, 4], true])
    await l.next()
    const pulled = l.pullDown()
    expect(l.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1)
    await pulled
    expect([asked, l.rows.value, l.refreshing.value, fakes().uni.state.loadingShown]).toEqual([[1, 2, 1], [1, 2, 3], false, 1])
  })

  it('drops the answer of an older query, and a failed page can be asked for again', async () => {
    const waiting: Array<(r: ApiReply<unknown>) => void> = []
    const l = list((q) => new Promise((resolve) => waiting.push(resolve)))
    const first = l.reload()
    const second = l.reload()
    waiting[1](page([7]))
    waiting[0](page([1, 2, 3]))
    await Promise.all([first, second])
    expect(l.rows.value).toEqual([7])

    const full = list(async (q) => (q.page === 2 && !retried ? ((retried = true), { status: false, data: '服务繁忙' }) : page(q.page === 1 ? [1, 2, 3] : [4, 5])))
    let retried = false
    await full.reload()
    await full.next()
    expect([full.rows.value, full.page.value, fakes().uni.state.toasts.at(-1)?.title]).toEqual([[1, 2, 3], 1, '服务繁忙'])
    await full.next()
    expect(full.rows.value).toEqual([1, 2, 3, 4, 5])
  })

  it('a transport failure ends the loading and the pull-down; signed out nothing is asked and the host is told', async () => {
    const l = list(async () => {
      throw new CallEnded('timeout')
    })
    const pulled = l.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    await pulled
    expect([l.refreshing.value, l.loadingMore.value]).toEqual([false, false])

    const told = vi.fn()
    const load = vi.fn()
    const out = list(load, { signedIn: () => false, onSignedOut: told })
    const r = out.reload()
    await vi.advanceTimersByTimeAsync(500)
    await r
    expect([load.mock.calls.length, told.mock.calls.length, out.empty.value]).toEqual([0, 1, true])
  })
})

describe('paged list: refresh in place and the fallback text', () => {
  it('fetches again the pages loaded so far and swaps the entries once all have come', async () => {
    let data: Record<number, number[]> = { 1: [1, 2, 3], 2: [4, 5, 6], 3: [] }
    const asked: number[] = []
    const l = list(async (q) => (asked.push(q.page), page(data[q.page] ?? [])))
    await l.reload()
    await l.next()
    data = { 1: [1, 2, 9], 2: [4], 3: [] }
    asked.length = 0
    await l.refresh()
    expect([asked, l.rows.value, l.page.value, l.ended.value]).toEqual([[1, 2], [1, 2, 9, 4], 2, true])
  })

  it('before any page a refresh is a reload; a refusal without text toasts the fallback', async () => {
    const l = list(async () => ({ status: false, data: '' }), { failureText: '请求失败' })
    await l.refresh()
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['请求失败'])
    expect(l.empty.value).toBe(true)
  })
})
