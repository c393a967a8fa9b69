/*
 * Follows an OE number from the search to a chat with the seller of the mall's product. The seeded
 * location lets the result open on nearby shops; the road then switches to the mall tab, opens the
 * product and starts the chat from its page. The chat must show the shop's name and a card for the
 * part without the test typing a message. Last, the tip in the chat opens a second browser page,
 * which is checked and closed before the phone itself.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { LATER_START, calm, openHome, phone, searchOnAppKeyboard, tap, textsOf, top, waitForRoute } from './walk'

const browser = fileBrowser()

// a phone that knows where it is: 广州 越秀区
const IN_GUANGZHOU = {
  mvk_longitude: '113.2854',
  mvk_latitude: '23.1452',
  mvk_gpsInfo: JSON.stringify({ pctids: ['440000', '440100', '440104'], pcts: ['广东省', '广州市', '越秀区'], full_addr: '广东省,广州市,越秀区,永福路', mini_addr: '越秀区永福路' }),
}

describe('road: an OE number to a chat with the seller', () => {
  it('查号码 → the number on the app keyboard → the shops that stock it, the mall\'s product → its page → the seller\'s chat, with the part card sent', async () => {
    const app = await phone(browser(), { u_id: '10063', seed: { ...LATER_START, ...IN_GUANGZHOU } })
    const { page } = app
    await openHome(app)
    await tap(page, '.cp-nav__tile', '查号码')
    await waitForRoute(page, 'pages/oeQuery/index')
    await searchOnAppKeyboard(page, '06L115562')

    await top(page).locator('.cp-oe-tabs__item').first().waitFor()
    // Polled because the tabs may fill in after the first is drawn; the comparison also fixes
    // their order.
    await expect.poll(() => textsOf(page, '.cp-oe-tabs__item')).toEqual(['附近谁有', '品牌数据', '商城', 'EPC', '4S店价'])
    // the nearby shops that stock it come first
    await top(page).locator('.cp-oe-query-shop-pro-list__shop', { hasText: '广州永福恒通汽配' }).first().waitFor()
    await calm(page)
    await tap(page, '.cp-oe-tabs__item', '商城')
    const product = top(page).locator('.cp-oe-query-shop-list .cp-oe-product').first()
    await product.waitFor()
    expect(await product.innerText()).toContain('大众原厂机油滤清器')
    await product.click()

    await waitForRoute(page, 'pages/productDetailDvl/index')
    await top(page).locator('.dvl-product__button--chat').waitFor()
    await top(page).getByText('大众原厂机油滤清器 06L115562').first().waitFor()
    // The button may exist while something still covers the page, so this tests what is really on
    // top at that point before tapping.
    await page.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    await tap(page, '.dvl-product__button--chat')

    // the seller's shop heads the chat, and the part's card is its first message
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    await top(page).getByText('广州永福恒通汽配').first().waitFor({ timeout: 20000 })
    const list = top(page).locator('.message-list__scroll')
    await list.getByText('大众：06L115562').first().waitFor({ timeout: 20000 })
    await list.getByText('名称：大众原厂机油滤清器 06L115562').first().waitFor()

    // the safety tip opens the trading tips of the web site
    const opened = page.context().waitForEvent('page')
    // The listener for the new page is in place before this tap, so a page that opens at once is
    // not missed.
    await tap(page, '.message-list__tip-text')
    const article = await opened
    await article.getByText('交易小提示').first().waitFor()
    // the page draws the article's text from its data after it loads
    await article.getByText('请通过平台下单付款', { exact: false }).first().waitFor()
    expect(await article.locator('body').innerText()).toContain('请通过平台下单付款')
    // A count does not wait, so it proves something only here, after the article's text has been
    // seen.
    expect(await article.getByText('文章不存在').count()).toBe(0)
    await article.close()
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
