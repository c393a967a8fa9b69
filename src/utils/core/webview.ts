// What the web-view pages hand to pages of the app's own web site, and what those pages may ask of the app.
import pagesJson from '@/pages.json'
import { appRuntime } from '@/platform/runtime'
import { openChatByUserId } from './chat-port'
import { openQqCard } from './links'
import { get, type ApiReply } from './request'
import { session } from './session'
import { buildUrl } from './url'
import { canOpenInWebView } from './web-address'
import { TAB_PAGES } from './tab-bar'
import { isLoopbackHost, isOwnDomainHost, isOwnWebUrl } from './web-origin'
import { maskedCall, toast } from './call'

// the web-view pages read them from here too
export { isLoopbackHost, isOwnDomainHost, isTrustedWebUrl } from './web-origin'

/** The identity record; its fields go out in this order. */
export interface AppInfo {
  token: string
  from: 'ZOZAZO' | 'VEZOZU'
  devcode: string
  version: string
  client: 'UNIAPP'
}

/** One item a shown web page posts; `type` picks the action, the other fields are read by type. */
export interface WebPageMessage {
  type: string
  url?: string
  shop_id?: string
  to_uid?: string
  orderId?: string
  qqNumber?: string
  site?: string
  proId?: string
  [k: string]: unknown
}

export type WebViewPageKind = 'webView' | 'webviewMvkNa'

export interface BridgeContext {
  page: WebViewPageKind
  /** runs the identity injection again in the shown web view */
  reinject(): void
}

export interface OtherSiteProduct {
  pro_name?: string
  pics?: string[]
  pro_number?: string
}

export const fetchOtherSiteProduct = (p: { proId: string; site: string }): Promise<ApiReply<OtherSiteProduct>> =>
  get('/data/addPurchaseByOthSite', p)

const HOME = '/pages/index/index'

export function buildAppInfo(defaultVersion: string): AppInfo {
  const token = session().token()
  let version = ''
  try {
    version = String(uni.getSystemInfoSync().version ?? '')
  } catch {
    version = ''
  }
  return {
    token,
    from: appRuntime().info().os === 'ios' ? 'ZOZAZO' : 'VEZOZU',
    devcode: token ? session().devcode() : '',
    version: version || defaultVersion,
    client: 'UNIAPP',
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** An own-domain page asked for over plain HTTP would carry the token in the clear; loopback (the development server) stays as it is. */
export function upgradeOwnDomainUrl(url: string): string {
  const u = parse(url)
  if (!u || u.protocol !== 'http:' || !isOwnDomainHost(u.hostname) || isLoopbackHost(u.hostname)) return url
  return 'https:' + url.slice(url.indexOf(':') + 1)
}

function appendPairs(url: string, pairs: string[]): string {
  if (!pairs.length) return url
  // the pairs go before a fragment, where the page's query ends
  const hash = url.indexOf('#')
  let base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  for (const pair of pairs) base += (base.includes('?') ? '&' : '?') + pair
  return base + fragment
}

/** Gives pages of the app's own web site the identity; any other address is loaded as it is. */
export function decorateWebUrl(url: string, info: AppInfo): string {
  if (!isOwnWebUrl(url)) return url
  const address = upgradeOwnDomainUrl(url)
  const encoded = encodeURIComponent(JSON.stringify(info))
  const parsed = parse(address)
  if (address.includes('uniapp') && parsed) {
    const pairs: string[] = []
    if (!parsed.searchParams.has('uniapp')) pairs.push('uniapp=1')
    if (!parsed.searchParams.has('appInfo')) pairs.push(`appInfo=${encoded}`)
    return appendPairs(address, pairs)
  }
  return appendPairs(address, ['uniapp=1', `appInfo=${encoded}`])
}

/** The script run in the shown page: sets `__UNIAPP_INFO__`, stores `uniapp_appInfo`, calls `onUniAppInfoReady`. */
export function appInfoScript(appInfoJson: string): string {
  const text = JSON.stringify(appInfoJson)
  return (
    '(function(){try{' +
    `var t=${text};window.__UNIAPP_INFO__=JSON.parse(t);` +
    "try{window.localStorage.setItem('uniapp_appInfo',t)}catch(e){}" +
    "if(typeof window.onUniAppInfoReady==='function'){window.onUniAppInfoReady(t)}" +
    "}catch(e){console.log('uniapp_appInfo: '+(e&&e.message))}})();"
  )
}

function routeTable(): Set<string> {
  const routes = new Set<string>()
  for (const p of (pagesJson as any).pages ?? []) routes.add(p.path)
  for (const sub of (pagesJson as any).subPackages ?? []) for (const p of sub.pages ?? []) routes.add(`${sub.root}/${p.path}`)
  return routes
}

let routes: Set<string> | null = null

/** Only pages of the route table open; a tab page is switched to. */
export function gotoAppRoute(url: string): boolean {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  routes ??= routeTable()
  if (!routes.has(route)) {
    console.log('网页请求的页面不存在:', route)
    return false
  }
  if ((TAB_PAGES as readonly string[]).includes(route)) uni.switchTab({ url: '/' + route })
  else uni.navigateTo({ url: '/' + route + (q < 0 ? '' : url.slice(q)) })
  return true
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function startPurchaseFromOtherSite(site: string, proId: string): Promise<void> {
  const reply = await maskedCall(() => fetchOtherSiteProduct({ proId, site }), { fallback: '获取数据失败' })
  if (!reply) return
  const product = reply.data
  if (!product || typeof product !== 'object') return void toast('获取数据失败')
  const seed = {
    part_id: '',
    part_name: text(product.pro_name),
    part_img: Array.isArray(product.pics) ? text(product.pics[0]) : '',
    oeNumber: text(product.pro_number),
    part_number: 1,
  }
  uni.navigateTo({ url: buildUrl('/pages/buyPartsByProductDetail/index', { mod3Id: '0', partsInfo: seed }) })
}

/** Carries out one message of a shown page; unknown types and missing fields do nothing. */
export async function handleWebPageMessage(message: unknown, ctx: BridgeContext): Promise<void> {
  if (!message || typeof message !== 'object') return
  const m = message as WebPageMessage
  switch (m.type) {
    case 'getBasicInfo':
      return ctx.reinject()
    case 'backPressed':
      uni.navigateBack()
      return
    case 'openWeb':
      if (text(m.url) && canOpenInWebView(text(m.url))) uni.navigateTo({ url: buildUrl('/pages/webView/index', { webViewUrl: text(m.url) }) })
      return
    case 'joinSuperUser':
      uni.navigateTo({ url: buildUrl('/pages/brandSuperDetail/index', { shopid: text(m.shop_id), join: '1' }) })
      return
    case 'toSuper':
      uni.navigateTo({ url: buildUrl('/pages/brandSuperDetail/index', { shopid: text(m.shop_id) }) })
      return
    case 'immsgUser':
      if (text(m.to_uid)) await openChatByUserId(text(m.to_uid))
      return
    case 'payOrder':
      uni.navigateTo({ url: buildUrl('/pages/orderPay/index', { orderId: text(m.orderId) }) })
      return
    case 'gotoPage':
      if (text(m.url)) gotoAppRoute(text(m.url))
      return
    case 'gotoMain':
      uni.switchTab({ url: HOME })
      return
    case 'openQQ':
      if (text(m.qqNumber)) await openQqCard(text(m.qqNumber))
      return
    case 'gotoNumberPurchase':
      if (ctx.page === 'webView' && text(m.site) && text(m.proId)) await startPurchaseFromOtherSite(text(m.site), text(m.proId))
      return
    default:
      return
  }
}
