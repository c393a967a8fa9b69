// The seller's order form: what the page is handed, the part lines, the total and the checks
// before the form goes to the server.
import { formatFen, lineFen, readFen } from '@/utils/rules/money'
import type { Member } from '@/utils/api/members'

export const COUNT_MAX = 999

/** The page's `param`: every key is optional. */
export interface AddOrderParam {
  isShop?: string
  userID?: string
  proName?: string
  orderId?: string
}

export interface PartLine {
  name: string
  price: string
  count: number
  number?: string
  odp_id?: string
  img?: string
}

export interface SellerOrderForm {
  ord_pu_uid: string
  ord_baoyou: '0' | '1'
  ord_freight_style: '0' | '1'
  ord_freight_money: string
  items: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The parameter as JSON text; undefined when it does not parse to an object. */
export function readAddOrderParam(json: string | undefined): AddOrderParam | undefined {
  if (!json) return undefined
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  return { isShop: text(value.isShop), userID: text(value.userID), proName: text(value.proName), orderId: text(value.orderId) }
}

export const newLine = (name = ''): PartLine => ({ name, price: '', count: 1 })

/** A price typed in, once its field loses focus: two decimals, and "0.00" for 0 or less. */
export function blurredPrice(price: string): string {
  if (price.trim() === '') return price
  const fen = readFen(price)
  return fen === null || fen <= 0 ? '0.00' : formatFen(fen)
}

/** The lines that have a price and a count, plus the freight when it is charged, in fen. */
export function sellerTotalFen(lines: PartLine[], baoyou: string, freight: string): number {
  let total = 0
  for (const line of lines) {
    if (line.price === '' || !(line.count > 0)) continue
    total += lineFen(line.price, line.count) ?? 0
  }
  const freightFen = readFen(freight) ?? 0
  return total + (baoyou === '0' && freightFen > 0 ? freightFen : 0)
}

/** What stops the form, in the order the page checks; "" when it may be sent. */
export function sellerOrderProblem(lines: PartLine[], form: Pick<SellerOrderForm, 'ord_pu_uid' | 'ord_baoyou' | 'ord_freight_money'>): string {
  // an order of nothing but freight is no order
  if (!lines.length || lines.some((l) => !l.name.trim())) return '请填写配件名称'
  if (lines.some((l) => !((readFen(l.price) ?? 0) > 0))) return '请填写配件价格'
  if (lines.some((l) => !(l.count > 0))) return '请填写配件数量'
  if (!form.ord_pu_uid) return '找不到对应的买家信息'
  if (form.ord_baoyou === '0' && !((readFen(form.ord_freight_money) ?? 0) > 0)) return '请填写运费'
  if (sellerTotalFen(lines, form.ord_baoyou, form.ord_freight_money) <= 0) return '订单金额不能为0'
  return ''
}

/** The lines as the server takes them: JSON text, each line's fields in their order. */
export function itemsText(lines: PartLine[]): string {
  return JSON.stringify(
    lines.map((l) => {
      const item: Record<string, unknown> = { name: l.name, price: l.price, count: l.count }
      if (l.odp_id !== undefined) Object.assign(item, { number: l.number ?? '', odp_id: l.odp_id, img: l.img ?? '' })
      return item
    }),
  )
}

/** An order's lines for a price edit: counts as whole numbers, 1 where there is none. */
export function linesOfOrder(pro: unknown): PartLine[] {
  return (Array.isArray(pro) ? pro : []).filter(isRecord).map((l) => {
    const count = Math.trunc(Number(l.count))
    return { name: text(l.name), price: text(l.price), count: count > 0 ? count : 1, number: text(l.number), odp_id: text(l.odp_id), img: text(l.img) }
  })
}

/** The members of a lookup reply; rows that are no member are dropped. */
export function readMembers(data: unknown): Member[] {
  return (Array.isArray(data) ? data : [])
    .filter(isRecord)
    .filter((m) => text(m.u_id) !== '')
    .map((m) => ({ u_id: text(m.u_id), u_name: text(m.u_name), u_nickname: text(m.u_nickname), u_mobile: text(m.u_mobile) }))
}
