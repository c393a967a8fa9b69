// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { Router } from '../router'
import { seedForSession } from '../scramble'
import { REPO_ROOT, loadScrambleKeys } from '../settings'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'
import { vinDecodeFixtures } from './vin'

const keys = loadScrambleKeys()
/**
 * The seed depends on the session token, so a reply opens only with the sign-in that asked for it.
 * A signed-out caller counts as an empty token.
 */
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

let client: Client | undefined
// Clearing the variable keeps a later test that fails before starting its server from closing this
// one a second time.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function signedIn(u_id = '10005') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * Leaving makeNo out sends no such parameter at all. The status is checked before opening, since a
 * refusal carries a plain message that cannot be unscrambled; the whole reply is shown if the
 * check fails.
 */
async function decode(c: Client, auth: Auth, vin: string, makeNo?: string) {
  const reply = (await c.get('/data/decodeVin', makeNo === undefined ? { vin } : { vin, makeNo }, auth)).json
  expect(reply.status, JSON.stringify(reply)).toBe(true)
  return open(reply.data, auth)
}

describe('the VIN calls of the app', () => {
  it('are answered with the method and path the app sends, signed-in-only where the decoding and the pictures are', () => {
    // The calls are read out of the app's source text, so the test notices when the app changes a
    // path or method. Only a get or post followed directly by a single-quoted path is found; a
    // call written with type arguments or a variable path is missed.
    const sent = ['src/utils/api/vin.ts', 'src/pages/vinResult/api.ts'].flatMap((file) => {
      const source = readFileSync(path.join(REPO_ROOT, file), 'utf8')
      return [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => [m.toUpperCase(), p] as const)
    })
    const router = new Router()
    // The same modules the server registers, so a route missing from routeModules shows up here.
    for (const register of routeModules) register(router)
    expect(sent.map(([m, p]) => `${m} ${p}`).sort()).toEqual([
      'GET /data/decodeVin',
      'GET /data/vinHistory',
      'GET /model/checkShopServiceByVinModel',
      'GET /model/getShopServiceByVinModel',
      'POST /data/collOcrVinImg',
      'POST /data/vinOcr',
    ])
    const signedInOnly = ['/data/decodeVin', '/data/vinOcr', '/data/collOcrVinImg']
    // A path that is not registered under its method gives undefined, which equals neither true
    // nor false, so this checks both that the route exists and that its session setting is right.
    expect(sent.map(([m, p]) => [p, router.lookup(m, p)?.session])).toEqual(sent.map(([, p]) => [p, signedInOnly.includes(p)]))
  })
})

