import type { DevState } from './state'

/** The five parameters the app adds to every request. */
export interface Session {
  token: string
  from: string
  devcode: string
  version: string
  client: string
}

export const SESSION_KEYS = ['token', 'from', 'devcode', 'version', 'client'] as const

/** The reply envelope of every API call. */
export interface ApiReply {
  status: boolean
  data: unknown
  code?: string
}

export interface RequestContext {
  method: string
  /** the API path without the "/api" prefix, e.g. "/base/ping" */
  path: string
  /** the caller's own query parameters, session parameters removed */
  query: Record<string, string>
  /** the caller's own body fields (JSON or form), session parameters removed */
  body: Record<string, unknown>
  session: Session
  state: DevState
  /** set by the fault switches; the scrambling of replies reads it */
  corruptScramble: boolean
}

export type Handler = (ctx: RequestContext) => ApiReply | Promise<ApiReply>

/** A file under routes/ exports one of these. */
export type RouteModule = (router: Router) => void

export function ok(data: unknown): ApiReply {
  return { status: true, data }
}

export function fail(message: string, code?: string): ApiReply {
  return code === undefined ? { status: false, data: message } : { status: false, data: message, code }
}

const ANY = '*'

export class Router {
  private handlers = new Map<string, Handler>()

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler)
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler)
  }

  /** answers every method on the path */
  any(path: string, handler: Handler): this {
    return this.add(ANY, path, handler)
  }

  find(method: string, path: string): Handler | undefined {
    return this.handlers.get(`${method.toUpperCase()} ${path}`) ?? this.handlers.get(`${ANY} ${path}`)
  }

  /** "GET /base/ping" style entries, for listings and checks against the app's request functions */
  routes(): string[] {
    return [...this.handlers.keys()]
  }

  private add(method: string, path: string, handler: Handler): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    const key = `${method} ${path}`
    // two modules answering one path is always a mistake, so say so at start-up
    if (this.handlers.has(key)) throw new Error(`route registered twice: ${key}`)
    this.handlers.set(key, handler)
    return this
  }
}
