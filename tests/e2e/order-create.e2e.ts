/*
 * Drives two ways of creating an order through the pages and then checks what the server stored.
 * Each test signs in an account, opens a page with URL-encoded JSON in its query, adjusts the
 * form, submits and waits for the next route. The new order's id is not known beforehand, so it is
 * read from that route's query and passed to the API. Neither test reads the order the other made,
 * so they can run in any sequence.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser } from './browser'
import { locationOf as routeOf, phoneWith, signIn, waitForRoute } from './sample-world'
import { apiGet as api } from './session'

const browser = fileBrowser()

// the seller 10005 and the buyer 10021: only these tests make orders for them

const signedInPhone = (user: any): Promise<AppPage> => phoneWith(browser(), { user })

describe('creating orders in the browser', () => {
  it('a seller writes an order for a buyer found by mobile and lands on its detail', async () => {
    const seller = await signIn('10005')
    const app = await signedInPhone(seller)
    const { page } = app
    await app.open('pages/addOrder/index', `param=${encodeURIComponent(JSON.stringify({ isShop: '1' }))}`)
    await page.getByText('买家信息').waitFor()
    // One input serves both as search box and as display: the mobile typed here is replaced by the
    // nickname once the match is clicked, which the poll below waits for.
    await page.locator('.add-order__buyer-input input').fill('13588221021')
    await page.locator('.add-order__member', { hasText: '台州老蒋' }).click()
    await expect.poll(() => page.locator('.add-order__buyer-input input').inputValue()).toBe('台州老蒋')
    await page.locator('.add-order__name input').fill('刹车片')
    await page.locator('.add-order__price input').fill('120')
    // Leaving the field is what turns "120" into "120.00"; the posted item further down carries
    // the formatted string.
    await page.locator('.add-order__price input').blur()
    await expect.poll(() => page.locator('.add-order__price input').inputValue()).toBe('120.00')
    await page.locator('.add-order__plus').click()
    await page.locator('.add-order__shipping', { hasText: 'EMS' }).click()
    // One press of plus makes the count 2, and EMS adds no freight here: 2 × 120.00 + 0.00 =
    // 240.00.
    await expect.poll(() => page.locator('.add-order__total').innerText()).toContain('￥240.00')
    // The wait is set up before the click and awaited after it, since a request sent before anyone
    // listens would be missed.
    const request = page.waitForRequest((r) => r.url().includes('/order/addOrderByShop') && r.method() === 'POST')
    await page.locator('.add-order__submit').click()
    const body = (await request).postDataJSON()
    expect(body).toMatchObject({ ord_pu_uid: '10021', ord_baoyou: '1', ord_freight_style: '1', ord_freight_money: '0.00' })
    // The items travel as a JSON string inside the posted fields, so they need a parse of their
    // own.
    expect(JSON.parse(body.items)).toEqual([{ name: '刹车片', price: '120.00', count: 2 }])
    await waitForRoute(page, 'pages/orderDetail/index')
    const [, query] = (await routeOf(page)).split('?')
    const params = new URLSearchParams(query)
    expect(params.get('isShop')).toBe('1')
    const { data } = await api(seller, '/order/getOrderInfo', { orderid: params.get('orderId')!, order: 'shop' })
    expect(data).toMatchObject({ status: 'creat', count_money: '240.00', user: { u_nickname: '台州老蒋' } })
    expect(app.errors).toEqual([])
  })

  it('a buyer confirms a mall product with the address on file and the first shipping option, and lands on the payment page', async () => {
    const buyer = await signIn('10021')
    const app = await signedInPhone(buyer)
    const { page } = app
    await app.open('pages/orderAdvance/index', `proIds=${encodeURIComponent(JSON.stringify('5:1'))}`)
    await page.getByText('陶瓷刹车片(前)').waitFor()
    await expect.poll(() => page.locator('.order-frame__footer').innerText()).toMatch(/需付款：\s*￥37\.90/)
    expect(await page.locator('.order-frame__address').innerText()).toContain('浙江省宁波市鄞州区天童南路1288号')
    await page.locator('.order-advance__plus').click()
    // The second piece adds 67.80 − 37.90 = 29.90, so 8.00 of the first total is charged once and
    // does not grow with the count.
    await expect.poll(() => page.locator('.order-frame__footer').innerText()).toMatch(/需付款：\s*￥67\.80/)
    await page.locator('.order-frame__submit').click()
    await waitForRoute(page, 'pages/orderPay/index')
    await page.getByText('需支付：').waitFor()
    expect(await page.locator('.order-pay__amount').innerText()).toMatch(/需支付：\s*¥67\.80/)
    const orderId = new URLSearchParams((await routeOf(page)).split('?')[1]).get('orderId')!
    expect((await api(buyer, '/order/getOrderInfo', { orderid: orderId })).data).toMatchObject({ status: 'creat', ord_freight_style: '0' })
    expect(app.errors).toEqual([])
  })
})
