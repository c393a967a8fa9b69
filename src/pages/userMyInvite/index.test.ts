/*
 * Opens the invitation page against canned replies for two calls, the share record and the order
 * list, and checks how the second depends on the first. A failed record replaces the figures and
 * keeps the orders from being asked, while a failed list leaves the figures standing. Tests that
 * change a reply midway serve it through a function reading a local variable, then retry or pull
 * down. The log of sent calls shows which requests each step caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import MyInvitePage from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

type Reply = FaultAnswer
/**
 * Amounts are texts with two decimals and counts are numbers, and the page prints both as they
 * come: month count 2 and money 60.00 read "2人60.00元".
 */
const INFO = { share_code: 'AB12CD34', sharetj_all: { count: 12, money: '368.00' }, sharetj_month: { count: 2, money: '60.00' }, pu_money_share: '128.50' }

/**
 * The given table is spread last, so a test names just the path it wants to differ; the others
 * keep a good record and an empty list. The call log is returned with the mounted page.
 */
async function openMyInvite(table: Record<string, Reply>) {
  const sent = serveApi({ '/share/getShareInfo': { status: true, data: INFO }, '/share/getShareOrderList': { status: true, data: [] }, ...table } as any)
  const mounted = await mountPage(MyInvitePage, '/pages/userMyInvite/index')
  await settle()
  return { ...mounted, sent }
}

const paths = (sent: SentCall[]) => sent.map((s) => s.path)

describe('my invitations', () => {
  it('shows the figures and the orders asked as status "", page 1, 20 a page', async () => {
    // The bare 'x' between two records must vanish from the list without taking its neighbours
    // along.
    const { wrapper, sent } = await openMyInvite({ '/share/getShareOrderList': { status: true, data: [{ uvl_id: 'SH1' }, 'x', { uvl_id: 'SH2' }] } })
    expect(wrapper.find('.money__value').text()).toBe('￥128.50')
    expect(wrapper.findAll('.results__half').map((h) => h.text())).toEqual(['本月邀请成功2人60.00元', '累计邀请成功12人368.00元'])
    expect(wrapper.findAll('.orders__row').map((r) => r.text())).toEqual(['订单号：SH1', '订单号：SH2'])
    expect(sent.find((s) => s.path === '/share/getShareOrderList')?.query).toMatchObject({ status: '', page: '1', per: '20' })
    expect(wrapper.find('.orders__empty').exists()).toBe(false)
  })

  it('a refused record toasts its text and asks for no orders; the failure stands in the figures\' place', async () => {
    const { wrapper, sent } = await openMyInvite({ '/share/getShareInfo': { status: false, data: '请先登录' } })
    // An exact list of paths: the order call waits for a good record, so a refusal ends the load
    // after one request.
    expect(paths(sent)).toEqual(['/share/getShareInfo'])
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(wrapper.find('.cp-load-failed__text').text()).toBe('请先登录')
    expect([wrapper.find('.money__value').exists(), wrapper.find('.orders__empty').exists()]).toEqual([false, false])
  })

  const ROWS = [{ uvl_id: 'SH1' }]
  it.each(loadFaults('获取数据失败'))('after %s of the record the page is the failure; its retry shows the figures and the orders', async (_case, answer, text) => {
    // A fault is either a ready reply or a function producing one, hence the typeof check in the
    // handler. Holding it in a variable lets the retry meet a good record.
    let info: Reply = answer
    const { wrapper, sent } = await openMyInvite({ '/share/getShareInfo': () => (typeof info === 'function' ? info() : info), '/share/getShareOrderList': { status: true, data: ROWS } } as any)
    await settle(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([wrapper.find('.money').exists(), wrapper.find('.orders__empty').exists()]).toEqual([false, false])
    info = { status: true, data: INFO }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.money__value').text()).toBe('￥128.50')
    expect(wrapper.findAll('.orders__row').map((r) => r.text())).toEqual(['订单号：SH1'])
    // One order call in total: none during the failed load, one after the retry brought the
    // record.
    expect(paths(sent).filter((p) => p === '/share/getShareOrderList')).toHaveLength(1)
  })

  it.each(loadFaults('获取数据失败'))('after %s of the orders the figures stay and the list is the failure, never "no orders"; its retry asks only the orders', async (_case, answer, text) => {
    let list: Reply = answer
    const { wrapper, sent } = await openMyInvite({ '/share/getShareOrderList': () => (typeof list === 'function' ? list() : list) } as any)
    await settle(5000)
    expect(wrapper.find('.money__value').text()).toBe('￥128.50')
    expect(wrapper.find('.orders .cp-load-failed__text').text()).toBe(text)
    // The list's failure sits inside a page that otherwise works, so it offers a retry but no way
    // back.
    expect(wrapper.find('.orders .cp-load-failed .is-back').exists()).toBe(false)
    expect(wrapper.find('.orders__empty').exists()).toBe(false)
    list = { status: true, data: ROWS }
    await wrapper.find('.orders .cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.findAll('.orders__row').map((r) => r.text())).toEqual(['订单号：SH1'])
    // Still the single record call of the first load, so the retry did not start the whole page
    // over.
    expect(paths(sent).filter((p) => p === '/share/getShareInfo')).toHaveLength(1)
  })

  it('a pull-down that fails keeps the figures and the orders shown', async () => {
    let info: Reply = { status: true, data: INFO }
    let list: Reply = { status: true, data: ROWS }
    const { wrapper, call } = await openMyInvite({ '/share/getShareInfo': () => info, '/share/getShareOrderList': () => list } as any)
    // The two refreshes fail at different points. In the first the record is good and the list is
    // refused; in the second the record itself is refused. What was loaded before must survive
    // both.
    list = { status: false, data: '服务繁忙' }
    await call('onPullDownRefresh')
    await settle(520)
    info = { status: false, data: '服务繁忙' }
    await call('onPullDownRefresh')
    await settle(520)
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect([wrapper.find('.money__value').text(), wrapper.findAll('.orders__row').length]).toEqual(['￥128.50', 1])
  })

  it('an empty list shows "还没有订单，赶紧去分享赚钱啦！"; a pull-down runs both calls again under the mask', async () => {
    const { wrapper, sent, call } = await openMyInvite({})
    expect(wrapper.find('.orders__empty').text()).toBe('还没有订单，赶紧去分享赚钱啦！')
    // Taken after the first load, so the comparison below counts just the mask of the pull-down:
    // one for both calls together.
    const shown = fakes().uni.state.loadingShown
    await call('onPullDownRefresh')
    await settle(520)
    // The order counts too: record before orders, in the first load and again in the refresh.
    expect(paths(sent)).toEqual(['/share/getShareInfo', '/share/getShareOrderList', '/share/getShareInfo', '/share/getShareOrderList'])
    expect(fakes().uni.state.stopPullDownRefresh).toBe(1)
    expect(fakes().uni.state.loadingShown).toBe(shown + 1)
  })
})
