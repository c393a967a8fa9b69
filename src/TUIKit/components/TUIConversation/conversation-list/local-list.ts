// The phone's copy of the conversation list, its merge with the chat service's list, and what each
// item of the messages tab shows.
import type { UserBaseInfo } from '@/utils/api/shared'
import { laterTask } from '@/utils/core/later-task'
import { formatConversationTime, type ServerTime } from '@/utils/core/time-labels'

export interface LastMessageRecord {
  lastTime?: number
  lastSequence?: number
  fromAccount?: string
  type?: string
  payload?: { text?: string; [k: string]: unknown } | null
  cloudCustomData?: string
  isRevoked?: boolean
  onlineOnlyFlag?: boolean
  nick?: string
  nameCard?: string
  version?: number
  isPeerRead?: boolean
  revoker?: string | null
  messageForShow?: string
}

export interface ConversationEntry {
  conversationID: string
  type?: string
  userProfile?: { userID?: string; nick?: string; avatar?: string }
  userID?: string
  unreadCount?: number
  isPinned?: boolean
  isMuted?: boolean
  draftText?: string
  lastMessage?: LastMessageRecord
  isCloud?: boolean
  [field: string]: unknown
}

function storedUser(): { u_id?: unknown; u_name?: unknown } {
  try {
    const raw = uni.getStorageSync('mvk_userInfo')
    const user = typeof raw === 'string' ? (raw ? JSON.parse(raw) : null) : raw
    return user && typeof user === 'object' ? user : {}
  } catch {
    return {}
  }
}

/** Without the user's `u_id` and `u_name` there is no stored list. */
export function localListKey(): string | undefined {
  const { u_id, u_name } = storedUser()
  return u_id && u_name ? `mvk_local_conversationList_${u_id}_${u_name}` : undefined
}

const lastTimeOf = (e: ConversationEntry | undefined): number => {
  const t = Number(e?.lastMessage?.lastTime)
  return Number.isFinite(t) ? t : 0
}
const isEntry = (e: unknown): e is ConversationEntry => !!e && typeof e === 'object' && !Array.isArray(e) && typeof (e as ConversationEntry).conversationID === 'string'

/** The stored list; text that is not JSON, or rows that are not entries, read as nothing. */
export function readLocalConversationList(): ConversationEntry[] {
  flushLocalConversationList()
  const key = localListKey()
  if (!key) return []
  try {
    const raw = uni.getStorageSync(key)
    const list = typeof raw === 'string' ? (raw ? JSON.parse(raw) : []) : raw
    return Array.isArray(list) ? list.filter(isEntry) : []
  } catch {
    return []
  }
}

// Written in a later task: with thousands of conversations the text takes longer than a frame to
// write, and the list is drawn first. A read in between writes it at once, so it never reads an older copy.
let pending: { key: string; list: ConversationEntry[] } | null = null

export function writeLocalConversationList(list: ConversationEntry[]): void {
  const key = localListKey()
  if (!key) return
  const scheduled = pending !== null
  pending = { key, list }
  if (!scheduled) laterTask(flushLocalConversationList, 'background')
}

/** Writes the list still waiting, unless its user has signed out since. */
export function flushLocalConversationList(): void {
  const due = pending
  pending = null
  if (!due || localListKey() !== due.key) return
  try {
    // the text keeps the data members only (the chat kit's operations are functions), in one pass
    uni.setStorageSync(due.key, JSON.stringify(due.list))
  } catch (e) {
    console.log('会话列表保存失败', (e as Error)?.message)
  }
}

/** Stored entries that still have a newest message. */
export function usableStoredEntries(list: ConversationEntry[] = readLocalConversationList()): ConversationEntry[] {
  return list.filter((e) => lastTimeOf(e) > 0)
}

