// Replies that come back out of order: each request takes a ticket, and only the latest ticket's
// reply is applied; `drop` makes every ticket out so far stale (the query was left or changed).

export function latestOnly() {
  let latest = 0
  return {
    next: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
    drop: () => void latest++,
  }
}

export type LatestOnly = ReturnType<typeof latestOnly>
