/*
 * Walks the full purchase composer by its three ways in: a sample model's id, a VIN typed on the
 * app's own keyboard, and an OE number with no model. The first walk goes on to post and compares
 * the server's record with what was tapped; the others stop at routes and page contents. A last
 * group measures the tap areas around the part's count stepper. Every test makes its own phone for
 * the same buyer, so page state starts fresh while posted requests pile up on the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { dev, locationOf as routeOf, signedInPhone, waitForRoute } from './sample-world'
import { popupGone } from './waits'
import { photoFile } from './pictures'
import { tapAreaOf } from './a11y-check'

// a buyer of its own: the requests posted here stay on the server for the run
const BUYER = '10004'
/**
 * The ids are posted joined by commas as address_ids, and the names are what the composer shows
 * with spaces between them.
 */
const BEIJING = { pctids: ['110000', '110100', '110105'], pcts: ['北京市', '北京市', '朝阳区'], full_addr: '北京市,北京市,朝阳区', mini_addr: '朝阳区' }
/**
 * Typed one key at a time, so every character needs a key of its own on the app keyboard.
 */
const VIN = 'LSVAU2A37K2183456'

const photo = photoFile('nameplate.png', 120, 80, [[10, 10, 100, 20, 0], [10, 40, 60, 20, 90]])
const browser = fileBrowser()

/** A signed-in buyer's phone whose stored location is in Beijing. */
const buyerPhone = () => signedInPhone(browser(), BUYER, { storage: { mvk_gpsInfo: BEIJING } })

/**
 * Reads the names in page order without waiting, so callers first wait for the last part they
 * expect.
 */
const partNames = (page: Page) => page.locator('.part__name .part__value').allInnerTexts()

