import type { OrderCounts } from '../fixtures'
import { ok, type Router } from '../router'
import { me } from './common'

const NONE: OrderCounts = { creat: 0, paied: 0, send: 0, refund: 0, waitEva: 0, completed: 0 }

export function register(router: Router): void {
  // a user without a shop sells nothing: all zero
  router.get('/order/getShopOrderCount', (ctx) => ok(ctx.state.fixtures.orderCounts.seller[me(ctx).shop_id] ?? NONE), { session: true })

  router.get('/order/getBuyerOrderCount', (ctx) => ok(ctx.state.fixtures.orderCounts.buyer[me(ctx).u_id] ?? NONE), { session: true })
}
