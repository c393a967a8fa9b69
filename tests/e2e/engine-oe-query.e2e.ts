/*
 * Runs the engine query and the OE number query against sample data and compares what the page
 * shows, which requests it sent and where it leads. The `apiCalls` recorders are attached before
 * the page opens, since a recorder sees only later requests; their arrays grow during a test, so a
 * check on them holds for its moment. Engine numbers are typed on the app's own keyboard, while OE
 * numbers come in through the address. Target pages are judged mostly by the parameters in their
 * address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiCalls, signedInPhone, toast, waitForRoute, wordLines } from './sample-world'
import { settled } from './waits'
import { FONT_SCALE_KEY } from './layout-check'

const browser = fileBrowser()

// the engine and number tests' own sample user: searches add to the account's engine and number histories

const GUANGZHOU = { lng: 113.2854, lat: 23.1452, gps: { pctids: ['440000', '440100', '440104'], pcts: ['广东省', '广州市', '越秀区'], full_addr: '广东省,广州市,越秀区,永福路', mini_addr: '越秀区永福路' } }

/** Signed in as the sample user before the app starts; in 广州 when `located`. */
async function phone(opts: { located?: boolean } = {}): Promise<AppPage> {
  // With `located` the position and its region stand in storage from the start, and the shop
  // search sends the position along: these values come out as "113.2854,23.1452" in `lng_lat`.
  // Without it nothing is added.
  const where = opts.located ? { mvk_longitude: GUANGZHOU.lng, mvk_latitude: GUANGZHOU.lat, mvk_gpsInfo: GUANGZHOU.gps } : {}
  return signedInPhone(browser(), '10004', { storage: where })
}

// the chat page reads its parameters from the address, which the router keeps escaped once more
const param = (page: Page, key: string) =>
  page.evaluate((k) => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get(k) ?? ''), key)
const openKeyboards = (page: Page) => page.locator('.cp-kb.is-open').count()

async function typeOnAppKeyboard(page: Page, text: string) {
  // Keys are looked up on the open keyboard, so one must be open first; a blank has the key name
  // "space". A character without a key there makes the click wait until it times out.
  for (const ch of text) await page.locator(`.cp-kb.is-open [data-key="${ch === ' ' ? 'space' : ch}"]`).click()
}

/** Opens a route above a first page, so that leaving it has somewhere to go. */
async function openAbove(app: AppPage, route: string) {
  await app.open('pages/buyPartsFast/index')
  await waitForRoute(app.page, 'pages/buyPartsFast/index')
  // the development hooks load after the first page
  await app.page.waitForFunction(() => !!(window as any).__mvkDevice)
  await app.page.evaluate((r) => (window as any).__mvkDevice.navigateTo(`/${r}`), route)
  await waitForRoute(app.page, route)
}

