/*
 * Opens the product page of each source against a served API and checks its requests, its texts
 * and the navigation that follows. beforeEach fills shared variables with a complete product, its
 * trees, number lists and shops; the request handlers read them at call time, so a test changes a
 * variable and then opens the page. Replies are scrambled with a seed taken from the token, which
 * is why the login is set up along with them. Time is faked throughout: `open` mounts the page and
 * lets the first replies arrive, and longer waits are advanced by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CpProductSourcePage from './CpProductSourcePage.vue'
import CpCustomModal from '../CpCustomModal/CpCustomModal.vue'
import { useLoginStore } from '@/store/login'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const TOKEN = 'tok+/='
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * The result depends on the token as well as on the keys. beforeEach logs in with this same TOKEN,
 * so that the page can read the replies; a different token on one side would make them unreadable.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), keys)

const num = (factory: string, display: string) => ({ factory, display })
/**
 * Counting starts at 0: numbers(21, 'OE') runs from OE0 to OE20.
 */
const numbers = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => num('大众', `${prefix}${i}`))
/**
 * Four entries, because the last one, '孔数', is what the card keeps behind its toggle when there
 * are shops.
 */
const PARAMS = [
  { name: '位置', val: '前轴', unit: '' },
  { name: '直径', val: '288', unit: 'mm' },
  { name: '厚度', val: '25', unit: 'mm' },
  { name: '孔数', val: '5', unit: '个' },
]
/**
 * The first number is written with blanks and the second without, which lets a test tell whether a
 * request or a link uses the number as given or stripped. The aaia model has an empty mod3_id, so
 * no aaia tree is requested for this product.
 */
const HX = {
  pro_id: '123',
  pro_name: '前制动盘',
  type: 'hx',
  pic: ['/img/disc.png'],
  num: [num('大众', '1K0 615 301AA'), num('奥迪', '1K0615301AA')],
  para: PARAMS,
  models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '9101', model_des: '' }, aaia: { mod3_id: '' } },
  nums: { oe: [1], ref: [1] },
  brand_id_hxc: '17',
  model_des: '',
}
/**
 * With make_show_brand '1' the tree line reads brand_name, '大众'; with '0' it reads make_name,
 * '上汽大众'.
 */
const MAKES = [
  { make_id: '3', brand_id: '17', make_name: '一汽-大众', brand_name: '大众', make_show_brand: '1' },
  { make_id: '5', brand_id: '17', make_name: '上汽大众', brand_name: '大众', make_show_brand: '0' },
]
/**
 * An end year of '-' means an open range, drawn as '2008-'.
 */
const SERIES = [{ mod2_id: '301', mod2_name: '速腾', mod2_start_year: '2008-05', mod2_end_year: '-' }]
const TCD_MAKES = [{ make_id: '110', brand_id: '2', make_name: 'VW' }]
const TCD_SERIES = [{ mod2_id: '1101', mod2_name: 'GOLF VI', mod2_start_year: '2008-10', mod2_end_year: '2012-10' }]
const SHOP = { shop_id: '3026', shop_logo: '', shop_name: '深圳兴隆汽配', pro_name: '前刹车盘', u_mobile: '137', sha_tel: '', address: [], shop_style: '门店', main_part: [{ map_name: '全车件' }] }

/**
 * These are reassigned before each test and may be changed again during one, even between two
 * requests of the same page.
 */
let sent: SentCall[]
let products: Record<string, unknown>
let trees: Record<string, unknown[]>
let lists: Record<'oe' | 'ref', unknown[]>
let shops: unknown[]
let failNumberPage: number | null

beforeEach(() => {
  // The timers are faked before a page is mounted, so the 1 s return and the 5 s purchase prompt
  // cannot run by themselves. The fixed date keeps a whole test within one day.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  products = { 'hx:123': HX }
  trees = { 'hxc:0': MAKES, 'hxc:1': SERIES, 'tcd:0': TCD_MAKES, 'tcd:1': TCD_SERIES }
  lists = { oe: numbers(21, 'OE'), ref: numbers(35, 'REF') }
  shops = [SHOP]
  failNumberPage = null
  sent = serveApi({
    '/data/itemDes': (q) => ({ status: true, data: scrambled(products[`${q.type}:${q.proId}`] ?? []) }),
    '/data/itemModelTree': (q) => ({ status: true, data: scrambled(trees[`${q.mod_type}:${q.mod_level}`] ?? []) }),
    '/data/itemNumber': (q) => {
      const page = Number(q.page)
      // Only the page number is compared, so the failure would hit either list. With page 2 it
      // affects just "ref" here, since the 21 "oe" numbers never need a second page.
      if (page === failNumberPage) return { status: false, data: '系统繁忙' }
      const all = lists[q.numtype as 'oe' | 'ref']
      // Pages of 30 counted from 1: for 35 numbers, page 1 is slice(0, 30) and page 2 is slice(30,
      // 60), which holds the remaining 5.
      return { status: true, data: scrambled(all.slice((page - 1) * 30, page * 30)) }
    },
    '/data/getShopByNumber': () => ({ status: true, data: { lists: shops } }),
    '/data/encode': (_q, body) => ({ status: true, data: { str: `T:${body.str}` } }),
    '/data/userStatus': { status: true, data: { cartCount: 2, cartCountB2c: 1 } },
  })
  const login = useLoginStore()
  login.userInfo = { u_id: '10004', u_name: 'mvk13701102004', unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } } as any
  login.token = TOKEN
})

