// The chat's own copy of message media: pictures, voice messages, videos and their snapshots, kept in
// the documents folder under im/<u_id>_<u_name>_<conversationID>/<kind>/<file>, so archived messages
// still show them once the chat service no longer delivers them.
import { FS_NOT_FOUND, fileSystem } from '@/platform/file-system'

export type MediaKind = 'images' | 'sounds' | 'videos' | 'snapshots'
export type MediaWhich = 'main' | 'snapshot'

/** A chat message as far as the media cache reads it. */
export interface MediaMessage {
  ID?: string
  type?: string
  flow?: string
  conversationID?: string
  isCloud?: boolean
  payload?: Record<string, any>
  [k: string]: unknown
}

const ACCEPTED_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'mp4', 'mov', 'mp3', 'aac', 'wav', 'm4a'])
// names from the chat service or a peer become path pieces: nothing that could climb out of the folder
const SAFE_SEGMENT = /^[A-Za-z0-9_@.-]+$/

/** Last known existence of each cached path; a finished download sets true, a removal drops the entry. */
export const mediaExistenceCache = new Map<string, boolean>()
export const knownLocalFiles = mediaExistenceCache
/** Download keys now running: the message ID, or ID + "_snapshot". */
export const mediaDownloadsInFlight = new Set<string>()
export const downloadsInFlight = mediaDownloadsInFlight

/** The message list empties the existence cache each time it is created. */
export function clearKnownLocalFiles(): void {
  mediaExistenceCache.clear()
}

export function isSafeSegment(name: unknown): name is string {
  return typeof name === 'string' && SAFE_SEGMENT.test(name) && !name.includes('..')
}

export function appDocumentRoot(): string {
  return fileSystem().documentRoot().replace(/\/+$/, '')
}

function storedUser(): { u_id: string; u_name: string } | undefined {
  try {
    const raw = uni.getStorageSync('mvk_userInfo')
    const user = typeof raw === 'string' ? (raw ? JSON.parse(raw) : null) : raw
    if (!user || typeof user !== 'object') return undefined
    const u_id = user.u_id == null ? '' : String(user.u_id)
    const u_name = user.u_name == null ? '' : String(user.u_name)
    return u_id && u_name ? { u_id, u_name } : undefined
  } catch {
    return undefined
  }
}

/** "im/<u_id>_<u_name>_<conversationID>", or undefined signed out or for an id that is no plain name. */
export function conversationMediaDir(conversationID: unknown): string | undefined {
  const user = storedUser()
  if (!user || !conversationID) return undefined
  const folder = `${user.u_id}_${user.u_name}_${String(conversationID)}`
  return isSafeSegment(folder) ? `im/${folder}` : undefined
}

/** True when the path lies below the root's "im/" folder and climbs nowhere. */
export function insideMediaRoot(path: string): boolean {
  const base = `${appDocumentRoot()}/im/`
  if (!path.startsWith(base)) return false
  return path
    .slice(base.length)
    .split('/')
    .every((piece) => isSafeSegment(piece))
}