/** Stored and cloud entries by id: the newer wins its place; pinned first, then newest first. */
export function mergeConversationLists(storedList: ConversationEntry[], cloud: ConversationEntry[]): ConversationEntry[] {
  const map = new Map<string, ConversationEntry>()
  for (const e of storedList) if (isEntry(e)) map.set(e.conversationID, Object.assign(e, { isCloud: false }))
  for (const c of Array.isArray(cloud) ? cloud : []) {
    if (!isEntry(c) || !c.conversationID) continue
    const time = Number(c.lastMessage?.lastTime)
    if (!Number.isFinite(time) || time <= 0) continue
    const held = map.get(c.conversationID)
    if (!held || time >= lastTimeOf(held)) map.set(c.conversationID, Object.assign(c, { isCloud: true }))
  }
  // each entry's keys read once: thousands of entries are compared many times each
  const keyed = Array.from(map.values(), (e, i) => ({ e, i, pinned: e.isPinned ? 1 : 0, time: lastTimeOf(e) }))
  keyed.sort((a, b) => b.pinned - a.pinned || b.time - a.time || a.i - b.i)
  return keyed.map((k) => k.e)
}

/** The peer of an entry: its `userProfile.userID`, else what follows "C2C". */
export function peerOf(entry: ConversationEntry): string {
  return String(entry.userProfile?.userID || (entry.conversationID.startsWith('C2C') ? entry.conversationID.slice(3) : entry.userID || ''))
}

/** The list without one-to-one conversations of black-listed users: what they sent is not shown, nor counted. */
export function withoutBlocked(list: ConversationEntry[], blocked: ReadonlySet<string>): ConversationEntry[] {
  return blocked.size ? list.filter((e) => !(e.conversationID.startsWith('C2C') && blocked.has(peerOf(e)))) : list
}

export interface CardPeer {
  userID: string
  card: Record<string, unknown>
}

