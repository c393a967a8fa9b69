/*
 * Exercises the mall product page with a served product record, from its tabs and footer to cart,
 * purchase, sharing, seller chat and the timed purchase prompt. The replies read `record`, `rules`
 * and `cart` when a request arrives, so a test changes them before the step that triggers it.
 * `open` adds two readers to the mounted page, one for the footer buttons and one for the prompt.
 * The prompt keeps its remaining count and its day in storage, which is how several pages opened
 * in one test affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ProductDetailDvl from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { callsOf, openProductPage, PRODUCT_PAGE_REPLIES, scrambled, settle, shopInfoReply, signInStore, toasts } from '@tests/unit/product-page'

enableAutoUnmount(afterEach)

/**
 * Complete enough for every tab. Of the three catalogues in `models`, just hxc has an id, so one
 * tree is expected, and `pri_des` mixes a picture with markup that has to be dropped.
 */
const RECORD = {
  pro_id: '95002',
  pro_name: '火花塞',
  pro_shop_id: '2002',
  type: 'dvl',
  pic: ['/img/a.png', '/img/b.png', '/img/c.png'],
  num: [{ factory: 'NGK', display: 'BKR6E' }],
  para: [{ name: '电极', val: '镍', unit: '' }],
  models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '' }, aaia: { mod3_id: '' } },
  brand_id_hxc: '0',
  pro_price: { title: '商城价', price: '35.00' },
  pri_des: '<p>好</p><script>alert(1)</script><img src="/img/d.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
}

/**
 * Assigned anew for each test; `calls` reads it by name and so follows the current list.
 */
let sent: SentCall[]
let record: unknown
/**
 * Null makes the rule call a refusal, while an empty array would be a successful reply without
 * rules.
 */
let rules: string[] | null
let cart: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed morning keeps the daily count from crossing midnight by chance; the day changes where
  // a test sets it.
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  // A shallow copy: tests may replace top-level fields, but a change inside `models` or `num`
  // would leak into later tests.
  record = { ...RECORD }
  rules = ['item_model', 'item_engine', 'item_number', 'item_page']
  cart = { status: true, data: '添加成功' }
  // no prompt unless a test asks for one
  fakes().uni.storage.set('mvk_configData', JSON.stringify({ itemdes: { show_pur_count: 1, show_pur_time: 600 } }))
  // The shared replies are spread first, so a path repeated below overrides the shared one.
  sent = serveApi({
    ...PRODUCT_PAGE_REPLIES,
    '/data/itemDes': () => ({ status: true, data: scrambled(record) }),
    '/super/getMemberRule': () => (rules ? { status: true, data: rules.map((smr_code) => ({ smr_code })) } : { status: false, data: '品牌不存在' }),
    '/super/getSuperitemEngine': { status: true, data: [{ brand_name: '丰田', engine: '1ZR-FE', kw: '90', cc: '1598', fuel: '汽油' }] },
    '/data/itemNumber': () => ({ status: true, data: scrambled([{ factory: 'DENSO', display: 'K20PR-U' }]) }),
    '/data/userStatus': { status: true, data: { cartCount: 0, cartCountB2c: 2, shopId: 0 } },
    '/b2c/addProToCart': () => cart,
    '/shop/getShopInfo': shopInfoReply({ shop_id: '2002', u_name: 'mvk13916602003', shop_mobile: '13916602003' }),
  })
  signInStore({ u_id: '10004', u_name: 'mvk13701102004' })
})

const calls = (path: string) => callsOf(sent, path)
const PARAMS = { pro_id: '95002', type: 'dvl', pro_shop_id: '2002' }

async function open(params: Record<string, unknown> = PARAMS) {
  const mounted = await openProductPage(ProductDetailDvl, '/pages/productDetailDvl/index', params)
  const { wrapper } = mounted
  // Direct children alone are read, so texts nested inside a button do not count as further
  // buttons.
  const footer = () => wrapper.findAll('.dvl-product__footer > view').map((b) => b.text())
  const prompting = () => wrapper.text().includes('是否需要直接购买此产品？')
  return { ...mounted, footer, prompting }
}

