/*
 * Pins down the pure rules behind the vehicle drill-down: the query each page sends, the URL each
 * tapped entry opens, the list texts and the breadcrumb trail. The shared constants chain like a
 * real walk through the pages, since the `next` held in one level's data is the `level` the
 * following page asks for. URL cases parse the built address back, so they compare route and data
 * instead of encoded text. Crumb taps run against the fake page stack, which a test refills before
 * navigating, and the store's swipe flag is checked along with it.
 */
import { describe, expect, it } from 'vitest'
import {
  crumbArrowAfter,
  goMakerHome,
  levelQuery,
  pageAEntryUrl,
  pageBEntryUrl,
  pageCEntryUrl,
  pageCrumbs,
  pageDEntryUrl,
  readLevelReply,
  readSubParams,
  resultEntryUrl,
  secondLevelText,
  tapCrumb,
  thirdLevelRows,
  thirdLevelText,
  trimCrumbs,
  type BreadcrumbItem,
  type SubParams,
} from './brand-select'
import { useBrandDetailStore } from '@/store/brandDetail'
import { fakes } from '@tests/setup/vitest.setup'

/**
 * What page A starts from; deeper pages are modelled by spreading this and adding the data of each
 * level chosen so far.
 */
const HOME: SubParams = { shopid: '5001', ssu_name: '瑞博制动', brand_id: '4', brand_name: '大众' }
/**
 * `next` belongs to the reply that listed this entry, not to the entry itself: page B sends
 * 'VW-M2' as its level, and page C sends the 'VW-CC' of `mod2`.
 */