describe('posting a purchase request in the browser', () => {
  it('composer for a sample model: two parts picked, a photo, the phone dialog\'s mask posts nothing, "不允许" → "同意" posts, "查看详情"', async () => {
    const app = await buyerPhone()
    const { page } = app
    await app.open('pages/buyPartsDetail/index', 'mod3Id=400101')
    await page.getByText('上汽大众 帕萨特 2019款 330TSI 精英版 2019- 2019').waitFor()
    await page.locator('.cp-mvk-na__image').waitFor()

    await page.getByText('添加配件').click()
    await waitForRoute(page, 'pages/buyPartsSelectParts/index')
    await page.getByText('制动系统').click()
    await page.getByText('前刹车片').click()
    await page.getByText('后刹车片').click()
    await page.locator('.picker__confirm').click()
    await waitForRoute(page, 'pages/buyPartsDetail/index')
    // Index 1 is the second part; waiting for it keeps the list from being read while only one has
    // been drawn.
    await page.locator('.part').nth(1).waitFor()
    expect(await partNames(page)).toEqual(['前刹车片', '后刹车片'])
    expect(await page.locator('.composer__region-text').innerText()).toBe('北京市 北京市 朝阳区')

    await page.getByText('上传图片').click()
    // The listener is set up before the tap that opens the chooser and awaited only after it;
    // awaiting here would block the tap it waits for.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await page.locator('.photo__image').waitFor()
    // An image that failed to load also reports complete, so a natural width above 0 is what
    // proves the photo was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('.photo uni-image img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })

    await page.locator('.composer__submit').click()
    await page.getByText('是否允许入驻商家电话联系，以便快速获取报价？').waitFor()
    // A point near the left edge, outside the dialog, so the tap lands on the mask and counts as
    // neither answer.
    await page.mouse.click(20, 120)
    await page.getByText('是否允许入驻商家电话联系，以便快速获取报价？').waitFor({ state: 'hidden' })
    // the kit's popup ignores an open until the one it closed is gone
    await popupGone(page, '是否允许入驻商家电话联系')
    // This check doesn't wait, so it means something only after the first popup is fully gone; a
    // risk dialog following it would be up by then.
    expect(await page.getByText('- 风险提示 -').isVisible()).toBe(false)
    // Expects an empty list for the buyer, so no test that posts as this account may run earlier
    // against the same server.
    expect(await dev('purchases', { u_id: BUYER })).toEqual([])

    await page.locator('.composer__submit').click()
    await page.getByText('不允许').click()
    await page.getByText('- 风险提示 -').waitFor()
    await page.getByText('同意', { exact: true }).click()
    await page.getByText('发布成功').waitFor()
    const [posted] = await dev('purchases', { u_id: BUYER })
    // Refusing the phone call is stored as '0' and still lets the request through. Nothing touched
    // the steppers, so both counts are '1'. The four pup_ and part lists run in parallel: index 1
    // is 后刹车片 with part id '22'. The stored model text ends in a single 2019, while the page
    // heading shows the range.
    expect(posted).toMatchObject({
      pur_iscall: '0',
      pup_count: ['1', '1'],
      pup_name: ['前刹车片', '后刹车片'],
      pup_part_id: ['21', '22'],
      address_ids: '110000,110100,110105',
      pur_mod3_id: '400101',
      pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
    })
    // Only the folder and the extension are fixed; the name between them is made anew for each
    // upload, so the pattern accepts any run of hex digits and hyphens.
    expect(posted.pur_imgs).toEqual([expect.stringMatching(/^uploads\/mvk\/purchase\/[0-9a-f-]+\.png$/)])

    await page.getByText('查看详情').click()
    await waitForRoute(page, 'pages/userBuyPartsDetail/index')
    expect(await routeOf(page)).toBe(`pages/userBuyPartsDetail/index?purId=${posted.pur_id}&backHome=Y`)
    expect(app.errors).toEqual([])
  })

  it('the buy-parts page: a VIN typed on the app keyboard opens the composer for the first decoded model; back, both models are listed', async () => {
    const app = await buyerPhone()
    const { page } = app
    await app.open('pages/buyParts/index')
    await page.locator('.cp-mvk-na__image').waitFor()
    await page.locator('.vin__field').click()
    // Limited to the open keyboard, as the page may hold a closed one with the same keys. The taps
    // run one after another, which keeps the characters in order.
    for (const ch of VIN) await page.locator(`.cp-kb.is-open [data-key="${ch}"]`).click()
    // The search key is tapped only when the field holds the whole VIN, or a shortened one could
    // be sent.
    await page.waitForFunction((vin) => (document.querySelector('.vin__field input') as HTMLInputElement | null)?.value === vin, VIN)
    await page.locator('.cp-kb.is-open [data-key="search"]').click()
    await waitForRoute(page, 'pages/buyPartsDetail/index')
    // Two models match this VIN, yet the composer opens at once with the first, 400101; the second
    // is reachable only from the list seen after going back.
    expect(await routeOf(page)).toBe(`pages/buyPartsDetail/index?mod3Id=400101&vinNumber=${VIN}`)
    await page.getByText(VIN).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/buyParts/index')
    await page.locator('.model').nth(1).waitFor()
    expect(await page.locator('.model__first').allInnerTexts()).toEqual([
      '上汽大众 帕萨特 2019款 330TSI 精英版 2019 - 2019',
      '上汽大众 帕萨特 2019款 330TSI 豪华版 2019 - 2019',
    ])
    await page.locator('.model').nth(1).click()
    await waitForRoute(page, 'pages/buyPartsDetail/index')
    // The second row leads to 400102 and still carries the VIN, so the number survives the trip to
    // the composer and back.
    expect(await routeOf(page)).toBe(`pages/buyPartsDetail/index?mod3Id=400102&vinNumber=${VIN}`)
    expect(app.errors).toEqual([])
  })

  it('an OE number alone asks for a model first; the model handed back by the car-model pages loads on return', async () => {
    const app = await buyerPhone()
    const { page } = app
    await app.open('pages/buyPartsDetail/index', 'oeNumber=5Q0615301H')
    await page.locator('.part').waitFor()
    // With no part picked, the single entry goes by the general word 配件 and is known by its OE
    // number alone.
    expect(await partNames(page)).toEqual(['配件'])
    expect(await page.locator('.part__oe .part__value').innerText()).toBe('5Q0615301H')
    await page.getByText('去商城看看').click()
    await page.getByText('请先选择车型').waitFor()
    await page.getByText('请选择车型').click()
    await waitForRoute(page, 'pages/carModel/index')
    // what the car-model pages write before they go back to the composer
    await page.evaluate(() => localStorage.setItem('mvk_checkedPartsMode3Id', '400201'))
    await page.goBack()
    await page.getByText('一汽-大众 速腾 2018款 280TSI DSG舒适型 2018-').waitFor()
    // The handed-over id is good for one use: it has to be gone from storage once the model has
    // loaded.
    expect(await page.evaluate(() => localStorage.getItem('mvk_checkedPartsMode3Id'))).toBe(null)
    // Taking in the model leaves the part entry made from the OE number in place.
    expect(await partNames(page)).toEqual(['配件'])
    expect(app.errors).toEqual([])
  })
})

