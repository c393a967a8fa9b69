/*
 * Checks the card functions without mounting the page. Two loaded cards and a snapshot of their
 * as-loaded fields are shared by the tests, which spread a card into a changed copy rather than
 * alter it.
 */
import { describe, expect, it } from 'vitest'
import { cardsFrom, changedCards, fieldsOf, hasHalfCard, newCard, touched } from './own-products'

/**
 * The text row is no record and is dropped, leaving two cards. The number 7 becomes '7', and the
 * price missing from the second row becomes ''.
 */
const [a, b] = cardsFrom([
  { pro_id: 7, pro_display: 'A1', pro_name: '甲', pro_model: '', pro_price: '9.00', pro_quality: '原厂', pro_quality_des: '' },
  { pro_id: '8', pro_display: 'B2', pro_name: '乙', pro_model: '速腾', pro_quality: '品牌' },
  '不是产品',
])
const snapshot = [a, b].map(fieldsOf)

describe('own product cards', () => {
  it('take their flags from the load: detail shown when there is one, ids and prices as text', () => {
    expect([a.showsDetail, b.showsDetail, a.isNew, a.pro_id, b.pro_price]).toEqual([false, true, false, '7', ''])
    expect(newCard()).toMatchObject({ pro_id: '', pro_quality: '品牌', showsDetail: true, isNew: true })
  })

  it('the edit list takes each loaded product once and never a new card', () => {
    let list = touched([], snapshot, a)
    // The changed copy has the same id '7', so the list stays as it is and keeps the values from
    // the load.
    list = touched(list, snapshot, { ...a, pro_name: '改过' })
    list = touched(list, snapshot, newCard())
    expect(list.map((e) => e.pro_id)).toEqual(['7'])
  })

  it.each([
    ['the price alone changed', { pro_price: '1.00' }, []],
    ['the quality alone changed', { pro_quality: '拆车' }, []],
    ['the detail changed', { pro_model: '迈腾' }, ['7']],
    ['the number changed', { pro_display: 'A2' }, ['7']],
  ])('changedCards when %s', (_, change, ids) => {
    // The snapshot serves as the edit list, so both products are compared; the unchanged second
    // one must never appear.
    expect(changedCards(snapshot, [{ ...a, ...change }, b]).map((c) => c.pro_id)).toEqual(ids)
  })

  it.each([
    ['an empty new card', [newCard()], [], false],
    ['a new card with a number only', [{ ...newCard(), pro_display: 'X' }], [], true],
    ['a new card with both', [{ ...newCard(), pro_display: 'X', pro_name: '丙' }], [], false],
    ['a touched product whose name was emptied', [{ ...a, pro_name: '' }], [snapshot[0]], true],
    ['an untouched product without a name', [{ ...a, pro_name: '' }], [], false],
  ])('hasHalfCard with %s: %s', (_, cards, editList, half) => {
    // A new card is half when exactly one of its two texts is filled. A loaded card counts only
    // through the edit list, which is why the last case passes.
    expect(hasHalfCard(cards, editList)).toBe(half)
  })
})
