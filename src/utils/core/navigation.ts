// Going back through the page stack to a given page.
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
