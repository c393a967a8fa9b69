/*
 * Checks the width estimate and shrinking of number cells first as a pure calculation, then
 * through the composable that applies it to a list on a delay. The second part mounts a bare
 * component, because the composable starts its first fit from a mount hook, and moves fake time to
 * just before and exactly onto each delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { OeSearchItem } from '@/utils/rules/oe'
import { DISPLAY_CELL_RPX, FACTORY_CELL_RPX, cellKey, fitNumberCell, useFittedCells } from './number-cells'

const chars = (n: number) => 'A'.repeat(n)

describe('fitting a number cell', () => {
  // The expected sizes follow from 14 rpx a character at font size 28. Twelve characters estimate
  // 168 against a cell of 160, so 28 * 160 / 168 gives 26.67; thirty-two estimate 448, which would
  // give 10 and is raised to the floor of 14. Six Chinese characters count 28 each, so 28 * 102 /
  // 168 gives 17.
  it.each<[string, string, number, string, boolean]>([
    ['a display of 8 characters keeps 28', chars(8), DISPLAY_CELL_RPX, '28rpx', false],
    ['a display that just fits (11)', chars(11), DISPLAY_CELL_RPX, '28rpx', false],
    ['a display of 12 characters', chars(12), DISPLAY_CELL_RPX, '26.67rpx', true],
    ['a display of 16 characters', chars(16), DISPLAY_CELL_RPX, '20rpx', true],
    ['a display of 32 characters reaches the floor', chars(32), DISPLAY_CELL_RPX, '14rpx', true],
    ['a display of 40 characters stays at the floor', chars(40), DISPLAY_CELL_RPX, '14rpx', true],
    ['a factory of 7 characters keeps 28', chars(7), FACTORY_CELL_RPX, '28rpx', false],
    ['a factory of 8 characters', chars(8), FACTORY_CELL_RPX, '25.5rpx', true],
    ['a factory of 3 Chinese characters counts them full width', '恒力达', FACTORY_CELL_RPX, '28rpx', false],
    ['a factory of 6 Chinese characters', '恒力达滤清器', FACTORY_CELL_RPX, '17rpx', true],
    ['an empty text', '', DISPLAY_CELL_RPX, '28rpx', false],
    ['a cell without width', chars(40), 0, '28rpx', false],
  ])('%s', (_, text, width, size, ellipsis) => {
    const style = fitNumberCell(text, width)
    expect(style.fontSize).toBe(size)
    expect(style.whiteSpace).toBe('nowrap')
    expect([style.overflow, style.textOverflow]).toEqual(ellipsis ? ['hidden', 'ellipsis'] : ['visible', undefined])
  })
})

describe('the fitted styles of a list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fit 100 ms after the list shows, and again 50 ms after its data changes', async () => {
    // The list has to be reactive, or the later push into `num` would not reach the deep watcher.
    const data = reactive({ items: [{ pro_id: 1, pro_name: '', pic: [], num: [{ factory: chars(8), display: chars(16) }] }] as OeSearchItem[] })
    let styleOf: (key: string) => { fontSize: string } = () => ({ fontSize: '' })
    mount(
      defineComponent({
        setup() {
          styleOf = useFittedCells(() => ({ dvl: data.items })).styleOf
          return () => h('div')
        },
      }),
    )
    const size = (side: 'factory' | 'display', line = 0) => styleOf(cellKey('dvl', 0, line, side)).fontSize
    await vi.advanceTimersByTimeAsync(99)
    expect([size('factory'), size('display')]).toEqual(['28rpx', '28rpx'])
    await vi.advanceTimersByTimeAsync(1)
    expect([size('factory'), size('display')]).toEqual(['25.5rpx', '20rpx'])
    data.items[0].num.push({ factory: 'VW', display: chars(40) })
    // The watcher runs in the next flush, and only then does the 50 ms timer start.
    await nextTick()
    await vi.advanceTimersByTimeAsync(49)
    expect(size('display', 1)).toBe('28rpx')
    await vi.advanceTimersByTimeAsync(1)
    expect(size('display', 1)).toBe('14rpx')
  })
})
