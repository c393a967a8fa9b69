// How the brand catalogues write a vehicle in a line of text: a value that is absent, empty, "0" or
// "-" is shown as an empty text, its unit with it, and the values are joined by single blanks, so a
// blank one keeps its place.

/** A vehicle value that shows as nothing: absent, an empty text, "0" or "-". */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'object') return true
  const text = String(value).trim()
  return text === '' || text === '0' || text === '-'
}

/** The value followed by its unit, or '' for a blank value. */
export function shownValue(value: unknown, unit = ''): string {
  return isBlankValue(value) ? '' : String(value).trim() + unit
}

/** The shown values joined by single blanks; a blank one stands as an empty text between them. */
export function joinShown(values: unknown[]): string {
  return values.map((v) => shownValue(v)).join(' ')
}

export interface VehicleModelInfo {
  make_name?: unknown
  mod2_name?: unknown
  mod3_name?: unknown
  mod3_start_year?: unknown
  mod3_end_year?: unknown
}

/** A car model's title: make, series, model and start year, then " - " and the end year. */
export function modelTitle(m: VehicleModelInfo | null | undefined): string {
  if (!m || typeof m !== 'object') return ''
  return `${joinShown([m.make_name, m.mod2_name, m.mod3_name, m.mod3_start_year])} - ${shownValue(m.mod3_end_year)}`
}

export interface EngineInfo {
  mod3_engine?: unknown
  mod3_kw?: unknown
  mod3_cc?: unknown
  mod3_transmission?: unknown
  mod3_drive?: unknown
  mod3_fuel?: unknown
}

/** Engine, power in kw and displacement in cc. */
export function engineLine(e: EngineInfo | null | undefined): string {
  if (!e || typeof e !== 'object') return ''
  return joinShown([e.mod3_engine, shownValue(e.mod3_kw, 'kw'), shownValue(e.mod3_cc, 'cc')])
}

/** Engine, power, displacement, transmission, drive and fuel: the line under a car model. */
export function modelDetailLine(e: EngineInfo | null | undefined): string {
  if (!e || typeof e !== 'object') return ''
  return joinShown([engineLine(e), e.mod3_transmission, e.mod3_drive, e.mod3_fuel])
}
