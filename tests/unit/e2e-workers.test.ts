// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { e2eWorkers } from '@tests/e2e/workers'

// Pins the worker count: an unset or blank setting gives half the cores rounded down, but at least
// 1, so 15 cores give 7.
describe('the browser tests worker count', () => {
  it.each([
    [undefined, 15, 7],
    ['', 8, 4],
    ['  ', 1, 1],
    [undefined, 2, 1],
    ['1', 15, 1],
    ['4', 15, 4],
    [' 24 ', 15, 24],
    [undefined, 0, 1],
  ])('MVK_E2E_WORKERS=%j on %i cores runs %i side by side', (raw, cores, want) => {
    // A set number is trimmed and may exceed the cores, as 24 on 15 does.
    expect(e2eWorkers(raw === undefined ? {} : { MVK_E2E_WORKERS: raw }, cores)).toBe(want)
  })

  it.each(['0', '-2', '1.5', 'four', '4x'])('refuses MVK_E2E_WORKERS=%j with the setting named', (raw) => {
    expect(() => e2eWorkers({ MVK_E2E_WORKERS: raw }, 15)).toThrow(`MVK_E2E_WORKERS must be a whole number from 1, not "${raw}"`)
  })
})
