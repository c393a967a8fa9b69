// Where the native pull-down refresh indicator of the current page appears, so that a page with its
// own navigation bar can show it below that bar.
export interface PullRefreshService {
  /** distance of the indicator from the top of the page, px */
  setOffset(px: number): void
}

let current: PullRefreshService | null = null

export function pullRefresh(): PullRefreshService {
  if (!current) current = createDefault()
  return current
}

export function setPullRefreshService(impl: PullRefreshService | null): void {
  current = impl
}

function createDefault(): PullRefreshService {
  let impl: PullRefreshService | null = null
  // #ifdef APP-PLUS
  impl = {
    setOffset(px) {
      try {
        const webview = plus.webview.currentWebview()
        const style = (webview.getStyle()?.pullToRefresh ?? {}) as Record<string, unknown>
        webview.setStyle({ pullToRefresh: { ...style, support: true, offset: `${Math.round(px)}px` } } as any)
      } catch (e) {
        console.log('下拉刷新位置设置失败', (e as Error)?.message)
      }
    },
  }
  // #endif
  return impl ?? createBrowserPullRefresh()
}

export interface BrowserPullRefresh extends PullRefreshService {
  /** the last offset a page asked for; the browser draws its indicator at the page top regardless */
  readonly offset: number | null
}

export function createBrowserPullRefresh(): BrowserPullRefresh {
  let offset: number | null = null
  return {
    get offset() {
      return offset
    },
    setOffset(px) {
      offset = px
    },
  }
}
