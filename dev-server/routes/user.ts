/*
 * Answers the calls about user accounts: the signed-in user's own data, short public records,
 * region and profile edits, and the follows of parts brands and car brands. Handlers that need a
 * user take it from me(ctx) and write on that object directly, after the input has been checked.
 * Follows of all users share the one list state.follows, so the handlers pick entries by user id
 * before showing or changing them. followTarget settles which brands a follow or unfollow means,
 * and followsOf gives the order that both the list and new follows build on.
 */
import type { FollowEntry, User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList, imageUrl, me } from './common'

/**
 * A user whose shop is not found still gets every shop field, as an empty string or list and with
 * shop_tel_on '0', so pages can read them without checking for a shop. The shop's pictures go out
 * as one comma-joined string, not as a list.
 */
function userData(state: DevState, user: User) {
  const shop = state.fixtures.shops.find((s) => s.shop_id === user.shop_id)
  return {
    u_id: user.u_id,
    u_name: user.u_name,
    u_nickname: user.u_nickname,
    u_logo: imageUrl(user.u_logo),
    u_mobile: user.u_mobile,
    u_real_name: user.u_real_name,
    u_weixin_info: user.u_weixin_info,
    pu_app_style: user.pu_app_style,
    pu_myindex_style: user.pu_myindex_style,
    pu_pct: user.pu_pct,
    pu_pct_ids: user.pu_pct_ids,
    pu_work_style: user.pu_work_style,
    pu_all_brands: user.pu_all_brands,
    pu_brands: user.pu_brands,
    pu_info: user.pu_info,
    pu_tsstatus: user.pu_tsstatus,
    pu_money: user.pu_money,
    wait_money: user.wait_money,
    pu_purchase_count: user.pu_purchase_count,
    shop_quoted_count: user.shop_quoted_count,
    shop_complete_count: user.shop_complete_count,
    shop_id: shop?.shop_id ?? '',
    shop_status: shop?.shop_status ?? '',
    shop_logo: imageUrl(shop?.shop_logo ?? ''),
    shop_name: shop?.shop_name ?? '',
    shop_style: shop?.shop_style ?? '',
    shop_scope: shop?.shop_scope ?? '',
    main_part: shop?.main_part ?? [],
    shop_tels: shop?.shop_tels ?? [],
    shop_qqs: shop?.shop_qqs ?? [],
    shop_img: shop?.shop_img.join(',') ?? '',
    shop_tel_on: shop?.shop_tel_on ?? '0',
    shopr_status: user.shopr_status,
  }
}

/**
 * The short record for looking up other users. Its route asks for no session, so it leaves out the
 * mobile number, real name and money that userData sends; a field added here is shown to
 * signed-out callers too.
 */
function baseInfo(state: DevState, user: User) {
  const shop = state.fixtures.shops.find((s) => s.shop_id === user.shop_id)
  return {
    u_id: user.u_id,
    u_name: user.u_name,
    u_nickname: user.u_nickname,
    u_ustyle: user.u_ustyle,
    shop_id: shop?.shop_id ?? '',
    shop_name: shop?.shop_name ?? '',
    shopr_id: user.shopr_id,
    shopr_name: user.shopr_name,
  }
}

/** Region ids, province first, that form one path of the tree; their names, or undefined. */
export function regionNames(state: DevState, ids: string[]): string[] | undefined {
  if (ids.length < 1 || ids.length > 3) return undefined
  const province = state.fixtures.regions.find((r) => r.pct_id === ids[0])
  // The city is searched only within the province found, and the district only within that city.
  // An id that exists elsewhere in the tree is therefore not found, and ids in the wrong order
  // fail as well.
  const city = ids[1] === undefined ? undefined : province?.cities.find((r) => r.pct_id === ids[1])
  const district = ids[2] === undefined ? undefined : city?.districts.find((r) => r.pct_id === ids[2])
  // Cuts the list to the levels asked for. With only '330000' given, city and district are
  // undefined but dropped here, so the province alone is a valid answer; with two ids a missing
  // city stays in and fails the check below.
  const found = [province, city, district].slice(0, ids.length)
  return found.every(Boolean) ? found.map((r) => r!.pct_name) : undefined
}

