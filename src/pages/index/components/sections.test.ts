/*
 * Mounts the home tab's sections on fake platform services and checks what they draw and where a
 * tap leads: to a page, to the sign-in dialog or into a permission request. The sections report
 * through callbacks passed as props, which are mocks here, while page changes and permission
 * requests are read back from shared fakes. Sign-in, stored values and fake answers have to be in
 * place before the tap that depends on them, and the tap helper lets pending work settle before
 * results are asserted. The last cases render several sections under one host component to check
 * when pictures are released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import { AD, BRANDS, NEWS, SHOPS, navigations, pictureOf, picturesOf, serveHome, settle, signIn } from '@tests/setup/home-page'
import { provideHomePictures } from '../pictures'
import { nearbyLocationGate } from '../roads'
import CpBrand from './CpBrand.vue'
import CpIndexNavBar from './CpIndexNavBar.vue'
import CpIndexSwiper from './CpIndexSwiper.vue'
import CpMenus from './CpMenus.vue'
import CpNav from './CpNav.vue'
import CpNews from './CpNews.vue'
import CpShop from './CpShop.vue'

// Fake timers replace Date as well, so the 4-hour case further down can move the clock with
// vi.setSystemTime instead of waiting.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Builds fresh mocks on every call, so call counts start at zero for each mount. The same object
 * serves as component props and as the second argument of nearbyLocationGate, so its keys have to
 * match what both expect.
 */
function openers() {
  return {
    showLoginDialog: vi.fn(),
    showPermissionFailDialog: vi.fn(),
    showPermissionDesMotal: vi.fn(),
    closePermissionDesMotal: vi.fn(),
    showLocationServiceFailDialog: vi.fn(),
  }
}

/**
 * Fires the 'tap' event, not 'click', and settles before returning, so a caller can assert on what
 * the handler did asynchronously. A selector that matches nothing makes trigger throw, so a
 * renamed class fails the test even where the expected result is that nothing opens.
 */
async function tap(wrapper: ReturnType<typeof mount>, selector: string) {
  await wrapper.find(selector).trigger('tap')
  await settle()
}

const permissions = () => fakes().permissions.control

describe('shortcuts and top bar, signed out', () => {
  // The last column decides both expectations: a navigation means that the entry works signed out
  // and no dialog appears, while null means exactly one sign-in dialog and no navigation. In
  // neither case may a permission be requested, so for the camera entries the sign-in check has to
  // come before the permission step.
  it.each([
    ['查车型', CpNav, '.cp-nav__tile--carModel', { kind: 'navigateTo', url: '/pages/carModel/index' }],
    ['查车架号', CpNav, '.cp-nav__tile--vinQuery', null],
    ['查号码', CpNav, '.cp-nav__tile--oeQuery', null],
    ['查发动机', CpNav, '.cp-nav__tile--engineQuery', null],
    ['扫一扫', CpIndexNavBar, '.bar-button--scan', null],
    ['the cart', CpIndexNavBar, '.bar-button--cart', null],
    ['消息', CpIndexNavBar, '.bar-button--message', { kind: 'switchTab', url: '/TUIKit/components/TUIConversation/index' }],
  ])('%s', async (_, component, selector, navigation) => {
    const o = openers()
    const wrapper = mount(component as any, { props: { ...o, setIndexStatus: vi.fn() } })
    await tap(wrapper, selector)
    expect(navigations()).toEqual(navigation ? [navigation] : [])
    expect(o.showLoginDialog).toHaveBeenCalledTimes(navigation ? 0 : 1)
    expect(permissions().requests).toEqual([])
  })
})

