// The home tab's owner calls (the shop's status; the repair shop's record is in repair.ts) and the PC
// sign-in by QR code: the PC site's code is scanned once, then confirmed once, by the same user.
import { randomBytes } from 'node:crypto'
import { BoundedMap } from '../bounded'
import type { User } from '../fixtures'
import type { DevState } from '../state'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import { me } from './common'

/** A user's parts-shop application: "noshop" none, "new" one exists with its review status. */
export interface ShopApplicationState {
  type: 'noshop' | 'new'
  /** "-1" rejected, "1" under review, "2" approved */
  shop_status: string
  shop_checkby?: { remark: string }
}

// set by the test switch; a user without an entry applies as the sample data says
const applications = new WeakMap<DevState, Map<string, ShopApplicationState>>()
const applicationsOf = (state: DevState) => {
  let map = applications.get(state)
  if (!map) applications.set(state, (map = new Map()))
  return map
}

/** What a submitted application leaves: the caller's state as the review starts. */
export function setShopApplication(state: DevState, user: User, value: ShopApplicationState): void {
  applicationsOf(state).set(user.u_id, value)
}

export function shopApplicationOf(state: DevState, user: User): ShopApplicationState {
  const set = applicationsOf(state).get(user.u_id)
  if (set) return set
  const shop = state.fixtures.shops.find((s) => s.shop_id === user.shop_id)
  if (!shop) return { type: 'noshop', shop_status: '' }
  return { type: 'new', shop_status: shop.shop_status, ...(shop.shop_status === '2' ? { shop_checkby: { remark: '' } } : {}) }
}

/** A merchant: the user's shop application is approved. */
export const isApprovedShop = (state: DevState, user: User | null | undefined): boolean =>
  !!user && shopApplicationOf(state, user).type === 'new' && shopApplicationOf(state, user).shop_status === '2'

interface PcCode {
  scannedBy?: string
  confirmed: boolean
}

// the PC site makes a new code every time its page opens; the oldest go first
const MAX_PC_CODES = 1000

const codes = new WeakMap<DevState, Map<string, PcCode>>()
const codesOf = (state: DevState) => {
  let map = codes.get(state)
  if (!map) codes.set(state, (map = new BoundedMap<string, PcCode>({ max: MAX_PC_CODES })))
  return map
}

const PC_SITE = 'https://pc.mervask.test/login'
const GONE = '二维码已失效，请刷新电脑端页面'

export function register(router: Router): void {
  router.get(
    '/shop/getShopVipStatus',
    (ctx) => {
      const user = me(ctx)
      const application = shopApplicationOf(ctx.state, user)
      return ok({ ...(application.type === 'new' && user.shop_id ? { shop_id: user.shop_id } : {}), ...application })
    },
    { session: true },
  )

  router.post(
    '/user/setLoginEwmOk',
    (ctx) => {
      const entry = codesOf(ctx.state).get(textField(ctx.body, 'code'))
      if (!entry || entry.confirmed) return fail(GONE)
      if (entry.scannedBy) return fail('二维码已被扫描')
      entry.scannedBy = me(ctx).u_id
      return ok('扫码成功')
    },
    { session: true },
  )

  router.post(
    '/user/setLoginEwmUserId',
    (ctx) => {
      const entry = codesOf(ctx.state).get(textField(ctx.body, 'code'))
      if (!entry || entry.confirmed) return fail(GONE)
      if (entry.scannedBy !== me(ctx).u_id) return fail('请先扫描电脑端二维码')
      entry.confirmed = true
      return ok('登录成功')
    },
    { session: true },
  )

  // a sample user's application as a reviewer would leave it: {u_id, type, shop_status?, remark?}
  router.devSwitch('shopApplication', ({ method, body, state }) => {
    if (method !== 'POST') return fail('shopApplication takes POST')
    const user = state.fixtures.users.find((u) => u.u_id === textField(body, 'u_id'))
    if (!user) return fail('unknown user')
    const type = textField(body, 'type')
    const status = textField(body, 'shop_status')
    if (type === 'noshop') applicationsOf(state).set(user.u_id, { type, shop_status: '' })
    else if (type === 'new' && ['-1', '1', '2'].includes(status)) {
      const remark = textField(body, 'remark')
      applicationsOf(state).set(user.u_id, { type, shop_status: status, ...(status === '1' ? {} : { shop_checkby: { remark } }) })
    } else return fail('type "noshop", or "new" with shop_status "-1", "1" or "2"')
    return ok(applicationsOf(state).get(user.u_id))
  })

  // what the PC site would show: a fresh code (or the one asked for) and the text of its QR code
  router.devSwitch('pcLoginCode', ({ method, body, state }) => {
    // it makes a code, so a GET (which the switches' guard lets through without a body) may not
    if (method !== 'POST') return fail('pcLoginCode takes POST')
    const code = textField(body, 'code') || randomBytes(9).toString('base64')
    codesOf(state).set(code, { confirmed: false })
    return ok({ code, qrText: `${PC_SITE}?x=1&code=${encodeURIComponent(code)}` })
  })

  router.devSwitch('pcLoginState', ({ body, state }) => {
    const entry = codesOf(state).get(textField(body, 'code'))
    return entry ? ok(entry) : fail('unknown code')
  })
}
