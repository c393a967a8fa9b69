/*
 * Checks the rules that carry a user through the car model selection: the hand-back of a picked
 * model or brand, the breadcrumb, the choice of the next step, and the ordering and wording of
 * entries. Navigation cases first push routes on the fake uni page stack, call one rule, then read
 * the stack and the recorded navigations back. Hand-backs that return a value also go through the
 * fake storage, where the write has to come before the page change. The other cases compare plain
 * return values. The exact comparisons of navigations need a fake that starts each case with
 * nothing recorded.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import type { CarBrandEntry, CarSeriesEntry } from '../api/car-brand'
import type { CarModelRecord } from '../api/vin'
import {
  handBackBrand,
  handBackChosenModel,
  handBackSearchedModel,
  hasEpc,
  letterGroups,
  logSearch,
  markBeforeLast,
  mergeFollows,
  movedOrder,
  nextSelectionUrl,
  readSearchLog,
  resultDesc,
  resultTitle,
  seriesCrumb,
  sortByInitial,
  stepChoice,
  tapBreadcrumb,
  ccTile,
  generationText,
  closeSelection,
} from './car-brand'
import { parseUrl } from '@tests/setup/fake-uni'

/**
 * Pushes bottom page first, so the last route given is the page the rule under check runs on. The
 * slash is added here because the fake takes a path, while the routes read back have none.
 */
const stackOf = (...routes: string[]) => {
  for (const r of routes) fakes().uni.pushPage('/' + r)
}
const routes = () => fakes().uni.state.stack.map((p) => p.route)
const navigations = () => fakes().uni.state.navigations

/**
 * The five selection pages in the order they are opened. The expected back distances and stack
 * lengths below count on this order.
 */
const SELECTION = ['pages/carModel/index', 'pages/carModelQueryPageA/index', 'pages/carModelQueryPageB/index', 'pages/carModelQueryPageC/index', 'pages/carModelQueryPageD/index']
/**
 * Has more fields than a hand-back stores, so an exact comparison shows whether the extra ones are
 * dropped or kept.
 */
const BRAND: CarBrandEntry = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', brand_initial: 'D', brand_etk_id: '1', brand_logo: 'x.png', usf_id: '9' }

describe('the hand-back of a model tapped on page D', () => {
  it.each<[string, string]>([
    ['', '/pages/carModelDetail/index?mod3Id=5566'],
    ['buyParts', '/pages/buyPartsDetail/index?mod3Id=5566'],
    ['shopMall', '/pages/shopMall/index?mod3Id=5566'],
    ['brandPartsSuper', '/pages/brandPartsSuper/index?mod3Id=5566'],
    ['brandPartsSuperFollow', '/pages/brandPartsSuperFollow/index?mod3Id=5566'],
    ['brandPartsFamous', '/pages/brandPartsFamous/index?mod3Id=5566'],
    ['brandPartsFamousFollow', '/pages/brandPartsFamousFollow/index?mod3Id=5566'],
    ['somethingElse', '/pages/carModelDetail/index?mod3Id=5566'],
  ])('fromType "%s" pushes %s on the selection and writes nothing', (fromType, url) => {
    // The home page plus five selection pages make six, and the pushed target makes seven, hence
    // the length plus 2 below: nothing of the selection is closed.
    stackOf('pages/index/index', ...SELECTION)
    handBackChosenModel(fromType, '5566')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url }])
    expect(routes()).toHaveLength(SELECTION.length + 2)
    // Storage gives an empty text for a key that was never written.
    expect(fakes().uni.api.getStorageSync('mvk_checkedPartsMode3Id')).toBe('')
  })

  it('"buyPartsDetail" writes the id and then goes back five pages to the purchase page, the lower one of two', () => {
    // With two purchase pages under the five selection pages, the stack has seven entries. Going
    // back to the lower one means 7 - 1 = 6 pages, where the nearer one would take 5.
    stackOf('pages/buyPartsDetail/index', 'pages/buyPartsDetail/index', ...SELECTION)
    const api = fakes().uni.api as any
    const back = api.navigateBack
    let keyWhenBack: unknown
    // The key is read at the moment of going back, since reading it afterwards could not tell
    // which came first. The call is then passed on so that the stack really shrinks.
    api.navigateBack = (o: any) => {
      keyWhenBack = api.getStorageSync('mvk_checkedPartsMode3Id')
      back(o)
    }
    // The id goes in as a number and is expected in storage as text.
    handBackChosenModel('buyPartsDetail', 5566)
    expect(keyWhenBack).toBe('5566')
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '6' }])
    expect(routes()).toEqual(['pages/buyPartsDetail/index'])
  })

  it('"buyPartsDetail" without the purchase page on the stack writes the key and stays', () => {
    stackOf(...SELECTION)
    // The write does not depend on finding the page to return to: the key is set, and no
    // navigation is recorded.
    handBackChosenModel('buyPartsDetail', '5566')
    expect(fakes().uni.api.getStorageSync('mvk_checkedPartsMode3Id')).toBe('5566')
    expect(navigations()).toEqual([])
  })
})

