import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from '../browser'
import { LATER_START, ROAD_OF_TWO_PHONES, calm, closeHomeAd, phone, searchOnAppKeyboard, signInBySms, tap, tapBack, tapTab, textsOf, top, vinQueryRows, waitForRoute } from './walk'
import { maskGone, openMessageTool } from '../waits'

const browser = fileBrowser()

// the buyer asks the 大众 service shop, whose owner also sells the mall's oil filter
const BUYER_MOBILE = '13588661064'
const BUYER_NAME = '顺德修车阿辉'
const SELLER_MOBILE = '13800138001'
const SHOP = '广州永福恒通汽配'
const VIN = 'LSVAU2A37K2183456'
const OE = '06L115562'
const IN_GUANGZHOU = {
  mvk_longitude: '113.2854',
  mvk_latitude: '23.1452',
  mvk_gpsInfo: JSON.stringify({ pctids: ['440000', '440100', '440104'], pcts: ['广东省', '广州市', '越秀区'], full_addr: '广东省,广州市,越秀区,永福路', mini_addr: '越秀区永福路' }),
}

const messages = (page: Page) => top(page).locator('.message-list__scroll')

/** The chat page is drawn and its peer look-up mask is gone. */
async function chatReady(page: Page): Promise<void> {
  await waitForRoute(page, 'TUIKit/components/TUIChat/index')
  await top(page).locator('.message-input-editor__box').waitFor({ timeout: 20000 })
  await maskGone(page)
}

async function send(page: Page, text: string): Promise<void> {
  await top(page).locator('.message-input-editor__box textarea').fill(text)
  await top(page).locator('.message-input__send').tap()
  await messages(page).locator('.message-text__plain', { hasText: text }).first().waitFor()
}

/** Long-presses a bubble until the message tool is up, then takes the tool item `label`. */
async function messageTool(page: Page, bubbleText: string, label: string): Promise<void> {
  const bubble = messages(page).locator('.message-list__bubble', { hasText: bubbleText }).first()
  await openMessageTool(page, bubble)
  await page.locator('.message-tool__item', { hasText: label }).tap()
}

const TAB_ROUTES = { home: 'pages/index/index', messages: 'TUIKit/components/TUIConversation/index' }

/** Signed out on a tab: its prompt's "立即登录" leads to the SMS sign-in and back to that tab, whose last tab then reads "我的". */
async function signInFromTab(app: AppPage, mobile: string, tab: keyof typeof TAB_ROUTES): Promise<void> {
  const { page } = app
  await app.open(TAB_ROUTES[tab])
  await top(page).locator('.cp-login-dialog .box__confirm').click()
  await waitForRoute(page, 'pages/login/index')
  await signInBySms(page, mobile)
  await waitForRoute(page, TAB_ROUTES[tab])
  if (tab === 'home') await closeHomeAd(page)
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '我的' }).waitFor()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mvk_userInfo') ?? 'null')?.u_mobile)).toBe(mobile)
}

/** The message tab's badge as drawn ("" when none). */
const tabBadge = (page: Page) =>
  page.evaluate(() => {
    const badge = document.querySelectorAll('uni-tabbar .uni-tabbar__item')[3]?.querySelector('.uni-tabbar__badge') as HTMLElement | null
    return badge && badge.getClientRects().length ? badge.innerText.trim() : ''
  })

