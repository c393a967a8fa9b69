/*
 * Mounts the composer page with a faked uni runtime and a scripted API, drives it by taps, and
 * checks what it shows, stores, sends and navigates to. Requests run through one handler that logs
 * them in calls and looks the reply up in answers, so a test steers the page by replacing an
 * entry. Other pages are stood in for by storage keys: a test writes the key and then calls
 * onShow, as on a return to the page. Time is fake, so results appear only after settle or an
 * explicit advance of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import { setMediaService } from '@/platform/media'
import { countingPictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { useKeyboardStore } from '@/store/keyboard'
import CpBuyPartsTelDialog from '@/components/CpBuyPartsTelDialog/CpBuyPartsTelDialog.vue'
import CpBuyPartsWarningDialog from '@/components/CpBuyPartsWarningDialog/CpBuyPartsWarningDialog.vue'
import CpBuyPartsSuccessDialog from '@/components/CpBuyPartsSuccessDialog/CpBuyPartsSuccessDialog.vue'
import CpChangePartsOeDialog from '@/components/CpChangePartsOeDialog/CpChangePartsOeDialog.vue'
import { typedPart } from '@/utils/rules/purchase'
import Composer from './index.vue'
import { PASSAT, PCT } from '@tests/unit/purchase-fixtures'

enableAutoUnmount(afterEach)

/**
 * Only the maker, model and year fields differ; the brand fields come from PASSAT through the
 * spread. An end year of "-" gives a header text ending in "2018-", whereas PASSAT's ends in
 * "2019- 2020".
 */
const SAGITAR = { ...PASSAT, make_id: '42', make_name: '一汽-大众', mod2_name: '速腾', mod3_id: '400201', mod3_name: '2018款 280TSI DSG舒适型', mod3_start_year: '2018', mod3_end_year: '-' }
/**
 * The address carries its own "?" and "&", so the banner test can tell an encoded address from one
 * pasted in raw.
 */
const AD = { ads_id: '95', ads_img: '/web/na/banner-filter.jpg', ads_url: 'http://127.0.0.1:8780/web/na/landing?ads_id=95&x=1', ads_title: '机油滤清器 限时特惠' }
const GPS = { pctids: ['110000', '110100', '110105'], pcts: ['北京市', '北京市', '朝阳区'], full_addr: '北京市,北京市,朝阳区', mini_addr: '朝阳区' }

type Reply = { status: boolean; data: unknown }
/**
 * A reply is either fixed or computed from the request's parameters. It is looked up at the time
 * of the request, so an entry changed in the middle of a test takes effect from the next request
 * on.
 */
let answers: Record<string, Reply | ((q: Record<string, any>) => Reply)>
let calls: Array<{ path: string; params: Record<string, any> }>

// Fake timers go in before a page is mounted, so timers the page starts run on the fake clock.
// Both calls and answers are built anew, which keeps one test's overrides out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  calls = []
  answers = {
    '/data/modelDes': (q) => ({ status: true, data: q.mod3Id === '400201' ? SAGITAR : PASSAT }),
    '/na/mvkNa': { status: true, data: AD },
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/data/getPCT': { status: true, data: PCT },
    '/data/ajaxSavePurchase': { status: true, data: '30001' },
  }
  fakes().uni.state.requestHandler = async ({ url, data }) => {
    const [full, search = ''] = url.split('?')
    const path = full.replace(/^.*?\/api(?=\/)/, '')
    // Query and body are merged into one object, the body winning on a shared name. Values from
    // the query are strings, hence expectations such as mod3Id "400201".
    const params = { ...Object.fromEntries(new URLSearchParams(search)), ...(data ?? {}) }
    // These go along with requests in general; dropping them lets the tests compare params exactly
    // with toEqual.
    for (const k of ['token', 'from', 'devcode', 'version', 'client']) delete params[k]
    // Logged before the reply is looked up, so a request to a path without an answer shows up in
    // calls as well.
    calls.push({ path, params })
    const answer = answers[path]
    // An unlisted path still gets HTTP 200 and fails by status false, so the page meets a refusal
    // by the API and not a transport error.
    if (!answer) return { statusCode: 200, data: { status: false, data: '接口不存在' } }
    return { statusCode: 200, data: typeof answer === 'function' ? answer(params) : answer }
  }
})

