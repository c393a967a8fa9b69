// The in-page chat engine of the browser build and the tests. Tests feed it conversations and incoming
// messages; in the browser it sends and receives through the development server's chat relay and keeps each
// user's messages, as the service's message roaming would, across page loads.
import { PAGE_SIZE, REVOKE_LIMIT_SECONDS, type ChatConversation, type ChatEngine, type ChatMessage, type ChatUserProfile, type ConversationType, type OutgoingKind } from './chat-engine'

const ELEMENT_TYPES: Record<OutgoingKind, string> = {
  text: 'TIMTextElem',
  textAt: 'TIMTextElem',
  image: 'TIMImageElem',
  video: 'TIMVideoFileElem',
  file: 'TIMFileElem',
  audio: 'TIMSoundElem',
  face: 'TIMFaceElem',
}

const PREVIEWS: Record<string, string> = { TIMImageElem: '[图片]', TIMVideoFileElem: '[视频]', TIMSoundElem: '[语音]', TIMFaceElem: '[动画表情]', TIMFileElem: '[文件]', TIMCustomElem: '[自定义消息]' }

/** The service's own preview of a message, as its conversation list shows it. */
function previewOf(msg: ChatMessage): string {
  return msg.type === 'TIMTextElem' ? String(msg.payload?.text ?? '') : (PREVIEWS[msg.type] ?? '')
}


export interface LocalChatEngine extends ChatEngine {
  /** the signed-in user id, empty before login */
  readonly userId: string
  /** what tests can steer */
  control: {
    failNextLogin: string | null
    failNextSend: { code?: number; message: string } | null
    loginCalls: Array<{ appId: number; userId: string; userSig: string; uploadPlugin: boolean }>
    logLevel: number
    sent: ChatMessage[]
    /** the next message cannot be made: a failure with this code and text */
    failNextCreate: { code?: number | string; message: string } | null
    /** typing reports, in order */
    typing: Array<{ conversationID: string; typing: boolean }>
    /** the next older-page request fails with this text */
    failNextPage: string | null
    /** the next older-page request never answers */
    holdNextPage: boolean
    pageRequests: number
    /** the next conversation delete fails with this text */
    failNextConversationDelete: string | null
    /** the next revoke fails with this code */
    failNextRevoke: { code: number; message: string } | null
  }
  /** the service's connection changes */
  setNetworkState(state: string): void
  /** messages the service already holds for a conversation (older history), oldest first */
  seed(conversationID: string, messages: Array<Partial<ChatMessage> & { ID: string; time: number }>): void
  /** the service revokes a message it holds */
  revoke(messageID: string, revoker?: string): void
  /** a message from a peer arrives */
  receive(msg: { from: string; text?: string; custom?: string; conversationType?: ConversationType; isRevoked?: boolean; isDeleted?: boolean }): ChatMessage
  /** the service reports a conversation list (as after login); unknown ids become known */
  setConversations(list: Array<Partial<ChatConversation> & { conversationID: string }>): void
  /** the service drops the login, as when the account signs in elsewhere */
  dropLogin(): void
}

/** Who calls the relay: the chat user and the signature it signed in with. */
export interface RelayIdentity {
  userId: string
  userSig: string
}

export interface RelayedMessage {
  ID: string
  seq: number
  from: string
  to: string
  type: string
  payload: Record<string, unknown>
  time: number
}

/** The delivery between browsers: the development server's stand-in of the chat service. */
export interface ChatRelay {
  send(who: RelayIdentity, msg: { to: string; conversationType: ConversationType; type: string; payload: Record<string, unknown> }): Promise<{ ID: string; time: number; payload: Record<string, unknown> }>
  /**
   * both sides of the user's conversations after `after` (waits for one); `after` -1 gives only the latest number.
   * `read`: per peer, the last number the user has read, on any of its sign-ins
   */
  pull(who: RelayIdentity, after: number, opts?: { onAbort?: (abort: () => void) => void }): Promise<{ messages: RelayedMessage[]; last: number; read?: Record<string, number> }>
  /** the user has read the conversation with the peer up to now */
  read?(who: RelayIdentity, peer: string): Promise<unknown>
  /** a picked file (a page-local address) kept by the relay; answers its relay address */
  upload(who: RelayIdentity, path: string): Promise<{ url: string; size: number }>
  /** takes back a relayed message; refusals carry the service's codes (20016 once too late) */
  revoke(who: RelayIdentity, ID: string): Promise<unknown>
  /** a relay address as the page loads it */
  mediaUrl(address: string): string
  /** the chat profiles of users; unknown ids are left out */
  profiles(who: RelayIdentity, userIDList: string[]): Promise<ChatUserProfile[]>
  /** the caller's own chat profile */
  myProfile(who: RelayIdentity): Promise<ChatUserProfile>
}

