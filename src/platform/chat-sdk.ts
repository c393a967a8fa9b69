// The chat engine of the phone build, over the vendor's chat SDK. The SDK itself is handed in (chat.ts
// does so in the App build only), so that this file carries its types and not its code.
import type TencentCloudChat from '@tencentcloud/chat'
import type { ChatSDK, Conversation, Message, Profile } from '@tencentcloud/chat'
import type { ChatConversation, ChatEngine, ChatMessage, ChatUserProfile, ConversationType } from './chat-engine'

/** The operations of the SDK instance this engine calls. */
export type ChatSdkInstance = Pick<
  ChatSDK,
  | 'isReady'
  | 'on'
  | 'off'
  | 'login'
  | 'logout'
  | 'setLogLevel'
  | 'registerPlugin'
  | 'getConversationProfile'
  | 'setMessageRead'
  | 'getMessageList'
  | 'resendMessage'
  | 'getUserProfile'
  | 'createTextMessage'
  | 'createTextAtMessage'
  | 'createImageMessage'
  | 'createVideoMessage'
  | 'createFileMessage'
  | 'createAudioMessage'
  | 'createFaceMessage'
  | 'createCustomMessage'
  | 'sendMessage'
  | 'pinConversation'
  | 'deleteConversation'
  | 'deleteMessage'
  | 'revokeMessage'
>

type SdkEvent = typeof TencentCloudChat.EVENT
type SdkTypes = typeof TencentCloudChat.TYPES

/** What the engine needs of the SDK module: the instance factory, its event names and constants. */
export interface ChatSdkModule {
  create(options: { SDKAppID: number }): ChatSdkInstance
  EVENT: Pick<SdkEvent, 'SDK_READY' | 'MESSAGE_RECEIVED' | 'MESSAGE_MODIFIED' | 'MESSAGE_REVOKED' | 'CONVERSATION_LIST_UPDATED' | 'NET_STATE_CHANGE'>
  TYPES: Pick<SdkTypes, 'NET_STATE_CONNECTED' | 'NET_STATE_CONNECTING' | 'NET_STATE_DISCONNECTED' | 'MSG_REMIND_ACPT_NOT_NOTE' | 'CONV_C2C' | 'CONV_GROUP'>
  /** the upload plug-in that pictures, videos and files need */
  uploadPlugin?: unknown
}

