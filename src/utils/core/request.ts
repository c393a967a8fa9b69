// The one HTTP layer: session parameters, the reply envelope, session end, token renewal,
// 502 back-off and the failure toasts. Callers only look at `status`.
import { appRuntime } from '@/platform/runtime'
import { session, sessionPortPending, sessionReady, type SessionPort } from './session'
import { isPageOpen, topPage } from './top-page'
import { toast } from './toast'
import { CallEnded } from './call-ended'

export { CallEnded, ignoreEnded, installCallEndedGuard, isCallEnded } from './call-ended'

export interface ApiReply<T = any> {
  status: boolean
  data: T
  code?: string
}

export interface AuthParams {
  token: string
  from: 'ZOZAZO' | 'VEZOZU'
  devcode: string
  version: string
  client: 'uniapp'
}

type Method = 'GET' | 'POST'
type Params = Record<string, unknown>

const TIMEOUT_MS = 30000
const MAX_502_RETRIES = 3
const SESSION_OVER = ['unitag无效', 'unitag已过期', '来源参数from不正确']
const BUILD_TOKEN_PATH = '/base/buildToken'
const LOGIN_PAGE = '/pages/login/index'

let baseUrl = import.meta.env.VITE_API_BASE ?? ''
let versionLookup: Promise<string> | null = null
// the looked-up version once known: from then on a request goes out in the caller's own turn,
// not after whatever else that turn does (a page's whole first render)
let knownVersion: string | null = null

function lookUpVersion(): Promise<string> {
  return new Promise<string>((resolve) => {
    try {
      resolve(appRuntime().info().appVersion || '未知版本')
    } catch {
      resolve('未知版本')
    }
  })
}

/** Set once at start; the version look-up starts at once and every request waits for it. */
export function configureRequest(opts: { baseUrl?: string } = {}): void {
  if (opts.baseUrl !== undefined) baseUrl = opts.baseUrl
  startVersionLookup()
}

function startVersionLookup(): Promise<string> {
  knownVersion = null
  const lookup = lookUpVersion()
  versionLookup = lookup
  void lookup.then((v) => {
    if (versionLookup === lookup) knownVersion = v
  })
  return lookup
}

function appVersion(): Promise<string> {
  return versionLookup ?? startVersionLookup()
}

export async function currentAuthParams(path = ''): Promise<AuthParams> {
  const version = await appVersion()
  return authParamsWith(version, await sessionReady(), path)
}

// requests still waiting for the version or the session: a later one must not overtake them
let waitingForAuth = 0

/** The session parameters at once, when the version and the session are both known already. */
function authParamsNow(path: string): AuthParams | null {
  if (knownVersion === null || sessionPortPending() || waitingForAuth > 0) return null
  return authParamsWith(knownVersion, session(), path)
}

function authParamsWith(version: string, current: SessionPort, path: string): AuthParams {
  const signedIn = current.isSignedIn() && path !== BUILD_TOKEN_PATH
  return {
    token: signedIn ? current.token() : '',
    from: appRuntime().info().os === 'ios' ? 'ZOZAZO' : 'VEZOZU',
    devcode: signedIn ? current.devcode() : '',
    version,
    client: 'uniapp',
  }
}