describe('VIN decoding', () => {
  it('decodes every sample to its source, scrambled for the session, with pictures that load', async () => {
    const { c, auth } = await signedIn()
    // Picture addresses begin with a slash, so the one at the end of the server's address is taken
    // off.
    const base = c.server.url.replace(/\/$/, '')
    const sources = new Set<string>()
    for (const { vin, from } of vinDecodeFixtures().vins) {
      const result = await decode(c, auth, vin)
      expect(result.from, vin).toBe(from)
      expect(result.model.length, vin).toBeGreaterThan(0)
      sources.add(result.from)
      // pic may be missing, or hold lists inside the list; one level of flattening gives the plain
      // addresses in either form.
      const pictures = result.model.flatMap((m: any) => (m.pic ?? []).flat())
      for (const address of pictures) expect((await fetch(base + address)).headers.get('content-type'), address).toBe('image/png')
    }
    // The full set of sources the samples must cover, so that no kind of result loses its last
    // sample unnoticed.
    expect([...sources].sort()).toEqual(['bigcar', 'eur', 'gxb', 'hxc', 'oem', 'usa', 'vinbase', 'wmi'])
  })

  it('gives hxc models with their brand, the VIN year and the fields the result list reads', async () => {
    const { c, auth } = await signedIn()
    const result = await decode(c, auth, 'LSVAU2A37K2183456')
    expect(result).toMatchObject({ from: 'hxc', brand_id: '4', modtype: 'pc' })
    // The models come in the order the sample lists them, not sorted.
    expect(result.model.map((m: any) => m.mod3_id)).toEqual(['400101', '400102'])
    expect(result.model[0]).toMatchObject({ brand_name: '大众', brand_code: 'dazhong', make_name: '上汽大众', mod1_id: '401', vin_year: '2019', pic: ['/img/vin/passat-b8.png'] })
  })

  it.each<[string, string, string[]]>([
    ['narrows to the model of the number', 'SVW7183MJD', ['400102']],
    ['trims the number and ignores its case', ' svw7183ljd ', ['400101']],
    ['finds nothing for an unknown number', 'XYZ123', []],
  ])('makeNo %s', async (_, makeNo, ids) => {
    const { c, auth } = await signedIn()
    const result = await decode(c, auth, 'LSVAU2A37K2183456', makeNo)
    expect((result.model ?? []).map((m: any) => m.mod3_id)).toEqual(ids)
    // An unknown number empties the whole answer: source and brand are gone too, not only the
    // models.
    if (!ids.length) expect(result).toEqual({})
  })

  it('answers {} for a well-formed VIN it does not know, refuses a malformed one and a signed-out caller', async () => {
    const { c, auth } = await signedIn()
    // 17 allowed characters pass the pattern, and only the lookup finds nothing. The next VIN has
    // nine characters and is refused before any lookup.
    expect(await decode(c, auth, 'LNBSCCAK7KR123457')).toEqual({})
    expect((await c.get('/data/decodeVin', { vin: 'LSVAB1234' }, auth)).json).toEqual({ status: false, data: '请输入正确的17位车架号' })
    expect((await c.get('/data/decodeVin', { vin: 'LSVAU2A37K2183456' }, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('VIN history', () => {
  it('starts with the sample history, puts each decoded VIN in front once and clears', async () => {
    const { c, auth } = await signedIn('10001')
    const history = async () => (await c.get('/data/vinHistory', {}, auth)).json.data
    expect(await history()).toEqual(['LVHFC1655K6012345', 'LSVAU2A37K2183456'])
    // This VIN is already second in the list, so it has to move to the front and not appear twice.
    await decode(c, auth, 'LSVAU2A37K2183456')
    // Written in lower case with a trailing space, and not among the samples. It is still
    // remembered, trimmed and in upper case, because the history is written before the VIN is
    // looked up.
    await decode(c, auth, 'lnbsccak7kr123457 ')
    expect(await history()).toEqual(['LNBSCCAK7KR123457', 'LSVAU2A37K2183456', 'LVHFC1655K6012345'])
    expect((await c.get('/data/vinHistory', { act: 'clear' }, auth)).json.status).toBe(true)
    expect(await history()).toEqual([])
  })

  // Reading the history is allowed without a session, as the result page may ask for it anyway;
  // only clearing needs a user.
  it('signed out: an empty list, and nothing to clear', async () => {
    client = await startClient()
    expect((await client.get('/data/vinHistory', {})).json).toEqual({ status: true, data: [] })
    expect((await client.get('/data/vinHistory', { act: 'clear' })).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('shop VIN service', () => {
  // The counts include shops that sell every brand. An empty brand id matches no shop at all, not
  // even those.
  it.each<[string, number, string | null]>([
    ['4', 6, 'mvk10001'],
    ['3', 4, 'mvk10004'],
    // a shop of every brand serves it too
    ['6', 2, 'mvk10463'],
    ['', 0, null],
  ])('brand %j: %d shops, the first one served by its owner', async (brand_id, count, kefu) => {
    client = await startClient()
    expect((await client.get('/model/checkShopServiceByVinModel', { brand_id, vin: 'LVHFC1655K6012345', mod3_id: '', pctIds: '' })).json).toEqual({ status: true, data: { count } })
    const info = (await client.get('/model/getShopServiceByVinModel', { brand_id, vin: 'LVHFC1655K6012345' })).json
    // With no shop the count call still succeeds with 0, while this call is refused.
    if (kefu) expect(info.data.kefu.u_name).toBe(kefu)
    else expect(info.status).toBe(false)
  })
})
