// The records of the quote road: purchase requests as lists and in full, the quotes merchants give
// on them, and the two structured URL parameters that carry a request and a chosen quote.

/** One entry of a list of purchase requests; each list sends its own subset. */
export interface PurchaseSummary {
  pur_id: string
  /** the parts asked for; may hold line breaks */
  title?: string
  /** the title in the buyer's own lists */
  name?: string
  pur_model?: string
  img?: string
  imgArr?: string[]
  u_logo?: string
  city?: string
  show_time?: string
  showTime?: string
  pur_atime?: string
  /** seconds since 1970, as text */
  pur_strtoatime?: string
  /** "0" open, "1" completed, "-1" cancelled, "-2" expired */
  pur_status?: string
  count?: number | string
  /** 0 while there are quotes the buyer has not looked at */
  po_read?: number | string
  /** "1" when the buyer accepts phone calls */
  pur_iscall?: string
  pur_tel?: string
  /** the signed-in merchant's own quote on it */
  po_id?: string
  [k: string]: unknown
}

/** One part asked for. */
export interface PurchaseLine {
  pup_id: string
  pup_name: string
  pup_count: string | number
  /** the OE number; may be empty */
  pup_number: string
}

/** A merchant who quoted on a request. */
export interface PurchaseOffer {
  shop_id: string
  shop_logo: string
  shop_name: string
  shop_pct: string[]
}

/** The full purchase request. */
export interface PurchaseRequest {
  pur_id: string
  /** missing: a default picture stands in */
  pur_brand?: { brand_pic?: string; brand_name?: string }
  /** when empty the brand name is shown */
  pur_model: string
  pur_vin: string
  /** "0" or empty: no car model */
  pur_mod3_id: string
  /** opens the buyer's profile */
  u_id: string
  /** recognises the buyer's own request */
  pu_uid: string
  /** the buyer's chat user */
  u_name: string
  u_logo: string
  u_nickname: string
  /** empty when the buyer has no shop */
  shop_name: string
  shop_style: string
  pu_work_style: string
  /** 1 when the buyer lets merchants see the name */
  pur_user_show: number | string
  pur_pct: string[]
  items: PurchaseLine[]
  pur_remark: string
  pur_imgs: string[]
  offers: PurchaseOffer[]
  pur_tel: string
  /** "0" the buyer takes no calls */
  pur_iscall: string
  pur_status: string
}

/** The header of one request's quote list (`partsInfo`). */
export interface PurchaseBrief {
  pur_id: string
  name: string
  img: string
  pur_model: string
  /** only in the brief the quote list hands on */
  pup_number?: string[]
}

/** The server's header of one request's quote list. */
export interface PurchaseBriefHeader {
  pur_id: string
  name: string
  /** one picture address */
  pur_imgs: string
  pur_model: string
  pup_number: string[]
}

/** The qualities a price can be given in, in the order the buyer's pages show them. */
export const QUOTE_QUALITIES = [
  { puq_id: 1, quality: '原厂' },
  { puq_id: 2, quality: '拆车' },
  { puq_id: 3, quality: '品牌' },
  { puq_id: 0, quality: '其他' },
] as const

export type QuoteQuality = (typeof QUOTE_QUALITIES)[number]['quality']

/** The price of one part in one quality. */
export interface QuotePrice {
  quality: string
  /** "" when no price was given in this quality */
  price: string
  /** -1 marks a gap the buyer's page filled in itself */
  puq_id?: number | string
  /** the buyer's choice; only inside the buyer's pages */
  isChecked?: boolean
}

/** One part of a request as one merchant quoted it. */
export interface QuoteLine {
  pop_pup_id?: string
  pup_name: string
  pup_count: string | number
  pup_number?: string
  pop_remark?: string
  /** the buyer's side */
  priceArr?: QuotePrice[]
  /** the merchant's quote detail */
  params?: QuotePrice[]
  isChecked?: boolean
}

/** One merchant's quote on one request. */
export interface QuoteRecord {
  po_id: string
  po_pur_id?: string
  /** "1" open, "-1" closed by the merchant */
  po_status?: string
  po_atime?: string
  /** seconds since 1970, as text: the sort key of the buyer's list */
  po_atime_unix?: string
  shop_id: string
  shop_logo?: string
  shop_name?: string
  shop_addr?: string[]
  /** "0" the shop takes no calls from buyers */
  shop_tel_on?: string
  shop_phone?: string
  pro_count?: number | string
  /** a number, shown with two decimals */
  price?: number
  /** the order already placed on this quote; "" for none */
  hasorder?: string
  proArr: QuoteLine[]
}

/** One row of the quote form, and of the body that sends it. */
export interface QuoteFormLine {
  /** "0" for the one free row of a request without part lines */
  pup_id: string
  pup_name: string
  pup_number: string
  pup_count: string
  /** in the form the four qualities in order; as sent only the priced ones */
  price: QuotePrice[]
  remark: string
}

/** The body of a quote: the rows that carry a price, in the request's order. */
export interface QuoteForm {
  purId: string
  offers: QuoteFormLine[]
}

/** One line of a merchant's earlier quote, filed under "pup_id" + the line's `pup_id`. */
export interface EarlierQuoteLine {
  pop_pup_id: string
  pop_price: QuotePrice[]
  pop_remark: string
}

/** The quote form's request, with the merchant's earlier quote: [] while there is none. */
export interface PurchaseForQuote extends PurchaseRequest {
  offer: Record<string, EarlierQuoteLine> | []
}

/** A page of the merchant's quotation list; the maps are keyed by `pur_id`. */
export interface OfferListPage {
  lists: PurchaseSummary[]
  area?: Record<string, string>
  shopCount?: Record<string, number | string>
  userInfo?: Record<string, { pu_style?: string }>
}

/** One quote's lines of "/data/getOfferPriceByPur". */
export interface OfferPriceEntry {
  po_id: string
  proArr: QuoteLine[]
}

/** The reply of the merchant's quote detail. */
export interface QuoteDetail {
  offerPrice: QuoteRecord
  purinfo: PurchaseRequest
  quality: { puq_id: number | string; puq_name: string }[]
}

/** The URL parameter that carries the quote the buyer chose. */
export type SellPartsInfo = QuoteRecord