/**
 * 20 ms lets the replies arrive but stays far below the 1 s and 5 s delays, so settling does not
 * set those off.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
/**
 * A request is judged by its body if it has one, else by its query. The session fields are dropped
 * so that the tests can compare all the remaining parameters exactly.
 */
const calls = (path: string) =>
  sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.body ?? c.query).filter(([k]) => !SESSION.includes(k))))
const lastUrl = () => fakes().uni.state.navigations.at(-1)?.url ?? ''

/**
 * Null leaves the query out altogether, a string goes in unchanged so that broken JSON can reach
 * the page, and anything else is serialised first.
 */
async function open(source: 'hx' | 'tcd' | 'aaia', params: unknown = { pro_id: '123', pro_shop_id: '', type: 'hx', oe: '' }) {
  const query = params === null ? '' : `?params=${encodeURIComponent(typeof params === 'string' ? params : JSON.stringify(params))}`
  const mounted = await mountPage(CpProductSourcePage, `/pages/productDetail${source}/index${query}`, { props: { source } })
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text())
  // v-show: the bubble stays in the page, hidden
  const bubbleShown = () => !/display: none/.test(wrapper.find('.cp-oe-copy').attributes('style') ?? '')
  // Unlike the bubble, a closed prompt is not in the page at all, so its existence is the test.
  const promptShown = () => wrapper.findComponent(CpCustomModal).find('.uni-popup').exists()
  return { ...mounted, tap, texts, bubbleShown, promptShown }
}

