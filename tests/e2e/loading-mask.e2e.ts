import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser, newAppPage } from './browser'
import { laterStart, routeOf as route, signedInPhone, waitForRoute } from './sample-world'

const browser = fileBrowser()

/** A buyer signed in on a phone that has seen the guide and the one-time hints. */
const buyerPhone = () => signedInPhone(browser(), '10002', { storage: laterStart(['userOverlayA', 'userOverlayB']) })

/** the framework's loading mask (or toast) as drawn */
const maskShown = (page: Page) => page.locator('uni-toast').evaluateAll((els) => els.some((el) => getComputedStyle(el).display !== 'none'))

describe('the loading mask in Chromium', () => {
  it.each([300, 500, 1000])('"全部" %i ms after a cold start\'s "我的": the list keeps its mask while its call is out, then none stays up; the back arrow works', async (delay) => {
    const app = await buyerPhone()
    const { page } = app
    await app.open('pages/index/index')
    // the start's popup advertisement comes first
    await page.locator('.cp-index-na__close').click({ timeout: 15000 })
    // the user tab's call and the list's are held, so that they overlap as on a slow network
    let answerUser!: () => void
    let answerList!: () => void
    const userHeld = new Promise<void>((r) => (answerUser = r))
    const listHeld = new Promise<void>((r) => (answerList = r))
    await page.route(/\/api\/user\/getUserData/, async (r) => (await userHeld, r.continue()))
    await page.route(/\/api\/order\/getOrderList/, async (r) => (await listHeld, r.continue()))
    const userAsked = page.waitForRequest(/\/api\/user\/getUserData/)
    const listAsked = page.waitForRequest(/\/api\/order\/getOrderList/)
    await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
    await userAsked
    // the tap's moment is what is tested: the user tab's own masked call is still out
    await page.waitForTimeout(delay)
    await page.locator('.orders__item', { hasText: '全部' }).click()
    await waitForRoute(page, 'pages/userMyOrderList/index')
    await listAsked
    const userAnswered = page.waitForResponse(/\/api\/user\/getUserData/)
    answerUser()
    await userAnswered
    // time is what is tested: the framework acts on a hide 10 ms after it
    await page.waitForTimeout(300)
    expect(await maskShown(page)).toBe(true)
    answerList()
    await page.locator('.order-lists .order-card').first().waitFor({ timeout: 15000 })
    // time is what is tested: a mask that was going to go has gone by then
    await page.waitForTimeout(2000)
    expect(await maskShown(page)).toBe(false)
    await page.locator('.order-lists .cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/user/index')
    expect(await route(page)).toBe('pages/user/index')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('on a phone whose frames come late, a mask shown again while it fades out and hidden at once still goes', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/login/index')
    await page.locator('uni-page-body').first().waitFor()
    const device = (fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__mvkDevice[f as string](...(a as unknown[])), [fn, args] as const)
    await device('showLoading', '加载中')
    await page.locator('uni-toast', { hasText: '加载中' }).waitFor()
    // once the fade-out has drawn its first frames its own end is on a timer; from that moment the
    // phone is busy and frames come a second apart. Slowed in the page as the class comes, since a
    // wait from here could miss a fade-out that came and went between two looks on a loaded machine
    await page.evaluate(() => {
      new MutationObserver((_, watch) => {
        if (!document.querySelector('uni-toast.uni-fade-leave-to')) return
        watch.disconnect()
        const frame = window.requestAnimationFrame.bind(window)
        window.requestAnimationFrame = (cb) => setTimeout(() => frame(cb), 1000) as unknown as number
        ;(window as any).__mvkFramesSlowed = true
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    await device('hideLoading')
    await page.waitForFunction(() => (window as any).__mvkFramesSlowed === true, undefined, { polling: 5, timeout: 15000 })
    await device('showLoading', '加载中')
    // (the waits poll on a timer: the page's frames are what is slowed)
    await page.waitForFunction(() => !document.querySelector('uni-toast.uni-fade-leave-active'), undefined, { polling: 5, timeout: 15000 })
    await device('hideLoading')
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'), undefined, { polling: 50, timeout: 15000 })
    expect(await maskShown(page)).toBe(false)
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
