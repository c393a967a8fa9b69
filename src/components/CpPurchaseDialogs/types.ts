import type { PctData } from '@/utils/rules/pct'

export type PhoneAnswer = '0' | '1'

export interface CpPurchaseDialogsProps {
  systemFontScale?: number
  /** the key handler of the page's two keyboards */
  checkedKey?: (key: string) => void
  /**
   * The page's post, run once the risk notice is accepted, with the phone answer; the new request's id
   * when it was published (the success notice then opens), else nothing. Without it the page has no
   * post chain.
   */
  post?: (purIscall: PhoneAnswer) => Promise<string | undefined>
  /** the region picker's data, and the region it starts from; without `pctIds` the page has no picker */
  pctList?: PctData
  pctIds?: string[]
  pctNames?: string[]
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
  /** the region picker; its choice comes back as `update:pctIds` and `update:pctNames` */
  openRegionPicker(): void
}
