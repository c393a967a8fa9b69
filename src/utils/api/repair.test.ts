import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import { repairListParams } from '@/utils/rules/repair-shop'
import * as api from './repair'

beforeEach(() => {
  configureRequest()
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: '' } })
})

function sentFields(req: { url: string; data?: Record<string, unknown> }): Record<string, unknown> {
  const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
  const fields: Record<string, unknown> = {}
  if (req.data) for (const [k, v] of Object.entries(req.data)) if (!session.has(k)) fields[k] = v
  for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
  return fields
}

const lastRequest = () => fakes().uni.state.requests.at(-1)!

describe('repair-shop calls', () => {
  it.each([
    ['fetchRepairShopInfo', () => api.fetchRepairShopInfo({ shopr_id: 3001 }), 'GET', '/shop/getRepairInfo', { shopr_id: '3001' }],
    ['fetchMyRepairInfo', () => api.fetchMyRepairInfo(), 'GET', '/shop/getMyRepairInfo', {}],
    ['listRepairServices', () => api.listRepairServices(), 'GET', '/shop/getRepairServes', {}],
    ['saveRepairShopInfo', () => api.saveRepairShopInfo({ shopr_name: '辉记', shopr_youhui: '' }), 'POST', '/shop/setRepairInfo', { shopr_name: '辉记', shopr_youhui: '' }],
  ] as const)('%s sends %s %s', async (_name, call, method, path, fields) => {
    await call()
    const req = lastRequest()
    expect(req.method).toBe(method)
    expect(req.url.split('?')[0]).toBe(import.meta.env.VITE_API_BASE + path)
    expect(sentFields(req)).toEqual(fields)
  })

  const noRegion = { pctIds: [], pctNames: [] }
  const shenzhen = { longitude: 113.88, latitude: 22.55 }
  it.each([
    ['no position, no region', { position: null, region: noRegion, keyword: '' }, { page: '1', per: '20' }],
    ['a position, no region', { position: shenzhen, region: noRegion, keyword: '' }, { lng_lat: '113.88,22.55', page: '1', per: '20' }],
    ['all provinces with a stored position', { position: shenzhen, region: { pctIds: ['999'], pctNames: ['所有省份'] }, keyword: '' }, { page: '1', per: '20' }],
    ['a province without cities', { position: null, region: { pctIds: ['46'], pctNames: ['海南省'] }, keyword: '' }, { shopr_pct_ids: '46', page: '1', per: '20' }],
    ['all cities of a province', { position: shenzhen, region: { pctIds: ['440000', '9999'], pctNames: ['广东省', '所有城市'] }, keyword: '' }, { shopr_pct_ids: '440000', page: '1', per: '20' }],
    ['a city', { position: null, region: { pctIds: ['440000', '440300'], pctNames: ['广东省', '深圳市'] }, keyword: '' }, { shopr_pct_ids: '440000,440300', page: '1', per: '20' }],
    ['a keyword with blanks, as typed', { position: null, region: noRegion, keyword: ' 保养 ' }, { word: ' 保养 ', page: '1', per: '20' }],
    ['one service', { position: null, region: noRegion, keyword: '', service: { reps_id: '2', reps_name: '钣金喷漆' } }, { reps_id: '2', page: '1', per: '20' }],
  ])('the directory query: %s', async (_case, input, fields) => {
    await api.listRepairShops(repairListParams({ page: 1, ...input }))
    const req = lastRequest()
    expect(req.url.split('?')[0]).toBe(import.meta.env.VITE_API_BASE + '/shop/getRepairList')
    expect(sentFields(req)).toEqual(fields)
  })

  it('the application sends its body as one JSON object', async () => {
    const body = { shopr_name: '辉记', shopr_worktime: '{}', shopr_pct_ids: '1', shopr_addr: 'a', shopr_tel: '8123456', serve: '1', shopr_gongwei: 2, shopr_worker: 3, shopr_img: 'x', shopr_license: '{}' }
    await api.applyRepairShop(body)
    const req = lastRequest()
    expect(req.method).toBe('POST')
    expect(req.url).toBe(import.meta.env.VITE_API_BASE + '/shop/applyRepair')
    expect(sentFields(req)).toEqual(body)
  })
})
