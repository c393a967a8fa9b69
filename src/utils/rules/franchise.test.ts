/*
 * Checks the franchise list's query, region label, keyword history and listing records against
 * plain fixtures. The query and history cases first write uni storage and then call the function,
 * because the code reads its position, profile and keywords from there; the others pass their data
 * straight in. A region travels as ids with matching names, and the region a query returns is what
 * the label is then built from. Malformed input is expected to give empty values, a default or
 * null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  franchiseListQuery,
  franchiseRegionLabel,
  franchiseShareParams,
  fullListingPicture,
  NO_BRAND,
  readFranchiseListing,
  readFranchiseRows,
  readKeywordHistory,
  shownTags,
  withKeyword,
  type ChosenBrand,
} from './franchise'
import type { CheckedPctInfo } from './pct'

/**
 * Three levels are stored on purpose: the profile region keeps the first two, so 330109 and 萧山区
 * must not turn up in any result.
 */
const PROFILE = { u_name: 'mvk1', pu_pct_ids: '330000,330100,330109', pu_pct: '浙江省 杭州市 萧山区' }
const GPS = { pctids: ['440000', '440100', '440106'], pcts: ['广东省', '广州市', '天河区'], full_addr: '广东省,广州市,天河区', mini_addr: '天河区' }

interface Setup {
  position?: [string, string]
  gps?: object
  profile?: object | string
}

/**
 * Writes just the keys a case names and clears nothing, so a case such as "nothing at all" depends
 * on storage being empty when it starts. A string profile is stored as it is, which lets a case
 * plant broken JSON.
 */
function store({ position, gps, profile }: Setup) {
  if (position) {
    uni.setStorageSync('mvk_longitude', position[0])
    uni.setStorageSync('mvk_latitude', position[1])
  }
  if (gps) uni.setStorageSync('mvk_gpsInfo', JSON.stringify(gps))
  if (profile) uni.setStorageSync('mvk_userData', typeof profile === 'string' ? profile : JSON.stringify(profile))
}

/**
 * Whether a region counts as chosen depends on the ids alone, so the names may be left out where
 * no label is checked.
 */
const region = (pctIds: string[], pctNames: string[] = []): CheckedPctInfo => ({ pctIds, pctNames })
const none = region([])

describe('franchiseListQuery', () => {
  // The rows pin the order of precedence. A chosen region beats coordinates, even 999, which
  // filters to empty pct_ids yet still keeps lng_lat empty. Coordinates are sent when no region is
  // chosen and position info is stored. Without that info the profile region is adopted first, so
  // the same 113.26 and 23.13 give way to 330000,330100. A zero longitude counts as no position,
  // and since GPS is stored there the profile isn't consulted either.
  it.each<[string, Setup, CheckedPctInfo, { lng_lat: string; pct_ids: string }]>([
    ['a stored position and no region', { position: ['113.26', '23.13'], gps: GPS, profile: PROFILE }, none, { lng_lat: '113.26,23.13', pct_ids: '' }],
    ['a province and a city', { position: ['113.26', '23.13'], gps: GPS }, region(['440000', '440100'], ['广东省', '广州市']), { lng_lat: '', pct_ids: '440000,440100' }],
    ['all provinces', { position: ['113.26', '23.13'], gps: GPS }, region(['999'], ['所有省份']), { lng_lat: '', pct_ids: '' }],
    ['all cities of a province', {}, region(['440000', '9999'], ['广东省', '所有城市']), { lng_lat: '', pct_ids: '440000' }],
    ['no position and no region', { profile: PROFILE }, none, { lng_lat: '', pct_ids: '330000,330100' }],
    ['coordinates without position info', { position: ['113.26', '23.13'], profile: PROFILE }, none, { lng_lat: '', pct_ids: '330000,330100' }],
    ['nothing at all', {}, none, { lng_lat: '', pct_ids: '' }],
    ['a profile without region ids', { profile: { u_name: 'mvk1', pu_pct_ids: '', pu_pct: '' } }, none, { lng_lat: '', pct_ids: '' }],
    ['an unreadable profile', { profile: '{"pu_pct_ids":' }, none, { lng_lat: '', pct_ids: '' }],
    ['a zero longitude', { position: ['0', '23.13'], gps: GPS }, none, { lng_lat: '', pct_ids: '' }],
  ])('%s', (_, setup, chosen, expected) => {
    store(setup)
    const { params } = franchiseListQuery({ brand: NO_BRAND, part: '', region: chosen })
    expect(params).toEqual({ brand_id: 0, part: '', word: '', ...expected })
  })

  it('sends the chosen brand, category and keyword, and adopts the profile region as the chosen one', () => {
    store({ profile: PROFILE })
    const brand: ChosenBrand = { id: 7, name: '奇瑞' }
    // The second argument is the keyword; the cases above leave it out and expect an empty word.
    const { params, region: adopted } = franchiseListQuery({ brand, part: '刹车系统', region: none }, '刹车片')
    expect(params).toEqual({ brand_id: 7, part: '刹车系统', lng_lat: '', pct_ids: '330000,330100', word: '刹车片' })
    expect(adopted).toEqual({ pctIds: ['330000', '330100'], pctNames: ['浙江省', '杭州市'] })
    // The adopted region has two names, so the label takes the second, the city, even with no
    // position info.
    expect(franchiseRegionLabel(null, adopted)).toBe('杭州市')
  })

  it('keeps a picked region over the profile', () => {
    store({ profile: PROFILE })
    const picked = region(['440000', '440100'], ['广东省', '广州市'])
    const { params, region: kept } = franchiseListQuery({ brand: NO_BRAND, part: '', region: picked })
    expect(params.pct_ids).toBe('440000,440100')
    // Compares identity: a picked region comes back as the same object, neither copied nor merged
    // with the profile.
    expect(kept).toBe(picked)
  })
})

