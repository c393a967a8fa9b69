/*
 * Drives the mall page of one car model through its list, paging, keyword and category filter,
 * with canned replies for the model, the search and the categories. Tests replace the search
 * function to change the next answer, then act through the helpers returned by open, which let
 * pending work finish after a tap. Most conclusions are drawn from searches(), the search queries
 * in sending order without their session fields. A keyword reaches the page through a storage key
 * that is read when the page is shown, so tests write that key before opening or before calling
 * onShow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ShopMall from './index.vue'
import { createSimulatedKeyboard, setKeyboardHeightService } from '@/platform/keyboard-height'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * These fields are stripped before queries are compared, so an exact match covers the page's own
 * parameters and does not depend on session values.
 */
const SESSION = new Set(['token', 'from', 'devcode', 'version', 'client'])
const own = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => !SESSION.has(k)))
/**
 * extra is spread last and so overrides the defaults. By default a row has the "item_page" rule
 * and a price, meaning it can be opened and bought.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ pro_id: `p${i}`, pro_shop_id: '2001', pro_name: `机油滤清器${i}`, pic: [], num: [{ factory: '曼牌', display: `W${i}` }], mod3_para: '', price: '8.5', shop_area: ['广东省', '广州市', '天河区'], rule: ['item_page'], ...extra })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * The names are chosen for the filter test: "刹车" occurs in one part name, and parts 102 and 201
 * lie in different groups, so a selection across groups is covered.
 */
const GROUPS = [
  { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }, { part_id: '102', part_name: '空气滤清器' }] },
  { part_name: '制动系统', sons: [{ part_id: '201', part_name: '刹车片' }] },
]

let sent: SentCall[]
let search: (q: Record<string, string>) => Reply

beforeEach(() => {
  vi.useFakeTimers()
  // The simulated keyboard service is module-wide state, which is why it is set back to null after
  // the test.
  setKeyboardHeightService(createSimulatedKeyboard())
  search = () => ({ status: true, data: { itemArr: [row(1)] } })
  sent = serveApi({
    '/data/modelDes': { status: true, data: { mod3_id: '400101', brand_code: 'vw', make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '330TSI', mod3_start_year: '2019', mod3_end_year: '0' } },
    '/data/b2cSearch': (q) => search(q),
    '/b2c/getB2cModelParams': { status: true, data: { part: GROUPS } },
  })
})
afterEach(() => setKeyboardHeightService(null))

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const searches = () => sent.filter((c) => c.path === '/data/b2cSearch').map((c) => own(c.query))
/**
 * A missing log reads as an empty list, so a test can expect [] both before anything was logged
 * and after a refused search.
 */
const log = () => JSON.parse((fakes().uni.storage.get('mvk_shopMall_searchlog') as string) || '[]')

async function open() {
  const mounted = await mountPage(ShopMall, '/pages/shopMall/index?mod3Id=400101')
  await settle()
  const { wrapper } = mounted
  // The popup is looked up anew at each call, so chips are read from its current rendering after
  // it was closed and opened again.
  const popup = () => wrapper.findComponent({ name: 'productPopup' })
  const chip = (name: string) => popup().findAll('.filter__item').find((i) => i.text() === name)!
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  return { ...mounted, popup, chip, tap }
}

