// The chat service's friends, friend applications and black lists, as a stand-in for the browser build
// ("/sim/chat/…"): kept per user for the server's life, seeded from fixtures/chat-contacts.json. A
// caller proves who it is with the user signature "/im/getUserSig" issued to one of its sign-ins.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { BadRequest, textField } from '../http'
import { fail, ok, type ApiReply, type Router } from '../router'
import { signInLive, type DevState } from '../state'
import { imageUrl } from './common'

type AllowType = 'AllowAny' | 'NeedConfirm' | 'DenyAny'

interface ChatFixtures {
  friends: Array<{ a: string; b: string; remarkA?: string; remarkB?: string }>
  applications: Array<{ from: string; to: string; wording: string }>
  blacklists: Record<string, string[]>
  allowType: Record<string, AllowType>
}

/**
 * An application has no id of its own: the pair `from` and `to` identifies it, and the operations
 * look it up by that pair.
 */
interface Application {
  from: string
  to: string
  wording: string
  read: boolean
}

interface ChatState {
  /** user → friend → the remark the user gave the friend */
  friends: Map<string, Map<string, string>>
  /**
   * One list shared by all users, newest at the end; `lists` picks out the entries that name the
   * caller on either side.
   */
  applications: Application[]
  blacklists: Map<string, string[]>
  allowType: Record<string, AllowType>
  /** the next failure of an operation, for tests */
  failures: Map<string, { code: number; message: string; times: number }>
  /** the chat profile a user set for himself, over what the sample user says */
  ownProfiles: Map<string, { nick?: string; avatar?: string }>
}

// the chat service's own limits
const MAX_REMARK_BYTES = 96
const MAX_WORDING_BYTES = 256
const MAX_AVATAR_BYTES = 500
const MAX_USER_ID_BYTES = 32
const MAX_IDS_PER_CALL = 1000
/**
 * Caps the shared application list as a whole, and separately the black list of one user.
 */
const MAX_LIST = 500
/**
 * `refuse` sends these as strings in a failed reply. `needConfirm` is the exception: `addFriend`
 * puts it as a number inside a successful reply.
 */
const CODE = { needConfirm: 30539, blackListedByPeer: 30525, denyAny: 30516, notFound: 30010, notFriend: 30001, badArgs: 30007 }

const states = new WeakMap<DevState, ChatState>()

/**
 * The first call for a `DevState` reads the fixture and builds the state; later calls get the same
 * object, so changes made by one request are seen by the next. The weak key lets the data go
 * together with its `DevState`.
 */
function chatState(state: DevState): ChatState {
  let s = states.get(state)
  if (s) return s
  const f = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'chat-contacts.json'), 'utf8')) as ChatFixtures
  s = { friends: new Map(), applications: [], blacklists: new Map(), allowType: { ...f.allowType }, failures: new Map(), ownProfiles: new Map() }
  // A friendship is stored as two one-way entries, one under either user, because the two may give
  // each other different remarks. A missing remark becomes an empty string.
  for (const pair of f.friends) {
    befriend(s, pair.a, pair.b, pair.remarkA ?? '')
    befriend(s, pair.b, pair.a, pair.remarkB ?? '')
  }
  s.applications = f.applications.map((a) => ({ ...a, read: false }))
  for (const [u, list] of Object.entries(f.blacklists)) s.blacklists.set(u, [...list])
  // Stored after seeding has finished: if reading or parsing the fixture throws, nothing is kept
  // and the next call starts over.
  states.set(state, s)
  return s
}

/**
 * Adds one direction, so callers run it twice with the users swapped to keep the friendship
 * mutual.
 */
function befriend(s: ChatState, user: string, friend: string, remark: string) {
  const map = s.friends.get(user) ?? new Map<string, string>()
  // An existing entry keeps its remark, so befriending again can't wipe what the user wrote.
  if (!map.has(friend)) map.set(friend, remark)
  s.friends.set(user, map)
}

/**
 * Removes both directions, but the result tells just whether `a` had `b`; a second call for the
 * same pair returns false.
 */
function unfriend(s: ChatState, a: string, b: string): boolean {
  const had = !!s.friends.get(a)?.delete(b)
  s.friends.get(b)?.delete(a)
  return had
}

