export type OePageKind = 'shops' | 'brand' | 'mall' | 'epc' | 'price'

export interface OeTab {
  name: string
  /** measured position and width once the strip is drawn */
  left: number
  width: number
}

export interface CpOeSearchLogExposed {
  toggleHisData(): Promise<void>
}
