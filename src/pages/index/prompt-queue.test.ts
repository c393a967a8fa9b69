/*
 * Plays scripted steps against the prompt queue and checks which prompts opened, in what order,
 * and which one is up at the end. The table cases use a queue without a pause, so each close opens
 * the next prompt within the same call. The pause case builds its own queue and moves a fake clock
 * by hand, because there the next opening hangs on a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPromptQueue, type HomePromptName } from './prompt-queue'

type Step = ['ask', HomePromptName] | ['hint', HomePromptName] | ['close', HomePromptName]

/** Runs the steps; returns every opening in order and what is up at the end. */
function run(steps: Step[]) {
  // No gapMs means a pause of 0, so closed() opens the next prompt synchronously and the steps
  // need no timers.
  const queue = createPromptQueue()
  const opened: string[] = []
  for (const [what, name] of steps) {
    // A name enters the list when the queue calls its opener, not when it is asked for; "ask" and
    // "hint" differ only in the yields flag.
    if (what === 'close') queue.closed(name)
    else queue.request(name, { open: () => opened.push(name), yields: what === 'hint' })
  }
  return { opened, current: queue.current.value, queue }
}

describe('prompt queue', () => {
  it.each<[string, Step[], string[], HomePromptName | null]>([
    ['opens the first at once and the next when it closes, in trigger order', [['ask', 'login'], ['ask', 'popupAd'], ['ask', 'update'], ['close', 'login']], ['login', 'popupAd'], 'popupAd'],
    ['drops a waiting prompt whose trigger went away, opening nothing for it', [['ask', 'login'], ['ask', 'popupAd'], ['close', 'popupAd'], ['close', 'login']], ['login'], null],
    ['ignores the close of a prompt that is neither up nor waiting', [['ask', 'login'], ['close', 'update']], ['login'], 'login'],
    ['opens again a prompt asked for while it is up, without queueing it twice', [['ask', 'update'], ['ask', 'update'], ['close', 'update']], ['update', 'update'], null],
    ['keeps one place for a prompt asked for twice while waiting', [['ask', 'login'], ['ask', 'update'], ['ask', 'update'], ['close', 'login'], ['close', 'update']], ['login', 'update'], null],
    ['lets a hint step aside for any other prompt and brings it back last', [['hint', 'versionHint'], ['ask', 'login'], ['ask', 'popupAd'], ['close', 'login'], ['close', 'popupAd']], ['versionHint', 'login', 'popupAd', 'versionHint'], 'versionHint'],
    ['puts a hint asked for while a prompt is up behind prompts asked for later', [['ask', 'login'], ['hint', 'versionHint'], ['ask', 'update'], ['close', 'login'], ['close', 'update']], ['login', 'update', 'versionHint'], 'versionHint'],
  ])('%s', (_, steps, opened, current) => {
    // In the hint case, login pushes versionHint back to the front of the waiting list and popupAd
    // lands behind it. Closing login still opens popupAd, as the queue looks for a non-yielding
    // entry first; versionHint opens a second time after that.
    const result = run(steps)
    expect(result.opened).toEqual(opened)
    expect(result.current).toBe(current)
  })

  it('with a gap, opens the next only once the closed one has faded out, also for a prompt asked for meanwhile', () => {
    vi.useFakeTimers()
    const queue = createPromptQueue({ gapMs: 300 })
    const opened: string[] = []
    queue.request('login', { open: () => opened.push('login') })
    queue.request('popupAd', { open: () => opened.push('popupAd') })
    queue.closed('login')
    // Nothing is up at this moment, yet update must not open: the running pause sends it behind
    // popupAd.
    queue.request('update', { open: () => opened.push('update') })
    vi.advanceTimersByTime(299)
    // At 299 of 300 ms nothing new has opened, and current stays null throughout the pause.
    expect([opened, queue.current.value]).toEqual([['login'], null])
    vi.advanceTimersByTime(1)
    expect([opened, queue.current.value]).toEqual([['login', 'popupAd'], 'popupAd'])
    queue.closed('popupAd')
    // Closing popupAd starts a full pause of its own before update.
    vi.advanceTimersByTime(300)
    expect(opened).toEqual(['login', 'popupAd', 'update'])
    vi.useRealTimers()
  })

  it('tells which prompts wait', () => {
    const { queue } = run([['ask', 'login'], ['ask', 'isRepair']])
    // A prompt that is up does not count as waiting, and neither does one never asked for.
    expect([queue.isWaiting('login'), queue.isWaiting('isRepair'), queue.isWaiting('update')]).toEqual([false, true, false])
  })
})
