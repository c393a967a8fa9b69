/*
 * Follows the discover tab and the news pages as a user would, against sample data, signed in or
 * not. Requests are watched from the page side: `apiCalls` returns an array that keeps filling
 * while a test runs, and the tests compare its content at chosen moments. So a recorder or a route
 * has to be set before the page opens, and the order of checks and taps matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, devWebHost, fileBrowser } from './browser'
import { locationOf as routeOf, phoneWith, realErrors, signIn, waitForRoute } from './sample-world'
import { gone, picturesDone } from './waits'

const browser = fileBrowser()

beforeAll(async () => {
  // Screenshots go in here; `recursive` also lets the call pass when the folder already exists.
  mkdirSync('test-results', { recursive: true })
})

/** A phone page, signed in when a user is given: the session stands in storage before the app starts. */
const openApp = (user?: any): Promise<AppPage> => phoneWith(browser(), { user })

// what the browser failed to fetch is reported as a console error too; these tests look at the rest

const apiCalls = (page: Page, path: string) => {
  const seen: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The whole path must match, so longer paths beneath it are not counted; the query stays
    // readable in the stored URL.
    if (url.pathname === `/api${path}`) seen.push(url)
  })
  return seen
}

describe('discover tab', () => {
  it('signed out: the login dialog stands at load and "搜索" leads nowhere else', async () => {
    const app = await openApp()
    const { page } = app
    await app.open('pages/query/index')
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    await page.locator('.query__brand').first().waitFor()
    await page.getByText('取消', { exact: true }).click()
    // The dialog must be gone before the search tap; otherwise the wait that follows could be met
    // by the old one.
    await gone(page, '.cp-login-dialog')
    await page.locator('.query__search-button').click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    expect(await routeOf(page)).toBe('pages/query/index')
    expect(await page.locator('.uni-tabbar__item', { hasText: '未登录' }).count()).toBe(1)
    expect(realErrors(app)).toEqual([])
  })

  it('signed in: a hot brand, a part category and a keyword go to the shop list; logos and icons load', async () => {
    const app = await openApp(await signIn())
    const { page } = app
    await app.open('pages/query/index')
    await page.locator('.query__hot').first().waitFor()
    expect(await page.locator('.uni-tabbar__item', { hasText: '我的' }).count()).toBe(1)
    await page.locator('.query__hot[data-id="5"]').click()
    expect(await page.locator('.query__hot.is-checked').count()).toBe(1)
    // the letter index lists the letters of the sample brands
    expect(await page.locator('.cp-index-list__text').allInnerTexts()).toEqual(['A', 'B', 'D', 'F', 'J'])
    // `complete` is true for a picture that failed as well; a natural width above 0 shows that it
    // really loaded.
    const logosLoaded = await page.locator('.query__brand img, .query__hot img').evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    )
    // `every` is true for an empty array, so the length is checked first.
    expect(logosLoaded.length).toBeGreaterThan(0)
    expect(logosLoaded.every(Boolean)).toBe(true)
    await page.locator('.query__tab', { hasText: '配件分类' }).click()
    await page.locator('.query__part', { hasText: '制动系统' }).click()
    // An "&" that lost its escaping on the way would end the value after 刹车.
    await page.locator('.query__input input').fill('刹车&片')
    await page.screenshot({ path: 'test-results/discover.png' })
    await page.locator('.query__confirm').click()
    await waitForRoute(page, 'pages/shop/index')
    // the router writes the address it was given into the hash encoded once more; the page reads it decoded twice
    const query = new URLSearchParams((await routeOf(page)).split('?')[1])
    // Traced for the "&": it sits in the address as %2526, `get` makes that %26, and
    // `decodeURIComponent` gives back "&".
    expect([query.get('fromType'), decodeURIComponent(query.get('shopQueryVal') ?? '')]).toEqual(['query', '刹车&片'])
    expect(realErrors(app)).toEqual([])
  })
})

