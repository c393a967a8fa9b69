// The home tab's content calls. The boot page asks for them as the user leaves it, so that they are
// on their way while the home tab builds (a browser sends nothing until the page's first render is
// done); the home tab then takes those replies instead of asking again.
import { fetchAds, type AdRecord, type PaId } from '@/utils/api/ads'
import { listShops } from '@/utils/api/shared'
import { regionPctIds } from '@/utils/rules/ad-storage'
import type { ApiReply } from '@/utils/core/request'
import { listNews } from '@/utils/api/news'
import { listHotBrands } from './api'
import type { HotBrand, NewsArticle } from './types'

export const CAROUSEL: PaId = '85'
export const POPUP: PaId = '90'
/** an early reply left untaken this long is not used */
const EARLY_FOR_MS = 10000

// asked for in this order: the popup first, since it opens only after a second round trip (its show report)
const calls = {
  popup: (): Promise<ApiReply<AdRecord[] | AdRecord | ''>> => fetchAds({ paId: POPUP, pctIds: regionPctIds() }),
  carousel: (): Promise<ApiReply<AdRecord[] | AdRecord | ''>> => fetchAds({ paId: CAROUSEL, all: 1, pctIds: regionPctIds() }),
  hotBrands: (): Promise<ApiReply<HotBrand[]>> => listHotBrands({ show_num: 12 }),
  newestShops: (): Promise<ApiReply<string>> => listShops({ order: 'new', per: 4 }),
  news: (): Promise<ApiReply<NewsArticle[]>> => listNews({ page: 1, per: 3 }),
}

export type ContentCall = keyof typeof calls
type Reply<K extends ContentCall> = ReturnType<(typeof calls)[K]>

interface Early {
  at: number
  /** what the call depends on when it goes out: a reply asked for another region is not used */
  region: string
  reply: Promise<unknown>
  /** the reply has come and is not a failure */
  arrived: boolean
}

const early = new Map<ContentCall, Early>()

/** Sends every content call now; the home tab takes the replies when it loads. */
export function askHomeContentEarly(): void {
  const region = regionPctIds()
  for (const name of Object.keys(calls) as ContentCall[]) {
    const reply = calls[name]()
    const entry: Early = { at: Date.now(), region, reply, arrived: false }
    // a failure is the home tab's to report: it then asks again itself
    reply.then(() => (entry.arrived = true), () => {})
    early.set(name, entry)
  }
}

const usable = (asked: Early | undefined): asked is Early => !!asked && Date.now() - asked.at <= EARLY_FOR_MS && asked.region === regionPctIds()

/** The reply of one content call: the early one when it is fresh and was asked for this region, else a new call. */
export function homeContent<K extends ContentCall>(name: K): Reply<K> {
  const asked = early.get(name)
  early.delete(name)
  const call = calls[name] as () => Promise<unknown>
  if (!usable(asked)) return call() as Reply<K>
  return asked.reply.catch(call) as Reply<K>
}

/** Whether `homeContent(name)` now would wait for the network: false when its early reply has come. */
export function homeContentWaits(name: ContentCall): boolean {
  const asked = early.get(name)
  return !usable(asked) || !asked.arrived
}

/** Drops what was asked early and not taken (tests, and a home tab that loads without it). */
export function forgetEarlyContent(): void {
  early.clear()
}
