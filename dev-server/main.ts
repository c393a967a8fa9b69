/*
 * Runs a local HTTP server that answers the app's API calls and serves its H5 build from one port.
 * startDevServer creates one router, one state and one set of fault switches, which its inner
 * functions share as closures. A request is sent to a branch by path prefix. An API request then
 * passes body reading, armed faults, session split, route lookup, session check and armed refusals
 * before its handler runs, and whichever step answers first ends it. Errors thrown on the way
 * reach a single catch. Run as a script, the module starts the server itself and closes it on a
 * signal.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, realpathSync } from 'node:fs'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { FaultSwitches, JUNK_REPLY, isLoopback, parseFaultCounts, switchRequestProblem, type FaultName } from './faults'
import { BadRequest, parseBody, parseQuery, readRawBody, sendJson, sendText, textField } from './http'
import { SESSION_KEYS, Router, fail, ok, type ApiReply, type RouteModule, type Session } from './router'
import { routeModules } from './routes'
import { corruptScrambleValue, scrambleValue, seedForSession } from './scramble'
import { checkSession, endSignIn, SIGN_INS_FULL, expireTokens, findUser, issueToken, startSignIn, userInfoOf } from './sessions'
import { tokenTtlFromEnv } from './settings'
import { createState, type DevState, type StateOptions } from './state'
import { serveStatic } from './static'
import { serveUpload, UPLOADS_PREFIX } from './routes/uploads'
import { CHAT_MEDIA_PATH, serveChatMedia } from './routes/chat-relay'
import { PICTURES_PREFIX, servePicture } from './routes/home'
import { IMG_HOST_PREFIX, serveImageHost } from './routes/imghost'
import { serveWebHost, WEB_PREFIX } from './routes/web'

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEFAULT_STATIC_DIR = 'dist/build/h5'
const DEFAULT_PORT = 8780
const API_PREFIX = '/api'
const DEV_PREFIX = '/__dev'
/** names the caller's browser or app install, for proofs that only their asker may use */
export const CLIENT_COOKIE = 'mvk_client'
/**
 * Matches what ensureClientId creates: 16 random bytes written as hex give 32 lowercase digits.
 * Change the two together, or fresh cookies will be ignored on the next request.
 */
const CLIENT_ID = /^[0-9a-f]{32}$/

/**
 * Faults that are a plain HTTP error. Names left out of this table are handled by name in
 * handleApi, or, for the corrupt scramble, when a handler scrambles a value.
 */
const FAULT_STATUS: Partial<Record<FaultName, number>> = { http502: 502, http504: 504, http500: 500, http401: 401 }

export interface DevServerOptions {
  /** 0 picks a free port; default: env PORT, else 8780 */
  port?: number
  host?: string
  /** the H5 build; a relative path is taken from the repository root */
  staticDir?: string
  /** the modules that answer API paths; default: all of routes/ */
  routes?: RouteModule[]
  /** token lifetime, clock, keys; the token lifetime defaults to env MVK_TOKEN_TTL_MS, else 2 h */
  state?: StateOptions
}

export interface DevServer {
  url: string
  port: number
  close(): Promise<void>
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const port = opts.port ?? portFromEnv()
  const staticDir = path.resolve(REPO_ROOT, opts.staticDir ?? DEFAULT_STATIC_DIR)
  const switchesOn = process.env.NODE_ENV !== 'production'
  const router = new Router()
  for (const register of opts.routes ?? routeModules) register(router)
  // The spread comes last, so a caller's tokenTtlMs wins over the environment's.
  const state = createState({ tokenTtlMs: tokenTtlFromEnv(), ...opts.state })
  const faults = new FaultSwitches()

