// What a browser test needs of the development server's sample world: its test switches, a phone page
// signed in as a sample user, the calls a page makes, and the route and storage the page holds.
import type { Browser, Page } from 'playwright-core'
import { baseUrl, newAppPage, type AppPage } from './browser'

/** A development-server switch ("signIn", "refuse", …); its refusal fails the test. */
export async function dev(name: string, body: unknown): Promise<any> {
  const res = await fetch(new URL(`/__dev/${name}`, baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const json = await res.json()
  if (!json.status) throw new Error(`${name} refused: ${JSON.stringify(json)}`)
  return json.data
}

/** A phone page signed in as a sample user before its first page runs; a reload keeps what the app stored since. */
export async function signedInPhone(browser: Browser, userId = '10001'): Promise<AppPage> {
  const user = await dev('signIn', { u_id: userId })
  const app = await newAppPage(browser)
  await app.page.addInitScript((u) => {
    if (sessionStorage.getItem('mvk_seeded')) return
    sessionStorage.setItem('mvk_seeded', '1')
    localStorage.setItem('mvk_userInfo', JSON.stringify(u))
    localStorage.setItem('mvk_token', JSON.stringify(u.token.token))
  }, user)
  return app
}

/** The calls of a path from now on, with their own parameters (the session's left out). */
export function apiCalls(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== `/api${path}`) return
    const own: Record<string, string> = {}
    for (const [k, v] of url.searchParams) if (!['token', 'from', 'devcode', 'version', 'client'].includes(k)) own[k] = v
    seen.push(own)
  })
  return seen
}

export const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })
export const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text).waitFor()
export const stack = (page: Page) => page.evaluate(() => (window as any).__mvkDevice.pages() as string[])
export const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).__mvkDevice.storage(k), key)
/** the page on top: the H5 build keeps the pages below in the document */
export const top = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
export const realErrors = (app: AppPage) => app.errors.filter((e) => !e.startsWith('Failed to load resource'))
