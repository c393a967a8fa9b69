// A picture service for page tests: sizes by path, what was re-encoded, and failures to switch on.
import { MediaCancelled, setMediaService, type CompressOptions, type MediaService } from '@/platform/media'

/**
 * Stands in for the platform's picture service, either as one steerable fake or as one that counts
 * what was asked. The steerable fake reads its switches and sizes at each call, so a test can
 * change them after installing it, and it records what was encoded and written. Installing
 * replaces the shared service until it is removed.
 */
export interface FakePictures extends MediaService {
  /** the picture the album hands over */
  picked: string
  sizes: Record<string, { width: number; height: number }>
  compressed: Array<{ path: string; opts: CompressOptions }>
  written: string[]
  fail: Partial<Record<'cancel' | 'info' | 'encode' | 'write', boolean>>
}

export function installFakePictures(): FakePictures {
  const m: FakePictures = {
    picked: 'album.jpg',
    sizes: {},
    compressed: [],
    written: [],
    fail: {},
    async pickImage() {
      if (m.fail.cancel) throw new MediaCancelled()
      return m.picked
    },
    // Hands over one picture whatever count is asked for.
    async pickImages() {
      if (m.fail.cancel) throw new MediaCancelled()
      return [m.picked]
    },
    async imageInfo(path) {
      if (m.fail.info) throw new Error('bad header')
      // A path without an entry in `sizes` measures 1000 by 800.
      return m.sizes[path] ?? { width: 1000, height: 800 }
    },
    async compressImage(path, opts) {
      // Thrown before the push, so a failed encode leaves no entry in `compressed`.
      if (m.fail.encode) throw new Error('encoder failed')
      m.compressed.push({ path, opts })
      return `${path}.out`
    },
    async downloadFile(url) {
      return { statusCode: 200, tempFilePath: url }
    },
    async saveToAlbum() {},
    previewImages() {},
    async writeDataUrl(dataUrl) {
      if (m.fail.write) throw new Error('cannot write')
      m.written.push(dataUrl)
      // The push comes first, so numbering starts at file-1.png.
      return `file-${m.written.length}.png`
    },
  }
  setMediaService(m)
  return m
}

export function removeFakePictures(): void {
  setMediaService(null)
}

/** A picture service that hands over as many pictures as asked ("p<call>-<i>.jpg"), each count kept in `asked`. */
export function countingPictures(asked: number[]): MediaService {
  // Not installed here; the caller passes it to the setter.
  return {
    async pickImage() {
      return 'a.jpg'
    },
    async pickImages(_sources, count) {
      asked.push(count)
      // The count is already pushed, so a first call for 2 gives p1-0.jpg and p1-1.jpg.
      return Array.from({ length: count }, (_, i) => `p${asked.length}-${i}.jpg`)
    },
    async imageInfo() {
      return { width: 800, height: 600 }
    },
    async compressImage(path) {
      return path
    },
    async downloadFile() {
      return { statusCode: 200, tempFilePath: '' }
    },
    async saveToAlbum() {},
    previewImages() {},
    async writeDataUrl() {
      return 'w.jpg'
    },
  }
}
