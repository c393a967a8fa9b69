/*
 * Checks the pure helpers that turn an offer reply into rows and display texts, with no page and
 * no requests.
 */
import { describe, expect, it } from 'vitest'
import { oneLine, quotationRows, quotingShopsText } from './quotations'

describe('the quotation rows', () => {
  it('take their region and count by request id; rows that are no records are dropped', () => {
    const rows = quotationRows({
      lists: [{ po_id: '9', pur_id: 31001, title: '前刹车片\n机油滤清器' }, 'junk', { po_id: '8', pur_id: '31002' }, { po_id: '7', pur_id: '31003' }],
      area: { 31001: '广东省广州市' },
      shopCount: { 31001: '3', 31002: 0 },
    })
    // The numeric id 31001 becomes text and the count "3" a number; a missing count gives NaN from
    // Number(undefined) and falls back to 0.
    expect(rows.map((r) => [r.pur_id, r.area, r.shopCount])).toEqual([
      ['31001', '广东省广州市', 3],
      ['31002', '', 0],
      ['31003', '', 0],
    ])
    expect(quotationRows('失败')).toEqual([])
  })

  it.each([
    [3, '3个供应商报价'],
    [0, '-个供应商报价'],
  ])('count %s reads "%s"', (count, shown) => {
    expect(quotingShopsText(count)).toBe(shown)
  })

  it('shows a title on one line', () => {
    expect(oneLine('前刹车片\n机油滤清器')).toBe('前刹车片 机油滤清器')
  })
})
