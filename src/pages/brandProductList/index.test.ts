/*
 * Drives the product list page through its two ways of searching, by number (OE) and by keyword
 * within a vehicle, along with paging, product opening, the agent footer and the category filter.
 * Every request goes to a fake API that records it in sent and answers from items or replies, both
 * read at request time so a test can change them midway. Tests act through the rendered page and
 * then compare the view, the toasts, the storage and the recorded queries. A simulated keyboard
 * stands in for the platform's height events and has to be installed before the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ProductListPage from './index.vue'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { configureRequest } from '@/utils/core/request'
import { buildUrl } from '@/utils/core/url'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const LOG = 'mvk_superOeQuery_log'
/**
 * Query keys that accompany requests without coming from the page's own search; own strips them so
 * that queries can be compared exactly.
 */
const SESSION = new Set(['token', 'from', 'devcode', 'version', 'client'])
const product = (i: number, extra: Record<string, unknown> = {}) => ({ pro_id: `p${i}`, pro_shop_id: '5001', pro_name: `刹车片 ${i}`, pic: [], num: [{ factory: '瑞博', display: `K-${i}` }], ...extra })
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i))
/**
 * The first group has four sons on purpose: the filter shows three until it is expanded, so 刹车油
 * starts out hidden.
 */
const GROUPS = [
  { part_name: '制动系统', sons: [{ part_id: '201', part_name: '前刹车片' }, { part_id: '202', part_name: '后刹车片' }, { part_id: '203', part_name: '刹车盘' }, { part_id: '204', part_name: '刹车油' }] },
  { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }] },
]
/**
 * The distance is chosen to show rounding to one decimal: 7.06 is displayed as 7.1km.
 */
const AGENT = { sha_comname: '杭州瑞博汽配城店', sha_tel: '0571-86001234', sha_pct: ['浙江省', '杭州市'], sha_addr: '市心北路88号', sha_lat: '30.18', sha_lng: '120.27', distance: '7.06' }

let sent: SentCall[]
let items: (q: Record<string, string>) => Reply | Promise<Reply>
let replies: Record<string, Reply>
let keyboard: SimulatedKeyboard

const settle = () => vi.advanceTimersByTimeAsync(20)
const state = () => fakes().uni.state
const toasts = () => state().toasts.map((t: any) => t.title)
/**
 * Keeps only what the page itself asked for, so toEqual also catches an unexpected extra
 * parameter.
 */
const own = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => !SESSION.has(k)))
/**
 * Item queries in the order they were sent, which lets tests check both the page sequence and that
 * no further request was made.
 */
const itemCalls = () => sent.filter((c) => c.path === '/super/getSuperItem').map((c) => own(c.query))

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  keyboard = createSimulatedKeyboard()
  // Installed before any page is mounted, so the page subscribes to this keyboard and emit can
  // reach it.
  setKeyboardHeightService(keyboard)
  items = () => ({ status: true, data: [] })
  replies = {
    '/super/getMemberRule': { status: true, data: [{ smr_code: 'search_number' }, { smr_code: 'item_page' }] },
    '/super/getDailiList': { status: true, data: [AGENT, { ...AGENT, sha_comname: '第二家' }] },
    '/zs/checkZsByUid': { status: true, data: { zsl_id: '701' } },
    '/super/getSuperModelParams': { status: true, data: { part: GROUPS } },
  }
  // Wrapping items in a closure, rather than passing the function itself, means a later assignment
  // to items is honoured by the next request.
  const table: Record<string, (q: Record<string, string>) => Reply | Promise<Reply>> = { '/super/getSuperItem': (q) => items(q) }
  // The paths are fixed here but their replies are not: replacing an entry in replies works at any
  // time, whereas a path added later would not be served.
  for (const path of Object.keys(replies)) table[path] = () => replies[path]
  sent = serveApi(table)
})

// Removes the simulated keyboard so that the next test does not inherit it or its listeners.
afterEach(() => setKeyboardHeightService(null))

