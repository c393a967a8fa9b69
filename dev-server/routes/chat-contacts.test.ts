// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startSignIn } from '../sessions'
import { userSig } from '../state'
import { directHandlers, startClient, type Client } from '../testing'
import { chatCaller } from './chat-contacts'

let client: Client
const sigs = new Map<string, string>()

beforeAll(async () => {
  client = await startClient()
})
afterAll(() => client.server.close())

/** A user's chat identity, as the app gets it after its sign-in. */
async function who(u_id: string): Promise<{ userId: string; userSig: string }> {
  const user = await client.signIn({ u_id })
  const { json } = await client.post('/im/getUserSig', { unitag: user.unitag }, user.token)
  sigs.set(u_id, json.data.imsig)
  return { userId: json.data.u_name, userSig: json.data.imsig }
}

const op = async (me: { userId: string; userSig: string }, name: string, body: Record<string, unknown> = {}) => (await client.post(`/sim/chat/${name}`, { ...me, ...body })).json

describe('chat contacts stand-in', () => {
  it('refuses a caller without its own signature', async () => {
    const me = await who('10403')
    expect((await op({ ...me, userSig: 'forged' }, 'lists')).status).toBe(false)
    expect((await op({ userId: 'mvk10002', userSig: me.userSig }, 'lists')).status).toBe(false)
  })

  it('keeps the caller\'s own friend-verification setting, which then rules requests to the caller', async () => {
    const me = await who('10506')
    expect((await op(me, 'myProfile')).data).toMatchObject({ userID: me.userId, nick: '较真的老顾', allowType: 'AllowType_Type_AllowAny' })
    expect((await op(me, 'updateMyProfile', { allowType: 'AllowAny' })).status).toBe(false)
    expect((await op(me, 'updateMyProfile', { allowType: 'AllowType_Type_DenyAny' })).status).toBe(true)
    expect((await op(me, 'myProfile')).data.allowType).toBe('AllowType_Type_DenyAny')
    const asker = await who('10505')
    expect((await op(asker, 'addFriend', { to: me.userId, source: 'AddSource_Type_Web', remark: '', wording: '' })).code).toBe('30516')
    expect((await op(me, 'updateMyProfile', { allowType: 'AllowType_Type_AllowAny' })).status).toBe(true)
  })

  it('answers the sample lists: friends both ways with remarks, applications both ways, the black list as profiles', async () => {
    const me = await who('10403')
    const { data } = await op(me, 'lists')
    expect(data.friendList.map((f: any) => [f.userID, f.remark])).toContainEqual(['mvk10001', '李老板'])
    expect(data.friendList.find((f: any) => f.userID === 'mvk10002').profile).toMatchObject({ nick: '王师傅', avatar: '/img/avatar/10002.jpg' })
    expect(data.friendApplicationList.map((a: any) => [a.userID, a.type])).toEqual([
      ['mvk10008', 'SNS_APPLICATION_SENT_TO_ME'],
      ['mvk10009', 'SNS_APPLICATION_SENT_BY_ME'],
    ])
    expect(data.friendApplicationUnreadCount).toBe(1)
    expect(data.userBlacklist.map((p: any) => p.userID)).toEqual(['mvk10252', 'mvk10031'])
    const other = await who('10001')
    expect((await op(other, 'lists')).data.friendList.map((f: any) => f.userID)).toContain('mvk10403')
  })

  it.each<[string, string, { status: boolean; code?: string; data?: unknown }]>([
    ['a user who wants to confirm', 'mvk10005', { status: true, data: { code: 30539, userID: 'mvk10005' } }],
    ['a user who takes nobody', 'mvk10004', { status: false, code: '30516' }],
    ['a user who black-listed the caller', 'mvk10003', { status: false, code: '30525' }],
    ['a user who takes anyone', 'mvk10032', { status: true, data: { code: 0, userID: 'mvk10032' } }],
  ])('a request to %s', async (_, to, expected) => {
    const me = await who('10403')
    expect(await op(me, 'addFriend', { to, source: 'AddSource_Type_Web', remark: '', wording: '' })).toMatchObject(expected)
  })

  it('checks the remark length, deletes both ways, black-lists and takes off, accepts and refuses', async () => {
    const me = await who('10403')
    expect((await op(me, 'updateFriend', { userID: 'mvk10002', remark: '王'.repeat(48) })).status).toBe(true)
    expect((await op(me, 'updateFriend', { userID: 'mvk10002', remark: '王'.repeat(49) })).status).toBe(false)
    expect((await op(me, 'deleteFriend', { userIDList: ['mvk10251', 'nobody'], type: 'SNS_DELETE_TYPE_BOTH' })).data).toEqual({ successUserIDList: [{ userID: 'mvk10251' }] })
    await op(me, 'addToBlacklist', { userIDList: ['mvk10011'] })
    let lists = (await op(me, 'lists')).data
    expect(lists.userBlacklist.map((p: any) => p.userID)).toContain('mvk10011')
    expect(lists.friendList.map((f: any) => f.userID)).not.toContain('mvk10011')
    await op(me, 'removeFromBlacklist', { userIDList: ['mvk10011', 'mvk10252'] })
    await op(me, 'setFriendApplicationRead')
    expect((await op(me, 'refuseFriendApplication', { userID: 'mvk10009' })).status).toBe(false)
    expect((await op(me, 'acceptApplication', { userID: 'mvk10008' })).status).toBe(true)
    lists = (await op(me, 'lists')).data
    expect(lists.userBlacklist.map((p: any) => p.userID)).toEqual(['mvk10031'])
    expect(lists.friendList.map((f: any) => f.userID)).toContain('mvk10008')
    expect(lists.friendApplicationUnreadCount).toBe(0)
  })

  it('fails the next call of an operation when a test asks', async () => {
    const me = await who('10403')
    expect((await client.dev('chatFail', { op: 'addToBlacklist', code: 2742, message: '黑名单数量超过上限' })).json.status).toBe(true)
    expect(await op(me, 'addToBlacklist', { userIDList: ['mvk10010'] })).toEqual({ status: false, data: '黑名单数量超过上限', code: '2742' })
    expect((await op(me, 'addToBlacklist', { userIDList: ['mvk10010'] })).status).toBe(true)
    // a failure asked for many times is taken back by times 0
    await client.dev('chatFail', { op: 'addToBlacklist', code: 2742, message: '黑名单数量超过上限', times: 50 })
    expect((await op(me, 'addToBlacklist', { userIDList: ['mvk10011'] })).status).toBe(false)
    expect((await client.dev('chatFail', { op: 'addToBlacklist', times: 0 })).json.status).toBe(true)
    expect((await op(me, 'addToBlacklist', { userIDList: ['mvk10011'] })).status).toBe(true)
  })
})

describe('the chat signature check', () => {
  it.each([1, 5000])('reads one sign-in and walks none, with %i sign-ins in the table', (count) => {
    const h = directHandlers()
    const users = h.state.fixtures.users
    const me = users.find((u) => u.u_id === '10403')!
    for (let i = 0; h.state.signIns.size < count - 1; i++) startSignIn(h.state, users[i % users.length])
    const mine = startSignIn(h.state, me)!
    const sig = userSig(me.u_name, mine.unitag)
    const reads = vi.spyOn(h.state.signIns, 'get')
    for (const walk of ['values', 'entries', 'keys', 'forEach', Symbol.iterator] as const) {
      vi.spyOn(h.state.signIns, walk as 'values').mockImplementation(() => {
        throw new Error('walked the sign-ins')
      })
    }
    expect(chatCaller(h.state, { userId: me.u_name, userSig: sig })).toBe(me.u_name)
    expect(chatCaller(h.state, { userId: users[0].u_name, userSig: sig })).toBeUndefined()
    expect(reads).toHaveBeenCalledTimes(2)
  })
})
