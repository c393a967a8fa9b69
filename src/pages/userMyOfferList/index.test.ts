/*
 * Runs the merchant's quotation page with the real request setup and login store over canned
 * replies for the user data and the offer list. The list is asked after the user data reports an
 * approved shop, so the tests vary that first reply or the token and check whether a list call
 * follows. The clock is fake, and opening the page includes the short wait before the list loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import Quotations from './index.vue'

enableAutoUnmount(afterEach)

type Answer = { status: boolean; data: unknown }
let userData: Answer
let sent: SentCall[]

/**
 * Regions and counts hang on pur_id, not po_id. Request 31003 has a region but no count, which
 * gives the "-" row, and the line break in the first title must come out as a blank.
 */
const PAGE = {
  lists: [
    { po_id: '52001', pur_id: '31001', title: '前刹车片\n机油滤清器', showTime: '05-20 10:00', pur_model: '大众 帕萨特' },
    { po_id: '52003', pur_id: '31003', title: '后刹车片', showTime: '05-19 09:00', pur_model: '丰田 卡罗拉' },
  ],
  area: { 31001: '北京市朝阳区', 31003: '广东省广州市' },
  shopCount: { 31001: 2 },
  userInfo: {},
}

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  useLoginStore().token = 'tok'
  userData = { status: true, data: { shop_status: '2' } }
  // The user data is served through a function so that a case can replace userData after this
  // setup has run.
  sent = serveApi({
    '/user/getUserData': () => userData,
    '/data/getOfferList': { status: true, data: PAGE },
  })
})

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const listCalls = () => sent.filter((c) => c.path === '/data/getOfferList').map((c) => c.query)

async function open() {
  const mounted = await mountPage(Quotations, '/pages/userMyOfferList/index')
  // the list loads a moment after the show
  await vi.advanceTimersByTimeAsync(200)
  return mounted
}

describe('my quotations', () => {
  it('rows with region and count ("-" for none), the end line, a row opens its quote; a later show refreshes', async () => {
    const { wrapper, call } = await open()
    expect(wrapper.findAll('.quotation__title').map((t) => t.text())).toEqual(['前刹车片 机油滤清器', '后刹车片'])
    expect(wrapper.findAll('.quotation__area').map((t) => t.text())).toEqual(['北京市朝阳区', '广东省广州市'])
    expect(wrapper.findAll('.quotation__count').map((t) => t.text())).toEqual(['2个供应商报价', '-个供应商报价'])
    expect(wrapper.text()).toContain('我在这里坚守底线')
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0]).toMatchObject({ page: '1', limit: '10' })
    expect(fakes().uni.state.loadingShown).toBe(1)

    // The second row is tapped, so the address must carry that row's po_id, 52003, and neither the
    // first row's nor its pur_id 31003.
    await wrapper.findAll('.quotation')[1].trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/offerMyDetail/index?po_id=52003' })
    await call('onShow')
    await vi.advanceTimersByTimeAsync(200)
    expect(listCalls()).toHaveLength(2)
    // a refresh is no reload: no mask
    expect(fakes().uni.state.loadingShown).toBe(1)
  })

  // Three ways to stop before the list call. An unapproved shop counts as a successful empty list
  // and stays silent, whereas a refusal is passed on as the list's own reply and so its text is
  // shown.
  it.each<[string, () => void, string[]]>([
    ['a shop that is not approved: an empty list, no message', () => (userData = { status: true, data: { shop_status: '1' } }), []],
    ['the user data refused: its message', () => (userData = { status: false, data: '请先登录' }), ['请先登录']],
    ['signed out: nothing asked', () => (useLoginStore().token = ''), []],
  ])('%s', async (_, arrange, shown) => {
    arrange()
    const { wrapper } = await open()
    // The extra wait gives a late toast or list call the chance to appear before their absence is
    // checked.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual(shown)
    expect(listCalls()).toEqual([])
    expect(wrapper.findAll('.quotation')).toHaveLength(0)
  })
})
