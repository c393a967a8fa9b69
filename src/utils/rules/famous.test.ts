/*
 * Checks the pure helpers behind the well-known makers' pages, together with the number history
 * they keep in storage. The history tests write through the helpers and compare with the raw
 * stored JSON, so both the returned list and the saved shape are pinned down. The rest feeds in
 * rows as the server may send them, with '-', '0', numbers or absent fields, and compares the
 * exact texts, queries and page addresses, blanks included.
 */
import { describe, expect, it } from 'vitest'
import {
  OE_LOG_KEY,
  addToFamousLog,
  articlePicture,
  articleQuery,
  askClearFamousLog,
  engineRowLine,
  groupFacMakes,
  makerLog,
  modelPartsParams,
  modelRowLine,
  modelRowTitle,
  partsListMode,
  partsListTitle,
  productUrl,
  readFamousLog,
  seriesText,
  vehicleLine,
} from './famous'
import { famousCrumbs } from './famous-select-page'
import { fakes } from '@tests/setup/vitest.setup'

const MAHLE = '马勒 MAHLE'
const MANN = '曼牌 MANN-FILTER'
/**
 * A zero timeout runs after the pending promise callbacks, so the modal's answer has been handled
 * by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))
/**
 * Parses the storage directly, not through readFamousLog, which would hide entries that are
 * malformed.
 */
const stored = () => JSON.parse(uni.getStorageSync(OE_LOG_KEY))

describe('the number history of the well-known makers', () => {
  it('keeps one entry a maker: a new maker goes first, a known one keeps its place with the text first', () => {
    addToFamousLog(MAHLE, 'OC 90')
    // The blanks around the text are cut before it is stored.
    addToFamousLog(MANN, ' W 712 ')
    expect(stored()).toEqual([
      { brand: MANN, val: ['W 712'] },
      { brand: MAHLE, val: ['OC 90'] },
    ])
    expect(addToFamousLog(MAHLE, 'HX 81')).toEqual(['HX 81', 'OC 90'])
    // A text already in the list moves to the front instead of appearing twice; the maker itself
    // stays second.
    addToFamousLog(MAHLE, 'OC 90')
    expect(stored()).toEqual([
      { brand: MANN, val: ['W 712'] },
      { brand: MAHLE, val: ['OC 90', 'HX 81'] },
    ])
    expect(makerLog(MANN)).toEqual(['W 712'])
  })

  it('logs nothing for a blank text', () => {
    addToFamousLog(MAHLE, '   ')
    // uni gives an empty string for a key that was never set, so this shows that nothing was
    // written at all.
    expect(uni.getStorageSync(OE_LOG_KEY)).toBe('')
  })

  it('reads the key again before writing, so a maker page opened on top loses nothing', () => {
    addToFamousLog(MAHLE, 'OC 90')
    // a second page instance writes in between
    addToFamousLog(MANN, 'W 712')
    // Writing from a list read before MANN was added would drop that maker; both must still be
    // there.
    addToFamousLog(MAHLE, 'HX 81')
    expect(readFamousLog()).toEqual([
      { brand: MANN, val: ['W 712'] },
      { brand: MAHLE, val: ['HX 81', 'OC 90'] },
    ])
  })

  // Three kinds of bad content: text that is not JSON, a record where a list belongs, and a list
  // with unusable entries and values among good ones.
  it.each([['{not json'], [JSON.stringify({ brand: MAHLE })], [JSON.stringify([null, 'x', { brand: 3 }, { brand: MAHLE, val: ['A', 5, ''] }])]])('reads %s without failing', (raw) => {
    uni.setStorageSync(OE_LOG_KEY, raw)
    expect(() => readFamousLog()).not.toThrow()
    expect(readFamousLog().every((e) => typeof e.brand === 'string' && e.val.every((t) => typeof t === 'string' && t !== ''))).toBe(true)
    // Bad content must not block later writes either: the new text still ends up first.
    expect(addToFamousLog(MAHLE, 'x')[0]).toBe('x')
  })

  it('"清空" on one maker removes its entry only, after the modal', async () => {
    const { state } = fakes().uni
    addToFamousLog(MAHLE, 'OC 90')
    addToFamousLog(MANN, 'W 712')
    let cleared = 0
    // Answers the first modal with cancel, so the first call must leave the log and the counter
    // alone.
    state.modalAnswers.push({ confirm: false })
    askClearFamousLog(MAHLE, () => cleared++)
    await settled()
    expect(makerLog(MAHLE)).toEqual(['OC 90'])
    askClearFamousLog(MAHLE, () => cleared++)
    await settled()
    expect(state.modals[0].title).toBe('确定清空搜索记录吗？')
    expect(stored()).toEqual([{ brand: MANN, val: ['W 712'] }])
    expect(state.toasts.map((t: any) => t.title)).toEqual(['清除成功'])
    // The callback ran for the confirmed call only, out of two calls.
    expect(cleared).toBe(1)
  })
})

