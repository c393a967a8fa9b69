/*
 * Mounts the list of found models and checks the search by typed text, the breadcrumb and the way
 * out without parameters. Searches do not answer by themselves: each one waits in `pending` until
 * the test resolves it, which lets the replies arrive in any order. The address supplies the first
 * list and the base query, and each search adds its word to that query. `pending` and `sent` grow
 * in step, so the same index names the same search in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PageD from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes, leaveMaskShown } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const SERIES = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', make_id: '42', make_name: '一汽-大众', mod1_id: '4011', mod1_name: '迈腾' }
const REQ = { brand_id: '4', mod1_id: '4011', cctran: 'v', year: '', mod2_id: '' }
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
const model = (id: string, name: string) => ({ mod3_id: id, mod2_name: '迈腾', mod3_name: name, mod3_start_year: '2020', mod3_end_year: '-' })

let sent: SentCall[]
let pending: Array<{ word: string; resolve: (r: unknown) => void }>

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  // The promise's `resolve` is kept beside the word, so a test decides when a search is answered,
  // or leaves it open.
  sent = serveApi({ '/model/searchModelByAny': (q) => new Promise((resolve) => pending.push({ word: q.word, resolve: resolve as any })) as any })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
/**
 * The first list holds one model, 甲. It has to disappear once a search has answered.
 */
const url = (nav: unknown[]) =>
  `/pages/carModelQueryPageD/index?navList=${encodeURIComponent(JSON.stringify(nav))}&carModelInfo=${encodeURIComponent(JSON.stringify(SERIES))}&queryModelList=${encodeURIComponent(JSON.stringify([model('1', '甲')]))}&reqData=${encodeURIComponent(JSON.stringify(REQ))}&fromType=buyParts`
const NAV = [
  { name: '所有品牌', checked: true },
  { name: '大众', checked: true },
  { name: '一汽-大众 迈腾', checked: true },
  { name: '2.0T', checked: false },
]

describe('page D', () => {
  it('searches on every change from the query that made it, and drops a reply for an older text', async () => {
    // the reply for "ab" never comes: its mask stays with it
    leaveMaskShown()
    const { wrapper } = await mountPage(PageD, url(NAV))
    const field = wrapper.find('.query-page-d__input')
    // Three changes come before any reply, and the last one empties the field. An empty text is
    // searched like the others, so three calls are expected.
    for (const w of ['a', 'ab', '']) await field.trigger('input', { detail: { value: w } })
    await settle()
    const queries = sent.map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))
    // Every search starts from the query in the address and not from the one before it; otherwise
    // words or other fields could pile up.
    expect(queries).toEqual(['a', 'ab', ''].map((word) => ({ ...REQ, noauto: '1', word })))
    // The newest search, for the empty text, is answered first and shows 丙.
    pending[2].resolve({ status: true, data: { models: [model('3', '丙')] } })
    await settle()
    // The reply for "a" comes last although its text is long gone. Were it taken, 旧 would replace
    // 丙 in the list.
    pending[0].resolve({ status: true, data: { models: [model('9', '旧')] } })
    await settle()
    expect(wrapper.findAll('.query-page-d__title').map((t) => t.text())).toEqual([expect.stringContaining('丙')])
    await wrapper.find('.query-page-d__row').trigger('tap')
    // `fromType` "buyParts" in the address decides the target, so the row leads to the parts
    // request with its model id 3.
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/buyPartsDetail/index?mod3Id=3' })
  })

  it('marks the item before the last, but not after "跳过"', async () => {
    const { wrapper } = await mountPage(PageD, url(NAV))
    expect(wrapper.findAll('.cp-car-model-query-page-nav__name').map((n) => n.classes('is-checked'))).toEqual([true, true, true, false])
    // The breadcrumb after a skip: items 0 and 1 are checked, item 2 is not, then come "2.0T" and
    // the empty item. "2.0T" stands before the last and would be marked if the empty name were not
    // heeded.
    const skipped = [...NAV.slice(0, 3).map((i, k) => ({ ...i, checked: k < 2 })), { name: '2.0T', checked: false }, { name: '', checked: false }]
    const again = await mountPage(PageD, url(skipped))
    expect(again.wrapper.findAll('.cp-car-model-query-page-nav__name').map((n) => n.classes('is-checked'))).toEqual([true, true, false, false, false])
    // Five items would have four gaps, but the empty last one gets no arrow, which leaves the
    // three between the named items.
    expect(again.wrapper.findAll('.cp-car-model-query-page-nav__arrow')).toHaveLength(3)
  })

  it('without navList: "缺少参数" and back after 1000 ms', async () => {
    fakes().uni.pushPage('/pages/carModel/index')
    // Only `navList` is left out. The series is there, so the missing breadcrumb alone must send
    // the user back.
    await mountPage(PageD, `/pages/carModelQueryPageD/index?carModelInfo=${encodeURIComponent(JSON.stringify(SERIES))}`)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    // No search may go out for a page that is about to close.
    expect(sent).toEqual([])
  })
})