describe('engine query in the browser', () => {
  it('opens on the engine history and the advertisement "87"; suggestions from two characters; blanks only are refused', async () => {
    const app = await phone()
    const { page } = app
    const history = apiCalls(page, '/data/getSearchHistory')
    const ads = apiCalls(page, '/na/mvkNa')
    const fits = apiCalls(page, '/model/fitEngine')
    const searches = apiCalls(page, '/model/getEngineInfo')
    await app.open('pages/engineQuery/index')
    await page.locator('.cp-engine-search-log__tag--real').first().waitFor()
    await page.locator('.cp-engine-search-log .cp-mvk-na img').waitFor({ state: 'attached' })
    expect(history).toEqual([{ type: 'engine' }])
    expect(ads).toEqual([{ paId: '87' }])
    expect(await openKeyboards(page)).toBe(1)

    await page.locator('.cp-keyboard-input input').click()
    await typeOnAppKeyboard(page, 'E')
    // The page gets time to settle first, since a suggestion request that goes out late would slip
    // past a check made at once.
    await settled(page)
    expect(fits).toEqual([])
    await typeOnAppKeyboard(page, 'A')
    await page.locator('.cp-engine-search-bar__suggestion').first().waitFor()
    // One letter sent nothing and the second sent both: the request carries the whole word, "EA",
    // not the key just tapped.
    expect(fits).toEqual([{ word: 'EA' }])
    expect(await page.locator('.cp-engine-search-bar__suggestion').allInnerTexts()).toEqual(['EA111', 'EA113', 'EA211', 'EA839', 'EA888', 'EA888-GEN3'])

    await page.locator('.cp-engine-search-bar__clear').click()
    await page.locator('.cp-keyboard-input input').click()
    // Three blanks are not an empty field, so the refusal has to look past the length of the text.
    await typeOnAppKeyboard(page, '   ')
    await page.locator('.cp-kb.is-open [data-key="search"]').click()
    await toast(page, '请输入发动机号码')
    expect(searches).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('"EA888" lists its engines with "-" for a cc of 0 and no power; a model opens its detail; the back arrow goes models → engines → history → out', async () => {
    const app = await phone()
    const { page } = app
    await openAbove(app, 'pages/engineQuery/index')
    await page.locator('.cp-engine-search-log__tag--real').first().waitFor()
    await page.locator('.cp-keyboard-input input').click()
    await typeOnAppKeyboard(page, 'EA888')
    await page.locator('.cp-engine-search-bar__search').click()
    const rows = page.locator('.cp-engine-query-list__row')
    await rows.first().waitFor()
    const cells = async (i: number) => (await rows.nth(i).locator('.cp-engine-query-list__cell').allInnerTexts()).map((t) => t.trim())
    expect(await cells(0)).toEqual(['大众', '2.0T', '1984cc', '162kw', '汽油'])
    expect(await cells(1)).toEqual(['奥迪', '2.0T', '-', '140kw', '汽油'])
    expect(await cells(2)).toEqual(['大众', '1.8TSI', '1798cc', '-', '-'])
    expect(await openKeyboards(page)).toBe(0)

    // Row 2 has no models: the notice comes and the list stays, so the tap on row 0 right after
    // works on the same rows.
    await rows.nth(2).click()
    await toast(page, '没有查找到相关信息')
    await rows.nth(0).click()
    const models = page.locator('.cp-engine-query-detail-list__item')
    await models.first().waitFor()
    expect(await models.count()).toBe(3)
    await models.first().click()
    await waitForRoute(page, 'pages/carModelDetail/index')
    // the model page's address carries the id
    expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('mod3Id'))).toBe('410101')
    // The query page stays in the document beneath the model page, so the selector passes over
    // pages hidden by `display: none` to reach the arrow of the visible one.
    await page.locator('uni-page:not([style*="display: none"]) .cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/engineQuery/index')

    const backArrow = page.locator('.engine-query .cp-nav-bar__back')
    // The same arrow does three jobs, by what the page shows: first it closes the models, then the
    // engine list together with the typed text, and then it leaves the page.
    await backArrow.click()
    await rows.first().waitFor()
    expect(await models.count()).toBe(0)
    await backArrow.click()
    await page.locator('.cp-engine-search-log').waitFor()
    await page.waitForFunction(() => (document.querySelector('.cp-keyboard-input input') as HTMLInputElement).value === '')
    await backArrow.click()
    await waitForRoute(page, 'pages/buyPartsFast/index')
    expect(app.errors).toEqual([])
  })

  it('history tags on three lines or more fold to two behind "展开全部"; expanding hides the keyboards, folding shows the number keyboard', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/engineQuery/index')
    const fold = page.locator('.cp-engine-search-log__fold')
    await fold.waitFor()
    expect((await fold.innerText()).trim()).toBe('展开全部')
    const area = page.locator('.cp-engine-search-log__area')
    // Tags on one line share their top edge, so the number of different rounded tops is the number
    // of lines. For tops of 10, 10, 42 and 74 that is 3.
    const tagTops = () => page.locator('.cp-engine-search-log__tag--real').evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))])
    // Taken while folded, so tags beyond the second line count though they are out of sight.
    const lines = (await tagTops()).length
    expect(lines).toBeGreaterThanOrEqual(3)
    const folded = (await area.boundingBox())!.height
    await fold.click()
    await page.waitForFunction(() => document.querySelector('.cp-engine-search-log__fold')?.textContent?.includes('折叠'))
    // Going from two lines to three of equal height would give 1.5 times the height; 1.3 asks for
    // clear growth and leaves room for spacing.
    expect((await area.boundingBox())!.height).toBeGreaterThan(folded * 1.3)
    expect(await openKeyboards(page)).toBe(0)
    await fold.click()
    await page.waitForFunction(() => document.querySelector('.cp-engine-search-log__fold')?.textContent?.includes('展开全部'))
    expect(Math.round((await area.boundingBox())!.height)).toBe(Math.round(folded))
    await page.locator('.cp-kb.is-open [data-key="-"]').waitFor()
  })
})

