/*
 * Feeds raw server values to the readers of a part-number search and checks the addresses and chat
 * cards built from the resulting rows. The readers get replies mixed with junk, and what they
 * return is compared as a whole, so a lost default or a kept stray row shows up. The rights, route
 * and payload cases start from plain values or small items and look at the outgoing text. No state
 * is shared between cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  fastPurchaseUrl,
  offersPricePage,
  productCardLink,
  productDetailUrl,
  readOeSearchResult,
  readPriceList,
  readStockingShops,
  refusesProductPage,
  shopPartCard,
  type OeSearchItem,
  type OeSource,
} from './oe'

/**
 * `extra` is spread last, so it can replace a default as well as add a field. The id is text here,
 * which is why the params below show it quoted.
 */
const item = (extra: Partial<OeSearchItem> = {}): OeSearchItem => ({ pro_id: '61001', pro_name: '机油滤清器', pic: [], num: [], ...extra })
/**
 * Takes the part after the first "?" and lets URLSearchParams undo the percent escapes, so the
 * cases compare plain values.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the number search reply', () => {
  it.each<[string, unknown]>([
    ['nothing', null],
    ['an empty list', []],
    ['a list', [{ hx: [] }]],
    ['a text', 'hx'],
  ])('%s means no source has the number', (_, value) => {
    // Null is kept apart from a record that lacks some sources, which reads as a result with empty
    // lists.
    expect(readOeSearchResult(value)).toBeNull()
  })

  it('keeps each source\'s record rows with their pictures and numbers as text; a missing list is empty', () => {
    const result = readOeSearchResult({
      hx: [null, 'x', { pro_id: 9, pro_name: '机油滤清器', pic: ['/a.png', 7, ''], num: [{ factory: '大众', display: 6 }, 'x'] }],
      dvl: { pro_id: 1 },
    })!
    // The number id 9 stays a number while the number 6 in `display` turns into text. `toEqual`
    // treats an undefined key like a missing one, so `pro_price: undefined` does not prove the key
    // is there.
    expect(result.hx).toEqual([{ pro_id: 9, pro_name: '机油滤清器', pic: ['/a.png'], num: [{ factory: '大众', display: '6' }], pro_price: undefined }])
    // `dvl` came as a single record instead of a list, the other two did not come at all; each
    // gives an empty list, so callers can loop without a check.
    expect([result.dvl, result.etk, result.super]).toEqual([[], [], []])
  })

  it('price records: the page is offered only for a first record with an id other than 0', () => {
    const prices = readPriceList([{ pri_id: 0, price: [{ pie_name: '4S店价', pie_money: 98 }] }, 'x'])
    expect(prices).toEqual([{ pri_id: 0, pri_brand: '', pri_name: '', price: [{ pie_name: '4S店价', pie_money: 98, pie_date: '' }] }])
    expect(offersPricePage(prices)).toBe(false)
    // The text "0" counts as no id too, because the id is compared after `Number()`.
    expect(offersPricePage(readPriceList([{ pri_id: '0' }]))).toBe(false)
    // Only the first record decides: 31 opens the page although the second id is 0.
    expect(offersPricePage(readPriceList([{ pri_id: '31' }, { pri_id: 0 }]))).toBe(true)
    expect(offersPricePage([])).toBe(false)
  })

  it('stocking shops: addresses and main parts as lists of text', () => {
    // The number 3 in the address survives as "3", whereas the null main part and the row 5 are
    // dropped.
    expect(readStockingShops([{ shop_id: 2001, address: ['广东省', 3], main_part: [{ map_name: '保养件' }, null] }, 5])).toEqual([
      { shop_id: 2001, shop_logo: '', shop_name: '', pro_name: '', u_mobile: '', sha_tel: '', address: ['广东省', '3'], shop_style: '', main_part: [{ map_name: '保养件' }] },
    ])
  })
})

describe('rights on a listing', () => {
  // Absent or empty rights restrict nothing; refusal needs at least one right and no "item_page"
  // among them. Both forms of the rule are covered, comma text and list.
  it.each<[string, unknown, boolean]>([
    ['no rule', undefined, false],
    ['an empty rule', '', false],
    ['"item_page" among others', 'item_buy,item_page', false],
    ['other rights only', 'item_buy', true],
    ['a list with "item_page"', ['item_page'], false],
    ['a list without', ['item_buy'], true],
  ])('%s', (_, rule, refused) => {
    expect(refusesProductPage({ rule })).toBe(refused)
  })
})

describe('product pages of the rows', () => {
  it.each<[OeSource, Partial<OeSearchItem>, string, Record<string, unknown>]>([
    ['hx', {}, '/pages/productDetailHx/index', { pro_id: '61001', pro_shop_id: '', type: 'hx', oe: '06L 115' }],
    ['super', { pro_shop_id: '5002' }, '/pages/productDetailSuper/index', { pro_id: '61001', type: 'super', pro_shop_id: '5002', oe: '06L 115' }],
    ['tcd', {}, '/pages/productDetailTcd/index', { pro_id: '61001', type: 'tcd', oe: '06L 115' }],
    ['aaia', {}, '/pages/productDetailAaia/index', { pro_id: '61001', type: 'aaia', oe: '06L 115' }],
    ['dvl', { pro_shop_id: 2001 }, '/pages/productDetailDvl/index', { pro_id: '61001', type: 'dvl', pro_shop_id: 2001, oe: '06L 115' }],
    ['etk', { etk_id: '4', grp2_id: 1203 }, '/pages/productDetailEpc/index', { pro_id: '61001', type: 'etk', etkId: '4', grp2Id: 1203, mod3Id: '', oe: '06L 115' }],
  ])('%s', (source, extra, route, params) => {
    const url = productDetailUrl(source, item(extra), '06L 115')
    expect(url.split('?')[0]).toBe(route)
    expect(Object.keys(query(url))).toEqual(['params'])
    // Compared as JSON text, so key order and value types count: `pro_shop_id` stands before
    // `type` for hx but after it for super, and 2001 stays unquoted for dvl.
    expect(query(url).params).toBe(JSON.stringify(params))
  })

  // The last three sources share the fallback link.
  it.each([
    ['dvl', 'DvlProDetailsType'],
    ['super', 'SuperProDetailsType'],
    ['etk', 'EtkProDetailsType'],
    ['hx', 'AaiaProDetailsType'],
    ['tcd', 'AaiaProDetailsType'],
    ['aaia', 'AaiaProDetailsType'],
  ])('a %s card opens %s', (source, link) => {
    expect(productCardLink(source)).toBe(link)
  })
})

describe('what a number starts', () => {
  it('the shop card carries the number, the shop and its part name, and opens the number search', () => {
    expect(shopPartCard('06J115403Q', { shop_name: '广州永福恒通汽配', pro_name: '机滤支架', u_mobile: '13800138001' })).toEqual({
      msg_type: 'pur',
      data: {
        title: 'OE：06J115403Q',
        model: '广州永福恒通汽配\n机滤支架',
        img: '',
        link: 'OeSearchType',
        oe: '06J115403Q',
        pro_id: null,
        pro_type: null,
        etkId: null,
        grp2Id: null,
        mod3Id: null,
        pur_id: '',
        u_mobile: '13800138001',
        lnkId: null,
        tcd_mod3_id: null,
        url: null,
      },
    })
  })

  it('the fast purchase request carries the number as typed in `partsInfo`, count 1, no car model', () => {
    const url = fastPurchaseUrl(' 06J#115&403Q ')
    // An empty `mod3Id` is still written into the address, ahead of `partsInfo`.
    expect(url.startsWith('/pages/buyPartsByProductDetail/index?mod3Id=&partsInfo=')).toBe(true)
    // Unescaped, "#" would end the query and "&" would split it, so getting the number back intact
    // proves the escaping. The outer spaces show it is not trimmed.
    expect(JSON.parse(query(url).partsInfo)).toEqual({ part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: ' 06J#115&403Q ' })
  })
})
