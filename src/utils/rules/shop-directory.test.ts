/*
 * Covers the rules of the shop directory, from the query it sends to the labels, keyword marks and
 * filters around it, plus the small rules of the shop page and of the stocking-shop list. The
 * functions take plain values and return new ones, so the cases need no store, request or setup.
 * Most are tables whose rows name the situation, with the picker lists passed as JSON text.
 */
import { describe, expect, it } from 'vitest'
import {
  buildShopListQuery,
  directoryRegionLabel,
  filtersFromSelections,
  highlightRuns,
  mainBrandsText,
  nearbyShopCard,
  noFilters,
  positionChanged,
  searchNumber,
  type DirectoryQueryInput,
} from './shop-directory'
import { shopStyleColor } from './shop'

/**
 * Brand "4" stands before "1" on purpose of order: the joined value must come out as "4,1", so
 * sorting the ids would fail the query case.
 */
const POS = { longitude: 113.26, latitude: 23.13 }
const FILTERS = { brandIds: ['4', '1'], brandNames: ['大众', '奥迪'], partIds: ['3'], partNames: ['保养件'], types: ['门店', '贸易'] }
/**
 * A neutral first page without region or position; the overrides are spread last, so each case
 * names just what it changes.
 */
const input = (over: Partial<DirectoryQueryInput>): DirectoryQueryInput => ({
  variant: '',
  filters: noFilters(),
  keyword: '',
  region: { pctIds: [], pctNames: [] },
  position: null,
  page: 1,
  ...over,
})

describe('buildShopListQuery', () => {
  it('the newest shops send order "new" and neither position nor region, keeping the filters and keyword', () => {
    // Position and region are both given here, so the two blanks in the result come from the
    // variant and not from missing input.
    expect(buildShopListQuery(input({ variant: 'newShop', position: POS, region: { pctIds: ['44', '4401'], pctNames: [] }, filters: FILTERS, keyword: '刹车', page: 2 }))).toEqual({
      lng_lat: '',
      shop_pct_ids: '',
      brand_id: '4,1',
      map_id: '3',
      shop_style: '门店,贸易',
      word: '刹车',
      page: 2,
      per: 10,
      order: 'new',
    })
  })

  // A first id of "999" gives no region ids, and a second id of "9999" leaves just the first, so
  // 33,9999 is sent as "33". Any chosen region, even "999", switches the position off, because the
  // query looks at whether the id list is empty.
  it.each<[string, Partial<DirectoryQueryInput>, { lng_lat: string; shop_pct_ids: string }]>([
    ['a whole province', { region: { pctIds: ['33', '9999'], pctNames: ['浙江省', '所有城市'] } }, { lng_lat: '', shop_pct_ids: '33' }],
    ['all provinces', { region: { pctIds: ['999'], pctNames: ['所有省份'] } }, { lng_lat: '', shop_pct_ids: '' }],
    ['a city wins over stored coordinates', { region: { pctIds: ['36', '3605'], pctNames: [] }, position: POS }, { lng_lat: '', shop_pct_ids: '36,3605' }],
    ['no region with coordinates', { position: POS }, { lng_lat: '113.26,23.13', shop_pct_ids: '' }],
    ['neither', {}, { lng_lat: '', shop_pct_ids: '' }],
  ])('%s', (_, over, expected) => {
    const q = buildShopListQuery(input(over))
    expect({ lng_lat: q.lng_lat, shop_pct_ids: q.shop_pct_ids }).toEqual(expected)
    expect(q.order).toBe('')
  })
})

describe('highlightRuns', () => {
  // The keyword counts as a set of characters, not as a phrase: 盘片 marks 盘 and 片 where each
  // stands, while the neighbouring hits 九 and 堡 merge into one run.
  it.each<[string, string, string[]]>([
    ['盘片', '刹车盘和刹车片', ['刹车', '[盘]', '和刹车', '[片]']],
    ['九堡', '杭州九堡众合汽配', ['杭州', '[九堡]', '众合汽配']],
    ['', '刹车盘和刹车片', ['刹车盘和刹车片']],
    ['片片', '片', ['[片]']],
    ['片', '', []],
  ])('keyword %j in %j', (keyword, textIn, runs) => {
    const got = highlightRuns(textIn, keyword)
    expect(got.map((r) => (r.hit ? `[${r.text}]` : r.text))).toEqual(runs)
    // Joined again, the runs must give back the text exactly, so no character is lost or doubled.
    expect(got.map((r) => r.text).join('')).toBe(textIn)
  })
})

describe('directoryRegionLabel', () => {
  const gps = { pctids: [], pcts: [], full_addr: '', mini_addr: '天河区' }
  // The position's short address counts only while no region id is chosen; the second row passes
  // the same position and still gets the region's name.
  it.each<[string, Parameters<typeof directoryRegionLabel>, string]>([
    ['the position while no region', [gps, { pctIds: [], pctNames: [] }], '天河区'],
    ['one name', [gps, { pctIds: ['999'], pctNames: ['所有省份'] }], '所有省份'],
    ['the second of two', [null, { pctIds: ['44', '9999'], pctNames: ['广东省', '所有城市'] }], '所有城市'],
    ['nothing', [null, { pctIds: [], pctNames: [] }], '城市'],
  ])('%s', (_, args, label) => expect(directoryRegionLabel(...args)).toBe(label))
})

