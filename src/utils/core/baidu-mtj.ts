/*
 * Sends usage events and page visits to an optional statistics plug-in. The operations of
 * mobileStats all pass through callStatsPlugin, which turns the plug-in's callback into a promise.
 * A missing plug-in or method, a thrown error or an unknown page resolves as skipped, so a
 * rejection means that the plug-in itself answered with something other than code 0. The init and
 * page hooks absorb that rejection, so statistics cannot disturb the app.
 */
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { statsPlugin, type StatsCallback } from '@/platform/stats'
import { appRuntime } from '@/platform/runtime'

export interface StatsResult {
  code: number
  message: string
  data: unknown
}

/**
 * Code 0 lets a skip pass as a success; callers can tell it apart by data.skipped. It is handed
 * out as a copy, though the inner data object is shared.
 */
const SKIPPED: StatsResult = { code: 0, message: 'skipped', data: { skipped: true } }
const UNKNOWN_PAGE = 'unknown-page'

/**
 * Falls back to the placeholder when there is no page stack, the stack is empty or the top page
 * has no route.
 */
export function currentPageRoute(): string {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  const top = pages[pages.length - 1]
  return (top && top.route) || UNKNOWN_PAGE
}

/** The one way into the plug-in: resolves on success, rejects with the result on failure. */
export function callStatsPlugin(method: string, params: Record<string, unknown> = {}): Promise<StatsResult> {
  try {
    const plugin = statsPlugin()
    const fn = plugin?.[method]
    if (typeof fn !== 'function') return Promise.resolve({ ...SKIPPED })
    // Tests the name for whichever method is called, so the placeholder is not reported as if it
    // were a page.
    if (params.name === UNKNOWN_PAGE) return Promise.resolve({ ...SKIPPED })
    return new Promise<StatsResult>((resolve, reject) => {
      // A code sent as text counts too: "0" becomes 0 and resolves. An answer without a code
      // becomes -1 and rejects.
      const done: StatsCallback = (res) => {
        const r: StatsResult = res
          ? { code: Number(res.code ?? -1), message: res.message ?? '', data: res.data }
          : { code: -1, message: `${method} 无返回`, data: undefined }
        if (r.code === 0) resolve(r)
        else reject(r)
      }
      // The method is called on the plug-in so that it keeps its `this`. If it calls back first
      // and then throws, the first outcome stands.
      try {
        ;(fn as (p: unknown, cb: StatsCallback) => void).call(plugin, params, done)
      } catch {
        resolve({ ...SKIPPED })
      }
    })
  } catch {
    return Promise.resolve({ ...SKIPPED })
  }
}

type Props = Record<string, unknown>

export const mobileStats = {
  init: (record: Props) => callStatsPlugin('init', record),
  getSdkInfo: () => callStatsPlugin('getSdkInfo', {}),
  // An empty name counts as none and gives way to the current route.
  pageStart: (name?: string) => callStatsPlugin('pageStart', { name: name || currentPageRoute() }),
  pageEnd: (name?: string) => callStatsPlugin('pageEnd', { name: name || currentPageRoute() }),
  logEvent: (record: Props) => callStatsPlugin('logEvent', record),
  eventStart: (record: Props) => callStatsPlugin('eventStart', record),
  eventEnd: (record: Props) => callStatsPlugin('eventEnd', record),
  logEventDuration: (record: Props) => callStatsPlugin('logEventDuration', record),
  setUserId: (userId: string) => callStatsPlugin('setUserId', { userId }),
  setUserProperty: (properties: Props) => callStatsPlugin('setUserProperty', { properties }),
  setSessionProperty: (properties: Props) => callStatsPlugin('setSessionProperty', { properties }),
  setPageProperty: (properties: Props) => callStatsPlugin('setPageProperty', { properties }),
  setAutoEventProperty: (properties: Props) => callStatsPlugin('setAutoEventProperty', { properties }),
  setAuthorizedState: (authorizedState: boolean) => callStatsPlugin('setAuthorizedState', { authorizedState }),
  setDebug: (debug: boolean) => callStatsPlugin('setDebug', { debug }),
  clearStoredConfig: () => callStatsPlugin('clearStoredConfig', {}),
}

/**
 * Takes the user data as JSON text or as an object; corrupt data or an empty name gives undefined,
 * so the init record uses its placeholder.
 */
function storedUserName(): string | undefined {
  const raw = uni.getStorageSync('mvk_userData')
  if (!raw) return undefined
  try {
    const data = typeof raw === 'string' ? JSON.parse(raw) : raw
    const name = data?.u_name
    return name ? String(name) : undefined
  } catch {
    return undefined
  }
}

/**
 * Reads the storage and the runtime on each call, so the record shows who is signed in at that
 * moment.
 */
export function buildStatsInitRecord(): Props {
  const info = appRuntime().info()
  return {
    appKey: info.os === 'ios' ? import.meta.env.VITE_STATS_KEY_IOS : import.meta.env.VITE_STATS_KEY_ANDROID,
    channel: 'AppStore',
    debug: true,
    autoInit: true,
    autoTrack: true,
    autoTrackWebView: false,
    enableExceptionLog: true,
    authorizedState: true,
    sessionTimeOut: 30,
    appVersion: info.appVersion,
    userId: storedUserName() ?? '未登录',
  }
}

export async function initMobileStats(): Promise<void> {
  try {
    await mobileStats.init(buildStatsInitRecord())
  } catch (e) {
    console.log('统计初始化失败', e)
  }
}

const ignore = () => {}

/** Reports the page's start on show and its end on hide and unload. */
export function usePageStats(): void {
  // Page hooks attach to the page being set up, so usePageStats has to run during its setup.
  onShow(() => mobileStats.pageStart().catch(ignore))
  onHide(() => mobileStats.pageEnd().catch(ignore))
  onUnload(() => mobileStats.pageEnd().catch(ignore))
}
