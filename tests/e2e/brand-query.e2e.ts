/*
 * Drives the brand query page in a phone-sized Chromium against the development server, from the
 * maker list through following, category filters and search. Each test opens its own page through
 * openBrandQuery, acts on it, compares what the screen shows with the requests the page sent, and
 * closes its browser context at the end. The browser is shared by the tests, and so is the
 * server's state, which is why a follow made here is undone in the same test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, devWebHost, fileBrowser } from './browser'
import { apiLog, dev, phoneWith, realErrors, routeOf, toastSays as toast, toastsGone } from './sample-world'
import { frameOf, settled } from './waits'

/**
 * A getter, not a browser: it throws until fileBrowser's beforeAll has launched Chromium, so call
 * it only inside a test or hook.
 */
const browser = fileBrowser()

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true })
})

/** A phone page on the brand query, signed in when a user is given. */
async function openBrandQuery(user?: any): Promise<AppPage> {
  const app = await phoneWith(browser(), { user })
  await app.open('pages/brandQuery/index')
  // allInnerTexts() and count() read at once without retrying, so callers depend on this wait for
  // a rendered list.
  await app.page.locator('.cp-brand-list .brand-row').first().waitFor()
  return app
}

/**
 * hasText matches any part of the row's text. The name must fit one row only, because a click on a
 * locator matching several throws.
 */
const makerRow = (page: Page, name: string) => page.locator('.cp-brand-list .brand-row', { hasText: name })

