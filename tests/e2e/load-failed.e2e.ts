/*
 * Checks in the browser how the app behaves when a load fails: on a whole page, on the second page
 * of a list and in a single block of the home tab. The whole-page cases come partly from the
 * shared table and partly from tests written out here for the server's own text and the way back.
 * The order of steps carries the meaning: a fault armed before a page opens meets its first load,
 * one armed after the first rows are in meets the next page. The later groups put their pages in
 * `opened`, which clearSwitches closes after each test while it resets the faults.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { tapAreaOf } from './a11y-check'
import { dev, scrollHomeTo } from './sample-world'
import { phone, waitForRoute } from './roads/walk'
import { describeFailedLoads, type Loaded, type Fault, FAULTS, clockFor, arm, opened, clearSwitches, webHostAnswers } from './load-failures'

const browser = fileBrowser()

/**
 * Refuses just the next call of `path`, with `data` as the text the page should show. The call
 * after it is answered normally, which is what lets a retry succeed.
 */
const refuse = (path: string, data: string): Promise<void> => dev('refuse', { path, data, times: 1 })

/**
 * Limited to the visible page, because the pages underneath stay in the document while another one
 * lies on top.
 */
const failureText = (page: Page) => page.locator('uni-page:visible .cp-load-failed__text')

describe('a page whose main load fails shows why, with a retry and a way back', () => {
  it('news detail refused once from the list: the server\'s text; the retry shows the article; "返回" leads back to the list', async () => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await webHostAnswers(page)
    await app.open('pages/newsList/index')
    const item = page.locator('.news-item').first()
    await item.waitFor()
    const title = await item.locator('.news-item__title').innerText()
    // Planted once the list is up and before the tap, so that the article's first call meets it.
    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await item.click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    await page.locator('uni-page:visible .cp-load-failed .is-retry').click()
    // The title read from the list row proves that the retry loaded the tapped article and not
    // just some article.
    await page.locator('.news-detail__title', { hasText: title }).waitFor()
    expect(await page.locator('.cp-load-failed').count()).toBe(0)

    // The first refusal was used up before the retry, so the second visit needs its own.
    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await page.locator('uni-page:visible .cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/newsList/index')
    await item.click()
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    // The list lies under the article here, so "返回" goes back one page. The cases below have no
    // page underneath and end on the home tab.
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/newsList/index')
    // the newest sample article carries a broken picture on purpose
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await page.context().close()
  })

  // No fault is planted in these cases: the id 99999 alone brings up the failure view.
  it.each([
    ['an article that is not there, opened by a link', 'pages/newsDetail/index', 'art_id=99999', '资讯不存在'],
    ['a purchase request that is not there, opened by a link', 'pages/userBuyPartsDetail/index', 'purId=99999', '求购单不存在'],
  ])('%s: its text, and "返回" goes to the home tab', async (_case, route, query, text) => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await app.open(route, query)
    await failureText(page).getByText(text).waitFor()
    // The comparison covers the order too: retry first, then back.
    expect(await page.locator('uni-page:visible .cp-load-failed__button').allInnerTexts()).toEqual(['重新加载', '返回'])
    // both buttons are drawn shorter than a finger: their tap areas are not
    for (const name of ['重新加载', '返回']) {
      const area = await tapAreaOf(page.locator('uni-page:visible .cp-load-failed').getByRole('button', { name }))
      // The smaller side decides: an area of 120 by 40 gives 40 and fails.
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44)
    }
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/index/index')
    await page.context().close()
  })
})

/**
 * Eight of these seventeen rows have an `empty` text, so the table makes 68 fault cases and 8
 * empty-reply cases, 76 in all.
 */
