/*
 * Plays a whole purchase between a buyer and a shop owner, with both phones open side by side. The
 * buyer posts a request, the owner quotes it, the buyer pays, the owner ships, and the buyer
 * confirms and rates; each side's step needs the other's previous one, so the blocks cannot be
 * reordered. Two values tie the stages together: the chosen total, compared on the confirmation
 * and payment pages, and the order id, which finds the same order in both users' lists. Each phone
 * keeps its own page history, which the back taps rely on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from '../browser'
import { photoFile } from '../pictures'
import { LATER_START, ROAD_OF_TWO_PHONES, acknowledgeOrderNotice, calm, putOffProfilePrompt, confirmModal, openHome, phone, sees, tap, tapBack, tapTab, textsOf, toastSays, top, typeOnAppKeyboard, waitForRoute } from './walk'

// the road buyer in Shunde, and the owner of the sample shop 2002
const BUYER = '10064'
const SELLER = '10003'
const SHOP = '安亭德系配件中心'
const VIN = 'LSVAU2A37K2183456'
/**
 * The composer shows pcts joined with spaces as the region of the request, so a change here also
 * changes the text expected there.
 */
const SHUNDE = { pctids: ['440000', '440600', '440606'], pcts: ['广东省', '佛山市', '顺德区'], full_addr: '广东省,佛山市,顺德区', mini_addr: '顺德区' }

const photo = photoFile('damaged-brakes.png', 120, 80, [[10, 10, 100, 20, 0], [10, 45, 70, 20, 100]])
const browser = fileBrowser()

/**
 * Keeps the amount as text, so "合计 ￥580.00" gives "580.00" and amounts are compared without
 * rounding. It is undefined when no number with two decimals is found.
 */
const money = (text: string) => text.match(/(\d+\.\d{2})/)?.[1]

/** The first picture of `selector` on the top page has loaded. */
const pictureShown = (page: Page, selector: string) =>
  expect
    .poll(() => top(page).locator(`${selector} img`).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 })
    .toBe(true)

