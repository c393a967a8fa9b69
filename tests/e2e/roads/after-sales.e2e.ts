/*
 * Takes one shipped order through receipt, a refund request and its withdrawal, all by tapping as
 * the buyer would. The order moves between tabs of the same list as its state changes, and the tab
 * it turns up in is the main evidence for each step. The steps build on each other and alter the
 * order on the server, so the walk needs it in its shipped state at the start.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { confirmModal, phone, tap, toastSays, top, waitForRoute } from './walk'

const browser = fileBrowser()

// the road buyer's shipped order of shop 2002
const ORDER = '30072'

describe('road: receipt and after-sales', () => {
  it('"待收货" → "确认收货" → the order completed, rateable → "申请售后" (仅退款) → "售后详情" → "撤销申请" → "撤销成功"', async () => {
    const app = await phone(browser(), { u_id: '10064' })
    const { page } = app
    await app.open('pages/user/index')
    await tap(page, '.orders__item', '待收货')
    await waitForRoute(page, 'pages/userMyOrderList/index')
    // Each tab has its own swiper item, counted from 0, so the order is looked up within one tab:
    // 3 is 待收货, 4 is 售后中 and 5 is 待评价.
    const tabCard = (tab: number) => top(page).locator('uni-swiper-item').nth(tab).locator(`.order-card[data-order="${ORDER}"]`)
    await tabCard(3).waitFor()
    expect(await tabCard(3).innerText()).toContain('后刹车片')
    await tabCard(3).locator('.order-card__button', { hasText: '确认收货' }).click()
    await confirmModal(page, '要确认收货吗？')
    // Leaving this tab shows that the receipt was taken in, before the next tab is opened.
    await tabCard(3).waitFor({ state: 'detached' })

    // received: under "待评价" with the buttons that lead on
    await tap(page, '.order-lists__tab', '待评价')
    const card = tabCard(5)
    await card.waitFor()
    // Polled, as the buttons may still be changing when the card first appears.
    await expect.poll(() => card.locator('.order-card__button').allInnerTexts()).toEqual(['申请售后', '去评价'])
    await card.locator('.order-card__button', { hasText: '申请售后' }).click()

    await waitForRoute(page, 'pages/orderRefund/index')
    await tap(page, '.refund-kind__line', '仅退款')
    await waitForRoute(page, 'pages/orderRefundDetail/index')
    await expect.poll(() => top(page).locator('.refund-form__money input').inputValue()).toBe('260.00')
    await tap(page, '.refund-form__reason')
    // Confirmed without scrolling, so whichever reason is preselected is taken; the next check
    // only asks that the field is no longer empty.
    await page.locator('.refund-form__sheet-confirm').click()
    await expect.poll(() => top(page).locator('.refund-form__reason .refund-form__value').innerText()).not.toBe('')
    await tap(page, '.refund-form__submit')
    await confirmModal(page, '申请成功')

    await waitForRoute(page, 'pages/userMyOrderList/index')
    // the case open, the order is under "售后中"
    await tap(page, '.order-lists__tab', '售后中')
    const listed = tabCard(4)
    await listed.waitFor()
    await listed.locator('.order-card__button', { hasText: '售后详情' }).click()
    await waitForRoute(page, 'pages/orderService/index')
    await top(page).getByText('售后详情').first().waitFor()
    await tap(page, '.service__button', '撤销申请')
    // The full question is awaited first, so that the confirm tap answers this dialog.
    await top(page).getByText('确定要撤销退款申请吗？撤销后可以再次发起！').waitFor()
    await tap(page, '.modal__confirm')
    await waitForRoute(page, 'pages/userMyOrderList/index')
    await toastSays(page, '撤销成功')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
