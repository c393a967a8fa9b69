// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { startClient, type Client } from '../testing'

const keys = loadScrambleKeys()
/**
 * Undoes the scrambling of a reply and parses the text. The seed and the keys must agree with
 * those the server used, or JSON.parse gets no valid JSON.
 */
const open = (text: string) => JSON.parse(unscramble(text, seedForSession('', keys), keys))

let client: Client
// One server serves the whole file, so a test that changed its state would be felt by the tests
// after it.
beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

describe('maintenance parts', () => {
  it('lists the kinds of a model scrambled, with icons on the picture host; an unknown model is refused', async () => {
    const kinds = open((await client.get('/model/getModelCyjSpart', { mod3_id: '400101' })).json.data)
    expect(kinds.map((k: any) => k.part_name)).toEqual(['机油滤清器', '空气滤清器', '火花塞', '刹车片'])
    expect(kinds[0].part_img).toMatch(/\/static\/icon\/byj\.png$/)
    // The refusal is compared without open(), since the route returns fail() before it reaches
    // scramble.
    expect((await client.get('/model/getModelCyjSpart', { mod3_id: '999' })).json).toEqual({ status: false, data: '车型不存在' })
  })

  // Items are stored by "mod3_id:spartid", so the rows read 400101:11, 400101:12 and 400101:13. An
  // empty mall list is still truthy and keeps its dvl key; a missing list leaves no key.
  it.each([
    ['three options and mall products', '11', ['cankao', 'dvl']],
    ['an empty mall list', '12', ['cankao', 'dvl']],
    ['neither list', '13', []],
  ])('a kind with %s keeps its keys as stored', async (_, spartid, keysSent) => {
    const items = open((await client.get('/model/getModelCyjSpartItem', { mod3_id: '400101', spartid })).json.data)
    // The order counts too: maintenanceItems assigns cankao before dvl.
    expect(Object.keys(items)).toEqual(keysSent)
  })

  it('sends the pictures as this server serves them', async () => {
    const items = open((await client.get('/model/getModelCyjSpartItem', { mod3_id: '400101', spartid: '11' })).json.data)
    expect(items.cankao).toHaveLength(3)
    expect(items.cankao[0].items[0].pic).toEqual(['/img/parts/oil-filter.png'])
    // The second product has no rules and must arrive with an empty list, not without the field.
    expect(items.dvl.map((d: any) => d.rule)).toEqual([['item_model', 'item_page'], []])
  })
})

describe('mall products', () => {
  it('sends a mall record scrambled with its price and description, the rules of its shop, and its engines', async () => {
    const record = open((await client.get('/data/itemDes', { proId: '95001', type: 'dvl', pro_shop_id: '2001' })).json.data)
    expect(record).toMatchObject({ pro_id: '95001', type: 'dvl', pro_shop_id: '2001', pro_price: { price: '12.5' } })
    expect(record.pic).toHaveLength(3)
    expect(record.pri_des).toContain('<script>')
    const rules = async (shopid: string) => (await client.get('/super/getMemberRule', { shopid, type: 'super' })).json
    expect((await rules('2002')).data.map((r: any) => r.smr_code)).toEqual(['item_number', 'item_engine'])
    // For shop 2004 the reply is a failure, not a success with an empty list.
    expect((await rules('2004')).status).toBe(false)
    expect((await client.get('/super/getSuperitemEngine', { proId: '95002' })).json.data).toHaveLength(2)
  })
})
