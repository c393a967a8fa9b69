/*
 * Two phones signed in as different sample users exchange messages, and the receiving side is
 * checked from list row to open chat. In each test the reader waits on the conversation list while
 * the writer opens the chat by the reader's user name and sends through the real input box. The
 * writer is the same account in both tests, but each test has its own reader, so the row counts
 * and the first row's position rest on a list without earlier chats. Both phones' collected errors
 * are compared last, so they cover the whole run.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { chatPhone } from './sample-world'
import { maskGone, openMessageTool } from './waits'

const browser = fileBrowser()

// the writer has a nickname and a picture; the reader chats in no other test
const WRITER = '10002'
const READER = '10063'
const CARD_READER = '10064'
/**
 * Sent as ordinary text through the input box; the tests then look for it as a .vin-card, so it is
 * the JSON shape that makes it a card.
 */
const VIN_CARD = JSON.stringify({ msg_type: 'vin', vin: 'LSVAM4187C2184847', mod3_name: '朗逸 1.6L 手动', mod3_id: 3001 })

const signedIn = (u_id: string, route: string) => chatPhone(browser(), u_id, route)

/**
 * Service rows are left out, so a count of 1 means one conversation with a person however many
 * service rows the list shows.
 */
const items = (page: Page) => page.locator('.conversation-list__item:not(.is-service)')
/**
 * Reads what is drawn at this moment without waiting, so a caller has to poll it or wait for the
 * rows first.
 */
const shownTexts = (page: Page) => page.locator('.message-list .message-text__plain').allInnerTexts()

async function send(page: Page, text: string) {
  await page.locator('.message-input-editor__box textarea').fill(text)
  await page.locator('.message-input__send').tap()
}

/** the writer opens the chat with the reader and sends the texts, each seen in its own list first */
async function writeTo(page: Page, readerName: string, texts: string[]) {
  // The callback runs inside the page and cannot see variables of the test, so the name is handed
  // over as an argument.
  await page.evaluate((name) => (window as any).__mvkApi.openChatWithUser({ userName: name }), readerName)
  await page.waitForSelector('.message-input-editor__box')
  await maskGone(page)
  for (const [i, text] of texts.entries()) {
    await send(page, text)
    // The count must match exactly: one bubble after the first text, two after the second. That
    // keeps the texts in order, and it needs a chat with no earlier messages, since a third bubble
    // would let the wait run out.
    await page.waitForFunction((n) => document.querySelectorAll('.message-list .message-list__bubble').length === n, i + 1)
  }
}

describe('messages that reach a reader on the messages tab', () => {
  it('two messages sent while the reader only sits on "消息" are listed with the writer\'s name and picture, badge 2, and are still there after a reload', async () => {
    const reader = await signedIn(READER, 'TUIKit/components/TUIConversation/index')
    // The reader's chat has to be ready before the writer starts, so that the messages arrive
    // while the list is already showing. Until the global exists the expression is undefined,
    // which simply keeps the wait going.
    await reader.app.page.waitForFunction(() => (window as any).__mvkChat?.isReady?.() === true, undefined, { timeout: 20000 })
    const writer = await signedIn(WRITER, 'pages/imKefu/index')
    await writeTo(writer.app.page, reader.user.u_name, ['在吗，这台车的刹车片有货吗', VIN_CARD])

    const other = reader.app.page
    // The badge reaches 2 only when both the text and the card are in, so the row count below can
    // be read once without polling.
    await other.waitForFunction(() => document.querySelector('#convlistitem-0 .conversation-list__badge')?.textContent === '2', undefined, { timeout: 20000 })
    expect(await items(other).count()).toBe(1)
    await expect.poll(() => other.locator('#convlistitem-0 .conversation-list__name').innerText(), { timeout: 20000 }).toBe('王师傅')
    // the avatar is drawn as its box's background
    const avatar = await other.locator('#convlistitem-0 .conversation-list__avatar').evaluate((el) => /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '')
    // Only the end of the address is compared, so host and leading path do not matter; a box
    // without a background gives an empty string and fails.
    expect(avatar).toMatch(/avatar\/10002\.jpg$/)
    await other.locator('.uni-tabbar__badge', { hasText: '2' }).waitFor({ timeout: 20000 })

    // Reloading drops everything the page held in memory, so the row, the name and the unread
    // count have to be built up again from what was kept.
    await other.reload()
    await other.waitForFunction(() => (window as any).__mvkChat?.isReady?.() === true, undefined, { timeout: 20000 })
    await other.locator('#convlistitem-0').waitFor({ timeout: 20000 })
    expect(await items(other).count()).toBe(1)
    await expect.poll(() => other.locator('#convlistitem-0 .conversation-list__name').innerText(), { timeout: 20000 }).toBe('王师傅')
    await other.locator('.uni-tabbar__badge', { hasText: '2' }).waitFor({ timeout: 20000 })

    await other.locator('#convlistitem-0').tap()
    await other.locator('.message-input-editor__box').waitFor({ timeout: 20000 })
    // The card was sent last and is therefore drawn first; the older text may follow some frames
    // later, which is why it is polled.
    await other.locator('.message-list .vin-card').waitFor({ timeout: 20000 })
    // the rows are drawn newest first, a few a frame
    await expect.poll(() => shownTexts(other), { timeout: 20000 }).toContain('在吗，这台车的刹车片有货吗')
    // every bubble has a picture: the writer's own, the default where a user has none
    const avatars = await other.locator('.message-list .message-bubble__avatar-img').evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''))
    // every() is true for an empty list, so without this check the next line would pass with no
    // pictures at all.
    expect(avatars.length).toBeGreaterThan(0)
    expect(avatars.every((src) => /avatar\/10002\.jpg$/.test(src))).toBe(true)

    // the writer reloads its open chat: the messages and the input bar are back
    const page = writer.app.page
    await page.reload()
    await page.locator('.message-input-editor__box').waitFor({ timeout: 20000 })
    await page.locator('.message-list .vin-card').waitFor({ timeout: 20000 })
    expect(await shownTexts(page)).toContain('在吗，这台车的刹车片有货吗')
    expect(writer.app.errors).toEqual([])
    expect(reader.app.errors).toEqual([])
  })

  it('a long press on a card opens the message tool and not the card\'s page', async () => {
    const reader = await signedIn(CARD_READER, 'TUIKit/components/TUIConversation/index')
    const writer = await signedIn(WRITER, 'pages/imKefu/index')
    await writeTo(writer.app.page, reader.user.u_name, [VIN_CARD])
    const other = reader.app.page
    await other.locator('#convlistitem-0').waitFor({ timeout: 20000 })
    await other.locator('#convlistitem-0').tap()
    const card = other.locator('.message-list .vin-card')
    await card.waitFor({ timeout: 20000 })
    await maskGone(other)
    await openMessageTool(other, card)
    // The list is compared whole: a received card offers deletion alone, with neither the copy nor
    // the revoke entry that a sender gets on its own text.
    expect(await other.locator('.message-tool__label').allInnerTexts()).toEqual(['删除'])
    // a tap after the lift comes after any tap the lift raised
    await other.locator('.message-input-editor__box').tap()
    // Routes live in the hash, so a press that also counted as a tap would show here as the
    // address of the card's page.
    expect(await other.evaluate(() => location.hash)).toContain('TUIKit/components/TUIChat/index')
    expect(await other.locator('.message-list .vin-card').count()).toBe(1)
    expect(writer.app.errors).toEqual([])
    expect(reader.app.errors).toEqual([])
  })
})
