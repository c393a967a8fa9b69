// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing'

/**
 * Exercises the profile routes over HTTP: one case writes the nickname and avatar and reads them
 * back, the other reads members' public details. Both start their own server, sign in and pass the
 * token with the calls. The started client is kept in a shared variable so that the hook can close
 * the server even when an assertion throws.
 */
let client: Client | undefined
afterEach(async () => {
  await client?.server.close()
  client = undefined
})

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('own profile fields', () => {
  it('takes one field per call: a name by the rule, an avatar only as a path this server stored', async () => {
    client = await startClient()
    const me = await client.signIn({ u_id: '10622' })
    const post = async (body: Record<string, unknown>) => (await client!.post('/user/setUserInfo', body, me.token)).json
    expect(await post({ u_nickname: '王_a', u_real_name: '王五' })).toEqual({ status: false, data: '每次只能修改一项' })
    // '张' is one character short of the minimum of two, the next two hold a blank, and '@' and '·'
    // lie outside the allowed set.
    for (const bad of ['张', '李 四', ' ab', 'a@b', 'ab·c']) expect(await post({ u_nickname: bad })).toEqual({ status: false, data: '请输入正确的用户名' })
    // The blank check runs before the name rule, hence the empty-name message.
    expect(await post({ u_real_name: '  ' })).toEqual({ status: false, data: '姓名不能为空' })
    expect(await post({ u_nickname: '王_a' })).toEqual({ status: true, data: '修改成功' })
    expect(await post({ u_logo: 'https://elsewhere.test/a.png' })).toEqual({ status: false, data: '图片不存在，请重新上传' })
    // The upload has to come first, because the avatar is looked up among stored uploads: `sfile`
    // is the path to save, `url` the form that reads return.
    const upload = (await client!.post('/data/uploadImg', { cate: 'hx_logo', site: 'hx', imgurl: PNG }, me.token)).json.data
    expect(await post({ u_logo: upload.sfile })).toEqual({ status: true, data: '修改成功' })
    const data = (await client!.get('/user/getUserData', {}, me.token)).json.data
    expect(data).toMatchObject({ u_nickname: '王_a', u_logo: upload.url })
    expect((await fetch(new URL(data.u_logo, client!.server.url))).status).toBe(200)
  })
})

describe('a member\'s detail', () => {
  it('gives the public fields with the region as a list and "0" for no shop', async () => {
    client = await startClient()
    const me = await client.signIn({ u_id: '10002' })
    const { json } = await client.get('/user/getRenMaiInfo', { uid: '10001' }, me.token)
    expect(json.status).toBe(true)
    expect(json.data).toMatchObject({ u_name: 'mvk10001', shop_id: '2001' })
    expect(Array.isArray(json.data.pu_pct)).toBe(true)
    expect(json.data).not.toHaveProperty('u_mobile')
    expect((await client.get('/user/getRenMaiInfo', { uid: '10002' }, me.token)).json.data.shop_id).toBe('0')
    expect((await client.get('/user/getRenMaiInfo', { uid: 'nobody' }, me.token)).json).toEqual({ status: false, data: '用户不存在' })
  })
})
