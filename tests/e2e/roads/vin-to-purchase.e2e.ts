/*
 * Starts from a VIN and carries one part from the drawing of its car through the product page and
 * the cart to a purchase request. The number 5QD615301 is the thread: it is read from the first
 * row of the drawing's list and expected again on each of those pages. The model's name is
 * followed in the same way, from the query's rows to the parts catalogue and the cart's group
 * heading. The product page is only a detour; the part is put into the cart from the drawing page
 * after going back.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { calm, phone, sees, tap, tapBack, textsOf, toastSays, top, vinToModelPage, waitForRoute } from './walk'

const browser = fileBrowser()

const VIN = 'LSVAU2A37K2183456'

describe('road: from a VIN to a purchase request', () => {
  it('VIN on the app keyboard → models → model page → EPC groups → drawing → a part and its product page → the part into the cart → "发布求购" with it', async () => {
    const app = await phone(browser(), { u_id: '10064' })
    const { page } = app
    // This helper opens the home tab and closes its advertisement itself, so `openHome` is not
    // called here. It ends on the first model's page and returns the texts of the rows seen on the
    // way.
    const models = await vinToModelPage(app, VIN)
    // a VIN of two models: the first is the one opened
    expect(models).toHaveLength(2)
    expect(models[0]).toContain('上汽大众 帕萨特 2019款 330TSI 精英版')
    expect(await top(page).locator('.cp-model-info__make').innerText()).toBe('上汽大众')
    await tap(page, '.cp-model-recommend__tile', 'EPC结构图')

    await waitForRoute(page, 'pages/epcQuery/index')
    const disclaimer = page.locator('.uni-modal', { hasText: '相关数据结果来自大数据匹配' })
    await disclaimer.waitFor()
    await disclaimer.locator('.uni-modal__btn_primary').click()
    await top(page).locator('.epc-query__group').first().waitFor()
    expect((await top(page).locator('.epc-query__model-line').innerText()).trim()).toContain('上汽大众 帕萨特 2019款 330TSI 精英版')
    await tap(page, '.epc-query__group', '制动系统')
    await tap(page, '.epc-query__card', '前轮制动盘、制动钳和制动摩擦片')

    await waitForRoute(page, 'pages/epcQueryDetail/index')
    await top(page).locator('.epc-detail__title', { hasText: '前轮制动盘、制动钳和制动摩擦片' }).waitFor()
    await expect.poll(() => textsOf(page, '.epc-detail__row')).toHaveLength(7)
    expect(await top(page).locator('.epc-detail__row').first().innerText()).toContain('5QD615301')
    // Asks the browser what lies uppermost at this point of the window. The wait ends when that is
    // the drawing's frame or something inside it, that is, when no mask or dialog covers the spot
    // any more.
    await page.waitForFunction(() => document.elementFromPoint(187, 120)?.closest('.epc-detail__frame'), undefined, { timeout: 15000 })
    await top(page).locator('.epc-detail__row').first().click()

    await waitForRoute(page, 'pages/productDetailEpc/index')
    await top(page).locator('.cp-epc-card__title').waitFor()
    expect(await top(page).locator('.cp-epc-card__title').innerText()).toContain('刹车盘')
    await sees(page, '5QD615301')
    expect(await top(page).locator('.cp-product-frame__tab').count()).toBeGreaterThan(0)
    await tapBack(page)
    await waitForRoute(page, 'pages/epcQueryDetail/index')

    const first = top(page).locator('.epc-detail__row').first()
    await first.locator('.epc-detail__cart').click()
    await toastSays(page, '已加入购物车')
    // The toast only reports the addition; this waits for the row itself to be marked as in the
    // cart.
    await first.locator('.epc-detail__cart[data-in-cart="1"]').waitFor()
    // The toast just awaited may still be drawn, and it has to be gone before the next tap.
    await calm(page)
    await tap(page, '.epc-detail__button--cart')
    await waitForRoute(page, 'pages/cart/index')
    const line = top(page).locator('.cart__item--inquiry', { hasText: '刹车盘' })
    await line.waitFor()
    expect(await line.locator('.cart__number').innerText()).toBe('5QD615301')
    expect(await top(page).locator('.cart__group--inquiry .cart__group-name').first().innerText()).toContain('帕萨特 2019款 330TSI 精英版')
    // the part is asked for once ticked
    await line.locator('.cart__tick').click()
    // The tick has to show as set before the request is pressed, because the request is made from
    // the ticked parts.
    await line.locator('.cart__tick.is-on').waitFor()
    await tap(page, '.cart__button', '发布求购')
    await waitForRoute(page, 'pages/buyPartsDetail/index')
    await sees(page, '刹车盘')
    await sees(page, '5QD615301')
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
