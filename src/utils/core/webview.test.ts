/*
 * Checks what passes between the app and the pages its web view shows: which addresses count as
 * the app's own site, how the identity record reaches them by address and by script, and which app
 * action a posted message leads to. Each test stubs the web domain, feeds a URL or message in, and
 * reads the effects back: navigations, toasts and opened addresses from the fakes, requests from
 * the array `serveApi` returns, and chat openings from `chats`. The assertions compare whole
 * arrays, so an extra navigation or request fails them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { parseUrl } from '@tests/setup/fake-uni'
import { useLoginStore } from '@/store/login'
import {
  appInfoScript,
  buildAppInfo,
  decorateWebUrl,
  handleWebPageMessage,
  isOwnDomainHost,
  isTrustedWebUrl,
  type AppInfo,
  type BridgeContext,
} from './webview'
import { setChatOpener } from './chat-port'
import { openChatByUserId } from '../rules/chat-open'

const chats: unknown[] = []
// Vitest hoists this above the imports, so the factory may run before `chats` is initialised. That
// works because the factory only returns a closure, and `chats` is first touched when a chat is
// opened.
vi.mock('../rules/chat', () => ({ openChatWithUser: async (opts: unknown) => void chats.push(opts) }))
// The message handler reaches chats only through chat-port, so the opener from the rules is
// registered there; an `immsgUser` message then ends in the mocked `openChatWithUser`.
setChatOpener(openChatByUserId)

const INFO: AppInfo = { token: 'tk', from: 'VEZOZU', devcode: 'dc', version: '8.0.92', client: 'UNIAPP' }
/**
 * Encoded the same way as in `decorateWebUrl`. The expected addresses are compared as text, so the
 * key order of `INFO` matters.
 */
const A = encodeURIComponent(JSON.stringify(INFO))

