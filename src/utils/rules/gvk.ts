// Shared rules of the repair shop's work orders: amounts, statuses, hand-over keys, failure texts.
import type { WorkOrderStatus } from '@/utils/api/gvk'
import { formatFen, readFen } from '@/utils/rules/money'

/** Written by the reception camera, read (and removed) by the work-order form. */
export const OCR_VEHICLE_INFO_KEY = 'mvk_ocrVehicleInfo'
/** Written after the common items were saved; the form reloads its common items. */
export const CHANGE_CUSTOM_XM_STATUS_KEY = 'mvk_changeCustomXmStatus'
/** Written after a status change on the detail page; the history reloads. */
export const GVK_UPDATE_LIST_KEY = 'mvk_gvk_updateList'

/** Words of a status on the form and in the lists; the detail page says "未付款" for "0". */
export const WORK_ORDER_STATUS_WORDS: Record<WorkOrderStatus, string> = { '0': '未收款', '1': '挂账', '2': '已收款' }
export const WORK_ORDER_STATUS_DETAIL_WORDS: Record<WorkOrderStatus, string> = { '0': '未付款', '1': '挂账', '2': '已收款' }

/** What each caller shows when a refusal carries no text. */
export const GVK_FALLBACK_TEXTS = {
  save: '保存工单失败',
  detail: '获取数据失败',
  status: '修改状态失败',
  delete: '请求失败',
} as const
export const WORK_ORDER_MISSING = '工单不存在'

/** An amount as the app sends it: whole without a decimal point, else two decimals; "" when it is no number. */
export function fenToAmount(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : formatFen(fen)
}

export function formatAmount(value: unknown): string {
  const fen = readFen(value)
  return fen === null ? '' : fenToAmount(fen)
}

/** The price field when it loses focus: empty stays empty, 0 and below "0", else `formatAmount`; no number is emptied. */
export function tidyPrice(text: string): string {
  if (String(text ?? '').trim() === '') return ''
  const fen = readFen(text)
  if (fen === null) return ''
  return fen <= 0 ? '0' : fenToAmount(fen)
}

export { refusalText } from '../core/call'

/** A detail reply that names no order: an empty list (or nothing that is a record). */
export function isMissingWorkOrder(data: unknown): boolean {
  return Array.isArray(data) || typeof data !== 'object' || data === null
}

/** What the detail call answers: the order, an empty list or text for one that is gone, or something else. */
export function readWorkOrderReply(data: unknown): 'order' | 'gone' | 'malformed' {
  if (data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0)) return 'gone'
  if (typeof data !== 'object' || Array.isArray(data)) return 'malformed'
  const id = (data as Record<string, unknown>).ord_id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? 'order' : 'malformed'
}

/** The history tabs and the `status` each sends with `listWorkOrders` (none for "全部"). */
export const WORK_ORDER_TABS: ReadonlyArray<{ label: string; status?: 0 | 1 | 2 }> = [
  { label: '全部' },
  { label: '未收款', status: 0 },
  { label: '挂账', status: 1 },
  { label: '已收款', status: 2 },
]
