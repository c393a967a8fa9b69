// Short date and time labels of lists and details, all in the phone's local time zone.
// A server time is seconds since 1970 (UTC), as a number or a digit string with an optional fraction.

export type ServerTime = number | string
export type ClockMode = '12' | '24'

const DAY_MS = 86_400_000

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** NaN for a value that is not a number ("", "abc", null). */
export function secondsToMillis(value: ServerTime): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Math.round(n * 1000)
}

export function startOfToday(): Date {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d
}

export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Tokens yyyy MM dd hh mm ss (month before minute), each replaced once at its first occurrence. */
export function fillDatePattern(date: Date, pattern: string): string {
  const parts: Array<[string, string]> = [
    ['yyyy', String(date.getFullYear())],
    ['MM', pad2(date.getMonth() + 1)],
    ['dd', pad2(date.getDate())],
    ['hh', pad2(date.getHours())],
    ['mm', pad2(date.getMinutes())],
    ['ss', pad2(date.getSeconds())],
  ]
  let out = pattern
  for (const [token, text] of parts) out = out.replace(token, text)
  return out
}

export function formatClockLabel(date: Date, mode: ClockMode = '12'): string {
  const h = date.getHours()
  const m = pad2(date.getMinutes())
  if (mode === '24') return `${pad2(h)}:${m}`
  const twelve = `${pad2(h % 12 === 0 ? 12 : h % 12)}:${m}`
  if (h <= 4) return `凌晨 ${pad2(h)}:${m}`
  if (h <= 11) return `上午 ${pad2(h)}:${m}`
  if (h <= 17) return `下午 ${twelve}`
  return `晚上 ${twelve}`
}

/** Today's clock label, "昨天", "前天", else the full date; "" for a value that is not a number. */
export function formatDayLabel(value: ServerTime): string {
  const t = secondsToMillis(value)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  const today = startOfToday().getTime()
  const yesterday = today - DAY_MS
  const dayBefore = yesterday - DAY_MS
  if (t >= today) return formatClockLabel(d, '12')
  if (t >= yesterday) return '昨天'
  if (t >= dayBefore) return '前天'
  return fillDatePattern(d, 'yyyy年MM月dd日')
}

/** Today's 24-hour clock, else month, day and time; "" for a value that is not a number. */
export function formatConversationTime(value: ServerTime): string {
  const t = secondsToMillis(value)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  if (t >= startOfToday().getTime()) return formatClockLabel(d, '24')
  return fillDatePattern(d, 'MM月dd日 hh:mm')
}

/**
 * The chat kit's date formatter: yyyy year, mm month, dd day, hh hour (24), MM minute, ss second,
 * every occurrence replaced. Takes a server time (seconds) or a date; "" for a value that is not a time.
 */
export function formatTime(value: ServerTime | Date, pattern = 'yyyy-mm-dd hh:MM:ss'): string {
  const t = value instanceof Date ? value.getTime() : secondsToMillis(value)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  const tokens: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => tokens[token])
}