describe('shortcuts and top bar, signed in', () => {
  beforeEach(() => {
    signIn()
  })

  it.each([
    ['查号码', '.cp-nav__tile--oeQuery', '/pages/oeQuery/index'],
    ['查发动机', '.cp-nav__tile--engineQuery', '/pages/engineQuery/index'],
  ])('%s opens its page', async (_, selector, url) => {
    const wrapper = mount(CpNav, { props: openers() })
    await tap(wrapper, selector)
    expect(navigations()).toEqual([{ kind: 'navigateTo', url }])
  })

  // Both entries need the same two Android permissions and differ only in the kind handed to the
  // explanation. The closing callback must receive the same kind as the opening one, "camera" or
  // "qrcode".
  it.each([
    ['查车架号', CpNav, '.cp-nav__tile--vinQuery', 'camera', '/pages/vinCamera/index'],
    ['扫一扫', CpIndexNavBar, '.bar-button--scan', 'qrcode', '/pages/pcScanCode/index'],
  ])('%s asks for the camera with the "%s" explanation, then opens %s', async (_, component, selector, kind, url) => {
    const o = openers()
    const wrapper = mount(component as any, { props: { ...o, setIndexStatus: vi.fn() } })
    await tap(wrapper, selector)
    expect(o.showPermissionDesMotal).toHaveBeenCalledWith(kind)
    expect(permissions().requests).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(o.closePermissionDesMotal).toHaveBeenCalledWith(kind)
    expect(navigations()).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['android', '为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许'],
    ['ios', '为保障您正常使用此功能，需要获取您的相机使用权限，请允许'],
  ] as const)('a refused camera on %s shows the refusal dialog without a kind', async (os, text) => {
    // The platform and the refusal are set before mounting and tapping. On Android the text names
    // camera and storage, on iOS the camera alone. The dialog is expected with the text as its
    // single argument, unlike the refusal from the location gate, which also passes a kind.
    fakes().runtime.useOs(os)
    permissions().answers.camera = 'denied'
    const o = openers()
    const wrapper = mount(CpNav, { props: o })
    await tap(wrapper, '.cp-nav__tile--vinQuery')
    expect(o.closePermissionDesMotal).toHaveBeenCalledWith('camera')
    expect(o.showPermissionFailDialog).toHaveBeenCalledWith(text)
    expect(navigations()).toEqual([])
  })

  it('with the camera granted before, no explanation is shown', async () => {
    // Sets up both sides of an earlier grant: the remembered flags in storage, whose keys end in
    // the platform name, and the platform's own state for camera and album. The page must then
    // open without the explanation being shown.
    uni.setStorageSync('mvk_camearPermission_status_android', 1)
    uni.setStorageSync('mvk_writePermission_status_android', 1)
    permissions().states.camera = 'authorized'
    permissions().states.album = 'authorized'
    const o = openers()
    await tap(mount(CpNav, { props: o }), '.cp-nav__tile--vinQuery')
    expect(o.showPermissionDesMotal).not.toHaveBeenCalled()
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/vinCamera/index' }])
  })

  it('the cart opens the cart page', async () => {
    const wrapper = mount(CpIndexNavBar, { props: { ...openers(), setIndexStatus: vi.fn() } })
    await tap(wrapper, '.bar-button--cart')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/cart/index' }])
  })
})

describe('top bar', () => {
  // The size does not simply follow the scale: 12px times 1.4 would be 16.8px, yet 14px is
  // expected, and 0.85 gives 10px where the product is 10.2px. All three button texts must carry
  // the same size.
  it.each([
    [1, '12px'],
    [1.4, '14px'],
    [0.85, '10px'],
  ])('font scale %s sizes the texts at %s', (scale, size) => {
    const wrapper = mount(CpIndexNavBar, { props: { ...openers(), setIndexStatus: vi.fn(), systemFontScale: scale } })
    expect(wrapper.findAll('.bar-button__text').map((t) => t.attributes('style'))).toEqual(Array(3).fill(`font-size: ${size};`))
  })

  it.each([
    ['1', '/static/img/title_standar_bar.png', '.switch__half--repair', '2'],
    ['2', '/static/img/title_repair_bar.png', '.switch__half--standard', '1'],
  ])('version %s shows %s; the other half switches to %s', async (version, picture, other, next) => {
    const setIndexStatus = vi.fn()
    const wrapper = mount(CpIndexNavBar, { props: { ...openers(), setIndexStatus, indexStatus: version } })
    expect(pictureOf(wrapper.find('.switch__picture'))).toBe(picture)
    // Taps the half of the version already shown first, which must not call setIndexStatus. Only
    // the tap on the other half may report, and it passes the version to switch to, so version "1"
    // yields "2" and the reverse.
    await wrapper.find(other === '.switch__half--repair' ? '.switch__half--standard' : '.switch__half--repair').trigger('tap')
    expect(setIndexStatus).not.toHaveBeenCalled()
    await wrapper.find(other).trigger('tap')
    expect(setIndexStatus).toHaveBeenCalledWith(next)
  })
})

