/*
 * Runs finger movements through the plain distance check and through the touch handlers, then
 * counts the calls of a mocked `back`. Every test starts on a faked iOS, because the handlers
 * ignore touches elsewhere. The page's own consent is the module variable `allowed`, which a row
 * may change before the touch or between its start and its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { edgeSwipeBack, isEdgeSwipe } from './edge-swipe'
import { touchPoint } from './touch-point'

const start = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
const end = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })

describe('edge swipe back', () => {
  beforeEach(() => {
    fakes().runtime.state.info.os = 'ios'
  })

  // Rows sit on both sides of each limit: a start at x 50 counts and 51 does not, a gain of 51 px
  // counts and 70 - 20 = 50 does not, a drift of 250 px counts and 400 - 149 = 251 does not.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['from x 30 to x 140, 40 px down', [30, 300], [140, 340], true],
    ['from the edge itself, 51 px in', [50, 300], [101, 300], true],
    ['starting at x 51', [51, 300], [200, 300], false],
    ['only 50 px further right', [20, 300], [70, 300], false],
    ['250 px down', [20, 100], [200, 350], true],
    ['251 px up', [20, 400], [200, 149], false],
    ['to the left', [40, 300], [0, 300], false],
  ])('a swipe %s goes back: %s', (_name, [sx, sy], [ex, ey], expected) => {
    expect(isEdgeSwipe({ x: sx, y: sy }, { x: ex, y: ey })).toBe(expected)
    const back = vi.fn()
    const swipe = edgeSwipeBack(back)
    swipe.onTouchStart(start(sx, sy))
    swipe.onTouchEnd(end(ex, ey))
    expect(back).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it.each<[string, unknown, 'touches' | 'changedTouches', { x: number; y: number } | null]>([
    ['client coordinates', start(12, 34), 'touches', { x: 12, y: 34 }],
    ['page coordinates when the client ones are missing', { touches: [{ pageX: 5, pageY: 6 }] }, 'touches', { x: 5, y: 6 }],
    ['an empty list', { touches: [] }, 'touches', null],
    ['the other list only', end(1, 2), 'touches', null],
    ['no event', undefined, 'changedTouches', null],
    ['a value that is no number', { changedTouches: [{ clientX: 'x', clientY: 7 }] }, 'changedTouches', { x: 0, y: 7 }],
  ])('the touch point of %s', (_name, e, list, expected) => {
    expect(touchPoint(e, list)).toEqual(expected)
  })

  it.each<[string, () => void, boolean]>([
    ['on Android', () => (fakes().runtime.state.info.os = 'android'), false],
    ['while the page says no', () => (allowed = false), false],
    ['when the page says no only at the end', () => undefined, false],
    ['on iOS while the page allows it', () => undefined, true],
  ])('a good swipe %s goes back: %s', (name, setUp, expected) => {
    allowed = true
    setUp()
    const back = vi.fn()
    const swipe = edgeSwipeBack(back, () => allowed)
    swipe.onTouchStart(start(10, 300))
    // The row's name picks this case, so rewording that row would leave `allowed` true and `back`
    // would run.
    if (name.includes('only at the end')) allowed = false
    swipe.onTouchEnd(end(90, 320))
    expect(back).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('an end without a start, or a second end, does nothing', () => {
    const back = vi.fn()
    const swipe = edgeSwipeBack(back)
    swipe.onTouchEnd(end(90, 300))
    // The start here carries only `changedTouches`, which `onTouchStart` falls back to; the first
    // end after it clears the stored point, so the second finds none.
    swipe.onTouchStart({ changedTouches: [{ clientX: 10, clientY: 300 }] })
    swipe.onTouchEnd(end(90, 300))
    swipe.onTouchEnd(end(90, 300))
    expect(back).toHaveBeenCalledTimes(1)
  })
})

/**
 * Declared below its uses, which works because the callbacks run only after the whole module has
 * been evaluated.
 */
let allowed = true
