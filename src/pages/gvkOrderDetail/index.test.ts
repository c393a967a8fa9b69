/*
 * Mounts the order detail page over a fake server and checks what it shows, what its actions send
 * and where it goes next. Before each test the answer table is rebuilt, and requests are answered
 * from it at the moment they arrive, so a test can change a reply halfway through. openDetail sets
 * the order reply, mounts the page and returns helpers to tap and to read lines. Requests gather
 * in sent, while toasts, modals and navigations are read from the uni fakes. Timers are faked, so
 * delayed work runs only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes, leaveMaskShown } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import { formatTime } from '@/utils/core/time-labels'
import DetailPage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * A paid order that the tests vary by spreading changes over it. Values are strings, and ord_etime
 * '0' means there is no such time, so its line is left out.
 */
const ORDER = {
  ord_id: '5001',
  ord_cus_name: '张先生',
  ord_cus_tel: '13512345678',
  ord_car_numplate: '粤BD12345',
  ord_car_modname: '大众 帕萨特',
  ord_car_vin: 'LSVAU2A37K2183456',
  ord_licheng: '12800',
  ord_remark: '',
  ord_status: '2',
  ord_imgs: [{ sfile: 'a.jpg', url: 'http://h/small/a.jpg' }],
  ord_xiangmu: [{ xm_name: '更换机油', xm_money: '180' }],
  ord_money: '180',
  ord_atime: '1733000000',
  ord_ctime: '1733001800',
  ord_etime: '0',
}

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  table = {
    '/torvane/getOrderInfo': { status: true, data: ORDER },
    '/torvane/changeOrderStatus': { status: true, data: '' },
    '/torvane/delOrder': { status: true, data: '' },
  }
  // The proxy looks the path up in table at each read, so replacing an entry after the page is
  // mounted changes the next reply. Its target stays empty: listing its keys would show no paths.
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  // Gives the detail page a page beneath it to go back to.
  fakes().uni.pushPage('/pages/gvkHistoryOrder/index')
})

/**
 * The async form also lets promise callbacks run between timers, which the page needs to take in a
 * reply and render.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * Undefined until something has navigated, hence the optional chaining where kind is read.
 */
const lastNavigation = () => fakes().uni.state.navigations.at(-1)

/**
 * Writes the order reply itself, so an answer put in the table for getOrderInfo before this call
 * is lost. Tests that need a refusal or a hanging call mount the page directly.
 */
async function openDetail(query: string, order: Record<string, unknown> = ORDER) {
  table['/torvane/getOrderInfo'] = { status: true, data: order }
  const mounted = await mountPage(DetailPage, `/pages/gvkOrderDetail/index${query}`)
  await settle()
  const { wrapper } = mounted
  // Searches again at every tap, so elements rendered by an earlier tap are found. With fewer than
  // i + 1 matches the lookup gives undefined and the test fails there.
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // Null means the line is not rendered at all, which differs from a line that shows '-' for an
  // empty value.
  const line = (cls: string) => (wrapper.find(`.${cls}`).exists() ? wrapper.find(`.${cls} .line__value`).text() : null)
  return { ...mounted, tap, line }
}

