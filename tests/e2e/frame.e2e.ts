import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import pagesJson from '../../src/pages.json'
import { type AppPage, baseUrl, fileBrowser, newAppPage } from './browser'
import { scrollHomeTo } from './sample-world'
import { still, watchNetwork } from './waits'
import { hasCjkFont } from '../../scripts/ensure-browser.mjs'
// @ts-expect-error plain ES module without types
import { placeholderRoutes } from '../../scripts/routes.mjs'

const browser = fileBrowser()
let app: AppPage

beforeAll(async () => {
  app = await newAppPage(browser())
})

const TAB_ROUTES = pagesJson.tabBar.list.map((t) => t.pagePath)

function routes(): string[] {
  const list = pagesJson.pages.map((p) => p.path)
  for (const sub of pagesJson.subPackages) for (const p of sub.pages) list.push(`${sub.root}/${p.path}`)
  return list
}

// the H5 build routes by the address hash: "#/pages/x/index?query"
const routeOf = (hash: string) => hash.replace(/^#\//, '').split('?')[0]
const currentRoute = (page: Page) => page.evaluate(() => location.hash).then(routeOf)
const waitForRoute = (page: Page, route: string, timeout = 5000) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout })

const tabBarVisible = (page: Page) => page.locator('uni-tabbar .uni-tabbar').isVisible()
const userTabPrompt = (page: Page) => page.locator('uni-page[data-page="pages/user/index"] .cp-login-dialog .box')
async function cancelPrompts(page: Page) {
  for (const cancel of await page.locator('.cp-login-dialog .box__cancel').all()) if (await cancel.isVisible()) await cancel.click()
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.cp-login-dialog .box')).every((b) => !(b as HTMLElement).getClientRects().length))
}

describe('app frame in the browser', () => {
  it('starts on the boot page', async () => {
    await app.page.goto(baseUrl())
    await app.page.waitForSelector('.boot')
    expect(await currentRoute(app.page)).toBe('')
  })

  it('switches between the five tabs and keeps the bar after a page on top of tab 4 closes', async () => {
    const { page } = app
    const network = watchNetwork(page)
    await app.open('pages/index/index')
    await page.waitForSelector('uni-tabbar')
    // a first start's prompts come one at a time: the login dialog, the repair-shop question, the repair overlay,
    // the popup advertisement and the day's update offer; in the browser they also cover the tab bar, which on the
    // phone stays above them
    await page.locator('.cp-login-dialog .box__cancel').click()
    await page.locator('.cp-is-repair .box__no').click()
    await page.locator('.cp-gvk-overlay').click()
    await page.locator('.cp-index-na__close').click()
    await page.locator('.cp-update__close').click()
    await page.locator('.cp-update').waitFor({ state: 'hidden' })
    const expected = ['pages/index/index', 'pages/query/index', 'pages/offer/index', 'TUIKit/components/TUIConversation/index', 'pages/user/index']
    // signed out, the home tab names tab 4 "未登录"
    const texts = ['首页', '发现', '报价中心', '消息', '未登录']
    for (let i = 0; i < texts.length; i++) {
      await page.locator('.uni-tabbar__item', { hasText: texts[i] }).click()
      if (expected[i] === 'pages/user/index') {
        // the user tab's first show signed out opens the sign-in page; back from it, the tab asks by its dialog
        await waitForRoute(page, 'pages/login/index')
        await page.locator('uni-page:not([style*="display: none"]) .cp-nav-bar__back').click()
      }
      await waitForRoute(page, expected[i])
      expect(await tabBarVisible(page)).toBe(true)
      // a tab that asks a signed-out user to sign in covers the tab bar with its prompt, once its calls are answered;
      // the user tab asks a moment after its show
      await network.quiet()
      if (expected[i] === 'pages/user/index') await userTabPrompt(page).waitFor()
      await still(page)
      await cancelPrompts(page)
    }
    await app.open('pages/userSettings/index')
    await waitForRoute(page, 'pages/userSettings/index')
    expect(await tabBarVisible(page)).toBe(false)
    await page.goBack()
    await waitForRoute(page, 'pages/user/index')
    expect(await tabBarVisible(page)).toBe(true)
    // shown again signed out, the user tab asks once more
    await userTabPrompt(page).waitFor()
    await cancelPrompts(page)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await tabBarVisible(page)).toBe(true)
  })

  it('opens every route that is still a placeholder, and it shows the parameters it received', async () => {
    const { page } = app
    const failed: string[] = []
    // pages that stand already show their own view (and may move on by themselves)
    const placeholders = new Set<string>(placeholderRoutes())
    for (const route of routes()) {
      if (route !== 'pages/test/index' && !placeholders.has(route)) continue
      await app.open(route, `probe=${encodeURIComponent('a%b&c#d+e 中文')}`)
      try {
        await waitForRoute(page, route)
      } catch {
        failed.push(route)
        continue
      }
      if (route === 'pages/test/index') continue
      const shown = page.locator('.placeholder', { hasText: route })
      try {
        await shown.waitFor({ timeout: 5000 })
      } catch {
        failed.push(`${route}: no placeholder`)
        continue
      }
      const body = await shown.innerText()
      // tab pages are switched to and take no query
      const wantsQuery = !TAB_ROUTES.includes(route)
      if (!body.includes('本页面尚未开发') || (wantsQuery && !body.includes('a%b&c#d+e 中文'))) failed.push(`${route}: ${body.slice(0, 80)}`)
    }
    expect(failed).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('demo page prepends ten records when scrolled to the top', async () => {
    // a fresh page: earlier visits keep hidden copies of the demo page on the stack
    const demo = await newAppPage(browser())
    const { page } = demo
    await demo.open('pages/test/index')
    await page.waitForSelector('#chat0')
    const groups = () => page.locator('[id^="chat"]').count()
    const numbers = () => page.locator('.bubble').allInnerTexts()
    expect(await groups()).toBe(1)
    const scroller = page.locator('.list .uni-scroll-view').last()
    // the page ignores the scroll events of its own first jump to the bottom until it has landed
    await page.locator('.list[data-settled="1"]').waitFor()
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // a second scroll to the top during the load adds nothing
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await scroller.evaluate((el) => el.scrollTo({ top: 5 }))
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(() => document.querySelectorAll('[id^="chat"]').length === 2)
    // time itself: a second load, had the scrolls during the first started one, would land its delay later
    await page.waitForTimeout(600)
    expect(await groups()).toBe(2)
    const all = await numbers()
    expect(all.slice(0, 20)).toEqual([...Array.from({ length: 10 }, (_, i) => String(i + 1)), ...Array.from({ length: 10 }, (_, i) => String(i + 1))])
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(() => document.querySelectorAll('[id^="chat"]').length === 3)
    expect((await numbers()).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 11)))
  })

  it('renders Chinese text legibly on the home page', async () => {
    expect(hasCjkFont()).toBe(true)
    const { page } = app
    await app.open('pages/index/index')
    await scrollHomeTo(page, 'text=我是有底线的')
    await page.waitForSelector('text=我是有底线的')
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/home.png' })
    // without a CJK font every character is drawn as the same box
    const inked = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const c = canvas.getContext('2d')!
      return ['首', '一', '鑫'].map((ch) => {
        c.clearRect(0, 0, 40, 40)
        c.font = '32px sans-serif'
        c.fillText(ch, 2, 34)
        const px = c.getImageData(0, 0, 40, 40).data
        let ink = 0
        for (let i = 3; i < px.length; i += 4) ink += px[i]
        return ink
      })
    })
    expect(new Set(inked).size).toBe(3)
  })
})
