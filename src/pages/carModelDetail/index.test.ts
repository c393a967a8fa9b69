/*
 * Mounts the car-model page against a faked API and checks what it requests, shows and opens, both
 * from a model passed in the query and from a bare model id. `beforeEach` fills `replies`, and the
 * handlers given to `serveApi` read that table at request time, so a test can change an answer
 * before mounting or before tapping retry. `hold` and `release` park answers of one path, which is
 * how the order of requests is observed. Requests are read back through `sent` and the fake uni
 * state, navigations and toasts through the latter. Time is faked, so nothing moves on until a
 * test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CarModelDetail from './index.vue'
import { useLoginStore } from '@/store/login'
import { seededRandom, setRandomSource } from '@/utils/core/random'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

const VIN = 'LSVAM4187C2184936'
/**
 * `mod3_id` is a number here while the other ids are texts. The expectations below depend on that:
 * queries carry '5566', but JSON parameters that pass the value through carry 5566.
 */
const MODEL = {
  mod3_id: 5566,
  brand_id: '4',
  brand_name: '大众',
  brand_code: 'dazhong',
  make_id: '41',
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod2_pc: '1',
  mod2_cv: '0',
  mod3_name: '2019款 330TSI 精英版',
  mod3_start_year: '2019',
  mod3_end_year: '2021',
  vin_year: '2019',
  pic: ['/img/vin/passat-b8.png'],
}

/**
 * With `status` false, `data` may hold the text to show the user; an empty one leads to the page's
 * fixed text, such as "获取数据失败".
 */
type Reply = { status: boolean; data: unknown }
type Brand = Record<string, unknown>

/**
 * `extra` is spread last, so it can override a default such as `isfollow`. The shop id is derived
 * from the id: brand 1 belongs to shop '5001', which the navigation test expects.
 */
const brand = (id: number, extra: Brand = {}): Brand => ({ ssu_id: String(id), shop_id: String(5000 + id), ssu_name: `品牌${id}`, ssu_logo: `/img/100/super/${id}.png`, isfollow: 0, ...extra })
const followed = (id: number, seq: string | number) => brand(id, { isfollow: '1', followseq: seq })

let sent: SentCall[]
/**
 * An entry is either a fixed reply or a function of the query. The function form lets the two
 * brand lists, which share one path and differ in `type`, answer differently.
 */
let replies: Record<string, Reply | ((q: Record<string, string>) => Reply)>
/**
 * The mere presence of an array under a path makes its requests wait; an empty array counts too,
 * since it is truthy.
 */
let held: Record<string, Array<() => void>>

const hold = (path: string) => (held[path] = [])
/**
 * The entry is deleted before the waiting requests are answered, so later requests to the path are
 * answered at once unless the test calls `hold` again.
 */
function release(path: string) {
  const waiting = held[path] ?? []
  delete held[path]
  for (const go of waiting) go()
}

// Everything the tests change is rebuilt here, so no reply, held request or random state carries
// over. The keys of `replies` are read once, when `serveApi` is called; a test can replace the
// answer of a path listed here, but adding a new path later would register no handler.
beforeEach(() => {
  vi.useFakeTimers()
  setRandomSource(seededRandom(7))
  held = {}
  replies = {
    '/data/modelDes': { status: true, data: { ...MODEL, vin_year: undefined } },
    '/data/checkShowItem': { status: true, data: { byj: 3, cyj: 0, etk_id: 1 } },
    '/super/getModelBrandSuperList': (q) => ({ status: true, data: q.type === 'super' ? [brand(1), brand(2, { ssu_prostyle: '原厂配套' })] : [brand(101, { ssu_tcd_supid: '30' })] }),
    '/model/checkShopServiceByVinModel': { status: true, data: { count: 1 } },
    '/model/getShopServiceByVinModel': { status: true, data: { kefu: { u_name: 'mvk13701102004' } } },
    '/na/mvkNa': { status: true, data: { ads_id: 61, ads_img: '/web/na/banner.jpg', ads_url: 'https://m.test/na?a=1&b=2', ads_title: '修理厂开单' } },
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/data/encode': { status: true, data: { str: 'ZW5j/b2Rl+' } },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13602552005', imsig: 'sig' } },
  }
  sent = serveApi(
    Object.fromEntries(
      Object.keys(replies).map((path) => [
        path,
        (q: Record<string, string>) => {
          // The answer is worked out when the request arrives, even if it is then held. Changing
          // `replies` afterwards does not alter a request that is already waiting.
          const answer = replies[path]
          const reply = typeof answer === 'function' ? answer(q) : answer
          return held[path] ? new Promise<Reply>((resolve) => held[path].push(() => resolve(reply))) : reply
        },
      ]),
    ),
  )
  signIn()
})

