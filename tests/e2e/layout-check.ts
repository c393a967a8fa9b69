// The layout check of the browser tests: on the page as it stands, finds text that is cut or breaks where
// its box says it must not, text or a badge partly hidden by a box that hides overflow, text against the
// screen's side, text that overlaps other text or a control, a badge over much of its icon, boxes outside
// the screen's width and pictures shown larger than their file. A failing check names the page and the element and leaves a
// screenshot, with the findings outlined, under test-results/layout/.
import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

export type LayoutKind =
  | 'cut'
  | 'wrap'
  | 'overlap'
  | 'covered'
  | 'outside'
  | 'sliver'
  | 'upscaled'
  | 'cropped'
  | 'unseen'
  | 'misaligned'
  | 'displaced'
  | 'clipped'
  | 'edge'
  | 'over-icon'

export interface LayoutFinding {
  kind: LayoutKind
  /** the element, as tag.class "text" */
  element: string
  /** what it overlaps, covers, or by how much it is off */
  detail: string
  /** the element's box on the screen, for the screenshot */
  box: { x: number; y: number; width: number; height: number }
}

export interface LayoutAllowance {
  /** the page route, as in the hash (pages/x/index) */
  route: RegExp
  kind: LayoutKind
  /** matched against the element and the detail */
  element: RegExp
  reason: string
}

/** Findings that are as the pages are meant to look. */
export const LAYOUT_ALLOWED: LayoutAllowance[] = [
  {
    route: /^pages\/user\/index$/,
    kind: 'cropped',
    element: /mytop_bg\.jpg/,
    reason: "the user tab's header background is a pattern without words that fills whatever height the header takes",
  },
  {
    route: /./,
    kind: 'cropped',
    element: /^uni-image \/img\//,
    reason: "the server's photos (shop pictures, brand heads) fill their frame; only the advertisement banners (/web/na/) carry words that must show whole",
  },
  {
    route: /^pages\/(newsList|offer|userBuyPartsList)\/index$/,
    kind: 'cut',
    element: /news-item__title|offer-row__model|buy-row__model/,
    reason: "a list row's one-line title or car model ends in an ellipsis when longer than the row; the row opens the whole text",
  },
  {
    route: /^pages\/bigcarDetail\/index$/,
    kind: 'overlap',
    element: /bigcar__no-picture-text/,
    reason: 'a truck without a picture shows "暂无车型图片" written on the placeholder picture that stands in its place',
  },
  {
    route: /^pages\/user\/index$/,
    kind: 'over-icon',
    element: /orders__icon/,
    reason:
      'the order shortcuts put each icon "under a badge of design size 42" (38 in the shop version), and the badge sits where its offsets put it: "placed at the top right of the slot content", the default offset (-9, -11) moved right by 2 for a count below 10',
  },
  {
    route: /./,
    kind: 'upscaled',
    element: /^uni-image (?!\/static\/)/,
    reason: "the server's pictures (logos, photos, banners) come at the size the server keeps; only the app's own are ours to size",
  },
]

/**
 * Faults the check has found that are not mended yet: written to test-results/layout/report.txt on
 * every run instead of failing it. Each entry is a fault to mend and then to take out of this list.
 */
export const LAYOUT_OPEN: LayoutAllowance[] = []

/** The font scales the check runs at; a run picks one with MVK_FONT_SCALE. */
export const FONT_SCALES = [1, 1.3] as const

/** What `localStorage` key the browser build reads its simulated system font scale from. */
export const FONT_SCALE_KEY = 'mvk_sim_font_scale'

/** MVK_FONT_SCALE=1.3 gives every page of a run that font scale (the layout check covers both anyway). */
export function layoutRun(env: Record<string, string | undefined> = process.env) {
  const fontScale = Number(env.MVK_FONT_SCALE ?? 1)
  if (!Number.isFinite(fontScale) || fontScale <= 0) throw new Error(`MVK_FONT_SCALE must be a number, not "${env.MVK_FONT_SCALE}"`)
  return {
    fontScale,
    setScale: (scale: number) => localStorage.setItem('mvk_sim_font_scale', String(scale)),
  }
}

/** The route of the page shown, from the hash. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

/** The findings on the page shown, before the allow-list. */
export function findLayoutFaults(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(scanPage)
}

export function allowed(route: string, f: LayoutFinding, list: LayoutAllowance[] = LAYOUT_ALLOWED): boolean {
  return list.some((a) => a.kind === f.kind && a.route.test(route) && (a.element.test(f.element) || a.element.test(f.detail)))
}

let shots = 0

/**
 * Checks the page shown and throws with the route, each finding and the screenshot's path when the check
 * finds anything the allow-list does not name.
 */
