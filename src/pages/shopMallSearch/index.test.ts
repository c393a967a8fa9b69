/*
 * Exercises the page where a mall keyword is typed or picked, together with the stored keyword
 * history. A chosen keyword is handed back by writing it to storage and navigating back, so the
 * tests look at that key and at the navigations. The hot parts come from one request whose answer
 * each test can replace through hot; the history is read from storage and must stay visible when
 * that request fails. The final block calls recordMallKeyword directly, without mounting a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import MallSearch from './index.vue'
import { recordMallKeyword } from '@/utils/rules/mall-log'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

/**
 * Holds either a fixed reply or a function that produces one. It is evaluated at request time, so
 * changing it after a failure decides what the retry receives.
 */
let hot: FaultAnswer

beforeEach(() => {
  vi.useFakeTimers()
  // The plain string 'row' is not a record. The first test expects a single hot tag, which shows
  // that such an entry is left out.
  hot = { status: true, data: [{ part_id: '101', part_name: '机油滤清器' }, 'row'] }
  serveApi({ '/data/getHotSalePart': () => (typeof hot === 'function' ? hot() : hot) })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const storage = { set: (k: string, v: unknown) => fakes().uni.storage.set(k, v), get: (k: string) => fakes().uni.storage.get(k), has: (k: string) => fakes().uni.storage.has(k) }

async function open(query = '') {
  // The mall page is put on the stack first, so the search page has a page to go back to.
  fakes().uni.pushPage('/pages/shopMall/index?mod3Id=400101')
  const mounted = await mountPage(MallSearch, `/pages/shopMallSearch/index${query}`)
  await settle()
  const { wrapper } = mounted
  // text() trims, so a keyword stored with blanks around it appears without them in these lists.
  // The blanks have to be checked in storage.
  const tags = (section: string) => wrapper.findAll(`.mall-search__section--${section} .mall-search__tag`).map((t) => t.text())
  return { ...mounted, tags }
}

describe('the mall search page', () => {
  it('shows the mall keyword, the history in its order and the hot parts; a tag hands its text back', async () => {
    storage.set('mvk_shopMall_searchlog', JSON.stringify([' 机滤 ', '刹车片']))
    const page = await open('?searchVal=%E5%88%B9%E8%BD%A6')
    expect((page.wrapper.find('.mall-search__input').element as HTMLInputElement).value).toBe('刹车')
    expect(page.tags('log')).toEqual(['机滤', '刹车片'])
    expect(page.tags('hot')).toEqual(['机油滤清器'])
    await page.wrapper.findAll('.mall-search__section--log .mall-search__tag')[0].trigger('tap')
    // The tag displays "机滤" but hands back the stored text with its blanks, so the mall searches
    // exactly what was searched before.
    expect(storage.get('mvk_shopMall_searchVal')).toBe(' 机滤 ')
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('a blank keyword is refused and hands nothing back', async () => {
    const page = await open()
    await page.wrapper.find('.mall-search__input').setValue('   ')
    // Three blanks count as no keyword: the page stays open and the storage key is not written, so
    // the mall has nothing to pick up.
    await page.wrapper.find('.mall-search__go').trigger('tap')
    expect(toasts()).toEqual(['请输入关键字'])
    expect(storage.has('mvk_shopMall_searchVal')).toBe(false)
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('"清空历史搜索" asks, and only a confirm removes the history', async () => {
    storage.set('mvk_shopMall_searchlog', JSON.stringify(['机滤']))
    // The answers are used in order: the first tap is declined and leaves the history, the second
    // is confirmed and removes it.
    fakes().uni.state.modalAnswers.push({ confirm: false }, { confirm: true })
    const page = await open()
    await page.wrapper.find('.mall-search__clear-log').trigger('tap')
    expect(page.tags('log')).toEqual(['机滤'])
    await page.wrapper.find('.mall-search__clear-log').trigger('tap')
    await settle()
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清空搜索记录吗？' })
    // The key itself is removed; it does not remain with an empty list.
    expect(storage.has('mvk_shopMall_searchlog')).toBe(false)
    expect(page.tags('log')).toEqual([])
    expect(toasts()).toEqual(['清除成功'])
  })

  // loadFaults supplies the failing answers with the text expected for each, including a reply
  // whose data is an object where a list belongs.
  it.each(loadFaults('获取数据失败', { odd: { part_name: '机油滤清器' } }))('after %s the hot list is the failure with its retry, which shows it; the field and the history stay', async (_why, answer, text) => {
    hot = answer
    storage.set('mvk_shopMall_searchlog', JSON.stringify(['机滤']))
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.wrapper.find('.cp-load-failed .is-back').exists()).toBe(false)
    // The failure replaces the hot list alone. The input and the history do not depend on the
    // request and remain usable.
    expect([page.wrapper.find('.mall-search__input').exists(), page.tags('log'), page.tags('hot')]).toEqual([true, ['机滤'], []])
    // The good answer has to be in place before the retry is tapped, because the retry sends a new
    // request.
    hot = { status: true, data: [{ part_id: '101', part_name: '机油滤清器' }] }
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.tags('hot')).toEqual(['机油滤清器'])
  })

  it('a refused hot list says so and still shows the history', async () => {
    hot = { status: false, data: '暂无数据' }
    storage.set('mvk_shopMall_searchlog', JSON.stringify(['机滤']))
    const page = await open()
    expect(toasts()).toEqual(['暂无数据'])
    expect(page.tags('log')).toEqual(['机滤'])
    // A refusal must also end the loading indicator, or it would stay over the page.
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('the mall keyword history', () => {
  it('keeps keywords as typed, moves a repeated one to the front and logs no blank one', () => {
    recordMallKeyword(' 机滤 ')
    recordMallKeyword('刹车片')
    recordMallKeyword(' 机滤 ')
    recordMallKeyword('  ')
    // The third call moves " 机滤 " back to the front instead of adding it twice, and the blank
    // keyword changes nothing, so four calls leave two entries.
    expect(JSON.parse(storage.get('mvk_shopMall_searchlog') as string)).toEqual([' 机滤 ', '刹车片'])
  })
})
