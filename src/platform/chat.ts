// #ifdef APP-PLUS
// the vendor SDK only enters the phone build
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
// #endif

// The chat service, as the app uses it. The phone talks to the vendor's chat SDK; the browser build
// and the tests run an in-process engine that tests feed with conversations and incoming messages.

export type ConversationType = 'C2C' | 'GROUP'

export interface ChatMessage {
  ID: string
  conversationID: string
  conversationType: ConversationType
  type: 'TIMTextElem' | 'TIMCustomElem' | 'TIMImageElem' | 'TIMVideoFileElem' | 'TIMFileElem' | 'TIMSoundElem' | string
  payload: { text?: string; data?: string; description?: string; extension?: string; [k: string]: unknown }
  from: string
  to: string
  flow: 'in' | 'out'
  time: number
  isDeleted?: boolean
  isRevoked?: boolean
}

export interface ChatConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage?: {
    type: string
    payload: ChatMessage['payload']
    fromAccount: string
    lastTime: number
    messageForShow?: string
    isRevoked?: boolean
  }
}

export interface OfflinePushInfo {
  title?: string
  description?: string
  extension?: string
}

export interface ChatEngine {
  isReady(): boolean
  login(opts: { appId: number; userId: string; userSig: string; uploadPlugin: boolean }): Promise<void>
  logout(): Promise<void>
  setLogLevel(level: number): void
  getConversationList(): ChatConversation[]
  /** returns the function that stops the watch */
  onConversationListUpdated(cb: (list: ChatConversation[]) => void): () => void
  onMessageReceived(cb: (messages: ChatMessage[]) => void): () => void
  /** makes the conversation the current one; fails for an id the service does not know */
  switchConversation(conversationID: string): Promise<void>
  currentConversationID(): string
  sendText(opts: { to: string; conversationType: ConversationType; text: string; offlinePushInfo?: OfflinePushInfo }): Promise<ChatMessage>
}

let current: ChatEngine | null = null

export function chatEngine(): ChatEngine {
  if (!current) current = createDefault()
  return current
}

export function setChatEngine(engine: ChatEngine | null): void {
  current = engine
}

function createDefault(): ChatEngine {
  let engine: ChatEngine | null = null
  // #ifdef APP-PLUS
  engine = createSdkEngine()
  // #endif
  if (!engine) {
    engine = createLocalChatEngine()
    if (typeof window !== 'undefined') (window as any).__mvkChat = engine
  }
  return engine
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
  }
  /** a message from a peer arrives */
  receive(msg: { from: string; text?: string; custom?: string; conversationType?: ConversationType; isRevoked?: boolean; isDeleted?: boolean }): ChatMessage
  /** the service reports a conversation list (as after login); unknown ids become known */
  setConversations(list: Array<Partial<ChatConversation> & { conversationID: string }>): void
  /** the service drops the login, as when the account signs in elsewhere */
  dropLogin(): void
}

export function createLocalChatEngine(): LocalChatEngine {
  let ready = false
  let userId = ''
  let current = ''
  let seq = 0
  const conversations = new Map<string, ChatConversation>()
  const listWatchers = new Set<(l: ChatConversation[]) => void>()
  const messageWatchers = new Set<(m: ChatMessage[]) => void>()
  const control: LocalChatEngine['control'] = { failNextLogin: null, failNextSend: null, loginCalls: [], logLevel: 0, sent: [] }

  const list = () => [...conversations.values()].sort((a, b) => (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  const emitList = () => {
    const snapshot = list().map((c) => ({ ...c }))
    for (const cb of [...listWatchers]) cb(snapshot)
  }
  const touch = (msg: ChatMessage) => {
    const id = msg.conversationID
    const conv = conversations.get(id) ?? { conversationID: id, type: msg.conversationType, unreadCount: 0 }
    conv.lastMessage = { type: msg.type, payload: msg.payload, fromAccount: msg.from, lastTime: msg.time, isRevoked: msg.isRevoked }
    if (msg.flow === 'in' && id !== current) conv.unreadCount += 1
    conversations.set(id, conv)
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
      userId = opts.userId
      ready = true
    },
    async logout() {
      ready = false
      userId = ''
      current = ''
      conversations.clear()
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
      if (!ready) throw new Error('chat not ready')
      if (!/^(C2C|GROUP)[^\s]+$/.test(id)) throw new Error('invalid conversation')
      current = id
      const conv = conversations.get(id)
      if (conv && conv.unreadCount) {
        conv.unreadCount = 0
        emitList()
      }
    },
    currentConversationID: () => current,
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
      }
      control.sent.push(msg)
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
      }
      if (!ready) return msg
      touch(msg)
      for (const cb of [...messageWatchers]) cb([msg])
      emitList()
      return msg
    },
    setConversations(entries) {
      for (const e of entries) conversations.set(e.conversationID, { type: 'C2C', unreadCount: 0, ...e } as ChatConversation)
      emitList()
    },
    dropLogin() {
      ready = false
    },
  }
  return engine
}

