import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { dev } from './sample-world'
import { phone, waitForRoute } from './roads/walk'

const browser = fileBrowser()

const refuse = (path: string, data: string): Promise<void> => dev('refuse', { path, data, times: 1 })

const failureText = (page: Page) => page.locator('uni-page:visible .cp-load-failed__text')

/** the web host's view page of an article: only the app's own page is tested here */
const webHostAnswers = (page: Page) => page.route('**/web/zx/desmain*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }))

describe('a page whose main load fails shows why, with a retry and a way back', () => {
  it('news detail refused once from the list: the server\'s text; the retry shows the article; "返回" leads back to the list', async () => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await webHostAnswers(page)
    await app.open('pages/newsList/index')
    const item = page.locator('.news-item').first()
    await item.waitFor()
    const title = await item.locator('.news-item__title').innerText()
    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await item.click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    await page.locator('uni-page:visible .cp-load-failed .is-retry').click()
    await page.locator('.news-detail__title', { hasText: title }).waitFor()
    expect(await page.locator('.cp-load-failed').count()).toBe(0)

    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await page.locator('uni-page:visible .cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/newsList/index')
    await item.click()
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/newsList/index')
    // the newest sample article carries a broken picture on purpose
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await page.context().close()
  })

  it.each([
    ['an article that is not there, opened by a link', 'pages/newsDetail/index', 'art_id=99999', '资讯不存在'],
    ['a purchase request that is not there, opened by a link', 'pages/userBuyPartsDetail/index', 'purId=99999', '求购单不存在'],
  ])('%s: its text, and "返回" goes to the home tab', async (_case, route, query, text) => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await app.open(route, query)
    await failureText(page).getByText(text).waitFor()
    expect(await page.locator('uni-page:visible .cp-load-failed__button').allInnerTexts()).toEqual(['重新加载', '返回'])
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/index/index')
    await page.context().close()
  })
})
