// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ownOriginExpressions, ownOriginPlugin } from './web-host'

/**
 * Builds the expected expression, compared as exact text, so even a change of spacing in
 * web-host.ts fails here. E('') ends in location.origin + "".
 */
const E = (path: string) => `(typeof location === "undefined" ? undefined : location.origin + ${JSON.stringify(path)})`

describe('the development web host follows the page origin', () => {
  // Each row is a title, the settings and the replacements expected. The address without a path
  // expects E('') and not E('/'), since the rest is cut from the setting as written, not from the
  // parsed URL, which would add a slash.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a loopback host with a path', { VITE_WEB_HOST: 'http://127.0.0.1:8780/web' }, { 'import.meta.env.VITE_WEB_HOST': E('/web') }],
    ['localhost without a path, and the PC site', { VITE_WEB_HOST: 'http://localhost:8780', VITE_PC_SITE: 'http://127.0.0.1:8780/web/' }, { 'import.meta.env.VITE_WEB_HOST': E(''), 'import.meta.env.VITE_PC_SITE': E('/web/') }],
    ['a real site stays as set', { VITE_WEB_HOST: 'https://m.mervask.example/web' }, {}],
    ['a host name that only starts like a loopback one', { VITE_WEB_HOST: 'http://127.0.0.1.example.cn/web' }, {}],
    ['nothing set', {}, {}],
  ])('%s', (_, env, defines) => {
    expect(ownOriginExpressions(env)).toEqual(defines)
  })

  it('writes the expression into source files only, leaving longer names alone', () => {
    const plugin = ownOriginPlugin({ VITE_WEB_HOST: 'http://127.0.0.1:8780/web' })
    // The second name continues with _OLD, so a plain text replacement would damage it.
    const code = 'const a = import.meta.env.VITE_WEB_HOST + "/x"; const b = import.meta.env.VITE_WEB_HOST_OLD'
    expect(plugin.transform(code, '/repo/src/utils/share.ts')?.code).toBe(`const a = ${E('/web')} + "/x"; const b = import.meta.env.VITE_WEB_HOST_OLD`)
    // The same code under a path without /src/ gives null, which tells the bundler that nothing
    // changed.
    expect(plugin.transform(code, '/repo/node_modules/x/index.js')).toBeNull()
  })
})
