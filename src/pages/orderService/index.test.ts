/*
 * Checks the after-sales case page for both sides, the buyer and, with `isShop=1`, the seller: its
 * countdown, its buttons by kind and status, its actions and its recovery from failed loads.
 * `record` is the case the server returns, `answers` holds the reply for each action by path, and
 * `caseFault` takes the place of the record while it is set. The handlers read all three on each
 * request, so a test can change the server's state between two loads of the same page. `open`
 * mounts the page above the order list, and `press` taps a button by its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderService from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let record: Record<string, unknown>
let answers: Record<string, { status: boolean; data: unknown }>
/** a fault the case meets instead of its record */
let caseFault: FaultAnswer | null

/**
 * Each plain call moves the countdown's clock by 20 ms as well, too little for a tick by itself,
 * but it has to be added up where a delay is measured.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const calls = (path: string) => sent.filter((c) => c.path === path)
/**
 * The address is JSON inside a string, as is `rep_express_des` in the record below, so the page
 * has to parse it before showing it.
 */
const ADDRESS = JSON.stringify({ name: '阿峰', pathname: '广东省 深圳市 宝安区', address: '宝源路1065号', mobile: '13602552005', sellerdes: '原包装' })

/**
 * The given fields come last and override the defaults. The headline, notice and instruction
 * tables are keyed by kind and then by status, and they are filled for a few pairs only, so other
 * cases have no text to show. The default `lessTime` of 0 means no countdown.
 */
function makeCase(fields: Record<string, unknown>) {
  return {
    rep_id: '61001',
    rep_ord_id: '30062',
    rep_type: '1',
    rep_status: 'wait',
    rep_money: '88.00',
    rep_reason: '其他',
    lessTime: 0,
    form_rep_apply_time: '2024-06-10 10:00:00',
    statusArr: { '1': { wait: '请等待卖家处理' }, '3': { confirm: '卖家已同意' } },
    noticeArr: { '3': { confirm: ['卖家同意换货后请寄回'] } },
    instArr: { '1': { wait: ['卖家同意后，退款将原路退回'] } },
    rep_refund_addr: ADDRESS,
    rep_express_des: JSON.stringify({ company: '顺丰速运', number: 'SF1' }),
    modArr: [],
    imgArr: [],
    pur_vin: '',
    proArr: [{ odp_pup_name: '空气滤清器', odp_count: '1' }],
    ...fields,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  record = makeCase({})
  answers = {
    '/data/agreOnlyMoneyRefund': { status: true, data: '退款成功' },
    '/data/subRejectBuyerApply': { status: true, data: '拒绝成功' },
    '/data/cancleServiceApply': { status: true, data: '撤销成功' },
    '/data/confirmCompleteChange': { status: true, data: '确认收货成功' },
    '/data/getRefundReason': { status: true, data: ['商品已发出', '其他'] },
  }
  caseFault = null
  // Buyer and seller ask different paths but get the same case, so which side the page took shows
  // in the recorded path, not in the data.
  const theCase = () => (caseFault ? (typeof caseFault === 'function' ? caseFault() : caseFault) : { status: true, data: record })
  // The action routes are built from the keys present in `answers` now, while the reply is looked
  // up on each call. A test may replace the reply of a listed path, but a path added later would
  // have no handler.
  sent = serveApi({
    '/data/getRepArr': theCase,
    '/data/getShopRepArr': theCase,
    ...Object.fromEntries(Object.keys(answers).map((k) => [k, () => answers[k]])),
  })
})

/**
 * The list pushed underneath makes the stack two deep, so leaving the page shows as a stack of
 * one. For the buyer the `isShop` parameter is left out altogether.
 */
async function open(isShop = '') {
  fakes().uni.pushPage('/pages/userMyOrderList/index')
  const page = await mountPage(OrderService, `/pages/orderService/index?refundid=61001${isShop ? `&isShop=${isShop}` : ''}`)
  await settle()
  const w = page.wrapper
  const buttons = () => w.findAll('.service__button').map((b) => b.text())
  const press = async (text: string) => {
    // The whole text must match, because "同意退款" is also the end of "已收到货，同意退款". A missing button
    // throws here with its name instead of failing later on an absent element.
    const button = w.findAll('.service__button').find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('tap')
    await settle()
  }
  return { ...page, w, buttons, press, time: () => w.find('.service__time').exists() ? w.find('.service__time').text() : '' }
}

