// The user's font size as the pages scale their text by, and the rpx sizes they draw with.
import { appRuntime } from '@/platform/runtime'
import { deviceServices } from '@/platform/device'

const FONT_SCALE_MIN = 0.85
const FONT_SCALE_MAX = 1.4
const IOS_BODY_POINTS = 17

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
