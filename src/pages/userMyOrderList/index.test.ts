/*
 * Drives the order list page for buyer and seller through a mounted page, a fake clock and canned
 * order replies. Opening a tab asks its list and, once that succeeds, the status counts for the
 * badges; later shows, taps and pull-downs ask again. The replies sit in variables reset before
 * each test and read at call time, so a test can change them between steps. Most checks compare
 * the log of sent calls with the cards, toasts and navigations that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderLists from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * An order carries its address as JSON text, not as an object, so the page has to parse it; one
 * test below hands it text that does not parse.
 */
const ADDRESS = JSON.stringify({ pctids: '1', name: '王师傅', tel: '13900139002', addr: '某路1号' })
let orders: Record<string, Record<string, unknown>[]>
let counts: { status: boolean; data: unknown }
let replies: Record<string, { status: boolean; data: unknown }>
let sent: SentCall[]

/**
 * Twenty separate 1 ms steps let chains of promises and short timers run on one after another. The
 * real cost is 20 ms plus the argument: settle(100) moves the clock by 120 ms.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the parameters that accompany requests in general, so the tests can compare a call's own
 * parameters exactly with toEqual.
 */
const own = (q: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(q).filter(([k]) => !AUTH.includes(k)))
/**
 * Takes the body where a call has one and the query otherwise, so both kinds of request are
 * compared alike.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => own(c.body ?? c.query))

/**
 * The extra fields are spread last and so override the defaults, even with undefined, as the test
 * that removes the shop does.
 */
const card = (ord_id: string, status: string, extra: Record<string, unknown> = {}) => ({
  ord_id,
  status,
  count_money: '100.00',
  ord_baoyou: '0',
  ord_freight_money: '15',
  ord_addr: ADDRESS,
  brand: '',
  model: '',
  pro: [{ name: '刹车片', count: '1', img: '' }],
  shop: { shop_id: '2001', shop_name: '恒通汽配', shop_logo: '', u_mobile: '13800138001' },
  refundid: '',
  format_eva_time: '',
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  useLoginStore().token = 'tk'
  // Keyed by the type the page sends, not by tab number. A type without an entry gets an empty
  // page.
  orders = { all: [card('1', 'creat'), card('2', 'send')], creat: [card('1', 'creat')], send: [card('2', 'send')] }
  // The values mix forms on purpose: a number as text, zero, one above 99, an empty text and plain
  // numbers.
  counts = { status: true, data: { creat: '3', paied: 0, send: 150, refund: '', waitEva: 1, completed: 2 } }
  replies = { '/order/confirmReceipt': { status: true, data: '' }, '/order/setOrderAddr': { status: true, data: '' }, '/order/cancelOrder': { status: true, data: '' } }
  // The list handler cuts pages as a server would: page 1 with limit 20 takes items 0 to 19, and
  // page 2 starts at item 20. Parameters arrive as text, hence the Number calls.
  sent = serveApi({
    '/order/getOrderList': (q) => ({ status: true, data: (orders[q.type] ?? []).slice((Number(q.page) - 1) * Number(q.limit), Number(q.page) * Number(q.limit)) }),
    '/order/getBuyerOrderCount': () => counts,
    '/order/getShopOrderCount': () => counts,
    '/order/confirmReceipt': () => replies['/order/confirmReceipt'],
    '/order/setOrderAddr': () => replies['/order/setOrderAddr'],
    '/order/cancelOrder': () => replies['/order/cancelOrder'],
  })
})

