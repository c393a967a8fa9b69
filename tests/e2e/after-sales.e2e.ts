/*
 * Takes one paid order through a refund request and its withdrawal, as a signed-in buyer moving
 * between the list, form and detail pages. The steps build on each other: the detail button is
 * pressed only after the request succeeded, and the withdrawal starts from that detail page. The
 * order must have no open request at the start, since the card has to offer the apply button.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from './browser'
import { signedInPhone, waitForRoute } from './sample-world'

// the buyer 10612 and his paid order 30071 belong to these tests
const BUYER = '10612'
const browser = fileBrowser()

const signedIn = () => signedInPhone(browser(), BUYER)

describe('after-sales in the browser', () => {
  it('a buyer applies for a refund on a paid order, sees "售后详情", withdraws it, and the list shows "撤销成功"', async () => {
    const app = await signedIn()
    const { page } = app
    await app.open('pages/userMyOrderList/index', 'currentIndex=0')
    // A locator is looked up again at each use, so this one still finds the card after the list
    // page is opened anew.
    const card = page.locator('uni-swiper-item').nth(0).locator('.order-card[data-order="30071"]')
    await card.locator('.order-card__button', { hasText: '申请售后' }).click()
    await waitForRoute(page, 'pages/orderRefund/index')
    await page.locator('.refund-kind__line', { hasText: '仅退款' }).click()
    await waitForRoute(page, 'pages/orderRefundDetail/index')
    await expect.poll(() => page.locator('.refund-form__money input').inputValue()).toBe('180.00')
    await page.locator('.refund-form__submit').click()
    await page.locator('uni-toast', { hasText: '请选择退款理由' }).waitFor()
    await page.locator('.refund-form__reason').click()
    await page.locator('.refund-form__sheet-confirm').click()
    // The sheet was confirmed without picking a line, so the test accepts whichever reason it
    // fills in, as long as there is one.
    await expect.poll(() => page.locator('.refund-form__reason .refund-form__value').innerText()).not.toBe('')
    await page.locator('.refund-form__submit').click()
    await page.locator('.uni-modal', { hasText: '申请成功' }).waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    await waitForRoute(page, 'pages/userMyOrderList/index')

    await card.locator('.order-card__button', { hasText: '售后详情' }).click()
    await waitForRoute(page, 'pages/orderService/index')
    await page.getByText('售后详情').first().waitFor()
    await page.locator('.service__button', { hasText: '撤销申请' }).click()
    await page.getByText('确定要撤销退款申请吗？撤销后可以再次发起！').waitFor()
    await page.locator('.modal__confirm').click()
    await waitForRoute(page, 'pages/userMyOrderList/index')
    await page.locator('uni-toast', { hasText: '撤销成功' }).waitFor()
    // The status key must be gone once the list has shown its toast, or a later visit could find
    // it again.
    expect(await page.evaluate(() => localStorage.getItem('mvk_cancleServiceStatus'))).toBeNull()
    expect(app.errors).toEqual([])
  })
})
