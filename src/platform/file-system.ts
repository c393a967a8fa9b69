// The app's private documents folder: folders, moves, removals and downloads into it. The phone uses the
// runtime's file system; the browser build and the tests keep an in-memory tree that tests can inspect.

/** The file system's "not found" error code. */
export const FS_NOT_FOUND = 1

/**
 * Carries a numeric `code` so that callers can tell failures apart without reading the message.
 * The in-memory tree uses 1, 5, 12 and 13; the runtime version passes on the platform's own code,
 * or 0 when that is missing or not a number.
 */
export class FileSystemError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'FileSystemError'
    this.code = code
  }
}

export interface FsEntry {
  path: string
  name: string
  isDirectory: boolean
}

export interface FsDirectoryReader {
  /** the next batch of entries; an empty batch once all have been read */
  readEntries(): Promise<FsEntry[]>
}

export interface DownloadedFile {
  statusCode: number
  tempFilePath: string
}

export interface FileSystem {
  /** the documents folder as a local path, without a trailing "/" */
  documentRoot(): string
  /** the entry at the path; rejects with code 1 when nothing is there */
  resolve(path: string): Promise<FsEntry>
  /** the folder `name` inside the folder `dir`, created when missing */
  getDirectory(dir: string, name: string): Promise<FsEntry>
  createReader(dir: string): Promise<FsDirectoryReader>
  removeFile(path: string): Promise<void>
  /** removes a folder that is empty */
  removeDirectory(path: string): Promise<void>
  /** moves a file into the folder `dir` under `name`; gives the new path */
  moveTo(from: string, dir: string, name: string): Promise<string>
  /** downloads an address to a temporary file */
  download(url: string): Promise<DownloadedFile>
  /** an address that a picture, sound or video can be shown from */
  displayUrl(path: string): string
}

let current: FileSystem | null = null

export function fileSystem(): FileSystem {
  if (!current) current = createDefault()
  return current
}

/**
 * Passing null drops the current instance, so the next `fileSystem()` builds a new default; in the
 * browser that is an empty tree, and files held by the old one are no longer reached through it.
 */
export function setFileSystem(impl: FileSystem | null): void {
  current = impl
}

function createDefault(): FileSystem {
  let impl: FileSystem | null = null
  // #ifdef APP-PLUS
  impl = createRuntimeFileSystem()
  // #endif
  if (!impl) {
    const memory = createMemoryFileSystem()
    // The same instance is put on `window`, so what a test reads or puts there is what the app
    // sees.
    if (typeof window !== 'undefined') (window as any).__mvkFiles = memory
    impl = memory
  }
  return impl
}

/**
 * Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the name.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)
/**
 * The clamp to 0 matters for a path without "/": a slice end of -1 would only cut its last
 * character. "/mvk" gives "", which ends the climb in `ensureParents`.
 */
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')))

export interface MemoryFile {
  body: Blob | string
  type: string
}

export interface MemoryFileSystem extends FileSystem {
  /** every file's path, sorted */
  files(): string[]
  /** every folder's path, sorted */
  folders(): string[]
  read(path: string): MemoryFile | undefined
  /** puts a file there, creating its folders, as if it had turned up by other means */
  put(path: string, body: Blob | string, type?: string): void
  /** what download() fetched, in order */
  readonly downloads: string[]
}

export interface MemoryFileSystemOptions {
  root?: string
  /** entries per readEntries batch */
  batchSize?: number
  /** answers downloads; the default fetches the address */
  fetcher?: (url: string) => Promise<{ status: number; body?: Blob | string; type?: string }>
}

/**
 * A failed answer comes back without a body instead of throwing, and `download` turns that into an
 * empty temporary path.
 */
async function fetchBody(url: string): Promise<{ status: number; body?: Blob; type?: string }> {
  const res = await fetch(url)
  if (!res.ok) return { status: res.status }
  const body = await res.blob()
  return { status: res.status, body, type: body.type || res.headers.get('content-type') || '' }
}

