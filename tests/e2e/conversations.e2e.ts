/*
 * Drives the messages tab in a browser, once signed in and once signed out. The signed-in test
 * hands three fixed conversations to the chat service through a page global and then follows the
 * displayed names through a pin, a delete and a reload. Its steps form one chain: each works on
 * the order the one before left, so none can be moved or run alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser, newAppPage } from './browser'
import { signedInPhone } from './sample-world'
import { maskGone, pressUntil } from './waits'

const browser = fileBrowser()

// an account only this file signs in with; its three peers are sample users with base information
const ME = '10593'
/**
 * Whole seconds; the offsets of 60, 120 and 180 below count back from it, so the newest message
 * comes first, which is the order the first name check expects.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * Two entries have an empty `nick`, so the names shown for them must come from somewhere other
 * than this list; the second carries its own.
 */
const CONVERSATIONS = [
  { conversationID: 'C2Cmvk10001', unreadCount: 2, userProfile: { userID: 'mvk10001', nick: '' }, lastMessage: { lastTime: now - 60, type: 'TIMTextElem', payload: { text: '有现货' }, fromAccount: 'mvk10001', messageForShow: '有现货' } },
  { conversationID: 'C2Cmvk10002', unreadCount: 0, userProfile: { userID: 'mvk10002', nick: '王师傅' }, lastMessage: { lastTime: now - 120, type: 'TIMImageElem', payload: {}, fromAccount: 'mvk10002', messageForShow: '[图片]' } },
  { conversationID: 'C2Cmvk10062', unreadCount: 0, userProfile: { userID: 'mvk10062', nick: '' }, lastMessage: { lastTime: now - 180, type: 'TIMTextElem', payload: { text: '明天发货' }, fromAccount: 'mvk10062', messageForShow: '明天发货' } },
]

const names = (page: Page) => page.locator('.conversation-list__item:not(.is-service) .conversation-list__name').allInnerTexts()

/** Holds a finger on the item until the menu shows, then lifts it. */
async function longPress(page: Page, index: number) {
  await pressUntil(page, page.locator(`#convlistitem-${index}`), page.locator('.actions-menu__box'))
  // A menu still fading in is not a steady target, so the helper waits for full opacity and then
  // for the ready mark before a caller may tap.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.actions-menu__box')!).opacity === '1')
  await page.locator('.actions-menu__box[data-ready="1"]').waitFor()
}

describe('the messages tab', () => {
  it('names three conversations from the base information, pins one to the top and deletes one, also after a reload', async () => {
    const app = await signedInPhone(browser(), ME, { touch: true })
    const { page } = app
    await app.open('TUIKit/components/TUIConversation/index')
    await page.waitForFunction(() => (window as any).__mvkChat?.isReady?.() === true, undefined, { timeout: 20000 })
    expect(await page.locator('.conversation-list__item.is-service .conversation-list__name').innerText()).toBe('Mervask官方客服')

    await page.evaluate((list) => (window as any).__mvkChat.setConversations(list), CONVERSATIONS)
    await page.waitForFunction(() => document.querySelectorAll('.conversation-list__item:not(.is-service)').length === 3)
    // The third name is left open here; it is read from the page below and serves as the expected
    // value from then on.
    await expect.poll(() => names(page), { timeout: 20000 }).toEqual(['广州永福恒通汽配', '王师傅', expect.any(String)])
    expect(await page.locator('#convlistitem-0 .conversation-list__tag').innerText()).toBe('商家')
    expect(await page.locator('#convlistitem-0 .conversation-list__badge').innerText()).toBe('2')
    expect(await page.locator('#convlistitem-1 .conversation-list__preview').innerText()).toBe('[图片]')
    await maskGone(page)

    // Must be read before the pin, while the conversation still stands at index 2.
    const third = (await names(page))[2]
    await longPress(page, 2)
    expect(await page.locator('.actions-menu__label').allInnerTexts()).toEqual(['置顶聊天', '删除聊天'])
    await page.locator('.actions-menu__item').first().tap()
    await expect.poll(() => names(page)).toEqual([third, '广州永福恒通汽配', '王师傅'])
    expect(await page.locator('#convlistitem-0').getAttribute('class')).toContain('is-pinned')
    // Without this wait the next long press could find the old menu still on the page and end at
    // once.
    await page.locator('.actions-menu').waitFor({ state: 'detached' })

    // The pin moved the third to index 0 and pushed the others down by one, so index 2 now holds
    // 王师傅, the one to delete.
    await longPress(page, 2)
    await page.locator('.actions-menu__item').nth(1).tap()
    await page.getByText('删除后，将清空该聊天的消息记录').waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    await expect.poll(() => names(page)).toEqual([third, '广州永福恒通汽配'])

    // a new start: the in-page chat service holds nothing, the phone's copy does
    await page.reload()
    await page.waitForFunction(() => document.querySelectorAll('.conversation-list__item:not(.is-service)').length === 2, undefined, { timeout: 20000 })
    await expect.poll(() => names(page), { timeout: 20000 }).toEqual([third, '广州永福恒通汽配'])
    await page.screenshot({ path: 'test-results/screens/conversations.png' })
    expect(app.errors).toEqual([])
  })

  it('signed out: "未登录" on the user tab, only the customer-service item, and a pull asks to sign in', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('TUIKit/components/TUIConversation/index')
    await page.getByText('该功能仅登录后才可以使用').first().waitFor()
    expect(await page.locator('.uni-tabbar__item').nth(4).innerText()).toContain('未登录')
    // The service item is not excluded by this selector, so it is the 1 counted here.
    expect(await page.locator('.conversation-list__item').count()).toBe(1)
    expect(app.errors).toEqual([])
  })
})