function queryString(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** The request as it goes out: a fresh set of session parameters around the caller's own, untouched. */
export async function addAuthParams(method: Method, path: string, params: Params = {}): Promise<OutgoingRequest> {
  return withAuth(method, path, params, await currentAuthParams(path))
}

type OutgoingRequest = { url: string; data?: Params; token: string }

async function waitForAuth(method: Method, path: string, params: Params): Promise<OutgoingRequest> {
  waitingForAuth++
  try {
    return await addAuthParams(method, path, params)
  } finally {
    waitingForAuth--
  }
}

function withAuth(method: Method, path: string, params: Params, auth: AuthParams): OutgoingRequest {
  if (method === 'GET') {
    const own = queryString(params)
    return { url: `${baseUrl}${path}?${queryString({ ...auth })}${own ? '&' + own : ''}`, token: auth.token }
  }
  return { url: `${baseUrl}${path}`, data: { ...params, ...auth }, token: auth.token }
}

const sentWith = new WeakMap<object, string>()

/**
 * The session token the reply's request went out with: the server scrambles the reply's data with
 * its seed, whatever token the session holds by the time the reply arrives. Undefined for a reply
 * that did not come through this layer.
 */
export function replyToken(reply: unknown): string | undefined {
  return reply && typeof reply === 'object' ? sentWith.get(reply) : undefined
}

const receivedText = new WeakMap<object, string>()

/**
 * The reply's body as it arrived, for a request made with `keepText`: a reader that must keep the
 * order of an object's keys as sent (all-digit keys move to the front of a parsed object). Undefined
 * when the platform handed over a parsed body.
 */
export function replyText(reply: unknown): string | undefined {
  return reply && typeof reply === 'object' ? receivedText.get(reply) : undefined
}

export interface RequestOptions {
  /** ask for the body as text and keep it beside the reply (`replyText`) */
  keepText?: boolean
}

export type EnvelopeVerdict = 'sessionOver' | 'tokenExpired' | 'reply'

export function normaliseReply(body: unknown): ApiReply {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const b = body as Record<string, unknown>
    return { ...b, status: b.status === true, data: b.data ?? '' } as ApiReply
  }
  // an empty or non-JSON body counts as a failure without a message
  return { status: false, data: '' }
}

export function checkReplyEnvelope(reply: ApiReply): EnvelopeVerdict {
  if (reply.status) return 'reply'
  if (typeof reply.data === 'string' && SESSION_OVER.includes(reply.data)) return 'sessionOver'
  if (typeof reply.data === 'string' && reply.data.includes('token异常')) return 'tokenExpired'
  return 'reply'
}

/** Where a request started; its failure toasts are dropped once that page has been left. */
type Origin = { page: unknown }

function toastFrom(origin: Origin | undefined, title: string, duration: number) {
  if (!origin || isPageOpen(origin.page)) toast(title, duration)
}

async function endSession(): Promise<void> {
  try {
    await session().end()
  } catch (e) {
    console.log('退出登录失败', (e as Error).message)
  }
}

let ending: Promise<void> | null = null

/**
 * Session over or a 401: ends the session once, however many replies say so together; the one
 * toast, the one sign-in page. A reply for a token the session no longer holds (it ended or was
 * renewed since the request went out) changes nothing. Resolves once the session is cleared.
 */
function sessionOver(title: string, duration: number | undefined, loginAfterMs: number, sentToken: string): Promise<void> {
  if (ending) return ending
  if (sentToken && session().token() !== sentToken) return Promise.resolve()
  toast(title, duration)
  const cleared = endSession()
  ending = cleared
  setTimeout(() => {
    ending = null
    const pages = getCurrentPages()
    const top = pages[pages.length - 1] as { route?: string } | undefined
    if (top?.route && `/${top.route}` === LOGIN_PAGE) return
    uni.navigateTo({ url: LOGIN_PAGE })
  }, loginAfterMs)
  return cleared
}

interface Transport {
  statusCode?: number
  data?: unknown
  errMsg?: string
}

/** Outcome of an HTTP or transport failure: retry after a delay, or end the call. */
export function handleHttpError(res: Transport, retryCount: number, path = '', sentToken = '', origin?: Origin): { retryAfter: number } | CallEnded {
  console.log('响应失败', path, res.statusCode ?? res.errMsg ?? '')
  const status = res.statusCode
  if (status === undefined || (res.errMsg && res.errMsg.includes('request:fail')) || status === 500) {
    toastFrom(origin, '请求超时，请检查网络', 3000)
    return new CallEnded('network')
  }
  if (status === 502) {
    if (retryCount < MAX_502_RETRIES) return { retryAfter: Math.min(1000 * 2 ** retryCount, 10000) }
    toastFrom(origin, '服务暂时不可用，请稍后再试', 3000)
    return new CallEnded('502')
  }
  if (status === 504) {
    toastFrom(origin, '响应超时', 3000)
    return new CallEnded('504')
  }
  if (status === 401) {
    void sessionOver('登录过期，请重新登陆', 3000, 1000, sentToken)
    return new CallEnded('401')
  }
  toastFrom(origin, `请求失败(${status})`, 2000)
  return new CallEnded(String(status))
}

