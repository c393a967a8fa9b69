/*
 * Changes a user's nickname, reads the query log, signs out and checks that the session is gone
 * from both the screen and the storage. The new nickname links the two halves: it has to appear on
 * the settings and the user page after saving, and has to be absent after the sign-out. The order
 * therefore matters, since the last checks look for the edited name and would prove nothing if the
 * edit had not been seen first.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { phone, tap, tapBack, textsOf, toastSays, top, waitForRoute } from './walk'

const browser = fileBrowser()

// what the sign-out removes, and what it leaves for the home and message tabs to reset
const SESSION_KEYS = ['mvk_userInfo', 'mvk_token', 'mvk_userData', 'mvk_checked_map_pct_list', 'mvk_checked_model_list', 'mvk_checked_parts_list']

describe('road: the user centre', () => {
  it('"我的" → settings → the nickname edited → the query log → sign-out: nothing of the user shown or kept', async () => {
    const app = await phone(browser(), { u_id: '10505' })
    const { page } = app
    await app.open('pages/user/index')
    await top(page).locator('.head__name:visible', { hasText: '维权小能手' }).waitFor()

    await tap(page, '.head__name')
    await waitForRoute(page, 'pages/userSettings/index')
    const nickname = top(page).locator('.settings__nickname .settings__value')
    await nickname.filter({ hasText: '维权小能手' }).waitFor()
    await tap(page, '.settings__nickname')
    await waitForRoute(page, 'pages/userNickNameEdit/index')
    const input = top(page).locator('.cp-name-edit__input input')
    // The field is polled until it holds the current name, so the page's own filling of it cannot
    // overwrite the new text typed next.
    await expect.poll(() => input.inputValue()).toBe('维权小能手')
    await input.fill('维权老手')
    await tap(page, '.cp-name-edit__save')
    await waitForRoute(page, 'pages/userSettings/index')
    await nickname.filter({ hasText: '维权老手' }).waitFor()
    // `toastSays` searches the whole document and not the top page, so the toast is found although
    // the route has already changed.
    await toastSays(page, '用户昵称修改成功')
    await tapBack(page)
    await waitForRoute(page, 'pages/user/index')
    await top(page).locator('.head__name:visible', { hasText: '维权老手' }).waitFor()

    await tap(page, '.menus__line', '查询记录')
    await waitForRoute(page, 'pages/userQueryLog/index')
    await expect.poll(() => textsOf(page, '.cp-history-list__text')).toEqual(['LVGBE40K9JG123459'])
    await tapBack(page)
    await waitForRoute(page, 'pages/user/index')

    await tap(page, '.head__name')
    await waitForRoute(page, 'pages/userSettings/index')
    await tap(page, '.settings__logout')
    await waitForRoute(page, 'pages/login/index')
    // The callback runs in the browser and cannot see this file's constants, so the keys are
    // passed as an argument. `getItem` gives null only for a missing key: one left with an empty
    // text would still be listed as kept.
    const kept = await page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS)
    expect(kept).toEqual([])
    expect(await page.evaluate(() => [localStorage.getItem('mvk_LogOut_index'), localStorage.getItem('mvk_LogOut_conversation')])).toEqual(['1', '1'])

    // back from the sign-in page skips the settings: "我的" signed out, the name gone
    await tapBack(page)
    await waitForRoute(page, 'pages/user/index')
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '未登录' }).first().waitFor()
    expect(await top(page).getByText('维权老手').count()).toBe(0)
    // The body's text also takes in what is drawn outside the top page, such as the tab bar.
    expect(await page.evaluate(() => document.body.innerText.includes('维权老手'))).toBe(false)
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
