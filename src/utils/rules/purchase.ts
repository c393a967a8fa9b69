// The rules the purchase composers share: the stored part list, typed parts, counts, the vehicle
// texts and the body of a post.
import type { CheckedPart, PartCatalogueEntry, PurchaseForm } from '@/utils/api/purchase'
import type { CarModelRecord } from '@/utils/api/vin'
import { hasValue } from '@/utils/rules/car-model'
import type { KeyboardBox } from '@/utils/rules/keyboard'
import { VIN_LENGTH } from '@/utils/rules/vin'
import { isRecord } from '@/utils/core/rows'

/** The composer's part list, mirrored as JSON text of an array. */
export const CHECKED_PARTS_KEY = 'mvk_checkedPartsList'
/** A model id handed back by the car-model pages. */
export const CHECKED_MODEL_KEY = 'mvk_checkedPartsMode3Id'

export const MAX_PHOTOS = 8
export const COUNT_MIN = 1
export const COUNT_MAX = 999
export const TYPED_PART_GROUP = '自定义'
/** The OE number's declared length, which holds for the app keys too. */
export const OE_MAX_LENGTH = 50
/** The owner names of the purchase pages' boxes on the app keyboards. */
export const VIN_BOX = 'buyPartsVin'
export const OE_BOX = 'CpChangePartsOeDialog'

/**
 * The purchase pages' boxes on the app keyboards, both typed into the keyboards' own text: the VIN
 * without blanks up to 17 characters, its search key decoding; the OE number with blanks up to 50.
 */
export function purchaseKeyboardBoxes(store: { keyboardVal: string }, onVinSearch?: () => void): Record<string, KeyboardBox> {
  const text = { read: () => store.keyboardVal, write: (t: string) => (store.keyboardVal = t) }
  return {
    [VIN_BOX]: { ...text, maxLength: VIN_LENGTH, onSearch: onVinSearch },
    [OE_BOX]: { ...text, spaces: true, maxLength: OE_MAX_LENGTH },
  }
}

export interface UploadedPhoto {
  url: string
  sfile: string
}

/** Ids arrive as numbers or texts: 7 and "7" are one id. */
export const sameId = (a: unknown, b: unknown): boolean => String(a ?? '').trim() === String(b ?? '').trim()

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const joined = (pieces: string[]): string => pieces.filter(Boolean).join(' ')

/** The vehicle text of a request: brand, series, model and start year. */
export function purchaseModelText(model: CarModelRecord | null | undefined): string {
  if (!model) return ''
  return joined([text(model.brand_name), text(model.mod2_name), text(model.mod3_name), hasValue(model.mod3_start_year) ? text(model.mod3_start_year) : ''])
}

/** The composer's model line: maker, series, model, "start-" and the end year when set. */
export function composerModelLine(model: CarModelRecord): string {
  const start = hasValue(model.mod3_start_year) ? `${text(model.mod3_start_year)}-` : ''
  const end = hasValue(model.mod3_end_year) ? text(model.mod3_end_year) : ''
  return joined([text(model.make_name), text(model.mod2_name), text(model.mod3_name), start, end])
}

/** The two lines of a decoded model on the buy-parts page. */
export function decodedModelLines(model: CarModelRecord): [string, string] {
  const set = (v: unknown, unit = '') => (hasValue(v) ? `${text(v)}${unit}` : '')
  const start = set(model.mod3_start_year)
  const first = joined([text(model.make_name), text(model.mod2_name), text(model.mod3_name), start, start ? '-' : '', set(model.mod3_end_year)])
  const second = joined([
    set(model.mod3_engine),
    set(model.mod3_kw, 'kw'),
    set(model.mod3_cc, 'cc'),
    set(model.mod3_transmission),
    set(model.mod3_drive),
    set(model.mod3_fuel),
  ])
  return [first, second]
}

function decimalsOf(step: number): number {
  const [, fraction = ''] = String(step).split('.')
  return fraction.length
}

export interface CountRange {
  min?: number
  max?: number
  step?: number
}

const range = (r: CountRange) => ({ min: r.min ?? COUNT_MIN, max: r.max ?? COUNT_MAX, step: r.step ?? 1 })

function shown(value: number, decimals: number): string {
  const factor = 10 ** decimals
  return (Math.round(value * factor) / factor).toFixed(decimals)
}

