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

const keys = loadScrambleKeys()
/**
 * Scrambled replies depend on the session token, so auth must be the one the request was sent
 * with; signed out, the seed comes from an empty token.
 */
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

/**
 * Kept outside the tests so that the server is closed even when an expectation throws halfway.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Starts a fresh server for the test and leaves it in client for afterEach to close. The user id
 * matters to tests that read the seeded history.
 */
async function signedIn(u_id = '10004') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/** method and path of every request function in these files */
function sentBy(...files: string[]) {
  // The sources are read as text, not run. Only a call whose bracket is followed directly by a
  // single-quoted path is found: post('/data/x' gives ['POST', '/data/x'], while a template string
  // or a type argument before the bracket is missed. Repeated calls are listed repeatedly.
  return files.flatMap((file) => {
    const source = readFileSync(path.join(REPO_ROOT, file), 'utf8')
    return [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => [m.toUpperCase(), p] as const)
  })
}

describe('the engine and number calls of the app', () => {
  it('are answered with the method and path the app sends; only clearing a history needs a session', () => {
    // the number history and the prices live with the product calls
    const shared = sentBy('src/utils/api/product.ts').filter(([, p]) => p === '/data/numberHistory' || p === '/data/getPriceByNumber')
    const sent = [...sentBy('src/pages/engineQuery/api.ts', 'src/utils/api/search-log.ts', 'src/pages/oeQuery/api.ts', 'src/utils/api/numbers.ts'), ...shared]
    const router = new Router()
    for (const register of routeModules) register(router)
    // Sorted, so moving a call between these files does not matter, but adding or dropping one
    // does.
    expect(sent.map(([m, p]) => `${m} ${p}`).sort()).toEqual([
      'GET /data/getPriceByNumber',
      'GET /data/getSearchHistory',
      'GET /data/numberHistory',
      'GET /data/numberSearch',
      'GET /model/fitEngine',
      'GET /model/getEngineInfo',
      'GET /model/getModelByEngine',
      'POST /data/clearSearchHistory',
    ])
    // A path without a route gives undefined here, which is not equal to false, so this also
    // proves that each call has a route for its method.
    expect(sent.map(([m, p]) => [p, router.lookup(m, p)?.session])).toEqual(sent.map(([, p]) => [p, p === '/data/clearSearchHistory']))
  })
})

describe('engine search', () => {
  it('suggests the codes that start with the text first, then those that hold it, ten at most', async () => {
    client = await startClient()
    // Lower-case input matches because the word is upper-cased before it is compared.
    expect((await client.get('/model/fitEngine', { word: 'ea' })).json).toEqual({ status: true, data: ['EA111', 'EA113', 'EA211', 'EA839', 'EA888', 'EA888-GEN3'] })
    // Neither code starts with 20, so both come from the second group and keep the order of the
    // fixture list.
    expect((await client.get('/model/fitEngine', { word: '20' })).json.data).toEqual(['M20C', 'B48B20'])
    expect((await client.get('/model/fitEngine', { word: ' ' })).json.data).toEqual([])
  })

  it('answers the rows of a code, scrambled, with the brand name; the models of a row by its four values', async () => {
    const { c, auth } = await signedIn()
    // The blanks and the lower case are deliberate: the search must trim and upper-case the word
    // before matching.
    const reply = (await c.get('/model/getEngineInfo', { word: ' ea888 ' }, auth)).json
    const rows = open(reply.data, auth)
    expect(rows.map((r: any) => [r.brand_name, r.mod3_cc_name, r.mod3_cc, r.mod3_kw])).toEqual([
      ['大众', '2.0T', '1984', '162'],
      ['奥迪', '2.0T', '0', '140'],
      ['大众', '1.8TSI', '1798', ''],
    ])
    // Sends the four values back exactly as the row gave them, empty ones included, since the
    // models are looked up by strict equality on all four.
    const models = async (row: any) => open((await c.get('/model/getModelByEngine', { mod3_engine: row.mod3_engine, brand_id: row.brand_id, mod3_kw: row.mod3_kw, mod3_cc: row.mod3_cc }, auth)).json.data, auth)
    expect((await models(rows[0])).map((m: any) => m.mod3_id)).toEqual(['410101', '410102', '410201'])
    // A row without models to show answers an empty list, not a failure.
    expect(await models(rows[2])).toEqual([])
    // a model shared with the VIN samples
    const dkv = open((await c.get('/model/getEngineInfo', { word: 'DKV' }, auth)).json.data, auth)[0]
    // The picture must be undefined: the VIN samples store one, and it is taken out before the
    // reply.
    expect((await models(dkv)).map((m: any) => [m.mod3_id, m.mod2_name, m.pic])).toEqual([
      ['400101', '帕萨特', undefined],
      ['400102', '帕萨特', undefined],
    ])
    expect((await c.get('/model/getEngineInfo', { word: '  ' }, auth)).json).toEqual({ status: false, data: '请输入发动机号码' })
  })

  it('keeps the searched codes newest first per user; clearing needs a session; signed out there is none', async () => {
    const { c, auth } = await signedIn()
    // Pass null for a signed-out read; undefined would fall back to the signed-in default.
    const log = async (a: Auth = auth) => (await c.get('/data/getSearchHistory', { type: 'engine' }, a)).json.data.map((r: any) => r.seh_value)
    const before = await log()
    expect(before.slice(0, 2)).toEqual(['DKV', 'A25A'])
    // A25A is already in the history, so searching it again moves it to the front. EA888 is new,
    // so two searches lengthen the list by one.
    await c.get('/model/getEngineInfo', { word: 'a25a' }, auth)
    await c.get('/model/getEngineInfo', { word: 'EA888 ' }, auth)
    expect((await log()).slice(0, 3)).toEqual(['EA888', 'A25A', 'DKV'])
    expect((await log()).length).toBe(before.length + 1)
    expect(await log(null)).toEqual([])
    expect((await c.post('/data/clearSearchHistory', { type: 'engine' }, null)).json).toEqual({ status: false, data: '请先登录' })
    // Only engine and makeno are known kinds; another one is refused even with a session.
    expect((await c.post('/data/clearSearchHistory', { type: 'vin' }, auth)).json).toEqual({ status: false, data: '参数错误' })
    expect((await c.post('/data/clearSearchHistory', { type: 'engine' }, auth)).json.status).toBe(true)
    expect(await log()).toEqual([])
    // Each kind has its own list, and makeno starts empty because only engine codes are seeded
    // from the fixtures.
    expect((await c.get('/data/getSearchHistory', { type: 'makeno' }, auth)).json).toEqual({ status: true, data: [] })
  })
})
