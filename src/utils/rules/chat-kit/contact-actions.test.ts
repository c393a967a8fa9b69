/*
 * Runs the contact actions against a recording contact service and the fake uni, then checks three
 * things: the calls made, the toasts shown and the number of steps back. A test sets the service's
 * answer in `outcomes` before it starts the action. Two results are kept elsewhere: the friend
 * request's wording in the im store and the chosen list in TUIStore. The service is installed anew
 * before each test and removed afterwards, so calls and answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatServiceError, setContactService, type ContactService } from '@/platform/chat-contacts'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { fakes } from '@tests/setup/vitest.setup'
import { changeBlackList, contactActionAllowed, deleteFriendOf, refuseApplicationOf, sendFriendRequest, submitRemark, type ContactItemSubmit } from './contact-actions'
import { infoItem, type ContactEntry } from './contacts'
import { resetChatKitStore, TUIStore } from './store'

type Calls = Array<[string, unknown]>
let calls: Calls
let outcomes: Record<string, unknown>

/** A chat service whose every operation is recorded and answers as `outcomes` says (an error rejects). */
function fakeService(): ContactService {
  // The outcome is looked up when the operation runs, not when the service is built, so a test can
  // set it after beforeEach. An operation without an entry resolves to undefined, which stands for
  // plain success.
  const answer = (op: string) => async (arg: unknown) => {
    // Recorded before the outcome is applied, so rejected calls are listed too.
    calls.push([op, arg])
    const o = outcomes[op]
    if (o instanceof Error) throw o
    return o
  }
  return {
    // Reports empty lists once, straight away, and hands back an unsubscribe function that does
    // nothing.
    watchLists: (cb) => (cb({ friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }), () => {}),
    refresh: async () => {},
    getUserProfile: answer('getUserProfile') as any,
    searchUser: answer('searchUser') as any,
    updateFriend: answer('updateFriend') as any,
    getMyProfile: answer('getMyProfile') as any,
    updateMyProfile: answer('updateMyProfile') as any,
    addFriend: answer('addFriend') as any,
    deleteFriend: answer('deleteFriend') as any,
    addToBlacklist: answer('addToBlacklist') as any,
    removeFromBlacklist: answer('removeFromBlacklist') as any,
    acceptApplication: answer('acceptApplication') as any,
    refuseFriendApplication: answer('refuseFriendApplication') as any,
    setFriendApplicationRead: answer('setFriendApplicationRead') as any,
  }
}

/**
 * The saved remark '老王' differs from the nickname, so a test can tell which of them the remark
 * field returns to.
 */
const contact: ContactEntry = { userID: 'mvk2', remark: '老王', profile: { userID: 'mvk2', nick: '王师傅', avatar: '' } }
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const backs = () => fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateBack').length
/**
 * `data` fills only the default remark item; an `item` in `over` replaces that item whole.
 */
const submit = (over: Partial<ContactItemSubmit> = {}, data: string | boolean = ''): ContactItemSubmit => ({
  item: infoItem('setRemark', data),
  contactInfoData: contact,
  isBothFriend: true,
  isInBlackList: false,
  ...over,
})

beforeEach(() => {
  calls = []
  outcomes = {}
  setContactService(fakeService())
  fakes().uni.pushPage('/TUIKit/components/TUIContact/index')
  fakes().uni.pushPage('/TUIKit/components/TUIUserInfo/index')
})

afterEach(() => {
  setContactService(null)
  resetChatKitStore()
  // Done here rather than in the test that fakes the clock, so real timers return even when an
  // assertion fails midway.
  vi.useRealTimers()
})