describe('road: a purchase request quoted, ordered, paid, shipped, received and rated', ROAD_OF_TWO_PHONES, () => {
  it('buyer posts two parts and a photo → a shop quotes from the hall → the buyer chooses, orders and pays → the shop ships → the buyer tracks, confirms and rates', async () => {
    // The buyer's seed has both a later start and a location, while the seller below gets neither
    // and has his prompts closed by hand.
    const buyer = await phone(browser(), { u_id: BUYER, seed: { ...LATER_START, mvk_gpsInfo: JSON.stringify(SHUNDE) } })
    const b = buyer.page

    // the buyer: home → "发布求购" → VIN on the app keyboard → the composer of its model
    await openHome(buyer)
    await tap(b, '.cp-menus__cell--qiugou')
    await waitForRoute(b, 'pages/buyParts/index')
    await tap(b, '.vin__field')
    await typeOnAppKeyboard(b, VIN)
    // The search key is tapped only once the field holds the full VIN, as an earlier tap could
    // search for a part of it.
    await b.waitForFunction((vin) => (document.querySelector('.vin__field input') as HTMLInputElement | null)?.value === vin, VIN)
    await b.locator('.cp-kb.is-open [data-key="search"]').click()
    await waitForRoute(b, 'pages/buyPartsDetail/index')
    await sees(b, '上汽大众 帕萨特 2019款 330TSI 精英版')
    await sees(b, VIN)

    await calm(b)
    await tap(b, '.composer__add')
    await waitForRoute(b, 'pages/buyPartsSelectParts/index')
    await top(b).getByText('制动系统', { exact: true }).click()
    await top(b).getByText('前刹车片', { exact: true }).click()
    await top(b).getByText('后刹车片', { exact: true }).click()
    await tap(b, '.picker__confirm')
    await waitForRoute(b, 'pages/buyPartsDetail/index')
    // Waiting for the second row first means the names are read when both parts are there; textsOf
    // is then compared once, without polling.
    await top(b).locator('.part').nth(1).waitFor()
    expect(await textsOf(b, '.part__name .part__value')).toEqual(['前刹车片', '后刹车片'])
    expect(await top(b).locator('.composer__region-text').innerText()).toBe('广东省 佛山市 顺德区')

    await top(b).getByText('上传图片', { exact: true }).click()
    const chooser = b.waitForEvent('filechooser')
    await b.getByText('从相册选择').click()
    // The chooser event was awaited from before the tap on the album entry, because setting the
    // files needs the chooser that this tap opens.
    await (await chooser).setFiles(photo)
    await pictureShown(b, '.photo uni-image')

    await tap(b, '.composer__submit')
    await b.getByText('是否允许入驻商家电话联系，以便快速获取报价？').waitFor()
    // The dialogs come one after another: phone contact is declined, the risk notice is accepted,
    // and only then is the request posted.
    await b.getByText('不允许').click()
    await b.getByText('- 风险提示 -').waitFor()
    await b.getByText('同意', { exact: true }).click()
    await b.getByText('发布成功').waitFor()
    await b.getByText('查看详情').click()
    await waitForRoute(b, 'pages/userBuyPartsDetail/index')
    await top(b).locator('.part').nth(1).waitFor()
    expect(await textsOf(b, '.part__name')).toEqual(['前刹车片', '后刹车片'])
    await pictureShown(b, '.extra__picture')
    // A new request starts without offers, which gives the count of one quote later its meaning.
    expect(await top(b).locator('.offer').count()).toBe(0)

    // the shop owner, on a phone of his own: "报价中心" → the new request → a price for each part
    const seller = await phone(browser(), { u_id: SELLER })
    const s = seller.page
    await openHome(seller)
    // The order notice is dealt with before the profile prompt, and both before the tab is tapped,
    // so neither is left in the way.
    await acknowledgeOrderNotice(s)
    await putOffProfilePrompt(s)
    await tapTab(s, '报价中心')
    await waitForRoute(s, 'pages/offer/index')
    // The hall can list other requests, so the row has to name both the part and the car.
    const request = top(s).locator('[data-row="hall"]', { hasText: '前刹车片' }).filter({ hasText: '帕萨特' }).first()
    await request.waitFor()
    await calm(s)
    await request.getByText('立即报价').click()
    await waitForRoute(s, 'pages/offerBuyDetail/index')
    await top(s).locator('.part').nth(1).waitFor()
    expect(await textsOf(s, '.part__name')).toEqual(['前刹车片', '后刹车片'])
    // The first part gets two prices, 320 for 原厂 and 180 for 拆车, and the second gets one, 260. The
    // buyer's page later says 报价2件, so it counts the two parts and not the three prices.
    await top(s).locator('.part').nth(0).locator('[data-quality="原厂"] input').fill('320')
    await top(s).locator('.part').nth(0).locator('[data-quality="拆车"] input').fill('180')
    await top(s).locator('.part').nth(1).locator('[data-quality="原厂"] input').fill('260')
    await calm(s)
    await tap(s, '.footer__send')
    await confirmModal(s, '报价成功')
    await waitForRoute(s, 'pages/offerMyDetail/index')
    await top(s).locator('.line').first().waitFor()
    expect(await textsOf(s, '.line__name')).toEqual(['前刹车片', '后刹车片'])

    // the buyer: back from the posted request to the home tab → "我的" → "我的求购" → its quotes → choose
    await tapBack(b)
    await waitForRoute(b, 'pages/index/index')
    await tapTab(b, '我的')
    await waitForRoute(b, 'pages/user/index')
    await tap(b, '.menus__line', '我的求购')
    await waitForRoute(b, 'pages/userBuyPartsList/index')
    const row = top(b).locator('.buy-row', { hasText: '前刹车片' }).first()
    await row.waitFor()
    // This number counts quotes, not parts: one shop has answered, though it priced two parts.
    expect(await row.innerText()).toContain('报价：1')
    await calm(b)
    await row.locator('.buy-row__quotes').click()
    await waitForRoute(b, 'pages/userSellPartsList/index')
    const quote = top(b).locator('.quote', { hasText: SHOP })
    await quote.waitFor()
    expect(await quote.locator('.quote__count').innerText()).toBe('报价2件')
    expect(await quote.locator('.quote__line-name').allInnerTexts()).toEqual(['前刹车片', '后刹车片'])
    await calm(b)
    await quote.locator('.quote__more').click()
    await waitForRoute(b, 'pages/userSellPartsDetail/index')
    await top(b).locator('.line').nth(1).waitFor()
    expect(await textsOf(b, '.line__name')).toEqual(['前刹车片', '后刹车片'])
    // The total may be drawn late, so the poll repeats until an amount is there; chosen is read
    // right after and must not be undefined.
    await expect.poll(async () => money(await top(b).locator('.footer__total').innerText())).toMatch(/\d+\.\d{2}/)
    const chosen = money(await top(b).locator('.footer__total').innerText())
    await calm(b)
    await tap(b, '.footer__checkout')

    // the order confirmation → "提交订单" → the payment stand-in → the paid order
    await waitForRoute(b, 'pages/orderConfirm/index')
    await top(b).locator('.order-confirm__line').first().waitFor()
    expect(await top(b).locator('.order-confirm__shop').innerText()).toBe(SHOP)
    // the request's car, not its brand alone
    expect(await top(b).locator('.order-confirm__brand').innerText()).toMatch(/^大众 帕萨特 2019款 330TSI 精英版/)
    expect(await top(b).locator('.order-frame__addr').innerText()).toContain('大良街道凤山东路32号')
    // The confirmation has to ask for the total of the chosen quote, so a difference between the
    // two pages fails here, before paying.
    expect(money(await top(b).locator('.order-frame__footer').innerText())).toBe(chosen)
    await calm(b)
    await tap(b, '.order-frame__submit')
    await waitForRoute(b, 'pages/orderPay/index')
    await sees(b, '需支付：')
    expect(money(await top(b).locator('.order-pay__amount').innerText())).toBe(chosen)
    await tap(b, '.order-pay__method', '支付宝支付')
    await tap(b, '.order-pay__submit')
    await b.locator('.uni-modal', { hasText: '支付宝' }).waitFor()
    await b.locator('.uni-modal__btn_primary', { hasText: '确认支付' }).click()
    await toastSays(b, '支付成功')
    await waitForRoute(b, 'pages/orderDetail/index')
    await sees(b, '等待发货')
    await sees(b, '前刹车片')
    // The route lives in the hash, so the query has to be cut from it by hand:
    // "#/pages/orderDetail/index?orderId=77" splits into two pieces, and the second gives "77". A
    // missing id gives null and fails on the next line.
    const orderId = new URLSearchParams((await b.evaluate(() => location.hash)).split('?')[1]).get('orderId')
    expect(orderId).toBeTruthy()

    // the shop owner: back to the hall → "我的" → "待发货" → the order → "立即发货" with a carrier
    await tapBack(s)
    await waitForRoute(s, 'pages/offer/index')
    await tapTab(s, '我的')
    await waitForRoute(s, 'pages/user/index')
    // a shop owner's tab opens on the shop's version, with its two one-time hints: the switch, then the new order
    await top(s).locator('.cp-shop-content').waitFor()
    // The hints appear in sequence, and the text filter makes sure each tap answers the hint it is
    // meant for.
    await top(s).locator('.cp-user-overlay', { hasText: '点击这里可以切换至商家版哦' }).getByText('我知道了').click()
    await top(s).locator('.cp-user-overlay', { hasText: '点击创建新订单' }).getByText('我知道了').click()
    await top(s).locator('.cp-user-overlay').waitFor({ state: 'detached' })
    await tap(s, '.cp-shop-content .orders__item', '待发货')
    await waitForRoute(s, 'pages/userMyOrderList/index')
    // The same order can be drawn in more than one of the page's lists, so the match is narrowed
    // to the visible card.
    const toShip = top(s).locator(`.order-card[data-order="${orderId}"]`).filter({ visible: true }).first()
    await toShip.waitFor()
    expect(await toShip.innerText()).toContain('前刹车片')
    expect(await toShip.locator('.order-card__vehicle-name').innerText()).toMatch(/^大众 帕萨特 2019款 330TSI 精英版/)
    await calm(s)
    await toShip.locator('.order-card__button', { hasText: '立即发货' }).click()
    await waitForRoute(s, 'pages/orderDelivery/index')
    await sees(s, '订单发货')
    await tap(s, '.order-delivery__carrier')
    await s.locator('.cp-express-dialog__entry', { hasText: '顺丰速运' }).click()
    // The tick is awaited before confirming, since a confirm that came too early could leave the
    // carrier unset.
    await s.locator('.cp-express-dialog__entry.is-ticked', { hasText: '顺丰速运' }).waitFor()
    await s.locator('.cp-express-dialog__confirm').click()
    await expect.poll(() => top(s).locator('.order-delivery__carrier-label').innerText()).toBe('顺丰速运')
    await top(s).locator('.order-delivery__number input').fill('SF1402886631')
    await tap(s, '.order-delivery__submit')
    await toastSays(s, '发货成功')
    await waitForRoute(s, 'pages/orderLogisticsDetail/index')
    // The [\s\S]* part spans line breaks, which lets the carrier and the number stand on separate
    // lines while keeping their order.
    expect(await top(s).locator('.order-logistics__shipment').innerText()).toMatch(/物流公司：\s*顺丰速运[\s\S]*物流单号：\s*SF1402886631/)

    // the buyer: back the way he came to "我的" → "待收货" → the order → "查看物流" → "确认收货" → "去评价"
    for (const back of ['pages/userSellPartsDetail/index', 'pages/userSellPartsList/index', 'pages/userBuyPartsList/index', 'pages/user/index']) {
      await calm(b)
      await tapBack(b)
      await waitForRoute(b, back)
      // the paid quote offers no second checkout
      if (back === 'pages/userSellPartsDetail/index') await top(b).locator('.footer', { hasText: '订单已存在' }).waitFor()
    }
    await waitForRoute(b, 'pages/user/index')
    await tap(b, '.orders__item', '待收货')
    await waitForRoute(b, 'pages/userMyOrderList/index')
    // The lists sit side by side in a swiper and nth counts from 0, so this is the fourth one.
    // Picking it by place avoids a copy of the order in another list.
    const received = top(b).locator('uni-swiper-item').nth(3).locator(`.order-card[data-order="${orderId}"]`)
    await received.waitFor()
    await calm(b)
    await received.locator('.order-card__button', { hasText: '查看物流' }).click()
    await waitForRoute(b, 'pages/orderLogisticsDetail/index')
    expect(await top(b).locator('.order-logistics__shipment').innerText()).toMatch(/物流公司：\s*顺丰速运[\s\S]*物流单号：\s*SF1402886631/)
    await top(b).locator('.cp-logistics-timeline__item.is-first').waitFor()
    await tap(b, '.cp-nav-bar__back')
    await waitForRoute(b, 'pages/userMyOrderList/index')
    await calm(b)
    await received.locator('.order-card__button', { hasText: '确认收货' }).click()
    await confirmModal(b, '要确认收货吗？')
    // The locator is evaluated anew each time, so this passes when the order has left the fourth
    // list, not when some old element is gone.
    await received.waitFor({ state: 'detached' })

    await tap(b, '.order-lists__tab', '待评价')
    // The sixth list belongs to the tab just tapped; a new or moved tab would shift this index and
    // the others like it.
    const rateable = top(b).locator('uni-swiper-item').nth(5).locator(`.order-card[data-order="${orderId}"]`)
    await rateable.waitFor()
    // Polled because the buttons may follow the card, and compared as a whole so that an extra
    // button fails too.
    await expect.poll(() => rateable.locator('.order-card__button').allInnerTexts()).toEqual(['申请售后', '去评价'])
    await calm(b)
    await rateable.locator('.order-card__button', { hasText: '去评价' }).click()
    await waitForRoute(b, 'pages/orderEvaluate/index')
    await sees(b, '订单评价')
    // No rating is tapped: the form is expected to start at 非常好, and the log page at the end has
    // to show that same label.
    await top(b).locator('.evaluate__label', { hasText: '非常好' }).waitFor()
    await top(b).locator('.evaluate__textarea textarea').fill('两副刹车片都是原厂件，发货快。')
    await tap(b, '.evaluate__submit')
    await toastSays(b, '评价成功')
    // back on the list: rated, the order has left "待评价" and shows its rating under "全部"
    await waitForRoute(b, 'pages/userMyOrderList/index')
    await rateable.waitFor({ state: 'detached' })
    await tap(b, '.order-lists__tab', '全部')
    const rated = top(b).locator('uni-swiper-item').nth(0).locator(`.order-card[data-order="${orderId}"]`)
    await rated.waitFor()
    // The button that offered to rate has become the one that shows the rating, which proves the
    // list was refreshed after the submit.
    await expect.poll(() => rated.locator('.order-card__button').allInnerTexts()).toEqual(['申请售后', '查看评价'])
    await calm(b)
    await rated.locator('.order-card__button', { hasText: '查看评价' }).click()
    await waitForRoute(b, 'pages/orderEvaluateLog/index')
    await sees(b, '两副刹车片都是原厂件，发货快。')
    expect(await top(b).locator('.evaluate-log__label').innerText()).toBe('非常好')

    // Errors are checked last, so those raised at any stage of the road count, on either phone.
    expect(buyer.errors).toEqual([])
    expect(seller.errors).toEqual([])
    await b.context().close()
    await s.context().close()
  })
})
