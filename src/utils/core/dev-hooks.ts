// Development builds only: lets the browser tests start device flows that no page offers yet.
import { getLocationAndGps } from './location'
import { get, post } from './request'
import { unscrambleResponse } from './unscramble'
import { seededRandom, setRandomSource } from './random'
import { showMask, type MaskRelease } from './loading-mask'

/** What the hooks reach of the session and the chat, handed in by the app's start. */
export interface DevHookPort {
  saveUser(user: Record<string, unknown>): unknown
  getAllConfInfo(): unknown
  token(): string
  openChatWithUser(opts: { userName: string } & Record<string, unknown>): Promise<void>
}

/** 'ended' when the flow stopped without a callback (a failed region reply) */
type LocationOutcome = 'refused' | 'success' | 'serviceOff' | 'ended'

export function installDevHooks(port: DevHookPort): void {
  if (typeof window === 'undefined') return
  const masks: MaskRelease[] = []
  // every toast title from now on, in order
  const toasts: string[] = []
  uni.addInterceptor('showToast', {
    invoke(opts: { title?: unknown }) {
      toasts.push(String(opts?.title ?? ''))
    },
  })
  ;(window as any).__mvkToasts = toasts
  ;(window as any).__mvkDevice = {
    getLocationAndGps: (loading = true) =>
      new Promise<LocationOutcome>((resolve, reject) => {
        getLocationAndGps(
          () => resolve('refused'),
          () => resolve('success'),
          () => resolve('serviceOff'),
          loading,
        ).then(() => resolve('ended'), reject)
      }),
    storage: (key: string) => uni.getStorageSync(key),
    /** the loading mask, shown and ended as a page's call would */
    showLoading: (title: string) => void masks.push(showMask({ title, mask: true })),
    hideLoading: () => masks.pop()?.(),
    /** makes the pages' shuffles and draws repeatable from now on; null gives them chance again */
    seedRandom: (seed: number | null) => setRandomSource(seed === null ? null : seededRandom(seed)),
    /** the routes of the page stack, bottom first */
    pages: () => getCurrentPages().map((p) => p.route ?? ''),
    /** opens a page above the current one, as a tile of another page would */
    navigateTo: (url: string) => uni.navigateTo({ url }),
    /** shows a page afresh as the only one, without loading the app again (the layout check's pages) */
    reLaunch: (url: string) =>
      new Promise<void>((resolve, reject) => uni.reLaunch({ url, success: () => resolve(), fail: (e) => reject(new Error(e.errMsg)) })),
  }
  // pages that will open these routes are not built yet
  ;(window as any).__mvkPages = {
    open: (url: string) => uni.navigateTo({ url }),
    stack: () => getCurrentPages().map((p) => p.route),
    /** raises an app-wide event, as a picker page that is not built yet would */
    emit: (event: string, payload: unknown) => uni.$emit(event, payload),
    back: () => uni.navigateBack(),
  }
  ;(window as any).__mvkApi = {
    get,
    post,
    unscrambleResponse,
    saveUser: port.saveUser,
    getAllConfInfo: port.getAllConfInfo,
    token: port.token,
    /** as a page's chat button does */
    openChatWithUser: port.openChatWithUser,
  }
}
