/*
 * Exercises the shop directory page: how the query and the select store become the filters of the
 * first request, when a return to the page loads again, and what happens to late or refused
 * replies. List requests take their answers from a queue in the order they are sent, so a test can
 * hold one back and release it after a later one. Filters are judged by the recorded queries,
 * results by the rendered rows. Store values meant for the first load must be set before the page
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useSelectStore } from '@/store/select'
import { useShopStore } from '@/store/shop'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import ShopList from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  shop_id: id,
  shop_name: name,
  shop_scope: '刹车盘和刹车片',
  u_name: `mvk${id}`,
  shop_enter_year: 3,
  shop_style: '门店',
  main_part: [{ map_id: '3', map_name: '保养件' }],
  sha_pct: ['广东省', '广州市'],
  sha_addr: '永福路1号',
  sha_tel: '020-1',
  ...extra,
})
/**
 * The rows sit under data inside a scrambled payload, which the page has to unscramble before it
 * can list them.
 */
const page = (rows: unknown[]): Reply => ({ status: true, data: scrambled({ data: rows }) })

let sent: SentCall[]
/**
 * Entries are functions, so each answer is produced when its request arrives and may be a promise
 * that is still open. Once the queue is empty, a request gets one default shop.
 */
let replies: Array<() => Promise<Reply> | Reply>

beforeEach(() => {
  vi.useFakeTimers()
  replies = []
  sent = serveApi({
    '/data/getPCT': { status: true, data: { provs_data: [], citys_data: {}, dists_data: {} } },
    '/shop/getShopList': () => (replies.shift() ?? (() => page([row('1', '永福汽配')])))(),
  })
})

afterEach(() => {
  // Gives the real clock back, since the next test installs simulated timers again.
  vi.useRealTimers()
})

/**
 * Thirty steps of 20 ms make 600 ms of simulated time, spent in small pieces so that replies and
 * renders can follow the timers.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(20)
}
/**
 * The queries of the list requests alone, oldest first; the region request is filtered out.
 */
const lists = () => sent.filter((c) => c.path === '/shop/getShopList').map((c) => c.query)
const names = (w: any) => w.findAll('.shop__name').map((n: any) => n.text())
const labels = (w: any) => w.findAll('.filters__text').map((n: any) => n.text())
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * A promise settled from outside. The executor runs at once, so resolve is already assigned when
 * the function returns.
 */
