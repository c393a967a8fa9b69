// Account removal: GET "/user/cancelAccount" with the "delaccount" code of the signed-in user's
// mobile. The app sends the code in the query because the real server takes it so.
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import { endSignInsOf } from '../sessions'
import { accountState, spendCode } from './account'
import { me } from './common'

function cancelAccount(ctx: RequestContext) {
  const { state, query } = ctx
  const user = me(ctx)
  const problem = spendCode(state, user.u_mobile, 'delaccount', textField(query, 'mobile_code'))
  if (problem) return fail(problem)
  const users = state.fixtures.users
  users.splice(users.indexOf(user), 1)
  // every device of the account is signed out, and its WeChat sign-in now answers "discontinued"
  endSignInsOf(state, user.u_id)
  const unionid = user.u_weixin_info?.unionid
  const acc = accountState(state)
  const identity = unionid ? acc.weixinIdentities.find((w) => w.unionid === unionid) : undefined
  if (identity) identity.discontinued = true
  for (const [openId, u_id] of acc.appleTies) if (u_id === user.u_id) acc.appleTies.delete(openId)
  acc.payPasswords.delete(user.u_id)
  return ok('注销成功')
}

export function register(router: Router): void {
  router.get('/user/cancelAccount', cancelAccount, { session: true })
}
