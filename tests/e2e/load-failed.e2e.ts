import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fileBrowser } from './browser'
import { dev, faults, homeHintsSeen, scrollHomeTo } from './sample-world'
import { phone, top, waitForRoute } from './roads/walk'

const browser = fileBrowser()

const refuse = (path: string, data: string): Promise<void> => dev('refuse', { path, data, times: 1 })

/** the reception home's guide seen before: it would lie over the page */
const gvkGuideSeen = (page: Page) => page.addInitScript((list) => localStorage.setItem('mvk_firstLoadList', list), homeHintsSeen(['gvk']).mvk_firstLoadList)

const failureText = (page: Page) => page.locator('uni-page:visible .cp-load-failed__text')

/** the chat sign-in refused: its own read of the user data after it would take a share of the tab's faults */
const withoutChatSignIn = (page: Page) =>
  page.route(/\/api\/im\/getUserSig(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, data: '' }) }))

/** the web host's view page of an article: only the app's own page is tested here */
const webHostAnswers = (page: Page) => page.route('**/web/zx/desmain*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }))

describe('a page whose main load fails shows why, with a retry and a way back', () => {
  it('news detail refused once from the list: the server\'s text; the retry shows the article; "返回" leads back to the list', async () => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await webHostAnswers(page)
    await app.open('pages/newsList/index')
    const item = page.locator('.news-item').first()
    await item.waitFor()
    const title = await item.locator('.news-item__title').innerText()
    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await item.click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    await page.locator('uni-page:visible .cp-load-failed .is-retry').click()
    await page.locator('.news-detail__title', { hasText: title }).waitFor()
    expect(await page.locator('.cp-load-failed').count()).toBe(0)

    await refuse('/art/getZiXunDes', '服务繁忙，请稍后再试')
    await page.locator('uni-page:visible .cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/newsList/index')
    await item.click()
    await failureText(page).getByText('服务繁忙，请稍后再试').waitFor()
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/newsList/index')
    // the newest sample article carries a broken picture on purpose
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await page.context().close()
  })

  it.each([
    ['an article that is not there, opened by a link', 'pages/newsDetail/index', 'art_id=99999', '资讯不存在'],
    ['a purchase request that is not there, opened by a link', 'pages/userBuyPartsDetail/index', 'purId=99999', '求购单不存在'],
  ])('%s: its text, and "返回" goes to the home tab', async (_case, route, query, text) => {
    const app = await phone(browser(), { u_id: '10002' })
    const { page } = app
    await app.open(route, query)
    await failureText(page).getByText(text).waitFor()
    expect(await page.locator('uni-page:visible .cp-load-failed__button').allInnerTexts()).toEqual(['重新加载', '返回'])
    await page.locator('uni-page:visible .cp-load-failed .is-back').click()
    await waitForRoute(page, 'pages/index/index')
    await page.context().close()
  })
})

// Every fault a first load meets. The time-out is the server's own (the request is never answered):
// the page's clock is moved past the request's 30 s once the server holds it.
type Fault = 'a 502 burst' | 'a time-out' | 'status false' | 'a junk reply'
const FAULTS: Fault[] = ['a 502 burst', 'a time-out', 'status false', 'a junk reply']
const REFUSAL = '服务繁忙，请稍后再试'

/** The page's clock, for a time-out: installed before the app starts. */
const clockFor = (page: Page, fault: Fault) => (fault === 'a time-out' ? page.clock.install() : Promise.resolve())

/**
 * Arms the fault for the next call of `path` (the next `times` calls, a 502 burst of as many, when given);
 * what it gives is run once the page has made that call.
 */
async function arm(page: Page, fault: Fault, path: string, times?: number): Promise<() => Promise<void>> {
  const none = async () => {}
  if (fault === 'a 502 burst') return faults({ http502: times ?? 4, path }).then(() => none)
  if (fault === 'a junk reply') return faults({ junkReply: times ?? 1, path }).then(() => none)
  if (fault === 'status false') return dev('refuse', { path, data: REFUSAL, times: times ?? 1 }).then(() => none)
  await faults({ timeout: times ?? 1, path })
  return async () => {
    await expect.poll(async () => (await (await fetch(new URL('/__dev/faults', baseUrl()))).json()).data.timeout, { timeout: 15000 }).toBe(0)
    await page.clock.fastForward(31000)
  }
}

