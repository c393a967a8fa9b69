/*
 * Runs the pages for adding an account, managing accounts and reading withdrawal records against a
 * table of API answers. Each group mounts its page through an open helper or directly, taps or
 * fills elements by class, and calls settle so that the requests a tap started can finish before
 * anything is checked. The array from serveApi gathers the requests, and calls filters it by path
 * to show what was sent and in which order. WeChat is simulated anew for each test, and toasts and
 * navigations are read from the shared uni fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle } from '@tests/setup/account-security-pages'
import { signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { createSimulatedWeixin, setWeixinAuth, type SimulatedWeixin } from '@/platform/wechat'
import { cryptoCodec } from '@/utils/core/crypto'
import AddAccountPage from './addAccount/index.vue'
import ManageAccountPage from './manageAccount/index.vue'
import HistoryPage from './history/index.vue'

let weixin: SimulatedWeixin

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  // A fresh simulation for each test, so control values changed by one test do not reach the next.
  // Its code is the one expected later in the user-info request.
  weixin = createSimulatedWeixin({ code: 'wx-code-7' })
  setWeixinAuth(weixin)
})
afterEach(() => {
  setWeixinAuth(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Reply = { status: boolean; data: unknown }
/**
 * A fixed reply, or a function of query and body for replies that depend on the request or change
 * during a test.
 */
type Answer = Reply | ((q: Record<string, string>, body: Record<string, unknown>) => Reply)

const INFO = { unionid: 'oWx-dev-new01', nickname: '配件新人', city: '杭州' }
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * Filters anew at each call because sent goes on growing while the page works. The order of
 * sending is kept.
 */
const calls = (sent: SentCall[], path: string) => sent.filter((c) => c.path === path)

