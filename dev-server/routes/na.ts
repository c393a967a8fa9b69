import { readFileSync } from 'node:fs'
import path from 'node:path'
import { pushBounded } from '../bounded'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { DEV_ENV_FILE, parseEnvFile } from '../settings'
import type { DevState } from '../state'

/** An advertisement as the server sends it. */
export interface AdFixture {
  ads_id: string
  ads_img: string
  ads_url: string
  ads_title: string
  ads_show_style?: string
  ads_app_act?: string
  ads_art_id?: string
  ads_ims?: { u_name: string }
  /** province ids the advertisement is booked for; absent: shown everywhere */
  ads_pct_ids?: string[]
}

export interface HelpArticle {
  art_id: string
  art_title: string
  art_txt: string
}

export interface OtherSiteProduct {
  site: string
  proId: string
  pro_name: string
  pics: string[]
  pro_number: string
}

const readFixture = <T>(name: string): T => JSON.parse(readFileSync(path.join(FIXTURE_DIR, name), 'utf8')) as T

/** The app's web host, as the app is built with it: landing pages of the advertisements live there. */
/**
 * The web host of the development settings. Given the port this server listens on, an address on
 * this machine takes that port, as the browser build takes its page's origin: a server on another
 * port (the tests', `PORT=…`) then links its own web pages.
 */
export function webHost(port?: number): string {
  let setting: string
  try {
    setting = parseEnvFile(readFileSync(DEV_ENV_FILE, 'utf8')).VITE_WEB_HOST ?? ''
  } catch {
    return ''
  }
  if (!port) return setting
  try {
    const url = new URL(setting)
    if (url.protocol !== 'http:' || !(url.hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))) return setting
    return `http://${url.hostname}:${port}${setting.slice(url.origin.length)}`
  } catch {
    return setting
  }
}

let ads: Record<string, AdFixture[]> | null = null
let articles: HelpArticle[] | null = null
let products: OtherSiteProduct[] | null = null

export function adsOf(paId: string, port?: number): AdFixture[] {
  ads ??= readFixture<Record<string, AdFixture[]>>('ads.json')
  const host = webHost(port)
  return (ads[paId] ?? []).map((a) => ({ ...a, ads_url: a.ads_url.replace('{webHost}', host) }))
}

/** The advertisements of a place for the caller's region (`pctIds` "province,city" or ""). */
export function adsFor(paId: string, pctIds: string, port?: number): Omit<AdFixture, 'ads_pct_ids'>[] {
  const province = pctIds.split(',')[0]?.trim() ?? ''
  return adsOf(paId, port)
    .filter((a) => !a.ads_pct_ids || a.ads_pct_ids.includes(province))
    .map(({ ads_pct_ids: _booked, ...ad }) => ad)
}

export function helpArticle(id: string): HelpArticle | undefined {
  articles ??= readFixture<HelpArticle[]>('help-articles.json')
  return articles.find((a) => a.art_id === id)
}

export function helpArticles(): HelpArticle[] {
  articles ??= readFixture<HelpArticle[]>('help-articles.json')
  return articles
}

interface AdReport {
  kind: 'show' | 'click'
  adsId: string
  paId: string
  pctIds: string
  /** when it came, on the state's clock */
  at: number
}

/** reports are kept a day, and no more than this many */
const AD_REPORTS_KEPT_MS = 24 * 60 * 60 * 1000
const MAX_AD_REPORTS = 2000

const reports = new WeakMap<DevState, AdReport[]>()

/** Display and tap reports of the last day, oldest first. */
export function adReports(state: DevState): AdReport[] {
  let list = reports.get(state)
  if (!list) reports.set(state, (list = []))
  return list
}

function report(state: DevState, entry: Omit<AdReport, 'at'>): void {
  const now = state.now()
  pushBounded(adReports(state), { ...entry, at: now }, { max: MAX_AD_REPORTS, expired: (r) => r.at + AD_REPORTS_KEPT_MS <= now })
}

export function register(router: Router): void {
  // all=1: the list of the place; all=0 (the VIN and car-model pages): one advertisement or "";
  // no all (the home popup): one advertisement or an empty list
  router.get('/na/mvkNa', ({ query, state }) => {
    if (!query.paId) return fail('缺少广告位')
    const list = adsFor(query.paId, query.pctIds ?? '', state.port)
    if (query.all === undefined) return ok(list[0] ?? [])
    if (String(query.all) === '1') return ok(list)
    return ok(list[0] ?? '')
  })

  router.get('/na/mvkNaShow', ({ query, state }) => {
    for (const id of String(query.adsIds ?? '').split(',').filter(Boolean)) {
      report(state, { kind: 'show', adsId: id, paId: query.paId ?? '', pctIds: query.pctIds ?? '' })
    }
    return ok('')
  })

  router.get('/na/mvkNaClick', ({ query, state }) => {
    const ad = adsOf(query.paId ?? '', state.port).find((a) => a.ads_id === query.adsId)
    if (!ad) return fail('广告已下线')
    report(state, { kind: 'click', adsId: ad.ads_id, paId: query.paId ?? '', pctIds: query.pctIds ?? '' })
    return ok('')
  })

  router.get('/data/getHelpArtList', ({ query }) => {
    const article = helpArticle(String(query.artId ?? ''))
    return article ? ok({ art_title: article.art_title, art_txt: article.art_txt }) : fail('文章不存在')
  })

  router.get('/data/addPurchaseByOthSite', ({ query }) => {
    products ??= readFixture<OtherSiteProduct[]>('other-site-products.json')
    const product = products.find((p) => p.site === query.site && p.proId === query.proId)
    if (!product) return fail('未找到该商品')
    return ok({ pro_name: product.pro_name, pics: product.pics, pro_number: product.pro_number })
  })
}
