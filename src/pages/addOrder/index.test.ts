/*
 * Drives the seller's order form by taps and typed text, and checks the requests, toasts and
 * navigations that follow. The page works in two modes chosen by its `param`: without an orderId
 * it creates an order, with one it loads that order and saves changed prices. The fake server
 * reads `delays` and `orderAnswer` at request time, so a test steers it by setting them before the
 * request. `sent` records the calls, which `calls` filters by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import AddOrder from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

// Unmounts the pages after each test, also where one test opens two, so that none goes on reacting
// during the next.
enableAutoUnmount(afterEach)

/**
 * Keyed by the exact keyword: the phone number finds one member, '老' finds two, and a keyword that
 * is not listed gives an empty result.
 */
const MEMBERS: Record<string, unknown[]> = {
  '13588221021': [{ u_id: '10021', u_name: 'mvk13588221021', u_nickname: '台州老蒋', u_mobile: '13588221021' }],
  老: [
    { u_id: '10021', u_name: 'mvk13588221021', u_nickname: '台州老蒋', u_mobile: '13588221021' },
    { u_id: '10001', u_name: 'mvk13800138001', u_nickname: '恒通老李', u_mobile: '13800138001' },
  ],
}
/**
 * The total is 120.00 × 2 + 12.00 freight = 252.00. The user has no u_id here, which is why the
 * edit test expects the u_name as ord_pu_uid.
 */
const ORDER = {
  ord_id: '30010',
  status: 'creat',
  user: { u_name: 'mvk13701102004', u_nickname: '十里河陈姐' },
  ord_baoyou: '0',
  ord_freight_style: '1',
  ord_freight_money: '12.00',
  pro: [{ name: '刹车片', price: '120.00', count: '2', number: '5QD698151B', odp_id: '9001', img: '' }],
}
let sent: SentCall[]
let delays: Record<string, number>
let orderAnswer: FaultAnswer

