/*
 * Mounts the statistics page over a fake API that answers by the page number in the query, then
 * checks paging, the end line, the empty state and asking again after a refusal. A test sets
 * `pages` before opening the page, or between two scrolls, to decide what the next request gets.
 * Timers are faked, so opening and scrolling both settle for 50 ms before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import StatsPage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * Dates run backwards from 2026-12-27 and `from` skips those an earlier page served: `days(5, 20)`
 * starts at 27 - 20 = 7 and ends at 2026-12-03. Keep `n + from` at 27 or less, or the day falls
 * below 1.
 */
const days = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ date: `2026-12-${String(27 - from - i).padStart(2, '0')}`, devcode: i + 1, pv: String(3 * (i + 1)) }))

let pages: Record<string, { status: boolean; data: unknown }>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  pages = { '1': { status: true, data: days(20) }, '2': { status: true, data: days(5, 20) } }
  // The lookup runs at request time, so replacing an entry of `pages` after mounting still takes
  // effect. A page number with no entry gets a successful empty list.
  sent = serveApi({ '/shop/shopTjList': (q) => pages[q.page] ?? { status: true, data: [] } })
})

const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function openStats() {
  const mounted = await mountPage(StatsPage, '/pages/shopStatisticsDetail/index')
  await settle()
  const { wrapper } = mounted
  const bottom = async () => {
    await mounted.call('onReachBottom')
    await settle()
  }
  const foot = () => wrapper.find('.stats__foot').exists() ? wrapper.find('.stats__foot').text() : ''
  return { ...mounted, bottom, foot }
}

describe('shop display statistics', () => {
  it('a page of 20 keeps the loading indicator; the 5 of page 2 end the list at the next bottom', async () => {
    const s = await openStats()
    expect(s.wrapper.findAll('.stats__head .stats__cell').map((c) => c.text())).toEqual(['日期', '人数', '展示'])
    expect(s.wrapper.findAll('.stats__row')[0].findAll('.stats__cell').map((c) => c.text())).toEqual(['2026-12-27', '1人', '3次'])
    expect(s.foot()).toBe('正在加载中...')
    await s.bottom()
    expect(s.wrapper.findAll('.stats__row')).toHaveLength(25)
    expect(s.foot()).toBe('')
    await s.bottom()
    expect(s.foot()).toBe('我在这里坚守底线')
    // Two bottoms were reached but only one further request went out: the 5 rows of page 2 are
    // fewer than the 20 asked for, so the second bottom only shows the end line.
    expect(sent.map((c) => [c.query.page, c.query.per])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
  })

  it('a first page shorter than 20 shows the end line at once', async () => {
    pages['1'] = { status: true, data: days(3) }
    const s = await openStats()
    expect(s.foot()).toBe('我在这里坚守底线')
  })

  it('no rows: the empty picture and "暂无此相关内容"', async () => {
    pages['1'] = { status: true, data: [] }
    const s = await openStats()
    expect(s.wrapper.find('.cp-empty-log').text()).toContain('暂无此相关内容')
    expect(s.foot()).toBe('')
  })

  it.each([
    ['with empty data', '', '请求失败'],
    ['with its message', '您还没有店铺', '您还没有店铺'],
  ])('a refusal %s says "%s"; a failed later page is asked again at the next bottom', async (_, data, message) => {
    pages['2'] = { status: false, data }
    const s = await openStats()
    await s.bottom()
    expect(toasts()).toEqual([message])
    expect(s.wrapper.findAll('.stats__row')).toHaveLength(20)
    pages['2'] = { status: true, data: days(5, 20) }
    // The refusal must leave the page number where it was. Had it moved on, this bottom would ask
    // for page 3, get an empty list and stay at 20 rows.
    await s.bottom()
    expect(s.wrapper.findAll('.stats__row')).toHaveLength(25)
    expect(fakes().uni.state.loading).toBe(null)
  })
})
