// What the road tests share: a phone that starts from the first screen or signed in as a sample
// user, and the waits on what the page itself shows. A road opens one address at its start and
// crosses every later page by taps.
import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import type { AppPage } from '../browser'
import { dragSliderOntoGap, lastCode, laterStart, phoneWith, routeOf, signIn, toastSays, waitForRoute } from '../sample-world'
import { purchaseQuestionsAsked } from '../session'

export { routeOf, toastSays, waitForRoute }

/** A later start: guide seen, one-time hints done, today's update offer and purchase questions made. */
export const LATER_START: Record<string, string> = { ...purchaseQuestionsAsked(), ...laterStart() }

/**
 * A road walked on two phones at once takes each step twice: on a loaded machine it outlasts the
 * time a test of one page is given. The steps' own waits are unchanged.
 */
export const ROAD_OF_TWO_PHONES = { timeout: 120000 }

/** A phone of its own (own storage): seeded once before the app starts, signed in as `u_id` when given; `touch` for long presses. */
export async function phone(browser: Browser, opts: { u_id?: string; seed?: Record<string, string>; touch?: boolean } = {}): Promise<AppPage & { user?: any }> {
  const user = opts.u_id ? await signIn(opts.u_id) : undefined
  const app = await phoneWith(browser, { user, storage: opts.seed ?? LATER_START, touch: opts.touch })
  return { ...app, user }
}

/** The page on top: uni keeps the pages beneath in the document, hidden. */
export const top = (page: Page): Locator => page.locator('uni-page:visible').last()

/** Waits until the top page shows `text` somewhere. */
export async function sees(page: Page, text: string | RegExp): Promise<void> {
  await top(page).getByText(text).first().waitFor({ timeout: 15000 })
}

/** The visible text of the top page's elements matching `selector`, in order. */
export const textsOf = (page: Page, selector: string) => top(page).locator(selector).allInnerTexts()

/** Waits until no loading mask or toast lies over the page. */
export async function calm(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast, uni-modal')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 15000 })
}

/** Taps the first visible element of the top page matching `selector` (with `text` when given). */
export async function tap(page: Page, selector: string, text?: string | RegExp): Promise<void> {
  const target = (text === undefined ? top(page).locator(selector) : top(page).locator(selector, { hasText: text })).filter({ visible: true }).first()
  await target.waitFor({ timeout: 15000 })
  await target.click()
}

const homePrompt = (page: Page, text: string) => page.locator('.cp-home-prompts .cp-shop-status .box', { hasText: text }).first()

/**
 * A shop owner whose shop has paid orders is told so on the home tab once its counts are in, over
 * the page and the tab bar: the owner acknowledges it, as he would before going on.
 */
export async function acknowledgeOrderNotice(page: Page): Promise<void> {
  const notice = homePrompt(page, '您有新的订单')
  await notice.waitFor()
  expect(await notice.locator('.box__text').innerText()).toBe('掌柜的，您有新的订单哦，请尽快处理！')
  await notice.locator('.box__left', { hasText: '我知道了' }).click()
  await notice.waitFor({ state: 'hidden' })
}

/** After the orders, an owner whose shop profile is incomplete is asked to complete it: "下次再说". */
export async function putOffProfilePrompt(page: Page): Promise<void> {
  const prompt = homePrompt(page, '您还没有完善店铺信息')
  await prompt.waitFor()
  await prompt.locator('.box__left', { hasText: '下次再说' }).click()
  await prompt.waitFor({ state: 'hidden' })
}

/** Taps a tab of the tab bar by its label. */
export async function tapTab(page: Page, label: string): Promise<void> {
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: label }).first().click()
}

/** Confirms the framework's modal (the second button). */
export async function confirmModal(page: Page, title?: string | RegExp): Promise<void> {
  const modal = page.locator('uni-modal', title ? { hasText: title } : {}).first()
  await modal.waitFor({ timeout: 15000 })
  await modal.locator('.uni-modal__btn_primary').click()
}

