/*
 * Checks the OE number query page from its opening to its results: history, search, tabs, product
 * pages and nearby shops. A table of sample numbers feeds the fake endpoints, which scramble the
 * product and price answers as the page expects them. `open` mounts the page, with or without a
 * number in its address, and returns helpers that search, scroll and report which view is drawn.
 * The endpoints read shared variables at each request, so a test can open the page normally and
 * then make a later listing fail. Those variables are set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OeQuery from './index.vue'
import CpPctPopup from '@/components/CpPctPopup/CpPctPopup.vue'
import { setSelectionReader } from '@/platform/selection'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { callsOf, mountQueryPage, navigations, scrambled, settle, signInQueryUser, toasts } from '@tests/unit/query-page'

enableAutoUnmount(afterEach)

/**
 * Three region ids are stored, but the advertisement is asked for with the first two only,
 * `440000,440100`.
 */
const GPS = { pctids: ['440000', '440100', '440104'], pcts: ['广东省', '广州市', '越秀区'], full_addr: '广东省,广州市,越秀区', mini_addr: '越秀区永福路' }
const num = (factory: string, display: string) => ({ factory, display })
/**
 * An answer with an entry in each of the six sources. `rule` decides whether an item opens: with
 * `item_page`, or with no rule at all, it does; with `item_buy` alone it is refused.
 */
const FULL = {
  hx: [{ pro_id: '90001', pro_name: '机油滤清器', pic: ['/img/parts/oil-filter.png'], num: [num('大众', '06L115562')] }],
  super: [
    { pro_id: '61001', pro_name: '恒力达 机油滤清器', pic: [], num: [num('恒力达', 'HL6002')], pro_shop_id: '5002', rule: 'item_page,item_buy' },
    { pro_id: '61002', pro_name: '瑞博 机油滤清器', pic: [], num: [], pro_shop_id: '5001', rule: 'item_buy' },
  ],
  tcd: [{ pro_id: '70001', pro_name: '曼牌 机油滤清器', pic: [], num: [num('曼牌', 'HU 6002 z')] }],
  aaia: [{ pro_id: '80001', pro_name: 'Engine Oil Filter', pic: [], num: [num('MAHLE', 'OX 1071D')] }],
  dvl: [
    { pro_id: '95001', pro_name: '大众原厂机油滤清器', pic: [], num: [num('大众', '06L115562')], pro_shop_id: '2001', pro_price: { title: '商城价', price: '12.5' } },
    { pro_id: '95002', pro_name: '机油滤清器 批发装', pic: [], num: [], pro_shop_id: '2003', pro_price: { title: '商城价', price: '0' }, rule: 'item_buy' },
  ],
  etk: [{ pro_id: '880451', pro_name: '机油滤清器', pic: [], num: [num('大众', '06L115562')], etk_id: '4', grp2_id: '1203' }],
}
const PRICE = [{ pri_id: '31', pri_brand: '一汽-大众', pri_name: '机油滤清器', price: [{ pie_name: '4S店价', pie_money: '98.00', pie_date: '2024-03-01' }] }]

/**
 * `extra` is spread last, so it replaces the default fields of the same name.
 */
const shop = (i: number, extra: Record<string, unknown> = {}) => ({
  shop_id: String(3000 + i),
  shop_logo: '',
  shop_name: `广州${i}号汽配`,
  pro_name: '机油滤清器支架',
  u_mobile: '13600000000',
  sha_tel: '020-8888',
  address: ['广东省', '广州市', '越秀区', `${i}号`],
  shop_style: '经销商',
  main_part: [{ map_name: '保养件' }],
  ...extra,
})

/**
 * What the endpoints know of a number. `search` and `prices` are the plain contents before
 * scrambling; `shops` is only a count, from which the rows are made. A missing field means none.
 */
interface NumberSample {
  search: unknown
  prices?: unknown[]
  shops?: number
}
/**
 * The keys are in the form `key` makes, without blanks and in capitals. A number that is not
 * listed, such as `ZZ999`, finds nothing at any endpoint.
 */
