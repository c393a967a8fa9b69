/*
 * Checks in a browser that a nickname change travels from the edit page to the settings page and
 * the server, and that a member's detail page opens the chat. Both tests sign in the same account
 * on a phone of their own and follow the route from page to page.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser } from './browser'
import { phoneWith, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()

// this test's own sample account: its nickname changes
const USER = '10622'

const phone = (user: any): Promise<AppPage> => phoneWith(browser(), { user })

describe('profile pages in Chromium', () => {
  it('a nickname saved on its page shows on the settings page with "用户昵称修改成功" once', async () => {
    const app = await phone(await signIn(USER))
    const { page } = app
    await app.open('pages/userSettings/index')
    const nickname = page.locator('.settings__nickname .settings__value')
    // Relies on the account still having its initial nickname, so the test needs fresh sample data
    // for each run.
    await nickname.filter({ hasText: '钱包小邵' }).waitFor({ timeout: 15000 })
    await page.locator('.settings__nickname').click()
    await waitForRoute(page, 'pages/userNickNameEdit/index')
    const input = page.locator('.cp-name-edit__input input')
    // The field may appear before its value does. `inputValue` reads only the current state, hence
    // the polling; typing earlier could be overwritten by the arriving old name.
    await expect.poll(() => input.inputValue(), { timeout: 10000 }).toBe('钱包小邵')
    await input.fill('小邵_2号')
    await page.locator('.cp-name-edit__save').click()
    await waitForRoute(page, 'pages/userSettings/index')
    await nickname.filter({ hasText: '小邵_2号' }).waitFor({ timeout: 15000 })
    await page.locator('uni-toast', { hasText: '用户昵称修改成功' }).waitFor({ timeout: 15000 })
    // Asks the server through the page's own client, which shows that the name was stored and not
    // just changed on screen.
    const profile = await page.evaluate(async () => (await (window as any).__mvkApi.get('/user/getUserData')).data.u_nickname)
    expect(profile).toBe('小邵_2号')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('a sample member\'s detail opens the chat with him', async () => {
    const app = await phone(await signIn(USER))
    const { page } = app
    await app.open('pages/userInfoDetail/index', 'uid=10001')
    await page.locator('.user-detail__badge', { hasText: '认证商铺' }).waitFor({ timeout: 15000 })
    await page.locator('.cp-footer-box', { hasText: '发送消息' }).click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    // The member's id is 10001 and the chat is addressed as "mvk10001". The hash is decoded first,
    // because the parameter may be encoded in it.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('userName=mvk10001')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
