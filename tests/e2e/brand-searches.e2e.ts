/*
 * Drives the searches by VIN, model and engine inside one brand maker, from typing to the product
 * list that a result opens. The tests follow one pattern: start recording the requests of a path,
 * open the search page for shop 5001, search, then compare the results, the recorded requests and
 * the search log kept in local storage. Each test has a page of its own and closes its context, so
 * a log written by one is not there for the next. Refusals, by contrast, are set on the server,
 * and each is used up within the test that asks for it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { apiCalls, dev, realErrors, signedInPhone, stack, stored, toast, top, waitForRoute } from './sample-world'

const browser = fileBrowser()

// Signed in as a sample user: these searches keep nothing on the server.
const phone = () => signedInPhone(browser())

/**
 * Waits for the product list to open, then returns the parsed params object from its address, so
 * call it right after the tap that opens a result.
 */
const listParams = async (page: Page) => {
  await waitForRoute(page, 'pages/brandProductList/index')
  // the router keeps the query encoded once more
  const value = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1])).get('params')!
  // get() has already decoded once. JSON starts with "{", so a value starting with "%" (as in
  // "%7B") is still encoded and needs a second pass; plain JSON is parsed as it is.
  return JSON.parse(value.startsWith('%') ? decodeURIComponent(value) : value)
}

const PASSAT = 'LSVAU2A37K2183456'
const VIN_PAGE = 'pages/brandDetailQueryVin/index'

/**
 * Presses the keys one after another, which keeps the order of the characters. The keyboard must
 * be open and have a key for each character, else the click times out.
 */
async function typeOnAppKeyboard(page: Page, text: string) {
  for (const ch of text) await page.locator(`.cp-kb.is-open [data-key="${ch}"]`).click()
}

async function openHome(app: AppPage) {
  await app.open('pages/brandSuperDetail/index', 'shopid=5001')
  await app.page.locator('.makes__row').first().waitFor()
}

