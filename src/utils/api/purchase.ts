// Posting a purchase request and searching the part catalogue (every purchase composer, its part
// picker and the quote centre's part filter), and the calls of the quote road.
import type { OfferListPage, OfferPriceEntry, PurchaseBriefHeader, PurchaseForQuote, PurchaseRequest, PurchaseSummary, QuoteDetail, QuoteForm, QuoteRecord } from '@/utils/rules/purchase-records'
import { get, post, type ApiReply } from '@/utils/core/request'

/** One part of a request as the composers and the part picker hand it to each other. */
export interface CheckedPart {
  /** catalogue id; "0" for a typed part */
  part_id: string | number
  /** the part's category id; "0" marks a top category, -1 a typed part */
  part_parent: string | number
  part_name: string
  /** the catalogue's group name; "自定义" for typed parts */
  gpart: string
  isChecked: boolean
  oeNumber: string
  /** a whole number from 1 to 999 */
  part_number: number
}

/** One entry of the part catalogue. */
export interface PartCatalogueEntry {
  part_id: string | number
  part_name: string
  part_parent: string | number
  gpart: string
}

/** The body of every purchase request; the `pup_` arrays are parallel, one entry per part. */
export interface PurchaseForm {
  pur_brand_id: string | number
  pur_mod3_id?: string | number
  pur_model: string
  pur_vin?: string
  /** region ids, province first, joined by "," */
  address_ids: string
  pur_iscall: '0' | '1'
  remark?: string
  /** stored paths of the uploaded photos */
  pur_imgs: string[]
  pup_name?: string[]
  pup_count?: string[]
  pup_number?: string[]
  pup_part_id?: Array<string | number>
}

/** A true reply carries the new request's id. */
export const savePurchase = (form: PurchaseForm): Promise<ApiReply<string | number>> => post('/data/ajaxSavePurchase', { ...form })
/** `gpartId` "0" lists the top categories, a category id its parts; a `word` with an empty `gpartId` searches every part by name. */
export const searchParts = (p: { word: string; gpartId: string | number }): Promise<ApiReply<PartCatalogueEntry[]>> => get('/data/partSearch', p)

/** Hall: {page, limit, time, areas, brands, parts, type, word}; the merchant's quoted requests: {page, limit, isoff 1}. */
export const searchPurchases = (params: Record<string, string | number>): Promise<ApiReply<PurchaseSummary[]>> => get('/data/getAllPurchase', params)
export const fetchPurchaseInfo = (purId: string | number): Promise<ApiReply<PurchaseRequest>> => get('/purchase/purchaseInfo', { purId })
/** `lng`, `lat`: the last stored device position, "" when none */
export const fetchPurchaseCall = (params: { pur_id: string | number; lng: string; lat: string }): Promise<ApiReply<{ telephone?: string }>> =>
  get('/data/getPurchaseCall', params)
export const stopPurchase = (purId: string | number): Promise<ApiReply<string>> => post('/purchase/stopPurchase', { pur_id: purId })
/** `status` "1" the requests with quotes, "2" those without */
export const listMyPurchases = (params: { page: number; limit: number; time: ''; type: ''; status: '1' | '2' }): Promise<ApiReply<PurchaseSummary[]>> =>
  get('/purchase/getMyPurchaseList', params)
/** The quote centre's list of the buyer's own requests; its rows carry `pur_atime`. */
export const listOwnPurchases = (params: { page: number; limit: number; time: ''; type: ''; status: '' }): Promise<ApiReply<PurchaseSummary[]>> =>
  get('/data/ajaxGetPurchase', params)
/** All quotes at once, keyed by shop id. */
export const listPurchaseQuotes = (params: { purId: string | number; page: number; limit: number }): Promise<ApiReply<Record<string, QuoteRecord>>> =>
  get('/purchase/getPurchaseOfferList', params)

/** The request with the caller's earlier quote on it (`offer`, [] for none). */
export const fetchPurchaseForQuote = (purId: string | number): Promise<ApiReply<PurchaseForQuote>> => get('/purchase/purchaseMyOffer', { purId })
/** A new quote takes the place of the shop's earlier one; a true reply carries its `po_id`. */
export const sendQuote = (form: QuoteForm): Promise<ApiReply<string | number>> => post('/purchase/addPurchaseNewOffer', { ...form })
export const listMyQuotations = (params: { page: number; limit: number }): Promise<ApiReply<OfferListPage>> => get('/data/getOfferList', params)
export const fetchQuoteDetail = (poId: string | number): Promise<ApiReply<QuoteDetail>> => get('/data/getOfferInfoById', { poId })
export const closeQuote = (params: { po_pur_id: string | number; po_id: string | number }): Promise<ApiReply<string>> => get('/data/closePurchaseOffer', params)
/** The header of the buyer's quote list: `pur_imgs` is one picture address. */
export const fetchQuoteListHeader = (purId: string | number): Promise<ApiReply<PurchaseBriefHeader>> => get('/data/ajaxGetPurchaseOffer', { purId })
/** Every quote's lines with their prices in the order the merchant gave them. */
export const listQuotePrices = (purId: string | number): Promise<ApiReply<OfferPriceEntry[]>> => post('/data/getOfferPriceByPur', { purId })
