/*
 * Mounts the own-products page on a fake server, drives it by taps, typed text and scroll events,
 * then checks the calls sent, the toasts and the cards shown. The replies, the product rows and
 * the call log are rebuilt before each test, so a test can swap `listed` or an entry of `api`
 * before it opens the page. `openPage` returns the mounted page with its gesture helpers, while
 * `bodies` and `listings` read back what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import OwnProducts from './index.vue'

enableAutoUnmount(afterEach)

/**
 * Body keys that `bodies` strips, so that the tests can compare the remaining fields exactly with
 * `toEqual`.
 */
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * The id is a number here, while the page sends it as text: `pro_id: 1` is expected back as '1'.
 */
const product = (id: number, over: Record<string, string> = {}) => ({
  pro_id: id,
  pro_display: `N${id}`,
  pro_name: `件${id}`,
  pro_model: '',
  pro_price: '',
  pro_quality: '原厂',
  pro_quality_des: '',
  ...over,
})
/**
 * Only the first product has a detail and a price. The tests count on both: one detail shown after
 * the load, and an empty `pro_price` sent for the second product.
 */
const STOCK = [product(1, { pro_model: '帕萨特 2019', pro_price: '12.00' }), product(2), product(3)]

/**
 * The same object that `serveApi` receives. A test replaces an entry after that call, so the entry
 * has to be looked up when a request arrives.
 */
let api: Parameters<typeof serveApi>[0]
let sent: SentCall[]
let listed: unknown[]

beforeEach(() => {
  // The fake clock is installed before the page is mounted, since `settle` moves on only timers
  // made under it.
  vi.useFakeTimers()
  configureRequest()
  listed = STOCK
  // The listing reads `listed` at each request and serves pages of 20 counted from 1: with 25
  // rows, page 2 is slice(20, 40), which holds the last five.
  api = {
    '/shop/getShopProduct': (q) => ({ status: true, data: { data: (listed as unknown[]).slice((Number(q.page) - 1) * 20, Number(q.page) * 20) } }),
    '/data/addShopPro': { status: true, data: '发布成功' },
    '/data/delShopProduct': { status: true, data: '删除成功' },
  }
  sent = serveApi(api)
  // Puts another page on the stack beneath the one under test.
  fakes().uni.pushPage('/pages/user/index')
})

/**
 * The async form also lets promise callbacks run between timers, which a reply needs to reach the
 * page.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const bodies = (path: string) => sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.body ?? {}).filter(([k]) => !AUTH.includes(k))))
/**
 * Its length tells the loads apart: 1 after opening, 2 once a save has reloaded the list.
 */
const listings = () => sent.filter((c) => c.path === '/shop/getShopProduct').map((c) => c.query)

async function openPage() {
  const mounted = await mountPage(OwnProducts, '/pages/userMyShopProduct/index?shop_id=2004')
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // The tap comes before the text because changes are looked for only in the edit list, which a
  // loaded card enters by being tapped. There is no settling here; the tap on "完成" that follows
  // does it.
  const type = async (selector: string, i: number, value: string) => {
    await wrapper.findAll('.card')[i].find(selector).trigger('tap')
    await wrapper.findAll('.card')[i].find(selector).setValue(value)
  }
  // Reads the live value of the element, which is what the user would see in the field.
  const field = (selector: string, i: number) => (wrapper.findAll('.card')[i].find(selector).element as HTMLTextAreaElement).value
  const bottom = async () => {
    await wrapper.find('.own__list').trigger('scrolltolower')
    await settle()
  }
  return { ...mounted, tap, type, field, bottom }
}

