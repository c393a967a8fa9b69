/*
 * Checks how a user's followed brands are shown, ordered and dropped, first on the follow tab of
 * the brand query and then on the separate reordering page. The tests change saved data on the
 * server, so their starting lists hold just for the account named in each test. They compare the
 * rows on screen with the requests recorded by apiLog, which shows that a change was saved and the
 * list then read again. Refusals are arranged with dev for a single call, so the same tap can be
 * repeated and succeed. Rows are polled after a change because they follow the reply, not the tap.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { apiLog, dev, phoneWith, realErrors, signIn, toastSays as toast, toastsGone } from './sample-world'
import { settled, still } from './waits'

// Each test that changes follows signs in to an account of its own (dev-server/README.md).
const browser = fileBrowser()

beforeAll(async () => {
  // The screenshots below go into this folder; with recursive an existing folder is no error.
  mkdirSync('test-results', { recursive: true })
})

async function openAs(uId: string | null, route: string): Promise<AppPage> {
  // A null id leaves the user undefined, which opens the page signed out.
  const app = await phoneWith(browser(), { user: uId ? await signIn(uId) : undefined })
  await app.open(route)
  return app
}

describe('"我的关注" of the brand query', () => {
  // Reads the names at once without waiting, hence the expect.poll around it wherever the order is
  // about to change.
  const rowNames = (page: Page) => page.locator('.my-follow__name').allInnerTexts()
  const row = (page: Page, name: string) => page.locator('.my-follow__row', { hasText: name })
  const sheet = (page: Page) => page.locator('.follow-edit')

  async function openTab(uId: string) {
    const app = await openAs(uId, 'pages/brandQuery/index')
    await app.page.locator('.cp-brand-list .brand-row').first().waitFor()
    return app
  }

  async function edit(page: Page, name: string) {
    await row(page, name).locator('.my-follow__edit').click()
    await sheet(page).getByText('关注的品牌管理').waitFor()
  }

  it('pins the third brand to the top and moves the second up in the edit sheet, which stays open', async () => {
    const app = await openTab('10009')
    const { page } = app
    expect(await page.locator('.brand-query__pill.is-current').innerText()).toBe('我的关注')
    await page.getByText('已关注品牌').first().waitFor()
    // The starting order matters for every step that follows: the third row is pinned, which
    // pushes the former first row to second place, and that one is then moved up again.
    expect(await rowNames(page)).toEqual(['恒力达滤清器', '鑫源减震', '博远正时'])
    expect(await page.locator('.my-follow__pin').allInnerTexts()).toEqual(['已置顶', '置顶', '置顶'])

    const calls = apiLog(page)
    await row(page, '博远正时').locator('.my-follow__pin').click()
    await expect.poll(() => rowNames(page)).toEqual(['博远正时', '恒力达滤清器', '鑫源减震'])
    const saved = calls.filter((c) => c.path === '/user/setMyFollowSeq').map((c) => c.query.get('usf_ids'))
    expect(saved).toHaveLength(1)
    // usf_ids lists pairs of follow id and sequence number in the new order. The numbers
    // themselves are left open and must just rise by one: 7113:5,7111:6,7112:7 would give the
    // differences 1 and 1. Text that does not fit the pattern yields NaN and fails the comparison.
    const [, a, b, c] = /^7113:(\d+),7111:(\d+),7112:(\d+)$/.exec(saved[0] ?? '') ?? []
    expect([Number(b) - Number(a), Number(c) - Number(b)]).toEqual([1, 1])
    // The last request has to be the list, so the order shown comes from the server after the
    // save.
    expect(calls.map((c) => c.path).at(-1)).toBe('/user/myFollowList')
    expect(await page.locator('.my-follow__pin').first().innerText()).toBe('已置顶')

    await edit(page, '恒力达滤清器')
    await still(page)
    await page.screenshot({ path: 'test-results/brand-follow-sheet.png' })
    await sheet(page).getByText('向上移动').click()
    await expect.poll(() => rowNames(page)).toEqual(['恒力达滤清器', '博远正时', '鑫源减震'])
    // Moving a brand keeps the sheet open, unlike a successful unfollow, which closes it in the
    // next test.
    expect(await sheet(page).isVisible()).toBe(true)
    await sheet(page).getByText('取消编辑').click()
    await sheet(page).waitFor({ state: 'detached' })
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('unfollows in the sheet down to the empty note; a refused unfollow keeps the sheet', async () => {
    const app = await openTab('10010')
    const { page } = app
    await row(page, '森泰刹车片').waitFor()
    expect(await rowNames(page)).toEqual(['驼峰蓄电池', '森泰刹车片'])
    await page.getByText('推荐品牌').waitFor()

    // Started after the tab has loaded, so the record holds just what the unfollow causes: the
    // removal with the brand's id, then a fresh list.
    const calls = apiLog(page)
    await edit(page, '驼峰蓄电池')
    await sheet(page).getByText('取消关注').click()
    await toast(page, '取消关注成功')
    await sheet(page).waitFor({ state: 'detached' })
    await expect.poll(() => rowNames(page)).toEqual(['森泰刹车片'])
    expect(calls.map((c) => [c.path, c.query.get('super_ids')])).toEqual([
      ['/user/delMyFollow', '1005'],
      ['/user/myFollowList', null],
    ])

    await toastsGone(page)
    await dev('refuse', { path: '/user/delMyFollow', data: '', times: 1 })
    await edit(page, '森泰刹车片')
    await sheet(page).getByText('取消关注').click()
    await toast(page, '取消关注失败')
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await rowNames(page)).toEqual(['森泰刹车片'])

    // The refused unfollow left the sheet open, so the button is tapped again without reopening
    // it. The old toast must be gone first, or it could be mistaken for the new one.
    await toastsGone(page)
    await sheet(page).getByText('取消关注').click()
    await toast(page, '取消关注成功')
    await page.getByText('您还没有关注任何品牌呦~').waitFor()
    // With the last follow gone, the recommendations disappear as well, not only the rows.
    expect(await page.getByText('推荐品牌').count()).toBe(0)
    expect(await page.locator('.my-follow__row').count()).toBe(0)
    await page.screenshot({ path: 'test-results/brand-follow-empty.png' })
    await page.getByText('查询更多品牌目录').click()
    await expect.poll(() => page.locator('.brand-query__pill.is-current').innerText()).toBe('中国品牌')
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('with seven followed brand makers, the recommendations are those seven, seven others and "更多品牌"', async () => {
    const app = await openTab('10008')
    const { page } = app
    await page.getByText('推荐品牌').waitFor()
    // the saved order, which is not the list order
    expect(await rowNames(page)).toEqual(['鑫源减震', '瑞博制动', '森泰刹车片', '恒力达滤清器', '博远正时', '安途火花塞', '德科点火线圈'])
    const tiles = await page.locator('.my-follow__tile-name').allInnerTexts()
    // Seven followed brands, seven further ones and the closing "more" tile make 15.
    expect(tiles).toHaveLength(15)
    expect(tiles.slice(0, 7)).toEqual(['瑞博制动', '恒力达滤清器', '鑫源减震', '安途火花塞', '博远正时', '德科点火线圈', '森泰刹车片'])
    // The seven further tiles are not checked by name, only for being different from one another;
    // a repeated brand would make the set smaller than 7.
    expect(new Set(tiles.slice(7, 14)).size).toBe(7)
    expect(tiles.at(-1)).toBe('更多品牌')
    await page.screenshot({ path: 'test-results/brand-follow-tab.png' })
    await page.locator('.my-follow__tile--more').click()
    await expect.poll(() => page.locator('.brand-query__pill.is-current').innerText()).toBe('中国品牌')
    await page.context().close()
  })
})

describe('the followed-brand reordering page', () => {
  const rowNames = (page: Page) => page.locator('.brand-follow-edit__name').allInnerTexts()
  const row = (page: Page, name: string) => page.locator('.brand-follow-edit__row', { hasText: name })

  it('a refused arrow says "设置失败" and shows the server\'s order; a refused unfollow keeps the row; an unfollow removes it', async () => {
    const app = await openAs('10011', 'pages/brandFollowEdit/index')
    const { page } = app
    await row(page, '朗威空调').waitFor()
    expect(await rowNames(page)).toEqual(['华翔车灯', '德科点火线圈', '朗威空调'])
    await page.screenshot({ path: 'test-results/brand-follow-edit.png' })

    const calls = apiLog(page)
    await dev('refuse', { path: '/user/setMyFollowSeq', data: '', times: 1 })
    await row(page, '朗威空调').locator('.brand-follow-edit__arrow--up').click()
    await toast(page, '设置失败')
    // Polled because the toast can appear before the second request is out. After a refused save
    // the page must read the list again to drop the order it could not store.
    await expect.poll(() => calls.map((c) => c.path)).toEqual(['/user/setMyFollowSeq', '/user/myFollowList'])
    await expect.poll(() => rowNames(page)).toEqual(['华翔车灯', '德科点火线圈', '朗威空调'])

    await toastsGone(page)
    await dev('refuse', { path: '/user/delMyFollow', data: '', times: 1 })
    // The locator is resolved at each use, so after the refusal the same button can be checked and
    // tapped again.
    const button = row(page, '华翔车灯').locator('.brand-follow-edit__button')
    await button.click()
    await toast(page, '取消关注失败')
    expect(await button.innerText()).toBe('取消关注')
    expect(await rowNames(page)).toEqual(['华翔车灯', '德科点火线圈', '朗威空调'])

    await toastsGone(page)
    await button.click()
    await toast(page, '取消关注成功')
    await expect.poll(() => rowNames(page)).toEqual(['德科点火线圈', '朗威空调'])
    expect(realErrors(app)).toEqual([])
    await page.context().close()
  })

  it('signed out it reads nothing and shows only the header lines', async () => {
    const app = await newAppPage(browser())
    // Recording begins before the page opens, otherwise a list read on load would go unnoticed.
    const calls = apiLog(app.page)
    await app.open('pages/brandFollowEdit/index')
    const { page } = app
    await page.getByText('可根据箭头方向排序').waitFor()
    expect(await page.locator('.brand-follow-edit__head').innerText()).toMatch(/可根据箭头方向排序\s*向下\s*向上/)
    // That something did not happen can be judged only once the page has come to rest.
    await settled(page)
    expect(calls.filter((c) => c.path === '/user/myFollowList')).toEqual([])
    expect(await page.locator('.brand-follow-edit__row').count()).toBe(0)
    await page.context().close()
  })
})