const NUMBERS: Record<string, NumberSample> = {
  '06J115403Q': { search: [], shops: 45 },
  '06L115562': { search: FULL, prices: PRICE, shops: 4 },
  '5QD698151': { search: [], prices: PRICE },
  '1K0698451': { search: [], prices: [{ pri_id: '0', pri_brand: '', pri_name: '', price: [{ pie_name: '4S店价', pie_money: '0', pie_date: '' }] }] },
  ONLYAAIA: { search: { aaia: FULL.aaia } },
}

/**
 * Replaced when endpoints are set up anew, so `calls` looks at whichever record is current.
 */
let sent: SentCall[]
/**
 * The clearing endpoint empties this list and the reading one returns a copy, so a reload after a
 * clear brings nothing back.
 */
let history: string[]
/**
 * The one page of a shop listing that is refused; null refuses none.
 */
let failShopPage: number | null
/** a fault every shop listing meets while set */
let shopFault: FaultAnswer | null
let shopsInRegion: (pctIds: string, count: number) => number

/**
 * Used for searches and prices, which receive the number as typed: `  06J115403Q ` finds the
 * sample `06J115403Q`. The shop listing looks the number up as sent, so blanks left in it would
 * find no shops.
 */
const key = (word: string) => word.replace(/\s+/g, '').toUpperCase()

beforeEach(() => {
  vi.useFakeTimers()
  history = ['06L115562', '5QD698151']
  failShopPage = null
  shopFault = null
  // Region 330000 has no shops, another region at most 3, and without a region the full count of
  // the number applies.
  shopsInRegion = (pctIds, count) => (pctIds.startsWith('330000') ? 0 : pctIds ? Math.min(count, 3) : count)
  sent = serveApi({
    '/data/numberSearch': (q) => ({ status: true, data: scrambled(NUMBERS[key(q.word)]?.search ?? []) }),
    '/data/getPriceByNumber': (q) => ({ status: true, data: scrambled(NUMBERS[key(q.word)]?.prices ?? []) }),
    '/data/getShopByNumber': (q) => {
      const page = Number(q.page)
      // Tested before `failShopPage`, because this fault meets every page of the listing.
      if (shopFault) return typeof shopFault === 'function' ? shopFault() : shopFault
      if (page === failShopPage) return { status: false, data: '系统繁忙' }
      const count = shopsInRegion(q.pctIds, NUMBERS[q.number]?.shops ?? 0)
      // The first shop of a number is special: its id 2001 is the one with a chat user, and it has
      // no `sha_tel`. The rest are 3002, 3003 and so on.
      const all = Array.from({ length: count }, (_, i) => shop(i + 1, i === 0 ? { shop_id: '2001', sha_tel: '' } : {}))
      // 45 shops give pages of 20, 20 and 5: page 3 is `slice(40, 60)`, which stops at the end.
      return { status: true, data: { lists: all.slice((page - 1) * 20, page * 20) } }
    },
    '/data/numberHistory': (q) => (q.act === 'clear' ? ((history = []), { status: true, data: '清除成功' }) : { status: true, data: [...history] }),
    '/na/mvkNa': { status: true, data: { ads_id: '81', ads_img: '/web/na/banner.jpg', ads_url: 'https://m.test/na?ads_id=81', ads_title: '特惠' } },
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/data/getPCT': { status: true, data: { provs_data: [{ text: '浙江省', value: '330000' }], citys_data: {}, dists_data: {} } },
    '/shop/getShopInfo': (q) => (q.shop_id === '2001' ? { status: true, data: scrambled({ shop_id: '2001', u_name: 'mvk13800138001' }) } : { status: false, data: '店铺不存在' }),
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13701102004', imsig: 'sig' } },
    '/data/getGpsInfo': { status: true, data: GPS },
  })
  // Runs after the endpoints are in place and before a page is opened, so the page starts with a
  // signed-in user.
  signInQueryUser({ u_id: '10004', u_name: 'mvk13701102004' })
})