/**
 * Moves the clock 50 ms and lets pending promises run in between, enough for a faked reply and the
 * render after it. Longer waits, such as the 1 s before going back, need their own advance.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
/**
 * A missing key reads as an empty string, which JSON.parse would throw on, so a falsy value is
 * handed back unparsed.
 */
const stored = () => {
  const raw = uni.getStorageSync('mvk_checkedPartsList')
  return raw ? JSON.parse(raw) : raw
}
const paths = () => calls.map((c) => c.path)

/**
 * The location is stored before mounting, so it is there when the page first reads it; gps: false
 * leaves it unset. The query is appended as given and must bring its own "?".
 */
async function openComposer(query: string, opts: { gps?: boolean } = {}) {
  if (opts.gps !== false) uni.setStorageSync('mvk_gpsInfo', JSON.stringify(GPS))
  const mounted = await mountPage(Composer, `/pages/buyPartsDetail/index${query}`)
  await settle()
  const { wrapper } = mounted
  const names = () => wrapper.findAll('.part__name .part__value').map((n) => n.text())
  const counts = () => wrapper.findAll('.part__number').map((n) => n.text())
  // The selector is searched again at each tap, so the index counts the elements rendered now.
  // After a removal the same index can mean another part.
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // Runs onShow on the page already mounted, which keeps its state; that is how a return from a
  // picker is played.
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  return { ...mounted, names, counts, tap, show }
}

/**
 * Tells open from closed by whether the popup's markup exists inside the component, not by a prop
 * or a style.
 */
const popupOpen = (wrapper: any, component: any) => wrapper.findComponent(component).find('.uni-popup').exists()

