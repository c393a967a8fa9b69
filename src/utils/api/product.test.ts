/*
 * Pins the request that each product, cart and work-order call makes, so a changed path, method or
 * field name fails the row of that call. Replies play no part: the fake handler gives the same
 * empty success to all. The rows matter most for empty values, because some calls send them and
 * others drop them. A row runs its call, takes the first recorded request and compares it in three
 * steps: method, address without query, and fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import * as api from './product'
import * as workOrders from './gvk'

beforeEach(() => {
  configureRequest()
  // One reply fits all rows because no test looks at the returned data.
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: [] } })
})

/**
 * Merges body and query into one flat record; a name present in both keeps the query's value, as
 * that loop runs last.
 */
function sentFields(req: { url: string; data?: Record<string, unknown> }): Record<string, unknown> {
  // A field of a call that shared one of these names would be dropped as well and could not be
  // checked.
  const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
  const fields: Record<string, unknown> = {}
  // Body values keep their type, while those read from the query below are texts. A number
  // expected from a GET query must therefore be written as text, such as count 1 as "1".
  if (req.data) for (const [k, v] of Object.entries(req.data)) if (!session.has(k)) fields[k] = v
  for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
  return fields
}

describe('the shared product, cart and work-order calls', () => {
  // Empty values differ by call. `fetchItemDetail` keeps `mod3_id` "" and `shopid` "", but
  // `fetchItemModelTree` drops "", null, undefined and the number 0 while keeping the text "0":
  // `grp2Id` 0 disappears, `make_id` "0" stays. `fetchNumberLog` does send its numeric 0, as "0".
  // `fetchWorkOrder` adds `type` only when it is given. Moving these calls to one common filter
  // would break some of the rows.
  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['fetchEpcModelParts of a group', () => api.fetchEpcModelParts({ mod3Id: '400101', grp1Id: '20' }), 'GET', '/data/epcModelPart', { mod3Id: '400101', grp1Id: '20' }],
    ['fetchNumberLog with a numeric 0', () => api.fetchNumberLog('get', 0), 'GET', '/data/numberHistory', { act: 'get', isfrom: '0' }],
    ['updateMallCartItem ticks', () => api.updateMallCartItem({ proId: '71001', isCheck: '1' }), 'GET', '/b2c/changeCartPro', { proId: '71001', isCheck: '1' }],
    ['updateMallCartItem counts', () => api.updateMallCartItem({ proId: '71001', count: '3' }), 'GET', '/b2c/changeCartPro', { proId: '71001', count: '3' }],
    ['deleteMallCartItems', () => api.deleteMallCartItems({ style: 'pro', proIds: '1,2' }), 'GET', '/b2c/delCart', { style: 'pro', proIds: '1,2' }],
    ['deleteInquiryCartItems of one EPC part', () => api.deleteInquiryCartItems({ mod3Id: '400101', number: '8K0615301', name: '刹车盘' }), 'GET', '/data/cartDel', { mod3Id: '400101', number: '8K0615301', name: '刹车盘' }],
    ['listSuperItemEngines', () => api.listSuperItemEngines('61001'), 'GET', '/super/getSuperitemEngine', { proId: '61001' }],
    ['fetchItemDetail of hx sends an empty shopid', () => api.fetchItemDetail({ proId: '123', type: 'hx', shopid: '' }), 'GET', '/data/itemDes', { proId: '123', type: 'hx', shopid: '' }],
    ['fetchItemDetail of aaia', () => api.fetchItemDetail({ proId: '7', type: 'aaia' }), 'GET', '/data/itemDes', { proId: '7', type: 'aaia' }],
    ['fetchItemDetail of etk keeps empty values', () => api.fetchItemDetail({ proId: '901', type: 'etk', etkId: '12', grp2Id: '34', mod3_id: '' }), 'GET', '/data/itemDes', { proId: '901', type: 'etk', etkId: '12', grp2Id: '34', mod3_id: '' }],
    [
      'fetchItemModelTree keeps "0" and drops empties',
      () => api.fetchItemModelTree({ type: 'etk', proId: '901', etkId: '', grp2Id: 0, mod_type: 'hxc', mod_level: '1', make_id: '0', brand_id: '17', mod2_id: null, mod1_id: undefined }),
      'GET',
      '/data/itemModelTree',
      { type: 'etk', proId: '901', mod_type: 'hxc', mod_level: '1', make_id: '0', brand_id: '17' },
    ],
    ['listItemNumbers without catalogue', () => api.listItemNumbers({ type: 'etk', proId: '901', etkId: '', grp2Id: '', numtype: 'oe', per: 30, page: 1 }), 'GET', '/data/itemNumber', { type: 'etk', proId: '901', numtype: 'oe', per: '30', page: '1' }],
    ['listItemEngines', () => api.listItemEngines({ type: 'epc', proId: '901' }), 'GET', '/data/itemEngine', { type: 'epc', proId: '901' }],
    ['fetchPriceByNumber', () => api.fetchPriceByNumber({ word: '8K0615301' }), 'GET', '/data/getPriceByNumber', { word: '8K0615301' }],
    ['addMallCartItem', () => api.addMallCartItem({ proId: '71001', count: 1 }), 'GET', '/b2c/addProToCart', { proId: '71001', count: '1' }],
    ['listWorkOrders', () => workOrders.listWorkOrders({ page: 1, limit: 10, keyword: '', time: '', type: '', status: 0 }), 'GET', '/torvane/getOrderList', { page: '1', limit: '10', keyword: '', time: '', type: '', status: '0' }],
    ['fetchWorkOrder from the form', () => workOrders.fetchWorkOrder('55'), 'GET', '/torvane/getOrderInfo', { ord_id: '55' }],
    ['fetchWorkOrder of a team member', () => workOrders.fetchWorkOrder('55', 'team'), 'GET', '/torvane/getOrderInfo', { ord_id: '55', type: 'team' }],
    ['changeWorkOrderStatus', () => workOrders.changeWorkOrderStatus('55', '2'), 'POST', '/torvane/changeOrderStatus', { ord_id: '55', status: '2' }],
    ['deleteWorkOrder', () => workOrders.deleteWorkOrder('55'), 'POST', '/torvane/delOrder', { ord_id: '55' }],
    ['listTeamMembers', () => workOrders.listTeamMembers(1, 20), 'GET', '/torvane/getTeamMemberList', { page: '1', limit: '20' }],
  ])('%s', async (_name, call, method, path, fields) => {
    // Awaiting also makes the row fail if the call rejects.
    await call()
    // Takes the first request, so the record must be empty when a row starts; further requests
    // would go unnoticed.
    const [req] = fakes().uni.state.requests
    expect(req.method).toBe(method)
    expect(req.url.split('?')[0]).toBe(import.meta.env.VITE_API_BASE + path)
    // Fields that should be dropped are covered too: a leftover `etkId` of "" counts as an extra
    // key and fails. `toEqual` does, however, treat a key holding undefined as absent.
    expect(sentFields(req)).toEqual(fields)
  })
})