describe('hot brands', () => {
  it('the header opens the brand query also signed out; a tile asks for sign-in', async () => {
    const o = openers()
    // Both taps happen signed out. The single navigation comes from the header and the single
    // dialog from the tile, so the two counts together show that neither did the other's work.
    const wrapper = mount(CpBrand, { props: { brandListHot: BRANDS, showLoginDialog: o.showLoginDialog } })
    await tap(wrapper, '.section-head')
    await tap(wrapper, '.cp-brand__tile')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/brandQuery/index' }])
    expect(o.showLoginDialog).toHaveBeenCalledTimes(1)
  })

  it('marks hot brands and new brands, and neither when a brand is both', () => {
    const wrapper = mount(CpBrand, { props: { brandListHot: BRANDS, showLoginDialog: vi.fn() } })
    // the badge is the tile's top background layer
    const badges = wrapper.findAll('.cp-brand__tile').map((t) => picturesOf(t)[0] || null)
    expect(badges).toEqual(['/static/img/home_hot.png', '/static/img/home_new.png', null, null])
  })

  it('signed in, each kind of brand opens its page', async () => {
    signIn()
    // The added record has an unknown style and carries neither an id nor a site, so its tile must
    // open nothing: five tiles are tapped and four pages are expected.
    const wrapper = mount(CpBrand, { props: { brandListHot: [...BRANDS, { ssu_logo: '', ssu_style: 'XYZ' }], showLoginDialog: vi.fn() } })
    for (const tile of wrapper.findAll('.cp-brand__tile')) await tile.trigger('tap')
    // The site name is encoded twice. The inner pass turns "che xiang&pei" into
    // "che%20xiang%26pei", so that its ampersand does not end the site parameter. The outer pass
    // encodes the whole address again, giving "%2520" and "%2526", so that it travels as one
    // webViewUrl value.
    const site = `${import.meta.env.VITE_WEB_HOST}/othSite/index?site=${encodeURIComponent('che xiang&pei')}`
    expect(navigations().map((n) => n.url)).toEqual([
      '/pages/brandSuperDetail/index?shopid=5001',
      '/pages/brandSuperDetail/index?shopid=5003',
      '/pages/brandFamousDetail/index?ssu_tcd_supid=30',
      `/pages/webView/index?webViewUrl=${encodeURIComponent(site)}`,
    ])
  })
})

describe('menus', () => {
  const ALL = ['peijian', 'shangjia', 'weixiu', 'qiugou', 'tuijian', 'kaidian', 'jiameng', 'zixun']

  it('has eight entries in order, and every one asks for sign-in while signed out', async () => {
    const o = openers()
    const wrapper = mount(CpMenus, { props: o })
    expect(wrapper.findAll('.cp-menus__cell').map((c) => c.text())).toEqual(['买配件', '附近商家', '附近维修厂', '发布求购', '推荐', 'HOT我要开店', '品牌加盟', '行业资讯'])
    // The two headings are tapped here too, so the count of 8 shows that the sign-in check applies
    // even to entries that do nothing once signed in.
    for (const code of ALL) await tap(wrapper, `.cp-menus__cell--${code}`)
    expect(o.showLoginDialog).toHaveBeenCalledTimes(8)
    expect(navigations()).toEqual([])
  })

  it('signed in, the headings do nothing and the plain entries open their pages', async () => {
    signIn()
    const o = openers()
    const wrapper = mount(CpMenus, { props: o })
    // Six entries are tapped but four pages are expected, because peijian and tuijian are
    // headings. The two nearby entries, shangjia and weixiu, are left out since they pass through
    // the location gate, which has its own cases below.
    for (const code of ['peijian', 'tuijian', 'qiugou', 'kaidian', 'jiameng', 'zixun']) await tap(wrapper, `.cp-menus__cell--${code}`)
    expect(navigations().map((n) => n.url)).toEqual(['/pages/buyParts/index', '/pages/addShop/index', '/pages/joinBrand/index', '/pages/newsList/index'])
    expect(o.showLoginDialog).not.toHaveBeenCalled()
  })
})

