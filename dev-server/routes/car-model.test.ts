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
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

async function signedIn(u_id = '10001') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

const APP_FILES = [
  'src/utils/api/car-model.ts',
  'src/pages/carModelDetail/api.ts',
  'src/utils/api/vin-correction.ts',
  'src/pages/bigcarDetail/api.ts',
]

describe('the car-model calls of the app', () => {
  it('are answered with the method and path the app sends, signed-in-only where the correction is', () => {
    const sent = APP_FILES.flatMap((file) => {
      const source = readFileSync(path.join(REPO_ROOT, file), 'utf8')
      return [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => [m.toUpperCase(), p] as const)
    })
    const router = new Router()
    for (const register of routeModules) register(router)
    expect(sent.map(([m, p]) => `${m} ${p}`).sort()).toEqual([
      'GET /data/autoJiucuo',
      'GET /data/checkShowItem',
      'GET /data/getCartInfo',
      'GET /data/modelDes',
      'GET /super/getModelBrandSuperList',
    ])
    expect(sent.map(([m, p]) => [p, router.lookup(m, p)?.session])).toEqual(sent.map(([, p]) => [p, p === '/data/autoJiucuo']))
  })
})

describe('model descriptions', () => {
  it('describe a decoded model with its brand and pictures but no VIN year, and models no VIN decodes to', async () => {
    client = await startClient()
    const passat = (await client.get('/data/modelDes', { mod3Id: '500101' })).json.data
    expect(passat).toMatchObject({ mod3_id: '500101', brand_name: '丰田', brand_code: 'fengtian', brand_etk_id: '8', pic: ['/img/vin/camry-xv70.png', '/img/vin/camry-xv70-left.png'] })
    expect(passat).not.toHaveProperty('vin_year')
    const ev = (await client.get('/data/modelDes', { mod3Id: '600101' })).json.data
    expect(ev).toMatchObject({ brand_name: '吉利汽车', xuhang: '410km', dianchi: '三元锂电池', pic: [], mod3_imgs: '' })
    const base = client.server.url.replace(/\/$/, '')
    for (const address of passat.pic) expect((await fetch(base + address)).headers.get('content-type'), address).toBe('image/png')
    expect((await client.get('/data/modelDes', { mod3Id: '999' })).json).toEqual({ status: false, data: '车型不存在' })
  })

  it.each<[string, unknown]>([
    ['400102', { byj: '0', cyj: '2', etk_id: '1' }],
    ['200101', { byj: 0, cyj: 0, etk_id: '5' }],
    ['600101', { byj: 0, cyj: 0, etk_id: 0 }],
  ])('show items of %s', async (m3Id, flags) => {
    client = await startClient()
    expect((await client.get('/data/checkShowItem', { m3Id })).json).toEqual({ status: true, data: flags })
  })
})

