import type { BrandRecord, BrandSection, FollowRecord, MoveDirection } from '@/utils/rules/brand'

export type { BrandRecord, BrandSection, FollowRecord, MoveDirection }

/** A car brand of the brand-maker filter, with its tick in the filter popup. */
export interface FilterCarBrand {
  brand_id: string | number
  brand_name: string
  checkedItem: boolean
}

export interface PartCategory {
  part_id: string | number
  part_name: string
  checkedItem: boolean
}

/** A group of part categories as the server sends it, with whether the popup shows all of it. */
export interface PartCategoryGroup {
  part_name: string
  sons: PartCategory[]
  showAllList: boolean
}

export interface HotPart {
  part_id: string | number
  part_name: string
}

/** Which list a follow button belongs to: brand makers, well-known makers or search results. */
export type FollowKind = 'super' | 'famous' | 'all'

export type BrandListParams = { type: 'super' | 'zhiming' | 'all' } & Record<string, string>

/** The page operations handed to its components. */
export type GetBrandSuperList = (params: BrandListParams) => Promise<void>
export type ChangeFollow = (kind: FollowKind, index: number, subIndex?: number, keyword?: string) => Promise<void>

export interface CpBrandListHandle {
  /** places the list and the letter index under the header again and scrolls back to the top */
  getContentHeight(): void
}

export interface CpPopupHandle {
  openPopup(): void
  closePopup(): void
}

/** `moveFollowedBrand` of the page, by the brand's `ssu_id`. */
export type SetMyFollowSeq = (direction: MoveDirection, ssuId: string | number) => Promise<void>

export interface CpBrandFollowEditDialogHandle {
  /** opens the sheet for one followed brand */
  open(ssuId: string | number): void
  close(): void
}
