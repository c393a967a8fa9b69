/*
 * Opens the EPC product page in a real browser and checks the requests it sends, what it renders
 * and how its drawing, number list and sell button react. A test takes a fresh phone for the
 * shared signed-in user, attaches request recorders, opens the page through a query holding JSON,
 * and then reads the visible page. The recorders must be attached before the page opens, because
 * its calls go out while it loads. Checks that something is absent come after a wait for something
 * that is present, since an empty page would pass them too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiCalls, current, phoneWith, realErrors, signIn } from './sample-world'
import { settled } from './waits'

const browser = fileBrowser()
// the EPC product page changes nothing of an account: the number tests' sample user serves
let user: any

beforeAll(async () => {
  user = await signIn('10004')
})

/**
 * Reads `user` when called, so it works only after the sign-in hook has run; a call at module
 * level would pass undefined.
 */
const phone = () => phoneWith(browser(), { user })

/**
 * Takes the texts present at this moment and does not wait for them: no match gives an empty list,
 * so callers first wait for an element that proves the content is there.
 */
const texts = async (page: Page, selector: string) => (await current(page, selector).allInnerTexts()).map((t) => t.trim())

/**
 * All values are strings, as they go into the address. `mod3Id` and `oe` are present but empty;
 * the load test expects the first to reach the server as `mod3_id: ''`.
 */
const params = (pro_id: string, grp2Id = '34') => ({ type: 'etk', pro_id, etkId: '12', grp2Id, mod3Id: '', oe: '' })

/**
 * The JSON is percent-encoded as one value, because a bare "&" or "#" in it would cut the query
 * short. `waitFor` names the element that proves the part has been rendered, the card title by
 * default.
 */
async function openEpc(app: AppPage, p: Record<string, unknown>, waitFor = '.cp-epc-card__title') {
  await app.open('pages/productDetailEpc/index', `params=${encodeURIComponent(JSON.stringify(p))}`)
  await current(app.page, waitFor).waitFor()
  // Asks which element lies on top at the point 187, 300. The title may already exist while
  // something still covers the page, and this passes only once the product frame itself would
  // receive a tap there.
  await app.page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
}

