// The chat kit's store of named values and the services the chat pages call. Values live per area
// (chat, conversation, friend, user, custom); a watch hears the current value at once and then every
// change. The chat engine's current conversation and its loaded messages are mirrored into it.
import { chatEngine, type ChatEngine, type ChatMessage, type ChatUserProfile } from '@/platform/chat'

export type KitArea = 'chat' | 'conversation' | 'friend' | 'user' | 'custom'
export type KitWatcher = (value: any) => void

const values = new Map<string, unknown>()
const watchers = new Map<string, Set<KitWatcher>>()
const slot = (area: KitArea, key: string) => `${area}.${key}`

const DEFAULTS: Record<string, () => unknown> = {
  'chat.messageList': () => [],
  'chat.isCompleted': () => false,
  'friend.friendList': () => [],
  'user.userBlacklist': () => [],
  'conversation.conversationList': () => [],
  'conversation.currentConversationID': () => '',
}

function read(area: KitArea, key: string): unknown {
  const k = slot(area, key)
  if (values.has(k)) return values.get(k)
  return DEFAULTS[k]?.()
}

export const kitStore = {
  get<T = any>(area: KitArea, key: string): T {
    bindEngine()
    return read(area, key) as T
  },
  update(area: KitArea, key: string, value: unknown): void {
    const k = slot(area, key)
    values.set(k, value)
    for (const cb of [...(watchers.get(k) ?? [])]) cb(value)
  },
  /** the callback hears the current value now and every later one; the result stops the watch */
  watch(area: KitArea, key: string, cb: KitWatcher): () => void {
    bindEngine()
    const k = slot(area, key)
    if (!watchers.has(k)) watchers.set(k, new Set())
    watchers.get(k)!.add(cb)
    cb(read(area, key))
    return () => watchers.get(k)?.delete(cb)
  },
}

export interface KitConversation {
  conversationID: string
  type: 'C2C' | 'GROUP'
  userProfile?: { userID: string }
  operationType?: number
  unreadCount?: number
  [field: string]: unknown
}

function conversationRecord(engine: ChatEngine, id: string): KitConversation | null {
  if (!id) return null
  const type = id.startsWith('GROUP') ? 'GROUP' : 'C2C'
  const known = engine.getConversationList().find((c) => c.conversationID === id)
  return {
    operationType: 0,
    unreadCount: 0,
    ...(known ?? {}),
    conversationID: id,
    type,
    userProfile: type === 'C2C' ? { userID: id.slice(3) } : undefined,
  }
}

let bound: ChatEngine | null = null
let unbind: Array<() => void> = []

function publishCurrent(engine: ChatEngine, id: string) {
  kitStore.update('conversation', 'currentConversationID', id)
  kitStore.update('conversation', 'currentConversation', conversationRecord(engine, id))
  kitStore.update('chat', 'messageSource', undefined)
  publishMessages(engine, id)
}

function publishMessages(engine: ChatEngine, id: string) {
  const page = id ? engine.messageList(id) : { messages: [], isCompleted: false }
  kitStore.update('chat', 'messageList', page.messages)
  kitStore.update('chat', 'isCompleted', page.isCompleted)
}

/** Follows the chat engine in use; a new engine (another sign-in, a test) is followed from then on. */
function bindEngine(): void {
  const engine = chatEngine()
  if (bound === engine) return
  for (const stop of unbind) stop()
  bound = engine
  unbind = [
    engine.onCurrentConversationChanged((id) => publishCurrent(engine, id)),
    engine.onMessageListChanged((id) => {
      if (id && id === engine.currentConversationID()) publishMessages(engine, id)
    }),
    engine.onConversationListUpdated((list) => kitStore.update('conversation', 'conversationList', list)),
  ]
  const id = engine.currentConversationID()
  values.set(slot('conversation', 'currentConversationID'), id)
  values.set(slot('conversation', 'currentConversation'), conversationRecord(engine, id))
  values.set(slot('conversation', 'conversationList'), engine.getConversationList())
  const page = id ? engine.messageList(id) : { messages: [], isCompleted: false }
  values.set(slot('chat', 'messageList'), page.messages)
  values.set(slot('chat', 'isCompleted'), page.isCompleted)
}

/** Tests start from an empty store. */
export function resetKitStore(): void {
  drafts.clear()
  for (const stop of unbind) stop()
  unbind = []
  bound = null
  values.clear()
  watchers.clear()
}

export const messageService = {
  /** the next older page of the current conversation; it arrives as a new `messageList` */
  getMessageList(): Promise<void> {
    const engine = chatEngine()
    return engine.loadOlderMessages(engine.currentConversationID())
  },
  resendMessage(message: ChatMessage): Promise<ChatMessage> {
    return chatEngine().resendMessage(message)
  },
}

export const conversationService = {
  switchConversation(conversationID: string): Promise<void> {
    return chatEngine().switchConversation(conversationID)
  },
}

export const searchService = {
  /** SEARCH_USER: the profiles found for a chat user id */
  async searchUser(userID: string): Promise<{ data: ChatUserProfile[] }> {
    return { data: await chatEngine().searchUser(userID) }
  },
}

type KitEvent = 'chatOpened'
const kitListeners = new Map<KitEvent, Set<(data: unknown) => void>>()
export const kitEvents = {
  on(event: KitEvent, cb: (data: unknown) => void): () => void {
    if (!kitListeners.has(event)) kitListeners.set(event, new Set())
    kitListeners.get(event)!.add(cb)
    return () => kitListeners.get(event)?.delete(cb)
  },
  emit(event: KitEvent, data: unknown): void {
    for (const cb of [...(kitListeners.get(event) ?? [])]) cb(data)
  },
}

/** The customer-service plug-in: its accounts get the customer-service chat type; none are configured yet. */
export const customerServiceAccounts = new Set<string>()
export const customerServicePlugin = {
  ACTIVE_CONVERSATION({ conversationID }: { conversationID: string }): boolean {
    return customerServiceAccounts.has(String(conversationID).replace(/^C2C/, ''))
  },
}

/** Unsent texts per conversation, kept while the app runs. */
const drafts = new Map<string, { text: string; quote?: unknown }>()
export const draftStore = {
  save(conversationID: string, text: string, quote?: unknown): void {
    if (!conversationID) return
    if (text) drafts.set(conversationID, { text, quote })
    else drafts.delete(conversationID)
  },
  get(conversationID: string): string {
    return drafts.get(conversationID)?.text ?? ''
  },
}
