/*
 * Walks through the pages about one vehicle: the model page reached from a VIN or by model id, its
 * configuration, the heavy-vehicle page and the picture pages. One account is signed in once and
 * given its followed brands before the tests, which share it but each open a browser context of
 * their own. The tests check drawn text, logged requests and the address, and make a chosen call
 * fail by arming a refusal just before the tap that causes it. Most reads return at once, so a
 * wait for the element in question has to come before them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, baseUrl, fileBrowser } from './browser'
import { apiLog, current, dev, phoneWith, realErrors, routeOf, waitForRoute } from './sample-world'
import { gone } from './waits'
import { apiGet } from './session'

const browser = fileBrowser()
// the car-model tests' own sample user: it follows two parts brands of its own
let user: any

const CAMRY_VIN = 'LVGBE40K9JG123459'
const TRUCK_VIN = 'LFWSRXRJ0J1E00873'

/** An API call as the app makes it, in the user's session. */
const api = (path: string, params: Record<string, string>) => apiGet(user, path, params)

beforeAll(async () => {
  // Both api and phone read user when they are called, so it has to be filled here before either
  // runs.
  user = await dev('signIn', { u_id: '10003' })
  // followed in this order: the brake maker first
  for (const id of ['1016', '1003', '2003']) expect((await api('/user/addMyFollow', { super_ids: id })).status).toBe(true)
})

/** A phone signed in as the sample user (or signed out), the VIN disclaimer already accepted. */
const phone = (signedIn = true): Promise<AppPage> =>
  phoneWith(browser(), { user: signedIn ? user : undefined, storage: { mvk_firstLoadList: [{ page: 'vinQuery', isShow: false }] } })

const texts = (page: Page, selector: string) => current(page, selector).allInnerTexts()

/**
 * Goes through the VIN page instead of opening the model directly, so that the model page knows
 * the VIN and the year. It returns once the first brand tile is drawn; other parts of the page may
 * still be loading.
 */
async function openCamryModel(app: AppPage) {
  await app.open('pages/vinQuery/index', `keyboardVal=${CAMRY_VIN}`)
  await app.page.locator('.cp-vin-list__row').first().click()
  await waitForRoute(app.page, 'pages/carModelDetail/index')
  await current(app.page, '.cp-model-brands__tile').first().waitFor()
}

