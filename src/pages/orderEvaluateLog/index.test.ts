/*
 * Opens the page of a saved evaluation with three kinds of failing load and checks that the
 * reason, a retry and a way back appear. Each case then swaps the shared answer for a good one and
 * taps the retry, which must replace the failure with the evaluation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderEvaluateLog from './index.vue'
import { mountPage } from '@tests/setup/page'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const EVALUATION: Reply = { status: true, data: { eva_score: '4.5', eva_txt: '发货快，包装好', eva_img: '' } }
/**
 * A function, so that a case can throw as well as return; it is called anew for each request.
 */
let answer: () => Reply

beforeEach(() => {
  vi.useFakeTimers()
  answer = () => EVALUATION
  serveApi({ '/data/getUserEvaluate': () => answer() })
})

const open = () => mountPage(OrderEvaluateLog, '/pages/orderEvaluateLog/index?ord_id=30063')

describe('an evaluation that fails to load', () => {
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '暂无评价' }), '暂无评价'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no record', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取参数失败'],
  ])('after %s: the failure with its retry and a way back, not a bare bar; the retry shows the evaluation', async (_, failing, text) => {
    answer = failing
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([text, true])
    // Has to be swapped before the tap, because the retry sends its request at once.
    answer = () => EVALUATION
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.evaluate-log__text').text()]).toEqual([false, '发货快，包装好'])
  })
})
