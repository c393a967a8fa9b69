// A page asks another to load its list afresh when it shows again (a filter picked, an article read,
// a sign-in done): a flag on a store, set here and read here, cleared at one moment by every reader.
import { nextTick } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'

/** The store field a list page reads when it shows again. */
export interface ReloadFlag {
  isReloadList: boolean
}

/** The pages reading these flags reload when they show next. */
export function askReload(...flags: ReloadFlag[]): void {
  for (const flag of flags) flag.isReloadList = true
}

/** The page reading this flag shows next without reloading. */
export function cancelReload(flag: ReloadFlag): void {
  flag.isReloadList = false
}

/**
 * When the flag is set: asks the reload and clears the flag, and gives the reload's promise; else null.
 * The flag is cleared once the reload has been asked, whatever its outcome: a failed reload shows its
 * failure and its way to try again, and the next show does not ask again on its own.
 */
export function reloadIfAsked(flag: ReloadFlag, reload: () => unknown): Promise<void> | null {
  if (!flag.isReloadList) return null
  let asked: unknown
  try {
    asked = reload()
  } finally {
    flag.isReloadList = false
  }
  return Promise.resolve(asked).then(() => undefined)
}

/**
 * Every show of the page: after the next render and `delayMs`, reloads when the flag is set (see
 * `reloadIfAsked`). Nothing runs once the page has been left.
 */
export function useReloadOnShow(flag: ReloadFlag, reload: () => unknown, delayMs = 0): void {
  let open = true
  let timer: ReturnType<typeof setTimeout> | undefined
  onShow(() => {
    void nextTick(() => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (open) void reloadIfAsked(flag, reload)?.catch((e) => console.log('列表重新加载失败', (e as Error)?.message ?? e))
      }, delayMs)
    })
  })
  onUnload(() => {
    open = false
    clearTimeout(timer)
  })
}
