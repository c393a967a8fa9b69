import type { IncomingMessage, ServerResponse } from 'node:http'

/** Big enough for a Base64 picture of 2400 px on its long side. */
const MAX_BODY_BYTES = 20 * 1024 * 1024

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message)
  }
}

/**
 * A request field that must be text: a number counts as its text, an absent field or null as "".
 * An object, a list or a truth value there is the caller's mistake, answered 400 with a text.
 */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  throw new BadRequest(`参数${name}格式错误`)
}

/**
 * Parses a query string. The app writes the session parameters unescaped, so a
 * "+" in a token is a plus, not a blank; an escape that does not decode is kept as sent.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decodeLoosely(eq < 0 ? part : part.slice(0, eq))
    out[name] = eq < 0 ? '' : decodeLoosely(part.slice(eq + 1))
  }
  return out
}

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export async function readRawBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > MAX_BODY_BYTES) throw new BadRequest('请求内容过大', 413)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** A JSON object or a form; anything else in a non-empty body is refused. */
export function parseBody(raw: string, contentType: string | undefined): Record<string, unknown> {
  if (!raw.trim()) return {}
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw))
  }
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求格式错误')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('请求格式错误')
  return value as Record<string, unknown>
}

export function sendJson(res: ServerResponse, statusCode: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(statusCode, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export function sendText(res: ServerResponse, statusCode: number, text: string): void {
  res.writeHead(statusCode, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}
