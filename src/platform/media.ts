// Pictures: picking from the album or the camera, size and re-encoding, download, album save,
// full-screen preview and turning a data URL into a local file.
export type ImageSource = 'album' | 'camera'

/**
 * A size in pixels. targetSize takes one as the source and returns one as the result.
 */
export interface ImageInfo {
  width: number
  height: number
}

/**
 * A width or height of 0 counts as missing, because the sides are tested for truthiness. For
 * quality only undefined counts as missing.
 */
export interface CompressOptions {
  /** target size in pixels; a missing side follows in proportion */
  width?: number
  height?: number
  /** 1 to 100; missing uses the platform's default */
  quality?: number
}

/**
 * An HTTP error such as 404 still resolves in the browser, so the caller must look at statusCode
 * before using the file.
 */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/**
 * An action is found by its position in the list passed to previewImages. run receives the index
 * of the picture on show, not that of the action.
 */
export interface PreviewAction {
  label: string
  run(index: number): void
}

/**
 * Paths depend on the implementation: the browser one hands out object URLs, which work only in
 * the page that made them and until they are revoked, while the native one hands out the paths the
 * runtime reports.
 */
export interface MediaService {
  /** path of one picked picture; rejects with a MediaCancelled when the user backs out */
  pickImage(sources: ImageSource[]): Promise<string>
  /** paths of up to `count` picked pictures; rejects with a MediaCancelled when the user backs out */
  pickImages(sources: ImageSource[], count: number): Promise<string[]>
  imageInfo(path: string): Promise<ImageInfo>
  /** path of the re-encoded picture */
  compressImage(path: string, opts: CompressOptions): Promise<string>
  downloadFile(url: string): Promise<DownloadResult>
  saveToAlbum(path: string): Promise<void>
  previewImages(urls: string[], current: number, actions: PreviewAction[]): void
  /** a local file holding the picture of a data URL */
  writeDataUrl(dataUrl: string): Promise<string>
}

/**
 * A class of its own lets callers tell backing out from a real failure, with instanceof or by
 * name.
 */
export class MediaCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'MediaCancelled'
  }
}

/**
 * The one shared instance, built on first use. Null means the next mediaService call creates the
 * default.
 */
let current: MediaService | null = null

export function mediaService(): MediaService {
  if (!current) current = createDefault()
  return current
}

/**
 * Passing null drops the present service, so the next mediaService call builds a fresh default.
 * Callers that kept the old object go on using it.
 */
export function setMediaService(impl: MediaService | null): void {
  current = impl
}

/**
 * The conditional block stays in App builds only. Elsewhere impl remains null and the browser
 * implementation is returned.
 */
function createDefault(): MediaService {
  let impl: MediaService | null = null
  // #ifdef APP-PLUS
  impl = createNativeMedia()
  // #endif
  return impl ?? createBrowserMedia()
}

/**
 * Splits "data:image/png;base64,AAAA" into type "image/png" and base64 "AAAA". Parameters such as
 * ";charset=utf-8" are accepted and dropped, and a data URL without ";base64" throws.
 */
