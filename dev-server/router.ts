import type { User } from './fixtures'
import type { SignIn, DevState } from './state'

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
  /** the signed-in user of a live token; null without a token */
  user: User | null
  signIn: SignIn | null
  state: DevState
  /** the caller's client cookie (one browser or app install), "" when it sent none */
  clientId: string
  /** the client cookie, set on this reply when the caller had none */
  ensureClientId(): string
  /** JSON of the value, scrambled for this session's token (the corrupt-payload switch applies here) */
  scramble(value: unknown): string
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

export interface RouteOptions {
  /** only for a signed-in user: "请先登录" without a token, "token异常" with a dead one */
  session?: boolean
  /** a stand-in of an outside service whose answers prove something (captcha, WeChat, Apple): development only */
  standIn?: boolean
}

/** A `/__dev/<name>` test switch of a route module; answered behind the same guard as the server's own. */
export type DevSwitch = (input: { method: string; query: Record<string, string>; body: Record<string, unknown>; state: DevState }) => ApiReply

export interface Route {
  method: string
  path: string
  handler: Handler
  session: boolean
  standIn: boolean
}

const ANY = '*'

export class Router {
  private table = new Map<string, Route>()
  private switches = new Map<string, DevSwitch>()

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options)
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options)
  }

  /** answers every method on the path */
  any(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add(ANY, path, handler, options)
  }

  lookup(method: string, path: string): Route | undefined {
    return this.table.get(`${method.toUpperCase()} ${path}`) ?? this.table.get(`${ANY} ${path}`)
  }

  find(method: string, path: string): Handler | undefined {
    return this.lookup(method, path)?.handler
  }

  /** "GET /base/ping" style entries, for listings and checks against the app's request functions */
  routes(): string[] {
    return [...this.table.keys()]
  }

  /** a test switch at `/__dev/<name>`, loopback only; on a GET, which may come without a JSON type, it must only read */
  devSwitch(name: string, handler: DevSwitch): this {
    if (this.switches.has(name)) throw new Error(`dev switch registered twice: ${name}`)
    this.switches.set(name, handler)
    return this
  }

  findDevSwitch(name: string): DevSwitch | undefined {
    return this.switches.get(name)
  }

  private add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    const key = `${method} ${path}`
    // two modules answering one path is always a mistake, so say so at start-up
    if (this.table.has(key)) throw new Error(`route registered twice: ${key}`)
    this.table.set(key, { method, path, handler, session: options.session === true, standIn: options.standIn === true })
    return this
  }
}
