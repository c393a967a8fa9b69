// #ifdef APP-PLUS
import TencentCloudChat from '@tencentcloud/chat'
// #endif
import type { ChatSDK, Friend, FriendApplication as SdkFriendApplication, Profile } from '@tencentcloud/chat'
import { chatEngine, type LocalChatEngine } from './chat'

// Friends, friend applications and the black list of the chat service. The phone asks the vendor's
// SDK (the instance the chat engine signed in); the browser build asks the development server's
// stand-in of the service, which keeps them per user from the sample users.

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

/** The signed-in user's own chat profile: who may add them as a friend lives there. */
export interface MyChatProfile {
  userID: string
  nick: string
  avatar: string
  /** the SDK's constants "AllowType_Type_AllowAny", "…NeedConfirm", "…DenyAny"; "" when not told */
  allowType: string
}

export interface FriendRecord {
  userID: string
  remark: string
  profile: ChatProfile
}

export type ApplicationType = 'SNS_APPLICATION_SENT_TO_ME' | 'SNS_APPLICATION_SENT_BY_ME'

export interface FriendApplication {
  userID: string
  nick: string
  avatar: string
  wording: string
  type: ApplicationType
}

export interface ContactLists {
  friendList: FriendRecord[]
  friendApplicationList: FriendApplication[]
  friendApplicationUnreadCount: number
  /** profiles of the black-listed users */
  userBlacklist: ChatProfile[]
}

export interface FriendRequest {
  to: string
  source: string
  remark: string
  wording: string
}

/**
 * A refusal of the service, with its code (30539 verification needed, 30525 black-listed by the peer, 30516 adding forbidden, 2742 …);
 * `unanswered` when no answer came at all (no connection, a time-out, a gateway's error page).
 */
export class ChatServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly unanswered = false,
  ) {
    super(message)
    this.name = 'ChatServiceError'
  }
}

export interface ContactService {
  /** the lists now, then after every change; a failed first ask is told to `onFailure`; returns the function that stops it */
  watchLists(cb: (lists: ContactLists) => void, onFailure?: (e: unknown) => void): () => void
  /** asks the service for the lists again */
  refresh(): Promise<void>
  getUserProfile(userIDList: string[]): Promise<ChatProfile[]>
  /** the signed-in user's own chat profile */
  getMyProfile(): Promise<MyChatProfile>
  /** changes the given fields of the own chat profile */
  updateMyProfile(fields: { nick?: string; avatar?: string; allowType?: string }): Promise<void>
  /** the kit's user search: the profile of one user id, none when it does not exist */
  searchUser(userID: string): Promise<ChatProfile[]>
  updateFriend(opts: { userID: string; remark: string }): Promise<void>
  /** resolves with the service's code: 0 friends at once, 30539 the peer must agree first */
  addFriend(req: FriendRequest): Promise<{ code: number; userID: string }>
  deleteFriend(opts: { userIDList: string[]; type: 'SNS_DELETE_TYPE_BOTH' }): Promise<{ successUserIDList: Array<{ userID: string }> }>
  addToBlacklist(opts: { userIDList: string[] }): Promise<void>
  removeFromBlacklist(opts: { userIDList: string[] }): Promise<void>
  acceptApplication(userID: string): Promise<void>
  refuseFriendApplication(userID: string): Promise<void>
  setFriendApplicationRead(): Promise<void>
  /** drops the last lists (sign-out): a new watcher waits for the service, and an answer asked for before is dropped */
  forget?(): void
}

let current: ContactService | null = null

export function contactService(): ContactService {
  if (!current) current = createDefault()
  return current
}

export function setContactService(impl: ContactService | null): void {
  current = impl
}

/** Sign-out: nothing of the last account's contact lists is handed to the next one. */
export function forgetContactLists(): void {
  current?.forget?.()
}

