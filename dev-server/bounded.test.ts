// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BoundedMap, pushBounded } from './bounded'

describe('BoundedMap', () => {
  it('drops the oldest key when full; a key set again becomes the newest', () => {
    const map = new BoundedMap<string, number>({ max: 3 })
    for (const key of ['a', 'b', 'c']) map.set(key, 1)
    // Setting 'a' again moves it behind 'c', so 'b' is the oldest when 'd' needs room.
    map.set('a', 2)
    map.set('d', 1)
    expect([...map.keys()]).toEqual(['c', 'a', 'd'])
    expect(map.get('a')).toBe(2)
  })

  it('a new key clears out expired entries once per sweep, and at once when full, before live ones go', () => {
    let now = 0
    // Each value is its own expiry time, so 'short' lapses at 10 and 'long' at 1000.
    const map = new BoundedMap<string, number>({ max: 3, now: () => now, expiresAt: (until) => until, sweepEveryMs: 100 })
    map.set('short', 10)
    map.set('long', 1000)
    now = 50
    map.set('x', 1000)
    // swept at the first entry, the next sweep is not due yet
    expect(map.has('short')).toBe(true)
    // The map already holds three, so the expired 'short' goes now, although the sweep is due only
    // at 100.
    map.set('y', 1000)
    expect([...map.keys()]).toEqual(['long', 'x', 'y'])
    // An entry expires at its exact time: all three end at 1000, leaving only 'z'.
    now = 1000
    map.set('z', 5000)
    expect([...map.keys()]).toEqual(['z'])
  })
})

describe('pushBounded', () => {
  it('keeps the newest entries that have not expired', () => {
    const list = [1, 2, 3]
    pushBounded(list, 4, { max: 3 })
    expect(list).toEqual([2, 3, 4])
    // Room is ample here, so only expiry removes 2 and 3.
    pushBounded(list, 5, { max: 10, expired: (n) => n < 4 })
    expect(list).toEqual([4, 5])
  })
})
