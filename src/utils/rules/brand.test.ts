/*
 * Exercises the brand rules against the fake uni platform and a served API: opening a brand,
 * following it, ordering the followed ones, drawing recommendations and grouping by initial. A
 * test counts as signed out until it calls the sign-in helper, and the opening and following cases
 * depend on that. Results are read from what the fakes recorded, such as navigations, toasts,
 * requests and the loading mask. Random draws use a seeded source, so the statistical case gives
 * the same counts on every run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { parseUrl } from '@tests/setup/fake-uni'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { brandSections, composeFollowOrder, isFollowed, largeBrandLogo, openBrandRecord, pickRecommendedBrands, toggleBrandFollow, type BrandRecord } from './brand'

/**
 * Taken from the environment, so the expected web addresses follow the configured host.
 */
const WEB_HOST = import.meta.env.VITE_WEB_HOST
/**
 * A function rather than a value, so each check reads the state as it is at that moment.
 */
const navigations = () => fakes().uni.state.navigations
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

function signIn() {
  useLoginStore().saveUser({ u_id: '1', u_name: 'mvk1', unitag: 'u1', token: { token: 'tk', devcode: 'dev-1' } } as any)
}

/** mulberry32: the same draws on every run */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number. `Math.imul` multiplies within 32 bits,
  // where a plain product could lose its low bits, and the final division by 2^32 gives a value
  // from 0 up to but not including 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * `extra` is spread last, so it can replace any default, including the unfollowed state.
 */
const brand = (ssu_id: number, extra: Partial<BrandRecord> = {}): BrandRecord => ({ ssu_id, ssu_name: `品牌${ssu_id}`, isfollow: 0, ...extra })
const ids = (list: BrandRecord[]) => list.map((b) => b.ssu_id)

beforeEach(() => {
  configureRequest()
})

