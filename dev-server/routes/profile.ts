// The user's own profile fields (avatar, nickname, legal name) and a member's public detail.
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import { imageUrl, me } from './common'
import { findUpload } from './uploads'

/** 2 to 20 of: CJK ideographs, ASCII letters and digits, "_" and "-"; no blank anywhere. */
const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9_-]{2,20}$/
const AVATAR_PREFIX = 'uploads/hx/hx_logo/'
export const PROFILE_FIELDS = ['u_logo', 'u_nickname', 'u_real_name'] as const
const FIELDS = PROFILE_FIELDS

/** POST "/user/setUserInfo" with one of the profile fields; the shop profile's route hands these here. */
export function setProfileField(ctx: RequestContext) {
  const keys = Object.keys(ctx.body)
  // one field per call, as the edit pages save
  if (keys.length !== 1 || !(FIELDS as readonly string[]).includes(keys[0])) return fail('参数错误')
  const field = keys[0] as (typeof FIELDS)[number]
  const value = textField(ctx.body, field)
  const user = me(ctx)
  if (field === 'u_logo') {
    // only a picture this server stored from an upload, never an outside address
    if (!value.startsWith(AVATAR_PREFIX) || !findUpload(ctx.state, value)) return fail('图片不存在，请重新上传')
    user.u_logo = value
    return ok('修改成功')
  }
  if (!value.trim()) return fail(field === 'u_nickname' ? '昵称不能为空' : '姓名不能为空')
  if (!NAME_RULE.test(value)) return fail('请输入正确的用户名')
  user[field] = value
  return ok('修改成功')
}

function contactProfile(ctx: RequestContext) {
  const user = ctx.state.fixtures.users.find((u) => u.u_id === (ctx.query.uid ?? ''))
  if (!user) return fail('用户不存在')
  return ok({
    u_id: user.u_id,
    u_logo: imageUrl(user.u_logo),
    u_name: user.u_name,
    u_nickname: user.u_nickname,
    shop_id: user.shop_id || '0',
    pu_pct: user.pu_pct ? user.pu_pct.split(' ') : [],
    pu_work_style: user.pu_work_style,
    pu_all_brands: user.pu_all_brands,
    pu_brands: user.pu_brands.map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name })),
    pu_pro_style: (user as { pu_pro_style?: string }).pu_pro_style ?? '',
    pu_info: user.pu_info,
  })
}

export function register(router: Router): void {
  // POST "/user/setUserInfo" is registered by the shop profile, which sends these fields to `setProfileField`
  router.get('/user/getRenMaiInfo', contactProfile, { session: true })
}