const userOf = (state: DevState, uName: string): User | undefined => state.fixtures.users.find((u) => u.u_name === uName)
const profileOf = (state: DevState, uName: string) => {
  const u = userOf(state, uName)
  const own = chatState(state).ownProfiles.get(uName)
  // `??` falls through on undefined and null, not on an empty string: a user who set an empty
  // nickname keeps it empty rather than getting the sample one back. An id without a sample user
  // still gets a profile, with an empty nickname.
  return { userID: uName, nick: own?.nick ?? u?.u_nickname ?? '', avatar: own?.avatar ?? imageUrl(u?.u_logo ?? '') }
}

/** The caller's chat user id, when its signature belongs to one of its live sign-ins. */
export function chatCaller(state: DevState, body: Record<string, unknown>): string | undefined {
  const uName = textField(body, 'userId')
  const sig = textField(body, 'userSig')
  if (!uName || !sig) return undefined
  // The signature leads to a sign-in tag, and the tag to the sign-in; a gap at either step leaves
  // `signIn` undefined.
  const unitag = state.chatSignatures.get(sig)
  const signIn = unitag === undefined ? undefined : state.signIns.get(unitag)
  // The sign-in must still carry this very signature, so one that has since been replaced there no
  // longer counts, even if the lookup still finds it.
  if (!signIn || !signInLive(signIn, state.now()) || signIn.chatSig !== sig) return undefined
  // The claimed name must belong to the user who signed in. Without this, a valid signature would
  // work with somebody else's `userId`.
  return userOf(state, uName)?.u_id === signIn.u_id ? uName : undefined
}

/** Whether `owner` has black-listed `other`. */
export function blocks(state: DevState, owner: string, other: string): boolean {
  return (chatState(state).blacklists.get(owner) ?? []).includes(other)
}

/** A list of user ids, each of the service's size; a field of another kind or size is a bad request. */
function ids(body: Record<string, unknown>, name: string): string[] {
  // A missing or null field counts as an empty list, so the operations do nothing for it rather
  // than fail.
  const v = body[name]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > MAX_IDS_PER_CALL || !v.every((x) => typeof x === 'string' && bytes(x) <= MAX_USER_ID_BYTES)) throw new BadRequest(`参数${name}格式错误`)
  return v.filter((x) => x !== '')
}
/**
 * Counts a UTF-16 unit above 0xff as two bytes and others as one, which is not the UTF-8 length.
 * '备注a' is 2 + 2 + 1 = 5, and an emoji made of a surrogate pair is 4; a remark of 96 bytes thus
 * holds 48 Chinese characters.
 */
function bytes(t: string): number {
  let n = 0
  for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 0xff ? 2 : 1
  return n
}
const refuse = (code: number, message: string): ApiReply => ({ status: false, data: message, code: String(code) })

type Op = (s: ChatState, me: string, body: Record<string, unknown>, state: DevState) => ApiReply

/**
 * The keys are part of the interface: `register` turns them into route names, and the `chatFail`
 * switch takes them as `op`. Renaming one changes both.
 */
