// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directHandlers } from '../testing'
import { carrierEvents, COURIER_PHONE, expressCompanies, parseTime, trackOf } from './logistics'

const SELLER = '10001'
const BUYER = '10002'
// 2024-06-10 12:00 local: every sample shipment has arrived
const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime()

/**
 * Calls the handlers directly on a clock the test controls. Each call makes a fresh set, so a
 * shipment saved in one test isn't seen in another.
 */
function server(now = NOW) {
  let clock = now
  // Passed as a function, so a later at() changes the time the handlers read.
  const h = directHandlers({ now: () => clock })
  return {
    h,
    at: (ms: number) => (clock = ms),
    get: (path: string, query: Record<string, string>, as: string): Promise<any> => h.call('GET', path, { query }, as),
    post: (path: string, body: Record<string, unknown>, as: string): Promise<any> => h.call('POST', path, { body }, as),
  }
}

/**
 * Defaults to order 30003 with blank fields; the spread comes last, so a case can replace any of
 * them, ordid included.
 */
const ship = (query: Record<string, string>) => ({ ordid: '30003', expressName: '', expressCode: '', expressNumber: '', ...query })

describe('the carrier list', () => {
  it('names real carriers by code, each once, and has no custom entry', () => {
    const list = expressCompanies()
    expect(list.map((c) => c.exp_code)).toContain('SF')
    // A set drops repeated codes, so equal sizes mean there are no duplicates.
    expect(new Set(list.map((c) => c.exp_code)).size).toBe(list.length)
    // OTH is the code for a carrier the seller types in himself; saveOrderExpress handles it
    // before looking at the list.
    expect(list.some((c) => c.exp_code === 'OTH' || c.exp_name.includes('安能'))).toBe(false)
  })
})

describe('tracking', () => {
  it('gives a carrier shipment its days later first and its events later first, from the shop\'s city to the buyer\'s', async () => {
    const { get } = server()
    const { status, data } = await get('/data/getLogisDetail', { id: '30004', type: 'order', isfrom: '' }, BUYER)
    expect(status).toBe(true)
    // Labels such as "5-30" are not integer keys, so the object keeps the order in which trackOf
    // added them.
    const days = Object.keys(data.ext_track)
    // sent 2024-05-29 09:03, so the 31 hours of events span two days
    expect(days.length).toBeGreaterThan(1)
    // Month times 100 plus day makes the labels comparable: delivery on 5-30 gives 530, pick-up on
    // 5-29 gives 529.
    const [a, b] = days.map((d) => d.split('-').map(Number))
    expect(a[0] * 100 + a[1]).toBeGreaterThan(b[0] * 100 + b[1])
    const first = data.ext_track[days[0]]
    expect(first[0].context).toContain('已签收')
    // Times are zero-padded "HH:MM", so comparing them as text follows the clock.
    expect(first[0].time >= first[first.length - 1].time).toBe(true)
  })

  it('keeps events that have not happened yet out', () => {
    const sent = new Date(2024, 5, 1, 20, 0, 0).getTime()
    // With now equal to the sending time only the pick-up remains: an event at exactly now counts
    // as happened, and the next comes three hours later.
    expect(carrierEvents('顺丰速运', '广州市', '杭州市', sent, sent).map((e) => e.context)).toEqual(['【广州市】顺丰速运 已揽收，快件将发往杭州市'])
    // Forty hours on, all five events have happened: 20:00 and 23:00 on 6-1, 18:00 and 23:00 on
    // 6-2, and 03:00 on 6-3.
    expect(Object.keys(trackOf(carrierEvents('顺丰速运', '广州市', '杭州市', sent, sent + 40 * 3600e3)))).toEqual(['6-3', '6-2', '6-1'])
    // A date without a time isn't parsed; carrierEvents drops events with a NaN time, so such a
    // shipment would show none.
    expect(parseTime('2024-06-01')).toBeNaN()
  })

  // For type refund the id is tried as a case first and then as an order, so 60001 and 30006 reach
  // the same shipment. Order 30004 is found but has no case. An order not yet shipped is a success
  // with an empty list, unlike an order the user may not see.
  it.each<[string, Record<string, string>, string, unknown]>([
    ['a self-delivered order has no events', { id: '30005', type: 'order', isfrom: 'shop' }, SELLER, { status: true, data: expect.objectContaining({ ext_track: [] }) }],
    ['an order not shipped has no record', { id: '30003', type: 'order', isfrom: '' }, BUYER, { status: true, data: [] }],
    ['another user\'s order is refused', { id: '30005', type: 'order', isfrom: '' }, BUYER, { status: false, data: '订单不存在' }],
    ['the seller reads his own only', { id: '30004', type: 'order', isfrom: 'shop' }, SELLER, { status: false, data: '订单不存在' }],
    ['a return shipment by its case', { id: '60001', type: 'refund', isfrom: '' }, BUYER, { status: true, data: expect.objectContaining({ rep_id: '60001', code: 'SF' }) }],
    ['the same from the order detail by the order', { id: '30006', type: 'refund', isfrom: 'shop' }, SELLER, { status: true, data: expect.objectContaining({ rep_id: '60001' }) }],
    ['an order without a case has no return', { id: '30004', type: 'refund', isfrom: '' }, BUYER, { status: false, data: '售后单不存在' }],
    ['an unknown type', { id: '30004', type: 'x', isfrom: '' }, BUYER, { status: false, data: '参数type错误' }],
  ])('%s', async (_, query, as, expected) => {
    expect(await server().get('/data/getLogisDetail', query, as)).toEqual(expected)
  })
})

