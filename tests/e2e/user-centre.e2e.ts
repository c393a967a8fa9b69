/*
 * Checks the VIN query log and the about page for two signed-in sample users. Each test gets a
 * phone page of its own, collects the page's errors while it runs and closes the context at its
 * end. The log's expected rows come from the server's reply that the page itself receives, so the
 * rows must match that reply in content and order.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser } from './browser'
import { phoneWith, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()

const phone = (user: any): Promise<AppPage> => phoneWith(browser(), { user })

describe('user centre pages in Chromium', () => {
  it('the query log lists the sample VINs, and a tap opens the VIN query with one', async () => {
    const app = await phone(await signIn('10005'))
    const { page } = app
    // other tests query VINs as this user too: the list is the history the server holds now
    const history = page.waitForResponse((r) => r.url().includes('/api/data/vinHistory'))
    // The wait for the reply is already registered here: a response that arrived before the
    // listener would be missed, and the await below would time out.
    await app.open('pages/userQueryLog/index')
    const held: string[] = (await (await history).json()).data
    expect(held).toEqual(expect.arrayContaining(['WBA8E9C54GK123456', 'JTNB11HK3J3012348']))
    const rows = page.locator('.cp-history-list__text')
    await expect.poll(() => rows.allInnerTexts(), { timeout: 15000 }).toEqual(held)
    // the first entry: querying it again leaves the history as it was
    await rows.first().click()
    await waitForRoute(page, 'pages/vinQuery/index')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`keyboardVal=${held[0]}`)
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('the about page shows the account name and the sample QR code', async () => {
    const app = await phone(await signIn('10002'))
    const { page } = app
    await app.open('pages/about/index')
    await page.locator('.about__account', { hasText: 'mvk10002' }).waitFor({ timeout: 15000 })
    const qr = page.locator('.about__qr-img img')
    await expect.poll(() => qr.getAttribute('src'), { timeout: 10000 }).toMatch(/^data:image\/png;base64,/)
    // naturalWidth is the decoded picture's own width and stays 0 for data that can't be decoded,
    // so this catches a src that merely starts like a PNG.
    const size = await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(size).toBeGreaterThan(100)
    expect(await page.locator('.about__model').innerText()).toMatch(/^手机型号：Xiaomi 23049RAD8C\s+14\s+34$/)
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
