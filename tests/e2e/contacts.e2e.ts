import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { realErrors, signedInPhone, toastSays as toast, waitForRoute } from './sample-world'

const browser = fileBrowser()

/** Signed in as the sample user, through the home tab (which signs in to chat), then on the contacts page. */
async function contacts(u_id: string): Promise<AppPage> {
  const app = await signedInPhone(browser(), u_id)
  // a short screen, so that the list scrolls
  await app.page.setViewportSize({ width: 375, height: 400 })
  await app.open('pages/index/index')
  await app.page.waitForFunction(() => (window as any).__mvkChat?.isReady?.() === true, undefined, { timeout: 20000 })
  await app.page.evaluate(() => (window as any).__mvkPages.open('/TUIKit/components/TUIContact/index'))
  await waitForRoute(app.page, 'TUIKit/components/TUIContact/index')
  return app
}

/** Touches a label of the side index, as a finger would. */
async function touchIndex(page: Page, label: string) {
  await page.evaluate((l) => {
    const text = Array.from(document.querySelectorAll('.cp-index-list__text')).find((t) => t.textContent?.trim() === l)!
    const column = document.querySelector('.cp-index-list__column')!
    const r = text.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = new Touch({ identifier: 1, target: column, clientX: r.left + 2, clientY: y, pageX: r.left + 2, pageY: y })
    column.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
    column.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }))
  }, label)
}

describe('contacts', () => {
  it('groups a sample user\'s friends by pinyin initial; "L" on the index scrolls to its header; a friend is added by member search', async () => {
    // an account of its own: it adds a friend
    const app = await contacts('10403')
    const { page } = app
    // the rows in view come first and the rest, with the letter bar, a frame later: wait for the last ones
    await page.locator('.group__label', { hasText: '#' }).waitFor()
    await page.locator('.cp-index-list__text', { hasText: '#' }).waitFor()
    expect(await page.locator('.group__label').allInnerTexts()).toEqual(['C', 'D', 'L', 'M', 'W', '#'])
    expect(await page.locator('.group').nth(2).locator('.entry__name').allInnerTexts()).toEqual(['李老板', '刘洋'])
    expect(await page.locator('.entry--friend', { hasText: 'Mervask客服小美' }).locator('.entry__tag').innerText()).toBe('官方客服')
    expect(await page.locator('.cp-index-list__text').allInnerTexts()).toEqual(['C', 'D', 'L', 'M', 'W', '#'])
    expect(await page.locator('.entry--applications .cp-badge, .entry--applications uni-text').allInnerTexts()).toContain('1')

    const header = page.locator('#itemHeight-L')
    const before = await header.evaluate((el) => el.getBoundingClientRect().top)
    // the header comes to the top of the list, or as near as the list's end lets it; the index
    // measures its labels a moment after it is built, and a touch before that selects nothing
    const scroller = page.locator('.tui-contact__list .uni-scroll-view').first()
    await expect
      .poll(async () => {
        await touchIndex(page, 'L')
        return header.evaluate((el) => el.getBoundingClientRect().top)
      })
      .toBeLessThan(before)
    const view = await scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight, listTop: el.getBoundingClientRect().top }))
    const now = await header.evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.round(now) === Math.round(view.listTop) || Math.abs(view.top - view.max) <= 1).toBe(true)

    await page.locator('.tui-contact__plus').click()
    await page.locator('.tui-contact__menu').click()
    await waitForRoute(page, 'TUIKit/components/TUIAddFriend/index')
    await page.locator('.field__account input').fill(' 13511003032 ')
    await page.locator('.field__message input').fill('我是老林')
    await page.locator('.tui-add-friend__send uni-button, .tui-add-friend__send .cp-button').first().click()
    await waitForRoute(page, 'TUIKit/components/TUIContact/index')
    // the identity tags' loading mask of the new letter group may take the toast's place at once
    await page.waitForFunction(() => ((window as any).__mvkToasts as string[]).includes('已和mvk10032成为好友'))
    await page.locator('.group', { hasText: '加盟小钱' }).waitFor()
    expect(await page.locator('.group__label').allInnerTexts()).toEqual(['C', 'D', 'J', 'L', 'M', 'W', '#'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
