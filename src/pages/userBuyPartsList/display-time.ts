// When a request was posted, as the buyer's list shows it against the phone's clock.
import { pad2 } from '@/utils/core/time-labels'

const HOUR_S = 3600

/** "30分钟前" within the hour, "09:05" on the same day, "01-02 23:40" in the same year, else the full date. */
export function purchaseDisplayTime(strtoatime: unknown, now: Date): string {
  const seconds = Number(strtoatime)
  if (String(strtoatime ?? '').trim() === '' || !Number.isFinite(seconds)) return ''
  const posted = new Date(seconds * 1000)
  const age = Math.floor(now.getTime() / 1000) - seconds
  if (age >= 0 && age <= HOUR_S) return `${Math.floor(age / 60)}分钟前`
  const time = `${pad2(posted.getHours())}:${pad2(posted.getMinutes())}`
  const sameYear = posted.getFullYear() === now.getFullYear()
  if (sameYear && posted.getMonth() === now.getMonth() && posted.getDate() === now.getDate()) return time
  const day = `${pad2(posted.getMonth() + 1)}-${pad2(posted.getDate())} ${time}`
  return sameYear ? day : `${posted.getFullYear()}-${day}`
}