describe('nearby location gate', () => {
  beforeEach(() => {
    signIn()
    serveHome({ '/data/getGpsInfo': { status: true, data: { pctids: ['440000', '440100'], pcts: [], full_addr: '', mini_addr: '' } } })
  })

  // Mounts a new menu for each call, so a case can tap twice and look at the second tap's
  // callbacks alone. Navigations and permission requests are not reset between the calls and add
  // up within a case.
  async function tapNearby(code: 'shangjia' | 'weixiu') {
    const o = openers()
    await tap(mount(CpMenus, { props: o }), `.cp-menus__cell--${code}`)
    await settle(100)
    return o
  }

  it('a stored position opens the shop list at once', async () => {
    uni.setStorageSync('mvk_longitude', 113.2)
    uni.setStorageSync('mvk_latitude', 23.1)
    await tapNearby('shangjia')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/shop/index' }])
    expect(permissions().requests).toEqual([])
  })

  it('without a position, within 4 hours of the last ask it opens at once; after 4 hours it asks first', async () => {
    // The last ask is placed 3 hours back, inside the 4-hour limit. Moving the clock on by 2 hours
    // makes it 5 hours old, so the second tap asks. This also shows that opening without asking
    // leaves the stored time alone: had the first tap renewed it, only 2 hours would have passed
    // and no request would follow.
    uni.setStorageSync('mvk_last_run_time', String(Date.now() - 3 * 3600 * 1000))
    await tapNearby('shangjia')
    expect(permissions().requests).toEqual([])
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000)
    fakes().location.control.position = { longitude: 113.2, latitude: 23.1 }
    const o = await tapNearby('shangjia')
    expect(o.showPermissionDesMotal).toHaveBeenCalledWith('location')
    expect(permissions().requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(o.closePermissionDesMotal).toHaveBeenCalledWith('location')
    expect(navigations()).toEqual([
      { kind: 'navigateTo', url: '/pages/shop/index' },
      { kind: 'navigateTo', url: '/pages/shop/index' },
    ])
  })

  it('a refused permission from "附近维修厂" shows the refusal with kind "weixiu"', async () => {
    // The kind "weixiu" goes along as the second argument so that the dialog's owner can tell
    // which entry was refused. No list opens in this case, in contrast to the skipped ask above,
    // where the page opens without a position.
    permissions().answers.location = 'denied'
    const o = await tapNearby('weixiu')
    expect(o.closePermissionDesMotal).toHaveBeenCalledWith('location')
    expect(o.showPermissionFailDialog).toHaveBeenCalledWith('开启定位后，将为您推荐附近维修厂', 'weixiu')
    expect(navigations()).toEqual([])
  })

  it('with the location service off "附近商家" opens the list, "找商家" reports the service', async () => {
    fakes().location.control.serviceOn = false
    await tapNearby('shangjia')
    expect(navigations()).toEqual([{ kind: 'navigateTo', url: '/pages/shop/index' }])
    // Clears the time of the last ask, because a recent one would let the gate open the list
    // without looking at the location service. The gate is then called directly with "findShop",
    // which no menu entry in these tests uses. The navigation count must stay at 1, the one left
    // by the earlier shangjia tap.
    uni.removeStorageSync('mvk_last_run_time')
    const o = openers()
    await nearbyLocationGate('findShop', o)
    expect(o.showLocationServiceFailDialog).toHaveBeenCalledTimes(1)
    expect(navigations()).toHaveLength(1)
  })
})

describe('newest shops', () => {
  it('shows the kind and the first main part as tags, and no tag for a shop without a kind', () => {
    // The two added shops are copies of the first with another kind. "贸易" has a tag class of its
    // own, while "配件商" falls to the "other" class. The emptied main_part must leave out the part
    // tag and still keep the kind tag.
    const shops = [...SHOPS, { ...SHOPS[0], shop_id: '9', shop_style: '贸易' }, { ...SHOPS[0], shop_id: '10', shop_style: '配件商', main_part: [] }]
    const wrapper = mount(CpShop, { props: { shopList: shops, showLoginDialog: vi.fn() } })
    const tags = wrapper.findAll('.cp-shop__row').map((r) => r.findAll('.cp-shop__tag').map((t) => `${t.classes().find((c) => c.startsWith('cp-shop__tag--'))}:${t.text()}`))
    expect(tags).toEqual([['cp-shop__tag--store:门店', 'cp-shop__tag--part:保养件'], [], ['cp-shop__tag--trade:贸易', 'cp-shop__tag--part:保养件'], ['cp-shop__tag--other:配件商']])
  })

  it('signed in, the header opens the newest shops and a shop its page; signed out both ask for sign-in', async () => {
    const showLoginDialog = vi.fn()
    const wrapper = mount(CpShop, { props: { shopList: SHOPS, showLoginDialog } })
    await tap(wrapper, '.section-head')
    await tap(wrapper, '.cp-shop__row')
    expect(showLoginDialog).toHaveBeenCalledTimes(2)
    // Signing in without mounting again checks that the sign-in state is read at the time of the
    // tap, not when the component was created. The two final pages also prove that the earlier
    // signed-out taps opened nothing.
    signIn()
    await tap(wrapper, '.section-head')
    await tap(wrapper, '.cp-shop__row')
    expect(navigations().map((n) => n.url)).toEqual(['/pages/shop/index?fromType=newShop', '/pages/shopDetail/index?shop_id=2004'])
  })
})