describe('shipping', () => {
  // The spaces around the number survive, because it is trimmed only to test whether it is blank.
  it('a typed carrier ships a paid order: status send, the shipment stored as sent, one event at the time of shipping', async () => {
    const s = server()
    const reply = await s.get('/data/saveOrderExpress', ship({ expressCode: 'OTH', expressName: '安能物流', expressNumber: ' AN300 ' }), SELLER)
    expect(reply).toEqual({ status: true, data: '保存成功' })
    const { data } = await s.get('/order/getOrderInfo', { orderid: '30003', order: 'shop' }, SELLER)
    expect(data.status).toBe('send')
    expect(data.format_send_time).toBe('2024-06-10 12:00:00')
    expect(JSON.parse(data.ord_send_info)).toEqual({ code: 'OTH', name: '安能物流', number: ' AN300 ', link: '' })
    const track = (await s.get('/data/getLogisDetail', { id: '30003', type: 'order', isfrom: 'shop' }, SELLER)).data.ext_track
    // The clock hasn't moved since shipping, so the later events are still ahead.
    expect(track).toEqual({ '6-10': [{ time: '12:00', context: expect.stringContaining('安能物流 已揽收') }] })
  })

  it('a change keeps the first shipping time; a listed carrier is stored under its own name', async () => {
    const s = server()
    await s.get('/data/saveOrderExpress', ship({ expressCode: 'SELF', expressName: '自行配送', linkName: '小王', expressNumber: '0571-6543210-12' }), SELLER)
    // The shipping time is written only while the order is still paid. The second save finds it
    // already sent, so 12:00 stays although the clock now says 13:00.
    s.at(NOW + 3600e3)
    expect((await s.get('/data/saveOrderExpress', ship({ expressCode: 'SF', expressName: '随便', expressNumber: 'SF1' }), SELLER)).status).toBe(true)
    const { data } = await s.get('/order/getOrderInfo', { orderid: '30003', order: 'shop' }, SELLER)
    expect(data.format_send_time).toBe('2024-06-10 12:00:00')
    expect(JSON.parse(data.ord_send_info)).toEqual({ code: 'SF', name: '顺丰速运', number: 'SF1', link: '' })
  })

  // The order and its status are checked before the fields, so the last two rows fail on the order
  // although their carrier and number are valid.
  it.each<[string, Record<string, string>, string, string]>([
    ['no courier name', { expressCode: 'SELF', linkName: ' ', expressNumber: '13912345678' }, SELLER, '请输入配送员姓名'],
    ['a courier phone of 10 digits', { expressCode: 'SELF', linkName: '小王', expressNumber: '1391234567' }, SELLER, '请输入正确的手机号'],
    ['no tracking number', { expressCode: 'SF', expressNumber: '  ' }, SELLER, '请输入快递单号'],
    ['a typed carrier without name', { expressCode: 'OTH', expressName: ' ', expressNumber: 'X1' }, SELLER, '请输入快递公司名称'],
    ['an unknown code', { expressCode: 'NOPE', expressNumber: 'X1' }, SELLER, '请选择快递公司'],
    ['an order of another shop', { expressCode: 'SF', expressNumber: 'X1' }, '10003', '订单不存在'],
    ['an unpaid order', { ordid: '30001', expressCode: 'SF', expressNumber: 'X1' }, SELLER, '当前订单状态不能发货'],
  ])('refuses %s', async (_, query, as, message) => {
    expect(await server().get('/data/saveOrderExpress', ship(query), as)).toEqual({ status: false, data: message })
  })

  it('checks the courier phone by the app\'s rule', () => {
    const pass = ['13912345678', '021-87654321', '0571-6543210-12', '87654321', '6543210']
    // In turn: ten digits, a mobile number whose second digit is below 3, a six-digit line, nine
    // digits, and an extension of five where four is the most.
    const refuse = ['1391234567', '12912345678', '0571-654321', '123456789', '021-87654321-12345']
    expect(pass.filter((p) => !COURIER_PHONE.test(p))).toEqual([])
    expect(refuse.filter((p) => COURIER_PHONE.test(p))).toEqual([])
  })
})