type ProfileField = 'pu_app_style' | 'pu_myindex_style' | 'pu_work_style' | 'pu_info' | 'pu_tsstatus'

/**
 * Each check returns null for an accepted value, else the message to send back. The Record type
 * makes the compiler ask for a check whenever a field is added to ProfileField.
 */
const PROFILE_CHECKS: Record<ProfileField, (value: string, state: DevState) => string | null> = {
  pu_app_style: (v) => (['1', '2'].includes(v) ? null : '参数错误'),
  pu_myindex_style: (v) => (['1', '2'].includes(v) ? null : '参数错误'),
  pu_work_style: (v, state) => (state.fixtures.baseOptions.pu_work_style.includes(v) ? null : '参数错误'),
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where v.length would count two.
  pu_info: (v) => ([...v].length <= 1000 ? null : '个人简介不能超过1000字'),
  pu_tsstatus: (v) => (['1', '-1'].includes(v) ? null : '参数错误'),
}

const isProfileField = (key: string): key is ProfileField => key in PROFILE_CHECKS

type FollowType = 'super' | 'brand'

/**
 * filter makes a new array, so the sort leaves state.follows in its own order, though the entries
 * are still the shared ones. Positions are strings and are compared as numbers, so '9' comes
 * before '10'; equal positions fall back to the follow id.
 */
function followsOf(state: DevState, user: User, type: FollowType): FollowEntry[] {
  return state.follows
    .filter((f) => f.u_id === user.u_id && f.usf_type === type)
    .sort((a, b) => Number(a.usf_seq) - Number(b.usf_seq) || Number(a.usf_id) - Number(b.usf_id))
}

/**
 * A car brand goes out with its id alone. A parts brand also carries its details, which become
 * empty strings if the brand is no longer found.
 */
function followRow(state: DevState, f: FollowEntry) {
  const common = { usf_id: f.usf_id, usf_type: f.usf_type, usf_seq: f.usf_seq, isfollow: 1 }
  if (f.usf_type === 'brand') return { brand_id: f.target_id, ...common }
  const b = state.fixtures.superBrands.find((s) => s.ssu_id === f.target_id)
  return {
    ...common,
    ssu_id: f.target_id,
    ssu_name: b?.ssu_name ?? '',
    ssu_logo: b?.ssu_logo ?? '',
    ssu_style: b?.ssu_style ?? '',
    ssu_h5_sitename: b?.ssu_h5_sitename ?? '',
    ssu_tcd_supid: b?.ssu_tcd_supid ?? '',
    shop_id: b?.shop_id ?? '',
    ssu_prostyle: b?.ssu_prostyle ?? '',
  }
}

/** Parts brands come as `super_ids`, car brands (the car-model pages) as `brand_ids`. */
function followTarget(state: DevState, query: Record<string, string>): { type: FollowType; ids: string[] } | undefined {
  // super_ids decides alone when both parameters are sent. One unknown id refuses the whole list,
  // so a call never follows or unfollows just a part of it.
  if (query.super_ids !== undefined) {
    const ids = idList(query.super_ids)
    return ids.length && ids.every((id) => state.fixtures.superBrands.some((b) => b.ssu_id === id)) ? { type: 'super', ids } : undefined
  }
  if (query.brand_ids !== undefined) {
    const ids = idList(query.brand_ids)
    return ids.length && ids.every((id) => state.fixtures.brands.some((b) => b.brand_id === id)) ? { type: 'brand', ids } : undefined
  }
  return undefined
}