/** A count entry when its field is left: empty, zero or negative → min, beyond the range → its end, rounded to the step's decimals. */
export function normaliseCount(entry: unknown, r: CountRange = {}): string {
  const { min, max, step } = range(r)
  const decimals = decimalsOf(step)
  const raw = text(entry)
  const n = Number(raw)
  let value = raw === '' || !Number.isFinite(n) || n <= 0 ? min : Math.min(max, Math.max(min, n))
  // rounding may carry past an end (999.6 → 1000)
  value = Math.min(max, Math.max(min, Number(shown(value, decimals))))
  return shown(value, decimals)
}

/** Minus (-1) or plus (+1) on a count field; null when that button changes nothing. */
export function stepCount(entry: unknown, direction: 1 | -1, r: CountRange = {}): string | null {
  const { min, max, step } = range(r)
  const current = Number(text(entry)) || 0
  const next = current + direction * step
  if (direction < 0 && next < min) return null
  if (direction > 0 && next > max) return null
  return shown(direction < 0 ? Math.min(next, max) : Math.max(next, min), decimalsOf(step))
}

/** A count as a stored part holds it: a whole number from 1 to 999. */
export const partCount = (value: unknown): number => Number(normaliseCount(value))

/** A part that the user typed or that a seed brings along. */
export function typedPart(name: string, oeNumber: string, count: unknown): CheckedPart {
  return { part_id: '0', part_parent: -1, part_name: name, gpart: TYPED_PART_GROUP, isChecked: true, oeNumber, part_number: partCount(count) }
}


/** The typed parts of one inquiry-cart group: one per item, from its name, number and count. */
export function partsFromOfferInfo(group: unknown): CheckedPart[] {
  const items = isRecord(group) && Array.isArray(group.item) ? group.item : []
  return items.filter(isRecord).map((item) => typedPart(text(item.puc_name), text(item.puc_number), item.puc_count))
}

/** A stored or picked entry made whole: what is there is kept, what is missing gets its default. */
export function toCheckedPart(entry: Record<string, unknown>): CheckedPart {
  return {
    part_id: (entry.part_id as string | number | undefined) ?? '0',
    part_parent: (entry.part_parent as string | number | undefined) ?? -1,
    part_name: text(entry.part_name),
    gpart: text(entry.gpart),
    isChecked: true,
    oeNumber: text(entry.oeNumber),
    part_number: partCount(entry.part_number),
  }
}

/** The stored part list; null when the key is missing, empty or does not hold a list. */
export function readCheckedParts(): CheckedPart[] | null {
  const raw = uni.getStorageSync(CHECKED_PARTS_KEY)
  if (raw === '' || raw === null || raw === undefined) return null
  let value: unknown
  try {
    value = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return null
  }
  return Array.isArray(value) ? value.filter(isRecord).map(toCheckedPart) : null
}

export function writeCheckedParts(list: CheckedPart[]): void {
  uni.setStorageSync(CHECKED_PARTS_KEY, JSON.stringify(list))
}

/** The number of picked parts under each category: the category itself, or a part whose parent it is; typed parts never count. */
export function countPicked(categories: Pick<PartCatalogueEntry, 'part_id'>[], picked: Pick<CheckedPart, 'part_id' | 'part_parent'>[]): number[] {
  return categories.map(
    (category) =>
      picked.filter((p) => {
        if (sameId(p.part_parent, -1)) return false
        const isTop = sameId(p.part_parent, '0')
        return isTop ? sameId(p.part_id, category.part_id) : sameId(p.part_parent, category.part_id)
      }).length,
  )
}

export interface VehicleRequest {
  model: CarModelRecord
  /** the page's model id, for a record that does not carry its own */
  mod3Id: string
  vin: string
  parts: CheckedPart[]
  photos: UploadedPhoto[]
  pctIds: string[]
  purIscall: '0' | '1'
  remark: string
}

/** The body the vehicle composer posts. */
export function vehiclePurchaseForm(r: VehicleRequest): PurchaseForm {
  return {
    pur_brand_id: r.model.brand_id ?? '',
    pur_mod3_id: r.model.mod3_id ?? r.mod3Id,
    pur_model: purchaseModelText(r.model),
    pur_vin: r.vin,
    address_ids: r.pctIds.join(','),
    pur_iscall: r.purIscall,
    remark: r.remark,
    pur_imgs: r.photos.map((p) => p.sfile),
    pup_name: r.parts.map((p) => p.part_name),
    pup_count: r.parts.map((p) => String(p.part_number)),
    pup_number: r.parts.map((p) => p.oeNumber),
    pup_part_id: r.parts.map((p) => p.part_id),
  }
}

/** A car brand picked on the brand list for the purchase pages that take a brand alone. */
export interface CarBrandPick {
  brand_id: string
  brand_name: string
  brand_code: string
}

