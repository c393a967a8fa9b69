/*
 * Mounts the page where a buyer chooses from one shop's quote and follows it from loading to
 * checkout. The quote and the request's brief come in through the page address, while the request
 * itself and the fresh state of the quotes come from two faked endpoints. Those answers sit in
 * variables that are read on each call, so a case can change the server's state after the page has
 * opened. The page asks for the quotes again at checkout and on return, which is where an order
 * made in the meantime shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { gridLine } from '@/utils/rules/purchase-quotes'
import Choice from './index.vue'

enableAutoUnmount(afterEach)

const BRIEF = { pur_id: '31001', name: '前刹车片、雨刮片', img: '', pur_model: '大众' }
/**
 * The two lines cost 3 × 7.30 = 21.90 and 1 × 10 = 10.00, so the opening total is 31.90. The empty
 * order field means no order exists for the quote yet.
 */
const QUOTE = {
  po_id: '52001',
  shop_id: '2002',
  hasorder: '',
  proArr: [
    gridLine({ pop_pup_id: '3100101', pup_name: '前刹车片', pup_count: '3', priceArr: [{ quality: '拆车', price: '7.30', puq_id: 2 }] }),
    gridLine({ pop_pup_id: '3100102', pup_name: '雨刮片', pup_count: '1', priceArr: [{ quality: '原厂', price: '10', puq_id: 1 }] }),
  ],
}

type Answer = { status: boolean; data: unknown }
/**
 * May be a function so that a case can throw in place of replying, which stands for a request that
 * gets no answer.
 */
let request: Answer | (() => Answer)
let quotes: Answer

// Both answers are set anew for each case, since cases overwrite them. The endpoints are served
// through functions and not fixed values, so an assignment made after mounting is seen by the next
// call.
beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  useLoginStore().token = 'tok'
  request = { status: true, data: { pur_id: '31001', pur_vin: 'LSVAU2A37K2183456', pur_status: '0', items: [] } }
  quotes = { status: true, data: { 2002: { ...QUOTE, hasorder: '' } } }
  serveApi({ '/purchase/purchaseInfo': () => (typeof request === 'function' ? request() : request), '/purchase/getPurchaseOfferList': () => quotes })
})

const settle = () => vi.advanceTimersByTimeAsync(50)
const navigations = () => fakes().uni.state.navigations
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * Both objects travel as encoded JSON, the way the page expects them. The list page is put on the
 * stack first, so the page under test has one below it to go back to.
 */
async function open() {
  const query = `sellPartsInfo=${encodeURIComponent(JSON.stringify(QUOTE))}&partsInfo=${encodeURIComponent(JSON.stringify(BRIEF))}`
  fakes().uni.pushPage('/pages/userSellPartsList/index')
  const mounted = await mountPage(Choice, `/pages/userSellPartsDetail/index?${query}`)
  await settle()
  return mounted
}
/**
 * Whitespace is removed because the footer is made of several text pieces, and the expected
 * strings should not depend on the layout between them.
 */
const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.footer').text().replace(/\s+/g, '')

