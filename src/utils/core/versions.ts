/** 1 when `newest` is newer than `installed`, -1 when older, 0 when the same; segments compare as integers. */
export function compareVersions(installed: string | number | null | undefined, newest: string | number | null | undefined): number {
  const seg = (v: unknown) => String(v ?? '').split('.').map((s) => (/^\d+$/.test(s.trim()) ? parseInt(s, 10) : 0))
  const a = seg(installed)
  const b = seg(newest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (y > x) return 1
    if (y < x) return -1
  }
  return 0
}
