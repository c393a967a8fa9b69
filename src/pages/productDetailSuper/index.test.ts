/*
 * Tests the brand-maker product page against served replies: its tabs and their loads, failures
 * with a retry, sharing, the brand home link, the seller chat and the error report with pictures.
 * The default replies consult shared variables at request time, so a test can make a call fail,
 * open the page, clear the failure and retry on the same page. `signedIn` takes effect inside
 * `open`, so it must be set before that call. Tests needing quite different replies call
 * `serveApi` again before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ProductDetailSuper from './index.vue'
import CpLoginDialog from '@/components/CpLoginDialog/CpLoginDialog.vue'
import { setMediaService, type MediaService } from '@/platform/media'
import { setFileReader } from '@/platform/files'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { callsOf, openProductPage, PRODUCT_PAGE_REPLIES, scrambled, settle, shopInfoReply, signInStore, toasts, TOKEN } from '@tests/unit/product-page'

enableAutoUnmount(afterEach)

/**
 * Of the three catalogues just hxc has an id, so one model tree is expected. `shop_srefnum`
 * decides together with the rules whether the number tab appears.
 */
const RECORD = {
  pro_id: '301',
  pro_name: '瑞博 前刹车片',
  pro_shop_id: '5001',
  type: 'super',
  pic: ['/img/a.png', '/img/b.png'],
  num: [{ factory: 'VW', display: '06J 115 403Q' }],
  para: [{ name: '材质', val: '陶瓷', unit: '' }],
  models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '' }, aaia: { mod3_id: '' } },
  brand_id_hxc: '0',
  shop_srefnum: '1',
  pri_des: '<p>好</p><script>alert(1)</script><img src="/img/d.png" onerror="alert(2)">',
}

let sent: SentCall[]
let record: Record<string, unknown>
/**
 * While set, it answers the product request in place of `record`; it may also throw, which stands
 * for a request without a reply.
 */
let failing: (() => { status: boolean; data: unknown }) | null
let rules: string[]
let signedIn: boolean
// a tab's list answered otherwise, by its path
let tabAnswers: Record<string, (() => { status: boolean; data: unknown }) | undefined>

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh shallow copy, so a test may change top-level fields such as `type` without touching
  // `RECORD`.
  record = { ...RECORD }
  failing = null
  rules = ['item_model', 'item_engine', 'item_number', 'item_page']
  signedIn = true
  tabAnswers = {}
  // In the replies with an override, a missing one yields undefined and the standard answer
  // follows. A thrown error is not caught there and so counts as a failed request.
  sent = serveApi({
    ...PRODUCT_PAGE_REPLIES,
    '/data/itemModelTree': () => tabAnswers.model?.() ?? PRODUCT_PAGE_REPLIES['/data/itemModelTree'](),
    '/super/getSuperItemDes': () => failing?.() ?? { status: true, data: record },
    '/super/getMemberRule': () => ({ status: true, data: rules.map((smr_code) => ({ smr_code })) }),
    '/super/getSuperitemEngine': () => tabAnswers.engine?.() ?? { status: true, data: [{ brand_name: '奥迪', engine: 'CUH', kw: '85', cc: 0, fuel: '汽油' }] },
    '/data/itemNumber': () => tabAnswers.number?.() ?? { status: true, data: scrambled([{ factory: '大众', display: '06J115403Q' }]) },
    '/super/getDailiList': { status: true, data: [] },
    '/zs/checkZsByUid': { status: true, data: { zsl_id: '701' } },
    '/super/addSuperJiucuo': { status: true, data: '提交成功' },
    '/data/userStatus': { status: true, data: {} },
    '/shop/getShopInfo': shopInfoReply({ shop_id: '5001', u_name: 'mvk_ruibo_kf', shop_mobile: '0571-86005678' }),
  })
  signInStore({ u_id: '10004', u_name: 'mvk13701102004' })
})

const calls = (path: string) => callsOf(sent, path)

async function open(params: Record<string, unknown> = { pro_id: '301', type: 'super', pro_shop_id: '5001', oe: '' }) {
  // `beforeEach` has already signed the user in, so the signed-out case has to empty the token
  // before the page mounts.
  if (!signedIn) useLoginStore().token = ''
  return openProductPage(ProductDetailSuper, '/pages/productDetailSuper/index', params)
}

