/*
 * Drives the return acceptance page from opening to going back, on fake timers, a fake uni runtime
 * and served replies. `beforeEach` resets `addresses` and `accepted` and serves them through
 * functions, so a test can swap either one before the page asks for it. `open` mounts the page
 * above another one and returns helpers that act on it and then settle. Requests gather in `sent`,
 * from which `acceptances` picks the ones that accept a refund.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderServiceRefund from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let addresses: unknown[]
let accepted: { status: boolean; data: unknown }

const settle = async (ms = 0) => {
  // Twenty steps of 1 ms let chained promises and short timers finish in turn; `ms` comes on top,
  // so settle(1000) moves the clock by 1020 ms.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const address = (id: string, ua_default: string) => ({ ua_id: id, ua_name: '阿峰', ua_tel: '13602552005', ua_pct_ids: '440000,440300,440306', addr: '广东省 深圳市 宝安区', ua_addr: `宝源路${id}号`, ua_default })

beforeEach(() => {
  vi.useFakeTimers()
  addresses = [address('561', '0'), address('562', '0')]
  accepted = { status: true, data: '提交成功' }
  sent = serveApi({ '/data/getUserAllAddress': () => ({ status: true, data: addresses }), '/data/agreBuyerRefund': () => accepted })
})

async function open() {
  // A page must lie below this one, since a successful acceptance goes back; the stack then holds
  // one page.
  fakes().uni.pushPage('/pages/orderService/index?refundid=61003&isShop=1')
  const page = await mountPage(OrderServiceRefund, '/pages/orderServiceRefund/index?rep_id=61003')
  await settle()
  const w = page.wrapper
  return {
    ...page,
    w,
    chosen: () => w.find('.service-accept__value').text(),
    type: async (value: string) => {
      await w.find('.service-accept__text').trigger('input', { detail: { value } })
      await settle()
    },
    submit: async () => {
      await w.find('.service-accept__submit').trigger('tap')
      await settle()
    },
  }
}

/**
 * Narrowed to three fields, so other body fields do not affect the comparison.
 */
const acceptances = () => sent.filter((c) => c.path === '/data/agreBuyerRefund').map((c) => ({ repId: c.body?.repId, addrId: c.body?.addrId, des: c.body?.des }))

describe('the return acceptance', () => {
  it('preselects the first address without a default, takes a pick on show, and sends the trimmed instructions', async () => {
    // Stored before the page opens, this pick is not taken even though it is marked as default:
    // 561 is shown, not 999.
    fakes().uni.storage.set('mvk_checkedAddress', JSON.stringify(address('999', '1')))
    const page = await open()
    expect(page.chosen()).toBe('广东省 深圳市 宝安区 宝源路561号')
    fakes().uni.storage.set('mvk_checkedAddress', JSON.stringify(address('562', '0')))
    await page.call('onShow')
    expect(page.chosen()).toBe('广东省 深圳市 宝安区 宝源路562号')
    // The pick is used up on show; left in storage, it could be applied again at a later show.
    expect(fakes().uni.storage.get('mvk_checkedAddress')).toBeUndefined()
    await page.type('  原包装寄回 ')
    await page.submit()
    expect(acceptances()).toEqual([{ repId: '61003', addrId: '562', des: '原包装寄回' }])
    expect(toasts()).toEqual(['提交成功'])
    await settle(1000)
    expect(fakes().uni.state.stack).toHaveLength(1)
  })

  it('refuses blank instructions before the address, and no address after them', async () => {
    addresses = []
    const page = await open()
    expect(page.chosen()).toBe('选择收货地址')
    await page.type('  ')
    // Instructions and address are both missing here, so the single toast shows which check comes
    // first.
    await page.submit()
    expect(toasts()).toEqual(['请填写退货说明'])
    await page.type('原包装')
    await page.submit()
    expect(toasts().at(-1)).toBe('请选择退货地址')
    expect(acceptances()).toEqual([])
  })

  it('stays blank when the addresses fail, and shows a failed acceptance', async () => {
    sent = serveApi({ '/data/getUserAllAddress': { status: false, data: '网络繁忙' } })
    const blank = await open()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(blank.w.find('.service-accept__submit').exists()).toBe(false)
    // The blank page goes first, so the second half runs with one mounted page.
    blank.wrapper.unmount()
    sent = serveApi({ '/data/getUserAllAddress': () => ({ status: true, data: [address('561', '1')] }), '/data/agreBuyerRefund': { status: false, data: '' } })
    const page = await open()
    await page.type('原包装')
    await page.submit()
    // The refusal carries an empty text, so the page's own message stands in.
    expect(toasts().at(-1)).toBe('提交失败')
  })
})
