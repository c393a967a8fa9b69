/*
 * Covers the hx product card and the tcd card built on it: folding, pictures, number query,
 * reference prices and the chat with a shop. Products pass through the real reader, and the shop
 * reply is scrambled with the token held in the login store. Pages reach the fold state through
 * showAllParam on the mounted card, so the tests set it the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpProductDetailHx from './CpProductDetailHx.vue'
import CpProductDetailTcd from '../CpProductDetailTcd/CpProductDetailTcd.vue'
import { useLoginStore } from '@/store/login'
import { readProductRecord, type ProductDetailRecord } from '@/utils/rules/product-detail'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const TOKEN = 'tok'
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * Name and value share the index, so an expected text shows which entry was drawn: param(4) reads
 * "参数4：4mm".
 */
const param = (i: number) => ({ name: `参数${i}`, val: String(i), unit: 'mm' })
/**
 * The default product has exactly 3 parameters and no pictures, the two edge cases; extra is
 * spread last, so a test's para replaces the list instead of adding to it.
 */
const record = (extra: Record<string, unknown> = {}): ProductDetailRecord =>
  (readProductRecord({ pro_id: '123', pro_name: '前制动盘', type: 'hx', pic: [], num: [{ factory: '大众', display: '1K0 615 301AA' }], para: [1, 2, 3].map(param), ...extra }) as { record: ProductDetailRecord }).record
const SHOP = { shop_id: '77', shop_logo: '', shop_name: '无人店', pro_name: '刹车盘', u_mobile: '', sha_tel: '', address: [], shop_style: '', main_part: [] }
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

beforeEach(() => {
  useLoginStore().token = TOKEN
  // The reply names the shop but no chat user. It is scrambled with the seed of the token set one
  // line above, so the two have to change together.
  serveApi({ '/shop/getShopInfo': { status: true, data: scramble(JSON.stringify({ shop_id: '77' }), Number(seedFromToken(TOKEN)), keys) } })
})

describe('the product card', () => {
  // Three is the limit, since the toggle needs a fourth parameter. Setting showAllParam must not
  // bring up a "收起" with nothing to fold.
  it('exactly 3 parameters: no link whatever the page sets', async () => {
    const wrapper = mount(CpProductDetailHx, { props: { productDetailHx: record() } })
    ;(wrapper.vm as any).showAllParam = true
    await flushPromises()
    expect(wrapper.findAll('.cp-product-card__param')).toHaveLength(3)
    expect(wrapper.find('.cp-product-card__toggle').exists()).toBe(false)
  })

  it('folds parameters after the third behind "更多参数" and "收起"', async () => {
    const wrapper = mount(CpProductDetailHx, { props: { productDetailHx: record({ para: [1, 2, 3, 4, 5].map(param) }) } })
    expect(wrapper.find('.cp-product-card__toggle').text()).toBe('更多参数')
    await wrapper.find('.cp-product-card__toggle').trigger('tap')
    // The first three stay outside the --more class, so of five parameters just the fourth and
    // fifth are listed here.
    expect(wrapper.findAll('.cp-product-card__param--more').map((p) => p.text())).toEqual(['参数4：4mm', '参数5：5mm'])
    await wrapper.find('.cp-product-card__toggle').trigger('tap')
    expect(wrapper.find('.cp-product-card__toggle').text()).toBe('更多参数')
  })

  it('the tcd card is the same card with its own input, and passes the page its state', async () => {
    // Four parameters are the fewest that give a toggle, which makes the passed state visible.
    const wrapper = mount(CpProductDetailTcd, { props: { productDetailTcd: record({ type: 'tcd', para: [1, 2, 3, 4].map(param) }) } })
    ;(wrapper.vm as any).showAllParam = true
    await flushPromises()
    expect(wrapper.find('.cp-product-card__toggle').text()).toBe('收起')
    // sourceCard forwards both directions: the setter writes to the inner hx card and the getter
    // reads from it. The toggle text proves the write and this line the read, which would give
    // false without an inner card.
    expect((wrapper.vm as any).showAllParam).toBe(true)
  })

  it('a number opens the OE query with its blanks; a product without pictures shows the default that does nothing', async () => {
    const wrapper = mount(CpProductDetailHx, { props: { productDetailHx: record() } })
    expect(wrapper.find('.cp-product-card__image').attributes('src')).toBe('/static/img/default_noimg.png')
    await wrapper.find('.cp-product-card__picture').trigger('tap')
    await wrapper.find('.cp-product-card__number').trigger('tap')
    // One address in the list also proves that the tap on the default picture went nowhere. The
    // blanks of the number survive as %20, giving 1K0%20615%20301AA.
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual([`/pages/oeQuery/index?oeNumber=${encodeURIComponent('1K0 615 301AA')}`])
  })

  // The first entry alone decides: in the second row a price follows in entry two, and the block
  // still stays hidden.
  it.each<[string, unknown[], boolean]>([
    ['a first entry with prices shows the block', [{ pri_brand: 'A', pri_name: 'B', price: [{ pie_name: '4S店价', pie_money: '98', pie_date: '2024' }] }], true],
    ['a first entry without prices shows none, whatever follows', [{ price: [] }, { price: [{ pie_name: 'x', pie_money: '1', pie_date: '' }] }], false],
  ])('%s', (_, oePriceList, shown) => {
    const wrapper = mount(CpProductDetailHx, { props: { productDetailHx: record(), oePriceList: oePriceList as any } })
    expect(wrapper.find('.cp-product-card__prices').exists()).toBe(shown)
  })

  it('a shop without a chat user says "未找到用户信息" and opens no chat', async () => {
    const wrapper = mount(CpProductDetailHx, { props: { productDetailHx: record(), shopProList: [SHOP] } })
    await wrapper.find('.cp-nearby-shops__button--chat').trigger('tap')
    // The toast comes after the shop request has been answered and read, so it is polled for;
    // checking right after the tap could be too early.
    await vi.waitFor(() => expect(toasts()).toEqual(['未找到用户信息']))
    expect(fakes().uni.state.navigations).toEqual([])
  })
})
