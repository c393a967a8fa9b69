// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Takes orders from preview to stored record by the three ways they are made: a quote, mall
 * products and a seller's form. Each test signs in through `as`, which keeps one server for the
 * test, so that what one user makes can be read or changed by another. The tests compare the sums
 * of preview and order, then send requests with one thing wrong and expect the exact refusal text.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function as(u_id: string): Promise<{ c: Client; auth: Auth }> {
  // Reuses the test's server when there is one, so a second sign-in meets the same orders.
  client ??= await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token }
}

const BUYER = '10002'
const MALL_BUYER = '10021'
const SELLER = '10003'
/**
 * These are the preview's parameter names; the order form calls the same ids `ord_pur_id`,
 * `ord_po_id` and `ord_shop_id`.
 */
const QUOTE = { purId: '7001', offid: '8001', shopid: '2001' }
/**
 * Spread into the order forms; `pctids` holds province, city and district ids in that order.
 */
const address = { pctids: '440000,440100,440104', addr_name: '王师傅', addr_tel: '13900139002', addr_addr: '广东省广州市越秀区中山一路8号' }

describe('the quote preview and a quote order', () => {
  it('prices the ticked parts at their qualities, then makes one unpaid order of them and no second', async () => {
    const { c, auth } = await as(BUYER)
    // `pro` maps a part id to the chosen quality, sent as JSON text.
    const preview = (await c.get('/order/getOrderInfo', { ...QUOTE, pro: JSON.stringify({ 501: '副厂', 502: '品牌' }) }, auth)).json
    expect(preview.status).toBe(true)
    // 168.00 × 1 + 32.50 × 2 = 233. The preview gives the sum as a number, a made order as text
    // with two decimals.
    expect(preview.data).toMatchObject({ count_money: 233, pur_id: '7001', po_id: '8001', shop: { shop_id: '2001' }, user: { name: '王师傅', addr: '广东省广州市越秀区中山一路8号' } })
    expect(preview.data.pro.map((l: any) => [l.pup_id, l.qualit, l.price, l.count])).toEqual([['501', '副厂', '168.00', '1'], ['502', '品牌', '32.50', '2']])
    // Orders only the first of the two previewed parts, hence 168.00 below.
    const form = { style: 'PURCHASE', ord_shop_id: '2001', ord_pur_id: '7001', ord_po_id: '8001', ord_remark: '', pro: [{ odp_pup_id: '501', odp_quality: '副厂' }], ...address }
    const made = (await c.post('/data/buidOrder', form, auth)).json
    expect(made.status).toBe(true)
    const order = (await c.get('/order/getOrderInfo', { orderid: made.data }, auth)).json.data
    expect(order).toMatchObject({ status: 'creat', count_money: '168.00', vin: 'LFV3A23C9K3012345' })
    // A quote gives one order: the refusal goes by the quote's id, so other parts of the same
    // quote would be refused as well.
    expect((await c.post('/data/buidOrder', form, auth)).json).toEqual({ status: false, data: '订单已存在' })
  })

  it("carries the request's car model into the preview's title and the order", async () => {
    const { c, auth } = await as(BUYER)
    const quote = { purId: '31001', offid: '52001', shopid: '2002', pro: JSON.stringify({ 3100101: '原厂' }) }
    const preview = (await c.get('/order/getOrderInfo', quote, auth)).json.data
    // The preview joins brand and model into one title, while the order keeps them as two fields,
    // as the last assertion shows.
    expect(preview.brand).toBe('大众 帕萨特 2019款 330TSI 精英版 2019')
    const form = { style: 'PURCHASE', ord_shop_id: '2002', ord_pur_id: '31001', ord_po_id: '52001', ord_remark: '', pro: [{ odp_pup_id: '3100101', odp_quality: '原厂' }], ...address }
    const made = (await c.post('/data/buidOrder', form, auth)).json
    expect(made.status).toBe(true)
    const order = (await c.get('/order/getOrderInfo', { orderid: made.data }, auth)).json.data
    expect([order.brand, order.model]).toEqual(['大众', '帕萨特 2019款 330TSI 精英版 2019'])
  })

  // Each row gets past the checks that come before its own. The row with another shop therefore
  // picks a quality that was quoted, because the parts are checked before the shop.
  it.each([
    ['a quality the shop did not quote', { ...QUOTE, pro: JSON.stringify({ 501: '品牌' }) }, '报价已变更，请重新选择'],
    ['another shop', { ...QUOTE, shopid: '2002', pro: JSON.stringify({ 501: '原厂' }) }, '报价不存在'],
    ['a map that is no JSON', { ...QUOTE, pro: '{501' }, '参数pro格式错误'],
  ])('refuses %s', async (_, query, message) => {
    const { c, auth } = await as(BUYER)
    expect((await c.get('/order/getOrderInfo', query, auth)).json).toEqual({ status: false, data: message })
  })

  it('is no one else\'s to see', async () => {
    const { c, auth } = await as(MALL_BUYER)
    // Someone else's request gets the same answer as one that does not exist.
    expect((await c.get('/order/getOrderInfo', { ...QUOTE, pro: JSON.stringify({ 501: '原厂' }) }, auth)).json.data).toBe('求购信息不存在')
  })
})

