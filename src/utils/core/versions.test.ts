/*
 * Compares pairs given as installed, then newest, so 1 means a newer version exists; missing or
 * non-numeric segments count as 0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './versions'

describe('compareVersions', () => {
  it.each([
    ['8.0.92', '8.0.100', 1],
    ['8.0.92', '8.0.92', 0],
    ['8.0.92', '8.0.9', -1],
    ['8.0.92', '8.1', 1],
    ['8.0', '8.0.0', 0],
    ['8.0.92', '9', 1],
    ['8.0.x', '8.0.0', 0],
    ['未知版本', '8.0.92', 1],
    ['8.0.92', '', -1],
    [null, undefined, 0],
  ])('%s against %s gives %i', (a, b, r) => {
    expect(compareVersions(a as any, b as any)).toBe(r)
  })
})
