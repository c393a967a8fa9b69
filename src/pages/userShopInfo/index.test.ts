/*
 * Tests the shop profile hub and its edit pages, from the addresses the hub builds to the bodies
 * the edit pages send. The API served before each test looks up userData and saveReply at call
 * time, so a test changes a reply by assigning to them, and sent records the calls that calls()
 * later picks by path. open mounts a page and returns a tap that waits for the page to settle.
 * Edit pages start from values in their address and leave a message in the user store, which the
 * hub shows once after refreshing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { setFileReader } from '@/platform/files'
import { useLoginStore } from '@/store/login'
import { useUserStore } from '@/store/user'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { installFakePictures, removeFakePictures } from '@tests/unit/fake-media'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import ShopInfo from './index.vue'
import NameEdit from '../userShopNameEdit/index.vue'
import TelEdit from '../userShopTelEdit/index.vue'
import QqEdit from '../userShopQqEdit/index.vue'
import TypeSelect from '../userShopTypeSelect/index.vue'
import ModelSelect from '../userShopModelSelect/index.vue'
import PartsSelect from '../userShopPartsSelect/index.vue'
import LogoUpload from '../userShopLogoUpload/index.vue'
import ImgUpload from '../userShopImgUpload/index.vue'
import WorkStyleEdit from '../userWorkStyleEdit/index.vue'
import { scrambled } from '@tests/setup/scrambled'
import { contactFailures, fiveLines } from '@/utils/rules/shop-profile'

// Mounted pages are taken down after each test; tests that unmount by hand do so because they open
// a second page themselves.
enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Strips the sign-in and client fields from a call, so a test can compare the rest exactly. A body
 * of token and shop_name comes out as shop_name alone.
 */
const own = (body: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(body).filter(([k]) => !AUTH.includes(k)))
const USER = {
  shop_id: '2014',
  shop_status: '2',
  shop_logo: '/img/shop/2014.png',
  shop_name: '捷安轮胎',
  shop_style: '门店',
  shop_scope: '轮胎',
  pu_all_brands: '0',
  pu_brands: [{ brand_id: '5', brand_name: '丰田' }],
  main_part: [{ map_id: '13', map_name: '轮胎轮毂' }],
  shop_tels: [{ name: '门店', val: '13900000000' }],
  shop_qqs: [],
  shop_img: 'shop/2014-1.jpg',
  shop_tel_on: '1',
}

/**
 * Declared outside the setup because the failed-load tests serve the API again and assign the new
 * record here, which calls() then reads.
 */
let sent: SentCall[]
let userData: Record<string, unknown>
let saveReply: Reply
/**
 * Numbers the uploaded pictures. The reply raises it once for url and reuses it for sfile, so the
 * first upload is 1.png in both and the second 2.png.
 */
let uploads: number

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh copy per test; tests that need other values assign a new object and leave USER as it
  // is.
  userData = { ...USER }
  saveReply = { status: true, data: '修改成功' }
  uploads = 0
  // Reads saveReply when the save arrives, so a test may still turn it into a refusal after the
  // API has been served. All four save paths share it.
  const saved = () => saveReply
  sent = serveApi({
    '/user/getUserData': () => ({ status: true, data: userData }),
    '/shop/setShopInfo': saved,
    '/user/setUserInfo': saved,
    '/user/setInfo': saved,
    '/shop/setShopMainPart': saved,
    '/user/getBaseOptions': { status: true, data: { shop_style: ['经销商', '门店', '贸易'], shop_styles: [], pu_work_style: [] } },
    '/data/models': { status: true, data: [{ brand_id: 4, brand_name: '大众' }, { brand_id: '2', brand_name: '宝马' }] },
    '/shop/getMainPart': { status: true, data: [{ map_id: '1', map_name: '全车件' }, { map_id: '3', map_name: '保养件' }, { map_id: '5', map_name: '制动系统' }] },
    '/shop/getShopInfo': () => ({ status: true, data: scrambled({ shop_id: '2014', shop_img: [] }) }),
    '/data/uploadImg': () => ({ status: true, data: { url: `/uploads/small/mvk/shop/${++uploads}.png`, sfile: `uploads/mvk/shop/${uploads}.png` } }),
  })
  const user = { u_id: '10468', u_name: 'mvk13966000468', unitag: 'tag', token: { token: 'T0', devcode: 'dev' } }
  // The sign-in is put into storage as well as into the login store below, so code reading either
  // of them finds the same user and token.
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  fakes().uni.storage.set('mvk_token', JSON.stringify('T0'))
  const login = useLoginStore()
  login.userInfo = user as any
  login.token = 'T0'
  installFakePictures()
  // Turns the path itself into the picture data, so no real file is needed. The reader is reset
  // after each test.
  setFileReader({ readAsDataUrl: async (path) => `data:image/png;base64,${btoa(path)}` })
})

