// What the phone runtime tells about itself and the few things the app asks of it.
export type OsKind = 'ios' | 'android' | 'other'

export interface RuntimeInfo {
  os: OsKind
  /** system description as the platform gives it, e.g. "iOS 16.2" or "Android 13" */
  system: string
  osVersion: string
  /** maker and model of the phone, "" when the platform gives none */
  deviceBrand: string
  deviceModel: string
  /** Android's API level as text; "" elsewhere */
  osAndroidAPILevel: string
  /** the app's version name; undefined when the platform reports none */
  appVersion: string | undefined
  screenWidth: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface AppRuntime {
  info(): RuntimeInfo
  setFullscreen(on: boolean): void
  /** Android's bar of system keys (back, home); other systems have none to show or hide */
  setSystemNavigation(visible: boolean): void
  setIconBadge(count: number): void
  /** iOS swipe-back of the page on top of the stack */
  setPopGesture(mode: 'none' | 'close'): void
  exit(): void
  /** hands an address (web page or app scheme) to the system; rejects when nothing opens it */
  openUrl(url: string): Promise<void>
  /** the system alert box with one button */
  alert(message: string): void
  /** the text the system started or resumed the app with (a deep link); "" when there is none */
  launchArguments(): string
  clearLaunchArguments(): void
}

let current: AppRuntime | null = null

export function appRuntime(): AppRuntime {
  if (!current) current = createDefaultRuntime()
  return current
}

/** Tests and the browser simulator swap the runtime here. */
export function setAppRuntime(impl: AppRuntime | null): void {
  current = impl
}

// reading the system info forces a layout in the browser; it only changes when the window does
let sysCache: UniApp.GetSystemInfoResult | null = null
let watchingResize = false

function systemInfo(): UniApp.GetSystemInfoResult {
  if (!watchingResize) {
    watchingResize = true
    try {
      uni.onWindowResize(() => {
        sysCache = null
      })
    } catch {
      // no resize events: the cache still serves until the next start
    }
  }
  if (!sysCache) sysCache = uni.getSystemInfoSync()
  return sysCache
}

/**
 * Reads the system info ahead, while nothing waits: its first read makes the framework probe the
 * safe area, a layout of the whole page that would otherwise fall in the next page's build.
 */
export function readSystemInfoAhead(): void {
  try {
    systemInfo()
  } catch {
    // read again when asked
  }
}

function createDefaultRuntime(): AppRuntime {
  let impl: AppRuntime | null = null
  // #ifdef APP-PLUS
  impl = createNativeRuntime()
  // #endif
  return impl ?? createBrowserRuntime()
}

const SIM_OS_KEY = 'mvk_sim_os'
const SIM_OS_VERSION_KEY = 'mvk_sim_os_version'

/** The browser build plays one phone system; `?os=ios` in the address or this setter picks which. */
export function setSimulatedOs(os: 'ios' | 'android', version?: string): void {
  try {
    localStorage.setItem(SIM_OS_KEY, os)
    if (version) localStorage.setItem(SIM_OS_VERSION_KEY, version)
    else localStorage.removeItem(SIM_OS_VERSION_KEY)
  } catch {
    // storage can be switched off in the browser; the default system then stays
  }
}

function simulatedOs(): { os: 'ios' | 'android'; version: string } {
  let os: string | null = null
  let version: string | null = null
  try {
    const fromUrl = typeof location !== 'undefined' ? /[?&]os=(ios|android)\b/.exec(location.href)?.[1] : undefined
    if (fromUrl) localStorage.setItem(SIM_OS_KEY, fromUrl)
    os = localStorage.getItem(SIM_OS_KEY)
    version = localStorage.getItem(SIM_OS_VERSION_KEY)
  } catch {
    os = null
  }
  const kind = os === 'ios' ? 'ios' : 'android'
  return { os: kind, version: version || (kind === 'ios' ? '17.4' : '14') }
}

const ANDROID_API_LEVELS: Record<string, string> = { '10': '29', '11': '30', '12': '31', '13': '33', '14': '34', '15': '35' }

/** The simulated phone: an iPhone, or an Android phone whose API level follows its system version. */
function simulatedDevice(os: 'ios' | 'android', version: string): Pick<RuntimeInfo, 'deviceBrand' | 'deviceModel' | 'osAndroidAPILevel'> {
  if (os === 'ios') return { deviceBrand: 'Apple', deviceModel: 'iPhone15,2', osAndroidAPILevel: '' }
  return { deviceBrand: 'Xiaomi', deviceModel: '23049RAD8C', osAndroidAPILevel: ANDROID_API_LEVELS[String(parseInt(version, 10))] ?? '' }
}

export interface BrowserRuntimeRecord {
  fullscreen: boolean
  systemNavigation: boolean
  iconBadge: number
  popGesture: 'none' | 'close'
  exited: boolean
  opened: string[]
  alerts: string[]
  /** what the system would hand over as launch arguments; `?launch=` in the address sets it at start */
  launchArguments: string
}

/** State the browser stand-in keeps, readable by tests. */
export const browserRuntimeRecord: BrowserRuntimeRecord = {
  fullscreen: false,
  systemNavigation: true,
  iconBadge: 0,
  popGesture: 'close',
  exited: false,
  opened: [],
  alerts: [],
  launchArguments: launchFromAddress(),
}

function launchFromAddress(): string {
  try {
    return typeof location !== 'undefined' ? (new URLSearchParams(location.search).get('launch') ?? '') : ''
  } catch {
    return ''
  }
}

/** Plays the system handing the app a link, as when a web page opens "mvk://…" while the app runs. */
export function setSimulatedLaunchArguments(text: string): void {
  browserRuntimeRecord.launchArguments = text
}

// browser tests deliver links through this hook
if (typeof window !== 'undefined') (window as any).__mvkSetLaunchArguments = setSimulatedLaunchArguments

export function createBrowserRuntime(): AppRuntime {
  return {
    info() {
      const { os, version } = simulatedOs()
      // the browser's system info forces a layout: read only by who asks for a window figure
      return {
        os,
        osVersion: version,
        ...simulatedDevice(os, version),
        system: `${os === 'ios' ? 'iOS' : 'Android'} ${version}`,
        get appVersion() {
          return systemInfo().appVersion || undefined
        },
        get screenWidth() {
          return systemInfo().screenWidth || 375
        },
        get windowWidth() {
          return systemInfo().windowWidth || 375
        },
        get windowHeight() {
          return systemInfo().windowHeight || 667
        },
        get statusBarHeight() {
          return systemInfo().statusBarHeight || 0
        },
      }
    },
    setFullscreen(on) {
      browserRuntimeRecord.fullscreen = on
    },
    setSystemNavigation(visible) {
      browserRuntimeRecord.systemNavigation = visible
    },
    setIconBadge(count) {
      browserRuntimeRecord.iconBadge = count
    },
    setPopGesture(mode) {
      browserRuntimeRecord.popGesture = mode
    },
    exit() {
      browserRuntimeRecord.exited = true
    },
    async openUrl(url) {
      browserRuntimeRecord.opened.push(url)
      // app schemes have nothing to open them in a browser
      if (!/^https?:/i.test(url)) throw new Error('no app for ' + url.split(':')[0])
      if (typeof window === 'undefined') return
      // "noopener" would make window.open answer null even when it opened: cut the link to us by hand
      const opened = window.open(url, '_blank')
      if (!opened) throw new Error('blocked')
      opened.opener = null
    },
    alert(message) {
      browserRuntimeRecord.alerts.push(message)
      if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message)
    },
    launchArguments() {
      return browserRuntimeRecord.launchArguments
    },
    clearLaunchArguments() {
      browserRuntimeRecord.launchArguments = ''
    },
  }
}

