// The chat service, as the app uses it: its records and the operations of a chat engine. The phone runs
// the engine over the vendor's SDK (chat-sdk.ts), the browser build and the tests the in-page one (chat-local.ts).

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
  revoker?: string
  status?: 'success' | 'fail' | 'unSend' | string
  sequence?: number
  nick?: string
  avatar?: string
  [field: string]: unknown
}

/** The loaded messages of a conversation, oldest first, and whether the service holds no older ones. */
export interface MessagePage {
  messages: ChatMessage[]
  isCompleted: boolean
}

export interface ChatUserProfile {
  userID: string
  nick?: string
  avatar?: string
  [field: string]: unknown
}

export interface ChatConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  isPinned?: boolean
  isMuted?: boolean
  draftText?: string
  userProfile?: ChatUserProfile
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
  onCurrentConversationChanged(cb: (conversationID: string) => void): () => void
  /** what is loaded of a conversation: the newest page at first, older pages as they are asked for */
  messageList(conversationID: string): MessagePage
  /** loads the next older page; its messages arrive through `onMessageListChanged` */
  loadOlderMessages(conversationID: string): Promise<void>
  onMessageListChanged(cb: (conversationID: string) => void): () => void
  resendMessage(message: ChatMessage): Promise<ChatMessage>
  searchUser(userID: string): Promise<ChatUserProfile[]>
  sendText(opts: { to: string; conversationType: ConversationType; text: string; offlinePushInfo?: OfflinePushInfo }): Promise<ChatMessage>
  /** builds a message ready to send; fails when it cannot be made (a file the service refuses, a lost sign-in) */
  createMessage(opts: MessageDraftOptions): ChatMessage
  sendMessage(message: ChatMessage, opts?: { offlinePushInfo?: OfflinePushInfo }): Promise<ChatMessage>
  /** tells the peer of a one-to-one chat that the user is typing, or stopped */
  setTypingState(conversationID: string, typing: boolean): void
  pinConversation(conversationID: string, pinned: boolean): Promise<void>
  /** the conversation and its messages leave the service's list */
  deleteConversation(conversationID: string): Promise<void>
  deleteMessage(message: ChatMessage): Promise<void>
  /** fails with code 20016 (or 10031) once the time for revoking is over */
  revokeMessage(message: ChatMessage): Promise<void>
  /** "connected", "connecting" or "disconnected" */
  networkState(): string
  onNetworkStateChanged(cb: (state: string) => void): () => void
}

/** How long after sending a message can be revoked, as the service allows. */
export const REVOKE_LIMIT_SECONDS = 120

export type OutgoingKind = 'text' | 'textAt' | 'image' | 'video' | 'file' | 'audio' | 'face'

export interface MessageDraftOptions {
  kind: OutgoingKind
  to: string
  conversationType: ConversationType
  payload: { text?: string; atUserList?: string[]; file?: unknown; index?: number; data?: string }
  needReadReceipt?: boolean
}


/** messages per page of history, as the service hands them out */
export const PAGE_SIZE = 15