function dataUrlParts(dataUrl: string): { type: string; base64: string } {
  // The s flag lets the payload span line breaks. The second group takes up the parameters, which
  // is why the payload is m[3].
  const m = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/s.exec(dataUrl.trim())
  if (!m) throw new Error('不是 Base64 数据地址')
  // The type may be empty, as in "data:;base64,AAAA", and then becomes the generic binary type.
  return { type: m[1] || 'application/octet-stream', base64: m[3] }
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' }

/**
 * The lookup is exact, so an unlisted or empty type gives "jpg", as does one with parameters after
 * it.
 */
export function extensionOf(type: string): string {
  return EXT[type] ?? 'jpg'
}

/** Size after scaling to the target; a missing side keeps the proportion. */
export function targetSize(info: ImageInfo, opts: CompressOptions): ImageInfo {
  // With both sides given the proportion is not kept: 4000x3000 asked for 500x500 comes out
  // stretched to 500x500.
  if (opts.width && opts.height) return { width: opts.width, height: opts.height }
  // 4000x3000 with width 800 gives 3000 * 800 / 4000 = 600, so 800x600.
  if (opts.width) return { width: opts.width, height: Math.round((info.height * opts.width) / info.width) }
  if (opts.height) return { width: Math.round((info.width * opts.height) / info.height), height: opts.height }
  // A copy, so that changing the result leaves the caller's info as it was.
  return { ...info }
}

// Browser: file input, canvas, fetch and object URLs.
export function createBrowserMedia(): MediaService {
  // Resolves only once the picture is loaded, since naturalWidth and naturalHeight are 0 before
  // that. The handlers are set before src so that neither event can be missed.
  const loadImage = (src: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('图片加载失败'))
      img.src = src
    })

  // Opens the file dialog through a hidden input. The promise settles on either change or cancel,
  // and both remove the input from the page.
  const pickImages = (sources: ImageSource[], count: number) =>
    new Promise<string[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // camera alone: the phone browser opens the camera instead of the gallery
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        // the file input cannot cap a multiple choice itself
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        done()
        // An object URL refers to the file without reading it into memory. With count 3 and five
        // files chosen, the first three are returned.
        if (files.length) resolve(files.map((f) => URL.createObjectURL(f)))
        else reject(new MediaCancelled())
      })
      // Closing the dialog without a choice fires no change event, so without this listener the
      // promise would stay pending.
      input.addEventListener('cancel', () => {
        done()
        reject(new MediaCancelled())
      })
      document.body.appendChild(input)
      input.click()
    })

  return {
    // The first element exists whenever this line is passed, because pickImages rejects instead of
    // resolving with an empty list.
    async pickImage(sources) {
      const [path] = await pickImages(sources, 1)
      return path
    },
    pickImages,
    async imageInfo(path) {
      const img = await loadImage(path)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    // Fetches the picture, draws it on a canvas at the target size and encodes the canvas. The
    // result is a new object URL that the caller owns.
    async compressImage(path, opts) {
      const res = await fetch(path)
      // fetch rejects on network errors but not on HTTP ones, so the status needs its own test.
      if (!res.ok) throw new Error(`读取图片失败(${res.status})`)
      const blob = await res.blob()
      // The picture is drawn from a local blob rather than from path, because a canvas that has
      // drawn a cross-origin picture without permission refuses to be exported.
      const url = URL.createObjectURL(blob)
      try {
        const img = await loadImage(url)
        const size = targetSize({ width: img.naturalWidth, height: img.naturalHeight }, opts)
        const canvas = document.createElement('canvas')
        canvas.width = size.width
        canvas.height = size.height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('画布不可用')
        ctx.drawImage(img, 0, 0, size.width, size.height)
        // PNG stays PNG and keeps its transparency. Everything else, WebP and GIF included,
        // becomes JPEG, which has no transparency and holds a single frame.
        const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg'
        // The canvas takes quality from 0 to 1, so 80 becomes 0.8. It has an effect on JPEG only,
        // as PNG is lossless.
        const out = await new Promise<Blob | null>((resolve) =>
          opts.quality === undefined ? canvas.toBlob(resolve, type) : canvas.toBlob(resolve, type, opts.quality / 100),
        )
        // toBlob reports failure by passing null, for example when a side of the canvas is 0.
        if (!out) throw new Error('图片编码失败')
        return URL.createObjectURL(out)
      } finally {
        // Frees the source URL on success and failure alike. The returned URL is a different one
        // and stays valid.
        URL.revokeObjectURL(url)
      }
    },
    async downloadFile(url) {
      const res = await fetch(url)
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    },
    async saveToAlbum(path) {
      // the browser has no album: the picture is offered as a download
      const res = await fetch(path)
      if (!res.ok) throw new Error(`读取图片失败(${res.status})`)
      const blob = await res.blob()
      const a = document.createElement('a')
      // The download attribute is honoured for blob URLs, whereas a cross-origin address would be
      // opened instead of saved.
      a.href = URL.createObjectURL(blob)
      a.download = `mervask_${Date.now()}.${extensionOf(blob.type)}`
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click only starts the download, so the URL has to outlive it. It is released after ten
      // seconds.
      setTimeout(() => URL.revokeObjectURL(a.href), 10000)
    },
    previewImages(urls, current, actions) {
      uni.previewImage({
        urls,
        current,
        longPressActions: {
          itemList: actions.map((a) => a.label),
          // tapIndex chooses the action and index the picture. An index without an action is
          // ignored.
          success: (res: { tapIndex: number; index: number }) => actions[res.tapIndex]?.run(res.index),
        },
      } as any)
    },
    async writeDataUrl(dataUrl) {
      const { type, base64 } = dataUrlParts(dataUrl)
      // atob returns one character per byte, with codes 0 to 255, so the codes are the bytes
      // themselves.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      return URL.createObjectURL(new Blob([bytes], { type }))
    },
  }
}