describe('brand query, signed out', () => {
  it('has the tabs "中国品牌" and "国际品牌"; a row asks for sign-in', async () => {
    const app = await openBrandQuery()
    const { page } = app
    expect(await page.locator('.brand-query__pill').allInnerTexts()).toEqual(['中国品牌', '国际品牌'])
    await makerRow(page, '恒力达滤清器').locator('.brand-row__name').click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    // The sign-in request appears over the list; the tap must not leave the page.
    expect(await routeOf(page)).toBe('pages/brandQuery/index')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('brand query, signed in', () => {
  it('follows a brand maker and shows it followed; a refused follow says "关注失败" and reads nothing again', async () => {
    // an account of its own: following changes it
    const app = await openBrandQuery(await dev('signIn', { u_id: '10004' }))
    const { page } = app
    expect(await page.locator('.brand-query__pill').allInnerTexts()).toEqual(['我的关注', '中国品牌', '国际品牌'])
    await page.locator('.brand-query__pill', { hasText: '中国品牌' }).click()
    // the letters of the sample makers; "g", "3" and "" take no section
    expect(await page.locator('.cp-index-list__text').allInnerTexts()).toEqual(['A', 'B', 'D', 'H', 'J', 'K', 'L', 'R', 'S', 'T', 'W', 'X'])
    expect(await page.locator('.cp-brand-list .brand-row', { hasText: '固特威轮胎' }).count()).toBe(0)
    // The length check matters because every() is true for an empty array. An image that failed to
    // load is also complete, so this only waits for the loading to end; naturalWidth below tells
    // whether there is a picture.
    await page.waitForFunction(() => {
      const logos = Array.from(document.querySelectorAll('.cp-brand-list .brand-row__logo img')).slice(0, 4) as HTMLImageElement[]
      return logos.length === 4 && logos.every((i) => i.complete)
    })
    const logosLoaded = await page.locator('.cp-brand-list .brand-row__logo img').evaluateAll((imgs) =>
      imgs.slice(0, 4).map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    )
    expect(logosLoaded).toEqual([true, true, true, true])

    // Logging starts after the first list has loaded, so the list request counted below is one
    // caused by the follow.
    const calls = apiLog(page)
    const row = makerRow(page, '恒力密封件')
    await row.locator('.brand-row__follow').click()
    await toast(page, '关注成功')
    await row.locator('.brand-row__follow--on').waitFor()
    expect(await row.locator('.brand-row__follow').textContent()).toContain(' 已关注 ')
    const follow = calls.find((c) => c.path === '/user/addMyFollow')
    expect(follow?.query.get('super_ids')).toBe('1012')
    // Comparing the whole array also fixes the number: one list request after the follow, no more.
    expect(calls.filter((c) => c.path === '/super/getBrandSuperList').map((c) => c.query.get('type'))).toEqual(['super'])
    await page.screenshot({ path: 'test-results/brand-query.png' })

    await toastsGone(page)
    // times: 1 is used up by the next follow, so the unfollow at the end is answered normally.
    await dev('refuse', { path: '/user/addMyFollow', data: '', times: 1 })
    // Emptied in place, since the log goes on filling this same array; a new array would stay
    // empty.
    calls.length = 0
    const other = makerRow(page, '凯隆水泵')
    await other.locator('.brand-row__follow').click()
    await toast(page, '关注失败')
    // Without this wait a list request sent late, after the toast, would escape the comparison
    // below.
    await settled(page)
    expect(calls.map((c) => c.path)).toEqual(['/user/addMyFollow'])
    expect(await other.locator('.brand-row__follow--on').count()).toBe(0)

    // back as the account was
    await toastsGone(page)
    // The same button follows and unfollows. Left followed, the account would make the first tap
    // of a later run an unfollow, and the wait for "关注成功" would fail.
    await row.locator('.brand-row__follow').click()
    await toast(page, '取消关注成功')
    await row.locator('.brand-row__follow--on').waitFor({ state: 'detached' })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('filters by two categories as chips, clears them one by one and refuses a car brand beside a category', async () => {
    const app = await openBrandQuery(await dev('signIn', {}))
    const { page } = app
    await page.locator('.brand-query__pill', { hasText: '中国品牌' }).click()
    await page.getByText('热门产品：').waitFor()
    const calls = apiLog(page)
    // Read anew at each call, so expect.poll sees requests as they arrive. It is undefined until a
    // list request has been logged.
    const lastPartId = () => calls.filter((c) => c.path === '/super/getBrandSuperList').at(-1)?.query.get('part_id')

    await page.getByText('更多品类').click()
    const popup = page.locator('.cp-brand-list-popup')
    await popup.locator('.filter__part', { hasText: '前刹车片' }).click()
    await popup.locator('.filter__part', { hasText: '刹车盘' }).click()
    // Two categories are already picked, so the car brand is turned down with a toast and must
    // stay unchecked.
    await popup.locator('.filter__brand', { hasText: '宝马' }).click()
    await toast(page, '全车件和横向件不能同时选择哦')
    expect(await popup.locator('.filter__brand.is-checked').count()).toBe(0)
    await popup.getByText('确定', { exact: true }).click()
    // nth counts from zero: this waits for the second chip, hence for both.
    await page.locator('.cp-brand-list__chip').nth(1).waitFor()
    await expect.poll(lastPartId).toBe('201,203')
    expect(await page.locator('.cp-brand-list__chip').allInnerTexts()).toEqual(['前刹车片', '刹车盘'])
    expect(await page.getByText('热门产品：').count()).toBe(0)
    // the sample user follows a brake maker: the strip of followed makers shows under a filter
    await page.locator('.cp-brand-list__followed', { hasText: '瑞博制动' }).waitFor()
    await popup.locator('.filter').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/brand-query-filter.png' })

    // The first chip is removed each time: "201,203" becomes "203", then empty. Polling between
    // the clicks makes sure each removal has sent its own request before the next one.
    for (const left of ['203', '']) {
      await page.locator('.cp-brand-list__chip-del').first().click()
      await expect.poll(lastPartId).toBe(left)
    }
    await page.getByText('热门产品：').waitFor()
    expect(await page.locator('.cp-brand-list__chip').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a search result of an "H5" brand opens its web page on the web host', async () => {
    const app = await openBrandQuery(await dev('signIn', {}))
    const { page } = app
    // the built web host has the development port; these tests run on another
    await page.context().route(/^http:\/\/127\.0\.0\.1:8780\//, async (r) => {
      // a page closed while its files came loses them, and that is all
      await r.fetch({ url: r.request().url().replace('http://127.0.0.1:8780/', baseUrl()) }).then((response) => r.fulfill({ response }), () => {})
    })
    await page.locator('.brand-query__search').click()
    await page.locator('.search__input input').fill('车享')
    const result = page.locator('.cp-brand-search-popup .brand-row', { hasText: '车享配' })
    await result.waitFor()
    await result.locator('.brand-row__name').click()
    const frame = await frameOf(page, '/othSite/index')
    // Only the start is compared, so further query parameters may follow the site.
    expect(frame.url().startsWith(`${devWebHost()}/othSite/index?site=chexiangpei`)).toBe(true)
    await frame.locator('#oth-site', { hasText: 'chexiangpei' }).waitFor()
    // The web page is a frame inside the app, whose own route is the web view page.
    expect(await routeOf(page)).toBe('pages/webView/index')
    await page.context().close()
  })
})