describe('the brand-maker page', () => {
  it.each<[string, string[], Record<string, unknown>, string[]]>([
    ['every rule', ['item_model', 'item_engine', 'item_number', 'item_page'], {}, ['参数', '车型', '发动机', '互换号', '详情']],
    ['numbers while the brand shows none', ['item_number', 'item_page'], { shop_srefnum: 0 }, ['参数', '详情']],
    ['details without a description', ['item_model', 'item_page'], { pri_des: '' }, ['参数', '车型']],
    ['no rules', [], {}, ['参数']],
  ])('%s: the tabs, and numbers asked only with their tab', async (_, codes, extra, tabs) => {
    rules = codes
    // Changes the object that the reply returns, so it has to happen before the page loads.
    Object.assign(record, extra)
    const page = await open()
    // The number tab needs both its rule and a nonzero `shop_srefnum`, so 0 removes it although
    // "item_number" is granted. An empty description removes the detail tab in the same way.
    expect(page.tabs()).toEqual(tabs)
    expect(calls('/data/itemNumber').length > 0).toBe(tabs.includes('互换号'))
    expect(calls('/super/getSuperitemEngine').length > 0).toBe(tabs.includes('发动机'))
    // The rules are asked for once, by the shop, with the type "super".
    expect(calls('/super/getMemberRule')).toEqual([{ shopid: '5001', type: 'super' }])
  })

  it('trees and numbers go by the record; the hxc tree shows drive and fuel; the description runs through the whitelist', async () => {
    const page = await open()
    // The "0" in `brand_id_hxc` means that no brand goes along with the request, which the exact
    // comparison would show.
    expect(calls('/data/itemModelTree')).toEqual([{ type: 'super', proId: '301', mod_type: 'hxc', mod_level: '0' }])
    expect(calls('/data/itemNumber').map((q) => q.numtype)).toEqual(['oe', 'ref'])
    expect(page.wrapper.findComponent({ name: 'CpOeProductCarModelHxcTree' }).props('type')).toBe('super')
    const html = page.wrapper.find('.super-product__detail').html()
    // Checked on the rendered markup, so a leftover from the description would be caught wherever
    // it ended up.
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
  })

  it('the remark "左舵" is the first parameter; no agents and a franchise listing show the recruiting notice', async () => {
    // Type and shop are left out of the address, so they have to come from the loaded record.
    const page = await open({ pro_id: '301', mod3_para: '左舵' })
    await page.tap('.cp-super-card__toggle')
    // The remark comes from the address and the material from the record; the remark goes first.
    expect(page.wrapper.findAll('.cp-super-card__param').map((p) => p.text())).toEqual(['车辆备注：左舵', '材质：陶瓷'])
    // The shop id 5001 is sent as `u_id`. This check follows an agent list that came back empty,
    // and its `zsl_id` leads to the recruiting notice.
    expect(calls('/zs/checkZsByUid')).toEqual([{ u_id: '5001' }])
    expect(page.wrapper.text()).toContain('该区域正在招募代理商，诚邀您的加盟！')
  })

  it('shares the web item link and the first number in the title; a record not of "super" has no footer', async () => {
    let page = await open()
    await page.tap('.super-product__button--share')
    const share = page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams') as Record<string, string>
    expect(share.url.endsWith('/s/item/?type=super&proId=301')).toBe(true)
    // The share title breaks its lines with "\r\n" and uses an ASCII colon, unlike the chat card,
    // which has "\n" and a full-width colon.
    expect(share.title).toBe('VW:06J 115 403Q\r\n名称:瑞博 前刹车片')
    // Removed by hand because a second page opens within the same test; automatic unmounting waits
    // for the end.
    page.wrapper.unmount()
    record.type = 'dvl'
    page = await open()
    // The tabs do not depend on the record's type; the footer does.
    expect(page.tabs()).toEqual(['参数', '车型', '发动机', '互换号', '详情'])
    expect(page.wrapper.find('.super-product__footer').exists()).toBe(false)
  })

  it('"品牌主页" signed out opens the sign-in dialog; with the brand home below, goes back to it', async () => {
    signedIn = false
    let page = await open()
    await page.tap('.super-product__home')
    expect(page.wrapper.findComponent(CpLoginDialog).find('.uni-popup').exists()).toBe(true)
    // Signed out, the tap must stop at the dialog and leave the history untouched.
    expect(fakes().uni.state.navigations).toEqual([])
    page.wrapper.unmount()

    signedIn = true
    // The signed-out opening emptied the token, and `open` does not restore it when `signedIn` is
    // true.
    useLoginStore().token = TOKEN
    // Clears what the first half left behind, so that the distance to the brand home is exact.
    fakes().uni.state.stack.length = 0
    fakes().uni.pushPage('/pages/brandSuperDetail/index?shopid=5001')
    fakes().uni.pushPage('/pages/brandProductList/index')
    page = await open()
    await page.tap('.super-product__home')
    // The product page lies on the product list, which lies on the brand home, so two steps back
    // reach it. The fake runtime records that distance as the text "2".
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '2' })
  })

  it('without the brand home below: opens it by the shop', async () => {
    const page = await open()
    await page.tap('.super-product__home')
    // No brand home lies below here, so a new one is opened with the shop id in its address.
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/brandSuperDetail/index?shopid=5001' })
  })
})

