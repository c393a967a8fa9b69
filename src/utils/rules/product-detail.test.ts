/*
 * Exercises the helpers behind a product page: reading its params and record, choosing tabs and
 * model trees, formatting texts, building links and cards, and rationing the purchase prompt. Many
 * groups start from the `product` fixture, which is itself passed through `readProductRecord`, so
 * a change in that reader shows up in them too. The prompt tests differ in that they keep state in
 * the faked uni storage and depend on the clock, so each sets the date before it asks for a
 * prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import {
  engineCcText,
  engineKwText,
  factoryFontBase,
  hxcMakeName,
  hxcModelDetails,
  hxcModelYears,
  modelDesLines,
  modelSubPages,
  modelTabLabels,
  nearbyBlockLabel,
  productChatCard,
  productListCard,
  productShareQuery,
  productShareTitle,
  purchasePromptDelay,
  purchaseRequestUrl,
  readProductDetailParams,
  readProductRecord,
  sellPartsUrl,
  seriesYears,
  sourcePageTabs,
  takePurchasePrompt,
  tcdModelYears,
  treeLevelQuery,
  treeNodes,
  treeRootQuery,
  type ProductDetailRecord,
} from './product-detail'
import { withoutBlank } from '@/utils/core/params'

/**
 * With `zero` set the number 0 is dropped along with empty and undefined values, but the text "0"
 * stays.
 */
const dropEmpty = (p: Record<string, unknown>) => withoutBlank(p, { zero: true })

/**
 * Reaches the fake storage directly under literal keys, so a test can seed or inspect what the
 * prompt helpers keep there.
 */
