/*
 * Opens the reception home as a signed-in owner and compares the page with the API answers that
 * same visit received, so no amount or day is fixed here. A single test walks through the first
 * visit with its guide, the calendar, one day's order history and a second visit, in that order,
 * because the last step depends on the guide having been closed before. Waits for a request or
 * reply are started ahead of the action that causes it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { baseUrl, fileBrowser } from './browser'
import { cameraPhone, signIn, waitForRoute } from './sample-world'

// the sample shop's owner: this test only reads
const OWNER = '10005'
const browser = fileBrowser()

const phone = async (asUser: string) => cameraPhone(browser(), await signIn(asUser), { touch: true })

/**
 * Pages further down the stack stay in the document, so the last uni-page is the one on top.
 */
const top = (page: Page) => page.locator('uni-page').last()
const reply = (page: Page, path: string) => page.waitForResponse((r: Response) => r.url().includes(`/api${path}`))

describe('the reception home in the browser', () => {
  it('shows the shop\'s income and red days; a day opens its history; the guide shows on the first visit only', async () => {
    const { page, errors } = await phone(OWNER)
    // Started but not awaited: a reply that came in before its wait existed would be missed, and
    // the test would run into its timeout.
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

    // The first value is today's income, the second the month's. The wait on the first lets the
    // second be read directly.
    const values = top(page).locator('.income__value')
    await page.waitForFunction((want) => Array.from(document.querySelectorAll('uni-page')).pop()?.querySelector('.income__value')?.textContent?.trim() === want, `￥${incomeData.today}`)
    expect((await values.nth(1).innerText()).trim()).toBe(`￥${incomeData.currentMonth}`)
    const red = dayData.timeArr.map((e: { date: string }) => e.date)
    // Without this an empty answer would match zero red cells and the calendar checks would prove
    // nothing.
    expect(red.length).toBeGreaterThan(0)
    await page.waitForFunction((n) => (Array.from(document.querySelectorAll('uni-page')).pop()?.querySelectorAll('.cp-calendar__day.has-money').length ?? 0) === n, red.length)
    const shownRed = await top(page).locator('.cp-calendar__day.has-money').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')))
    expect(shownRed).toEqual(red)
    // only a day with income opens its orders; it is named by what it shows, its day and its income
    expect(await top(page).locator('.cp-calendar__day[role="button"]').count()).toBe(red.length)
    // The third part of the date as a number loses its leading zero: '07' becomes 7, as the cell's
    // accessible name has it.
    const lastDay = Number(String(red.at(-1)).split('-')[2])
    await top(page).getByRole('button', { name: new RegExp(`^${lastDay}\\s*￥`) }).waitFor()
    // the team has a member, so the switch is there
    await top(page).locator('.stats__switch').getByText('团队统计').waitFor()

    const history = page.waitForRequest((r) => r.url().includes('/api/torvane/getOrderList'))
    await top(page).locator(`.cp-calendar__day[data-date="${red.at(-1)}"]`).click()
    await waitForRoute(page, 'pages/gvkHistoryOrder/index')
    const asked = new URL((await history).url()).searchParams
    // The empty string means that type was sent without a value; a missing one would read as null.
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
