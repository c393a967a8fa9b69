/*
 * Drives the car-brand list and the pages reached from it as a user would, checking the drawn
 * text, the requests and the stored keys. Each test opens a phone of its own, walks on by taps,
 * and waits for a route or an element before reading anything, because the text and count reads
 * return at once. Where requests matter, the log is started before the page opens, so calls made
 * while loading are in it too. The tests on followed brands change their account's list, so each
 * needs its own account in the expected starting state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiLog, current, dev, phoneWith, realErrors, routeOf, signIn, stored, waitForRoute } from './sample-world'

// The follow tests sign in to accounts of their own (10251 five car brands, 10252 two).
const browser = fileBrowser()

/** A phone with the guides done (unless asked), signed in as the user or signed out. */
async function phone(uId: string | null, guides = false): Promise<AppPage> {
  // With a null id no session is made, and the undefined user gives a signed-out phone.
  const user = uId ? await signIn(uId) : undefined
  // Each entry with isShow false counts as a guide already dismissed. With guides set to true the
  // storage starts empty, so the overlay comes up over the list and would take the first tap; only
  // the guide test wants that.
  const storage = guides ? {} : { mvk_firstLoadList: [
    { page: 'carModelOverlay', isShow: false },
    { page: 'carModelQueryPageD', isShow: false },
  ] }
  return phoneWith(browser(), { user, storage })
}

/**
 * allInnerTexts does not wait: it gives an empty array when nothing is drawn yet. Wait for an
 * element first, or wrap the call in expect.poll.
 */
