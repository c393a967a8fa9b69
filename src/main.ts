import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { installCallEndedGuard } from './utils/core/call-ended'
// #ifndef H5
import { configureRequest } from './utils/core/request'
// #endif
// #ifndef H5
import { registerSessionPort } from './store/login'
// #endif
import { installPageLife } from './utils/core/page-life'
// #ifdef H5
import { guardFrameworkMessages } from './utils/core/webview-guard'
import { sessionReady, setSessionPortLoader } from './utils/core/session'
import { afterPaint } from './utils/core/after-paint'
import { deferRoutes } from './utils/core/deferred-routes'
import { readSystemInfoAhead } from './platform/runtime'
import { installLoneBack } from './utils/core/navigation'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.use(Pinia.createPinia())
  // #ifndef H5
  registerSessionPort()
  // #endif
  // #ifdef H5
  // the login store and all it imports stay out of the first frame (a page that imports it loads it sooner)
  setSessionPortLoader(() => import('./store/login').then((m) => m.registerSessionPort()))
  afterFirstPage(() => {
    // built hidden while nothing waits, so that the first tab page finds it there
    ;(window as { __mvkBuildTabBar?: () => void }).__mvkBuildTabBar?.()
    readSystemInfoAhead()
    void sessionReady()
  })
  // #endif
  // H5: the request layer takes the same settings itself (base address from the build, version
  // look-up at its first call)
  // #ifndef H5
  configureRequest({ baseUrl: import.meta.env.VITE_API_BASE })
  // #endif
  installCallEndedGuard(app)
  installPageLife(app)
  // #ifdef H5
  guardFrameworkMessages()
  installLoneBack()
  if (import.meta.env.VITE_DEV_HOOKS === '1') afterFirstPage(() => void import('./utils/core/dev-hooks').then((m) => m.installDevHooks()))
  deferRoutes(app as any)
  // #endif
  return { app, Pinia }
}

// #ifdef H5
/** Once the first page is on screen: what it does not need (the test hooks of development builds) waits for it. */
function afterFirstPage(run: () => void): void {
  // the framework's loading placeholder is not the page
  const shown = () => !!document.querySelector('uni-page-body > :not(.uni-async-loading)')
  const later = () => afterPaint(run)
  if (shown()) {
    later()
    return
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    later()
  })
  observer.observe(document.documentElement, { childList: true, subtree: true })
}
// #endif
