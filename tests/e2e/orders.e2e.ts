/*
 * Covers paying, cancelling a payment and adding a delivery address, each started in the page and
 * then confirmed through the API. The tests share one account but touch separate data: order 30001
 * gets paid, order 30011 stays unpaid, and the address is found by its street. Each test opens its
 * own phone, acts as a user would, waits for the toast or route that marks the end of the step,
 * and then asks the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { locationOf as routeOf, phoneWith, signIn, toastSays as toast, waitForRoute } from './sample-world'
import { apiGet as api } from './session'

const browser = fileBrowser()

// the sample buyer; only these tests change his orders and addresses
const devSignIn = () => signIn('10002')

const signedInPhone = (user: any): Promise<AppPage> => phoneWith(browser(), { user })

describe('orders in the browser', () => {
  it('a buyer pays an unpaid order with the simulated Alipay and lands on its detail; the server holds it as paid', async () => {
    const user = await devSignIn()
    // The order must still be unpaid at the start. The test pays it, so a second run needs the
    // sample data reset.
    expect((await api(user, '/order/getOrderInfo', { orderid: '30001' })).data.status).toBe('creat')
    const app = await signedInPhone(user)
    const { page } = app
    await app.open('pages/orderPay/index', 'orderId=30001')
    await page.getByText('需支付：').waitFor()
    expect(await page.locator('.order-pay__amount').innerText()).toMatch(/需支付：\s*¥199\.90/)
    // WeChat is the method chosen when the page opens; the button's label follows the method,
    // which the Alipay click below changes.
    expect(await page.locator('.order-pay__submit').innerText()).toBe('微信支付：199.90元')
    await page.locator('.order-pay__method', { hasText: '支付宝支付' }).click()
    expect(await page.locator('.order-pay__submit').innerText()).toBe('支付宝支付：199.90元')
    await page.locator('.order-pay__submit').click()
    await page.locator('.uni-modal', { hasText: '支付宝' }).waitFor()
    await page.locator('.uni-modal__btn_primary', { hasText: '确认支付' }).click()
    // The toast is awaited before the route because it goes away by itself and could be missed
    // later.
    await toast(page, '支付成功')
    await waitForRoute(page, 'pages/orderDetail/index')
    expect(await routeOf(page)).toBe('pages/orderDetail/index?orderId=30001')
    const { data } = await api(user, '/order/getOrderInfo', { orderid: '30001' })
    expect(data.status).toBe('paied')
    expect(app.errors).toEqual([])
  })

  it('a WeChat payment cancelled in its sheet leaves the order unpaid and the page as it was', async () => {
    const user = await devSignIn()
    const app = await signedInPhone(user)
    const { page } = app
    // A different order from the one paid above, so the outcome does not depend on which test ran
    // first.
    await app.open('pages/orderPay/index', 'orderId=30011')
    await page.locator('.order-pay__submit', { hasText: '微信支付：' }).click()
    await page.locator('.uni-modal', { hasText: '微信支付' }).waitFor()
    await page.locator('.uni-modal__btn_default', { hasText: '取消' }).click()
    await toast(page, '已取消支付')
    // Cancelling must not navigate: the route still names the payment page and the same order.
    expect(await routeOf(page)).toBe('pages/orderPay/index?orderId=30011')
    expect((await api(user, '/order/getOrderInfo', { orderid: '30011' })).data.status).toBe('creat')
    expect(app.errors).toEqual([])
  })
})

describe('delivery addresses in the browser', () => {
  it('a new address: the form checks, the region picked, "添加成功", and back on the list', async () => {
    const user = await devSignIn()
    const app = await signedInPhone(user)
    const { page } = app
    await app.open('pages/userAddress/index', 'fromType=user')
    await page.locator('.user-address__entry').first().waitFor()
    await page.locator('.user-address__add').click()
    await waitForRoute(page, 'pages/userAddressAdd/index')
    // Two blanks have to count as no name, so a check for a non-empty string would not be enough.
    await page.locator('.address-form__name input').fill('  ')
    await page.locator('.address-form__save').click()
    await toast(page, '请填写姓名')
    await page.locator('.address-form__name input').fill('周师傅')
    // This number has eleven digits, like the accepted 13612345678, so the form must look at more
    // than the length. The name is valid by now, which lets the check reach the telephone.
    await page.locator('.address-form__tel input').fill('10012345678')
    await page.locator('.address-form__save').click()
    await toast(page, '请填写正确的联系电话')
    await page.locator('.address-form__tel input').fill('13612345678')
    await page.locator('.address-form__region').click()
    // Province, city and district are picked one after the other; each click waits until its entry
    // is there, so the sequence matters.
    for (const name of ['浙江省', '宁波市', '鄞州区']) await page.locator('.pct-sheet__item', { hasText: name }).click()
    await expect.poll(() => page.locator('.address-form__region-text').innerText()).toBe('浙江省 宁波市 鄞州区')
    await page.locator('.address-form__street textarea').fill('天童南路588号')
    await page.locator('.address-form__save').click()
    await toast(page, '添加成功')
    await waitForRoute(page, 'pages/userAddress/index')
    await page.locator('.user-address__entry', { hasText: '天童南路588号' }).waitFor()
    expect(await page.locator('.user-address__entry', { hasText: '天童南路588号' }).innerText()).toContain('浙江省 宁波市 鄞州区')
    const { data } = await api(user, '/data/getUserAllAddress', {})
    // The page shows the region as three names parted by blanks, while the server keeps three ids
    // joined by commas, from province to district.
    expect(data.find((a: any) => a.ua_addr === '天童南路588号')).toMatchObject({ ua_name: '周师傅', ua_tel: '13612345678', ua_pct_ids: '330000,330200,330212' })
    expect(app.errors).toEqual([])
  })
})