const texts = (page: Page, selector: string) => current(page, selector).allInnerTexts()
/**
 * Moves inside the running app instead of loading a new address. The caller must first wait until
 * __mvkDevice exists on window, or the call throws inside the page.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as any).__mvkDevice.navigateTo(u), url)

describe('the car-brand list for a purchase page', () => {
  it('"buyPartsFast": only the title and the brands; a brand goes back with exactly its id, name and code', async () => {
    const app = await phone(null)
    const { page } = app
    await app.open('pages/buyPartsFast/index')
    await page.waitForFunction(() => !!(window as any).__mvkDevice)
    await navigate(page, '/pages/carModel/index?fromType=buyPartsFast')
    await current(page, '.car-model__tile--brand').first().waitFor()
    expect(await texts(page, '.car-model__title')).toEqual(['选择品牌'])
    // count() reads the page as it stands, so these zeros mean something only because a brand tile
    // was awaited above; on a blank page they would pass too.
    expect(await current(page, '.car-model__input').count()).toBe(0)
    expect(await current(page, '.car-model__vin').count()).toBe(0)
    expect(await current(page, '.car-model__search-button').count()).toBe(0)
    expect(await current(page, '.car-model__edit').count()).toBe(0)
    // the purchase page takes the key on show and removes it, so its writes are recorded
    await page.evaluate(() => {
      const w = window as any
      w.__handedBack = []
      // The original setItem is kept and called with the same receiver, so the write still takes
      // place and the purchase page finds the key. Patching the prototype covers every Storage
      // object of the page. It has to be in place before the brand is tapped.
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'mvk_fastModelInfo') w.__handedBack.push(v)
        return set.call(this, k, v)
      }
    })
    await current(page, '.car-model__tile--brand').filter({ hasText: '大众' }).click()
    await waitForRoute(page, 'pages/buyPartsFast/index')
    // Takes the first write of the key. If there was none, written is undefined and JSON.parse
    // throws, which fails the test as well.
    const [written] = await page.evaluate(() => (window as any).__handedBack as string[])
    // The comparison is exact: a further field in the handed-back brand fails it, and so would the
    // number 4 in place of the string '4'.
    expect(JSON.parse(written)).toEqual({ brand_id: '4', brand_name: '大众', brand_code: 'dazhong' })
    // The name on the purchase page shows that the key has been taken, so the storage read after
    // it does not run ahead of the page.
    await current(page, '.fast__brand-name').getByText('大众').waitFor()
    expect(await stored(page, 'mvk_fastModelInfo')).toBe('')
    expect(realErrors(app)).toEqual([])
  })
})

describe('the step-by-step choice', () => {
  it('brand → A → B → a displacement → C → "跳过" → D with noauto; the breadcrumb ends on B\'s choice; close returns to the brand list', async () => {
    const app = await phone(null)
    const { page } = app
    // Must come before open, so that requests sent while the page loads are logged as well.
    const calls = apiLog(page)
    await app.open('pages/carModel/index')
    await current(page, '.car-model__vin').getByText('请输入17位车架号查询').waitFor()
    await current(page, '.car-model__tile--brand').filter({ hasText: '大众' }).click()

    await waitForRoute(page, 'pages/carModelQueryPageA/index')
    await current(page, '.query-page-a__make').first().waitFor()
    expect(await texts(page, '.query-page-a__make')).toEqual(['一汽-大众', '上汽大众'])
    await current(page, '.query-page-a__row').filter({ hasText: '迈腾' }).click()

    await waitForRoute(page, 'pages/carModelQueryPageB/index')
    await current(page, '.query-page-b__cc').first().waitFor()
    expect(await texts(page, '.cp-car-model-query-page-nav__name')).toEqual(['所有品牌', '大众', '一汽-大众 迈腾'])
    // Three names are drawn but two carry the mark, so one of them is shown unchecked.
    expect(await current(page, '.cp-car-model-query-page-nav__name.is-checked').count()).toBe(2)
    // A Playwright click needs exactly one match. The sample data must therefore offer a single
    // displacement containing "2.0T" here; a second one would make the tap fail rather than pick
    // the first.
    await current(page, '.query-page-b__cc').filter({ hasText: '2.0T' }).click()

    await waitForRoute(page, 'pages/carModelQueryPageC/index')
    await current(page, '.query-page-c__row').first().waitFor()
    expect(await texts(page, '.query-page-c__row')).toEqual(['DKV 137kw 2.0T', 'DKX 162kw 2.0T'])
    // Both rows are 2.0T engines, of 137kw and 162kw. Skipping leaves that open, so the search for
    // the next page can carry only what was chosen on B.
    await current(page, '.query-page-c__skip').click()

    await waitForRoute(page, 'pages/carModelQueryPageD/index')
    await current(page, '.query-page-d__row').first().waitFor()
    // Takes the latest search, since the same path may have been asked before. The awaited rows of
    // D mean its request is already logged. The exclamation mark checks nothing at run time: with
    // no search at all the next line throws.
    const asked = calls.filter((c) => c.path === '/model/searchModelByAny').at(-1)!
    expect(asked.query.get('noauto')).toBe('1')
    // B's choice travels as displacement and gearbox joined by a bar, while the breadcrumb below
    // shows the same pair with a space between.
    expect(asked.query.get('cctran')).toBe('2.0T|7挡双离合')
    const names = await texts(page, '.cp-car-model-query-page-nav__name')
    expect(names.slice(0, 4)).toEqual(['所有品牌', '大众', '一汽-大众 迈腾', '2.0T 7挡双离合'])
    expect(await current(page, '.cp-car-model-query-page-nav__name').nth(3).getAttribute('class')).not.toContain('is-checked')
    // arrows after the first three items only: none after B's choice nor after the empty item
    expect(await current(page, '.cp-car-model-query-page-nav__arrow').count()).toBe(3)

    await current(page, '.cp-car-model-query-bar__close').click()
    await waitForRoute(page, 'pages/carModel/index')
    // The whole page stack is compared, not just the top. Close must drop A to D; a second brand
    // list opened above them would show the same route and still fail here.
    expect(await page.evaluate(() => (window as any).__mvkDevice.pages())).toEqual(['pages/carModel/index'])
    expect(realErrors(app)).toEqual([])
  })

  it('a make that skips every step goes from B straight to D, and a model opens the car-model page', async () => {
    const app = await phone(null)
    const { page } = app
    await app.open('pages/carModel/index')
    await current(page, '.car-model__tile--brand').filter({ hasText: '奥迪' }).click()
    // No route wait is needed between these taps: click waits for its element, and the class names
    // belong to one page each, so a row of the page before cannot be taken by mistake.
    await current(page, '.query-page-a__row').filter({ hasText: 'A6L' }).click()
    await current(page, '.query-page-b__year').filter({ hasText: '2020' }).click()
    await waitForRoute(page, 'pages/carModelQueryPageD/index')
    await current(page, '.query-page-d__row').first().waitFor()
    expect(await texts(page, '.cp-car-model-query-page-nav__name')).toEqual(['所有品牌', '奥迪', 'A6L', '2020'])
    // The array also fixes the number of rows at one, which is what lets the next tap go without a
    // filter.
    expect(await texts(page, '.query-page-d__title')).toEqual([expect.stringContaining('2020款 40 TFSI 豪华致雅型')])
    await current(page, '.query-page-d__row').click()
    await waitForRoute(page, 'pages/carModelDetail/index')
    expect(await page.evaluate(() => location.hash)).toContain('mod3Id=101102')
  })
})

describe('the keyword search of the brand list', () => {
  it('sends the keyword as typed, logs it trimmed once, and ends 21 results with the footer', async () => {
    const app = await phone(null)
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/carModel/index')
    await current(page, '.car-model__tile--brand').first().waitFor()
    const field = current(page, '.car-model__input input')
    await field.click()
    await field.fill('  迈腾 2020 ')
    await current(page, '.car-model__search-button').click()
    await current(page, '.car-model__result').first().waitFor()
    // Comparing the whole list shows two things at once: one search was sent, and its word kept
    // the two blanks in front and the one behind.
    expect(calls.filter((c) => c.path === '/model/searchModelByAny').map((c) => c.query.get('word'))).toEqual(['  迈腾 2020 '])
    expect(await current(page, '.car-model__result').count()).toBe(21)
    expect(await texts(page, '.car-model__footer')).toEqual(['我在这里坚守底线'])
    expect(JSON.parse(await stored(page, 'carModel_log'))).toEqual(['迈腾 2020'])

    // This time the text equals the trimmed entry already logged, so the log must stay at one
    // entry.
    await field.fill('迈腾 2020')
    await current(page, '.car-model__search-button').click()
    // Proves that the second search really went out. Without it the log check below would pass
    // even if the button had done nothing.
    await expect.poll(() => calls.filter((c) => c.path === '/model/searchModelByAny').length).toBe(2)
    expect(JSON.parse(await stored(page, 'carModel_log'))).toEqual(['迈腾 2020'])

    // back leaves the results for the brand list and empties the field; a second back leaves the page
    await current(page, '.cp-nav-bar__back').click()
    await current(page, '.car-model__tile--brand').first().waitFor()
    expect(await current(page, '.car-model__result').count()).toBe(0)
    // the field takes a value from the page after its own short debounce
    await expect.poll(() => field.inputValue()).toBe('')
    // Back was used up by closing the results: the route is still the brand list.
    expect(await routeOf(page)).toBe('pages/carModel/index')
  })

  it('shows the guide over the list until it is tapped, and not again', async () => {
    const app = await phone(null, true)
    const { page } = app
    await app.open('pages/carModel/index')
    await current(page, '.cp-car-model-overlay').waitFor()
    await current(page, '.cp-car-model-overlay').click()
    await current(page, '.cp-car-model-overlay').waitFor({ state: 'detached' })
    // The tap leaves the same isShow false entry that phone() seeds to keep the guide away, so the
    // stored flag stands for "not again".
    expect(JSON.parse(await stored(page, 'mvk_firstLoadList')).find((f: any) => f.page === 'carModelOverlay').isShow).toBe(false)
  })
})

describe('followed car brands', () => {
  it('moves the third of five up with seq t to t+4 and the brand list shows the stored order', async () => {
    const app = await phone('10251')
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/carModel/index')
    await current(page, '.car-model__tile--followed').first().waitFor()
    expect(await texts(page, '.car-model__tile--followed')).toEqual(['大众', '奥迪', '宝马', '本田', '丰田'])
    await current(page, '.car-model__edit').click()
    await waitForRoute(page, 'pages/carModelFollowEdit/index')
    // Index 4 is the fifth row, so all five are drawn before one is moved.
    await current(page, '.car-follow-edit__row').nth(4).waitFor()
    // Taken before the tap and rounded down to whole seconds, so the sequence start t cannot be
    // smaller even when both fall in the same second.
    const before = Math.floor(Date.now() / 1000)
    await current(page, '.car-follow-edit__row').nth(2).locator('.car-follow-edit__arrow--up').click()
    await expect.poll(() => texts(page, '.car-follow-edit__name')).toEqual(['大众', '宝马', '奥迪', '本田', '丰田'])
    const sent = calls.filter((c) => c.path === '/user/setMyFollowSeq').map((c) => c.query.get('usf_ids')!)
    expect(sent).toHaveLength(1)
    // The request holds the full order as id:seq pairs joined by commas. With t = 1000 it would
    // read 7251:1000,7253:1001,7252:1002,7254:1003,7255:1004, the second and third ids having
    // changed places.
    const pairs = sent[0].split(',').map((p) => p.split(':'))
    expect(pairs.map(([id]) => id)).toEqual(['7251', '7253', '7252', '7254', '7255'])
    const t = Number(pairs[0][1])
    expect(t).toBeGreaterThanOrEqual(before)
    expect(pairs.map(([, seq]) => Number(seq) - t)).toEqual([0, 1, 2, 3, 4])

    // Counted before going back. An unchanged count afterwards shows that the new order came from
    // the phone and not from another fetch.
    const listCalls = calls.filter((c) => c.path === '/user/myFollowList').length
    await current(page, '.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/carModel/index')
    await expect.poll(() => texts(page, '.car-model__tile--followed')).toEqual(['大众', '宝马', '奥迪', '本田', '丰田'])
    expect(calls.filter((c) => c.path === '/user/myFollowList').length).toBe(listCalls)
  })

  it('a refused follow shows the server\'s text, not "关注成功"; a follow that passes names every followed brand', async () => {
    const app = await phone('10252')
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/carModelFollowAdd/index')
    // A locator is looked up anew at each use, so bmw still finds the row after the page redraws
    // it.
    const bmw = current(page, '.car-follow-add__row').filter({ hasText: '宝马' })
    await bmw.waitFor()
    expect(await bmw.locator('.car-follow-add__toggle').innerText()).toBe('+ 关注')
    // The refusal holds for one call, so the first tap fails and the second, on the same button,
    // goes through.
    await dev('refuse', { path: '/user/addMyFollow', data: '关注品牌已达上限', times: 1 })
    await bmw.locator('.car-follow-add__toggle').click()
    await page.locator('uni-toast', { hasText: '关注品牌已达上限' }).waitFor()
    expect(await bmw.locator('.car-follow-add__toggle').innerText()).toBe('+ 关注')

    // The refusal's toast must be gone before the next tap. An empty list also satisfies every(),
    // so it does not matter whether the toast is hidden or removed.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
    await bmw.locator('.car-follow-add__toggle').click()
    await page.locator('uni-toast', { hasText: '关注成功' }).waitFor()
    await expect.poll(() => bmw.locator('.car-follow-add__toggle').innerText()).toBe('已关注')
    // The call sends all followed ids with the new one last: 4 and 1 were followed before, 2 is
    // added. The same text twice shows that the refused attempt left the phone's own list
    // unchanged.
    expect(calls.filter((c) => c.path === '/user/addMyFollow').map((c) => c.query.get('brand_ids'))).toEqual(['4,1,2', '4,1,2'])
    expect(JSON.parse(await stored(page, 'mvk_myFollowList')).map((f: any) => f.brand_name)).toEqual(['大众', '奥迪', '宝马'])
  })
})
