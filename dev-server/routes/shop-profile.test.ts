// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Checks the profile saves by writing fields one call at a time and reading them back twice: from
 * the owner's user data and from the public shop page. The shop page arrives scrambled, so these
 * keys, loaded once for all tests, are needed together with the session token to read it. The
 * refusal cases pin the message for each kind of bad input.
 */
const keys = loadScrambleKeys()
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Starts a new server on each call, so call it once per test; a second call would replace the
 * client and leave the first server open. The default user owns shop 2014, which the first test
 * reads back.
 */
async function owner(u_id = '10468') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

/**
 * Contact lists must have exactly five rows, so the one given is padded with four blank ones.
 */
const FIVE = (first: { name: string; val: string }) => [first, ...Array.from({ length: 4 }, () => ({ name: '', val: '' }))]

describe('shop profile saves', () => {
  it('write the user data and the public shop page', async () => {
    const { c, auth } = await owner()
    const saves: [string, Record<string, unknown>][] = [
      ['/user/setUserInfo', { shop_name: ' 老周汽配 ' }],
      ['/user/setUserInfo', { shop_tels: FIVE({ name: '老周', val: '13912345678' }) }],
      ['/shop/setShopInfo', { shop_style: '贸易' }],
      ['/shop/setShopInfo', { shop_scope: '轮胎批发' }],
      ['/shop/setShopInfo', { shop_tel_on: '0' }],
      ['/shop/setShopInfo', { shop_img: ',shop/2014-1.jpg' }],
      ['/user/setInfo', { pu_brands: '4,2' }],
    ]
    // The saves run one after another, each with a single field, since a body with two is refused.
    // The path is passed as the message so that a failure names its call.
    for (const [path, body] of saves) expect((await c.post(path, body, auth)).json, path).toEqual({ status: true, data: '修改成功' })
    expect((await c.get('/shop/setShopMainPart', { mpa_ids: '13,3' }, auth)).json.status).toBe(true)
    const data = (await c.get('/user/getUserData', {}, auth)).json.data
    // The name keeps its outer blanks: the server trims only to test for emptiness. Brands and
    // part groups come back in the order sent, so "4,2" gives 4 before 2.
    expect(data).toMatchObject({
      shop_name: ' 老周汽配 ',
      shop_style: '贸易',
      shop_scope: '轮胎批发',
      shop_tel_on: '0',
      shop_img: ',shop/2014-1.jpg',
      pu_all_brands: '0',
      pu_brands: [{ brand_id: '4', brand_name: '大众' }, { brand_id: '2', brand_name: '宝马' }],
      main_part: [{ map_id: '13', map_name: '轮胎轮毂' }, { map_id: '3', map_name: '保养件' }],
    })
    expect(data.shop_tels[0]).toEqual({ name: '老周', val: '13912345678' })
    // The seed comes from the token of the session that made the request, so the same auth must be
    // used for both.
    const shop = JSON.parse(unscramble((await c.get('/shop/getShopInfo', { shop_id: '2014' }, auth)).json.data, seedForSession(auth!.token, keys), keys))
    // ",shop/2014-1.jpg" is stored as a blank slot and a picture; the public page drops the blank
    // and points to the small copy.
    expect(shop).toMatchObject({ shop_name: ' 老周汽配 ', shop_img: ['/img/240/shop/2014-1.jpg'], pu_brands: [{ brand_id: '4', brand_name: '大众' }, { brand_id: '2', brand_name: '宝马' }] })
    expect((await c.post('/user/setInfo', { pu_brands: 'all' }, auth)).json.status).toBe(true)
    // Saving "all" sets the flag and also empties the list of single brands.
    expect((await c.get('/user/getUserData', {}, auth)).json.data).toMatchObject({ pu_all_brands: '1', pu_brands: [] })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['two fields in one call', '/shop/setShopInfo', { shop_style: '贸易', shop_scope: '轮胎' }, '每次只能修改一项'],
    ['a field of the other call', '/shop/setShopInfo', { shop_name: '老周' }, '参数错误'],
    ['a name over 40', '/user/setUserInfo', { shop_name: '汽'.repeat(41) }, '商铺名称不能超过40字'],
    ['a blank name', '/user/setUserInfo', { shop_name: '   ' }, '商铺名称不能为空'],
    ['a notice over 1000', '/shop/setShopInfo', { shop_scope: '配'.repeat(1001) }, '主营信息不能超过1000字'],
    ['phones not five rows', '/user/setUserInfo', { shop_tels: [{ name: '', val: '' }] }, '联系方式须为五行，每项不超过30字'],
    ['a type not offered', '/shop/setShopInfo', { shop_style: '4S店' }, '请选择正确的企业类型'],
    ['a picture never uploaded', '/shop/setShopInfo', { shop_logo: 'uploads/mvk/logos/none.png' }, '图片不存在，请重新上传'],
    ['an unknown brand', '/user/setInfo', { pu_brands: '4,999' }, '请选择正确的车型'],
  ])('refuse %s', async (_, path, body, text) => {
    const { c, auth } = await owner()
    expect((await c.post(path, body, auth)).json).toEqual({ status: false, data: text })
  })

  it('refuse the shop fields of a user without a shop', async () => {
    const { c, auth } = await owner('10402')
    expect((await c.post('/shop/setShopInfo', { shop_tel_on: '1' }, auth)).json).toEqual({ status: false, data: '您还没有店铺' })
  })
})
