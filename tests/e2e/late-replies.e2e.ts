// Replies that arrive late, together or broken, played with the development server's fault switches
// and replies held by the browser.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser, newAppPage } from './browser'
import { dev, faults, homeHintsSeen, phoneWith, scrollHomeTo, signIn, stack as routes, toasts, waitForRoute } from './sample-world'
import { still, watchNetwork } from './waits'

const browser = fileBrowser()

// The switches live on the development server and outlast a page. A fault that no call used up
// would otherwise strike in the next test.
afterEach(() => faults(null))

// a user without a shop: the shop owners' prompts stay out of these tests
const devSignIn = () => signIn('10002')

/** A phone signed in as a fresh sign-in of the sample user, the day's prompts done. */
const phone = (user: any): Promise<AppPage> => phoneWith(browser(), { user, storage: homeHintsSeen() })

/**
 * The hooks appear while the app starts. Calling __mvkApi from a test before that would throw in
 * the page.
 */
const hooksReady = (page: Page) => page.waitForFunction(() => !!(window as any).__mvkApi && !!(window as any).__mvkDevice)
// the browser logs each failed request itself; what matters is what the app logs
const appErrors = (app: AppPage) => app.errors.filter((e) => !e.startsWith('Failed to load resource'))
/**
 * Matched by its text, because ordinary toasts use the same element.
 */
const loadingMask = (page: Page) => page.locator('uni-toast', { hasText: '加载中' })

async function closePopupAd(page: Page) {
  const close = page.locator('.cp-index-na__close')
  // The advertisement may not come at all, so a time-out after five seconds is not a failure here;
  // the next line then finds nothing to close.
  await close.waitFor({ timeout: 5000 }).catch(() => {})
  if (await close.isVisible().catch(() => false)) await close.click()
}

/** Holds the replies of matching requests until released; the server has answered them already. */
async function holdReplies(page: Page, pattern: RegExp) {
  // Each entry is a function that delivers one stored reply, kept in the order in which the
  // replies came in.
  const held: Array<() => Promise<void>> = []
  let arrived: () => void = () => {}
  // Resolves when the first matching reply is in hand. Waiting for it proves that the server
  // answered before the test changes anything. If no request matches, it stays pending.
  const first = new Promise<void>((r) => (arrived = r))
  await page.route(pattern, async (route: Route) => {
    // The request goes to the server at once and just the answer is kept back, so it reflects the
    // server's state at this moment and not at the release.
    const response = await route.fetch()
    held.push(() => route.fulfill({ response }))
    arrived()
  })
  return {
    first,
    async release() {
      // splice(0) empties the list while handing out its entries, so a second release does not
      // fulfil the same route twice.
      for (const go of held.splice(0)) await go()
    },
  }
}

