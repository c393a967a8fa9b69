import { nextTick, ref, shallowRef, watch, type CSSProperties, type Ref } from 'vue'
import type { FirstLoadFlag } from '@/store/app'
import { getSystemFontScale, provideFontScale } from '@/utils/core/font-scale'

/** A one-time flag not yet dismissed. */
export const flagPending = (list: FirstLoadFlag[], page: string) => !!list.find((f) => f.page === page)?.isShow

export interface TargetBox {
  top: number
  left: number
  width: number
  height: number
}

type Places = Record<string, CSSProperties>

/**
 * A guide's places over what it lights up on the page, measured each time it shows (the targets move
 * with the text size); until then the stylesheet's places stand. Also the text scale its copy draws at.
 * One box per selector, in their order, null where it is not drawn; `placeOf` gives null to place nothing.
 */
export function useTargetPlace<P extends Places>(shown: Ref<boolean>, selectors: string[], placeOf: (boxes: Array<TargetBox | null>) => P | null) {
  const fontScale = ref(1)
  provideFontScale(fontScale)
  const place = shallowRef<Partial<P>>({})
  const boxOf = (rect: any): TargetBox | null =>
    rect && typeof rect.top === 'number' && typeof rect.left === 'number' && rect.width
      ? { top: rect.top, left: rect.left, width: rect.width, height: Number(rect.height) || 0 }
      : null
  function measure() {
    fontScale.value = getSystemFontScale()
    const query = uni.createSelectorQuery()
    for (const selector of selectors) query.select(selector).boundingClientRect(() => {})
    query.exec((rects: unknown[]) => {
      const boxes = selectors.map((_, i) => boxOf(Array.isArray(rects) ? rects[i] : null))
      const placed = placeOf(boxes)
      if (placed) place.value = placed
    })
  }
  watch(
    shown,
    (now) => {
      if (now) void nextTick(measure)
    },
    { immediate: true },
  )
  return { fontScale, place }
}
