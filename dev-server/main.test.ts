// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from './main'
import { fail, ok, type RouteModule } from './router'
import { routeModules } from './routes'
import { APP_VERSION } from '../tests/app-version'

/**
 * Drives a real server over loopback HTTP and checks its static files, its API, its fault switches
 * and its shutdown. Each test calls `start()`, which listens on a free port and keeps the server
 * in a shared variable, so that `afterEach` can close it whatever the outcome. Static files come
 * from a temporary tree built once for all tests. The extra `echo` routes show what a handler
 * receives after the server has parsed a request, and `signIn` supplies sessions for them.
 */
interface Reply {
  status: number
  contentType: string
  text: string
  json: any
}

/** A plain HTTP request; unlike fetch it sends the path exactly as written, "../" included. */
function request(
  server: DevServer,
  urlPath: string,
  init: { method?: string; type?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // An empty `type` sends no Content-Type at all, which the 415 cases rely on; `init.headers`
    // comes last and so wins over it.
    const headers: Record<string, string> = { ...(init.type ? { 'Content-Type': init.type } : {}), ...init.headers }
    // `agent: false` gives each request a connection of its own, so no pooled socket is shared
    // between tests or outlives its server.
    const req = http.request({ host: '127.0.0.1', port: server.port, path: urlPath, method: init.method ?? 'GET', headers, agent: false }, (res) => {
      let text = ''
      // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
      // chunks. Binary replies are damaged by this, so the compression test collects its own
      // buffers.
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => {
        let json: unknown
        try {
          json = JSON.parse(text)
        } catch {
          // Pages and scripts are not JSON; they leave `json` undefined and are checked through
          // `text`.
          json = undefined
        }
        resolve({ status: res.statusCode ?? 0, contentType: String(res.headers['content-type']), text, json })
      })
    })
    // A connection dropped before the reply ends up here; the time-out test waits for this
    // rejection.
    req.on('error', reject)
    req.end(init.body)
  })
}

const postJson = (server: DevServer, urlPath: string, body: unknown) =>
  request(server, urlPath, { method: 'POST', type: 'application/json', body: JSON.stringify(body) })

const SIGNED_OUT = `token=&from=VEZOZU&devcode=&version=${APP_VERSION}&client=uniapp`

/** A live session from the development shortcut; its token holds "+", "/" and "=". */
async function signIn(server: DevServer): Promise<{ token: string; devcode: string }> {
  // `data.token` is itself an object holding both `token` and `devcode`, not the bare token text.
  return (await postJson(server, '/__dev/signIn', {})).json.data.token
}

/**
 * Routes are registered without the "/api" prefix that requests carry: "/test/echo" is asked for
 * as "/api/test/echo". A request without a signed-in user echoes `u_id` as null.
 */
const echo: RouteModule = (router) => {
  router.any('/test/echo', ({ method, query, body, session, user }) => ok({ method, query, body, session, u_id: user?.u_id ?? null }))
  router.post('/test/throw', () => {
    throw new Error('boom')
  })
  router.get('/test/refuse', () => fail('没有权限', 'no_right'))
}

/**
 * 400 lines of 23 bytes, 9200 in all, but only 7600 characters because each line has two Chinese
 * ones. A length counted in characters would therefore not match the body.
 */
const BIG_JS = 'console.log("配件");\n'.repeat(400)
let tmp: string
let staticDir: string
let server: DevServer | undefined

