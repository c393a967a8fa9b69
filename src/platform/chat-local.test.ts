/*
 * Runs the local chat engine against an in-memory relay that numbers its messages and holds an ask
 * open until something new arrives. A typical test signs in, lets a peer send through the relay,
 * waits for the engine to settle and then reads its messages and conversations. A reload is played
 * by two engines sharing one memory keep, since the keep is what outlives the first of them. The
 * last group swaps in a relay that hands back both sides of a chat together with read marks.
 * Engines are made through `engine()`, so that each is signed out after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalChatEngine, type ChatKeep, type ChatRelay, type RelayedMessage } from './chat-local'
import type { ChatUserProfile } from './chat-engine'

// A relay as the development server keeps it: numbered messages per receiver, long asks that wait.
function fakeRelay(profiles: Record<string, ChatUserProfile> = {}) {
  // One counter serves all receivers, so the numbers one user sees may have gaps. `asks` notes the
  // number each pull asked after, which shows where an engine resumed.
  let seq = 0
  const held: RelayedMessage[] = []
  const asks: number[] = []
  let wake: Array<() => void> = []
  const relay: ChatRelay = {
    async send(who, msg) {
      // `++seq` runs before the ID and the time are built, so the first message has number 1, ID
      // relay-1 and time 1700000001.
      const m = { seq: ++seq, ID: `relay-${seq}`, from: who.userId, to: msg.to, type: msg.type, payload: msg.payload, time: 1700000000 + seq }
      held.push(m)
      // Any message wakes every waiting pull, whoever it is for. A pull woken by another user's
      // message answers with no messages but with the new `last`.
      for (const w of wake.splice(0)) w()
      return { ID: m.ID, time: m.time, payload: m.payload }
    },
    async pull(who, after) {
      asks.push(after)
      // A function rather than a list, because the filter has to run again after the wait to find
      // what arrived meanwhile.
      const mine = () => held.filter((m) => m.to === who.userId && m.seq > after)
      if (!mine().length) await new Promise<void>((r) => wake.push(r))
      return { messages: mine(), last: seq }
    },
    upload: async () => ({ url: '/sim/chat/media/x.png', size: 1 }),
    revoke: async () => ({}),
    mediaUrl: (a) => a,
    profiles: async (_who, ids) => ids.flatMap((id) => (profiles[id] ? [profiles[id]] : [])),
    myProfile: async (who) => profiles[who.userId] ?? { userID: who.userId, nick: '', avatar: '' },
  }
  return {
    relay,
    asks,
    /** a peer sends while the user may be elsewhere */
    fromPeer: (from: string, to: string, text: string) => relay.send({ userId: from, userSig: 'S' }, { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text } }),
    /** the server started again: it numbers from 0 and holds nothing */
    restart() {
      // Waiting pulls are woken after the reset, so they answer with no messages and a `last` of
      // 0, below the number they may have asked after.
      seq = 0
      held.length = 0
      for (const w of wake.splice(0)) w()
    },
  }
}

/**
 * Both maps are keyed by user id. `texts` is exposed so that a test can plant a kept state before
 * the sign-in.
 */
function memoryKeep(): ChatKeep & { texts: Map<string, string> } {
  const texts = new Map<string, string>()
  const open = new Map<string, string>()
  return { texts, read: (u) => texts.get(u) ?? '', write: (u, t) => void texts.set(u, t), readCurrent: (u) => open.get(u) ?? '', writeCurrent: (u, id) => void open.set(u, id) }
}

