/*
 * Runs the VIN query with a VIN from the address and with one typed on the app's own keyboard, up
 * to the result list, its filter and the service chat. The typing test builds on its own steps:
 * the box is filled, edited at a selection, searched, and the result then narrowed by a model
 * number. After a key press the tests wait for the box through boxShows, because the shown value
 * lags behind the keys. The sign-in and the phone come from signedInPhone, with the same sample
 * user throughout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { signedInPhone, waitForRoute } from './sample-world'

const browser = fileBrowser()

// the VIN tests' own sample user: decoding adds to the account's VIN history

const phone = () => signedInPhone(browser(), '10005')

const openKeyboards = (page: Page) => page.locator('.cp-kb.is-open').count()

// the framework's input shows a changed value 100 ms after the last change
const boxShows = (page: Page, text: string) =>
  page.waitForFunction((t) => (document.querySelector('.cp-keyboard-input input') as HTMLInputElement | null)?.value === t, text, { timeout: 5000 })

async function typeOnAppKeyboard(page: Page, text: string) {
  // The taps are awaited one by one, since the order of the characters is the order of the clicks.
  // A character without a key on the open keyboard makes the click time out.
  for (const ch of text) await page.locator(`.cp-kb.is-open [data-key="${ch}"]`).click()
}

const DISCLAIMER = '相关数据结果来自大数据匹配，仅供参考！使用数据的任何损失，Mervask不承担责任。'

describe('VIN query in the browser', () => {
  it('opened with a short VIN: "请输入17位车架号", no history, no result, keyboards hidden', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/vinQuery/index', 'keyboardVal=LSVAB1234')
    await page.locator('uni-toast').getByText('请输入17位车架号').waitFor()
    await boxShows(page, 'LSVAB1234')
    // These counts are read at once, without waiting. The toast and the filled box come first, so
    // the page has already dealt with the VIN from the address.
    expect(await page.locator('.cp-vin-search-log').count()).toBe(0)
    expect(await page.locator('.vin-query__result').count()).toBe(0)
    expect(await openKeyboards(page)).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('typed on the app keyboard at the selection the box reports, a VIN of several hxc models shows its rows, the filter footer and the disclaimer', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/vinQuery/index')
    await page.locator('.cp-vin-search-log').waitFor()
    const box = page.locator('.cp-keyboard-input input')
    await box.click()
    // Eighteen characters are typed and the box is expected to hold the first 17, so the closing Z
    // must be dropped.
    await typeOnAppKeyboard(page, 'LSVAU2A37K2183456Z')
    await boxShows(page, 'LSVAU2A37K2183456')
    // select "AU" in the box itself: the poll hands the selection to the next key
    await box.click()
    // The end of the range is exclusive: 3 to 5 covers "AU". Typing X in its place leaves 17 - 2 +
    // 1 = 16 characters.
    await box.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 5))
    // time itself: the box's selection is read by a poll every 200 ms
    await page.waitForTimeout(450)
    await typeOnAppKeyboard(page, 'X')
    await boxShows(page, 'LSVX2A37K2183456')
    await box.click()
    // The range 3 to 4 covers the X. The A replaces it and the U must go in right behind the A,
    // not at the end of the box, which brings the full VIN back.
    await box.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 4))
    // time itself: the box's selection is read by a poll every 200 ms
    await page.waitForTimeout(450)
    await typeOnAppKeyboard(page, 'AU')
    await boxShows(page, 'LSVAU2A37K2183456')

    await page.locator('.cp-kb.is-open [data-key="search"]').click()
    await page.getByText(DISCLAIMER).waitFor()
    expect(await page.locator('.cp-vin-list__row').count()).toBe(2)
    expect(await page.locator('.cp-vin-list__row').first().innerText()).toContain('上汽大众 帕萨特 2019款 330TSI 精英版')
    await page.getByText('车型不对？点击这里精确过滤').waitFor()
    expect(await openKeyboards(page)).toBe(0)
    await page.getByText('我知道了，下次不再提醒').click()
    await page.getByText(DISCLAIMER).waitFor({ state: 'hidden' })
    const flags = JSON.parse((await page.evaluate(() => localStorage.getItem('mvk_firstLoadList'))) ?? '[]')
    // toEqual compares the whole entry, so a further field in it would fail as well.
    expect(flags.find((f: any) => f.page === 'vinQuery')).toEqual({ page: 'vinQuery', isShow: false })

    // the model number narrows the decoding to one model
    await page.getByText('车型不对？点击这里精确过滤').click()
    await page.locator('.cp-vin-filter input').click()
    await typeOnAppKeyboard(page, 'SVW7183LJD')
    await page.locator('.cp-kb.is-open [data-key="search"]').click()
    await page.locator('.cp-vin-filter').waitFor({ state: 'hidden' })
    await page.waitForFunction(() => document.querySelectorAll('.cp-vin-list__row').length === 1)
    // The disclaimer was dismissed earlier in this test, so the narrowed result must not bring it
    // back.
    expect(await page.getByText(DISCLAIMER).count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a vinbase result of a brand with one serving shop shows no service pill', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/vinQuery/index', 'keyboardVal=JTNB11HK3J3012348')
    await page.locator('.vin-table__row').first().waitFor()
    expect(await page.locator('.vin-table__row').first().innerText()).toContain('车型图')
    // The missing pill can't be waited for, so the test first waits for another part of the
    // result. 'attached' asks for the picture to be in the document, not to be visible.
    await page.locator('.cp-mvk-na img').waitFor({ state: 'attached' })
    expect(await page.locator('.cp-vin-service__pill').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('an hxc result with one serving shop shows "买配件 人工服务", whose tap opens the chat with the VIN card', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/vinQuery/index', 'keyboardVal=LVHFC1655K6012345')
    const pill = page.locator('.cp-vin-service__pill')
    await pill.waitFor()
    expect((await pill.innerText()).replace(/\s+/g, ' ').trim()).toBe('买配件 人工服务')
    // isVisible answers at once, so the disclaimer is closed if it is up by now and skipped
    // otherwise. When it was closed, the pill is tapped after it has gone.
    if (await page.getByText('我知道了，下次不再提醒').isVisible()) {
      await page.getByText('我知道了，下次不再提醒').click()
      await page.getByText(DISCLAIMER).waitFor({ state: 'hidden' })
    }
    await pill.click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    // the chat page reads its parameters from the address, which the router keeps escaped once more
    const param = (key: string) => page.evaluate((k) => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get(k) ?? ''), key)
    // param() decodes twice, as URLSearchParams undoes one level and decodeURIComponent the other:
    // %257B becomes %7B and then a brace. A key that isn't in the address gives an empty string.
    expect(await param('userName')).toBe('mvk10004')
    // Compared as JSON text, so the order of the keys matters, and mod3_id must be the number 0,
    // not "0".
    expect(await param('vinMsgInfo')).toBe(JSON.stringify({ vin: 'LVHFC1655K6012345', mod3_name: '', msg_type: 'vin', mod3_id: 0 }))
  })
})