async function open(query = 'currentIndex=0') {
  // Puts a page beneath the list, so that leaving for missing parameters has somewhere to go back
  // to.
  fakes().uni.pushPage('/pages/user/index')
  const page = await mountPage(OrderLists, `/pages/userMyOrderList/index?${query}`)
  await settle(100)
  // The counts are asked after the list's reply, so a second wait lets that follow-up finish as
  // well.
  await settle()
  const w = page.wrapper
  // Several tabs can hold cards at once, so a search of the whole page would mix them. The swiper
  // item at the index of the current tab is taken; without a swiper there is a single list, and
  // that is used.
  const current = () => {
    const items = w.findAll('swiper-item')
    const i = w.findAll('.order-lists__tab').findIndex((t) => t.classes('is-current'))
    return items.length ? items[i] : w.find('.order-lists__single')
  }
  const cards = () => current().findAll('.order-card')
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('tap')
    await settle()
  }
  // Matches the exact label. A missing button comes back as undefined, so the tap on it throws and
  // the test fails there.
  const button = (c: ReturnType<typeof cards>[number], text: string) => c.findAll('.order-card__button').find((b) => b.text() === text)!
  return { ...page, w, cards, tap, button, badges: () => w.findAll('.order-lists__tab').map((t) => t.find('.uni-badge').exists() ? t.find('.uni-badge').text() : '') }
}