describe('the hx page', () => {
  it('asks the product with an empty shop, takes its first number, and lists nearby shops by it without blanks', async () => {
    const page = await open('hx')
    expect(calls('/data/itemDes')).toEqual([{ proId: '123', type: 'hx', shopid: '' }])
    // The params carry an empty oe, so the number comes from the product: '1K0 615 301AA' with its
    // blanks removed. With no region chosen, pctIds is empty.
    expect(calls('/data/getShopByNumber')).toEqual([{ number: '1K0615301AA', lng_lat: '', pctIds: '', type: 'all', page: '1', perPage: '3' }])
    expect(page.texts('.cp-product-frame__tab')).toEqual(['参数', '车型', '互换号'])
    expect(calls('/data/encode')).toEqual([{ str: 'type=hx&proId=123' }])
    expect(page.texts('.cp-nearby-shops__region')).toEqual(['选择城市'])
    expect(page.wrapper.find('.cp-nearby-shops__style').attributes('style')).toContain('background-color: #66b608')
    // the purchase action reads the number taken from the product
    await page.tap('.product-source__buy')
    // partsInfo is JSON inside the query string. The number keeps its blanks here, unlike in the
    // shop request above.
    expect(JSON.parse(new URLSearchParams(lastUrl().split('?')[1]).get('partsInfo')!).oeNumber).toBe('1K0 615 301AA')
  })

  it('a chosen region goes as ids and is named with blanks; without shops all parameters show', async () => {
    // The region is stored before the page opens, because the first shop request already has to
    // carry it.
    fakes().uni.storage.set('mvk_checkedPctInfo', JSON.stringify({ pctIds: ['440000', '440300'], pctNames: ['广东省', '深圳市'] }))
    fakes().uni.storage.set('mvk_longitude', 114.1)
    fakes().uni.storage.set('mvk_latitude', 22.5)
    let page = await open('hx')
    // The stored coordinates do not enter the request: lng_lat stays empty although both are set.
    expect(calls('/data/getShopByNumber')[0]).toMatchObject({ lng_lat: '', pctIds: '440000,440300' })
    expect(page.texts('.cp-nearby-shops__region')).toEqual(['广东省 深圳市'])
    expect(page.texts('.cp-product-card__toggle')).toEqual(['更多参数'])
    page.wrapper.unmount()

    // The handler reads this variable on each call, so the second page gets an empty list without
    // serving the API anew.
    shops = []
    page = await open('hx')
    expect(page.wrapper.find('.cp-nearby-shops').exists()).toBe(false)
    // '收起' means the parameters are already unfolded, without a tap, so the fourth one is in the
    // page.
    expect(page.texts('.cp-product-card__toggle')).toEqual(['收起'])
    expect(page.texts('.cp-product-card__param--more')).toEqual(['孔数：5个'])
  })

  it('loads the hxc and tcd trees one after the other, labels them, and opens and closes a make', async () => {
    const page = await open('hx')
    // The order counts: hxc is asked before tcd. Only the hxc request has a brand_id, taken from
    // the product's brand_id_hxc.
    expect(calls('/data/itemModelTree')).toEqual([
      { type: 'hx', proId: '123', mod_type: 'hxc', mod_level: '0', brand_id: '17' },
      { type: 'hx', proId: '123', mod_type: 'tcd', mod_level: '0' },
    ])
    expect(page.texts('.product-models__label')).toEqual(['国内车型', '一般地区'])
    expect(page.texts('.cp-hxc-tree__line--make')).toEqual(['大众', '上汽大众'])
    await page.tap('.cp-hxc-tree__line--make')
    // Opening a make asks for level 1 with the ids of that make, '3' and '17', from the first
    // entry of the level 0 reply.
    expect(calls('/data/itemModelTree').at(-1)).toEqual({ type: 'hx', proId: '123', mod_type: 'hxc', mod_level: '1', make_id: '3', brand_id: '17' })
    expect(page.texts('.cp-hxc-tree__line--series .cp-hxc-tree__years')).toEqual(['2008-'])
    await page.tap('.cp-tcd-tree__line')
    // The series line exists only after its make was opened by the tap before. Opening the series
    // asks for level 2 and adds its mod2_id to the ids of the make.
    await page.tap('.cp-tcd-tree__line--series')
    expect(calls('/data/itemModelTree').at(-1)).toMatchObject({ mod_type: 'tcd', mod_level: '2', make_id: '110', brand_id: '2', mod2_id: '1101' })
    expect(page.texts('.cp-tcd-tree__years')).toEqual(['2008- 2012'])
    // The count is taken before the second tap on the make, to show that closing it sends nothing.
    const asked = calls('/data/itemModelTree').length
    await page.tap('.cp-hxc-tree__line--make')
    expect(page.wrapper.find('.cp-hxc-tree__line--series').exists()).toBe(false)
    expect(calls('/data/itemModelTree')).toHaveLength(asked)
  })

  it('pages the interchange numbers: 21 end with the end line, 35 ask a second page; a failed page is asked again', async () => {
    const page = await open('hx')
    expect(calls('/data/itemNumber')).toEqual([
      { type: 'hx', proId: '123', numtype: 'oe', per: '30', page: '1' },
      { type: 'hx', proId: '123', numtype: 'ref', per: '30', page: '1' },
    ])
    const ends = () => page.wrapper.findAll('.cp-swap-number__page').map((p) => p.find('.cp-swap-number__end').exists())
    // 21 numbers do not fill a page of 30, so that list is complete at once. The 35 fill the first
    // page, and the list cannot tell yet whether more follow.
    expect(ends()).toEqual([true, false])
    failNumberPage = 2
    const refPage = page.wrapper.find('.cp-swap-number__page--ref')
    await refPage.trigger('scrolltolower')
    await settle()
    // The failed reply has a text, '系统繁忙', yet a failure while paging stays silent.
    expect(toasts()).toEqual([])
    failNumberPage = null
    await refPage.trigger('scrolltolower')
    await settle()
    // The failure does not move the page counter: the next scroll asks for page 2 again instead of
    // going on to 3.
    expect(calls('/data/itemNumber').filter((q) => q.numtype === 'ref').map((q) => q.page)).toEqual(['1', '2', '2'])
    // The 35 numbers and one further row of the table. A page appended twice after the retry would
    // raise this count.
    expect(page.wrapper.findAll('.cp-swap-number__page--ref .cp-swap-number__row')).toHaveLength(36)
    await refPage.trigger('scrolltolower')
    await settle()
    // Page 2 brought 5 numbers, fewer than 30, which ends the list. Scrolling again therefore
    // sends no fourth request.
    expect(calls('/data/itemNumber').filter((q) => q.numtype === 'ref')).toHaveLength(3)
    expect(ends()).toEqual([true, true])
  })

  it('an oe list ending at exactly 20 shows no end line', async () => {
    // 20 numbers end the list just as 21 do, but the end line needs more than 20 of them. This
    // case holds the lower side of that limit and the 21 in the test above the upper side.
    lists.oe = numbers(20, 'OE')
    const page = await open('hx')
    expect(page.wrapper.find('.cp-swap-number__page--oe .cp-swap-number__end').exists()).toBe(false)
  })

  it('long-pressing a number opens the bubble at its cell; "复制" copies it with the toast, "查一下" opens the OE query', async () => {
    lists.oe = [num('大众', '1K0 615 301AA')]
    // The position of the cell has to be known before the long press, since the bubble is placed
    // from it.
    fakes().uni.state.rects['#cp-swap-oe-0'] = { top: 300, left: 120 } as any
    const page = await open('hx')
    await page.wrapper.find('#cp-swap-oe-0').trigger('longpress')
    await settle()
    expect(page.bubbleShown()).toBe(true)
    // The offsets are given for a width of 750 and scaled to 375: 300 - 98 puts the top at 202px,
    // and 120 + 30 the left edge at 150px.
    expect(page.wrapper.find('.cp-oe-copy').attributes('style')).toContain(`top: ${300 - (196 * 375) / 750}px; left: ${120 + (60 * 375) / 750}px`)
    await page.tap('.cp-oe-copy__line--copy')
    expect(fakes().uni.state.clipboard).toBe('1K0 615 301AA')
    expect(toasts()).toContain('复制 1K0 615 301AA 成功')
    expect(page.bubbleShown()).toBe(false)
    // Copying has closed the bubble, so the query line needs a second long press to be reachable.
    await page.wrapper.find('#cp-swap-oe-0').trigger('longpress')
    await settle()
    await page.tap('.cp-oe-copy__line--query')
    expect(lastUrl()).toBe(`/pages/oeQuery/index?oeNumber=${encodeURIComponent('1K0 615 301AA')}`)
  })

  it('a long press while the list moves opens nothing', async () => {
    // The cell has a position here as well, so the missing bubble can only be due to the movement
    // and not to a failed measurement.
    fakes().uni.state.rects['#cp-swap-oe-0'] = { top: 300, left: 120 } as any
    const page = await open('hx')
    await page.wrapper.find('.cp-swap-number__page--oe .cp-swap-number__table').trigger('touchmove')
    await page.wrapper.find('#cp-swap-oe-0').trigger('longpress')
    await settle()
    expect(page.bubbleShown()).toBe(false)
  })

  it('a product without numbers and an empty oe: no nearby request, and the sale toasts "OE号码不正确"', async () => {
    // With neither a number in the product nor an oe in the params there is nothing to search
    // shops by. The missing models and the empty nums also take away their two tabs.
    products['hx:123'] = { ...HX, num: [], models: undefined, nums: { oe: [], ref: [] } }
    const page = await open('hx')
    expect(calls('/data/getShopByNumber')).toEqual([])
    expect(page.texts('.cp-product-frame__tab')).toEqual(['参数'])
    await page.tap('.product-source__sell')
    expect(toasts()).toEqual(['OE号码不正确'])
  })

  it('an empty tcd tree with a tcd description: "一般地区" over the description lines', async () => {
    // The tcd model has an id, so its tree is requested, and only the empty reply brings in the
    // description. Both spellings of the line break split it, while other tags are dropped with
    // their text kept: 'c<b>d</b>' becomes 'cd'.
    products['hx:123'] = { ...HX, models: { hxc: { mod3_id: '' }, tcd: { mod3_id: '9', model_des: 'x' }, aaia: {} }, model_des: 'a<br>b<BR />c<b>d</b>' }
    trees['tcd:0'] = []
    const page = await open('hx')
    expect(page.texts('.product-models__label')).toEqual(['一般地区'])
    expect(page.texts('.product-models__des-line')).toEqual(['a', 'b', 'cd'])
  })
})

