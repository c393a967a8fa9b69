/*
 * Buys one oil filter from a model's mall and follows the amount due to the payment page. The item
 * goes into the cart from its product page, the cart is then reached through the model's EPC page,
 * and the order is confirmed and paid in a modal. The price read on the confirmation page is the
 * value carried forward: the payment page has to show the same one.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { calm, confirmModal, phone, sees, tap, tapBack, textsOf, toastSays, top, vinToModelPage, waitForRoute } from './walk'

const browser = fileBrowser()

/**
 * Takes the first number with exactly two decimals as text, so "需付款：￥45.60" gives "45.60". Without
 * such a number the result is undefined.
 */
const money = (text: string) => text.match(/(\d+\.\d{2})/)?.[1]

describe('road: the mall of a model to a paid order', () => {
  it('model page → "Quarvo商城" → an item → its product page → cart → "立即购买" → order → Alipay stand-in → the paid order', async () => {
    const app = await phone(browser(), { u_id: '10064' })
    const { page } = app
    await vinToModelPage(app, 'LSVAU2A37K2183456')
    await tap(page, '.cp-model-recommend__tile', 'Quarvo商城')

    await waitForRoute(page, 'pages/shopMall/index')
    const item = top(page).locator('.shop-mall__item', { hasText: '曼牌机油滤清器' }).first()
    await item.waitFor()
    expect(await item.innerText()).toContain('12')
    await item.click()

    await waitForRoute(page, 'pages/productDetailDvl/index')
    await top(page).locator('.dvl-product__action--cart').waitFor()
    await sees(page, '曼牌机油滤清器')
    await sees(page, '曼96001')
    // Waits until the element actually hit at point (187, 300) belongs to the product frame, so
    // nothing drawn over that point can take the tap that follows.
    await page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    await tap(page, '.dvl-product__action--cart')
    await confirmModal(page, '已加入购物车')
    // The modal has to be gone before the back tap, which it could otherwise intercept.
    await page.locator('uni-modal').first().waitFor({ state: 'hidden' })

    // the cart is reached from the model's EPC page, two pages back
    await tapBack(page)
    await waitForRoute(page, 'pages/shopMall/index')
    await tapBack(page)
    await waitForRoute(page, 'pages/carModelDetail/index')
    await tap(page, '.cp-model-recommend__tile', 'EPC结构图')
    await waitForRoute(page, 'pages/epcQuery/index')
    const disclaimer = page.locator('.uni-modal', { hasText: '相关数据结果来自大数据匹配' })
    await disclaimer.waitFor()
    await disclaimer.locator('.uni-modal__btn_primary').click()
    await tap(page, '.epc-query__nav-icon')
    await waitForRoute(page, 'pages/cart/index')

    const group = top(page).locator('.cart__group', { hasText: '曼牌机油滤清器' }).first()
    await group.waitFor()
    const line = group.locator('.cart__item', { hasText: '曼牌机油滤清器' })
    // The line is expected to be ticked already, since the road goes on to buy without ticking it.
    expect(await line.locator('.cart__tick.is-on').count()).toBe(1)
    await calm(page)
    await group.locator('.cart__button', { hasText: '立即购买' }).click()

    await waitForRoute(page, 'pages/orderAdvance/index')
    await top(page).locator('.order-advance__line', { hasText: '曼牌机油滤清器' }).waitFor()
    expect(await top(page).locator('.order-frame__addr').innerText()).toContain('大良街道凤山东路32号 修理厂')
    // Polling until the footer shows an amount means the next read gets a real price. Otherwise
    // due could be undefined, and the later comparison would pass on two missing amounts.
    await expect.poll(() => top(page).locator('.order-frame__footer').innerText()).toMatch(/需付款：\s*￥\d+\.\d{2}/)
    const due = money(await top(page).locator('.order-frame__footer').innerText())
    await tap(page, '.order-frame__submit')

    await waitForRoute(page, 'pages/orderPay/index')
    await sees(page, '需支付：')
    expect(money(await top(page).locator('.order-pay__amount').innerText())).toBe(due)
    await tap(page, '.order-pay__method', '支付宝支付')
    await tap(page, '.order-pay__submit')
    await page.locator('.uni-modal', { hasText: '支付宝' }).waitFor()
    await page.locator('.uni-modal__btn_primary', { hasText: '确认支付' }).click()
    await toastSays(page, '支付成功')
    await waitForRoute(page, 'pages/orderDetail/index')
    await sees(page, '等待发货')
    await sees(page, '曼牌机油滤清器')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
