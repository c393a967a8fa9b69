/*
 * Follows quotes between two accounts, a merchant who offers prices and a buyer who receives them.
 * Requests, and in the last test also the quote and the order, are made straight through the API,
 * so the browser walks only the steps under test. The first two tests form a chain: the request
 * from beforeAll is quoted in one, and that quote is closed in the next, so they must run in
 * order. The last test posts a request of its own and needs nothing from them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { dev, routeOf, signedInPhone, waitForRoute } from './sample-world'
import { apiPost as postAs } from './session'

// accounts of their own: a buyer who posts the request, and the merchant of the approved shop 2015
const BUYER = '10442'
const MERCHANT = '10441'
/**
 * The first name also serves to find the request's row in the hall and in the quote list, so it
 * should stay unlike the parts of other requests.
 */
const PARTS = ['节气门体', '怠速电机']

const browser = fileBrowser()
/**
 * Filled in beforeAll, before any test reads it.
 */
let purId = ''

/** Calls the API as the user, the way the app's request layer does. */
async function apiPost(uid: string, path: string, fields: Record<string, unknown>): Promise<any> {
  // Signs in anew for every call, so buyer and merchant calls can alternate without sharing a
  // session.
  const user = await dev('signIn', { u_id: uid })
  const reply = await postAs(user, path, fields)
  // A refused call fails the test here, with the path and the server's reply in the message, so
  // callers only ever handle the data of a successful one.
  expect(reply.status, `${path}: ${JSON.stringify(reply.data)}`).toBe(true)
  return reply.data
}

/** Posts a request as the buyer, the way the composer sends it. */
async function postRequest(parts = PARTS): Promise<string> {
  // The pup_ lists are parallel: index 1 is the second part, with count '2' and part id '12'.
  // Those columns are fixed at two entries, so a caller's own parts must be exactly two names.
  const body = {
    pur_brand_id: '4',
    pur_mod3_id: '400101',
    pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
    pur_vin: '',
    address_ids: '330000,330100,330102',
    pur_iscall: '0',
    remark: '',
    pur_imgs: [],
    pup_name: parts,
    pup_count: ['1', '2'],
    pup_number: ['', ''],
    pup_part_id: ['11', '12'],
  }
  // Turned into a string because the id is later put into addresses and compared with text taken
  // from them.
  return String(await apiPost(BUYER, '/data/ajaxSavePurchase', body))
}

const phone = (uid: string) => signedInPhone(browser(), uid)

/** Taps an element once nothing (a loading mask) covers its middle. */
async function tapWhenFree(page: Page, target: Locator) {
  await target.waitFor()
  // Measured once, so the target must hold its place from here on. A box at x 20 and 100 wide
  // gives 70 as its middle.
  const box = await target.boundingBox()
  if (!box) throw new Error('the element has no box')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const handle = await target.elementHandle()
  // The topmost element at that point has to be the target or something inside it; a mask above it
  // fails the test until it goes. A point outside the viewport yields null, which no element
  // contains, so a target scrolled out of view runs into the timeout.
  await page.waitForFunction(([el, px, py]) => !!el && (el as Element).contains(document.elementFromPoint(px as number, py as number)), [handle, x, y] as const, { timeout: 15000 })
  await target.click()
}
/**
 * The cells of a row come out split by line breaks or runs of spaces; folding them into one space
 * gives text such as "拆车 85".
 */
