/*
 * Checks the product detail pages of three sources: what they ask the server, which tabs they
 * show, the model trees, the interchange numbers, and the purchase prompt. Each test makes a phone
 * with prepared storage, attaches its request recorders, opens the product and then compares both
 * the calls and the page. The recorders must come before the opening, because the calls of
 * interest go out while the page loads. One user signed in at the start serves all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { apiCalls, current, phoneWith, realErrors, signIn, waitForRoute, waitForToast } from './sample-world'
import { purchaseQuestionsAsked } from './session'
import { still } from './waits'

const browser = fileBrowser()
// product pages change nothing of an account: the number tests' sample user serves
let user: any

beforeAll(async () => {
  user = await signIn('10004')
})

/** Signed in before the app starts, with the stored keys given (values as the app stores them). */
async function phone(stored: Record<string, unknown> = {}): Promise<AppPage> {
  // a test that sets no configuration of its own is not about the purchase question: today's are asked
  const app = await phoneWith(browser(), { user, storage: 'mvk_configData' in stored ? stored : { ...purchaseQuestionsAsked(), ...stored } })
  // The copying test reads the clipboard back inside the page, which Chromium allows to an origin
  // holding this permission.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  return app
}

/**
 * Trimmed, so that blanks around a label in the markup do not matter to the comparisons.
 */
const tabTexts = async (page: Page) => (await current(page, '.cp-product-frame__tab').allInnerTexts()).map((t) => t.trim())

/**
 * The source picks the page, for example Hx gives pages/productDetailHx/index; the parameters
 * travel as one URL-encoded JSON value.
 */
async function openProduct(app: AppPage, source: 'Hx' | 'Tcd' | 'Aaia', params: Record<string, unknown>) {
  await app.open(`pages/productDetail${source}/index`, `params=${encodeURIComponent(JSON.stringify(params))}`)
  await current(app.page, '.cp-product-card__name').waitFor()
  // the loading masks fade out after the replies: taps before that land on them
  await app.page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
}

