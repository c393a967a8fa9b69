/*
 * Drives the shop's reception pages in a real browser, from scanning a number plate to a saved
 * order, then the order history and the sorting of common items. One browser is launched before
 * the tests and shared by them, and each test signs in and takes its own phone from it. Pages are
 * opened and the page stack is read through hooks the app puts on window, so a test has to load
 * the app and wait for the hook first. Results are checked twice where it matters: on the page and
 * again through the app's API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { VEHICLE_SAMPLES, drawVehicleSample } from '../../dev-server/vehicle-pictures'
import { baseUrl, launchCameraBrowser } from './browser'
import { cameraPhone, signIn, waitForRoute } from './sample-world'
import { y4m } from './pictures'

// the camera is Chromium's fake device playing a clip of the sample number plate
const work = mkdtempSync(path.join(tmpdir(), 'mvk-gvk-camera-'))
/**
 * The sample whose type is 'numplate' supplies the clip, and the recognition request is expected
 * to carry the same type. Without such a sample the setup stops while drawing the clip.
 */
const PLATE = VEHICLE_SAMPLES.find((s) => s.type === 'numplate')!
// the repair shop of this test alone: saving adds to its orders
const SHOP_OWNER = '10641'
let browser: Browser

// The clip has to be on disk before the launch, because its path is handed to the browser there.
// All the tests below therefore see the same plate, drawn upright at 720 by 1280.
beforeAll(async () => {
  const clip = path.join(work, 'plate.y4m')
  writeFileSync(clip, y4m(drawVehicleSample(PLATE, { block: 5, width: 720, height: 1280 })))
  browser = await launchCameraBrowser(clip)
})
// The optional call covers a setup that failed before the browser was assigned; closing would
// otherwise throw a second error over the first.
afterAll(async () => {
  await browser?.close()
})

/**
 * Each call signs in anew. The default user is the shop this file may write to; a test that passes
 * another user must leave that shop's orders alone.
 */
const phone = async (asUser = SHOP_OWNER) => cameraPhone(browser, await signIn(asUser), { touch: true, permissions: ['camera', 'microphone'] })

/**
 * Reads the app's own list of open pages, bottom first. It works once __mvkPages exists, hence the
 * waits for that hook after loading.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__mvkPages.stack())
/**
 * Pages further down the stack can stay in the document, so a plain selector may match a covered
 * page. The last uni-page is the one on top.
 */
const top = (page: Page) => page.locator('uni-page').last()