describe('mall orders', () => {
  it('preview the products with the address on file, price freight for it, and make an unpaid order', async () => {
    const { c, auth } = await as(MALL_BUYER)
    // Product id and count are joined by ":", products by ",". The freight route below writes the
    // same list with "@" and ";".
    const preview = (await c.get('/data/getBuidOrderInfo', { dvlProids: '5:2,6:1' }, auth)).json
    expect(preview.data).toMatchObject({ ord_pro_money: '78.30', shop: { shop_id: '2003' }, user: { ua_pct_ids: '330000,330200,330212', name: '蒋国平' } })
    // The closing ";" leaves an empty piece that the route drops.
    const freight = (await c.post('/b2c/getProFreight', { pros: '5@2;6@1;', pct_ids: '330000,330200,330212', style: 'all' }, auth)).json
    expect(freight.data[0]).toEqual({ style_name: '快递', baoyou: 0, yunfei: '8' })
    // One count is a number and the other a text; the form may send either.
    const form = { style: 'DVL', ord_shop_id: '2003', ord_remark: '周末送', ord_freight_style: '0', pro: [{ odp_count: 2, odp_from_id: '5' }, { odp_count: '1', odp_from_id: '6' }], pctids: '330000,330200,330212', addr_name: '蒋国平', addr_tel: '13588221021', addr_addr: '浙江省宁波市鄞州区天童南路1288号汽配市场3号门' }
    const made = (await c.post('/data/buidOrder', form, auth)).json
    expect(made.status).toBe(true)
    // Goods of 78.30 and freight of 8 make 86.30. The form sends no freight sum, only the shipping
    // style.
    expect((await c.get('/order/getOrderInfo', { orderid: made.data }, auth)).json.data).toMatchObject({ status: 'creat', count_money: '86.30', ord_remark: '周末送' })
  })

  it('send goods of 199 and more free by express, and refuse a region not served', async () => {
    const { c, auth } = await as(MALL_BUYER)
    // Three pieces reach the free amount, so `baoyou` turns 1 and the freight becomes "0".
    expect((await c.post('/b2c/getProFreight', { pros: '7@3;', pct_ids: '330000,330200,330212', style: 'all' }, auth)).json.data[0]).toEqual({ style_name: '快递', baoyou: 1, yunfei: '0' })
    // A region that is not served refuses the whole request, whatever the goods are worth.
    expect((await c.post('/b2c/getProFreight', { pros: '7@1;', pct_ids: '330000,331000,331002', style: 'all' }, auth)).json).toEqual({ status: false, data: '该地区暂不支持配送，请更换收货地址' })
  })

  // The shop check runs after each product and count has passed, so the row of two shops uses
  // known products with valid counts.
  it.each([
    ['an unknown product', '99:1', '商品不存在或已下架'],
    ['a count of 0', '5:0', '商品数量最少为1'],
    ['two shops', '5:1,12:1', '只能购买同一店铺的商品'],
    ['nothing', '', '请选择商品'],
  ])('refuse %s', async (_, dvlProids, message) => {
    const { c, auth } = await as(MALL_BUYER)
    expect((await c.get('/data/getBuidOrderInfo', { dvlProids }, auth)).json).toEqual({ status: false, data: message })
  })

  it('give a buyer without addresses an empty list as user', async () => {
    const { c, auth } = await as('10007')
    // The field is `[]` here, not null or an object with empty texts.
    expect((await c.get('/data/getBuidOrderInfo', { dvlProids: '5:1' }, auth)).json.data.user).toEqual([])
  })
})

