// Chat helpers shared by the session store, the chat pages and every page that opens a chat.
import { chosenChatStatus, type ChatStatusEntry } from '@/utils/rules/chat-status'
import { chatEngine, type ChatConversation, type ChatMessage, type ConversationType } from '@/platform/chat'
import { appRuntime } from '@/platform/runtime'
import { deviceServices } from '@/platform/device'
import { audioService, type AudioService, type SoundPlayer } from '@/platform/audio'
import { useAppStore } from '@/store/app'
import { pushMessageToPeer } from '../core/push'
import { fetchShopInfo, listUserBaseInfo } from '../api/shared'
import { unscrambleReply } from '../core/unscramble'
import { session, sessionReady } from '../core/session'
import { NO_REPLY_TEXT, textOf, toast, withMask } from '../core/call'
import { isCallEnded } from '../core/call-ended'

// the emoji table travels with the sender: the input, the picker and the text element read it from here
export { emojiPictureCode, emojiPictureCodes, emojiPictureNames, emojiPictureUrl, stickerUrl } from './emoji'

/** One item of `sendMessageList`: a text (with the user ids it mentions) or a picked file. */
export interface OutgoingMessage {
  type: 'text' | 'image' | 'video' | 'file' | string
  payload: { text?: string; atUserList?: string[]; file?: unknown }
}
/** the name the automatic replies were written against */
export type MessageDraft = OutgoingMessage

/** A conversation as the chat engine or the kit store gives it. */
export interface TargetConversation {
  conversationID?: string
  type?: string
  userProfile?: { userID?: string }
  groupProfile?: { groupID?: string }
}

export interface OpenChatOptions {
  userName: string
  oeMsgInfo?: Record<string, unknown>
  vinMsgInfo?: Record<string, unknown>
  ssu_name?: string
}

function storedUserName(): string {
  try {
    const raw = uni.getStorageSync('mvk_userInfo')
    const user = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    return user?.u_name ? String(user.u_name) : ''
  } catch {
    return ''
  }
}

/**
 * The chat engine signed in, under the mask (unless `masked` is false) when it was not yet. What failed
 * comes back as the text of a failure view ('' once the engine is ready): the server's words for a
 * refusal, the network text when no answer came, else `fallback`.
 */
export async function chatSignIn(fallback: string, masked = true): Promise<string> {
  if (chatEngine().isReady()) return ''
  // a page opened first (its address, a reload) may ask before the app's start has registered the session
  const port = await sessionReady()
  const signIn = () => port.signInToChat()
  let refusal: string | void
  try {
    refusal = await (masked ? withMask(signIn) : signIn())
  } catch (e) {
    if (isCallEnded(e)) return NO_REPLY_TEXT
    console.log('聊天登录失败', (e as Error)?.message ?? e)
    return fallback
  }
  return chatEngine().isReady() ? '' : textOf(refusal, fallback)
}

/** The chat engine signed in, as `chatSignIn`; a failed sign-in is only noted. */
export async function ensureChat(masked = true): Promise<void> {
  await chatSignIn('', masked)
}

export async function openChatWithUser(opts?: OpenChatOptions): Promise<void> {
  if (!(await sessionReady()).token()) {
    toast('请先登录')
    return
  }
  if (!opts || !opts.userName) return
  await ensureChat()
  if (opts.userName === storedUserName()) {
    toast('不能给自己发消息')
    return
  }
  try {
    await chatEngine().switchConversation(`C2C${opts.userName}`)
  } catch {
    toast('进入会话失败')
    return
  }
  let url = `/TUIKit/components/TUIChat/index?userName=${encodeURIComponent(opts.userName)}`
  if (opts.oeMsgInfo) url += `&oeMsgInfo=${encodeURIComponent(JSON.stringify(opts.oeMsgInfo))}`
  else if (opts.vinMsgInfo) url += `&vinMsgInfo=${encodeURIComponent(JSON.stringify(opts.vinMsgInfo))}`
  // the brand name goes on as given; it is still escaped so that "&" or "#" in a name cannot cut the address
  else if (opts.ssu_name) url += `&ssu_name=${encodeURIComponent(opts.ssu_name)}`
  uni.navigateTo({ url })
}

const ALERT_SOUND = '/static/msg/msg_sound.mp3'
// one player for the alert, kept per sound service
const alertPlayers = new WeakMap<AudioService, SoundPlayer>()

function playAlertSound(): void {
  const service = audioService()
  let player = alertPlayers.get(service)
  if (!player) {
    player = service.createPlayer(ALERT_SOUND)
    alertPlayers.set(service, player)
  }
  player.stop()
  player.play()
}

