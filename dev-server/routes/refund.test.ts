// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directHandlers } from '../testing'

/**
 * Drives the after-sales routes through direct handler calls, with one buyer and one seller taking
 * turns on the same cases. Each test calls server() for handlers of its own and then makes its
 * requests in sequence, since later steps rely on the state the earlier ones left. The clock
 * starts at a fixed moment, which lets countdowns be compared exactly.
 */
const BUYER = '10611'
const SELLER = '10005'
/**
 * Months count from 0, so this is noon on 12 June 2024, local time.
 */
const NOW = new Date(2024, 5, 12, 12, 0, 0).getTime()

function server() {
  let clock = NOW
  // The handlers get a function that reads `clock` at each call, not a copy of its starting value.
  const h = directHandlers({ now: () => clock })
  return {
    tick: (ms: number) => (clock += ms),
    get: (path: string, query: Record<string, string>, as: string): Promise<any> => h.call('GET', path, { query }, as),
    post: (path: string, body: Record<string, unknown>, as: string): Promise<any> => h.call('POST', path, { body }, as),
  }
}

/**
 * A valid refund-only application for order 30061. The empty rep_id asks for a new case, and
 * `fields` is spread last so that a test can override any member.
 */
const rep = (fields: Record<string, string>) => ({ rep: { rep_id: '', rep_ord_id: '30061', rep_type: '1', rep_money: '88.00', rep_reason: '协商一致退款', rep_instructions: '', rep_pro_status: '0', ...fields } })

