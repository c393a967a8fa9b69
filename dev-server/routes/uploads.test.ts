// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { directHandlers, startClient, type Client } from '../testing'
import type { TokenRecord } from '../sessions'
import { MAX_KEPT_BYTES, findUpload, keptPictures } from './uploads'

/**
 * Kept as Base64 text, so it goes straight into a data URL, and the byte-level cases decode it and
 * cut it. The first 16 bytes are the PNG signature plus the length and name of the IHDR chunk,
 * width and height follow in four bytes each, so a cut at 24 keeps the size and replaces only what
 * comes after it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/** a 1 × 1 baseline JPEG header: SOI, JFIF, a frame of one line and one column */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0, 0xff, 0xd9]
/**
 * A string is encoded as its UTF-8 bytes, while each number in an array becomes one byte.
 */
const b64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64')

let client: Client
let auth: TokenRecord

beforeEach(async () => {
  client = await startClient()
  auth = (await client.signIn({ u_id: '10002' })).token
})
afterEach(() => client.server.close())

/**
 * The default for `as` is read at each call, so it picks up the token `beforeEach` has just set.
 * It replaces only undefined, which is why a signed-out call has to pass null.
 */
const upload = (body: Record<string, unknown>, as: TokenRecord | null = auth) => client.post('/data/uploadImg', body, as).then((r) => r.json)