function createDefault(): ContactService {
  let impl: ContactService | null = null
  // #ifdef APP-PLUS
  impl = createSdkContacts()
  // #endif
  return impl ?? createStandInContacts(browserIdentity)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const asMyProfile = (p: Partial<Record<keyof MyChatProfile, unknown>> | undefined): MyChatProfile => ({ userID: text(p?.userID), nick: text(p?.nick), avatar: text(p?.avatar), allowType: text(p?.allowType) })

const emptyLists = (): ContactLists => ({ friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] })

/** Keeps the last lists and hands them to every watcher; nothing is handed before the service answered. */
function listHub() {
  let lists = emptyLists()
  let known = false
  // lists asked for before the last forget belong to the account signed in then
  let epoch = 0
  const watchers = new Set<(l: ContactLists) => void>()
  return {
    get: () => lists,
    epoch: () => epoch,
    set(next: ContactLists, askedIn = epoch) {
      if (askedIn !== epoch) return
      lists = next
      known = true
      for (const cb of [...watchers]) cb(lists)
    },
    forget() {
      epoch += 1
      lists = emptyLists()
      known = false
      for (const cb of [...watchers]) cb(lists)
    },
    watch(cb: (l: ContactLists) => void) {
      watchers.add(cb)
      if (known) cb(lists)
      return () => {
        watchers.delete(cb)
      }
    },
  }
}

export interface ChatIdentity {
  userId: string
  userSig: string
}

/** The browser's signed-in chat user, as the in-browser chat engine holds it. */
export function browserIdentity(): ChatIdentity | null {
  const engine = chatEngine() as Partial<LocalChatEngine>
  const login = engine.isReady?.() ? engine.control?.loginCalls.at(-1) : undefined
  return login?.userId && login.userSig ? { userId: login.userId, userSig: login.userSig } : null
}

const isList = (v: unknown) => Array.isArray(v)

/** Whether an answer is the four lists (the unread count may be left out). */
export function isContactLists(v: unknown): v is ContactLists {
  const l = v as Partial<Record<keyof ContactLists, unknown>> | null
  return !!l && typeof l === 'object' && isList(l.friendList) && isList(l.friendApplicationList) && isList(l.userBlacklist)
}

type StandInSend = (path: string, body: Record<string, unknown>) => Promise<unknown>

/** POSTs to the stand-in; a refusal rejects with the service's code and message. */
export function sendToStandIn(path: string, body: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) =>
    uni.request({
      url: `${import.meta.env.VITE_API_BASE ?? ''}/sim${path}`,
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
      timeout: 30000,
      success: (res) => {
        const reply = res.data as { status?: unknown; data?: unknown; code?: unknown } | undefined
        if (res.statusCode !== 200) return reject(new ChatServiceError(-1, '服务暂不可用', true))
        if (reply?.status === true) return resolve(reply.data)
        reject(new ChatServiceError(Number(reply?.code) || -1, typeof reply?.data === 'string' ? reply.data : '服务暂不可用'))
      },
      fail: () => reject(new ChatServiceError(-1, '网络异常，请稍后再试', true)),
    }),
  )
}

