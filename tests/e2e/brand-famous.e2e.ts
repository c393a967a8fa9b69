/*
 * Walks the pages of a well-known maker in a browser, from its home page through make, series and
 * vehicle type, or through the number and engine searches, to its parts list. Pages hand their
 * choices on as JSON in the address, so shownParam checks those handovers there, while
 * waitForRoute tells that a step has happened. typeInto and scrollToEnd deal with the timing of
 * uni's input and scroll view; without them a test would race the page. Where requests are
 * counted, the recorder is attached before the page opens, or the first reads would be missed. The
 * follow test changes server data and so signs in to another account than the rest.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { apiCalls, dev, realErrors, routeOf, signedInPhone, stack, stored, toast, top, waitForRoute } from './sample-world'

/**
 * This holds a function, not a browser. It is called when a test opens its page, so nothing here
 * needs the browser while the file is still being loaded.
 */
const browser = fileBrowser()

// A phone page, signed in as a sample user unless told otherwise; these tests only read.
const phone = (signedIn = true, uId = '10001'): Promise<AppPage> => (signedIn ? signedInPhone(browser(), uId) : newAppPage(browser()))

/**
 * The maker's name exactly as the pages show it. Titles, search hints, page parameters and the
 * search log are all compared against strings built from it.
 */
const MAHLE = '马勒 MAHLE'
const crumbs = (page: Page, route: string) => top(page, route).locator('.cp-brand-select-breadcrumb__name').allInnerTexts()
/** the JSON parameter of the route now shown */
const shownParam = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The route lives in the hash, so its query has to be cut out of location.hash;
    // location.search would not hold it. A missing key becomes the text "null" and parses to null,
    // so the comparison fails with a readable difference instead of a parse error. URLSearchParams
    // has already decoded once, hence the second decoding below is done just for text still
    // starting with "%", such as "%7B" for "{"; decoding plain JSON again could break a literal
    // percent sign in it.
    const raw = new URLSearchParams(location.hash.split('?')[1] ?? '').get(k) ?? 'null'
    // the H5 router keeps the query escaped once more in the address
    return JSON.parse(raw.startsWith('%') ? decodeURIComponent(raw) : raw)
  }, key)
/**
 * Fills the search field and returns once the page itself holds the text, handing back the input
 * so that a caller can go on to press Enter in it. The text is compared exactly, so three blanks
 * or an empty string are waited for like any other value.
 */
const typeInto = async (page: Page, route: string, text: string) => {
  const input = top(page, route).locator('.field__input input')
  await input.fill(text)
  // uni's input hands a change to the page at most once per 100 ms, later on a busy page: a tap before the
  // page holds the text (the value it binds back to the search field) would search the text before
  await input.evaluate(async (el, t) => {
    // Climbs from the input's Vue instance through its parents to the component named
    // FamousSearchField. This leans on Vue internals (__vueParentComponent, __name): if that
    // component is renamed, field() gives null and the loop below has no end of its own, so the
    // test would stop at its timeout.
    const field = () => {
      for (let c = (el as any).__vueParentComponent; c; c = c.parent) if (c.type?.__name === 'FamousSearchField') return c
      return null
    }
    // Looks once per animation frame. props.value comes down from the page, so it equals the text
    // only after the change has gone up to the page and been bound back.
    while (field()?.props.value !== t) await new Promise((r) => requestAnimationFrame(r))
  }, text)
  return input
}

/**
 * Makes the list report its end even when it already stands there, in two moves with a pause
 * between them. With a content height of 2000 and a view of 600 it goes to 1100 first, then asks
 * for 2000, which the browser limits to 1400, the real end. A list too short for the 300 px step
 * back starts from 0.
 */
