// What the purchase request detail shows and who may act on it.
import type { PurchaseLine, PurchaseOffer, PurchaseRequest } from '@/utils/rules/purchase-records'
import { isRecord, picturesOf, records } from '@/utils/core/rows'

export const PA_ID = '91'
export const NO_BRAND_IMAGE = '/static/img/default_noimg.png'
export const NO_PICTURE = '/static/img/default_noimg_white.png'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])

/** The request of a reply, its fields of the kinds the page draws; null for a reply that is no request. */
export function readPurchaseRequest(data: unknown): PurchaseRequest | null {
  if (!isRecord(data) || text(data.pur_id) === '') return null
  const brand = isRecord(data.pur_brand) ? { brand_pic: text(data.pur_brand.brand_pic), brand_name: text(data.pur_brand.brand_name) } : undefined
  const items: PurchaseLine[] = records(data.items).map((r) => ({
    pup_id: text(r.pup_id),
    pup_name: text(r.pup_name),
    pup_count: text(r.pup_count),
    pup_number: text(r.pup_number).trim(),
  }))
  const offers: PurchaseOffer[] = records(data.offers).map((r) => ({
    shop_id: text(r.shop_id),
    shop_logo: text(r.shop_logo),
    shop_name: text(r.shop_name),
    shop_pct: texts(r.shop_pct),
  }))
  return {
    pur_id: text(data.pur_id),
    ...(brand ? { pur_brand: brand } : {}),
    pur_model: text(data.pur_model),
    pur_vin: text(data.pur_vin).trim(),
    pur_mod3_id: text(data.pur_mod3_id),
    u_id: text(data.u_id),
    pu_uid: text(data.pu_uid),
    u_name: text(data.u_name),
    u_logo: text(data.u_logo),
    u_nickname: text(data.u_nickname),
    shop_name: text(data.shop_name),
    shop_style: text(data.shop_style),
    pu_work_style: text(data.pu_work_style),
    pur_user_show: text(data.pur_user_show),
    pur_pct: texts(data.pur_pct),
    items,
    pur_remark: text(data.pur_remark),
    pur_imgs: picturesOf(data.pur_imgs),
    offers,
    pur_tel: text(data.pur_tel).trim(),
    pur_iscall: text(data.pur_iscall),
    pur_status: text(data.pur_status),
  }
}

/** The buyer's name: shown to a merchant when the buyer allows it, else masked after its first character. */
export function buyerName(req: Pick<PurchaseRequest, 'pur_user_show' | 'shop_name' | 'u_nickname'>, merchant: boolean): string {
  if (String(req.pur_user_show) === '1' && merchant && (req.shop_name || req.u_nickname)) return req.shop_name || req.u_nickname
  const [first = ''] = Array.from(req.u_nickname ?? '')
  return `${first}***`
}

/** The tag of the buyer card: the shop type, else the line of work; '' for none. */
export const buyerTag = (req: Pick<PurchaseRequest, 'shop_style' | 'pu_work_style'>): string => req.shop_style || req.pu_work_style || ''

export const vehicleText = (req: Pick<PurchaseRequest, 'pur_model' | 'pur_brand'>): string => req.pur_model || req.pur_brand?.brand_name || ''

/** "0" or empty is no car model. */
export const hasCarModel = (mod3Id: unknown): boolean => text(mod3Id).trim() !== '' && text(mod3Id).trim() !== '0'

/** The viewer's own request: no message button and no footer. */
export const isOwnRequest = (req: Pick<PurchaseRequest, 'pu_uid'>, viewerId: unknown): boolean => text(viewerId) !== '' && text(req.pu_uid) === text(viewerId)

/** The call button: the buyer gave a number and takes calls. */
export const offersCall = (req: Pick<PurchaseRequest, 'pur_tel' | 'pur_iscall'>): boolean => req.pur_tel !== '' && String(req.pur_iscall) !== '0'
