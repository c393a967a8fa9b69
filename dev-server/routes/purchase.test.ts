// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadFixtures } from '../fixtures'
import { Router } from '../router'
import { REPO_ROOT } from '../settings'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'

/**
 * Checks the purchase request routes from both sides: buyers who post, list and stop requests, and
 * merchants who browse the hall, quote and ask for a phone number. A table of calls is first
 * compared with the app's own source and the registered routes, then sent to a running server
 * signed in and signed out. The later groups check replies in detail, partly against the sample
 * fixtures and partly against requests they post themselves. Cases that need a server start a
 * fresh one and leave it in the shared `client`, which the hook closes, so changes made by one
 * case don't reach the next.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Call it once per case: it overwrites `client`, and the hook closes only the server held there.
 * Further users sign in through the returned `c`, on the same server. The default user 10002 is
 * the buyer of sample request 31001.
 */
async function signedIn(u_id = '10002') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * A valid body that the cases copy and alter. The four pup_ lists run in parallel, one index per
 * part: index 1 is '机油滤清器', count '2', number '06L115562', part id '11'. They must keep equal
 * lengths, and `address_ids` must stay a path in which each region lies within the one before it.
 */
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
const CALLS: [string, Method, string, Record<string, unknown>, { session: boolean; u_id?: string }][] = [
  ['src/utils/api/purchase.ts', 'POST', '/data/ajaxSavePurchase', REQUEST, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/data/partSearch', { word: '', gpartId: '0' }, { session: false }],
  ['src/utils/api/purchase.ts', 'GET', '/data/getAllPurchase', { page: 1, limit: 10, time: '', areas: '', brands: '', parts: '', type: '', word: '' }, { session: false }],
  ['src/utils/api/purchase.ts', 'GET', '/purchase/purchaseInfo', { purId: '31001' }, { session: false }],
  ['src/utils/api/purchase.ts', 'GET', '/data/getPurchaseCall', { pur_id: '31001', lng: '', lat: '' }, { session: true, u_id: '10001' }],
  ['src/utils/api/purchase.ts', 'POST', '/purchase/stopPurchase', { pur_id: '31001' }, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/purchase/getMyPurchaseList', { page: 1, limit: 20, time: '', type: '', status: '1' }, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/data/ajaxGetPurchase', { page: 1, limit: 10, time: '', type: '', status: '' }, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/purchase/getPurchaseOfferList', { purId: '31001', page: 1, limit: 99999 }, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/purchase/purchaseMyOffer', { purId: '31001' }, { session: true, u_id: '10003' }],
  [
    'src/utils/api/purchase.ts',
    'POST',
    '/purchase/addPurchaseNewOffer',
    { purId: '31001', offers: [{ pup_id: '3100101', pup_name: '前刹车片', pup_number: '', pup_count: '1', price: [{ puq_id: 2, quality: '拆车', price: '85' }], remark: '' }] },
    { session: true, u_id: '10441' },
  ],
  ['src/utils/api/purchase.ts', 'GET', '/data/getOfferList', { page: 1, limit: 10 }, { session: true, u_id: '10003' }],
  ['src/utils/api/purchase.ts', 'GET', '/data/getOfferInfoById', { poId: '52001' }, { session: true, u_id: '10003' }],
  ['src/utils/api/purchase.ts', 'GET', '/data/ajaxGetPurchaseOffer', { purId: '31001' }, { session: true }],
  ['src/utils/api/purchase.ts', 'POST', '/data/getOfferPriceByPur', { purId: '31001' }, { session: true }],
  ['src/utils/api/purchase.ts', 'GET', '/data/closePurchaseOffer', { po_pur_id: '31001', po_id: '52001' }, { session: true, u_id: '10003' }],
]

describe('the purchase road calls', () => {
  it('are all in the table, with the method and path the app sends', () => {
    // Collects the calls from the source text, so `post('/purchase/stopPurchase'` becomes 'POST
    // /purchase/stopPurchase'. The pattern needs the bracket right after get or post and a path in
    // single quotes; a call written another way isn't collected, and its row in the table would
    // then fail the comparison.
    const sent = [...new Set(CALLS.map(([file]) => file))].flatMap((file) =>
      [...readFileSync(path.join(REPO_ROOT, file), 'utf8').matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => `${m.toUpperCase()} ${p}`),
    )
    // Only the source side drops repeats. A new call in the app fails here until it has a row, and
    // so does a row entered twice or left behind after its call is removed.
    expect(CALLS.map(([, m, p]) => `${m} ${p}`).sort()).toEqual([...new Set(sent)].sort())
    const router = new Router()
    for (const register of routeModules) register(router)
    // An unregistered path gives undefined, which equals neither true nor false, so this line
    // checks that the route exists as well as its session flag.
    for (const [, method, p, , { session }] of CALLS) expect(router.lookup(method, p)?.session, `${method} ${p}`).toBe(session)
  })

  it.each(CALLS)('%s: %s %s answers signed in, and signed out as marked', async (_file, method, p, params, { session, u_id }) => {
    // Rows without a `u_id` pass undefined, which selects the default user 10002. The others name
    // a user whom the route will answer, such as merchant 10003 for its own quote 52001.
    const { c, auth } = await signedIn(u_id)
    const call = (a: Auth) => (method === 'GET' ? c.get(p, params, a) : c.post(p, params, a))
    expect((await call(auth)).json.status).toBe(true)
    // Repeats the call on the same server after the signed-in one has taken effect. Request 31001
    // is already stopped by then in the stopPurchase row, yet the login message is still what must
    // come back.
    const out = (await call(null)).json
    if (session) expect(out).toEqual({ status: false, data: '请先登录' })
    else expect(out.status).toBe(true)
  })
})

describe('GET /data/partSearch', () => {
  // Category '0' asks for the top level, another id for the parts under it, and a word with a
  // blank category searches across categories. Finding nothing is still a success with an empty
  // list. `arrayContaining` tolerates further entries, while the '刹车' row demands exactly parts 21
  // to 25 in that order.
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
    // Ids are compared as numbers, since joining 1 to a string id would append a digit instead of
    // counting up.
    expect(Number(second.data)).toBe(Number(first.data) + 1)
    const kept = (await c.dev('purchases', { u_id: '10002' })).json.data
    // Two entries, although sample request 31001 also belongs to this buyer: the dev list holds
    // posted requests only, in the order they were posted.
    expect(kept).toHaveLength(2)
    expect(kept[0]).toMatchObject({ ...REQUEST, pur_id: first.data, u_id: '10002', pur_status: '0' })
    // `pur_atime` is in seconds, so the millisecond clock is divided by 1000; the minute of
    // tolerance covers a slow run.
    expect(Math.abs(Number(kept[0].pur_atime) - Date.now() / 1000)).toBeLessThan(60)
    expect((await c.dev('purchases', { u_id: '10001' })).json.data).toEqual([])
  })

  it('takes a request that names no parts, as the fast request posts it', async () => {
    const { c, auth } = await signedIn()
    // Takes the four part lists and `pur_mod3_id` out of the body altogether. Leaving out all four
    // lists is accepted, whereas empty lists, or only one of them missing, are refused in the
    // table below.
    const { pup_name: _n, pup_count: _c, pup_number: _num, pup_part_id: _id, pur_mod3_id: _m, ...fast } = REQUEST
    expect((await c.post('/data/ajaxSavePurchase', { ...fast, pur_vin: 'LSVAU2A37K2183456', remark: '尽快' }, auth)).json.status).toBe(true)
  })

  // Each row spoils one thing in an otherwise valid body, so the message can be traced to that
  // change. Several values sit just past a limit: 301 characters against 300, counts of 0 and 1000
  // against 1 to 999, and a VIN one character short of 17. An empty VIN is fine, as the base body
  // shows.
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
    // In the table undefined means "leave this key out". The loop works on a copy, so the shared
    // body stays whole for the next row.
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
    expect((await c.post('/data/ajaxSavePurchase', body, auth)).json).toEqual({ status: false, data: message })
    expect((await c.dev('purchases', {})).json.data).toEqual([])
  })
})