async function openList(params: Record<string, unknown>) {
  const mounted = await mountPage(ProductListPage, buildUrl('/pages/brandProductList/index', { params }))
  await settle()
  const { wrapper } = mounted
  // Looks the element up afresh on each tap, since earlier steps may have redrawn the list; a
  // missing element makes the call throw, so the test fails at that step.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  // Only fills the box and reports the input; a search needs a separate tap on the button.
  const type = async (text: string) => {
    const input = wrapper.find('.search__input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
    await settle()
  }
  const popup = () => wrapper.findComponent({ name: 'productPopup' })
  return { ...mounted, tap, type, popup }
}

const OE = { shopid: '5001', fromType: 'queryOe' }
/**
 * An end year of 0 means there is no end year to show, so the title reads "2019 -".
 */
const MODEL = { shopid: '5001', mod3_id: '1011201', modelInfo: { make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '0' } }

describe('OE mode', () => {
  it('starts with the history and no title bar; "  K-88 " is sent as typed and logged trimmed, once', async () => {
    uni.setStorageSync(LOG, JSON.stringify(['abc', 'K-88']))
    const page = await openList(OE)
    expect(page.wrapper.find('.cp-brand-search-log').exists()).toBe(true)
    expect(page.wrapper.findAll('.cp-brand-search-log__tag').map((t) => t.text())).toEqual(['abc', 'K-88'])
    expect(page.wrapper.find('.title-bar').exists()).toBe(false)
    expect(page.wrapper.find('.search__input').attributes('placeholder')).toBe('请输入OE编码或参考号码')
    expect(itemCalls()).toEqual([])

    items = () => ({ status: true, data: [product(1)] })
    // The query keeps the surrounding spaces while the log gets the trimmed text. The trimmed K-88
    // matches an entry already stored, so it moves to the front instead of appearing twice: abc,
    // K-88 becomes K-88, abc.
    await page.type('  K-88 ')
    await page.tap('.search__button')
    expect(itemCalls()).toEqual([{ shopid: '5001', page: '1', per: '20', number: '  K-88 ' }])
    expect(JSON.parse(uni.getStorageSync(LOG))).toEqual(['K-88', 'abc'])
    expect(state().loadingShown).toBe(1)
    expect(state().loading).toBeNull()
    expect(page.wrapper.findAll('.product')).toHaveLength(1)
    expect(page.wrapper.find('.product__num').text()).toBe('瑞博：K-1')
  })

  it('a blank text asks for a number and sends nothing; emptying the box shows the history again', async () => {
    const page = await openList(OE)
    // Three spaces count as no number: the user gets the prompt and nothing is requested.
    await page.type('   ')
    await page.tap('.search__button')
    expect(toasts()).toEqual(['请输入OE编码或参考号码'])
    expect(itemCalls()).toEqual([])

    items = () => ({ status: true, data: [product(1)] })
    await page.type('abc')
    await page.tap('.search__button')
    // In OE mode an empty box only swaps the results for the history, so the count of item
    // requests stays at one; keyword mode behaves differently and lists again.
    await page.type('')
    expect(itemCalls()).toHaveLength(1)
    expect(page.wrapper.find('.product').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-brand-search-log__tag').map((t) => t.text())).toEqual(['abc'])
  })

  it('a tag searches its text; "清空" asks, removes the key and says "清除成功"', async () => {
    uni.setStorageSync(LOG, JSON.stringify(['abc', 'K-88']))
    const page = await openList(OE)
    // Index 1 is K-88, which the search then moves ahead of abc in the log.
    await page.tap('.cp-brand-search-log__tag', 1)
    expect(itemCalls()[0].number).toBe('K-88')
    expect(JSON.parse(uni.getStorageSync(LOG))).toEqual(['K-88', 'abc'])
    await page.type('')
    // No step answers the confirmation here; the fake dialog confirms by itself, so the key is
    // already gone when the storage is checked.
    await page.tap('.cp-brand-search-log__clear')
    expect(state().modals.at(-1).title).toBe('确定清空搜索记录吗？')
    // Checks the key list rather than the value, because a stored empty list would also look
    // cleared on the screen.
    expect(uni.getStorageInfoSync().keys).not.toContain(LOG)
    expect(toasts()).toContain('清除成功')
    expect(page.wrapper.find('.cp-brand-search-log').exists()).toBe(true)
    expect(page.wrapper.findAll('.cp-brand-search-log__tag')).toHaveLength(0)
  })

  it('a keyword-mode search moves its text to the front too, keeping the numbers logged before', async () => {
    uni.setStorageSync(LOG, JSON.stringify(['K-88']))
    const page = await openList(MODEL)
    await page.type(' 刹车 ')
    await page.tap('.search__button')
    // Both modes share one log, so the trimmed keyword lands in front of the number stored
    // earlier.
    expect(itemCalls().at(-1)).toMatchObject({ keyword: ' 刹车 ', mod3_id: '1011201' })
    expect(JSON.parse(uni.getStorageSync(LOG))).toEqual(['刹车', 'K-88'])
  })
})

describe('paging', () => {
  it('loads 20, 20, 5, then ends with "我在这里坚守底线" and asks no fourth page', async () => {
    // Page p starts at product (p - 1) * 20, so page 3 starts at 40 and its 5 rows bring the list
    // to 45.
    items = (q) => ({ status: true, data: products((Number(q.page) - 1) * 20, q.page === '3' ? 5 : 20) })
    const page = await openList(MODEL)
    expect(page.wrapper.find('.title-bar__title').text()).toBe('大众 速腾 1.4T 2019 -')
    const scroll = page.wrapper.find('.product-list__body')
    // Four scrolls are made but only two load anything: the third page has 5 rows, fewer than the
    // 20 asked for, which ends the list.
    for (let i = 0; i < 4; i++) {
      await scroll.trigger('scrolltolower')
      await settle()
    }
    expect(itemCalls().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.findAll('.product')).toHaveLength(45)
    expect(page.wrapper.find('.product-list__end').text()).toBe('我在这里坚守底线')
    // The blocking loading indicator belongs to the first page; later pages must not raise it
    // again.
    expect(state().loadingShown).toBe(1)
  })

  it('a refused next page says so and the next end of the list asks the same page again', async () => {
    let refuse = true
    // Only page 2 is refused, and only while the flag is set; once accepted it brings 3 rows, for
    // 23 in all.
    items = (q) => (q.page === '2' && refuse ? { status: false, data: '服务繁忙' } : { status: true, data: products(0, q.page === '1' ? 20 : 3) })
    const page = await openList(MODEL)
    const scroll = page.wrapper.find('.product-list__body')
    await scroll.trigger('scrolltolower')
    await settle()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(page.wrapper.find('.product-list__more').exists()).toBe(false)
    expect(page.wrapper.findAll('.product')).toHaveLength(20)
    refuse = false
    await scroll.trigger('scrolltolower')
    await settle()
    // The page number must not advance on a failure. If it did, the second scroll would ask for
    // page 3 and the rows of page 2 would be lost.
    expect(itemCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(page.wrapper.findAll('.product')).toHaveLength(23)
  })

  it('drops a next page that arrives after a new search started, and a first page of 0 shows "暂无此相关内容"', async () => {
    let release!: () => void
    // Keeps page 2 unanswered until release is called, so a new search can overtake it.
    const held = new Promise<void>((r) => (release = r))
    items = async (q) => {
      if (q.page === '2') {
        await held
        return { status: true, data: products(100, 20) }
      }
      // A search with a keyword finds nothing, so any product on the screen at the end could only
      // have come from the stale page.
      return { status: true, data: q.keyword ? [] : products(0, 20) }
    }
    const page = await openList(MODEL)
    await page.wrapper.find('.product-list__body').trigger('scrolltolower')
    await settle()
    expect(page.wrapper.find('.product-list__more').text()).toBe('正在加载中...')
    await page.type('无此件')
    await page.tap('.search__button')
    // Released only after the new search has been answered; the 20 late rows belong to the old
    // query and must not be appended to the empty result.
    release()
    await settle()
    expect(page.wrapper.findAll('.product')).toHaveLength(0)
    expect(page.wrapper.find('.cp-empty-log').text()).toContain('暂无此相关内容')
  })

  // The three failures differ in kind: a refusal shows the server's own text, a thrown error shows
  // the network message, and a successful status with a string as data is still treated as a
  // failure because it is not a list.
  it.each<[string, (q: Record<string, string>) => Reply, string]>([
    ['a refused first page', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '产品' }), '获取数据失败'],
  ])('%s shows the failure with its retry, never the empty view; the retry lists', async (_case, failing, why) => {
    items = failing
    const page = await openList(MODEL)
    // openList has advanced the clock by only 20 ms; the extra time lets work still waiting on
    // timers finish before the failure is read.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect(page.wrapper.find('.cp-empty-log').exists()).toBe(false)
    items = () => ({ status: true, data: products(0, 3) })
    await page.tap('.cp-load-failed .is-retry')
    expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.findAll('.product').length]).toEqual([false, 3])
  })

  it('an OE search that fails shows the failure, not the history; a failed next page says so in the foot, and its tap loads it', async () => {
    items = () => ({ status: false, data: '服务繁忙' })
    const oe = await openList(OE)
    await oe.type('K-88')
    await oe.tap('.search__button')
    // The history is what OE mode shows before a search, so its absence proves that a failed
    // search is not mistaken for no search.
    expect([oe.wrapper.find('.cp-load-failed__text').text(), oe.wrapper.find('.cp-brand-search-log').exists()]).toEqual(['服务繁忙', false])

    // The second half mounts another page in keyword mode, which lists on opening, so the reply
    // has to be changed before openList runs.
    items = (q) => (q.page === '2' ? { status: false, data: '服务繁忙' } : { status: true, data: products(0, q.page === '1' ? 20 : 3) })
    const page = await openList(MODEL)
    await page.wrapper.find('.product-list__body').trigger('scrolltolower')
    await settle()
    expect([page.wrapper.find('.product-list__foot').text(), page.wrapper.findAll('.product').length]).toEqual(['加载失败，点击重新加载', 20])
    items = (q) => ({ status: true, data: products(0, q.page === '1' ? 20 : 3) })
    // A tap on the foot is a second way to retry besides scrolling; the 3 new rows join the 20
    // that were kept.
    await page.tap('.product-list__foot')
    expect(page.wrapper.findAll('.product')).toHaveLength(23)
  })

  it('exactly 20 allow one more page; a following 0 keeps the list and ends it', async () => {
    // A full page of 20 cannot reveal whether more follow, so one further request is needed; its
    // empty answer ends the list without being taken for an empty result.
    items = (q) => ({ status: true, data: q.page === '1' ? products(0, 20) : [] })
    const page = await openList(MODEL)
    await page.wrapper.find('.product-list__body').trigger('scrolltolower')
    await settle()
    expect(page.wrapper.findAll('.product')).toHaveLength(20)
    expect(page.wrapper.find('.product-list__end').exists()).toBe(true)
  })
})

