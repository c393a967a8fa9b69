/*
 * Tests the accessibility check on planted markup first, then uses it, or role queries, on real
 * pages. Each test opens its own signed-in phone page, waits until something on it shows that it
 * is drawn, looks, and closes the browser context in `finally`, so a failed test leaves no page
 * open for the next. The cases sit in tables of routes and expected texts; a new page or control
 * is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { phoneWith, signIn, top } from './sample-world'
import { checkA11y, findA11yFaults } from './a11y-check'
import { settled } from './waits'

// The accessibility check itself: each fault planted on a page is found and fails the check; its fixed
// form passes. The planted pieces are drawn as uni draws its picture, field and text.
const browser = fileBrowser()

/**
 * Each piece needs `id="planted"`, by which the next planting removes it, and `data-planted` on
 * the element axe will report. The mark must stand early in that element's markup, since findings
 * keep only its first 160 characters. In the contrast pair #999 on white gives about 2.8 : 1 and
 * #666666 about 5.7 : 1, on either side of the 4.5 : 1 that small text needs.
 */
const PLANTED: { name: string; rule: string; fault: string; fixed: string }[] = [
  {
    name: 'a picture without a name',
    rule: 'image-alt',
    fault: '<uni-image id="planted"><div style="background-image:url(/static/img/logo.png)"></div><img data-planted src="/static/img/logo.png"></uni-image>',
    fixed: '<uni-image id="planted" role="img" aria-label="标志"><div style="background-image:url(/static/img/logo.png)"></div><img data-planted src="/static/img/logo.png" alt=""></uni-image>',
  },
  {
    name: 'a decorative picture left unmarked',
    rule: 'image-alt',
    fault: '<uni-image id="planted"><div></div><img data-planted src="/static/img/logo.png"></uni-image>',
    fixed: '<uni-image id="planted" aria-hidden="true"><div></div><img data-planted src="/static/img/logo.png"></uni-image>',
  },
  {
    name: 'a field whose only words are its drawn placeholder',
    rule: 'label',
    fault: '<uni-input id="planted"><div class="uni-input-wrapper"><div class="uni-input-placeholder">请输入手机号</div><input data-planted class="uni-input-input" type="text"></div></uni-input>',
    fixed: '<uni-input id="planted"><div class="uni-input-wrapper"><div class="uni-input-placeholder" aria-hidden="true">请输入手机号</div><input data-planted class="uni-input-input" type="text" aria-label="请输入手机号"></div></uni-input>',
  },
  {
    name: 'grey #999 text on white',
    rule: 'color-contrast',
    fault: '<uni-text id="planted" data-planted style="color:#999;background:#fff;font-size:12px"><span data-planted>2026-12-29</span></uni-text>',
    fixed: '<uni-text id="planted" data-planted style="color:#666666;background:#fff;font-size:12px"><span data-planted>2026-12-29</span></uni-text>',
  },
]

// a finding on the planted piece: axe names an element by its shortest selector, its markup tells it
const mine = (f: { html: string }) => f.html.includes('data-planted')

/**
 * Removes the earlier piece before adding the new one, so fault and mended form never stand on the
 * page together. The piece goes into the page body that is not hidden, because uni keeps the pages
 * beneath in the document with `display: none`.
 */
async function plant(page: Page, html: string): Promise<void> {
  await page.evaluate((h) => {
    document.getElementById('planted')?.remove()
    const holder = document.querySelector('uni-page:not([style*="display: none"]) uni-page-body') ?? document.body
    holder.insertAdjacentHTML('afterbegin', h)
  }, html)
}

describe('the accessibility check', () => {
  it.each(PLANTED.map((p) => [p.name, p] as const))('finds %s and passes it mended', async (_, p) => {
    const app = await phoneWith(browser(), { user: await signIn('10001'), storage: { mvk_firstLoadPage: 'false' } })
    try {
      await app.open('pages/about/index')
      // Without this wait `plant` might find no page body yet and fall back to `document.body`.
      await top(app.page, 'pages/about/index').locator('uni-page-body').waitFor()
      await plant(app.page, p.fault)
      const found = await findA11yFaults(app.page)
      // Asks only that the expected rule is among the findings, as one piece may break several;
      // findings on the page's own elements are filtered out.
      expect(found.filter((f) => mine(f)).map((f) => f.rule)).toContain(p.rule)
      // Goes through the allow-list as well, so it also fails if an allowance ever grows to cover
      // the planted fault. The rule id is matched as part of the error's message.
      await expect(checkA11y(app.page, p.name)).rejects.toThrow(p.rule)

      await plant(app.page, p.fixed)
      const after = await findA11yFaults(app.page)
      // The mended piece must raise no finding of any rule, not merely lose the one it was planted
      // for.
      expect(after.filter((f) => mine(f))).toEqual([])
    } finally {
      await app.page.context().close()
    }
  })
})

