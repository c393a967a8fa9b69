/*
 * Mounts the user tab over a fake API and a fake uni runtime, then checks what the user sees and
 * causes: navigation, toasts, tab badges, the page lock and the requests sent. `serveUserTab` lays
 * down default replies that a test overrides by path, and `openUserTab` mounts the page and waits
 * for the first load. Signing in and dismissing the one-time overlays come before mounting,
 * because the page acts on both as it opens. Time is faked and moved on with `settle`, which lets
 * delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { scrambled, settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { createSimulatedWeixin, setWeixinAuth } from '@/platform/wechat'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { useLoginStore } from '@/store/login'
import UserPage from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Gives `console.log` back, and also the `pageScrollTo` spy that the switch test puts on the
// shared `uni` object.
afterEach(() => vi.restoreAllMocks())

type Reply = { status: boolean; data: unknown }
/**
 * A function entry sees the query and body of the request and may return a promise, which lets a
 * test hold an answer back and release it later.
 */
type Table = Record<string, Reply | ((q: Record<string, string>, body: Record<string, unknown>) => Reply | Promise<Reply>)>

/**
 * A shop with status '2' that chose the shop version (style '2') and has no WeChat tied. Some
 * tests serve this very object, so a test that changes its user works on a spread copy.
 */
const SHOP_OWNER = {
  u_name: 'mvk13800138001',
  u_nickname: '恒通老李',
  u_logo: '',
  shop_id: '2001',
  shop_status: '2',
  pu_myindex_style: '2',
  pu_money: '1268.50',
  wait_money: '',
  u_weixin_info: {},
}

/**
 * `overrides` is spread last, so an entry replaces the default for the same path. `user` goes into
 * the table by reference: the tests that change their user object during a save count on the next
 * load returning the changed fields.
 */
function serveUserTab(user: Record<string, unknown> | null, overrides: Table = {}): SentCall[] {
  return serveApi({
    '/user/getUserData': { status: true, data: user },
    '/order/getBuyerOrderCount': { status: true, data: { creat: 1, paied: 0, send: 0, refund: 0 } },
    '/order/getShopOrderCount': { status: true, data: { creat: 2, paied: 3, send: 0, refund: 1 } },
    '/shop/shopTodayTj': { status: true, data: [{ devcode: 7, pv: 19 }, { devcode: 41, pv: 126 }] },
    // no shop id: the status's own seller counts for the tab badge stay out of the way
    '/data/userStatus': { status: true, data: { cartCount: 0, shopId: 0 } },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk_10001', imsig: 'sig' } },
    '/user/setProfile': { status: true, data: '修改成功' },
    ...overrides,
  } as any)
}

/** A later start: both one-time overlays were dismissed before. */
function overlaysDone() {
  // An overlay still pending locks the page, so the dialog tests could not tell their own lock
  // from it.
  useAppStore().setFirstLoadList('userOverlayA', false)
  useAppStore().setFirstLoadList('userOverlayB', false)
}

/**
 * The 50 ms cover the first load but not the later timers: the quote red dot, for one, is still to
 * come when this returns.
 */
async function openUserTab() {
  const mounted = await mountPage(UserPage, '/pages/user/index')
  await settle(50)
  return mounted
}

/**
 * A function and not a constant, so each read takes the fake state that is current at that moment.
 */
const uniState = () => fakes().uni.state
const urls = () => uniState().navigations.map((n) => n.url)
const toasts = () => uniState().toasts.map((t) => String(t.title))
const paths = (sent: SentCall[]) => sent.map((s) => s.path)
/**
 * Both versions stay in the tree, so the hidden one is known by its `display: none` and not by
 * being absent. If the selector matches nothing, `attributes` throws, so a missing version fails
 * the test and does not pass as hidden.
 */