describe('car-model detail in the browser', () => {
  it('a VIN result leads into the model page: header, live tiles, the service pill, the followed brands first, the share link and the pictures', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openCamryModel(app)
    expect(await current(page, '.cp-model-info__make').innerText()).toBe('广汽丰田')
    expect((await current(page, '.cp-model-info__model').innerText()).trim()).toBe('2018款 2.5G 豪华版 2018')
    expect(await current(page, '.cp-model-info__vin').innerText()).toBe(CAMRY_VIN)
    // Index 4 is the fifth icon. evaluateAll does not wait, so without this the list could come
    // out short.
    await current(page, '.cp-model-recommend__tile img').nth(4).waitFor()
    // Reduces each address to its file name, so host, folder and query do not matter to the
    // comparison.
    const icons = await current(page, '.cp-model-recommend__tile img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.split('/').pop()))
    expect(icons).toEqual(['icon_epc_near_shop.png', 'icon_epc_shop.png', 'icon_epc_buy.png', 'icon_epc_byj.png', 'icon_epc_jgt.png'])
    expect((await current(page, '.cp-model-recommend__service').innerText()).trim()).toBe('买配件-人工服务')

    expect(await texts(page, '.cp-model-brands__tab')).toEqual(['中国品牌', '国际品牌'])
    // The tile that leads to more brands shares the tile class, so it is left out of the count of
    // 14.
    const makers = await texts(page, '[data-list="super"] .cp-model-brands__tile:not(.cp-model-brands__more) .cp-model-brands__name')
    expect(makers).toHaveLength(14)
    expect(makers.slice(0, 2)).toEqual(['森泰刹车片', '华翔车灯'])
    await current(page, '.cp-model-brands__tab').filter({ hasText: '国际品牌' }).click()
    const famous = current(page, '[data-list="zhiming"] .cp-model-brands__name').first()
    // The text of a list outside the visible area can be read too, so reading it would not prove
    // that the tab switched. This waits until the left edge of the grid lies from 0 up to 10
    // pixels, which means the slide has come to rest.
    await page.waitForFunction(() => {
      const grid = Array.from(document.querySelectorAll('[data-list="zhiming"]')).pop()
      const r = grid?.getBoundingClientRect()
      return !!r && r.left >= 0 && r.left < 10
    })
    expect(await famous.innerText()).toBe('曼牌 MANN-FILTER')

    // The encoding is asked for before the share button is tapped, and once only. The text must
    // match to the letter: VIN, model id and year in this order.
    const encoded = calls.filter((c) => c.path === '/data/encode')
    expect(encoded.map((c) => c.body?.str)).toEqual([`vin=${CAMRY_VIN}&mod3Id=500101&vin_year=2018`])
    expect(calls.filter((c) => c.path === '/na/mvkNa').map((c) => c.query.get('paId'))).toEqual(['84', '86'])
    await current(page, '.car-model-detail__share').click()
    await page.locator('.cp-share__item', { hasText: '更多' }).waitFor()
    // Closes the share panel, which would otherwise lie over the picture tapped next.
    await page.locator('.cp-share__cancel').click()

    await current(page, '.cp-model-info__picture').click()
    await waitForRoute(page, 'pages/carModelImgDetail/index')
    await current(page, '.model-pictures__thumb').nth(1).waitFor()
    expect(await current(page, '.model-pictures__thumb').count()).toBe(2)
    expect(await current(page, '.model-pictures__caption').innerText()).toBe('丰田 凯美瑞 2018款 2.5G 豪华版 2018 - 2021')
    const second = current(page, '.model-pictures__thumbs').getByRole('button', { name: '查看图片2', exact: true })
    expect(await second.getAttribute('aria-pressed')).toBe('false')
    await current(page, '.model-pictures__thumb').nth(1).click()
    // The pressed state is read once, without waiting, so the class change is awaited first as the
    // sign that the page has redrawn.
    await page.waitForFunction(() => document.querySelectorAll('.model-pictures__thumb')[1]?.classList.contains('is-current'))
    expect(await second.getAttribute('aria-pressed')).toBe('true')
    await current(page, '.model-pictures__back').click()
    await waitForRoute(page, 'pages/carModelDetail/index')

    await current(page, '.cp-model-recommend__tile').filter({ hasText: '附近商家' }).click()
    await waitForRoute(page, 'pages/shop/index')
    // the router writes the address it was given into the hash encoded once more
    const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
    // URLSearchParams undoes one encoding and decodeURIComponent the other: %25E4%25B8%25B0 in the
    // hash becomes %E4%B8%B0 and then 丰. A missing key gives an empty string and fails the
    // comparison.
    const param = (key: string) => decodeURIComponent(query.get(key) ?? '')
    expect([param('fromType'), param('brandId'), param('brandName')]).toEqual(['carModelDetail', '5', '丰田'])
    // the shop list starts with that brand as its filter
    await current(page, '.filters__brand').filter({ hasText: '丰田' }).waitFor()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('the configuration stays when the advertisement is refused; "车架号纠错" corrects and "查看新解码" decodes again on the VIN page', async () => {
    const app = await phone()
    const { page } = app
    const calls = apiLog(page)
    await openCamryModel(app)
    // the model page's own advertisement is in before the next one is refused
    await current(page, '.car-model-detail__ad img').waitFor({ state: 'attached' })
    // Armed for one call only, so it has to come right before the tap that opens the configuration
    // page.
    await dev('refuse', { path: '/na/mvkNa', data: '', times: 1 })
    await current(page, '.cp-model-info__text').click()
    await waitForRoute(page, 'pages/carModelConfigDetail/index')
    await page.locator('uni-toast', { hasText: '获取数据失败' }).waitFor()
    const labels = await texts(page, '.model-config__label')
    expect(labels.slice(0, 6)).toEqual(['车架号', '品牌', '生产商', '车系', '车型', '制造日期'])
    // Reached through a VIN, the page shows the date of manufacture and no year row. The model
    // opened by its id in the signed-out test does have that row.
    expect(labels).not.toContain('年份')
    expect(await current(page, '.model-config__ad').count()).toBe(0)

    // The way here has already decoded the VIN, so the check below compares with this count:
    // exactly one more decode, not one in total.
    const decodesBefore = calls.filter((c) => c.path === '/data/decodeVin').length
    await current(page, '.model-config__jiucuo').click()
    // This text shows only while the correction runs, so it is awaited before the result and then
    // checked to be gone.
    await page.getByText('智能纠错中...').waitFor()
    await page.getByText('此车架号纠错完成，您可以查看新的解码信息！').waitFor()
    expect(await page.getByText('智能纠错中...').isVisible()).toBe(false)
    await page.getByText('查看新解码').click()
    await waitForRoute(page, 'pages/vinQuery/index')
    await expect.poll(() => calls.filter((c) => c.path === '/data/decodeVin').length).toBe(decodesBefore + 1)
    await current(page, '.cp-vin-list__row').first().waitFor()
    // getItem gives null only for a key that does not exist, so the key must have been removed,
    // not just emptied. The read waits for the decoded rows, when the VIN page has done its work.
    expect(await page.evaluate(() => localStorage.getItem('mvk_jiucuo_vinNumber'))).toBeNull()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('a heavy vehicle with a broken picture shows "暂无车型图片", and its tap still opens the picture page', async () => {
    const app = await phone()
    const { page } = app
    await app.open('pages/vinQuery/index', `keyboardVal=${TRUCK_VIN}`)
    // The second result is the vehicle whose picture fails to load; the first, opened further
    // down, has one that loads.
    await page.locator('.cp-vin-list__row').nth(1).click()
    await waitForRoute(page, 'pages/bigcarDetail/index')
    await current(page, '.bigcar__no-picture').getByText('暂无车型图片').waitFor()
    expect(await texts(page, '.bigcar__group-title')).toEqual(['基本参数', '发动机'])
    await current(page, '.bigcar__picture').click()
    await waitForRoute(page, 'pages/carModelImgDetail/index')
    expect(await current(page, '.model-pictures__caption').innerText()).toBe('一汽解放 J6P 重卡 500马力 6X4 牵引车')
    await current(page, '.model-pictures__back').click()
    await current(page, '.bigcar__back').click()
    await waitForRoute(page, 'pages/vinQuery/index')

    await page.locator('.cp-vin-list__row').first().click()
    await waitForRoute(page, 'pages/bigcarDetail/index')
    // The vehicle before had two groups, so a third title can only come from the newly opened one.
    await current(page, '.bigcar__group-title').nth(2).waitFor()
    // naturalWidth stays 0 for a picture that is loading or broken. Waiting for a real width makes
    // the zero count below a statement about a loaded picture.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.bigcar__image img')).some((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(await current(page, '.bigcar__no-picture').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('signed out, a model by its id: grey tiles and brand tiles ask for sign-in; its configuration shows range and battery', async () => {
    const app = await phone(false)
    const { page } = app
    await app.open('pages/carModelDetail/index', 'mod3Id=600101')
    await current(page, '.cp-model-recommend__tile').first().waitFor()
    expect(await current(page, '.cp-model-info__picture img').getAttribute('src')).toContain('default_noimg.png')
    await current(page, '.cp-model-recommend__tile').filter({ hasText: 'EPC结构图' }).click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    await page.locator('.cp-login-dialog').getByText('取消').click()
    // The second tap brings up the same dialog with the same text. If the first were still
    // closing, the next wait could be met by the old one.
    await gone(page, '.cp-login-dialog')
    await current(page, '[data-list="super"] .cp-model-brands__tile').first().click()
    await page.getByText('该功能仅登录后才可以使用').waitFor()
    await page.locator('.cp-login-dialog').getByText('取消').click()
    expect(await routeOf(page)).toBe('pages/carModelDetail/index')

    await current(page, '.cp-model-info__text').click()
    await waitForRoute(page, 'pages/carModelConfigDetail/index')
    await current(page, '.model-config__row').first().waitFor()
    // Turns each row into a pair of label and value, so the checks below compare both together and
    // do not depend on the row order.
    const rows = await current(page, '.model-config__row').evaluateAll((els) => els.map((e) => Array.from(e.children).map((c) => (c as HTMLElement).innerText.trim())))
    expect(rows).toContainEqual(['年份', '2019 -'])
    expect(rows).toContainEqual(['续航', '410km'])
    expect(rows).toContainEqual(['电池种类', '三元锂电池'])
    expect(rows).toContainEqual(['功率', '120kw'])
    // A value of zero still gets its row; it must not be dropped as if it were empty.
    expect(rows).toContainEqual(['快充时间', '0'])
    expect(rows.map(([label]) => label)).not.toContain('发动机')
    // Opened by model id, the page has no VIN to correct, so the button is absent.
    expect(await current(page, '.model-config__jiucuo').count()).toBe(0)
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('the picture viewer shows full-size addresses and saves the current picture', async () => {
    const app = await phone()
    const { page } = app
    const list = JSON.stringify(['/img/240/vin/passat-b8.png', '/img/vin/none.png'])
    await app.open('pages/imgDetail/index', `imgList=${encodeURIComponent(list)}&imgIndex=0`)
    await page.waitForFunction(() => (document.querySelector('.img-viewer__picture img') as HTMLImageElement | null)?.naturalWidth)
    // The size segment 240 is cut out and the slashes on both sides stay, hence the double slash:
    // /img/240/vin/ becomes /img//vin/. The base address is needed because src may be relative.
    expect(new URL((await page.locator('.img-viewer__picture img').first().getAttribute('src'))!, baseUrl()).pathname).toBe('/img//vin/passat-b8.png')
    // The listener is set up before the tap, since a quick download could otherwise be over before
    // anyone waits for it.
    const download = page.waitForEvent('download')
    await page.locator('.img-viewer__save').click()
    await download
    await page.locator('uni-toast', { hasText: '图片保存成功' }).waitFor()
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })
})
