// The statistics service's native plug-in. Each method takes a parameter record and a completion callback.
export type StatsCallback = (result?: { code?: number; message?: string; data?: unknown }) => void
export type StatsPlugin = Record<string, unknown>

export interface RecordedStatsCall {
  method: string
  params: Record<string, unknown>
}

let loaded = false
let plugin: StatsPlugin | null = null

/** Loaded once; null where the build or system has no plug-in. */
export function statsPlugin(): StatsPlugin | null {
  if (!loaded) {
    loaded = true
    plugin = loadPlugin()
  }
  return plugin
}

export function setStatsPlugin(p: StatsPlugin | null): void {
  loaded = true
  plugin = p
}

function loadPlugin(): StatsPlugin | null {
  let p: StatsPlugin | null = null
  // #ifdef APP-PLUS
  try {
    const name = plus.os.name === 'Android' ? 'Baidu-MTJ' : 'BaiduMTJ'
    p = (uni.requireNativePlugin(name) as StatsPlugin) || null
  } catch (e) {
    console.log('统计插件加载失败', e)
    p = null
  }
  // #endif
  // #ifdef H5
  p = createStatsRecorder()
  // #endif
  return p
}

const METHODS = [
  'init', 'getSdkInfo', 'pageStart', 'pageEnd', 'logEvent', 'eventStart', 'eventEnd', 'logEventDuration',
  'setUserId', 'setUserProperty', 'setSessionProperty', 'setPageProperty', 'setAutoEventProperty',
  'setAuthorizedState', 'setDebug', 'clearStoredConfig',
]

/** A stand-in plug-in that keeps every call; the browser build exposes it for its tests. */
export function createStatsRecorder(): StatsPlugin & { calls: RecordedStatsCall[] } {
  const calls: RecordedStatsCall[] = []
  const rec: StatsPlugin & { calls: RecordedStatsCall[] } = { calls }
  for (const method of METHODS) {
    rec[method] = (params: Record<string, unknown>, cb: StatsCallback) => {
      calls.push({ method, params })
      cb({ code: 0, message: 'ok', data: {} })
    }
  }
  if (typeof window !== 'undefined') (window as any).__mvkStats = rec
  return rec
}
