/*
 * Mounts the page that offers the engines, years and generations of one series, and checks its
 * requests, its labels and the step on to page D. `sent` records the calls and `query` reduces
 * them to the fields the page itself chose. `facetsAnswer` replaces the facet reply for the
 * failure tests and is cleared again before the retry. The advertisement and search paths have
 * fixed replies, so only the facets can fail here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PageB from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { parseUrl } from '@tests/setup/fake-uni'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const SERIES = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', make_id: '42', make_name: '一汽-大众', mod1_id: '4012', mod1_name: 'ID.4', mod1_pc: '1', mod1_cv: '0' }
/**
 * The address leaves 大众 unchecked on purpose, so that a check on it can only have been set by the
 * page.
 */
const NAV = [
  { name: '所有品牌', checked: true },
  { name: '大众', checked: false },
  { name: '一汽-大众 ID.4', checked: false },
]
/**
 * These fields are stripped before comparing, so the expected queries don't depend on the sign-in
 * state or the client.
 */
const SESSION = ['token', 'from', 'devcode', 'version', 'client']

let sent: SentCall[]
// the facets answered otherwise
let facetsAnswer: (() => { status: boolean; data: unknown }) | null

beforeEach(() => {
  vi.useFakeTimers()
  facetsAnswer = null
  // With `facetsAnswer` null the call yields undefined and the default facets are served. The
  // generation has a numeric id, a start with a month and an end of "0", which the label has to
  // cope with.
  sent = serveApi({
    '/data/models': () => facetsAnswer?.() ?? {
      status: true,
      data: {
        data: { cc: [{ cc: '纯电动', tran: '单速', val: 'ev' }], year: [2021], mod2: [{ mod2_id: 7, mod2_name: 'ID.4 CROZZ', mod2_start_year: '2021-03', mod2_end_year: '0' }] },
        param: { make_id: '42' },
      },
    },
    '/na/mvkNa': { status: true, data: '' },
    '/model/searchModelByAny': { status: true, data: { models: [] } },
  })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const query = (path: string) => sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))

describe('page B', () => {
  it('loads the facets and the advertisement of the series, shows electric as "电", and a tile queries with the other kinds empty', async () => {
    const url = `/pages/carModelQueryPageB/index?pccv=pc&fromType=&navList=${encodeURIComponent(JSON.stringify(NAV))}&carModelInfo=${encodeURIComponent(JSON.stringify(SERIES))}`
    const { wrapper } = await mountPage(PageB, url)
    await settle()
    expect(query('/data/models')).toEqual([{ pccv: 'pc', level: '2', style: 'any', type: 'car', mod1Id: '4012' }])
    // The series id 4012 goes out under the name `mod3_id`, and `word` holds the brand id.
    expect(query('/na/mvkNa')).toEqual([{ paId: '86', word: '4', modtype: 'pc', mod3_id: '4012', make_id: '42', all: '0' }])
    // The item before the last becomes checked: 大众 arrives as false and shows as true, while the
    // last item stays unchecked.
    expect(wrapper.findAll('.cp-car-model-query-page-nav__name').map((n) => n.classes('is-checked'))).toEqual([true, true, false])
    expect(wrapper.find('.query-page-b__cc-tag').text()).toBe('电')
    expect(wrapper.find('.query-page-b__cc-rest').text()).toBe('纯电动单速')
    // "2021-03" is cut to its year and the end "0" leaves the range open, giving "[2021- ]".
    expect(wrapper.find('.query-page-b__generation').text()).toBe('ID.4 CROZZ [2021- ]')
    await wrapper.find('.query-page-b__cc').trigger('tap')
    await settle()
    // The tile's `val` "ev" is sent as `cctran`. Year and generation go along as empty texts
    // rather than being left out, because the comparison is exact.
    expect(query('/model/searchModelByAny')).toEqual([{ brand_id: '4', mod1_id: '4012', cctran: 'ev', year: '', mod2_id: '' }])
    const d = parseUrl(fakes().uni.state.navigations.at(-1)!.url)
    expect(d.route).toBe('pages/carModelQueryPageD/index')
    // The choice is added to the breadcrumb as its new last item, with capacity and gearbox joined
    // by a blank.
    expect(JSON.parse(d.options.navList).at(-1)).toEqual({ name: '纯电动 单速', checked: false })
  })
})

describe('page B whose facets fail to load', () => {
  const url = `/pages/carModelQueryPageB/index?pccv=pc&fromType=&navList=${encodeURIComponent(JSON.stringify(NAV))}&carModelInfo=${encodeURIComponent(JSON.stringify(SERIES))}`
  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no facets', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('after %s: the failure with its retry in place of the empty headings; the retry shows the facets', async (_, answer, text) => {
    // Set before mounting, because the facets are requested as the page opens.
    facetsAnswer = answer
    const { wrapper } = await mountPage(PageB, url)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // No section may stand beside the failure, otherwise headings without content would show.
    expect(wrapper.find('.query-page-b__section').exists()).toBe(false)
    facetsAnswer = null
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.query-page-b__generation').text()]).toEqual([false, 'ID.4 CROZZ [2021- ]'])
  })
})
