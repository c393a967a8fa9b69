/*
 * Walks through the mall of one car model: loading by pages, then a keyword search that returns to
 * a narrowed list. One signed-in user is fetched before the tests and handed to the phone that the
 * test opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { current, phoneWith, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()
// the mall changes nothing of an account: the number tests' sample user serves
let user: any

beforeAll(async () => {
  user = await signIn('10004')
})

const phone = () => phoneWith(browser(), { user })

/**
 * Waits for exactly n rows on the visible page. Pages lower in the stack stay in the document with
 * display: none, and their rows would be counted too without the filter.
 */
const rowCount = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('uni-page:not([style*="display: none"]) .shop-mall__item').length === count, n, { timeout: 15000 })

describe('the mall of a car model', () => {
  it('pages 20 and then the rest to the bottom line; a keyword from the search page narrows the list and enters the history', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/shopMall/index', 'mod3Id=400101')
    await rowCount(page, 20)
    // Scrolling the marker into view is what asks for the next page: 20 rows become 24, and the
    // end line follows.
    await current(page, '.shop-mall__more').scrollIntoViewIfNeeded()
    await rowCount(page, 24)
    await current(page, '.shop-mall__end').waitFor()

    await current(page, '.shop-mall__search').click()
    await waitForRoute(page, 'pages/shopMallSearch/index')
    await current(page, '.mall-search__section--hot .mall-search__tag').first().waitFor()
    // The blanks around the keyword are deliberate input: the list page shows it trimmed, while
    // the history checked below keeps ' 刹车 ' as typed.
    await current(page, '.mall-search__input input').fill(' 刹车 ')
    await current(page, '.mall-search__go').click()
    await waitForRoute(page, 'pages/shopMall/index')
    await page.waitForFunction(() => {
      const names = Array.from(document.querySelectorAll('uni-page:not([style*="display: none"]) .shop-mall__name')).map((n) => n.textContent ?? '')
      return names.length > 0 && names.every((n) => n.includes('刹车'))
    }, undefined, { timeout: 15000 })
    expect((await current(page, '.shop-mall__keyword').innerText()).trim()).toBe('刹车')
    expect(await page.evaluate(() => (window as any).__mvkDevice.storage('mvk_shopMall_searchlog'))).toBe(JSON.stringify([' 刹车 ']))
    await page.context().close()
  })
})
