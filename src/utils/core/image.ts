// Pictures on their way to the server (picked, shrunk, Base64, uploaded) and back (preview, album, rich text).
import { mediaService, MediaCancelled, type ImageInfo, type ImageSource } from '@/platform/media'
import { post, type ApiReply } from '@/utils/core/request'
import { fileToBase64 } from '@/utils/core/files'
import { toast } from './call'

export const MAX_IMAGE_SIDE = 2400

export interface UploadReply {
  url: string
  sfile: string
}

export interface UploadParams {
  cate: string
  site: string
  /** a Base64 data URL */
  imgurl: string
}

type Stage = 'info' | 'encode' | 'convert'

class ShrinkError extends Error {
  constructor(
    readonly stage: Stage,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String((cause as any)?.errMsg ?? cause))
    this.name = 'ShrinkError'
  }
}

/** The re-encoding a picture of this size gets: scaled to the limit on its longer side, else unscaled at quality 100. */
export function shrinkPlan(info: ImageInfo): { width?: number; height?: number; quality?: number } {
  const { width, height } = info
  if (height > width && height > MAX_IMAGE_SIDE) return { height: MAX_IMAGE_SIDE }
  if (width > height && width > MAX_IMAGE_SIDE) return { width: MAX_IMAGE_SIDE }
  return { quality: 100 }
}

async function shrinkToDataUrl(path: string): Promise<string> {
  const media = mediaService()
  let info: ImageInfo
  try {
    info = await media.imageInfo(path)
  } catch (e) {
    throw new ShrinkError('info', e)
  }
  let encoded: string
  try {
    encoded = await media.compressImage(path, shrinkPlan(info))
  } catch (e) {
    throw new ShrinkError('encode', e)
  }
  try {
    return await fileToBase64(encoded)
  } catch (e) {
    throw new ShrinkError('convert', e)
  }
}


/** One picture picked or taken, shrunk and as a data URL. A cancelled picker rejects without a toast. */
export async function chooseImageAsBase64(sources: ImageSource[] = ['album', 'camera']): Promise<string> {
  const path = await mediaService().pickImage(sources)
  try {
    return await shrinkToDataUrl(path)
  } catch (e) {
    toast(e instanceof ShrinkError && e.stage === 'info' ? '获取图片信息失败' : '图片转换失败')
    throw e instanceof ShrinkError ? e.cause : e
  }
}

/** A picture the caller already has, shrunk and as a data URL. */
export async function compressImageToBase64(path: string): Promise<string> {
  try {
    return await shrinkToDataUrl(path)
  } catch (e) {
    if (e instanceof ShrinkError && e.stage === 'encode') toast('图片转换失败')
    console.log('图片处理失败:', (e as Error)?.message ?? e)
    toast('图片处理失败')
    throw e instanceof ShrinkError ? e.cause : e
  }
}

/** A data URL made elsewhere (a crop, a drawing) still keeps to the size limit before it goes out. */
async function withinSizeLimit(dataUrl: string): Promise<string> {
  if (!/^data:image\//i.test(dataUrl)) return dataUrl
  try {
    const media = mediaService()
    const file = await media.writeDataUrl(dataUrl)
    const plan = shrinkPlan(await media.imageInfo(file))
    if (plan.quality !== undefined) return dataUrl
    return await fileToBase64(await media.compressImage(file, plan))
  } catch (e) {
    // the server judges a picture it cannot measure here
    console.log('图片尺寸检查失败', (e as Error)?.message ?? e)
    return dataUrl
  }
}

export async function uploadImage(params: UploadParams): Promise<ApiReply<UploadReply>> {
  const imgurl = await withinSizeLimit(params.imgurl)
  return post('/data/uploadImg', { cate: params.cate, site: params.site, imgurl })
}

const SIZE_MARKERS = ['/240/', '/small/', '/120/', '/100/']

/** The full-size address of a reduced picture: its first size marker becomes "//". */
export function fullSizeAddress(url: string): string {
  const text = String(url ?? '')
  for (const marker of SIZE_MARKERS) {
    const i = text.indexOf(marker)
    if (i >= 0) return text.slice(0, i) + '//' + text.slice(i + marker.length)
  }
  return text
}

export function previewImageList(urls: string[], index: number): string[] {
  const full = (Array.isArray(urls) ? urls : []).map(fullSizeAddress)
  mediaService().previewImages(full, index, [{ label: '保存图片', run: (i) => void saveImageToAlbum(full, i) }])
  return full
}

export async function saveImageToAlbum(urls: string[], index: number): Promise<void> {
  const url = urls?.[index]
  if (!url) return
  const media = mediaService()
  let file: string
  try {
    const res = await media.downloadFile(url)
    if (res.statusCode !== 200) return
    file = res.tempFilePath
  } catch (e) {
    console.log('图片下载失败', (e as Error)?.message ?? e)
    return
  }
  try {
    await media.saveToAlbum(file)
    toast('图片保存成功', { icon: 'success' })
  } catch (e) {
    console.log('图片保存失败', (e as any)?.errMsg ?? (e as Error)?.message ?? e)
    toast('图片保存失败')
  }
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
  '&#x27;': "'",
  '&#x2F;': '/',
  '&#47;': '/',
  '&nbsp;': ' ',
  '&copy;': '©',
  '&reg;': '®',
}
const ENTITY_RE = new RegExp(Object.keys(ENTITIES).join('|'), 'g')

export function decodeImageEntities(value: string): string {
  // one pass, so "&amp;lt;" becomes "&lt;" and not "<"
  return value.replace(ENTITY_RE, (m) => ENTITIES[m])
}

const IMG_TAG_RE = /<img\s+([^>]*?)(?<![\w-])src\s*=\s*(["'])(.*?)\2([^>]*)>/gi

/** Picture addresses in server HTML with their entities decoded, always in double quotes. */
export function fixHtmlImageSrc<T>(html: T): T | string {
  if (typeof html !== 'string' || !/<img/i.test(html)) return html
  return html.replace(IMG_TAG_RE, (_m, before: string, _q: string, value: string, after: string) => `<img ${before}src="${decodeImageEntities(value)}"${after}>`)
}

/** A local file holding the picture of a data URL (camera crops, drawn cards). */
export function dataUrlToLocalFile(dataUrl: string): Promise<string> {
  return mediaService().writeDataUrl(dataUrl)
}

export const base64ToImageFile = dataUrlToLocalFile

export { MediaCancelled }