describe('news teasers', () => {
  it('shows source, reads and likes; the header and an article open their pages once signed in', async () => {
    const showLoginDialog = vi.fn()
    const wrapper = mount(CpNews, { props: { newsList: NEWS, showLoginDialog } })
    expect(wrapper.find('.cp-news__source').text()).toBe('汽配观察')
    expect([wrapper.find('.cp-news__reads').text(), wrapper.find('.cp-news__likes').text()]).toEqual(['157', '5'])
    expect(pictureOf(wrapper.find('.cp-news__picture'))).toBe('/imghost/zx/4.jpg')
    await tap(wrapper, '.cp-news__row')
    expect(showLoginDialog).toHaveBeenCalledTimes(1)
    signIn()
    await tap(wrapper, '.section-head')
    await tap(wrapper, '.cp-news__row')
    expect(navigations().map((n) => n.url)).toEqual(['/pages/newsList/index', '/pages/newsDetail/index?art_id=4'])
  })
})

describe('fixed icons drawn as backgrounds', () => {
  it('wait with the home tab\'s other pictures and come with them', async () => {
    let on: { value: boolean } = { value: false }
    const Host = defineComponent({
      setup() {
        // Called inside setup so that the host's child sections share the switch it returns. The
        // outer variable hands that switch to the test, which must mount the host before using it,
        // as the initial object is connected to nothing.
        on = provideHomePictures()
        const o = openers()
        return () => [h(CpNav, o), h(CpMenus, o), h(CpShop, { shopList: SHOPS.slice(0, 1), showLoginDialog: o.showLoginDialog })]
      },
    })
    const wrapper = mount(Host)
    const drawn = () => [
      wrapper.find('.cp-nav__tile--carModel').classes('cp-nav__picture--carModel'),
      wrapper.find('.cp-menus__cell--zixun').classes('cp-menus__picture--zixun'),
      wrapper.find('.cp-menus__cell--peijian').classes('cp-menus__picture--peijian'),
      wrapper.find('.cp-shop__icon').classes('cp-shop__icon--on'),
    ]
    expect(drawn()).toEqual([false, false, false, false])
    on.value = true
    // Vue updates the DOM asynchronously, so the classes can be read only after the next tick.
    await nextTick()
    expect(drawn()).toEqual([true, true, true, true])
    // outside the home tab they are drawn at once
    expect(mount(CpNav, { props: openers() }).find('.cp-nav__picture--carModel').exists()).toBe(true)
  })
})

describe('the carousel', () => {
  it('draws the slide on screen while the page still holds its other pictures back', async () => {
    const Host = defineComponent({
      setup() {
        // The returned switch is ignored, so the pictures stay held back for the whole case. The
        // first slide is drawn all the same, while the second slide and the brand tile have no
        // picture yet.
        provideHomePictures()
        return () => [
          h(CpIndexSwiper, { mvkNaList: [AD('51'), AD('52')] }),
          h(CpBrand, { brandListHot: BRANDS.slice(0, 1), showLoginDialog: vi.fn() }),
        ]
      },
    })
    const wrapper = mount(Host)
    await nextTick()
    expect(wrapper.findAll('.cp-index-swiper__picture').map(pictureOf)).toEqual(['/web/na/51.jpg', ''])
    expect(wrapper.findAll('.cp-brand__tile').flatMap(picturesOf).filter(Boolean)).toEqual([])
  })
})
