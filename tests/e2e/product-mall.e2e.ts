/*
 * Checks the mall product page and the maintenance parts pages in a real browser: which tabs and
 * footer buttons a seller's rights and the price lead to, how a description is rendered, and how
 * the cart, toasts and page stack behave. Tests run on a phone of the reading account, except the
 * cart test, which uses the buyer. Where the way back matters, a page is first opened by address
 * and the next is pushed over it through the app's own navigation, so that the stack has a page to
 * return to. Recorders and response waits are set before the action that triggers them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiCalls, current, phoneWith, realErrors, signIn, waitForRoute, waitForToast as toastSeen } from './sample-world'

const browser = fileBrowser()
// the cart test puts a product into its own account's cart; the other tests change nothing
let reader: any
let buyer: any

beforeAll(async () => {
  reader = await signIn('10004')
  buyer = await signIn('10361')
})

/**
 * The default is evaluated at each call, so `reader` is already signed in when a test asks for a
 * phone.
 */
const phone = (user = reader): Promise<AppPage> =>
  phoneWith(browser(), {
    user,
    storage: {
      // no purchase prompt over the page, no disclaimer over the EPC query
      mvk_configData: { itemdes: { show_pur_count: 1, show_pur_time: 600 } },
      // as the runtime stores a boolean
      showSearchTipDialog: { type: 'boolean', data: false },
    },
  })

const texts = async (page: Page, selector: string) => (await current(page, selector).allInnerTexts()).map((t) => t.trim())
/**
 * Packs all parameters into one encoded value, so that quotes or "&" inside the JSON cannot split
 * the query.
 */
const productQuery = (params: Record<string, unknown>) => `params=${encodeURIComponent(JSON.stringify(params))}`
/** the page parameter of the address, which holds it encoded once more than the page receives it */
const routeParams = (page: Page) => page.evaluate(() => JSON.parse(decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get('params') ?? 'null')))

/**
 * `tabCount` is the exact number of tabs expected once the seller's rights are applied. A wrong
 * number does not fail at once but after the 15 second timeout.
 */
async function openMall(app: AppPage, params: Record<string, unknown>, tabCount: number) {
  await app.open('pages/productDetailDvl/index', productQuery(params))
  await current(app.page, '.cp-dvl-card__name').waitFor()
  // Counts tabs on the visible page only; pages lower in the stack remain in the document and
  // would add theirs.
  await app.page.waitForFunction((n) => document.querySelectorAll('uni-page:not([style*="display: none"]) .cp-product-frame__tab').length === n, tabCount, { timeout: 15000 })
  await app.page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
}

