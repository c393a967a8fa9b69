import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import * as api from './purchase'

beforeEach(() => {
  configureRequest()
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: [] } })
})

function sent() {
  const [req] = fakes().uni.state.requests
  const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
  const fields: Record<string, unknown> = {}
  if (req.data) for (const [k, v] of Object.entries(req.data)) if (!session.has(k)) fields[k] = v
  for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
  return { method: req.method, path: req.url.split('?')[0].replace(import.meta.env.VITE_API_BASE, ''), fields }
}

describe('the quote road calls', () => {
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    [
      'searchPurchases (hall)',
      () => api.searchPurchases({ page: 1, limit: 10, time: '', areas: '440000', brands: '', parts: '21,22', type: '', word: '刹车' }),
      'GET',
      '/data/getAllPurchase',
      { page: '1', limit: '10', time: '', areas: '440000', brands: '', parts: '21,22', type: '', word: '刹车' },
    ],
    ['searchPurchases (quoted)', () => api.searchPurchases({ page: 2, limit: 10, isoff: 1 }), 'GET', '/data/getAllPurchase', { page: '2', limit: '10', isoff: '1' }],
    ['fetchPurchaseInfo', () => api.fetchPurchaseInfo(31001), 'GET', '/purchase/purchaseInfo', { purId: '31001' }],
    ['fetchPurchaseCall', () => api.fetchPurchaseCall({ pur_id: '31001', lng: '', lat: '' }), 'GET', '/data/getPurchaseCall', { pur_id: '31001', lng: '', lat: '' }],
    ['stopPurchase', () => api.stopPurchase('31001'), 'POST', '/purchase/stopPurchase', { pur_id: '31001' }],
    [
      'listMyPurchases',
      () => api.listMyPurchases({ page: 1, limit: 20, time: '', type: '', status: '2' }),
      'GET',
      '/purchase/getMyPurchaseList',
      { page: '1', limit: '20', time: '', type: '', status: '2' },
    ],
    ['listPurchaseQuotes', () => api.listPurchaseQuotes({ purId: '31001', page: 1, limit: 99999 }), 'GET', '/purchase/getPurchaseOfferList', { purId: '31001', page: '1', limit: '99999' }],
  ])('%s sends %s %s', async (_name, call, method, path, fields) => {
    await call()
    expect(sent()).toEqual({ method, path, fields })
  })
})
