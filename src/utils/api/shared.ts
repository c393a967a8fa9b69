// Server calls that the core, the home tab and many feature pages share.
import type { UserAddress } from '@/utils/rules/address'
import type { NamedValue } from '@/utils/rules/shop'
import type { BrandRecord, FollowRecord } from './brand-records'
import { get, post, type ApiReply } from '@/utils/core/request'
import type { BaseOptions, MainPartCategory, ShopListQuery, ShopProduct, StockingShopRow } from '@/utils/rules/shop'
import type { FranchiseApplication } from './brand'
import type { CarBrandEntry, CarSeriesEntry, ModelQuery, ModelSearchReply, SeriesFacets } from './car-brand'

export type { BrandRecord, FollowRecord }
export type { BaseOptions, MainPartCategory, ShopRecord } from '@/utils/rules/shop'

export interface UserBaseInfo {
  u_id: string
  u_name: string
  u_nickname: string
  u_ustyle: string
  shop_id: string
  shop_name: string
  shopr_id: string
  shopr_name: string
}

export interface OrderCounts {
  creat: number | string
  paied: number | string
  send: number | string
  refund: number | string
  waitEva: number | string
  completed: number | string
}

export interface UpdateInfo {
  version: string
  update: string
  browser: string
  url: string
  info: string
}

/** The signed-in user's parts-shop application: "noshop" none, "new" one exists, reviewed by `shop_status`. */
export interface ShopStatus {
  type?: 'noshop' | 'new' | string
  /** "-1" rejected, "1" under review, "2" approved; may be empty */
  shop_status?: string | number
  shop_checkby?: { remark?: string }
  [k: string]: unknown
}

/** A car brand at the top level of the model data. */
export type CarBrandRecord = CarBrandEntry

export type UserData = Record<string, any> & { u_name?: string; u_nickname?: string }

export interface RepairService {
  reps_id: string
  reps_name: string
}

type P = Record<string, unknown>

export type ShopsByNumberQuery = {
  /** the number without blanks */
  number: string
  /** "lng,lat" when a position is stored and no region is chosen, else "" */
  lng_lat: string
  /** the chosen region ids joined by ",", else "" */
  pctIds: string
  type: '' | 'all'
  page: number
  perPage: number
}

export const fetchUserData = (): Promise<ApiReply<UserData>> => get('/user/getUserData')
export const listUserBaseInfo = (p: { unames: string; uids?: string }): Promise<ApiReply<UserBaseInfo[]>> => get('/user/getUserBaseInfo', p)
/** `data` arrives scrambled: the user's own repair-shop record */
export const fetchMyRepairInfo = (): Promise<ApiReply<string>> => get('/shop/getMyRepairInfo')
export const fetchOrderCounts = (): Promise<ApiReply<OrderCounts>> => get('/order/getShopOrderCount')
export const countBuyerOrders = (): Promise<ApiReply<OrderCounts>> => get('/order/getBuyerOrderCount')
export const saveUserArea = (p: { area_ids: string }): Promise<ApiReply<string>> => post('/user/setArea', p)
export const saveUserProfile = (p: P): Promise<ApiReply<string>> => post('/user/setProfile', p)
/** exactly one field a call */
/** One field per call: the user's own (avatar, nickname, legal name) or a shop owner's shop name and contact rows. */
export type UserInfoField = { u_logo: string } | { u_nickname: string } | { u_real_name: string } | { shop_name: string } | { shop_tels: NamedValue[] } | { shop_qqs: NamedValue[] }
export const saveUserInfo = (field: UserInfoField): Promise<ApiReply<string>> => post('/user/setUserInfo', { ...field })
export const fetchLatestAppVersion = (): Promise<ApiReply<UpdateInfo | ''>> => get('/base/getVersion')

export const listRepairServices = (): Promise<ApiReply<RepairService[]>> => get('/shop/getRepairServes')
export const fetchShopApplyInfo = (): Promise<ApiReply<Record<string, any>>> => get('/data/getShopApplyInfo')
export const followBrands = (p: { super_ids: string }): Promise<ApiReply<unknown>> => get('/user/addMyFollow', p)
export const unfollowBrands = (p: { super_ids: string }): Promise<ApiReply<unknown>> => get('/user/delMyFollow', p)
export const listBrands = (p: P): Promise<ApiReply<BrandRecord[]>> => get('/super/getBrandSuperList', p)
export const listSuperHotParts = (p: P = {}): Promise<ApiReply<{ part_id: string; part_name: string }[]>> => get('/super/getSuperHotPart', p)
export const listSuperPartCategories = (p: P): Promise<ApiReply<{ part: { part_name: string; sons: { part_id: string; part_name: string }[] }[] }>> =>
  get('/super/getSuperModelParams', p)