/** Where the browser's stand-in of the chat service keeps a user's messages between page loads. */
export interface ChatKeep {
  read(userId: string): string
  write(userId: string, text: string): void
  /** the open conversation, for this window only: a reload in a chat finds it current again, a new start does not */
  readCurrent(userId: string): string
  writeCurrent(userId: string, conversationID: string): void
}

/** what is kept per conversation, as the service's message roaming would hand it back */
const KEPT_PER_CONVERSATION = 200

interface KeptState {
  /** the last relay number delivered */
  last: number
  conversations: ChatConversation[]
  history: Record<string, ChatMessage[]>
}

export function storageKeep(): ChatKeep {
  const key = (userId: string) => `mvk_sim_chat_${userId}`
  const session = (): Storage | null => {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage
    } catch {
      return null
    }
  }
  return {
    read: (userId) => {
      const v = uni.getStorageSync(key(userId))
      return typeof v === 'string' ? v : ''
    },
    write: (userId, text) => uni.setStorageSync(key(userId), text),
    readCurrent: (userId) => session()?.getItem(`${key(userId)}_current`) ?? '',
    writeCurrent: (userId, id) => {
      if (id) session()?.setItem(`${key(userId)}_current`, id)
      else session()?.removeItem(`${key(userId)}_current`)
    },
  }
}

function readKept(keep: ChatKeep | undefined, userId: string): KeptState | null {
  if (!keep) return null
  let value: any
  try {
    value = JSON.parse(keep.read(userId) || 'null')
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const isRecord = (x: unknown): x is Record<string, any> => !!x && typeof x === 'object' && !Array.isArray(x)
  const history: Record<string, ChatMessage[]> = {}
  for (const [id, list] of Object.entries(isRecord(value.history) ? value.history : {}))
    if (Array.isArray(list)) history[id] = list.filter((m): m is ChatMessage => isRecord(m) && typeof m.ID === 'string' && m.conversationID === id)
  return {
    last: Number.isInteger(value.last) && value.last >= 0 ? value.last : 0,
    conversations: (Array.isArray(value.conversations) ? value.conversations : []).filter((c: unknown): c is ChatConversation => isRecord(c) && typeof c.conversationID === 'string' && !!c.conversationID),
    history,
  }
}

type FileLike = { tempFilePaths?: unknown[]; tempFilePath?: unknown; duration?: unknown; size?: unknown; fileSize?: unknown; width?: unknown; height?: unknown }

/** The fields the message elements read, for a file picked on this device. */
function localMediaFields(kind: OutgoingKind, file: unknown): Record<string, unknown> {
  const f = (file && typeof file === 'object' ? file : {}) as FileLike
  if (kind === 'image') {
    const url = String(f.tempFilePaths?.[0] ?? '')
    const entry = { url, imageUrl: url, width: Number(f.width) || 0, height: Number(f.height) || 0 }
    return url ? { imageInfoArray: [entry, { ...entry, type: 1 }, { ...entry, type: 2 }] } : {}
  }
  const path = String(f.tempFilePath ?? '')
  if (kind === 'video') return path ? { remoteVideoUrl: path, videoUrl: path, videoSecond: Number(f.duration) || 0, videoSize: Number(f.size) || 0 } : {}
  if (kind === 'audio') return path ? { remoteAudioUrl: path, url: path, second: Math.round((Number(f.duration) || 0) / 1000), size: Number(f.fileSize) || 0 } : {}
  return {}
}

/** Relay addresses in a relayed payload, made loadable by the page. */
function withMediaUrls(relay: ChatRelay, payload: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...payload }
  for (const key of ['remoteVideoUrl', 'videoUrl', 'remoteAudioUrl', 'url']) if (typeof out[key] === 'string') out[key] = relay.mediaUrl(out[key] as string)
  if (Array.isArray(out.imageInfoArray))
    out.imageInfoArray = out.imageInfoArray.map((e: any) => ({ ...e, url: relay.mediaUrl(String(e?.url ?? '')), imageUrl: relay.mediaUrl(String(e?.imageUrl ?? e?.url ?? '')) }))
  return out
}

