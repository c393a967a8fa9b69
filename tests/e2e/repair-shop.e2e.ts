/*
 * Covers both sides of the repair-shop pages: a visitor browsing the nearest shops, and a user
 * applying to list a shop. Both tests start from a phone with a stored position and region, which
 * decide the order and the region label of the directory. The application runs through two form
 * pages to a status page, and each upload is waited for before the next begins. The record is then
 * read from the development server and compared with what was typed, picked and left alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { dev, signedInPhone, waitForRoute } from './sample-world'
import { gone } from './waits'
import { photoFile } from './pictures'

// never applied: the application made here stays on the server for the run
const APPLICANT = '10481'
const BAOAN = { pctids: ['440000', '440300', '440306'], pcts: ['广东省', '深圳市', '宝安区'], full_addr: '广东省,深圳市,宝安区', mini_addr: '宝安区' }

/**
 * The figures change with the index so the three files differ: index 2 gives 50 and 80 where index
 * 0 gives 10 and 0.
 */
const pictures = [0, 1, 2].map((i) => photoFile(`photo-${i}.png`, 120, 80, [[10 + i * 20, 10, 60, 30, 40 * i]]))
const browser = fileBrowser()

/** A signed-in phone standing in Bao'an. */
const phoneOf = (u_id: string) => signedInPhone(browser(), u_id, { storage: { mvk_gpsInfo: BAOAN, mvk_longitude: 113.884, mvk_latitude: 22.555 } })

/**
 * Resolves at once when no mask is in the page, so it proves something only after the step that
 * raises one.
 */
const noMask = (page: Page) => page.locator('.uni-loading, uni-toast .uni-loading').waitFor({ state: 'hidden' })

