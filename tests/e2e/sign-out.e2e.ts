import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { signInBySms } from './roads/walk'
import { dev, realErrors, signedInPhone, waitForRoute } from './sample-world'
import { maskGone, settled } from './waits'

const browser = fileBrowser()

// 10403's friends by remark or name, its friend request, its black list and the peer of its chat
const FIRST = '10403'
const FIRST_NAMES = ['李老板', '刘洋', '9号店', '德昌老孙', '车型关注老韩', '品牌控老赵', '车型关注小唐', '王师傅']
// the next accounts have no friends, requests or black list, and no chat with 10403's peers; one each,
// as a mobile is sent one code a minute. No other file chats as them: a worker's server keeps the
// chats of every file it ran before, and a row of those would read as one left over

const chatReady = (page: Page, userId: string) =>
  page.waitForFunction((id) => (window as any).__mvkChat?.isReady?.() === true && (window as any).__mvkChat?.userId === id, userId, { timeout: 20000 })

/** The first account's contact names that the shown page holds. */
const firstNamesShown = (page: Page) =>
  page.evaluate((names) => {
    const shown = Array.from(document.querySelectorAll('uni-page')).filter((p) => (p as HTMLElement).offsetParent !== null || getComputedStyle(p).display !== 'none')
    const text = shown.map((p) => p.textContent ?? '').join(' ')
    return names.filter((n) => text.includes(n))
  }, FIRST_NAMES)

/** Opens a page above the current one, without loading the app again, and waits for its route. */
async function open(page: Page, route: string) {
  await page.evaluate((r) => (window as any).__mvkPages.open(`/${r}`), route)
  await waitForRoute(page, route)
}

describe('a sign-out forgets the account in memory', () => {
  it.each<[string, boolean, string, string]>([
    ['the contact service answers', false, '10005', '13602552005'],
    ["the contact service's list call fails", true, '10611', '13588116611'],
  ])("the next account on the same phone sees none of the last one's friends, remarks, black list or chats: %s", async (_, listsFail, next, mobile) => {
    const app = await signedInPhone(browser(), FIRST, { touch: true })
    const { page } = app
    await app.open('pages/index/index')
    await chatReady(page, `mvk${FIRST}`)

    // the first account's contacts, its black list and a chat of its own
    await open(page, 'TUIKit/components/TUIContact/index')
    await page.locator('.entry__name', { hasText: '李老板' }).waitFor()
    await open(page, 'TUIKit/components/TUIUserBlack/index')
    await page.locator('.entry__name', { hasText: '车型关注小唐' }).waitFor()
    await page.evaluate(() => (window as any).__mvkApi.openChatWithUser({ userName: 'mvk10002' }))
    await page.locator('.message-input-editor__box textarea').waitFor()
    await maskGone(page)
    // the chat of the row before comes back too (the relay keeps both sides): a text of this row's own
    const text = `明天来取货，${mobile.slice(-4)}`
    await page.locator('.message-input-editor__box textarea').fill(text)
    await page.locator('.message-input__send').tap()
    await page.locator('.message-list .message-text__plain', { hasText: text }).waitFor()

    // signed out in the settings, then the next account signs in by SMS on the page that opens, in the same page load
    await open(page, 'pages/userSettings/index')
    await page.locator('.settings__logout').tap()
    await waitForRoute(page, 'pages/login/index')
    if (listsFail) await dev('chatFail', { op: 'lists', code: 10000, message: '服务暂不可用', times: 100 })
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length)
    await signInBySms(page, mobile)
    await chatReady(page, `mvk${next}`)
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads)

    // each page from its first frame (its list call held until then), and once that call has been answered
    for (const [route, root] of [
      ['TUIKit/components/TUIContact/index', '.tui-contact__list'],
      ['TUIKit/components/TUIUserBlack/index', '.tui-user-black'],
    ]) {
      let release: () => void = () => {}
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/api/sim/chat/lists', async (r) => {
        await held
        await r.continue()
      })
      const answered = page.waitForResponse((r) => r.url().includes('/sim/chat/lists'))
      await open(page, route)
      await page.locator(root).waitFor()
      await settled(page)
      expect(await firstNamesShown(page), route).toEqual([])
      release()
      await answered
      await page.unroute('**/api/sim/chat/lists')
      await maskGone(page)
      expect(await firstNamesShown(page), route).toEqual([])
    }
    expect(await page.locator('.entry--applications .entry__badge').count()).toBe(0)
    await page.evaluate(() => (window as any).__mvkDevice.reLaunch('/TUIKit/components/TUIConversation/index'))
    await waitForRoute(page, 'TUIKit/components/TUIConversation/index')
    await page.locator('.conversation-list__item.is-service').waitFor()
    await maskGone(page)
    expect(await page.locator('.conversation-list__item:not(.is-service)').count()).toBe(0)
    expect(await firstNamesShown(page)).toEqual([])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  }, 120_000)

  // the list failure is the server's, for every account: the files after this one get a server that answers
  afterEach(() => dev('chatFail', { op: 'lists', times: 0 }))
})