/** A finger held on `selector` until what its long press opens shows, then lifted. */
async function longPress(page: Page, selector: string, opens: string) {
  const box = (await current(page, selector).first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The touches are sent through the DevTools protocol because Playwright's touchscreen offers a
  // tap but no way to hold the finger down.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // not a fixed hold: on a busy page a lift queued behind the press's timer is handled first, as input goes before timers
  await current(page, opens).waitFor({ state: 'visible' })
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const HX_123 = { pro_id: '123', pro_shop_id: '', type: 'hx', oe: '' }

describe('the hx product page', () => {
  it('asks the product, takes its first number for the nearby shops and the share, and lists its tabs', async () => {
    const app = await phone()
    const { page } = app
    // Each recorder yields an array that is compared later, when the page has made its calls.
    const products = apiCalls(page, '/data/itemDes')
    const nearby = apiCalls(page, '/data/getShopByNumber')
    const shares = apiCalls(page, '/data/encode')
    await openProduct(app, 'Hx', HX_123)
    // Equality with a list of one also proves that the product was asked for once, not again on a
    // re-render. The blank pro_shop_id is sent as an empty shopid.
    expect(products).toEqual([{ proId: '123', type: 'hx', shopid: '' }])
    await page.waitForFunction(() => document.querySelectorAll('.cp-nearby-shops__shop').length > 0)
    // The number is the product's first one without its blanks: "1K0 615 301AA" becomes
    // "1K0615301AA". Place and region are empty as none was chosen, and perPage 3 fits the three
    // shops counted below.
    expect(nearby).toEqual([{ number: '1K0615301AA', lng_lat: '', pctIds: '', type: 'all', page: '1', perPage: '3' }])
    expect(shares).toEqual([{ str: 'type=hx&proId=123' }])
    expect(await tabTexts(page)).toEqual(['参数', '车型', '互换号'])
    expect(await current(page, '.cp-product-card__display').allInnerTexts()).toEqual(['1K0 615 301AA', '1K0615301AA'])
    expect(await current(page, '.cp-nearby-shops__shop').count()).toBe(3)
    expect((await current(page, '.cp-nearby-shops__region').innerText()).trim()).toBe('选择城市')
    const storeTag = current(page, '.cp-nearby-shops__style').filter({ hasText: '门店' }).first()
    // The computed style gives the colour in rgb() form, however the style sheet writes it.
    expect(await storeTag.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(102, 182, 8)')
    // with shops the parameters stay folded
    expect((await current(page, '.cp-product-card__toggle').innerText()).trim()).toBe('更多参数')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('names a chosen region with blanks and lists the shops inside it', async () => {
    // The region is stored as a JSON string, as the app keeps it. With no mvk_configData among
    // these keys, phone() adds the setting that keeps the purchase question away.
    const app = await phone({ mvk_checkedPctInfo: JSON.stringify({ pctIds: ['440000', '440300'], pctNames: ['广东省', '深圳市'] }) })
    const { page } = app
    const nearby = apiCalls(page, '/data/getShopByNumber')
    await openProduct(app, 'Hx', HX_123)
    await page.waitForFunction(() => document.querySelectorAll('.cp-nearby-shops__shop').length > 0)
    // The two ids are joined by a comma for the request, while the label below joins the two names
    // with a blank.
    expect(nearby[0]).toMatchObject({ lng_lat: '', pctIds: '440000,440300' })
    expect((await current(page, '.cp-nearby-shops__region').innerText()).trim()).toBe('广东省 深圳市')
    // every() is true for an empty list too; the wait for at least one shop above is what gives
    // this check its meaning.
    expect((await current(page, '.cp-nearby-shops__name').allInnerTexts()).every((n) => n.startsWith('深圳'))).toBe(true)
    await page.context().close()
  })

  it('opens the fitting-model trees level by level', async () => {
    const app = await phone()
    const { page } = app
    await openProduct(app, 'Hx', HX_123)
    await current(page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    await current(page, '.cp-hxc-tree__line--make').first().waitFor()
    expect((await current(page, '.product-models__label').allInnerTexts()).map((t) => t.trim())).toEqual(['国内车型', '一般地区'])
    expect((await current(page, '.cp-hxc-tree__line--make').allInnerTexts()).map((t) => t.trim())).toEqual(['大众', '上汽大众'])
    // Makes, series and models appear one level at a time, so each click is followed by a wait for
    // the next level before anything in it is read.
    await current(page, '.cp-hxc-tree__line--make').first().click()
    await current(page, '.cp-hxc-tree__line--series').first().waitFor()
    // A range without an end year keeps its dash: "2008-" here, against "2008- 2012" in the other
    // tree below.
    expect(await current(page, '.cp-hxc-tree__years').first().innerText()).toBe('2008-')
    await current(page, '.cp-hxc-tree__line--series').first().click()
    await current(page, '.cp-hxc-tree__model').first().waitFor()
    // "0" displacement and "-" power are left out
    expect(await current(page, '.cp-hxc-tree__details').allInnerTexts()).toEqual(['CFBA 96kw 1390cc 手动', 'CLR 自动'])
    await current(page, '.product-models__label').filter({ hasText: '一般地区' }).click()
    await current(page, '.cp-tcd-tree__line').first().click()
    await current(page, '.cp-tcd-tree__line--series').first().waitFor()
    expect(await current(page, '.cp-tcd-tree__years').first().innerText()).toBe('2008- 2012')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('pages the interchange numbers, and a long press copies a number or looks it up', async () => {
    const app = await phone()
    const { page } = app
    await openProduct(app, 'Hx', HX_123)
    await current(page, '.cp-product-frame__tab').filter({ hasText: '互换号' }).click()
    // The heading row has the row class too and is excluded, so the counts are of numbers alone.
    const rows = (kind: string) => current(page, `.cp-swap-number__page--${kind} .cp-swap-number__row:not(.cp-swap-number__row--head)`)
    await rows('oe').first().waitFor()
    // All 21 numbers come with the first load, so the closing line is there without scrolling.
    expect(await rows('oe').count()).toBe(21)
    expect(await current(page, '.cp-swap-number__page--oe .cp-swap-number__end').innerText()).toBe('我在这里坚守底线')
    await current(page, '.cp-swap-number__tab').filter({ hasText: '参考号' }).click()
    await expect.poll(() => rows('ref').count()).toBe(30)
    // The check for zero closing lines comes after this call because a count of zero holds
    // trivially while the page is still changing. At 30 of 35 rows the line must not show yet.
    await still(page)
    expect(await current(page, '.cp-swap-number__page--ref .cp-swap-number__end').count()).toBe(0)
    // Scroll views are nested here with the same class; the inner one is scrolled to bring the
    // remaining 5 rows.
    await current(page, '.cp-swap-number__page--ref .uni-scroll-view .uni-scroll-view').first().evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('.cp-swap-number__page--ref .cp-swap-number__row:not(.cp-swap-number__row--head)').length === 35, undefined, { timeout: 15000 })

    await current(page, '.cp-swap-number__tab').filter({ hasText: 'OE' }).click()
    await still(page)
    await longPress(page, '#cp-swap-oe-0', '.cp-oe-copy')
    const bubble = current(page, '.cp-oe-copy')
    await bubble.waitFor({ state: 'visible' })
    const cell = (await current(page, '#cp-swap-oe-0').boundingBox())!
    const placed = (await bubble.boundingBox())!
    // the arrow's tip (174 + 22 units) touches the cell's top; 375 px wide screen: a unit is half a pixel
    expect(Math.round(placed.y + (174 + 22) / 2)).toBe(Math.round(cell.y))
    await current(page, '.cp-oe-copy__line--copy').click()
    // What is copied keeps the blanks of the number as displayed, unlike the number sent for the
    // nearby shops.
    await waitForToast(page, '复制 1K0 615 301AA 成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1K0 615 301AA')
    // The bubble must be gone before the second press. Otherwise longPress would find the old one
    // visible and lift the finger before the new press had taken effect.
    await bubble.waitFor({ state: 'hidden' })
    await longPress(page, '#cp-swap-oe-0', '.cp-oe-copy')
    await bubble.waitFor({ state: 'visible' })
    await current(page, '.cp-oe-copy__line--query').click()
    await waitForRoute(page, 'pages/oeQuery/index')
    // The whole address is decoded before it is split, and a missing parameter turns into an empty
    // string, which fails the comparison.
    expect(new URLSearchParams(decodeURIComponent(page.url()).split('?')[1]).get('oeNumber') ?? '').toBe('1K0 615 301AA')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('prompts a purchase request after the configured time', async () => {
    // A configuration of its own makes phone() leave out its default, which would keep the prompt
    // from coming.
    const app = await phone({ mvk_configData: JSON.stringify({ itemdes: { show_pur_count: 2, show_pur_time: 1 } }) })
    const { page } = app
    await openProduct(app, 'Hx', HX_123)
    await page.locator('.modal__content', { hasText: '是否需要对此产品发布求购？' }).waitFor({ timeout: 15000 })
    // One showing has been counted in the app's storage, still below the configured limit of 2.
    expect(await page.evaluate(() => (window as any).__mvkDevice.storage('mvk_show_pur_count'))).toBe(1)
    await page.locator('.modal__confirm', { hasText: '是的,立即求购' }).click()
    await waitForRoute(page, 'pages/buyPartsByProductDetail/index')
    await page.context().close()
  })

  it('a product without numbers: no nearby shops, and the sale says "OE号码不正确"; a description shows as lines', async () => {
    const app = await phone()
    const { page } = app
    const nearby = apiCalls(page, '/data/getShopByNumber')
    await openProduct(app, 'Hx', { pro_id: '125', pro_shop_id: '', type: 'hx', oe: '' })
    expect(await tabTexts(page)).toEqual(['参数'])
    await current(page, '.product-source__sell').click()
    await waitForToast(page, 'OE号码不正确')
    // Checked after the toast, when the product has loaded and the sale has been tried, so a
    // request for nearby shops would have been recorded by now.
    expect(nearby).toEqual([])
    await page.context().close()

    // The second product gets a phone of its own, so nothing of the first page is left over.
    const next = await phone()
    await openProduct(next, 'Hx', { pro_id: '124', pro_shop_id: '', type: 'hx', oe: '' })
    await current(next.page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    await current(next.page, '.product-models__des-line').first().waitFor()
    // The description arrives split into one element per line, compared in sequence; the domestic
    // label is absent for this product.
    expect(await current(next.page, '.product-models__des-line').allInnerTexts()).toEqual(['VW GOLF VI (5K1) 1.4 TSI', 'VW JETTA III (1K2) 1.4 TSI', 'AUDI A3 (8P1) 1.4 TFSI'])
    expect(await current(next.page, '.product-models__label').allInnerTexts()).toEqual(['一般地区'])
    await next.page.context().close()
  })
})

describe('the tcd and aaia product pages', () => {
  it('tcd: the product by id and type only, no engines, and an empty tree with a description reads "数据为空"', async () => {
    const app = await phone()
    const { page } = app
    const products = apiCalls(page, '/data/itemDes')
    await openProduct(app, 'Tcd', { pro_id: '70001', type: 'tcd', oe: '' })
    // Strict equality shows that no shopid is sent here, whereas the hx page sends one even when
    // it is blank.
    expect(products).toEqual([{ proId: '70001', type: 'tcd' }])
    expect(await tabTexts(page)).toEqual(['参数', '车型', '互换号'])
    await current(page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    // The tab is offered although its tree is empty, and the text for no data stands in the tree's
    // place.
    await current(page, '.product-models__empty').waitFor()
    expect((await current(page, '.product-models__empty').innerText()).trim()).toBe('数据为空')
    await page.context().close()
  })

  it('aaia: the hxc and aaia trees under the one label "国内车型"', async () => {
    const app = await phone()
    const { page } = app
    await openProduct(app, 'Aaia', { pro_id: '80001', type: 'aaia', oe: 'OX1071D' })
    expect(await tabTexts(page)).toEqual(['参数', '车型', '互换号'])
    await current(page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    await current(page, '.cp-hxc-tree__line--make').first().waitFor()
    expect(await current(page, '.product-models__label').allInnerTexts()).toEqual(['国内车型'])
    // Two pages under a single label: both trees count as domestic models here, so a label per
    // tree would be wrong.
    expect(await current(page, '.product-models__page').count()).toBe(2)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
