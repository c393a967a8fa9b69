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
    isInstalled: (app) => !!plus.runtime.isApplicationExist({ pname: app.pname, action: app.scheme }),
    open: (url) => appRuntime().openUrl(url),
  }
  // #endif
  return impl ?? createBrowserApps()
}

const SIM_INSTALLED_KEY = 'mvk_sim_installed_apps'

/** A browser has no other apps: the installed ones are simulated ("mvk_sim_installed_apps", schemes joined by ","). */
function createBrowserApps(): InstalledApps {
  let installed: string[] = []
  try {
    installed = (localStorage.getItem(SIM_INSTALLED_KEY) ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  } catch {
    // no storage: nothing installed
  }
  const sim = createSimulatedApps({ installed })
  if (typeof window !== 'undefined') (window as any).__mvkApps = sim
  return sim
}
