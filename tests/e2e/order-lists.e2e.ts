/*
 * Checks a buyer's order tabs, their badges and the tracking line of a shipped order. The tests
 * share one account on the server, and the first changes it for good by confirming receipt of
 * order 30014. The others are written to hold whether or not that has happened: the paging test
 * reads its expected count from the badge, and the tracking test uses order 30015. Lists and
 * badges are polled because they fill in after the page opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { locationOf as routeOf, signedInPhone, waitForRoute } from './sample-world'

// the buyer 10042, his shipped orders 30014 and 30015 and his 24 completed ones belong to these tests
const BUYER = '10042'
const browser = fileBrowser()

/**
 * The browser is fetched through a function call when a test needs a phone, not while the file
 * loads.
 */
const signedIn = () => signedInPhone(browser(), BUYER)

/** the cards of the tab shown, by order id */
const cardIds = (page: Page, tab: number) => page.locator('uni-swiper-item').nth(tab).locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))
/**
 * Takes the same zero-based tab index as cardIds, so a list and its badge can be compared by one
 * number.
 */
const badge = (page: Page, tab: number) => page.locator('.order-lists__tab').nth(tab).locator('.uni-badge')

describe('order lists in the browser', () => {
  it('a buyer confirms receipt in tab "已发货": the order leaves the tab and its badge drops', async () => {
    const app = await signedIn()
    const { page } = app
    await app.open('pages/userMyOrderList/index', 'currentIndex=3')
    await page.getByText('我的订单').waitFor()
    // The comparison covers the sequence too: 30015 stands above 30014.
    await expect.poll(() => cardIds(page, 3)).toEqual(['30015', '30014'])
    await expect.poll(() => badge(page, 3).innerText()).toBe('2')
    expect(await badge(page, 6).innerText()).toBe('24')
    // "待评价" counts what it lists: the completed orders not yet rated
    expect(await badge(page, 5).innerText()).toBe('24')
    expect(await page.locator('.order-lists__tab').nth(0).locator('.uni-badge').count()).toBe(0)

    const card = page.locator('.order-card[data-order="30014"]')
    expect(await card.locator('.order-card__money').innerText()).toMatch(/合计：\s*￥650\.00\s*\(含运费10元\)/)
    await card.locator('.order-card__button', { hasText: '确认收货' }).click()
    await page.locator('.uni-modal', { hasText: '要确认收货吗？' }).waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    // The page is not reopened: the card has to go and the badges have to change in the view
    // already shown.
    await expect.poll(() => cardIds(page, 3)).toEqual(['30015'])
    await expect.poll(() => badge(page, 3).innerText()).toBe('1')
    // received is completed, to be rated from tabs "待评价" and "已完成"
    await expect.poll(() => badge(page, 6).innerText()).toBe('25')
    await expect.poll(() => badge(page, 5).innerText()).toBe('25')
    expect(app.errors).toEqual([])
  })

  it('tab "已完成" pages on at the bottom to the last line', async () => {
    const app = await signedIn()
    const { page } = app
    // Opens on the first tab and then switches, so the completed list is reached by a tap, not by
    // the currentIndex parameter.
    await app.open('pages/userMyOrderList/index', 'currentIndex=0')
    await page.locator('.order-card').first().waitFor()
    await page.locator('.order-lists__tab', { hasText: '已完成' }).click()
    // 24 sample orders, and the one the test above received when it ran first
    const completed = Number(await badge(page, 6).innerText())
    expect([24, 25]).toContain(completed)
    // The first load brings 20 cards; the other 4 or 5 come after the scroll to the bottom.
    await expect.poll(() => cardIds(page, 6).then((ids) => ids.length)).toBe(20)
    // The scrolling element is found by behaviour, not by class: the first descendant whose
    // content is more than 10 px taller than its box and whose overflow is not visible. If none
    // matches, nothing scrolls and the poll below fails at 20 cards.
    await page.locator('uni-swiper-item').nth(6).evaluate((item) => {
      const scroller = Array.from(item.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
      scroller?.scrollTo(0, scroller.scrollHeight)
    })
    await expect.poll(() => cardIds(page, 6).then((ids) => ids.length)).toBe(completed)
    await page.locator('uni-swiper-item').nth(6).getByText('我在这里坚守底线').waitFor()
    expect(app.errors).toEqual([])
  })

  it('a shipped order\'s detail shows its latest tracking line, which opens "物流详情"', async () => {
    const app = await signedIn()
    const { page } = app
    await app.open('pages/orderDetail/index', 'orderId=30015')
    const line = page.locator('.order-detail__track')
    await line.waitFor()
    expect(await line.innerText()).toContain('已签收')
    expect(await page.locator('.order-detail__button').allInnerTexts()).toEqual(['申请售后', '查看物流', '确认收货'])
    await line.click()
    await waitForRoute(page, 'pages/orderLogisticsDetail/index')
    // The detail page was opened without isShop, so the parameter is passed on empty.
    expect(await routeOf(page)).toBe('pages/orderLogisticsDetail/index?orderId=30015&isShop=')
    await page.locator('.cp-logistics-timeline__item.is-first', { hasText: '已签收' }).waitFor()
    expect(app.errors).toEqual([])
  })
})
