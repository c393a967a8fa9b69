/*
 * Drives the franchise list, a listing's detail and its application form in a browser page, and
 * checks both what the page shows and which requests it sent. A test builds its own page with
 * phone(), which sets storage and user, and the tests that look at requests attach apiLog before
 * they open the route, so the first request is in the log. The list test reads its queries by
 * position in that log, so a step waits for the count to reach its number before the next one
 * acts. Each test closes its browser contexts at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, devWebHost, fileBrowser } from './browser'
import { type ApiCall, apiLog, dev, phoneWith, realErrors, routeOf, signIn, toastSays as toast, waitForRoute } from './sample-world'
import { settled } from './waits'

/**
 * fileBrowser() hands back a function, so the browser itself is fetched inside phone(), while a
 * test runs, and not while the file loads.
 */
const browser = fileBrowser()

/** A phone page with the given storage at its first start, signed in as the sample user when one is given. */
async function phone(opts: { u_id?: string; storage?: Record<string, string> } = {}): Promise<AppPage> {
  // The sign-in is awaited while the arguments are built, so the page is made only after it has
  // succeeded. Without u_id, user stays undefined and the page starts signed out.
  return phoneWith(browser(), { storage: opts.storage, user: opts.u_id ? await signIn(opts.u_id) : undefined })
}

/**
 * Only these five parameters are compared, so any other one in the address cannot upset a toEqual.
 * A parameter that was not sent reads as null and one sent empty as '', so an expected '' also
 * proves that the page sent it.
 */
const LIST_KEYS = ['brand_id', 'part', 'lng_lat', 'pct_ids', 'word']
const listQueries = (calls: ApiCall[]) => calls.filter((c) => c.path === '/zs/getZsList').map((c) => Object.fromEntries(LIST_KEYS.map((k) => [k, c.query.get(k)])))
const names = (page: Page) => page.locator('.listing__name').allInnerTexts()
/**
 * evaluate takes a single argument, so event and payload travel as one pair. The payload must be
 * serialisable, as it crosses from the test into the page.
 */
const emit = (page: Page, event: string, payload: unknown) => page.evaluate(([e, p]) => (window as any).__mvkPages.emit(e, p), [event, payload] as const)
const back = (page: Page) => page.evaluate(() => (window as any).__mvkPages.back())

async function toastsGone(page: Page) {
  // Goes by the computed style, so a toast hidden by a class counts as gone. With no uni-toast in
  // the document, every() is true at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
}

/** Waits until n list queries went out and the loading mask is gone. */
async function listed(page: Page, calls: ApiCall[], n: number) {
  // The count comes first because toastsGone also passes before a load has put up its mask. It
  // asks for at least n, so an additional query does not fail here but shifts the positions that
  // are checked later.
  await expect.poll(() => listQueries(calls).length, { timeout: 15000 }).toBeGreaterThanOrEqual(n)
  await toastsGone(page)
  await page.locator('.listings').waitFor()
}

/**
 * Storage holds strings, so the region is serialised. Its lists run from the large area to the
 * small: province, city, district.
 */
const GPS = JSON.stringify({ pctids: ['440000', '440100', '440106'], pcts: ['广东省', '广州市', '天河区'], full_addr: '广东省,广州市,天河区', mini_addr: '天河区' })
const POSITION = { mvk_longitude: '113.26', mvk_latitude: '23.13', mvk_gpsInfo: GPS }
/**
 * The same three levels as in GPS, but joined into one string each, ids by commas and names by
 * spaces. u_mobile is empty.
 */
const PROFILE = JSON.stringify({ u_name: 'mvk_wx_10401', u_mobile: '', pu_pct_ids: '440000,440100,440106', pu_pct: '广东省 广州市 天河区' })

