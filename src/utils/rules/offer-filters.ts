// The three filters of the quote-centre hall, read from what the filter pages stored, and the
// ticking rules of the region page.

export const AREA_FILTER_KEY = 'mvk_checked_map_pct_list'
export const BRAND_FILTER_KEY = 'mvk_checked_model_list'
export const PART_FILTER_KEY = 'mvk_checked_parts_list'

export interface AreaFilterCity {
  text: string
  value: string
  isChecked: boolean
  [k: string]: unknown
}

export interface AreaFilterProvince {
  text: string
  value: string
  cityList: AreaFilterCity[]
  /** ticked whole: true exactly when none of its cities is unticked */
  isChecked: boolean
  checkedNumber: number
  [k: string]: unknown
}

export interface PartFilterEntry {
  part_id: string
  part_name: string
  part_parent: string
  gpart: string
  isChecked: boolean
}

export interface HallFilters {
  areas: string
  areaLabel: string
  brandIds: string[]
  brandNames: string[]
  partIds: string[]
  partNames: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** `areas` for the server and the label for the tab: cities first, then whole provinces. */
export function readAreaFilter(provinces: unknown): { areas: string; label: string } {
  const provinceCodes: string[] = []
  const provinceNames: string[] = []
  const cityCodes: string[] = []
  const cityNames: string[] = []
  for (const p of Array.isArray(provinces) ? provinces : []) {
    if (!isRecord(p)) continue
    if (p.isChecked === true) {
      provinceCodes.push(text(p.value))
      provinceNames.push(text(p.text))
    } else if (Number(p.checkedNumber) > 0 && Array.isArray(p.cityList)) {
      for (const c of p.cityList) {
        if (!isRecord(c) || c.isChecked !== true) continue
        cityCodes.push(`${text(p.value)},${text(c.value)}`)
        cityNames.push(text(c.text))
      }
    }
  }
  return { areas: [...cityCodes, ...provinceCodes].join('|'), label: [...cityNames, ...provinceNames].join(' ') }
}

function parseStored(key: string): unknown {
  const raw = uni.getStorageSync(key)
  if (!raw) return undefined
  try {
    return typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
}

/** The ticked brands of the letter groups, in group and row order. */
export function readBrandFilter(groups: unknown): { ids: string[]; names: string[] } {
  const ids: string[] = []
  const names: string[] = []
  for (const g of Array.isArray(groups) ? groups : []) {
    if (!isRecord(g) || !Array.isArray(g.value)) continue
    for (const b of g.value) {
      if (!isRecord(b) || b.isChecked !== true) continue
      ids.push(text(b.brand_id))
      names.push(text(b.brand_name))
    }
  }
  return { ids, names }
}

export function readPartFilter(entries: unknown): { ids: string[]; names: string[] } {
  const rows = (Array.isArray(entries) ? entries : []).filter(isRecord)
  return { ids: rows.map((e) => text(e.part_id)), names: rows.map((e) => text(e.part_name)) }
}

/** What the three stored keys say now; a missing or corrupt key is no filter of that kind. */
export function readHallFilters(): HallFilters {
  const area = readAreaFilter(parseStored(AREA_FILTER_KEY))
  const brands = readBrandFilter(parseStored(BRAND_FILTER_KEY))
  const parts = readPartFilter(parseStored(PART_FILTER_KEY))
  return { areas: area.areas, areaLabel: area.label, brandIds: brands.ids, brandNames: brands.names, partIds: parts.ids, partNames: parts.names }
}

/** The hall's request for one page. */
export function hallQuery(f: HallFilters, page: number, limit: number) {
  return { page, limit, areas: f.areas, brands: f.brandIds.join(','), parts: f.partIds.join(','), time: '', type: '', word: '' }
}

/** The province list of the region page, from the region data, nothing ticked. */
export function buildAreaProvinces(pct: { provs_data?: unknown; citys_data?: unknown } | undefined): AreaFilterProvince[] {
  const provinces = Array.isArray(pct?.provs_data) ? pct.provs_data : []
  const cities = isRecord(pct?.citys_data) ? pct.citys_data : {}
  return provinces.filter(isRecord).map((p) => {
    const own = cities[text(p.value)]
    return {
      ...p,
      text: text(p.text),
      value: text(p.value),
      isChecked: false,
      checkedNumber: 0,
      cityList: (Array.isArray(own) ? own : []).filter(isRecord).map((c) => ({ ...c, text: text(c.text), value: text(c.value), isChecked: false })),
    }
  })
}

function settle(p: AreaFilterProvince) {
  p.checkedNumber = p.cityList.filter((c) => c.isChecked).length
  p.isChecked = p.cityList.length > 0 && p.checkedNumber === p.cityList.length
}

/** The province's tick box: every city follows it. */
export function toggleProvince(p: AreaFilterProvince) {
  const next = !p.isChecked
  for (const c of p.cityList) c.isChecked = next
  p.checkedNumber = p.cityList.filter((c) => c.isChecked).length
  p.isChecked = next
}

export function toggleCity(p: AreaFilterProvince, index: number) {
  const city = p.cityList[index]
  if (!city) return
  city.isChecked = !city.isChecked
  settle(p)
}

export function resetAreas(list: AreaFilterProvince[]) {
  for (const p of list) {
    p.isChecked = false
    p.checkedNumber = 0
    for (const c of p.cityList) c.isChecked = false
  }
}

/** The badge of "确定": ticked cities over all provinces. */
export const checkedCityCount = (list: AreaFilterProvince[]) => list.reduce((n, p) => n + (p.checkedNumber > 0 ? p.checkedNumber : 0), 0)
