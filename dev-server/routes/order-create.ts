// Orders made here: from a quote on a purchase request, from mall products with their freight, and
// by a seller for a buyer, with the seller's price edit of an unpaid order.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { BadRequest, textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { addressBook } from './addresses'
import { idList, imageUrl, LIMIT_REACHED, maskMobile, me, PER_USER_LIMITS } from './common'
import { pictureAddress } from './imghost'
import { formatTime, orderBook, orderInfo, readSentAddress, voidOpenPayments, type StoredAddress, type StoredOrder } from './order-records'
import { purchaseForOrder, quoteOrders } from './purchase'
import { regionNames } from './user'

/**
 * Checks the fields of a request, prices the goods and adds a record to the order book of the
 * server's state. The helpers give back either the checked value or a problem text, so callers
 * test for a string and pass it to `fail`; `lineField` throws `BadRequest` instead. Preview and
 * creation share `quoteChoice` and `mallLines`, so a buyer's prices come from the quote or the
 * product and not from the form; only the seller's form brings its own. Sums are worked out in
 * whole fen and stored as yuan texts. `newOrder` stores at once, so it has to come after the last
 * check.
 */
interface Purchase {
  pur_id: string
  u_id: string
  brand: string
  /** the car model beside the brand; the sample requests of the order fixtures name the whole car in `brand` */
  model?: string
  vin: string
  img: string
  /**
   * `pup_id` is the key into a quote's `prices`. `count` is a text and is turned into a number for
   * sums.
   */
  parts: { pup_id: string; name: string; number: string; count: string }[]
  /**
   * `prices` holds, for each part id, one entry per quality the shop offers.
   */
  quotes: { po_id: string; shop_id: string; prices: Record<string, { quality: string; price: string }[]> }[]
}

/**
 * `price` is a yuan text that `fen` must be able to read; otherwise the product counts as 0 in
 * sums.
 */
interface MallProduct {
  id: string
  shop_id: string
  name: string
  number: string
  price: string
  img: string
}

interface FreightRule {
  style_name: string
  yunfei: string
  /** goods from this amount travel free; "" never */
  freeFrom: string
}

interface OrderSources {
  purchases: Purchase[]
  mallProducts: MallProduct[]
  /**
   * `refusedCities` maps a region id to the text a buyer there is shown.
   */
  freight: { refusedCities: Record<string, string>; options: FreightRule[] }
}

/**
 * The highest count of a single line, itself still allowed.
 */
const MAX_COUNT = 999
/**
 * Holds for the mall lines of a buyer as well as the lines of a seller's form.
 */
const MAX_LINES = 50
const MAX_REMARK = 200
const MAX_PART_NAME = 100
const MAX_KEYWORD = 50
const MAX_MEMBERS = 10

export function loadOrderSources(dir = FIXTURE_DIR): OrderSources {
  const value = JSON.parse(readFileSync(path.join(dir, 'order-sources.json'), 'utf8'))
  // Checks only that the three lists are there; their entries are taken as they are.
  if (!Array.isArray(value?.purchases) || !Array.isArray(value?.mallProducts) || !Array.isArray(value?.freight?.options)) {
    throw new Error('fixture order-sources.json has an unexpected shape')
  }
  return value
}

/**
 * What this module keeps per server: the loaded sources and the id the next order gets.
 */
interface Book {
  sources: OrderSources
  nextId: number
}

/**
 * Keyed by state, so servers in one process number their orders independently, and an entry can go
 * once its state is no longer used.
 */
const books = new WeakMap<DevState, Book>()

function book(state: DevState): Book {
  let b = books.get(state)
  if (!b) {
    const orders = orderBook(state).orders
    // Ids continue above the highest existing one and start at 30101 at the lowest: a highest id
    // of 30007 gives 30101, one of 30250 gives 30251. An id that is no number counts as 0, because
    // a single NaN would make the whole maximum NaN.
    b = { sources: loadOrderSources(), nextId: Math.max(30100, ...orders.map((o) => Number(o.ord_id) || 0)) + 1 }
    books.set(state, b)
  }
  return b
}

