// The accessibility check of the browser tests: axe-core over the page as it stands, failing on what a
// screen reader, weak eyes or a thick finger would trip over (axe's critical and serious findings). The
// pages are drawn in the phone's web view, so what axe sees here is what TalkBack and VoiceOver read.
import { createRequire } from 'node:module'
import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, FONT_SCALE_KEY } from './layout-check'

const axeSource: string = createRequire(import.meta.url)('axe-core').source

export interface A11yFinding {
  /** axe's rule id: image-alt, color-contrast, label, button-name, … */
  rule: string
  impact: string
  /** the element's selector, as axe gives it */
  target: string
  /** its markup, cut short, and what axe says is wrong */
  html: string
  summary: string
}

export interface A11yAllowance {
  /** the page route, as in the hash (pages/x/index) */
  route: RegExp
  rule: string
  /** matched against the target, the markup and what axe says (its colours, for a contrast finding) */
  element: RegExp
  reason: string
}

/** Findings that come from running in a desktop browser, or from colours the pages must keep. */
export const A11Y_ALLOWED: A11yAllowance[] = [
  {
    route: /./,
    rule: 'scrollable-region-focusable',
    element: /./,
    reason: "a scrolling list is moved by the finger and by the screen reader's own scroll gestures; keyboard focus into it only matters on a desktop",
  },
  {
    route: /^pages\/(webView|webviewMvkNa)\/index$/,
    rule: 'frame-title',
    element: /iframe/,
    reason: 'the browser build shows a web page in a frame; the App opens it in a native web view of its own, which has no frame to name',
  },
  {
    route: /./,
    rule: 'color-contrast',
    element: /foreground color: #e51a20/,
    reason: "the app's red, which the Parts name for prices, tabs, badges and marks, on the light greys and pinks they name behind it (4.3 to 4.7 : 1)",
  },
  {
    route: /./,
    rule: 'color-contrast',
    element: /foreground color: #4896fb/,
    reason: 'the blue the Parts name for the dialog buttons, the drawing link and the crumbs',
  },
  {
    route: /./,
    rule: 'color-contrast',
    element: /(fore|back)ground color: #(df8850|66b608|e2ab4e|97a720)/,
    reason: 'the shop-style and main-part tags of the nearby shops, in the colours the Parts name per style',
  },
]

/**
 * Faults the check has found that are not mended yet: written to test-results/a11y/report.txt on every
 * run instead of failing it. Each entry is a fault to mend and then to take out of this list.
 */
export const A11Y_OPEN: A11yAllowance[] = []

/**
 * uni's own toast, loading mask and confirm dialog as the browser draws them (uni.showToast, showLoading,
 * showModal): the App shows the system's own instead, so they are left out of the check.
 */
const BROWSER_ONLY = ['uni-toast', 'uni-modal']

/** The rule sets run: WCAG 2.2 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export function allowedA11y(route: string, f: A11yFinding, list: A11yAllowance[] = A11Y_ALLOWED): boolean {
  return list.some((a) => a.rule === f.rule && a.route.test(route) && (a.element.test(f.target) || a.element.test(f.html) || a.element.test(f.summary)))
}

/** The critical and serious findings on the page shown, before the allow-list. */
export async function findA11yFaults(page: Page): Promise<A11yFinding[]> {
  if (!(await page.evaluate(() => !!(window as any).axe))) await page.evaluate(axeSource)
  return page.evaluate(async ({ tags, skip }) => {
    const axe = (window as any).axe
    const context = { exclude: skip.map((s: string) => [s]) }
    const result = await axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    const out: any[] = []
    for (const v of result.violations) {
      for (const n of v.nodes) {
        if (n.impact !== 'critical' && n.impact !== 'serious') continue
        out.push({ rule: v.id, impact: n.impact, target: n.target.join(' '), html: String(n.html).slice(0, 160), summary: String(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200) })
      }
    }
    return out
  }, { tags: TAGS, skip: BROWSER_ONLY })
}

/**
 * Checks the page shown and throws with the route and each finding the allow-list does not name; in report
 * mode writes them to test-results/a11y/report.txt instead.
 */
export async function checkA11y(page: Page, label = '', opts: { report?: boolean } = {}): Promise<void> {
  const route = await currentRoute(page)
  const found = (await findA11yFaults(page)).filter((f) => !allowedA11y(route, f))
  const open = found.filter((f) => allowedA11y(route, f, A11Y_OPEN))
  const findings = found.filter((f) => !open.includes(f))
  const dir = join('test-results', 'a11y')
  const scale = await page.evaluate((key) => localStorage.getItem(key) ?? '1', FONT_SCALE_KEY)
  const head = `${route}${label ? ' (' + label + ')' : ''} at font scale ${scale}`
  const lines = (list: A11yFinding[]) => list.map((f) => `  ${f.rule} (${f.impact}): ${f.target} ${f.html} — ${f.summary}`)
  if (open.length) {
    mkdirSync(dir, { recursive: true })
    appendFileSync(join(dir, 'report.txt'), `${head} (open faults, not failing):\n${lines(open).join('\n')}\n`)
  }
  if (!findings.length) return
  if (opts.report) {
    mkdirSync(dir, { recursive: true })
    appendFileSync(join(dir, 'report.txt'), `${head}:\n${lines(findings).join('\n')}\n`)
    return
  }
  throw new Error(`accessibility of ${head}:\n${lines(findings).join('\n')}`)
}

/**
 * The area a finger reaches `control` in, as the page routes a touch: from the control's centre outwards
 * along its two axes, as far as the point still lands on the control (its hit area included, which no
 * element box shows). The control must be on the screen.
 */
export async function tapAreaOf(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    }
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 100 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}
