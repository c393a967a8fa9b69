/*
 * Runs the engine of createSdkEngine against an in-memory SDK and checks what it passes down and
 * what it shows afterwards. The signedIn helper gives a test an engine whose login has finished,
 * together with the fake behind it. A test then acts through the engine's methods or emits an SDK
 * event, and reads the result from the message list, the conversation list, the watchers or the
 * recorded calls. Every test builds its own fake, so no messages or handlers pass from one to the
 * next. History has to be seeded before the conversation is switched to, because that is when the
 * engine loads it.
 */
import { describe, expect, it } from 'vitest'
import { createSdkEngine, type ChatSdkInstance, type ChatSdkModule } from './chat-sdk'
import type { ChatEngine } from './chat-engine'

// A small stand-in of the vendor SDK: events by name, a login that gets ready, a message store per
// conversation, and the calls recorded. Names and values are this test's own.
const EVENT = { SDK_READY: 'ready', MESSAGE_RECEIVED: 'received', MESSAGE_MODIFIED: 'modified', MESSAGE_REVOKED: 'revoked', CONVERSATION_LIST_UPDATED: 'conversations', NET_STATE_CHANGE: 'net' }
const TYPES = { NET_STATE_CONNECTED: 'net-on', NET_STATE_CONNECTING: 'net-trying', NET_STATE_DISCONNECTED: 'net-off', MSG_REMIND_ACPT_NOT_NOTE: 'quiet', CONV_C2C: 'C2C', CONV_GROUP: 'GROUP' }

type Raw = Record<string, any>

/**
 * The options choose which operations refuse; without them every operation succeeds. The returned
 * history map is the live store, so a test can put messages in before the engine asks for them,
 * and emit plays the SDK's part in raising events.
 */
function fakeSdk(opts: { loginFails?: Error; revokeFails?: { code: number; message: string } } = {}) {
  const handlers = new Map<string, Set<(e: unknown) => void>>()
  const calls: Array<[string, unknown]> = []
  const history = new Map<string, Raw[]>()
  let ready = false
  let seq = 0
  const emit = (event: string, data: unknown) => {
    // Goes over a copy of the set, because a handler may take itself off while it runs, as the
    // engine's ready handler does.
    for (const h of [...(handlers.get(event) ?? [])]) h({ name: event, data })
  }
  const make = (type: string) => (o: Raw) => {
    calls.push([`create:${type}`, o])
    // The counter rises once per message, before the time is worked out: the first one made is
    // "made-1" with time 101. To "wang" with type "C2C" gives the conversation "C2Cwang", the key
    // that history and the engine's pages use.
    return { ID: `made-${++seq}`, type, to: o.to, from: 'me', flow: 'out', conversationType: o.conversationType, conversationID: `${o.conversationType}${o.to}`, payload: o.payload, time: 100 + seq, status: 'unSend' }
  }
  const instance = {
    isReady: () => ready,
    // Handlers sit in a set, so adding the same function twice still has it called once per event.
    on: (event: string, h: (e: unknown) => void) => void handlers.set(event, (handlers.get(event) ?? new Set()).add(h)),
    off: (event: string, h: (e: unknown) => void) => void handlers.get(event)?.delete(h),
    async login(o: Raw) {
      calls.push(['login', o])
      // Throws before ready is set and before the event is queued, so a refused login leaves
      // isReady false and raises no ready event.
      if (opts.loginFails) throw opts.loginFails
      ready = true
      // The event comes in a microtask, after the login call has returned its promise, with ready
      // already true. The engine therefore has to wait for the event and not merely for the call.
      queueMicrotask(() => emit(EVENT.SDK_READY, {}))
      return { data: {} }
    },
    async logout() {
      ready = false
    },
    setLogLevel: (level: number) => void calls.push(['setLogLevel', level]),
    registerPlugin: (o: unknown) => void calls.push(['registerPlugin', o]),
    getConversationProfile: async (id: string) => ({ data: { conversation: { conversationID: id } } }),
    setMessageRead: async (o: unknown) => void calls.push(['setMessageRead', o]),
    async getMessageList(o: Raw) {
      calls.push(['getMessageList', o])
      // Hands out a copy of the list, so later changes to history do not reach an answer already
      // given. The page is reported as complete, with no older one to ask for.
      return { data: { messageList: [...(history.get(o.conversationID) ?? [])], isCompleted: true, nextReqMessageID: '' } }
    },
    async resendMessage(m: Raw) {
      return { data: { message: { ...m, status: 'success' } } }
    },
    getUserProfile: async (o: Raw) => ({ data: o.userIDList.map((id: string) => ({ userID: id, nick: `nick-${id}`, avatar: '' })) }),
    createTextMessage: make('TIMTextElem'),
    createTextAtMessage: make('TIMTextElem'),
    createImageMessage: make('TIMImageElem'),
    createVideoMessage: make('TIMVideoFileElem'),
    createFileMessage: make('TIMFileElem'),
    createAudioMessage: make('TIMSoundElem'),
    createFaceMessage: make('TIMFaceElem'),
    createCustomMessage: make('TIMCustomElem'),
    async sendMessage(m: Raw, o?: unknown) {
      // Records the ID and the options alone, enough to tell which draft was sent and with what
      // push text.
      calls.push(['sendMessage', { ID: m.ID, options: o }])
      // The sent message is a new object with the draft's ID; the draft itself keeps its "unSend"
      // status. A test that sees "success" is therefore looking at the answer and not at the
      // draft.
      const done = { ...m, status: 'success', time: 500 }
      history.set(m.conversationID, [...(history.get(m.conversationID) ?? []), done])
      return { data: { message: done } }
    },
    pinConversation: async (o: unknown) => void calls.push(['pinConversation', o]),
    deleteConversation: async (id: string) => void calls.push(['deleteConversation', id]),
    deleteMessage: async (list: Raw[]) => void calls.push(['deleteMessage', list.map((m) => m.ID)]),
    async revokeMessage(m: Raw) {
      // The refusal is an Error carrying a code, the shape in which the engine is expected to pass
      // it on.
      if (opts.revokeFails) throw Object.assign(new Error(opts.revokeFails.message), { code: opts.revokeFails.code })
      return { data: { message: { ...m, isRevoked: true, revoker: 'me' } } }
    },
  }
  const created: unknown[] = []
  const module: ChatSdkModule = {
    create(o) {
      // Keeps the options of each create call, so a test can see that one sign-in makes one
      // instance and with which app id.
      created.push(o)
      return instance as unknown as ChatSdkInstance
    },
    EVENT: EVENT as unknown as ChatSdkModule['EVENT'],
    TYPES: TYPES as unknown as ChatSdkModule['TYPES'],
    uploadPlugin: { name: 'upload' },
  }
  return { module, instance, calls, created, emit, history }
}