export function playNewMessageAlert(): void {
  const device = deviceServices()
  try {
    if (!useAppStore().defaultConfig.isVoiceReminder) {
      device.vibrateLong()
      return
    }
    device.vibrateLong()
    if (appRuntime().info().os !== 'android' || device.ringerIsNormal()) playAlertSound()
  } catch (e) {
    console.log('消息提醒失败', (e as Error)?.message)
  }
}

/** What the chat input does to a typed text before sending; the emoji keys stay as typed. */
export function convertMessageText(text: string): string {
  return String(text ?? '')
}

/** Where a conversation's messages go: the group, or the peer of a one-to-one chat. */
export function targetOf(conversation: TargetConversation): { to: string; type: ConversationType; peer: string } {
  const id = String(conversation.conversationID ?? '')
  const type: ConversationType = conversation.type === 'GROUP' || id.startsWith('GROUP') ? 'GROUP' : 'C2C'
  const fromId = id.slice(type.length)
  const peer = conversation.userProfile?.userID || (type === 'C2C' ? fromId : '')
  const to = type === 'GROUP' ? conversation.groupProfile?.groupID || fromId : peer
  return { to, type, peer }
}

const PREVIEWS: Record<string, string> = { image: '[图片]', video: '[视频]', file: '[文件]' }
const SEND_FAILED = '消息发送失败，请检查网络或重新登录后重试'

/** A failure while an item is prepared (not the send itself). */
function prepareFailureText(e: unknown): string {
  return String((e as { code?: unknown })?.code) === '3003' ? '账号已在其他设备登录，请重新打开应用或重新登录后重试' : '发送消息失败，请检查网络或重新登录后重试'
}

/** The offline push information of a message: the sender's name and the preview. */
export function offlinePushFor(item: Pick<OutgoingMessage, 'type'>, preview: string): { title: string; description: string; extension: string } {
  return { title: session().user()?.nickname ?? '', description: preview, extension: JSON.stringify({ type: item.type }) }
}

/** The chat kit's read-receipt setting: off in this app. */
export const needReadReceipt = false

/** Conversations that got an automatic reply; the user's own next message there opens them again. */
const autoReplied = new Set<string>()

/**
 * Sends every item on its own: they start in order and do not wait for one another; failures are
 * toasted, never returned. The promise settles when all have (callers need not wait).
 */
export function sendMessageList(
  items: OutgoingMessage[] | null | undefined,
  conversation: TargetConversation,
  opts: { automatic?: boolean; onPrepareFailure?: () => void } = {},
): Promise<void> {
  if (!Array.isArray(items) || !items.length) return Promise.resolve()
  if (!opts.automatic && conversation.conversationID) autoReplied.delete(conversation.conversationID)
  const { to, type, peer } = targetOf(conversation)
  return Promise.all(items.map((item) => sendOne(item, to, type, peer, opts))).then(() => undefined)
}

async function sendOne(item: OutgoingMessage, to: string, type: ConversationType, peer: string, opts: { onPrepareFailure?: () => void }): Promise<void> {
  try {
    let draft: ChatMessage
    let preview: string
    if (item?.type === 'text') {
      const text = String(item.payload?.text ?? '')
      if (!text) return
      const at = Array.isArray(item.payload.atUserList) && item.payload.atUserList.length ? item.payload.atUserList : undefined
      draft = chatEngine().createMessage({ kind: at ? 'textAt' : 'text', to, conversationType: type, payload: { text, ...(at ? { atUserList: at } : {}) }, needReadReceipt })
      preview = text
    } else if (item && item.type in PREVIEWS) {
      draft = chatEngine().createMessage({ kind: item.type as 'image' | 'video' | 'file', to, conversationType: type, payload: { file: item.payload?.file }, needReadReceipt })
      preview = PREVIEWS[item.type]
    } else return
    try {
      await chatEngine().sendMessage(draft, { offlinePushInfo: offlinePushFor(item, preview) })
    } catch (e) {
      console.log('消息发送失败', (e as { code?: unknown })?.code ?? '', (e as Error)?.message)
      toast(SEND_FAILED, 3000)
      return
    }
    // read per send: the user may switch reminders while a picture uploads
    if (useAppStore().defaultConfig.isNewMsgReminder && peer) pushMessageToPeer(preview, peer)
  } catch (e) {
    toast(prepareFailureText(e), 3000)
    opts.onPrepareFailure?.()
  }
}

function chosenStatus(): ChatStatusEntry | undefined {
  return chosenChatStatus()
}

function ownName(): string {
  return session().user()?.name ?? ''
}