describe('remark', () => {
  // The rows sit on both sides of the 96 limit. They fit a weight of two per Chinese character,
  // one per Latin letter and four per emoji: 47 × 2 + 2 = 96 and 24 × 4 = 96 pass, one more letter
  // makes 97 and is refused.
  it.each<[string, string, boolean]>([
    ['47 Chinese and 2 Latin characters go to the service', '王'.repeat(47) + 'ab', true],
    ['24 emoji go', '😀'.repeat(24), true],
    ['47 Chinese and 3 Latin are refused', '王'.repeat(47) + 'abc', false],
    ['24 emoji and a are refused', '😀'.repeat(24) + 'a', false],
  ])('%s', async (_, remark, sent) => {
    const s = submit({}, remark)
    await submitRemark(s)
    expect(calls).toEqual(sent ? [['updateFriend', { userID: 'mvk2', remark }]] : [])
    expect(toasts()).toEqual([sent ? '修改备注成功' : '修改备注失败: 备注长度不得超过 96 字节'])
    expect(s.item.editing).toBe(false)
    // The field shows the old remark in both outcomes, because it is reset without waiting for the
    // answer. The typed text was copied beforehand, so the call still carries it.
    expect(s.item.data).toBe('老王')
  })

  it('between users who are not friends does nothing and says nothing', async () => {
    await submitRemark(submit({ isBothFriend: false }, '新备注'))
    expect(calls).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('black list', () => {
  // Only code 2742 shows the service's own message; for 70001 the message 'x' is replaced by fixed
  // wording.
  it.each<[string, unknown, string]>([
    ['a success', undefined, '已加入黑名单'],
    ['code 2742 with the service\'s message', new ChatServiceError(2742, '黑名单数量超过上限'), '黑名单数量超过上限'],
    ['another failure', new ChatServiceError(70001, 'x'), '加入黑名单失败'],
  ])('adding: %s; the card stays and follows the black list', async (_, outcome, text) => {
    outcomes.addToBlacklist = outcome
    await changeBlackList(submit({ item: infoItem('blackList', false) }))
    expect(calls).toEqual([['addToBlacklist', { userIDList: ['mvk2'] }]])
    expect(toasts()).toEqual([text])
    expect(backs()).toBe(0)
    // The list key is set after the try block, so it changes on failure as well as on success.
    expect(TUIStore.getData('CUSTOM', 'currentContactListKey')).toBe('blackList')
  })

  it('taking off goes back at once, before the service answers', async () => {
    let answer!: () => void
    outcomes.removeFromBlacklist = undefined
    // A promise settled by hand replaces the recorded answer, which would settle by itself and
    // leave no moment to look in between.
    setContactService({ ...fakeService(), removeFromBlacklist: () => new Promise<void>((r) => (answer = r)) })
    const done = changeBlackList(submit({ item: infoItem('blackList', true), isInBlackList: true }))
    // The action runs synchronously up to its first await, so the step back has already happened
    // although the service has not answered.
    expect(backs()).toBe(1)
    answer()
    await done
    expect(toasts()).toEqual(['已移出黑名单'])
  })
})

describe('friend request', () => {
  // 30539 arrives in a normal reply, while 30525 and 30516 arrive as rejections, so the cases
  // cover both the try and the catch path.
  it.each<[string, unknown, string]>([
    ['verification needed', { code: 30539, userID: 'mvk2' }, '用户mvk2开启了好友验证，请等待对方同意'],
    ['friends at once', { code: 0, userID: 'mvk2' }, '已和mvk2成为好友'],
    ['black-listed by the peer', new ChatServiceError(30525, ''), '您已被对方设置为黑名单'],
    ['adding forbidden', new ChatServiceError(30516, ''), '对方禁止添加好友'],
    ['another failure', new ChatServiceError(1, ''), '申请发送失败'],
  ])('%s: the outcome waits for the page below, and the page goes back', async (_, outcome, text) => {
    outcomes.addFriend = outcome
    // Items are read by position, not by name: the first gives the wording, the second the remark.
    // Swapping them would send the greeting as the remark.
    await sendFriendRequest(contact, [infoItem('setWords', '我是老林'), infoItem('setRemark', '')])
    expect(calls).toEqual([['addFriend', { to: 'mvk2', source: 'AddSource_Type_Web', remark: '', wording: '我是老林' }]])
    // The text is left in the store and no toast is shown, because this page closes at once, even
    // after a failure.
    expect(useImStore().addFriendShowToast).toBe(text)
    expect(toasts()).toEqual([])
    expect(backs()).toBe(1)
  })
})

describe('delete and refusal', () => {
  // The last column is the number of steps back. A reply without the user ends like a rejection:
  // same toast, and the card stays open.
  it.each<[string, unknown, string, number]>([
    ['a reply naming the user', { successUserIDList: [{ userID: 'mvk2' }] }, '删除好友成功', 1],
    ['a reply naming nobody', { successUserIDList: [] }, '删除好友失败', 0],
    ['a failure', new ChatServiceError(1, ''), '删除好友失败', 0],
  ])('deleting: %s', async (_, outcome, text, back) => {
    outcomes.deleteFriend = outcome
    await deleteFriendOf(contact)
    expect(calls).toEqual([['deleteFriend', { userIDList: ['mvk2'], type: 'SNS_DELETE_TYPE_BOTH' }]])
    expect(toasts()).toEqual([text])
    expect(backs()).toBe(back)
  })

  it('a refusal says so and goes back 100 ms later', async () => {
    // The clock must be faked before the action, or its setTimeout would be registered with the
    // real one. The await below still finishes, as it depends on promises alone.
    vi.useFakeTimers()
    await refuseApplicationOf(contact)
    expect(toasts()).toEqual(['拒绝成功'])
    // 99 ms and then 1 ms pin the delay to exactly 100.
    vi.advanceTimersByTime(99)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
  })
})

describe('checks before an action', () => {
  it('signed out, then chat not ready, then allowed', async () => {
    const login = useLoginStore()
    login.token = ''
    expect(contactActionAllowed('未登录')).toBe(false)
    login.token = 'TOK'
    // With a token the first check passes, so this refusal comes from the chat not being ready and
    // carries the other text.
    expect(contactActionAllowed('未登录')).toBe(false)
    await fakes().chat.login({ appId: 1, userId: 'me', userSig: 'sig', uploadPlugin: false })
    expect(contactActionAllowed('未登录')).toBe(true)
    // Three checks but two toasts: the allowed one says nothing, and each refusal stops at its
    // first failed check.
    expect(toasts()).toEqual(['未登录', '账号已在其他设备登录，请重新打开应用或重新登录后重试'])
  })
})