describe('the order lists', () => {
  it('loads tab "全部" of the buyer once after load, then the counts, with a badge for each status tab', async () => {
    const page = await open()
    expect(calls('/order/getOrderList')).toEqual([{ type: 'all', page: '1', limit: '20', order: '' }])
    expect(calls('/order/getBuyerOrderCount')).toHaveLength(1)
    expect(page.w.text()).toContain('我的订单')
    expect(page.cards().map((c) => c.attributes('data-order'))).toEqual(['1', '2'])
    // In tab order: "全部" has no badge, "3" is shown, 0 and the empty text give none, 150 is capped
    // at "99+", then 1 and 2.
    expect(page.badges()).toEqual(['', '3', '', '99+', '', '1', '2'])
  })

  it('the seller\'s lists say "商家订单", ask with order "shop" and pass isShop=1 on', async () => {
    const page = await open('currentIndex=3&isShop=1')
    expect(page.w.text()).toContain('商家订单')
    expect(calls('/order/getOrderList')).toEqual([{ type: 'send', page: '1', limit: '20', order: 'shop' }])
    expect(calls('/order/getShopOrderCount')).toHaveLength(1)
    // Order 2 is the one card under "send", so the address proves that both the id and the seller
    // flag travel on.
    await page.tap(page.cards()[0].find('.order-card__content'))
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/orderDetail/index?orderId=2&isShop=1' }])
  })

  it('refreshes the shown list on a later show; a tab tap reloads that tab', async () => {
    const page = await open()
    await page.call('onShow')
    await settle(100)
    expect(calls('/order/getOrderList').map((c) => c.type)).toEqual(['all', 'all'])
    await page.tap(page.w.findAll('.order-lists__tab')[1])
    expect(calls('/order/getOrderList').at(-1)).toEqual({ type: 'creat', page: '1', limit: '20', order: '' })
  })

  it('confirms receipt on a card: asks, confirms under the mask and loads the tab again', async () => {
    const page = await open('currentIndex=3')
    await page.tap(page.button(page.cards()[0], '确认收货'))
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '要确认收货吗？' })
    expect(calls('/order/confirmReceipt')).toEqual([{ ord_id: '2' }])
    // The first load plus the one after confirming. The mask must be gone by then as well.
    expect(calls('/order/getOrderList')).toHaveLength(2)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('changes a buyer\'s address: the picker, then the picked address sent under the mask and the list refreshed; a refusal refreshes nothing', async () => {
    const page = await open('currentIndex=1')
    await page.tap(page.button(page.cards()[0], '修改地址'))
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userAddress/index' })
    // The picker hands its choice over through storage under its own field names. The page has to
    // rename them (ua_pct_ids to pctids, ua_name to name) and join region and street without
    // blanks: "浙江省 杭州市 西湖区" and "文三路90号" become "浙江省杭州市西湖区文三路90号".
    const picked = JSON.stringify({ ua_id: '9', ua_pct_ids: '330000,330100,330106', ua_name: '王师傅', ua_tel: '13900139002', addr: '浙江省 杭州市 西湖区', ua_addr: '文三路90号' })
    fakes().uni.storage.set('mvk_checkedAddress', picked)
    const masks = fakes().uni.state.loadingShown
    // The choice is picked up when the page is shown again, which is why the test calls onShow
    // instead of anything on the card.
    await page.call('onShow')
    await settle(100)
    expect(fakes().uni.state.loadingShown).toBeGreaterThan(masks)
    expect(calls('/order/setOrderAddr')).toEqual([{ ord_id: '1', addr: JSON.stringify({ pctids: '330000,330100,330106', name: '王师傅', tel: '13900139002', addr: '浙江省杭州市西湖区文三路90号' }) }])
    expect(calls('/order/getOrderList')).toHaveLength(2)
    replies['/order/setOrderAddr'] = { status: false, data: '订单已发货，不能修改地址' }
    fakes().uni.storage.set('mvk_checkedAddress', picked)
    await page.call('onShow')
    await settle(100)
    expect(toasts().at(-1)).toBe('订单已发货，不能修改地址')
    // Still 2, the opening load and the refresh after the accepted address: a refused change adds
    // no list call.
    expect(calls('/order/getOrderList')).toHaveLength(2)
  })

  it('shows the money line and the seller\'s chat button alone for a buyer without phone', async () => {
    // A seller's card gets the buyer in user, not shop. The phone button depends on a number, and
    // here the address has an empty tel, while chat needs none.
    orders.all = [card('1', 'paied', { shop: undefined, user: { u_name: 'mvk1', u_nickname: '王师傅', u_logo: '' }, ord_addr: JSON.stringify({ pctids: '', name: '王', tel: '', addr: 'x' }) })]
    const page = await open('currentIndex=0&isShop=1')
    const c = page.cards()[0]
    expect(c.find('.order-card__money').text()).toBe('合计：￥100.00(含运费15元)')
    expect(c.find('.order-card__chat').exists()).toBe(true)
    expect(c.find('.order-card__phone').exists()).toBe(false)
  })

  it('"撤销成功" once after the counts that follow a withdrawal; failed counts keep the badges and the key', async () => {
    // The key marks a withdrawal made elsewhere. It is cleared together with the toast, and both
    // wait for counts that succeed, so a failure leaves the message for a later show.
    fakes().uni.storage.set('mvk_cancleServiceStatus', true)
    counts = { status: false, data: '统计失败' }
    const page = await open()
    expect(toasts()).toEqual(['统计失败'])
    expect(fakes().uni.storage.get('mvk_cancleServiceStatus')).toBe(true)
    counts = { status: true, data: { creat: 1 } }
    await page.call('onShow')
    await settle(100)
    expect(toasts()).toEqual(['统计失败', '撤销成功'])
    expect(fakes().uni.storage.get('mvk_cancleServiceStatus')).toBeUndefined()
  })

  it('signed out shows the empty view and the login dialog 500 ms later, asking nothing', async () => {
    useLoginStore().token = ''
    const page = await open()
    // The dialog has its own delay, so the wait in open is not long enough to see it.
    await settle(500)
    expect(sent).toEqual([])
    expect(page.w.text()).toContain('您还没有相关的订单')
    expect(page.w.text()).toContain('该功能仅登录后才可以使用')
  })

  it('a failed page toasts, shows the failure in place of the empty view, and loads again on the next show', async () => {
    let fail = true
    // Served again before opening, and sent is reassigned with it, because calls reads whichever
    // log sent points to.
    sent = serveApi({
      '/order/getOrderList': () => (fail ? { status: false, data: '服务器忙' } : { status: true, data: [card('5', 'creat')] }),
      '/order/getBuyerOrderCount': () => counts,
    })
    const page = await open()
    expect(toasts()).toEqual(['服务器忙'])
    expect(page.w.text()).not.toContain('您还没有相关的订单')
    expect(page.w.find('.cp-load-failed__text').text()).toBe('服务器忙')
    // The counts follow a successful list, so a failed one asks for none.
    expect(calls('/order/getBuyerOrderCount')).toEqual([])
    fail = false
    await page.call('onShow')
    await settle(100)
    expect(page.cards()).toHaveLength(1)
  })

  it('drops the reply of a tab the user has left, and pulls down after 500 ms without mask', async () => {
    const page = await open()
    // Keeps the resolver of the pending "send" reply, so the test decides when it arrives: after
    // the user has moved on to another tab.
    let answer: (v: { status: boolean; data: unknown }) => void = () => {}
    sent = serveApi({
      '/order/getOrderList': (q) => (q.type === 'send' ? new Promise((r) => (answer = r)) : { status: true, data: orders[q.type] ?? [] }),
      '/order/getBuyerOrderCount': () => counts,
    })
    await page.tap(page.w.findAll('.order-lists__tab')[3])
    await page.tap(page.w.findAll('.order-lists__tab')[1])
    answer({ status: true, data: [card('2', 'send')] })
    await settle()
    expect(page.w.findAll('swiper-item')[3].findAll('.order-card')).toHaveLength(0)
    // The log started afresh with the new serveApi, so this one call belongs to the "creat" tab;
    // the dropped reply must not trigger counts of its own.
    expect(calls('/order/getBuyerOrderCount')).toHaveLength(1)
    const shown = fakes().uni.state.loadingShown
    page.w.findAll('swiper-item')[1].find('scroll-view').element.dispatchEvent(new Event('refresherrefresh'))
    // settle(400) reaches 420 ms, short of the 500 ms delay; the next settle(100) brings it to 540
    // ms, past it.
    await settle(400)
    expect(calls('/order/getOrderList').filter((c) => c.type === 'creat')).toHaveLength(1)
    await settle(100)
    expect(calls('/order/getOrderList').filter((c) => c.type === 'creat')).toHaveLength(2)
    expect(fakes().uni.state.loadingShown).toBe(shown)
  })

  it('on iOS below 15 keeps only the current list, and a tab tap reloads the new one', async () => {
    // The system has to be set before the page opens, since the first load already renders the
    // single list.
    fakes().runtime.useOs('ios', '14.2')
    const page = await open('currentIndex=1')
    expect(page.w.findAll('swiper-item')).toHaveLength(0)
    expect(page.cards()).toHaveLength(1)
    await page.tap(page.w.findAll('.order-lists__tab')[3])
    expect(calls('/order/getOrderList').map((c) => c.type)).toEqual(['creat', 'send'])
    expect(page.cards().map((c) => c.attributes('data-order'))).toEqual(['2'])
  })

  it('reads an address that does not parse as none: "完善地址", and "去付款" only tells so', async () => {
    // Broken JSON must not stop the card from rendering. It is treated like an order with no
    // address, which changes the first button's label and blocks payment.
    orders.creat = [card('7', 'creat', { ord_addr: '{bad' })]
    const page = await open('currentIndex=1')
    const c = page.cards()[0]
    expect(c.findAll('.order-card__button').map((b) => b.text())).toEqual(['完善地址', '去付款'])
    await page.tap(page.button(c, '去付款'))
    expect(toasts()).toEqual(['请先完善地址信息'])
    expect(navigations()).toEqual([])
  })

  // The seller case shows that isShop alone is not enough. An empty index counts as missing, while
  // "0" is a valid one.
  it.each([
    ['no currentIndex', 'isShop=1'],
    ['an empty currentIndex', 'currentIndex='],
  ])('with %s leaves with "缺少参数" after 1 s, asking nothing', async (_, query) => {
    await open(query)
    expect(toasts()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(sent).toEqual([])
  })

  // Unlike a missing index, one that is out of range does not send the user away: 9 falls back to
  // tab 0.
  it('an index outside 0 to 6 opens "全部"', async () => {
    await open('currentIndex=9')
    expect(calls('/order/getOrderList')[0].type).toBe('all')
  })
})
