/*
 * Mounts the maker home page and checks how the brand and the search rules together decide what
 * stands in the search area: the searches, a failure with a retry, or a hint. The answers sit in a
 * table that tests change between calls, while the log of sent calls shows whether the car makes
 * were asked for. That request depends on the two earlier answers, so its absence is checked as
 * well as what is displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { configureRequest } from '@/utils/core/request'
import SuperDetailPage from './index.vue'

enableAutoUnmount(afterEach)

const BRAND = { shop_id: '5001', ssu_id: '1', ssu_name: '瑞博制动', ssu_logo: '', ssu_info: '', ssu_engine: '0', isfollow: 0 }
const RULES = [{ smr_code: 'search_model' }, { smr_code: 'search_number' }]
const MAKES = [{ brand_id: '5', brand_name: '丰田', brand_initial: 'F' }]

let table: Record<string, FaultAnswer>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  table = {
    '/super/getBrandSuperInfo': { status: true, data: BRAND },
    '/super/getMemberRule': { status: true, data: RULES },
    '/super/getSuperBrand': { status: true, data: MAKES },
    '/super/getSuperTags': { status: true, data: [] },
    '/user/getUserBaseInfo': { status: true, data: [] },
    '/super/checkSuperUser': { status: true, data: 1 },
  }
  // The table is read again at each call, which lets a retry or a later show get a different
  // answer from the first load. The returned log gathers the calls for the checks on what was
  // asked.
  sent = serveApi(new Proxy({} as Record<string, any>, { get: (_, path: string) => (table[path] === undefined ? undefined : () => { const a = table[path]; return typeof a === 'function' ? a() : a }) }))
})

const settle = () => vi.advanceTimersByTimeAsync(50)
// the page waits for its calls at load: the clock moves them on before the mount ends
async function open() {
  const opened = mountPage(SuperDetailPage, '/pages/brandSuperDetail/index?shopid=5001')
  await vi.advanceTimersByTimeAsync(5000)
  return opened
}

describe('maker home, its brand and searches', () => {
  // The odd answers have the wrong shape: a text where the brand is an object, and a single rule
  // where a list belongs. Both have to end as a failure and not as an empty page.
  it.each([
    ...loadFaults('获取数据失败', { odd: '不是品牌' }).map(([c, a, t]) => [`the brand, ${c}`, '/super/getBrandSuperInfo', a, t] as const),
    ...loadFaults('获取数据失败', { odd: { smr_code: 'search_model' } }).map(([c, a, t]) => [`the search rules, ${c}`, '/super/getMemberRule', a, t] as const),
  ])('after %s the failure with its retry stands where the searches go, never "请选择查询方式"; the retry shows them', async (_case, path, answer, why) => {
    const good = table[path]
    table[path] = answer
    const { wrapper } = await open()
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // The hint belongs to rules that loaded and grant nothing, so showing it after a failed load
    // would tell the user something untrue.
    expect([wrapper.find('.search').exists(), wrapper.find('.super-detail__hint').exists()]).toEqual([false, false])
    expect(sent.some((s) => s.path === '/super/getSuperBrand')).toBe(false)
    table[path] = good
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.card__name').text()).toBe('瑞博制动')
    expect(wrapper.findAll('.search__tab').map((t) => t.text())).toEqual(['车型查询', '号码查询'])
    // The makes were not asked for during the failed load, so this row proves that the retry also
    // carries on with the request that follows the brand and the rules.
    expect(wrapper.findAll('.makes__row').map((r) => r.text())).toEqual(['丰田'])
  })

  it('rules that grant nothing show no search and "请选择查询方式", and ask for no makes', async () => {
    table['/super/getMemberRule'] = { status: true, data: [] }
    const { wrapper } = await open()
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.search').exists()]).toEqual([false, false])
    expect(wrapper.find('.super-detail__hint').text()).toBe('请选择查询方式')
    expect(sent.some((s) => s.path === '/super/getSuperBrand')).toBe(false)
  })

  it('a failed read of the brand on a later show keeps the card', async () => {
    const { wrapper, call } = await open()
    await settle()
    table['/super/getBrandSuperInfo'] = { status: false, data: '服务繁忙' }
    // Showing the page again reads the brand a second time. A failure here must not replace the
    // card already on screen, unlike a failure on the first load.
    await call('onShow')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.card__name').text()]).toEqual([false, '瑞博制动'])
  })
})
