/*
 * Runs one raw reply through the reader and feeds the resulting record to the functions that build
 * tabs, share texts, part cards and page links. Links are checked by decoding their query again,
 * so a value has to survive escaping and not merely appear in the string. The viewer cases need no
 * record: they pass sizes, scales and hotspot pairs directly and compare the computed geometry.
 */
import { describe, expect, it } from 'vitest'
import {
  epcDrawingUrl,
  epcPartCard,
  epcSearchNumber,
  epcSellUrl,
  epcShareQuery,
  epcShareTitle,
  epcShopListUrl,
  epcTabs,
  hotspotBoxes,
  illustrationMode,
  readEpcProduct,
  showsPriceBlock,
  type EpcProductRecord,
} from './product'

/**
 * Numeric ids stand here to be read as text, and the bare strings in wz and dvl stand for rows the
 * reader has to drop.
 */
const RAW = {
  pro_id: 901,
  pro_name: '刹车盘 A&B',
  type: 'etk',
  display: '8K0 615 301',
  etk_id: 12,
  grp2_id: 34,
  grp1_name: '制动系统',
  grp2_name: '前轮制动器',
  weizhi: '1',
  pic: '/img/epc/brake-front.png',
  wz: [['1', '40,30,240,130'], 'not a pair'],
  para: [{ name: '直径', val: '314', unit: 'mm' }],
  models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '9101' }, aaia: { mod3_id: '' } },
  nums: { oe: [{}], ref: [] },
  dvl: [{ pro_id: '71001', pro_shop_id: '5002', rule: ['item_page'], pic: [], pro_name: '恒力达', num: [{ factory: 'HL', display: '1' }] }, 'row'],
}

/**
 * Overrides replace whole top-level fields, so passing models as undefined removes all models
 * rather than merging. Any other reading throws its kind, which also narrows the type to the
 * product case.
 */
function product(over: Record<string, unknown> = {}): EpcProductRecord {
  const r = readEpcProduct({ ...RAW, ...over })
  if (r.kind !== 'product') throw new Error(r.kind)
  return r.record
}

