// The iOS left-edge swipe back, for pages whose platform swipe-back is switched off.
import { isIos } from './device'
import { touchPoint, type TouchPoint } from './touch-point'


// from the left edge, to the right, about level
const EDGE_PX = 50
const MIN_DX_PX = 50
const MAX_DY_PX = 250

export function isEdgeSwipe(start: TouchPoint, end: TouchPoint): boolean {
  return start.x <= EDGE_PX && end.x - start.x > MIN_DX_PX && Math.abs(end.y - start.y) <= MAX_DY_PX
}

/**
 * Touch handlers for the content area: a swipe from the left edge runs `back`, on iOS only and while
 * `when` holds (read at the touch's start and at its end).
 */
export function edgeSwipeBack(back: () => void, when: () => boolean = () => true) {
  let start: TouchPoint | null = null
  const on = () => isIos() && when()
  return {
    onTouchStart(e: unknown) {
      start = on() ? (touchPoint(e, 'touches') ?? touchPoint(e, 'changedTouches')) : null
    },
    onTouchEnd(e: unknown) {
      const from = start
      start = null
      const end = touchPoint(e, 'changedTouches')
      if (from && end && on() && isEdgeSwipe(from, end)) back()
    },
  }
}
