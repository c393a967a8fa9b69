// The region data behind the pickers of the shop and repair-shop applications.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ShopStepA from '@/pages/addShopPageA/index.vue'
import RepairStepOne from '@/pages/repairShopAdd/index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * A good reply with one province and no cities or districts, enough for the picker's first list to
 * show a single item.
 */
const PCT = { status: true, data: { provs_data: [{ text: '广东省', value: '440000' }], citys_data: {}, dists_data: {} } }
const PAGES = [
  ['shop application', ShopStepA, '/pages/addShopPageA/index?status=noshop'],
  ['repair-shop application', RepairStepOne, '/pages/repairShopAdd/index'],
] as const

// The fake clock has to be in place before a page is mounted, so that settle can move the timers
// the page starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock 20 ms, then lets pending promises finish, so replies and the rendering
 * after them are done before a check.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * Answers the first region request with the given reply and later ones with PCT. The function it
 * returns counts the region requests sent so far; the other two paths are answered only so the
 * pages can load.
 */
function serve(first: unknown) {
  let asked = 0
  const sent = serveApi({
    '/shop/getRepairServes': { status: true, data: [] },
    '/user/getBaseOptions': { status: true, data: { shop_style: [] } },
    '/data/getPCT': () => (asked++ === 0 ? (first as never) : PCT),
  })
  return () => sent.filter((c) => c.path === '/data/getPCT').length
}

describe('the region data of the application forms', () => {
  // Three bad replies for each of two pages make six cases: a failure with its own text, a failure
  // with none, and a success whose data is a list. The last two must show the page's fallback
  // message.
  it.each(
    PAGES.flatMap(([name, page, url]) => [
      [name, page, url, { status: false, data: '服务繁忙' }, ['服务繁忙']],
      [name, page, url, { status: false, data: '' }, ['获取参数失败']],
      [name, page, url, { status: true, data: ['广东省'] }, ['获取参数失败']],
    ]),
  )('%s: a first reply that brings no regions is told; tapping the city line asks again, then opens the picker', async (_n, page, url, first, told) => {
    const asked = serve(first)
    const { wrapper } = await mountPage(page, url)
    await settle()
    expect(asked()).toBe(1)
    expect(toasts()).toEqual(told)
    expect(wrapper.find('.pct-sheet').exists()).toBe(false)
    await wrapper.find('.field__region').trigger('tap')
    await settle()
    // The second request comes from the tap and brings PCT, so the picker now has its province.
    expect(asked()).toBe(2)
    expect(wrapper.findAll('.pct-sheet__item').map((i) => i.text())).toEqual(['广东省'])
  })

  it.each(PAGES)('%s: data already there opens the picker without asking again', async (_n, page, url) => {
    const asked = serve(PCT)
    const { wrapper } = await mountPage(page, url)
    await settle()
    await wrapper.find('.field__region').trigger('tap')
    await settle()
    // Still the one request from loading: the tap must use the data already held.
    expect(asked()).toBe(1)
    expect(toasts()).toEqual([])
    expect(wrapper.findAll('.pct-sheet__item').map((i) => i.text())).toEqual(['广东省'])
  })
})