// the part's count stepper in its two places: at the end of a list entry, and under a product's texts,
// right below the OE row (which its targets must leave whole); [width, height] at least, and how far the
// count's own target grows past its box
const COUNT_PLACES = [
  { name: 'a list entry', route: 'pages/buyPartsDetail/index', query: 'oeNumber=5Q0615301H', minus: [28, 43], countGrows: 16, plus: [43, 43] },
  {
    name: "a product's part",
    route: 'pages/buyPartsByProductDetail/index',
    query: `mod3Id=&partsInfo=${encodeURIComponent(JSON.stringify({ part_id: '', part_name: '', part_img: '', part_number: 1, oeNumber: 'ZZ999' }))}`,
    minus: [43, 39],
    countGrows: 12,
    plus: [43, 39],
  },
]

describe("a part's count", () => {
  // Each case becomes a pair, so that %s prints the name alone while the callback still gets the
  // whole object as its second argument.
  it.each(COUNT_PLACES.map((c) => [c.name, c] as const))('in %s: the steps and the count take the room around them, the rows above keep theirs', async (_, c) => {
    const app = await buyerPhone()
    const { page } = app
    await app.open(c.route, c.query)
    const part = page.locator('.part').first()
    await part.waitFor()
    const minus = await tapAreaOf(part.getByRole('button', { name: '减少' }))
    const plus = await tapAreaOf(part.getByRole('button', { name: '增加' }))
    const number = part.locator('.part__number')
    const count = await tapAreaOf(number)
    // One pixel of slack for rounding: in a list entry a required 28 passes from 27 up.
    expect(minus.width, 'minus').toBeGreaterThanOrEqual(c.minus[0] - 1)
    expect(minus.height, 'minus').toBeGreaterThanOrEqual(c.minus[1])
    expect(plus.width, 'plus').toBeGreaterThanOrEqual(c.plus[0])
    expect(plus.height, 'plus').toBeGreaterThanOrEqual(c.plus[1])
    // The drawn box is rounded down before the growth is added, with one pixel of slack. A box
    // 24.5 high in a list entry must answer over at least 24 + 16 - 1 = 39.
    expect(count.height, 'count').toBeGreaterThanOrEqual(Math.floor((await number.boundingBox())!.height) + c.countGrows - 1)
    // If the stepper's enlarged targets reached into these rows, their own tap area would come out
    // smaller than their drawn height.
    for (const row of ['.part__name', '.part__oe']) {
      const drawn = (await part.locator(row).boundingBox())!
      expect((await tapAreaOf(part.locator(row))).height, row).toBeGreaterThanOrEqual(Math.floor(drawn.height) - 1)
    }
    await page.context().close()
  })
})