afterEach(() => {
  removeFakePictures()
  setFileReader(null)
  vi.useRealTimers()
})

/**
 * Steps 600 ms in thirty parts of 20 ms, so that timers started by one finished call still run out
 * within the same wait.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(20)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * Lists what was sent to one path in order, using the query for calls that have no body.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => (c.body ? own(c.body) : own(c.query)))
const lastUrl = () => fakes().uni.state.navigations.at(-1)?.url ?? ''
/**
 * URLSearchParams undoes the percent encoding, so the result is the JSON text or the plain value,
 * ready to parse or compare. A missing key gives null.
 */
const param = (url: string, key: string) => new URLSearchParams(url.split('?')[1]).get(key)

async function open(component: unknown, url: string) {
  const mounted = await mountPage(component, url)
  await settle()
  const w = mounted.wrapper
  // Looks the elements up again at each tap, since the one before may have redrawn them. The index
  // counts from 0 among the matches.
  const tap = async (sel: string, i = 0) => {
    await w.findAll(sel)[i].trigger('tap')
    await settle()
  }
  return { ...mounted, w, tap }
}

describe('shop profile hub', () => {
  it.each<[string, Record<string, unknown>, string, string, unknown]>([
    ['all brands with brands named', { pu_all_brands: '1' }, '.item--brands', 'pu_brands', [{ brand_id: '-1', brand_name: '全部', isChecked: true }]],
    ['named brands', {}, '.item--brands', 'pu_brands', [{ brand_id: '5', brand_name: '丰田' }]],
    ['no shop images', { shop_img: '' }, '.item--images', 'file_shop_img', ['']],
    ['the name', { shop_name: '老周&汽配' }, '.item--name', 'shop_name', '老周&汽配'],
  ])('links: %s', async (_, over, item, key, value) => {
    // Has to be set before the page opens, because the hub builds its links from the record it
    // loads. In the first row pu_all_brands of 1 wins over the brand still named in USER, and the
    // link carries the single entry with id -1.
    userData = { ...USER, ...over }
    const { tap } = await open(ShopInfo, '/pages/userShopInfo/index')
    await tap(item)
    expect(JSON.parse(param(lastUrl(), key)!)).toEqual(value)
  })

  it('the type goes into the address as text; an empty logo shows the placeholder', async () => {
    userData = { ...USER, shop_logo: '', shop_style: '贸易' }
    const { w, tap } = await open(ShopInfo, '/pages/userShopInfo/index')
    expect(w.find('.item__logo').attributes('src')).toBe('/static/img/icon_epc_brand_bg.png')
    await tap('.item--type')
    // Compared without JSON.parse: the type is passed as plain text, unlike the values in the
    // links above.
    expect(param(lastUrl(), 'shop_style')).toBe('贸易')
  })

  it.each<[string, string, string]>([
    ['1', '0', '关闭买家电话联系成功'],
    ['0', '1', '开启买家电话联系成功'],
    ['2', '1', '开启买家电话联系成功'],
  ])('the buyer-phone switch from %j sends %j, refreshes and says so', async (stored, sentValue, text) => {
    userData = { ...USER, shop_tel_on: stored }
    const { w, tap } = await open(ShopInfo, '/pages/userShopInfo/index')
    // Only a stored 1 counts as on. The row with 2 is shown as off, and its tap therefore sends 1.
    expect(w.find('.item--phone').classes().includes('is-on')).toBe(stored === '1')
    // Opening the page has already loaded the user, so the refresh after the tap is measured as
    // one call more than before.
    const before = calls('/user/getUserData').length
    await tap('.item--phone')
    expect(calls('/shop/setShopInfo')).toEqual([{ shop_tel_on: sentValue }])
    expect(calls('/user/getUserData').length).toBe(before + 1)
    expect(toasts().at(-1)).toBe(text)
  })

  it('shows an edit page\'s message once after refreshing, and nothing on a later show', async () => {
    const { call } = await open(ShopInfo, '/pages/userShopInfo/index')
    useUserStore().setMessage = '商铺名称修改成功'
    await call('onShow')
    await settle()
    await call('onShow')
    await settle()
    expect(toasts().filter((t: string) => t === '商铺名称修改成功')).toHaveLength(1)
    // The message is cleared once shown; that is what keeps the second show quiet.
    expect(useUserStore().setMessage).toBe('')
    expect(JSON.parse(uni.getStorageSync('mvk_userData')).shop_name).toBe('捷安轮胎')
  })
})

