/*
 * Complaints, customer service and the chat profile page are driven by real clicks on a
 * phone-sized app, and what was entered is read back on the next page. After each move a test
 * waits for the route and then searches only the topmost copy of that page, because pages further
 * down the stack stay in the document. The signed-in parts share one account, so the profile test
 * sets the verification choice back before it ends. Each phone's context is closed at the end of
 * its use.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { dev, realErrors, signedInPhone, waitForRoute } from './sample-world'
import { photoFile } from './pictures'
import { maskGone } from './waits'

// 10506 files complaints here (dev-server/README.md); the contacts page only reads.
const photo = photoFile('evidence.png', 120, 90, [[10, 10, 100, 30, 60]])
const browser = fileBrowser()

/**
 * A null id gives a phone with nobody signed in.
 */
const phone = (uId: string | null): Promise<AppPage> => (uId ? signedInPhone(browser(), uId) : newAppPage(browser()))

/**
 * The same route can be in the document more than once while pages are stacked; the last match is
 * the one opened most recently.
 */
const top = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`).last()

describe('complaints in the browser', () => {
  it('a complaint with one photo is sent, listed in "投诉记录" and shown with its picture', async () => {
    const app = await phone('10506')
    const { page } = app
    // the form opens above another page, as from a chat: its back after the modal stays in the app
    // (a back from the phone's first page would load the app again under the next step)
    await app.open('pages/imKefu/index')
    await top(page, 'pages/imKefu/index').getByText('帮助中心').waitFor()
    // The user name in the query is the account complained about; it turns up again in the record
    // list further down.
    await page.evaluate(() => (window as any).__mvkDevice.navigateTo('/pages/imTousu/index?userName=mvk10001'))
    await waitForRoute(page, 'pages/imTousu/index')
    const compose = top(page, 'pages/imTousu/index')
    await compose.getByText('选择投诉该成员的原因：').waitFor()
    await maskGone(page)
    await compose.locator('.im-tousu__reason', { hasText: '诈骗或索要钱财' }).click()
    await compose.getByText('0张/3').waitFor()
    await compose.locator('.im-tousu__add').click()
    // The promise is created before the click that opens the chooser and awaited after it.
    // Awaiting it here would block the click, and creating it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await compose.getByText('1张/3').waitFor()
    // complete is also true for an image that failed to load, so the natural width is needed to
    // show that the photo was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('.im-tousu__photo uni-image img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    await compose.locator('.im-tousu__photo').getByRole('button', { name: '查看图片1', exact: true }).waitFor()
    await compose.locator('.im-tousu__text textarea').fill('收款后不发货')
    // The text typed above has six characters, so the counter reads 6 of 200; waiting for it shows
    // that the form has taken the input.
    await compose.getByText('6/200').waitFor()
    await maskGone(page)
    await compose.locator('.im-tousu__submit').click()
    await page.getByText('您的投诉已提交审核，我们会认真处理您的投诉。').waitFor()
    await page.screenshot({ path: 'test-results/chat-help-complaint.png' })
    // Confirming the modal leads back one page, which is the customer service page opened
    // underneath at the start.
    await page.locator('.uni-modal__btn_primary').click()
    await waitForRoute(page, 'pages/imKefu/index')

    await maskGone(page)
    await page.evaluate(() => (window as any).__mvkDevice.navigateTo('/pages/imMyTousu/index'))
    await waitForRoute(page, 'pages/imMyTousu/index')
    const list = top(page, 'pages/imMyTousu/index')
    // The complaint just sent is expected on the first line of the records, with the reported user
    // and the pending state.
    const line = list.locator('.im-my-tousu__line').first()
    await line.waitFor()
    expect(await line.innerText()).toContain('mvk10001')
    expect(await line.innerText()).toContain('待处理')
    await maskGone(page)
    await line.click()
    await waitForRoute(page, 'pages/imMyTousuDetail/index')
    const detail = top(page, 'pages/imMyTousuDetail/index')
    await detail.getByText('收款后不发货').waitFor()
    // count() does not wait, so it comes after the wait for the complaint's text, when the detail
    // is already filled in.
    expect(await detail.getByText('诈骗或索要钱财').count()).toBe(1)
    await page.waitForFunction(() => {
      const img = document.querySelector('.im-tousu-detail__picture img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('customer service in the browser', () => {
  it('signed out the QQ lines and the help centre; signed in the chat and phone lines too', async () => {
    const out = await phone(null)
    await out.open('pages/imKefu/index')
    const view = top(out.page, 'pages/imKefu/index')
    await view.getByText('帮助中心').waitFor()
    // The whole array is compared, so the order of the lines is checked along with their kinds:
    // the chat and phone lines must be absent here and sit between QQ and help once signed in.
    expect(await view.locator('.im-kefu__line').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-kind')))).toEqual(['qq', 'qq', 'help'])
    await out.page.context().close()

    const app = await phone('10506')
    await app.open('pages/imKefu/index')
    const signedIn = top(app.page, 'pages/imKefu/index')
    await signedIn.getByText('帮助中心').waitFor()
    expect(await signedIn.locator('.im-kefu__line').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-kind')))).toEqual(['qq', 'qq', 'im', 'tel', 'help'])
    await maskGone(app.page)
    await signedIn.getByText('帮助中心').click()
    await waitForRoute(app.page, 'pages/webView/index')
    expect(realErrors(app)).toEqual([])
    await app.page.context().close()
  })
})

describe('the chat me page in the browser', () => {
  it('the profile from the chat service; "忙碌中..." with its reply emptied is stored and shown on the way back; the verification saved', async () => {
    const app = await phone('10506')
    const { page } = app
    await app.open('TUIKit/components/TUIUser/index')
    // A locator is looked up anew at each use, so this one still finds the profile page after the
    // trips to the status and verification pages.
    const me = top(page, 'TUIKit/components/TUIUser/index')
    await me.getByText('ID：mvk10506').waitFor()
    expect(await me.locator('.tui-user__nick').innerText()).toBe('较真的老顾')
    expect(await me.locator('[data-key="zhuangtai"] .tui-user__value').innerText()).toBe('我在线上')
    expect(await me.locator('[data-key="yanzheng"] .tui-user__value').innerText()).toBe('允许任何人')
    await maskGone(page)
    await me.locator('[data-key="zhuangtai"]').click()
    await waitForRoute(page, 'pages/imUserStatus/index')
    const status = top(page, 'pages/imUserStatus/index')
    await status.locator('.im-status__row', { hasText: '忙碌中...' }).click()
    const box = status.locator('.im-status__input textarea')
    // Choosing the busy row puts its preset reply in the box. The test waits for that text before
    // emptying it, as a preset arriving later would overwrite the empty value.
    await expect.poll(() => box.inputValue()).toBe('您好，我现在有事不在，一会和您联系。')
    await box.fill('')
    await status.locator('.im-status__confirm').click()
    await waitForRoute(page, 'TUIKit/components/TUIUser/index')
    await expect.poll(() => me.locator('[data-key="zhuangtai"] .tui-user__value').innerText()).toBe('忙碌中...')
    const stored = await page.evaluate(() => (window as any).__mvkDevice.storage('mvk-msg-status'))
    // The stored value is a JSON string holding both presets, with the busy one checked and the
    // online one unchecked. Its empty inputText shows that a cleared reply is kept and not
    // replaced by the preset.
    expect(JSON.parse(stored)).toEqual([
      { text: '我在线上', isChecked: false, inputText: '' },
      { text: '忙碌中...', isChecked: true, inputText: '' },
    ])

    await maskGone(page)
    await me.locator('[data-key="yanzheng"]').click()
    await waitForRoute(page, 'pages/imUserVerify/index')
    const verify = top(page, 'pages/imUserVerify/index')
    await verify.locator('.im-verify__row', { hasText: '需要验证消息' }).click()
    await verify.locator('.im-verify__confirm').click()
    await waitForRoute(page, 'TUIKit/components/TUIUser/index')
    await expect.poll(() => me.locator('[data-key="yanzheng"] .tui-user__value').innerText()).toBe('需要验证消息')
    // back as the account was
    await maskGone(page)
    // The same steps run backwards, because the check near the top of this test expects the
    // account to allow anyone and would fail on a later run otherwise.
    await me.locator('[data-key="yanzheng"]').click()
    await waitForRoute(page, 'pages/imUserVerify/index')
    await top(page, 'pages/imUserVerify/index').locator('.im-verify__row', { hasText: '允许任何人' }).click()
    await top(page, 'pages/imUserVerify/index').locator('.im-verify__confirm').click()
    await waitForRoute(page, 'TUIKit/components/TUIUser/index')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
