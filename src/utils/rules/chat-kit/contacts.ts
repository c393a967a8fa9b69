// The contact pages' records and pure rules: names and pictures of entries, the grouping by pinyin
// initial, the remark length, and which info items and buttons a contact card shows.
import { INITIAL_RANGES, INITIALS } from './pinyin-initials'
import { chatDefaultAvatar } from '@/utils/rules/chat-settings'
import type { ChatProfile, FriendApplication, FriendRecord } from '@/platform/chat-contacts'

export type { ChatProfile, FriendApplication, FriendRecord }

/** Anything a contact page shows: a friend, an application or a bare profile. */
export type ContactEntry = Partial<FriendRecord & FriendApplication & ChatProfile> & { userID?: string; groupID?: string }

/** the kit's default picture, for a contact without one */
export const DEFAULT_AVATAR = chatDefaultAvatar()
export const APPLICATION_TO_ME = 'SNS_APPLICATION_SENT_TO_ME'
export const APPLICATION_BY_ME = 'SNS_APPLICATION_SENT_BY_ME'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Remark, else the profile's nickname, else the entry's own nickname, else the user id. */
export function entryDisplayName(e: ContactEntry | null | undefined): string {
  if (!e) return ''
  return text(e.remark) || text(e.profile?.nick) || text(e.nick) || text(e.userID)
}

export function entryNickname(e: ContactEntry | null | undefined): string {
  return text(e?.profile?.nick) || text(e?.nick)
}

export function entryAvatarUrl(e: ContactEntry | null | undefined): string {
  return text(e?.profile?.avatar) || text(e?.avatar) || DEFAULT_AVATAR
}

export function entryBasicInfo(e: ContactEntry | null | undefined): Array<{ label: string; data: string }> {
  return [{ label: 'ID', data: text(e?.userID) }]
}

export function isApplicationEntry(e: ContactEntry | null | undefined): boolean {
  return e?.type === APPLICATION_TO_ME || e?.type === APPLICATION_BY_ME
}

/** Mutual friends are in each other's friend lists, so the own list tells. */
export function checkMutualFriend(e: ContactEntry | null | undefined, friendList: readonly ContactEntry[]): boolean {
  const id = text(e?.userID)
  return !!id && friendList.some((f) => f.userID === id)
}

export interface LetterGroup<T> {
  label: string
  value: T[]
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The pinyin initial of a Chinese character (as pinyin-pro spells it alone), from the table. */
function tableInitial(code: number): string | undefined {
  let base = 0
  for (const [from, to] of INITIAL_RANGES) {
    if (code >= from && code <= to) return INITIALS[base + code - from]
    base += to - from + 1
  }
  return undefined
}

/** The upper-case first letter of a name's toneless pinyin, "#" for anything else. */
export function initialOf(name: string): string {
  // read per friend of a long list: the first code point without splitting the name
  const code = name.codePointAt(0)
  if (code === undefined) return '#'
  const spelled = tableInitial(code)
  if (spelled) return spelled
  const letter = name.charAt(0).toUpperCase()
  return LETTERS.includes(letter) ? letter : '#'
}

/** Groups "A" to "Z", then "#", each in the delivered order; empty groups are left out. */
export function groupByInitial<T extends ContactEntry>(entries: readonly T[], nameOf: (e: T) => string = entryDisplayName): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const e of entries) {
    const label = initialOf(nameOf(e))
    const list = groups.get(label) ?? []
    list.push(e)
    groups.set(label, list)
  }
  return [...LETTERS, '#'].filter((l) => groups.has(l)).map((label) => ({ label, value: groups.get(label)! }))
}

export const MAX_REMARK_BYTES = 96

/** The remark's length as the chat service counts it: a UTF-16 unit above U+00FF counts 2. */
export function remarkBytes(remark: string): number {
  let n = 0
  for (let i = 0; i < remark.length; i++) n += remark.charCodeAt(i) > 0xff ? 2 : 1
  return n
}

/** The wording of a kit message key: what follows "TUIContact.", or the key itself. */
export function kitText(key: string): string {
  return key.startsWith('TUIContact.') ? key.slice('TUIContact.'.length) : key
}

export type InfoItemKey = 'setRemark' | 'blackList' | 'setWords' | 'displayWords'
export type ButtonKey = 'addFriend' | 'deleteFriend' | 'enterC2CConversation' | 'verify' | 'acceptFriendApplication' | 'refuseFriendApplication'

export interface ContactInfoItem {
  key: InfoItemKey
  label: string
  data: string | boolean
  labelPosition: 'LEFT' | 'TOP'
  editable: boolean
  editType?: 'INPUT' | 'SWITCH' | 'TEXTAREA'
  editing: boolean
}

