import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import type { UserInfo } from './store/login'
import App from './App.vue'
import { installCallEndedGuard } from './utils/core/call-ended'
// #ifndef H5
import { configureRequest } from './utils/core/request'
// #endif
// #ifndef H5
import { registerSessionPort } from './store/login'
import { openChatByUserId } from './utils/rules/chat-open'
// #endif
import { installPageLife } from './utils/core/page-life'
import { setChatOpener } from './utils/core/chat-port'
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
  // #ifdef H5
  // the chat loads when a web page first asks for it
  setChatOpener((uid) => import('./utils/rules/chat-open').then((m) => m.openChatByUserId(uid)))
  // #endif
  // #ifndef H5
  setChatOpener(openChatByUserId)
  // #endif
  installCallEndedGuard(app)
  installPageLife(app)
  // #ifdef H5
  guardFrameworkMessages()
  installLoneBack()
  if (import.meta.env.VITE_DEV_HOOKS === '1') afterFirstPage(() => void installDevHooksLater())
  deferRoutes(app as any, window, afterFirstPage)
  // #endif
  return { app, Pinia }
}

// #ifdef H5
async function installDevHooksLater(): Promise<void> {
  const [hooks, login, chat] = await Promise.all([import('./utils/core/dev-hooks'), import('./store/login'), import('./utils/rules/chat')])
  hooks.installDevHooks({
    saveUser: (user) => login.useLoginStore().saveUser(user as UserInfo),
    getAllConfInfo: () => login.useLoginStore().getAllConfInfo(),
    token: () => login.useLoginStore().token,
    openChatWithUser: (opts) => chat.openChatWithUser(opts),
  })
}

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
