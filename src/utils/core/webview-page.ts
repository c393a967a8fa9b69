// The part both web-view pages share: finding their web view, the identity injection and the message bridge.
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { appRuntime } from '@/platform/runtime'
import { webViews, type WebViewHandle } from '@/platform/web-view'
import { isIos } from './device'
import { sessionPortPending, sessionReady } from './session'
import { appInfoScript, buildAppInfo, handleWebPageMessage, isTrustedWebUrl, type WebViewPageKind } from './webview'

const IOS_INJECT_DELAY_MS = 800

/** `barHeight`: the height in px of a bar the page shows below the status strip (0 when none). */
export function useWebViewBridge(kind: WebViewPageKind, defaultVersion: string, barHeight: () => number = () => 0) {
  let stopListening: (() => void) | null = null

  function inject(handle: WebViewHandle) {
    const run = () => {
      try {
        // the generic page sits below a status-bar strip, whatever it shows
        if (kind === 'webView') {
          const info = appRuntime().info()
          const top = info.statusBarHeight + barHeight()
          handle.place(top, info.windowHeight - top)
        }
        if (!isTrustedWebUrl(handle.currentUrl())) return
        const json = JSON.stringify(buildAppInfo(defaultVersion))
        handle.inject(appInfoScript(json), json)
      } catch (e) {
        console.log('注入应用信息失败', (e as Error)?.message)
      }
    }
    // the identity carries the session, which the browser build may still be loading
    const when = (go: () => void) => (sessionPortPending() ? void sessionReady().then(go) : go())
    if (isIos()) setTimeout(() => when(run), IOS_INJECT_DELAY_MS)
    else when(run)
  }

  /** Looks up the page's web view and injects into it; null when the page has none. */
  function lookUpAndInject(): WebViewHandle | null {
    const handle = webViews().find()
    if (handle) inject(handle)
    return handle
  }

  function dispatch(items: unknown, source: string) {
    // a page of another site, or one the view was led to, drives nothing
    if (!isTrustedWebUrl(source)) return
    const first = Array.isArray(items) ? items[0] : undefined
    void handleWebPageMessage(first, { page: kind, reinject: () => void lookUpAndInject() })
  }

  /** The web-view component's message event (the phone). */
  function onViewMessage(e: { detail?: { data?: unknown } }) {
    dispatch(e?.detail?.data, webViews().find()?.currentUrl() ?? '')
  }

  onLoad(() => {
    stopListening = webViews().listen(dispatch)
  })
  onUnload(() => {
    stopListening?.()
    stopListening = null
  })

  return { lookUpAndInject, onViewMessage }
}
