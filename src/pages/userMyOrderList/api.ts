import { get, type ApiReply } from '@/utils/core/request'
import { pageRecords } from '@/utils/core/rows'
import type { OrderRecord } from '@/utils/rules/order'
import type { OrderListType } from './order-list'

export interface OrderListQuery {
  type: OrderListType
  page: number
  limit: number
  order: 'shop' | ''
}

export const listOrders = (query: OrderListQuery): Promise<ApiReply<unknown>> => get('/order/getOrderList', { ...query })

/** The orders of a page: records with an id, their lines a list; null for a reply that is no list. */
export function readOrderRows(data: unknown): OrderRecord[] | null {
  const rows = pageRecords<OrderRecord>(data)
  if (!rows) return null
  return rows
    .filter((r) => (typeof r.ord_id === 'string' && r.ord_id !== '') || typeof r.ord_id === 'number')
    .map((r) => ({ ...r, ord_id: String(r.ord_id), pro: Array.isArray(r.pro) ? r.pro : [] }))
}