beforeAll(() => {
  tmp = mkdtempSync(path.join(tmpdir(), 'mvk-dev-server-'))
  staticDir = path.join(tmp, 'h5')
  mkdirSync(path.join(staticDir, 'assets'), { recursive: true })
  // A sibling of the served directory: one "../" above the static root leads to it, so a path that
  // escapes would find a real file to leak.
  mkdirSync(path.join(tmp, 'outside'))
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Mervask</title>')
  writeFileSync(path.join(staticDir, 'assets', 'index.js'), 'console.log(1)')
  writeFileSync(path.join(staticDir, 'assets', 'big.js'), BIG_JS)
  writeFileSync(path.join(staticDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(path.join(tmp, 'outside', 'secret.txt'), 'secret')
  // By its name this path lies inside the static root; only resolving the link shows that it
  // leaves it.
  symlinkSync(path.join(tmp, 'outside'), path.join(staticDir, 'linked'))
})

afterAll(() => rmSync(tmp, { recursive: true, force: true }))

afterEach(async () => {
  // Some tests have closed the server themselves by now, so `close()` has to bear a second call.
  await server?.close()
  server = undefined
  vi.restoreAllMocks()
  // Undoes the production setting of one test, without which the "/__dev" routes would be gone for
  // those that follow.
  vi.unstubAllEnvs()
})

async function start(opts: { staticDir?: string } = {}) {
  // Port 0 lets the system pick a free one, which the tests read back from `server.port`. `opts`
  // is spread last so that a test can replace the static directory.
  server = await startDevServer({ port: 0, staticDir, routes: [...routeModules, echo], ...opts })
  return server
}

describe('static app', () => {
  it.each([
    ['/', 'text/html', '<title>Mervask</title>'],
    ['/index.html', 'text/html', '<title>Mervask</title>'],
    ['/assets/index.js', 'text/javascript', 'console.log(1)'],
    ['/assets/logo.png', 'image/png', 'PNG'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const reply = await request(await start(), urlPath)
    expect(reply.status).toBe(200)
    expect(reply.contentType).toContain(type)
    expect(reply.text).toContain(content)
  })

  // The escapes cover dots and slashes hidden as "%2e" and "%2f", and a cut-off UTF-8 sequence
  // that `decodeURIComponent` throws on. That one must end as an ordinary 404 too, not as a server
  // error.
  it.each([
    '/../outside/secret.txt',
    '/assets/../../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/..%2foutside%2fsecret.txt',
    '/linked/secret.txt',
    '/%E0%A4%A',
    '/assets/missing.js',
  ])('refuses %s', async (urlPath) => {
    const reply = await request(await start(), urlPath)
    expect(reply.status).toBe(404)
    expect(reply.text).not.toContain('secret')
  })

  // The last column is the expected Content-Encoding, undefined for none. "gzip;q=0" names gzip
  // only to refuse it, so looking for the word in the header is not enough.
  it.each([
    ['a text file to a client that takes gzip', '/assets/big.js', 'GET', 'gzip, deflate, br', 'gzip'],
    ['a text file asked by HEAD', '/assets/big.js', 'HEAD', 'gzip', 'gzip'],
    ['a text file to a client that refuses gzip', '/assets/big.js', 'GET', 'gzip;q=0, identity', undefined],
    ['a text file to a client that names no coding', '/assets/big.js', 'GET', '', undefined],
    ['a file too small to gain', '/assets/index.js', 'GET', 'gzip', undefined],
    ['a picture', '/assets/logo.png', 'GET', 'gzip', undefined],
  ])('sends %s with content coding %s', async (_, urlPath, method, accept, coding) => {
    const s = await start()
    // `request` would decode the gzip bytes as UTF-8 and ruin them, so this gathers raw buffers.
    const raw = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = accept ? { 'Accept-Encoding': accept } : undefined
      http
        .request({ host: '127.0.0.1', port: s.port, path: urlPath, method, headers, agent: false }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
        })
        .on('error', reject)
        .end()
    })
    expect(raw.headers['content-encoding']).toBe(coding)
    // Expected on the plain reply as well: a cache that stored it without Vary could hand the
    // wrong form to the next client.
    if (urlPath === '/assets/big.js') expect(raw.headers.vary).toBe('Accept-Encoding')
    // A HEAD reply carries the headers of the GET but no body, so the length and content checks
    // below cannot apply.
    if (method === 'HEAD') return expect(raw.body.length).toBe(0)
    // The length must be that of the bytes sent, after compression, not that of the file.
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length)
    const body = coding === 'gzip' ? gunzipSync(raw.body) : raw.body
    if (urlPath === '/assets/big.js') expect(body.toString('utf8')).toBe(BIG_JS)
  })

  it('without an H5 build says how to make one and still answers the API', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await start({ staticDir: path.join(tmp, 'no-build') })
    expect(warn.mock.calls.join(' ')).toContain('npm run build:h5')
    const page = await request(s, '/')
    expect(page.status).toBe(503)
    expect(page.text).toContain('npm run build:h5')
    expect((await request(s, '/api/base/ping')).json).toEqual({ status: true, data: 'pong' })
  })
})

