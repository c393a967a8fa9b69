/*
 * Mounts the home page on a fake platform and checks it through what it leaves behind: tab texts
 * and badges, stored values, toasts, requests, navigations and rendered elements. A case first
 * prepares sign-in, storage and the replies by path, then opens the page, then moves the fake
 * clock with settle; the preparation comes first because the page reads storage and sends its
 * calls while it opens. The list that serveHome returns grows as requests go out, so cases filter
 * it by path and by paId, which tells the carousel (85) from the popup advertisement (90). Prompts
 * open one at a time, so cases about a later prompt first put the earlier ones out of the way with
 * hintsDone and cancelSignIn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import CpLoginDialog from '@/components/CpLoginDialog/CpLoginDialog.vue'
import CpFloatLogin from '@/components/CpFloatLogin/CpFloatLogin.vue'
import CpUpdateDialog from '@/components/CpUpdateDialog/CpUpdateDialog.vue'
import CpCheckPermissionFailDialog from '@/components/CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'
import CpIsRepairDialog from '@/components/CpIsRepairDialog/CpIsRepairDialog.vue'
import { useAppStore } from '@/store/app'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { useUserStore } from '@/store/user'
import CpIndexNa from './components/CpIndexNa.vue'
import CpIndexSwiper from './components/CpIndexSwiper.vue'
import CpShop from './components/CpShop.vue'
import { AD, BRANDS, NEWS, navigations, opened, openHome, pictureOf, picturesOf, SHOPS, scrambled, scrollHome, serveHome, settle, signIn } from '@tests/setup/home-page'
import { askHomeContentEarly } from './content-calls'
import { dayOfYear } from './update-check'
import HomePage from './index.vue'
import { mountPage } from '@tests/setup/page'
import { APP_VERSION } from '@tests/app-version'
import { loadFaults } from '@tests/unit/load-faults'

beforeEach(() => {
  // Cases pin delays closely, such as no request 499 ms after a pull but a finished reload 100 ms
  // later. That holds only on a clock that moves when told to.
  vi.useFakeTimers()
  // Silenced, but the calls are still recorded, so a case can assert on a logged line.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Gives the console methods back, so calls recorded in one case do not count in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * A function rather than a constant, so the state is looked up at the time of each call and not
 * once when the module loads.
 */
const uniState = () => fakes().uni.state
// a dialog is built when it first opens: one never opened shows no popup either
const popupShown = (wrapper: any, component: any) => {
  // The exists() check has to come first: a component that was not found gives a wrapper on which
  // find would throw instead of answering false.
  const dialog = wrapper.findComponent(component)
  return dialog.exists() && dialog.find('.uni-popup').exists()
}
/**
 * Values come back with the type they were stored with. The carousel index therefore compares as
 * the number 0, while the marks compare as the string '1'.
 */
const storage = (key: string) => uni.getStorageSync(key)

/** A later start: the one-time question, overlay and hint were answered before. */
function hintsDone() {
  // Call this before openHome. Otherwise the repair question and the overlay queue up ahead of the
  // popup advertisement and the update offer, and a case waiting for one of those would find an
  // earlier prompt on screen.
  for (const page of ['indexIsRepair', 'indexVersionChangeMessage', 'indexRepairGvkOverlay']) useAppStore().setFirstLoadList(page, false)
}

/** "取消" on the sign-in prompt that a signed-out load opens first. */
async function cancelSignIn(wrapper: any) {
  await wrapper.findComponent(CpLoginDialog).find('.box__cancel').trigger('tap')
  // The wait covers the closing of the prompt and the opening of the next one in the queue; a
  // later case finds the version hint on screen right after this helper.
  await settle(300)
}

describe('home tab, signed out', () => {
  it('opens the login dialog at load, shows the sign-in bar, "未登录" and no badges', async () => {
    const tabs = uniState().tabs
    // Badges, red dot, stored user data and unread count are all filled in before the page opens.
    // The empty values below then prove that the page clears them, not merely that nobody had set
    // them.
    tabs[3].badge = '5'
    tabs[4].badge = '2'
    tabs[2].redDot = true
    // Style '2' is the repair version. The page has to drop this leftover and show the standard
    // version, which the last expectation of the case checks.
    uni.setStorageSync('mvk_userData', JSON.stringify({ u_name: 'old', pu_app_style: '2' }))
    useImStore().unreadCount = 4
    serveHome()
    const { wrapper } = await openHome()
    expect(popupShown(wrapper, CpLoginDialog)).toBe(true)
    const bar = wrapper.findComponent(CpFloatLogin)
    expect(bar.text()).toContain('登录开启Mervask之旅')
    expect(bar.text()).toContain('立即登录')
    expect(tabs.map((t) => [t.text, t.badge, t.redDot])).toEqual([
      ['首页', null, false],
      ['发现', null, false],
      ['报价中心', null, false],
      ['消息', null, false],
      ['未登录', null, false],
    ])
    expect(fakes().runtime.state.iconBadge).toBe(0)
    expect(useImStore().unreadCount).toBe(0)
    expect(storage('mvk_userData')).toBe('')
    // An element without inline style has no style attribute at all, hence the fallback to an
    // empty text before looking for the hidden state.
    expect(wrapper.find('.home__standard').attributes('style') ?? '').not.toContain('display: none')
  })

  it('"立即登录" on the bar opens the sign-in page', async () => {
    serveHome()
    const { wrapper } = await openHome()
    await wrapper.find('.cp-float-login__button').trigger('tap')
    expect(navigations()).toContainEqual({ kind: 'navigateTo', url: '/pages/login/index' })
  })

  it('keeps the standard version on every show, even after choosing the repair version', async () => {
    const sent = serveHome()
    const { wrapper, call } = await openHome()
    // the repair list waits until its version is first shown, then stays
    expect(wrapper.find('.cp-repair-list').exists()).toBe(false)
    // Signed out, the choice changes the screen alone: the last expectation of this case finds no
    // save request.
    await wrapper.find('.switch__half--repair').trigger('tap')
    expect(wrapper.find('.home__standard').attributes('style')).toContain('display: none')
    expect(wrapper.find('.cp-repair-list').exists()).toBe(true)
    expect(pictureOf(wrapper.find('.switch__picture'))).toBe('/static/img/title_repair_bar.png')
    // A further show puts the standard version back. The repair list is hidden with its parent but
    // stays built, so switching again need not build it anew.
    await call('onShow')
    await settle()
    expect(wrapper.find('.home__standard').attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.find('.cp-repair-list').exists()).toBe(true)
    expect(sent.some((s) => s.path === '/user/setProfile')).toBe(false)
  })

  it.each([
    ['still signed out', false, '1'],
    ['signed in before that task', true, ''],
  ])('clears what a last session left in a task after the show, %s', async (_, signsIn, mark) => {
    serveHome()
    // Mounted without openHome so that the case can look in between: the mark is not there right
    // after mounting and appears once settle lets the deferred task run.
    await mountPage(HomePage, '/pages/index/index')
    expect(storage('mvk_LogOut_conversation')).toBe('')
    // Signing in inside that gap shows that the task looks at the sign-in state when it runs, not
    // when it was scheduled. Signed in by then, it leaves no mark.
    if (signsIn) signIn()
    await settle()
    expect(storage('mvk_LogOut_conversation')).toBe(mark)
    expect(!!useLoginStore().token).toBe(signsIn)
  })

  it.each([
    ['its early reply has come', true, 0],
    ['the home tab asks for it itself', false, 1],
  ])('loads the carousel under the mask only while it is on its way: %s', async (_, early, masks) => {
    serveHome()
    if (early) {
      // Asks for the content before the page exists and lets the reply arrive. The page then finds
      // it ready and shows no mask, so the counter stays at 0; without this step it shows one and
      // takes it away again.
      askHomeContentEarly()
      await settle()
    }
    const { wrapper } = await openHome()
    expect(uniState().loadingShown).toBe(masks)
    expect(uniState().loading).toBe(null)
    expect(wrapper.findAll('.home__standard .cp-index-swiper__picture')).toHaveLength(2)
  })

  it('drops a cold-start link and forgets the launch flag', async () => {
    uni.setStorageSync('mvk_app_onLaunch', '1')
    fakes().runtime.state.launchArguments = 'mvk://mvkshop?shop_id=12'
    serveHome()
    await openHome()
    // Twice the 500 ms after which a signed-in start follows its link, so a merely delayed
    // navigation would be caught here too.
    await settle(1000)
    expect(fakes().runtime.state.launchArguments).toBe('')
    expect(storage('mvk_app_onLaunch')).toBe('')
    expect(opened().filter((n) => n.route === 'pages/shopDetail/index')).toEqual([])
  })
})

