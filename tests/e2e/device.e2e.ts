/*
 * Runs the app's position flow in an emulated phone page and checks both its outcome word and what
 * it leaves in storage. `phone` prepares permission, coordinates and stored values before the app
 * opens; `locate` then runs the flow through a page global, and `stored` reads the result through
 * the same one. Each test closes its browser context as its last step.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser, newAppPage } from './browser'

// near the seat of 西湖区, Hangzhou, as a phone's GPS reports it (WGS84)
const WEST_LAKE = { latitude: 30.2615, longitude: 120.1253 }

const browser = fileBrowser()

/** A phone page on a placeholder route; the flow is started through the development hook, as no page offers it yet. */
async function phone(os: 'ios' | 'android', setup: { geolocation?: boolean; storage?: Record<string, string> } = {}): Promise<AppPage> {
  const app = await newAppPage(browser(), { os })
  const context = app.page.context()
  if (setup.geolocation) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(WEST_LAKE)
  }
  // An init script runs before the page's own scripts, so the app finds these entries on its first
  // read; set after `open` they would come too late for that.
  if (setup.storage) await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), setup.storage)
  await app.open('pages/index/index')
  // The hook may appear after the page itself, and both helpers below call it without a check.
  await app.page.waitForFunction(() => (window as any).__mvkDevice)
  return app
}

const locate = (app: AppPage) => app.page.evaluate(() => (window as any).__mvkDevice.getLocationAndGps())
const stored = (app: AppPage, key: string) => app.page.evaluate((k) => (window as any).__mvkDevice.storage(k), key)

describe('position and region in the browser', () => {
  it.each(['android', 'ios'] as const)('on %s with geolocation granted stores the position and the region from the server', async (os) => {
    const app = await phone(os, { geolocation: true })
    expect(await locate(app)).toBe('success')
    const info = JSON.parse(await stored(app, 'mvk_gpsInfo'))
    expect(info).toMatchObject({ pctids: ['330000', '330100', '330106'], pcts: ['浙江省', '杭州市', '西湖区'], mini_addr: '杭州市西湖区' })
    expect([await stored(app, 'mvk_longitude'), await stored(app, 'mvk_latitude')]).toEqual([WEST_LAKE.longitude, WEST_LAKE.latitude])
    // On android a grant leaves 1 under this key, while on ios the read gives an empty string.
    expect(await stored(app, 'mvk_locationPermission_status_android')).toBe(os === 'android' ? 1 : '')
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })

  it('with the location service switched off removes the stored position and takes the service-off road', async () => {
    const app = await phone('android', { geolocation: true })
    // A first success fills the storage, so the empty strings further down prove a removal and not
    // just a flow that never wrote.
    expect(await locate(app)).toBe('success')
    await app.page.evaluate(() => ((window as any).__mvkLocation.control.serviceOn = false))
    expect(await locate(app)).toBe('serviceOff')
    expect([await stored(app, 'mvk_gpsInfo'), await stored(app, 'mvk_longitude')]).toEqual(['', ''])
    // The permission itself still stands, so its 1 outlives the switch-off.
    expect(await stored(app, 'mvk_locationPermission_status_android')).toBe(1)
    await app.page.context().close()
  })

  it('a location permission refused for good is stored as -1 and ends in the refusal', async () => {
    // Browser geolocation is granted here too, so the refusal has to come from the stored entry.
    const app = await phone('android', { geolocation: true, storage: { mvk_sim_permission_location: 'deniedForever' } })
    expect(await locate(app)).toBe('refused')
    expect(await stored(app, 'mvk_locationPermission_status_android')).toBe(-1)
    expect(await stored(app, 'mvk_longitude')).toBe('')
    await app.page.context().close()
  })
})
