/*
 * Checks how the app starts, how its web views treat the pages they load, and how the bundled help
 * pages render. The start-up tests depend on what localStorage holds: the longest one loads the
 * app three times in one context, so each start shows the advertisement cached by the one before,
 * while others seed the keys themselves. The web view tests post messages from inside the frame
 * and look at the route and the frame's content afterwards. Listeners for requests and console
 * lines are attached before the action that triggers them, otherwise early events would be lost.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser, newAppPage } from './browser'
import { routeOf as route } from './sample-world'
import { APP_VERSION } from './session'
import { frameOf, picturesDone, settled, slideShown } from './waits'
import { findA11yFaults } from './a11y-check'
import { blank, png } from './pictures'

const browser = fileBrowser()

/**
 * Compares the route alone, without the leading "#/" and the query:
 * '#/pages/shopDetail/index?shop_id=12' counts as 'pages/shopDetail/index'.
 */
const waitForRoute = (page: Page, r: string, timeout = 10000) =>
  page.waitForFunction((want) => location.hash.replace(/^#\//, '').split('?')[0] === want, r, { timeout })
/**
 * Gives the raw text, so a stored boolean is compared as 'false' and objects still need parsing; a
 * missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The development web host of the build settings, answered by the test's own server. */
async function serveWebHost(app: AppPage) {
  await app.page.context().route(/^http:\/\/127\.0\.0\.1:8780\//, async (r) => {
    // Only the origin is swapped, path and query stay. The replaced prefix ends in a slash, so
    // baseUrl() has to end in one too.
    const url = r.request().url().replace('http://127.0.0.1:8780/', baseUrl())
    // a page closed while its files came loses them, and that is all
    await r.fetch({ url }).then((response) => r.fulfill({ response }), () => {})
  })
}

/** Resolves once the app's page has handled every message the frame posted before it. */
async function messagesHandled(page: Page, frame: Frame) {
  // The promise is parked on window and not returned, because evaluate waits for a returned
  // promise and this one cannot resolve until the mark is posted further down. The listener has to
  // be in place before that post.
  await page.evaluate(() => {
    ;(window as any).__mvkMark = new Promise<void>((resolve) =>
      window.addEventListener('message', function seen(e) {
        if (e.data?.mvkTestMark) resolve(window.removeEventListener('message', seen))
      }),
    )
  })
  // Messages from one window to another arrive in the order they were posted, so when the mark is
  // seen, the earlier ones have been dispatched.
  await frame.evaluate(() => window.parent.postMessage({ mvkTestMark: true }, '*'))
  // Here the promise is returned, so evaluate waits until the mark has arrived.
  await page.evaluate(() => (window as any).__mvkMark)
  await settled(page)
}

/** What a page of the web site posts through uni.webview.js. */
const post = (frame: Frame, message: Record<string, string>) =>
  frame.evaluate((m) => (window as any).uni.webView.postMessage({ data: m }), message)

/**
 * Swipes from the first picture to the one at the given zero-based index, so the guide must be
 * visible and still at its start.
 */
async function guideTo(page: Page, index: number) {
  const box = (await page.locator('.boot__guide').boundingBox())!
  for (let i = 0; i < index; i++) {
    // Each drag runs from 85% to 10% of the width, for example from x = 340 to x = 40 on a guide
    // 400 wide at the left edge. The intermediate moves make it a swipe rather than a jump.
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The next drag may only begin once this slide has arrived, or a swipe could be swallowed by
    // the running animation and the count would be off.
    await slideShown(page, '.boot__guide', '.boot__guide-picture', i + 1)
  }
}

describe('start-up in the browser', () => {
  it('first start on Android: default picture, the guide, home from its fourth picture; later starts rotate the cached advertisement', async () => {
    const app = await newAppPage(browser(), { os: 'android' })
    await serveWebHost(app)
    const { page } = app
    // Collects the query of each advertisement request over all three starts; the check after the
    // second start searches it for the ids that were sent.
    const shows: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/na/mvkNaShow')) shows.push(new URL(r.url()).search)
    })
    await page.goto(baseUrl())
    await page.locator('.boot__guide').waitFor()
    expect(await page.locator('.boot__ad img').getAttribute('src')).toContain('default_mvkNaBoot')
    expect(await page.locator('text=广告').count()).toBe(0)
    expect(await page.locator('text=跳过').count()).toBe(0)
    const pictures = await page.locator('.boot__guide-picture img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()))
    expect(pictures).toEqual(['guide_page1.jpg', 'guide_page2.jpg', 'guide_page3.jpg', 'guide_page4.jpg'])
    // The flag is already written while the guide is still showing, so it does not depend on the
    // user reaching the last picture.
    expect(await stored(page, 'mvk_firstLoadPage')).toBe('false')
    await guideTo(page, 3)
    await page.locator('.boot__guide-picture').nth(3).click()
    await waitForRoute(page, 'pages/index/index')
    // the second advertisement was fetched and cached with its picture
    await page.waitForFunction(() => (localStorage.getItem('mvk_mvkNaBootInfo') ?? '').includes('data:image/jpeg;base64,'))
    expect(JSON.parse((await stored(page, 'mvk_mvkNaBootInfo'))!).ads_id).toBe('32')

    // second start: the cached picture at once, the countdown, home at 6 s
    await page.goto(baseUrl())
    await page.locator('.boot__skip').waitFor()
    expect(await page.locator('.boot__ad img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(await page.locator('.boot__label').innerText()).toBe('广告')
    // The sampling runs inside the page, so round trips to the test cannot make it miss a label.
    // It looks every 50 ms, notes a text only when it differs from the last one, and ends when the
    // counter leaves the page.
    const labels = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = []
          const timer = setInterval(() => {
            const el = document.querySelector('.boot__skip-count')
            if (!el) {
              clearInterval(timer)
              return resolve(seen)
            }
            const t = (el as HTMLElement).innerText.trim()
            if (seen[seen.length - 1] !== t) seen.push(t)
          }, 50)
        }),
    )
    // Six labels of about a second each, 5s down to 0s, make up the six seconds before the home
    // page.
    expect(labels).toEqual(['5s', '4s', '3s', '2s', '1s', '0s'])
    await waitForRoute(page, 'pages/index/index')
    expect(shows.some((s) => s.includes('adsIds=32') && s.includes('paId=83'))).toBe(true)
    // The third start shows whatever is cached, so the page must not be reloaded before
    // advertisement 31 has replaced 32.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mvk_mvkNaBootInfo') ?? '{}').ads_id === '31')

    // third start: the advertisement with a landing page; the tap-through replaces all pages
    await page.goto(baseUrl())
    await page.locator('.boot__detail').waitFor()
    // The wait is set up before the click because the request may leave at once; awaiting it first
    // would block, as nothing has been clicked yet.
    const click = page.waitForRequest((r) => r.url().includes('/api/na/mvkNaClick') && r.url().includes('adsId=31'))
    await page.locator('.boot__detail').click()
    await click
    await waitForRoute(page, 'pages/webviewMvkNa/index')
    const landing = await frameOf(page, '/web/na/landing')
    expect(landing.url()).toContain('ads_id=31&uniapp=1&appInfo=')
    await landing.locator('#landing').waitFor()
    await page.locator('.mvk-title-btn--back').waitFor()
    expect(await page.locator('.mvk-title-btn--close').count()).toBe(1)
    await page.locator('.mvk-title-btn--close').click()
    await waitForRoute(page, 'pages/index/index')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it("a later start: the advertisement's label, skip count and detail button stay readable on a white picture", async () => {
    const app = await newAppPage(browser(), { os: 'android' })
    const { page } = app
    const ad = { ads_id: '31', ads_title: '春季保养节', ads_img: `data:image/png;base64,${png(blank(8, 16)).toString('base64')}`, ads_url: '' }
    // Runs before the page's own scripts at each load, so the app already finds a finished first
    // start and a cached advertisement when it boots.
    await page.addInitScript((cached) => {
      localStorage.setItem('mvk_firstLoadPage', 'false')
      localStorage.setItem('mvk_mvkNaBootInfo', cached)
    }, JSON.stringify(ad))
    await page.goto(baseUrl())
    await page.locator('.boot__detail').waitFor()
    await picturesDone(page, '.boot__ad')
    // axe leaves text on a picture unjudged: with the white picture hidden the same white stands behind
    await page.locator('.boot__ad').evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'))
    const faults = (await findA11yFaults(page)).filter((f) => f.rule === 'color-contrast')
    // still the boot page when axe looked: its countdown had not ended
    expect(await page.locator('.boot__skip').count()).toBe(1)
    // Comparing the targets instead of a count makes a failure name the elements that are hard to
    // read.
    expect(faults.map((f) => f.target)).toEqual([])
    await page.context().close()
  })

  it('first start on iOS asks for consent; refusing offers to close the app or think again', async () => {
    const app = await newAppPage(browser(), { os: 'ios' })
    const { page } = app
    await page.goto(baseUrl())
    await page.locator('text=温馨提示').waitFor()
    expect((await findA11yFaults(page)).filter((f) => f.rule === 'color-contrast').map((f) => f.target)).toEqual([])
    await page.locator('.box__btn', { hasText: '不同意' }).click()
    await page.locator('text=十分抱歉，若您不同意《Mervask隐私政策》，我们将无法为您提供服务。').waitFor()
    expect(await page.locator('.box__btn', { hasText: '关闭应用' }).count()).toBe(1)
    await page.locator('.box__btn', { hasText: '我再想想' }).click()
    await page.locator('.box__btn', { hasText: '同意并继续' }).click()
    await page.locator('.boot__guide').waitFor()
    // The flag is checked only after consent was given and the guide has appeared; refusing on the
    // way there did not end the start-up.
    expect(await stored(page, 'mvk_firstLoadPage')).toBe('false')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('a warm show while signed in routes a link that arrives 1 s later', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/user/index')
    // The token is stored as JSON, quotes included, in the form the app reads back.
    await page.evaluate(() => localStorage.setItem('mvk_token', JSON.stringify('tk-e2e')))
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // visibilityState is read-only, so an own property on the document hides the built-in one.
        // It must be configurable, since the second call defines it again; the browser sends no
        // event for this, hence the one dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    // time itself is tested: the link comes a second after the show
    await page.waitForTimeout(1000)
    await page.evaluate(() => (window as any).__mvkSetLaunchArguments('mvk://mvkshop?shop_id=12'))
    await waitForRoute(page, 'pages/shopDetail/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/shopDetail/index?shop_id=12')
    await page.context().close()
  })
})

describe('web views in the browser', () => {
  it('gives an own-domain page the identity and carries out its messages', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/index/index')
    const address = `${baseUrl()}web/help/view?artid=8`
    // The address has its own "?", so it is encoded to travel as a single parameter; otherwise its
    // query would mix with that of the route.
    await app.open('pages/webView/index', `webViewUrl=${encodeURIComponent(address)}`)
    const frame = await frameOf(page, '/web/help/view')
    // The address already carries "?artid=8", so the identity is joined on with "&".
    expect(frame.url().startsWith(`${address}&uniapp=1&appInfo=`)).toBe(true)
    const info = JSON.parse(decodeURIComponent(frame.url().split('appInfo=')[1]))
    // The keys are compared as an ordered list, so an added, missing or moved field fails here,
    // while the next check looks at three of the values only.
    expect(Object.keys(info)).toEqual(['token', 'from', 'devcode', 'version', 'client'])
    expect(info).toMatchObject({ client: 'UNIAPP', from: 'VEZOZU', version: '8.0.0' })
    await frame.waitForFunction(() => document.getElementById('app-info')?.textContent?.includes('client: UNIAPP'))
    expect(await frame.evaluate(() => localStorage.getItem('uniapp_appInfo'))).toContain('"client":"UNIAPP"')
    await post(frame, { type: 'gotoPage', url: '/pages/shopDetail/index?shop_id=3' })
    await waitForRoute(page, 'pages/shopDetail/index')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('loads a page of another site unchanged, injects nothing and ignores its messages', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/index/index')
    // the same server under another host name is another site
    const foreign = `${baseUrl().replace('127.0.0.1', 'localhost')}web/help/view?artid=27`
    await app.open('pages/webView/index', `webViewUrl=${encodeURIComponent(foreign)}`)
    const frame = await frameOf(page, 'localhost')
    // Full equality, unlike the prefix check for an own page: not even one added parameter is
    // allowed.
    expect(frame.url()).toBe(foreign)
    await frame.locator('#article h3').first().waitFor()
    // time itself is tested: the app looks at the frame 300 ms after opening it, and must give it nothing then
    await page.waitForTimeout(600)
    expect(await frame.locator('#app-info').innerText()).toBe('')
    await post(frame, { type: 'gotoMain' })
    await post(frame, { type: 'getBasicInfo' })
    // A check that nothing happened proves something only after the messages were processed;
    // without this wait it could pass too early.
    await messagesHandled(page, frame)
    expect(await frame.locator('#app-info').innerText()).toBe('')
    expect(await route(page)).toBe('pages/webView/index')
    // nor can it drive the browser runtime's own page commands
    await frame.evaluate(() => (window as any).uni.webView.navigateTo({ url: '/pages/userSettings/index' }))
    await messagesHandled(page, frame)
    expect(await route(page)).toBe('pages/webView/index')
    await page.context().close()
  })
})

describe('local help pages', () => {
  // The parameters travel as one encoded JSON value: { artId: '8' } becomes
  // ?params=%7B%22artId%22%3A%228%22%7D. With no parameters the query is left out altogether,
  // which is a case of its own in the table below.
  const helpUrl = (page: string, params?: unknown) =>
    `${baseUrl()}hybrid/html/${page}.html${params ? `?params=${encodeURIComponent(JSON.stringify(params))}` : ''}`

  it('shows the article and its title, through the sanitiser', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await page.goto(helpUrl('help1', { artId: '40', from: 'VEZOZU', version: APP_VERSION }))
    await page.locator('#article p').waitFor()
    expect(await page.locator('#article').innerText()).toContain('机油一般每5000公里更换一次。')
    expect(await page.locator('#title').innerHTML()).toBe('<em>保养</em>常见问题')
    // An error handler on a picture would run only once loading has failed, so the pictures must
    // be finished before looking for its trace.
    await picturesDone(page, '#article')
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await page.locator('#article').innerHTML()).not.toMatch(/onerror|javascript:|<script/)
    expect(await page.locator('#token').innerText()).toBe('')
    await page.context().close()
  })

  // The first two rows name no article, one with other parameters and one with none, and must give
  // the same hint; the third asks for an id that is not found, the last for one that is.
  it.each([
    ['help1', { token: 'x' }, '请选择一个分类来查看文章'],
    ['help1', undefined, '请选择一个分类来查看文章'],
    ['help2', { artId: '99' }, '未找到文章内容或数据格式错误。'],
    ['help2', { artId: '8' }, '本协议是您与 Mervask 之间'],
  ])('%s with %j shows %s', async (name, params, text) => {
    const app = await newAppPage(browser())
    await app.page.goto(helpUrl(name, params))
    await app.page.locator('#article', { hasText: text }).waitFor()
    await app.page.context().close()
  })

  it('open in the H5 build through the generic web view', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    await app.open('pages/index/index')
    // The help address is encoded a second time here, because its own params value is already
    // encoded and must survive the unpacking of webViewUrl.
    await app.open('pages/webView/index', `webViewUrl=${encodeURIComponent(helpUrl('help2', { artId: '27' }))}`)
    const frame = await frameOf(page, '/hybrid/html/help2.html')
    await frame.locator('#title', { hasText: 'Mervask隐私政策' }).waitFor()
    await frame.locator('#back').click()
    await waitForRoute(page, 'pages/index/index')
    await page.context().close()
  })

  it('the environment page logs the token masked', async () => {
    const app = await newAppPage(browser())
    const { page } = app
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    // Waiting starts before the page is opened, as the line may be logged while it loads.
    const logged = page.waitForEvent('console', { predicate: (m) => m.text().includes('secr****') })
    await page.goto(helpUrl('help', { token: 'secret-token-1234', client: 'H5' }))
    await page.locator('text=这是本地 WebView 页面').waitFor()
    await logged
    expect(lines.join('\n')).toContain('secr****')
    // Checked over all collected lines, so the full token may not slip out in another message
    // either; the mask leaves its first four characters.
    expect(lines.join('\n')).not.toContain('secret-token-1234')
    await page.context().close()
  })
})