describe('the purchase prompt of a product page', () => {
  it('comes after 5 s and leads to the purchase request; a page closed before that uses none', async () => {
    let page = await open('hx')
    // The wait stops short of 5 s, and the 2 s after closing go past it. A timer that outlived the
    // page would show up as a used prompt.
    await vi.advanceTimersByTimeAsync(4000)
    page.wrapper.unmount()
    // Unmounting the component does not run the page's own unload hook, so the test calls it.
    await page.call('onUnload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes().uni.storage.get('mvk_show_pur_count')).toBe(3)

    page = await open('hx')
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.promptShown()).toBe(true)
    // The count goes from 3 to 2 when the prompt appears, not when the page opens: the page closed
    // early left it at 3.
    expect(fakes().uni.storage.get('mvk_show_pur_count')).toBe(2)
    await page.tap('.modal__confirm')
    expect(lastUrl().split('?')[0]).toBe('/pages/buyPartsByProductDetail/index')
  })

  it('with "show_pur_count" 2: two prompts that day, the third page none', async () => {
    // The configuration must be stored before the first page opens. Storage lasts through the
    // loop, so each page finds what the earlier ones have used up: the third finds nothing left.
    fakes().uni.storage.set('mvk_configData', JSON.stringify({ itemdes: { show_pur_count: 2, show_pur_time: 5 } }))
    const shown: boolean[] = []
    for (let i = 0; i < 3; i++) {
      const page = await open('hx')
      await vi.advanceTimersByTimeAsync(5000)
      shown.push(page.promptShown())
      page.wrapper.unmount()
      await page.call('onUnload')
    }
    expect(shown).toEqual([true, true, false])
  })
})

