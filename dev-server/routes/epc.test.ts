// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../../src/utils/core/scramble-codec'
import { seedForSession } from '../scramble'
import { loadScrambleKeys } from '../settings'
import { directHandlers, startClient, type Auth, type Client } from '../testing'

const keys = loadScrambleKeys()
/**
 * Undoes the scrambling with the seed of the same session that made the request; another user's
 * token would not give readable JSON.
 */
const open = (text: string, auth: Auth) => JSON.parse(unscramble(text, seedForSession(auth?.token ?? '', keys), keys))

/**
 * Shared with afterEach, which closes the server after a failed test too.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Each call starts its own server, so carts and number histories changed by one test do not reach
 * the next.
 */
async function signedIn(u_id = '10001') {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

describe('EPC groups and drawings', () => {
  it('lists main groups, sub-group sections and a drawing with its hotspots and a picture that loads', async () => {
    const { c, auth } = await signedIn()
    const main = open((await c.get('/data/epcModelPart', { mod3Id: '400101' }, auth)).json.data, auth)
    // The child counts arrive as numbers for some groups and as text for others; the expectation
    // pins both forms, so they must not be evened out.
    expect(main.map((g: any) => [g.grp1_id, g.children])).toEqual([['10', 1], ['20', '2'], ['30', 0], ['40', '0'], ['50', 1]])
    const keyed = open((await c.get('/data/epcModelPart', { mod3Id: '400101', grp1Id: '10' }, auth)).json.data, auth)
    // Sections come as a list or as a keyed record, and Object.values counts either.
    expect(Object.values(keyed)).toHaveLength(1)
    const drawing = open((await c.get('/data/epcModelPartItem', { mod3Id: '400101', grp2Id: '2001', vindate: '' }, auth)).json.data, auth)
    expect(drawing.part).toMatchObject({ width: 400, rate: 1.5, grp2_id: '2001', pic: '/img/epc/brake-front.png' })
    expect(drawing.part.wz[4]).toEqual(['12', '450,330,477,348'])
    // The picture path begins with a slash, so one at the end of the server address is cut off
    // first. Fetching it proves that the path is really served as an image.
    const picture = await fetch(c.server.url.replace(/\/$/, '') + drawing.part.pic)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Sub-group 2001 exists but belongs to model 400101, so asking for it under another model must
    // fail.
    expect((await c.get('/data/epcModelPartItem', { mod3Id: '500101', grp2Id: '2001' }, auth)).json.status).toBe(false)
  })
})

describe('EPC searches', () => {
  it('finds parts by a keyword with blanks around it, and by a part of an OE number into the history', async () => {
    const { c, auth } = await signedIn('10002')
    const hits = (await c.get('/etk/searchEtkItem', { mod3Id: '400101', etkId: '1', word: ' 刹车 ' }, auth)).json.data
    // The keyword may stand anywhere in the name, which is why 后刹车盘 is found as well.
    expect(hits.map((h: any) => h.pro_name)).toEqual(['刹车盘', '刹车片', '刹车钳', '后刹车盘'])
    const oe = open((await c.get('/data/epcOemSearch', { brandId: '4', mod3Id: '400101', word: '5qd615' }, auth)).json.data, auth)
    expect(oe.map((h: any) => h.pro_realoem)).toEqual(['5QD615301', '5QD615105', '5QD615106'])
    expect(oe[0]).toMatchObject({ b_code: 'dazhong', b_name: '大众', mod3_id: '400101', grp2_id: '2001', etk_id: '1' })
    // The history holds the text as typed, in lower case, although matching used the upper-case
    // form.
    expect((await c.get('/data/numberHistory', { act: 'get', isfrom: '1' }, auth)).json.data).toEqual(['5qd615'])
    // The two isfrom values have separate lists; an OE search writes to list 1 only.
    expect((await c.get('/data/numberHistory', { act: 'get', isfrom: '0' }, auth)).json.data).toEqual([])
    await c.get('/data/numberHistory', { act: 'clear', isfrom: '1' }, auth)
    expect((await c.get('/data/numberHistory', { act: 'get', isfrom: '1' }, auth)).json.data).toEqual([])
  })
})

describe('the inquiry cart', () => {
  it('takes an EPC part, counts it in the user status and removes it by model, number and name', async () => {
    const { c, auth } = await signedIn('10003')
    // Counts are compared with this starting value, so the test does not depend on what the user's
    // cart holds at first.
    const before = (await c.get('/data/userStatus', {}, auth)).json.data.cartCount
    const item = { type: 'etk', name: '刹车盘', proId: '92001', number: '5QD615301', etkId: '1', grp2Id: '2001', pic: '/img/epc/brake-front.png', mod3Id: '400101' }
    expect((await c.post('/data/cartAdd', item, auth)).json.status).toBe(true)
    expect((await c.get('/data/userStatus', {}, auth)).json.data.cartCount).toBe(before + 1)
    // A name sent as an object must be refused, not stored as text. The final count would be one
    // too high if it had been kept.
    expect((await c.post('/data/cartAdd', { ...item, name: { x: 1 } }, auth)).json.status).toBe(false)
    expect((await c.get('/data/cartDel', { mod3Id: '400101', number: '5QD615301', name: '刹车盘' }, auth)).json.status).toBe(true)
    expect((await c.get('/data/userStatus', {}, auth)).json.data.cartCount).toBe(before)
    // Without a session nothing can be added.
    expect((await c.post('/data/cartAdd', item)).json.status).toBe(false)
  })

  it('numbers the rows of each server apart, so servers side by side in one process give the same ids', async () => {
    const item = { type: 'etk', name: '刹车盘', proId: '92001', number: '5QD615301', etkId: '1', grp2Id: '2001', pic: '', mod3Id: '400101' }
    const ids = async (h: ReturnType<typeof directHandlers>) => {
      await h.call('POST', '/data/cartAdd', { body: item }, '10003')
      await h.call('POST', '/data/cartAdd', { body: { ...item, number: '5QD615302' } }, '10003')
      // Leaves out rows of other kinds that the cart may hold, so only ids given by cartAdd are
      // compared.
      return (h.state.carts.get('10003') as { kind?: string; puc_id: string }[]).filter((r) => r.kind === 'etk').map((r) => r.puc_id)
    }
    // Both servers exist before either is used. With one counter for the whole process the second
    // would answer etk3 and etk4.
    const first = directHandlers()
    const second = directHandlers()
    expect(await ids(first)).toEqual(['etk1', 'etk2'])
    expect(await ids(second)).toEqual(['etk1', 'etk2'])
  })
})
