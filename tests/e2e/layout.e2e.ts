/*
 * Brings the app into a table of page states and checks the layout of each at each font scale. A
 * case names a user and a `reach` that opens a page, works it into the wanted state and waits for
 * the element in question; the loop at the end gives it a phone, calls `reach`, checks and closes.
 * Font scale and seen guides go into storage before `reach` opens the page. Each run has its own
 * phone, but what a case changes on the server is still there at the next scale.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { dev, phoneWith, signIn, top, waitForRoute } from './sample-world'
import { FONT_SCALES } from './layout-check'
import { sessionOf } from './session'
import { FIRST_LOAD_PAGES } from '../../src/store/app'

// The pages and states whose look once went wrong, checked at each font scale. Users are chosen so that
// nothing another browser test reads changes: the stopped request is one of 10010's own.
const browser = fileBrowser()

/**
 * Calls the server directly, past the app. Session and fields both go into the query, where a
 * field replaces a session value of the same name; a POST sends the fields again as its JSON body.
 * The HTTP status is not looked at, so callers judge by the parsed answer, and one that is not
 * JSON rejects.
 */
async function api(user: any, method: 'GET' | 'POST', route: string, fields: Record<string, string>): Promise<any> {
  const params = new URLSearchParams({ ...sessionOf(user), ...fields })
  const url = new URL(`/api${route}?${params}`, baseUrl())
  const res = method === 'GET' ? await fetch(url) : await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  return res.json()
}

/**
 * Opens a phone with `uid` signed in, or nobody when it is null. Each page in `seen` becomes an
 * entry with `isShow: false`; the default leaves that list empty.
 */
async function phone(uid: string | null, scale: number, seen: string[] = []): Promise<AppPage> {
  const user = uid ? await signIn(uid) : undefined
  // the one-time guides already seen, unless a case is about one
  const app = await phoneWith(browser(), { user, storage: { mvk_firstLoadList: seen.map((page) => ({ page, isShow: false })) } })
  // An init script runs before the page's own scripts at every load, so the scale is there when
  // the app starts and is set again after a reload. It acts from the next load on, so it has to be
  // added before `reach` opens a page. The scale is passed as an argument because the function
  // runs in the browser, out of reach of variables here.
  await app.page.addInitScript((scale) => localStorage.setItem('mvk_sim_font_scale', String(scale)), scale)
  return app
}

// the app's one-time guides, each seen before unless a case is about it
const GUIDES: string[] = [...FIRST_LOAD_PAGES]
/**
 * An object travels as one query value; unencoded, a `&` or `#` inside it would cut the address
 * short. `{}` becomes `%7B%7D`.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

interface Case {
  /**
   * serves as the test's title and as the label given to the layout check
   */
  name: string
  uid: string | null
  /** one-time guides left to show */
  guides?: string[]
  /** a screen width other than 375 px, where rpx sizes come out in fractions of a pixel */
  width?: number
  /**
   * Must resolve only once the state is on screen, since the check follows directly; a wait that
   * times out fails the case.
   */
  reach(app: AppPage, page: Page): Promise<void>
}

/**
 * The whole table runs at one scale before the next begins, so a case that changes server data has
 * to cope with its own earlier run.
 */
