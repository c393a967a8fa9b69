/*
 * Follows a buyer from looking for shops to a shop page or a chat: by brand, by keyword and by the
 * stock of one part number. Each test opens its own phone, in two cases with stored keys that
 * supply a position or a region, and records the queries sent to one API path. It then checks both
 * the page and those queries, which reveals superfluous or wrongly filtered requests that the
 * screen alone would not show.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { phoneWith, realErrors, signIn, top, waitForRoute } from './sample-world'

const browser = fileBrowser()

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true })
})

const openApp = (user: any, storage: Record<string, string> = {}): Promise<AppPage> => phoneWith(browser(), { user, storage })

/**
 * Only the query string is kept, so this suits calls that carry their fields in the address;
 * fields in a body would not appear.
 */
const apiCalls = (page: Page, path: string) => {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === `/api${path}`) seen.push(url.searchParams)
  })
  return seen
}

/**
 * Asks the app's own page stack for its last entry. Until the device object exists the comparison
 * is with undefined, so the wait simply continues.
 */
const onStack = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__mvkDevice?.pages().at(-1) === r, route, { timeout: 10000 })
/**
 * The undefined fills the place of the page function's argument; without it the timeout would be
 * passed as that argument and not as an option.
 */
const maskGone = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 10000 })

describe('shops', () => {
  it('a brand chosen on the discover tab filters the directory; a row opens the shop page', async () => {
    const app = await openApp(await signIn())
    const { page } = app
    const lists = apiCalls(page, '/shop/getShopList')
    await app.open('pages/query/index')
    await page.locator('.query__hot[data-id="5"]').click()
    await page.locator('.query__confirm').click()
    await waitForRoute(page, 'pages/shop/index')
    const directory = top(page, 'pages/shop/index')
    await directory.locator('.filters__brand', { hasText: '丰田' }).waitFor()
    await directory.locator('.shop').first().waitFor()
    await maskGone(page)
    // Exactly one request, already carrying the brand, shows that the directory did not load an
    // unfiltered list first.
    expect(lists.map((q) => q.get('brand_id'))).toEqual(['5'])
    // the shops of Toyota and those of every brand
    const names = await directory.locator('.shop__name').allInnerTexts()
    // Order and further shops are left open; the check needs these three names and the absence of
    // the one below.
    expect(names).toEqual(expect.arrayContaining(['北京十里河丰本汽配', '台州路桥恒昌汽配', '北京顺义博远配件厂']))
    expect(names).not.toContain('杭州九堡众合汽配')

    await directory.locator('.shop', { hasText: '台州路桥恒昌汽配' }).click()
    await waitForRoute(page, 'pages/shopDetail/index')
    const shop = top(page, 'pages/shopDetail/index')
    await shop.locator('.title__name', { hasText: '台州路桥恒昌汽配' }).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/shopDetail/index?shop_id=2008')
    expect(await shop.locator('.info__brands .info__value').innerText()).toBe('丰田 本田')
    expect(await shop.locator('.pictures__swiper .pictures__image').count()).toBeGreaterThanOrEqual(2)
    // the first picture has loaded at full size
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.pictures__swiper img')).some((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a keyword finds the shop; "查看更多 >" opens its catalogue; a chosen product goes to the chat as a card', async () => {
    // a stored position: the shop page asks for no new one and shows the distance
    const app = await openApp(await signIn(), { mvk_longitude: '120.2', mvk_latitude: '30.3' })
    const { page } = app
    const products = apiCalls(page, '/shop/getShopProduct')
    await app.open('pages/shop/index')
    const directory = top(page, 'pages/shop/index')
    await directory.locator('.shop').first().waitFor()
    await directory.locator('.search__input input').fill('九堡')
    await directory.locator('.shop__name', { hasText: '杭州九堡众合汽配' }).waitFor()
    // Limited to the directory's own page element, since other pages in the document may hold rows
    // of the same class. Waiting for exactly one row also makes the plain click on the shop below
    // unambiguous, as Playwright rejects a click that matches several.
    await page.waitForFunction(() => document.querySelectorAll('uni-page[data-page="pages/shop/index"] .shop').length === 1)
    expect(await directory.locator('.shop__name .is-hit').allInnerTexts()).toEqual(['九堡'])
    await page.screenshot({ path: 'test-results/shop-directory.png' })
    await directory.locator('.shop').click()

    await waitForRoute(page, 'pages/shopDetail/index')
    const shop = top(page, 'pages/shopDetail/index')
    await shop.locator('.product').first().waitFor()
    expect(await shop.locator('.product').count()).toBe(5)
    expect(await shop.locator('.counters__value').count()).toBe(3)
    await page.screenshot({ path: 'test-results/shop-page.png', fullPage: true })
    // Accepts a whole number or one decimal, such as "800m" or "12.3km", but not "12.34km".
    expect(await shop.locator('.info__distance').innerText()).toMatch(/^\d+(\.\d)?(km|m)$/)
    await shop.locator('.products__more').click()

    await waitForRoute(page, 'pages/shopProductDetail/index')
    await onStack(page, 'pages/shopProductDetail/index')
    const catalogue = top(page, 'pages/shopProductDetail/index')
    // Thirty rows are one full page of the catalogue's request, which asks for 30 at a time.
    await page.waitForFunction(() => document.querySelectorAll('uni-page[data-page="pages/shopProductDetail/index"] .product').length === 30)
    await maskGone(page)
    // Nothing is selected yet, so sending must only bring the request to choose a product.
    await catalogue.locator('.catalogue__send').click()
    await page.locator('uni-toast', { hasText: '请选择产品' }).waitFor()
    // Counted from zero, this is the third row; its number is expected in the selection and in the
    // card later on.
    await catalogue.locator('.product').nth(2).click()
    await page.screenshot({ path: 'test-results/shop-catalogue.png' })
    // The list scrolls inside its own element, so scrolling the window would not reach its end and
    // load the next page.
    await catalogue.locator('.catalogue__list .uni-scroll-view').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => document.querySelectorAll('uni-page[data-page="pages/shopProductDetail/index"] .product').length === 35)
    // The first entry is the shop page's short list, the other two are the catalogue's. Page 1
    // brings 30 rows and page 2 the remaining 5, which makes the 35 above, and no third page is
    // asked for.
    expect(products.filter((q) => q.get('shop_id') === '2007').map((q) => [q.get('page'), q.get('per')])).toEqual([
      ['1', '10'],
      ['1', '30'],
      ['2', '30'],
    ])
    // Checked after the second page has arrived, so the selection must survive loading more rows.
    expect(await catalogue.locator('.product.is-selected .product__number').allInnerTexts()).toEqual(['06L 115 562'])
    await maskGone(page)
    await catalogue.locator('.catalogue__send').click()

    await page.waitForFunction(() => location.hash.startsWith('#/TUIKit/components/TUIChat/index'), undefined, { timeout: 20000 })
    // The parameters stand behind the "?" inside the hash, where the address's normal search part
    // does not contain them.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    // the router keeps the address encoded once more
    expect(decodeURIComponent(query.get('userName') ?? '')).toBe('mvk10461')
    // The query's get has decoded the value once; the second decoding yields the JSON text.
    const card = JSON.parse(decodeURIComponent(query.get('oeMsgInfo') ?? ''))
    // The outer object must have just these two keys, while objectContaining allows more fields in
    // data. The product id is expected as a string.
    expect(card).toEqual({
      msg_type: 'pur',
      data: expect.objectContaining({ link: 'OeSearchType', oe: '06L 115 562', title: 'OE：06L 115 562', model: '机油滤清器\n迈腾 2017-2020', pro_id: '7002', img: '', u_mobile: '', url: null }),
    })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('nearby stock: the card\'s number without blanks, the stored region, a row to the shop page', async () => {
    const region = JSON.stringify({ pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] })
    const app = await openApp(await signIn(), { mvk_checkedPctInfo: region })
    const { page } = app
    const stock = apiCalls(page, '/data/getShopByNumber')
    const card = { msg_type: 'pur', data: { oe: '06J 115 403Q', title: 'OE：06J 115 403Q', model: '机油滤清器支架', img: '', link: 'OeSearchType', pro_id: null } }
    // The JSON holds quotes, colons and blanks, so it is encoded to travel as a single query
    // value.
    await app.open('pages/oeProductShopList/index', `oeMsgInfo=${encodeURIComponent(JSON.stringify(card))}`)
    const list = top(page, 'pages/oeProductShopList/index')
    await list.locator('.shop').first().waitFor()
    expect(await list.locator('.region__label').innerText()).toBe('广东省广州市')
    // The number loses its blanks, from "06J 115 403Q" to "06J115403Q", and the two region ids are
    // joined by a comma. Reading the first entry works because a shop row has already been
    // awaited, and the rows follow the request.
    expect([stock[0].get('number'), stock[0].get('pctIds'), stock[0].get('lng_lat'), stock[0].get('perPage')]).toEqual(['06J115403Q', '440000,440100', '', '20'])
    expect(await list.locator('.nearby__foot').innerText()).toBe('我在这里坚守底线')
    await list.locator('.shop', { hasText: '广州永福恒通汽配' }).click()
    await waitForRoute(page, 'pages/shopDetail/index')
    await top(page, 'pages/shopDetail/index').locator('.title__name', { hasText: '广州永福恒通汽配' }).waitFor()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
