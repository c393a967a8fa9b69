/*
 * One buyer's chat with a shop owner is shown, left, reloaded and reopened, with the other side
 * played by receive() on the page's own chat service. The first test checks header, tip and
 * message order, then that the messages return from the phone's archive once the service is empty.
 * The second leaves the chat and comes back by its address, followed by two reloads. Each test
 * signs in a new phone, so their message counts do not add up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fileBrowser } from './browser'
import { hooksReady, signedInPhone } from './sample-world'

const browser = fileBrowser()

// the sample buyer without a shop writes to the owner of 广州永福恒通汽配; nothing on the server changes
const SHOP_USER = 'mvk10001'

const openChat = (page: Page) => page.evaluate((userName) => (window as any).__mvkApi.openChatWithUser({ userName }), SHOP_USER)
const bubbles = (page: Page) => page.locator('.message-list .message-text__plain').allInnerTexts()

describe('the chat page in the browser', () => {
  it('shows the shop header, the messages the service delivers under the safety tip, and the archived ones after a reload', async () => {
    const app = await signedInPhone(browser(), '10002')
    const { page } = app
    await app.open('pages/imKefu/index')
    // openChat calls the page's hook directly, without a guard, so it would throw if the hooks
    // were not in place yet.
    await hooksReady(page)
    await openChat(page)
    await page.waitForSelector('.tui-chat__name')
    expect(await page.locator('.tui-chat__second').innerText()).toBe('广州永福恒通汽配')
    expect(await page.locator('.tui-chat__shop').innerText()).toBe('进店')
    const tip = page.locator('.message-list__tip-text')
    expect(await tip.innerText()).toBe('线下交易有风险，谨防诈骗，点击查看交易小提示')

    // Both messages are received within one call, which fixes their order for the comparison
    // below.
    await page.evaluate((from) => {
      const chat = (window as any).__mvkChat
      chat.receive({ from, text: '您好，06A115561B有现货' })
      chat.receive({ from, text: '今天下午可以发货' })
    }, SHOP_USER)
    await page.waitForFunction(() => document.querySelectorAll('.message-list .message-text__plain').length === 2)
    expect(await bubbles(page)).toEqual(['您好，06A115561B有现货', '今天下午可以发货'])
    const tipBox = await tip.boundingBox()
    const firstBox = await page.locator('.message-list__item').first().boundingBox()
    // y grows downwards, so the larger value means that the first message lies below the tip.
    expect(firstBox!.y).toBeGreaterThan(tipBox!.y)

    // a new start: the in-page chat service holds nothing, the phone's archive does
    await page.goto(`${baseUrl()}#/pages/imKefu/index`)
    // Going to an address that differs only in its hash keeps the loaded document and its memory;
    // it is the reload that empties the chat service.
    await page.reload()
    await hooksReady(page)
    // With no conversation in the service, the two messages shown next can only have come from the
    // archive.
    expect(await page.evaluate(() => (window as any).__mvkChat?.getConversationList?.().length ?? 0)).toBe(0)
    await openChat(page)
    await page.waitForFunction(() => document.querySelectorAll('.message-list .message-text__plain').length === 2, undefined, { timeout: 15000 })
    expect(await bubbles(page)).toEqual(['您好，06A115561B有现货', '今天下午可以发货'])
    await page.screenshot({ path: 'test-results/screens/chat-page.png' })
    expect(app.errors).toEqual([])
  })

  it('shows its messages, safety tip and input again when reopened by its address after a back, and after a reload', async () => {
    const app = await signedInPhone(browser(), '10002')
    const { page } = app
    await app.open('pages/imKefu/index')
    await hooksReady(page)
    await openChat(page)
    await page.waitForSelector('.message-list__tip-text')
    await page.evaluate((from) => (window as any).__mvkChat.receive({ from, text: '配件已发出' }), SHOP_USER)
    await page.waitForFunction(() => document.querySelectorAll('.message-list .message-text__plain').length === 1)
    // "back" leaves the conversation: the engine has none current now
    await page.locator('uni-page:visible .cp-nav-bar__back').last().click()
    // The chat must be left before it is opened again, otherwise its conversation would still be
    // current and the reopening would prove little.
    await page.waitForFunction(() => !location.hash.includes('TUIChat'))

    // The step's name stands on both sides of the comparison, so a failure says which of the three
    // openings went wrong. Covered pages stay in the document, hence the search in the last
    // visible one.
    const showsChat = async (how: string) => {
      const body = page.locator('uni-page:visible').last()
      await body.locator('.message-list .message-text__plain').first().waitFor({ timeout: 15000 })
      expect([how, await body.locator('.message-list .message-text__plain').allInnerTexts()]).toEqual([how, ['配件已发出']])
      expect(await body.locator('.message-list__tip-text').innerText()).toBe('线下交易有风险，谨防诈骗，点击查看交易小提示')
      expect(await body.locator('.message-input-editor__box textarea').count(), how).toBe(1)
    }
    // Only the user name is passed, so the page has to find the conversation from its address,
    // without openChatWithUser having prepared it.
    await app.open('TUIKit/components/TUIChat/index', `userName=${SHOP_USER}`)
    await showsChat('opened by its address')
    await page.reload()
    await showsChat('reloaded')
    // The second reload starts from a state that a reload left behind, not from one left by
    // opening the page.
    await page.reload()
    await showsChat('reloaded again')
    expect(app.errors).toEqual([])
  })
})
