/*
 * Checks, without mounting a page, how a raw reply becomes the quote shown and how its status
 * picks the footer.
 */
import { describe, expect, it } from 'vitest'
import { footerOf, readQuoteDetail } from './quote-detail'

const QUALITY = [
  { puq_id: '1', puq_name: '原厂' },
  { puq_id: '2', puq_name: '拆车' },
  { puq_id: '3', puq_name: '品牌' },
  { puq_id: '0', puq_name: '其他' },
]
/**
 * A valid reply in which the prices and the quality list vary.
 */
const detail = (params: unknown[], quality: unknown = QUALITY) => ({
  offerPrice: { po_id: '52001', po_pur_id: '31001', po_status: '1', proArr: [{ pop_pup_id: '3100101', pup_name: '前刹车片', pup_number: '', pup_count: '1', pop_remark: '', params }] },
  purinfo: { pur_id: '31001', items: [] },
  quality,
})

describe('the quote as the detail shows it', () => {
  it('orders a line by the listed qualities, marks the gaps and drops unlisted qualities', () => {
    // Number 2 matches the listed '2' because ids are compared as text. Id 7 is not listed and
    // falls out; the other three get an empty price.
    const read = readQuoteDetail(detail([{ quality: '副厂', puq_id: 7, price: '20' }, { quality: '拆车', puq_id: 2, price: '55' }]))
    expect(read?.quote.proArr[0].params).toEqual([
      { quality: '原厂', puq_id: 1, price: '' },
      { quality: '拆车', puq_id: 2, price: '55' },
      { quality: '品牌', puq_id: 3, price: '' },
      { quality: '其他', puq_id: 0, price: '' },
    ])
  })

  it('keeps the sent prices as they are without a quality list', () => {
    // Ordering by an empty list would leave the line with no prices at all.
    expect(readQuoteDetail(detail([{ quality: '拆车', puq_id: 2, price: '55' }], []))?.quote.proArr[0].params).toEqual([{ quality: '拆车', puq_id: 2, price: '55' }])
  })

  // The last case has a po_id, so its unreadable `purinfo` alone makes it null.
  it.each([null, [], { offerPrice: {} }, { offerPrice: { po_id: '1' }, purinfo: 'x' }])('takes %j for no quote', (data) => {
    expect(readQuoteDetail(data)).toBeNull()
  })

  // Numbers are turned into text first, so 1 and '1' agree; undefined becomes empty text and gets
  // no footer.
  it.each([
    ['1', 'open'],
    [1, 'open'],
    ['-1', 'closed'],
    ['0', 'none'],
    [undefined, 'none'],
  ])('po_status %j shows the footer "%s"', (status, footer) => {
    expect(footerOf(status)).toBe(footer)
  })
})