describe('opening a product', () => {
  // Opening depends on the item_page code being granted: a reply that lacks it and a refused
  // request both leave the product closed.
  it.each([
    ['rules granting "item_page"', { status: true, data: [{ smr_code: 'item_page' }] }, true],
    ['rules without it', { status: true, data: [{ smr_code: 'search_number' }] }, false],
    ['a refused rule request', { status: false, data: '品牌不存在' }, false],
  ])('with %s opens: %s', async (_, rules, opens) => {
    replies['/super/getMemberRule'] = rules
    // mod3_para is added to the product to show that it is carried into the detail page's
    // parameters.
    items = () => ({ status: true, data: [product(1, { mod3_para: '左舵' })] })
    const page = await openList(MODEL)
    await page.tap('.product')
    const last = state().navigations.at(-1)
    if (!opens) {
      expect(toasts()).toContain('非常抱歉，您暂无权限访问此页面！')
      expect(last).toBeUndefined()
      return
    }
    // The parameters travel as one JSON value in the query; URLSearchParams undoes the URL
    // encoding before the JSON is parsed.
    const params = JSON.parse(new URLSearchParams(last!.url.split('?')[1]).get('params')!)
    expect(last!.url.startsWith('/pages/productDetailSuper/index?params=')).toBe(true)
    expect(params).toEqual({ pro_id: 'p1', type: 'super', pro_shop_id: '5001', mod3_para: '左舵' })
  })
})

