/*
 * Mounts the page that lists a brand's series and checks the grouping by make and the recovery
 * from a failed load. The address carries the brand and the breadcrumb as encoded JSON, and
 * `answer` decides what the one served path returns. A test that wants a failure sets `answer`
 * before mounting, then restores it before tapping retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PageA from './index.vue'
import { mountPage } from '@tests/setup/page'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const BRAND = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong' }
const NAV = [
  { name: '所有品牌', checked: true },
  { name: '大众', checked: false },
]
const URL = `/pages/carModelQueryPageA/index?pccv=pc&fromType=&navList=${encodeURIComponent(JSON.stringify(NAV))}&carModelInfo=${encodeURIComponent(JSON.stringify(BRAND))}`
/**
 * The list sits one level deeper than the reply's own `data`. Its two series belong to different
 * makes, so two headings are expected.
 */
const SERIES = { status: true, data: { data: [{ brand_id: '4', make_name: '一汽-大众', mod1_id: '4012', mod1_name: 'ID.4' }, { brand_id: '4', make_name: '上汽大众', mod1_id: '4020', mod1_name: '帕萨特' }] } }

let answer: () => { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  answer = () => SERIES
  // The arrow calls whatever `answer` holds at that moment. Passing `answer` itself would fix the
  // good reply and make the failure cases impossible.
  serveApi({ '/data/models': () => answer() })
})

const names = (w: any) => w.findAll('.query-page-a__name').map((n: any) => n.text())

describe('page A: the series of a brand', () => {
  it('lists the series by make', async () => {
    const { wrapper } = await mountPage(PageA, URL)
    await vi.advanceTimersByTimeAsync(20)
    expect([wrapper.findAll('.query-page-a__make').map((m) => m.text()), names(wrapper)]).toEqual([['一汽-大众', '上汽大众'], ['ID.4', '帕萨特']])
  })

  // A refusal shows the server's own text, a thrown error the network text, and a successful
  // status with a string where the list belongs the general text. The last case shows that
  // `status: true` alone is not taken as a list.
  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: { data: '<html>系统维护中</html>' } }), '获取数据失败'],
  ])('after %s: the failure with its retry and a way back, not a blank page; the retry lists', async (_, failing, text) => {
    answer = failing
    const { wrapper } = await mountPage(PageA, URL)
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([text, true])
    answer = () => SERIES
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    // The failure view has to go as the names appear, so both are compared in one step.
    expect([wrapper.find('.cp-load-failed').exists(), names(wrapper)]).toEqual([false, ['ID.4', '帕萨特']])
  })
})