const mod1 = { mod1_id: '401', mod1_name: '速腾', next: 'VW-M2' }
const mod2 = { mod2_id: '4011', mod2_name: '速腾 第三代', next: 'VW-CC' }
const mod3 = { mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T', next: 'VW-ENG' }
/**
 * The whole tapped row plus `next`; on the Result page `val` is sent under another name, `cctran`.
 */
const result = { val: '2.0T-AT', cc: '2.0T', mod3_drive_short: '前驱', tran: '手自一体', next: 'AU-RS' }

/**
 * Builds a trail in its settled form: each name is a link except the last, so two names give true,
 * false and a single name gives false.
 */
const crumbs = (...names: string[]): BreadcrumbItem[] => names.map((name, i) => ({ name, isActive: i < names.length - 1 }))
/** what a URL carries, parsed back */
function opened(url: string): { route: string; query: Record<string, unknown> } {
  // The default keeps a URL without a query from failing; it simply yields an empty `query`.
  const [route, search = ''] = url.split('?')
  const query: Record<string, unknown> = {}
  // URLSearchParams has already undone the percent-encoding, so what is left must be JSON. A
  // parameter written as bare text would make the parse throw and the test fail.
  for (const [k, v] of new URLSearchParams(search)) query[k] = JSON.parse(v)
  return { route, query }
}

describe('the step protocol', () => {
  it.each([
    ['A', HOME, { shopid: '5001', brand_id: '4', level: 'L0' }],
    ['B', { ...HOME, mod1_data: mod1 }, { shopid: '5001', brand_id: '4', mod1_id: '401', level: 'VW-M2' }],
    ['C', { ...HOME, mod1_data: mod1, mod2_data: mod2 }, { shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', level: 'VW-CC' }],
    [
      'D',
      { ...HOME, mod1_data: mod1, mod2_data: mod2, mod3_data: mod3 },
      { shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T', level: 'VW-ENG' },
    ],
    [
      'Result',
      { ...HOME, mod1_data: mod1, mod2_data: mod2, result_data: result },
      { shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', cctran: '2.0T-AT', mod3_drive_short: '前驱', level: 'AU-RS' },
    ],
  ] as const)('page %s asks with the ids so far and the level the previous reply named', (level, sub, query) => {
    // `toEqual` also fails on extra keys with a value, so this proves that page D's names do not
    // leak into the Result query and the reverse.
    expect(levelQuery(level, sub as SubParams)).toEqual(query)
  })

  it('reads a refused reply, or one of another shape, as an empty list', () => {
    // A refused reply may carry its message in `data`; the text must not reach the list, so the
    // status is checked before the data is read.
    expect(readLevelReply({ status: false, data: '车型不存在' })).toEqual({ dtype: '', next: '', data: [] })
    expect(readLevelReply({ status: true, data: [1, 2] })).toEqual({ dtype: '', next: '', data: [] })
    // Entries that are not records are dropped one by one: of three entries only { a: 1 } remains,
    // and the kind and next level are kept.
    expect(readLevelReply({ status: true, data: { dtype: 'cc', next: 'X', data: [{ a: 1 }, 'junk', null] } })).toEqual({ dtype: 'cc', next: 'X', data: [{ a: 1 }] })
    expect(readSubParams([1])).toBeUndefined()
    // Numeric ids become text, missing names become '', and a `mod1_data` that is not a record is
    // removed altogether, so later optional reads of it give ''.
    expect(readSubParams({ shopid: 5001, brand_id: 4, mod1_data: 'x' })).toEqual({ shopid: '5001', ssu_name: '', brand_id: '4', brand_name: '' })
  })

  it('A always leads to B; B and C lead to the product list when their reply says "item"; C picks D or Result by its kind', () => {
    // Page A does not look for "item": the word is carried along in `mod1_data.next`, and B would
    // send it as its level.
    const b = opened(pageAEntryUrl(HOME, { dtype: '', next: 'item', data: [] }, { mod1_id: '401', mod1_name: '速腾' }, crumbs('所有品牌', '大众')))
    expect(b.route).toBe('/pages/brandSelectB/index')
    expect(b.query.subParams).toEqual({ ...HOME, mod1_data: { mod1_id: '401', mod1_name: '速腾', next: 'item' } })
    expect(b.query.breadCrumbList).toEqual(crumbs('所有品牌', '大众'))

    const subB = { ...HOME, mod1_data: mod1 }
    expect(opened(pageBEntryUrl(subB, { dtype: '', next: 'VW-CC', data: [] }, { mod2_id: '4011', mod2_name: '速腾 第三代' }, [])).route).toBe('/pages/brandSelectC/index')
    const subC = { ...subB, mod2_data: mod2 }
    const cc = { dtype: 'cc', next: 'VW-ENG', data: [] }
    // The D link takes two names from the row and `next` from the reply, which together rebuild
    // `mod3` exactly.
    const d = opened(pageCEntryUrl(subC, cc, { mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T' }, []))
    expect(d.route).toBe('/pages/brandSelectD/index')
    expect((d.query.subParams as SubParams).mod3_data).toEqual(mod3)
    // For Result the row is copied whole and `next` added, so fields the link builder doesn't name
    // travel too.
    const r = opened(pageCEntryUrl(subC, { dtype: 'cctrandrive', next: 'AU-RS', data: [] }, { val: '2.0T-AT', cc: '2.0T', mod3_drive_short: '前驱', tran: '手自一体' }, []))
    expect(r.route).toBe('/pages/brandSelectResult/index')
    expect((r.query.subParams as SubParams).result_data).toEqual(result)
    // An empty URL means the tap leads nowhere; the page's `open` ignores it.
    expect(pageCEntryUrl(subC, { dtype: 'other', next: 'X', data: [] }, {}, [])).toBe('')
  })

  // Each URL is built inside a function, so a failure there is reported for its own case. In the
  // "cc" case the two names differ: '1.4T' goes to the query and '1.4L' to `brandInfo`. In the
  // "cctrandrive" case the first crumb is left out of `name`, and the row's three texts follow the
  // remaining trail. Result turns the numeric `mod3_id` into text and leaves the engine out.
  it.each([
    [
      'B saying "item"',
      () => pageBEntryUrl({ ...HOME, mod1_data: mod1 }, { dtype: '', next: 'item', data: [] }, { mod2_id: '4011', mod2_name: '速腾 第三代' }, []),
      {
        shopid: '5001',
        brand_id: '4',
        mod1_id: '401',
        mod2_id: '4011',
        brandInfo: { brand_name: '大众', mod2_name: '速腾 第三代', mod3_cc_showname: '', mod3_engine: '', mod3_cc: '', mod3_kw: '' },
      },
    ],
    [
      'C "cc" saying "item"',
      () => pageCEntryUrl({ ...HOME, mod1_data: mod1, mod2_data: mod2 }, { dtype: 'cc', next: 'item', data: [] }, { mod3_cc_name: '1.4T', mod3_cc_showname: '1.4L' }, []),
      {
        shopid: '5001',
        brand_id: '4',
        mod1_id: '401',
        mod2_id: '4011',
        mod3_cc_name: '1.4T',
        brandInfo: { brand_name: '大众', mod2_name: '速腾 第三代', mod3_cc_showname: '1.4L', mod3_engine: '', mod3_cc: '', mod3_kw: '' },
      },
    ],
    [
      'C "cctrandrive" saying "item"',
      () =>
        pageCEntryUrl(
          { ...HOME, mod1_data: mod1, mod2_data: mod2 },
          { dtype: 'cctrandrive', next: 'item', data: [] },
          { val: '1.5T-CVT', cc: '1.5T', mod3_drive_short: '前驱', tran: 'CVT' },
          crumbs('所有品牌', '大众', '速腾', '速腾 第三代'),
        ),
      { shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', cctran: '1.5T-CVT', mod3_drive_short: '前驱', name: '大众 速腾 速腾 第三代 1.5T 前驱 CVT' },
    ],
    [
      'D',
      () => pageDEntryUrl({ ...HOME, mod1_data: mod1, mod2_data: mod2, mod3_data: mod3 }, { mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '1395' }),
      {
        shopid: '5001',
        brand_id: '4',
        mod1_id: '401',
        mod2_id: '4011',
        mod3_engine: 'CFB',
        brandInfo: { brand_name: '大众', mod2_name: '速腾 第三代', mod3_cc_showname: '1.4T', mod3_engine: 'CFB', mod3_cc: '1395', mod3_kw: '96' },
      },
    ],
    [
      'Result',
      () =>
        resultEntryUrl(HOME, {
          mod3_id: 1011201,
          make_name: '一汽-大众奥迪',
          mod2_name: 'A4L',
          mod3_name: '35 TFSI',
          mod3_start_year: '2013',
          mod3_end_year: '2015',
          mod3_engine: 'CDZ',
        }),
      { mod3_id: '1011201', shopid: '5001', modelInfo: { make_name: '一汽-大众奥迪', mod2_name: 'A4L', mod3_name: '35 TFSI', mod3_start_year: '2013', mod3_end_year: '2015' } },
    ],
  ])('%s opens the product list with its params', (_, url, params) => {
    const { route, query } = opened(url())
    expect(route).toBe('/pages/brandProductList/index')
    expect(query.params).toEqual(params)
  })
})

describe('list texts', () => {
  // The start year is cut to four characters before its dash, so '2008-01' gives '2008-'. A start
  // of '0' loses the dash as well, yet its place stays: name, blank, nothing, blank, nothing
  // leaves two trailing blanks.
  it.each([
    [{ mod2_name: '速腾', mod2_start_year: '2008-01', mod2_end_year: '2012' }, '速腾 2008- 2012'],
    [{ mod2_name: 'X', mod2_start_year: '2008', mod2_end_year: '' }, 'X 2008- '],
    [{ mod2_name: '速腾', mod2_start_year: '0', mod2_end_year: '-' }, '速腾  '],
    [{ mod2_name: '速腾', mod2_end_year: '2012' }, '速腾  2012'],
  ])('page B shows %j as "%s"', (row, line) => {
    expect(secondLevelText(row)).toBe(line)
  })

  it('page C writes each kind its way and shows nothing of an unknown kind', () => {
    // Holds the fields of both kinds, so the kind alone decides which of them are written.
    const entry = { cc: '2.0T', mod3_drive_short: '前驱', tran: '手自一体', mod3_cc_showname: '2.0L' }
    expect(thirdLevelText('cctrandrive', entry)).toBe('2.0T 前驱 手自一体')
    expect(thirdLevelText('cc', entry)).toBe('2.0L')
    expect(thirdLevelText('cctrandrive', { ...entry, mod3_drive_short: '-' })).toBe('2.0T  手自一体')
    // The reply does hold a row; it is the kind 'engine' that empties the list.
    expect(thirdLevelRows({ dtype: 'engine', next: '', data: [entry] })).toEqual([])
  })
})

describe('crumbs', () => {
  // The empty `mod3_cc_showname` gives page D a crumb without a name, which must still be added so
  // that the trail keeps one crumb per page.
  const sub: SubParams = { ...HOME, mod1_data: mod1, mod2_data: mod2, mod3_data: { ...mod3, mod3_cc_showname: '' }, result_data: result }

  // The received trail ends in a crumb that is not a link, because it was the previous page's own.
  // Building the new trail has to turn it into one: for B, true, false becomes true, true, false.
  // Page A ignores what it receives.
  it.each([
    ['A', [], ['所有品牌', '大众'], [true, false]],
    ['B', crumbs('所有品牌', '大众'), ['所有品牌', '大众', '速腾'], [true, true, false]],
    ['C', crumbs('所有品牌', '大众', '速腾'), ['所有品牌', '大众', '速腾', '速腾 第三代'], [true, true, true, false]],
    ['D', crumbs('所有品牌', '大众', '速腾', '速腾 第三代'), ['所有品牌', '大众', '速腾', '速腾 第三代', ''], [true, true, true, true, false]],
    ['Result', crumbs('所有品牌', '大众', '速腾', '速腾 第三代'), ['所有品牌', '大众', '速腾', '速腾 第三代', '2.0T 前驱 手自一体'], [true, true, true, true, false]],
  ] as const)('page %s adds its own crumb, not a link, after links', (level, received, names, links) => {
    // The table is read-only through `as const`, so the trail is spread into an ordinary array for
    // the call.
    const list = pageCrumbs(level, sub, [...received])
    expect(list.map((c) => c.name)).toEqual(names)
    expect(list.map((c) => c.isActive)).toEqual(links)
  })

  it('trims to the previous trail, or to none from two crumbs', () => {
    const c = crumbs('所有品牌', '大众', '速腾', '速腾 第三代')
    // Four crumbs lose the last, and the new last one, '速腾', stops being a link because it now
    // names the page returned to.
    expect(trimCrumbs(c)).toEqual([
      { name: '所有品牌', isActive: true },
      { name: '大众', isActive: true },
      { name: '速腾', isActive: false },
    ])
    expect(trimCrumbs(crumbs('所有品牌', '大众'))).toEqual([])
  })

  it('draws no arrow before an empty last crumb', () => {
    const d = crumbs('所有品牌', '大众', '速腾', '速腾 第三代', '')
    // With five crumbs, index 3 is the gap before the nameless last crumb and index 4 has nothing
    // after it; both give false.
    expect(d.map((_, i) => crumbArrowAfter(d, i))).toEqual([true, true, true, false, false])
  })

  const stack = (...routes: string[]) => {
    const { uni: u } = fakes()
    // Empties the stack in place, so pages left by an earlier step in the same test don't count
    // towards the distance back.
    u.state.stack.length = 0
    for (const r of routes) u.pushPage(r)
  }
  // Oldest page first, current page last; the stack keeps routes without their leading slash.
  const routes = () => fakes().uni.state.stack.map((p: any) => p.route)
  const DRILL = ['/pages/brandSelectA/index', '/pages/brandSelectB/index', '/pages/brandSelectC/index', '/pages/brandSelectD/index']

  it('on D (5 crumbs) crumb 2 goes back 2 pages and crumb 4 does nothing; "所有品牌" goes to the maker home', async () => {
    const d = crumbs('所有品牌', '大众', '速腾', '速腾 第三代', '1.4T')
    // Set beforehand so that a tap that clears the flag can be told from one that leaves it alone.
    useBrandDetailStore().isIosSwipeLeft = true
    stack('/pages/index/index', '/pages/brandSuperDetail/index', ...DRILL)
    // Crumb 4 is the current page and no link, so the tap returns before touching either the flag
    // or the stack.
    tapCrumb(useBrandDetailStore(), d, 4, 'super')
    expect(routes()).toHaveLength(6)
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(true)
    // The distance is 5 - (2 + 1) = 2 pages, from D over C to B. This counting relies on one crumb
    // per drill-down page, with the first crumb for the home.
    tapCrumb(useBrandDetailStore(), d, 2, 'super')
    expect(routes().at(-1)).toBe('pages/brandSelectB/index')
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(false)
    stack('/pages/index/index', '/pages/brandSuperDetail/index', ...DRILL)
    // Crumb 0 is recognised by its name and looks the maker home up in the stack instead of
    // counting crumbs.
    tapCrumb(useBrandDetailStore(), d, 0, 'super')
    expect(routes()).toEqual(['pages/index/index', 'pages/brandSuperDetail/index'])
  })

  it('"所有品牌" and the home icon without a maker home in the stack switch to the home tab', () => {
    for (const go of [() => tapCrumb(useBrandDetailStore(), crumbs('所有品牌', '大众', '速腾'), 0, 'super'), () => goMakerHome(useBrandDetailStore())]) {
      stack('/pages/brandSelectA/index', '/pages/brandSelectB/index')
      go()
      expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    }
    // the well-known maker's pages have their own home
    stack('/pages/brandSuperDetail/index', '/pages/brandFamousDetail/index', '/pages/brandSelectA/index')
    // 'famous' makes the lookup aim at the nearer home, one page back, so the maker home beneath
    // it stays in the stack.
    tapCrumb(useBrandDetailStore(), crumbs('所有品牌', '大众'), 0, 'famous')
    expect(routes()).toEqual(['pages/brandSuperDetail/index', 'pages/brandFamousDetail/index'])
  })
})
