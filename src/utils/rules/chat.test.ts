/*
 * Exercises the chat helpers and the push registration end to end against fakes of the platform,
 * the chat engine, the cloud and the audio service. Each test sets up a user, the answers of the
 * API paths it needs and a stored chat status, then triggers one helper or lets the fake engine
 * deliver a message. Results are read from what the fakes recorded: toasts, navigations, sent
 * messages, pushes, vibrations. Delayed replies run on fake timers, so the tests move the clock
 * themselves. The list watcher must be running before a message is delivered, because the helpers
 * answer from the conversations it keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import type { RequestAnswer } from '@tests/setup/fake-uni'
import { configureRequest } from '../core/request'
import { parseScrambleKeys, scramble } from '../core/scramble-codec'
import { seedFromToken } from '../core/unscramble'
import { useLoginStore, type UserInfo } from '@/store/login'
import { useAppStore } from '@/store/app'
import { ensureChat, openChatWithUser, playNewMessageAlert, sendMessageList, startWatchingChatLists, stopWatchingChatLists } from './chat'
import { updateUserPushInfo } from '../core/push'
import { setAudioService } from '@/platform/audio'
import { createFakeAudio } from '@tests/setup/fake-audio'


const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * `u_name` doubles as the chat account, so it is what the self-chat check compares and what pushes
 * carry as sender id; `u_nickname` is the name the peer sees in a push. The token also seeds the
 * scrambled shop record further down.
 */
const me: UserInfo = { u_id: 7, u_name: 'merchant7', u_nickname: '老王', unitag: 'tag-7', token: { token: 'TOK', devcode: 'D' } }
/**
 * Two entries with exactly one chosen: `readChatStatus` falls back to the online defaults for any
 * other shape, and no reply would go out.
 */
const BUSY = [
  { text: '我在线上', isChecked: false, inputText: '' },
  { text: '忙碌中...', isChecked: true, inputText: '您好，我现在有事不在，一会和您联系。' },
]

let routes: Record<string, () => RequestAnswer> = {}
const okReply = (data: unknown): RequestAnswer => ({ statusCode: 200, data: { status: true, data } })

beforeEach(() => {
  configureRequest()
  routes = {}
  // Matches on the bare path, without API base and query. A path no test configured gets HTTP 200
  // with status false, so it reads as a refusal by the server and not as a network failure.
  fakes().uni.state.requestHandler = (req) => routes[req.url.replace(env.VITE_API_BASE, '').split('?')[0]]?.() ?? { statusCode: 200, data: { status: false, data: '未配置' } }
})

/**
 * Logging in on the fake engine directly makes it ready, so `chatSignIn` returns at once and no
 * signature route is needed. The conversation is set before watching starts because
 * `startWatchingChatLists` takes its first list from the engine at that moment.
 */
async function signedInWithChat() {
  const login = useLoginStore()
  login.saveUser(me)
  await fakes().chat.login({ appId: 1, userId: me.u_name, userSig: 'S', uploadPlugin: true })
  fakes().chat.setConversations([{ conversationID: 'C2Cbuyer1' }])
  startWatchingChatLists()
  return login
}

const sentTexts = () => fakes().chat.control.sent.map((m) => [m.to, m.payload.text])

describe('openChatWithUser', () => {
  it('asks for a sign-in first', async () => {
    await openChatWithUser({ userName: 'peer' })
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '请先登录' })
  })

  it('will not open a chat with oneself', async () => {
    await signedInWithChat()
    // The own name is compared with the user record in storage, after the chat sign-in and before
    // the conversation is switched; hence no navigation follows.
    await openChatWithUser({ userName: 'merchant7' })
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '不能给自己发消息' })
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('opens the chat carrying the first card given, encoded', async () => {
    await signedInWithChat()
    const card = { msg_type: 'pur', oe: '06A 115 561 B', name: '机油滤清器&滤芯' }
    // The cards form an else-if chain: `oeMsgInfo` wins, so `ssu_name` must be missing from the
    // address. The "&" in the part name shows that the JSON is escaped and cannot split the query.
    await openChatWithUser({ userName: 'shop9', oeMsgInfo: card, ssu_name: 'x' })
    expect(fakes().uni.state.navigations).toEqual([
      { kind: 'navigateTo', url: `/TUIKit/components/TUIChat/index?userName=shop9&oeMsgInfo=${encodeURIComponent(JSON.stringify(card))}` },
    ])
    expect(fakes().chat.currentConversationID()).toBe('C2Cshop9')
  })

  it('signs in to chat first behind the loading mask', async () => {
    useLoginStore().saveUser(me)
    routes['/im/getUserSig'] = () => okReply({ u_name: 'merchant7', imsig: 'SIG' })
    routes['/user/getUserData'] = () => okReply({ u_name: 'merchant7' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openChatWithUser({ userName: 'peer' })
    expect(fakes().chat.isReady()).toBe(true)
    // The count tells that the mask was shown once, the null on the next check that it was taken
    // down again.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    expect(fakes().uni.state.navigations[0].url).toBe('/TUIKit/components/TUIChat/index?userName=peer')
  })

  it('a failed switch says so', async () => {
    await signedInWithChat()
    // The switch rejects for this name, and the helper returns before it builds an address.
    await openChatWithUser({ userName: 'bad\tname' })
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '进入会话失败' })
  })
})

