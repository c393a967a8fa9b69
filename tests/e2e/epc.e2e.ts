/*
 * Checks the EPC pages end to end: the part-group list, the drawing viewer, and the searches by
 * keyword and by OE number. Each test gets a signed-in phone from `phone`, opens a page by route
 * and query, acts on it by taps or keys, and compares what is drawn with the calls `apiLog`
 * recorded. The log is started before the page opens, so that the first calls are in it. One user
 * is signed in for the whole run of tests and its cart lives on the server, so cart counts are
 * compared with a starting value. Each test closes its own context last.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiLog, current, dev, phoneWith, realErrors, toasts, waitForRoute, waitForToast } from './sample-world'
import { settled } from './waits'

const browser = fileBrowser()
// the EPC tests' own sample user: its inquiry cart grows here
let user: any

// `phone` reads `user` when it is called, so the sign-in has to finish before the first test asks
// for a phone.
beforeAll(async () => {
  user = await dev('signIn', { u_id: '10011' })
})

/** A signed-in phone; the EPC disclaimer accepted unless asked otherwise. Vibrations are counted. */
async function phone(disclaimerSeen = true): Promise<AppPage> {
  // A stored false is the same value the accept button leaves behind, so the dialog stays away.
  // With an empty storage the key is absent and the disclaimer comes up.
  const app = await phoneWith(browser(), { user, storage: disclaimerSeen ? { showSearchTipDialog: false } : {} })
  // An init script runs in every new document before the app's own scripts, so it has to be added
  // before a page is opened. A full reload would set the count back to 0.
  await app.page.addInitScript(() => {
    ;(window as any).__vibrations = 0
    // The comma expression counts the call and then returns true, as the real `vibrate` does for a
    // request it accepts.
    Object.defineProperty(navigator, 'vibrate', { value: () => (((window as any).__vibrations += 1), true), configurable: true })
  })
  return app
}

const zoomScale = (page: Page) =>
  page.evaluate(() => {
    // Reads the inline style, where the scale stands as written; the computed style would give a
    // matrix instead. "scale(2)" yields 2, and a missing element or transform yields NaN, which
    // equals no expected scale.
    const m = /scale\(([\d.]+)\)/.exec((document.querySelector('.epc-detail__zoom') as HTMLElement)?.style.transform ?? '')
    return m ? Number(m[1]) : NaN
  })
/** the on-screen top-left corner of a hotspot, by its label */
const spotCorner = (page: Page, label: string) =>
  page.evaluate((l) => {
    // The trimmed label must match whole, so "1" does not find "12". With no such spot the next
    // line throws in the page and the test fails there.
    const spot = Array.from(document.querySelectorAll('.epc-detail__spot')).find((s) => s.textContent?.trim() === l) as HTMLElement
    const r = spot.getBoundingClientRect()
    return { x: r.left, y: r.top }
  }, label)
/**
 * Reads at once without waiting, and gives an empty list when nothing is selected. After a tap,
 * wait for the class to change before calling it.
 */
const selectedSpots = (page: Page) => current(page, '.epc-detail__spot--on').allInnerTexts()
/**
 * Each entry is the text of a whole row, so callers look for an OE number inside it rather than
 * compare it whole.
 */
const highlighted = (page: Page) => current(page, '.epc-detail__row--on').allInnerTexts()

/**
 * Returns only once a tap would reach the drawing: first the hotspots must exist, then the topmost
 * element at a point within the drawing must belong to its frame. A mask still lying over that
 * point keeps the second wait going.
 */
async function openDrawing(app: AppPage, query: string) {
  await app.open('pages/epcQueryDetail/index', query)
  await app.page.waitForFunction(() => document.querySelectorAll('.epc-detail__spot').length > 0, undefined, { timeout: 15000 })
  // the loading mask fades out after the reply: taps before that land on it
  await app.page.waitForFunction(() => document.elementFromPoint(187, 120)?.closest('.epc-detail__frame'), undefined, { timeout: 15000 })
}

