/*
 * Checks that the back button still leads to the right tab after a reload has left a page alone in
 * the browser's stack. Each row of the table walks from a tab to a deeper page; the shared body
 * then reloads, taps back and expects the tab the walk began on.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from './browser'
import { openHome, phone, routeOf, tap, tapBack, top, waitForRoute } from './roads/walk'

const browser = fileBrowser()

// a reload leaves the page alone in the browser's stack; on the phone its tab page is always below
describe('back from a page reloaded alone in the stack', () => {
  it.each<[string, string, (app: Awaited<ReturnType<typeof phone>>) => Promise<void>, string]>([
    [
      'the car-model page, opened from the home tab',
      'pages/carModel/index',
      async (app) => {
        await openHome(app)
        await tap(app.page, '.cp-nav__tile', '查车型')
        await tap(app.page, '.cp-car-model-overlay__know')
        // The overlay must be gone before the walk ends, so that the body starts from the bare
        // page.
        await top(app.page).locator('.cp-car-model-overlay').waitFor({ state: 'hidden' })
      },
      'pages/index/index',
    ],
    [
      'the query log, opened from 我的',
      'pages/userQueryLog/index',
      async (app) => {
        await app.open('pages/user/index')
        await tap(app.page, '.menus__line', '查询记录')
      },
      'pages/user/index',
    ],
  ])('%s goes to the tab it was opened from', async (_, deeper, walk, tab) => {
    const app = await phone(browser(), { u_id: '10505' })
    const { page } = app
    await walk(app)
    await waitForRoute(page, deeper)
    await page.reload()
    // The route survives the reload in the address, so waiting for the back button as well shows
    // that the page has been drawn again.
    await waitForRoute(page, deeper)
    await top(page).locator('.cp-nav-bar__back').waitFor()
    await tapBack(page)
    await waitForRoute(page, tab)
    expect(await routeOf(page)).toBe(tab)
    // The tab bar proves that a real tab page was reached, not just its address.
    await page.locator('uni-tabbar').first().waitFor()
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