describe('the after-sales case', () => {
  it('counts down from lessTime and stops at "已超时"', async () => {
    // 3725 seconds are 3600 + 2 × 60 + 5, hence 1 hour, 2 minutes and 5 seconds. The 20 ms spent
    // on opening are too short for the first tick.
    record = makeCase({ lessTime: 3725 })
    const page = await open()
    expect(page.time()).toBe('还剩0天1时2分5秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.time()).toBe('还剩0天1时2分4秒')
    // Other timers may be running, so the count is compared before and after: unloading has to
    // clear exactly one, the countdown's.
    const running = vi.getTimerCount()
    await page.call('onUnload')
    expect(vi.getTimerCount()).toBe(running - 1)
    page.wrapper.unmount()
    record = makeCase({ lessTime: 2 })
    const short = await open()
    expect(short.time()).toBe('还剩0天0时0分2秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(short.time()).toBe('还剩0天0时0分1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(short.time()).toBe('已超时')
    // The countdown must also clear its own timer on reaching zero, without waiting for the page
    // to unload.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the completion time without a countdown, and no time line while waiting without one', async () => {
    record = makeCase({ rep_status: 'refunded', form_rep_refunded_time: '2024-06-15 16:00:00' })
    const done = await open()
    expect(done.time()).toBe('完成时间：2024-06-15 16:00:00')
    expect(done.buttons()).toEqual([])
    done.wrapper.unmount()
    // A waiting case with `lessTime` 0 has no deadline, which must not be shown as an expired one.
    record = makeCase({})
    const waiting = await open()
    expect(waiting.time()).toBe('')
    expect(waiting.w.find('.service__headline').text()).toBe('请等待卖家处理')
    expect(waiting.w.findAll('.service__inst').map((l) => l.text())).toEqual(['卖家同意后，退款将原路退回'])
  })

  it('shows the kind words of the notice in red and the address to the buyer of an exchange', async () => {
    record = makeCase({ rep_type: '3', rep_status: 'confirm' })
    const page = await open()
    // The notice is one string from the server. The page cuts it around the word for the case's
    // kind, here 换货 for kind 3, so three pieces are expected and the middle one alone is red.
    const pieces = page.w.findAll('.service__notice text').map((t) => [t.text(), t.classes().includes('service__notice-red')])
    expect(pieces).toEqual([['卖家同意', false], ['换货', true], ['后请寄回', false]])
    expect(page.w.find('.service__address').text()).toContain('地址：广东省 深圳市 宝安区 宝源路1065号')
    expect(page.buttons()).toEqual(['确认收货', '撤销申请'])
  })

  // The third column is the side, "1" for the seller and empty for the buyer. The order of the
  // buttons counts: a waiting refund and a waiting exchange offer the buyer the same two, the
  // other way round.
  it.each<[string, string, string, string[]]>([
    ['1', 'wait', '1', ['同意退款', '拒绝退款']],
    ['1', 'wait', '', ['撤销申请', '修改申请']],
    ['3', 'wait', '', ['修改申请', '撤销申请']],
    ['2', 'confirm', '1', ['已收到货，同意退款']],
    ['2', 'confirm', '', ['填写退货物流单号', '撤销申请']],
    ['2', 'refundpro', '1', ['已收到货，同意退款', '拒绝退货退款', '退货物流']],
  ])('kind %s in %s for side %j shows %j', async (type, status, isShop, expected) => {
    record = makeCase({ rep_type: type, rep_status: status })
    const page = await open(isShop)
    expect(page.buttons()).toEqual(expected)
    // This condition fits the rows above, which have no confirmed exchange; there the buyer sees
    // the address too, as the case before shows.
    expect(page.w.find('.service__address').exists()).toBe(type === '2' && status === 'confirm')
    expect(page.w.find('.service__shipment').exists()).toBe(status === 'refundpro' && isShop === '1')
  })

  it('refuses for the seller through the dialog: a reason first, then a text; reloads 1000 ms after "拒绝成功"', async () => {
    record = makeCase({ rep_type: '2' })
    const page = await open('1')
    await page.press('拒绝退货退款')
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '拒绝退货退款申请' })
    // The reasons for refusing are requested as type 4, not under the case's own kind, which is 2
    // here.
    expect(calls('/data/getRefundReason')[0].query.type).toBe('4')
    await page.w.find('.refuse__submit').trigger('tap')
    await settle()
    expect(toasts().at(-1)).toBe('请选择拒绝理由')
    await page.w.find('.refuse__selector').trigger('tap')
    await settle()
    await page.w.findAll('.refuse__reason')[1].trigger('tap')
    await settle()
    await page.w.find('.refuse__submit').trigger('tap')
    await settle()
    expect(toasts().at(-1)).toBe('请填写拒绝说明')
    // A single space is enough as an explanation and is sent untrimmed, as the `des` in the
    // request shows.
    await page.w.find('.refuse__text').trigger('input', { detail: { value: ' ' } })
    await page.w.find('.refuse__submit').trigger('tap')
    await settle()
    expect(calls('/data/subRejectBuyerApply').map((c) => c.body)).toEqual([expect.objectContaining({ repId: '61001', reason: '其他', des: ' ' })])
    expect(toasts().at(-1)).toBe('拒绝成功')
    // The number of loads is taken after the toast and before the delay ends. The submit used 20
    // ms, so the next wait ends at 940 ms, still without a reload, and the one after it at 1060.
    const loads = calls('/data/getShopRepArr').length
    await settle(900)
    expect(calls('/data/getShopRepArr')).toHaveLength(loads)
    await settle(100)
    expect(calls('/data/getShopRepArr')).toHaveLength(loads + 1)
  })

  it('cancels for the buyer after the modal: sets the list\'s flag and goes back; a failure keeps the page', async () => {
    // The refusal comes first on the same page, so the success afterwards also shows that a
    // failure leaves the modal open to be confirmed again.
    answers['/data/cancleServiceApply'] = { status: false, data: '' }
    const page = await open()
    await page.press('撤销申请')
    await page.w.find('.modal__confirm').trigger('tap')
    await settle()
    expect(toasts().at(-1)).toBe('请求失败')
    expect(fakes().uni.storage.get('mvk_cancleServiceStatus')).toBeUndefined()
    answers['/data/cancleServiceApply'] = { status: true, data: '撤销成功' }
    await page.w.find('.modal__confirm').trigger('tap')
    await settle()
    expect(calls('/data/cancleServiceApply').at(-1)?.body).toMatchObject({ rep_id: '61001' })
    // The flag is written after a success alone; the check above found it unset after the refusal.
    expect(fakes().uni.storage.get('mvk_cancleServiceStatus')).toBe(true)
    expect(fakes().uni.state.stack.map((p: any) => p.route)).toEqual(['pages/userMyOrderList/index'])
  })

  it('refunds for the seller of a refund only after the modal, then reloads', async () => {
    const page = await open('1')
    expect(calls('/data/getShopRepArr').map((c) => c.query.repId)).toEqual(['61001'])
    expect(calls('/data/getRepArr')).toEqual([])
    await page.press('同意退款')
    expect(calls('/data/agreOnlyMoneyRefund').map((c) => c.body)).toEqual([expect.objectContaining({ repId: '61001' })])
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '同意退款申请', content: '退款后不能撤销，您确定要退款给买家？' })
    expect(toasts().at(-1)).toBe('退款成功')
    // The server's case changes before the 1000 ms are over, so the completion time can appear
    // only if the page really loads it again.
    record = makeCase({ rep_status: 'refunded', form_rep_refunded_time: '2024-06-15 16:00:00' })
    await settle(1000)
    expect(page.time()).toBe('完成时间：2024-06-15 16:00:00')
  })

  it('confirms an exchange: the countdown stops and the page leaves after 1500 ms', async () => {
    // Ten minutes on the countdown keep it far from expiring, so an unchanged text after 1400 ms
    // means that it was stopped.
    record = makeCase({ rep_type: '3', rep_status: 'confirm', lessTime: 600 })
    const page = await open()
    expect(calls('/data/getRepArr').map((c) => c.query.repId)).toEqual(['61001'])
    await page.press('确认收货')
    expect(calls('/data/confirmCompleteChange').map((c) => c.body)).toEqual([expect.objectContaining({ repId: '61001' })])
    expect(toasts().at(-1)).toBe('确认收货成功')
    const shown = page.time()
    await settle(1400)
    expect(page.time()).toBe(shown)
    // Counting the 20 ms of the press, 1440 ms have passed and the page is still there; the next
    // wait reaches 1560 and finds it gone.
    expect(fakes().uni.state.stack).toHaveLength(2)
    await settle(100)
    expect(fakes().uni.state.stack).toHaveLength(1)
  })

  it.each(loadFaults('获取参数失败'))('after %s the body is the failure with its retry, which shows the case; a failed reload keeps it', async (_case, answer, why) => {
    caseFault = answer
    const page = await open('1')
    await settle(5000)
    expect(page.w.find('.cp-load-failed__text').text()).toBe(why)
    expect(page.w.find('.service__body').exists()).toBe(false)
    caseFault = null
    await page.w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.w.find('.cp-load-failed').exists()).toBe(false)
    expect(page.buttons()).toEqual(['同意退款', '拒绝退款'])
    expect(calls('/data/getShopRepArr')).toHaveLength(2)
    // The same fault now meets a page that already has a case. Showing the page again reloads it,
    // and the failure must leave the case and its buttons in place instead of covering them.
    caseFault = answer
    await page.call('onShow')
    await settle(5000)
    expect([page.w.find('.cp-load-failed').exists(), page.buttons()]).toEqual([false, ['同意退款', '拒绝退款']])
  })

  it('opens the pages of its routes with their parameters', async () => {
    record = makeCase({ rep_type: '2', rep_status: 'refundpro' })
    const page = await open()
    await page.press('查看物流详情')
    await page.w.find('.service__history').trigger('tap')
    const urls = fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateTo').map((n: any) => n.url)
    // The log's address keeps an empty `isShop=` for the buyer, so the parameter is passed on even
    // without a value.
    expect(urls).toEqual(['/pages/orderLogisticsDetailRep/index?rep_id=61001', '/pages/orderServiceLog/index?ord_id=30062&isShop='])
  })
})
