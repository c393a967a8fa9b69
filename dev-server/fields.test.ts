// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { directHandlers, startClient, type Client } from './testing'
import type { UserInfo } from './sessions'
import { APP_VERSION } from '../tests/app-version'

// an object String() cannot turn into text, and a list that holds one
const WRONG_KINDS: [string, unknown][] = [
  ['an object', { toString: 0 }],
  ['a list', [{ valueOf: 0 }]],
  ['a truth value', true],
]

/** The body fields each POST handler reads when it is sent nothing, found by watching it read. */
async function fieldsRead(): Promise<[string, string][]> {
  const { router, call } = directHandlers()
  const found: [string, string][] = []
  for (const entry of router.routes()) {
    // A route entry is the method and the path with a space between; a method of * is called as
    // POST below.
    const [method, path] = entry.split(' ')
    if (method === 'GET') continue
    const read = new Set<string>()
    // Every field reads as undefined, so a handler sees an empty body while its reads are noted. A
    // field read only once another one has a certain value stays unfound, which is why some cases
    // further down are written out by hand.
    const body = new Proxy({} as Record<string, unknown>, {
      get: (_target, key) => {
        if (typeof key === 'string') read.add(key)
        return undefined
      },
    })
    await call(method === '*' ? 'POST' : method, path, { body }, '10002')
    for (const name of read) found.push([path, name])
  }
  return found
}

let client: Client
let me: UserInfo
let cases: [string, string][]

beforeAll(async () => {
  client = await startClient()
  // Filled in only after collection, so it cannot serve as an it.each table; the tests loop over
  // it instead.
  cases = await fieldsRead()
})
afterAll(() => client.server.close())

describe('a field of the wrong kind', () => {
  it('is found in the handlers that read fields', () => {
    expect(cases).toContainEqual(['/user/login', 'type'])
    expect(cases).toContainEqual(['/data/uploadImg', 'imgurl'])
    // Without this floor, a discovery that found nothing would let the next test compare two empty
    // lists and pass.
    expect(cases.length).toBeGreaterThan(20)
  })

  it.each(WRONG_KINDS)('%s in any field a POST handler reads is answered 400 with a text', async (_, value) => {
    me = await client.signIn({ u_id: '10002' })
    const answers = []
    // Each request carries a single wrong field, so a 400 can be put down to that field. The
    // answers are gathered and compared in one go, so a failure shows all the failing pairs
    // instead of the first.
    for (const [path, name] of cases) {
      const reply = await client.post(path, { [name]: value }, me.token)
      answers.push([path, name, reply.status, typeof reply.json?.data])
    }
    expect(answers).toEqual(cases.map(([path, name]) => [path, name, 400, 'string']))
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['the password of a password sign-in', '/user/login', { type: 'password', username: '13900139002', password: { toString: 0 } }],
    ['the code of a code sign-in', '/user/login', { type: 'mobile', mobile: '13900139002', mobile_code: ['1', '2'] }],
    ['a profile field', '/user/setProfile', { pu_info: { toString: 0 } }],
    ['the unionid of a binding', '/user/bindWeixinLogin', { bind: 'Y', weixin_unionid: { toString: 0 } }],
    ['the token among the session parameters', '/user/login', { token: { toString: 0 }, type: 'password' }],
  ])('%s is answered 400 with a text', async (_, path, body) => {
    me = await client.signIn({ u_id: '10002' })
    // The session parameters are spread before the case's own body, so the last case can replace
    // the valid token with an object.
    const session = { token: me.token.token, from: 'VEZOZU', devcode: me.token.devcode, version: APP_VERSION, client: 'uniapp' }
    const reply = await fetch(`${client.server.url}api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...session, ...body }) })
    expect(reply.status).toBe(400)
    // The text must name a parameter between its fixed start and end, so a general error message
    // would not pass.
    expect(await reply.json()).toEqual({ status: false, data: expect.stringMatching(/^参数\w+格式错误$/) })
  })

  it.each<[string, Record<string, unknown>]>([
    ['signIn', { u_id: { toString: 0 } }],
    ['expireToken', { token: {} }],
    ['expireUnitag', { unitag: [] }],
    ['pcLoginState', { code: { toString: 0 } }],
  ])('in the test switch %s is answered 400', async (name, body) => {
    // These switches take their fields outside the API routes walked above, so their wrong kinds
    // are tried separately.
    const reply = await client.dev(name, body)
    expect(reply.status).toBe(400)
    expect(typeof reply.json.data).toBe('string')
  })
})
