/**
 * Describes one engine row, whose id and figures may be text or number, and the methods that three
 * components offer to callers.
 */
export interface EngineRecord {
  brand_id: string | number
  brand_name: string
  mod3_engine: string
  mod3_cc_name: string
  mod3_cc: string | number
  mod3_kw: string | number
  mod3_fuel: string
  [k: string]: unknown
}

export interface CpEngineSearchBarExposed {
  hideSelectBox(): void
}

export interface CpEngineSearchLogExposed {
  toggleHisData(): Promise<void>
}

export interface CpEngineQueryListExposed {
  getHeight(): void
}
