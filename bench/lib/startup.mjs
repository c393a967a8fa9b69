// Start-up and navigation timings of one app in Chromium under the lab profile.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { applyLabProfile, phoneContext, trackNetwork } from './chromium.mjs'
import { installProbe } from './probe.mjs'
import { longestTask, mainThreadTasks, pageClock } from './trace.mjs'

const pageSelector = (route) => `uni-page[data-page="${route}"]`
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata']
/** How long the network and the page's content must stay still before a view counts as complete. */
const QUIET_MS = 1000
const STEP_TIMEOUT_MS = 30000

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
}

/**
 * The app's own files from the build on disk, as the installed App has them in its package:
 * answered by the browser's request interception, they do not pass through the shaped network.
 * Server calls and server pictures still do.
 */
export async function serveFilesLocally(context, baseUrl, buildDir) {
  const root = path.resolve(buildDir)
  await context.route(
    (url) => url.href.startsWith(baseUrl),
    async (route) => {
      const url = new URL(route.request().url())
      const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)
      const file = path.resolve(root, '.' + path.posix.normalize(rel))
      const inside = file.startsWith(root + path.sep)
      const found = inside && (await stat(file).catch(() => null))?.isFile()
      if (!found) return route.fallback()
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      await route.fulfill({ status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body: await readFile(file) })
    },
  )
}

async function waitUntil(page, what, test, timeout = STEP_TIMEOUT_MS) {
  const start = Date.now()
  for (;;) {
    const value = await test()
    if (value !== undefined && value !== null && value !== false) return value
    if (Date.now() - start > timeout) {
      const route = await page.evaluate(() => location.hash).catch(() => '?')
      throw new Error(`bench: timed out waiting for ${what} (page at ${route})`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

const probe = (page, fn, arg) => page.evaluate(fn, arg)

/** Network idle and no content change under `name` for QUIET_MS; gives the content record. */
function settled(page, net, name) {
  return waitUntil(page, `"${name}" to settle`, async () => {
    if (net.idleFor() < QUIET_MS) return null
    const r = await probe(page, (n) => {
      const c = window.__bench.content[n]
      return c && performance.now() - c.last >= 1000 ? c : null
    }, name)
    return r
  })
}

/** Waits until nothing loads for `quietMs`, or `maxMs` at most. */
async function networkQuiet(net, quietMs, maxMs) {
  const start = Date.now()
  while (net.idleFor() < quietMs && Date.now() - start < maxMs) await new Promise((r) => setTimeout(r, 50))
}

/** A finger on the middle of `selector`; fails, naming the culprit, when something else lies on top. Gives the touch's page time. */
async function tap(page, selector) {
  const el = page.locator(selector).first()
  await el.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
  const box = await el.boundingBox()
  if (!box) throw new Error(`bench: ${selector} has no box`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const covering = await page.evaluate(
    ({ selector, x, y }) => {
      const hit = document.elementFromPoint(x, y)
      const target = document.querySelector(selector)
      if (!hit || target.contains(hit)) return null
      const owner = hit.closest('[class]:not([class=""])')
      return owner ? `${owner.tagName.toLowerCase()}.${[...owner.classList].join('.')}` : hit.tagName.toLowerCase()
    },
    { selector, x, y },
  )
  if (covering) throw new Error(`bench: ${selector} is covered by ${covering}`)
  const before = await probe(page, () => window.__bench.inputs.length)
  await page.touchscreen.tap(x, y)
  return waitUntil(page, `the touch on ${selector}`, () => probe(page, (n) => window.__bench.inputs[n], before))
}

/**
 * One start: open the app as a later start finds it, show the first page, then walk the steps of
 * `plan` (each taps something and waits for the next page). All times in page milliseconds.
 */
export async function runStart(browser, { baseUrl, buildDir, storage, first, plan, filesLocal = true }) {
  const context = await phoneContext(browser)
  try {
    if (filesLocal) await serveFilesLocally(context, baseUrl, buildDir)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript(installProbe, { storage, first })
    await applyLabProfile(page)
    const net = trackNetwork(page)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    let trace
    const result = { steps: {}, errors }
    try {
      await page.goto(baseUrl, { waitUntil: 'commit' })
      result.firstPaint = await waitUntil(page, 'the first page', () => probe(page, () => window.__bench.painted.first))
      result.fcp = await probe(page, () => window.__bench.fcp)
      try {
        for (const step of plan) result.steps[step.name] = await step.run({ page, net, tap, settled, networkQuiet, waitUntil, probe })
      } catch (e) {
        // the steps done so far still count
        result.stepError = e.message
        if (process.env.BENCH_SHOTS) await page.screenshot({ path: path.join(process.env.BENCH_SHOTS, `failed-${Date.now()}.png`) })
      }
      result.sync = await probe(page, () => window.__bench.sync())
      result.longTasks = await probe(page, () => window.__bench.longTasks)
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    }
    const events = trace.traceEvents ?? trace
    // BENCH_TRACE_DIR keeps every run's trace, to open in the Performance panel of Chromium's DevTools
    if (process.env.BENCH_TRACE_DIR) {
      await mkdir(process.env.BENCH_TRACE_DIR, { recursive: true })
      await writeFile(path.join(process.env.BENCH_TRACE_DIR, `trace-${Date.now()}.json`), JSON.stringify({ traceEvents: events }))
    }
    const clock = pageClock(events, result.sync)
    result.tasks = clock ? mainThreadTasks(events, clock) : null
    result.longest = (from, to) =>
      result.tasks ? longestTask(result.tasks, from, to) : longestTask(result.longTasks, from, to)
    return result
  } finally {
    await context.close()
  }
}

/** Tap `selector`, then the frame that shows page `route`, and (optionally) the frame after its content settled. */
export function navigationStep(name, selector, route, { before, after } = {}) {
  return {
    name,
    async run(h) {
      if (before) await before(h)
      await h.probe(h.page, ([n, sel]) => {
        window.__bench.watch(n, sel)
        window.__bench.track(n, sel)
      }, [name, pageSelector(route)])
      const start = await h.tap(h.page, selector)
      const painted = await h.waitUntil(h.page, `page ${route}`, () => h.probe(h.page, (n) => window.__bench.painted[n], name))
      const content = await h.settled(h.page, h.net, name)
      if (after) await after(h)
      const background = await h.probe(h.page, (from) => window.__bench.lastPicture(from), start)
      const done = Math.max(content.nodes, ...[content.pictures, background].filter(Number.isFinite))
      const shift = await h.probe(h.page, ([from, to]) => window.__bench.shiftBetween(from, to), [start, done])
      return { start, painted, contentNodes: content.nodes, contentPictures: content.pictures, contentDone: done, shift, lastNodes: content.lastNodes, log: content.log }
    },
  }
}

export { pageSelector }
