/*
 * Runs the account settings page and the nickname page against a served API and checks what they
 * show, send, store and navigate to. serve sets the answers and returns the record of sent calls,
 * and open mounts the settings page and lets its load finish, so serve has to come first. Tests
 * then tap entries or call onShow to make the page reload. The two pages meet in the user store's
 * setMessage, which the nickname page fills and the settings page shows after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle } from '@tests/setup/account-security-pages'
import { signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { useLoginStore } from '@/store/login'
import { useUserStore } from '@/store/user'
import SettingsPage from './index.vue'
import NickNamePage from '../userNickNameEdit/index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Reply = { status: boolean; data: unknown }
/**
 * A fixed reply serves calls whose answer stays the same; the function form is worked out per call
 * from the query and body, which setArea needs to pick up the sent ids.
 */
type Answer = Reply | ((q: Record<string, string>, body: Record<string, unknown>) => Reply)

/**
 * The nickname holds &, a double quote and #, characters that would cut or break an address if
 * they were put in unencoded.
 */
const USER = {
  u_name: 'mvk13900001111',
  u_nickname: 'A&B"#',
  u_mobile: '13900001111',
  u_real_name: '',
  u_logo: 'https://h/120/a.jpg',
  pu_pct: '广东省 广州市 越秀区',
  pu_pct_ids: '440000,440100,440104',
  pu_work_style: '老板',
  u_weixin_info: {},
}
/**
 * Cities are keyed by province id and districts by city id, so 440000 leads to 440100, and 440100
 * to the districts 440104 and 440106.
 */
const PCT = { provs_data: [{ text: '广东省', value: '440000' }], citys_data: { 440000: [{ text: '广州市', value: '440100' }] }, dists_data: { 440100: [{ text: '越秀区', value: '440104' }, { text: '天河区', value: '440106' }] } }

/**
 * Keeps its own copy of USER, so a region saved in one test doesn't reach the next. getUserData
 * reads that copy at call time and so reflects an earlier setArea. Overrides are spread last and
 * replace the default answer of the same path.
 */
function serve(overrides: Record<string, Answer> = {}): SentCall[] {
  let user: Record<string, unknown> = { ...USER }
  return serveApi({
    '/user/getUserData': () => ({ status: true, data: user }),
    '/data/getPCT': { status: true, data: PCT },
    '/user/getPasswordStatus': { status: true, data: { count: 0 } },
    '/user/setArea': (_q, body) => {
      // The ids come from the request but the region name is fixed, so this answer is consistent
      // just for a pick of 天河区.
      user = { ...user, pu_pct_ids: body.area_ids, pu_pct: '广东省 广州市 天河区' }
      return { status: true, data: '设置成功' }
    },
    ...overrides,
  })
}

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations

async function open() {
  const m = await mountPage(SettingsPage, '/pages/userSettings/index')
  await settle()
  return m
}