// Takes the selection reader away again, so that none is carried over from one test into the next.
afterEach(() => setSelectionReader(null))

const calls = (path: string) => callsOf(sent, path)
const lastUrl = () => navigations().at(-1)?.url ?? ''
/**
 * The product pages receive one `params` entry with JSON in it. An address without it gives null,
 * so a comparison fails plainly instead of the parsing.
 */
const paramsOf = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('params') ?? 'null')

/**
 * Has to be called before `open`, since the page takes its coordinates and region name from
 * storage.
 */
function storePosition() {
  fakes().uni.storage.set('mvk_longitude', 113.2854)
  fakes().uni.storage.set('mvk_latitude', 23.1452)
  fakes().uni.storage.set('mvk_gpsInfo', JSON.stringify(GPS))
}

async function open(query = '') {
  const mounted = await mountQueryPage(OeQuery, `/pages/oeQuery/index${query ? '?' + query : ''}`)
  const { wrapper, keyboard, tap } = mounted
  // Writes the text into the keyboard's state and taps the search button, which skips the single
  // key presses and allows blanks.
  const search = async (text: string) => {
    keyboard.keyboardVal = text
    await tap('.cp-oe-search-bar__search')
  }
  const tabs = () => wrapper.findAll('.cp-oe-tabs__item').map((t) => t.text())
  const shops = () => wrapper.findAll('.cp-oe-query-shop-pro-list__shop')
  const reachBottom = async () => {
    await wrapper.find('.cp-oe-query-shop-pro-list').trigger('scrolltolower')
    await settle()
  }
  // The history, the results and the empty view exclude each other; comparing the three together
  // also catches two drawn at once.
  const shown = () => ({
    history: wrapper.find('.cp-oe-search-log').exists(),
    result: wrapper.find('.oe-query__result').exists(),
    empty: wrapper.find('.cp-oe-query-empty-status').exists(),
  })
  return { ...mounted, search, tabs, shops, reachBottom, shown }
}

describe('OE query: opening', () => {
  it('without a number: the history behind the mask, then the reset with the number keyboard, then the advertisement "89" of the region', async () => {
    storePosition()
    const page = await open()
    // The order is part of the check: the history comes first, then the advertisement, and its
    // display is reported last. No search goes out.
    expect(sent.map((c) => c.path)).toEqual(['/data/numberHistory', '/na/mvkNa', '/na/mvkNaShow'])
    expect(calls('/data/numberHistory')).toEqual([{ act: 'get', isfrom: '0' }])
    expect(calls('/na/mvkNa')).toEqual([{ paId: '89', pctIds: '440000,440100' }])
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: '81', paId: '89', pctIds: '440000,440100' }])
    expect(page.shown()).toEqual({ history: true, result: false, empty: false })
    expect(page.wrapper.findAll('.cp-oe-search-log__tag').map((t) => t.text())).toEqual(history)
    expect([page.keyboard.keyboardNumber, page.keyboard.keyboardText]).toEqual([true, false])
  })

  it('with "  06J115403Q ": the search sends it untrimmed; shops only: the single tab "附近谁有", pages of 20, 20 and 5 and no fourth', async () => {
    storePosition()
    // Encoded because the blanks around the number have to survive in the address.
    const page = await open(`oeNumber=${encodeURIComponent('  06J115403Q ')}`)
    // The search and the prices get the text as typed, while the shop listing below gets the
    // number without blanks.
    expect(calls('/data/numberSearch')).toEqual([{ word: '  06J115403Q ' }])
    expect(calls('/data/getPriceByNumber')).toEqual([{ word: '  06J115403Q ' }])
    expect(calls('/data/getShopByNumber')).toEqual([{ number: '06J115403Q', lng_lat: '113.2854,23.1452', pctIds: '', type: '', page: '1', perPage: '20' }])
    expect(page.tabs()).toEqual(['附近谁有'])
    expect(page.shops()).toHaveLength(20)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region-name').text()).toBe('越秀区永福路')
    // Two reaches bring the rows from 20 to 40 and then to 45. The third page has only 5 of 20, so
    // the next reach must send nothing.
    await page.reachBottom()
    await page.reachBottom()
    expect(page.shops()).toHaveLength(45)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__more').exists()).toBe(false)
    await page.reachBottom()
    expect(calls('/data/getShopByNumber').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__bottom').text()).toBe('我在这里坚守底线')
    expect(page.keyboard.keyboardVal).toBe('  06J115403Q ')
  })

  it('a further page that fails says nothing and is asked again at the next reach of the bottom', async () => {
    const page = await open('oeNumber=06J115403Q')
    // Set after the opening, so page 1 has loaded and only the further page is refused.
    failShopPage = 2
    await page.reachBottom()
    expect(page.shops()).toHaveLength(20)
    expect(toasts()).toEqual([])
    // The line for more rows stays, because the list has not ended, but it carries no text.
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__more').text()).toBe('')
    failShopPage = null
    await page.reachBottom()
    // Page 2 appears twice: the failed request did not move the page on, so the next reach repeats
    // it and brings the rows to 40.
    expect(calls('/data/getShopByNumber').map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(page.shops()).toHaveLength(40)
  })
})