describe('makes, series and vehicle types', () => {
  it('groups makes A to Z by the exact first character of the initial', () => {
    // A lower-case 'a', a digit and entries that are no records are dropped, while 'Bm' counts as
    // B. Within V the makes keep the order they came in, and the groups are sorted by letter.
    const groups = groupFacMakes([{ initial: 'V', make_name_cn: '沃尔沃' }, { initial: 'a' }, { initial: '9' }, null, 'x', { initial: 'Bm', make_name_cn: '宝马' }, { initial: 'V', make_name_cn: '大众' }])
    expect(groups.map((g) => [g.letter, g.makes.map((m) => m.make_name_cn)])).toEqual([
      ['B', ['宝马']],
      ['V', ['沃尔沃', '大众']],
    ])
    expect(groupFacMakes([{ initial: 'a' }, { initial: '9' }])).toEqual([])
    expect(groupFacMakes('not a list')).toEqual([])
  })

  // The year is shortened to 2014 and keeps its dash even without an end year. The blank before
  // the end year stays too, so the expected texts end in blanks on purpose.
  it.each([
    [{ mod2_name: '高尔夫', mod2_start_year: '2014-01', mod2_end_year: '2018-12' }, '高尔夫 2014- 2018'],
    [{ mod2_name: '高尔夫', mod2_start_year: '2014-01', mod2_end_year: '-' }, '高尔夫 2014- '],
    [{ mod2_name: '速腾', mod2_start_year: '0', mod2_end_year: '0' }, '速腾  '],
    // only an absent or "0" start year is missing
    [{ mod2_name: '速腾', mod2_start_year: '-', mod2_end_year: '' }, '速腾 -- '],
  ])('series row %o → %j', (row, shown) => {
    expect(seriesText(row)).toBe(shown)
  })

  // In the second row the engine '-' and the power '0' both become empty but keep their
  // separators, hence two blanks before 1395cc. Unlike the series text, the title shows a start
  // year of '0' as it is.
  it.each([
    [{ mod2_name: '高尔夫', mod3_name: '1.6L', mod3_start_year: '2014-01', mod3_end_year: '2018-12', mod3_engine: 'CSR', mod3_kw: '81', mod3_cc: '0' }, '高尔夫 1.6L 2014 - 2018', 'CSR 81kw '],
    [{ mod2_name: '高尔夫', mod3_name: '1.4T', mod3_start_year: '2014-01', mod3_end_year: '-', mod3_engine: '-', mod3_kw: '0', mod3_cc: '1395' }, '高尔夫 1.4T 2014 - ', '  1395cc'],
    [{ mod2_name: 'XC60', mod3_name: '2.0T', mod3_start_year: '0', mod3_engine: 'B4204T', mod3_kw: 177, mod3_cc: 1969 }, 'XC60 2.0T 0 - ', 'B4204T 177kw 1969cc'],
  ])('vehicle type %#: title and line keep their blanks', (row, title, line) => {
    expect(modelRowTitle(row)).toBe(title)
    expect(modelRowLine(row)).toBe(line)
  })

  it('an engine row and the vehicle line leave empty what has no value', () => {
    expect(engineRowLine({ eng_name: 'EA888 CGM', eng_kw: '147', eng_cc: '-' })).toBe('EA888 CGM 147kw ')
    // The empty make name still leaves its separator, so the line starts with a blank.
    expect(vehicleLine({ make_name: '', mod2_name: '高尔夫', mod3_name: '1.6L', mod3_start_year: '2014-01', mod3_end_year: '0' })).toBe(' 高尔夫 1.6L 2014 - ')
  })

  it('the series page starts its crumbs; the type page adds its series and makes the make a link', () => {
    const sub = { ssu_name: MAHLE, supid: '287', make_id: '14', make_name_cn: '大众', ssu_style: 'TCD', mod2_id: '1401', mod2_name: '高尔夫' }
    const series = famousCrumbs('series', sub, [])
    expect(series).toEqual([
      { name: '所有品牌', isActive: true },
      { name: '大众', isActive: false },
    ])
    expect(famousCrumbs('types', sub, series)).toEqual([
      { name: '所有品牌', isActive: true },
      { name: '大众', isActive: true },
      { name: '高尔夫', isActive: false },
    ])
    // The type page marks the make as a link on copies; the list it was given must stay unchanged.
    expect(series[1].isActive).toBe(false)
  })

  it('a vehicle type opens the parts list with an empty make name and no fromType', () => {
    const sub = { ssu_name: '', supid: '287', make_id: '14', make_name_cn: '大众', ssu_style: 'TCD' }
    // The numeric id becomes text, and the absent end year becomes an empty string rather than
    // being left out.
    expect(modelPartsParams(sub, { mod3_id: 140101, mod2_name: '高尔夫', mod3_name: '1.6L', mod3_start_year: '2014-01' })).toEqual({
      ssu_name: '',
      ssu_tcd_supid: '287',
      mod3_id: '140101',
      modelInfo: { make_name: '', mod2_name: '高尔夫', mod3_name: '1.6L', mod3_start_year: '2014-01', mod3_end_year: '' },
    })
  })
})

