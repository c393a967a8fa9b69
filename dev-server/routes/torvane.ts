// The repair shop's work orders and service items, kept in memory per repair shop.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { readFen } from '../../src/utils/rules/money'
import { FIXTURE_DIR, type User } from '../fixtures'
import { BadRequest, textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { imageUrl, LIMIT_REACHED, me, positiveInt } from './common'
import { spendCode } from './account'
import { UPLOADS_PREFIX } from './uploads'

/**
 * Answers the app's /torvane calls for orders, service items, income and team members. Each server
 * state has one book, built from the sample data on first use, with a separate record for each
 * shop. A request goes through withSeat, which finds the caller's shop and whether the caller owns
 * it; the handler then reads or changes that record in place. Money is kept in whole fen and
 * becomes text on the way out. A broken rule is returned through fail, while a field of the wrong
 * kind throws BadRequest.
 */
interface ItemRecord {
  xm_id: string
  xm_name: string
  /** fen */
  fen: number
}

/**
 * An order belongs to a shop and to the author who wrote it; the author decides who may see,
 * delete or re-status it.
 */
interface OrderRecord {
  ord_id: string
  shopr_id: string
  /** who wrote it */
  u_id: string
  ord_cus_tel: string
  ord_cus_name: string
  ord_car_numplate: string
  ord_car_modname: string
  ord_car_vin: string
  ord_licheng: string
  ord_remark: string
  ord_status: string
  /**
   * File names as sent; pictureUrl turns them into addresses when the order is read.
   */
  ord_imgs: string[]
  /**
   * Holds its own copy of name and price, so editing or deleting a service item later leaves
   * written orders and their totals unchanged.
   */
  ord_xiangmu: { xm_name: string; fen: number }[]
  ord_licheng_img: string
  /** ms; 0 when not set */
  atime: number
  /**
   * Set when the status changes to another value than '0'; going back to '0' leaves it as it was.
   */
  ctime: number
  /**
   * Time of the last edit through saveOrder, 0 before the first. A change of status alone doesn't
   * set it.
   */
  etime: number
}

interface MemberRecord {
  rtm_id: string
  /** the member's account; "" while the mobile has none */
  u_id: string
  name: string
  mobile: string
  atime: number
}

/**
 * system is a copy made for this shop, so a changed price stays in the shop. common holds ids from
 * diy or system in display order. orders are in the order they were added, and readers sort their
 * own copy.
 */
interface ShopBook {
  system: ItemRecord[]
  diy: ItemRecord[]
  common: string[]
  orders: OrderRecord[]
  team: MemberRecord[]
}

interface TeamFixture {
  shopr_id: string
  owner: string
  members: { u_id: string; name: string }[]
}

/**
 * Prices are decimal texts here. Orders have no date but a number of days before the server's
 * clock and a local hour and minute, which bookOf turns into a time.
 */
interface TorvaneFixtures {
  shops: TeamFixture[]
  systemItems: { xm_id: string; xm_name: string; xm_money: string }[]
  shopItems: Record<string, { diy: { xm_id: string; xm_name: string; xm_money: string }[]; common: string[] }>
  orders: (Record<string, unknown> & { shopr_id: string; u_id: string; daysAgo: number; hour: number; minute: number })[]
}

/**
 * The counters run across the shops and don't go back after a deletion, so an id isn't given out
 * twice within one server state.
 */
interface Book {
  shops: Map<string, ShopBook>
  nextOrderId: number
  nextItemId: number
  nextMemberId: number
}

/** work orders one author keeps in a shop */
export const MAX_ORDERS_PER_AUTHOR = 2000
/**
 * Counts a shop's own items; the system items don't use up this allowance.
 */
const MAX_OWN_ITEMS = 200
const MAX_PHOTOS = 8
const MAX_REMARK = 400
const MAX_MEMBERS = 200
const MAX_MEMBER_NAME = 20
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Read from disk once and shared by the books of different states, so book building copies what it
 * takes and leaves this untouched.
 */
let fixtures: TorvaneFixtures | undefined
/**
 * Keyed weakly by state: two servers in one process don't see each other's orders, and a book can
 * be freed together with its state.
 */
const books = new WeakMap<DevState, Book>()

function loadTorvane(): TorvaneFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'torvane.json'), 'utf8')) as TorvaneFixtures
  return fixtures
}

