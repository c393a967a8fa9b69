/** The full-size address of a listed picture: its first "/240/", else its first "/small/", becomes "//". */
export function viewerImageAddress(url: string): string {
  for (const marker of ['/240/', '/small/']) {
    const at = url.indexOf(marker)
    if (at >= 0) return url.slice(0, at) + '//' + url.slice(at + marker.length)
  }
  return url
}

/** The start position: a whole number within the list, else the first picture. */
export function startIndex(imgIndex: string, count: number): number {
  const n = Number(imgIndex)
  if (!Number.isInteger(n) || n < 0 || count === 0) return 0
  return Math.min(n, count - 1)
}
