/*
 * Mounts the page for adding followed car brands against a faked API and checks its list, search,
 * follow and unfollow. The list joins two answers, the brands and the user's follows, and a
 * failure of either replaces it with a retry. `replies` is rebuilt before each test and read at
 * request time, so a test can swap an answer between two requests; `sent` then shows what the page
 * asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import FollowAdd from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * The last brand has '1' as its initial, which is no letter from A to Z, so it never appears in
 * the expected names. Two brands share the initial B and keep their order.
 */
const BRANDS = [
  { brand_id: '1', brand_name: 'Audi奥迪', brand_code: 'aodi', brand_initial: 'A' },
  { brand_id: '2', brand_name: '宝马', brand_code: 'baoma', brand_initial: 'B' },
  { brand_id: '3', brand_name: '本田', brand_code: 'bentian', brand_initial: 'B' },
  { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', brand_initial: 'D' },
  { brand_id: '5', brand_name: '无字母', brand_code: 'x', brand_initial: '1' },
]
const follow = (brand_id: string, usf_id: string) => ({ brand_id, isfollow: '1', usf_id, usf_seq: '1', usf_type: 'brand' })

let sent: SentCall[]
let replies: Record<string, FaultAnswer>

beforeEach(() => {
  vi.useFakeTimers()
  replies = {
    '/data/models': { status: true, data: BRANDS },
    '/user/myFollowList': { status: true, data: [follow('4', 'u1'), follow('1', 'u2'), follow('3', 'u3'), follow('99', 'u4')] },
    '/user/addMyFollow': { status: true, data: true },
    '/user/delMyFollow': { status: true, data: true },
  }
  // Each request looks up its entry anew, and an entry that is a function is run for each request.
  // The paths themselves are fixed here.
  sent = serveApi(Object.fromEntries(Object.keys(replies).map((p) => [p, () => { const r = replies[p]; return typeof r === 'function' ? r() : r }])))
  useLoginStore().token = 'tok'
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const names = (w: any) => w.findAll('.car-follow-add__name').map((n: any) => n.text())
const row = (w: any, name: string) => w.findAll('.car-follow-add__row').find((r: any) => r.text().includes(name))

async function open() {
  const mounted = await mountPage(FollowAdd, '/pages/carModelFollowAdd/index')
  await settle()
  return mounted
}

describe('followed car brands: the add page', () => {
  // Crosses both loading requests with each kind of fault, so either one failing alone must hide
  // the list. Spreading the path into each row lets one test body serve both.
  it.each(['/data/models', '/user/myFollowList'].flatMap((path) => loadFaults('获取数据失败').map(([why, answer, text]) => [path, why, answer, text] as const)))(
    '%s after %s: the failure with its retry in place of the list, which shows the brands',
    async (path, _why, answer, text) => {
      // The good answer is kept before it is overwritten, because the retry needs it back in
      // place.
      const good = replies[path]
      replies[path] = answer
      const { wrapper } = await open()
      expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
      expect(names(wrapper)).toEqual([])
      replies[path] = good
      await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      await settle()
      expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(names(wrapper).length).toBeGreaterThan(0)
    },
  )

  // The follows name brands 4, 1, 3 and 99. Brand 99 is not among the brands, so its record 'u4'
  // is dropped from storage, while the others keep the order of the follow list. Brand 2 is not
  // followed and offers "+ 关注".
  it('lists brands A to Z with their follow state; the stored follows leave out a brand the list lacks', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['Audi奥迪', '宝马', '本田', '大众'])
    expect(wrapper.findAll('.car-follow-add__toggle').map((t) => t.text())).toEqual(['已关注', '+ 关注', '已关注', '已关注'])
    expect(JSON.parse(String(fakes().uni.api.getStorageSync('mvk_myFollowList'))).map((f: any) => f.usf_id)).toEqual(['u1', 'u2', 'u3'])
  })

  // The search ignores case: 'AUDI' finds "Audi奥迪". The request carries the whole followed set in
  // follow order with the new id last, so 4, 1, 3 plus 2 gives '4,1,3,2'; the unknown 99 is left
  // out.
  it('following sends the followed ids and the new one together; after it all brands show while the text stays', async () => {
    const { wrapper } = await open()
    const field = wrapper.find('.car-follow-add__input')
    await field.trigger('input', { detail: { value: 'AUDI' } })
    expect(names(wrapper)).toEqual(['Audi奥迪'])
    await field.trigger('input', { detail: { value: '宝' } })
    await row(wrapper, '宝马').find('.car-follow-add__toggle').trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/user/addMyFollow').map((c) => c.query.brand_ids)).toEqual(['4,1,3,2'])
    expect(toasts()).toEqual(['关注成功'])
    expect(names(wrapper)).toEqual(['Audi奥迪', '宝马', '本田', '大众'])
    expect((field.element as HTMLInputElement).value ?? '').toBe('宝')
  })

  it.each<[string, Reply, string]>([
    ['its text', { status: false, data: '关注品牌已达上限' }, '关注品牌已达上限'],
    ['the fixed text', { status: false, data: '' }, '关注失败'],
  ])('a refused follow shows %s and reads the follows again', async (_, reply, text) => {
    replies['/user/addMyFollow'] = reply
    const { wrapper } = await open()
    await row(wrapper, '宝马').find('.car-follow-add__toggle').trigger('tap')
    await settle()
    expect(toasts()).toEqual([text])
    // One read comes from opening the page and the second from the refusal.
    expect(sent.filter((c) => c.path === '/user/myFollowList')).toHaveLength(2)
  })

  // Unlike following, which sends the full set, this request names just the brand being removed.
  it('unfollowing sends the one id', async () => {
    const { wrapper } = await open()
    await row(wrapper, '大众').find('.car-follow-add__toggle').trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/user/delMyFollow').map((c) => c.query.brand_ids)).toEqual(['4'])
    expect(toasts()).toEqual(['取消关注成功'])
  })
})