/** A chosen video, as the chat engine takes it. */
export interface PickedVideo {
  tempFilePath: string
  /** seconds */
  duration: number
  size: number
  width: number
  height: number
  errMsg: string
}

export interface VideoChooser {
  /** one video from the sources, not compressed; rejects with a MediaCancelled when the user backs out */
  pickVideo(sources: ImageSource[]): Promise<PickedVideo>
}

/**
 * Kept apart from the media service, so either can be replaced without touching the other.
 */
let currentVideo: VideoChooser | null = null

export function videoChooser(): VideoChooser {
  if (!currentVideo) currentVideo = createDefaultVideo()
  return currentVideo
}

export function setVideoChooser(impl: VideoChooser | null): void {
  currentVideo = impl
}

/**
 * Same choice as for pictures: the App build fills impl, and other builds fall back to the file
 * input.
 */
function createDefaultVideo(): VideoChooser {
  let impl: VideoChooser | null = null
  // #ifdef APP-PLUS
  impl = {
    async pickVideo(sources) {
      try {
        const res = await uniCall<any>(uni.chooseVideo, { sourceType: sources.map(String), compressed: false })
        // Missing or unreadable numbers become 0, so callers can rely on finite fields or NaN-free
        // sums only where the platform supplied them.
        return {
          tempFilePath: String(res.tempFilePath),
          duration: Number(res.duration) || 0,
          size: Number(res.size) || 0,
          width: Number(res.width) || 0,
          height: Number(res.height) || 0,
          errMsg: 'chooseVideo:ok',
        }
      } catch (e: any) {
        // The runtime reports backing out as an ordinary failure, recognised by "cancel" in its
        // message. Other failures pass through unchanged.
        if (/cancel/i.test(String(e?.errMsg ?? ''))) throw new MediaCancelled()
        throw e
      }
    },
  }
  // #endif
  return impl ?? createBrowserVideoChooser()
}

// Browser: a file input for one video; its length and size are read from the file.
export function createBrowserVideoChooser(): VideoChooser {
  return {
    pickVideo: (sources) =>
      new Promise<PickedVideo>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          input.remove()
          if (!file) return reject(new MediaCancelled())
          const url = URL.createObjectURL(file)
          const probe = document.createElement('video')
          // Serves both the metadata and the error event, so a video the browser cannot decode is
          // still delivered, with duration and dimensions 0. A length of 12.6 seconds becomes 13,
          // and an infinite one becomes 0.
          const done = () =>
            resolve({
              tempFilePath: url,
              duration: Number.isFinite(probe.duration) ? Math.round(probe.duration) : 0,
              size: file.size,
              width: probe.videoWidth || 0,
              height: probe.videoHeight || 0,
              errMsg: 'chooseVideo:ok',
            })
          probe.preload = 'metadata'
          probe.onloadedmetadata = done
          probe.onerror = done
          // Setting src starts the loading, so it comes after the handlers. The URL is not
          // revoked, because it is also the returned path.
          probe.src = url
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject(new MediaCancelled())
        })
        document.body.appendChild(input)
        input.click()
      }),
  }
}

