/*
 * Drives the withdrawal page and its pay-password dialog as a user would: digits through the
 * on-screen keys, then submit, password and confirm. The serve helper answers every request from
 * one table that a test can override, and returns the growing list of what was sent. openWithdraw
 * mounts the page and waits for its first replies, which the amount checks rely on. Time is fake
 * and starts at a fixed moment, so the 400 ms typing delay and the 30 s pause between withdrawals
 * are stepped through exactly. The pause lives in uni storage and therefore outlasts a mounted
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle } from '@tests/setup/account-security-pages'
import { signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'
import WithdrawPage from './index.vue'
import CpWithdrawPwd from './components/CpWithdrawPwd.vue'

const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()

beforeEach(() => {
  // Date is faked as well, so a pause end computed from Date.now comes nearer as the timers are
  // advanced.
  vi.useFakeTimers({ now: NOW })
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Reply = { status: boolean; data: unknown }
/**
 * A function may also return a promise, which lets a test hold a reply back and choose the order
 * of arrival.
 */
type Answer = Reply | ((q: Record<string, string>, body: Record<string, unknown>) => Reply | Promise<Reply>)

const ACCOUNT = { uac_id: 3101, uac_name: '李永福', uac_weixin: '{"nickname":"永福老李"}', uac_atime: 1760000000 }

/**
 * The defaults describe a user with 800 withdrawable of 860, a minimum of 10 and a fee of 0.6%.
 * The fee is worked out from the amount asked, so a tip shows which request it belongs to. Only
 * "Pay12345" counts as the right password; another gives status true with data false. Overrides
 * come last and win.
 */
function serve(overrides: Record<string, Answer> = {}): SentCall[] {
  return serveApi({
    '/data/getUserMoney': { status: true, data: { money: '860.00', money_av: '800.00', money_unav: '60.00' } },
    '/data/getWithdrawFee': (q) => ({ status: true, data: { rateMoney: (Number(q.money) * 0.006).toFixed(2), rate: 0.006, minrate: '0.10', minTotal: '10' } }),
    '/data/getUserAccount': { status: true, data: [ACCOUNT] },
    '/user/getUserData': { status: true, data: { u_mobile: '13955501234' } },
    '/user/getPasswordStatus': { status: true, data: { count: 1 } },
    '/data/checkPayPassword': (_q, body) => ({ status: true, data: body.password === 'Pay12345' }),
    '/data/withdraw': { status: true, data: '提现申请已提交' },
    ...overrides,
  })
}

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const lastToast = () => fakes().uni.state.toasts.at(-1)
const navigations = () => fakes().uni.state.navigations.map((n) => n.url)
const calls = (sent: SentCall[], path: string) => sent.filter((c) => c.path === path)

async function openWithdraw() {
  const mounted = await mountPage(WithdrawPage, '/pages/withdraw/index')
  await settle()
  return mounted
}

type Mounted = Awaited<ReturnType<typeof openWithdraw>>

async function keys(m: Mounted, ...values: string[]) {
  // One key at a time, each awaited, so that the next is applied to the amount already updated.
  for (const v of values) await m.wrapper.find(`[data-key="${v}"]`).trigger('tap')
}

async function submit(m: Mounted) {
  await m.wrapper.find('.withdraw__submit').trigger('tap')
  await settle()
}

/**
 * The component is found whether open or not; what tells is whether its popup is in the tree.
 */
const dialogOpen = (m: Mounted) => m.wrapper.findComponent(CpWithdrawPwd).find('.uni-popup').exists()

async function typePassword(m: Mounted, password: string) {
  await m.wrapper.find('.withdraw-pwd__input').setValue(password)
}

async function confirm(m: Mounted) {
  await m.wrapper.find('.withdraw-pwd__confirm').trigger('tap')
  // the popup leaves a moment after it is closed
  await settle(400)
}

