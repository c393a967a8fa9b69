// The app's one loading mask, counted. uni has a single mask for the whole app (and a toast takes
// its place), so two pages whose calls overlap would otherwise hide each other's mask or leave one up.
import { topPage } from './top-page'

export interface MaskOptions {
  title?: string
  mask?: boolean
}

interface Hold {
  page: unknown
  options: MaskOptions
  /** shown by a direct uni.showLoading rather than through `showMask` */
  direct: boolean
}

/** Ends one show; a second call does nothing. */
export type MaskRelease = () => void

export const DEFAULT_MASK: Readonly<MaskOptions> = { title: '加载中', mask: true }

let holds: Hold[] = []
// what uni shows now as far as this module knows: its loading, or something that took its place
let shownHold: Hold | null = null
// set while this module calls uni itself, so that the interceptors let the call through
let passing = false

function uniShow(hold: Hold): void {
  shownHold = hold
  passing = true
  try {
    uni.showLoading({ ...hold.options })
  } finally {
    passing = false
  }
}

function uniHide(): void {
  shownHold = null
  passing = true
  try {
    uni.hideLoading()
  } finally {
    passing = false
  }
}

function addHold(options: MaskOptions, page: unknown, direct: boolean): Hold {
  const hold: Hold = { page, options: { ...options }, direct }
  holds.push(hold)
  uniShow(hold)
  return hold
}

function dropHold(hold: Hold): void {
  const i = holds.indexOf(hold)
  if (i < 0) return
  holds.splice(i, 1)
  // a toast over the mask has already put it away; hiding again would be a hide without a show
  if (shownHold !== hold) return
  const latest = holds[holds.length - 1]
  if (latest) uniShow(latest)
  else uniHide()
}

/** Shows the mask for the page on top (or the given one) until the returned release is called. */
export function showMask(options: MaskOptions = DEFAULT_MASK, page: unknown = topPage()): MaskRelease {
  const hold = addHold(options, page, false)
  return () => dropHold(hold)
}

/** A page is gone: its shows end with it. */
export function releasePage(page: unknown): void {
  for (const hold of holds.filter((h) => h.page === page)) dropHold(hold)
}

/** Whether any show is still unmatched. */
export function maskHeld(): boolean {
  return holds.length > 0
}

/** Something else (a toast) took the mask's place on screen. */
export function noteMaskReplaced(): void {
  shownHold = null
}

/** For tests: a fresh mask with no shows. */
export function resetMask(): void {
  holds = []
  shownHold = null
  passing = false
}

/**
 * Installed once at start: a direct uni.showLoading or uni.hideLoading counts like any other show,
 * and a toast is known to have put the mask away.
 */
export function installLoadingMask(): void {
  uni.addInterceptor('showLoading', {
    invoke(args: MaskOptions) {
      if (passing) return
      addHold({ ...args }, topPage(), true)
      return false
    },
  })
  uni.addInterceptor('hideLoading', {
    invoke() {
      if (passing) return
      // a direct hide matches the latest direct show: of the page on top if it has one
      const top = topPage()
      const direct = holds.filter((h) => h.direct)
      const own = direct.filter((h) => h.page === top)
      const hold = (own.length ? own : direct)[(own.length ? own : direct).length - 1]
      if (hold) dropHold(hold)
      return false
    },
  })
  uni.addInterceptor('showToast', {
    invoke() {
      noteMaskReplaced()
    },
  })
}
