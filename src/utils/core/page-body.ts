// The room a page has under the status strip and its 44 px navigation bar, from the window
// information (which the runtime keeps between resizes: no forced layout per read).
import { appRuntime } from '@/platform/runtime'

export const NAV_BAR_PX = 44

/** The page body's height in px; `less` more px taken off (a bar of the page's own), never below 0. */
export function pageBodyHeight(less = 0): number {
  const info = appRuntime().info()
  return Math.max(0, (Number(info.windowHeight) || 0) - (Number(info.statusBarHeight) || 0) - NAV_BAR_PX - (Number(less) || 0))
}
