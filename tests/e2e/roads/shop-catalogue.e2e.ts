/*
 * Takes a phone with a stored place from the shop directory to a chat about one product of a shop.
 * The keyword narrows the directory to one shop, whose name is then checked on its own page and in
 * the chat. The product is chosen by its number, and the same number has to come back in the
 * message list. Pages fill after their route has changed, so each new route is followed by a wait
 * for content before the road relies on it.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { LATER_START, calm, openHome, phone, tap, textsOf, top, waitForRoute } from './walk'

const browser = fileBrowser()

// a phone that knows where it is: 杭州 江干区, near the shop this road goes to
const IN_HANGZHOU = {
  mvk_longitude: '120.2',
  mvk_latitude: '30.3',
  mvk_gpsInfo: JSON.stringify({ pctids: ['330000', '330100', '330104'], pcts: ['浙江省', '杭州市', '江干区'], full_addr: '浙江省,杭州市,江干区,九堡路', mini_addr: '江干区九堡路' }),
}

describe('road: the shop directory to a shop\'s catalogue and a chat about one of its products', () => {
  it('附近商家 → a keyword → the shop → its page → "查看更多 >" → a product chosen → "发送信息" → the chat with the shop, the product\'s card sent', async () => {
    // A `seed` replaces the default storage of `phone` instead of adding to it, so LATER_START has
    // to be spread in here; without it the phone would count as a first start.
    const app = await phone(browser(), { u_id: '10063', seed: { ...LATER_START, ...IN_HANGZHOU } })
    const { page } = app
    await openHome(app)
    await tap(page, '.cp-menus__cell--shangjia')

    await waitForRoute(page, 'pages/shop/index')
    await top(page).locator('.shop').first().waitFor()
    await calm(page)
    await top(page).locator('.search__input input').fill('九堡')
    await top(page).locator('.shop__name', { hasText: '杭州九堡众合汽配' }).waitFor()
    // The wait above can already be met by the unfiltered list; polling for exactly this one name
    // waits until the other shops are gone.
    await expect.poll(() => textsOf(page, '.shop__name')).toEqual(['杭州九堡众合汽配'])
    await tap(page, '.shop', '杭州九堡众合汽配')

    await waitForRoute(page, 'pages/shopDetail/index')
    await top(page).locator('.title__name', { hasText: '杭州九堡众合汽配' }).waitFor()
    await top(page).locator('.product').first().waitFor()
    expect(await top(page).locator('.product').count()).toBe(5)
    await calm(page)
    await tap(page, '.products__more')

    await waitForRoute(page, 'pages/shopProductDetail/index')
    await expect.poll(() => top(page).locator('.product').count()).toBe(30)
    await calm(page)
    await tap(page, '.product', '06L 115 562')
    // Comparing the whole list proves that this product is selected and that no other one is.
    await expect.poll(() => textsOf(page, '.product.is-selected .product__number')).toEqual(['06L 115 562'])
    await tap(page, '.catalogue__send')

    // the shop heads the chat, and the product's card is its first message
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    await top(page).getByText('杭州九堡众合汽配').first().waitFor({ timeout: 20000 })
    // Limits the next two searches to the messages, so that the same words elsewhere on the page
    // cannot satisfy them.
    const list = top(page).locator('.message-list__scroll')
    await list.getByText('OE：06L 115 562').first().waitFor({ timeout: 20000 })
    await list.getByText('机油滤清器').first().waitFor()
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