const LOADED: Loaded[] = [
  { name: 'the buyer\'s orders', uid: '10042', route: 'pages/userMyOrderList/index', query: 'currentIndex=0', path: '/order/getOrderList', shown: '.order-card', empty: '您还没有相关的订单' },
  { name: 'the seller\'s orders', uid: '10003', route: 'pages/userMyOrderList/index', query: 'currentIndex=0&isShop=1', path: '/order/getOrderList', shown: '.order-card', empty: '您还没有相关的订单' },
  { name: 'the withdrawals', uid: '10001', route: 'pages/withdraw/history/index', path: '/data/getWithdrawRecord', shown: '.withdraw-history__card', empty: '暂无此相关内容' },
  { name: 'the money history', uid: '10001', route: 'pages/moneyDetail/index', path: '/user/getMoneyHistory', shown: '.money-list__row', empty: '暂无此相关内容' },
  { name: 'my purchase requests', uid: '10002', route: 'pages/userBuyPartsList/index', path: '/purchase/getMyPurchaseList', shown: '.buy-row', empty: '暂无此相关内容' },
  { name: 'the franchise listings', uid: '10002', route: 'pages/joinBrand/index', path: '/zs/getZsList', shown: '.listing', empty: '暂无此相关内容' },
  { name: 'the well-known makers of a model', uid: '10502', route: 'pages/brandPartsFamous/index', query: 'mod3Id=600202&vinYear=0', path: '/super/getModelBrandSuperList', shown: '.brand-row', empty: '暂无此相关内容' },
  { name: 'an EPC drawing', uid: '10011', route: 'pages/epcQueryDetail/index', query: 'mod3Id=400101&grp2Id=2001&grp2Name=x', path: '/data/epcModelPartItem', shown: '.epc-detail__row' },
  { name: 'a maker\'s makes', uid: '10002', route: 'pages/brandSuperDetail/index', query: 'shopid=5001', path: '/super/getSuperBrand', shown: '.makes__row' },
  { name: 'a well-known maker\'s makes', uid: '10002', route: 'pages/brandFamousDetail/index', query: 'ssu_tcd_supid=287', path: '/hfac/getFacBrand', shown: '.makes__row', empty: '数据为空' },
  { name: 'a maker\'s models of a car brand', uid: '10002', route: 'pages/brandSelectA/index', query: `subParams=${encodeURIComponent(JSON.stringify({ shopid: '5001', ssu_name: '瑞博制动', brand_id: '5', brand_name: '丰田' }))}`, path: '/super/getSuperModels', shown: '.select-a__entry' },
  { name: 'a news article', uid: '10002', route: 'pages/newsDetail/index', query: 'art_id=1', path: '/art/getZiXunDes', shown: '.news-detail__title', prepare: webHostAnswers },
  { name: 'an order', uid: '10042', route: 'pages/orderDetail/index', query: 'orderId=30014', path: '/order/getOrderInfo', shown: '.order-detail__content' },
  { name: 'a shop', uid: '10002', route: 'pages/shopDetail/index', query: 'shop_id=2015', path: '/shop/getShopInfo', shown: '#shop-title' },
  { name: 'a purchase request', uid: '10009', route: 'pages/userBuyPartsDetail/index', query: 'purId=31003', path: '/purchase/purchaseInfo', shown: '.vehicle__text' },
  { name: 'a work order', uid: '10005', route: 'pages/gvkOrderDetail/index', query: 'orderId=5001', path: '/torvane/getOrderInfo', shown: '.card__title' },
  { name: 'the cart', uid: '10362', route: 'pages/cart/index', path: '/b2c/getCartList', shown: '.cart__group' },
]

describeFailedLoads('the lists and details', browser, LOADED)