// Removes the seeded source, which would otherwise stay set at module level after the test.
afterEach(() => setRandomSource(null))

/**
 * Fills both the stored user and the login store. Signed-out tests blank the store's token after
 * this has run and before the page is mounted.
 */
function signIn() {
  const user = { u_id: '10005', u_name: 'mvk13602552005', unitag: 'tag', token: { token: 'tok+/=', devcode: 'dev' } }
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  const login = useLoginStore()
  login.userInfo = user as any
  login.token = 'tok+/='
}

/**
 * Moves the fake clock by 20 ms and lets pending promises run in between, enough for chained
 * requests answered at once to finish. It stays far below the 1 s delay that the missing-parameter
 * test measures.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
/**
 * Session parameters are stripped from recorded requests, so the tests can compare the remaining
 * parameters exactly with `toEqual` and an unexpected extra one fails.
 */
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))
/**
 * Reads the body of POST requests from the fake uni state, where `calls` reads the query recorded
 * by `serveApi`. The path is matched as a part of the URL.
 */
const posted = (path: string) =>
  fakes()
    .uni.state.requests.filter((r: any) => r.method === 'POST' && r.url.includes(path))
    .map((r: any) => Object.fromEntries(Object.entries(r.data).filter(([k]) => !SESSION.includes(k))))

/**
 * Returns lookups as functions instead of found elements, because tiles and dialogs come and go
 * after a tap or a retry; each call searches the current DOM again.
 */
async function open(query: string) {
  const mounted = await mountPage(CarModelDetail, `/pages/carModelDetail/index?${query}`)
  await settle()
  const { wrapper } = mounted
  const tiles = () => wrapper.findAll('.cp-model-recommend__tile')
  const tile = (label: string) => tiles().find((t) => t.text() === label)!
  // The "more" tile is excluded because it opens the list page and is no brand; counting it would
  // break the expected 14 tiles.
  const brandNames = (list: 'super' | 'zhiming') =>
    wrapper
      .findAll(`[data-list="${list}"] .cp-model-brands__tile:not(.cp-model-brands__more) .cp-model-brands__name`)
      .map((n) => n.text())
  const loginShown = () => wrapper.find('.uni-popup.cp-login-dialog').exists()
  return { ...mounted, tiles, tile, brandNames, loginShown }
}

/**
 * `JSON.stringify` drops keys whose value is undefined, so a test that sets `mod3_end_year:
 * undefined` opens the page with a model that lacks the key altogether.
 */
const fromVin = (model: Record<string, unknown> = MODEL, vin = VIN) => `vinModelInfo=${encodeURIComponent(JSON.stringify(model))}&vinNumber=${vin}`

