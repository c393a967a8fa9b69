// Where a list of shops near the user looks: the stored position first, then a region chosen in the
// region picker, then the user's own region.
import { computed, ref } from 'vue'
import { readGpsInfo, readStoredPosition, type GpsInfo } from '../core/location'
import type { CheckedPctInfo } from './pct'
import { readStoredJson } from '../core/stored-json'

export const CHECKED_PCT_KEY = 'mvk_checkedPctInfo'

const emptyRegion = (): CheckedPctInfo => ({ pctIds: [], pctNames: [] })

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')) : [])

/** A region of two lists; anything else, or a list of blank ids, reads as no region. */
export function readCheckedPct(value: unknown): CheckedPctInfo {
  const v = value as { pctIds?: unknown; pctNames?: unknown } | null | undefined
  if (!v || typeof v !== 'object') return emptyRegion()
  const pctIds = texts(v.pctIds)
  if (!pctIds.some((id) => id.trim() !== '')) return emptyRegion()
  return { pctIds, pctNames: texts(v.pctNames) }
}

/** The user's own region from the stored profile; a profile without region ids has none. */
function profileRegion(): CheckedPctInfo {
  const user = readStoredJson('mvk_userData') as { pu_pct_ids?: unknown; pu_pct?: unknown } | undefined
  if (!user || typeof user !== 'object') return emptyRegion()
  const ids = String(user.pu_pct_ids ?? '').split(',')
  if (!ids.some((id) => id.trim() !== '')) return emptyRegion()
  return { pctIds: ids, pctNames: String(user.pu_pct ?? '').split(' ') }
}

/**
 * The region a nearby list starts with. With a stored position the position rules and a region chosen
 * earlier is forgotten; otherwise the stored choice, else the profile's region, else none.
 */
export function startingNearbyRegion(): { gpsInfo: GpsInfo | null; checked: CheckedPctInfo } {
  const gpsInfo = readGpsInfo()
  if (gpsInfo) {
    uni.removeStorageSync(CHECKED_PCT_KEY)
    return { gpsInfo, checked: emptyRegion() }
  }
  const stored = readCheckedPct(readStoredJson(CHECKED_PCT_KEY))
  if (stored.pctIds.length) return { gpsInfo: null, checked: stored }
  return { gpsInfo: null, checked: profileRegion() }
}

/** Coordinates while no region is chosen and a position is stored; else the chosen ids. At most one is set. */
export function nearbyLocation(checked: CheckedPctInfo): { lng_lat: string; pctIds: string } {
  const position = readStoredPosition()
  if (position && !checked.pctIds.length) return { lng_lat: `${position.longitude},${position.latitude}`, pctIds: '' }
  return { lng_lat: '', pctIds: checked.pctIds.join(',') }
}

/** The label of the region bar: the short address of the position, else the chosen names, else "选择城市". */
export function nearbyRegionLabel(gpsInfo: GpsInfo | null, checked: CheckedPctInfo): string {
  const names = checked.pctNames.filter((n) => n !== '')
  if (gpsInfo && !names.length) return String(gpsInfo.mini_addr ?? '') || '选择城市'
  if (names.length) return names.join('').replace(/,/g, '')
  return '选择城市'
}

export function storeCheckedPct(checked: CheckedPctInfo): void {
  uni.setStorageSync(CHECKED_PCT_KEY, JSON.stringify({ pctIds: checked.pctIds, pctNames: checked.pctNames }))
}

/**
 * The region of a nearby list with its bar's label: a choice from the picker is kept for the next
 * nearby list, a new position empties it; either lists again through `relist`.
 */
export function useNearbyRegion(relist: () => void) {
  const gpsInfo = ref<GpsInfo | null>(null)
  const region = ref<CheckedPctInfo>(emptyRegion())
  const label = computed(() => nearbyRegionLabel(gpsInfo.value, region.value))

  function start(): void {
    const first = startingNearbyRegion()
    gpsInfo.value = first.gpsInfo
    region.value = first.checked
  }

  function choose(choice: CheckedPctInfo): void {
    region.value = choice
    storeCheckedPct(choice)
    relist()
  }

  function located(): void {
    region.value = emptyRegion()
    storeCheckedPct(region.value)
    relist()
    gpsInfo.value = readGpsInfo()
  }

  return { gpsInfo, region, label, start, choose, located }
}
