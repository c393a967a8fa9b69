/*
 * Exercises the detail page of a purchase request: what it shows, who may act on it, where its
 * taps lead, how it fails and how it returns home. Before each test a viewer is logged in and a
 * table of replies is filled, with a merchant as viewer and a complete request as defaults. A test
 * changes entries in that table, mounts the page, lets the faked clock run, and compares the
 * rendered text with the recorded requests, toasts, navigations and dials. Since replies are
 * looked up at call time, a test can also change them while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { setMediaService, type MediaService } from '@/platform/media'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import Detail from './index.vue'

// Unmounts every wrapper after each test, including the first page in tests that open two.
enableAutoUnmount(afterEach)

/**
 * Differs from the buyer's id 10421, so by default the viewer looks at someone else's request.
 * Setting pu_uid to this value turns it into the viewer's own.
 */
const VIEWER = '10422'
/**
 * A request with every section filled, so that a test can blank one field and see what disappears.
 * One part carries an OE number and the other none, which tests that only the first gets a link.
 */
const REQUEST = {
  pur_id: '31001',
  pur_brand: { brand_pic: '/imghost/static/images/chebiao/70/dazhong.png', brand_name: '大众' },
  pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
  pur_vin: 'LSVAU2A37K2183456',
  pur_mod3_id: '400101',
  u_id: '10421',
  pu_uid: '10421',
  u_name: 'mvk13588224421',
  u_logo: '',
  u_nickname: '李师傅',
  shop_name: '鑫达汽修',
  shop_style: '维修厂',
  pu_work_style: '维修技师',
  pur_user_show: 1,
  pur_pct: ['广东省', '广州市', '越秀区'],
  items: [
    { pup_id: '3100101', pup_name: '前刹车片', pup_count: '1', pup_number: '3G0698151A' },
    { pup_id: '3100102', pup_name: '雨刮片', pup_count: '2', pup_number: '' },
  ],
  pur_remark: '急用',
  pur_imgs: ['/img/240/parts/a.png', '/img/240/parts/b.png'],
  offers: [{ shop_id: '2002', shop_logo: '', shop_name: '安亭德系配件中心', shop_pct: ['上海市', '上海市', '嘉定区'] }],
  pur_tel: '13588224421',
  pur_iscall: '1',
  pur_status: '0',
}
const AD = { ads_id: '95', ads_img: '/web/na/banner.jpg', ads_url: 'https://m.test/na/95', ads_title: '限时特惠' }
/**
 * The combination the page accepts as a merchant. Other shop_status values, such as -1 and 1
 * below, are turned away from the merchant actions.
 */
const MERCHANT = { type: 'new', shop_status: '2' }

type Answer = { status: boolean; data: unknown }
/**
 * Rebuilt before each test, so a changed reply does not reach the next one.
 */
let answers: Record<string, Answer | (() => Answer)>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  const login = useLoginStore()
  login.token = 'tok'
  login.userInfo = { u_id: VIEWER, u_name: 'mvk13588224422', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } } as any
  answers = {
    '/shop/getShopVipStatus': { status: true, data: MERCHANT },
    '/purchase/purchaseInfo': { status: true, data: REQUEST },
    '/na/mvkNa': { status: true, data: AD },
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/data/getPurchaseCall': { status: true, data: { telephone: '13588224421' } },
  }
  // The proxy hands out a function that reads the table only when the request arrives, so
  // replacing an entry after mounting takes effect on the next call. A path missing from the table
  // yields undefined, just as a plain object would.
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => answers[path] && (() => { const a = answers[path]; return typeof a === 'function' ? a() : a }) }))
})

/**
 * Runs 50 ms of fake time and the promises that resolve within it. Awaiting a tap alone does not
 * move the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const paths = () => sent.map((c) => c.path)

/**
 * Writes the purchaseInfo reply itself, as the default request with the given fields replaced. Any
 * reply set for that path beforehand is lost, which is why the loading failure tests mount the
 * page directly.
 */
async function open(query = 'purId=31001&fromType=offer', request: Partial<typeof REQUEST> = {}) {
  answers['/purchase/purchaseInfo'] = { status: true, data: { ...REQUEST, ...request } }
  const mounted = await mountPage(Detail, `/pages/userBuyPartsDetail/index?${query}`)
  await settle()
  return mounted
}

const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.footer__button').map((b) => b.text())

