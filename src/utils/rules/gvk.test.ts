/*
 * Runs tables of raw values through the work-order rules for amounts, refusal texts and missing
 * orders and compares the exact result; the calls share no state, so the rows can stand in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, isMissingWorkOrder, refusalText, tidyPrice } from './gvk'

describe('amounts', () => {
  it.each<[unknown, string]>([
    ['120', '120'],
    [120, '120'],
    ['99.5', '99.50'],
    [99.5, '99.50'],
    ['12.0', '12'],
    ['007', '7'],
    ['1.005', '1.01'],
    ['0.1', '0.10'],
    [0.1 + 0.2, '0.30'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('formatAmount(%j) is %j', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  // A price of "0.001" comes down to 0 fen and "-1" lies below it, so both leave through the `fen
  // <= 0` branch as "0"; blanks, "." and "1.2.3" give "" instead, which keeps a typed zero apart
  // from no usable price.
  it.each<[string, string]>([
    ['0.5', '0.50'],
    ['015', '15'],
    ['9.0', '9'],
    ['2.346', '2.35'],
    ['5.678', '5.68'],
    ['3.14159', '3.14'],
    ['12.5', '12.50'],
    ['-1', '0'],
    ['-3', '0'],
    ['0', '0'],
    ['0.00', '0'],
    ['0.001', '0'],
    ['', ''],
    ['  ', ''],
    ['.', ''],
    ['1.2.3', ''],
  ])('the price %j tidies to %j', (typed, tidied) => {
    expect(tidyPrice(typed)).toBe(tidied)
  })
})

describe('replies', () => {
  it('shows the refusal text, else the fallback', () => {
    expect(refusalText({ status: false, data: '工单已结算' }, '保存工单失败')).toBe('工单已结算')
    expect(refusalText({ status: false, data: '' }, '保存工单失败')).toBe('保存工单失败')
    expect(refusalText({ status: false, data: null }, '请求失败')).toBe('请求失败')
  })

  it.each<[unknown, boolean]>([
    [[], true],
    ['', true],
    [null, true],
    [{ ord_id: '5001' }, false],
  ])('a detail of %j means a missing order: %s', (data, missing) => {
    expect(isMissingWorkOrder(data)).toBe(missing)
  })
})
