import { describe, expect, it } from 'vitest'
import { formatDistance, formatTimestamp } from './format'

describe('formatTimestamp', () => {
  const ms = new Date(2024, 0, 5, 7, 8, 9).getTime()
  it.each([
    [ms / 1000, '2024-01-05 07:08:09'],
    [ms, '2024-01-05 07:08:09'],
    [String(ms / 1000), '2024-01-05 07:08:09'],
    ['', ''],
    ['x', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (value, text) => {
    expect(formatTimestamp(value as any)).toBe(text)
  })
})

describe('formatDistance', () => {
  it.each([
    [0.9996, '1000m'],
    [1, '1.0km'],
    [0.5, '500m'],
    [2.34, '2.3km'],
    ['0.25', '250m'],
    ['', ''],
    ['far', ''],
  ])('%s km → %s', (km, text) => {
    expect(formatDistance(km as any)).toBe(text)
  })
})
