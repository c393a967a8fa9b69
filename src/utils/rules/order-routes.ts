// The order pages one order page opens for another, with the side passed on.
import type { OrderRecord } from '@/utils/rules/order'
import { buildUrl } from '@/utils/core/url'

type Ids = Pick<OrderRecord, 'ord_id' | 'refundid' | 'format_eva_time'>

const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export const orderDetailRoute = (ordId: string, isShop: string) => buildUrl('/pages/orderDetail/index', { orderId: ordId, isShop })
export const logisticsRoute = (ordId: string, isShop: string) => buildUrl('/pages/orderLogisticsDetail/index', { orderId: ordId, isShop })
export const priceChangeRoute = (ordId: string, isShop: string) => buildUrl('/pages/addOrder/index', { param: { orderId: ordId, isShop } })
export const shopRoute = (shopId: string) => buildUrl('/pages/shopDetail/index', { shop_id: shopId })
export const ADDRESS_PICKER_ROUTE = '/pages/userAddress/index'

/** The shipping page; `type` "1" changes a shipment, "0" ships, none as the lists open it. */
export function shippingRoute(ordId: string, isShop: string, type?: '0' | '1'): string {
  return buildUrl('/pages/orderDelivery/index', { ord_id: ordId, isShop, type })
}

/** The after-sales case when the order has one, else the application. */
export function serviceRoute(order: Ids, isShop: string): string {
  return has(order.refundid) ? buildUrl('/pages/orderService/index', { refundid: order.refundid, isShop }) : buildUrl('/pages/orderRefund/index', { ord_id: order.ord_id })
}

/** The saved evaluation once the order has one, else the form. */
export function evaluationRoute(order: Ids): string {
  return buildUrl(has(order.format_eva_time) ? '/pages/orderEvaluateLog/index' : '/pages/orderEvaluate/index', { ord_id: order.ord_id })
}
