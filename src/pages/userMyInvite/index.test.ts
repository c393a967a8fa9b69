import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import MyInvitePage from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

type Reply = { status: boolean; data: unknown }
const INFO = { share_code: 'AB12CD34', sharetj_all: { count: 12, money: '368.00' }, sharetj_month: { count: 2, money: '60.00' }, pu_money_share: '128.50' }

async function openMyInvite(table: Record<string, Reply>) {
  const sent = serveApi({ '/share/getShareInfo': { status: true, data: INFO }, '/share/getShareOrderList': { status: true, data: [] }, ...table } as any)
  const mounted = await mountPage(MyInvitePage, '/pages/userMyInvite/index')
  await settle()
  return { ...mounted, sent }
}

const paths = (sent: SentCall[]) => sent.map((s) => s.path)

describe('my invitations', () => {
  it('shows the figures and the orders asked as status "", page 1, 20 a page', async () => {
    const { wrapper, sent } = await openMyInvite({ '/share/getShareOrderList': { status: true, data: [{ uvl_id: 'SH1' }, 'x', { uvl_id: 'SH2' }] } })
    expect(wrapper.find('.money__value').text()).toBe('￥128.50')
    expect(wrapper.findAll('.results__half').map((h) => h.text())).toEqual(['本月邀请成功2人60.00元', '累计邀请成功12人368.00元'])
    expect(wrapper.findAll('.orders__row').map((r) => r.text())).toEqual(['订单号：SH1', '订单号：SH2'])
    expect(sent.find((s) => s.path === '/share/getShareOrderList')?.query).toMatchObject({ status: '', page: '1', per: '20' })
    expect(wrapper.find('.orders__empty').exists()).toBe(false)
  })

  it('a refused record toasts its text and asks for no orders; the placeholders stay', async () => {
    const { wrapper, sent } = await openMyInvite({ '/share/getShareInfo': { status: false, data: '请先登录' } })
    expect(paths(sent)).toEqual(['/share/getShareInfo'])
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(wrapper.find('.money__value').text()).toBe('￥-')
    expect(wrapper.findAll('.results__half').map((h) => h.text())).toEqual(['本月邀请成功-人-元', '累计邀请成功-人-元'])
  })

  it('an empty list shows "还没有订单，赶紧去分享赚钱啦！"; a pull-down runs both calls again under the mask', async () => {
    const { wrapper, sent, call } = await openMyInvite({})
    expect(wrapper.find('.orders__empty').text()).toBe('还没有订单，赶紧去分享赚钱啦！')
    const shown = fakes().uni.state.loadingShown
    await call('onPullDownRefresh')
    await settle(520)
    expect(paths(sent)).toEqual(['/share/getShareInfo', '/share/getShareOrderList', '/share/getShareInfo', '/share/getShareOrderList'])
    expect(fakes().uni.state.stopPullDownRefresh).toBe(1)
    expect(fakes().uni.state.loadingShown).toBe(shown + 1)
  })
})
