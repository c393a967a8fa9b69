// The layout and accessibility checks of every page the browser tests open: each test's phone records the addresses it
// shows with the storage it had then; after the file's tests, each page not yet checked in this run is
// opened again on a phone of its own with that storage and checked at each font scale. A test itself is
// never held up (a check while it runs would outlast the toasts it waits for), and a page that many files
// open is checked once.
import { mkdirSync, openSync, closeSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { checkLayout, FONT_SCALE_KEY, FONT_SCALES } from './layout-check'
import { checkA11y } from './a11y-check'
import { watchNetwork } from './waits'

export interface Visit {
  /** the address after the origin: "#/pages/x/index?a=1" */
  hash: string
  route: string
  storage: Record<string, string>
  viewport: { width: number; height: number }
}

/**
 * How a run uses the replay: enforce (the default) fails on a finding, MVK_LAYOUT=report writes them
 * down instead, off skips it (about half a minute less).
 */
export function replayMode(env: Record<string, string | undefined> = process.env): 'enforce' | 'report' | 'off' {
  const v = env.MVK_LAYOUT ?? ''
  if (v === '' || v === 'enforce') return 'enforce'
  if (v === 'report' || v === 'off') return v
  throw new Error(`MVK_LAYOUT must be enforce, report or off, not "${v}"`)
}

export const routeOfHash = (hash: string) => hash.replace(/^#\/?/, '').split('?')[0]

/** One page state: the route, and whether someone is signed in (the same page shows other things then). */
export const visitKey = (v: Pick<Visit, 'route' | 'storage'>) => `${v.route}${v.storage.mvk_token ? '' : ' (signed out)'}`

/** The visits of this file, first one of each page state kept. */
export class VisitLog {
  readonly visits = new Map<string, Visit>()
  private pending: Promise<void>[] = []

  /** Records what `page` shows of the app at `origin` from now on. */
  watch(page: Page, origin: string): void {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      const url = new URL(frame.url())
      if (url.origin !== new URL(origin).origin || !routeOfHash(url.hash)) return
      const taken = page
        .evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
        .then((storage) => {
          delete storage[FONT_SCALE_KEY]
          const visit: Visit = { hash: url.hash, route: routeOfHash(url.hash), storage, viewport: page.viewportSize() ?? { width: 375, height: 760 } }
          const key = visitKey(visit)
          if (!this.visits.has(key)) this.visits.set(key, visit)
        })
        // the page went on or closed before its storage could be read: a later visit will do
        .catch(() => {})
      this.pending.push(taken)
    })
  }

  async settled(): Promise<Visit[]> {
    await Promise.all(this.pending)
    return [...this.visits.values()]
  }
}

/**
 * Takes the page states no other file of this run has checked, by creating a marker file for each in
 * the run's directory (creating one fails when it is there).
 */
export function claim(dir: string, visits: Visit[]): Visit[] {
  mkdirSync(dir, { recursive: true })
  return visits.filter((v) => {
    try {
      closeSync(openSync(join(dir, encodeURIComponent(visitKey(v))), 'wx'))
      return true
    } catch {
      return false
    }
  })
}

/**
 * The address as a page passes it to `uni.reLaunch`: the browser's address holds each query value
 * encoded once more than the page reads it.
 */
export function launchUrl(hash: string): string {
  const [path, query = ''] = hash.replace(/^#/, '').split(/\?(.*)/s)
  if (!query) return path
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s)
    } catch {
      return s
    }
  }
  return `${path}?${query.split('&').map((pair) => pair.split('=').map(decode).join('=')).join('&')}`
}

/** The phone a visit needs: the same screen, and the same one signed in. */
const sessionOf = (v: Visit) => `${v.viewport.width}x${v.viewport.height} ${v.storage.mvk_token ?? ''}`

/**
 * Opens each visit again and checks it at each font scale; returns the failures (page, elements and
 * screenshot), or writes them to the report in report mode. Visits of one session share a phone: the
 * app loads once and shows each page afresh (`uni.reLaunch`) with the storage of its visit.
 */
export async function replay(
  visits: Visit[],
  open: (viewport: Visit['viewport']) => Promise<Page>,
  baseUrl: string,
  report: boolean,
): Promise<string[]> {
  const failures: string[] = []
  const sessions = new Map<string, Visit[]>()
  for (const v of visits) sessions.set(sessionOf(v), [...(sessions.get(sessionOf(v)) ?? []), v])
  for (const group of sessions.values()) {
    const page = await open(group[0].viewport)
    const network = watchNetwork(page)
    try {
      await page.addInitScript(
        ({ storage, key, scale }) => {
          if (sessionStorage.getItem('mvk_seeded')) return
          sessionStorage.setItem('mvk_seeded', '1')
          localStorage.clear()
          for (const [k, value] of Object.entries(storage)) localStorage.setItem(k, value)
          localStorage.setItem(key, String(scale))
        },
        { storage: group[0].storage, key: FONT_SCALE_KEY, scale: FONT_SCALES[0] },
      )
      await page.goto(`${baseUrl}${group[0].hash}`, { waitUntil: 'commit' })
      for (const v of group) {
        for (const scale of FONT_SCALES) {
          const url = launchUrl(v.hash)
          try {
            // (a page may have loaded the app again, as a sign-out does)
            await page.waitForFunction(() => !!(window as any).__mvkDevice?.reLaunch, undefined, { timeout: 15000 })
            await page.evaluate(
              ({ storage, key, scale, url }) => {
                localStorage.clear()
                for (const [k, value] of Object.entries(storage)) localStorage.setItem(k, value)
                localStorage.setItem(key, String(scale))
                return (window as any).__mvkDevice.reLaunch(url)
              },
              { storage: v.storage, key: FONT_SCALE_KEY, scale, url },
            )
            // the page is up afresh and what it asked the server for has come back
            await network.quiet()
            await checkLayout(page, 'as opened', { report, passToasts: true })
            await checkA11y(page, 'as opened', { report })
          } catch (e) {
            failures.push(`${visitKey(v)} opened as ${v.hash}:\n${(e as Error).message}`)
            break
          }
        }
      }
    } finally {
      await page.context().close()
    }
  }
  return failures
}
