/*
 * Mounts the brand query page against a fake server and checks it from outside: the calls it sends
 * and their order, the toasts, navigations and loading mask, and what is rendered. A test sets its
 * answers in `replies`, delays a call through `holds` and reads the calls made from `sent`; these
 * three are rebuilt before each test. The clock is fake, so timers run when a test advances it,
 * mostly through `settle` or the `tap` helper. Login state, holds and replies meant for the first
 * load have to be in place before `openPage`, because mounting starts that load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import BrandQueryPage from './index.vue'
import { listFilterCarBrands } from './api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'

// Unmounts each wrapper when its test ends, so a page left from one test cannot react to the next
// one's clock or replies.
enableAutoUnmount(afterEach)

type Row = Record<string, unknown>
/**
 * The derived fields return in later expectations: id "1" gives shop_id "501", seen in the home
 * page address, and a logo path with "/100/" in it, which the page renders without the 100.
 * `extra` is spread last, so it can also override a default.
 */
const maker = (ssu_id: string, ssu_name: string, ssu_initial: string, isfollow: unknown = 0, extra: Row = {}): Row => ({
  ssu_id,
  ssu_name,
  ssu_initial,
  isfollow,
  shop_id: `50${ssu_id}`,
  ssu_style: 'B2C',
  ssu_logo: `/img/100/super/${ssu_id}.png`,
  ...extra,
})
// server order; "g", "3" and "" belong to no letter
const MAKERS = [
  maker('1', '瑞博制动', 'R', 1, { ssu_prostyle: '原厂配套' }),
  maker('2', '恒力达滤清器', 'H', '0'),
  maker('3', '固特威轮胎', 'g'),
  maker('4', '3M养护', '3'),
  maker('5', '零度冷却液', ''),
  maker('6', '华翔车灯', 'Hx', '1'),
]
/**
 * One row for each way of opening. The last has style "B2C" and a shop_id, yet is expected to open
 * by its ssu_tcd_supid 41, so shop 77 must not turn up in a navigation. In the first, ssu_id 20
 * and supid 30 differ, which shows which of them is used.
 */
const FAMOUS = [
  { ssu_id: '20', ssu_name: '博世 BOSCH', ssu_style: 'TCD', ssu_tcd_supid: '30', ssu_logo: '/img/100/super/20.png', isfollow: 0 },
  { ssu_id: '30', ssu_name: '车享配', ssu_style: 'H5', ssu_h5_sitename: 'chexiangpei', ssu_logo: '/img/100/super/30.png', isfollow: 0 },
  { ssu_id: '40', ssu_name: '某品牌', ssu_style: 'B2C', shop_id: '77', ssu_tcd_supid: '41', ssu_logo: '', isfollow: 0 },
]
/**
 * Seven entries, one more than the filter popup shows while collapsed, so "长安" with id "7" needs
 * the toggle. Ids are the position plus one: "宝马" is "2" in the expected calls.
 */
const CAR_BRANDS = ['奥迪', '宝马', '本田', '大众', '丰田', '吉利', '长安'].map((brand_name, i) => ({ brand_id: String(i + 1), brand_name }))
/**
 * The second group has four parts, one beyond the three shown while collapsed; "刹车油" is the hidden
 * one that the expanding test relies on.
 */
const GROUPS = [
  { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }, { part_id: '102', part_name: '空气滤清器' }] },
  {
    part_name: '制动系统',
    sons: [
      { part_id: '201', part_name: '前刹车片' },
      { part_id: '202', part_name: '后刹车片' },
      { part_id: '203', part_name: '刹车盘' },
      { part_id: '204', part_name: '刹车油' },
    ],
  },
]
/**
 * 101 and 203 also occur in GROUPS, 999 does not. That last one covers a hot part that cannot be
 * matched to a category.
 */
const HOT = [
  { part_id: '101', part_name: '机油滤清器' },
  { part_id: '203', part_name: '刹车盘' },
  { part_id: '999', part_name: '不在分类里' },
]

/**
 * Grows with each call during a test. Tests note `sent.length` before an action and slice from
 * there, so calls of the first load don't count.
 */
let sent: SentCall[]
let replies: Record<string, unknown>
/** held replies by "path type keyword": released by the test */
let holds: Map<string, Promise<void>>

/**
 * The async form also lets promise callbacks run between timers, so a chain of requests can finish
 * within these 20 ms. Popups need longer to open or close, which is why tests add 400 or 500 ms
 * themselves.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
/**
 * Titles add up over a test, oldest first, so an expectation lists each toast since the page was
 * opened and not just the latest.
 */
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
/**
 * Query keys that don't come from the page itself. `brandCalls` drops them so that a call can be
 * compared exactly, such as { type: 'super' }, where an unexpected extra filter would fail the
 * test.
 */
const SESSION = new Set(['token', 'from', 'devcode', 'version', 'client'])
/** the page's own parameters of each brand-list call */
const brandCalls = () =>
  sent.filter((c) => c.path === '/super/getBrandSuperList').map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.has(k))))
/**
 * Undefined parts are left out: type "all" with keyword "恒" gives "/super/getBrandSuperList all
 * 恒", and a call with neither gives the bare path. A key passed to `hold` must be spelled the same
 * way or the call is not held.
 */
const callKey = (path: string, q: Record<string, string>) => [path, q.type, q.keyword].filter((x) => x !== undefined).join(' ')

/**
 * Default answer for the brand list. Filters such as part_id or brand_id don't narrow the rows
 * here, so filter tests check the parameters sent and not which rows come back.
 */
function brandsFor(q: Record<string, string>): unknown {
  if (q.type === 'zhiming') return FAMOUS
  // A search looks through both kinds of maker by name: "车享" finds just "车享配", and "恒力" just
  // "恒力达滤清器". A missing keyword matches every row.
  if (q.type === 'all') return [...MAKERS, ...FAMOUS].filter((b) => String(b.ssu_name).includes(q.keyword ?? ''))
  return MAKERS
}

/**
 * Has to be called before the request it should delay. After the release the key stays in the map
 * with a resolved promise, so later calls with the same key pass straight through.
 */