describe('home tab, signed in', () => {
  it('routes a cold-start link about 500 ms after the first show, and only once', async () => {
    signIn()
    uni.setStorageSync('mvk_app_onLaunch', '1')
    fakes().runtime.state.launchArguments = 'mvk://mvkshop?shop_id=12'
    serveHome()
    const { call } = await openHome()
    // Flag and link are used up during the first show, before the navigation itself happens. That
    // is why the second show below cannot route again.
    expect(storage('mvk_app_onLaunch')).toBe('')
    expect(fakes().runtime.state.launchArguments).toBe('')
    const toShop = () => navigations().filter((n) => n.url === '/pages/shopDetail/index?shop_id=12')
    expect(toShop()).toEqual([])
    // Nothing has opened before this wait and exactly one navigation exists after it. The further
    // show with a 1000 ms wait must leave the count at one.
    await settle(500)
    expect(toShop()).toHaveLength(1)
    await call('onShow')
    await settle(1000)
    expect(toShop()).toHaveLength(1)
  })

  it('keeps the launch flag while no link has come yet', async () => {
    signIn()
    uni.setStorageSync('mvk_app_onLaunch', '1')
    serveHome()
    // The counterpart of the case above: without a link in the launch arguments the flag survives
    // the show, so it is the arrival of a link that uses it up.
    await openHome()
    expect(storage('mvk_app_onLaunch')).toBe('1')
  })

  it('sets tab 4 to "我的", hides the sign-in bar, counts the cart, loads the configuration and shows the red dot 500 ms later', async () => {
    const login = signIn()
    const sent = serveHome()
    const { wrapper } = await openHome()
    expect(uniState().tabs[4].text).toBe('我的')
    expect(wrapper.findComponent(CpFloatLogin).exists()).toBe(false)
    expect(popupShown(wrapper, CpLoginDialog)).toBe(false)
    expect(login.isGotoLogin).toBe(true)
    expect(login.userCartNum).toBe(3)
    expect(wrapper.find('.bar-button--cart .uni-badge').text()).toBe('3')
    expect(sent.filter((s) => s.path === '/base/getAllConf')).toHaveLength(1)
    // The red dot is checked on both sides of its delay: absent right after opening, present 500
    // ms later. By then the store flag is false.
    expect(uniState().tabs[2].redDot).toBe(false)
    await settle(500)
    expect(uniState().tabs[2].redDot).toBe(true)
    expect(useAppStore().isShowOfferTabBarRedDot).toBe(false)
  })

  it('takes the version from the stored user data, and fetches the data when none is stored', async () => {
    signIn()
    uni.setStorageSync('mvk_userData', JSON.stringify({ u_name: 'mvk_10001', pu_app_style: '2' }))
    serveHome()
    const { wrapper } = await openHome()
    expect(wrapper.find('.home__repair').attributes('style') ?? '').not.toContain('display: none')

    // With nothing stored, the second page has to fetch the data and store it. The fetched style
    // is '1', so the repair half is hidden this time, the opposite of the first page.
    uni.removeStorageSync('mvk_userData')
    const again = await openHome()
    expect(JSON.parse(storage('mvk_userData')).pu_app_style).toBe('1')
    expect(again.wrapper.find('.home__repair').attributes('style')).toContain('display: none')
  })

  it('switching the version saves it, reloads the user data and clears the version hint', async () => {
    signIn()
    const sent = serveHome({ '/user/setProfile': { status: true, data: '' } })
    const { wrapper } = await openHome()
    await wrapper.find('.switch__half--repair').trigger('tap')
    await settle()
    const save = sent.find((s) => s.path === '/user/setProfile')
    expect(save).toBeDefined()
    // The new style travels in the request body, which is read from the raw requests of the fake
    // platform; the entries of `sent` are used for their path.
    expect(uniState().requests.find((r) => r.url.includes('/user/setProfile')).data).toMatchObject({ pu_app_style: '2' })
    expect(useAppStore().firstLoadList.find((f) => f.page === 'indexVersionChangeMessage')?.isShow).toBe(false)
    expect(wrapper.find('.home__repair').attributes('style') ?? '').not.toContain('display: none')
    // the standard half of the repair picture switches back; the repair half does nothing
    await wrapper.find('.switch__half--repair').trigger('tap')
    await settle()
    // Still one save after the second tap on the repair half, since that version is already the
    // chosen one.
    expect(sent.filter((s) => s.path === '/user/setProfile')).toHaveLength(1)
  })

  it('a refused save keeps the new version on screen and tells why', async () => {
    signIn()
    serveHome({ '/user/setProfile': { status: false, data: '保存失败' } })
    const { wrapper } = await openHome()
    await wrapper.find('.switch__half--repair').trigger('tap')
    // The screen switches without waiting for the server's consent and is not switched back on a
    // refusal; the text of the reply goes to the user as a toast.
    await settle()
    expect(uniState().toasts.map((t) => t.title)).toContain('保存失败')
    expect(wrapper.find('.home__repair').attributes('style') ?? '').not.toContain('display: none')
  })

  it('reloads the user data with the message an edit page left, and toasts it', async () => {
    signIn()
    // The store field is a one-time hand-over: an edit page leaves its text there, the home page
    // reloads the user data, toasts the text and empties the field, so a later show does not
    // repeat it.
    useUserStore().setMessage = '修改成功'
    serveHome({ '/user/getUserData': { status: true, data: { u_name: 'mvk_10001', pu_work_style: '配件商', pu_pct_ids: '110000,110100', pu_pct: '北京市 北京市' } } })
    await openHome()
    await settle(3000)
    expect(uniState().toasts.map((t) => t.title)).toContain('修改成功')
    expect(useUserStore().setMessage).toBe('')
    expect(useUserStore().pu_work_style).toBe('配件商')
    expect(uniState().loading).toBe(null)
  })

  it('removes the sign-out mark on the first show after signing in', async () => {
    signIn()
    uni.setStorageSync('mvk_LogOut_index', '1')
    serveHome()
    await openHome()
    expect(storage('mvk_LogOut_index')).toBe('')
  })

  it('signs in to chat only once its sections are built', async () => {
    signIn()
    // Filled only once mounting has finished. A chat sign-in that came earlier would meet null
    // here, and the optional call below would record false.
    let page: any = null
    const sectionsAtSignIn: boolean[] = []
    serveHome({
      '/im/getUserSig': () => {
        sectionsAtSignIn.push(!!page?.find('.cp-menus').exists())
        return { status: true, data: { u_name: 'mvk_10001', imsig: 'sig' } }
      },
    })
    page = (await mountPage(HomePage, '/pages/index/index')).wrapper
    await settle(2000)
    // One entry proves that the signature was asked for exactly once, and its value that the menus
    // were already rendered at that moment.
    expect(sectionsAtSignIn).toEqual([true])
  })

  it('watches the conversation list while shown and puts its unread count on tab 3', async () => {
    signIn()
    serveHome()
    const { call } = await openHome()
    // The same 2000 ms as in the case above, within which the chat sign-in takes place, so the
    // conversation list is changed while the page is already watching it.
    await settle(2000)
    fakes().chat.setConversations([{ conversationID: 'C2Cmvk_2', unreadCount: 4 }])
    await settle()
    // The store keeps the count as the number 4; the tab bar takes it as the text '4'.
    expect(useImStore().unreadCount).toBe(4)
    expect(uniState().tabs[3].badge).toBe('4')
  })
})

