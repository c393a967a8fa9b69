// Moving, pinching and turning a photo with the fingers, and the zoom and quarter-turn controls: the
// VIN photo viewer and the VIN crop page. A positive angle turns the photo clockwise on screen.
import { reactive } from 'vue'

export interface PhotoTransform {
  scale: number
  /** degrees, clockwise */
  angle: number
  /** screen pixels */
  x: number
  y: number
}

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** The turn of the "左转90°" (−1, counter-clockwise) or "右转90°" (+1, clockwise) control. */
export type TurnDirection = -1 | 1

// a pinch that turns less than this only scales
const TURN_THRESHOLD_DEG = 5
const ZOOM_STEP = 0.1
const ZOOM_OUT_ABOVE = 0.2

/** A quarter turn from the angle brought to a multiple of 90 towards zero; below −360 comes back by 360. */
export function quarterTurn(angle: number, direction: TurnDirection): number {
  const rest = angle % 360
  let next = rest - (rest % 90) + 90 * direction
  if (next < -360) next += 360
  // no "-0"
  return next + 0
}

/** The difference of two angles in the range −180 to 180. */
export function angleDelta(now: number, from: number): number {
  let d = now - from
  while (d > 180) d -= 360
  while (d < -180) d += 360
  return d
}

const fingerAngle = (a: TouchPoint, b: TouchPoint) => (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI
const fingerDistance = (a: TouchPoint, b: TouchPoint) => Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY)

export interface PhotoGestureOptions {
  /**
   * "picture": a drag moves the photo along its own turned and scaled axes (the viewer, whose
   * offset sits inside the turned layer); "screen": along the screen's axes (the crop page).
   */
  dragAxes: 'picture' | 'screen'
}

/** The transform of one photo and what fingers and controls do to it. */
export function usePhotoGesture(opts: PhotoGestureOptions) {
  const transform = reactive<PhotoTransform>({ scale: 1, angle: 0, x: 0, y: 0 })
  let start: PhotoTransform = { ...transform }
  let startDistance = 0
  let startFingerAngle = 0
  let last: TouchPoint | null = null
  let pinching = false
  let turning = false
  let firstTurn = true

  function keepStart() {
    start = { ...transform }
  }

  function reset() {
    Object.assign(transform, { scale: 1, angle: 0, x: 0, y: 0 })
    keepStart()
    last = null
    pinching = turning = false
    firstTurn = true
  }

  function touchStart(touches: readonly TouchPoint[]) {
    if (touches.length >= 2) {
      pinching = true
      startDistance = fingerDistance(touches[0], touches[1])
      startFingerAngle = fingerAngle(touches[0], touches[1])
      keepStart()
    } else if (touches.length === 1 && !pinching) {
      last = { clientX: touches[0].clientX, clientY: touches[0].clientY }
    }
  }

  function touchMove(touches: readonly TouchPoint[]) {
    if (pinching && touches.length >= 2) {
      const distance = fingerDistance(touches[0], touches[1])
      if (startDistance > 0) transform.scale = (start.scale * distance) / startDistance
      let d = angleDelta(fingerAngle(touches[0], touches[1]), startFingerAngle)
      if (Math.abs(d) > TURN_THRESHOLD_DEG) {
        turning = true
        // the turn starts where the fingers are now, so the photo does not jump by the threshold
        if (firstTurn) {
          firstTurn = false
          startFingerAngle += d
          d = 0
        }
      }
      if (turning) transform.angle = start.angle + d
      return
    }
    if (pinching || touches.length !== 1 || !last) return
    const dx = touches[0].clientX - last.clientX
    const dy = touches[0].clientY - last.clientY
    if (opts.dragAxes === 'picture') {
      const a = (transform.angle * Math.PI) / 180
      const s = transform.scale || 1
      transform.x += (dx * Math.cos(a) + dy * Math.sin(a)) / s
      transform.y += (-dx * Math.sin(a) + dy * Math.cos(a)) / s
    } else {
      transform.x += dx
      transform.y += dy
    }
    last = { clientX: touches[0].clientX, clientY: touches[0].clientY }
  }

  /** `remaining`: the fingers still down. */
  function touchEnd(remaining: readonly TouchPoint[]) {
    if (pinching) {
      turning = false
      firstTurn = true
      if (remaining.length === 1) {
        pinching = false
        last = { clientX: remaining[0].clientX, clientY: remaining[0].clientY }
      }
    }
    if (!remaining.length) {
      pinching = false
      last = null
      keepStart()
    }
  }

  function zoomIn() {
    transform.scale += ZOOM_STEP
    keepStart()
  }

  function zoomOut() {
    if (transform.scale > ZOOM_OUT_ABOVE) transform.scale -= ZOOM_STEP
    keepStart()
  }

  function turn(direction: TurnDirection) {
    transform.angle = quarterTurn(transform.angle, direction)
    keepStart()
  }

  return { transform, reset, touchStart, touchMove, touchEnd, zoomIn, zoomOut, turn }
}
