/** Runs the action at most once per window; calls in between are dropped. */
export function throttleCalls<A extends unknown[], R>(action: (...args: A) => R, windowMs = 3000) {
  let last: number | null = null
  return (...args: A): R | undefined => {
    const now = Date.now()
    if (last !== null && now - last <= windowMs) return undefined
    last = now
    return action(...args)
  }
}
