// What a browser test needs of the development server's sample world: its test switches and fault
// switches, a phone page seeded (signed in, guides seen, a place) before its first page, the calls a
// page makes, and the route, toasts and storage the page holds.
import type { Browser, Locator, Page, Request } from 'playwright-core'
import { baseUrl, newAppPage, phonePage, type AppPage } from './browser'

/** A development-server switch ("signIn", "refuse", …); its refusal fails the test. */
export async function dev(name: string, body: unknown): Promise<any> {
  const res = await fetch(new URL(`/__dev/${name}`, baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const json = await res.json()
  if (!json.status) throw new Error(`${name} refused: ${JSON.stringify(json)}`)
  return json.data
}

/** Sets the development server's fault switches (`null` clears them all). */
export async function faults(body: Record<string, number | string> | null): Promise<void> {
  const res = await fetch(new URL('/__dev/faults', baseUrl()), {
    method: body ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  if (!res.ok) throw new Error(`faults ${JSON.stringify(body)} refused: ${res.status}`)
}

/** Signs a sample user in on the development server (any user when none is named): what the app stores of it. */
export const signIn = (userId?: string): Promise<any> => dev('signIn', userId ? { u_id: userId } : {})

export interface PhoneSetUp {
  /** a sign-in from `signIn`, stored as the app stores its own */
  user?: any
  /** more stored keys at the first start: a text as it stands, anything else as JSON (the sign-in's own win) */
  storage?: Record<string, unknown>
  os?: 'ios' | 'android'
  touch?: boolean
}

/** What the app stores of a sign-in. */
const sessionKeys = (user: any): Record<string, string> => ({ mvk_userInfo: JSON.stringify(user), mvk_token: JSON.stringify(user.token.token) })

/** Writes `seed` into the page's storage before its first page runs, and not again on a reload. */
async function seedOnce(page: Page, seed: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('mvk_seeded')) return
    sessionStorage.setItem('mvk_seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, seed)
}

/** A phone page whose storage is seeded before its first page runs; a reload keeps what the app stored since. */
export async function phoneWith(browser: Browser, setUp: PhoneSetUp = {}): Promise<AppPage> {
  const app = await newAppPage(browser, { os: setUp.os, touch: setUp.touch })
  const seed: Record<string, string> = {}
  for (const [k, v] of Object.entries(setUp.storage ?? {})) seed[k] = typeof v === 'string' ? v : JSON.stringify(v)
  await seedOnce(app.page, { ...seed, ...(setUp.user ? sessionKeys(setUp.user) : {}) })
  return app
}

/**
 * A signed-in phone page that records only its uncaught errors, with `permissions` granted: the camera
 * pages, on a Chromium of the file's own with a fake camera.
 */
export async function cameraPhone(on: Browser, user: any, opts: { permissions?: string[]; touch?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await phonePage(on, { touch: opts.touch })
  if (opts.permissions?.length) await page.context().grantPermissions(opts.permissions, { origin: new URL(baseUrl()).origin })
  await seedOnce(page, { mvk_sim_os: 'android', ...sessionKeys(user) })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { page, errors }
}

const HOME_HINTS = ['indexIsRepair', 'indexVersionChangeMessage', 'indexRepairGvkOverlay']

/** Today's number in the year, as the app keeps the day of its update offer. */
const dayOfYear = () => {
  const now = new Date()
  return Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86400000) + 1
}

/** Stored keys of a phone that has started before: today's update offer made, the home tab's one-time hints seen (and `moreHints`). */
export const homeHintsSeen = (moreHints: string[] = []): Record<string, string> => ({
  mvk_Update_status: String(dayOfYear()),
  mvk_firstLoadList: JSON.stringify([...HOME_HINTS, ...moreHints].map((page) => ({ page, isShow: false }))),
})

/**
 * Scrolls the home tab down as a finger does until `selector` shows: the parts below the first screen
 * are built as their place comes onto the screen.
 */
export async function scrollHomeTo(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first()
  const PLACE = '.home__standard .cp-home-later__box'
  const places = page.locator(PLACE)
  // the first screen's sections build in steps: the places follow them
  await target.or(places).first().waitFor({ state: 'attached' })
  while (!(await target.count())) {
    const left = await places.count()
    if (!left) break
    // by the page itself: a place the page builds meanwhile is gone, which a locator's scroll would fail on
    await page.evaluate((sel) => document.querySelector(sel)?.scrollIntoView({ block: 'nearest' }), PLACE)
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length < (n as number), [PLACE, left] as const)
  }
  await target.waitFor()
  await target.scrollIntoViewIfNeeded()
}

/** A later start: the guide seen as well. */
export const laterStart = (moreHints: string[] = []): Record<string, string> => ({ mvk_firstLoadPage: 'false', ...homeHintsSeen(moreHints) })

/** A phone page signed in as a sample user of its own sign-in before its first page runs. */
export async function signedInPhone(browser: Browser, userId = '10001', setUp: Omit<PhoneSetUp, 'user'> = {}): Promise<AppPage> {
  return phoneWith(browser, { ...setUp, user: await signIn(userId) })
}

/** The development build's test hooks of the chat and the device are there. */
export const hooksReady = (page: Page) =>
  page.waitForFunction(() => !!(window as any).__mvkApi && !!(window as any).__mvkDevice, undefined, { timeout: 15000 })

/** A touch phone signed in as `userId`, opened at `route` once the test hooks are there. */
export async function chatPhone(browser: Browser, userId: string, route: string): Promise<{ app: AppPage; user: any }> {
  const user = await signIn(userId)
  const app = await phoneWith(browser, { user, touch: true })
  await app.open(route)
  await hooksReady(app.page)
  return { app, user }
}

const SESSION_KEYS = ['token', 'from', 'devcode', 'version', 'client']

/** The body a request carries: its JSON, else its text, else null. */
function bodyOf(r: Request): any {
  const raw = r.postData()
  if (!raw) return null
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** The calls of a path from now on, with their own parameters, of the address and of a JSON body (the session's left out). */
export function apiCalls(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== `/api${path}`) return
    const own: Record<string, string> = {}
    for (const [k, v] of url.searchParams) if (!SESSION_KEYS.includes(k)) own[k] = v
    const body = bodyOf(r)
    if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) if (!SESSION_KEYS.includes(k)) own[k] = v as string
    seen.push(own)
  })
  return seen
}

export interface ApiCall {
  method: string
  /** the API path, "/api" left off */
  path: string
  query: URLSearchParams
  body: any
}

/** Every API call from now on, in the order sent. */
export function apiLog(page: Page): ApiCall[] {
  const seen: ApiCall[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) seen.push({ method: r.method(), path: url.pathname.slice(4), query: url.searchParams, body: bodyOf(r) })
  })
  return seen
}