function cardOf(entry: ConversationEntry): Record<string, unknown> | undefined {
  const text = entry.lastMessage?.payload?.text
  // most previews are plain text: no parse (and no thrown error) for each of a long list
  if (typeof text !== 'string' || !text.trimStart().startsWith('{')) return undefined
  try {
    // text that opens with "{" and parses is an object
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** The entries whose newest message is a part card ("pur") or a VIN or car-model card. */
export function cardPeers(list: ConversationEntry[]): { pur: CardPeer[]; vin: CardPeer[] } {
  const pur: CardPeer[] = []
  const vin: CardPeer[] = []
  for (const e of list) {
    const card = cardOf(e)
    const kind = card?.msg_type
    if (kind === 'pur') pur.push({ userID: peerOf(e), card: card! })
    else if (kind === 'vin' || kind === 'model') vin.push({ userID: peerOf(e), card: card! })
  }
  return { pur, vin }
}

export const EMPTY_BASE_INFO = { u_id: '', u_name: '', u_ustyle: '', u_nickname: '' } as unknown as UserBaseInfo

export interface FriendEntry {
  userID?: string
  profile?: { nick?: string }
}

/** The friends by id, the first of an id kept: each row looks its peer up instead of scanning the whole list. */
export function friendsById(list: FriendEntry[]): ReadonlyMap<string, FriendEntry> {
  const byId = new Map<string, FriendEntry>()
  for (const f of list) if (typeof f?.userID === 'string' && !byId.has(f.userID)) byId.set(f.userID, f)
  return byId
}

export interface ItemContext {
  baseInfo?: Partial<UserBaseInfo>
  baseInfoLoaded: boolean
  /** "系统管理员", "官方客服" or "" */
  identity: string
  friends: ReadonlyMap<string, FriendEntry>
  currentConversationID: string
  cardPeers: { pur: CardPeer[]; vin: CardPeer[] }
}

export function itemName(entry: ConversationEntry, ctx: ItemContext): { name: string; isShop: boolean; label: string } {
  const peer = peerOf(entry)
  const fallback = String(entry.userProfile?.nick || entry.userID || peer)
  if (ctx.baseInfoLoaded && !ctx.identity) {
    const info = ctx.baseInfo
    if (info?.shop_id) return { name: String(info.shop_name || info.shopr_name || ''), isShop: true, label: '' }
    const friend = ctx.friends.get(peer)
    if (friend) return { name: String(friend.profile?.nick || friend.userID), isShop: false, label: '' }
    return { name: fallback, isShop: false, label: '' }
  }
  return { name: fallback, isShop: false, label: ctx.identity }
}

const TYPE_PREVIEWS: Record<string, string> = { TIMImageElem: '[图片]', TIMVideoFileElem: '[视频]', TIMSoundElem: '[语音]', TIMFaceElem: '[动画表情]' }

/** A stored entry's preview by the kind of its newest message. */
export function typePreview(last: LastMessageRecord | undefined): string {
  const type = String(last?.type ?? '')
  return TYPE_PREVIEWS[type] ?? String(last?.payload?.text ?? '')
}

export function itemPreview(entry: ConversationEntry, ctx: ItemContext): { draft: boolean; text: string } {
  const last = entry.lastMessage ?? {}
  const peer = peerOf(entry)
  const draft = !!entry.draftText && entry.conversationID !== ctx.currentConversationID
  if (last.isRevoked) return { draft, text: last.fromAccount === peer ? '对方撤回了一条信息' : '您撤回了一条信息' }
  if (draft) {
    const getLast = (entry as { getLastMessage?: (k: string) => unknown }).getLastMessage
    return { draft, text: entry.isCloud && typeof getLast === 'function' ? String(getLast.call(entry, 'text') ?? '') : typePreview(last) }
  }
  const card = cardOf(entry)
  const text = String(last.payload?.text ?? '')
  if (ctx.cardPeers.pur.some((p) => p.userID === peer)) {
    const data = card?.data as { title?: unknown } | undefined
    return { draft, text: card?.msg_type === 'pur' ? String(data?.title ?? '') : text }
  }
  if (ctx.cardPeers.vin.some((p) => p.userID === peer)) {
    if (card?.msg_type === 'vin' || card?.msg_type === 'model') return { draft, text: String(card.vin || card.mod3_name || '') }
    return { draft, text }
  }
  return { draft, text: String(last.messageForShow ?? '') }
}

/** No label for an entry without a time: the formatter gives "" for what is not a time. */
export function itemTime(entry: ConversationEntry): string {
  return formatConversationTime(entry.lastMessage?.lastTime as ServerTime)
}

/** The unread badge: none for a muted entry or nothing unread, "99+" above 99. */
export function itemBadge(entry: ConversationEntry): string {
  const n = Number(entry.unreadCount) || 0
  if (entry.isMuted || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** After a message is deleted: the newest remaining one becomes the preview, or the preview empties. */
export function lastMessageFromArchive(archive: Array<Record<string, any>>): LastMessageRecord {
  const m = archive[archive.length - 1]
  if (!m) {
    return {
      lastTime: 0,
      lastSequence: 0,
      fromAccount: '',
      type: '',
      payload: null,
      cloudCustomData: '',
      isRevoked: false,
      onlineOnlyFlag: false,
      nick: '',
      nameCard: '',
      version: 0,
      isPeerRead: false,
      revoker: null,
      messageForShow: '',
    }
  }
  const text = m.payload?.text
  const show =
    typeof text === 'string' && text
      ? m.isRevoked
        ? m.flow === 'in'
          ? '对方撤回了一条信息'
          : '您撤回了一条信息'
        : text
      : (TYPE_PREVIEWS[String(m.type)] ?? '')
  return {
    lastTime: m.time,
    lastSequence: m.sequence,
    fromAccount: m.from,
    type: m.type,
    payload: m.payload,
    cloudCustomData: m.cloudCustomData,
    isRevoked: m.isRevoked,
    onlineOnlyFlag: false,
    nick: m.nick,
    nameCard: m.nameCard,
    version: m.version ?? 0,
    isPeerRead: m.isPeerRead,
    revoker: m.revoker,
    messageForShow: show,
  }
}

/** Rewrites the stored entries of a conversation after one of its messages was deleted. */
export function updateAfterMessageDelete(conversationID: string, archive: Array<Record<string, any>>): void {
  if (!localListKey()) return
  const list = readLocalConversationList()
  const last = lastMessageFromArchive(archive)
  for (const e of list) {
    if (e.conversationID !== conversationID) continue
    e.lastMessage = last
    if (archive.length) e.unreadCount = 0
  }
  writeLocalConversationList(list)
}
