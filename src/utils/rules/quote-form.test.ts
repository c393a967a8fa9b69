/*
 * Checks the quote form's plain functions directly, with no page or server. Most cases follow one
 * row through its life: built from a part line, priced by a helper, then checked or turned into
 * the body to send. The rest cover reading an earlier quote, the step after sending and the chat
 * card.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteFormLine } from '@/utils/rules/purchase-records'
import { afterSend, buildQuoteRows, checkQuoteRows, freeRow, purchaseCard, quoteBody, qualityTemplate, readPurchaseForQuote } from './quote-form'

/**
 * Name and count are already filled, so rows built from it can fail the check only on their
 * prices.
 */
const part = (pup_id: string, pup_name = `配件${pup_id}`) => ({ pup_id, pup_name, pup_count: '1', pup_number: '' })
/**
 * Sets prices by quality name and returns a copy, so rows shared between cases stay unpriced. A
 * name that matches no quality is silently ignored.
 */
const priced = (row: QuoteFormLine, prices: Record<string, string>): QuoteFormLine => ({
  ...row,
  price: row.price.map((p) => (p.quality in prices ? { ...p, price: prices[p.quality] } : p)),
})
const rowsOf = (...ids: string[]) => buildQuoteRows({ items: ids.map((id) => part(id)), offer: [] })

describe('building the rows', () => {
  it('prefills a line from the entry filed under it only when the entry names that line', () => {
    const rows = buildQuoteRows({
      items: [part('61', '水泵'), part('62', '节温器')],
      offer: {
        pup_id61: { pop_pup_id: '61', pop_price: [{ puq_id: 0, quality: '其他', price: '40' }], pop_remark: '带包装' },
        pup_id62: { pop_pup_id: '65', pop_price: [{ puq_id: 1, quality: '原厂', price: '300' }], pop_remark: '原厂' },
      },
    })
    // Ids are compared as text, so the numeric 0 counts as a real id and its price lands in the
    // last slot alone.
    expect(rows[0].price).toEqual([
      { puq_id: 1, quality: '原厂', price: '' },
      { puq_id: 2, quality: '拆车', price: '' },
      { puq_id: 3, quality: '品牌', price: '' },
      { puq_id: 0, quality: '其他', price: '40' },
    ])
    expect(rows[0].remark).toBe('带包装')
    expect(rows[1]).toEqual({ pup_id: '62', pup_name: '节温器', pup_number: '', pup_count: '1', price: qualityTemplate(), remark: '' })
  })

  // The free row's own id is "0", so `pup_id0` would match it; the builder returns before it looks
  // at the offer.
  it('gives a request without lines one free row and ignores an earlier quote', () => {
    const rows = buildQuoteRows({ items: [], offer: { pup_id0: { pop_pup_id: '0', pop_price: [{ puq_id: 2, quality: '拆车', price: '9' }], pop_remark: 'x' } } })
    expect(rows).toEqual([freeRow()])
  })

  it('reads the earlier quote out of a reply; an empty list or a broken entry is no earlier quote', () => {
    // The string entry is dropped while its neighbour survives. Numbers become text in
    // `pop_pup_id` and `price`, `puq_id` keeps its type, and a missing quality reads as "".
    const reply = { pur_id: '31001', items: [part('1')], offer: { pup_id1: 'broken', pup_id2: { pop_pup_id: 2, pop_price: [{ puq_id: '1', price: 5 }], pop_remark: '' } } }
    expect(readPurchaseForQuote(reply)?.offer).toEqual({ pup_id2: { pop_pup_id: '2', pop_price: [{ puq_id: '1', quality: '', price: '5' }], pop_remark: '' } })
    expect(readPurchaseForQuote({ pur_id: '31001', offer: [] })?.offer).toEqual({})
    expect(readPurchaseForQuote([])).toBeNull()
  })
})