/** the route shown, its query left off */
export const routeOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
/** the route shown with its query */
export const locationOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''))
/** `selector` on the page shown: the H5 build keeps the pages below in the document, hidden */
export const current = (page: Page, selector: string) => page.locator(`uni-page:not([style*="display: none"]) ${selector}`)
export const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })
/** the toasts the app has shown so far, by text (a development hook) */
export const toasts = (page: Page) => page.evaluate(() => [...((window as any).__mvkToasts ?? [])] as string[])
export const waitForToast = (page: Page, text: string) => page.waitForFunction((t) => ((window as any).__mvkToasts ?? []).includes(t), text, { timeout: 15000 })
/** no toast (nor loading mask) is drawn */
export const toastsGone = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
/** a toast holding `text` is drawn */
export const toastSays = (page: Page, text: string | RegExp) => page.locator('uni-toast', { hasText: text }).first().waitFor({ timeout: 15000 })
export const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text).waitFor()
export const stack = (page: Page) => page.evaluate(() => (window as any).__mvkDevice.pages() as string[])
export const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).__mvkDevice.storage(k), key)
/** the page on top: the H5 build keeps the pages below in the document */
export const top = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
export const realErrors = (app: AppPage) => app.errors.filter((e) => !e.startsWith('Failed to load resource'))

/** Each match of `words` in the text of each element of `where`, with the number of lines its characters stand on. */
export const wordLines = (where: Locator, words: RegExp): Promise<[string, number][]> =>
  where.evaluateAll(
    (els, [source, flags]) =>
      els.flatMap((el) => {
        const tops: number[] = []
        let text = ''
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          for (let i = 0; i < n.textContent!.length; i++) {
            const r = document.createRange()
            r.setStart(n, i)
            r.setEnd(n, i + 1)
            tops.push(Math.round(r.getBoundingClientRect().top))
            text += n.textContent![i]
          }
        }
        return [...text.matchAll(new RegExp(source, flags))].map((m): [string, number] => [m[0], new Set(tops.slice(m.index, m.index! + m[0].length)).size])
      }),
    [words.source, words.flags.includes('g') ? words.flags : words.flags + 'g'],
  )

/** The SMS code the development server last sent to `mobile`. */
export async function lastCode(mobile: string): Promise<string> {
  const reply = await (await fetch(new URL(`/__dev/lastCode?mobile=${mobile}`, baseUrl()))).json()
  if (!reply.status) throw new Error(`no code for ${mobile}`)
  return reply.data.code
}

/** Drags the slide captcha's knob onto its gap, once both are drawn and no toast or dialog lies over them. */
export async function dragSliderOntoGap(page: Page): Promise<void> {
  const knob = page.locator('.slide-captcha__knob')
  await knob.waitFor()
  await page.locator('.slide-captcha__gap').waitFor()
  await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast, uni-modal')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 15000 })
  const from = (await knob.boundingBox())!
  const gap = (await page.locator('.slide-captcha__gap').boundingBox())!
  const y = from.y + from.height / 2
  await page.mouse.move(from.x + from.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(from.x + from.width / 2 + (gap.x - from.x), y, { steps: 12 })
  await page.mouse.up()
}