// #ifdef APP-PLUS
function uniCall<T>(fn: (opts: any) => void, opts: Record<string, unknown>): Promise<T> {
  // Turns a callback-style call into a promise. success and fail come after the spread, so they
  // replace callbacks of the same name in opts.
  return new Promise((resolve, reject) => fn({ ...opts, success: resolve, fail: reject }))
}

function createNativeMedia(): MediaService {
  const SOURCE: Record<ImageSource, string> = { album: 'album', camera: 'camera' }
  const pickImages = async (sources: ImageSource[], count: number): Promise<string[]> => {
    try {
      const res = await uniCall<any>(uni.chooseImage, { count: Math.max(1, count), sizeType: ['original'], sourceType: sources.map((s) => SOURCE[s]) })
      // Caps the list again in case the platform returns more than was asked for.
      return (res.tempFilePaths as unknown[]).slice(0, Math.max(1, count)).map(String)
    } catch (e: any) {
      if (/cancel/i.test(String(e?.errMsg ?? ''))) throw new MediaCancelled()
      throw e
    }
  }
  return {
    async pickImage(sources) {
      const [path] = await pickImages(sources, 1)
      return path
    },
    pickImages,
    async imageInfo(path) {
      const res = await uniCall<any>(uni.getImageInfo, { src: path })
      return { width: Number(res.width), height: Number(res.height) }
    },
    // Scaling is left to the platform: width 800 alone is sent as "800px" with height "auto".
    // quality is left out when undefined, so that the platform's default applies.
    async compressImage(path, opts) {
      const res = await uniCall<any>(uni.compressImage, {
        src: path,
        ...(opts.quality === undefined ? {} : { quality: opts.quality }),
        width: opts.width ? `${opts.width}px` : 'auto',
        height: opts.height ? `${opts.height}px` : 'auto',
      })
      return String(res.tempFilePath)
    },
    async downloadFile(url) {
      const res = await uniCall<any>(uni.downloadFile, { url })
      return { statusCode: Number(res.statusCode), tempFilePath: String(res.tempFilePath) }
    },
    async saveToAlbum(path) {
      await uniCall(uni.saveImageToPhotosAlbum, { filePath: path })
    },
    previewImages(urls, current, actions) {
      uni.previewImage({
        urls,
        current,
        longPressActions: {
          itemList: actions.map((a) => a.label),
          success: (res: { tapIndex: number; index: number }) => actions[res.tapIndex]?.run(res.index),
        },
      } as any)
    },
    writeDataUrl(dataUrl) {
      const { type } = dataUrlParts(dataUrl)
      // Time plus a random number keeps pictures written in the same millisecond apart. The
      // extension follows the type in the data URL.
      const path = `_doc/uniapp_temp/mvk_${Date.now()}_${Math.floor(Math.random() * 1e6)}.${extensionOf(type)}`
      return new Promise((resolve, reject) => {
        // Loading and saving are asynchronous and nested: the path is handed out only after the
        // save succeeds. Each outcome clears the bitmap first, to release its native memory.
        const bitmap = new (plus.nativeObj as any).Bitmap(`b64_${Date.now()}`)
        bitmap.loadBase64Data(
          dataUrl,
          () =>
            bitmap.save(
              path,
              { overwrite: true },
              () => {
                bitmap.clear()
                resolve(path)
              },
              (e: any) => {
                bitmap.clear()
                reject(new Error(String(e?.message ?? '保存图片失败')))
              },
            ),
          (e: any) => {
            bitmap.clear()
            reject(new Error(String(e?.message ?? '读取图片数据失败')))
          },
        )
      })
    },
  }
}
// #endif
