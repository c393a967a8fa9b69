import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@tests/setup/vitest.setup'
import type { RequestAnswer } from '@tests/setup/fake-uni'
import { configureRequest } from '@/utils/core/request'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { setAppForeground } from '@/utils/core/app-state'
import { useAppStore } from './app'
import { useImStore } from './im'
import { useLoginStore, type UserInfo } from './login'
import { createStandInContacts, setContactService, type ContactLists } from '@/platform/chat-contacts'
import { startContactFeed, TUIStore } from '@/utils/rules/chat-kit/store'
import { draftStore } from '@/TUIKit/components/TUIChat/utils/chat-services'


const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)

const user: UserInfo = { u_id: 7, u_name: 'mvk_u7', u_nickname: '老王', unitag: 'tag-7', token: { token: 'OLD', devcode: 'DEV7' } }

type Route = (req: { url: string; data?: any; method: string }) => RequestAnswer | Promise<RequestAnswer> | undefined
let routes: Record<string, Route> = {}
const okReply = (data: unknown): RequestAnswer => ({ statusCode: 200, data: { status: true, data } })
const pathOf = (url: string) => url.replace(env.VITE_API_BASE, '').split('?')[0]
const called = () => fakes().uni.state.requests.map((r) => pathOf(r.url))

beforeEach(() => {
  configureRequest()
  routes = {}
  fakes().uni.state.requestHandler = (req) => {
    const route = routes[pathOf(req.url)]
    return route ? route(req) : { statusCode: 200, data: { status: false, data: '未配置' } }
  }
})

describe('restoring the session', () => {
  it('reads the user and the JSON text of the token when first used', () => {
    uni.setStorageSync('mvk_userInfo', JSON.stringify(user))
    uni.setStorageSync('mvk_token', JSON.stringify('T+/=1'))
    const login = useLoginStore()
    expect(login.userInfo?.u_name).toBe('mvk_u7')
    expect(login.token).toBe('T+/=1')
    expect(login.isSignedIn).toBe(true)
  })

  it.each([
    ['{broken', '"T"'],
    [JSON.stringify(user), '{broken'],
    ['', ''],
  ])('stays signed out on damaged storage %s / %s', (u, t) => {
    uni.setStorageSync('mvk_userInfo', u)
    uni.setStorageSync('mvk_token', t)
    expect(useLoginStore().isSignedIn).toBe(false)
  })
})

