/*
 * Tests the bill page with its two money histories: when a list loads, whether the loading mask is
 * shown, and what the rows say. The fake server records the requests in sent, the uni fakes count
 * how often the mask appeared, and the fake clock is moved by hand across the page's delays.
 * Signing in and serving the API come before the page is mounted, because the first load starts by
 * itself shortly after. One test runs on an older iOS, where the lists are not kept side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import MoneyDetailPage from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes the spies as well, so no replaced function outlives its test.
  vi.restoreAllMocks()
})

/**
 * Unix seconds for 7 June 2025, 08:09:10; the month argument counts from 0, so 5 is June. It is
 * built in local time, so the text expected in the rows holds in every time zone if the page
 * formats in local time too.
 */
const at = new Date(2025, 5, 7, 8, 9, 10).getTime() / 1000
/**
 * Type '0' is income and gets a plus amount; other types count as spending here, as the badges
 * expected for '1' and '2' show.
 */
const row = (tyle: unknown, des: string) => ({ mon_tyle: tyle, mon_des: des, mon_atime: at, mon_money: tyle === '0' ? '+5.00' : '-1.00' })

/**
 * The third entry of the balance history is a string and no record. The page has to skip it, which
 * is why two rows are expected from three entries.
 */
function serve(): SentCall[] {
  return serveApi({
    '/user/getMoneyHistory': { status: true, data: [row('0', '订单收入'), row('2', '提现到微信'), 'not a record'] },
    '/user/getSearchMoneyHistory': { status: true, data: [row('1', 'VIN查询')] },
  })
}

const uniState = () => fakes().uni.state
const paths = (sent: SentCall[]) => sent.map((c) => c.path)

/**
 * The first 100 ms reach the start of the first load, the 10 ms after that let its reply arrive
 * and the rows be drawn.
 */
async function open() {
  const m = await mountPage(MoneyDetailPage, '/pages/moneyDetail/index')
  await vi.advanceTimersByTimeAsync(100)
  await vi.advanceTimersByTimeAsync(10)
  return m
}

/**
 * Gives badge, description and time of each row in one list. The index counts the lists present in
 * the page: 1 is the second tab where both exist, while on old iOS the current list is at 0.
 */
const rows = (m: Awaited<ReturnType<typeof open>>, list = 0) =>
  m.wrapper.findAll('.money-list').at(list)!.findAll('.money-list__row').map((r) => [r.find('.money-list__badge').text(), r.find('.money-list__des').text(), r.find('.money-list__time').text()])

describe('the bill page', () => {
  it('loads the balance list under the mask 100 ms after it is drawn, badges and times as the records say', async () => {
    signIn()
    const sent = serve()
    const m = await mountPage(MoneyDetailPage, '/pages/moneyDetail/index')
    // Mounting alone sends nothing; the request waits for the delay.
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(110)
    // The two checks belong together: the mask was shown once, and it is gone again now that the
    // reply has arrived.
    expect(uniState().loadingShown).toBe(1)
    expect(uniState().loading).toBeNull()
    expect(sent[0]).toMatchObject({ path: '/user/getMoneyHistory', query: { page: '1', per: '20' } })
    expect(rows(m)).toEqual([
      ['收入', '订单收入', '2025年06月07日 08:09:10'],
      ['支出', '提现到微信', '2025年06月07日 08:09:10'],
    ])
    expect(m.wrapper.text()).toContain('我在这里坚守底线')
  })

  it('a tab tap moves the swiper and refreshes that list without the mask; a pull waits 500 ms', async () => {
    signIn()
    const sent = serve()
    const m = await open()
    await m.wrapper.findAll('.money-detail__tab')[1].trigger('tap')
    await vi.advanceTimersByTimeAsync(10)
    expect(m.wrapper.find('swiper').attributes('current')).toBe('1')
    // Still the one from the first load: a tab tap refreshes without the mask.
    expect(uniState().loadingShown).toBe(1)
    expect(rows(m, 1)).toEqual([['支出', 'VIN查询', '2025年06月07日 08:09:10']])
    // the swiper's own change for that tap asks nothing more
    await m.wrapper.find('swiper').trigger('change', { detail: { current: 1 } })
    // The tap has already asked for the list, so the change event for the same index must not send
    // a second request.
    expect(paths(sent)).toEqual(['/user/getMoneyHistory', '/user/getSearchMoneyHistory'])
    await m.wrapper.findAll('.cp-paged-list')[1].trigger('refresherrefresh')
    // One millisecond short of the 500 ms wait, so still the two requests from before. The 10 ms
    // below pass the limit and let the request go out.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(paths(sent).at(-1)).toBe('/user/getSearchMoneyHistory')
  })

  it('on iOS 14 only the current list exists, loaded from page 1 each time its tab comes back', async () => {
    // Has to be set before the page is mounted, since the version decides whether the swiper is
    // drawn.
    fakes().runtime.useOs('ios', '14.8')
    signIn()
    const sent = serve()
    const m = await open()
    expect(m.wrapper.find('swiper').exists()).toBe(false)
    // Goes to the second tab and back. The list is gone while its tab is hidden, so coming back
    // loads it anew.
    for (const i of [1, 0]) {
      await m.wrapper.findAll('.money-detail__tab')[i].trigger('tap')
      await vi.advanceTimersByTimeAsync(10)
    }
    expect(m.wrapper.findAll('.money-list')).toHaveLength(1)
    expect(sent.map((c) => [c.path, c.query.page])).toEqual([
      ['/user/getMoneyHistory', '1'],
      ['/user/getSearchMoneyHistory', '1'],
      ['/user/getMoneyHistory', '1'],
    ])
    // One for the first load and one for each of the two taps: a list created anew starts with the
    // masked first load, not with the silent refresh.
    expect(uniState().loadingShown).toBe(3)
  })

  it('signed out: the sign-in dialog 500 ms after the first load starts, an empty list and no request', async () => {
    const sent = serve()
    const m = await mountPage(MoneyDetailPage, '/pages/moneyDetail/index')
    // The first step starts the first load; the dialog's 500 ms count from there and not from
    // mounting. After 499 ms it must still be closed, and the 20 ms that follow pass the limit.
    await vi.advanceTimersByTimeAsync(100)
    await vi.advanceTimersByTimeAsync(499)
    expect(m.wrapper.find('.cp-login-dialog .uni-popup').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(m.wrapper.text()).toContain('该功能仅登录后才可以使用')
    expect(sent).toEqual([])
    expect(rows(m)).toEqual([])
  })

  it('a refused first page keeps the list empty and a pull asks again', async () => {
    signIn()
    let refuse = true
    // The answer is a function that reads refuse at each request, so changing the variable later
    // changes the next reply without serving the API again.
    const sent = serveApi({ '/user/getMoneyHistory': () => (refuse ? { status: false, data: '' } : { status: true, data: [row('0', '订单收入')] }) })
    const m = await open()
    // The mask must go away after a refusal too, or the page would stay blocked.
    expect(uniState().loading).toBeNull()
    expect(rows(m)).toEqual([])
    refuse = false
    await m.wrapper.find('.cp-paged-list').trigger('refresherrefresh')
    // Covers the 500 ms wait of a pull and 10 ms for the reply.
    await vi.advanceTimersByTimeAsync(510)
    expect(sent).toHaveLength(2)
    expect(rows(m)).toHaveLength(1)
  })
})