describe('OE query in the browser', () => {
  it('" 06J115403Q " found only in shops: sent untrimmed, the single tab "附近谁有", 45 shops as 20, 20 and 5 and no fourth page', async () => {
    const app = await phone({ located: true })
    const { page } = app
    const searches = apiCalls(page, '/data/numberSearch')
    const listings = apiCalls(page, '/data/getShopByNumber')
    // The address holds two escaped blanks before the number and one after. The check on
    // `searches` finds all three in `word`, while the shop search gets the bare number.
    await app.open('pages/oeQuery/index', 'oeNumber=%20%2006J115403Q%20')
    const shops = page.locator('.cp-oe-query-shop-pro-list__shop')
    await shops.first().waitFor()
    expect(searches).toEqual([{ word: '  06J115403Q ' }])
    expect(await page.locator('.cp-oe-tabs__item').allInnerTexts()).toEqual(['附近谁有'])
    // The region ids stay empty while the position is sent; picking a region turns this round, as
    // the next test shows.
    expect(listings[0]).toEqual({ number: '06J115403Q', lng_lat: '113.2854,23.1452', pctIds: '', type: '', page: '1', perPage: '20' })
    expect((await page.locator('.cp-oe-query-shop-pro-list__region-name').innerText()).trim()).toBe('越秀区永福路')
    expect((await shops.first().locator('.cp-oe-query-shop-pro-list__name').innerText()).trim()).toBe('广州永福恒通汽配')

    const list = page.locator('.cp-oe-query-shop-pro-list')
    // Rejects after 3 seconds without the exact count, which the loop below takes as a sign to
    // scroll again.
    const shopCount = (n: number) => page.waitForFunction((c) => document.querySelectorAll('.cp-oe-query-shop-pro-list__shop').length === c, n, { timeout: 3000 })
    for (const count of [40, 45]) {
      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
      // list.
      await list.hover()
      // the list asks for the next page when the bottom comes into reach: a wheel that got there
      // while the page before was still being drawn goes back up a little and down again
      for (let tries = 0; ; tries++) {
        await page.mouse.wheel(0, 20000)
        // Both results of the wait become a boolean, so a timeout does not end the test but leads
        // to another try.
        if (await shopCount(count).then(() => true, () => false)) break
        // After the ninth failure the wait runs once more without that cover, so a further timeout
        // ends the test with its own error instead of looping for ever.
        if (tries === 8) await shopCount(count)
        await page.mouse.wheel(0, -400)
      }
    }
    await page.locator('.cp-oe-query-shop-pro-list__bottom').waitFor()
    // Going up and down again at the end gives the list a fresh occasion to ask; the three
    // recorded pages show that it does not.
    await page.mouse.wheel(0, -400)
    await page.mouse.wheel(0, 20000)
    await settled(page)
    expect(listings.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.errors).toEqual([])
  })

  it('a region without shops of the number keeps "附近谁有" with its region bar and an empty list', async () => {
    const app = await phone({ located: true })
    const { page } = app
    const listings = apiCalls(page, '/data/getShopByNumber')
    await app.open('pages/oeQuery/index', 'oeNumber=06J115403Q')
    await page.locator('.cp-oe-query-shop-pro-list__shop').first().waitFor()
    await page.locator('.cp-oe-query-shop-pro-list__region').click()
    // One level at a time, province, city, district: each choice has to bring up the names of the
    // next level, which the click waits for.
    for (const place of ['浙江省', '杭州市', '萧山区']) await page.locator('.pct-sheet__item', { hasText: place }).click()
    await page.waitForFunction(() => document.querySelectorAll('.cp-oe-query-shop-pro-list__shop').length === 0)
    expect(listings.at(-1)).toMatchObject({ lng_lat: '', pctIds: '330000,330100,330109', page: '1' })
    expect(await page.locator('.cp-oe-tabs__item').allInnerTexts()).toEqual(['附近谁有'])
    expect((await page.locator('.cp-oe-query-shop-pro-list__region-name').innerText()).trim()).toBe('浙江省杭州市萧山区')
    const stored = await page.evaluate(() => JSON.parse((window as any).__mvkDevice.storage('mvk_checkedPctInfo')))
    expect(stored).toEqual({ pctIds: ['330000', '330100', '330109'], pctNames: ['浙江省', '杭州市', '萧山区'] })
  })

  it('every source: five tabs; number cells fitted to their width down to the floor with an ellipsis; mall rights decide what opens', async () => {
    const app = await phone({ located: true })
    const { page } = app
    await app.open('pages/oeQuery/index', 'oeNumber=06L115562')
    const tabs = page.locator('.cp-oe-tabs__item')
    await tabs.first().waitFor()
    expect(await tabs.allInnerTexts()).toEqual(['附近谁有', '品牌数据', '商城', 'EPC', '4S店价'])

    await tabs.nth(1).click()
    // The pattern is anchored at both ends, so 06L115562 does not also match the longer
    // HU6002Z-OEM-06L115562-CN.
    const cell = (text: string) => page.locator('.cp-oe-query-super-list .cp-oe-product__cell-text').filter({ hasText: new RegExp(`^${text}$`) }).first()
    // Waits until one cell shows an ellipsis, since sizes read before the fitting has run would
    // still be the starting ones.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.cp-oe-product__cell-text')).some((e) => getComputedStyle(e).textOverflow === 'ellipsis'))
    // 375 px wide: 1 rpx is half a pixel
    const fitted = (text: string) => cell(text).evaluate((e) => {
      const s = getComputedStyle(e)
      return { size: s.fontSize, ellipsis: s.textOverflow === 'ellipsis', cut: e.scrollWidth > e.clientWidth }
    })
    expect(await fitted('06L115562')).toEqual({ size: '14px', ellipsis: false, cut: false })
    // The two ends of the range: 14 px is the full 28 rpx, 7 px the floor of 14 rpx. At the floor
    // this text is still too wide, so the ellipsis takes over.
    expect(await fitted('HU6002Z-OEM-06L115562-CN')).toEqual({ size: '7px', ellipsis: true, cut: true })
    // 11 characters in the 102 rpx maker cell: 28 × 102 ÷ 154 = 18.55 rpx
    expect(parseFloat((await fitted('MANN-FILTER')).size)).toBeCloseTo(9.275, 2)

    await tabs.nth(2).click()
    const mall = page.locator('.cp-oe-query-shop-list .cp-oe-product')
    await mall.nth(1).click()
    await toast(page, '非常抱歉，您暂无权限访问此页面！')
    await mall.nth(0).click()
    await waitForRoute(page, 'pages/productDetailDvl/index')
    expect(JSON.parse(await param(page, 'params'))).toEqual({ pro_id: '95001', type: 'dvl', pro_shop_id: '2001', oe: '06L115562' })
    // the built page is on the stack a moment after the address changes
    await page.waitForFunction(() => (window as any).__mvkDevice.pages().length === 2, undefined, { timeout: 15000 })
    expect(await page.evaluate(() => (window as any).__mvkDevice.pages())).toEqual(['pages/oeQuery/index', 'pages/productDetailDvl/index'])
    expect(app.errors).toEqual([])
  })

  it('the chat button of a shop opens the chat with the part card', async () => {
    const app = await phone({ located: true })
    const { page } = app
    await app.open('pages/oeQuery/index', 'oeNumber=06L115562')
    await page.locator('.cp-oe-query-shop-pro-list__chat').first().click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    expect(await param(page, 'userName')).toBe('mvk10001')
    // the placeholder's text turns the card's "\n" into a line break: read the address itself
    const card = JSON.parse(await page.evaluate(() => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get('oeMsgInfo') ?? 'null')))
    expect(card).toMatchObject({ msg_type: 'pur', data: { title: 'OE：06L115562', model: '广州永福恒通汽配\n大众机油滤清器（原厂）', link: 'OeSearchType', oe: '06L115562', u_mobile: '13800138001' } })
  })

  it('nothing found: "快速买" opens the purchase request with the number in `partsInfo`', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/oeQuery/index', 'oeNumber=ZZ999')
    await page.locator('.cp-oe-query-empty-status').waitFor()
    await page.locator('.oe-query__buy').click()
    await waitForRoute(page, 'pages/buyPartsByProductDetail/index')
    // `param` gives an empty string for a missing key as well, so this holds whether `mod3Id` is
    // sent empty or left out.
    expect(await param(page, 'mod3Id')).toBe('')
    expect(JSON.parse(await param(page, 'partsInfo'))).toEqual({ part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: 'ZZ999' })
    expect(app.errors).toEqual([])
  })

  it.each([1, 1.3])('at font scale %s a product title breaks before a part number, never at its hyphen', async (scale) => {
    const app = await signedInPhone(browser(), '10004', { storage: { [FONT_SCALE_KEY]: String(scale) } })
    const { page } = app
    // The width decides where titles break, so it is fixed before the page is laid out.
    await page.setViewportSize({ width: 390, height: 844 })
    await app.open('pages/oeQuery/index', 'oeNumber=06L115562')
    await page.locator('.cp-oe-tabs__item').nth(1).click()
    await page.getByText('恒力达 机油滤清器 HL-6002').waitFor()
    // each joined code of a title, with the number of lines its characters stand on
    const codes = await wordLines(page.locator('.cp-oe-product__name'), /[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+/)
    // Guards the check after it: with no codes found, the filtered list would be empty and prove
    // nothing.
    expect(codes).toContainEqual(['HL-6002', 1])
    expect(codes.filter(([, lines]) => lines !== 1)).toEqual([])
  })

})