describe('news', () => {
  it('pages the list, refreshes the held items after reading, counts the view and takes a like', async () => {
    const user = await signIn()
    const app = await openApp(user)
    const { page } = app
    const lists = apiCalls(page, '/art/getZiXun')
    const pings: string[] = []
    // the web host's view page: only that it was asked matters
    await page.route('**/web/zx/desmain*', (route) => {
      pings.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' })
    })
    await app.open('pages/newsList/index')
    await page.locator('.news-item').nth(9).waitFor()
    expect(await page.locator('.news-item').count()).toBe(10)
    const scroller = page.locator('.news-list__scroll .uni-scroll-view > .uni-scroll-view')
    // Ten items stand at first; the second page makes 20, and the third, with 3 items, makes 23.
    for (const count of [20, 23]) {
      // time itself: the scroll view tells the end of the list at most once per 200 ms
      await page.waitForTimeout(300)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction((n) => document.querySelectorAll('.news-item').length === n, count)
    }
    await page.getByText('我在这里坚守底线').waitFor()
    // Three requests for 23 items: the short third page ended the list, and no fourth has been
    // asked by now.
    expect(lists.map((u) => [u.searchParams.get('page'), u.searchParams.get('per')])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])

    const item = page.locator('.news-item[data-id="7"]')
    // Read from the list before the article opens, as the later checks on both pages expect this
    // number plus one.
    const praiseBefore = Number(await item.locator('.news-item__praise').innerText())
    await item.click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await page.locator('.news-detail__title', { hasText: '自动变速箱油多久换一次' }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.news-detail__body img').length > 0)
    // One request so far, with the account's devcode escaped and the article's id; the route above
    // answered it, so the address is what counts.
    expect(pings).toEqual([`${devWebHost()}/zx/desmain?devcode=${encodeURIComponent(user.token.devcode)}&art_id=7`])
    await page.locator('.news-detail__like').click()
    await page.locator('.news-detail__like.is-liked').waitFor()
    expect(await page.locator('.news-detail__like-count').innerText()).toBe(String(praiseBefore + 1))
    // By the time the like shows, a second request to the view page has gone out. This is checked
    // before the second tap, which brings the notice instead.
    expect(pings).toHaveLength(2)
    await page.locator('.news-detail__like').click()
    await page.getByText('您已经点赞过了').waitFor()
    await page.screenshot({ path: 'test-results/news-detail.png' })

    await page.goBack()
    await waitForRoute(page, 'pages/newsList/index')
    await page.waitForFunction(() => document.querySelectorAll('.news-item').length === 23)
    await expect.poll(() => lists.length).toBe(4)
    // The three pages of 10 are fetched again as one page of 30, so the list keeps its 23 items
    // while its counts are renewed.
    expect([lists[3].searchParams.get('page'), lists[3].searchParams.get('per')]).toEqual(['1', '30'])
    await expect.poll(() => item.locator('.news-item__praise').innerText()).toBe(String(praiseBefore + 1))
    expect(realErrors(app)).toEqual([])
  })

  it('runs nothing of an article body that carries a script and an onerror attribute', async () => {
    const app = await openApp()
    const { page } = app
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // An open dialog blocks the page until it is answered, so it is dismissed at once and its
      // text kept for the check.
      void d.dismiss()
    })
    await page.route('**/web/zx/desmain*', (route) => route.fulfill({ status: 200, body: 'ok' }))
    await app.open('pages/newsDetail/index', 'art_id=23')
    await page.getByText('正文结束。').waitFor()
    // a broken picture's error handler has had its go
    await picturesDone(page, '.news-detail__body')
    const body = page.locator('.news-detail__body')
    expect(await body.locator('script, iframe').count()).toBe(0)
    expect(await body.locator('[onerror], [onclick]').count()).toBe(0)
    // A tap on the text gives an inline click handler its chance too, before the global and the
    // dialogs are checked.
    await page.getByText('正文结束。').click()
    expect(await page.evaluate(() => (window as any).__mvkXss)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(realErrors(app)).toEqual([])
  })

  it('without art_id says "缺少参数" and goes back', async () => {
    const app = await openApp()
    const { page } = app
    // Opened first so that the detail page has a page beneath it to return to.
    await app.open('pages/newsList/index')
    await page.locator('.news-item').first().waitFor()
    await app.open('pages/newsDetail/index')
    await waitForRoute(page, 'pages/newsDetail/index')
    await page.getByText('缺少参数').waitFor()
    await waitForRoute(page, 'pages/newsList/index')
  })
})
