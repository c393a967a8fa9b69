// The repair-shop calls; the list, the detail and the own record arrive scrambled.
import { get, post, type ApiReply } from '@/utils/core/request'
import type { RepairListQuery, RepairShopApplication } from '@/utils/rules/repair-shop'
import { withoutBlank } from '@/utils/core/params'

export { fetchMyRepairInfo, listRepairServices } from './shared'

export type { RepairListQuery }

/** `data` arrives scrambled: a list of RepairShopRecord; empty parameters are not sent */
export const listRepairShops = (q: RepairListQuery): Promise<ApiReply<string>> => get('/shop/getRepairList', withoutBlank({ ...q }))
/** `data` arrives scrambled: one RepairShopRecord (public detail) */
export const fetchRepairShopInfo = (p: { shopr_id: string | number }): Promise<ApiReply<string>> => get('/shop/getRepairInfo', p)
export const applyRepairShop = (body: RepairShopApplication): Promise<ApiReply<unknown>> => post('/shop/applyRepair', { ...body })
/** the edit fields of the application, plus `shopr_youhui` and a new `shopr_logo` */
export const saveRepairShopInfo = (body: Record<string, unknown>): Promise<ApiReply<unknown>> => post('/shop/setRepairInfo', body)