describe('the footer', () => {
  it('shows the first agent with distance; the cross hides it for the visit; the keyboard hides it while up', async () => {
    // The position is read from storage, so it is stored before the page opens. Longitude comes
    // first in lng_lat, giving 120.2,30.2.
    uni.setStorageSync('mvk_longitude', '120.2')
    uni.setStorageSync('mvk_latitude', '30.2')
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify({ mini_addr: '杭州市萧山区', full_addr: '浙江省,杭州市,萧山区' }))
    const page = await openList(MODEL)
    expect(own(sent.find((c) => c.path === '/super/getDailiList')!.query)).toEqual({ shop_id: '5001', lng_lat: '120.2,30.2' })
    // The reply holds two agents, but only the first is drawn.
    expect(page.wrapper.findAll('.agent')).toHaveLength(1)
    expect(page.wrapper.find('.agent__name').text()).toBe('杭州瑞博汽配城店')
    expect(page.wrapper.find('.agent__addr-text').text()).toBe('浙江省杭州市市心北路88号')
    expect(page.wrapper.find('.agent__distance').text()).toBe('7.1km')
    expect(page.wrapper.find('.footer__where').text()).toBe('杭州市萧山区')
    // The recruiting offer is requested only when there are no agents, so with two of them it must
    // not appear among the calls.
    expect(sent.some((c) => c.path === '/zs/checkZsByUid')).toBe(false)
    // Any height above zero counts as the keyboard being up; 0 brings the footer back, unlike the
    // cross, which closes it for good on this visit.
    keyboard.emit(300)
    await settle()
    expect(page.wrapper.find('.footer').exists()).toBe(false)
    keyboard.emit(0)
    await settle()
    expect(page.wrapper.find('.footer').exists()).toBe(true)
    await page.tap('.footer__close')
    expect(page.wrapper.find('.footer').exists()).toBe(false)
  })

  it('an agent without distance shows no "km"', async () => {
    // An empty distance must drop the whole element, not leave a bare unit behind.
    replies['/super/getDailiList'] = { status: true, data: [{ ...AGENT, distance: '' }] }
    const page = await openList(MODEL)
    expect(page.wrapper.find('.agent__distance').exists()).toBe(false)
  })

  // Only a non-empty zsl_id counts as an offer; an empty string as data and an empty id inside an
  // object both mean that no notice is shown.
  it.each([
    [{ status: true, data: { zsl_id: '701' } }, true],
    [{ status: true, data: '' }, false],
    [{ status: true, data: { zsl_id: '' } }, false],
  ])('without agents and a recruiting reply %j shows the notice: %s', async (offer, shown) => {
    replies['/super/getDailiList'] = { status: true, data: [] }
    replies['/zs/checkZsByUid'] = offer
    const page = await openList(MODEL)
    // The shop's id is sent under the name u_id here, not shop_id as in the agent request.
    expect(own(sent.find((c) => c.path === '/zs/checkZsByUid')!.query)).toEqual({ u_id: '5001' })
    expect(page.wrapper.find('.footer').exists()).toBe(shown)
    if (!shown) return
    expect(page.wrapper.find('.footer__zs-text').text()).toBe('该区域正在招募代理商，诚邀您的加盟！')
    await page.tap('.footer__zs-button')
    expect(state().navigations.at(-1)?.url).toBe('/pages/brandShopDetail/index?shopid=5001')
  })

  it('a refused agent request says its text, or "获取参数失败", and shows no footer', async () => {
    for (const [reply, text] of [
      [{ status: false, data: '品牌不存在' }, '品牌不存在'],
      [{ status: false, data: '' }, '获取参数失败'],
    ] as const) {
      // The fake state outlives each pass of the loop, so the toasts are emptied to keep the exact
      // comparison about the current reply.
      state().toasts.length = 0
      replies['/super/getDailiList'] = reply
      const page = await openList(MODEL)
      expect(toasts()).toEqual([text])
      expect(page.wrapper.find('.footer').exists()).toBe(false)
      // Automatic unmounting happens only after the whole test, so the first page is removed by
      // hand before the second one opens.
      page.wrapper.unmount()
    }
  })
})