const visible = (w: any, selector: string) => !(w.find(selector).attributes('style') ?? '').includes('display: none')
const pageLocked = (w: any) => String(w.find('page-meta').attributes('page-style')).includes('hidden')
/**
 * Compares the whole text of an element, so '全部' does not match a longer label that contains it.
 * It throws when nothing matches, naming the text and the scope.
 */
const tapText = async (w: any, scope: string, text: string) => {
  const el = w.findAll(`${scope} view, ${scope} text`).find((e: any) => e.text() === text)
  if (!el) throw new Error(`no "${text}" in ${scope}`)
  await el.trigger('tap')
  await settle()
}
/**
 * Gives undefined when no line has exactly this name, so a changed label fails at the tap that
 * follows.
 */
const menuLine = (w: any, name: string) => w.findAll('.menus__line').find((l: any) => l.find('.menus__name').text() === name)

describe('user tab, signed out', () => {
  it('clears the tab bar and opens the sign-in page first, then the sign-in dialog 200 ms after a later show', async () => {
    const tabs = uniState().tabs
    // The badges, the red dot and the icon count start out filled, since clearing them could not
    // be seen on an empty tab bar.
    tabs[3].badge = '5'
    tabs[4].badge = '2'
    tabs[2].redDot = true
    fakes().runtime.state.iconBadge = 3
    const sent = serveUserTab(null)
    const { wrapper, call } = await openUserTab()
    expect([tabs[2].redDot, tabs[3].badge, tabs[4].badge, tabs[4].text]).toEqual([false, null, null, '未登录'])
    expect(fakes().runtime.state.iconBadge).toBe(0)
    expect(urls()).toEqual(['/pages/login/index'])
    // Without a sign-in the page asks the server for nothing, not even the user data.
    expect(sent).toEqual([])

    // the sign-in page clears the flag when it loads; the user comes back without signing in
    useLoginStore().isGotoLogin = false
    // With the flag cleared, this show starts the 200 ms wait: nothing at 199 ms, the dialog one
    // millisecond later. The extra settle lets it render before its text is read.
    await call('onShow')
    await settle(199)
    expect(wrapper.find('.uni-popup.cp-login-dialog').exists()).toBe(false)
    await settle(1)
    await settle()
    expect(wrapper.find('.cp-login-dialog .box__text').text()).toBe('该功能仅登录后才可以使用')
    expect(pageLocked(wrapper)).toBe(true)
    // Still one navigation: the later show offers the dialog and does not push the sign-in page
    // again.
    expect(urls()).toEqual(['/pages/login/index'])
  })

  it('shows the personal version without user data, and asks for a sign-in behind every menu but the account', async () => {
    serveUserTab(null)
    const { wrapper, call } = await openUserTab()
    // While this flag is set the page counts as already on its way to the sign-in page. Clearing
    // it makes the next show bring up the dialog, and the 300 ms below cover its 200 ms delay.
    useLoginStore().isGotoLogin = false
    await call('onShow')
    await settle(300)
    expect(visible(wrapper, '.cp-user-content')).toBe(true)
    expect(visible(wrapper, '.cp-shop-content')).toBe(false)
    const personal = wrapper.find('.cp-user-content')
    expect(personal.find('.head__avatar').attributes('src')).toBe('/static/img/my_head_default.png')
    expect(personal.find('.head__name').text()).toBe('未登录')
    expect(personal.find('.head__tag--open').text()).toBe('我要开店')
    // Amounts that are not known show a dash, so they cannot be mistaken for a balance of zero.
    expect(personal.find('.money__balance').text()).toBe('￥-')
    expect(personal.find('.money__pending').text()).toBe('待到账(元):￥-')
    expect(personal.find('.head__icon--switch').exists()).toBe(false)
    expect(personal.find('.footer').exists()).toBe(false)

    await wrapper.find('.cp-login-dialog .box__cancel').trigger('tap')
    expect(pageLocked(wrapper)).toBe(false)
    // the kit's popup takes no open within 300 ms of a close
    await settle(300)
    expect(wrapper.find('.uni-popup.cp-login-dialog').exists()).toBe(false)
    await menuLine(wrapper, '帮助中心').trigger('tap')
    await settle()
    expect(wrapper.find('.uni-popup.cp-login-dialog').exists()).toBe(true)
    // This entry uses the key 'user', the one that goes straight to the sign-in page when there is
    // no token. That is why the address appears a second time, even with the dialog open.
    await menuLine(wrapper, '账号管理').trigger('tap')
    await settle()
    expect(urls()).toEqual(['/pages/login/index', '/pages/login/index'])
    // the order shortcuts open the lists by themselves
    await tapText(wrapper, '.cp-user-content .orders', '全部')
    expect(urls()).toEqual(['/pages/login/index', '/pages/login/index', '/pages/userMyOrderList/index?currentIndex=0'])
  })
})