describe('getBuildToken', () => {
  it('stores the new token and starts user status, chat login and configuration in that order', async () => {
    routes['/base/buildToken'] = () => okReply({ token: 'NEW', devcode: 'DEV7' })
    routes['/im/getUserSig'] = () => okReply({ u_name: 'mvk_u7', imsig: 'SIG' })
    routes['/user/getUserData'] = () => okReply({ u_name: 'mvk_u7' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const login = useLoginStore()
    login.saveUser(user)
    await login.getBuildToken()
    expect(JSON.parse(uni.getStorageSync('mvk_token'))).toBe('NEW')
    expect(JSON.parse(uni.getStorageSync('mvk_userInfo')).token).toEqual({ token: 'NEW', devcode: 'DEV7' })
    expect(useAppStore().isShowOfferTabBarRedDot).toBe(true)
    await vi.waitFor(() => expect(called().slice(1, 4)).toEqual(['/data/userStatus', '/im/getUserSig', '/base/getAllConf']))
    // let the chat login run to its end before the next test
    await vi.waitFor(() => expect(uni.getStorageSync('push_clientid')).not.toBe(''), { timeout: 3000 })
  })

  it('changes nothing on failure', async () => {
    routes['/base/buildToken'] = () => ({ statusCode: 200, data: { status: false, data: 'unitag错误' } })
    const login = useLoginStore()
    login.saveUser(user)
    await login.getBuildToken()
    expect(login.token).toBe('OLD')
    expect(useAppStore().isShowOfferTabBarRedDot).toBe(false)
    expect(fakes().uni.state.toasts).toEqual([])
  })
})

describe('delUser', () => {
  function seedStorage() {
    for (const k of ['mvk_userData', 'mvk_checked_map_pct_list', 'mvk_checked_model_list', 'mvk_checked_parts_list', 'u-mobile', 'mvk_cartStatusOffer']) uni.setStorageSync(k, 'x')
    uni.setStorageSync('push_clientid', 'cid-1')
    uni.setStorageSync('mvk_firstLoadList', '[keep]')
  }

  it('clears the session and its filters, unregisters the device and zeroes the icon', async () => {
    const login = useLoginStore()
    login.saveUser(user)
    seedStorage()
    await fakes().chat.login({ appId: 1, userId: 'mvk_u7', userSig: 's', uploadPlugin: true })
    fakes().runtime.setIconBadge(5)
    await login.delUser()
    for (const k of ['mvk_userInfo', 'mvk_token', 'mvk_userData', 'mvk_checked_map_pct_list', 'mvk_checked_model_list', 'mvk_checked_parts_list', 'u-mobile', 'mvk_cartStatusOffer'])
      expect(uni.getStorageSync(k), k).toBe('')
    expect([uni.getStorageSync('mvk_LogOut_index'), uni.getStorageSync('mvk_LogOut_conversation')]).toEqual(['1', '1'])
    expect(uni.getStorageSync('push_clientid')).toBe('cid-1')
    expect(uni.getStorageSync('mvk_firstLoadList')).toBe('[keep]')
    expect(fakes().chat.isReady()).toBe(false)
    expect(fakes().runtime.state.iconBadge).toBe(0)
    await vi.waitFor(() => expect(fakes().cloud.calls).toEqual([{ method: 'delUserPushInfo', args: ['cid-1'] }]))
    expect([login.userInfo, login.token]).toEqual([null, ''])
  })

  it('without a ready chat engine still removes the push handlers and the registration', async () => {
    const login = useLoginStore()
    login.saveUser(user)
    seedStorage()
    fakes().push.onMessage(() => {})
    const logout = vi.spyOn(fakes().chat, 'logout')
    await login.delUser()
    expect(logout).not.toHaveBeenCalled()
    expect(fakes().push.control.handlers).toBe(0)
    await vi.waitFor(() => expect(fakes().cloud.calls.map((c) => c.method)).toEqual(['delUserPushInfo']))
  })
})

describe('delUser leaves nothing of the account in memory', () => {
  const LISTS: ContactLists = {
    friendList: [{ userID: 'shop9', remark: '李老板', profile: { userID: 'shop9', nick: '李师傅', avatar: '' } }],
    friendApplicationList: [{ userID: 'fan1', nick: '小赵', avatar: '', wording: '加个好友', type: 'SNS_APPLICATION_SENT_TO_ME' }],
    friendApplicationUnreadCount: 1,
    userBlacklist: [{ userID: 'spam3', nick: '推销员', avatar: '' }],
  }
  afterEach(() => setContactService(null))

  /** the account's contacts, a chat, a draft and its names in memory; then a sign-out with a list answer still on its way */
  async function signedOutAfterChat() {
    let late: (lists: ContactLists) => void = () => {}
    let answers = 0
    let failing = false
    setContactService(
      createStandInContacts(
        () => ({ userId: 'mvk_u7', userSig: 'SIG' }),
        async (path) => {
          if (path !== '/chat/lists') throw new Error(path)
          if (failing) throw new Error('服务暂不可用')
          // the second ask is answered only after the sign-out
          return ++answers === 2 ? new Promise<ContactLists>((r) => (late = r)) : structuredClone(LISTS)
        },
      ),
    )
    const login = useLoginStore()
    login.saveUser(user)
    login.userStatus = { cartCount: 2 }
    useImStore().TUINickName = '老王'
    await fakes().chat.login({ appId: 1, userId: 'mvk_u7', userSig: 'SIG', uploadPlugin: false })
    fakes().chat.receive({ from: 'shop9', text: '货到了' })
    startContactFeed()
    await vi.waitFor(() => expect(TUIStore.getData('FRIEND', 'friendList')).toHaveLength(1))
    draftStore.save('C2Cshop9', '明天取')
    startContactFeed()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await login.delUser()
    late(structuredClone(LISTS))
    failing = true
    await new Promise((r) => setTimeout(r, 0))
    return login
  }

  it.each<[string, (login: ReturnType<typeof useLoginStore>) => unknown, unknown]>([
    ["the chat kit's friends", () => TUIStore.getData('FRIEND', 'friendList'), []],
    ["the chat kit's friend requests and their badge", () => [TUIStore.getData('FRIEND', 'friendApplicationList'), TUIStore.getData('FRIEND', 'friendApplicationUnreadCount')], [[], 0]],
    ["the chat kit's black list", () => TUIStore.getData('USER', 'userBlacklist'), []],
    ["the chat kit's conversations", () => TUIStore.getData('CONV', 'conversationList'), []],
    ['the draft of a chat', () => draftStore.get('C2Cshop9'), ''],
    ['the chat name and unread count', () => [useImStore().TUINickName, useImStore().unreadCount], ['', 0]],
    ["the account's status", (login) => login.userStatus, null],
  ])('%s', async (_, read, empty) => {
    const login = await signedOutAfterChat()
    expect(read(login)).toEqual(empty)
  })

  it('the next account, whose list call fails, is handed nothing of the contact lists', async () => {
    await signedOutAfterChat()
    const seen: ContactLists[] = []
    startContactFeed()
    TUIStore.watch('FRIEND', { friendList: (l) => seen.push(l) })
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.flat()).toEqual([])
    expect(TUIStore.getData('USER', 'userBlacklist')).toEqual([])
  })
})

describe('a reply asked for before a sign-out and landing after it', () => {
  const next: UserInfo = { u_id: 8, u_name: 'mvk_u8', u_nickname: '小李', unitag: 'tag-8', token: { token: 'T8', devcode: 'DEV8' } }
  const calls: Array<[string, string, unknown, (login: ReturnType<typeof useLoginStore>) => Promise<unknown>]> = [
    // what is asked, its path, the late answer, the call that asks
    ['a token renewal', '/base/buildToken', { token: 'NEW', devcode: 'DEV7' }, (login) => login.getBuildToken()],
    ["the account's status", '/data/userStatus', { cartCount: 3, cartCountB2c: 1 }, (login) => login.getUserStatus('index')],
    ["the account's data after the chat login", '/user/getUserData', { u_name: 'mvk_u7', u_nickname: '老王' }, (login) => login.refreshUserDataAndPush()],
    ['the chat signature', '/im/getUserSig', { u_name: 'mvk_u7', imsig: 'SIG' }, (login) => login.chatLogin()],
  ]
  const rows = calls.flatMap(([what, ...rest]) => [
    [`${what}, signed out since`, ...rest, null] as const,
    [`${what}, another account signed in since`, ...rest, next] as const,
  ])

  it.each(rows)('%s leaves the session as it is', async (_, path, answer, ask, after) => {
    let release: (() => void) | undefined
    routes[path] = () => new Promise<RequestAnswer>((r) => (release = () => r(okReply(answer))))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const login = useLoginStore()
    login.saveUser(user)
    const asked = ask(login)
    await vi.waitFor(() => expect(release).toBeDefined())
    await login.delUser()
    if (after) login.saveUser(after)
    const state = () => ({
      userInfo: login.userInfo,
      token: login.token,
      status: [login.userStatus, login.userCartNum],
      stored: ['mvk_userInfo', 'mvk_token', 'mvk_userData'].map((k) => uni.getStorageSync(k)),
      chat: fakes().chat.control.loginCalls,
    })
    const before = JSON.parse(JSON.stringify(state()))
    release!()
    await asked
    await new Promise((r) => setTimeout(r, 0))
    expect(state()).toEqual(before)
  })

  it('a chat login that ends after the sign-out leaves the chat signed out and its lists unwatched', async () => {
    routes['/im/getUserSig'] = () => okReply({ u_name: 'mvk_u7', imsig: 'SIG' })
    routes['/user/getUserData'] = () => okReply({ u_name: 'mvk_u7', u_nickname: '老王' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const engine = fakes().chat
    const engineLogin = engine.login.bind(engine)
    let finish: (() => void) | undefined
    vi.spyOn(engine, 'login').mockImplementation((opts) => new Promise<void>((r) => (finish = () => r(engineLogin(opts)))))
    const login = useLoginStore()
    login.saveUser(user)
    const asked = login.chatLogin()
    await vi.waitFor(() => expect(finish).toBeDefined())
    await login.delUser()
    finish!()
    await asked
    expect(engine.isReady()).toBe(false)
    expect(called()).not.toContain('/user/getUserData')
    engine.receive({ from: 'shop9', text: '货到了' })
    await new Promise((r) => setTimeout(r, 0))
    expect(useImStore().unreadCount).toBe(0)
  })
})

describe('getUserStatus', () => {
  it.each([
    [{ cartCount: '2', cartCountB2c: '' }, 2],
    [{ cartCount: 3, cartCountB2c: '4' }, 7],
    [{}, 0],
  ])('%j gives %i cart items', async (data, n) => {
    routes['/data/userStatus'] = () => okReply(data)
    const login = useLoginStore()
    await login.getUserStatus()
    expect(login.userCartNum).toBe(n)
  })

  it.each([
    ['', 'pages/user/index', { refund: 0, paied: 120 }, '99+'],
    ['', 'pages/index/index', { refund: '3', paied: 5 }, '3'],
    ['', 'pages/index/index', { refund: 0, paied: 0 }, null],
    ['index', 'pages/index/index', { refund: 4, paied: 5 }, null],
    ['', 'pages/shop/index', { refund: 4, paied: 5 }, null],
  ])('from "%s" on %s with %j sets tab 4 to %s', async (from, route, counts, badge) => {
    fakes().uni.pushPage('/' + route)
    routes['/data/userStatus'] = () => okReply({ cartCount: 0, shopId: '12' })
    routes['/order/getShopOrderCount'] = () => okReply(counts)
    await useLoginStore().getUserStatus(from)
    expect(fakes().uni.state.tabs[4].badge).toBe(badge)
  })

  it('a user without a shop never asks for order counts', async () => {
    fakes().uni.pushPage('/pages/index/index')
    routes['/data/userStatus'] = () => okReply({ shopId: 0 })
    await useLoginStore().getUserStatus()
    expect(called()).toEqual(['/data/userStatus'])
  })

  it('a failed status changes nothing and shows nothing', async () => {
    routes['/data/userStatus'] = () => ({ statusCode: 200, data: { status: false, data: '请先登录' } })
    const login = useLoginStore()
    login.userCartNum = 4
    await login.getUserStatus()
    expect(login.userCartNum).toBe(4)
    expect(fakes().uni.state.toasts).toEqual([])
  })
})

describe('getAllConfInfo', () => {
  const conf = (count: unknown, extra = {}) => ({ itemdes: { show_pur_count: count, show_pur_time: 30 }, ...extra })
  const serve = (record: unknown) => {
    routes['/base/getAllConf'] = () => okReply(scramble(JSON.stringify(record), 0, keys))
  }

  it('stores a new record and resets the daily counter', async () => {
    serve(conf(3))
    await useLoginStore().getAllConfInfo()
    expect(JSON.parse(uni.getStorageSync('mvk_configData'))).toEqual(conf(3))
    expect(uni.getStorageSync('mvk_show_pur_count')).toBe(3)
    expect(uni.getStorageSync('mvk_show_pur_count_day')).toBe(-1)
  })

  it('keeps the stored record while show_pur_count is unchanged, "3" equal to 3', async () => {
    uni.setStorageSync('mvk_configData', JSON.stringify(conf('3')))
    uni.setStorageSync('mvk_show_pur_count_day', 2)
    serve(conf(3, { other: 'changed' }))
    await useLoginStore().getAllConfInfo()
    expect(JSON.parse(uni.getStorageSync('mvk_configData'))).toEqual(conf('3'))
    expect(uni.getStorageSync('mvk_show_pur_count_day')).toBe(2)
  })

  it('unscrambles with the session token', async () => {
    const login = useLoginStore()
    login.saveUser({ ...user, token: { token: 'SESSION', devcode: 'D' } })
    routes['/base/getAllConf'] = () => okReply(scramble(JSON.stringify(conf(5)), Number(seedFromToken('SESSION')), keys))
    await login.getAllConfInfo()
    expect(uni.getStorageSync('mvk_show_pur_count')).toBe(5)
  })

  it('ignores a payload that does not unscramble and keeps what was stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    uni.setStorageSync('mvk_configData', JSON.stringify(conf(1)))
    routes['/base/getAllConf'] = () => okReply('%%%not-scrambled%%%')
    await expect(useLoginStore().getAllConfInfo()).resolves.toBeUndefined()
    expect(JSON.parse(uni.getStorageSync('mvk_configData'))).toEqual(conf(1))
  })
})

describe('chatLogin', () => {
  function signedIn() {
    const login = useLoginStore()
    login.saveUser(user)
    routes['/im/getUserSig'] = () => okReply({ u_name: 'mvk_u7', imsig: 'SIG' })
    routes['/user/getUserData'] = () => okReply({ u_name: 'mvk_u7', u_nickname: '老王' })
    return login
  }

  it('logs in with the app id, the user and the signature, then aligns reminders and registers push', async () => {
    const login = signedIn()
    fakes().permissions.control.notification = 'denied'
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await login.chatLogin()
    expect(fakes().chat.control.loginCalls).toEqual([{ appId: Number(env.VITE_IM_APP_ID), userId: 'mvk_u7', userSig: 'SIG', uploadPlugin: true }])
    expect(fakes().chat.control.logLevel).toBe(4)
    expect(JSON.parse(uni.getStorageSync('mvk_defaultConfig'))).toEqual({ isVoiceReminder: true, isNewMsgReminder: false })
    expect(JSON.parse(uni.getStorageSync('mvk_userData'))).toEqual({ u_name: 'mvk_u7', u_nickname: '老王' })
    expect(uni.getStorageSync('push_clientid')).toBe('h5-sim-client-id')
    // the id arrived only now, so the registration runs once it is stored
    expect(fakes().cloud.calls).toEqual([{ method: 'setUserPushInfo', args: [{ user_id: 'mvk_u7', user_name: '老王' }, 'h5-sim-client-id'] }])
  })

  it('does nothing while the engine is ready or nobody is signed in', async () => {
    await useLoginStore().chatLogin()
    expect(called()).toEqual([])
  })

  it.each([
    ['签名失败', '签名失败'],
    ['', '登录失败'],
  ])('a refused signature "%s" shows "%s"', async (data, toast) => {
    const login = signedIn()
    routes['/im/getUserSig'] = () => ({ statusCode: 200, data: { status: false, data } })
    await login.chatLogin()
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: toast })
    expect(fakes().chat.control.loginCalls).toEqual([])
  })

  it('hands a failed engine login to the caller', async () => {
    const login = signedIn()
    fakes().chat.control.failNextLogin = 'userSig expired'
    await expect(login.chatLogin()).rejects.toThrow('userSig expired')
    expect(uni.getStorageSync('mvk_userData')).toBe('')
  })

  it('turns a push message into a local notice only in the background and with reminders on', async () => {
    const login = signedIn()
    const { setAppForeground } = await import('@/utils/core/app-state')
    await login.chatLogin()
    const msg = { data: { title: '新消息', content: '您有一条新消息' } }
    setAppForeground(true)
    fakes().push.deliver(msg)
    setAppForeground(false)
    fakes().push.deliver(msg)
    useAppStore().defaultConfig.isNewMsgReminder = false
    fakes().push.deliver(msg)
    setAppForeground(true)
    expect(fakes().push.control.notices).toEqual([{ title: '新消息', content: '您有一条新消息', sound: 'system', cover: true, payload: undefined }])
  })
})