/**
 * Makes a new record with the price in fen, for example "399.50" as 39950. A price that can't be
 * read becomes 0.
 */
const item = (x: { xm_id: string; xm_name: string; xm_money: string }): ItemRecord => ({ xm_id: x.xm_id, xm_name: x.xm_name, fen: readFen(x.xm_money) ?? 0 })

/** The sample orders are dated back from the server's start, so "today" always has some. */
function bookOf(state: DevState): Book {
  let book = books.get(state)
  if (book) return book
  const fx = loadTorvane()
  book = { shops: new Map(), nextOrderId: 5001, nextItemId: 1001, nextMemberId: 701 }
  // Taken from the state's clock and not the system's, so a server with a fixed clock gets sample
  // orders on fixed days.
  const now = new Date(state.now())
  for (const team of fx.shops) {
    const own = fx.shopItems[team.shopr_id]
    // Join dates start 60 days back and move on a day per member, at 10:00: the first joined 60
    // days ago, the second 59. That gives the newest-first member list a definite order.
    const members = team.members.map((m, i) => ({
      rtm_id: String(book!.nextMemberId++),
      u_id: m.u_id,
      name: m.name,
      mobile: state.fixtures.users.find((u) => u.u_id === m.u_id)?.u_mobile ?? '',
      atime: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 60 + i, 10, 0).getTime(),
    }))
    // A shop without items of its own gets empty lists. common is copied, since it would otherwise
    // be the fixture's own array.
    book.shops.set(team.shopr_id, { system: fx.systemItems.map(item), diy: (own?.diy ?? []).map(item), common: [...(own?.common ?? [])], orders: [], team: members })
  }
  // Oldest first, so that ids rise with the creation time as they do for orders saved later. The
  // spread keeps the sort away from the shared fixture.
  const dated = [...fx.orders].sort((a, b) => b.daysAgo - a.daysAgo || a.hour - b.hour || a.minute - b.minute)
  for (const o of dated) {
    const shop = book.shops.get(o.shopr_id)
    if (!shop) continue
    // A day below 1 rolls back into earlier months: on 11 June, 40 days ago is day -29, which
    // comes out as 2 May.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - o.daysAgo, o.hour, o.minute).getTime()
    const status = String(o.ord_status)
    shop.orders.push({
      ord_id: String(book.nextOrderId++),
      shopr_id: o.shopr_id,
      u_id: o.u_id,
      ord_cus_tel: String(o.ord_cus_tel ?? ''),
      ord_cus_name: String(o.ord_cus_name ?? ''),
      ord_car_numplate: String(o.ord_car_numplate ?? ''),
      ord_car_modname: String(o.ord_car_modname ?? ''),
      ord_car_vin: String(o.ord_car_vin ?? ''),
      ord_licheng: String(o.ord_licheng ?? ''),
      ord_remark: String(o.ord_remark ?? ''),
      ord_status: status,
      ord_imgs: [],
      ord_xiangmu: (o.ord_xiangmu as { xm_name: string; xm_money: string }[]).map((x) => ({ xm_name: x.xm_name, fen: readFen(x.xm_money) ?? 0 })),
      ord_licheng_img: '',
      atime: at,
      ctime: status === '0' ? 0 : at + 30 * 60 * 1000,
      etime: 0,
    })
  }
  books.set(state, book)
  return book
}

/**
 * The caller's place in a shop. shop is the live record, so what a handler changes in it is kept.
 */
interface Seat {
  shopr_id: string
  shop: ShopBook
  isOwner: boolean
}

/** The repair shop a user works for: the own approved one, else the team the user belongs to. */
function seatOf(state: DevState, user: User): Seat | undefined {
  // Looked up anew on each request, so a member who is removed loses the shop with the next call.
  // Owning a shop comes before membership in another.
  const book = bookOf(state)
  const owned = loadTorvane().shops.find((t) => t.owner === user.u_id)
  if (owned) {
    const shop = book.shops.get(owned.shopr_id)
    return shop && { shopr_id: owned.shopr_id, shop, isOwner: true }
  }
  for (const [shopr_id, shop] of book.shops) if (shop.team.some((m) => m.u_id === user.u_id)) return { shopr_id, shop, isOwner: false }
  return undefined
}

const NO_SHOP = '您还没有开通维修厂'

