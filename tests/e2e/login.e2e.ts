/*
 * Drives the login page in a browser and checks that a sign-in by SMS code, password or WeChat
 * lands on pages/user/index with the expected account stored. The sign-in tests open an app page,
 * tick the agreement, submit, wait for the route and then let signedInAs read localStorage, so
 * storage is looked at only once the app has moved on. The code flows have a fixed order: number,
 * slider captcha, toast, and only then lastCode. A WeChat that is not tied ends on
 * pages/loginBindMobile/index instead, and one test carries on there to tie it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser, newAppPage } from './browser'
import { dragSliderOntoGap, lastCode, waitForRoute } from './sample-world'

const browser = fileBrowser()

/**
 * The callback runs inside the page, where localStorage lives; an entry that was not stored comes
 * back as null.
 */
async function session(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('mvk_token'),
    user: localStorage.getItem('mvk_userInfo'),
  }))
}

/** "mvk_token" holds the JSON text of the token, "mvk_userInfo" that of the user record */
async function signedInAs(page: Page, u_id: string) {
  const { token, user } = await session(page)
  // A missing entry falls back to the text "null", which parses to null, so the failure reads as
  // "object" against "string".
  expect(typeof JSON.parse(token ?? 'null')).toBe('string')
  // toBe is strict: a record with the number 10001 instead of the string "10001" fails here.
  expect(JSON.parse(user ?? 'null')?.u_id).toBe(u_id)
}