describe('car-model detail: the shortcut tiles', () => {
  // The keys double as tile labels, and the tap loop relies on that to find each tile. The year in
  // the EPC address comes from `vin_year` of the model.
  const urls = {
    附近商家: `/pages/shop/index?fromType=carModelDetail&brandId=4&brandName=${encodeURIComponent('大众')}`,
    Quarvo商城: '/pages/shopMall/index?mod3Id=5566',
    发布求购: `/pages/buyPartsDetail/index?mod3Id=5566&vinNumber=${VIN}`,
    保养件: `/pages/epcBy/index?mod3Id=5566&vinNumber=${VIN}`,
    EPC结构图: `/pages/epcQuery/index?mod3Id=5566&vinNumber=${VIN}&year=2019`,
  }

  // The last two columns say whether the maintenance and EPC tiles are live. One of `byj` and
  // `cyj` above 0 is enough: '0' and '2' give a live tile. 'abc' becomes NaN as a number, so the
  // EPC tile stays grey.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['maintenance and EPC data', { byj: 3, cyj: 0, etk_id: 1 }, true, true],
    ['only cyj, as texts', { byj: '0', cyj: '2', etk_id: '0' }, true, false],
    ['a non-numeric EPC id', { byj: 0, cyj: '0', etk_id: 'abc' }, false, false],
    ['no flags at all', {}, false, false],
  ])('signed in, %s: icons, live tiles and where a tap goes', async (_, flags, byjLive, epcLive) => {
    replies['/data/checkShowItem'] = { status: true, data: flags }
    const page = await open(fromVin())
    const icons = page.tiles().map((t) => [t.text(), t.find('image').attributes('src')])
    expect(icons).toEqual([
      ['附近商家', '/static/img/icon_epc_near_shop.png'],
      ['Quarvo商城', '/static/img/icon_epc_shop.png'],
      ['发布求购', '/static/img/icon_epc_buy.png'],
      ['保养件', byjLive ? '/static/img/icon_epc_byj.png' : '/static/img/icon_epc_gray_byj.png'],
      ['EPC结构图', epcLive ? '/static/img/icon_epc_jgt.png' : '/static/img/icon_epc_gray_jgt.png'],
    ])
    const live: Record<string, boolean> = { 附近商家: true, Quarvo商城: true, 发布求购: true, 保养件: byjLive, EPC结构图: epcLive }
    for (const [label, url] of Object.entries(urls)) {
      // Navigations pile up over the loop, so only those added after this count belong to the
      // current tap. A grey tile must add none.
      const before = navigations().length
      await page.tile(label).trigger('tap')
      expect(navigations().slice(before).map((n) => n.url), label).toEqual(live[label] ? [url] : [])
    }
    expect(page.loginShown()).toBe(false)
  })

  // One live tile and one grey tile are tapped. Signed out, the login check comes before the live
  // check, so even the grey tile, which does nothing for a signed-in user, brings up the dialog.
  it('signed out: every tile, a grey one too, opens the login dialog and nothing else', async () => {
    replies['/data/checkShowItem'] = { status: true, data: { byj: 0, cyj: 0, etk_id: 0 } }
    useLoginStore().token = ''
    const page = await open(fromVin())
    for (const label of ['附近商家', 'EPC结构图']) {
      await page.tile(label).trigger('tap')
      await settle()
      expect(page.loginShown(), label).toBe(true)
    }
    expect(navigations()).toEqual([])
  })

  // The refusal carries an empty text, so the fixed one appears. The good reply is put in place
  // before the retry tap, since the handler looks it up when the new request arrives.
  it('a refused show-item check says so and shows no tiles', async () => {
    replies['/data/checkShowItem'] = { status: false, data: '' }
    const page = await open(fromVin())
    expect(toasts()).toEqual(['获取数据失败'])
    expect(page.tiles()).toHaveLength(0)
    expect(page.wrapper.find('.cp-model-recommend__tab').text()).toBe('推荐')
    // the failure stands in the tiles' place and asks again
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('获取数据失败')
    replies['/data/checkShowItem'] = { status: true, data: { byj: 3, cyj: 0, etk_id: 1 } }
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([page.wrapper.find('.cp-load-failed').exists(), page.tiles().length > 0]).toEqual([false, true])
  })
})