export async function checkLayout(page: Page, label = '', opts: { report?: boolean; passToasts?: boolean } = {}): Promise<void> {
  await settle(page, opts)
  // a page opened again for its layout alone: its passing toasts tell nothing about it
  if (opts.passToasts) await page.evaluate(() => document.querySelectorAll('uni-toast').forEach((t) => !t.querySelector('.uni-loading') && ((t as HTMLElement).style.display = 'none')))
  const route = await currentRoute(page)
  const found = (await findLayoutFaults(page)).filter((f) => !allowed(route, f))
  const open = found.filter((f) => allowed(route, f, LAYOUT_OPEN))
  const findings = found.filter((f) => !open.includes(f))
  const dir = join('test-results', 'layout')
  if (open.length) {
    mkdirSync(dir, { recursive: true })
    appendFileSync(join(dir, 'report.txt'), `${route} (open faults, not failing): ${open.map((f) => `${f.kind}: ${f.element}`).join('; ')}\n`)
  }
  const scale = await page.evaluate((key) => localStorage.getItem(key) ?? '1', FONT_SCALE_KEY)
  const name = `${route.replace(/[^A-Za-z0-9]+/g, '_')}${label ? '-' + label.replace(/[^A-Za-z0-9\u4e00-\u9fff]+/g, '_') : ''}-x${scale}-${++shots}.png`
  const file = join(dir, name)
  if (!findings.length) {
    // MVK_LAYOUT_SHOTS=1 keeps a picture of every page that passed, to look at
    if (process.env.MVK_LAYOUT_SHOTS) {
      mkdirSync(dir, { recursive: true })
      await page.screenshot({ path: file })
    }
    return
  }
  mkdirSync(dir, { recursive: true })
  await outline(page, findings)
  await page.screenshot({ path: file })
  await page.evaluate(() => document.getElementById('__mvk-layout-outline')?.remove())
  const lines = findings.map((f) => `  ${f.kind}: ${f.element}${f.detail ? ' — ' + f.detail : ''}`)
  if (opts.report) {
    appendFileSync(join(dir, 'report.txt'), `${route}${label ? ' (' + label + ')' : ''} at font scale ${scale}: ${file}\n${lines.join('\n')}\n`)
    return
  }
  throw new Error(`layout of ${route}${label ? ' (' + label + ')' : ''} at font scale ${scale}:\n${lines.join('\n')}\nscreenshot: ${file}`)
}

/** Waits for the page to be still: fonts loaded, pictures decoded, no loading toast, no running transition. */
export async function settle(page: Page, opts: { passToasts?: boolean } = {}): Promise<void> {
  await page
    .waitForFunction(
      (passToasts) => {
        const w = window as any
        const wait = (why: string) => ((w.__mvkSettleWhy = why), false)
        if (document.fonts && document.fonts.status !== 'loaded') return wait('fonts loading')
        if (Array.from(document.querySelectorAll('uni-toast')).some((t) => getComputedStyle(t).display !== 'none' && (!passToasts || t.querySelector('.uni-loading')))) return wait('a toast or loading mask')
        const pictures = Array.from(document.querySelectorAll('uni-page:not([style*="display: none"]) img')) as HTMLImageElement[]
        const pending = pictures.find((i) => i.getAttribute('src') && !i.complete)
        if (pending) return wait(`picture ${pending.src} loading`)
        // the framework's body animation only preloads a picture
        const moving = (a: Animation) => a.playState === 'running' && (a.effect?.getComputedTiming().iterations ?? 1) !== Infinity && (a.effect as KeyframeEffect | null)?.target !== document.body
        if (document.getAnimations().some(moving)) return wait('a transition running')
        // two quiet frames in a row: the last layout change has been drawn
        const key =
          Array.from(document.querySelectorAll('uni-page-body, uni-page-head, .uni-popup, uni-tabbar'))
            .map((e) => {
              const r = e.getBoundingClientRect()
              return `${r.x},${r.y},${r.width},${r.height},${e.childElementCount}`
            })
            .join('|') +
          document.body.innerText.length +
          // a swiper turns by script, not by a CSS transition: its frame's place shows whether it is still moving
          Array.from(document.querySelectorAll('.uni-swiper-slide-frame'))
            .map((f) => getComputedStyle(f).transform)
            .join('|')
        const same = w.__mvkLayoutKey === key
        w.__mvkLayoutKey = key
        return same || wait('the layout changing')
      },
      !!opts.passToasts,
      { polling: 'raf', timeout: 15000 },
    )
    .catch(async (e) => {
      const why = await page.evaluate(() => (window as any).__mvkSettleWhy).catch(() => '')
      throw new Error(`the page did not come to rest (${why}): ${(e as Error).message}`)
    })
}

async function outline(page: Page, findings: LayoutFinding[]): Promise<void> {
  await page.evaluate((boxes) => {
    const layer = document.createElement('div')
    layer.id = '__mvk-layout-outline'
    layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647'
    for (const b of boxes) {
      const d = document.createElement('div')
      d.style.cssText = `position:fixed;left:${b.x}px;top:${b.y}px;width:${b.width}px;height:${b.height}px;outline:2px solid #f0f;box-sizing:border-box`
      layer.appendChild(d)
    }
    document.body.appendChild(layer)
  }, findings.map((f) => f.box))
}

/**
 * Runs inside the page: everything it needs is declared within, as `page.evaluate` sends its text only.
 */
