import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newAppPage, type AppPage } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function devSignIn(u_id: string): Promise<any> {
  const res = await fetch(new URL('/__dev/signIn', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id }) })
  return (await res.json()).data
}

const dayOfYear = () => {
  const now = new Date()
  return Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86400000) + 1
}

/** A signed-in phone whose one-time hints and today's update offer are done. */
async function phone(user: any): Promise<AppPage> {
  const app = await newAppPage(browser)
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  await app.page.addInitScript(
    ({ user, day }) => {
      if (sessionStorage.getItem('mvk_seeded')) return
      sessionStorage.setItem('mvk_seeded', '1')
      localStorage.setItem('mvk_Update_status', String(day))
      const seen = ['indexIsRepair', 'indexVersionChangeMessage', 'indexRepairGvkOverlay'].map((page) => ({ page, isShow: false }))
      localStorage.setItem('mvk_firstLoadList', JSON.stringify(seen))
      localStorage.setItem('mvk_userInfo', JSON.stringify(user))
      localStorage.setItem('mvk_token', JSON.stringify(user.token.token))
    },
    { user, day: dayOfYear() },
  )
  return app
}

const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })

/** The popup advertisement of the load comes first; the prompts of the show wait for it. */
async function closePopupAd(page: Page) {
  await page.locator('.cp-index-na__close').click()
}

describe('home prompts for a shop owner', () => {
  it('a shop with a refund gets the order badge and the order notice, which leads to "我的"', async () => {
    const app = await phone(await devSignIn('10001'))
    const { page } = app
    await app.open('pages/index/index')
    const notice = page.locator('.cp-shop-status .box', { hasText: '掌柜的，您有新的订单哦，请尽快处理！' })
    await expect.poll(() => page.locator('.uni-tabbar__item').nth(4).locator('.uni-tabbar__reddot, .uni-tabbar__badge').innerText()).toBe('1')
    await closePopupAd(page)
    await notice.waitFor({ timeout: 15000 })
    await notice.locator('.box__right').click()
    await waitForRoute(page, 'pages/user/index')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('offers a VIN from the clipboard, and "查询" opens the VIN query with it', async () => {
    const app = await phone(await devSignIn('10002'))
    const { page } = app
    await app.open('pages/userSettings/index')
    await page.evaluate(() => navigator.clipboard.writeText('LSVAU2180N2183294'))
    await app.open('pages/index/index')
    const offer = page.locator('.cp-copy-paste .box', { hasText: 'LSVAU2180N2183294' })
    await closePopupAd(page)
    await offer.waitFor({ timeout: 15000 })
    expect(await offer.locator('.box__kind').innerText()).toBe('车架号：')
    await offer.locator('.box__query').click()
    await waitForRoute(page, 'pages/vinQuery/index')
    const hash = decodeURIComponent(decodeURIComponent(await page.evaluate(() => location.hash)))
    expect(hash).toContain('keyboardVal=LSVAU2180N2183294')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
