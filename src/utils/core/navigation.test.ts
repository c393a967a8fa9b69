/*
 * Builds page stacks in the fake uni, goes back, and checks both the recorded navigations and the
 * pages left. The first group looks for a named route in the stack; the second covers the
 * interceptors that replace back on a lone page. Those learn the tab from navigations made after
 * they are installed, so installLoneBack has to run before the walk.
 */
import { describe, expect, it } from 'vitest'
import { backToRoute, installLoneBack, routeCount } from './navigation'
import { fakes } from '@tests/setup/vitest.setup'

const CAMERA = 'pages/vinCamera/index'
/**
 * Routes are given from the bottom of the stack to the top.
 */
const stackOf = (...routes: string[]) => {
  for (const r of routes) fakes().uni.pushPage('/' + r)
}
const routes = () => fakes().uni.state.stack.map((p) => p.route)

describe('backToRoute', () => {
  // The delta is the stack length - 1 - the index of the lowest match. In the second row that is 6
  // - 1 - 1 = 4, although the camera page also sits at index 4, just one step back.
  it.each<[string, string[], number | null, string[]]>([
    ['once', ['pages/index/index', CAMERA, 'pages/vinCameraResult/index', 'pages/vinQuery/index'], 2, ['pages/index/index', CAMERA]],
    [
      'twice: the lowest one',
      ['pages/vinQuery/index', CAMERA, 'pages/vinCameraResult/index', 'pages/vinQuery/index', CAMERA, 'pages/vinQuery/index'],
      4,
      ['pages/vinQuery/index', CAMERA],
    ],
    ['not at all', ['pages/index/index', 'pages/vinQuery/index'], null, ['pages/index/index', 'pages/vinQuery/index']],
  ])('with the route in the stack %s', async (_, stack, delta, left) => {
    stackOf(...stack)
    expect(backToRoute('/' + CAMERA)).toBe(delta !== null)
    const backs = fakes().uni.state.navigations.filter((n) => n.kind === 'navigateBack')
    expect(backs.map((n) => Number(n.url))).toEqual(delta === null ? [] : [delta])
    expect(routes()).toEqual(left)
  })

  it('counts the pages of a route, with or without the leading slash', () => {
    stackOf('pages/vinQuery/index', CAMERA, 'pages/vinQuery/index')
    expect([routeCount('pages/vinQuery/index'), routeCount('/pages/vinQuery/index'), routeCount('pages/oeQuery/index')]).toEqual([2, 2, 0])
  })
})

describe('back on a page alone in the stack (the browser after a reload)', () => {
  // A new store for each test, so a tab kept by one case cannot decide the target of another. Like
  // Storage, it gives null for an unknown key.
  const memory = () => {
    const kept = new Map<string, string>()
    return { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) }
  }
  const reload = () => {
    const top = fakes().uni.state.stack.at(-1)!
    fakes().uni.state.stack.splice(0, fakes().uni.state.stack.length, top)
  }
  const navs = () => fakes().uni.state.navigations.map((n) => [n.kind, n.url])

  // In the first row navigateTo keeps the bottom page of the stack as the tab; in the second
  // switchTab keeps its target. The third keeps nothing, so the first entry of TAB_PAGES is used.
  it.each<[string, (open: (url: string) => void) => void, [string, string][]]>([
    ['opened from 我的, then reloaded: to 我的', (open) => (stackOf('pages/user/index'), open('/pages/orderService/index?sell=1'), reload()), [['switchTab', '/pages/user/index']]],
    ['after a switch to 发现: to 发现', (open) => (stackOf('pages/index/index'), uni.switchTab({ url: '/pages/query/index' }), open('/pages/carModel/index'), reload()), [['switchTab', '/pages/query/index']]],
    ['opened by its address with no tab before: to the home tab', () => stackOf('pages/carModelDetail/index'), [['switchTab', '/pages/index/index']]],
  ])('%s', (_, walk, after) => {
    installLoneBack(memory())
    walk((url) => uni.navigateTo({ url }))
    // The walk records navigations of its own; emptying the list leaves just what the back causes.
    fakes().uni.state.navigations.length = 0
    uni.navigateBack()
    expect(navs()).toEqual(after)
  })

  it('goes back as usual with a page below, and nowhere from a lone tab page', () => {
    installLoneBack(memory())
    stackOf('pages/index/index', 'pages/carModel/index')
    uni.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
    // The tab page is now alone in the stack, and the interceptor leaves such a page without
    // switching tabs.
    uni.navigateBack()
    expect(fakes().uni.state.navigations.filter((n) => n.kind === 'switchTab')).toEqual([])
  })
})