// #ifdef APP-PLUS
function createSdkEngine(): ChatEngine {
  let sdk: any = null
  let current = ''
  const ensure = (appId: number) => {
    if (!sdk) sdk = (TencentCloudChat as any).create({ SDKAppID: appId })
    return sdk
  }
  const toMessage = (m: any): ChatMessage => ({
    ID: m.ID,
    conversationID: m.conversationID,
    conversationType: m.conversationType,
    type: m.type,
    payload: m.payload ?? {},
    from: m.from,
    to: m.to,
    flow: m.flow,
    time: m.time,
    isDeleted: m.isDeleted,
    isRevoked: m.isRevoked,
  })
  const toConversation = (c: any): ChatConversation => ({
    conversationID: c.conversationID,
    type: c.type,
    unreadCount: Number(c.unreadCount) || 0,
    lastMessage: c.lastMessage
      ? {
          type: c.lastMessage.type,
          payload: c.lastMessage.payload ?? {},
          fromAccount: c.lastMessage.fromAccount,
          lastTime: c.lastMessage.lastTime,
          messageForShow: c.lastMessage.messageForShow,
          isRevoked: c.lastMessage.isRevoked,
        }
      : undefined,
  })
  let conversations: ChatConversation[] = []
  return {
    isReady: () => !!sdk && sdk.isReady(),
    async login({ appId, userId, userSig, uploadPlugin }) {
      const chat: any = ensure(appId)
      if (uploadPlugin) chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
      chat.on((TencentCloudChat as any).EVENT.CONVERSATION_LIST_UPDATED, (e: any) => {
        conversations = (e.data ?? []).map(toConversation)
      })
      await new Promise<void>((resolve, reject) => {
        const onReady = () => {
          chat.off((TencentCloudChat as any).EVENT.SDK_READY, onReady)
          resolve()
        }
        chat.on((TencentCloudChat as any).EVENT.SDK_READY, onReady)
        chat.login({ userID: userId, userSig }).catch((e: unknown) => {
          chat.off((TencentCloudChat as any).EVENT.SDK_READY, onReady)
          reject(e)
        })
      })
    },
    async logout() {
      if (sdk) await sdk.logout()
      conversations = []
      current = ''
    },
    setLogLevel(level) {
      sdk?.setLogLevel(level)
    },
    getConversationList: () => conversations,
    onConversationListUpdated(cb) {
      const h = (e: any) => cb((e.data ?? []).map(toConversation))
      sdk?.on((TencentCloudChat as any).EVENT.CONVERSATION_LIST_UPDATED, h)
      return () => sdk?.off((TencentCloudChat as any).EVENT.CONVERSATION_LIST_UPDATED, h)
    },
    onMessageReceived(cb) {
      const h = (e: any) => cb((e.data ?? []).map(toMessage))
      sdk?.on((TencentCloudChat as any).EVENT.MESSAGE_RECEIVED, h)
      return () => sdk?.off((TencentCloudChat as any).EVENT.MESSAGE_RECEIVED, h)
    },
    async switchConversation(id) {
      if (!sdk) throw new Error('chat not ready')
      await sdk.getConversationProfile(id)
      current = id
      await sdk.setMessageRead({ conversationID: id }).catch(() => {})
    },
    currentConversationID: () => current,
    async sendText({ to, conversationType, text, offlinePushInfo }) {
      const msg = sdk.createTextMessage({ to, conversationType, payload: { text } })
      const res = await sdk.sendMessage(msg, offlinePushInfo ? { offlinePushInfo } : undefined)
      return toMessage(res.data.message)
    },
  }
}
// #endif
