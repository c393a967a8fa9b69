/*
 * Drives the account pages through a real browser page: registration, a mobile that is already
 * taken, password reset and account removal. The tests that need a code go through one helper that
 * requests it, passes the slider and types in what the server issued. Each then follows the route
 * changes and compares the user kept in localStorage with the expected one. The tests change
 * accounts on the server, so the mobile to be registered must have no account beforehand, and the
 * account to be removed must still exist.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser, newAppPage } from './browser'
import { dragSliderOntoGap, lastCode, phoneWith, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()

/**
 * A missing entry and an empty one both come back as null, because the fallback text 'null' is
 * parsed in their place; parsing an empty text would throw.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('mvk_userInfo') || 'null'))

/** The get-code button, the slider, then the code the server sent typed in. */
async function proveMobile(app: AppPage, mobile: string, codeInput = '.cp-mobile-code__code input') {
  const { page } = app
  await page.locator('.cp-get-code').click()
  await dragSliderOntoGap(page)
  // Only this toast shows that the code went out, so it has to appear before the code is looked
  // up.
  await page.locator('uni-toast', { hasText: `已发送验证码到手机${mobile}` }).waitFor()
  await page.locator(codeInput).fill(await lastCode(mobile))
}

describe('account security in the browser', () => {
  it('registration: a new mobile, its code, "abcd1234", signed in on "我的"', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/loginUserRegist/index')
    await page.locator('.cp-mobile-code__mobile input').fill('13712340001')
    await proveMobile(app, '13712340001')
    await page.locator('.regist__next').click()
    await waitForRoute(page, 'pages/loginSetPassword/index')
    // Eight letters meet the length rule but hold no digit, so the page must refuse them;
    // 'abcd1234' has the same length and passes.
    await page.locator('.cp-password-input__input input').fill('abcdefgh')
    await page.locator('.set-password__submit').click()
    await page.locator('uni-toast', { hasText: '密码由8-20位的数字、字母组合' }).waitFor()
    await page.locator('.cp-password-input__input input').fill('abcd1234')
    await page.locator('.set-password__submit').click()
    await page.locator('uni-toast', { hasText: '注册成功，正在登录' }).waitFor()
    await waitForRoute(page, 'pages/user/index')
    expect((await storedUser(page))?.u_mobile).toBe('13712340001')
    expect(app.errors).toEqual([])
  })

  it('registration with a mobile that has an account goes to the confirmation, then the sign-in page with it', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/loginUserRegist/index')
    await page.locator('.cp-mobile-code__mobile input').fill('13800138001')
    // Clicked directly, without the helper, because a mobile with an account leads to another page
    // instead of a code being sent.
    await page.locator('.cp-get-code').click()
    await waitForRoute(page, 'pages/loginUserConfirm/index')
    await page.locator('.confirm__mine').click()
    await waitForRoute(page, 'pages/login/index')
    await expect.poll(() => page.locator('.cp-code-login__mobile input').inputValue()).toBe('13800138001')
    expect(app.errors).toEqual([])
  })

  it('password reset: code, a new password, signed in with it', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/loginForgetPassowrdA/index')
    await page.locator('.cp-mobile-code__mobile input').fill('13916602003')
    await proveMobile(app, '13916602003')
    await page.locator('.forget__next').click()
    await waitForRoute(page, 'pages/loginForgetPassowrdB/index')
    await page.locator('.cp-password-input__input input').fill('reset2024')
    await page.locator('.forget__submit').click()
    await page.locator('uni-toast', { hasText: '密码修改成功，正在登录' }).waitFor()
    await waitForRoute(page, 'pages/user/index')
    expect((await storedUser(page))?.u_id).toBe('10003')
    expect(app.errors).toEqual([])
  })

  it('account removal: masked mobile, the code, the session cleared on "我的"; the account is gone', async () => {
    const user = await signIn('10007')
    const app = await phoneWith(browser(), { user })
    const { page } = app
    await app.open('pages/userRemoveAccount/index', `u_mobile=${user.u_mobile}`)
    // The mask keeps the first three and last four digits: 13655667007 is shown as 136****7007.
    await expect.poll(() => page.locator('.remove__mobile').innerText()).toBe('当前手机号码：136****7007')
    await proveMobile(app, '13655667007', '.remove__code input')
    await page.locator('.remove__submit').click()
    await waitForRoute(page, 'pages/user/index')
    expect(await storedUser(page)).toBe(null)
    // Asked from the test process directly, since an emptied localStorage alone would prove a
    // sign-out and not a removal.
    const lookup = await fetch(`${baseUrl()}api/user/getAccountsByMobile?mobile=13655667007`).then((r) => r.json())
    expect(lookup).toEqual({ status: true, data: '' })
    expect(app.errors).toEqual([])
  })
})
