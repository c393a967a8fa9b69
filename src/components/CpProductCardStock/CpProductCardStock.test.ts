/*
 * Exercises the stock block with one shop: the chat button, the title that leads to the shop list,
 * and the reference prices. Requests go to served replies and are kept in sent, while toasts and
 * navigations are read from the fake uni. A test changes shopReply before tapping, and the request
 * then gets the changed reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpProductCardStock from './CpProductCardStock.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const SHOP = { shop_id: '77', shop_logo: '', shop_name: '无人店', pro_name: '刹车盘', u_mobile: '', sha_tel: '', address: [], shop_style: '', main_part: [] }
const CARD = { msg_type: 'pur' } as never
const PRICES = [{ pri_brand: '大众', pri_name: '刹车盘', price: [{ pie_name: '4S店价', pie_money: '98', pie_date: '2024' }] }]
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
let sent: SentCall[]
let shopReply: { status: boolean; data: unknown }

beforeEach(() => {
  shopReply = { status: true, data: { shop_id: '77' } }
  // The route is a function so that shopReply is read when the request comes; passing the value
  // would fix the default reply before a test could replace it.
  sent = serveApi({ '/shop/getShopInfo': () => shopReply })
})

/**
 * The spread comes last, so a test's own props win over the shop list and the chat card.
 */
const mountStock = (props: Record<string, unknown>) => mount(CpProductCardStock, { props: { shopProList: [SHOP], chatCard: () => CARD, ...props } })

describe('the stock block under a product card', () => {
  it.each<[string, { status: boolean; data: unknown }, (() => unknown) | undefined, string[], number]>([
    ['a shop without a chat user says "未找到用户信息"', { status: true, data: { shop_id: '77' } }, undefined, ['未找到用户信息'], 1],
    ['a refused shop tells its text, then "未找到用户信息"', { status: false, data: '店铺不存在' }, undefined, ['店铺不存在', '未找到用户信息'], 1],
    ['before the product is known no chat is asked for', { status: true, data: {} }, () => undefined, [], 0],
  ])('%s', async (_, reply, chatCard, told, asked) => {
    shopReply = reply
    // The key is left out when the row gives no chatCard: an explicit undefined would overwrite
    // the default factory of mountStock.
    const wrapper = mountStock(chatCard ? { chatCard } : {})
    await wrapper.find('.cp-nearby-shops__button--chat').trigger('tap')
    // Lets the reply settle first, because the row that expects no toasts would otherwise match at
    // once, before a late one could appear.
    await flushPromises()
    await vi.waitFor(() => expect(toasts()).toEqual(told))
    // The third row expects 0 requests: its chatCard returns undefined, which stops the chat
    // before the shop is looked up.
    expect(sent.filter((c) => c.path === '/shop/getShopInfo')).toHaveLength(asked)
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it.each<[string, string, string[]]>([
    ['with its address the shop list opens', '/pages/oeProductShopList/index?oeMsgInfo=x', ['/pages/oeProductShopList/index?oeMsgInfo=x']],
    ['without one nothing opens', '', []],
  ])('%s', async (_, shopListUrl, urls) => {
    const wrapper = mountStock({ shopListUrl })
    await wrapper.find('.cp-nearby-shops__title').trigger('tap')
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual(urls)
  })

  it('the reference prices show under the host block\'s names only when the first entry has prices', () => {
    expect(mountStock({ block: 'cp-epc-card', oePriceList: PRICES }).findAll('.cp-epc-card__price')).toHaveLength(1)
    // The priced entry is still in the list, but second; the empty first entry alone hides the
    // whole block.
    expect(mountStock({ block: 'cp-epc-card', oePriceList: [{ price: [] }, ...PRICES] }).find('.cp-epc-card__prices').exists()).toBe(false)
  })
})
