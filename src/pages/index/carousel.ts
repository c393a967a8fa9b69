// The carousel's start index, shared by both carousels of the home tab: one step on per load of the page.
export const START_INDEX_KEY = 'MAIN_AD_SHOW_INDEX'
export const ADVANCE_LOCK_KEY = 'naLock'

/** At every load of the home page: the next list may move the start index on once. */
export function unlockCarouselAdvance(): void {
  uni.setStorageSync(ADVANCE_LOCK_KEY, 'N')
}

/** The stored start index when it fits the list, else 0. */
export function carouselStartIndex(length: number): number {
  if (length <= 0) return 0
  try {
    if (!uni.getStorageInfoSync().keys.includes(START_INDEX_KEY)) uni.setStorageSync(START_INDEX_KEY, 0)
    const stored = parseInt(String(uni.getStorageSync(START_INDEX_KEY)), 10)
    return Number.isNaN(stored) || stored < 0 || stored >= length ? 0 : stored
  } catch (e) {
    console.log('读取轮播起始位置失败', (e as Error)?.message)
    return 0
  }
}

/**
 * Once per load: the next load starts one advertisement further. It steps on from the index this load
 * started at, so a stored value that does not fit (the list shrank, a broken value) cannot stick.
 */
export function advanceCarouselStart(length: number, start: number): void {
  const lock = uni.getStorageSync(ADVANCE_LOCK_KEY)
  if (lock !== 'N' && lock !== '') return
  uni.setStorageSync(START_INDEX_KEY, length > 0 ? (start + 1) % length : 0)
  uni.setStorageSync(ADVANCE_LOCK_KEY, 'Y')
}