function transport(method: Method, url: string, data: Params | undefined, asText = false): Promise<Transport> {
  return new Promise((resolve) => {
    uni.request({
      url,
      method,
      data: data as any,
      ...(asText ? { dataType: 'text' } : {}),
      header: method === 'POST' ? { 'content-type': 'application/json' } : {},
      timeout: TIMEOUT_MS,
      success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
      fail: (err) => resolve({ errMsg: err?.errMsg || 'request:fail' }),
    })
  })
}

let renewal: Promise<boolean> | null = null
// renewals finished so far, and whether the last one gave a token
let renewalsFinished = 0
let lastRenewalGaveToken = false

/** One renewal at a time; requests that meet an expired token together wait for the same one. */
function renewToken(): Promise<boolean> {
  if (!renewal) {
    renewal = session()
      .renew()
      .catch(() => false)
      .then((gave) => {
        renewalsFinished++
        lastRenewalGaveToken = gave && !!session().token()
        return lastRenewalGaveToken
      })
      .finally(() => {
        renewal = null
      })
  }
  return renewal
}

/**
 * Whether a request that met "token异常" may go again, decided by the token it carried: a session
 * that has moved on since it went out (another caller's renewal, in flight or done) is used as it
 * is; only a request that carried the newest token starts a renewal.
 */
async function tokenRenewed(sentToken: string, renewalsBefore: number): Promise<boolean> {
  const current = session().token()
  if (current && current !== sentToken) return true
  if (renewal) return renewal
  // a renewal ended while this request was out (the server may have issued the same token again)
  if (renewalsFinished !== renewalsBefore) return lastRenewalGaveToken
  return renewToken()
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A text body read as JSON (undefined when it is none), with the text kept; a parsed body as it came. */
function readBody(data: unknown): { body: unknown; text?: string } {
  if (typeof data !== 'string') return { body: data }
  try {
    return { body: JSON.parse(data), text: data }
  } catch {
    return { body: undefined }
  }
}

async function send<T>(method: Method, path: string, params: Params, opts: RequestOptions = {}): Promise<ApiReply<T>> {
  let retryCount = 0
  let repeated = path === BUILD_TOKEN_PATH
  const origin: Origin = { page: topPage() }
  for (;;) {
    const renewalsBefore = renewalsFinished
    const now = authParamsNow(path)
    const { url, data, token } = now ? withAuth(method, path, params, now) : await waitForAuth(method, path, params)
    const res = await transport(method, url, data, opts.keepText)
    if (res.statusCode !== undefined && res.statusCode >= 200 && res.statusCode < 300) {
      const { body, text } = opts.keepText ? readBody(res.data) : { body: res.data, text: undefined }
      const reply = normaliseReply(body)
      const verdict = checkReplyEnvelope(reply)
      if (verdict === 'sessionOver') {
        await sessionOver('登录已过期，请重新登陆', undefined, 2000, token)
        throw new CallEnded('session over')
      }
      if (verdict === 'tokenExpired' && !repeated) {
        repeated = true
        if (await tokenRenewed(token, renewalsBefore)) continue
      }
      sentWith.set(reply, token)
      if (text !== undefined) receivedText.set(reply, text)
      return reply as ApiReply<T>
    }
    const outcome = handleHttpError(res, retryCount, path, token, origin)
    if (outcome instanceof CallEnded) throw outcome
    retryCount++
    await sleep(outcome.retryAfter)
  }
}

export function get<T = any>(path: string, params: Params = {}, opts: RequestOptions = {}): Promise<ApiReply<T>> {
  return send<T>('GET', path, params, opts)
}

export function post<T = any>(path: string, body: Params = {}): Promise<ApiReply<T>> {
  return send<T>('POST', path, body)
}
