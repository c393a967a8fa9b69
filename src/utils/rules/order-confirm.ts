// Turning a quote or a mall selection into an order: the previews the server makes of it, the form
// sent to create it, and the rules both confirmation pages apply before sending.
import { get, post, type ApiReply } from '@/utils/core/request'
import type { UserAddress } from '@/utils/rules/address'
import { formatFen, readFen } from '@/utils/rules/money'
import { fetchOrderRecord } from '@/utils/rules/order'

export const REMARK_MAX = 200
export const COUNT_MAX = 999

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** One shop's quote on a purchase request, with only the parts the buyer ticked. */
export interface QuoteRecord {
  po_id: string
  shop_id: string
  proArr: { pop_pup_id: string; priceArr: { quality: string; price: string | number; isChecked: boolean }[] }[]
}

/** The quote handed in as JSON text; undefined when it does not parse or is no quote. */
export function readQuote(json: string | undefined): QuoteRecord | undefined {
  if (!json) return undefined
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!isRecord(value) || !Array.isArray(value.proArr) || text(value.po_id) === '') return undefined
  const proArr = value.proArr.filter(isRecord).map((p) => ({
    pop_pup_id: text(p.pop_pup_id),
    priceArr: (Array.isArray(p.priceArr) ? p.priceArr : []).filter(isRecord).map((e) => ({
      quality: text(e.quality),
      price: text(e.price),
      isChecked: e.isChecked === true,
    })),
  }))
  return { po_id: text(value.po_id), shop_id: text(value.shop_id), proArr }
}

/** Each part with a ticked price, mapped to that price's quality; parts without one are left out. */
export function tickedQualities(quote: QuoteRecord): Record<string, string> {
  const pro: Record<string, string> = {}
  for (const part of quote.proArr) {
    const ticked = part.priceArr.find((e) => e.isChecked)
    if (ticked) pro[part.pop_pup_id] = ticked.quality
  }
  return pro
}

export interface PreviewContact {
  name: string
  tel: string
  addr: string
}

export interface PurchasePreview {
  count_money: string | number
  pro: { pup_id: string; qualit: string; name: string; number: string; price: string | number; count: string | number }[]
  shop: { shop_id: string; shop_name: string }
  pur_id: string
  po_id: string
  pur_pct_ids: string
  img: string
  brand: string
  vin: string
  user: PreviewContact
}

/** The order preview of the ticked parts at their chosen qualities. */
export const fetchPurchasePreview = (query: { purId: string; offid: string; shopid: string; pro: Record<string, string> }): Promise<ApiReply<unknown>> =>
  fetchOrderRecord(query)

/** The purchase preview with its lists and records in place; undefined when the reply is no preview. */
export function readPurchasePreview(data: unknown): PurchasePreview | undefined {
  if (!isRecord(data)) return undefined
  const user = isRecord(data.user) ? data.user : {}
  const shop = isRecord(data.shop) ? data.shop : {}
  return {
    ...(data as object),
    pro: (Array.isArray(data.pro) ? data.pro : []).filter(isRecord),
    shop: { shop_id: text(shop.shop_id), shop_name: text(shop.shop_name) },
    pur_id: text(data.pur_id),
    po_id: text(data.po_id),
    pur_pct_ids: text(data.pur_pct_ids),
    img: text(data.img),
    brand: text(data.brand),
    vin: text(data.vin),
    user: { name: text(user.name), tel: text(user.tel), addr: text(user.addr) },
  } as PurchasePreview
}

/** The picked address as the preview's contact: region names without blanks, then the street. */
export function contactFromAddress(a: UserAddress): PreviewContact & { ua_pct_ids: string } {
  return { addr: a.addr.replace(/\s+/g, '') + a.ua_addr, name: a.ua_name, tel: a.ua_tel, ua_pct_ids: a.ua_pct_ids }
}

/** "0.00" style text of an amount; "0.00" when there is none. */
export const moneyText = (value: unknown): string => formatFen(readFen(value) ?? 0)

export interface PurchaseOrderForm {
  style: 'PURCHASE'
  ord_shop_id: string
  pro: { odp_pup_id: string; odp_quality: string }[]
  ord_pur_id: string
  ord_po_id: string
  ord_remark: string
  pctids: string
  addr_name: string
  addr_tel: string
  addr_addr: string
}

export interface MallOrderForm {
  style: 'DVL'
  ord_shop_id: string
  pro: { odp_count: string | number; odp_from_id: string }[]
  ord_remark: string
  ord_freight_style: '0' | '1'
  pctids: string
  addr_name: string
  addr_tel: string
  addr_addr: string
}

export type OrderForm = PurchaseOrderForm | MallOrderForm

export function purchaseOrderForm(preview: PurchasePreview, remark: string): PurchaseOrderForm {
  return {
    style: 'PURCHASE',
    ord_shop_id: preview.shop.shop_id,
    pro: preview.pro.map((l) => ({ odp_pup_id: text(l.pup_id), odp_quality: text(l.qualit) })),
    ord_pur_id: preview.pur_id,
    ord_po_id: preview.po_id,
    ord_remark: remark,
    pctids: preview.pur_pct_ids,
    addr_name: preview.user.name,
    addr_tel: preview.user.tel,
    addr_addr: preview.user.addr,
  }
}