describe('checking before sending', () => {
  const [one, two] = rowsOf('1', '2')
  // Each row is checked for name, count and then filled prices; only after all rows pass does a
  // form without any price fail. The bad second rows show that one valid row does not end the
  // check, and a price of blanks counts as unfilled, not as invalid.
  it.each<[string, QuoteFormLine[], string]>([
    ['a free row without a name', [priced({ ...freeRow('1') }, { 拆车: '5' })], '请填写配件名称'],
    ['a free row with a name but no count', [priced({ ...freeRow(), pup_name: '节气门' }, { 拆车: '5' })], '请填写配件数量'],
    ['a name of blanks', [priced({ ...freeRow('1'), pup_name: '  ' }, { 拆车: '5' })], '请填写配件名称'],
    ['a count of blanks', [priced({ ...freeRow(' '), pup_name: '节气门' }, { 拆车: '5' })], '请填写配件数量'],
    ['a price of 0.004 beside a valid row', [priced(one, { 原厂: '10' }), priced(two, { 品牌: '0.004' })], '报价金额不能小于0.01元'],
    ['a price of 1.2.3 beside a valid row', [priced(one, { 原厂: '10' }), priced(two, { 品牌: '1.2.3' })], '报价金额不能小于0.01元'],
    ['a price of 0', [priced(one, { 其他: '0' })], '报价金额不能小于0.01元'],
    ['no price anywhere', [one, two], '请填写报价'],
    ['a blank price only', [priced(one, { 原厂: '  ' })], '请填写报价'],
  ])('%s: "%s"', (_, rows, message) => {
    expect(checkQuoteRows(rows)).toBe(message)
  })

  // 0.01 is the lowest price accepted, and a decimal may start with its point, as in ".5".
  it.each(['0.01', '12', '12.5', '.5', '.55'])('lets %s through', (price) => {
    expect(checkQuoteRows([priced(one, { 原厂: price })])).toBe('')
  })
})

describe('the body', () => {
  it('holds only the priced rows, each with only its priced qualities', () => {
    // Only the middle row is priced: the other two vanish from the offers, and its two unpriced
    // qualities are left out.
    const [a, b, c] = rowsOf('71', '72', '73')
    expect(quoteBody('31001', [a, priced(b, { 拆车: '85', 品牌: '60' }), c])).toEqual({
      purId: '31001',
      offers: [{ pup_id: '72', pup_name: '配件72', pup_number: '', pup_count: '1', price: [{ puq_id: 2, quality: '拆车', price: '85' }, { puq_id: 3, quality: '品牌', price: '60' }], remark: '' }],
    })
  })

  // Blanks are trimmed only while the body is built; the row itself keeps what was typed.
  it('sends name, count and price without the blanks typed around them', () => {
    const row = priced({ ...freeRow(' 2 '), pup_name: ' 节气门 ' }, { 拆车: ' 85 ' })
    expect(quoteBody('31001', [row]).offers.map((o) => [o.pup_name, o.pup_count, o.price.map((p) => p.price)])).toEqual([['节气门', '2', ['85']]])
  })
})

describe('after a quote is sent', () => {
  // An opener outside the three known names, the empty one included, falls through to "stay".
  it.each([
    ['CpWaitOffer', 'detail'],
    ['AddOfferMyDetail', 'back'],
    ['EditOfferMyDetail', 'back'],
    ['', 'stay'],
    ['offerBuyList', 'stay'],
  ])('from %j: %s', (fromType, next) => {
    expect(afterSend(fromType)).toBe(next)
  })
})

describe('the purchase card', () => {
  it('names the lines joined by blanks and shows the first picture', () => {
    const card = purchaseCard({ pur_id: '31001', pur_model: '大众 帕萨特', items: [part('1', '前刹车片'), part('2', '机油滤清器')], pur_imgs: ['/img/a.png', '/img/b.png'] })
    expect(card).toEqual({
      msg_type: 'pur',
      data: expect.objectContaining({ link: 'PurchaseDetailsType', pur_id: '31001', model: '大众 帕萨特', title: '前刹车片 机油滤清器', img: '/img/a.png', oe: null, url: null, pro_id: null }),
    })
    // Without pictures the card carries an empty string instead of undefined.
    expect(purchaseCard({ pur_id: '1', pur_model: '', items: [], pur_imgs: [] }).data.img).toBe('')
  })
})