/**
 * The common entry of the handlers: run is called just for a user with a shop, so handlers needn't
 * check for one. The routes ask for a session, which me relies on for the user.
 */
function withSeat(ctx: RequestContext, run: (seat: Seat, user: User) => ReturnType<typeof ok>) {
  const user = me(ctx)
  const seat = seatOf(ctx.state, user)
  return seat ? run(seat, user) : fail(NO_SHOP)
}

/** Whole without a decimal point, else two decimals. */
function amount(fen: number): string {
  // 30000 gives "300", 30550 gives "305.50" and 5 gives "0.05", where the padding keeps the zero.
  if (fen % 100 === 0) return String(fen / 100)
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/**
 * Totals are computed from the items each time and not stored, so they can't drift from them after
 * an edit.
 */
const orderFen = (o: OrderRecord) => o.ord_xiangmu.reduce((sum, x) => sum + x.fen, 0)
const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with fixed widths, "2024-06-07". Filters rely on this to match a day, month or year
 * as a prefix, and the statistics to sort by text.
 */
const dayKey = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
const displayTime = (ms: number) => (ms ? `${dayKey(ms)} ${pad2(new Date(ms).getHours())}:${pad2(new Date(ms).getMinutes())}` : '')
/**
 * Whole seconds as text for the order detail; an unset time stays "0", where displayTime gives a
 * blank.
 */
const stamp = (ms: number) => (ms ? String(Math.floor(ms / 1000)) : '0')

/**
 * "uploads/mvk/repair/a.jpg" becomes the uploads prefix plus "/small/mvk/repair/a.jpg". Other
 * names are taken to lie under /img/small, and a blank stays blank.
 */
function pictureUrl(sfile: string): string {
  if (!sfile) return ''
  if (sfile.startsWith('uploads/')) return `${UPLOADS_PREFIX}/small/${sfile.slice('uploads/'.length)}`
  return `/img/small/${sfile}`
}

/**
 * The name given in the team comes first, then the account's nickname. So orders of a member since
 * removed still show a name, as long as the account has one.
 */
function memberName(state: DevState, shopr_id: string, u_id: string): string {
  const member = bookOf(state).shops.get(shopr_id)?.team.find((m) => m.u_id === u_id)
  return member?.name || state.fixtures.users.find((u) => u.u_id === u_id)?.u_nickname || ''
}

/** Own orders always; a teammate's only to the owner or in the team's view. */
function visible(o: OrderRecord, seat: Seat, user: User, team: boolean): boolean {
  return o.u_id === user.u_id || team || seat.isOwner
}

/**
 * A missing order and one the user may not see both give undefined, so the caller can't tell them
 * apart.
 */
function findOrder(seat: Seat, user: User, ord_id: string, team = false): OrderRecord | undefined {
  const o = seat.shop.orders.find((x) => x.ord_id === ord_id)
  return o && visible(o, seat, user, team) ? o : undefined
}

/**
 * An order its author deletes or re-statuses: the app opens anyone else's read-only, the owner's
 * view of a member's order included, so nobody else may.
 */
function findOwnOrder(seat: Seat, user: User, ord_id: string): OrderRecord | string {
  // Returns either the order or the text to refuse with; callers tell them apart by typeof. Unlike
  // findOrder, being the owner doesn't help here.
  const o = seat.shop.orders.find((x) => x.ord_id === ord_id)
  if (!o) return '工单不存在'
  return o.u_id === user.u_id ? o : NOT_OWN_ORDER
}

/**
 * findOwnOrder above reads this when a request runs, by which time the module has loaded and the
 * constant is set.
 */
export const NOT_OWN_ORDER = '只能操作自己开的工单'

/**
 * Absent, null and "" count as an empty list. Any other value that isn't an array is a malformed
 * request and ends it by throwing.
 */
function listField(body: Record<string, unknown>, name: string): unknown[] {
  const value = body[name]
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) throw new BadRequest(`参数${name}格式错误`)
  return value
}

/**
 * "12", "12.5" and "12.50" pass; "1.234", "-1" and ".5" don't. Refusing a third decimal keeps
 * amounts in whole fen.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Gives the items, or a text to show the user when a name is blank or a price is wrong. An empty
 * list passes, so the caller has to refuse it.
 */
