/*
 * Checks the text a region choice becomes for a list filter, and the request that reads the region
 * data, answered by a handler set on the shared fakes.
 */
import { describe, expect, it } from 'vitest'
import { fetchPctData, pctFilterIds } from './pct'
import { fakes } from '@tests/setup/vitest.setup'

describe('pctFilterIds', () => {
  // '9999' is looked for in second place, so 440000 with 9999 shrinks to '440000', while two real
  // ids are joined.
  it.each([
    [{ pctIds: ['999'], pctNames: ['所有省份'] }, ''],
    [{ pctIds: ['440000', '9999'], pctNames: ['广东省', '所有城市'] }, '440000'],
    [{ pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] }, '440000,440100'],
    [{ pctIds: [], pctNames: [] }, ''],
    [null, ''],
  ])('turns %j into "%s"', (choice, ids) => {
    expect(pctFilterIds(choice)).toBe(ids)
  })
})

describe('fetchPctData', () => {
  it('reads GET /data/getPCT', async () => {
    fakes().uni.state.requestHandler = () => ({ data: { status: true, data: { provs_data: [], citys_data: {}, dists_data: {} } } })
    const reply = await fetchPctData()
    expect(reply.status).toBe(true)
    expect(fakes().uni.state.requests[0]).toMatchObject({ method: 'GET' })
    expect(fakes().uni.state.requests[0].url).toMatch(/\/data\/getPCT\?/)
  })
})
