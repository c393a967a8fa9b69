/*
 * Pins the printed form of times and distances, and which parts of a product name stay unbroken.
 */
import { describe, expect, it } from 'vitest'
import { formatDistance, formatTimestamp, nameRuns } from './format'

describe('formatTimestamp', () => {
  // Built in local time, as the formatter prints it, so the expected text holds in every time
  // zone.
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
  // The raw value picks the unit: 0.9996 is below 1, so it prints 1000m.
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

describe('nameRuns', () => {
  const whole = (name: unknown) => nameRuns(name).filter((r) => r.whole).map((r) => r.text)
  // Spaces and "+" join nothing: "HU 6002 z" has no code, and "FR7DC+ 0.8" keeps only 0.8.
  it.each([
    ['恒力达 机油滤清器 HL-6002', ['HL-6002']],
    ['瑞博 后刹车片 RB-6010/2 套装', ['RB-6010/2']],
    ['博世 火花塞 FR7DC+ 0.8', ['0.8']],
    ['曼牌 机油滤清器 HU 6002 z', []],
    ['Engine Oil Filter 06L-115-562A', ['06L-115-562A']],
    ['机油滤清器', []],
    ['', []],
    [null, []],
  ])('%s keeps %j whole', (name, codes) => {
    expect(whole(name)).toEqual(codes)
  })

  it('gives the name back unchanged when joined', () => {
    const name = ' 恒力达 HL-6002 与 RB-06L115 '
    expect(nameRuns(name).map((r) => r.text).join('')).toBe(name)
  })
})
