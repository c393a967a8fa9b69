/*
 * Drives the step-by-step choice of a car model and then opens brand makers from the chosen
 * model's page. Both tests start with roadPhone, which sets up the toast record before the app is
 * opened, and toModels, which walks to the list of matching models and returns their titles. From
 * there the first test follows a maker's product to a purchase request, while the second picks
 * another model and reads a maker's parts list. The toast record lets the first test prove that
 * short-lived "not found" messages did not appear.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from '../browser'
import { calm, openHome, phone, routeOf, tap, textsOf, top, waitForRoute } from './walk'

const browser = fileBrowser()

/** A phone signed in for the road, and every toast it shows from its start. */
async function roadPhone() {
  // Callers have to open the app after this returns, because an init script takes effect from the
  // next document load.
  const app = await phone(browser(), { u_id: '10064' })
  const toasts: string[] = []
  // The page calls this binding to hand a toast's text over to the test process, where the array
  // outlives page loads.
  await app.page.exposeFunction('__toastSeen', (t: string) => toasts.push(t))
  await app.page.addInitScript(() => {
    new MutationObserver(() => {
      // Any DOM change runs this check, so one toast on screen may be recorded many times. Tests
      // should look for a text in the list and not rely on how often it occurs.
      for (const t of Array.from(document.querySelectorAll('uni-toast'))) if (getComputedStyle(t).display !== 'none') (window as any).__toastSeen?.((t as HTMLElement).innerText.trim())
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  return { app, page: app.page, toasts }
}

/** From the home tab through the choice of make, series, displacement, engine and year to the list of the 2020 迈腾 2.0T DKV models. */
async function toModels(app: Awaited<ReturnType<typeof phone>>): Promise<string[]> {
  // Leaves the phone on the list of models, with its hint overlay closed and the random draw
  // already fixed for the page that comes next.
  const { page } = app
  await openHome(app)
  await tap(page, '.cp-nav__tile', '查车型')
  await waitForRoute(page, 'pages/carModel/index')
  await tap(page, '.cp-car-model-overlay__know')
  await top(page).locator('.cp-car-model-overlay').waitFor({ state: 'hidden' })
  await tap(page, '.car-model__tile--brand', '大众')

  await waitForRoute(page, 'pages/carModelQueryPageA/index')
  await top(page).locator('.query-page-a__make').first().waitFor()
  await expect.poll(() => textsOf(page, '.query-page-a__make')).toEqual(['一汽-大众', '上汽大众'])
  await tap(page, '.query-page-a__row', '迈腾')
  await waitForRoute(page, 'pages/carModelQueryPageB/index')
  await tap(page, '.query-page-b__cc', '2.0T')

  // the series asks for engine, year and drive, one page each; a step with a single answer is taken for the user
  const chosen: string[] = []
  // These are candidate steps, not a fixed path. The engine and the year are asked and pushed to
  // chosen; on the third pass the app is already on the model list, so the loop breaks and chosen
  // holds two entries.
  for (const [heading, choice] of [
    ['请选择发动机/功率/排量', 'DKV 137kw 2.0T'],
    ['请选择年款', '2020'],
    ['请选择驱动方式', '前驱'],
  ]) {
    // Resolves on either outcome, the heading of this step or the arrival at the model list. The
    // offsetParent test skips headings that are in the DOM but not displayed, such as those of an
    // earlier page in the stack.
    const onStep = page.waitForFunction(
      (h) => location.hash.includes('pages/carModelQueryPageD/') || Array.from(document.querySelectorAll('.query-page-c__heading')).some((e) => (e as HTMLElement).offsetParent && e.textContent?.includes(h)),
      heading,
      { timeout: 15000 },
    )
    await onStep
    // This check must come before the tap, because on the model list there is no row left to
    // choose and the tap would wait in vain.
    if ((await routeOf(page)) === 'pages/carModelQueryPageD/index') break
    await tap(page, '.query-page-c__row', choice)
    chosen.push(choice)
  }
  // Checked before the wait for the list, so a skipped engine step fails here with a clear
  // difference instead of a timeout.
  expect(chosen[0]).toBe('DKV 137kw 2.0T')
  await waitForRoute(page, 'pages/carModelQueryPageD/index')
  await tap(page, '.page-d-overlay__know')
  await top(page).locator('.page-d-overlay').waitFor({ state: 'hidden' })
  // the drive is no question here: every 2.0T DKV model of 2020 has front drive
  expect(chosen).toEqual(['DKV 137kw 2.0T', '2020'])
  await expect.poll(() => textsOf(page, '.cp-car-model-query-page-nav__name')).toEqual(['所有品牌', '大众', '一汽-大众 迈腾', '2.0T 7挡双离合', 'DKV 137kw 2.0T', '2020'])
  await expect.poll(() => textsOf(page, '.query-page-d__title')).toHaveLength(8)
  const models = await textsOf(page, '.query-page-d__title')
  // Comparing the titles that do not match with an empty list makes a failure print the offending
  // models.
  expect(models.filter((m) => !m.includes('2020款 330TSI DSG'))).toEqual([])
  expect(models[0]).toContain('2020款 330TSI DSG 领先型')
  // the car-model page draws its brand tiles by chance: a fixed draw shows the maker this road goes to
  await page.evaluate(() => (window as any).__mvkDevice.seedRandom(1))
  return models
}

describe('road: the step-by-step model choice', () => {
  it('查车型 → 大众 → 迈腾 → 2.0T → DKV → 2020 → a model → its car-model page with the brand makers of the model → a maker → a product → 发布求购', async () => {
    const { app, page, toasts } = await roadPhone()
    await toModels(app)
    await top(page).locator('.query-page-d__row').first().click()

    await waitForRoute(page, 'pages/carModelDetail/index')
    await top(page).locator('.cp-model-brands__tile').first().waitFor()
    expect(await top(page).locator('.cp-model-info__make').innerText()).toBe('一汽-大众')
    expect((await top(page).locator('.cp-model-info__model').innerText()).trim()).toContain('2020款 330TSI DSG 领先型')
    await expect.poll(() => textsOf(page, '.cp-model-brands__tab')).toEqual(['中国品牌', '国际品牌'])
    // The last tile, which leads to more brands, is left out by its own class, so the names
    // compared are those of makers.
    await expect.poll(() => textsOf(page, '[data-list="super"] .cp-model-brands__tile:not(.cp-model-brands__more) .cp-model-brands__name')).toContain('瑞博制动')
    expect(toasts.filter((t) => t.includes('车型不存在'))).toEqual([])

    await tap(page, '[data-list="super"] .cp-model-brands__tile', '瑞博制动')
    // The maker's page is checked in two steps: first that the model page was left at all, then
    // which page followed.
    await page.waitForFunction(() => !location.hash.includes('pages/carModelDetail/'), undefined, { timeout: 15000 })
    // the maker's products for this very model
    await waitForRoute(page, 'pages/brandProductList/index')
    await top(page).getByText('一汽-大众 迈腾 B8 2020款 330TSI DSG 领先型').first().waitFor()
    await top(page).getByText('瑞博帕萨特前刹车片').first().waitFor()
    expect(await top(page).getByText('暂无此相关内容').count()).toBe(0)

    // the listed product opens with its engines answered: no "产品不存在", on its page nor on "发布求购"
    const engines = page.waitForResponse((r) => r.url().includes('/api/super/getSuperitemEngine'))
    // The wait for the engine response was set up before this tap, since a response that arrives
    // first would otherwise be missed.
    await tap(page, '.product', '瑞博帕萨特前刹车片')
    await waitForRoute(page, 'pages/productDetailSuper/index')
    expect((await (await engines).json()).status).toBe(true)
    await top(page).getByText('瑞博帕萨特前刹车片').first().waitFor()
    await tap(page, '.cp-product-frame__button', '发布求购')
    await waitForRoute(page, 'pages/buyPartsByProductDetail/index')
    await top(page).getByText('瑞博帕萨特前刹车片').first().waitFor()
    await calm(page)
    // The toasts of the whole road are searched, after calm, so a message that came and went on an
    // earlier page counts too.
    expect(toasts.filter((t) => t.includes('产品不存在'))).toEqual([])
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('… 2020 → 2020款 330TSI DSG 豪华型 → its car-model page → 国际品牌 → 马勒: the maker\'s parts for the model', async () => {
    const { app, page } = await roadPhone()
    const models = await toModels(app)
    expect(models.some((m) => m.includes('2020款 330TSI DSG 豪华型'))).toBe(true)
    // Several titles can contain this text, so those that also carry 国VI are dropped before the
    // first one is taken.
    await top(page).locator('.query-page-d__title', { hasText: '2020款 330TSI DSG 豪华型' }).filter({ hasNotText: '国VI' }).first().click()
    await waitForRoute(page, 'pages/carModelDetail/index')
    expect((await top(page).locator('.cp-model-info__model').innerText()).trim()).toContain('2020款 330TSI DSG 豪华型')
    await tap(page, '.cp-model-brands__tab', '国际品牌')
    await tap(page, '[data-list="zhiming"] .cp-model-brands__tile', '马勒')
    await waitForRoute(page, 'pages/brandFamousPartsList/index')
    await top(page).locator('.part').first().waitFor()
    // The text of a line is its label and value run together, hence 名称 directly before the part's
    // name.
    expect(await textsOf(page, '.part .part__line:nth-child(2)')).toEqual(['名称机油滤清器', '名称空气滤清器'])
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})
