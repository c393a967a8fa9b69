/*
 * Exercises the app's request layer inside a real page, against a development server that can be
 * told to misbehave. One page is opened for the whole group and its exposed API object is called
 * through evaluate, so sign-in, storage and collected errors carry over from test to test. Faults
 * are switched on just before the call they are meant for and cleared after every test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { type AppPage, baseUrl, fileBrowser, newAppPage } from './browser'
import { dev, faults, signIn } from './sample-world'
import { settled } from './waits'

const browser = fileBrowser()
let app: AppPage

beforeAll(async () => {
  app = await newAppPage(browser())
  await app.open('pages/userSettings/index')
  // The API object appears only once the app has started; the tests below use it without checking.
  await app.page.waitForFunction(() => !!(window as any).__mvkApi)
})
// Runs after a failed test as well, so unused faults can't spill into the next one.
afterEach(() => faults(null))

describe('talking to the development server from the browser', () => {
  it('gets the app configuration scrambled and opens it', async () => {
    const out = await app.page.evaluate(async () => {
      const api = (window as any).__mvkApi
      const reply = await api.get('/base/getAllConf')
      return { raw: typeof reply.data, record: api.unscrambleResponse(reply.data) }
    })
    expect(out.raw).toBe('string')
    expect(out.record.itemdes).toHaveProperty('show_pur_count')
  })

  it('signed in, renews an expired token and repeats the call', async () => {
    const user = await signIn()
    await app.page.evaluate((u) => (window as any).__mvkApi.saveUser(u), user)
    // Expired on the server alone: the page goes on holding the old token and learns of it from
    // the reply.
    await dev('expireToken', { token: user.token.token })
    const out = await app.page.evaluate(async () => {
      const api = (window as any).__mvkApi
      const reply = await api.get('/user/getUserData')
      await api.getAllConfInfo()
      return { status: reply.status, name: reply.data?.u_name, token: api.token() }
    })
    expect(out.status).toBe(true)
    expect(out.name).toBe(user.u_name)
    expect(out.token).not.toBe(user.token.token)
  })

  it('rides out a burst of 502 replies', async () => {
    // Three bad replies are queued. A true status with 0 left means all three were used up and a
    // later attempt got through.
    await faults({ http502: 3 })
    const status = await app.page.evaluate(async () => (await (window as any).__mvkApi.get('/base/ping')).status)
    expect(status).toBe(true)
    const left = await (await fetch(new URL('/__dev/faults', baseUrl()))).json()
    expect(left.data.http502).toBe(0)
  })

  it('a corrupt scrambled payload crashes nothing and logs no unhandled error', async () => {
    // Emptied in place because the page is shared; the final check then speaks for this test
    // alone.
    app.errors.length = 0
    // Without this, a configuration cached earlier could be read back below and hide that the
    // corrupt one was dropped.
    await app.page.evaluate(() => localStorage.removeItem('mvk_configData'))
    await faults({ corruptScramble: 1 })
    const stored = await app.page.evaluate(async () => {
      await (window as any).__mvkApi.getAllConfInfo()
      return (window as any).__mvkDevice.storage('mvk_configData')
    })
    expect(stored).toBe('')
    // An unhandled rejection may surface late, so the page is left to settle before the errors are
    // read.
    await settled(app.page)
    expect(app.errors).toEqual([])
  })
})
