/*
 * Checks how the buyer's quotes are sorted, how a part's listed prices become a fixed grid, and
 * what a quotation card carries. Small literal records go straight into the functions and the
 * return values are compared, so no state is shared and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteRecord } from '@/utils/rules/purchase-records'
import { gridLine, quotationCard, sortQuotes, withPriceGrids } from './purchase-quotes'

/**
 * Without a time the key is left out altogether, not set to undefined. The po_id follows from the
 * shop id, so shop 2002 has quote p2002, which the merge test relies on.
 */
const quote = (shop_id: string, po_atime_unix?: string): QuoteRecord => ({ shop_id, po_id: `p${shop_id}`, ...(po_atime_unix === undefined ? {} : { po_atime_unix }), proArr: [] })
const shops = (list: QuoteRecord[]) => list.map((q) => q.shop_id)

describe('the order of the quotes', () => {
  it('newest first, a missing time last', () => {
    expect(shops(sortQuotes({ 2001: quote('2001', '1700000500'), 2002: quote('2002'), 2003: quote('2003', '1700000900') }))).toEqual(['2003', '2001', '2002'])
  })
  it('equal times: the lower shop id first', () => {
    expect(shops(sortQuotes({ 2010: quote('2010', '300'), 2002: quote('2002', '300'), 2005: quote('2005', '100') }))).toEqual(['2002', '2010', '2005'])
  })
})

describe('the grid rule', () => {
  it('four qualities in order, the first listed price chosen, unknown qualities dropped, the part chosen', () => {
    const line = gridLine({
      pup_name: '水泵',
      pup_count: '1',
      priceArr: [
        { quality: '其他', price: '30', puq_id: 0 },
        { quality: '拆车', price: '55', puq_id: 2 },
        { quality: '副厂', price: '20', puq_id: 7 },
      ],
    })
    expect(line.isChecked).toBe(true)
    // 其他 stands first in the merchant's list, so it keeps the choice although the grid shows it
    // last. 副厂 matches none of the four and vanishes.
    expect(line.priceArr).toEqual([
      { quality: '原厂', price: '', puq_id: -1, isChecked: false },
      { quality: '拆车', price: '55', puq_id: 2, isChecked: false },
      { quality: '品牌', price: '', puq_id: -1, isChecked: false },
      { quality: '其他', price: '30', puq_id: 0, isChecked: true },
    ])
  })

  // The choice is marked by list position before qualities are matched, so it is lost together
  // with the dropped 副厂 entry.
  it('a line priced only in an unknown quality has no chosen price, but the part counts as chosen', () => {
    const line = gridLine({ pup_name: '水泵', pup_count: '1', priceArr: [{ quality: '副厂', price: '20', puq_id: 7 }] })
    expect(line.priceArr?.some((p) => p.isChecked || p.price)).toBe(false)
    expect(line.isChecked).toBe(true)
  })

  it('replaces the lines of the quote with the same po_id only', () => {
    // No grid names p2001, so that quote keeps its empty list: lengths 0 and 1.
    const merged = withPriceGrids([quote('2001'), quote('2002')], [{ po_id: 'p2002', proArr: [{ pup_name: '水泵', pup_count: '1', priceArr: [] }] }])
    expect(merged.map((q) => q.proArr.length)).toEqual([0, 1])
  })
})

it('the quotation card carries the brief and the shop\'s phone', () => {
  expect(quotationCard({ pur_id: '31001', name: '水泵', img: '/img/a.png', pur_model: '大众' }, { shop_phone: '138' })).toEqual({
    msg_type: 'pur',
    data: expect.objectContaining({ link: 'QuotationListType', pur_id: '31001', title: '水泵', img: '/img/a.png', model: '大众', u_mobile: '138', oe: null }),
  })
})
