// One picture for the shop's logo or images: its source asked behind the permission check, then
// shrunk into a data URL. Null when the user backs out, is refused or the picture cannot be read.
import { MediaCancelled } from '@/platform/media'
import { chooseImageAsBase64 } from '@/utils/core/image'
import { askPhotoSources, type PhotoExplanationKind, type PhotoSourceHost } from '@/utils/rules/purchase-photos'

/** The shop pages' own lines of the explanation panel. */
export const SHOP_PHOTO_EXPLANATIONS: Record<PhotoExplanationKind, { title: string; reason: string }> = {
  chooseImgCamera: { title: '相机和存储权限说明：', reason: '用于拍摄照片以及获取相册图片上传照片' },
  chooseImg: { title: '相册存储空间权限说明：', reason: '用于获取相册图片上传照片' },
}

export async function pickShopPicture(host: PhotoSourceHost): Promise<string | null> {
  const sources = await askPhotoSources(host)
  if (!sources) return null
  try {
    return await chooseImageAsBase64(sources)
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择图片失败', (e as Error)?.message ?? e)
    return null
  }
}
