/*
 * Runs the reception home page against a replaceable table of replies and checks its calendar,
 * figures, links, team switch, failures, sign-in gate and first-visit guide. The clock is fixed to
 * a known local day, since the page takes its month, year and history links from it. Replies are
 * looked up by path through the shared table, so a test can change an entry before opening the
 * page or between two taps. Assertions read the recorded requests and navigations as well as the
 * text on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'
import { configureRequest } from '@/utils/core/request'
import { useLoginStore } from '@/store/login'
import { useAppStore } from '@/store/app'
import HomePage from './index.vue'

enableAutoUnmount(afterEach)

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]

/**
 * The totals agree with each other: 225 unreceived plus 30 received is 255. One day has money as a
 * text and one has the number 0, so a test can tell a day with income from an empty one. The over
 * argument replaces whole top-level fields and does not merge into them.
 */
const stats = (over: Record<string, unknown> = {}) => ({
  timeArr: [{ date: '2024-06-11', money: '225' }, { date: '2024-06-03', money: 0 }],
  topXiangmu: [{ xm_name: '更换机油', total_money: '180' }, { xm_name: '洗车', total_money: '30' }],
  totalIncome: '255',
  totalReceived: '30',
  totalUnReceived: '225',
  ...over,
})

function clockAt(date: Date) {
  vi.setSystemTime(date)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 5 is June.
  clockAt(new Date(2024, 5, 11, 10, 0))
  configureRequest()
  useLoginStore().saveUser({ u_id: '10005', u_name: 'mvk5', unitag: 'u5', token: { token: 'tk', devcode: 'dev-5' } } as any)
  // Keeps the first-visit guide from covering the page; the last test turns it on again.
  useAppStore().setFirstLoadList('gvk', false)
  table = {
    '/torvane/getCurrentIncome': { status: true, data: { today: '876.5', currentMonth: '98765.43' } },
    '/torvane/getDayStatistics': { status: true, data: stats() },
    '/torvane/getMonthStatistics': { status: true, data: stats({ timeArr: [{ date: '2024-03', money: '88' }], topXiangmu: [], totalIncome: '88' }) },
    '/torvane/getTeamMemberList': { status: true, data: { total: '0', itemArr: [] } },
  }
  // The proxy has no entries of its own: each lookup goes to table, so replacing an entry there
  // after this line still takes effect.
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  // The drop-downs are placed from the measured box of the field that was tapped, and these are
  // the measurements the fake returns.
  fakes().uni.state.rects['.month-box'] = { left: 200, bottom: 400, width: 100 } as any
  fakes().uni.state.rects['.year-box'] = { left: 210, bottom: 400, width: 80 } as any
})

const settle = () => vi.advanceTimersByTimeAsync(50)
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the session fields that travel with the requests, so a test compares just the parameters
 * the page chose; {} means that none were sent.
 */
const calls = (path: string) => sent.filter((s) => s.path === path).map((s) => Object.fromEntries(Object.entries(s.query).filter(([k]) => !SESSION.includes(k))))
const navigations = () => fakes().uni.state.navigations.map((n: { url: string }) => n.url)

async function openHome() {
  const mounted = await mountPage(HomePage, '/pages/gvk/index')
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  const cell = (date: string) => wrapper.find(`.cp-calendar__day[data-date="${date}"]`)
  return { ...mounted, tap, cell }
}