describe('purchase-request composer: seeds', () => {
  it('?oeNumber=5Q0615301H: one part "配件" with that number and count 1, no model; the footer asks for a model first', async () => {
    const c = await openComposer('?oeNumber=5Q0615301H')
    expect(c.names()).toEqual(['配件'])
    expect(c.wrapper.find('.part__oe .part__value').text()).toBe('5Q0615301H')
    expect(c.counts()).toEqual(['1'])
    expect(stored()).toEqual([typedPart('配件', '5Q0615301H', 1)])
    expect(c.wrapper.find('.composer__model-text').text()).toBe('请选择车型')
    // With no model there is nothing to load: neither the model nor the banner has been asked for.
    expect(paths()).toEqual([])
    await c.tap('.composer__submit')
    await c.tap('.composer__mall')
    expect(toasts()).toEqual(['请先选择车型', '请先选择车型'])
    expect(navigations()).toEqual([])
  })

  it('a model id handed back in "mvk_checkedPartsMode3Id" loads on the next show, the key removed; then the mall opens for it', async () => {
    const c = await openComposer('?oeNumber=5Q0615301H')
    await c.tap('.composer__model')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/carModel/index?fromType=buyPartsDetail' })
    // Written here in place of the car model page, which hands its choice back through this key.
    uni.setStorageSync('mvk_checkedPartsMode3Id', '400201')
    await c.show()
    expect(uni.getStorageSync('mvk_checkedPartsMode3Id')).toBe('')
    // The first entry in the log, because a seed by OE number alone sends no request.
    expect(calls[0]).toEqual({ path: '/data/modelDes', params: { mod3Id: '400201' } })
    expect(c.wrapper.find('.composer__model-text').text()).toBe('一汽-大众 速腾 2018款 280TSI DSG舒适型 2018-')
    expect(c.wrapper.find('.composer__logo').attributes('src')).toBe('/imghost/static/images/chebiao/70/dazhong.png')
    expect(c.names()).toEqual(['配件'])
    await c.tap('.composer__mall')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/shopMall/index?mod3Id=400201' })
  })

  it('from the inquiry cart: one typed part per ticked item; later shows keep the edited list', async () => {
    // One count is a string and the other a number, and one item has no OE number. The stored list
    // at the end holds the number 2 for both, so "2" was converted on the way in.
    const group = { base: { mod3_id: '400101' }, item: [{ puc_name: '前刹车片', puc_number: '5QD698151', puc_count: '2' }, { puc_name: '雨刮片', puc_number: '', puc_count: 1 }] }
    const c = await openComposer(`?mod3Id=400101&offerInfo=${encodeURIComponent(JSON.stringify(group))}`)
    expect(c.names()).toEqual(['前刹车片', '雨刮片'])
    expect(c.counts()).toEqual(['2', '1'])
    // Raises the second count from 1 to 2. If the following show seeded from offerInfo again, it
    // would fall back to 1.
    await c.tap('.part__plus', 1)
    await c.show()
    expect(c.counts()).toEqual(['2', '2'])
    expect(stored().map((p: any) => p.part_number)).toEqual([2, 2])
  })

  // A missing key and an empty list mean different things. Without the key, or with text that
  // cannot be parsed, the page keeps the list it has, here the seeded part; "[]" is a valid list
  // and empties it.
  it.each([
    ['the picker confirmed with nothing (key removed)', null, ['配件']],
    ['every entry removed here (key holds [])', '[]', []],
    ['a stored list that does not parse', '[{"part_name":', ['配件']],
  ])('%s: the next show has %j', async (_, key, names) => {
    const c = await openComposer('?oeNumber=5Q0615301H')
    if (key === null) uni.removeStorageSync('mvk_checkedPartsList')
    else uni.setStorageSync('mvk_checkedPartsList', key)
    await c.show()
    expect(c.names()).toEqual(names)
  })

  it('an offerInfo that does not parse counts as no seed; the model and its VIN still load', async () => {
    // The offerInfo decodes to the cut-off text {"item, which is not JSON. The model id is enough
    // by itself to keep the page open.
    const c = await openComposer('?mod3Id=400101&vinNumber=LSVAU2A37K2183456&offerInfo=%7B%22item')
    expect(c.names()).toEqual([])
    expect(c.wrapper.find('.composer__vin-text').text()).toBe('LSVAU2A37K2183456')
    expect(c.wrapper.find('.composer__model-text').text()).toBe('上汽大众 帕萨特 2019款 330TSI 精英版 2019- 2020')
    // Photos and region belong to a request that has parts; with an empty list neither is
    // rendered.
    expect(c.wrapper.find('.photos').exists()).toBe(false)
    expect(c.wrapper.find('.composer__region').exists()).toBe(false)
    await c.tap('.composer__submit')
    // The model has loaded, so the footer's checks get past it and stop at the parts.
    expect(toasts()).toEqual(['请先选择配件'])
  })

  it('a load without a seed says "缺少参数" and goes back after 1 s', async () => {
    // Puts a page underneath, so that there is something to go back to.
    fakes().uni.pushPage('/pages/buyParts/index')
    await openComposer('?vinNumber=LSVAU2A37K2183456')
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a model that does not load says so and keeps the page; "获取数据失败" when the reply is silent', async () => {
    // An empty data field is the silent case: with no text from the server, the page falls back to
    // its own message.
    answers['/data/modelDes'] = { status: false, data: '' }
    const c = await openComposer('?mod3Id=1')
    expect(toasts()).toEqual(['获取数据失败'])
    expect(fakes().uni.state.loading).toBe(null)
    expect(c.wrapper.find('.composer__model-text').text()).toBe('请选择车型')
    // The banner is asked for by the model's maker, so a failed model load is followed by no
    // banner request.
    expect(paths()).toEqual(['/data/modelDes'])
  })
})

