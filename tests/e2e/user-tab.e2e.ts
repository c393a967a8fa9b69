/*
 * Drives the user tab as a shop owner with the one-time overlays dismissed, as a shop owner on a
 * first visit, and signed out. The phone helper turns the given overlay names into
 * mvk_firstLoadList entries with isShow false, so that list decides whether a test meets the
 * overlays. The page has a shop version and a personal version, and the tests tell them apart by
 * the root class of each. Checks that don't wait, such as isVisible and count, come after a wait
 * for something the page has drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { phoneWith, signIn, waitForRoute } from './sample-world'
import { tapAreaOf } from './a11y-check'

const browser = fileBrowser()

/** A phone with the given user signed in (or none) and the given one-time overlays already dismissed. */
const phone = (user: any, dismissed: string[]): Promise<AppPage> =>
  phoneWith(browser(), { user: user ?? undefined, storage: { mvk_firstLoadList: dismissed.map((page) => ({ page, isShow: false })) } })

const shopVersion = (page: Page) => page.locator('.cp-shop-content')
const personalVersion = (page: Page) => page.locator('.cp-user-content')

describe('the user tab in Chromium', () => {
  it('a shop owner sees the shop version with the sample statistics; "切换至个人版" switches and a reload keeps the choice', async () => {
    const app = await phone(await signIn('10061'), ['userOverlayA', 'userOverlayB'])
    const { page } = app
    // Collected from before the page opens, so the comparison after the switch also fails on a
    // save that the mere visit sent.
    const profileSaves: unknown[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/user/setProfile')) profileSaves.push(r.postDataJSON())
    })
    await app.open('pages/user/index')
    await shopVersion(page).waitFor({ timeout: 15000 })
    await expect.poll(() => shopVersion(page).locator('.stats__item').first().innerText()).toMatch(/今日\s*7\s*人查看\s*19\s*次/)
    expect(await shopVersion(page).locator('.head__name').innerText()).toBe('恒通店长小林')
    // the seller's counts of shop 2001 (to pay, to ship, in after-sales) as the server holds them now: other tests move its orders
    const counts = (await page.evaluate(() => (window as any).__mvkApi.get('/order/getShopOrderCount'))).data
    // The product is 0 as soon as one count is: 2 * 1 * 3 passes, 2 * 0 * 3 doesn't. The badge
    // check below therefore compares three counts that are all other than 0.
    expect(counts.creat * counts.paied * counts.refund).toBeGreaterThan(0)
    await expect
      .poll(() => shopVersion(page).locator('.orders__item .uni-badge').allInnerTexts())
      .toEqual([counts.creat, counts.paied, counts.refund].map(String))
    expect(await personalVersion(page).isVisible()).toBe(false)

    await shopVersion(page).locator('.footer', { hasText: '切换至个人版' }).click()
    await personalVersion(page).waitFor()
    // The list must hold exactly one save. objectContaining lets that save carry further fields,
    // but the style must be the string '1', not a number.
    await expect.poll(() => profileSaves).toEqual([expect.objectContaining({ pu_myindex_style: '1' })])
    expect(await shopVersion(page).isVisible()).toBe(false)
    await expect.poll(() => personalVersion(page).locator('.menus__describe').nth(4).innerText()).toBe('已认证')

    await page.reload()
    await personalVersion(page).locator('.head__name', { hasText: '恒通店长小林' }).waitFor({ timeout: 15000 })
    expect(await shopVersion(page).isVisible()).toBe(false)
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('the header\'s "切换" and "客服" take the room around them without reaching over each other', async () => {
    const app = await phone(await signIn('10061'), ['userOverlayA', 'userOverlayB'])
    const { page } = app
    await app.open('pages/user/index')
    const button = (name: string) => page.getByRole('button', { name, exact: true })
    await button('客服').waitFor({ timeout: 15000 })
    const [change, service] = [await tapAreaOf(button('切换')), await tapAreaOf(button('客服'))]
    // half the 12 px between them each, and the header's padding to the screen's edge for the outer one
    const drawn = (await button('切换').boundingBox())!
    // Rounding down and asking for 11 instead of 12 leaves room for fractions of a pixel: a button
    // drawn 40.6 px wide needs an area of at least 40 + 11 = 51 px.
    expect(change.width).toBeGreaterThanOrEqual(Math.floor(drawn.width) + 11)
    expect(service.width).toBeGreaterThanOrEqual(Math.floor((await button('客服').boundingBox())!.width) + 17)
    expect(change.height).toBeGreaterThanOrEqual(44)
    expect(service.height).toBeGreaterThanOrEqual(44)
    await page.context().close()
  })

  it('the first visit of a shop owner shows overlay A, then B, and neither after "我知道了" on both', async () => {
    const app = await phone(await signIn('10001'), [])
    const { page } = app
    await app.open('pages/user/index')
    const overlay = page.locator('.cp-user-overlay')
    // Both overlays match the same locator, so the text tells which one is up. Waiting for B's
    // text before the second tap keeps that tap from landing on A while it is still closing.
    await overlay.filter({ hasText: '点击这里可以切换至商家版哦' }).waitFor({ timeout: 15000 })
    await overlay.locator('.overlay__button').click()
    await overlay.filter({ hasText: '点击创建新订单' }).waitFor()
    await overlay.locator('.overlay__button').click()
    await overlay.waitFor({ state: 'detached' })
    await page.reload()
    await shopVersion(page).waitFor({ timeout: 15000 })
    // count() below doesn't wait. Once both statistics are drawn, a count of 0 overlays comes from
    // a filled page and not from one that is still loading.
    await expect.poll(() => shopVersion(page).locator('.stats__item').count()).toBe(2)
    expect(await overlay.count()).toBe(0)
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('signed out, the tab reads "未登录" and opens the sign-in page', async () => {
    const app = await phone(null, [])
    const { page } = app
    await app.open('pages/user/index')
    // The test opens the user tab itself and taps nothing, so reaching the sign-in route shows
    // that the page sent the visitor there. nth(4) below counts from 0 and is the fifth tab.
    await waitForRoute(page, 'pages/login/index')
    expect(await page.locator('.uni-tabbar__item').nth(4).innerText()).toContain('未登录')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
