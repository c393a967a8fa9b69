// Small rules of the message list kept apart from its view.

/** An older cloud page that has not answered by then counts as failed, so the list never freezes. */
export const CLOUD_PAGE_TIMEOUT_MS = 5000

/** The touch held for 500 ms as a long press, for runtimes without the long-press event; off. */
export const TOUCH_HELD_PRESS = false

/** The element id of a message row: message ids may hold characters a selector cannot. */
export function itemDomId(msg: { ID?: unknown }): string {
  return `tui-${String(msg?.ID ?? '').replace(/[^A-Za-z0-9_-]/g, '_')}`
}

/** Help article 34 of the web site: the trading tips behind the safety line. */
export function safetyTipUrl(): string {
  return `${String(import.meta.env.VITE_WEB_HOST ?? '').replace(/\/+$/, '')}/help/view?artid=34`
}