const CASES: Case[] = [
  {
    name: 'own products: the bar buttons 编辑 and 删除',
    uid: '10005',
    async reach(app, page) {
      await app.open('pages/userMyShopProduct/index', 'shop_id=2004')
      await page.locator('.card').first().waitFor()
      await page.locator('.own__edit').waitFor()
    },
  },
  {
    name: "well-known maker series page: the home shortcut and the maker's name",
    uid: '10001',
    async reach(app, page) {
      await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
      // The page under test is reached by this tap, so its route is awaited before its elements
      // are looked up.
      await page.locator('.makes__row', { hasText: '大众' }).click()
      await waitForRoute(page, 'pages/brandFamousDetailSelect/index')
      await top(page, 'pages/brandFamousDetailSelect/index').locator('.famous-nav__maker').waitFor()
    },
  },
  {
    name: "well-known maker engine query: the home shortcut and the maker's name",
    uid: '10001',
    async reach(app, page) {
      await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
      await page.locator('.tabs__tab', { hasText: '发动机查询' }).click()
      await page.locator('.search-box').click()
      await waitForRoute(page, 'pages/brandFamousEngineQuery/index')
      await top(page, 'pages/brandFamousEngineQuery/index').locator('.famous-home-nav').waitFor()
    },
  },
  ...(['brandDetailQueryVin', 'brandDetailQueryModel', 'brandDetailQueryEngine'] as const).map<Case>((p) => ({
    name: `brand maker search ${p}: the search box on the back arrow's line`,
    uid: '10001',
    // Each of the three cases keeps its own `p`: the first opens
    // `pages/brandDetailQueryVin/index`.
    async reach(app, page) {
      await app.open(`pages/${p}/index`, 'shopid=5001')
      await top(page, `pages/${p}/index`).locator('.query-page__search').waitFor()
    },
  })),
  {
    name: "brand product list: the search box on the back arrow's line",
    uid: '10001',
    async reach(app, page) {
      await app.open('pages/brandProductList/index', `params=${json({ shopid: '5001', mod3_id: '1011201', modelInfo: { make_name: '一汽-大众奥迪', mod2_name: 'A4L' } })}`)
      await page.locator('.product').first().waitFor()
    },
  },
  {
    name: '订单发货: the carrier sheet above the footer button',
    uid: '10003',
    async reach(app, page) {
      await app.open('pages/orderDelivery/index', 'ord_id=30012&isShop=1')
      await page.getByText('马立群 13588441041').waitFor()
      await page.locator('.order-delivery__carrier').click()
      await page.locator('.cp-express-dialog__entry', { hasText: '韵达' }).waitFor()
    },
  },
  {
    name: '申请售后: the reason wheel above the footer button',
    uid: '10612',
    async reach(app, page) {
      await app.open('pages/orderRefundDetail/index', 'ord_id=30071&type=1')
      await page.locator('.refund-form__reason').click()
      await page.locator('.refund-form__sheet-confirm').waitFor()
    },
  },
  {
    name: '填写退货物流: the carrier wheel above the footer button',
    uid: '10612',
    async reach(app, page) {
      await app.open('pages/orderLogisticsWrite/index', 'rep_id=1')
      await page.locator('.logistics-write__company').click()
      await page.locator('.logistics-write__sheet-confirm').waitFor()
      // The confirm button alone does not tell that the wheel has carriers in it, so the first
      // entry is awaited too.
      await page.locator('.logistics-write__entry').first().waitFor()
    },
  },
  {
    name: 'user tab, shop version: overlay B over the 创建订单 shortcut',
    uid: '10001',
    guides: ['userOverlayB'],
    async reach(app, page) {
      await app.open('pages/user/index')
      await page.locator('.cp-user-overlay', { hasText: '点击创建新订单' }).waitFor({ timeout: 15000 })
    },
  },
  {
    name: '开店 step C: "邀请码（可选）" on one line',
    uid: '10001',
    async reach(app, page) {
      await app.open('pages/addShopPageC/index', `formData=${json({})}&licenseUrl=${json({})}`)
      await page.locator('.field__hint').waitFor()
    },
  },
  {
    name: 'chat with a shop: the two title lines and the 进店 pill',
    uid: '10002',
    async reach(app, page) {
      await app.open('pages/imKefu/index')
      // `evaluate` would throw if it ran before the app had put this object on the window.
      await page.waitForFunction(() => !!(window as any).__mvkApi, undefined, { timeout: 15000 })
      await page.evaluate(() => (window as any).__mvkApi.openChatWithUser({ userName: 'mvk10001' }))
      await page.locator('.tui-chat__shop').waitFor()
      await page.locator('.tui-chat__second').waitFor()
    },
  },
  {
    name: 'seller orders: the 待评价 badge in the tab strip',
    uid: '10003',
    async reach(app, page) {
      await app.open('pages/userMyOrderList/index', 'currentIndex=5&isShop=1')
      await page.locator('.order-lists__tab .uni-badge').first().waitFor()
    },
  },
  {
    name: 'my requests: the 已取消 stamp beside the time of a stopped request',
    uid: '10010',
    async reach(app, page) {
      const user = await dev('signIn', { u_id: '10010' })
      const rows = []
      // Both lists count, up to ten rows of each; an answer without `data` adds none.
      for (const status of ['0', '1']) rows.push(...((await api(user, 'GET', '/purchase/getMyPurchaseList', { status, page: '1', limit: '10' })).data ?? []))
      // Stops a request only if no row is stopped yet. At the first scale an open one may have to
      // be stopped; later scales find its `-1` and skip this, so one request is used up rather
      // than one per scale.
      if (!rows.some((r: any) => String(r.pur_status) === '-1')) {
        const open = rows.find((r: any) => String(r.pur_status) === '0')
        expect(open).toBeDefined()
        expect((await api(user, 'POST', '/purchase/stopPurchase', { pur_id: String(open.pur_id) })).status).toBe(true)
      }
      // Opened only now, so that the list it loads already holds the stopped request.
      await app.open('pages/offer/index')
      await page.locator('.cp-tab-pager__tab', { hasText: '我的求购' }).click()
      await page.locator('.my-purchase__stamp').first().waitFor()
    },
  },
  {
    name: 'part picker: the count badge beside 确定',
    uid: '10001',
    async reach(app, page) {
      // Puts two picked parts into storage ahead of the load that `open` brings, so the badge
      // shows without tapping through the picker.
      await page.addInitScript(() =>
        localStorage.setItem(
          'mvk_checkedPartsList',
          JSON.stringify([
            { part_id: '0', part_parent: -1, part_name: '前刹车片', gpart: '自定义', isChecked: true, oeNumber: '', count: 1 },
            { part_id: '0', part_parent: -1, part_name: '机油滤清器', gpart: '自定义', isChecked: true, oeNumber: '', count: 2 },
          ]),
        ),
      )
      await app.open('pages/buyPartsSelectParts/index')
      await page.locator('.picker__confirm .uni-badge').waitFor()
    },
  },
  {
    name: 'quote centre after a region filter: the tab row under the header',
    uid: '10001',
    async reach(app, page) {
      await app.open('pages/offer/index')
      await page.locator('[data-row="hall"]').first().waitFor({ timeout: 20000 })
      await page.getByText('求购地区').click()
      await page.locator('[data-province="440000"]').waitFor({ timeout: 15000 })
      await page.locator('[data-province="440000"]').click()
      await page.locator('[data-city="440300"]').click()
      await page.locator('[data-action="confirm"]').click()
      await waitForRoute(page, 'pages/offer/index')
      await page.getByText('深圳市').first().waitFor()
      // the filter's name shows at once; the list is measured once the filtered rows have replaced the others
      await expect
        .poll(async () => {
          // `every` is true for an empty list, so without the length test the moment between the
          // old rows and the new would pass. `:visible` leaves out rows that are in the page but
          // hidden.
          const rows = await page.locator('[data-row="hall"]:visible').allInnerTexts()
          return rows.length > 0 && rows.every((r) => r.includes('深圳市'))
        })
        .toBe(true)
    },
  },
  {
    name: 'hx product card: the cart badge beside the cart icon',
    uid: '10362',
    async reach(app, page) {
      await app.open('pages/productDetailHx/index', `params=${json({ pro_id: '123', pro_shop_id: '', type: 'hx', oe: '' })}`)
      await page.locator('.cp-product-card__icon--cart .uni-badge').waitFor()
    },
  },
  {
    name: 'VIN page: the advertisement banner shows its whole picture',
    uid: '10005',
    async reach(app, page) {
      await app.open('pages/vinQuery/index', 'keyboardVal=JTNB11HK3J3012348')
      await page.locator('.vin-table__row').first().waitFor()
      // `attached` asks only that the image is in the page; the default waits for it to be
      // visible, which an image without a size is not.
      await page.locator('.cp-mvk-na img').waitFor({ state: 'attached' })
    },
  },
  {
    name: 'engine query: the history folded behind 展开全部 beside its tags',
    uid: '10004',
    async reach(app, page) {
      await app.open('pages/engineQuery/index')
      await page.locator('.cp-engine-search-log__tag--real').first().waitFor()
      await page.locator('.cp-engine-search-log .cp-mvk-na img').waitFor({ state: 'attached' })
    },
  },
  {
    name: "car-brand guide: the likeness of the keyword field over the bar's field",
    uid: '10251',
    guides: ['carModelOverlay'],
    async reach(app, page) {
      await app.open('pages/carModel/index')
      await page.locator('.car-model__tile--followed').first().waitFor()
      await page.locator('.cp-car-model-overlay__field').waitFor()
    },
  },
  {
    name: 'followed car brands: 取消关注 on one line in its button',
    uid: '10251',
    async reach(app, page) {
      await app.open('pages/carModelFollowEdit/index')
      // `nth` counts from zero: the fifth row has to be there, so this user must follow at least
      // five brands.
      await top(page, 'pages/carModelFollowEdit/index').locator('.car-follow-edit__row').nth(4).waitFor()
    },
  },
  {
    name: 'query log: the five tab labels on one line each',
    uid: '10005',
    async reach(app, page) {
      await app.open('pages/userQueryLog/index')
      await page.locator('.cp-history-list__text').first().waitFor()
    },
  },
  {
    name: 'home tab on a 390 px screen: the advertisement carousel shows one slide',
    uid: '10002',
    width: 390,
    // `nth(1)` is the second dot, and `.and` requires that same dot to be the active one, which
    // tells that the carousel has turned.
    async reach(app, page) {
      await app.open('pages/index/index')
      await page.locator('.cp-index-swiper uni-swiper-item').first().waitFor()
      // after the first turn of the carousel, where a slide's width in fractions of a pixel shows
      await page.locator('.cp-index-swiper .uni-swiper-dot').nth(1).and(page.locator('.uni-swiper-dot-active')).waitFor({ timeout: 15000 })
    },
  },
]

describe.each(FONT_SCALES)('the layout at font scale %s', (scale) => {
  // Pairing each case with its name lets `%s` print the name in the title.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // Marks as seen every guide the case does not list: with `['userOverlayB']` all but that one.
    // A case without `guides` gets undefined from `?.`, which `!` turns into true, so all are
    // kept.
    const app = await phone(c.uid, scale, GUIDES.filter((g) => !c.guides?.includes(g)))
    // Set before `reach`, so the page is laid out at this width from its first load.
    if (c.width) await app.page.setViewportSize({ width: c.width, height: 844 })
    try {
      await c.reach(app, app.page)
      await app.checkLayout(c.name)
    } finally {
      // Runs after a failed case too; otherwise its context would stay open in the browser the
      // file's tests share.
      await app.page.context().close()
    }
  })
})
