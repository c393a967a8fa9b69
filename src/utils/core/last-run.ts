// The four-hour gate of the start's position refresh.

const FOUR_HOURS_MS = 4 * 60 * 60 * 1000
const LAST_RUN_KEY = 'mvk_last_run_time'

export function isFourHoursSinceLastRun(): boolean {
  const now = Date.now()
  const last = Number(uni.getStorageSync(LAST_RUN_KEY))
  if (!last || !Number.isFinite(last) || now - last >= FOUR_HOURS_MS) {
    uni.setStorageSync(LAST_RUN_KEY, String(now))
    return true
  }
  return false
}