describe('a request in full, and who may call its buyer', () => {
  it('GET /purchase/purchaseInfo: a sample request with its buyer, lines, pictures and quoting shops', async () => {
    const { c, auth } = await signedIn('10001')
    const { json } = await c.get('/purchase/purchaseInfo', { purId: '31001' }, auth)
    // `toMatchObject` ignores extra fields but compares array lengths, so exactly two lines, one
    // picture and two quoting shops are expected. The phone number is whole because the viewer,
    // 10001, is a merchant and the request has `pur_iscall` '1'.
    expect(json.data).toMatchObject({
      pur_id: '31001',
      pur_brand: { brand_name: '大众' },
      pur_vin: 'LSVAU2A37K2183456',
      pu_uid: '10002',
      u_nickname: '王师傅',
      shop_name: '',
      pur_user_show: 1,
      pur_pct: ['广东省', '广州市', '越秀区'],
      items: [
        { pup_name: '前刹车片', pup_count: '1', pup_number: '3G0698151A' },
        { pup_name: '机油滤清器', pup_count: '2', pup_number: '06J115403Q' },
      ],
      pur_imgs: ['/img/240/parts/oil-filter.png'],
      offers: [{ shop_id: '2002' }, { shop_id: '2003' }],
      pur_iscall: '1',
      pur_tel: '13900139002',
    })
    expect((await c.get('/purchase/purchaseInfo', { purId: '99' }, auth)).json).toEqual({ status: false, data: '求购单不存在' })
  })

  it('shows a posted request, and its buyer\'s number whole only to a merchant the buyer lets call', async () => {
    const { c, auth } = await signedIn('10002')
    // The base body forbids calls, so `pur_iscall` is switched to '1' here; otherwise the
    // merchant's view below could not show the whole number.
    const posted = (await c.post('/data/ajaxSavePurchase', { ...REQUEST, pur_iscall: '1' }, auth)).json.data
    const detail = async (a: Auth) => (await c.get('/purchase/purchaseInfo', { purId: posted }, a)).json.data
    // The buyer sees `pur_user_show` 0 where another viewer gets 1, and even the buyer's own
    // number comes back masked, keeping the first three and last four digits.
    expect(await detail(auth)).toMatchObject({ pur_id: posted, pur_user_show: 0, pur_imgs: ['/uploads/small/mvk/purchase/a.png'], offers: [], pur_tel: '139****9002' })
    const merchant = (await c.signIn({ u_id: '10001' })).token
    expect((await detail(merchant)).pur_tel).toBe('13900139002')
    expect((await detail(null)).pur_tel).toBe('139****9002')
  })

  it('signed out, the hall and every request it lists carry no mobile anywhere, the buyer\'s name included', async () => {
    const c = client ?? (client = await startClient())
    // Users without a mobile are dropped because every string contains the empty string, which
    // would make the check below fail for no reason.
    const mobiles = loadFixtures().users.map((u) => u.u_mobile).filter(Boolean)
    const hall = (await c.get('/data/getAllPurchase', { page: 1, limit: 50 }, null)).json.data
    const rows: any[] = hall.data ?? hall
    // Without rows the loop would inspect only the hall reply and no request detail at all.
    expect(rows.length).toBeGreaterThan(0)
    // Searches the whole serialized reply instead of named fields, so a mobile used as a nickname
    // or placed in a field added later is caught too.
    for (const text of [JSON.stringify(hall), ...(await Promise.all(rows.map(async (r) => JSON.stringify((await c.get('/purchase/purchaseInfo', { purId: r.pur_id }, null)).json))))]) {
      for (const mobile of mobiles) expect(text).not.toContain(mobile)
    }
  })

  // Two conditions guard the number: the caller must have a certified shop, and the buyer must
  // allow calls, which 31001 does and 31002 doesn't.
  it.each<[string, string, string, unknown]>([
    ['a merchant, calls allowed', '10001', '31001', { status: true, data: { telephone: '13900139002' } }],
    ['a merchant, calls not allowed', '10003', '31002', { status: false, data: '采购商未开放电话联系' }],
    ['a user without a shop', '10421', '31001', { status: false, data: '仅认证商家可以联系采购商' }],
    ['an unknown request', '10001', '404', { status: false, data: '求购单不存在' }],
  ])('GET /data/getPurchaseCall: %s', async (_name, u_id, pur_id, expected) => {
    const { c, auth } = await signedIn(u_id)
    expect((await c.get('/data/getPurchaseCall', { pur_id, lng: '', lat: '' }, auth)).json).toEqual(expected)
  })

  it('GET /data/getPurchaseCall follows the switched application state', async () => {
    const { c, auth } = await signedIn('10421')
    // User 10421 is refused in the table above for want of a shop. After the switch the token
    // issued earlier gets the number, so the shop state must be looked up at the time of the call,
    // not fixed at sign-in.
    await c.dev('shopApplication', { u_id: '10421', type: 'new', shop_status: '2' })
    expect((await c.get('/data/getPurchaseCall', { pur_id: '31001', lng: '', lat: '' }, auth)).json).toEqual({ status: true, data: { telephone: '13900139002' } })
  })
})

