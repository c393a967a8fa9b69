/*
 * Checks the after-sales rules as plain functions: no page is mounted and no request is sent.
 * Tables cover the form's checks, the countdown, the notice split, the buttons by kind and state,
 * and the routes, while a few single cases feed hand-made records to the readers of a case. The
 * expected texts are the exact ones shown to users, so a change of wording in the rules has to be
 * made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  caseDetailLines,
  caseDisplay,
  caseModel,
  countdownText,
  isRefundCase,
  kindChoiceRoute,
  noticePieces,
  readReturnAddress,
  refundFormProblem,
  refundFormRoute,
  returnAcceptRoute,
  returnShipmentRoute,
  returnShipmentWriteRoute,
  serviceLogRoute,
  shipmentLine,
  type CaseAction,
  type RefundCase,
} from './refund'

/**
 * The cap is compared in whole cents: 88.00 passes as 8800 against 8800, and 88.01 fails as 8801.
 * freightMoney is there for the type, as the form check doesn't read it.
 */
const MAX = { maxMoney: '88.00', freightMoney: '8.00' }

describe('refundFormProblem', () => {
  // The rows also fix the order of the checks: a missing reason is told before anything about
  // money. Kind 3 with a reason passes on an empty amount, because an exchange carries none.
  it.each([
    ['88.00', '1', '我不想要了', ''],
    ['88.01', '1', '我不想要了', '退款金额不能大于88.00'],
    ['0.01', '2', '我不想要了', ''],
    ['0.009', '1', '我不想要了', '退款金额不能小于0.01'],
    ['abc', '1', '我不想要了', '退款金额不能小于0.01'],
    ['', '1', '我不想要了', '请输入退款金额'],
    ['  ', '2', '我不想要了', '请输入退款金额'],
    ['10', '1', '', '请选择退款理由'],
    ['', '3', '', '请选择退款理由'],
    ['', '3', '尺寸不符', ''],
  ])('amount %j of kind %s with reason %j → %j', (money, type, reason, problem) => {
    expect(refundFormProblem({ rep_type: type, rep_money: money, rep_reason: reason }, MAX)).toBe(problem)
  })

  // With null the limit reads as NaN and the upper check is skipped, so 500 passes while 0 still
  // falls under the floor of 0.01.
  it('without a known maximum only the floor holds', () => {
    expect(refundFormProblem({ rep_type: '1', rep_money: '500', rep_reason: '其他' }, null)).toBe('')
    expect(refundFormProblem({ rep_type: '2', rep_money: '0', rep_reason: '其他' }, null)).toBe('退款金额不能小于0.01')
  })
})

describe('countdownText', () => {
  // The second row is one of each unit, 90061 seconds in all, so a remainder taken from the wrong
  // unit would show. Zero already counts as run out, the same as a negative number.
  it.each([
    [3725, '还剩0天1时2分5秒'],
    [86400 + 3600 + 60 + 1, '还剩1天1时1分1秒'],
    [1, '还剩0天0时0分1秒'],
    [0, '已超时'],
    [-3, '已超时'],
  ])('%i s → %s', (s, text) => expect(countdownText(s)).toBe(text))
})

describe('noticePieces', () => {
  // Neighbouring red words stay separate pieces with no empty plain piece between them, and an
  // empty line gives no pieces at all.
  it.each([
    ['卖家同意换货后请寄回', [['卖家同意', false], ['换货', true], ['后请寄回', false]]],
    ['退货退款', [['退货', true], ['退款', true]]],
    ['请等待', [['请等待', false]]],
    ['', []],
  ])('%j', (line, pieces) => {
    expect(noticePieces(line).map((p) => [p.text, p.red])).toEqual(pieces)
  })
})

describe('caseDisplay', () => {
  // what a tap on each button does
  const ACTION_OF: Record<string, CaseAction> = {
    同意退款: 'agree',
    同意换货: 'agree',
    同意退货退款: 'agree',
    拒绝退款: 'refuse',
    拒绝换货: 'refuse',
    拒绝退货退款: 'refuse',
    '已收到货，同意退款': 'refund',
    退货物流: 'sellerShipment',
    撤销申请: 'cancel',
    修改申请: 'edit',
    重新申请: 'applyAgain',
    填写退货物流单号: 'enterShipment',
    查看物流详情: 'buyerShipment',
    确认收货: 'confirmReceipt',
  }
  // Reduces a display to its button texts and two flags, so that a table row stays readable.
  const texts = (type: string, status: string, seller: boolean) => {
    const d = caseDisplay(type, status, seller)
    // The action behind each button is checked on the way, since the rows compare texts only. A
    // label missing from ACTION_OF looks up as undefined and fails here, so a new button needs an
    // entry there.
    for (const button of [...d.seller, ...d.buyer]) expect(button.action, button.text).toBe(ACTION_OF[button.text])
    return { seller: d.seller.map((x) => x.text), buyer: d.buyer.map((x) => x.text), address: d.address, shipment: d.shipment }
  }
  // Button order counts, as the lists are compared whole: an exchange puts the edit before the
  // cancel, the other kinds the reverse. The seller flag changes only the address and shipment
  // blocks, never the buttons. Kind 9 stands for an unknown kind, which leaves the buyer's buttons
  // but gives the seller none.
  it.each([
    ['1', 'wait', true, { seller: ['同意退款', '拒绝退款'], buyer: ['撤销申请', '修改申请'], address: false, shipment: false }],
    ['3', 'wait', false, { seller: ['同意换货', '拒绝换货'], buyer: ['修改申请', '撤销申请'], address: false, shipment: false }],
    ['2', 'confirm', false, { seller: ['已收到货，同意退款'], buyer: ['填写退货物流单号', '撤销申请'], address: true, shipment: false }],
    ['2', 'confirm', true, { seller: ['已收到货，同意退款'], buyer: ['填写退货物流单号', '撤销申请'], address: true, shipment: false }],
    ['2', 'refundpro', true, { seller: ['已收到货，同意退款', '拒绝退货退款', '退货物流'], buyer: ['查看物流详情', '撤销申请'], address: false, shipment: true }],
    ['2', 'refundpro', false, { seller: ['已收到货，同意退款', '拒绝退货退款', '退货物流'], buyer: ['查看物流详情', '撤销申请'], address: false, shipment: false }],
    ['3', 'confirm', true, { seller: [], buyer: ['确认收货', '撤销申请'], address: false, shipment: false }],
    ['3', 'refundpro', false, { seller: [], buyer: ['确认收货', '撤销申请'], address: true, shipment: false }],
    ['1', 'close', false, { seller: [], buyer: ['重新申请'], address: false, shipment: false }],
    ['1', 'refuse', false, { seller: [], buyer: ['撤销申请', '修改申请'], address: false, shipment: false }],
    ['2', 'refuse', false, { seller: [], buyer: ['撤销申请', '修改申请'], address: false, shipment: false }],
    ['3', 'refuse', false, { seller: [], buyer: ['修改申请', '撤销申请'], address: false, shipment: false }],
    ['2', 'close', false, { seller: [], buyer: ['重新申请'], address: false, shipment: false }],
    ['3', 'close', true, { seller: [], buyer: ['重新申请'], address: false, shipment: false }],
    ['2', 'wait', true, { seller: ['同意退货退款', '拒绝退货退款'], buyer: ['撤销申请', '修改申请'], address: false, shipment: false }],
    ['1', 'refunded', false, { seller: [], buyer: [], address: false, shipment: false }],
    ['9', 'wait', true, { seller: [], buyer: ['撤销申请', '修改申请'], address: false, shipment: false }],
  ])('kind %s state %s (seller %s)', (type, status, seller, expected) => {
    expect(texts(type, status, seller)).toEqual(expected)
  })
})