describe('a first load that fails', () => {
  // [page, component, route, call, a good reply, what it shows, its "确定" and what that saves]
  const PAGES: [string, unknown, string, string, unknown, string, [string, string]?][] = [
    ['the shop hub', ShopInfo, '/pages/userShopInfo/index', '/user/getUserData', USER, '.shop-info__body'],
    ['the shop type', TypeSelect, '/pages/userShopTypeSelect/index', '/user/getBaseOptions', { shop_style: ['经销商', '门店'] }, '.option'],
    ['the work type', WorkStyleEdit, '/pages/userWorkStyleEdit/index', '/user/getBaseOptions', { pu_work_style: ['老板'] }, '.work-style__option'],
    ['the brands', ModelSelect, '/pages/userShopModelSelect/index', '/data/models', [{ brand_id: 4, brand_name: '大众' }], '.choice', ['.choice-page__confirm', '/user/setInfo']],
    ['the part classes', PartsSelect, '/pages/userShopPartsSelect/index', '/shop/getMainPart', [{ map_id: '1', map_name: '全车件' }], '.choice', ['.bar__confirm', '/shop/setShopMainPart']],
  ]
  // Crosses each page with each fault. The page name and the fault's name come first because the
  // test title takes its two %s from there, and the whole page row goes last for the test to
  // unpack.
  const cases = PAGES.flatMap((page) => loadFaults('获取数据失败').map(([c, a, t]) => [page[0], c, a, t, page] as const))

  it.each(cases)('%s after %s: the failure with its retry in place of what it offers, which loads it; nothing to save meanwhile', async (_page, _case, answer, text, [, component, route, path, good, shown, confirm]) => {
    let reply: FaultAnswer = answer
    // Replaces the API of the common setup, so the path under test answers with the current reply,
    // and the save paths are there to show if anything is sent.
    sent = serveApi({
      [path]: () => (typeof reply === 'function' ? reply() : reply),
      '/user/setInfo': { status: true, data: '修改成功' },
      '/shop/setShopMainPart': { status: true, data: '修改成功' },
    })
    const { w, call } = await open(component, route)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.cp-load-failed__text').text()).toBe(text)
    expect(w.find(shown).exists()).toBe(false)
    // Given for the brands and the part classes alone. Confirming while the list is not loaded
    // must send nothing, since an empty choice would otherwise overwrite the stored one.
    if (confirm) {
      await w.find(confirm[0]).trigger('tap')
      await settle()
      expect(calls(confirm[1])).toEqual([])
    }
    reply = { status: true, data: good }
    await w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(w.find('.cp-load-failed').exists()).toBe(false)
    expect(w.find(shown).exists()).toBe(true)
    // What follows is about refreshing on show and is run for the hub alone.
    if (route !== '/pages/userShopInfo/index') return
    // a failed refresh on show keeps the shop shown
    reply = answer
    await call('onShow')
    await vi.advanceTimersByTimeAsync(5000)
    expect([w.find('.cp-load-failed').exists(), w.find(shown).exists()]).toEqual([false, true])
  })
})

