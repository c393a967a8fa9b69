// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { Router } from './router'
import { routeModules } from './routes'
import { REPO_ROOT } from './settings'
import { startClient, type Client } from './testing'

/** The app's files that hold the order, payment and address calls. */
const SOURCES = ['src/utils/rules/order.ts', 'src/utils/rules/address.ts', 'src/pages/orderPay/api.ts', 'src/utils/api/address.ts']

/**
 * Upper case, to match the "GET /path" strings the first test builds from the sources.
 */
type Method = 'GET' | 'POST'

/** Every call in those files, with fields a signed-in buyer may send; all need a session. Listing the
 * addresses and setting an order's address are shared calls (shared-routes.test.ts). */
const CALLS: [Method, string, Record<string, unknown>][] = [
  ['GET', '/order/getOrderInfo', { orderid: '30003' }],
  ['POST', '/order/cancelOrder', { ord_id: '30011', order: '' }],
  ['POST', '/order/confirmReceipt', { ord_id: '30004' }],
  ['GET', '/data/getPayUrl', { ordId: '30001', payBy: 'alipay', payType: 'app' }],
  ['GET', '/data/setUserAddressDefault', { addrid: '502' }],
  ['GET', '/data/delUserAddressDefault', { addrid: '503' }],
  ['POST', '/data/saveUserAddress', { name: '王师傅', tel: '13900139002', pct_ids: '440000,440100', addr: '中山一路8号', addrid: '' }],
]

/**
 * Kept outside the test so that afterEach can close the server even when an expectation throws.
 * The first test starts none, hence the optional call.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('the order, payment and address calls', () => {
  it('are all in the table, with the method and path the app sends, and need a session', () => {
    // Finds calls by their text: get('/order/getOrderInfo' becomes "GET /order/getOrderInfo". Only
    // a single-quoted path straight after the bracket is seen.
    const sent = SOURCES.flatMap((file) =>
      [...readFileSync(path.join(REPO_ROOT, file), 'utf8').matchAll(/\b(get|post)\(\s*'([^']+)'/g)].map(([, m, p]) => `${m.toUpperCase()} ${p}`),
    )
    // Fails in both directions, for a call missing from the table and for a row the app no longer
    // sends. Only the sources are deduplicated, so a repeated row fails too.
    expect(CALLS.map(([m, p]) => `${m} ${p}`).sort()).toEqual([...new Set(sent)].sort())
    const router = new Router()
    for (const register of routeModules) register(router)
    for (const [method, p] of CALLS) expect(router.lookup(method, p)?.session, `${method} ${p}`).toBe(true)
  })

  it.each(CALLS)('%s %s answers a signed-in buyer, and "请先登录" signed out', async (method, p, fields) => {
    // A new client for each row, so signing in does not carry over from one case to the next.
    client = await startClient()
    const auth = (await client.signIn({ u_id: '10002' })).token
    const call = (a: typeof auth | null) => (method === 'GET' ? client!.get(p, fields, a) : client!.post(p, fields, a))
    const reply = (await call(auth)).json
    // The reply is passed as the message, so a failure shows the server's reason.
    expect(reply.status, JSON.stringify(reply)).toBe(true)
    expect((await call(null)).json).toEqual({ status: false, data: '请先登录' })
  })
})
