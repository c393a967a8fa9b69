/*
 * Follows one signed-in phone through taking in a car, then looks the order up again from the
 * places that should know of it. The plate and the chosen service are the data carried along: both
 * are entered on the form and looked for on the order's detail, and the plate again in the
 * history. Taps act on whichever page is on top, so the waits for a route keep a tap from landing
 * on the page before. The error list is compared last and so covers the whole road.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { acknowledgeOrderNotice, openHome, phone, tap, tapBack, top, typeOnAppKeyboard, waitForRoute } from './walk'

const browser = fileBrowser()

describe('road: a repair shop receives a car', () => {
  it('home → the repair half → Garvik → "接车开单" with a typed plate → the work order → its detail → the history → the income on the reception home', async () => {
    // the owner of repair shop 3001
    const app = await phone(browser(), { u_id: '10005' })
    const { page } = app
    await openHome(app)
    await acknowledgeOrderNotice(page)
    await tap(page, '.switch__half--repair')
    await tap(page, '.entry--gvk')
    await waitForRoute(page, 'pages/gvk/index')
    const guide = top(page).locator('.cp-gvk-overlay-b')
    await guide.waitFor()
    await guide.click()
    // The road goes on only once the guide has left the document, so that it cannot take the taps
    // meant for the page.
    await guide.waitFor({ state: 'detached' })
    // A locator is resolved anew at each use, so this one serves again after the return to the
    // same page.
    const today = top(page).locator('.income__value').first()
    await expect.poll(() => today.innerText()).toMatch(/^￥\d/)

    await tap(page, '.buttons-item')
    await waitForRoute(page, 'pages/gvkForm/index')
    await top(page).getByText('更换机油').first().waitFor()
    await top(page).locator('.plate__cell').first().click()
    await typeOnAppKeyboard(page, '粤B12345')
    // 粤B12345 fills seven cells, one character each; the slice drops the text of any cell after
    // the seventh.
    await expect.poll(async () => (await top(page).locator('.plate__cell').allInnerTexts()).map((t) => t.trim()).slice(0, 7).join('')).toBe('粤B12345')
    await top(page).locator('.chip', { hasText: '更换机油' }).click()
    await top(page).locator('.cp-custom-xm-dialog .box__confirm').click()
    await top(page).locator('.item__name', { hasText: '更换机油' }).waitFor()
    await expect.poll(() => top(page).locator('.total__amount').innerText()).toBe('￥180')
    await tap(page, '.footer')

    await waitForRoute(page, 'pages/gvkOrderDetail/index')
    await top(page).locator('.plate-box').first().waitFor()
    await top(page).getByText('更换机油').first().waitFor()
    // the plate stands one character a box
    await expect.poll(async () => (await top(page).locator('.plate-box').allInnerTexts()).join('').replace(/\s+/g, '')).toContain('粤B12345')
    await tapBack(page)
    await waitForRoute(page, 'pages/gvk/index')

    await tap(page, '.buttons-history')
    await waitForRoute(page, 'pages/gvkHistoryOrder/index')
    await top(page).locator('.entry', { hasText: 'B12345' }).first().waitFor()
    await tapBack(page)
    await waitForRoute(page, 'pages/gvk/index')
    await expect.poll(() => today.innerText()).toMatch(/^￥\d/)
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
