import { describe, expect, it } from 'vitest'
import { backToRoute, routeCount } from './navigation'
import { fakes } from '@tests/setup/vitest.setup'

const CAMERA = 'pages/vinCamera/index'
const stackOf = (...routes: string[]) => {
  for (const r of routes) fakes().uni.pushPage('/' + r)
}
const routes = () => fakes().uni.state.stack.map((p) => p.route)

describe('backToRoute', () => {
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
