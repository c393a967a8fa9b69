/*
 * Drives two stages of an order through the browser: a seller ships a paid one, and a buyer rates
 * a completed one with a picture. Each test signs in, opens a page by its route and works the form
 * as a user would. It then reads the order back through the API in the same user's session, so the
 * server's record is checked beside the screen. The tests use separate orders and share only the
 * browser and the picture file, so neither depends on the other having run.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser } from './browser'
import { dev, locationOf as routeOf, phoneWith, waitForRoute } from './sample-world'
import { apiGet as api } from './session'
import { photoFile } from './pictures'

// the buyer 10041 and his orders 30012 (paid) and 30013 (completed) of shop 2002 belong to these tests
const SELLER = '10003'
const BUYER = '10041'

/**
 * The width of 160 is compared again at the end of the rating test, so the two numbers must change
 * together.
 */
const photo = photoFile('brake-pads.png', 160, 100, [[20, 20, 120, 25, 40], [20, 55, 120, 25, 120]])
const browser = fileBrowser()

/**
 * The browser is asked for here, when a test runs, and not while the module loads. Touch has to be
 * requested for a test that taps, because Playwright's touchscreen refuses to work in a context
 * without it.
 */
const phoneOf = (user: any, opts: { touch?: boolean } = {}): Promise<AppPage> => phoneWith(browser(), { user, touch: opts.touch })

describe('shipping and rating in the browser', () => {
  it('a seller ships a paid order by a carrier he types in and lands on its logistics page', async () => {
    const seller = await dev('signIn', { u_id: SELLER })
    const app = await phoneOf(seller)
    const { page } = app
    await app.open('pages/orderDelivery/index', 'ord_id=30012&isShop=1')
    await page.getByText('订单发货').waitFor()
    await page.getByText('马立群 13588441041').waitFor()
    expect(await page.locator('.order-delivery__add-time').innerText()).toBe('下单时间： 06-06 09:18')

    await page.locator('.order-delivery__carrier').click()
    // Seeing a known carrier first proves the list has loaded; the "not found" text after typing
    // then comes from the search and not from a list still empty.
    await page.locator('.cp-express-dialog__entry', { hasText: '顺丰速运' }).waitFor()
    await page.locator('.cp-express-dialog__input input').fill('安能物流')
    await page.getByText('搜索不到该物流公司，').waitFor()
    await page.getByText('是否按该名称创建物流单号').click()
    await expect.poll(() => page.locator('.order-delivery__carrier-label').innerText()).toBe('其他物流')
    expect(await page.locator('.order-delivery__custom-name input').inputValue()).toBe('安能物流')

    // The first submit has no number and must only bring the message; the same form is then
    // completed and sent again.
    await page.locator('.order-delivery__submit').click()
    await page.locator('uni-toast', { hasText: '请输入快递单号' }).waitFor()
    await page.locator('.order-delivery__number input').fill('AN300998877')
    await page.locator('.order-delivery__submit').click()
    await page.locator('uni-toast', { hasText: '发货成功' }).waitFor()
    await waitForRoute(page, 'pages/orderLogisticsDetail/index')
    expect(await routeOf(page)).toBe('pages/orderLogisticsDetail/index?orderId=30012&isShop=1')
    await page.getByText('物流公司：').waitFor()
    // The \s* lets a label and its value stand on separate lines, and [\s\S]* spans whatever is
    // laid out between the two pairs.
    expect(await page.locator('.order-logistics__shipment').innerText()).toMatch(/物流公司：\s*安能物流[\s\S]*物流单号：\s*AN300998877/)
    await page.locator('.cp-logistics-timeline__item.is-first', { hasText: '安能物流 已揽收' }).waitFor()

    const { data } = await api(seller, '/order/getOrderInfo', { orderid: '30012', order: 'shop' })
    expect(data.status).toBe('send')
    // The shipment is stored as a JSON string inside the order, hence the parse. A carrier typed
    // by hand gets the code OTH and keeps its own name.
    expect(JSON.parse(data.ord_send_info)).toEqual({ code: 'OTH', name: '安能物流', number: 'AN300998877', link: '' })
    expect(app.errors).toEqual([])
  })

  it('a buyer rates a completed order with a picture he uploads and sees it on "查看评价"', async () => {
    const buyer = await dev('signIn', { u_id: BUYER })
    const app = await phoneOf(buyer, { touch: true })
    const { page } = app
    await app.open('pages/orderDetail/index', 'orderId=30013')
    await page.locator('.order-detail__button', { hasText: '去评价' }).click()
    await waitForRoute(page, 'pages/orderEvaluate/index')
    await page.getByText('订单评价').waitFor()
    await page.locator('.evaluate__label', { hasText: '非常好' }).waitFor()

    // a tap at 70 % of the rating box: four stars
    const box = (await page.locator('.evaluate__rating').boundingBox())!
    // With five stars of equal width, 0.7 × 5 = 3.5 falls in the middle of the fourth, well away
    // from its edges.
    await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height / 2)
    await expect.poll(() => page.locator('.evaluate__label').innerText()).toBe('好')

    await page.locator('.evaluate__textarea textarea').fill('刹车片是原厂件，装上没有异响。')
    await page.getByText('上传图片').click()
    // The wait starts before the click because the event is not repeated for late listeners; it is
    // awaited only afterwards, since nothing would open the chooser otherwise.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    // A failed image also counts as complete, so the natural width is what shows that it really
    // loaded.
    await page.waitForFunction(() => {
      const img = document.querySelector('.evaluate__photo uni-image img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    await page.locator('.evaluate__photo').getByRole('button', { name: '查看图片1', exact: true }).waitFor()

    await page.locator('.evaluate__submit').click()
    await page.locator('uni-toast', { hasText: '评价成功' }).waitFor()
    await waitForRoute(page, 'pages/orderDetail/index')
    const { data } = await api(buyer, '/order/getOrderInfo', { orderid: '30013' })
    expect(data.format_eva_time).not.toBe('')
    // the detail fetches the order again when it shows
    await page.locator('.order-detail__button', { hasText: '查看评价' }).click()
    await waitForRoute(page, 'pages/orderEvaluateLog/index')
    await page.locator('.evaluate-log__label').waitFor()
    await page.getByText('刹车片是原厂件，装上没有异响。').waitFor()
    expect(await page.locator('.evaluate-log__label').innerText()).toBe('好')
    // The natural width ignores styling, so 160 means the picture came back from the upload at its
    // original width.
    await page.waitForFunction(() => {
      const img = document.querySelector('.evaluate-log__photo img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth === 160
    })
    await page.locator('.evaluate-log__photos').getByRole('button', { name: '查看图片1', exact: true }).waitFor()
    expect(app.errors).toEqual([])
  })
})