describe('ensureChat', () => {
  // Columns after the label: engine already ready, mask wanted, signature granted, masks expected.
  // In the last row the server's refusal text comes back from `chatSignIn` and `ensureChat` drops
  // it, so the promise still resolves.
  it.each<[string, boolean, boolean, boolean, number]>([
    ['already signed in: nothing asked, no mask', true, true, true, 0],
    ['signs in behind the mask', false, true, true, 1],
    ['signs in without the mask when told', false, false, true, 0],
    ['a refused sign-in is only noted, and the mask ends', false, true, false, 1],
  ])('%s', async (_, ready, masked, sigGiven, masks) => {
    if (ready) await signedInWithChat()
    else useLoginStore().saveUser(me)
    routes['/im/getUserSig'] = () => (sigGiven ? okReply({ u_name: 'merchant7', imsig: 'SIG' }) : { statusCode: 200, data: { status: false, data: '签名失败' } })
    routes['/user/getUserData'] = () => okReply({ u_name: 'merchant7' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(ensureChat(masked)).resolves.toBeUndefined()
    expect(fakes().chat.isReady()).toBe(ready || sigGiven)
    expect(fakes().uni.state.loadingShown).toBe(masks)
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('automatic reply', () => {
  it('answers a peer once, 1000 ms later, and not again until the user writes', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('mvk-msg-status', JSON.stringify(BUSY))
    await signedInWithChat()
    fakes().chat.receive({ from: 'buyer1', text: '在吗' })
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTexts()).toEqual([['buyer1', '您好，我现在有事不在，一会和您联系。']])
    // This message starts a timer too; when it fires, the conversation is already in the set of
    // answered ones and `autoReplyToMessage` returns without sending.
    fakes().chat.receive({ from: 'buyer1', text: '人呢' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentTexts()).toHaveLength(1)
    // Sent without the `automatic` flag, which removes the conversation from the answered set. The
    // next message from the peer is therefore answered again, giving three texts in all.
    await sendMessageList([{ type: 'text', payload: { text: '来了' } }], { conversationID: 'C2Cbuyer1', type: 'C2C' })
    fakes().chat.receive({ from: 'buyer1', text: '好的' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTexts().map((t) => t[1])).toEqual(['您好，我现在有事不在，一会和您联系。', '来了', '您好，我现在有事不在，一会和您联系。'])
    // The subscriptions and the kept list live in module variables and would outlast the test.
    stopWatchingChatLists()
  })

  // All three cases end at an entry with an empty `inputText`: the first as stored, the other two
  // through the defaults, since a missing or unparsable record reads as online.
  it.each([
    ['"我在线上" with an empty text', [{ text: '我在线上', isChecked: true, inputText: '' }, BUSY[1]]],
    ['no status stored', null],
    ['a damaged status', '{oops'],
  ])('%s sends nothing', async (_label, status) => {
    vi.useFakeTimers()
    // A string is stored as it is, so the damaged JSON stays damaged; null leaves the storage
    // untouched.
    if (status) uni.setStorageSync('mvk-msg-status', typeof status === 'string' ? status : JSON.stringify(status))
    await signedInWithChat()
    fakes().chat.receive({ from: 'buyer1', text: '在吗' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(sentTexts()).toEqual([])
    stopWatchingChatLists()
  })

  it('a message before the list knows the conversation gets no answer', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('mvk-msg-status', JSON.stringify(BUSY))
    await signedInWithChat()
    // No kept conversation has this id at delivery, so the handler returns before it starts a
    // timer.
    fakes().chat.receive({ from: 'stranger', text: 'hi' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(sentTexts()).toEqual([])
    stopWatchingChatLists()
  })
})

describe('shop introduction', () => {
  // A `msg_type` of "vin" from a peer leads to the shop introduction in place of the automatic
  // reply.
  const vinCard = JSON.stringify({ msg_type: 'vin', vin: 'LSVAA4182E2184811' })

  it('a merchant whose shop has a phone introduces it about 1 s after a VIN card', async () => {
    vi.useFakeTimers()
    routes['/user/getUserBaseInfo'] = () => okReply([{ u_id: '7', shop_id: '12' }])
    // Scrambled with the seed of "TOK", the token of the signed-in user, because the reader
    // derives its seed from the token the request carried.
    routes['/shop/getShopInfo'] = () => okReply(scramble(JSON.stringify({ shop_name: '众诚汽配', sha_tel: '010-88886666' }), Number(seedFromToken('TOK')), keys))
    await signedInWithChat()
    fakes().chat.receive({ from: 'buyer1', text: vinCard })
    // These 50 ms let both lookups finish. The 1000 ms delay starts after the shop record is read,
    // so the further 1000 ms below are enough to reach the send.
    await vi.advanceTimersByTimeAsync(50)
    expect(sentTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTexts()).toEqual([['buyer1', '您好，本次“买配件-人工服务”由认证商家《众诚汽配》为您服务。联系电话：010-88886666']])
    stopWatchingChatLists()
  })

  it('reads the shop record with the token its request carried, also when the session renewed meanwhile', async () => {
    vi.useFakeTimers()
    routes['/user/getUserBaseInfo'] = () => okReply([{ u_id: '7', shop_id: '12' }])
    const record = scramble(JSON.stringify({ shop_name: '众诚汽配', sha_tel: '010-88886666' }), Number(seedFromToken('TOK')), keys)
    routes['/shop/getShopInfo'] = () => {
      // the reply is on its way while another call renews the token
      useLoginStore().token = 'RENEWED'
      return okReply(record)
    }
    await signedInWithChat()
    fakes().chat.receive({ from: 'buyer1', text: vinCard })
    await vi.advanceTimersByTimeAsync(1100)
    expect(sentTexts()).toEqual([['buyer1', '您好，本次“买配件-人工服务”由认证商家《众诚汽配》为您服务。联系电话：010-88886666']])
    stopWatchingChatLists()
  })

  it('a user without a shop sends nothing', async () => {
    vi.useFakeTimers()
    // An empty `shop_id` ends the introduction before the shop record is requested.
    routes['/user/getUserBaseInfo'] = () => okReply([{ u_id: '7', shop_id: '' }])
    await signedInWithChat()
    fakes().chat.receive({ from: 'buyer1', text: vinCard })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentTexts()).toEqual([])
    stopWatchingChatLists()
  })
})

describe('sending', () => {
  // The code is compared as a string, so 3003 and "3003" give the same text, while 20003 falls to
  // the general one. Once the item is prepared, a failed send has a single text whatever its code.
  it.each([
    ['prepared', { code: 3003, message: 'kicked' }, '账号已在其他设备登录，请重新打开应用或重新登录后重试'],
    ['prepared', { code: '3003', message: 'kicked' }, '账号已在其他设备登录，请重新打开应用或重新登录后重试'],
    ['prepared', { code: 20003, message: 'x' }, '发送消息失败，请检查网络或重新登录后重试'],
    ['sent', { code: 3003, message: 'kicked' }, '消息发送失败，请检查网络或重新登录后重试'],
    ['sent', { message: 'network' }, '消息发送失败，请检查网络或重新登录后重试'],
  ] as const)('a failure while the item is %s (%j) shows "%s" for 3 s and pushes nothing', async (stage, failure, text) => {
    await signedInWithChat()
    if (stage === 'prepared') fakes().chat.control.failNextCreate = { ...failure }
    else fakes().chat.control.failNextSend = { ...failure } as { code?: number; message: string }
    const failed = vi.fn()
    await sendMessageList([{ type: 'text', payload: { text: 'hi' } }], { conversationID: 'C2Cbuyer1', type: 'C2C' }, { onPrepareFailure: failed })
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: text, duration: 3000 })
    expect(fakes().cloud.calls).toEqual([])
    // `onPrepareFailure` belongs to the preparing stage; a failed send is caught further in and
    // returns after its toast.
    expect(failed).toHaveBeenCalledTimes(stage === 'prepared' ? 1 : 0)
    stopWatchingChatLists()
  })

  it('sends every item on its own: texts, mentions and files with their previews; blanks-free empties send nothing', async () => {
    await signedInWithChat()
    // Fails a single send. The items start in order, so it hits the first text.
    fakes().chat.control.failNextSend = { message: 'network' }
    await sendMessageList(
      [
        { type: 'text', payload: { text: '第一条' } },
        { type: 'text', payload: { text: '' } },
        { type: 'text', payload: { text: '@老王 看下', atUserList: ['merchant7'] } },
        { type: 'image', payload: { file: { name: 'a.jpg' } } },
        { type: 'location', payload: {} },
        { type: 'text', payload: { text: '{"msg_type":"pur"}' } },
      ],
      { conversationID: 'C2Cbuyer1', type: 'C2C', userProfile: { userID: 'buyer1' } },
    )
    // the first failed; the others did not wait for it or stop
    expect(fakes().chat.control.sent.map((m) => [m.type, m.payload.text ?? '', m.payload.atUserList ?? []])).toEqual([
      ['TIMTextElem', '@老王 看下', ['merchant7']],
      ['TIMImageElem', '', []],
      ['TIMTextElem', '{"msg_type":"pur"}', []],
    ])
    // The second argument is the preview: the text itself, or a fixed label for a picture. The
    // failed first text has none, since the push follows a successful send; the empty text and the
    // location item are dropped before a message is created.
    expect(fakes().cloud.calls.map((c) => c.args[1])).toEqual(['@老王 看下', '[图片]', '{"msg_type":"pur"}'])
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['消息发送失败，请检查网络或重新登录后重试'])
    stopWatchingChatLists()
  })

  it('pushes a notice to the peer while reminders are on', async () => {
    await signedInWithChat()
    await sendMessageList([{ type: 'text', payload: { text: '到货了' } }], { conversationID: 'C2Cbuyer1', type: 'C2C' })
    // The setting is read again for each send, so switching it off affects the very next message.
    useAppStore().defaultConfig.isNewMsgReminder = false
    await sendMessageList([{ type: 'text', payload: { text: '不推送' } }], { conversationID: 'C2Cbuyer1', type: 'C2C' })
    expect(fakes().cloud.calls).toEqual([{ method: 'msgPush', args: ['buyer1', '到货了', { id: 'merchant7', name: '老王' }] }])
    stopWatchingChatLists()
  })
})

describe('new-message alert', () => {
  // The phone vibrates once in every row. The sound needs the voice setting and, on Android, a
  // normal ringer; the iOS row plays although the ringer is not normal.
  it.each([
    ['android', true, true, 1, ['/static/msg/msg_sound.mp3']],
    ['android', true, false, 1, []],
    ['ios', true, false, 1, ['/static/msg/msg_sound.mp3']],
    ['android', false, true, 1, []],
  ])('%s, sound %s, ringer normal %s: %i vibration, sounds %j', (os, voice, ringer, vibrations, sounds) => {
    // The alert player is kept per audio service, so a new fake gets its own player and records
    // its own starts.
    const audio = createFakeAudio()
    setAudioService(audio.service)
    fakes().runtime.useOs(os as 'ios')
    fakes().device.state.ringerNormal = ringer
    useAppStore().defaultConfig.isVoiceReminder = voice
    playNewMessageAlert()
    expect(fakes().device.state.longVibrations).toBe(vibrations)
    expect(audio.started).toEqual(sounds)
  })
})

describe('push registration', () => {
  it('goes through at most once a minute and only with a client id', () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const record = { user_id: 'merchant7', user_name: '老王' }
    // A call without a client id does not use up the minute: the next one, at the same instant,
    // goes through.
    updateUserPushInfo(record)
    expect(log).toHaveBeenCalledWith('push_clientid 不存在')
    uni.setStorageSync('push_clientid', 'cid')
    updateUserPushInfo(record)
    vi.advanceTimersByTime(59000)
    updateUserPushInfo(record)
    expect(log).toHaveBeenCalledWith('updateUserPushInfo 调用过于频繁')
    // 59 s + 1 s makes 60 s since the accepted call. The refused attempt at 59 s did not restart
    // the minute, so two calls reach the cloud.
    vi.advanceTimersByTime(1000)
    updateUserPushInfo(record)
    expect(fakes().cloud.calls).toHaveLength(2)
  })
})