/** Whole fen of a price text; null for what is no amount. */
function fen(text: string): number | null {
  // Digits with at most two decimals and no sign: "12.5" and "12" pass, "-1", "1.234", ".5" and ""
  // give null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  // A single decimal is padded on the right, so "32.5" is 3250 fen and not 3205.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * The way back from `fen`, for whole amounts from 0 up: 8630 becomes "86.30" and 805 becomes
 * "8.05".
 */
const yuan = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`

/**
 * Takes a number or a text. An empty text turns into 0 and fails the lower bound; fractions and
 * words fail the integer test.
 */
function count(value: unknown): number | null {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : null
}

/** The caller's default address (or first), as a preview carries it. */
function addressOnFile(state: DevState, uId: string) {
  const own = addressBook(state).addresses.filter((a) => a.u_id === uId)
  const a = own.find((x) => x.ua_default === '1') ?? own[0]
  if (!a) return null
  // Region ids that cannot be named leave just the street address. The names are joined without a
  // separator, in the order of the ids.
  const names = regionNames(state, idList(a.ua_pct_ids)) ?? []
  return { addr: names.join('') + a.ua_addr, name: a.ua_name, tel: a.ua_tel, ua_pct_ids: a.ua_pct_ids }
}

/**
 * Gives the whole shop record, or undefined for an unknown id; callers pick the name or logo
 * themselves.
 */
function shopName(state: DevState, shopId: string) {
  return state.fixtures.shops.find((s) => s.shop_id === shopId)
}

/**
 * The price of a line is the text from the quote, kept as it is for the order.
 */
type QuoteChoice = { purchase: Purchase; quote: Purchase['quotes'][number]; lines: { part: Purchase['parts'][number]; quality: string; price: string }[] }

/** The buyer's ticked parts of a quote at their qualities; a problem text otherwise. */
function quoteChoice(state: DevState, uId: string, purId: string, poId: string, choice: Record<string, unknown>): QuoteChoice | string {
  // the order module's own samples first, then the requests and quotes of the quote road
  const purchase = book(state).sources.purchases.find((p) => p.pur_id === purId && p.u_id === uId) ?? purchaseForOrder(state, purId, uId)
  // The lookup also asks for the caller's id, so another user's request ends here like an unknown
  // one.
  if (!purchase) return '求购信息不存在'
  const quote = purchase.quotes.find((q) => q.po_id === poId)
  if (!quote) return '报价不存在'
  const lines: QuoteChoice['lines'] = []
  // As keys of an object, part ids occur once each. Keys that are whole numbers come out in
  // ascending order, so the lines follow the ids and not the order of ticking.
  for (const [pupId, quality] of Object.entries(choice)) {
    const part = purchase.parts.find((p) => p.pup_id === pupId)
    const price = quote.prices[pupId]?.find((e) => e.quality === quality)
    // One part that no longer fits refuses the whole choice, so no order is made of the remaining
    // parts.
    if (!part || !price || typeof quality !== 'string') return '报价已变更，请重新选择'
    lines.push({ part, quality, price: price.price })
  }
  // Reached with an empty choice, which passes the loop without a line.
  if (!lines.length) return '请至少选择一项'
  return { purchase, quote, lines }
}

/** The preview of `/order/getOrderInfo` with `purId`: the quote's ticked parts as an order would hold them. */
function quotePreview(ctx: RequestContext) {
  const user = me(ctx)
  let choice: unknown
  try {
    // An empty `pro` is read as an empty choice, so the buyer is told to pick something and not
    // that the format is wrong.
    choice = JSON.parse(textField(ctx.query, 'pro') || '{}')
  } catch {
    return fail('参数pro格式错误')
  }
  // null, numbers and lists are valid JSON too; the entries of a list would pass its indexes off
  // as part ids.
  if (!choice || typeof choice !== 'object' || Array.isArray(choice)) return fail('参数pro格式错误')
  const found = quoteChoice(ctx.state, user.u_id, textField(ctx.query, 'purId'), textField(ctx.query, 'offid'), choice as Record<string, unknown>)
  if (typeof found === 'string') return fail(found)
  const { purchase, quote, lines } = found
  // The shop named in the request must be the one that quoted, with the same answer as for an
  // unknown quote.
  if (textField(ctx.query, 'shopid') !== quote.shop_id) return fail('报价不存在')
  // Added up in fen to keep decimals exact: 16800 × 1 + 3250 × 2 = 23300, sent as 233.
  const total = lines.reduce((sum, l) => sum + (fen(l.price) ?? 0) * Number(l.part.count), 0)
  const address = addressOnFile(ctx.state, user.u_id)
  return ok({
    count_money: total / 100,
    pro: lines.map((l) => ({ pup_id: l.part.pup_id, qualit: l.quality, name: l.part.name, number: l.part.number, price: l.price, count: l.part.count })),
    shop: { shop_id: quote.shop_id, shop_name: shopName(ctx.state, quote.shop_id)?.shop_name ?? '' },
    pur_id: purchase.pur_id,
    po_id: quote.po_id,
    pur_pct_ids: address?.ua_pct_ids ?? '',
    img: pictureAddress(purchase.img),
    // the request block's title: the car as the request names it
    brand: [purchase.brand, purchase.model].filter(Boolean).join(' '),
    vin: purchase.vin,
    user: address ? { name: address.name, tel: address.tel, addr: address.addr } : { name: '', tel: '', addr: '' },
  })
}

type MallLine = { product: MallProduct; count: number }

/** "5:1,6:2" (or the list of the order form) as products of one shop; a problem text otherwise. */
function mallLines(state: DevState, entries: { id: string; count: unknown }[]): MallLine[] | string {
  // An empty list and one of more than 50 entries get the same text.
  if (!entries.length || entries.length > MAX_LINES) return '请选择商品'
  const lines: MallLine[] = []
  for (const entry of entries) {
    const product = book(state).sources.mallProducts.find((p) => p.id === entry.id)
    if (!product) return '商品不存在或已下架'
    const n = count(entry.count)
    if (n === null) return '商品数量最少为1'
    // A product listed twice is refused, not added up, so "5:1,5:2" does not become three pieces.
    if (lines.some((l) => l.product.id === product.id)) return '商品重复'
    lines.push({ product, count: n })
  }
  // An order holds a single `shop_id`, so its lines cannot come from two shops. Callers may take
  // the shop from the first line.
  if (new Set(lines.map((l) => l.product.shop_id)).size > 1) return '只能购买同一店铺的商品'
  return lines
}

/**
 * Goods without freight, in fen. This is also the value the free-shipping amount is compared with.
 */
const goodsFen = (lines: MallLine[]) => lines.reduce((sum, l) => sum + (fen(l.product.price) ?? 0) * l.count, 0)

/** The shipping options to a region for goods of this value; a problem text for a region not served. */
function freightOptions(sources: OrderSources, pctIds: string, goods: number) {
  const ids = idList(pctIds)
  // Looks up each id of the region, so an entry for a province or district would refuse just as
  // one for a city. The first text found is returned.
  const refused = ids.map((id) => sources.freight.refusedCities[id]).find(Boolean)
  if (refused) return refused
  return sources.freight.options.map((o) => {
    // The limit itself is free: with "199", goods of 19900 fen travel free and 19899 are charged.
    // An unreadable limit becomes Infinity and is never reached.
    const free = o.freeFrom !== '' && goods >= (fen(o.freeFrom) ?? Infinity)
    return { style_name: o.style_name, baoyou: free ? 1 : 0, yunfei: free ? '0' : o.yunfei }
  })
}

/**
 * "5@2;6@1;" gives 5 with "2" and 6 with "1"; the empty piece after the last separator is dropped.
 * An entry without a count gets "", which `count` refuses later.
 */
function parseProList(text: string, sep: string, pair: string): { id: string; count: string }[] {
  return text
    .split(sep)
    .filter(Boolean)
    .map((e) => {
      const [id = '', n = ''] = e.split(pair)
      return { id: id.trim(), count: n }
    })
}

function mallPreview(ctx: RequestContext) {
  // The counts are still raw texts here; `mallLines` checks them.
  const lines = mallLines(ctx.state, parseProList(textField(ctx.query, 'dvlProids'), ',', ':'))
  if (typeof lines === 'string') return fail(lines)
  const shop = shopName(ctx.state, lines[0].product.shop_id)
  return ok({
    pro: lines.map((l) => ({
      odp_from_id: l.product.id,
      odp_count: String(l.count),
      odp_img: l.product.img ? imageUrl(l.product.img) : '',
      odp_price: l.product.price,
      odp_pup_name: l.product.name,
      odp_pup_number: l.product.number,
    })),
    shop: { shop_id: shop?.shop_id ?? lines[0].product.shop_id, shop_name: shop?.shop_name ?? '', shop_logo: imageUrl(shop?.shop_logo ?? '') },
    // an empty list for a buyer without an address on file, as the server sends it
    user: addressOnFile(ctx.state, me(ctx).u_id) ?? [],
    ord_pro_money: yuan(goodsFen(lines)),
  })
}

function productFreight(ctx: RequestContext) {
  const lines = mallLines(ctx.state, parseProList(textField(ctx.body, 'pros'), ';', '@'))
  if (typeof lines === 'string') return fail(lines)
  const pctIds = textField(ctx.body, 'pct_ids')
  // Settled before pricing, since `freightOptions` itself would quote any ids it has no refusal
  // for.
  if (!regionNames(ctx.state, idList(pctIds))) return fail('请选择正确的地区')
  const options = freightOptions(book(ctx.state).sources, pctIds, goodsFen(lines))
  return typeof options === 'string' ? fail(options) : ok(options)
}

/** The address fields of an order form, checked as an order's address. */
function sentAddress(ctx: RequestContext): StoredAddress | string {
  const fields = { pctids: textField(ctx.body, 'pctids'), name: textField(ctx.body, 'addr_name'), tel: textField(ctx.body, 'addr_tel'), addr: textField(ctx.body, 'addr_addr') }
  // Checked first to give a missing street its own message; the other fields are left to
  // `readSentAddress`, which expects JSON text.
  if (!fields.addr.trim()) return '请填写收货地址'
  return readSentAddress(ctx.state, JSON.stringify(fields))
}

/** Refused once the buyer placed (or the shop made out) as many orders as a user keeps. */
function orderLimitReached(state: DevState, by: { buyer: string } | { shop_id: string }): boolean {
  const orders = orderBook(state).orders
  // Orders made out by a shop count for the shop and not for the buyer, so sellers cannot use up a
  // buyer's allowance.
  if ('buyer' in by) return orders.filter((o) => o.buyer === by.buyer && !o.by_shop).length >= PER_USER_LIMITS.orders
  return orders.filter((o) => o.shop_id === by.shop_id && o.by_shop).length >= PER_USER_LIMITS.shopOrders
}

/**
 * Fills in an unpaid order with free shipping and no address; whatever the caller passes in
 * `fields` wins over these defaults.
 */
function newOrder(state: DevState, fields: Partial<StoredOrder> & Pick<StoredOrder, 'buyer' | 'shop_id' | 'pro'>): StoredOrder {
  const b = book(state)
  const order: StoredOrder = {
    ord_id: String(b.nextId++),
    status: 'creat',
    ord_freight_money: '0.00',
    ord_baoyou: '1',
    ord_freight_style: '0',
    ord_remark: '',
    addr: null,
    send_info: null,
    brand: '',
    model: '',
    vin: '',
    img: '',
    refundid: '',
    format_add_time: formatTime(state.now()),
    format_pay_time: '',
    format_send_time: '',
    format_coplete_time: '',
    format_eva_time: '',
    ...fields,
  }
  orderBook(state).orders.push(order)
  return order
}

/** A list field of records that each hold the named fields as texts or numbers, read as texts. */
function lineField(fields: Record<string, unknown>, name: string, keys: string[]): Record<string, string>[] {
  const value = fields[name]
  // A missing list is read as empty, so the caller's own check answers with its text about
  // choosing something.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new BadRequest(`参数${name}格式错误`)
  return value.map((row) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) throw new BadRequest(`参数${name}格式错误`)
    const r = row as Record<string, unknown>
    if (keys.some((k) => r[k] === undefined)) throw new BadRequest(`参数${name}格式错误`)
    // Keeps the named fields only and drops anything else the row carries.
    return Object.fromEntries(keys.map((k) => [k, textField(r, k)]))
  })
}

/**
 * Checks what both styles share first, then takes the road of a quote or of the mall. Each road
 * refuses with a text until its `newOrder` call.
 */
function buildOrder(ctx: RequestContext) {
  const user = me(ctx)
  const style = textField(ctx.body, 'style')
  const remark = textField(ctx.body, 'ord_remark')
  // Spreading counts characters outside the basic plane as one each, where `length` would count
  // two.
  if ([...remark].length > MAX_REMARK) return fail('备注不能超过200字')
  if (orderLimitReached(ctx.state, { buyer: user.u_id })) return fail(LIMIT_REACHED)
  // The style decides which fields a row must have. An unknown style is read like a mall order and
  // refused at the end.
  const pro = lineField(ctx.body, 'pro', style === 'PURCHASE' ? ['odp_pup_id', 'odp_quality'] : ['odp_count', 'odp_from_id'])
  const address = sentAddress(ctx)
  if (typeof address === 'string') return fail(address)
  if (style === 'PURCHASE') {
    // If a part is listed twice, its last quality counts.
    const choice = Object.fromEntries(pro.map((l) => [l.odp_pup_id, l.odp_quality]))
    const poId = textField(ctx.body, 'ord_po_id')
    const found = quoteChoice(ctx.state, user.u_id, textField(ctx.body, 'ord_pur_id'), poId, choice)
    if (typeof found === 'string') return fail(found)
    if (found.quote.shop_id !== textField(ctx.body, 'ord_shop_id')) return fail('报价不存在')
    const orders = quoteOrders(ctx.state)
    // Quotes already ordered are remembered by quote id. The entry is written only after the order
    // exists, so a refused attempt leaves the quote open.
    if (orders.has(poId)) return fail('订单已存在')
    // Line ids are built from the quote: the first two lines of quote 8001 are "8001-1" and
    // "8001-2".
    const lines = found.lines.map((l, i) => ({ odp_id: `${poId}-${i + 1}`, name: l.part.name, price: l.price, count: l.part.count, number: l.part.number, img: '' }))
    // One line with a price is enough; others at 0 may go along with it.
    if (!lines.some((l) => (fen(l.price) ?? 0) > 0)) return fail('商品价格必须大于0')
    const order = newOrder(ctx.state, { buyer: user.u_id, shop_id: found.quote.shop_id, pro: lines, ord_remark: remark, addr: address, brand: found.purchase.brand, model: found.purchase.model ?? '', vin: found.purchase.vin, img: found.purchase.img })
    orders.set(poId, order.ord_id)
    return ok(order.ord_id)
  }
  if (style === 'DVL') {
    const lines = mallLines(ctx.state, pro.map((l) => ({ id: l.odp_from_id, count: l.odp_count })))
    if (typeof lines === 'string') return fail(lines)
    const shopId = lines[0].product.shop_id
    // The shop comes from the products, and the form only has to agree with it.
    if (shopId !== textField(ctx.body, 'ord_shop_id')) return fail('店铺信息错误')
    const freightStyle = textField(ctx.body, 'ord_freight_style')
    if (freightStyle !== '0' && freightStyle !== '1') return fail('请选择运送方式')
    // Freight is worked out anew for the address of this order, so a change of address after the
    // preview is priced correctly.
    const options = freightOptions(book(ctx.state).sources, address.pctids, goodsFen(lines))
    if (typeof options === 'string') return fail(options)
    // "0" is the ordinary express; "1" the first other option
    const option = freightStyle === '0' ? options.find((o) => o.style_name === '快递') : options.find((o) => o.style_name !== '快递')
    if (!option) return fail('请选择运送方式')
    // An option that is not free but whose price cannot be read costs 0, and such an order is
    // stored as free shipping.
    const freight = option.baoyou === 1 ? 0 : fen(option.yunfei) ?? 0
    // The flag for free shipping follows the sum: "8" becomes 800 fen, stored as "8.00" with
    // `ord_baoyou` "0", while 0 is stored with "1".
    const order = newOrder(ctx.state, {
      buyer: user.u_id,
      shop_id: shopId,
      pro: lines.map((l, i) => ({ odp_id: `${Date.now().toString(36)}-${i + 1}`, name: l.product.name, price: l.product.price, count: String(l.count), number: l.product.number, img: l.product.img })),
      ord_remark: remark,
      addr: address,
      ord_baoyou: freight > 0 ? '0' : '1',
      ord_freight_money: yuan(freight),
      ord_freight_style: freightStyle,
    })
    return ok(order.ord_id)
  }
  return fail('订单类型错误')
}

function searchMember(ctx: RequestContext) {
  const caller = me(ctx)
  const keyword = textField(ctx.query, 'keyword')
  const needle = keyword.trim()
  // A blank search finds nobody and is no error. Without this stop, the empty text would be part
  // of any nickname.
  if (!needle) return ok([])
  if ([...keyword].length > MAX_KEYWORD) return fail('搜索内容过长')
  // Mobile and account name have to match whole, a nickname only in part, and the caller is left
  // out.
  const found = ctx.state.fixtures.users.filter(
    (u) => u.u_id !== caller.u_id && (u.u_mobile === needle || u.u_name === needle || (u.u_nickname && u.u_nickname.includes(needle))),
  )
  // the whole number only to one who already knows it or the account name; a nickname match shows it masked
  const mobileOf = (u: User) => (u.u_mobile === needle || u.u_name === needle ? u.u_mobile : maskMobile(u.u_mobile))
  // The first ten matches in the order of the user list; there is no sorting by closeness.
  return ok(found.slice(0, MAX_MEMBERS).map((u) => ({ u_id: u.u_id, u_name: u.u_name, u_nickname: u.u_nickname, u_mobile: mobileOf(u) })))
}

/**
 * `odp_id` is empty for a new line and names the stored line when an order is repriced.
 */
type SentLine = { name: string; price: string; count: number; odp_id: string }

/** The `items` JSON text of the seller's form; a problem text otherwise. */
function sentItems(text: string): SentLine[] | string {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return '参数items格式错误'
  }
  if (!Array.isArray(value) || value.length > MAX_LINES) return '参数items格式错误'
  // An empty list is valid JSON but has no part, so it gets the text for a missing name.
  if (!value.length) return '请填写配件名称'
  const lines: SentLine[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') return '参数items格式错误'
    const name = typeof item.name === 'string' ? item.name.trim() : ''
    if (!name || [...name].length > MAX_PART_NAME) return '请填写配件名称'
    // Takes numbers and texts alike. A missing price becomes "", which `fen` answers with null.
    const price = fen(String(item.price ?? ''))
    if (price === null || price <= 0) return '请填写配件价格'
    const n = count(item.count)
    if (n === null) return '请填写配件数量'
    // The price is written back in one form, so "1" is stored as "1.00".
    lines.push({ name, price: yuan(price), count: n, odp_id: typeof item.odp_id === 'string' ? item.odp_id : '' })
  }
  return lines
}

/** Freight and shipping style of the seller's form; a problem text otherwise. */
function sentFreight(ctx: RequestContext) {
  const baoyou = textField(ctx.body, 'ord_baoyou')
  const style = textField(ctx.body, 'ord_freight_style')
  if (baoyou !== '0' && baoyou !== '1') return '请选择运费方式'
  if (style !== '0' && style !== '1') return '请选择配送方式'
  // An empty sum is read as 0, which is fine for free shipping and refused just below for charged
  // freight.
  const money = fen(textField(ctx.body, 'ord_freight_money') || '0')
  if (baoyou === '0' && !(money && money > 0)) return '请填写运费'
  // Free shipping stores "0.00" whatever sum was sent along. In the charged case, the check above
  // has ruled out null.
  return { ord_baoyou: baoyou, ord_freight_style: style, ord_freight_money: baoyou === '1' ? '0.00' : yuan(money!) }
}

function addOrderByShop(ctx: RequestContext) {
  const seller = me(ctx)
  if (!seller.shop_id) return fail('请先开通店铺')
  const buyer = ctx.state.fixtures.users.find((u) => u.u_id === textField(ctx.body, 'ord_pu_uid'))
  if (!buyer) return fail('找不到对应的买家信息')
  if (buyer.u_id === seller.u_id) return fail('不能给自己创建订单')
  // Counts the orders this shop made out, not those of the buyer.
  if (orderLimitReached(ctx.state, { shop_id: seller.shop_id })) return fail(LIMIT_REACHED)
  const items = sentItems(textField(ctx.body, 'items'))
  if (typeof items === 'string') return fail(items)
  const freight = sentFreight(ctx)
  if (typeof freight === 'string') return fail(freight)
  // No address is passed, so the order starts with `addr` null. `by_shop` is what the limit above
  // counts by.
  const order = newOrder(ctx.state, {
    buyer: buyer.u_id,
    shop_id: seller.shop_id,
    by_shop: true,
    pro: items.map((l, i) => ({ odp_id: `s${Date.now().toString(36)}-${i + 1}`, name: l.name, price: l.price, count: String(l.count), number: '', img: '' })),
    ...freight,
  })
  return ok(order.ord_id)
}

function setOrderMoney(ctx: RequestContext) {
  const seller = me(ctx)
  const order = orderBook(ctx.state).orders.find((o) => o.ord_id === textField(ctx.body, 'ord_id'))
  // Another shop's order and an unknown id get the same answer, and so does a caller without a
  // shop.
  if (!order || !seller.shop_id || order.shop_id !== seller.shop_id) return fail('订单不存在')
  // Once an order has left "creat", its prices are settled.
  if (order.status !== 'creat') return fail('订单已支付，不能修改价格')
  const items = sentItems(textField(ctx.body, 'items'))
  if (typeof items === 'string') return fail(items)
  // the lines stay the order's own: only their prices and counts change
  if (items.length !== order.pro.length || items.some((l) => !order.pro.some((p) => p.odp_id === l.odp_id))) return fail('配件信息已变更，请刷新后再试')
  // The last check before anything is changed, so a refusal leaves prices, counts and freight as
  // they were.
  const freight = sentFreight(ctx)
  if (typeof freight === 'string') return fail(freight)
  for (const line of items) {
    // The lookup cannot fail, because each sent id was matched against the order's lines above.
    const stored = order.pro.find((p) => p.odp_id === line.odp_id)!
    stored.price = line.price
    stored.count = String(line.count)
  }
  Object.assign(order, freight)
  // Runs after the new prices and freight are in the order, for payments opened before the sum
  // changed.
  voidOpenPayments(ctx.state, order.ord_id)
  return ok('修改成功')
}

/**
 * All of these routes ask for a session, which the handlers rely on when they take the caller from
 * `me`.
 */
export function register(router: Router): void {
  // one path for two records: with `purId` the preview of an order from a quote, without it a made order
  router.get('/order/getOrderInfo', (ctx) => (ctx.query.purId !== undefined ? quotePreview(ctx) : orderInfo(ctx)), { session: true })
  router.get('/data/getBuidOrderInfo', mallPreview, { session: true })
  router.post('/b2c/getProFreight', productFreight, { session: true })
  router.post('/data/buidOrder', buildOrder, { session: true })
  router.get('/user/searchMember', searchMember, { session: true })
  router.post('/order/addOrderByShop', addOrderByShop, { session: true })
  router.post('/order/setOrderMoney', setOrderMoney, { session: true })
}