/** What goes over the relay for a message; picked files are uploaded first. */
async function wirePayload(relay: ChatRelay, who: RelayIdentity, message: ChatMessage): Promise<Record<string, unknown>> {
  const p = message.payload as Record<string, any>
  const file = (p.file ?? {}) as FileLike
  switch (message.type) {
    case 'TIMTextElem':
      return p.atUserList ? { text: p.text, atUserList: p.atUserList } : { text: p.text }
    case 'TIMFaceElem':
      return { index: p.index, data: p.data }
    case 'TIMImageElem': {
      const up = await relay.upload(who, String(file.tempFilePaths?.[0] ?? ''))
      return { imageInfoArray: [{ url: up.url, width: Number(file.width) || 0, height: Number(file.height) || 0, size: up.size }] }
    }
    case 'TIMVideoFileElem': {
      const up = await relay.upload(who, String(file.tempFilePath ?? ''))
      return { remoteVideoUrl: up.url, videoSecond: Number(file.duration) || 0, videoSize: up.size }
    }
    case 'TIMSoundElem': {
      const up = await relay.upload(who, String(file.tempFilePath ?? ''))
      return { remoteAudioUrl: up.url, second: Math.round((Number(file.duration) || 0) / 1000), size: up.size }
    }
    default:
      throw Object.assign(new Error('不支持的消息类型'), { code: 80001 })
  }
}

