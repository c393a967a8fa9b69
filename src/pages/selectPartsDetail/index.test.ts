/*
 * Drives the hall's part filter page through its two levels, categories and the parts under them,
 * with a small catalogue served by one search route. Ticks made by tapping are confirmed into
 * storage and read back through the hall's own filter functions, so both sides of the stored
 * format are checked together. The variable failing replaces the route's answer while it is set;
 * tests set it before opening to break the categories, or afterwards to break one category's
 * parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useOfferStore } from '@/store/offer'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { hallQuery, PART_FILTER_KEY, readHallFilters } from '@/utils/rules/offer-filters'
import { categoryCount } from './part-filter'
import SelectPartsDetail from './index.vue'

enableAutoUnmount(afterEach)

/**
 * Advances the simulated clock 20 ms in single steps, so that timers and the promise callbacks
 * they release take turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
/**
 * A part_parent of "0" marks a top category; categoryCount relies on that to tell a category from
 * a part under it.
 */
const TOP = [
  { part_id: '1', part_name: '保养件', part_parent: '0', gpart: '' },
  { part_id: '2', part_name: '制动系统', part_parent: '0', gpart: '' },
]
const BRAKES = [
  { part_id: '21', part_name: '前刹车片', part_parent: '2', gpart: '制动系统' },
  { part_id: '22', part_name: '后刹车片', part_parent: '2', gpart: '制动系统' },
]

type Reply = { status: boolean; data: unknown }
// the part search answered otherwise
let failing: (() => Reply) | null

beforeEach(() => {
  vi.useFakeTimers()
  failing = null
  serveApi({
    '/data/partSearch': (q) => {
      // Checked on each request and ahead of everything else, so setting failing back to null is
      // enough for the next request to succeed.
      if (failing) return failing()
      // A word searches both levels by part of the name and ignores gpartId. For example "刹车片"
      // finds both brake pads but neither category.
      if (q.word) return { status: true, data: [...TOP, ...BRAKES].filter((p) => p.part_name.includes(String(q.word))) }
      // Without a word, gpartId picks the level: "0" gives the categories, "2" the brake parts,
      // anything else an empty list. String() makes a number and its text count as the same id.
      return { status: true, data: String(q.gpartId) === '0' ? TOP : String(q.gpartId) === '2' ? BRAKES : [] }
    },
  })
})

async function open() {
  fakes().uni.pushPage('/pages/offer/index')
  const { wrapper: w } = await mountPage(SelectPartsDetail, '/pages/selectPartsDetail/index')
  await settle()
  const tap = async (sel: string) => {
    await w.find(sel).trigger('tap')
    await settle()
  }
  return { w, tap }
}

describe('the part filter page', () => {
  it('counts a category itself and the entries under it', () => {
    const e = (part_id: string, part_parent: string) => ({ part_id, part_name: part_id, part_parent, gpart: '', isChecked: true })
    // Entry 2 counts as the category itself because its parent is "0", and 21 and 22 count as its
    // children. Entry 11 belongs to category 1 and is left out, which gives 3.
    expect(categoryCount([e('2', '0'), e('21', '2'), e('22', '2'), e('11', '1')], '2')).toBe(3)
  })

  it('two ticked parts are stored in ticked order; the hall sends both ids and shows both names', async () => {
    const { w, tap } = await open()
    await tap('[data-category="2"]')
    await tap('[data-part="后刹车片"]')
    await tap('[data-part="前刹车片"]')
    await tap('[data-action="confirm"]')
    expect(useOfferStore().isReloadList).toBe(true)
    const f = readHallFilters()
    // The parts are served as 21, 22 but ticked the other way round, so "22,21" shows that tapRow
    // appends and nothing sorts the list by catalogue order.
    expect([hallQuery(f, 1, 10).parts, f.partNames]).toEqual(['22,21', ['后刹车片', '前刹车片']])
  })

  it('a second tap unticks; back from the parts shows the categories with their counts', async () => {
    const { w, tap } = await open()
    await tap('[data-category="2"]')
    await tap('[data-part="前刹车片"]')
    await tap('[data-part="后刹车片"]')
    await tap('[data-part="后刹车片"]')
    // The page's own back function is called through the component instance, which returns from
    // the parts to the categories without leaving the page.
    await (w.vm as any).$.setupState?.back?.()
    await settle()
    // Three taps leave one entry: the front pads stay, while the rear pads are added by the second
    // tap and removed by name on the third.
    expect(w.find('[data-category="2"]').text()).toContain('1')
  })

  it('"重置" then "确定" removes the stored key', async () => {
    // Stored before the page opens, so the page starts with one ticked part for the reset to
    // clear.
    uni.setStorageSync(PART_FILTER_KEY, JSON.stringify([{ part_id: '21', part_name: '前刹车片', part_parent: '2', gpart: '制动系统', isChecked: true }]))
    const { tap } = await open()
    await tap('[data-action="reset"]')
    await tap('[data-action="confirm"]')
    // uni returns an empty string for a key that does not exist, so a stored "[]" would fail here.
    expect(uni.getStorageSync(PART_FILTER_KEY)).toBe('')
  })

  it('a search word without a match shows the empty view; clearing it brings the categories back', async () => {
    const { w } = await open()
    await w.find('input').setValue('没有这个')
    await settle()
    expect(w.find('[data-category="1"]').exists()).toBe(false)
    await w.find('input').setValue('')
    await settle()
    expect(w.find('[data-category="1"]').exists()).toBe(true)
  })
})

describe('the part filter page when the search fails', () => {
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('the categories after %s: the failure with its retry, not the empty view; the retry lists them', async (_, answer, text) => {
    failing = answer
    const { w } = await open()
    // Two more seconds pass before the failure is read, so that timers up to that length have run
    // out.
    await vi.advanceTimersByTimeAsync(2000)
    expect([w.find('.cp-load-failed__text').text(), w.find('.cp-empty-log').exists()]).toEqual([text, false])
    failing = null
    await w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([w.find('.cp-load-failed').exists(), w.find('[data-category="1"]').exists()]).toEqual([false, true])
  })

  it('a category whose entries come back unreadable keeps the categories, not the empty view', async () => {
    const { w, tap } = await open()
    // Set only after opening, so the categories load normally and just the request for category 2
    // gets the bad reply. Its status is true, so the shape of the data is all that gives the
    // failure away.
    failing = () => ({ status: true, data: '<html>系统维护中</html>' })
    await tap('[data-category="2"]')
    expect([w.find('.cp-empty-log').exists(), w.find('[data-category="2"]').exists()]).toEqual([false, true])
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('获取数据失败')
  })
})