/**
 * A received text message of "wang"; extra is spread last, so it can replace any field, such as
 * the conversation or the flow.
 */
const incoming = (n: number, extra: Raw = {}): Raw => ({ ID: `in-${n}`, type: 'TIMTextElem', conversationID: 'C2Cwang', conversationType: 'C2C', from: 'wang', to: 'me', flow: 'in', time: n, payload: { text: `第${n}条` }, ...extra })

async function signedIn(sdk = fakeSdk()): Promise<{ engine: ChatEngine; sdk: ReturnType<typeof fakeSdk> }> {
  const engine = createSdkEngine(sdk.module)
  await engine.login({ appId: 1400000001, userId: 'me', userSig: 'SIG', uploadPlugin: true })
  return { engine, sdk }
}

describe('the chat engine over the SDK', () => {
  it('signs in once the SDK is ready, with the upload plug-in, and passes a refused login on', async () => {
    const { engine, sdk } = await signedIn()
    expect(engine.isReady()).toBe(true)
    expect(sdk.created).toEqual([{ SDKAppID: 1400000001 }])
    // Compares the whole order of calls, so the plug-in has to be registered before the login. Log
    // level calls are filtered out as beside the point.
    expect(sdk.calls.filter((c) => c[0] !== 'setLogLevel')).toEqual([
      ['registerPlugin', { 'tim-upload-plugin': { name: 'upload' } }],
      ['login', { userID: 'me', userSig: 'SIG' }],
    ])

    const refused = createSdkEngine(fakeSdk({ loginFails: Object.assign(new Error('userSig 过期'), { code: 70001 }) }).module)
    await expect(refused.login({ appId: 1, userId: 'me', userSig: 'OLD', uploadPlugin: false })).rejects.toMatchObject({ code: 70001 })
    expect(refused.isReady()).toBe(false)
  })

  it('answers "chat not ready" before the sign-in instead of failing on a missing SDK', async () => {
    const engine = createSdkEngine(fakeSdk().module)
    // createMessage throws at once and needs the wrapping function, while switchConversation is
    // async and rejects.
    expect(() => engine.createMessage({ kind: 'text', to: 'wang', conversationType: 'C2C', payload: { text: 'x' } })).toThrow('chat not ready')
    await expect(engine.switchConversation('C2Cwang')).rejects.toThrow('chat not ready')
  })

  it('sends the SDK\'s own message object and shows the sent one in the open conversation', async () => {
    const { engine, sdk } = await signedIn()
    await engine.switchConversation('C2Cwang')
    const draft = engine.createMessage({ kind: 'text', to: 'wang', conversationType: 'C2C', payload: { text: '有货' } })
    const sent = await engine.sendMessage(draft, { offlinePushInfo: { title: '王师傅', description: '有货' } })
    expect(sdk.calls.find((c) => c[0] === 'sendMessage')).toEqual(['sendMessage', { ID: draft.ID, options: { offlinePushInfo: { title: '王师傅', description: '有货' } } }])
    expect(sent).toMatchObject({ ID: draft.ID, status: 'success', flow: 'out', payload: { text: '有货' } })
    // One entry and not two: the conversation was loaded empty, and the sent message entered it
    // from the SDK's answer.
    expect(engine.messageList('C2Cwang').messages.map((m) => [m.ID, m.status])).toEqual([[draft.ID, 'success']])
  })

  it('takes received messages into the loaded conversation and tells the watchers', async () => {
    const { engine, sdk } = await signedIn()
    sdk.history.set('C2Cwang', [incoming(1)])
    await engine.switchConversation('C2Cwang')
    const heard: string[] = []
    const changed: string[] = []
    engine.onMessageReceived((list) => heard.push(...list.map((m) => String(m.payload.text))))
    engine.onMessageListChanged((id) => changed.push(id))
    // One event with messages for two conversations. The receive watcher hears both, but only
    // "C2Cwang" has a loaded page, so only that list grows and only its ID is reported as changed.
    sdk.emit(EVENT.MESSAGE_RECEIVED, [incoming(2), incoming(3, { conversationID: 'C2Celse', from: 'else' })])
    expect(heard).toEqual(['第2条', '第3条'])
    expect(engine.messageList('C2Cwang').messages.map((m) => m.payload.text)).toEqual(['第1条', '第2条'])
    expect(changed).toEqual(['C2Cwang'])
    // The count arrives as the string "2" and must come out as the number 2; "quiet" is the fake's
    // remind type for muted, and the absent pin flag must read as false.
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cwang', type: 'C2C', unreadCount: '2', messageRemindType: 'quiet', userProfile: { userID: 'wang', nick: '王师傅', avatar: 'a.png' }, lastMessage: { type: 'TIMTextElem', payload: { text: '第2条' }, fromAccount: 'wang', lastTime: 2, messageForShow: '第2条' } }])
    expect(engine.getConversationList()).toEqual([
      {
        conversationID: 'C2Cwang',
        type: 'C2C',
        unreadCount: 2,
        isPinned: false,
        isMuted: true,
        draftText: undefined,
        userProfile: { userID: 'wang', nick: '王师傅', avatar: 'a.png' },
        lastMessage: { type: 'TIMTextElem', payload: { text: '第2条' }, fromAccount: 'wang', lastTime: 2, messageForShow: '第2条', isRevoked: false },
      },
    ])
  })

  // Both ways must end in the same state: the first goes through the engine's own call and its
  // answer, the second has only the SDK event to go by.
  it.each([
    ['the own message, by the revoke itself', 'out', (e: ChatEngine, m: any) => e.revokeMessage(m)],
    ['the peer\'s, by the revoked event', 'in', async (_e: ChatEngine, m: any, sdk: ReturnType<typeof fakeSdk>) => sdk.emit(EVENT.MESSAGE_REVOKED, [{ ...m, isRevoked: true, revoker: 'wang' }])],
  ])('shows a revoked message as revoked: %s', async (_case, flow, revoke) => {
    const { engine, sdk } = await signedIn()
    const held = incoming(1, { flow, from: flow === 'out' ? 'me' : 'wang' })
    sdk.history.set('C2Cwang', [held])
    await engine.switchConversation('C2Cwang')
    await revoke(engine, engine.messageList('C2Cwang').messages[0], sdk)
    // Still a single entry, so the revoked message took the place of the held one with the same
    // ID.
    expect(engine.messageList('C2Cwang').messages.map((m) => [m.ID, m.isRevoked])).toEqual([['in-1', true]])
  })

  it('passes a refused revoke on with its code and keeps the message', async () => {
    const { engine, sdk } = await signedIn(fakeSdk({ revokeFails: { code: 20016, message: '已过撤回时限' } }))
    sdk.history.set('C2Cwang', [incoming(1, { flow: 'out', from: 'me' })])
    await engine.switchConversation('C2Cwang')
    await expect(engine.revokeMessage(engine.messageList('C2Cwang').messages[0])).rejects.toMatchObject({ code: 20016 })
    // The refusal has to surface before the engine touches its page, or the message would show as
    // revoked though the SDK kept it.
    expect(engine.messageList('C2Cwang').messages[0].isRevoked).toBe(false)
  })

  it.each([
    [TYPES.NET_STATE_DISCONNECTED, 'disconnected'],
    [TYPES.NET_STATE_CONNECTING, 'connecting'],
    [TYPES.NET_STATE_CONNECTED, 'connected'],
  ])('reports the network state %s as "%s"', async (state, expected) => {
    const { engine, sdk } = await signedIn()
    const heard: string[] = []
    engine.onNetworkStateChanged((s) => heard.push(s))
    // The fake delivers events synchronously, so the state can be read on the next line without
    // waiting.
    sdk.emit(EVENT.NET_STATE_CHANGE, { state })
    expect(engine.networkState()).toBe(expected)
    expect(heard).toEqual([expected])
  })
})
