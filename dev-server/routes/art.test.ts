// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_ENV_FILE, parseEnvFile } from '../settings'
import { startClient, type Client } from '../testing'
import { IMG_HOST_PREFIX } from './imghost'

/**
 * One server serves the whole file, so reads and likes from one test are still there in the next.
 * Counts are therefore compared with an earlier reading, not with fixed numbers.
 */
let client: Client
let base: string

beforeAll(async () => {
  client = await startClient()
  // The addresses tested begin with a slash, so the one ending the server's url is cut to avoid a
  // double slash.
  base = client.server.url.replace(/\/$/, '')
})
afterAll(() => client.server.close())

/**
 * Fetches the raw response, since a picture has no JSON to parse. The address is appended to base
 * as it stands and so has to be a path on this server.
 */
const picture = async (address: string) => {
  const res = await fetch(base + address)
  return { status: res.status, type: res.headers.get('content-type'), bytes: (await res.arrayBuffer()).byteLength }
}

describe('news', () => {
  it('pages the list newest first, without bodies, and ends with a short page', async () => {
    const first = (await client.get('/art/getZiXun', { page: 1, per: 10 })).json
    expect(first.status).toBe(true)
    expect(first.data).toHaveLength(10)
    expect(first.data[0].art_id).toBe('23')
    expect(first.data.every((a: any) => a.art_txt === undefined)).toBe(true)
    const third = (await client.get('/art/getZiXun', { page: 3, per: 10 })).json.data
    // With ten to a page, 23 to 14 fill the first, 13 to 4 the second, and three are left here. A
    // page shorter than per marks the end.
    expect(third.map((a: any) => a.art_id)).toEqual(['3', '2', '1'])
    expect((await client.get('/art/getZiXun', { page: 1, per: 20 })).json.data).toHaveLength(20)
  })

  it('shows an article with pictures on the picture host and counts its reading', async () => {
    const a = (await client.get('/art/getZiXunDes', { art_id: '7' })).json.data
    // Asking for the same article twice is the point: the first request is itself a reading, so
    // the second must show one more.
    const b = (await client.get('/art/getZiXunDes', { art_id: '7' })).json.data
    expect(b.art_read).toBe(a.art_read + 1)
    expect(a.art_praised).toBe(0)
    expect(a.art_txt).toContain(`<img src="${IMG_HOST_PREFIX}/zx/`)
    // Loads the pictures and the logo for real, because a well-formed address could still lead to
    // a missing file.
    for (const address of [...a.art_imgs, a.za_logo]) expect((await picture(address)).status).toBe(200)
    expect((await client.get('/art/getZiXunDes', { art_id: '999' })).json).toEqual({ status: false, data: '资讯不存在' })
  })

  it('takes one like per user, signed in only', async () => {
    expect((await client.get('/art/praiseZiXun', { art_id: '5' })).json).toEqual({ status: false, data: '请先登录' })
    const me = await client.signIn()
    // Read with the token, as art_praised depends on who asks; the same article read without one
    // shows 0 at the end of the test.
    const before = (await client.get('/art/getZiXunDes', { art_id: '5' }, me.token)).json.data
    expect((await client.get('/art/praiseZiXun', { art_id: '5' }, me.token)).json.status).toBe(true)
    const after = (await client.get('/art/getZiXunDes', { art_id: '5' }, me.token)).json.data
    expect(after).toMatchObject({ art_praised: 1, art_praise: before.art_praise + 1 })
    // A repeated like is refused with a message; it doesn't toggle the first one off.
    expect((await client.get('/art/praiseZiXun', { art_id: '5' }, me.token)).json).toEqual({ status: false, data: '您已经点赞过了' })
    // another reader has not liked it
    expect((await client.get('/art/getZiXunDes', { art_id: '5' })).json.data.art_praised).toBe(0)
  })
})

describe('car brands and the picture host', () => {
  it('lists the hot brands and all brands, each with a logo that loads', async () => {
    const hot = (await client.get('/model/getHotBrand')).json.data
    // toEqual checks the order too, and this one isn't sorted by id.
    expect(hot.map((b: any) => b.brand_id)).toEqual(['5', '1', '4', '2'])
    const all = (await client.get('/data/models', { level: '0' })).json.data
    expect(all.length).toBeGreaterThan(hot.length)
    for (const b of all) {
      expect(b.brand_initial).toMatch(/^[A-Z]/)
      // The type is checked besides the status, so a page answered with 200 in place of a logo
      // would fail.
      expect(await picture(`${IMG_HOST_PREFIX}/static/images/chebiao/70/${b.brand_code}.png`)).toMatchObject({ status: 200, type: 'image/png' })
    }
    expect((await client.get('/data/models', { level: '1' })).json.status).toBe(false)
  })

  it('has an icon for every part category and enterprise type', async () => {
    const parts = (await client.get('/shop/getMainPart')).json.data
    const styles = (await client.get('/user/getBaseOptions')).json.data.shop_styles
    // Part categories and enterprise types name their code differently, map_code and code, but
    // their icons come from the same folder, so one loop covers both.
    for (const code of [...parts.map((p: any) => p.map_code), ...styles.map((s: any) => s.code)]) {
      expect((await picture(`${IMG_HOST_PREFIX}/static/icon/${code}.png`)).status).toBe(200)
    }
    expect((await picture(`${IMG_HOST_PREFIX}/../main.ts`)).status).toBe(404)
  })

  it('is the picture host the development build points at', () => {
    // The prefix is set in two places, the env file and the constant. Changing one without the
    // other fails here.
    expect(parseEnvFile(readFileSync(DEV_ENV_FILE, 'utf8')).VITE_IMG_HOST).toBe(IMG_HOST_PREFIX)
  })
})