describe('the case blocks', () => {
  it('reads the return address and shipment, and hides what does not parse', () => {
    // The text has no sellerdes, and the reader fills it with '' so that the page never gets
    // undefined.
    expect(readReturnAddress('{"name":"张三","mobile":"139","pathname":"广东 广州","address":"一路1号"}')).toEqual({ name: '张三', pathname: '广东 广州', address: '一路1号', mobile: '139', sellerdes: '' })
    expect(readReturnAddress('{broken')).toBeNull()
    expect(shipmentLine('{"company":"顺丰速运","number":"SF1"}')).toBe('退货物流：顺丰速运(SF1)')
    // '[]' is valid JSON but no record, so it is treated like text that doesn't parse.
    expect(shipmentLine('[]')).toBe('')
  })

  it('counts goods lines, lists only the times given, and takes an empty model list as none', () => {
    // The cast lets the fixture hold just the fields these readers touch. The two goods have
    // counts 3 and 1, yet 2 is expected, because lines are counted and not pieces. The empty
    // confirm time must drop its line.
    const c = { rep_id: '7', rep_reason: 'r', rep_money: '5.00', proArr: [{ odp_pup_name: 'a', odp_count: 3 }, { odp_pup_name: 'b', odp_count: 1 }], form_rep_apply_time: 't0', form_rep_refuse_time: 't1', form_rep_confirm_time: '', modArr: [] } as unknown as RefundCase
    expect(caseDetailLines(c).map((l) => l.label + l.value)).toEqual(['退款原因：r', '退款金额：￥5.00', '申请件数：2', '申请时间：t0', '卖家拒绝时间：t1', '退款编号：7'])
    expect(caseModel(c)).toBeNull()
    expect(caseModel({ ...c, modArr: { model: '速腾' } })).toEqual({ model: '速腾' })
  })

  // What decides is that the key rep_id is present, not its value, so an empty id still passes.
  // The text row is a failure message arriving in place of a record.
  it.each<[string, unknown, boolean]>([
    ['a case', { rep_id: '7', rep_status: '1' }, true],
    ['a case whose id is empty still is one', { rep_id: '' }, true],
    ['no case yet (null)', null, false],
    ['a text', '售后单不存在', false],
    ['a list', [{ rep_id: '7' }], false],
    ['a record without rep_id', { ord_id: '30072' }, false],
  ])('a reply of %s is drawn as a case: %s', (_n, data, drawn) => {
    expect(isRefundCase(data)).toBe(drawn)
  })
})

describe('the after-sales routes', () => {
  // The new form passes no case id, and its URL must then have no rep_id parameter at all, rather
  // than an empty one.
  it.each([
    ['the kind choice', () => kindChoiceRoute('30072'), '/pages/orderRefund/index?ord_id=30072'],
    ['a new form', () => refundFormRoute('30072', '2'), '/pages/orderRefundDetail/index?ord_id=30072&type=2'],
    ['a form for a case', () => refundFormRoute('30072', '1', '7'), '/pages/orderRefundDetail/index?ord_id=30072&type=1&rep_id=7'],
    ['the service log', () => serviceLogRoute('30072', '1'), '/pages/orderServiceLog/index?ord_id=30072&isShop=1'],
    ['accepting a return', () => returnAcceptRoute('7'), '/pages/orderServiceRefund/index?rep_id=7'],
    ['writing the return shipment', () => returnShipmentWriteRoute('7'), '/pages/orderLogisticsWrite/index?rep_id=7'],
    ['the return shipment', () => returnShipmentRoute('7', '0'), '/pages/orderLogisticsDetailRep/index?rep_id=7&isShop=0'],
  ])('%s', (_n, route, url) => {
    expect(route()).toBe(url)
  })
})
