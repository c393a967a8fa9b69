/*
 * Checks the part-category picker under a fake clock: a failed load must end in a failure view
 * whose retry works, while an empty list is a valid result. The failing answers and their expected
 * texts come from the shared `loadFaults` table, so each row runs the same path of load, failure,
 * retry and list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CateSelect from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const settle = () => vi.advanceTimersByTimeAsync(50)

describe('franchise part-category picker', () => {
  it.each(loadFaults('获取数据失败', { odd: { parts: [] } }))('after %s the page is the failure with its retry, which lists the categories', async (_case, answer, text) => {
    // The handler reads `reply` at each request, so reassigning it below changes what the retry
    // receives without serving the API again.
    let reply: FaultAnswer = answer
    serveApi({ '/zs/getZsParts': () => (typeof reply === 'function' ? reply() : reply) })
    fakes().uni.pushPage('/pages/joinBrand/index')
    const { wrapper } = await mountPage(CateSelect, '/pages/joinBrand/zsCateSelect/index')
    // Five seconds of fake time pass before the failure is read, against the 50 ms that `settle`
    // allows for plain replies.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(wrapper.findAll('.zs-cate__row')).toHaveLength(0)
    reply = { status: true, data: ['刹车片', '滤清器'] }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.zs-cate__row').map((r) => r.text())).toEqual(['刹车片', '滤清器'])
  })

  it('an empty list is no failure', async () => {
    serveApi({ '/zs/getZsParts': { status: true, data: [] } })
    const { wrapper } = await mountPage(CateSelect, '/pages/joinBrand/zsCateSelect/index')
    await settle()
    // Zero rows alone would also fit a failed load; the missing failure view is what tells the two
    // apart.
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.zs-cate__row').length]).toEqual([false, 0])
  })
})
