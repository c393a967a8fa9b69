import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startDevServer, type DevServer, type DevServerOptions } from './main'
import { Router, type ApiReply, type RequestContext } from './router'
import { routeModules } from './routes'
import { findUser, issueToken, startSignIn, type TokenRecord, type UserInfo } from './sessions'
import { createState, type DevState, type StateOptions } from './state'
import { APP_VERSION } from '../tests/app-version'

/** What the app sends as its session: a token record, or nothing while signed out. */
export type Auth = (TokenRecord & { from?: string }) | null

export interface Reply {
  status: number
  json: any
}

/** Talks to a development server the way the app's request layer does. */
export interface Client {
  server: DevServer
  get(path: string, params?: Record<string, unknown>, auth?: Auth): Promise<Reply>
  post(path: string, body?: Record<string, unknown>, auth?: Auth): Promise<Reply>
  /** a /__dev shortcut */
  dev(name: string, body?: unknown): Promise<Reply>
  signIn(body?: { u_id?: string; ttlMs?: number }): Promise<UserInfo>
  /** another browser or phone on the same server: its own client cookie */
  another(): Client
}

function authParams(auth: Auth): Record<string, string> {
  return { token: auth?.token ?? '', from: auth?.from ?? 'VEZOZU', devcode: auth?.devcode ?? '', version: APP_VERSION, client: 'uniapp' }
}

const query = (params: Record<string, unknown>) =>
  Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

/** Sends like a browser of its own: the client cookie the server sets is sent back. */
async function send(jar: Map<string, string>, url: string, init: RequestInit = {}): Promise<Reply> {
  const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
  const res = await fetch(url, { ...init, headers: { ...(init.headers as Record<string, string>), ...(cookie ? { Cookie: cookie } : {}) } })
  for (const line of res.headers.getSetCookie()) {
    const [pair] = line.split(';')
    const eq = pair.indexOf('=')
    if (eq > 0) jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
  }
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, json }
}

const postInit = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

let stubBuild: string | undefined

/** A stand-in H5 build, so the server does not warn about a missing one. */
function stubBuildDir(): string {
  if (!stubBuild) {
    stubBuild = mkdtempSync(path.join(tmpdir(), 'mvk-api-test-'))
    writeFileSync(path.join(stubBuild, 'index.html'), '<!doctype html>')
  }
  return stubBuild
}

function clientOf(server: DevServer): Client {
  const base = server.url.replace(/\/$/, '')
  const jar = new Map<string, string>()
  const client: Client = {
    server,
    get: (path, params = {}, auth = null) => send(jar, `${base}/api${path}?${query({ ...authParams(auth), ...params })}`),
    post: (path, body = {}, auth = null) => send(jar, `${base}/api${path}`, postInit({ ...body, ...authParams(auth) })),
    dev: (name, body = {}) => send(jar, `${base}/__dev/${name}`, postInit(body)),
    async signIn(body = {}) {
      const reply = await client.dev('signIn', body)
      if (!reply.json?.status) throw new Error(`signIn refused: ${JSON.stringify(reply.json)}`)
      return reply.json.data
    },
    another: () => clientOf(server),
  }
  return client
}

export async function startClient(opts: DevServerOptions = {}): Promise<Client> {
  return clientOf(await startDevServer({ port: 0, staticDir: stubBuildDir(), ...opts }))
}

/** The server's handlers called directly, without HTTP: for cases too many or too large to send. */
export interface Handlers {
  router: Router
  state: DevState
  call(method: string, path: string, fields?: { query?: Record<string, string>; body?: Record<string, unknown> }, as?: string): Promise<ApiReply>
}

/** `as` names the signed-in user, by u_id; the session checks are not run. */
export function directHandlers(opts: StateOptions = {}): Handlers {
  const router = new Router()
  for (const register of routeModules) register(router)
  const state = createState(opts)
  return {
    router,
    state,
    async call(method, path, { query = {}, body = {} } = {}, as) {
      const handler = router.find(method, path)
      if (!handler) throw new Error(`no handler for ${method} ${path}`)
      const user = as === undefined ? null : (findUser(state, as) ?? null)
      const signIn = user ? startSignIn(state, user) : null
      if (user && !signIn) throw new Error('no room for another sign-in')
      const token = signIn ? issueToken(state, signIn) : null
      const ctx: RequestContext = {
        method,
        path,
        query,
        body,
        session: { token: token?.token ?? '', from: 'VEZOZU', devcode: token?.devcode ?? '', version: APP_VERSION, client: 'uniapp' },
        user,
        signIn,
        state,
        clientId: '',
        ensureClientId: () => 'direct-client',
        scramble: (value) => JSON.stringify(value),
      }
      return handler(ctx)
    },
  }
}