describe('the category filter', () => {
  // Finds a category by its exact text among those currently drawn; a hidden or collapsed one is
  // not found, and triggering it would throw.
  const item = (page: Awaited<ReturnType<typeof openList>>, name: string) => page.popup().findAll('.filter__item').find((i) => i.text() === name)!

  it('asks the vehicle\'s categories once drawn; "确定" filters, "筛选" turns red, and nothing marked clears it', async () => {
    items = () => ({ status: true, data: [product(1)] })
    const page = await openList({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', brandInfo: { brand_name: '大众', mod2_name: '速腾', mod3_cc_showname: '', mod3_engine: '', mod3_cc: '', mod3_kw: '' } })
    expect(page.wrapper.find('.title-bar__title').text()).toBe('大众 速腾')
    // The vehicle is described by brand and two model ids here, and the category request passes on
    // just those along with the shop.
    expect(own(sent.find((c) => c.path === '/super/getSuperModelParams')!.query)).toEqual({ shop_id: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011' })
    await page.tap('.title-bar__filter')
    expect(page.popup().findAll('.filter__item').map((i) => i.text())).toEqual(['前刹车片', '后刹车片', '刹车盘', '机油滤清器'])
    // Expanding is required before 刹车油 can be tapped, as it is the fourth son of its group.
    await page.popup().find('.filter__toggle').trigger('tap')
    expect(page.popup().find('.filter__toggle').text()).toBe('收起')
    // Tapped in the order 204, 201 but sent as 201,204: the ids follow the order of the groups,
    // not that of the taps.
    await item(page, '刹车油').trigger('tap')
    await item(page, '前刹车片').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(itemCalls().at(-1)?.part_id).toBe('201,204')
    expect(page.wrapper.find('.title-bar__filter').classes('is-on')).toBe(true)
    expect(page.wrapper.find('.title-bar__icon').attributes('src')).toBe('/static/img/icon_shaixuan_red.png')

    // Reopening shows the confirmed marks again, so a second tap on each one unmarks it.
    await page.tap('.title-bar__filter')
    expect(item(page, '刹车油').classes('is-checked')).toBe(true)
    await item(page, '刹车油').trigger('tap')
    await item(page, '前刹车片').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    // With nothing marked the parameter is left out altogether rather than sent empty, and the
    // filter button loses its red state.
    expect(itemCalls().at(-1)).not.toHaveProperty('part_id')
    expect(page.wrapper.find('.title-bar__filter').classes('is-on')).toBe(false)
  })

  it('a keyword that hides a marked item drops it from what "确定" confirms; closing otherwise changes nothing', async () => {
    const page = await openList(MODEL)
    await page.tap('.title-bar__filter')
    await item(page, '机油滤清器').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(itemCalls().at(-1)?.part_id).toBe('101')

    await page.tap('.title-bar__filter')
    // This mark is never confirmed. Closing the popup through its handle discards it, and the next
    // opening falls back to the confirmed choice, 101.
    await item(page, '前刹车片').trigger('tap')
    ;(page.wrapper.vm as any).$.setupState.filterPopup.closePopup()
    await page.tap('.title-bar__filter')
    expect(item(page, '前刹车片').classes('is-checked')).toBe(false)
    expect(item(page, '机油滤清器').classes('is-checked')).toBe(true)

    const box = page.popup().find('.filter__input')
    ;(box.element as HTMLInputElement).value = '刹车'
    await box.trigger('input')
    expect(page.popup().findAll('.filter__group-name').map((g) => g.text())).toEqual(['制动系统'])
    // 101 is still marked from before, but the keyword 刹车 hides its group, so confirming sends 203
    // alone instead of both ids.
    await item(page, '刹车盘').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(itemCalls().at(-1)?.part_id).toBe('203')
  })

  it('"重置" reloads the groups unmarked; a refused category request says so and shows "没有数据"; the buttons go while the keyboard is up', async () => {
    const page = await openList(MODEL)
    await page.tap('.title-bar__filter')
    await item(page, '刹车盘').trigger('tap')
    await page.popup().find('.filter__reset').trigger('tap')
    await settle()
    expect(page.popup().findAll('.filter__item.is-checked')).toHaveLength(0)
    // One request comes from opening the page and one from the reset, which shows that resetting
    // asks the server again instead of just clearing marks.
    expect(sent.filter((c) => c.path === '/super/getSuperModelParams')).toHaveLength(2)

    // Changed after the page has loaded, so the refusal hits the next reset and replaces the
    // groups with the empty text.
    replies['/super/getSuperModelParams'] = { status: false, data: '分类加载失败' }
    await page.popup().find('.filter__reset').trigger('tap')
    await settle()
    expect(toasts()).toContain('分类加载失败')
    expect(page.popup().find('.filter__none').text()).toBe('没有数据')

    // The popup follows the keyboard as the page's footer does: its buttons leave at 280 and
    // return at 0.
    keyboard.emit(280)
    await settle()
    expect(page.popup().find('.filter__footer').exists()).toBe(false)
    keyboard.emit(0)
    await settle()
    expect(page.popup().find('.filter__footer').exists()).toBe(true)
  })
})

describe('load', () => {
  it('without params says "缺少参数", goes back after 1 s and stops hearing the keyboard on unload', async () => {
    // Puts a page underneath, so that going back has somewhere to land.
    fakes().uni.pushPage('/pages/brandSuperDetail/index')
    // The value decodes to {bad, which is not valid JSON, so unreadable parameters are handled the
    // same way as missing ones.
    const { wrapper } = await mountPage(ProductListPage, '/pages/brandProductList/index?params=%7Bbad')
    expect(toasts()).toEqual(['缺少参数'])
    // The return is delayed by one second after the toast; without advancing the clock the list
    // page would still be on the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state().stack.map((p: any) => p.route)).toEqual(['pages/brandSuperDetail/index'])
    // The page listens even though its parameters were rejected, so the subscription must be
    // released on this path too.
    expect(keyboard.control.listeners).toBe(1)
    wrapper.unmount()
    // onUnload is a uni-app page hook, not one of Vue's own, so the registered hooks are taken
    // from the component instance and run by hand after unmounting.
    for (const h of ((wrapper.vm as any).$.onUnload ?? []) as (() => void)[]) h()
    expect(keyboard.control.listeners).toBe(0)
    expect(sent).toEqual([])
  })

  it('keyword mode lists at once; emptying the box lists everything again', async () => {
    items = () => ({ status: true, data: [product(1)] })
    const page = await openList(MODEL)
    expect(itemCalls()).toEqual([{ shopid: '5001', mod3_id: '1011201', page: '1', per: '20' }])
    expect(page.wrapper.find('.search__input').attributes('placeholder')).toBe('请输入产品关键字')
    await page.type('刹车')
    // The keyword was typed but never submitted, so there are exactly two requests: the one on
    // opening and the one caused by emptying the box.
    await page.type('')
    expect(itemCalls()).toHaveLength(2)
    expect(itemCalls()[1]).not.toHaveProperty('keyword')
  })
})
