// Photos of a purchase request or an evaluation: picked (iOS at once, Android through "拍摄" / "从相册选择" behind
// the permission check), shrunk and uploaded one after another under one mask.
import { mediaService, MediaCancelled, type ImageSource } from '@/platform/media'
import { compressImageToBase64, uploadImage } from '@/utils/core/image'
import { checkMediaWithExplanation, permissionRefusalText } from '@/utils/core/permission'
import { ignoreEnded } from '@/utils/core/request'
import { isIos } from '@/utils/core/device'
import type { UploadedPhoto } from '@/utils/rules/purchase'
import { refusalText, toast, withMask } from '../core/call'

export const PHOTO_ACTIONS = ['拍摄', '从相册选择']

/** The explanation panel's two lines for each way of picking. */
export const PHOTO_EXPLANATIONS = {
  chooseImgCamera: { title: '相机和存储权限说明：', reason: '用于拍摄配件照片以及获取图片上传配件照片' },
  chooseImg: { title: '相册存储空间权限说明：', reason: '用于获取图片上传配件照片' },
} as const

export type PhotoExplanationKind = keyof typeof PHOTO_EXPLANATIONS

/** What asking for a picture source needs of a page: its explanation modal and refusal dialog. */
export interface PhotoSourceHost {
  showExplanation(kind: PhotoExplanationKind): void
  closeExplanation(kind: PhotoExplanationKind): void
  /** opens the refusal dialog with the text */
  onRefuse(message: string): void
}

export interface PhotoFlowHost extends PhotoSourceHost {
  /** how many more photos fit */
  room(): number
  /** one photo uploaded, in the order picked */
  onPhoto(photo: UploadedPhoto): void
  /** the `cate` and `site` of the upload */
  cate?: string
  site?: string
  /** a refused upload is skipped without a message */
  quietFailures?: boolean
  /** the toast of a refused upload without a text of its own */
  failureText?: string
}


function chooseAction(): Promise<number | null> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      itemList: PHOTO_ACTIONS,
      success: (res: { tapIndex: number }) => resolve(Number(res.tapIndex)),
      fail: () => resolve(null),
    })
  })
}

const isPhoto = (data: unknown): data is UploadedPhoto =>
  !!data && typeof data === 'object' && typeof (data as UploadedPhoto).url === 'string' && typeof (data as UploadedPhoto).sfile === 'string' && !!(data as UploadedPhoto).sfile

/** Shrinks and uploads the picked pictures in turn; a picture that cannot be read or a lost call ends the pick. */
export async function uploadPhotos(paths: string[], host: PhotoFlowHost): Promise<void> {
  if (!paths.length) return
  const fallback = host.failureText ?? '获取参数失败'
  await withMask(async () => {
    for (const path of paths) {
      let imgurl: string
      try {
        imgurl = await compressImageToBase64(path)
      } catch {
        // the helper has told the user
        return
      }
      const reply = await uploadImage({ cate: host.cate ?? 'purchase', site: host.site ?? 'mvk', imgurl })
      if (reply.status && isPhoto(reply.data)) host.onPhoto({ url: reply.data.url, sfile: reply.data.sfile })
      else if (!host.quietFailures) toast(reply.status ? fallback : refusalText(reply, fallback))
    }
  }, { title: '上传中...', mask: true }).catch(ignoreEnded)
}

async function pickAndUpload(sources: ImageSource[], host: PhotoFlowHost): Promise<void> {
  const room = host.room()
  if (room <= 0) return
  let paths: string[]
  try {
    paths = await mediaService().pickImages(sources, room)
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择图片失败', (e as Error)?.message ?? e)
    return
  }
  await uploadPhotos(paths.slice(0, room), host)
}

/**
 * Where pictures come from: on iOS the system picker offers album and camera together; on Android
 * "拍摄" or "从相册选择", behind the permission check. Null when the user backs out or is refused.
 */
export async function askPhotoSources(host: PhotoSourceHost): Promise<ImageSource[] | null> {
  if (isIos()) return ['album', 'camera']
  const action = await chooseAction()
  if (action !== 0 && action !== 1) return null
  const kind: PhotoExplanationKind = action === 0 ? 'chooseImgCamera' : 'chooseImg'
  let granted = false
  await checkMediaWithExplanation(
    {
      showExplanation: () => host.showExplanation(kind),
      closeExplanation: () => host.closeExplanation(kind),
      onRefuse: () => host.onRefuse(permissionRefusalText('camera')),
      onGrant: () => (granted = true),
    },
    action === 0 ? '' : 'chooseImg',
  )
  if (!granted) return null
  return action === 0 ? ['camera'] : ['album']
}

/** The "上传图片" tile. */
export async function choosePhotos(host: PhotoFlowHost): Promise<void> {
  if (host.room() <= 0) return
  const sources = await askPhotoSources(host)
  if (sources) await pickAndUpload(sources, host)
}
