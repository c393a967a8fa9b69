/*
 * Fills in the return shipment form as a user would and checks the body sent, the messages and the
 * way back. The carrier list and the submit reply are shared variables read at each request, so a
 * test can turn a failure into a success halfway. Helpers type, tap and pick a carrier, each
 * waiting for the page to settle, because a tap may start a load that the next step needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderLogisticsWrite from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

let carriers: { status: boolean; data: unknown }
let submitted: { status: boolean; data: unknown }
let sent: SentCall[]

const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Bodies of the submits alone, without the fields in AUTH; a missing body counts as an empty one.
 */
const bodies = () => sent.filter((c) => c.path === '/data/submitReturnBackForm').map((c) => Object.fromEntries(Object.entries(c.body ?? {}).filter(([k]) => !AUTH.includes(k))))

beforeEach(() => {
  vi.useFakeTimers()
  carriers = { status: true, data: [{ exp_code: 'SF', exp_name: '顺丰速运' }, { exp_code: 'ZTO', exp_name: '中通快递' }] }
  submitted = { status: true, data: '提交成功' }
  sent = serveApi({ '/data/getExpressCompany': () => carriers, '/data/submitReturnBackForm': () => submitted })
})

async function open(query = 'rep_id=60001') {
  fakes().uni.pushPage('/pages/orderService/index?refundid=60001')
  const page = await mountPage(OrderLogisticsWrite, `/pages/orderLogisticsWrite/index?${query}`)
  await settle()
  const w = page.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('tap')
    await settle()
  }
  const type = async (selector: string, value: string) => {
    await w.find(selector).trigger('input', { detail: { value } })
    await settle()
  }
  // Takes the three steps of a choice: open the sheet, turn the wheel, confirm. The wheel reports
  // a list with one index per column, here a single one, and that `detail` has to be attached to
  // the plain Event.
  const pick = async (index: number) => {
    await tap('.logistics-write__company')
    w.find('.logistics-write__picker').element.dispatchEvent(Object.assign(new Event('change'), { detail: { value: [index] } }))
    await settle()
    await tap('.logistics-write__sheet-confirm')
  }
  return { ...page, w, tap, type, pick, company: () => w.find('.logistics-write__company .logistics-write__value').text() }
}

describe('the return shipment form', () => {
  it('picks a carrier on the wheel and sends all six fields as typed; "提交成功", back after 1500 ms', async () => {
    const page = await open()
    expect(page.company()).toBe('请选择物流公司(必填)')
    // Index 1 is the second carrier, so one choice fills both `company` and `expcode`, with "中通快递"
    // and "ZTO".
    await page.pick(1)
    expect(page.company()).toBe('中通快递')
    await page.type('.logistics-write__number', ' ZT 1 ')
    await page.type('.logistics-write__phone', '13900139002')
    await page.tap('.logistics-write__submit')
    expect(bodies()).toEqual([{ repId: '60001', company: '中通快递', expcode: 'ZTO', number: ' ZT 1 ', phone: '13900139002', instruc: '' }])
    expect(toasts().at(-1)).toBe('提交成功')
    // The form stays on screen for 1500 ms after success, and a further tap in that time must not
    // submit it again.
    await page.tap('.logistics-write__submit')
    expect(bodies()).toHaveLength(1)
    await settle(1500)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // Follows the order of checks in `returnFormProblem`: carrier, number, phone. The first case
  // lacks both carrier and phone, and only the carrier is reported. The last one uses a comma
  // expression to finish the pick before it types.
  it.each<[string, (p: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['no carrier', async (p) => p.type('.logistics-write__number', 'N1'), '请选择物流公司'],
    ['a carrier but no number', async (p) => p.pick(0), '请输入物流单号'],
    ['a carrier and a number but no phone', async (p) => (await p.pick(0), p.type('.logistics-write__number', 'N1')), '请输入联系电话'],
  ])('with %s toasts and sends nothing', async (_, fill, message) => {
    const page = await open()
    await fill(page)
    await page.tap('.logistics-write__submit')
    expect(toasts().at(-1)).toBe(message)
    expect(bodies()).toEqual([])
  })

  it('opens the wheel at the carrier chosen last, and cuts a note at 200 characters', async () => {
    const page = await open()
    await page.pick(1)
    await page.tap('.logistics-write__company')
    expect(page.w.find('.logistics-write__picker').attributes('value')).toBe('1')
    // The event is sent from code, so the `maxlength` attribute alone would not shorten it; of 230
    // characters the page itself must keep 200.
    await page.type('.logistics-write__note', '退'.repeat(230))
    expect((page.w.find('.logistics-write__note').element as any).value).toHaveLength(200)
    expect(page.w.find('.logistics-write__note').attributes('maxlength')).toBe('200')
  })

  it('loads the carriers again at the tap when the first load failed, and keeps the form after a refused submit', async () => {
    carriers = { status: false, data: '' }
    const page = await open()
    expect(toasts()).toEqual(['获取物流信息失败'])
    carriers = { status: true, data: [{ exp_code: 'SF', exp_name: '顺丰速运' }] }
    // Opening the sheet inside `pick` starts the second load, and the wait after that tap lets the
    // carriers arrive before the wheel turns.
    await page.pick(0)
    expect(sent.filter((c) => c.path === '/data/getExpressCompany')).toHaveLength(2)
    await page.type('.logistics-write__number', 'SF9')
    await page.type('.logistics-write__phone', '139')
    submitted = { status: false, data: '' }
    await page.tap('.logistics-write__submit')
    expect(toasts().at(-1)).toBe('提交失败')
    submitted = { status: true, data: '' }
    await page.tap('.logistics-write__submit')
    // The same number twice, though it was typed once: the refused submit left the form as it was.
    expect(bodies().map((b) => b.number)).toEqual(['SF9', 'SF9'])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('without rep_id leaves with "缺少参数"', async () => {
    await open('x=1')
    // Not even the carriers are requested when the id is missing.
    expect(sent).toEqual([])
    expect(toasts()).toEqual(['缺少参数'])
  })
})
