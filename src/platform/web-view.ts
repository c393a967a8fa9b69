// The web view of the page on top: what it shows, running the identity script in it, its
// placement and title-bar buttons, and (in the browser) the messages its page posts.
export interface WebViewHandle {
  /** the address the web view shows now */
  currentUrl(): string
  /** runs the script in the shown page; where a browser cannot (another origin) hands the info over by message */
  inject(script: string, appInfoJson: string): void
  /** top and height in px */
  place(top: number, height: number): void
}

export interface TitleButton {
  kind: 'back' | 'close'
  onTap: () => void
}

export interface WebViewService {
  /** the web view of the page on top (on the phone the first child of the page's native view); null when none */
  find(): WebViewHandle | null
  /**
   * Messages posted by the shown page, with the origin they came from. The phone delivers them
   * through the web-view component's message event instead, so there this listens to nothing.
   */
  listen(onMessage: (items: unknown[], origin: string) => void): () => void
  setTitleButtons(buttons: TitleButton[]): void
}

let current: WebViewService | null = null

export function webViews(): WebViewService {
  if (!current) current = createDefault()
  return current
}

export function setWebViewService(impl: WebViewService | null): void {
  current = impl
}

function createDefault(): WebViewService {
  let impl: WebViewService | null = null
  // #ifdef APP-PLUS
  impl = createNativeWebViews()
  // #endif
  return impl ?? createBrowserWebViews()
}

// the framework's wire for messages of uni.webview.js in a frame
const INVOKE = 'WEB_INVOKE_APPSERVICE'

function visibleFrame(): HTMLIFrameElement | null {
  if (typeof document === 'undefined') return null
  const frames = Array.from(document.querySelectorAll('iframe')).filter((f) => f.style.display !== 'none')
  return frames[frames.length - 1] ?? null
}

function originOf(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return ''
  }
}

export function createBrowserWebViews(): WebViewService {
  return {
    find() {
      const frame = visibleFrame()
      if (!frame) return null
      return {
        currentUrl() {
          try {
            return frame.contentWindow?.location.href || frame.src
          } catch {
            // another origin: the frame's own address stays hidden, its source is what we set
            return frame.src
          }
        },
        inject(script, appInfoJson) {
          const win = frame.contentWindow as (Window & { eval?: (s: string) => unknown }) | null
          if (!win) throw new Error('web view has no window')
          let sameOrigin = false
          try {
            sameOrigin = !!win.document
          } catch {
            sameOrigin = false
          }
          if (sameOrigin && typeof win.eval === 'function') win.eval(script)
          else win.postMessage({ type: 'uniapp_appInfo', data: appInfoJson }, originOf(frame.src))
        },
        place(top, height) {
          frame.style.top = `${top}px`
          frame.style.height = `${height}px`
        },
      }
    },
    listen(onMessage) {
      if (typeof window === 'undefined') return () => {}
      const handler = (ev: MessageEvent) => {
        const data = ev.data as { type?: string; data?: { name?: string; arg?: unknown } } | null
        if (!data || typeof data !== 'object' || data.type !== INVOKE || data.data?.name !== 'postMessage') return
        // only the frame this page shows speaks for it
        const frame = visibleFrame()
        if (frame && ev.source === frame.contentWindow) onMessage([data.data.arg], ev.origin)
      }
      window.addEventListener('message', handler)
      return () => window.removeEventListener('message', handler)
    },
    setTitleButtons(buttons) {
      if (typeof document === 'undefined') return
      const heads = Array.from(document.querySelectorAll('uni-page-head')) as HTMLElement[]
      const head = heads.filter((h) => h.offsetParent !== null).pop() ?? heads.pop()
      const left = head?.querySelector('.uni-page-head-hd')
      if (!left) return
      left.querySelectorAll('.mvk-title-btn').forEach((b) => b.remove())
      for (const b of buttons) {
        const el = document.createElement('div')
        el.className = `uni-page-head-btn mvk-title-btn mvk-title-btn--${b.kind}`
        el.textContent = b.kind === 'back' ? '‹' : '✕'
        el.style.cssText = 'font-size:22px;line-height:32px;padding:0 8px;color:inherit;cursor:pointer'
        el.addEventListener('click', () => b.onTap())
        left.appendChild(el)
      }
    },
  }
}

// #ifdef APP-PLUS
function topAppWebview(): any {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1] as any
  return top?.$getAppWebview?.() ?? null
}

function createNativeWebViews(): WebViewService {
  return {
    find() {
      const child = topAppWebview()?.children?.()[0]
      if (!child) return null
      return {
        currentUrl: () => String(child.getURL?.() ?? ''),
        inject: (script) => child.evalJS(script),
        place: (top, height) => child.setStyle({ top, height }),
      }
    },
    listen() {
      return () => {}
    },
    setTitleButtons(buttons) {
      topAppWebview()?.setStyle({
        titleNView: {
          buttons: buttons.map((b) => ({ type: b.kind, float: 'left', onclick: b.onTap })),
        },
      })
    },
  }
}
// #endif