describe('what the detail shows', () => {
  it('vehicle, VIN, banner, buyer, parts with OE links, extra information and the quoting shops', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.vehicle__text').text()).toBe(REQUEST.pur_model)
    expect(wrapper.find('.vin__value').text()).toBe('LSVAU2A37K2183456')
    expect(wrapper.find('.cp-mvk-na__image').exists()).toBe(true)
    expect(wrapper.find('.buyer__name').text()).toBe('鑫达汽修')
    expect(wrapper.find('.buyer__tag').text()).toBe('维修厂')
    expect(wrapper.find('.buyer__region').text()).toBe('广东省广州市越秀区')
    expect(wrapper.findAll('.part__name').map((p) => p.text())).toEqual(['前刹车片', '雨刮片'])
    // Two parts but one number: the wiper blade has an empty pup_number and gets no OE entry.
    expect(wrapper.findAll('.part__oe-number').map((p) => p.text())).toEqual(['3G0698151A'])
    expect(wrapper.text()).toContain('附加信息')
    expect(wrapper.find('.extra__remark').text()).toBe('急用')
    expect(wrapper.findAll('.extra__picture')).toHaveLength(2)
    expect(wrapper.find('.offers__count').text()).toBe('1个供应商报价')
    expect(wrapper.find('.offer__name').text()).toBe('安亭德系配件中心')
    expect(sent.find((c) => c.path === '/na/mvkNaShow')?.query).toMatchObject({ adsIds: '95', paId: '91' })
    expect(sent.find((c) => c.path === '/purchase/purchaseInfo')?.query).toMatchObject({ purId: '31001' })
  })

  // The shop name needs both a merchant as viewer and pur_user_show set. If either is absent, the
  // nickname is masked to its first character and three asterisks, so 李师傅 becomes 李***.
  it.each<[string, Partial<typeof REQUEST>, boolean, string]>([
    ['shown to a merchant', {}, true, '鑫达汽修'],
    ['seen by a user without a shop', {}, false, '李***'],
    ['hidden from a merchant', { pur_user_show: 0 }, true, '李***'],
  ])('the buyer\'s name %s', async (_name, request, merchant, expected) => {
    // Has to precede open, because the page asks for the shop status while loading.
    if (!merchant) answers['/shop/getShopVipStatus'] = { status: true, data: { type: 'noshop', shop_status: '' } }
    const { wrapper } = await open('purId=31001', request)
    expect(wrapper.find('.buyer__name').text()).toBe(expected)
  })

  it('without a brand, a model text, a remark, pictures or offers: the default logo, the brand name, no sections', async () => {
    // An empty string in place of an advertisement is a successful reply, and the page must leave
    // the banner area out.
    answers['/na/mvkNa'] = { status: true, data: '' }
    const { wrapper } = await open('purId=31001', { pur_brand: undefined, pur_model: '', pur_vin: '', pur_remark: '', pur_imgs: [], offers: [], items: [] } as any)
    expect(wrapper.find('.vehicle__logo').attributes('src')).toBe('/static/img/default_noimg.png')
    // With both the model text and the brand gone there is nothing to print, so the text is empty,
    // not the word undefined.
    expect(wrapper.find('.vehicle__text').text()).toBe('')
    expect(wrapper.find('.vin').exists()).toBe(false)
    expect(wrapper.find('.pur-detail__na').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('附加信息')
    expect(wrapper.text()).not.toContain('已报价商家')
    expect(wrapper.text()).not.toContain('配件')
  })

  it('a picture that fails shows the white default; a tap previews all at full size from the tapped one', async () => {
    const previewImages = vi.fn()
    setMediaService({ previewImages } as unknown as MediaService)
    const { wrapper } = await open()
    // A function, so that the pictures are looked up again after each render.
    const pictures = () => wrapper.findAll('.extra__picture')
    await pictures()[0].trigger('error')
    expect(pictures()[0].attributes('src')).toBe('/static/img/default_noimg_white.png')
    await pictures()[1].trigger('tap')
    // The preview addresses lose the 240 but keep both slashes: /img/240/parts/a.png becomes
    // /img//parts/a.png. The 1 is the index of the tapped picture. The first picture keeps its
    // real address in the list even though its thumbnail has fallen back to the default.
    expect(previewImages).toHaveBeenCalledWith(['/img//parts/a.png', '/img//parts/b.png'], 1, expect.any(Array))
  })
})