function readItems(body: Record<string, unknown>): { xm_name: string; fen: number }[] | string {
  const rows = listField(body, 'ord_xiangmu')
  const items: { xm_name: string; fen: number }[] = []
  for (const row of rows) {
    // typeof also says "object" for null and arrays, so both are excluded by name before the
    // fields are read.
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new BadRequest('参数ord_xiangmu格式错误')
    const name = textField(row as Record<string, unknown>, 'xm_name')
    const money = textField(row as Record<string, unknown>, 'xm_money').trim()
    if (!name.trim()) return '项目名称不能为空'
    if (!AMOUNT.test(money)) return '项目价格格式错误'
    items.push({ xm_name: name, fen: readFen(money) ?? 0 })
  }
  return items
}

/**
 * Keeps the order of the ids and drops the unknown ones; setXiangmuCommon compares the lengths to
 * notice such a drop.
 */
function resolveItems(shop: ShopBook, ids: string[]): ItemRecord[] {
  const all = [...shop.diy, ...shop.system]
  return ids.map((id) => all.find((x) => x.xm_id === id)).filter((x): x is ItemRecord => !!x)
}

/** The orders a statistics call counts: the user's own, or the whole shop's for "team". */
function counted(seat: Seat, user: User, type: string | undefined): OrderRecord[] | undefined {
  // An unknown type gives undefined, which callers must refuse. That differs from an empty array,
  // which is a valid answer with no orders.
  if (type === 'team') return seat.shop.orders
  if (type === undefined || type === '') return seat.shop.orders.filter((o) => o.u_id === user.u_id)
  return undefined
}

/** Totals of a period, income per day or month (only where there is some) and the ten best items. */
function statistics(orders: OrderRecord[], keyOf: (o: OrderRecord) => string) {
  // Orders are grouped under the text keyOf returns, a day or a month. The caller has already
  // narrowed them to the period.
  const perKey = new Map<string, number>()
  const perItem = new Map<string, number>()
  let total = 0
  let received = 0
  for (const o of orders) {
    const fen = orderFen(o)
    total += fen
    // Status '2' counts as received; the open amount is what remains of the total, so it covers
    // the other statuses.
    if (o.ord_status === '2') received += fen
    perKey.set(keyOf(o), (perKey.get(keyOf(o)) ?? 0) + fen)
    // Items are merged by exact name, since orders hold no item id: the same job under two
    // spellings makes two entries.
    for (const x of o.ord_xiangmu) perItem.set(x.xm_name, (perItem.get(x.xm_name) ?? 0) + x.fen)
  }
  return {
    timeArr: [...perKey].filter(([, fen]) => fen > 0).sort(([a], [b]) => a.localeCompare(b)).map(([date, fen]) => ({ date, money: amount(fen) })),
    topXiangmu: [...perItem].filter(([, fen]) => fen > 0).sort((a, b) => b[1] - a[1]).slice(0, 10).map(([xm_name, fen]) => ({ xm_name, total_money: amount(fen) })),
    totalIncome: amount(total),
    totalReceived: amount(received),
    totalUnReceived: amount(total - received),
  }
}

/**
 * An entry without an account, or one whose account isn't found, passes a blank logo on to
 * imageUrl.
 */
const memberOut = (state: DevState, m: MemberRecord) => ({
  rtm_id: m.rtm_id,
  rtm_member_name: m.name,
  rtm_member_mobile: m.mobile,
  u_logo: imageUrl(state.fixtures.users.find((u) => u.u_id === m.u_id)?.u_logo ?? ''),
  rtm_atime: displayTime(m.atime),
})

const ONLY_OWNER = '只有维修厂老板可以管理队员'

function findMember(seat: Seat, rtm_id: string): MemberRecord | undefined {
  return seat.shop.team.find((m) => m.rtm_id === rtm_id)
}

const itemOut = (x: ItemRecord) => ({ xm_id: x.xm_id, xm_name: x.xm_name, xm_money: amount(x.fen) })

