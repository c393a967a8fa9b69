import type { UploadedPhoto } from '@/utils/rules/purchase'

export interface CpPhotoPickerExposed {
  pick(cate: string, onPhoto: (photo: UploadedPhoto) => void): Promise<void>
}
