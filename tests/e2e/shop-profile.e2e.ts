/*
 * Changes a shop's name and its buyer-call switch from the hub page, and compares three things:
 * the requests sent, the messages shown and the values on the page. The request recorders are
 * attached before the app opens, so they hold everything sent from the start. Between steps the
 * test waits until the toasts are gone, so that an old message is not taken for the next one. The
 * switch ends as it began, but the new name stays on the server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { phoneWith, realErrors, signIn, toastSays as toastSeen, top, waitForRoute } from './sample-world'

const browser = fileBrowser()

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true })
})

// a merchant of its own: these tests change the shop
const MERCHANT = '10468'

const openApp = (user: any): Promise<AppPage> => phoneWith(browser(), { user })

/**
 * Returns the live array, which keeps growing as requests go out, so it must be created before the
 * first request of interest. The path must match exactly; the query is not part of the comparison.
 */
const apiCalls = (page: Page, path: string) => {
  const seen: any[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== `/api${path}`) return
    let body: any = null
    // Reading the body throws if it cannot be parsed and gives null if there is none; in both
    // cases the query parameters are recorded instead.
    try {
      body = r.postDataJSON()
    } catch {
      body = null
    }
    seen.push(body ?? Object.fromEntries(url.searchParams))
  })
  return seen
}

/**
 * Looks at the computed display, so toasts that stay in the document but are hidden do not count.
 * A page with no toast passes at once.
 */
const maskGone = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 10000 })

describe('shop profile', () => {
  it('renames the shop from the hub and switches buyer calls off and on', async () => {
    const app = await openApp(await signIn(MERCHANT))
    const { page } = app
    const saves = apiCalls(page, '/user/setUserInfo')
    const switches = apiCalls(page, '/shop/setShopInfo')
    await app.open('pages/userShopInfo/index')
    const hub = top(page, 'pages/userShopInfo/index')
    await hub.locator('.item--name .item__value').waitFor()
    await maskGone(page)
    await page.screenshot({ path: 'test-results/shop-profile.png' })

    await hub.locator('.item--name').click()
    await waitForRoute(page, 'pages/userShopNameEdit/index')
    const edit = top(page, 'pages/userShopNameEdit/index')
    await edit.locator('.line__input input').fill('萧山捷安轮胎店')
    await edit.locator('.name-edit__save').click()
    await waitForRoute(page, 'pages/userShopInfo/index')
    await toastSeen(page, '商铺名称修改成功')
    await hub.locator('.item--name .item__value', { hasText: '萧山捷安轮胎店' }).waitFor()
    // The whole list is compared, so a second save of the same name would fail too.
    expect(saves.map((b) => b.shop_name)).toEqual(['萧山捷安轮胎店'])
    await maskGone(page)

    // The switch has to start on; from the other state the two clicks would send '1' and then '0'.
    await hub.locator('.item--phone.is-on').waitFor()
    await hub.locator('.item--phone').click()
    await toastSeen(page, '关闭买家电话联系成功')
    await hub.locator('.item--phone:not(.is-on)').waitFor()
    await maskGone(page)
    await hub.locator('.item--phone').click()
    await toastSeen(page, '开启买家电话联系成功')
    await hub.locator('.item--phone.is-on').waitFor()
    expect(switches.map((b) => b.shop_tel_on)).toEqual(['0', '1'])
    // a later return shows the name from the server and no message again
    await maskGone(page)
    await hub.locator('.item--shop').click()
    await waitForRoute(page, 'pages/shopDetail/index')
    await top(page, 'pages/shopDetail/index').locator('.title__name', { hasText: '萧山捷安轮胎店' }).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/userShopInfo/index')
    await maskGone(page)
    expect(await page.locator('uni-toast:visible', { hasText: '商铺名称修改成功' }).count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
