// Whether the home tab offers an update: forced on every show, otherwise once a calendar day.
import type { UpdateInfo } from '@/utils/api/shared'
import { isUpdateSkipped } from '@/components/CpUpdateDialog/skip'
import { compareVersions } from '@/utils/core/versions'

export const UPDATE_DAY_KEY = 'mvk_Update_status'

export type UpdateOffer = 'none' | 'forced' | 'optional'

/** Day of the year, 1 on 1 January; counted on the calendar, so a daylight-saving day changes nothing. */
export function dayOfYear(now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  const first = Date.UTC(now.getFullYear(), 0, 1)
  return Math.round((today - first) / 86400000) + 1
}

export function isForcedUpdate(info: Partial<UpdateInfo>): boolean {
  return String(info.update ?? '') === '1' || String(info.browser ?? '') === '1'
}

/** Decides the offer; an optional offer marks the day as done, as the offer itself does. */
export function decideUpdateOffer(info: Partial<UpdateInfo>, installed: string, os: string, now = new Date()): UpdateOffer {
  const latest = String(info.version ?? '')
  if (compareVersions(installed, latest) !== 1) return 'none'
  if (os !== 'android' && os !== 'ios') return 'none'
  if (isForcedUpdate(info)) return 'forced'
  const day = dayOfYear(now)
  if (String(uni.getStorageSync(UPDATE_DAY_KEY)) === String(day)) return 'none'
  uni.setStorageSync(UPDATE_DAY_KEY, day)
  if (isUpdateSkipped(latest)) return 'none'
  return 'optional'
}