const ITEMS: Record<InfoItemKey, Omit<ContactInfoItem, 'data'>> = {
  setRemark: { key: 'setRemark', label: '设置备注', labelPosition: 'LEFT', editable: true, editType: 'INPUT', editing: false },
  blackList: { key: 'blackList', label: '加入黑名单', labelPosition: 'LEFT', editable: true, editType: 'SWITCH', editing: true },
  setWords: { key: 'setWords', label: '请填写验证信息', labelPosition: 'TOP', editable: true, editType: 'TEXTAREA', editing: true },
  displayWords: { key: 'displayWords', label: '验证信息', labelPosition: 'LEFT', editable: false, editing: false },
}

export const infoItem = (key: InfoItemKey, data: string | boolean): ContactInfoItem => ({ ...ITEMS[key], data })

export const BUTTON_LABELS: Record<ButtonKey, string> = {
  addFriend: '发送申请',
  deleteFriend: '删除好友',
  enterC2CConversation: '发送消息',
  verify: '等待验证',
  acceptFriendApplication: '同意',
  refuseFriendApplication: '拒绝',
}

export interface ContactCard {
  self: boolean
  blackListed: boolean
  isBothFriend: boolean
  items: ContactInfoItem[]
  buttons: ButtonKey[]
}

export interface CardContext {
  selfName: string
  friendList: readonly ContactEntry[]
  blacklist: readonly ContactEntry[]
}

/** The card's items and buttons for the entry's state: self, application, black-listed, friend or stranger. */
export function contactCard(entry: ContactEntry, ctx: CardContext): ContactCard {
  const id = text(entry.userID)
  const self = !!id && id === ctx.selfName
  const blackListed = !!id && ctx.blacklist.some((b) => b.userID === id)
  const isBothFriend = checkMutualFriend(entry, ctx.friendList)
  const remark = text(entry.remark)
  const card = (items: ContactInfoItem[], buttons: ButtonKey[]): ContactCard => ({ self, blackListed, isBothFriend, items, buttons })
  if (self) return card([infoItem('setRemark', remark)], [])
  if (isApplicationEntry(entry)) {
    const words = text(entry.wording) ? [infoItem('displayWords', text(entry.wording))] : []
    if (blackListed) return card([...words, infoItem('blackList', true)], [])
    if (entry.type === APPLICATION_TO_ME) return card([...words, infoItem('blackList', false)], ['refuseFriendApplication', 'acceptFriendApplication'])
    return card([...words, infoItem('blackList', false)], ['verify'])
  }
  if (blackListed) return card([infoItem('blackList', true)], [])
  if (isBothFriend) return card([infoItem('setRemark', remark), infoItem('blackList', false)], ['enterC2CConversation', 'deleteFriend'])
  return card([infoItem('blackList', false)], ['enterC2CConversation', 'addFriend'])
}

/** The add-friend page's form of a found contact: what a request would carry, or why none is sent. */
export function addFriendForm(entry: ContactEntry, ctx: Omit<CardContext, 'selfName'>): { items: ContactInfoItem[]; buttons: ButtonKey[] } {
  const isBothFriend = checkMutualFriend(entry, ctx.friendList)
  const blackListed = !!entry.userID && ctx.blacklist.some((b) => b.userID === entry.userID)
  const items: ContactInfoItem[] = []
  if (!isBothFriend && !blackListed) items.push(infoItem('setWords', ''))
  if (!blackListed) items.push(infoItem('setRemark', text(entry.remark)))
  if (isBothFriend || blackListed) items.push(infoItem('blackList', blackListed))
  const buttons: ButtonKey[] = blackListed ? [] : isBothFriend ? ['deleteFriend', 'enterC2CConversation'] : ['addFriend']
  return { items, buttons }
}

export type Tickable<T> = T & { isChecked: boolean }

/** The black list's groups with every entry unticked. */
export function untickedGroups<T extends ContactEntry>(entries: readonly T[]): LetterGroup<Tickable<T>>[] {
  return groupByInitial(entries.map((e) => ({ ...e, isChecked: false })))
}

/** The groups whose names hold the text, any case, matched against the names themselves (not their pinyin). */
export function filterGroups<T extends ContactEntry>(snapshot: LetterGroup<Tickable<T>>[], text: string): LetterGroup<Tickable<T>>[] {
  const needle = text.toLowerCase()
  return snapshot
    .map((g) => ({ label: g.label, value: g.value.filter((e) => entryDisplayName(e).toLowerCase().includes(needle)).map((e) => ({ ...e, isChecked: false })) }))
    .filter((g) => g.value.length > 0)
}

/** The ticked user ids, in list order. */
export function tickedIds<T extends ContactEntry>(groups: LetterGroup<Tickable<T>>[]): string[] {
  return groups.flatMap((g) => g.value.filter((e) => e.isChecked).map((e) => String(e.userID ?? '')))
}