describe('purchase-request composer: the part list', () => {
  // Opens the page by model id, then stores two parts and shows it again, the way a picker's
  // result comes in. Their counts, 1 and 999, sit on the two limits.
  async function withParts() {
    uni.setStorageSync('mvk_checkedPartsList', '')
    const c = await openComposer('?mod3Id=400101')
    uni.setStorageSync('mvk_checkedPartsList', JSON.stringify([typedPart('前刹车片', '', 1), typedPart('雨刮片', 'A1', 999)]))
    await c.show()
    return c
  }

  it('minus at 1 and plus at 999 change nothing; the remove icon drops an entry at once; every change is stored', async () => {
    const c = await withParts()
    await c.tap('.part__minus', 0)
    await c.tap('.part__plus', 1)
    expect(c.counts()).toEqual(['1', '999'])
    expect(c.wrapper.findAll('.part__minus')[0].classes()).toContain('is-disabled')
    expect(c.wrapper.findAll('.part__plus')[1].classes()).toContain('is-disabled')
    // Away from the limit the same button works: 1 becomes 2. The second entry is then removed,
    // leaving one stored part with count 2.
    await c.tap('.part__plus', 0)
    await c.tap('.part__remove', 1)
    expect(c.names()).toEqual(['前刹车片'])
    expect(stored()).toEqual([typedPart('前刹车片', '', 2)])
  })

  it('the name, OE and count dialogs edit the tapped entry', async () => {
    const c = await withParts()
    await c.tap('.part__name', 1)
    await c.wrapper.find('.cp-change-parts-name input').setValue('后雨刮片')
    await c.tap('.cp-change-parts-name .box__confirm')
    await c.tap('.part__number', 0)
    // Typed as text, yet stored as the number 12. The other entry keeps its 999, so the edit
    // reached only the tapped one.
    await c.wrapper.find('.cp-change-parts-number input').setValue('12')
    await c.tap('.cp-change-parts-number .box__confirm')
    expect(c.names()).toEqual(['前刹车片', '后雨刮片'])
    expect(stored().map((p: any) => [p.part_name, p.part_number])).toEqual([
      ['前刹车片', 12],
      ['后雨刮片', 999],
    ])
  })

  it('the OE dialog is typed on the page\'s keyboards: numbers first, "ABC" for letters, at the polled selection', async () => {
    const c = await withParts()
    const keyboard = useKeyboardStore()
    await c.tap('.part__oe', 1)
    await vi.advanceTimersByTimeAsync(250)
    expect(keyboard.keyboardNumber).toBe(true)
    // Selects the second character of "A1". Once the poll has picked this up, Z replaces the "1"
    // instead of being appended, and the text grows from "AZ" to "AZ " to "AZ 7".
    fakes().uni.state.selection = { start: 1, end: 2 }
    await vi.advanceTimersByTimeAsync(250)
    const key = (k: string) => c.tap(`.cp-kb [data-key="${k}"]`)
    await key('ABC')
    expect(keyboard.keyboardText).toBe(true)
    await key('Z')
    await key('space')
    await key('7')
    expect(keyboard.keyboardVal).toBe('AZ 7')
    expect(popupOpen(c.wrapper, CpChangePartsOeDialog)).toBe(true)
    await c.tap('.cp-change-parts-oe .box__confirm')
    expect(stored()[1].oeNumber).toBe('AZ 7')
    // The keyboard store is shared, so confirming has to leave it empty and unfocused for whatever
    // field uses it next.
    expect([keyboard.keyboardVal, keyboard.inputFocus]).toEqual(['', false])
  })
})

