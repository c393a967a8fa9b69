// The two carts: their groups as the server sends them, the ticks (the mall's kept on the server, the
// inquiry's on the phone by position and line id), line totals in fen, and what a group hands on.
import { isRecord, picturesOf, records } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'

export const CART_TICKS_KEY = 'mvk_cartStatusOffer'
export const COUNT_MIN = 1
export const COUNT_MAX = 999

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface MallCartItem {
  pro_id: string
  shop_id: string
  pro_name: string
  pic: string[]
  price: number
  car_count: number
  car_checked: '0' | '1'
}

export interface MallCartGroup {
  shop_info: { shop_logo: string; shop_name: string }
  items: MallCartItem[]
  isAllChecked: boolean
}

export interface InquiryCartItem {
  puc_id: string
  puc_pro_id: string
  puc_etk_id: string
  puc_grp2_id: string
  puc_mod3_id: string
  puc_pro_type: string
  puc_number: string
  puc_name: string
  puc_pic: string
  puc_count: number
  puc_checked: '0' | '1'
}

export interface InquiryCartGroup {
  base: { mod3_id: string; name: string; brand_code: string }
  item: InquiryCartItem[]
  isAllChecked: boolean
}

const flag = (v: unknown): '0' | '1' => (text(v) === '1' ? '1' : '0')

export function readMallCart(value: unknown): MallCartGroup[] {
  return records(value).map((g) => {
    const shop = isRecord(g.shop_info) ? g.shop_info : {}
    return {
      shop_info: { shop_logo: text(shop.shop_logo), shop_name: text(shop.shop_name) },
      items: records(g.items).map((i) => ({
        pro_id: text(i.pro_id),
        shop_id: text(i.shop_id),
        pro_name: text(i.pro_name),
        pic: picturesOf(i.pic),
        price: count(i.price),
        car_count: count(i.car_count),
        car_checked: flag(i.car_checked),
      })),
      isAllChecked: false,
    }
  })
}

export function readInquiryCart(value: unknown): InquiryCartGroup[] {
  return records(value).map((g) => {
    const base = isRecord(g.base) ? g.base : {}
    return {
      base: { mod3_id: text(base.mod3_id), name: text(base.name), brand_code: text(base.brand_code) },
      item: records(g.item).map((i) => ({
        puc_id: text(i.puc_id),
        puc_pro_id: text(i.puc_pro_id),
        puc_etk_id: text(i.puc_etk_id),
        puc_grp2_id: text(i.puc_grp2_id),
        puc_mod3_id: text(i.puc_mod3_id),
        puc_pro_type: text(i.puc_pro_type),
        puc_number: text(i.puc_number),
        puc_name: text(i.puc_name),
        puc_pic: text(i.puc_pic),
        puc_count: count(i.puc_count),
        puc_checked: flag(i.puc_checked),
      })),
      isAllChecked: false,
    }
  })
}

/** Outside edit mode a group is ticked when none of its items is unticked (an empty group counts as ticked). */
export function markMallGroups(groups: MallCartGroup[], editing: boolean): void {
  for (const g of groups) {
    if (editing) g.items.forEach((i) => (i.car_checked = '0'))
    g.isAllChecked = !editing && g.items.every((i) => i.car_checked === '1')
  }
}

/** The stored inquiry list; unreadable text counts as none. */
export function readStoredInquiry(raw: unknown): InquiryCartGroup[] | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const value = JSON.parse(raw)
    return Array.isArray(value) ? readInquiryCart(value) : undefined
  } catch {
    return undefined
  }
}

/** The ticks of the stored group at the same position, by line id; in edit mode none. */
export function applyInquiryTicks(groups: InquiryCartGroup[], stored: InquiryCartGroup[] | undefined, editing: boolean): void {
  groups.forEach((g, index) => {
    const before = editing ? undefined : stored?.[index]
    for (const i of g.item) {
      const was = before?.item.find((s) => s.puc_id === i.puc_id)
      i.puc_checked = was?.puc_checked === '1' ? '1' : '0'
    }
    g.isAllChecked = !editing && g.item.every((i) => i.puc_checked === '1')
  })
}

export const inquiryGroupTicked = (g: InquiryCartGroup): boolean => g.item.every((i) => i.puc_checked === '1')

/** Every group and item of both carts ticked or cleared, on the phone only. */
export function tickAll(mall: MallCartGroup[], inquiry: InquiryCartGroup[] | undefined, on: boolean): void {
  const value = on ? '1' : '0'
  for (const g of mall) {
    g.items.forEach((i) => (i.car_checked = value))
    g.isAllChecked = on
  }
  for (const g of inquiry ?? []) {
    g.item.forEach((i) => (i.puc_checked = value))
    g.isAllChecked = on
  }
}

/** Edit mode's select-all: every group of both carts ticked; no groups count as ticked. */
export const everythingTicked = (mall: MallCartGroup[], inquiry: InquiryCartGroup[] | undefined): boolean =>
  mall.every((g) => g.isAllChecked) && (inquiry ?? []).every((g) => g.isAllChecked)

/** Unit price times count, in fen, split for showing: "￥", the yuan, "." and the two decimals. */
export function lineTotal(price: number, quantity: number): { yuan: string; cents: string } {
  const fen = Math.round(price * 100) * Math.round(quantity)
  return { yuan: String(Math.floor(fen / 100)), cents: String(fen % 100).padStart(2, '0') }
}

/** "id:count" of the ticked items joined by ","; undefined when none is ticked. */
export function mallProIds(group: MallCartGroup): string | undefined {
  const entries = group.items.filter((i) => i.car_checked === '1').map((i) => `${i.pro_id}:${i.car_count}`)
  return entries.length ? entries.join(',') : undefined
}

export const orderAdvanceUrl = (proIds: string): string => buildUrl('/pages/orderAdvance/index', { proIds: JSON.stringify(proIds) })

/** The group narrowed to its ticked items; undefined when none is ticked. */
export function offerInfo(group: InquiryCartGroup): InquiryCartGroup | undefined {
  const item = group.item.filter((i) => i.puc_checked === '1')
  return item.length ? { base: group.base, isAllChecked: group.isAllChecked, item } : undefined
}

export const composerUrl = (offer: InquiryCartGroup): string => buildUrl('/pages/buyPartsDetail/index', { mod3Id: offer.base.mod3_id, offerInfo: offer })

export const mallItemUrl = (item: MallCartItem): string =>
  buildUrl('/pages/productDetailDvl/index', { params: { pro_id: item.pro_id, type: 'dvl', pro_shop_id: item.shop_id } })

/** An EPC line opens its product page only with a number; other sources open nothing. */
export function inquiryItemUrl(item: InquiryCartItem): string | 'no-number' | undefined {
  if (item.puc_pro_type !== 'etk') return undefined
  if (!item.puc_number) return 'no-number'
  return buildUrl('/pages/productDetailEpc/index', {
    params: { type: 'etk', pro_id: item.puc_pro_id, etkId: item.puc_etk_id, grp2Id: item.puc_grp2_id, mod3Id: item.puc_mod3_id, oe: '' },
  })
}
