type Priority = 'user-visible' | 'background'

/**
 * Runs `run` in a later task at `priority` where the platform has a task scheduler with priorities
 * ("background" yields to replies, input and frames), a plain next turn elsewhere.
 */
export function laterTask(run: () => void, priority: Priority = 'user-visible'): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (cb: () => void, opts: { priority: string }) => Promise<unknown> } }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    // an error in `run` rejects the task's promise: raised again as a plain task would raise it
    scheduler.postTask(run, { priority }).catch((e) =>
      setTimeout(() => {
        throw e
      }, 0),
    )
    return
  }
  setTimeout(run, 0)
}

/**
 * Hands `run` the newest value it was given, in a later task: values that come before that task
 * replace one another. `drop()` forgets a value not yet handed over.
 */
export function laterWithNewest<T>(run: (value: T) => void, priority: Priority = 'user-visible'): { (value: T): void; drop(): void } {
  let due: { value: T } | null = null
  const give = (value: T) => {
    const scheduled = due !== null
    due = { value }
    if (scheduled) return
    laterTask(() => {
      const now = due
      due = null
      if (now) run(now.value)
    }, priority)
  }
  give.drop = () => {
    due = null
  }
  return give
}
