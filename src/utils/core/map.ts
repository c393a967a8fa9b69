// Shows a place in a map app on the phone, by the apps' URL schemes.
import gcoord from 'gcoord'
import { installedApps, type AppIdentity } from '@/platform/apps'
import { appRuntime } from '@/platform/runtime'
import { isIos } from './device'
import { toast } from './call'

const SHEET_TITLE = '选择地图应用'

const sourceApp = () => encodeURIComponent(import.meta.env.VITE_MAP_SOURCE_APP ?? '')

export const BAIDU_MAP_ANDROID: AppIdentity = { pname: import.meta.env.VITE_BAIDU_MAP_PACKAGE ?? '', scheme: 'baidumap://' }
export const AMAP_ANDROID: AppIdentity = { pname: import.meta.env.VITE_AMAP_PACKAGE ?? '', scheme: 'androidamap://' }

/** A real, non-zero number; numeric texts from the server count. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export function openMapNavigation(latitude: number | string, longitude: number | string, name: string): Promise<void> {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (lat === null || lng === null || !name || typeof name !== 'string') {
    toast('未查询到位置信息或地址信息不正确')
    return Promise.resolve()
  }
  return isIos() ? openMapNavigationIos(lat, lng, name) : openMapNavigationAndroid(lat, lng, name)
}

/** Index of the chosen button, or null when the sheet was cancelled. */
function chooseFrom(itemList: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      title: SHEET_TITLE,
      itemList,
      success: (res) => resolve(res.tapIndex),
      fail: () => resolve(null),
    } as UniApp.ShowActionSheetOptions)
  })
}

/** Android: the point is WGS84 and each app gets its own datum. */
export async function openMapNavigationAndroid(latitude: number, longitude: number, name: string): Promise<void> {
  const n = encodeURIComponent(name)
  const [bdLng, bdLat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09)
  const [gcjLng, gcjLat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  const baidu = `baidumap://map/marker?location=${bdLat},${bdLng}&title=${n}&content=${n}&coord_type=bd09ll&src=${sourceApp()}`
  const amap = `androidamap://viewMap?sourceApplication=${sourceApp()}&poiname=${n}&lat=${gcjLat}&lon=${gcjLng}&dev=0`
  const apps = installedApps()
  const hasBaidu = apps.isInstalled(BAIDU_MAP_ANDROID)
  const hasAmap = apps.isInstalled(AMAP_ANDROID)
  let url: string
  if (hasBaidu && hasAmap) {
    const choice = await chooseFrom(['百度地图', '高德地图'])
    if (choice === null) return
    url = choice === 0 ? baidu : amap
  } else if (hasBaidu) url = baidu
  else if (hasAmap) url = amap
  else url = `geo:${gcjLat},${gcjLng}?q=${n}`
  try {
    await apps.open(url)
  } catch {
    appRuntime().alert('无法打开地图应用，请确认已安装。')
  }
}

/** iOS: all three apps are offered, installed or not, with the point as given. */
export async function openMapNavigationIos(latitude: number, longitude: number, name: string): Promise<void> {
  const n = encodeURIComponent(name)
  const choices = [
    { label: 'Apple地图', url: `https://maps.apple.com/?ll=${latitude},${longitude}&q=${n}` },
    { label: '百度地图', url: `baidumap://map/geocoder?location=${latitude},${longitude}&title=${n}&coord_type=gcj02` },
    { label: '高德地图', url: `iosamap://viewMap?sourceApplication=${sourceApp()}&poiname=${n}&lat=${latitude}&lon=${longitude}&dev=0` },
  ]
  const choice = await chooseFrom(choices.map((c) => c.label))
  if (choice === null || !choices[choice]) return
  try {
    await installedApps().open(choices[choice].url)
  } catch {
    appRuntime().alert(`无法打开${choices[choice].label}，请确认已安装该应用。`)
  }
}

/**
 * Looks an address up in a map app, for places known only by their text. Android: Baidu Maps or Amap
 * (the sheet when both are installed); iOS: the three apps as for a point. No text, or no map app on
 * Android, says so instead.
 */
export async function openMapSearch(address: string | null | undefined): Promise<void> {
  const text = String(address ?? '').trim()
  const missing = () => toast('未查询到位置信息或地址信息不正确')
  if (!text) return missing()
  const a = encodeURIComponent(text)
  const apps = installedApps()
  if (isIos()) {
    const choices = [
      { label: 'Apple地图', url: `https://maps.apple.com/?q=${a}` },
      { label: '百度地图', url: `baidumap://map/geocoder?address=${a}&src=${sourceApp()}` },
      { label: '高德地图', url: `iosamap://poi?sourceApplication=${sourceApp()}&name=${a}` },
    ]
    const choice = await chooseFrom(choices.map((c) => c.label))
    if (choice === null || !choices[choice]) return
    try {
      await apps.open(choices[choice].url)
    } catch {
      appRuntime().alert(`无法打开${choices[choice].label}，请确认已安装该应用。`)
    }
    return
  }
  const baidu = `baidumap://map/geocoder?address=${a}&src=${sourceApp()}`
  const amap = `androidamap://poi?sourceApplication=${sourceApp()}&keywords=${a}&dev=0`
  const hasBaidu = apps.isInstalled(BAIDU_MAP_ANDROID)
  const hasAmap = apps.isInstalled(AMAP_ANDROID)
  let url: string
  if (hasBaidu && hasAmap) {
    const choice = await chooseFrom(['百度地图', '高德地图'])
    if (choice === null) return
    url = choice === 0 ? baidu : amap
  } else if (hasBaidu) url = baidu
  else if (hasAmap) url = amap
  else return missing()
  try {
    await apps.open(url)
  } catch {
    missing()
  }
}