describe('car-model detail: the brand tiles', () => {
  it('3 followed and 20 others: 14 tiles, the followed ones first by follow order, then a draw of 11 others', async () => {
    const others = Array.from({ length: 20 }, (_, i) => brand(i + 1))
    // The followed brands are scattered among the others and their follow numbers 5, 1 and 3 are
    // out of order, so list order cannot pass for follow order: sorted, they give 92, 93, 91. The
    // three leave 14 - 3 = 11 places for the draw.
    const list = [others[0], followed(91, '5'), ...others.slice(1, 10), followed(92, '1'), ...others.slice(10), followed(93, '3')]
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? list : [] })
    const page = await open(fromVin())
    const names = page.brandNames('super')
    expect(names).toHaveLength(14)
    expect(names.slice(0, 3)).toEqual(['品牌92', '品牌93', '品牌91'])
    const drawn = names.slice(3)
    // A set of 11 names proves that no brand was drawn twice.
    expect(new Set(drawn).size).toBe(11)
    expect(drawn.every((n) => others.some((o) => o.ssu_name === n))).toBe(true)
    // the same seed draws the same tiles
    page.wrapper.unmount()
    // The first draw has advanced the generator, so it must be seeded again with 7 before the page
    // is mounted a second time; otherwise the draw would continue from a later state.
    setRandomSource(seededRandom(7))
    expect((await open(fromVin())).brandNames('super')).toEqual(names)
  })

  // Follow numbers run against the ids: brand 1 has 16 and brand 16 has 1, so brand 16 comes
  // first. Sixteen exceeds the usual 14 tiles, yet no followed brand is cut, and brands 50 and 51
  // get no place.
  it('16 followed: exactly those 16, in follow order', async () => {
    const list = [...Array.from({ length: 16 }, (_, i) => followed(i + 1, 16 - i)), brand(50), brand(51)]
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? list : [] })
    const page = await open(fromVin())
    expect(page.brandNames('super')).toEqual(Array.from({ length: 16 }, (_, i) => `品牌${16 - i}`))
  })

  it.each<[string, Brand[], Brand[], string[]]>([
    ['both lists', [brand(1)], [brand(101)], ['中国品牌', '国际品牌']],
    ['only Chinese brands', [brand(1)], [], ['中国品牌']],
    ['only international brands', [], [brand(101)], ['国际品牌']],
    ['neither', [], [], []],
  ])('tabs with %s', async (_, chinese, famous, tabs) => {
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? chinese : famous })
    const page = await open(fromVin())
    expect(page.wrapper.findAll('.cp-model-brands__tab').map((t) => t.text())).toEqual(tabs)
    // The swiper depends on the international list alone; Chinese brands without it leave the
    // swiper out.
    expect(page.wrapper.find('swiper').exists()).toBe(famous.length > 0)
  })

  // The two lists fail independently. The recorded types at the end show that the retry repeated
  // the 'super' request and left the answered 'zhiming' list alone.
  it('a refused list says so; the other list still shows', async () => {
    replies['/super/getModelBrandSuperList'] = (q) => (q.type === 'super' ? { status: false, data: '品牌加载失败' } : { status: true, data: [brand(101)] })
    const page = await open(fromVin())
    expect(toasts()).toEqual(['品牌加载失败'])
    expect(page.brandNames('zhiming')).toEqual(['品牌101'])
    expect(page.wrapper.findAll('.cp-model-brands__tab').map((t) => t.text())).toEqual(['国际品牌'])
    // the failed list says so below the other and asks only itself again
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('品牌加载失败')
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? [brand(1)] : [brand(101)] })
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-model-brands__tab').map((t) => t.text())).toEqual(['中国品牌', '国际品牌'])
    expect(calls('/super/getModelBrandSuperList').map((c) => c.type)).toEqual(['super', 'zhiming', 'super'])
  })

  // The two targets take the same model in different shapes. The maker page gets `mod3_id` as the
  // number 5566 and no key for the missing end year; the parts page gets the text '5566', an empty
  // end year, and the supplier id 30 turned into '30'.
  it('taps: a maker opens its products, a well-known maker its parts, each carrying the model', async () => {
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? [brand(1)] : [brand(101, { ssu_tcd_supid: 30 })] })
    const model = { ...MODEL, mod3_end_year: undefined }
    const page = await open(fromVin(model))
    await page.wrapper.find('[data-list="super"] .cp-model-brands__tile').trigger('tap')
    await page.wrapper.find('[data-list="zhiming"] .cp-model-brands__tile').trigger('tap')
    const [maker, famous] = navigations().map((n) => n.url)
    expect(maker.split('?')[0]).toBe('/pages/brandProductList/index')
    expect(JSON.parse(new URLSearchParams(maker.split('?')[1]).get('params')!)).toEqual({
      mod3_id: 5566,
      shopid: '5001',
      modelInfo: { make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '2019款 330TSI 精英版', mod3_start_year: '2019' },
    })
    expect(famous.split('?')[0]).toBe('/pages/brandFamousPartsList/index')
    expect(JSON.parse(new URLSearchParams(famous.split('?')[1]).get('params')!)).toEqual({
      ssu_name: '品牌101',
      ssu_tcd_supid: '30',
      mod3_id: '5566',
      fromType: 'carModelDetail',
      modelInfo: { make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '2019款 330TSI 精英版', mod3_start_year: '2019', mod3_end_year: '' },
    })
  })

  // `isfollow` is the number 1 here, where `followed` uses the text '1'; both count. Each list
  // decides for itself, so the first opens its followed form and the second its plain one. These
  // taps need no login, whereas the brand tile tapped afterwards shows the dialog and leaves the
  // count of navigations at two.
  it('"列表模式" opens the followed form only for a list that holds a followed brand, signed out too', async () => {
    replies['/super/getModelBrandSuperList'] = (q) => ({ status: true, data: q.type === 'super' ? [brand(1), brand(2, { isfollow: 1 })] : [brand(101)] })
    useLoginStore().token = ''
    const page = await open(fromVin())
    for (const list of ['super', 'zhiming']) await page.wrapper.find(`[data-list="${list}"] .cp-model-brands__more`).trigger('tap')
    expect(navigations().map((n) => n.url)).toEqual(['/pages/brandPartsSuperFollow/index?mod3Id=5566&vinYear=2019', '/pages/brandPartsFamous/index?mod3Id=5566&vinYear=2019'])
    await page.wrapper.find('[data-list="super"] .cp-model-brands__tile').trigger('tap')
    await settle()
    expect(page.loginShown()).toBe(true)
    expect(navigations()).toHaveLength(2)
  })
})