describe('brand maker VIN search', () => {
  it('types on the app keyboard: 15 characters are refused; an hxc VIN of two models shows two lines, is logged, and a tag searches it again', async () => {
    const app = await phone()
    const { page } = app
    // Recording starts before anything is typed, so the empty list further down proves that the
    // short VIN sent no request.
    const decodes = apiCalls(page, '/data/decodeVin')
    await openHome(app)
    await page.locator('.search__tab', { hasText: '车架号' }).click()
    await page.locator('.search__box').click()
    await waitForRoute(page, VIN_PAGE)
    const vin = top(page, VIN_PAGE)
    await page.locator('.cp-kb.is-open').first().waitFor()
    // The first 15 of the 17 characters, "LSVAU2A37K21834".
    await typeOnAppKeyboard(page, PASSAT.slice(0, 15))
    await vin.locator('.query-page__button').click()
    await toast(page, '请输入17位车架号')
    expect(decodes).toEqual([])
    // Adds only the last two, "56", to what the refused attempt left in the field, making 17.
    await typeOnAppKeyboard(page, PASSAT.slice(15))
    await vin.locator('.query-page__button').click()
    await vin.locator('.query-page__entry').nth(1).waitFor()
    expect(await vin.locator('.query-page__entry').count()).toBe(2)
    expect(await vin.locator('.query-page__jiucuo').innerText()).toBe('车架号纠错')
    expect(decodes).toEqual([{ vin: PASSAT }])
    // The log is stored as JSON text of an array with the latest search first.
    expect(JSON.parse(await stored(page, 'mvk_superVinQuery_log'))[0]).toBe(PASSAT)

    // The first back only swaps the results for the log; the search page itself stays open, so the
    // tag can be tapped on it.
    await vin.locator('.cp-nav-bar__back').click()
    await vin.locator('.cp-brand-search-log__tag', { hasText: PASSAT }).click()
    await vin.locator('.query-page__entry').first().waitFor()
    expect(decodes).toHaveLength(2)

    await dev('refuse', { path: '/data/decodeVin', data: '', times: 1 })
    await vin.locator('.query-page__button').click()
    await toast(page, '获取数据失败')
    // A failed search leaves the two earlier results on screen.
    expect(await vin.locator('.query-page__entry').count()).toBe(2)

    await vin.locator('.query-page__entry').first().click()
    // toMatchObject checks these two fields and lets the params carry others.
    expect(await listParams(page)).toMatchObject({ mod3_id: '400101', shopid: '5001' })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('handed back by the VIN result page it searches at once; back shows the log, back again the maker home with the pages above it closed', async () => {
    const app = await phone()
    const { page } = app
    const decodes = apiCalls(page, '/data/decodeVin')
    await openHome(app)
    // The wait is set up before the navigation that causes the response and awaited after it;
    // started later, it could miss a quick answer.
    const sampled = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/data/collOcrVinImg', { timeout: 45000 })
    // navigateTo puts the result page on top of the maker home, giving the stack that the two
    // backs below unwind. vinFrom names the page that gets the VIN back.
    await page.evaluate((v) => (window as any).__mvkDevice.navigateTo(`/pages/vinResult/index?vinNumber=${v}&vinFrom=brandDetailQueryVin&shopid=5001`), PASSAT)
    await waitForRoute(page, 'pages/vinResult/index')
    await sampled
    await page.locator('.vin-result__confirm').click()
    await waitForRoute(page, VIN_PAGE)
    const vin = top(page, VIN_PAGE)
    await vin.locator('.query-page__entry').nth(1).waitFor()
    // One request, though no search button was pressed on this page.
    expect(decodes).toEqual([{ vin: PASSAT }])
    await vin.locator('.cp-nav-bar__back').click()
    await vin.locator('.cp-brand-search-log').waitFor()
    await page.locator('.cp-kb.is-open').first().waitFor()
    await vin.locator('.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/brandSuperDetail/index')
    // Equality with a single entry shows that neither the VIN result page nor the search page is
    // left above the home.
    expect(await stack(page)).toEqual(['pages/brandSuperDetail/index'])

    // Opened without a shopid, the page must say that a parameter is missing.
    await page.evaluate(() => (window as any).__mvkDevice.navigateTo('/pages/brandDetailQueryVin/index'))
    await toast(page, '缺少参数')
    await page.context().close()
  })

  it('"清空" asks, then the log is gone with "清除成功"', async () => {
    const app = await phone()
    const { page } = app
    // The script runs before the app's own code, so the log is there when the page first reads it.
    // The value is encoded twice: a wrapper of type "string" whose data is itself the JSON text of
    // the array. It would run again on a reload and bring the log back.
    await app.page.addInitScript((v) => localStorage.setItem('mvk_superVinQuery_log', JSON.stringify({ type: 'string', data: JSON.stringify([v]) })), PASSAT)
    await app.open(VIN_PAGE, 'shopid=5001')
    const vin = top(page, VIN_PAGE)
    await vin.locator('.cp-brand-search-log__tag', { hasText: PASSAT }).waitFor()
    await vin.locator('.cp-brand-search-log__clear').click()
    await page.locator('uni-modal').getByText('确定清空搜索记录吗？').waitFor()
    await page.locator('uni-modal .uni-modal__btn_primary').click()
    await toast(page, '清除成功')
    expect(await stored(page, 'mvk_superVinQuery_log')).toBe('')
    expect(await vin.locator('.cp-brand-search-log__tag').count()).toBe(0)
    await page.context().close()
  })
})

describe('brand maker VIN search: the camera icon (Android)', () => {
  it('signed out closes the keyboards and asks for sign-in, asking no permission', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open(VIN_PAGE, 'shopid=5001')
    await page.locator('.cp-kb.is-open').first().waitFor()
    await top(page, VIN_PAGE).locator('.query-page__camera').click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    expect(await page.locator('.cp-kb.is-open').count()).toBe(0)
    expect(await page.getByText('相机和存储权限说明：').isVisible()).toBe(false)
    await page.context().close()
  })

  // The second value is the route expected to open; null means that the app stays on the search
  // page.
  it.each([
    ['denied', null],
    ['authorized', 'pages/vinCamera/index'],
  ])('never asked, answered %s', async (answer, opened) => {
    const app = await phone()
    const { page } = app
    // Must be added before open(), so that the simulated permissions are in place as the app
    // starts. Camera and album both begin as not asked and get the same answer.
    await page.addInitScript((a) => {
      for (const kind of ['camera', 'album']) {
        localStorage.setItem(`mvk_sim_permission_${kind}`, 'notDetermined')
        localStorage.setItem(`mvk_sim_permission_answer_${kind}`, a)
      }
    }, answer)
    await app.open(VIN_PAGE, 'shopid=5001')
    const vin = top(page, VIN_PAGE)
    await vin.locator('.cp-brand-search-log').waitFor()
    await vin.locator('.query-page__camera').click()
    if (!opened) {
      // the explanation stays while the system asks; the camera page covers it once granted
      await page.getByText('相机和存储权限说明：').waitFor()
      await page.getByText('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许').waitFor()
      expect(await stack(page)).toEqual([VIN_PAGE])
    } else {
      await waitForRoute(page, opened)
      // The camera page is told where the VIN goes back to and for which shop.
      expect(await page.evaluate(() => location.hash)).toContain('vinFrom=brandDetailQueryVin&shopid=5001')
    }
    await page.context().close()
  })
})

describe('brand maker model and engine searches', () => {
  it('"  帕萨特 " is sent as typed and logged once; 21 models end with the footer; a model opens its product list', async () => {
    const app = await phone()
    const { page } = app
    const searches = apiCalls(page, '/super/getSuperModels')
    await app.open('pages/brandDetailQueryModel/index', 'shopid=5001')
    const model = top(page, 'pages/brandDetailQueryModel/index')
    const box = model.locator('.query-page__input input')
    // Both words end as one log entry, "帕萨特", because the log drops the outer spaces, while the
    // requests keep them.
    for (const word of ['  帕萨特 ', '帕萨特']) {
      await box.fill(word)
      await model.locator('.query-page__button').click()
      await model.locator('.query-page__end').waitFor()
    }
    expect(searches).toEqual([
      { shopid: '5001', word: '  帕萨特 ' },
      { shopid: '5001', word: '帕萨特' },
    ])
    expect(await model.locator('.query-page__entry').count()).toBe(21)
    expect(JSON.parse(await stored(page, 'mvk_superModelQuery_log'))).toEqual(['帕萨特'])
    await model.locator('.query-page__entry').first().click()
    expect(await listParams(page)).toEqual({
      mod3_id: '4039001',
      shopid: '5001',
      modelInfo: { make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '第01款 330TSI', mod3_start_year: '2016', mod3_end_year: '0' },
    })
    await page.context().close()
  })

  it('11 engines end with the footer; an engine opens its products; a refused search logs nothing', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/brandDetailQueryEngine/index', 'shopid=5001')
    const engine = top(page, 'pages/brandDetailQueryEngine/index')
    const box = engine.locator('.query-page__input input')
    // Refuses one call only: the first tap fails, and the second, with the same word still in the
    // box, goes through.
    await dev('refuse', { path: '/super/searchSuperEngine', data: '', times: 1 })
    await box.fill('EA211')
    await engine.locator('.query-page__button').click()
    await toast(page, '获取数据失败')
    expect(await stored(page, 'mvk_superEngineQuery_log')).toBe('')
    await engine.locator('.query-page__button').click()
    await engine.locator('.query-page__end').waitFor()
    expect(await engine.locator('.query-page__entry').count()).toBe(11)
    await box.fill('CFB')
    await engine.locator('.query-page__button').click()
    await engine.locator('.query-page__entry', { hasText: 'CFB' }).click()
    expect(await listParams(page)).toEqual({ shopid: '5001', brand_id: '4', mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '1395' })
    const list = top(page, 'pages/brandProductList/index')
    await list.locator('.product').first().waitFor()
    // A count of zero passes at once, so it says something only after a product has been waited
    // for.
    expect(await list.locator('.title-bar').count()).toBe(0)
    expect(await list.locator('.product').count()).toBe(3)
    // Latest first. EA211 was submitted twice but is logged once, as its refused attempt left
    // nothing.
    expect(JSON.parse(await stored(page, 'mvk_superEngineQuery_log'))).toEqual(['CFB', 'EA211'])
    await page.context().close()
  })
})
