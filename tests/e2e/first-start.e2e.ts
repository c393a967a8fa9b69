/*
 * Walks through what a user meets when the app starts: the boot page, the guide, the prompts
 * queued on the home tab, then sign-in, the agreement, a picture preview and enlarged text. What a
 * phone holds in storage decides its path: an empty one gets the guide and the whole queue, while
 * `LATER_START` skips most of it. No user is given, so the home tab asks for a sign-in first.
 * Prompts count by what is drawn, and layout by measured boxes and the topmost element at a point.
 * The screenshots are only written, not compared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { laterStart, phoneWith, routeOf as route, waitForRoute } from './sample-world'
import { settled, slideShown, still } from './waits'

// screenshots for a person to look at (test-results/ is not committed)
const SCREENS = 'test-results/screens'

const browser = fileBrowser()

// `recursive` also keeps this from failing when the folder is left from an earlier run.
beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
})

/** A phone whose storage holds `seed` before the app starts (once per page, not again on reloads). */
const phone = (seed: Record<string, string> = {}): Promise<AppPage> => phoneWith(browser(), { storage: seed })

/** A later start: guide seen, one-time hints done, today's update offer made. */
const LATER_START = laterStart()

// the home tab's queued prompts, each by what it draws
const PROMPTS: Record<string, string> = {
  login: '.cp-login-dialog .box',
  isRepair: '.cp-is-repair .box',
  gvkOverlay: '.cp-gvk-overlay',
  popupAd: '.cp-index-na__box',
  update: '.cp-update',
  versionHint: '.cp-change-versions',
}

/** Records, every 30 ms, which prompts are drawn: the largest count seen and each change of the set. */
async function watchPrompts(page: Page) {
  // The selectors go in as an argument because the function runs in the page. The timer and its
  // record live in that document, so a full reload would lose both; start watching after the last
  // one.
  await page.evaluate((prompts) => {
    const w = window as any
    w.__prompts = { max: 0, states: [] as string[] }
    // An element with `display: none`, or inside one, has no client rects. One that is merely
    // transparent or has hidden visibility still counts as drawn.
    const drawn = (sel: string) => Array.from(document.querySelectorAll(sel)).some((el) => (el as HTMLElement).getClientRects().length > 0)
    setInterval(() => {
      // Names come in the order of `PROMPTS`, not of appearance. Two prompts at once give a state
      // such as "login+isRepair" and a maximum of 2.
      const up = Object.keys(prompts).filter((name) => drawn(prompts[name]))
      w.__prompts.max = Math.max(w.__prompts.max, up.length)
      const state = up.join('+')
      // Only changes are kept, so a prompt standing for seconds gives one entry and a gap between
      // two prompts gives an empty one. The first sample is always kept, as the list has no last
      // entry yet.
      if (w.__prompts.states[w.__prompts.states.length - 1] !== state) w.__prompts.states.push(state)
    }, 30)
  }, PROMPTS)
  // Hands back a reader; each call fetches a copy of the record as it stands at that moment.
  return () => page.evaluate(() => (window as any).__prompts as { max: number; states: string[] })
}

/**
 * Answers at once, which suits checking that a prompt is absent; let the page settle first, or one
 * still on its way is missed.
 */
const drawnNow = (page: Page, name: string) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).some((el) => (el as HTMLElement).getClientRects().length > 0), PROMPTS[name])

/**
 * Rethrows the timeout with the prompt's name, since the bare error would not say which one of the
 * queue failed to come.
 */
async function waitDrawn(page: Page, name: string) {
  await page
    .waitForFunction((sel) => Array.from(document.querySelectorAll(sel)).some((el) => (el as HTMLElement).getClientRects().length > 0), PROMPTS[name], { timeout: 20000 })
    .catch((e: Error) => {
      throw new Error(`prompt "${name}" not drawn: ${e.message}`)
    })
}

/** What lies at a point of the screen: the tab bar, the top bar, or something else. */
const layerAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Gives the topmost element, so a bar covered by a mask reads as "other". A point outside
      // the viewport gives null and reads as "other" too, so callers must keep to the screen.
      const el = document.elementFromPoint(px, py)
      if (el?.closest('uni-tabbar')) return 'tab bar'
      if (el?.closest('.cp-nav-bar')) return 'top bar'
      return 'other'
    },
    [x, y],
  )

