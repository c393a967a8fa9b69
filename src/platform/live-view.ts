// The platform's live camera view of the reception camera: on the phone the runtime's live view
// (`live-pusher`) and its control context; in the browser our own view over getUserMedia registers
// the same controls under its id.

/** The first camera frame is up. */
export const LIVE_VIEW_READY = 1007
/** Opening the camera failed. */
export const LIVE_VIEW_FAILED = -1301

export interface LiveViewContext {
  startPreview(): Promise<void>
  /** the path of a picture of the frame now shown */
  snapshot(): Promise<string>
  switchCamera(): Promise<void>
  toggleTorch(): Promise<void>
}

/** The status code of a live view's `statechange` event; NaN when it carries none. */
export function liveViewCode(e: unknown): number {
  const detail = (e as { detail?: { code?: unknown } } | null)?.detail
  return Number(detail?.code)
}

const browserViews = new Map<string, LiveViewContext>()

/** How often each browser view was asked to start its preview. */
export const browserLiveViewRecord = { starts: {} as Record<string, number> }

/** The browser's view offers its controls; the returned call withdraws them. */
export function registerBrowserLiveView(id: string, ctx: LiveViewContext): () => void {
  browserViews.set(id, ctx)
  return () => {
    if (browserViews.get(id) === ctx) browserViews.delete(id)
  }
}

/** The controls of the live view with this id on the page `owner`; null when there is none. */
export function liveViewContext(id: string, owner: unknown): LiveViewContext | null {
  let native: LiveViewContext | null = null
  // #ifdef APP-PLUS
  native = nativeContext(id, owner)
  // #endif
  return native ?? browserViews.get(id) ?? null
}

// #ifdef APP-PLUS
function nativeContext(id: string, owner: unknown): LiveViewContext | null {
  const ctx = uni.createLivePusherContext(id, owner as any) as any
  if (!ctx) return null
  const call = <T>(name: string): Promise<T> =>
    new Promise((resolve, reject) => ctx[name]({ success: (res: T) => resolve(res), fail: (e: unknown) => reject(e) }))
  return {
    startPreview: () => call('startPreview'),
    async snapshot() {
      const res = await call<any>('snapshot')
      const path = res?.message?.tempImagePath ?? res?.tempImagePath
      if (!path) throw new Error('拍照失败')
      return String(path)
    },
    switchCamera: () => call('switchCamera'),
    toggleTorch: () => call('toggleTorch'),
  }
}
// #endif
