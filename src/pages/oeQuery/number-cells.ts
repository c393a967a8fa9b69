// Number cells of the result lists: a maker label and a number, each squeezed into its cell's width.
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import type { OeSearchItem } from '@/utils/rules/oe'

export const FACTORY_CELL_RPX = 102
export const DISPLAY_CELL_RPX = 160
const CHAR_RPX = 14
const BASE_RPX = 28
const FLOOR_RPX = 14
const FIRST_FIT_MS = 100
const REFIT_MS = 50

export type CellStyle = {
  fontSize: string
  whiteSpace: 'nowrap'
  overflow: 'visible' | 'hidden'
  textOverflow?: 'ellipsis'
}

// a Chinese or other full-width character is as wide as the font, twice a digit's estimate
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u

/** The estimated width at 28 rpx: 14 rpx a character, 28 for a full-width one. */
export function estimateRpx(text: string): number {
  return [...(text ?? '')].reduce((sum, ch) => sum + (WIDE.test(ch) ? 2 * CHAR_RPX : CHAR_RPX), 0)
}

/** A text wider than its cell shrinks with it, to 14 rpx at the least, and ends in an ellipsis. */
export function fitNumberCell(text: string, widthRpx: number): CellStyle {
  const estimate = estimateRpx(text)
  if (widthRpx > 0 && estimate > widthRpx) {
    const size = Math.max(FLOOR_RPX, (BASE_RPX * widthRpx) / estimate)
    return { fontSize: `${Math.round(size * 100) / 100}rpx`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
  }
  return { fontSize: `${BASE_RPX}rpx`, whiteSpace: 'nowrap', overflow: 'visible' }
}

/** A cell not fitted yet. */
export const UNFITTED: CellStyle = { fontSize: `${BASE_RPX}rpx`, whiteSpace: 'nowrap', overflow: 'visible' }

export const cellKey = (group: string, item: number, line: number, side: 'factory' | 'display') => `${group}:${item}:${line}:${side}`

/**
 * The fitted styles of a list's number cells, by `cellKey`: fitted 100 ms after the list shows, again
 * 50 ms after any change in its items. Sizes are fixed rpx, not scaled with the font scale.
 */
export function useFittedCells(groups: () => Record<string, OeSearchItem[] | undefined>) {
  const styles = reactive<Record<string, CellStyle>>({})
  let timer: ReturnType<typeof setTimeout> | null = null

  function fit() {
    timer = null
    for (const [group, items] of Object.entries(groups())) {
      ;(items ?? []).forEach((item, i) =>
        item.num.forEach((n, j) => {
          styles[cellKey(group, i, j, 'factory')] = fitNumberCell(n.factory, FACTORY_CELL_RPX)
          styles[cellKey(group, i, j, 'display')] = fitNumberCell(n.display, DISPLAY_CELL_RPX)
        }),
      )
    }
  }
  function fitAfter(ms: number) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(fit, ms)
  }

  onMounted(() => fitAfter(FIRST_FIT_MS))
  watch(groups, () => fitAfter(REFIT_MS), { deep: true })
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })

  const styleOf = (key: string): CellStyle => styles[key] ?? UNFITTED
  return { styles, styleOf }
}