describe('the account settings page', () => {
  it('hands the nickname and the full-size avatar to their edit pages as JSON strings', async () => {
    serve()
    const m = await open()
    expect(m.wrapper.find('.settings__avatar-img').attributes('src')).toBe('https://h//a.jpg')
    expect(m.wrapper.find('.settings__nickname .settings__value').text()).toBe('A&B"#')
    await m.wrapper.find('.settings__nickname').trigger('tap')
    await m.wrapper.find('.settings__avatar').trigger('tap')
    // Reads the last two navigations in tap order, the nickname first and the avatar second.
    expect(navigations().slice(-2).map((n) => n.url)).toEqual([
      `/pages/userNickNameEdit/index?u_nickname=${encodeURIComponent(JSON.stringify('A&B"#'))}`,
      `/pages/userAvatarUpload/index?u_logo=${encodeURIComponent(JSON.stringify('https://h//a.jpg'))}`,
    ])
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_userData')))).toMatchObject({ u_nickname: 'A&B"#' })
    expect(useUserStore().pu_work_style).toBe('老板')
  })

  it.each([
    ['', '未绑定手机号', null],
    ['13900001111', null, '/pages/userSetPassword/index?u_mobile=13900001111&payPasswordStatus=0'],
  ])('"账户与安全" with mobile "%s"', async (mobile, message, url) => {
    // In the row with a mobile, the payPasswordStatus=0 of the expected address goes with the
    // count of 0 that serve answers for getPasswordStatus.
    const sent = serve({ '/user/getUserData': { status: true, data: { ...USER, u_mobile: mobile } } })
    const m = await open()
    await m.wrapper.find('.settings__security').trigger('tap')
    await settle()
    if (message) {
      expect(toasts()).toEqual([message])
      // Without a mobile the page must stop before asking for the password status, not merely show
      // the message afterwards.
      expect(sent.some((c) => c.path === '/user/getPasswordStatus')).toBe(false)
    } else expect(navigations().at(-1)?.url).toBe(url)
  })

  it.each(loadFaults('获取数据失败'))('after %s the lines are the failure, sign-out stays; its retry shows the account; a failed reload keeps it', async (_case, answer, text) => {
    // The served function reads this variable on each call, so assigning to it switches the API
    // from failing to working and back without serving again. A fault given as a function is run
    // anew per request.
    let reply: FaultAnswer = answer
    serve({ '/user/getUserData': () => (typeof reply === 'function' ? reply() : reply) })
    const m = await mountPage(SettingsPage, '/pages/userSettings/index')
    await settle(5000)
    expect(m.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([m.wrapper.find('.settings__list').exists(), m.wrapper.find('.settings__logout').exists()]).toEqual([false, true])
    // the page adds no message of its own besides the view
    expect(toasts()).not.toContain(text)
    reply = { status: true, data: USER }
    await m.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(m.wrapper.find('.settings__mobile .settings__value').text()).toBe('13900001111')
    // The fault returns while the account is on screen. The reload on show then fails, and the
    // mobile must stay visible with no failure view in its place.
    reply = answer
    await m.call('onShow')
    await settle(5000)
    expect([m.wrapper.find('.cp-load-failed').exists(), m.wrapper.find('.settings__mobile .settings__value').text()]).toEqual([false, '13900001111'])
  })

  it('"退出登录" signs out at once and puts the sign-in page in its place', async () => {
    serve()
    const m = await open()
    await m.wrapper.find('.settings__logout').trigger('tap')
    await settle()
    expect(useLoginStore().token).toBe('')
    expect(fakes().uni.storage.has('mvk_userInfo')).toBe(false)
    expect(navigations().at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/login/index' })
    // An empty list of modals shows that no confirmation was asked before signing out.
    expect(fakes().uni.state.modals).toEqual([])
  })

  it('saves a picked district and shows "地区修改成功" after the reload', async () => {
    const sent = serve()
    const m = await open()
    await m.wrapper.find('.settings__region').trigger('tap')
    await settle(400)
    // Searches the sheet afresh on each use, because its items change with the level shown, and
    // returns undefined when no item has exactly that text.
    const option = (text: string) => m.wrapper.findAll('.pct-sheet__item').find((o) => o.text() === text)
    // the popup starts from the stored region: the district level is shown
    await option('天河区')!.trigger('tap')
    await settle(400)
    expect(sent.find((c) => c.path === '/user/setArea')?.body).toMatchObject({ area_ids: '440000,440100,440106' })
    // Comparing the full list also rules out a second message, for example one taken from the
    // setArea reply.
    expect(toasts()).toEqual(['地区修改成功'])
    expect(m.wrapper.find('.settings__region .settings__value').text()).toBe('广东省 广州市 天河区')
    // The stored copy must follow the reload too, not just the value on screen.
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_userData'))).pu_pct).toBe('广东省 广州市 天河区')
  })

  it('with a region name but no ids the popup starts without a pick, over the provinces', async () => {
    // Keeps the region name but clears the ids. The row still shows the name, while the popup has
    // nothing to start from and offers a single unpicked tab.
    serve({ '/user/getUserData': { status: true, data: { ...USER, pu_pct_ids: '' } } })
    const m = await open()
    expect(m.wrapper.find('.settings__region .settings__value').text()).toBe('广东省 广州市 越秀区')
    await m.wrapper.find('.settings__region').trigger('tap')
    await settle(400)
    expect(m.wrapper.findAll('.pct-sheet__tab').map((t) => t.text())).toEqual(['请选择'])
    expect(m.wrapper.findAll('.pct-sheet__item').map((t) => t.text())).toEqual(['广东省'])
  })

  it('shows an edit\'s message once, after the first reload, over two shows', async () => {
    serve()
    const m = await open()
    // Puts the message straight into the store, as an edit page would leave it, so no edit page
    // has to be mounted.
    useUserStore().setMessage = '用户昵称修改成功'
    await m.call('onShow')
    await settle()
    await m.call('onShow')
    await settle()
    expect(toasts()).toEqual(['用户昵称修改成功'])
  })
})

describe('the nickname page', () => {
  it('opens with the handed nickname, saves it, updates the chat profile, and leaves its message', async () => {
    const contacts: unknown[] = []
    const { setContactService } = await import('@/platform/chat-contacts')
    setContactService({
      // push returns the new length, and void turns that into undefined, so the fake resolves to
      // nothing while still recording the fields.
      updateMyProfile: async (fields: unknown) => void contacts.push(fields),
      getUserProfile: async () => [{ userID: 'mvk_10001', nick: '王_a', avatar: '' }],
    } as any)
    const sent = serve({
      '/user/setUserInfo': { status: true, data: '修改成功' },
      '/im/getUserSig': { status: true, data: { u_name: 'mvk_10001', imsig: 'sig' } },
    })
    // Puts the settings page on the page stack first, so the nickname page has a page to go back
    // to.
    fakes().uni.pushPage('/pages/userSettings/index')
    const m = await mountPage(NickNamePage, `/pages/userNickNameEdit/index?u_nickname=${encodeURIComponent(JSON.stringify('A&B"#'))}`)
    await settle()
    const input = m.wrapper.find('.cp-name-edit__input')
    expect((input.element as HTMLInputElement).value).toBe('A&B"#')
    await m.wrapper.find('.cp-name-edit__save').trigger('tap')
    // The handed nickname is saved unchanged here and refused, which is why another name is typed
    // before the second save.
    expect(toasts()).toEqual(['请输入正确的用户名'])
    await input.setValue('王_a')
    await input.trigger('input')
    await m.wrapper.find('.cp-name-edit__save').trigger('tap')
    // the chat sign-in takes its time before the profile update
    await settle(3000)
    expect(sent.find((c) => c.path === '/user/setUserInfo')?.body).toMatchObject({ u_nickname: '王_a' })
    // toMatchObject above would let an extra field through, so the absence of u_real_name is
    // checked on the keys.
    expect(Object.keys(sent.find((c) => c.path === '/user/setUserInfo')!.body!)).not.toContain('u_real_name')
    expect(contacts).toEqual([{ nick: '王_a' }])
    const { useImStore } = await import('@/store/im')
    expect(useImStore().TUINickName).toBe('王_a')
    expect(useUserStore().setMessage).toBe('用户昵称修改成功')
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
    // Takes the fake chat service out again so that later tests don't run against it.
    setContactService(null)
  })
})