/** The development server's stand-in of the chat service ("/sim/chat/…"), for the signed-in chat user. */
export function createStandInContacts(identity: () => ChatIdentity | null, send: StandInSend = sendToStandIn): ContactService {
  const hub = listHub()
  async function call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const who = identity()
    if (!who) throw new ChatServiceError(2801, '未登录')
    return (await send(`/chat/${op}`, { ...who, ...args })) as T
  }
  async function refresh() {
    const askedIn = hub.epoch()
    const lists = await call<unknown>('lists')
    // an answer that is no lists (a proxy's page) is a refusal without words, not empty lists
    if (!isContactLists(lists)) throw new ChatServiceError(-1, '')
    hub.set(lists, askedIn)
  }
  // a change is followed by the lists as the service now has them
  async function change<T>(op: string, args: Record<string, unknown>): Promise<T> {
    try {
      return await call<T>(op, args)
    } finally {
      refresh().catch(() => {})
    }
  }
  return {
    watchLists(cb, onFailure) {
      const stop = hub.watch(cb)
      refresh().catch((e) => onFailure?.(e))
      return stop
    },
    refresh,
    getUserProfile: (userIDList) => call('profiles', { userIDList }),
    getMyProfile: async () => {
      const own = await call<unknown>('myProfile')
      // a profile without its user id is no profile
      if (!own || typeof own !== 'object' || !(own as { userID?: unknown }).userID) throw new ChatServiceError(-1, '')
      return asMyProfile(own)
    },
    updateMyProfile: async (fields) => {
      await call('updateMyProfile', { ...fields })
    },
    searchUser: (userID) => call('profiles', { userIDList: [userID] }),
    updateFriend: (opts) => change('updateFriend', opts),
    addFriend: (req) => change('addFriend', { ...req }),
    deleteFriend: (opts) => change('deleteFriend', opts),
    addToBlacklist: (opts) => change('addToBlacklist', opts),
    removeFromBlacklist: (opts) => change('removeFromBlacklist', opts),
    acceptApplication: (userID) => change('acceptApplication', { userID }),
    refuseFriendApplication: (userID) => change('refuseFriendApplication', { userID }),
    setFriendApplicationRead: () => change('setFriendApplicationRead', {}),
    forget: () => hub.forget(),
  }
}

/** What the contacts need of the SDK instance, as its declarations give it. */
export type ContactsSdkInstance = Pick<
  ChatSDK,
  | 'on'
  | 'getFriendList'
  | 'getFriendApplicationList'
  | 'getBlacklist'
  | 'getUserProfile'
  | 'getMyProfile'
  | 'updateMyProfile'
  | 'updateFriend'
  | 'addFriend'
  | 'deleteFriend'
  | 'addToBlacklist'
  | 'removeFromBlacklist'
  | 'acceptFriendApplication'
  | 'refuseFriendApplication'
  | 'setFriendApplicationRead'
>

/** The SDK module as the contacts use it: the instance factory, three list events and three constants. */
export interface ContactsSdkModule {
  create(options: { SDKAppID: number }): ContactsSdkInstance
  EVENT: Pick<typeof TencentCloudChat.EVENT, 'FRIEND_LIST_UPDATED' | 'FRIEND_APPLICATION_LIST_UPDATED' | 'BLACKLIST_UPDATED'>
  TYPES: Pick<typeof TencentCloudChat.TYPES, 'SNS_ADD_TYPE_BOTH' | 'SNS_DELETE_TYPE_BOTH' | 'SNS_APPLICATION_AGREE_AND_ADD' | 'SNS_APPLICATION_SENT_BY_ME'>
}

// the SDK's replies are declared `any`: these are the shapes its documentation gives
interface SdkReply<T> {
  data?: T
}
type FriendApplicationsReply = SdkReply<{ friendApplicationList?: SdkFriendApplication[]; unreadCount?: number }>

/**
 * An SDK application's direction as the app's lists name it: the SDK's constants carry values of their
 * own ("Pendency_Type_SendOut" for one sent by me), not their names.
 */
export function applicationTypeOf(sdkType: unknown, sentByMe: unknown): ApplicationType {
  return sdkType === sentByMe ? 'SNS_APPLICATION_SENT_BY_ME' : 'SNS_APPLICATION_SENT_TO_ME'
}

