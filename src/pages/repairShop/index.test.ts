/*
 * Mounts the repair-shop directory on a fake server and checks the application banner and footer,
 * paging, and the service filter. `open` sets up the server with the user's own record, mounts the
 * page and lets the first load finish. List requests consume `pages` from the front, so a test
 * must fill it before calling `open`; once it is empty, further requests get an empty list. What
 * the page asked for is read back from `sent`, which shows both the page numbers and the filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import RepairShop from './index.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const SERVICES = [
  { reps_id: '1', reps_name: '常规保养' },
  { reps_id: '2', reps_name: '钣金喷漆' },
]
/**
 * Shop 1 alone has a distance, 0.42, which the page is expected to show as `420m`; the zero of the
 * others stands for no distance label.
 */
const row = (n: number) => ({ shopr_id: String(3000 + n), shopr_name: `汽修${n}`, shopr_logo: '', shopr_pct: ['广东省', '深圳市'], shopr_addr: `${n} 号`, serves: ['常规保养'], shopr_youhui: '', distance: n === 1 ? 0.42 : 0 })
/**
 * `from` is the first number, not an offset: `rows(21, 3)` gives shops 21, 22 and 23, continuing
 * after `rows(1, 20)`.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

type Answer = { status: boolean; data: unknown }
let sent: SentCall[]
let pages: Answer[]

/**
 * Has to run before mounting, as the page sends its requests while loading. The list handler reads
 * `pages` at request time, and its fallback lets tests that do not care about the list leave the
 * queue empty.
 */
function serve(own: unknown) {
  sent = serveApi({
    '/shop/getRepairList': () => pages.shift() ?? { status: true, data: scrambled([]) },
    '/shop/getRepairServes': { status: true, data: SERVICES },
    '/shop/getMyRepairInfo': { status: true, data: scrambled(own) },
    '/data/getPCT': { status: true, data: { provs_data: [{ text: '广东省', value: '440000' }], citys_data: {}, dists_data: {} } },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  pages = []
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing the clock releases the timed answers; the flush afterwards lets remaining promise
 * callbacks and the rendering finish.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const listQueries = () => sent.filter((c) => c.path === '/shop/getRepairList').map((c) => c.query)
/**
 * Drops the parameters common to requests, so a comparison covers just paging and filter and does
 * not depend on login or device values.
 */
const strip = ({ token: _t, from: _f, devcode: _d, version: _v, client: _c, ...q }: Record<string, string>) => q
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * The default record has an empty id, which is the "never applied" case, so the banner is present
 * unless a test passes another record.
 */
async function open(own: unknown = { shopr_id: '' }) {
  serve(own)
  const page = await mountPage(RepairShop, '/pages/repairShop/index')
  await settle()
  return page
}

describe('repair-shop directory', () => {
  // An approved shop and a missing record both hide the banner and footer, so null must not be
  // treated like an empty id. A record under review and a rejected one lead to the same status
  // page.
  it.each([
    ['never applied', { shopr_id: '' }, true, '/pages/repairShopAdd/index'],
    ['under review', { shopr_status: '1' }, true, '/pages/repairShopStatus/index'],
    ['rejected', { shopr_status: '-1' }, true, '/pages/repairShopStatus/index'],
    ['approved', { shopr_status: '2' }, false, undefined],
    ['no record', null, false, undefined],
  ])('own record %s: banner and footer %s', async (_case, own, shown, url) => {
    const { wrapper } = await open(own)
    expect(wrapper.find('.banner').exists()).toBe(shown)
    expect(wrapper.find('.directory__apply').exists()).toBe(shown)
    if (!shown) return
    await wrapper.find('.banner').trigger('tap')
    await wrapper.find('.directory__apply').trigger('tap')
    // The same address twice: the banner and the footer button must agree on where they lead.
    expect(fakes().uni.state.navigations.map((n) => n.url)).toEqual([url, url])
  })

  it('pages by 20: a full page leaves paging open, an empty next page ends it with the bottom line', async () => {
    pages = [{ status: true, data: scrambled(rows(1, 20)) }, { status: true, data: scrambled([]) }]
    const { wrapper } = await open()
    expect(wrapper.findAll('.entry')).toHaveLength(20)
    expect(wrapper.text()).not.toContain('我在这里坚守底线')
    // One label for twenty shops, since those with distance 0 get none.
    expect(wrapper.findAll('.entry__distance').map((d) => d.text())).toEqual(['420m'])
    await wrapper.find('.list').trigger('scrolltolower')
    await settle()
    expect(wrapper.text()).toContain('我在这里坚守底线')
    // Scrolling after the end must send nothing; a third request would show up in the page numbers
    // below.
    await wrapper.find('.list').trigger('scrolltolower')
    await settle()
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a failed next page toasts and is asked for again at the next bottom', async () => {
    // The failure carries no message, so the page has to fall back on its own toast text.
    pages = [{ status: true, data: scrambled(rows(1, 20)) }, { status: false, data: '' }, { status: true, data: scrambled(rows(21, 3)) }]
    const { wrapper } = await open()
    await wrapper.find('.list').trigger('scrolltolower')
    await settle()
    expect(toasts()).toEqual(['获取参数失败'])
    expect(wrapper.findAll('.entry')).toHaveLength(20)
    await wrapper.find('.list').trigger('scrolltolower')
    await settle()
    // Page 2 is requested twice because a failure must not advance the page number; otherwise
    // shops 21 to 23 would be skipped. The rows already loaded stay, giving 20 + 3 = 23.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.entry')).toHaveLength(23)
  })

  it('a service is checked and unchecked from the popup, each time reloading from page 1', async () => {
    const { wrapper } = await open()
    // Opens the popup anew for each choice and returns without settling after the pick, so the
    // caller has to settle before reading the result.
    const choose = async (i: number) => {
      await wrapper.find('.tabs__service').trigger('tap')
      await settle()
      await wrapper.findAll('.services__item')[i].trigger('tap')
    }
    await choose(1)
    await settle()
    expect(wrapper.find('.tabs__service').text()).toBe('钣金喷漆')
    // Lets timers started by the first choice run out before the popup is opened again.
    await vi.advanceTimersByTimeAsync(400)
    await choose(1)
    await settle()
    expect(wrapper.find('.tabs__service').text()).toBe('服务项目')
    // Index 1 is the service with id "2". Unchecking removes `reps_id` from the query altogether
    // instead of sending it empty.
    expect(listQueries().map(strip)).toEqual([
      { page: '1', per: '20' },
      { reps_id: '2', page: '1', per: '20' },
      { page: '1', per: '20' },
    ])
  })
})
