// The browser build's router learns its 190-odd pages after the first page's frame: building a matcher
// per page is a good part of the start's longest task. At start it knows the entry page and the page
// the address names; a navigation asked for before the rest came teaches it the rest first.
import { afterPaint } from './after-paint'

interface RouteRecord {
  path: string
  alias?: string | string[]
}

interface Router {
  addRoute(route: RouteRecord): unknown
  push(...args: unknown[]): unknown
  replace(...args: unknown[]): unknown
  resolve(...args: unknown[]): unknown
}

interface App {
  mount(...args: unknown[]): unknown
  config: { globalProperties: Record<string, unknown> }
}

const normalize = (path: string) => path.toLowerCase().replace(/\/+$/, '') || '/'

/** The route path an address opens in hash mode: "#/pages/a/index?x=1" gives "/pages/a/index". */
export function addressPath(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  try {
    return normalize(decodeURI(path || '/'))
  } catch {
    return normalize(path || '/')
  }
}

/** The routes the router starts with: the entry (first) and those the address may open. */
export function startRoutes<T extends RouteRecord>(all: T[], path: string): { first: T[]; rest: T[] } {
  const opens = (r: T) => [r.path, ...(r.alias === undefined ? [] : ([] as string[]).concat(r.alias))].some((p) => normalize(p) === path)
  const first = all.filter((r, i) => i === 0 || opens(r))
  return { first, rest: all.filter((r) => !first.includes(r)) }
}

/**
 * Before the framework's plugin builds the router from `window.__uniRoutes`, hands it the start
 * routes only; the whole list is back in place before the app mounts (the framework reads page
 * settings from it), and the router learns the rest when `later` runs it or at the first navigation,
 * the address changing included (the browser's back, a new address). `later` is the caller's "once
 * the first page is drawn": the frame after the mount shows only the framework's empty frame while
 * the first page's code still loads.
 */
export function deferRoutes(app: App, win: any = window, later: (run: () => void) => void = afterPaint): void {
  const all: RouteRecord[] | undefined = win.__uniRoutes
  if (!Array.isArray(all) || all.length < 2) return
  const { first, rest } = startRoutes(all, addressPath(String(win.location?.hash ?? '')))
  if (!rest.length) return
  win.__uniRoutes = first
  let learnNow: (() => void) | null = null
  // registered before the router's own listener, so that it finds the address's page
  const onAddress = () => learnNow?.()
  win.addEventListener?.('popstate', onAddress, true)
  const mount = app.mount
  app.mount = (...args: unknown[]) => {
    win.__uniRoutes = all
    app.mount = mount
    const router = ((app as any).router ?? app.config.globalProperties.$router) as Router | undefined
    if (router) {
      let pending: RouteRecord[] | null = rest
      const learn = () => {
        if (!pending) return
        const routes = pending
        pending = null
        win.removeEventListener?.('popstate', onAddress, true)
        for (const r of routes) router.addRoute(r)
      }
      learnNow = learn
      for (const name of ['push', 'replace', 'resolve'] as const) {
        const own = router[name]
        router[name] = (...a: unknown[]) => {
          learn()
          return own.apply(router, a)
        }
      }
      later(learn)
    }
    return mount.apply(app, args)
  }
}
