// The exploded-drawing viewer's geometry and gestures, kept pure so that the page only measures and applies.

/** [label, "x1,y1,x2,y2"] in drawing units */
export type EpcHotspot = [string, string]

export interface HotspotBox {
  label: string
  x1: number
  y1: number
  x2: number
  y2: number
}

export const SCALE_MIN = 0.5
export const SCALE_MAX = 10
export const DOUBLE_TAP_MS = 300

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Hotspots whose rectangle does not read as four numbers are left out. */
export function parseHotspots(wz: unknown): HotspotBox[] {
  if (!Array.isArray(wz)) return []
  const out: HotspotBox[] = []
  for (const spot of wz) {
    if (!Array.isArray(spot) || spot.length < 2) continue
    const edges = String(spot[1] ?? '').split(',').map((s) => Number(s.trim()))
    if (edges.length !== 4 || edges.some((n) => !Number.isFinite(n))) continue
    out.push({ label: String(spot[0] ?? ''), x1: edges[0], y1: edges[1], x2: edges[2], y2: edges[3] })
  }
  return out
}

/** The drawing's size in its own units: the reference size when width and rate are set, else the picture's pixels. */
export function drawingSize(natural: { width: number; height: number }, width: unknown, rate: unknown): { width: number; height: number } {
  const w = num(width)
  const r = num(rate)
  if (w > 0 && r > 0 && natural.width > 0) return { width: w * r, height: ((natural.height * w) / natural.width) * r }
  return { width: natural.width, height: natural.height }
}

/** Drawing units to screen pixels of the unzoomed picture; 0 while either size is unknown. */
export function unitFactors(box: { width: number; height: number }, drawing: { width: number; height: number }): { fx: number; fy: number } {
  return {
    fx: box.width > 0 && drawing.width > 0 ? box.width / drawing.width : 0,
    fy: box.height > 0 && drawing.height > 0 ? box.height / drawing.height : 0,
  }
}

export interface TapGeometry {
  /** tap on the page */
  tx: number
  ty: number
  scale: number
  dx: number
  dy: number
  /** width of the drawing frame */
  frameWidth: number
  /** unzoomed size of the picture box */
  boxWidth: number
  boxHeight: number
  /** top of the zoom layer within the page, unzoomed */
  top: number
  fx: number
  fy: number
}

/** A tap in drawing units; undefined while the factors are not set. */
export function tapToDrawing(g: TapGeometry): { x: number; y: number } | undefined {
  if (!(g.fx > 0) || !(g.fy > 0) || !(g.scale > 0)) return undefined
  const s = g.scale
  const xp = g.tx - (g.frameWidth - g.boxWidth * s) / 2 - g.dx * s
  const yp = g.ty - g.top - (g.boxHeight - g.boxHeight * s) / 2 - g.dy * s
  return { x: xp / g.fx / s, y: yp / g.fy / s }
}

/** The hotspot whose top-left corner is nearest; the earlier one wins a tie. */
export function nearestHotspot(point: { x: number; y: number } | undefined, spots: HotspotBox[]): HotspotBox | undefined {
  if (!point) return undefined
  let best: HotspotBox | undefined
  let bestDistance = Infinity
  for (const spot of spots) {
    const d = Math.hypot(point.x - spot.x1, point.y - spot.y1)
    if (d < bestDistance) {
      best = spot
      bestDistance = d
    }
  }
  return best
}

export const pickHotspot = (g: TapGeometry, spots: HotspotBox[]) => nearestHotspot(tapToDrawing(g), spots)

const inRange = (s: number) => s > SCALE_MIN && s < SCALE_MAX

/** A tap more than 0 and less than 300 ms after the last single tap. */
export const isDoubleTap = (now: number, lastSingleTap: number) => lastSingleTap > 0 && now - lastSingleTap > 0 && now - lastSingleTap < DOUBLE_TAP_MS

/** One zoom step: the whole number nearest scale + 1, kept while it lies inside the range (so it stops at 9). */
export function doubleTapScale(scale: number): number {
  const next = Math.min(Math.round(scale + 1), SCALE_MAX)
  return inRange(next) ? next : scale
}

export function pinchScale(startScale: number, startDistance: number, distance: number, current: number): number {
  if (!(startDistance > 0)) return current
  const next = (startScale * distance) / startDistance
  return inRange(next) ? next : current
}

/** After a release: below 1 the view snaps back (and the phone taps). */
export function releaseView(view: { scale: number; dx: number; dy: number }): { scale: number; dx: number; dy: number; snapped: boolean } {
  if (view.scale < 1) return { scale: 1, dx: 0, dy: 0, snapped: true }
  return { ...view, snapped: false }
}

/** "07" reads as "7"; a text that is no whole number stays as it was. */
export function positionLabel(weizhi: string): string {
  const n = parseInt(weizhi, 10)
  return Number.isFinite(n) ? String(n) : weizhi
}

export interface DrawingView {
  scale: number
  dx: number
  dy: number
}

/**
 * The zoom about the frame's centre and the pan in unzoomed pixels, as one transform: the same
 * picture as the zoom on a wrapper with the pan on the box inside it.
 */
export function viewTransform(v: DrawingView): string {
  return `scale(${v.scale}) translate(${v.dx}px, ${v.dy}px)`
}

const nextFrame: (fn: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(() => fn()) : (fn) => setTimeout(fn, 16)
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())
/** a paint this long after the last one is in a later frame */
const FRAME_MS = 16

/**
 * At most one paint a frame: the first change of a frame is painted at once, the changes after it
 * once, at the next frame. `flush` paints now (a release, a double tap). A frame is waited for only
 * when a change comes before the last paint's frame is over: asking for one costs the page's thread
 * on every move, where the fingers mostly move once a frame.
 */
export function framePainter(paint: () => void) {
  let open = true
  let paintedAt = -Infinity
  let dirty = false
  let waiting = false
  const draw = () => {
    dirty = false
    paint()
    open = false
    paintedAt = now()
  }
  const wait = () => {
    if (waiting) return
    waiting = true
    nextFrame(() => {
      waiting = false
      if (!dirty) {
        open = true
        return
      }
      draw()
      wait()
    })
  }
  const request = () => {
    if (open || now() - paintedAt >= FRAME_MS) return draw()
    dirty = true
    wait()
  }
  const flush = () => {
    dirty = false
    paint()
  }
  return { request, flush }
}
