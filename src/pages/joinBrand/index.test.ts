/*
 * Mounts the franchise list page over a faked API and checks what it sends against what it shows.
 * Every list request takes the next answer from `lists`, or a one-row default once that queue is
 * empty, so a test scripts just the replies it cares about. `sent` records the calls, and
 * `queries` narrows them to list requests. Both variables are replaced before each test, and
 * answers must be queued before the request that should receive them. The cases cover late
 * replies, refusals, filter events and locating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import JoinBrand from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * The table holds one province and one city and no districts, so 天河区 cannot be looked up here;
 * that name stands in the getGpsInfo reply below.
 */
const PCT = { provs_data: [{ text: '广东省', value: '440000' }], citys_data: { '440000': [{ text: '广州市', value: '440100' }] }, dists_data: {} }
const row = (id: string, name: string) => ({ zsl_id: id, zsl_logo: '', zsl_showname: name, zsl_zhuying: '刹车片' })

let sent: SentCall[]
/**
 * Holds functions rather than promises, so an answer that throws does so when the page asks for
 * it, not when the test queues it.
 */
let lists: Array<() => Promise<{ status: boolean; data: unknown }>>

beforeEach(() => {
  lists = []
  // The list handler reads `lists` at call time, so a test may go on queueing answers after the
  // page is mounted. `shift` uses each answer up once.
  sent = serveApi({
    '/data/getPCT': { status: true, data: PCT },
    '/zs/getZsList': () => (lists.shift() ?? (async () => ({ status: true, data: [row('1', '驰远刹车')] })))(),
    '/data/getGpsInfo': { status: true, data: { pctids: ['440000', '440100', '440106'], pcts: [], full_addr: '广东省,广州市,天河区', mini_addr: '天河区' } },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const names = (w: any) => w.findAll('.listing__name').map((n: any) => n.text())
const queries = () => sent.filter((c) => c.path === '/zs/getZsList').map((c) => c.query)

/**
 * A reply the test releases by hand. The promise executor runs synchronously, so `resolve` is
 * assigned before the return, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: (v: { status: boolean; data: unknown }) => void
  const promise = new Promise<{ status: boolean; data: unknown }>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Ten turns of the real event loop, each followed by a promise flush, let a chain of reply,
 * re-render and next request run out. It needs real timers: under a fake clock that nobody
 * advances, the first wait would never end.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

describe('franchise list page', () => {
  it('shows only the newest query\'s reply when an older one arrives last', async () => {
    const first = deferred()
    const second = deferred()
    // Mounting sends the first query and onShow the second, so the page has two requests open at
    // the same time, in this order.
    lists.push(() => first.promise, () => second.promise)
    const { wrapper, call } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await call('onShow')
    second.resolve({ status: true, data: [row('2', '新的')] })
    await settle()
    // The older reply arrives after the newer row is already on screen. It must neither replace 新的
    // nor leave the loading indicator up.
    first.resolve({ status: true, data: [row('1', '旧的')] })
    await settle()
    expect(names(wrapper)).toEqual(['新的'])
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  // The third reply has a true status but an object where the list belongs; it counts as a failure
  // and gets the same fallback text as a refusal without a message.
  it.each<[string, { status: boolean; data: unknown }, string]>([
    ['with its text', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['without text', { status: false, data: '' }, '获取参数失败'],
    ['of the wrong shape', { status: true, data: { lists: [] } }, '获取参数失败'],
  ])('a refusal %s is told and keeps the listings on screen', async (_, reply, text) => {
    const { wrapper, call } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await settle()
    expect(names(wrapper)).toEqual(['驰远刹车'])
    // Queued only after the first load has used the default row. Pushed before mounting, the
    // refusal would be taken by that first load and there would be no listings to keep.
    lists.push(async () => reply)
    await call('onShow')
    await settle()
    expect(names(wrapper)).toEqual(['驰远刹车'])
    expect(toasts()).toContain(text)
  })

  it.each<[string, () => Promise<{ status: boolean; data: unknown }>, string]>([
    ['a refusal', async () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', async () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', async () => ({ status: true, data: '<html>系统维护中</html>' }), '获取参数失败'],
  ])('a first list that fails after %s shows the failure, not the empty view; its retry lists', async (_, answer, text) => {
    // Queued before mounting, so the first load consumes it. The retry then finds the queue empty
    // and gets the default row, which is why 驰远刹车 is expected at the end.
    lists.push(answer)
    const { wrapper } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await settle()
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([wrapper.find('.cp-empty-log').exists(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([false, false])
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), names(wrapper)]).toEqual([false, ['驰远刹车']])
  })

  it('an empty list shows the empty view, no failure', async () => {
    lists.push(async () => ({ status: true, data: [] }))
    const { wrapper } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await settle()
    expect([wrapper.find('.cp-empty-log').exists(), wrapper.find('.cp-load-failed').exists()]).toEqual([true, false])
  })

  it('the brand and category events set the filters until the page unloads', async () => {
    const { wrapper, call } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await settle()
    // The id goes in as the number 7 and is expected in the query as the text "7". The query is
    // read after onShow, which makes the page ask again with both filters.
    uni.$emit('zsSelectedModel', { id: 7, name: '奇瑞' })
    uni.$emit('selectedZsCate', '刹车系统')
    await call('onShow')
    await settle()
    expect(queries().at(-1)).toMatchObject({ brand_id: '7', part: '刹车系统' })
    expect(wrapper.find('.filters__brand').text()).toBe('奇瑞')
    // A payload that is not a record must leave the chosen brand as it was.
    uni.$emit('zsSelectedModel', 'not a record')
    expect(wrapper.find('.filters__brand').text()).toBe('奇瑞')
    await call('onUnload')
    // After onUnload the event may no longer reach the page, so the category text stays 刹车系统.
    uni.$emit('selectedZsCate', '')
    expect(wrapper.find('.filters__part').text()).toBe('刹车系统')
  })

  it('re-locating clears a picked region and queries by the new position; a refusal changes nothing', async () => {
    const { wrapper, call } = await mountPage(JoinBrand, '/pages/joinBrand/index')
    await settle()
    const popup = wrapper.findComponent({ name: 'CpPctPopupNoCounty' })
    // A picked region and a position exclude each other in the query: the pick sends its ids
    // joined by a comma with an empty lng_lat, and locating later sends the reverse.
    popup.vm.$emit('checkedPctInfo', { pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] })
    await settle()
    expect(queries().at(-1)).toMatchObject({ pct_ids: '440000,440100', lng_lat: '' })

    fakes().permissions.control.answers.location = 'deniedForever'
    void popup.props('getLocation')!()
    await settle()
    // Taken after the refused attempt has settled, so the `count + 1` below counts just the one
    // query that the successful attempt sends.
    const count = queries().length
    expect(wrapper.find('.join-brand__region-text').text()).toBe('广州市')

    fakes().permissions.control.states.location = 'authorized'
    // The position is sent longitude first, as "113.33,23.12".
    fakes().location.control.position = { longitude: 113.33, latitude: 23.12 }
    void popup.props('getLocation')!()
    await settle()
    expect(queries().length).toBe(count + 1)
    expect(queries().at(-1)).toMatchObject({ pct_ids: '', lng_lat: '113.33,23.12' })
    expect(wrapper.find('.join-brand__region-text').text()).toBe('天河区')
    await call('onUnload')
  })
})