const PROFILES = { wang: { userID: 'wang', nick: '王师傅', avatar: 'https://img.example/wang.jpg' }, me: { userID: 'me', nick: '老李', avatar: 'https://img.example/me.jpg' } }
const signIn = (engine: ReturnType<typeof createLocalChatEngine>) => engine.login({ appId: 1, userId: 'me', userSig: 'SIG', uploadPlugin: false })
/**
 * Twenty rounds of zero timers let chains of relay answers and follow-up asks run through. It
 * waits for no condition, so a longer chain in the engine could need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const texts = (engine: ReturnType<typeof createLocalChatEngine>, id: string) => engine.messageList(id).messages.map((m) => m.payload.text)

const engines: Array<ReturnType<typeof createLocalChatEngine>> = []
function engine(relay: ChatRelay, keep?: ChatKeep) {
  const e = createLocalChatEngine({ relay, keep })
  engines.push(e)
  return e
}
afterEach(async () => {
  // Some tests have signed their engine out already, so `logout` must bear a second call. An
  // engine left signed in would keep an ask waiting on its relay.
  for (const e of engines.splice(0)) await e.logout()
  vi.restoreAllMocks()
})

describe('the browser chat engine over the relay', () => {
  it('receives from the sign-in on, without a chat opened, what was sent before and after it', async () => {
    const r = fakeRelay(PROFILES)
    // Sent before the sign-in, this message already holds number 1, and the first ask, after 0, is
    // what brings it in.
    await r.fromPeer('wang', 'me', '在吗')
    const e = engine(r.relay, memoryKeep())
    await signIn(e)
    await settle()
    await r.fromPeer('wang', 'me', '刹车片有货吗')
    await settle()
    expect(texts(e, 'C2Cwang')).toEqual(['在吗', '刹车片有货吗'])
    expect(e.getConversationList()).toMatchObject([{ conversationID: 'C2Cwang', unreadCount: 2, userProfile: { userID: 'wang', nick: '王师傅', avatar: 'https://img.example/wang.jpg' } }])
    expect(r.asks[0]).toBe(0)
  })

  it('names the sender on each message and the own profile on what it sends', async () => {
    const r = fakeRelay(PROFILES)
    const e = engine(r.relay)
    await signIn(e)
    await settle()
    await r.fromPeer('wang', 'me', '在吗')
    await settle()
    // The relay files this under wang, so a pull for me does not return it; the outgoing entry
    // comes from the send alone.
    await e.sendMessage(e.createMessage({ kind: 'text', to: 'wang', conversationType: 'C2C', payload: { text: '有货' } }))
    expect(e.messageList('C2Cwang').messages.map((m) => [m.flow, m.nick, m.avatar])).toEqual([
      ['in', '王师傅', 'https://img.example/wang.jpg'],
      ['out', '老李', 'https://img.example/me.jpg'],
    ])
  })

  it('after a reload holds the conversations and messages it had and asks only from the last one seen', async () => {
    const r = fakeRelay(PROFILES)
    const keep = memoryKeep()
    const first = engine(r.relay, keep)
    await signIn(first)
    await settle()
    await r.fromPeer('wang', 'me', '在吗')
    await settle()
    await first.sendMessage(first.createMessage({ kind: 'text', to: 'wang', conversationType: 'C2C', payload: { text: '在' } }))
    await settle()
    // The reply took number 2 and went to wang, so a pull for me passes it only through `last`.
    // The highest number asked after is where the next engine has to go on.
    const seen = Math.max(...r.asks)

    const again = engine(r.relay, keep)
    const opened: string[] = []
    // Registered before the sign-in, so a chat reopened during it would be heard. None was open,
    // so none may be announced.
    again.onCurrentConversationChanged((id) => opened.push(id))
    await signIn(again)
    await settle()
    expect(texts(again, 'C2Cwang')).toEqual(['在吗', '在'])
    expect(again.getConversationList()).toMatchObject([{ conversationID: 'C2Cwang', unreadCount: 1, userProfile: { nick: '王师傅' } }])
    expect(opened).toEqual([])
    // The first engine is still signed in, but its ask was made earlier, so the last entry belongs
    // to the second one. A 0 here would mean that everything is fetched again.
    expect(r.asks.at(-1)).toBe(seen)
    await r.fromPeer('wang', 'me', '好的')
    await settle()
    expect(texts(again, 'C2Cwang')).toEqual(['在吗', '在', '好的'])
  })

  it('an opened chat asks at once and ends the ask that was waiting', async () => {
    const r = fakeRelay(PROFILES)
    const aborted: number[] = []
    const pull = r.relay.pull
    r.relay.pull = (who, after, opts) => {
      // Taken before the original pull adds its entry, so `n` is the index of this very ask in
      // `asks`.
      const n = r.asks.length
      opts?.onAbort?.(() => aborted.push(n))
      return pull(who, after, opts)
    }
    const e = engine(r.relay)
    await signIn(e)
    await settle()
    await e.switchConversation('C2Cwang')
    await settle()
    // Nothing was received, so both asks start after 0. Opening the chat ends ask 0, and ask 1
    // then waits until the sign-out ends it.
    expect(r.asks).toEqual([0, 0])
    expect(aborted).toEqual([0])
    await e.logout()
    expect(aborted).toEqual([0, 1])
  })

  it('asks a relay that started again from its beginning', async () => {
    const r = fakeRelay(PROFILES)
    const e = engine(r.relay, memoryKeep())
    await signIn(e)
    await r.fromPeer('wang', 'me', '一')
    await r.fromPeer('wang', 'me', '二')
    await settle()
    r.restart()
    await settle()
    // After the restart this message gets number 1, so an engine still asking after 2 would miss
    // it. It also repeats the ID relay-1 and the time of the very first message, and must be
    // listed all the same.
    await r.fromPeer('wang', 'me', '三')
    await settle()
    expect(texts(e, 'C2Cwang')).toEqual(['一', '二', '三'])
  })

  // The rows break at different depths: the parsing, the outer shape, and the single entries. The
  // last one mixes a negative number, conversations without a usable id, a message without an ID
  // and one filed under the wrong conversation.
  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['records of the wrong kind', JSON.stringify({ last: -4, conversations: [1, null, { conversationID: '' }], history: { C2Cwang: [{ text: 'no id' }, { ID: 'x', conversationID: 'C2Cother' }] } })],
  ])('starts empty from a kept state that is %s', async (_case, text) => {
    const r = fakeRelay(PROFILES)
    const keep = memoryKeep()
    keep.texts.set('me', text)
    const e = engine(r.relay, keep)
    await signIn(e)
    await settle()
    expect(e.getConversationList()).toEqual([])
    expect(e.messageList('C2Cwang').messages).toEqual([])
    // The kept -4 must not become the starting point; the engine asks from 0 as if nothing had
    // been kept.
    expect(r.asks[0]).toBe(0)
  })

  it('keeps one user\'s messages from the next user who signs in', async () => {
    const r = fakeRelay(PROFILES)
    const keep = memoryKeep()
    const e = engine(r.relay, keep)
    await signIn(e)
    await r.fromPeer('wang', 'me', '在吗')
    await settle()
    await e.logout()
    await e.login({ appId: 1, userId: 'other', userSig: 'SIG', uploadPlugin: false })
    await settle()
    expect(e.getConversationList()).toEqual([])
    await e.logout()
    await signIn(e)
    await settle()
    // The relay still holds this message besides the keep, and it must come out once, not doubled.
    expect(texts(e, 'C2Cwang')).toEqual(['在吗'])
  })
})

describe('a reload in an open chat', () => {
  it('finds the chat current again and counts nothing in it as unread', async () => {
    const r = fakeRelay(PROFILES)
    const keep = memoryKeep()
    const first = engine(r.relay, keep)
    await signIn(first)
    // The chat is open when the message arrives, and the first engine is never told to leave it,
    // so the keep still names it at the second sign-in.
    await first.switchConversation('C2Cwang')
    await r.fromPeer('wang', 'me', '在吗')
    await settle()

    const again = engine(r.relay, keep)
    const opened: string[] = []
    again.onCurrentConversationChanged((id) => opened.push(id))
    await signIn(again)
    await settle()
    expect(opened).toEqual(['C2Cwang'])
    expect(again.currentConversationID()).toBe('C2Cwang')
    await r.fromPeer('wang', 'me', '还在吗')
    await settle()
    expect(again.getConversationList()[0].unreadCount).toBe(0)
    // Leaving the chat has to clear the kept id too, or the next sign-in would open the chat
    // again.
    await again.switchConversation('')
    await settle()
    expect(keep.readCurrent('me')).toBe('')
  })
})

describe('a second sign-in of the same account', () => {
  // the relay hands back both sides of the conversation and what the user read on the other sign-in
  function relayOfBothSides(read: Record<string, number>) {
    const held: RelayedMessage[] = [
      { seq: 1, ID: 'relay-1', from: 'wang', to: 'me', type: 'TIMTextElem', payload: { text: '在吗' }, time: 1700000001 },
      { seq: 2, ID: 'relay-2', from: 'me', to: 'wang', type: 'TIMTextElem', payload: { text: '在，要什么' }, time: 1700000002 },
      { seq: 3, ID: 'relay-3', from: 'wang', to: 'me', type: 'TIMTextElem', payload: { text: '刹车片' }, time: 1700000003 },
    ]
    const base = fakeRelay(PROFILES).relay
    // Three messages are held already, so the next one sent becomes number 4 with ID relay-4.
    let seq = 3
    const reads: string[] = []
    const relay: ChatRelay = {
      ...base,
      async send(who, msg) {
        const m = { seq: ++seq, ID: `relay-${seq}`, from: who.userId, to: msg.to, type: msg.type, payload: msg.payload, time: 1700000000 + seq }
        held.push(m)
        return { ID: m.ID, time: m.time, payload: m.payload }
      },
      async pull(_who, after) {
        // Unlike the first relay this one does not filter by receiver, so a user's own messages
        // come back as well.
        const found = held.filter((m) => m.seq > after)
        // This wait never ends, and `send` wakes nobody. A message sent later is handed back only
        // to a new ask.
        if (!found.length) await new Promise(() => {})
        return { messages: found, last: seq, read }
      },
      read: async (_who, peer) => void reads.push(peer),
    }
    return { relay, reads }
  }

  // Wang's messages are numbers 1 and 3; number 2 is the user's own and never counts. A mark at 1
  // leaves number 3 unread, a mark at 3 leaves none, and without a mark both count.
  it.each<[string, Record<string, number>, number]>([
    ['nothing read elsewhere', {}, 2],
    ['read up to the first message', { wang: 1 }, 1],
    ['read up to the last', { wang: 3 }, 0],
  ])('%s: both sides listed in order, the unread count as the other sign-in left it', async (_, read, unread) => {
    const e = engine(relayOfBothSides(read).relay, memoryKeep())
    await signIn(e)
    await settle()
    expect(e.messageList('C2Cwang').messages.map((m) => [m.flow, m.payload.text])).toEqual([
      ['in', '在吗'],
      ['out', '在，要什么'],
      ['in', '刹车片'],
    ])
    expect(e.getConversationList()).toMatchObject([{ conversationID: 'C2Cwang', unreadCount: unread }])
  })

  it('a reply sent here and handed back by the relay is listed once; opening the chat tells the relay it was read', async () => {
    const { relay, reads } = relayOfBothSides({})
    const e = engine(relay, memoryKeep())
    await signIn(e)
    await settle()
    await e.switchConversation('C2Cwang')
    await e.sendMessage(e.createMessage({ kind: 'text', to: 'wang', conversationType: 'C2C', payload: { text: '下午到' } }))
    // Leaving and reopening makes the engine ask anew, which gives the relay the chance to hand
    // back the reply just sent. The engine has to recognise it, or it would be listed twice.
    await e.switchConversation('')
    await e.switchConversation('C2Cwang')
    await settle()
    expect(texts(e, 'C2Cwang')).toEqual(['在吗', '在，要什么', '刹车片', '下午到'])
    // One report for each opening; neither sending the reply nor leaving the chat adds another.
    expect(reads).toEqual(['wang', 'wang'])
  })
})