// #ifdef APP-PLUS
function createNativeRuntime(): AppRuntime {
  return {
    info() {
      const name = String(plus.os.name ?? '').toLowerCase()
      const os: OsKind = name === 'ios' ? 'ios' : name === 'android' ? 'android' : 'other'
      // the system info is a round of bridge calls: read only by who asks for more than the system
      // (the boot page's font scale needs the system alone, before its first frame)
      return {
        os,
        osVersion: String(plus.os.version ?? ''),
        get deviceBrand() {
          const sys = systemInfo()
          return String((sys as any).deviceBrand ?? sys.brand ?? '')
        },
        get deviceModel() {
          const sys = systemInfo()
          return String((sys as any).deviceModel ?? sys.model ?? '')
        },
        get osAndroidAPILevel() {
          return os === 'android' ? String((systemInfo() as any).osAndroidAPILevel ?? '') : ''
        },
        get system() {
          return systemInfo().system ?? ''
        },
        get appVersion() {
          return plus.runtime.version || systemInfo().appVersion || undefined
        },
        get screenWidth() {
          return systemInfo().screenWidth
        },
        get windowWidth() {
          return systemInfo().windowWidth
        },
        get windowHeight() {
          return systemInfo().windowHeight
        },
        get statusBarHeight() {
          return systemInfo().statusBarHeight ?? 0
        },
      }
    },
    setFullscreen(on) {
      plus.navigator.setFullscreen(on)
    },
    setSystemNavigation(visible) {
      if (plus.os.name !== 'Android') return
      const nav = plus.navigator as any
      if (visible) nav.showSystemNavigation()
      else nav.hideSystemNavigation()
    },
    setIconBadge(count) {
      plus.runtime.setBadgeNumber(count)
    },
    setPopGesture(mode) {
      const pages = getCurrentPages()
      const top = pages[pages.length - 1] as any
      top?.$getAppWebview?.()?.setStyle({ popGesture: mode })
    },
    exit() {
      if (plus.os.name === 'Android') plus.runtime.quit()
      else (plus.ios as any).import('UIApplication').sharedApplication().performSelector('exit')
    },
    openUrl(url) {
      return new Promise((resolve, reject) => {
        let failed = false
        plus.runtime.openURL(url, (e: unknown) => {
          failed = true
          reject(e)
        })
        // openURL reports only failures; no report soon after means it opened
        setTimeout(() => !failed && resolve(), 300)
      })
    },
    alert(message) {
      plus.nativeUI.alert(message)
    },
    launchArguments() {
      const args = plus.runtime.arguments as unknown
      return typeof args === 'string' ? args : ''
    },
    clearLaunchArguments() {
      ;(plus.runtime as any).arguments = null
    },
  }
}
// #endif
