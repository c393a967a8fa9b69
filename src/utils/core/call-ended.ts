// How the request layer ends a call it has already told the user about; small, so that the app installs its guard at start.

/** The call was ended by the layer (session over, transport or HTTP failure), which already told the user. */
export class CallEnded extends Error {
  readonly silent = true
  constructor(reason: string) {
    super(reason)
    this.name = 'CallEnded'
  }
}

export function isCallEnded(e: unknown): e is CallEnded {
  return e instanceof CallEnded || (typeof e === 'object' && e !== null && (e as any).name === 'CallEnded' && (e as any).silent === true)
}

/** Swallows the layer's own ending of a call; anything else is a real fault and goes on. */
export function ignoreEnded(e: unknown): void {
  if (!isCallEnded(e)) throw e
}

/** Ended calls surface as rejections in handlers and hooks; the user was already told, so they stop here. */
export function installCallEndedGuard(app: { config: { errorHandler?: unknown } }): void {
  const previous = app.config.errorHandler as ((err: unknown, ...rest: unknown[]) => void) | undefined
  app.config.errorHandler = (err: unknown, ...rest: unknown[]) => {
    if (isCallEnded(err)) return
    if (previous) previous(err, ...rest)
    else console.error(err)
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('unhandledrejection', (ev) => {
      if (isCallEnded((ev as PromiseRejectionEvent).reason)) ev.preventDefault()
    })
  }
}
