// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { Router } from '../router'
import { REPO_ROOT } from '../settings'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function signedIn(u_id = '10002') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

const REQUEST = {
  pur_brand_id: '4',
  pur_mod3_id: '400101',
  pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
  pur_vin: '',
  address_ids: '110000,110100,110105',
  pur_iscall: '0',
  remark: '',
  pur_imgs: ['uploads/mvk/purchase/a.png'],
  pup_name: ['前刹车片', '机油滤清器'],
  pup_count: ['1', '2'],
  pup_number: ['', '06L115562'],
  pup_part_id: ['21', '11'],
}

type Method = 'GET' | 'POST'

/** Every call of the app's purchase request module, with what it is given. */
const CALLS: [string, Method, string, Record<string, unknown>, { session: boolean }][] = [
  ['src/utils/api/purchase.ts', 'POST', '/data/ajaxSavePurchase', REQUEST, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/data/partSearch', { word: '', gpartId: '0' }, { session: false }],
]

describe('the purchase road calls', () => {
  it('are all in the table, with the method and path the app sends', () => {
    const sent = [...new Set(CALLS.map(([file]) => file))].flatMap((file) =>
      [...readFileSync(path.join(REPO_ROOT, file), 'utf8').matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => `${m.toUpperCase()} ${p}`),
    )
    expect(CALLS.map(([, m, p]) => `${m} ${p}`).sort()).toEqual([...new Set(sent)].sort())
    const router = new Router()
    for (const register of routeModules) register(router)
    for (const [, method, p, , { session }] of CALLS) expect(router.lookup(method, p)?.session, `${method} ${p}`).toBe(session)
  })

  it.each(CALLS)('%s: %s %s answers signed in, and signed out as marked', async (_file, method, p, params, { session }) => {
    const { c, auth } = await signedIn()
    const call = (a: Auth) => (method === 'GET' ? c.get(p, params, a) : c.post(p, params, a))
    expect((await call(auth)).json.status).toBe(true)
    const out = (await call(null)).json
    if (session) expect(out).toEqual({ status: false, data: '请先登录' })
    else expect(out.status).toBe(true)
  })
})

describe('GET /data/partSearch', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['the top categories', { word: '', gpartId: '0' }, expect.arrayContaining([{ part_id: '2', part_name: '制动系统', part_parent: '0', gpart: '' }])],
    ['the parts of one category', { word: '', gpartId: '2' }, expect.arrayContaining([{ part_id: '21', part_name: '前刹车片', part_parent: '2', gpart: '制动系统' }])],
    ['parts by name across categories', { word: '刹车', gpartId: '' }, [21, 22, 23, 24, 25].map((id) => expect.objectContaining({ part_id: String(id) }))],
    ['an empty category', { word: '', gpartId: '7' }, []],
    ['an unknown category', { word: '', gpartId: '99' }, []],
    ['neither word nor category', { word: '', gpartId: '' }, []],
    ['a word that names nothing', { word: '飞行器', gpartId: '' }, []],
  ])('answers %s', async (_, query, data) => {
    client = await startClient()
    const reply = (await client.get('/data/partSearch', query)).json
    expect(reply).toEqual({ status: true, data })
  })
})

describe('POST /data/ajaxSavePurchase', () => {
  it('keeps the request with its buyer and time and answers its id; the next one gets the next id', async () => {
    const { c, auth } = await signedIn('10002')
    const first = (await c.post('/data/ajaxSavePurchase', REQUEST, auth)).json
    const second = (await c.post('/data/ajaxSavePurchase', { ...REQUEST, pup_name: ['雨刮片'], pup_count: ['3'], pup_number: [''], pup_part_id: ['44'] }, auth)).json
    expect(first.status).toBe(true)
    expect(Number(second.data)).toBe(Number(first.data) + 1)
    const kept = (await c.dev('purchases', { u_id: '10002' })).json.data
    expect(kept).toHaveLength(2)
    expect(kept[0]).toMatchObject({ ...REQUEST, pur_id: first.data, u_id: '10002', pur_status: '0' })
    expect(Math.abs(Number(kept[0].pur_atime) - Date.now() / 1000)).toBeLessThan(60)
    expect((await c.dev('purchases', { u_id: '10001' })).json.data).toEqual([])
  })

  it('takes a request that names no parts, as the fast request posts it', async () => {
    const { c, auth } = await signedIn()
    const { pup_name: _n, pup_count: _c, pup_number: _num, pup_part_id: _id, pur_mod3_id: _m, ...fast } = REQUEST
    expect((await c.post('/data/ajaxSavePurchase', { ...fast, pur_vin: 'LSVAU2A37K2183456', remark: '尽快' }, auth)).json.status).toBe(true)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no brand', { pur_brand_id: '' }, '请先选择车型'],
    ['no vehicle text', { pur_model: ' ' }, '请先选择车型'],
    ['a VIN of 16 characters', { pur_vin: 'LSVAU2A37K218345' }, '车架号格式不正确'],
    ['no region', { address_ids: '' }, '请选择所在地区'],
    ['a city of another province', { address_ids: '110000,310100' }, '请选择所在地区'],
    ['four region levels', { address_ids: '110000,110100,110105,1' }, '请选择所在地区'],
    ['a phone answer other than 0 and 1', { pur_iscall: 'yes' }, '参数错误'],
    ['a remark over 300 characters', { remark: '长'.repeat(301) }, '备注不能超过300字'],
    ['nine photos', { pur_imgs: Array(9).fill('uploads/mvk/purchase/a.png') }, '图片参数错误'],
    ['photos that are not a list', { pur_imgs: 'uploads/mvk/purchase/a.png' }, '图片参数错误'],
    ['part lists of unequal length', { pup_count: ['1'] }, '请先选择配件'],
    ['an empty part list', { pup_name: [], pup_count: [], pup_number: [], pup_part_id: [] }, '请先选择配件'],
    ['a part list left out', { pup_part_id: undefined }, '请先选择配件'],
    ['a part without a name', { pup_name: ['', '机油滤清器'] }, '配件名称不能为空'],
    ['a count of 0', { pup_count: ['0', '1'] }, '配件数量须在1到999之间'],
    ['a count of 1000', { pup_count: ['1000', '1'] }, '配件数量须在1到999之间'],
    ['a count of 2.5', { pup_count: ['2.5', '1'] }, '配件数量须在1到999之间'],
  ])('refuses %s and keeps nothing', async (_, change, message) => {
    const { c, auth } = await signedIn()
    const body: Record<string, unknown> = { ...REQUEST, ...change }
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
    expect((await c.post('/data/ajaxSavePurchase', body, auth)).json).toEqual({ status: false, data: message })
    expect((await c.dev('purchases', {})).json.data).toEqual([])
  })
})