describe('a new app start', () => {
  it('keeps the flags but builds the stores afresh', () => {
    useLoginStore().userCartNum = 3
    setActivePinia(createPinia())
    expect(useLoginStore().userCartNum).toBe(0)
  })
})

describe('after the chat login', () => {
  afterEach(() => setAppForeground(true))

  function signedIn() {
    const login = useLoginStore()
    login.saveUser(user)
    routes['/im/getUserSig'] = () => okReply({ u_name: 'mvk_u7', imsig: 'SIG' })
    routes['/user/getUserData'] = () => okReply({ u_name: 'mvk_u7', u_nickname: '老王' })
    return login
  }

  /** the notification poll waits about a second; fake timers let it pass at once */
  async function chatLogin(login = signedIn()) {
    vi.useFakeTimers()
    const done = login.chatLogin()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    return login
  }

  const notice = { data: { title: '新消息', content: '您有一条新消息' } }
  const notices = () => fakes().push.control.notices

  it('asks for the signature with the session unitag', async () => {
    await chatLogin()
    const asked = fakes().uni.state.requests.filter((r) => pathOf(r.url) === '/im/getUserSig')
    expect(asked.map((r) => r.data.unitag)).toEqual(['tag-7'])
  })

  it('watches the chat lists: a conversation change moves the unread badge', async () => {
    fakes().uni.pushPage('/pages/index/index')
    await chatLogin()
    fakes().chat.setConversations([
      { conversationID: 'C2Cshop9', unreadCount: 2 },
      { conversationID: 'C2Cshop8', unreadCount: 3 },
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(useImStore().unreadCount).toBe(5)
    expect(fakes().uni.state.tabs[3].badge).toBe('5')
    expect(fakes().runtime.state.iconBadge).toBe(5)
  })

  it('registers push for a client id stored by an earlier start', async () => {
    uni.setStorageSync('push_clientid', 'h5-sim-client-id')
    await chatLogin()
    expect(fakes().cloud.calls).toEqual([{ method: 'setUserPushInfo', args: [{ user_id: 'mvk_u7', user_name: '老王' }, 'h5-sim-client-id'] }])
  })

  it('a second chat login keeps one push handler', async () => {
    const login = await chatLogin()
    fakes().chat.dropLogin()
    await chatLogin(login)
    expect(fakes().chat.control.loginCalls).toHaveLength(2)
    expect(fakes().push.control.handlers).toBe(1)
    setAppForeground(false)
    fakes().push.deliver(notice)
    expect(notices()).toHaveLength(1)
  })

  it('a reminder turned on after a denied login shows the next notice', async () => {
    fakes().permissions.control.notification = 'denied'
    await chatLogin()
    expect(useAppStore().defaultConfig.isNewMsgReminder).toBe(false)
    setAppForeground(false)
    fakes().push.deliver(notice)
    expect(notices()).toEqual([])
    useAppStore().defaultConfig.isNewMsgReminder = true
    fakes().push.deliver(notice)
    expect(notices()).toHaveLength(1)
  })
})

describe('getAllConfInfo when show_pur_count changes', () => {
  const conf = (count: unknown, extra = {}) => ({ itemdes: { show_pur_count: count, show_pur_time: 30 }, ...extra })

  it.each([
    ['2', 3],
    [3, 0],
    [undefined, 4],
  ])('a stored %j gives way to %j with the daily counter reset', async (before, after) => {
    uni.setStorageSync('mvk_configData', JSON.stringify(conf(before)))
    uni.setStorageSync('mvk_show_pur_count_day', 2)
    routes['/base/getAllConf'] = () => okReply(scramble(JSON.stringify(conf(after, { other: 'new' })), 0, keys))
    await useLoginStore().getAllConfInfo()
    expect(JSON.parse(uni.getStorageSync('mvk_configData'))).toEqual(conf(after, { other: 'new' }))
    expect(uni.getStorageSync('mvk_show_pur_count')).toBe(after)
    expect(uni.getStorageSync('mvk_show_pur_count_day')).toBe(-1)
  })
})
