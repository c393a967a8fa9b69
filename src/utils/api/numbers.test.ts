/*
 * Checks what the engine and part-number calls send, not what they return. A fake handler answers
 * each request with success and an empty list. Each table row makes one call, then the first
 * recorded request is compared by method, path and fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import { fetchNumberLog, fetchPriceByNumber } from './numbers'
import { listShopsByNumber } from './shared'
import { clearSearchLog, fetchSearchLog } from './search-log'
import { fetchEngineInfo, fetchFitEngines, fetchModelsByEngine } from '@/pages/engineQuery/api'
import { searchNumber } from '@/pages/oeQuery/api'

beforeEach(() => {
  configureRequest()
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: [] } })
})

/**
 * Collects the fields from the body and from the query string, so one comparison serves both GET
 * and POST rows.
 */
function sentFields(req: { url: string; data?: Record<string, unknown> }): Record<string, unknown> {
  // These keys are left out of the result, so rows list only a call's own fields.
  const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
  const fields: Record<string, unknown> = {}
  if (req.data) for (const [k, v] of Object.entries(req.data)) if (!session.has(k)) fields[k] = v
  // Query values are always texts, which is why page 2 is expected as "2". Without a "?" the
  // fallback "" adds no fields.
  for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
  return fields
}

/**
 * `as const` keeps the type of "" literal instead of widening it to string. The row expects the
 * empty fields to be sent too.
 */
const SHOPS = { number: '06J115403Q', lng_lat: '113.28,23.14', pctIds: '', type: '' as const, page: 2, perPage: 20 }

describe('engine and number calls', () => {
  // The call sits inside a function so that it runs after `beforeEach`; called directly, it would
  // fire while the table is being built.
  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['fetchFitEngines', () => fetchFitEngines('EA'), 'GET', '/model/fitEngine', { word: 'EA' }],
    ['fetchEngineInfo keeps the blanks', () => fetchEngineInfo(' EA888 '), 'GET', '/model/getEngineInfo', { word: ' EA888 ' }],
    ['fetchModelsByEngine', () => fetchModelsByEngine({ mod3_engine: 'EA888', brand_id: '4', mod3_kw: '', mod3_cc: '0' }), 'GET', '/model/getModelByEngine', { mod3_engine: 'EA888', brand_id: '4', mod3_kw: '', mod3_cc: '0' }],
    ['fetchSearchLog', () => fetchSearchLog('engine'), 'GET', '/data/getSearchHistory', { type: 'engine' }],
    ['clearSearchLog', () => clearSearchLog('engine'), 'POST', '/data/clearSearchHistory', { type: 'engine' }],
    ['searchNumber keeps the blanks', () => searchNumber('  06J115403Q '), 'GET', '/data/numberSearch', { word: '  06J115403Q ' }],
    ['fetchPriceByNumber', () => fetchPriceByNumber({ word: '5QD698151' }), 'GET', '/data/getPriceByNumber', { word: '5QD698151' }],
    ['listShopsByNumber', () => listShopsByNumber(SHOPS), 'GET', '/data/getShopByNumber', { ...SHOPS, page: '2', perPage: '20' }],
    ['fetchNumberLog with a numeric 0', () => fetchNumberLog('clear', 0), 'GET', '/data/numberHistory', { act: 'clear', isfrom: '0' }],
  ])('%s', async (_name, call, method, path, fields) => {
    await call()
    const [req] = fakes().uni.state.requests
    expect(req.method).toBe(method)
    // The query is cut off here because `sentFields` compares it separately.
    expect(req.url.split('?')[0]).toBe(import.meta.env.VITE_API_BASE + path)
    expect(sentFields(req)).toEqual(fields)
  })
})
