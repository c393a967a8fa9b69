// What the profile-completion dialog shows of the user data and how it decides the profile is done.
import type { UserData } from '@/utils/api/shared'

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
const listFilled = (v: unknown) => Array.isArray(v) && v.length > 0
const allBrands = (d: UserData) => String(d.pu_all_brands ?? '') === '1'

export const DEFAULT_AVATAR = '/static/img/my_head_default.png'

/** The thumbnail segment "/120/" gives way to the full-size picture. */
export function fullAvatar(logo: unknown): string {
  return filled(logo) ? String(logo).replace('/120/', '//') : ''
}

export function brandsText(d: UserData): string {
  if (allBrands(d)) return '全部'
  return listFilled(d.pu_brands) ? (d.pu_brands as { brand_name: string }[]).map((b) => b.brand_name).join(' ') : ''
}

export function partsText(d: UserData): string {
  return listFilled(d.main_part) ? (d.main_part as { map_name: string }[]).map((p) => `\u00a0${p.map_name}`).join('') : ''
}

/** The brands handed to the brand picker: "全部" stands for every brand. */
export function brandsParam(d: UserData): unknown[] {
  if (allBrands(d)) return [{ brand_id: '-1', brand_name: '全部', isChecked: true }]
  return Array.isArray(d.pu_brands) ? d.pu_brands : []
}

const STEPS: [(d: UserData) => boolean, string][] = [
  [(d) => filled(d.u_logo), '请上传您的头像'],
  [(d) => filled(d.u_nickname), '请输入昵称'],
  [(d) => filled(d.pu_pct), '请选择地址'],
  [(d) => filled(d.shop_style), '请选择工作企业类型'],
  [(d) => filled(d.pu_work_style) && (allBrands(d) || listFilled(d.pu_brands)), '请选择主营车型'],
  [(d) => listFilled(d.main_part), '请选择产品分类'],
  [(d) => filled(d.pu_info), '请输入基本介绍'],
]

/** The message of the first missing field, or "" when the profile is complete. */
export function firstMissing(d: UserData): string {
  return STEPS.find(([passes]) => !passes(d))?.[1] ?? ''
}

/** The shop-owner prompt's own test, which does not look at the avatar or the work style. */
export function profileIncomplete(d: UserData): boolean {
  return (
    (!allBrands(d) && !listFilled(d.pu_brands)) ||
    !filled(d.u_nickname) ||
    !filled(d.pu_pct) ||
    !filled(d.shop_style) ||
    !filled(d.pu_info) ||
    !listFilled(d.main_part)
  )
}
