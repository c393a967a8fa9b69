import type { PurchaseRegion } from '@/utils/rules/purchase-composer'

export type PhoneAnswer = '0' | '1'

export interface CpPurchaseDialogsProps {
  /** the key handler of the page's two keyboards */
  checkedKey?: (key: string) => void
  /**
   * The page's post, run once the risk notice is accepted, with the phone answer; the new request's id
   * when it was published (the success notice then opens), else nothing. Without it the page has no
   * post chain.
   */
  post?: (purIscall: PhoneAnswer) => Promise<string | undefined>
  /** the page's region (usePurchaseRegion), which the picker shows and sets; without it the page has no picker */
  region?: PurchaseRegion
  /** the three dialogs that edit a part (name, OE number on the app keyboards, count) */
  editsParts?: boolean
}

/** "camera" for the VIN scan, "chooseImgCamera" / "chooseImg" for photos */
export type ExplanationKind = 'camera' | 'chooseImgCamera' | 'chooseImg'

export interface CpPurchaseDialogsExposed {
  /** starts the post chain: the phone question, the risk notice, the post, the success notice */
  ask(): void
  /** the permission explanation at the top of the screen; an unknown kind explains the camera */
  explain(kind?: string): void
  closeExplanation(): void
  /** the dialog of a refused permission, after the next redraw */
  refuse(message: string): void
  /** the region picker; its choice becomes the region's ids and names */
  openRegionPicker(): void
  /** a part's editors; the edit comes back as `name`, `oeNumber` and `count` (the count as text) */
  editName(name: string): void
  editOe(oeNumber: string): void
  editCount(count: string): void
}
