/*
 * Pins the drag grid's pure geometry with plain numbers, with no page mounted. One grid `g` feeds
 * the position, height and target checks, while the reorder checks work on slot numbers alone. The
 * target cases take their coordinates from `slotPosition`, so they lean on the position check
 * holding first.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight, gridGeometry, reorderSlots, slotPosition, targetSlot, tileId } from './drag-grid'

// a 375 px window: the container is 375 px, columns (375 - 22) / 4 wide, cells 73 px high
const g = gridGeometry(375, 375)

describe('drag grid geometry', () => {
  it('four columns of (A − 44 rpx) / 4 and cells of 146 rpx; the area holds whole lines', () => {
    expect(g).toEqual({ w: 88.25, h: 73, n: 4 })
    expect(slotPosition(6, g)).toEqual({ x: 176.5, y: 73, absX: 2, absY: 1 })
    expect([areaHeight(8, g), areaHeight(9, g), areaHeight(0, g)]).toEqual([146, 219, 0])
  })

  it.each([
    // from, to, order after
    [6, 2, [0, 1, 6, 2, 3, 4, 5, 7]],
    [2, 6, [0, 1, 3, 4, 5, 6, 2, 7]],
    [5, 1, [0, 5, 1, 2, 3, 4, 6, 7]],
    [3, 3, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('slot %i onto slot %i → %o', (from, to, order) => {
    expect(reorderSlots(8, from, to)).toEqual(order)
  })

  // A tile counts by its centre: x 131.375 plus half of 88.25 is 175.5, still column 1, while
  // 309.875 gives 354 and so column 4, past the last.
  it.each([
    ['over slot 2', slotPosition(2, g).x + 10, 5, 8, 2],
    ['just short of the next column', slotPosition(1, g).x + g.w / 2 - 1, 0, 8, 1],
    ['past the last column', 4 * g.w - g.w / 2 + 1, 0, 8, null],
    ['behind the last tile', slotPosition(7, g).x, slotPosition(7, g).y, 7, null],
  ])('%s', (_, x, y, count, slot) => {
    expect(targetSlot(x, y, g, count)).toBe(slot)
  })

  it('tile ids are "u" and 15 characters of the alphabet', () => {
    let n = 0
    expect(tileId(() => (n++ % 62) / 62)).toBe('u123456789ABCDEF')
    expect(tileId()).toMatch(/^u[0-9A-Za-z]{15}$/)
  })
})
