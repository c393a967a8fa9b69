// The route table and tab bar are fixed configuration; these checks guard the figures other pages rely on.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import pagesJson from '@/pages.json'
import manifest from '@/manifest.json'
// @ts-expect-error plain ES module without types
import { allRoutes, pageFile, placeholderRoutes, root } from '../../scripts/routes.mjs'
import { APP_VERSION } from '@tests/app-version'

/**
 * Holds the page configuration, tab bar and app manifest to exact figures, so that an edit to
 * either JSON file shows up as a failing test. The routes are flattened once into a list whose
 * order matters and a map by path, and the tests read both. Some figures count a page's own style
 * and others the style merged with the global one, so a change to the global style can move the
 * latter without any page being touched.
 */
type Route = { path: string; style: Record<string, any>; pkg: string }
const routes: Route[] = allRoutes(pagesJson)
/**
 * A repeated path would keep only its last route here; the uniqueness check below rules that out.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
const globalStyle = (pagesJson as any).globalStyle
/** A page's style as the framework merges it: the page's own settings over the global ones, key by key, `app-plus` too. */
const effectiveStyle = (r: Route) => ({ ...globalStyle, ...r.style, 'app-plus': { ...globalStyle['app-plus'], ...r.style['app-plus'] } })

describe('route table', () => {
  it('holds 193 unique routes, the boot page first', () => {
    expect(routes).toHaveLength(193)
    // The set drops duplicates, so a size equal to the list's length proves that no path occurs
    // twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(193)
    expect(routes[0].path).toBe('mvkNaBoot/index')
    expect(routes[1].path).toBe('pages/webviewMvkNa/index')
    // Index 192 is the last of the 193, so a route appended after it fails here as well as in the
    // count.
    expect(routes[192].path).toBe('TUIKit/components/TUISearch/index')
  })

  it('keeps odd spellings and the deeper pages as written', () => {
    for (const p of [
      'pages/loginForgetPassowrdA/index',
      'pages/loginForgetPassowrdB/index',
      'pages/withdraw/addAccount/index',
      'pages/joinBrand/zsCateSelect/index',
      'TUIKit/components/TUIChat/web-view',
    ])
      expect(byPath.has(p), p).toBe(true)
  })

  it('groups pages into the main package and the "pages" and "TUIKit" packages', () => {
    const count = (pkg: string) => routes.filter((r) => r.pkg === pkg).length
    // The three add up to the whole table: 1 + 180 + 12 = 193.
    expect([count('main'), count('pages'), count('TUIKit')]).toEqual([1, 180, 12])
    expect(byPath.get('TUIKit/components/TUIConversation/index')!.pkg).toBe('TUIKit')
    expect((pagesJson as any).preloadRule['pages/index/index']).toEqual({ network: 'all', packages: ['pages', 'TUIKit'] })
  })

  it('has a page file for every route', () => {
    // Collecting the paths first makes a failure list every route without a file, not just the
    // first.
    const missing = routes.filter((r) => !pageFile(r.path)).map((r) => r.path)
    expect(missing).toEqual([])
  })

  it('gives the route styles their figures', () => {
    // Custom navigation and bounce are counted on the merged style, so a page that sets neither
    // still counts if the global style does.
    const custom = routes.filter((r) => effectiveStyle(r).navigationStyle === 'custom')
    const noBounce = routes.filter((r) => effectiveStyle(r)['app-plus'].bounce === 'none')
    // Text colours are counted from the page's own style alone: 117 white and 72 black make 189,
    // so 4 routes set neither value themselves.
    const white = routes.filter((r) => r.style.navigationBarTextStyle === 'white')
    const black = routes.filter((r) => r.style.navigationBarTextStyle === 'black')
    // A page may have no `app-plus` block of its own, hence the optional access.
    const noScroll = routes.filter((r) => r.style['app-plus']?.scrollIndicator === 'none')
    const pull = routes.filter((r) => r.style.enablePullDownRefresh)
    expect([custom.length, noBounce.length, white.length, black.length, noScroll.length, pull.length]).toEqual([185, 176, 117, 72, 6, 3])
    expect(byPath.get('pages/userAddressAdd/index')!.style).toMatchObject({
      navigationBarTitleText: '新增收货地址',
      navigationBarBackgroundColor: '#E51A20',
      navigationBarTextStyle: 'white',
    })
    // Compared whole, unlike the partial match above: any further setting on this page fails the
    // test.
    expect(byPath.get('TUIKit/components/TUISearch/index')!.style).toEqual({
      navigationStyle: 'default',
      navigationBarTitleText: '聊天记录',
      'app-plus': { bounce: 'vertical' },
    })
    expect(byPath.get('pages/user/index')!.style['app-plus'].pullToRefresh).toEqual({ support: true, style: 'circle', offset: '44px' })
    expect(byPath.get('pages/userShareEvent/index')!.style).toMatchObject({ backgroundColorTop: '#feda56', backgroundColorBottom: '#fec62c' })
    expect(byPath.get('pages/vinCamera/index')!.style.backgroundColor).toBe('#000000')
  })

  it('lists the placeholders still to build, and the demo page is not one', () => {
    const todo: string[] = placeholderRoutes()
    expect(todo).not.toContain('pages/test/index')
    // An upper bound only, so the test keeps passing as placeholders are replaced, down to none.
    expect(todo.length).toBeLessThan(193)
  })
})

describe('tab bar', () => {
  const tabBar = (pagesJson as any).tabBar
  it('has the five tabs with their texts, pages and icons', () => {
    expect(tabBar.list.map((t: any) => t.text)).toEqual(['首页', '发现', '报价中心', '消息', '我的'])
    // The order is part of the check: each page must sit at the same position as its text above.
    expect(tabBar.list.map((t: any) => t.pagePath)).toEqual([
      'pages/index/index',
      'pages/query/index',
      'pages/offer/index',
      'TUIKit/components/TUIConversation/index',
      'pages/user/index',
    ])
    for (const t of tabBar.list) {
      // Icon paths in the configuration are relative to `src`, so they are joined to it before
      // looking on disk.
      expect(existsSync(join(root, 'src', t.iconPath)), t.iconPath).toBe(true)
      expect(existsSync(join(root, 'src', t.selectedIconPath)), t.selectedIconPath).toBe(true)
    }
    expect(tabBar).toMatchObject({ color: '#333', selectedColor: '#E51A20', backgroundColor: '#ffffff', height: '50px', fontSize: '10px', iconWidth: '24px', spacing: '3px' })
  })
})

describe('app manifest', () => {
  it('carries the app identity and the web-view settings', () => {
    // The version name comes from the tests' shared constant while the code is written out here,
    // so a new code has to be entered in this line too.
    expect(manifest).toMatchObject({ name: 'Mervask', versionName: APP_VERSION, versionCode: 80092 })
    // An exact match, so an extra key in this block fails, whereas the splash screen below may
    // carry others.
    expect((manifest as any)['app-plus'].userAgent).toEqual({ value: 'uni-app', concatenate: true })
    expect((manifest as any)['app-plus'].popGesture).toBe('close')
    expect((manifest as any)['app-plus'].splashscreen).toMatchObject({ autoclose: true, delay: 0, alwaysShowBeforeRender: true })
    expect((manifest as any).networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})