describe('franchise list', () => {
  // One run in which each step starts from the filters the last one left. The queries in order: 1
  // opening, 2 brand, 3 category, 4 category reset, 5 brand reset, 6 keyword, 7 return from the
  // detail, 8 region. A step added in between moves the index of all that follow.
  it('queries by position, then by the brand, category, keyword and region the user picks; a listing opens its detail', async () => {
    const app = await phone({ storage: POSITION })
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/joinBrand/index')
    await listed(page, calls, 1)
    // The stored region ids are not sent along: with a position the query has lng_lat, longitude
    // first, and an empty pct_ids. The region only supplies the label, its last and smallest name.
    expect(listQueries(calls)[0]).toEqual({ brand_id: '0', part: '', lng_lat: '113.26,23.13', pct_ids: '', word: '' })
    expect(await page.locator('.join-brand__region-text').innerText()).toBe('天河区')
    expect(await names(page)).toEqual(['驰远刹车', '安途火花塞', '瑞博制动', '华翔车灯'])
    expect(await page.locator('.listing__business').first().innerText()).toBe('主营项目:陶瓷刹车片、刹车盘、刹车油')
    expect(await page.locator('.listing__more').first().innerText()).toBe('点击咨询 >')
    expect(await page.locator('.filters__brand').innerText()).toBe('汽车品牌')
    expect(await page.locator('.filters__part').innerText()).toBe('零件分类')

    // the car-brand picker's choice is raised here as the picker raises it
    await page.locator('.filters__brand').click()
    await waitForRoute(page, 'pages/selectModel/index')
    // the address changes before the page is on the stack
    await page.waitForFunction(() => (window as any).__mvkDevice.pages().at(-1) === 'pages/selectModel/index')
    // The id is raised as the number 7 but is expected as '7', because a query parameter is text.
    await emit(page, 'zsSelectedModel', { id: 7, name: '奇瑞' })
    await back(page)
    await waitForRoute(page, 'pages/joinBrand/index')
    await listed(page, calls, 2)
    expect(listQueries(calls)[1]).toMatchObject({ brand_id: '7', part: '' })
    expect(await page.locator('.filters__brand').innerText()).toBe('奇瑞')

    await page.locator('.filters__part').click()
    await waitForRoute(page, 'pages/joinBrand/zsCateSelect/index')
    await page.locator('.cp-nav-bar', { hasText: '选择零件分类' }).waitFor()
    await page.locator('.zs-cate__row', { hasText: '点火系统' }).click()
    await waitForRoute(page, 'pages/joinBrand/index')
    await listed(page, calls, 3)
    expect(listQueries(calls)[2]).toMatchObject({ brand_id: '7', part: '点火系统' })
    // A logged query and a hidden mask do not prove that the rows are redrawn, and allInnerTexts
    // does not wait. So the row count must first fall from four to one.
    await page.waitForFunction(() => document.querySelectorAll('.listing__name').length === 1)
    expect(await names(page)).toEqual(['安途火花塞'])

    // "重置" on both pickers
    await page.locator('.filters__part').click()
    await waitForRoute(page, 'pages/joinBrand/zsCateSelect/index')
    await page.locator('.zs-cate__reset').click()
    await waitForRoute(page, 'pages/joinBrand/index')
    await page.locator('.filters__brand').click()
    await waitForRoute(page, 'pages/selectModel/index')
    // Resetting the brand is a choice like any other: id 0 with the default label. That is why the
    // query is expected to carry brand_id '0' again and not an empty value.
    await emit(page, 'zsSelectedModel', { id: 0, name: '汽车品牌' })
    await back(page)
    await waitForRoute(page, 'pages/joinBrand/index')
    // The two resets send one query each, 3 + 2 = 5. The first is not waited for on its own; the
    // query at index 4 shows both filters back at their defaults.
    await expect.poll(() => listQueries(calls).length).toBe(5)
    expect(listQueries(calls)[4]).toMatchObject({ brand_id: '0', part: '' })
    expect(await page.locator('.filters__brand').innerText()).toBe('汽车品牌')
    expect(await page.locator('.filters__part').innerText()).toBe('零件分类')

    // a keyword, then a listing and back: the list is unfiltered again
    await page.locator('.join-brand__search').click()
    await page.locator('.cp-keysearch__input input').fill('火花塞')
    await page.locator('.cp-keysearch__go').click()
    await expect.poll(() => listQueries(calls).length).toBe(6)
    expect(listQueries(calls)[5]).toMatchObject({ word: '火花塞' })
    await page.waitForFunction(() => document.querySelectorAll('.listing__name').length === 1)
    // A missing key gives null, and the fallback text parses to null as well, so the step then
    // fails by a plain mismatch with the expected list.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('historyKeywords'))) ?? 'null')).toEqual(['火花塞'])
    await page.locator('.listing').first().click()
    await waitForRoute(page, 'pages/joinBrand/brandDetail/index')
    expect(await page.evaluate(() => location.hash)).toContain('id=59')
    await page.locator('.head__name', { hasText: '安途火花塞' }).waitFor()
    await page.locator('.zs-detail__back').click()
    await waitForRoute(page, 'pages/joinBrand/index')
    await expect.poll(() => listQueries(calls).length).toBe(7)
    expect(listQueries(calls)[6]).toMatchObject({ word: '', lng_lat: '113.26,23.13' })
    await page.waitForFunction(() => document.querySelectorAll('.listing__name').length === 4)

    // a region picked by hand wins over the position
    await page.locator('.join-brand__region').click()
    // exact keeps a longer text that merely contains the name from being clicked. Two clicks
    // finish the choice, province and then city, so the query below has two ids and not three.
    await page.locator('.cp-pct-popup-no-county').getByText('浙江省', { exact: true }).click()
    await page.locator('.cp-pct-popup-no-county').getByText('杭州市', { exact: true }).click()
    await expect.poll(() => listQueries(calls).length).toBe(8)
    expect(listQueries(calls)[7]).toMatchObject({ lng_lat: '', pct_ids: '330000,330100' })
    await page.locator('.join-brand__region-text', { hasText: '杭州市' }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.listing__name').length === 3)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('without position goes by the profile region, labelled with its city; no listing shows the empty state', async () => {
    const app = await phone({ storage: { mvk_userData: PROFILE } })
    const { page } = app
    const calls = apiLog(page)
    await app.open('pages/joinBrand/index')
    await listed(page, calls, 1)
    // The profile has three ids, 440000,440100,440106, and the query takes the first two: the
    // district is dropped, and the label is the city's name, the second of the three.
    expect(listQueries(calls)[0]).toEqual({ brand_id: '0', part: '', lng_lat: '', pct_ids: '440000,440100', word: '' })
    expect(await page.locator('.join-brand__region-text').innerText()).toBe('广州市')
    await page.locator('.join-brand__search').click()
    await page.locator('.cp-keysearch__input input').fill('轮胎')
    await page.locator('.cp-keysearch__go').click()
    await page.getByText('暂无此相关内容').waitFor()
    // The keyword is added to the region and does not replace it: the second query still has both
    // ids.
    expect(listQueries(calls)[1]).toMatchObject({ word: '轮胎', pct_ids: '440000,440100' })
    await page.context().close()
  })
})

/**
 * Used in both directions: the element appearing proves that the preview opened, a count of 0 that
 * it did not.
 */
const PREVIEW = '#u-a-p > div'

async function openDetail(app: AppPage, id: string) {
  await app.open('pages/joinBrand/brandDetail/index', `id=${id}`)
  // A heading that is there but still blank does not count; the wait ends at the first visible
  // character of the name.
  await app.page.locator('.head__name').filter({ hasText: /\S/ }).waitFor()
}

describe('franchise detail', () => {
  it('three pictures loop at full size and preview; the panes run no script; the hotline logs a started dial only', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openDetail(app, '58')
    expect(await page.locator('.head__name').innerText()).toBe('驰远刹车')
    expect(await page.locator('.tags__tag').allInnerTexts()).toEqual(['全国招商', '免加盟费', '区域保护'])
    // the swiper draws its pictures once their sizes are known
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.pictures__swiper uni-image > div')).filter((e) => getComputedStyle(e).backgroundImage.includes('/img/')).length >= 3)
    // The pictures are read from the computed background-image of the inner div, since uni-image
    // paints them there.
    const shown = await page.locator('.pictures__swiper uni-image > div').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage))
    // A full-size address has no size between /img/ and the path, hence the double slash. A
    // reduced one carries its size there, such as /240/, and must not occur.
    expect(shown.filter((s) => s.includes('/img//shop/')).length).toBeGreaterThanOrEqual(3)
    expect(shown.some((s) => s.includes('/240/'))).toBe(false)
    // the carousel turns by itself
    const active = () => page.locator('.uni-swiper-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('uni-swiper-dot-active')))
    // The carousel may have turned before this line runs, so the poll waits for a dot other than
    // the one found here, not for a fixed index.
    const first = await active()
    await expect.poll(active, { timeout: 10000, interval: 500 }).not.toBe(first)

    expect(await page.locator('.card__line .card__label').allInnerTexts()).toEqual(['主营项目', '招商热线', '公司官网', '华东区招商', '地址'])
    // The rule is checked twice: by effect, as the global stays unset, and by markup, as neither
    // script elements nor javascript links are left in the panes.
    expect(await page.evaluate(() => (window as any).__zsPaneRan)).toBeUndefined()
    expect(await page.locator('.panes uni-rich-text script, .panes uni-rich-text a[href^="javascript"]').count()).toBe(0)
    // the entity in the address is decoded before the picture loads
    expect(await page.locator('.panes uni-rich-text img').first().getAttribute('src')).toMatch(/\/img\/240\/shop\/stock-1\.png\?w=1&h=2$/)
    const paneHeight = await page.locator('.panes__swiper').evaluate((el) => el.getBoundingClientRect().height)
    expect(paneHeight).toBeGreaterThan(60)

    await page.locator('.card__hotline').click()
    await page.locator('.uni-modal__btn_default', { hasText: '取消' }).click()
    // Absence can only be checked once the page has come to rest; a log request sent a moment
    // after the cancel would otherwise be missed.
    await settled(page)
    expect(calls.some((c) => c.path === '/zs/zsTelClick')).toBe(false)
    await page.locator('.card__phone').click()
    await page.locator('.uni-modal__btn_primary', { hasText: '呼叫' }).click()
    await expect.poll(() => calls.filter((c) => c.path === '/zs/zsTelClick').length).toBe(1)
    const click = calls.find((c) => c.path === '/zs/zsTelClick')!
    expect([click.query.get('zsl_id'), click.query.get('tel')]).toEqual(['58', '13800005801'])
    // Both attempts are on the phone's record, the cancelled one with started false. Only the
    // second has a request in the log, which is what ties the logging to a started dial.
    expect(await page.evaluate(() => (window as any).__mvkPhone.dials)).toEqual([
      { number: '400-800-5858', started: false },
      { number: '13800005801', started: true },
    ])

    // no map app on the simulated phone
    await page.locator('.card__addr').click()
    await toast(page, '未查询到位置信息或地址信息不正确')

    await page.locator('.pictures__swiper uni-image').nth(1).click()
    await page.locator(PREVIEW).waitFor()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('one picture is not previewable; without hotline no hotline line, and chat needs the brand\'s chat user', async () => {
    const app = await phone({ u_id: '10402' })
    const { page } = app
    const calls = apiLog(page)
    await openDetail(app, '59')
    expect(await page.locator('.pictures__swiper').count()).toBe(0)
    await page.locator('.pictures__single').click()
    await settled(page)
    // count() answers at once without waiting, so the settled() above is what gives a preview the
    // time to open before its absence is checked.
    expect(await page.locator(PREVIEW).count()).toBe(0)
    expect(await page.locator('.tags').count()).toBe(0)
    expect(await page.locator('.card__hotline').count()).toBe(0)
    await page.locator('.footer__button--0').click()
    await settled(page)
    expect(await page.locator('.uni-modal').count()).toBe(0)
    await page.locator('.footer__button--1').click()
    await toast(page, '请先联系品牌负责人获取咨询权限')
    // With no such call in the log the optional chain gives undefined, and the comparison fails in
    // place of a thrown error.
    expect(calls.find((c) => c.path === '/shop/getShopInfo')?.query.get('shop_id')).toBe('5007')
    await page.context().close()
  })

  it('"在线咨询" opens the chat with the brand\'s user; "在线目录" the maker home; without id "缺少参数"', async () => {
    const app = await phone({ u_id: '10402' })
    const { page } = app
    await openDetail(app, '58')
    await page.locator('.footer__button--1').click()
    // the chat sign-in comes first
    await page.waitForFunction(() => location.hash.startsWith('#/TUIKit/components/TUIChat/index'), undefined, { timeout: 20000 })
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('userName=mvk10001')
    // the address changes before the page is on the stack
    await page.waitForFunction(() => (window as any).__mvkDevice.pages().at(-1) === 'TUIKit/components/TUIChat/index')
    await back(page)
    await waitForRoute(page, 'pages/joinBrand/brandDetail/index')
    await page.locator('.head__catalog').click()
    await waitForRoute(page, 'pages/brandSuperDetail/index')
    // The route and its parameters sit behind the hash, so location.search would be empty; the
    // query is whatever follows the question mark within the hash.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect([query.get('shopid'), query.get('isBrand')]).toEqual(['5016', 'true'])
    await page.context().close()

    const other = await phone()
    await other.open('pages/joinBrand/brandDetail/index')
    await toast(other.page, '缺少参数')
    await other.page.context().close()
  })

  it('shares listing 58 by its web page, titled with its name and summed up by its business', async () => {
    const app = await phone()
    const { page } = app
    await openDetail(app, '58')
    await page.locator('.zs-detail__share').click()
    await page.locator('[data-target="weixin"]').click()
    // The share record may not exist before the first share, hence the empty fallback. Waiting for
    // exactly one entry before sharing again fixes the order that the destructuring below relies
    // on.
    await page.waitForFunction(() => ((window as any).__mvkShare?.shares ?? []).length === 1)
    await page.locator('.zs-detail__share').click()
    await page.locator('[data-target="more"]').click()
    await page.waitForFunction(() => ((window as any).__mvkShare?.shares ?? []).length === 2)
    const [weixin, more] = await page.evaluate(() => (window as any).__mvkShare.shares)
    const url = `${devWebHost()}/s/zsinfo?zsl_id=58`
    const title = '驰远刹车正在全面招商，点击了解更多详情'
    expect(weixin).toMatchObject({ app: 'weixin', title, url, image: '/img/100/zs/58.png' })
    // The system share is expected as one text of three lines: title, address and the listing's
    // business. The weixin share has title, address and picture as separate fields.
    expect(more).toMatchObject({ app: 'system', text: `${title}\n${url}\n陶瓷刹车片、刹车盘、刹车油` })
    await page.context().close()
  })
})

describe('franchise application', () => {
  const name = (page: Page) => page.locator('.apply__name input')
  const tel = (page: Page) => page.locator('.apply__tel input')
  const city = (page: Page) => page.locator('.apply__city input')
  // Waits for the old toast to go before clicking. Some texts are expected more than once in a
  // test, and a leftover one could pass for the new answer.
  const submit = async (page: Page, text: string) => {
    await toastsGone(page)
    await page.locator('.apply__button uni-button, .apply__button .cp-button').first().click()
    await toast(page, text)
  }
  const fields = async (page: Page) => [await name(page).inputValue(), await tel(page).inputValue(), await city(page).inputValue()]

  it('refuses empty fields one by one and keeps the entries after a refusal; success refills the user\'s phone', async () => {
    // an account of its own: it applies
    const app = await phone({ u_id: '10402' })
    const { page } = app
    const calls = apiLog(page)
    await openDetail(app, '58')
    await page.locator('.footer__button--2').click()
    // The account's number arrives after the page is drawn. Typing has to wait for it, or a late
    // arrival could refill the field that the test empties further down.
    await page.waitForFunction(() => (document.querySelector('.apply__tel input') as HTMLInputElement)?.value === '13511004402')
    // Name, phone and city are checked in that order and the first empty one is named. Here name
    // and city are both empty, and only the name is reported.
    await submit(page, '请填输入申请人')
    await name(page).fill('孙立')
    await tel(page).fill('')
    await submit(page, '请输入申请电话')
    await tel(page).fill('13900001111')
    await submit(page, '请输入意向城市或留言')
    expect(calls.some((c) => c.path === '/zs/applyZs')).toBe(false)

    await city(page).fill('杭州萧山')
    // Refuses a single call, so the next submit goes through with the very entries the refusal
    // left in the fields, without typing them again.
    await dev('refuse', { path: '/zs/applyZs', data: '', times: 1 })
    await submit(page, '申请失败')
    expect(await fields(page)).toEqual(['孙立', '13900001111', '杭州萧山'])

    await submit(page, '申请成功')
    // Takes the last call, because the refused attempt went to the same path.
    expect(calls.filter((c) => c.path === '/zs/applyZs').at(-1)?.body).toMatchObject({ zsl_id: '58', za_realname: '孙立', za_tel: '13900001111', za_city: '杭州萧山' })
    await page.waitForFunction(() => (document.querySelector('.apply__name input') as HTMLInputElement)?.value === '')
    // The phone returns to the account's 13511004402, not to the 13900001111 that was sent; name
    // and city end up empty.
    expect(await fields(page)).toEqual(['', '13511004402', ''])
    await submit(page, '请填输入申请人')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a user without mobile applies with the number typed, and the phone field is empty after', async () => {
    const app = await phone({ u_id: '10401' })
    const { page } = app
    await openDetail(app, '703')
    // Waits until the user's data is in storage, so that the number is typed into a form whose
    // account is already known.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mvk_userData') !== null)).toBe(true)
    await name(page).fill('阿峰')
    await tel(page).fill('13600002222')
    await city(page).fill('广州天河')
    await submit(page, '申请成功')
    await page.waitForFunction(() => (document.querySelector('.apply__name input') as HTMLInputElement)?.value === '')
    // This account has no mobile to put back, so the typed 13600002222 is cleared along with the
    // other two fields.
    expect(await fields(page)).toEqual(['', '', ''])
    expect(await routeOf(page)).toBe('pages/joinBrand/brandDetail/index')
    await page.context().close()
  })
})
