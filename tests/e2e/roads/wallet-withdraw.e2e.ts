/*
 * Withdraws part of a wallet's balance and follows the amount through the form, the password
 * dialog, the record and the balance shown afterwards. The figures depend on each other and on the
 * sample user's 35 yuan: 20 asked for, 0.12 kept as the fee, 19.88 paid out, 15 left. A change to
 * the amount, the rate or the user's balance has to be carried through all of these checks.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { phone, tap, tapBack, textsOf, toastSays, top, waitForRoute } from './walk'

const browser = fileBrowser()

describe('road: a withdrawal from the wallet', () => {
  it('"我的" → "办理提现" → the bound account, 20 yuan on the number keyboard, the pay password → "提现成功" → the record pending → the balance less', async () => {
    // 35 yuan, all withdrawable, a WeChat payee account bound, pay password "Pay12345"
    const app = await phone(browser(), { u_id: '10063' })
    const { page } = app
    await app.open('pages/user/index')
    // Kept for the end of the road: it is resolved again there and reads the balance after the
    // withdrawal.
    const money = top(page).locator('.money:visible').first()
    await money.waitFor()
    await expect.poll(() => money.innerText()).toContain('35')
    await money.locator('.money__withdraw').click()

    await waitForRoute(page, 'pages/withdraw/index')
    await top(page).locator('.withdraw__account-value', { hasText: '微信:马建军(微信老马)' }).waitFor()
    await top(page).locator('.withdraw__tip', { hasText: /当前账户余额35元/ }).waitFor()
    await tap(page, '.withdraw__amount')
    // The keys are pressed by name, one after another; `typeOnAppKeyboard` goes character by
    // character and could not press "done".
    for (const key of ['2', '0', 'done']) await page.locator(`.cp-kb.is-open [data-key="${key}"]`).click()
    await top(page).locator('.withdraw__amount-text', { hasText: '20' }).waitFor()
    // The fee is 0.6% of the amount: 20 × 0.006 = 0.12.
    await top(page).locator('.withdraw__tip', { hasText: '额外扣除0.12(费率0.6%,最低提现10元)' }).waitFor()
    await tap(page, '.withdraw__submit')
    const dialog = page.locator('.withdraw-pwd__box')
    await dialog.waitFor()
    // The fee comes out of the amount asked for, so 20 − 0.12 = 19.88 is paid out.
    await page.locator('.withdraw-pwd__amount', { hasText: '￥19.88' }).waitFor()
    await page.locator('.withdraw-pwd__input input').fill('Pay12345')
    await page.locator('.withdraw-pwd__confirm').click()
    await toastSays(page, '提现成功')
    // The dialog has to be gone before the menu behind it is tapped.
    await dialog.waitFor({ state: 'hidden' })

    await tap(page, '.withdraw__menu')
    await page.locator('.withdraw-menus__item', { hasText: '提现记录' }).click()
    await waitForRoute(page, 'pages/withdraw/history/index')
    const card = top(page).locator('.withdraw-history__card').first()
    await card.waitFor()
    expect(await card.locator('.withdraw-history__status').innerText()).toBe('待处理')
    await expect.poll(() => textsOf(page, '.withdraw-history__card:first-child .withdraw-history__line')).toEqual(['提现 ￥20.00到马建军微信账号:', '微信老马(手续费￥0.12，实际到账￥19.88)'])

    await tapBack(page)
    await waitForRoute(page, 'pages/withdraw/index')
    await tapBack(page)
    await waitForRoute(page, 'pages/user/index')
    // The balance falls by the full 20, fee included: 35 − 20 = 15. The old text is still possible
    // right after the return, hence the polling.
    await expect.poll(() => money.innerText(), { timeout: 15000 }).toContain('15')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