describe('home content', () => {
  it('asks for the carousel of the stored region and reports each advertisement that has an id', async () => {
    // Three region levels are stored but the requests carry the first two: 110000,110100 goes out
    // and 110101 is dropped.
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify({ pctids: ['110000', '110100', '110101'], pcts: [], full_addr: '', mini_addr: '' }))
    // The middle advertisement has its id blanked, so three come in and two reports go out, in
    // list order.
    const sent = serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [AD('51'), { ...AD('x'), ads_id: '' }, AD('53')] : [] }) })
    await openHome()
    // The list call and the reports share paId 85, so this filter holds both kinds. The first
    // entry is the list call; the reports are then picked out by path.
    const carousel = sent.filter((s) => s.query.paId === '85')
    expect(carousel[0]).toMatchObject({ path: '/na/mvkNa', query: { paId: '85', all: '1', pctIds: '110000,110100' } })
    const shows = carousel.filter((s) => s.path === '/na/mvkNaShow').map((s) => s.query)
    expect(shows).toEqual([
      expect.objectContaining({ adsIds: '51', paId: '85', pctIds: '110000,110100' }),
      expect.objectContaining({ adsIds: '53', paId: '85', pctIds: '110000,110100' }),
    ])
    const popup = sent.find((s) => s.query.paId === '90')
    expect(popup?.query).not.toHaveProperty('all')
    expect(uniState().loading).toBe(null)
  })

  it('falls back to the region of the user data for the advertisements', async () => {
    signIn()
    // No position is stored here, so the region comes from the user data, cut to its first two
    // levels in the same way.
    uni.setStorageSync('mvk_userData', JSON.stringify({ pu_pct_ids: '330000,330100,330109' }))
    const sent = serveHome()
    await openHome()
    expect(sent.find((s) => s.path === '/na/mvkNa')?.query.pctIds).toBe('330000,330100')
  })

  it('shows the newest shops, brands and news from their replies', async () => {
    signIn()
    serveHome()
    const { wrapper } = await openHome()
    // Shops and news are not built at opening. Without scrolling there would be nothing of them to
    // find.
    await scrollHome(wrapper)
    expect(wrapper.findAll('.cp-shop__name').map((n) => n.text())).toEqual(SHOPS.map((s) => s.shop_name))
    expect(wrapper.findAll('.cp-shop__logo').map(pictureOf)).toEqual(['/img/shop/2004.png', '/img/avatar/10004.jpg'])
    expect(wrapper.findAll('.cp-brand__tile')).toHaveLength(4)
    expect(wrapper.find('.cp-news__title').text()).toBe('配件流通报告')
    expect(wrapper.find('.home__footer').text()).toBe('我是有底线的')
  })

  it.each([
    ['a refused reply shows its text', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['a refused reply without text', { status: false, data: '' }, '获取数据失败'],
    ['a payload that does not unscramble', { status: true, data: 'not-scrambled' }, '获取数据失败'],
  ])('newest shops: %s and keeps the shops shown', async (_, reply, toast) => {
    signIn()
    let answer: any = null
    // The handler looks at `answer` and at the shop list when a request arrives, not when it is
    // registered. The list may therefore be filled in after this line, but must be there before
    // the page asks for it.
    serveHome({ '/shop/getShopList': () => answer ?? { status: true, data: (globalThis as any).__firstShops } })
    const { scrambled } = await import('@tests/setup/home-page')
    ;(globalThis as any).__firstShops = scrambled({ data: SHOPS })
    const { wrapper } = await openHome()
    await scrollHome(wrapper)
    expect(wrapper.findComponent(CpShop).props('shopList')).toHaveLength(2)
    // From here on the reload fails, after the first load has already put two shops on screen. The
    // 600 ms below outlast the 500 ms a pull waits before it sends anything.
    answer = reply
    await wrapper.find('.home__scroll').trigger('refresherrefresh')
    await settle(600)
    expect(uniState().toasts.map((t) => t.title)).toContain(toast)
    expect(wrapper.findComponent(CpShop).props('shopList')).toHaveLength(2)
  })

  it('builds the parts below the first screen as their place shows or the page is scrolled', async () => {
    signIn()
    serveHome()
    const { wrapper } = await openHome()
    const built = () => ['.cp-shop', '.cp-news', '.home__footer'].filter((part) => wrapper.find(part).exists())
    expect(built()).toEqual([])
    expect(wrapper.findAll('.cp-home-later__box')).toHaveLength(2)
    // The observers come in the order they were registered, and the first one belongs to the place
    // of the shops. Two places cover the three parts listed in `built`.
    const [shopPlace] = [...uniState().intersections]
    // A report with ratio 0 means the place is not visible and must build nothing. The 0.2 that
    // follows does build the shops and ends their observer, so one is left.
    shopPlace.report({ intersectionRatio: 0 })
    await settle()
    expect(built()).toEqual([])
    shopPlace.report({ intersectionRatio: 0.2 })
    await settle()
    expect(built()).toEqual(['.cp-shop'])
    // the shop's place watched no more
    expect(uniState().intersections.size).toBe(1)
    // Scrolling builds whatever is still waiting without any visibility report, and the last
    // observer goes with it.
    await scrollHome(wrapper)
    expect(built()).toEqual(['.cp-shop', '.cp-news', '.home__footer'])
    expect(uniState().intersections.size).toBe(0)
  })

  it.each([
    ['the first on the screen, the second below it', [{ top: 700 }, { top: 800 }], ['/img/shop/2004.png', '']],
    ['both on the screen', [{ top: 500 }, { top: 600 }], ['/img/shop/2004.png', '/img/avatar/10004.jpg']],
    ['rows that cannot be measured', undefined, ['/img/shop/2004.png', '/img/avatar/10004.jpg']],
  ])('newest shops, %s: the rows on the first screen draw their pictures at once, all once the page is scrolled', async (_, rows, atOnce) => {
    signIn()
    serveHome()
    // Sets where the two rows are measured to lie. With tops of 700 and 800 only the first counts
    // as on screen, with 500 and 600 both do. When measuring gives nothing, both pictures are
    // drawn, so a failed measurement cannot leave a shop without its picture.
    fakes().uni.state.rects['.cp-shop__row'] = rows
    const { wrapper } = await openHome()
    const [shopPlace] = [...uniState().intersections]
    shopPlace.report({ intersectionRatio: 0.2 })
    await settle(100)
    expect(wrapper.findAll('.cp-shop__logo').map(pictureOf)).toEqual(atOnce)
    await scrollHome(wrapper)
    expect(wrapper.findAll('.cp-shop__logo').map(pictureOf)).toEqual(['/img/shop/2004.png', '/img/avatar/10004.jpg'])
  })

  it('drops list rows that are not records and draws a picture field that is not text as no picture', async () => {
    signIn()
    // Watched so that the last expectation can show that the odd rows are passed over quietly,
    // without an error in the console and without a toast.
    const errors = vi.spyOn(console, 'error')
    serveHome({
      '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [null, AD('51', { ads_img: { url: 'x' } }), 7, 'ad', AD('52')] : [] }),
      '/super/getBrandSuperListWithPack': { status: true, data: [BRANDS[0], null, { ...BRANDS[1], ssu_logo: 12 }] },
      '/shop/getShopList': () => ({ status: true, data: scrambled({ data: [7, { ...SHOPS[0], shop_logo: ['a.png'] }, null] }) }),
      '/art/getZiXun': { status: true, data: [null, { ...NEWS[0], art_imgs: [{ u: 1 }, '/imghost/zx/4.jpg'] }, 7] },
    })
    const { wrapper } = await openHome()
    await scrollHome(wrapper)
    // a finger on the carousel: both slides draw
    await wrapper.find('.home__standard swiper').trigger('touchstart')
    expect(wrapper.findAll('.home__standard .cp-index-swiper__picture').map(pictureOf)).toEqual(['', '/web/na/52.jpg'])
    // the logo is the tile's second background layer, under its badge
    expect(wrapper.findAll('.cp-brand__tile').map((t) => picturesOf(t)[1])).toEqual([BRANDS[0].ssu_logo, ''])
    expect(wrapper.findAll('.cp-shop__logo').map(pictureOf)).toEqual([''])
    expect(wrapper.findAll('.cp-news__picture').map(pictureOf)).toEqual(['/imghost/zx/4.jpg'])
    expect(uniState().toasts).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it('an advertisement whose address is not a web page opens nothing and says why in the log', async () => {
    const log = vi.spyOn(console, 'log')
    const sent = serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [AD('51', { ads_url: 'javascript:alert(1)' })] : [] }) })
    const { wrapper } = await openHome()
    await wrapper.find('.home__standard .cp-index-swiper__picture').trigger('tap')
    await settle()
    expect(navigations()).toEqual([])
    // The address is checked before the click is reported, so a refused address neither opens a
    // page nor counts as a click. The log line names just the scheme of the address.
    expect(sent.some((s) => s.path === '/na/mvkNaClick')).toBe(false)
    expect(log).toHaveBeenCalledWith('网页地址不予打开', '不是 http(s) 地址（javascript:）')
  })

  it('ends the carousel mask when the connection fails', async () => {
    // Replaces the handler for all requests, so each call of the page ends in the same timeout.
    // The mask has to close on this path as well, or the page would stay covered.
    fakes().uni.state.requestHandler = () => ({ errMsg: 'request:fail timeout' })
    await openHome()
    await settle(100)
    expect(uniState().loading).toBe(null)
    expect(uniState().toasts.map((t) => t.title)).toContain('请求超时，请检查网络')
  })

  it('a pull reloads the four blocks and the user status 500 ms later, not the popup', async () => {
    signIn()
    const sent = serveHome()
    const { wrapper } = await openHome()
    // Lets the delayed work of opening run out first, so that requests seen after the list is
    // emptied belong to the pull.
    await settle(3000)
    // Emptied in place, because new requests are added to this same array. Assigning another array
    // would lose them.
    sent.length = 0
    await wrapper.find('.home__scroll').trigger('refresherrefresh')
    expect(wrapper.find('.home__scroll').attributes('refresher-triggered')).toBe('true')
    // One millisecond short of the delay nothing has been sent and the refresher is still showing.
    // The next 100 ms bring the requests, the replies and the end of the refresher.
    await settle(499)
    expect(sent).toEqual([])
    await settle(100)
    expect(wrapper.find('.home__scroll').attributes('refresher-triggered')).toBe('false')
    // Joins path and paId, because the carousel and the popup share a path: '/na/mvkNa 85' must be
    // there and '/na/mvkNa 90' must not. Calls without a paId are trimmed to the bare path.
    const paths = sent.map((s) => `${s.path} ${s.query.paId ?? ''}`.trim())
    expect(paths).toEqual(expect.arrayContaining(['/na/mvkNa 85', '/super/getBrandSuperListWithPack', '/shop/getShopList', '/art/getZiXun', '/data/userStatus']))
    expect(paths).not.toContain('/na/mvkNa 90')
  })
})