/** Creates the order; `data` is the new order's id, or the message. */
export const buildOrder = (form: OrderForm): Promise<ApiReply<unknown>> => post('/data/buidOrder', form as unknown as Record<string, unknown>)

/** The new order's id of a successful reply, or "" when it carries none. */
export const newOrderId = (data: unknown): string => text(data)

export interface MallLine {
  odp_from_id: string
  odp_count: string | number
  odp_img: string
  odp_price: string | number
  odp_pup_name: string
  odp_pup_number: string
}

export interface MallPreview {
  pro: MallLine[]
  shop: { shop_id: string; shop_name: string; shop_logo: string } | null
  user: PreviewContact & { ua_pct_ids: string }
  ord_pro_money: string | number
}

export interface FreightOption {
  style_name: string
  baoyou: string | number
  yunfei: string
}

/** The mall preview; a buyer without an address on file gets the blank contact. */
export function readMallPreview(data: unknown): MallPreview | undefined {
  if (!isRecord(data)) return undefined
  const user = isRecord(data.user) ? data.user : {}
  const shop = isRecord(data.shop) ? data.shop : null
  return {
    pro: (Array.isArray(data.pro) ? data.pro : []).filter(isRecord).map((l) => ({
      odp_from_id: text(l.odp_from_id),
      odp_count: Number(l.odp_count) || 0,
      odp_img: text(l.odp_img),
      odp_price: text(l.odp_price),
      odp_pup_name: text(l.odp_pup_name),
      odp_pup_number: text(l.odp_pup_number),
    })),
    shop: shop && { shop_id: text(shop.shop_id), shop_name: text(shop.shop_name), shop_logo: text(shop.shop_logo) },
    user: { addr: text(user.addr), name: text(user.name), tel: text(user.tel), ua_pct_ids: text(user.ua_pct_ids) },
    ord_pro_money: text(data.ord_pro_money),
  }
}

/** The freight options of a reply; rows that are no option are dropped. */
export function readFreightOptions(data: unknown): FreightOption[] {
  return (Array.isArray(data) ? data : [])
    .filter(isRecord)
    .map((o) => ({ style_name: text(o.style_name), baoyou: text(o.baoyou), yunfei: text(o.yunfei) }))
}

type CountedLine = Pick<MallLine, 'odp_from_id' | 'odp_count'>

/** "12:1,34:2": the products and counts as the preview call takes them. */
export const productListText = (lines: CountedLine[]): string => lines.map((l) => `${l.odp_from_id}:${l.odp_count}`).join(',')

/** "12@1;34@2;": the products and counts as the freight call takes them. */
export const freightPros = (lines: CountedLine[]): string => lines.map((l) => `${l.odp_from_id}@${l.odp_count};`).join('')

/** The pieces of all lines. */
export const pieceCount = (lines: CountedLine[]): number => lines.reduce((n, l) => n + (Number(l.odp_count) || 0), 0)

/** The goods plus the chosen option's freight, in fen; 0 while the goods total is missing or not above 0. */
export function mallPayFen(goods: unknown, option: FreightOption | null): number {
  const goodsFen = readFen(goods)
  if (goodsFen === null || goodsFen <= 0) return 0
  const freight = readFen(option?.yunfei) ?? 0
  return goodsFen + (freight > 0 ? freight : 0)
}

/** What stops a mall order, in the order the page checks; "" when it may be sent. */
export function mallOrderProblem(preview: MallPreview, options: FreightOption[], payFen: number): string {
  if (!preview.pro.length) return '请选择商品'
  if (preview.pro.some((l) => !(Number(l.odp_count) >= 1))) return '商品数量最少为1'
  if (!preview.user.addr) return '请填写收货地址'
  if (!options.length) return '获取快递信息失败'
  if (payFen <= 0) return '商品价格必须大于0'
  return ''
}

export function mallOrderForm(preview: MallPreview, option: FreightOption | null, remark: string): MallOrderForm {
  return {
    style: 'DVL',
    ord_shop_id: preview.shop?.shop_id ?? '',
    pro: preview.pro.map((l) => ({ odp_count: l.odp_count, odp_from_id: l.odp_from_id })),
    ord_remark: remark,
    ord_freight_style: option?.style_name === '快递' ? '0' : '1',
    pctids: preview.user.ua_pct_ids,
    addr_name: preview.user.name,
    addr_tel: preview.user.tel,
    addr_addr: preview.user.addr,
  }
}

/** The product list text as the URL carries it: a JSON string; anything else counts as missing. */
export function readProductListParam(json: string | undefined): string | undefined {
  if (!json) return undefined
  try {
    const value = JSON.parse(json)
    return typeof value === 'string' && value ? value : undefined
  } catch {
    return undefined
  }
}

export const fetchMallOrderPreview = (dvlProids: string): Promise<ApiReply<unknown>> => get('/data/getBuidOrderInfo', { dvlProids })
export const fetchProductFreight = (body: { pros: string; pct_ids: string; style: 'all' }): Promise<ApiReply<unknown>> => post('/b2c/getProFreight', body)
