// Which page a mask, a request or a toast belongs to.

/** The page on top now, the one a mask or a request that starts now belongs to. */
export function topPage(): unknown {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
}

/** Whether a page is still open; no page (a request at start) counts as open. */
export function isPageOpen(page: unknown): boolean {
  if (page === undefined) return true
  return getCurrentPages().includes(page as any)
}