describe('a content block that fails to load', () => {
  type Query = Record<string, string>
  // each block: its call (the carousel shares its path with the popup), its good answer, its failed line, its rows
  const BLOCKS = [
    ['the carousel', '/na/mvkNa', (q: Query) => q.paId === '85', (q: Query) => ({ status: true, data: q.paId === '85' ? [AD('51'), AD('52')] : [] }), '.home__standard .cp-index-swiper__foot', '.home__standard .cp-index-swiper__picture'],
    ['the hot brands', '/super/getBrandSuperListWithPack', () => true, () => ({ status: true, data: BRANDS }), '.cp-brand__foot', '.cp-brand__tile'],
    ['the newest shops', '/shop/getShopList', () => true, () => ({ status: true, data: scrambled({ data: SHOPS }) }), '.cp-shop__foot', '.cp-shop__row'],
    ['the news', '/art/getZiXun', () => true, () => ({ status: true, data: NEWS }), '.cp-news__foot', '.cp-news__row'],
  ] as const
  const rowsOf = BLOCKS.map((b) => b[5])
  // Each of the four blocks is paired with each fault. Block name and fault name come first in the
  // row because they fill the title of the case; the whole block follows for the test body.
  const cases = BLOCKS.flatMap((block) => loadFaults('获取数据失败').map(([fault, answer, text]) => [block[0], fault, block, answer, text] as const))

  it.each(cases)('%s, after %s: the failed line in its place, the other blocks shown; the retry loads it, a failed reload keeps it', async (_block, fault, block, answer, text) => {
    const [, path, mine, good, line, rows] = block
    signIn()
    // Switched during the case: on for the first load, off for the retry, on again for the reload.
    // The handler reads it at each request.
    let failing = true
    // `mine` keeps the fault to the block under test. For the carousel it lets the popup call on
    // the same path have its good answer even while `failing` is on. An answer given as a function
    // is called anew for each request.
    serveHome({ [path]: (q) => (failing && mine(q) ? (typeof answer === 'function' ? answer() : answer) : good(q)) })
    const { wrapper } = await openHome()
    await scrollHome(wrapper)
    await settle(5000)
    expect(wrapper.find(line).text()).toBe('加载失败，点击重新加载')
    // One yes or no per block, in table order. With the hot brands failing the expected list is
    // true, false, true, true: a failing block must not take the others with it.
    expect(rowsOf.map((r) => wrapper.findAll(r).length > 0)).toEqual(rowsOf.map((r) => r !== rows))
    // a refusal or an odd reply is told in the Part's words; no reply at all is told by the request layer
    const toasts = uniState().toasts.map((t) => t.title)
    if (fault === 'no reply at all') expect(toasts.length).toBeGreaterThan(0)
    else expect(toasts).toContain(text)

    failing = false
    await wrapper.find(line).trigger('tap')
    await settle()
    expect([wrapper.find(line).exists(), wrapper.findAll(rows).length > 0]).toEqual([false, true])

    // A failure after a successful load is treated differently from a first failure: the rows stay
    // and the failed line does not come back.
    failing = true
    await wrapper.find('.home__scroll').trigger('refresherrefresh')
    await settle(5000)
    expect([wrapper.find(line).exists(), wrapper.findAll(rows).length > 0]).toEqual([false, true])
  })
})