export function createMemoryFileSystem(opts: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const root = opts.root ?? '/mvk/doc'
  const tempRoot = '/mvk/tmp'
  // At least 1, because an empty batch means the end: with 0 a full folder would read as finished
  // at once.
  const batchSize = Math.max(1, opts.batchSize ?? 16)
  const fetcher = opts.fetcher ?? fetchBody
  // The tree is flat: full paths in `dirs` and `files`, with nesting worked out from prefixes
  // alone. These two folders exist from the start.
  const dirs = new Set<string>([root, tempRoot])
  const files = new Map<string, MemoryFile>()
  // Object URLs handed out by `displayUrl`, at most one per path. An entry has to go when its file
  // is removed, moved away or overwritten, or the path would keep showing the old content.
  const urls = new Map<string, string>()
  const downloads: string[] = []
  let temps = 0

  const notFound = (path: string) => new FileSystemError(FS_NOT_FOUND, `not found: ${path}`)
  const dropUrl = (path: string) => {
    const url = urls.get(path)
    if (url && typeof URL !== 'undefined' && URL.revokeObjectURL) URL.revokeObjectURL(url)
    urls.delete(path)
  }
  const entry = (path: string): FsEntry | undefined =>
    dirs.has(path) ? { path, name: nameOf(path), isDirectory: true } : files.has(path) ? { path, name: nameOf(path), isDirectory: false } : undefined
  // Direct children only. The prefix ends in "/", so "/mvk/doc2" is not taken for a child of
  // "/mvk/doc", and a rest such as "a/b" is skipped because it lies deeper.
  const children = (dir: string): FsEntry[] => {
    const out: FsEntry[] = []
    const prefix = `${dir}/`
    for (const d of dirs) if (d.startsWith(prefix) && !d.slice(prefix.length).includes('/')) out.push({ path: d, name: nameOf(d), isDirectory: true })
    for (const f of files.keys()) if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/')) out.push({ path: f, name: nameOf(f), isDirectory: false })
    return out.sort((a, b) => a.path.localeCompare(b.path))
  }
  // Climbs until it meets a known folder or runs out of path: for "/mvk/doc/x/y/f.png" it adds
  // "/mvk/doc/x/y" and "/mvk/doc/x", then stops at the root.
  const ensureParents = (path: string) => {
    let dir = parentOf(path)
    const made: string[] = []
    while (dir && !dirs.has(dir)) {
      made.push(dir)
      dir = parentOf(dir)
    }
    for (const d of made) dirs.add(d)
  }

  const fs: MemoryFileSystem = {
    downloads,
    documentRoot: () => root,
    async resolve(path) {
      const found = entry(path)
      if (!found) throw notFound(path)
      return found
    },
    async getDirectory(dir, name) {
      if (!dirs.has(dir)) throw notFound(dir)
      // A name with "/" would create a nested folder whose parent was never checked.
      if (!name || name.includes('/')) throw new FileSystemError(5, `bad folder name: ${name}`)
      const path = `${dir}/${name}`
      if (files.has(path)) throw new FileSystemError(12, `a file is there: ${path}`)
      dirs.add(path)
      return { path, name, isDirectory: true }
    },
    async createReader(dir) {
      if (!dirs.has(dir)) throw notFound(dir)
      // The listing is fixed here, so a caller may remove or move entries between batches without
      // others being skipped. With 20 entries and batches of 16 the reads give 16, 4 and then 0.
      const snapshot = children(dir)
      let at = 0
      return {
        async readEntries() {
          const batch = snapshot.slice(at, at + batchSize)
          at += batch.length
          return batch
        },
      }
    },
    async removeFile(path) {
      if (!files.has(path)) throw notFound(path)
      files.delete(path)
      dropUrl(path)
    },
    async removeDirectory(path) {
      if (!dirs.has(path)) throw notFound(path)
      if (children(path).length) throw new FileSystemError(13, `folder not empty: ${path}`)
      dirs.delete(path)
    },
    async moveTo(from, dir, name) {
      const file = files.get(from)
      if (!file) throw notFound(from)
      if (!dirs.has(dir)) throw notFound(dir)
      const to = `${dir}/${name}`
      // Both checks come before this, so a refused move leaves the file where it was. Deleting
      // before setting also keeps the file when source and target are the same path.
      files.delete(from)
      dropUrl(from)
      files.set(to, file)
      return to
    },
    async download(url) {
      // Noted before the fetch, so failed downloads are listed too.
      downloads.push(url)
      const answer = await fetcher(url)
      // An unsuccessful answer resolves with an empty path rather than rejecting, so callers must
      // look at the result before moving the file; only an error thrown by the fetcher rejects.
      if (answer.status !== 200 || answer.body === undefined) return { statusCode: answer.status, tempFilePath: '' }
      // The counter gives each download its own path. The file stays there until it is moved or
      // removed.
      const tempFilePath = `${tempRoot}/download-${++temps}`
      files.set(tempFilePath, { body: answer.body, type: answer.type ?? '' })
      return { statusCode: 200, tempFilePath }
    },
    // Falls back to the path itself for an unknown file, a text body or an environment without
    // object URLs. For a blob, repeated calls return the same URL until the file changes.
    displayUrl(path) {
      const file = files.get(path)
      if (!file) return path
      if (typeof file.body === 'string' || typeof URL === 'undefined' || !URL.createObjectURL) return path
      let url = urls.get(path)
      if (!url) {
        url = URL.createObjectURL(file.body)
        urls.set(path, url)
      }
      return url
    },
    // Downloads not yet moved out of the temporary folder are left out here, though `read` still
    // finds them.
    files: () => [...files.keys()].filter((f) => !f.startsWith(`${tempRoot}/`)).sort(),
    folders: () => [...dirs].sort(),
    read: (path) => files.get(path),
    put(path, body, type = '') {
      ensureParents(path)
      files.set(path, { body, type })
      dropUrl(path)
    },
  }
  return fs
}