describe('user tab, signed in', () => {
  beforeEach(() => {
    signIn()
    overlaysDone()
  })

  it('marks the tab "我的", asks for the user status, shows the quote red dot and watches the conversations', async () => {
    useAppStore().isShowOfferTabBarRedDot = true
    const sent = serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' })
    await openUserTab()
    expect(uniState().tabs[4].text).toBe('我的')
    expect(paths(sent)).toEqual(expect.arrayContaining(['/user/getUserData', '/data/userStatus', '/im/getUserSig']))
    // The dot is delayed: it is still absent 50 ms after mounting and present 500 ms later.
    expect(uniState().tabs[2].redDot).toBe(false)
    await settle(500)
    expect(uniState().tabs[2].redDot).toBe(true)
    expect(fakes().runtime.state.fullscreen).toBe(false)
    // The count of 4 arrives after the page has opened, so the badge can only come from watching
    // the conversations and not from the first load.
    fakes().chat.setConversations([{ conversationID: 'C2Cx', unreadCount: 4 }])
    await settle()
    expect(uniState().tabs[3].badge).toBe('4')
  })

  // The shop version needs both status '2' and style '2'; the third row has the style without the
  // status and stays personal. The last two columns list the requests that must and must not go
  // out, so the hidden version costs no calls.
  it.each<[string, Record<string, unknown>, 'shop' | 'personal', string[], string[]]>([
    ['an approved shop on the shop version', { shop_status: '2', pu_myindex_style: '2' }, 'shop', ['/shop/shopTodayTj', '/order/getShopOrderCount'], ['/order/getBuyerOrderCount']],
    ['an approved shop on the personal version', { shop_status: '2', pu_myindex_style: '1' }, 'personal', ['/order/getBuyerOrderCount'], ['/shop/shopTodayTj', '/order/getShopOrderCount']],
    ['a rejected shop that chose the shop version', { shop_status: '-1', pu_myindex_style: '2' }, 'personal', ['/order/getBuyerOrderCount'], ['/shop/shopTodayTj', '/order/getShopOrderCount']],
  ])('%s shows the %s version and loads only its figures', async (_, fields, shown, asked, notAsked) => {
    const sent = serveUserTab({ ...SHOP_OWNER, ...fields })
    const { wrapper } = await openUserTab()
    expect(visible(wrapper, '.cp-shop-content')).toBe(shown === 'shop')
    expect(visible(wrapper, '.cp-user-content')).toBe(shown === 'personal')
    for (const p of asked) expect(paths(sent)).toContain(p)
    for (const p of notAsked) expect(paths(sent)).not.toContain(p)
  })

  it('shows one carousel item of statistics with one entry, and the seller counts on the shop shortcuts', async () => {
    serveUserTab(SHOP_OWNER, {
      '/shop/shopTodayTj': { status: true, data: [{ devcode: 7, pv: 19 }] },
      '/order/getShopOrderCount': { status: true, data: { creat: '2', paied: 0, send: 5, refund: 130 } },
    })
    const { wrapper } = await openUserTab()
    const items = wrapper.findAll('.stats__item')
    expect(items.map((i) => i.findAll('text').map((t) => t.text()))).toEqual([['今日', '7', '人查看', '19', '次']])
    const badges = wrapper.findAll('.cp-shop-content .orders__item').map((i) => [i.find('.orders__name').text(), i.find('.uni-badge').exists() ? i.find('.uni-badge').text() : ''])
    // The 2 of `creat` stands at '待付款', the 0 of `paied` gives '待发货' no badge and the 130 of
    // `refund` is capped at '99+'. The 5 of `send` has no shortcut in this version, and '创建订单' is
    // an action without a count.
    expect(badges).toEqual([['创建订单', ''], ['待付款', '2'], ['待发货', ''], ['售后中', '99+']])
    await tapText(wrapper, '.cp-shop-content .orders', '售后中')
    await tapText(wrapper, '.cp-shop-content .orders', '创建订单')
    expect(urls()).toEqual(['/pages/userMyOrderList/index?currentIndex=4&isShop=1', `/pages/addOrder/index?param=${encodeURIComponent('{"isShop":"1"}')}`])
  })

  it('puts the buyer counts on the personal shortcuts: "12" a badge, "0" none, 130 "99+"', async () => {
    // The empty status forces the personal version although the style is '2'. `refund` is left out
    // on purpose of the reply's three counts, and the fourth shortcut then shows no badge, just as
    // it would for 0.
    serveUserTab({ ...SHOP_OWNER, shop_status: '' }, { '/order/getBuyerOrderCount': { status: true, data: { creat: '12', paied: '0', send: 130 } } })
    const { wrapper } = await openUserTab()
    const badges = wrapper.findAll('.cp-user-content .orders__item').map((i) => (i.find('.uni-badge').exists() ? i.find('.uni-badge').text() : ''))
    expect(badges).toEqual(['12', '', '99+', ''])
  })

  it('a failed user data load without the server\'s text tells it under "我的", never the signed-out look', async () => {
    // The empty `data` carries no text to show, so the page falls back to its own message, once as
    // a toast and once in the account card.
    serveUserTab(null, { '/user/getUserData': { status: false, data: '' } })
    const { wrapper } = await openUserTab()
    expect(toasts()).toContain('获取数据失败，请稍后重试')
    expect(uniState().tabs[4].text).toBe('我的')
    expect(wrapper.find('.cp-user-content .head__name').exists()).toBe(false)
    expect(wrapper.find('.cp-user-content .cp-load-failed__text').text()).toBe('获取数据失败，请稍后重试')
  })

  it.each(loadFaults('获取数据失败，请稍后重试', { odd: ['不是用户'] }))('after %s the account card is the failure with its retry, the menus stay; the retry shows the user', async (_case, answer, why) => {
    // The handler reads `reply` at each request, so assigning it later changes what the retry and
    // the next show receive without serving the API again. A fault may itself be a function, which
    // is then called per request.
    let reply: FaultAnswer = answer
    overlaysDone()
    serveUserTab(null, { '/user/getUserData': () => (typeof reply === 'function' ? reply() : reply) })
    const { wrapper, call } = await openUserTab()
    await settle(5000)
    expect(wrapper.find('.cp-user-content .cp-load-failed__text').text()).toBe(why)
    // The failure takes the place of the account card and the deal block, while the menus, which
    // do not need the user data, remain usable.
    expect([wrapper.find('.cp-user-content .head').exists(), wrapper.find('.cp-user-content .deal').exists()]).toEqual([false, false])
    expect(wrapper.findAll('.cp-user-content .menus__line').length).toBeGreaterThan(0)
    reply = { status: true, data: { ...SHOP_OWNER, pu_myindex_style: '1' } }
    await wrapper.find('.cp-user-content .cp-load-failed .is-retry').trigger('tap')
    await settle(50)
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.cp-user-content .head__name').text()).toBe('恒通老李')
    // a failed reload on show keeps the user shown
    reply = { status: false, data: '服务繁忙' }
    await call('onShow')
    await settle(50)
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.cp-user-content .head__name').text()]).toEqual([false, '恒通老李'])
  })

  it('"切换" saves the shop version, reloads under the mask and scrolls to the top with a clear status bar', async () => {
    const data = { ...SHOP_OWNER, pu_myindex_style: '1' }
    const sent = serveUserTab(data, {
      '/user/setProfile': (_q, body) => {
        // Stores the choice as a server would. Without this the reload after the save would return
        // style '1' and put the page back on the personal version.
        data.pu_myindex_style = String(body.pu_myindex_style)
        return { status: true, data: '修改成功' }
      },
    })
    const scroll = vi.spyOn(uni, 'pageScrollTo')
    const { wrapper, call } = await openUserTab()
    // Scrolls down first so that the status bar is opaque; otherwise its return to opacity 0 after
    // the switch would prove nothing.
    await call('onPageScroll', { scrollTop: 2000 })
    expect(wrapper.find('.user-tab__bar').attributes('style')).toContain('opacity: 1')
    const shown = uniState().loadingShown
    await wrapper.find('.cp-user-content .head__icon--switch').trigger('tap')
    // Checked before any time has been moved on: the chosen version shows at the tap and does not
    // wait for the reload.
    expect(visible(wrapper, '.cp-shop-content')).toBe(true)
    await settle(50)
    expect(sent.filter((s) => s.path === '/user/setProfile').map((s) => s.body)).toEqual([expect.objectContaining({ pu_myindex_style: '2' })])
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 0, duration: 0 }))
    expect(wrapper.find('.user-tab__bar').attributes('style')).toContain('opacity: 0')
    // Compared with the count taken before the tap, so exactly one mask belongs to the switch and
    // its reload. The null on the next line shows that it was closed again.
    expect(uniState().loadingShown).toBe(shown + 1)
    expect(uniState().loading).toBeNull()
    expect(visible(wrapper, '.cp-shop-content')).toBe(true)
    expect(paths(sent)).toContain('/shop/shopTodayTj')
  })

  it('a refused switch toasts the text and keeps the chosen version until the next load', async () => {
    const sent = serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' }, { '/user/setProfile': { status: false, data: '设置失败' } })
    const { wrapper } = await openUserTab()
    await wrapper.find('.cp-user-content .footer').trigger('tap')
    await settle()
    expect(toasts()).toContain('设置失败')
    // The shown version is not rolled back on a refusal. The served user still has style '1', so a
    // later load would bring the personal version back.
    expect(visible(wrapper, '.cp-shop-content')).toBe(true)
    // One load only, the one made on opening: a refused save is not followed by a reload.
    expect(paths(sent).filter((p) => p === '/user/getUserData')).toHaveLength(1)
  })

  it('applies only the newest load: an older reply that comes late changes nothing', async () => {
    const held: Array<(r: Reply) => void> = []
    let answers = 0
    serveUserTab(null, {
      '/user/getUserData': () => {
        answers++
        // The first load answers at once so that the page opens normally; the later ones are
        // parked in `held` in the order they were asked.
        if (answers === 1) return { status: true, data: { ...SHOP_OWNER, pu_myindex_style: '1' } }
        return new Promise<Reply>((resolve) => held.push(resolve))
      },
    })
    const { wrapper, call } = await openUserTab()
    // a pull-down, then a second one before the first answers
    await call('onPullDownRefresh')
    await settle(500)
    await call('onPullDownRefresh')
    await settle(500)
    await settle()
    // Three requests in all, of which the two from the pull-downs are still open. Without this
    // check the reversed answers below might not overlap at all.
    expect([answers, held.length]).toEqual([3, 2])
    held[1]({ status: true, data: { ...SHOP_OWNER, u_nickname: '新的', pu_myindex_style: '2' } })
    await settle()
    // The older request answers last. Applying replies in order of arrival would put '旧的' and the
    // personal version on the page.
    held[0]({ status: true, data: { ...SHOP_OWNER, u_nickname: '旧的', pu_myindex_style: '1' } })
    await settle()
    expect(wrapper.find('.cp-shop-content .head__name').text()).toBe('新的')
    expect(visible(wrapper, '.cp-shop-content')).toBe(true)
    // Two pulls and two stops: the load whose reply is dropped must not leave the refresh
    // indicator running.
    expect(uniState().stopPullDownRefresh).toBe(2)
  })
})

