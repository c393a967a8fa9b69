import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium as lookUp } from '../../scripts/ensure-browser.mjs'
import { DEV_ENV_FILE, parseEnvFile } from '../../dev-server/settings'
import { checkLayout, layoutRun } from './layout-check'
import { claim, replay, replayMode, VisitLog } from './layout-replay'
import { watchForReport } from './failure-report'

/** Chromium from the CHROMIUM setting, else from PATH. */
export function findChromium(): string {
  const found = lookUp()
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM')
  return found
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** The file's Chromium: launched before its first test, closed after its last. */
export function fileBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the file\'s browser has not been launched')
    return browser
  }
}

/** A Chromium whose camera is a fake device playing `clip` (a y4m file), else its own test pattern; a camera prompt is granted. */
export function launchCameraBrowser(clip?: string): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
  return chromium.launch({ executablePath: findChromium(), args: clip ? [...args, `--use-file-for-fake-video-capture=${clip}`] : args })
}

export interface AppPage {
  page: Page
  errors: string[]
  /** opens a route (no leading slash) with an optional query, as a phone would show it */
  open(route: string, query?: string): Promise<void>
  /** the layout check of the page as it stands (tests/e2e/layout-check.ts) */
  checkLayout(label?: string): Promise<void>
}

/** The development server of this worker: files running side by side each have their own. */
/**
 * The web host the development build reads: the setting's path on the origin the page is served from
 * (the browser build swaps a loopback setting's own origin for the page's).
 */
export function devWebHost(): string {
  const setting = parseEnvFile(readFileSync(DEV_ENV_FILE, 'utf8')).VITE_WEB_HOST
  return new URL(baseUrl()).origin + setting.slice(new URL(setting).origin.length)
}

export function baseUrl(): string {
  const urls = inject('baseUrls')
  const id = Number(process.env.VITEST_POOL_ID ?? 1)
  const url = urls[id - 1]
  if (!url) throw new Error(`no development server for worker ${id} of ${urls.length}`)
  return url
}

// the framework's word for a mask hidden that no show put up, or one left up: either way a fault
const UNPAIRED_MASK = 'showLoading 与 hideLoading 必须配对使用'
let unpaired: string[] = []

afterEach(() => {
  const seen = unpaired
  unpaired = []
  if (seen.length) throw new Error(`the console said "${UNPAIRED_MASK}" ${seen.length} time(s), at ${seen.join(', ')}`)
})

// every page the file's phones show, checked for its layout once the file's tests are done (layout-replay.ts)
const visits = new VisitLog()

afterAll(async () => {
  const mode = replayMode()
  if (mode === 'off') return
  const todo = claim(inject('layoutClaims'), await visits.settled())
  if (!todo.length) return
  const browser = await launchBrowser()
  try {
    const failures = await replay(todo, (viewport) => phonePage(browser, { viewport }), baseUrl(), mode === 'report')
    if (failures.length) throw new Error(`the layout check failed on ${failures.length} page(s):\n\n${failures.join('\n\n')}`)
  } finally {
    await browser.close()
  }
}, 600000)

/** A bare phone-sized page of a context of its own. */
export async function phonePage(browser: Browser, opts: { touch?: boolean; viewport?: { width: number; height: number } } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 375, height: 760 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: !!opts.touch })
  // the H5 framework preloads a tab-bar shadow picture from its maker's CDN, unreachable here
  await context.route(/^https:\/\/cdn\d*\.dcloud\.net\.cn\//, (route) => route.fulfill({ status: 204, body: '' }))
  return context.newPage()
}

/** A phone-sized page that records uncaught errors and console errors, and fails the test on an unpaired mask. */
export async function newAppPage(browser: Browser, opts: { os?: 'ios' | 'android'; touch?: boolean } = {}): Promise<AppPage> {
  const page = await phonePage(browser, opts)
  const context = page.context()
  visits.watch(page, baseUrl())
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/favicon/.test(m.location().url)) errors.push(`${m.text()} ${m.location().url}`)
    if (m.text().includes(UNPAIRED_MASK)) unpaired.push(page.url())
  })
  await watchForReport(page)
  const os = opts.os ?? 'android'
  await context.addInitScript((simOs) => localStorage.setItem('mvk_sim_os', simOs), os)
  const layout = layoutRun()
  if (layout.fontScale !== 1) await context.addInitScript(layout.setScale, layout.fontScale)
  return {
    page,
    errors,
    async open(route, query) {
      await page.goto(`${baseUrl()}#/${route}${query ? '?' + query : ''}`)
      // the development build's test hooks come a moment after the first page
      await page.waitForFunction(() => !!(window as any).__mvkDevice, undefined, { timeout: 15000 }).catch(() => {})
    },
    checkLayout: (label) => checkLayout(page, label),
  }
}
