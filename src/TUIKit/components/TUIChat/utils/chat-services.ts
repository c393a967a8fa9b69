// The chat kit's services the chat pages call: messages, conversations, the user search, its events,
// the customer-service plug-in and the drafts. Its values live in the one chat-kit store.
import { chatEngine, type ChatMessage, type ChatUserProfile } from '@/platform/chat'
import { TUIStore } from '@/utils/rules/chat-kit/store'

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

/** Unsent texts per conversation, kept in the kit's store while the app runs, until a sign-out. */
const drafts = (): Map<string, { text: string; quote?: unknown }> => TUIStore.getData('CUSTOM', 'drafts')
export const draftStore = {
  save(conversationID: string, text: string, quote?: unknown): void {
    if (!conversationID) return
    if (text) drafts().set(conversationID, { text, quote })
    else drafts().delete(conversationID)
  },
  get(conversationID: string): string {
    return drafts().get(conversationID)?.text ?? ''
  },
  /** for sign-out and tests */
  clear(): void {
    drafts().clear()
  },
}
