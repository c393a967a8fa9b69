/*
 * Checks the negotiation history of an order: which side's endpoint it asks, how each entry is
 * headed and rendered, and what stands in for the list when loading fails. The buyer's handler
 * runs `failing` when it is set and returns `ENTRIES` otherwise, so clearing it lets a retry
 * succeed on the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderServiceLog from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

let sent: SentCall[]

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}

/**
 * The side comes as a string in one entry and as a number in the other, and both must be
 * understood: 0 is the seller, 1 the buyer. The second text holds an event handler and a script
 * link that must not reach the rendered nodes.
 */
const ENTRIES = [
  { rel_utype: '0', rel_by_uname: '宝骏阿峰', formatTime: '2024-06-11 09:00', rel_txt: '<p>卖家拒绝了<b>退款</b></p>' },
  { rel_utype: 1, rel_by_uname: '售后老刘', formatTime: '2024-06-10 10:00', rel_txt: '<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">看</a>' },
]

type Reply = { status: boolean; data: unknown }
// the buyer's history answered otherwise
let failing: (() => Reply) | null

beforeEach(() => {
  vi.useFakeTimers()
  failing = null
  sent = serveApi({
    '/data/getRefundHistory': () => failing?.() ?? { status: true, data: ENTRIES },
    '/data/getSellerRefundHistory': { status: true, data: ENTRIES.slice(0, 1) },
  })
})

const nodesText = (nodes: unknown) => JSON.stringify(nodes)

describe('the negotiation history', () => {
  it('heads each card by side and renders its text only through the sanitiser', async () => {
    const { wrapper } = await mountPage(OrderServiceLog, '/pages/orderServiceLog/index?ord_id=30063')
    await settle()
    expect(sent.map((c) => [c.path, c.query.ordId])).toEqual([['/data/getRefundHistory', '30063']])
    expect(wrapper.findAll('.service-log__who').map((w) => w.text())).toEqual(['卖家：宝骏阿峰', '买家：售后老刘'])
    const nodes = (wrapper.vm as any).entries.map((e: any) => e.nodes)
    // The bold tag has to survive, so a sanitiser that dropped all markup would not pass either.
    expect(nodesText(nodes[0])).toContain('"name":"b"')
    expect(nodesText(nodes[1])).not.toMatch(/onerror|javascript:/)
  })

  it('asks the seller\'s version for isShop "1", and leaves the list empty after a failure', async () => {
    const seller = await mountPage(OrderServiceLog, '/pages/orderServiceLog/index?ord_id=30063&isShop=1')
    await settle()
    expect(sent.at(-1)).toMatchObject({ path: '/data/getSellerRefundHistory', query: { ordId: '30063' } })
    // The seller's list has one entry and the buyer's two, so the number of cards also tells whose
    // history is shown.
    expect(seller.wrapper.findAll('.service-log__card')).toHaveLength(1)
    seller.wrapper.unmount()
    serveApi({ '/data/getRefundHistory': { status: false, data: '' } })
    const failed = await mountPage(OrderServiceLog, '/pages/orderServiceLog/index?ord_id=30063')
    await settle()
    expect(fakes().uni.state.toasts.at(-1)?.title).toBe('获取参数失败')
    expect(failed.wrapper.findAll('.service-log__card')).toHaveLength(0)
  })
})

describe('a history that fails to load', () => {
  // The answers are functions so that the error is thrown while the request is being answered, not
  // while this table is built.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '订单不存在' }), '订单不存在'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取参数失败'],
  ])('after %s: the failure with its retry and a way back, not a bare bar; the retry shows the cards', async (_, answer, text) => {
    failing = answer
    const { wrapper } = await mountPage(OrderServiceLog, '/pages/orderServiceLog/index?ord_id=30063')
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([text, true])
    // Must be cleared before the tap, since the retry calls the same handler again.
    failing = null
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.service-log__card').length]).toEqual([false, 2])
  })
})
