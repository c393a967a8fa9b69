// The App's launch, show and hide handlers: two storage flags and the deep link of a warm start.
import { appRuntime } from '@/platform/runtime'
import { handleDeepLink } from './deeplink'

export const LAUNCH_FLAG_KEY = 'mvk_app_onLaunch'
export const SHOWN_FLAG_KEY = 'mvk_app_hide'

const READ_EVERY_MS = 200
const WAIT_LIMIT_MS = 2000

/**
 * The system may hand the link over a little after the show: reads it every 200 ms until it
 * changes, or until a read made 2 s or more after the first, and gives the last read.
 */
export function waitForLaunchArguments(): Promise<string> {
  const runtime = appRuntime()
  const started = Date.now()
  const first = runtime.launchArguments()
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const value = runtime.launchArguments()
      if (value !== first || Date.now() - started >= WAIT_LIMIT_MS) {
        clearInterval(timer)
        resolve(value)
      }
    }, READ_EVERY_MS)
  })
}

/** "mvk_token" holds the token as JSON text; an empty token counts as nobody signed in. */
function signedIn(): boolean {
  const raw = uni.getStorageSync('mvk_token')
  if (!raw) return false
  try {
    const token = typeof raw === 'string' ? JSON.parse(raw) : raw
    return typeof token === 'string' && token !== ''
  } catch {
    return false
  }
}

export function onAppLaunch(): void {
  uni.setStorageSync(LAUNCH_FLAG_KEY, '1')
}

function routeLink(args: string): void {
  handleDeepLink(args)
  appRuntime().clearLaunchArguments()
  uni.removeStorageSync(LAUNCH_FLAG_KEY)
}

export async function onAppShow(): Promise<void> {
  uni.setStorageSync(SHOWN_FLAG_KEY, '1')
  // the show right after a launch: the home tab routes the cold-start link
  if (uni.getStorageSync(LAUNCH_FLAG_KEY)) return
  const runtime = appRuntime()
  if (!signedIn()) {
    runtime.clearLaunchArguments()
    return
  }
  const now = runtime.launchArguments()
  if (now) return routeLink(now)
  const later = await waitForLaunchArguments()
  if (later) routeLink(later)
}

export function onAppHide(): void {
  appRuntime().clearLaunchArguments()
  uni.removeStorageSync(LAUNCH_FLAG_KEY)
}