describe('own products: adding', () => {
  it('two new cards, the second empty: one add with pro_id "" and quality "品牌", "添加成功", the reload drops the empty card', async () => {
    const p = await openPage()
    await p.tap('.own__add')
    await p.tap('.own__add')
    // Three loaded products and two new cards. The new ones stand first, so index 0 below is a new
    // card.
    expect(p.wrapper.findAll('.card')).toHaveLength(5)
    await p.type('.card__number', 0, '8W0 698 151')
    await p.type('.card__name', 0, '后刹车片')
    await p.tap('.own__done')
    expect(bodies('/data/addShopPro')).toEqual([{ pro_id: '', pro_display: '8W0 698 151', pro_name: '后刹车片', pro_price: '', pro_quality: '品牌', pro_quality_des: '', pro_model: '' }])
    expect(toasts()).toEqual(['添加成功'])
    // The fake add does not change `listed`, so the reload brings back just the three stock
    // products and neither new card survives it.
    expect(p.wrapper.findAll('.card')).toHaveLength(3)
    expect(listings()).toHaveLength(2)
  })

  it.each([
    ['a new card with only the name', async (p: Awaited<ReturnType<typeof openPage>>) => {
      await p.tap('.own__add')
      await p.type('.card__name', 0, '火花塞')
    }, () => undefined],
    ['an edited product with its number cleared', async (p: Awaited<ReturnType<typeof openPage>>) => {
      // In editing mode without a new card, index 0 is the loaded product 1. Clearing its number
      // makes it a changed card that is incomplete.
      await p.tap('.own__edit')
      await p.type('.card__number', 0, '')
    }, () => undefined],
  ])('%s: "号码和名称不能为空", the mode and the text kept, nothing sent', async (_, act) => {
    const p = await openPage()
    await act(p)
    await p.tap('.own__done')
    expect(toasts()).toEqual(['号码和名称不能为空'])
    // The button for "完成" is still there, so the page has not left the mode.
    expect(p.wrapper.find('.own__done').exists()).toBe(true)
    expect(bodies('/data/addShopPro')).toEqual([])
    // The one listing is the load at opening; a stopped "完成" must not reload, as that would lose
    // the typed text.
    expect(listings()).toHaveLength(1)
  })

  it('of two new cards the server refuses the second: its text; the next "完成" sends only the second', async () => {
    let n = 0
    // The counter refuses the second add only: A1 succeeds, B2 fails, and the third call, B2
    // again, succeeds.
    api['/data/addShopPro'] = () => (++n === 2 ? { status: false, data: '产品已存在' } : { status: true, data: '发布成功' })
    const p = await openPage()
    await p.tap('.own__add')
    await p.tap('.own__add')
    await p.type('.card__number', 0, 'A1')
    await p.type('.card__name', 0, '甲')
    await p.type('.card__number', 1, 'B2')
    await p.type('.card__name', 1, '乙')
    await p.tap('.own__done')
    expect(toasts()).toEqual(['产品已存在'])
    // The refused card keeps its place and its text, so the user can correct it or send it again.
    expect(p.field('.card__number', 1)).toBe('B2')
    await p.tap('.own__add')
    await p.tap('.own__done')
    // A1 appears once, so a card already accepted is not sent twice. The empty card added in
    // between sends nothing.
    expect(bodies('/data/addShopPro').map((b) => b.pro_display)).toEqual(['A1', 'B2', 'B2'])
  })
})

