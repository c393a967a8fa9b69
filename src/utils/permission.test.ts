/*
 * Steps fake time through the notification poll to check when it reads, when it ends early and
 * what a cancelled poll yields.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../tests/setup/vitest.setup'
import { pollNotificationAuthorization } from './permission'

describe('pollNotificationAuthorization', () => {
  it('reads at 300, 800 and 1300 ms while the answer stays the same', async () => {
    vi.useFakeTimers()
    const read = vi.spyOn(uni, 'getAppAuthorizeSetting')
    fakes().uni.state.notificationAuthorized = 'not determined'
    let result: string | undefined
    void pollNotificationAuthorization().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(1299)
    // The third timed reading falls at 300 + 500 + 500 = 1300 ms, so nothing may resolve at 1299.
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('not determined')
    // One reading is taken at the call itself, before the three timed ones.
    expect(read.mock.calls.length).toBe(4)
  })

  it('yields the first reading that differs', async () => {
    vi.useFakeTimers()
    fakes().uni.state.notificationAuthorized = 'not determined'
    const poll = pollNotificationAuthorization()
    await vi.advanceTimersByTimeAsync(300)
    // The reading at 300 ms is the reference, so this change is noticed at 800 ms.
    fakes().uni.state.notificationAuthorized = 'authorized'
    await vi.advanceTimersByTimeAsync(500)
    await expect(poll).resolves.toBe('authorized')
  })

  it('a poll cancelled by a newer one still resolves, with its latest reading', async () => {
    vi.useFakeTimers()
    fakes().uni.state.notificationAuthorized = 'denied'
    const older = pollNotificationAuthorization()
    await vi.advanceTimersByTimeAsync(100)
    const newer = pollNotificationAuthorization()
    // Cancelled at 100 ms, before any timed reading, the older poll resolves with the value read
    // at its call.
    await expect(older).resolves.toBe('denied')
    await vi.advanceTimersByTimeAsync(1300)
    await expect(newer).resolves.toBe('denied')
  })
})