describe('after-sales cases', () => {
  it('answers the reasons of types 1 to 4 and the maximum of an order', async () => {
    const s = server()
    // Type 4 is no kind of case: its list holds the reasons a seller may give for a refusal.
    for (const type of ['1', '2', '3', '4']) expect((await s.get('/data/getRefundReason', { type }, BUYER)).data.length).toBeGreaterThan(0)
    expect(await s.get('/data/getRefundReason', { type: '5' }, BUYER)).toEqual({ status: false, data: '参数type错误' })
    expect(await s.get('/data/getMaxMoney', { ordId: '30061' }, BUYER)).toEqual({ status: true, data: { maxMoney: '268.00', freightMoney: '0.00' } })
    // The seller is not the buyer of this order, so the order is not found for him.
    expect((await s.get('/data/getMaxMoney', { ordId: '30061' }, SELLER)).status).toBe(false)
  })

  it('sends the three text tables, the countdown and the goods with a case', async () => {
    const { data } = await server().get('/data/getRepArr', { repId: '61001' }, BUYER)
    // The wait state lasts 3 days and this case is 2 hours old: 259200 - 7200 = 252000 seconds
    // left.
    expect(data).toMatchObject({ rep_type: '1', rep_status: 'wait', lessTime: 3 * 86400 - 2 * 3600, proArr: [{ odp_pup_name: '空气滤清器', odp_count: '1' }] })
    expect(data.statusArr['1'].wait).toBeTruthy()
    expect(data.noticeArr['3'].confirm).toEqual(['卖家同意换货后请寄回'])
    expect(Array.isArray(data.instArr['2'].confirm)).toBe(true)
  })

  // 268.01 is one fen over the maximum, "abc" is no amount at all, and type 4 has reasons but
  // cannot be applied for.
  it.each<[string, Record<string, string>, string]>([
    ['over the maximum', { rep_money: '268.01' }, '退款金额不能大于268.00'],
    ['no amount', { rep_money: 'abc' }, '退款金额不能小于0.01'],
    ['a reason of another kind', { rep_reason: '型号不匹配' }, '请选择退款理由'],
    ['an unknown kind', { rep_type: '4' }, '请选择售后类型'],
  ])('refuses an application with %s', async (_, fields, message) => {
    expect(await server().post('/data/editRefund', rep(fields), BUYER)).toEqual({ status: false, data: message })
  })

  it('walks a refund: apply, edit, refuse, cancel; the order goes to "refund" and back', async () => {
    const s = server()
    expect(await s.post('/data/editRefund', rep({}), BUYER)).toEqual({ status: true, data: '申请成功' })
    const order = async () => (await s.get('/order/getOrderInfo', { orderid: '30061' }, BUYER)).data
    // The reply to an application carries only a message, so the new case's id is read from the
    // order.
    const { refundid, status } = await order()
    expect(status).toBe('refund')
    // Still an empty rep_id, so this asks for a second case while the first is waiting.
    expect(await s.post('/data/editRefund', rep({}), BUYER)).toEqual({ status: false, data: '该订单已有售后申请' })
    // With the rep_id the same route edits the case. The markup typed here is looked for again,
    // escaped, in the history below.
    expect((await s.post('/data/editRefund', rep({ rep_id: refundid, rep_money: '10', rep_instructions: '<img src=x onerror=alert(1)>' }), BUYER)).status).toBe(true)
    expect((await s.get('/data/getRepArr', { repId: refundid }, BUYER)).data).toMatchObject({ rep_money: '10.00', rep_status: 'wait' })
    // A single space passes as the description here, whereas agreeing to a return trims it and
    // refuses.
    expect(await s.post('/data/subRejectBuyerApply', { repId: refundid, reason: '商品已发出', des: ' ' }, SELLER)).toEqual({ status: true, data: '拒绝成功' })
    expect((await s.get('/data/getShopRepArr', { repId: refundid }, SELLER)).data.rep_status).toBe('refuse')
    expect(await s.post('/data/cancleServiceApply', { rep_id: refundid }, BUYER)).toEqual({ status: true, data: '撤销成功' })
    const closed = (await s.get('/data/getRepArr', { repId: refundid }, BUYER)).data
    // A closed case has no time limit, hence no time left.
    expect(closed).toMatchObject({ rep_status: 'close', lessTime: 0 })
    expect(closed.form_rep_close_time).toBeTruthy()
    // Cancelling restores the status the order had before the application.
    expect((await order()).status).toBe('paied')
    const history = (await s.get('/data/getRefundHistory', { ordId: '30061' }, BUYER)).data
    // Apply, edit, refuse, cancel: '1' marks the buyer's entries and '0' the seller's.
    expect(history.map((h: any) => h.rel_utype)).toEqual(['1', '1', '0', '1'])
    expect(history[1].rel_txt).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect((await s.get('/data/getSellerRefundHistory', { ordId: '30061' }, SELLER)).data).toHaveLength(4)
  })

  it('walks a return: the seller accepts to his address, the buyer ships it back, the seller refunds', async () => {
    const s = server()
    expect(await s.post('/data/agreBuyerRefund', { repId: '61003', addrId: '561', des: '  ' }, SELLER)).toEqual({ status: false, data: '请填写退货说明' })
    expect(await s.post('/data/agreBuyerRefund', { repId: '61003', addrId: '501', des: '原包装' }, SELLER)).toEqual({ status: false, data: '请选择退货地址' })
    // The two refusals above left the case waiting, so it can still be accepted.
    expect(await s.post('/data/agreBuyerRefund', { repId: '61003', addrId: '562', des: '原包装' }, SELLER)).toEqual({ status: true, data: '提交成功' })
    const accepted = (await s.get('/data/getRepArr', { repId: '61003' }, BUYER)).data
    expect(accepted.rep_status).toBe('confirm')
    // The address is kept as JSON text inside the case, with the seller's instructions added to
    // it.
    expect(JSON.parse(accepted.rep_refund_addr)).toMatchObject({ name: '阿峰', address: '南头街道南山大道2188号 仓库', sellerdes: '原包装' })
    const shipment = { repId: '61003', company: '', expcode: 'SF', number: 'SF123', phone: '13588116611', instruc: '' }
    expect((await s.post('/data/submitReturnBackForm', shipment, BUYER)).status).toBe(true)
    const shipped = (await s.get('/data/getShopRepArr', { repId: '61003' }, SELLER)).data
    expect(shipped.rep_status).toBe('refundpro')
    // The company was sent empty, so its name here comes from the code SF.
    expect(JSON.parse(shipped.rep_express_des)).toEqual({ company: '顺丰速运', number: 'SF123' })
    // Now in refundpro, the return can be refunded by the seller, which also completes the order.
    expect(await s.post('/data/agreOnlyMoneyRefund', { repId: '61003' }, SELLER)).toEqual({ status: true, data: '退款成功' })
    expect((await s.get('/data/getRepArr', { repId: '61003' }, BUYER)).data).toMatchObject({ rep_status: 'refunded', lessTime: 0 })
    expect((await s.get('/order/getOrderInfo', { orderid: '30064' }, BUYER)).data.status).toBe('completed')
  })

  it('lets the buyer confirm an exchange only, and no shipment for a refund only', async () => {
    const s = server()
    expect(await s.post('/data/confirmCompleteChange', { repId: '61004' }, BUYER)).toEqual({ status: false, data: '当前售后状态不能确认收货' })
    expect(await s.post('/data/confirmCompleteChange', { repId: '61007' }, BUYER)).toEqual({ status: true, data: '确认收货成功' })
    const shipment = { repId: '61001', company: '', expcode: 'SF', number: 'SF1', phone: '13588116611', instruc: '' }
    // Case 61001 is refund-only, so there are no goods to send back.
    expect(await s.post('/data/submitReturnBackForm', shipment, BUYER)).toEqual({ status: false, data: '当前售后状态不能填写退货物流' })
    // This is the seller's route; for the buyer the case reads as missing, whatever its state.
    expect(await s.post('/data/agreOnlyMoneyRefund', { repId: '61001' }, BUYER)).toEqual({ status: false, data: '售后单不存在' })
  })
})