/**
 * Takes the opening tap as a callback so that the listener is in place before the chooser can
 * appear. The file is set as soon as the chooser is there; waiting for the upload is left to the
 * caller.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

describe('repair shops in the browser', () => {
  it('the directory lists the nearest shops, and a shop opens its page', async () => {
    const app = await phoneOf(APPLICANT)
    const { page } = app
    await app.open('pages/repairShop/index')
    // Index 2 is the third entry; all three names compared below have to be drawn before they are
    // read, since allInnerTexts doesn't wait.
    await page.locator('.entry').nth(2).waitFor()
    expect(await page.locator('.tabs__region').innerText()).toContain('宝安区')
    // Only the first three are compared, nearest first, so the directory may go on below them.
    expect((await page.locator('.entry__name').allInnerTexts()).slice(0, 3)).toEqual(['深圳宝安宝骏汽车服务', '南山车之家快修', '宝安永康汽修'])
    await page.getByText('我在这里坚守底线').waitFor()
    await noMask(page)

    await page.locator('.entry', { hasText: '宝安永康汽修' }).click()
    await waitForRoute(page, 'pages/repairShopDetail/index')
    await page.locator('.title__name').waitFor()
    expect(await page.locator('.title__hours').innerText()).toContain('营业时间：周二至周日 08:00-20:00')
    // A shop with no bays shows a plain 0 instead of dropping the line.
    expect(await page.locator('.facts__bays').innerText()).toBe('0个工位')
    // count() doesn't wait, so the absence is checked after the title has appeared and the rest of
    // the page has been read.
    expect(await page.getByText('优惠活动').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a user who never applied: the banner, step 1 with three photos, step 2 with three certificates, "提交申请", under review', async () => {
    const app = await phoneOf(APPLICANT)
    const { page } = app
    await app.open('pages/repairShop/index')
    await page.locator('.banner').waitFor()
    await noMask(page)
    await page.locator('.banner').click()
    await waitForRoute(page, 'pages/repairShopAdd/index')
    await page.locator('.cp-repair-apply-steps').waitFor()

    await page.locator('.field__name input').fill('宝安老周汽修')
    await page.locator('.field__region').click()
    // The levels build on one another: the cities offered depend on the province, the districts on
    // the city, so the three taps can't change places.
    await page.locator('.pct-sheet__item', { hasText: '广东省' }).click()
    await page.locator('.pct-sheet__item', { hasText: '深圳市' }).click()
    await page.locator('.pct-sheet__item', { hasText: '宝安区' }).click()
    await page.waitForFunction(() => document.querySelector('.field__region .field__value')?.textContent === '广东省 深圳市 宝安区')
    await page.locator('.field__addr textarea').fill('福永街道凤凰大道 12 号')
    await page.locator('.field__tel input').fill('0755-8123456')

    await page.locator('.field__services').click()
    await page.locator('.panel__item', { hasText: '常规保养' }).click()
    await page.locator('.panel__item', { hasText: '轮胎服务' }).click()
    // The counter confirms that both taps registered, two out of at most five, before the panel is
    // closed.
    await page.getByText('已选择服务项目（2/5）').waitFor()
    await page.locator('.panel__confirm').click()
    await page.waitForFunction(() => document.querySelector('.field__services .field__value')?.textContent === '常规保养、轮胎服务')
    // Both steppers start at 0, so two taps each must end up as 2 in the stored record.
    for (const key of ['gongwei', 'worker']) {
      await page.locator(`.field__${key} .stepper__plus`).click()
      await page.locator(`.field__${key} .stepper__plus`).click()
    }

    for (let i = 0; i < 3; i++) {
      await page.locator(`.slot--${i}`).click()
      await pickFile(page, () => page.getByText('从相册选择').click(), pictures[i])
      // The image has to come from the server's upload folder, which tells a finished upload from
      // a picture shown out of local memory.
      await page.waitForFunction((n) => (document.querySelector(`.slot--${n} uni-image img`) as HTMLImageElement | null)?.src.includes('/uploads/small/mvk/rate18/'), i)
      await noMask(page)
      // the permission note is a kit popup, which ignores an open until the one it closed is gone
      await gone(page, 'uni-page:not([style*="display: none"]) .cp-custom-modal')
    }

    await page.locator('.apply__next .cp-button').click()
    await waitForRoute(page, 'pages/repairShopAddPageTwo/index')
    await page.getByText('添加法人身份证照（国徽面）').waitFor()
    // A certificate frame opens the file chooser directly, without the album menu of the photo
    // slots. The same picture serves for all three, so each is told apart by its key.
    for (const key of ['license', 'idcardimg0', 'idcardimg1']) {
      await pickFile(page, () => page.locator(`.certificate--${key} .certificate__frame`).click(), pictures[0])
      // The double slash belongs to the address the page is given and is matched literally.
      await page.waitForFunction((k) => (document.querySelector(`.certificate--${k} .certificate__image img`) as HTMLImageElement | null)?.src.includes('/uploads//mvk/license/'), key)
      await noMask(page)
    }
    await page.locator('.certify__submit .cp-button').click()
    await waitForRoute(page, 'pages/repairShopStatus/index')
    await page.getByText('资料审核中').waitFor()
    await page.getByText('结果预计在三个工作日内短信通知').waitFor()
    await page.getByText('重新提交').waitFor()

    const record = await dev('repairReview', { u_id: APPLICANT, shopr_status: '1' })
    // The working time was never touched in the form, so these are the values it starts with:
    // Monday to Saturday, nine to six. The two services come back with their ids, 1 and 3, next to
    // the names tapped.
    expect(record).toMatchObject({
      shopr_name: '宝安老周汽修',
      shopr_pct_ids: ['440000', '440300', '440306'],
      shopr_addr: '福永街道凤凰大道 12 号',
      shopr_tel: '0755-8123456',
      shopr_gongwei: 2,
      shopr_worker: 2,
      shopr_worktime: { bweek: '周一', eweek: '周六', btime: '09:00', etime: '18:00' },
      serves: [{ reps_id: '1', reps_name: '常规保养' }, { reps_id: '3', reps_name: '轮胎服务' }],
    })
    // Counts the shop photos of step 1; the three certificates aren't part of this list.
    expect(record.shopr_imgorg).toHaveLength(3)
    expect(app.errors).toEqual([])
  })
})