describe('car-model detail: opened with a model of a VIN', () => {
  // Holding the brand lists one after the other makes each stage visible: the mask lasts until the
  // first list answers, the content waits for the second, and the advertisement request follows
  // after that.
  it('asks the lists with the VIN year, the first one under the mask, then the advertisement, the shop service and the share', async () => {
    hold('/super/getModelBrandSuperList')
    const page = await open(fromVin())
    expect(calls('/data/checkShowItem')).toEqual([{ m3Id: '5566' }])
    expect(calls('/super/getModelBrandSuperList')).toEqual([{ type: 'super', mod3_id: '5566', vinYear: '2019' }])
    expect(fakes().uni.state.loading).toMatchObject({ title: '加载中', mask: true })
    expect(calls('/na/mvkNa')).toEqual([])
    release('/super/getModelBrandSuperList')
    // Held again before the clock moves. `release` only resolves the promise, and the page's
    // follow-up runs later, so the request for the second list is still caught.
    hold('/super/getModelBrandSuperList')
    await settle()
    expect(fakes().uni.state.loading).toBeNull()
    expect(calls('/super/getModelBrandSuperList')[1]).toEqual({ type: 'zhiming', mod3_id: '5566', vinYear: '2019' })
    expect(page.wrapper.find('.car-model-detail__content').exists()).toBe(false)
    release('/super/getModelBrandSuperList')
    await settle()
    expect(page.wrapper.find('.car-model-detail__content').exists()).toBe(true)
    expect(calls('/na/mvkNa')).toEqual([{ paId: '86', word: '4', modtype: 'pc', mod3_id: '5566', make_id: '41' }])
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: '61', paId: '86', word: '4', modtype: 'pc', mod3_id: '5566', make_id: '41' }])
    expect(calls('/model/checkShopServiceByVinModel')).toEqual([{ brand_id: '4', vin: VIN, mod3_id: '5566', pctIds: '' }])
    // With a VIN the service is looked up by it and `mod3_id` is sent empty; the check before it
    // carries both.
    expect(calls('/model/getShopServiceByVinModel')).toEqual([{ brand_id: '4', vin: VIN, mod3_id: '' }])
    expect(page.wrapper.find('.cp-model-info__vin').text()).toBe(VIN)
    expect(page.wrapper.find('.cp-model-info__model').text()).toBe('2019款 330TSI 精英版 2019')
  })

  it('shares "车架号：" and the VIN, linking the web item page with the encoded query', async () => {
    const page = await open(fromVin())
    expect(posted('/data/encode')).toEqual([{ str: `vin=${VIN}&mod3Id=5566&vin_year=2019` }])
    const params = page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams')
    expect(params).toMatchObject({ type: '', title: `车架号：${VIN}`, summary: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021' })
    // The encoded text contains "/" and "+". Unescaped, the "+" would be read as a space in a
    // query, so the link must carry `ZW5j%2Fb2Rl%2B`.
    expect(params.url.endsWith(`/item/vin?data=${encodeURIComponent('ZW5j/b2Rl+')}`)).toBe(true)
  })

  // Requests keyed by the model id are skipped when it is empty, while those that can work from
  // the brand or the VIN are still sent, once each.
  it('a record without a model id: only the bar; the advertisement, the shop check and the share still go out', async () => {
    const page = await open(fromVin({ ...MODEL, mod3_id: '' }))
    expect(page.wrapper.find('.car-model-detail__content').exists()).toBe(false)
    expect(page.wrapper.find('.cp-nav-bar').exists()).toBe(true)
    expect([calls('/data/checkShowItem'), calls('/super/getModelBrandSuperList')]).toEqual([[], []])
    expect([calls('/na/mvkNa').length, calls('/model/checkShopServiceByVinModel').length, posted('/data/encode').length]).toEqual([1, 1, 1])
  })

  // An end year of '0' is not treated as missing in the chat card: the years read "2019-0". The
  // card also keeps `mod3_id` as a number.
  it('the service pill opens the chat with the shop service and a model card', async () => {
    const page = await open(fromVin({ ...MODEL, mod3_end_year: '0' }))
    await page.wrapper.find('.cp-model-recommend__service').trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    const url = navigations().at(-1)!.url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    expect(q.get('userName')).toBe('mvk13701102004')
    expect(JSON.parse(q.get('vinMsgInfo')!)).toEqual({ vin: VIN, mod3_name: '上汽大众 帕萨特 2019款 330TSI 精英版 2019-0', msg_type: 'model', mod3_id: 5566 })
  })

  it('the banner tap reports the click and opens the advertisement', async () => {
    const page = await open(fromVin())
    expect(page.wrapper.find('.cp-mvk-na image').attributes('src')).toBe('/web/na/banner.jpg')
    await page.wrapper.find('.cp-mvk-na').trigger('tap')
    await settle()
    expect(calls('/na/mvkNaClick')).toEqual([{ adsId: '61', paId: '86', word: '4', modtype: 'pc', mod3_id: '5566', make_id: '41' }])
    // The advertisement address has its own "?" and "&". Without encoding, its second parameter
    // would become a parameter of the web view page.
    expect(navigations().at(-1)!.url).toBe(`/pages/webviewMvkNa/index?ads_url=${encodeURIComponent('https://m.test/na?a=1&b=2')}&title=${encodeURIComponent('修理厂开单')}&fromType=indexSwiper`)
  })

  it('the header opens the pictures and the configuration', async () => {
    const page = await open(fromVin())
    await page.wrapper.find('.cp-model-info__picture').trigger('tap')
    await page.wrapper.find('.cp-model-info__text').trigger('tap')
    // `URL` needs a base to parse the page paths; the host is a dummy, and just the path and the
    // decoded parameters are used.
    const [pictures, config] = navigations().map((n) => new URL(n.url, 'http://x'))
    expect(pictures.pathname).toBe('/pages/carModelImgDetail/index')
    expect(JSON.parse(pictures.searchParams.get('imageInfo')!)).toEqual({ mod_name: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', pic: ['/img/vin/passat-b8.png'] })
    expect(config.pathname).toBe('/pages/carModelConfigDetail/index')
    expect([JSON.parse(config.searchParams.get('carModelInfo')!).mod3_id, config.searchParams.get('vinNumber')]).toEqual([5566, VIN])
  })

  it('a model without pictures shows the placeholder, whose tap opens nothing', async () => {
    const page = await open(fromVin({ ...MODEL, pic: [], mod3_imgs: '' }))
    expect(page.wrapper.find('.cp-model-info__picture').attributes('src')).toBe('/static/img/default_noimg.png')
    await page.wrapper.find('.cp-model-info__picture').trigger('tap')
    expect(navigations()).toEqual([])
  })
})

describe('car-model detail: opened with a model id', () => {
  // The VIN year is set to 2018 so that it differs from the start year 2019; the lists asking with
  // 2018 proves which field they use. The show-item check needs only the id and goes out while the
  // model is still held.
  it('waits for the model before the brand lists, which ask with its year; one mask covers all three', async () => {
    replies['/data/modelDes'] = { status: true, data: { ...MODEL, vin_year: '2018' } }
    hold('/data/modelDes')
    const page = await open('mod3Id=5566&vinNumber=' + VIN)
    expect(calls('/data/modelDes')).toEqual([{ mod3Id: '5566' }])
    expect(calls('/data/checkShowItem')).toEqual([{ m3Id: '5566' }])
    expect(calls('/super/getModelBrandSuperList')).toEqual([])
    release('/data/modelDes')
    hold('/super/getModelBrandSuperList')
    await settle()
    expect(calls('/super/getModelBrandSuperList')).toEqual([{ type: 'super', mod3_id: '5566', vinYear: '2018' }])
    expect(fakes().uni.state.loading).toMatchObject({ title: '加载中' })
    release('/super/getModelBrandSuperList')
    await settle()
    expect(calls('/super/getModelBrandSuperList')[1]).toEqual({ type: 'zhiming', mod3_id: '5566', vinYear: '2018' })
    expect(fakes().uni.state.loading).toBeNull()
    expect(page.wrapper.find('.cp-model-info').exists()).toBe(true)
    expect(calls('/model/getShopServiceByVinModel')).toEqual([{ brand_id: '4', vin: VIN, mod3_id: '' }])
    expect(page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams').title).toBe(`车架号：${VIN}`)
  })

  // The default `/data/modelDes` reply has no `vin_year`, so the text to encode is the model id
  // alone. The model name moves from the summary to the title, and the service lookup swaps its
  // keys: empty VIN, filled `mod3_id`.
  it('without a VIN: an empty third line, the model title shared, the service looked up by model', async () => {
    const page = await open('mod3Id=5566')
    expect(page.wrapper.find('.cp-model-info__vin').text()).toBe('')
    expect(posted('/data/encode')).toEqual([{ str: 'mod3Id=5566' }])
    expect(page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams')).toMatchObject({ title: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', summary: '' })
    expect(calls('/model/getShopServiceByVinModel')).toEqual([{ brand_id: '4', vin: '', mod3_id: '5566' }])
  })

  // The show-item check is missing from the list of unsent requests because it needs only the id
  // from the query and does not wait for the model.
  it('a refused model: its text as a toast and as the failure, with no content; nothing asked that needs the model', async () => {
    replies['/data/modelDes'] = { status: false, data: '车型不存在' }
    const page = await open('mod3Id=5566')
    expect(toasts()).toEqual(['车型不存在'])
    expect(fakes().uni.state.loading).toBeNull()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('车型不存在')
    expect(page.wrapper.find('.car-model-detail__content').exists()).toBe(false)
    expect(page.wrapper.find('.cp-model-info').exists()).toBe(false)
    expect([calls('/super/getModelBrandSuperList'), calls('/na/mvkNa'), calls('/model/checkShopServiceByVinModel'), posted('/data/encode')]).toEqual([[], [], [], []])
  })

  // `why` is the failure text expected for each kind of bad answer. The retry must load more than
  // the model: the brand names at the end show that the lists, which wait for it, were requested
  // too.
  it.each(loadFaults('获取数据失败', { odd: ['不是车型'] }))('after %s the body is the failure with its retry, which shows the model', async (_case, answer, why) => {
    replies['/data/modelDes'] = answer as Reply
    const page = await open('mod3Id=5566')
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect(page.wrapper.find('.car-model-detail__content').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['重新加载', '返回'])
    replies['/data/modelDes'] = { status: true, data: MODEL }
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.find('.cp-model-info').exists()).toBe(true)
    expect(page.brandNames('super')).toEqual(['品牌1', '品牌2'])
  })
})

describe('car-model detail: parameters', () => {
  // The second query decodes to "{broken", which `JSON.parse` rejects. The VIN beside it does not
  // help, since the page needs a model or a model id.
  it.each([
    ['neither parameter', ''],
    ['a model that does not parse, without an id', 'vinModelInfo=%7Bbroken&vinNumber=' + VIN],
  ])('%s: "缺少参数" and back after 1 s', async (_, query) => {
    // Puts a page beneath the one under test, so that going back has somewhere to lead.
    fakes().uni.pushPage('/pages/vinQuery/index')
    await open(query)
    expect(toasts()).toEqual(['缺少参数'])
    expect(navigations()).toEqual([])
    // No navigation has happened after the first 20 ms, so the toast can be read; the step back
    // comes within the next 1000 ms. The page sends no API request in the meantime.
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(sent).toEqual([])
  })
})
