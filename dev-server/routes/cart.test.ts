// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

let client: Client
beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

describe('the carts', () => {
  it('groups the sample lines by shop and by car model, in the order they were added', async () => {
    const { token } = await client.signIn({ u_id: '10362' })
    const mall = (await client.get('/b2c/getCartList', {}, token)).json.data
    expect(mall.map((g: any) => [g.shop_info.shop_name, g.items.map((i: any) => [i.pro_id, i.car_count, i.car_checked])])).toEqual([
      ['广州永福恒通汽配', [['95001', 3, '1'], ['12', 1, '0']]],
      ['北京十里河丰本汽配', [['7', 2, '1']]],
    ])
    expect(mall[0].items[0]).toMatchObject({ shop_id: '2001', price: '12.50', pic: expect.arrayContaining(['/img/parts/oil-filter.png']) })
    const inquiry = (await client.get('/data/cartList', {}, token)).json.data
    expect(inquiry.map((g: any) => [g.base.mod3_id, g.item.map((i: any) => i.puc_id)])).toEqual([
      ['400101', ['etk-s1', 'etk-s2', 'etk-s3']],
      ['500101', ['etk-s4']],
    ])
    expect(inquiry[0].base).toMatchObject({ name: '上汽大众 帕萨特 2019款 330TSI 精英版', brand_code: expect.any(String) })
  })

  it('keeps ticks and counts per user: another user’s cart is untouched', async () => {
    const a = (await client.signIn({ u_id: '10362' })).token
    const b = (await client.signIn({ u_id: '10361' })).token
    expect((await client.get('/b2c/changeCartPro', { proId: '12', isCheck: '1' }, b)).json.status).toBe(false)
    expect((await client.get('/b2c/changeCartPro', { proId: '12', isCheck: '1' }, a)).json.status).toBe(true)
    expect((await client.get('/data/setCartCount', { puc_id: 'etk-s1', puc_count: '1000' }, a)).json).toEqual({ status: false, data: '数量不正确' })
    expect((await client.get('/data/setCartCount', { puc_id: 'etk-s1', puc_count: '5' }, b)).json.status).toBe(false)
    expect((await client.get('/data/setCartCount', { puc_id: 'etk-s1', puc_count: '5' }, a)).json.status).toBe(true)
    const mall = (await client.get('/b2c/getCartList', {}, a)).json.data
    expect(mall[0].items[1].car_checked).toBe('1')
    expect((await client.get('/data/cartList', {}, a)).json.data[0].item[0].puc_count).toBe(5)
  })

  it('shows a line put in from a drawing with the drawing address it was sent, not one prefixed twice', async () => {
    const { token } = await client.signIn({ u_id: '10361' })
    const part = { type: 'etk', name: '刹车盘', proId: '92001', number: '5QD615301', etkId: '1', grp2Id: '2001', pic: '/img/epc/brake-front.png', mod3Id: '400101' }
    expect((await client.post('/data/cartAdd', part, token)).json.status).toBe(true)
    const inquiry = (await client.get('/data/cartList', {}, token)).json.data
    const line = inquiry.flatMap((g: any) => g.item).find((i: any) => i.puc_pro_id === '92001')
    expect(line.puc_pic).toBe('/img/epc/brake-front.png')
  })
})
