import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import pagesJson from '../../src/pages.json'
import { baseUrl, launchBrowser, newAppPage, type AppPage } from './browser'

let browser: Browser
let app: AppPage

beforeAll(async () => {
  browser = await launchBrowser()
  app = await newAppPage(browser)
})
afterAll(async () => {
  await browser?.close()
})

function routes(): string[] {
  const list = pagesJson.pages.map((p) => p.path)
  for (const sub of pagesJson.subPackages) for (const p of sub.pages) list.push(`${sub.root}/${p.path}`)
  return list
}

const currentRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route
  })

const tabBarVisible = (page: Page) => page.locator('uni-tabbar .uni-tabbar').isVisible()

describe('app frame in the browser', () => {
  it('starts on the boot page', async () => {
    await app.page.goto(baseUrl())
    await app.page.waitForFunction(() => getCurrentPages().length > 0)
    expect(await currentRoute(app.page)).toBe('mvkNaBoot/index')
  })

  it('switches between the five tabs and keeps the bar after a page on top of tab 4 closes', async () => {
    const { page } = app
    await app.open('pages/index/index')
    await page.waitForSelector('uni-tabbar')
    const expected = ['pages/index/index', 'pages/query/index', 'pages/offer/index', 'TUIKit/components/TUIConversation/index', 'pages/user/index']
    const texts = ['首页', '发现', '报价中心', '消息', '我的']
    for (let i = 0; i < texts.length; i++) {
      await page.locator('.uni-tabbar__item', { hasText: texts[i] }).click()
      await page.waitForFunction((r) => getCurrentPages().at(-1)?.route === r, expected[i])
      expect(await tabBarVisible(page)).toBe(true)
    }
    await page.evaluate(() => uni.navigateTo({ url: '/pages/userSettings/index' }))
    await page.waitForFunction(() => getCurrentPages().at(-1)?.route === 'pages/userSettings/index')
    expect(await tabBarVisible(page)).toBe(false)
    await page.evaluate(() => uni.navigateBack())
    await page.waitForFunction(() => getCurrentPages().at(-1)?.route === 'pages/user/index')
    expect(await tabBarVisible(page)).toBe(true)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await page.waitForFunction(() => getCurrentPages().at(-1)?.route === 'pages/index/index')
    expect(await tabBarVisible(page)).toBe(true)
  })

  it('opens every route, and a placeholder shows the parameters it received', async () => {
    const { page } = app
    const failed: string[] = []
    for (const route of routes()) {
      await app.open(route, `probe=${encodeURIComponent('a%b&c#d+e 中文')}`)
      try {
        await page.waitForFunction((r) => getCurrentPages().at(-1)?.route === r, route, { timeout: 5000 })
      } catch {
        failed.push(route)
        continue
      }
      if (route === 'pages/test/index') continue
      const body = await page.locator('uni-page:visible').last().innerText()
      if (!body.includes('本页面尚未开发') || !body.includes('a%b&c#d+e 中文')) failed.push(route)
    }
    expect(failed).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('demo page prepends ten records when scrolled to the top', async () => {
    const { page } = app
    await app.open('pages/test/index')
    await page.waitForSelector('#chat0')
    const groups = () => page.locator('[id^="chat"]').count()
    const numbers = () => page.locator('.bubble').allInnerTexts()
    expect(await groups()).toBe(1)
    const scroller = page.locator('.list .uni-scroll-view').last()
    await page.waitForFunction(() => {
      const el = document.querySelectorAll('.list .uni-scroll-view')
      const s = el[el.length - 1] as HTMLElement | undefined
      return !!s && s.scrollTop > 0
    })
    // a second scroll to the top during the load adds nothing
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await scroller.evaluate((el) => el.scrollTo({ top: 5 }))
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(() => document.querySelectorAll('[id^="chat"]').length === 2)
    await page.waitForTimeout(600)
    expect(await groups()).toBe(2)
    const all = await numbers()
    expect(all.slice(0, 20)).toEqual([...Array.from({ length: 10 }, (_, i) => String(i + 1)), ...Array.from({ length: 10 }, (_, i) => String(i + 1))])
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(() => document.querySelectorAll('[id^="chat"]').length === 3)
    expect((await numbers()).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 11)))
  })

  it('renders Chinese text legibly on the home page', async () => {
    const fonts = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    expect(fonts.trim().length).toBeGreaterThan(0)
    const { page } = app
    await app.open('pages/index/index')
    await page.waitForSelector('text=本页面尚未开发')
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
