// The chat kit's one store: areas of keyed values that every chat and contact page watches. A watch hands
// over the present value at once and then every new one, until it is dropped. The contact lists come from
// the chat service's contact feed; the current conversation and its loaded messages mirror the chat engine.
import { ref } from 'vue'
import { ChatServiceError, contactService, forgetContactLists, type ContactLists } from '@/platform/chat-contacts'
import { chatEngine, type ChatEngine } from '@/platform/chat'
import { NO_REPLY_TEXT } from '@/utils/core/call'
import { chatSignIn } from '../chat'

export type StoreArea = 'CHAT' | 'CONV' | 'FRIEND' | 'USER' | 'GRP' | 'APP' | 'CUSTOM'
export type Watcher = (value: any) => void

const AREAS: StoreArea[] = ['CHAT', 'CONV', 'FRIEND', 'USER', 'GRP', 'APP', 'CUSTOM']

const initial = (): Record<StoreArea, Record<string, unknown>> => ({
  CHAT: { messageList: [], isCompleted: false },
  CONV: { conversationList: [], currentConversationID: '', currentConversation: null },
  FRIEND: { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0 },
  USER: { userBlacklist: [] },
  GRP: { groupList: [] },
  APP: { enabledCustomerServicePlugin: false },
  CUSTOM: {
    currentContactInfo: {},
    currentContactListKey: '',
    contactListMapUpdate: {},
    currentContactSearchingStatus: true,
    contactInfoRemark: null,
    drafts: new Map(),
    contactFeed: { loaded: false, failure: null } satisfies ContactFeedState,
  },
})

/**
 * Where the contact feed stands: `loaded` once the lists came; `failure` what the last ask failed with
 * (null once one came back). A page shows the failure only while nothing was loaded.
 */
export interface ContactFeedState {
  loaded: boolean
  failure: unknown
}

let data = initial()
const watchers = new Map<string, Set<Watcher>>()
const slot = (area: StoreArea, key: string) => `${area}/${key}`

export const TUIStore = {
  getData(area: StoreArea, key: string): any {
    bindEngine()
    return data[area]?.[key]
  },
  update(area: StoreArea, key: string, value: unknown): void {
    if (!AREAS.includes(area)) return
    data[area][key] = value
    for (const cb of [...(watchers.get(slot(area, key)) ?? [])]) cb(value)
  },
  /** each handler hears its key's value now and every later one; the result drops these handlers */
  watch(area: StoreArea, handlers: Record<string, Watcher>): () => void {
    bindEngine()
    for (const [key, cb] of Object.entries(handlers)) {
      const set = watchers.get(slot(area, key)) ?? new Set<Watcher>()
      set.add(cb)
      watchers.set(slot(area, key), set)
      cb(data[area]?.[key])
    }
    return () => TUIStore.unwatch(area, handlers)
  },
  unwatch(area: StoreArea, handlers: Record<string, Watcher>): void {
    for (const [key, cb] of Object.entries(handlers)) watchers.get(slot(area, key))?.delete(cb)
  },
}

export interface KitConversation {
  conversationID: string
  type: 'C2C' | 'GROUP'
  userProfile?: { userID: string; nick?: string; avatar?: string }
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
    userProfile: type === 'C2C' ? { ...(known?.userProfile ?? {}), userID: id.slice(3) } : undefined,
  }
}

let bound: ChatEngine | null = null
let unbind: Array<() => void> = []

function messagePage(engine: ChatEngine, id: string) {
  return id ? engine.messageList(id) : { messages: [], isCompleted: false }
}

function publishMessages(engine: ChatEngine, id: string) {
  const page = messagePage(engine, id)
  TUIStore.update('CHAT', 'messageList', page.messages)
  TUIStore.update('CHAT', 'isCompleted', page.isCompleted)
}