/** Creates each folder of `relative` below `dir` in turn and gives the deepest. */
export async function makeDirectoryPath(dir: string, relative: string): Promise<string> {
  let at = dir
  for (const name of relative.split('/').filter(Boolean)) at = (await fileSystem().getDirectory(at, name)).path
  return at
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function imageEntries(msg: MediaMessage): any[] {
  const list = msg.payload?.imageInfoArray
  return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
}

/** The remote address of the message's main file (or of a video's snapshot); "" when it has none. */
export function getRemoteFileUrl(msg: MediaMessage | null | undefined, which: MediaWhich = 'main'): string {
  if (!msg || typeof msg !== 'object') return ''
  const p = msg.payload ?? {}
  switch (msg.type) {
    case 'TIMImageElem': {
      const list = imageEntries(msg)
      if (!list.length) return ''
      const full = list.find((e) => Number(e.sizeType) === 1) ?? list[0]
      return text(full.imageUrl)
    }
    case 'TIMSoundElem':
      return text(p.remoteAudioUrl)
    case 'TIMVideoFileElem':
      return text(which === 'snapshot' ? p.remoteSnapshotUrl : p.remoteVideoUrl)
    default:
      return ''
  }
}

/** The message's main remote address. */
export function remoteMediaUrl(msg: MediaMessage | null | undefined): string {
  return getRemoteFileUrl(msg, 'main')
}

/** The accepted extension of an address, lower case, or "". */
export function remoteExtension(url: string): string {
  const path = url.split('?')[0]
  const dot = path.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = path.slice(dot + 1).toLowerCase()
  return ACCEPTED_EXTENSIONS.has(ext) ? ext : ''
}

/** The cached file's kind folder and name, or undefined when the message gives none. */
export function mediaFileName(msg: MediaMessage | null | undefined, which: MediaWhich = 'main'): { kind: MediaKind; name: string } | undefined {
  if (!msg || typeof msg !== 'object') return undefined
  const p = msg.payload ?? {}
  let kind: MediaKind
  let name = ''
  if (msg.type === 'TIMImageElem' && which === 'main') {
    kind = 'images'
    const uuid = text(p.uuid)
    if (!uuid) return undefined
    if (uuid.includes('.')) name = uuid
    else {
      const ext = remoteExtension(getRemoteFileUrl(msg))
      if (!ext) return undefined
      name = `${uuid}.${ext}`
    }
  } else if (msg.type === 'TIMSoundElem' && which === 'main') {
    kind = 'sounds'
    name = text(p.uuid)
  } else if (msg.type === 'TIMVideoFileElem') {
    kind = which === 'snapshot' ? 'snapshots' : 'videos'
    name = text(which === 'snapshot' ? p.thumbUUID : p.videoUUID)
  } else return undefined
  return isSafeSegment(name) ? { kind, name } : undefined
}

/** Where the message's file belongs in the cache, or undefined. */
export function getLocalFilePath(msg: MediaMessage | null | undefined, which: MediaWhich = 'main'): string | undefined {
  const file = mediaFileName(msg, which)
  const dir = conversationMediaDir(msg?.conversationID)
  if (!file || !dir) return undefined
  return `${appDocumentRoot()}/${dir}/${file.kind}/${file.name}`
}

const isNotFound = (e: unknown) => Number((e as { code?: unknown })?.code) === FS_NOT_FOUND

/** Whether the file is there; a known answer is given without asking the file system again. */
export async function localFileExists(path: string | undefined): Promise<boolean> {
  if (!path) return false
  const known = mediaExistenceCache.get(path)
  if (known !== undefined) return known
  let found = false
  try {
    found = !(await fileSystem().resolve(path)).isDirectory
  } catch (e) {
    if (!isNotFound(e)) console.log('读取本地文件失败', path, (e as Error)?.message)
  }
  mediaExistenceCache.set(path, found)
  return found
}
export const cachedFileExists = localFileExists

/** An address the elements can show a cached file from. */
export function localFileUrl(path: string): string {
  return fileSystem().displayUrl(path)
}

/**
 * Downloads the message's file into its kind folder under `fileName`; gives the cached path, or undefined
 * signed out, for a second download of the same key while one runs, and on any failure.
 */
export async function downloadMsgFile(
  msg: MediaMessage,
  kind: MediaKind,
  fileName: string,
  remoteUrl: string,
  label: string,
  isSnapshot = false,
): Promise<string | undefined> {
  const dir = conversationMediaDir(msg.conversationID)
  if (!dir || !isSafeSegment(fileName)) return undefined
  const root = appDocumentRoot()
  const path = `${root}/${dir}/${kind}/${fileName}`
  if (!insideMediaRoot(path)) return undefined
  if (await localFileExists(path)) return path
  const key = `${msg.ID}${isSnapshot ? '_snapshot' : ''}`
  if (mediaDownloadsInFlight.has(key)) return undefined
  mediaDownloadsInFlight.add(key)
  const fs = fileSystem()
  try {
    const res = await fs.download(remoteUrl)
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`)
    if (!res.tempFilePath) throw new Error('no temporary file')
    const kindDir = await makeDirectoryPath(root, `${dir}/${kind}`)
    try {
      await fs.removeFile(path)
    } catch (e) {
      if (!isNotFound(e)) throw e
    }
    await fs.moveTo(res.tempFilePath, kindDir, fileName)
    mediaExistenceCache.set(path, true)
    console.log('聊天文件已缓存', msg.ID, label, path)
    return path
  } catch (e) {
    console.log('聊天文件缓存失败', msg.ID, label, (e as Error)?.message)
    return undefined
  } finally {
    mediaDownloadsInFlight.delete(key)
  }
}

function wrongType(msg: MediaMessage, expected: string, label: string): boolean {
  if (msg?.type === expected) return false
  console.warn(`${label}: 消息类型不是 ${expected}`, msg?.ID)
  return true
}

export async function downloadImage(msg: MediaMessage): Promise<string | undefined> {
  if (wrongType(msg, 'TIMImageElem', 'image')) return undefined
  const url = getRemoteFileUrl(msg)
  const file = mediaFileName(msg)
  if (!url || !file) return undefined
  return downloadMsgFile(msg, 'images', file.name, url, 'image')
}

export async function downloadAudio(msg: MediaMessage): Promise<string | undefined> {
  if (wrongType(msg, 'TIMSoundElem', 'audio')) return undefined
  const url = getRemoteFileUrl(msg)
  const file = mediaFileName(msg)
  if (!url || !file) return undefined
  return downloadMsgFile(msg, 'sounds', file.name, url, 'audio')
}

export async function downloadSnapshot(msg: MediaMessage): Promise<string | undefined> {
  if (wrongType(msg, 'TIMVideoFileElem', 'snapshot')) return undefined
  const url = getRemoteFileUrl(msg, 'snapshot')
  const file = mediaFileName(msg, 'snapshot')
  if (!url || !file) return undefined
  return downloadMsgFile(msg, 'snapshots', file.name, url, 'snapshot', true)
}

/** The video of a message from the chat service; needs both remote addresses and its `videoUUID`. */
export async function downloadVideo(msg: MediaMessage): Promise<string | undefined> {
  if (wrongType(msg, 'TIMVideoFileElem', 'video')) return undefined
  if (!msg.isCloud) return undefined
  const url = getRemoteFileUrl(msg)
  const file = mediaFileName(msg)
  if (!url || !getRemoteFileUrl(msg, 'snapshot') || !file) return undefined
  return downloadMsgFile(msg, 'videos', file.name, url, 'video')
}

/** Caches what the chat keeps of one message from the chat service; archived messages are skipped. */
export async function cacheMsgFiles(msg: MediaMessage): Promise<void> {
  if (!msg || typeof msg !== 'object' || !msg.isCloud) return
  if (msg.type === 'TIMImageElem') await downloadImage(msg)
  else if (msg.type === 'TIMSoundElem') await downloadAudio(msg)
  else if (msg.type === 'TIMVideoFileElem') {
    await downloadSnapshot(msg)
    // incoming videos are cached by the player only
    if (msg.flow === 'out') await downloadVideo(msg)
  }
}
export const cacheMessageMedia = cacheMsgFiles

/** One message after another, in list order; anything but a list is ignored. */
export async function cacheMsgListFiles(list: unknown): Promise<void> {
  if (!Array.isArray(list)) return
  for (const msg of list) await cacheMsgFiles(msg)
}
export const cacheMediaOfMessages = cacheMsgListFiles

/** Removes one file; a missing one counts as removed. Paths outside the media folder are refused. */
export async function removeLocalFile(path: string): Promise<void> {
  if (!insideMediaRoot(path)) throw new Error(`不在聊天文件目录内: ${path}`)
  try {
    await fileSystem().removeFile(path)
  } catch (e) {
    if (!isNotFound(e)) throw e
  }
  mediaExistenceCache.delete(path)
}

/** Removes a file, or a folder with everything in it; a missing path counts as removed. */
export async function removeLocalTree(path: string): Promise<void> {
  if (!insideMediaRoot(path)) throw new Error(`不在聊天文件目录内: ${path}`)
  const fs = fileSystem()
  let entry
  try {
    entry = await fs.resolve(path)
  } catch (e) {
    if (isNotFound(e)) return
    throw e
  }
  if (!entry.isDirectory) {
    await fs.removeFile(path)
    mediaExistenceCache.delete(path)
    return
  }
  const reader = await fs.createReader(path)
  for (;;) {
    const batch = await reader.readEntries()
    if (!batch.length) break
    for (const child of batch) {
      if (child.isDirectory) await removeLocalTree(child.path)
      else {
        await fs.removeFile(child.path)
        mediaExistenceCache.delete(child.path)
      }
    }
  }
  await fs.removeDirectory(path)
}

/** Removes the cached files of one message (after it was deleted in the app). */
export async function deleteMsgFiles(msg: MediaMessage): Promise<void> {
  const paths: string[] = []
  const add = (which: MediaWhich) => {
    const path = getLocalFilePath(msg, which)
    if (path) paths.push(path)
  }
  if (msg?.type === 'TIMImageElem' || msg?.type === 'TIMSoundElem') add('main')
  else if (msg?.type === 'TIMVideoFileElem') {
    add('main')
    add('snapshot')
  }
  console.log('删除聊天文件', msg?.ID, paths)
  for (const path of paths) {
    try {
      await removeLocalFile(path)
    } catch (e) {
      console.log('删除聊天文件失败', path, (e as Error)?.message)
    }
  }
}

/** Removes a conversation's media folder with all its kind folders. */
export async function deleteConversationFiles(conversation: { conversationID?: string } | string): Promise<void> {
  const id = typeof conversation === 'string' ? conversation : conversation?.conversationID
  const dir = conversationMediaDir(id)
  if (!dir) return
  const path = `${appDocumentRoot()}/${dir}`
  console.log('删除会话文件开始', id)
  try {
    await removeLocalTree(path)
    console.log('删除会话文件结束', id)
  } catch (e) {
    console.log('删除会话文件失败', id, (e as Error)?.message)
  }
}
