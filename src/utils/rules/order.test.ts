import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import {
  blankOrderAddress,
  cancelOrder,
  confirmReceipt,
  fetchOrderRecord,
  freightText,
  isSellerSide,
  orderAddressFromUserAddress,
  orderStatusTitle,
  otherSide,
  readOrderAddress,
  readOrderReply,
  readShipmentInfo,
  sideParam,
  type OrderAddress,
} from './order'
import { setOrderAddress } from '../api/shared'

const SHOWN: OrderAddress = { pctids: '440000,440100', name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' }

describe('the order address', () => {
  it('is built from a picked address: region names without white space, then the street', () => {
    const picked = { ua_id: '5', ua_name: '王师傅', ua_tel: '13900139002', ua_pct_ids: '330000,330100,330106', addr: '浙江省 杭州市\n 西湖区', ua_addr: '文三路90号', ua_default: '0' }
    expect(orderAddressFromUserAddress(picked)).toEqual({ pctids: '330000,330100,330106', name: '王师傅', tel: '13900139002', addr: '浙江省杭州市西湖区文三路90号' })
    expect(orderAddressFromUserAddress({ ...picked, addr: '北京市\t\t北京市   朝阳区 ' }).addr).toBe('北京市北京市朝阳区文三路90号')
  })

  it.each<[string, unknown, OrderAddress]>([
    ['a full address', JSON.stringify(SHOWN), SHOWN],
    ['an address without addr', '{"addr":""}', blankOrderAddress()],
    ['four empty keys', '{"pctids":"","name":"","tel":"","addr":""}', blankOrderAddress()],
    ['text that does not parse', '{"addr":', blankOrderAddress()],
    ['a list', '[]', blankOrderAddress()],
    ['JSON null', 'null', blankOrderAddress()],
    ['numbers for texts', '{"addr":"某路1号","tel":13900139002}', { pctids: '', name: '', tel: '13900139002', addr: '某路1号' }],
  ])('reads %s in ord_addr', (_, ordAddr, expected) => {
    expect(readOrderAddress(ordAddr, SHOWN)).toEqual(expected)
  })

  it('keeps the address shown when ord_addr is empty; a fresh page shows the blank one', () => {
    expect(readOrderAddress('', SHOWN)).toBe(SHOWN)
    expect(readOrderAddress(undefined, SHOWN)).toBe(SHOWN)
    expect(readOrderAddress('')).toEqual({ pctids: '', name: '', tel: '', addr: '' })
  })
})

describe('order texts', () => {
  it.each<[unknown, string]>([
    ['0.00', '包邮'],
    ['0', '包邮'],
    [0, '包邮'],
    ['', '包邮'],
    [undefined, '包邮'],
    ['15', '¥15'],
    [15, '¥15'],
    ['12.50', '¥12.50'],
  ])('freight %j reads %s', (freight, shown) => {
    expect(freightText(freight)).toBe(shown)
  })

  it.each<[unknown, string, string]>([
    ['creat', '待支付', '等待付款'],
    ['paied', '待发货', '等待发货'],
    ['send', '已发货', '已发货'],
    ['refund', '售后中', '售后中'],
    ['waitEva', '待评价', '待评价'],
    ['completed', '已完成', '已完成'],
    ['cancel', '已取消', '已取消'],
    ['lost', 'lost', 'lost'],
    ['CREAT', 'CREAT', 'CREAT'],
    // names that every object has are no statuses
    ['toString', 'toString', 'toString'],
  ])('status %s is titled %s in lists and %s in the detail', (status, list, detail) => {
    expect(orderStatusTitle(status, 'list')).toBe(list)
    expect(orderStatusTitle(status, 'detail')).toBe(detail)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['', false],
    [undefined, false],
    ['0', false],
    ['shop', false],
  ])('isShop %j is the seller side: %s', (isShop, seller) => {
    expect(isSellerSide(isShop)).toBe(seller)
    expect(sideParam(isShop)).toBe(seller ? 'shop' : '')
  })

  it('reads the shipment, and nothing before it or from a broken text', () => {
    expect(readShipmentInfo('{"code":"SELF","name":"自行配送","number":"13800000000","link":"小张"}')).toEqual({ code: 'SELF', name: '自行配送', number: '13800000000', link: '小张' })
    expect(readShipmentInfo('')).toBeNull()
    expect(readShipmentInfo('{"code":')).toBeNull()
  })
})

describe('the other side of an order', () => {
  const shop = { shop_id: '2001', shop_name: '广州永福恒通汽配', shop_logo: '/img/shop/2001.png', u_mobile: '13800138001' }
  const user = { u_name: 'mvk13900139002', u_nickname: '王师傅', u_logo: '' }

  it('is the shop first, the buyer second', () => {
    expect(otherSide({ shop, ord_addr: JSON.stringify(SHOWN) })).toEqual({ logo: '/img/shop/2001.png', name: '广州永福恒通汽配', phone: '13800138001', chat: { shopId: '2001' } })
    expect(otherSide({ user, ord_addr: JSON.stringify(SHOWN) })).toEqual({
      logo: '/static/img/default_noimg.png',
      name: '王师傅',
      phone: '13900139002',
      chat: { userName: 'mvk13900139002' },
    })
  })
})

describe('order replies', () => {
  it.each<[string, unknown, string]>([
    ['a record', { ord_id: '30001', status: 'creat', pro: [] }, 'record'],
    ['an empty list: no such order', [], 'none'],
    ['a list of records', [{ ord_id: '1' }], 'malformed'],
    ['a text', '订单', 'malformed'],
    ['a record without id', { status: 'creat' }, 'malformed'],
  ])('%s', (_, data, kind) => {
    expect(readOrderReply(data).kind).toBe(kind)
  })

  it('gives a record without lines an empty list of them', () => {
    const reading = readOrderReply({ ord_id: 7, pro: 'x' })
    expect(reading.kind === 'record' && reading.record.pro).toEqual([])
  })
})

describe('order calls', () => {
  beforeEach(() => {
    configureRequest()
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: '' } })
  })

  const sent = () => {
    const [req] = fakes().uni.state.requests
    const fields: Record<string, unknown> = {}
    const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
    for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
    for (const [k, v] of Object.entries(req.data ?? {})) if (!session.has(k)) fields[k] = v
    return { method: req.method, path: req.url.split('?')[0].replace(import.meta.env.VITE_API_BASE, ''), fields }
  }

  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['fetchOrderRecord by order', () => fetchOrderRecord({ orderid: '30001', order: 'shop' }), 'GET', '/order/getOrderInfo', { orderid: '30001', order: 'shop' }],
    ['fetchOrderRecord with orderid alone', () => fetchOrderRecord({ orderid: '30001' }), 'GET', '/order/getOrderInfo', { orderid: '30001' }],
    [
      'fetchOrderRecord as a quote preview',
      () => fetchOrderRecord({ purId: '9', offid: '12', shopid: '2001', pro: { '31': '原厂', '32': '品牌' } }),
      'GET',
      '/order/getOrderInfo',
      { purId: '9', offid: '12', shopid: '2001', pro: '{"31":"原厂","32":"品牌"}' },
    ],
    ['cancelOrder', () => cancelOrder('30001', ''), 'POST', '/order/cancelOrder', { ord_id: '30001', order: '' }],
    ['confirmReceipt', () => confirmReceipt('30001'), 'POST', '/order/confirmReceipt', { ord_id: '30001' }],
    ['setOrderAddress', () => setOrderAddress({ ord_id: '30001', addr: '{"addr":"x"}' }), 'POST', '/order/setOrderAddr', { ord_id: '30001', addr: '{"addr":"x"}' }],
  ])('%s sends %s %s', async (_, call, method, path, fields) => {
    await call()
    expect(sent()).toEqual({ method, path, fields })
  })
})