function hold(key: string): () => void {
  // The promise constructor runs its callback at once, so `release` is set before the return; the
  // `!` tells the type checker so.
  let release!: () => void
  holds.set(key, new Promise<void>((r) => (release = r)))
  return release
}

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  holds = new Map()
  // "/super/getBrandSuperList" is left out on purpose: without an entry the answer comes from
  // `brandsFor`. A test overrides it by setting the key and gets the default back by deleting it.
  replies = {
    '/super/getBrandList': { status: true, data: CAR_BRANDS },
    '/super/getSuperModelParams': { status: true, data: { part: GROUPS } },
    '/super/getSuperHotPart': { status: true, data: HOT },
    '/user/myFollowList': { status: true, data: [] },
    '/user/addMyFollow': { status: true, data: true },
    '/user/delMyFollow': { status: true, data: true },
    '/user/setMyFollowSeq': { status: true, data: '设置成功' },
  }
  // The reply is looked up after the hold ends, so a held call gets whatever `replies` contains at
  // its release, not at its sending. The late-reply search test depends on this order.
  const answer = (path: string) => async (q: Record<string, string>) => {
    await holds.get(callKey(path, q))
    const r = replies[path]
    // A function reply sees the query, which lets a test answer "super" with its own rows and the
    // other types with an empty list.
    if (typeof r === 'function') return r(q)
    return (r ?? { status: true, data: brandsFor(q) }) as { status: boolean; data: unknown }
  }
  // The brand list path is added by name because it has no entry in `replies`. The set of served
  // paths is fixed here; a path first added to `replies` inside a test would get no handler.
  sent = serveApi(Object.fromEntries([...Object.keys(replies), '/super/getBrandSuperList'].map((p) => [p, answer(p)])))
})

/**
 * Call it before `openPage`: the number of tabs and the calls of the first load depend on it. The
 * cast allows a user with just the fields needed here.
 */
function signIn() {
  useLoginStore().saveUser({ u_id: '10004', u_name: 'mvk4', unitag: 'u4', token: { token: 'tk', devcode: 'dev-4' } } as any)
}

/**
 * Returns after the first load has settled, unless a test holds one of its calls; then the page is
 * handed over halfway through loading.
 */
async function openPage() {
  const mounted = await mountPage(BrandQueryPage, '/pages/brandQuery/index')
  await settle()
  const { wrapper } = mounted
  // A selector string taps the first match in the whole page, popups included. A wrapper is passed
  // when a particular row or button is meant. Either way the resulting requests get time to finish
  // before the next expectation.
  const tap = async (target: string | ReturnType<VueWrapper['find']>) => {
    await (typeof target === 'string' ? wrapper.find(target) : target).trigger('tap')
    await settle()
  }
  const loginShown = () => wrapper.findComponent({ name: 'CpLoginDialog' }).find('.uni-popup').exists()
  // Looks in the brand-maker tab alone and matches part of the row's text. The `!` means that a
  // missing row shows up as an error where the result is used.
  const rowOf = (name: string) => wrapper.findAll('.cp-brand-list .brand-row').find((r) => r.text().includes(name))!
  // Reads the component's setup state directly, for values that a test can't easily find in the
  // rendered page, such as `filterFollowList`.
  const setup = () => (wrapper.vm as any).$.setupState
  return { ...mounted, tap, loginShown, rowOf, setup }
}

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * `item` searches anew on each call, so it sees entries that a toggle has just revealed. It
 * compares the whole text, and looks through car brands and part categories alike.
 */
async function openFilter(page: Page) {
  await page.tap('.cp-brand-list__more')
  await settle()
  const popup = page.wrapper.findComponent({ name: 'CpBrandListPopup' })
  const item = (name: string) => popup.findAll('.filter__item').find((i) => i.text() === name)!
  return { popup, item }
}

async function openSearch(page: Page) {
  await page.tap('.brand-query__search')
  return page.wrapper.findComponent({ name: 'CpBrandSearchPopup' })
}

describe('brand query page, signed out', () => {
  it('has the tabs "中国品牌" and "国际品牌"; rows and follow buttons ask for sign-in and send nothing', async () => {
    const page = await openPage()
    expect(page.wrapper.findAll('.brand-query__pill').map((p) => p.text())).toEqual(['中国品牌', '国际品牌'])
    expect(page.wrapper.find('.brand-query__pill.is-current').text()).toBe('中国品牌')
    expect(sent.map((c) => c.path)).not.toContain('/user/myFollowList')
    const before = sent.length
    for (const target of ['.cp-brand-list .brand-row', '.cp-brand-list .brand-row__follow', '.cp-famous-brand .brand-row', '.cp-famous-brand .brand-row__follow']) {
      // Closes the dialog left by the previous target and waits for it to go. Otherwise
      // `loginShown` would still be true from the tap before and prove nothing about this one.
      page.wrapper.findComponent({ name: 'CpLoginDialog' }).vm.closePopup()
      await vi.advanceTimersByTimeAsync(500)
      await page.tap(target)
      expect(page.loginShown(), target).toBe(true)
    }
    expect(sent.length).toBe(before)
    expect(navigations()).toEqual([])
  })
})

