/*
 * Follows a buyer from a maker's home page through the vehicle levels to the product list, then
 * tests that list by itself: paging, search, the search log and the footer. The pages stay stacked
 * while the user goes deeper, so locators are tied to the page on top and the stack itself is
 * compared after going back. The API recorders are created before the pages ask anything and fill
 * up as the test runs, which lets the tests check both the order and the exact parameters of the
 * requests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiCalls, dev, realErrors, routeOf, signedInPhone, stack, stored, toast, top, waitForRoute } from './sample-world'
import { settled } from './waits'

const browser = fileBrowser()

// A phone page signed in as a sample user; these tests only read.
const phone = () => signedInPhone(browser())

/** a parameter of the page on top, as the page reads it (the H5 address holds it encoded once more) */
const param = (page: Page, key: string) =>
  page.evaluate((k) => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1] ?? '').get(k) ?? ''), key)
/**
 * Reads the names from the given page only, since the pages below it in the stack hold breadcrumbs
 * of their own.
 */
const crumbs = (page: Page, route: string) => top(page, route).locator('.cp-brand-select-breadcrumb__name').allInnerTexts()

async function scrollToEnd(page: Page) {
  // time itself: the scroll view tells the end of the list at most once per 200 ms
  await page.waitForTimeout(250)
  // Jumps to the full scroll height, which reaches the end of what is loaded so far; each newly
  // loaded page moves that end further down.
  await top(page, 'pages/brandProductList/index').locator('.product-list__body .uni-scroll-view').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Returns once the first make is listed, so callers can tap a row straight away.
 */
async function openMakerHome(app: AppPage, shopid: string) {
  await app.open('pages/brandSuperDetail/index', `shopid=${shopid}`)
  await app.page.locator('.makes__row').first().waitFor()
}

describe('brand vehicle drill-down', () => {
  it('大众: A asks "L0", B the level A named, C "cc" leads to D; a crumb goes back, the product list shows the engine', async () => {
    const app = await phone()
    const { page } = app
    // Must exist before the maker home opens, as the checks below count from the very first
    // request.
    const levels = apiCalls(page, '/super/getSuperModels')
    await openMakerHome(app, '5001')
    await page.locator('.makes__row', { hasText: '大众' }).click()
    await waitForRoute(page, 'pages/brandSelectA/index')
    const a = top(page, 'pages/brandSelectA/index')
    await a.locator('.select-a__entry', { hasText: '速腾' }).click()
    await waitForRoute(page, 'pages/brandSelectB/index')
    const b = top(page, 'pages/brandSelectB/index')
    await b.locator('.select-b__entry').first().waitFor()
    expect(await b.locator('.select-b__entry').allInnerTexts()).toEqual(['速腾 第三代 2008- 2012', '速腾 第四代'])
    await b.locator('.select-b__entry').first().click()
    await waitForRoute(page, 'pages/brandSelectC/index')
    await top(page, 'pages/brandSelectC/index').locator('.select-c__entry', { hasText: '1.4T' }).click()
    await waitForRoute(page, 'pages/brandSelectD/index')
    const d = top(page, 'pages/brandSelectD/index')
    await d.locator('.select-d__entry').first().waitFor()
    // Only the first level is fixed. Each later one is the name the server gave with the chosen
    // entry, so the order of this list shows that the answers were followed.
    expect(levels.map((q) => q.level)).toEqual(['L0', 'VW-M2', 'VW-CC', 'VW-ENG'])
    // The last request repeats the choices made so far: brand, both model ids and the engine size,
    // the latter under two names.
    expect(levels[3]).toEqual({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T', level: 'VW-ENG' })
    expect(await crumbs(page, 'pages/brandSelectD/index')).toEqual(['所有品牌', '大众', '速腾', '速腾 第三代', '1.4T'])
    expect(await d.locator('.cp-brand-select-frame__maker').innerText()).toBe('瑞博制动')

    await d.locator('.select-d__entry', { hasText: 'CFB' }).click()
    await waitForRoute(page, 'pages/brandProductList/index')
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.product').first().waitFor()
    // The title joins the whole path with the engine data, adding the units "kw" and "cc" to the
    // bare numbers.
    expect(await list.locator('.title-bar__title').innerText()).toBe('大众 速腾 第三代 1.4T CFB 96kw 1395cc')
    expect(await list.locator('.product__name').allInnerTexts()).toEqual(['瑞博陶瓷前刹车片', '瑞博后刹车片', '瑞博刹车油 DOT4'])
    await list.locator('.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/brandSelectD/index')

    await d.getByRole('button', { name: '速腾', exact: true }).waitFor()
    // The pattern is anchored because '速腾 第三代' is a crumb as well, and a plain text match would
    // find both.
    await d.locator('.cp-brand-select-breadcrumb__name', { hasText: /^速腾$/ }).click()
    await waitForRoute(page, 'pages/brandSelectB/index')
    // Going back to B takes C and D off the stack, five pages down to three, rather than opening a
    // second B on top.
    expect(await stack(page)).toEqual(['pages/brandSuperDetail/index', 'pages/brandSelectA/index', 'pages/brandSelectB/index'])
    expect(await crumbs(page, 'pages/brandSelectB/index')).toEqual(['所有品牌', '大众', '速腾'])
    await top(page, 'pages/brandSelectB/index').locator('.cp-brand-select-frame__home').click()
    await waitForRoute(page, 'pages/brandSuperDetail/index')
    expect(await stack(page)).toEqual(['pages/brandSuperDetail/index'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('丰田: B saying "item" opens the product list with brandInfo and no page C; the title has no "kw" or "cc"', async () => {
    const app = await phone()
    const { page } = app
    const items = apiCalls(page, '/super/getSuperItem')
    await openMakerHome(app, '5001')
    await page.locator('.makes__row', { hasText: '丰田' }).click()
    await top(page, 'pages/brandSelectA/index').locator('.select-a__entry', { hasText: '卡罗拉' }).click()
    await waitForRoute(page, 'pages/brandSelectB/index')
    await top(page, 'pages/brandSelectB/index').locator('.select-b__entry', { hasText: 'E170' }).click()
    await waitForRoute(page, 'pages/brandProductList/index')
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.product').first().waitFor()
    // Four pages and no C: the list was opened directly from B, so going back leads there.
    expect(await stack(page)).toEqual(['pages/brandSuperDetail/index', 'pages/brandSelectA/index', 'pages/brandSelectB/index', 'pages/brandProductList/index'])
    expect(await list.locator('.title-bar__title').innerText()).toBe('丰田 卡罗拉 E170')
    // No third-level id is sent, because this path ended at the second model level; the list is
    // narrowed by brand and the two model ids.
    expect(items[0]).toEqual({ shopid: '5001', brand_id: '5', mod1_id: '501', mod2_id: '5011', page: '1', per: '20' })
    expect(await list.locator('.product').count()).toBe(2)
    await page.context().close()
  })

  it('奥迪: C "cctrandrive" leads to Result with 7 models and the footer; its model with 45 products loads 20, 20, 5', async () => {
    const app = await phone()
    const { page } = app
    const items = apiCalls(page, '/super/getSuperItem')
    await openMakerHome(app, '5001')
    await page.locator('.makes__row', { hasText: '奥迪' }).click()
    await top(page, 'pages/brandSelectA/index').locator('.select-a__entry', { hasText: 'A4L' }).click()
    await top(page, 'pages/brandSelectB/index').locator('.select-b__entry').first().click()
    await top(page, 'pages/brandSelectC/index').locator('.select-c__entry', { hasText: '2.0T 前驱 手自一体' }).click()
    await waitForRoute(page, 'pages/brandSelectResult/index')
    const result = top(page, 'pages/brandSelectResult/index')
    await result.locator('.select-result__entry').first().waitFor()
    expect(await result.locator('.select-result__entry').count()).toBe(7)
    expect(await result.locator('.select-result__end').innerText()).toBe('我在这里坚守底线')
    expect(await crumbs(page, 'pages/brandSelectResult/index')).toEqual(['所有品牌', '奥迪', 'A4L', 'A4L B8', '2.0T 前驱 手自一体'])
    expect(await result.locator('.select-result__title').nth(5).innerText()).toBe('一汽-大众奥迪 A4L 2016款 35 TFSI 自动运动型 2016 -')

    await result.locator('.select-result__entry').first().click()
    await waitForRoute(page, 'pages/brandProductList/index')
    const list = top(page, 'pages/brandProductList/index')
    // Index 19 is the twentieth product, so its presence means that the first page of 20 is
    // complete.
    await list.locator('.product').nth(19).waitFor()
    expect(await list.locator('.product').count()).toBe(20)
    await scrollToEnd(page)
    await list.locator('.product').nth(39).waitFor()
    await scrollToEnd(page)
    await list.locator('.product-list__end').waitFor()
    // 20 + 20 + 5 = 45: the third page comes back short, which is how the list reaches its end.
    expect(await list.locator('.product').count()).toBe(45)
    // One more scroll at the end must not ask for a fourth page; the requests are given time to
    // settle before they are counted.
    await scrollToEnd(page)
    await settled(page)
    expect(items.map((q) => q.page)).toEqual(['1', '2', '3'])
    // With a concrete model chosen, its id alone selects the products, and the brand and the upper
    // model ids are not sent.
    expect(items[0]).toEqual({ shopid: '5001', mod3_id: '1011201', page: '1', per: '20' })
    await page.context().close()
  })
})

describe('brand product list', () => {
  // Opens the list without the drill-down, handing it the same kind of encoded JSON parameter that
  // a page before it would pass.
  const open = (app: AppPage, params: unknown) => app.open('pages/brandProductList/index', `params=${encodeURIComponent(JSON.stringify(params))}`)

  it('with page 2 refused, the next end of the list asks page 2 again; a first page of 0 shows "暂无此相关内容"', async () => {
    const app = await phone()
    const { page } = app
    const items = apiCalls(page, '/super/getSuperItem')
    await open(app, { shopid: '5001', mod3_id: '1011201', modelInfo: { make_name: '一汽-大众奥迪', mod2_name: 'A4L' } })
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.product').nth(19).waitFor()
    // Refuses a single request, so the second attempt at page 2 can succeed.
    await dev('refuse', { path: '/super/getSuperItem', data: '服务繁忙', times: 1 })
    await scrollToEnd(page)
    await toast(page, '服务繁忙')
    expect(await list.locator('.product').count()).toBe(20)
    // The list is still at its end, and scrolling to the same place raises no scroll event, so it
    // goes to the top first.
    await list.locator('.product-list__body .uni-scroll-view').last().evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await list.locator('.product').nth(39).waitFor()
    // Page 2 appears twice and page 3 not at all: the page number may move on only after an answer
    // that succeeded.
    expect(items.map((q) => q.page)).toEqual(['1', '2', '2'])

    const search = list.locator('.search__input input')
    await search.fill('没有这个件')
    await list.locator('.search__button').click()
    await list.getByText('暂无此相关内容').waitFor()
    // A new search starts again at page 1, whatever page the earlier list had reached.
    expect(items.at(-1)).toMatchObject({ keyword: '没有这个件', page: '1' })
    await page.context().close()
  })

  it('OE mode from the maker home: searched as typed, logged trimmed once, a product opens its page; "清空" empties the log', async () => {
    const app = await phone()
    const { page } = app
    const items = apiCalls(page, '/super/getSuperItem')
    await openMakerHome(app, '5001')
    await page.locator('.search__tab', { hasText: '号码查询' }).click()
    await page.locator('.search__box').click()
    await waitForRoute(page, 'pages/brandProductList/index')
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.footer .agent__name').waitFor()
    expect(await list.locator('.agent__name').innerText()).toBe('杭州瑞博汽配城店')
    expect(await list.locator('.title-bar').count()).toBe(0)
    const search = list.locator('.search__input input')
    await list.locator('.search__button').click()
    await toast(page, '请输入OE编码或参考号码')
    // An empty number is turned down on the phone itself, before any request goes out.
    expect(items).toEqual([])

    // The same number is searched twice, so that the log can be checked for a repeated entry.
    for (let i = 0; i < 2; i++) {
      await search.fill('  K-88 ')
      await list.locator('.search__button').click()
      await list.locator('.product').nth(1).waitFor()
    }
    // The spaces go to the server just as they were typed; only the log entry is trimmed, so '
    // K-88 ' is kept as 'K-88'.
    expect(items[0]).toEqual({ shopid: '5001', page: '1', per: '20', number: '  K-88 ' })
    expect(JSON.parse(await stored(page, 'mvk_superOeQuery_log'))).toEqual(['K-88'])
    await list.locator('.product', { hasText: '瑞博后刹车片' }).click()
    await waitForRoute(page, 'pages/productDetailSuper/index')
    // The product page gets the maker's shop id and the fitting note along with the product id,
    // all in one parameter.
    expect(JSON.parse(await param(page, 'params'))).toEqual({ pro_id: '51002', type: 'super', pro_shop_id: '5001', mod3_para: '后盘式制动' })
    await page.goBack()
    await waitForRoute(page, 'pages/brandProductList/index')

    // The log comes into view again when the field is emptied, which the steps that follow need in
    // order to clear it.
    await search.fill('')
    await list.locator('.cp-brand-search-log__tag', { hasText: 'K-88' }).waitFor()
    await list.locator('.cp-brand-search-log__clear').click()
    await page.locator('uni-modal').getByText('确定清空搜索记录吗？').waitFor()
    await page.locator('uni-modal .uni-modal__btn_primary').click()
    await toast(page, '清除成功')
    expect(await stored(page, 'mvk_superOeQuery_log')).toBe('')
    expect(await list.locator('.cp-brand-search-log__tag').count()).toBe(0)
    await page.context().close()
  })

  it('a maker without "item_page" refuses a product tap; without agents its recruiting notice leads to its shop page', async () => {
    const app = await phone()
    const { page } = app
    await open(app, { shopid: '5003', fromType: 'queryOe' })
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.footer__zs-text').waitFor()
    expect(await list.locator('.footer__zs-text').innerText()).toBe('该区域正在招募代理商，诚邀您的加盟！')
    await list.locator('.search__input input').fill('HX-2201')
    await list.locator('.search__button').click()
    await list.locator('.product').first().click()
    await toast(page, '非常抱歉，您暂无权限访问此页面！')
    // The toast must be the only effect of the tap; the user stays on the list.
    expect(await routeOf(page)).toBe('pages/brandProductList/index')
    // the server refuses the record too, whatever the app offers
    const refused = await page.evaluate(() => (window as any).__mvkApi.get('/super/getSuperItemDes', { proId: '53001' }))
    expect(refused).toEqual({ status: false, data: '非常抱歉，您暂无权限访问此页面！' })

    await list.locator('.footer__zs-button').click()
    await waitForRoute(page, 'pages/brandShopDetail/index')
    // The recruiting button has to pass on the maker's id, or the shop page would not know whose
    // shop to show.
    expect(await page.evaluate(() => location.hash)).toContain('shopid=5003')
    await page.context().close()
  })
})
