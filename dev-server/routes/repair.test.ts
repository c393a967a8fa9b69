// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Auth, type Client } from '../testing'

/**
 * One server serves every test here, and the later tests change its shop book. The directory
 * expectations depend on running first: the edit test renames shop 3002 and cuts its services to
 * one, which the detail test would otherwise see.
 */
let client: Client
const keys = loadScrambleKeys()
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/**
 * The seed must match the one the answer was scrambled with: 0 for a visitor, one derived from the
 * token for a signed-in caller. Pass the same auth here as in the request, or the text will not
 * come back as the JSON that was sent.
 */
const open = (data: string, auth: Auth = null) => JSON.parse(unscramble(data, auth ? seedForSession(auth.token, keys) : 0, keys))

/**
 * Asks as a visitor, so the answer opens with seed 0. Status is asserted first, so a refusal stops
 * the test there and not as an obscure parse error on its plain text.
 */
async function list(q: Record<string, unknown>) {
  const { json } = await client.get('/shop/getRepairList', q)
  expect(json.status).toBe(true)
  return open(json.data) as any[]
}

/**
 * Gives back the stored path, not an address to fetch. The category becomes a segment of that path
 * and the routes check it, so a picture uploaded as "license" does not pass as a shop photo.
 */
async function upload(auth: Auth, cate: string): Promise<string> {
  const { json } = await client.post('/data/uploadImg', { cate, site: 'mvk', imgurl: PNG }, auth)
  return json.data.sfile
}

async function mine(auth: Auth) {
  const { json } = await client.get('/shop/getMyRepairInfo', {}, auth)
  return open(json.data, auth)
}

describe('repair-shop directory and detail', () => {
  // The last rows pin down order as well as content. The Nanshan point moves 3003 ahead of 3001
  // and 3002, which book order would not do; page 2 of 4 slices positions 4 to 8 of six shops and
  // leaves the final two.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything', {}, ['3001', '3002', '3003', '3004', '3005', '3006']],
    ['a province', { shopr_pct_ids: '440000' }, ['3001', '3002', '3003', '3004']],
    ['a city', { shopr_pct_ids: '440000,440100' }, ['3004']],
    ['all provinces', { shopr_pct_ids: '999' }, ['3001', '3002', '3003', '3004', '3005', '3006']],
    ['all cities of a province', { shopr_pct_ids: '330000,9999' }, ['3005']],
    ['a service', { reps_id: '4' }, ['3003', '3006']],
    ['a keyword, blanks around it ignored', { word: ' 宝骏 ' }, ['3001']],
    ['the nearest first from a point in Nanshan', { lng_lat: '113.93,22.533', shopr_pct_ids: '440000,440300' }, ['3003', '3001', '3002']],
    ['a second page', { page: 2, per: 4 }, ['3005', '3006']],
  ])('lists %s', async (_, q, ids) => {
    // Compares the ids in sequence without sorting them, so a change in ordering fails as surely
    // as a wrong filter.
    expect((await list(q)).map((r) => r.shopr_id)).toEqual(ids)
  })

  it('gives a list entry the distance only when a point is sent, and names its services', async () => {
    const [row] = await list({ lng_lat: '113.8841,22.5552' })
    expect(row).toMatchObject({ shopr_id: '3001', distance: 0, serves: ['常规保养', '钣金喷漆', '轮胎服务', '空调维修'], shopr_pct: ['广东省', '深圳市', '宝安区'] })
    // With no point sent the key is absent altogether, not zero, which would read as "right here".
    expect((await list({}))[0].distance).toBeUndefined()
  })

  it('shows one shop scrambled with reduced pictures, and its owner as the chat user of "/shop/getShopInfo"', async () => {
    const { json } = await client.get('/shop/getRepairInfo', { shopr_id: '3002' })
    // The stored "shop/2002.png" comes out under "/img/small/". The bay count is still the
    // fixture's blank text at this point; it turns into a number once the edit test has saved the
    // form.
    expect(open(json.data)).toMatchObject({ shopr_name: '宝安永康汽修', shopr_img: ['/img/small/shop/2002.png'], shopr_gongwei: '', shopr_youhui: '', serves: ['常规保养', '轮胎服务'] })
    expect((await client.get('/shop/getRepairInfo', { shopr_id: '9' })).json).toEqual({ status: false, data: '维修厂不存在' })
    const chat = await client.get('/shop/getShopInfo', { shop_id: '3002' })
    expect(open(chat.json.data)).toMatchObject({ shop_id: '3002', u_name: 'mvk10641' })
    // Shop 3003 is found, but no owner is matched to it, so the answer has the shop without a
    // u_name instead of a refusal.
    const nobody = await client.get('/shop/getShopInfo', { shop_id: '3003' })
    expect(open(nobody.json.data).u_name).toBeUndefined()
  })

  it('serves the reduced and the full-size copy of a sample picture', async () => {
    // The full-size address is the reduced one with "/small/" turned into "//", so the server has
    // to accept the empty path segment.
    for (const p of ['/img/small/shop/2002.png', '/img//shop/2002.png']) expect((await fetch(new URL(p, client.server.url))).status).toBe(200)
  })
})

