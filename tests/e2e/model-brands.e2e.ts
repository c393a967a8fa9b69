/*
 * Checks the four brand pages of a car model: brand makers and well-known makers, each as a full
 * list and as a follow variant. The tests open a page by route and query, read what it shows
 * through locators limited to the topmost page, and compare the API requests collected by
 * apiCalls. Those request arrays keep growing while a page works, so a test notes the length
 * before an action and compares it afterwards. The account matters: the tests that change follows
 * use 10503 and put the follow back at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { apiCalls, dev, realErrors, routeOf, signedInPhone, toast, waitForRoute } from './sample-world'
import { maskGone } from './waits'

// The brands of a car model (dev-server/README.md): 600201 帝豪 with 9 brand makers and 13 well-known
// makers, 600202 博越 with 19 and 16; 10501 and 10502 only read, 10503 changes its follows.
const browser = fileBrowser()

/**
 * Passing null gives a phone that is signed out.
 */
const phone = (uId: string | null): Promise<AppPage> => (uId ? signedInPhone(browser(), uId) : newAppPage(browser()))

const SUPER = 'pages/brandPartsSuper/index'
const SUPER_FOLLOW = 'pages/brandPartsSuperFollow/index'
const FAMOUS = 'pages/brandPartsFamous/index'
const FAMOUS_FOLLOW = 'pages/brandPartsFamousFollow/index'