// pages no road reaches in the other browser files: checked here as they open, each with what shows it is up
const UNVISITED: { route: string; shown: string }[] = [
  { route: 'pages/userMyInvite/index', shown: '佣金将在订单付款完成30天后可提现。' },
  { route: 'pages/gvkTeamAddMember/index', shown: '获取验证码' },
  { route: 'pages/imRemark/index', shown: '修改备注' },
]

describe('pages the other browser files do not open', () => {
  it.each(UNVISITED.map((p) => [p.route, p] as const))('%s passes the check as opened', async (_, p) => {
    const app = await phoneWith(browser(), { user: await signIn('10001'), storage: { mvk_firstLoadPage: 'false' } })
    try {
      await app.open(p.route)
      // axe judges the page as it stands, so checking before this text appears could pass on a
      // page that is still empty.
      await top(app.page, p.route).getByText(p.shown, { exact: true }).waitFor()
      await settled(app.page)
      await checkA11y(app.page)
    } finally {
      await app.page.context().close()
    }
  })
})

// controls drawn as a picture or an icon alone: each found by the name a screen reader says
const ICON_CONTROLS: { route: string; names: string[] }[] = [
  { route: 'pages/carModel/index', names: ['扫描车架号', '添加关注品牌'] },
  { route: 'pages/joinBrand/brandDetail/index?id=58', names: ['品牌介绍', '招商优势', '加盟条件'] },
  { route: 'pages/userShopImgUpload/index', names: ['上传第1张图片', '上传第2张图片'] },
]

describe('controls drawn as a picture alone', () => {
  it.each(ICON_CONTROLS.map((c) => [c.route, c] as const))('%s: each a named button', async (_, c) => {
    const app = await phoneWith(browser(), { user: await signIn('10001'), storage: { mvk_firstLoadPage: 'false' } })
    try {
      // `pages/joinBrand/brandDetail/index?id=58` gives the route and `id=58`; a row without "?"
      // leaves `query` undefined. `top` takes the route alone.
      const [route, query] = c.route.split('?')
      await app.open(route, query)
      // A missing name fails by timeout, and a name that fits two buttons fails too, since a
      // Playwright wait accepts a single match.
      for (const name of c.names) await top(app.page, route).getByRole('button', { name, exact: true }).waitFor()
    } finally {
      await app.page.context().close()
    }
  })
})

describe('choices that stay ticked', () => {
  it("the query tab's part tiles are checkboxes that say whether they are ticked", async () => {
    const app = await phoneWith(browser(), { user: await signIn('10001'), storage: { mvk_firstLoadPage: 'false' } })
    try {
      await app.open('pages/query/index')
      const page = top(app.page, 'pages/query/index')
      await page.getByRole('button', { name: '配件分类', exact: true }).click()
      const brakes = page.getByRole('checkbox', { name: '制动系统' })
      await brakes.waitFor()
      // Expects the text "false": a tile without the attribute gives null and fails, because a
      // screen reader would then have no state to say.
      expect(await brakes.getAttribute('aria-checked')).toBe('false')
      await brakes.click()
      // Polled because the attribute changes only once the page has redrawn after the click.
      await expect.poll(() => brakes.getAttribute('aria-checked')).toBe('true')
    } finally {
      await app.page.context().close()
    }
  })
})

// the title on top is the page's one heading, on uni's own bar and on the app's
const TITLES: { route: string; title: string }[] = [
  { route: 'pages/userMyInvite/index', title: '我的邀请' },
  { route: 'pages/userAddressAdd/index', title: '新增收货地址' },
  { route: 'pages/imRemark/index', title: '修改备注' },
]

describe("the navigation bar's title", () => {
  it.each(TITLES.map((t) => [t.route, t] as const))('%s: the title is the heading', async (_, t) => {
    const app = await phoneWith(browser(), { user: await signIn('10001'), storage: { mvk_firstLoadPage: 'false' } })
    try {
      await app.open(t.route)
      const page = top(app.page, t.route)
      // This wait has to come before the count, which does not wait and would give 0 on a page not
      // yet drawn.
      await page.getByRole('heading', { level: 1, name: t.title, exact: true }).waitFor()
      expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1)
    } finally {
      await app.page.context().close()
    }
  })
})
