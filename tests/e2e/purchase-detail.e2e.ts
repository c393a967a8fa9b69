/*
 * Checks the detail page of a purchase request in a browser: its content, where the call button
 * leads a user without a shop, and the ways back to the home tab. A request is posted once as the
 * buyer before the tests, and its id in `purId` is what they open as the viewer. The first test
 * switches the viewer's application state on the server between visits, and the state is put back
 * after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fileBrowser, type AppPage } from './browser'
import { dev, locationOf as routeOf, signedInPhone, waitForRoute } from './sample-world'
import { apiPost } from './session'

// accounts of their own: a buyer without a shop, and a viewer whose application state the test switches
const BUYER = '10421'
const VIEWER = '10422'

const browser = fileBrowser()
/**
 * Empty until the setup has posted the request; the tests build their addresses from it only when
 * they run.
 */
let purId = ''

/** Posts a request as the buyer, the way the composer sends it. */
async function postRequest(): Promise<string> {
  const buyer = await dev('signIn', { u_id: BUYER })
  // The `pup_` lists belong together by index: entry 0 of each describes one part, here "前刹车片",
  // two pieces, number 3G0698151A, part id 21. A further part needs an entry in all four.
  const reply = await apiPost(buyer, '/data/ajaxSavePurchase', {
    pur_brand_id: '4',
    pur_mod3_id: '400101',
    pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
    pur_vin: '',
    address_ids: '440000,440100,440104',
    pur_iscall: '1',
    remark: '',
    pur_imgs: [],
    pup_name: ['前刹车片'],
    pup_count: ['2'],
    pup_number: ['3G0698151A'],
    pup_part_id: ['21'],
  })
  // A refused request stops the setup here instead of letting the tests open a detail page without
  // a valid id.
  expect(reply.status).toBe(true)
  return String(reply.data)
}

/** A phone signed in as the viewer; `calls` collects the server paths it asks. */
async function viewerPhone(os: 'ios' | 'android' = 'android'): Promise<AppPage & { calls: string[] }> {
  const app = await signedInPhone(browser(), VIEWER, { os })
  const calls: string[] = []
  // The listener is attached once the phone is signed in, so requests made before that are not in
  // the list. The array keeps filling while the test runs.
  app.page.on('request', (r) => {
    const url = new URL(r.url())
    // Drops the leading "/api", so "/api/purchase/purchaseInfo" is kept as
    // "/purchase/purchaseInfo".
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname.slice(4))
  })
  return { ...app, calls }
}

beforeAll(async () => {
  purId = await postRequest()
})
// The first test leaves the application at status 1; this returns the account to the state that
// test starts from.
afterAll(async () => {
  await dev('shopApplication', { u_id: VIEWER, type: 'noshop' })
})

/**
 * Listening begins with the call, so it has to be called before the action that causes the reply
 * and awaited after it.
 */
const statusReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/shop/getShopVipStatus'))

describe('the purchase request detail in the browser', () => {
  it('a user without a shop sees the posted request; "拨打电话" leads to the shop application as the application state says, and no call is asked for', async () => {
    const app = await viewerPhone()
    const { page } = app
    let visits = 0
    // The growing `visit` number stands before the hash, which makes the browser load the document
    // anew; a change behind the hash would not. Waiting for the status reply of the load keeps it
    // from being taken for the reply to a later tap.
    const openDetail = async () => {
      const loaded = statusReply(page)
      // a fresh start each time, as from the quote centre
      await page.goto(`${baseUrl()}?visit=${++visits}#/pages/userBuyPartsDetail/index?purId=${purId}&fromType=offer`)
      await page.locator('.footer__call').waitFor()
      await loaded
    }

    await openDetail()
    expect(await page.locator('.vehicle__text').innerText()).toBe('大众 帕萨特 2019款 330TSI 精英版 2019')
    expect(await page.locator('.buyer__name').innerText()).toBe('李***')
    expect(await page.locator('.part__name').allInnerTexts()).toEqual(['前刹车片'])
    expect(await page.locator('.part__oe-number').innerText()).toBe('3G0698151A')
    expect(await page.locator('.footer__button').allInnerTexts()).toEqual(['拨打电话', '立即报价'])

    await page.locator('.footer__call').click()
    await waitForRoute(page, 'pages/addShopPageA/index')
    expect(await routeOf(page)).toBe('pages/addShopPageA/index?status=noshop')

    // A refused application leads to the status page instead of the form, with its state passed on
    // in the address.
    await dev('shopApplication', { u_id: VIEWER, type: 'new', shop_status: '-1', remark: '营业执照不清晰' })
    await openDetail()
    await page.locator('.footer__call').click()
    await waitForRoute(page, 'pages/addShopStatus/index')
    expect(await routeOf(page)).toBe('pages/addShopStatus/index?status=-1')

    await dev('shopApplication', { u_id: VIEWER, type: 'new', shop_status: '1' })
    await openDetail()
    // Registered before the tap: this reply belongs to the button, as the one from loading has
    // already been consumed by `openDetail`.
    const asked = statusReply(page)
    await page.locator('.footer__call').click()
    await asked
    // the routing has its answer and opens nothing
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await routeOf(page)).toBe(`pages/userBuyPartsDetail/index?purId=${purId}&fromType=offer`)

    // Three visits, one request each; tapping the call button does not load the purchase again.
    expect(app.calls.filter((p) => p === '/purchase/purchaseInfo').length).toBe(3)
    expect(app.calls).not.toContain('/data/getPurchaseCall')
    expect(app.errors).toEqual([])
  })

  it('opened after posting, the back arrow goes to the home tab', async () => {
    const app = await viewerPhone()
    await app.open('pages/userBuyPartsDetail/index', `purId=${purId}&backHome=Y`)
    await app.page.locator('.vehicle__text').waitFor()
    await app.page.locator('.cp-nav-bar__back').click()
    await waitForRoute(app.page, 'pages/index/index')
    expect(app.errors).toEqual([])
  })

  it('on iOS after posting, a swipe from the left edge goes home, one starting at x 60 does not', async () => {
    const app = await viewerPhone('ios')
    const { page } = app
    await app.open('pages/userBuyPartsDetail/index', `purId=${purId}&backHome=Y`)
    await page.locator('.vehicle__text').waitFor()
    // a sideways swipe is also the browser's own back gesture, which a phone's app does not have
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none }' })
    // Raw touch events are sent through the browser's debugging protocol, because the test has to
    // fix the exact start and end points of the swipe.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    const swipe = async (fromX: number, toX: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 400, id: 1 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y: 440, id: 1 }] })
      // A touch end lists the fingers still down, so the list is empty.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // the loading mask takes touches while it is up
    await page.waitForFunction(() => !!document.elementFromPoint(30, 400)?.closest('.pur-detail'))
    // This swipe covers 140 pixels, the accepted one below only 110, so it is the starting point
    // and not the length that makes the difference. It has to come first, since the other one
    // leaves the page.
    await swipe(60, 200)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await routeOf(page)).toBe(`pages/userBuyPartsDetail/index?purId=${purId}&backHome=Y`)
    await swipe(30, 140)
    await waitForRoute(page, 'pages/index/index')
    expect(app.errors).toEqual([])
  })
})