describe('return shipments', () => {
  // A complete valid form for case 60001; each refusal below changes one field, so its message can
  // come only from that field.
  const form = (body: Record<string, string>) => ({ repId: '60001', company: '中通快递', expcode: 'ZTO', number: 'ZT1', phone: '13900139002', instruc: '', ...body })

  // Shipments are kept by case id, so a second form overwrites the sample one instead of adding to
  // it.
  it('the buyer of the case sends one; it replaces the earlier one and is tracked from his city', async () => {
    const s = server()
    expect(await s.post('/data/submitReturnBackForm', form({}), BUYER)).toEqual({ status: true, data: '提交成功' })
    const { data } = await s.get('/data/getLogisDetail', { id: '60001', type: 'refund', isfrom: '' }, BUYER)
    expect(data).toMatchObject({ code: 'ZTO', name: '中通快递', number: 'ZT1' })
    // A return runs from the buyer's city to the shop's, here both 广州市. Flattening the days leaves
    // the pick-up alone, as no time has passed since the form was sent.
    expect(Object.values(data.ext_track).flat()).toEqual([{ time: '12:00', context: '【广州市】中通快递 已揽收，快件将发往广州市' }])
  })

  // The case is looked up on the buyer's side, so its seller gets the same answer as for an
  // unknown case. The note is one character over the limit of 200, counted in code points.
  it.each<[string, Record<string, string>, string, string]>([
    ['by the seller', {}, SELLER, '售后单不存在'],
    ['for an unknown case', { repId: '69999' }, BUYER, '售后单不存在'],
    ['with an unknown carrier', { expcode: 'X' }, BUYER, '请选择物流公司'],
    ['without number', { number: ' ' }, BUYER, '请输入物流单号'],
    ['without phone', { phone: '' }, BUYER, '请输入联系电话'],
    ['with a note over 200 characters', { instruc: '退'.repeat(201) }, BUYER, '退货备注不能超过200字'],
  ])('is refused %s', async (_, body, as, message) => {
    expect(await server().post('/data/submitReturnBackForm', form(body), as)).toEqual({ status: false, data: message })
  })
})
