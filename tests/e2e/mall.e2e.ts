import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newAppPage, type AppPage } from './browser'

let browser: Browser
// the mall changes nothing of an account: the number tests' sample user serves
let user: any

beforeAll(async () => {
  browser = await launchBrowser()
  const res = await fetch(new URL('/__dev/signIn', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id: '10004' }) })
  user = (await res.json()).data
})
afterAll(async () => {
  await browser?.close()
})

async function phone(): Promise<AppPage> {
  const app = await newAppPage(browser)
  await app.page.addInitScript(
    ({ u }) => {
      if (sessionStorage.getItem('mvk_seeded')) return
      sessionStorage.setItem('mvk_seeded', '1')
      localStorage.setItem('mvk_userInfo', JSON.stringify(u))
      localStorage.setItem('mvk_token', JSON.stringify(u.token.token))
    },
    { u: user },
  )
  return app
}

const current = (page: Page, selector: string) => page.locator(`uni-page:not([style*="display: none"]) ${selector}`)
const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })
const rowCount = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('uni-page:not([style*="display: none"]) .shop-mall__item').length === count, n, { timeout: 15000 })

describe('the mall of a car model', () => {
  it('pages 20 and then the rest to the bottom line; a keyword from the search page narrows the list and enters the history', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/shopMall/index', 'mod3Id=400101')
    await rowCount(page, 20)
    await current(page, '.shop-mall__more').scrollIntoViewIfNeeded()
    await rowCount(page, 24)
    await current(page, '.shop-mall__end').waitFor()

    await current(page, '.shop-mall__search').click()
    await waitForRoute(page, 'pages/shopMallSearch/index')
    await current(page, '.mall-search__section--hot .mall-search__tag').first().waitFor()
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
