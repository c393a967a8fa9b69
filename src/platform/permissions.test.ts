/*
 * Checks how permission requests are shared between the browser's own Permissions API and the
 * simulator. Most tests replace navigator with a stub, build a simulator, and wrap it with
 * createBrowserPermissions. The browser decides where it can answer; kinds it does not know,
 * cannot ask about or that a test has steered go to the simulator. The simulator's control object
 * then shows which side answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions, createSimulatedPermissions } from './permissions'
import { fakes } from '@tests/setup/vitest.setup'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'

/** A browser whose Permissions API answers from a table that a granted prompt changes. */
function stubBrowser(states: Record<string, string>, promptAnswer?: 'granted' | 'denied') {
  const query = vi.fn(async ({ name }: { name: string }) => {
    // Browsers reject unknown names with a TypeError. The service catches it and turns to the
    // simulator.
    if (!(name in states)) throw new TypeError(`unknown permission ${name}`)
    return { state: states[name] }
  })
  const getCurrentPosition = vi.fn((ok: () => void, fail: () => void) => {
    // The state changes before the callback runs, because the service ignores which callback fired
    // and queries the state again.
    if (promptAnswer) states.geolocation = promptAnswer
    ;(promptAnswer === 'granted' ? ok : fail)()
  })
  // The stub has no mediaDevices, so a camera or microphone in the prompt state cannot be asked
  // about through it.
  vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition } })
  return { query, getCurrentPosition }
}

// Brings back the real navigator, so one test's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser permissions', () => {
  // Only the prompt state raises the question. A denied state maps to -1 rather than 0, since a
  // browser that blocked a site does not ask again.
  it.each([
    ['granted', undefined, 1, 0],
    ['denied', undefined, -1, 0],
    ['prompt', 'granted', 1, 1],
    ['prompt', 'denied', -1, 1],
  ] as const)('a browser answering %s (then %s) gives Android %i, prompting %i times', async (state, promptAnswer, answer, prompts) => {
    const browser = stubBrowser({ geolocation: state }, promptAnswer)
    const sim = createSimulatedPermissions()
    expect(await createBrowserPermissions(sim).requestAndroid(LOCATION)).toBe(answer)
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(prompts)
    // Empty states show that the browser answered and the simulator was not asked.
    expect(sim.control.states).toEqual({})
  })

  it('reads iOS authorisation from the browser where it answers', async () => {
    stubBrowser({ geolocation: 'denied', camera: 'granted' })
    const service = createBrowserPermissions(createSimulatedPermissions())
    expect([await service.iosAuthorization('location'), await service.iosAuthorization('camera')]).toEqual(['denied', 'authorized'])
  })

  // Storage has no browser counterpart, so the steered answer "denied" gives 0. Location is
  // steered to "deniedForever" and gives -1 despite the browser's grant. Camera is missing from
  // the stub's table, so its query fails and the simulator grants by default. Only camera reaches
  // the query.
  it('leaves to the simulator what the browser cannot answer, and whatever a test steers', async () => {
    const browser = stubBrowser({ geolocation: 'granted' })
    const sim = createSimulatedPermissions({ states: { location: 'deniedForever' }, answers: { album: 'denied' } })
    const service = createBrowserPermissions(sim)
    expect(await service.requestAndroid(STORAGE)).toBe(0)
    expect(await service.requestAndroid(LOCATION)).toBe(-1)
    expect(await service.requestAndroid('android.permission.CAMERA')).toBe(1)
    expect(browser.query.mock.calls.map(([q]) => q.name)).toEqual(['camera'])
  })

  // The last three columns are the Android answer, whether the simulator was asked, and the
  // getUserMedia calls after two requests. With no device or no trust, the simulator takes over
  // for good. A refusal leaves "denied", which is returned without asking. A closed question
  // leaves "prompt", so the second request asks again.
  it.each([
    ['no camera', 'NotFoundError', 'prompt', 1, 1, 1],
    ['a page the browser does not trust with it', 'SecurityError', 'prompt', 1, 1, 1],
    ['a refusal', 'NotAllowedError', 'denied', -1, 0, 1],
    ['the question closed unanswered', 'NotAllowedError', 'prompt', 0, 0, 2],
  ] as const)('a browser that answers the camera with %s', async (_, error, after, answer, simAsked, questions) => {
    const states: Record<string, string> = { camera: 'prompt' }
    const getUserMedia = vi.fn(async () => {
      // Set before the throw, because the service reads the state after a NotAllowedError to tell
      // a refusal from a closed question.
      states.camera = after
      throw Object.assign(new Error(error), { name: error })
    })
    vi.stubGlobal('navigator', { permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] }) }, mediaDevices: { getUserMedia } })
    const sim = createSimulatedPermissions()
    const service = createBrowserPermissions(sim)
    expect(await service.requestAndroid(CAMERA)).toBe(answer)
    expect(sim.control.states.camera !== undefined ? 1 : 0).toBe(simAsked)
    // a browser that could not ask, or that blocked the camera, is not asked again
    await service.requestAndroid(CAMERA)
    expect(getUserMedia).toHaveBeenCalledTimes(questions)
  })

  // Album and record are held by the simulator, so opening the settings turns both to "authorized"
  // and storage goes from -1 to 1. Location is blocked by the browser itself, which only the toast
  // can point out.
  it('the settings step allows what the simulator refused and points at the site settings for what the browser blocked', async () => {
    stubBrowser({ geolocation: 'denied', camera: 'prompt' })
    const sim = createSimulatedPermissions({ states: { album: 'deniedForever', record: 'denied' } })
    const service = createBrowserPermissions(sim)
    expect(await service.requestAndroid(STORAGE)).toBe(-1)
    service.openAppSettings()
    // The toast follows asynchronous queries, so the test has to wait for it.
    await vi.waitFor(() => expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['请在浏览器的网站设置中允许']))
    expect(await service.requestAndroid(STORAGE)).toBe(1)
    expect(sim.control.states.record).toBe('authorized')
    expect(sim.control.settingsOpened).toEqual(['app'])
  })

  it('the settings step says nothing where the browser blocked nothing', async () => {
    stubBrowser({ geolocation: 'granted', camera: 'prompt' })
    const service = createBrowserPermissions(createSimulatedPermissions())
    service.openAppSettings()
    // A zero timeout runs after the pending promise callbacks, so a toast would have appeared by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fakes().uni.state.toasts).toEqual([])
  })

  // failNext is used up by the first request. The second fails because READ_SMS belongs to no
  // known kind, and the third is granted by default.
  it('the simulator fails like the platform when it cannot ask', async () => {
    const sim = createSimulatedPermissions({ failNext: { code: 12, message: 'requestPermissions:fail' } })
    await expect(sim.requestAndroid(LOCATION)).rejects.toEqual({ code: 12, message: 'requestPermissions:fail' })
    await expect(sim.requestAndroid('android.permission.READ_SMS')).rejects.toMatchObject({ code: -1 })
    expect(await sim.requestAndroid(LOCATION)).toBe(1)
  })
})