describe('parts brands of a model', () => {
  const list = async (c: Client, auth: Auth, params: Record<string, string>) => (await c.get('/super/getModelBrandSuperList', { vinYear: '', ...params }, auth)).json

  it("are the makers covering the model's car brand, the user's follows marked with their place in the follow order", async () => {
    const { c, auth } = await signedIn('10001')
    await c.get('/user/addMyFollow', { super_ids: '1016' }, auth)
    const makers = (await list(c, auth, { type: 'super', mod3_id: '400101' })).data
    expect(makers.every((b: any) => b.ssu_style === 'B2C')).toBe(true)
    expect(makers.map((b: any) => b.ssu_id)).not.toContain('1010')
    const followed = makers.filter((b: any) => Number(b.isfollow) === 1).map((b: any) => [b.ssu_id, b.followseq])
    expect(followed).toEqual([
      ['1001', '1'],
      ['1016', '3'],
    ])
    expect(makers.find((b: any) => b.ssu_id === '1016').isfollow).toBe('1')
    const famous = (await list(c, auth, { type: 'zhiming', mod3_id: '400101' })).data
    expect(famous.map((b: any) => [b.ssu_id, b.isfollow, b.followseq])).toContainEqual(['2001', 1, '2'])
    expect(famous.every((b: any) => b.ssu_style === 'TCD')).toBe(true)
  })

  it('signed out follow nothing; a part narrows them; an unknown type or model is refused', async () => {
    client = await startClient()
    const makers = (await list(client, null, { type: 'super', mod3_id: '600101' })).data
    expect(makers.length).toBeGreaterThan(0)
    expect(makers.some((b: any) => Number(b.isfollow) === 1 || 'followseq' in b)).toBe(false)
    const narrowed = (await list(client, null, { type: 'super', mod3_id: '400101', part_id: '201' })).data
    expect(narrowed.map((b: any) => b.ssu_id)).toEqual(['1001', '1016'])
    expect((await list(client, null, { type: 'all', mod3_id: '400101' })).status).toBe(false)
    expect((await list(client, null, { type: 'super', mod3_id: '1' })).status).toBe(false)
  })

  it('of the models with lists of their own: their makers in list order, narrowed by what each makes for the model', async () => {
    const { c, auth } = await signedIn('10502')
    const all = (await list(c, auth, { type: 'super', mod3_id: '600202' })).data
    expect(all).toHaveLength(19)
    expect(all.filter((b: any) => Number(b.isfollow) === 1)).toHaveLength(14)
    const brakes = (await list(c, auth, { type: 'super', mod3_id: '600202', part_id: '201' })).data
    expect(brakes).toHaveLength(11)
    expect(brakes.filter((b: any) => Number(b.isfollow) === 1)).toHaveLength(9)
    expect((await list(c, auth, { type: 'super', mod3_id: '600202', part_id: '405,407' })).data.map((b: any) => b.ssu_id)).toEqual(['1008', '1017', '1019'])
    // the well-known makers take no part filter
    expect((await list(c, auth, { type: 'zhiming', mod3_id: '600202', part_id: '201' })).data).toHaveLength(16)
  })

  it('of the smaller model: the followed with their place in the follow order', async () => {
    const small = await signedIn('10501')
    const nine = (await list(small.c, small.auth, { type: 'super', mod3_id: '600201' })).data
    expect(nine).toHaveLength(9)
    expect(nine.filter((b: any) => Number(b.isfollow) === 1).map((b: any) => [b.ssu_id, b.followseq])).toEqual([
      ['1004', '2'],
      ['1016', '1'],
    ])
    expect((await list(small.c, small.auth, { type: 'zhiming', mod3_id: '600201' })).data.filter((b: any) => Number(b.isfollow) === 1)).toHaveLength(3)
  })

  it('have hot parts and categories of their own; a model without keeps the common ones', async () => {
    client = await startClient()
    const hot = async (mod3_id: string) => (await client!.get('/super/getSuperHotPart', { mod3_id })).json.data.map((p: any) => p.part_id)
    expect(await hot('600201')).toEqual(['201', '101', '105'])
    expect(await hot('400101')).toHaveLength(11)
    const groups = async (mod3_id: string) => (await client!.get('/super/getSuperModelParams', { mod3_id })).json.data.part
    const own = await groups('600201')
    expect(own.map((g: any) => [g.part_name, g.sons.length])).toEqual([
      ['保养件', 5],
      ['制动系统', 3],
      ['悬挂系统', 1],
      ['电器件', 2],
    ])
    expect((await groups('400101')).length).toBe(6)
    const described = (await client.get('/data/modelDes', { mod3Id: '600201' })).json.data
    expect(described).toMatchObject({ mod3_start_year: '2016', mod3_end_year: '2020', vin_year: '2018', brand_code: 'jili' })
  })
})

describe('VIN correction', () => {
  it.each<[string, unknown]>([
    ['LVGBE40K9JG123459', { check: 1, msg: '' }],
    ['lsvau2a37k2183456', { check: '1', msg: '已为您纠正为 2019款 330TSI 精英版，请查看新的解码信息' }],
    ['LFV2A2150J3045678', { check: 0, msg: '', u_name: 'mvk_kefu01' }],
  ])('of %s', async (vin, data) => {
    const { c, auth } = await signedIn()
    expect((await c.get('/data/autoJiucuo', { vin }, auth)).json).toEqual({ status: true, data })
  })

  it('refuses a malformed VIN and a signed-out caller', async () => {
    const { c, auth } = await signedIn()
    expect((await c.get('/data/autoJiucuo', { vin: 'LSVAU2A37' }, auth)).json).toEqual({ status: false, data: '请输入正确的17位车架号' })
    expect((await c.get('/data/autoJiucuo', { vin: 'LVGBE40K9JG123459' }, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('heavy vehicles', () => {
  it('answer scrambled for the session; the second sample has a picture that does not load', async () => {
    const { c, auth } = await signedIn()
    const base = c.server.url.replace(/\/$/, '')
    const first = open((await c.get('/data/getCartInfo', { mod_id: '9001' }, auth)).json.data, auth)
    expect(first).toMatchObject({ mod_name: '一汽解放 J6P 重卡 460马力 6X4 牵引车', pic: ['/img/vin/jiefang-j6p.png'] })
    expect(first.para.map((g: any) => g.group)).toEqual(['基本参数', '发动机', '底盘'])
    expect((await fetch(base + first.pic[0])).status).toBe(200)
    const second = open((await c.get('/data/getCartInfo', { mod_id: '9002' }, null)).json.data, null)
    expect((await fetch(base + second.pic[0])).status).toBe(404)
    expect((await c.get('/data/getCartInfo', { mod_id: '1' }, auth)).json).toEqual({ status: false, data: '车型不存在' })
  })
})

describe('share encoding', () => {
  it('turns the query text into a token that stands for it, and refuses an empty or non-text one', async () => {
    client = await startClient()
    const str = 'vin=LSVAM4187C2184936&mod3Id=5566&vin_year=2019'
    const token = (await client.post('/data/encode', { str })).json.data.str
    expect(Buffer.from(token, 'base64url').toString('utf8')).toBe(str)
    expect((await client.post('/data/encode', { str: '' })).json.status).toBe(false)
    expect((await client.post('/data/encode', { str: { a: 1 } })).status).toBe(400)
  })
})
