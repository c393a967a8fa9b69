// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'
import { startClient, type Client } from '../testing'
import { invitationAddress } from './share'

/** What a QR picture given as a data address reads. */
async function scanned(picture: string): Promise<string | undefined> {
  // jsQR reads raw pixels, so the picture is first drawn into an SVG and rendered. The white
  // rectangle gives any transparent part a light ground.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#fff"/><image width="300" height="300" href="${picture}"/></svg>`
  const img = new Resvg(svg).render()
  // jsQR returns null when it finds no code. The result is then undefined, and the caller's
  // comparison fails instead of throwing here.
  return jsQR(new Uint8ClampedArray(img.pixels), img.width, img.height)?.data
}

let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  // Cleared so that, if the next test fails before its own client starts, this server is not
  // closed a second time.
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
    // Sorting happens in place, so a copy is sorted; sorting `times` itself would make the
    // comparison pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    // `ve_atime` is in seconds and `getTime()` in milliseconds. Midnight is local time, as in
    // `askedAt`, which sets the hour with `setHours`.
    expect(times[0] * 1000).toBeGreaterThanOrEqual(today.getTime())
    // The picture path starts at the root, so it is resolved against the server's address before
    // fetching.
    expect((await fetch(new URL(json.data[0].ve_imgs, client.server.url))).status).toBe(200)
    // Page 2 of 3 is `slice(3, 6)`, which leaves two of the five rows.
    expect((await client.get('/user/getVinErrHistory', { page: 2, per: 3 }, me.token)).json.data).toHaveLength(2)
    const other = await client.signIn({ u_id: '10002' })
    // A user without an entry in the fixture gets a successful empty list, not a failure.
    expect((await client.get('/user/getVinErrHistory', { page: 1, per: 20 }, other.token)).json).toEqual({ status: true, data: [] })
  })
})

describe('share QR code', () => {
  it('is the Base64 text of a PNG, for a signed-in user', async () => {
    client = await startClient()
    const me = await client.signIn({ u_id: '10002' })
    const { json } = await client.get('/data/getShareQrCode', {}, me.token)
    expect(json.status).toBe(true)
    // The colon and comma of a data URL prefix would not match, so this also proves the prefix was
    // stripped.
    expect(json.data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // The first byte of a PNG is 0x89, not a letter; the next three spell the name.
    expect(Buffer.from(json.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect((await client.get('/data/getShareQrCode', {}, null)).json).toEqual({ status: false, data: '请先登录' })
  })
})

describe('invitations', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['10001', { sharetj_all: { count: 1001, money: '12680.00' }, sharetj_month: { count: 3, money: '90.00' }, pu_money_share: '10000' }, 3],
    ['10002', { sharetj_all: { count: 2, money: '60.00' }, pu_money_share: '30.00' }, 0],
    ['10007', { pu_money_share: '0.00' }, 0],
  ])('give %s its record %j and %s orders', async (u_id, expected, orders) => {
    client = await startClient()
    const me = await client.signIn({ u_id })
    const info = (await client.get('/share/getShareInfo', {}, me.token)).json
    expect(info.data).toMatchObject(expected)
    // A second sign-in gives another session for the same member, to show that the code does not
    // depend on the token.
    const again = await client.signIn({ u_id })
    // the code is the member's, whatever the sign-in
    expect((await client.get('/share/getShareInfo', {}, again.token)).json.data.share_code).toBe(info.data.share_code)
    // Member 10007 has no `share_code` key at all, so for that row the comparison above is between
    // two undefined values, and this line pins the absence down.
    expect('share_code' in info.data).toBe(u_id !== '10007')
    if (u_id !== '10007') expect(await scanned(info.data.share_ewm)).toBe(invitationAddress(info.data.share_code))
    else expect(info.data.share_ewm).toBe('')
    const list = (await client.get('/share/getShareOrderList', { status: '', page: 1, per: 20 }, me.token)).json
    // The length is not the `sharetj_all` count: 10002 has a count of 2 there and still lists no
    // orders.
    expect(list.data).toHaveLength(orders)
    if (orders) expect(list.data[0]).toEqual({ uvl_id: 'SH202612010031' })
  })
})
