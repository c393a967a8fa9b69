// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * Checks the brand lists, the filters and the brand web page over HTTP against one running dev
 * server. That server is started before the first test and closed after the last, so its state is
 * shared: follows added by one test are still there for the next. JSON calls go through the test
 * client, while logos and the web page are fetched directly from the server's address.
 */
let client: Client
let base: string

beforeAll(async () => {
  client = await startClient()
  // The paths joined to it below, such as "/web/othSite/index", bring their own leading slash, so
  // the closing one is cut to avoid a double.
  base = client.server.url.replace(/\/$/, '')
})
afterAll(() => client.server.close())

const brands = async (params: Record<string, string>, auth: any = null) => (await client.get('/super/getBrandSuperList', params, auth)).json.data

describe('brand lists', () => {
  it('the car brands of the filter are {brand_id, brand_name} only', async () => {
    const { json } = await client.get('/super/getBrandList')
    expect(json.status).toBe(true)
    expect(json.data.length).toBeGreaterThan(3)
    for (const row of json.data) expect(Object.keys(row).sort()).toEqual(['brand_id', 'brand_name'])
  })

  it('lists more than 14 brand makers, some with initials no letter section takes, each logo loading in both sizes', async () => {
    const rows = await brands({ type: 'super' })
    expect(rows.length).toBeGreaterThan(14)
    expect(new Set(rows.map((r: any) => r.ssu_style))).toEqual(new Set(['B2C']))
    const initials = rows.map((r: any) => r.ssu_initial)
    // arrayContaining asks for at least one blank, one lower-case and one digit initial; other
    // initials may stand beside them.
    expect(initials).toEqual(expect.arrayContaining(['', expect.stringMatching(/^[a-z]/), expect.stringMatching(/^\d/)]))
    for (const r of rows) {
      expect(r).not.toHaveProperty('isfollow_text')
      // as given, and the larger copy the lists show ("100/" cut to "/")
      for (const address of [r.ssu_logo, r.ssu_logo.replace('100/', '/')]) expect((await fetch(base + address)).status, address).toBe(200)
    }
  })

  it('keyword search covers every kind, the "H5" brand included', async () => {
    expect((await brands({ type: 'all', keyword: '车享' })).map((r: any) => [r.ssu_style, r.ssu_h5_sitename])).toEqual([['H5', 'chexiangpei']])
    expect((await brands({ type: 'all', keyword: '恒力' })).map((r: any) => r.ssu_name)).toEqual(['恒力达滤清器', '恒力密封件'])
  })

  it.each<[Record<string, string>, Record<string, string>, boolean]>([
    [{ type: 'super', brand_id: '6' }, { type: 'super' }, false],
    [{ type: 'super', brand_id: '', part_id: '' }, { type: 'super' }, true],
    [{ type: 'all', keyword: '恒力', brand_id: '6' }, { type: 'all', keyword: '恒力' }, true],
    [{ type: 'zhiming', part_id: '105' }, { type: 'zhiming' }, true],
  ])('the car-brand and part filters narrow the brand makers only: %j lists as many as %j: %s', async (params, plain, same) => {
    // An empty brand_id or part_id must count as no filter, which the second row checks.
    expect((await brands(params)).length === (await brands(plain)).length).toBe(same)
  })

  it('sends isfollow as a number for some brands and as a text for others', async () => {
    const user = await client.signIn({ u_id: '10005' })
    await client.get('/user/addMyFollow', { super_ids: '1002' }, user.token)
    await client.get('/user/addMyFollow', { super_ids: '1004' }, user.token)
    const rows = await brands({ type: 'super' }, user.token)
    const flag = (id: string) => rows.find((r: any) => r.ssu_id === id).isfollow
    // toEqual tells '1' from 1, so this pins the form as well as the value: 1002 and 1016 send
    // text, 1004 and 1001 a number, and the first two are the followed ones.
    expect([flag('1002'), flag('1004'), flag('1016'), flag('1001')]).toEqual(['1', 1, '0', 0])
  })

  it('the brand web page stands on the web host with its site key', async () => {
    const res = await fetch(`${base}/web/othSite/index?site=${encodeURIComponent('a&<b>')}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('站点：a&amp;&lt;b&gt;')
  })
})
