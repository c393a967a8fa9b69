/*
 * Mounts the chat me page and the friend-verification page against an in-memory contact service
 * and checks what they show, save and navigate to. The service answers from `profile`, records
 * saves in `updates` and refuses them when `updateFails` is set; these are reset before each test.
 * Timers are faked, so work started by a mount or tap is finished by awaiting `settle`. Tests that
 * need a user call `signIn` before `open`, because the page checks for one as it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import TUIUser from './index.vue'
import ImUserVerify from '../../../pages/imUserVerify/index.vue'
import { ChatServiceError, setContactService, type ContactService, type MyChatProfile } from '@/platform/chat-contacts'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { useAppStore } from '@/store/app'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { verifyLabel } from '@/utils/rules/chat-settings'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

/**
 * An Error makes getMyProfile reject, anything else is its answer. It is read on each call, so
 * changing it between two loads changes the second one.
 */
let profile: MyChatProfile | Error

/** a fault of the shared table as the chat service reports it: a refusal with its words, no answer, an answer that is no profile */
function chatFault(fault: FaultAnswer): Error {
  // A fault given as a function has no answer to read, so it becomes the network error, the one
  // case that passes `true` as third argument.
  if (typeof fault === 'function') return new ChatServiceError(-1, '网络异常，请稍后再试', true)
  // A true status means an answer arrived that holds no profile, so the error has no words. A
  // false one carries its own: `{ status: false, data: 'x' }` gives the message 'x'.
  return fault.status ? new ChatServiceError(-1, '') : new ChatServiceError(-1, String(fault.data))
}
let updates: unknown[]
let updateFails: boolean

beforeEach(async () => {
  // Installed before any page mounts, so that timers the page starts run on the clock `settle`
  // moves.
  vi.useFakeTimers()
  profile = { userID: 'mvk1', nick: '老王', avatar: '', allowType: 'AllowType_Type_NeedConfirm' }
  updates = []
  updateFails = false
  // Only two methods are supplied and the cast hides the rest; a page that comes to call another
  // one needs it added here.
  setContactService({
    async getMyProfile() {
      if (profile instanceof Error) throw profile
      return profile
    },
    async updateMyProfile(opts) {
      // Recorded before the throw, so a test can also check what a failed save tried to send.
      updates.push(opts)
      if (updateFails) throw new Error('30007')
    },
  } as Partial<ContactService> as ContactService)
})
// Takes the fake service out again, so it doesn't outlast its test.
afterEach(() => setContactService(null))

/**
 * Moves the fake clock two seconds and lets promises resolve between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(2000)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * With nothing saved the empty read becomes 'null' and parses to null, hence the `?.` where a test
 * reads a field.
 */
const stored = () => JSON.parse(uni.getStorageSync('mvk_defaultConfig') || 'null')

/**
 * Fills both the login store and the fake chat's own session. The signed-out test is the one that
 * leaves this out.
 */
async function signIn() {
  useLoginStore().saveUser({ u_id: '1', u_name: 'mvk1', unitag: 'u', token: { token: 'tk', devcode: 'd' } } as any)
  await fakes().chat.login({ appId: 1, userId: 'mvk1', userSig: 's', uploadPlugin: true })
}

async function open() {
  // Puts the messages tab below this page in the fake page stack.
  fakes().uni.pushPage('/TUIKit/components/TUIConversation/index')
  const page = await mountPage(TUIUser, '/TUIKit/components/TUIUser/index')
  await settle()
  const w = page.wrapper
  const entry = (key: string) => w.find(`.tui-user__entry[data-key="${key}"]`)
  return { ...page, w, entry, value: (key: string) => entry(key).find('.tui-user__value').text() }
}