describe('seller-created orders', () => {
  it('find members by mobile, account name or nickname, never the caller', async () => {
    const { c, auth } = await as(SELLER)
    const find = async (keyword: string) => (await c.get('/user/searchMember', { keyword }, auth)).json.data.map((m: any) => m.u_id)
    // Mobile and account name must match whole, while a part of the nickname is enough.
    expect(await find('13588221021')).toEqual(['10021'])
    expect(await find('mvk10002')).toEqual(['10002'])
    expect(await find('老蒋')).toEqual(['10021'])
    // Empty because callers are left out of their own search.
    expect(await find('安亭小周')).toEqual([])
    expect(await find('无此人')).toEqual([])
  })

  it('create an unpaid order for the buyer, which the seller may reprice and the buyer then pays at the new sum', async () => {
    const { c, auth } = await as(SELLER)
    // 120.00 × 2 + 12 freight = 252.00. Unlike `pro` of the buyer's form, `items` is JSON text.
    const form = { ord_pu_uid: '10021', ord_baoyou: '0', ord_freight_style: '1', ord_freight_money: '12', items: JSON.stringify([{ name: '刹车片', price: '120.00', count: 2 }]) }
    const made = (await c.post('/order/addOrderByShop', form, auth)).json
    expect(made.status).toBe(true)
    // `order: 'shop'` reads the order from the seller's side, with the buyer as `user`.
    const order = (await c.get('/order/getOrderInfo', { orderid: made.data, order: 'shop' }, auth)).json.data
    expect(order).toMatchObject({ status: 'creat', count_money: '252.00', ord_freight_style: '1', user: { u_name: 'mvk10021' } })
    // The `odp_id` of each line has to go back unchanged, since repricing finds the stored line by
    // it.
    const items = JSON.stringify(order.pro.map((l: any) => ({ name: l.name, price: '100.00', count: 3, number: l.number, odp_id: l.odp_id, img: l.img })))
    expect((await c.post('/order/setOrderMoney', { ...form, ord_baoyou: '1', ord_freight_money: '0.00', ord_id: made.data, items }, auth)).json.status).toBe(true)
    // 100.00 × 3 = 300.00, with the earlier freight of 12 gone because `ord_baoyou` is now "1".
    expect((await c.get('/order/getOrderInfo', { orderid: made.data, order: 'shop' }, auth)).json.data.count_money).toBe('300.00')
    // Signs in on the same client, so the buyer reads the very order the seller changed.
    const buyer = await c.signIn({ u_id: '10021' })
    expect((await c.get('/order/getOrderInfo', { orderid: made.data }, buyer.token)).json.data.count_money).toBe('300.00')
  })

  it.each([
    ['no lines', { items: '[]' }, '请填写配件名称'],
    ['a price of 0', { items: JSON.stringify([{ name: '刹车片', price: '0', count: 1 }]) }, '请填写配件价格'],
    ['a count of 1000', { items: JSON.stringify([{ name: '刹车片', price: '1', count: 1000 }]) }, '请填写配件数量'],
    ['items that are no JSON', { items: '[{' }, '参数items格式错误'],
    ['an unknown buyer', { ord_pu_uid: '99999' }, '找不到对应的买家信息'],
    ['freight charged without a sum', { ord_baoyou: '0', ord_freight_money: '0.00' }, '请填写运费'],
  ])('refuse %s', async (_, change, message) => {
    const { c, auth } = await as(SELLER)
    // `change` is spread last and spoils one part of a form that is otherwise valid.
    const form = { ord_pu_uid: '10021', ord_baoyou: '1', ord_freight_style: '0', ord_freight_money: '0.00', items: JSON.stringify([{ name: '刹车片', price: '1', count: 1 }]), ...change }
    expect((await c.post('/order/addOrderByShop', form, auth)).json).toEqual({ status: false, data: message })
  })

  it('reprice only the shop\'s own unpaid orders', async () => {
    const { c, auth } = await as(SELLER)
    // The line id matches no stored line, which does not matter here: owner and status are checked
    // before the lines.
    const items = JSON.stringify([{ name: 'x', price: '1.00', count: 1, odp_id: 'x' }])
    const form = { ord_pu_uid: '', ord_baoyou: '1', ord_freight_style: '0', ord_freight_money: '0.00', items }
    // Another shop's order is answered like an unknown one, and only the shop's own order reveals
    // that it is paid.
    expect((await c.post('/order/setOrderMoney', { ...form, ord_id: '30001' }, auth)).json.data).toBe('订单不存在')
    expect((await c.post('/order/setOrderMoney', { ...form, ord_id: '30007' }, auth)).json.data).toBe('订单已支付，不能修改价格')
  })
})
