/*
 * Drives the short purchase form end to end: from the entry page's tile, through the brand list
 * and back, past the two consent dialogs to the success text. The phone starts signed in with a
 * region in storage, so the form shows one without any picking. Each route is waited for before
 * the next tap. At the end the test asks the development server for the buyer's purchases, so the
 * checks cover what was stored and not just what was shown.
 */
import { describe, expect, it } from 'vitest'
import { fileBrowser } from './browser'
import { current, dev, realErrors, signedInPhone, waitForRoute } from './sample-world'

// a buyer of its own: the requests posted here stay on the server for the run
const BUYER = '10651'
const BEIJING = { pctids: ['110000', '110100', '110105'], pcts: ['北京市', '北京市', '朝阳区'], full_addr: '北京市,北京市,朝阳区', mini_addr: '朝阳区' }

const browser = fileBrowser()

const buyerPhone = () =>
  // the brand list's guide is done
  signedInPhone(browser(), BUYER, { storage: { mvk_gpsInfo: BEIJING, mvk_firstLoadList: [{ page: 'carModelOverlay', isShow: false }] } })

describe('the fast purchase request in the browser', () => {
  it('entry page\'s fast tile → a brand from the brand list, a remark, the stored region → "允许" → "同意" → "发布成功"', async () => {
    const app = await buyerPhone()
    const { page } = app
    await app.open('pages/buyParts/index')
    await page.locator('.cp-mvk-na__image').waitFor()
    await page.locator('.tiles__fast').click()
    await waitForRoute(page, 'pages/buyPartsFast/index')
    await current(page, '.fast__region-text').getByText('北京市 北京市 朝阳区').waitFor()

    await current(page, '.fast__brand').click()
    await waitForRoute(page, 'pages/carModel/index')
    await current(page, '.car-model__tile--brand').filter({ hasText: '大众' }).click()
    await waitForRoute(page, 'pages/buyPartsFast/index')
    await current(page, '.fast__brand-name').getByText('大众').waitFor()
    // Once the brand shows on the form, this key has to read as empty, so a later visit can't pick
    // up a stale choice from it.
    expect(await page.evaluate(() => (window as any).__mvkDevice.storage('mvk_fastModelInfo'))).toBe('')

    await current(page, '.remark__box textarea').fill('前保险杠一个，要原厂件')
    // the footer comes back once the box is left
    await current(page, '.photos__heading').click()
    await current(page, '.fast__submit').click()
    await page.getByText('是否允许入驻商家电话联系，以便快速获取报价？').waitFor()
    // Exact, because the question above contains 允许 too, and Playwright refuses to click a locator
    // that matches several elements.
    await page.getByText('允许', { exact: true }).click()
    await page.getByText('- 风险提示 -').waitFor()
    await page.getByText('同意', { exact: true }).click()
    await page.getByText('发布成功').waitFor()

    const [posted] = await dev('purchases', { u_id: BUYER })
    // With only a brand chosen, the model text is the bare brand name, and the region's three ids
    // arrive joined by commas.
    expect(posted).toMatchObject({ pur_iscall: '1', pur_brand_id: '4', pur_model: '大众', pur_vin: '', remark: '前保险杠一个，要原厂件', address_ids: '110000,110100,110105', pur_imgs: [] })
    // A missing model id counts the same as an empty one; the part names below are treated alike.
    expect(posted.pur_mod3_id ?? '').toBe('')
    expect(posted.pup_name ?? []).toEqual([])
    expect(realErrors(app)).toEqual([])
  })
})
