/*
 * Pins the rules that turn a half-filled purchase form into either a refusal text or the fields to
 * post, for the quick request and for the one made from a product page. Refusal rows start from a
 * complete request and change a few fields, so the message names what the change broke; null means
 * the request may go out. The last cases cover values that come back from storage or another page,
 * where a broken value must yield null or an empty region instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  fastPurchaseForm,
  fastPurchaseRefusal,
  noBrand,
  productPurchaseForm,
  productPurchaseRefusal,
  readBrandPick,
  readPartSeed,
  regionFromGps,
  type PurchasePartSeed,
} from './purchase'

const VW = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong' }
const PHOTO = { url: '/uploads/small/mvk/purchase/1.jpg', sfile: 'uploads/mvk/purchase/1.jpg' }
const REGION = ['110000', '110100', '110105']

describe('the fast request', () => {
  // Passes as it stands: the remark makes up for the missing photos, and an empty VIN is allowed.
  const ready = { vin: '', brand: VW, remark: '急用', photos: [], pctIds: REGION }

  // The first row breaks two rules at once to fix the order, VIN before brand. The region row
  // carries a photo because its empty remark would otherwise be a second reason to refuse. Blanks
  // count as a remark, so no trimming is expected here.
  it.each<[string, Partial<typeof ready>, string | null]>([
    ['a VIN of 12 characters (before the missing brand)', { vin: 'LFV3A23C8J30', brand: noBrand() }, '请输入17位数的VIN'],
    ['no brand', { brand: noBrand() }, '请选择汽车品牌'],
    ['no photo and an empty remark', { remark: '' }, '图片信息和配件说明不能都为空'],
    ['no region (after the remark)', { remark: '', photos: [PHOTO] as never[], pctIds: [] }, '请选择所在地区'],
    ['a remark of blanks only', { remark: '   ' }, null],
    ['a photo without remark', { remark: '', photos: [PHOTO] as never[] }, null],
    ['an empty VIN', {}, null],
    ['a VIN of 17', { vin: 'LSVAU2A37K2183456' }, null],
  ])('%s: %s', (_, change, message) => {
    expect(fastPurchaseRefusal({ ...ready, ...change })).toBe(message)
  })

  it('posts the brand\'s name as the vehicle, the VIN as it is, no model id and no part lists', () => {
    const form = fastPurchaseForm({ ...ready, photos: [PHOTO], purIscall: '1' })
    expect(form).toEqual({ pur_brand_id: '4', pur_model: '大众', pur_vin: '', address_ids: '110000,110100,110105', pur_iscall: '1', remark: '急用', pur_imgs: [PHOTO.sfile] })
    // toEqual ignores keys whose value is undefined, so the key names are checked on their own.
    expect(Object.keys(form).filter((k) => k === 'pur_mod3_id' || k.startsWith('pup_'))).toEqual([])
  })
})

describe('the purchase request of a product page', () => {
  // part_number is the count wanted; the maker's number is oeNumber, which the form posts as
  // pup_number.
  const part: PurchasePartSeed = { part_id: '901', part_name: '刹车盘', part_img: '', part_number: 1, oeNumber: '8K0615301' }
  const model = { brand_id: '4', brand_name: '大众', mod2_name: '帕萨特', mod3_id: '400101', mod3_name: '2019款 330TSI 精英版', mod3_start_year: '2019', make_name: '上汽大众' }

  it.each<[string, Parameters<typeof productPurchaseRefusal>[0], string | null]>([
    ['neither model nor brand', { model: null, brand: noBrand(), part, pctIds: REGION }, '请先选择车型'],
    ['a brand but no region', { model: null, brand: VW, part, pctIds: [] }, '请选择所在地区'],
    ['an empty name', { model: null, brand: VW, part: { ...part, part_name: '' }, pctIds: REGION }, '采购的配件名称不能为空'],
    ['a count of 0', { model, brand: noBrand(), part: { ...part, part_number: 0 }, pctIds: REGION }, '采购的配件数量不能小于1'],
    ['a model', { model, brand: noBrand(), part, pctIds: REGION }, null],
  ])('%s: %s', (_, request, message) => {
    expect(productPurchaseRefusal(request)).toBe(message)
  })

  // Both rows pass the same brand and mod3Id. Without a model the id must still be posted empty,
  // and with one the text joins brand, series, model name and start year, leaving make_name out.
  it.each([
    ['a picked brand', null, { pur_brand_id: '4', pur_mod3_id: '', pur_model: '大众' }],
    ['a model', model, { pur_brand_id: '4', pur_mod3_id: '400101', pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019' }],
  ])('with %s: the vehicle, one-entry part lists, no VIN or remark', (_, m, vehicle) => {
    const form = productPurchaseForm({ model: m, brand: VW, part: { ...part, part_number: 3 }, pctIds: REGION, mod3Id: '400101', photos: [PHOTO], purIscall: '0' })
    expect(form).toEqual({
      ...vehicle,
      address_ids: '110000,110100,110105',
      pur_iscall: '0',
      pur_imgs: [PHOTO.sfile],
      pup_name: ['刹车盘'],
      pup_count: ['3'],
      pup_number: ['8K0615301'],
      pup_part_id: ['901'],
    })
  })

  // Ids become text, absent fields become empty text, and a count of 5000 is cut to 999. A list is
  // refused as a whole.
  it.each([
    ['a full seed', { part_id: 58, part_name: '前刹车盘', part_img: '/img/a.png', part_number: 1, oeNumber: '1K0 615 301' }, { part_id: '58', part_name: '前刹车盘', part_img: '/img/a.png', part_number: 1, oeNumber: '1K0 615 301' }],
    ['an OE query seed', { part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: 'A1' }, { part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: 'A1' }],
    ['missing fields and a count out of range', { part_number: 5000 }, { part_id: '', part_name: '', part_img: '', part_number: 999, oeNumber: '' }],
    ['a list', [1], null],
  ])('readPartSeed of %s', (_, value, seed) => {
    expect(readPartSeed(value)).toEqual(seed)
  })
})

describe('hand-backs and the stored region', () => {
  it.each([
    ['a brand', JSON.stringify(VW), VW],
    ['a brand id as a number', JSON.stringify({ brand_id: 4, brand_name: '大众' }), { brand_id: '4', brand_name: '大众', brand_code: '' }],
    ['no brand id', JSON.stringify({ brand_name: '大众' }), null],
    ['text that does not parse', '{"brand_id":', null],
    ['nothing', '', null],
  ])('readBrandPick of %s', (_, stored, pick) => {
    // Rows overwrite the same key, so nothing needs clearing between them.
    uni.setStorageSync('mvk_fastModelInfo', stored)
    expect(readBrandPick('mvk_fastModelInfo')).toEqual(pick)
  })

  // Ids and names are usable only as a matching pair: three ids with one name give an empty
  // region, not a shortened one.
  it.each([
    ['both lists', { pctids: REGION, pcts: ['北京市', '北京市', '朝阳区'] }, REGION.length],
    ['names missing', { pctids: REGION }, 0],
    ['lists of unequal length', { pctids: REGION, pcts: ['北京市'] }, 0],
    ['no location', null, 0],
  ])('regionFromGps with %s', (_, gps, n) => {
    expect(regionFromGps(gps).ids).toHaveLength(n)
  })
})
