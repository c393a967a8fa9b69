/*
 * Checks the pure rules behind the order list: which buttons a card shows, how freight and badge
 * texts read, which tab an index opens, and where a button leads. The button rules depend on four
 * inputs together (tab, seller flag, order and address), so they are laid out as a table of cases
 * with the expected labels in order.
 */
import { describe, expect, it } from 'vitest'
import { blankOrderAddress } from '@/utils/rules/order'
import { actionRoute, badgeValue, cardButtons, freightNote, tabIndexOf } from './order-list'

const WITH_ADDRESS = { pctids: '1', name: '王', tel: '139', addr: '某路1号' }
const order = (status: string, extra: Record<string, string> = {}) => ({ status, refundid: '', format_eva_time: '', ...extra })
/**
 * An emphasised button is written with a leading "*", so one list of texts checks label, order and
 * emphasis together.
 */
const texts = (tab: number, isShop: string, o: ReturnType<typeof order>, address = WITH_ADDRESS) =>
  cardButtons(tab, isShop, o, address).map((b) => (b.emphasised ? `*${b.text}` : b.text))

describe('card buttons', () => {
  // The tab can change the result for the same order. A seller's after-sales order without a case
  // id has no button on tab 0 but "售后详情" on tab 4, and a rated completed order loses "查看评价" on tab
  // 5. An isShop of "x" is read as a buyer, because just "1" means the seller.
  it.each<[string, number, string, ReturnType<typeof order>, string[]]>([
    ['seller, unpaid', 0, '1', order('creat'), ['修改价格', '*取消订单']],
    ['seller, paid', 0, '1', order('paied'), ['*立即发货']],
    ['seller, paid with a case', 0, '1', order('paied', { refundid: '6' }), ['*售后详情', '*立即发货']],
    ['seller, shipped', 0, '1', order('send'), ['查看物流']],
    ['seller, after-sales without case id', 0, '1', order('refund'), []],
    ['seller, completed, rated', 0, '1', order('completed', { format_eva_time: 't' }), ['*查看评价']],
    ['seller, completed, neither', 0, '1', order('completed'), []],
    ['buyer, unpaid with address', 0, '', order('creat'), ['修改地址', '*去付款']],
    ['buyer, shipped', 0, '', order('send'), ['*确认收货', '查看物流']],
    ['buyer, paid', 0, '', order('paied'), ['*申请售后']],
    ['buyer, after-sales with case', 0, '', order('refund', { refundid: '6' }), ['*售后详情']],
    ['buyer, completed', 0, '', order('completed'), ['申请售后', '*去评价']],
    ['buyer, completed, rated', 0, 'x', order('completed', { format_eva_time: 't' }), ['申请售后', '*查看评价']],
    ['either, cancelled', 0, '', order('cancel'), []],
    ['either, waiting for rating', 0, '1', order('waitEva'), []],
    ['either, unknown status', 0, '', order('draft'), []],
    ['tab 售后中, seller, no case id', 4, '1', order('refund'), ['*售后详情']],
    ['tab 待评价, seller, completed rated', 5, '1', order('completed', { format_eva_time: 't' }), []],
    ['tab 待评价, seller, completed with case', 5, '1', order('completed', { refundid: '6', format_eva_time: 't' }), ['*售后详情']],
    ['tab 待评价, buyer, completed', 5, '', order('completed'), ['申请售后', '*去评价']],
    ['tab 待评价, a waiting order', 5, '', order('waitEva'), []],
    ['tab 待支付, another status', 1, '', order('send'), []],
    ['tab 已完成, buyer', 6, '', order('completed'), ['申请售后', '*去评价']],
  ])('%s', (_, tab, isShop, o, expected) => {
    expect(texts(tab, isShop, o)).toEqual(expected)
  })

  it('offers "完善地址" to an unpaid order without address', () => {
    expect(texts(1, '', order('creat'), blankOrderAddress())).toEqual(['完善地址', '*去付款'])
  })
})

describe('the card money line and badges', () => {
  // The free-shipping flag is looked at first: "1" hides the 15 that is present. An amount is
  // named for flag "0" with freight above zero, so "0.00" and an empty flag both read as not
  // included.
  it.each([
    [{ ord_baoyou: '1', ord_freight_money: '15' }, '(包邮)'],
    [{ ord_baoyou: '0', ord_freight_money: '15' }, '(含运费15元)'],
    [{ ord_baoyou: '0', ord_freight_money: 12 }, '(含运费12元)'],
    [{ ord_baoyou: '0', ord_freight_money: '' }, '(不含运费)'],
    [{ ord_baoyou: '0', ord_freight_money: '0.00' }, '(不含运费)'],
    [{ ord_baoyou: '', ord_freight_money: '15' }, '(不含运费)'],
  ])('%j ends in %s', (o, note) => {
    expect(freightNote(o as any)).toBe(note)
  })

  it('writes counts as badge texts, nothing for none', () => {
    // 150 stays "150" here, so the "99+" seen on the page is not made by this function. Text is
    // trimmed, and zero or a non-number gives an empty badge.
    expect(['3', 0, undefined, 150, 'x', ' 2 '].map(badgeValue)).toEqual(['3', '', '', '150', '', '2'])
  })

  it('opens tab "全部" for an index outside 0 to 6', () => {
    // Just whole numbers from 0 to 6 pass: "1.5" is not rounded and "-1" is not clamped to the
    // nearest tab by some other rule; each such value opens tab 0.
    expect(['0', '3', '6', '7', '-1', '1.5', 'abc'].map(tabIndexOf)).toEqual([0, 3, 6, 0, 0, 0, 0])
  })
})

describe('where the buttons lead', () => {
  const o = { ord_id: '30004', refundid: '', format_eva_time: '' }
  // The id's parameter name differs by target, ord_id for some pages and orderId for others, so
  // mixing them up breaks the link. A refundid turns "service" from the request page into the case
  // page, and format_eva_time turns "evaluation" from writing into viewing. "cancel" has no page
  // and gives undefined.
  it.each<[Parameters<typeof actionRoute>[0], typeof o, string, string | undefined]>([
    ['changePrice', o, '1', `/pages/addOrder/index?param=${encodeURIComponent('{"orderId":"30004","isShop":"1"}')}`],
    ['ship', o, '1', '/pages/orderDelivery/index?ord_id=30004&isShop=1'],
    ['logistics', o, '', '/pages/orderLogisticsDetail/index?orderId=30004&isShop='],
    ['service', o, '', '/pages/orderRefund/index?ord_id=30004'],
    ['service', { ...o, refundid: '60001' }, '1', '/pages/orderService/index?refundid=60001&isShop=1'],
    ['evaluation', o, '', '/pages/orderEvaluate/index?ord_id=30004'],
    ['evaluation', { ...o, format_eva_time: 't' }, '1', '/pages/orderEvaluateLog/index?ord_id=30004'],
    ['pay', o, '', '/pages/orderPay/index?orderId=30004'],
    ['cancel', o, '1', undefined],
  ])('%s', (action, order, isShop, route) => {
    expect(actionRoute(action, order, isShop)).toBe(route)
  })
})
