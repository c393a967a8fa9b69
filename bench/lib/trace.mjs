// Main-thread tasks from a Chromium trace, placed on the page's own clock.

const SYNC_MARK = 'mvk-bench-sync'
// the scheduler's top-level task, by its older and its current name, and the microtask checkpoints
// that run outside any task (promise work after a script or a reply); a nested one never wins the maximum
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint'])

/**
 * The renderer main thread that ran the page (the one whose user-timing track holds the sync mark)
 * and the offset from page time (ms) to trace time (µs).
 */
export function pageClock(events, syncPageMs) {
  const mark = events.find((e) => e.name === SYNC_MARK && String(e.cat).includes('blink.user_timing'))
  if (!mark) return null
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain')
  if (!main) return null
  return { pid: main.pid, tid: main.tid, offsetUs: mark.ts - syncPageMs * 1000 }
}

/** Top-level tasks of that thread as [start, duration] in page milliseconds. */
export function mainThreadTasks(events, clock) {
  const tasks = []
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_EVENTS.has(e.name) || e.pid !== clock.pid || e.tid !== clock.tid) continue
    tasks.push([(e.ts - clock.offsetUs) / 1000, (e.dur ?? 0) / 1000])
  }
  return tasks.sort((a, b) => a[0] - b[0])
}

/** The longest task that ran at any time inside [from, to] (page ms); 0 when none. */
export function longestTask(tasks, from, to) {
  let longest = 0
  for (const [start, dur] of tasks) {
    if (start + dur < from || start > to) continue
    longest = Math.max(longest, dur)
  }
  return longest
}