const store = { set: (k: string, v: unknown) => fakes().uni.storage.set(k, v), get: (k: string) => fakes().uni.storage.get(k) }
const product = (extra: Record<string, unknown> = {}): ProductDetailRecord => {
  // The raw reply deliberately holds entries the reader must drop or convert: a 7 among the
  // pictures, a null among the numbers, a numeric `val`. `extra` is spread last and replaces whole
  // top-level fields, so an override of `nums` must give both lists itself.
  const reading = readProductRecord({
    pro_id: '123',
    pro_name: '前制动盘',
    type: 'hx',
    pic: ['/img/a.png', 7, '/img/b.png'],
    num: [{ factory: '大众', display: '1K0 615 301AA' }, null],
    para: [{ name: '直径', val: 288, unit: 'mm' }],
    models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '9101', model_des: '' }, aaia: {} },
    nums: { oe: [{}, {}], ref: [] },
    ...extra,
  })
  // Narrows the reading to the variant that has a record, and makes an override that spoils the
  // fixture fail here instead of in a later assertion.
  if (reading.kind !== 'product') throw new Error('no product')
  return reading.record
}
/**
 * The values come back percent-decoded, so expectations are written in plain text. A URL without a
 * query gives an empty object.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the params of a product page', () => {
  // A list is valid JSON but still no record of params, so it reads as undefined like broken text.
  // Empty members such as `oe` are kept at this stage.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a record', { params: JSON.stringify({ pro_id: '123', type: 'hx', oe: '' }) }, { pro_id: '123', type: 'hx', oe: '' }],
    ['missing', {}, undefined],
    ['not JSON', { params: '{"pro_id":' }, undefined],
    ['a list', { params: '[1]' }, undefined],
  ])('%s', (_, options, expected) => {
    expect(readProductDetailParams(options)).toEqual(expected)
  })
})

describe('the product record', () => {
  // "none" and "bad" must stay apart: an empty list or text is a regular answer that there is no
  // product, while a filled list or a number is a reply of the wrong shape.
  it.each<[string, unknown, string]>([
    ['an empty list is no product', [], 'none'],
    ['an empty text is no product', '', 'none'],
    ['a list of rows is a bad reply', [{ pro_id: 1 }], 'bad'],
    ['a number is a bad reply', 3, 'bad'],
  ])('%s', (_, value, kind) => {
    expect(readProductRecord(value).kind).toBe(kind)
  })

  it('keeps text pictures and record numbers, counts the interchange lists, and reads the model ids as text', () => {
    const p = product()
    expect([p.pic, p.num, p.para]).toEqual([['/img/a.png', '/img/b.png'], [{ factory: '大众', display: '1K0 615 301AA' }], [{ name: '直径', val: '288', unit: 'mm' }]])
    // Only the lengths of the interchange lists survive, so two `oe` entries become 2. The empty
    // `aaia` object still yields an id, as an empty text.
    expect([p.nums, p.models?.aaia.mod3_id]).toEqual([{ oe: 2, ref: 0 }, ''])
  })

  // The parameter tab is there in every row. The model tab depends on `models`, and one entry in
  // either interchange list is enough for the number tab.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['models and numbers', {}, ['param', 'model', 'number']],
    ['no models', { models: undefined }, ['param', 'number']],
    ['reference numbers only', { nums: { oe: [], ref: [{}] } }, ['param', 'model', 'number']],
    ['neither', { models: null, nums: undefined }, ['param']],
  ])('tabs with %s: never engines', (_, extra, tabs) => {
    expect(sourcePageTabs(product(extra))).toEqual(tabs)
  })
})

describe('the model tab', () => {
  // The triple holds the entry counts of the hxc, tcd and aaia trees, the flag tells whether there
  // is a description. Labels and pages can differ in number: hxc with aaia gives two pages under
  // one label, and with nothing at all there is an "empty" page and no label.
  it.each<[string, [number, number, number], boolean, string[], string[]]>([
    ['hxc and tcd', [2, 1, 0], false, ['国内车型', '一般地区'], ['hxc', 'tcd']],
    ['hxc and a description', [2, 0, 0], true, ['国内车型', '一般地区'], ['hxc', 'des']],
    ['hxc and aaia: the aaia tree has no label', [2, 0, 1], false, ['国内车型'], ['hxc', 'aaia']],
    ['an empty tcd tree with a description', [0, 0, 0], true, ['一般地区'], ['des']],
    ['aaia only', [0, 0, 3], false, ['北美地区'], ['aaia']],
    ['nothing', [0, 0, 0], false, [], ['empty']],
  ])('%s', (_, [hxc, tcd, aaia], des, labels, pages) => {
    expect(modelTabLabels({ hxc, tcd, aaia }, des)).toEqual(labels)
    expect(modelSubPages({ hxc, tcd, aaia }, des)).toEqual(pages)
  })

  it('cuts the description at every line break and drops the other tags', () => {
    expect(modelDesLines('a<br>b<BR />c<b>d</b>')).toEqual(['a', 'b', 'cd'])
    // The pieces are trimmed and blank ones dropped, so the leading break and the empty paragraph
    // leave no lines. Spaces inside the break tag are tolerated.
    expect(modelDesLines(' <br/> x <Br  / >  <p></p>')).toEqual(['x'])
  })
})

describe('the tree requests', () => {
  const base = { type: 'hx', proId: '123' }

  it('level 0 narrows the hxc makes to the product brand, unless it is empty or "0"', () => {
    expect(treeRootQuery(base, 'hxc', '17')).toEqual({ type: 'hx', proId: '123', mod_type: 'hxc', mod_level: '0', brand_id: '17' })
    expect(treeRootQuery(base, 'hxc', '0')).toEqual({ type: 'hx', proId: '123', mod_type: 'hxc', mod_level: '0' })
    expect(treeRootQuery(base, 'tcd', '17')).toEqual({ type: 'hx', proId: '123', mod_type: 'tcd', mod_level: '0' })
  })

  // The chain runs from the make down to the node being opened. Its length becomes `mod_level` as
  // text, and the ids of all its nodes are sent together: three aaia nodes give "3" with
  // `make_id`, `mod1_id` and `mod2_id`. A `brand_id` of "" or 0 is left out.
  it.each<[string, 'hxc' | 'tcd' | 'aaia', Record<string, unknown>[], Record<string, unknown>]>([
    ['a make', 'hxc', [{ make_id: '3', brand_id: '17' }], { mod_level: '1', make_id: '3', brand_id: '17' }],
    ['a series, without its empty brand', 'tcd', [{ make_id: '110', brand_id: '' }, { mod2_id: '1101' }], { mod_level: '2', make_id: '110', mod2_id: '1101' }],
    ['an aaia first level', 'aaia', [{ make_id: 'A1', brand_id: 'A' }, { mod1_id: 'A11' }], { mod_level: '2', make_id: 'A1', brand_id: 'A', mod1_id: 'A11' }],
    ['an aaia second level', 'aaia', [{ make_id: 'A1', brand_id: 0 }, { mod1_id: 'A11' }, { mod2_id: 'A111' }], { mod_level: '3', make_id: 'A1', mod1_id: 'A11', mod2_id: 'A111' }],
  ])('below %s', (_, catalogue, chain, expected) => {
    expect(treeLevelQuery(base, catalogue, chain)).toEqual({ ...base, mod_type: catalogue, ...expected })
  })

  it('leaves out what equals an empty text, and keeps the text "0"', () => {
    expect(dropEmpty({ a: '', b: 0, c: '0', d: undefined, e: 'x', f: 2 })).toEqual({ c: '0', e: 'x', f: 2 })
  })

  it('gives opening levels closed, empty flags and leaves the last level as it came', () => {
    // The names of the flag and the child list depend on the level: "secondary" at level 0, "four"
    // at level 2 of aaia. The tcd tree ends at level 2, so its rows get neither. The stray text
    // among the rows is dropped.
    expect(treeNodes([{ make_id: '3' }, 'x'], 'hxc', 0)).toEqual([{ make_id: '3', showLoading: false, showSecondaryChildren: false, secondaryChildren: [] }])
    expect(treeNodes([{ mod2_id: 'A111' }], 'aaia', 2)).toEqual([{ mod2_id: 'A111', showLoading: false, showFourChildren: false, fourChildren: [] }])
    expect(treeNodes([{ mod3_name: 'x' }], 'tcd', 2)).toEqual([{ mod3_name: 'x' }])
  })
})

describe('what the trees show', () => {
  // The flag arrives as text, and "0" is truthy in JavaScript, so a bare truthiness check would
  // wrongly show the brand in the second row.
  it.each<[string, Record<string, unknown>, string]>([
    ['the brand name when asked', { make_name: '一汽-大众', brand_name: '大众', make_show_brand: '1' }, '大众'],
    ['else the make name', { make_name: '一汽-大众', brand_name: '大众', make_show_brand: '0' }, '一汽-大众'],
  ])('a make shows %s', (_, row, name) => {
    expect(hxcMakeName(row)).toBe(name)
  })

  // The start is cut to its year and followed by a dash. hxc then shows the end as it came, tcd
  // only its year, so 2012-10 becomes 2012. A start of "0" drops its dash as well.
  it.each<[string, 'hxc' | 'tcd', string, string, string]>([
    ['hxc, ended by a dash', 'hxc', '2008-05', '-', '2008-'],
    ['hxc, end year whole', 'hxc', '2009-03', '2013-12', '2009- 2013-12'],
    ['tcd, end year cut', 'tcd', '2008-10', '2012-10', '2008- 2012'],
    ['tcd, no start', 'tcd', '0', '2012-10', '2012'],
  ])('series years: %s', (_, catalogue, start, end, shown) => {
    expect(seriesYears({ mod2_start_year: start, mod2_end_year: end }, catalogue)).toBe(shown)
  })

  it('an hxc model drops unset values, and shows drive and fuel only where asked', () => {
    const model = { mod3_start_year: '2008', mod3_end_year: '-', mod3_engine: 'CLR', mod3_kw: '-', mod3_cc: '0', mod3_transmission: '自动', mod3_drive: '前驱', mod3_fuel: '汽油' }
    // The years keep an end of "-" as it is, whereas the details below treat "-" and "0" as unset
    // and leave out the value together with its unit.
    expect(hxcModelYears(model)).toBe('2008 -')
    expect(hxcModelDetails(model, false)).toBe('CLR 自动')
    expect(hxcModelDetails({ ...model, mod3_kw: '85', mod3_cc: '1598' }, true)).toBe('CLR 85kw 1598cc 自动 前驱 汽油')
    expect(tcdModelYears({ mod3_start_year: '2008-10', mod3_end_year: '2012-10' })).toBe('2008 - 2012')
  })
})

describe('numbers and engines', () => {
  // The base does not fall steadily as the text grows: 23 characters give 24, 24 to 26 give 22, 27
  // and 28 give 24 again. The rows therefore sit at the edges of the bands.
  it.each<[number, number]>([
    [29, 18],
    [28, 24],
    [27, 24],
    [26, 22],
    [24, 22],
    [23, 24],
  ])('a maker text of %i characters is drawn at base %i', (length, base) => {
    expect(factoryFontBase('字'.repeat(length))).toBe(base)
  })

  it.each<[unknown, string]>([
    [0, ''],
    ['0', ''],
    ['', 'cc'],
    ['1984', '1984cc'],
  ])('displacement %j reads %j', (cc, shown) => {
    expect(engineCcText(cc)).toBe(shown)
  })

  // Unlike displacement, a power of 0 is not hidden.
  it('power always takes "kw"', () => {
    expect([engineKwText('85'), engineKwText(0)]).toEqual(['85kw', '0kw'])
  })
})

describe('share, purchase and sale', () => {
  it('shares name and first number, and encodes type and id', () => {
    expect(productShareTitle(product())).toBe('名称:前制动盘\n大众:1K0 615 301AA')
    // The line break after the name is there even when no number follows it.
    expect(productShareTitle(product({ num: [] }))).toBe('名称:前制动盘\n')
    expect(productShareQuery(product())).toBe('type=hx&proId=123')
  })

  it('seeds the purchase request with the product, its hxc model and the page number', () => {
    const url = purchaseRequestUrl(product(), '')
    expect(url.split('?')[0]).toBe('/pages/buyPartsByProductDetail/index')
    const q = query(url)
    expect(q.mod3Id).toBe('400101')
    // `partsInfo` is JSON text inside a query value, so it is decoded twice, by `query` and then
    // by `JSON.parse`. The page number passed in was empty, so the first record number is used.
    expect(JSON.parse(q.partsInfo)).toEqual({ part_id: '123', part_name: '前制动盘', part_img: '/img/a.png', part_number: 1, oeNumber: '1K0 615 301AA' })
    // no product came: the page's number alone
    expect(JSON.parse(query(purchaseRequestUrl(null, '06L115562')).partsInfo)).toEqual({ part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: '06L115562' })
  })

  it('sells by the page number, else the first number; without any there is nothing to open', () => {
    expect(query(sellPartsUrl(product(), '') ?? '')).toEqual({ oeNumber: '1K0 615 301AA', partsImg: '/img/a.png', partName: '前制动盘' })
    // The page number wins over the record's own number. Its space also checks that the value
    // survives encoding and decoding.
    expect(query(sellPartsUrl(product(), 'HU 6002') ?? '').oeNumber).toBe('HU 6002')
    expect(sellPartsUrl(product({ num: [] }), '')).toBeUndefined()
    expect(sellPartsUrl(null, '')).toBeUndefined()
  })

  it('the part cards: the list card by the first number, the chat card by the page number and the shop', () => {
    // The list card leaves `mod3Id` empty although the fixture has an hxc model; the chat card
    // below carries that id.
    expect(productListCard(product()).data).toMatchObject({ link: 'AaiaProDetailsType', oe: '1K0 615 301AA', mod3Id: '', pro_type: 'hx', title: '' })
    const chat = productChatCard(product(), 'OE1', { shop_name: '深圳兴隆汽配', pro_name: '前刹车盘', u_mobile: '137' })
    expect(chat.data).toMatchObject({ img: '/img/a.png', mod3Id: '400101', model: '前刹车盘', oe: 'OE1', title: '深圳兴隆汽配', u_mobile: '137' })
    // The trip through JSON removes keys whose value is undefined, so this checks what would be
    // left in the serialised card.
    expect(JSON.parse(JSON.stringify(productChatCard(product({ models: undefined }), 'OE1', { shop_name: '', pro_name: '', u_mobile: '' }))).data).not.toHaveProperty('mod3Id')
  })
})

describe('the nearby block label', () => {
  const gps = { pctids: [], pcts: [], full_addr: '', mini_addr: '越秀区永福路' }
  it.each<[string, typeof gps | null, string[], string]>([
    ['the position without chosen names', gps, [], '越秀区永福路'],
    ['chosen names even with a position, commas removed', gps, ['广东省', '深圳市,'], '广东省 深圳市'],
    ['a position without a short address', { ...gps, mini_addr: '' }, [], '选择城市'],
    ['neither', null, [], '选择城市'],
  ])('%s', (_, position, names, label) => {
    // One dummy id per name keeps the two lists of the choice equally long.
    expect(nearbyBlockLabel(position, { pctIds: names.map(() => '1'), pctNames: names })).toBe(label)
  })
})

describe('the purchase prompt', () => {
  // Gives the real clock back, or the faked date would leak into later tests.
  afterEach(() => vi.useRealTimers())
  // A date and time without a zone is read as local time, so the calendar day is the same wherever
  // the tests run.
  const at = (date: string) => vi.setSystemTime(new Date(`${date}T10:00:00`))
  const config = (itemdes: Record<string, unknown>) => store.set('mvk_configData', JSON.stringify({ itemdes }))
  /** a product page opened now that stays open: whether it prompted */
  const openPage = () => purchasePromptDelay() !== undefined && takePurchasePrompt()

  it('with a count of 2 prompts twice a day and again the next day; the delay is the configured seconds', () => {
    vi.useFakeTimers()
    config({ show_pur_count: 2, show_pur_time: 8 })
    at('2026-12-28')
    // Asking for the delay uses up nothing: both prompts of the day are still available on the
    // next line.
    expect(purchasePromptDelay()).toBe(8000)
    expect([openPage(), openPage(), openPage()]).toEqual([true, true, false])
    at('2026-12-29')
    expect(openPage()).toBe(true)
  })

  // A zero or unreadable setting counts as missing, so all rows end at the same defaults.
  it.each<[string, Record<string, unknown> | null]>([
    ['no configuration', null],
    ['a count and a time of 0', { show_pur_count: 0, show_pur_time: 0 }],
    ['texts that are not numbers', { show_pur_count: 'x', show_pur_time: '' }],
  ])('%s gives 3 prompts after 5 s', (_, itemdes) => {
    vi.useFakeTimers()
    if (itemdes) config(itemdes)
    at('2026-12-28')
    expect(purchasePromptDelay()).toBe(5000)
    expect([openPage(), openPage(), openPage(), openPage()]).toEqual([true, true, true, false])
  })

  // 2026-12-28 and 2026-12-21 are both Mondays, weekday number 1. A comparison by weekday would
  // take the last two marks for today, so the whole date has to match.
  it.each<[string, unknown]>([
    ['the day mark -1 that a new configuration stores', -1],
    ['the text "-1"', '-1'],
    ['a weekday number of the old mark', 1],
    ['the same date a week earlier', '2026-12-21'],
  ])('%s starts the day afresh', (_, mark) => {
    vi.useFakeTimers()
    at('2026-12-28')
    store.set('mvk_show_pur_count_day', mark)
    // With none left, a prompt can appear only if the mark is recognised as another day and the
    // count is refilled.
    store.set('mvk_show_pur_count', 0)
    expect(openPage()).toBe(true)
    // The stored count is what remains: the default 3 less the one just taken.
    expect(store.get('mvk_show_pur_count')).toBe(2)
  })

  it('two pages armed side by side take the count as it stands when each fires', () => {
    vi.useFakeTimers()
    config({ show_pur_count: 1 })
    at('2026-12-28')
    // Both pages get a delay because one prompt is still left when each asks. Taking decides: the
    // first call brings the count to 0, so the second is refused.
    expect([purchasePromptDelay(), purchasePromptDelay()]).toEqual([5000, 5000])
    expect([takePurchasePrompt(), takePurchasePrompt()]).toEqual([true, false])
    expect(store.get('mvk_show_pur_count')).toBe(0)
  })
})
