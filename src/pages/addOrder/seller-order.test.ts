/*
 * Calls the rules of the seller's order form directly with literal input; no page is mounted and
 * no request is sent. The cases share a line builder and a form that already has a buyer and free
 * freight, so a row of the checks has to name just the fields it changes. Prices go in as typed
 * text and totals come out as whole fen. The last block covers the counter that tells a look-up's
 * latest request from an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { blurredPrice, itemsText, linesOfOrder, readAddOrderParam, sellerOrderProblem, sellerTotalFen, type PartLine } from './seller-order'
import { latestOnly } from '@/utils/core/latest-reply'

const line = (name: string, price: string, count = 1): PartLine => ({ name, price, count })
const form: { ord_pu_uid: string; ord_baoyou: '0' | '1'; ord_freight_money: string } = { ord_pu_uid: '10021', ord_baoyou: '1', ord_freight_money: '0.00' }

describe('a price field losing focus', () => {
  it.each([
    ['8.8', '8.80'],
    ['12.5', '12.50'],
    ['120', '120.00'],
    ['0', '0.00'],
    ['-3', '0.00'],
    ['abc', '0.00'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => expect(blurredPrice(typed)).toBe(shown))
})

describe('the total of the seller\'s form', () => {
  it('adds priced lines and freight that is charged', () => {
    // Two at 120.00 make 24000 fen. The line without a price is skipped whatever its count, and
    // the freight of 12 stays out because "1" means it is not charged.
    expect(sellerTotalFen([line('a', '120.00', 2), line('b', '', 3)], '1', '12')).toBe(24000)
    // 0.1 three times is 30 fen, and the charged freight of 12.5 adds 1250, which gives 1280.
    expect(sellerTotalFen([line('a', '0.1', 3)], '0', '12.5')).toBe(1280)
    expect(sellerTotalFen([], '0', '8')).toBe(800)
  })
})

describe('the checks before the seller\'s form is sent', () => {
  // The first problem in the page's order wins. The row with an empty price has no buyer either,
  // yet the price is what gets named.
  it.each<[string, PartLine[], Partial<typeof form>, string]>([
    ['a line without a name', [line('刹车片', '1'), line(' ', '1')], {}, '请填写配件名称'],
    ['no lines, even with freight', [], { ord_baoyou: '0', ord_freight_money: '10' }, '请填写配件名称'],
    ['a price of 0', [line('刹车片', '0.00')], {}, '请填写配件价格'],
    ['an empty price', [line('刹车片', '')], { ord_pu_uid: '' }, '请填写配件价格'],
    ['a count of 0', [line('刹车片', '1', 0)], {}, '请填写配件数量'],
    ['no buyer', [line('刹车片', '1')], { ord_pu_uid: '' }, '找不到对应的买家信息'],
    ['freight charged at 0.00', [line('刹车片', '1')], { ord_baoyou: '0', ord_freight_money: '0.00' }, '请填写运费'],
    ['a complete form', [line('刹车片', '120.00', 2)], { ord_baoyou: '0', ord_freight_money: '8' }, ''],
  ])('%s: %j', (_, lines, change, problem) => expect(sellerOrderProblem(lines, { ...form, ...change })).toBe(problem))
})

describe('the lines of the seller\'s form', () => {
  it('go as JSON text with their fields in order, loaded lines with their own fields too', () => {
    const loaded = linesOfOrder([{ name: '刹车片', price: '120.00', count: '0', odp_id: '9', number: null }, 'row'])
    expect(loaded).toEqual([{ name: '刹车片', price: '120.00', count: 1, number: '', odp_id: '9', img: '' }])
    // A line without odp_id goes out with three fields, a loaded one with six. Comparing the text
    // itself also fixes the order of the keys, which a comparison of objects would let slip.
    expect(itemsText([line('机滤', '8.80', 2), ...loaded])).toBe(
      '[{"name":"机滤","price":"8.80","count":2},{"name":"刹车片","price":"120.00","count":1,"number":"","odp_id":"9","img":""}]',
    )
  })

  it('are opened by a param that parses to an object, else it counts as missing', () => {
    expect(readAddOrderParam('{"orderId":30001,"isShop":""}')).toEqual({ isShop: '', userID: '', proName: '', orderId: '30001' })
    // The quoted x and null do parse, but not to an object; undefined is turned away before
    // parsing.
    for (const text of ['{', '"x"', 'null', undefined]) expect(readAddOrderParam(text), String(text)).toBeUndefined()
  })
})

describe('buyer look-ups', () => {
  it('apply only the reply to the latest text', () => {
    const lookups = latestOnly()
    const first = lookups.next()
    const second = lookups.next()
    expect([lookups.isLatest(first), lookups.isLatest(second)]).toEqual([false, true])
  })
})
