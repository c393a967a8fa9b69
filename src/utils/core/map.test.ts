/*
 * Runs the map launcher against faked platform services and checks which link is opened, which
 * sheet is shown and which message the user gets. Each case sets its inputs first (installed apps,
 * system, queued sheet answers), awaits the call, then reads what the fakes recorded. Links with
 * converted coordinates are taken apart and compared with a tolerance; fixed links are compared as
 * whole texts. The Android cases set no system, so they rely on the fakes starting out as Android.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { openMapNavigation, openMapSearch } from './map'

// a point in Hangzhou, WGS84; its GCJ-02 and BD-09 forms as the published conversions give them
const LAT = 30.2615
const LNG = 120.1253
/**
 * At this point GCJ-02 lies about 0.0023 degrees south and 0.0048 east of WGS84, and BD-09 about
 * 0.006 further on both axes. That is far beyond the tolerance of expectNear, so a link in the
 * wrong datum fails.
 */
const GCJ = { lat: 30.25921, lng: 120.13007 }
const BD = { lat: 30.26553, lng: 120.13651 }
/**
 * The "&" and the spaces matter: unencoded, the "&" would end the name parameter early and start
 * another one.
 */
const NAME = '浙江省 杭州市 西湖区 文三路1号&2'
const N = encodeURIComponent(NAME)

const opened = () => fakes().apps.control.opened
const sheets = () => fakes().uni.state.actionSheets

/**
 * A missing parameter reads as Number(null), which is 0, and so fails the comparison that follows.
 */
function point(url: string, latKey: string, lngKey: string) {
  const query = new URLSearchParams(url.split('?')[1])
  return { lat: Number(query.get(latKey)), lng: Number(query.get(lngKey)) }
}

/**
 * Four decimals allow a difference below 0.00005 degrees, some 5 m. The expected points are
 * rounded to five decimals, so an exact comparison would fail.
 */
function expectNear(actual: { lat: number; lng: number }, expected: { lat: number; lng: number }) {
  expect(actual.lat).toBeCloseTo(expected.lat, 4)
  expect(actual.lng).toBeCloseTo(expected.lng, 4)
}

describe('openMapNavigation', () => {
  // Each row spoils one argument. Zero is refused for either coordinate, and 'abc' becomes NaN,
  // which is not finite.
  it.each<[unknown, unknown, unknown]>([
    [0, LNG, NAME],
    [LAT, 0, NAME],
    [LAT, LNG, ''],
    ['', LNG, NAME],
    ['abc', LNG, NAME],
  ])('with latitude %j, longitude %j and name %j opens nothing', async (lat, lng, name) => {
    // With both apps present, arguments that got past the check would bring up the sheet, so the
    // empty lists below prove the early return.
    fakes().apps.control.installed = ['baidumap', 'androidamap']
    await openMapNavigation(lat as number, lng as number, name as string)
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['未查询到位置信息或地址信息不正确'])
    expect(sheets()).toEqual([])
    expect(opened()).toEqual([])
  })

  it('on Android with only Amap installed opens it at once with the GCJ-02 point', async () => {
    fakes().apps.control.installed = ['androidamap']
    await openMapNavigation(LAT, LNG, NAME)
    expect(sheets()).toEqual([])
    expect(opened()).toHaveLength(1)
    const [url] = opened()
    // N can stand in the pattern unescaped because this name encodes to letters, digits and
    // percent signs only. The source name comes from VITE_MAP_SOURCE_APP, so the test environment
    // has to hold the same text.
    expect(url).toMatch(new RegExp(`^androidamap://viewMap\\?sourceApplication=Mervask&poiname=${N}&lat=[\\d.]+&lon=[\\d.]+&dev=0$`))
    expectNear(point(url, 'lat', 'lon'), GCJ)
  })

  it('on Android with only Baidu Maps installed opens a marker with the BD-09 point', async () => {
    fakes().apps.control.installed = ['baidumap']
    await openMapNavigation(LAT, LNG, NAME)
    const [url] = opened()
    expect(url.startsWith('baidumap://map/marker?location=')).toBe(true)
    expect(url.endsWith(`&title=${N}&content=${N}&coord_type=bd09ll&src=Mervask`)).toBe(true)
    // Baidu's marker link packs both numbers into one parameter, latitude first, while gcoord
    // returns longitude first; a swap would show up here.
    const [lat, lng] = new URLSearchParams(url.split('?')[1]).get('location')!.split(',').map(Number)
    expectNear({ lat, lng }, BD)
  })

  it('on Android with neither app opens a "geo:" link with the GCJ-02 point and the name', async () => {
    // Coordinates passed as texts must work too: they are turned into numbers before the
    // conversion.
    await openMapNavigation(String(LAT), String(LNG), NAME)
    const [url] = opened()
    const m = /^geo:([\d.]+),([\d.]+)\?q=(.*)$/.exec(url)!
    expectNear({ lat: Number(m[1]), lng: Number(m[2]) }, GCJ)
    expect(m[3]).toBe(N)
  })

  // The answer is the tapped index in sheet order; null stands for a cancelled sheet, after which
  // no link is tried.
  it.each<[number | null, string | null]>([
    [0, 'baidumap'],
    [1, 'androidamap'],
    [null, null],
  ])('on Android with both apps the sheet answer %j opens %s', async (answer, scheme) => {
    fakes().apps.control.installed = ['baidumap', 'androidamap']
    fakes().uni.state.actionSheetAnswers = [answer]
    await openMapNavigation(LAT, LNG, NAME)
    expect(sheets().map((s) => [s.title, s.itemList])).toEqual([['选择地图应用', ['百度地图', '高德地图']]])
    expect(opened().map((u) => u.split(':')[0])).toEqual(scheme ? [scheme] : [])
  })

  it('on Android a link nothing opens shows the system alert', async () => {
    // No app is installed here, so the "geo:" link is the one chosen, and its failure to open ends
    // in the alert.
    fakes().apps.control.geoHandler = false
    await openMapNavigation(LAT, LNG, NAME)
    expect(fakes().runtime.state.alerts).toEqual(['无法打开地图应用，请确认已安装。'])
  })

  it('on iOS always offers the three apps and hands Apple Maps the point unconverted', async () => {
    fakes().runtime.useOs('ios')
    fakes().uni.state.actionSheetAnswers = [0]
    await openMapNavigation(LAT, LNG, NAME)
    expect(sheets().map((s) => [s.title, s.itemList])).toEqual([['选择地图应用', ['Apple地图', '百度地图', '高德地图']]])
    expect(opened()).toEqual([`https://maps.apple.com/?ll=${LAT},${LNG}&q=${N}`])
  })

  // The attempted link is recorded even though opening it fails, so both the link and the alert
  // naming the chosen app can be checked.
  it.each<[number, string, string]>([
    [1, `baidumap://map/geocoder?location=${LAT},${LNG}&title=${N}&coord_type=gcj02`, '无法打开百度地图，请确认已安装该应用。'],
    [2, `iosamap://viewMap?sourceApplication=Mervask&poiname=${N}&lat=${LAT}&lon=${LNG}&dev=0`, '无法打开高德地图，请确认已安装该应用。'],
  ])('on iOS choice %i not installed tries %s and alerts %s', async (answer, url, alert) => {
    fakes().runtime.useOs('ios')
    fakes().uni.state.actionSheetAnswers = [answer]
    await openMapNavigation(LAT, LNG, NAME)
    expect(opened()).toEqual([url])
    expect(fakes().runtime.state.alerts).toEqual([alert])
  })
})

