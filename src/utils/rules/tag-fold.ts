// History tags that fold to two lines: measured on screen, every tag at the first tag's left edge
// starts a line; three lines or more fold behind "展开全部".
import { getCurrentInstance, nextTick, reactive } from 'vue'
import type { KeyboardStore } from '@/store/keyboard'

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

export interface TagBox extends TagRect {
  right: number
}

/**
 * Where the room for the fold control goes while folded: after the last tag of the second line that
 * leaves `roomPx` free up to `areaRight` (the tags after it move down to the hidden lines). Undefined
 * with fewer than three lines; -1 when not even the second line's first tag leaves the room.
 */
export function roomAfterSecondLine(rects: Array<TagBox | null | undefined>, areaRight: number, roomPx: number): number | undefined {
  const tags = rects.filter((r): r is TagBox => !!r && Number.isFinite(r.left) && Number.isFinite(r.top) && Number.isFinite(r.right))
  const starts = tags.map((r, i) => (Math.abs(r.left - tags[0]?.left) < SAME_EDGE_PX ? i : -1)).filter((i) => i >= 0)
  if (starts.length < 3) return undefined
  let at = starts[1] - 1
  for (let i = starts[1]; i < starts[2]; i++) if (tags[i].right + roomPx <= areaRight + SAME_EDGE_PX) at = i
  return at
}

/**
 * The fold state of a tag area whose tags carry `tagClass`. `toggleHisData` measures the drawn tags;
 * `toggle` expands (keyboards hidden) or folds (number keyboard shown).
 */
export function useTagFolding(keyboard: KeyboardStore, tagClass: string, parts: { area?: string; control?: string } = {}) {
  const proxy = getCurrentInstance()?.proxy
  /** `roomAfter`: the index of the tag the room for the control follows while folded (-1: before all) */
  const fold = reactive({ twoLines: false, threeLines: false, expanded: false, measured: false, foldedHeightPx: 0, roomAfter: undefined as number | undefined, roomPx: 0 })
  const query = () => (proxy ? uni.createSelectorQuery().in(proxy) : uni.createSelectorQuery())

  // with the control drawn, the room for it at the end of the second line
  function measureRoom(): Promise<void> {
    if (!parts.area || !parts.control || !fold.threeLines) {
      fold.roomAfter = undefined
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const found: unknown[] = []
      query()
        .selectAll(`.${tagClass}`)
        .boundingClientRect((r: unknown) => void (found[0] = r))
        .select(`.${parts.area}`)
        .boundingClientRect((r: unknown) => void (found[1] = r))
        .select(`.${parts.control}`)
        .boundingClientRect((r: unknown) => void (found[2] = r))
        .exec(() => {
          const area = found[1] as { right?: number } | null
          const control = found[2] as { width?: number } | null
          if (Array.isArray(found[0]) && area && Number.isFinite(area.right) && control && Number.isFinite(control.width)) {
            fold.roomPx = Number(control.width)
            fold.roomAfter = roomAfterSecondLine(found[0] as TagBox[], Number(area.right), fold.roomPx)
          }
          resolve()
        })
    })
  }

  function toggleHisData(): Promise<void> {
    return new Promise<void>((resolve) => {
      query()
        .selectAll(`.${tagClass}`)
        .boundingClientRect((found: unknown) => {
          const { lines, thirdLineTop } = tagLines(Array.isArray(found) ? (found as TagRect[]) : [])
          fold.twoLines = lines >= 2
          fold.threeLines = lines >= 3
          fold.foldedHeightPx = thirdLineTop ?? 0
          fold.measured = true
        })
        .exec(() => resolve())
    }).then(() => nextTick().then(measureRoom))
  }

  function toggle() {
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
