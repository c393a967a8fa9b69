/*
 * Runs the work-order history page against a fake API that serves entries page by page, and checks
 * both the requests it sends and what its lists show. Each test starts signed in, with a full
 * first page and a short second one, and may exchange these before opening the page. The helpers
 * advance the faked clock after each action, so requests have been answered by the time of the
 * checks. Covered are paging, the tabs' statuses, the buttons of an entry, the reload after a
 * change elsewhere, the iOS 14 layout and the signed-out state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import { useLoginStore } from '@/store/login'
import HistoryPage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * A complete unpaid entry; the overrides are spread last, so they win over the defaults. The plate
 * follows the id: entry 1 has 粤B10001.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  ord_id: String(id),
  ord_car_numplate: `粤B${10000 + id}`,
  ord_status: '0',
  ord_xiangmu: [{ xm_name: '洗车', xm_money: '30' }],
  ord_money: '30',
  ord_xm_count: 1,
  ord_atime: '2024-11-05 09:20',
  ord_ctime: '',
  team_member_name: '',
  ...over,
})

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]
let pages: Record<string, ReturnType<typeof entry>[]>

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  // Signing in has to come before the page is mounted, since without a token the lists send no
  // request at all.
  useLoginStore().saveUser({ u_id: '10005', u_name: 'mvk5', unitag: 'u5', token: { token: 'tk', devcode: 'dev-5' } } as any)
  // Ten entries equal the page limit, which tells the list that more may follow; the four of page
  // 2 tell it that the end is reached.
  pages = { '1': Array.from({ length: 10 }, (_, i) => entry(i + 1)), '2': [entry(11, { ord_status: '1' }), entry(12), entry(13), entry(14)] }
  table = {
    '/torvane/getOrderList': (q) => ({ status: true, data: { itemArr: pages[q.page] ?? [] } }),
    '/torvane/changeOrderStatus': { status: true, data: '' },
    '/torvane/delOrder': { status: true, data: '' },
  }
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  fakes().uni.pushPage('/pages/gvk/index')
})

const settle = () => vi.advanceTimersByTimeAsync(200)
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the session parameters that go with each request, so a test can compare the remaining
 * query exactly. A session parameter added to the client must be added to the list above too, or
 * those comparisons fail.
 */
const lists = () => sent.filter((s) => s.path === '/torvane/getOrderList').map((s) => Object.fromEntries(Object.entries(s.query).filter(([k]) => !SESSION.includes(k))))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function openHistory(query = '') {
  const mounted = await mountPage(HistoryPage, `/pages/gvkHistoryOrder/index${query}`)
  await settle()
  const { wrapper } = mounted
  const list = (i: number) => wrapper.findAll('.cp-history-list')[i]
  // The index counts the matches in the whole page, across all lists. Small indexes hit the first
  // tab because its list comes first.
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  return { ...mounted, list, tap, show }
}