describe('franchiseRegionLabel', () => {
  // With two names the second is shown, even when it is 所有城市; a single name is shown itself. The
  // short address counts only while no region is chosen, and 城市 is the fallback.
  it.each<[string, object | null, CheckedPctInfo, string]>([
    ['the short address without a region', GPS, none, '天河区'],
    ['all provinces', GPS, region(['999'], ['所有省份']), '所有省份'],
    ['a province with all cities', null, region(['440000', '9999'], ['广东省', '所有城市']), '所有城市'],
    ['a province and a city', GPS, region(['440000', '440100'], ['广东省', '广州市']), '广州市'],
    ['position info without short address', { ...GPS, mini_addr: '' }, none, '城市'],
    ['nothing', null, none, '城市'],
  ])('%s', (_, gps, chosen, label) => {
    expect(franchiseRegionLabel(gps as any, chosen)).toBe(label)
  })
})

describe('keyword history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)

  // The limit is tested before the new keyword is added: ten entries aren't more than ten, so the
  // list grows to eleven, and from then on each new keyword pushes out the first. Null means there
  // is nothing to store, which differs from an empty list.
  it.each<[string, string[], string, string[] | null]>([
    ['ten kept and a new one: eleven, none dropped', ten, '刹车片', [...ten, '刹车片']],
    ['eleven kept and a new one: the oldest goes', [...ten, '刹车片'], '滤清器', [...ten.slice(1), '刹车片', '滤清器']],
    ['a known keyword: unchanged', ['刹车片', '机油'], '刹车片', null],
    ['an empty keyword: unchanged', ['刹车片'], '', null],
  ])('%s', (_, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected)
  })

  it.each<[string, unknown, string[]]>([
    ['missing', '', []],
    ['a stored list', ['刹车片', 3, null, '机油'], ['刹车片', '机油']],
    ['JSON text', JSON.stringify(['刹车片']), ['刹车片']],
    ['corrupt text', '["刹车', []],
    ['not a list', JSON.stringify({ a: 1 }), []],
  ])('reads %s', (_, value, expected) => {
    // The missing case leaves the key unset. The array case is stored unserialised, so it covers
    // the path that skips JSON parsing, while the text cases go through it.
    if (value !== '') uni.setStorageSync('historyKeywords', value)
    expect(readKeywordHistory()).toEqual(expected)
  })
})

describe('listing records', () => {
  it('reads a listing: text fields, records of links, the default picture when it has none', () => {
    const listing = readFranchiseListing({
      zsl_id: 58,
      zsl_showname: '驰远刹车',
      zsl_zhuying: '刹车片',
      zsl_maintel: ' 400-800-1234 ',
      zsl_tags: [' ', ''],
      zsl_imgs: [null, 3],
      zsl_links: [{ type: 'phone', title: '华东', key: 13800000000 }, 'x', null, { type: 'addr', value: '杭州' }],
    })
    // Neither null nor 3 is a usable picture, so the default stands in; absent fields such as
    // zsl_des become empty text.
    expect(listing).toMatchObject({ zsl_id: '58', zsl_maintel: '400-800-1234', zsl_imgs: ['/static/img/default_noimg.png'], zsl_des: '', shop_id: '' })
    // Each link gets all four fields, and the numeric key turns into text.
    expect(listing?.zsl_links).toEqual([
      { type: 'phone', title: '华东', key: '13800000000', value: '' },
      { type: 'addr', title: '', key: '', value: '杭州' },
    ])
    // Blank tags survive reading and are dropped only here, at display.
    expect(shownTags(listing!.zsl_tags)).toEqual([])
    expect(readFranchiseListing('招商信息不存在')).toBeNull()
    // An array is refused even when its first element is a valid listing.
    expect(readFranchiseListing([{ zsl_id: 1 }])).toBeNull()
  })

  it('reads list rows, dropping what is not a record and logos that are not text', () => {
    expect(readFranchiseRows([{ zsl_id: 1, zsl_logo: { a: 1 }, zsl_showname: 'A' }, null, 'x'])).toEqual([{ zsl_id: '1', zsl_logo: '', zsl_showname: 'A', zsl_zhuying: '' }])
    // The rows must be the list itself; a wrapper object gives no rows and isn't searched for one.
    expect(readFranchiseRows({ lists: [] })).toEqual([])
  })

  it('shows the full-size variant by its first "/240/" only', () => {
    // Replacing by a string pattern changes one match, so the second /240/ stays.
    expect(fullListingPicture('/imghost/zs/240/a/240/1.jpg')).toBe('/imghost/zs//a/240/1.jpg')
    expect(fullListingPicture('/static/img/default_noimg.png')).toBe('/static/img/default_noimg.png')
  })

  it('shares a listing by its page on the web host, and an unloaded one with empty parameters', () => {
    const listing = readFranchiseListing({ zsl_id: '58', zsl_showname: '驰远刹车', zsl_zhuying: '陶瓷刹车片', zsl_logo: '/imghost/logo.png' })
    expect(franchiseShareParams(listing)).toEqual({
      type: 'zs',
      id: '58',
      title: '驰远刹车正在全面招商，点击了解更多详情',
      url: 'http://127.0.0.1:8780/web/s/zsinfo?zsl_id=58',
      summary: '陶瓷刹车片',
      logo: '/imghost/logo.png',
    })
    expect(franchiseShareParams(null)).toEqual({ type: 'zs', id: '', title: '', url: '', summary: '', logo: '' })
  })
})