describe('road: two users chat, each on their own phone', ROAD_OF_TWO_PHONES, () => {
  it('signed in from the tabs, the buyer sends a VIN card, a text with an emoji, a picture, a revoked line and a part card; the seller\'s tab badge, list row and chat agree', async () => {
    const seller = await phone(browser(), { touch: true })
    const buyer = await phone(browser(), { touch: true, seed: { ...LATER_START, ...IN_GUANGZHOU } })
    const s = seller.page
    const b = buyer.page

    // the seller signs in from the message tab and waits there (a shop owner's home would greet him with
    // its order notices); the buyer from the home tab
    const listening = s.waitForRequest((r) => r.url().includes('/sim/chat/pull'), { timeout: 30000 })
    await signInFromTab(seller, SELLER_MOBILE, 'messages')
    await listening
    await signInFromTab(buyer, BUYER_MOBILE, 'home')

    // the buyer: home → 查车型 → the VIN on the app keyboard → "人工服务" of the brand's shop: the VIN's card goes first
    await vinQueryRows(b, VIN)
    await calm(b)
    await tap(b, '.cp-vin-service__pill')
    await chatReady(b)
    await top(b).locator('.tui-chat__title', { hasText: SHOP }).waitFor({ timeout: 20000 })
    await messages(b).locator('.vin-card', { hasText: VIN }).waitFor({ timeout: 20000 })

    // a text with an emoji from the panel's first group
    await top(b).locator('.message-input-editor__box textarea').fill('这台车的前刹车片有货吗')
    await top(b).locator('.message-input__icon').first().tap()
    await top(b).locator('.emoji-picker__item').first().tap()
    await b.waitForFunction(() => /^这台车的前刹车片有货吗\[.+\]$/.test((document.querySelector('.message-input-editor__box textarea') as HTMLTextAreaElement | null)?.value ?? ''))
    await top(b).locator('.message-input__send').tap()
    const sentText = messages(b).locator('.message-text', { hasText: '这台车的前刹车片有货吗' }).first()
    await sentText.locator('.message-text__emoji').waitFor()

    // a picture from the album
    await top(b).locator('.message-input__icon').nth(1).tap()
    const chooser = b.waitForEvent('filechooser')
    await top(b).locator('.toolbar-item', { hasText: '图片' }).tap()
    await (await chooser).setFiles('src/static/img/ic_more_picture.png')
    await messages(b).locator('.message-image img').first().waitFor()

    // a line sent by mistake and taken back
    await send(b, '发错了')
    await messageTool(b, '发错了', '撤回')
    await messages(b).getByText('您撤回了一条信息').waitFor()

    // back home, then 查号码 → the mall's product of the same shop → its chat button: the part's card
    await tapBack(b)
    await waitForRoute(b, 'pages/vinQuery/index')
    // the first back leaves the result for the query's history, the second the page
    await tapBack(b)
    await top(b).locator('.cp-vin-list__row').first().waitFor({ state: 'detached' })
    await tapBack(b)
    await waitForRoute(b, 'pages/carModel/index')
    await tapBack(b)
    await waitForRoute(b, 'pages/index/index')
    await tap(b, '.cp-nav__tile', '查号码')
    await waitForRoute(b, 'pages/oeQuery/index')
    await searchOnAppKeyboard(b, OE)
    await top(b).locator('.cp-oe-tabs__item').first().waitFor()
    await calm(b)
    await tap(b, '.cp-oe-tabs__item', '商城')
    const product = top(b).locator('.cp-oe-query-shop-list .cp-oe-product').first()
    await product.waitFor()
    await product.click()
    await waitForRoute(b, 'pages/productDetailDvl/index')
    await top(b).getByText(`大众原厂机油滤清器 ${OE}`).first().waitFor()
    await b.waitForFunction(() => document.elementFromPoint(187, 300)?.closest('.cp-product-frame'), undefined, { timeout: 15000 })
    await tap(b, '.dvl-product__button--chat')
    await chatReady(b)
    await messages(b).locator('.card', { hasText: `大众：${OE}` }).waitFor({ timeout: 20000 })
    // the same conversation: what was sent before is still there
    await messages(b).locator('.vin-card', { hasText: VIN }).waitFor()

    // the seller: one row for the buyer, its last message the part card, its count the tab's
    const row = top(s).locator('.conversation-list__item:not(.is-service)', { hasText: BUYER_NAME })
    await row.locator('.conversation-list__preview', { hasText: OE }).waitFor({ timeout: 20000 })
    // the card, the text, the picture, the revoked line and the part card
    await expect.poll(() => row.locator('.conversation-list__badge').innerText(), { timeout: 20000 }).toBe('5')
    const rowBadges = (await textsOf(s, '.conversation-list__item .conversation-list__badge')).map(Number)
    await expect.poll(() => tabBadge(s)).toBe(String(rowBadges.reduce((n, c) => n + c, 0)))

    // the chat shows those five, in order, and reading them clears the row and takes them off the tab
    await row.click()
    await chatReady(s)
    await top(s).locator('.tui-chat__name').waitFor()
    const list = messages(s)
    await list.locator('.card', { hasText: `大众：${OE}` }).waitFor({ timeout: 20000 })
    await list.locator('.vin-card', { hasText: VIN }).waitFor()
    await list.locator('.message-text', { hasText: '这台车的前刹车片有货吗' }).locator('.message-text__emoji').waitFor()
    await list.locator('.message-image img').first().waitFor()
    await list.getByText('对方撤回了一条信息').waitFor()
    expect(await list.getByText('发错了', { exact: true }).count()).toBe(0)
    const order = await list.evaluate((el) => {
      const marks: Array<[string, string]> = [['.vin-card', 'vin'], ['.message-text__emoji', 'text'], ['.message-image', 'picture'], ['.card', 'part']]
      const found: Array<[number, string]> = []
      for (const [sel, name] of marks) {
        const node = el.querySelector(sel)
        if (node) found.push([Array.from(el.querySelectorAll('*')).indexOf(node), name])
      }
      return found.sort((x, y) => x[0] - y[0]).map(([, name]) => name)
    })
    expect(order).toEqual(['vin', 'text', 'picture', 'part'])

    await tapBack(s)
    await waitForRoute(s, 'TUIKit/components/TUIConversation/index')
    await expect.poll(() => row.locator('.conversation-list__badge').count()).toBe(0)
    const left = (await textsOf(s, '.conversation-list__item .conversation-list__badge')).map(Number).reduce((n, c) => n + c, 0)
    await expect.poll(() => tabBadge(s)).toBe(left ? String(left) : '')
    expect(await row.locator('.conversation-list__preview').innerText()).toContain(OE)

    expect(buyer.errors).toEqual([])
    expect(seller.errors).toEqual([])
    await b.context().close()
    await s.context().close()
  })
})