describe('the first five minutes in the browser', () => {
  it('signed out with the popup advertisement: "取消" stays home and reports no click; the drawn picture alone opens it', async () => {
    const app = await phone(LATER_START)
    const { page } = app
    const clicks: string[] = []
    // Listens from before the page opens and counts requests as they are sent, whether or not they
    // are answered.
    page.on('request', (r) => {
      if (r.url().includes('/api/na/mvkNaClick')) clicks.push(new URL(r.url()).search)
    })
    // The wait is set up before the page opens and awaited later: it sees only responses that
    // arrive after this call, and the advertisement's may come while the sign-in prompt is
    // awaited.
    const shown = page.waitForResponse((r) => r.url().includes('/api/na/mvkNaShow') && r.url().includes('paId=90'))
    await app.open('pages/index/index')
    await waitDrawn(page, 'login')
    // the advertisement has arrived and waits behind the sign-in prompt
    await shown
    await settled(page)
    expect(await drawnNow(page, 'popupAd')).toBe(false)
    // the mask covers both bars
    const { width, height } = page.viewportSize()!
    // Without a mask, these two points would lie on the tab bar near the bottom edge and on the
    // top bar.
    expect(await layerAt(page, width / 2, height - 20)).toBe('other')
    expect(await layerAt(page, 30, 22)).toBe('other')

    await page.locator('.cp-login-dialog .box__cancel').click()
    await waitDrawn(page, 'popupAd')
    await settled(page)
    expect(await route(page)).toBe('pages/index/index')
    expect(clicks).toEqual([])

    // the box is the drawn picture: a tap just above it, inside the old fixed box, lands on the mask
    const picture = page.locator('.cp-index-na__picture')
    // The box is measured only once the picture is marked as drawn, as the size and the tap above
    // its edge both rest on it.
    await page.waitForFunction(() => document.querySelector('.cp-index-na__picture')?.classList.contains('is-drawn'))
    const box = (await picture.boundingBox())!
    // The expected ratio is 2.5, and one decimal of precision allows a difference below 0.05.
    expect(box.width / box.height).toBeCloseTo(750 / 300, 1)
    await page.mouse.click(box.x + box.width / 2, box.y - 30)
    await settled(page)
    expect(clicks).toEqual([])
    await page.screenshot({ path: `${SCREENS}/home-popup-advertisement.png` })

    await picture.click()
    await waitForRoute(page, 'pages/webviewMvkNa/index')
    expect(clicks).toHaveLength(1)
    expect(clicks[0]).toContain('adsId=91')
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('a first start: boot picture, guide with dots and "立即体验", then one prompt at a time, each close bringing the next', async () => {
    const app = await phone()
    const { page } = app
    // Goes to the bare address rather than to a route, so the app begins at its boot page.
    await page.goto(baseUrl())
    await page.locator('.boot__guide').waitFor()
    await still(page)
    await page.screenshot({ path: `${SCREENS}/guide-1.png` })
    expect(await page.locator('.boot__guide .uni-swiper-dot').count()).toBe(4)
    // "立即体验" stands on the last page only, off screen until then
    expect((await page.locator('.boot__start').boundingBox())!.x).toBeGreaterThan(page.viewportSize()!.width)
    const guide = (await page.locator('.boot__guide').boundingBox())!
    // Three swipes lead through four pages. Each drag runs from 85% to 10% of the width, in 8
    // steps so that the swiper sees a movement and not a jump, and the next one waits until the
    // new page is shown: after the first, index 1.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(guide.x + guide.width * 0.85, guide.y + guide.height / 2)
      await page.mouse.down()
      await page.mouse.move(guide.x + guide.width * 0.1, guide.y + guide.height / 2, { steps: 8 })
      await page.mouse.up()
      await slideShown(page, '.boot__guide', '.boot__guide-picture', i + 1)
    }
    await page.locator('.boot__start').waitFor()
    expect(await page.locator('.boot__guide .uni-swiper-dot-active').count()).toBe(1)
    await page.screenshot({ path: `${SCREENS}/guide-4.png` })
    await page.locator('.boot__start').click()
    await waitForRoute(page, 'pages/index/index')

    // Started before the first prompt is closed, so that each later change of the set is caught.
    const prompts = await watchPrompts(page)
    // The order of this list is the order the prompts must come in; the recorded states are
    // compared with its names below.
    const closeEach: [string, () => Promise<void>][] = [
      ['login', () => page.locator('.cp-login-dialog .box__cancel').click()],
      ['isRepair', () => page.locator('.cp-is-repair .box__no').click()],
      ['gvkOverlay', () => page.locator('.cp-gvk-overlay__ok').click()],
      ['popupAd', () => page.locator('.cp-index-na__close').click()],
      ['update', () => page.locator('.cp-update__button--skip').click()],
      ['versionHint', () => page.locator('.cp-change-versions__close').click()],
    ]
    for (const [name, close] of closeEach) {
      await waitDrawn(page, name)
      // time itself: later prompts have their moment to come while this one is up
      await page.waitForTimeout(name === 'login' ? 1500 : 300)
      if (name === 'gvkOverlay') {
        // its marker lies over the repair half of the switch, above the top bar, and its picture on screen
        const marker = (await page.locator('.cp-gvk-overlay__version').boundingBox())!
        const sw = (await page.locator('.switch__picture').boundingBox())!
        // The repair half is the right half of the switch: with the switch at x 100 and 80 wide,
        // the marker should run from 140 to 180, give or take less than 4 pixels.
        expect(Math.abs(marker.x - (sw.x + sw.width / 2))).toBeLessThan(4)
        expect(Math.abs(marker.x + marker.width - (sw.x + sw.width))).toBeLessThan(4)
        expect(Math.abs(marker.y + marker.height / 2 - (sw.y + sw.height / 2))).toBeLessThan(2)
        expect(await layerAt(page, marker.x + marker.width / 2, marker.y + marker.height / 2)).toBe('other')
        const picture = (await page.locator('.cp-gvk-overlay__picture').boundingBox())!
        expect(picture.x).toBeGreaterThanOrEqual(0)
        expect(picture.x + picture.width).toBeLessThanOrEqual(page.viewportSize()!.width)
        await page.screenshot({ path: `${SCREENS}/home-repair-overlay.png` })
      }
      await close()
    }
    // The record is sampled every 30 ms, so the last close may not be in it yet; reading before
    // the empty state appears would miss it.
    await page.waitForFunction(() => (window as any).__prompts.states.at(-1) === '')
    const seen = await prompts()
    expect(seen.max).toBe(1)
    // Empty gaps are left out. A prompt that comes back after closing would add a second entry and
    // fail here, as would a wrong order.
    expect(seen.states.filter((s) => s)).toEqual(closeEach.map(([name]) => name))
    expect(seen.states[seen.states.length - 1]).toBe('')
    await page.screenshot({ path: `${SCREENS}/home-standard.png` })
    await page.locator('.switch__half--repair').click()
    // The standard home has to be gone before the picture of the repair side is taken.
    await page.locator('.home__standard').waitFor({ state: 'hidden' })
    await still(page)
    await page.screenshot({ path: `${SCREENS}/home-repair.png` })
    expect(app.errors).toEqual([])
    await page.context().close()
  })

  it('keeps pictures of the boot page, sign-in and discover', async () => {
    const app = await phone(LATER_START)
    const { page } = app
    await page.goto(baseUrl())
    // The skip button is up only while the boot page shows, so the picture is taken before
    // pressing it.
    await page.locator('.boot__skip').waitFor()
    await page.screenshot({ path: `${SCREENS}/boot.png` })
    await page.locator('.boot__skip').click()
    await waitForRoute(page, 'pages/index/index')
    await app.open('pages/login/index')
    await page.locator('.login__xieyi').waitFor()
    await still(page)
    await page.screenshot({ path: `${SCREENS}/sign-in.png` })
    await app.open('pages/query/index')
    await page.locator('.query__menu').first().waitFor()
    await still(page)
    await page.screenshot({ path: `${SCREENS}/discover.png` })
    await page.context().close()
  })

  it('the agreement opens with a way back to the sign-in page', async () => {
    const app = await phone(LATER_START)
    const { page } = app
    await app.open('pages/login/index')
    await page.locator('.login__xieyi').click()
    await waitForRoute(page, 'pages/webView/index')
    await page.locator('.cp-nav-bar', { hasText: '用户协议' }).waitFor()
    // Back must lead to the sign-in page the agreement was opened from, not to the home tab.
    await page.locator('.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/login/index')
    await page.context().close()
  })

  it('the picture preview hides the page behind it', async () => {
    const app = await phone(LATER_START)
    const { page } = app
    await app.open('pages/newsDetail/index', 'art_id=1')
    await page.locator('.news-detail uni-rich-text img').first().click()
    await page.locator('#u-a-p > div').waitFor()
    const background = await page.locator('#u-a-p > div').evaluate((el) => getComputedStyle(el).backgroundColor)
    // An opaque colour is reported as `rgb`; any transparency would turn it into `rgba` and fail,
    // since the page would then show through.
    expect(background).toBe('rgb(0, 0, 0)')
    await page.context().close()
  })

  // Runs once at normal size and once with text enlarged to 1.3; the scale is part of the
  // screenshot's name, so the second run does not overwrite the first.
  it.each([1, 1.3])('at font scale %s the pay-password switch reads whole in white and tile names keep to one line', async (scale) => {
    const app = await phone({ ...LATER_START, mvk_sim_font_scale: String(scale) })
    const { page } = app
    await app.open('pages/userSetPayPassword/index', 'u_mobile=13800000000&payPasswordStatus=1')
    const label = page.locator('.account-form__switch')
    // The click that ends the first round is what brings up the second text, so the order of the
    // two matters.
    for (const text of ['旧密码修改', '验证码修改']) {
      await page.locator('.account-form__switch', { hasText: text }).waitFor()
      const look = await label.evaluate((el) => {
        const slot = el.closest('.uni-navbar__header-btns-right')!.getBoundingClientRect()
        const title = document.querySelector('.cp-nav-bar__title-text')!.getBoundingClientRect()
        const own = el.getBoundingClientRect()
        // A range around the contents measures the text as it is drawn, even where it runs out of
        // its element's box. Its rects also give the number of lines: each distinct rounded top is
        // one.
        const range = document.createRange()
        range.selectNodeContents(el)
        const drawn = range.getBoundingClientRect()
        return {
          colour: getComputedStyle(el).color,
          lines: new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top))).size,
          inSlot: drawn.left >= slot.left - 0.5 && drawn.right <= slot.right + 0.5,
          onScreen: drawn.right <= window.innerWidth,
          clearOfTitle: drawn.left >= title.right,
          notCut: el.scrollWidth <= Math.ceil(own.width) + 1,
        }
      })
      // Comparing one object shows all the measurements when one is wrong. The slot check allows
      // half a pixel and the cut check one, to absorb rounding.
      expect(look).toEqual({ colour: 'rgb(255, 255, 255)', lines: 1, inSlot: true, onScreen: true, clearOfTitle: true, notCut: true })
      await label.click()
    }
    await page.screenshot({ path: `${SCREENS}/pay-password-${scale}.png` })

    const linesOf = (selector: string) =>
      page.evaluate(
        (sel) =>
          Array.from(document.querySelectorAll(sel)).map((el) => {
            const range = document.createRange()
            range.selectNodeContents(el)
            // Tops of 100.2 and 100.4 both round to 100 and count as one line; 100 and 118 count
            // as two. An element without text gives 0, which the final check refuses as well.
            const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)))
            return [el.textContent, tops.size] as [string, number]
          }),
        selector,
      )
    await app.open('pages/index/index')
    await page.locator('.cp-login-dialog .box__cancel').click()
    // The advertisement may not come here; after 5 seconds without it the timeout is swallowed and
    // the test goes on.
    await page.locator('.cp-index-na__close').click({ timeout: 5000 }).catch(() => {})
    const homeTiles = await linesOf('.cp-nav__title, .cp-menus__title')
    await page.locator('.switch__half--repair').click()
    await page.locator('.entry--queryParts').click()
    await page.locator('.tile__name').first().waitFor()
    const dialogTiles = await linesOf('.tile__name')
    // Fixes the number of tiles first, because empty lists would pass the next check without
    // measuring anything.
    expect([homeTiles.length, dialogTiles.length]).toEqual([10, 8])
    // Leaves only the tiles not on one line, each with its text and line count, so a failure names
    // them.
    expect([...homeTiles, ...dialogTiles].filter(([, n]) => n !== 1)).toEqual([])
    await page.context().close()
  })
})