// #ifdef APP-PLUS
function createRuntimeFileSystem(): FileSystem {
  // Builds a failure callback for a given `reject`, so that runtime errors arrive as
  // `FileSystemError` just like those of the in-memory tree.
  const fail = (reject: (e: unknown) => void) => (e: any) => reject(new FileSystemError(Number(e?.code) || 0, String(e?.message ?? 'file system error')))
  const resolveEntry = (path: string) =>
    new Promise<any>((resolve, reject) => plus.io.resolveLocalFileSystemURL(path, resolve, fail(reject)))
  // The path is built from the folder as the caller wrote it, not taken from the runtime entry, so
  // listed paths keep the form that was passed in.
  const toEntry = (dir: string, e: any): FsEntry => ({ path: `${dir}/${e.name}`, name: String(e.name), isDirectory: !!e.isDirectory })
  return {
    // Trailing slashes are cut so that joining with "/" never doubles them.
    documentRoot: () => String(plus.io.convertLocalFileSystemURL('_doc')).replace(/\/+$/, ''),
    async resolve(path) {
      const e = await resolveEntry(path)
      return { path, name: String(e.name), isDirectory: !!e.isDirectory }
    },
    async getDirectory(dir, name) {
      const parent = await resolveEntry(dir)
      // With `exclusive: false` an existing folder is accepted instead of failing.
      await new Promise((resolve, reject) => parent.getDirectory(name, { create: true, exclusive: false }, resolve, fail(reject)))
      return { path: `${dir}/${name}`, name, isDirectory: true }
    },
    async createReader(dir) {
      const reader = (await resolveEntry(dir)).createReader()
      return {
        readEntries: () =>
          new Promise<FsEntry[]>((resolve, reject) => reader.readEntries((list: any[]) => resolve((list ?? []).map((e) => toEntry(dir, e))), fail(reject))),
      }
    },
    async removeFile(path) {
      const e = await resolveEntry(path)
      await new Promise((resolve, reject) => e.remove(resolve, fail(reject)))
    },
    async removeDirectory(path) {
      const e = await resolveEntry(path)
      await new Promise((resolve, reject) => e.remove(resolve, fail(reject)))
    },
    async moveTo(from, dir, name) {
      // Both ends are looked up first, so a missing file or folder rejects before anything moves.
      const [file, target] = await Promise.all([resolveEntry(from), resolveEntry(dir)])
      await new Promise((resolve, reject) => file.moveTo(target, name, resolve, fail(reject)))
      return `${dir}/${name}`
    },
    download: (url) =>
      new Promise((resolve, reject) =>
        uni.downloadFile({
          url,
          // `uni.downloadFile` also calls `success` for HTTP errors such as 404, so the status is
          // handed on for the caller to check.
          success: (res) => resolve({ statusCode: res.statusCode, tempFilePath: res.tempFilePath ?? '' }),
          fail: (e) => reject(new FileSystemError(0, e?.errMsg ?? 'download failed')),
        }),
      ),
    displayUrl: (path) => path,
  }
}
// #endif