describe('OE query: results', () => {
  it('every source: five tabs in order; the fourth scrolls the strip by the widths of the first two', async () => {
    // The strip scrolls by the widths of the tabs up to two places before the chosen one. For
    // index 3 that is 96 + 112 = 208; for index 1 there are none, which gives 0.
    const widths = [96, 112, 70, 60, 90]
    ;(fakes().uni.api as any).createSelectorQuery = () => {
      // Returns itself from `in`, so that the page can chain its calls, and runs the callback of
      // `exec` at once.
      const q: any = { in: () => q, exec: (cb?: () => void) => cb?.() }
      // The test DOM has no layout, so the measurements are supplied here: the tab items get the
      // widths above, any other selector gets null.
      q.selectAll = (sel: string) => ({ boundingClientRect: (cb: (r: unknown) => void) => (cb(sel === '.cp-oe-tabs__item' ? widths.map((width, i) => ({ left: i * 120, width })) : null), q) })
      q.select = () => ({ boundingClientRect: () => q })
      return q
    }
    const page = await open('oeNumber=06L115562')
    expect(page.tabs()).toEqual(['附近谁有', '品牌数据', '商城', 'EPC', '4S店价'])
    expect(calls('/data/getPCT')).toHaveLength(1)
    await page.tap('.cp-oe-tabs__item', 3)
    const tabs = page.wrapper.findComponent({ name: 'CpOeTabs' })
    expect([tabs.props('currentIndex'), tabs.props('tabsScrollLeft')]).toEqual([3, 208])
    expect(page.wrapper.find('.cp-oe-tabs__item.is-current').text()).toBe('EPC')
    await page.tap('.cp-oe-tabs__item', 1)
    expect(tabs.props('tabsScrollLeft')).toBe(0)
    // The region bar belongs to the shops tab and is gone once the brand tab is chosen.
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region').exists()).toBe(false)
  })

  it('brand data: hx first, the brand makers, then tcd before aaia in one section; each opens its product page', async () => {
    const page = await open('oeNumber=06L115562')
    const list = page.wrapper.find('.cp-oe-query-super-list')
    // Six sources do not mean six sections: tcd and aaia share the last heading here, while dvl
    // and etk have tabs of their own.
    expect(list.findAll('.cp-oe-query-super-list__head').map((h) => h.text())).toEqual(['Halvex数据', '品牌目录', '第三方数据'])
    expect(list.findAll('.cp-oe-product__name').map((n) => n.text())).toEqual(['机油滤清器', '恒力达 机油滤清器', '瑞博 机油滤清器', '曼牌 机油滤清器', 'Engine Oil Filter'])
    const entries = list.findAll('.cp-oe-product')
    await entries[0].trigger('tap')
    // `oe` is the searched number and not one from the product. The sample has no shop, so
    // `pro_shop_id` is sent empty.
    expect([lastUrl().split('?')[0], paramsOf(lastUrl())]).toEqual(['/pages/productDetailHx/index', { pro_id: '90001', pro_shop_id: '', type: 'hx', oe: '06L115562' }])
    await entries[1].trigger('tap')
    expect(paramsOf(lastUrl())).toEqual({ pro_id: '61001', type: 'super', pro_shop_id: '5002', oe: '06L115562' })
    // The number of navigations is kept to show that the refused item opens nothing and only
    // toasts.
    const opened = navigations().length
    await entries[2].trigger('tap')
    expect([navigations().length, toasts().at(-1)]).toEqual([opened, '非常抱歉，您暂无权限访问此页面！'])
    await entries[4].trigger('tap')
    expect([lastUrl().split('?')[0], paramsOf(lastUrl())]).toEqual(['/pages/productDetailAaia/index', { pro_id: '80001', type: 'aaia', oe: '06L115562' }])
  })

  it('the mall: a price line only above 0; an item with "item_buy" only is refused, one without a rule opens; the EPC opens without a test', async () => {
    const page = await open('oeNumber=06L115562')
    const mall = page.wrapper.find('.cp-oe-query-shop-list')
    // The second item has the price `0`, so two items draw only one price line.
    expect(mall.findAll('.cp-oe-product__price').map((p) => p.text())).toEqual(['商城价：12.5'])
    // The refused item is tapped first, while no navigation has happened yet, so the empty list
    // proves that the tap opened nothing.
    await mall.findAll('.cp-oe-product')[1].trigger('tap')
    expect(toasts().at(-1)).toBe('非常抱歉，您暂无权限访问此页面！')
    expect(navigations()).toEqual([])
    await mall.findAll('.cp-oe-product')[0].trigger('tap')
    expect([lastUrl().split('?')[0], paramsOf(lastUrl())]).toEqual(['/pages/productDetailDvl/index', { pro_id: '95001', type: 'dvl', pro_shop_id: '2001', oe: '06L115562' }])
    await page.wrapper.find('.cp-oe-query-epc-list .cp-oe-product').trigger('tap')
    // The sample has no `mod3_id`, yet the parameter is sent, as an empty text.
    expect([lastUrl().split('?')[0], paramsOf(lastUrl())]).toEqual(['/pages/productDetailEpc/index', { pro_id: '880451', type: 'etk', etkId: '4', grp2Id: '1203', mod3Id: '', oe: '06L115562' }])
    // The item's picture list is empty, so the default image is drawn.
    expect(page.wrapper.find('.cp-oe-query-epc-list .cp-oe-product__pic').attributes('src')).toBe('/static/img/default_noimg.png')
  })

  it('only dealer prices: the single tab "4S店价" with its lines', async () => {
    // This number has prices but no products and no shops, so no other tab is made.
    const page = await open('oeNumber=5QD698151')
    expect(page.tabs()).toEqual(['4S店价'])
    expect(page.wrapper.findAll('.cp-oe-query-price-info__part').map((p) => p.text())).toEqual(['一汽-大众', '机油滤清器', '4S店价:', '￥98.00', '价格日期 2024-03-01'])
  })

  it('only aaia items: the tab "品牌数据" with the one section "第三方数据"', async () => {
    const page = await open('oeNumber=ONLYAAIA')
    expect(page.tabs()).toEqual(['品牌数据'])
    expect(page.wrapper.findAll('.cp-oe-query-super-list__head').map((h) => h.text())).toEqual(['第三方数据'])
  })

  it.each<[string, string]>([
    ['nothing found', 'ZZ999'],
    ['a price list whose only record has `pri_id` 0', '1K0698451'],
  ])('%s: the empty view; its block posts a purchase request for the number, "快速买" starts the fast one', async (_, number) => {
    // `ZZ999` is in no sample. `1K0698451` does get a price record, but its `pri_id` of 0 counts
    // as no price, so both end in the empty view.
    const page = await open(`oeNumber=${number}`)
    expect(page.shown()).toEqual({ history: false, result: false, empty: true })
    expect(page.wrapper.text()).toContain('没有找到相关内容')
    expect(page.wrapper.find('.cp-oe-query-empty-status__number').text()).toBe(number)
    await page.tap('.cp-oe-query-empty-status__box')
    expect(lastUrl()).toBe(`/pages/buyPartsDetail/index?oeNumber=${number}`)
    await page.tap('.oe-query__buy')
    expect(lastUrl().split('?')[0]).toBe('/pages/buyPartsByProductDetail/index')
    const q = new URLSearchParams(lastUrl().split('?')[1])
    // The fast purchase has only the number to go on: the part's id, name and image are empty and
    // the quantity is 1.
    expect([q.get('mod3Id'), JSON.parse(q.get('partsInfo')!)]).toEqual(['', { part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: number }])
  })
})

