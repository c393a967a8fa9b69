import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Response } from 'playwright-core'
import { baseUrl, launchBrowser } from './browser'

// the sample shop's owner: this test only reads
const OWNER = '10005'
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function phone(asUser: string): Promise<{ page: Page; errors: string[] }> {
  const res = await fetch(new URL('/__dev/signIn', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id: asUser }) })
  const user = (await res.json()).data
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true })
  await context.route(/^https:\/\/cdn\d*\.dcloud\.net\.cn\//, (route) => route.fulfill({ status: 204, body: '' }))
  await context.addInitScript((u) => {
    if (sessionStorage.getItem('mvk_seeded')) return
    sessionStorage.setItem('mvk_seeded', '1')
    localStorage.setItem('mvk_sim_os', 'android')
    localStorage.setItem('mvk_userInfo', JSON.stringify(u))
    localStorage.setItem('mvk_token', JSON.stringify(u.token.token))
  }, user)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { page, errors }
}

const waitForRoute = (page: Page, r: string) => page.waitForFunction((want) => location.hash.replace(/^#\//, '').split('?')[0] === want, r, { timeout: 15000 })
const top = (page: Page) => page.locator('uni-page').last()
const reply = (page: Page, path: string) => page.waitForResponse((r: Response) => r.url().includes(`/api${path}`))

describe('the reception home in the browser', () => {
  it('shows the shop\'s income and red days; a day opens its history; the guide shows on the first visit only', async () => {
    const { page, errors } = await phone(OWNER)
    const income = reply(page, '/torvane/getCurrentIncome')
    const days = reply(page, '/torvane/getDayStatistics')
    await page.goto(`${baseUrl()}#/pages/gvk/index`)
    const incomeData = (await (await income).json()).data
    const dayData = (await (await days).json()).data
    expect(Number(incomeData.today)).toBeGreaterThan(0)

    const guide = top(page).locator('.cp-gvk-overlay-b')
    await guide.waitFor()
    await guide.click()
    await guide.waitFor({ state: 'detached' })

    const values = top(page).locator('.income__value')
    await page.waitForFunction((want) => Array.from(document.querySelectorAll('uni-page')).pop()?.querySelector('.income__value')?.textContent?.trim() === want, `￥${incomeData.today}`)
    expect((await values.nth(1).innerText()).trim()).toBe(`￥${incomeData.currentMonth}`)
    const red = dayData.timeArr.map((e: { date: string }) => e.date)
    expect(red.length).toBeGreaterThan(0)
    await page.waitForFunction((n) => (Array.from(document.querySelectorAll('uni-page')).pop()?.querySelectorAll('.cp-calendar__day.has-money').length ?? 0) === n, red.length)
    const shownRed = await top(page).locator('.cp-calendar__day.has-money').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')))
    expect(shownRed).toEqual(red)
    // the team has a member, so the switch is there
    await top(page).locator('.stats__switch').getByText('团队统计').waitFor()

    const history = page.waitForRequest((r) => r.url().includes('/api/torvane/getOrderList'))
    await top(page).locator(`.cp-calendar__day[data-date="${red.at(-1)}"]`).click()
    await waitForRoute(page, 'pages/gvkHistoryOrder/index')
    const asked = new URL((await history).url()).searchParams
    expect([asked.get('time'), asked.get('type')]).toEqual([red.at(-1), ''])
    await top(page).locator('.CpHistoryListA .entry').first().waitFor()

    // a later visit: no guide
    await page.reload()
    await waitForRoute(page, 'pages/gvkHistoryOrder/index')
    await page.goto(`${baseUrl()}#/pages/gvk/index`)
    await top(page).locator('.buttons-item').waitFor()
    await top(page).locator('.cp-calendar__day.has-money').first().waitFor()
    expect(await top(page).locator('.cp-gvk-overlay-b').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
