// One certificate or shop picture from the album or the camera, uploaded under the mask and shown in
// full size; a refused upload says why and gives nothing, so the photo shown stays.
import { chooseImageAsBase64, MediaCancelled, uploadImage } from '../core/image'
import { isRecord } from '../core/rows'
import { refusalText, toast, underMask } from '../core/call'

export async function pickCertificate(cate: 'license' | 'shop'): Promise<{ url: string; sfile: string } | null> {
  let imgurl: string
  try {
    imgurl = await chooseImageAsBase64()
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择图片失败', (e as Error)?.message ?? e)
    return null
  }
  const reply = await underMask(() => uploadImage({ cate, site: 'mvk', imgurl }))
  if (!reply) return null
  const data = reply.data as unknown
  if (reply.status && isRecord(data) && typeof data.sfile === 'string' && data.sfile && typeof data.url === 'string') return { url: data.url.replace('/small/', '//'), sfile: data.sfile }
  toast(reply.status ? '获取参数失败' : refusalText(reply, '获取参数失败'))
  return null
}
