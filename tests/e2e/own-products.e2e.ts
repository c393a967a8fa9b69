/*
 * Takes one product through its whole life on the merchant's own list: added, found by number,
 * ticked and deleted. After adding and after deleting, the server's list of shop 2004 is read
 * directly, so a toast alone does not count as success. The steps depend on each other: the search
 * narrows the list to the new product, and so the later tick and removal cannot hit another one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileBrowser } from './browser'
import { dev, signedInPhone, toast } from './sample-world'

// the owner of shop 2004, whose products no other browser test reads; the product added here is deleted again
const OWNER = '10005'
const NUMBER = 'E2E-8W0 698 151'

const browser = fileBrowser()

const ownerPhone = () => signedInPhone(browser(), OWNER)

// the mask and the toasts sit over the page until they are gone
const noMask = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('uni-toast')).every((t) => getComputedStyle(t).display === 'none'))
/**
 * What a textarea holds is its value, not its inner text, so it is read from the element.
 */
const numbers = (page: Page) => page.locator('.card__number textarea').evaluateAll((boxes) => boxes.map((b) => (b as HTMLTextAreaElement).value))

describe('the own products in the browser', () => {
  it('a merchant adds a product, finds it by its number, ticks it and deletes it', async () => {
    const app = await ownerPhone()
    const { page } = app
    await app.open('pages/userMyShopProduct/index', 'shop_id=2004')
    // The index is zero-based: this waits for twenty cards, with the foot still announcing more to
    // load.
    await page.locator('.card').nth(19).waitFor()
    expect(await page.locator('.own__foot').innerText()).toBe('正在加载中...')

    await page.locator('.own__add').click()
    // The new card is put at the top of the list, so first() addresses it.
    await page.locator('.card').first().locator('.card__number textarea').fill(NUMBER)
    await page.locator('.card').first().locator('.card__name textarea').fill('后刹车片')
    await page.locator('.own__done').click()
    await toast(page, '添加成功')
    await page.locator('.own__edit').waitFor()
    const held = await dev('shopProducts', { shop_id: '2004' })
    // Quality and price were not typed; the stored product has "品牌" and an empty price.
    expect(held.filter((p: any) => p.pro_display === NUMBER)).toEqual([expect.objectContaining({ pro_name: '后刹车片', pro_quality: '品牌', pro_price: '' })])

    await noMask(page)
    // Lower case and without the blanks of NUMBER, so the search has to match regardless of both.
    await page.locator('.search__number input').fill('e2e-8w0698151')
    await page.locator('.search__number input').press('Enter')
    await page.waitForFunction(() => document.querySelectorAll('.card').length === 1)
    expect(await numbers(page)).toEqual([NUMBER])
    await page.locator('.own__end').waitFor()

    await noMask(page)
    await page.locator('.own__delete').click()
    // The tick is set after the delete mode is switched on, and the removal acts on what is
    // ticked.
    await page.locator('.card__tick').click()
    await page.locator('.card.is-ticked').waitFor()
    await page.locator('.own__remove').click()
    await toast(page, '删除成功')
    await page.locator('.cp-empty-log').waitFor()
    // The delete mode outlasts the emptied list.
    expect(await page.locator('.own__remove').isVisible()).toBe(true)
    expect((await dev('shopProducts', { shop_id: '2004' })).some((p: any) => p.pro_display === NUMBER)).toBe(false)
    // Failed resource loads are left out of account; any other page error fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