function scanPage(): LayoutFinding[] {
  const vw = window.innerWidth
  const vh = window.innerHeight
  const dpr = window.devicePixelRatio || 1
  const out: LayoutFinding[] = []
  type Box = { left: number; top: number; right: number; bottom: number }
  const boxOf = (r: Box) => ({ x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top })
  const clean = (s: string) => s.replace(/\s+/g, ' ').trim()
  const describe = (el: Element): string => {
    const named = (e: Element) => {
      const cls = Array.from(e.classList).filter((c) => !/^data-v|^uni-/.test(c)).slice(0, 2)
      return e.tagName.toLowerCase() + (cls.length ? '.' + cls.join('.') : '')
    }
    // a span inside a uni-text says little: name the nearest element with a class
    let e: Element | null = el
    while (e && e.parentElement && !Array.from(e.classList).some((c) => !/^data-v|^uni-/.test(c)) && /^(span|uni-text|div)$/i.test(e.tagName)) e = e.parentElement
    const text = clean((el as HTMLElement).innerText ?? el.textContent ?? '').slice(0, 24)
    return `${named(e ?? el)}${text ? ` "${text}"` : ''}`
  }
  const style = (el: Element) => getComputedStyle(el)
  const shown = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = style(e)
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false
    }
    return true
  }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5
  // a fixed box inside a transformed one (a pane of a sliding strip) moves and is clipped with it
  const transformedAbove = (el: Element) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) if (style(e).transform !== 'none') return true
    return false
  }
  // what the ancestors that clip leave of a box (the screen itself not counted)
  const PAGE_SCROLL = /^UNI-PAGE-(BODY|WRAPPER)$/
  const clipped = (el: Element, r: Box): Box => {
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const s = style(e)
      // the page's own body is the page's scroll, held still while a dialog is up: what it cuts is out of view, as the screen's edge
      if (PAGE_SCROLL.test(e.tagName)) continue
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const c = e.getBoundingClientRect()
        const hor = s.overflowX !== 'visible'
        const ver = s.overflowY !== 'visible'
        box = {
          left: hor ? Math.max(box.left, c.left) : box.left,
          right: hor ? Math.min(box.right, c.right) : box.right,
          top: ver ? Math.max(box.top, c.top) : box.top,
          bottom: ver ? Math.min(box.bottom, c.bottom) : box.bottom,
        }
      }
      if (s.position === 'fixed' && !transformedAbove(e)) break
    }
    return box
  }
  const screen: Box = { left: 0, top: 0, right: vw, bottom: vh }
  const rgb = (c: string) => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()))
    return { r, g, b, a }
  }
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a)

  const root = Array.from(document.querySelectorAll('uni-page')).filter((p) => style(p).display !== 'none').pop() ?? document.body
  const scopes: Element[] = [root, ...Array.from(document.querySelectorAll('body > uni-toast, body > uni-modal, body > uni-actionsheet, uni-tabbar'))]
  const all: Element[] = []
  for (const s of scopes) all.push(s, ...Array.from(s.querySelectorAll('*')))
  const elements = all.filter((e) => !(e as HTMLElement).closest?.('#__mvk-layout-outline'))

  // text lines: every text node's line boxes, with the element that holds it
  type Line = { el: Element; owner: Element; box: Box; raw: Box; text: string }
  const lines: Line[] = []
  const range = document.createRange()
  const textHolders = new Map<Element, Text[]>()
  for (const el of elements) {
    if (/^(script|style|uni-resize-sensor)$/i.test(el.tagName)) continue
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType === 3 && clean(n.textContent ?? '')) {
        const list = textHolders.get(el) ?? []
        list.push(n as Text)
        textHolders.set(el, list)
      }
    }
  }
  // a uni-text's span carries the text; the uni-text is what a page styles
  const ownerOf = (el: Element) => (el.tagName === 'SPAN' && el.parentElement?.tagName === 'UNI-TEXT' ? el.parentElement : el)
  for (const [el, nodes] of textHolders) {
    if (!shown(el)) continue
    for (const n of nodes) {
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue
        const inView = clipped(el, r)
        // a line its scrolling list shows less than half of is passing out of view, not hidden
        if (inView.bottom - inView.top < r.height * 0.5) continue
        const box = intersect(inView, screen)
        if (empty(box)) continue
        lines.push({ el, owner: ownerOf(el), box, raw: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, text: clean(n.textContent ?? '') })
      }
    }
  }

  // boxes that must hold their text on one line: marked so, or a bar button, tab, badge, pill or stamp
  const SHORT = /(^|[-_])(tab|tabs|badge|btn|button|pill|stamp|tag|count|num|dot)([-_]|$)/i
  const inBar = (el: Element) => !!el.closest('uni-page-head, .uni-navbar, [class*="nav-bar"], [class*="navbar"], [class*="__nav"], [class*="header"], [class*="__head"]')
  const oneLine = (el: Element, text: string): boolean => {
    for (let e: Element | null = el, depth = 0; e && depth < 3; e = e.parentElement, depth++) {
      const s = style(e)
      if (s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre') return true
      if ((s as any).webkitLineClamp === '1') return true
      if (text.length <= 6 && Array.from(e.classList).some((c) => SHORT.test(c))) return true
    }
    return text.length <= 6 && inBar(el)
  }
  const cutMatters = (el: Element): boolean => {
    for (let e: Element | null = el, depth = 0; e && depth < 3; e = e.parentElement, depth++) {
      if (Array.from(e.classList).some((c) => SHORT.test(c) || /title/i.test(c))) return true
    }
    return inBar(el)
  }
  for (const [el, nodes] of textHolders) {
    if (!shown(el)) continue
    const owner = ownerOf(el)
    const text = clean(nodes.map((n) => n.textContent).join(''))
    const rects: DOMRect[] = []
    for (const n of nodes) {
      range.selectNodeContents(n)
      rects.push(...Array.from(range.getClientRects()).filter((r) => r.width >= 1))
    }
    if (!rects.length) continue
    const outer = rects.reduce<Box>((a, r) => ({ left: Math.min(a.left, r.left), top: Math.min(a.top, r.top), right: Math.max(a.right, r.right), bottom: Math.max(a.bottom, r.bottom) }), { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity })
    if (outer.right < 0 || outer.left > vw || outer.bottom < 0 || outer.top > vh) continue
    const tops = new Set(rects.map((r) => Math.round(r.top / 4)))
    if (oneLine(owner, text) && tops.size > 1) out.push({ kind: 'wrap', element: describe(owner), detail: `${tops.size} lines`, box: boxOf(outer) })
    // a bracketed aside breaks as one piece or not at all
    for (const n of nodes) {
      const s = n.textContent ?? ''
      for (const m of s.matchAll(/[（(][^（()）]{1,12}[）)]/g)) {
        range.setStart(n, m.index!)
        range.setEnd(n, m.index! + m[0].length)
        const t = new Set(Array.from(range.getClientRects()).filter((r) => r.width >= 1).map((r) => Math.round(r.top / 4)))
        if (t.size > 1) out.push({ kind: 'wrap', element: describe(owner), detail: `breaks inside "${m[0]}"`, box: boxOf(outer) })
      }
    }
    if (cutMatters(owner)) {
      // a box of its own (not a scrolling list) that hides part of the text, or an ellipsis
      let cut = ''
      for (let e: Element | null = owner, d = 0; e && d < 3 && !cut; e = e.parentElement, d++) {
        const s = style(e)
        const h = e as HTMLElement
        const clips = /hidden|clip/.test(s.overflowX + s.overflowY)
        // a scrolling list holds more than it shows: that is not a cut
        if (!clips || e.tagName === 'UNI-SCROLL-VIEW' || e.classList.contains('uni-scroll-view')) continue
        if (s.textOverflow === 'ellipsis' && h.scrollWidth > h.clientWidth + 1) cut = 'ends in an ellipsis'
        else if ((s as any).webkitLineClamp && (s as any).webkitLineClamp !== 'none' && h.scrollHeight > h.clientHeight + 1) cut = 'ends in an ellipsis'
        // glyphs of a CJK font reach a little past a tight line height without losing anything
        else if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + Math.max(1, parseFloat(s.fontSize) * 0.3)) cut = `clipped by ${describe(e)}`
      }
      if (cut) out.push({ kind: 'cut', element: describe(owner), detail: cut, box: boxOf(outer) })
    }
    // the chosen tab of a scrolling strip is shown whole
    const chosen = (owner.closest('[class*="tab"].is-current, [class*="tab"].is-active, [class*="tab"].active, [class*="tab"].is-selected') as Element | null)
    if (chosen) {
      const seen = intersect(clipped(el, outer), screen)
      if (outer.right - outer.left - Math.max(0, seen.right - seen.left) > 1) out.push({ kind: 'cut', element: describe(owner), detail: 'the chosen tab lies partly outside its strip', box: boxOf(outer) })
    }
  }

  const fixedOf = (e: Element): Element | null => {
    for (let a: Element | null = e; a; a = a.parentElement) if (/fixed|sticky/.test(style(a).position)) return a
    return null
  }
  // a box over the whole screen is a dialog's mask: what lies under it is as meant
  const isMask = (e: Element) => {
    const r = e.getBoundingClientRect()
    return style(e).position === 'fixed' && r.width >= vw * 0.9 && r.height >= vh * 0.6
  }
  /**
   * What lies over a text line, from the top, at its middle and four points around it (a bar may hide
   * only its upper half); null when a dialog's mask is among it.
   */
  const over = (l: Line): Element[] | null => {
    const w = l.box.right - l.box.left
    const h = l.box.bottom - l.box.top
    const points = [
      [0.5, 0.5],
      [0.5, 0.2],
      [0.5, 0.8],
      [0.15, 0.5],
      [0.85, 0.5],
    ].map(([fx, fy]) => [l.box.left + w * fx, l.box.top + h * fy])
    const found: Element[] = []
    for (const [x, y] of points) {
      if (x < 0 || y < 0 || x >= vw || y >= vh) continue
      const stack = document.elementsFromPoint(x, y)
      const at = stack.findIndex((e) => l.el.contains(e) || e === l.owner)
      if (at < 0) continue
      const above = stack.slice(0, at).filter((e) => !e.contains(l.el))
      if (above.some(isMask)) return null
      for (const e of above) if (!found.includes(e)) found.push(e)
    }
    return found
  }
  // inline runs side by side in one box are one text set by the browser (a glyph may reach into the next run)
  const runsOfOneText = (a: Element, b: Element) => a.parentElement === b.parentElement && style(a).display === 'inline' && style(b).display === 'inline'
  const layers = new Map<Line, Element[] | null>()
  for (const l of lines) layers.set(l, over(l))
  const open = lines.filter((l) => layers.get(l) !== null)

  // text over text within one layer: line boxes of unrelated elements that share a real area
  for (let i = 0; i < open.length; i++) {
    for (let j = i + 1; j < open.length; j++) {
      const a = open[i]
      const b = open[j]
      if (related(a.owner, b.owner) || fixedOf(a.el) !== fixedOf(b.el) || runsOfOneText(a.owner, b.owner)) continue
      const x = intersect(a.box, b.box)
      const h = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top)
      if (x.right - x.left > 2 && x.bottom - x.top > Math.max(2, h * 0.3)) {
        out.push({ kind: 'overlap', element: describe(a.owner), detail: `over ${describe(b.owner)}`, box: boxOf(x) })
      }
    }
  }

  // text hidden by something drawn over it
  const scroller = document.scrollingElement ?? document.documentElement
  const reported = new Set<Element>()
  for (const l of open) {
    if (reported.has(l.owner)) continue
    const hit = (layers.get(l) ?? []).find((e) => {
      const hs = style(e)
      const opaque = (rgb(hs.backgroundColor)?.a ?? 0) > 0.3 || hs.backgroundImage !== 'none' || e.tagName === 'IMG' || !!e.closest('uni-image')
      // a transparent box drawn later over the text's own row does not hide it
      return opaque || !!clean((e as HTMLElement).innerText ?? '')
    })
    if (!hit || related(hit, l.owner) || runsOfOneText(hit.closest('uni-text') ?? hit, l.owner)) continue
    // text of the scrolling page under a fixed bar comes out when the page scrolls, unless it cannot
    const bar = fixedOf(hit)
    if (bar && !fixedOf(l.el)) {
      const b = bar.getBoundingClientRect()
      let below = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
      let above = scroller.scrollTop
      // and so does a scrolling list the text lies in
      for (let e = l.el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = style(e)
        if (/auto|scroll/.test(s.overflowY) && e.scrollHeight > e.clientHeight + 1) {
          below += e.scrollHeight - e.clientHeight - e.scrollTop
          above += e.scrollTop
        }
      }
      if (b.top > vh / 2 ? below >= l.box.bottom - b.top : above >= b.bottom - l.box.top) continue
    }
    reported.add(l.owner)
    out.push({ kind: 'covered', element: describe(l.owner), detail: `under ${describe(hit)}`, box: boxOf(l.box) })
  }

  // controls and pictures whose middle lies under an unrelated text
  const controls = elements.filter((e) => /^(uni-image|uni-button|button|uni-input|uni-textarea|uni-icons)$/i.test(e.tagName) || Array.from(e.classList).some((c) => /icon/i.test(c)))
  for (const c of controls) {
    if (!shown(c)) continue
    const r = c.getBoundingClientRect()
    if (r.width < 4 || r.height < 4) continue
    const box = intersect(clipped(c, r), screen)
    if (empty(box)) continue
    const cx = (r.left + r.right) / 2
    const cy = (r.top + r.bottom) / 2
    if (cx < box.left || cx > box.right || cy < box.top || cy > box.bottom) continue
    const widget = c.closest('uni-input, uni-textarea, uni-button, uni-image') ?? c
    const stack = document.elementsFromPoint(cx, cy)
    const at = stack.findIndex((e) => c.contains(e))
    if (at > 0 && stack.slice(0, at).some((e) => !e.contains(c) && isMask(e))) continue
    // a picture laid under its texts as a background is meant to be written on
    if (Array.from(c.classList).some((k) => /(^|[-_])bg$|background/.test(k))) continue
    const over = open.find((l) => !related(l.owner, widget) && !related(l.el, widget) && l.box.left <= cx && cx <= l.box.right && l.box.top <= cy && cy <= l.box.bottom)
    // the scrolling page passes under the fixed bars
    if (over && !!fixedOf(over.el) === !!fixedOf(c)) out.push({ kind: 'overlap', element: describe(over.owner), detail: `over the middle of ${describe(c)}`, box: boxOf(box) })
  }

  // text or a badge that a box hiding its overflow shows only in part: the first such box above it, or null.
  // A list that scrolls one way ends the search that way (what it holds comes into view), yet hides what
  // passes its other sides; a box that ends its text in an ellipsis ends it too (that is the cut above).
  const cutterOf = (el: Element, r: Box, slackY: number): Element | null => {
    let x = true
    let y = true
    for (let e = el.parentElement; e && e !== document.documentElement && (x || y); e = e.parentElement) {
      if (PAGE_SCROLL.test(e.tagName)) continue
      const s = style(e)
      if (s.textOverflow === 'ellipsis' || ((s as any).webkitLineClamp && (s as any).webkitLineClamp !== 'none')) return null
      // a wheel's column and a carousel turn what they hold through their window
      if (/^uni-(picker-view-column|swiper)$/i.test(e.tagName) || Array.from(e.classList).some((c) => /^uni-(picker-view|swiper)/.test(c))) return null
      const c = e.getBoundingClientRect()
      if (x && /hidden|clip/.test(s.overflowX) && (r.left < c.left - 1 || r.right > c.right + 1)) return e
      if (y && /hidden|clip/.test(s.overflowY) && (r.top < c.top - slackY || r.bottom > c.bottom + slackY)) return e
      if (/auto|scroll/.test(s.overflowX)) x = false
      if (/auto|scroll/.test(s.overflowY)) y = false
      if (s.position === 'fixed' && !transformedAbove(e)) return null
    }
    return null
  }
  const partly = (r: Box, seen: Box) => !empty(seen) && (seen.left > r.left + 1 || seen.right < r.right - 1 || seen.top > r.top + 1 || seen.bottom < r.bottom - 1)
  const toldClipped = new Set<Element>()
  for (const l of lines) {
    if (toldClipped.has(l.owner)) continue
    // glyphs of a CJK font reach a little past a tight line height without losing anything
    const cutter = cutterOf(l.el, l.raw, Math.max(1, parseFloat(style(l.el).fontSize) * 0.3))
    if (!cutter) continue
    toldClipped.add(l.owner)
    out.push({ kind: 'clipped', element: describe(l.owner), detail: `partly hidden by ${describe(cutter)}`, box: boxOf(l.box) })
  }
  // a badge: a small bubble of its own class (not the box that wraps the badge and what it marks)
  const pictureLike = (e: Element) => /^(uni-image|img|uni-icons)$/i.test(e.tagName) || Array.from(e.classList).some((c) => /icon/i.test(c))
  const badges = elements.filter((e) => {
    // the bubble itself, not a box that wraps it with what it marks
    if (!Array.from(e.classList).some((c) => /(^|[-_])badge$/i.test(c)) || e.querySelector('[class*="badge"]') || !shown(e)) return false
    const r = e.getBoundingClientRect()
    return r.width >= 4 && r.height >= 4 && r.width <= 80 && r.height <= 40 && !Array.from(e.querySelectorAll('*')).some(pictureLike)
  })
  // what a badge marks is shown whole (a tab passing out of its strip takes its badge with it)
  const markedWhole = (b: Element) => {
    const hosts: Element[] = []
    for (let a = b.parentElement; a && hosts.length < 3; a = a.parentElement) hosts.push(a)
    for (const a of hosts) {
      const marked = Array.from(a.querySelectorAll('*')).filter((e) => !b.contains(e) && !e.contains(b) && (pictureLike(e) || Array.from(e.childNodes).some((n) => n.nodeType === 3 && clean(n.textContent ?? ''))))
      if (!marked.length) continue
      return marked.every((e) => {
        const r = e.getBoundingClientRect()
        const seen = intersect(clipped(e, r), screen)
        return !partly(r, seen) && !empty(seen)
      })
    }
    return false
  }
  for (const b of badges) {
    const r = b.getBoundingClientRect()
    const seen = intersect(clipped(b, r), screen)
    if (empty(seen)) continue
    const cutter = cutterOf(b, r, 1)
    if (cutter && !toldClipped.has(b) && ![...toldClipped].some((t) => b.contains(t))) out.push({ kind: 'clipped', element: describe(b), detail: `badge partly hidden by ${describe(cutter)}`, box: boxOf(seen) })
    else if (partly(r, seen) && !cutter && (seen.right >= vw - 1 || seen.left <= 1) && markedWhole(b)) out.push({ kind: 'clipped', element: describe(b), detail: 'badge cut at the side of the screen or of its strip', box: boxOf(seen) })
    // the icon it marks: the picture nearest it among what its boxes around it hold
    let icon: { el: Element; share: number } | null = null
    for (let a = b.parentElement, d = 0; a && d < 4 && !icon; a = a.parentElement, d++) {
      for (const e of Array.from(a.querySelectorAll('*'))) {
        if (e.contains(b) || b.contains(e) || !pictureLike(e) || !shown(e)) continue
        const ir = e.getBoundingClientRect()
        const area = ir.width * ir.height
        if (area < 64) continue
        const x = intersect(r, ir)
        const share = empty(x) ? 0 : ((x.right - x.left) * (x.bottom - x.top)) / area
        if (!icon || share > icon.share) icon = { el: e, share }
      }
    }
    if (icon && icon.share > 0.25) out.push({ kind: 'over-icon', element: describe(b), detail: `over ${Math.round(icon.share * 100)}% of ${describe(icon.el)}`, box: boxOf(seen) })
  }
  // text against the screen's side: a line shown whole that comes nearer than 4 px to it
  // (in a strip that scrolls across, a text comes to the side as it passes out of view)
  const inStripAcross = (el: Element) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      if (/auto|scroll/.test(style(e).overflowX) && e.scrollWidth > e.clientWidth + 1) return true
    }
    return false
  }
  const toldEdge = new Set<Element>()
  for (const l of lines) {
    if (toldEdge.has(l.owner) || partly(l.raw, l.box) || inStripAcross(l.el)) continue
    const gap = Math.min(l.box.left, vw - l.box.right)
    if (gap >= 4) continue
    toldEdge.add(l.owner)
    out.push({ kind: 'edge', element: describe(l.owner), detail: `${Math.max(0, gap).toFixed(1)} px from the screen's ${l.box.left < vw - l.box.right ? 'left' : 'right'} side`, box: boxOf(l.box) })
  }

  // boxes that reach past the screen's sides, and slivers of boxes that mostly lie outside what clips them
  const offside = new Set<Element>()
  for (const el of elements) {
    if (el === root || !shown(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const seen = clipped(el, r)
    if (empty(seen) || seen.bottom < 0 || seen.top > vh) continue
    if (seen.right > vw + 1 || seen.left < -1) {
      if (el.parentElement && offside.has(el.parentElement)) {
        offside.add(el)
        continue
      }
      offside.add(el)
      out.push({ kind: 'outside', element: describe(el), detail: `spans ${Math.round(seen.left)}…${Math.round(seen.right)} px of ${vw}`, box: boxOf(intersect(seen, screen)) })
      continue
    }
    const w = seen.right - seen.left
    const inStrip = !!el.parentElement?.closest('.uni-scroll-view, uni-scroll-view')
    if (r.width > 20 && w > 0.5 && w < 4 && !inStrip) {
      out.push({ kind: 'sliver', element: describe(el), detail: `${w.toFixed(1)} px of ${Math.round(r.width)} px show`, box: boxOf(seen) })
    }
  }
  // a carousel whose frame starts or ends between device pixels draws a strip of the next slide at its edge
  for (const frame of elements.filter((e) => e.classList.contains('uni-swiper-slides'))) {
    if (!shown(frame)) continue
    const r = frame.getBoundingClientRect()
    if (r.width < 40 || empty(intersect(r, screen))) continue
    const items = Array.from(frame.querySelectorAll('uni-swiper-item')).map((i) => i.getBoundingClientRect())
    const across = items.length < 2 || Math.abs(items[0].left - items[1].left) > 1
    const off = (across ? [r.left, r.right] : [r.top, r.bottom]).map((x) => Math.abs(x * dpr - Math.round(x * dpr)))
    if (Math.max(...off) > 0.02) {
      out.push({ kind: 'sliver', element: describe(frame.closest('uni-swiper') ?? frame), detail: `its frame spans ${(across ? r.left : r.top).toFixed(2)}…${(across ? r.right : r.bottom).toFixed(2)} px, between device pixels`, box: boxOf(r) })
    }
  }
  // a page drawn as high as the screen that still scrolls slides under its own bars
  const pageRoot = root.querySelector('uni-page-body')?.firstElementChild
  const scrollerNow = document.scrollingElement ?? document.documentElement
  if (pageRoot && Math.abs(pageRoot.getBoundingClientRect().height - vh) <= 1 && scrollerNow.scrollHeight > vh + 1) {
    out.push({ kind: 'outside', element: describe(pageRoot), detail: `as high as the screen, yet the page scrolls ${scrollerNow.scrollHeight - vh} px`, box: { x: 0, y: 0, width: vw, height: vh } })
  }
  if (document.documentElement.scrollWidth > vw + 1) {
    out.push({ kind: 'outside', element: 'html', detail: `the page is ${document.documentElement.scrollWidth} px wide`, box: { x: 0, y: 0, width: vw, height: vh } })
  }

  // the colour behind an element: the first ancestor that paints one (white where none does)
  // what is drawn behind an element's middle: the first box below it that paints a colour (null for a picture)
  const backdrop = (el: Element, at?: Box, skipSelf = false) => {
    const r = at ?? el.getBoundingClientRect()
    const cx = Math.min(vw - 1, Math.max(0, (r.left + r.right) / 2))
    const cy = Math.min(vh - 1, Math.max(0, (r.top + r.bottom) / 2))
    const stack = document.elementsFromPoint(cx, cy)
    const from = stack.findIndex((e) => el.contains(e) || e === el)
    // a picture not hit at that point (its middle clipped away by a scrolling list) tells nothing of its backdrop
    if (from < 0 && skipSelf) return null
    // see-through layers (a dialog's dimming) tint what lies under them
    const veils: { r: number; g: number; b: number; a: number }[] = []
    let base: { r: number; g: number; b: number; a: number } | null = { r: 255, g: 255, b: 255, a: 1 }
    for (const e of from < 0 ? [] : stack.slice(from)) {
      if (skipSelf ? el.contains(e) : e !== el && el.contains(e)) continue
      const s = style(e)
      if (e.tagName === 'IMG' || e.tagName === 'UNI-IMAGE' || e.tagName === 'CANVAS' || e.tagName === 'VIDEO' || s.backgroundImage !== 'none') {
        base = null
        break
      }
      const c = rgb(s.backgroundColor)
      if (c && c.a > 0.9) {
        base = c
        break
      }
      if (c && c.a > 0.05) veils.push(c)
    }
    if (!base) return null
    let out = { ...base }
    for (const v of veils.reverse()) out = { r: v.r * v.a + out.r * (1 - v.a), g: v.g * v.a + out.g * (1 - v.a), b: v.b * v.a + out.b * (1 - v.a), a: 1 }
    return out
  }
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  const contrast = (a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }
  // text in the colour of what lies behind it
  const toldUnseen = new Set<Element>()
  for (const l of lines) {
    if (toldUnseen.has(l.owner)) continue
    const fg = rgb(style(l.el).color)
    const bg = backdrop(l.el, l.box)
    if (!fg || !bg || fg.a < 0.1) continue
    if (contrast(fg, bg) < 1.5) {
      toldUnseen.add(l.owner)
      out.push({ kind: 'unseen', element: describe(l.owner), detail: `text ${style(l.el).color} on ${style(l.el).color === 'rgb(255, 255, 255)' ? 'white' : `rgb(${bg.r}, ${bg.g}, ${bg.b})`}`, box: boxOf(l.box) })
    }
  }
  // icons (small pictures with see-through parts) drawn in the colour behind them
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  for (const el of elements) {
    if (el.tagName !== 'UNI-IMAGE' || !ctx || !shown(el)) continue
    const img = el.querySelector('img') as HTMLImageElement | null
    if (!img || !img.complete || !img.naturalWidth || img.naturalWidth > 400 || img.naturalHeight > 400) continue
    const r = el.getBoundingClientRect()
    const seen = intersect(clipped(el, r), screen)
    if (empty(seen)) continue
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    let data: Uint8ClampedArray
    try {
      ctx.drawImage(img, 0, 0)
      data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    } catch {
      continue
    }
    const bg = backdrop(el, seen, true)
    if (!bg) continue
    // the icon is seen when some of its ink (a twentieth at least: a glyph on a pale plate) stands out from what lies behind it
    let ink = 0
    let clear = 0
    let standing = 0
    let best = { r: 0, g: 0, b: 0 }
    let bestContrast = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 160) {
        ink++
        const px = { r: data[i], g: data[i + 1], b: data[i + 2] }
        const c = contrast(px, bg)
        if (c >= 1.5) standing++
        if (c > bestContrast) {
          bestContrast = c
          best = px
        }
      } else if (data[i + 3] < 40) clear++
    }
    if (!ink || clear < data.length / 4 / 5) continue
    if (standing < ink / 20) {
      const src = new URL(img.src, location.href).pathname
      out.push({ kind: 'unseen', element: `uni-image ${src}`, detail: `icon of rgb(${best.r}, ${best.g}, ${best.b}) at most on rgb(${Math.round(bg.r)}, ${Math.round(bg.g)}, ${Math.round(bg.b)})`, box: boxOf(intersect(r, screen)) })
    }
  }

  // a bar's back arrow and the boxes beside it share one middle line
  for (const back of elements.filter((e) => Array.from(e.classList).some((c) => /(^|[-_])back$/.test(c)))) {
    if (!shown(back)) continue
    const br = back.getBoundingClientRect()
    if (br.top > 140 || br.height < 8) continue
    const arrow = back.querySelector('uni-icons, uni-image, uni-text') ?? back
    const ar = arrow.getBoundingClientRect()
    let bar: Element | null = back.parentElement
    while (bar && bar.getBoundingClientRect().width < vw * 0.9) bar = bar.parentElement
    if (!bar) continue
    const mid = (ar.top + ar.bottom) / 2
    const boxes = Array.from(bar.querySelectorAll('uni-input, uni-view, view, div')).filter((e) => {
      if (related(e, back) || !shown(e)) return false
      const r = e.getBoundingClientRect()
      const s = style(e)
      const painted = (rgb(s.backgroundColor)?.a ?? 0) > 0.5 && parseFloat(s.borderTopLeftRadius) > 4
      const title = Array.from(e.classList).some((c) => /title$/.test(c)) && !!clean((e as HTMLElement).innerText ?? '')
      return (painted || title) && r.height >= 20 && r.height <= 60 && r.width < vw * 0.9 && r.bottom > br.top - 30 && r.top < br.bottom + 30
    })
    for (const b of boxes) {
      const r = b.getBoundingClientRect()
      const off = (r.top + r.bottom) / 2 - mid
      if (Math.abs(off) > 4) out.push({ kind: 'misaligned', element: describe(b), detail: `its middle ${Math.round(Math.abs(off))} px ${off < 0 ? 'above' : 'below'} the back arrow's`, box: boxOf(r) })
    }
  }

  // a guide over the page repeats an element of it (a tile with its label) where that element is
  const dims = Array.from(document.querySelectorAll('*')).filter((e) => {
    const s = style(e)
    const r = e.getBoundingClientRect()
    return s.position === 'fixed' && r.width >= vw * 0.95 && r.height >= vh * 0.9 && (rgb(s.backgroundColor)?.a ?? 0) > 0.2 && (rgb(s.backgroundColor)?.a ?? 0) < 0.95 && shown(e)
  })
  for (const dim of dims) {
    const inside = lines.filter((l) => dim.contains(l.el))
    const under = lines.filter((l) => !dim.contains(l.el) && !l.el.closest('uni-tabbar'))
    for (const l of inside) {
      const twin = under.filter((u) => u.text === l.text)
      if (!twin.length) continue
      const near = Math.min(...twin.map((u) => Math.hypot(u.box.left - l.box.left, u.box.top - l.box.top)))
      if (near > 6) out.push({ kind: 'displaced', element: describe(l.owner), detail: `${Math.round(near)} px from the "${l.text}" it points at`, box: boxOf(l.box) })
    }
  }

  // pictures drawn at more device pixels than their file has
  for (const el of elements) {
    if (el.tagName !== 'UNI-IMAGE' || !shown(el)) continue
    const img = el.querySelector('img') as HTMLImageElement | null
    const face = el.querySelector('div') as HTMLElement | null
    if (!img || !face || !img.naturalWidth || !img.naturalHeight) continue
    const r = face.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const seen = intersect(clipped(el, r), screen)
    if (empty(seen)) continue
    const size = style(face).backgroundSize
    const nw = img.naturalWidth
    const nh = img.naturalHeight
    let scale: number
    if (size === 'contain') scale = Math.min(r.width / nw, r.height / nh)
    else if (size === 'cover') scale = Math.max(r.width / nw, r.height / nh)
    else if (size === 'auto' || size === 'auto auto') scale = 1
    else scale = Math.max(r.width / nw, r.height / nh)
    const factor = scale * dpr
    if (size === 'cover' && r.width >= vw * 0.6) {
      const lostW = 1 - r.width / (nw * scale)
      const lostH = 1 - r.height / (nh * scale)
      if (Math.max(lostW, lostH) > 0.03) {
        const src = new URL(img.src, location.href).pathname
        out.push({ kind: 'cropped', element: `uni-image ${src}`, detail: `${Math.round(Math.max(lostW, lostH) * 100)}% of its ${lostW > lostH ? 'width' : 'height'} cut off`, box: boxOf(seen) })
      }
    }
    if (factor > 1.05) {
      const src = new URL(img.src, location.href).pathname
      out.push({ kind: 'upscaled', element: `uni-image ${src}`, detail: `${nw}×${nh} file drawn ${factor.toFixed(2)}× at ${Math.round(r.width)}×${Math.round(r.height)} px`, box: boxOf(seen) })
    }
  }
  return out
}