describe('own products: editing', () => {
  it('editing only the detail: one save with the pro_id and the price as it is, "修改成功", a reload', async () => {
    const p = await openPage()
    // A card shows its detail from the load only when `pro_model` is not empty, which holds for
    // product 1 alone.
    expect(p.wrapper.findAll('.card__detail')).toHaveLength(1)
    await p.tap('.own__edit')
    await p.type('.card__model', 0, '迈腾 2018')
    await p.tap('.own__done')
    // The whole product is sent, not just the changed field: the price stays '12.00' and only the
    // id turns into text.
    expect(bodies('/data/addShopPro')).toEqual([{ ...STOCK[0], pro_id: '1', pro_model: '迈腾 2018' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(listings()).toHaveLength(2)
  })

  it('a product without price sends pro_price ""; touching a card without changing it sends nothing and says nothing', async () => {
    const p = await openPage()
    await p.tap('.own__edit')
    await p.type('.card__name', 1, '新名')
    // This tap puts product 3 in the edit list with no change, so the save must leave it out.
    await p.wrapper.findAll('.card')[2].find('.card__top').trigger('tap')
    await p.tap('.own__done')
    expect(bodies('/data/addShopPro')).toEqual([{ ...STOCK[1], pro_id: '2', pro_name: '新名', pro_price: '' }])
    // The save ended the editing mode, so it has to be entered again for the second half.
    await p.tap('.own__edit')
    await p.wrapper.findAll('.card')[0].find('.card__top').trigger('tap')
    await p.tap('.own__done')
    // Still the one save from before; the single toast below shows that an unchanged "完成" is
    // silent too.
    expect(bodies('/data/addShopPro')).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])
  })

  it('fields are editable only in editing mode or on a new card', async () => {
    const p = await openPage()
    expect(p.wrapper.find('.card__number').attributes('disabled')).toBeDefined()
    await p.tap('.own__add')
    // Index 0 is the new card and index 1 the first loaded one: adding a card opens that card
    // only, not the products below it.
    expect(p.wrapper.findAll('.card__number')[0].attributes('disabled')).toBeUndefined()
    expect(p.wrapper.findAll('.card__number')[1].attributes('disabled')).toBeDefined()
  })
})

describe('own products: deleting and paging', () => {
  it('"删除" with no tick says so; three ticked go in one call, "删除成功", still deleting, no ticks', async () => {
    const p = await openPage()
    await p.tap('.own__delete')
    expect(p.wrapper.find('.own__remove').classes()).toContain('is-idle')
    await p.tap('.own__remove')
    expect(toasts()).toEqual(['请选择要删除的产品'])
    // Each tap is awaited, so the ticks are set one after another in list order, the order the ids
    // have in the call.
    for (const i of [0, 1, 2]) await p.tap('.card__tick', i)
    expect(p.wrapper.findAll('.card.is-ticked')).toHaveLength(3)
    await p.tap('.own__remove')
    expect(bodies('/data/delShopProduct')).toEqual([{ proArr: ['1', '2', '3'] }])
    expect(toasts()).toEqual(['请选择要删除的产品', '删除成功'])
    // The delete button remains, so the page stays in deleting mode and the user can go on
    // ticking.
    expect(p.wrapper.find('.own__remove').exists()).toBe(true)
    expect(p.wrapper.findAll('.card.is-ticked')).toHaveLength(0)
  })

  it('a page of 20 leaves more to come; the next is appended and the end line shows at the next bottom; searches send both texts', async () => {
    // One full page of 20 and a short one of 5. Only the short page can tell the list that nothing
    // follows.
    listed = Array.from({ length: 25 }, (_, i) => product(i + 1))
    const p = await openPage()
    expect(p.wrapper.find('.own__foot').text()).toBe('正在加载中...')
    await p.bottom()
    expect(p.wrapper.findAll('.card')).toHaveLength(25)
    // The short page alone does not show the end line; it takes one more scroll to the bottom.
    expect(p.wrapper.find('.own__end').exists()).toBe(false)
    await p.bottom()
    expect(p.wrapper.find('.own__end').text()).toBe('我在这里坚守底线')
    await p.wrapper.find('.search__number').setValue('N1')
    await p.wrapper.find('.search__keyword').setValue('件')
    // Confirming in the number field sends the keyword as well, so neither text is lost when the
    // other field starts the search.
    await p.wrapper.find('.search__number').trigger('confirm')
    await settle()
    // Exactly three listings: the second scroll to the bottom asked for no page 3, and the search
    // starts again at page 1.
    expect(listings().map((q) => [q.shop_id, q.keyword, q.number, q.page, q.per])).toEqual([
      ['2004', '', '', '1', '20'],
      ['2004', '', '', '2', '20'],
      ['2004', '件', 'N1', '1', '20'],
    ])
  })

  it('no products: the empty picture; no shop_id: "缺少参数" and back', async () => {
    // Set before the page opens, so the very first load is empty.
    listed = []
    const p = await openPage()
    expect(p.wrapper.find('.cp-empty-log').exists()).toBe(true)
    await mountPage(OwnProducts, '/pages/userMyShopProduct/index')
    await settle()
    expect(toasts()).toEqual(['缺少参数'])
  })
})
