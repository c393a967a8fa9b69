/*
 * Checks the prompts the home tab shows to signed-in users: the notice and badge for a shop's new
 * order, and the offer to look up a VIN found in the clipboard. Each test takes a fresh phone with
 * the one-time hints already done, opens the home tab and closes the popup advertisement, because
 * the prompts wait behind it. It then follows the prompt to the page it leads to.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { homeHintsSeen, phoneWith, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()

/** A signed-in phone whose one-time hints and today's update offer are done. */
async function phone(user: any): Promise<AppPage> {
  const app = await phoneWith(browser(), { user, storage: homeHintsSeen() })
  // Clipboard access is granted for the app's origin in advance; a permission question from the
  // browser would have nobody to answer it.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  return app
}

/** The popup advertisement of the load comes first; the prompts of the show wait for it. */
async function closePopupAd(page: Page) {
  await page.locator('.cp-index-na__close').click()
}

describe('home prompts for a shop owner', () => {
  it('a shop with a refund gets the order badge and the order notice, which leads to "我的"', async () => {
    const app = await phone(await signIn('10001'))
    const { page } = app
    await app.open('pages/index/index')
    const notice = page.locator('.cp-shop-status .box', { hasText: '掌柜的，您有新的订单哦，请尽快处理！' })
    // The badge on the fifth tab is polled before the advertisement is closed, as it does not wait
    // for it the way the notice does.
    await expect.poll(() => page.locator('.uni-tabbar__item').nth(4).locator('.uni-tabbar__reddot, .uni-tabbar__badge').innerText()).toBe('1')
    await closePopupAd(page)
    await notice.waitFor({ timeout: 15000 })
    await notice.locator('.box__right').click()
    await waitForRoute(page, 'pages/user/index')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('offers a VIN from the clipboard, and "查询" opens the VIN query with it', async () => {
    const app = await phone(await signIn('10002'))
    const { page } = app
    // Writing to the clipboard needs a loaded page of the permitted origin. Another page serves
    // for that, so the VIN is already there when the home tab opens.
    await app.open('pages/userSettings/index')
    await page.evaluate(() => navigator.clipboard.writeText('LSVAU2180N2183294'))
    await app.open('pages/index/index')
    const offer = page.locator('.cp-copy-paste .box', { hasText: 'LSVAU2180N2183294' })
    await closePopupAd(page)
    await offer.waitFor({ timeout: 15000 })
    expect(await offer.locator('.box__kind').innerText()).toBe('车架号：')
    await offer.locator('.box__query').click()
    await waitForRoute(page, 'pages/vinQuery/index')
    // The value is decoded twice because it may be encoded once by the page and again in the
    // address. A VIN has no percent signs, so a spare round changes nothing.
    const hash = decodeURIComponent(decodeURIComponent(await page.evaluate(() => location.hash)))
    expect(hash).toContain('keyboardVal=LSVAU2180N2183294')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