describe('contact lines', () => {
  // Each row lists the entries as name and number, the kind of contact and the messages expected
  // in line order. Lines that are wholly blank give no message. In the first row a name alone is
  // missing its number, the blank line passes and the ten-digit 1381234567 is malformed, so three
  // entries give two messages.
  it.each<[string, Array<[string, string]>, 'tel' | 'qq', string[]]>([
    ['a name without a number and a short number', [['老周', ''], ['', ''], ['', '1381234567']], 'tel', ['请填写联系电话', '请填写正确的联系电话']],
    ['blanks around a mobile number', [['', ' 13912345678 ']], 'tel', []],
    ['a number without a name, blanks only', [['', '13912345678'], ['  ', '  ']], 'tel', []],
    ['"12…", a space inside', [['', '12912345678'], ['', '139 1234567']], 'tel', ['请填写正确的联系电话', '请填写正确的联系电话']],
    ['landlines with and without area code or dash', [['门店', '020-83561288'], ['', '02083561288'], ['', '83561288'], ['', '0755-2778123']], 'tel', []],
    ['a landline too short, a dash without area code, a letter', [['', '020-835612'], ['', '-83561288'], ['', '020-8356128x']], 'tel', ['请填写正确的联系电话', '请填写正确的联系电话', '请填写正确的联系电话']],
    ['a QQ name without a number', [['客服', ' ']], 'qq', ['请填写联系QQ']],
    ['a QQ number of any form', [['', '12ab']], 'qq', []],
  ])('%s', (_, rows, kind, failures) => {
    expect(contactFailures(fiveLines(rows.map(([name, val]) => ({ name, val }))), kind)).toEqual(failures)
  })

  it('a failing line keeps its message on screen and sends nothing; nine entries in save five lines as typed', async () => {
    // Blanks surround each number on purpose: the check must accept them and the save must send
    // them as typed.
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `人${i}`, val: ` 1391234567${i} ` }))
    // The middle line is valid and the other two fail in different ways. The last toast is thus
    // the one for the short number in the third line.
    const bad = await open(TelEdit, `/pages/userShopTelEdit/index?shop_tels=${encodeURIComponent(JSON.stringify([{ name: '老周', val: '' }, nine[1], { name: '', val: '1381234567' }]))}`)
    await bad.tap('.contacts__confirm')
    expect(toasts().at(-1)).toBe('请填写正确的联系电话')
    expect(calls('/user/setUserInfo')).toEqual([])
    bad.w.unmount()

    const good = await open(TelEdit, `/pages/userShopTelEdit/index?shop_tels=${encodeURIComponent(JSON.stringify(nine))}`)
    expect(good.w.findAll('.contact')).toHaveLength(5)
    await good.tap('.contacts__confirm')
    // Nine entries are cut to the first five, and their numbers keep the blanks around them.
    expect(calls('/user/setUserInfo')).toEqual([{ shop_tels: nine.slice(0, 5) }])
    expect(useUserStore().setMessage).toBe('修改成功')
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('a stored landline is shown in a text field and saved as it stands', async () => {
    const stored = [{ name: '门店', val: '020-83561288' }]
    const page = await open(TelEdit, `/pages/userShopTelEdit/index?shop_tels=${encodeURIComponent(JSON.stringify(stored))}`)
    const field = page.w.findAll('.contact__val')[0]
    // a number field would drop the dash
    expect([field.attributes('type'), field.attributes('inputmode'), (field.element as HTMLInputElement).value ?? field.attributes('value')]).toEqual(['text', 'tel', '020-83561288'])
    await page.tap('.contacts__confirm')
    // One stored line is saved as five, filled up with four blank ones, so the API gets the same
    // length whatever was stored.
    expect(calls('/user/setUserInfo')).toEqual([{ shop_tels: [...stored, ...Array.from({ length: 4 }, () => ({ name: '', val: '' }))] }])
  })

  it('the QQ page sends its five lines as shop_qqs', async () => {
    const { tap } = await open(QqEdit, `/pages/userShopQqEdit/index?shop_qqs=${encodeURIComponent(JSON.stringify([{ name: '客服', val: '2851356001' }]))}`)
    await tap('.contacts__confirm')
    expect(calls('/user/setUserInfo')[0]).toEqual({ shop_qqs: [{ name: '客服', val: '2851356001' }, ...Array.from({ length: 4 }, () => ({ name: '', val: '' }))] })
  })
})

