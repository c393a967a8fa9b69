// The failed-first-load table shared by the load-failed browser files: every fault a first load meets,
// planted on the page's main call, and what the page must show for it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl } from './browser'
import { dev, faults, homeHintsSeen } from './sample-world'
import { phone, top } from './roads/walk'

/** the reception home's guide seen before: it would lie over the page */
export const gvkGuideSeen = (page: Page) => page.addInitScript((list) => localStorage.setItem('mvk_firstLoadList', list), homeHintsSeen(['gvk']).mvk_firstLoadList)

/** the chat sign-in refused: its own read of the user data after it would take a share of the tab's faults */
export const withoutChatSignIn = (page: Page) =>
  page.route(/\/api\/im\/getUserSig(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, data: '' }) }))

/** the web host's view page of an article: only the app's own page is tested here */
export const webHostAnswers = (page: Page) => page.route('**/web/zx/desmain*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }))

export const EMPTY_LISTS = { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }

// Every fault a first load meets. The time-out is the server's own (the request is never answered):
// the page's clock is moved past the request's 30 s once the server holds it.
export type Fault = 'a 502 burst' | 'a time-out' | 'status false' | 'a junk reply'
export const FAULTS: Fault[] = ['a 502 burst', 'a time-out', 'status false', 'a junk reply']
export const REFUSAL = '服务繁忙，请稍后再试'

/** The page's clock, for a time-out: installed before the app starts. */
export const clockFor = (page: Page, fault: Fault) => (fault === 'a time-out' ? page.clock.install() : Promise.resolve())

/**
 * Arms the fault for the next call of `path` (the next `times` calls, a 502 burst of as many, when given);
 * what it gives is run once the page has made that call.
 */
export async function arm(page: Page, fault: Fault, path: string, times?: number): Promise<() => Promise<void>> {
  const none = async () => {}
  if (fault === 'a 502 burst') return faults({ http502: times ?? 4, path }).then(() => none)
  if (fault === 'a junk reply') return faults({ junkReply: times ?? 1, path }).then(() => none)
  if (fault === 'status false') return dev('refuse', { path, data: REFUSAL, times: times ?? 1 }).then(() => none)
  await faults({ timeout: times ?? 1, path })
  return async () => {
    await expect.poll(async () => (await (await fetch(new URL('/__dev/faults', baseUrl()))).json()).data.timeout, { timeout: 15000 }).toBe(0)
    await page.clock.fastForward(31000)
  }
}

export const apiUrl = (path: string) => new RegExp(`/api${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`)

/** the failure view of the page on top */
export const failureView = (page: Page) => top(page).locator('.cp-load-failed')

export interface Loaded {
  name: string
  uid: string
  route: string
  query?: string
  /** the call whose failure is tested */
  path: string
  /** what the page shows once loaded */
  shown: string
  /** a list: its empty view's text */
  empty?: string
  prepare?: (page: Page) => Promise<unknown>
  /**
   * the calls of `path` that meet the fault, the page's own the last; a 502 burst is as many. For the chat
   * service's stand-in, which asks once where the request layer tries four times.
   */
  times?: number
  /** the data of the empty reply, when not the empty list */
  emptyData?: unknown
}

// the phones of a test, closed after it whatever its outcome: a failure report then shows its own phone only
export const opened: Page[] = []

export const clearSwitches = async () => {
  for (const page of opened.splice(0)) await page.context().close()
  await faults(null)
  await fetch(new URL('/__dev/refuse', baseUrl()), { method: 'DELETE', headers: { 'content-type': 'application/json' } })
}

/** The table's cases: each row under every fault, and each list row under an empty reply. */
export function describeFailedLoads(title: string, browser: () => Browser, rows: Loaded[]): void {
  describe(`${title}: a first load that fails shows the failure with its retry, never the empty view`, () => {
    afterEach(clearSwitches)

    const cases = rows.flatMap((p) => FAULTS.map((f) => [p.name, f, p] as const))
    it.each(cases)('%s, %s: the reason and "重新加载", which loads', async (_name, fault, p) => {
      const app = await phone(browser(), { u_id: p.uid })
      const { page } = app
      opened.push(page)
      await p.prepare?.(page)
      await clockFor(page, fault)
      const held = await arm(page, fault, p.path, p.times)
      await app.open(p.route, p.query)
      await held()
      await failureView(page).waitFor({ timeout: 20000 })
      const why = await failureView(page).locator('.cp-load-failed__text').innerText()
      if (fault === 'status false') expect(why).toBe(REFUSAL)
      else if (fault !== 'a junk reply') expect(why).toBe('加载失败，请检查网络或稍后重试')
      else expect(why.trim()).not.toBe('')
      if (p.empty) expect(await top(page).getByText(p.empty).count()).toBe(0)
      await failureView(page).getByText('重新加载').click()
      await top(page).locator(p.shown).first().waitFor()
      expect(await failureView(page).count()).toBe(0)
    })

    it.each(rows.filter((p) => p.empty))('$name, an empty reply: the empty view, no failure', async (p) => {
      const app = await phone(browser(), { u_id: p.uid })
      const { page } = app
      opened.push(page)
      await page.route(apiUrl(p.path), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: true, data: p.emptyData ?? [] }) }))
      await app.open(p.route, p.query)
      await top(page).getByText(p.empty!).first().waitFor()
      expect(await failureView(page).count()).toBe(0)
    })
  })
}
