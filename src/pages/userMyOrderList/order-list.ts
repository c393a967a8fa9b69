// The order lists: seven tabs by status, the buttons each tab offers per side and status, the
// money line of a card and the pages a card's buttons open.
import type { OrderAddress, OrderRecord } from '@/utils/rules/order'
import { hasOrderAddress, isSellerSide } from '@/utils/rules/order'
import { readFen } from '@/utils/rules/money'
import { buildUrl } from '@/utils/core/url'
import { evaluationRoute, logisticsRoute, priceChangeRoute, serviceRoute, shippingRoute } from '@/utils/rules/order-routes'
import type { OrderCounts } from '@/utils/api/shared'

export type OrderListType = 'all' | 'creat' | 'paied' | 'send' | 'refund' | 'waitEva' | 'completed'

export const ORDER_TABS: { title: string; type: OrderListType; count?: keyof OrderCounts }[] = [
  { title: '全部', type: 'all' },
  { title: '待支付', type: 'creat', count: 'creat' },
  { title: '待发货', type: 'paied', count: 'paied' },
  { title: '已发货', type: 'send', count: 'send' },
  { title: '售后中', type: 'refund', count: 'refund' },
  { title: '待评价', type: 'waitEva', count: 'waitEva' },
  { title: '已完成', type: 'completed', count: 'completed' },
]

/** The tab of a `currentIndex`; one outside 0 to 6 opens "全部". */
export function tabIndexOf(currentIndex: string): number {
  const n = Number(currentIndex)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** A badge's text: the count, or empty (no badge) when it is 0, missing or no number. */
export function badgeValue(count: unknown): string {
  const n = typeof count === 'number' ? count : Number(String(count ?? '').trim() || NaN)
  return Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : ''
}

/** The tail of the money line: free shipping, freight included, or no freight. */
export function freightNote(order: Pick<OrderRecord, 'ord_baoyou' | 'ord_freight_money'>): string {
  if (String(order.ord_baoyou ?? '') === '1') return '(包邮)'
  const fen = readFen(order.ord_freight_money)
  if (String(order.ord_baoyou ?? '') === '0' && fen !== null && fen > 0) return `(含运费${String(order.ord_freight_money).trim()}元)`
  return '(不含运费)'
}

export type CardAction = 'changePrice' | 'cancel' | 'service' | 'ship' | 'logistics' | 'evaluation' | 'changeAddress' | 'pay' | 'confirm'

export interface CardButton {
  text: string
  action: CardAction
  emphasised: boolean
}

const button = (text: string, action: CardAction, emphasised = false): CardButton => ({ text, action, emphasised })
const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

type CardOrder = Pick<OrderRecord, 'status' | 'refundid' | 'format_eva_time'>

/** The buttons of tab "全部" for an order. */
function allTabButtons(seller: boolean, order: CardOrder, address: OrderAddress): CardButton[] {
  const service = has(order.refundid)
  const evaluated = has(order.format_eva_time)
  if (seller) {
    switch (order.status) {
      case 'creat':
        return [button('修改价格', 'changePrice'), button('取消订单', 'cancel', true)]
      case 'paied':
        return [...(service ? [button('售后详情', 'service', true)] : []), button('立即发货', 'ship', true)]
      case 'refund':
        return service ? [button('售后详情', 'service', true)] : []
      case 'send':
        return [button('查看物流', 'logistics')]
      case 'completed':
        return [...(service ? [button('售后详情', 'service', true)] : []), ...(evaluated ? [button('查看评价', 'evaluation', true)] : [])]
      default:
        return []
    }
  }
  const serviceButton = (emphasised: boolean) => button(service ? '售后详情' : '申请售后', 'service', emphasised)
  switch (order.status) {
    case 'creat':
      return [button(hasOrderAddress(address) ? '修改地址' : '完善地址', 'changeAddress'), button('去付款', 'pay', true)]
    case 'send':
      return [button('确认收货', 'confirm', true), button('查看物流', 'logistics')]
    case 'paied':
    case 'refund':
      return [serviceButton(true)]
    case 'completed':
      return [serviceButton(false), button(evaluated ? '查看评价' : '去评价', 'evaluation', true)]
    default:
      return []
  }
}

/** The status whose orders carry buttons in each tab. */
const BUTTONS_ON: (string | null)[] = [null, 'creat', 'paied', 'send', 'refund', 'completed', 'completed']

/** The action buttons of a card in a tab, by the side of the list and the order's status. */
export function cardButtons(tab: number, isShop: unknown, order: CardOrder, address: OrderAddress): CardButton[] {
  const seller = isSellerSide(isShop)
  const on = BUTTONS_ON[tab] ?? null
  if (on !== null && order.status !== on) return []
  // "售后中": the seller follows every case from here, with or without an id
  if (tab === 4 && seller) return [button('售后详情', 'service', true)]
  // "待评价": the seller sees the case only, never the evaluation
  if (tab === 5 && seller) return has(order.refundid) ? [button('售后详情', 'service', true)] : []
  return allTabButtons(seller, order, address)
}

/** The page a card's button opens; undefined for the actions the list carries out itself. */
export function actionRoute(action: CardAction, order: Pick<OrderRecord, 'ord_id' | 'refundid' | 'format_eva_time'>, isShop: string): string | undefined {
  switch (action) {
    case 'changePrice':
      return priceChangeRoute(order.ord_id, isShop)
    case 'ship':
      return shippingRoute(order.ord_id, isShop)
    case 'logistics':
      return logisticsRoute(order.ord_id, isShop)
    case 'service':
      return serviceRoute(order, isShop)
    case 'evaluation':
      return evaluationRoute(order)
    case 'pay':
      return buildUrl('/pages/orderPay/index', { orderId: order.ord_id })
    default:
      return undefined
  }
}
