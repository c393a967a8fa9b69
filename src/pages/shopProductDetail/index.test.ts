/*
 * Tests the product catalogue of a shop: paging, the single selection, the two search fields and
 * answers that arrive late. Replies are taken from a queue, one per request, and a default page of
 * 30 products is used when the queue is empty. A test therefore queues an answer, triggers a
 * scroll or a search, lets fake time run and compares the displayed numbers with the recorded
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import Catalogue from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const product = (n: number) => ({ pro_id: n, pro_display: `OE${n}`, pro_name: `零件${n}`, pro_model: '', pro_price: '', pro_quality: '', pro_quality_des: '' })
/**
 * Products are numbered from the given start, so the displayed numbers tell which reply they came
 * from. A count of 0 gives an accepted but empty page.
 */
const rows = (from: number, count: number): Reply => ({ status: true, data: { data: Array.from({ length: count }, (_, i) => product(from + i)) } })

let sent: SentCall[]
/**
 * The entries are functions, so a reply can be a promise that the test resolves later, which the
 * test for overlapping searches needs.
 */
let replies: Array<() => Reply | Promise<Reply>>

beforeEach(() => {
  vi.useFakeTimers()
  replies = []
  sent = serveApi({ '/shop/getShopProduct': () => (replies.shift() ?? (() => rows(1, 30)))() })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Thirty short steps, 600 ms in total, let a reply and the timers that follow it finish before
 * anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(20)
}
const asked = () => sent.filter((c) => c.path === '/shop/getShopProduct').map(({ query: { keyword, number, page, per } }) => ({ keyword, number, page, per }))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const numbers = (w: any) => w.findAll('.product__number').map((n: any) => n.text())
const selected = (w: any) => w.findAll('.product.is-selected .product__number').map((n: any) => n.text())

async function open(query = '?shop_id=2007&u_name=mvk13900000007') {
  const mounted = await mountPage(Catalogue, `/pages/shopProductDetail/index${query}`)
  await settle()
  const w = mounted.wrapper
  const end = async () => {
    await w.find('.catalogue__list').trigger('scrolltolower')
    await settle()
  }
  return { w, end }
}

describe('product catalogue', () => {
  it('a page of 30 asks once more; an empty page then ends the list with the rows unchanged', async () => {
    const { w, end } = await open()
    expect(asked()).toEqual([{ keyword: '', number: '', page: '1', per: '30' }])
    replies.push(() => rows(31, 0))
    await end()
    expect(asked().at(-1)?.page).toBe('2')
    expect(numbers(w)).toHaveLength(30)
    // The empty page ends the paging, but the closing line is not shown yet. It appears when the
    // end is reached once more, and that sends no request.
    expect(w.find('.catalogue__foot').exists()).toBe(false)
    await end()
    expect(asked()).toHaveLength(2)
    expect(w.find('.catalogue__foot').text()).toBe('我在这里坚守底线')
  })

  it('the selection is one product, survives a further page and is lost on a new search', async () => {
    const { w, end } = await open()
    await w.findAll('.product')[2].trigger('tap')
    await w.findAll('.product')[4].trigger('tap')
    // The second tap on the same product does not deselect it. The tap on the fifth product had
    // already replaced the third, so OE5 alone remains.
    await w.findAll('.product')[4].trigger('tap')
    expect(selected(w)).toEqual(['OE5'])
    replies.push(() => rows(31, 5))
    await end()
    // The 5 new rows are appended to the 30, which leaves the selected product in the list.
    expect(numbers(w)).toHaveLength(35)
    expect(selected(w)).toEqual(['OE5'])
    await w.find('.field__keyword').trigger('input', { detail: { value: '刹车' } })
    await w.find('.field__keyword').trigger('confirm')
    await settle()
    expect(asked().at(-1)).toEqual({ keyword: '刹车', number: '', page: '1', per: '30' })
    // The new search gets the default reply, which contains OE5 again. The empty selection
    // therefore comes from a reset, not from the product having disappeared.
    expect(selected(w)).toEqual([])
  })

  it('"发送信息" without a selection says "请选择产品" and opens nothing', async () => {
    const { w } = await open()
    await w.find('.catalogue__send').trigger('tap')
    expect(toasts()).toContain('请选择产品')
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('clearing a field searches nothing until the next search, which takes both fields', async () => {
    const { w } = await open()
    await w.find('.field__number').trigger('input', { detail: { value: '06L 115' } })
    await w.find('.field__keyword').trigger('input', { detail: { value: '机滤' } })
    await w.find('.field__clear-keyword').trigger('tap')
    await settle()
    // The one request is the initial load: neither typing nor clearing searches.
    expect(asked()).toHaveLength(1)
    await w.find('.field__number').trigger('confirm')
    await settle()
    // Confirming in the number field also applies the cleared keyword, so both fields are sent in
    // their current state, and the blank inside the number is kept.
    expect(asked().at(-1)).toEqual({ keyword: '', number: '06L 115', page: '1', per: '30' })
  })

  it('a refused further page is told, keeps the rows and is asked again at the next end', async () => {
    const { w, end } = await open()
    replies.push(() => ({ status: false, data: '服务繁忙' }))
    await end()
    expect(toasts()).toContain('服务繁忙')
    expect(numbers(w)).toHaveLength(30)
    replies.push(() => rows(31, 3))
    await end()
    // The refused page 2 is asked again, not skipped, and its 3 rows bring the list from 30 to 33.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(numbers(w)).toHaveLength(33)
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  it('a page of an older search is dropped', async () => {
    let release!: (r: Reply) => void
    const { w } = await open()
    // The order matters: the search for "A" takes the pending promise and the search for "AB"
    // takes the two rows.
    replies.push(() => new Promise<Reply>((r) => (release = r)), () => rows(100, 2))
    await w.find('.field__number').trigger('input', { detail: { value: 'A' } })
    await w.find('.field__number').trigger('confirm')
    await settle()
    await w.find('.field__number').trigger('input', { detail: { value: 'AB' } })
    await w.find('.field__number').trigger('confirm')
    await settle()
    // The older answer arrives after the newer one. Were it accepted, OE50 to OE53 would show up
    // in results for "AB".
    release(rows(50, 4))
    await settle()
    expect(numbers(w)).toEqual(['OE100', 'OE101'])
  })

  it('without shop_id says so and asks nothing', async () => {
    await open('')
    expect(toasts()).toContain('缺少参数')
    expect(asked()).toEqual([])
  })
})
