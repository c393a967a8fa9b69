/*
 * Answers GET and HEAD requests with files from under one root directory. The URL path is first
 * resolved to a real file; the file's extension then gives the content type, and type and size
 * together decide between a gzipped body held in memory and a plain stream from disk. Other
 * methods and paths that resolve to nothing get the same 404. Compressed bodies are shared between
 * requests through one module-level map.
 */
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { sendText } from './http'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

export function contentTypeOf(file: string): string {
  // Lowercasing lets "LOGO.PNG" find ".png"; a name without an extension falls through to the
  // binary default.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under root that a URL path names, or null when it names none or
 * would leave root (by "..", an encoded slash or a symbolic link).
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    // Throws on a malformed escape such as "%zz", which counts as naming no file.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  try {
    const realRoot = await realpath(root)
    // The leading slash makes normalize absorb any "..": "../../etc" becomes "/etc", then "./etc"
    // below the root. Links are followed here, so the next check sees the real location.
    let file = await realpath(path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded)))
    // The separator keeps a sibling out: with root "/srv/app", "/srv/app-old/x" shares the prefix
    // but not "/srv/app/".
    if (file !== realRoot && !file.startsWith(realRoot + path.sep)) return null
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html')
    return (await stat(file)).isFile() ? file : null
  } catch {
    return null
  }
}

// Text files go out gzipped to a client that takes it, as any web host sends the browser build; each is
// compressed once per version of the file, since the build does not change under a running server.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|font\/ttf)/
const MIN_COMPRESSED = 1024
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>()

function acceptsGzip(req: IncomingMessage): boolean {
  const accept = String(req.headers['accept-encoding'] ?? '')
  return accept.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';')
    if (coding.trim().toLowerCase() !== 'gzip') return false
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    // "gzip" and "gzip;q=0.5" accept, "gzip;q=0" refuses.
    return !q || Number(q[1]) > 0
  })
}

async function gzippedBody(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const kept = gzipped.get(file)
  // A rebuilt file differs in time or size, so its entry is replaced under the same path.
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body
  const body = gzipSync(await readFile(file))
  gzipped.set(file, { mtimeMs, size, body })
  return body
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'Not Found')
  const file = await resolveStaticFile(root, urlPath)
  if (!file) return sendText(res, 404, 'Not Found')
  const { size, mtimeMs } = await stat(file)
  const type = contentTypeOf(file)
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' }
  if (COMPRESSIBLE.test(type) && size >= MIN_COMPRESSED) {
    const vary = { ...headers, Vary: 'Accept-Encoding' }
    if (acceptsGzip(req)) {
      const body = await gzippedBody(file, mtimeMs, size)
      res.writeHead(200, { ...vary, 'Content-Encoding': 'gzip', 'Content-Length': body.length })
      return void res.end(req.method === 'HEAD' ? undefined : body)
    }
    // The plain reply carries Vary too, so a cache keeps both forms apart.
    Object.assign(headers, vary)
  }
  res.writeHead(200, { ...headers, 'Content-Length': size })
  if (req.method === 'HEAD') return void res.end()
  // The headers are already out, so a failed read can only cut the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
