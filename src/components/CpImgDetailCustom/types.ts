/*
 * ImgParam joins an image string to its hotspots and mode; the handle offers `open`.
 */
import type { EpcHotspot } from '@/utils/rules/epc/viewer'
import type { IllustrationMode } from '@/utils/rules/epc/product'

export interface ImgParam {
  imgStr: string
  imgWz: EpcHotspot[]
  imageModel: IllustrationMode | ''
}

export interface CpImgDetailCustomHandle {
  open(): void
}