describe('work-order history', () => {
  it('loads the first tab on show, 10 a page: a full page lets page 2 come, a short one ends the list; the typed text goes with the next page', async () => {
    const h = await openHistory('?time=2024-11&type=team')
    expect(lists()).toEqual([{ page: '1', limit: '10', keyword: '', time: '2024-11', type: 'team' }])
    expect(h.list(0).findAll('.entry')).toHaveLength(10)
    await h.wrapper.find('.search__input').setValue('沪A')
    // Typing alone has sent nothing: the keyword goes out only with this next page, whose 4
    // entries join the 10 already shown.
    await h.list(0).trigger('scrolltolower')
    await settle()
    expect(lists()[1]).toEqual({ page: '2', limit: '10', keyword: '沪A', time: '2024-11', type: 'team' })
    expect(h.list(0).findAll('.entry')).toHaveLength(14)
    expect(h.list(0).text()).toContain('我在这里坚守底线')
    // The short page has ended the list, so another scroll to the bottom must not ask for page 3.
    await h.list(0).trigger('scrolltolower')
    await settle()
    expect(lists()).toHaveLength(2)
  })

  it('a tab asks with its status; a tab without entries shows the empty picture', async () => {
    table['/torvane/getOrderList'] = (q) => ({ status: true, data: { itemArr: q.status === '1' ? [] : pages[q.page] ?? [] } })
    const h = await openHistory()
    await h.tap('.cp-tab-pager__tab', 2)
    expect(lists().at(-1)).toMatchObject({ status: '1', page: '1' })
    expect(h.list(2).text()).toContain('暂无此相关内容')
    // The first tab leaves the status out altogether; status 0 would be a filter of its own, for
    // unpaid orders.
    expect(lists()[0]).not.toHaveProperty('status')
  })

  it('an entry on account offers "删除", "未收款", "收款"; "未收款" asks, sends status 0 and reloads; a cancelled question sends nothing', async () => {
    pages['1'] = [entry(1, { ord_status: '1', ord_ctime: '2024-11-05 10:00' })]
    const h = await openHistory()
    const e = h.list(0).find('.entry')
    expect(e.findAll('.entry__button').map((b) => b.text())).toEqual(['删除', '未收款', '收款'])
    expect(e.find('.entry__ctime').text()).toBe('挂账：2024-11-05 10:00')
    // Queues one refusal for the next question only. The second tap finds the queue empty and goes
    // through as confirmed, which is why two questions lead to one status request.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await h.tap('.cp-history-list .entry__button', 1)
    expect(sent.filter((s) => s.path === '/torvane/changeOrderStatus')).toHaveLength(0)
    await h.tap('.cp-history-list .entry__button', 1)
    expect(fakes().uni.state.modals.map((m: any) => m.content)).toEqual(['确定未付款？', '确定未付款？'])
    expect(sent.filter((s) => s.path === '/torvane/changeOrderStatus').map((s) => s.body)).toEqual([expect.objectContaining({ ord_id: '1', status: '0' })])
    // One request from opening the page and one reload after the change; the cancelled question
    // caused none.
    expect(lists()).toHaveLength(2)
  })

  // Buttons and canEdit are separate rules. A named member hides the buttons in either list, but
  // canEdit is 0 only if the type is "team" as well, so the third row has no buttons and still
  // opens with 1.
  it.each([
    ['team', { team_member_name: '李师傅' }, false, 0],
    ['team', {}, true, 1],
    ['', { team_member_name: '李师傅' }, false, 1],
  ])('type "%s", entry %o: buttons %s, opens with canEdit %i', async (type, over, buttons, canEdit) => {
    pages['1'] = [entry(1, over)]
    const h = await openHistory(type ? `?type=${type}` : '')
    const e = h.list(0).find('.entry')
    expect(e.find('.entry__buttons').exists()).toBe(buttons)
    if (!buttons) expect(e.find('.entry__member').text()).toBe('李师傅')
    await h.tap('.cp-history-list .entry__head')
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe(`/pages/gvkOrderDetail/index?orderId=1&type=${type}&canEdit=${canEdit}`)
  })

  it('back after a status change on the detail: tab 0 is selected and reloaded, "已变更" once', async () => {
    const h = await openHistory()
    // Moves away from the first tab, so that the later check proves the page switched back by
    // itself.
    await h.tap('.cp-tab-pager__tab', 3)
    expect(lists().at(-1)).toMatchObject({ status: '2' })
    uni.setStorageSync('mvk_gvk_updateList', true)
    await h.show()
    expect(h.wrapper.findAll('.cp-tab-pager__tab')[0].classes()).toContain('is-current')
    expect(lists().at(-1)).not.toHaveProperty('status')
    // The flag was removed by the show before, so the toast must not come a second time.
    await h.show()
    expect(toasts().filter((t) => t === '已变更')).toHaveLength(1)
    expect(uni.getStorageSync('mvk_gvk_updateList')).toBe('')
  })

  it('on iOS 14 only the chosen tab exists; a tap makes its list anew and loads it', async () => {
    fakes().runtime.useOs('ios', '14.8')
    const h = await openHistory()
    expect(h.wrapper.find('swiper').exists()).toBe(false)
    expect(h.wrapper.findAll('.cp-history-list')).toHaveLength(1)
    await h.tap('.cp-tab-pager__tab', 1)
    // Still one list after the tap: the former one is gone rather than hidden, and the new one
    // starts again at page 1.
    expect(h.wrapper.findAll('.cp-history-list')).toHaveLength(1)
    expect(lists().at(-1)).toMatchObject({ status: '0', page: '1' })
    expect(h.wrapper.find('.CpHistoryListB').exists()).toBe(true)
  })

  it('signed out: no request, the list ends empty and the sign-in dialog opens', async () => {
    // Undoes the sign-in of the setup; an empty token is enough for the page to count as signed
    // out.
    useLoginStore().token = ''
    const h = await openHistory()
    await vi.advanceTimersByTimeAsync(600)
    expect(lists()).toEqual([])
    expect(h.wrapper.findComponent({ name: 'CpLoginDialog' }).text()).toContain('该功能仅登录后才可以使用')
  })
})