const apiUrl = (path: string) => new RegExp(`/api${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`)

/** the failure view of the page on top */
const failureView = (page: Page) => top(page).locator('.cp-load-failed')

interface Loaded {
  name: string
  uid: string
  route: string
  query?: string
  /** the call whose failure is tested */
  path: string
  /** what the page shows once loaded */
  shown: string
  /** a list: its empty view's text */
  empty?: string
  prepare?: (page: Page) => Promise<unknown>
  /**
   * the calls of `path` that meet the fault, the page's own the last; a 502 burst is as many. For the chat
   * service's stand-in, which asks once where the request layer tries four times.
   */
  times?: number
  /** the data of the empty reply, when not the empty list */
  emptyData?: unknown
}

const EMPTY_LISTS = { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }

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
  // the query and user tabs, the brand and model pages
  { name: 'the discover tab\'s brand index', uid: '10002', route: 'pages/query/index', path: '/data/models', shown: '.query__brand' },
  { name: 'the my tab\'s account card', uid: '10002', route: 'pages/user/index', path: '/user/getUserData', shown: '.cp-user-content .head__name', prepare: withoutChatSignIn },
  { name: 'a maker\'s searches', uid: '10002', route: 'pages/brandSuperDetail/index', query: 'shopid=5001', path: '/super/getMemberRule', shown: '.search__tab' },
  { name: 'a brand shop\'s brand', uid: '10002', route: 'pages/brandShopDetail/index', query: 'shopid=5001', path: '/super/getBrandSuperInfo', shown: '.title__name' },
  { name: 'the followed brand makers', uid: '10002', route: 'pages/brandQuery/index', path: '/user/myFollowList', shown: '.my-follow__followed, .my-follow__empty', empty: '您还没有关注任何品牌呦~' },
  { name: 'a car model', uid: '10002', route: 'pages/carModelDetail/index', query: 'mod3Id=600202', path: '/data/modelDes', shown: '.cp-model-info' },
  { name: 'the complaint reasons', uid: '10002', route: 'pages/imTousu/index', query: 'userName=mvk10003', path: '/im/getTousuYuanyin', shown: '.im-tousu__reason' },
  { name: 'a part to publish', uid: '10003', route: 'pages/sellPartsByProductDetail/index', query: 'oeNumber=5QD698151', path: '/data/getProByOe', shown: '.sell__oe' },
  // pickers, logs and small lists
  { name: 'the car-brand picker', uid: '10002', route: 'pages/selectModel/index', query: 'type=shop', path: '/data/models', shown: '.brand-picker__brand' },
  { name: 'the part-class picker', uid: '10002', route: 'pages/selectParts/index', path: '/shop/getMainPart', shown: '.cp-pick-list__entry' },
  { name: 'the shop-type picker', uid: '10002', route: 'pages/selectShopType/index', path: '/user/getBaseOptions', shown: '.cp-pick-list__entry' },
  { name: 'the region filter', uid: '10002', route: 'pages/offerAreaList/index', path: '/data/getPCT', shown: '.area-page__province' },
  { name: 'the car brands to follow', uid: '10001', route: 'pages/carModelFollowAdd/index', path: '/data/models', shown: '.car-follow-add__row' },
  { name: 'the followed car brands', uid: '10001', route: 'pages/carModelFollowEdit/index', path: '/user/myFollowList', shown: '.car-follow-edit__row', empty: '您还没有关注任何品牌呦~' },
  { name: 'the followed parts brands', uid: '10001', route: 'pages/brandFollowEdit/index', path: '/user/myFollowList', shown: '.brand-follow-edit__row' },
  { name: 'the VIN history', uid: '10001', route: 'pages/vinHistoryLog/index', query: 'vinFrom=index', path: '/data/vinHistory', shown: '.vin-history__row' },
  { name: 'the VIN query\'s search log', uid: '10001', route: 'pages/vinQuery/index', path: '/data/vinHistory', shown: '.cp-vin-search-log__tag' },
  { name: 'the EPC number search\'s history', uid: '10011', route: 'pages/epcQueryOe/index', query: 'brandId=4&mod3Id=400101', path: '/data/numberHistory', shown: '.epc-oe__history' },
  { name: 'the mall search\'s hot list', uid: '10002', route: 'pages/shopMallSearch/index', path: '/data/getHotSalePart', shown: '.mall-search__section--hot .mall-search__tag' },
  { name: 'the custom service items', uid: '10005', route: 'pages/gvkCustomXm/index', path: '/torvane/getXiangmuList', shown: '.sys-tile' },
  { name: 'the customer-service contacts', uid: '10002', route: 'pages/imKefu/index', path: '/im/getKefuInfo', shown: '.im-kefu__line' },
  { name: 'the reception home\'s income', uid: '10005', route: 'pages/gvk/index', path: '/torvane/getCurrentIncome', shown: '.income__value', prepare: gvkGuideSeen },
  { name: 'the reception home\'s statistics', uid: '10005', route: 'pages/gvk/index', path: '/torvane/getDayStatistics', shown: '.totals__money', prepare: gvkGuideSeen },
  // account, shop-application and share pages
  { name: 'my invitations', uid: '10001', route: 'pages/userMyInvite/index', path: '/share/getShareInfo', shown: '.money__value' },
  { name: 'my invitation orders', uid: '10001', route: 'pages/userMyInvite/index', path: '/share/getShareOrderList', shown: '.orders__row', empty: '还没有订单，赶紧去分享赚钱啦！' },
  { name: 'the invite-and-earn figures', uid: '10001', route: 'pages/userShareEvent/index', path: '/share/getShareInfo', shown: '.cash' },
  { name: 'the withdrawal balance', uid: '10001', route: 'pages/withdraw/index', path: '/data/getUserMoney', shown: '.withdraw__card' },
  { name: 'the withdrawal accounts', uid: '10001', route: 'pages/withdraw/index', path: '/data/getUserAccount', shown: '.withdraw__account' },
  { name: 'the account settings', uid: '10002', route: 'pages/userSettings/index', path: '/user/getUserData', shown: '.settings__list' },
  { name: 'the about account block', uid: '10002', route: 'pages/about/index', path: '/user/getUserData', shown: '.about__entry--switch' },
  { name: 'the about QR picture', uid: '10002', route: 'pages/about/index', path: '/data/getShareQrCode', shown: '.about__qr-img' },
  { name: 'the shop profile hub', uid: '10468', route: 'pages/userShopInfo/index', path: '/user/getUserData', shown: '.shop-info__body' },
  { name: 'the shop types', uid: '10468', route: 'pages/userShopTypeSelect/index', path: '/user/getBaseOptions', shown: '.option' },
  { name: 'the work types', uid: '10002', route: 'pages/userWorkStyleEdit/index', path: '/user/getBaseOptions', shown: '.work-style__option' },
  { name: 'the shop brands', uid: '10468', route: 'pages/userShopModelSelect/index', path: '/data/models', shown: '.choice' },
  { name: 'the shop part classes', uid: '10468', route: 'pages/userShopPartsSelect/index', path: '/shop/getMainPart', shown: '.choice' },
  { name: 'the franchise categories', uid: '10002', route: 'pages/joinBrand/zsCateSelect/index', path: '/zs/getZsParts', shown: '.zs-cate__row' },
  { name: 'the shop-type chooser\'s repair card', uid: '10483', route: 'pages/addShop/index', path: '/shop/getMyRepairInfo', shown: '.card--repair' },
  { name: 'the repair-shop review status', uid: '10483', route: 'pages/repairShopStatus/index', path: '/shop/getMyRepairInfo', shown: '.review__button' },
  { name: 'the parts-shop review status', uid: '10483', route: 'pages/addShopStatus/index', query: 'status=1', path: '/shop/getShopVipStatus', shown: '.review__button' },
  // orders, payment and quotes
  { name: 'a quote\'s order to confirm', uid: '10002', route: 'pages/orderConfirm/index', query: `purId=31001&sellPartsInfo=${encodeURIComponent(JSON.stringify({ po_id: '52001', shop_id: '2002', proArr: [{ pop_pup_id: '3100101', priceArr: [{ quality: '原厂', price: '680.00', isChecked: true }] }] }))}`, path: '/order/getOrderInfo', shown: '.order-confirm__line' },
  { name: 'a mall order to confirm', uid: '10021', route: 'pages/orderAdvance/index', query: `proIds=${encodeURIComponent(JSON.stringify('5:1'))}`, path: '/data/getBuidOrderInfo', shown: '.order-advance__line' },
  { name: 'an order to pay', uid: '10002', route: 'pages/orderPay/index', query: 'orderId=30011', path: '/order/getOrderInfo', shown: '.order-pay__submit' },
  { name: 'an after-sales case', uid: '10611', route: 'pages/orderService/index', query: 'refundid=61001', path: '/data/getRepArr', shown: '.service__body' },
  { name: 'the quotes received', uid: '10002', route: 'pages/userSellPartsList/index', query: `partsInfo=${encodeURIComponent(JSON.stringify({ pur_id: '31001', name: '前刹车片', img: '', pur_model: '' }))}`, path: '/purchase/getPurchaseOfferList', shown: '.quote' },
  { name: 'an order\'s prices to edit', uid: '10001', route: 'pages/addOrder/index', query: `param=${encodeURIComponent(JSON.stringify({ orderId: '30010', isShop: '1' }))}`, path: '/order/getOrderInfo', shown: '.add-order__submit' },
  { name: 'a refund form', uid: '10612', route: 'pages/orderRefundDetail/index', query: 'ord_id=30071&type=1', path: '/data/getMaxMoney', shown: '.refund-form__body' },
  { name: 'an order to ship', uid: '10003', route: 'pages/orderDelivery/index', query: 'ord_id=30012&isShop=1', path: '/order/getOrderInfo', shown: '.order-delivery__submit' },
  { name: 'a request to quote on', uid: '10003', route: 'pages/offerBuyDetail/index', query: 'purId=31001&fromType=CpWaitOffer', path: '/purchase/purchaseMyOffer', shown: '.part' },
  { name: 'the nearby stock of a number', uid: '10002', route: 'pages/oeProductShopList/index', query: `oeMsgInfo=${encodeURIComponent(JSON.stringify({ msg_type: 'pur', data: { oe: '06J 115 403Q', title: 'OE：06J 115 403Q', model: '机油滤清器支架', img: '', link: 'OeSearchType', pro_id: null } }))}`, path: '/data/getShopByNumber', shown: '.shop' },
  { name: 'the shops of a searched number', uid: '10002', route: 'pages/oeQuery/index', query: 'oeNumber=06J115403Q', path: '/data/getShopByNumber', shown: '.cp-oe-query-shop-pro-list__shop' },
  // the chat pages: the peer's information and the chat sign-in of a chat opened by its address
  { name: 'a chat', uid: '10002', route: 'TUIKit/components/TUIChat/index', query: 'userName=mvk10001', path: '/user/getUserBaseInfo', shown: '.tui-chat__name' },
  { name: 'a chat\'s sign-in', uid: '10002', route: 'TUIKit/components/TUIChat/index', query: 'userName=mvk10001', path: '/im/getUserSig', shown: '.tui-chat__name' },
  // the contact pages, from the chat service's stand-in; the sample user has friends, applications and a black list
  { name: 'the contacts', uid: '10403', route: 'TUIKit/components/TUIContact/index', path: '/sim/chat/lists', shown: '.entry--friend', times: 1 },
  { name: 'the new friends', uid: '10403', route: 'TUIKit/components/TUINewFriend/index', path: '/sim/chat/lists', shown: '.application', empty: '暂无好友申请', times: 1, emptyData: EMPTY_LISTS },
  { name: 'the black list', uid: '10403', route: 'TUIKit/components/TUIUserBlack/index', path: '/sim/chat/lists', shown: '.tui-user-black__list .entry', empty: '暂无黑名单', times: 1, emptyData: EMPTY_LISTS },
  // the engine's sign-in reads the own profile first
  { name: 'the chat me page', uid: '10403', route: 'TUIKit/components/TUIUser/index', path: '/sim/chat/myProfile', shown: '.tui-user__header', times: 2 },
]