describe('the footer and the merchant actions', () => {
  // The buttons need fromType=offer and a request of someone else. Calling also needs pur_iscall
  // other than 0 and a non-empty pur_tel; quoting does not, so those two rows keep one button.
  it.each<[string, string, Partial<typeof REQUEST>, string[]]>([
    ['a merchant from the quote side', 'purId=31001&fromType=offer', {}, ['拨打电话', '立即报价']],
    ['a buyer who takes no calls', 'purId=31001&fromType=offer', { pur_iscall: '0' }, ['立即报价']],
    ['a buyer without a number', 'purId=31001&fromType=offer', { pur_tel: '' }, ['立即报价']],
    ['opened from elsewhere', 'purId=31001', {}, []],
    ['the buyer\'s own request', 'purId=31001&fromType=offer', { pu_uid: VIEWER }, []],
  ])('%s', async (_name, query, request, expected) => {
    const { wrapper } = await open(query, request)
    expect(buttons(wrapper)).toEqual(expected)
  })

  it('the buyer sees no "发信息"', async () => {
    const { wrapper } = await open('purId=31001&fromType=offer', { pu_uid: VIEWER })
    expect(wrapper.find('.buyer__message').exists()).toBe(false)
    // A second page with the default request, as the counterpart: the button is there when the
    // viewer is not the buyer.
    const other = await open()
    expect(other.wrapper.find('.buyer__message').text()).toBe('发信息')
  })

  it('a merchant: "立即报价" opens the quote form, the buyer card the profile, "拨打电话" dials the number the server gives', async () => {
    // One coordinate is stored as a string and the other as a number; both must reach the query as
    // strings.
    fakes().uni.storage.set('mvk_longitude', '113.28')
    fakes().uni.storage.set('mvk_latitude', 23.14)
    const { wrapper } = await open()
    await wrapper.find('.footer__quote').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/offerBuyDetail/index?purId=31001&fromType=CpWaitOffer' })
    await wrapper.find('.buyer').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userInfoDetail/index?uid=10421' })
    await wrapper.find('.footer__call').trigger('tap')
    await settle()
    // The number is requested at the moment of the tap, together with the position, and dialling
    // follows the reply.
    expect(sent.find((c) => c.path === '/data/getPurchaseCall')?.query).toMatchObject({ pur_id: '31001', lng: '113.28', lat: '23.14' })
    expect(fakes().phone.control.dials).toEqual([{ number: '13588224421', started: true }])
  })

  // A refusal and a reply without data both end in the same fixed toast, so the server's own
  // refusal text is not shown. An empty number inside a proper reply stays silent.
  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { status: false, data: '采购商未开放电话联系' }, ['获取信息失败'], false],
    ['a reply without data', { status: true, data: '' }, ['获取信息失败'], false],
    ['an empty number', { status: true, data: { telephone: '' } }, [], false],
  ])('a merchant\'s call with %s dials nobody', async (_name, reply, shown, dialled) => {
    answers['/data/getPurchaseCall'] = reply
    const { wrapper } = await open()
    await wrapper.find('.footer__call').trigger('tap')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(fakes().phone.control.dials.length > 0).toBe(dialled)
    // No position was stored in this test, so both coordinates go out as empty strings and the
    // request is still made.
    expect(sent.find((c) => c.path === '/data/getPurchaseCall')?.query).toMatchObject({ lng: '', lat: '' })
  })

  // The third column is the page the viewer is sent to, with undefined for an application under
  // review, which leads nowhere.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no application', { type: 'noshop', shop_status: '' }, '/pages/addShopPageA/index?status=noshop'],
    ['a rejected application', { type: 'new', shop_status: '-1' }, '/pages/addShopStatus/index?status=-1'],
    ['one under review', { type: 'new', shop_status: '1' }, undefined],
  ])('someone with %s is routed by every merchant action, and no call is asked for', async (_name, status, url) => {
    answers['/shop/getShopVipStatus'] = { status: true, data: status }
    const { wrapper } = await open()
    for (const target of ['.footer__call', '.footer__quote', '.buyer__message', '.buyer']) {
      // Navigations pile up over the loop, so only those added by this tap are compared.
      const before = navigations().length
      await wrapper.find(target).trigger('tap')
      await settle()
      expect(navigations().slice(before), target).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    }
    // One check while loading and one for each of the four taps: the status is asked for again at
    // every action instead of being reused from the load.
    expect(paths().filter((p) => p === '/shop/getShopVipStatus')).toHaveLength(5)
    expect(paths()).not.toContain('/data/getPurchaseCall')
  })

  // Without a known status the page takes the careful side: the name is masked and a tap on the
  // call button requests no number.
  it('a failed shop status at load says so and counts the viewer as no merchant', async () => {
    answers['/shop/getShopVipStatus'] = { status: false, data: '服务繁忙' }
    const { wrapper } = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(wrapper.find('.buyer__name').text()).toBe('李***')
    await wrapper.find('.footer__call').trigger('tap')
    await settle()
    expect(paths()).not.toContain('/data/getPurchaseCall')
  })
})

