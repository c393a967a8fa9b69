/*
 * Takes one phone with an empty seed from the boot guide to a signed-in account tab. The test is a
 * single chain: the guide is swiped to its last page, the prompt on home leads to the login page,
 * and a detour to the agreement returns there before the SMS code is entered. The stored user
 * record is checked before the remaining home prompts are closed in turn, and the errors collected
 * on the way must be empty at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fileBrowser } from '../browser'
import { phone, sees, signInBySms, tap, top, waitForRoute } from './walk'

const browser = fileBrowser()

const MOBILE = '13588661063'

const activeDot = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.boot__guide .uni-swiper-dot')).findIndex((d) => d.classList.contains('uni-swiper-dot-active')))

/**
 * Each drag runs from 85% to 10% of the guide's width at half its height, so on a guide 400 wide
 * starting at x = 0 it goes from 340 to 40. Three drags lead from dot 0 to dot 3.
 */
async function swipeGuide(page: Page) {
  const guide = (await page.locator('.boot__guide').boundingBox())!
  for (let i = 1; i < 4; i++) {
    await page.mouse.move(guide.x + guide.width * 0.85, guide.y + guide.height / 2)
    await page.mouse.down()
    await page.mouse.move(guide.x + guide.width * 0.1, guide.y + guide.height / 2, { steps: 8 })
    await page.mouse.up()
    // The next drag must start from a settled page, so this waits for dot i. While no dot is
    // marked activeDot gives -1, and the poll goes on.
    await expect.poll(() => activeDot(page), { timeout: 5000 }).toBe(i)
  }
}

describe('road: the first start', () => {
  it('guide → home → the sign-in prompt → the agreement and back → SMS code → signed in on the home and "我的" tabs', async () => {
    const app = await phone(browser(), { seed: {} })
    const { page } = app
    await page.goto(baseUrl())
    await page.locator('.boot__guide').waitFor()
    expect(await page.locator('.boot__guide .uni-swiper-dot').count()).toBe(4)
    await swipeGuide(page)
    await page.locator('.boot__start').click()
    await waitForRoute(page, 'pages/index/index')

    // the first prompt of a first start asks to sign in
    const prompt = page.locator('.cp-login-dialog .box')
    await prompt.waitFor()
    expect(await prompt.locator('.box__text').innerText()).toContain('该功能仅登录后才可以使用')
    await prompt.locator('.box__confirm').click()
    await waitForRoute(page, 'pages/login/index')

    // the agreement is a page of the web host the app was served from
    await tap(page, '.login__xieyi')
    await waitForRoute(page, 'pages/webView/index')
    await page.locator('.cp-nav-bar', { hasText: '用户协议' }).waitFor()
    const article = page.frameLocator('iframe').first()
    await article.getByText('一、协议的范围').waitFor({ timeout: 15000 })
    await tap(page, '.cp-nav-bar__back')
    await waitForRoute(page, 'pages/login/index')

    await signInBySms(page, MOBILE)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mvk_userInfo') ?? 'null'))
    expect(stored?.u_mobile).toBe(MOBILE)

    // back on home the rest of a first start's prompts come one at a time, each closed by the user
    await waitForRoute(page, 'pages/index/index')
    // The pairs stand in the order the prompts come up, so a changed order in the app needs the
    // same change here.
    for (const [drawn, close] of [
      ['.cp-is-repair .box', '.cp-is-repair .box__no'],
      ['.cp-gvk-overlay', '.cp-gvk-overlay__ok'],
      ['.cp-index-na__box', '.cp-index-na__close'],
      ['.cp-update', '.cp-update__button--skip'],
      ['.cp-change-versions', '.cp-change-versions__close'],
    ]) {
      await page.locator(drawn).first().waitFor()
      await page.locator(close).first().click()
      await page.locator(drawn).first().waitFor({ state: 'hidden' })
    }

    // "我的" shows the account just signed in
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '我的' }).first().click()
    await waitForRoute(page, 'pages/user/index')
    await sees(page, '微信老马')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
