// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { Router } from '../router'
import { REPO_ROOT } from '../settings'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'

let client: Client | undefined
// Each test has its own server, so a follow order saved by one cannot reach the next. Clearing the
// variable keeps a test that starts no server, like the first one, from closing an old one again.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function start() {
  client = await startClient()
  return client
}

/**
 * The blank fields narrow nothing. The search route picks the series by mod1_id and does not read
 * brand_id.
 */
const MAITENG = { brand_id: '4', mod1_id: '4011', cctran: '', year: '', mod2_id: '' }

describe('the model choice calls of the app', () => {
  it('are answered with the method and path the app sends', () => {
    const source = readFileSync(path.join(REPO_ROOT, 'src/utils/api/car-brand.ts'), 'utf8')
    // Finds calls written as get('…') or post('…') with the path in single quotes right after the
    // bracket. A call in another form, such as one with a template string, is missed, which is why
    // the count is checked as well.
    const sent = [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => [m.toUpperCase(), p] as const)
    const router = new Router()
    // All route modules are registered, because the paths may be answered by any of them.
    for (const register of routeModules) register(router)
    // the car-model list and the model search are shared calls (shared-routes.test.ts)
    expect(sent.length).toBe(2)
    for (const [m, p] of sent) expect(router.lookup(m, p), `${m} ${p}`).toBeTruthy()
  })
})

describe('car brands, series and facets', () => {
  it('filters brands by vehicle class and lists a brand\'s series with the brand', async () => {
    const c = await start()
    const all = (await c.get('/data/models', { pccv: '' })).json.data
    // A brand stays in the class list when at least one of its series carries the flag of that
    // class.
    const cv = (await c.get('/data/models', { pccv: 'cv' })).json.data
    expect(cv.map((b: any) => b.brand_name)).toEqual(['丰田'])
    expect(all.length).toBeGreaterThan(cv.length)
    // Level 1 wraps its rows in an object, hence the second data; the brand list above is a bare
    // array.
    const vw = (await c.get('/data/models', { pccv: '', level: '1', brandId: '4' })).json.data.data
    // Sets are compared because several series share a make and their order does not matter here.
    expect(new Set(vw.map((s: any) => s.make_name))).toEqual(new Set(['一汽-大众', '上汽大众']))
    expect(vw[0]).toMatchObject({ brand_name: '大众', brand_code: 'dazhong', mod1_pc: '1' })
    expect((await c.get('/data/models', { level: '1', brandId: '999' })).json.status).toBe(false)
  })

  it('gives a series its displacements, years and generations, and the make', async () => {
    const c = await start()
    // Level 2 finds the series by mod1Id alone; the route does not read style and type.
    const reply = (await c.get('/data/models', { pccv: '', level: '2', style: 'any', type: 'car', mod1Id: '4012' })).json.data
    // val joins displacement and gearbox with "|", the form in which the query expects cctran
    // back.
    expect(reply.data.cc).toEqual([{ cc: '纯电动', tran: '电动车单速变速箱', val: '纯电动|电动车单速变速箱' }])
    expect(reply.data.year).toEqual([2021])
    expect(reply.param.make_id).toBe('42')
  })
})

describe('the model query', () => {
  const search = async (c: Client, q: Record<string, unknown>) => (await c.get('/model/searchModelByAny', q)).json

  it('asks the steps of a series in turn, then returns the models; noauto returns them at once', async () => {
    const c = await start()
    // The gearbox is already chosen, so the next step is the first one still open on which the
    // remaining models differ: two engines are left.
    const first = await search(c, { ...MAITENG, cctran: '2.0T|7挡双离合' })
    expect(first.data.next.key).toBe('enginekwcc')
    expect(first.data.next.vals.map((v: any) => v.show)).toEqual(['DKV 137kw 2.0T', 'DKX 162kw 2.0T'])
    // The value is engine, power and displacement joined by "|", as the previous step offered it
    // in val. With the engine settled, the models still differ in year.
    const second = await search(c, { ...MAITENG, cctran: '2.0T|7挡双离合', enginekwcc: 'DKX|162|2.0T' })
    expect(second.data.next.key).toBe('year')
    expect(second.data.next.vals.every((v: any) => typeof v.val === 'number')).toBe(true)
    // The number 1 has to reach the route as the text '1', which is what it compares with.
    const skipped = await search(c, { ...MAITENG, cctran: '2.0T|7挡双离合', noauto: 1 })
    expect(skipped.data.models.length).toBeGreaterThan(2)
    expect(skipped.data.next).toBeUndefined()
  })

  it('answers a series without steps with its models at once', async () => {
    const c = await start()
    const reply = await search(c, { brand_id: '1', mod1_id: '1011', cctran: '', year: '2020', mod2_id: '' })
    // The year leaves one model, and with no steps to ask it is returned directly. Its make has
    // the brand's own name, so make_show_brand is '0'.
    expect(reply.data.models.map((m: any) => m.mod3_id)).toEqual(['101102'])
    expect(reply.data.models[0]).toMatchObject({ brand_name: '奥迪', make_show_brand: '0' })
  })

  it('finds 21 models for "迈腾 2020" and narrows page D by a word', async () => {
    const c = await start()
    // No series is given, so both words are looked for in the full name of each model; the extra
    // blanks are dropped by the split.
    expect((await search(c, { word: '  迈腾 2020 ' })).data.models).toHaveLength(21)
    const narrowed = await search(c, { ...MAITENG, noauto: 1, word: '4MOTION' })
    expect(narrowed.data.models).toHaveLength(3)
    // Without a series and without a word the query is refused rather than answered with every
    // model.
    expect((await search(c, { word: '' })).status).toBe(false)
  })
})

describe('car-brand follows', () => {
  it('keep apart from parts-brand follows, in their saved order', async () => {
    const c = await start()
    const me = await c.signIn({ u_id: '10251' })
    const auth = me.token as Auth
    const list = (await c.get('/user/myFollowList', { usf_type: 'brand' }, auth)).json.data
    expect(list.map((f: any) => f.brand_id)).toEqual(['4', '1', '2', '3', '5'])
    expect((await c.get('/user/myFollowList', { usf_type: 'super' }, auth)).json.data).toEqual([])
    // Each pair is a follow id and its new place: 7255 goes first and 7251 second, which brings
    // brands 5 and 4 to the front.
    await c.get('/user/setMyFollowSeq', { usf_ids: '7255:1,7251:2' }, auth)
    const again = (await c.get('/user/myFollowList', { usf_type: 'brand' }, auth)).json.data
    expect(again.map((f: any) => f.brand_id).slice(0, 2)).toEqual(['5', '4'])
  })
})
