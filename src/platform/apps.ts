// Other apps on the phone: whether one is installed, and handing a URL-scheme link to the system.
import { appRuntime } from './runtime'

export interface AppIdentity {
  /** Android package name */
  pname: string
  /** the app's URL scheme, e.g. "baidumap://" */
  scheme: string
}

export interface InstalledApps {
  isInstalled(app: AppIdentity): boolean
  /** rejects when nothing on the phone opens the link */
  open(url: string): Promise<void>
}

let current: InstalledApps | null = null

export function installedApps(): InstalledApps {
  if (!current) current = createDefault()
  return current
}

export function setInstalledApps(impl: InstalledApps | null): void {
  current = impl
}

export interface SimulatedAppsControl {
  /** schemes of the installed apps, without "://" ("baidumap", "androidamap", "iosamap") */
  installed: string[]
  /** Android always has something that takes "geo:" links; false plays a phone without */
  geoHandler: boolean
  opened: string[]
}

export interface SimulatedApps extends InstalledApps {
  control: SimulatedAppsControl
}

const schemeOf = (url: string) => url.split(':')[0].toLowerCase()

export function createSimulatedApps(init: Partial<SimulatedAppsControl> = {}): SimulatedApps {
  const control: SimulatedAppsControl = { installed: [], geoHandler: true, opened: [], ...init }
  return {
    control,
    isInstalled: (app) => control.installed.includes(schemeOf(app.scheme)),
    async open(url) {
      control.opened.push(url)
      const scheme = schemeOf(url)
      const opens = scheme === 'http' || scheme === 'https' || (scheme === 'geo' && control.geoHandler) || control.installed.includes(scheme)
      if (!opens) throw new Error(`no app for ${scheme}`)
    },
  }
}

function createDefault(): InstalledApps {
  let impl: InstalledApps | null = null
  // #ifdef APP-PLUS
  impl = {
    isInstalled(app) {
      try {
        return !!plus.runtime.isApplicationExist({ pname: app.pname, action: app.scheme })
      } catch {
        return false
      }
    },
    open: (url) => appRuntime().openUrl(url),
  }
  // #endif
  return impl ?? browserApps()
}

const SIM_INSTALLED_KEY = 'mvk_sim_installed_apps'
const SIM_MISSING_KEY = 'mvk_sim_missing_apps'
// the simulated phone has the social apps unless a test takes them away
const USUAL_APPS = ['weixin', 'mqqapi']

function storedSchemes(key: string): string[] {
  try {
    return (localStorage.getItem(key) ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  } catch {
    return []
  }
}

/**
 * A browser has no other apps, so they are simulated: the schemes in "mvk_sim_installed_apps"
 * (joined by ","), and WeChat and QQ unless "mvk_sim_missing_apps" names them.
 */
export function createBrowserApps(): SimulatedApps {
  const sim = createSimulatedApps({ installed: storedSchemes(SIM_INSTALLED_KEY) })
  const listed = sim.isInstalled
  sim.isInstalled = (app) => {
    const scheme = schemeOf(app.scheme)
    if (USUAL_APPS.includes(scheme) && !storedSchemes(SIM_MISSING_KEY).includes(scheme)) return true
    return listed(app)
  }
  return sim
}

let browser: SimulatedApps | null = null

/** The browser build's one simulated phone, steerable as `window.__mvkApps`. */
export function browserApps(): SimulatedApps {
  if (!browser) {
    browser = createBrowserApps()
    if (typeof window !== 'undefined') (window as any).__mvkApps = browser
  }
  return browser
}