describe('a product that fails to load', () => {
  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
  ])('after %s: the failure with its retry in place of the tabs; the retry shows the product', async (_case, answer, why) => {
    failing = answer
    const page = await open()
    // A generous wait, so that the failure is checked once loading has come to rest.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // The pager must be absent, or empty tabs would appear beside the failure message.
    expect(page.wrapper.find('.cp-product-frame__pager').exists()).toBe(false)
    // Cleared before the retry, so the same page now receives the record.
    failing = null
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(100)
    expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.find('.cp-product-frame__pager').exists()]).toEqual([false, true])
  })
})

describe('a tab whose list fails to load', () => {
  // the tab, its call, its box, a row of it, and what an unreadable reply says
  const TABS: [string, string, string, string, string][] = [
    ['the fitting models', 'model', '.product-models', '.cp-model-tree__make', '获取车型失败'],
    ['the engines', 'engine', '.cp-engine-list', '.cp-engine-list__row', '获取数据失败'],
    ['the OE numbers', 'number', '.cp-swap-number__page--oe', '.cp-swap-number__row:not(.cp-swap-number__row--head)', '加载失败，请稍后重试'],
    ['the reference numbers', 'number', '.cp-swap-number__page--ref', '.cp-swap-number__row:not(.cp-swap-number__row--head)', '加载失败，请稍后重试'],
  ]
  // Null as the last entry means that the tab has its own wording for an unreadable reply, taken
  // from `TABS`.
  const FAILURES: [string, () => { status: boolean; data: unknown }, string | null][] = [
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), null],
  ]
  // Four tabs times three failures make twelve cases. For the engines with a reply that is no
  // list, the null text gives way to the tab's "获取数据失败".
  it.each(TABS.flatMap(([tab, key, box, row, unreadable]) => FAILURES.map(([why, answer, text]) => [tab, why, key, box, row, answer, text ?? unreadable] as const)))(
    '%s after %s: the failure with its retry in the tab, not "暂无此相关内容" or "数据为空"; the retry lists',
    async (_tab, _why, key, box, row, answer, text) => {
      // Both number lists share the key "number" and fail together, so the box has to tell one
      // from the other.
      tabAnswers[key] = answer
      const page = await open()
      await vi.advanceTimersByTimeAsync(5000)
      // The box must outlive the retry, since the same wrapper is searched again after it.
      const shown = page.wrapper.find(box)
      expect(shown.find('.cp-load-failed__text').text()).toBe(text)
      // The empty-list wording would tell the user that nothing exists, although the list was
      // never read.
      expect(shown.text()).not.toMatch(/暂无此相关内容|数据为空/)
      // Undefined brings back the standard reply for the retry.
      tabAnswers[key] = undefined
      await shown.find('.cp-load-failed .is-retry').trigger('tap')
      await vi.advanceTimersByTimeAsync(100)
      // One row is expected because the standard replies list a single entry; the selector for the
      // numbers leaves out the heading row.
      expect([shown.find('.cp-load-failed').exists(), shown.findAll(row).length]).toEqual([false, 1])
    },
  )

  it('an empty engine list says "暂无此相关内容", no failure', async () => {
    // A successful reply with nothing in it is the counterpart to the failures above: it gets the
    // empty text and no retry.
    tabAnswers.engine = () => ({ status: true, data: [] })
    const page = await open()
    const shown = page.wrapper.find('.cp-engine-list')
    expect([shown.text(), shown.find('.cp-load-failed').exists()]).toEqual(['暂无此相关内容', false])
  })
})