const nav = () => fakes().uni.state.navigations
/**
 * A real 20 ms wait, giving work that was started but not awaited time to show up before a test
 * asserts that nothing happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

function signIn() {
  useLoginStore().saveUser({ u_id: 1, u_name: 'u1', unitag: 'ut', token: { token: 'tok-1', devcode: 'dev-1' } })
}

beforeEach(() => {
  vi.stubEnv('VITE_WEB_DOMAIN', 'mervask.com')
  // Emptied in place, since the mocked chat module pushes to this very array.
  chats.length = 0
})
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the own web domain', () => {
  // A host matches as the domain itself or as a subdomain, whatever its case. `evilmervask.com`
  // ends in the same letters but has no dot before them, so it is refused.
  it.each([
    ['mervask.com', true],
    ['m.mervask.com', true],
    ['a.b.MERVASK.com', true],
    ['evilmervask.com', false],
    ['mervask.com.attacker.test', false],
    ['mervask.co', false],
  ])('%s: %s', (host, own) => {
    expect(isOwnDomainHost(host)).toBe(own)
  })

  // Plain HTTP on an own host may not drive the app, although `decorateWebUrl` accepts such an
  // address and upgrades it. The loopback address is refused here because the configured domain is
  // another one.
  it.each([
    ['https://m.mervask.com/p', true],
    ['http://m.mervask.com/p', false],
    ['http://127.0.0.1:8780/web/p', false],
    ['https://evilmervask.com/p', false],
    ['javascript:alert(1)//mervask.com', false],
  ])('may drive the app: %s %s', (url, trusted) => {
    expect(isTrustedWebUrl(url)).toBe(trusted)
  })

  it('keeps plain HTTP on loopback for the development server', () => {
    vi.stubEnv('VITE_WEB_DOMAIN', '127.0.0.1')
    expect(isTrustedWebUrl('http://127.0.0.1:8780/web/help/view')).toBe(true)
    // The address already has a query, so both pairs join with `&`; the scheme stays `http`
    // because `upgradeOwnDomainUrl` skips loopback hosts.
    expect(decorateWebUrl('http://127.0.0.1:8780/web/help/view?artid=8', INFO)).toBe(
      `http://127.0.0.1:8780/web/help/view?artid=8&uniapp=1&appInfo=${A}`,
    )
  })
})

describe('the development web site on this machine', () => {
  // the settings name the development server's web host, http://127.0.0.1:8780
  it.each([
    ['http://127.0.0.1:8780/web/help/view', true],
    ['http://127.0.0.1:8781/web/help/view', false],
    ['http://127.0.0.1/web/help/view', false],
    ['https://127.0.0.1:8780/web/help/view', false],
  ])('%s: own page, given the identity and let drive the app: %s', (url, own) => {
    // The stub names only a host, yet the scheme and the port must match as well: port 8781, no
    // port, and HTTPS on 8780 are each refused.
    vi.stubEnv('VITE_WEB_DOMAIN', '127.0.0.1')
    expect(isTrustedWebUrl(url)).toBe(own)
    expect(decorateWebUrl(url, INFO).includes('appInfo=')).toBe(own)
  })
})

describe('decorateWebUrl', () => {
  it.each([
    ['https://m.mervask.com/p?a=1', `https://m.mervask.com/p?a=1&uniapp=1&appInfo=${A}`],
    ['https://m.mervask.com/p', `https://m.mervask.com/p?uniapp=1&appInfo=${A}`],
    ['https://m.mervask.com/p?uniapp=1&appInfo=x', 'https://m.mervask.com/p?uniapp=1&appInfo=x'],
    ['https://m.mervask.com/p?uniapp=1', `https://m.mervask.com/p?uniapp=1&appInfo=${A}`],
    // "uniapp" elsewhere than as a key still gets both pairs
    ['https://m.mervask.com/uniapp/p', `https://m.mervask.com/uniapp/p?uniapp=1&appInfo=${A}`],
    ['http://www.mervask.com/help/view?artid=8', `https://www.mervask.com/help/view?artid=8&uniapp=1&appInfo=${A}`],
    ['http://m.mervask.com/p?uniapp=1', `https://m.mervask.com/p?uniapp=1&appInfo=${A}`],
    ['HTTP://mervask.com:8080/p', `https://mervask.com:8080/p?uniapp=1&appInfo=${A}`],
    ['https://m.mervask.com/p?a=1#part', `https://m.mervask.com/p?a=1&uniapp=1&appInfo=${A}#part`],
    ['https://shop.example.com/p?a=1', 'https://shop.example.com/p?a=1'],
    ['https://evilmervask.com/p', 'https://evilmervask.com/p'],
    ['https://mervask.com.attacker.test/p', 'https://mervask.com.attacker.test/p'],
    ['not an address', 'not an address'],
  ])('%s → %s', (url, expected) => {
    expect(decorateWebUrl(url, INFO)).toBe(expected)
  })
})

describe('AppInfo', () => {
  it('carries the session in a fixed order, with the page default version when the platform has none', () => {
    signIn()
    fakes().runtime.useOs('ios')
    // Compared as text because `toEqual` ignores key order, and the order of the fields is part of
    // what is checked.
    expect(JSON.stringify(buildAppInfo('8.0.0'))).toBe(
      '{"token":"tok-1","from":"ZOZAZO","devcode":"dev-1","version":"8.0.0","client":"UNIAPP"}',
    )
    // A version reported by the platform wins over the page's default, which is used only when the
    // reported one is empty.
    fakes().uni.state.systemInfo.version = '4.36'
    expect(buildAppInfo('7.3.0').version).toBe('4.36')
  })

  it('signed out carries an empty token and device code', () => {
    // The device code is read from the session only when there is a token, so signing out blanks
    // both.
    expect(buildAppInfo('7.3.0')).toEqual({ token: '', from: 'VEZOZU', devcode: '', version: '7.3.0', client: 'UNIAPP' })
  })

  it('the injection script hands the record to the page three ways, catching its own errors', () => {
    // `setItem` writes through `this.items`, so the script has to call it as a method of
    // `localStorage`.
    const win: Record<string, any> = { localStorage: { items: {} as Record<string, string>, setItem(k: string, v: string) { this.items[k] = v } } }
    let ready = ''
    win.onUniAppInfoReady = (t: string) => (ready = t)
    const json = JSON.stringify(INFO)
    // The script uses `window` as a free name; making it the function's parameter runs the script
    // against `win`.
    new Function('window', appInfoScript(json))(win)
    expect(win.__UNIAPP_INFO__).toEqual(INFO)
    expect(win.localStorage.items.uniapp_appInfo).toBe(json)
    // The callback and the storage receive the JSON text, while `__UNIAPP_INFO__` holds the parsed
    // object.
    expect(ready).toBe(json)
    // The broken record is embedded as a quoted string, so the script still compiles; `JSON.parse`
    // then throws inside the outer `try`, which logs the error.
    expect(() => new Function('window', appInfoScript('{broken'))({})).not.toThrow()
  })
})

describe('handleWebPageMessage', () => {
  // One mock serves all tests of this block, hence the clearing before each, without which the
  // call count below would depend on test order.
  const reinject = vi.fn()
  const ctx = (page: BridgeContext['page'] = 'webView'): BridgeContext => ({ page, reinject })
  beforeEach(() => reinject.mockClear())

  // For `gotoPage` the leading slashes and the query are cut off before the route is looked up. An
  // ordinary page gets its query back untouched (`a%20b` is not encoded twice), whereas a tab page
  // is switched to without it, so `?x=1` disappears.
  it.each([
    [{ type: 'openWeb', url: 'https://x.test/a?b=1&c=中' }, 'navigateTo', '/pages/webView/index?webViewUrl=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D%E4%B8%AD'],
    [{ type: 'joinSuperUser', shop_id: '7' }, 'navigateTo', '/pages/brandSuperDetail/index?shopid=7&join=1'],
    [{ type: 'toSuper', shop_id: '7' }, 'navigateTo', '/pages/brandSuperDetail/index?shopid=7'],
    [{ type: 'payOrder', orderId: 'O-1' }, 'navigateTo', '/pages/orderPay/index?orderId=O-1'],
    [{ type: 'gotoMain' }, 'switchTab', '/pages/index/index'],
    [{ type: 'gotoPage', url: '/pages/shopDetail/index?shop_id=3&x=a%20b' }, 'navigateTo', '/pages/shopDetail/index?shop_id=3&x=a%20b'],
    [{ type: 'gotoPage', url: '/pages/shopDetail/index' }, 'navigateTo', '/pages/shopDetail/index'],
    [{ type: 'gotoPage', url: 'pages/user/index' }, 'switchTab', '/pages/user/index'],
    [{ type: 'gotoPage', url: '/TUIKit/components/TUIConversation/index?x=1' }, 'switchTab', '/TUIKit/components/TUIConversation/index'],
  ])('%j → %s %s', async (message, kind, url) => {
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/webView/index')
    await handleWebPageMessage(message, ctx())
    expect(nav()).toEqual([{ kind, url }])
  })

  it.each([
    { type: 'openWeb', url: '' },
    { type: 'gotoPage', url: '' },
    { type: 'gotoPage', url: '/pages/nowhere/index' },
    { type: 'gotoPage', url: 'https://evil.test/pages/index/index' },
    { type: 'immsgUser', to_uid: '' },
    { type: 'openQQ', qqNumber: '' },
    { type: 'gotoNumberPurchase', site: 'x', proId: '' },
    { type: 'somethingElse' },
    { nothing: true },
    null,
    'gotoMain',
  ])('%j does nothing', async (message) => {
    const sent = serveApi({})
    await handleWebPageMessage(message, ctx())
    await settle()
    expect(nav()).toEqual([])
    expect(sent).toEqual([])
    expect(chats).toEqual([])
    expect(fakes().runtime.state.opened).toEqual([])
  })

  it('backPressed goes back one page and getBasicInfo injects again', async () => {
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/webView/index')
    await handleWebPageMessage({ type: 'backPressed' }, ctx())
    expect(nav()).toEqual([{ kind: 'navigateBack', url: '1' }])
    await handleWebPageMessage({ type: 'getBasicInfo' }, ctx())
    expect(reinject).toHaveBeenCalledTimes(1)
  })

  it('openQQ opens the QQ card of the number', async () => {
    fakes().runtime.state.openable.push('mqqapi')
    await handleWebPageMessage({ type: 'openQQ', qqNumber: '10001' }, ctx())
    expect(fakes().runtime.state.opened[0]).toContain('uin=10001')
  })

  it('immsgUser opens the chat with the first user found by id', async () => {
    const sent = serveApi({ '/user/getUserBaseInfo': { status: true, data: [{ u_name: 'shop9' }, { u_name: 'other' }] } })
    await handleWebPageMessage({ type: 'immsgUser', to_uid: '9' }, ctx())
    // `toMatchObject` lets the request carry further parameters besides these two.
    expect(sent[0].query).toMatchObject({ unames: '', uids: '9' })
    expect(chats).toEqual([{ userName: 'shop9' }])
  })

  // Both an empty list and a refused look-up must end quietly, without a chat and without a
  // rejected promise.
  it.each([
    { status: true, data: [] },
    { status: false, data: '用户不存在' },
  ])('immsgUser whose look-up gives nobody does nothing: %j', async (answer) => {
    serveApi({ '/user/getUserBaseInfo': answer })
    await handleWebPageMessage({ type: 'immsgUser', to_uid: '9' }, ctx())
    expect(chats).toEqual([])
  })

  it('gotoNumberPurchase starts a purchase request from the product of the other site', async () => {
    const sent = serveApi({
      '/data/addPurchaseByOthSite': { status: true, data: { pro_name: '刹车片', pics: ['https://img.test/1.jpg', 'x'], pro_number: '04465-33450' } },
    })
    await handleWebPageMessage({ type: 'gotoNumberPurchase', site: 'tmall', proId: '55' }, ctx())
    expect(sent[0].query).toMatchObject({ proId: '55', site: 'tmall' })
    const { route, options } = parseUrl(nav()[0].url)
    expect(route).toBe('pages/buyPartsByProductDetail/index')
    expect(options.mod3Id).toBe('0')
    // The product travels as JSON inside the `partsInfo` parameter. Only the first picture is
    // taken, and the quantity starts at 1.
    expect(JSON.parse(options.partsInfo)).toEqual({
      part_id: '',
      part_name: '刹车片',
      part_img: 'https://img.test/1.jpg',
      oeNumber: '04465-33450',
      part_number: 1,
    })
    // The loading mask has to be gone by the time the handler resolves, here and after a failed
    // look-up.
    expect(fakes().uni.state.loading).toBeNull()
  })

  // The first two answers make `maskedCall` show the server's text, or the fallback when that is
  // empty. The third succeeds without a product, so the purchase step toasts the same fallback
  // itself. Either way there is exactly one toast.
  it.each([
    [{ status: false, data: '商品已下架' }, '商品已下架'],
    [{ status: false, data: '' }, '获取数据失败'],
    [{ status: true, data: '' }, '获取数据失败'],
  ])('gotoNumberPurchase whose look-up fails toasts and opens nothing: %j', async (answer, toast) => {
    serveApi({ '/data/addPurchaseByOthSite': answer })
    await handleWebPageMessage({ type: 'gotoNumberPurchase', site: 'tmall', proId: '55' }, ctx())
    expect(nav()).toEqual([])
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual([toast])
    expect(fakes().uni.state.loading).toBeNull()
  })

  // The page kind is tested before anything is requested, so not even the look-up goes out.
  it('gotoNumberPurchase is not carried out by the advertisement page', async () => {
    const sent = serveApi({})
    await handleWebPageMessage({ type: 'gotoNumberPurchase', site: 'tmall', proId: '55' }, ctx('webviewMvkNa'))
    expect(sent).toEqual([])
    expect(nav()).toEqual([])
  })
})