describe('the buyer\'s and the merchant\'s lists', () => {
  it('lists the buyer\'s own requests by quote state, shows the quotes to the buyer alone and stops an open request once', async () => {
    const { c, auth } = await signedIn('10002')
    const mine = async (status: string) => (await c.get('/purchase/getMyPurchaseList', { page: 1, limit: 20, time: '', type: '', status }, auth)).json.data
    // Has to run before the quotes are fetched: `po_read` is 0 here, and fetching them as the
    // buyer turns it to 1, as checked further down.
    expect(await mine('1')).toEqual([expect.objectContaining({ pur_id: '31001', name: '前刹车片、机油滤清器', count: 2, po_read: 0, pur_status: '0' })])
    expect(await mine('2')).toEqual([])
    const quotes = (await c.get('/purchase/getPurchaseOfferList', { purId: '31001', page: 1, limit: 99999 }, auth)).json.data
    // Quotes come as an object keyed by shop id, not as a list.
    expect(Object.keys(quotes).sort()).toEqual(['2002', '2003'])
    // The 850 counts the first price of each part times its count: 680.00 for one brake pad line
    // leaves 170 for two oil filters, 85 each. The second price, 420.00, plays no part.
    expect(quotes['2002']).toMatchObject({
      po_id: '52001',
      shop_name: '安亭德系配件中心',
      price: 850,
      hasorder: '',
      proArr: [
        { pup_name: '前刹车片', priceArr: [{ quality: '原厂', price: '680.00' }, { quality: '品牌', price: '420.00' }] },
        { pup_name: '机油滤清器', pup_count: '2' },
      ],
    })
    expect((await mine('1'))[0].po_read).toBe(1)
    // the amount listed is the one the buyer's grid opens with: the first price given of each part
    const grids = (await c.post('/data/getOfferPriceByPur', { purId: '31001' }, auth)).json.data as { po_id: string; proArr: { pup_count: string; priceArr: { price: string }[] }[] }[]
    for (const q of Object.values(quotes) as { po_id: string; price: number }[]) {
      const lines = grids.find((g) => g.po_id === q.po_id)!.proArr
      // Sums in whole fen, rounding each price first, so that fractions of a yuan can't upset the
      // exact comparison. For quote 52001 that is 68000 + 2 × 8500 = 85000, against 850 × 100.
      expect(q.price * 100, q.po_id).toBe(lines.reduce((fen, l) => fen + Math.round(Number(l.priceArr[0].price) * 100) * Number(l.pup_count), 0))
    }

    const other = (await c.signIn({ u_id: '10001' })).token
    expect((await c.get('/purchase/getPurchaseOfferList', { purId: '31001', page: 1, limit: 99 }, other)).json.status).toBe(false)
    // A stranger's attempt gets the same reply as an unknown id. It comes before the buyer's own
    // stop, whose success then shows that the request was still open.
    expect((await c.post('/purchase/stopPurchase', { pur_id: '31001' }, other)).json).toEqual({ status: false, data: '求购单不存在' })
    expect((await c.post('/purchase/stopPurchase', { pur_id: '31001' }, auth)).json).toEqual({ status: true, data: '已停止采购' })
    expect((await c.post('/purchase/stopPurchase', { pur_id: '31001' }, auth)).json).toEqual({ status: false, data: '求购单已结束' })
    const hall = (await c.get('/data/getAllPurchase', { page: 1, limit: 10 }, null)).json.data
    expect(hall.map((r: { pur_id: string }) => r.pur_id)).not.toContain('31001')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['every open request, newest first', { limit: 2 }, ['31001', '31002']],
    ['a second page', { page: 2, limit: 1 }, ['31002']],
    ['by word', { word: '帕萨特' }, ['31001']],
  ])('GET /data/getAllPurchase: %s', async (_name, query, ids) => {
    const { c } = await signedIn()
    // The row's query is spread last, so its page and limit replace the defaults.
    const rows = (await c.get('/data/getAllPurchase', { page: 1, limit: 10, ...query }, null)).json.data
    expect(rows.map((r: { pur_id: string }) => r.pur_id)).toEqual(ids)
  })

  type Sample = { pur_id: string; address_ids: string; pur_brand_id: string; pup_part_id: string[] }
  // Read while the cases are being collected, before any server starts. Expected results are
  // worked out from the fixture itself, so samples can be added without editing the filter rows.
  const samples = (JSON.parse(readFileSync(path.join(REPO_ROOT, 'dev-server/fixtures/purchases.json'), 'utf8')) as { requests: Sample[] }).requests
  const regions = (p: Sample) => p.address_ids.split(',')
  // In `areas` a comma goes down a level and '|' separates alternatives, so '440000,440300|110000'
  // means city 440300 or province 110000. Brands and parts are plain comma lists, where a category
  // id stands for its parts: '2' covers 21, 22 and so on. Different filters must all hold
  // together.
  it.each<[string, Record<string, unknown>, (p: Sample) => boolean]>([
    ['a whole province', { areas: '330000' }, (p) => regions(p).includes('330000')],
    ['a city of a province, or another province', { areas: '440000,440300|110000' }, (p) => regions(p).includes('440300') || regions(p).includes('110000')],
    ['two car brands', { brands: '2,5' }, (p) => ['2', '5'].includes(p.pur_brand_id)],
    ['a part, or a category for every part under it', { parts: '0,2' }, (p) => p.pup_part_id.some((id) => id === '0' || /^2\d$/.test(id))],
    ['all three filters at once', { areas: '440000', brands: '4', parts: '21' }, (p) => regions(p).includes('440000') && p.pur_brand_id === '4' && p.pup_part_id.includes('21')],
  ])('GET /data/getAllPurchase narrows by %s', async (_name, query, wanted) => {
    const { c } = await signedIn()
    const rows = (await c.get('/data/getAllPurchase', { page: 1, limit: 999, ...query }, null)).json.data
    const ids = rows.map((r: { pur_id: string }) => r.pur_id).sort()
    // Guards against a filter that matches nothing on either side, which would pass as two equal
    // empty lists.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids).toEqual(samples.filter(wanted).map((p) => p.pur_id).sort())
  })

  it('GET /data/getAllPurchase: three pages of 10 sample requests', async () => {
    const { c } = await signedIn()
    const page = async (n: number) => (await c.get('/data/getAllPurchase', { page: n, limit: 10 }, null)).json.data.length
    // Ties the fixture to exactly 30 open requests, so adding or removing one means changing these
    // numbers. A page past the end is an empty list, not a failure.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([10, 10, 10, 0])
  })

  it('GET /data/ajaxGetPurchase: the signed-in buyer\'s own requests with their quotes, and no one else\'s', async () => {
    const { c, auth } = await signedIn('10002')
    const rows = (await c.get('/data/ajaxGetPurchase', { page: 1, limit: 10, time: '', type: '', status: '' }, auth)).json.data
    // Blank `time`, `type` and `status` don't narrow the list. One exact element proves that no
    // other buyer's request slips in.
    expect(rows).toEqual([expect.objectContaining({ pur_id: '31001', name: '前刹车片、机油滤清器', count: 2, po_read: 0, pur_status: '0', pur_atime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })])
    expect((await c.get('/data/ajaxGetPurchase', { page: 1, limit: 10 }, null)).json.status).toBe(false)
  })

  it('GET /data/getAllPurchase with isoff 1: the requests the merchant quoted on, with its quote', async () => {
    const { c, auth } = await signedIn('10003')
    const rows = (await c.get('/data/getAllPurchase', { page: 1, limit: 10, isoff: 1 }, auth)).json.data
    // The `title` joins part names with a line break, where the buyer's lists use '、' in `name`.
    // The row also carries the merchant's own quote id, 52001.
    expect(rows).toEqual([expect.objectContaining({ pur_id: '31001', po_id: '52001', pur_tel: '13900139002', title: '前刹车片\n机油滤清器' })])
  })
})
