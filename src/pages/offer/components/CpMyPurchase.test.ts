/*
 * Mounts the purchase list against a fake API and checks what a row shows for its status and
 * quotes, what the list request carries, and how stopping a request proceeds. The fake server
 * answers from `rows` and `stopReply`, which are set anew before each test and may be changed
 * while the component is mounted. Calls collect in `sent`, from which the tests tell whether a
 * stop was posted and whether the list was fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useLoginStore } from '@/store/login'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import CpMyPurchase from './CpMyPurchase.vue'

enableAutoUnmount(afterEach)

/**
 * Moves the clock in twenty steps of 1 ms, so that promise callbacks and the short timers they
 * start can take turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the sign-in and client fields from a query or body, so that exact comparisons cover just
 * the fields the list itself sends.
 */
const own = (q: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(q).filter(([k]) => !AUTH.includes(k)))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

let rows: Record<string, unknown>[]
let sent: SentCall[]
let stopReply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  useLoginStore().token = 'tk'
  rows = [{ pur_id: '7', name: '前刹车片', img: '', pur_atime: '2026-12-01 10:00', pur_model: '大众 朗逸', pur_status: '0', count: 3, po_read: 0 }]
  stopReply = { status: true, data: '已停止采购' }
  // Both handlers read their variable when a request arrives, so assigning a new value later
  // changes the next answer.
  sent = serveApi({
    '/data/ajaxGetPurchase': () => ({ status: true, data: rows }),
    '/purchase/stopPurchase': () => stopReply,
  })
})

async function mounted() {
  const w = mount(CpMyPurchase)
  // Not awaited: under fake timers a load that waits on a timer would not finish until `settle`
  // moves the clock.
  void (w.vm as any).init()
  await settle()
  return w
}
const listCalls = () => sent.filter((c) => c.path === '/data/ajaxGetPurchase').map((c) => own(c.query))

describe('CpMyPurchase', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['open with unread quotes', { count: 3, pur_status: '0', po_read: 0 }, ['报价：3', '新', '停止求购', '查看报价'], []],
    ['open without quotes', { count: 0, pur_status: '0', po_read: 1 }, ['未报价', '停止求购'], ['新', '查看报价']],
    ['completed with read quotes', { count: '2', pur_status: '1', po_read: '1' }, ['报价：2', '查看报价'], ['新', '停止求购']],
  ])('a request %s', async (_name, fields, shown, absent) => {
    Object.assign(rows[0], fields)
    const w = await mounted()
    const text = w.find('[data-row="mine"]').text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    // The dot needs both an unread flag of 0 and at least one quote. `Number` is applied because
    // the cases mix numbers and strings, such as a count of 3 and a count of '2'.
    expect(w.find('.offer-row__dot').exists()).toBe(Number(fields.po_read) === 0 && Number(fields.count) > 0)
    const stamp = w.find('.my-purchase__stamp')
    expect(stamp.exists() ? stamp.attributes('src') : '').toBe(fields.pur_status === '1' ? '/static/img/signcompleted.png' : '')
  })

  it('asks with page, limit 10 and empty time, type and status', async () => {
    await mounted()
    expect(listCalls()).toEqual([{ page: '1', limit: '10', time: '', type: '', status: '' }])
  })

  it('stops after the question, says so and asks for the loaded pages once more', async () => {
    const w = await mounted()
    // Swapped after the first load, so status -1 can only reach the row through the second list
    // request.
    rows = [{ ...rows[0], pur_status: '-1' }]
    await w.findAll('.offer-row__button').find((b) => b.text() === '停止求购')!.trigger('tap')
    await settle()
    expect(fakes().uni.state.modals.map((m: any) => [m.title, m.content])).toEqual([['提示', '确定要停止采购？']])
    expect(sent.filter((c) => c.path === '/purchase/stopPurchase').map((c) => own(c.body))).toEqual([{ pur_id: '7' }])
    expect(toasts()).toContain('已停止采购')
    expect(listCalls()).toHaveLength(2)
    expect(w.find('[data-row="mine"]').text()).not.toContain('停止求购')
    expect(w.find('.my-purchase__stamp').attributes('src')).toBe('/static/img/signcancel.png')
  })

  it('a refused stop shows the message and leaves the list', async () => {
    stopReply = { status: false, data: '求购单已结束' }
    const w = await mounted()
    await w.findAll('.offer-row__button').find((b) => b.text() === '停止求购')!.trigger('tap')
    await settle()
    expect(toasts()).toContain('求购单已结束')
    // One call is the initial load alone; a refusal triggers no refresh.
    expect(listCalls()).toHaveLength(1)
  })

  it('a cancelled question stops nothing', async () => {
    // The answer has to be queued before the tap opens the question. With nothing queued the fake
    // confirms, which the stop tests above rely on.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    const w = await mounted()
    await w.findAll('.offer-row__button').find((b) => b.text() === '停止求购')!.trigger('tap')
    await settle()
    expect(sent.some((c) => c.path === '/purchase/stopPurchase')).toBe(false)
  })
})
