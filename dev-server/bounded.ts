/** How a `BoundedMap` sheds entries. */
export interface Bounds<K, V> {
  /** most entries kept; at this size the oldest goes first */
  max: number
  /** from when an entry may go; without it entries go only when the map is full */
  expiresAt?: (value: V) => number
  /** the clock `expiresAt` is read against */
  now?: () => number
  /** how often, on that clock, a new entry makes the map look for expired ones */
  sweepEveryMs?: number
  /** entries never dropped to make room: a full map of them takes no new key (`offer`) */
  protect?: (value: V) => boolean
  /** told of every entry the map drops by itself (expired, or to make room) */
  onDrop?: (key: K, value: V) => void
}

const DEFAULT_SWEEP_MS = 60 * 1000

/**
 * A Map that keeps a bounded number of entries: a new key first clears out the expired ones
 * (once per sweep interval, and while full after every sixteenth of its size in new keys), then
 * drops the oldest unprotected ones until it fits. Setting a key again makes it the newest.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  private nextSweep = -Infinity
  private addedSinceSweep = 0

  constructor(private readonly bounds: Bounds<K, V>) {
    super()
  }

  override set(key: K, value: V): this {
    this.offer(key, value)
    return this
  }

  /** Sets the key as `set` does; false, and nothing changed, when only protected entries fill the map. */
  offer(key: K, value: V): boolean {
    if (this.has(key)) this.delete(key)
    else if (!this.makeRoom()) return false
    super.set(key, value)
    return true
  }

  /** Sets the key past the cap, for an entry that must not be refused and for which nothing may make room. */
  force(key: K, value: V): void {
    this.delete(key)
    super.set(key, value)
  }

  /** drops every expired entry now */
  prune(): void {
    const { expiresAt } = this.bounds
    if (!expiresAt) return
    const now = this.now()
    this.nextSweep = now + (this.bounds.sweepEveryMs ?? DEFAULT_SWEEP_MS)
    this.addedSinceSweep = 0
    for (const [key, value] of this) if (expiresAt(value) <= now) this.drop(key, value)
  }

  private now(): number {
    return (this.bounds.now ?? Date.now)()
  }

  private drop(key: K, value: V): void {
    this.delete(key)
    this.bounds.onDrop?.(key, value)
  }

  private makeRoom(): boolean {
    this.addedSinceSweep++
    // a sweep walks every entry, so a full map of live ones is not walked at every new key
    const full = this.size >= this.bounds.max && this.addedSinceSweep >= Math.max(1, this.bounds.max >> 4)
    if (full || this.now() >= this.nextSweep) this.prune()
    const { protect } = this.bounds
    while (this.size >= this.bounds.max) {
      let oldest: [K, V] | undefined
      for (const entry of this) {
        if (!protect?.(entry[1])) {
          oldest = entry
          break
        }
      }
      if (!oldest) return false
      this.drop(oldest[0], oldest[1])
    }
    return true
  }
}

/** Appends to a list kept in arrival order, dropping entries from the front that expired or do not fit. */
export function pushBounded<T>(list: T[], item: T, bounds: { max: number; expired?: (item: T) => boolean }): void {
  list.push(item)
  let drop = Math.max(0, list.length - bounds.max)
  while (drop < list.length && bounds.expired?.(list[drop])) drop++
  if (drop) list.splice(0, drop)
}
