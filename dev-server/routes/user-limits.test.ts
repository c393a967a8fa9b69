// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../router'
import { directHandlers, type Handlers } from '../testing'
import { LIMIT_REACHED, PER_USER_LIMITS } from './common'
import { complaintsOf } from './im-help'
import { orderBook } from './order-records'
import { purchasesOf } from './purchase'
import { shopProductsOf } from './shop-products'

/**
 * The same body serves both tests, so a call that is refused after an accepted one differs only in
 * what the buyer already has. The buyer is not in the body: it is the user id given to h.call.
 */
const MALL_ORDER = {
  style: 'DVL',
  ord_shop_id: '2003',
  ord_remark: '',
  ord_freight_style: '0',
  pro: [{ odp_count: 1, odp_from_id: '5' }],
  pctids: '330000,330200,330212',
  addr_name: '蒋国平',
  addr_tel: '13588221021',
  addr_addr: '浙江省宁波市鄞州区天童南路1288号汽配市场3号门',
}
const PURCHASE = {
  pur_brand_id: '4',
  pur_mod3_id: '400101',
  pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
  pur_vin: '',
  address_ids: '110000,110100,110105',
  pur_iscall: '0',
  remark: '',
  pur_imgs: ['uploads/mvk/purchase/a.png'],
  pup_name: ['前刹车片'],
  pup_count: ['1'],
  pup_number: [''],
  pup_part_id: ['21'],
}

/**
 * One kind of limited record, so that one test body can run over all the rows. Records are made
 * through the route, while reading and filling go straight to the server's state, which brings a
 * user to the limit without a request for each record.
 */
interface Kind {
  limit: number
  /** two users: the one at the limit, and another who goes on */
  users: [string, string]
  /**
   * Goes through the route handler, so this is the step at which the limit is applied.
   */
  make(h: Handlers, u_id: string): Promise<ApiReply>
  /** the records the user has, as the server keeps them */
  kept(h: Handlers, u_id: string): unknown[]
  /** one more kept record of the user, as if made earlier */
  fill(h: Handlers, u_id: string): void
}

/**
 * The reason is asked from the server first, so the complaint carries one that the server itself
 * offers.
 */
const complaint = async (h: Handlers, u_id: string) => {
  const reasons = (await h.call('GET', '/im/getTousuYuanyin', {}, u_id)).data as string[]
  return h.call('POST', '/im/addTousu', { body: { tou_yuanyin: reasons[0], tou_grp_code: '', tou_uname: h.state.fixtures.users[0].u_name, tou_txt: '卖假货' } }, u_id)
}
const shopOf = (h: Handlers, u_id: string) => h.state.fixtures.users.find((u) => u.u_id === u_id)!.shop_id

const KINDS: [string, Kind][] = [
  [
    'mall orders of one buyer',
    {
      limit: PER_USER_LIMITS.orders,
      users: ['10021', '10002'],
      make: (h, u) => h.call('POST', '/data/buidOrder', { body: MALL_ORDER }, u),
      kept: (h, u) => orderBook(h.state).orders.filter((o) => o.buyer === u),
      // Copies an order the fixtures hold for buyer 10002 and changes only the buyer, so the
      // copies share every other value, ids included. Without such an order the spread adds
      // nothing but the buyer.
      fill: (h, u) => orderBook(h.state).orders.push({ ...orderBook(h.state).orders.find((o) => o.buyer === '10002')!, buyer: u }),
    },
  ],
  [
    'complaints',
    {
      limit: PER_USER_LIMITS.complaints,
      users: ['10506', '10002'],
      make: complaint,
      kept: (h, u) => complaintsOf(h.state).list.filter((c) => c.u_id === u),
      // The first complaint in the list is the template, whoever made it; the test has already
      // made one through the route when this runs.
      fill: (h, u) => complaintsOf(h.state).list.push({ ...complaintsOf(h.state).list[0], u_id: u }),
    },
  ],
  [
    'purchase requests',
    {
      limit: PER_USER_LIMITS.purchases,
      users: ['10002', '10021'],
      make: (h, u) => h.call('POST', '/data/ajaxSavePurchase', { body: PURCHASE }, u),
      kept: (h, u) => purchasesOf(h.state).filter((p) => p.u_id === u),
      fill: (h, u) => purchasesOf(h.state).push({ ...purchasesOf(h.state)[0], u_id: u }),
    },
  ],
  [
    "a shop's own products",
    {
      limit: PER_USER_LIMITS.shopProducts,
      users: ['10003', '10001'],
      make: (h, u) => h.call('POST', '/data/addShopPro', { body: { pro_id: '', pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_price: '', pro_quality: '品牌', pro_quality_des: '博世', pro_model: '' } }, u),
      kept: (h, u) => shopProductsOf(h.state, shopOf(h, u)),
      // Products are listed per shop, so the copy needs no owner changed, unlike the other kinds.
      fill: (h, u) => shopProductsOf(h.state, shopOf(h, u)).push({ ...shopProductsOf(h.state, shopOf(h, u))[0] }),
    },
  ],
]

describe('records one user makes', () => {
  it.each(KINDS)('%s: the one past the limit is refused and nothing kept is dropped; another user goes on', async (_, kind) => {
    const h = directHandlers()
    const [full, other] = kind.users
    // One record made normally shows that the user starts below the limit and that the request
    // itself is acceptable, so the later refusal can only come from the count.
    expect((await kind.make(h, full)).status).toBe(true)
    // Ends only if fill adds records that kept counts; a filler whose copies kept filters out
    // would loop forever.
    while (kind.kept(h, full).length < kind.limit) kind.fill(h, full)
    // The copy matters: for shop products kept hands out the server's own list, and comparing that
    // list with itself would hide a dropped record.
    const before = [...kind.kept(h, full)]
    expect(await kind.make(h, full)).toEqual({ status: false, data: LIMIT_REACHED })
    expect(kind.kept(h, full)).toEqual(before)
    expect((await kind.make(h, other)).status).toBe(true)
  })

  it('orders a shop makes out for a buyer do not count against the buyer', async () => {
    const h = directHandlers()
    const form = { ord_pu_uid: '10021', ord_baoyou: '1', ord_freight_style: '0', ord_freight_money: '0.00', items: JSON.stringify([{ name: '刹车片', price: '1', count: 1 }]) }
    // Three orders from shop user 10001 for buyer 10021, made before the buyer's own are filled
    // up.
    for (let i = 0; i < 3; i++) expect((await h.call('POST', '/order/addOrderByShop', { body: form }, '10001')).status).toBe(true)
    // The template must not be a by_shop order, as its copies would not be counted by the loop
    // below and the loop would not end.
    const placed = orderBook(h.state).orders.find((o) => o.buyer === '10002' && !o.by_shop)!
    // Stops one short of the limit, counting only the buyer's own orders. With the three from the
    // shop the buyer has limit + 2 in all, so the next order passes only if those three are left
    // out.
    while (orderBook(h.state).orders.filter((o) => o.buyer === '10021' && !o.by_shop).length < PER_USER_LIMITS.orders - 1) orderBook(h.state).orders.push({ ...placed, buyer: '10021' })
    expect((await h.call('POST', '/data/buidOrder', { body: MALL_ORDER }, '10021')).status).toBe(true)
    expect(await h.call('POST', '/data/buidOrder', { body: MALL_ORDER }, '10021')).toEqual({ status: false, data: LIMIT_REACHED })
  })
})
