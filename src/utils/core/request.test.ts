/*
 * Drives get and post through a simulated uni.request and checks what goes out, what the caller
 * receives and what happens to the session. A test signs in or installs a fake session, scripts
 * the server's replies, makes the calls and compares the recorded requests, toasts and
 * navigations. Three ways out of a call are told apart: a reply handed back, even with status
 * false; a renewal of the token followed by a repeat; and a rejection with CallEnded, which
 * callers may ignore. Tests of delays put the fake clock in place before the first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { useLoginStore, type UserInfo } from '@/store/login'
import { CallEnded, configureRequest, get, ignoreEnded, post, replyText, replyToken } from './request'
import type { RequestAnswer } from '@tests/setup/fake-uni'
import { installFakeSession } from '@tests/setup/fake-session'
import { APP_VERSION } from '@tests/app-version'

const BASE = import.meta.env.VITE_API_BASE

// the version look-up is made once per configuration
beforeEach(() => configureRequest())

/**
 * The token holds &, = and +, which would break a query if they went out raw: in a GET it must
 * read T%26k%3D1%2B, in a POST body it stays as it is.
 */
const user: UserInfo = {
  u_id: 7,
  u_name: 'mvk_u7',
  u_nickname: '老王',
  unitag: 'tag-7',
  token: { token: 'T&k=1+', devcode: 'DEV7' },
}

/**
 * Signs in through the login store itself, so a renewal or a session end can be read back from it.
 * The three stubbed actions do no work, which keeps the exact request counts below to the layer's
 * own calls.
 */
function signIn() {
  const login = useLoginStore()
  login.saveUser(user)
  // what a renewal starts afterwards is the session's business, not the layer's
  for (const action of ['getUserStatus', 'chatLogin', 'getAllConfInfo'] as const) vi.spyOn(login, action).mockResolvedValue(undefined)
}

/** Answers requests in order from a script of replies; the last one repeats. */
function answer(...script: Array<RequestAnswer | ((req: any) => RequestAnswer)>) {
  // Shared by all calls of a test, so retries and renewals use up steps too. With two steps the
  // third request gets index min(2, 1) = 1, the last one again.
  let i = 0
  fakes().uni.state.requestHandler = (req) => {
    const step = script[Math.min(i++, script.length - 1)]
    return typeof step === 'function' ? step(req) : step
  }
}

const ok = (data: unknown = {}) => ({ statusCode: 200, data: { status: true, data } })
const requests = () => fakes().uni.state.requests
const toasts = () => fakes().uni.state.toasts

