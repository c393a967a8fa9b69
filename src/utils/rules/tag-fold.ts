// History tags that fold to two lines: measured on screen, every tag at the first tag's left edge
// starts a line; three lines or more fold behind "展开全部".
import { getCurrentInstance, reactive } from 'vue'
import { useKeyboardStore } from '@/store/keyboard'

export interface TagRect {
  left: number
  top: number
}

const SAME_EDGE_PX = 0.5

/** How many lines the tags take, and where the third one starts (undefined with fewer lines). */
export function tagLines(rects: Array<TagRect | null | undefined>): { lines: number; thirdLineTop?: number } {
  const tags = rects.filter((r): r is TagRect => !!r && Number.isFinite(r.left) && Number.isFinite(r.top))
  if (!tags.length) return { lines: 0 }
  const starts = tags.filter((r) => Math.abs(r.left - tags[0].left) < SAME_EDGE_PX)
  return { lines: starts.length, thirdLineTop: starts[2] ? starts[2].top - tags[0].top : undefined }
}

/**
 * The fold state of a tag area whose tags carry `tagClass`. `toggleHisData` measures the drawn tags;
 * `toggle` expands (keyboards hidden) or folds (number keyboard shown).
 */
export function useTagFolding(tagClass: string) {
  const proxy = getCurrentInstance()?.proxy
  const fold = reactive({ twoLines: false, threeLines: false, expanded: false, measured: false, foldedHeightPx: 0 })

  function toggleHisData(): Promise<void> {
    return new Promise((resolve) => {
      const query = proxy ? uni.createSelectorQuery().in(proxy) : uni.createSelectorQuery()
      query
        .selectAll(`.${tagClass}`)
        .boundingClientRect((found: unknown) => {
          const { lines, thirdLineTop } = tagLines(Array.isArray(found) ? (found as TagRect[]) : [])
          fold.twoLines = lines >= 2
          fold.threeLines = lines >= 3
          fold.foldedHeightPx = thirdLineTop ?? 0
          fold.measured = true
        })
        .exec(() => resolve())
    })
  }

  function toggle() {
    const keyboard = useKeyboardStore()
    fold.expanded = !fold.expanded
    if (fold.expanded) keyboard.hiddenTextKeyboard()
    else keyboard.showNumberKeyboard()
  }

  /** The tag area's clip: one line until measured, two lines while three or more are folded. */
  function areaStyle(oneLineRpx: string): Record<string, string> {
    if (!fold.measured) return { maxHeight: oneLineRpx, overflow: 'hidden' }
    if (fold.threeLines && !fold.expanded && fold.foldedHeightPx > 0) return { maxHeight: `${fold.foldedHeightPx}px`, overflow: 'hidden' }
    return {}
  }

  return { fold, toggleHisData, toggle, areaStyle }
}