describe('openMapSearch', () => {
  const ADDR = '广东省广州市天河区黄埔大道西100号'
  const A = encodeURIComponent(ADDR)
  const toasts = () => fakes().uni.state.toasts.map((t) => t.title)

  // The answers stay empty where one app is installed, because the link is then chosen without a
  // sheet. Cancelling the sheet is silent: no link and no toast.
  it.each<[string, string[], Array<number | null>, string[]]>([
    ['only Baidu Maps', ['baidumap'], [], [`baidumap://map/geocoder?address=${A}&src=Mervask`]],
    ['only Amap', ['androidamap'], [], [`androidamap://poi?sourceApplication=Mervask&keywords=${A}&dev=0`]],
    ['both, Amap picked', ['baidumap', 'androidamap'], [1], [`androidamap://poi?sourceApplication=Mervask&keywords=${A}&dev=0`]],
    ['both, sheet cancelled', ['baidumap', 'androidamap'], [null], []],
  ])('on Android with %s searches the address text', async (_, installed, answers, urls) => {
    fakes().apps.control.installed = installed
    fakes().uni.state.actionSheetAnswers = answers
    await openMapSearch(ADDR)
    expect(opened()).toEqual(urls)
    expect(toasts()).toEqual([])
  })

  // The first row has a good address but, unlike navigation to a point, a search has no "geo:"
  // link to fall back on. In the second the text is empty once trimmed, so the installed app makes
  // no difference.
  it.each<[string, string, string[]]>([
    ['no map app on Android', ADDR, []],
    ['a blank address', '  ', ['baidumap']],
  ])('%s says the place cannot be found and opens nothing', async (_, address, installed) => {
    fakes().apps.control.installed = installed
    await openMapSearch(address)
    expect(opened()).toEqual([])
    expect(sheets()).toEqual([])
    expect(toasts()).toEqual(['未查询到位置信息或地址信息不正确'])
  })

  it('on iOS offers the three apps, Apple Maps searching the text', async () => {
    fakes().runtime.useOs('ios')
    fakes().uni.state.actionSheetAnswers = [0]
    await openMapSearch(ADDR)
    expect(sheets().map((s) => s.itemList)).toEqual([['Apple地图', '百度地图', '高德地图']])
    expect(opened()).toEqual([`https://maps.apple.com/?q=${A}`])
  })
})
