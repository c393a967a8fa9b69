// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('VIN corrections', () => {
  it('pages the user own corrections newest first, each dated back from today, with its picture and review', async () => {
    client = await startClient()
    const me = await client.signIn({ u_id: '10001' })
    const { json } = await client.get('/user/getVinErrHistory', { page: 1, per: 20 }, me.token)
    expect(json.status).toBe(true)
    expect(json.data).toHaveLength(5)
    expect(json.data[0]).toMatchObject({ ve_vin: 'LSVAU2180N2183294', ve_imgs: '/img/vin/passat-b8.png', ve_check: { remark: '已更正为大众迈腾 2022款 380TSI 豪华型' } })
    const times = json.data.map((r: { ve_atime: number }) => r.ve_atime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    expect(times[0] * 1000).toBeGreaterThanOrEqual(today.getTime())
    expect((await fetch(new URL(json.data[0].ve_imgs, client.server.url))).status).toBe(200)
    expect((await client.get('/user/getVinErrHistory', { page: 2, per: 3 }, me.token)).json.data).toHaveLength(2)
    const other = await client.signIn({ u_id: '10002' })
    expect((await client.get('/user/getVinErrHistory', { page: 1, per: 20 }, other.token)).json).toEqual({ status: true, data: [] })
  })
})

describe('share QR code', () => {
  it('is the Base64 text of a PNG, for a signed-in user', async () => {
    client = await startClient()
    const me = await client.signIn({ u_id: '10002' })
    const { json } = await client.get('/data/getShareQrCode', {}, me.token)
    expect(json.status).toBe(true)
    expect(json.data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(Buffer.from(json.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect((await client.get('/data/getShareQrCode', {}, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})