describe('vehicle reception in the browser', () => {
  it('the plate tab reads the plate from the camera into the form; the order saves and its detail replaces the form; back leads to the opener', async () => {
    const { page, errors } = await phone()
    // straight to the form, as the home's "接车开单" opens it
    await page.goto(`${baseUrl()}#/pages/gvk/index`)
    await page.waitForFunction(() => !!(window as any).__mvkPages)
    // Opening through the hook puts the form above the reception home, which gives the later back
    // tap a page to return to.
    await page.evaluate(() => (window as any).__mvkPages.open('/pages/gvkForm/index'))
    await waitForRoute(page, 'pages/gvkForm/index')
    await top(page).getByText('更换机油').waitFor()

    await top(page).getByText('扫车牌').click()
    await waitForRoute(page, 'pages/gvkCamera/index')
    expect(await top(page).locator('.gvk-camera__tab.is-current').innerText()).toContain('车牌识别')
    // the plate's live view shows the camera's frames
    await page.waitForFunction(() => {
      // A video element can exist before it has a picture. From readyState 2 on it holds data for
      // the current frame, and a width above zero shows that the frame has a size, so the shutter
      // has something to take.
      const video = document.querySelector('#gvk-live-plate-area video') as HTMLVideoElement | null
      return !!video && video.readyState >= 2 && video.videoWidth > 0
    })
    // The wait is set up before the tap. Set up afterwards, it could miss a request that had
    // already left and hang until the time-out.
    const recognition = page.waitForRequest((r) => r.url().includes('/api/torvane/ocrVehicle'))
    await top(page).locator('.gvk-camera__shutter').nth(1).click()
    const body = JSON.parse((await recognition).postData() ?? '{}')
    expect(body.type).toBe('numplate')
    // Base64 of a JPEG begins with /9j/. Anchoring the pattern at the start also shows that the
    // image is sent without a data: prefix.
    expect(body.image).toMatch(/^\/9j\//)

    await waitForRoute(page, 'pages/gvkForm/index')
    const cells = top(page).locator('.plate__cell')
    // The form can be back on top before the recognised plate is filled in, so the test waits for
    // the first cell before reading the rest.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-page')).pop()?.querySelector('.plate__cell')?.textContent?.trim() === '苏')
    // Spreading the string gives seven single characters, 苏 E 9 8 7 6 5, and the label of the
    // empty eighth cell follows, so eight cells are compared.
    expect((await cells.allInnerTexts()).map((t) => t.trim())).toEqual([...'苏E98765', '新能源'])
    expect(await top(page).getByRole('button', { name: '第1位 苏', exact: true }).getAttribute('aria-pressed')).toBe('false')
    await top(page).getByRole('button', { name: '第8位 新能源', exact: true }).waitFor()
    await top(page).locator('.bubble').getByText('新顾客').waitFor()

    await top(page).locator('.chip').filter({ hasText: '更换机油' }).click()
    await top(page).locator('.cp-custom-xm-dialog .box__confirm').click()
    await top(page).locator('.item__name').getByText('更换机油').waitFor()
    // One item has been added, so the total equals its price; the stored order is later expected
    // to hold the same 180 as a string.
    expect(await top(page).locator('.total__amount').innerText()).toBe('￥180')

    const saved = page.waitForResponse((r) => r.url().includes('/api/torvane/saveOrder'))
    await top(page).locator('.footer').click()
    // The data field of the reply is the new order's id. It ties the detail page's address and the
    // later API read to this very order.
    const reply = await (await saved).json()
    expect(reply.status).toBe(true)
    await waitForRoute(page, 'pages/gvkOrderDetail/index')
    await top(page).locator('.plate-box').first().waitFor()
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${reply.data}`)
    // Neither the form nor the camera is left in the stack, so going back from the detail cannot
    // land on a form that was already saved.
    expect(await stack(page)).toEqual(['pages/gvk/index', 'pages/gvkOrderDetail/index'])

    // the order the server keeps is the one the camera and the form made
    const order = await page.evaluate((id) => (window as any).__mvkApi.get('/torvane/getOrderInfo', { ord_id: id }), String(reply.data))
    // toMatchObject ignores extra fields of the order, but an array must match in length, so a
    // second item on the order would fail here.
    expect(order.data).toMatchObject({ ord_car_numplate: '苏E98765', ord_status: '0', ord_xiangmu: [{ xm_name: '更换机油', xm_money: '180' }] })

    await top(page).locator('.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/gvk/index')
    expect(await stack(page)).toEqual(['pages/gvk/index'])
    expect(errors).toEqual([])
  })
})

describe('work orders after reception in the browser', () => {
  it('the history tabs swipe and load their lists', async () => {
    // the sample shop's owner: only reads here
    const { page, errors } = await phone('10005')
    await page.goto(`${baseUrl()}#/pages/gvk/index`)
    await page.waitForFunction(() => !!(window as any).__mvkPages)
    await page.locator('.gvk-home').waitFor()
    const first = page.waitForRequest((r) => r.url().includes('/api/torvane/getOrderList'))
    await page.evaluate(() => (window as any).__mvkPages.open('/pages/gvkHistoryOrder/index'))
    // The first tab asks without a status, while the second tab sends '0' and the fourth sends
    // '2'. The missing parameter is what tells the unfiltered list apart.
    expect(new URL((await first).url()).searchParams.has('status')).toBe(false)
    await top(page).locator('.CpHistoryListA .entry').first().waitFor()

    const unpaid = page.waitForRequest((r) => r.url().includes('/api/torvane/getOrderList') && new URL(r.url()).searchParams.get('status') === '0')
    // the pager follows a drag across it, once the loading mask is gone; it runs in the margins
    // beside the entries, so that letting go taps none of them
    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    await page.mouse.move(369, 400)
    await page.mouse.down()
    // The 365 px to the left are split into twelve moves of about 30 px, so the pager receives a
    // run of move events and not a single jump.
    await page.mouse.move(4, 400, { steps: 12 })
    await page.mouse.up()
    await unpaid
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-page')).pop()?.querySelectorAll('.cp-tab-pager__tab')[1]?.classList.contains('is-current'))
    await top(page).locator('.CpHistoryListB .entry').first().waitFor()
    const tags = await top(page).locator('.CpHistoryListB .entry__tag').allInnerTexts()
    expect(tags.length).toBeGreaterThan(0)
    // Equal tags collapse in the Set, so a match with this one-element set means that each listed
    // order is marked unpaid.
    expect(new Set(tags)).toEqual(new Set(['未收款']))

    const paid = page.waitForRequest((r) => r.url().includes('/api/torvane/getOrderList') && new URL(r.url()).searchParams.get('status') === '2')
    await top(page).locator('.cp-tab-pager__tab').nth(3).click()
    await paid
    await top(page).locator('.CpHistoryListD .entry').first().waitFor()
    expect(errors).toEqual([])
  })

  it('a common item dragged onto the first slot moves there, and the saved order comes back from the server', async () => {
    const { page, errors } = await phone()
    await page.goto(`${baseUrl()}#/pages/gvk/index`)
    await page.waitForFunction(() => !!(window as any).__mvkPages)
    await page.evaluate(() => (window as any).__mvkPages.open('/pages/gvkCustomXm/index'))
    const tiles = top(page).locator('.cp-drag-box__tile')
    await tiles.nth(2).waitFor()
    // Returns the names by slot. The tiles are sorted by data-index, so the answer does not depend
    // on the order in which they stand in the document.
    const names = async () => {
      const all = await tiles.evaluateAll((els) => els.map((e) => ({ i: Number(e.getAttribute('data-index')), name: e.querySelector('.cp-drag-box__name')?.textContent?.trim() ?? '' })))
      return all.sort((a, b) => a.i - b.i).map((t) => t.name)
    }
    const before = await names()
    // The drag below assumes this starting order. The test ends by saving a different one for the
    // shop, so another test needing the sample order cannot run after it on the same data.
    expect(before).toEqual(['更换机油', '洗车', '电脑检测'])

    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    const from = (await tiles.nth(2).boundingBox())!
    const to = (await tiles.nth(0).boundingBox())!
    // Both points lie 12 px below the middle of their tile: a tile at y 100 with height 80 is
    // gripped at 152. With the same offset at both ends, tiles of equal size travel exactly from
    // slot to slot.
    const start: [number, number] = [from.x + from.width / 2, from.y + from.height / 2 + 12]
    const end: [number, number] = [to.x + to.width / 2, to.y + to.height / 2 + 12]
    await page.mouse.move(...start)
    await page.mouse.down()
    // the pressed tile lifts a moment later, and is moved once lifted, as a hand would
    await page.waitForFunction(
      () => (Array.from(document.querySelectorAll('uni-page')).pop()?.querySelector('.cp-drag-box__tile[data-index="2"] .cp-drag-box__face') as HTMLElement | null)?.style.opacity !== '1',
    )
    await page.mouse.move(...end, { steps: 12 })
    await page.mouse.up()
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('uni-page')).pop()?.querySelector('.cp-drag-box__tile[data-index="0"] .cp-drag-box__name')?.textContent?.trim() === '电脑检测',
    )
    expect(await names()).toEqual(['电脑检测', '更换机油', '洗车'])

    const saved = page.waitForResponse((r) => r.url().includes('/api/torvane/setXiangmuCommon'))
    await top(page).locator('.footer__done').click()
    expect((await (await saved).json()).status).toBe(true)
    await waitForRoute(page, 'pages/gvk/index')
    // Reads the list back through the API, since the page showing the new order would not prove
    // that the server kept it.
    const groups = await page.evaluate(() => (window as any).__mvkApi.get('/torvane/getXiangmuList'))
    expect(groups.data.common.map((x: { xm_name: string }) => x.xm_name)).toEqual(['电脑检测', '更换机油', '洗车'])
    expect(errors).toEqual([])
  })
})
