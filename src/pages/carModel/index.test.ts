/*
 * Runs the car-brand page against faked replies and checks brand grouping, keyword search,
 * followed brands, failure with retry, tab switches and the stepwise building of a long list.
 * Replies sit in a table that is consulted at each request, so a test can exchange an answer
 * before or after mounting. Tasks the page postpones land in a queue and run only when a test
 * releases them, which makes the states before and after visible. Tests that expect follows sign
 * in before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CarModel from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

// the page's later tasks wait here until a test runs them
const later = vi.hoisted(() => [] as Array<() => void>)
// Vitest lifts this call above the imports, so the queue comes from vi.hoisted and exists before
// the page module loads.
vi.mock('@/utils/core/later-task', () => ({ laterTask: (run: () => void) => later.push(run) }))
/**
 * The queue is emptied before its tasks run, so a task that postpones another leaves that one for
 * the next call.
 */
const runLater = () => later.splice(0).forEach((run) => run())

type Reply = { status: boolean; data: unknown }
/**
 * Ids come both as text and as a number, and the '#' initial belongs to no letter group. The value
 * '99' is a brand_etk_id here and a brand_id in the faked follows, so a match on the wrong field
 * would show up.
 */
const BRANDS = [
  { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', brand_initial: 'D', brand_etk_id: '1' },
  { brand_id: 12, brand_name: '奥迪', brand_code: 'aodi', brand_initial: 'A', brand_etk_id: '99' },
  { brand_id: '7', brand_name: '其他', brand_code: 'x', brand_initial: '#', brand_etk_id: '0' },
]
const model = (i: number) => ({ mod3_id: String(i), make_name: '一汽-大众', mod2_name: '迈腾', mod3_name: `2020款 ${i}`, mod3_start_year: '2020', mod3_end_year: '0' })

let sent: SentCall[]
let replies: Record<string, Reply | ((q: Record<string, string>) => Reply)>

beforeEach(() => {
  // Emptied in place because the mocked laterTask holds on to this same array; leftovers of an
  // earlier test would otherwise run in this one.
  later.length = 0
  vi.useFakeTimers()
  replies = {
    '/data/models': { status: true, data: BRANDS },
    '/user/myFollowList': { status: true, data: [{ brand_id: 12, isfollow: 1, usf_id: 'u1', usf_seq: 1, usf_type: 'brand' }, { brand_id: '99', isfollow: 1, usf_id: 'u2', usf_seq: 2, usf_type: 'brand' }] },
    '/model/searchModelByAny': { status: true, data: { models: [] } },
  }
  // Each handler looks its answer up when called, so assigning to replies later takes effect. The
  // paths are fixed here, however: a key added to replies afterwards gets no handler.
  sent = serveApi(Object.fromEntries(Object.keys(replies).map((p) => [p, (q: Record<string, string>) => { const a = replies[p]; return typeof a === 'function' ? a(q) : a }])))
})

function signIn() {
  useLoginStore().token = 'tok'
}

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * Lists the keywords in sending order and exactly as sent, so an empty result proves that no
 * search request went out.
 */
const words = () => sent.filter((c) => c.path === '/model/searchModelByAny').map((c) => c.query.word)

async function open(query = '') {
  const mounted = await mountPage(CarModel, `/pages/carModel/index${query}`)
  await settle()
  const { wrapper } = mounted
  async function search(text: string) {
    // The text travels in detail.value, the shape of a uni-app input event.
    await wrapper.find('.car-model__input').trigger('input', { detail: { value: text } })
    await wrapper.find('.car-model__search-button').trigger('tap')
    await settle()
  }
  return { ...mounted, search }
}

describe('car-brand list', () => {
  it('groups the brands A to Z, leaves other initials out and completes the follows from the full list', async () => {
    signIn()
    const { wrapper } = await open()
    expect(wrapper.findAll('.car-model__letter').map((l) => l.text())).toEqual(['A', 'D'])
    expect(wrapper.findAll('.car-model__tile--brand .car-model__tile-name').map((n) => n.text())).toEqual(['奥迪', '大众'])
    expect(wrapper.findAll('.car-model__tile--brand').map((t) => t.find('.car-model__epc').exists())).toEqual([false, true])
    // The first follow gets its name from the brand with id 12. The second, '99', matches no
    // brand_id and stays as a tile without text.
    expect(wrapper.findAll('.car-model__tile--followed').map((t) => t.text())).toEqual(['奥迪', ''])
    const stored = JSON.parse(String(fakes().uni.api.getStorageSync('mvk_myFollowList')))
    // The unmatched follow is stored as well, still without a name, so completing the list drops
    // nothing.
    expect(stored.map((f: any) => [f.brand_name, f.usf_id])).toEqual([['奥迪', 'u1'], [undefined, 'u2']])
  })

  // The two rows sit on either side of the limit: 20 results show no footer, one more does.
  it.each<[number, boolean]>([
    [20, false],
    [21, true],
  ])('%s results: the footer shows %s', async (n, footer) => {
    replies['/model/searchModelByAny'] = { status: true, data: { models: Array.from({ length: n }, (_, i) => model(i)) } }
    const { wrapper, search } = await open()
    await search('迈腾')
    expect(wrapper.findAll('.car-model__result')).toHaveLength(n)
    expect(wrapper.find('.car-model__footer').exists()).toBe(footer)
  })

  it('sends the keyword as typed, logs it trimmed also after a refusal, and refuses a blank one', async () => {
    replies['/model/searchModelByAny'] = { status: false, data: '服务繁忙' }
    const { search } = await open()
    await search('   ')
    expect(toasts()).toEqual(['请输入关键字'])
    expect(words()).toEqual([])
    await search('  迈腾 2020 ')
    // The surrounding spaces reach the server untouched, while the log entry checked below has
    // lost them and exists although the search was refused.
    expect(words()).toEqual(['  迈腾 2020 '])
    expect(toasts()).toContain('服务繁忙')
    expect(JSON.parse(String(fakes().uni.api.getStorageSync('carModel_log')))).toEqual(['迈腾 2020'])
  })

  it('shows the empty view for no models and goes back to the list on back, leaving the page on a second back', async () => {
    const { wrapper, search } = await open()
    await search('无此车')
    expect(wrapper.find('.cp-empty-log').exists() || wrapper.text().includes('暂无此相关内容')).toBe(true)
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    // The first back is used up inside the page, closing the search result, so no navigation may
    // be recorded yet.
    expect(fakes().uni.state.navigations).toEqual([])
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('"shopMall" keeps the search but has neither VIN box nor "编辑"; signed out there are no followed brands', async () => {
    const { wrapper } = await open('?fromType=shopMall')
    expect(wrapper.find('.car-model__input').exists()).toBe(true)
    expect(wrapper.find('.car-model__vin').exists()).toBe(false)
    expect(wrapper.find('.car-model__follows').exists()).toBe(false)
    // Nobody is signed in here, so the follows must not even be requested.
    expect(sent.some((c) => c.path === '/user/myFollowList')).toBe(false)
  })

  it('shows the stored follows again on show without asking the server', async () => {
    signIn()
    const { wrapper, call } = await open('?fromType=shopMall')
    // Counted after opening, so that the later comparison covers only what the show hook does.
    const asked = sent.filter((c) => c.path === '/user/myFollowList').length
    // Brand '4' is not among the follows the server returns, so its tile can only have come from
    // storage.
    fakes().uni.api.setStorageSync('mvk_myFollowList', JSON.stringify([{ brand_id: '4', brand_name: '大众', usf_id: 'u9' }]))
    await call('onShow')
    expect(wrapper.findAll('.car-model__tile--followed').map((t) => t.text())).toEqual(['大众'])
    expect(wrapper.find('.car-model__edit').exists()).toBe(false)
    expect(sent.filter((c) => c.path === '/user/myFollowList').length).toBe(asked)
  })
})

describe('car-brand list that fails', () => {
  it.each<[string, Reply | (() => Reply), string]>([
    ['a refusal', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', { status: true, data: '<html>系统维护中</html>' }, '获取数据失败'],
  ])('after %s: the failure with its retry under the tabs; the retry lists the brands', async (_, answer, text) => {
    replies['/data/models'] = answer
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // The three tabs stay usable beside the failure, and the failure view offers a retry but no
    // back button.
    expect([wrapper.findAll('.car-model__tab').length, wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([3, false])
    replies['/data/models'] = { status: true, data: BRANDS }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    // Releases whatever building the page has postponed, so that the check below sees the finished
    // list.
    runLater()
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.car-model__tile--brand').map((t) => t.text())).toEqual(['奥迪', '大众'])
  })
})

describe('car-brand list tabs', () => {
  it('drops the reply of a tab the user has left and keeps the full list for the follows', async () => {
    signIn()
    const held: Array<() => void> = []
    // The pc tab gets one brand and other requests get the full list, which makes it visible whose
    // reply is on screen.
    replies['/data/models'] = (q) => (q.pccv === 'pc' ? { status: true, data: [BRANDS[0]] } : { status: true, data: BRANDS })
    const { wrapper } = await open()
    // Wrapped only after the page has opened: the first list loads normally, and from here on
    // replies for cv wait in held while the rest pass through.
    const handler = fakes().uni.state.requestHandler!
    fakes().uni.state.requestHandler = (req: any) =>
      req.url.includes('pccv=cv') ? new Promise((resolve) => held.push(() => resolve(handler(req) as any))) : handler(req)
    // The cv tab is tapped and left for pc with no settling in between, so its request is still
    // open when the pc reply arrives.
    await wrapper.findAll('.car-model__tab')[2].trigger('tap')
    await wrapper.findAll('.car-model__tab')[1].trigger('tap')
    await settle()
    // The cv reply arrives last and contains the full list. Had the page accepted it, 奥迪 would
    // appear before 大众.
    held.forEach((go) => go())
    await settle()
    expect(wrapper.findAll('.car-model__tile--brand .car-model__tile-name').map((n) => n.text())).toEqual(['大众'])
    // The pc list does not contain 奥迪, so the name must still come from the full list loaded at
    // the start.
    expect(wrapper.findAll('.car-model__tile--followed').map((t) => t.text())).toEqual(['奥迪', ''])
  })
})

describe('car-brand list of many brands', () => {
  const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
  // three brands under every letter
  const many = (tag: string) =>
    LETTERS.flatMap((l, i) => [0, 1, 2].map((k) => ({ brand_id: `${tag}${i * 3 + k}`, brand_name: `${tag}${l}${k}`, brand_code: 'x', brand_initial: l, brand_etk_id: '0' })))
  const shownLetters = (wrapper: any) => wrapper.findAll('.car-model__letter').map((l: any) => l.text())
  const indexLetters = (wrapper: any) => wrapper.findComponent({ name: 'CpIndexList' }).props('List')

  it('builds the groups of the first screens with the list and the rest a task later; the side index has every letter at once', async () => {
    replies['/data/models'] = { status: true, data: many('b') }
    const { wrapper } = await open()
    expect(indexLetters(wrapper)).toEqual(LETTERS)
    const first = shownLetters(wrapper)
    // Bounds instead of an exact number, so the size of the first step may change as long as it
    // covers more than three letters and fewer than 26.
    expect(first.length).toBeGreaterThan(3)
    expect(first.length).toBeLessThan(LETTERS.length)
    expect(first).toEqual(LETTERS.slice(0, first.length))
    runLater()
    await settle()
    expect(shownLetters(wrapper)).toEqual(LETTERS)
    // 26 letters with three brands each make 78 tiles.
    expect(wrapper.findAll('.car-model__tile--brand')).toHaveLength(78)
  })

  it('a letter touched before its group is built builds it; a later step of a list since replaced changes nothing', async () => {
    // The tab's code becomes part of each brand name, so a tile tells which list it came from:
    // 'pcA0' is the first brand of the pc list.
    replies['/data/models'] = (q) => ({ status: true, data: many(q.pccv || 'all') })
    const { wrapper } = await open()
    // Z is the last letter, so reaching its group requires those before it as well and the whole
    // list is expected without releasing the queue.
    wrapper.findComponent({ name: 'CpIndexList' }).vm.$emit('scrollViewId', 'itemHeight-Z')
    await settle()
    expect(shownLetters(wrapper)).toEqual(LETTERS)
    await wrapper.findAll('.car-model__tab')[1].trigger('tap')
    await settle()
    // Remembered as the reference: running the step left over from the first list must not change
    // this number.
    const pcFirst = wrapper.findAll('.car-model__tile--brand').length
    expect(pcFirst).toBeLessThan(78)
    // the first list's pending step, then the second's
    later.shift()!()
    await settle()
    expect(wrapper.findAll('.car-model__tile--brand')).toHaveLength(pcFirst)
    expect(wrapper.find('.car-model__tile--brand').text()).toBe('pcA0')
    // Now the pc list's own step runs and brings it to the full 78.
    runLater()
    await settle()
    expect(wrapper.findAll('.car-model__tile--brand')).toHaveLength(78)
  })
})