export async function autoReplyToMessage(conversation: ChatConversation): Promise<void> {
  const status = chosenStatus()
  if (!status || !status.inputText) return
  if (!conversation.lastMessage || conversation.lastMessage.fromAccount === ownName()) return
  if (autoReplied.has(conversation.conversationID)) return
  autoReplied.add(conversation.conversationID)
  await sendMessageList([{ type: 'text', payload: { text: convertMessageText(status.inputText) } }], conversation, { automatic: true })
}

/** Cards travel as JSON text messages; anything else is plain text. */
export function parseCard(payload: ChatMessage['payload'] | undefined): Record<string, unknown> | null {
  const text = payload?.text ?? payload?.data
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export function isTypingNotice(msg: ChatMessage): boolean {
  if (msg.type !== 'TIMCustomElem') return false
  return parseCard({ data: msg.payload?.data })?.businessID === 'user_typing_status'
}

export function forgetAutoReplies(): void {
  autoReplied.clear()
}

// What the session keeps while it watches the chat engine
let keptConversations: ChatConversation[] = []
let unwatch: Array<() => void> = []
let pendingReply: ReturnType<typeof setTimeout> | 0 = 0
const REPLY_DELAY_MS = 1000

export function keptConversationList(): ChatConversation[] {
  return keptConversations
}

export function cancelPendingReply(): void {
  if (pendingReply) clearTimeout(pendingReply)
  pendingReply = 0
}

function later(fn: () => void): void {
  pendingReply = setTimeout(() => {
    fn()
  }, REPLY_DELAY_MS)
}

async function sendShopIntroduction(conversation: ChatConversation): Promise<void> {
  const uid = session().user()?.id
  if (!uid) return
  try {
    const base = await listUserBaseInfo({ unames: '', uids: String(uid) })
    const me = base.status && Array.isArray(base.data) ? base.data[0] : undefined
    if (!me?.shop_id) return
    const shop = unscrambleReply<{ shop_name?: string; sha_tel?: string } | null>(await fetchShopInfo({ shop_id: me.shop_id }))
    if (!shop.status) return
    const record = shop.data
    if (!record?.shop_name || !record.sha_tel) return
    const text = `您好，本次“买配件-人工服务”由认证商家《${record.shop_name}》为您服务。联系电话：${record.sha_tel}`
    later(() => {
      void sendMessageList([{ type: 'text', payload: { text } }], conversation, { automatic: true })
    })
  } catch (e) {
    console.log('商家介绍发送失败', (e as Error)?.message)
  }
}

/**
 * A new message, already known not to be deleted, revoked or a typing notice. `batch` is shared by the
 * messages of one delivery, so one delivery gives at most one automatic reply.
 */
export function onNewChatMessage(msg: ChatMessage, batch: { replied: boolean } = { replied: false }): void {
  if (!chatEngine().isReady()) return
  const conversation = keptConversations.find((c) => c.conversationID === msg.conversationID)
  if (!conversation) return
  // the list may not have caught up with this delivery yet: the newer of the two is the last message
  const kept = conversation.lastMessage
  const last = !kept || msg.time >= kept.lastTime ? { payload: msg.payload, fromAccount: msg.from } : kept
  const card = parseCard(last.payload)
  const cardKind = card?.msg_type
  const fromMe = last.fromAccount === ownName()
  if ((cardKind !== 'vin' && cardKind !== 'model') || fromMe) {
    if (batch.replied) return
    batch.replied = true
    later(() => {
      const fresh = keptConversations.find((c) => c.conversationID === conversation.conversationID) ?? conversation
      void autoReplyToMessage(fresh)
    })
    return
  }
  void sendShopIntroduction(conversation)
}

export interface ChatListWatch {
  /** each new conversation list, a tick after it arrives (the unread badge of the session) */
  onConversations?: (list: ChatConversation[]) => void
}

export function startWatchingChatLists(watch: ChatListWatch = {}): void {
  stopWatchingChatLists()
  const engine = chatEngine()
  keptConversations = engine.getConversationList()
  unwatch.push(
    engine.onConversationListUpdated((list) => {
      keptConversations = list
      if (watch.onConversations) setTimeout(() => watch.onConversations?.(list), 0)
    }),
    engine.onMessageReceived((messages) => {
      const batch = { replied: false }
      for (const msg of messages) {
        playNewMessageAlert()
        if (msg.isDeleted || msg.isRevoked || isTypingNotice(msg)) continue
        onNewChatMessage(msg, batch)
      }
    }),
  )
}

export function stopWatchingChatLists(): void {
  for (const off of unwatch) off()
  unwatch = []
  keptConversations = []
}
