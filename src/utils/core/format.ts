// Times, distances and counts as the pages print them.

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
