// What a page starts ends with it: the loading mask it showed, and the toasts of its late replies.
import { onUnload } from '@dcloudio/uni-app'
import { installLoadingMask, releasePage } from './loading-mask'

export { isPageOpen, topPage } from './top-page'

/** A page is gone: the mask it showed, still waiting for a reply, goes with it. */
export function pageLeft(page: unknown): void {
  releasePage(page)
}

/** Installed once at start: every show of the mask is counted, and every page's unload gives back its own. */
export function installPageLife(app: { mixin(options: Record<string, unknown>): unknown }): void {
  installLoadingMask()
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