describe('carousel start index', () => {
  // every reply brings a list of its own, as off the wire
  const abc = () => [AD('A'), AD('B'), AD('C')]

  // The page starts at the stored index if that is a place in the list and at 0 otherwise, then
  // stores the following place, wrapping at the end. With three slides a stored 2 starts at 2 and
  // stores 0; a stored 3 lies outside, so it starts at 0 and stores 1, and so does a text that is
  // not a number.
  it.each([
    ['stored 2', 2, 2, 0],
    ['stored 3 (the list shrank)', 3, 0, 1],
    ['stored "abc"', 'abc', 0, 1],
    ['nothing stored', undefined, 0, 1],
  ])('%s with [A, B, C] starts at %s and stores %s', async (_, stored, start, next) => {
    // Skipped rather than storing undefined, so that the last row runs with the key truly absent.
    if (stored !== undefined) uni.setStorageSync('MAIN_AD_SHOW_INDEX', stored)
    // The lock is already set before the page opens and the index advances all the same. A lock
    // left in storage by an earlier run therefore does not hold back the first load.
    uni.setStorageSync('naLock', 'Y')
    serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? abc() : [] }) })
    const { wrapper } = await openHome()
    const standard = wrapper.find('.home__standard').findComponent(CpIndexSwiper)
    expect(standard.find('swiper').attributes('current')).toBe(String(start))
    expect(storage('MAIN_AD_SHOW_INDEX')).toBe(next)
    expect(storage('naLock')).toBe('Y')
  })

  it('draws the slide on screen at once, the next a second before the carousel turns, both neighbours under a finger', async () => {
    // Index 1 of A, B, C, D puts B on screen, so B is the one picture drawn at first.
    uni.setStorageSync('MAIN_AD_SHOW_INDEX', 1)
    uni.setStorageSync('naLock', 'Y')
    serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [...abc(), AD('D')] : [] }) })
    const { wrapper } = await openHome()
    const standard = wrapper.find('.home__standard')
    const drawn = () => standard.findAll('.cp-index-swiper__picture').map(pictureOf)
    expect(drawn()).toEqual(['', '/web/na/B.jpg', '', ''])
    await settle(3000)
    expect(drawn()).toEqual(['', '/web/na/B.jpg', '/web/na/C.jpg', ''])
    // Jumps to D, which is drawn at once although it was not the next in turn. Pictures drawn
    // earlier stay drawn.
    await standard.find('swiper').trigger('change', { detail: { current: 3 } })
    expect(drawn()).toEqual(['', '/web/na/B.jpg', '/web/na/C.jpg', '/web/na/D.jpg'])
    // A finger may move the carousel either way. The neighbours of D are C and, around the end, A,
    // so A is the one still to be drawn.
    await standard.find('swiper').trigger('touchstart')
    expect(drawn()).toEqual(['/web/na/A.jpg', '/web/na/B.jpg', '/web/na/C.jpg', '/web/na/D.jpg'])
  })

  it('a pull-to-refresh starts at the advanced index and does not advance again', async () => {
    uni.setStorageSync('MAIN_AD_SHOW_INDEX', 2)
    serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? abc() : [] }) })
    const { wrapper } = await openHome()
    // Opening showed index 2 and stored 0. The reload starts at that 0 and leaves it; a second
    // advance would have stored 1.
    await wrapper.find('.home__scroll').trigger('refresherrefresh')
    await settle(600)
    const standard = wrapper.find('.home__standard').findComponent(CpIndexSwiper)
    expect(standard.find('swiper').attributes('current')).toBe('0')
    expect(storage('MAIN_AD_SHOW_INDEX')).toBe(0)
  })

  it('an empty list stores 0 and locks the advance; one advertisement keeps 0', async () => {
    uni.setStorageSync('MAIN_AD_SHOW_INDEX', 2)
    // Replaced further down to go from no advertisement to one. The handler spreads it, so each
    // reply carries an array of its own.
    let list: unknown[] = []
    serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [...list] : [] }) })
    const { wrapper } = await openHome()
    expect(wrapper.find('.home__standard').findComponent(CpIndexSwiper).exists()).toBe(false)
    expect(storage('MAIN_AD_SHOW_INDEX')).toBe(0)
    expect(storage('naLock')).toBe('Y')
    list = [AD('A')]
    // Opens the lock by hand so that the reload may advance again. With a single advertisement the
    // place after 0 wraps back to 0, which is the value expected below.
    uni.setStorageSync('naLock', 'N')
    await wrapper.find('.home__scroll').trigger('refresherrefresh')
    await settle(600)
    expect(storage('MAIN_AD_SHOW_INDEX')).toBe(0)
  })

  it('a tap reports the click and opens the web view with the encoded address and title', async () => {
    // Address and title contain the characters that would break a query: the & in the address
    // would start a new parameter and the # would cut the rest off. Both have to arrive on the
    // opened page exactly as they are here.
    const ad = AD('51', { ads_url: 'https://m.test/na?a=1&b=中文#x', ads_title: '特惠 & 包邮' })
    const sent = serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '85' ? [ad] : [] }) })
    const { wrapper } = await openHome()
    await wrapper.find('.home__standard .cp-index-swiper__picture').trigger('tap')
    await settle()
    expect(sent.find((s) => s.path === '/na/mvkNaClick')?.query).toMatchObject({ adsId: '51', paId: '85' })
    const view = opened().find((n) => n.route === 'pages/webviewMvkNa/index')
    expect(view?.options).toEqual({ ads_url: ad.ads_url, title: ad.ads_title, fromType: 'index' })
  })

  it('a refused click report opens nothing', async () => {
    serveHome({ '/na/mvkNaClick': { status: false, data: '广告已下线' } })
    const { wrapper } = await openHome()
    await wrapper.find('.home__standard .cp-index-swiper__picture').trigger('tap')
    await settle()
    expect(navigations()).toEqual([])
  })
})

