// Going back through the page stack to a given page.
import { TAB_PAGES } from './tab-bar'

const routeOf = (page: unknown) => String((page as { route?: unknown } | null)?.route ?? '').replace(/^\//, '')

/** How many pages of the stack show the route ("pages/x/index", with or without the leading "/"). */
export function routeCount(route: string): number {
  const wanted = route.replace(/^\//, '')
  return getCurrentPages().filter((p) => routeOf(p) === wanted).length
}

/** Pages to go back to reach the lowest page with the route; undefined when the stack has none. */
export function deltaToRoute(route: string): number | undefined {
  const wanted = route.replace(/^\//, '')
  const pages = getCurrentPages()
  const index = pages.findIndex((p) => routeOf(p) === wanted)
  return index < 0 ? undefined : pages.length - 1 - index
}

/**
 * Goes back to the lowest page of the stack with the route, closing every page above it; false when
 * the stack has no such page. The top page itself being the lowest one goes nowhere.
 */
export function backToRoute(route: string): boolean {
  const delta = deltaToRoute(route)
  if (delta === undefined) return false
  if (delta > 0) uni.navigateBack({ delta })
  return true
}

const TAB_BELOW_KEY = 'mvk_h5_tabBelow'
const isTab = (route: string) => (TAB_PAGES as readonly string[]).includes(route)
const routeOfUrl = (url: unknown) => String(url ?? '').split('?')[0].replace(/^\//, '')

/**
 * The browser build: a reload leaves a deeper page alone in the stack, where the phone always has its
 * tab page below. Back from such a page goes to the tab it was opened from (kept for the browser tab's
 * session), else the home tab.
 */
export function installLoneBack(store: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage): void {
  const keep = (route: string) => {
    if (isTab(route)) store.setItem(TAB_BELOW_KEY, route)
  }
  uni.addInterceptor('navigateTo', { invoke: () => keep(routeOf(getCurrentPages()[0])) })
  uni.addInterceptor('switchTab', { invoke: (args: { url?: string }) => keep(routeOfUrl(args?.url)) })
  uni.addInterceptor('reLaunch', { invoke: (args: { url?: string }) => keep(routeOfUrl(args?.url)) })
  uni.addInterceptor('navigateBack', {
    invoke() {
      const pages = getCurrentPages()
      if (pages.length !== 1 || isTab(routeOf(pages[0]))) return
      const kept = store.getItem(TAB_BELOW_KEY) ?? ''
      uni.switchTab({ url: `/${isTab(kept) ? kept : TAB_PAGES[0]}` })
      return false
    },
  })
}