const priceTable = async (page: Page, line: number) => (await page.locator('.line').nth(line).locator('.prices__line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

beforeAll(async () => {
  purId = await postRequest()
})

describe('quoting in the browser', () => {
  it('a merchant quotes on a request from the hall, lands on the quote detail, goes back to the hall; the buyer sees the shop', async () => {
    const app = await phone(MERCHANT)
    const { page } = app
    // Listening starts before the page opens, or a quick reply from the hall could be missed.
    const hall = page.waitForResponse((r) => r.url().includes('/api/data/getAllPurchase'), { timeout: 20000 })
    await app.open('pages/offer/index')
    await hall
    const row = page.locator('[data-row="hall"]', { hasText: PARTS[0] })
    await tapWhenFree(page, row.getByText('立即报价'))
    await waitForRoute(page, 'pages/offerBuyDetail/index')
    await page.locator('.part').nth(1).waitFor()
    expect(await page.locator('.part__name').allInnerTexts()).toEqual(PARTS)

    // Just one quality of the second part gets a price. The quote detail must then leave out the
    // first part altogether and show the other three qualities of this one as 未报价.
    await page.locator('.part').nth(1).locator('[data-quality="拆车"] input').fill('85')
    const sent = page.waitForResponse((r) => r.url().includes('/api/purchase/addPurchaseNewOffer'))
    await tapWhenFree(page, page.locator('.footer__send'))
    // The reply's data is the new quote's id, which the detail page's address must carry after the
    // modal is confirmed.
    const poId = String((await (await sent).json()).data)
    await page.locator('.uni-modal', { hasText: '报价成功' }).waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    await waitForRoute(page, 'pages/offerMyDetail/index')
    expect(await page.evaluate(() => location.hash)).toContain(`po_id=${poId}`)
    await page.locator('.line').first().waitFor()
    expect(await page.locator('.line__name').allInnerTexts()).toEqual([PARTS[1]])
    expect(await priceTable(page, 0)).toEqual(['原厂 未报价', '拆车 85', '品牌 未报价', '其他 未报价'])
    expect(await page.locator('.footer__button').allInnerTexts()).toEqual(['关闭报价', '修改报价'])

    await tapWhenFree(page, page.locator('.cp-nav-bar__back'))
    await waitForRoute(page, 'pages/offer/index')
    expect(app.errors).toEqual([])

    // A second phone, signed in as the buyer, opens the same request and should find the
    // merchant's shop as its sole offer.
    const buyer = await phone(BUYER)
    await buyer.open('pages/userBuyPartsDetail/index', `purId=${purId}`)
    await buyer.page.locator('.offer__name').waitFor()
    expect(await buyer.page.locator('.offer__name').allInnerTexts()).toEqual(['杭州上城宋记汽配'])
    expect(buyer.errors).toEqual([])
  })

  it('"我的报价单" lists the quote; its detail closes it and offers "重新报价"', async () => {
    const app = await phone(MERCHANT)
    const { page } = app
    await app.open('pages/userMyOfferList/index')
    // Found by the first part although only the second was priced: the row names the parts of the
    // request, not those of the quote.
    const row = page.locator('.quotation', { hasText: PARTS[0] })
    await row.waitFor({ timeout: 20000 })
    expect(await row.locator('.quotation__count').innerText()).toBe('1个供应商报价')
    await tapWhenFree(page, row)
    await waitForRoute(page, 'pages/offerMyDetail/index')
    await tapWhenFree(page, page.locator('.footer__close'))
    await page.locator('uni-toast', { hasText: '关闭报价成功' }).waitFor()
    // Closing swaps the footer without leaving the page, so the buttons are read once the new one
    // is there.
    await page.locator('.footer__again').waitFor()
    expect(await page.locator('.footer__button').allInnerTexts()).toEqual(['重新报价'])
    expect(await routeOf(page)).toBe('pages/offerMyDetail/index')
    expect(app.errors).toEqual([])
  })
})

describe('choosing a quote in the browser', () => {
  const CHOICE_PARTS = ['空调滤清器', '火花塞']

  it('my requests → the quotes → one part unticked → the order confirmation; once ordered, the quote leads to the order', async () => {
    // A fresh request, since the one from beforeAll has had its quote closed by now.
    const chosenPurId = await postRequest(CHOICE_PARTS)
    const price = (p: string) => [{ puq_id: 2, quality: '拆车', price: p }]
    const poId = String(
      await apiPost(MERCHANT, '/purchase/addPurchaseNewOffer', {
        purId: chosenPurId,
        offers: [
          { pup_id: `${chosenPurId}01`, pup_name: CHOICE_PARTS[0], pup_number: '', pup_count: '1', price: price('45'), remark: '' },
          { pup_id: `${chosenPurId}02`, pup_name: CHOICE_PARTS[1], pup_number: '', pup_count: '2', price: price('30'), remark: '' },
        ],
      }),
    )

    const app = await phone(BUYER)
    const { page } = app
    await app.open('pages/userBuyPartsList/index')
    const row = page.locator('.buy-row', { hasText: CHOICE_PARTS[0] })
    await tapWhenFree(page, row.locator('.buy-row__quotes'))
    await waitForRoute(page, 'pages/userSellPartsList/index')
    const quote = page.locator('.quote[data-shop="2015"]')
    await quote.locator('.grid__row').nth(4).waitFor()
    await tapWhenFree(page, quote.locator('.quote__more'))
    await waitForRoute(page, 'pages/userSellPartsDetail/index')
    await page.locator('.line').nth(1).waitFor()
    // Both lines start out ticked, so this tap takes the second one off and leaves 45 × 1 to pay.
    await tapWhenFree(page, page.locator('.line').nth(1).locator('.line__head'))
    // Whitespace is stripped as the sign and the digits may be drawn apart; the sign in the
    // expected text keeps a sum like ¥145.00 from passing.
    expect((await page.locator('.footer').innerText()).replace(/\s+/g, '')).toContain('¥45.00')
    await tapWhenFree(page, page.locator('.footer__checkout'))
    await waitForRoute(page, 'pages/orderConfirm/index')
    // the H5 address holds the parameters encoded once more
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('purId')).toBe(chosenPurId)
    // URLSearchParams has already undone one layer of encoding; decodeURIComponent removes the
    // second before the JSON can be parsed.
    const sell = JSON.parse(decodeURIComponent(query.get('sellPartsInfo') ?? ''))
    expect(sell.po_id).toBe(poId)
    expect(sell.proArr).toHaveLength(1)
    expect(sell.proArr[0].pop_pup_id).toBe(`${chosenPurId}01`)
    // The other qualities may be listed too, so only the ticked prices are compared.
    expect(sell.proArr[0].priceArr.filter((p: { isChecked: boolean }) => p.isChecked)).toEqual([expect.objectContaining({ quality: '拆车', price: '45' })])

    // The order is placed through the API with the same line and quality the confirmation page was
    // handed; that page's own form isn't submitted.
    const orderId = String(
      await apiPost(BUYER, '/data/buidOrder', {
        style: 'PURCHASE',
        ord_shop_id: '2015',
        ord_pur_id: chosenPurId,
        ord_po_id: poId,
        ord_remark: '',
        pro: [{ odp_pup_id: `${chosenPurId}01`, odp_quality: '拆车' }],
        pctids: '330000,330100,330102',
        addr_name: '简文',
        addr_tel: '13588224442',
        addr_addr: '浙江省杭州市上城区望江路1号',
      }),
    )
    const brief = encodeURIComponent(JSON.stringify({ pur_id: chosenPurId, name: CHOICE_PARTS.join('、'), img: '', pur_model: '' }))
    await app.open('pages/userSellPartsList/index', `partsInfo=${brief}`)
    // The same link that opened the quote detail earlier in this test must now lead to the order
    // made from the quote.
    await tapWhenFree(page, page.locator('.quote[data-shop="2015"] .quote__more'))
    await waitForRoute(page, 'pages/orderDetail/index')
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${orderId}`)
    expect(app.errors).toEqual([])
  })
})
