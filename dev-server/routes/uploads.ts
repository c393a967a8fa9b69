import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomUUID } from 'node:crypto'
import { textField } from '../http'
import { bytesMatchType } from '../media-kinds'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'

/** Uploaded pictures are shown under this path; "/small/" marks the reduced copy as on the real picture host. */
export const UPLOADS_PREFIX = '/uploads'

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }
const MAX_PICTURE_BYTES = 12 * 1024 * 1024
const MAX_KEPT = 200
/** all kept pictures together; the oldest go first */
export const MAX_KEPT_BYTES = 64 * 1024 * 1024
// cate and site become folders of the stored path
const NAME_RE = /^[a-z0-9_]{1,32}$/i

interface Picture {
  type: string
  bytes: Buffer
}

interface Kept {
  pictures: Map<string, Picture>
  bytes: number
}

const kept = new WeakMap<DevState, Kept>()

function keptOf(state: DevState): Kept {
  let store = kept.get(state)
  if (!store) kept.set(state, (store = { pictures: new Map(), bytes: 0 }))
  return store
}

export function parsePictureDataUrl(value: unknown): Picture | string {
  if (typeof value !== 'string' || value === '') return '图片数据缺失'
  const m = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(value.trim())
  if (!m) return '图片格式错误'
  const type = m[1].toLowerCase()
  if (!TYPES[type]) return '不支持的图片格式'
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  if (!bytes.length) return '图片数据缺失'
  if (bytes.length > MAX_PICTURE_BYTES) return '图片过大'
  if (!bytesMatchType(type, bytes)) return '图片内容与格式不符'
  return { type, bytes }
}

/** Keeps a picture under its file name; the oldest go until both the count and the bytes fit. */
export function keepPicture(state: DevState, file: string, picture: Picture): void {
  const store = keptOf(state)
  for (const [name, old] of store.pictures) {
    if (store.pictures.size < MAX_KEPT && store.bytes + picture.bytes.length <= MAX_KEPT_BYTES) break
    store.pictures.delete(name)
    store.bytes -= old.bytes.length
  }
  store.pictures.set(file, picture)
  store.bytes += picture.bytes.length
}

/** The pictures kept and their bytes in all. */
export function keptPictures(state: DevState): { count: number; bytes: number } {
  const store = keptOf(state)
  return { count: store.pictures.size, bytes: store.bytes }
}

/** A kept picture by the last segment of its address. */
export function findUpload(state: DevState, address: string): Picture | undefined {
  return keptOf(state).pictures.get(address.split('/').pop() ?? '')
}

export function register(router: Router): void {
  router.post(
    '/data/uploadImg',
    ({ body, state }) => {
      const cate = textField(body, 'cate')
      const site = textField(body, 'site')
      const imgurl = textField(body, 'imgurl')
      if (!NAME_RE.test(cate) || !NAME_RE.test(site)) return fail('参数错误')
      const picture = parsePictureDataUrl(imgurl)
      if (typeof picture === 'string') return fail(picture)
      const file = `${randomUUID()}.${TYPES[picture.type]}`
      keepPicture(state, file, picture)
      return ok({ url: `${UPLOADS_PREFIX}/small/${site}/${cate}/${file}`, sfile: `uploads/${site}/${cate}/${file}` })
    },
    { session: true },
  )
}

/** Serves a kept picture by its file name, whatever size folder the address names. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, state: DevState, pathname: string): void {
  const picture = req.method === 'GET' || req.method === 'HEAD' ? findUpload(state, pathname) : undefined
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
    return
  }
  // never read as another kind than the one its header was checked for
  res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.bytes.length, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
  res.end(req.method === 'HEAD' ? undefined : picture.bytes)
}