describe('POST /data/uploadImg', () => {
  it('keeps the picture and serves it under the reduced and the full-size address', async () => {
    const reply = await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` })
    expect(reply.status).toBe(true)
    expect(reply.data.url).toMatch(/^\/uploads\/small\/mvk\/logos\/[0-9a-f-]+\.png$/)
    // `sfile` has neither the leading slash nor the size folder: `/uploads/small/mvk/logos/x.png`
    // pairs with `uploads/mvk/logos/x.png`.
    expect(reply.data.sfile).toBe(reply.data.url.replace('/uploads/small/', 'uploads/'))
    // The second address becomes `/uploads//mvk/logos/x.png`. Both find the picture because
    // `findUpload` looks only at the last path segment.
    for (const address of [reply.data.url, reply.data.url.replace('/small/', '//')]) {
      // `server.url` already ends in a slash, so the one that starts the address is cut off.
      const res = await fetch(client.server.url + address.slice(1))
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PNG)
    }
  })

  it.each([
    [{ cate: 'logos', site: 'mvk', imgurl: 'data:text/html;base64,PGI+' }, '图片格式错误'],
    [{ cate: 'logos', site: 'mvk', imgurl: 'data:image/svg+xml;base64,PHN2Zz4=' }, '不支持的图片格式'],
    [{ cate: 'logos', site: 'mvk' }, '图片数据缺失'],
    [{ cate: '../etc', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` }, '参数错误'],
    // the bytes must be the kind the address declares
    [{ cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${b64('<html><script>alert(1)</script></html>')}` }, '图片内容与格式不符'],
    [{ cate: 'logos', site: 'mvk', imgurl: `data:image/jpeg;base64,${PNG}` }, '图片内容与格式不符'],
    [{ cate: 'logos', site: 'mvk', imgurl: `data:image/gif;base64,${b64('GIF88a....')}` }, '图片内容与格式不符'],
    [{ cate: 'logos', site: 'mvk', imgurl: `data:image/webp;base64,${b64('RIFF....WAVE')}` }, '图片内容与格式不符'],
  ])('refuses %j with "%s"', async (body, message) => {
    // The message tells which check refused. Names are tested first, then the shape of the data
    // URL, then the list of types, then the bytes: `text/html` already fails the shape, whereas
    // `image/svg+xml` passes it and fails the list.
    expect(await upload(body)).toEqual({ status: false, data: message })
  })

  it.each([
    ['jpeg', JPEG],
    ['gif', [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0]],
    ['webp', [...Buffer.from('RIFF'), 30, 0, 0, 0, ...Buffer.from('WEBPVP8 '), 18, 0, 0, 0, 0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 1, 0, 1, 0, 0, 0]],
  ])('takes %s whose header names its size', async (kind, bytes) => {
    expect((await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/${kind};base64,${b64(bytes as number[])}` })).status).toBe(true)
  })

  // the header is read, not only the first bytes
  it.each<[string, string, number[] | string]>([
    ['an HTML page named a PNG', 'png', '<!doctype html><script>alert(1)</script>'],
    ['a PNG signature with a page behind it', 'png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Buffer.from('<html><script>alert(1)</script></html>')]],
    ['a PNG of no pixels', 'png', [...Buffer.from(PNG, 'base64').subarray(0, 16), 0, 0, 0, 0, 0, 0, 0, 1, 8, 6, 0, 0, 0]],
    ['a PNG of 20000 × 20000', 'png', [...Buffer.from(PNG, 'base64').subarray(0, 16), 0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20, 8, 6, 0, 0, 0]],
    ['a PNG of an unknown colour kind', 'png', [...Buffer.from(PNG, 'base64').subarray(0, 24), 8, 5, 0, 0, 0]],
    ['a JPEG start without a frame', 'jpeg', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('<script>alert(1)</script>')]],
    ['a GIF of no width', 'gif', [...Buffer.from('GIF89a'), 0, 0, 1, 0, 0, 0, 0]],
  ])('refuses %s', async (_, kind, bytes) => {
    // Every row has valid names and a listed type, so this message can only come from
    // `bytesMatchType`. In the oversized PNG each side is the big-endian 0x4e20, which is 20000.
    expect(await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/${kind};base64,${b64(bytes)}` })).toEqual({ status: false, data: '图片内容与格式不符' })
  })

  it('serves a kept picture as its own kind only', async () => {
    const { url } = (await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` })).data
    const res = await fetch(client.server.url + url.slice(1))
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual(['image/png', 'nosniff'])
  })

  it('is refused signed out', async () => {
    // The body is one that succeeds when signed in, so the missing session is the only reason left
    // for the refusal.
    expect(await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` }, null)).toEqual({ status: false, data: '请先登录' })
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await fetch(`${client.server.url}uploads/small/mvk/logos/none.png`)).status).toBe(404)
  })

  it('300 pictures of 1 MB stay under the byte cap, the oldest dropped first', async () => {
    // The store hangs off the state object in a WeakMap, so the checks below must use the same
    // `state` the handlers work on.
    const { call, state } = directHandlers()
    const picture = Buffer.alloc(1024 * 1024, 7)
    // Overwrites the start of the filler with a real PNG, since the upload would otherwise be
    // refused for its header.
    Buffer.from(PNG, 'base64').copy(picture)
    const body = { cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${picture.toString('base64')}` }
    const urls: string[] = []
    // The uploads are awaited one by one, so `urls` is in the order of storing, which the eviction
    // check relies on.
    for (let i = 0; i < 300; i++) urls.push(((await call('POST', '/data/uploadImg', { body }, '10002')).data as { url: string }).url)
    const { bytes, count } = keptPictures(state)
    expect(bytes).toBeLessThanOrEqual(MAX_KEPT_BYTES)
    // Fails if the running byte total drifts from the pictures actually held, for instance when an
    // eviction forgets to subtract.
    expect(bytes).toBe(count * picture.length)
    const kept = urls.map((url) => findUpload(state, url) !== undefined)
    // With 64 kept, indexes 0 to 235 must be gone and 236 to 299 still found.
    expect(kept).toEqual(urls.map((_, i) => i >= 300 - count))
    // 64 MiB over 1 MiB gives 64, well under the limit of 200 pictures, so it is the byte cap that
    // decides here.
    expect(count).toBe(Math.floor(MAX_KEPT_BYTES / picture.length))
  }, 60_000) // 300 MB of Base64 to decode: on a loaded machine this takes far longer than the default
})