describe('the hand-back of a keyword result and of a brand on the brand list', () => {
  it.each<[string, string]>([
    ['', '/pages/carModelDetail/index'],
    ['buyParts', '/pages/buyPartsDetail/index'],
    ['buyPartsDetail', '/pages/buyPartsDetail/index'],
    ['shopMall', '/pages/shopMall/index'],
    ['brandPartsFamous', '/pages/carModelDetail/index'],
    ['brandPartsSuperFollow', '/pages/carModelDetail/index'],
  ])('a keyword result with fromType "%s" pushes %s', (fromType, page) => {
    // Unlike the hand-back from page D, "buyPartsDetail" pushes a new page here, and the
    // "brandParts" types fall back to the model detail page.
    stackOf('pages/carModel/index')
    handBackSearchedModel(fromType, '77')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: `${page}?mod3Id=77` }])
  })

  it.each<[string, string]>([
    ['buyPartsFast', 'mvk_fastModelInfo'],
    ['buyPartsByProductDetail', 'mvk_modelInfo'],
  ])('"%s" writes exactly brand_id, brand_name and brand_code under %s, then goes back one page', (fromType, key) => {
    stackOf('pages/buyPartsFast/index', 'pages/carModel/index')
    const api = fakes().uni.api as any
    const back = api.navigateBack
    let stored: unknown
    // Captures the stored text as the page goes back, so the case fails if the brand is written
    // after the navigation.
    api.navigateBack = (o: any) => {
      stored = api.getStorageSync(key)
      back(o)
    }
    handBackBrand(fromType, BRAND, '')
    // The exact comparison fails on an added field too, so the initial, logo, etk id and follow id
    // of the brand must stay out of storage.
    expect(JSON.parse(String(stored))).toEqual({ brand_id: '4', brand_name: '大众', brand_code: 'dazhong' })
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('any other fromType opens page A with the two first breadcrumb items and the whole brand', () => {
    stackOf('pages/carModel/index')
    handBackBrand('shopMall', BRAND, 'pc')
    const { route, options } = parseUrl(navigations()[0].url)
    expect(route).toBe('pages/carModelQueryPageA/index')
    expect(options.pccv).toBe('pc')
    expect(options.fromType).toBe('shopMall')
    expect(JSON.parse(options.navList)).toEqual([
      { name: '所有品牌', checked: true },
      { name: '大众', checked: false },
    ])
    // Here the whole brand travels in the address, unlike the three stored fields above.
    expect(JSON.parse(options.carModelInfo)).toEqual(BRAND)
  })
})

