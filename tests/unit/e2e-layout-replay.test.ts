// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { claim, launchUrl, replayMode, visitKey, type Visit } from '@tests/e2e/layout-replay'
import { allowed, LAYOUT_ALLOWED, LAYOUT_OPEN } from '@tests/e2e/layout-check'

// Checks the rules behind replaying pages for a layout check: how the mode setting is read, how a
// hash becomes a launch URL, which visits are still to be checked, and which findings are excused.
// The claims go through a real temporary directory, so this runs under Node and needs no browser.
describe('the layout check of the pages the browser tests open', () => {
  it.each([
    [undefined, 'enforce'],
    ['', 'enforce'],
    ['enforce', 'enforce'],
    ['report', 'report'],
    ['off', 'off'],
  ])('MVK_LAYOUT=%s runs it as %s', (raw, mode) => {
    expect(replayMode({ MVK_LAYOUT: raw })).toBe(mode)
  })

  // A mistyped setting has to throw; falling back to a mode silently could leave layouts
  // unchecked.
  it('refuses a mode it does not know rather than skipping the check', () => {
    expect(() => replayMode({ MVK_LAYOUT: 'open' })).toThrow(/enforce, report or off/)
  })

  // Values are decoded exactly once: `%257B` opens as `%7B`, still encoded for the page to read.
  it.each([
    ['#/pages/user/index', '/pages/user/index'],
    // the router encodes each value once more than the page reads it
    ['#/pages/webView/index?title=%E7%94%A8%E6%88%B7&url=https%3A%2F%2Fa.b%2Fc', '/pages/webView/index?title=用户&url=https://a.b/c'],
    ['#/pages/loginSetPassword/index?mobileData=%257B%2522mobile%2522%257D', '/pages/loginSetPassword/index?mobileData=%7B%22mobile%22%7D'],
    // a value that is not encoding at all stays as it is
    ['#/pages/x/index?q=100%', '/pages/x/index?q=100%'],
  ])('opens %s again as %s', (hash, url) => {
    expect(launchUrl(hash)).toBe(url)
  })

  // Made while the suite is collected, so it starts empty, and both claims below share it.
  const dir = mkdtempSync(join(tmpdir(), 'mvk-claims-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const visit = (route: string, token?: string): Visit => ({ hash: `#/${route}`, route, storage: token ? { mvk_token: token } : {}, viewport: { width: 375, height: 760 } })

  it('checks a page state once in a run, whichever file saw it first; signed in and out are two states', () => {
    // Only the presence of a token counts, not its value: "t1" here and "t2" below are the same
    // signed-in state, so the second claim drops pages/user/index.
    const first = claim(dir, [visit('pages/user/index', '"t1"'), visit('pages/user/index'), visit('pages/cart/index', '"t1"')])
    expect(first.map(visitKey)).toEqual(['pages/user/index', 'pages/user/index (signed out)', 'pages/cart/index'])
    // another file, another user: the same states, already taken
    expect(claim(dir, [visit('pages/user/index', '"t2"'), visit('pages/cart/index'), visit('pages/about/index', '"t2"')]).map(visitKey)).toEqual([
      'pages/cart/index (signed out)',
      'pages/about/index',
    ])
  })

  it('keeps every entry of the allow-list and of the open list with its reason', () => {
    for (const a of [...LAYOUT_ALLOWED, ...LAYOUT_OPEN]) expect(a.reason.length).toBeGreaterThan(10)
    const finding = { kind: 'upscaled' as const, element: 'uni-image /img/100/logo.png', detail: '', box: { x: 0, y: 0, width: 1, height: 1 } }
    // Route and kind stay the same in both checks; the image path alone decides whether the
    // finding is excused.
    expect(allowed('pages/shop/index', finding)).toBe(true)
    expect(allowed('pages/shop/index', { ...finding, element: 'uni-image /static/img/logo.png' })).toBe(false)
  })
})
