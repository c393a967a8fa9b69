// What the boot page reads and resets in storage before any server call: the cached advertisement,
// the advertisement region and the 4-hour reset of the stored position.
import type { AdRecord } from '../api/ads'
import { readStoredJson } from '../core/stored-json'

export const BOOT_AD_KEY = 'mvk_mvkNaBootInfo'
export const AD_INDEX_KEY = 'mvk_adsIndex'
export const POSITION_RESET_KEY = 'mvk_last_run_time_del'
const FOUR_HOURS_MS = 4 * 60 * 60 * 1000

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
  const gps = readStoredJson('mvk_gpsInfo') as { pctids?: unknown } | undefined
  const fromGps = gps && typeof gps === 'object' ? firstTwo(gps.pctids) : ''
  if (fromGps) return fromGps
  const user = readStoredJson('mvk_userData') as { pu_pct_ids?: unknown } | undefined
  return user && typeof user === 'object' ? firstTwo(user.pu_pct_ids) : ''
}

/** The advertisement the previous start cached; null when none or unreadable. */
export function readCachedBootAd(): AdRecord | null {
  const value = readStoredJson(BOOT_AD_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdRecord) : null
}

/** Forgets the stored position at most every 4 hours, so that the home tab locates the user afresh. */
export function isLocationResetDue(now = Date.now()): boolean {
  const last = Number(uni.getStorageSync(POSITION_RESET_KEY))
  if (uni.getStorageSync(POSITION_RESET_KEY) !== '' && Number.isFinite(last) && now - last < FOUR_HOURS_MS) return false
  uni.setStorageSync(POSITION_RESET_KEY, String(now))
  for (const key of ['mvk_longitude', 'mvk_latitude', 'mvk_gpsInfo']) uni.removeStorageSync(key)
  return true
}
