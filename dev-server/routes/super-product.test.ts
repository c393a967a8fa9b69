// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Client } from '../testing'

const keys = loadScrambleKeys()
/**
 * Product calls answer with scrambled text. The requests here carry no token, so the seed is the
 * one for an empty session; a signed-in request would need its own.
 */
const open = (text: string) => JSON.parse(unscramble(text, seedForSession('', keys), keys))

let client: Client | undefined
// Each case starts its own server, so reports from one case cannot reach the next. Clearing the
// variable keeps a case that fails before starting from closing an old server again.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

describe('brand-maker products', () => {
  it('sends the record plain, an empty list for none, and the engines', async () => {
    const c = (client = await startClient())
    const record = (await c.get('/super/getSuperItemDes', { proId: '301' })).json.data
    expect(record).toMatchObject({ pro_id: '301', type: 'super', pro_shop_id: '5001', shop_srefnum: 1 })
    expect(record.pri_des).toContain('<script>')
    // These three have calls of their own and are cut from the record. toMatchObject would not
    // notice them, hence the separate check.
    expect([record.numbers, record.trees, record.engines]).toEqual([undefined, undefined, undefined])
    // An unknown id is a success with an empty list here, while the engines call refuses an id
    // that no list offers.
    expect((await c.get('/super/getSuperItemDes', { proId: '999' })).json).toEqual({ status: true, data: [] })
    // Engine values pass through as stored, so cc can be the text 1798 in one row and the number 0
    // in another.
    expect((await c.get('/super/getSuperitemEngine', { proId: '301' })).json.data.map((e: any) => e.cc)).toEqual(['1798', 0])
  })

  // The route looks for a full sample record first and then for a catalogue product. Being listed
  // is enough for an empty success, so the first two ids differ from the last only by their place
  // in the catalogue.
  it.each<[string, string, unknown]>([
    ['a listed product without engines of its own', '51005', { status: true, data: [] }],
    ['a product of a listed series', '59045', { status: true, data: [] }],
    ['an id no list offers', '59999', { status: false, data: '产品不存在' }],
  ])('answers the engines of %s', async (_, proId, reply) => {
    const c = (client = await startClient())
    expect((await c.get('/super/getSuperitemEngine', { proId })).json).toEqual(reply)
  })

  it('walks its trees and pages its numbers through the product calls', async () => {
    const c = (client = await startClient())
    const makes = open((await c.get('/data/itemModelTree', { type: 'super', proId: '301', mod_type: 'aaia', mod_level: '0' })).json.data)
    expect(makes.map((m: any) => m.make_name)).toEqual(['Volkswagen'])
    expect(open((await c.get('/data/itemNumber', { type: 'super', proId: '301', numtype: 'oe', per: 30, page: 1 })).json.data)).toHaveLength(2)
  })

  it('keeps an error report as sent, and refuses a short one, a foreign shop or a picture that is no stored path', async () => {
    const c = (client = await startClient())
    // The base report is valid, so each case below changes one field and meets one check. Its text
    // " abc " has exactly 5 characters, because blanks count towards the minimum.
    const report = (fields: Record<string, unknown>) => c.post('/super/addSuperJiucuo', { shopid: '5001', jc_type: 'item', jc_txt: ' abc ', jc_pro_id: '301', jc_imgs: '', ...fields })
    expect((await report({})).json).toEqual({ status: true, data: '提交成功' })
    expect((await report({ jc_imgs: 'uploads/b2c/advise/a.png,uploads/b2c/advise/b.png' })).json.status).toBe(true)
    expect((await report({ jc_txt: 'ab1' })).json.data).toBe('纠错内容5个字符以上')
    // Five blanks would satisfy the length, but the test for blank text runs before it and gives
    // its own message.
    expect((await report({ jc_txt: '     ' })).json.data).toBe('请输入纠错信息')
    // Product 301 belongs to shop 5001, so another shop gets the same reply as for a product that
    // does not exist.
    expect((await report({ shopid: '5002' })).json.data).toBe('产品不存在')
    // Pictures are checked last, each against the form uploads/folder/folder/name, so a relative
    // path is refused.
    expect((await report({ jc_imgs: '../x.png' })).json.data).toBe('参数jc_imgs错误')
  })
})
