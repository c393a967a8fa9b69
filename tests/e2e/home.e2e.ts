/*
 * Exercises the home tab as a user meets it: signed out, signed in, in a region with its own
 * advertisements, started through a shop link, and with camera or storage permission in different
 * states. Each test builds a phone whose storage is filled before the app loads, then opens the
 * home tab. When signed in, the popup advertisement comes up first and has to be closed before
 * what lies under it can be tapped. The last tests cover the switch between the two versions of
 * the home tab, including what it writes to storage.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { homeHintsSeen, locationOf as routeOf, phoneWith, scrollHomeTo, signIn, waitForRoute } from './sample-world'
import { gone, still } from './waits'
import { tapAreaOf } from './a11y-check'

const browser = fileBrowser()

// a user without a shop: the shop owners' prompts stay out of these tests
const devSignIn = () => signIn('10002')

/** A phone page whose storage holds what a previous run left: a session, a region, the day's update offer and the home tab's one-time hints done. */
async function phone(opts: { user?: any; region?: string[]; viewport?: { width: number; height: number } } = {}): Promise<AppPage> {
  // Without a region the key is left out altogether, so the app starts as if no place had been
  // chosen. With one, the ids are filled in and the name fields stay empty.
  const region = opts.region ? { mvk_gpsInfo: { pctids: opts.region, pcts: [], full_addr: '', mini_addr: '' } } : {}
  const app = await phoneWith(browser(), { user: opts.user, storage: { ...homeHintsSeen(), ...region } })
  // The size is set before the test opens a page, so the first layout already uses it.
  if (opts.viewport) await app.page.setViewportSize(opts.viewport)
  return app
}

/** The home popup advertisement of a signed-in start, closed. */
async function closePopup(page: Page) {
  // Waiting for the picture first makes sure the popup is really up, and waiting for it to hide
  // keeps later taps from landing on it.
  await page.locator('.cp-index-na__picture').waitFor()
  await page.locator('.cp-index-na__close').click()
  await page.locator('.cp-index-na__picture').waitFor({ state: 'hidden' })
}

/** Pictures that were asked for and did not arrive. */
function brokenPictures(page: Page) {
  // An image without a src was not asked for and is skipped. One with a src counts as broken if it
  // is still loading or if it finished with a natural width of 0, so callers let loading settle
  // first.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('uni-image img'))
      .map((img) => img as HTMLImageElement)
      .filter((img) => img.getAttribute('src') && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.getAttribute('src')),
  )
}