describe('popup advertisement', () => {
  // Opens the page with `ad` as the reply for the popup and an empty carousel, then gets past the
  // prompts and reports the picture as loaded. Overrides are spread last, so they win over the
  // reply set here. A case that needs a signed-in user signs in before calling, since the token
  // decides whether there is a sign-in prompt to cancel.
  async function withPopup(ad: unknown, overrides = {}) {
    hintsDone()
    const sent = serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '90' ? ad : [] }), ...overrides })
    const mounted = await openHome()
    // signed out, the advertisement waits for the sign-in prompt of the load
    if (!useLoginStore().token) await cancelSignIn(mounted.wrapper)
    await drawPicture(mounted.wrapper, 750, 1000)
    return { sent, ...mounted }
  }

  async function drawPicture(wrapper: any, width: number, height: number) {
    // With an empty reply there is no picture, and the helper then does nothing. The load event
    // carries the size of the picture and is what makes it count as drawn.
    const picture = wrapper.find('.cp-index-na__picture')
    if (picture.exists()) await picture.trigger('load', { detail: { width, height } })
  }

  it('takes taps only once its picture is drawn', async () => {
    hintsDone()
    signIn()
    const sent = serveHome({ '/na/mvkNa': (q) => ({ status: true, data: q.paId === '90' ? AD('91', { ads_show_style: 'url' }) : [] }) })
    const { wrapper } = await openHome()
    // A tap before the load event is ignored, and not even the click is reported. After the
    // picture is drawn the same tap sends exactly one report.
    await wrapper.find('.cp-index-na__picture').trigger('tap')
    await settle()
    expect(sent.some((s) => s.path === '/na/mvkNaClick')).toBe(false)
    await drawPicture(wrapper, 1200, 500)
    expect(wrapper.find('.cp-index-na__picture').classes()).toContain('is-drawn')
    await wrapper.find('.cp-index-na__picture').trigger('tap')
    await settle()
    expect(sent.filter((s) => s.path === '/na/mvkNaClick')).toHaveLength(1)
  })

  it('an empty list opens nothing', async () => {
    const { wrapper, sent } = await withPopup([])
    expect(wrapper.findComponent(CpIndexNa).exists()).toBe(false)
    expect(sent.some((s) => s.path === '/na/mvkNaShow' && s.query.paId === '90')).toBe(false)
  })

  it('is reported as shown and then opened', async () => {
    const { wrapper, sent } = await withPopup(AD('91'))
    expect(sent.find((s) => s.path === '/na/mvkNaShow' && s.query.paId === '90')?.query.adsIds).toBe('91')
    expect(popupShown(wrapper, CpIndexNa)).toBe(true)
    expect(wrapper.find('.cp-index-na__picture').attributes('src')).toBe('/web/na/91.jpg')
    await wrapper.find('.cp-index-na__close').trigger('tap')
    await settle(500)
    expect(popupShown(wrapper, CpIndexNa)).toBe(false)
  })

  // A null target means that nothing opens, though the click is still reported. A signed-in "im"
  // advertisement without a chat user stays closed even though it has an address, whereas signed
  // out the address is used. In the expected targets address and title are percent-encoded.
  it.each([
    ['"zixun"', { ads_show_style: 'zixun', ads_art_id: 7 }, false, '/pages/newsDetail/index?art_id=7'],
    ['"app" openShop', { ads_show_style: 'app', ads_app_act: 'openShop' }, false, '/pages/addShop/index'],
    ['"app" with another action', { ads_show_style: 'app', ads_app_act: 'openVip' }, false, null],
    ['"im" signed in', { ads_show_style: 'im', ads_ims: { u_name: 'mvk_kefu01' } }, true, '/TUIKit/components/TUIChat/index?userName=mvk_kefu01'],
    ['"im" signed in without a chat user', { ads_show_style: 'im', ads_ims: '' }, true, null],
    ['"im" signed out, with an address', { ads_show_style: 'im', ads_ims: { u_name: 'mvk_kefu01' } }, false, '/pages/webviewMvkNa/index?ads_url=https%3A%2F%2Fm.test%2Fna%2F91&title=%E5%B9%BF%E5%91%8A91&fromType=index'],
    ['any other style with an address', { ads_show_style: 'url' }, false, '/pages/webviewMvkNa/index?ads_url=https%3A%2F%2Fm.test%2Fna%2F91&title=%E5%B9%BF%E5%91%8A91&fromType=index'],
  ])('%s opens its target and the popup stays open', async (_, extra, signedIn, url) => {
    if (signedIn) signIn()
    const { wrapper, sent } = await withPopup(AD('91', extra))
    await settle(1000)
    // Counted just before the tap, so that the comparison below sees the navigation caused by the
    // tap and nothing from opening the page.
    const before = navigations().length
    await wrapper.find('.cp-index-na__picture').trigger('tap')
    await settle()
    expect(sent.find((s) => s.path === '/na/mvkNaClick')?.query).toMatchObject({ adsId: '91', paId: '90' })
    expect(navigations().slice(before)).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    expect(popupShown(wrapper, CpIndexNa)).toBe(true)
  })

  it('without title and address it opens the default page titled "详情"', async () => {
    // With no address for a web view, the picture itself is handed to the default page. The
    // missing title is replaced by "详情", and both travel as one JSON parameter.
    const { wrapper } = await withPopup({ ads_id: '93', ads_img: '/web/na/93.jpg', ads_show_style: 'url', ads_url: '', ads_title: '' })
    await wrapper.find('.cp-index-na__picture').trigger('tap')
    await settle()
    const page = opened().find((n) => n.route === 'pages/mvkNaDefaultPage/index')
    expect(JSON.parse(page!.options.param)).toEqual({ title: '详情', img: '/web/na/93.jpg' })
  })

  it('a refused click report shows the server text and opens nothing', async () => {
    const { wrapper } = await withPopup(AD('91', { ads_show_style: 'zixun', ads_art_id: 7 }), { '/na/mvkNaClick': { status: false, data: '广告已下线' } })
    await wrapper.find('.cp-index-na__picture').trigger('tap')
    await settle()
    expect(uniState().toasts.map((t) => t.title)).toContain('广告已下线')
    expect(navigations()).toEqual([])
  })
})