describe('the parts list', () => {
  // The mode follows fromType: two values have modes of their own, while an absent or unknown one
  // gives the one-shot list. Only the number mode changes the title's ending.
  it.each([
    [{ ssu_name: MAHLE, fromType: 'brandFamousOeQuery' }, 'number', '马勒 MAHLE查询'],
    [{ ssu_name: MAHLE, fromType: 'carModelDetail' }, 'paged', '马勒 MAHLE配件列表'],
    [{ ssu_name: MAHLE, eng_id: '9001' }, 'once', '马勒 MAHLE配件列表'],
    [{ ssu_name: MAHLE, fromType: 'other' }, 'once', '马勒 MAHLE配件列表'],
  ])('%o is the %s mode titled %s', (p, mode, title) => {
    expect(partsListMode(p)).toBe(mode)
    expect(partsListTitle(p)).toBe(title)
  })

  it('asks the one-shot list by the ids the parameters hold', () => {
    // The empty mod3_id is left out of the query instead of being sent blank, and the numeric
    // maker id turns into text.
    expect(articleQuery({ ssu_tcd_supid: 287, eng_id: '9001', ga_id: '51', mod3_id: '' })).toEqual({ supid: '287', eng_id: '9001', ga_id: '51' })
    expect(articleQuery({ ssu_tcd_supid: '287', mod3_id: '140101' })).toEqual({ supid: '287', mod3_id: '140101' })
  })

  it('a part shows its first picture or the default one, and opens the tcd product page', () => {
    expect(articlePicture({ pic: ['/img/a.png', '/img/b.png'] })).toBe('/img/a.png')
    expect(articlePicture({ pic: [] })).toBe('/static/img/default_noimg.png')
    // A text also has a first character, so only a real list may supply the picture.
    expect(articlePicture({ pic: 'x' })).toBe('/static/img/default_noimg.png')
    const url = productUrl({ pro_id: 70001 })
    expect(url.startsWith('/pages/productDetailTcd/index?params=')).toBe(true)
    // The parameters travel as URL-encoded JSON, so they are decoded before comparing; the id has
    // become text and `oe` is present though empty.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ pro_id: '70001', type: 'tcd', oe: '' })
  })
})