describe('API', () => {
  // A refusal by a handler is still HTTP 200 with `status` false and a code, while an unknown path
  // is a 404. Bare "/api" belongs to the API as well and gets JSON, not a page.
  it.each([
    ['/api/base/ping', 200, { status: true, data: 'pong' }],
    [`/api/base/ping?${SIGNED_OUT}`, 200, { status: true, data: 'pong' }],
    ['/api/test/refuse', 200, { status: false, data: '没有权限', code: 'no_right' }],
    ['/api/base/nothing', 404, { status: false, data: '接口不存在' }],
    ['/api', 404, { status: false, data: '接口不存在' }],
  ])('GET %s', async (urlPath, status, body) => {
    const reply = await request(await start(), urlPath)
    expect(reply.status).toBe(status)
    expect(reply.contentType).toContain('application/json')
    expect(reply.json).toEqual(body)
  })

  it('answers the region tree from the sample data', async () => {
    const { json } = await request(await start(), `/api/data/getPCT?${SIGNED_OUT}`)
    expect(json.status).toBe(true)
    // Cities are keyed by province id and districts by city id, so the three lines follow one road
    // down the tree: 440000, then 440100, then 440106.
    expect(json.data.provs_data).toContainEqual({ text: '广东省', value: '440000' })
    expect(json.data.citys_data['440000']).toContainEqual({ text: '广州市', value: '440100' })
    expect(json.data.dists_data['440100']).toContainEqual({ text: '天河区', value: '440106' })
  })

  // The columns build the query string, the expected session and the expected remaining
  // parameters. The first two are functions because the token exists only once the test has signed
  // in. A "+" in an unescaped token must stay a plus, or the token would no longer match; "100%zz"
  // does not decode and is kept whole.
  it.each<[string, (t: { token: string; devcode: string }) => string, (t: { token: string; devcode: string }) => object, object]>([
    [
      'signed in, token unescaped as the app may write it, own parameters after the session ones',
      (t) => `token=${t.token}&from=VEZOZU&devcode=${t.devcode}&version=${APP_VERSION}&client=uniapp&page=1&word=${encodeURIComponent('帕萨特 机滤')}`,
      (t) => ({ token: t.token, from: 'VEZOZU', devcode: t.devcode, version: APP_VERSION, client: 'uniapp' }),
      { page: '1', word: '帕萨特 机滤' },
    ],
    [
      'signed in, token escaped',
      (t) => `token=${encodeURIComponent(t.token)}&from=ZOZAZO&devcode=${t.devcode}&version=${APP_VERSION}&client=uniapp`,
      (t) => ({ token: t.token, from: 'ZOZAZO', devcode: t.devcode }),
      {},
    ],
    [
      'signed out on iOS with an unknown version',
      () => `token=&from=ZOZAZO&devcode=&version=${encodeURIComponent('未知版本')}&client=uniapp`,
      () => ({ token: '', from: 'ZOZAZO', devcode: '', version: '未知版本', client: 'uniapp' }),
      {},
    ],
    [
      'a bad escape kept as sent',
      () => `token=&from=VEZOZU&devcode=&version=${APP_VERSION}&client=uniapp&q=100%zz`,
      () => ({ token: '', from: 'VEZOZU', devcode: '' }),
      { q: '100%zz' },
    ],
  ])('GET session parameters: %s', async (_, search, session, query) => {
    const s = await start()
    const t = await signIn(s)
    const { json } = await request(s, `/api/test/echo?${search(t)}`)
    // `toMatchObject` ignores further fields inside `session`, so a row may list only those it is
    // about.
    expect(json.data).toMatchObject({ method: 'GET', session: session(t), query })
  })

  // In a form body a "+" does mean a blank, unlike in the query: "a+b%26c" becomes "a b&c". That
  // is why the form row escapes its token.
  it.each<[string, string, string, (t: { token: string; devcode: string }) => string, object]>([
    [
      'JSON with the session merged in',
      '/api/test/echo',
      'application/json',
      (t) => JSON.stringify({ token: t.token, from: 'VEZOZU', devcode: t.devcode, version: APP_VERSION, client: 'uniapp', pur_id: '3001', counts: [1, 2] }),
      { pur_id: '3001', counts: [1, 2] },
    ],
    [
      'a form',
      '/api/test/echo',
      'application/x-www-form-urlencoded',
      (t) => `token=${encodeURIComponent(t.token)}&from=VEZOZU&devcode=${t.devcode}&version=${APP_VERSION}&client=uniapp&mobile=13800138001&note=a+b%26c`,
      { mobile: '13800138001', note: 'a b&c' },
    ],
  ])('POST %s', async (_, urlPath, type, raw, body) => {
    const s = await start()
    const t = await signIn(s)
    const { json } = await request(s, urlPath, { method: 'POST', type, body: raw(t) })
    expect(json.data.method).toBe('POST')
    expect(json.data.session).toMatchObject(t)
    expect(json.data.u_id).toBe('10001')
    // An exact match, which proves that the session fields were taken out of the body before the
    // handler saw it.
    expect(json.data.body).toEqual(body)
  })

  it('POST JSON with the session in the query', async () => {
    const s = await start()
    const t = await signIn(s)
    const urlPath = `/api/test/echo?token=${encodeURIComponent(t.token)}&from=VEZOZU&devcode=${t.devcode}&version=${APP_VERSION}&client=uniapp`
    // The charset suffix must not keep the body from being read as JSON.
    const { json } = await request(s, urlPath, { method: 'POST', type: 'application/json; charset=utf-8', body: JSON.stringify({ shop_name: '恒通汽配' }) })
    expect(json.data.session).toMatchObject(t)
    expect(json.data.body).toEqual({ shop_name: '恒通汽配' })
  })

  // The first body is cut off and does not parse. The other two are valid JSON but no object, and
  // have no named fields for a handler to read.
  it.each(['{"pur_id":', '[1,2]', '"text"'])('refuses the JSON body %s', async (raw) => {
    const reply = await request(await start(), '/api/test/echo', { method: 'POST', type: 'application/json', body: raw })
    expect(reply.status).toBe(400)
    expect(reply.json).toEqual({ status: false, data: '请求格式错误' })
  })

  it('a handler that throws gives a 500 and a log line without token or body', async () => {
    // Replaces the real output and collects the calls, so that the log line can be inspected.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = await start()
    const t = await signIn(s)
    const session = `token=${encodeURIComponent(t.token)}&from=VEZOZU&devcode=${t.devcode}`
    const reply = await postJson(s, `/api/test/throw?${session}`, { password: 'SECRET-PASSWORD' })
    expect(reply.status).toBe(500)
    expect(reply.json.status).toBe(false)
    const lines = logged.mock.calls.map((c) => c.join(' '))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('/api/test/throw')
    expect(lines[0]).toContain('boom')
    expect(lines[0]).not.toContain('SECRET')
    // The devcode travels in the same query string as the token, so a line that quoted the whole
    // address would fail here.
    expect(lines[0]).not.toContain(t.devcode)
  })
})

