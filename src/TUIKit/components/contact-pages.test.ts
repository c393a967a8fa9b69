import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import TUIContact from './TUIContact/index.vue'
import TUIUserInfo from './TUIUserInfo/index.vue'
import TUIAddFriend from './TUIAddFriend/index.vue'
import TUINewFriend from './TUINewFriend/index.vue'
import TUIUserBlack from './TUIUserBlack/index.vue'
import { createStandInContacts, setContactService, type ContactLists, type ContactService } from '@/platform/chat-contacts'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { resetChatKitStore, TUIStore } from '@/utils/rules/chat-kit/store'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

// Unmounting after each test ends the pages' hold on the shared store before the next test fills
// it.
enableAutoUnmount(afterEach)

/**
 * A friend record keeps the nick inside `profile` and the remark outside, while strangers,
 * black-listed users and search results are the flat records of `profile` below.
 */
const friend = (userID: string, nick: string, remark = '') => ({ userID, remark, profile: { userID, nick, avatar: '' } })
const profile = (userID: string, nick: string) => ({ userID, nick, avatar: '' })

/**
 * Read at the moment a page starts to watch, so a test may set its fields before mounting; a later
 * change needs `update` to be seen.
 */
let lists: ContactLists
/**
 * The callback of the latest watcher. It is set by `watchLists`, so `update` works only after
 * something has begun to watch.
 */
let push: (l: ContactLists) => void
/**
 * Operation and argument in the order they were called. `searchUser` is recorded too, but
 * `getUserProfile` and `refresh` are not, so exact comparisons of `calls` are not disturbed by
 * them.
 */
let calls: Array<[string, unknown]>
/**
 * Chat users by id. An id without an entry is a user the chat service does not know.
 */
let profiles: Record<string, ReturnType<typeof profile>[]>
let sent: SentCall[]

function fakeService(): ContactService {
  // Builds an operation that records its call and resolves to a fixed value; it changes no list,
  // so a page sees the effect of an action only if the test pushes it.
  const rec = (op: string, value?: unknown) => async (arg: unknown) => {
    calls.push([op, arg])
    return value
  }
  return {
    watchLists(cb) {
      push = cb
      // The lists are delivered at once, before `watchLists` has returned its stop function.
      cb(lists)
      return () => {}
    },
    refresh: async () => push?.(lists),
    // Unknown ids add nothing: asking for one known and one unknown id gives one profile.
    getUserProfile: async (ids) => ids.flatMap((id) => profiles[id] ?? []),
    searchUser: async (id) => {
      calls.push(['searchUser', id])
      return profiles[id] ?? []
    },
    updateFriend: rec('updateFriend') as any,
    getMyProfile: rec('getMyProfile') as any,
    updateMyProfile: rec('updateMyProfile') as any,
    addFriend: rec('addFriend', { code: 0, userID: '' }) as any,
    deleteFriend: rec('deleteFriend', { successUserIDList: [] }) as any,
    addToBlacklist: rec('addToBlacklist') as any,
    removeFromBlacklist: rec('removeFromBlacklist') as any,
    acceptApplication: rec('acceptApplication') as any,
    refuseFriendApplication: rec('refuseFriendApplication') as any,
    setFriendApplicationRead: rec('setFriendApplicationRead') as any,
  }
}

/**
 * Replaces only the lists given and keeps the others, then pushes a new object, as a later
 * delivery of the feed would.
 */
