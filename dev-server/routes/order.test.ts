// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directHandlers } from '../testing'
import { expandOrderBatch, loadOrderBatches } from './order-records'

/**
 * The buyer these tests read as. The sample orders give this user 24 completed and 2 sent
 * purchases, 26 in all, which is just enough to spill over one page of 20. As a seller the same
 * user counts zero everywhere.
 */
const LISTER = '10042'

function server() {
  const h = directHandlers()
  // The caller's query is spread last, so it overrides the defaults. An empty `order` means the
  // buyer's side, because the handler looks only for "shop".
  const list = (query: Record<string, string>, as = LISTER): Promise<any> => h.call('GET', '/order/getOrderList', { query: { type: 'all', page: '1', limit: '20', order: '', ...query } }, as)
  const counts = (path: string, as: string): Promise<any> => h.call('GET', path, {}, as)
  return { h, list, counts }
}

describe('order lists', () => {
  it('page the buyer\'s orders of a tab newest first, 20 a page, records as the buyer reads them', async () => {
    const s = server()
    const first = (await s.list({ type: 'completed' })).data
    const second = (await s.list({ type: 'completed', page: '2' })).data
    // With 24 completed orders and a limit of 20, page 1 is slice(0, 20) and page 2 is slice(20,
    // 40), which finds 4 left.
    expect([first.length, second.length]).toEqual([20, 4])
    const ids = [...first, ...second].map((o: any) => o.ord_id)
    // 24 distinct ids over both pages prove that no order is repeated or skipped at the page
    // break.
    expect(new Set(ids).size).toBe(24)
    const times = [...first, ...second].map((o: any) => o.format_add_time)
    // The times are fixed-width text, so sorting them as text sorts them by time. The copy is
    // needed because sort() reorders its own array and would change the expected side too.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first[0]).toMatchObject({ status: 'completed', shop: { shop_id: '2003' } })
    expect(first[0]).not.toHaveProperty('user')
    expect((await s.list({ type: 'send' })).data.map((o: any) => o.ord_id)).toEqual(['30015', '30014'])
    // a refresh asks for page 1 with room for the pages held
    expect((await s.list({ type: 'all', limit: '40' })).data).toHaveLength(26)
  })

  it('give the seller his shop\'s orders with the buyer, and nothing to a user without a shop', async () => {
    const s = server()
    const { data } = await s.list({ type: 'paied', order: 'shop' }, '10001')
    expect(data.map((o: any) => o.ord_id)).toEqual(['30003'])
    expect(data[0].user).toMatchObject({ u_name: 'mvk10002' })
    // Without a shop the seller's side stops before any order is compared, so the answer is a
    // successful empty list and not a failure.
    expect((await s.list({ order: 'shop' }, '10002')).data).toEqual([])
    // An unknown tab is refused, whereas an empty `type` falls back to "all".
    expect(await s.list({ type: 'cancel' })).toEqual({ status: false, data: '参数type错误' })
  })

  it('count by status from the orders held, and follow a confirmed receipt', async () => {
    const s = server()
    // The counts overlap: an unrated completed order counts under both `completed` and `waitEva`,
    // so they add up to 50 here for 26 orders.
    expect((await s.counts('/order/getBuyerOrderCount', LISTER)).data).toEqual({ creat: 0, paied: 0, send: 2, refund: 0, waitEva: 24, completed: 24 })
    expect((await s.counts('/order/getShopOrderCount', '10001')).data).toMatchObject({ creat: 3, paied: 1, send: 1, refund: 1 })
    expect((await s.counts('/order/getShopOrderCount', LISTER)).data).toEqual({ creat: 0, paied: 0, send: 0, refund: 0, waitEva: 0, completed: 0 })
    // Confirming moves 30014 from `send` to `completed`, so the counts go from 2 and 24 to 1 and
    // 25.
    await s.h.call('POST', '/order/confirmReceipt', { body: { ord_id: '30014' } }, LISTER)
    expect((await s.counts('/order/getBuyerOrderCount', LISTER)).data).toMatchObject({ send: 1, completed: 25 })
    expect((await s.list({ type: 'send' })).data.map((o: any) => o.ord_id)).toEqual(['30015'])
    // the tab "待评价" holds the confirmed order, whose buttons lead on to the evaluation, and counts it
    const waiting = (await s.list({ type: 'waitEva', limit: '50' })).data
    expect(waiting.map((o: any) => o.ord_id)).toContain('30014')
    // The limit of 50 leaves room for the whole tab; at the default 20 the list would be cut and
    // could not equal the count.
    expect((await s.counts('/order/getBuyerOrderCount', LISTER)).data.waitEva).toBe(waiting.length)
  })

  // In each row the count path and the `order` value must name the same side, or the counts would
  // be compared with the other side's lists.
  it.each([
    ['buyer', '/order/getBuyerOrderCount', LISTER, ''],
    ['seller', '/order/getShopOrderCount', '10001', 'shop'],
  ])('count for the %s what each tab lists, "待评价" with the completed orders not yet rated', async (_side, path, as, order) => {
    const s = server()
    const counts = (await s.counts(path, as)).data
    for (const type of ['creat', 'paied', 'send', 'refund', 'waitEva', 'completed']) {
      // The type sits in both pairs so that a failure names its tab. The limit is the handler's
      // maximum, as a tab cut by paging would show fewer orders than its count.
      expect([type, counts[type]]).toEqual([type, (await s.list({ type, order, limit: '200' }, as)).data.length])
    }
  })

  it('count an order rated as no longer waiting for its rating', async () => {
    const s = server()
    const before = (await s.counts('/order/getBuyerOrderCount', LISTER)).data.waitEva
    const [unrated] = (await s.list({ type: 'waitEva', limit: '200' })).data
    // An empty tab fails here with a clear message instead of on reading `ord_id` below.
    expect(unrated).toBeDefined()
    const rated = await s.h.call('POST', '/data/saveUserEvaluate', { body: { eva_ord_id: unrated.ord_id, eva_score: '5', eva_txt: '很好' } }, LISTER)
    expect(rated.status).toBe(true)
    // Measured against the earlier count, so the test holds whatever number of unrated orders the
    // sample data has.
    expect((await s.counts('/order/getBuyerOrderCount', LISTER)).data.waitEva).toBe(before - 1)
  })
})

describe('order batches', () => {
  it('make one order a day back from the last, each with its own id and tracking number', () => {
    const orders = loadOrderBatches()
    expect(orders).toHaveLength(24)
    expect(orders[0]).toMatchObject({ ord_id: '30201', format_add_time: '2024-05-20 10:00:00', format_send_time: '2024-05-21 09:00:00', format_coplete_time: '2024-05-23 12:00:00' })
    // The 24th order lies 23 days before the first: 20 May back to 27 April, with the clock 23
    // minutes further on.
    expect(orders[23].format_add_time).toBe('2024-04-27 10:23:00')
    // Orders lacking a tracking number would share one undefined in the set and bring its size
    // below 24.
    expect(new Set(orders.map((o) => o.send_info?.number)).size).toBe(24)
    const [one] = expandOrderBatch({ first_id: 1, count: 1, buyer: 'b', shop_id: 's', status: 'send', last_day: '2024-03-01', send_info: { code: 'SF', name: '顺丰速运', number: 'N', link: '' }, addr: { pctids: '', name: '', tel: '', addr: '' }, lines: [{ name: 'x', price: '1.00', number: '' }] })
    // A batch still being sent has no completion time, and a line that gives no count is taken as
    // one piece.
    expect([one.format_coplete_time, one.pro[0].count]).toEqual(['', '1'])
  })
})