describe('filtersFromSelections', () => {
  // Fields default to the empty string, which the function reads as "picker not used" and not as
  // "nothing ticked".
  const store = (over: Partial<Record<'checkedModelList' | 'checkedPartsList' | 'checkedShopTypeList', string>>) => ({
    checkedModelList: '',
    checkedPartsList: '',
    checkedShopTypeList: '',
    ...over,
  })

  it('takes the ticked entries in list order, group by group', () => {
    // The ids mix the number 1 and the text "4"; both come out as text, and the unticked 9 is
    // dropped.
    const groups = [
      { label: 'A', value: [{ brand_id: 1, brand_name: '奥迪', isChecked: true }, { brand_id: 9, brand_name: '阿尔法', isChecked: false }] },
      { label: 'D', value: [{ brand_id: '4', brand_name: '大众', isChecked: true }] },
    ]
    const got = filtersFromSelections(noFilters(), store({
      checkedModelList: JSON.stringify(groups),
      checkedPartsList: JSON.stringify([{ map_id: '3', map_name: '保养件', isChecked: true }, { map_id: '5', map_name: '电器件', isChecked: false }]),
      checkedShopTypeList: JSON.stringify([{ name: '门店', code: '2', isChecked: true }]),
    }))
    expect(got).toEqual({ brandIds: ['1', '4'], brandNames: ['奥迪', '大众'], partIds: ['3'], partNames: ['保养件'], types: ['门店'] })
  })

  it('an empty or unreadable field keeps its filter; a list with nothing ticked clears it', () => {
    // Three outcomes in one call: broken JSON keeps the brands, the empty parts field keeps the
    // parts, and a readable list without ticks empties the types.
    const got = filtersFromSelections(FILTERS, store({ checkedModelList: '{oops', checkedShopTypeList: JSON.stringify([{ name: '门店', isChecked: false }]) }))
    expect(got).toEqual({ ...FILTERS, types: [] })
  })
})

describe('shop page rules', () => {
  // The all-brands flag wins over the list, so the first shop shows 全部 although it names a brand.
  it.each<[Parameters<typeof mainBrandsText>[0], string]>([
    [{ pu_all_brands: '1', pu_brands: [{ brand_id: '4', brand_name: '大众' }] }, '全部'],
    [{ pu_all_brands: '0', pu_brands: [{ brand_id: '4', brand_name: '大众' }, { brand_id: '1', brand_name: '奥迪' }] }, '大众 奥迪'],
    [{ pu_all_brands: '0', pu_brands: [] }, ''],
  ])('main brands of %j', (shop, textOut) => expect(mainBrandsText(shop)).toBe(textOut))

  // Both coordinates are rounded before comparing: 113.261 and 113.264 become 113.26, and 23.131
  // and 23.129 become 23.13, so nothing moved. With nothing stored there is no new position to
  // take, hence false.
  it.each<[string, Parameters<typeof positionChanged>, boolean]>([
    ['the same at two decimals', [{ longitude: 113.261, latitude: 23.131 }, { longitude: 113.264, latitude: 23.129 }], false],
    ['the longitude alone moved', [{ longitude: 113.26, latitude: 23.13 }, { longitude: 113.3, latitude: 23.13 }], true],
    ['the latitude alone moved', [{ longitude: 113.26, latitude: 23.13 }, { longitude: 113.26, latitude: 23.2 }], true],
    ['none known before', [null, { longitude: 113.26, latitude: 23.13 }], true],
    ['none stored', [{ longitude: 113.26, latitude: 23.13 }, null], false],
  ])('position change: %s', (_, args, changed) => expect(positionChanged(...args)).toBe(changed))

  it('type tags have one colour per type of the six, none for others', () => {
    const six = ['经销商', '门店', '工厂', '维修厂', '批发商', '贸易'].map(shopStyleColor)
    // A missing colour becomes the empty string, which fails the pattern instead of being tested
    // as the word "undefined".
    expect(six.every((c) => /^#[0-9a-f]{6}$/i.test(c ?? ''))).toBe(true)
    // Plain objects inherit "toString", so a bare property lookup would return a function here
    // instead of undefined.
    expect([shopStyleColor('配件商'), shopStyleColor('toString'), shopStyleColor(undefined)]).toEqual([undefined, undefined, undefined])
  })
})

describe('stocking shops', () => {
  it('searches the number without blanks', () => {
    expect(searchNumber('06L 115 562')).toBe('06L115562')
    expect(searchNumber(undefined)).toBe('')
  })

  it('the card takes the row\'s product, shop name and phone and keeps the rest', () => {
    const card = { msg_type: 'pur', data: { oe: '06L 115 562', title: 'OE：06L 115 562', model: '机油滤清器', img: '/img/a.png', pro_id: '7', link: 'OeSearchType' } }
    expect(nearbyShopCard(card, { pro_name: '机滤', shop_name: '广州永兴汽配', u_mobile: '13620260000' })).toEqual({
      msg_type: 'pur',
      data: { oe: '06L 115 562', title: '广州永兴汽配', model: '机滤', img: '/img/a.png', pro_id: '7', link: 'OeSearchType', u_mobile: '13620260000' },
    })
    // The card passed in must keep its own title: the function has to copy the nested data too,
    // since a copy of the outer object alone would share it.
    expect(card.data.title).toBe('OE：06L 115 562')
  })
})
