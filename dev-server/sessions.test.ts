// @vitest-environment node
import { networkInterfaces } from 'node:os'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadFixtures } from './fixtures'
import { buildToken, issueToken, liveSession, startSignIn, type UserInfo } from './sessions'
import { MAX_SIGN_INS, MAX_SIGN_INS_PER_USER, MAX_TOKENS, MAX_TOKENS_PER_SIGN_IN, SIGN_IN_TTL_MS } from './state'
import { directHandlers, startClient, type Client } from './testing'

let client: Client | undefined

afterEach(async () => {
  await client?.server.close()
  client = undefined
  vi.unstubAllEnvs()
})

async function start(opts: Parameters<typeof startClient>[0] = {}) {
  client = await startClient(opts)
  return client
}

describe('tokens', () => {
  it('issue, expire, renew: the dead token says "token异常", the renewed one works', async () => {
    const c = await start()
    const info = await c.signIn()
    expect(info.token.token).toMatch(/\+/)
    expect(info.token.token).toMatch(/\//)
    expect(info.token.token).toMatch(/=/)
    expect((await c.get('/user/getUserData', {}, info.token)).json.data.u_id).toBe(info.u_id)

    expect((await c.dev('expireToken', { token: info.token.token })).json).toEqual({ status: true, data: { expired: 1 } })
    expect((await c.get('/user/getUserData', {}, info.token)).json).toEqual({ status: false, data: 'token异常' })

    // the renewal goes out without token and devcode, as the app sends it
    const renewed = (await c.post('/base/buildToken', { unitag: info.unitag })).json
    expect(renewed.status).toBe(true)
    expect(Object.keys(renewed.data).sort()).toEqual(['devcode', 'token'])
    expect(renewed.data.devcode).toBe(info.token.devcode)
    expect(renewed.data.token).not.toBe(info.token.token)
    expect((await c.get('/user/getUserData', {}, renewed.data)).json.data.u_id).toBe(info.u_id)
    expect((await c.post('/user/setArea', { area_ids: '440000,440300' }, renewed.data)).json.status).toBe(true)
    expect((await c.get('/user/getUserData', {}, info.token)).json.data).toBe('token异常')
  })

  it.each<[string, { ttlMs?: number }, number, number]>([
    ["the server's lifetime", {}, 59_999, 60_000],
    ["the sign-in's own lifetime", { ttlMs: 5_000 }, 4_999, 5_000],
  ])('a token lives for %s', async (_, signIn, alive, dead) => {
    let now = 1_000_000
    const c = await start({ state: { now: () => now, tokenTtlMs: 60_000 } })
    const info = await c.signIn(signIn)
    now += alive
    expect((await c.get('/order/getBuyerOrderCount', {}, info.token)).json.status).toBe(true)
    now += dead - alive
    expect((await c.get('/order/getBuyerOrderCount', {}, info.token)).json.data).toBe('token异常')
    // a renewed token counts its lifetime from its own issue
    const renewed = (await c.post('/base/buildToken', { unitag: info.unitag })).json.data
    now += alive
    expect((await c.get('/order/getBuyerOrderCount', {}, renewed)).json.status).toBe(true)
  })

  it('expireToken without a token ends every live one', async () => {
    const c = await start()
    const a = await c.signIn()
    const b = await c.signIn({ u_id: '10002' })
    expect((await c.dev('expireToken')).json.data.expired).toBe(2)
    for (const info of [a, b]) expect((await c.get('/user/getUserData', {}, info.token)).json.data).toBe('token异常')
  })

  it("a sample user's own unitag renews straight away", async () => {
    const c = await start()
    const sample = loadFixtures().users[1]
    const token = (await c.post('/base/buildToken', { unitag: sample.unitag })).json.data
    expect((await c.get('/user/getUserData', {}, token)).json.data.u_name).toBe(sample.u_name)
  })
})

describe('session replies', () => {
  type Case = [string, (c: Client) => Promise<unknown>, unknown]
  it.each<Case>([
    ['unknown unitag', (c) => c.post('/base/buildToken', { unitag: 'ut-nobody' }), 'unitag无效'],
    ['no unitag', (c) => c.post('/base/buildToken', {}), 'unitag无效'],
    [
      'ended sign-in',
      async (c) => {
        const info = await c.signIn()
        await c.dev('expireUnitag', { unitag: info.unitag })
        return c.post('/base/buildToken', { unitag: info.unitag })
      },
      'unitag已过期',
    ],
    [
      'token of an ended sign-in',
      async (c) => {
        const info = await c.signIn()
        await c.dev('expireUnitag', { unitag: info.unitag })
        return c.get('/user/getUserData', {}, info.token)
      },
      'token异常',
    ],
    ['bad from with a token', async (c) => c.get('/user/getUserData', {}, { ...(await c.signIn()).token, from: 'ANDROID' }), '来源参数from不正确'],
    ['bad from with a unitag', async (c) => c.post('/base/buildToken', { unitag: (await c.signIn()).unitag }, { token: '', devcode: '', from: '' }), '来源参数from不正确'],
    // checked before the token, as the server does
    ['bad from and a dead token', (c) => c.get('/base/getAllConf', {}, { token: 'dead', devcode: 'x', from: 'x' }), '来源参数from不正确'],
    ['token sent with another devcode', async (c) => c.get('/user/getUserData', {}, { ...(await c.signIn()).token, devcode: 'dev-other' }), 'token异常'],
    ['unknown token on a session path', (c) => c.get('/user/getUserData', {}, { token: 'a+b/c=', devcode: 'dev-x' }), 'token异常'],
    ['unknown token on a public path', (c) => c.get('/shop/getShopList', {}, { token: 'a+b/c=', devcode: 'dev-x' }), 'token异常'],
    ['no token on a session path', (c) => c.get('/user/getUserData'), '请先登录'],
    ['no token and a bad from on a session path', (c) => c.get('/user/getUserData', {}, { token: '', devcode: '', from: 'x' }), '请先登录'],
  ])('%s', async (_, call, data) => {
    const reply = (await call(await start())) as { json: unknown }
    expect(reply.json).toEqual({ status: false, data })
  })

  it('a signed-out request with a bad from on a public path is answered', async () => {
    const c = await start()
    expect((await c.get('/base/getVersion', {}, { token: '', devcode: '', from: '' })).json.status).toBe(true)
  })
})

describe('/__dev session shortcuts', () => {
  it('signIn gives the UserInfo of the sign-in call, by default of the first user with a shop', async () => {
    const c = await start()
    const f = loadFixtures()
    const withShop = f.users.find((u) => f.shops.some((s) => s.shop_id === u.shop_id))!
    const info = await c.signIn()
    expect(Object.keys(info).sort()).toEqual(['token', 'u_id', 'u_logo', 'u_mobile', 'u_name', 'u_nickname', 'unitag'])
    expect(info).toMatchObject({ u_id: withShop.u_id, u_name: withShop.u_name, u_nickname: withShop.u_nickname, u_mobile: withShop.u_mobile })
    const other = await c.signIn({ u_id: '10002' })
    expect(other.u_id).toBe('10002')
    // each sign-in is its own device
    expect(other.unitag).not.toBe(info.unitag)
    expect(other.token.devcode).not.toBe(info.token.devcode)
  })

  it.each<[string, unknown, RegExp]>([
    ['signIn', { u_id: '99999' }, /no sample user/],
    ['signIn', { ttlMs: -1 }, /ttlMs/],
    ['expireToken', { token: 'never-issued' }, /unknown token/],
    ['expireUnitag', {}, /unknown unitag/],
    ['expireUnitag', { unitag: 'ut-nobody' }, /unknown unitag/],
  ])('%s %j is refused', async (name, body, message) => {
    const reply = await (await start()).dev(name, body)
    expect(reply.status).toBe(400)
    expect(reply.json.data).toMatch(message)
  })

  const SHORTCUTS = ['signIn', 'expireToken', 'expireUnitag', 'faults']

  it.each(SHORTCUTS)('%s is not there in production', async (name) => {
    vi.stubEnv('NODE_ENV', 'production')
    const c = await start()
    expect((await c.dev(name, {})).status).toBe(404)
  })

  const outward = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address

  it.skipIf(!outward).each(SHORTCUTS)('%s does not answer another machine', async (name) => {
    const c = await start({ host: '0.0.0.0' })
    const reply = await fetch(`http://${outward}:${c.server.port}/__dev/${name}`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    expect(reply.status).toBe(404)
    // the API itself still answers there
    expect((await fetch(`http://${outward}:${c.server.port}/api/base/ping`)).status).toBe(200)
  })

  it('the shortcuts take POST only', async () => {
    const c = await start()
    expect((await fetch(`${c.server.url}__dev/signIn`)).status).toBe(404)
  })
})

describe('sign-ins and tokens held per account', () => {
  const renew = (h: ReturnType<typeof directHandlers>, unitag: string) => buildToken(h.state, unitag)
  const worksFor = (h: ReturnType<typeof directHandlers>, token: { token: string; devcode: string }) => liveSession(h.state, token.token, token.devcode)?.user.u_id

  it("5,001 password sign-ins of one account end only that account's oldest; another user's session goes on", async () => {
    const h = directHandlers()
    const other = await h.call('POST', '/user/login', { body: { type: 'password', username: '13900139002', password: 'mvk12345' } })
    const first = (await h.call('POST', '/user/login', { body: { type: 'password', username: '13800138001', password: 'mvk12345' } })).data as UserInfo
    let last = first
    for (let i = 0; i < 5000; i++) last = (await h.call('POST', '/user/login', { body: { type: 'password', username: '13800138001', password: 'mvk12345' } })).data as UserInfo
    const info = other.data as UserInfo
    expect(worksFor(h, info.token)).toBe('10002')
    expect(renew(h, info.unitag).status).toBe(true)
    expect(worksFor(h, last.token)).toBe('10001')
    expect(worksFor(h, first.token)).toBeUndefined()
    // ended, or already dropped from the table to make room
    expect(['unitag已过期', 'unitag无效']).toContain(renew(h, first.unitag).data)
    expect(h.state.signInsOf.get('10001')!.filter((s) => !s.ended)).toHaveLength(MAX_SIGN_INS_PER_USER)
    expect(h.state.signIns.size).toBeLessThanOrEqual(MAX_SIGN_INS)
  }, 60_000) // five thousand sign-ins through the handler

  it("a table full of live sign-ins takes a new account by shedding another account's spare one; an account at its cap makes room with its own oldest", async () => {
    const h = directHandlers()
    const users = h.state.fixtures.users
    const template = users.find((u) => u.u_id === '10002')!
    const owner = startSignIn(h.state, users[0])!
    for (let n = 0; h.state.signIns.size < MAX_SIGN_INS; n++) {
      const u = { ...template, u_id: String(90000 + Math.floor(n / MAX_SIGN_INS_PER_USER)), u_name: `load${n}`, u_mobile: '' }
      if (!users.some((x) => x.u_id === u.u_id)) users.push(u)
      expect(startSignIn(h.state, users.find((x) => x.u_id === u.u_id)!)).not.toBeNull()
    }
    const live = () => [...h.state.signIns.values()].filter((s) => !s.ended).length
    expect(live()).toBe(MAX_SIGN_INS)
    expect(startSignIn(h.state, { ...template, u_id: '99999' })).not.toBeNull()
    expect((await h.call('POST', '/user/login', { body: { type: 'password', username: '13588661008', password: 'mvk12345' } })).data).toMatchObject({ u_id: '10008' })
    expect(live()).toBe(MAX_SIGN_INS)
    expect(renew(h, owner.unitag).status).toBe(true)
    // the first accounts gave up spare sign-ins above; a later one holds its twenty
    const capped = users.find((u) => Number(u.u_id) >= 90000 && h.state.signInsOf.get(u.u_id)?.length === MAX_SIGN_INS_PER_USER)!
    const oldest = h.state.signInsOf.get(capped.u_id)![0]
    expect(startSignIn(h.state, capped)).not.toBeNull()
    expect(['unitag已过期', 'unitag无效']).toContain(renew(h, oldest.unitag).data)
    expect(renew(h, owner.unitag).status).toBe(true)
  })

  it('a sign-in keeps its newest tokens only, so renewals do not shed other users\' tokens', () => {
    const h = directHandlers()
    const users = h.state.fixtures.users
    const other = issueToken(h.state, startSignIn(h.state, users[1])!)
    const mine = startSignIn(h.state, users[0])!
    const tokens = Array.from({ length: MAX_TOKENS + 1 }, () => issueToken(h.state, mine))
    expect(tokens.map((t) => worksFor(h, t) !== undefined).slice(-MAX_TOKENS_PER_SIGN_IN - 1)).toEqual([false, ...Array(MAX_TOKENS_PER_SIGN_IN).fill(true)])
    expect(h.state.tokens.size).toBe(MAX_TOKENS_PER_SIGN_IN + 1)
    expect(worksFor(h, other)).toBe(users[1].u_id)
  })

  it.each<[string, number, boolean]>([
    ['renewed the day before it would end', SIGN_IN_TTL_MS - 24 * 60 * 60 * 1000, true],
    ['not renewed for its whole lifetime', SIGN_IN_TTL_MS, false],
  ])('a sign-in %s: renewed %s', (_, idle, renews) => {
    let now = 1_700_000_000_000
    const h = directHandlers({ now: () => now })
    const signIn = startSignIn(h.state, h.state.fixtures.users[0])!
    issueToken(h.state, signIn)
    now += idle - 1
    expect(renew(h, signIn.unitag).status).toBe(true)
    now += idle
    expect(renew(h, signIn.unitag)).toEqual(renews ? { status: true, data: expect.anything() } : { status: false, data: 'unitag已过期' })
  })
})