describe('the mall product page', () => {
  it.each<[string, string[] | null, Record<string, unknown>, string[]]>([
    ['every rule', ['item_model', 'item_engine', 'item_number', 'item_page'], {}, ['参数', '车型', '发动机', '互换号', '详情']],
    ['numbers and engines with a description', ['item_number', 'item_engine'], {}, ['参数', '发动机', '互换号']],
    ['the detail page alone', ['item_page'], {}, ['参数', '详情']],
    ['the detail page without a description', ['item_page'], { pri_des: ' ' }, ['参数']],
    ['a refused rule call', null, {}, ['参数']],
  ])('%s: the tabs, each load asked only with its tab', async (_, codes, extra, tabs) => {
    // Must be set before the page opens, as the rules are asked for during loading.
    rules = codes
    Object.assign(record as object, extra)
    const page = await open()
    // A tab needs its rule, and the detail tab needs a description as well: a single space counts
    // as none. After a refused rule call the parameters remain.
    expect(page.tabs()).toEqual(tabs)
    expect(calls('/data/itemDes')).toEqual([{ proId: '95002', type: 'dvl', pro_shop_id: '2002' }])
    expect(calls('/super/getMemberRule')).toEqual([{ shopid: '2002', type: 'super' }])
    expect(calls('/data/itemModelTree').length > 0).toBe(tabs.includes('车型'))
    expect(calls('/super/getSuperitemEngine')).toEqual(tabs.includes('发动机') ? [{ proId: '95002' }] : [])
    // One tab stands for two lists, the "oe" numbers and the "ref" numbers, asked in that order.
    expect(calls('/data/itemNumber').map((q) => q.numtype)).toEqual(tabs.includes('互换号') ? ['oe', 'ref'] : [])
  })

  it('the hxc root goes without the "0" brand; the description runs through the whitelist', async () => {
    const page = await open()
    // The record's `brand_id_hxc` is "0", and the exact comparison shows that no brand field is
    // sent for it.
    expect(calls('/data/itemModelTree')).toEqual([{ type: 'dvl', proId: '95002', mod_type: 'hxc', mod_level: '0' }])
    const html = JSON.stringify((page.wrapper.vm as any).detailNodes)
    expect(html).toContain('/img/d.png')
    // The picture's path survives while its onerror attribute, the script element and the
    // javascript link do not.
    expect(html).not.toMatch(/script|onerror|javascript/)
  })

  it.each<[string, unknown, string[]]>([
    ['a price', { price: '35.00' }, ['发送好友', '联系卖家', '加入购物车', '立即购买']],
    ['a price of 0', { price: '0' }, ['发送好友', '联系卖家']],
    ['no price', undefined, ['发送好友', '联系卖家']],
  ])('with %s the footer holds %j', async (_, price, buttons) => {
    ;(record as Record<string, unknown>).pro_price = price
    const page = await open()
    // A price of "0" is treated like a missing one: sharing and contacting the seller stay, cart
    // and purchase go.
    expect(page.footer()).toEqual(buttons)
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a text that is not a record', 'x'],
  ])('%s shows no tabs, footer nor prompt', async (_, value) => {
    record = value
    // The prompt is set to come after 1 s, so the 2 s wait below would reveal one armed without a
    // product.
    fakes().uni.storage.set('mvk_configData', JSON.stringify({ itemdes: { show_pur_count: 3, show_pur_time: 1 } }))
    const page = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect([page.tabs(), page.footer(), page.prompting()]).toEqual([[], [], false])
    // The rules depend on a product, so without a usable record they are not requested.
    expect(calls('/super/getMemberRule')).toEqual([])
  })

  it('a missing params says so and goes back after a second', async () => {
    // Mounted directly, because `open` would fill in the default parameters.
    await mountPage(ProductDetailDvl, '/pages/productDetailDvl/index')
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})

describe('cart, purchase, share and seller', () => {
  it('"加入购物车" sends one piece and confirms in a modal; a refusal without text says "请求失败"', async () => {
    const page = await open()
    await page.tap('.dvl-product__action--cart')
    expect(calls('/b2c/addProToCart')).toEqual([{ proId: '95002', count: '1' }])
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '已加入购物车', showCancel: false })
    // The reply is read at each request, so the second tap on the same page meets the refusal.
    cart = { status: false, data: '' }
    await page.tap('.dvl-product__action--cart')
    expect(toasts().at(-1)).toBe('请求失败')
    // A refused request has to lift the loading mask as well, or the page would stay blocked.
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('"立即购买" opens the order form with the JSON text of "id:1"', async () => {
    const page = await open()
    await page.tap('.dvl-product__action--buy')
    const url = fakes().uni.state.navigations.at(-1)!.url
    expect(url.split('?')[0]).toBe('/pages/orderAdvance/index')
    // The quotation marks belong to the value: the text "95002:1" was turned into JSON before it
    // was put into the address.
    expect(new URLSearchParams(url.split('?')[1]).get('proIds')).toBe('"95002:1"')
  })

  it('shares the first number and the name, and the seller card names them with the shop phone', async () => {
    const page = await open()
    const share = page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams') as Record<string, string>
    // The share title uses an ASCII colon, while the chat card further down uses the full-width
    // one.
    expect(share.title).toBe('NGK:BKR6E\n名称:火花塞')
    expect(share.logo).toBe('/img/a.png')
    expect(share.url.endsWith('/s/item/?type=dvl&proId=95002')).toBe(true)
    await page.tap('.dvl-product__button--chat')
    await vi.advanceTimersByTimeAsync(2000)
    const url = fakes().uni.state.navigations.at(-1)?.url ?? ''
    expect(url.startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('userName')).toBe('mvk13916602003')
    // The card travels as JSON inside a query parameter, so it is unescaped by `URLSearchParams`
    // and then parsed.
    expect(JSON.parse(q.get('oeMsgInfo')!).data).toMatchObject({ link: 'DvlProDetailsType', model: 'NGK：BKR6E\n名称：火花塞', oe: 'BKR6E', title: '火花塞', u_mobile: '13916602003', pro_type: 'dvl' })
  })

  it('refreshes the user status with the cart count at every show', async () => {
    const page = await open()
    // The 2 comes from `cartCountB2c`; the reply's `cartCount` is 0 and would give a different
    // result.
    expect(useLoginStore().userCartNum).toBe(2)
    await page.call('onShow')
    await settle()
    // One request belongs to the opening and one to the extra show.
    expect(calls('/data/userStatus')).toHaveLength(2)
  })
})

describe('the purchase prompt', () => {
  const configure = () => {
    // Both settings are texts here, whereas `beforeEach` stores numbers, so the page has to cope
    // with either form.
    fakes().uni.storage.set('mvk_configData', JSON.stringify({ itemdes: { show_pur_count: '2', show_pur_time: '3' } }))
    // a new configuration marks the day afresh
    fakes().uni.storage.set('mvk_show_pur_count_day', -1)
  }
  // Undefined until a page has set the count; the tests read it after opening one.
  const left = () => fakes().uni.storage.get('mvk_show_pur_count')

  it('prompts twice a day after 3 s, arms nothing once used up, and refills the next calendar day', async () => {
    configure()
    const first = await open()
    // Opening the page fills the count from the configuration but does not use any of it up.
    expect(left()).toBe(2)
    await vi.advanceTimersByTimeAsync(2900)
    // At 2.9 s nothing shows yet; the next 200 ms pass the 3 s mark, and the count drops from 2 to
    // 1 as the modal appears.
    expect(first.prompting()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect([first.prompting(), left()]).toEqual([true, 1])
    await first.tap('.modal__confirm')
    expect(fakes().uni.state.navigations.at(-1)!.url.split('?')[0]).toBe('/pages/orderAdvance/index')

    const second = await open()
    await vi.advanceTimersByTimeAsync(3100)
    expect([second.prompting(), left()]).toEqual([true, 0])
    const third = await open()
    await vi.advanceTimersByTimeAsync(5000)
    // With 0 left the wait passes without a modal, and the count does not fall below zero.
    expect([third.prompting(), left()]).toEqual([false, 0])

    // Just 23 hours after the first opening, so the refill depends on the calendar day and not on
    // 24 hours having passed.
    vi.setSystemTime(new Date('2026-12-29T09:00:00'))
    const nextDay = await open()
    expect(left()).toBe(2)
    await vi.advanceTimersByTimeAsync(3100)
    expect([nextDay.prompting(), left()]).toEqual([true, 1])
  })

  it('a page closed before the delay prompts nothing and keeps the count; two pages on one prompt left open one modal', async () => {
    configure()
    const closed = await open()
    await vi.advanceTimersByTimeAsync(1000)
    // Unloading has to stop the pending timer, or a closed page would use up a prompt that nobody
    // sees.
    await closed.call('onUnload')
    await vi.advanceTimersByTimeAsync(5000)
    expect([closed.prompting(), left()]).toEqual([false, 2])

    // Today was already marked when the closed page opened, so this 1 is kept and not refilled to
    // 2.
    fakes().uni.storage.set('mvk_show_pur_count', 1)
    const a = await open()
    const b = await open()
    await vi.advanceTimersByTimeAsync(3100)
    // Both pages started waiting while 1 was left. The first to fire takes it, and the second
    // finds 0, so the count must be checked again when the delay ends.
    expect([a.prompting(), b.prompting(), left()]).toEqual([true, false, 0])
  })

  it('comes for a product priced 0 as well', async () => {
    configure()
    ;(record as Record<string, unknown>).pro_price = { price: '0' }
    const page = await open()
    await vi.advanceTimersByTimeAsync(3100)
    // The prompt does not follow the footer, which has no purchase button at this price.
    expect(page.prompting()).toBe(true)
  })
})
