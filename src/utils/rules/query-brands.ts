// Car brands filed under their index letter, and the selections handed to the shop list.
import { carBrandLogo } from '@/utils/rules/car-model'

export interface CarBrand {
  brand_id: string | number
  brand_name: string
  brand_code: string
  brand_initial?: string
  [k: string]: unknown
}

export type Ticked<T> = T & { isChecked: boolean }

export interface BrandLetterGroup {
  label: string
  value: Ticked<CarBrand>[]
}

/** A brand as the shop list receives it. */
export type SelectedBrand = Ticked<CarBrand> & { isVisible: false; brand_logo: string }

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

const imgHost = () => String(import.meta.env.VITE_IMG_HOST ?? '').replace(/\/+$/, '')

export { carBrandLogo }

/** Icon of a part category (`map_code`) or an enterprise type (`code`). */
export const categoryIcon = (code: unknown): string => `${imgHost()}/static/icon/${encodeURIComponent(String(code ?? ''))}.png`

export const unticked = <T extends object>(list: T[]): Ticked<T>[] => list.map((item) => ({ ...item, isChecked: false }))

const sortKey = (b: CarBrand) => String(b.brand_initial || b.brand_code || '')

/** Groups "A" to "Z" by the first letter of `brand_initial`; other initials and empty letters are left out. */
export function groupBrands(brands: CarBrand[]): BrandLetterGroup[] {
  // equal keys keep the server's order
  const sorted = brands
    .filter((b) => b && typeof b === 'object')
    .map((brand, i) => ({ brand, i }))
    .sort((x, y) => sortKey(x.brand).localeCompare(sortKey(y.brand)) || x.i - y.i)
    .map(({ brand }) => brand)
  const groups: BrandLetterGroup[] = []
  for (const label of LETTERS) {
    const value = unticked(sorted.filter((b) => String(b.brand_initial ?? '').startsWith(label)))
    if (value.length) groups.push({ label, value })
  }
  return groups
}

/** The groups as handed on: a brand ticked among the hot brands counts as ticked in its group too. */
export function brandSelection(groups: BrandLetterGroup[], hot: Ticked<CarBrand>[]): { label: string; value: SelectedBrand[] }[] {
  const tickedHot = new Set(hot.filter((b) => b.isChecked).map((b) => String(b.brand_id)))
  return groups.map((g) => ({
    label: g.label,
    value: g.value.map((b) => ({
      ...b,
      isChecked: tickedHot.has(String(b.brand_id)) || b.isChecked,
      isVisible: false as const,
      brand_logo: carBrandLogo(b.brand_code),
    })),
  }))
}
