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

// this test's own sample account: its nickname changes
const USER = '10622'

async function devSignIn(u_id: string): Promise<any> {
  const res = await fetch(new URL('/__dev/signIn', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id }) })
  return (await res.json()).data
}

async function phone(user: any): Promise<AppPage> {
  const app = await newAppPage(browser)
  await app.page.addInitScript((user) => {
    if (sessionStorage.getItem('mvk_seeded')) return
    sessionStorage.setItem('mvk_seeded', '1')
    localStorage.setItem('mvk_userInfo', JSON.stringify(user))
    localStorage.setItem('mvk_token', JSON.stringify(user.token.token))
  }, user)
  return app
}

const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })

describe('profile pages in Chromium', () => {
  it('a nickname saved on its page shows on the settings page with "用户昵称修改成功" once', async () => {
    const app = await phone(await devSignIn(USER))
    const { page } = app
    await app.open('pages/userSettings/index')
    const nickname = page.locator('.settings__nickname .settings__value')
    await nickname.filter({ hasText: '钱包小邵' }).waitFor({ timeout: 15000 })
    await page.locator('.settings__nickname').click()
    await waitForRoute(page, 'pages/userNickNameEdit/index')
    const input = page.locator('.cp-name-edit__input input')
    await expect.poll(() => input.inputValue(), { timeout: 10000 }).toBe('钱包小邵')
    await input.fill('小邵_2号')
    await page.locator('.cp-name-edit__save').click()
    await waitForRoute(page, 'pages/userSettings/index')
    await nickname.filter({ hasText: '小邵_2号' }).waitFor({ timeout: 15000 })
    await page.locator('uni-toast', { hasText: '用户昵称修改成功' }).waitFor({ timeout: 15000 })
    const profile = await page.evaluate(async () => (await (window as any).__mvkApi.get('/user/getUserData')).data.u_nickname)
    expect(profile).toBe('小邵_2号')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('a sample member\'s detail opens the chat with him', async () => {
    const app = await phone(await devSignIn(USER))
    const { page } = app
    await app.open('pages/userInfoDetail/index', 'uid=10001')
    await page.locator('.user-detail__badge', { hasText: '认证商铺' }).waitFor({ timeout: 15000 })
    await page.locator('.cp-footer-box', { hasText: '发送消息' }).click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('userName=mvk10001')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
