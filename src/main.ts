import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { configureRequest, installCallEndedGuard } from './utils/request'
import { registerSessionPort } from './store/login'
import { installPageLife } from './utils/page-life'
// #ifdef H5
import { guardFrameworkMessages } from './utils/webview-guard'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.use(Pinia.createPinia())
  registerSessionPort()
  configureRequest({ baseUrl: import.meta.env.VITE_API_BASE })
  installCallEndedGuard(app)
  installPageLife(app)
  // #ifdef H5
  guardFrameworkMessages()
  // #endif
  // #ifdef H5
  if (import.meta.env.VITE_DEV_HOOKS === '1') void import('./utils/dev-hooks').then((m) => m.installDevHooks())
  // #endif
  return { app, Pinia }
}
