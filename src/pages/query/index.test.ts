/*
 * Mounts the discover tab on a fake uni runtime with a fake server, then checks what it draws,
 * where it navigates and what it leaves in the stores. beforeEach fills `replies` with good
 * answers; a test overwrites entries before openTab, or afterwards to affect a later reload, and
 * the handlers look their path up at request time, so a change holds from the next request on.
 * Timers are fake, so delayed work waits until settle or an explicit advance moves the clock.
 * Signed-in cases need signIn to finish before the page is mounted. The last block calls
 * groupBrands directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import QueryPage from './index.vue'
import { groupBrands } from '@/utils/rules/query-brands'
import { useAppStore } from '@/store/app'
import { useLoginStore } from '@/store/login'
import { useSelectStore } from '@/store/select'
import { mountPage } from '@tests/setup/page'
import { parseUrl } from '@tests/setup/fake-uni'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

// A page left mounted would go on reacting to stores and events that belong to the next test.
enableAutoUnmount(afterEach)

const IMG_HOST = import.meta.env.VITE_IMG_HOST
const brand = (brand_id: string, brand_name: string, brand_code: string, brand_initial: string) => ({ brand_id, brand_name, brand_code, brand_initial })
const HOT = [brand('5', '丰田', 'fengtian', 'F'), brand('1', '奥迪', 'aodi', 'A')]
// in the server's order: the two B brands keep theirs; "3" and "a" belong to no letter
const BRANDS = [
  brand('6', '吉利汽车', 'jili', 'J'),
  brand('3', '本田', 'bentian', 'B'),
  brand('1', '奥迪', 'aodi', 'A'),
  brand('2', '宝马', 'baoma', 'B'),
  brand('9', '阿尔法', 'aerfa', 'a'),
  brand('5', '丰田', 'fengtian', 'F'),
  brand('8', '3D车', 'sandi', '3'),
]
const PARTS = [
  { map_id: '1', map_code: 'qcj', map_name: '全车件' },
  { map_id: '5', map_code: 'zdxt', map_name: '制动系统' },
]
/**
 * The company types are taken from `shop_styles`, whose two name and code pairs are what the tests
 * later expect drawn and handed over; `code` ends up as the element's `data-code`.
 */
const OPTIONS = { shop_style: ['配件商', '修理厂'], shop_styles: [{ name: '配件商', code: '1' }, { name: '修理厂', code: '2' }], pu_work_style: [] }

/**
 * Replaced in beforeEach by the list that serveApi returns, so calls() must read it through this
 * variable after the requests were made.
 */
let sent: SentCall[]
/**
 * Keyed by request path. A value is either the answer itself or a function that is run for each
 * request to produce one.
 */
let replies: Record<string, FaultAnswer>

/**
 * Twenty milliseconds is enough for the fake server's answers to arrive and be rendered, yet far
 * below the 500 ms delay of the red dot, which therefore stays pending after a settle.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  vi.useFakeTimers()
  replies = {
    '/model/getHotBrand': { status: true, data: HOT },
    '/data/models': { status: true, data: BRANDS },
    '/shop/getMainPart': { status: true, data: PARTS },
    '/user/getBaseOptions': { status: true, data: OPTIONS },
    '/data/userStatus': { status: true, data: { shopId: 0 } },
  }
  // Wrapping the lookup in a function delays it until the request comes in; passing the answers
  // directly would freeze them here and a test could not make a reload fail. The set of paths is
  // fixed at this point, though: a path added to `replies` later gets no handler, so new paths
  // belong in the object above.
  sent = serveApi(
    Object.fromEntries(Object.keys(replies).map((path) => [path, () => { const a = replies[path]; return typeof a === 'function' ? a() : a }])) as Parameters<typeof serveApi>[0],
  )
})

/**
 * Has to be complete before openTab, because the page looks at the login state while loading and
 * opens the login dialog when no user is stored.
 */
async function signIn() {
  useLoginStore().saveUser({ u_id: '1', u_name: 'mvk1', unitag: 'u1', token: { token: 'tk', devcode: 'dev-1' } })
  // the chat service is up already, so showing the tab does not sign in to it again
  await fakes().chat.login({ appId: 1, userId: 'mvk1', userSig: 'sig', uploadPlugin: true })
}

/**
 * Returns after the first load has settled, so tests can query the lists straight away. `tap` acts
 * on the first match of its selector and settles again, so a selector for one item of a list must
 * carry its id or code.
 */
