import { get, type ApiReply } from '@/utils/core/request'

export interface ContactProfile {
  u_logo?: string
  u_name?: string
  u_nickname?: string
  shop_id?: string | number
  pu_pct?: string[]
  pu_work_style?: string
  pu_all_brands?: string | number
  pu_brands?: Array<{ brand_name?: string }>
  pu_pro_style?: string
  pu_info?: string
}

export const fetchContactProfile = (uid: string): Promise<ApiReply<ContactProfile>> => get('/user/getRenMaiInfo', { uid })

/** A shop id that is set and not "0" marks a certified shop. */
export function isCertifiedShop(shopId: unknown): boolean {
  const id = shopId === null || shopId === undefined ? '' : String(shopId).trim()
  return id !== '' && id !== '0'
}

/** "全部" for all brands, each brand name after a no-break space for some, null for no entry. */
export function brandsText(profile: ContactProfile): string | null {
  if (String(profile.pu_all_brands ?? '') === '1') return '全部'
  const brands = Array.isArray(profile.pu_brands) ? profile.pu_brands : []
  if (String(profile.pu_all_brands ?? '') !== '0' || !brands.length) return null
  return brands.map((b) => `\u00a0${b?.brand_name ?? ''}`).join('')
}

export function regionText(profile: ContactProfile | null): string {
  if (!profile) return '-- -- --'
  return Array.isArray(profile.pu_pct) ? profile.pu_pct.join(' ') : ''
}