describe('EPC part groups', () => {
  it('shows the disclaimer until it is accepted, greys empty groups, opens sub-groups and a drawing with the year', async () => {
    const app = await phone(false)
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/epcQuery/index', 'mod3Id=400101&year=2019&vinNumber=LSVAM4187C2184936')
    await page.locator('.uni-modal', { hasText: '相关数据结果来自大数据匹配，请慎用！使用数据的任何损失，Mervask不承担责任。' }).waitFor()
    await page.locator('.uni-modal__btn_primary', { hasText: '我知道了，下次不再提醒' }).click()
    expect(await page.evaluate(() => (window as any).__mvkDevice.storage('showSearchTipDialog'))).toBe(false)
    await current(page, '.epc-query__group').first().waitFor()
    expect((await current(page, '.epc-query__model-line').innerText()).trim()).toBe('上汽大众 帕萨特 2019款 330TSI 精英版 2019- 2019')
    expect(await current(page, '.epc-query__group--grey').allInnerTexts()).toEqual(['车身附件', '9 电气设备'])

    // A tap on an empty group must ask nothing of the server. The wait for the page to settle
    // gives a wrong call time to be logged, and only calls with a `grp1Id` count, since the same
    // path can be asked without one.
    await current(page, '.epc-query__group--grey').first().click()
    await settled(page)
    expect(calls.filter((c) => c.path === '/data/epcModelPart' && c.query.get('grp1Id'))).toEqual([])

    await current(page, '.epc-query__group').filter({ hasText: '制动系统' }).click()
    await current(page, '.epc-query__card').first().waitFor()
    // Whitespace is removed because a heading's name and number may be laid out apart: "前轮制动器" and
    // "20-1" are compared as one string.
    const headings = (await current(page, '.epc-query__section').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    expect(headings).toEqual(['前轮制动器20-1', '-'])
    // This card has no drawing, so it must answer with a toast and stay on the page; the next
    // click relies on the card list still being there.
    await current(page, '.epc-query__card').filter({ hasText: '前制动软管' }).click()
    await waitForToast(page, '无相关数据')
    await current(page, '.epc-query__card').first().click()
    await waitForRoute(page, 'pages/epcQueryDetail/index')
    await current(page, '.epc-detail__title').filter({ hasText: '前轮制动盘、制动钳和制动摩擦片' }).waitFor()
    // The `year=2019` given to the first page has to come back here as `vindate`, carried across
    // the change of page.
    const drawing = calls.find((c) => c.path === '/data/epcModelPartItem')!
    expect([drawing.query.get('mod3Id'), drawing.query.get('grp2Id'), drawing.query.get('vindate')]).toEqual(['400101', '2001', '2019'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('the drawing viewer', () => {
  it('picks hotspots by taps, zooms on double taps and snaps a pinch below 1 back with haptics', async () => {
    const app = await phone()
    const { page } = app
    await openDrawing(app, 'mod3Id=400101&grp2Id=2001&grp2Name=' + encodeURIComponent('前轮制动盘'))
    // Without a position in the query no hotspot is selected, yet a row is already highlighted:
    // the two marks do not depend on each other at the start.
    expect(await selectedSpots(page)).toEqual([])
    expect((await highlighted(page)).join()).toContain('5QD615301')

    // One pixel inside the box of callout 12, so the tap lands on the spot itself. The later tap
    // on 7 tests the nearest-corner rule instead.
    let c = await spotCorner(page, '12')
    await page.mouse.click(c.x + 1, c.y + 1)
    await page.waitForFunction(() => document.querySelector('.epc-detail__spot--on')?.textContent?.trim() === '12')
    expect((await highlighted(page)).join()).toContain('5QD615105')

    // time itself: a tap within 300 ms of the last is a double tap
    await page.waitForTimeout(400)
    c = await spotCorner(page, '7')
    // just left of callout 7, off every box: the nearest corner is still that of 7
    await page.mouse.click(c.x - 5, c.y + 3)
    await page.waitForFunction(() => document.querySelector('.epc-detail__spot--on')?.textContent?.trim() === '7')
    expect((await highlighted(page)).join()).toContain('5QD698151')

    // time itself: a tap within 300 ms of the last is a double tap
    await page.waitForTimeout(400)
    // Measured before any zoom, since the box grows with the scale. The centre is kept for all
    // later taps and pinches.
    const frame = await current(page, '.epc-detail__zoom').boundingBox()
    const mid = { x: frame!.x + frame!.width / 2, y: frame!.y + frame!.height / 2 }
    // of a double click the first tap picks, the second zooms one step and picks nothing
    await page.mouse.dblclick(mid.x, mid.y)
    await page.waitForFunction(() => /scale\(2\)/.test((document.querySelector('.epc-detail__zoom') as HTMLElement).style.transform))
    const picked = await selectedSpots(page)
    expect(picked).toHaveLength(1)
    // time itself: a tap within 300 ms of the last is a double tap
    await page.waitForTimeout(400)
    // The steps add rather than double: 1 to 2 with the first double tap, 2 to 3 with this one.
    // The spot picked must stay the same, although the drawing under the point is now larger.
    await page.mouse.dblclick(mid.x, mid.y)
    expect(await zoomScale(page)).toBe(3)
    expect(await selectedSpots(page)).toEqual(picked)

    // Playwright's mouse has a single pointer, so the two-finger gestures go through the browser's
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 })
    // Read after the taps, so that the comparison at the end counts the pinches alone.
    const before = await page.evaluate(() => (window as any).__vibrations)
    // The fingers lie `dx` to either side of the centre, 2 × `dx` apart. The fixed ids tell the
    // browser that a move belongs to the same two fingers as the start.
    const at = (dx: number) => [
      { x: mid.x - dx, y: mid.y, id: 1 },
      { x: mid.x + dx, y: mid.y, id: 2 },
    ]
    // a pinch from 3 down to 1, then one to 0.7 of that
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(90) })
    // The distance shrinks from 180 to 60, a third, so scale 3 becomes 1. The comparison is
    // approximate because the ratio is a floating-point number.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(30) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await zoomScale(page)).toBeCloseTo(1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(70) })
    // From 200 to 140 is 0.7. While the fingers are down the scale may stay below 1; only lifting
    // them brings it back to exactly 1.
    expect(await zoomScale(page)).toBeCloseTo(0.7)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await zoomScale(page)).toBe(1)
    // One vibration for both pinches together: a buzz on every move or at the end of each pinch
    // would make the count too high.
    expect(await page.evaluate(() => (window as any).__vibrations)).toBe(before + 1)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('opens with position "12" and a product preselected, and puts a part into the inquiry cart', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openDrawing(app, 'mod3Id=400101&grp2Id=2001&grp2Name=x&weizhi=12&proId=92007')
    expect(await selectedSpots(page)).toEqual(['12'])
    // A list with one matcher also fixes the length. Tapping 12 highlighted 5QD615105 in the test
    // above, but here the product id singles out 5QD615106.
    expect(await highlighted(page)).toEqual([expect.stringContaining('5QD615106')])
    // the entry without an OE number is grey and has no cart button
    const grey = current(page, '.epc-detail__row--grey')
    expect(await grey.count()).toBe(1)
    expect(await grey.locator('.epc-detail__cart').count()).toBe(0)

    // A missing button and an empty badge both read as 0, which is why the button is awaited
    // before the starting count is taken.
    const badge = () => page.evaluate(() => document.querySelector('.epc-detail__button--cart')?.textContent?.trim() ?? '')
    const count = async () => Number((await badge()) || 0)
    await page.waitForFunction(() => !!document.querySelector('.epc-detail__button--cart'))
    const start = await count()
    // A locator is looked up again at each use, so `first` shows the row's present state after
    // each click on its cart button.
    const first = current(page, '.epc-detail__row').first()
    await first.locator('.epc-detail__cart').click()
    await waitForToast(page, '已加入购物车')
    await first.locator('.epc-detail__cart[data-in-cart="1"]').waitFor()
    expect(await first.locator('.epc-detail__cart-sign').innerText()).toBe('−')
    const added = calls.find((c) => c.path === '/data/cartAdd')!
    expect(added.body).toMatchObject({ type: 'etk', name: '刹车盘', proId: '92001', number: '5QD615301', etkId: '1', grp2Id: '2001', pic: '/img/epc/brake-front.png', mod3Id: '400101' })
    // The starting count is passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    await page.waitForFunction((n) => Number(document.querySelector('.epc-detail__button--cart')?.textContent?.trim() || 0) === n + 1, start, { timeout: 15000 })
    // The same button adds and removes, so one tap handled twice would show up here as a removal.
    expect(await toasts(page)).not.toContain('已删除')

    await first.locator('.epc-detail__cart').click()
    await waitForToast(page, '已删除')
    await first.locator('.epc-detail__cart[data-in-cart="0"]').waitFor()
    const removed = calls.find((c) => c.path === '/data/cartDel')!
    expect([removed.query.get('mod3Id'), removed.query.get('number'), removed.query.get('name')]).toEqual(['400101', '5QD615301', '刹车盘'])

    await current(page, '.epc-detail__row').nth(1).click()
    await waitForRoute(page, 'pages/productDetailEpc/index')
    // The route and its query live in the hash. `URLSearchParams` decodes once and
    // `decodeURIComponent` takes off a second encoding; this JSON has no percent sign, so an extra
    // decoding would not change it.
    const params = await page.evaluate(() => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get('params') ?? ''))
    // Comparing strings also fixes the order of the keys, and that the ids are strings and `oe` is
    // present but empty.
    expect(params).toBe(JSON.stringify({ type: 'etk', pro_id: '92002', etkId: '1', grp2Id: '2001', mod3Id: '400101', oe: '' }))
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('EPC searches', () => {
  it('a keyword with blanks is sent as typed and kept trimmed; 4 hits end with the closing line; a hit opens its drawing', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    // Seeds an older search, so the check below can tell that the new keyword goes in front of it.
    await page.addInitScript(() => localStorage.setItem('mvk_epcQuery_log', JSON.stringify(['制动'])))
    await app.open('pages/epcQueryKeyword/index', 'mod3Id=400101&etkId=1')
    await current(page, '.epc-keyword__tag').first().waitFor()
    await current(page, '.epc-keyword__input input').fill(' 刹车 ')
    await current(page, '.epc-keyword__go').click()
    await current(page, '.epc-keyword__hit').first().waitFor()
    const sent = calls.find((c) => c.path === '/etk/searchEtkItem')!
    expect([sent.query.get('word'), sent.query.get('mod3Id'), sent.query.get('etkId')]).toEqual([' 刹车 ', '400101', '1'])
    expect(await current(page, '.epc-keyword__hit').count()).toBe(4)
    await current(page, '.epc-keyword__end').filter({ hasText: '我在这里坚守底线' }).waitFor()
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('mvk_epcQuery_log')))!)).toEqual(['刹车', '制动'])
    await current(page, '.epc-keyword__hit').nth(3).click()
    await waitForRoute(page, 'pages/epcQueryDetail/index')
    // `grp2Name` may be encoded twice, hence the second decoding. `vindate` is null, meaning
    // absent, because this search was opened without a year.
    const q = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1]))
    expect([q.get('grp2Id'), decodeURIComponent(q.get('grp2Name') ?? ''), q.get('vindate')]).toEqual(['2002', '后轮制动器', null])
    await page.context().close()
  })

  it('an OE number typed on the app keyboard is sent trimmed, with the server history of the EPC search', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/epcQueryOe/index', 'brandId=4&mod3Id=400101')
    await page.locator('.cp-kb.is-open').first().waitFor()
    // The keys spell " 123 " and the call must carry "123". Looking only inside the open keyboard
    // avoids keys of a closed one.
    for (const key of ['space', '1', '2', '3', 'space', 'search']) await page.locator(`.cp-kb.is-open [data-key="${key}"]`).click()
    await current(page, '.cp-empty-log').waitFor()
    const sent = calls.find((c) => c.path === '/data/epcOemSearch')!
    expect([sent.query.get('word'), sent.query.get('brandId'), sent.query.get('mod3Id')]).toEqual(['123', '4', '400101'])
    const history = calls.filter((c) => c.path === '/data/numberHistory')
    // Comparing the whole list also proves that the history was asked for just once up to this
    // point.
    expect(history.map((c) => [c.query.get('act'), c.query.get('isfrom')])).toEqual([['get', '1']])

    await current(page, '.epc-oe__clear').click()
    await current(page, '.epc-oe__tag').first().waitFor()
    // The number is remembered even though its search found nothing.
    expect(await current(page, '.epc-oe__tag').allInnerTexts()).toContain('123')
    // "ABC" is one key, pressed to reach the letters, and adds nothing to the text: the word is
    // 5QD615, which all three expected numbers begin with.
    for (const key of ['5', 'ABC', 'Q', 'D', '6', '1', '5', 'search']) await page.locator(`.cp-kb.is-open [data-key="${key}"]`).click()
    await current(page, '.epc-oe__row:not(.epc-oe__row--head)').first().waitFor()
    expect(await current(page, '.epc-oe__oe').allInnerTexts()).toEqual(['5QD615301', '5QD615105', '5QD615106'])
    await page.context().close()
  })
})
