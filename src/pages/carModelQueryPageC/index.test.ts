/*
 * Mounts the page that asks one further question about a model and checks the query each answer
 * sends and what is handed to page D. `open` packs the question, the series, the breadcrumb and
 * the query so far into the address. Each test then taps a row or the skip button, compares the
 * call with REQ plus its change, and reads the pushed address. `reply` is read at request time, so
 * it can be set at any point before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PageC from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { parseUrl } from '@tests/setup/fake-uni'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const SERIES = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong', make_id: '42', make_name: '一汽-大众', mod1_id: '4011', mod1_name: '迈腾' }
/**
 * The query as page B left it. Its year 2019 lets a test tell replacing a field from keeping it.
 */
const REQ = { brand_id: '4', mod1_id: '4011', cctran: 'v', year: '2019', mod2_id: '' }
const NAV = [
  { name: '所有品牌', checked: true },
  { name: '大众', checked: true },
  { name: '一汽-大众 迈腾', checked: true },
  { name: '2.0T 7挡双离合', checked: false },
]
const SESSION = ['token', 'from', 'devcode', 'version', 'client']

let sent: SentCall[]
let reply: Reply

beforeEach(() => {
  vi.useFakeTimers()
  // One model without a further question is enough for the page to move on to D.
  reply = { status: true, data: { models: [{ mod3_id: '1' }] } }
  sent = serveApi({ '/model/searchModelByAny': () => reply })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const queries = () => sent.map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))
/**
 * Keeps only pages opened on top, so going back or another kind of navigation does not count as
 * opening D.
 */
const pushed = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo').map((n) => parseUrl(n.url))

/**
 * The question is wrapped as `{ next: step }`, the same form in which a search reply carries it.
 */
async function open(step: unknown) {
  const url = `/pages/carModelQueryPageC/index?fromType=buyPartsDetail&navList=${encodeURIComponent(JSON.stringify(NAV))}&carModelInfo=${encodeURIComponent(JSON.stringify(SERIES))}&nextPageInfo=${encodeURIComponent(JSON.stringify({ next: step }))}&reqData=${encodeURIComponent(JSON.stringify(REQ))}`
  const mounted = await mountPage(PageC, url)
  await settle()
  return mounted
}

describe('page C', () => {
  it('"跳过" asks with noauto and opens D with an empty last item, whatever the reply holds besides models', async () => {
    // The reply holds another question and no models. After a skip this must not lead to a further
    // question: D opens with an empty list.
    reply = { status: true, data: { next: { key: 'year', name: 'x', vals: [] } } }
    const { wrapper } = await open({ key: 'drive', name: '请选择驱动方式', vals: [{ show: '四驱', val: '4' }] })
    expect(wrapper.findAll('.cp-car-model-query-page-nav__name').map((n) => n.classes('is-checked'))).toEqual([true, true, true, false])
    await wrapper.find('.query-page-c__skip').trigger('tap')
    await settle()
    // In the recorded call `noauto` is the text "1", while the query handed on to D below keeps it
    // as the number 1.
    expect(queries()).toEqual([{ ...REQ, noauto: '1' }])
    const [d] = pushed()
    expect(d.route).toBe('pages/carModelQueryPageD/index')
    // The empty name marks the skipped step in the breadcrumb, and D treats its items differently
    // because of it.
    expect(JSON.parse(d.options.navList).at(-1)).toEqual({ name: '', checked: false })
    expect(JSON.parse(d.options.queryModelList)).toEqual([])
    expect(JSON.parse(d.options.reqData)).toEqual({ ...REQ, noauto: 1 })
    expect(d.options.fromType).toBe('buyPartsDetail')
  })

  it('a year choice replaces the year of page B and names the breadcrumb by its show text', async () => {
    const { wrapper } = await open({ key: 'year', name: '请选择年款', vals: [{ show: '2020', val: '2020' }] })
    expect(wrapper.find('.query-page-c__heading').text()).toBe('请选择年款')
    await wrapper.find('.query-page-c__row').trigger('tap')
    await settle()
    // The new year takes the place of 2019 and the rest of REQ stays. There is no `noauto`, which
    // belongs to the skip alone.
    expect(queries()).toEqual([{ ...REQ, year: '2020' }])
    expect(JSON.parse(pushed()[0].options.navList).at(-1)).toEqual({ name: '2020', checked: false })
  })

  it('a refused choice is told and opens nothing', async () => {
    reply = { status: false, data: '暂无车型' }
    // A row of this kind has no `show` text, so its label is built from `cc` and `tran`.
    const { wrapper } = await open({ key: 'cctran', name: '排量', vals: [{ cc: '1.4T', tran: 'DSG', val: 'a' }] })
    expect(wrapper.find('.query-page-c__row').text()).toBe('1.4T DSG')
    await wrapper.find('.query-page-c__row').trigger('tap')
    await settle()
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['暂无车型'])
    // The toast alone is not enough: a refused search must leave the user on this page.
    expect(pushed()).toEqual([])
  })
})