describe('the tcd and aaia pages', () => {
  it('tcd: the product by id and type only; an empty tree with a description is "数据为空"', async () => {
    // The description is filled in on purpose. This source has modelDes false, so the empty tree
    // leads to '数据为空' and not to the description lines as on the hx page.
    products['tcd:70001'] = { ...HX, pro_id: '70001', type: 'tcd', models: { hxc: {}, tcd: { mod3_id: '9201', model_des: 'VW PASSAT' }, aaia: {} }, model_des: 'a<br>b' }
    trees['tcd:0'] = []
    const page = await open('tcd', { pro_id: '70001', type: 'tcd', oe: '' })
    // withShop is false for this source, so there is no shopid, where the hx page sends an empty
    // one.
    expect(calls('/data/itemDes')).toEqual([{ proId: '70001', type: 'tcd' }])
    expect(page.texts('.cp-product-frame__tab')).toEqual(['参数', '车型', '互换号'])
    expect(page.wrapper.find('.product-models__labels').exists()).toBe(false)
    expect(page.texts('.product-models__empty')).toEqual(['数据为空'])
  })

  it('aaia: hxc and aaia trees under the one label "国内车型"', async () => {
    products['aaia:80001'] = { ...HX, pro_id: '80001', type: 'aaia', models: { hxc: { mod3_id: '1' }, tcd: {}, aaia: { mod3_id: 'A1' } } }
    // Only the aaia tree is added; the hxc one is still there from beforeEach. The tcd model has
    // no mod3_id and is not asked for.
    trees['aaia:0'] = [{ make_id: 'A1', brand_id: 'A', make_name: 'Volkswagen' }]
    const page = await open('aaia', { pro_id: '80001', type: 'aaia', oe: '' })
    expect(calls('/data/itemModelTree').map((q) => q.mod_type)).toEqual(['hxc', 'aaia'])
    expect(page.texts('.product-models__label')).toEqual(['国内车型'])
    // One label covers two trees, so the pages are identified by the class with a modifier, which
    // also shows their order.
    expect(page.wrapper.findAll('.product-models__page').map((p) => p.classes().find((c) => c.includes('--')))).toEqual([
      'product-models__page--hxc',
      'product-models__page--aaia',
    ])
  })
})

describe('failures', () => {
  it.each<[string, unknown]>([
    ['no params', null],
    ['params that are not JSON', '{"pro_id":'],
  ])('%s: "缺少参数" and back after 1 s', async (_, params) => {
    await open('hx', params)
    expect(toasts()).toEqual(['缺少参数'])
    // The params are checked before anything is requested, so broken ones cost no call.
    expect(calls('/data/itemDes')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('an unknown product (an empty list) keeps the content hidden and says nothing', async () => {
    const page = await open('hx', { pro_id: '999', type: 'hx' })
    expect(page.wrapper.find('.cp-product-frame__pager').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a refused reply toasts its text; a payload that does not unscramble "获取数据失败"', async () => {
    // Serving the path again takes over from the handler of beforeEach, so the product request is
    // now refused.
    serveApi({ '/data/itemDes': { status: false, data: '产品已下架' } })
    let page = await open('hx')
    expect(toasts()).toEqual(['产品已下架'])
    expect(page.wrapper.find('.cp-product-frame__pager').exists()).toBe(false)
    page.wrapper.unmount()
    serveApi({ '/data/itemDes': { status: true, data: 'not scrambled!' } })
    page = await open('hx')
    // Toasts add up over both pages, so the first text is still in front. The second reply has
    // status true and fails only when its payload is read.
    expect(toasts()).toEqual(['产品已下架', '获取数据失败'])
  })
})
