import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newAppPage, type AppPage } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 10000 })

async function lastCode(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}__dev/lastCode?mobile=${mobile}`)
  const reply = (await res.json()) as { status: boolean; data: { code: string } }
  if (!reply.status) throw new Error(`no code for ${mobile}`)
  return reply.data.code
}

async function devSignIn(u_id: string): Promise<any> {
  const res = await fetch(new URL('/__dev/signIn', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id }) })
  return (await res.json()).data
}

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('mvk_userInfo') || 'null'))

async function dragSliderOntoGap(page: Page) {
  const knob = page.locator('.slide-captcha__knob')
  await knob.waitFor()
  await page.locator('.slide-captcha__gap').waitFor()
  await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
  const from = (await knob.boundingBox())!
  const gap = (await page.locator('.slide-captcha__gap').boundingBox())!
  const y = from.y + from.height / 2
  await page.mouse.move(from.x + from.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(from.x + from.width / 2 + (gap.x - from.x), y, { steps: 12 })
  await page.mouse.up()
}

/** The get-code button, the slider, then the code the server sent typed in. */
async function proveMobile(app: AppPage, mobile: string, codeInput = '.cp-mobile-code__code input') {
  const { page } = app
  await page.locator('.cp-get-code').click()
  await dragSliderOntoGap(page)
  await page.locator('uni-toast', { hasText: `已发送验证码到手机${mobile}` }).waitFor()
  await page.locator(codeInput).fill(await lastCode(mobile))
}

describe('account security in the browser', () => {
  it('registration: a new mobile, its code, "abcd1234", signed in on "我的"', async () => {
    const app = await newAppPage(browser)
    const { page } = app
    await app.open('pages/loginUserRegist/index')
    await page.locator('.cp-mobile-code__mobile input').fill('13712340001')
    await proveMobile(app, '13712340001')
    await page.locator('.regist__next').click()
    await waitForRoute(page, 'pages/loginSetPassword/index')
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
    const app = await newAppPage(browser)
    const { page } = app
    await app.open('pages/loginUserRegist/index')
    await page.locator('.cp-mobile-code__mobile input').fill('13800138001')
    await page.locator('.cp-get-code').click()
    await waitForRoute(page, 'pages/loginUserConfirm/index')
    await page.locator('.confirm__mine').click()
    await waitForRoute(page, 'pages/login/index')
    await expect.poll(() => page.locator('.cp-code-login__mobile input').inputValue()).toBe('13800138001')
    expect(app.errors).toEqual([])
  })

  it('password reset: code, a new password, signed in with it', async () => {
    const app = await newAppPage(browser)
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
    const user = await devSignIn('10007')
    const app = await newAppPage(browser)
    const { page } = app
    await page.addInitScript((u) => {
      localStorage.setItem('mvk_userInfo', JSON.stringify(u))
      localStorage.setItem('mvk_token', JSON.stringify(u.token.token))
    }, user)
    await app.open('pages/userRemoveAccount/index', `u_mobile=${user.u_mobile}`)
    await expect.poll(() => page.locator('.remove__mobile').innerText()).toBe('当前手机号码：136****7007')
    await proveMobile(app, '13655667007', '.remove__code input')
    await page.locator('.remove__submit').click()
    await waitForRoute(page, 'pages/user/index')
    expect(await storedUser(page)).toBe(null)
    const lookup = await fetch(`${baseUrl()}api/user/getAccountsByMobile?mobile=13655667007`).then((r) => r.json())
    expect(lookup).toEqual({ status: true, data: '' })
    expect(app.errors).toEqual([])
  })
})
