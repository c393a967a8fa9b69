// One certificate or shop picture from the album or the camera, uploaded under the mask and shown in
// full size; a refused upload says why and gives nothing, so the photo shown stays.
import { chooseImageAsBase64, MediaCancelled, uploadImage } from '../core/image'
import { isCallEnded } from '../core/request'
import { isRecord } from '../core/rows'
import { showMask } from '../core/call'

export async function pickCertificate(cate: 'license' | 'shop'): Promise<{ url: string; sfile: string } | null> {
  let imgurl: string
  try {
    imgurl = await chooseImageAsBase64()
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择图片失败', (e as Error)?.message ?? e)
    return null
  }
  const endMask = showMask({ title: '加载中', mask: true })
  let reply
  try {
    reply = await uploadImage({ cate, site: 'mvk', imgurl })
  } catch (e) {
    if (isCallEnded(e)) return null
    throw e
  } finally {
    endMask()
  }
  const data = reply.data as unknown
  if (reply.status && isRecord(data) && typeof data.sfile === 'string' && data.sfile && typeof data.url === 'string') return { url: data.url.replace('/small/', '//'), sfile: data.sfile }
  uni.showToast({ title: !reply.status && typeof data === 'string' && data ? data : '获取参数失败', icon: 'none' })
  return null
}
