/*
 * Checks a brand maker's home page and shop page: which searches the maker's rules allow, joining
 * as a member, following, the chat, the agents and the application form. The rule reply drives
 * much of the home page, as it decides the tabs, whether makes are requested and whether the join
 * sheet opens by itself. openHome returns when the maker's name is shown, which can be before
 * other replies, so tests wait further for the part they need. Statements that something was not
 * requested or not shown come after settled or still, or after an element that proves the reply is
 * in. Tests that join, follow or apply use accounts set aside for that.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser } from './browser'
import { apiLog, dev, phoneWith, realErrors, routeOf, signIn, toastSays as toast, waitForRoute } from './sample-world'
import { settled, still, watchNetwork } from './waits'

const browser = fileBrowser()

/** A phone page, signed in as the sample user when one is given. */
async function phone(u_id?: string, storage: Record<string, unknown> = {}): Promise<AppPage & { user?: any }> {
  const user = u_id ? await signIn(u_id) : undefined
  // The signed-in user is returned along with the page because a test may need its tokens, as the
  // one that ends a session does.
  return { ...(await phoneWith(browser(), { user, storage })), user }
}

// the chat page reads its parameters from the address, which the router keeps escaped once more
const placeholderParam = (page: Page, key: string) =>
  page.evaluate((k) => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get(k) ?? ''), key)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function toastsGone(page: Page) {
  // A toast that has ended stays in the document hidden, so its display style is checked rather
  // than its presence. With no toast at all the condition holds at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
}

async function openHome(app: AppPage, query: string) {
  await app.open('pages/brandSuperDetail/index', query)
  // The name element can exist while still empty; asking for a visible character waits for the
  // maker's data.
  await app.page.locator('.card__name').filter({ hasText: /\S/ }).waitFor()
}

