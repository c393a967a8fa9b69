// The merchant's quotation list: one page asked only for an approved shop, each row with the region
// and the count of quoting merchants that the reply keys by request.
import { fetchUserData } from '@/utils/api/shared'
import { listMyQuotations } from '@/utils/api/purchase'
import type { PurchaseSummary } from '@/utils/rules/purchase-records'
import type { ApiReply } from '@/utils/core/request'
import { isRecord, records } from '@/utils/core/rows'
import { useQuoteList } from '@/utils/rules/quote-list-page'

export interface QuotationRow extends PurchaseSummary {
  area: string
  shopCount: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of a reply with their region and count; a reply of another shape has none. */
export function quotationRows(data: unknown): QuotationRow[] {
  if (!isRecord(data)) return []
  const area = isRecord(data.area) ? data.area : {}
  const counts = isRecord(data.shopCount) ? data.shopCount : {}
  return records<PurchaseSummary>(data.lists)
    .filter((row) => text(row.pur_id) !== '')
    .map((row) => {
      const key = text(row.pur_id)
      const count = Number(counts[key])
      return { ...row, pur_id: key, area: text(area[key]), shopCount: Number.isFinite(count) && count > 0 ? count : 0 }
    })
}

/** A title's line breaks become blanks: the row shows it on one line. */
export const oneLine = (title: unknown): string => text(title).replace(/\s*\n\s*/g, ' ').trim()

/** "3个供应商报价"; a missing or zero count reads "-". */
export const quotingShopsText = (count: number): string => `${count > 0 ? count : '-'}个供应商报价`

export function useQuotationList() {
  return useQuoteList<QuotationRow>(async (page, size): Promise<ApiReply<unknown>> => {
    const user = await fetchUserData()
    if (!user.status) return user
    // a shop that is not approved has no quotations to show, and is told nothing
    if (!isRecord(user.data) || String(user.data.shop_status) !== '2') return { status: true, data: [] }
    const reply = await listMyQuotations({ page, limit: size })
    // a reply that is no record goes on as it came: the list counts it a failure
    return reply.status && isRecord(reply.data) ? { status: true, data: quotationRows(reply.data) } : reply
  })
}
