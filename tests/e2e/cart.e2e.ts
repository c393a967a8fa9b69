/*
 * Tests a page that holds two carts: mall lines, whose ticks the server keeps, and inquiry lines,
 * whose ticks live in the phone's storage. The tests share one account and run in order, so what
 * one changes on the server is there for the next: the first ticks a mall line, the last deletes
 * an inquiry line. Each test opens a new phone and therefore starts without inquiry ticks.
 * openCart brings the page to rest before anything is tapped or read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { current, phoneWith, signIn, waitForRoute } from './sample-world'
import { tapAreaOf } from './a11y-check'

const browser = fileBrowser()
// the cart changes its account's lines: a sample account of its own, with lines in both carts
let user: any

beforeAll(async () => {
  user = await signIn('10362')
})

const phone = () => phoneWith(browser(), { user })

/**
 * Gives one character per line in page order, so '101' means the first and third are ticked. The
 * child selector takes the ticks of the lines and leaves out those in the group heads. It reads at
 * once, so wait for a change before calling it.
 */
const ticked = async (page: Page, selector: string) =>
  (await current(page, `${selector} .cart__item > .cart__tick`).evaluateAll((ts) => ts.map((t) => (t.classList.contains('is-on') ? '1' : '0')))).join('')
/** waits until no loading mask covers the page */
const settled = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none' || !t.textContent?.includes('加载中')), undefined, { timeout: 15000 })

async function openCart(app: AppPage) {
  // Both waits are registered before the page opens; started afterwards, they could miss an answer
  // that came quickly and then run into the timeout.
  const lists = Promise.all([
    app.page.waitForResponse((r) => r.url().includes('/api/b2c/getCartList')),
    app.page.waitForResponse((r) => r.url().includes('/api/data/cartList')),
  ])
  await app.open('pages/cart/index')
  await lists
  // The answers alone do not mean the lines are drawn, and a loading mask may still cover them and
  // catch the taps, so both are awaited.
  await current(app.page, '.cart__group--inquiry').first().waitFor()
  await settled(app.page)
}

