/*
 * Checks both routes to a later task, the platform scheduler and a zero timeout, and the holder
 * built on top that keeps only the newest value. Which route runs depends on a global looked up at
 * each call, so the tests put a scheduler there or leave it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { laterTask, laterWithNewest } from './later-task'

describe('laterTask', () => {
  afterEach(() => {
    // A scheduler left behind would send the later tests past the fake timers.
    delete (globalThis as { scheduler?: unknown }).scheduler
    vi.useRealTimers()
  })

  it('posts to the platform scheduler at the priority asked for, "user-visible" by default', async () => {
    const posted: [() => void, unknown][] = []
    ;(globalThis as { scheduler?: unknown }).scheduler = {
      // Only records the task; the test runs it by hand below.
      postTask: (run: () => void, opts: unknown) => (posted.push([run, opts]), Promise.resolve()),
    }
    const run = vi.fn()
    laterTask(run)
    laterTask(run, 'background')
    expect(posted.map(([, opts]) => opts)).toEqual([{ priority: 'user-visible' }, { priority: 'background' }])
    expect(run).not.toHaveBeenCalled()
    posted[0][0]()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('takes the next turn where there is no scheduler', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    laterTask(run, 'background')
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('laterWithNewest', () => {
  it('hands over the newest value once, in a later task; a dropped value is not handed over, a later one is', () => {
    vi.useFakeTimers()
    try {
      const run = vi.fn()
      const give = laterWithNewest<number>(run)
      give(1)
      give(2)
      expect(run).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(run.mock.calls).toEqual([[2]])
      give(3)
      give.drop()
      // The task scheduled for 3 is still pending, so two tasks run here: the first hands over 4,
      // the second finds nothing due.
      give(4)
      vi.runAllTimers()
      expect(run.mock.calls).toEqual([[2], [4]])
      give(5)
      give.drop()
      vi.runAllTimers()
      expect(run.mock.calls).toEqual([[2], [4]])
    } finally {
      vi.useRealTimers()
    }
  })
})
