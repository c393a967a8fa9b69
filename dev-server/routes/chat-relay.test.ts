// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * One server serves the tests that use this client, so messages from earlier tests stay in its
 * relay. Tests that pull therefore start from a known number instead of expecting an empty relay.
 */
let client: Client

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/**
 * Signs the user in and fetches the chat signature for that sign-in. The chat id is the `u_name`
 * from the reply, not the `u_id` passed in.
 */
async function who(u_id: string): Promise<{ userId: string; userSig: string }> {
  const user = await client.signIn({ u_id })
  const { json } = await client.post('/im/getUserSig', { unitag: user.unitag }, user.token)
  return { userId: json.data.u_name, userSig: json.data.imsig }
}

/**
 * `body` is spread last, so a test can override the caller's own `userId` or `userSig`.
 */
const op = async (me: { userId: string; userSig: string }, name: string, body: Record<string, unknown> = {}) => (await client.post(`/sim/chat/${name}`, { ...me, ...body })).json
const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const PNG = `data:image/png;base64,${PNG_BYTES.toString('base64')}`
const dataUrl = (type: string, bytes: number[] | Buffer | string) => `data:${type};base64,${Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64')}`

describe('chat delivery stand-in', () => {
  it('delivers a text and a sticker to the peer, waiting in a pull until they arrive', async () => {
    const buyer = await who('10002')
    const shop = await who('10001')
    // A negative `after` answers at once with no messages and the relay's current number, which
    // becomes the starting point for the next pull.
    const start = await op(shop, 'pull', { after: -1 })
    expect(start).toMatchObject({ status: true, data: { messages: [] } })
    // Deliberately not awaited: nothing is newer yet, so the pull stays open until the send below
    // wakes it. Awaiting it here would hold the test until the wait ran out. Should the send be
    // handled first, the pull still finds the message by its number.
    const waiting = op(shop, 'pull', { after: start.data.last })
    // The `extra` field is there to be dropped: the relay rebuilds the payload field by field, and
    // the peer must receive the text alone.
    expect((await op(buyer, 'send', { to: shop.userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '下午三点到店', extra: '<b>' } })).status).toBe(true)
    const first = await waiting
    expect(first.data.messages.map((m: any) => [m.from, m.type, m.payload])).toEqual([[buyer.userId, 'TIMTextElem', { text: '下午三点到店' }]])
    await op(buyer, 'send', { to: shop.userId, conversationType: 'C2C', type: 'TIMFaceElem', payload: { index: 1, data: 'haode' } })
    // Continues from the first pull's `last`, so the text is not delivered twice. If the text had
    // number 1, this asks for what came after 1 and gets the sticker with number 2.
    const second = await op(shop, 'pull', { after: first.data.last })
    expect(second.data.messages.map((m: any) => m.payload)).toEqual([{ index: 1, data: 'haode' }])
  })

  it('lets only the sender revoke, and tells the peer which message', async () => {
    const buyer = await who('10002')
    const shop = await who('10001')
    const sent = await op(buyer, 'send', { to: shop.userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '发错了' } })
    // The shop holds this message in its inbox, but revoking searches the caller's outbox, so the
    // answer is the same as for a message that does not exist.
    expect(await op(shop, 'revoke', { ID: sent.data.ID })).toMatchObject({ status: false, code: '20001' })
    expect((await op(buyer, 'revoke', { ID: sent.data.ID })).status).toBe(true)
    // The ID carries the relay number, so 'relay-7' gives 7. Pulling after 7 skips the message
    // itself and leaves the notice, which got a later number.
    const seq = Number(String(sent.data.ID).replace('relay-', ''))
    const notices = (await op(shop, 'pull', { after: seq })).data.messages
    expect(notices.map((m: any) => [m.type, m.payload])).toEqual([['TIMRevoke', { ID: sent.data.ID }]])
  })

  it('carries a picture only at an address it issued', async () => {
    const buyer = await who('10002')
    const up = await op(buyer, 'upload', { dataUrl: PNG })
    expect(up.data.url).toMatch(/^\/sim\/chat\/media\/[0-9a-f-]{36}\.png$/)
    // The issued address lacks the API prefix, so it is added here before fetching.
    const served = await fetch(new URL(`/api${up.data.url}`, client.server.url))
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The receiver is named directly without signing in: sending needs a known user, not one who
    // is online.
    const picture = (url: string) => op(buyer, 'send', { to: 'mvk10001', conversationType: 'C2C', type: 'TIMImageElem', payload: { imageInfoArray: [{ url }] } })
    expect((await picture(up.data.url)).status).toBe(true)
    // The first two fail on the file name. The third has the right shape, as 'pngx' passes for an
    // extension, and is refused because no file of that name was stored.
    for (const url of ['https://elsewhere.example/x.png', '/sim/chat/media/../../etc/passwd', `${up.data.url}x`]) expect(await picture(url)).toMatchObject({ status: false, data: '图片地址无效' })
  })

  // Rows build their body from a function because the signature exists only after the sign-in
  // inside the test. Each row breaks one condition, so the expected code points to one check.
  it.each<[string, (me: { userId: string; userSig: string }) => Record<string, unknown>, string]>([
    ['a forged signature', (me) => ({ ...me, userSig: 'forged', to: 'mvk10001', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在' } }), '70001'],
    ['an unknown peer', (me) => ({ ...me, to: 'nobody', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在' } }), '20003'],
    ['a message to oneself', (me) => ({ ...me, to: me.userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在' } }), '20003'],
    ['a group', (me) => ({ ...me, to: 'mvk10001', conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: '在' } }), '10007'],
    ['an empty text', (me) => ({ ...me, to: 'mvk10001', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '' } }), '80001'],
    ['a kind it does not carry', (me) => ({ ...me, to: 'mvk10001', conversationType: 'C2C', type: 'TIMCustomElem', payload: { data: '{}' } }), '80001'],
  ])('refuses %s', async (_name, body, code) => {
    const me = await who('10002')
    const reply = (await client.post('/sim/chat/send', body(me))).json
    expect([reply.status, reply.code]).toEqual([false, code])
  })

  // The declared type alone must not decide: rows pair a type with bytes that do or don't fit it,
  // and the last column says whether the upload is taken.
  it.each<[string, string, number[] | Buffer | string, boolean]>([
    ['an HTML page named a PNG', 'image/png', '<html><script>alert(1)</script></html>', false],
    ['a PNG signature with a page behind it', 'image/png', [...PNG_BYTES.subarray(0, 8), ...Buffer.from('<html><script>alert(1)</script>')], false],
    ['a page named a recording', 'audio/webm', '<html><script>alert(1)</script></html>', false],
    ['a page named a video', 'video/mp4', '<html><script>alert(1)</script></html>', false],
    ['a recording of the browser', 'audio/webm', [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1], true],
    ['a phone video', 'video/mp4', [0, 0, 0, 0x18, ...Buffer.from('ftypmp42'), 0, 0, 0, 0], true],
    ['an MP3 with its tag', 'audio/mpeg', [...Buffer.from('ID3'), 4, 0, 0, 0, 0, 0, 0], true],
  ])('upload of %s: taken %s', async (_, type, bytes, taken) => {
    const me = await who('10002')
    const reply = await op(me, 'upload', { dataUrl: dataUrl(type, bytes) })
    // Compares the message rather than a plain false, so a refusal for another reason, such as a
    // malformed data URL, fails the test.
    expect(reply.status ? true : reply.data).toBe(taken ? true : '文件内容与格式不符')
  })

  it('refuses an upload that is not a picture, video or recording', async () => {
    const me = await who('10002')
    // A well-formed data URL of a type that is not listed, refused before its content is checked;
    // the next one does not parse as a data URL at all.
    expect(await op(me, 'upload', { dataUrl: 'data:text/html;base64,PHNjcmlwdD4=' })).toMatchObject({ status: false, data: '不支持的文件格式' })
    expect(await op(me, 'upload', { dataUrl: 'not a data url' })).toMatchObject({ status: false, data: '文件格式错误' })
  })
})

describe('the same account on a second sign-in', () => {
  it.each<[string, boolean, Record<string, number>]>([
    ['read nowhere', false, {}],
    ['read on the first sign-in', true, { mvk10001: 2 }],
  ])('gets both sides of its conversation and its read state: %s', async (_, readFirst, read) => {
    // Each row gets a server of its own, because the expected read mark is an exact number and
    // needs a relay that starts from zero.
    const c = await startClient()
    const as = async (u_id: string) => {
      const user = await c.signIn({ u_id })
      const { json } = await c.post('/im/getUserSig', { unitag: user.unitag }, user.token)
      return { userId: json.data.u_name, userSig: json.data.imsig }
    }
    const call = async (me: { userId: string; userSig: string }, name: string, body: Record<string, unknown> = {}) => (await c.post(`/sim/chat/${name}`, { ...me, ...body })).json
    const shop = await as('10001')
    const first = await as('10002')
    await call(shop, 'send', { to: first.userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在吗' } })
    await call(first, 'send', { to: shop.userId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在' } })
    // The two sends took numbers 1 and 2, and reading stores the latest number for the peer, hence
    // the expected `{ mvk10001: 2 }`.
    if (readFirst) expect((await call(first, 'read', { peer: shop.userId })).status).toBe(true)
    const second = await as('10002')
    // Starting from 0 asks for the kept history; -1 would return no earlier messages. The relay
    // files by user, not by sign-in, so the second sign-in sees what the first one sent as well,
    // in relay order.
    const pulled = (await call(second, 'pull', { after: 0 })).data
    expect(pulled.messages.map((m: any) => [m.from, m.to, m.payload.text])).toEqual([
      [shop.userId, first.userId, '在吗'],
      [first.userId, shop.userId, '在'],
    ])
    expect(pulled.read).toEqual(read)
    // a third user's pull holds none of it
    const other = await as('10004')
    expect((await call(other, 'pull', { after: -1 })).data.messages).toEqual([])
    // Reads what the relay holds for this user from the beginning, which the pull with -1 above
    // leaves out.
    expect((await c.dev('chatRelayed', { userId: other.userId })).json.data).toEqual([])
    // The shared `afterAll` closes just the common client, so this server has to be closed here.
    await c.server.close()
  })
})
