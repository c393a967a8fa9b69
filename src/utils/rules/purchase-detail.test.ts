/*
 * Checks how a raw reply becomes a purchase request and what the detail page derives from it.
 * readPurchaseRequest turns loose values into text and lists, and the small rules then decide on
 * the buyer's name, the vehicle line, ownership and the call button. The tables mix numbers and
 * text for the same id or flag because both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { buyerName, hasCarModel, isOwnRequest, offersCall, readPurchaseRequest, vehicleText } from './purchase-detail'

describe('the buyer\'s name', () => {
  // The real name needs three things together: the flag at 1, a merchant viewing, and a shop name
  // or nickname to show. Otherwise the nickname is masked after its first character. The last row
  // needs a split by code point, as its first character takes two UTF-16 units and cutting after
  // one would leave half of it.
  it.each<[string, { pur_user_show: number | string; shop_name: string; u_nickname: string }, boolean, string]>([
    ['shown, a merchant viewing, the buyer\'s shop', { pur_user_show: 1, shop_name: '鑫达汽修', u_nickname: '李师傅' }, true, '鑫达汽修'],
    ['shown as text "1", a buyer without a shop', { pur_user_show: '1', shop_name: '', u_nickname: '李师傅' }, true, '李师傅'],
    ['shown, seen by a user without a shop', { pur_user_show: 1, shop_name: '鑫达汽修', u_nickname: '李师傅' }, false, '李***'],
    ['hidden, a merchant viewing', { pur_user_show: 0, shop_name: '鑫达汽修', u_nickname: '李师傅' }, true, '李***'],
    ['hidden, no nickname', { pur_user_show: 0, shop_name: '', u_nickname: '' }, true, '***'],
    ['shown, neither shop nor nickname', { pur_user_show: 1, shop_name: '', u_nickname: '' }, true, '***'],
    ['a nickname starting outside the basic plane', { pur_user_show: 0, shop_name: '', u_nickname: '𠮷野' }, true, '𠮷***'],
  ])('%s', (_name, req, merchant, expected) => {
    expect(buyerName(req, merchant)).toBe(expected)
  })
})

describe('reading the request', () => {
  // The list is refused even though its entry has an id, because the id must sit on the reply
  // itself.
  it.each<[string, unknown]>([
    ['nothing', ''],
    ['a list', [{ pur_id: '1' }]],
    ['a record without an id', { pur_model: '帕萨特' }],
  ])('takes %s as no request', (_name, data) => {
    expect(readPurchaseRequest(data)).toBeNull()
  })

  it('drops lines and offers that are not records and pictures that are not text', () => {
    // Mixes good entries with null, text and numbers, so one bad entry must not cost the rest of
    // its list. The region given as plain text is not split or wrapped but becomes an empty list.
    const req = readPurchaseRequest({
      pur_id: 31001,
      items: [null, { pup_id: 1, pup_name: '前刹车片', pup_count: 2, pup_number: ' 3G0698151A ' }, 'x'],
      offers: [{ shop_id: 2002, shop_name: '安亭', shop_pct: ['上海市', null, '嘉定区'] }, 7],
      pur_imgs: ['/a.png', 5, ''],
      pur_pct: '广东省',
    })!
    expect(req.items).toEqual([{ pup_id: '1', pup_name: '前刹车片', pup_count: '2', pup_number: '3G0698151A' }])
    // The missing logo becomes empty text, so the page never has to handle undefined there.
    expect(req.offers).toEqual([{ shop_id: '2002', shop_logo: '', shop_name: '安亭', shop_pct: ['上海市', '嘉定区'] }])
    expect(req.pur_imgs).toEqual(['/a.png'])
    expect(req.pur_pct).toEqual([])
    expect(req.pur_brand).toBeUndefined()
  })
})

describe('what the page offers', () => {
  it.each<[string, { pur_model: string; pur_brand?: { brand_name?: string } }, string]>([
    ['the model text', { pur_model: '帕萨特', pur_brand: { brand_name: '大众' } }, '帕萨特'],
    ['the brand without a model text', { pur_model: '', pur_brand: { brand_name: '大众' } }, '大众'],
    ['neither', { pur_model: '' }, ''],
  ])('vehicle line: %s', (_name, req, expected) => {
    expect(vehicleText(req)).toBe(expected)
  })

  // 0 means unset, as a number or as text, so testing for empty text alone would not do.
  it.each([
    ['400101', true],
    [400101, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('car model %j counts as set: %s', (id, expected) => {
    expect(hasCarModel(id)).toBe(expected)
  })

  // Two empty ids are equal as text, yet must not count as own; otherwise a viewer without an id
  // would own a request without one.
  it.each([
    ['10421', '10421', true],
    [10421, '10421', true],
    ['10421', '10422', false],
    ['', '', false],
    ['10421', undefined, false],
  ])('request of %j seen by %j is own: %s', (pu_uid, viewer, expected) => {
    expect(isOwnRequest({ pu_uid: String(pu_uid) }, viewer)).toBe(expected)
  })

  // Only "0" turns calls off, so an empty flag still allows them. A masked number counts as a
  // number because the rule looks no further than whether it is empty.
  it.each([
    ['13900139002', '1', true],
    ['13900139002', '0', false],
    ['', '1', false],
    ['139****9002', '', true],
  ])('a number %j with calls %j offers a call: %s', (pur_tel, pur_iscall, expected) => {
    expect(offersCall({ pur_tel, pur_iscall })).toBe(expected)
  })
})