describe('the breadcrumb and the close control', () => {
  // Only the first item starts out checked, so a second checked item in a result was set by the
  // rule.
  const crumbs = (...names: string[]) => names.map((name, i) => ({ name, checked: i === 0 }))

  it('marks the item before the last; page D only when the last has a name', () => {
    // Marking adds to what is already checked: of three items the middle one becomes checked and
    // the first stays so.
    expect(markBeforeLast(crumbs('所有品牌', '大众', '迈腾')).map((i) => i.checked)).toEqual([true, true, false])
    // With the page D flag, an empty last name leaves the list as it was. Once the last item is
    // "2.0T", the third item is marked, and the second stays unchecked.
    expect(markBeforeLast(crumbs('所有品牌', '大众', '迈腾', ''), true).map((i) => i.checked)).toEqual([true, false, false, false])
    expect(markBeforeLast(crumbs('所有品牌', '大众', '迈腾', '2.0T'), true).map((i) => i.checked)).toEqual([true, false, true, false])
  })

  it('a tappable item goes back to the page its choice opened; "所有品牌" closes; others ignore taps', () => {
    stackOf('pages/index/index', ...SELECTION)
    const list = [
      { name: '所有品牌', checked: true },
      { name: '大众', checked: true },
      { name: '迈腾', checked: true },
      { name: '2.0T', checked: false },
      { name: '', checked: false },
    ]
    // Item 3 is unchecked, so the tap must record no navigation.
    tapBreadcrumb(list, 3)
    expect(navigations()).toEqual([])
    // Page D is at stack position 5 and page A at 2, so item 1 goes back 5 - 2 = 3 pages. The next
    // tap starts from that shortened stack and ends on the brand list, which itself stays open.
    tapBreadcrumb(list, 1)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '3' }])
    expect(routes().at(-1)).toBe('pages/carModelQueryPageA/index')
    tapBreadcrumb(list, 0)
    expect(routes()).toEqual(['pages/index/index', 'pages/carModel/index'])
  })

  it('close switches to the home tab when no brand list is on the stack', () => {
    stackOf('pages/carModelQueryPageA/index')
    closeSelection()
    expect(navigations()).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('the step rule', () => {
  const series = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', make_id: '42', make_name: '一汽-大众', mod1_id: '4011', mod1_name: '迈腾' } as CarSeriesEntry
  const ctx = { pccv: '', fromType: 'buyPartsDetail', navList: [{ name: '所有品牌', checked: true }], carModelInfo: series }
  const query = { brand_id: '4', mod1_id: '4011', cctran: '', year: '2020', mod2_id: '' }

  it('opens page C for a step, with year choices turned into texts and nothing else', () => {
    // The numbers 2020 become texts and the "extra" field is dropped. The crumb text passed in is
    // appended to the breadcrumb unchecked, and the query passes through unchanged.
    const url = nextSelectionUrl({ next: { key: 'year', name: '年款', vals: [{ show: 2020, val: 2020, extra: 1 } as any] } }, query, '2.0T 7挡', ctx)
    const { route, options } = parseUrl(url)
    expect(route).toBe('pages/carModelQueryPageC/index')
    expect(JSON.parse(options.nextPageInfo).next.vals).toEqual([{ show: '2020', val: '2020' }])
    expect(JSON.parse(options.navList).at(-1)).toEqual({ name: '2.0T 7挡', checked: false })
    expect(JSON.parse(options.reqData)).toEqual(query)
    expect(options.fromType).toBe('buyPartsDetail')
  })

  it('opens page D for models, an empty list too, and nothing for a reply with neither', () => {
    // An empty model list still counts as an answer and opens page D. Without either a step or
    // models the address is empty, and a null reply is treated the same way.
    expect(parseUrl(nextSelectionUrl({ models: [] }, query, 'x', ctx)).route).toBe('pages/carModelQueryPageD/index')
    expect(JSON.parse(parseUrl(nextSelectionUrl({ models: [] }, query, 'x', ctx)).options.queryModelList)).toEqual([])
    expect(nextSelectionUrl({}, query, 'x', ctx)).toBe('')
    expect(nextSelectionUrl(null, query, 'x', ctx)).toBe('')
  })

  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown>]>([
    ['cctran', { cc: '2.0T', tran: '7挡双离合', val: 'v1' }, '2.0T 7挡双离合', '2.0T 7挡双离合', { cctran: 'v1' }],
    ['enginekwcc', { show: 'DKV 137kw', val: 'v2' }, 'DKV 137kw', 'DKV 137kw', { enginekwcc: 'v2' }],
    ['year', { show: '2019', val: '2019' }, '2019', '2019', { year: '2019' }],
    ['drive', { show: '四驱', val: '4wd' }, '4wd', '四驱', { drive: '4wd' }],
    ['colour', { show: '红', val: 'red' }, 'red', '红', {}],
  ])('a "%s" choice reads, is named and fills the query', (key, choice, label, crumb, added) => {
    // The label and the crumb can differ: "drive" reads as its value "4wd" but is named "四驱" in
    // the breadcrumb.
    const out = stepChoice(key, choice as any, query)
    expect(out.label).toBe(label)
    expect(out.crumb).toBe(crumb)
    // A known key overwrites or adds its own field, so the year goes from 2020 to 2019. The
    // unknown key "colour" leaves the query as it was.
    expect(out.query).toEqual({ ...query, ...added })
  })
})

describe('car brands by letter, followed brands and the search log', () => {
  it('sorts stably by initial and groups A to Z, other initials in no group', () => {
    const list = [
      { brand_id: 1, brand_initial: 'D' },
      { brand_id: 2, brand_initial: 'A' },
      { brand_id: 3, brand_initial: 'D' },
      { brand_id: 4, brand_initial: '#' },
      { brand_id: 5, brand_initial: 'a' },
    ]
    // Neither "#" nor the lower-case "a" gets a group, so case is not folded. The two "D" brands
    // keep their order, 1 before 3.
    const groups = letterGroups(sortByInitial(list))
    expect(groups.map((g) => [g.letter, g.brands.map((b) => b.brand_id)])).toEqual([
      ['A', [2]],
      ['D', [1, 3]],
    ])
  })

  it('sorts initials of capitals as the locale does, and others by the locale, keeping the order of equal ones', () => {
    const initials = ['D', 'B', 'AB', 'a', 'Ä', 'Z', 'B', 'A', '', '宝', 'b', 'AA']
    const list = initials.map((brand_initial, brand_id) => ({ brand_id, brand_initial }))
    // The plain locale sort is the reference. The ids are compared along with the initials, so
    // swapping the two equal "B" entries, 1 and 6, would fail.
    const byLocale = [...list].sort((x, y) => x.brand_initial.localeCompare(y.brand_initial))
    expect(sortByInitial(list)).toEqual(byLocale)
    expect(sortByInitial(list).filter((b) => b.brand_initial === 'B').map((b) => b.brand_id)).toEqual([1, 6])
  })

  it('shows the EPC badge for etk ids from 1 to 98', () => {
    // Both ends of the range are included, digit texts and numbers are both accepted, and empty or
    // non-numeric texts give no badge.
    expect(['0', '1', '98', '99', '', 'x', 5].map((id) => hasEpc({ brand_etk_id: id }))).toEqual([false, true, true, false, false, false, true])
  })

  it('merges follows by id as text in the reply order; a missing brand keeps its follow fields or is dropped', () => {
    // Both brands carry the usf_id "9", so the expected "u1" and "u3" also prove that the follow's
    // own fields win over the brand's.
    const brands = [BRAND, { ...BRAND, brand_id: 12, brand_name: '宝马' }]
    const follows = [
      { brand_id: '12', isfollow: 1, usf_id: 'u1', usf_seq: 5, usf_type: 'brand' },
      { brand_id: 99, isfollow: 1, usf_id: 'u2', usf_seq: 6, usf_type: 'brand' },
      'not a record',
      { brand_id: 4, isfollow: '1', usf_id: 'u3', usf_seq: 7, usf_type: 'brand' },
    ]
    expect(mergeFollows(follows, brands).map((f) => [f.brand_name, f.usf_id])).toEqual([
      ['宝马', 'u1'],
      [undefined, 'u2'],
      ['大众', 'u3'],
    ])
    // With the third argument true, the follow of the unlisted brand 99 is dropped instead of kept
    // without a name.
    expect(mergeFollows(follows, brands, true).map((f) => f.usf_id)).toEqual(['u1', 'u3'])
  })

  it('logs a keyword trimmed and once, oldest first, and reads a corrupt log as empty', () => {
    // The second call matches the first once trimmed, and the blank one adds nothing. One entry
    // plus the 100 from the loop gives 101, so the log is not cut at 100.
    logSearch('  迈腾 2020 ')
    logSearch('迈腾 2020')
    logSearch('   ')
    for (let i = 0; i < 100; i++) logSearch(`k${i}`)
    const log = readSearchLog()
    expect(log[0]).toBe('迈腾 2020')
    expect(log).toHaveLength(101)
    expect(log.at(-1)).toBe('k99')
    fakes().uni.api.setStorageSync('carModel_log', '{broken')
    expect(readSearchLog()).toEqual([])
  })
})

describe('the order of followed car brands', () => {
  const five = ['u1', 'u2', 'u3', 'u4', 'u5'].map((usf_id) => ({ usf_id }))
  // A fixed time in seconds, passed in so that the expected texts do not depend on the clock.
  const t = 1_800_000_000

  it.each<[string, number, 'up' | 'down', string, string[]]>([
    ['the third up', 2, 'up', `u1:${t},u3:${t + 1},u2:${t + 2},u4:${t + 3},u5:${t + 4}`, ['u1', 'u3', 'u2', 'u4', 'u5']],
    ['the first up', 0, 'up', `u1:${t}`, ['u1', 'u2', 'u3', 'u4', 'u5']],
    ['the last down', 4, 'down', `u5:${t + 4}`, ['u1', 'u2', 'u3', 'u4', 'u5']],
    ['the first down', 0, 'down', `u2:${t},u1:${t + 1},u3:${t + 2},u4:${t + 3},u5:${t + 4}`, ['u2', 'u1', 'u3', 'u4', 'u5']],
  ])('moving %s', (_, index, direction, order, ids) => {
    // Each id is paired with the time plus its new position: moving u3 up gives it t + 1 and u2 t
    // + 2. At either end the list stays as it is and the text holds just the tapped follow, such
    // as u5 with t + 4.
    const out = movedOrder(five, index, direction, t)
    expect(out.order).toBe(order)
    expect(out.list.map((f) => f.usf_id)).toEqual(ids)
  })
})

describe('how selection entries read', () => {
  it('names a series alone when the one make bears the brand name', () => {
    const entry = { make_name: '奥迪', mod1_name: 'A6L' } as CarSeriesEntry
    // The make is left out when there is one make and its name equals the brand's. A second make,
    // or a different name as in the last case, brings it back.
    expect(seriesCrumb(entry, 1, '奥迪')).toBe('A6L')
    expect(seriesCrumb(entry, 2, '奥迪')).toBe('奥迪 A6L')
    expect(seriesCrumb({ ...entry, make_name: '一汽-大众', mod1_name: '迈腾' }, 1, '大众')).toBe('一汽-大众 迈腾')
  })

  it('shows an electric displacement as "电" with "单速", and a generation with its four-digit start year', () => {
    expect(ccTile({ cc: '纯电动', tran: '电动车单速变速箱' })).toEqual({ tag: '电', rest: '纯电动单速' })
    expect(ccTile({ cc: '2.0T', tran: '7挡双离合' })).toEqual({ tag: '2.0T', rest: '7挡双离合' })
    // "2017-06" is cut to 2017, and an end of "-" leaves a blank after the dash. In the next case
    // a start of "0" is blank as well.
    expect(generationText({ mod2_name: '迈腾 B8', mod2_start_year: '2017-06', mod2_end_year: '-' })).toBe('迈腾 B8 [2017- ]')
    expect(generationText({ mod2_name: 'B7L', mod2_start_year: '0', mod2_end_year: '2016' })).toBe('B7L [ 2016]')
  })

  it('puts the brand first when the data asks and reads power from the pairs, else kw', () => {
    // The end year and the power are both "0", which must show as blanks rather than zeros.
    const m = { make_show_brand: '1', brand_name: '大众', mod2_name: '迈腾', mod3_name: '2020款', mod3_start_year: '2020', mod3_end_year: '0', mod3_kw: '0', mod3_cc: '2.0T' } as unknown as CarModelRecord
    expect(resultTitle(m)).toBe('大众 迈腾 2020款 2020 -  ')
    // "cc" follows a number only
    expect(resultDesc(m)).toBe(' ' + ' ' + '2.0T' + '   ')
    // Missing parts keep their separating spaces, so splitting on a space finds the power at
    // position 1 and the displacement at position 2.
    expect(resultDesc({ ...m, mod3_cc: '1984' } as CarModelRecord).split(' ')[2]).toBe('1984cc')
    // The power is the entry that follows its name in the flat list.
    expect(resultDesc({ ...m, mod3_ed_kw: ['额定功率', '110kw'] } as CarModelRecord).split(' ')[1]).toBe('110kw')
    expect(resultDesc({ ...m, mod3_kw: '137' } as CarModelRecord).split(' ')[1]).toBe('137kw')
  })
})