describe('binding a WeChat payee account', () => {
  // The overrides are spread last, so a test replaces the reply of one path and keeps the other
  // defaults.
  function serve(overrides: Record<string, Answer> = {}) {
    return serveApi({
      '/user/getUserData': { status: true, data: { u_mobile: '13955501234' } },
      '/user/getWeixinUserInfo': { status: true, data: INFO },
      '/user/sendMobileCode': { status: true, data: '验证码已发送' },
      '/data/bindWeixin': { status: true, data: '绑定成功' },
      ...overrides,
    })
  }

  async function open() {
    const m = await mountPage(AddAccountPage, '/pages/withdraw/addAccount/index')
    await settle()
    return m
  }
  type Page = Awaited<ReturnType<typeof open>>
  const fill = async (m: Page, sel: string, value: string) => m.wrapper.find(sel).setValue(value)
  const tap = async (m: Page, sel: string) => {
    // The trigger does not wait for requests the handler starts. Without settle the checks would
    // run before the replies are in.
    await m.wrapper.find(sel).trigger('tap')
    await settle()
  }

  it('shows the mobile masked and checks the form in order', async () => {
    const sent = serve()
    const m = await open()
    expect(m.wrapper.find('.add-account__mobile').text()).toBe('发送验证码到手机：139****1234')
    // The form is empty here, so the name is asked for first. The second tap has name and code but
    // no authorisation, which gives the other message. Neither tap may reach the binding call.
    await tap(m, '.add-account__submit')
    await fill(m, '.add-account__name', '方志成')
    await fill(m, '.add-account__code', '123456')
    await tap(m, '.add-account__submit')
    expect(toasts()).toEqual(['请先输入微信实名认证姓名', '请先获取微信授权'])
    expect(calls(sent, '/data/bindWeixin')).toEqual([])
  })

  it.each([
    [{ providers: ['qq'] }, '未检测到微信授权服务', 0],
    [{ providers: null }, '授权服务不可用', 0],
    [{ outcome: 'refuse' as const }, '授权失败', 1],
  ])('WeChat %j: "%s", no user-info call', async (control, message, authorisations) => {
    const sent = serve()
    // Changes the simulation before the page is mounted. With a missing or unknown provider the
    // page stops before asking for authorisation, so the count stays 0; a refusal is counted as 1.
    Object.assign(weixin.control, control)
    const m = await open()
    await tap(m, '.add-account__authorize')
    expect(toasts()).toEqual([message])
    expect(weixin.control.calls).toBe(authorisations)
    expect(calls(sent, '/user/getWeixinUserInfo')).toEqual([])
  })

  it('binds with the authorised information in Base64 and the code as typed, then goes back after 1 s', async () => {
    const sent = serve()
    const m = await open()
    await tap(m, '.add-account__authorize')
    expect(calls(sent, '/user/getWeixinUserInfo')[0].body).toMatchObject({ code: 'wx-code-7' })
    expect(toasts()).toEqual(['已获取微信账号'])
    expect((m.wrapper.find('.add-account__weixin').element as HTMLInputElement).value).toBe('配件新人')
    await tap(m, '.add-account__send')
    expect(calls(sent, '/user/sendMobileCode')[0].body).toMatchObject({ act: 'baccount' })
    // The mobile number is shown masked on the page but is not part of the request, which names
    // only the purpose of the code.
    expect(Object.keys(calls(sent, '/user/sendMobileCode')[0].body!)).not.toContain('mobile')
    // The spaces around the name are deliberate: it must arrive untrimmed. The code below starts
    // with 0, which a conversion to a number would drop, leaving 12345.
    await fill(m, '.add-account__name', ' 方志成 ')
    await fill(m, '.add-account__code', '012345')
    await tap(m, '.add-account__submit')
    const [bind] = calls(sent, '/data/bindWeixin')
    // Compared as encoded text, so the page has to keep the fields of INFO and their order; the
    // same data in another order would encode differently.
    expect(bind.body).toMatchObject({ 'real-name': ' 方志成 ', weixininfo: cryptoCodec.encode(JSON.stringify(INFO)), mobile_code: '012345' })
    expect(toasts().at(-1)).toBe('绑定成功')
    // A function, not a value, as it is read once before and once after the second has passed.
    const backs = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateBack').length
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toBe(1)
  })

  it.each([
    ['/user/getWeixinUserInfo', '.add-account__authorize', { status: false, data: '' }, '授权失败'],
    ['/user/sendMobileCode', '.add-account__send', { status: false, data: '' }, '验证码发送失败'],
    ['/user/sendMobileCode', '.add-account__send', { status: false, data: '请先登录' }, '请先登录'],
  ])('%s refused: "%s"', async (path, button, reply, message) => {
    serve({ [path]: reply })
    const m = await open()
    await tap(m, button)
    expect(toasts()).toEqual([message])
    // A refusal must also end the loading state, or the page would stay covered after the toast.
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('managing payee accounts', () => {
  // One id is a number and the other a string, and one account has no WeChat data. The time is
  // built from local parts (month 8 is September) and divided into seconds, so the text expected
  // below does not depend on the time zone.
  const ACCOUNTS = [
    { uac_id: 3101, uac_name: '李永福', uac_weixin: '{"nickname":"永福老李"}', uac_atime: new Date(2026, 8, 14, 10, 21, 5).getTime() / 1000 },
    { uac_id: '3102', uac_name: '王五', uac_weixin: '', uac_atime: 0 },
  ]

  async function open(overrides: Record<string, Answer> = {}) {
    // Held outside the replies so that a removal shows in any list asked for afterwards.
    let listed = ACCOUNTS
    const sent = serveApi({
      '/data/getUserAccount': () => ({ status: true, data: listed }),
      '/user/sendMobileCode': { status: true, data: '验证码已发送' },
      '/data/removeAccount': (_q, body) => {
        // Compares with the string form of the id. If the page sent accId as a number, nothing
        // would match and both accounts would stay.
        listed = listed.filter((a) => String(a.uac_id) !== body.accId)
        return { status: true, data: '解绑成功' }
      },
      ...overrides,
    })
    const m = await mountPage(ManageAccountPage, '/pages/withdraw/manageAccount/index')
    await settle()
    return { m, sent }
  }

  it('lists the cards, and unbinds with a "ubaccount" code sent as typed', async () => {
    const { m, sent } = await open()
    const cards = m.wrapper.findAll('.manage-account__card')
    // Empty WeChat data gives an empty line, without the "微信：" label.
    expect(cards.map((c) => c.find('.manage-account__weixin').text())).toEqual(['微信：永福老李', ''])
    expect(cards[0].find('.manage-account__time').text()).toBe('2026-09-14 10:21:05')
    await cards[0].find('.manage-account__delete').trigger('tap')
    await settle()
    // Tapped with no code typed: the check answers with a toast.
    await m.wrapper.find('.remove-account__submit').trigger('tap')
    expect(toasts()).toEqual(['验证码不能为空'])
    await m.wrapper.find('.remove-account__send').trigger('tap')
    await settle()
    expect(calls(sent, '/user/sendMobileCode')[0].body).toMatchObject({ act: 'ubaccount' })
    expect(Object.keys(calls(sent, '/user/sendMobileCode')[0].body!)).not.toContain('captcha')
    await m.wrapper.find('.remove-account__input').setValue('004321')
    await m.wrapper.find('.remove-account__submit').trigger('tap')
    // The 400 ms let the closing box leave the tree, which the check for its absence needs.
    await settle(400)
    expect(calls(sent, '/data/removeAccount')[0].body).toMatchObject({ mobile_code: '004321', accId: '3101' })
    expect(toasts().slice(-1)).toEqual(['解绑成功'])
    expect(m.wrapper.findAll('.manage-account__card')).toHaveLength(1)
    expect(m.wrapper.find('.remove-account__box').exists()).toBe(false)
  })

  it('keeps the dialog open when unbinding is refused with an empty reason', async () => {
    // An empty reason falls back to a fixed text. The default removal is replaced here, so the
    // list itself is never shortened.
    const { m } = await open({ '/data/removeAccount': { status: false, data: '' } })
    await m.wrapper.find('.manage-account__delete').trigger('tap')
    await settle()
    await m.wrapper.find('.remove-account__input').setValue('123456')
    await m.wrapper.find('.remove-account__submit').trigger('tap')
    await settle(400)
    expect(toasts()).toEqual(['解绑失败：未知错误'])
    expect(m.wrapper.find('.remove-account__box').exists()).toBe(true)
    expect(m.wrapper.findAll('.manage-account__card')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { status: false, data: '账号信息获取失败' }, '账号信息获取失败'],
    ['a refusal without its text', { status: false, data: '' }, '获取数据失败'],
  ])('%s of the first list: the failure and its retry in place of the cards, which loads them', async (_, refusal, text) => {
    // Read at each request, so assigning a new answer changes the retry and not the load already
    // done.
    let answer: Reply = refusal
    const { m, sent } = await open({ '/data/getUserAccount': () => answer })
    expect(m.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(m.wrapper.findAll('.manage-account__card')).toHaveLength(0)
    answer = { status: true, data: ACCOUNTS }
    await m.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    // Exactly two: the failed first load and the one retry.
    expect(calls(sent, '/data/getUserAccount')).toHaveLength(2)
    expect(m.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(m.wrapper.findAll('.manage-account__card')).toHaveLength(2)
  })

  it('no account yet (data null) is an empty list, not a failure; a failed reload keeps the cards shown', async () => {
    let answer: Reply = { status: true, data: null }
    const { m } = await open({ '/data/getUserAccount': () => answer })
    expect(m.wrapper.find('.cp-load-failed').exists()).toBe(false)
    answer = { status: true, data: ACCOUNTS }
    // Calls the loader through the component's setup state, since no retry is on show. The promise
    // is not awaited; settle lets it finish. Renaming that function in the page breaks this test.
    void (m.wrapper.vm as any).$.setupState.getMoneyAccountList()
    await settle()
    answer = { status: false, data: '账号信息获取失败' }
    void (m.wrapper.vm as any).$.setupState.getMoneyAccountList()
    await settle()
    // A failure replaces the cards only while there is nothing to keep. After a successful load
    // the two cards stay and no failure is shown.
    expect(m.wrapper.findAll('.manage-account__card')).toHaveLength(2)
    expect(m.wrapper.find('.cp-load-failed').exists()).toBe(false)
  })
})

describe('withdrawal records', () => {
  // Month 10 is November, and the value is in seconds. Built from local parts, it reads the same
  // in any time zone.
  const at = new Date(2026, 10, 5, 9, 30, 42).getTime() / 1000
  // The account data is JSON inside JSON, so the nickname takes two parses. Amounts follow i:
  // record 1 is 1.00 less a fee of 0.10, leaving 0.90, and its status 1 reads "完成".
  const record = (i: number, extra: Record<string, unknown> = {}) => ({
    mow_status: i % 3,
    mow_atime: at,
    mow_acc_data: JSON.stringify({ uac_name: '李永福', uac_weixin: JSON.stringify({ nickname: '永福老李' }) }),
    mow_total_money: `${i}.00`,
    mow_comm_money: '0.10',
    mow_real_money: `${i - 1}.90`,
    ...extra,
  })

  it('shows each card, pages by 20, and asks a failed page again', async () => {
    let failNext = false
    const sent = serveApi({
      '/data/getWithdrawRecord': (q) => {
        // Fails a single request and resets itself, so the same page succeeds when asked again.
        if (failNext) {
          failNext = false
          return { status: false, data: '' }
        }
        const page = Number(q.page)
        // Page 1 is full with 20 records, page 2 holds only one. That one has no account data and
        // carries its time in mon_atime, which exercises the fallback to "-" and to the second
        // time field.
        return { status: true, data: page === 1 ? Array.from({ length: 20 }, (_, i) => record(i + 1)) : [record(21, { mow_acc_data: undefined, mow_atime: undefined, mon_atime: at })] }
      },
    })
    const m = await mountPage(HistoryPage, '/pages/withdraw/history/index')
    await settle()
    expect(calls(sent, '/data/getWithdrawRecord')[0].query).toMatchObject({ page: '1', limit: '20' })
    const first = m.wrapper.find('.withdraw-history__card')
    expect(first.find('.withdraw-history__status').text()).toBe('完成')
    expect(first.find('.withdraw-history__status').classes()).toContain('is-done')
    expect(first.find('.withdraw-history__time').text()).toBe('2026-11-05 09:30:42')
    expect(first.findAll('.withdraw-history__line').map((l) => l.text())).toEqual(['提现 ￥1.00到李永福微信账号:', '永福老李(手续费￥0.10，实际到账￥0.90)'])
    failNext = true
    const scroll = m.wrapper.find('.cp-paged-list')
    await scroll.trigger('scrolltolower')
    await settle()
    expect(m.wrapper.text()).not.toContain('正在加载中...')
    // the failed page is asked again from the foot that says it failed, not by the bottom coming round again
    await m.wrapper.find('.cp-list-foot.is-failed').trigger('tap')
    await settle()
    // Page 2 appears twice: a failed page must not move the counter on, or its records would be
    // skipped.
    expect(calls(sent, '/data/getWithdrawRecord').map((c) => c.query.page)).toEqual(['1', '2', '2'])
    const last = m.wrapper.findAll('.withdraw-history__card').at(-1)!
    expect(last.find('.withdraw-history__time').text()).toBe('2026-11-05 09:30:42')
    expect(last.findAll('.withdraw-history__line').map((l) => l.text())).toEqual(['提现 ￥21.00到-微信账号:', '-(手续费￥0.10，实际到账￥20.90)'])
    expect(m.wrapper.text()).toContain('我在这里坚守底线')
  })
})
