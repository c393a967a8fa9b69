// The one stored position of the device and the region the server finds for it.
import { locationService, type DevicePosition } from '@/platform/location'
import { get, type ApiReply } from './request'
import { ANDROID_PERMISSION_KEYS, ANDROID_PERMISSIONS, askAndroidPermission, isLocationServiceEnabled, needsPermissionExplanation } from './permission'
import { checkIosPermission } from './files'
import { isFourHoursSinceLastRun } from './last-run'
import { isIos } from './device'
import { refusalText, toast, withMask } from './call'

export interface GpsInfo {
  /** region ids, province first */
  pctids: string[]
  pcts: string[]
  /** parts joined by "," */
  full_addr: string
  mini_addr: string
}

export const LONGITUDE_KEY = 'mvk_longitude'
export const LATITUDE_KEY = 'mvk_latitude'
export const GPS_INFO_KEY = 'mvk_gpsInfo'

const REGION_FAILED = '获取位置信息失败'

export const requestGpsInfo = (lng: number, lat: number): Promise<ApiReply<GpsInfo>> => get('/data/getGpsInfo', { lng, lat })

export function clearStoredPosition(): void {
  for (const key of [LONGITUDE_KEY, LATITUDE_KEY, GPS_INFO_KEY]) uni.removeStorageSync(key)
}

const usable = (n: number) => Number.isFinite(n) && n !== 0

/** The stored coordinates; a missing or zero value means no position. */
export function readStoredPosition(): DevicePosition | null {
  const longitude = Number(uni.getStorageSync(LONGITUDE_KEY))
  const latitude = Number(uni.getStorageSync(LATITUDE_KEY))
  return usable(longitude) && usable(latitude) ? { longitude, latitude } : null
}

/** The stored region; null when absent or not readable. */
export function readGpsInfo(): GpsInfo | null {
  const text = uni.getStorageSync(GPS_INFO_KEY)
  if (!text) return null
  try {
    const value = typeof text === 'string' ? JSON.parse(text) : text
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as GpsInfo) : null
  } catch {
    return null
  }
}

/** The pages' refresh rule: the 4-hour gate is always asked (it moves on whenever it opens), then a stored position wins. */
export function positionRefreshDue(): boolean {
  const gateOpen = isFourHoursSinceLastRun()
  return gateOpen && !readStoredPosition()
}

function isRegionRecord(data: unknown): data is GpsInfo {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

/**
 * Asks the server for the region of a position and stores it; a failed or empty reply keeps what was
 * stored.
 */
export async function fetchGpsInfo(lng: number, lat: number, onSuccess: () => void): Promise<void> {
  const reply = await askRegion(lng, lat)
  if (reply) storeRegion(reply, onSuccess)
}

const askRegion = (lng: number, lat: number): Promise<ApiReply<GpsInfo> | null> => (usable(Number(lng)) && usable(Number(lat)) ? requestGpsInfo(lng, lat) : Promise.resolve(null))

function storeRegion(reply: ApiReply<GpsInfo>, onSuccess: () => void): void {
  if (!reply.status || !isRegionRecord(reply.data)) return void toast(reply.status ? REGION_FAILED : refusalText(reply, REGION_FAILED))
  uni.setStorageSync(GPS_INFO_KEY, JSON.stringify(reply.data))
  onSuccess()
}

/** Takes the device position, stores it and goes on to the region. */
export async function locateAndStore(onRefuse: () => void, onSuccess: () => void, loading = true): Promise<void> {
  // one mask over the position and its region; the callbacks run once it is gone
  const located = await withMask(async () => {
    let position: DevicePosition
    try {
      position = await locationService().currentPosition()
      if (!Number.isFinite(position.longitude) || !Number.isFinite(position.latitude)) throw new Error('getLocation:fail bad position')
    } catch (e) {
      console.log('定位失败', (e as Error)?.message)
      return null
    }
    uni.setStorageSync(LONGITUDE_KEY, position.longitude)
    uni.setStorageSync(LATITUDE_KEY, position.latitude)
    return { region: await askRegion(position.longitude, position.latitude) }
  }, loading ? { title: '加载中', mask: true } : false)
  if (!located) {
    clearStoredPosition()
    onRefuse()
    return
  }
  if (located.region) storeRegion(located.region, onSuccess)
}

/**
 * The whole flow: service state, permission, position, region. Exactly one callback runs at its end, except
 * when the region reply fails. `onAnswered` runs as soon as the permission answer is in, so a host can close
 * its explanation modal even when no callback follows.
 */
export async function getLocationAndGps(
  onRefuse: () => void,
  onSuccess: () => void,
  onServiceOff: () => void,
  loading = true,
  onAnswered?: () => void,
): Promise<void> {
  if (!isLocationServiceEnabled()) {
    clearStoredPosition()
    onServiceOff()
    return
  }
  let granted: boolean
  if (isIos()) {
    granted = await checkIosPermission('location')
  } else {
    let answer
    try {
      answer = await askAndroidPermission(ANDROID_PERMISSIONS.location)
    } catch (e) {
      // the system could not ask: neither callback, as with the other permissions
      console.log('定位权限请求失败', (e as any)?.code, (e as any)?.message)
      return
    }
    uni.setStorageSync(ANDROID_PERMISSION_KEYS.location, answer)
    granted = answer === 1
  }
  onAnswered?.()
  if (!granted) {
    clearStoredPosition()
    onRefuse()
    return
  }
  await locateAndStore(onRefuse, onSuccess, loading)
}

/** What a page hands to the location flow: its explanation modal (style E) and the three outcomes. */
export interface LocationFlowHost {
  showExplanation?: () => void
  closeExplanation?: () => void
  onRefuse: () => void
  onServiceOff: () => void
  onSuccess: () => void
}

/**
 * The pages' way to locate: on Android the explanation first while the permission was never granted,
 * closed as soon as the answer is in (a failing region reply runs no outcome but must not leave it up).
 */
export function locateWithExplanation(host: LocationFlowHost, loading = true): Promise<void> {
  if (needsPermissionExplanation('location')) host.showExplanation?.()
  const close = () => host.closeExplanation?.()
  return getLocationAndGps(
    () => (close(), host.onRefuse()),
    () => (close(), host.onSuccess()),
    () => (close(), host.onServiceOff()),
    loading,
    close,
  )
}