describe('applying, the review and the edit', () => {
  it('an approved owner gets the whole record with stored paths and service items', async () => {
    const auth = (await client.signIn({ u_id: '10005' })).token
    // Here the services are items with id and name, where the directory gives bare names, because
    // the owner's form needs the ids to send them back.
    expect(await mine(auth)).toMatchObject({
      shopr_id: '3001',
      shopr_status: '2',
      shopr_imgorg: ['shop/2001.png', 'shop/stock-1.png', 'shop/stock-2.png'],
      shopr_pct_ids: ['440000', '440300', '440306'],
      serves: [{ reps_id: '1', reps_name: '常规保养' }, { reps_id: '2', reps_name: '钣金喷漆' }, { reps_id: '3', reps_name: '轮胎服务' }, { reps_id: '5', reps_name: '空调维修' }],
      shopr_license: { license: 'license/3001.png', license_url: '/img//license/3001.png' },
    })
  })

  it('takes an application under review, refuses a bad one, and the switch rejects it with a reason', async () => {
    const auth = (await client.signIn({ u_id: '10482' })).token
    // Before a first application the answer is this blank id alone, with no status.
    expect(await mine(auth)).toEqual({ shopr_id: '' })
    const photo = await upload(auth, 'rate18')
    const license = JSON.stringify({ license: await upload(auth, 'license'), idcardimg0: await upload(auth, 'license'), idcardimg1: await upload(auth, 'license') })
    // Saturday to Tuesday runs over the week's end and is still valid, as each day is checked by
    // itself and not against the other.
    const body = {
      shopr_name: '南山阿杰汽修',
      shopr_worktime: JSON.stringify({ bweek: '周六', eweek: '周二', btime: '08:00', etime: '20:00' }),
      shopr_pct_ids: '440000,440300,440305',
      shopr_addr: '南光路 1 号',
      shopr_tel: '0755-8123456',
      serve: '2,6',
      shopr_gongwei: 2,
      shopr_worker: 3,
      shopr_img: photo,
      shopr_license: license,
    }
    // Each patch spoils one field of an otherwise valid body, so the text tells which check
    // refused it. The photo path with ".." fails because after the category just one file name of
    // hex digits and dashes may follow.
    for (const [patch, text] of [
      [{ serve: '1,2,3,4,5,6' }, '服务项目最多选择5个'],
      [{ shopr_img: 'uploads/mvk/rate18/../../etc.png' }, '门头照/工位照片不正确'],
      [{ shopr_pct_ids: '440000,110100' }, '请选择城市'],
      [{ shopr_gongwei: 0 }, '请填写工位数'],
      [{ shopr_license: JSON.stringify({ license: 'x' }) }, '请上传营业执照'],
    ] as const) {
      expect((await client.post('/shop/applyRepair', { ...body, ...patch }, auth)).json).toEqual({ status: false, data: text })
    }
    // The refusals above left nothing behind, as the route writes to the book after its last
    // check, so this is still a first application.
    expect((await client.post('/shop/applyRepair', body, auth)).json.status).toBe(true)
    const record = await mine(auth)
    expect(record).toMatchObject({ shopr_name: '南山阿杰汽修', shopr_status: '1', shopr_pct: ['广东省', '深圳市', '南山区'], shopr_imgorg: [photo], shopr_worktime: { bweek: '周六', eweek: '周二' } })
    expect(record.shopr_img).toEqual([photo.replace('uploads/', '/uploads/small/')])
    // The owner can read the record while it is under review, but the public directory must not
    // list it yet.
    expect((await list({ word: '阿杰' })).length).toBe(0)

    expect((await client.dev('repairReview', { u_id: '10482', shopr_status: '-1', remark: '门头照不清晰' })).json.status).toBe(true)
    // The reason becomes readable once the status leaves "1"; while under review shopr_checkby is
    // null.
    expect(await mine(auth)).toMatchObject({ shopr_status: '-1', shopr_checkby: { remark: '门头照不清晰' } })
    // the new attempt may send the earlier photos and certificates again
    expect((await client.post('/shop/applyRepair', { ...body, shopr_name: '南山阿杰汽车维修' }, auth)).json.status).toBe(true)
    // The second attempt takes over the place and id of the rejected one and goes back to "1", so
    // a user does not collect several records.
    expect(await mine(auth)).toMatchObject({ shopr_id: record.shopr_id, shopr_name: '南山阿杰汽车维修', shopr_status: '1' })
    // The switch changes an existing record and does not create one, so it refuses a user id that
    // has no shop.
    expect((await client.dev('repairReview', { u_id: '10001', shopr_status: '2' })).json.status).toBe(false)
  })

  it('lets only the owner of an approved shop save its edit', async () => {
    const owner = (await client.signIn({ u_id: '10641' })).token
    // Region, address and certificates are left out because the edit does not read them. The phone
    // "123" passes, as just blank and over-long numbers are refused, and the photo is the path the
    // shop already holds.
    const body = { shopr_name: '宝安永康汽修厂', shopr_worktime: JSON.stringify({ bweek: '周一', eweek: '周日', btime: '07:00', etime: '21:00' }), shopr_tel: '123', serve: '1', shopr_gongwei: 5, shopr_worker: 6, shopr_img: 'shop/2002.png', shopr_youhui: '' }
    expect((await client.post('/shop/setRepairInfo', body, owner)).json.status).toBe(true)
    // A saved edit is public at once: the shop stays approved and does not go back under review.
    expect(open((await client.get('/shop/getRepairInfo', { shopr_id: '3002' })).json.data)).toMatchObject({ shopr_name: '宝安永康汽修厂', shopr_gongwei: 5 })
    const stranger = (await client.signIn({ u_id: '10481' })).token
    expect((await client.post('/shop/setRepairInfo', body, stranger)).json).toEqual({ status: false, data: '您还没有通过审核的维修厂' })
    // "shop/2001.png" is a real picture but belongs to shop 3001. It is neither an upload path nor
    // among this shop's own photos, so the edit refuses it.
    expect((await client.post('/shop/setRepairInfo', { ...body, shopr_img: 'shop/2001.png' }, owner)).json.status).toBe(false)
  })
})