describe('a failed "load more" keeps the rows and says so in the foot', () => {
  afterEach(clearSwitches)

  it.each(FAULTS)('the buyer\'s completed orders, %s on page 2: 20 cards stay; a tap on the foot loads the rest', async (fault) => {
    const app = await phone(browser(), { u_id: '10042' })
    const { page } = app
    // Registered before anything can fail, so clearSwitches closes the phone even when an
    // expectation below throws.
    opened.push(page)
    await clockFor(page, fault)
    await app.open('pages/userMyOrderList/index', 'currentIndex=6')
    // nth counts from 0, so 6 is the seventh tab, the one `currentIndex=6` opens.
    const tab = page.locator('uni-swiper-item').nth(6)
    const cards = tab.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(20)
    // Armed only after the first 20 cards are in; any earlier and the first load would take the
    // fault, giving the full failure view instead of the foot.
    const held = await arm(page, fault, '/order/getOrderList')
    // Looks for the first element in the tab whose content is more than 10 px taller than its box
    // and whose overflow is not visible, then scrolls it to the end to ask for page 2.
    await tab.evaluate((item) => {
      const scroller = Array.from(item.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
      scroller?.scrollTo(0, scroller.scrollHeight)
    })
    // Has to follow the scroll: for a time-out it waits until the server has taken the call, then
    // moves the clock on 31 s. For the other faults it does nothing.
    await held()
    const foot = tab.getByText('加载失败，点击重新加载')
    await foot.waitFor({ timeout: 20000 })
    // Twenty cards and no failure view: a failed page 2 must not replace the rows already loaded.
    expect([await cards.count(), await tab.locator('.cp-load-failed').count()]).toEqual([20, 0])
    await foot.click()
    await tab.getByText('我在这里坚守底线').waitFor()
    expect(await cards.count()).toBeGreaterThan(20)
  })
})

// The home tab's content blocks: a block that fails shows the list foot's failed line in its own place
// while the other blocks load; every fault once over the three blocks that have their own call.
describe('a home block that fails to load says so in its place, with its retry', () => {
  afterEach(clearSwitches)

  // Each entry holds the block's name, the fault, the call it is planted on, the selector of the
  // block's foot and the selector of its rows.
  const BLOCKS: [string, Fault, string, string, string][] = [
    ['the hot brands', 'a 502 burst', '/super/getBrandSuperListWithPack', '.cp-brand__foot', '.cp-brand__tile'],
    ['the newest shops', 'status false', '/shop/getShopList', '.cp-shop__foot', '.cp-shop__row'],
    ['the news', 'a junk reply', '/art/getZiXun', '.cp-news__foot', '.cp-news__row'],
    ['the hot brands', 'a time-out', '/super/getBrandSuperListWithPack', '.cp-brand__foot', '.cp-brand__tile'],
  ]

  it.each(BLOCKS)('%s, %s: "加载失败，点击重新加载" in the block, which loads it', async (_name, fault, path, line, rows) => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    opened.push(page)
    await clockFor(page, fault)
    // Armed before the app opens, since the home blocks load at the start and would otherwise be
    // answered first.
    const held = await arm(page, fault, path)
    await app.open('pages/index/index')
    await held()
    // the popup advertisement of every start, closed as the user would
    await page.locator('.cp-index-na__picture').waitFor()
    await page.locator('.cp-index-na__close').click()
    // Scrolling waits until the advertisement is gone, so it cannot cover the blocks.
    await page.locator('.cp-index-na__picture').waitFor({ state: 'hidden' })
    await scrollHomeTo(page, line)
    // Searched over the whole page, so the count of 1 below also shows that no second block
    // failed.
    const failedLine = page.getByRole('button', { name: '加载失败，点击重新加载' })
    expect([await failedLine.count(), await page.locator(rows).count()]).toEqual([1, 0])
    // the other blocks loaded
    await scrollHomeTo(page, 'text=我是有底线的')
    // Leaves out the failed block: with '.cp-shop__row' under test, the brand tiles and the news
    // rows must be there.
    for (const other of ['.cp-brand__tile', '.cp-shop__row', '.cp-news__row'].filter((r) => r !== rows)) await page.locator(other).first().waitFor()
    await failedLine.click()
    await page.locator(rows).first().waitFor()
    // Once its rows are in, the block's foot must be gone altogether, not just show another text.
    expect(await page.locator(line).count()).toBe(0)
  })
})
