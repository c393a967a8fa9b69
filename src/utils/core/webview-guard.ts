import { isTrustedWebUrl } from './web-origin'

/**
 * The browser runtime carries out page commands (navigateTo, switchTab …) that any framed page posts.
 * Registered before the app mounts, this listener runs first and stops those from foreign origins.
 */
export function guardFrameworkMessages(win: Window = window): void {
  win.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: unknown } | null
    if (!data || typeof data !== 'object' || data.type !== 'WEB_INVOKE_APPSERVICE') return
    if (e.origin === win.location.origin || isTrustedWebUrl(e.origin + '/')) return
    e.stopImmediatePropagation()
  })
}