async function openTab() {
  const mounted = await mountPage(QueryPage, '/pages/query/index')
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('tap')
    await settle()
  }
  // The popup inside the dialog tells open from closed. The dialog component itself must be
  // present in both states, since calling `find` on a component that was not found throws.
  const loginShown = () => wrapper.findComponent({ name: 'CpLoginDialog' }).find('.uni-popup').exists()
  return { ...mounted, tap, loginShown }
}

/**
 * The class is appended directly to the selector, so it must sit on the item itself, not on a
 * child. Company types have no `data-id` and fall back to `data-code`. The result follows document
 * order and is empty when nothing is ticked.
 */
const checkedIds = (w: VueWrapper, selector: string) =>
  w.findAll(`${selector}.is-checked`).map((t) => t.attributes('data-id') ?? t.attributes('data-code'))

describe('discover tab, signed out', () => {
  it('opens the login dialog at load', async () => {
    const tab = await openTab()
    expect(tab.loginShown()).toBe(true)
  })

  it.each([
    ['找品牌商', '[data-t-name="pinpai"]'],
    ['报价中心', '[data-t-name="baojia"]'],
    ['找汽修厂', '[data-t-name="weixiu"]'],
    ['新闻资讯', '[data-t-name="xinwen"]'],
    ['搜索', '.query__search-button'],
    ['确定', '.query__confirm'],
  ])('%s opens the login dialog and goes nowhere', async (_label, selector) => {
    const tab = await openTab()
    // The dialog is already open from the load, so without closing it and letting 500 ms pass the
    // check after the tap would succeed even if the tap did nothing.
    tab.wrapper.findComponent({ name: 'CpLoginDialog' }).vm.closePopup()
    await vi.advanceTimersByTimeAsync(500)
    // Loading set this flag as well; it is lowered so that a true value afterwards can come only
    // from the tap.
    useLoginStore().isGotoLogin = false
    await tab.tap(selector)
    expect(tab.loginShown()).toBe(true)
    expect(useLoginStore().isGotoLogin).toBe(true)
    expect(navigations()).toEqual([])
    // Still empty, so "确定" stopped at the login check before handing the brands to the shop list.
    expect(useSelectStore().checkedModelList).toBe('')
  })

  it('the keyboard search key runs the search too', async () => {
    const tab = await openTab()
    // The dialog stays open from the load here, so the flag alone shows that the key press reached
    // the login check.
    useLoginStore().isGotoLogin = false
    await tab.wrapper.find('input').trigger('confirm')
    await settle()
    expect(useLoginStore().isGotoLogin).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('marks tab 4 "未登录", clears its badges, the red dot of tab 2 and the icon badge', async () => {
    // Tab positions count from zero. The badges, the red dot and the icon badge are given values
    // first, because checking for cleared ones would otherwise prove nothing.
    const { tabs } = fakes().uni.state
    tabs[3].badge = '2'
    tabs[4].badge = '5'
    tabs[2].redDot = true
    fakes().runtime.state.iconBadge = 7
    await openTab()
    expect(tabs[4].text).toBe('未登录')
    expect([tabs[3].badge, tabs[4].badge, tabs[2].redDot]).toEqual([null, null, false])
    expect(fakes().runtime.state.iconBadge).toBe(0)
    expect(useLoginStore().isGotoLogin).toBe(true)
  })
})

describe('discover tab, signed in', () => {
  beforeEach(signIn)

  it('hands a brand ticked only among the hot brands to the shop list, ticked in its letter group', async () => {
    const tab = await openTab()
    expect(tab.loginShown()).toBe(false)
    // Brand "5" is in both lists, but the tick is made on its hot entry; the brand list's own
    // entry is not touched.
    await tab.tap('.query__hot[data-id="5"]')
    await tab.tap('.query__confirm')
    const groups = JSON.parse(useSelectStore().checkedModelList)
    // All groups are flattened before filtering, so a second ticked copy in another group would
    // fail the test. The logo is derived from the brand code: `fengtian` gives `fengtian.png`
    // under the image host.
    const ticked = groups.flatMap((g: any) => g.value).filter((b: any) => b.isChecked)
    expect(ticked).toEqual([
      { ...BRANDS[5], isChecked: true, isVisible: false, brand_logo: `${IMG_HOST}/static/images/chebiao/70/fengtian.png` },
    ])
    expect(groups.flatMap((g: any) => g.value).every((b: any) => b.isVisible === false && b.brand_logo.endsWith(`/${b.brand_code}.png`))).toBe(true)
    expect(JSON.parse(useSelectStore().checkedPartsList)).toEqual(PARTS.map((p) => ({ ...p, isChecked: false })))
    expect(JSON.parse(useSelectStore().checkedShopTypeList)).toEqual(OPTIONS.shop_styles.map((s) => ({ ...s, isChecked: false })))
    // An empty keyword is still sent as an empty `shopQueryVal` instead of being left out.
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/shop/index?fromType=query&shopQueryVal=' }])
  })

  it('sends the keyword encoded, so that the shop list reads it as typed', async () => {
    const tab = await openTab()
    await tab.wrapper.find('input').setValue('刹车&片')
    await tab.tap('.query__search-button')
    const url = navigations()[0].url
    // An unencoded `&` would end the value: the shop list would read `刹车` as the keyword and `片`
    // as a separate parameter. Encoded as `%26` it survives, which the parsed options confirm.
    expect(url).toBe(`/pages/shop/index?fromType=query&shopQueryVal=${encodeURIComponent('刹车&片')}`)
    expect(parseUrl(url).options).toEqual({ fromType: 'query', shopQueryVal: '刹车&片' })
  })

  it('files the brands by letter, leaves out initials that are no capital letter and indexes only the letters used', async () => {
    const tab = await openTab()
    const groups = tab.wrapper.findAll('.query__group')
    expect(groups.map((g) => g.attributes('id'))).toEqual(['itemHeight-A', 'itemHeight-B', 'itemHeight-F', 'itemHeight-J'])
    // "3" before "2" is the server's order, not the order of id or name.
    expect(groups[1].findAll('.query__brand').map((b) => b.text())).toEqual(['本田', '宝马'])
    expect(tab.wrapper.findAll('.query__brand').map((b) => b.attributes('data-id'))).not.toContain('8')
    expect(tab.wrapper.findAll('.query__brand').map((b) => b.attributes('data-id'))).not.toContain('9')
    expect(tab.wrapper.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['A', 'B', 'F', 'J'])
    await tab.tap('.query__confirm')
    // Seven brands came in and five are handed over: "8" and "9" are missing here too, so brands
    // without a letter group drop out of the selection as well as the display. The order is that
    // of the groups, A 1, B 3 and 2, F 5, J 6.
    const handed = JSON.parse(useSelectStore().checkedModelList).flatMap((g: any) => g.value.map((b: any) => b.brand_id))
    expect(handed).toEqual(['1', '3', '2', '5', '6'])
  })

  it('"重置" clears the ticks of all three tabs behind the loading mask and keeps the keyword and the tab', async () => {
    const tab = await openTab()
    await tab.wrapper.find('input').setValue('刹车片')
    await tab.tap('.query__hot[data-id="1"]')
    await tab.tap('.query__brand[data-id="2"]')
    await tab.tap('.query__part[data-id="5"]')
    await tab.tap('.query__type[data-code="2"]')
    await tab.tap('.query__tab:nth-child(3)')
    // The first load may have shown the mask already, so the count is taken now and compared as a
    // difference of one.
    const masks = fakes().uni.state.loadingShown
    await tab.tap('.query__reset')
    expect(fakes().uni.state.loadingShown).toBe(masks + 1)
    // Null means the mask was taken down again once the reload finished.
    expect(fakes().uni.state.loading).toBeNull()
    for (const selector of ['.query__hot', '.query__brand', '.query__part', '.query__type']) expect(checkedIds(tab.wrapper, selector)).toEqual([])
    expect((tab.wrapper.find('input').element as HTMLInputElement).value).toBe('刹车片')
    expect(tab.wrapper.find('.query__tab.is-current').text()).toBe('企业类型')
  })

  it('a list that fails to load after "重置" keeps its ticks and tells why; the others reload', async () => {
    const tab = await openTab()
    await tab.tap('.query__brand[data-id="2"]')
    await tab.tap('.query__part[data-id="5"]')
    // Swapped in after the first load succeeded, so the reload fails while an older list is still
    // on the page.
    replies['/data/models'] = { status: false, data: '服务繁忙' }
    await tab.tap('.query__reset')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(checkedIds(tab.wrapper, '.query__brand')).toEqual(['2'])
    expect(checkedIds(tab.wrapper, '.query__part')).toEqual([])
    expect(tab.wrapper.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['A', 'B', 'F', 'J'])
    // The failure block stands in for a list that is absent; here the old brands are still drawn,
    // so the toast alone reports the failure.
    expect(tab.wrapper.find('.cp-load-failed').exists()).toBe(false)
  })

  it('keeps ticks and keyword when shown again after the shop list', async () => {
    const tab = await openTab()
    await tab.wrapper.find('input').setValue('滤清器')
    await tab.tap('.query__brand[data-id="6"]')
    await tab.tap('.query__confirm')
    await tab.call('onHide')
    await tab.call('onShow')
    await settle()
    expect(checkedIds(tab.wrapper, '.query__brand')).toEqual(['6'])
    expect((tab.wrapper.find('input').element as HTMLInputElement).value).toBe('滤清器')
    // One request in total shows that coming back does not reload the brands. A successful reload
    // would replace the list and lose its ticks, as "重置" does.
    expect(calls('/data/models')).toHaveLength(1)
  })

  it('hides the tab bar, the footer and the letter index while the keyboard is up', async () => {
    const tab = await openTab()
    const input = tab.wrapper.find('input')
    // uni-app passes the keyboard height in the event's `detail`. A plain Event ignores such an
    // option in its constructor, so the property is attached afterwards.
    input.element.dispatchEvent(Object.assign(new Event('focus'), { detail: { height: 300 } }))
    await settle()
    expect(fakes().uni.state.tabBarVisible).toBe(false)
    expect(tab.wrapper.find('.query__footer').exists()).toBe(false)
    expect(tab.wrapper.findComponent({ name: 'CpIndexList' }).exists()).toBe(false)
    await input.trigger('blur')
    await settle()
    expect(fakes().uni.state.tabBarVisible).toBe(true)
    expect(tab.wrapper.find('.query__footer').exists()).toBe(true)
    expect(tab.wrapper.findComponent({ name: 'CpIndexList' }).exists()).toBe(true)
  })

  it('places the letter index below the bands and above the footer', async () => {
    const tab = await openTab()
    const index = tab.wrapper.findComponent({ name: 'CpIndexList' })
    // 750 rpx span the window width, here 375 px, so one rpx is half a pixel. The top is 20 + 44 +
    // 153 = 217 and the height 762 - 20 - 44 - 205 - 1 = 492. The index thus ends at 709 and
    // leaves 53 px below it: 104 rpx, or 52 px, plus one pixel.
    const rpx = (n: number) => (n * 375) / 750
    // window 762, status bar 20, bar 44
    expect(index.props('top')).toBeCloseTo(20 + 44 + rpx(306))
    expect(index.props('height')).toBeCloseTo(762 - 20 - 44 - rpx(410) - 1)
  })

  it('sets tab 4 to "我的", shows the quote-centre red dot 500 ms later and refreshes the user status', async () => {
    // Must be raised before mounting, since the page reads it when shown.
    useAppStore().isShowOfferTabBarRedDot = true
    await openTab()
    const { tabs } = fakes().uni.state
    expect(tabs[4].text).toBe('我的')
    // Checked before the 500 ms are over, which pins the delay: a dot shown at once would fail
    // here. Once the dot appears, the flag is lowered again.
    expect(tabs[2].redDot).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(tabs[2].redDot).toBe(true)
    expect(useAppStore().isShowOfferTabBarRedDot).toBe(false)
    expect(calls('/data/userStatus')).toHaveLength(1)
  })

  it('opens each shortcut', async () => {
    const tab = await openTab()
    // The quote centre is a tab page, which `navigateTo` cannot open, so its shortcut has to go
    // through `switchTab`; the other three are pushed on the page stack.
    for (const name of ['pinpai', 'weixiu', 'xinwen', 'baojia']) await tab.tap(`[data-t-name="${name}"]`)
    expect(navigations()).toEqual([
      { kind: 'navigateTo', url: '/pages/brandQuery/index' },
      { kind: 'navigateTo', url: '/pages/repairShop/index' },
      { kind: 'navigateTo', url: '/pages/newsList/index' },
      { kind: 'switchTab', url: '/pages/offer/index' },
    ])
  })

  it('shows no "热门车型" heading without hot brands', async () => {
    // A successful empty list is not a failure: the heading goes and no retry takes its place.
    replies['/model/getHotBrand'] = { status: true, data: [] }
    const tab = await openTab()
    const headings = tab.wrapper.findAll('.query__heading').map((h) => h.text())
    expect(headings).toEqual(['所有车型'])
  })

  it('shows the clear icon only with a keyword, and it empties the field', async () => {
    const tab = await openTab()
    expect(tab.wrapper.find('.query__clear').exists()).toBe(false)
    await tab.wrapper.find('input').setValue('机油')
    await tab.tap('.query__clear')
    expect((tab.wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  // The user status is left out, so it keeps answering well while the lists fail. The first two
  // paths both feed the brand pane.
  const LISTS = ['/model/getHotBrand', '/data/models', '/shop/getMainPart', '/user/getBaseOptions']
  // Each row from loadFaults supplies a case name, the answer to serve and the message expected on
  // the page; `odd` adds a reply whose data is an object where a list is due.
  it.each(loadFaults('数据格式错误', { odd: { rows: 'x' } }))('after %s each pane shows the failure with its retry in place of its list, and the retry loads it', async (_case, answer, why) => {
    // The good answers are saved before the loop overwrites them, and put back before the retries.
    const good = Object.fromEntries(LISTS.map((path) => [path, replies[path]]))
    for (const path of LISTS) replies[path] = answer
    const tab = await openTab()
    // Gives an answer that fails late the time to do so before the panes are read.
    await vi.advanceTimersByTimeAsync(5000)
    const panes = tab.wrapper.findAll('.query__pane')
    // the brand pane says it once, for the index and the hot brands together
    expect(panes.map((p) => p.findAll('.cp-load-failed__text').map((t) => t.text()))).toEqual([[why], [why], [why]])
    expect([tab.wrapper.findAll('.query__heading'), tab.wrapper.findAll('.query__part'), tab.wrapper.findAll('.query__type')].map((l) => l.length)).toEqual([0, 0, 0])
    Object.assign(replies, good)
    // One retry per pane is enough. In the brand pane the single button must reload both the hot
    // brands and the index, which the two headings below confirm.
    for (const pane of panes) {
      await pane.find('.cp-load-failed .is-retry').trigger('tap')
      await settle()
    }
    expect(tab.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(tab.wrapper.findAll('.query__heading').map((h) => h.text())).toEqual(['热门车型', '所有车型'])
    expect([tab.wrapper.findAll('.query__hot').length, tab.wrapper.findAll('.query__part').length, tab.wrapper.findAll('.query__type').length]).toEqual([2, 2, 2])
  })

  it('hot brands that did not come show their failure above the brand index, whose letters stay', async () => {
    replies['/model/getHotBrand'] = { status: false, data: '服务繁忙' }
    const tab = await openTab()
    expect(tab.wrapper.find('.query__brands .cp-load-failed__text').text()).toBe('服务繁忙')
    expect(tab.wrapper.findAll('.query__brand')).toHaveLength(5)
    replies['/model/getHotBrand'] = { status: true, data: HOT }
    await tab.tap('.query__brands .cp-load-failed .is-retry')
    // The brand index was requested once in all, so this retry asks for the missing hot brands and
    // leaves the loaded list alone.
    expect([tab.wrapper.find('.cp-load-failed').exists(), tab.wrapper.findAll('.query__hot').length, calls('/data/models').length]).toEqual([false, 2, 1])
  })

  it('tells a malformed list reply apart and leaves that list empty', async () => {
    // The status is true, so the error can come only from the shape of the data, and the toast
    // differs from one that repeats a server message.
    replies['/shop/getMainPart'] = { status: true, data: { rows: 'x' } }
    const tab = await openTab()
    expect(toasts()).toEqual(['数据格式错误'])
    expect(tab.wrapper.findAll('.query__part')).toEqual([])
    expect(tab.wrapper.findAll('.query__type')).toHaveLength(2)
  })
})

describe('groupBrands', () => {
  it('sorts by initial, else code, keeping the server order of equals', () => {
    // Brands 1 and 4 share the initial B and keep their input order although the codes `b2` and
    // `b1` would reverse it. `Aa` is filed under A, which moves ahead of B despite coming later in
    // the input. Brand 2 has no initial and ends up in no group.
    const groups = groupBrands([
      { brand_id: 1, brand_name: 'x', brand_code: 'b2', brand_initial: 'B' },
      { brand_id: 2, brand_name: 'y', brand_code: 'zz' },
      { brand_id: 3, brand_name: 'z', brand_code: 'a1', brand_initial: 'Aa' },
      { brand_id: 4, brand_name: 'w', brand_code: 'b1', brand_initial: 'B' },
    ])
    expect(groups.map((g) => [g.label, g.value.map((b) => b.brand_id)])).toEqual([
      ['A', [3]],
      ['B', [1, 4]],
    ])
  })
})
