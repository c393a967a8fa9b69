// Delivery addresses per user, starting from the sample ones.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me } from './common'
import { regionNames } from './user'

/**
 * Ids and flags are strings too: ua_default is '1' or '0', and ua_pct_ids holds region ids joined
 * by commas, as in '330000,330100,330106'. The owner, u_id, is removed before a row is sent out.
 */
export interface StoredUserAddress {
  ua_id: string
  u_id: string
  ua_name: string
  ua_tel: string
  ua_pct_ids: string
  ua_addr: string
  ua_default: string
}

export interface AddressBook {
  addresses: StoredUserAddress[]
  nextId: number
}

/**
 * Eleven digits, the second from 3 to 9: 13612345678 passes and 10012345678 does not. The anchors
 * refuse blanks, so save trims before testing.
 */
const MOBILE = /^1[3-9]\d{9}$/
export const MAX_ADDRESSES_PER_USER = 30
const MAX_NAME = 100
const MAX_STREET = 300

/**
 * One book per DevState, so servers with separate states don't share addresses. The weak key lets
 * a book be freed along with its state.
 */
const books = new WeakMap<DevState, AddressBook>()

/**
 * Reads the fixture on the first call for a state and returns the same object afterwards. Changes
 * stay in memory; the file isn't written back.
 */
export function addressBook(state: DevState): AddressBook {
  let book = books.get(state)
  if (!book) {
    const addresses = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'addresses.json'), 'utf8')) as StoredUserAddress[]
    if (!Array.isArray(addresses)) throw new Error('fixture addresses.json has an unexpected shape')
    // Starts above the highest id loaded: a highest id of 504 gives 505, and an empty list gives
    // 501. An id that isn't a number counts as 0. New ids must be the highest because the list
    // takes a higher id to mean a newer address.
    book = { addresses, nextId: Math.max(500, ...addresses.map((a) => Number(a.ua_id) || 0)) + 1 }
    books.set(state, book)
  }
  return book
}

/**
 * The array is new but its objects are the stored ones. Changing a row changes the book, while
 * removing one has to be done on the book's own array.
 */
const ownAddresses = (ctx: RequestContext) => addressBook(ctx.state).addresses.filter((a) => a.u_id === me(ctx).u_id)

/** As the list shows it: the region names made from the ids, separated by blanks. */
function listed(state: DevState, a: StoredUserAddress) {
  const { u_id, ...rest } = a
  return { ...rest, addr: (regionNames(state, idList(a.ua_pct_ids)) ?? []).join(' ') }
}

/**
 * The ownership check for edit, default and delete. Another user's id gives undefined just as an
 * unknown or empty one does, so the caller can't tell them apart.
 */
function ownAddress(ctx: RequestContext, addrid: string): StoredUserAddress | undefined {
  return addrid ? ownAddresses(ctx).find((a) => a.ua_id === addrid) : undefined
}

/**
 * Compares by identity, so chosen must be the stored object, as ownAddress returns it. With a
 * copy, every address of the user would end up as '0'.
 */
function makeDefault(ctx: RequestContext, chosen: StoredUserAddress): void {
  for (const a of ownAddresses(ctx)) a.ua_default = a === chosen ? '1' : '0'
}

function save(ctx: RequestContext) {
  const name = textField(ctx.body, 'name')
  const tel = textField(ctx.body, 'tel')
  const pctIds = idList(textField(ctx.body, 'pct_ids'))
  const street = textField(ctx.body, 'addr')
  const addrid = textField(ctx.body, 'addrid')
  // Spreading counts code points, so a character made of a surrogate pair counts once. A name that
  // is too long gets the same message as a blank one.
  if (!name.trim() || [...name].length > MAX_NAME) return fail('请填写姓名')
  if (!MOBILE.test(tel.trim())) return fail('请填写正确的联系电话')
  if (!regionNames(ctx.state, pctIds)) return fail('请选择城市')
  if (!street.trim()) return fail('请填写详细地址')
  if ([...street].length > MAX_STREET) return fail(`详细地址不能超过${MAX_STREET}字`)
  // Built after the checks, so a refused save leaves the book untouched. ua_default is left out,
  // which lets an edit keep the mark the address had.
  const fields = { ua_name: name, ua_tel: tel.trim(), ua_pct_ids: pctIds.join(','), ua_addr: street }
  if (addrid) {
    const existing = ownAddress(ctx, addrid)
    if (!existing) return fail('地址不存在')
    Object.assign(existing, fields)
    return ok('修改成功')
  }
  // Taken before the push, so its length is 0 for a first address. The limit is checked below the
  // edit branch, and a user with a full book can still edit.
  const mine = ownAddresses(ctx)
  if (mine.length >= MAX_ADDRESSES_PER_USER) return fail(`最多保存${MAX_ADDRESSES_PER_USER}个收货地址`)
  const book = addressBook(ctx.state)
  // a user's first address is the default one
  book.addresses.push({ ua_id: String(book.nextId++), u_id: me(ctx).u_id, ...fields, ua_default: mine.length ? '0' : '1' })
  return ok('添加成功')
}

export function register(router: Router): void {
  // the default first, then the newest
  router.get(
    '/data/getUserAllAddress',
    (ctx) => {
      // Two defaults or two non-defaults subtract to 0, which lets the id comparison decide. With
      // 501 as default beside 502 and 503, the order is 501, 503, 502.
      const rows = [...ownAddresses(ctx)].sort((a, b) => Number(b.ua_default === '1') - Number(a.ua_default === '1') || Number(b.ua_id) - Number(a.ua_id))
      return ok(rows.map((a) => listed(ctx.state, a)))
    },
    { session: true },
  )

  router.get(
    '/data/setUserAddressDefault',
    (ctx) => {
      const chosen = ownAddress(ctx, textField(ctx.query, 'addrid'))
      if (!chosen) return fail('地址不存在')
      makeDefault(ctx, chosen)
      return ok('设置成功')
    },
    { session: true },
  )

  // a GET that deletes: the path and method are the server's own
  router.get(
    '/data/delUserAddressDefault',
    (ctx) => {
      const gone = ownAddress(ctx, textField(ctx.query, 'addrid'))
      if (!gone) return fail('地址不存在')
      const book = addressBook(ctx.state)
      book.addresses.splice(book.addresses.indexOf(gone), 1)
      // Read again after the splice so that the deleted address can't be picked. Deleting an
      // address that wasn't the default moves no mark, and the length check keeps reduce from
      // throwing on an empty array.
      const rest = ownAddresses(ctx)
      // the newest left takes over as the default
      if (gone.ua_default === '1' && rest.length) makeDefault(ctx, rest.reduce((a, b) => (Number(b.ua_id) > Number(a.ua_id) ? b : a)))
      return ok('删除成功')
    },
    { session: true },
  )

  router.post('/data/saveUserAddress', save, { session: true })
}
