/*
 * Answers three reads for a signed-in user: a chat signature bound to his current sign-in, the
 * accounts whose u_ustyle is 1 or 2, and his cart counts with his shop id. Each route requires a
 * session and takes its data from the server's state, which the handlers only read.
 */
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import { userSig } from '../state'
import { me } from './common'

export function register(router: Router): void {
  router.post(
    '/im/getUserSig',
    (ctx) => {
      const user = me(ctx)
      // the signature is issued for the device's own sign-in only
      const unitag = textField(ctx.body, 'unitag')
      if (!unitag || unitag !== ctx.signIn?.unitag) return fail('签名获取失败')
      return ok({ u_name: user.u_name, imsig: userSig(user.u_name, unitag) })
    },
    { session: true },
  )

  router.get(
    '/im/getImSysUser',
    ({ state }) =>
      ok(
        state.fixtures.users
          .filter((u) => u.u_ustyle === '1' || u.u_ustyle === '2')
          .map((u) => ({ u_id: u.u_id, u_name: u.u_name, u_nickname: u.u_nickname, u_ustyle: u.u_ustyle })),
      ),
    { session: true },
  )

  router.get(
    '/data/userStatus',
    (ctx) => {
      const user = me(ctx)
      // A user without a cart counts as empty; a row without a kind falls into cartCount, not
      // cartCountB2c.
      const rows = (ctx.state.carts.get(user.u_id) ?? []) as Array<{ kind?: string }>
      const shop = ctx.state.fixtures.shops.find((s) => s.shop_id === user.shop_id)
      return ok({
        cartCount: rows.filter((r) => r.kind !== 'b2c').length,
        cartCountB2c: rows.filter((r) => r.kind === 'b2c').length,
        shopId: shop ? Number(shop.shop_id) : 0,
      })
    },
    { session: true },
  )
}