describe('taps that open other pages', () => {
  it('the vehicle opens its model, the VIN its query, an OE number its search, a shop its page, the banner its page after the click report', async () => {
    const { wrapper } = await open()
    await wrapper.find('.vehicle').trigger('tap')
    await wrapper.find('.vin').trigger('tap')
    await wrapper.find('.part__oe').trigger('tap')
    await wrapper.find('.offer').trigger('tap')
    await wrapper.find('.cp-mvk-na').trigger('tap')
    // The banner opens only after its click report is answered, so the clock must run before the
    // addresses are compared. The list below follows the order of the taps.
    await settle()
    expect(navigations().map((n: any) => n.url)).toEqual([
      '/pages/carModelDetail/index?mod3Id=400101',
      '/pages/vinQuery/index?keyboardVal=LSVAU2A37K2183456',
      '/pages/oeQuery/index?oeNumber=3G0698151A',
      '/pages/shopDetail/index?shop_id=2002',
      '/pages/webviewMvkNa/index?ads_url=https%3A%2F%2Fm.test%2Fna%2F95&title=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0&fromType=indexSwiper',
    ])
    expect(sent.find((c) => c.path === '/na/mvkNaClick')?.query).toMatchObject({ adsId: '95', paId: '91' })
  })

  it('a refused click report opens nothing', async () => {
    // The report decides whether the page opens, so a refusal has to leave the viewer where they
    // are.
    answers['/na/mvkNaClick'] = { status: false, data: '' }
    const { wrapper } = await open()
    await wrapper.find('.cp-mvk-na').trigger('tap')
    await settle()
    expect(navigations()).toEqual([])
  })

  // Both the empty string and the text 0 mean that no model is linked. As 0 is a non-empty string
  // here, a plain truthiness test would let it through.
  it.each(['', '0'])('a vehicle without a car model (%j) says so', async (mod3) => {
    const { wrapper } = await open('purId=31001', { pur_mod3_id: mod3 })
    await wrapper.find('.vehicle').trigger('tap')
    expect(toasts()).toEqual(['该车型暂无详细信息'])
    expect(navigations()).toEqual([])
  })
})

describe('loading failures', () => {
  it('without purId: "缺少参数", back after 1 s, nothing asked', async () => {
    fakes().uni.pushPage('/pages/index/index')
    await mountPage(Detail, '/pages/userBuyPartsDetail/index?fromType=offer')
    expect(toasts()).toEqual(['缺少参数'])
    // Checked before the clock moves: the toast is already up, but the way back waits for the full
    // second.
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
    // Not even the shop status or the banner is requested, so the parameter check comes before all
    // loading.
    expect(sent).toEqual([])
  })

  // The server's text is shown when there is one, otherwise the general message. The third row is
  // a success whose data is an empty array, which must count as a failure as well.
  it.each<[string, Answer, string]>([
    ['a refusal with its text', { status: false, data: '求购单不存在' }, '求购单不存在'],
    ['a refusal without text', { status: false, data: '' }, '请求失败'],
    ['a reply that is no request', { status: true, data: [] }, '请求失败'],
  ])('%s: the toast, an empty page without footer, no mask', async (_name, reply, shown) => {
    answers['/purchase/purchaseInfo'] = reply
    const { wrapper } = await mountPage(Detail, '/pages/userBuyPartsDetail/index?purId=31001&fromType=offer')
    await settle()
    expect(toasts()).toEqual([shown])
    expect(wrapper.find('.pur-detail__body').exists()).toBe(false)
    expect(wrapper.find('.footer').exists()).toBe(false)
    // The loading mask has to be taken down on the failure path too, or it would cover the retry
    // button.
    expect(fakes().uni.state.loading).toBeNull()
    // the body says why, with a retry and the page's own way back
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(shown)
    expect(wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['重新加载', '返回'])
  })

  it('a retry after a failed load shows the request; "返回" goes home when opened with backHome "Y"', async () => {
    answers['/purchase/purchaseInfo'] = { status: false, data: '服务繁忙' }
    const { wrapper } = await mountPage(Detail, '/pages/userBuyPartsDetail/index?purId=31001&fromType=offer&backHome=Y')
    await settle()
    await wrapper.find('.cp-load-failed .is-back').trigger('tap')
    await settle()
    // The faked switchTab only records the call and the page stays mounted, so the same wrapper
    // can go on to the retry.
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' })
    // Takes effect for the retry because the table is read per request.
    answers['/purchase/purchaseInfo'] = { status: true, data: REQUEST }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.pur-detail__body').exists()).toBe(true)
  })

  // The banner fails on its own; open still supplies a good request.
  it('a failed banner says so and shows none', async () => {
    answers['/na/mvkNa'] = { status: false, data: '广告服务繁忙' }
    const { wrapper } = await open()
    expect(toasts()).toEqual(['广告服务繁忙'])
    expect(wrapper.find('.cp-mvk-na').exists()).toBe(false)
  })
})