describe('session parameters', () => {
  it('once the version is known a request goes out in the caller\'s own turn, with the session of that moment', async () => {
    configureRequest()
    answer(ok([]))
    // Awaited so that the version is known; from here on get has nothing to wait for before
    // sending.
    await get('/first')
    signIn()
    const pending = get('/second', { a: 1 })
    // nothing awaited yet: the request is already out
    expect(requests().map((r) => r.url.split('?')[0])).toEqual([`${BASE}/first`, `${BASE}/second`])
    // The sign-in came after the first request, so these values show that the session is read per
    // request and not at configuration.
    expect(requests()[1].url).toContain('token=T%26k%3D1%2B&from=VEZOZU&devcode=DEV7')
    await pending
  })

  it('GET signed out on Android puts the five parameters first, the caller\'s after', async () => {
    configureRequest()
    answer(ok([]))
    await get('/data/getPCT', { page: 1 })
    expect(requests()[0].url).toBe(`${BASE}/data/getPCT?token=&from=VEZOZU&devcode=&version=${APP_VERSION}&client=uniapp&page=1`)
  })

  it('says ZOZAZO on iOS and escapes what needs it', async () => {
    fakes().runtime.useOs('ios')
    // Without an app version the fallback text is sent, percent-encoded. The configuration has to
    // follow these two settings, or the version found earlier would still be in use.
    fakes().runtime.state.info.appVersion = undefined
    configureRequest()
    signIn()
    answer(ok())
    await get('/x', { word: '大众 A&B' })
    expect(requests()[0].url).toBe(
      `${BASE}/x?token=T%26k%3D1%2B&from=ZOZAZO&devcode=DEV7&version=${encodeURIComponent('未知版本')}&client=uniapp&word=${encodeURIComponent('大众 A&B')}`,
    )
  })

  it('POST puts the session token over a token of the caller', async () => {
    signIn()
    answer(ok())
    await post('/user/setProfile', { token: 'mine', pu_info: 'x' })
    expect(requests()[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/user/setProfile`,
      data: { pu_info: 'x', token: 'T&k=1+', from: 'VEZOZU', devcode: 'DEV7', version: APP_VERSION, client: 'uniapp' },
      header: { 'content-type': 'application/json' },
    })
    // what went over the wire, as JSON
    expect(JSON.parse(requests()[0].body)).toEqual(requests()[0].data)
  })

  it('the token renewal goes out with empty token and devcode while signed in', async () => {
    signIn()
    answer(ok({ token: 'N', devcode: 'D2' }))
    await post('/base/buildToken', { unitag: 'tag-7' })
    // The session is signed in with T&k=1+ and DEV7, yet both go out empty; the unitag is what the
    // renewal call brings instead.
    expect(requests()[0].data).toMatchObject({ unitag: 'tag-7', token: '', devcode: '' })
  })
})

describe('the session port', () => {
  it('is all the layer knows of the session: parameters, renewal and session end', async () => {
    vi.useFakeTimers()
    // Takes the place of the login store, which stays signed out: a token in the addresses below
    // can come from this port alone.
    const fake = installFakeSession({ token: 'P+1', devcode: 'PD', nextToken: 'P2' })
    // Three steps for two calls: the expired reply, the repeat after the renewal, then the 401 for
    // /b. The fake renews without a request, so no step is needed for it.
    answer({ statusCode: 200, data: { status: false, data: 'token异常' } }, ok('fresh'), { statusCode: 401 })
    const first = get('/a')
    await vi.advanceTimersByTimeAsync(10)
    await expect(first).resolves.toEqual({ status: true, data: 'fresh' })
    expect(requests().map((r) => r.url)).toEqual([
      `${BASE}/a?token=P%2B1&from=VEZOZU&devcode=PD&version=${APP_VERSION}&client=uniapp`,
      `${BASE}/a?token=P2&from=VEZOZU&devcode=PD&version=${APP_VERSION}&client=uniapp`,
    ])
    expect(fake.renewals).toBe(1)
    const ended = get('/b').catch((e) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await ended).toBeInstanceOf(CallEnded)
    expect(fake.ends).toBe(1)
    expect(useLoginStore().userInfo).toBeNull()
  })
})

describe('expired token', () => {
  it('renews once and repeats the same GET with the new token and one set of parameters', async () => {
    signIn()
    answer(
      { statusCode: 200, data: { status: false, data: 'token异常' } },
      ok({ token: 'NEW', devcode: 'DEV7' }),
      ok([1]),
    )
    const reply = await get('/data/getPCT', { page: 1 })
    expect(reply).toEqual({ status: true, data: [1] })
    expect(requests().map((r) => r.url.split('?')[0])).toEqual([`${BASE}/data/getPCT`, `${BASE}/base/buildToken`, `${BASE}/data/getPCT`])
    const repeat = requests()[2].url
    // One match shows that the repeat is built anew from the path and the caller's parameters;
    // adding to the used address would leave the old token in it as well.
    expect(repeat.match(/token=/g)).toHaveLength(1)
    expect(repeat).toContain('?token=NEW&')
    expect(repeat.endsWith('&page=1')).toBe(true)
    expect(useLoginStore().token).toBe('NEW')
    expect(JSON.parse(uni.getStorageSync('mvk_token'))).toBe('NEW')
  })

  it('gives the false reply after one renewal when the server keeps saying so', async () => {
    signIn()
    // A further renewal would issue yet another token, so a layer that went on as long as the
    // token changed would not stop. The expected three requests are the call, one renewal and one
    // repeat.
    answer((req) => (req.url.includes('buildToken') ? ok({ token: 'NEW' + requests().length, devcode: 'D' }) : { statusCode: 200, data: { status: false, data: 'token异常' } }))
    const reply = await get('/data/x')
    expect(reply).toEqual({ status: false, data: 'token异常' })
    expect(requests().filter((r) => r.url.includes('buildToken'))).toHaveLength(1)
    expect(requests()).toHaveLength(3)
  })

  it('gives the false reply at once when nobody is signed in', async () => {
    // There is no token to renew, so neither a renewal nor a repeat goes out.
    answer({ statusCode: 200, data: { status: false, data: 'token异常' } })
    await expect(get('/data/x')).resolves.toMatchObject({ status: false })
    expect(requests()).toHaveLength(1)
  })

  it('requests that meet it together share one renewal', async () => {
    signIn()
    let seen = 0
    answer((req) => {
      if (req.url.includes('buildToken')) return ok({ token: 'NEW', devcode: 'D' })
      // A GET carries the token in the address and a POST in the body, so both places are looked
      // at. The longer text 请求token异常 has to start a renewal as well.
      return req.url.includes('token=NEW') || req.data?.token === 'NEW' ? ok(++seen) : { statusCode: 200, data: { status: false, data: '请求token异常' } }
    })
    const replies = await Promise.all([get('/a'), get('/b'), post('/c')])
    expect(replies.every((r) => r.status)).toBe(true)
    expect(requests().filter((r) => r.url.includes('buildToken'))).toHaveLength(1)
  })
})

describe('renewal decided by the token a request carried', () => {
  const tokenError = { statusCode: 200, data: { status: false, data: 'token异常' } }
  const later = <T,>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))

  /**
   * Ten calls go out with the expired token at once; their "token异常" replies arrive 300 ms apart.
   * The renewal takes `renewalMs` and the server issues `issued` (the same token again, or a new one).
   */
  it.each([
    [50, 'new'],
    [50, 'same'],
    [1000, 'new'],
    [1000, 'same'],
    [5000, 'new'],
    [5000, 'same'],
  ] as const)('renewal of %i ms issuing the %s token: one renewal, every caller its own data', async (renewalMs, issued) => {
    vi.useFakeTimers()
    signIn()
    const login = useLoginStore()
    // In the "same" case the session's token looks unchanged after the renewal. A late reply to a
    // request that carried it cannot be judged by comparing tokens alone, yet must not cause a
    // second renewal.
    const renewed = issued === 'same' ? 'T&k=1+' : 'T2'
    // The tokens the simulated server accepts. It starts empty, so even the signed-in token counts
    // as expired until a renewal puts one in.
    const live = new Set<string>()
    let arrivals = 0
    fakes().uni.state.requestHandler = (req) => {
      const path = req.url.replace(BASE, '').split('?')[0]
      if (path === '/base/buildToken') {
        live.add(renewed)
        return later(renewalMs, ok({ token: renewed, devcode: 'DEV7' }))
      }
      // searchParams decodes the escapes, so T%26k%3D1%2B compares as T&k=1+. The second argument
      // serves a relative BASE; a full address ignores it.
      const token = new URL(req.url, 'http://x').searchParams.get('token') ?? ''
      if (live.has(token)) return ok(path)
      // The counter goes up per refused request, so the replies come at 0, 300, 600 and so on up
      // to 2700 ms. With a renewal of 50 ms nine of them arrive after it has ended; with 5000 ms
      // all ten arrive while it runs.
      return later(300 * arrivals++, tokenError)
    }
    const calls = Array.from({ length: 10 }, (_, i) => get(`/list/${i}`))
    await vi.advanceTimersByTimeAsync(300 * 10 + renewalMs + 100)
    const replies = await Promise.all(calls)
    expect(replies).toEqual(Array.from({ length: 10 }, (_, i) => ({ status: true, data: `/list/${i}` })))
    expect(requests().filter((r) => r.url.includes('/base/buildToken'))).toHaveLength(1)
    // Ten first tries, one renewal and ten repeats.
    expect(requests()).toHaveLength(21)
    expect(login.token).toBe(renewed)
    // the renewal's own follow-ups (user status, chat signature, configuration) run once
    expect(login.getUserStatus).toHaveBeenCalledTimes(1)
  })

  it('a call that went out before a renewal and meets "token异常" after it goes again at once with the new token', async () => {
    vi.useFakeTimers()
    signIn()
    fakes().uni.state.requestHandler = (req) => {
      const path = req.url.replace(BASE, '').split('?')[0]
      if (path === '/base/buildToken') return ok({ token: 'T2', devcode: 'DEV7' })
      if (req.url.includes('token=T2')) return ok(path)
      return path === '/slow' ? later(2000, tokenError) : tokenError
    }
    const slow = get('/slow')
    const fast = get('/fast')
    await vi.advanceTimersByTimeAsync(3000)
    await expect(Promise.all([fast, slow])).resolves.toEqual([ok('/fast').data, ok('/slow').data])
    // No second buildToken before the last /slow: the token it carried is no longer the session's,
    // so T2 is used as it stands.
    expect(requests().map((r) => r.url.replace(BASE, '').split('?')[0])).toEqual(['/slow', '/fast', '/base/buildToken', '/fast', '/slow'])
  })

  // The last two columns count requests sent and renewals tried. A token that changed meanwhile
  // costs a repeat and no renewal; a renewal that throws is counted, but nothing is repeated and
  // its error does not reach the caller.
  it.each<[string, (fake: ReturnType<typeof installFakeSession>) => void, unknown, number, number]>([
    // a new sign-in while the call was out: the new token is used as it is
    ['the session took another token meanwhile', (fake) => (fake.token = 'S9'), { status: true, data: 'again' }, 2, 0],
    ['the renewal throws', (fake) => (fake.nextToken = () => { throw new Error('renewal down') }), { status: false, data: 'token异常' }, 1, 1],
  ])('"token异常" when %s', async (_, meanwhile, reply, sent, renewals) => {
    const fake = installFakeSession({ token: 'S1', nextToken: 'S2' })
    fakes().uni.state.requestHandler = (req) => {
      if (req.url.includes('token=S1&')) {
        meanwhile(fake)
        return { statusCode: 200, data: { status: false, data: 'token异常' } }
      }
      return ok('again')
    }
    await expect(get('/a')).resolves.toEqual(reply)
    expect(requests()).toHaveLength(sent)
    expect(fake.renewals).toBe(renewals)
  })

  it('a renewal that stores an empty token gives the false reply instead of going again signed out', async () => {
    signIn()
    fakes().uni.state.requestHandler = (req) => {
      if (req.url.includes('/base/buildToken')) return ok({ token: '', devcode: '' })
      // Offers data to a request with an empty token, so a repeat sent signed out would show up as
      // a success here.
      return req.url.includes('token=&') ? ok('signed-out data') : tokenError
    }
    await expect(get('/a')).resolves.toEqual({ status: false, data: 'token异常' })
    expect(requests().map((r) => r.url.replace(BASE, '').split('?')[0])).toEqual(['/a', '/base/buildToken'])
  })

  it('hands back, with each reply, the token its request went out with', async () => {
    vi.useFakeTimers()
    signIn()
    fakes().uni.state.requestHandler = (req) => {
      const path = req.url.replace(BASE, '').split('?')[0]
      if (path === '/base/buildToken') return ok({ token: 'T2', devcode: 'DEV7' })
      // Answered after the renewal, though sent before it, and with success: no repeat happens,
      // and the reply still belongs to the old token.
      if (path === '/held') return later(1000, ok('scrambled with the old seed'))
      return req.url.includes('token=T2') ? ok(path) : tokenError
    }
    const held = get('/held')
    const renewing = get('/renews')
    await vi.advanceTimersByTimeAsync(1500)
    expect(useLoginStore().token).toBe('T2')
    // The session already holds T2, so the old token cannot be read from there; a caller that
    // needs it, say to undo a scrambling seeded with it, has to ask the reply.
    expect(replyToken(await held)).toBe('T&k=1+')
    expect(replyToken(await renewing)).toBe('T2')
    expect(replyToken({ status: true, data: '' })).toBeUndefined()
  })
})

describe('session end, however many replies report it', () => {
  // The last column is the delay in ms before the sign-in page opens: 1000 after a 401, 2000 after
  // a session-over text.
  it.each([
    ['four 401 replies', { statusCode: 401 }, '登录过期，请重新登陆', 1000],
    ['four session-over texts', { statusCode: 200, data: { status: false, data: 'unitag已过期' } }, '登录已过期，请重新登陆', 2000],
  ])('%s together: one toast, one delUser, one sign-in page', async (_name, answerWith, title, loginAfter) => {
    vi.useFakeTimers()
    signIn()
    const delUser = vi.spyOn(useLoginStore(), 'delUser')
    fakes().uni.pushPage('/pages/index/index')
    answer(answerWith as RequestAnswer)
    const ended = Promise.all(['/a', '/b', '/c', '/d'].map((p) => get(p).catch((e) => e)))
    await vi.advanceTimersByTimeAsync(loginAfter + 10)
    expect((await ended).every((e) => e instanceof CallEnded)).toBe(true)
    expect(toasts().map((t) => t.title)).toEqual([title])
    expect(delUser).toHaveBeenCalledTimes(1)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
  })

  it('a reply for the ended session that arrives after the sign-in page opened changes nothing', async () => {
    vi.useFakeTimers()
    signIn()
    let held: ((a: RequestAnswer) => void) | null = null
    fakes().uni.state.requestHandler = (req) => (req.url.includes('/late') ? new Promise((r) => (held = r)) : { statusCode: 401 })
    const late = get('/late').catch((e) => e)
    await vi.advanceTimersByTimeAsync(10)
    const now = get('/now').catch((e) => e)
    await vi.advanceTimersByTimeAsync(1010)
    expect(await now).toBeInstanceOf(CallEnded)
    expect(fakes().uni.state.navigations).toHaveLength(1)
    // The page opened 1000 ms after the first 401; this second 401 belongs to a session that is
    // already over.
    held!({ statusCode: 401 })
    await vi.advanceTimersByTimeAsync(1010)
    expect(await late).toBeInstanceOf(CallEnded)
    expect(toasts()).toHaveLength(1)
    expect(fakes().uni.state.navigations).toHaveLength(1)
  })

  it('opens no second sign-in page over one that is already on top', async () => {
    vi.useFakeTimers()
    signIn()
    // Puts the sign-in page on top without recording a navigation, so the empty list below means
    // that none was made.
    fakes().uni.pushPage('/pages/login/index')
    answer({ statusCode: 401 })
    const outcome = get('/x').catch((e) => e)
    await vi.advanceTimersByTimeAsync(1010)
    expect(await outcome).toBeInstanceOf(CallEnded)
    expect(fakes().uni.state.navigations).toEqual([])
  })
})

describe('failures of a page that was left', () => {
  it('toast nothing; a failure of a page still open toasts as before', async () => {
    vi.useFakeTimers()
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/newsDetail/index?art_id=4')
    fakes().uni.state.requestHandler = (req) =>
      req.url.includes('/left') ? new Promise((r) => setTimeout(() => r({ errMsg: 'request:fail timeout' }), 1000)) : { statusCode: 504 }
    // Sent while the detail page is on top, so the failure belongs to that page; the order with
    // navigateBack decides whose failure it is.
    const left = get('/left').catch((e) => e)
    uni.navigateBack()
    const open = get('/open').catch((e) => e)
    await vi.advanceTimersByTimeAsync(1100)
    // The silence is about the toast alone: the call still rejects, so a waiting caller is not
    // left hanging.
    expect(await left).toBeInstanceOf(CallEnded)
    expect(await open).toBeInstanceOf(CallEnded)
    expect(toasts().map((t) => t.title)).toEqual(['响应超时'])
  })
})

describe('HTTP failures', () => {
  it('retries a 502 after 1, 2 and 4 s with fresh parameters', async () => {
    vi.useFakeTimers()
    // The waits add up to 7000 ms, with retries at 1000, 3000 and 7000. The steps below stop the
    // clock at 1010, 3010, 6990 and 7010.
    answer({ statusCode: 502 }, { statusCode: 502 }, { statusCode: 502 }, ok('done'))
    const call = get('/data/getPCT', { page: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(requests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(requests()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(3980)
    expect(requests()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(20)
    expect(requests()).toHaveLength(4)
    await expect(call).resolves.toEqual({ status: true, data: 'done' })
    for (const r of requests()) expect(r.url.match(/token=/g)).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('ends with a toast after a fourth 502', async () => {
    vi.useFakeTimers()
    answer({ statusCode: 502 })
    const call = get('/x')
    // Caught before the clock moves: the rejection comes during the advance and would otherwise
    // count as unhandled.
    const outcome = call.catch((e) => e)
    await vi.advanceTimersByTimeAsync(8000)
    expect(await outcome).toBeInstanceOf(CallEnded)
    expect(requests()).toHaveLength(4)
    expect(toasts()).toEqual([expect.objectContaining({ title: '服务暂时不可用，请稍后再试', duration: 3000, icon: 'none' })])
  })

  // An errMsg without a status means that no HTTP answer came; it shares the text of a 500. The
  // clock is real here, so a status retried like 502 would hold its row up for 7 s.
  it.each([
    [{ statusCode: 500 }, '请求超时，请检查网络', 3000],
    [{ statusCode: 504 }, '响应超时', 3000],
    [{ statusCode: 418 }, '请求失败(418)', 2000],
    [{ statusCode: 300 }, '请求失败(300)', 2000],
    [{ statusCode: 404 }, '请求失败(404)', 2000],
    [{ errMsg: 'request:fail timeout' }, '请求超时，请检查网络', 3000],
    [{ errMsg: 'request:fail' }, '请求超时，请检查网络', 3000],
  ])('%j shows "%s" for %i ms and ends the call', async (res, title, duration) => {
    answer(res)
    const err = await get('/x').catch((e) => e)
    expect(err).toBeInstanceOf(CallEnded)
    expect(toasts()).toEqual([expect.objectContaining({ title, duration, icon: 'none' })])
  })

  it('a 401 ends the session and opens the sign-in page after 1 s', async () => {
    vi.useFakeTimers()
    signIn()
    answer({ statusCode: 401 })
    const outcome = get('/x').catch((e) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(await outcome).toBeInstanceOf(CallEnded)
    expect(toasts()[0]).toMatchObject({ title: '登录过期，请重新登陆', duration: 3000 })
    expect(useLoginStore().token).toBe('')
    await vi.advanceTimersByTimeAsync(989)
    expect(fakes().uni.state.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
  })

  it('never logs the session token or the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn()
    answer({ statusCode: 418 })
    await post('/user/setPassword', { password: 'Secret123' }).catch(() => {})
    const text = JSON.stringify(log.mock.calls)
    // Makes sure something was logged; on an empty log the next check would pass without proving
    // anything.
    expect(text).toContain('响应失败')
    expect(text).not.toMatch(/Secret123|T&k=1\+|tag-7|DEV7/)
  })
})

describe('session over', () => {
  it.each(['unitag已过期', 'unitag无效', '来源参数from不正确'])('"%s" clears the session and opens sign-in 2 s later', async (text) => {
    vi.useFakeTimers()
    signIn()
    uni.setStorageSync('mvk_userData', '{}')
    answer({ statusCode: 200, data: { status: false, data: text } })
    const caller = vi.fn()
    // The first handler would run on a resolved call, the second turns the rejection into a value;
    // a session that is over must not reach the caller as a reply.
    const outcome = get('/x').then(caller, (e) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(await outcome).toBeInstanceOf(CallEnded)
    expect(caller).not.toHaveBeenCalled()
    expect(toasts()).toEqual([expect.objectContaining({ title: '登录已过期，请重新登陆' })])
    expect(toasts()[0].duration).toBe(1500)
    expect(['mvk_userInfo', 'mvk_token', 'mvk_userData'].map((k) => uni.getStorageSync(k))).toEqual(['', '', ''])
    expect(uni.getStorageSync('mvk_LogOut_index')).toBe('1')
    await vi.advanceTimersByTimeAsync(1990)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
  })

  it('a look-alike text is an ordinary failure', async () => {
    signIn()
    // One character more than the listed text: the match is on the whole text, so the session
    // stays.
    answer({ statusCode: 200, data: { status: false, data: 'unitag已过期啦' } })
    await expect(get('/x')).resolves.toEqual({ status: false, data: 'unitag已过期啦' })
    expect(useLoginStore().token).not.toBe('')
  })
})

describe('reply shapes', () => {
  // A body that is no record gives status false with empty data. The text 'true' is not taken for
  // true, while data and code pass through as sent.
  it.each([
    [undefined, { status: false, data: '' }],
    ['<html>', { status: false, data: '' }],
    [[1, 2], { status: false, data: '' }],
    [{ status: 'true', data: 1 }, { status: false, data: 1 }],
    [{ status: false, data: '手机号错误', code: 'weixin_invalid' }, { status: false, data: '手机号错误', code: 'weixin_invalid' }],
  ])('body %j reaches the caller as %j', async (body, expected) => {
    answer({ statusCode: 200, data: body })
    await expect(get('/x')).resolves.toEqual(expected)
  })
})

describe('asking for the text of a reply', () => {
  // JSON.parse lists integer-like keys first, so the object yields 930 before 10-1; the order the
  // server wrote survives in the text alone.
  const BODY = '{"status":true,"data":{"10-1":1,"930":2}}'

  it.each<[string, string, string | undefined, () => Promise<unknown>]>([
    ['a GET', 'json', undefined, () => get('/x')],
    ['a POST', 'json', undefined, () => post('/x', { a: 1 })],
    ['a GET that keeps the text', 'text', BODY, () => get('/x', {}, { keepText: true })],
  ])('%s asks for %s within 30 s and keeps %j', async (_, dataType, kept, call) => {
    answer({ statusCode: 200, data: BODY })
    const reply = await call()
    expect(reply).toEqual({ status: true, data: { '10-1': 1, '930': 2 } })
    expect(replyText(reply)).toBe(kept)
    expect(requests()[0]).toMatchObject({ dataType, timeout: 30000 })
  })

  it('a kept text that is no JSON is a failure without a message, and keeps nothing', async () => {
    answer({ statusCode: 200, data: '<html>' })
    const reply = await get('/x', {}, { keepText: true })
    expect(reply).toEqual({ status: false, data: '' })
    expect(replyText(reply)).toBeUndefined()
  })
})

describe('edges of the layer', () => {
  const expired = { statusCode: 200, data: { status: false, data: 'token异常' } }

  // A renewal must not renew itself, or a refused one would go round for ever; hence one request.
  // In the other row the refused renewal is the second request and no repeat follows.
  it.each([
    ['the renewal itself', () => post('/base/buildToken', { unitag: 'tag-7' }), 1],
    ['a call whose renewal is refused too', () => get('/data/x'), 2],
  ])('"token异常" for %s ends the call with the false reply', async (_, call, sent) => {
    signIn()
    answer(expired)
    await expect(call()).resolves.toEqual({ status: false, data: 'token异常' })
    expect(requests()).toHaveLength(sent)
    // A refused renewal does not sign the user out; the old token stays.
    expect(useLoginStore().token).toBe('T&k=1+')
  })

  it('a version look-up that throws gives "未知版本" and the requests go on', async () => {
    vi.spyOn(fakes().runtime, 'info').mockImplementationOnce(() => {
      throw new Error('bridge not ready')
    })
    configureRequest()
    answer(ok())
    await expect(get('/a')).resolves.toEqual({ status: true, data: {} })
    await expect(post('/b')).resolves.toEqual({ status: true, data: {} })
    expect(requests()[0].url).toContain(`&version=${encodeURIComponent('未知版本')}&`)
    // The look-up would work again by now; the second request still carries the fallback because
    // it is not repeated within a configuration.
    expect(requests()[1].data.version).toBe('未知版本')
  })

  const SESSION = `token=&from=VEZOZU&devcode=&version=${APP_VERSION}&client=uniapp`
  // undefined is left out, null goes as an empty value, and 0 and false go as text. Records and
  // lists are sent as JSON, percent-encoded.
  it.each([
    ['no parameters', {}, ''],
    ['only an undefined parameter', { page: undefined }, ''],
    ['undefined, null and falsy parameters', { a: undefined, b: null, c: 0, d: '', e: false }, '&b=&c=0&d=&e=false'],
    ['a record and a list', { spec: { oe: 'A&B' }, ids: [1, 2] }, `&spec=${encodeURIComponent('{"oe":"A&B"}')}&ids=${encodeURIComponent('[1,2]')}`],
  ])('GET with %s of its own puts %j after the session parameters', async (_, params, own) => {
    answer(ok())
    await get('/data/getPCT', params)
    const url = requests()[0].url
    expect(url).toBe(`${BASE}/data/getPCT?${SESSION}${own}`)
    expect(url).not.toMatch(/undefined|null|object/i)
  })

  // What counts is the name CallEnded together with the silent mark, not the class, so an ended
  // call from a second copy of the module is recognised too.
  it.each([
    ['an ended call', false, new CallEnded('network')],
    ['an ended call from another copy of the layer', false, Object.assign(new Error('x'), { name: 'CallEnded', silent: true })],
    ['a look-alike without the silent mark', true, Object.assign(new Error('x'), { name: 'CallEnded' })],
    ['a real fault', true, new TypeError('reply.data is undefined')],
    ['a thrown text', true, 'boom'],
  ])('ignoreEnded on %s hands it on: %s', (_, handedOn, error) => {
    let caught: unknown
    try {
      ignoreEnded(error)
    } catch (e) {
      caught = e
    }
    // toBe compares identity: a fault is thrown on as the same object, not wrapped in a new one.
    expect(caught).toBe(handedOn ? error : undefined)
  })
})
