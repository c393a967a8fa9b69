import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { configureRequest, installCallEndedGuard } from './utils/request'

export function createApp() {
  const app = createSSRApp(App)
  app.use(Pinia.createPinia())
  configureRequest({ baseUrl: import.meta.env.VITE_API_BASE })
  installCallEndedGuard(app)
  if (import.meta.env.VITE_DEV_HOOKS === '1') void import('./utils/dev-hooks').then((m) => m.installDevHooks())
  return { app, Pinia }
}
