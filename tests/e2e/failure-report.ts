// What a phone showed when its test failed: a screenshot, the page's route, the toasts and dialogs it
// put up and its last calls, under test-results/failures/ and in the test's output. A test that fails
// under load once in many runs is a fault to find, and this is what is left to find it from.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'

const KEPT_CALLS = 30

interface Watched {
  page: Page
  calls: string[]
}

const watched = new Set<Watched>()
let started = Date.now()

const since = () => `${((Date.now() - started) / 1000).toFixed(1)} s`

/** Records in the page what its toasts and dialogs said, and in the test what it asked of the server. */
const UNHANDLED = '[unhandled rejection] '

export async function watchForReport(page: Page): Promise<void> {
  const entry: Watched = { page, calls: [] }
  watched.add(entry)
  page.on('close', () => watched.delete(entry))
  const keep = (line: string) => {
    entry.calls.push(`${since()} ${line}`)
    if (entry.calls.length > KEPT_CALLS) entry.calls.shift()
  }
  const path = (url: string) => {
    const u = new URL(url)
    // the parameters every call carries (the session's token among them) say nothing here
    for (const common of ['token', 'from', 'devcode', 'version', 'client']) u.searchParams.delete(common)
    return u.pathname + (u.search.length > 1 ? u.search : '')
  }
  const isCall = (url: string) => !/\.(js|css|png|jpe?g|gif|svg|webp|woff2?|ttf|html)(\?|$)/.test(new URL(url).pathname)
  page.on('requestfinished', async (r) => {
    if (!isCall(r.url())) return
    const res = await r.response().catch(() => null)
    keep(`${r.method()} ${path(r.url())} → ${res?.status() ?? '?'}`)
  })
  page.on('requestfailed', (r) => {
    if (isCall(r.url())) keep(`${r.method()} ${path(r.url())} → failed: ${r.failure()?.errorText ?? '?'}`)
  })
  // an error that is no Error ("Object") says nothing by its message: keep where it came from and what it held
  const route = () => page.url().split('#/')[1] ?? page.url()
  page.on('pageerror', (e) => keep(`page error on ${route()}: ${e.name}: ${e.message} ${(e.stack ?? '').split('\n').slice(1, 4).join(' | ')}`))
  page.on('console', async (m) => {
    if (m.type() === 'debug' && m.text().startsWith(UNHANDLED)) return keep(`unhandled rejection on ${route()}: ${m.text().slice(UNHANDLED.length, 300)}`)
    if (m.type() !== 'error') return
    const args = await Promise.all(m.args().map((a) => a.jsonValue().then((v) => JSON.stringify(v), () => '?')))
    keep(`console error on ${route()}: ${args.join(' ').slice(0, 300)} at ${m.location().url}:${m.location().lineNumber}`)
  })
  // a rejection's value reaches the page error as its class name alone; the page tells it in full
  await page.context().addInitScript((mark) => {
    window.addEventListener('unhandledrejection', (e) => {
      let told: string
      try {
        told = JSON.stringify(e.reason)
      } catch {
        told = String(e.reason)
      }
      console.debug(mark + told)
    })
  }, UNHANDLED)
  await page.context().addInitScript(() => {
    const seen: string[] = ((window as unknown as { __mvkSeen: string[] }).__mvkSeen = [])
    const t0 = performance.now()
    let last = ''
    const look = () => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('uni-toast, uni-modal, .uni-popup'))
        .filter((el) => {
          if (!el.getClientRects().length) return false
          const style = getComputedStyle(el)
          return style.visibility !== 'hidden' && style.opacity !== '0'
        })
        .map((el) => el.innerText.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' | ')
      if (shown === last) return
      last = shown
      seen.push(`${((performance.now() - t0) / 1000).toFixed(1)} s ${shown || '(none)'}`)
      if (seen.length > 40) seen.shift()
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80)
}

async function report(ctx: TestContext): Promise<void> {
  const dir = join('test-results', 'failures')
  mkdirSync(dir, { recursive: true })
  const name = slug(`${ctx.task.file?.name ?? ''} ${ctx.task.name}`)
  let i = 0
  for (const { page, calls } of watched) {
    if (page.isClosed()) continue
    i++
    const base = join(dir, `${name}-${i}`)
    const shown = await page.evaluate(() => (window as unknown as { __mvkSeen?: string[] }).__mvkSeen ?? []).catch(() => ['(page not readable)'])
    const text = [`url: ${page.url()}`, 'shown (since the page loaded):', ...shown.map((s) => `  ${s}`), 'calls (since the test began):', ...calls.map((c) => `  ${c}`)].join('\n')
    writeFileSync(`${base}.txt`, text + '\n')
    await page.screenshot({ path: `${base}.png` }).catch(() => {})
    console.error(`[failure report] ${ctx.task.name}, phone ${i} (${base}.png):\n${text}`)
  }
}

afterEach(async (ctx) => {
  try {
    if (ctx.task.result?.state === 'fail') await report(ctx)
  } finally {
    started = Date.now()
    for (const w of watched) w.calls.length = 0
  }
})
