/*
 * Tests the layout check itself on small hand-made pages. Each case pairs a planted piece, in
 * which a given kind of fault must be found, with a mended one that must pass without any finding.
 * Both are drawn in a fresh page of fixed size by the same helper, which returns the faults found.
 * A last test covers a cut that must not be reported.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from './browser'
import { findLayoutFaults, type LayoutKind } from './layout-check'

// The layout check on small planted pages: each fault it must see, and the same piece mended.
const browser = fileBrowser()

/**
 * Written as a data address so that the icon needs no request. The cases draw it at 24 px, half
 * its own size.
 */
const ICON = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="20" fill="#333"/></svg>')}`
/**
 * The cases append their own offsets, and a later declaration wins, so an added min-width:20px
 * replaces the 16px. In the icon case the icon spans 412 to 436 px down. The planted badge spans
 * 410 to 426 and hides 14 of its 24 px over most of its width, while the mended one, at 402 to 418
 * and further right, touches just a corner and must pass.
 */
const BADGE = 'position:absolute;min-width:16px;height:16px;border-radius:8px;background:#e51a20;color:#fff;font-size:11px;line-height:16px;text-align:center'

/**
 * element is matched against the reported element, so a fault of the right kind on some other
 * piece does not count. In the first case the strip ends at 200 + 90 = 290 px and the label ends
 * there too, so a badge 12 px further right reaches 302 and is cut. Mended, the strip ends at 310
 * and the badge at 292. In the second case the badge starts 14 - 20 = -6 px, above the strip;
 * mended it starts at 4.
 */
const CASES: { name: string; kind: LayoutKind; element: RegExp; planted: string; mended: string }[] = [
  {
    name: 'a badge cut by the strip that hides its overflow',
    kind: 'clipped',
    element: /strip-badge/,
    planted: `<div style="position:absolute;left:200px;top:100px;width:90px;height:40px;overflow:hidden"><div style="position:relative;left:30px;top:12px;width:60px;font-size:14px">待评价<span class="strip-badge" style="${BADGE};right:-12px;top:-6px">3</span></div></div>`,
    mended: `<div style="position:absolute;left:200px;top:100px;width:110px;height:40px;overflow:hidden"><div style="position:relative;left:20px;top:12px;width:60px;font-size:14px">待评价<span class="strip-badge" style="${BADGE};right:-12px;top:-6px">3</span></div></div>`,
  },
  {
    name: 'a badge cut at the top of a strip that scrolls across',
    kind: 'clipped',
    element: /strip-badge/,
    planted: `<div style="position:absolute;left:0;top:100px;width:390px;height:44px;overflow-x:auto;overflow-y:hidden;white-space:nowrap"><span style="display:inline-block;position:relative;margin:14px 20px 0 300px;font-size:14px">待评价<span class="strip-badge" style="${BADGE};right:-14px;top:-20px">2</span></span></div>`,
    mended: `<div style="position:absolute;left:0;top:100px;width:390px;height:44px;overflow-x:auto;overflow-y:hidden;white-space:nowrap"><span style="display:inline-block;position:relative;margin:14px 20px 0 300px;font-size:14px">待评价<span class="strip-badge" style="${BADGE};right:-14px;top:-10px">2</span></span></div>`,
  },
  {
    name: 'a name cut by a box that hides its overflow',
    kind: 'clipped',
    element: /item-name/,
    planted: `<div style="position:absolute;left:40px;top:200px;width:64px;overflow:hidden"><span class="item-name" style="white-space:nowrap;font-size:14px">更换空调滤芯</span></div>`,
    mended: `<div style="position:absolute;left:40px;top:200px;width:64px;overflow:hidden"><span class="item-name" style="font-size:14px">更换空调滤芯</span></div>`,
  },
  {
    name: 'a text against the screen side',
    kind: 'edge',
    element: /grid-name/,
    planted: `<div class="grid-name" style="position:absolute;left:2px;top:300px;font-size:14px">德科点火线圈</div>`,
    mended: `<div class="grid-name" style="position:absolute;left:12px;top:300px;font-size:14px">德科点火线圈</div>`,
  },
  {
    name: 'a text 1 px from the right side',
    kind: 'edge',
    element: /grid-name/,
    planted: `<div style="position:absolute;right:1px;top:340px"><span class="grid-name" style="font-size:14px">德科点火线圈</span></div>`,
    mended: `<div style="position:absolute;right:6px;top:340px"><span class="grid-name" style="font-size:14px">德科点火线圈</span></div>`,
  },
  {
    name: 'a badge over the top half of its icon',
    kind: 'over-icon',
    element: /tab-badge/,
    planted: `<div style="position:absolute;left:300px;top:400px;width:48px;height:48px"><img class="tab-icon" src="${ICON}" style="width:24px;height:24px;margin:12px"><span class="tab-badge" style="${BADGE};left:14px;top:10px;min-width:20px">12</span></div>`,
    mended: `<div style="position:absolute;left:300px;top:400px;width:48px;height:48px"><img class="tab-icon" src="${ICON}" style="width:24px;height:24px;margin:12px"><span class="tab-badge" style="${BADGE};left:30px;top:2px">12</span></div>`,
  },
]

async function scan(body: string) {
  // The width matters to the cases: a text placed 1 px from the right ends at 389 of 390 px.
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0;font-family:'Noto Sans CJK SC',sans-serif">${body}</body>`)
    // Text widths decide what is cut or too near a side, so measuring waits until the fonts are
    // ready.
    await page.evaluate(() => document.fonts.ready)
    return await findLayoutFaults(page)
  } finally {
    // Runs even when the check throws, so a failed case leaves no page open in the shared browser.
    await page.close()
  }
}

describe('the layout check', () => {
  // The name comes first in each pair because %s in the title takes the first value; the test body
  // has no use for it.
  it.each(CASES.map((c) => [c.name, c] as const))('sees %s, and passes the piece mended', async (_, c) => {
    const planted = await scan(c.planted)
    // Other findings on the planted piece are tolerated as long as the expected one is among them.
    // The whole list is the failure message, which shows what was found instead.
    expect(planted.filter((f) => f.kind === c.kind && c.element.test(f.element)), JSON.stringify(planted)).not.toEqual([])
    // Stricter than the line above: the mended piece may have no fault of any kind.
    expect(await scan(c.mended)).toEqual([])
  })

  it('passes a line cut at the foot of a page body held still under a dialog: the page scrolls once it closes', async () => {
    // The filler takes 830 of the 844 px and leaves 14 for the line, less than a line of 14 px
    // text normally needs, so its foot is cut by the hidden overflow.
    const held = `<uni-page-wrapper style="display:block"><uni-page-body style="display:block;height:844px;overflow:hidden"><div style="height:830px"></div><span class="about-name" style="font-size:14px">关于Mervask</span></uni-page-body></uni-page-wrapper>`
    expect(await scan(held)).toEqual([])
  })
})
