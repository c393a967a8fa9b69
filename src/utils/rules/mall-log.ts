// The mall's keyword history and the hand-back of a keyword from the mall search page. Unlike the
// brand pages' logs, keywords are kept as typed, blanks included.
import { readSearchLog } from '@/utils/rules/local-search-log'

export const MALL_LOG_KEY = 'mvk_shopMall_searchlog'
export const MALL_KEYWORD_KEY = 'mvk_shopMall_searchVal'

export const readMallLog = (): string[] => readSearchLog(MALL_LOG_KEY)

/** A keyword the mall searched with success goes first, once (exact match); a blank one is not logged. */
export function recordMallKeyword(keyword: string): string[] {
  const log = readMallLog()
  if (!keyword.trim()) return log
  const next = [keyword, ...log.filter((t) => t !== keyword)]
  uni.setStorageSync(MALL_LOG_KEY, JSON.stringify(next))
  return next
}

/** The keyword the search page handed back, taken once. */
export function takeHandedKeyword(): string {
  const value = uni.getStorageSync(MALL_KEYWORD_KEY)
  uni.removeStorageSync(MALL_KEYWORD_KEY)
  return typeof value === 'string' ? value : ''
}
