import type { UploadedPhoto } from '@/utils/rules/purchase'

export interface PhotoPickOptions {
  /** how many more photos fit; one when not given */
  room?: () => number
  /** a refused upload is skipped without a message */
  quietFailures?: boolean
  /** the toast of a refused upload without a text of its own */
  failureText?: string
}

export interface CpPhotoPickerExposed {
  pick(cate: string, onPhoto: (photo: UploadedPhoto) => void, options?: PhotoPickOptions): Promise<void>
}