function publishCurrent(engine: ChatEngine, id: string) {
  TUIStore.update('CONV', 'currentConversationID', id)
  TUIStore.update('CONV', 'currentConversation', conversationRecord(engine, id))
  TUIStore.update('CHAT', 'messageSource', undefined)
  publishMessages(engine, id)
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
    engine.onConversationListUpdated((list) => TUIStore.update('CONV', 'conversationList', list)),
  ]
  const id = engine.currentConversationID()
  const page = messagePage(engine, id)
  Object.assign(data.CONV, { currentConversationID: id, currentConversation: conversationRecord(engine, id), conversationList: engine.getConversationList() })
  Object.assign(data.CHAT, { messageList: page.messages, isCompleted: page.isCompleted })
}

let stopFeed: (() => void) | null = null

function feed(lists: ContactLists) {
  TUIStore.update('FRIEND', 'friendList', lists.friendList)
  TUIStore.update('FRIEND', 'friendApplicationList', lists.friendApplicationList)
  TUIStore.update('FRIEND', 'friendApplicationUnreadCount', lists.friendApplicationUnreadCount)
  TUIStore.update('USER', 'userBlacklist', lists.userBlacklist)
  TUIStore.update('CUSTOM', 'contactFeed', { loaded: true, failure: null } satisfies ContactFeedState)
}

function feedFailed(e: unknown) {
  const state = data.CUSTOM.contactFeed as ContactFeedState
  TUIStore.update('CUSTOM', 'contactFeed', { loaded: state.loaded, failure: e ?? new ChatServiceError(-1, '') } satisfies ContactFeedState)
}

function askContacts() {
  if (!stopFeed) stopFeed = contactService().watchLists(feed, feedFailed)
  else contactService().refresh().catch(feedFailed)
}

/**
 * The contact lists flow into the store from the chat service; asked again on every call. A page opened
 * on its own (its address, a reload) signs in to chat first.
 */
export function startContactFeed(): void {
  if (chatEngine().isReady()) return askContacts()
  void chatSignIn('', false).then((failure) => (failure ? feedFailed(new ChatServiceError(-1, failure)) : askContacts()))
}

/**
 * A contact page's view of the feed: whether the lists came, and the failure text while they did not
 * (a failed later ask keeps what came). `watch` / `unwatch` follow the page's life; `retry` asks again.
 */
export function useContactFeed(fallback: string) {
  const loaded = ref(false)
  const failure = ref('')
  const handlers: Record<string, Watcher> = {
    contactFeed: (v: ContactFeedState | undefined) => {
      loaded.value = !!v?.loaded
      failure.value = v && !v.loaded && v.failure ? chatFailureText(v.failure, fallback) : ''
    },
  }
  return {
    loaded,
    failure,
    watch: () => void TUIStore.watch('CUSTOM', handlers),
    unwatch: () => TUIStore.unwatch('CUSTOM', handlers),
    retry: startContactFeed,
  }
}

/** The text of a failed ask of the chat service: its own words for a refusal, else `fallback`; no answer gets the network text. */
export function chatFailureText(e: unknown, fallback: string): string {
  if (e instanceof ChatServiceError) return e.unanswered ? NO_REPLY_TEXT : e.message.trim() || fallback
  return fallback
}

/**
 * Sign-out: the store back to its start values (lists, conversation, drafts) and the contact feed
 * stopped, so the next account's pages see nothing of the last one's; the pages that watch hear the start values.
 */
export function forgetChatKitData(): void {
  stopFeed?.()
  stopFeed = null
  forgetContactLists()
  data = initial()
  for (const area of AREAS) {
    for (const [key, value] of Object.entries(data[area])) for (const cb of [...(watchers.get(slot(area, key)) ?? [])]) cb(value)
  }
}

/** For tests: the store back to its start, the feed stopped, the engine followed anew. */
export function resetChatKitStore(): void {
  stopFeed?.()
  stopFeed = null
  for (const stop of unbind) stop()
  unbind = []
  bound = null
  data = initial()
  watchers.clear()
}