describe('fault switches', () => {
  it('counts each API request down in order of precedence', async () => {
    const s = await start()
    // `tokenError` is named first but `http502` still goes first: precedence belongs to the
    // server, not to the order of the keys. Switches not named read 0.
    const set = await postJson(s, '/__dev/faults', { tokenError: 1, http502: 2 })
    expect(set.json.data).toMatchObject({ tokenError: 1, http502: 2, timeout: 0 })

    const replies = []
    // Sent one after another, since parallel requests could reach the counters in any order. Two
    // 502s use up `http502`, the third request takes the token error, which comes as HTTP 200, and
    // the fourth gets through.
    for (let i = 0; i < 4; i++) replies.push(await request(s, `/api/base/ping?${SIGNED_OUT}`))
    expect(replies.map((r) => [r.status, r.json?.data])).toEqual([
      [502, 'Bad Gateway'],
      [502, 'Bad Gateway'],
      [200, 'token异常'],
      [200, 'pong'],
    ])
    expect((await request(s, '/__dev/faults')).json.data).toMatchObject({ tokenError: 0, http502: 0 })
  })

  // The first reply shows that a fault is applied before the path is looked up; the second, a 404,
  // that its count of 1 is spent.
  it.each([
    ['http500', 500],
    ['http504', 504],
    ['http401', 401],
  ])('%s answers HTTP %i, also on an unknown path', async (name, status) => {
    const s = await start()
    await postJson(s, '/__dev/faults', { [name]: 1 })
    expect((await request(s, '/api/nowhere')).status).toBe(status)
    expect((await request(s, '/api/nowhere')).status).toBe(404)
  })

  it('a junk reply is an accepted envelope whose data no page reads, once, then the path answers', async () => {
    const s = await start()
    // `path` is written as the routes are, without "/api".
    await postJson(s, '/__dev/faults', { junkReply: 1, path: '/base/ping' })
    const junk = await request(s, `/api/base/ping?${SIGNED_OUT}`)
    expect([junk.status, junk.json.status, typeof junk.json.data, junk.json.data.startsWith('<html>')]).toEqual([200, true, 'string', true])
    expect((await request(s, `/api/base/ping?${SIGNED_OUT}`)).json.data).toBe('pong')
  })

  it('faults armed for one path wait for a request to it; calls to other paths pass', async () => {
    const s = await start()
    await postJson(s, '/__dev/faults', { http502: 1, path: '/base/ping' })
    // This request passes the armed fault without using up its count, so the 502 is still there
    // for the next one.
    expect((await request(s, '/api/nowhere')).status).toBe(404)
    expect((await request(s, `/api/base/ping?${SIGNED_OUT}`)).status).toBe(502)
    expect((await request(s, `/api/base/ping?${SIGNED_OUT}`)).json.data).toBe('pong')
    // Clears the path along with the counts; the fault armed next names no path and hits the first
    // API request, even one to an unknown address.
    await request(s, '/__dev/faults', { method: 'DELETE', type: 'application/json' })
    await postJson(s, '/__dev/faults', { http502: 1 })
    expect((await request(s, '/api/nowhere')).status).toBe(502)
  })

  it('DELETE disarms everything; a bad setting changes nothing', async () => {
    const s = await start()
    await postJson(s, '/__dev/faults', { http502: 5 })
    // `http502: 1` is valid by itself, but the unknown name beside it refuses the whole request.
    // The count stays at 5, so settings are not applied one by one.
    const bad = await postJson(s, '/__dev/faults', { http502: 1, http999: 1 })
    expect(bad.status).toBe(400)
    expect((await request(s, '/__dev/faults')).json.data.http502).toBe(5)
    await request(s, '/__dev/faults', { method: 'DELETE', type: 'application/json' })
    expect((await request(s, '/api/base/ping')).json).toEqual({ status: true, data: 'pong' })
  })

  it('a time-out leaves the request unanswered until the server closes', async () => {
    const s = await start()
    await postJson(s, '/__dev/faults', { timeout: 1 })
    let settled = false
    // Not awaited, because it cannot settle before the server closes; the flag records whether it
    // did so too early.
    const held = request(s, '/api/base/ping').finally(() => (settled = true))
    // Handles the coming rejection at once. The real check is attached only after `close()`, and
    // until then the runner could report an unhandled rejection.
    held.catch(() => {})
    // once the switch reads 0 the server has taken the held request
    while ((await request(s, '/__dev/faults')).json.data.timeout > 0);
    // A held request must not block others, and the switch is spent after one.
    expect((await request(s, '/api/base/ping')).json.data).toBe('pong')
    expect(settled).toBe(false)
    // `close()` has to cut the open connection itself: waiting for the held request to finish
    // would never end.
    await s.close()
    await expect(held).rejects.toThrow()
  })

  it.each<[string, { method?: string; type?: string; body?: string; headers?: (port: number) => Record<string, string> }, number]>([
    ['another Host (a DNS rebinding)', { headers: () => ({ Host: 'attacker.example' }) }, 403],
    ['another Host with this port', { headers: (port) => ({ Host: `attacker.example:${port}` }) }, 403],
    ['a loopback Host hidden in a longer name', { headers: (port) => ({ Host: `127.0.0.1.attacker.example:${port}` }) }, 403],
    ['a foreign Origin', { headers: () => ({ Origin: 'http://attacker.example' }) }, 403],
    ['the Origin of another local port', { headers: (port) => ({ Origin: `http://127.0.0.1:${port + 1}` }) }, 403],
    ['an opaque Origin', { headers: () => ({ Origin: 'null' }) }, 403],
    ['a text/plain body', { type: 'text/plain' }, 415],
    ['a form body', { type: 'application/x-www-form-urlencoded', body: 'http502=1' }, 415],
    ['no content type', { type: '' }, 415],
    ['a DELETE without a content type', { method: 'DELETE', type: '' }, 415],
    ['a GET declaring text/plain', { method: 'GET', type: 'text/plain' }, 415],
  ])('are refused to %s', async (_, init, status) => {
    const s = await start()
    // `??` keeps an empty `type` as given, so that such a row sends no content type. Rows without
    // a method become a POST that tries to arm a 502.
    const reply = await request(s, '/__dev/faults', {
      method: init.method ?? 'POST',
      type: init.type ?? 'application/json',
      body: init.body ?? (init.method === undefined ? JSON.stringify({ http502: 1 }) : undefined),
      headers: init.headers?.(s.port),
    })
    expect(reply.status).toBe(status)
    expect(reply.json.status).toBe(false)
    expect(typeof reply.json.data).toBe('string')
    // The refusal must come before any effect: had the fault been armed all the same, this ping
    // would get the 502.
    expect((await request(s, '/api/base/ping')).json.data).toBe('pong')
  })

  // The accepted counterparts of the refusals above: other names for the loopback address, and an
  // Origin whose port is the server's own.
  it.each<[string, (port: number) => Record<string, string>]>([
    ['localhost', (port) => ({ Host: `localhost:${port}` })],
    ['[::1]', (port) => ({ Host: `[::1]:${port}` })],
    ['their own page', (port) => ({ Origin: `http://127.0.0.1:${port}` })],
  ])('answer %s', async (_, headers) => {
    const s = await start()
    const set = await request(s, '/__dev/faults', { method: 'POST', type: 'application/json; charset=utf-8', body: '{"http502":1}', headers: headers(s.port) })
    expect(set.status).toBe(200)
    // This GET declares no content type and is still answered; only one that declares a wrong type
    // is refused.
    expect((await request(s, '/__dev/faults', { headers: headers(s.port) })).json.data.http502).toBe(1)
  })

  it('are not there in production', async () => {
    // Set before `start()`, so the server runs under this value from its first moment.
    vi.stubEnv('NODE_ENV', 'production')
    const s = await start()
    expect((await postJson(s, '/__dev/faults', { http502: 1 })).status).toBe(404)
    expect((await request(s, '/__dev/faults')).status).toBe(404)
    // Only the development routes disappear; the API answers as before.
    expect((await request(s, '/api/base/ping')).status).toBe(200)
  })
})

it('close() frees the port', async () => {
  const s = await start()
  await s.close()
  const other = net.createServer()
  // Binding the same address and port again is the proof: were it still taken, `listen` would emit
  // an error and the promise would reject.
  await new Promise<void>((resolve, reject) => other.once('error', reject).listen(s.port, '127.0.0.1', resolve))
  await new Promise((resolve) => other.close(resolve))
})
