// The boot advertisement: shown from storage at start, the next one fetched and cached for the next start.
import { BOOT_PA_ID, fetchAds, type AdRecord } from './api/ads'
import { fileToBase64 } from './files'
import { isCallEnded } from './request'

export const BOOT_AD_KEY = 'mvk_mvkNaBootInfo'
export const AD_INDEX_KEY = 'mvk_adsIndex'
export const POSITION_RESET_KEY = 'mvk_last_run_time_del'
const FOUR_HOURS_MS = 4 * 60 * 60 * 1000

function readJson(key: string): unknown {
  const raw = uni.getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  try {
    return typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
}

function firstTwo(ids: unknown): string {
  const list = Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : []
  return list
    .slice(0, 2)
    .map((id) => String(id ?? '').trim())
    .filter(Boolean)
    .join(',')
}

/** Province and city of the stored position, else of the user's profile, else "". */
export function regionPctIds(): string {
  const gps = readJson('mvk_gpsInfo') as { pctids?: unknown } | undefined
  const fromGps = gps && typeof gps === 'object' ? firstTwo(gps.pctids) : ''
  if (fromGps) return fromGps
  const user = readJson('mvk_userData') as { pu_pct_ids?: unknown } | undefined
  return user && typeof user === 'object' ? firstTwo(user.pu_pct_ids) : ''
}

/** The advertisement the previous start cached; null when none or unreadable. */
export function readCachedBootAd(): AdRecord | null {
  const value = readJson(BOOT_AD_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdRecord) : null
}

function download(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      success: (res) => (res.statusCode === 200 ? resolve(res.tempFilePath) : reject(new Error(`HTTP ${res.statusCode}`))),
      fail: (err) => reject(new Error(err?.errMsg || 'downloadFile:fail')),
    })
  })
}

function quiet(what: string, e: unknown): void {
  if (!isCallEnded(e)) console.log(what, (e as Error)?.message ?? e)
}

/** Fetches the boot advertisements, moves the rotation on and caches that entry with its picture. */
export async function cacheNextBootAd(): Promise<void> {
  let list: AdRecord[]
  try {
    const reply = await fetchAds({ paId: BOOT_PA_ID, all: 1, pctIds: regionPctIds() })
    if (!reply.status || !Array.isArray(reply.data) || !reply.data.length) return
    list = reply.data
  } catch (e) {
    return quiet('获取启动广告失败', e)
  }
  const stored = Number(uni.getStorageSync(AD_INDEX_KEY))
  const index = ((Number.isInteger(stored) && stored >= 0 ? stored : 0) + 1) % list.length
  uni.setStorageSync(AD_INDEX_KEY, index)
  const ad = list[index]
  if (!ad || typeof ad.ads_img !== 'string' || !ad.ads_img) return
  try {
    const picture = await fileToBase64(await download(ad.ads_img))
    uni.setStorageSync(BOOT_AD_KEY, JSON.stringify({ ...ad, ads_img: picture }))
  } catch (e) {
    // a picture too large for storage ends here too: the record of the previous start stays
    quiet('缓存启动广告失败', e)
  }
}

/** Forgets the stored position at most every 4 hours, so that the home tab locates the user afresh. */
export function isLocationResetDue(now = Date.now()): boolean {
  const last = Number(uni.getStorageSync(POSITION_RESET_KEY))
  if (uni.getStorageSync(POSITION_RESET_KEY) !== '' && Number.isFinite(last) && now - last < FOUR_HOURS_MS) return false
  uni.setStorageSync(POSITION_RESET_KEY, String(now))
  for (const key of ['mvk_longitude', 'mvk_latitude', 'mvk_gpsInfo']) uni.removeStorageSync(key)
  return true
}
