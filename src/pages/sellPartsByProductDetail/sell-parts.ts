// Putting a catalogue part on sale in the own shop: the form, the price rule and the qualities.
import type { ShopProductFields } from '@/utils/api/shared'
import { isRecord } from '@/utils/core/rows'

export const BRAND_QUALITY = '品牌'
export const PRICE_MAX = 999999

/** One entry of the quality list. */
export interface QualityEntry {
  puq_name: string
  [k: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The price as it is written back when its field is left: not a number, or 0, stays as typed; below 0
 * becomes "0"; above the limit the limit; anything else with exactly two decimals.
 */
export function normalisePrice(typed: string): string {
  const n = Number(typed)
  if (typed.trim() === '' || Number.isNaN(n) || n === 0) return typed
  if (n < 0) return '0'
  if (n > PRICE_MAX) return String(PRICE_MAX)
  const fen = Math.round(n * 100)
  return fen > PRICE_MAX * 100 ? String(PRICE_MAX) : (fen / 100).toFixed(2)
}

export const emptySellForm = (): ShopProductFields => ({ pro_id: '', pro_display: '', pro_name: '', pro_price: '', pro_model: '', pro_quality: '', pro_quality_des: '' })

/** The form from the lookup: the shop's own product when the reply has a `pro_id`, else the number and the catalogue's name. */
export function sellFormFrom(found: unknown, oeNumber: string, partName: string): ShopProductFields {
  const form = emptySellForm()
  if (isRecord(found) && text(found.pro_id) !== '') {
    for (const key of Object.keys(form) as (keyof ShopProductFields)[]) form[key] = text(found[key])
    return form
  }
  return { ...form, pro_display: oeNumber, pro_name: partName }
}

/** The qualities offered as choices, and whether "品牌" (with its brand text) is among them. */
export function splitQualities(list: unknown): { others: QualityEntry[]; brand: QualityEntry | null } {
  const entries = (Array.isArray(list) ? list : []).filter((q): q is QualityEntry => isRecord(q) && typeof q.puq_name === 'string' && q.puq_name !== '')
  return { others: entries.filter((q) => q.puq_name !== BRAND_QUALITY), brand: entries.find((q) => q.puq_name === BRAND_QUALITY) ?? null }
}

/** The first check the form fails before it is sent, or null. */
export function sellRefusal(form: ShopProductFields): string | null {
  if (!form.pro_display) return 'OE号码未知'
  if (!form.pro_name) return '请输入名称'
  if (!form.pro_quality) return '请选择配件品质'
  return null
}

/** The help article on publishing many parts at once. */
export const bulkHelpAddress = (): string => `${String(import.meta.env.VITE_WEB_HOST ?? '').replace(/\/+$/, '')}/help/view?artId=26`
