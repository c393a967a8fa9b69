/*
 * Mounts the edit page of followed brands over fake server replies and checks what it shows, sends
 * and stores. Each test may swap an entry of `replies`, opens the page, taps an arrow or a button,
 * and then reads the markup, the recorded calls, the toasts or the stored list. Clock, replies and
 * token are renewed before each test and must be in place before the page is mounted. Promises and
 * timers move on only through `settle`, so a check made without it would see the state before the
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import FollowEdit from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * The index gives both id and code, so 大众 is brand "1" with code "c0", and 宝马 is brand "3" with
 * code "c2".
 */
const BRANDS = ['大众', '奥迪', '宝马'].map((brand_name, i) => ({ brand_id: String(i + 1), brand_name, brand_code: `c${i}`, brand_initial: 'A' }))
/**
 * The follows carry ids but no names, so the names shown come from joining them with BRANDS. The
 * second id is the number 2 against the text "2" in BRANDS, which makes the join hold across both
 * types.
 */
const FOLLOWS = [
  { brand_id: '1', isfollow: '1', usf_id: 'u1', usf_seq: '1', usf_type: 'brand' },
  { brand_id: 2, isfollow: '1', usf_id: 'u2', usf_seq: '2', usf_type: 'brand' },
  { brand_id: '3', isfollow: '1', usf_id: 'u3', usf_seq: '3', usf_type: 'brand' },
]

let sent: SentCall[]
let replies: Record<string, FaultAnswer>

beforeEach(() => {
  vi.useFakeTimers()
  // 1,800,000,000,000 ms is 1800000000 in seconds, the first sequence number the move test
  // expects. The 20 ms steps of `settle` stay within that second.
  vi.setSystemTime(new Date(1_800_000_000_000))
  replies = {
    '/data/models': { status: true, data: BRANDS },
    '/user/myFollowList': { status: true, data: FOLLOWS },
    '/user/setMyFollowSeq': { status: true, data: '设置成功' },
    '/user/delMyFollow': { status: true, data: true },
  }
  // Each path gets a function that reads `replies` at the time of the request, so a test can
  // change an answer after the page is open. An entry that is itself a function is called, which
  // lets it fail instead of answering. The set of paths is fixed here: a key added to `replies`
  // later is not served.
  sent = serveApi(Object.fromEntries(Object.keys(replies).map((p) => [p, () => { const r = replies[p]; return typeof r === 'function' ? r() : r }])))
  useLoginStore().token = 'tok'
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const names = (w: any) => w.findAll('.car-follow-edit__name').map((n: any) => n.text())
const storedNames = () => JSON.parse(String(fakes().uni.api.getStorageSync('mvk_myFollowList'))).map((f: any) => f.brand_name)

async function open() {
  const mounted = await mountPage(FollowEdit, '/pages/carModelFollowEdit/index')
  await settle()
  return mounted
}

describe('followed car brands: the edit page', () => {
  // Crosses the two requests of the page with each load fault, since either one failing must give
  // the same failure view.
  it.each(['/data/models', '/user/myFollowList'].flatMap((path) => loadFaults('获取数据失败').map(([why, answer, text]) => [path, why, answer, text] as const)))(
    '%s after %s: the failure with its retry in place of the list, which shows the brands',
    async (path, _why, answer, text) => {
      // The good answer is put back before the retry, so the same mounted page recovers.
      const good = replies[path]
      replies[path] = answer
      const { wrapper } = await open()
      expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
      expect(names(wrapper)).toEqual([])
      expect(wrapper.text()).not.toContain('您还没有关注任何品牌呦~')
      replies[path] = good
      await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      await settle()
      expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(names(wrapper).length).toBeGreaterThan(0)
    },
  )

  it('saves a move with t, t+1, t+2 and stores the new order', async () => {
    const { wrapper } = await open()
    // Index 2 is the third row, 宝马 (u3). Moved up, it changes places with u2, and the whole order
    // is sent as u1, u3, u2 with rising seconds.
    await wrapper.findAll('.car-follow-edit__arrow--up')[2].trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/user/setMyFollowSeq').map((c) => c.query.usf_ids)).toEqual(['u1:1800000000,u3:1800000001,u2:1800000002'])
    expect(names(wrapper)).toEqual(['大众', '宝马', '奥迪'])
    expect(storedNames()).toEqual(['大众', '宝马', '奥迪'])
  })

  it('a refused save shows its text and reads the follows again, so the list and the stored copy match the server', async () => {
    replies['/user/setMyFollowSeq'] = { status: false, data: '排序失败' }
    const { wrapper } = await open()
    await wrapper.findAll('.car-follow-edit__arrow--down')[0].trigger('tap')
    await settle()
    expect(toasts()).toContain('排序失败')
    // One read comes from opening the page, the second from the refused save.
    expect(sent.filter((c) => c.path === '/user/myFollowList')).toHaveLength(2)
    expect(names(wrapper)).toEqual(['大众', '奥迪', '宝马'])
    expect(storedNames()).toEqual(['大众', '奥迪', '宝马'])
  })

  it.each<[string, Reply, string]>([
    ['with its text', { status: false, data: '操作太频繁' }, '操作太频繁'],
    ['without one', { status: false, data: '' }, '取消关注失败'],
  ])('a refused unfollow is told %s and changes nothing', async (_, reply, text) => {
    replies['/user/delMyFollow'] = reply
    const { wrapper } = await open()
    await wrapper.findAll('.car-follow-edit__button')[1].trigger('tap')
    await settle()
    expect(toasts()).toEqual([text])
    // Three unchanged buttons show that the refused row stayed in the list and kept its label.
    expect(wrapper.findAll('.car-follow-edit__button').map((b) => b.text())).toEqual(['取消关注', '取消关注', '取消关注'])
  })

  it('unfollowing the last brand leaves the notice', async () => {
    replies['/user/myFollowList'] = { status: true, data: [FOLLOWS[0]] }
    const { wrapper } = await open()
    // Set after opening and before the tap, so the page starts with one brand and a read made
    // after the deletion finds none.
    replies['/user/myFollowList'] = { status: true, data: [] }
    await wrapper.find('.car-follow-edit__button').trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/user/delMyFollow').map((c) => c.query.brand_ids)).toEqual(['1'])
    expect(toasts()).toEqual(['取消关注成功'])
    expect(wrapper.text()).toContain('您还没有关注任何品牌呦~')
  })
})