export function createLocalChatEngine(opts: { relay?: ChatRelay; keep?: ChatKeep } = {}): LocalChatEngine {
  const relay = opts.relay
  const keepStore = opts.keep
  let ready = false
  let userId = ''
  let userSig = ''
  // a new login or a logout ends the delivery loop of the one before
  let delivery = 0
  let delivering = false
  let pulls = 0
  let current = ''
  let seq = 0
  const conversations = new Map<string, ChatConversation>()
  const listWatchers = new Set<(l: ChatConversation[]) => void>()
  const messageWatchers = new Set<(m: ChatMessage[]) => void>()
  const control: LocalChatEngine['control'] = {
    failNextLogin: null,
    failNextSend: null,
    loginCalls: [],
    logLevel: 0,
    sent: [],
    failNextCreate: null,
    typing: [],
    failNextPage: null,
    holdNextPage: false,
    pageRequests: 0,
    failNextConversationDelete: null,
    failNextRevoke: null,
  }
  let network = 'connected'
  const networkWatchers = new Set<(state: string) => void>()
  const setNetwork = (state: string) => {
    if (state === network) return
    network = state
    for (const cb of [...networkWatchers]) cb(state)
  }
  // every message the service holds per conversation, oldest first, and where the loaded part starts
  const history = new Map<string, ChatMessage[]>()
  const loadedFrom = new Map<string, number>()
  const currentWatchers = new Set<(id: string) => void>()
  const pageWatchers = new Set<(id: string) => void>()
  const emitPage = (id: string) => {
    for (const cb of [...pageWatchers]) cb(id)
  }
  // the relay number delivered last; kept with the messages so that a reload asks from there
  let lastSeen = 0
  // what this page sent comes back from the relay too, as the user's other sign-ins get it
  const sentHere = new Set<string>()
  // per peer, the last relay number the user read on any sign-in
  const readMarks = new Map<string, number>()
  const relaySeq = (id: string) => Number(/^relay-(\d+)$/.exec(id)?.[1] ?? NaN)
  let saving = false
  const save = () => {
    if (!keepStore || !userId || saving) return
    saving = true
    const who = userId
    queueMicrotask(() => {
      saving = false
      if (who !== userId) return
      const kept: KeptState = { last: lastSeen, conversations: [...conversations.values()], history: {} }
      for (const [id, list] of history) kept.history[id] = list.filter((m) => m.status !== 'unSend').slice(-KEPT_PER_CONVERSATION)
      try {
        keepStore.write(who, JSON.stringify(kept))
        keepStore.writeCurrent(who, current)
      } catch (e) {
        console.log('聊天记录保存失败', (e as Error)?.message)
      }
    })
  }
  const restore = () => {
    if (!keepStore) return
    const open = keepStore.readCurrent(userId)
    current = /^(C2C|GROUP)[^\s]+$/.test(open) ? open : ''
    const kept = readKept(keepStore, userId)
    if (!kept) return
    lastSeen = kept.last
    for (const c of kept.conversations) conversations.set(c.conversationID, c)
    for (const [id, list] of Object.entries(kept.history)) history.set(id, list)
  }
  const keep = (msg: ChatMessage) => {
    const list = history.get(msg.conversationID) ?? []
    const at = list.findIndex((m) => m.ID === msg.ID)
    if (at >= 0) list[at] = msg
    else list.push(msg)
    history.set(msg.conversationID, list)
    emitPage(msg.conversationID)
    save()
  }
  // chat profiles by user id: the own one from the sign-in, peers' looked up once
  let ownProfile: ChatUserProfile | null = null
  const peerProfiles = new Map<string, Promise<ChatUserProfile | null>>()
  const profileOf = (id: string): Promise<ChatUserProfile | null> => {
    if (!relay) return Promise.resolve(null)
    let found = peerProfiles.get(id)
    if (!found) {
      found = relay.profiles({ userId, userSig }, [id]).then(
        (list) => (Array.isArray(list) ? (list.find((p) => p && p.userID === id) ?? null) : null),
        () => {
          peerProfiles.delete(id)
          return null
        },
      )
      peerProfiles.set(id, found)
    }
    return found
  }
  const ownFields = () => (ownProfile ? { nick: String(ownProfile.nick ?? ''), avatar: String(ownProfile.avatar ?? '') } : {})
  const withSender = (msg: ChatMessage, p: ChatUserProfile | null): ChatMessage => (p ? { ...msg, nick: String(p.nick ?? ''), avatar: String(p.avatar ?? '') } : msg)
  /** the peer's profile on the conversation, once known */
  const profileConversation = (id: string, p: ChatUserProfile | null) => {
    const conv = conversations.get(id)
    if (!conv || !p || conv.type !== 'C2C') return
    const next = { ...(conv.userProfile ?? {}), userID: id.slice(3), nick: String(p.nick ?? ''), avatar: String(p.avatar ?? '') }
    if (conv.userProfile?.nick === next.nick && conv.userProfile?.avatar === next.avatar) return
    conv.userProfile = next
    save()
    emitList()
  }
  const startOf = (id: string) => {
    const all = history.get(id) ?? []
    if (!loadedFrom.has(id)) loadedFrom.set(id, Math.max(0, all.length - PAGE_SIZE))
    return loadedFrom.get(id)!
  }

  const list = () => [...conversations.values()].sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  const emitList = () => {
    const snapshot = list().map((c) => ({ ...c }))
    for (const cb of [...listWatchers]) cb(snapshot)
  }
  const touch = (msg: ChatMessage, readElsewhere = false) => {
    const id = msg.conversationID
    const conv = conversations.get(id) ?? { conversationID: id, type: msg.conversationType, unreadCount: 0 }
    conv.lastMessage = { type: msg.type, payload: msg.payload, fromAccount: msg.from, lastTime: msg.time, isRevoked: msg.isRevoked, messageForShow: previewOf(msg) }
    if (msg.flow === 'in' && id !== current && !readElsewhere) conv.unreadCount += 1
    if (!conv.userProfile && msg.conversationType === 'C2C') conv.userProfile = { userID: id.slice(3), nick: '', avatar: '' }
    conversations.set(id, conv)
    save()
  }

  const markRevoked = (conversationID: string, messageID: string, revoker: string) => {
    const held = (history.get(conversationID) ?? []).find((x) => x.ID === messageID)
    if (!held) return
    held.isRevoked = true
    held.revoker = revoker
    const conv = conversations.get(conversationID)
    if (conv?.lastMessage && conv.lastMessage.lastTime === held.time) conv.lastMessage = { ...conv.lastMessage, isRevoked: true }
    save()
    emitPage(conversationID)
    emitList()
  }
  /** The user read the conversation: its other sign-ins hear of it. */
  const markRead = (conversationID: string) => {
    if (!relay?.read || !conversationID.startsWith('C2C')) return
    void relay.read({ userId, userSig }, conversationID.slice(3)).catch((e) => console.log('已读同步失败', (e as Error)?.message))
  }
  /** Read marks of the user's other sign-ins: what they read is not unread here. */
  const applyReadMarks = (marks: unknown) => {
    if (!marks || typeof marks !== 'object') return
    let changed = false
    for (const [peer, value] of Object.entries(marks as Record<string, unknown>)) {
      const mark = Number(value)
      if (!Number.isFinite(mark) || mark <= (readMarks.get(peer) ?? 0)) continue
      readMarks.set(peer, mark)
      const conv = conversations.get(`C2C${peer}`)
      if (!conv?.unreadCount) continue
      const unread = (history.get(`C2C${peer}`) ?? []).filter((x) => x.flow === 'in' && !(relaySeq(x.ID) <= mark)).length
      if (unread < conv.unreadCount) {
        conv.unreadCount = unread
        changed = true
      }
    }
    if (changed) {
      save()
      emitList()
    }
  }
  const deliver = (m: RelayedMessage) => {
    if (!relay || !m || typeof m !== 'object' || typeof m.from !== 'string' || !m.from) return
    // the user's own messages, sent on this or another sign-in, belong to the conversation with their receiver
    const own = m.from === userId
    const peer = own ? String(m.to ?? '') : m.from
    if (!peer) return
    if (m.type === 'TIMRevoke') {
      markRevoked(`C2C${peer}`, String((m.payload as { ID?: unknown })?.ID ?? ''), m.from)
      return
    }
    const conversationID = `C2C${peer}`
    if (own && sentHere.delete(String(m.ID))) return
    if ((history.get(conversationID) ?? []).some((x) => x.ID === String(m.ID))) return
    const msg: ChatMessage = {
      ID: String(m.ID),
      conversationID,
      conversationType: 'C2C',
      type: String(m.type),
      payload: withMediaUrls(relay, m.payload && typeof m.payload === 'object' ? m.payload : {}),
      from: m.from,
      to: own ? peer : userId,
      flow: own ? 'out' : 'in',
      time: Number(m.time) || Math.floor(Date.now() / 1000),
      status: 'success',
      ...(own ? ownFields() : {}),
    }
    keep({ ...msg })
    touch(msg, Number(m.seq) <= (readMarks.get(peer) ?? 0))
    if (!own && conversationID === current) markRead(conversationID)
    // a reply from another sign-in is no arrival: no alert, no automatic answer
    if (!own) for (const cb of [...messageWatchers]) cb([msg])
    emitList()
    const run = delivery
    void profileOf(peer).then((p) => {
      if (run !== delivery || !p) return
      const held = own ? undefined : (history.get(conversationID) ?? []).find((x) => x.ID === msg.ID)
      if (held) keep(withSender(held, p))
      profileConversation(conversationID, p)
    })
  }
  /** the ids of a relay's earlier life come again in its next one: the messages held keep theirs apart */
  function retireRelayIds() {
    const mark = `.${Date.now().toString(36)}`
    for (const list of history.values()) for (const m of list) if (/^relay-\d+$/.test(m.ID)) m.ID += mark
    save()
  }
  // from the sign-in on, on every page: what came while the user was away is asked for from the last one seen
  // `fresh` starts a new ask at once and ends the one pending, which would hold a connection for its wait
  function startDelivery(fresh = false) {
    if (!relay || !ready || (delivering && !fresh)) return
    stopPull()
    delivering = true
    const session = delivery
    const run = ++pulls
    const live = () => run === pulls && session === delivery && ready
    const who = { userId, userSig }
    void (async () => {
      let after = lastSeen
      while (live()) {
        try {
          let mine: (() => void) | null = null
          const res = await relay.pull(who, after, { onAbort: (abort) => (abortPull = mine = abort) }).finally(() => {
            if (abortPull === mine) abortPull = null
          })
          if (!live()) return
          setNetwork('connected')
          const last = Number(res.last) || 0
          // a relay that started again numbers from 0: ask it for everything it holds
          if (last < after) {
            retireRelayIds()
            after = 0
            continue
          }
          applyReadMarks(res.read)
          for (const m of Array.isArray(res.messages) ? res.messages : []) if (Number(m?.seq) > after) deliver(m)
          after = Math.max(after, last)
          if (after !== lastSeen) {
            lastSeen = after
            save()
          }
        } catch (e) {
          if (!live()) return
          console.log('消息接收失败', (e as Error)?.message)
          setNetwork('disconnected')
          await new Promise((r) => setTimeout(r, 2000))
        }
      }
    })()
  }
  let abortPull: (() => void) | null = null
  function stopPull() {
    const abort = abortPull
    abortPull = null
    abort?.()
  }

  const engine: LocalChatEngine = {
    get userId() {
      return userId
    },
    control,
    isReady: () => ready,
    async login(opts) {
      control.loginCalls.push({ ...opts })
      if (control.failNextLogin) {
        const message = control.failNextLogin
        control.failNextLogin = null
        throw new Error(message)
      }
      if (!opts.userId || !opts.userSig) throw new Error('userSig 无效')
      if (opts.userId !== userId) {
        conversations.clear()
        history.clear()
        loadedFrom.clear()
        peerProfiles.clear()
        sentHere.clear()
        readMarks.clear()
        lastSeen = 0
        current = ''
      }
      userId = opts.userId
      userSig = opts.userSig
      ready = true
      delivery += 1
      delivering = false
      if (!conversations.size && !history.size) {
        restore()
        if (current) for (const cb of [...currentWatchers]) cb(current)
      }
      if (relay) {
        const run = delivery
        void relay.myProfile({ userId, userSig }).then(
          (p) => {
            if (run === delivery && p && typeof p === 'object') ownProfile = p
          },
          (e) => console.log('聊天资料读取失败', (e as Error)?.message),
        )
        for (const c of conversations.values()) if (c.type === 'C2C') void profileOf(c.conversationID.slice(3)).then((p) => run === delivery && profileConversation(c.conversationID, p))
      }
      startDelivery()
      emitList()
    },
    async logout() {
      ready = false
      delivery += 1
      delivering = false
      stopPull()
      if (userId) keepStore?.writeCurrent(userId, '')
      userId = ''
      userSig = ''
      current = ''
      conversations.clear()
      history.clear()
      loadedFrom.clear()
      peerProfiles.clear()
      sentHere.clear()
      readMarks.clear()
      ownProfile = null
      lastSeen = 0
    },
    setLogLevel(level) {
      control.logLevel = level
    },
    getConversationList: () => list(),
    onConversationListUpdated(cb) {
      listWatchers.add(cb)
      return () => listWatchers.delete(cb)
    },
    onMessageReceived(cb) {
      messageWatchers.add(cb)
      return () => messageWatchers.delete(cb)
    },
    async switchConversation(id) {
      // the empty id leaves the conversation
      if (id === '') {
        if (current) {
          current = ''
          save()
          for (const cb of [...currentWatchers]) cb('')
        }
        return
      }
      if (!ready) throw new Error('chat not ready')
      if (!/^(C2C|GROUP)[^\s]+$/.test(id)) throw new Error('invalid conversation')
      const changed = current !== id
      current = id
      // an opened chat asks the relay at once rather than after the pending ask has waited its time
      startDelivery(true)
      const conv = conversations.get(id)
      if (conv && conv.unreadCount) {
        conv.unreadCount = 0
        emitList()
      }
      markRead(id)
      save()
      if (id.startsWith('C2C')) void profileOf(id.slice(3)).then((p) => profileConversation(id, p))
      if (changed) for (const cb of [...currentWatchers]) cb(id)
    },
    currentConversationID: () => current,
    onCurrentConversationChanged(cb) {
      currentWatchers.add(cb)
      return () => currentWatchers.delete(cb)
    },
    messageList(id) {
      const all = history.get(id) ?? []
      const from = startOf(id)
      return { messages: all.slice(from).map((m) => ({ ...m })), isCompleted: from === 0 }
    },
    async loadOlderMessages(id) {
      control.pageRequests += 1
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      if (control.holdNextPage) {
        control.holdNextPage = false
        return new Promise<void>(() => {})
      }
      if (control.failNextPage) {
        const message = control.failNextPage
        control.failNextPage = null
        throw new Error(message)
      }
      const from = startOf(id)
      if (from === 0) return
      loadedFrom.set(id, Math.max(0, from - PAGE_SIZE))
      emitPage(id)
    },
    onMessageListChanged(cb) {
      pageWatchers.add(cb)
      return () => pageWatchers.delete(cb)
    },
    async resendMessage(message) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      const list = history.get(message.conversationID) ?? []
      const held = list.find((m) => m.ID === message.ID)
      if (!held) throw new Error('消息不存在')
      held.status = 'success'
      emitPage(message.conversationID)
      return { ...held }
    },
    async searchUser(id) {
      if (!ready) throw new Error('chat not ready')
      if (!id || /\s/.test(id)) throw new Error('用户不存在')
      if (relay) return relay.profiles({ userId, userSig }, [id])
      return [{ userID: id, nick: '', avatar: '' }]
    },
    async sendText({ to, conversationType, text }) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      if (control.failNextSend) {
        const f = control.failNextSend
        control.failNextSend = null
        throw Object.assign(new Error(f.message), { code: f.code })
      }
      const msg: ChatMessage = {
        ID: `local-${++seq}`,
        conversationID: `${conversationType}${to}`,
        conversationType,
        type: 'TIMTextElem',
        payload: { text },
        from: userId,
        to,
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        status: 'success',
        ...ownFields(),
      }
      control.sent.push(msg)
      keep({ ...msg })
      touch(msg)
      emitList()
      return msg
    },
    createMessage({ kind, to, conversationType, payload }) {
      if (control.failNextCreate) {
        const f = control.failNextCreate
        control.failNextCreate = null
        throw Object.assign(new Error(f.message), { code: f.code })
      }
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      const type = ELEMENT_TYPES[kind]
      if (!type || !to) throw new Error('无法创建消息')
      return {
        ID: `local-${++seq}`,
        conversationID: `${conversationType}${to}`,
        conversationType,
        type,
        payload:
          kind === 'text' || kind === 'textAt'
            ? { text: payload.text ?? '', ...(payload.atUserList ? { atUserList: payload.atUserList } : {}) }
            : { ...payload, ...localMediaFields(kind, payload.file) },
        from: userId,
        to,
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        status: 'unSend',
        ...ownFields(),
      }
    },
    setTypingState(conversationID, typing) {
      if (ready && conversationID.startsWith('C2C')) control.typing.push({ conversationID, typing })
    },
    async sendMessage(message) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      if (control.failNextSend) {
        const f = control.failNextSend
        control.failNextSend = null
        keep({ ...message, status: 'fail' })
        throw Object.assign(new Error(f.message), { code: f.code })
      }
      let msg: ChatMessage = { ...message, status: 'success', time: Math.floor(Date.now() / 1000) }
      if (relay) {
        const who = { userId, userSig }
        try {
          const res = await relay.send(who, { to: message.to, conversationType: message.conversationType, type: message.type, payload: await wirePayload(relay, who, message) })
          // the relay's id, so that a revoke names the message the peer holds
          msg = { ...msg, ID: String(res.ID || msg.ID), time: Number(res.time) || msg.time, payload: { ...message.payload, ...withMediaUrls(relay, res.payload ?? {}) } }
          sentHere.add(msg.ID)
        } catch (e) {
          keep({ ...message, status: 'fail' })
          throw e
        }
      }
      control.sent.push(msg)
      keep({ ...msg })
      touch(msg)
      emitList()
      return msg
    },
    receive({ from, text, custom, conversationType = 'C2C', isRevoked, isDeleted }) {
      const msg: ChatMessage = {
        ID: `peer-${++seq}`,
        conversationID: `${conversationType}${from}`,
        conversationType,
        type: custom !== undefined ? 'TIMCustomElem' : 'TIMTextElem',
        payload: custom !== undefined ? { data: custom } : { text: text ?? '' },
        from,
        to: userId,
        flow: 'in',
        time: Math.floor(Date.now() / 1000),
        isRevoked,
        isDeleted,
        status: 'success',
      }
      if (!ready) return msg
      keep({ ...msg })
      touch(msg)
      for (const cb of [...messageWatchers]) cb([msg])
      emitList()
      return msg
    },
    async pinConversation(id, pinned) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      const conv = conversations.get(id)
      if (!conv) throw Object.assign(new Error('会话不存在'), { code: 50001 })
      conv.isPinned = pinned
      save()
      emitList()
    },
    async deleteConversation(id) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      if (control.failNextConversationDelete) {
        const message = control.failNextConversationDelete
        control.failNextConversationDelete = null
        throw Object.assign(new Error(message), { code: 50002 })
      }
      conversations.delete(id)
      history.delete(id)
      loadedFrom.delete(id)
      save()
      emitList()
      emitPage(id)
    },
    async deleteMessage(message) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      const list = history.get(message.conversationID) ?? []
      const at = list.findIndex((m) => m.ID === message.ID)
      if (at < 0) return
      list.splice(at, 1)
      save()
      emitPage(message.conversationID)
    },
    async revokeMessage(message) {
      if (!ready) throw Object.assign(new Error('chat not ready'), { code: 2801 })
      if (control.failNextRevoke) {
        const f = control.failNextRevoke
        control.failNextRevoke = null
        throw Object.assign(new Error(f.message), { code: f.code })
      }
      const held = (history.get(message.conversationID) ?? []).find((m) => m.ID === message.ID)
      if (!held || held.from !== userId) throw Object.assign(new Error('消息不存在'), { code: 20001 })
      if (Math.floor(Date.now() / 1000) - held.time > REVOKE_LIMIT_SECONDS) throw Object.assign(new Error('已过撤回时限'), { code: 20016 })
      if (relay) await relay.revoke({ userId, userSig }, held.ID)
      markRevoked(message.conversationID, held.ID, userId)
    },
    networkState: () => network,
    onNetworkStateChanged(cb) {
      networkWatchers.add(cb)
      return () => networkWatchers.delete(cb)
    },
    setNetworkState(state) {
      setNetwork(state)
    },
    setConversations(entries) {
      for (const e of entries) conversations.set(e.conversationID, { type: 'C2C', unreadCount: 0, ...e } as ChatConversation)
      save()
      emitList()
    },
    dropLogin() {
      ready = false
    },
    seed(id, messages) {
      const type: ConversationType = id.startsWith('GROUP') ? 'GROUP' : 'C2C'
      const peer = id.slice(type.length)
      const list = history.get(id) ?? []
      for (const m of messages) {
        list.push({
          conversationID: id,
          conversationType: type,
          type: 'TIMTextElem',
          payload: { text: '' },
          from: peer,
          to: userId,
          flow: 'in',
          status: 'success',
          ...m,
        } as ChatMessage)
      }
      list.sort((a, b) => a.time - b.time)
      history.set(id, list)
      loadedFrom.delete(id)
      save()
      emitPage(id)
    },
    revoke(messageID, revoker) {
      for (const [id, list] of history) {
        const msg = list.find((m) => m.ID === messageID)
        if (!msg) continue
        msg.isRevoked = true
        msg.revoker = revoker ?? msg.from
        emitPage(id)
      }
    },
  }
  return engine
}

