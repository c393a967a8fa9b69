/*
 * Exercises the chat kit store against the fake chat engine and hand-made contact services. Values
 * reach the store by direct updates, by the engine's events once a read or a watch has bound the
 * store to it, and by the contact feed. Most checks collect what a watcher hears, so the order and
 * number of notifications matter as much as the final value. The store lives at module level and
 * the cases expect its start values. Each case that installs a contact service takes it out again
 * in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { createLocalChatEngine, setChatEngine } from '@/platform/chat'
import { ChatServiceError, setContactService, type ContactLists, type ContactService } from '@/platform/chat-contacts'
import { NO_REPLY_TEXT } from '@/utils/core/call'
import { chatFailureText, forgetChatKitData, startContactFeed, TUIStore } from './store'
import { draftStore, messageService } from '@/TUIKit/components/TUIChat/utils/chat-services'

/**
 * The default is evaluated on each call, so it picks up the fake engine current at that moment.
 */
const signIn = (engine = fakes().chat) => engine.login({ appId: 1, userId: 'me', userSig: 'SIG', uploadPlugin: false })

describe('the chat kit store', () => {
  it('hands a watch the current value at once, then every change, until it stops', () => {
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Ca')
    const heard: unknown[] = []
    const stop = TUIStore.watch('CUSTOM', { activeConversation: (v) => heard.push(v) })
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Cb')
    stop()
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Cc')
    expect(heard).toEqual(['C2Ca', 'C2Cb'])
    expect(TUIStore.getData('FRIEND', 'friendList')).toEqual([])
  })

  it('keeps an unknown area out, and drops a handler that never watched without a fault', () => {
    // The cast gets an unknown area past the type check. `update` must return early for it, as
    // there is no record to write into, while `watch` still calls the handler, with undefined.
    const area = 'NOPE' as never
    TUIStore.update(area, 'x', 1)
    const heard: unknown[] = []
    TUIStore.watch(area, { x: (v) => heard.push(v) })
    expect([TUIStore.getData(area, 'x'), heard]).toEqual([undefined, [undefined]])
    expect(() => TUIStore.unwatch('CHAT', { never: () => {} })).not.toThrow()
  })

  it('mirrors the engine: the current conversation, its loaded page, older pages and leaving', async () => {
    await signIn()
    // Twenty messages are more than one page: opening the chat loads 15, and asking for older ones
    // brings the remaining 5 and completes the list.
    fakes().chat.seed('C2Cshop9', Array.from({ length: 20 }, (_, i) => ({ ID: `m${i}`, time: i })))
    const lists: number[] = []
    const done: boolean[] = []
    TUIStore.watch('CHAT', { messageList: (l) => lists.push(l.length) })
    TUIStore.watch('CHAT', { isCompleted: (v) => done.push(v) })
    await fakes().chat.switchConversation('C2Cshop9')
    expect(TUIStore.getData('CONV', 'currentConversation')).toMatchObject({ conversationID: 'C2Cshop9', userProfile: { userID: 'shop9' } })
    await messageService.getMessageList()
    expect(lists).toEqual([0, 15, 20])
    // The repeated false is expected: every publish updates both keys, and `update` calls the
    // watchers without comparing old and new values.
    expect(done).toEqual([false, false, true])
    // This message belongs to another chat. The store republishes messages only when the changed
    // id is the current conversation, so no fourth length is heard.
    fakes().chat.receive({ from: 'other', text: '别处的消息' })
    expect(lists).toHaveLength(3)
    await fakes().chat.switchConversation('')
    expect(TUIStore.getData('CONV', 'currentConversation')).toBeNull()
    expect(lists.at(-1)).toBe(0)
  })

  it('follows a new engine once it is in use', async () => {
    const next = createLocalChatEngine()
    setChatEngine(next)
    await signIn(next)
    await next.switchConversation('C2Cnew')
    // The first store access in this case. `getData` notices that the engine differs from the
    // bound one and copies its present state, so a switch made before binding is not lost.
    expect(TUIStore.getData('CONV', 'currentConversationID')).toBe('C2Cnew')
  })

  it('read first while a chat is open, holds that chat and its loaded page, and binds to the engine only once', async () => {
    await signIn()
    fakes().chat.seed('C2Cshop9', Array.from({ length: 20 }, (_, i) => ({ ID: `m${i}`, time: i })))
    await fakes().chat.switchConversation('C2Cshop9')
    // The spy has to be in place before the first store access, because that access does the
    // binding. The three reads and the watch that follow must add up to one registration.
    const listens = vi.spyOn(fakes().chat, 'onConversationListUpdated')
    expect([TUIStore.getData('CONV', 'currentConversationID'), TUIStore.getData('CHAT', 'messageList').length, TUIStore.getData('CHAT', 'isCompleted')]).toEqual(['C2Cshop9', 15, false])
    TUIStore.watch('CONV', { conversationList: () => {} })
    expect(listens).toHaveBeenCalledTimes(1)
  })

  it('at sign-out hands every page that watches the start values', async () => {
    await signIn()
    fakes().chat.receive({ from: 'shop9', text: '在吗' })
    // Written before the store is bound here; binding overwrites only the CONV and CHAT values, so
    // the friend list survives it.
    TUIStore.update('FRIEND', 'friendList', [{ userID: 'f1' }])
    draftStore.save('C2Cshop9', '明天取')
    const heard: unknown[] = []
    TUIStore.watch('CONV', { conversationList: (l) => heard.push(['list', l.length]) })
    TUIStore.watch('FRIEND', { friendList: (l) => heard.push(['friends', l.length]) })
    TUIStore.watch('CUSTOM', { drafts: (d) => heard.push(['drafts', d.size]) })
    forgetChatKitData()
    // The first three entries are the values handed over on watching. The last three come from the
    // reset, which goes through the areas in their fixed order: CONV, FRIEND, CUSTOM. Watchers
    // stay registered through it.
    expect(heard).toEqual([['list', 1], ['friends', 1], ['drafts', 1], ['list', 0], ['friends', 0], ['drafts', 0]])
  })

  it('hands the messages tab every later list the engine delivers', async () => {
    await signIn()
    const lists: string[][] = []
    // Ids are sorted because only the content of each list matters here. `map` builds a new array,
    // so the sort leaves the delivered list alone.
    TUIStore.watch('CONV', { conversationList: (l) => lists.push(l.map((c: { conversationID: string }) => c.conversationID).sort()) })
    fakes().chat.receive({ from: 'shop9', text: '在吗' })
    fakes().chat.receive({ from: 'shop7', text: '有货' })
    expect(lists).toEqual([[], ['C2Cshop9'], ['C2Cshop7', 'C2Cshop9']])
  })

  // The engine's record is laid over the zero defaults, then id, type and peer id are set from the
  // conversation id: "C2Cshop7" without its first three characters gives "shop7". The first row
  // expects 0 although 3 is seeded, so the engine must have cleared the count by the time the
  // record is built.
  it.each([
    ['a known chat keeps what the engine knows of it', 'C2Cshop9', { conversationID: 'C2Cshop9', type: 'C2C', isPinned: true, unreadCount: 0, userProfile: { userID: 'shop9', nick: '恒通汽配', avatar: 'a.png' } }],
    ['an unknown chat starts from nothing read', 'C2Cshop7', { conversationID: 'C2Cshop7', type: 'C2C', operationType: 0, unreadCount: 0, userProfile: { userID: 'shop7' } }],
    ['a group has no peer', 'GROUPparts', { conversationID: 'GROUPparts', type: 'GROUP', operationType: 0, unreadCount: 0, userProfile: undefined }],
  ])('the current conversation: %s', async (_n, id, record) => {
    await signIn()
    fakes().chat.setConversations([{ conversationID: 'C2Cshop9', isPinned: true, unreadCount: 3, userProfile: { userID: 'shop9', nick: '恒通汽配', avatar: 'a.png' } } as never])
    // Binds the store before the switch. Bound only afterwards, it would copy the conversation but
    // leave `messageSource` standing, since only the change event clears that.
    TUIStore.watch('CONV', { currentConversation: () => {} })
    TUIStore.update('CHAT', 'messageSource', { ID: 'm1' })
    await fakes().chat.switchConversation(id)
    expect(TUIStore.getData('CONV', 'currentConversation')).toEqual(expect.objectContaining(record))
    // a message opened from a search belongs to the chat it came from
    expect(TUIStore.getData('CHAT', 'messageSource')).toBeUndefined()
  })

  it('starts the contact feed once and asks the service again on every later start', async () => {
    await signIn()
    const delivered: Array<(lists: ContactLists) => void> = []
    const service = {
      watchLists: vi.fn((cb: (lists: ContactLists) => void) => {
        delivered.push(cb)
        // The stop function matters: the store keeps it as the sign that the feed runs. With
        // nothing returned, each start would call `watchLists` again instead of `refresh`.
        return () => {}
      }),
      refresh: vi.fn(async () => {}),
    }
    setContactService(service as unknown as ContactService)
    try {
      startContactFeed()
      startContactFeed()
      startContactFeed()
      // Being signed in, each start asks at once without a promise in between, so the calls can be
      // counted right away: one watch, then two refreshes.
      expect([service.watchLists.mock.calls.length, service.refresh.mock.calls.length]).toEqual([1, 2])
      delivered[0]({ friendList: [{ userID: 'f1' }], friendApplicationList: [], friendApplicationUnreadCount: 2, userBlacklist: [{ userID: 'b1' }] } as unknown as ContactLists)
      // One delivery is spread over two areas: friends and applications go to FRIEND, the black
      // list to USER.
      expect([TUIStore.getData('FRIEND', 'friendList'), TUIStore.getData('FRIEND', 'friendApplicationUnreadCount'), TUIStore.getData('USER', 'userBlacklist')]).toEqual([[{ userID: 'f1' }], 2, [{ userID: 'b1' }]])
    } finally {
      setContactService(null)
    }
  })

  it('tells the pages where the feed stands: a failed first ask, the lists once they come, and a failed later ask that keeps them loaded', async () => {
    await signIn()
    // Steers both ways of failing: `watchLists` reports it through its callback, `refresh` throws
    // it, and null lets `refresh` deliver lists.
    let refusal: unknown = new ChatServiceError(70001, '服务繁忙')
    let deliver: (lists: ContactLists) => void = () => {}
    const service = {
      watchLists: (cb: (lists: ContactLists) => void, onFailure: (e: unknown) => void) => {
        deliver = cb
        onFailure(refusal)
        return () => {}
      },
      refresh: vi.fn(async () => {
        if (refusal) throw refusal
        deliver({ friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] })
      }),
    }
    setContactService(service as unknown as ContactService)
    const heard: unknown[] = []
    TUIStore.watch('CUSTOM', { contactFeed: (v) => heard.push(v) })
    try {
      startContactFeed()
      refusal = null
      startContactFeed()
      await vi.waitFor(() => expect(heard).toHaveLength(3))
      // The third argument marks the ask as unanswered. Lists came before, so `loaded` must stay
      // true beside the new failure.
      refusal = new ChatServiceError(-1, '', true)
      startContactFeed()
      // The rejection reaches the store through the promise's `catch`, after `startContactFeed`
      // has returned, hence the wait.
      await vi.waitFor(() => expect(heard).toHaveLength(4))
      expect(heard).toEqual([
        { loaded: false, failure: null },
        { loaded: false, failure: new ChatServiceError(70001, '服务繁忙') },
        { loaded: true, failure: null },
        { loaded: true, failure: refusal },
      ])
    } finally {
      setContactService(null)
    }
  })

  it('signs in to chat before the feed\'s first ask when a page opens on its own; a refused sign-in is the feed\'s failure, in the server\'s words', async () => {
    const service = { watchLists: vi.fn(() => () => {}), refresh: vi.fn(async () => {}) }
    setContactService(service as unknown as ContactService)
    const session = vi.spyOn(await import('@/utils/core/session'), 'sessionReady')
    // No sign-in has happened in this case, so the start goes through the chat sign-in first. A
    // text coming back from it counts as the failure and becomes the message of a
    // `ChatServiceError`.
    session.mockResolvedValue({ signInToChat: async () => '签名获取失败' } as never)
    try {
      startContactFeed()
      await vi.waitFor(() => expect((TUIStore.getData('CUSTOM', 'contactFeed') as { failure: unknown }).failure).not.toBeNull())
      expect(chatFailureText(TUIStore.getData('CUSTOM', 'contactFeed').failure, '获取数据失败')).toBe('签名获取失败')
      // A refused sign-in must not count as a started feed, otherwise the next start would call
      // `refresh` on something never watched.
      expect(service.watchLists).not.toHaveBeenCalled()
      session.mockResolvedValue({ signInToChat: () => signIn() } as never)
      startContactFeed()
      // With the sign-in now succeeding, the second start makes the first real ask, through
      // `watchLists`.
      await vi.waitFor(() => expect(service.watchLists).toHaveBeenCalledTimes(1))
    } finally {
      session.mockRestore()
      setContactService(null)
    }
  })

  // A message of blanks counts as none and gives the fallback. An unanswered ask gets the network
  // text whatever its own message says, and the text of any other error, such as "boom", is not
  // shown.
  it.each<[string, unknown, string]>([
    ['a refusal', new ChatServiceError(70001, '服务繁忙'), '服务繁忙'],
    ['a refusal without words', new ChatServiceError(-1, ' '), '获取数据失败'],
    ['no answer', new ChatServiceError(-1, '网络异常，请稍后再试', true), NO_REPLY_TEXT],
    ['a fault of another kind', new Error('boom'), '获取数据失败'],
  ])('the failure text of %s', (_case, e, text) => {
    expect(chatFailureText(e, '获取数据失败')).toBe(text)
  })
})
