/*
 * Drives one account through a complete withdrawal, each step building on the one before. It
 * starts without a payee, binds a simulated WeChat account with a texted code, types the amount on
 * the app's own keypad, confirms with the pay password and reads the outcome from the records
 * page. The same 100 yuan is followed through the fee, payout and record texts, so these figures
 * have to change together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { lastCode, phoneWith, signIn, toastSays as toast, waitForRoute } from './sample-world'

const browser = fileBrowser()

// the wallet's own sample account: 860 yuan, 800 of them withdrawable, pay password "Pay12345"
const USER = '10621'
const MOBILE = '13955501234'

/**
 * The simulator's WeChat account is chosen through storage before the page opens. The nickname
 * expected after authorising, 配件新人, has to be the one that belongs to this key.
 */
const phone = (user: any): Promise<AppPage> => phoneWith(browser(), { user, storage: { mvk_sim_weixin_account: 'wx-newcomer' } })

describe('the wallet in Chromium', () => {
  it('binds a WeChat payee account through the simulator, withdraws 100 with the pay password, and the records list it as pending', async () => {
    const app = await phone(await signIn(USER))
    const { page } = app
    await app.open('pages/withdraw/index')
    const accountLine = page.locator('.withdraw__account-value')
    await accountLine.filter({ hasText: '请添加提现账号' }).waitFor({ timeout: 15000 })
    await page.locator('.withdraw__tip', { hasText: /当前账户余额860元|额外扣除0/ }).waitFor({ timeout: 15000 })

    await page.locator('.withdraw__account').click()
    await waitForRoute(page, 'pages/withdraw/addAccount/index')
    await page.locator('.add-account__mobile', { hasText: '139****1234' }).waitFor({ timeout: 15000 })
    await page.locator('.add-account__name input').fill('方志成')
    await page.locator('.add-account__authorize').click()
    await page.locator('.uni-modal__btn_primary', { hasText: '允许' }).click()
    await toast(page, '已获取微信账号')
    // A text filter does not see an input's value, so the value is polled until the authorisation
    // has filled it in.
    await expect.poll(() => page.locator('.add-account__weixin input').inputValue(), { timeout: 10000 }).toBe('配件新人')
    await page.locator('.add-account__send').click()
    await toast(page, '验证码发送成功')
    // The code is fetched only after the success toast; asked for earlier, it might not have been
    // issued yet.
    await page.locator('.add-account__code input').fill(await lastCode(MOBILE))
    await page.locator('.add-account__submit').click()
    await toast(page, '绑定成功')
    await waitForRoute(page, 'pages/withdraw/index')
    await accountLine.filter({ hasText: '微信:方志成(配件新人)' }).waitFor({ timeout: 15000 })

    await page.locator('.withdraw__amount').click()
    for (const key of ['1', '0', '0', 'done']) await page.locator(`.cp-kb.is-open [data-key="${key}"]`).click()
    await page.locator('.withdraw__amount-text', { hasText: '100' }).waitFor()
    await page.locator('.withdraw__tip', { hasText: '额外扣除0.6(费率0.6%,最低提现10元)' }).waitFor({ timeout: 15000 })
    await page.locator('.withdraw__submit').click()
    const dialog = page.locator('.withdraw-pwd__box')
    await dialog.waitFor({ timeout: 15000 })
    // The fee comes out of the amount: 0.6% of 100 is 0.60, which leaves 100 - 0.60 = 99.40 to be
    // paid out.
    await page.locator('.withdraw-pwd__amount', { hasText: '￥99.40' }).waitFor({ timeout: 15000 })
    await page.locator('.withdraw-pwd__input input').fill('Pay12345')
    await page.locator('.withdraw-pwd__confirm').click()
    await toast(page, '提现成功')
    await dialog.waitFor({ state: 'hidden', timeout: 15000 })
    await page.locator('.withdraw__tip', { hasText: '当前账户余额760元' }).or(page.locator('.withdraw__tip', { hasText: '额外扣除0' })).waitFor({ timeout: 15000 })
    // Keeping only the digits yields the timestamp whether it is stored bare or in a JSON wrapper.
    // A missing key becomes NaN, which fails the comparison below.
    const stored = await page.evaluate(() => Number(localStorage.getItem('withdraw_next_allowed_at')?.replace(/\D/g, '')))
    expect(stored).toBeGreaterThan(Date.now())

    await page.locator('.withdraw__menu').click()
    await page.locator('.withdraw-menus__item', { hasText: '提现记录' }).click()
    await waitForRoute(page, 'pages/withdraw/history/index')
    const card = page.locator('.withdraw-history__card').first()
    await card.waitFor({ timeout: 15000 })
    expect(await card.locator('.withdraw-history__status').innerText()).toBe('待处理')
    expect(await card.locator('.withdraw-history__line').allInnerTexts()).toEqual(['提现 ￥100.00到方志成微信账号:', '配件新人(手续费￥0.60，实际到账￥99.40)'])
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