async function scrollToEnd(page: Page, route: string) {
  const view = top(page, route).locator('.famous-parts__body .uni-scroll-view').last()
  // from a little above, so a list already at its end reports the end again
  await view.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // time itself: the scroll view tells the end of the list at most once per 200 ms
  await page.waitForTimeout(250)
  // The height is read afresh here, so rows added during the pause are included.
  await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('well-known maker page and vehicle selection', () => {
  // One long walk, because several checks depend on the pages left open by earlier steps: the
  // crumbs and the home icon are judged by what remains on the page stack afterwards.
  it('MAHLE: tabs, the box per tab, makes A–Z; a make, a series, a type open the parts list; crumbs and home go back', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
    // allInnerTexts and count take what is there at that instant without waiting, so the first row
    // has to be awaited before lists are compared.
    await page.locator('.makes__row').first().waitFor()
    expect(await page.locator('.cp-nav-bar__title').first().innerText()).toBe(MAHLE)
    expect(await page.locator('.tabs__tab').allInnerTexts()).toEqual(['号码查询', '发动机查询'])
    expect(await page.locator('.search-box__hint').innerText()).toBe(`${MAHLE}编号/竞品/OE号`)
    expect(await page.locator('.makes__letter').allInnerTexts()).toEqual(['A', 'B', 'D', 'F'])
    expect(await page.locator('.cp-index-list__text').allInnerTexts()).toEqual(['A', 'B', 'D', 'F'])
    await page.locator('.tabs__tab', { hasText: '发动机查询' }).click()
    expect(await page.locator('.search-box__hint').innerText()).toBe('请输入发动机型号')
    // The chosen tab decides where this box leads: with the engine tab it opens the engine search,
    // while on the first tab it opens the parts list as a number search.
    await page.locator('.search-box').click()
    await waitForRoute(page, 'pages/brandFamousEngineQuery/index')
    expect(await shownParam(page, 'params')).toEqual({ ssu_name: MAHLE, ssu_tcd_supid: '287' })
    await top(page, 'pages/brandFamousEngineQuery/index').locator('.famous-home-nav').click()
    await waitForRoute(page, 'pages/brandFamousDetail/index')

    await page.locator('.makes__row', { hasText: '大众' }).click()
    await waitForRoute(page, 'pages/brandFamousDetailSelect/index')
    const series = top(page, 'pages/brandFamousDetailSelect/index')
    await series.locator('.series').first().waitFor()
    // The blanks belong to the expected text. A series without an end year keeps "2014- " with
    // nothing after it, and one without any years keeps two blanks after its name.
    expect(await series.locator('.series__text').allInnerTexts()).toEqual(['高尔夫 2014- ', '帕萨特 2011- 2018', '速腾  '])
    expect(await crumbs(page, 'pages/brandFamousDetailSelect/index')).toEqual(['所有品牌', '大众'])
    // No search icon is tapped here: a change of the text is enough to start the search. Blanks
    // alone raise the toast, an unknown name gives the empty note, and a really empty field brings
    // the full list back.
    await typeInto(page, 'pages/brandFamousDetailSelect/index', '   ')
    await toast(page, '请输入搜索内容')
    await typeInto(page, 'pages/brandFamousDetailSelect/index', '不存在')
    await series.getByText('没有找到车型').waitFor()
    await typeInto(page, 'pages/brandFamousDetailSelect/index', '')
    await series.locator('.series').first().waitFor()
    await series.locator('.series', { hasText: '高尔夫' }).click()

    await waitForRoute(page, 'pages/brandFamousSubSelect/index')
    const types = top(page, 'pages/brandFamousSubSelect/index')
    await types.locator('.model-rows__row').first().waitFor()
    expect(await types.locator('.model-rows__row').count()).toBe(7)
    expect(await types.locator('.model-rows__title').first().innerText()).toBe('高尔夫 1.6L 2014 - 2018')
    // textContent keeps the blank at the end, which innerText may drop as collapsed white space.
    expect(await types.locator('.model-rows__line').first().textContent()).toBe('CSR 81kw ')
    await types.getByText('我在这里坚守底线').waitFor()
    expect(await crumbs(page, 'pages/brandFamousSubSelect/index')).toEqual(['所有品牌', '大众', '高尔夫'])
    // The anchored pattern asks for the whole crumb; a plain string would also match any longer
    // crumb containing it.
    await types.locator('.cp-brand-select-breadcrumb__name', { hasText: /^大众$/ }).click()
    await waitForRoute(page, 'pages/brandFamousDetailSelect/index')
    // The crumb goes back to the series page already open instead of pushing a second one, so two
    // entries remain. The locator made earlier for that page still works below, since locators are
    // resolved anew at each use.
    expect(await stack(page)).toEqual(['pages/brandFamousDetail/index', 'pages/brandFamousDetailSelect/index'])
    await series.locator('.series', { hasText: '高尔夫' }).click()
    await waitForRoute(page, 'pages/brandFamousSubSelect/index')
    await top(page, 'pages/brandFamousSubSelect/index').locator('.model-rows__row').first().click()

    await waitForRoute(page, 'pages/brandFamousPartsList/index')
    // The whole object is compared, so an extra or lost key fails too. The dates travel as year
    // and month, while the parts list shows just the years: "2014-01" and "2018-12" become "2014 -
    // 2018" in the vehicle line.
    expect(await shownParam(page, 'params')).toEqual({
      ssu_name: MAHLE,
      ssu_tcd_supid: '287',
      mod3_id: '140101',
      modelInfo: { make_name: '', mod2_name: '高尔夫', mod3_name: '1.6L', mod3_start_year: '2014-01', mod3_end_year: '2018-12' },
    })
    const list = top(page, 'pages/brandFamousPartsList/index')
    await list.locator('.part').first().waitFor()
    expect(await list.locator('.cp-nav-bar__title').innerText()).toBe(`${MAHLE}配件列表`)
    expect(await list.locator('.vehicle').innerText()).toContain('高尔夫 1.6L 2014 - 2018')
    // The last part stands for one without a picture of its own and must show the placeholder
    // image.
    expect(await list.locator('.part__pic img').last().getAttribute('src')).toContain('/static/img/default_noimg.png')
    await list.locator('.famous-parts__home').click()
    await waitForRoute(page, 'pages/brandFamousDetail/index')
    // The home icon leaves nothing above the maker's page: the series, type and parts pages are
    // gone from the stack, not merely covered.
    expect(await stack(page)).toEqual(['pages/brandFamousDetail/index'])

    // The way down is walked again because the home icon has closed the type page; this time the
    // first crumb has to return two levels at once.
    await page.locator('.makes__row', { hasText: '大众' }).click()
    await waitForRoute(page, 'pages/brandFamousDetailSelect/index')
    await series.locator('.series', { hasText: '高尔夫' }).click()
    await waitForRoute(page, 'pages/brandFamousSubSelect/index')
    await top(page, 'pages/brandFamousSubSelect/index').locator('.model-rows__row').first().waitFor()
    await top(page, 'pages/brandFamousSubSelect/index').locator('.cp-brand-select-breadcrumb__name', { hasText: '所有品牌' }).click()
    await waitForRoute(page, 'pages/brandFamousDetail/index')
    expect(await stack(page)).toEqual(['pages/brandFamousDetail/index'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('MANN: no tabs, the box leads to the number search, only "V" of "V", "a", "9"; signed out the login dialog', async () => {
    const app = await phone(false)
    const { page } = app
    await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=4')
    await page.locator('.makes__row').first().waitFor()
    expect(await page.locator('.tabs__tab').count()).toBe(0)
    // Per the title, the sample makes also carry the initials "a" and "9"; neither may produce a
    // heading, as just capital letters count.
    expect(await page.locator('.makes__letter').allInnerTexts()).toEqual(['V'])
    expect(await page.locator('.card__follow').innerText()).toBe('+ 关注')
    await page.locator('.search-box').click()
    // Signed out, the tap must end in the dialog with the route unchanged. The dialog is then
    // cancelled so that the next tap can reach the list of makes.
    await page.locator('.cp-login-dialog').getByText('该功能仅登录后才可以使用').waitFor()
    expect(await routeOf(page)).toBe('pages/brandFamousDetail/index')
    await page.locator('.cp-login-dialog .box__cancel').click()
    // a make opens signed out too
    await page.locator('.makes__row', { hasText: '沃尔沃' }).click()
    await waitForRoute(page, 'pages/brandFamousDetailSelect/index')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('well-known maker follow', () => {
  it('follows and unfollows, reading the record again by its catalogue id before the toast', async () => {
    // the test's own account: it changes the follows and puts them back
    const app = await phone(true, '10042')
    const { page } = app
    // Attached before the page opens, so that the read on load is the first entry.
    const reads = apiCalls(page, '/super/getBrandSuperInfo')
    await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
    const follow = page.locator('.card__follow')
    await follow.waitFor()
    expect(await follow.innerText()).toBe('+ 关注')
    await follow.click()
    await toast(page, '关注成功')
    // Read straight after the toast, without polling: if the page showed the toast before its
    // second read had come back, the old label would still stand here.
    expect(await follow.innerText()).toBe('已关注')
    // One read on load and one after the follow, both by the same id. It is checked before the
    // unfollow, which could add reads of its own.
    expect(reads).toEqual([{ ssu_tcd_supid: '287' }, { ssu_tcd_supid: '287' }])
    // Unfollowing puts the account back to its first state, so the test can be run again against
    // the same server data.
    await follow.click()
    await toast(page, '取消关注成功')
    expect(await follow.innerText()).toBe('+ 关注')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})

describe('well-known maker parts list and engine search', () => {
  it('the number search logs per maker, finds nothing without logging, and opens a part on the tcd page', async () => {
    const app = await phone()
    const { page } = app
    const route = 'pages/brandFamousPartsList/index'
    await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
    await page.locator('.makes__row').first().waitFor()
    await page.locator('.search-box').click()
    await waitForRoute(page, route)
    const list = top(page, route)
    expect(await list.locator('.cp-nav-bar__title').innerText()).toBe(`${MAHLE}查询`)
    expect(await list.locator('.field__input .uni-input-placeholder').innerText()).toBe(`可输入${MAHLE}编号/竞品/OE号`)
    // With an empty field the icon gives a toast instead of a search, so this step leaves no log
    // entry either.
    await list.locator('.field__icon').click()
    await toast(page, '请输入编号/竞品/OE号')
    await typeInto(page, route, 'OC 90')
    await list.locator('.field__icon').click()
    await list.locator('.part').first().waitFor()
    expect(await list.locator('.part__line').first().innerText()).toContain('OC 90')
    await typeInto(page, route, 'NOPE 1')
    await list.locator('.field__icon').click()
    // Waiting for the empty note makes sure the second search is finished before the log is read;
    // otherwise a missing entry would prove nothing.
    await list.getByText('没有找到相关内容，您可以尝试更改其他条件').waitFor()
    // This log keeps one entry per maker with its texts in val. "NOPE 1" found no part and
    // therefore must not appear.
    expect(JSON.parse(await stored(page, 'mvk_famousOeQuery_log'))).toEqual([{ brand: MAHLE, val: ['OC 90'] }])
    await typeInto(page, route, '')
    // Tapping the emptied field brings up the logged searches. A tag starts its search by itself,
    // without the icon.
    await list.locator('.field__input input').click()
    await list.locator('.cp-brand-search-log__tag', { hasText: 'OC 90' }).click()
    await list.locator('.part').first().click()
    await waitForRoute(page, 'pages/productDetailTcd/index')
    expect(await shownParam(page, 'params')).toEqual({ pro_id: '70001', type: 'tcd', oe: '' })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('"carModelDetail" pages a type by 20 without the home icon; a failed page is asked again', async () => {
    const app = await phone()
    const { page } = app
    const route = 'pages/brandFamousPartsList/index'
    const pages = apiCalls(page, '/hfac/getTcdFacMod3Item')
    // A type with 41 parts, so pages of 20 give 20, 20 and 1. The value of fromType is what hides
    // the home icon checked below. The JSON is escaped as a whole, or its special characters could
    // be taken as part of the query.
    const params = { ssu_name: MAHLE, ssu_tcd_supid: '287', mod3_id: '140104', fromType: 'carModelDetail', modelInfo: { make_name: '大众', mod2_name: '高尔夫', mod3_name: '2.0T GTI', mod3_start_year: '2015-03', mod3_end_year: '' } }
    await app.open(route, `params=${encodeURIComponent(JSON.stringify(params))}`)
    const list = top(page, route)
    await list.locator('.part').first().waitFor()
    expect(await list.locator('.famous-parts__home').count()).toBe(0)
    expect(await list.locator('.part').count()).toBe(20)
    // Set after the first page has arrived, so the single refusal hits page 2.
    await dev('refuse', { path: '/hfac/getTcdFacMod3Item', data: '服务繁忙', times: 1 })
    await scrollToEnd(page, route)
    await toast(page, '服务繁忙')
    // the failed page says so in the list's foot
    await list.locator('.famous-parts__more').getByText('加载失败，点击重新加载').waitFor()
    // The same scroll asks for page 2 again: a failed page must not move the page counter on.
    await scrollToEnd(page, route)
    await page.waitForFunction(() => document.querySelectorAll('.part').length === 40)
    await scrollToEnd(page, route)
    await page.waitForFunction(() => document.querySelectorAll('.part').length === 41)
    // Load, refused page 2, repeated page 2, last page. A counter raised despite the failure would
    // give 1, 2, 3 and lose twenty parts.
    expect(pages.map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(pages[0]).toEqual({ fac_id: '287', mod3_id: '140104', page: '1', per: '20' })
    // After the last, short page the foot of the list disappears altogether.
    expect(await list.locator('.famous-parts__more').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('engine search: blank, a found engine logged first, the part groups, the search within an engine, a group', async () => {
    const app = await phone()
    const { page } = app
    const route = 'pages/brandFamousEngineQuery/index'
    await app.open('pages/brandFamousDetail/index', 'ssu_tcd_supid=287')
    await page.locator('.makes__row').first().waitFor()
    await page.locator('.tabs__tab', { hasText: '发动机查询' }).click()
    await page.locator('.search-box').click()
    await waitForRoute(page, route)
    const q = top(page, route)
    expect(await q.locator('.cp-nav-bar__title').innerText()).toBe(`${MAHLE}发动机查询`)
    await typeInto(page, route, '   ')
    await q.locator('.field__icon').click()
    await toast(page, '搜索内容不能为空')
    await typeInto(page, route, 'EA888')
    await q.locator('.field__icon').click()
    await q.locator('.engine').first().waitFor()
    await typeInto(page, route, 'EA211')
    await q.locator('.field__icon').click()
    // Rows of the first search may still be showing, so any engine row would not do; this one
    // belongs to the new result.
    await q.locator('.engine', { hasText: 'EA211 CSS' }).waitFor()
    // The newest search comes first. Unlike the number search log, this one is a plain list of
    // texts without a maker.
    expect(JSON.parse(await stored(page, 'mvk_famousEngineQuery_log'))).toEqual(['EA211', 'EA888'])
    await q.locator('.engine', { hasText: 'EA211 CSR' }).click()

    const subRoute = 'pages/brandFamousEngineQuerySub/index'
    await waitForRoute(page, subRoute)
    expect(await shownParam(page, 'subParams')).toEqual({ ssu_name: MAHLE, ssu_tcd_supid: '287', eng_id: '9001' })
    const sub = top(page, subRoute)
    await sub.locator('.row').first().waitFor()
    expect(await sub.locator('.cp-nav-bar__title').innerText()).toBe(`${MAHLE}零件分类`)
    expect(await sub.locator('.row__main').allInnerTexts()).toEqual(['机油滤清器', '冷却系统'])
    // Enter submits the text here. One character is too short, and the part groups must stay in
    // place behind the toast.
    const input = await typeInto(page, subRoute, 'E')
    await input.press('Enter')
    await toast(page, '关键字至少2个字符')
    expect(await sub.locator('.row__main').allInnerTexts()).toEqual(['机油滤清器', '冷却系统'])
    await typeInto(page, subRoute, 'EA')
    // Part groups and found vehicles share the class row, so counting rows at once could count the
    // groups. The row__make element tells that results are shown. Two characters are enough, and
    // no Enter is needed.
    await sub.locator('.row__make').first().waitFor()
    expect(await sub.locator('.row').count()).toBe(7)
    expect(await sub.locator('.row__line').first().textContent()).toBe('EA211 CSR 81kw 1598cc')
    await sub.getByText('我在这里坚守底线').waitFor()
    // Emptying the field brings the part groups back, which the next tap relies on.
    await typeInto(page, subRoute, '')
    await sub.locator('.row', { hasText: '冷却系统' }).click()
    await waitForRoute(page, 'pages/brandFamousPartsList/index')
    // On this way the parts list gets an engine and a part group in place of a vehicle type, so
    // neither mod3_id nor modelInfo may be present.
    expect(await shownParam(page, 'params')).toEqual({ ssu_name: MAHLE, ssu_tcd_supid: '287', eng_id: '9001', ga_id: '52' })
    await top(page, 'pages/brandFamousPartsList/index').locator('.part').first().waitFor()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
