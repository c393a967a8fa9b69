/*
 * Takes a user without a shop through the whole application, from the chooser over three form
 * steps to the page that says it is under review, and then checks how the chooser treats him
 * afterwards. Every upload goes through one helper, and the test waits for the stored picture and
 * for the loading mask to go before it touches the page again. The order is fixed: the first visit
 * needs the state "noshop", which the submitted application ends.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { locationOf as routeOf, signedInPhone, waitForRoute } from './sample-world'
import { photoFile } from './pictures'

// no shop yet: the application made here stays on the server for the run
const DEALER = '10483'

const picture = photoFile('paper.png', 120, 80, [[10, 10, 80, 30, 30]])
const browser = fileBrowser()

/**
 * The state "hidden" is also met when no mask exists, so this returns at once if none has appeared
 * yet. It is therefore called after a wait for some visible result.
 */
const noMask = (page: Page) => page.locator('.uni-loading').waitFor({ state: 'hidden' })

/**
 * The click comes in as a function so that the listener is in place before it runs; passing a
 * click already started could lose the event.
 */
async function pickFile(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(picture)
}

describe('joining as a parts dealer in the browser', () => {
  it('chooser → parts card → steps A, B and C with sample pictures → "资料审核中"; the parts card then opens nothing', async () => {
    const app = await signedInPhone(browser(), DEALER)
    const { page } = app
    await app.open('pages/addShop/index')
    await page.getByText('配件商入驻').waitFor()
    await noMask(page)
    await page.locator('.card--parts').click()
    await waitForRoute(page, 'pages/addShopPageA/index')
    expect(await routeOf(page)).toBe('pages/addShopPageA/index?status=noshop')

    // Here the frame opens a menu first, and only its album entry opens the file chooser. In steps
    // B and C the frame opens the chooser directly, so its click goes into the helper.
    await page.locator('.photo--license').click()
    await pickFile(page, () => page.getByText('从相册选择').click())
    // While the image is missing the expression is undefined and the wait goes on. The path is
    // matched as written, double slash included.
    await page.waitForFunction(() => (document.querySelector('.photo--license .photo__image img') as HTMLImageElement | null)?.src.includes('/uploads//mvk/license/'))
    await noMask(page)
    await page.locator('.field__name input').fill(' 恒达汽配 ')
    await page.locator('.field__style').click()
    await page.locator('.styles__item', { hasText: '配件商' }).click()
    await page.locator('.field__region').click()
    await page.locator('.pct-sheet__item', { hasText: '广东省' }).click()
    await page.locator('.pct-sheet__item', { hasText: '深圳市' }).click()
    await page.locator('.pct-sheet__item', { hasText: '宝安区' }).click()
    await page.waitForFunction(() => document.querySelector('.field__region .field__value')?.textContent === '广东省 深圳市 宝安区')
    await page.locator('.field__addr textarea').fill('沙井街道 3 号')
    await page.locator('.shop-apply__footer .cp-button').click()

    await waitForRoute(page, 'pages/addShopPageB/index')
    for (const side of ['idcardimg0', 'idcardimg1']) {
      await pickFile(page, () => page.locator(`.photo--${side} .photo__frame`).click())
      // The function runs inside the page and cannot see the loop variable, so the side is handed
      // over as an argument.
      await page.waitForFunction((s) => (document.querySelector(`.photo--${s} .photo__image img`) as HTMLImageElement | null)?.src.includes('/uploads//mvk/license/'), side)
      await noMask(page)
    }
    await page.locator('.shop-apply__footer .cp-button').click()

    await waitForRoute(page, 'pages/addShopPageC/index')
    await pickFile(page, () => page.locator('.photo--shop .photo__frame').click())
    await page.waitForFunction(() => (document.querySelector('.photo--shop .photo__image img') as HTMLImageElement | null)?.src.includes('/uploads//mvk/shop/'))
    await noMask(page)
    // No step above ticks the agreement, so this requires the box to be checked from the start.
    expect(await page.locator('.agree__box.is-checked').count()).toBe(1)
    await page.locator('.shop-apply__footer .cp-button').click()
    await waitForRoute(page, 'pages/addShopStatus/index')
    await page.getByText('资料审核中').waitFor()
    await page.getByText('结果预计在三个工作日内短信通知').waitFor()

    await app.open('pages/addShop/index')
    await page.getByText('配件商入驻').waitFor()
    await noMask(page)
    const asked = page.waitForResponse((r) => r.url().includes('/shop/getShopVipStatus'))
    await page.locator('.card--parts').click()
    expect(await (await asked).json()).toMatchObject({ status: true, data: { type: 'new', shop_status: '1' } })
    // the repair card opens next; nothing stands between the chooser and it
    await page.locator('.card--repair').click()
    await waitForRoute(page, 'pages/repairShopAdd/index')
    // One step back from the repair page must land on the chooser, which shows that the parts card
    // left no page between them.
    await page.goBack()
    await waitForRoute(page, 'pages/addShop/index')
    expect(app.errors).toEqual([])
  })
})