describe('brand maker home', () => {
  it('lists makes of capital initials by letter, opens a make, and signed out the camera asks for sign-in only', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openHome(app, 'shopid=5002')
    expect(await page.locator('.card__name').innerText()).toBe('恒力达滤清器')
    expect(await page.locator('.search__tab').allInnerTexts()).toEqual(['车型查询', '车架号'])
    await page.locator('.makes__letter').first().waitFor()
    expect(await page.locator('.makes__letter').allInnerTexts()).toEqual(['D', 'Q'])
    // Three makes under two letters: the first two share D, which must give one heading and not
    // two.
    expect(await page.locator('.makes__row').allInnerTexts()).toEqual(['大众', '大通', '奇瑞'])
    expect(await page.locator('.cp-index-list__text').allInnerTexts()).toEqual(['D', 'Q'])
    // the brand is read on load and again on the first show
    expect(calls.filter((c) => c.path === '/super/getBrandSuperInfo').length).toBeGreaterThanOrEqual(2)

    await page.locator('.search__tab', { hasText: '车架号' }).click()
    expect(await page.locator('.super-detail__hint').innerText()).toBe('请输入17位车架号')
    // The letter index belongs to the list of makes and must go away with it on the chassis number
    // tab.
    expect(await page.locator('.cp-index-list__text').count()).toBe(0)
    await page.locator('.search__camera').click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    // The sign-in check comes before the camera, so the note about permissions must not show up
    // behind the dialog.
    expect(await page.getByText('相机和存储权限说明：').isVisible()).toBe(false)
    expect(await routeOf(page)).toBe('pages/brandSuperDetail/index')
    await page.locator('.cp-login-dialog .box__cancel').click()

    await page.locator('.search__tab', { hasText: '车型查询' }).click()
    await page.locator('.makes__row', { hasText: '奇瑞' }).click()
    await waitForRoute(page, 'pages/brandSelectA/index')
    // page A reads the maker and the make it was given
    const a = page.locator('uni-page[data-page="pages/brandSelectA/index"]')
    await a.locator('.select-a__entry').first().waitFor()
    expect(await a.locator('.cp-brand-select-frame__maker').innerText()).toBe('恒力达滤清器')
    expect(await a.locator('.cp-brand-select-breadcrumb__name').allInnerTexts()).toEqual(['所有品牌', '奇瑞'])
    // Exactly one request for models is allowed, while objectContaining leaves room for further
    // parameters in it.
    expect(calls.filter((c) => c.path === '/super/getSuperModels').map((c) => Object.fromEntries(c.query))).toEqual([
      expect.objectContaining({ shopid: '5002', brand_id: '7', level: 'L0' }),
    ])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  // Each row gives the shop id, the tabs, the text in the list area and the hint in the search
  // box. The last two are separate columns because they may differ, as they do for 5007.
  it.each([
    ['5003', ['号码查询'], '请输入OE编码或者参考编码', '请输入OE编码或者参考编码'],
    ['5007', ['发动机'], '发动机型号：如D2P78FM', '请输入发动机型号'],
  ])('maker %s shows the tabs %j and the list text %s', async (shopid, tabs, text, hint) => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openHome(app, `shopid=${shopid}`)
    await page.locator('.search__tab').first().waitFor()
    expect(await page.locator('.search__tab').allInnerTexts()).toEqual(tabs)
    expect(await page.locator('.search__hint').innerText()).toBe(hint)
    expect(await page.locator('.super-detail__hint').innerText()).toBe(text)
    expect(calls.some((c) => c.path === '/super/getMemberRule' && c.query.get('type') === 'super')).toBe(true)
    await page.context().close()
  })

  it('rules that grant nothing show no search, "请选择查询方式" and ask for no makes', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    // Answers the rule request with a successful but empty reply, set up before the page opens.
    // The end of the pattern demands a query or the end of the address, so a longer path with the
    // same beginning is not caught.
    await page.route(/\/api\/super\/getMemberRule(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: true, data: [] }) }))
    await openHome(app, 'shopid=5001')
    await page.locator('.super-detail__hint', { hasText: '请选择查询方式' }).waitFor()
    expect(await page.locator('.search').count()).toBe(0)
    await settled(page)
    // Without a granted vehicle search there is nothing to list, so the makes must not be
    // requested.
    expect(calls.some((c) => c.path === '/super/getSuperBrand')).toBe(false)
    await page.context().close()
  })

  it('a refused rule reply is a failure with its retry, not "请选择查询方式"; the retry shows the searches', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    // Unlike the empty reply above, this one is a failure, and the page has to tell the two apart.
    // It is refused once, so the retry gets the real rules.
    await dev('refuse', { path: '/super/getMemberRule', data: '', times: 1 })
    await openHome(app, 'shopid=5001')
    const failed = page.locator('uni-page:visible .cp-load-failed')
    await failed.getByText('获取数据失败').waitFor()
    // Neither the search nor the hint may show: the hint would claim that the maker offers
    // nothing, although the rules are simply unknown.
    expect([await page.locator('.search').count(), await page.locator('.super-detail__hint').count()]).toEqual([0, 0])
    expect(calls.some((c) => c.path === '/super/getSuperBrand')).toBe(false)
    await failed.getByText('重新加载').click()
    await page.locator('.search__tab').first().waitFor()
    expect(await failed.count()).toBe(0)
    await page.context().close()
  })

  it('a user without a nickname joins from the badge: the sheet names the account, the badge goes without a new check', async () => {
    // an account of its own: joining changes it
    const app = await phone('10031')
    const { page } = app
    const calls = apiLog(page)
    await openHome(app, 'shopid=5001')
    const badge = page.locator('.super-detail__vip')
    await badge.waitFor()
    await badge.click()
    const sheet = page.locator('.cp-super-vip .sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.sheet__label').innerText()).toBe('账号')
    // Without a nickname the sheet falls back to the account name and labels the line accordingly.
    expect(await sheet.locator('.sheet__user').innerText()).toBe('mvk10031')
    expect(await sheet.locator('.sheet__consent').innerText()).toContain('瑞博制动申请获取您的Mervask账号，手机号，并通过专属客服给您发送品牌最新消息')
    // Counted just before joining and compared afterwards. The badge has to vanish on the
    // successful join itself, not on a new membership check.
    const checks = calls.filter((c) => c.path === '/super/checkSuperUser').length
    await sheet.getByText('开通会员').click()
    await toast(page, '加入成功')
    await badge.waitFor({ state: 'detached' })
    const join = calls.find((c) => c.path === '/super/joinSuperUser')
    expect(join?.method).toBe('POST')
    expect(join?.body).toMatchObject({ shopid: '5001' })
    // The request must not name the user in its body; the shop id is expected there.
    expect(join?.body).not.toHaveProperty('uid')
    expect(calls.filter((c) => c.path === '/super/checkSuperUser').length).toBe(checks)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  // The first column is just the test's title; then come user, shop, the join parameter and
  // whether the sheet opens. The sheet needs both: join "1" and a user who is not yet a member.
  it.each([
    ['a non-member with join "1" gets the sheet at once', '10032', '5002', '1', true],
    ['a non-member with join "0" gets no sheet', '10032', '5002', '0', false],
    ['a member with join "1" gets no sheet', '10036', '5002', '1', false],
  ])('%s', async (_, user, shopid, join, sheetShown) => {
    const app = await phone(user)
    const { page } = app
    await openHome(app, `shopid=${shopid}&join=${join}`)
    await page.locator('.search__tab').first().waitFor()
    // the rule reply that draws the tabs also decides the sheet
    if (sheetShown) await page.locator('.cp-super-vip .sheet').waitFor()
    else await still(page)
    expect(await page.locator('.cp-super-vip .sheet').isVisible()).toBe(sheetShown)
    // The badge marks someone who can still join. Both rows for user 10032 expect one badge,
    // whether the sheet opened or not; the member, with join "1" and no sheet, expects none.
    expect(await page.locator('.super-detail__vip').count()).toBe(sheetShown || join === '0' ? 1 : 0)
    await page.context().close()
  })

  it('follows from the card and reads the brand again; the chat icon of a maker without chat user says so', async () => {
    // an account of its own: following changes it
    const app = await phone('10032')
    const { page } = app
    const calls = apiLog(page)
    await openHome(app, 'shopid=5007')
    const follow = page.locator('.card__follow img')
    expect(await follow.getAttribute('src')).toContain('/static/img/icon_attention.png')
    // Loading reads the brand more than once, so the count is taken here and compared as a
    // difference: the follow must add exactly one read.
    const reads = calls.filter((c) => c.path === '/super/getBrandSuperInfo').length
    await page.locator('.card__follow').click()
    await toast(page, '关注成功')
    // The picture changes with the brand's new data, which may come after the toast, so the new
    // icon is awaited before the reads are counted.
    await page.waitForFunction(() => document.querySelector('.card__follow img')?.getAttribute('src')?.includes('icon_red_attention'))
    expect(calls.filter((c) => c.path === '/super/getBrandSuperInfo').length).toBe(reads + 1)
    await toastsGone(page)
    await page.locator('.card__chat').click()
    await toast(page, '未找到用户信息')
    await toastsGone(page)
    // Takes the follow back, leaving the account as it was found.
    await page.locator('.card__follow').click()
    await toast(page, '取消关注成功')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('"查看详情" opens the shop page with the maker\'s chat user, whom "在线咨询" addresses', async () => {
    const app = await phone('10001')
    const { page } = app
    const network = watchNetwork(page)
    await openHome(app, 'shopid=5002')
    // the maker's chat user comes with a reply of its own; a tap before it opens the page without one
    await network.quiet()
    await page.getByText('查看详情').click()
    await waitForRoute(page, 'pages/brandShopDetail/index')
    // the router keeps the address escaped once more than the page reads it
    const userBaseInfo = await page.evaluate(() => decodeURIComponent(new URLSearchParams(location.hash.split('?')[1]).get('userBaseInfo') ?? ''))
    // If the parameter is empty, the fallback turns it into an empty object, so the test fails on
    // the missing name and not on parsing.
    expect(JSON.parse(userBaseInfo || '{}')).toMatchObject({ u_name: 'mvk_hengli_kf' })
    await page.locator('.title__name').filter({ hasText: '恒力达滤清器' }).waitFor()
    // one banner picture shows without a swiper
    expect(await page.locator('.banner__swiper').count()).toBe(0)
    await page.locator('.bar__chat').click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    // The same user that was handed to the shop page must arrive at the chat, which shows that the
    // page passed it on.
    expect(await placeholderParam(page, 'userName')).toBe('mvk_hengli_kf')
    expect(await placeholderParam(page, 'ssu_name')).toBe('恒力达滤清器')
    await page.context().close()
  })
})

describe('brand shop page', () => {
  it('a maker without agents offers the form with the user\'s mobile; refusals keep the entries, success empties name and message', async () => {
    // an account of its own: it applies
    const app = await phone('10032')
    const { page } = app
    const calls = apiLog(page)
    let sentAt = 0
    // Waits until more than 3 s have gone by since the previous tap and then notes the new time,
    // both by the browser's clock. With sentAt at 0 the first tap goes out at once. A tap made too
    // early would be swallowed, and the expected toast would not come.
    const send = async () => {
      // time itself: the form goes out at most once in 3 s
      await page.waitForFunction((t) => Date.now() - t > 3000, sentAt)
      sentAt = await page.evaluate(() => Date.now())
      await page.locator('.apply__button').click()
    }
    await app.open('pages/brandShopDetail/index', 'shopid=5003')
    await page.getByText('申请加盟').waitFor()
    expect(await page.locator('.cp-daili-list').count()).toBe(0)
    const name = page.locator('.apply__name input')
    const tel = page.locator('.apply__tel input')
    const city = page.locator('.apply__city textarea')
    // The number is filled in after the form appears, so the field's value is polled instead of
    // being read once.
    await page.waitForFunction(() => (document.querySelector('.apply__tel input') as HTMLInputElement)?.value === '13511003032')
    // Checks that the number occurs in the stored text, whatever wrapping the storage puts around
    // it.
    expect(await stored(page, 'u-mobile')).toContain('13511003032')

    await send()
    await toast(page, '请输入姓名')
    await toastsGone(page)

    await dev('refuse', { path: '/zs/applyZs', data: '', times: 1 })
    await name.fill('钱晓东')
    await city.fill('杭州萧山')
    // Lets the page take over the filled texts before the form is sent from them.
    await settled(page)
    await send()
    await toast(page, '提交失败')
    // A refused application must leave all three fields as typed, so the next send can go out
    // without filling them again.
    expect([await name.inputValue(), await tel.inputValue(), await city.inputValue()]).toEqual(['钱晓东', '13511003032', '杭州萧山'])
    await toastsGone(page)

    await send()
    await toast(page, '申请成功，我们将第一时间和您联系。')
    // The refused attempt is recorded too, so the last entry is the one that succeeded.
    const sent = calls.filter((c) => c.path === '/zs/applyZs').at(-1)
    expect(sent?.body).toMatchObject({ zsl_id: '703', za_realname: '钱晓东', za_tel: '13511003032', za_city: '杭州萧山' })
    await page.waitForFunction(() => (document.querySelector('.apply__name input') as HTMLInputElement)?.value === '')
    // Success empties the name and the message but keeps the mobile number, which came from the
    // account.
    expect([await name.inputValue(), await tel.inputValue(), await city.inputValue()]).toEqual(['', '13511003032', ''])

    // without `userBaseInfo` the chat goes to the maker's own user
    await page.locator('.bar__chat').click()
    await waitForRoute(page, 'TUIKit/components/TUIChat/index')
    expect(await placeholderParam(page, 'userName')).toBe('mvk_huaxiang_kf')
    expect(realErrors(app)).toEqual([])

    // a session that ends takes the stored phone with it
    await page.goBack()
    await waitForRoute(page, 'pages/brandShopDetail/index')
    // Both credentials of the session are ended on the server while the page still holds them. The
    // next action that needs a user, here the follow, makes the page notice and clear its stored
    // token and phone number.
    await dev('expireUnitag', { unitag: app.user.unitag })
    await dev('expireToken', { token: app.user.token.token })
    await page.locator('.title__follow').click()
    // The undefined takes the place of the page function's argument, so that the timeout is read
    // as an option.
    await page.waitForFunction(() => localStorage.getItem('mvk_token') === null && localStorage.getItem('u-mobile') === null, undefined, { timeout: 15000 })
    await page.context().close()
  })

  it('shows agents with and without distance and every contact kind; a url opens with "http://" only when it has no scheme', async () => {
    // 7.1 km north of the first agent, which has a place; the second has none
    const app = await phone('10001', { mvk_longitude: 120.27, mvk_latitude: 30.2438 })
    const { page } = app
    await app.open('pages/brandShopDetail/index', 'shopid=5001')
    await page.locator('.agent').first().waitFor()
    expect(await page.locator('.agent__name').allInnerTexts()).toEqual(['杭州瑞博汽配城店', '宁波瑞博制动专营'])
    // Only latitude matters in this example: 7.1 km north is about 0.064 of a degree. The second
    // agent has no place, so it must show no distance at all instead of a zero or a broken number.
    expect(await page.locator('.agent').nth(0).locator('.agent__distance').innerText()).toBe('7.1km')
    expect(await page.locator('.agent').nth(1).locator('.agent__distance').count()).toBe(0)
    // The application form is for makers without agents, so it must be missing here.
    expect(await page.locator('.apply').count()).toBe(0)

    const labels = await page.locator('.contact .contact__label').allInnerTexts()
    // The order is part of the check, with three web addresses in a row for the taps below. The
    // last contact has no label and still gets its own line.
    expect(labels).toEqual(['手机', '电话', 'QQ', '邮箱', '网址', '网址', '网址', '地址', ''])
    const fixedLine = page.locator('.contact--phone')
    expect(await fixedLine.locator('.contact__dial').innerText()).toBe('点击拨打')
    expect(await fixedLine.locator('.contact__icon img').getAttribute('src')).toContain('/static/img/icon_tel.png')

    const urls = page.locator('.contact--url')
    // the system browser stands in as a new tab; the sample sites are answered here
    const opened: string[] = []
    // Set on the context, not the page, because the addresses open in new tabs and a route on this
    // page would not reach those.
    await page.context().route(/example\.cn/, (route) => {
      opened.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' })
    })
    await urls.nth(0).click()
    await expect.poll(() => opened.length).toBe(1)
    await urls.nth(1).click()
    await expect.poll(() => opened.length).toBe(2)
    expect(opened.map((u) => u.replace(/\/$/, ''))).toEqual(['http://www.example.cn', 'https://m.example.cn/a'])
    await urls.nth(2).click()
    await toast(page, '打开当前地址出错啦，请稍后再试')
    // The third address ends in the toast alone; the count staying at 2 shows that no further tab
    // asked for a sample site.
    expect(opened).toHaveLength(2)
    await page.context().close()
  })
})