describe('OE query: the search', () => {
  it('blanks only: "请输入OE编码" and no request', async () => {
    const page = await open()
    await page.search('   ')
    expect(toasts()).toEqual(['请输入OE编码'])
    expect(calls('/data/numberSearch')).toEqual([])
  })

  it('a failed search empties the searched number, toasts and changes no view', async () => {
    const page = await open('oeNumber=06L115562')
    // Installed once the first search has succeeded, so a result is on screen when the second one
    // is refused. The empty reason makes the page use its own text.
    serveApi({ '/data/numberSearch': { status: false, data: '' } })
    await page.search('06L115562')
    expect(toasts()).toEqual(['获取数据失败'])
    expect(page.shown().result).toBe(true)
    // The old result stays drawn, but the lists no longer hold a number that a product page could
    // be opened with.
    expect(page.wrapper.findComponent({ name: 'CpOeQuerySuperList' }).props('oeNumber')).toBe('')
  })

  it('a listing that fails for a new number keeps none of the shops of the number before', async () => {
    const page = await open('oeNumber=06J115403Q')
    expect(page.shops()).toHaveLength(20)
    // The new number has prices, so its results are drawn although its shop listing fails on page
    // 1. The 20 shops of the number before must not stay under it.
    failShopPage = 1
    await page.search('5QD698151')
    expect(page.shops()).toHaveLength(0)
    // The shops tab stays beside the prices so that the failure has a place; the reason is shown
    // there and not as a toast.
    expect(page.tabs()).toEqual(['附近谁有', '4S店价'])
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('系统繁忙')
    expect(toasts()).toEqual([])
  })

  it.each(loadFaults('加载失败，请稍后重试'))('after %s of the shops of a number with nothing else, their tab is the failure with its retry, not "nothing found"', async (_case, answer, why) => {
    // Set before the page opens, because the first listing is sent while it opens.
    shopFault = answer
    const page = await open('oeNumber=06J115403Q')
    await vi.advanceTimersByTimeAsync(5000)
    // A failed listing is not the same as no shops: the results stay, where an empty listing would
    // have led to the empty view.
    expect(page.shown()).toEqual({ history: false, result: true, empty: false })
    expect(page.tabs()).toEqual(['附近谁有'])
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list .cp-load-failed__text').text()).toBe(why)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region-name').exists()).toBe(true)
    // The fault is lifted before the retry, which then gets the full first page of 20.
    shopFault = null
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.shops()).toHaveLength(20)
  })

  it('a history tag searches its number; deleting the last character returns to the history without asking for it again', async () => {
    const page = await open()
    // Index 1 is the second entry of `history`, `5QD698151`.
    await page.tap('.cp-oe-search-log__tag', 1)
    expect(calls('/data/numberSearch')).toEqual([{ word: '5QD698151' }])
    expect(page.shown().result).toBe(true)
    page.keyboard.showNumberKeyboard()
    await settle()
    const logs = calls('/data/numberHistory').length
    // The number has nine characters, so nine deletions empty the field, and the last one brings
    // back the history. The request count stays equal because the tags already loaded are shown
    // again.
    await page.press(...Array(9).fill('del'))
    expect(page.shown()).toEqual({ history: true, result: false, empty: false })
    expect(calls('/data/numberHistory')).toHaveLength(logs)
    // The hyphen is kept in the number that is searched.
    await page.press('1', '-', '2', 'search')
    expect(calls('/data/numberSearch').at(-1)).toEqual({ word: '1-2' })
  })

  it('"清空" asks, clears the OE history, reloads it and then says "清除成功"', async () => {
    const page = await open()
    await page.tap('.cp-oe-search-log__clear')
    expect(fakes().uni.state.modals.map((m: any) => m.title)).toEqual(['确定清空搜索记录吗？'])
    // The first request, from the opening, is cut off. The clear comes before the reload; the
    // other way round would bring the old entries back.
    expect(calls('/data/numberHistory').slice(1)).toEqual([{ act: 'clear', isfrom: '0' }, { act: 'get', isfrom: '0' }])
    expect(toasts()).toEqual(['清除成功'])
    expect(page.wrapper.find('.cp-oe-search-log__title').exists()).toBe(false)
    // Only the title goes with the entries: the history view and its advertisement stay.
    expect(page.wrapper.find('.cp-oe-search-log .cp-mvk-na').exists()).toBe(true)
  })

  it('the back key in the results returns to the history and is consumed; again it is the system\'s', async () => {
    const page = await open('oeNumber=06L115562')
    // True means that the page has dealt with the key. With the history already showing it answers
    // false and leaves the key to the system.
    expect(page.back()).toBe(true)
    await settle()
    expect(page.shown()).toEqual({ history: true, result: false, empty: false })
    expect(page.keyboard.keyboardVal).toBe('')
    expect(page.back()).toBe(false)
    await page.tap('.cp-nav-bar__back')
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('OE query: nearby shops', () => {
  it('a chosen region lists by its ids and no coordinates; one without shops keeps the page with its region bar', async () => {
    storePosition()
    const page = await open('oeNumber=06J115403Q')
    const popup = page.wrapper.findComponent(CpPctPopup)
    popup.vm.$emit('checkedPctInfo', { pctIds: ['110000', '110100', '110105'], pctNames: ['北京市', '北京市', '朝阳区'] })
    await settle()
    // The chosen region replaces the coordinates, although a position is stored, and the listing
    // starts again from page 1.
    expect(calls('/data/getShopByNumber').at(-1)).toMatchObject({ lng_lat: '', pctIds: '110000,110100,110105', page: '1' })
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_checkedPctInfo')))).toEqual({ pctIds: ['110000', '110100', '110105'], pctNames: ['北京市', '北京市', '朝阳区'] })
    // The number has 45 shops, but a chosen region gives at most 3. So short a list draws no end
    // line.
    expect(page.shops()).toHaveLength(3)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__bottom').exists()).toBe(false)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region-name').text()).toBe('北京市北京市朝阳区')
    popup.vm.$emit('checkedPctInfo', { pctIds: ['330000', '330100', '330109'], pctNames: ['浙江省', '杭州市', '萧山区'] })
    await settle()
    // With no shops left the tab must stay, since its region bar is the way to choose another
    // region.
    expect(page.tabs()).toEqual(['附近谁有'])
    expect(page.shops()).toHaveLength(0)
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region-name').text()).toBe('浙江省杭州市萧山区')
  })

  it('the region bar fetches the region data once when it has none and opens the picker', async () => {
    // `sent` is assigned anew, so `calls` reads the record of these endpoints. The region data is
    // refused each time, so the page still has none when the bar is tapped.
    sent = serveApi({
      '/data/numberSearch': { status: true, data: scrambled([]) },
      '/data/getShopByNumber': { status: true, data: { lists: [shop(1)] } },
      '/data/getPriceByNumber': { status: true, data: scrambled([]) },
      '/data/getPCT': { status: false, data: '' },
      '/data/numberHistory': { status: true, data: [] },
      '/na/mvkNa': { status: true, data: '' },
    })
    const page = await open()
    await page.search('06J115403Q')
    expect(toasts()).toEqual(['获取参数失败'])
    await page.tap('.cp-oe-query-shop-pro-list__region')
    // One request came with the results and one from the tap; each was refused and each gave its
    // toast.
    expect(calls('/data/getPCT')).toHaveLength(2)
    expect(toasts()).toEqual(['获取参数失败', '获取参数失败'])
  })

  it('"重新定位": the Android explanation, then the position: the choice is emptied and stored, the shops listed by coordinates', async () => {
    // The stored region governs the first listing; the position is what the fake location service
    // gives once it is asked.
    fakes().uni.storage.set('mvk_checkedPctInfo', JSON.stringify({ pctIds: ['110000'], pctNames: ['北京市'] }))
    fakes().location.control.position = { longitude: 113.2854, latitude: 23.1452 }
    const page = await open('oeNumber=06J115403Q')
    expect(calls('/data/getShopByNumber')[0]).toMatchObject({ lng_lat: '', pctIds: '110000' })
    // Calls the function that the page hands to the picker, in place of a tap inside it.
    await page.wrapper.findComponent(CpPctPopup).props('getLocation')!()
    // Runs timers until none is left, because the explanation, the locating and the new listing
    // follow one another.
    await vi.runAllTimersAsync()
    // The choice is stored with empty lists and not removed, and the coordinates take over in the
    // next listing.
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_checkedPctInfo')))).toEqual({ pctIds: [], pctNames: [] })
    expect(calls('/data/getShopByNumber').at(-1)).toMatchObject({ lng_lat: '113.2854,23.1452', pctIds: '', page: '1' })
    expect(page.wrapper.find('.cp-oe-query-shop-pro-list__region-name').text()).toBe('越秀区永福路')
  })

  it('"重新定位" refused: the permission dialog with its text', async () => {
    // The refusal is set before the page opens, so it is in force when the position is asked for.
    fakes().permissions.control.answers = { location: 'denied' } as any
    const page = await open('oeNumber=06J115403Q')
    await page.wrapper.findComponent(CpPctPopup).props('getLocation')!()
    await vi.runAllTimersAsync()
    expect(page.wrapper.text()).toContain('为保障您正常使用此功能，需要获取您的位置使用权限，请允许')
  })

  it('a shop opens its page; the chat button opens the chat with the part card; without a chat user "未找到用户信息"; no number "电话号码不存在"', async () => {
    const page = await open('oeNumber=06J115403Q')
    // Index 1 is the second shop, whose id is 3000 + 2.
    await page.tap('.cp-oe-query-shop-pro-list__shop', 1)
    expect(lastUrl()).toBe('/pages/shopDetail/index?shop_id=3002')
    await page.tap('.cp-oe-query-shop-pro-list__call', 0)
    // The first shop has a mobile number but an empty `sha_tel`, and it is the latter that the
    // call button needs.
    expect(toasts()).toEqual(['电话号码不存在'])
    await page.tap('.cp-oe-query-shop-pro-list__chat', 1)
    await vi.advanceTimersByTimeAsync(500)
    // The toast of the call is cut off. The shop's details are refused for 3002, so the reason
    // comes first and then the missing chat user.
    expect(toasts().slice(1)).toEqual(['店铺不存在', '未找到用户信息'])
    const opened = navigations().length
    // The first shop is 2001, the one whose details hold a `u_name`, so exactly one navigation is
    // added.
    await page.tap('.cp-oe-query-shop-pro-list__chat', 0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations().length).toBe(opened + 1)
    const q = new URLSearchParams(lastUrl().split('?')[1])
    expect(lastUrl().startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    expect(q.get('userName')).toBe('mvk13800138001')
    // The card's model is the shop name and the product name of the row on two lines, and the
    // mobile number is the row's too.
    expect(JSON.parse(q.get('oeMsgInfo')!).data).toMatchObject({ title: 'OE：06J115403Q', model: '广州1号汽配\n机油滤清器支架', link: 'OeSearchType', oe: '06J115403Q', u_mobile: '13600000000' })
    // The loading sign must be gone after the failed chat as well as after the opened one.
    expect(fakes().uni.state.loading).toBeNull()
  })
})