describe('replies that arrive late or together', () => {
  it('four 401 replies at once end the session once: one toast, one sign-in page', async () => {
    const app = await phone(await devSignIn())
    const { page } = app
    // Watching starts before the page opens, so the calls made during its start are counted as
    // well.
    const network = watchNetwork(page)
    await app.open('pages/userSettings/index')
    await hooksReady(page)
    // the page's own calls are answered, so the four faults go to the four calls below
    await network.quiet()
    // Four faults for four calls: one call fewer would leave a fault armed, and one more would get
    // a normal answer.
    await faults({ http401: 4 })
    await page.evaluate(() => {
      const api = (window as any).__mvkApi
      // The calls are sent without waiting for each other, so their 401 replies overlap. The empty
      // catch keeps the expected rejections from showing up as unhandled errors.
      for (const path of ['/data/userStatus', '/user/getUserData', '/base/getVersion', '/data/getPCT']) void api.get(path).catch(() => {})
    })
    await waitForRoute(page, 'pages/login/index')
    // The sign-in page may open on the first of the four replies. Waiting for the rest gives a
    // second toast or a second sign-in page the time to appear before they are counted.
    await network.quiet()
    await still(page)
    expect((await routes(page)).filter((r) => r === 'pages/login/index')).toHaveLength(1)
    expect(await toasts(page)).toEqual(['登录过期，请重新登陆'])
    // An empty token shows that the session was really dropped, not merely covered by the sign-in
    // page.
    expect(await page.evaluate(() => (window as any).__mvkApi.token())).toBe('')
    expect(appErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a scrambled list held across a renewal still decodes: the newest shops show', async () => {
    const user = await devSignIn()
    const app = await phone(user)
    const { page } = app
    // The route is in place before the home tab opens, since the list is requested during its
    // start.
    const shops = await holdReplies(page, /\/api\/shop\/getShopList\?/)
    await app.open('pages/index/index')
    await hooksReady(page)
    await shops.first
    // the token expires and another call renews it while the shop list is on its way
    await dev('expireToken', { token: user.token.token })
    const renewed = await page.evaluate(async () => {
      const api = (window as any).__mvkApi
      const reply = await api.get('/data/userStatus')
      return { status: reply.status, token: api.token() }
    })
    expect(renewed.status).toBe(true)
    // If the token were unchanged, no renewal would have happened and the rest of the test would
    // prove nothing.
    expect(renewed.token).not.toBe(user.token.token)
    // The replies let go here answer requests sent before the renewal, so the page has to read
    // them although api.token() has changed since.
    await shops.release()
    await scrollHomeTo(page, '.cp-shop__row')
    await page.locator('.cp-shop__row').first().waitFor()
    expect(await page.locator('.cp-shop__row').count()).toBe(4)
    expect(await toasts(page)).not.toContain('获取数据失败')
    // This looks at the unfiltered list, so even a failed request logged by the browser itself
    // would count.
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('news list rows that are not records are left out: the real rows, the end text, no console error', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await page.route(/\/api\/art\/getZiXun\?/, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Three real rows are followed by null and 7, five entries in all, of which three may be
      // shown. Status and headers come from the real response; the body alone is replaced.
      await route.fulfill({ response, json: { ...body, data: [...body.data.slice(0, 3), null, 7] } })
    })
    await app.open('pages/newsList/index')
    await page.locator('.news-list__end', { hasText: '我在这里坚守底线' }).waitFor()
    expect(await page.locator('.news-item').count()).toBe(3)
    expect(app.errors).toEqual([])
    await page.context().close()
  })
})

describe('a page left while its load hangs', () => {
  // Gives back a phone on the home tab with a news row loaded and no call under way, which both
  // tests need before they disturb the article's request.
  async function homeWithNews(): Promise<AppPage> {
    const app = await phone(await devSignIn())
    const network = watchNetwork(app.page)
    await app.open('pages/index/index')
    await hooksReady(app.page)
    await closePopupAd(app.page)
    await scrollHomeTo(app.page, '.cp-news__row')
    await app.page.locator('.cp-news__row').first().waitFor()
    // the home tab's calls are answered: a fault armed next goes to the call the test makes
    await network.quiet()
    return app
  }

  it('with the time-out switch armed, going back from an article leaves no mask over the home tab', async () => {
    const app = await homeWithNews()
    const { page } = app
    // the article's own call: a call the home tab makes meanwhile must not take the fault
    await faults({ timeout: 1, path: '/art/getZiXunDes' })
    await page.locator('.cp-news__row').first().click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await loadingMask(page).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    // The mask is checked again after the page has come to rest, so one that vanishes and then
    // returns is caught too.
    await loadingMask(page).waitFor({ state: 'hidden' })
    await still(page)
    expect(await loadingMask(page).isVisible()).toBe(false)
    // The fault was armed for a single call and is used up, so the same article now loads. This
    // shows that the abandoned load left nothing behind that blocks a new one.
    await page.locator('.cp-news__row').first().click()
    await waitForRoute(page, 'pages/newsDetail/index')
    await page.locator('.news-detail__head').waitFor()
    await page.context().close()
  })

  it('a failure that arrives after the page was left toasts nothing', async () => {
    const app = await homeWithNews()
    const { page } = app
    // Does nothing until the route handler replaces it. The test must therefore wait for sent
    // before calling it, or no request would be aborted.
    let fail: () => Promise<void> = async () => {}
    const sent = new Promise<void>((resolve) =>
      page.route(/\/api\/art\/getZiXunDes\?/, (route) => {
        // The handler neither answers nor continues the request, which leaves it hanging until
        // fail is called after the page was left.
        fail = () => route.abort('failed')
        resolve()
      }),
    )
    // Toasts from before the tap are not this test's concern. With two on the list, slice(2) later
    // leaves just the new ones.
    const before = (await toasts(page)).length
    await page.locator('.cp-news__row').first().click()
    await sent
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    // Listening starts before the abort, as the event could otherwise pass unseen.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/art/getZiXunDes'))
    await fail()
    await failed
    // the home tab may load with its own mask as it shows again; a mask left by the article would stay
    await loadingMask(page).waitFor({ state: 'hidden' })
    await still(page)
    expect((await toasts(page)).slice(before)).toEqual([])
    expect(await loadingMask(page).isVisible()).toBe(false)
    // The aborted request makes the browser log a line of its own, so the filtered list is used
    // here.
    expect(appErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('addresses a web view refuses', () => {
  it('a carousel advertisement to "javascript:alert(1)" opens no web view and runs nothing', async () => {
    const app = await phone(await devSignIn())
    const { page } = app
    const dialogs: string[] = []
    // The message is noted first and then the dialog is dismissed, because an open dialog would
    // stall the page and the test with it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.route(/\/api\/na\/mvkNa\?.*paId=85/, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Copying a real advertisement keeps its other fields valid, so the address is what makes
      // the difference. It is also the sole entry in the reply, so the first picture is sure to be
      // this one.
      const ad = { ...body.data[0], ads_url: 'javascript:alert(1)' }
      await route.fulfill({ response, json: { ...body, data: [ad] } })
    })
    await app.open('pages/index/index')
    await closePopupAd(page)
    const picture = page.locator('.home__standard .cp-index-swiper__picture').first()
    await picture.waitFor()
    await picture.click()
    await still(page)
    // An unchanged stack rules out a new page, and the two checks after it rule out a frame in
    // this page and a script that ran.
    expect(await routes(page)).toEqual(['pages/index/index'])
    expect(await page.locator('iframe').count()).toBe(0)
    expect(dialogs).toEqual([])
    await page.context().close()
  })

  it('the local help pages keep only the article whitelist: no inline position, no url( in styles', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    // The reply is made up entirely here, so the test does not depend on the help text the server
    // holds.
    await page.route(/\/api\/data\/getHelpArtList\?/, (route) =>
      route.fulfill({
        json: {
          status: true,
          data: {
            art_title: '保养',
            art_txt: '<p style="position:fixed;top:0;left:0;width:100%;height:100%;background-color:url(https://x.test/a.png);color:red">正文</p>',
          },
        },
      }),
    )
    // The help page is a document of its own and not a route of the app, so it is opened by its
    // full address with the article id as encoded JSON in params.
    await page.goto(`${baseUrl()}hybrid/html/help1.html?params=${encodeURIComponent(JSON.stringify({ artId: '40' }))}`)
    await page.locator('#article p').waitFor()
    // Of the seven declarations, width, height and color remain. position, top and left are
    // dropped, and background-color goes because its value holds a url(.
    expect(await page.locator('#article').innerHTML()).toBe('<p style="width:100%;height:100%;color:red">正文</p>')
    await page.context().close()
  })
})