export const FAST_BRAND_KEY = 'mvk_fastModelInfo'
export const PRODUCT_BRAND_KEY = 'mvk_modelInfo'

export const noBrand = (): CarBrandPick => ({ brand_id: '', brand_name: '', brand_code: '' })

/** A brand from a hand-back or a decoded model: each of the three fields as text, "" when missing. */
export function brandPick(value: unknown): CarBrandPick {
  const r = isRecord(value) ? value : {}
  return { brand_id: text(r.brand_id), brand_name: text(r.brand_name), brand_code: text(r.brand_code) }
}

/** The brand a key holds; null when it is missing, does not parse or names no brand. */
export function readBrandPick(key: string): CarBrandPick | null {
  const raw = uni.getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return null
  let value: unknown
  try {
    value = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const pick = brandPick(value)
  return pick.brand_id ? pick : null
}

/** The region preset from the stored location: both lists present and of one length, else none. */
export function regionFromGps(gps: { pctids?: unknown; pcts?: unknown } | null): { ids: string[]; names: string[] } {
  if (!gps || !Array.isArray(gps.pctids) || !Array.isArray(gps.pcts) || !gps.pctids.length || gps.pctids.length !== gps.pcts.length) return { ids: [], names: [] }
  return { ids: gps.pctids.map(String), names: gps.pcts.map(String) }
}

export const FAST_REMARK_MAX = 300

export interface FastRequest {
  vin: string
  brand: CarBrandPick
  remark: string
  photos: UploadedPhoto[]
  pctIds: string[]
  purIscall: '0' | '1'
}

/** The first check the fast request fails, or null. A remark of blanks counts as a remark. */
export function fastPurchaseRefusal(r: Omit<FastRequest, 'purIscall'>): string | null {
  if (r.vin !== '' && r.vin.length < VIN_LENGTH) return '请输入17位数的VIN'
  if (!r.brand.brand_id) return '请选择汽车品牌'
  if (!r.photos.length && r.remark === '') return '图片信息和配件说明不能都为空'
  if (!r.pctIds.length) return '请选择所在地区'
  return null
}

/** The body of a fast request: a brand in place of a model, and no part lists. */
export function fastPurchaseForm(r: FastRequest): PurchaseForm {
  return {
    pur_brand_id: r.brand.brand_id,
    pur_model: r.brand.brand_name,
    pur_vin: r.vin,
    address_ids: r.pctIds.join(','),
    pur_iscall: r.purIscall,
    remark: r.remark,
    pur_imgs: r.photos.map((p) => p.sfile),
  }
}

/** The one part a product page hands to its purchase request (`partsInfo`). */
export interface PurchasePartSeed {
  part_id: string
  part_name: string
  part_img: string
  part_number: number
  oeNumber: string
}

/** The seed as the page keeps it; null when it is not a record. */
export function readPartSeed(value: unknown): PurchasePartSeed | null {
  if (!isRecord(value)) return null
  return {
    part_id: text(value.part_id),
    part_name: text(value.part_name),
    part_img: text(value.part_img),
    part_number: partCount(value.part_number),
    oeNumber: text(value.oeNumber),
  }
}

export interface ProductRequest {
  model: CarModelRecord | null
  brand: CarBrandPick
  part: PurchasePartSeed
  pctIds: string[]
}

/** The first check a product page's request fails, or null. */
export function productPurchaseRefusal(r: ProductRequest): string | null {
  if (!r.model && !r.brand.brand_id) return '请先选择车型'
  if (!r.pctIds.length) return '请选择所在地区'
  if (!r.part.part_name) return '采购的配件名称不能为空'
  if (!(r.part.part_number > 0)) return '采购的配件数量不能小于1'
  return null
}

/** The body of a product page's request: the model or the picked brand, one-entry part lists, no VIN or remark. */
export function productPurchaseForm(r: ProductRequest & { mod3Id: string; photos: UploadedPhoto[]; purIscall: '0' | '1' }): PurchaseForm {
  const vehicle = r.model
    ? { pur_brand_id: r.model.brand_id ?? '', pur_mod3_id: r.model.mod3_id ?? r.mod3Id, pur_model: purchaseModelText(r.model) }
    : { pur_brand_id: r.brand.brand_id, pur_mod3_id: '', pur_model: r.brand.brand_name }
  return {
    ...vehicle,
    address_ids: r.pctIds.join(','),
    pur_iscall: r.purIscall,
    pur_imgs: r.photos.map((p) => p.sfile),
    pup_name: [r.part.part_name],
    pup_count: [String(r.part.part_number)],
    pup_number: [r.part.oeNumber],
    pup_part_id: [r.part.part_id],
  }
}
