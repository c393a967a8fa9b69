// The shop owner's profile saves: one field per call, written into the user's record and the shop so
// that "/user/getUserData" and "/shop/getShopInfo" show them.
import type { NameValue, Shop, User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me } from './common'
import { PROFILE_FIELDS, setProfileField } from './profile'
import { findUpload } from './uploads'

/**
 * Takes the owner's edits to a shop profile and writes them straight into the fixture objects held
 * in the server state, which is why later reads show them. A handler first checks the shape of the
 * request, then finds the caller's record, then checks the value, and writes only after that, so a
 * refused save changes nothing. Helpers return either a result or a refusal text, and the handlers
 * must tell the two apart before going on.
 */
const SHOP_FIELDS = ['shop_logo', 'shop_img', 'shop_style', 'shop_scope', 'shop_tel_on'] as const
// the user's own fields (avatar, nickname, legal name) go to the profile's handler
const USER_FIELDS = ['shop_name', 'shop_tels', 'shop_qqs'] as const
/**
 * Counts the comma-separated entries of shop_img, blank ones included.
 */
const SLOTS = 3
const CONTACT_ROWS = 5

/**
 * Counts code points, so a character that takes two UTF-16 units, such as an emoji, counts as one;
 * s.length would give two.
 */
const length = (s: string) => [...s].length

/** The one field of a save, or a refusal: none, two, or one this call does not take. */
function oneField<T extends string>(body: Record<string, unknown>, fields: readonly T[]): T | string {
  const keys = Object.keys(body)
  if (keys.length !== 1) return '每次只能修改一项'
  const key = keys[0]
  return (fields as readonly string[]).includes(key) ? (key as T) : '参数错误'
}

/**
 * A field name and a refusal text are both strings, so membership in the list is what separates
 * them. This holds as long as no message equals a field name.
 */
const isRefusal = (v: string, fields: readonly string[]) => !fields.includes(v)

/** A stored picture: one uploaded to this server, or one of the sample pictures. */
function knownPicture(state: DevState, stored: string): boolean {
  // An upload must be known to this server. Other paths are judged by form alone:
  // "shop/2014-1.jpg" passes, while "shop/a/b.jpg" and an empty string do not.
  if (stored.startsWith('uploads/')) return !!findUpload(state, stored)
  return /^(shop|avatar)\/[\w.-]+$/.test(stored)
}

function ownShop(ctx: RequestContext): { user: User; shop: Shop } | string {
  const user = me(ctx)
  // A user without a shop has an empty shop_id, which must not match a shop record. The shop
  // returned is the live object, so assigning to it is the save.
  const shop = ctx.state.fixtures.shops.find((s) => s.shop_id === user.shop_id && user.shop_id !== '')
  return shop ? { user, shop } : '您还没有店铺'
}

/**
 * Gives undefined for anything but five objects with string name and val of at most 30 characters
 * each. Blank rows are fine, and further keys are left out of the copy.
 */
function contactRows(value: unknown): NameValue[] | undefined {
  if (!Array.isArray(value) || value.length !== CONTACT_ROWS) return undefined
  const rows = value.map((r) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : null))
  if (rows.some((r) => !r || typeof r.name !== 'string' || typeof r.val !== 'string' || length(r.name) > 30 || length(r.val) > 30)) return undefined
  return rows.map((r) => ({ name: r!.name as string, val: r!.val as string }))
}

