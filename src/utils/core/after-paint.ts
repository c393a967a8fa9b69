/**
 * Runs `run` once the frame being built now is on screen and the next one has begun, so that it
 * neither holds that frame back nor takes the turn right after it. Without frames: the next turn.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
}

/** Runs `run` in a task of its own once the frame being built now is on screen. Without frames: the next turn. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(run, 0))
}