describe('talking to the seller', () => {
  it('opens the chat with the shop user and the part card; a refused engine list says its text', async () => {
    // Replaces the replies from `beforeEach`, and the returned list is not kept, so this test
    // looks at toasts and navigation instead of `calls`.
    serveApi({
      '/super/getSuperItemDes': () => ({ status: true, data: record }),
      '/super/getMemberRule': { status: true, data: [{ smr_code: 'item_engine' }] },
      '/super/getSuperitemEngine': { status: false, data: '暂无权限' },
      '/super/getDailiList': { status: false, data: '' },
      '/shop/getShopInfo': { status: true, data: scrambled({ shop_id: '5001', u_name: 'mvk_ruibo_kf', shop_mobile: '0571-86005678' }) },
      '/im/getUserSig': { status: true, data: { u_name: 'mvk13701102004', imsig: 'sig' } },
    })
    const page = await open()
    // The requests may finish in either order, so the toasts are compared without regard to their
    // order.
    expect(toasts()).toEqual(expect.arrayContaining(['暂无权限', '获取参数失败']))
    await page.tap('.super-product__button--chat')
    await vi.advanceTimersByTimeAsync(2000)
    const url = fakes().uni.state.navigations.at(-1)?.url ?? ''
    expect(url.startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    // The conversation target and the part card travel in the query; the card is JSON and is
    // parsed after unescaping.
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('userName')).toBe('mvk_ruibo_kf')
    // The seller's phone comes from the shop reply and the number from the record's first entry.
    expect(JSON.parse(q.get('oeMsgInfo')!).data).toMatchObject({ link: 'SuperProDetailsType', model: 'VW：06J 115 403Q\n瑞博 前刹车片', oe: '06J 115 403Q', u_mobile: '0571-86005678' })
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('the error report', () => {
  it('refuses a short or blank text and sends " abc " unchanged, then shows the success dialog', async () => {
    const page = await open()
    await page.tap('.super-product__button--jiucuo')
    const text = page.wrapper.find('.cp-jiucuo__text')
    // "ab1" has three characters and fails the length check. Five spaces are long enough and so
    // reach the check for blank text, which has its own message.
    for (const value of ['ab1', '     ']) {
      await text.setValue(value)
      await page.tap('.cp-jiucuo__submit')
    }
    expect(toasts()).toEqual(['纠错内容5个字符以上', '请输入纠错信息'])
    expect(calls('/super/addSuperJiucuo')).toEqual([])
    // Five characters with the spaces counted, so it passes; the length is taken before any
    // trimming, and the text is sent as typed.
    await text.setValue(' abc ')
    await page.tap('.cp-jiucuo__submit')
    expect(calls('/super/addSuperJiucuo')).toEqual([{ shopid: '5001', jc_type: 'item', jc_txt: ' abc ', jc_pro_id: '301', jc_imgs: '' }])
    expect(page.wrapper.find('.cp-jiucuo-success__title').exists()).toBe(true)
    // A sent report leaves an empty field, so the next one does not start with the old text.
    expect((text.element as HTMLTextAreaElement).value).toBe('')
  })

  it('uploads to "advise"/"b2c"; with 6 pictures the picker asks for at most 2, and at 8 the add tile goes', async () => {
    fakes().runtime.useOs('ios')
    // Records the limit passed to the picker at each call.
    const asked: number[] = []
    // How many pictures the fake user picks; changed between the two rounds.
    let batch = 6
    setMediaService({
      // Notes the limit and then returns no more paths than it allows. With 8 wished for and a
      // limit of 2, two come back.
      pickImages: async (_sources: unknown, count: number) => (asked.push(count), Array.from({ length: Math.min(batch, count) }, (_, i) => `p${asked.length}-${i}.jpg`)),
      imageInfo: async () => ({ width: 800, height: 600 }),
      compressImage: async (path: string) => path,
      writeDataUrl: async () => 'w.jpg',
    } as unknown as MediaService)
    // The paths are plain ASCII, which `btoa` needs; their encoded form serves as the file's
    // content.
    setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
    // Numbers the uploads. `url` raises it before `sfile` reads it, so both name the same file.
    // The first tile drops "small" from the served path, which leaves the double slash expected
    // below.
    let n = 0
    serveApi({
      '/super/getSuperItemDes': () => ({ status: true, data: record }),
      '/super/getMemberRule': { status: true, data: [] },
      '/super/getDailiList': { status: true, data: [] },
      '/zs/checkZsByUid': { status: true, data: '' },
      '/data/uploadImg': (_q, body) => ({ status: true, data: { url: `/uploads/small/${body.site}/${body.cate}/${++n}.jpg`, sfile: `uploads/${body.site}/${body.cate}/${n}.jpg` } }),
    })
    const page = await open()
    await page.tap('.super-product__button--jiucuo')
    await page.tap('.cp-jiucuo__add')
    expect(page.wrapper.findAll('.cp-jiucuo__picture')).toHaveLength(6)
    batch = 8
    await page.tap('.cp-jiucuo__add')
    // The limit is what remains of eight places: 8 with none taken, then 8 - 6 = 2.
    expect(asked).toEqual([8, 2])
    expect(page.wrapper.findAll('.cp-jiucuo__picture')).toHaveLength(8)
    expect(page.wrapper.find('.cp-jiucuo__add').exists()).toBe(false)
    // tiles show the full-size copy
    expect(page.wrapper.find('.cp-jiucuo__image').attributes('src')).toBe('/uploads//b2c/advise/1.jpg')
    // Seven pictures remain after this tap, so one place is free and the add tile returns.
    await page.tap('.cp-jiucuo__remove')
    expect(page.wrapper.find('.cp-jiucuo__add').exists()).toBe(true)
  })
})
