/*
 * Checks the pure rules behind the sell form on plain values, without a page or requests: how a
 * price is rewritten, how a lookup becomes a form, how the quality list is split and which empty
 * field is reported first.
 */
import { describe, expect, it } from 'vitest'
import { normalisePrice, sellFormFrom, sellRefusal, splitQualities, emptySellForm } from './sell-parts'

describe('normalisePrice', () => {
  // "0.016" becomes 1.6 hundredths, is rounded to 2 and reads "0.02". The limit itself passes and
  // gets decimals, "999999.00", while "999999.999" lies above it and becomes the bare "999999".
  it.each([
    ['7.5', '7.50'],
    ['12.5', '12.50'],
    ['320', '320.00'],
    ['0.016', '0.02'],
    ['2500000', '999999'],
    ['1234567', '999999'],
    ['999999', '999999.00'],
    ['999999.999', '999999'],
    ['-0.5', '0'],
    ['-3', '0'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['x8', 'x8'],
    ['', ''],
    ['  ', '  '],
  ])('"%s" → "%s"', (typed, shown) => {
    expect(normalisePrice(typed)).toBe(shown)
  })
})

describe('sellFormFrom', () => {
  it('takes the shop\'s own product whole when the lookup has a pro_id, numbers as text', () => {
    const found = { pro_id: 58, pro_display: '1K0 615 301 AA', pro_name: '前刹车盘', pro_model: '', pro_price: '320.00', pro_quality: '原厂', pro_quality_des: '原厂正品', extra: 1 }
    // The numeric 58 turns into text. toEqual ignores keys that are undefined, so this also
    // accepts a form without the extra field.
    expect(sellFormFrom(found, '1K0615301AA', '制动盘')).toEqual({ ...found, pro_id: '58', extra: undefined })
  })

  it.each([
    ['a record without pro_id', { pro_display: 'X', pro_name: '旧名' }],
    ['an empty pro_id', { pro_id: '', pro_name: '旧名' }],
    ['a reply that is not a record', '产品不存在'],
  ])('%s: the page\'s number and name, the rest empty', (_, found) => {
    // The old name in the record is not taken over: without a pro_id, only the page's own
    // arguments fill the form.
    expect(sellFormFrom(found, '5Q0615301H', '')).toEqual({ ...emptySellForm(), pro_display: '5Q0615301H', pro_name: '' })
  })
})

it('splitQualities keeps "品牌" apart and drops rows that are not qualities', () => {
  const { others, brand } = splitQualities([{ puq_name: '原厂' }, { puq_name: '品牌', puq_id: '2' }, null, { puq_name: '' }, '拆车', { puq_name: '拆车' }])
  // The bare string "拆车" is dropped because it is not a record; the record of the same name stays.
  expect(others.map((q) => q.puq_name)).toEqual(['原厂', '拆车'])
  expect(brand).toEqual({ puq_name: '品牌', puq_id: '2' })
  expect(splitQualities('x')).toEqual({ others: [], brand: null })
})

// Each row empties one field of a form that would otherwise pass. An empty price yields null, so
// it does not block a sale.
it.each([
  [{ pro_display: '' }, 'OE号码未知'],
  [{ pro_name: '' }, '请输入名称'],
  [{ pro_quality: '' }, '请选择配件品质'],
  [{ pro_price: '' }, null],
])('sellRefusal of %j: %s', (change, message) => {
  expect(sellRefusal({ ...emptySellForm(), pro_display: 'A1', pro_name: '刹车盘', pro_quality: '品牌', pro_price: '1', ...change })).toBe(message)
})