// #ifdef APP-PLUS
function createSdkContacts(TIM: ContactsSdkModule = TencentCloudChat as unknown as ContactsSdkModule): ContactService {
  // create answers the instance the chat engine made for the same application
  const sdk = () => TIM.create({ SDKAppID: Number(import.meta.env.VITE_IM_APP_ID) })
  const hub = listHub()
  const fail = (e: { code?: unknown; message?: unknown } | undefined): never => {
    throw new ChatServiceError(Number(e?.code) || -1, String(e?.message ?? ''))
  }
  const applicationType = (t: unknown) => applicationTypeOf(t, TIM.TYPES.SNS_APPLICATION_SENT_BY_ME)
  const profile = (p: Partial<Profile> | undefined): ChatProfile => ({ userID: String(p?.userID ?? ''), nick: String(p?.nick ?? ''), avatar: String(p?.avatar ?? '') })
  async function refresh() {
    const askedIn = hub.epoch()
    const chat = sdk()
    const [friends, apps, black]: [SdkReply<Friend[]>, FriendApplicationsReply, SdkReply<string[]>] = await Promise.all([
      chat.getFriendList(),
      chat.getFriendApplicationList(),
      chat.getBlacklist(),
    ])
    const ids = black?.data ?? []
    const blackProfiles: Profile[] = ids.length ? (((await chat.getUserProfile({ userIDList: ids })) as SdkReply<Profile[]>)?.data ?? []) : []
    hub.set({
      friendList: (friends?.data ?? []).map((f) => ({ userID: f.userID, remark: f.remark ?? '', profile: profile(f.profile) })),
      friendApplicationList: (apps?.data?.friendApplicationList ?? []).map((a) => ({ userID: a.userID, nick: a.nick ?? '', avatar: a.avatar ?? '', wording: a.wording ?? '', type: applicationType(a.type) })),
      friendApplicationUnreadCount: Number(apps?.data?.unreadCount) || 0,
      userBlacklist: blackProfiles.map(profile),
    }, askedIn)
  }
  let listening = false
  function listen() {
    if (listening) return
    listening = true
    const again = () => refresh().catch(() => {})
    sdk().on(TIM.EVENT.FRIEND_LIST_UPDATED, again)
    sdk().on(TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, again)
    sdk().on(TIM.EVENT.BLACKLIST_UPDATED, again)
  }
  return {
    watchLists(cb, onFailure) {
      listen()
      const stop = hub.watch(cb)
      refresh().catch((e) => onFailure?.(e))
      return stop
    },
    refresh,
    async getUserProfile(userIDList) {
      const res: SdkReply<Profile[]> = await sdk().getUserProfile({ userIDList }).catch(fail)
      return (res?.data ?? []).map(profile)
    },
    async getMyProfile() {
      const res: SdkReply<Profile> = await sdk().getMyProfile().catch(fail)
      return asMyProfile(res?.data)
    },
    async updateMyProfile(fields) {
      // allowType holds the SDK's own values ("AllowType_Type_…")
      await sdk()
        .updateMyProfile(fields as Parameters<ContactsSdkInstance['updateMyProfile']>[0])
        .catch(fail)
    },
    async searchUser(userID) {
      const res: SdkReply<Profile[]> = await sdk().getUserProfile({ userIDList: [userID] }).catch(fail)
      return (res?.data ?? []).map(profile)
    },
    async updateFriend({ userID, remark }) {
      await sdk().updateFriend({ userID, remark }).catch(fail)
    },
    async addFriend(req) {
      const res: SdkReply<{ code?: number; userID?: string }> = await sdk().addFriend({ ...req, type: TIM.TYPES.SNS_ADD_TYPE_BOTH }).catch(fail)
      return { code: Number(res?.data?.code) || 0, userID: String(res?.data?.userID ?? req.to) }
    },
    async deleteFriend(opts) {
      const res: SdkReply<{ successUserIDList?: Array<{ userID: string }> }> = await sdk()
        .deleteFriend({ userIDList: opts.userIDList, type: TIM.TYPES.SNS_DELETE_TYPE_BOTH })
        .catch(fail)
      return { successUserIDList: res?.data?.successUserIDList ?? [] }
    },
    async addToBlacklist(opts) {
      await sdk().addToBlacklist(opts).catch(fail)
    },
    async removeFromBlacklist(opts) {
      await sdk().removeFromBlacklist(opts).catch(fail)
    },
    async acceptApplication(userID) {
      await sdk().acceptFriendApplication({ userID, type: TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD }).catch(fail)
    },
    async refuseFriendApplication(userID) {
      await sdk().refuseFriendApplication({ userID }).catch(fail)
    },
    async setFriendApplicationRead() {
      await sdk().setFriendApplicationRead().catch(fail)
    },
    forget: () => hub.forget(),
  }
}
// #endif