export function register(router: Router): void {
  router.get(
    '/torvane/getOrderList',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const { query } = ctx
        const team = query.type === 'team'
        // A blank type means the caller's own orders; any word other than "team" is refused
        // instead of being read as that.
        if (query.type && !team) return fail('参数错误')
        const status = query.status ?? ''
        if (status !== '' && !['0', '1', '2'].includes(status)) return fail('参数错误')
        const time = query.time ?? ''
        if (time && !/^\d{4}-\d{2}(-\d{2})?$/.test(time)) return fail('时间格式错误')
        // Upper-cased here and compared with upper-cased fields below, so "lvgbe40k9" finds a VIN
        // stored in capitals.
        const keyword = (query.keyword ?? '').trim().toUpperCase()
        const limit = positiveInt(query.limit, 10, 50)
        const page = positiveInt(query.page, 1)
        // The filters produce a new array, so sorting it leaves the shop's own order alone. Orders
        // of the same millisecond go by id, compared as numbers because "999" would sort after
        // "1000" as text.
        const rows = seat.shop.orders
          .filter((o) => (team ? true : o.u_id === user.u_id))
          .filter((o) => status === '' || o.ord_status === status)
          .filter((o) => !time || dayKey(o.atime).startsWith(time))
          .filter((o) => !keyword || [o.ord_car_numplate, o.ord_cus_tel, o.ord_cus_name, o.ord_car_vin].some((f) => f.toUpperCase().includes(keyword)))
          .sort((a, b) => b.atime - a.atime || Number(b.ord_id) - Number(a.ord_id))
        // Page 2 with a limit of 3 takes rows 3 to 5, counted from 0. A page past the end is an
        // empty list and not an error.
        const itemArr = rows.slice((page - 1) * limit, page * limit).map((o) => ({
          ord_id: o.ord_id,
          ord_car_numplate: o.ord_car_numplate,
          ord_status: o.ord_status,
          ord_xiangmu: o.ord_xiangmu.map((x) => ({ xm_name: x.xm_name, xm_money: amount(x.fen) })),
          ord_money: amount(orderFen(o)),
          ord_xm_count: o.ord_xiangmu.length,
          ord_atime: displayTime(o.atime),
          ord_ctime: displayTime(o.ctime),
          team_member_name: team && o.u_id !== user.u_id ? memberName(ctx.state, seat.shopr_id, o.u_id) : '',
        }))
        return ok({ itemArr })
      }),
    { session: true },
  )

  router.get(
    '/torvane/getOrderInfo',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const o = findOrder(seat, user, textField(ctx.query, 'ord_id'), ctx.query.type === 'team')
        // Both a missing and a hidden order answer with success and an empty list, so the app has
        // to look for that instead of a failure.
        if (!o) return ok([])
        // Times go out as seconds here, whereas the order list sends them ready to display.
        return ok({
          ord_id: o.ord_id,
          ord_cus_tel: o.ord_cus_tel,
          ord_cus_name: o.ord_cus_name,
          ord_car_numplate: o.ord_car_numplate,
          ord_car_modname: o.ord_car_modname,
          ord_car_vin: o.ord_car_vin,
          ord_licheng: o.ord_licheng || '0',
          ord_remark: o.ord_remark,
          ord_status: o.ord_status,
          ord_imgs: o.ord_imgs.map((sfile) => ({ sfile, url: pictureUrl(sfile) })),
          ord_xiangmu: o.ord_xiangmu.map((x) => ({ xm_name: x.xm_name, xm_money: amount(x.fen) })),
          ord_licheng_img: o.ord_licheng_img,
          ord_licheng_url: pictureUrl(o.ord_licheng_img),
          ord_money: amount(orderFen(o)),
          ord_atime: stamp(o.atime),
          ord_ctime: stamp(o.ctime),
          ord_etime: stamp(o.etime),
        })
      }),
    { session: true },
  )

  router.post(
    '/torvane/saveOrder',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const { body, state } = ctx
        const ord_id = textField(body, 'ord_id').trim()
        const plate = textField(body, 'ord_car_numplate').trim()
        // Spreading counts characters and not UTF-16 units, so a rare Chinese character counts as
        // one.
        if (![7, 8].includes([...plate].length)) return fail('请输入正确的车牌号')
        const status = textField(body, 'ord_status') || '0'
        if (!['0', '1', '2'].includes(status)) return fail('参数错误')
        const remark = textField(body, 'ord_remark')
        if ([...remark].length > MAX_REMARK) return fail('备注最多400字')
        // A photo that isn't a text throws, ending the request with nothing changed.
        const photos = listField(body, 'ord_imgs').map((p) => {
          if (typeof p !== 'string') throw new BadRequest('参数ord_imgs格式错误')
          return p
        })
        if (photos.length > MAX_PHOTOS) return fail('最多上传8张图片')
        const items = readItems(body)
        if (typeof items === 'string') return fail(items)
        if (!items.length) return fail('请添加项目')
        // All fields are read before the book is touched. textField can throw on a wrong kind, and
        // here that neither leaves a half-changed order nor uses up an id.
        const fields = {
          ord_cus_tel: textField(body, 'ord_cus_tel'),
          ord_cus_name: textField(body, 'ord_cus_name'),
          ord_car_numplate: plate,
          ord_car_modname: textField(body, 'ord_car_modname'),
          ord_car_vin: textField(body, 'ord_car_vin'),
          ord_licheng: textField(body, 'ord_licheng'),
          ord_remark: remark,
          ord_status: status,
          ord_imgs: photos,
          ord_xiangmu: items,
          ord_licheng_img: textField(body, 'ord_licheng_img'),
        }
        const now = state.now()
        const book = bookOf(state)
        if (!ord_id) {
          // each author's own cap, refused past it: one member's orders never push out another's
          if (seat.shop.orders.filter((o) => o.u_id === user.u_id).length >= MAX_ORDERS_PER_AUTHOR) return fail(LIMIT_REACHED)
          // An order saved with a status other than '0' is stamped at once, as if it had just
          // changed to it.
          const order: OrderRecord = { ord_id: String(book.nextOrderId++), shopr_id: seat.shopr_id, u_id: user.u_id, ...fields, atime: now, ctime: status === '0' ? 0 : now, etime: 0 }
          seat.shop.orders.push(order)
          return ok(order.ord_id)
        }
        // Called without the team flag, so a member can edit just the own orders, while the owner
        // may edit anyone's in the shop.
        const order = findOrder(seat, user, ord_id)
        if (!order) return fail('工单不存在')
        // Must come before the assign below, which overwrites the old status this compares with.
        // Saving again with the same status keeps the earlier time.
        if (status !== '0' && status !== order.ord_status) order.ctime = now
        // fields holds no id, shop, author or creation time, so an owner's edit leaves the order
        // with the member who wrote it.
        Object.assign(order, fields, { etime: now })
        return ok(order.ord_id)
      }),
    { session: true },
  )

  router.post(
    '/torvane/changeOrderStatus',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const status = textField(ctx.body, 'status')
        if (!['0', '1', '2'].includes(status)) return fail('参数错误')
        const order = findOwnOrder(seat, user, textField(ctx.body, 'ord_id'))
        if (typeof order === 'string') return fail(order)
        // Compared while the order still has its old status; after the next line the two would be
        // equal and the time would not be set.
        if (status !== '0' && status !== order.ord_status) order.ctime = ctx.state.now()
        order.ord_status = status
        return ok('')
      }),
    { session: true },
  )

  router.post(
    '/torvane/delOrder',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const order = findOwnOrder(seat, user, textField(ctx.body, 'ord_id'))
        if (typeof order === 'string') return fail(order)
        // findOwnOrder returned the object held in this array, so indexOf finds it and the splice
        // can't hit another order.
        seat.shop.orders.splice(seat.shop.orders.indexOf(order), 1)
        return ok('')
      }),
    { session: true },
  )

  router.get(
    '/torvane/getCustomerOrderCount',
    (ctx) =>
      withSeat(ctx, (seat) => {
        const plate = textField(ctx.query, 'car_numplate').trim()
        // Looks through the whole shop's orders, whoever wrote them, by exact plate. filter has
        // made a copy, so the sort is harmless to the stored list.
        const earlier = seat.shop.orders.filter((o) => o.ord_car_numplate === plate).sort((a, b) => b.atime - a.atime)
        // The customer's details come from the newest order. Without one this is undefined, and
        // the reply is a count of 0, a total of "0" and blank details.
        const last = earlier[0]
        return ok({
          count: earlier.length,
          totalMoney: amount(earlier.reduce((sum, o) => sum + orderFen(o), 0)),
          cus_name: last?.ord_cus_name ?? '',
          tel: last?.ord_cus_tel ?? '',
          vin: last?.ord_car_vin ?? '',
          modname: last?.ord_car_modname ?? '',
        })
      }),
    { session: true },
  )

  router.get('/torvane/getCommonXiangmuList', (ctx) => withSeat(ctx, (seat) => ok(resolveItems(seat.shop, seat.shop.common).map(itemOut))), { session: true })

  router.get(
    '/torvane/getXiangmuList',
    (ctx) =>
      withSeat(ctx, ({ shop }) => {
        // The flag is worked out from the shop's common ids on each call, so it isn't stored with
        // the item and can't disagree with that list.
        const flagged = (x: ItemRecord) => ({ ...itemOut(x), xm_iscommon: shop.common.includes(x.xm_id) ? '1' : '0' })
        return ok({ common: resolveItems(shop, shop.common).map(itemOut), diy: shop.diy.map(flagged), system: shop.system.map(flagged) })
      }),
    { session: true },
  )

  router.post(
    '/torvane/saveXiangmu',
    (ctx) =>
      withSeat(ctx, (seat) => {
        const { body, state } = ctx
        const xm_id = textField(body, 'xm_id').trim()
        const name = textField(body, 'xm_name')
        const money = textField(body, 'xm_money').trim()
        if (!name.trim()) return fail('项目名称不能为空')
        if (!AMOUNT.test(money)) return fail('项目价格格式错误')
        const fen = readFen(money) ?? 0
        if (!xm_id) {
          if (seat.shop.diy.length >= MAX_OWN_ITEMS) return fail('自定义项目已达上限')
          // A new item isn't added to the common list; that takes a call of setXiangmuCommon.
          seat.shop.diy.push({ xm_id: String(bookOf(state).nextItemId++), xm_name: name, fen })
          return ok('')
        }
        // System items can be renamed and repriced too. The record is this shop's copy, so other
        // shops keep theirs.
        const target = [...seat.shop.diy, ...seat.shop.system].find((x) => x.xm_id === xm_id)
        if (!target) return fail('项目不存在')
        target.xm_name = name
        target.fen = fen
        return ok('')
      }),
    { session: true },
  )

  router.post(
    '/torvane/delXiangmu',
    (ctx) =>
      withSeat(ctx, ({ shop }) => {
        const xm_id = textField(ctx.body, 'xm_id').trim()
        const at = shop.diy.findIndex((x) => x.xm_id === xm_id)
        // Tells a system item, which can't be deleted, from an id the shop doesn't have.
        if (at < 0) return fail(shop.system.some((x) => x.xm_id === xm_id) ? '系统推荐项目不能删除' : '项目不存在')
        shop.diy.splice(at, 1)
        // Takes the id out of the common list as well, so no id is left there without an item.
        // That would not show, as resolveItems skips it.
        shop.common = shop.common.filter((id) => id !== xm_id)
        return ok('')
      }),
    { session: true },
  )

  router.post(
    '/torvane/setXiangmuCommon',
    (ctx) =>
      withSeat(ctx, ({ shop }) => {
        const text = textField(ctx.body, 'xm_ids')
        // Splitting "" would give one blank id and fail the digit test, so it is handled apart: a
        // blank text clears the common list.
        const ids = text === '' ? [] : text.split(',')
        if (ids.some((id) => !/^\d+$/.test(id))) return fail('参数错误')
        if (new Set(ids).size !== ids.length) return fail('项目重复')
        // resolveItems drops unknown ids, so a shorter result means at least one doesn't exist.
        // The old list stays until every check has passed.
        if (resolveItems(shop, ids).length !== ids.length) return fail('项目不存在')
        shop.common = ids
        return ok('')
      }),
    { session: true },
  )

  router.get(
    '/torvane/getCurrentIncome',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const today = dayKey(ctx.state.now())
        const own = seat.shop.orders.filter((o) => o.u_id === user.u_id)
        // The same sum serves both figures by the length of the prefix: "2024-06-11" takes one
        // day, "2024-06" the month. Orders count whatever their status.
        const sum = (prefix: string) => amount(own.filter((o) => dayKey(o.atime).startsWith(prefix)).reduce((s, o) => s + orderFen(o), 0))
        return ok({ today: sum(today), currentMonth: sum(today.slice(0, 7)) })
      }),
    { session: true },
  )

  router.get(
    '/torvane/getDayStatistics',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        // Takes the month with or without a leading zero, but not 0 or 13.
        const m = /^(\d{4})-(0?[1-9]|1[0-2])$/.exec(ctx.query.date ?? '')
        const orders = counted(seat, user, ctx.query.type)
        if (!m || !orders) return fail('参数错误')
        // "2024-6" is padded to "2024-06"; unpadded, the prefix would match none of the day keys.
        const month = `${m[1]}-${pad2(Number(m[2]))}`
        return ok(statistics(orders.filter((o) => dayKey(o.atime).startsWith(month)), (o) => dayKey(o.atime)))
      }),
    { session: true },
  )

  router.get(
    '/torvane/getMonthStatistics',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const year = ctx.query.date ?? ''
        const orders = counted(seat, user, ctx.query.type)
        if (!/^\d{4}$/.test(year) || !orders) return fail('参数错误')
        // Cutting the day key to seven characters, "2024-06-07" to "2024-06", groups the year's
        // orders by month.
        return ok(statistics(orders.filter((o) => dayKey(o.atime).startsWith(`${year}-`)), (o) => dayKey(o.atime).slice(0, 7)))
      }),
    { session: true },
  )

  router.get(
    '/torvane/getTeamMemberList',
    (ctx) =>
      withSeat(ctx, (seat) => {
        const limit = positiveInt(ctx.query.limit, 20, 50)
        const page = positiveInt(ctx.query.page, 1)
        // Sorted on a copy, newest first; for members of the same moment the higher id wins.
        const team = [...seat.shop.team].sort((a, b) => b.atime - a.atime || Number(b.rtm_id) - Number(a.rtm_id))
        // The total is the size of the whole team and not of the page, sent as text.
        return ok({ total: String(team.length), itemArr: team.slice((page - 1) * limit, page * limit).map((m) => memberOut(ctx.state, m)) })
      }),
    { session: true },
  )

  router.post(
    '/torvane/editTeamMember',
    (ctx) =>
      withSeat(ctx, (seat) => {
        if (!seat.isOwner) return fail(ONLY_OWNER)
        const name = textField(ctx.body, 'name')
        if (!name.trim()) return fail('姓名不能为空')
        if ([...name].length > MAX_MEMBER_NAME) return fail('姓名最多20个字')
        const member = findMember(seat, textField(ctx.body, 'rtm_id'))
        if (!member) return fail('队员不存在')
        // Names aren't copied into orders, so the team's order list shows the new one from the
        // next call on.
        member.name = name
        return ok('')
      }),
    { session: true },
  )

  router.post(
    '/torvane/deleteTeamMember',
    (ctx) =>
      withSeat(ctx, (seat) => {
        if (!seat.isOwner) return fail(ONLY_OWNER)
        const member = findMember(seat, textField(ctx.body, 'rtm_id'))
        if (!member) return fail('队员不存在')
        // Removes the entry and with it the access to the shop. The member's orders stay and still
        // count in the team's figures.
        seat.shop.team.splice(seat.shop.team.indexOf(member), 1)
        return ok('')
      }),
    { session: true },
  )

  router.post(
    '/torvane/addTeamMember',
    (ctx) =>
      withSeat(ctx, (seat, user) => {
        const { body, state } = ctx
        if (!seat.isOwner) return fail(ONLY_OWNER)
        const name = textField(body, 'name')
        const mobile = textField(body, 'mobile')
        if (!name.trim()) return fail('请输入姓名')
        if ([...name].length > MAX_MEMBER_NAME) return fail('姓名最多20个字')
        if (!MOBILE.test(mobile)) return fail('请填写正确的手机号')
        if (mobile === user.u_mobile) return fail('不能添加自己为队员')
        if (seat.shop.team.some((m) => m.mobile === mobile)) return fail('该手机号已是队员')
        if (seat.shop.team.length >= MAX_MEMBERS) return fail('队员已达上限')
        // Comes after the other checks on purpose of order: a code can be spent once, so a refusal
        // for a bad name or a full team must not use it up.
        const problem = spendCode(state, mobile, 'default', textField(body, 'mobile_code'))
        if (problem) return fail(problem)
        const account = state.fixtures.users.find((u) => u.u_mobile === mobile)
        // The account is matched by mobile at this moment. With none found, u_id stays blank, and
        // the entry is listed but gives nobody a seat.
        seat.shop.team.push({ rtm_id: String(bookOf(state).nextMemberId++), u_id: account?.u_id ?? '', name, mobile, atime: state.now() })
        return ok('')
      }),
    { session: true },
  )
}
