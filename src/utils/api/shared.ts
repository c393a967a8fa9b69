// Server calls that the core, the home tab and many feature pages share.
import type { BrandRecord, FollowRecord } from '@/utils/brand'
import { get, post, type ApiReply } from '@/utils/request'

export type { BrandRecord, FollowRecord }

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

export interface BaseOptions {
  shop_style: string[]
  shop_styles: { name: string; code: string }[]
  pu_work_style: string[]
}

export interface MainPartCategory {
  map_id: string
  map_code: string
  map_name: string
}

export interface ShopRecord {
  shop_id: string
  shop_name: string
  sha_tel?: string
  u_name?: string
  [k: string]: unknown
}

export type UserData = Record<string, any> & { u_name?: string; u_nickname?: string }

export interface RepairService {
  reps_id: string
  reps_name: string
}

type P = Record<string, unknown>

export const fetchUserData = (): Promise<ApiReply<UserData>> => get('/user/getUserData')
export const listUserBaseInfo = (p: { unames: string; uids?: string }): Promise<ApiReply<UserBaseInfo[]>> => get('/user/getUserBaseInfo', p)
/** `data` arrives scrambled */
export const fetchShopInfo = (p: { shop_id: string | number; lng_lat?: string }): Promise<ApiReply<string>> => get('/shop/getShopInfo', p)
export const fetchOrderCounts = (): Promise<ApiReply<OrderCounts>> => get('/order/getShopOrderCount')
export const countBuyerOrders = (): Promise<ApiReply<OrderCounts>> => get('/order/getBuyerOrderCount')
export const fetchBaseOptions = (): Promise<ApiReply<BaseOptions>> => get('/user/getBaseOptions')
export const listMainPartCategories = (): Promise<ApiReply<MainPartCategory[]>> => get('/shop/getMainPart')
/** `data` arrives scrambled: {data: ShopRecord[]} */
export const listShops = (p: P): Promise<ApiReply<string>> => get('/shop/getShopList', p)
export const saveUserArea = (p: { area_ids: string }): Promise<ApiReply<string>> => post('/user/setArea', p)
export const saveUserProfile = (p: P): Promise<ApiReply<string>> => post('/user/setProfile', p)
export const fetchLatestAppVersion = (): Promise<ApiReply<UpdateInfo | ''>> => get('/base/getVersion')

export const listRepairServices = (): Promise<ApiReply<RepairService[]>> => get('/shop/getRepairServes')
export const fetchShopApplyInfo = (): Promise<ApiReply<Record<string, any>>> => get('/data/getShopApplyInfo')
export const listMyFollows = (p: { usf_type: string }): Promise<ApiReply<FollowRecord[]>> => get('/user/myFollowList', p)
export const saveFollowOrder = (p: { usf_ids: string }): Promise<ApiReply<string>> => get('/user/setMyFollowSeq', p)
export const followBrands = (p: { super_ids: string }): Promise<ApiReply<unknown>> => get('/user/addMyFollow', p)
export const unfollowBrands = (p: { super_ids: string }): Promise<ApiReply<unknown>> => get('/user/delMyFollow', p)
export const listBrands = (p: P): Promise<ApiReply<BrandRecord[]>> => get('/super/getBrandSuperList', p)
export const listSuperHotParts = (p: P = {}): Promise<ApiReply<{ part_id: string; part_name: string }[]>> => get('/super/getSuperHotPart', p)
export const listSuperPartCategories = (p: P): Promise<ApiReply<{ part: { part_name: string; sons: { part_id: string; part_name: string }[] }[] }>> =>
  get('/super/getSuperModelParams', p)

/** `usf_ids` for saveFollowOrder: each follow entry with now (in seconds) plus its new position. */
export function followOrderIds(usfIds: Array<string | number>, nowMs = Date.now()): string {
  const base = Math.floor(nowMs / 1000)
  return usfIds.map((id, i) => `${id}:${base + i}`).join(',')
}