  // A function rather than a stored result: handle asks again on page requests, so a build made
  // while the server runs is picked up without a restart.
  const hasBuild = () => existsSync(path.join(staticDir, 'index.html'))
  if (!hasBuild()) console.warn(missingBuildText(staticDir))

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string, search: string) {
    const raw = await readRawBody(req)
    // Taken before the route lookup, so an armed fault also hits paths that no route answers, and
    // only after the whole body has been read.
    const fault = switchesOn ? faults.take(apiPath) : null
    // the socket stays open until the client gives up or the server closes
    if (fault === 'timeout') return
    const faultStatus = fault ? FAULT_STATUS[fault] : undefined
    if (faultStatus) return sendJson(res, faultStatus, fail(http.STATUS_CODES[faultStatus] ?? 'Error'))
    if (fault === 'tokenError') return sendJson(res, 200, fail('token异常'))
    if (fault === 'junkReply') return sendJson(res, 200, JUNK_REPLY)

    const { session, query, body } = splitSession(parseQuery(search), parseBody(raw, req.headers['content-type']))
    const method = req.method ?? 'GET'
    const route = router.lookup(method, apiPath)
    if (!route || (route.standIn && !switchesOn)) return sendJson(res, 404, fail('接口不存在'))
    const checked = checkSession(state, route, session, { query, body })
    // Only a refusal carries a status field. Otherwise the result is spread into the handler's
    // context below.
    if ('status' in checked) return sendJson(res, 200, checked)
    // Taken after the session check, so a request turned away for its session does not use up an
    // armed refusal.
    const refusal = switchesOn ? state.refusals.take(apiPath) : null
    if (refusal) return sendJson(res, 200, fail(refusal.data, refusal.code))
    const seed = seedForSession(session.token, state.keys)
    // The switch is asked at each scramble call, not once per request, so a handler that scrambles
    // nothing leaves the armed count alone.
    const scramble = (value: unknown) =>
      switchesOn && faults.takeCorruptScramble(apiPath) ? corruptScrambleValue(value, seed, state.keys) : scrambleValue(value, seed, state.keys)
    let clientId = clientCookie(req.headers.cookie)
    const headers: Record<string, string> = {}
    // Gives the caller an id only when a handler needs one. It writes into the headers object that
    // is sent after the handler returns, and a second call in the same request returns the same id
    // without replacing the cookie.
    const ensureClientId = () => {
      if (!clientId) {
        clientId = randomBytes(16).toString('hex')
        headers['Set-Cookie'] = `${CLIENT_COOKIE}=${clientId}; Path=${API_PREFIX}; HttpOnly; SameSite=Strict`
      }
      return clientId
    }
    // clientId is passed by value: for a new caller it stays "" in this context even after
    // ensureClientId has run, so a handler must use that function's return value.
    const reply = await route.handler({ method, path: apiPath, query, body, session, ...checked, state, clientId, ensureClientId, scramble })
    // A handler that forgets to return fails here, and the catch in createServer turns the throw
    // into a 500.
    if (!isReply(reply)) throw new Error('handler gave no reply envelope')
    sendJson(res, 200, reply, headers)
  }

  async function handleFaults(req: IncomingMessage, res: ServerResponse) {
    // A function, so the counts are read after a clear or set and the reply shows the new state.
    const reply = () => ok({ ...faults.snapshot(), path: faults.armedPath() })
    if (req.method === 'GET') return sendJson(res, 200, reply())
    if (req.method === 'DELETE') {
      faults.clear()
      return sendJson(res, 200, reply())
    }
    if (req.method === 'POST') {
      const parsed = parseFaultCounts(parseBody(await readRawBody(req), req.headers['content-type']))
      if ('error' in parsed) return sendJson(res, 400, fail(parsed.error))
      // Reached only when the whole input parsed; a bad request leaves the armed faults as they
      // were.
      faults.set(parsed.counts, parsed.path)
      return sendJson(res, 200, reply())
    }
    sendText(res, 404, 'Not Found')
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, name: string, search: string) {
    if (name === 'faults') return handleFaults(req, res)
    // Switches registered by route modules come first, so one that shares a name with an entry of
    // DEV_ACTIONS hides it. They also receive any method, while DEV_ACTIONS takes POST alone.
    const own = router.findDevSwitch(name)
    if (own) {
      const body = parseBody(await readRawBody(req), req.headers['content-type'])
      const reply = own({ method: req.method ?? 'GET', query: parseQuery(search), body, state })
      return sendJson(res, reply.status ? 200 : 400, reply)
    }
    // hasOwn keeps inherited names such as "constructor" from being looked up as actions.
    if (!Object.hasOwn(DEV_ACTIONS, name) || req.method !== 'POST') return sendText(res, 404, 'Not Found')
    const action = DEV_ACTIONS[name]
    const input = parseBody(await readRawBody(req), req.headers['content-type'])
    const reply = action(state, input)
    sendJson(res, reply.status ? 200 : 400, reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/'
    // Split by hand at the first "?", which leaves the path undecoded: "/api/x?a=1?b" gives
    // "/api/x" and "a=1?b".
    const q = url.indexOf('?')
    const pathname = q < 0 ? url : url.slice(0, q)
    const search = q < 0 ? '' : url.slice(q + 1)

    // Must stay ahead of the API branch, whose prefix also covers this path.
    if (underPrefix(pathname, API_PREFIX + CHAT_MEDIA_PATH)) return serveChatMedia(req, res, state, pathname)
    // The slice keeps the leading slash: "/api/order/getOrderInfo" is looked up as
    // "/order/getOrderInfo".
    if (underPrefix(pathname, API_PREFIX)) return handleApi(req, res, pathname.slice(API_PREFIX.length), search)
    if (underPrefix(pathname, DEV_PREFIX)) {
      if (!switchesOn || !isLoopback(req.socket.remoteAddress)) return sendText(res, 404, 'Not Found')
      const refused = switchRequestProblem(req)
      if (refused) return sendJson(res, refused.status, fail(refused.message))
      // The extra 1 drops the slash, so "/__dev/faults" becomes "faults" and a bare "/__dev"
      // becomes "".
      return handleDev(req, res, pathname.slice(DEV_PREFIX.length + 1), search)
    }
    if (underPrefix(pathname, UPLOADS_PREFIX)) return serveUpload(req, res, state, pathname)
    if (underPrefix(pathname, PICTURES_PREFIX)) return servePicture(req, res, pathname)
    if (underPrefix(pathname, IMG_HOST_PREFIX)) return serveImageHost(req, res, pathname)
    if (underPrefix(pathname, WEB_PREFIX)) return serveWebHost(req, res, pathname, search)
    if (!hasBuild()) return sendText(res, 503, missingBuildText(staticDir))
    return serveStatic(req, res, staticDir, pathname === '/' ? '/index.html' : pathname)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BadRequest) return sendJson(res, err.statusCode, fail(err.message))
      // the path only: query strings and bodies carry tokens and passwords
      console.error(`[dev-server] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${describe(err)}`)
      // Once headers are out, no error reply can follow; cutting the connection tells the client
      // that the answer is incomplete.
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, fail('服务器内部错误'))
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, is emitted as an event and not thrown; without this
    // listener the promise would never reject.
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // With port 0 the system picks the number, so it is known only once the server listens.
  const actualPort = (server.address() as AddressInfo).port
  state.port = actualPort

  let closing: Promise<void> | undefined
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}/`,
    port: actualPort,
    close() {
      // Later calls share the first promise, because closing a server that is already closed
      // reports an error.
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        // also ends requests held open by the time-out switch and idle keep-alive sockets
        server.closeAllConnections()
      })
      return closing
    },
  }
}

type DevAction = (state: DevState, input: Record<string, unknown>) => ApiReply

/** Session shortcuts for browser tests, so they need not walk the sign-in pages. */
const DEV_ACTIONS: Record<string, DevAction> = {
  signIn(state, { u_id, ttlMs }) {
    if (u_id !== undefined && typeof u_id !== 'string' && typeof u_id !== 'number') return fail('u_id must be a text')
    if (ttlMs !== undefined && !(typeof ttlMs === 'number' && Number.isInteger(ttlMs) && ttlMs > 0)) {
      return fail('ttlMs must be a whole number of milliseconds above 0')
    }
    // Without a u_id, takes the first sample user whose shop is among the sample shops. A numeric
    // id is compared as text, so 10002 and "10002" name the same user.
    const user =
      u_id === undefined
        ? state.fixtures.users.find((u) => state.fixtures.shops.some((s) => s.shop_id === u.shop_id))
        : findUser(state, String(u_id))
    if (!user) return fail(`no sample user with u_id "${String(u_id)}"`)
    const signIn = startSignIn(state, user, ttlMs)
    return signIn ? ok(userInfoOf(user, signIn, issueToken(state, signIn))) : fail(SIGN_INS_FULL)
  },
  expireToken(state, { token }) {
    if (token !== undefined && typeof token !== 'string') return fail('token must be a text')
    const expired = expireTokens(state, token)
    if (token !== undefined && !state.tokens.has(token)) return fail('unknown token')
    return ok({ expired })
  },
  expireUnitag(state, { unitag }) {
    // endSignIn does the work inside the condition; the type test before it keeps other values
    // from reaching it.
    if (typeof unitag !== 'string' || !endSignIn(state, unitag)) return fail('unknown unitag')
    return ok({ unitag })
  },
}

/** Takes the five session parameters out of the query or, for a POST, the body. */
export function splitSession(query: Record<string, string>, body: Record<string, unknown>) {
  const session = {} as Session
  const ownQuery = { ...query }
  const ownBody = { ...body }
  for (const key of SESSION_KEYS) {
    // Turns null into undefined, so a null in the body counts as absent and the query's value is
    // used. A key found in neither becomes "".
    const fromBody = ownBody[key] ?? undefined
    session[key] = fromBody === undefined ? (ownQuery[key] ?? '') : textField(ownBody, key)
    // Removed from both copies whichever one supplied the value, so handlers see session
    // parameters only in session. The caller's objects stay unchanged.
    delete ownQuery[key]
    delete ownBody[key]
  }
  return { session, query: ownQuery, body: ownBody }
}

/** The client id of a Cookie header; "" when there is none of our making. */
export function clientCookie(header: string | undefined): string {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === CLIENT_COOKIE) {
      const value = part.slice(eq + 1).trim()
      // A cookie of the right name but the wrong form is skipped, and the search goes on to later
      // parts.
      if (CLIENT_ID.test(value)) return value
    }
  }
  return ''
}

function underPrefix(pathname: string, prefix: string): boolean {
  // The added slash stops at whole segments: "/api" and "/api/x" match, "/apiary" does not.
  return pathname === prefix || pathname.startsWith(prefix + '/')
}

function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && typeof (value as ApiReply).status === 'boolean'
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

function missingBuildText(staticDir: string): string {
  return `未找到 H5 构建（${path.join(staticDir, 'index.html')}）。请先运行 npm run build:h5；接口 ${API_PREFIX}/ 照常可用。`
}

function portFromEnv(): number {
  const raw = process.env.PORT
  // An empty PORT counts as unset; Number('') is 0, which would otherwise pick a free port.
  if (raw === undefined || raw === '') return DEFAULT_PORT
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${raw}"`)
  return port
}

function isRunDirectly(): boolean {
  const script = process.argv[1]
  if (!script) return false
  try {
    // Both sides are resolved, so a start through a symbolic link still counts. When another
    // module imports this one the paths differ and no server starts.
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isRunDirectly()) {
  startDevServer().then(
    (server) => {
      console.log(`Mervask 开发服务器: ${server.url}`)
      const stop = () => void server.close().finally(() => process.exit(0))
      // Each handler runs once, so repeating the same signal during a slow close gets Node's
      // default and ends the process.
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (err: NodeJS.ErrnoException) => {
      console.error(
        err.code === 'EADDRINUSE'
          ? `端口已被占用：${describe(err)}。换一个端口，例如 PORT=8781 npm run serve`
          : `开发服务器未能启动：${describe(err)}`,
      )
      process.exitCode = 1
    },
  )
}