/** the page on top: an earlier page of the same route stays in the document below it */
const top = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`).last()
/** a parameter of the route now shown */
const shownParam = (page: Page, key: string) =>
  page.evaluate((k) => {
    // URLSearchParams undoes one layer of escaping. JSON then still starts with %7B and is decoded
    // once more below, while a plain value such as 600201 is returned as it is; a missing key
    // gives an empty string.
    const raw = new URLSearchParams(location.hash.split('?')[1] ?? '').get(k) ?? ''
    // the H5 router keeps the query escaped once more in the address
    return raw.startsWith('%') ? decodeURIComponent(raw) : raw
  }, key)
/** the heading as written: a range without its end year ends in a blank */
const heading = (page: Page, route: string) => top(page, route).locator('.model-brands__heading').evaluate((el) => el.textContent ?? '')
/**
 * allInnerTexts does not wait: it returns what is there at the moment, possibly nothing. Callers
 * first wait for the page or put the call inside a poll.
 */
const names = (page: Page, route: string, selector: string) => top(page, route).locator(selector).allInnerTexts()

async function openPage(app: AppPage, route: string, query: string) {
  // The heading serves as the sign that the page has been drawn; the lists may still be loading,
  // so tests wait for those on their own.
  await app.open(route, query)
  await top(app.page, route).locator('.model-brands__heading').waitFor()
}

async function typeSearch(page: Page, route: string, text: string) {
  // fill replaces the whole text, so an empty string clears the search.
  await top(page, route).locator('.model-brands__input input').fill(text)
}

describe('brand makers of a car model, full list', () => {
  it('top block, letters, a hot part as the filter with the followed strip, the chip removed, a search that finds nothing', async () => {
    const app = await phone('10502')
    const { page } = app
    // Collecting starts before the page opens, otherwise the first request, checked below as
    // lists[0], could be missed.
    const lists = apiCalls(page, '/super/getModelBrandSuperList')
    await openPage(app, SUPER, 'mod3Id=600202&vinYear=0')
    const view = top(page, SUPER)
    // vinYear=0 counts as no year, so the model's own range is shown, open at its end.
    expect(await heading(page, SUPER)).toBe('吉利汽车 博越 2018款 1.8T 自动智尚型 2018 - ')
    await view.locator('.model-brands__more').waitFor()
    await expect.poll(() => view.locator('.model-brands__letter').count()).toBeGreaterThan(0)
    // The exact match also says that the first request carries no part_id at all.
    expect(lists[0]).toEqual({ type: 'super', mod3_id: '600202', vinYear: '0' })
    // "g", "3" and "" take no letter
    expect(await view.locator('.brand-row').count()).toBe(16)
    // The model has 19 brand makers; the three without a letter are left out, hence the 16 rows
    // above.
    const letters = await names(page, SUPER, '.model-brands__letter')
    // The comparison needs a copy, because sort works in place and would otherwise compare the
    // array with itself.
    expect(letters).toEqual([...letters].sort())
    expect(await view.locator('.cp-index-list__item, .cp-index-list text').count()).toBeGreaterThan(0)
    // no filter: no strip
    expect(await view.getByText('已关注品牌').count()).toBe(0)
    expect(await view.getByText('热门产品：').count()).toBe(1)

    await maskGone(page)
    await view.locator('.model-brands__hot', { hasText: '前刹车片' }).click()
    // at(-1) is read anew on each poll, so this waits until the latest request is the one with the
    // chosen part.
    await expect.poll(() => lists.at(-1)?.part_id).toBe('201')
    await view.locator('.model-brands__chip', { hasText: '前刹车片' }).waitFor()
    // The chip takes the place of the hot parts; they come back once it is removed.
    expect(await view.getByText('热门产品：').count()).toBe(0)
    await view.getByText('已关注品牌').waitFor()
    // 9 of the 11 that make it are followed
    await expect.poll(() => view.locator('.model-brands__strip-tile').count()).toBe(8)
    // Folded, the strip holds 8 tiles: 7 makers and 更多. Unfolded it holds 10: all 9 makers and 折叠.
    expect(await view.locator('.model-brands__strip-tile').last().innerText()).toBe('更多')
    await view.locator('.model-brands__strip-toggle').click()
    await expect.poll(() => view.locator('.model-brands__strip-tile').count()).toBe(10)
    expect(await view.locator('.model-brands__strip-tile').last().innerText()).toBe('折叠')
    await page.screenshot({ path: 'test-results/model-brands-super.png' })

    // The search works within the part filter, which is still set here.
    await typeSearch(page, SUPER, '恒力')
    await expect.poll(() => view.locator('.brand-row').count()).toBe(2)
    await maskGone(page)
    await view.locator('.model-brands__chip-del').click()
    // Removing the chip sends an empty part_id, whereas the first request had no such key.
    await expect.poll(() => lists.at(-1)?.part_id).toBe('')
    await view.getByText('热门产品：').waitFor()
    // uni's input takes a changed value 100 ms later
    await expect.poll(() => view.locator('.model-brands__input input').inputValue()).toBe('')
    // All 16 rows return only if both the filter and the search text are gone; with 恒力 still in
    // force the list would stay shorter.
    await expect.poll(() => view.locator('.brand-row').count()).toBe(16)
    expect(await view.getByText('已关注品牌').count()).toBe(0)

    // The letters are noted before the search, because the index must still offer all of them when
    // no row is left.
    const before = await names(page, SUPER, '.model-brands__letter')
    await typeSearch(page, SUPER, '没有这个品牌')
    await view.getByText('暂无此相关内容').waitFor()
    expect(await view.locator('.brand-row').count()).toBe(0)
    const index = await view.locator('.cp-index-list').innerText()
    for (const letter of before) expect(index).toContain(letter)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('the panel: a group of 5 sons folds with "展开"; ticks confirmed become chips; "更换" opens the car-model choice', async () => {
    const app = await phone('10502')
    const { page } = app
    const lists = apiCalls(page, '/super/getModelBrandSuperList')
    await openPage(app, SUPER, 'mod3Id=600202')
    const view = top(page, SUPER)
    await view.locator('.model-brands__more').waitFor()
    await maskGone(page)
    await view.locator('.model-brands__more').click()
    const panel = page.locator('.parts-filter')
    await panel.getByText('配件筛选').waitFor()
    const care = panel.locator('.parts-filter__group', { hasText: '保养件' })
    // Folded, the group shows 3 of its 5 sons.
    expect(await care.locator('.parts-filter__son').count()).toBe(3)
    await care.getByText('展开').click()
    await expect.poll(() => care.locator('.parts-filter__son').count()).toBe(5)
    await care.getByText('收起').waitFor()
    // Folding is kept per group: opening 保养件 leaves 制动系统 folded, and 悬挂系统 has no toggle at all.
    expect(await panel.locator('.parts-filter__group', { hasText: '制动系统' }).getByText('展开').count()).toBe(1)
    expect(await panel.locator('.parts-filter__group', { hasText: '悬挂系统' }).getByText('展开').count()).toBe(0)
    await care.getByText('火花塞').click()
    await panel.locator('.parts-filter__group', { hasText: '车身及附件' }).getByText('轮胎').click()
    await panel.getByText('确定').click()
    // The ticks from two groups travel as one list joined by commas, and the chips appear in the
    // same order.
    await expect.poll(() => lists.at(-1)?.part_id).toBe('105,405')
    await expect.poll(() => names(page, SUPER, '.model-brands__chip-text')).toEqual(['火花塞', '轮胎'])

    await view.getByText('更换').click()
    await waitForRoute(page, 'pages/carModel/index')
    // The car-model page is told which page sent the user there.
    expect(await shownParam(page, 'fromType')).toBe('brandPartsSuper')
    await page.context().close()
  })

  it('an entry signed in opens the product list for the model; signed out the login dialog', async () => {
    const app = await phone('10501')
    const { page } = app
    await openPage(app, SUPER, 'mod3Id=600201&vinYear=2021')
    const view = top(page, SUPER)
    // A given VIN year replaces the range, even when it lies outside it: 2021 is shown although
    // this model ran from 2016 to 2020.
    expect(await heading(page, SUPER)).toBe('吉利汽车 帝豪 2016款 1.5L 手动精英型 2021')
    await view.locator('.brand-row').first().waitFor()
    await maskGone(page)
    // The tap goes to the name, because the row also holds a follow button with an action of its
    // own.
    await view.locator('.brand-row', { hasText: '森泰刹车片' }).locator('.brand-row__name').click()
    await waitForRoute(page, 'pages/brandProductList/index')
    // The ids are strings and the VIN year is not passed on; an extra key would fail the
    // comparison.
    expect(JSON.parse(await shownParam(page, 'params'))).toEqual({
      mod3_id: '600201',
      shopid: '5016',
      modelInfo: { make_name: '吉利汽车', mod2_name: '帝豪', mod3_name: '2016款 1.5L 手动精英型', mod3_start_year: '2016', mod3_end_year: '2020' },
    })
    await page.context().close()

    const out = await phone(null)
    await openPage(out, SUPER, 'mod3Id=600201')
    const outView = top(out.page, SUPER)
    await outView.locator('.brand-row').first().waitFor()
    await maskGone(out.page)
    await outView.locator('.brand-row').first().locator('.brand-row__name').click()
    await out.page.getByText('立即登录').waitFor()
    // The dialog opens over the list, so the route must not have changed.
    expect(await routeOf(out.page)).toBe(SUPER)
    await out.page.context().close()
  })

  it('follow: "关注成功", the list read again without mask with the current part, the search kept; a refusal toasts and reloads nothing', async () => {
    const app = await phone('10503')
    const { page } = app
    const lists = apiCalls(page, '/super/getModelBrandSuperList')
    await openPage(app, SUPER, 'mod3Id=600201&vinYear=2021')
    const view = top(page, SUPER)
    await view.locator('.model-brands__more').waitFor()
    await maskGone(page)
    await view.locator('.model-brands__hot', { hasText: '前刹车片' }).click()
    await expect.poll(() => view.locator('.brand-row').count()).toBe(2)
    await typeSearch(page, SUPER, '瑞博')
    await expect.poll(() => view.locator('.brand-row').count()).toBe(1)
    await maskGone(page)
    // Counted after the filter has been applied, so that the one request more can only come from
    // the follow.
    const calls = lists.length
    await view.locator('.brand-row__follow').click()
    await toast(page, '关注成功')
    await expect.poll(() => lists.length).toBe(calls + 1)
    // Reading the list again must repeat the model, the VIN year and the part; without part_id the
    // filter would be lost behind the user's back.
    expect(lists.at(-1)).toEqual({ type: 'super', mod3_id: '600201', vinYear: '2021', part_id: '201' })
    await view.locator('.brand-row__follow--on').waitFor()
    // Still one row: the new reply passes through the search text, which was not cleared.
    expect(await view.locator('.brand-row').count()).toBe(1)
    expect(await view.locator('.model-brands__input input').inputValue()).toBe('瑞博')
    await view.getByText('已关注品牌').waitFor()

    // times: 1 makes the server refuse a single unfollow, so the one at the end of the test goes
    // through.
    await dev('refuse', { path: '/user/delMyFollow', data: '操作太频繁', times: 1 })
    // The toast of the previous step must be gone first, or it could be taken for the next one.
    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    await view.locator('.brand-row__follow').click()
    await toast(page, '操作太频繁')
    // A refused change must not read the list again, so the count stays where the successful
    // follow left it.
    expect(lists.length).toBe(calls + 1)
    // back as the account was
    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    await view.locator('.brand-row__follow').click()
    await toast(page, '取消关注成功')
    await page.context().close()
  })
})

describe('brand makers of a car model, follow variant', () => {
  it('the followed in follow order, 9 tiles and "更多品牌" with the model\'s VIN year; "编辑" and back reads the follows again', async () => {
    const app = await phone('10501')
    const { page } = app
    const follows = apiCalls(page, '/user/myFollowList')
    await openPage(app, SUPER_FOLLOW, 'mod3Id=600201')
    const view = top(page, SUPER_FOLLOW)
    await view.getByText('推荐品牌').waitFor()
    // Opened without vinYear, so the heading gives the full range.
    expect(await heading(page, SUPER_FOLLOW)).toBe('吉利汽车 帝豪 2016款 1.5L 手动精英型 2016 - 2020')
    expect(await names(page, SUPER_FOLLOW, '.model-brands__mine-name')).toEqual(['森泰刹车片', '鑫源减震'])
    const tiles = await names(page, SUPER_FOLLOW, '.model-brands__tile .model-brands__tile-name')
    // Nine makers and the 更多品牌 tile make ten.
    expect(tiles).toHaveLength(10)
    expect(tiles.slice(0, 2)).toEqual(['森泰刹车片', '鑫源减震'])
    // The set drops duplicates, so a size of 9 proves that a followed maker placed in front is not
    // drawn a second time.
    expect(new Set(tiles.slice(0, 9)).size).toBe(9)
    expect(tiles.at(-1)).toBe('更多品牌')
    await page.screenshot({ path: 'test-results/model-brands-super-follow.png' })

    await typeSearch(page, SUPER_FOLLOW, '森泰')
    // One maker matches, and the 更多品牌 tile stays through a search, hence 2.
    await expect.poll(() => view.locator('.model-brands__tile').count()).toBe(2)
    expect(await names(page, SUPER_FOLLOW, '.model-brands__mine-name')).toEqual(['森泰刹车片'])
    await typeSearch(page, SUPER_FOLLOW, '')
    await expect.poll(() => view.locator('.model-brands__tile').count()).toBe(10)

    await maskGone(page)
    const read = follows.length
    await view.getByText('编辑').click()
    await waitForRoute(page, 'pages/brandFollowEdit/index')
    await page.locator('uni-page[data-page="pages/brandFollowEdit/index"]').getByText('森泰刹车片').waitFor()
    await page.goBack()
    await waitForRoute(page, SUPER_FOLLOW)
    // More than read + 1 means at least two further reads, so a single one made while the edit
    // page was open cannot satisfy this; coming back has to read as well.
    await expect.poll(() => follows.length).toBeGreaterThan(read + 1)

    await maskGone(page)
    await view.locator('.model-brands__tile--more').click()
    await waitForRoute(page, SUPER)
    expect(await shownParam(page, 'mod3Id')).toBe('600201')
    // This page was opened without a year, so 2018 comes from the model's own data and not from
    // the address.
    expect(await shownParam(page, 'vinYear')).toBe('2018')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('signed out: "请先登录" and no brands', async () => {
    const app = await phone(null)
    const lists = apiCalls(app.page, '/super/getModelBrandSuperList')
    await openPage(app, SUPER_FOLLOW, 'mod3Id=600201&vinYear=0')
    await toast(app.page, '请先登录')
    // The heading is shown even when signed out, and here vinYear=0 is printed as 0, unlike on the
    // full list, where it gives the range.
    expect(await top(app.page, SUPER_FOLLOW).locator('.model-brands__heading').innerText()).toBe('吉利汽车 帝豪 2016款 1.5L 手动精英型 0')
    // Checked after the toast, when the page has already turned the user away without asking for
    // brands.
    expect(lists).toEqual([])
    await app.page.context().close()
  })
})

describe('well-known makers of a car model', () => {
  it('full list: the range whatever the VIN year, the followed strip without a filter, "trw", a maker opens its parts list', async () => {
    const app = await phone('10501')
    const { page } = app
    const lists = apiCalls(page, '/super/getModelBrandSuperList')
    await openPage(app, FAMOUS, 'mod3Id=600202&vinYear=2021')
    const view = top(page, FAMOUS)
    // The year 2021 goes into the request below but not into the heading, unlike for brand makers.
    expect(await heading(page, FAMOUS)).toBe('吉利汽车 博越 2018款 1.8T 自动智尚型 2018 - ')
    await view.getByText('已关注品牌').waitFor()
    expect(lists[0]).toEqual({ type: 'zhiming', mod3_id: '600202', vinYear: '2021' })
    expect(await view.locator('.model-brands__strip-tile').count()).toBe(3)
    expect(await view.locator('.model-brands__filter').count()).toBe(0)
    expect(await view.locator('.cp-index-list').count()).toBe(0)
    expect(await view.locator('.brand-row').count()).toBe(16)
    // The lower-case text finds "天合 TRW", so the search ignores case.
    await typeSearch(page, FAMOUS, 'trw')
    await expect.poll(() => names(page, FAMOUS, '.brand-row__name')).toEqual(['天合 TRW'])
    await maskGone(page)
    await view.locator('.brand-row__name').click()
    await waitForRoute(page, 'pages/brandFamousPartsList/index')
    // Well-known makers are passed on by name and supplier id, not by shopid; an open range
    // arrives as the end year "-".
    expect(JSON.parse(await shownParam(page, 'params'))).toEqual({
      ssu_name: '天合 TRW',
      ssu_tcd_supid: '161',
      mod3_id: '600202',
      fromType: 'carModelDetail',
      modelInfo: { make_name: '吉利汽车', mod2_name: '博越', mod3_name: '2018款 1.8T 自动智尚型', mod3_start_year: '2018', mod3_end_year: '-' },
    })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('follow variant: 13 makers in reply order, 16 makers the 3 followed and 11 drawn; a tile opens the parts list', async () => {
    const app = await phone('10501')
    const { page } = app
    await openPage(app, FAMOUS_FOLLOW, 'mod3Id=600201')
    const view = top(page, FAMOUS_FOLLOW)
    await view.getByText('推荐品牌').waitFor()
    const thirteen = await names(page, FAMOUS_FOLLOW, '.model-brands__tile-name')
    // Thirteen makers and the 更多品牌 tile. With this few, followed makers are not moved forward: 天合
    // heads the followed list but stays fourth among the tiles.
    expect(thirteen).toHaveLength(14)
    expect(thirteen.slice(0, 4)).toEqual(['博世 BOSCH', '马勒 MAHLE', '曼牌 MANN-FILTER', '天合 TRW'])
    expect(await names(page, FAMOUS_FOLLOW, '.model-brands__mine-name')).toEqual(['天合 TRW', '马勒 MAHLE', '采埃孚 ZF'])
    await page.context().close()

    const big = await phone('10501')
    await openPage(big, FAMOUS_FOLLOW, 'mod3Id=600202')
    const bigView = top(big.page, FAMOUS_FOLLOW)
    await bigView.getByText('推荐品牌').waitFor()
    const tiles = await names(big.page, FAMOUS_FOLLOW, '.model-brands__tile-name')
    // With 16 makers the page shows 3 followed, 11 others and the last tile, 15 in all.
    expect(tiles).toHaveLength(15)
    expect(tiles.slice(0, 3)).toEqual(['马勒 MAHLE', '天合 TRW', '采埃孚 ZF'])
    // Which 11 are drawn is not fixed, so the test checks only that the 14 names differ.
    expect(new Set(tiles.slice(0, 14)).size).toBe(14)
    await maskGone(big.page)
    // The first tile is a followed maker whatever the draw, which makes the parameters below
    // predictable.
    await bigView.locator('.model-brands__tile').first().click()
    await waitForRoute(big.page, 'pages/brandFamousPartsList/index')
    expect(JSON.parse(await shownParam(big.page, 'params'))).toMatchObject({ ssu_name: '马勒 MAHLE', ssu_tcd_supid: '287', mod3_id: '600202', fromType: 'carModelDetail' })
    await big.page.context().close()
  })
})
