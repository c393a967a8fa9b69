// What the engine and model rows show of their records.
import type { CarModelRecord } from '@/utils/api/vin'
import type { EngineRecord } from './components/types'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isNone = (v: unknown) => ['', '-', '0'].includes(text(v).trim())

/** The five columns of an engine row; "-" where a value is missing. */
export function engineColumns(row: Partial<EngineRecord>) {
  const cc = text(row.mod3_cc)
  const kw = text(row.mod3_kw)
  return {
    brand: text(row.brand_name) || '-',
    ccName: text(row.mod3_cc_name) || '-',
    cc: cc === '' || cc === '0' ? '-' : `${cc}cc`,
    kw: kw === '' ? '-' : `${kw}kw`,
    fuel: text(row.mod3_fuel) || '-',
  }
}

/** The cc-name, cc and power columns take the smaller text for values longer than 4 characters. */
export const isLongValue = (v: unknown): boolean => text(v).length > 4

/** "帕萨特 2019款 330TSI 精英版 2019 - 2021"; the end year is left out when there is none. */
export function modelTitle(m: CarModelRecord): string {
  const end = isNone(m.mod3_end_year) ? '' : text(m.mod3_end_year)
  return `${text(m.mod2_name)} ${text(m.mod3_name)} ${text(m.mod3_start_year)} - ${end}`
}

/** Engine, power, displacement, transmission and fuel, each blank when it has no value. */
export function modelDetail(m: CarModelRecord): string {
  const part = (v: unknown, unit = '') => (isNone(v) ? '' : `${text(v)}${unit}`)
  return [part(m.mod3_engine), part(m.mod3_kw, 'kw'), part(m.mod3_cc, 'cc'), part(m.mod3_transmission), part(m.mod3_fuel)].join(' ')
}
