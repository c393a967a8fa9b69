// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Router, ok, type Handler } from './router'

describe('Router', () => {
  const byMethod: Handler = () => ok('get')
  const byPost: Handler = () => ok('post')
  const anyMethod: Handler = () => ok('any')
  // `/a/read` may be registered twice here because the keys differ: `GET /a/read` and `* /a/read`.
  const router = new Router().get('/a/read', byMethod).post('/a/write', byPost).any('/a/both', anyMethod).any('/a/read', anyMethod)

  it.each<[string, string, Handler | undefined]>([
    ['GET', '/a/read', byMethod],
    ['get', '/a/read', byMethod],
    ['POST', '/a/read', anyMethod],
    ['POST', '/a/write', byPost],
    ['GET', '/a/write', undefined],
    ['DELETE', '/a/both', anyMethod],
    ['GET', '/a/read/', undefined],
    ['GET', '/a/unknown', undefined],
  ])('%s %s', (method, path, expected) => {
    // The method is upper-cased and tried as an exact key before the `*` one, so POST on `/a/read`
    // falls through to `anyMethod`, while GET on `/a/write` finds neither. Paths must match to the
    // letter, trailing slash included.
    expect(router.find(method, path)).toBe(expected)
  })

  it('keeps whether a route is for signed-in users only', () => {
    const marked = new Router().get('/x/mine', byMethod, { session: true }).post('/x/open', byPost)
    expect(marked.lookup('GET', '/x/mine')).toMatchObject({ handler: byMethod, session: true })
    expect(marked.lookup('POST', '/x/open')).toMatchObject({ handler: byPost, session: false })
  })

  it('refuses a path registered twice for the same method', () => {
    // The second `get` throws while the table is being built, before any lookup.
    expect(() => new Router().get('/x/y', byMethod).get('/x/y', byMethod)).toThrow(/twice: GET \/x\/y/)
  })
})