describe('name and type', () => {
  // Four blanks count as empty and nothing is sent. Blanks around a name pass the check and are
  // sent along with it.
  it.each<[string, unknown, string]>([
    ['blanks are refused', '    ', '商铺名称不能为空'],
    ['blanks around are sent', ' 老周汽配 ', '商铺名称修改成功'],
  ])('the name: %s', async (_, name, text) => {
    const { tap } = await open(NameEdit, `/pages/userShopNameEdit/index?shop_name=${encodeURIComponent(JSON.stringify(name))}`)
    await tap('.name-edit__save')
    if (text === '商铺名称不能为空') {
      expect(toasts()).toContain(text)
      expect(calls('/user/setUserInfo')).toEqual([])
    } else {
      // The sent name is compared with its blanks, so trimming before the save would fail here.
      expect(calls('/user/setUserInfo')).toEqual([{ shop_name: name }])
      expect(useUserStore().setMessage).toBe(text)
    }
  })

  it('without shop_style nothing is marked; the marked option tapped again saves it', async () => {
    const none = await open(TypeSelect, '/pages/userShopTypeSelect/index')
    expect(none.w.findAll('.option').length).toBe(3)
    expect(none.w.findAll('.option.is-current').length).toBe(0)
    none.w.unmount()
    const marked = await open(TypeSelect, '/pages/userShopTypeSelect/index?shop_style=%E9%97%A8%E5%BA%97')
    expect(marked.w.find('.option.is-current').text()).toBe('门店')
    // Tapping the option already chosen must still save, not be ignored as no change.
    await marked.tap('.option.is-current')
    expect(calls('/shop/setShopInfo')).toEqual([{ shop_style: '门店' }])
    expect(useUserStore().setMessage).toBe('修改成功')
  })
})