interface SdkEventData<T> {
  data?: T
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// The app hands the SDK's own message objects back to it (send, resend, revoke, delete): these two name
// the one object by the app's record and by the SDK's, without copying it.
const asAppMessage = (m: Message): ChatMessage => m as unknown as ChatMessage
const asSdkMessage = (m: ChatMessage): Message => m as unknown as Message

/** The app's record of an SDK message: its fields, the object's operations left behind. */
function toMessage(m: Message): ChatMessage {
  // The spread comes first so that the normalised fields below win over the raw ones. Missing
  // texts become "", a time that is no number becomes 0, and any flow other than "out" counts as
  // "in".
  return {
    ...(m as unknown as Record<string, unknown>),
    ID: text(m.ID),
    conversationID: text(m.conversationID),
    conversationType: text(m.conversationType) as ConversationType,
    type: text(m.type),
    payload: m.payload ?? {},
    from: text(m.from),
    to: text(m.to),
    flow: m.flow === 'out' ? 'out' : 'in',
    time: Number(m.time) || 0,
    isDeleted: !!m.isDeleted,
    isRevoked: !!m.isRevoked,
  }
}

function toProfile(p: Partial<Profile> | undefined): ChatUserProfile | undefined {
  // No profile stays undefined, which keeps it apart from a profile whose fields are empty.
  return p ? { userID: text(p.userID), nick: text(p.nick), avatar: text(p.avatar) } : undefined
}

function toConversation(c: Conversation, mutedType: string): ChatConversation {
  const last = c.lastMessage as Record<string, unknown> | undefined
  // Any type other than "GROUP" is taken as "C2C", an unread count of "2" becomes 2, and an empty
  // draft becomes undefined. A missing last message stays undefined instead of turning into an
  // empty record.
  return {
    conversationID: text(c.conversationID),
    type: text(c.type) === 'GROUP' ? 'GROUP' : 'C2C',
    unreadCount: Number(c.unreadCount) || 0,
    isPinned: !!c.isPinned,
    isMuted: c.messageRemindType === mutedType,
    draftText: c.draftText ? text(c.draftText) : undefined,
    userProfile: toProfile(c.userProfile),
    lastMessage: last
      ? {
          type: text(last.type),
          payload: (last.payload as ChatMessage['payload']) ?? {},
          fromAccount: text(last.fromAccount),
          lastTime: Number(last.lastTime) || 0,
          messageForShow: text(last.messageForShow),
          isRevoked: !!last.isRevoked,
        }
      : undefined,
  }
}

/**
 * Builds the engine around state held in this closure: the SDK instance, the open conversation,
 * the last conversation list and the loaded message pages. Nothing is asked of the SDK until login
 * creates the instance; after that, SDK events and the answers to calls both feed the pages
 * through merge.
 */
export function createSdkEngine(TIM: ChatSdkModule): ChatEngine {
  let sdk: ChatSdkInstance | null = null
  // The empty string means that no conversation is open.
  let current = ''
  let conversations: ChatConversation[] = []
  let network = 'connected'
  const networkWatchers = new Set<(state: string) => void>()
  // Loaded messages by conversation ID, oldest page first, with the SDK's marker for the next
  // older page. No entry means not loaded, which differs from an entry with an empty list: merge
  // skips the former and fills the latter.
  const pages = new Map<string, { messages: ChatMessage[]; isCompleted: boolean; next: string }>()
  const currentWatchers = new Set<(id: string) => void>()
  const pageWatchers = new Set<(id: string) => void>()
  const muted = text(TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE)
  const sdkType = (t: ConversationType) => (t === 'GROUP' ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C)

  // The first login creates the instance; later ones reuse it.
  const ensure = (appId: number): ChatSdkInstance => (sdk ??= TIM.create({ SDKAppID: appId }))
  // Guards the operations that need an instance. It checks that one exists and not that the SDK is
  // ready, which isReady tells.
  const signedIn = (): ChatSdkInstance => {
    if (!sdk) throw Object.assign(new Error('chat not ready'), { code: 2801 })
    return sdk
  }
  const emitPage = (id: string) => {
    // Goes over a copy, so a watcher may unsubscribe or add another from inside its callback
    // without changing this round.
    for (const cb of [...pageWatchers]) cb(id)
  }
  const fetchPage = async (id: string, next?: string) => {
    // Without a marker this asks for the newest page, with one for the page before it.
    const res = await signedIn().getMessageList(next ? { conversationID: id, nextReqMessageID: next } : { conversationID: id })
    // Read after the request has come back, so messages that merge added in the meantime are kept
    // when an older page is put in front.
    const held = pages.get(id)?.messages ?? []
    const older = ((res?.data?.messageList ?? []) as Message[]).map(toMessage)
    // With a marker, older [1, 2] and held [3, 4] give [1, 2, 3, 4]; without one the answer
    // replaces whatever was held.
    pages.set(id, { messages: next ? [...older, ...held] : older, isCompleted: !!res?.data?.isCompleted, next: text(res?.data?.nextReqMessageID) })
    emitPage(id)
  }
  // an SDK message changed or arrived: the loaded page of its conversation takes it
  const merge = (list: Message[]) => {
    for (const raw of list) {
      const m = toMessage(raw)
      const page = pages.get(m.conversationID)
      // A conversation that is not loaded is skipped. Starting a page here would make a single new
      // message look like the loaded history.
      if (!page) continue
      // The ID decides: a known message is replaced where it stands, so a revoke or edit keeps its
      // position, and an unknown one goes to the end. A message that arrives twice therefore shows
      // once. Watchers are told once per message, not once per list.
      const at = page.messages.findIndex((x) => x.ID === m.ID)
      if (at >= 0) page.messages[at] = m
      else page.messages.push(m)
      emitPage(m.conversationID)
    }
  }
  // An event without an array in data counts as an empty list, so handlers need no check of their
  // own.
  const listOf = <T>(e: SdkEventData<T[]> | undefined): T[] => (Array.isArray(e?.data) ? e!.data! : [])
  // Shared ending of the send operations: the SDK's answer goes into the loaded page and back to
  // the caller. If the answer holds no message, the fallback is returned and the page stays as it
  // was.
  const sent = (res: { data?: { message?: Message } } | undefined, fallback: ChatMessage): ChatMessage => {
    const message = res?.data?.message
    if (!message) return fallback
    merge([message])
    return toMessage(message)
  }

  return {
    isReady: () => !!sdk && sdk.isReady(),
    async login({ appId, userId, userSig, uploadPlugin }) {
      const chat = ensure(appId)
      if (uploadPlugin && TIM.uploadPlugin) chat.registerPlugin({ 'tim-upload-plugin': TIM.uploadPlugin })
      // This and the handlers below are attached before chat.login runs, so events raised during
      // the sign-in are not missed.
      chat.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e: SdkEventData<Conversation[]>) => {
        conversations = listOf(e).map((c) => toConversation(c, muted))
      })
      chat.on(TIM.EVENT.MESSAGE_RECEIVED, (e: SdkEventData<Message[]>) => merge(listOf(e)))
      chat.on(TIM.EVENT.MESSAGE_MODIFIED, (e: SdkEventData<Message[]>) => merge(listOf(e)))
      chat.on(TIM.EVENT.MESSAGE_REVOKED, (e: SdkEventData<Message[]>) => merge(listOf(e)))
      chat.on(TIM.EVENT.NET_STATE_CHANGE, (e: SdkEventData<{ state?: string }>) => {
        const state = e?.data?.state
        // Any state that is neither disconnected nor connecting counts as connected, an absent one
        // included.
        network = state === TIM.TYPES.NET_STATE_DISCONNECTED ? 'disconnected' : state === TIM.TYPES.NET_STATE_CONNECTING ? 'connecting' : 'connected'
        for (const cb of [...networkWatchers]) cb(network)
      })
      // Resolves on the ready event and not on login's own answer, since a login can be accepted
      // before the SDK is ready for use. The handler is attached before the call, or an early
      // event would be lost; on either outcome it is taken off again.
      await new Promise<void>((resolve, reject) => {
        const onReady = () => {
          chat.off(TIM.EVENT.SDK_READY, onReady)
          resolve()
        }
        chat.on(TIM.EVENT.SDK_READY, onReady)
        chat.login({ userID: userId, userSig }).catch((e: unknown) => {
          chat.off(TIM.EVENT.SDK_READY, onReady)
          reject(e)
        })
      })
    },
    async logout() {
      // If the SDK's logout rejects, the lines below do not run and the lists stay as they were.
      // The instance and the watchers are kept after a successful logout too.
      if (sdk) await sdk.logout()
      conversations = []
      current = ''
      pages.clear()
    },
    setLogLevel(level) {
      sdk?.setLogLevel(level)
    },
    getConversationList: () => conversations,
    onConversationListUpdated(cb) {
      // Converts the event's own list instead of reading the stored one, so the callback does not
      // depend on which handler runs first.
      const h = (e: SdkEventData<Conversation[]>) => cb(listOf(e).map((c) => toConversation(c, muted)))
      // Attaches straight to the instance, so subscribe after login has created it; before that
      // the call has no effect. The same holds for onMessageReceived.
      sdk?.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, h)
      return () => sdk?.off(TIM.EVENT.CONVERSATION_LIST_UPDATED, h)
    },
    onMessageReceived(cb) {
      const h = (e: SdkEventData<Message[]>) => cb(listOf(e).map(toMessage))
      sdk?.on(TIM.EVENT.MESSAGE_RECEIVED, h)
      return () => sdk?.off(TIM.EVENT.MESSAGE_RECEIVED, h)
    },
    async switchConversation(id) {
      // Closing a conversation needs no SDK and works when signed out; the loaded pages stay.
      if (id === '') {
        current = ''
        for (const cb of [...currentWatchers]) cb('')
        return
      }
      const chat = signedIn()
      // Comes before current is changed: if the SDK refuses the ID, the call rejects and the
      // previous conversation stays open.
      await chat.getConversationProfile(id)
      current = id
      // Failing to mark the conversation as read does not stop it from opening.
      await chat.setMessageRead({ conversationID: id }).catch(() => {})
      // Drops the old page before the watchers hear of the switch, so they find an empty list at
      // first and are told again through onMessageListChanged once the fresh page is in.
      pages.delete(id)
      for (const cb of [...currentWatchers]) cb(id)
      // A failed load is logged and the switch still succeeds. The conversation is then open
      // without a page, and loadOlderMessages will try the first page again.
      await fetchPage(id).catch((e: unknown) => console.log('消息加载失败', (e as Error)?.message))
    },
    currentConversationID: () => current,
    onCurrentConversationChanged(cb) {
      currentWatchers.add(cb)
      return () => currentWatchers.delete(cb)
    },
    messageList(id) {
      const page = pages.get(id)
      // The array is a copy, so a caller can sort or cut it freely, but the messages in it are the
      // engine's own records. An unloaded conversation reads as empty and not completed.
      return { messages: page ? [...page.messages] : [], isCompleted: page?.isCompleted ?? false }
    },
    async loadOlderMessages(id) {
      const page = pages.get(id)
      if (!page) return fetchPage(id)
      // Nothing older is left, so the SDK is not asked and watchers are not told.
      if (page.isCompleted) return
      await fetchPage(id, page.next)
    },
    onMessageListChanged(cb) {
      pageWatchers.add(cb)
      return () => pageWatchers.delete(cb)
    },
    async resendMessage(message) {
      return sent(await signedIn().resendMessage(asSdkMessage(message)), message)
    },
    async searchUser(id) {
      const res = await signedIn().getUserProfile({ userIDList: [id] })
      return ((res?.data ?? []) as Profile[]).map((p) => ({ ...(p as unknown as Record<string, unknown>), userID: text(p.userID), nick: text(p.nick), avatar: text(p.avatar) }))
    },
    createMessage({ kind, to, conversationType, payload, needReadReceipt }) {
      const chat = signedIn()
      const base = { to, conversationType: sdkType(conversationType), needReadReceipt: !!needReadReceipt }
      const file = { file: payload.file }
      // The last branch takes every kind not named before it, so a new kind needs its own branch
      // above or it will be made as a face message.
      const made =
        kind === 'text'
          ? chat.createTextMessage({ ...base, payload: { text: payload.text } })
          : kind === 'textAt'
            ? chat.createTextAtMessage({ ...base, payload: { text: payload.text, atUserList: payload.atUserList } })
            : kind === 'image'
              ? chat.createImageMessage({ ...base, payload: file })
              : kind === 'video'
                ? chat.createVideoMessage({ ...base, payload: file })
                : kind === 'file'
                  ? chat.createFileMessage({ ...base, payload: file })
                  : kind === 'audio'
                    ? chat.createAudioMessage({ ...base, payload: file })
                    : chat.createFaceMessage({ ...base, payload: { index: payload.index, data: payload.data } })
      // Returns the SDK's own object and not a record made by toMessage, because sendMessage hands
      // it back to the SDK.
      return asAppMessage(made)
    },
    setTypingState(conversationID, typing) {
      // Typing is shown in one-to-one conversations only, and without an instance the call quietly
      // does nothing. Cutting the three letters of the prefix gives the receiver: "C2Cwang"
      // becomes "wang".
      if (!sdk || !conversationID.startsWith('C2C')) return
      const notice = sdk.createCustomMessage({
        to: conversationID.slice(3),
        conversationType: TIM.TYPES.CONV_C2C,
        payload: { data: JSON.stringify({ businessID: 'user_typing_status', typingStatus: typing ? 1 : 0, version: 1, userAction: 14, actionParam: typing ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End' }) },
      })
      // Goes out for online users only and past the sent helper, so the notice never enters a page
      // from here; a failure is ignored.
      sdk.sendMessage(notice, { onlineUserOnly: true }).catch(() => {})
    },
    async sendMessage(message, opts) {
      const res = await signedIn().sendMessage(asSdkMessage(message), opts?.offlinePushInfo ? { offlinePushInfo: opts.offlinePushInfo } : undefined)
      return sent(res, message)
    },
    async sendText({ to, conversationType, text: body, offlinePushInfo }) {
      const chat = signedIn()
      const msg = chat.createTextMessage({ to, conversationType: sdkType(conversationType), payload: { text: body } })
      const res = await chat.sendMessage(msg, offlinePushInfo ? { offlinePushInfo } : undefined)
      // The fallback is converted because the draft here is a raw SDK message, whereas sendMessage
      // already holds an app message.
      return sent(res, toMessage(msg))
    },
    async pinConversation(id, pinned) {
      await signedIn().pinConversation({ conversationID: id, isPinned: pinned })
    },
    async deleteConversation(id) {
      await signedIn().deleteConversation(id)
      // Only after the SDK has agreed; a refusal leaves the page in place.
      pages.delete(id)
    },
    async deleteMessage(message) {
      await signedIn().deleteMessage([asSdkMessage(message)])
      const page = pages.get(message.conversationID)
      // Builds a new array without the message; the page's marker and completed flag stay, so
      // loading older messages goes on from the same point.
      if (page) page.messages = page.messages.filter((m) => m.ID !== message.ID)
      emitPage(message.conversationID)
    },
    async revokeMessage(message) {
      const res = await signedIn().revokeMessage(asSdkMessage(message))
      const revoked = res?.data?.message as Message | undefined
      // If the answer carries no message, a copy of the given one marked as revoked stands in, and
      // merge swaps it in by ID. A refused revoke rejects on the await above, so the page is left
      // untouched.
      merge([revoked ?? ({ ...asSdkMessage(message), isRevoked: true } as Message)])
    },
    networkState: () => network,
    onNetworkStateChanged(cb) {
      networkWatchers.add(cb)
      return () => networkWatchers.delete(cb)
    },
  }
}