export const fetchShopStatus = (): Promise<ApiReply<ShopStatus>> => get('/shop/getShopVipStatus')

// the shop calls: two replies arrive scrambled
/** `data` arrives scrambled: {data: ShopRecord[]} (list form) */
export const listShops = (q: ShopListQuery): Promise<ApiReply<string>> => get('/shop/getShopList', { ...q })
/** `data` arrives scrambled: one ShopRecord (detail form) */
export const fetchShopInfo = (p: { shop_id: string | number; lng_lat?: string }): Promise<ApiReply<string>> => get('/shop/getShopInfo', p)
export const listShopProducts = (shopId: string | number, keyword: string, number: string, page: number, per: number): Promise<ApiReply<{ data?: ShopProduct[] }>> =>
  get('/shop/getShopProduct', { shop_id: shopId, keyword, number, page, per })
/** The fields of one own product as they are saved: `pro_id` "" adds it, an id changes that product. */
export type ShopProductFields = Pick<ShopProduct, 'pro_id' | 'pro_display' | 'pro_name' | 'pro_price' | 'pro_quality' | 'pro_quality_des' | 'pro_model'>
/** Adds or changes one of the own shop's products; a false reply carries the message. */
export const saveShopProduct = (product: ShopProductFields): Promise<ApiReply<string>> => post('/data/addShopPro', { ...product })
/** `data.lists`: the shops that stock the number; a missing `lists` means none */
export const listShopsByNumber = (p: ShopsByNumberQuery): Promise<ApiReply<{ lists?: StockingShopRow[] }>> => get('/data/getShopByNumber', p)
export const listMainPartCategories = (): Promise<ApiReply<MainPartCategory[]>> => get('/shop/getMainPart')
export const fetchBaseOptions = (): Promise<ApiReply<BaseOptions>> => get('/user/getBaseOptions')

// the profile module's calls that the vehicle, order, brand and shop pages share
/** `usf_type` "brand" the followed car brands, "super" the followed parts brands */
export const listMyFollows = (p: { usf_type: string }): Promise<ApiReply<FollowRecord[]>> => get('/user/myFollowList', p)
export function listCarModels(p: { pccv?: string; level?: '0' }): Promise<ApiReply<CarBrandRecord[]>>
export function listCarModels(p: { pccv: string; level: 1; brandId: string | number }): Promise<ApiReply<{ data: CarSeriesEntry[] }>>
export function listCarModels(p: { pccv: string; level: 2; style: 'any'; type: 'car'; mod1Id: string | number }): Promise<ApiReply<{ data: SeriesFacets; param?: { make_id?: string | number } }>>
export function listCarModels(p: P): Promise<ApiReply<unknown>> {
  return get('/data/models', p)
}
export const saveFollowOrder = (p: { usf_ids: string }): Promise<ApiReply<string>> => get('/user/setMyFollowSeq', p)
export const searchModelByAny = (p: ModelQuery): Promise<ApiReply<ModelSearchReply>> => get('/model/searchModelByAny', p)
/** A true reply's `data.str` is the opaque token a share link carries. */
export const encodeShareParams = (str: string): Promise<ApiReply<{ str?: string }>> => post('/data/encode', { str })
export const listUserAddresses = (): Promise<ApiReply<UserAddress[]>> => get('/data/getUserAllAddress')
/** `addr` is the JSON text of an OrderAddress */
export const setOrderAddress = (body: { ord_id: string; addr: string }): Promise<ApiReply<string>> => post('/order/setOrderAddr', body)
export const applyFranchise = (application: FranchiseApplication): Promise<ApiReply<unknown>> => post('/zs/applyZs', { ...application })
/** `u_id` is the brand's shop id; a `zsl_id` in the reply means it recruits franchisees */
export const checkFranchiseByUid = (shopId: string | number): Promise<ApiReply<{ zsl_id?: string | number } | string>> => get('/zs/checkZsByUid', { u_id: shopId })

/** `usf_ids` for saveFollowOrder: each follow entry with now (in seconds) plus its new position. */
export function followOrderIds(usfIds: Array<string | number>, nowMs = Date.now()): string {
  const base = Math.floor(nowMs / 1000)
  return usfIds.map((id, i) => `${id}:${base + i}`).join(',')
}