const update = (l: Partial<ContactLists>) => {
  lists = { ...lists, ...l }
  push(lists)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const opened = () => fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateTo').map((n: any) => n.url)
/**
 * Counts the reads of the system users since the start of the test, so the expected numbers add
 * up: 0, 1, 1, 2.
 */
const sysUserCalls = () => sent.filter((c) => c.path === '/im/getImSysUser').length

async function settle() {
  // One round runs the timers that are due and the promises behind them. A page may ask for one
  // thing after the answer to another, so several rounds are needed before its state is final.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

/**
 * The login token and the chat login are two separate conditions; a test of a signed-out page
 * leaves this out, and one of a chat that is not ready sets the token alone.
 */
async function signedInToChat() {
  useLoginStore().token = 'TOK'
  await fakes().chat.login({ appId: 1, userId: 'me', userSig: 'sig', uploadPlugin: false })
}

beforeEach(() => {
  lists = { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }
  calls = []
  profiles = {}
  // The member search trims the keyword itself, so a number sent with its spaces still finds the
  // member; any other keyword gives an empty list, not a failure.
  sent = serveApi({
    '/im/getImSysUser': { status: true, data: [{ u_id: '6', u_name: 'kefu', u_nickname: '客服', u_ustyle: '2' }] },
    '/user/searchMember': (q) => ({ status: true, data: q.keyword.trim() === '13800000002' ? [{ u_id: '2', u_name: 'wang', u_nickname: '王五' }] : [] }),
  })
  setContactService(fakeService())
})

afterEach(() => {
  // The feed is detached first and the store cleared after it, so no list of this test is left for
  // the next one.
  setContactService(null)
  resetChatKitStore()
})

describe('contacts page', () => {
  // Traced: no friends, no read; 李四 and the service account open the groups L and M, one read; 刘洋
  // joins the existing L, still one; Bob opens B, the second read.
  it('without friends shows the menu items only and reads no system users; a new letter group reads them again, a friend in an old one does not', async () => {
    await signedInToChat()
    const { wrapper } = await mountPage(TUIContact, '/TUIKit/components/TUIContact/index')
    await settle()
    expect(wrapper.findAll('.entry--menu').map((e) => e.text())).toEqual(['新的好友', '黑名单列表'])
    expect(wrapper.findAll('.group__label')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'CpIndexList' }).exists()).toBe(false)
    expect(sysUserCalls()).toBe(0)

    update({ friendList: [friend('li', '李四'), friend('kefu', 'Mervask客服')] })
    await settle()
    expect(wrapper.findAll('.group__label').map((l) => l.text())).toEqual(['L', 'M'])
    expect(sysUserCalls()).toBe(1)
    // The friend with the user id `kefu` has its counterpart in the system user whose `u_name` is
    // `kefu`; the tag comes from that answer, so it needs the read counted above.
    expect(wrapper.find('.entry__tag').text()).toBe('官方客服')
    update({ friendList: [...lists.friendList, friend('liu', '刘洋')] })
    await settle()
    expect(sysUserCalls()).toBe(1)
    update({ friendList: [...lists.friendList, friend('bob', 'Bob')] })
    await settle()
    expect(sysUserCalls()).toBe(2)
  })

  it('a long list builds the rows in view only; a letter of the index scrolls to its group, which is then built', async () => {
    await signedInToChat()
    const names = ['安', '白', '陈', '王']
    // A hundred friends for each name in turn: number 99 is 安99, number 100 is 白100, and the group
    // W starts with 王300.
    lists.friendList = Array.from({ length: 400 }, (_, i) => friend(`f${i}`, `${names[Math.floor(i / 100)]}${i}`))
    const { wrapper } = await mountPage(TUIContact, '/TUIKit/components/TUIContact/index')
    await settle()
    const built = () => wrapper.findAll('.entry--friend').length
    expect(built()).toBeGreaterThan(0)
    // Fewer rows than the first group alone holds, so even that group is built only in part.
    expect(built()).toBeLessThan(100)
    expect(wrapper.findAll('.group__label').map((l) => l.text())).toEqual(['A'])
    // The index lists every group, including those whose rows and labels are not built yet;
    // otherwise a letter further down could not be reached.
    expect(wrapper.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['A', 'B', 'C', 'W'])

    const list = wrapper.find('.tui-contact__list')
    wrapper.findComponent({ name: 'CpIndexList' }).vm.$emit('scrollViewId', 'itemHeight-W')
    await settle()
    // The test DOM does not scroll by itself. The page's wish is read from the attribute and
    // handed back as the scroll event a device would send, which makes the page build the rows at
    // that height.
    const top = Number(list.attributes('scroll-top'))
    expect(top).toBeGreaterThan(0)
    await list.trigger('scroll', { detail: { scrollTop: top } })
    await settle()
    expect(wrapper.find('#itemHeight-W').exists()).toBe(true)
    // The first row built in the group is its first friend, so the jump landed on the head of W
    // and not somewhere inside it.
    expect(wrapper.find('#itemHeight-W').findAll('.entry__name')[0].text()).toBe('王300')
    expect(built()).toBeLessThan(100)
  })

  it('shows a friend request\'s outcome once, on the next show', async () => {
    await signedInToChat()
    const { call } = await mountPage(TUIContact, '/TUIKit/components/TUIContact/index')
    // The text is left in the store by the page that sent the request. The first show takes it
    // away, so the second one has nothing to say.
    useImStore().addFriendShowToast = '用户wang开启了好友验证，请等待对方同意'
    await call('onShow')
    await call('onShow')
    expect(toasts()).toEqual(['用户wang开启了好友验证，请等待对方同意'])
  })

  it.each<[string, boolean, boolean, string]>([
    ['signed out', false, false, '请先登录'],
    ['chat not ready', true, false, '账号已在其他设备登录，请重新打开应用或重新登录后重试'],
  ])('%s: a friend opens nothing', async (_, token, ready, text) => {
    // With the token alone the tap gets past the login check and stops at the chat, which gives
    // the other text.
    if (token) useLoginStore().token = 'TOK'
    if (ready) await signedInToChat()
    lists.friendList = [friend('li', '李四')]
    const { wrapper } = await mountPage(TUIContact, '/TUIKit/components/TUIContact/index')
    await settle()
    await wrapper.find('.entry--friend').trigger('tap')
    expect(toasts()).toEqual([text])
    expect(opened()).toEqual([])
    // The refused tap must not leave a contact behind either, since the profile page takes its
    // user from this entry.
    expect(TUIStore.getData('CUSTOM', 'currentContactInfo')).toEqual({})
  })

  it('"新的好友" marks the applications read and opens the new friends', async () => {
    await signedInToChat()
    // Set before the page mounts, so the count arrives with the first delivery and needs no push.
    lists.friendApplicationUnreadCount = 2
    const { wrapper } = await mountPage(TUIContact, '/TUIKit/components/TUIContact/index')
    await settle()
    expect(wrapper.findComponent({ name: 'CpBadge' }).props('badgeNumber')).toBe(2)
    await wrapper.find('.entry--applications').trigger('tap')
    expect(calls.map((c) => c[0])).toEqual(['setFriendApplicationRead'])
    expect(opened()).toEqual(['/TUIKit/components/TUINewFriend/index'])
  })
})

