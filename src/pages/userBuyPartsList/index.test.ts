/*
 * Exercises the list of the viewer's own purchase requests with the clock set to a fixed moment
 * and the API faked. Opening the page loads the quoted tab, whose three rows differ in status;
 * taps then lead to the quote list or stop a request. The recorded list requests show whether a
 * refresh took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import BuyParts from './index.vue'

enableAutoUnmount(afterEach)

const NOW = new Date(2026, 4, 21, 11, 30, 0)
/**
 * Posted 1800 s before NOW, so each row reads 30分钟前 unless a test overrides the time.
 */
const row = (pur_id: string, pur_status: string, extra: Record<string, unknown> = {}) => ({
  pur_id,
  img: '',
  name: '前刹车片',
  pur_strtoatime: String(NOW.getTime() / 1000 - 1800),
  pur_model: '大众 帕萨特',
  pur_status,
  count: 2,
  po_read: 1,
  ...extra,
})

let sent: SentCall[]
/**
 * Read when the stop request arrives, so a test may replace it after the setup.
 */
let stopReply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  // The page compares posting times with the current time, so the faked clock must stand at NOW
  // before it is mounted.
  vi.setSystemTime(NOW)
  configureRequest()
  useLoginStore().token = 'tok'
  stopReply = { status: true, data: '已停止采购' }
  sent = serveApi({
    '/purchase/getMyPurchaseList': (q) =>
      q.status === '1' ? { status: true, data: [row('31001', '0', { po_read: 0 }), row('31002', '1'), row('31003', '-2')] } : { status: true, data: [row('31009', '0', { count: 0 })] },
    '/purchase/stopPurchase': () => stopReply,
  })
})

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * The status of every list request in order. A repeated value means that the same tab was fetched
 * again.
 */
const lists = () => sent.filter((c) => c.path === '/purchase/getMyPurchaseList').map((c) => c.query.status)

async function open() {
  const mounted = await mountPage(BuyParts, '/pages/userBuyPartsList/index')
  await vi.advanceTimersByTimeAsync(200)
  return mounted
}

describe('my purchase requests', () => {
  it('the quoted tab: display time, stamps, "新" and "停止求购" only while open, the unread dot', async () => {
    const { wrapper } = await open()
    // Only the visible tab is loaded on opening; status 1 is the quoted one.
    expect(lists()).toEqual(['1'])
    const rows = wrapper.findAll('.buy-row')
    expect(rows.map((r) => r.find('.buy-row__time').text())).toEqual(['30分钟前', '30分钟前', '30分钟前'])
    // In row order, status 0 has no stamp, 1 is completed and -2 expired.
    expect(rows.map((r) => (r.find('.buy-row__stamp').exists() ? r.find('.buy-row__stamp').attributes('src') : ''))).toEqual(['', '/static/img/signcompleted.png', '/static/img/signexpire.png'])
    // Each triple is new, stop, dot. The dot belongs to the first row, the only one with po_read
    // 0.
    expect(rows.map((r) => [r.find('.buy-row__new').exists(), r.find('.buy-row__stop').exists(), r.find('.buy-row__dot').exists()])).toEqual([
      [true, true, true],
      [false, false, false],
      [false, false, false],
    ])
  })

  it('"查看报价" opens the quote list with the brief; "停止求购" asks, stops and refreshes', async () => {
    const { wrapper } = await open()
    await wrapper.find('.buy-row__quotes').trigger('tap')
    const url = String(fakes().uni.state.navigations.at(-1)?.url)
    expect(url.startsWith('/pages/userSellPartsList/index?partsInfo=')).toBe(true)
    // The brief carries four fields of the row, not the whole row.
    expect(JSON.parse(decodeURIComponent(url.split('partsInfo=')[1]))).toEqual({ pur_id: '31001', name: '前刹车片', img: '', pur_model: '大众 帕萨特' })

    await wrapper.find('.buy-row__stop').trigger('tap')
    await vi.advanceTimersByTimeAsync(50)
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要停止采购？' })
    expect(sent.find((c) => c.path === '/purchase/stopPurchase')?.body).toMatchObject({ pur_id: '31001' })
    expect(toasts()).toEqual(['已停止采购'])
    // The second entry is the refresh after the successful stop.
    expect(lists()).toEqual(['1', '1'])
  })

  it('a refused stop shows its text and refreshes nothing', async () => {
    stopReply = { status: false, data: '求购单已结束' }
    const { wrapper } = await open()
    await wrapper.find('.buy-row__stop').trigger('tap')
    await vi.advanceTimersByTimeAsync(50)
    expect(toasts()).toEqual(['求购单已结束'])
    // Still the one request from opening: nothing changed on the server, so nothing is fetched
    // again.
    expect(lists()).toEqual(['1'])
  })
})
