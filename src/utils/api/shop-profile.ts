/*
 * Saves parts of a shop's profile, one request per save, and hands the request layer's reply
 * promise straight back.
 */
import type { NamedValue } from '@/utils/rules/shop'
import { get, post, type ApiReply } from '@/utils/core/request'

/**
 * The phone switch travels as the text '1' or '0', not as a boolean.
 */
export type ShopInfoField = { shop_logo: string } | { shop_img: string } | { shop_style: string } | { shop_scope: string } | { shop_tel_on: '1' | '0' }

export const saveShopInfo = (field: ShopInfoField): Promise<ApiReply<string>> => post('/shop/setShopInfo', { ...field })
// the user-info save is shared with the account settings' edit pages
export { saveUserInfo, type UserInfoField } from '@/utils/api/shared'
export const saveMainBrands = (pu_brands: string): Promise<ApiReply<string>> => post('/user/setInfo', { pu_brands })
/**
 * Goes out as a get, unlike the two posts above.
 */
export const saveMainParts = (mpa_ids: string): Promise<ApiReply<string>> => get('/shop/setShopMainPart', { mpa_ids })
