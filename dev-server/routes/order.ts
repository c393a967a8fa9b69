// The order lists by tab and side, and the counts by status that badge them, both read from the
// orders the server holds.
import type { OrderCounts, User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { me, positiveInt } from './common'
import { orderBook, orderRecord, type StoredOrder } from './order-records'

const COUNTED = ['creat', 'paied', 'send', 'refund', 'waitEva', 'completed'] as const
const LIST_TYPES = new Set<string>(['all', ...COUNTED])
const MAX_LIMIT = 200

/** The orders of the user's shop, or the user's own purchases; a user without a shop sells nothing. */
function ordersOf(state: DevState, user: User, seller: boolean): StoredOrder[] {
  if (seller && !user.shop_id) return []
  return orderBook(state).orders.filter((o) => (seller ? o.shop_id === user.shop_id : o.buyer === user.u_id))
}

/** The tab "待评价" lists the completed orders not yet rated besides those the server marks waiting. */
const awaitsEvaluation = (o: StoredOrder) => o.status === 'completed' && !o.format_eva_time

/** Whether a tab lists an order: the one rule of the lists and of the counts that badge them. */
export const listedIn = (type: string, o: StoredOrder): boolean => type === 'all' || o.status === type || (type === 'waitEva' && awaitsEvaluation(o))

/** Each tab's count is the number of orders that tab lists. */
export function countOrders(orders: StoredOrder[]): OrderCounts {
  return Object.fromEntries(COUNTED.map((type) => [type, orders.filter((o) => listedIn(type, o)).length])) as OrderCounts
}

/** Newest first: by the time placed, then by the id. */
const newestFirst = (a: StoredOrder, b: StoredOrder) => b.format_add_time.localeCompare(a.format_add_time) || Number(b.ord_id) - Number(a.ord_id)

function getOrderList(ctx: RequestContext) {
  const type = textField(ctx.query, 'type') || 'all'
  if (!LIST_TYPES.has(type)) return fail('参数type错误')
  const page = positiveInt(ctx.query.page, 1)
  const limit = positiveInt(ctx.query.limit, 20, MAX_LIMIT)
  const seller = textField(ctx.query, 'order') === 'shop'
  const orders = ordersOf(ctx.state, me(ctx), seller)
    .filter((o) => listedIn(type, o))
    .sort(newestFirst)
  return ok(orders.slice((page - 1) * limit, page * limit).map((o) => orderRecord(ctx.state, o, seller)))
}

export function register(router: Router): void {
  router.get('/order/getOrderList', getOrderList, { session: true })
  router.get('/order/getShopOrderCount', (ctx) => ok(countOrders(ordersOf(ctx.state, me(ctx), true))), { session: true })
  router.get('/order/getBuyerOrderCount', (ctx) => ok(countOrders(ordersOf(ctx.state, me(ctx), false))), { session: true })
}
