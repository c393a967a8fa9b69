// The drag grid of the common service items as pure geometry: columns and cells, where a slot lies,
// which slot a dragged tile is over, and the order after a tile moved from one slot to another.

export interface GridGeometry {
  /** column width, px */
  w: number
  /** cell height, px */
  h: number
  /** columns */
  n: number
}

/** rpx to px for a window `windowWidth` px wide. */
export const rpx = (value: number, windowWidth: number): number => (windowWidth * value) / 750

/** The grid over a container `containerWidth` px wide, which has side paddings of 22 rpx. */
export function gridGeometry(containerWidth: number, windowWidth: number, imageHeightRpx = 146): GridGeometry {
  const w = (containerWidth - rpx(44, windowWidth)) / 4
  const h = rpx(imageHeightRpx, windowWidth)
  const n = w > 0 ? Math.floor(containerWidth / w) : 4
  return { w, h, n }
}

export function slotPosition(slot: number, g: GridGeometry): { x: number; y: number; absX: number; absY: number } {
  const absX = slot % g.n
  const absY = Math.floor(slot / g.n)
  return { x: absX * g.w, y: absY * g.h, absX, absY }
}

/** The height of the movable area for `count` tiles, whole pixels. */
export function areaHeight(count: number, g: GridGeometry): number {
  return Math.round(Math.ceil(count / g.n) * g.h)
}

/** The slot under a tile at (x, y); null past the last column or behind the last tile. */
export function targetSlot(x: number, y: number, g: GridGeometry, count: number): number | null {
  const c = Math.floor((x + g.w / 2) / g.w)
  if (c >= g.n || c < 0) return null
  const r = Math.floor((y + g.h / 2) / g.h)
  if (r < 0) return null
  const t = g.n * r + c
  return t < count ? t : null
}

/** The slot each tile takes when the tile of slot `from` moves onto slot `to`: the others between close up. */
export function movedIndex(index: number, from: number, to: number): number {
  if (index === from) return to
  if (to < from && index >= to && index < from) return index + 1
  if (to > from && index > from && index <= to) return index - 1
  return index
}

/** The original slots in their new order after the move. */
export function reorderSlots(count: number, from: number, to: number): number[] {
  const order: number[] = new Array(count)
  for (let i = 0; i < count; i++) order[movedIndex(i, from, to)] = i
  return order
}

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** "u" and 15 characters of the alphabet: sixteen are drawn and the first dropped. */
export function tileId(random: () => number = Math.random): string {
  let drawn = ''
  for (let i = 0; i < 16; i++) drawn += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length) % ID_ALPHABET.length]
  return `u${drawn.slice(1)}`
}