describe('home tab in the browser', () => {
  it('signed out: the login dialog at load, the sign-in bar, "未登录"; "查车型" opens without a session', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/index/index')
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    await page.getByText('登录开启Mervask之旅').waitFor()
    expect(await page.locator('.cp-float-login__button').innerText()).toBe('立即登录')
    expect(await page.locator('.uni-tabbar__item').nth(4).innerText()).toContain('未登录')
    // the kit's popup ignores an open until the one it closed is gone
    const cancelLogin = async () => {
      await page.locator('.box__cancel').click()
      await page.getByText('该功能仅登录后才可以使用').waitFor({ state: 'hidden' })
      await gone(page, '.cp-login-dialog')
    }
    // the popup advertisement waits for the sign-in prompt
    await cancelLogin()
    await page.locator('.cp-index-na__close').click()
    // This entry needs a session and brings the dialog back, while "查车型" further down goes
    // straight to its page. The dialog must be cancelled in between or it would cover that entry.
    await page.getByText('查号码').click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    await cancelLogin()
    await page.getByText('查车型').click()
    await waitForRoute(page, 'pages/carModel/index')
    expect(app.errors).toEqual([])
  })

  it('signed in: every section with sample content and no broken picture', async () => {
    const user = await devSignIn()
    const app = await phone({ user, viewport: { width: 390, height: 844 } })
    const { page } = app
    await app.open('pages/index/index')
    await page.locator('.cp-index-na__picture').waitFor()
    await page.locator('.cp-index-na__close').click()
    await page.locator('.cp-index-na__picture').waitFor({ state: 'hidden' })
    await scrollHomeTo(page, '.cp-shop__name')
    await scrollHomeTo(page, '.cp-news__title')
    await page.locator('.cp-shop__name').first().waitFor()
    await page.locator('.cp-news__title').first().waitFor()
    // Three slides are the count without a stored region; the test with the Beijing ids expects a
    // fourth.
    expect(await page.locator('.home__standard .cp-index-swiper uni-swiper-item').count()).toBe(3)
    expect(await page.locator('.cp-brand__tile').count()).toBe(12)
    expect(await page.locator('.cp-shop__row').count()).toBe(4)
    expect(await page.locator('.cp-news__row').count()).toBe(3)
    expect(await page.locator('.uni-tabbar__item').nth(4).innerText()).toContain('我的')
    expect(await page.locator('.cp-float-login').count()).toBe(0)
    // complete is also true for a picture that failed, so this wait ends either way. The check
    // after it then tells the two apart by the natural width.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-image img')).every((i) => (i as HTMLImageElement).complete))
    expect(await brokenPictures(page)).toEqual([])
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/home-signed-in.png' })
    // Scrolls to the very end so that the second picture check and screenshot include the lower
    // sections, which may load their images late.
    await page.locator('.home__scroll .uni-scroll-view').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await still(page)
    await page.screenshot({ path: 'test-results/home-signed-in-end.png' })
    expect(await brokenPictures(page)).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('in Beijing: the booked carousel advertisement, and the news popup opens its article and stays open', async () => {
    const user = await devSignIn()
    // These are the ids of a province, a city and a district. They are put into storage before the
    // start, so the first request for advertisements can already use them.
    const app = await phone({ user, region: ['110000', '110100', '110101'] })
    const { page } = app
    await app.open('pages/index/index')
    await page.locator('.cp-index-na__picture').waitFor()
    // The wait is for attached and not visible, because a slide outside the carousel's window is
    // in the document without being on show. Index 3 is the fourth slide.
    await page.locator('.home__standard .cp-index-swiper uni-swiper-item').nth(3).waitFor({ state: 'attached' })
    expect(await page.locator('.home__standard .cp-index-swiper uni-swiper-item').count()).toBe(4)
    expect(app.errors).toEqual([])
    // the picture takes taps once it is drawn
    await page.locator('.cp-index-na__picture.is-drawn').click()
    await waitForRoute(page, 'pages/newsDetail/index')
    expect(await routeOf(page)).toBe('pages/newsDetail/index?art_id=1')
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await page.locator('.cp-index-na__picture').waitFor()
  })

  it('a cold start through a shop link opens the shop once signed in', async () => {
    const user = await devSignIn()
    const app = await phone({ user })
    const { page } = app
    // The link is encoded so that its own question mark and equals sign stay inside the launch
    // value. It stands before the #, in the query of the document and not in the route.
    await page.goto(`${baseUrl()}?launch=${encodeURIComponent('mvk://mvkshop?shop_id=12')}#/pages/index/index`)
    await waitForRoute(page, 'pages/shopDetail/index')
    expect(await routeOf(page)).toBe('pages/shopDetail/index?shop_id=12')
    // getItem gives null for a missing key, so no launch link is left in storage once the shop has
    // opened.
    expect(await page.evaluate(() => localStorage.getItem('mvk_app_onLaunch'))).toBe(null)
  })

  it('"查车架号" in a browser without a camera: the question goes to the stand-in, which grants, and the camera page opens', async () => {
    const app = await phone({ user: await devSignIn() })
    const { page } = app
    await app.open('pages/index/index')
    await closePopup(page)
    await page.locator('.cp-nav__tile--vinQuery').click()
    await waitForRoute(page, 'pages/vinCamera/index')
    // isVisible answers at once without waiting. It is asked after the camera page has opened,
    // when a refusal would already have had its chance to show.
    expect(await page.getByText('去允许').isVisible()).toBe(false)
    await page.context().close()
  })

  it('"查车架号" with storage refused for good: the refusal, and after its "去允许" the next tap opens the camera page', async () => {
    const app = await phone({ user: await devSignIn() })
    const { page } = app
    // An init script runs before the page's own scripts on each document load, so the refusal is
    // in place when the app first looks. A reload in this test would set it again and undo the
    // later "去允许".
    await page.addInitScript(() => localStorage.setItem('mvk_sim_permission_album', 'deniedForever'))
    await app.open('pages/index/index')
    await closePopup(page)
    await page.locator('.cp-nav__tile--vinQuery').click()
    const refusal = page.getByText('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
    await refusal.waitFor()
    await page.locator('.cp-permission-fail .box__confirm').click()
    await refusal.waitFor({ state: 'hidden' })
    // Exactly one visit to the settings is recorded, and it is the app's settings that were
    // opened.
    expect(await page.evaluate(() => (window as any).__mvkPermissions.control.settingsOpened)).toEqual(['app'])
    // Allowing does not carry on with the first tap: the home tab is still the current page, and
    // the user has to tap the tile again.
    expect(await routeOf(page)).toBe('pages/index/index')
    await page.locator('.cp-nav__tile--vinQuery').click()
    await waitForRoute(page, 'pages/vinCamera/index')
    await page.context().close()
  })

  it("the version switch: two buttons named for their versions, the one shown pressed, each the top bar's height", async () => {
    const app = await phone({ user: await devSignIn() })
    const { page } = app
    await app.open('pages/index/index')
    await closePopup(page)
    const standard = page.getByRole('button', { name: '标准版', exact: true })
    const repair = page.getByRole('button', { name: '维修版', exact: true })
    await standard.waitFor()
    // aria-pressed is read as text, so the values are the strings 'true' and 'false'. Comparing
    // both at once also rules out two pressed halves.
    expect([await standard.getAttribute('aria-pressed'), await repair.getAttribute('aria-pressed')]).toEqual(['true', 'false'])
    for (const half of [standard, repair]) expect((await tapAreaOf(half)).height).toBeGreaterThanOrEqual(43)
    await repair.click()
    // The tap returns before the page has to be updated, so the new state is polled. Once it is
    // there, the other half can be read directly.
    await expect.poll(() => repair.getAttribute('aria-pressed')).toBe('true')
    expect(await standard.getAttribute('aria-pressed')).toBe('false')
    await page.context().close()
  })

  it('the version switch shows the repair version and keeps it', async () => {
    const user = await devSignIn()
    const app = await phone({ user })
    const { page } = app
    await app.open('pages/index/index')
    await page.locator('.cp-index-na__close').click()
    await page.locator('.switch__half--repair').click()
    await page.locator('.home__standard').waitFor({ state: 'hidden' })
    // The stored user data is searched as raw JSON text, so the style must be the string "2"; a
    // number 2 would not match. The fallback to an empty text makes a missing entry count as not
    // yet saved.
    await page.waitForFunction(() => (localStorage.getItem('mvk_userData') ?? '').includes('"pu_app_style":"2"'))
    // Switching back proves that the choice is written both ways and not just on the first change.
    await page.locator('.switch__half--standard').click()
    await page.locator('.home__standard').waitFor()
    await page.waitForFunction(() => (localStorage.getItem('mvk_userData') ?? '').includes('"pu_app_style":"1"'))
    expect(app.errors).toEqual([])
  })
})
