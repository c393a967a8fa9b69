/*
 * Steps a fake clock up to and across the four-hour limit, with storage carrying the last pass
 * from one call to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { isFourHoursSinceLastRun } from './last-run'

describe('isFourHoursSinceLastRun', () => {
  it('passes once, then again after four hours', () => {
    vi.useFakeTimers()
    expect(isFourHoursSinceLastRun()).toBe(true)
    expect(isFourHoursSinceLastRun()).toBe(false)
    // A refused call does not rewrite the stored time, so the wait still counts from the first
    // pass.
    vi.advanceTimersByTime(4 * 3600 * 1000 - 1)
    expect(isFourHoursSinceLastRun()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(isFourHoursSinceLastRun()).toBe(true)
    expect(uni.getStorageSync('mvk_last_run_time')).toBe(String(Date.now()))
  })

  it('treats a corrupt stored time as absent', () => {
    uni.setStorageSync('mvk_last_run_time', 'garbage')
    expect(isFourHoursSinceLastRun()).toBe(true)
  })
})