describe('purchase-request composer: posting', () => {
  // The first part comes with a catalogue id, the second was typed and has none, which covers both
  // forms of pup_part_id. The log is emptied last, so that tests can compare calls with the post
  // alone.
  async function ready(opts: { gps?: boolean } = {}) {
    const c = await openComposer('?mod3Id=400101&vinNumber=LSVAU2A37K2183456', opts)
    uni.setStorageSync('mvk_checkedPartsList', JSON.stringify([{ ...typedPart('前刹车片', '', 2), part_id: '21', part_parent: '2', gpart: '制动系统' }, typedPart('机油滤清器', '06L115562', 1)]))
    await c.show()
    calls = []
    return c
  }

  it('"不允许" → "同意" posts the request as built, then "发布成功"; the page keeps everything and a second post runs the chain again', async () => {
    const c = await ready()
    expect(c.wrapper.find('.composer__region-text').text()).toBe('北京市 北京市 朝阳区')
    await c.wrapper.find('.remark__box').setValue('急用')
    await c.wrapper.find('.remark__box').trigger('input')
    await c.tap('.composer__submit')
    expect(popupOpen(c.wrapper, CpBuyPartsTelDialog)).toBe(true)
    // Refusing calls does not end the chain; it only sets pur_iscall to "0" and leads on to the
    // warning dialog.
    await c.tap('.tel__refuse')
    expect(popupOpen(c.wrapper, CpBuyPartsWarningDialog)).toBe(true)
    expect(calls).toEqual([])
    await c.tap('.warning__accept')
    // The four pup_ lists run in parallel, one index per part: index 0 is 前刹车片, "2", no number, id
    // "21". Counts go out as strings and a part without an id as "0". The model text differs from
    // the header's, with 大众 for 上汽大众 and the start year alone.
    expect(calls).toEqual([
      {
        path: '/data/ajaxSavePurchase',
        params: {
          pur_brand_id: '4',
          pur_mod3_id: '400101',
          pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
          pur_vin: 'LSVAU2A37K2183456',
          address_ids: '110000,110100,110105',
          pur_iscall: '0',
          remark: '急用',
          pur_imgs: [],
          pup_name: ['前刹车片', '机油滤清器'],
          pup_count: ['2', '1'],
          pup_number: ['', '06L115562'],
          pup_part_id: ['21', '0'],
        },
      },
    ])
    expect(fakes().uni.state.loading).toBe(null)
    expect(popupOpen(c.wrapper, CpBuyPartsSuccessDialog)).toBe(true)
    await c.tap('.success__detail')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userBuyPartsDetail/index?purId=30001&backHome=Y' })
    expect(c.names()).toEqual(['前刹车片', '机油滤清器'])
    answers['/data/ajaxSavePurchase'] = { status: true, data: '30002' }
    await vi.advanceTimersByTimeAsync(400)
    await c.tap('.composer__submit')
    await c.tap('.tel__allow')
    await c.tap('.warning__accept')
    // Both posts are in the log: the first with calls refused, the second with calls allowed.
    expect(calls.map((x) => x.params.pur_iscall)).toEqual(['0', '1'])
  })

  it('the phone dialog\'s mask and "不同意" post nothing; a refused post keeps the page and says why', async () => {
    const c = await ready()
    await c.tap('.composer__submit')
    // The first match is the popup's mask, which listens for click, not tap. Unlike "不允许", tapping
    // it stops the chain before the warning dialog.
    await c.wrapper.findComponent(CpBuyPartsTelDialog).findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')
    await settle()
    expect(popupOpen(c.wrapper, CpBuyPartsWarningDialog)).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    await c.tap('.composer__submit')
    await c.tap('.tel__allow')
    await c.tap('.warning__refuse')
    expect(calls).toEqual([])
    answers['/data/ajaxSavePurchase'] = { status: false, data: '请选择所在地区' }
    await vi.advanceTimersByTimeAsync(400)
    await c.tap('.composer__submit')
    await c.tap('.tel__allow')
    await c.tap('.warning__accept')
    expect(toasts()).toEqual(['请选择所在地区'])
    expect(popupOpen(c.wrapper, CpBuyPartsSuccessDialog)).toBe(false)
    expect(c.names()).toEqual(['前刹车片', '机油滤清器'])
  })

  it('without a stored location the region line says "请选择" and the post is refused until a region is chosen', async () => {
    const c = await ready({ gps: false })
    expect(c.wrapper.find('.composer__region-text').text()).toBe('请选择')
    await c.tap('.composer__submit')
    // The region is checked before the phone dialog opens, so nothing has to be undone.
    expect(toasts()).toEqual(['请选择所在地区'])
    expect(popupOpen(c.wrapper, CpBuyPartsTelDialog)).toBe(false)
    await c.tap('.composer__region')
    // One tap per level: province, city, district. The sheet moves to the next level after each,
    // and the first item is taken every time.
    await c.tap('.pct-sheet__item')
    await c.tap('.pct-sheet__item')
    await c.tap('.pct-sheet__item')
    expect(c.wrapper.find('.composer__region-text').text()).toBe('北京市 北京市 朝阳区')
  })

  it('without a model the region data loads at the first tap on the region line; a failure says "获取参数失败"', async () => {
    answers['/data/getPCT'] = { status: false, data: '' }
    const c = await openComposer('?oeNumber=A1', { gps: false })
    await c.tap('.composer__region')
    expect(toasts()).toEqual(['获取参数失败'])
    expect(c.wrapper.find('.pct-sheet').exists()).toBe(false)
    answers['/data/getPCT'] = { status: true, data: PCT }
    await c.tap('.composer__region')
    // A failed load is not remembered: the second tap asks again and this time opens the sheet.
    expect(paths()).toEqual(['/data/getPCT', '/data/getPCT'])
    expect(c.wrapper.find('.pct-sheet__item').text()).toBe('北京市')
  })
})