describe('choosing from a quote', () => {
  // Unticking the second part takes its 10.00 off the total, leaving 21.90 and a count of 1. The
  // checkout address must carry the request's id and a quote whose lines are reduced to the chosen
  // one, with the quote and shop ids kept.
  it('opens with every part chosen, the total and the count; unticking a part lowers both; checkout carries the chosen line', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.head__vin').text()).toBe('车架号VIN：LSVAU2A37K2183456')
    expect(footer(wrapper)).toBe('总计：¥31.90(不含运费)去结算(2)')
    await wrapper.findAll('.line__head')[1].trigger('tap')
    expect(footer(wrapper)).toBe('总计：¥21.90(不含运费)去结算(1)')
    await wrapper.find('.footer__checkout').trigger('tap')
    await settle()
    const url = String(navigations().at(-1)?.url)
    const params = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/orderConfirm/index?')).toBe(true)
    expect(params.get('purId')).toBe('31001')
    const sent = JSON.parse(params.get('sellPartsInfo') ?? '{}')
    expect(sent).toMatchObject({ po_id: '52001', shop_id: '2002' })
    expect(sent.proArr.map((l: { pop_pup_id: string }) => l.pop_pup_id)).toEqual(['3100101'])
  })

  // The change is made after opening, so the page has already loaded a quote without an order.
  // This proves that checkout asks the server again and does not rely on what it was given.
  it.each<[string, () => void, string]>([
    ['a fresh order on the quote', () => (quotes = { status: true, data: { 2002: { ...QUOTE, hasorder: '30188' } } }), '订单已存在'],
    ['the quotes refused', () => (quotes = { status: false, data: '求购单不存在' }), '求购单不存在'],
  ])('checkout with %s: "%s", nothing opens', async (_, arrange, message) => {
    const { wrapper } = await open()
    arrange()
    await wrapper.find('.footer__checkout').trigger('tap')
    await settle()
    expect(toasts()).toEqual([message])
    expect(navigations().filter((n: any) => n.kind === 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    // Only an existing order sends the user back, within 800 ms after the toast. A plain refusal
    // leaves them on the page to try again.
    expect(navigations().filter((n: any) => n.kind === 'navigateBack')).toHaveLength(message === '订单已存在' ? 1 : 0)
  })

  // Each part starts chosen, so one tap on each head leaves none. The checkout then stops at its
  // own check.
  it('all parts unticked: "请至少选择一项"', async () => {
    const { wrapper } = await open()
    for (const head of wrapper.findAll('.line__head')) await head.trigger('tap')
    await wrapper.find('.footer__checkout').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['请至少选择一项'])
  })

  // A refusal shows the server's words, a thrown error the network message, and an empty list in
  // place of a request the page's own text. While the failure is up, neither lines nor footer may
  // be there, as there is nothing valid to check out.
  it.each<[string, Answer | (() => Answer), string]>([
    ['a refusal', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no request', { status: true, data: [] }, '获取数据失败'],
  ])('after %s the body is the failure with its retry, which shows the quote', async (_case, failing, why) => {
    request = failing
    const { wrapper } = await open()
    // The long wait leaves time for the load to settle before the failure is read.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect([wrapper.find('.line').exists(), wrapper.find('.footer').exists()]).toEqual([false, false])
    // The server recovers before the retry tap, so the retry has to send a new request to bring
    // the quote in.
    request = { status: true, data: { pur_id: '31001', pur_vin: 'LSVAU2A37K2183456', pur_status: '0', items: [] } }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect([wrapper.find('.head__vin').text(), footer(wrapper)]).toEqual(['车架号VIN：LSVAU2A37K2183456', '总计：¥31.90(不含运费)去结算(2)'])
  })

  // Status -1 closes the request: the footer keeps only the notice, and the checkout control is
  // absent, not just disabled.
  it('a cancelled request: "求购已关闭" and no checkout', async () => {
    request = { status: true, data: { pur_id: '31001', pur_vin: '', pur_status: '-1', items: [] } }
    const { wrapper } = await open()
    expect(wrapper.find('.footer').text()).toBe('求购已关闭')
    expect(wrapper.find('.footer__checkout').exists()).toBe(false)
  })

  // The page stays mounted while the order is made elsewhere, so it has to ask again when it is
  // shown. The quote now names order 30225, and the same footer control opens that order where it
  // used to check out.
  it('back from the order it led to: says the order exists and opens it instead of offering checkout', async () => {
    const page = await open()
    expect(footer(page.wrapper)).toContain('去结算(2)')
    quotes = { status: true, data: { 2002: { ...QUOTE, hasorder: '30225' } } }
    await page.call('onHide')
    await page.call('onShow')
    await settle()
    expect(footer(page.wrapper)).toBe('订单已存在查看订单')
    await page.wrapper.find('.footer__checkout').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/orderDetail/index?orderId=30225' })
  })

  // The check on return is only a refresh. If it fails, the choice already on screen stays usable,
  // and checkout asks again anyway.
  it('keeps checkout when the check on return fails', async () => {
    const page = await open()
    quotes = { status: false, data: '服务暂时不可用，请稍后再试' }
    await page.call('onShow')
    await settle()
    expect(footer(page.wrapper)).toContain('去结算(2)')
  })
})