/** Opens the home tab (the road's one typed address) and closes the popup advertisement a signed-in start shows. */
export async function openHome(app: AppPage): Promise<void> {
  await app.open('pages/index/index')
  await closeHomeAd(app.page)
}

/** Closes the popup advertisement the home tab shows to a signed-in user once a day. */
export async function closeHomeAd(page: Page): Promise<void> {
  const ad = page.locator('.cp-index-na__picture')
  await ad.waitFor()
  await page.locator('.cp-index-na__close').click()
  await ad.waitFor({ state: 'hidden' })
}

/** A key of the app's keyboards that is up (the query keyboards and the plate and VIN keyboard). */
const openKeys = (key: string) => `.cp-kb.is-open [data-key="${key}"], .cp-kbd.is-shown [data-key="${key}"]`

/** Types on the app's own keyboard that is open, switching between its letters and digits as a user would. */
export async function typeOnAppKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    const key = page.locator(openKeys(ch))
    if (!(await key.count())) {
      const toggle = page.locator(`${openKeys('ABC')}, ${openKeys('num')}`).first()
      await toggle.click()
      await key.first().waitFor()
    }
    await key.first().click()
  }
}

/** Types `text` into the query page's box on the app keyboard and presses its search key. */
export async function searchOnAppKeyboard(page: Page, text: string): Promise<void> {
  await top(page).locator('.cp-keyboard-input input').click()
  await typeOnAppKeyboard(page, text)
  await page.waitForFunction((t) => (document.querySelector('.cp-keyboard-input input') as HTMLInputElement | null)?.value === t, text)
  await page.locator('.cp-kb.is-open [data-key="search"]').click()
}

/** On the sign-in page: the number, the code asked for past the slider, the agreement ticked, "登录"; waits until the page is left. */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await top(page).locator('.cp-code-login__mobile input').fill(mobile)
  await tap(page, '.code-button')
  await dragSliderOntoGap(page)
  await toastSays(page, `已发送验证码到手机${mobile}`)
  await top(page).locator('.cp-code-login__code input').fill(await lastCode(mobile))
  await top(page).locator('.login__agreement').click({ position: { x: 8, y: 8 } })
  await tap(page, '.cp-code-login__submit')
  await page.waitForFunction(() => !location.hash.includes('pages/login/'), undefined, { timeout: 15000 })
}

/** The back arrow of the top page's own bar. */
export const tapBack = (page: Page) => tap(page, '.cp-nav-bar__back')

/**
 * From the home tab shown to the VIN query's result: "查车型" (its one-time guide closed), the VIN typed
 * on the app keyboard; its one-time notice closed. Returns the model rows the query showed.
 */
export async function vinQueryRows(page: Page, vin: string): Promise<string[]> {
  await tap(page, '.cp-nav__tile', '查车型')
  await waitForRoute(page, 'pages/carModel/index')
  await tap(page, '.cp-car-model-overlay__know')
  await top(page).locator('.cp-car-model-overlay').waitFor({ state: 'hidden' })
  await tap(page, '.car-model__vin-field')
  await waitForRoute(page, 'pages/vinQuery/index')
  await searchOnAppKeyboard(page, vin)
  await top(page).locator('.cp-vin-list__row').first().waitFor()
  // the rows of one reply are drawn together
  const rows = await textsOf(page, '.cp-vin-list__row')
  const notice = top(page).getByText('我知道了，下次不再提醒')
  if (await notice.isVisible()) await notice.click()
  return rows
}

/** From the home tab (opened) to the car-model page of a VIN's first model (see `vinQueryRows`). Returns the rows the query showed. */
export async function vinToModelPage(app: AppPage, vin: string): Promise<string[]> {
  const { page } = app
  await openHome(app)
  const rows = await vinQueryRows(page, vin)
  await top(page).locator('.cp-vin-list__row').first().click()
  await waitForRoute(page, 'pages/carModelDetail/index')
  expect(await top(page).locator('.cp-model-info__vin').innerText()).toBe(vin)
  return rows
}