describe('brands and part classes', () => {
  it('ticking brands sends their ids in list order; "全部" unticks them and sends "all"', async () => {
    const { w, tap } = await open(ModelSelect, `/pages/userShopModelSelect/index?pu_brands=${encodeURIComponent(JSON.stringify([{ brand_id: '-1', brand_name: '全部' }]))}`)
    const ticked = () => w.findAll('.choice__box.is-ticked').map((n) => n.text())
    expect(ticked()).toEqual(['全部'])
    // Entry 0 is 全部, ahead of the served brands, so this ticks 宝马 first and 大众 second. The first
    // tick also clears 全部.
    await tap('.choice', 2)
    await tap('.choice', 1)
    expect(ticked()).toEqual(['大众', '宝马'])
    await tap('.choice-page__confirm')
    // The page is still mounted after its first save, so the test goes on with it to make the
    // second.
    await tap('.choice', 0)
    expect(ticked()).toEqual(['全部'])
    await tap('.choice-page__confirm')
    // The brands were ticked as 2 then 4 but are sent as 4,2, the order of the list. The served
    // ids are a number and a text, and both end up in the joined string.
    expect(calls('/user/setInfo')).toEqual([{ pu_brands: '4,2' }, { pu_brands: 'all' }])
  })

  it('the first part class is exclusive; none ticked sends an empty mpa_ids', async () => {
    // The id is given as the number 3 while the served list has it as text, so the tick shows that
    // the two are matched across types.
    const { w, tap } = await open(PartsSelect, `/pages/userShopPartsSelect/index?main_part=${encodeURIComponent(JSON.stringify([{ map_id: 3, map_name: '保养件' }]))}`)
    const ticked = () => w.findAll('.choice.is-ticked').map((n) => n.text())
    expect(ticked()).toEqual(['保养件'])
    // The first class replaces whatever was ticked, and ticking another class afterwards clears it
    // again.
    await tap('.choice', 0)
    expect(ticked()).toEqual(['全车件'])
    await tap('.choice', 2)
    expect(ticked()).toEqual(['制动系统'])
    // With the ticks cleared the confirm still sends, which is how a shop gives up its part
    // classes.
    await tap('.bar__reset')
    await tap('.bar__confirm')
    expect(calls('/shop/setShopMainPart')).toEqual([{ mpa_ids: '' }])
  })
})

describe('logo and images', () => {
  it('the logo: "保存" before an upload asks for one; a refused save has its own text', async () => {
    // The upload has a reply of its own and still succeeds; this refusal hits the save after it.
    saveReply = { status: false, data: '服务繁忙' }
    const { tap } = await open(LogoUpload, `/pages/userShopLogoUpload/index?shop_logo=${encodeURIComponent(JSON.stringify(''))}`)
    await tap('.logo-page__save')
    expect(toasts().at(-1)).toBe('请先上传图片')
    // The answer to the action sheet has to be queued before the tap that opens it.
    fakes().uni.state.actionSheetAnswers.push(1)
    await tap('.logo-page__upload')
    expect(calls('/data/uploadImg')[0]).toMatchObject({ cate: 'logos', site: 'mvk' })
    await tap('.logo-page__save')
    // What is saved is the sfile path from the upload reply, not its url, which points to the
    // small picture.
    expect(calls('/shop/setShopInfo')).toEqual([{ shop_logo: 'uploads/mvk/shop/1.png' }])
    // The page shows its own text here, not the 服务繁忙 that came with the refusal.
    expect(toasts().at(-1)).toBe('图片保存失败，请重试')
  })

  it('images without stored paths: slot 2 saves ",<path>" as a new picture, then as a change', async () => {
    // An array with one empty string is what the hub's link carries for a shop without images.
    const { tap } = await open(ImgUpload, `/pages/userShopImgUpload/index?shop_id=2014&file_shop_img=${encodeURIComponent(JSON.stringify(['']))}`)
    // Two answers are queued, one for each of the two taps on the slot.
    fakes().uni.state.actionSheetAnswers.push(1, 1)
    await tap('.slot', 1)
    // The comma keeps the place of the empty first picture, so the path is read as the second one.
    expect(calls('/shop/setShopInfo')).toEqual([{ shop_img: ',uploads/mvk/shop/1.png' }])
    expect(toasts().at(-1)).toBe('图片上传成功')
    await tap('.slot', 1)
    // The new path takes the same place instead of being added, and since the slot was already
    // filled the message is now the one for a change.
    expect(calls('/shop/setShopInfo')[1]).toEqual({ shop_img: ',uploads/mvk/shop/2.png' })
    expect(toasts().at(-1)).toBe('图片更改成功')
  })
})
