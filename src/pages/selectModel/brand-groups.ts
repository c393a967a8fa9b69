// The car brands of the brand picker in letter groups, and where each mode keeps its choice.
import type { CarBrandEntry } from '@/utils/api/car-brand'
import { carBrandLogo } from '@/utils/rules/car-model'
import { BRAND_FILTER_KEY } from '@/utils/rules/offer-filters'

export type BrandPick = CarBrandEntry & { isChecked: boolean; isVisible: boolean; brand_logo: string }

export interface BrandLetterGroup {
  label: string
  value: BrandPick[]
}

export type PickerMode = 'shop' | 'offer' | 'single' | ''

export const BRAND_EVENT = 'zsSelectedModel'
export const NO_BRAND = { id: 0, name: '汽车品牌' }

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const pickerMode = (type: unknown): PickerMode => (type === 'shop' || type === 'offer' || type === 'single' ? type : '')

/** Brands under "A" to "Z" in reply order; brands under no letter and empty letters are left out. */
export function groupBrands(rows: unknown): BrandLetterGroup[] {
  const brands = (Array.isArray(rows) ? rows : []).filter(isRecord).map(
    (b) => ({ ...b, isChecked: false, isVisible: false, brand_logo: carBrandLogo(b.brand_code) }) as BrandPick,
  )
  return LETTERS.map((label) => ({ label, value: brands.filter((b) => String(b.brand_initial ?? '').toUpperCase().startsWith(label)) })).filter(
    (g) => g.value.length > 0,
  )
}

/** A stored list of groups; anything else is none. */
export function readGroups(raw: unknown): BrandLetterGroup[] | undefined {
  if (!raw) return undefined
  let list: unknown
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
  if (!Array.isArray(list)) return undefined
  const groups = list.filter((g): g is BrandLetterGroup => isRecord(g) && typeof g.label === 'string' && Array.isArray(g.value))
  return groups.length ? groups.map((g) => ({ label: g.label, value: g.value.filter(isRecord) as BrandPick[] })) : undefined
}

export const anyTicked = (groups: BrandLetterGroup[]) => groups.some((g) => g.value.some((b) => b.isChecked))

export function untickAll(groups: BrandLetterGroup[]) {
  for (const g of groups) for (const b of g.value) b.isChecked = false
}

/** Mode "offer": stored while a brand is ticked, else the key goes. */
export function storeOfferBrands(groups: BrandLetterGroup[]) {
  if (anyTicked(groups)) uni.setStorageSync(BRAND_FILTER_KEY, JSON.stringify(groups))
  else uni.removeStorageSync(BRAND_FILTER_KEY)
}

export interface SlotBox {
  top: number
  bottom: number
}

/** A logo slot is in view when it reaches below the page top and above the visible bottom, with 100 px to spare. */
export const inView = (box: SlotBox, windowHeight: number, barsHeight: number, scrollTop: number) =>
  box.bottom > 0 && box.top < windowHeight - barsHeight + scrollTop + 100