/**
 * Small steps let promises and short timers trigger one another. They add up to 20 ms, less than
 * the 50 ms delay of the slow look-up, so that one is still pending after a settle.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  vi.useFakeTimers()
  delays = {}
  orderAnswer = { status: true, data: ORDER }
  sent = serveApi({
    '/user/searchMember': async (q) => {
      // Only keywords listed in `delays` wait, which lets a later look-up overtake an earlier one.
      if (delays[q.keyword]) await new Promise((r) => setTimeout(r, delays[q.keyword]))
      return { status: true, data: MEMBERS[q.keyword] ?? [] }
    },
    '/order/getOrderInfo': () => (typeof orderAnswer === 'function' ? orderAnswer() : orderAnswer),
    '/order/addOrderByShop': { status: true, data: '30103' },
    '/order/setOrderMoney': { status: true, data: '修改成功' },
  })
})

async function open(param: unknown) {
  // Puts a page beneath the form, so that there is one to go back to.
  fakes().uni.pushPage('/pages/user/index')
  const page = await mountPage(AddOrder, `/pages/addOrder/index?param=${encodeURIComponent(JSON.stringify(param))}`)
  await settle()
  const w = page.wrapper
  // Searches for the element at each tap, since an earlier step may have redrawn the list. The
  // index picks among equal controls, such as the two freight choices.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('tap')
    await settle()
  }
  const type = async (selector: string, value: string, index = 0) => {
    const input = w.findAll(selector)[index]
    await input.setValue(value)
    await settle()
    return input
  }
  return { ...page, tap, type, text: () => w.text() }
}

describe("the seller's order form", () => {
  it('writes prices with two decimals on blur, and a price of 0 stops the order', async () => {
    const page = await open({ isShop: '1' })
    const price = await page.type('.add-order__price', '8.8')
    await price.trigger('blur')
    expect((price.element as HTMLInputElement).value).toBe('8.80')
    await page.type('.add-order__price', '0')
    await price.trigger('blur')
    expect((price.element as HTMLInputElement).value).toBe('0.00')
    await page.type('.add-order__name', '刹车片')
    // The buyer is missing as well, but only the price is reported: the checks stop at the first
    // problem, and the price comes before the buyer.
    await page.tap('.add-order__submit')
    expect(toasts()).toEqual(['请填写配件价格'])
  })

  it('empties the buyer on a look-up without match and asks for freight when it is charged', async () => {
    const page = await open({ isShop: '1', userID: '13588221021', proName: '刹车片' })
    // The userID given in `param` is looked up on opening, without any typing.
    expect(calls('/user/searchMember').map((c) => c.query.keyword)).toEqual(['13588221021'])
    await page.type('.add-order__price', '120')
    // Index 1 is the choice that charges freight, index 0 the free one.
    await page.tap('.add-order__baoyou', 1)
    await page.tap('.add-order__submit')
    expect(toasts()).toEqual(['请填写运费'])
    await page.type('.add-order__buyer-input', '无此人')
    expect(page.wrapper.findAll('.add-order__member')).toHaveLength(0)
    await page.tap('.add-order__submit')
    // The freight is still empty at the second submit, yet the buyer is reported, so the buyer is
    // checked before the freight.
    expect(toasts()).toEqual(['请填写运费', '找不到对应的买家信息'])
  })

  it('sends the buyer on display when look-ups answer out of order, or the one tapped', async () => {
    // '老' is typed first but answers after the phone number. Its two members must not replace the
    // single one already on display.
    delays['老'] = 50
    const page = await open({ isShop: '1', proName: '刹车片' })
    await page.type('.add-order__buyer-input', '老')
    await page.type('.add-order__buyer-input', '13588221021')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(page.wrapper.findAll('.add-order__member').map((m) => m.text())).toEqual(['台州老蒋(13588221021)'])
    await page.type('.add-order__price', '60')
    await page.tap('.add-order__plus')
    await page.tap('.add-order__shipping', 1)
    await page.tap('.add-order__submit')
    // The price goes out as typed, "60" and not "60.00", because the field never got a blur here.
    // The lines travel as one JSON string, with the count as a number, raised from 1 to 2 by the
    // plus button.
    expect(calls('/order/addOrderByShop')[0].body).toMatchObject({
      ord_pu_uid: '10021',
      ord_baoyou: '1',
      ord_freight_style: '1',
      ord_freight_money: '0.00',
      items: '[{"name":"刹车片","price":"60","count":2}]',
    })
    // The order id in the address is the data of the reply that created the order.
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/orderDetail/index?orderId=30103&isShop=1' })

    const other = await open({ isShop: '1', proName: '刹车片' })
    await other.type('.add-order__buyer-input', '老')
    // '老' is still delayed by 50 ms in this second page, so the members need this extra time to
    // appear.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await other.tap('.add-order__member', 1)
    expect((other.wrapper.find('.add-order__buyer-input').element as HTMLInputElement).value).toBe('恒通老李')
    await other.type('.add-order__price', '60')
    await other.tap('.add-order__submit')
    expect(calls('/order/addOrderByShop')[1].body).toMatchObject({ ord_pu_uid: '10001' })
  })

  it('edits the prices of an order given by id, as the seller, whatever isShop says, and goes back', async () => {
    const page = await open({ orderId: '30010', isShop: '' })
    // isShop is empty in `param`, but the order is still asked for as the shop's.
    expect(calls('/order/getOrderInfo')[0].query).toMatchObject({ orderid: '30010', order: 'shop' })
    expect(page.text()).toContain('配件信息')
    expect(page.text()).toContain('￥252.00')
    expect(page.wrapper.find('.add-order__add-line').exists()).toBe(false)
    await page.type('.add-order__price', '100')
    await page.tap('.add-order__baoyou', 0)
    await page.tap('.add-order__submit')
    expect(calls('/order/addOrderByShop')).toEqual([])
    // Free freight turns the loaded 12.00 into 0.00. The line keeps its number, odp_id and img
    // beside the new price, and its count changes from the text '2' to a number.
    expect(calls('/order/setOrderMoney')[0].body).toMatchObject({
      ord_id: '30010',
      ord_pu_uid: 'mvk13701102004',
      ord_baoyou: '1',
      ord_freight_money: '0.00',
      items: '[{"name":"刹车片","price":"100","count":2,"number":"5QD698151B","odp_id":"9001","img":""}]',
    })
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('shows no form for an order that is not the shop\'s', async () => {
    // The call succeeds but holds an empty list where the order object would be.
    sent = serveApi({ '/order/getOrderInfo': { status: true, data: [] } })
    const page = await open({ orderId: '30001', isShop: '1' })
    expect(page.wrapper.find('.add-order__submit').exists()).toBe(false)
    expect(page.text()).toContain('修改价格')
  })

  it.each(loadFaults('获取订单信息失败'))('after %s the order to edit is the failure with its retry in the form\'s place, which shows the form', async (_case, answer, why) => {
    orderAnswer = answer
    const page = await open({ orderId: '30010', isShop: '1' })
    // open() waits only 20 ms; a slow fault needs more time to end.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect([page.wrapper.find('.add-order__content').exists(), page.wrapper.find('.add-order__submit').exists()]).toEqual([false, false])
    // Changed before the retry, so the next request of the same page gets the order.
    orderAnswer = { status: true, data: ORDER }
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.text()).toContain('￥252.00')
    expect(page.wrapper.find('.add-order__submit').exists()).toBe(true)
  })

  it('refuses an order without part lines even when freight is charged', async () => {
    const page = await open({ isShop: '1', userID: '13588221021' })
    await page.tap('.add-order__remove')
    expect(page.text()).toContain('添加配件')
    await page.tap('.add-order__baoyou', 1)
    await page.type('.add-order__freight-input', '10')
    // With the only line removed the total is the freight alone. A total above zero is not enough
    // to submit.
    expect(page.text()).toContain('￥10.00')
    await page.tap('.add-order__submit')
    expect(toasts()).toEqual(['请填写配件名称'])
  })

  it('keeps the buyer when the field is cleared, and the freight at 0.00 after 包邮', async () => {
    const page = await open({ isShop: '1', userID: '13588221021', proName: '刹车片' })
    await page.type('.add-order__buyer-input', '')
    // The one look-up is that of the opening. Clearing the field sends none and leaves the buyer
    // chosen, as the ord_pu_uid sent at the end shows.
    expect(calls('/user/searchMember')).toHaveLength(1)
    await page.type('.add-order__price', '50')
    await page.tap('.add-order__baoyou', 1)
    await page.type('.add-order__freight-input', '15')
    expect(page.text()).toContain('￥65.00')
    await page.tap('.add-order__baoyou', 0)
    await page.tap('.add-order__baoyou', 1)
    // Going to free freight and back does not restore the 15. The 0.00 left in the field then
    // counts as not filled in.
    expect((page.wrapper.find('.add-order__freight-input').element as HTMLInputElement).value).toBe('0.00')
    await page.tap('.add-order__submit')
    expect(toasts()).toEqual(['请填写运费'])
    await page.type('.add-order__freight-input', '6')
    await page.tap('.add-order__submit')
    expect(calls('/order/addOrderByShop')[0].body).toMatchObject({ ord_pu_uid: '10021', ord_baoyou: '0', ord_freight_money: '6' })
  })

  it('leaves with 缺少参数 when param does not parse', async () => {
    fakes().uni.pushPage('/pages/user/index')
    // Mounted directly, since open() always encodes valid JSON. This value decodes to `{x`, which
    // JSON.parse rejects.
    await mountPage(AddOrder, '/pages/addOrder/index?param=%7Bx')
    await settle()
    expect(toasts()).toEqual(['缺少参数'])
  })
})