const OPS: Record<string, Op> = {
  lists(s, me, _b, state) {
    const friends = [...(s.friends.get(me) ?? new Map()).entries()].map(([id, remark]) => ({ userID: id, remark, profile: profileOf(state, id) }))
    const apps = s.applications
      .filter((a) => a.to === me || a.from === me)
      .map((a) => {
        // The same entry reads differently from its two ends: for an application from A to B, B
        // sees A's profile marked as sent to me, and A sees B's profile marked as sent by me.
        const toMe = a.to === me
        const other = toMe ? a.from : a.to
        return { ...profileOf(state, other), wording: a.wording, type: toMe ? 'SNS_APPLICATION_SENT_TO_ME' : 'SNS_APPLICATION_SENT_BY_ME' }
      })
    const unread = s.applications.filter((a) => a.to === me && !a.read).length
    return ok({ friendList: friends, friendApplicationList: apps, friendApplicationUnreadCount: unread, userBlacklist: (s.blacklists.get(me) ?? []).map((id) => profileOf(state, id)) })
  },
  // the caller's own profile with its friend-verification setting, as the SDK's constants
  myProfile(s, me, _b, state) {
    return ok({ ...profileOf(state, me), allowType: `AllowType_Type_${s.allowType[me] ?? 'AllowAny'}` })
  },
  // any of nickname, avatar and friend verification, each when given
  updateMyProfile(s, me, body) {
    const nick = body.nick === undefined ? undefined : textField(body, 'nick')
    const avatar = body.avatar === undefined ? undefined : textField(body, 'avatar')
    let allowType: AllowType | undefined
    // With neither nickname nor avatar given, a valid `allowType` is required, so a call that
    // would change nothing is refused.
    if (body.allowType !== undefined || (nick === undefined && avatar === undefined)) {
      const m = /^AllowType_Type_(AllowAny|NeedConfirm|DenyAny)$/.exec(textField(body, 'allowType'))
      if (!m) return refuse(CODE.badArgs, '参数allowType错误')
      allowType = m[1] as AllowType
    }
    // The checks come before the first write, so a refused call leaves the profile and the setting
    // as they were. Exactly 96 bytes still passes.
    if (nick !== undefined && bytes(nick) > MAX_REMARK_BYTES) return refuse(CODE.badArgs, '昵称过长')
    if (avatar !== undefined && bytes(avatar) > MAX_AVATAR_BYTES) return refuse(CODE.badArgs, '头像地址过长')
    // Merges over what was set before. A field that was not given is left out of the spread, since
    // spreading it as undefined would erase the earlier value.
    if (nick !== undefined || avatar !== undefined) s.ownProfiles.set(me, { ...s.ownProfiles.get(me), ...(nick !== undefined ? { nick } : {}), ...(avatar !== undefined ? { avatar } : {}) })
    if (allowType) s.allowType[me] = allowType
    return ok('')
  },
  profiles(_s, _me, body, state) {
    // Ids without a sample user are dropped silently, so the answer can be shorter than the
    // request.
    return ok(ids(body, 'userIDList').filter((id) => userOf(state, id)).map((id) => profileOf(state, id)))
  },
  updateFriend(s, me, body) {
    const id = textField(body, 'userID')
    const remark = textField(body, 'remark')
    const mine = s.friends.get(me)
    if (!mine?.has(id)) return refuse(CODE.notFriend, '对方不是您的好友')
    if (bytes(remark) > MAX_REMARK_BYTES) return refuse(CODE.badArgs, '备注长度不得超过 96 字节')
    mine.set(id, remark)
    return ok('')
  },
  addFriend(s, me, body, state) {
    const to = textField(body, 'to')
    const wording = textField(body, 'wording')
    const remark = textField(body, 'remark')
    if (!to || to === me || !userOf(state, to)) return refuse(CODE.notFound, '用户不存在')
    if (bytes(wording) > MAX_WORDING_BYTES) return refuse(CODE.badArgs, '验证信息长度不得超过 256 字节')
    if (bytes(remark) > MAX_REMARK_BYTES) return refuse(CODE.badArgs, '备注长度不得超过 96 字节')
    if ((s.blacklists.get(to) ?? []).includes(me)) return refuse(CODE.blackListedByPeer, '您已被对方设置为黑名单')
    // Already friends: answers success before the peer's setting is looked at, and leaves the old
    // remark alone.
    if (s.friends.get(me)?.has(to)) return ok({ code: 0, userID: to })
    const allow = s.allowType[to] ?? 'AllowAny'
    if (allow === 'DenyAny') return refuse(CODE.denyAny, '对方禁止添加好友')
    // a request the peer already sent is answered by this one
    const theirs = s.applications.findIndex((a) => a.from === to && a.to === me)
    // Example: B needs confirmation and A applies, so the application waits. If B then adds A,
    // `theirs` finds A's application and both become friends at once, even if A needs confirmation
    // too.
    if (allow === 'NeedConfirm' && theirs < 0) {
      // Applying again replaces the earlier application, so the pair keeps one entry, with the new
      // wording and unread again.
      s.applications = s.applications.filter((a) => !(a.from === me && a.to === to))
      s.applications.push({ from: me, to, wording, read: false })
      if (s.applications.length > MAX_LIST) s.applications.shift()
      return ok({ code: CODE.needConfirm, userID: to })
    }
    // The peer's application is now answered; left in the list, it would still show as pending
    // between two friends.
    if (theirs >= 0) s.applications.splice(theirs, 1)
    befriend(s, me, to, remark)
    befriend(s, to, me, '')
    return ok({ code: 0, userID: to })
  },
  deleteFriend(s, me, body) {
    // The filter does the removal as it goes. Ids that were not friends are left out of the
    // result, and an id given twice is reported once.
    const done = ids(body, 'userIDList').filter((id) => unfriend(s, me, id))
    return ok({ successUserIDList: done.map((userID) => ({ userID })) })
  },
  addToBlacklist(s, me, body, state) {
    const list = s.blacklists.get(me) ?? []
    for (const id of ids(body, 'userIDList').filter((id) => id !== me && userOf(state, id))) {
      if (!list.includes(id)) list.push(id)
      // Runs for ids already on the list too. Black-listing ends the friendship on both sides, and
      // `removeFromBlacklist` does not bring it back.
      unfriend(s, me, id)
    }
    // Over the cap the oldest entries fall off: with 501 ids the first one is dropped.
    s.blacklists.set(me, list.slice(-MAX_LIST))
    return ok('')
  },
  removeFromBlacklist(s, me, body) {
    const drop = ids(body, 'userIDList')
    s.blacklists.set(me, (s.blacklists.get(me) ?? []).filter((id) => !drop.includes(id)))
    return ok('')
  },
  acceptApplication(s, me, body) {
    const from = textField(body, 'userID')
    // Matches just applications addressed to the caller, so nobody can accept the one he sent
    // himself.
    const i = s.applications.findIndex((a) => a.from === from && a.to === me)
    if (i < 0) return refuse(30614, '好友申请不存在')
    s.applications.splice(i, 1)
    befriend(s, me, from, '')
    befriend(s, from, me, '')
    return ok('')
  },
  refuseFriendApplication(s, me, body) {
    const from = textField(body, 'userID')
    const i = s.applications.findIndex((a) => a.from === from && a.to === me)
    if (i < 0) return refuse(30614, '好友申请不存在')
    // No trace of the refusal is kept, so the same user can apply again.
    s.applications.splice(i, 1)
    return ok('')
  },
  setFriendApplicationRead(s, me) {
    for (const a of s.applications) if (a.to === me) a.read = true
    return ok('')
  },
}

