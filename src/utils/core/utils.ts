import { appRuntime } from '@/platform/runtime'
import { deviceServices } from '@/platform/device'

const FONT_SCALE_MIN = 0.85
const FONT_SCALE_MAX = 1.4
const IOS_BODY_POINTS = 17
const FOUR_HOURS_MS = 4 * 60 * 60 * 1000
const LAST_RUN_KEY = 'mvk_last_run_time'

export function clampFontScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1
  return Math.min(FONT_SCALE_MAX, Math.max(FONT_SCALE_MIN, scale))
}

export function getSystemFontScale(): number {
  let scale = 1
  try {
    const os = appRuntime().info().os
    if (os === 'android') {
      const raw = Number(deviceServices().androidFontScale() ?? 1)
      scale = Number.isFinite(raw) && raw !== 0 ? raw : 1
    } else if (os === 'ios') {
      const points = deviceServices().iosBodyPointSize() ?? IOS_BODY_POINTS
      scale = Math.round((points / IOS_BODY_POINTS) * 100) / 100
    }
  } catch {
    scale = 1
  }
  return clampFontScale(scale)
}

export function scaledRpx(size: number, scale: number): string {
  return `${Math.round(size * scale)}rpx`
}

export function scaledPx(size: number, scale: number): string {
  return `${Math.round(size * scale)}px`
}

export function rpxToPx(rpx: number): number {
  return (rpx * appRuntime().info().screenWidth) / 750
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A picture's address as a CSS `url()`, for a box that draws it as its background (styles/picture.scss):
 * uni's image reads the page's layout as it mounts, which a long list would pay for every row. A local
 * file is found where uni's image finds it; the address is quoted, so that it stays one value.
 */
export function backgroundPicture(src: string): string {
  let path = String(src ?? '')
  // #ifdef H5
  // the browser build's pages sit under a relative base ("./")
  if (path.startsWith('/') && !path.startsWith('//')) path = `.${path}`
  // #endif
  return `url("${path.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

export function formatTimestamp(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function formatDistance(km: number | string | null | undefined): string {
  if (km === null || km === undefined || km === '') return ''
  const n = Number(km)
  if (!Number.isFinite(n)) return ''
  // 0.9996 km rounds to 1000 m and stays in metres: the unit follows the raw value
  if (n < 1) return `${Math.round(n * 1000)}m`
  return `${n.toFixed(1)}km`
}

/** Runs the action at most once per window; calls in between are dropped. */
export function throttleCalls<A extends unknown[], R>(action: (...args: A) => R, windowMs = 3000) {
  let last: number | null = null
  return (...args: A): R | undefined => {
    const now = Date.now()
    if (last !== null && now - last <= windowMs) return undefined
    last = now
    return action(...args)
  }
}

export function isIos(): boolean {
  return appRuntime().info().os === 'ios'
}

export function isIosBelow15(): boolean {
  try {
    const [name, version] = appRuntime().info().system.split(' ')
    return name === 'iOS' && parseInt(version, 10) < 15
  } catch {
    return false
  }
}

export function hapticTap(): void {
  try {
    const os = appRuntime().info().os
    if (os === 'ios') deviceServices().impactMedium()
    else if (os === 'android') deviceServices().vibrateHeavy()
  } catch (e) {
    console.log('震动反馈失败', e)
  }
}

export function disablePopGesture(): void {
  if (isIos()) appRuntime().setPopGesture('none')
}

export function enablePopGesture(): void {
  if (isIos()) appRuntime().setPopGesture('close')
}

export function isFourHoursSinceLastRun(): boolean {
  const now = Date.now()
  const last = Number(uni.getStorageSync(LAST_RUN_KEY))
  if (!last || !Number.isFinite(last) || now - last >= FOUR_HOURS_MS) {
    uni.setStorageSync(LAST_RUN_KEY, String(now))
    return true
  }
  return false
}

/** Opens the shop-application page that fits the shop state; returns the address opened, if any. */
export function routeByShopStatus(type: string, status?: string | number): string | undefined {
  let url: string | undefined
  if (type === 'noshop') url = `/pages/addShopPageA/index?status=${encodeURIComponent(type)}`
  else if (type === 'new' && String(status) === '-1') url = `/pages/addShopStatus/index?status=${encodeURIComponent(String(status))}`
  if (url) uni.navigateTo({ url })
  return url
}

/** Tab-bar and icon counts: "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

export const TAB_PAGES = [
  'pages/index/index',
  'pages/query/index',
  'pages/offer/index',
  'TUIKit/components/TUIConversation/index',
  'pages/user/index',
] as const

/** True when the page on top of the stack is one of the five tab pages. */
export function topPageIsTab(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && (TAB_PAGES as readonly string[]).includes(top.route ?? '')
}