describe('the withdrawal page', () => {
  it('shows the balance line, the first account and, after 400 ms, the fee of the typed amount', async () => {
    const sent = serve()
    const m = await openWithdraw()
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('微信:李永福(永福老李)')
    await keys(m, '1', '0', '0')
    expect(m.wrapper.find('.withdraw__amount-text').text()).toBe('100')
    // Counted beforehand because the page already quotes 0 at its start, so the number is not zero
    // here.
    const quotes = calls(sent, '/data/getWithdrawFee').length
    await vi.advanceTimersByTimeAsync(399)
    expect(calls(sent, '/data/getWithdrawFee')).toHaveLength(quotes)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(calls(sent, '/data/getWithdrawFee').at(-1)?.query.money).toBe('100')
    // 100 at 0.6% is 0.60, shown without the trailing zero.
    expect(m.wrapper.find('.withdraw__tip').text()).toBe('额外扣除0.6(费率0.6%,最低提现10元)')
    // Makes 10000, above the 800 that can be withdrawn, so the warning takes the place of the fee.
    await keys(m, '0', '0')
    await settle(400)
    expect(m.wrapper.find('.withdraw__tip').text()).toBe('输入金额超过可提现余额')
    // emptied: the balance is asked again and its line comes back
    const balances = calls(sent, '/data/getUserMoney').length
    await keys(m, 'del', 'del', 'del', 'del', 'del')
    await settle(400)
    expect(calls(sent, '/data/getUserMoney').length).toBe(balances + 1)
    // Emptying the amount may leave either the balance line or the fee of 0, so both are accepted.
    expect(m.wrapper.find('.withdraw__tip').text()).toMatch(/^(当前账户余额860元，不可提现金额60.00元|额外扣除0\(费率0.6%,最低提现10元\))$/)
  })

  it('the tip line follows the latest request whatever order the replies come in', async () => {
    // Release functions by quoted amount. An entry exists only once the request has arrived, so a
    // test must let the page ask before it calls one.
    const held: Record<string, () => void> = {}
    const fee = (money: string) => ({ status: true, data: { rateMoney: (Number(money) * 0.006).toFixed(2), rate: 0.006, minrate: '0.10', minTotal: '10' } })
    // the start's quote of 0 and the quote of 100 answer only when let go
    serve({
      '/data/getWithdrawFee': (q) => (q.money === '0' || q.money === '100' ? new Promise<Reply>((r) => (held[q.money] = () => r(fee(q.money)))) : fee(q.money)),
    })
    const m = await openWithdraw()
    held['0']()
    await settle()
    // The late quote of 0 does not push out the balance line.
    expect(m.wrapper.find('.withdraw__tip').text()).toBe('当前账户余额860元，不可提现金额60.00元')

    await keys(m, '1', '0', '0')
    await settle(400)
    // Turns 100 into 10. This quote is not held, so it arrives while the older one for 100 is
    // still open.
    await keys(m, 'del')
    await settle(400)
    const ten = m.wrapper.find('.withdraw__tip').text()
    expect(ten).toBe('额外扣除0.06(费率0.6%,最低提现10元)')
    // The older reply comes in last and must be dropped; otherwise the tip would show the fee of
    // 100 beside an amount of 10.
    held['100']()
    await settle()
    expect(m.wrapper.find('.withdraw__tip').text()).toBe(ten)
  })

  // The rows also fix the order of the checks. 900 is above both the 800 available and the maximum
  // of 500, and the balance is what gets named; 600 is within the balance, so the maximum stops
  // it. 1 with 21 zeros is 1e21, from where JavaScript writes numbers with an exponent, and it is
  // refused as too large before the balance is compared.
  it.each([
    [[], '提现金额不能小于等于0'],
    [['9', '0', '0'], '超出本次可提现金额'],
    [['5'], '最低提现金额为￥10'],
    [['6', '0', '0'], '单次最高提现金额为500元，请分批提现'],
    [['1', ...'0'.repeat(21)], '提现金额过大'],
  ])('keys %j and "提现" at once: %s at the bottom, no dialog', async (typed, message) => {
    serve()
    const m = await openWithdraw()
    await keys(m, ...typed)
    // Submitted without waiting out the 400 ms, so the checks cannot depend on a quote for the
    // typed amount.
    await submit(m)
    expect(lastToast()).toMatchObject({ title: message, position: 'bottom' })
    expect(dialogOpen(m)).toBe(false)
  })

  it('opens the dialog for 500 with the amount shown, its fee and what arrives', async () => {
    serve()
    const m = await openWithdraw()
    await m.wrapper.find('.withdraw__amount').trigger('tap')
    await keys(m, '5', '0', '0')
    await submit(m)
    expect(dialogOpen(m)).toBe(true)
    expect(fakes().uni.state.toasts).toEqual([])
    // The amount shown is what arrives: 500 less the fee of 500 × 0.006 = 3.00.
    expect(m.wrapper.find('.withdraw-pwd__amount').text()).toBe('￥497.00')
    expect(m.wrapper.find('.withdraw-pwd__fee').text()).toBe('￥3.00')
  })

  it('"全部提现" takes the withdrawable amount at once', async () => {
    const sent = serve()
    const m = await openWithdraw()
    await m.wrapper.find('.withdraw__all').trigger('tap')
    await settle()
    expect(m.wrapper.find('.withdraw__amount-text').text()).toBe('800')
    // No 400 ms are waited here: filling in the whole balance quotes its fee without the typing
    // delay.
    expect(calls(sent, '/data/getWithdrawFee').at(-1)?.query.money).toBe('800')
    await submit(m)
    expect(lastToast()?.title).toBe('单次最高提现金额为500元，请分批提现')
  })

  it('without an account reads "请添加提现账号", opens the adding page, and still withdraws with an empty accId', async () => {
    const sent = serve({ '/data/getUserAccount': { status: true, data: [] } })
    const m = await openWithdraw()
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('请添加提现账号')
    await m.wrapper.find('.withdraw__account').trigger('tap')
    expect(navigations().at(-1)).toBe('/pages/withdraw/addAccount/index')
    await keys(m, '2', '0')
    await submit(m)
    await typePassword(m, 'Pay12345')
    await confirm(m)
    // money goes out as a number although it was typed as text.
    expect(calls(sent, '/data/withdraw')[0].body).toMatchObject({ accId: '', money: 20, password: 'Pay12345' })
  })

  const MONEY = { money: '860.00', money_av: '800.00', money_unav: '60.00' }
  // Each fault is run twice, once on the balance and once on the account list, with the name of
  // the failing request put in front of its row.
  it.each([
    ...loadFaults('获取数据失败').map(([c, a, t]) => ['balance', c, a, t] as const),
    ...loadFaults('获取数据失败', { odd: '没有账号' }).map(([c, a, t]) => ['account list', c, a, t] as const),
  ])('after %s %s the body is the failure, no 0 and no "请添加提现账号"; its retry asks only what failed and shows the form', async (what, _case, answer, text) => {
    const path = what === 'balance' ? '/data/getUserMoney' : '/data/getUserAccount'
    let reply: any = answer
    // Looked up at each request, so the retry gets the good reply assigned later. A fault may
    // itself be a function that produces the reply.
    const sent = serve({ [path]: () => (typeof reply === 'function' ? reply() : reply) })
    const m = await openWithdraw()
    await settle(5000)
    expect(m.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([m.wrapper.find('.withdraw__card').exists(), m.wrapper.find('.withdraw__account').exists()]).toEqual([false, false])
    const other = what === 'balance' ? '/data/getUserAccount' : '/data/getUserMoney'
    // Taken before the retry: the same count afterwards proves that the request which had
    // succeeded was not sent again.
    const asked = calls(sent, other).length
    reply = what === 'balance' ? { status: true, data: MONEY } : { status: true, data: [ACCOUNT] }
    await m.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(calls(sent, other)).toHaveLength(asked)
    expect(m.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(m.wrapper.find('.withdraw__tip').text()).toBe('当前账户余额860元，不可提现金额60.00元')
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('微信:李永福(永福老李)')
  })

  it('a failed reload of the balance and the accounts keeps the figures, the account and the amount checks', async () => {
    let money: Reply = { status: true, data: MONEY }
    let list: Reply = { status: true, data: [ACCOUNT] }
    serve({ '/data/getUserMoney': () => money, '/data/getUserAccount': () => list })
    const m = await openWithdraw()
    money = { status: false, data: '服务繁忙' }
    list = { status: false, data: '服务繁忙' }
    // Typing and deleting a digit empties the amount, which makes the page ask for the balance
    // again once 400 ms have passed. By now both replies are refusals.
    await keys(m, '1', 'del')
    await m.call('onShow')
    await settle(400)
    expect(m.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('微信:李永福(永福老李)')
    // 600 is within the 800 kept: the check that stops it is the one-time maximum
    await keys(m, '6', '0', '0')
    await submit(m)
    expect(lastToast()?.title).toBe('单次最高提现金额为500元，请分批提现')
  })

  it('shows and withdraws to the account picked second; rows without an id are no accounts', async () => {
    const second = { uac_id: '3102', uac_name: '王建国', uac_weixin: '{"nickname":"建国配件"}' }
    // Null, a missing id and an empty id are all skipped, so the first valid row becomes the
    // chosen account. The two valid ids are a number and a string.
    const sent = serve({ '/data/getUserAccount': { status: true, data: [null, { uac_name: '无号' }, { uac_id: '', uac_name: '空号' }, ACCOUNT, second] } })
    const m = await openWithdraw()
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('微信:李永福(永福老李)')
    await m.wrapper.find('.withdraw__account').trigger('tap')
    // The row for adding an account shares the line class and has to be left out of the count.
    const lines = m.wrapper.findAll('.account-list__line:not(.account-list__add)')
    expect(lines.map((l) => l.find('.account-list__name').text())).toEqual(['微信:李永福(永福老李)', '微信:王建国(建国配件)'])
    await lines[1].trigger('tap')
    await settle()
    expect(m.wrapper.find('.withdraw__account-value').text()).toBe('微信:王建国(建国配件)')
    // The marks follow the order of the lines: the choice has moved from the first to the second
    // and is not doubled.
    expect(m.wrapper.findAll('.account-list__mark').map((i) => i.classes('is-checked'))).toEqual([false, true])
    await keys(m, '2', '0')
    await submit(m)
    await typePassword(m, 'Pay12345')
    await confirm(m)
    expect(calls(sent, '/data/withdraw')[0].body).toMatchObject({ accId: '3102', money: 20 })
  })

  it('shows the notice under the button while the balance is below the minimum', async () => {
    serve({ '/data/getUserMoney': { status: true, data: { money: '8.5', money_av: '8.5', money_unav: 0 } } })
    const m = await openWithdraw()
    // 8.5 lies below the minimum of 10 that came with the fee quote, and is shown with two
    // decimals.
    expect(m.wrapper.find('.withdraw__notice').text()).toBe('对不起，当前可提现余额：8.50元，低于最小提现金额10元，不允许提现。')
  })
})

describe('the pay-password dialog', () => {
  // Every test of this group starts from 100 typed and an open dialog; the check here makes a
  // failure of that start visible at once.
  async function openDialog(overrides: Record<string, Answer> = {}) {
    const sent = serve(overrides)
    const m = await openWithdraw()
    await keys(m, '1', '0', '0')
    await submit(m)
    expect(dialogOpen(m)).toBe(true)
    return { sent, m }
  }

  it('sends a user without a pay password to set one, and checks nothing', async () => {
    const { sent, m } = await openDialog({ '/user/getPasswordStatus': { status: true, data: { count: 0 } } })
    await typePassword(m, 'Pay12345')
    await confirm(m)
    expect(toasts().at(-1)).toBe('您尚未设置支付密码,请先设置')
    // The mobile number comes from the user data and the last parameter from the reported count,
    // here 0.
    expect(navigations().at(-1)).toBe('/pages/userSetPayPassword/index?u_mobile=13955501234&payPasswordStatus=0')
    expect(calls(sent, '/data/checkPayPassword')).toEqual([])
    expect(calls(sent, '/data/withdraw')).toEqual([])
    expect(dialogOpen(m)).toBe(true)
  })

  it('keeps the dialog and the password after a wrong one', async () => {
    const { sent, m } = await openDialog()
    await typePassword(m, 'wrong123')
    await confirm(m)
    expect(toasts().at(-1)).toBe('支付密码不正确')
    expect(dialogOpen(m)).toBe(true)
    // The typed text stays so that it can be corrected. Nothing is withdrawn after a failed check.
    expect((m.wrapper.find('.withdraw-pwd__input').element as HTMLInputElement).value).toBe('wrong123')
    expect(calls(sent, '/data/withdraw')).toEqual([])
  })

  it('closes on a refused withdrawal with its reason, and forgets the password', async () => {
    // The password passes, and the withdrawal itself is refused without a reason, so the fixed
    // text is shown.
    const { m } = await openDialog({ '/data/withdraw': { status: false, data: '' } })
    await typePassword(m, 'Pay12345')
    await confirm(m)
    expect(toasts().at(-1)).toBe('提现失败')
    expect(dialogOpen(m)).toBe(false)
    // Reopened through the exposed method, because the field can be read only while the popup is
    // in the tree.
    m.wrapper.findComponent(CpWithdrawPwd).vm.open()
    await settle()
    expect((m.wrapper.find('.withdraw-pwd__input').element as HTMLInputElement).value).toBe('')
  })

  it('closes with "请求出错" when the password state is refused', async () => {
    const { sent, m } = await openDialog({ '/user/getPasswordStatus': { status: false, data: 'x' } })
    await confirm(m)
    // The reply's own text "x" is not shown; a fixed message stands in for it.
    expect(toasts().at(-1)).toBe('请求出错')
    expect(dialogOpen(m)).toBe(false)
    expect(calls(sent, '/data/checkPayPassword')).toEqual([])
  })

  it('"忘记密码" opens the set-password page for the state the server reports', async () => {
    const { m } = await openDialog()
    await m.wrapper.find('.withdraw-pwd__forgot').trigger('tap')
    await settle()
    // The stubbed count of 1 is passed on as payPasswordStatus=1. The dialog stays open beneath
    // the new page.
    expect(navigations().at(-1)).toBe('/pages/userSetPayPassword/index?u_mobile=13955501234&payPasswordStatus=1')
    expect(dialogOpen(m)).toBe(true)
  })

  it('after a success: "提现成功", an empty amount, a 30 s pause stored and kept across reopening, then lifted', async () => {
    const { sent, m } = await openDialog()
    await typePassword(m, 'Pay12345')
    await confirm(m)
    expect(toasts().at(-1)).toBe('提现成功')
    expect(calls(sent, '/data/withdraw')[0].body).toMatchObject({ accId: '3101', money: 100, password: 'Pay12345' })
    expect(dialogOpen(m)).toBe(false)
    expect(m.wrapper.find('.withdraw__amount-text').text()).toBe('')
    // The stored value is the end of the pause in milliseconds, not its length. A little of the 30
    // s has already gone while the popup closed, hence a range instead of an exact number.
    const end = Number(fakes().uni.storage.get('withdraw_next_allowed_at'))
    expect(end - Date.now()).toBeGreaterThan(29000)
    expect(end - Date.now()).toBeLessThanOrEqual(30000)
    await keys(m, '2', '0')
    await submit(m)
    expect(lastToast()).toMatchObject({ title: '请间隔30秒后再提现', position: 'bottom' })
    // Drops the state held by the component, so the next page can know of the pause only from
    // storage.
    m.wrapper.unmount()

    // a new page 10 s later still waits
    await vi.advanceTimersByTimeAsync(10000)
    const again = await openWithdraw()
    await keys(again, '2', '0')
    await submit(again)
    expect(lastToast()?.title).toBe('请间隔30秒后再提现')
    // With the 10 s before, this passes the full 30 s. The entry goes while the page stays open,
    // without another onShow, and the amount typed earlier can then be submitted.
    await vi.advanceTimersByTimeAsync(20000)
    expect(fakes().uni.storage.has('withdraw_next_allowed_at')).toBe(false)
    await submit(again)
    expect(dialogOpen(again)).toBe(true)
  })

  it('refuses before any amount check while a stored pause 10 s ahead runs', async () => {
    const sent = serve()
    fakes().uni.storage.set('withdraw_next_allowed_at', Date.now() + 10000)
    const m = await openWithdraw()
    await m.wrapper.find('.withdraw__amount').trigger('tap')
    // The amount is still empty, which would otherwise bring its own message. The pause being the
    // only toast shows that it is checked first.
    await submit(m)
    expect(toasts()).toEqual(['请间隔30秒后再提现'])
    // the keyboard is left as it was
    expect(m.wrapper.find('.withdraw__mask').exists()).toBe(true)
    // The page has to lift a pause it read from storage by itself, with no reload.
    await vi.advanceTimersByTimeAsync(10000)
    await keys(m, '2', '0')
    await submit(m)
    expect(dialogOpen(m)).toBe(true)
    expect(calls(sent, '/data/withdraw')).toEqual([])
  })

  it('removes a stored pause that has run out when the page shows', async () => {
    serve()
    // One millisecond in the past is enough to count as over. The entry is removed on opening, not
    // left until the next submit.
    fakes().uni.storage.set('withdraw_next_allowed_at', Date.now() - 1)
    const m = await openWithdraw()
    expect(fakes().uni.storage.has('withdraw_next_allowed_at')).toBe(false)
    await keys(m, '2', '0')
    await submit(m)
    expect(dialogOpen(m)).toBe(true)
  })

  it('never logs the pay password', async () => {
    const logged: unknown[] = []
    // Replaces the console methods and gathers their arguments; restoreAllMocks in afterEach puts
    // them back. The void keeps the mock from returning the new length that push gives.
    for (const kind of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, kind).mockImplementation((...args) => void logged.push(...args))
    const { m } = await openDialog({ '/data/withdraw': { status: false, data: '余额不足' } })
    await typePassword(m, 'Secret987')
    await confirm(m)
    expect(JSON.stringify(logged)).not.toContain('Secret987')
    // Storage is searched as well, over all its values and not only the key of the pause.
    expect([...fakes().uni.storage.values()].map(String).join()).not.toContain('Secret987')
  })
})
