/*
 * Drives the after-sales application form through new refunds, returns, exchanges and edits of an
 * existing case, against a faked server and fake timers. The variables `repCase`, `maxAnswer` and
 * `saved` hold what the server says, and the default handlers read them on each request, so a case
 * can change them before opening or between a failure and its retry. `open` mounts the form for a
 * query and returns helpers that pick a reason, type an amount and submit. What the form would
 * store is checked through `saves`, which takes the `rep` record out of each save request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderRefundDetail from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let saved: { status: boolean; data: unknown }
let repCase: FaultAnswer
let maxAnswer: FaultAnswer
/**
 * An answer may be a plain reply or a function, which runs anew for each request, so a fault can
 * also be something that happens while answering.
 */
const answerOf = (a: FaultAnswer) => (typeof a === 'function' ? a() : a)

/**
 * Small steps let a request that waits for an earlier reply finish too, which a single jump of the
 * clock may not show as clearly in order.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const saves = () => sent.filter((c) => c.path === '/data/editRefund').map((c) => c.body?.rep as Record<string, string>)

beforeEach(() => {
  vi.useFakeTimers()
  saved = { status: true, data: '申请成功' }
  // The case's amount, 50.00, differs from the maximum, 88.00, so a test can tell which of the two
  // filled the field.
  repCase = { status: true, data: { rep_id: '61001', rep_ord_id: '30062', rep_type: '1', rep_money: '50.00', rep_reason: '其他', rep_instructions: '买错了', rep_pro_status: '1' } }
  maxAnswer = { status: true, data: { maxMoney: '88.00', freightMoney: '8.00' } }
  // Type 3 has a single reason and the other types have two, so index 1 can be picked for a refund
  // or a return but not for an exchange.
  sent = serveApi({
    '/data/getMaxMoney': () => answerOf(maxAnswer),
    '/data/getRefundReason': (q) => ({ status: true, data: q.type === '3' ? ['尺寸不符'] : ['协商一致退款', '其他'] }),
    '/data/getRepArr': () => answerOf(repCase),
    '/data/editRefund': () => saved,
  })
})

async function open(query: string) {
  const page = await mountPage(OrderRefundDetail, `/pages/orderRefundDetail/index?${query}`)
  await settle()
  const w = page.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('tap')
    await settle()
  }
  const pick = async (index: number) => {
    await tap('.refund-form__reason')
    // The picker reports an array with one index per column in `detail.value`. A plain DOM event
    // has no `detail`, so it is attached by hand before dispatching.
    w.find('.refund-form__picker').element.dispatchEvent(Object.assign(new Event('change'), { detail: { value: [index] } }))
    await settle()
    await tap('.refund-form__sheet-confirm')
  }
  const money = async (value: string) => {
    await w.find('.refund-form__money').trigger('input', { detail: { value } })
    await settle()
  }
  return { ...page, w, tap, pick, money, submit: () => tap('.refund-form__submit') }
}

describe('the application form', () => {
  it('opens a new refund at the maximum, with the placeholder and the note', async () => {
    const { w } = await open('ord_id=30062&type=1')
    expect((w.find('.refund-form__money').element as HTMLInputElement).value).toBe('88.00')
    expect(w.find('.refund-form__money').attributes('placeholder')).toBe('最多88.00')
    expect(w.find('.refund-form__note').text()).toBe('最多￥88.00，含发货运费￥8.00')
    expect(sent.filter((c) => c.path === '/data/getMaxMoney').map((c) => c.query.ordId)).toEqual(['30062'])
  })

  // The maximum itself is allowed and one fen more is not. Text that is no number gets the same
  // message as an amount below 0.01, while an empty field has its own. Null in the second column
  // means that the form is saved.
  it.each([
    ['88.00', null],
    ['88.01', '退款金额不能大于88.00'],
    ['abc', '退款金额不能小于0.01'],
    ['0.009', '退款金额不能小于0.01'],
    ['', '请输入退款金额'],
  ])('amount %j → %s', async (value, problem) => {
    const page = await open('ord_id=30062&type=1')
    // With a reason chosen, the amount is the one thing left that can stop the submit.
    await page.pick(0)
    await page.money(value)
    await page.submit()
    if (problem) {
      expect(toasts()).toContain(problem)
      expect(saves()).toEqual([])
    } else {
      // An empty `rep_id` marks a new case, and `rep_pro_status` "0" says the goods were not
      // received, since the switch was left alone.
      expect(saves()).toEqual([{ rep_id: '', rep_ord_id: '30062', rep_type: '1', rep_money: '88.00', rep_reason: '协商一致退款', rep_instructions: '', rep_pro_status: '0' }])
    }
  })

  it('asks for a reason first, for every kind', async () => {
    const page = await open('ord_id=30062&type=3')
    await page.submit()
    expect(toasts()).toEqual(['请选择退款理由'])
  })

  it('sends an exchange with an empty amount and the goods received; a return counts them received too', async () => {
    const exchange = await open('ord_id=30062&type=3')
    expect(exchange.w.find('.refund-form__money').exists()).toBe(false)
    expect(exchange.w.find('.refund-form__reason .refund-form__label').text()).toBe('换货理由')
    await exchange.pick(0)
    await exchange.submit()
    expect(saves()[0]).toMatchObject({ rep_type: '3', rep_money: '', rep_pro_status: '1', rep_reason: '尺寸不符' })
    // The first form is removed before the second opens, but `sent` goes on collecting, so the
    // return's save is at index 1.
    exchange.wrapper.unmount()
    const ret = await open('ord_id=30062&type=2')
    // A return has no switch to set, yet its save must carry `rep_pro_status` "1".
    expect(ret.w.find('.tui-switch').exists()).toBe(false)
    await ret.pick(1)
    await ret.submit()
    expect(saves()[1]).toMatchObject({ rep_type: '2', rep_pro_status: '1', rep_reason: '其他' })
  })

  it('edits a case: its own amount wins over the maximum and its rep_id goes out', async () => {
    const page = await open('ord_id=30062&type=1&rep_id=61001')
    expect(sent.filter((c) => c.path === '/data/getRepArr').map((c) => c.query.repId)).toEqual(['61001'])
    expect(sent.filter((c) => c.path === '/data/getMaxMoney').map((c) => c.query.ordId)).toEqual(['30062'])
    expect((page.w.find('.refund-form__money').element as HTMLInputElement).value).toBe('50.00')
    expect(page.w.find('.tui-switch').classes()).toContain('is-on')
    // Nothing is picked or typed before this submit, so the reason, the text and the received
    // state in the save all come from the loaded case.
    await page.submit()
    expect(saves()).toEqual([{ rep_id: '61001', rep_ord_id: '30062', rep_type: '1', rep_money: '50.00', rep_reason: '其他', rep_instructions: '买错了', rep_pro_status: '1' }])
  })

  it('keeps the form hidden and sends nothing when the maximum fails', async () => {
    // This replaces the handlers of `beforeEach`, and `sent` must be assigned again, or the check
    // for saves below would read the earlier list.
    sent = serveApi({ '/data/getMaxMoney': { status: false, data: '' } })
    const page = await open('ord_id=30062&type=1')
    expect(toasts()).toEqual(['获取参数失败'])
    expect(page.w.find('.refund-form__body').exists()).toBe(false)
    expect(page.w.find('.refund-form__submit').exists()).toBe(false)
    expect(sent.filter((c) => c.path === '/data/editRefund')).toEqual([])
  })

  // the maximum of a new refund, and the case being edited (its form would otherwise save a second case)
  const FORM_LOADS = [
    ['the maximum', 'ord_id=30062&type=1', '88.00', [0, 2]],
    ['the case', 'ord_id=30062&type=1&rep_id=61001', '50.00', [2, 1]],
  ] as const
  // Each load is crossed with each fault. The closing pair counts the requests for the case and
  // for the maximum after one failure and one retry: `[0, 2]` for a new refund, which has no case
  // to load, and `[2, 1]` for an edit, where the maximum that arrived is kept. The odd reply for
  // the maximum is a record whose `maxMoney` is empty, which must count as a failure too.
  it.each(
    FORM_LOADS.flatMap(([load, query, money, asked]) =>
      loadFaults('获取参数失败', { odd: load === 'the maximum' ? { maxMoney: '', freightMoney: '8.00' } : '不是记录' }).map(([c, answer, why]) => [load, c, answer, why, query, money, asked] as const),
    ),
  )('after %s meets %s the form waits behind the failure; the retry asks again for it alone and shows the form', async (load, _case, answer, why, query, money, [cases, maxima]) => {
    // The good answers are set aside before one is overwritten with the fault, so that they can be
    // put back for the retry.
    const CASE = answerOf(repCase)
    const MAX = answerOf(maxAnswer)
    if (load === 'the case') repCase = answer
    else maxAnswer = answer
    const page = await open(query)
    await settle(5000)
    expect(page.w.find('.cp-load-failed__text').text()).toBe(why)
    expect([page.w.find('.refund-form__body').exists(), page.w.find('.refund-form__submit').exists()]).toEqual([false, false])
    repCase = CASE
    maxAnswer = MAX
    await page.tap('.cp-load-failed .is-retry')
    expect(page.w.find('.cp-load-failed').exists()).toBe(false)
    expect([sent.filter((c) => c.path === '/data/getRepArr').length, sent.filter((c) => c.path === '/data/getMaxMoney').length]).toEqual([cases, maxima])
    expect((page.w.find('.refund-form__money').element as HTMLInputElement).value).toBe(money)
    // Submitting shows that the form still knows its case after the retry; with an empty `rep_id`
    // it would create another one.
    if (load === 'the case') {
      await page.submit()
      expect(saves().map((r) => r.rep_id)).toEqual(['61001'])
    }
  })

  it('after "申请成功" goes back onto the order list', async () => {
    // Four pages lie under the form, so the stack is five deep. Returning has to drop the form,
    // the refund page and the order detail together, which leaves two.
    for (const url of ['/pages/user/index', '/pages/userMyOrderList/index', '/pages/orderDetail/index?orderId=30062', '/pages/orderRefund/index?ord_id=30062']) fakes().uni.pushPage(url)
    const page = await open('ord_id=30062&type=1')
    await page.pick(0)
    await page.submit()
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '申请成功', showCancel: false })
    expect(fakes().uni.state.stack.map((p: any) => p.route)).toEqual(['pages/user/index', 'pages/userMyOrderList/index'])
  })

  it('shows a failed save and leaves the form as it was', async () => {
    // Set before the submit is enough, because the handler reads `saved` when the request arrives.
    saved = { status: false, data: '该订单已有售后申请' }
    const page = await open('ord_id=30062&type=1')
    await page.pick(0)
    await page.submit()
    expect(toasts()).toEqual(['该订单已有售后申请'])
    expect(fakes().uni.state.modals).toEqual([])
    expect((page.w.find('.refund-form__money').element as HTMLInputElement).value).toBe('88.00')
  })
})