describe('the chat me page', () => {
  it.each<[string, boolean, boolean]>([
    // authorisation, stored reminder, modal
    ['authorized', true, false],
    ['denied', false, false],
    ['notDetermined', false, true],
  ])('notification authorisation %j: isNewMsgReminder %j, modal %j', async (authorization, on, modal) => {
    await signIn()
    // Set before mounting, since the page reads the authorisation while it opens and stores the
    // reminder from it.
    fakes().permissions.control.notification = authorization
    await open()
    expect(stored()?.isNewMsgReminder).toBe(on)
    // Picked by its text, so another modal would not count as this one.
    const shown = fakes().uni.state.modals.filter((m: any) => m.content === '检测到您还未开启通知权限，将无法及时收到重要消息提醒。是否前往设置？')
    expect(shown.length > 0).toBe(modal)
    if (modal) expect(fakes().permissions.control.settingsOpened).toEqual(['notification'])
  })

  it('signed out: "未登录" on show, "请先登录" on every tap and switch, nothing written', async () => {
    const page = await open()
    expect(toasts()).toEqual(['未登录'])
    for (const key of ['zhuangtai', 'yanzheng', 'heimingdan', 'tousu', 'zhanghao']) await page.entry(key).trigger('tap')
    await page.w.find('.tui-user__voice').trigger('tap')
    await page.w.find('.tui-user__notice').trigger('tap')
    await settle()
    // One toast from opening, then seven from taps: five entries and two switches.
    expect(toasts()).toEqual(['未登录', ...Array(7).fill('请先登录')])
    expect(fakes().uni.state.navigations).toEqual([])
    expect(uni.getStorageSync('mvk_defaultConfig')).toBeFalsy()
    expect(fakes().permissions.control.settingsOpened).toEqual([])
  })

  it('shows the profile, the status and the label; a fresh nickname shows once and is emptied', async () => {
    await signIn()
    useImStore().TUINickName = '新昵称'
    // The second status is the checked one, and the page must show its `text`, not its
    // `inputText`.
    uni.setStorageSync('mvk-msg-status', JSON.stringify([{ text: '我在线上', isChecked: false, inputText: '' }, { text: '忙碌中...', isChecked: true, inputText: '稍后' }]))
    const page = await open()
    // The service's nick is '老王', so this proves the fresh nickname is preferred over the loaded
    // profile.
    expect(page.w.find('.tui-user__nick').text()).toBe('新昵称')
    expect(page.w.find('.tui-user__id').text()).toBe('ID：mvk1')
    expect(page.value('zhuangtai')).toBe('忙碌中...')
    expect(page.value('yanzheng')).toBe('需要验证消息')
    expect(useImStore().TUINickName).toBe('')
    await page.entry('yanzheng').trigger('tap')
    await settle()
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe('/pages/imUserVerify/index?type=AllowType_Type_NeedConfirm')
    await page.w.find('.tui-user__voice').trigger('tap')
    // The whole object is compared: switching the voice reminder must leave the message reminder
    // as it was.
    expect(stored()).toEqual({ isVoiceReminder: false, isNewMsgReminder: true })
    expect(useAppStore().defaultConfig.isVoiceReminder).toBe(false)
  })

  it.each(loadFaults('获取信息失败'))('after %s on a first visit: the failure and its retry in the header\'s place, the label empty, the entries stay; the retry shows the profile', async (_case, fault, text) => {
    await signIn()
    profile = chatFault(fault)
    const page = await open()
    expect(page.w.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.w.find('.tui-user__header').exists()).toBe(false)
    expect(page.value('yanzheng')).toBe('')
    expect(page.entry('heimingdan').exists()).toBe(true)
    // Replaced before the tap, because the retry loads the profile anew.
    profile = { userID: 'mvk1', nick: '老王', avatar: '', allowType: 'AllowType_Type_NeedConfirm' }
    await page.w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([page.w.find('.cp-load-failed').exists(), page.w.find('.tui-user__nick').text()]).toEqual([false, '老王'])
  })

  it('a failed profile on a later show: "获取信息失败", the profile shown stays', async () => {
    await signIn()
    const page = await open()
    // The first load has succeeded by now, so there is a shown profile for the failed one to leave
    // alone.
    profile = new Error('no chat')
    await page.call('onShow')
    await settle()
    expect(toasts()).toContain('获取信息失败')
    expect([page.w.find('.cp-load-failed').exists(), page.w.find('.tui-user__nick').text(), page.value('yanzheng')]).toEqual([false, '老王', '需要验证消息'])
  })

  // An unknown value reads '-', while an empty or missing one reads as no label, as before the
  // profile has loaded.
  it.each<[unknown, string]>([
    ['AllowType_Type_AllowAny', '允许任何人'],
    ['AllowType_Type_NeedConfirm', '需要验证消息'],
    ['AllowType_Type_DenyAny', '禁止任何人'],
    ['AllowType_Type_Other', '-'],
    ['', ''],
    [undefined, ''],
  ])('the label of %j is %j', (allowType, label) => {
    expect(verifyLabel(allowType)).toBe(label)
  })
})

describe('the friend-verification page', () => {
  async function verify(query: string) {
    fakes().uni.pushPage('/TUIKit/components/TUIUser/index')
    const page = await mountPage(ImUserVerify, `/pages/imUserVerify/index${query}`)
    const w = page.wrapper
    // The `data-value` of each ticked row, in page order; an empty array means no option is
    // ticked.
    const checked = () => w.findAll('.im-verify__row').filter((r) => r.find('.is-checked').exists()).map((r) => r.attributes('data-value'))
    const confirm = async () => {
      await w.find('.im-verify__confirm').trigger('tap')
      await settle()
    }
    return { ...page, w, checked, confirm }
  }

  // The tick and the saved value can differ: an unknown or empty `type` ticks nothing yet saves
  // AllowAny, whereas a query without `type` ticks AllowAny from the start.
  it.each<[string, string[], string]>([
    ['?type=AllowType_Type_DenyAny', ['AllowType_Type_DenyAny'], 'AllowType_Type_DenyAny'],
    ['?type=AllowType_Type_NeedConfirm', ['AllowType_Type_NeedConfirm'], 'AllowType_Type_NeedConfirm'],
    ['?type=nothing', [], 'AllowType_Type_AllowAny'],
    ['?type=', [], 'AllowType_Type_AllowAny'],
    ['', ['AllowType_Type_AllowAny'], 'AllowType_Type_AllowAny'],
  ])('opened with %j: checked %j, confirmed at once saves %j', async (query, checked, saved) => {
    const page = await verify(query)
    expect(page.checked()).toEqual(checked)
    await page.confirm()
    expect(updates).toEqual([{ allowType: saved }])
    expect(toasts()).toEqual(['设置成功'])
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('another option tapped is the only one checked and sent; a failure says "设置失败" and stays', async () => {
    const page = await verify('?type=AllowType_Type_DenyAny')
    // Starting from DenyAny, the tap on the second row must move the tick, not add one.
    await page.w.findAll('.im-verify__row')[1].trigger('tap')
    expect(page.checked()).toEqual(['AllowType_Type_NeedConfirm'])
    updateFails = true
    await page.confirm()
    expect(updates).toEqual([{ allowType: 'AllowType_Type_NeedConfirm' }])
    expect(toasts()).toEqual(['设置失败'])
    // Leaving the page is kept for a successful save, so the choice can be sent again.
    expect(fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateBack')).toEqual([])
  })
})
