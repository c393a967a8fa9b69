// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Auth, type Client } from '../testing'

/**
 * Bare base64. The upload below puts the `data:image/png;base64,` prefix in front of it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let client: Client | undefined
// Each test starts its own server, so complaints added in one are not seen in another. The
// optional call covers a test that failed before its server was up, and the reset keeps a closed
// server from being closed again.
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

/**
 * Stores the client in the shared variable so that afterEach can close it. Call it once per test:
 * a second call would replace the client and leave the first server running.
 */
async function signedIn(u_id: string) {
  client = await startClient()
  const me = await client.signIn({ u_id })
  return { c: client, auth: me.token as Auth }
}

describe('complaints', () => {
  it('are kept per user with their photos; the list pages by 20, the detail shows the pictures', async () => {
    const { c, auth } = await signedIn('10506')
    const reasons = (await c.get('/im/getTousuYuanyin', {}, auth)).json.data
    // The reasons are read from the server because a complaint must carry one of them; a made-up
    // reason is refused below.
    expect(reasons.length).toBeGreaterThan(2)
    // The photo has to be uploaded first, since a complaint refers to it by the stored path in
    // `sfile`. `tou_imgs` is sent as a string but read back as a list.
    const photo = (await c.post('/data/uploadImg', { cate: 'tousu', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` }, auth)).json.data
    const complaint = { tou_yuanyin: reasons[0], tou_grp_code: '', tou_uname: 'mvk10001', tou_txt: '卖假货', tou_imgs: photo.sfile }
    expect((await c.post('/im/addTousu', complaint, auth)).json.status).toBe(true)
    const [line] = (await c.get('/im/getMyTousuList', { page: 1, per: 20 }, auth)).json.data
    // The person complained about is sent as `tou_uname` and listed as `tou_beitousu_uname`.
    expect(line).toMatchObject({ tou_beitousu_uname: 'mvk10001', tou_status: '0' })
    const detail = (await c.get('/im/getTousuInfo', { tou_id: line.tou_id }, auth)).json.data
    expect(detail).toMatchObject({ tou_yuanyin: reasons[0], tou_txt: '卖假货' })
    // The detail gives an address relative to the server root, so the server address is put in
    // front, without its trailing slash.
    const shown = await fetch(c.server.url.replace(/\/$/, '') + detail.tou_imgs[0])
    expect(shown.headers.get('content-type')).toBe('image/png')
  })

  // Each row is laid over a valid complaint. The first clears both text and photos because either
  // one is enough, and the last is one character over the limit of 200.
  it.each<[Record<string, string>, string]>([
    [{ tou_txt: '', tou_imgs: '' }, '请选择图片或输入投诉内容'],
    [{ tou_imgs: 'uploads/mvk/tousu/none.png' }, '图片证据有误'],
    [{ tou_yuanyin: '看他不顺眼' }, '请选择投诉原因'],
    [{ tou_uname: 'nobody' }, '被投诉人不存在'],
    [{ tou_txt: '字'.repeat(201) }, '投诉内容不能超过200字'],
  ])('refuses %j', async (over, text) => {
    const { c, auth } = await signedIn('10506')
    const reasons = (await c.get('/im/getTousuYuanyin', {}, auth)).json.data
    const complaint = { tou_yuanyin: reasons[0], tou_grp_code: '', tou_uname: 'mvk10001', tou_txt: '内容', tou_imgs: '', ...over }
    expect((await c.post('/im/addTousu', complaint, auth)).json).toEqual({ status: false, data: text })
  })

  it('sample accounts start with 20 and 13; another user\'s complaint is not found', async () => {
    const { c, auth } = await signedIn('10504')
    const page = async (n: number) => (await c.get('/im/getMyTousuList', { page: n, per: 20 }, auth)).json.data
    expect(await page(1)).toHaveLength(20)
    // The account has exactly 20, so the second page is a successful empty list.
    expect(await page(2)).toHaveLength(0)
    // Signing in a second user does not disturb the first: each request carries its own token, so
    // `auth` still stands for 10504.
    const other = await c.signIn({ u_id: '10505' })
    const theirs = (await c.get('/im/getMyTousuList', { page: 1, per: 20 }, other.token as Auth)).json.data
    expect(theirs).toHaveLength(13)
    // The id exists but belongs to 10505. The answer is that there is no such complaint, not that
    // access is denied.
    expect((await c.get('/im/getTousuInfo', { tou_id: theirs[0].tou_id }, auth)).json).toEqual({ status: false, data: '投诉不存在' })
  })
})

describe('customer service contacts', () => {
  it('are two QQ accounts, one chat account and one phone, for anyone', async () => {
    // No sign-in is needed, so the client is started directly, but still assigned to the shared
    // variable for afterEach to close.
    client = await startClient()
    const data = (await client.get('/im/getKefuInfo', {})).json.data
    expect([data.qq.length, data.im.length, data.tel.length]).toEqual([2, 1, 1])
  })
})
