/*
 * Each createApp call builds a fresh Vue SSR app, not yet mounted.
 */
import { createSSRApp } from 'vue'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  return { app }
}