describe('brand query page, signed in', () => {
  beforeEach(signIn)

  it('loads the filter data once and, on every show, the lists in order behind the mask, then the recommendations', async () => {
    // Set before mounting, since the call goes out during the first load. While it is held, the
    // test can see that no "super" call has been sent yet and that the mask is up.
    const releaseFamous = hold('/super/getBrandSuperList zhiming')
    const page = await openPage()
    expect(page.wrapper.findAll('.brand-query__pill').map((p) => p.text())).toEqual(['我的关注', '中国品牌', '国际品牌'])
    expect(sent.map((c) => c.path).slice(0, 4)).toEqual(['/super/getBrandList', '/super/getSuperModelParams', '/super/getSuperHotPart', '/user/myFollowList'])
    expect(sent.find((c) => c.path === '/super/getSuperModelParams')?.query.style).toBe('super')
    // Passes when mod3_id is absent or empty; a non-empty value is what would fail it.
    expect(sent.find((c) => c.path === '/super/getSuperHotPart')?.query).not.toHaveProperty('mod3_id', expect.stringMatching(/./))
    // the brand makers wait for the well-known makers
    expect(brandCalls().map((q) => q.type)).toEqual(['zhiming'])
    expect(fakes().uni.state.loading).toEqual({ title: '加载中', mask: true })
    releaseFamous()
    await settle()
    // The two "super" calls differ in purpose: the first fills the brand-maker list, the second
    // the recommendations.
    expect(brandCalls().map((q) => q.type)).toEqual(['zhiming', 'super', 'super'])
    expect(fakes().uni.state.loading).toBeNull()

    await page.call('onShow')
    await settle()
    // The car brands were asked for once in total, while the follows and the brand lists were read
    // again on the second show.
    expect(sent.filter((c) => c.path === '/super/getBrandList')).toHaveLength(1)
    expect(sent.filter((c) => c.path === '/user/myFollowList')).toHaveLength(2)
    expect(brandCalls().map((q) => q.type)).toEqual(['zhiming', 'super', 'super', 'zhiming', 'super', 'super'])
  })

  it('files brand makers by the first character of their initial, capitals only, and marks follows by value', async () => {
    const page = await openPage()
    const sections = page.wrapper.findAll('.cp-brand-list__section')
    // "Hx" is filed under "H" by its first character. The makers with "g", "3" and an empty
    // initial get no section, so three of the six are not listed.
    expect(sections.map((s) => s.attributes('id'))).toEqual(['itemHeight-H', 'itemHeight-R'])
    // Within a letter the server order stays: id 2 comes before id 6.
    expect(sections.map((s) => s.findAll('.brand-row__name').map((n) => n.text()))).toEqual([['恒力达滤清器', '华翔车灯'], ['瑞博制动']])
    expect(page.wrapper.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['H', 'R'])
    // The number 1 and the string "1" both count as followed, and the string "0" does not,
    // although a plain truthiness test would accept it.
    expect(page.rowOf('华翔车灯').find('.brand-row__follow--on').text()).toBe('已关注')
    expect(page.rowOf('恒力达滤清器').find('.brand-row__follow--on').exists()).toBe(false)
    expect(page.rowOf('瑞博制动').find('.brand-row__style').text()).toBe('原厂配套')
    expect(page.rowOf('瑞博制动').find('.brand-row__logo').attributes('src')).toBe('/img//super/1.png')
    expect(page.setup().filterFollowList.map((b: Row) => b.ssu_id)).toEqual(['1', '6'])
    // without a filter there is no followed strip
    expect(page.wrapper.find('.cp-brand-list__followed').exists()).toBe(false)
  })

  it('a brand maker row opens its home page; a well-known row opens by kind, every non-"H5" one as a well-known maker', async () => {
    const page = await openPage()
    await page.tap(page.rowOf('瑞博制动'))
    const famous = page.wrapper.findAll('.cp-famous-brand .brand-row')
    // Taps the well-known rows in turn. Navigations add up, so the expected list starts with the
    // brand maker's page from the tap before.
    for (const row of famous) await page.tap(row)
    expect(navigations().map((n) => n.url)).toEqual([
      '/pages/brandSuperDetail/index?shopid=501',
      '/pages/brandFamousDetail/index?ssu_tcd_supid=30',
      `/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/othSite/index?site=chexiangpei`)}`,
      '/pages/brandFamousDetail/index?ssu_tcd_supid=41',
    ])
  })

  it('" 关注 " follows the row, tells "关注成功" and reads the list and the follows again', async () => {
    const page = await openPage()
    const before = sent.length
    await page.tap(page.rowOf('恒力达滤清器').find('.brand-row__follow'))
    // `super_ids ?? type` picks the one telling parameter of each call: the brand id for the
    // change, the list type for the reload. No "zhiming" call is expected, because the follow came
    // from the brand-maker tab.
    expect(sent.slice(before).map((c) => [c.path, c.query.super_ids ?? c.query.type])).toEqual([
      ['/user/addMyFollow', '2'],
      ['/user/myFollowList', undefined],
      ['/super/getBrandSuperList', 'super'],
    ])
    expect(toasts()).toEqual(['关注成功'])
    expect(fakes().uni.state.loading).toBeNull()
  })

  // The row's current state picks the path: id 2 is not followed and goes to addMyFollow, id 1 is
  // and goes to delMyFollow. An empty reply text falls back to the page's own wording; a non-empty
  // one is shown as it is.
  it.each([
    ['恒力达滤清器', '/user/addMyFollow', '', '关注失败'],
    ['瑞博制动', '/user/delMyFollow', '', '取消关注失败'],
    ['瑞博制动', '/user/delMyFollow', '稍后再试', '稍后再试'],
  ])('a refused change on %s tells %s / %j as %s and reads nothing again', async (name, path, data, text) => {
    const page = await openPage()
    replies[path] = { status: false, data }
    const before = sent.length
    await page.tap(page.rowOf(name).find('.brand-row__follow'))
    expect(sent.slice(before).map((c) => c.path)).toEqual([path])
    expect(toasts()).toEqual([text])
  })

  it('a follow on the well-known tab reloads that list with the filter parameters', async () => {
    const page = await openPage()
    // The second hot part is "刹车盘" with id 203, the value expected in the last call below.
    await page.tap(page.wrapper.findAll('.cp-brand-list__hot')[1])
    const before = sent.length
    await page.tap(page.wrapper.findAll('.cp-famous-brand .brand-row__follow')[0])
    expect(sent.slice(before).map((c) => [c.path, c.query.type, c.query.part_id])).toEqual([
      ['/user/addMyFollow', undefined, undefined],
      ['/user/myFollowList', undefined, undefined],
      ['/super/getBrandSuperList', 'zhiming', '203'],
    ])
  })

  it('switching pills and swiping move the current tab together', async () => {
    const page = await openPage()
    // Signed in there are three pills, so index 2 is "国际品牌". The swiper's change event then goes
    // the other way, from the swipe to the pill.
    await page.tap(page.wrapper.findAll('.brand-query__pill')[2])
    expect(page.wrapper.find('swiper').attributes('current')).toBe('2')
    await page.wrapper.find('swiper').trigger('change', { detail: { current: 1 } })
    expect(page.wrapper.find('.brand-query__pill.is-current').text()).toBe('中国品牌')
  })
})

describe('search popup', () => {
  beforeEach(signIn)

  it('asks on every change of the text; a late reply of an older text leaves the newer results', async () => {
    const page = await openPage()
    const search = await openSearch(page)
    expect(search.find('.search__results').exists()).toBe(false)
    // Holds the call for the first text alone; the call for "恒力" has a different key and is
    // answered at once.
    const releaseShort = hold('/super/getBrandSuperList all 恒')
    await search.find('input').setValue('恒')
    await search.find('input').setValue('恒力')
    await settle()
    expect(search.findAll('.brand-row__name').map((n) => n.text())).toEqual(['恒力达滤清器'])
    // Set while the older call is still held, so that call will be answered with "恒远". If the
    // popup took late replies, this name would replace the results below.
    replies['/super/getBrandSuperList'] = { status: true, data: [maker('9', '恒远', 'H')] }
    releaseShort()
    await settle()
    expect(search.findAll('.brand-row__name').map((n) => n.text())).toEqual(['恒力达滤清器'])
    expect(brandCalls().filter((q) => q.type === 'all').map((q) => q.keyword)).toEqual(['恒', '恒力'])
  })

  it('emptying the text sends nothing and keeps the results; "取消" closes and the next opening hides them', async () => {
    const page = await openPage()
    let search = await openSearch(page)
    await search.find('input').setValue('博世')
    await settle()
    const asked = brandCalls().length
    await search.find('.search__clear').trigger('tap')
    await settle()
    expect(brandCalls().length).toBe(asked)
    expect(search.findAll('.brand-row__name').map((n) => n.text())).toEqual(['博世 BOSCH'])
    // The same text as before emptying, so there are results on screen when the popup is
    // cancelled; the reopened popup must then show neither text nor results.
    await search.find('input').setValue('博世')
    await settle()
    await search.find('.search__cancel').trigger('tap')
    await vi.advanceTimersByTimeAsync(500)
    expect(search.find('.uni-popup').exists()).toBe(false)
    search = await openSearch(page)
    await settle()
    expect((search.find('input').element as HTMLInputElement).value).toBe('')
    expect(search.find('.search__results').exists()).toBe(false)
  })

  it('a follow in the results reloads them with the text and the filter, then the well-known and brand-maker lists', async () => {
    const page = await openPage()
    const { item } = await openFilter(page)
    // "宝马" has id "2", which the reloads of the search and of the brand makers are expected to
    // carry.
    await page.tap(item('宝马'))
    await page.tap(page.wrapper.find('.filter__confirm'))
    const search = await openSearch(page)
    await search.find('input').setValue('车享')
    await settle()
    const before = sent.length
    await page.tap(search.find('.brand-row__follow'))
    // The well-known list is reloaded without the car brand, unlike the two lists around it. The
    // order matters too: the change, the follows, the open results, then the lists behind the
    // popup.
    expect(sent.slice(before).map((c) => [c.path, c.query.type, c.query.keyword, c.query.brand_id])).toEqual([
      ['/user/addMyFollow', undefined, undefined, undefined],
      ['/user/myFollowList', undefined, undefined, undefined],
      ['/super/getBrandSuperList', 'all', '车享', '2'],
      ['/super/getBrandSuperList', 'zhiming', undefined, undefined],
      ['/super/getBrandSuperList', 'super', undefined, '2'],
    ])
  })

  it('a result opens by its kind', async () => {
    const page = await openPage()
    const search = await openSearch(page)
    await search.find('input').setValue('车享')
    await settle()
    await page.tap(search.find('.brand-row'))
    expect(navigations()[0].url).toContain('/pages/webView/index?webViewUrl=')
  })
})

describe('filters of the brand makers', () => {
  beforeEach(signIn)

  it('two categories and "确定" load their ids and show them as chips in place of the hot parts', async () => {
    const page = await openPage()
    expect(page.wrapper.find('.cp-brand-list__hot-label').text()).toBe('热门产品：')
    const { item } = await openFilter(page)
    await page.tap(item('前刹车片'))
    await page.tap(item('刹车盘'))
    await page.tap(page.wrapper.find('.filter__confirm'))
    // Ids are joined with commas: parts 201 and 203 become "201,203".
    expect(brandCalls().at(-1)).toMatchObject({ type: 'super', part_id: '201,203' })
    expect(page.wrapper.findAll('.cp-brand-list__chip').map((c) => c.text())).toEqual(['前刹车片', '刹车盘'])
    expect(page.wrapper.find('.cp-brand-list__hot-label').exists()).toBe(false)

    await page.call('onShow')
    await settle()
    // Second from the end, because the last brand call of a show is the one for the
    // recommendations.
    expect(brandCalls().at(-2)).toMatchObject({ type: 'super', part_id: '201,203' })

    await page.tap(page.wrapper.findAll('.cp-brand-list__chip-del')[0])
    expect(brandCalls().at(-1)).toMatchObject({ type: 'super', part_id: '203' })
    await page.tap(page.wrapper.find('.cp-brand-list__chip-del'))
    // Removing the last chip sends an empty part_id, whereas confirming the popup with nothing
    // ticked sends no part_id at all. Both end up without a filter.
    expect(brandCalls().at(-1)).toEqual({ type: 'super', part_id: '' })
    expect(page.wrapper.find('.cp-brand-list__hot-label').exists()).toBe(true)
  })

  it('a car brand tapped while a category is ticked, or the reverse, changes nothing; after "重置" either can be ticked', async () => {
    const page = await openPage()
    const { item, popup } = await openFilter(page)
    await page.tap(item('前刹车片'))
    await page.tap(item('宝马'))
    expect(toasts()).toEqual(['全车件和横向件不能同时选择哦'])
    expect(popup.findAll('.filter__item.is-checked').map((i) => i.text())).toEqual(['前刹车片'])
    await page.tap(popup.find('.filter__reset'))
    // Reset clears the ticks but keeps the popup open, so the other kind can be ticked without
    // opening it again.
    expect(popup.findAll('.filter__item.is-checked')).toHaveLength(0)
    expect(popup.find('.uni-popup').exists()).toBe(true)
    await page.tap(item('宝马'))
    await page.tap(item('前刹车片'))
    expect(toasts()).toEqual(['全车件和横向件不能同时选择哦', '全车件和横向件不能同时选择哦'])
    await page.tap(popup.find('.filter__confirm'))
    // An exact comparison: the refused part category must not slip in as a part_id next to the
    // brand.
    expect(brandCalls().at(-1)).toEqual({ type: 'super', brand_id: '2' })
    expect(page.wrapper.findAll('.cp-brand-list__chip').map((c) => c.text())).toEqual(['宝马'])
  })

  it('opening brings the ticks in line: chosen car brands ticked and shown beyond the first six, categories cleared', async () => {
    const page = await openPage()
    let { item, popup } = await openFilter(page)
    // "长安" is the seventh brand and hidden until the list is expanded, so the toggle has to come
    // before the tap.
    await page.tap(popup.find('.filter__toggle--brands'))
    await page.tap(item('长安'))
    await page.tap(popup.find('.filter__confirm'))
    await vi.advanceTimersByTimeAsync(500)
    ;({ item, popup } = await openFilter(page))
    expect(popup.findAll('.filter__brand').map((b) => b.text())).toContain('长安')
    expect(item('长安').classes()).toContain('is-checked')
    // ticks left by a tap on the mask stay while filters of that kind are chosen
    await page.tap(item('奥迪'))
    popup.vm.closePopup()
    await vi.advanceTimersByTimeAsync(500)
    ;({ item, popup } = await openFilter(page))
    // Brands are listed in the order of the popup, not of the ticking: "奥迪" was ticked last and
    // comes first.
    expect(popup.findAll('.filter__brand.is-checked').map((b) => b.text())).toEqual(['奥迪', '长安'])
  })

  it('opening with categories chosen expands a group whose ticked category lies beyond its first three; with nothing chosen clears all', async () => {
    const page = await openPage()
    let { item, popup } = await openFilter(page)
    const braking = () => popup.findAll('.filter__group')[1]
    await page.tap(braking().find('.filter__toggle'))
    await page.tap(item('刹车油'))
    await page.tap(popup.find('.filter__confirm'))
    await vi.advanceTimersByTimeAsync(500)
    ;({ item, popup } = await openFilter(page))
    expect(braking().findAll('.filter__part').map((p) => p.text())).toContain('刹车油')
    expect(item('刹车油').classes()).toContain('is-checked')
    // Removes the chosen filter through its chip while the popup is open. From here on nothing is
    // chosen, which decides what the next opening does with the ticks.
    await page.tap(page.wrapper.find('.cp-brand-list__chip-del'))
    // A tick that is never confirmed; with no filter chosen, the next opening has to drop it.
    await page.tap(item('机油滤清器'))
    popup.vm.closePopup()
    await vi.advanceTimersByTimeAsync(500)
    ;({ item, popup } = await openFilter(page))
    expect(popup.findAll('.filter__item.is-checked')).toHaveLength(0)
    // The group is back to its first three parts, since no ticked part lies beyond them any more.
    expect(braking().findAll('.filter__part')).toHaveLength(3)
  })

  it('"确定" with nothing ticked loads the brand makers unfiltered and clears both filters', async () => {
    const page = await openPage()
    // `item` and `popup` from this first opening are used again after the second one, which works
    // because they search the component anew each time.
    const { item, popup } = await openFilter(page)
    await page.tap(item('前刹车片'))
    await page.tap(popup.find('.filter__confirm'))
    await vi.advanceTimersByTimeAsync(500)
    await openFilter(page)
    await page.tap(popup.find('.filter__reset'))
    await page.tap(popup.find('.filter__confirm'))
    expect(brandCalls().at(-1)).toEqual({ type: 'super' })
    expect(page.wrapper.find('.cp-brand-list__hot-label').exists()).toBe(true)
  })

  // 203 is found among the categories, so it is sent and becomes a chip. 999 is not, so an empty
  // part_id goes out, no chip appears and the hot row stays.
  it.each([
    ['刹车盘', '203', ['刹车盘'], false],
    ['不在分类里', '', [], true],
  ])('the hot part %s loads part_id %j, chips %j, hot row shown: %s', async (name, partId, chips, hotRow) => {
    const page = await openPage()
    await page.tap(page.wrapper.findAll('.cp-brand-list__hot').find((h) => h.text() === name)!)
    expect(brandCalls().at(-1)).toEqual({ type: 'super', part_id: partId })
    expect(page.wrapper.findAll('.cp-brand-list__chip').map((c) => c.text())).toEqual(chips)
    expect(page.wrapper.find('.cp-brand-list__hot-label').exists()).toBe(hotRow)
  })

  it('shows at most ten hot parts', async () => {
    replies['/super/getSuperHotPart'] = { status: true, data: Array.from({ length: 12 }, (_, i) => ({ part_id: String(i), part_name: `热门${i}` })) }
    const page = await openPage()
    expect(page.wrapper.findAll('.cp-brand-list__hot')).toHaveLength(10)
  })

  it('while a filter is chosen, the followed brand makers show as a strip of seven with "更多", all with "折叠"', async () => {
    // Nine makers, the first eight followed: one more than the strip of seven can hold, so the
    // toggle is needed. The other list types get an empty answer.
    replies['/super/getBrandSuperList'] = (q: Record<string, string>) => ({
      status: true,
      data: q.type === 'super' ? Array.from({ length: 9 }, (_, i) => maker(String(i + 1), `品牌${i + 1}`, 'A', i < 8 ? 1 : 0)) : [],
    })
    const page = await openPage()
    expect(page.wrapper.find('.cp-brand-list__followed').exists()).toBe(false)
    await page.tap(page.wrapper.findAll('.cp-brand-list__hot')[0])
    const tiles = () => page.wrapper.findAll('.cp-brand-list__tile').map((t) => t.text())
    // Seven tiles plus the toggle, whose text is read along with the names as it is a tile too.
    expect(tiles()).toEqual([...Array.from({ length: 7 }, (_, i) => `品牌${i + 1}`), '更多'])
    expect(page.wrapper.find('.cp-brand-list__tile-logo').attributes('src')).toBe('/img//super/1.png')
    await page.tap('.cp-brand-list__tile--toggle')
    expect(tiles()).toEqual([...Array.from({ length: 8 }, (_, i) => `品牌${i + 1}`), '折叠'])
    // a tile of the strip opens nothing
    await page.tap(page.wrapper.findAll('.cp-brand-list__tile')[0])
    expect(navigations()).toEqual([])
  })
})

describe('replies that are not what was asked for', () => {
  it('a failed brand list tells its text or "获取参数失败" and keeps what was shown', async () => {
    signIn()
    const page = await openPage()
    // Changed after the first load, so there are lists on screen that the failed reload could
    // wrongly clear.
    replies['/super/getBrandSuperList'] = { status: false, data: '' }
    await page.call('onShow')
    await settle()
    expect(toasts()).toContain('获取参数失败')
    expect(page.wrapper.findAll('.cp-brand-list__section')).toHaveLength(2)
    expect(page.wrapper.findAll('.cp-famous-brand .brand-row')).toHaveLength(3)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('car brands or hot parts that fail or come in another shape leave their entries empty and say nothing', async () => {
    // A successful status with an object in place of the list, while the hot parts fail outright;
    // both must end in an empty list without a toast.
    replies['/super/getBrandList'] = { status: true, data: { not: 'a list' } }
    replies['/super/getSuperHotPart'] = { status: false, data: '出错了' }
    const page = await openPage()
    expect(page.setup().popBrandList).toEqual([])
    expect(page.wrapper.findAll('.cp-brand-list__hot')).toHaveLength(0)
    expect(toasts()).toEqual([])
    // each in its place asks again
    replies['/super/getBrandList'] = { status: true, data: CAR_BRANDS }
    replies['/super/getSuperHotPart'] = { status: true, data: HOT }
    // Tapping the foot of the hot parts asks for them again. The car brands have a separate retry
    // inside the filter popup, used further down.
    await page.tap('.cp-brand-list-hot__foot')
    expect(page.wrapper.findAll('.cp-brand-list__hot')).toHaveLength(3)
    const { popup } = await openFilter(page)
    expect(popup.find('.cp-load-failed__text').text()).toBe('获取数据失败')
    await page.tap(popup.find('.cp-load-failed .is-retry'))
    expect([popup.find('.cp-load-failed').exists(), page.setup().popBrandList.length]).toEqual([false, CAR_BRANDS.length])
  })

  // Each case brings a label, the faulty answer and the text expected on screen. The follows and
  // the brand lists get the same fault, so the three tabs can be checked together.
  it.each(loadFaults('获取参数失败', { odd: { rows: [] } }))('after %s each brand tab is the failure with its retry in place of its list; the retry shows it', async (_case, answer, why) => {
    signIn()
    replies['/super/getBrandSuperList'] = answer
    replies['/user/myFollowList'] = answer
    const page = await openPage()
    // Goes well past the 20 ms of `settle`, so a fault that shows only after a wait is on screen
    // too.
    await vi.advanceTimersByTimeAsync(5000)
    const tabs = page.wrapper.findAll('swiper-item')
    expect(tabs.map((t) => t.find('.cp-load-failed__text').text())).toEqual([why, why, why])
    // A failure must not look like an empty result: neither the "no follows" note nor a row may
    // appear.
    expect([page.wrapper.find('.my-follow__empty').exists(), page.wrapper.findAll('.brand-row').length]).toEqual([false, 0])
    // Deleting the entry brings back the `brandsFor` answer, which gives the two letter sections
    // and three well-known rows expected after the retries.
    delete replies['/super/getBrandSuperList']
    replies['/user/myFollowList'] = { status: true, data: [] }
    // Each tab has its own retry and is tapped separately; one retry is not expected to repair the
    // others.
    for (const tab of tabs) await page.tap(tab.find('.cp-load-failed .is-retry'))
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect([page.wrapper.find('.my-follow__empty').exists(), page.wrapper.findAll('.cp-brand-list__section').length, page.wrapper.findAll('.cp-famous-brand .brand-row').length]).toEqual([true, 2, 3])
  })

  // The server's own text is told when the call fails. A successful reply whose `part` is not a
  // list gets the general text instead.
  it.each([
    [{ status: false, data: '分类维护中' }, '分类维护中'],
    [{ status: true, data: { part: 'x' } }, '获取数据失败'],
  ])('part categories %j tell %s and the groups stay empty', async (reply, text) => {
    replies['/super/getSuperModelParams'] = reply
    const page = await openPage()
    expect(toasts()).toEqual([text])
    expect(page.setup().popPartList).toEqual([])
  })

  it('list rows that are not records are passed over', async () => {
    replies['/super/getBrandSuperList'] = { status: true, data: [null, 'x', maker('1', '瑞博制动', 'R')] }
    const page = await openPage()
    expect(page.wrapper.findAll('.cp-brand-list .brand-row')).toHaveLength(1)
  })
})

describe('recommended brands and the followed brands', () => {
  beforeEach(signIn)

  it.each([
    [14, 14, true],
    [20, 14, false],
  ])('%i brand makers give %i recommendations, in server order: %s', async (count, size, inOrder) => {
    // Only the last maker is followed. With 14 rows it stays in its place at the end; with 20 it
    // moves to the front, so the first id is "20".
    const rows = Array.from({ length: count }, (_, i) => maker(String(i + 1), `品牌${i + 1}`, 'A', i === count - 1 ? 1 : 0))
    replies['/super/getBrandSuperList'] = (q: Record<string, string>) => ({ status: true, data: q.type === 'super' ? rows : [] })
    const page = await openPage()
    const ids = page.setup().brandRecommendSuperList.map((b: Row) => b.ssu_id)
    expect(ids).toHaveLength(size)
    if (inOrder) expect(ids).toEqual(rows.map((r) => r.ssu_id))
    else expect(ids[0]).toBe(String(count))
  })

  it('reads the followed brands and notes an empty list', async () => {
    const page = await openPage()
    expect(sent.find((c) => c.path === '/user/myFollowList')?.query.usf_type).toBe('super')
    expect(page.setup().emptyStatus).toBe(true)
  })

  it('a failed read of the followed brands tells "获取参数失败"', async () => {
    replies['/user/myFollowList'] = { status: false, data: '' }
    await openPage()
    expect(toasts()).toEqual(['获取参数失败'])
  })
})

it('listFilterCarBrands asks GET /super/getBrandList', async () => {
  const asked = listFilterCarBrands()
  // No page is mounted here, so the clock is advanced by hand before the promise is awaited; a
  // reply that waits for a fake timer would otherwise never arrive.
  await settle()
  await asked
  expect(sent.map((c) => c.path)).toEqual(['/super/getBrandList'])
  expect(fakes().uni.state.requests.at(-1)?.method).toBe('GET')
})

describe('"我的关注"', () => {
  beforeEach(signIn)

  // usf_id and ssu_id differ on purpose: saving the order sends usf_id, such as 41, and
  // unfollowing sends ssu_id, such as 141. A mix-up of the two would show in the query.
  const follow = (usf_id: string, ssu_id: string, ssu_name: string, extra: Row = {}): Row => ({
    usf_id,
    usf_type: 'super',
    ssu_id,
    ssu_name,
    ssu_style: 'B2C',
    shop_id: `5${ssu_id}`,
    ssu_logo: `/img/100/super/${ssu_id}.png`,
    ...extra,
  })
  const FOLLOWS = [follow('41', '141', '瑞博制动', { ssu_prostyle: '原厂配套' }), follow('42', '142', '恒力达滤清器'), follow('43', '143', '华翔车灯')]
  // a second ahead of the fake clock, which only moves forward
  const T = 2000000000

  // The follows are put in place before mounting, as the first load reads them. `rows` and `names`
  // search again on each call and so reflect a changed order.
  async function openFollows(follows: Row[] = FOLLOWS) {
    replies['/user/myFollowList'] = { status: true, data: follows }
    const page = await openPage()
    const tab = page.wrapper.findComponent({ name: 'CpMyBrandFollow' })
    const sheet = page.wrapper.findComponent({ name: 'CpBrandFollowEditDialog' })
    const rows = () => tab.findAll('.my-follow__row')
    const names = () => tab.findAll('.my-follow__name').map((n) => n.text())
    const sheetOpen = () => sheet.find('.uni-popup').exists()
    const sheetItem = async (text: string) => page.tap(sheet.findAll('.follow-edit__item').find((i) => i.text() === text)!)
    const editRow = async (i: number) => {
      await page.tap(rows()[i].find('.my-follow__edit'))
      // Gives the sheet time to open before its entries are tapped.
      await vi.advanceTimersByTimeAsync(400)
    }
    return { ...page, tab, sheet, rows, names, sheetOpen, sheetItem, editRow }
  }

  const after = (from: number) => sent.slice(from).map((c) => c.path)

  // Each follow gets T plus its place in the new order: moving 42 down gives 41 at T, 43 at T+1
  // and 42 at T+2. Moves that lead past either end, and pinning the first row, still save the
  // order, unchanged.
  it.each<[string, string, number, string]>([
    ['"置顶" on row 3', `43:${T},41:${T + 1},42:${T + 2}`, 2, 'pin'],
    ['"已置顶" on row 1', `41:${T},42:${T + 1},43:${T + 2}`, 0, 'pin'],
    ['"向下移动" on 42', `41:${T},43:${T + 1},42:${T + 2}`, 1, '向下移动'],
    ['"向下移动" on 43', `41:${T},42:${T + 1},43:${T + 2}`, 2, '向下移动'],
    ['"向上移动" on 41', `41:${T},42:${T + 1},43:${T + 2}`, 0, '向上移动'],
    ['"向上移动" on 43', `41:${T},43:${T + 1},42:${T + 2}`, 2, '向上移动'],
  ])('%s saves %s and reads the follows again', async (_, order, row, control) => {
    const page = await openFollows()
    if (control !== 'pin') await page.editRow(row)
    // just before the next second, which the order must not round up to
    vi.setSystemTime(T * 1000 + 999)
    // At T seconds and 999 ms the first value must still be T; rounding to the nearest second
    // would make it T+1 and fail the comparison.
    const from = sent.length
    if (control === 'pin') await page.tap(page.rows()[row].find('.my-follow__pin'))
    else await page.sheetItem(control)
    const saves = sent.slice(from).filter((c) => c.path === '/user/setMyFollowSeq')
    expect(saves.map((c) => c.query.usf_ids)).toEqual([order])
    expect(after(from).at(-1)).toBe('/user/myFollowList')
    expect(fakes().uni.state.loading).toBeNull()
    expect(toasts()).toEqual([])
  })

  // A refused pin says nothing while a refused move shows a toast, yet both read the follows
  // again.
  it.each([
    ['a refused pin', '.my-follow__pin', []],
    ['a refused move', '向上移动', ['设置失败']],
  ])('%s tells %j and shows the order the server keeps', async (_, control, told) => {
    const page = await openFollows()
    replies['/user/setMyFollowSeq'] = { status: false, data: '' }
    const from = sent.length
    if (control.startsWith('.')) await page.tap(page.rows()[2].find(control))
    else {
      await page.editRow(2)
      await page.sheetItem(control)
    }
    expect(after(from)).toEqual(['/user/setMyFollowSeq', '/user/myFollowList'])
    // The server's list was not changed, so the fresh read has to put the rows back in their old
    // order.
    expect(page.names()).toEqual(['瑞博制动', '恒力达滤清器', '华翔车灯'])
    expect(toasts()).toEqual(told)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('a move keeps the sheet open for the same brand', async () => {
    const page = await openFollows()
    await page.editRow(2)
    // Set before the tap, because the move reads the follows again right after saving and should
    // find the new order.
    replies['/user/myFollowList'] = { status: true, data: [FOLLOWS[0], FOLLOWS[2], FOLLOWS[1]] }
    await page.sheetItem('向上移动')
    expect(page.sheetOpen()).toBe(true)
    expect(page.names()).toEqual(['瑞博制动', '华翔车灯', '恒力达滤清器'])
    await page.sheetItem('向上移动')
    // Brand 43 now stands second, so a second move takes it to the front. Had the sheet remembered
    // the row number instead of the brand, it would have moved 42. The times are matched loosely,
    // since the order is the point here.
    expect(sent.filter((c) => c.path === '/user/setMyFollowSeq').at(-1)?.query.usf_ids).toMatch(/^43:\d+,41:\d+,42:\d+$/)
  })

  it('"取消关注" in the sheet unfollows that brand, closes the sheet and reads only the follows again', async () => {
    const page = await openFollows()
    await page.editRow(1)
    replies['/user/myFollowList'] = { status: true, data: [FOLLOWS[0], FOLLOWS[2]] }
    const from = sent.length
    await page.sheetItem('取消关注')
    await vi.advanceTimersByTimeAsync(400)
    // The query carries the brand's ssu_id 142, not its usf_id 42. Unlike a follow in the brand
    // lists, no brand list is reloaded afterwards.
    expect(sent.slice(from).map((c) => [c.path, c.query.super_ids])).toEqual([
      ['/user/delMyFollow', '142'],
      ['/user/myFollowList', undefined],
    ])
    expect(toasts()).toEqual(['取消关注成功'])
    expect(page.sheetOpen()).toBe(false)
    expect(page.names()).toEqual(['瑞博制动', '华翔车灯'])
  })

  it('a refused unfollow in the sheet says "取消关注失败", whatever the server wrote, and keeps the sheet', async () => {
    const page = await openFollows()
    await page.editRow(0)
    // The same server text is shown as it is when a row of the brand-maker list is refused; the
    // sheet replaces it with its own.
    replies['/user/delMyFollow'] = { status: false, data: '稍后再试' }
    const from = sent.length
    await page.sheetItem('取消关注')
    expect(after(from)).toEqual(['/user/delMyFollow'])
    expect(toasts()).toEqual(['取消关注失败'])
    expect(page.sheetOpen()).toBe(true)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('with no follows: the empty note without recommendations; "查询更多品牌目录" makes "中国品牌" current', async () => {
    // An empty list, not a failed read: the note shows in place of both titles.
    const page = await openFollows([])
    expect(page.tab.find('.my-follow__empty-text').text()).toBe('您还没有关注任何品牌呦~')
    expect(page.tab.text()).not.toContain('推荐品牌')
    expect(page.tab.find('.my-follow__title').exists()).toBe(false)
    await page.tap(page.tab.find('.my-follow__query'))
    expect(page.wrapper.find('.brand-query__pill.is-current').text()).toBe('中国品牌')
  })

  it('a followed row opens by its kind; a recommended tile opens the brand maker home; "更多品牌" shows "中国品牌"', async () => {
    const page = await openFollows([
      follow('41', '141', '瑞博制动'),
      follow('44', '2001', '博世 BOSCH', { ssu_style: 'TCD', ssu_tcd_supid: '31' }),
      follow('45', '3001', '车享配', { ssu_style: 'H5', ssu_h5_sitename: 'chexiangpei' }),
    ])
    for (const row of page.rows()) await page.tap(row.find('.my-follow__brand'))
    // With six makers the recommendations keep the server order, so the first tile is maker 1 and
    // opens shop 501.
    await page.tap(page.tab.findAll('.my-follow__tile')[0])
    expect(navigations().map((n) => n.url)).toEqual([
      '/pages/brandSuperDetail/index?shopid=5141',
      '/pages/brandFamousDetail/index?ssu_tcd_supid=31',
      `/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/othSite/index?site=chexiangpei`)}`,
      '/pages/brandSuperDetail/index?shopid=501',
    ])
    await page.tap(page.tab.find('.my-follow__tile--more'))
    expect(page.wrapper.find('.brand-query__pill.is-current').text()).toBe('中国品牌')
  })

  // `followed` holds ids, counted from 1, and its order has no effect: rows come out by id.
  const makers = (count: number, followed: number[]) =>
    Array.from({ length: count }, (_, i) => maker(String(i + 1), `品牌${i + 1}`, 'A', followed.includes(i + 1) ? 1 : 0))
  const tileNames = (page: Awaited<ReturnType<typeof openFollows>>) => page.tab.findAll('.my-follow__tile-name').map((n) => n.text())

  it('12 brand makers are all recommended in server order, followed ones in place, then "更多品牌"', async () => {
    const rows = makers(12, [5])
    replies['/super/getBrandSuperList'] = (q: Record<string, string>) => ({ status: true, data: q.type === 'super' ? rows : [] })
    const page = await openFollows()
    expect(page.tab.findAll('.my-follow__title').map((t) => t.text())).toEqual(['已关注品牌', '推荐品牌'])
    expect(tileNames(page)).toEqual([...rows.map((r) => r.ssu_name), '更多品牌'])
  })

  it('of 16 brand makers 14 are recommended, the followed first, drawn anew at the next show', async () => {
    const rows = makers(16, [9, 3])
    replies['/super/getBrandSuperList'] = (q: Record<string, string>) => ({ status: true, data: q.type === 'super' ? rows : [] })
    // Fixes the draw so the two shows can be compared: 0 for the first, 0.999 for the second.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const page = await openFollows()
    const first = tileNames(page)
    // Fourteen recommendations and the closing "更多品牌" tile.
    expect(first).toHaveLength(15)
    // Followed makers come in server order, 3 before 9, although the test names 9 first.
    expect(first.slice(0, 2)).toEqual(['品牌3', '品牌9'])
    expect(first.at(-1)).toBe('更多品牌')
    random.mockReturnValue(0.999)
    await page.call('onShow')
    await settle()
    const second = tileNames(page)
    expect(second.slice(0, 2)).toEqual(['品牌3', '品牌9'])
    // Cuts off the two followed makers and the closing tile, leaving the 12 drawn from the 14
    // others. Comparing sets means a different selection is required; the same makers in another
    // order would not do.
    expect(new Set(second.slice(2, -1))).not.toEqual(new Set(first.slice(2, -1)))
  })
})