describe('the mall of a car model', () => {
  it('shows the model ending in " - " for an end year "0", and asks page 1 with the model, no categories and no keyword', async () => {
    const page = await open()
    expect(page.wrapper.find('.shop-mall__model-line').text()).toBe('上汽大众 帕萨特 330TSI 2019 -')
    // Numbers arrive as strings in the recorded query. No selected category is sent as an empty
    // part_id, and the page size is 20.
    expect(searches()).toEqual([{ m3Id: '400101', part_id: '', page: '1', perPage: '20', keyword: '' }])
  })

  // A null in the third column means the price element is absent, not empty. Both 0 and '' are
  // read as the number 0, for which priceParts returns undefined, so neither a price nor a buy
  // icon appears.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['8.5', { price: '8.5' }, '￥8.50', true],
    ['0', { price: 0 }, null, false],
    ['empty', { price: '' }, null, false],
  ])('a price of %s', async (_, extra, shown, buy) => {
    search = () => ({ status: true, data: { itemArr: [row(1, extra)] } })
    const page = await open()
    const price = page.wrapper.find('.shop-mall__price')
    // Whitespace is removed because the price may be rendered in several pieces; 8.5 then reads as
    // ￥8.50.
    expect(price.exists() ? price.text().replace(/\s/g, '') : null).toBe(shown)
    expect(page.wrapper.find('.shop-mall__buy').exists()).toBe(buy)
    // The row has three region names and the line shows the first two.
    expect(page.wrapper.find('.shop-mall__region').text()).toBe('广东省 广州市')
  })

  it('a row without "item_page" opens nothing; its buy icon still opens the order form with one piece', async () => {
    search = () => ({ status: true, data: { itemArr: [row(7, { rule: [] })] } })
    const page = await open()
    await page.tap('.shop-mall__item')
    expect(toasts()).toEqual(['非常抱歉，您暂无权限访问此页面！'])
    expect(fakes().uni.state.navigations).toEqual([])
    await page.tap('.shop-mall__buy')
    const url = fakes().uni.state.navigations.at(-1)!.url
    // proIds holds the product and its count as "p7:1", with the quotation marks being part of the
    // decoded value.
    expect([url.split('?')[0], new URLSearchParams(url.split('?')[1]).get('proIds')]).toEqual(['/pages/orderAdvance/index', '"p7:1"'])
  })

  it('highlights every character of the name that occurs in the keyword', async () => {
    fakes().uni.storage.set('mvk_shopMall_searchVal', '器滤')
    search = () => ({ status: true, data: { itemArr: [row(1, { pro_name: '滤清器滤芯' })] } })
    const page = await open()
    // Matching goes character by character, not by the keyword as a whole. In "滤清器滤芯" the
    // characters 滤, 器 and 滤 occur in "器滤", while 清 and 芯 do not. Neighbouring hits join into one
    // run, which gives "滤" and then "器滤".
    expect(page.wrapper.findAll('.shop-mall__name .is-hit').map((h) => h.text())).toEqual(['滤', '器滤'])
  })

  it('20 rows allow a next page; a refused next page puts page and state back so the bottom asks it again; an empty page ends the list', async () => {
    // Twenty rows equal the page size, so the list assumes there may be more and lets the bottom
    // ask for page 2.
    let answer: Reply = { status: true, data: { itemArr: rows(1, 20) } }
    search = () => answer
    const page = await open()
    const list = page.wrapper.find('.shop-mall__list')
    answer = { status: false, data: '服务繁忙' }
    await list.trigger('scrolltolower')
    await settle()
    expect(toasts()).toEqual(['服务繁忙'])
    answer = { status: true, data: { itemArr: [] } }
    await list.trigger('scrolltolower')
    await settle()
    // Page 2 appears twice because the refusal put the page number back. Without that step the
    // retry would ask for page 3 and the rows of page 2 would be skipped.
    expect(searches().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(page.wrapper.find('.shop-mall__end').text()).toBe('我在这里坚守底线')
    await list.trigger('scrolltolower')
    await settle()
    // Once the empty page has ended the list, reaching the bottom sends nothing, so the count
    // stays at three.
    expect(searches()).toHaveLength(3)
  })

  it('a handed-back keyword is searched as typed and logged once accepted; a refused search logs nothing', async () => {
    const page = await open()
    search = () => ({ status: false, data: '服务繁忙' })
    fakes().uni.storage.set('mvk_shopMall_searchVal', ' 刹车 ')
    // Calling onShow stands for the return from the search page, which leaves its keyword in
    // storage.
    await page.call('onShow')
    await settle()
    expect(log()).toEqual([])
    search = () => ({ status: true, data: { itemArr: [row(1)] } })
    fakes().uni.storage.set('mvk_shopMall_searchVal', ' 机滤 ')
    await page.call('onShow')
    await settle()
    // The blanks around the keyword are kept in the request, in the log and, encoded, in the link
    // to the search page. The storage key is gone afterwards, so a later show does not repeat the
    // search.
    expect(searches().at(-1)?.keyword).toBe(' 机滤 ')
    expect(log()).toEqual([' 机滤 '])
    expect(fakes().uni.storage.has('mvk_shopMall_searchVal')).toBe(false)
    await page.tap('.shop-mall__search')
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe(`/pages/shopMallSearch/index?searchVal=${encodeURIComponent(' 机滤 ')}`)
  })

  it('the filter: a confirmed chip survives a closed popup; a keyword that hides a ticked chip leaves it out of "确定"', async () => {
    const page = await open()
    await page.tap('.shop-mall__filter')
    await page.chip('空气滤清器').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(searches().at(-1)?.part_id).toBe('102')
    expect(page.wrapper.find('.shop-mall__filter').classes('is-active')).toBe(true)

    // This tick is not confirmed. Closing the popup discards it, and reopening starts from the
    // confirmed selection, so 空气滤清器 is ticked and 刹车片 is not.
    await page.tap('.shop-mall__filter')
    await page.chip('刹车片').trigger('tap')
    ;(page.popup().vm as any).closePopup()
    await page.tap('.shop-mall__filter')
    expect([page.chip('空气滤清器').classes('is-checked'), page.chip('刹车片').classes('is-checked')]).toEqual([true, false])

    // two ticked and confirmed; a keyword then shows one of them, and "确定" keeps that one alone
    await page.chip('刹车片').trigger('tap')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(searches().at(-1)?.part_id).toBe('102,201')
    await page.tap('.shop-mall__filter')
    // Typing into the popup's field narrows the visible chips. 空气滤清器 does not contain "刹车" and is
    // hidden, so confirming turns "102,201" into "201".
    const box = page.popup().find('.filter__input')
    ;(box.element as HTMLInputElement).value = '刹车'
    await box.trigger('input')
    await page.popup().find('.filter__confirm').trigger('tap')
    await settle()
    expect(searches().at(-1)?.part_id).toBe('201')
  })

  it('without mod3Id: "缺少参数" and back', async () => {
    await mountPage(ShopMall, '/pages/shopMall/index')
    expect(toasts()).toEqual(['缺少参数'])
    // The toast comes first and the page goes back after a delay, which one second of fake time
    // covers.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})