describe('update check', () => {
  // The reply for a newer version. Either `update` or `browser` set to '1' makes the update a
  // forced one; with both at '0' it is optional.
  const latest = (update: string, browser = '0') => ({ '/base/getVersion': { status: true, data: { version: '8.0.100', update, browser, url: 'https://dl.test/a.apk', info: '修复' } } })
  const dialogShown = (wrapper: any) => popupShown(wrapper, CpUpdateDialog)

  it.each([
    ['update "1"', '1', '0'],
    ['browser "1"', '0', '1'],
  ])('a forced update (%s) hides the tab bar and opens the dialog on every show', async (_, update, browser) => {
    hintsDone()
    serveHome(latest(update, browser))
    const { wrapper, call } = await openHome()
    // The offer waits behind the sign-in prompt, so it appears only after that has been cancelled.
    expect(dialogShown(wrapper)).toBe(false)
    await cancelSignIn(wrapper)
    await settle(500)
    expect(uniState().tabBarVisible).toBe(false)
    expect(dialogShown(wrapper)).toBe(true)
    expect(wrapper.findComponent(CpUpdateDialog).props('isHideTabBar')).toBe(true)
    expect(wrapper.findComponent(CpFloatLogin).props('isHideTabBar')).toBe(true)
    expect(wrapper.find('.cp-update__button--skip').exists()).toBe(false)
    // Closed from code because a forced update offers no skip button. The next show must bring it
    // back, without the once-a-day limit of optional offers.
    wrapper.findComponent(CpUpdateDialog).vm.close()
    await call('onShow')
    await settle(600)
    expect(dialogShown(wrapper)).toBe(true)
  })

  it('an optional update is offered once a day and never for a skipped version', async () => {
    // Months count from 0, so this is 20 May 2026, day 140 of the year. That number is what gets
    // stored once the offer has been made.
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0))
    hintsDone()
    serveHome(latest('0'))
    const { wrapper, call } = await openHome()
    await cancelSignIn(wrapper)
    await settle(500)
    expect(dialogShown(wrapper)).toBe(true)
    expect(uniState().tabBarVisible).toBe(true)
    expect(storage('mvk_Update_status')).toBe(dayOfYear(new Date(2026, 4, 20)))
    await wrapper.find('.cp-update__button--skip').trigger('tap')
    await settle()
    await call('onShow')
    await settle(600)
    expect(dialogShown(wrapper)).toBe(false)
    // On a new day the daily limit no longer applies, so only the skipped version can hold the
    // dialog back. The stored number moving on to 141 shows that the check did run that day.
    vi.setSystemTime(new Date(2026, 4, 21, 9, 0))
    await call('onShow')
    await settle(600)
    expect(dialogShown(wrapper)).toBe(false)
    expect(storage('mvk_Update_status')).toBe(dayOfYear(new Date(2026, 4, 21)))
  })

  it('counts the same day number of a later year as offered already', async () => {
    vi.setSystemTime(new Date(2027, 4, 20, 9, 0))
    uni.setStorageSync('mvk_Update_status', dayOfYear(new Date(2026, 4, 20)))
    serveHome(latest('0'))
    const { wrapper } = await openHome()
    await settle(600)
    expect(dialogShown(wrapper)).toBe(false)
  })

  // The table takes 8.0.9 as older than the running version, while 8.0.100 serves as a newer one.
  // That works only when the parts are compared as numbers, because as text 8.0.100 sorts before
  // 8.0.9.
  it.each([
    ['the same version', { version: APP_VERSION, update: '1' }, 'android'],
    ['an older version', { version: '8.0.9', update: '1' }, 'android'],
    ['a system that is neither Android nor iOS', { version: '8.0.100', update: '1' }, 'other'],
  ])('offers nothing for %s', async (_, data, os) => {
    fakes().runtime.state.info.os = os as any
    serveHome({ '/base/getVersion': { status: true, data } })
    const { wrapper } = await openHome()
    await settle(600)
    expect(dialogShown(wrapper)).toBe(false)
    expect(uniState().tabBarVisible).toBe(true)
  })

  // 31 March 2025 is 31 + 28 + 31 = 90. Where the clocks went forward the day before, half past
  // midnight is only about 88.98 times 24 hours after New Year, so dividing the elapsed time and
  // rounding down would give 89. The leap year row checks that the last day counts as 366.
  it.each([
    ['1 January', new Date(2025, 0, 1), 1],
    ['the day after the spring clock change', new Date(2025, 2, 31, 0, 30), 90],
    ['31 December of a leap year', new Date(2024, 11, 31, 23, 59), 366],
  ])('counts %s as day %s of the year', (_, date, day) => {
    expect(dayOfYear(date)).toBe(day)
  })
})

describe('permission refusal dialog', () => {
  it.each([
    ['shangjia', '/pages/shop/index'],
    ['weixiu', '/pages/repairShop/index'],
    ['', null],
  ])('cancelling it with kind "%s" opens %s', async (kind, url) => {
    signIn()
    serveHome()
    const { wrapper } = await openHome()
    const menus = wrapper.findComponent({ name: 'CpMenus' })
    // Calls the function the page hands to its menus, just as the menus do, with the text to show
    // and the kind of shop. The kind decides which list opens after cancelling; the last row has
    // no list and merely closes the dialog.
    menus.props('showPermissionFailDialog')('开启定位后，将为您推荐附近商家', kind)
    await settle()
    const dialog = wrapper.findComponent(CpCheckPermissionFailDialog)
    expect(dialog.find('.uni-popup').exists()).toBe(true)
    await dialog.find('.box__cancel').trigger('tap')
    await settle(500)
    expect(dialog.find('.uni-popup').exists()).toBe(false)
    expect(navigations()).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
  })
})