describe('reception home', () => {
  it('a show asks for the income and the day statistics of the shown month; days with money are red and open their history', async () => {
    const h = await openHome()
    expect(calls('/torvane/getCurrentIncome')).toEqual([{}])
    expect(calls('/torvane/getDayStatistics')).toEqual([{ date: '2024-6', type: '' }])
    expect(calls('/torvane/getMonthStatistics')).toEqual([])
    // June 2024 begins on a Saturday and the weeks start on Sunday: 6 days of May come first, then
    // 30 of June, which makes 36 with no cells after the 30th.
    expect(h.wrapper.findAll('.cp-calendar__day')).toHaveLength(36)
    expect(h.cell('2024-06-11').classes()).toContain('has-money')
    expect(h.cell('2024-06-11').text()).toContain('￥225')
    expect(h.cell('2024-06-03').text()).not.toContain('￥')
    expect(h.wrapper.text()).toContain('2024-6营收')
    expect(h.wrapper.findAll('.totals__top')).toHaveLength(2)
    expect(h.wrapper.find('.totals__rank').attributes('src')).toBe('/static/img/top1.png')
    // Three taps, one navigation: the 11th has money, the 3rd has 0, and 31 May is a leading cell
    // from another month.
    await h.cell('2024-06-11').trigger('tap')
    await h.cell('2024-06-03').trigger('tap')
    await h.cell('2024-05-31').trigger('tap')
    expect(navigations()).toEqual(['/pages/gvkHistoryOrder/index?time=2024-06-11&type='])
    await h.call('onShow')
    await settle()
    expect(calls('/torvane/getDayStatistics')).toHaveLength(2)
  })

  it('draws income figures of 7 characters smaller; the tiles open today and this month by the local clock', async () => {
    const h = await openHome()
    const values = h.wrapper.findAll('.income__value')
    // 876.5 has 5 characters and keeps the normal size; 98765.43 has 8 and is drawn small.
    expect(values.map((v) => [v.text(), v.classes('is-small')])).toEqual([
      ['￥876.5', false],
      ['￥98765.43', true],
    ])
    await h.tap('.income__tile.is-today .income__value')
    await h.tap('.income__tile.is-month')
    // The page stays mounted while the clock passes into July, so the last link shows that the
    // month is read at the tap and not at the mount.
    clockAt(new Date(2024, 6, 1, 7, 30))
    await h.tap('.income__tile.is-month')
    expect(navigations()).toEqual([
      '/pages/gvkHistoryOrder/index?time=2024-06-11&type=',
      '/pages/gvkHistoryOrder/index?time=2024-06&type=',
      '/pages/gvkHistoryOrder/index?time=2024-07&type=',
    ])
  })

  it('month mode asks for the year; its arrows change the year and its drop-down offers the decade of the clock', async () => {
    const h = await openHome()
    await h.tap('.cp-calendar__mode', 1)
    expect(calls('/torvane/getMonthStatistics')).toEqual([{ date: '2024', type: '' }])
    const months = h.wrapper.findAll('.cp-calendar__month')
    expect(months).toHaveLength(12)
    expect(months[2].classes()).toContain('has-money')
    expect(h.wrapper.text()).toContain('2024年总营收')
    expect(h.wrapper.text()).not.toContain('Top10营收项目')
    // March is the one month with money in the year reply; the tap on April opens nothing.
    await months[2].trigger('tap')
    await months[3].trigger('tap')
    expect(navigations()).toEqual(['/pages/gvkHistoryOrder/index?time=2024-03&type='])
    await h.tap('.cp-calendar__arrow.is-prev')
    await h.tap('.year-box')
    const items = h.wrapper.findAll('.cp-select-date-popup__item')
    // With the clock in 2024 the list runs from 2021 to 2030, although the calendar already stands
    // on 2023.
    expect(items.map((i) => i.text())).toEqual(Array.from({ length: 10 }, (_, i) => String(2021 + i)))
    expect(h.wrapper.find('.cp-select-date-popup__box').attributes('style')).toContain('left: 213px')
    // Index 2 is 2023, the year already shown; picking it still sends a request, which is the
    // second 2023 below.
    await items[2].trigger('tap')
    await settle()
    expect(calls('/torvane/getMonthStatistics').map((q) => q.date)).toEqual(['2024', '2023', '2023'])
    expect(h.wrapper.find('.cp-select-date-popup').exists()).toBe(false)
  })

  it('day mode arrows cross the year; the month drop-down picks a month', async () => {
    clockAt(new Date(2024, 0, 15, 9, 0))
    const h = await openHome()
    // 1 January 2024 is a Monday, so one cell of the old year comes first.
    expect(h.wrapper.findAll('.cp-calendar__day')[0].attributes('data-date')).toBe('2023-12-31')
    await h.tap('.cp-calendar__arrow.is-prev')
    expect(h.wrapper.find('.month-box').text()).toContain('2023-12')
    await h.tap('.cp-calendar__arrow.is-next')
    await h.tap('.month-box')
    const items = h.wrapper.findAll('.cp-select-date-popup__item')
    expect(items).toHaveLength(12)
    // Index 8 is the ninth month, September.
    await items[8].trigger('tap')
    await settle()
    expect(calls('/torvane/getDayStatistics').map((q) => q.date)).toEqual(['2024-1', '2023-12', '2024-1', '2024-9'])
    // September 2024 starts on a Sunday and has 30 days: no leading cells.
    expect(h.wrapper.findAll('.cp-calendar__day')).toHaveLength(30)
  })

  it.each([
    ['total "0"', { status: true, data: { total: '0', itemArr: [] } }],
    ['an empty total', { status: true, data: { total: '', itemArr: [] } }],
    ['a failed probe', { status: false, data: '请先登录' }],
  ])('no personal/team switch for %s', async (_, answer) => {
    table['/torvane/getTeamMemberList'] = answer
    const h = await openHome()
    expect(calls('/torvane/getTeamMemberList')).toEqual([{ page: '1', limit: '1' }])
    expect(h.wrapper.find('.stats__switch').exists()).toBe(false)
  })

  it('with members the switch turns the page to the team: title, heading, statistics and history links', async () => {
    table['/torvane/getTeamMemberList'] = { status: true, data: { total: 2, itemArr: [] } }
    const h = await openHome()
    expect(h.wrapper.find('.stats__switch').text()).toBe('团队统计')
    expect(h.wrapper.text()).toContain('我的Garvik')
    await h.tap('.stats__switch')
    expect(h.wrapper.text()).toContain('团队营收统计表')
    expect(h.wrapper.find('.cp-nav-bar').text()).toContain('Garvik')
    // The old title contains "Garvik" too, so the line above alone would pass without a change of
    // title.
    expect(h.wrapper.find('.cp-nav-bar').text()).not.toContain('我的Garvik')
    expect(h.wrapper.find('.stats__switch').text()).toBe('个人统计')
    expect(calls('/torvane/getDayStatistics').at(-1)).toEqual({ date: '2024-6', type: 'team' })
    expect(calls('/torvane/getCurrentIncome')).toHaveLength(1)
    await h.cell('2024-06-11').trigger('tap')
    await h.tap('.buttons-history')
    // The day cell sends its date; the history button sends the type without a time.
    expect(navigations()).toEqual(['/pages/gvkHistoryOrder/index?time=2024-06-11&type=team', '/pages/gvkHistoryOrder/index?type=team'])
  })

  const blocks = [
    { block: 'the income', path: '/torvane/getCurrentIncome', odd: ['876.5'], gone: '.income', shown: '￥876.5' },
    { block: 'the day statistics', path: '/torvane/getDayStatistics', odd: '255', gone: '.totals', shown: '￥255' },
  ]
  // Each fault runs against both blocks; b travels along as the last value to give the path, the
  // selector that must vanish and the text that returns.
  it.each(blocks.flatMap((b) => loadFaults('获取数据失败', { odd: b.odd }).map(([why, answer, text]) => [b.block, why, answer, text, b] as const)))(
    '%s after %s: the failure with its retry in that block, no figure of 0; the rest stays; the retry shows it',
    async (_block, _why, answer, text, b) => {
      const good = table[b.path]
      table[b.path] = answer
      const h = await openHome()
      // One text in the whole page means the other block did not fail along with it.
      expect(h.wrapper.findAll('.cp-load-failed__text').map((t) => t.text())).toEqual([text])
      expect(h.wrapper.find(b.gone).exists()).toBe(false)
      expect(h.wrapper.text()).not.toContain('￥0')
      expect([h.wrapper.find('.buttons-item').exists(), h.wrapper.find('.cp-calendar__day').exists()]).toEqual([true, true])
      expect(h.wrapper.find(b.gone === '.income' ? '.totals' : '.income').exists()).toBe(true)
      table[b.path] = good
      await h.tap('.cp-load-failed .is-retry')
      expect(h.wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(h.wrapper.text()).toContain(b.shown)
    },
  )

  it('a refused statistics call toasts its text and keeps what was shown', async () => {
    const h = await openHome()
    table['/torvane/getDayStatistics'] = { status: false, data: '统计服务繁忙' }
    await h.tap('.cp-calendar__arrow.is-next')
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('统计服务繁忙')
    expect(h.wrapper.text()).toContain('￥255')
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  it('signed out: no income or statistics call, and every button opens the sign-in dialog', async () => {
    // saveUser in beforeEach signed a user in; clearing the token before the mount is enough to
    // count as signed out.
    useLoginStore().token = ''
    const h = await openHome()
    expect(calls('/torvane/getCurrentIncome')).toEqual([])
    expect(calls('/torvane/getDayStatistics')).toEqual([])
    for (const selector of ['.income__tile.is-month', '.buttons-item', '.buttons-history', '.team-pill']) await h.tap(selector)
    expect(navigations()).toEqual([])
    expect(h.wrapper.findComponent({ name: 'CpLoginDialog' }).text()).toContain('该功能仅登录后才可以使用')
  })

  it('the guide over "接车开单" shows on the first visit only', async () => {
    // beforeEach marked the guide as seen, so both the stored list and the one already in the
    // store have to be set back.
    uni.removeStorageSync('mvk_firstLoadList')
    useAppStore().firstLoadList.forEach((f) => (f.isShow = true))
    // The guide places its button over this measured box, which is why top 300 turns up in its
    // style.
    fakes().uni.state.rects['.buttons-item'] = { top: 300, left: 12, width: 160, height: 44 } as any
    const h = await openHome()
    const guide = h.wrapper.find('.cp-gvk-overlay-b')
    expect(guide.exists()).toBe(true)
    expect(h.wrapper.find('.cp-gvk-overlay-b__button').attributes('style')).toContain('top: 300px')
    await guide.trigger('tap')
    expect(h.wrapper.find('.cp-gvk-overlay-b').exists()).toBe(false)
    expect(JSON.parse(uni.getStorageSync('mvk_firstLoadList')).find((f: any) => f.page === 'gvk').isShow).toBe(false)
  })
})
