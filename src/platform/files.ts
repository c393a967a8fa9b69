// Reading a local file as a data URL: the phone's file system, or a fetch of a blob/http URL in the browser.
export interface FileReaderService {
  readAsDataUrl(path: string): Promise<string>
}

/**
 * Keys are lower case because `mediaTypeOf` lowers the extension before looking it up.
 */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
}

export function mediaTypeOf(path: string, fallback = 'application/octet-stream'): string {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path)?.[1]?.toLowerCase()
  return (ext && TYPES[ext]) || fallback
}

/** A data URL with the right media type even where the reader only knows "application/octet-stream". */
export function withMediaType(dataUrl: string, path: string): string {
  const m = /^data:([^;,]*)(;base64)?,/.exec(dataUrl)
  if (!m) return dataUrl
  // A specific type from the reader wins over the extension; only an empty or generic one is
  // replaced.
  if (m[1] && m[1] !== 'application/octet-stream') return dataUrl
  // `m[0]` is the whole header up to the comma, so the payload is carried over unchanged.
  return `data:${mediaTypeOf(path)};base64,${dataUrl.slice(m[0].length)}`
}

let current: FileReaderService | null = null

export function fileReader(): FileReaderService {
  if (!current) current = createDefault()
  return current
}

/**
 * Null makes the next `fileReader()` call choose the default again.
 */
export function setFileReader(impl: FileReaderService | null): void {
  current = impl
}

function createDefault(): FileReaderService {
  let impl: FileReaderService | null = null
  // #ifdef APP-PLUS
  impl = {
    readAsDataUrl: (path) =>
      new Promise((resolve, reject) => {
        // Three callbacks in a row: path to entry, entry to file, file to data URL. The first two
        // pass `reject` on, so a missing file fails the promise instead of leaving it pending.
        plus.io.resolveLocalFileSystemURL(
          path,
          (entry: any) =>
            entry.file((file: any) => {
              const reader = new plus.io.FileReader()
              reader.onloadend = (e: any) => resolve(withMediaType(String(e.target.result), path))
              reader.onerror = () => reject(new Error('读取文件失败'))
              reader.readAsDataURL(file)
            }, reject),
          reject,
        )
      }),
  }
  // #endif
  return impl ?? browserFileReader
}

const browserFileReader: FileReaderService = {
  async readAsDataUrl(path) {
    const res = await fetch(path)
    // `fetch` resolves on HTTP errors too; without this check an error page would be returned as
    // the file's content.
    if (!res.ok) throw new Error(`读取文件失败(${res.status})`)
    const blob = await res.blob()
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(new Error('读取文件失败'))
      reader.readAsDataURL(blob)
    })
    return withMediaType(url, path)
  },
}