// the phones of a test, closed after it whatever its outcome: a failure report then shows its own phone only
const opened: Page[] = []

const clearSwitches = async () => {
  for (const page of opened.splice(0)) await page.context().close()
  await faults(null)
  await fetch(new URL('/__dev/refuse', baseUrl()), { method: 'DELETE', headers: { 'content-type': 'application/json' } })
}

describe('a first load that fails shows the failure with its retry, never the empty view', () => {
  afterEach(clearSwitches)

  const cases = LOADED.flatMap((p) => FAULTS.map((f) => [p.name, f, p] as const))
  it.each(cases)('%s, %s: the reason and "重新加载", which loads', async (_name, fault, p) => {
    const app = await phone(browser(), { u_id: p.uid })
    const { page } = app
    opened.push(page)
    await p.prepare?.(page)
    await clockFor(page, fault)
    const held = await arm(page, fault, p.path, p.times)
    await app.open(p.route, p.query)
    await held()
    await failureView(page).waitFor({ timeout: 20000 })
    const why = await failureView(page).locator('.cp-load-failed__text').innerText()
    if (fault === 'status false') expect(why).toBe(REFUSAL)
    else if (fault !== 'a junk reply') expect(why).toBe('加载失败，请检查网络或稍后重试')
    else expect(why.trim()).not.toBe('')
    if (p.empty) expect(await top(page).getByText(p.empty).count()).toBe(0)
    await failureView(page).getByText('重新加载').click()
    await top(page).locator(p.shown).first().waitFor()
    expect(await failureView(page).count()).toBe(0)
  })

  it.each(LOADED.filter((p) => p.empty))('$name, an empty reply: the empty view, no failure', async (p) => {
    const app = await phone(browser(), { u_id: p.uid })
    const { page } = app
    opened.push(page)
    await page.route(apiUrl(p.path), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: true, data: p.emptyData ?? [] }) }))
    await app.open(p.route, p.query)
    await top(page).getByText(p.empty!).first().waitFor()
    expect(await failureView(page).count()).toBe(0)
  })
})