/** POSTs to the development server's chat stand-in; a refusal rejects with the service's code. */
function postToStandIn(op: string, body: Record<string, unknown>, timeout: number, onAbort?: (abort: () => void) => void): Promise<any> {
  return new Promise((resolve, reject) => {
    const task = uni.request({
      url: `${import.meta.env.VITE_API_BASE ?? ''}/sim/chat/${op}`,
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
      timeout,
      success: (res) => {
        const reply = res.data as { status?: unknown; data?: unknown; code?: unknown } | undefined
        if (res.statusCode === 200 && reply?.status === true) return resolve(reply.data)
        reject(Object.assign(new Error(typeof reply?.data === 'string' ? reply.data : '服务暂不可用'), { code: Number(reply?.code) || -1 }))
      },
      fail: () => reject(Object.assign(new Error('网络异常，请稍后再试'), { code: -1 })),
    })
    onAbort?.(() => task?.abort?.())
  })
}

function readAsDataUrl(path: string): Promise<string> {
  return fetch(path)
    .then((res) => {
      if (!res.ok) throw new Error(`读取文件失败(${res.status})`)
      return res.blob()
    })
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.onerror = () => reject(new Error('读取文件失败'))
          reader.readAsDataURL(blob)
        }),
    )
}

export function createStandInRelay(): ChatRelay {
  const base = String(import.meta.env.VITE_API_BASE ?? '')
  return {
    send: (who, msg) => postToStandIn('send', { ...who, ...msg }, 30000),
    pull: (who, after, opts) => postToStandIn('pull', { ...who, after }, 30000, opts?.onAbort),
    read: (who, peer) => postToStandIn('read', { ...who, peer }, 30000),
    revoke: (who, ID) => postToStandIn('revoke', { ...who, ID }, 30000),
    async upload(who, path) {
      if (!path) throw Object.assign(new Error('文件不存在'), { code: 80002 })
      return postToStandIn('upload', { ...who, dataUrl: await readAsDataUrl(path) }, 60000)
    },
    mediaUrl: (address) => (address.startsWith('/sim/chat/media/') ? `${base}${address}` : address),
    profiles: (who, userIDList) => postToStandIn('profiles', { ...who, userIDList }, 30000),
    myProfile: (who) => postToStandIn('myProfile', { ...who }, 30000),
  }
}