export function register(router: Router): void {
  for (const [op, run] of Object.entries(OPS)) {
    router.post(`/sim/chat/${op}`, ({ state, body }) => {
      const me = chatCaller(state, body)
      if (!me) return refuse(70001, 'UserSig 无效')
      const s = chatState(state)
      // Looked up after the caller is proven, so a call with a bad signature does not use up a
      // planned failure. Failures belong to the operation, whoever calls it.
      const failure = s.failures.get(op)
      if (failure) {
        // The count lives in the stored object. With `times` 2, the first call leaves 1, the
        // second reaches 0 and removes the entry, and the third runs normally.
        if (--failure.times <= 0) s.failures.delete(op)
        return refuse(failure.code, failure.message)
      }
      return run(s, me, body, state)
    })
  }

  // tests: {op, code, message, times?} makes the next calls of an operation fail; {userId} reads a user's lists
  router.devSwitch('chatFail', ({ body, state }) => {
    const op = textField(body, 'op')
    if (!OPS[op]) return fail('没有这个操作')
    // times 0 takes the failure back, so that a test leaves the next file a server that answers
    if (body.times === 0) return chatState(state).failures.delete(op), ok(op)
    // A missing, zero or non-numeric code becomes -1, and a missing count becomes 1. Setting a
    // failure again replaces the one still pending.
    chatState(state).failures.set(op, { code: Number(body.code) || -1, message: textField(body, 'message'), times: Number(body.times) || 1 })
    return ok(op)
  })
  // Calls the operation directly, so it needs no signature and a failure planned for `lists` does
  // not affect it.
  router.devSwitch('chatLists', ({ body, state }) => OPS.lists(chatState(state), textField(body, 'userId'), {}, state))
}
