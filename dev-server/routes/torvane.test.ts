// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { Router } from '../router'
import { REPO_ROOT } from '../settings'
import { startClient, type Auth, type Client } from '../testing'
import { routeModules } from '.'
import { NOT_OWN_ORDER } from './torvane'

/**
 * Drives the work-order, service-item, income and team calls through a test client, mostly against
 * a live dev server. A test gets its server from signedIn, or from a helper that also fixes the
 * clock, and both leave it in the shared client variable. The hook after each test closes it
 * there, so changes to orders, items or members don't reach the next test. Within one test,
 * further sign-ins reuse the same server, which lets an owner and a member act on the same shop.
 */
let client: Client | undefined
// The route lookup test starts no server, hence the optional call. Without the reset to undefined,
// the next signedIn would reuse a client whose server is already closed.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * In the sample data 10005 owns a shop, 10007 is a member of it and 10002 has none. A second call
 * in the same test signs another user in on the running server.
 */
async function signedIn(u_id = '10005') {
  client ??= await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * A valid new order: the blank ord_id asks the server to create one. An override replaces a whole
 * field, so passing ord_xiangmu drops the car wash row instead of adding to it.
 */
const order = (over: Record<string, unknown> = {}) => ({
  ord_id: '',
  ord_cus_tel: '13500000000',
  ord_cus_name: '孙先生',
  ord_car_numplate: '粤B11111',
  ord_car_modname: '',
  ord_car_vin: '',
  ord_licheng: '',
  ord_remark: '',
  ord_status: '0',
  ord_imgs: [],
  ord_xiangmu: [{ xm_name: '洗车', xm_money: '30' }],
  ord_licheng_img: '',
  ...over,
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, as the server does when it matches an order's creation day against the time
 * filter.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

describe('the work-order calls of the app', () => {
  it('are answered with the method and path the app sends, signed-in only', () => {
    // the order and item calls, the reception camera's recognition, income, statistics and team; the order list,
    // detail, status and deletion live with the product calls
    const source = ['src/utils/api/gvk.ts', 'src/utils/api/product.ts'].map((f) => readFileSync(path.join(REPO_ROOT, f), 'utf8')).join('\n')
    // Takes the method and the first single-quoted argument of each get( or post( call in the two
    // sources, so "post('/torvane/delOrder'" gives POST and that path. Calls to other paths fall
    // away by prefix.
    const sent = [...source.matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => [m.toUpperCase(), p] as const).filter(([, p]) => p.startsWith('/torvane/'))
    // The fixed count makes a call the pattern no longer matches show up as a failure, instead of
    // quietly leaving fewer paths to check.
    expect(sent).toHaveLength(19)
    const router = new Router()
    // The routes are registered on a bare router, as looking them up needs no running server.
    for (const register of routeModules) register(router)
    for (const [method, p] of sent) expect(router.lookup(method, p)?.session, `${method} ${p}`).toBe(true)
  })
})

describe('orders', () => {
  it('numbers new orders upwards and totals their items in whole fen', async () => {
    const { c, auth } = await signedIn()
    // Summed as decimals, 0.10 and 0.20 would not give exactly 0.30. In fen it is 10 + 20 + 1200 =
    // 1230, shown as "12.30". The last price is a number, which must be accepted like a text.
    const items = [{ xm_name: 'a', xm_money: '0.10' }, { xm_name: 'b', xm_money: '0.20' }, { xm_name: 'c', xm_money: 12 }]
    const first = (await c.post('/torvane/saveOrder', order({ ord_xiangmu: items }), auth)).json
    const second = (await c.post('/torvane/saveOrder', order(), auth)).json
    expect(Number(second.data)).toBe(Number(first.data) + 1)
    const detail = (await c.get('/torvane/getOrderInfo', { ord_id: first.data }, auth)).json.data
    expect(detail.ord_money).toBe('12.30')
  })

  it('keeps 7- and 8-character plates as sent and refuses other lengths', async () => {
    const { c, auth } = await signedIn()
    for (const plate of ['粤B7K2M9', '粤BD12345']) {
      const id = (await c.post('/torvane/saveOrder', order({ ord_car_numplate: plate }), auth)).json.data
      expect((await c.get('/torvane/getOrderInfo', { ord_id: id }, auth)).json.data.ord_car_numplate).toBe(plate)
    }
    // These have 0, 5 and 9 characters, falling on both sides of the accepted 7 and 8.
    for (const plate of ['', '粤B123', '粤BD123456']) {
      expect((await c.post('/torvane/saveOrder', order({ ord_car_numplate: plate }), auth)).json.status).toBe(false)
    }
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no items', { ord_xiangmu: [] }, '请添加项目'],
    ['a blank item name', { ord_xiangmu: [{ xm_name: ' ', xm_money: '1' }] }, '项目名称不能为空'],
    ['a price with three decimals', { ord_xiangmu: [{ xm_name: 'a', xm_money: '1.234' }] }, '项目价格格式错误'],
    ['nine photos', { ord_imgs: Array(9).fill('uploads/mvk/repair/a.jpg') }, '最多上传8张图片'],
    ['a long remark', { ord_remark: '字'.repeat(401) }, '备注最多400字'],
    ['an unknown id', { ord_id: '999999' }, '工单不存在'],
  ])('refuses a save with %s', async (_, over, text) => {
    const { c, auth } = await signedIn()
    // Each row spoils one field of an otherwise valid order, so the exact text shows which rule
    // refused it.
    expect((await c.post('/torvane/saveOrder', order(over), auth)).json).toEqual({ status: false, data: text })
  })

  it('answers HTTP 400 to fields of the wrong kind', async () => {
    const { c, auth } = await signedIn()
    // A text where a list belongs, an object as a name and a list as an id are malformed requests,
    // answered by HTTP status and not by a message for the user.
    expect((await c.post('/torvane/saveOrder', order({ ord_imgs: 'a.jpg' }), auth)).status).toBe(400)
    expect((await c.post('/torvane/saveOrder', order({ ord_cus_name: { a: 1 } }), auth)).status).toBe(400)
    expect((await c.post('/torvane/changeOrderStatus', { ord_id: ['1'], status: '1' }, auth)).status).toBe(400)
  })

  it('shows stored photos by their small address', async () => {
    const { c, auth } = await signedIn()
    const id = (await c.post('/torvane/saveOrder', order({ ord_imgs: ['uploads/mvk/repair/a.jpg'], ord_licheng_img: 'uploads/mvk/repair/b.jpg' }), auth)).json.data
    const detail = (await c.get('/torvane/getOrderInfo', { ord_id: id }, auth)).json.data
    // sfile comes back exactly as it was sent, while url is derived from it with the "small"
    // folder put in after "uploads".
    expect(detail.ord_imgs).toEqual([{ sfile: 'uploads/mvk/repair/a.jpg', url: '/uploads/small/mvk/repair/a.jpg' }])
    expect(detail.ord_licheng_url).toBe('/uploads/small/mvk/repair/b.jpg')
  })

  it('matches the keyword in plate, phone, name or VIN', async () => {
    const { c, auth } = await signedIn()
    // The team's view is searched, so orders written by a teammate can match as well.
    const plates = async (keyword: string) =>
      (await c.get('/torvane/getOrderList', { page: 1, limit: 50, keyword, time: '', type: 'team' }, auth)).json.data.itemArr.map((o: any) => o.ord_car_numplate)
    // Compared as sets because one car may have several orders and its plate then comes back more
    // than once.
    expect(new Set(await plates('B7K2'))).toEqual(new Set(['粤B7K2M9']))
    expect(new Set(await plates('13698765432'))).toEqual(new Set(['粤BD12345']))
    expect(new Set(await plates('陈'))).toEqual(new Set(['粤A9C6E3']))
    // The keyword is lower case and still has to find the VIN, so matching must ignore case.
    expect(new Set(await plates('lvgbe40k9'))).toEqual(new Set(['湘A3F8Q1']))
    expect(await plates('没有这个')).toEqual([])
  })

  it('filters by day and by month of creation, newest first', async () => {
    const { c, auth } = await signedIn()
    const list = async (time: string) => (await c.get('/torvane/getOrderList', { page: 1, limit: 50, keyword: '', time, type: 'team' }, auth)).json.data.itemArr
    const today = dayKey(new Date())
    const ofToday = await list(today)
    // The sample orders are dated back from the server's clock, so the current day has some
    // whenever the test runs.
    expect(ofToday.length).toBeGreaterThanOrEqual(2)
    expect(ofToday.every((o: any) => o.ord_atime.startsWith(today))).toBe(true)
    const all = await list('')
    // The times read "YYYY-MM-DD HH:MM" with fixed widths, so sorting them as text is sorting them
    // by time; reversed, that is newest first.
    expect(all.map((o: any) => o.ord_atime)).toEqual([...all.map((o: any) => o.ord_atime)].sort().reverse())
    const months = new Set(all.map((o: any) => o.ord_atime.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(2)
    // A seven-character value such as "2024-06" selects a whole month, and must return as many
    // orders as the full list holds for it.
    for (const month of months) expect((await list(month as string)).length).toBe(all.filter((o: any) => o.ord_atime.startsWith(month)).length)
    expect((await c.get('/torvane/getOrderList', { page: 1, limit: 10, time: '7月' }, auth)).json.status).toBe(false)
  })

  it('own list, team list with the writer\'s name, and a member who sees only own orders', async () => {
    const { c, auth } = await signedIn()
    const list = async (a: Auth, type: string) => (await c.get('/torvane/getOrderList', { page: 1, limit: 50, keyword: '', time: '', type }, a)).json.data.itemArr
    const own = await list(auth, '')
    const team = await list(auth, 'team')
    expect(team.length).toBeGreaterThan(own.length)
    // The writer's name is filled in just for a teammate's order in the team list; the caller's
    // own orders carry a blank there, which is why the team's set below holds '' too.
    expect(own.every((o: any) => o.team_member_name === '')).toBe(true)
    expect(new Set(team.map((o: any) => o.team_member_name))).toEqual(new Set(['', '李师傅']))

    // The client already runs, so this member is signed in on the owner's server and sees the same
    // shop.
    const member = (await signedIn('10007')).auth
    const mine = await list(member, '')
    // What the member gets as an own list must be exactly the part of the team list that carries
    // the member's name.
    expect(mine.length).toBe(team.filter((o: any) => o.team_member_name === '李师傅').length)
    const ownersOrder = own[0].ord_id
    // An order the caller may not see is answered like a missing one, with an empty list. Asking
    // with type "team" opens the same order.
    expect((await c.get('/torvane/getOrderInfo', { ord_id: ownersOrder }, member)).json.data).toEqual([])
    expect((await c.get('/torvane/getOrderInfo', { ord_id: ownersOrder, type: 'team' }, member)).json.data.ord_id).toBe(ownersOrder)
  })

  // the owner sees and edits the team's orders, but a member's order is deleted or re-statused by its author alone
  it.each<[string, string, string, string, boolean]>([
    ['a member deletes', '10007', "the owner's", '/torvane/delOrder', false],
    ['a member re-statuses', '10007', "the owner's", '/torvane/changeOrderStatus', false],
    ['the owner deletes', '10005', "a member's", '/torvane/delOrder', false],
    ['the owner re-statuses', '10005', "a member's", '/torvane/changeOrderStatus', false],
    ['a member deletes', '10007', 'an own', '/torvane/delOrder', true],
    ['the owner re-statuses', '10005', 'an own', '/torvane/changeOrderStatus', true],
  ])('%s (%s) %s order: done %s', async (_, caller, whose, path, done) => {
    const owner = await signedIn('10005')
    const member = await signedIn('10007')
    // "an own" follows the caller; the two other values name the author directly, whoever calls.
    const author = whose === "the owner's" || (whose === 'an own' && caller === '10005') ? owner.auth : member.auth
    // The order starts with status '0', so the check at the end can tell a refused change ('0')
    // from a made one ('2').
    const ord_id = (await owner.c.post('/torvane/saveOrder', order(), author)).json.data
    const as = caller === '10005' ? owner.auth : member.auth
    // The same body serves both paths; delOrder doesn't read the status.
    const reply = (await owner.c.post(path, { ord_id, status: '2' }, as)).json
    expect(reply).toEqual(done ? { status: true, data: '' } : { status: false, data: NOT_OWN_ORDER })
    // Read back as the author, so a blank result means the order is gone and not merely hidden
    // from the caller.
    const stored = (await owner.c.get('/torvane/getOrderInfo', { ord_id, type: 'team' }, author)).json.data
    if (done && path === '/torvane/delOrder') expect(stored).toEqual([])
    else expect(stored.ord_status).toBe(done ? '2' : '0')
  })

  it('pages the list', async () => {
    const { c, auth } = await signedIn()
    const page = async (n: number) => (await c.get('/torvane/getOrderList', { page: n, limit: 3, type: 'team' }, auth)).json.data.itemArr.map((o: any) => o.ord_id)
    // With three rows to a page, page 2 must begin at the fourth row; a shared id would mean the
    // pages overlap.
    const [a, b] = [await page(1), await page(2)]
    expect(a).toHaveLength(3)
    expect(b.some((id: string) => a.includes(id))).toBe(false)
  })

  it('refuses users without a repair shop and signed-out callers', async () => {
    const { c, auth } = await signedIn('10002')
    // This user is signed in but neither owns a shop nor belongs to a team, so the refusal differs
    // from the one for a signed-out caller.
    expect((await c.get('/torvane/getCommonXiangmuList', {}, auth)).json).toEqual({ status: false, data: '您还没有开通维修厂' })
    expect((await c.get('/torvane/getCommonXiangmuList', {}, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('service items', () => {
  it('keeps one shop\'s changes apart from a fresh server', async () => {
    const { c, auth } = await signedIn()
    // One unknown id, 31, refuses the whole list, although 12 and 7 exist.
    await c.post('/torvane/setXiangmuCommon', { xm_ids: '12,7,31' }, auth).then((r) => expect(r.json).toEqual({ status: false, data: '项目不存在' }))
    await c.post('/torvane/setXiangmuCommon', { xm_ids: '12,7,101' }, auth)
    const common = (await c.get('/torvane/getCommonXiangmuList', {}, auth)).json.data
    // The ids come back in the order sent and not in that of the catalogue.
    expect(common.map((x: any) => x.xm_id)).toEqual(['12', '7', '101'])
    expect(common[0].xm_money).toBe('399.50')
    await c.post('/torvane/delXiangmu', { xm_id: '101' }, auth)
    // Deleting an own item also has to take it out of the common list, leaving the other two in
    // their order.
    expect((await c.get('/torvane/getCommonXiangmuList', {}, auth)).json.data.map((x: any) => x.xm_id)).toEqual(['12', '7'])
    expect((await c.post('/torvane/setXiangmuCommon', { xm_ids: '7,7' }, auth)).json.status).toBe(false)
  })
})

describe('income and revenue statistics', () => {
  // 10:00 local on 11 June 2024: the sample orders fall on 11, 10, 9 and 7 June and 7, 4 and 2 May
  const JUNE_11 = new Date(2024, 5, 11, 10, 0).getTime()
  // The clock is set before the server builds its sample orders, so their dates are fixed and the
  // sums below can be exact. Storing the client in the outer variable lets the hook close this
  // server too.
  const at = async () => {
    client = await startClient({ state: { now: () => JUNE_11 } })
    const auth = (await client.signIn({ u_id: '10005' })).token as Auth
    return { c: client, auth }
  }

  it('counts the own orders of today and of this month', async () => {
    const { c, auth } = await at()
    // The month is the sum of the three days in the next test: 410 + 120 + 305.50 = 835.50.
    expect((await c.get('/torvane/getCurrentIncome', {}, auth)).json).toEqual({ status: true, data: { today: '305.50', currentMonth: '835.50' } })
  })

  it('day statistics of a month, own or the team\'s, with totals and the best items', async () => {
    const { c, auth } = await at()
    const own = (await c.get('/torvane/getDayStatistics', { date: '2024-6', type: '' }, auth)).json.data
    // Days without income are left out instead of listed with 0, and whole amounts carry no
    // decimals. The query's "2024-6" must find the same month as "2024-06".
    expect(own.timeArr).toEqual([
      { date: '2024-06-07', money: '410' },
      { date: '2024-06-10', money: '120' },
      { date: '2024-06-11', money: '305.50' },
    ])
    // Received and open amounts add up to the total: 490.50 + 345 = 835.50.
    expect([own.totalIncome, own.totalReceived, own.totalUnReceived]).toEqual(['835.50', '490.50', '345'])
    expect(own.topXiangmu[0]).toEqual({ xm_name: '更换刹车片', total_money: '260' })
    expect(own.topXiangmu.map((x: { xm_name: string }) => x.xm_name)).not.toContain('更换火花塞')
    const team = (await c.get('/torvane/getDayStatistics', { date: '2024-6', type: 'team' }, auth)).json.data
    expect(team.timeArr.map((e: { date: string }) => e.date)).toContain('2024-06-09')
    // The team adds 320 to the owner's 835.50. The open amount also grows by 320, from 345 to 665,
    // so none of the teammates' June income is received yet.
    expect([team.totalIncome, team.totalUnReceived]).toEqual(['1155.50', '665'])
    // A well-formed month without orders is a valid question and gets zeros and empty lists, not a
    // refusal.
    expect((await c.get('/torvane/getDayStatistics', { date: '2024-7', type: '' }, auth)).json.data).toEqual({ timeArr: [], topXiangmu: [], totalIncome: '0', totalReceived: '0', totalUnReceived: '0' })
  })

  it('month statistics of a year', async () => {
    const { c, auth } = await at()
    const own = (await c.get('/torvane/getMonthStatistics', { date: '2024', type: '' }, auth)).json.data
    expect(own.timeArr).toEqual([
      { date: '2024-05', money: '1159.50' },
      { date: '2024-06', money: '835.50' },
    ])
    // The team's May is 30 above the owner's own 1159.50, which shows that type reaches the month
    // statistics too.
    expect((await c.get('/torvane/getMonthStatistics', { date: '2024', type: 'team' }, auth)).json.data.timeArr[0]).toEqual({ date: '2024-05', money: '1189.50' })
  })

  // The rows are a month past 12, a day query without its month, an unknown type and a year of two
  // digits.
  it.each([
    ['/torvane/getDayStatistics', { date: '2024-13', type: '' }],
    ['/torvane/getDayStatistics', { date: '2024', type: '' }],
    ['/torvane/getDayStatistics', { date: '2024-6', type: 'all' }],
    ['/torvane/getMonthStatistics', { date: '24', type: '' }],
  ])('%s refuses %o', async (p, query) => {
    const { c, auth } = await at()
    expect((await c.get(p, query, auth)).json).toEqual({ status: false, data: '参数错误' })
  })
})

describe('team members', () => {
  // The simulated challenge gives its gap in the reply. Answering 0.01 beside it also relies on
  // the check allowing a small error.
  async function captchaToken(c: Client): Promise<string> {
    const challenge = (await c.post('/sim/captcha/challenge', { appId: 'dev-captcha' })).json.data
    return (await c.post('/sim/captcha/check', { id: challenge.id, position: challenge.gap + 0.01 })).json.data.token
  }
  // Sending a code needs a fresh captcha token. The code itself is then read from the dev server's
  // own endpoint, since no message reaches the test.
  async function codeFor(c: Client, mobile: string): Promise<string> {
    expect((await c.post('/user/sendMobileCode', { act: 'default', mobile, captcha: await captchaToken(c) })).json.status).toBe(true)
    const res = await fetch(`${c.server.url}__dev/lastCode?mobile=${mobile}`)
    return ((await res.json()) as { data: { code: string } }).data.code
  }
  const list = async (c: Client, auth: Auth, page = 1, limit = 20) => (await c.get('/torvane/getTeamMemberList', { page, limit }, auth)).json.data

  it('adds a member with the code sent to that mobile; a wrong or spent code is refused', async () => {
    const { c, auth } = await signedIn()
    expect((await list(c, auth)).total).toBe('1')
    const mobile = '13588224421'
    const code = await codeFor(c, mobile)
    // Picks a code that is certain to differ from the sent one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await c.post('/torvane/addTeamMember', { name: ' 李明 ', mobile, mobile_code: wrong }, auth)).json).toEqual({ status: false, data: '验证码错误' })
    // The right code still works after one wrong try, and the name is stored with its blanks.
    expect((await c.post('/torvane/addTeamMember', { name: ' 李明 ', mobile, mobile_code: code }, auth)).json).toEqual({ status: true, data: '' })
    const page = await list(c, auth)
    expect(page.total).toBe('2')
    // Members are listed by joining time, newest first, so the one just added comes at index 0.
    expect(page.itemArr[0]).toMatchObject({ rtm_member_name: ' 李明 ', rtm_member_mobile: mobile })
    expect((await c.post('/torvane/addTeamMember', { name: '李明', mobile: '13588224422', mobile_code: code }, auth)).json.status).toBe(false)
    // The same mobile is refused as a member before its code is looked at, hence this text and not
    // one about the code.
    expect((await c.post('/torvane/addTeamMember', { name: '李明', mobile, mobile_code: code }, auth)).json).toEqual({ status: false, data: '该手机号已是队员' })
    // the new member works for the shop now
    const memberAuth = (await c.signIn({ u_id: '10421' })).token as Auth
    // Adding named just the mobile; account 10421 has a shop now because the server matched that
    // mobile to it.
    expect((await c.get('/torvane/getCurrentIncome', {}, memberAuth)).json.status).toBe(true)
  })

  it('renames and removes, the owner only; a blank name is refused', async () => {
    const { c, auth } = await signedIn()
    const [member] = (await list(c, auth)).itemArr
    expect((await c.post('/torvane/editTeamMember', { rtm_id: member.rtm_id, name: '  ' }, auth)).json).toEqual({ status: false, data: '姓名不能为空' })
    expect((await c.post('/torvane/editTeamMember', { rtm_id: member.rtm_id, name: '老李' }, auth)).json.status).toBe(true)
    expect((await list(c, auth)).itemArr[0].rtm_member_name).toBe('老李')
    const memberAuth = (await c.signIn({ u_id: '10007' })).token as Auth
    // The member tries to remove the very entry that gives access to the shop, and the owner's
    // call below shows that the entry was still there.
    expect((await c.post('/torvane/deleteTeamMember', { rtm_id: member.rtm_id }, memberAuth)).json.status).toBe(false)
    expect((await c.post('/torvane/deleteTeamMember', { rtm_id: member.rtm_id }, auth)).json.status).toBe(true)
    expect(await list(c, auth)).toEqual({ total: '0', itemArr: [] })
    expect((await c.post('/torvane/deleteTeamMember', { rtm_id: member.rtm_id }, auth)).json).toEqual({ status: false, data: '队员不存在' })
  })
})