describe('a failed "load more" keeps the rows and says so in the foot', () => {
  afterEach(clearSwitches)

  it.each(FAULTS)('the buyer\'s completed orders, %s on page 2: 20 cards stay; a tap on the foot loads the rest', async (fault) => {
    const app = await phone(browser(), { u_id: '10042' })
    const { page } = app
    opened.push(page)
    await clockFor(page, fault)
    await app.open('pages/userMyOrderList/index', 'currentIndex=6')
    const tab = page.locator('uni-swiper-item').nth(6)
    const cards = tab.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(20)
    const held = await arm(page, fault, '/order/getOrderList')
    await tab.evaluate((item) => {
      const scroller = Array.from(item.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
      scroller?.scrollTo(0, scroller.scrollHeight)
    })
    await held()
    const foot = tab.getByText('加载失败，点击重新加载')
    await foot.waitFor({ timeout: 20000 })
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
    const held = await arm(page, fault, path)
    await app.open('pages/index/index')
    await held()
    // the popup advertisement of every start, closed as the user would
    await page.locator('.cp-index-na__picture').waitFor()
    await page.locator('.cp-index-na__close').click()
    await page.locator('.cp-index-na__picture').waitFor({ state: 'hidden' })
    await scrollHomeTo(page, line)
    const failedLine = page.getByRole('button', { name: '加载失败，点击重新加载' })
    expect([await failedLine.count(), await page.locator(rows).count()]).toEqual([1, 0])
    // the other blocks loaded
    await scrollHomeTo(page, 'text=我是有底线的')
    for (const other of ['.cp-brand__tile', '.cp-shop__row', '.cp-news__row'].filter((r) => r !== rows)) await page.locator(other).first().waitFor()
    await failedLine.click()
    await page.locator(rows).first().waitFor()
    expect(await page.locator(line).count()).toBe(0)
  })
})
