// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'
import { MAX_ADDRESSES_PER_USER } from './addresses'

/**
 * Shared by the calls to as within one test, then closed and cleared so that the next test starts
 * a server of its own. Without the reset, as would hand out a client whose server is already
 * closed.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Signs in on the server already running, if there is one. Two calls in one test therefore see the
 * same address book, which lets a test act as one user and check the result as another.
 */
async function as(u_id: string): Promise<{ c: Client; auth: Auth }> {
  client ??= await startClient()
  return { c: client, auth: (await client.signIn({ u_id })).token }
}

const list = async (c: Client, auth: Auth) => (await c.get('/data/getUserAllAddress', {}, auth)).json.data as Record<string, string>[]
/**
 * Shortens a list to its order and default mark: '503*' is address 503 as the default, '502' is
 * not the default.
 */
const ids = async (c: Client, auth: Auth) => (await list(c, auth)).map((a) => `${a.ua_id}${a.ua_default === '1' ? '*' : ''}`)
/**
 * The blanks round the name are there to show that it is stored untrimmed. The empty addrid makes
 * the save an addition; an id there makes it an edit.
 */
const NEW = { name: ' 赵工 ', tel: '13612345678', pct_ids: '330000,330100,330106', addr: '古墩路1号', addrid: '' }

describe('delivery addresses', () => {
  it('are the user\'s own, default first, with the region names made from the ids', async () => {
    const { c, auth } = await as('10002')
    const rows = await list(c, auth)
    // 501 leads as the default although its id is lowest; the other two follow by falling id.
    expect(rows.map((a) => a.ua_id)).toEqual(['501', '503', '502'])
    expect(rows[0]).toEqual({ ua_id: '501', ua_name: '王师傅', ua_tel: '13900139002', ua_pct_ids: '440000,440100,440104', addr: '广东省 广州市 越秀区', ua_addr: '中山一路8号', ua_default: '1' })
  })

  it('saves a new one as typed, edits it, makes it the default and deletes it', async () => {
    const { c, auth } = await as('10002')
    expect((await c.post('/data/saveUserAddress', NEW, auth)).json).toEqual({ status: true, data: '添加成功' })
    // The reply to a save carries no id, so the new row is found by its street.
    const added = (await list(c, auth)).find((a) => a.ua_addr === '古墩路1号')!
    expect(added).toMatchObject({ ua_name: ' 赵工 ', addr: '浙江省 杭州市 西湖区', ua_default: '0' })
    expect((await c.post('/data/saveUserAddress', { ...NEW, addr: '古墩路2号', addrid: added.ua_id }, auth)).json).toEqual({ status: true, data: '修改成功' })
    expect((await c.get('/data/setUserAddressDefault', { addrid: added.ua_id }, auth)).json.status).toBe(true)
    // The new address leads as the default, and 501, having lost that mark, drops to its place by
    // id at the end.
    expect(await ids(c, auth)).toEqual([`${added.ua_id}*`, '503', '502', '501'])
    expect((await list(c, auth))[0].ua_addr).toBe('古墩路2号')
    // deleting the default hands it to the newest left
    expect((await c.get('/data/delUserAddressDefault', { addrid: added.ua_id }, auth)).json.status).toBe(true)
    expect(await ids(c, auth)).toEqual(['503*', '502', '501'])
  })

  it('a user\'s first address is the default one', async () => {
    const { c, auth } = await as('10003')
    expect(await list(c, auth)).toEqual([])
    await c.post('/data/saveUserAddress', NEW, auth)
    expect((await list(c, auth)).map((a) => a.ua_default)).toEqual(['1'])
  })

  // Each row spoils one field of the otherwise valid NEW, so the message must come from that
  // field's check. The 301 characters are one over the limit, and 504 belongs to user 10004.
  it.each<[string, Record<string, string>, string]>([
    ['a name of blanks', { name: '  ' }, '请填写姓名'],
    ['a mobile starting 10', { tel: '10012345678' }, '请填写正确的联系电话'],
    ['ten digits', { tel: '1361234567' }, '请填写正确的联系电话'],
    ['no region', { pct_ids: '' }, '请选择城市'],
    ['a city of another province', { pct_ids: '440000,330100' }, '请选择城市'],
    ['no street', { addr: ' ' }, '请填写详细地址'],
    ['a street too long', { addr: '路'.repeat(301) }, '详细地址不能超过300字'],
    ['someone else\'s address', { addrid: '504' }, '地址不存在'],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    const { c, auth } = await as('10002')
    const before = await list(c, auth)
    expect((await c.post('/data/saveUserAddress', { ...NEW, ...change }, auth)).json).toEqual({ status: false, data: message })
    expect(await list(c, auth)).toEqual(before)
  })

  it.each(['/data/setUserAddressDefault', '/data/delUserAddressDefault'])('%s refuses another user\'s address', async (path) => {
    const { c, auth } = await as('10002')
    expect((await c.get(path, { addrid: '504' }, auth)).json).toEqual({ status: false, data: '地址不存在' })
    // The owner signs in on the same server, so this reads the book the refused request could have
    // changed.
    const other = await as('10004')
    expect(await ids(other.c, other.auth)).toEqual(['504*'])
  })

  it(`keeps at most ${MAX_ADDRESSES_PER_USER} per user`, async () => {
    const { c, auth } = await as('10007')
    // Needs a user who starts with no addresses; with one already there, the last round of the
    // loop would be refused.
    for (let i = 0; i < MAX_ADDRESSES_PER_USER; i++) expect((await c.post('/data/saveUserAddress', NEW, auth)).json.status).toBe(true)
    expect((await c.post('/data/saveUserAddress', NEW, auth)).json).toEqual({ status: false, data: `最多保存${MAX_ADDRESSES_PER_USER}个收货地址` })
  })
})
