/*
 * Follows the session port from the signed-out default to a loaded one. Each test resets the
 * module-level port with setSessionPort(null), then installs a loader, in that order, because the
 * reset also drops any loader. Between them the tests cover a shared load, a retry after a
 * failure, and a port that arrives before the loader runs.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSession } from '@tests/setup/fake-session'
import { currentAuthParams } from './request'
import { session, sessionPortPending, sessionReady, setSessionPort, setSessionPortLoader } from './session'
import { registerSessionPort, useLoginStore } from '@/store/login'

describe('a session port that comes from a loader', () => {
  it('loads once, on the first request, and the request goes out with the loaded token', async () => {
    setSessionPort(null)
    const fake = createFakeSession({ token: 'LATE' })
    let loads = 0
    setSessionPortLoader(async () => {
      loads++
      await new Promise((r) => setTimeout(r, 5))
      setSessionPort(fake.port)
    })
    // session() is a plain read: it returns the signed-out port and does not start the loader.
    expect(session().token()).toBe('')
    // Both requests start while the 5 ms load is under way, so they must share one loading
    // promise.
    const [a, b] = await Promise.all([currentAuthParams('/x'), currentAuthParams('/y')])
    expect([a.token, b.token]).toEqual(['LATE', 'LATE'])
    expect(loads).toBe(1)
    expect(sessionPortPending()).toBe(false)
    await sessionReady()
    expect(loads).toBe(1)
  })

  it('a loader that fails leaves the signed-out port and is tried again', async () => {
    setSessionPort(null)
    const fake = createFakeSession({ token: 'SECOND' })
    let loads = 0
    setSessionPortLoader(async () => {
      loads++
      if (loads === 1) throw new Error('chunk failed')
      setSessionPort(fake.port)
    })
    // The failure clears the loading promise but keeps the loader, so the next call runs it again.
    expect((await sessionReady()).token()).toBe('')
    expect((await sessionReady()).token()).toBe('SECOND')
    expect(loads).toBe(2)
  })

  it('the login store, used before the loader ran, becomes the port at once', () => {
    setSessionPort(null)
    let loads = 0
    setSessionPortLoader(async () => {
      loads++
      registerSessionPort()
    })
    uni.setStorageSync('mvk_token', JSON.stringify({ token: 'STORED', devcode: 'D' }))
    const login = useLoginStore()
    expect(sessionPortPending()).toBe(false)
    expect(session().token()).toBe(login.token)
    // Zero loads shows that the port came from the store, not from the loader.
    expect(loads).toBe(0)
  })
})
