// The merchant's own quote as its detail page shows it: every line priced in the order of the
// qualities the server lists, with the gaps marked, and the footer by the quote's state.
import type { PurchaseRequest, QuoteDetail, QuoteLine, QuotePrice, QuoteRecord } from '@/utils/rules/purchase-records'
import { isRecord, records } from '@/utils/core/rows'
import { readPurchaseRequest } from '@/utils/rules/purchase-detail'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const sameId = (a: unknown, b: unknown) => text(a).trim() !== '' && text(a).trim() === text(b).trim()

export type QualityEntry = QuoteDetail['quality'][number]

const readPrices = (v: unknown): QuotePrice[] => records(v).map((p) => ({ quality: text(p.quality), puq_id: p.puq_id as number | string, price: text(p.price) }))

/** Each line's prices in the order of `quality`; a quality the line lacks gets an empty price, others are dropped. */
export function orderedParams(lines: QuoteLine[], quality: QualityEntry[]): QuoteLine[] {
  return lines.map((line) => ({
    ...line,
    params: quality.map((q) => {
      const entry = (line.params ?? []).find((p) => sameId(p.puq_id, q.puq_id))
      return entry ? { quality: entry.quality || q.puq_name, puq_id: entry.puq_id, price: entry.price } : { quality: q.puq_name, puq_id: Number(q.puq_id), price: '' }
    }),
  }))
}

export interface ShownQuote {
  quote: QuoteRecord
  request: PurchaseRequest
}

/** The reply as the page shows it; null for a reply that is no quote on a request. */
export function readQuoteDetail(data: unknown): ShownQuote | null {
  if (!isRecord(data) || !isRecord(data.offerPrice)) return null
  const request = readPurchaseRequest(data.purinfo)
  const offer = data.offerPrice
  if (!request || text(offer.po_id) === '') return null
  const lines: QuoteLine[] = records(offer.proArr).map((l) => ({
    pop_pup_id: text(l.pop_pup_id),
    pup_name: text(l.pup_name),
    pup_number: text(l.pup_number).trim(),
    pup_count: text(l.pup_count),
    pop_remark: text(l.pop_remark),
    params: readPrices(l.params),
  }))
  const quality: QualityEntry[] = records(data.quality)
    .filter((q) => text(q.puq_id).trim() !== '')
    .map((q) => ({ puq_id: q.puq_id as number | string, puq_name: text(q.puq_name) }))
  const proArr = quality.length ? orderedParams(lines, quality) : lines
  return { quote: { po_id: text(offer.po_id), po_pur_id: text(offer.po_pur_id) || request.pur_id, po_status: text(offer.po_status), shop_id: text(offer.shop_id), proArr }, request }
}

/** "1" open: close or change; "-1" closed: quote again; anything else: no footer. */
export function footerOf(poStatus: unknown): 'open' | 'closed' | 'none' {
  const status = text(poStatus).trim()
  return status === '1' ? 'open' : status === '-1' ? 'closed' : 'none'
}

export const priceShown = (price: string): string => (price.trim() ? price : '未报价')