export function register(router: Router): void {
  router.get('/user/getUserData', (ctx) => ok(userData(ctx.state, me(ctx))), { session: true })

  // the order is not promised; a shop id stands for its owner (brand makers are looked up so)
  router.get('/user/getUserBaseInfo', ({ state, query }) => {
    const names = idList(query.unames)
    const ids = idList(query.uids)
    // Names take precedence: once any name is given, the ids are ignored. The test for an empty
    // shop_id keeps users without a shop from being matched through an empty id.
    const users = state.fixtures.users.filter((u) =>
      names.length ? names.includes(u.u_name) : ids.includes(u.u_id) || (u.shop_id !== '' && ids.includes(u.shop_id)),
    )
    return ok(users.map((u) => baseInfo(state, u)))
  })

  router.get('/user/getBaseOptions', ({ state }) => ok(state.fixtures.baseOptions))

  router.post(
    '/user/setArea',
    (ctx) => {
      // The names are looked up before the user is touched, so a refused region leaves the old one
      // in place. Ids are stored joined by commas and names by spaces, both in the order province,
      // city, district.
      const ids = idList(textField(ctx.body, 'area_ids'))
      const names = regionNames(ctx.state, ids)
      if (!names) return fail('请选择正确的地区')
      const user = me(ctx)
      user.pu_pct_ids = ids.join(',')
      user.pu_pct = names.join(' ')
      return ok('设置成功')
    },
    { session: true },
  )

  router.post(
    '/user/setProfile',
    (ctx) => {
      const keys = Object.keys(ctx.body)
      // one field per call, as the edit pages save
      if (keys.length !== 1 || !isProfileField(keys[0])) return fail('参数错误')
      const field = keys[0]
      const value = textField(ctx.body, field)
      // The check gets the state as well, because the allowed pu_work_style values come from the
      // fixtures' base options.
      const problem = PROFILE_CHECKS[field](value, ctx.state)
      if (problem) return fail(problem)
      me(ctx)[field] = value
      return ok('修改成功')
    },
    { session: true },
  )

  router.get(
    '/user/myFollowList',
    (ctx) => {
      const type = ctx.query.usf_type
      if (type !== 'super' && type !== 'brand') return fail('参数错误')
      return ok(followsOf(ctx.state, me(ctx), type).map((f) => followRow(ctx.state, f)))
    },
    { session: true },
  )

  // "usf_id:seq,…"; entries that are no longer the user's are passed over, as after an unfollow elsewhere
  router.get(
    '/user/setMyFollowSeq',
    (ctx) => {
      const pairs = idList(ctx.query.usf_ids)
      // All pairs are checked before the first is written, so one malformed pair leaves the saved
      // order untouched: '12:3' passes, '12:' does not.
      if (!pairs.length || !pairs.every((p) => /^\d+:\d+$/.test(p))) return fail('设置失败')
      const user = me(ctx)
      for (const pair of pairs) {
        const [id, seq] = pair.split(':')
        // Matching the user id too keeps a caller from moving another user's follow by its id.
        const entry = ctx.state.follows.find((f) => f.usf_id === id && f.u_id === user.u_id)
        if (entry) entry.usf_seq = seq
      }
      return ok('设置成功')
    },
    { session: true },
  )

  router.get(
    '/user/addMyFollow',
    (ctx) => {
      const target = followTarget(ctx.state, ctx.query)
      if (!target) return fail('关注失败')
      const user = me(ctx)
      // The saved positions decide where new ones start. With the clock at 1700000000 seconds and
      // a highest position of 1700000005, the first new follow gets 1700000006; with no follows,
      // or only lower positions, it gets the clock's seconds.
      const own = followsOf(ctx.state, user, target.type)
      // a new follow goes after the saved order
      let seq = Math.max(Math.floor(ctx.state.now() / 1000), ...own.map((f) => Number(f.usf_seq) + 1))
      for (const id of target.ids) {
        // A brand already followed keeps its id and position, so repeating the call changes
        // nothing.
        if (own.some((f) => f.target_id === id)) continue
        // Positions rise by one for each new entry, so brands followed together are listed in the
        // order they were sent.
        ctx.state.follows.push({ usf_id: String(ctx.state.nextFollowId++), u_id: user.u_id, usf_type: target.type, target_id: id, usf_seq: String(seq++) })
      }
      return ok(true)
    },
    { session: true },
  )

  router.get(
    '/user/delMyFollow',
    (ctx) => {
      const target = followTarget(ctx.state, ctx.query)
      if (!target) return fail('取消关注失败')
      const user = me(ctx)
      // Puts a new array in place of the old one, so code must read state.follows afresh and not
      // hold on to it. Brands that were not followed are no error.
      ctx.state.follows = ctx.state.follows.filter((f) => !(f.u_id === user.u_id && f.usf_type === target.type && target.ids.includes(f.target_id)))
      return ok(true)
    },
    { session: true },
  )
}