/**
 * Returns the decoded query values; a link without "?" gives an empty object.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))

describe('reading the EPC product', () => {
  it('keeps the drawing fields and drops rows that are not records', () => {
    const p = product()
    // nums is given as lists but read as counts: one oe entry and an empty ref become 1 and 0.
    expect([p.pic, p.display, p.etk_id, p.grp2_id, p.wz, p.dvl.length, p.nums]).toEqual(['/img/epc/brake-front.png', '8K0 615 301', '12', '34', [['1', '40,30,240,130']], 1, { oe: 1, ref: 0 }])
    expect(readEpcProduct([])).toEqual({ kind: 'none' })
    expect(readEpcProduct('x')).toEqual({ kind: 'bad' })
  })

  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['all', {}, 2, ['param', 'model', 'engine', 'number']],
    ['no engines', {}, 0, ['param', 'model', 'number']],
    ['no models, no numbers', { models: undefined, nums: { oe: [], ref: [] } }, 0, ['param']],
  ])('tabs: %s', (_n, over, engines, tabs) => {
    expect(epcTabs(product(over), engines)).toEqual(tabs)
  })
})

describe('prices, numbers, share and sell', () => {
  it('shows the 4S block by its first group only', () => {
    // The second group has a price, yet the empty first group alone keeps the block hidden.
    expect(showsPriceBlock([{ price: [] }, { price: [{}] }])).toBe(false)
    expect(showsPriceBlock([{ price: [{}] }, { price: [] }])).toBe(true)
    expect(showsPriceBlock([])).toBe(false)
  })

  it('searches the number without blanks', () => {
    expect(epcSearchNumber(' 8K0 615\u3000301 ')).toBe('8K0615301')
  })

  it('builds the share text and query of an etk part', () => {
    const p = product()
    expect(epcShareQuery(p)).toBe('type=etk&proId=901&etkId=12&grp2Id=34')
    expect(epcShareQuery({ type: 'hx', pro_id: '5', etk_id: '1', grp2_id: '2' })).toBe('type=hx&proId=5')
    expect(epcShareTitle(p)).toBe('名称:刹车盘 A&B\nOE:8K0 615 301')
  })

  it('hands the sell page its number, picture and name whole', () => {
    // The empty oe falls back to the record's display number.
    const url = epcSellUrl(product(), { oe: '' })!
    expect(url.split('?')[0]).toBe('/pages/sellPartsByProductDetail/index')
    expect(queryOf(url)).toEqual({ oeNumber: '8K0 615 301', partsImg: '/img/epc/brake-front.png', partName: '刹车盘 A&B' })
    // Unescaped, "#" would end the query and "&" would start a new parameter, cutting the number
    // short.
    expect(queryOf(epcSellUrl(product(), { oe: '8K0#615&301' })!).oeNumber).toBe('8K0#615&301')
    expect(epcSellUrl(product({ display: '' }), { oe: '' })).toBeUndefined()
  })
})

describe('part cards and links', () => {
  it.each([
    ['etk', 'EtkProDetailsType'],
    ['tcd', 'AaiaProDetailsType'],
    ['dvl', 'DvlProDetailsType'],
    ['super', 'SuperProDetailsType'],
  ])('a %s card links %s', (type, link) => {
    expect(epcPartCard(product({ type })).data.link).toBe(link)
  })

  it('fills the chat card from the shop and the page number, the list card from the product', () => {
    const shop = { pro_name: '奥迪前制动盘', shop_name: '广州永兴汽配', u_mobile: '138' }
    expect(epcPartCard(product(), { oe: '8K0615301', shop }).data).toMatchObject({ img: '/img/epc/brake-front.png', model: '奥迪前制动盘', title: '广州永兴汽配', u_mobile: '138', oe: '8K0615301', etkId: '12', grp2Id: '34', mod3Id: '400101', pro_id: '901' })
    const list = queryOf(epcShopListUrl(product()))
    // The card travels as JSON text inside one query value, so it is parsed after decoding.
    // Without a chat, its picture, model and title stay empty; the picture goes separately as
    // partsImg.
    expect(JSON.parse(String(list.oeMsgInfo)).data).toMatchObject({ img: '', model: '', title: '', oe: '8K0 615 301', pro_type: 'etk', lnkId: null, url: null })
    expect(list.partsImg).toBe('/img/epc/brake-front.png')
  })

  it('opens the drawing only with a sub-group, its name and an hxc model', () => {
    expect(queryOf(epcDrawingUrl(product())!)).toEqual({ mod3Id: '400101', grp2Id: '34', grp2Name: '前轮制动器', weizhi: '1', proId: '901' })
    expect(epcDrawingUrl(product({ grp2_name: '' }))).toBeUndefined()
    expect(epcDrawingUrl(product({ models: undefined }))).toBeUndefined()
  })
})

describe('the illustration viewer', () => {
  // The limit is 414 / (0.8 × 896), about 0.578. A 900×600 picture has ratio 1.5 and fits the
  // width; 600×1200 has 0.5 and fits the height.
  it.each([
    [900, 600, 'widthFix'],
    [600, 1200, 'heightFix'],
  ])('on a 414×896 screen a %i×%i picture fits %s', (width, height, mode) => {
    expect(illustrationMode({ width: 414, height: 896 }, { width, height })).toBe(mode)
  })

  it('places a box at the scaled corner and scales it to cover the hotspot', () => {
    const [box] = hotspotBoxes([['7', '40,30,240,130']], 400 / 1600, 300 / 1200, 'widthFix')
    // At scale 0.25 the corner 40,30 moves to 10,7.5, while width 240−40 and height 130−30 stay
    // unscaled. The label size is 12 / 0.25 = 48, so it shows as 12 once the box is scaled.
    expect(box).toEqual({ label: '7', left: 10, top: 7.5, width: 200, height: 100, fontSize: 48, sx: 0.25, sy: 0.25 })
    // The scaled far corner has to land on 240 × 0.25 and 130 × 0.25.
    expect([box.left + box.width * box.sx, box.top + box.height * box.sy]).toEqual([60, 32.5])
    expect(hotspotBoxes([['1', '10,20,110,60']], 0.5, 0.5, 'heightFix')[0]).toMatchObject({ left: 5, top: 10, fontSize: 20 })
    // A zero scale gives no boxes, since the label size divides by it.
    expect(hotspotBoxes([['1', '10,20,110,60']], 0, 0.5, 'widthFix')).toEqual([])
  })
})