describe('the way home after posting', () => {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y })

  it('the back arrow goes home with backHome "Y", else back one page', async () => {
    const home = await open('purId=31001&backHome=Y')
    await home.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(navigations()).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    const plain = await open('purId=31001')
    await plain.wrapper.find('.cp-nav-bar__back').trigger('tap')
    // The list still holds the switchTab of the first page, so only the last entry belongs to this
    // one.
    expect(navigations().at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('the Android back key goes home only with backHome "Y"', async () => {
    const home = await open('purId=31001&backHome=Y')
    // Takes the registered hook from the component's internal instance and calls it directly, as
    // no platform is there to deliver a key press.
    const [press] = (home.wrapper.vm as any).$.onBackPress
    // True tells uni-app that the page has handled the press, which keeps the default step back
    // from following.
    expect(press({ from: 'backbutton' })).toBe(true)
    // A back that comes from navigateBack must pass with false; answering true would block the
    // page's own calls to it.
    expect(press({ from: 'navigateBack' })).toBe(false)
    // Still a single entry after two calls, so the second press did not go home again.
    expect(navigations()).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    const plain = await open('purId=31001')
    expect((plain.wrapper.vm as any).$.onBackPress[0]({ from: 'backbutton' })).toBe(false)
  })

  // The first swipe covers 110 px across and 40 down from x 30. The second covers more, 140 px,
  // but starts at x 60 and does not count, so the distance alone is not enough.
  it.each<[string, 'ios' | 'android', string, [number, number], [number, number], boolean]>([
    ['from x 30 to x 140, 40 px down', 'ios', 'backHome=Y', [30, 300], [140, 340], true],
    ['starting at x 60', 'ios', 'backHome=Y', [60, 300], [200, 340], false],
    ['without backHome', 'ios', '', [30, 300], [140, 340], false],
    ['on Android', 'android', 'backHome=Y', [30, 300], [140, 340], false],
  ])('a swipe %s on %s with %j', async (_name, os, flag, [sx, sy], [ex, ey], home) => {
    fakes().runtime.useOs(os)
    const { wrapper } = await open(`purId=31001&${flag}`)
    await wrapper.find('.pur-detail').trigger('touchstart', { touches: [touch(sx, sy)] })
    // At touchend the lifted finger is no longer among touches; its last position is in
    // changedTouches.
    await wrapper.find('.pur-detail').trigger('touchend', { changedTouches: [touch(ex, ey)] })
    expect(navigations()).toEqual(home ? [{ kind: 'switchTab', url: '/pages/index/index' }] : [])
  })

  it('turns the iOS swipe-back off with backHome "Y" only', async () => {
    fakes().runtime.useOs('ios')
    await open('purId=31001')
    // With close the system gesture closes the page, with none it does nothing. It must be off for
    // backHome, as it would otherwise step back instead of going home.
    expect(fakes().runtime.state.popGesture).toBe('close')
    await open('purId=31001&backHome=Y')
    expect(fakes().runtime.state.popGesture).toBe('none')
  })
})
