// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'
import { webHost } from './na'

let client: Client
let base: string

beforeAll(async () => {
  client = await startClient()
  // The trailing slash goes because the paths appended below begin with one.
  base = client.server.url.replace(/\/$/, '')
})
afterAll(() => client.server.close())

describe('advertisements', () => {
  it('lists the boot advertisements with landing pages on the web host and pictures that load', async () => {
    const { json } = await client.get('/na/mvkNa', { paId: '83', all: 1, pctIds: '' })
    expect(json.status).toBe(true)
    // No region is sent, so an advertisement booked for certain provinces would be left out of
    // this list.
    expect(json.data.map((a: any) => a.ads_id)).toEqual(['31', '32'])
    // on this server's own port, whatever port it was given, and the page answers there
    expect(json.data[0].ads_url).toBe(`${webHost(client.server.port)}/na/landing?ads_id=31`)
    // webHost puts in the server's port only for an http address on this machine, so this holds as
    // long as the development settings name such a host.
    expect(new URL(json.data[0].ads_url).origin).toBe(new URL(base).origin)
    expect((await fetch(json.data[0].ads_url)).status).toBe(200)
    for (const ad of json.data) {
      const res = await fetch(base + ad.ads_img)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      // The size check tells a real picture from an empty or token body.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    }
  })

  it('answers the VIN form with one advertisement, and a missing place with a failure', async () => {
    // With all=0 the reply is the first advertisement itself, not a list; the route does not read
    // word.
    expect((await client.get('/na/mvkNa', { paId: '84', all: 0, word: '1' })).json.data.ads_id).toBe('41')
    // An empty place still succeeds. It gives "" for all=0, where a request without all would get
    // an empty list.
    expect((await client.get('/na/mvkNa', { paId: '88', all: 0 })).json).toEqual({ status: true, data: '' })
    expect((await client.get('/na/mvkNa', {})).json.status).toBe(false)
  })

  it('takes display reports and refuses taps on advertisements it does not know', async () => {
    // A display report may carry several ids separated by commas, and each is recorded without
    // being looked up. A tap must name an advertisement of the given place, which is why 999 is
    // refused below.
    expect((await client.get('/na/mvkNaShow', { adsIds: '31', paId: '83', pctIds: '44,4401' })).json.status).toBe(true)
    expect((await client.get('/na/mvkNaClick', { adsId: '31', paId: '83', pctIds: '' })).json.status).toBe(true)
    expect((await client.get('/na/mvkNaClick', { adsId: '999', paId: '83', pctIds: '' })).json).toEqual({ status: false, data: '广告已下线' })
  })
})

describe('help articles and the web host', () => {
  it('serves an article to the local help pages, and a failure for an unknown one', async () => {
    // Only artId selects the article; the route ignores catId.
    const { json } = await client.get('/data/getHelpArtList', { catId: 0, artId: '8' })
    expect(json.data.art_title).toBe('Mervask用户协议')
    expect(json.data.art_txt).toContain('<h3>')
    expect((await client.get('/data/getHelpArtList', { artId: '404' })).json).toEqual({ status: false, data: '文章不存在' })
  })

  it('serves the article pages of the web host with the web-view script', async () => {
    const res = await fetch(`${base}/web/help/view?artid=27&uniapp=1`)
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('<title>Mervask隐私政策</title>')
    expect(html).toContain('/web/js/uni.webview.js')
    expect((await fetch(`${base}/web/js/uni.webview.js`)).status).toBe(200)
    // The page answers an unknown article with HTTP status 404, while the JSON call above reports
    // it as status false in the body.
    expect((await fetch(`${base}/web/help/view?artid=404`)).status).toBe(404)
  })

  it('answers the news view ping of the article pages', async () => {
    const ping = async (query: string) => (await fetch(`${base}/web/zx/desmain?${query}`)).json()
    expect(await ping('devcode=dev-1&art_id=7')).toEqual({ status: true, data: '' })
    // Both fields are present but blank, and that counts as missing.
    expect(await ping('devcode=&art_id=')).toEqual({ status: false, data: '缺少参数' })
  })

  it('keeps article markup from closing its script element', async () => {
    const html = await (await fetch(`${base}/web/help/view?artid=40`)).text()
    expect(html).not.toContain('<script>window.__pwned')
  })

  it('looks up a product of another site for a purchase request', async () => {
    // A product is found by site and id together, so id 55 exists for tmall and is unknown for jd.
    expect((await client.get('/data/addPurchaseByOthSite', { proId: '55', site: 'tmall' })).json.data).toMatchObject({ pro_name: '前刹车片（陶瓷）', pro_number: '04465-33450' })
    expect((await client.get('/data/addPurchaseByOthSite', { proId: '55', site: 'jd' })).json).toEqual({ status: false, data: '未找到该商品' })
  })
})
