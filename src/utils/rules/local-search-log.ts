// The search logs the brand pages keep on the phone: a storage key holding a JSON list of trimmed
// texts, newest first, each once, without a cap.
import { toast } from '@/utils/core/call'

/** The stored log; a missing or unreadable key reads as empty, entries that are not texts are dropped. */
export function readSearchLog(key: string): string[] {
  let value: unknown = uni.getStorageSync(key)
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
}

/**
 * Puts the trimmed text at the front (moving it there when it is logged already) and stores the log.
 * The key is read anew first, so what another page logged meanwhile stays. A blank text logs nothing.
 */
export function addToSearchLog(key: string, text: string): string[] {
  const entry = String(text ?? '').trim()
  const log = readSearchLog(key)
  if (!entry) return log
  const next = [entry, ...log.filter((t) => t !== entry)]
  uni.setStorageSync(key, JSON.stringify(next))
  return next
}

/** "清空": asks first; on confirm the key is removed, "清除成功" shown and `onCleared` called. */
export function askClearSearchLog(key: string, onCleared: () => void): void {
  uni.showModal({
    title: '确定清空搜索记录吗？',
    success: (res) => {
      if (!res.confirm) return
      uni.removeStorageSync(key)
      toast('清除成功')
      onCleared()
    },
  })
}
