// An advertisement slot of a page: the fetch, the report of a shown ad, the report of a tap and the
// ad's web page. Each place sends its own keys with all three calls.
import { ref } from 'vue'
import { fetchAds, reportAdClick, reportAdShow, type AdRecord, type PaId } from '../api/ads'
import { refusalText, toast, underMask } from '../core/call'
import { isCallEnded } from '../core/call-ended'
import type { ApiReply } from '../core/request'
import { isPageOpen, topPage } from '../core/top-page'
import { buildUrl } from '../core/url'
import { latestOnly } from '../core/latest-reply'

export type AdKeys = Record<string, string | number>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const quiet = (what: string) => (e: unknown) => {
  if (!isCallEnded(e)) console.log(what, (e as Error)?.message ?? e)
}

/** The advertisement of a fetch's data (a record, or the first record of a list); none without a picture, as nothing would show. */
export function readAd(data: unknown): AdRecord | null {
  const found = Array.isArray(data) ? data.find(isRecord) : data
  return isRecord(found) && typeof found.ads_img === 'string' && found.ads_img ? (found as AdRecord) : null
}

/** Reports an advertisement shown; its reply is not read and a failure is only logged. */
export async function reportAdShown(ad: AdRecord, paId: PaId, keys: AdKeys = {}): Promise<void> {
  await reportAdShow({ adsIds: String(ad.ads_id ?? ''), paId, ...keys }).catch(quiet('广告展示上报失败'))
}

/** Reports a tap on an advertisement: the reply, or null when the call failed (logged). */
export async function reportAdTapped(ad: AdRecord, paId: PaId, keys: AdKeys = {}): Promise<ApiReply<unknown> | null> {
  try {
    return await reportAdClick({ adsId: String(ad.ads_id ?? ''), paId, ...keys })
  } catch (e) {
    quiet('广告点击上报失败')(e)
    return null
  }
}

/** Opens the advertisement's web page; `fromType` says where back and close lead. */
export function openAdWebView(ad: AdRecord, fromType = 'indexSwiper'): void {
  uni.navigateTo({ url: buildUrl('/pages/webviewMvkNa/index', { ads_url: String(ad.ads_url ?? ''), title: String(ad.ads_title ?? ''), fromType }) })
}

export interface AdSlotOptions {
  paId: PaId
  /** the fetch under the loading mask */
  mask?: boolean
  /** told when a refused fetch brings no text of its own; '' tells only the server's text */
  fallback?: string
  /** one fixed text told for any refused fetch, instead of the server's */
  refusal?: string
}

/**
 * The slot's advertisement, loaded with `load(keys)`; a later load, `drop()` or `clear()` drops the
 * replies of an earlier one, and so does a `current` that no longer holds when the reply comes.
 * `keys` go with both reports and, unless `fetch` names others, with the fetch.
 */
export function useAdSlot(opts: AdSlotOptions) {
  const ad = ref<AdRecord | null>(null)
  const run = latestOnly()
  let heldKeys: AdKeys = {}

  /** True when the fetch of this load was agreed to. */
  async function load(keys: AdKeys = {}, more: { fetch?: AdKeys; current?: () => boolean } = {}): Promise<boolean> {
    const mine = run.next()
    const page = topPage()
    let reply
    try {
      reply = await underMask(() => fetchAds({ paId: opts.paId, ...(more.fetch ?? keys) }), opts.mask ?? false)
    } catch (e) {
      quiet('获取广告失败')(e)
      return false
    }
    if (!reply || !run.isLatest(mine) || more.current?.() === false) return false
    if (!reply.status) {
      const text = opts.refusal ?? refusalText(reply, opts.fallback ?? '获取数据失败')
      if (text && isPageOpen(page)) toast(text)
      return false
    }
    ad.value = readAd(reply.data)
    heldKeys = keys
    if (ad.value) void reportAdShown(ad.value, opts.paId, keys)
    return true
  }

  /** The banner's tap: the click report, then on a true reply the ad's web page, unless the page was left. */
  async function open(): Promise<void> {
    const shown = ad.value
    if (!shown) return
    const page = topPage()
    const reply = await reportAdTapped(shown, opts.paId, heldKeys)
    if (reply?.status && isPageOpen(page)) openAdWebView(shown)
  }

  /** Drops the replies of the loads so far; the ad shown stays. */
  function drop(): void {
    run.drop()
  }

  function clear(): void {
    drop()
    ad.value = null
  }

  return { ad, load, open, drop, clear }
}
