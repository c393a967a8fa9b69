// The buyer's quotes on one request: their shown order, the price grid of each part, and the
// purchase card sent to a merchant.
import type { PartCard } from '@/utils/rules/chat-kit/cards'
import { QUOTE_QUALITIES, type OfferPriceEntry, type PurchaseBrief, type QuoteLine, type QuotePrice, type QuoteRecord } from '@/utils/rules/purchase-records'
import { isRecord, records } from '@/utils/core/rows'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const whole = (v: unknown): number => {
  const n = Number.parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** Newest quote first by `po_atime_unix` (missing counts as 0); equal times by ascending shop id. */
export function sortQuotes(quotes: Record<string, QuoteRecord>): QuoteRecord[] {
  return Object.entries(quotes)
    .filter(([, q]) => isRecord(q))
    .map(([key, q]) => ({ ...q, shop_id: text(q.shop_id) || key, proArr: records<QuoteLine>(q.proArr) }))
    .sort((a, b) => whole(b.po_atime_unix) - whole(a.po_atime_unix) || Number(a.shop_id) - Number(b.shop_id) || a.shop_id.localeCompare(b.shop_id))
}

/**
 * A part's four qualities in order, the first price the merchant listed chosen when its quality is one
 * of the four; a quality not quoted is a gap (`puq_id` -1). The part itself starts chosen.
 */
export function gridLine(line: QuoteLine): QuoteLine {
  const listed = records<QuotePrice>(line.priceArr).map((p, i) => ({ ...p, quality: text(p.quality), price: text(p.price), isChecked: i === 0 }))
  const priceArr = QUOTE_QUALITIES.map(({ quality }) => {
    const entry = listed.find((p) => p.quality === quality)
    return entry ? { quality, price: entry.price, puq_id: entry.puq_id ?? -1, isChecked: entry.isChecked } : { quality, price: '', puq_id: -1, isChecked: false }
  })
  return { ...line, priceArr, isChecked: true }
}

/** The quotes with their lines replaced by the price grids of the same `po_id`. */
export function withPriceGrids(quotes: QuoteRecord[], grids: OfferPriceEntry[]): QuoteRecord[] {
  return quotes.map((q) => {
    const grid = grids.find((g) => isRecord(g) && text(g.po_id) !== '' && text(g.po_id) === text(q.po_id))
    return grid ? { ...q, proArr: records<QuoteLine>(grid.proArr).map(gridLine) } : q
  })
}

/** The brief from the server's header, or null for a reply that is none. */
export function briefFromHeader(data: unknown): PurchaseBrief | null {
  if (!isRecord(data) || text(data.pur_id) === '') return null
  return {
    pur_id: text(data.pur_id),
    name: text(data.name),
    img: text(data.pur_imgs),
    pur_model: text(data.pur_model),
    pup_number: Array.isArray(data.pup_number) ? data.pup_number.map(text) : [],
  }
}

/** The brief as a page receives it; null when it names no request. */
export function readBrief(value: unknown): PurchaseBrief | null {
  if (!isRecord(value) || text(value.pur_id).trim() === '') return null
  return {
    pur_id: text(value.pur_id).trim(),
    name: text(value.name),
    img: text(value.img),
    pur_model: text(value.pur_model),
    ...(Array.isArray(value.pup_number) ? { pup_number: value.pup_number.map(text) } : {}),
  }
}

/** The purchase card for the chat with a quoting merchant. */
export function quotationCard(brief: PurchaseBrief, quote: Pick<QuoteRecord, 'shop_phone'>): PartCard {
  return {
    msg_type: 'pur',
    data: {
      link: 'QuotationListType',
      pur_id: brief.pur_id,
      title: brief.name,
      img: brief.img,
      model: brief.pur_model,
      u_mobile: quote.shop_phone ?? '',
      etkId: null,
      grp2Id: null,
      lnkId: null,
      mod3Id: null,
      oe: null,
      pro_id: null,
      pro_type: null,
      tcd_mod3_id: null,
      url: null,
    },
  }
}

export const offersPhone = (quote: Pick<QuoteRecord, 'shop_tel_on'>): boolean => text(quote.shop_tel_on) !== '0'