describe('contact card', () => {
  // The columns after the contact are the item labels, the buttons and whether the `tousu` item
  // shows. The user's own card offers neither buttons nor that item.
  it.each<[string, Record<string, unknown>, string[], string[], boolean]>([
    ['self', { userID: 'me', remark: '' }, ['设置备注'], [], false],
    ['a stranger', profile('s1', '路人'), ['加入黑名单'], ['发送信息', '加为好友'], true],
  ])('%s', async (_, contact, items, buttons, tousu) => {
    await signedInToChat()
    // The card tells the user's own contact by this name: it equals the `userID` of the first row
    // and differs from `s1`.
    useLoginStore().userInfo = { u_name: 'me' } as any
    TUIStore.update('CUSTOM', 'currentContactInfo', contact)
    const { wrapper } = await mountPage(TUIUserInfo, '/TUIKit/components/TUIUserInfo/index')
    await settle()
    expect(wrapper.findAll('.items .item:not(.item--tousu) .item__label').map((l) => l.text())).toEqual(items)
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(buttons)
    expect(wrapper.find('.item--tousu').exists()).toBe(tousu)
  })

  it('a contact reported before the black list that holds it turns black-listed when the list arrives', async () => {
    await signedInToChat()
    TUIStore.update('CUSTOM', 'currentContactInfo', friend('f1', '老王'))
    lists.friendList = [friend('f1', '老王')]
    const { wrapper } = await mountPage(TUIUserInfo, '/TUIKit/components/TUIUserInfo/index')
    await settle()
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(['发送信息', '删除好友'])
    // The three updates come in this order on purpose: the friend goes, the contact is reported as
    // a plain profile, and only then does the black list arrive. The card must judge the contact
    // again on that last step, although the contact itself did not change.
    TUIStore.update('FRIEND', 'friendList', [])
    TUIStore.update('CUSTOM', 'currentContactInfo', profile('f1', '老王'))
    TUIStore.update('USER', 'userBlacklist', [profile('f1', '老王')])
    await settle()
    expect(wrapper.findAll('.button')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'tui-switch' }).props('value')).toBe(true)
  })

  it('signed out, a tap says "未登录" and does nothing', async () => {
    TUIStore.update('CUSTOM', 'currentContactInfo', profile('s1', '路人'))
    const { wrapper } = await mountPage(TUIUserInfo, '/TUIKit/components/TUIUserInfo/index')
    await settle()
    // No sign-in ran in this test, so the button is shown but its tap ends at the login check.
    await wrapper.find('.button--add').trigger('tap')
    expect(toasts()).toEqual(['未登录'])
    expect(opened()).toEqual([])
  })
})