function deferred() {
  let resolve!: (v: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(query = '') {
  const mounted = await mountPage(ShopList, `/pages/shop/index${query}`)
  await settle()
  return mounted
}

describe('shop directory', () => {
  it('opened from a car model: the brand stays as the filter after the first show, whatever the store held', async () => {
    // Another brand is put in the store first, to show that the brand from the query wins over it.
    useSelectStore().checkedModelList = JSON.stringify([{ label: 'A', value: [{ brand_id: '1', brand_name: '奥迪', isChecked: true }] }])
    const { wrapper } = await open('?fromType=carModelDetail&brandId=5&brandName=%E4%B8%B0%E7%94%B0')
    // Opening makes a single request: the first show must not load a second time on top of the
    // initial load.
    expect(lists()).toHaveLength(1)
    expect(lists()[0]).toMatchObject({ brand_id: '5', map_id: '', shop_style: '', word: '', page: '1', per: '10', order: '' })
    expect(labels(wrapper)).toEqual(['丰田', '配件分类', '企业类型'])
    expect(useShopStore().isReloadList).toBe(false)
  })

  it('opened from the discover tab: its choices and keyword are the filters of the first load', async () => {
    const select = useSelectStore()
    select.checkedModelList = JSON.stringify([{ label: 'F', value: [{ brand_id: '5', brand_name: '丰田', isChecked: true }, { brand_id: '6', brand_name: '福特', isChecked: true }] }])
    select.checkedPartsList = JSON.stringify([{ map_id: '12', map_name: '制动系统', isChecked: true }])
    select.checkedShopTypeList = JSON.stringify([{ name: '门店', code: '2', isChecked: true }, { name: '贸易', code: '6', isChecked: false }])
    const { wrapper } = await open('?fromType=query&shopQueryVal=%E7%9B%98%E7%89%87')
    expect(labels(wrapper)).toEqual(['丰田 福特', '制动系统', '门店'])
    // Ticked brands are joined with a comma, giving "5,6". Shop types are sent by name, not by
    // code, and the unticked "贸易" is left out.
    expect(lists()[0]).toMatchObject({ brand_id: '5,6', map_id: '12', shop_style: '门店', word: '盘片' })
    // the keyword's characters are marked in the notice
    expect(wrapper.findAll('.shop__scope .is-hit').map((n) => n.text())).toEqual(['盘', '片'])
  })

  it('the newest shops send order "new" and no position even when one is stored', async () => {
    // A position is stored so that the empty lng_lat below means it was held back, not that there
    // was none.
    uni.setStorageSync('mvk_longitude', 113.26)
    uni.setStorageSync('mvk_latitude', 23.13)
    const { wrapper } = await open('?fromType=newShop')
    expect(lists()[0]).toMatchObject({ order: 'new', lng_lat: '', shop_pct_ids: '' })
    expect(wrapper.find('.shop-list__title').text()).toBe('最新入驻')
    expect(wrapper.find('.shop-list__region').exists()).toBe(false)
  })

  it('"搜索" with a blank keyword says so and loads nothing; each keystroke reloads and an older reply is dropped', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('.search__input')
    await input.trigger('input', { detail: { value: '  ' } })
    await settle()
    // Counted after the blank input has settled, so that only a request caused by the search
    // button would change the number.
    const before = lists().length
    await wrapper.find('.search__button').trigger('tap')
    await settle()
    expect(toasts()).toContain('搜索内容不能为空')
    expect(lists()).toHaveLength(before)

    const older = deferred()
    const newer = deferred()
    // Both are queued before typing: the first keystroke takes the older promise, the second the
    // newer.
    replies.push(() => older.promise, () => newer.promise)
    await input.trigger('input', { detail: { value: '永' } })
    await input.trigger('input', { detail: { value: '永福' } })
    await settle()
    expect(lists().slice(-2).map((q) => q.word)).toEqual(['永', '永福'])
    newer.resolve(page([row('2', '永福新店')]))
    await settle()
    // The reply for "永" arrives last. If it were accepted, its row would replace the result of the
    // keyword now in the field.
    older.resolve(page([row('3', '永安旧店')]))
    await settle()
    expect(names(wrapper)).toEqual(['永福新店'])
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  // The third reply has status true, yet it counts as refused because its data cannot be
  // unscrambled.
  it.each<[string, Reply, string]>([
    ['with its text', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['without text', { status: false, data: '' }, '获取参数失败'],
    ['that does not unscramble', { status: true, data: 'not-scrambled' }, '获取参数失败'],
  ])('a refused reload %s is told and keeps the rows', async (_, reply, text) => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['永福汽配'])
    // Queued after opening, so the first load shows the default shop and only the reload is
    // refused.
    replies.push(() => reply)
    await wrapper.find('.search__input').trigger('input', { detail: { value: '车' } })
    await settle()
    expect(names(wrapper)).toEqual(['永福汽配'])
    expect(toasts()).toContain(text)
  })

  it('a picker left by the back key does not reload; one that confirmed does', async () => {
    const { wrapper, call } = await open()
    await wrapper.find('.filters__part').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)?.url ?? '').toContain('/pages/selectParts/index')
    // Coming back without the reload flag stands for leaving the picker by the back key, so the
    // count stays at one.
    await call('onShow')
    await settle()
    expect(lists()).toHaveLength(1)
    useSelectStore().checkedPartsList = JSON.stringify([{ map_id: '3', map_name: '保养件', isChecked: true }])
    // Set by hand to what the part picker does on confirm: it stores its list and raises this
    // flag.
    useShopStore().isReloadList = true
    await call('onShow')
    await settle()
    expect(lists()).toHaveLength(2)
    expect(lists()[1].map_id).toBe('3')
  })

  it('a picker that confirms while the first page is still on its way reloads on return all the same', async () => {
    const first = deferred()
    replies.push(() => first.promise)
    const { wrapper, call } = await open()
    expect(lists()).toHaveLength(1)
    await wrapper.find('.filters__part').trigger('tap')
    useSelectStore().checkedPartsList = JSON.stringify([{ map_id: '3', map_name: '保养件', isChecked: true }])
    useShopStore().isReloadList = true
    // The first page arrives after the flag was raised. Finishing that load must not clear the
    // flag, or the return would keep the list without the new filter.
    first.resolve(page([row('1', '永福汽配')]))
    await settle()
    await call('onShow')
    await settle()
    // The first request carries no part class, and the second, sent on return, carries "3".
    expect(lists().map((q) => q.map_id)).toEqual(['', '3'])
  })

  it('a row opens its shop without a reload on return; the call and chat buttons do not', async () => {
    const { wrapper } = await open()
    await wrapper.find('.shop__call').trigger('tap')
    await wrapper.find('.shop').trigger('tap')
    const urls = fakes().uni.state.navigations.map((n: any) => n.url)
    // Two taps but one shop page: the call button lies in the row, and its tap must not open the
    // shop as well.
    expect(urls.filter((u: string) => u.startsWith('/pages/shopDetail/index'))).toEqual(['/pages/shopDetail/index?shop_id=1'])
    expect(useShopStore().isReloadList).toBe(false)
  })
})
