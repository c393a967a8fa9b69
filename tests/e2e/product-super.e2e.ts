/*
 * Checks the product page of the brand-maker source in a browser: tabs, description, error report,
 * the way to the brand home and the missing footer for other records. Tests open it through
 * `openSuper`, which returns once the card name is there and nothing covers the frame; tabs are
 * waited for separately. The brand home test builds a page stack by hand, because its result
 * depends on which page lies below.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { current, phoneWith, realErrors, signIn, waitForRoute } from './sample-world'

const browser = fileBrowser()
// error reports are kept apart from accounts: the number tests' sample user serves
let user: any

beforeAll(async () => {
  user = await signIn('10004')
})

// no purchase prompt over the page
const phone = (signedIn = true): Promise<AppPage> =>
  phoneWith(browser(), { user: signedIn ? user : undefined, storage: { mvk_configData: { itemdes: { show_pur_count: 1, show_pur_time: 600 } } } })

const productQuery = (params: Record<string, unknown>) => `params=${encodeURIComponent(JSON.stringify(params))}`

/**
 * Works for minimal parameters too: some tests pass nothing but `pro_id`. The final wait holds
 * taps back until the product frame is the topmost element at the probed point.
 */
async function openSuper(app: AppPage, params: Record<string, unknown>) {
  await app.open('pages/productDetailSuper/index', productQuery(params))
  await current(app.page, '.cp-super-card__name').waitFor()
  await app.page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
}

const tabTexts = async (page: Page) => (await current(page, '.cp-product-frame__tab').allInnerTexts()).map((t) => t.trim())

describe('the brand-maker product page', () => {
  it('shows the tabs its rules allow, and a description with a script and an onerror runs nothing', async () => {
    const app = await phone()
    const { page } = app
    await openSuper(app, { pro_id: '301', type: 'super', pro_shop_id: '5001', oe: '', mod3_para: '左舵' })
    // The card name can be there before all tabs are, so the exact number is awaited before their
    // order is read.
    await page.waitForFunction(() => document.querySelectorAll('.cp-product-frame__tab').length === 5, undefined, { timeout: 15000 })
    expect(await tabTexts(page)).toEqual(['参数', '车型', '发动机', '互换号', '详情'])
    await current(page, '.cp-super-card__toggle').click()
    // "左舵" was handed over in the address as `mod3_para`; it has to appear as the first parameter
    // once the list is unfolded.
    expect((await current(page, '.cp-super-card__param').first().innerText()).replace(/\s/g, '')).toBe('车辆备注：左舵')
    await current(page, '.cp-product-frame__tab').filter({ hasText: '详情' }).click()
    const detail = current(page, '.super-product__detail')
    await detail.getByText('瑞博陶瓷刹车片，低噪音、少粉尘。').waitFor()
    // the picture has loaded (or failed) by now, and the link is there to tap
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.super-product__detail img')).every((i) => (i as HTMLImageElement).complete))
    // Taps the link of the description. A script address in it would run on this tap, which is why
    // the flag is read only afterwards.
    await detail.getByText('详情').click()
    expect(await page.evaluate(() => (window as any).__mvkXss)).toBeUndefined()
    // Script elements, error handlers and script links must all be absent from the rendered
    // markup, not merely without effect.
    expect(await detail.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    await current(page, '.cp-product-frame__tab').filter({ hasText: '发动机' }).click()
    expect(await current(page, '.cp-engine-list__row').last().innerText()).not.toContain('0cc')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('sends an error report as typed and confirms it', async () => {
    const app = await phone()
    const { page } = app
    const sent: any[] = []
    // Compares the path alone, so a query string would not matter. A request without a body is
    // recorded as an empty object, which then fails the comparison.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/super/addSuperJiucuo') sent.push(JSON.parse(r.postData() ?? '{}'))
    })
    await openSuper(app, { pro_id: '301', type: 'super', pro_shop_id: '5001', oe: '' })
    await current(page, '.super-product__button--jiucuo').click()
    // The spaces on both sides are deliberate: the recorded text must still contain them, which
    // shows that nothing is trimmed on the way.
    await page.locator('.cp-jiucuo__text textarea').fill(' abc ')
    await page.locator('.cp-jiucuo__submit').click()
    await page.locator('.cp-jiucuo-success__title', { hasText: '提交成功' }).waitFor()
    // Further fields in the report are allowed, but the array must hold exactly one entry, so a
    // report sent twice would fail.
    expect(sent).toEqual([expect.objectContaining({ shopid: '5001', jc_type: 'item', jc_txt: ' abc ', jc_pro_id: '301', jc_imgs: '' })])
    await page.context().close()
  })

  it('"品牌主页" signed out asks for sign-in; signed in, it goes back to the brand home below instead of stacking a second', async () => {
    // No `user` is passed, so this phone is signed out. The variable is assigned anew below, after
    // this context has been closed.
    let app = await phone(false)
    await openSuper(app, { pro_id: '301' })
    await current(app.page, '.super-product__home').click()
    await app.page.locator('.box__text', { hasText: '该功能仅登录后才可以使用' }).waitFor()
    await app.page.context().close()

    app = await phone()
    const { page } = app
    // Puts the brand home at the bottom of the stack, so that the product page pushed next has one
    // to go back to.
    await app.open('pages/brandSuperDetail/index', 'shopid=5001')
    await waitForRoute(page, 'pages/brandSuperDetail/index')
    await page.evaluate((q) => (window as any).__mvkDevice.navigateTo(`/pages/productDetailSuper/index?${q}`), productQuery({ pro_id: '301' }))
    await current(page, '.cp-super-card__name').waitFor()
    await page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    await current(page, '.super-product__home').click()
    await waitForRoute(page, 'pages/brandSuperDetail/index')
    // One entry is left. Had the button opened a second brand home, the stack would read brand
    // home, product page, brand home.
    expect(await page.evaluate(() => (window as any).__mvkDevice.pages())).toEqual(['pages/brandSuperDetail/index'])
    await page.context().close()
  })

  it('a record that is not of the brand-maker source has no footer', async () => {
    const app = await phone()
    await openSuper(app, { pro_id: '303' })
    // At least one tab proves that the record has been rendered; before that, a missing footer
    // would say nothing.
    await app.page.waitForFunction(() => document.querySelectorAll('.cp-product-frame__tab').length > 0)
    expect(await current(app.page, '.super-product__footer').count()).toBe(0)
    await app.page.context().close()
  })
})