describe('the EPC product page', () => {
  it('loads the part, its prices, shops and share, and lists its four tabs', async () => {
    const app = await phone()
    const { page } = app
    const products = apiCalls(page, '/data/itemDes')
    const engines = apiCalls(page, '/data/itemEngine')
    const prices = apiCalls(page, '/data/getPriceByNumber')
    const nearby = apiCalls(page, '/data/getShopByNumber')
    const shares = apiCalls(page, '/data/encode')
    await openEpc(app, params('901'))
    await page.waitForFunction(() => document.querySelectorAll('.cp-nearby-shops__shop').length > 0, undefined, { timeout: 15000 })
    // Comparing the whole array checks the number of calls as well as their content: a second,
    // identical request would fail here.
    expect(products).toEqual([{ proId: '901', type: 'etk', etkId: '12', grp2Id: '34', mod3_id: '' }])
    expect(engines).toEqual([{ type: 'epc', proId: '901' }])
    // The number is not among the page's parameters. It is the displayed "8K0 615 301" without its
    // spaces, and prices and shops are both asked with that form.
    expect(prices).toEqual([{ word: '8K0615301' }])
    // `perPage` of 3 agrees with the three shops counted further down.
    expect(nearby).toEqual([{ number: '8K0615301', lng_lat: '', pctIds: '', type: 'all', page: '1', perPage: '3' }])
    // The share text carries only the filled parameters: `oe` and `mod3Id` are empty and do not
    // appear in it.
    expect(shares).toEqual([{ str: 'type=etk&proId=901&etkId=12&grp2Id=34' }])
    expect(await texts(page, '.cp-product-frame__tab')).toEqual(['参数', '车型', '发动机', '互换号'])
    expect(await texts(page, '.cp-epc-card__display')).toEqual(['8K0 615 301'])
    expect(await texts(page, '.cp-epc-card__prices-title')).toEqual(['4s店参考', '相关配件'])
    expect(await current(page, '.cp-epc-card__price').count()).toBe(2)
    expect(await current(page, '.cp-nearby-shops__shop').count()).toBe(3)
    // shops and prices: the parameters stay folded
    expect(await texts(page, '.cp-epc-card__toggle')).toEqual(['更多参数'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('opens the drawing with its hotspot boxes and closes it on a tap', async () => {
    const app = await phone()
    const { page } = app
    await openEpc(app, params('901'))
    await current(page, '.cp-epc-card__picture').click()
    await page.locator('.cp-img-custom__spot').first().waitFor({ timeout: 15000 })
    expect((await page.locator('.cp-img-custom__count').innerText()).trim()).toBe('1/1')
    // the malformed third hotspot is left out
    expect((await page.locator('.cp-img-custom__spot').allInnerTexts()).map((t) => t.trim())).toEqual(['1', '2'])
    const image = (await page.locator('.cp-img-custom__image').boundingBox())!
    const spot = (await page.locator('.cp-img-custom__spot').first().boundingBox())!
    // Only the horizontal position is compared: the box must start and end within the picture. The
    // extra pixel on the right allows for rounding of scaled coordinates.
    expect(spot.x).toBeGreaterThanOrEqual(image.x)
    expect(spot.x + spot.width).toBeLessThanOrEqual(image.x + image.width + 1)
    await page.locator('.cp-img-custom').click({ position: { x: 20, y: 400 } })
    // Waits for removal from the document, so a viewer that was merely hidden would not pass.
    await page.locator('.cp-img-custom').waitFor({ state: 'detached', timeout: 15000 })
    await page.context().close()
  })

  it('pages 61 OE numbers by 30, 30 and 1, then stops', async () => {
    const app = await phone()
    const { page } = app
    const pages = apiCalls(page, '/data/itemNumber')
    await openEpc(app, params('901'))
    await current(page, '.cp-product-frame__tab').filter({ hasText: '互换号' }).click()
    // The header row shares the row class and has to be excluded, otherwise the first page would
    // count 31 instead of 30.
    const rows = () => current(page, '.cp-swap-number__page--oe .cp-swap-number__row:not(.cp-swap-number__row--head)')
    await rows().first().waitFor()
    expect(await rows().count()).toBe(30)
    // Two nested elements carry the same class; the selector takes the inner one, which is the
    // element being scrolled.
    const scroller = current(page, '.cp-swap-number__page--oe .uni-scroll-view .uni-scroll-view').first()
    for (const count of [60, 61]) {
      // the list tells its end only when it is reached anew
      await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight / 2))
      // time itself: the scroll view tells its end at most once per 200 ms
      await page.waitForTimeout(250)
      await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
      // The count is handed over as an argument because the function runs in the page and cannot
      // see the loop variable. The first pass waits for 30 + 30 = 60 rows, the second for 60 + 1 =
      // 61.
      await page.waitForFunction((n) => document.querySelectorAll('.cp-swap-number__page--oe .cp-swap-number__row:not(.cp-swap-number__row--head)').length === n, count, { timeout: 15000 })
    }
    await current(page, '.cp-swap-number__page--oe .cp-swap-number__end').waitFor()
    // All 61 rows are loaded by now. Reaching the end once more must not ask for a fourth page.
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight / 2))
    // time itself: the scroll view tells its end at most once per 200 ms
    await page.waitForTimeout(250)
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // Gives an unwanted request the time to go out and be recorded before the list of pages is
    // compared.
    await settled(page)
    // Keeps the OE requests only, so calls to the same address for another `numtype` do not
    // disturb the page order.
    const oe = pages.filter((p) => p.numtype === 'oe')
    expect(oe.map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(oe[0]).toMatchObject({ type: 'etk', proId: '901', etkId: '12', grp2Id: '34', numtype: 'oe', per: '30', page: '1' })
    await page.context().close()
  })

  it('labels the trees: an hxc tree alone is "国内车型", all empty reads "数据为空"', async () => {
    const app = await phone()
    const { page } = app
    await openEpc(app, params('903', '36'))
    await current(page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    await current(page, '.cp-hxc-tree__line--make').first().waitFor()
    expect(await texts(page, '.product-models__label')).toEqual(['国内车型'])
    await page.context().close()
    const other = await phone()
    await openEpc(other, params('904'))
    await current(other.page, '.cp-product-frame__tab').filter({ hasText: '车型' }).click()
    await current(other.page, '.product-models__empty').filter({ hasText: '数据为空' }).waitFor({ timeout: 15000 })
    // Means something only after the wait above: before the trees have been answered there would
    // be no label either.
    expect(await current(other.page, '.product-models__label').count()).toBe(0)
    await other.page.context().close()
  })

  it('a part without drawing, shops or prices unfolds its parameters and its thumbnail opens nothing', async () => {
    const app = await phone()
    const { page } = app
    const nearby = apiCalls(page, '/data/getShopByNumber')
    await openEpc(app, params('902', '35'))
    // A toggle reading "收起" stands for unfolded parameters, "更多参数" for folded ones. Covered pages
    // stay in the document with display none, hence the restriction to the visible `uni-page`.
    await page.waitForFunction(() => document.querySelector('uni-page:not([style*="display: none"]) .cp-epc-card__toggle')?.textContent?.includes('收起'), undefined, { timeout: 15000 })
    expect(nearby[0]).toMatchObject({ number: 'N90123401' })
    expect(await texts(page, '.cp-product-frame__tab')).toEqual(['参数'])
    expect(await current(page, '.cp-epc-card__prices').count()).toBe(0)
    await current(page, '.cp-epc-card__picture').click()
    // Without this pause the count of 0 could be taken before a viewer had the chance to open.
    await settled(page)
    expect(await page.locator('.cp-img-custom').count()).toBe(0)
    await page.context().close()
  })

  it('offers the part for sale with its whole name', async () => {
    const app = await phone()
    const { page } = app
    await openEpc(app, params('901'))
    await current(page, '.product-epc__sell').click()
    await page.waitForFunction(() => location.hash.includes('pages/sellPartsByProductDetail/index'), undefined, { timeout: 15000 })
    // The query sits behind the hash, so it is cut from the address by hand. `URLSearchParams`
    // removes one layer of encoding and leaves "A%26B"; `decodeURIComponent` turns that into
    // "A&B". A name passed on unencoded would end at "A".
    const query = new URLSearchParams(page.url().split('?')[1])
    // the hash keeps the query encoded once more
    expect([query.get('oeNumber'), query.get('partName')].map((v) => decodeURIComponent(v ?? ''))).toEqual(['8K0 615 301', '刹车盘 A&B'])
    await page.context().close()
  })

  it('an unknown part shows only the navigation bar', async () => {
    const app = await phone()
    const { page } = app
    const products = apiCalls(page, '/data/itemDes')
    // Opened directly instead of through `openEpc`, which would wait for a card title that never
    // comes for this part.
    await app.open('pages/productDetailEpc/index', `params=${encodeURIComponent(JSON.stringify(params('999999')))}`)
    await current(page, '.cp-product-frame').waitFor()
    await page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    // Shows that the part was really asked for, once, so the zero counts below do not come from a
    // page that never tried to load.
    expect(products).toHaveLength(1)
    expect(await current(page, '.cp-product-frame__tab').count()).toBe(0)
    expect(await current(page, '.cp-epc-card__title').count()).toBe(0)
    expect(await current(page, '.product-epc__sell').count()).toBe(0)
    await page.context().close()
  })
})