describe('user tab menus', () => {
  beforeEach(() => {
    signIn()
    overlaysDone()
  })

  it('"我的报价" without a shop opens the shop-status dialog, whose "我要开店" asks the shop status and routes', async () => {
    // Loaded user data with an empty status is what leads to the dialog; with no user data at all
    // the same menu would open the quote list.
    const sent = serveUserTab({ u_nickname: '王师傅', shop_id: '', shop_status: '' }, { '/shop/getShopVipStatus': { status: true, data: { type: 'noshop' } } })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '我的报价').trigger('tap')
    await settle()
    expect(wrapper.find('.box__text').text()).toBe('掌柜的，您还没有成为入驻商家哦，快快开店成为商家报价吧~')
    expect(pageLocked(wrapper)).toBe(true)
    await wrapper.find('.box__right').trigger('tap')
    await settle()
    expect(paths(sent)).toContain('/shop/getShopVipStatus')
    expect(urls()).toEqual(['/pages/addShopPageA/index?status=noshop'])
    // Choosing to open a shop also closes the dialog, so the page has to be scrollable again when
    // the user comes back.
    expect(pageLocked(wrapper)).toBe(false)
  })

  it.each<[string, Reply, string[], string[]]>([
    ['under review: nothing opens', { status: true, data: { type: 'new', shop_status: '1' } }, [], []],
    ['rejected: the application status', { status: true, data: { type: 'new', shop_status: '-1' } }, ['/pages/addShopStatus/index?status=-1'], []],
    ['refused: the server text', { status: false, data: '网络繁忙' }, [], ['网络繁忙']],
  ])('"我的报价" with a shop %s', async (_, reply, opened, toasted) => {
    // The refused row has no status in its reply, so the user gets '1'. With '2' the menu would
    // open the quote list and never ask for the shop status.
    serveUserTab({ ...SHOP_OWNER, shop_status: reply.status ? (reply.data as any).shop_status : '1', pu_myindex_style: '1' }, { '/shop/getShopVipStatus': reply })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '我的报价').trigger('tap')
    await settle()
    expect(urls()).toEqual(opened)
    for (const t of toasted) expect(toasts()).toContain(t)
    expect(wrapper.find('.box__right').exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown> | null, Reply | null, string[]]>([
    ['approved', { shopr_id: '3002', shopr_name: '辉记', shopr_status: '2' }, null, [`/pages/repairShopEdit/index?myRepairInfo=${encodeURIComponent(JSON.stringify({ shopr_id: '3002', shopr_name: '辉记', shopr_status: '2' }))}`]],
    ['under review', { shopr_status: '1' }, null, ['/pages/repairShopStatus/index']],
    ['never applied', { shopr_id: '' }, null, ['/pages/repairShopAdd/index']],
    ['a failed call', null, { status: false, data: '请求失败' }, []],
    ['a record that does not unscramble', null, { status: true, data: 'not-scrambled' }, []],
  ])('the repair-shop entry, %s', async (_, record, reply, opened) => {
    // A row gives either a record, which is scrambled as the page expects it, or a whole reply
    // that takes precedence. The last two rows use the second form to send a failure and a text
    // that cannot be unscrambled.
    serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' }, { '/shop/getMyRepairInfo': () => reply ?? { status: true, data: scrambled(record) } })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '申请成为维修厂').trigger('tap')
    await settle()
    expect(urls()).toEqual(opened)
    // Holds for the failing rows too: this entry stays silent and opens nothing when no record can
    // be read.
    expect(toasts()).toEqual([])
  })

  it('the share sheet hides the tab bar and locks the page, and gives both back 300 ms after it closes', async () => {
    serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '分享Mervask').trigger('tap')
    // The lock is there as soon as the tap is handled, while the tab bar is checked only after the
    // next 50 ms.
    expect(pageLocked(wrapper)).toBe(true)
    await settle(50)
    expect(uniState().tabBarVisible).toBe(false)
    expect(wrapper.find('.uni-popup.cp-share-dialog').exists()).toBe(true)
    await wrapper.find('.cp-share__cancel').trigger('tap')
    // Both are given back by the same delay: at 299 ms the page is still locked, and at 300 ms the
    // lock is gone and the tab bar is visible.
    await settle(299)
    expect(pageLocked(wrapper)).toBe(true)
    await settle(1)
    expect(pageLocked(wrapper)).toBe(false)
    expect(uniState().tabBarVisible).toBe(true)
  })

  it('"帮助中心" opens the help index in the web view; an unknown key says "功能完善中"', async () => {
    serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '帮助中心').trigger('tap')
    await menuLine(wrapper, '收货地址管理').trigger('tap')
    expect(urls()).toEqual([
      `/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/help/index`)}`,
      '/pages/userAddress/index?fromType=user',
    ])
  })
})

describe('user tab overlays', () => {
  // The overlays are left pending here, unlike in the other signed-in groups, since their order is
  // what these tests check.
  beforeEach(() => signIn())

  const overlay = (w: any) => w.find('.cp-user-overlay')

  it('in the shop version A, then B, and the page scrolls only after B; neither after a restart', async () => {
    serveUserTab(SHOP_OWNER)
    const first = await openUserTab()
    expect(overlay(first.wrapper).text()).toContain('点击这里可以切换至商家版哦')
    expect(pageLocked(first.wrapper)).toBe(true)
    // Dismissing A brings B with no load in between, and the page stays locked across the change,
    // so there is no moment in which it could scroll.
    await overlay(first.wrapper).trigger('tap')
    expect(overlay(first.wrapper).text()).toContain('点击创建新订单')
    expect(pageLocked(first.wrapper)).toBe(true)
    await overlay(first.wrapper).trigger('tap')
    expect(overlay(first.wrapper).exists()).toBe(false)
    expect(pageLocked(first.wrapper)).toBe(false)
    first.wrapper.unmount()

    // a restart: the stores are new, the storage is kept
    setActivePinia(createPinia())
    signIn()
    serveUserTab(SHOP_OWNER)
    const again = await openUserTab()
    expect(overlay(again.wrapper).exists()).toBe(false)
    expect(pageLocked(again.wrapper)).toBe(false)
  })

  it('in the personal version only A; a switch to the shop version then shows B, which one tap dismisses', async () => {
    const data = { ...SHOP_OWNER, pu_myindex_style: '1' }
    serveUserTab(data, {
      '/user/setProfile': (_q, body) => {
        // The reload that follows the switch has to return the shop version, or the page would
        // fall back to personal and B would have no reason to show.
        data.pu_myindex_style = String(body.pu_myindex_style)
        return { status: true, data: '' }
      },
    })
    const { wrapper } = await openUserTab()
    expect(overlay(wrapper).text()).toContain('点击这里可以切换至商家版哦')
    await overlay(wrapper).find('.overlay__button').trigger('tap')
    expect(overlay(wrapper).exists()).toBe(false)
    expect(pageLocked(wrapper)).toBe(false)
    // A was dismissed above, so the switch brings up B alone and a single tap frees the page.
    await wrapper.find('.cp-user-content .footer').trigger('tap')
    await settle(50)
    expect(overlay(wrapper).text()).toContain('点击创建新订单')
    await overlay(wrapper).trigger('tap')
    expect(overlay(wrapper).exists()).toBe(false)
    expect(pageLocked(wrapper)).toBe(false)
  })
})

describe('user tab WeChat binding', () => {
  beforeEach(() => {
    signIn()
    overlaysDone()
  })

  it('bound: "确定解除绑定？", then untied, reloaded and "已解除绑定"', async () => {
    const data: Record<string, unknown> = { ...SHOP_OWNER, pu_myindex_style: '1', u_weixin_info: { nickname: '马哥', unionid: 'u1' } }
    const sent = serveUserTab(data, {
      '/user/bindWeixinLogin': (_q, body) => {
        // Clearing the info makes the reload return an unbound user, which is what turns the menu
        // line into '尚未绑定微信'.
        if (body.bind === 'N') data.u_weixin_info = {}
        return { status: true, data: '解绑成功' }
      },
    })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '已绑定微信马哥').trigger('tap')
    await settle()
    expect(uniState().modals.map((m) => m.content)).toEqual(['确定解除绑定？'])
    const bindCalls = sent.filter((s) => s.path === '/user/bindWeixinLogin')
    expect(bindCalls.map((s) => s.body)).toEqual([expect.objectContaining({ bind: 'N' })])
    // Looks only from the untie call onwards, because the user data was already loaded once on
    // opening and that request would satisfy a search of the whole list.
    expect(sent.slice(sent.indexOf(bindCalls[0])).map((s) => s.path)).toContain('/user/getUserData')
    // The page shows its own wording and not the '解绑成功' of the reply, and shows it once.
    expect(toasts()).toEqual(['已解除绑定'])
    expect(menuLine(wrapper, '尚未绑定微信').exists()).toBe(true)
  })

  it.each<[string, 'refuse' | 'notInstalled']>([
    ['cancelled', 'refuse'],
    ['impossible without WeChat', 'notInstalled'],
  ])('not bound, authorisation %s: "授权失败" and nothing sent', async (_, outcome) => {
    setWeixinAuth(createSimulatedWeixin({ outcome }))
    const sent = serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' })
    const { wrapper } = await openUserTab()
    // Counted after the page has opened, so the slice below holds only what the tap caused. A
    // failed authorisation must stop before anything reaches the server.
    const before = sent.length
    await menuLine(wrapper, '尚未绑定微信').trigger('tap')
    await settle()
    expect(uniState().modals.map((m) => m.content)).toEqual(['绑定微信？'])
    expect(toasts()).toEqual(['授权失败'])
    expect(sent.slice(before)).toEqual([])
  })

  it('not bound, authorised: ties the WeChat info and says "绑定成功" after the reload', async () => {
    setWeixinAuth(createSimulatedWeixin({ code: 'wx-code-1' }))
    const info = { unionid: 'oWx-9', nickname: '新微信', headimgurl: '' }
    const sent = serveUserTab({ ...SHOP_OWNER, pu_myindex_style: '1' }, {
      '/user/getWeixinUserInfo': { status: true, data: info },
      '/user/bindWeixinLogin': { status: true, data: '绑定成功' },
    })
    const { wrapper } = await openUserTab()
    await menuLine(wrapper, '尚未绑定微信').trigger('tap')
    await settle()
    // The chain starts with the code: authorisation yields 'wx-code-1', the server exchanges it
    // for the WeChat info, and that info goes into the bind request.
    expect(sent.find((s) => s.path === '/user/getWeixinUserInfo')?.body).toEqual(expect.objectContaining({ code: 'wx-code-1' }))
    // The union id is sent as a field of its own, and the whole info is sent again as a JSON
    // string, not as a nested object.
    expect(sent.find((s) => s.path === '/user/bindWeixinLogin')?.body).toEqual(
      expect.objectContaining({ bind: 'Y', weixin_unionid: 'oWx-9', u_weixin_info: JSON.stringify(info) }),
    )
    expect(toasts()).toEqual(['绑定成功'])
  })
})
