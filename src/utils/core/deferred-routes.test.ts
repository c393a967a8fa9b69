/*
 * Tests the split of the route list and then the whole start sequence around it. `start` imitates
 * the framework with a fake window, router and app; a case runs `plugin` and then `app.mount`, the
 * order `deferRoutes` relies on, because the plugin must read the shortened list and the mount
 * must find the router. `known` collects the routes the router has learned, and its length at each
 * moment shows whether the rest came too early, in time or twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressPath, deferRoutes, startRoutes } from './deferred-routes'

/**
 * The entry comes first because the split keeps index 0 whatever the address is; its alias covers
 * the second way to address it.
 */
const ROUTES = [
  { path: '/', alias: '/mvkNaBoot/index' },
  { path: '/pages/index/index' },
  { path: '/pages/login/index' },
  { path: '/pages/vinQuery/index' },
]

describe('the routes the router starts with', () => {
  it.each([
    ['', '/', ['/']],
    ['#/', '/', ['/']],
    ['#/mvkNaBoot/index', '/mvknaboot/index', ['/']],
    ['#/pages/login/index?from=1&x=%E4%B8%AD', '/pages/login/index', ['/', '/pages/login/index']],
    ['#/pages/VinQuery/index/', '/pages/vinquery/index', ['/', '/pages/vinQuery/index']],
    ['#/pages/unknown/index', '/pages/unknown/index', ['/']],
    ['#/%E0%A4%A', '/%e0%a4%a', ['/']],
  ])('address %j opens %j', (hash, path, first) => {
    // Paths are lower-cased and lose trailing slashes before matching. "%E0%A4%A" cannot be
    // decoded, so the raw text is normalized instead of throwing.
    expect(addressPath(hash)).toBe(path)
    const split = startRoutes(ROUTES, path)
    expect(split.first.map((r) => r.path)).toEqual(first)
    // Together the two parts must hold every route exactly once; both sides are sorted because the
    // split does not keep the original order.
    expect([...split.first, ...split.rest].map((r) => r.path).sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })
})

/** The framework's part: its plugin builds the router from the global list, then the app mounts. */
function start(hash: string, later?: (run: () => void) => void) {
  // A real EventTarget lets a case dispatch popstate through the listener that `deferRoutes`
  // registers.
  const win: any = Object.assign(new EventTarget(), { __uniRoutes: [...ROUTES], location: { hash } })
  const known: string[] = []
  const calls: string[] = []
  const router = {
    addRoute: (r: { path: string }) => known.push(r.path),
    // Each call notes how many routes were known when it reached the router itself: "push:4" means
    // all four had been added before the push ran.
    push: (..._: unknown[]) => calls.push('push:' + known.length),
    replace: (..._: unknown[]) => calls.push('replace:' + known.length),
    resolve: (..._: unknown[]) => calls.push('resolve:' + known.length),
  }
  // The mount returns the length of the list it sees, which shows whether the full list was
  // restored by then.
  const app = { mount: vi.fn((..._: unknown[]) => win.__uniRoutes.length), config: { globalProperties: {} as Record<string, unknown> } }
  deferRoutes(app, win, later)
  const plugin = () => {
    known.push(...win.__uniRoutes.map((r: { path: string }) => r.path))
    app.config.globalProperties.$router = router
  }
  return { win, known, calls, router, app, plugin }
}

afterEach(() => vi.useRealTimers())

describe('a router that learns its pages after the first frame', () => {
  it('starts with the entry and the addressed page, and the whole list is back before the app mounts', () => {
    vi.useFakeTimers()
    const s = start('#/pages/login/index')
    s.plugin()
    expect(s.known).toEqual(['/', '/pages/login/index'])
    expect(s.app.mount('#app')).toBe(ROUTES.length)
    // Mounting alone teaches the router nothing; the other two routes wait for the scheduled run.
    expect(s.known).toHaveLength(2)
    vi.advanceTimersByTime(100)
    expect(s.known.sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })

  it('a navigation asked for before then learns every page first, once', () => {
    vi.useFakeTimers()
    const s = start('')
    s.plugin()
    s.app.mount('#app')
    s.router.push('/pages/vinQuery/index')
    s.router.replace('/pages/index/index')
    s.router.resolve('/pages/login/index')
    expect(s.calls).toEqual(['push:4', 'replace:4', 'resolve:4'])
    vi.advanceTimersByTime(100)
    // The scheduled run still fires after the navigation, but finds nothing pending, so no route
    // is added a second time.
    expect(s.known).toHaveLength(4)
  })

  it('learns the rest when the caller says the first page is drawn, not at the frame after the mount', () => {
    vi.useFakeTimers()
    // Holding the callbacks instead of running them puts the moment of learning in the test's
    // hands.
    const pageDrawn: Array<() => void> = []
    const s = start('', (run) => pageDrawn.push(run))
    s.plugin()
    s.app.mount('#app')
    vi.advanceTimersByTime(1000)
    expect(s.known).toEqual(['/'])
    pageDrawn.forEach((run) => run())
    expect(s.known.sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })

  it('an address change before then learns every page before the router reads it', () => {
    // This `later` never runs anything, so only the address change can bring the rest.
    const s = start('', () => {})
    const seen: number[] = []
    s.plugin()
    s.app.mount('#app')
    // the router's own listener comes after the app's
    s.win.addEventListener('popstate', () => seen.push(s.known.length))
    s.win.dispatchEvent(new Event('popstate'))
    // The second event must add nothing: the count stays at four.
    s.win.dispatchEvent(new Event('popstate'))
    expect(seen).toEqual([4, 4])
    expect(s.known).toHaveLength(4)
  })

  it('leaves a list without other pages alone', () => {
    const win: any = { __uniRoutes: [ROUTES[0]], location: { hash: '' } }
    const app = { mount: vi.fn(), config: { globalProperties: {} } }
    const mount = app.mount
    deferRoutes(app, win)
    // With fewer than two routes there is nothing to defer, so even `mount` must stay the very
    // same function.
    expect(app.mount).toBe(mount)
    expect(win.__uniRoutes).toEqual([ROUTES[0]])
  })
})
