// Where a finger is, in the page's CSS pixels: the client position first, the page position where a
// runtime gives only that.

export type TouchPoint = { x: number; y: number }

type Touchish = { clientX?: number; clientY?: number; pageX?: number; pageY?: number }

export function pointOf(t: Touchish | null | undefined): TouchPoint {
  return { x: Number(t?.clientX ?? t?.pageX) || 0, y: Number(t?.clientY ?? t?.pageY) || 0 }
}

/** The first touch of the named list of a touch event (without one: `touches`, else `changedTouches`); null when none. */
export function touchPoint(e: unknown, list?: 'touches' | 'changedTouches'): TouchPoint | null {
  const ev = e as Record<string, ArrayLike<Touchish> | undefined> | null | undefined
  const t = list ? ev?.[list]?.[0] : (ev?.touches?.[0] ?? ev?.changedTouches?.[0])
  return t ? pointOf(t) : null
}