export function register(router: Router): void {
  router.post(
    '/shop/setShopInfo',
    (ctx) => {
      const field = oneField(ctx.body, SHOP_FIELDS)
      if (isRefusal(field, SHOP_FIELDS)) return fail(field)
      const own = ownShop(ctx)
      if (typeof own === 'string') return fail(own)
      const { shop } = own
      const value = textField(ctx.body, field)
      switch (field) {
        case 'shop_logo':
          if (!knownPicture(ctx.state, value)) return fail('图片不存在，请重新上传')
          shop.shop_logo = value
          break
        case 'shop_img': {
          // Blank entries are kept so that a picture stays in its slot: ",a" is an empty first
          // slot and a picture in the second. An empty value gives one blank entry, which clears
          // the pictures.
          const paths = value.split(',')
          if (paths.length > SLOTS || paths.some((p) => p !== '' && !knownPicture(ctx.state, p))) return fail('图片不存在，请重新上传')
          shop.shop_img = paths
          break
        }
        case 'shop_style':
          if (!ctx.state.fixtures.baseOptions.shop_style.includes(value)) return fail('请选择正确的企业类型')
          shop.shop_style = value
          break
        case 'shop_scope':
          // Blanks are trimmed only for this test; the text is stored as sent.
          if (!value.trim()) return fail('主营信息不能为空')
          if (length(value) > 1000) return fail('主营信息不能超过1000字')
          shop.shop_scope = value
          break
        case 'shop_tel_on':
          if (value !== '1' && value !== '0') return fail('参数错误')
          shop.shop_tel_on = value
          break
      }
      return ok('修改成功')
    },
    { session: true },
  )

  router.post(
    '/user/setUserInfo',
    (ctx) => {
      const keys = Object.keys(ctx.body)
      // This has to come before oneField, which would refuse the profile's fields as unknown. A
      // body with two keys falls through and gets the "one at a time" message.
      if (keys.length === 1 && (PROFILE_FIELDS as readonly string[]).includes(keys[0])) return setProfileField(ctx)
      const field = oneField(ctx.body, USER_FIELDS)
      if (isRefusal(field, USER_FIELDS)) return fail(field)
      if (field === 'shop_tels' || field === 'shop_qqs') {
        const own = ownShop(ctx)
        if (typeof own === 'string') return fail(own)
        // Read from the raw body, because the value is an array of rows and not text.
        const rows = contactRows(ctx.body[field])
        if (!rows) return fail('联系方式须为五行，每项不超过30字')
        own.shop[field] = rows
        return ok('修改成功')
      }
      // Only shop_name can reach this point.
      const value = textField(ctx.body, field)
      const own = ownShop(ctx)
      if (typeof own === 'string') return fail(own)
      if (!value.trim()) return fail('商铺名称不能为空')
      if (length(value) > 40) return fail('商铺名称不能超过40字')
      own.shop.shop_name = value
      return ok('修改成功')
    },
    { session: true },
  )

  // "all" serves every brand; else the ids of known brands, "" none
  router.post(
    '/user/setInfo',
    (ctx) => {
      const field = oneField(ctx.body, ['pu_brands'] as const)
      if (field !== 'pu_brands') return fail(field)
      const value = textField(ctx.body, 'pu_brands').trim()
      const user = me(ctx)
      // The shop is optional here, unlike in ownShop: a user without one can still save brands to
      // the user record.
      const shop = ctx.state.fixtures.shops.find((s) => s.shop_id === user.shop_id && user.shop_id !== '')
      let all = '0'
      let brands: { brand_id: string; brand_name: string }[] = []
      if (value === 'all') all = '1'
      else {
        const ids = idList(value)
        // An unknown id leaves undefined in the list, so "4,999" is refused as a whole and brand 4
        // is not saved either.
        const found = ids.map((id) => ctx.state.fixtures.brands.find((b) => String(b.brand_id) === id))
        if (found.some((b) => !b)) return fail('请选择正确的车型')
        brands = found.map((b) => ({ brand_id: String(b!.brand_id), brand_name: String(b!.brand_name) }))
      }
      // Flag and list are written together, so a save of "all" leaves no old brands behind and a
      // save of ids clears the flag.
      user.pu_all_brands = all
      user.pu_brands = brands
      if (shop) {
        shop.pu_all_brands = all
        shop.pu_brands = brands
      }
      return ok('修改成功')
    },
    { session: true },
  )

  router.get(
    '/shop/setShopMainPart',
    (ctx) => {
      if (ctx.query.mpa_ids === undefined) return fail('参数错误')
      const own = ownShop(ctx)
      if (typeof own === 'string') return fail(own)
      // Mapping over the ids, not over the fixture, keeps the caller's order: "13,3" stores 13
      // first.
      const found = idList(ctx.query.mpa_ids).map((id) => ctx.state.fixtures.mainParts.find((m) => m.map_id === id))
      if (found.some((m) => !m)) return fail('请选择正确的配件分类')
      own.shop.main_part = found.map((m) => ({ map_id: m!.map_id, map_name: m!.map_name }))
      return ok('修改成功')
    },
    { session: true },
  )
}
