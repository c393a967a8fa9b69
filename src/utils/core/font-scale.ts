// The user's font size as the pages scale their text by, and the rpx sizes they draw with.
import { computed, inject, provide, type InjectionKey, type Ref } from 'vue'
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

const PAGE_FONT_SCALE: InjectionKey<Readonly<Ref<number>>> = Symbol('page font scale')

/** Makes `scale` the font scale of every component the page draws (the page's own reading of it). */
export function provideFontScale(scale: Readonly<Ref<number>>): void {
  provide(PAGE_FONT_SCALE, scale)
}

/**
 * The font scale of the page a component sits in, and its text styles. `own` is a scale the host
 * hands in (a `systemFontScale` property): given, it wins. Outside a page, 1.
 */
export function useFont(own?: () => number | undefined | null) {
  const page = inject(PAGE_FONT_SCALE, null)
  const fontScale = computed(() => {
    const given = own?.()
    if (typeof given === 'number' && Number.isFinite(given) && given > 0) return given
    return page?.value ?? 1
  })
  /** the style of a text of base size `size` rpx */
  const font = (size: number) => ({ fontSize: scaledRpx(size, fontScale.value) })
  /** a base size `size` rpx at the scale, as a CSS length */
  const rpx = (size: number) => scaledRpx(size, fontScale.value)
  return { fontScale, font, rpx }
}