describe('the cart', () => {
  it('a mall tick is kept by the server, the inquiry ticks by the phone alone', async () => {
    const app = await phone()
    const { page } = app
    await openCart(app)
    expect(await current(page, '.cart__group--mall .cart__group-name').allInnerTexts()).toEqual(['广州永福恒通汽配', '北京十里河丰本汽配'])
    expect(await ticked(page, '.cart__group--mall')).toBe('101')
    // White space is stripped because only the characters of the price count, not how its parts
    // are spaced.
    expect((await current(page, '.cart__group--mall .cart__price').first().innerText()).replace(/\s/g, '')).toBe('￥37.50')

    // the mall tick goes to the server: a new page sees it
    const changed = page.waitForResponse((r) => r.url().includes('/api/b2c/changeCartPro'))
    await current(page, '.cart__group--mall .cart__item > .cart__tick').nth(1).click()
    await changed
    // Pages left behind stay in the document with display none, so the selector admits only the
    // page being shown. The same filter is used in the waits below.
    await page.waitForFunction(() => document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--mall .cart__item > .cart__tick.is-on').length === 3)

    // inquiry ticks live on the phone: tick all of the first model, untick one, and come back
    await current(page, '.cart__group--inquiry .cart__group-head .cart__tick').first().click()
    await page.waitForFunction(() => document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--inquiry .cart__item > .cart__tick.is-on').length === 3)
    await current(page, '.cart__group--inquiry .cart__item > .cart__tick').nth(1).click()
    await page.waitForFunction(() => !document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--inquiry .cart__item > .cart__tick')[1]?.classList.contains('is-on'))
    // Traced over four lines: 0000 at first, 1110 after the head tick of the first model with its
    // three lines, 1010 after its second line is unticked.
    expect(await ticked(page, '.cart__group--inquiry')).toBe('1010')
    await page.context().close()

    const again = await phone()
    await openCart(again)
    const p2 = again.page
    // '101' plus the tap on the second line gives '111', read here by a phone that shares nothing
    // with the first but the account.
    expect(await ticked(p2, '.cart__group--mall')).toBe('111')
    // a fresh context has no stored ticks: the phone's ticks are the phone's
    expect(await ticked(p2, '.cart__group--inquiry')).toBe('0000')
    await p2.context().close()
  })

  it('the steps and the count of a line: finger-sized targets that leave each other whole', async () => {
    const app = await phone()
    await openCart(app)
    for (const group of ['.cart__group--mall', '.cart__group--inquiry']) {
      const line = current(app.page, `${group} .cart__item`).first()
      const count = line.locator('.cart__count')
      // The drawn width is the yardstick for the count's tap area further down, so that widening
      // its neighbours cannot go unnoticed.
      const drawn = (await count.boundingBox())!
      const areas = {
        minus: await tapAreaOf(line.getByRole('button', { name: '减少' })),
        count: await tapAreaOf(count),
        plus: await tapAreaOf(line.getByRole('button', { name: '增加' })),
      }
      // the minus takes the room on its left, the plus the card's padding on its right; the count keeps its width
      expect(areas.minus.width, group).toBeGreaterThanOrEqual(43)
      expect(areas.plus.width, group).toBeGreaterThanOrEqual(35)
      // Allows for rounding: a count drawn 40.6 wide must keep at least 39.
      expect(areas.count.width, group).toBeGreaterThanOrEqual(Math.floor(drawn.width) - 1)
      for (const a of Object.values(areas)) expect(a.height, group).toBeGreaterThanOrEqual(43)
    }
    await app.page.context().close()
  })

  it('ticks restored after leaving and coming back; edit mode deletes a ticked line after "确定删除？"; "发布求购" seeds the composer', async () => {
    const app = await phone()
    const { page } = app
    await openCart(app)
    await current(page, '.cart__group--inquiry .cart__group-head .cart__tick').first().click()
    await page.waitForFunction(() => document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--inquiry .cart__item > .cart__tick.is-on').length === 3)
    await current(page, '.cart__group--inquiry .cart__item > .cart__tick').nth(2).click()
    await page.waitForFunction(() => document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--inquiry .cart__item > .cart__tick.is-on').length === 2)

    // away to the composer and back: the stored ticks come back by line id
    await current(page, '.cart__group--inquiry .cart__button').first().click()
    await waitForRoute(page, 'pages/buyPartsDetail/index')
    await current(page, '.part__name').first().waitFor()
    // Exactly the two lines still ticked in the first model arrive in the composer, in cart order;
    // the unticked third stays behind.
    expect((await current(page, '.part__name .part__value').allInnerTexts()).map((t) => t.trim())).toEqual(['曲轴', '连杆'])
    await page.evaluate(() => (window as any).__mvkPages.back())
    await waitForRoute(page, 'pages/cart/index')
    await settled(page)
    expect(await ticked(page, '.cart__group--inquiry')).toBe('1100')

    // edit mode starts unticked; tick one line and delete it
    await current(page, '.cart__edit').click()
    await page.waitForFunction(() => document.querySelector('uni-page:not([style*="display: none"]) .cart__edit-bar'))
    // Edit mode has ticks of its own. The 1100 from before is put aside, not cleared, and is
    // expected back at the end.
    expect(await ticked(page, '.cart__group--inquiry')).toBe('0000')
    await current(page, '.cart__group--inquiry .cart__item > .cart__tick').nth(3).click()
    // Registered before the delete button, although the request goes out only once the dialog is
    // confirmed.
    const deleted = page.waitForResponse((r) => r.url().includes('/api/data/cartDel'))
    await current(page, '.cart__delete').click()
    await page.locator('uni-modal', { hasText: '确定删除？' }).waitFor()
    await page.locator('uni-modal .uni-modal__btn_primary').click()
    expect(new URL((await deleted).url()).searchParams.get('puc_id')).toBe('etk-s4')
    // The fourth line was the only one of the second model, so its whole group goes with it and
    // one inquiry group is left.
    await page.waitForFunction(() => document.querySelectorAll('uni-page:not([style*="display: none"]) .cart__group--inquiry').length === 1)

    // leaving edit mode brings the earlier ticks back
    await current(page, '.cart__edit').click()
    await page.waitForFunction(() => !document.querySelector('uni-page:not([style*="display: none"]) .cart__edit-bar'))
    await settled(page)
    // The earlier 1100 without the deleted fourth line: three lines remain and the first two are
    // ticked again.
    expect(await ticked(page, '.cart__group--inquiry')).toBe('110')
    await page.context().close()
  })
})
