import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomUUID } from 'node:crypto'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'

/** Uploaded pictures are shown under this path; "/small/" marks the reduced copy as on the real picture host. */
export const UPLOADS_PREFIX = '/uploads'

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }
const MAX_PICTURE_BYTES = 12 * 1024 * 1024
const MAX_KEPT = 200
// cate and site become folders of the stored path
const NAME_RE = /^[a-z0-9_]{1,32}$/i

interface Picture {
  type: string
  bytes: Buffer
}

const kept = new WeakMap<DevState, Map<string, Picture>>()

function picturesOf(state: DevState): Map<string, Picture> {
  let map = kept.get(state)
  if (!map) kept.set(state, (map = new Map()))
  return map
}

export function parsePictureDataUrl(value: unknown): Picture | string {
  if (typeof value !== 'string') return '图片数据缺失'
  const m = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(value.trim())
  if (!m) return '图片格式错误'
  const type = m[1].toLowerCase()
  if (!TYPES[type]) return '不支持的图片格式'
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  if (!bytes.length) return '图片数据缺失'
  if (bytes.length > MAX_PICTURE_BYTES) return '图片过大'
  return { type, bytes }
}

export function register(router: Router): void {
  router.post('/data/uploadImg', ({ body, state }) => {
    const cate = String(body.cate ?? '')
    const site = String(body.site ?? '')
    if (!NAME_RE.test(cate) || !NAME_RE.test(site)) return fail('参数错误')
    const picture = parsePictureDataUrl(body.imgurl)
    if (typeof picture === 'string') return fail(picture)
    const pictures = picturesOf(state)
    // the oldest go first: the server keeps pictures in memory for its life
    while (pictures.size >= MAX_KEPT) pictures.delete(pictures.keys().next().value as string)
    const file = `${randomUUID()}.${TYPES[picture.type]}`
    pictures.set(file, picture)
    return ok({ url: `${UPLOADS_PREFIX}/small/${site}/${cate}/${file}`, sfile: `uploads/${site}/${cate}/${file}` })
  })
}

/** Serves a kept picture by its file name, whatever size folder the address names. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, state: DevState, pathname: string): void {
  const file = pathname.split('/').pop() ?? ''
  const picture = req.method === 'GET' || req.method === 'HEAD' ? picturesOf(state).get(file) : undefined
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
    return
  }
  res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.bytes.length, 'Cache-Control': 'no-cache' })
  res.end(req.method === 'HEAD' ? undefined : picture.bytes)
}
