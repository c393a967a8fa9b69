/*
 * Drives throttleCalls on a fake clock with its default window of 3000 ms.
 */
import { describe, expect, it, vi } from 'vitest'
import { throttleCalls } from './throttle'

describe('throttleCalls', () => {
  it('runs the first call and drops the rest of the window', () => {
    vi.useFakeTimers()
    const action = vi.fn((n: number) => n * 2)
    const tap = throttleCalls(action)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(1000)
    tap(2)
    vi.advanceTimersByTime(1000)
    tap(3)
    expect(action).toHaveBeenCalledTimes(1)
    // Now 3001 ms after the first call; dropped taps do not restart the window.
    vi.advanceTimersByTime(1001)
    tap(4)
    expect(action).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith(4)
  })
})
