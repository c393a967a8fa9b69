import type { EpcHotspot } from '@/utils/epc/viewer'
import type { IllustrationMode } from '@/utils/epc/product'

export interface ImgParam {
  imgStr: string
  imgWz: EpcHotspot[]
  imageModel: IllustrationMode | ''
}

export interface CpImgDetailCustomHandle {
  open(): void
}
