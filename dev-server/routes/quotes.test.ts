// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Unset until a test first calls `as`; the users who sign in during that test then share this one
 * client, so each sees the requests and quotes the others have sent.
 */
let client: Client | undefined
// Posted requests and sent quotes are kept per server state. Clearing `client` after closing makes
// the next test start another server with just the sample quotes, which is why tests can count on
// 31001 having two of them and 52001 still being open.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

// 31001 is the sample request of buyer 10002 with lines 3100101 and 3100102; shop 2002 (user 10003)
// and shop 2003 (user 10004) have quoted on it; user 10441 holds the approved shop 2015
const MERCHANT = '10441'

async function as(u_id: string): Promise<{ c: Client; auth: Auth }> {
  // `??=` keeps the running server when a second user signs in. Starting another one here would
  // lose the requests and quotes already made in the test and leave the earlier server unclosed.
  client ??= await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * One offer row as the quote form posts it. `extra` is spread last so that a test can override the
 * blank name, the count or the remark; with `pup_id` '0' the row is the merchant's free one.
 */
const line = (pup_id: string, price: { puq_id: number | string; quality: string; price: string }[], extra: Record<string, unknown> = {}) => ({
  pup_id,
  pup_name: '',
  pup_number: '',
  pup_count: '1',
  price,
  remark: '',
  ...extra,
})
const REMANUFACTURED_85 = [{ puq_id: 2, quality: '拆车', price: '85' }]

/**
 * `offers` is `unknown` so that tests can send malformed lists. The whole reply comes back: `data`
 * holds the new quote's id on success and the refusal message otherwise, so callers look at
 * `status` as well.
 */
async function quote(u_id: string, purId: string, offers: unknown) {
  const { c, auth } = await as(u_id)
  return (await c.post('/purchase/addPurchaseNewOffer', { purId, offers }, auth)).json
}

/**
 * Posts a request and returns its id. Ids count up from 30001 by the number of requests posted to
 * the server, so the first in a test is 30001, its first line is 3000101, and the next request is
 * 30002.
 */
async function postRequest(u_id: string, parts = true): Promise<string> {
  const { c, auth } = await as(u_id)
  const body: Record<string, unknown> = { pur_brand_id: '4', pur_model: '大众 帕萨特', pur_vin: '', address_ids: '330000,330100,330102', pur_iscall: '0', remark: '', pur_imgs: [] }
  // checkPurchase wants the four lists together and of equal length, or none of them. Leaving all
  // four out gives a request without lines, the kind that takes a free row.
  if (parts) Object.assign(body, { pup_name: ['节温器'], pup_count: ['1'], pup_number: [''], pup_part_id: ['11'] })
  const reply = (await c.post('/data/ajaxSavePurchase', body, auth)).json
  // Checked here because a refusal also carries text in `data`, which would otherwise be returned
  // as if it were a request id and fail later in a confusing place.
  expect(reply.status).toBe(true)
  return String(reply.data)
}

describe('the quote form\'s request', () => {
  it('carries the shop\'s earlier quote filed by line, priced qualities only; [] for a shop that has not quoted', async () => {
    const { c, auth } = await as('10003')
    const { json } = await c.get('/purchase/purchaseMyOffer', { purId: '31001' }, auth)
    // A line id is the request id followed by the line's position, counted from one and padded to
    // two digits: the second line of 31001 is 3100102.
    expect(json.data).toMatchObject({ pur_id: '31001', u_name: 'mvk10002', items: [{ pup_id: '3100101' }, { pup_id: '3100102' }] })
    // Compared with toEqual, so an entry for a quality the shop left unpriced would fail the test.
    // The keys are `pup_id` joined to the line id.
    expect(json.data.offer).toEqual({
      pup_id3100101: { pop_pup_id: '3100101', pop_price: [{ puq_id: 1, quality: '原厂', price: '680.00' }, { puq_id: 3, quality: '品牌', price: '420.00' }], pop_remark: '原厂件现货' },
      pup_id3100102: { pop_pup_id: '3100102', pop_price: [{ puq_id: 1, quality: '原厂', price: '85.00' }, { puq_id: 3, quality: '品牌', price: '45.50' }], pop_remark: '' },
    })
    // A shop without a quote gets an empty array here, not an empty object, although a shop with
    // one gets an object keyed by line.
    const other = await as(MERCHANT)
    expect((await other.c.get('/purchase/purchaseMyOffer', { purId: '31001' }, other.auth)).json.data.offer).toEqual([])
  })

  it.each([
    ['a user without a shop', '10002', '31001', '仅认证商家可以报价'],
    ['an unknown request', '10003', '39999', '求购单不存在'],
  ])('refuses %s', async (_, u_id, purId, message) => {
    const { c, auth } = await as(u_id)
    expect((await c.get('/purchase/purchaseMyOffer', { purId }, auth)).json).toEqual({ status: false, data: message })
  })
})

describe('POST /purchase/addPurchaseNewOffer', () => {
  it('answers the new quote\'s id, lists the shop on the request, and a second quote replaces the first', async () => {
    const first = await quote(MERCHANT, '31001', [line('3100102', REMANUFACTURED_85)])
    expect(first.status).toBe(true)
    const { c, auth } = await as(MERCHANT)
    // Reads the request again on each call. The detail page lists one entry per kept quote in the
    // order they are kept, so the newly quoting shop 2015 comes last.
    const offers = async () => (await c.get('/purchase/purchaseInfo', { purId: '31001' }, auth)).json.data.offers.map((o: { shop_id: string }) => o.shop_id)
    expect(await offers()).toEqual(['2002', '2003', '2015'])
    expect((await c.get('/purchase/purchaseMyOffer', { purId: '31001' }, auth)).json.data.offer).toEqual({
      pup_id3100102: { pop_pup_id: '3100102', pop_price: [{ puq_id: 2, quality: '拆车', price: '85' }], pop_remark: '' },
    })

    const second = await quote(MERCHANT, '31001', [line('3100101', [{ puq_id: 0, quality: '其他', price: '40' }], { remark: '带包装' })])
    expect(second.status).toBe(true)
    expect(second.data).not.toBe(first.data)
    // Had the first quote stayed beside the second, 2015 would appear twice here, since the list
    // is built per quote and not per shop.
    expect(await offers()).toEqual(['2002', '2003', '2015'])
    // The replaced quote's id stops resolving, even for the shop that sent it.
    expect((await c.get('/data/getOfferInfoById', { poId: first.data }, auth)).json).toEqual({ status: false, data: '报价不存在' })
    const list = (await c.get('/data/getOfferList', { page: 1, limit: 10 }, auth)).json.data
    expect(list.lists.map((r: { po_id: string }) => r.po_id)).toEqual([second.data])
    expect(list.shopCount).toEqual({ 31001: 3 })
  })

  it('takes one free row on a request without part lines', async () => {
    const purId = await postRequest('10442', false)
    // `line` leaves `pup_name` blank, and a free row has no request line to take its name from, so
    // the merchant must type one.
    expect((await quote(MERCHANT, purId, [line('0', REMANUFACTURED_85)])).data).toBe('请填写配件名称')
    const sent = await quote(MERCHANT, purId, [line('0', REMANUFACTURED_85, { pup_name: '节气门', pup_count: '2' })])
    expect(sent.status).toBe(true)
    const { c, auth } = await as(MERCHANT)
    const detail = (await c.get('/data/getOfferInfoById', { poId: sent.data }, auth)).json.data
    expect(detail.offerPrice.proArr).toEqual([{ pop_pup_id: '0', pup_name: '节气门', pup_number: '', pup_count: '2', pop_remark: '', params: [{ quality: '拆车', puq_id: 2, price: '85' }] }])
  })

  // Each row spoils one thing in an otherwise acceptable offer. 3100201 is a well-formed line id,
  // but of request 31002, and the 101-character note is one over the limit.
  it.each<[string, string, unknown, string]>([
    ['a user without a shop', '10002', [line('3100101', REMANUFACTURED_85)], '仅认证商家可以报价'],
    ['a shop approved by the switch alone, without a shop', '10432', [line('3100101', REMANUFACTURED_85)], '仅认证商家可以报价'],
    ['no lines', MERCHANT, [], '请填写报价'],
    ['lines that are not records', MERCHANT, ['3100101'], '请填写报价'],
    ['a line without prices', MERCHANT, [line('3100101', [])], '请填写报价'],
    ['a line of another request', MERCHANT, [line('3100201', REMANUFACTURED_85)], '报价配件不存在'],
    ['one line twice', MERCHANT, [line('3100101', REMANUFACTURED_85), line('3100101', REMANUFACTURED_85)], '报价配件不存在'],
    ['a free row on a request with lines', MERCHANT, [line('0', REMANUFACTURED_85, { pup_name: '节气门' })], '报价配件不存在'],
    ['a price below 0.01', MERCHANT, [line('3100101', [{ puq_id: 2, quality: '拆车', price: '0.004' }])], '报价金额不能小于0.01元'],
    ['a price that is no number', MERCHANT, [line('3100101', [{ puq_id: 2, quality: '拆车', price: '1.2.3' }])], '报价金额不能小于0.01元'],
    ['an unknown quality', MERCHANT, [line('3100101', [{ puq_id: 7, quality: '副厂', price: '20' }])], '报价品质不正确'],
    ['one quality twice', MERCHANT, [line('3100101', [...REMANUFACTURED_85, ...REMANUFACTURED_85])], '报价品质不正确'],
    ['a note over 100 characters', MERCHANT, [line('3100101', REMANUFACTURED_85, { remark: '长'.repeat(101) })], '说明不能超过100字'],
  ])('refuses %s and keeps nothing', async (_, u_id, offers, message) => {
    expect(await quote(u_id, '31001', offers)).toEqual({ status: false, data: message })
    const { c, auth } = await as('10002')
    // Read as the request's buyer: the two offers are the sample quotes of shops 2002 and 2003, so
    // a refused offer that was kept all the same would make three.
    expect((await c.get('/purchase/purchaseInfo', { purId: '31001' }, auth)).json.data.offers).toHaveLength(2)
  })

  it('refuses a quote on the shop\'s own request and on a stopped one', async () => {
    const own = await postRequest(MERCHANT)
    // The line id does exist on this request, so the refusal can only be about who owns it.
    expect((await quote(MERCHANT, own, [line(`${own}01`, REMANUFACTURED_85)])).data).toBe('不能给自己的求购单报价')
    const other = await postRequest('10442')
    const buyer = await as('10442')
    // Stopping has to be done as the buyer, because stopPurchase answers another user as if the
    // request did not exist.
    expect((await buyer.c.post('/purchase/stopPurchase', { pur_id: other }, buyer.auth)).json.status).toBe(true)
    expect((await quote(MERCHANT, other, [line(`${other}01`, REMANUFACTURED_85)])).data).toBe('求购已关闭')
  })
})

describe('the shop\'s quotations and one quote', () => {
  it('GET /data/getOfferList: the shop\'s quotes with region, count and buyer trade keyed by request', async () => {
    const { c, auth } = await as('10003')
    // The sample times are counted back from the server's start, so `showTime` is matched by its
    // month-day hour:minute form instead of a fixed value.
    expect((await c.get('/data/getOfferList', { page: 1, limit: 10 }, auth)).json.data).toEqual({
      lists: [{ po_id: '52001', pur_id: '31001', title: '前刹车片\n机油滤清器', showTime: expect.stringMatching(/^\d\d-\d\d \d\d:\d\d$/), pur_model: expect.any(String) }],
      area: { 31001: '广东省广州市越秀区' },
      shopCount: { 31001: 2 },
      userInfo: { 31001: { pu_style: expect.any(String) } },
    })
    expect((await c.get('/data/getOfferList', { page: 2, limit: 10 }, auth)).json.data.lists).toEqual([])
    const buyer = await as('10002')
    expect((await buyer.c.get('/data/getOfferList', { page: 1, limit: 10 }, buyer.auth)).json).toEqual({ status: false, data: '仅认证商家可以查看报价单' })
  })

  it('GET /data/getOfferInfoById: the quote, its request and the qualities; another shop reads it as missing', async () => {
    const { c, auth } = await as('10003')
    const { data } = (await c.get('/data/getOfferInfoById', { poId: '52001' }, auth)).json
    expect(data.offerPrice).toMatchObject({ po_id: '52001', po_pur_id: '31001', po_status: '1' })
    expect(data.offerPrice.proArr[1]).toEqual({
      pop_pup_id: '3100102',
      pup_name: '机油滤清器',
      pup_number: expect.any(String),
      pup_count: expect.any(String),
      pop_remark: '',
      params: [{ quality: '原厂', puq_id: 1, price: '85.00' }, { quality: '品牌', puq_id: 3, price: '45.50' }],
    })
    expect(data.purinfo).toMatchObject({ pur_id: '31001', u_name: 'mvk10002' })
    expect(data.quality.map((q: { puq_name: string }) => q.puq_name)).toEqual(['原厂', '拆车', '品牌', '其他'])
    // User 10004's shop has quoted on the same request, yet that gives it no sight of a
    // competitor's quote.
    const other = await as('10004')
    expect((await other.c.get('/data/getOfferInfoById', { poId: '52001' }, other.auth)).json).toEqual({ status: false, data: '报价不存在' })
  })

  it('GET /data/closePurchaseOffer: only the quoting shop closes its quote, once', async () => {
    const other = await as('10004')
    expect((await other.c.get('/data/closePurchaseOffer', { po_pur_id: '31001', po_id: '52001' }, other.auth)).json).toEqual({ status: false, data: '报价不存在' })
    const { c, auth } = await as('10003')
    // The right shop and quote with the wrong request is refused too: both ids have to belong
    // together. The success on the next call shows that neither refusal closed the quote.
    expect((await c.get('/data/closePurchaseOffer', { po_pur_id: '31002', po_id: '52001' }, auth)).json).toEqual({ status: false, data: '报价不存在' })
    expect((await c.get('/data/closePurchaseOffer', { po_pur_id: '31001', po_id: '52001' }, auth)).json.status).toBe(true)
    // A closed quote stays readable to its shop, with status -1, unlike a replaced one, which is
    // gone.
    expect((await c.get('/data/getOfferInfoById', { poId: '52001' }, auth)).json.data.offerPrice.po_status).toBe('-1')
    expect((await c.get('/data/closePurchaseOffer', { po_pur_id: '31001', po_id: '52001' }, auth)).json).toEqual({ status: false, data: '报价已关闭' })
  })
})

describe('the buyer\'s side of the quotes', () => {
  const address = { pctids: '330000,330100,330102', addr_name: '简文', addr_tel: '13588224442', addr_addr: '浙江省杭州市上城区望江路1号' }

  it('the header and the price grids go to the request\'s buyer alone', async () => {
    const { c, auth } = await as('10002')
    expect((await c.get('/data/ajaxGetPurchaseOffer', { purId: '31001' }, auth)).json.data).toMatchObject({ pur_id: '31001', name: '前刹车片、机油滤清器', pup_number: expect.any(Array) })
    const grids = (await c.post('/data/getOfferPriceByPur', { purId: '31001' }, auth)).json.data
    expect(grids.map((g: { po_id: string }) => g.po_id)).toEqual(['52001', '52002'])
    // the merchant's own order, gaps left out
    expect(grids[0].proArr[1]).toEqual({
      pop_pup_id: '3100102',
      pup_name: '机油滤清器',
      pup_count: expect.any(String),
      pop_remark: '',
      priceArr: [{ quality: '原厂', price: '85.00', puq_id: 1 }, { quality: '品牌', price: '45.50', puq_id: 3 }],
    })
    const other = await as('10003')
    // User 10003 has quoted on 31001 but is not its buyer. The three calls look the request up
    // through ownPurchase, which treats somebody else's request like an unknown one.
    for (const [method, p] of [['GET', '/data/ajaxGetPurchaseOffer'], ['POST', '/data/getOfferPriceByPur'], ['GET', '/purchase/getPurchaseOfferList']]) {
      const reply = method === 'GET' ? await other.c.get(p, { purId: '31001' }, other.auth) : await other.c.post(p, { purId: '31001' }, other.auth)
      expect(reply.json, p).toEqual({ status: false, data: '求购单不存在' })
    }
  })

  it('an order on a quote of the quote road sets its hasorder, and only its buyer orders from it', async () => {
    const purId = await postRequest('10442')
    const sent = await quote(MERCHANT, purId, [line(`${purId}01`, [{ puq_id: 2, quality: '拆车', price: '85' }])])
    const form = { style: 'PURCHASE', ord_shop_id: '2015', ord_pur_id: purId, ord_po_id: sent.data, ord_remark: '', pro: [{ odp_pup_id: `${purId}01`, odp_quality: '拆车' }], ...address }
    const stranger = await as('10002')
    // The stranger tries first, so the buyer's success afterwards also shows that a refused order
    // does not use up the quote.
    expect((await stranger.c.post('/data/buidOrder', form, stranger.auth)).json).toEqual({ status: false, data: '求购信息不存在' })
    const buyer = await as('10442')
    const made = (await buyer.c.post('/data/buidOrder', form, buyer.auth)).json
    expect(made.status).toBe(true)
    const quotes = (await buyer.c.get('/purchase/getPurchaseOfferList', { purId, page: 1, limit: 999 }, buyer.auth)).json.data
    // The quote list is keyed by shop id, and `hasorder` changes from empty text to the id of the
    // order placed on that quote.
    expect(quotes['2015']).toMatchObject({ po_id: sent.data, hasorder: made.data })
    // Sending the same form again is refused, as the quote already has its order.
    expect((await buyer.c.post('/data/buidOrder', form, buyer.auth)).json).toEqual({ status: false, data: '订单已存在' })
  })
})
