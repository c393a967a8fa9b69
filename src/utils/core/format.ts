// Times, distances and counts as the pages print them; names split where a line may break.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatTimestamp(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function formatDistance(km: number | string | null | undefined): string {
  if (km === null || km === undefined || km === '') return ''
  const n = Number(km)
  if (!Number.isFinite(n)) return ''
  // 0.9996 km rounds to 1000 m and stays in metres: the unit follows the raw value
  if (n < 1) return `${Math.round(n * 1000)}m`
  return `${n.toFixed(1)}km`
}

/** Tab-bar and icon counts: "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** A run of a name: `whole` marks a code joined by "-", "/", "." or "_" (a part number) that a line must not break. */
export interface NameRun {
  text: string
  whole: boolean
}

const JOINED_CODE = /[A-Za-z0-9]+(?:[-/._][A-Za-z0-9]+)+/g

/** The name in runs, the joined codes apart, so that a line breaks before a part number rather than at its hyphen. */
export function nameRuns(name: unknown): NameRun[] {
  const text = name === null || name === undefined ? '' : String(name)
  const runs: NameRun[] = []
  let at = 0
  for (const m of text.matchAll(JOINED_CODE)) {
    if (m.index! > at) runs.push({ text: text.slice(at, m.index), whole: false })
    runs.push({ text: m[0], whole: true })
    at = m.index! + m[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false })
  return runs
}