describe('add friend', () => {
  async function submit(account: string, setup?: () => void) {
    await signedInToChat()
    // Runs after the sign-in and before the page mounts, so what it puts into the lists or the
    // store is there when the page starts.
    setup?.()
    const page = await mountPage(TUIAddFriend, '/TUIKit/components/TUIAddFriend/index')
    await settle()
    await page.wrapper.find('.field__account').setValue(account)
    page.wrapper.findComponent({ name: 'CpButton' }).vm.$emit('click')
    await settle()
    return page
  }

  it('refuses blanks, and looks a number up with its spaces', async () => {
    // Both submits share one test, so `toasts`, `sent` and `calls` go on growing; the blank one is
    // checked before the second starts.
    await submit('  ')
    expect(toasts()).toEqual(['请填写会员名或手机号码'])
    expect(sent.filter((c) => c.path === '/user/searchMember')).toEqual([])
    // The member found by the number has the `u_name` `wang`, and the chat user is then looked up
    // under that id; without this entry no request would be sent.
    profiles.wang = [profile('wang', '王五')]
    await submit(' 13800000002 ')
    // The keyword goes out as typed; the blank check above does not trim what is sent.
    expect(sent.find((c) => c.path === '/user/searchMember')?.query.keyword).toBe(' 13800000002 ')
    expect(calls.filter((c) => c[0] === 'addFriend')).toHaveLength(1)
  })

  // The two reasons come from different places: the black list from the lists of the service, the
  // friendship from the grouped contact map in the store, which is filled here directly.
  it.each<[string, () => void, string]>([
    ['a black-listed stranger', () => (lists.userBlacklist = [profile('wang', '王五')]), '用户已在您的黑名单列表中，请先从黑名单移出再添加'],
    ['a friend', () => TUIStore.update('CUSTOM', 'contactListMapUpdate', { friendList: { list: [friend('wang', '王五')] } }), '用户王五已在您的好友列表中'],
  ])('%s: no request, the reason waits for the page below', async (_, setup, text) => {
    profiles.wang = [profile('wang', '王五')]
    await submit('13800000002', setup)
    expect(calls.filter((c) => c[0] === 'addFriend')).toEqual([])
    // The page goes back at once, so the reason is left in the store for the contacts page to show
    // on its next show.
    expect(useImStore().addFriendShowToast).toBe(text)
    expect(fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('a member whose chat user does not exist', async () => {
    // The member search succeeds, but `profiles` is empty, so the lookup of the chat user gives
    // nothing and the page answers as for a wrong number.
    await submit('13800000002')
    expect(toasts()).toEqual(['请填写正确的会员名或手机号'])
  })
})

describe('new friends and black list', () => {
  it('a received application offers "添加", a sent one waits', async () => {
    lists.friendApplicationList = [
      { userID: 'a', nick: '老赵', avatar: '', wording: '我是老赵', type: 'SNS_APPLICATION_SENT_TO_ME' },
      { userID: 'b', nick: '小郑', avatar: '', wording: '', type: 'SNS_APPLICATION_SENT_BY_ME' },
    ]
    const { wrapper } = await mountPage(TUINewFriend, '/TUIKit/components/TUINewFriend/index')
    await settle()
    const rows = wrapper.findAll('.application')
    expect(rows[0].find('.application__accept').text()).toBe('添加')
    expect(rows[1].find('.application__waiting').text()).toBe('等待验证')
    await rows[0].find('.application__accept').trigger('tap')
    // Accepting is done in place: one call with the applicant's id, and no page opens.
    expect(calls).toEqual([['acceptApplication', 'a']])
    expect(opened()).toEqual([])
  })

  it('removes the ticked users of "W" and "#" in one call; typing clears the ticks; a filter finds by name, not pinyin', async () => {
    // The names fall into three groups: 王五 under W, Bob under B, and 9号店 under # because it does
    // not start with a letter.
    lists.userBlacklist = [profile('w1', '王五'), profile('b1', 'Bob'), profile('n1', '9号店')]
    const { wrapper } = await mountPage(TUIUserBlack, '/TUIKit/components/TUIUserBlack/index')
    await settle()
    const entry = (name: string) => wrapper.findAll('.entry').find((e) => e.text().includes(name))!
    await entry('9号店').trigger('tap')
    await entry('王五').trigger('tap')
    expect(wrapper.find('.tui-user-black__remove').classes()).toContain('is-active')
    await wrapper.find('.tui-user-black__remove').trigger('tap')
    await settle()
    // The ids go out in list order, w1 before n1, although 9号店 was ticked first.
    expect(calls).toEqual([['removeFromBlacklist', { userIDList: ['w1', 'n1'] }]])

    await entry('Bob').trigger('tap')
    await wrapper.find('.search__box').trigger('tap')
    await settle()
    const input = wrapper.find('.search__input')
    // 王五 is grouped under W by its pinyin, yet the filter compares the name as written, so `wang`
    // matches nobody.
    await input.setValue('wang')
    expect(wrapper.findAll('.entry')).toHaveLength(0)
    expect(wrapper.find('.tui-user-black__empty').text()).toBe('暂无黑名单')
    await input.setValue('王')
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['王五'])
    // Bob was ticked before the typing. Had the tick survived, this tap would remove a user the
    // filter hides; instead there is nothing to remove.
    await wrapper.find('.tui-user-black__remove').trigger('tap')
    expect(toasts().at(-1)).toBe('请选择移除项')
    // The index keeps all the groups while the filter 王 leaves one row.
    expect(wrapper.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['B', 'W', '#'])
  })
})

describe('a contact list that did not come', () => {
  // the browser build's stand-in service over the fake transport: a fault reaches the page as it would there
  let answer: FaultAnswer
  // One entry in each list, so any page that shows its list has exactly one row. A function, so
  // each answer gets new objects.
  const LISTS = (): ContactLists => ({
    friendList: [friend('li', '李四')],
    friendApplicationList: [{ userID: 'a', nick: '阿强', avatar: '', wording: '', type: 'SNS_APPLICATION_SENT_TO_ME' }],
    friendApplicationUnreadCount: 1,
    userBlacklist: [profile('b1', 'Bob')],
  })
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and takes the place of its fake service, so `calls` stays
    // empty in this group and the lists come from a request.
    setContactService(createStandInContacts(() => ({ userId: 'me', userSig: 'sig' })))
    // `answer` is looked up at each request, so a test can turn a failure into a success between
    // two asks of the same page.
    sent = serveApi({ '/im/getImSysUser': { status: true, data: [] }, '/sim/chat/lists': () => (typeof answer === 'function' ? answer() : answer) })
    await signedInToChat()
  })

  // Name, page, route, selector of a row, selector of the empty text. The contacts page has no
  // such text, hence the empty string.
  const PAGES: Array<[string, any, string, string, string]> = [
    ['contacts', TUIContact, '/TUIKit/components/TUIContact/index', '.entry--friend', ''],
    ['new friends', TUINewFriend, '/TUIKit/components/TUINewFriend/index', '.application', '.tui-new-friend__empty'],
    ['black list', TUIUserBlack, '/TUIKit/components/TUIUserBlack/index', '.entry', '.tui-user-black__empty'],
  ]
  // Every page with every fault. The two names come first because the test title takes them in
  // that order.
  const cases = PAGES.flatMap((p) => loadFaults('获取数据失败').map(([name, fault, text]) => [p[0], name, fault, text, ...p.slice(1)] as const))

  it.each(cases)('%s, after %s: the failure with its retry in place of the list and of its empty text; the retry shows the list', async (_page, _case, fault, text, Page, route, row, empty) => {
    answer = fault
    const { wrapper } = await mountPage(Page, route)
    await settle()
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(wrapper.findAll(row)).toHaveLength(0)
    // A failed ask must not read as an empty list, so the empty text has to stay away.
    if (empty) expect(wrapper.find(empty).exists()).toBe(false)
    // The good answer is set before the tap, since the tap sends the next request.
    answer = { status: true, data: LISTS() }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll(row)).toHaveLength(1)
  })

  it.each(loadFaults('获取数据失败'))('a friend\'s card, after %s: the head stays, the failure with its retry in place of the items and buttons no list backs; the retry shows them', async (_case, fault, text) => {
    answer = fault
    // The head is drawn from this stored contact and needs no list, which is why it survives the
    // failure.
    TUIStore.update('CUSTOM', 'currentContactInfo', friend('li', '李四'))
    const { wrapper } = await mountPage(TUIUserInfo, '/TUIKit/components/TUIUserInfo/index')
    await settle()
    expect([wrapper.find('.head__name').text(), wrapper.find('.cp-load-failed__text').text()]).toEqual(['李四', text])
    // Whether the contact is a friend or black-listed is unknown without the lists, so no item or
    // button that depends on it may show.
    expect([wrapper.findAll('.items .item:not(.item--tousu)').length, wrapper.findAll('.button').length]).toEqual([0, 0])
    answer = { status: true, data: LISTS() }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(['发送信息', '删除好友'])
  })

  it.each(PAGES)('%s: a failed later ask keeps the list shown; an empty list that came says so', async (_page, Page, route, row, empty) => {
    answer = { status: true, data: LISTS() }
    const first = await mountPage(Page, route)
    await settle()
    // The first page has filled the store by now. A second mount asks again, fails, and still has
    // the kept list to show instead of the failure.
    answer = { status: false, data: '服务繁忙，请稍后再试' }
    first.wrapper.unmount()
    const again = await mountPage(Page, route)
    await settle()
    expect([again.wrapper.findAll(row).length, again.wrapper.find('.cp-load-failed').exists()]).toEqual([1, false])
    if (!empty) return
    // `friendList` stays filled: the contacts page has left the test above, and the other two
    // pages read only the lists emptied here.
    answer = { status: true, data: { ...LISTS(), friendApplicationList: [], userBlacklist: [] } }
    again.wrapper.unmount()
    const none = await mountPage(Page, route)
    await settle()
    expect(none.wrapper.find(empty).exists()).toBe(true)
  })
})