describe('the mall product page', () => {
  it('a seller granting numbers and engines shows those tabs, and no details though the product has a description', async () => {
    const app = await phone()
    const { page } = app
    const engines = apiCalls(page, '/super/getSuperitemEngine')
    await openMall(app, { pro_id: '95002', type: 'dvl', pro_shop_id: '2002' }, 3)
    expect(await texts(page, '.cp-product-frame__tab')).toEqual(['参数', '发动机', '互换号'])
    // One call with the product id alone: the seller's id is in the page parameters but is not
    // sent along.
    expect(engines).toEqual([{ proId: '95002' }])
    await current(page, '.cp-product-frame__tab').filter({ hasText: '互换号' }).click()
    await current(page, '.cp-product-frame__page--number').getByText('K20PR-U').waitFor()
    // The child selector takes the buttons themselves; views nested inside a button would
    // otherwise appear as further entries.
    expect(await texts(page, '.dvl-product__footer > uni-view')).toEqual(['发送好友', '联系卖家', '加入购物车', '立即购买'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a seller granting the detail page: three pictures counted, and the description shows its picture while its script and onerror run nothing', async () => {
    const app = await phone()
    const { page } = app
    await openMall(app, { pro_id: '7', type: 'dvl', pro_shop_id: '2003' }, 2)
    expect(await texts(page, '.cp-product-frame__tab')).toEqual(['参数', '详情'])
    // Whitespace is removed because the layout may put breaks between the current number, the
    // slash and the total.
    expect((await current(page, '.cp-dvl-card__counter').innerText()).replace(/\s/g, '')).toBe('1/3')
    await current(page, '.cp-product-frame__tab').filter({ hasText: '详情' }).click()
    const detail = current(page, '.dvl-product__detail')
    await detail.getByText('四支装铱金火花塞。').waitFor()
    // `complete` is also true for a picture that failed to load, but then `naturalWidth` is 0.
    // Both together prove that the one picture of the description was really loaded and decoded.
    await page.waitForFunction(() => {
      const imgs = Array.from(document.querySelectorAll('.dvl-product__detail img')) as HTMLImageElement[]
      return imgs.length === 1 && imgs[0].complete && imgs[0].naturalWidth > 0
    })
    // Stays undefined as long as no code from the description has set it. Read after the picture
    // has loaded, so that the rendered markup had its chance to run.
    expect(await page.evaluate(() => (window as any).__mvkXss)).toBeUndefined()
    // Goes further than the flag: the script element and the handler attribute must not be in the
    // rendered description at all.
    expect(await detail.locator('script, [onerror]').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a refused rule call leaves "参数" alone; a price of 0 leaves only share and seller in the footer', async () => {
    const app = await phone()
    const { page } = app
    const rules = apiCalls(page, '/super/getMemberRule')
    await openMall(app, { pro_id: '95003', type: 'dvl', pro_shop_id: '2004' }, 1)
    // The tab "参数" alone does not show that the footer is there, so its buttons are read only
    // after it exists.
    await page.waitForFunction(() => document.querySelector('.dvl-product__footer'))
    // A refused call is not repeated: exactly one rule request is expected.
    expect(rules).toEqual([{ shopid: '2004', type: 'super' }])
    expect(await texts(page, '.cp-product-frame__tab')).toEqual(['参数'])
    expect(await texts(page, '.dvl-product__footer > uni-view')).toEqual(['发送好友', '联系卖家'])
    await page.context().close()
  })

  it('"加入购物车" sends one piece, confirms, and the cart badge is one higher back on the page below; an empty refusal says "请求失败"', async () => {
    const app = await phone(buyer)
    const { page } = app
    const added = apiCalls(page, '/b2c/addProToCart')
    // Starts listening before the page opens and is awaited later. Awaiting it here would block,
    // and starting after the opening could miss the reply.
    const status = page.waitForResponse((r) => r.url().includes('/api/data/userStatus'))
    await app.open('pages/epcQuery/index', 'mod3Id=400101')
    await waitForRoute(page, 'pages/epcQuery/index')
    const cart = (await (await status).json()).data
    // The badge shows the sum of both counts. `Number` makes it an addition even if they arrive as
    // strings: "2" and "3" give 5, not "23".
    const before = Number(cart.cartCount) + Number(cart.cartCountB2c)
    // Pushed over the query page instead of opened by address, because the test later goes back to
    // that page to read its badge.
    await page.evaluate((q) => (window as any).__mvkDevice.navigateTo(`/pages/productDetailDvl/index?${q}`), productQuery({ pro_id: '95001', type: 'dvl', pro_shop_id: '2001' }))
    await current(page, '.dvl-product__action--cart').waitFor()
    await page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    await current(page, '.dvl-product__action--cart').click()
    await page.locator('uni-modal', { hasText: '已加入购物车' }).waitFor()
    expect(added).toEqual([{ proId: '95001', count: '1' }])
    await page.locator('uni-modal .uni-modal__btn_primary').click()

    // Set up only after the real call has succeeded. From here on the server is not reached, so
    // the second tap adds nothing and the badge must rise by one, not two. The empty `data` gives
    // the page no message of its own to show.
    await page.route('**/api/b2c/addProToCart*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: false, data: '' }) }))
    // The confirmation must be gone first, because it lies over the button that is tapped next.
    await page.locator('uni-modal').waitFor({ state: 'hidden' })
    await current(page, '.dvl-product__action--cart').click()
    await toastSeen(page, '请求失败')

    await page.evaluate(() => (window as any).__mvkPages.back())
    await waitForRoute(page, 'pages/epcQuery/index')
    // Polls, since the badge may still show the old count right after the return. A missing or
    // empty badge counts as 0, so with 4 pieces before, it waits until the text reads 5.
    await page.waitForFunction(async (n) => {
      const text = document.querySelector('uni-page:not([style*="display: none"]) .epc-query__nav-icons .uni-badge')?.textContent ?? ''
      return Number(text.trim() || 0) === n
    }, before + 1, { timeout: 15000 })
    await page.context().close()
  })
})

describe('the maintenance parts', () => {
  it('without mod3Id says "缺少参数" and goes back; with a model the end year "-" leaves nothing after " - "', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/epcBy/index', 'mod3Id=600101&vinNumber=LB3PU2E10LE001234')
    await current(page, '.epc-by__kind').first().waitFor()
    // The text is trimmed, so the pattern requires the dash to be the last character: neither a
    // year nor a second dash may follow it.
    expect((await current(page, '.epc-by__model-line').innerText()).trim()).toMatch(/几何A .* 2019 -$/)
    expect(await current(page, '.epc-by__vin').innerText()).toBe('LB3PU2E10LE001234')
    // Pushes the same page again without a query, which makes the stack two deep.
    await page.evaluate(() => (window as any).__mvkDevice.navigateTo('/pages/epcBy/index'))
    await toastSeen(page, '缺少参数')
    // Both entries have the same path, so only the length shows that the page without parameters
    // has closed itself.
    await page.waitForFunction(() => (window as any).__mvkDevice.pages().length === 1, undefined, { timeout: 15000 })
    expect(await page.evaluate(() => (window as any).__mvkDevice.pages())).toEqual(['pages/epcBy/index'])
    await page.context().close()
  })

  it('three options head the list; a tcd item opens its page, a mall item without rights opens nothing', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/epcBy/index', 'mod3Id=400101')
    await current(page, '.epc-by__kind').first().waitFor()
    expect(await texts(page, '.epc-by__kind-name')).toEqual(['机油滤清器', '空气滤清器', '火花塞', '刹车片'])
    await current(page, '.epc-by__kind').first().click()
    await waitForRoute(page, 'pages/epcByParts/index')
    await current(page, '.epc-by-parts__options-title').waitFor()
    expect(await current(page, '.epc-by-parts__options-title').innerText()).toBe('本产品含有3种选配，请谨慎选择')
    // Only the first two characters are compared: the numbering has to run from 1 to 3, whatever
    // the option texts say.
    expect((await texts(page, '.epc-by-parts__option-text')).map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.'])
    expect(await texts(page, '.epc-by-parts__tab')).toEqual(['参考数据', '商城'])

    await current(page, '.epc-by-parts__tab').filter({ hasText: '商城' }).click()
    const noRight = current(page, '.epc-by-parts__mall-item').filter({ hasText: '雨刮片(询价)' })
    await noRight.click()
    await toastSeen(page, '非常抱歉，您暂无权限访问此页面！')
    // The unchanged stack proves that the tap opened nothing; the toast alone would also fit a
    // page that opened and complained.
    expect(await page.evaluate(() => (window as any).__mvkDevice.pages())).toEqual(['pages/epcBy/index', 'pages/epcByParts/index'])

    await current(page, '.epc-by-parts__tab').filter({ hasText: '参考数据' }).click()
    // The tap goes to the name inside the item, not to the middle of the whole item.
    await current(page, '.epc-by-parts__item').filter({ hasText: 'MANN 机油滤清器' }).locator('.epc-by-parts__name').click()
    await waitForRoute(page, 'pages/productDetailTcd/index')
    expect(await routeParams(page)).toEqual({ pro_id: '70001', type: 'tcd', oe: '' })
    await page.context().close()
  })

  it('an empty mall list still gives the tab "商城", with the empty state behind it', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/epcByParts/index', 'mod3Id=400101&spartid=12')
    // Waiting for the second tab keeps the list below from being read while only "参考数据" is there.
    await current(page, '.epc-by-parts__tab').nth(1).waitFor()
    expect(await texts(page, '.epc-by-parts__tab')).toEqual(['参考数据', '商城'])
    await current(page, '.epc-by-parts__tab').filter({ hasText: '商城' }).click()
    await current(page, '.epc-by-parts__page--mall .cp-empty-log').waitFor()
    expect(await current(page, '.epc-by-parts__page--mall .cp-empty-log').isVisible()).toBe(true)
    await page.context().close()
  })
})
