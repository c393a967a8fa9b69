// What a page starts ends with it: the loading mask it showed, and the toasts of its late replies.
import { onUnload } from '@dcloudio/uni-app'

/** The page on top now, the one a mask or a request that starts now belongs to. */
export function topPage(): unknown {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
}

/** Whether a page is still open; no page (a request at start) counts as open. */
export function isPageOpen(page: unknown): boolean {
  if (page === undefined) return true
  return getCurrentPages().includes(page as any)
}

let maskOwner: unknown

export function noteMaskShown(): void {
  maskOwner = topPage()
}

export function noteMaskHidden(): void {
  maskOwner = undefined
}

/** A page is gone: the mask it showed, still waiting for a reply, goes with it. */
export function pageLeft(page: unknown): void {
  if (maskOwner === undefined || maskOwner !== page) return
  maskOwner = undefined
  uni.hideLoading()
}

/** Installed once at start: every page's mask is known by its page, and every page's unload ends it. */
export function installPageLife(app: { mixin(options: Record<string, unknown>): unknown }): void {
  uni.addInterceptor('showLoading', { invoke: noteMaskShown })
  uni.addInterceptor('hideLoading', { invoke: noteMaskHidden })
  app.mixin({
    onUnload(this: unknown) {
      pageLeft(this)
    },
  })
}

/** For a page's own late outcomes: false once the page has been left. */
export function usePageOpen(): () => boolean {
  let open = true
  onUnload(() => {
    open = false
  })
  return () => open
}