describe('sign-in in the browser', () => {
  it('the agreement tick is a checkbox a screen reader names and hears change; a tap on the line toggles it', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/login/index')
    const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
    await tick.waitFor()
    expect(await tick.getAttribute('aria-checked')).toBe('false')
    // The tap aims at the line near its top left corner, not at the checkbox, which proves that
    // the line itself toggles the tick.
    await page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
    await page.context().close()
  })

  it('by SMS code: slider captcha, the code from the server, agreement, then "我的" signed in', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/login/index')
    await page.locator('.cp-code-login__mobile input').fill('13800138001')
    await page.locator('.code-button').click()
    await dragSliderOntoGap(page)
    await page.locator('uni-toast', { hasText: '已发送验证码到手机13800138001' }).waitFor()
    // Matches 100 to 129 seconds, so a countdown that has already run a little, such as 重新发送(118),
    // still passes, while a two-digit rest does not.
    await expect.poll(() => page.locator('.code-button').innerText()).toMatch(/^重新发送\(1[0-2]\d\)$/)

    // The code is asked for only after the toast has confirmed the sending; earlier there might be
    // none yet, or one from a previous sending to the same number.
    await page.locator('.cp-code-login__code input').fill(await lastCode('13800138001'))
    await page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await page.locator('.cp-code-login__submit').click()
    await waitForRoute(page, 'pages/user/index')
    await signedInAs(page, '10001')
    expect(app.errors).toEqual([])
  })

  // a tap on "登录" in the same moment as the tick sends the code check at once, every time
  it('by SMS code: the agreement ticked and "登录" tapped at once sends the code check at once', async () => {
    // Three rounds, each on a new app page, give a fault that depends on timing more than one
    // chance to show.
    for (let round = 0; round < 3; round++) {
      const app = await newAppPage(browser())
      const { page } = app
      await app.open('pages/login/index')
      await page.locator('.cp-code-login__mobile input').fill('13800138001')
      await page.locator('.code-button').click()
      await dragSliderOntoGap(page)
      await page.locator('uni-toast', { hasText: '已发送验证码到手机13800138001' }).waitFor()
      await page.locator('.cp-code-login__code input').fill(await lastCode('13800138001'))
      // The wait starts before the taps and is awaited after them; begun later, it could miss a
      // request that the second tap sends at once. The DOM click() calls below run their handlers
      // synchronously, so no timer can fire between the tick and the submit. The 3 second limit is
      // what "at once" allows.
      const checked = page.waitForRequest((r) => r.url().includes('/user/checkMobileCode'), { timeout: 3000 })
      // both taps in one task, as a quick finger gives them
      await page.evaluate(() => {
        ;(document.querySelector('.login__agreement') as HTMLElement).click()
        ;(document.querySelector('.cp-code-login__submit') as HTMLElement).click()
      })
      await checked
      // The request alone shows only that the check was sent; the route and the stored user show
      // that it succeeded.
      await waitForRoute(page, 'pages/user/index')
      await signedInAs(page, '10001')
      await page.context().close()
    }
  })

  it('by password', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/login/index')
    // The mode switch has to come first: the password fields filled next belong to another form
    // than the code login used above.
    await page.locator('.login__mode').click()
    await page.locator('.cp-user-login__username input').fill('13900139002')
    await page.locator('.cp-user-login__password input').fill('mvk12345')
    await page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await page.locator('.cp-user-login__submit').click()
    await waitForRoute(page, 'pages/user/index')
    await signedInAs(page, '10002')
    expect(app.errors).toEqual([])
  })

  it('by WeChat: a tied WeChat signs in; an untied one goes to the bind page with its user info', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/login/index')
    await page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await page.locator('.login__weixin').click()
    // The permission dialog has to be accepted before the WeChat sign-in goes on to a route.
    await page.locator('.uni-modal__btn_primary', { hasText: '允许' }).click()
    await waitForRoute(page, 'pages/user/index')
    await signedInAs(page, '10001')

    const other = await newAppPage(browser())
    // Init scripts run before the page's own scripts at each load, so the simulated account must
    // be set before open. The first half sets none and gets the WeChat tied to 10001.
    await other.page.addInitScript(() => localStorage.setItem('mvk_sim_weixin_account', 'wx-newcomer'))
    await other.open('pages/login/index')
    await other.page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await other.page.locator('.login__weixin').click()
    await other.page.locator('.uni-modal__btn_primary', { hasText: '允许' }).click()
    await waitForRoute(other.page, 'pages/loginBindMobile/index')
    // the bind page receives the WeChat user info in its address (the H5 router escapes it once more)
    const hash = decodeURIComponent(decodeURIComponent(await other.page.evaluate(() => location.hash)))
    expect(hash).toContain('type=weixin')
    // This matches only because the address was decoded twice: after one pass the quotes of the
    // JSON would still read %22.
    expect(hash).toContain('"unionid":"oWx-dev-new01"')
    expect(app.errors.concat(other.errors)).toEqual([])
  })

  it('by WeChat of a removed account: the bind page signs in by code and ties that WeChat, which the server gave this browser', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await page.addInitScript(() => localStorage.setItem('mvk_sim_weixin_account', 'wx-removed'))
    await app.open('pages/login/index')
    await page.locator('.login__agreement').click({ position: { x: 8, y: 8 } })
    await page.locator('.login__weixin').click()
    await page.locator('.uni-modal__btn_primary', { hasText: '允许' }).click()
    await waitForRoute(page, 'pages/loginBindMobile/index')

    // The bind page has its own field classes, and its form is sent without a second tick of the
    // agreement.
    await page.locator('.cp-mobile-code__mobile input').fill('13701102004')
    await page.locator('.cp-get-code').click()
    await dragSliderOntoGap(page)
    await page.locator('uni-toast', { hasText: '已发送验证码到手机13701102004' }).waitFor()
    await page.locator('.cp-mobile-code__code input').fill(await lastCode('13701102004'))
    await page.locator('.bind__submit').click()
    await waitForRoute(page, 'pages/user/index')
    await signedInAs(page, '10004')

    // the tie went through: the account now signs in by that WeChat
    const tied = await page.evaluate(async () => (await (window as any).__mvkApi.get('/user/getUserData')).data.u_weixin_info)
    // toEqual compares the whole record, so a further field in u_weixin_info would fail as well as
    // a wrong unionid.
    expect(tied).toEqual({ nickname: '老周汽修', unionid: 'oWx-dev-gone01' })
    expect(app.errors).toEqual([])
  })
})