describe('openBrandRecord', () => {
  it.each([
    ['TCD', { ssu_style: 'TCD', ssu_tcd_supid: 'T77' }, '/pages/brandFamousDetail/index?ssu_tcd_supid=T77'],
    ['B2C', { ssu_style: 'B2C', shop_id: '5003' }, '/pages/brandSuperDetail/index?shopid=5003'],
    ['B2C with a numeric shop', { ssu_style: 'B2C', shop_id: 5003 }, '/pages/brandSuperDetail/index?shopid=5003'],
  ])('signed in, %s opens its page', (_kind, record, url) => {
    signIn()
    openBrandRecord(record, vi.fn())
    expect(navigations()).toEqual([{ kind: 'navigateTo', url }])
  })

  it('signed in, an "H5" brand opens the web view on its site page, the site key encoded once', () => {
    signIn()
    openBrandRecord({ ssu_style: 'H5', ssu_h5_sitename: 'x&y' }, vi.fn())
    const { route, options } = parseUrl(navigations()[0].url)
    expect(route).toBe('pages/webView/index')
    // Left unencoded, the "&" would end the site value at "x"; encoded twice, it would read
    // "%2526".
    expect(options.webViewUrl).toBe(`${WEB_HOST}/othSite/index?site=x%26y`)
  })

  // An unknown kind must not be mistaken for a missing sign-in, so the dialog has to stay closed
  // too.
  it.each([['XYZ'], [''], [undefined]])('signed in, kind %s opens nothing and says nothing', (style) => {
    signIn()
    const login = vi.fn()
    openBrandRecord({ ssu_style: style, shop_id: '1' }, login)
    expect(navigations()).toEqual([])
    expect(login).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('signed out, any kind opens the login dialog and never the page', () => {
    const login = vi.fn()
    for (const ssu_style of ['B2C', 'TCD', 'H5']) openBrandRecord({ ssu_style, shop_id: '1', ssu_tcd_supid: '2', ssu_h5_sitename: 's' }, login)
    expect(login).toHaveBeenCalledTimes(3)
    expect(navigations()).toEqual([])
  })

  // A given view outranks the record's kind: the famous view goes by `ssu_tcd_supid` and the maker
  // view by `shop_id`, even for an "H5" record in the maker view.
  it.each([
    ['famous', 'B2C', '/pages/brandFamousDetail/index?ssu_tcd_supid=9'],
    ['famous', 'XYZ', '/pages/brandFamousDetail/index?ssu_tcd_supid=9'],
    ['maker', 'TCD', '/pages/brandSuperDetail/index?shopid=7'],
    ['maker', 'H5', '/pages/brandSuperDetail/index?shopid=7'],
  ] as const)('the %s view opens a %s record as %s', (view, ssu_style, url) => {
    signIn()
    openBrandRecord({ ssu_style, shop_id: '7', ssu_tcd_supid: '9', ssu_h5_sitename: 's' }, vi.fn(), view)
    expect(navigations().map((n) => n.url)).toEqual([url])
  })

  it('the famous view still opens an "H5" record as its web page', () => {
    signIn()
    openBrandRecord({ ssu_style: 'H5', ssu_h5_sitename: 'abc', ssu_tcd_supid: '9' }, vi.fn(), 'famous')
    expect(parseUrl(navigations()[0].url).options.webViewUrl).toBe(`${WEB_HOST}/othSite/index?site=abc`)
  })
})

describe('toggleBrandFollow', () => {
  let sent: SentCall[]
  let reply: { status: boolean; data: unknown }

  beforeEach(() => {
    reply = { status: true, data: true }
    // The handlers read `reply` when a request arrives, so a test may assign another reply after
    // this setup. Both paths share it; the recorded path tells which was called.
    sent = serveApi({ '/user/addMyFollow': () => reply, '/user/delMyFollow': () => reply })
  })

  it.each([
    [1, '/user/delMyFollow', '取消关注成功'],
    ['1', '/user/delMyFollow', '取消关注成功'],
    [0, '/user/addMyFollow', '关注成功'],
    ['0', '/user/addMyFollow', '关注成功'],
    [undefined, '/user/addMyFollow', '关注成功'],
  ])('isfollow %s calls %s with the one ssu_id, tells %s and reads again', async (isfollow, path, text) => {
    signIn()
    const reload = vi.fn()
    const ok = await toggleBrandFollow({ ssu_id: 1002, isfollow }, { showLoginDialog: vi.fn(), reload })
    expect(ok).toBe(true)
    expect(sent.map((c) => [c.path, c.query.super_ids])).toEqual([[path, '1002']])
    expect(toasts()).toEqual([text])
    expect(reload).toHaveBeenCalledTimes(1)
    // Together these two checks show that the mask appeared exactly once and was taken away again.
    expect(fakes().uni.state.loading).toBeNull()
    expect(fakes().uni.state.loadingShown).toBe(1)
  })

  // The server's text is shown only when it is a text with content. An empty one or an object
  // gives way to a default that depends on the direction: '关注失败' when following, '取消关注失败' when
  // unfollowing.
  it.each([
    [0, '不能关注', '不能关注'],
    [0, '', '关注失败'],
    [1, '', '取消关注失败'],
    [1, { oops: 1 }, '取消关注失败'],
  ])('a refused change (isfollow %s, data %j) tells %s and reads nothing', async (isfollow, data, text) => {
    signIn()
    reply = { status: false, data }
    const reload = vi.fn()
    expect(await toggleBrandFollow({ ssu_id: '5', isfollow }, { showLoginDialog: vi.fn(), reload })).toBe(false)
    expect(toasts()).toEqual([text])
    expect(reload).not.toHaveBeenCalled()
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('a brand page reads its record again before the mask goes and the toast shows', async () => {
    signIn()
    const seen: Array<[boolean, string[]]> = []
    // Notes, at the moment of the reading, whether the mask is up and which toasts exist. The
    // expected [true, []] thus proves the order, which a check afterwards could not.
    const reload = vi.fn(async () => void seen.push([fakes().uni.state.loading !== null, toasts()]))
    await toggleBrandFollow({ ssu_id: '5', isfollow: 0 }, { showLoginDialog: vi.fn(), reload, reloadFirst: true })
    expect(seen).toEqual([[true, []]])
    expect(toasts()).toEqual(['关注成功'])
  })

  it('a transport failure ends the mask, tells nothing more and reads nothing', async () => {
    signIn()
    // Replaces the served API for this test with a plain status 500. The single toast expected
    // below shows that no '关注失败' is added to the network message.
    fakes().uni.state.requestHandler = () => ({ statusCode: 500, data: '' })
    const reload = vi.fn()
    expect(await toggleBrandFollow({ ssu_id: '5', isfollow: 0 }, { showLoginDialog: vi.fn(), reload })).toBe(false)
    expect(fakes().uni.state.loading).toBeNull()
    expect(reload).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请求超时，请检查网络'])
  })

  it('signed out, opens the login dialog and sends nothing', async () => {
    const showLoginDialog = vi.fn()
    expect(await toggleBrandFollow({ ssu_id: '5', isfollow: 0 }, { showLoginDialog, reload: vi.fn() })).toBe(false)
    expect(showLoginDialog).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([])
    // The sign-in check comes before the mask, so none may flash up behind the dialog.
    expect(fakes().uni.state.loadingShown).toBe(0)
  })
})

describe('composeFollowOrder', () => {
  // Milliseconds are cut down to seconds, not rounded: 1000999 gives 1000. Each later brand gets
  // one second more than the one before, so the given order can be read from rising times.
  it.each([
    [[8, 5], 1712345678500, '8:1712345678,5:1712345679'],
    [['31', '17', '52'], 1000_999, '31:1000,17:1001,52:1002'],
    [[42], 1712345678000, '42:1712345678'],
  ])('%j at %i ms gives %s', (order, now, text) => {
    expect(composeFollowOrder(order, now)).toBe(text)
  })
})

describe('pickRecommendedBrands', () => {
  // Makes brands with ids 1 to `size`; `followed` maps an id to its flag, and ids not in it get 0.
  const list = (size: number, followed: Record<number, number | string>) => Array.from({ length: size }, (_, i) => brand(i + 1, { isfollow: followed[i + 1] ?? 0 }))

  // The sizes show the limits: 9 records all come back, 18 with 5 followed give 14, and 17 with 15
  // followed give 15, because followed brands are not cut at 14. Unfollowed ones only fill the
  // places that remain.
  it.each([
    ['9 with 2 followed ("1" and 1)', list(9, { 4: '1', 7: 1 }), 9, [4, 7]],
    ['18 with 5 followed', list(18, { 2: 1, 5: '1', 9: 1, 11: 1, 17: '1' }), 14, [2, 5, 9, 11, 17]],
    ['17 with 15 followed', list(17, Object.fromEntries(Array.from({ length: 15 }, (_, i) => [i + 2, 1]))), 15, Array.from({ length: 15 }, (_, i) => i + 2)],
    ['20 with none followed', list(20, {}), 14, []],
  ])('%s: %i records, the followed ones first in list order, no repeats', (_name, records, size, followedFirst) => {
    const picked = pickRecommendedBrands(records, false, seeded(7))
    expect(picked).toHaveLength(size)
    expect(ids(picked.slice(0, followedFirst.length))).toEqual(followedFirst)
    expect(new Set(ids(picked)).size).toBe(size)
    expect(picked.slice(followedFirst.length).every((b) => !isFollowed(b))).toBe(true)
  })

  it('by sequence orders the followed by rising followseq, a missing one as 0, ties in list order', () => {
    const three = [brand(1, { isfollow: 1, followseq: '9' }), brand(2, { isfollow: '1' }), brand(3, { isfollow: 1, followseq: '3' })]
    // The keys are 9, 0 for the missing one, and 3, which puts brand 2 first, then 3, then 1.
    expect(ids(pickRecommendedBrands(three, true, seeded(3)))).toEqual([2, 3, 1])
    const records = [brand(1, { isfollow: 1, followseq: '9' }), brand(2), brand(3, { isfollow: 1 }), brand(4, { isfollow: '1', followseq: '3' }), brand(5, { isfollow: 1, followseq: 0 })]
    // Brand 3 has no `followseq` and brand 5 has 0, so they tie and keep their list order ahead of
    // 3 and 9. The unfollowed brand 2 comes after these four.
    expect(ids(pickRecommendedBrands(records, true, seeded(1)).slice(0, 4))).toEqual([3, 5, 4, 1])
    expect(ids(pickRecommendedBrands(records, false, seeded(1)).slice(0, 4))).toEqual([1, 3, 4, 5])
  })

  it('draws anew on each call and takes every other brand equally often', () => {
    const records = list(30, {})
    // Created once outside the loop; a new source with the same seed on each pass would repeat one
    // draw 600 times.
    const random = seeded(99)
    const counts = new Map<unknown, number>()
    const draws = new Set<string>()
    for (let n = 0; n < 600; n++) {
      const picked = pickRecommendedBrands(records, false, random)
      draws.add(ids(picked).join(','))
      for (const id of ids(picked)) counts.set(id, (counts.get(id) ?? 0) + 1)
    }
    // Allows a few repeated draws but would fail for a selection that hardly changes between
    // calls.
    expect(draws.size).toBeGreaterThan(590)
    // 600 × 14 / 30 = 280 each
    expect(Math.min(...counts.values())).toBeGreaterThan(220)
    // The limits lie 60 to either side of the expected 280, wide enough for chance but narrow
    // enough to expose a draw that favours some positions.
    expect(Math.max(...counts.values())).toBeLessThan(340)
  })

  it('stays within the list when the random source gives its upper edge, and passes over non-records', () => {
    // A source this close to 1 picks the last possible index; one step further would put undefined
    // into the result. The null and the 'x' must not take up places either.
    const picked = pickRecommendedBrands([brand(1), null as any, brand(2), 'x' as any, brand(3)], false, () => 0.9999999999)
    expect(ids(picked).sort()).toEqual([1, 2, 3])
    expect(pickRecommendedBrands(null as any)).toEqual([])
  })
})

describe('brandSections', () => {
  it('groups by the first character of the initial, capitals A to Z only, server order kept', () => {
    // Brand 5 shows that only the first character counts, so 'Kx' joins K ahead of brand 7. The
    // lowercase 'k', the digit, the empty and the missing initial land in no section, and K
    // precedes Z although Z came first.
    const records = [brand(1, { ssu_initial: 'Z' }), brand(2, { ssu_initial: 'k' }), brand(3, { ssu_initial: '7' }), brand(4, { ssu_initial: '' }), brand(5, { ssu_initial: 'Kx' }), brand(6), brand(7, { ssu_initial: 'K' })]
    expect(brandSections(records).map((s) => [s.label, ids(s.value)])).toEqual([
      ['K', [5, 7]],
      ['Z', [1]],
    ])
  })
})

describe('brand flags and logos', () => {
  // The flag may arrive as number or text and is trimmed before the comparison; only 1 counts, so
  // 2 is not followed.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('isfollow %j counts as followed: %s', (isfollow, followed) => {
    expect(isFollowed({ isfollow })).toBe(followed)
  })

  it('the larger logo replaces only the first "100/"', () => {
    // The part is removed, not exchanged for another size, which leaves the double slash; the
    // second "100/" and the "1001" of the file name stay.
    expect(largeBrandLogo('/img/100/super/100/1001.png')).toBe('/img//super/100/1001.png')
    expect(largeBrandLogo(undefined)).toBe('')
  })
})