describe('work-order detail', () => {
  it('shows the order: plate boxes with the dot, lines, times; a paid order offers "未付款" and "挂账"', async () => {
    const d = await openDetail('?orderId=5001&type=team&canEdit=1')
    expect(sent[0].query).toMatchObject({ ord_id: '5001', type: 'team' })
    const plate = d.wrapper.find('.head__plate')
    // Spreading the plate gives one box per character, eight for this one.
    expect(plate.findAll('.plate-box').map((b) => b.text())).toEqual([...'粤BD12345'])
    // The dot follows the second box, so it is child 2 and the third character moves to child 3.
    expect(plate.element.children[2].classList.contains('plate-dot')).toBe(true)
    // Mileage gains its unit, the empty remark becomes '-', and the time of '0' has no line.
    expect([d.line('line-mileage'), d.line('line-remark'), d.line('line-atime'), d.line('line-ctime'), d.line('line-etime')]).toEqual(['12800KM', '-', formatTime('1733000000'), formatTime('1733001800'), null])
    expect(d.wrapper.find('.footer__status').text()).toBe('已收款')
    await d.tap('.btn-status')
    // The sheet leaves out the order's current status. Status '2' is 已收款, so the other two remain.
    expect(d.wrapper.findAll('.sheet__choice').map((c) => c.text())).toEqual(['未付款', '挂账'])
    await d.tap('.vin-search')
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url: '/pages/vinQuery/index?keyboardVal=LSVAU2A37K2183456' })
  })

  // The row with '1' covers empty fields and the row with '0' a shorter plate. Both check that the
  // choices drop the order's own status.
  it.each([
    [{ ord_status: '1', ord_licheng: '0', ord_car_vin: '', ord_cus_tel: '', ord_imgs: [], ord_etime: '1733005000' }, ['未付款', '已收款']],
    [{ ord_status: '0', ord_car_numplate: '粤B12345' }, ['挂账', '已收款']],
  ])('%o', async (over, choices) => {
    const d = await openDetail('?orderId=5001', { ...ORDER, ...over })
    await d.tap('.btn-status')
    expect(d.wrapper.findAll('.sheet__choice').map((c) => c.text())).toEqual(choices)
    if (over.ord_status === '1') {
      // ord_ctime still holds a time from ORDER, yet its line is absent under status '1'. Mileage
      // '0' counts as empty and shows '-'.
      expect([d.line('line-mileage'), d.line('line-vin'), d.line('line-ctime'), d.line('line-etime')]).toEqual(['-', '-', null, formatTime('1733005000')])
      expect([d.wrapper.find('.vin-search').exists(), d.wrapper.find('.head__tel').exists(), d.wrapper.find('.photos').exists()]).toEqual([false, false, false])
    } else {
      expect(d.wrapper.findAll('.plate-box')).toHaveLength(7)
    }
  })

  it('canEdit "0" shows no action buttons; "1" and none show all three', async () => {
    expect((await openDetail('?orderId=5001&canEdit=0')).wrapper.find('.footer__buttons').exists()).toBe(false)
    for (const q of ['?orderId=5001&canEdit=1', '?orderId=5001']) {
      // Both mounts happen within one test, so each gets its own page beneath.
      fakes().uni.pushPage('/pages/gvkHistoryOrder/index')
      const d = await openDetail(q)
      expect(d.wrapper.findAll('.footer__buttons .btn').map((b) => b.text())).toEqual(['删除工单', '修改工单', '修改状态'])
    }
  })

  it('"挂账" changes the status without a question, leaves the reload flag and goes back; a refusal keeps the page', async () => {
    table['/torvane/changeOrderStatus'] = { status: false, data: '' }
    const d = await openDetail('?orderId=5001')
    await d.tap('.btn-status')
    // Index 1 is 挂账, because a paid order offers 未付款 and then 挂账.
    await d.tap('.sheet__choice', 1)
    expect(toasts()).toEqual(['修改状态失败'])
    // the sheet stays open
    expect(uni.getStorageSync('mvk_gvk_updateList')).toBe('')
    table['/torvane/changeOrderStatus'] = { status: true, data: '' }
    await d.tap('.sheet__choice', 1)
    // The refused attempt was recorded too, so the last request is the one that succeeded.
    expect(sent.filter((s) => s.path === '/torvane/changeOrderStatus').at(-1)?.body).toMatchObject({ ord_id: '5001', status: '1' })
    expect(fakes().uni.state.modals).toHaveLength(0)
    expect(uni.getStorageSync('mvk_gvk_updateList')).toBe(true)
    expect(lastNavigation()?.kind).toBe('navigateBack')
  })

  it('delete asks "确定删除？"; cancel sends nothing; confirm deletes and goes back without the flag', async () => {
    const d = await openDetail('?orderId=5001')
    // Queues one answer only. The first dialog uses it up, and the second falls back to the fake's
    // default, which confirms.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await d.tap('.btn-delete')
    expect(sent.filter((s) => s.path === '/torvane/delOrder')).toHaveLength(0)
    await d.tap('.btn-delete')
    expect(fakes().uni.state.modals.map((m: any) => [m.title, m.content])).toEqual([
      ['提示', '确定删除？'],
      ['提示', '确定删除？'],
    ])
    expect(sent.filter((s) => s.path === '/torvane/delOrder').map((s) => s.body?.ord_id)).toEqual(['5001'])
    expect(lastNavigation()?.kind).toBe('navigateBack')
    // Unlike a status change, a deletion does not set the reload flag.
    expect(uni.getStorageSync('mvk_gvk_updateList')).toBe('')
  })

  // Each reply has status true but data that is no order. A list with an entry is refused here,
  // while an empty list means the order is gone and is tested further down.
  it.each<[string, unknown]>([
    ['a text', '工单'],
    ['a number', 5001],
    ['an object that is not the order', { ord_status: '0', ord_money: '180' }],
    ['a list with something in it', [ORDER]],
  ])('a reply whose data is %s says "获取数据失败", stays and shows no action buttons', async (_, data) => {
    const d = await openDetail('?orderId=5001&canEdit=1', data as Record<string, unknown>)
    expect(toasts()).toEqual(['获取数据失败'])
    expect(lastNavigation()?.kind).not.toBe('navigateBack')
    expect(d.wrapper.find('.footer__buttons').exists()).toBe(false)
  })

  it.each<[string, Answer, string]>([
    ['a refusal', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no order', { status: true, data: '工单' }, '获取数据失败'],
  ])('after %s the body is the failure with its retry, which shows the order', async (_case, answer, why) => {
    // Set before mounting, so the very first load fails and there is no order to fall back on.
    table['/torvane/getOrderInfo'] = answer
    const { wrapper, call } = await mountPage(DetailPage, '/pages/gvkOrderDetail/index?orderId=5001&canEdit=1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // The failure takes the place of the scroll area and the footer together, so no action can be
    // tapped without an order.
    expect([wrapper.find('.gvk-detail__scroll').exists(), wrapper.find('.footer').exists()]).toEqual([false, false])
    table['/torvane/getOrderInfo'] = { status: true, data: ORDER }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.head__name').text()).toBe('张先生')
    // a failed reload on show keeps the order shown
    table['/torvane/getOrderInfo'] = { status: false, data: '服务繁忙' }
    await call('onShow')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.head__name').text()]).toEqual([false, '张先生'])
  })

  it('shows no action buttons while the order is still on its way', async () => {
    // the call never answers, so its mask stays up
    leaveMaskShown()
    // A promise that never settles holds the page in its loading state. Even canEdit=1 must not
    // bring up the buttons before the order arrives.
    table['/torvane/getOrderInfo'] = () => new Promise(() => {})
    const { wrapper } = await mountPage(DetailPage, '/pages/gvkOrderDetail/index?orderId=5001&canEdit=1')
    await settle()
    expect(wrapper.find('.footer__buttons').exists()).toBe(false)
  })

  it('an order gone says "工单不存在" and goes back; no id says "缺少参数"; "修改工单" opens the form and the next show reloads', async () => {
    // A successful reply with an empty list is how the server says that no such order exists.
    await openDetail('?orderId=5009', [] as unknown as Record<string, unknown>)
    expect(toasts()).toEqual(['工单不存在'])
    expect(lastNavigation()?.kind).toBe('navigateBack')

    fakes().uni.pushPage('/pages/gvkHistoryOrder/index')
    await openDetail('')
    expect(toasts().at(-1)).toBe('缺少参数')

    fakes().uni.pushPage('/pages/gvkHistoryOrder/index')
    const d = await openDetail('?orderId=5001')
    await d.tap('.btn-edit')
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url: '/pages/gvkForm/index?orderId=5001' })
    // Counted just before the show, since sent also holds the loads of the pages opened earlier in
    // this test.
    const loads = sent.filter((s) => s.path === '/torvane/getOrderInfo').length
    await d.call('onShow')
    await settle()
    expect(sent.filter((s) => s.path === '/torvane/getOrderInfo')).toHaveLength(loads + 1)
  })
})
