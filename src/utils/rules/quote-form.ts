// The quote form: its rows built from the request and the merchant's earlier quote, the checks
// before sending, the body that is sent, and the purchase card that goes into the chat.
import type { PartCard } from '@/utils/rules/chat-kit/cards'
import { QUOTE_QUALITIES, type EarlierQuoteLine, type PurchaseForQuote, type QuoteForm, type QuoteFormLine, type QuotePrice } from '@/utils/rules/purchase-records'
import { isRecord, records } from '@/utils/core/rows'
import { readPurchaseRequest } from './purchase-detail'

export const NAME_MAX = 50
export const COUNT_MAX_CHARS = 6
export const PRICE_MAX_CHARS = 10
export const REMARK_MAX = 100
export const MIN_PRICE = 0.01

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The four qualities in order, every price empty. */
export const qualityTemplate = (): QuotePrice[] => QUOTE_QUALITIES.map((q) => ({ puq_id: q.puq_id, quality: q.quality, price: '' }))

/** The row the form holds before the request arrives, and the free row of a request without lines. */
export const freeRow = (count = ''): QuoteFormLine => ({ pup_id: '0', pup_name: '', pup_number: '', pup_count: count, price: qualityTemplate(), remark: '' })

function readEarlierLine(v: unknown): EarlierQuoteLine | null {
  if (!isRecord(v)) return null
  const pop_price = records(v.pop_price).map((p) => ({ puq_id: p.puq_id as number | string, quality: text(p.quality), price: text(p.price) }))
  return { pop_pup_id: text(v.pop_pup_id), pop_price, pop_remark: text(v.pop_remark) }
}

/** The reply's request with the earlier quote; null for a reply that is no request. */
export function readPurchaseForQuote(data: unknown): PurchaseForQuote | null {
  const request = readPurchaseRequest(data)
  if (!request || !isRecord(data)) return null
  const offer: Record<string, EarlierQuoteLine> = {}
  if (isRecord(data.offer)) {
    for (const [key, value] of Object.entries(data.offer)) {
      const line = readEarlierLine(value)
      if (line) offer[key] = line
    }
  }
  return { ...request, offer }
}

const sameId = (a: unknown, b: unknown) => text(a).trim() !== '' && text(a).trim() === text(b).trim()

/** The four qualities of a line, each priced from the earlier entry of the same quality where there is one. */
function pricesFrom(earlier: EarlierQuoteLine): QuotePrice[] {
  return qualityTemplate().map((slot) => {
    const entry = earlier.pop_price.find((p) => sameId(p.puq_id, slot.puq_id))
    return entry ? { quality: entry.quality || slot.quality, puq_id: entry.puq_id ?? slot.puq_id, price: entry.price } : slot
  })
}

/** One row per part line, prefilled from the earlier quote; one free row when the request names no part. */
export function buildQuoteRows(record: Pick<PurchaseForQuote, 'items' | 'offer'>): QuoteFormLine[] {
  if (!record.items.length) return [freeRow()]
  const offer = Array.isArray(record.offer) ? {} : record.offer
  return record.items.map((line) => {
    const earlier = offer[`pup_id${line.pup_id}`]
    // an entry filed under one line but naming another is not trusted for either
    const usable = earlier && sameId(earlier.pop_pup_id, line.pup_id)
    return {
      pup_id: line.pup_id,
      pup_name: line.pup_name,
      pup_number: line.pup_number,
      pup_count: text(line.pup_count),
      price: usable ? pricesFrom(earlier) : qualityTemplate(),
      remark: usable ? earlier.pop_remark : '',
    }
  })
}

export const isFilled = (price: unknown): boolean => text(price).trim() !== ''

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/
/** A filled price must be a plain decimal of at least 0.01: "0", "0.004" and "1.2.3" all fail. */
export const isValidPrice = (price: unknown): boolean => DECIMAL.test(text(price).trim()) && Number(text(price).trim()) >= MIN_PRICE

/** The toast that stops sending, or '' when the form may go. */
export function checkQuoteRows(rows: QuoteFormLine[]): string {
  for (const row of rows) {
    if (!row.pup_name.trim()) return '请填写配件名称'
    if (!text(row.pup_count).trim()) return '请填写配件数量'
    if (row.price.some((p) => isFilled(p.price) && !isValidPrice(p.price))) return '报价金额不能小于0.01元'
  }
  if (!rows.some((row) => row.price.some((p) => isFilled(p.price)))) return '请填写报价'
  return ''
}

/** The body: only the rows with a price, each with only its priced qualities. */
export function quoteBody(purId: string, rows: QuoteFormLine[]): QuoteForm {
  const offers = rows.flatMap((row) => {
    const price = row.price.filter((p) => isFilled(p.price)).map((p) => ({ puq_id: p.puq_id as number | string, quality: p.quality, price: text(p.price).trim() }))
    return price.length ? [{ pup_id: row.pup_id, pup_name: row.pup_name.trim(), pup_number: row.pup_number, pup_count: text(row.pup_count).trim(), price, remark: row.remark }] : []
  })
  return { purId, offers }
}

/** The purchase card for the chat with the buyer. */
export function purchaseCard(record: Pick<PurchaseForQuote, 'pur_id' | 'pur_model' | 'items' | 'pur_imgs'>): PartCard {
  return {
    msg_type: 'pur',
    data: {
      link: 'PurchaseDetailsType',
      pur_id: record.pur_id,
      model: record.pur_model,
      title: record.items.map((line) => line.pup_name).join(' '),
      img: record.pur_imgs[0] ?? '',
      etkId: null,
      grp2Id: null,
      lnkId: null,
      mod3Id: null,
      oe: null,
      pro_id: null,
      pro_type: null,
      tcd_mod3_id: null,
      u_mobile: null,
      url: null,
    },
  }
}

/** The name in the buyer block, never masked here. */
export const buyerShown = (record: { shop_name?: string; u_nickname?: string }): string => record.shop_name || record.u_nickname || '--'

/** Where a sent quote leads: the quote detail in place of the form, back to the detail that opened it, or nowhere. */
export function afterSend(fromType: string): 'detail' | 'back' | 'stay' {
  if (fromType === 'CpWaitOffer') return 'detail'
  if (fromType === 'AddOfferMyDetail' || fromType === 'EditOfferMyDetail') return 'back'
  return 'stay'
}
