// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'

let client: Client
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/**
 * Returns the stored path, whose category segment the application checks field by field.
 */
const upload = async (auth: Auth, cate: string): Promise<string> => (await client.post('/data/uploadImg', { cate, site: 'mvk', imgurl: PNG }, auth)).json.data.sfile

describe('the parts-shop application', () => {
  it('keeps the caller\'s application under review and gives it back for a new attempt', async () => {
    const auth = (await client.signIn({ u_id: '10482' })).token
    // Without an application the answer is still a success, with blank text in place of the
    // record.
    expect((await client.get('/data/getShopApplyInfo', {}, auth)).json).toEqual({ status: true, data: '' })
    // The blanks around the name and the address made of blanks are deliberate: both pass and must
    // come back unchanged below.
    const form = {
      shop_id: '',
      license: await upload(auth, 'license'),
      shop_name: ' 恒达 ',
      shop_style: '配件商',
      shop_pct_ids: '440000,440300,440305',
      shop_addr: '  ',
      'front-card': await upload(auth, 'license'),
      'back-card': await upload(auth, 'license'),
      'shop-pic': await upload(auth, 'shop'),
      shop_dwi_invcode: '',
    }
    // The licence path is a genuine upload but carries the category "license", so it fails as the
    // shop front. Id 2001 is refused because it is not the caller's own.
    for (const [patch, text] of [
      [{ shop_style: '供应商' }, '请选择公司类型'],
      [{ 'shop-pic': form.license }, '请上传商铺/公司门头'],
      [{ shop_id: '2001' }, '申请信息不存在'],
    ] as const) {
      expect((await client.post('/data/openShop', { ...form, ...patch }, auth)).json).toEqual({ status: false, data: text })
    }
    expect((await client.post('/data/openShop', form, auth)).json.status).toBe(true)
    // Sending the form also sets the status that this other route reports.
    expect((await client.get('/shop/getShopVipStatus', {}, auth)).json.data).toEqual({ type: 'new', shop_status: '1' })
    const stored = (await client.get('/data/getShopApplyInfo', {}, auth)).json.data
    expect(stored).toMatchObject({ shop_name: ' 恒达 ', area: '广东省 深圳市 南山区', shop_addr: '  ', shop_img: form['shop-pic'], shop_license: { license: form.license } })
    expect(stored.shop_license_info.license).toBe(form.license.replace('uploads/', '/uploads/small/'))
    // the stored paths may come again with the stored id
    expect((await client.post('/data/openShop', { ...form, shop_id: stored.shop_id, shop_name: '恒达汽配' }, auth)).json.status).toBe(true)
    // Sending the stored id replaces the application under the same id, and the picture paths pass
    // a second time because they are still valid upload paths.
    expect((await client.get('/data/getShopApplyInfo', {}, auth)).json.data).toMatchObject({ shop_id: stored.shop_id, shop_name: '恒达汽配' })
  })
})
