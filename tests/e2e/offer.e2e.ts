/*
 * Checks the quote centre as seen signed out, by a user without a shop and by a merchant. The shop
 * states are set on the dev server before the tests, and phone records the query of each hall
 * request, so a test can compare what was asked for with what is listed. Waits for a reply are set
 * up before the action that causes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser, type AppPage } from './browser'
import { dev, locationOf as routeOf, phoneWith, signIn } from './sample-world'

// accounts of their own: one without a shop, one whose shop the test approves
const NO_SHOP = '10431'
const MERCHANT = '10432'

const browser = fileBrowser()

/** A phone, signed in as `uid` when given; `hall` collects the queries of the hall's requests. */
async function phone(uid?: string): Promise<AppPage & { hall: URLSearchParams[] }> {
  const app = await phoneWith(browser(), { user: uid ? await signIn(uid) : undefined })
  const hall: URLSearchParams[] = []
  // The listener is attached before the caller opens a page, so the first hall request is recorded
  // too.
  app.page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/data/getAllPurchase') hall.push(url.searchParams)
  })
  return { ...app, hall }
}

/**
 * Call this before the action and await the promise after it; a reply that has already arrived is
 * not seen. It takes the next hall reply, whatever its query.
 */
const hallReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/data/getAllPurchase'), { timeout: 20000 })

beforeAll(async () => {
  await dev('shopApplication', { u_id: NO_SHOP, type: 'noshop' })
  await dev('shopApplication', { u_id: MERCHANT, type: 'new', shop_status: '2' })
})
// Takes the merchant's shop away again, so that a later run starts from the same state.
afterAll(async () => {
  await dev('shopApplication', { u_id: MERCHANT, type: 'noshop' })
})

describe('the quote centre in the browser', () => {
  it('signed out: tab 4 reads "未登录", the login dialog opens and no list is asked for', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/offer/index')
    await page.getByText('该功能仅登录后才可以使用').waitFor({ timeout: 20000 })
    await page.locator('.uni-tabbar__item', { hasText: '未登录' }).waitFor()
    // time itself: the list hears of the sign-out a moment after the show, and must ask for nothing then
    await page.waitForTimeout(1000)
    // An empty array has meaning only after the pause above; checked at once, it would also pass
    // for a request sent late.
    expect(app.hall).toHaveLength(0)
    expect(app.errors).toEqual([])
  })

  it('a user without a shop: "立即报价" → the shop dialog → "我要开店" opens the shop application', async () => {
    const app = await phone(NO_SHOP)
    const { page } = app
    const listed = hallReply(page)
    await app.open('pages/offer/index')
    await listed
    const first = page.locator('[data-row="hall"]').first()
    await first.waitFor()
    await first.getByText('立即报价').click()
    await page.getByText('掌柜的，您还没有成为入驻商家哦，快快开店成为商家报价吧~').waitFor()
    await page.locator('uni-button', { hasText: '我要开店' }).click()
    await page.waitForFunction(() => location.hash.includes('addShopPageA'), undefined, { timeout: 15000 })
    expect(await routeOf(page)).toBe('pages/addShopPageA/index?status=noshop')
  })

  it('a merchant: the hall lists sample requests, and a region chosen on the region page narrows the next request', async () => {
    const app = await phone(MERCHANT)
    const { page } = app
    const listed = hallReply(page)
    await app.open('pages/offer/index')
    expect((await (await listed).json()).data).toHaveLength(10)
    await page.locator('[data-row="hall"]').nth(9).waitFor()
    // Without a region the key is still sent, with an empty value.
    expect(app.hall[0].get('areas')).toBe('')
    expect([...app.hall[0].keys()]).toEqual(expect.arrayContaining(['page', 'limit', 'areas', 'brands', 'parts', 'time', 'type', 'word']))

    await page.getByText('求购地区').click()
    await page.locator('[data-province="330000"]').waitFor({ timeout: 15000 })
    // The box picks the whole province, while a tap on the row, as for 440000, opens its cities.
    await page.locator('[data-province="330000"] [data-box="province"]').click()
    await page.locator('[data-province="440000"]').click()
    await page.locator('[data-city="440300"]').click()
    const narrowed = hallReply(page)
    await page.locator('[data-action="confirm"]').click()
    const reply = await narrowed
    // Province and city are joined by a comma, separate choices by a bar. 330000 was picked first
    // yet comes last, so the order is not that of the taps.
    expect(app.hall.at(-1)?.get('areas')).toBe('440000,440300|330000')
    // A new region starts again at page 1.
    expect(app.hall.at(-1)?.get('page')).toBe('1')
    const rows = (await reply.json()).data as { city: string }[]
    expect(rows.length).toBeGreaterThan(0)
    // Both choices widen the result: a row may be from Zhejiang or from Shenzhen, but from nowhere
    // else.
    for (const row of rows) expect(row.city).toMatch(/浙江|深圳/)
    await page.getByText('深圳市 浙江省').waitFor()
    expect(app.errors).toEqual([])
  })
})
