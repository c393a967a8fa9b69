/*
 * A text, a picture and a sticker travel from one signed-in phone to another, and the text is then
 * revoked on both. The reader's chat is opened first and must already be asking the relay for
 * messages before the writer sends. The writer sees each message in its own list before going on,
 * and after that the reader's page is checked. The longer waits on the reader's side allow for the
 * way through the relay.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { chatPhone } from './sample-world'
import { maskGone, openMessageTool } from './waits'

const browser = fileBrowser()

// two accounts only this file chats with, so no other test's chat sees these messages
const WRITER = '10591'
const READER = '10592'

const signedIn = (u_id: string) => chatPhone(browser(), u_id, 'pages/imKefu/index')

const openChat = (page: Page, userName: string) => page.evaluate((name) => (window as any).__mvkApi.openChatWithUser({ userName: name }), userName)

describe('sending in chat between two browsers', () => {
  it('the first sends "下午三点到店", a picture and a sticker; the second sees them in its chat, and the revoke of the text', async () => {
    const writer = await signedIn(WRITER)
    const reader = await signedIn(READER)

    // the reader's chat is open and waiting for messages before anything is sent
    const listening = reader.app.page.waitForRequest((r) => r.url().includes('/sim/chat/pull') && Number(JSON.parse(r.postData() ?? '{}').after) >= 0, { timeout: 20000 })
    // The wait for the pull request is set up before the chat opens, since opening it may send
    // that request at once.
    await openChat(reader.app.page, writer.user.u_name)
    await reader.app.page.waitForSelector('.tui-chat__name')
    // Only a pull with an after of 0 or more counts. A request without a body is parsed as {},
    // Number(undefined) gives NaN, and NaN >= 0 is false, so it is passed over.
    await listening

    const page = writer.app.page
    await openChat(page, reader.user.u_name)
    await page.waitForSelector('.message-input-editor__box')
    await maskGone(page)
    await page.locator('.message-input-editor__box textarea').fill('下午三点到店')
    await page.locator('.message-input__send').tap()
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.message-list .message-text__plain')).some((e) => e.textContent === '下午三点到店'))
    // The send button is there only while the box holds text, so its absence shows that sending
    // has emptied the box.
    expect(await page.locator('.message-input__send').count()).toBe(0)

    // a user without a shop has three tools
    await page.locator('.message-input__icon').nth(1).tap()
    await page.locator('.toolbar-item__title').first().waitFor()
    expect(await page.locator('.message-input-toolbar__tools .toolbar-item__title').allInnerTexts()).toEqual(['图片', '拍照', '摄像'])
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.toolbar-item').first().tap()
    // The path is relative to the directory the tests are started from, so they have to run from
    // the project root.
    await (await chooser).setFiles('src/static/img/ic_more_picture.png')
    await page.locator('.message-list .message-image img').first().waitFor()
    await page.locator('.message-list').getByRole('button', { name: '查看图片', exact: true }).first().waitFor()

    await page.locator('.message-input__icon').first().tap()
    const picker = page.locator('.emoji-picker')
    await picker.getByRole('button', { name: '微笑', exact: true }).waitFor()
    await page.locator('.emoji-picker__tab').nth(1).tap()
    // The second tab holds stickers, which are not typed into the text, so the delete key is gone
    // there.
    expect(await page.locator('.emoji-picker__delete').count()).toBe(0)
    expect(await picker.getByRole('button', { name: '贴纸', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await picker.getByRole('button', { name: '好的', exact: true }).waitFor()
    await page.locator('.emoji-picker__item').first().tap()
    await page.locator('.message-list .message-face__img').waitFor()

    const other = reader.app.page
    await other.waitForFunction(() => Array.from(document.querySelectorAll('.message-list .message-text__plain')).some((e) => e.textContent === '下午三点到店'), undefined, { timeout: 20000 })
    await other.locator('.message-list .message-face__img').waitFor({ timeout: 20000 })
    expect(await other.locator('.message-list .message-face__img img').first().getAttribute('src')).toContain('/static/emojiBig/haode@2x.png')
    // the picture came through the relay's own address
    await other.waitForFunction(() => Array.from(document.querySelectorAll('.message-list .message-image img')).some((e) => /\/api\/sim\/chat\/media\/[0-9a-f-]+\.png$/.test(e.getAttribute('src') ?? '')), undefined, { timeout: 20000 })

    // the writer takes the text back; both chats show the revoked line
    const bubble = page.locator('.message-list__bubble', { hasText: '下午三点到店' })
    // The bubble is found by its text, as the list now also holds a picture and a sticker.
    await openMessageTool(page, bubble)
    // The sender's own fresh text offers all three entries; the last one, revoke, is what the next
    // step needs.
    expect(await page.locator('.message-tool__label').allInnerTexts()).toEqual(['复制', '删除', '撤回'])
    await page.locator('.message-tool__item', { hasText: '撤回' }).tap()
    await page.getByText('您撤回了一条信息').waitFor()
    // The revoked line is worded differently on each side, so this text can only come from the
    // reader's view of it.
    await other.getByText('对方撤回了一条信息').waitFor({ timeout: 20000 })
    await other.screenshot({ path: 'test-results/screens/chat-send-reader.png' })
    expect(writer.app.errors).toEqual([])
    expect(reader.app.errors).toEqual([])
  })
})