describe('purchase-request composer: banner and photos', () => {
  it('shows the place-91 banner of the model\'s maker, reports it, and a tap opens its page with the address encoded', async () => {
    const c = await openComposer('?mod3Id=400101')
    expect(calls.find((x) => x.path === '/na/mvkNa')!.params).toEqual({ paId: '91', make_id: '41' })
    // The report of a showing names the banner adsIds, while the click below sends adsId.
    expect(calls.find((x) => x.path === '/na/mvkNaShow')!.params).toEqual({ adsIds: '95', paId: '91', make_id: '41' })
    expect(c.wrapper.find('.cp-mvk-na image').attributes('src')).toBe(AD.ads_img)
    await c.tap('.cp-mvk-na')
    expect(calls.at(-1)).toEqual({ path: '/na/mvkNaClick', params: { adsId: '95', paId: '91', make_id: '41' } })
    // Without encoding, the "&x=1" inside ads_url would be read as a parameter of the web view
    // page and lost from the address.
    expect(navigations().at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/webviewMvkNa/index?ads_url=${encodeURIComponent(AD.ads_url)}&title=${encodeURIComponent(AD.ads_title)}&fromType=indexSwiper`,
    })
  })

  it('the upload tile goes at 8 photos; after a removal the next pick asks for the one that fits', async () => {
    fakes().runtime.useOs('ios')
    const asked: number[] = []
    setMediaService(countingPictures(asked))
    setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
    let n = 0
    // The url is evaluated first and raises n, so both names in one reply carry the same number,
    // starting at 1.
    answers['/data/uploadImg'] = () => ({ status: true, data: { url: `/uploads/small/mvk/purchase/${++n}.jpg`, sfile: `uploads/mvk/purchase/${n}.jpg` } })
    const c = await openComposer('?oeNumber=A1')
    await c.tap('.photos__upload')
    expect(c.wrapper.findAll('.photo')).toHaveLength(8)
    expect(c.wrapper.find('.photos__upload').exists()).toBe(false)
    expect(calls.filter((x) => x.path === '/data/uploadImg').map((x) => x.params.cate)).toEqual(Array(8).fill('purchase'))
    // Index 3 is 4.jpg. Seven photos remain, so the chooser is asked for 8 - 7 = 1, and the new
    // upload, 9.jpg, joins at the end while the gap at 4 stays.
    await c.tap('.photo__remove', 3)
    await c.tap('.photos__upload')
    expect(asked).toEqual([8, 1])
    expect(c.wrapper.findAll('.photo image').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 5, 6, 7, 8, 9].map((i) => `/uploads/small/mvk/purchase/${i}.jpg`))
  })
})