describe('position refresh on the first render', () => {
  it('the first render after installation only marks it', async () => {
    signIn()
    serveHome()
    await openHome()
    // Long past the 1000 ms after which a later render asks for the position. The first render
    // stores its mark and asks for nothing.
    await settle(2000)
    expect(storage('mvk_index_location_status')).toBe('1')
    expect(fakes().permissions.control.requests).toEqual([])
    expect(storage('mvk_last_run_time')).toBe('')
  })

  it('later, signed in without a position, explains and locates 1000 ms after the render', async () => {
    signIn()
    // With the mark already stored, this render counts as a later one, and the page is allowed to
    // ask for the position.
    uni.setStorageSync('mvk_index_location_status', '1')
    fakes().location.control.position = { longitude: 116.4, latitude: 39.9 }
    serveHome({ '/data/getGpsInfo': { status: true, data: { pctids: ['110000', '110100'], pcts: ['北京市', '北京市'], full_addr: '', mini_addr: '' } } })
    const { wrapper } = await openHome()
    // Checked before the delay has passed, so the permission request is shown to come after the
    // render and not along with it.
    expect(fakes().permissions.control.requests).toEqual([])
    await settle(1000)
    expect(fakes().permissions.control.requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    // Leaves time for the position and for the region reply, which are both stored by then.
    await settle(500)
    expect(storage('mvk_longitude')).toBe(116.4)
    expect(JSON.parse(storage('mvk_gpsInfo')).pctids).toEqual(['110000', '110100'])
    // The page holds more than one such modal, so the right one is picked by its heading. It
    // explains the permission and has to be closed again once the position is known.
    const modal = wrapper.findAllComponents({ name: 'CpCustomModal' }).find((m) => m.props('modalETextA') === '定位权限说明：')!
    expect(modal.props('modalETextB')).toBe('用于获取附近位置来精准为您推荐本省份专属广告与附近商家')
    expect(modal.find('.uni-popup').exists()).toBe(false)
  })

  it('with a stored position asks nothing but still restarts an expired 4-hour period', async () => {
    signIn()
    uni.setStorageSync('mvk_index_location_status', '1')
    uni.setStorageSync('mvk_longitude', 113.2)
    uni.setStorageSync('mvk_latitude', 23.1)
    // Five hours back, so the 4-hour period has run out. The stored position still spares the user
    // a permission request.
    uni.setStorageSync('mvk_last_run_time', String(Date.now() - 5 * 3600 * 1000))
    serveHome()
    await openHome()
    await settle(2000)
    expect(fakes().permissions.control.requests).toEqual([])
    // On the fake clock the stamp can be checked exactly. It lies 2020 ms back, before the 2000 ms
    // wait began, so it was written while the page was opening.
    expect(Number(storage('mvk_last_run_time'))).toBe(Date.now() - 2000 - 20)
  })
})

describe('sign-in state across shows', () => {
  it('a session ended elsewhere is cleared at the next show', async () => {
    const login = signIn()
    serveHome()
    const { wrapper, call } = await openHome()
    // The session is emptied straight in the store, without any sign-out step on this page, so the
    // next show is what has to notice it. That show also resets the tab text, the cart count and
    // the sign-in bar.
    login.userInfo = null
    login.token = ''
    await call('onShow')
    await settle()
    expect(uniState().tabs[4].text).toBe('未登录')
    expect(useLoginStore().userCartNum).toBe(0)
    expect(wrapper.findComponent(CpFloatLogin).exists()).toBe(true)
  })
})

describe('prompts one at a time', () => {
  const newerVersion = { '/base/getVersion': { status: true, data: { version: '8.0.100', update: '0', browser: '0', url: 'https://dl.test/a.apk', info: '修复' } } }
  const popupAd = { '/na/mvkNa': (q: Record<string, string>) => ({ status: true, data: q.paId === '90' ? AD('91') : [] }) }

  /** The queued prompts that are on screen now. */
  function onScreen(wrapper: any): string[] {
    // Every prompt found is listed, so two on screen at once would give a list of two and fail the
    // comparison.
    const up: string[] = []
    const shown = (component: any) => wrapper.findComponent(component).exists() && popupShown(wrapper, component)
    if (shown(CpLoginDialog)) up.push('login')
    if (shown(CpIsRepairDialog)) up.push('isRepair')
    if (wrapper.find('.cp-gvk-overlay').exists()) up.push('gvkOverlay')
    if (shown(CpIndexNa)) up.push('popupAd')
    if (shown(CpUpdateDialog)) up.push('update')
    if (wrapper.find('.cp-change-versions').exists()) up.push('versionHint')
    return up
  }

  it('a first start signed out: each prompt after its trigger, one at a time, closing each brings the next', async () => {
    serveHome({ ...newerVersion, ...popupAd })
    const { wrapper } = await openHome()
    // The first look is right after opening, the second 600 ms later, when more triggers have
    // fired. Both must show the sign-in prompt alone.
    const seen: string[][] = [onScreen(wrapper)]
    const close = async (action: () => Promise<unknown>) => {
      await action()
      await settle(600)
      seen.push(onScreen(wrapper))
    }
    await settle(600)
    seen.push(onScreen(wrapper))
    await close(() => wrapper.findComponent(CpLoginDialog).find('.box__cancel').trigger('tap'))
    await close(() => wrapper.find('.box__no').trigger('tap'))
    await close(() => wrapper.find('.cp-gvk-overlay').trigger('tap'))
    await close(() => wrapper.find('.cp-index-na__close').trigger('tap'))
    await close(() => wrapper.find('.cp-update__button--skip').trigger('tap'))
    await close(() => wrapper.find('.cp-change-versions__close').trigger('tap'))
    // Reads as the order of the queue: sign-in, repair question, overlay, advertisement, update,
    // version hint. The final empty list shows that nothing comes back after the last one is
    // closed.
    expect(seen).toEqual([['login'], ['login'], ['isRepair'], ['gvkOverlay'], ['popupAd'], ['update'], ['versionHint'], []])
  })

  it('a prompt whose trigger fires while another is up waits for it: the advertisement behind the update offer', async () => {
    hintsDone()
    signIn()
    // Holds the reply of the popup advertisement open. The handler puts the resolver of its
    // promise here, and the case lets the advertisement arrive when the update offer is already
    // up.
    let answerAd: (reply: any) => void = () => {}
    serveHome({ ...newerVersion, '/na/mvkNa': (q) => (q.paId === '90' ? new Promise((r) => (answerAd = r)) : { status: true, data: [] }) })
    const { wrapper } = await openHome()
    await settle(600)
    expect(onScreen(wrapper)).toEqual(['update'])
    answerAd({ status: true, data: AD('91') })
    await settle(100)
    // On a first start the advertisement comes before the update offer, but here the offer is
    // already open and is not pushed aside. The advertisement follows once it is closed.
    expect(onScreen(wrapper)).toEqual(['update'])
    await wrapper.find('.cp-update__close').trigger('tap')
    await settle(300)
    expect(onScreen(wrapper)).toEqual(['popupAd'])
  })

  it('the version hint steps aside for a sign-in prompt asked for by a tap and comes back after it', async () => {
    // Leaves out the page key of the version hint, so that the hint is the one first-start prompt
    // that remains.
    for (const page of ['indexIsRepair', 'indexRepairGvkOverlay']) useAppStore().setFirstLoadList(page, false)
    serveHome()
    const { wrapper } = await openHome()
    await cancelSignIn(wrapper)
    expect(onScreen(wrapper)).toEqual(['versionHint'])
    // A signed-out tap on this tile asks for sign-in. The hint gives way instead of lying under
    // the prompt and is not counted as answered, so it returns after the cancel.
    await wrapper.find('.cp-nav__tile--oeQuery').trigger('tap')
    await settle()
    expect(onScreen(wrapper)).toEqual(['login'])
    await cancelSignIn(wrapper)
    expect(onScreen(wrapper)).toEqual(['versionHint'])
  })

  it('signing in withdraws a waiting sign-in prompt; the next one opens', async () => {
    serveHome({ ...popupAd })
    hintsDone()
    const { wrapper, call } = await openHome()
    expect(onScreen(wrapper)).toEqual(['login'])
    // Nobody taps the prompt away here. The show after signing in has to withdraw it, otherwise it
    // would keep the advertisement waiting.
    signIn()
    await call('onShow')
    await settle(600)
    expect(onScreen(wrapper)).toEqual(['popupAd'])
  })
})

