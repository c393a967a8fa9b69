import { afterEach, describe, expect, it, vi } from 'vitest'
import { laterTask } from './later-task'

describe('laterTask', () => {
  afterEach(() => {
    delete (globalThis as { scheduler?: unknown }).scheduler
    vi.useRealTimers()
  })

  it('posts to the platform scheduler at the priority asked for, "user-visible" by default', async () => {
    const posted: [() => void, unknown][] = []
    ;(globalThis as { scheduler?: unknown }).scheduler = {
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
