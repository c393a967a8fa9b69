/*
 * Drives the fast request page, where a brand with a photo or a remark takes the place of a model
 * and part list. Each test gets a new api table, served by serveApi, which also fills sent with
 * the requests made. VINs are typed key by key on the page's own keyboard, whose text lives in the
 * keyboard store, while brands and scanned VINs arrive through storage keys read on onShow. A
 * simulated system keyboard reports its height separately. Tests then check toasts, navigation and
 * the posted body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { setMediaService } from '@/platform/media'
import { countingPictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { useKeyboardStore } from '@/store/keyboard'
import { configureRequest } from '@/utils/core/request'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import FastPage from './index.vue'
import { PCT } from '@tests/unit/purchase-fixtures'

enableAutoUnmount(afterEach)

const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * The VIN decoder answers with scrambled JSON, so the fake reply is scrambled with keys from the
 * same environment settings for the page to read it back.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), 0, keys)

const VIN = 'LSVAU2A37K2183456'
/**
 * The decoder knows this one too, but reports another source and a model without brand_id, so the
 * page can take no brand from it.
 */
const OTHER_SOURCE_VIN = 'WDD2050421F123456'
const GPS = { pctids: ['110000', '110100', '110105'], pcts: ['北京市', '北京市', '朝阳区'], full_addr: '北京市,北京市,朝阳区', mini_addr: '朝阳区' }
const VW = { brand_id: '4', brand_name: '大众', brand_code: 'dazhong' }

let sent: SentCall[]
let systemKeyboard: SimulatedKeyboard

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  systemKeyboard = createSimulatedKeyboard()
  setKeyboardHeightService(systemKeyboard)
  // For decodeVin the VIN itself is the lookup key. One that is not listed gives undefined, and
  // the ?? turns that into a refusal with empty data.
  api = {
    '/data/decodeVin': (q) =>
      ({
        [VIN]: { status: true, data: scrambled({ from: 'hxc', model: [{ mod3_id: '400101', brand_id: '4', brand_name: '大众', brand_code: 'dazhong' }] }) },
        [OTHER_SOURCE_VIN]: { status: true, data: scrambled({ from: 'vinbase', model: [{ 品牌: '奔驰' }] }) },
      })[q.vin] ?? { status: false, data: '' },
    '/na/mvkNa': { status: true, data: { ads_id: '95', ads_img: '/web/na/banner-filter.jpg', ads_url: 'http://h/na?a=1', ads_title: '特惠' } },
    '/na/mvkNaShow': { status: true, data: '' },
    '/data/getPCT': { status: true, data: PCT },
    '/data/ajaxSavePurchase': { status: true, data: '30009' },
  }
  // The table is passed by reference and tests change its entries later, after this call;
  // replacing the whole object would leave the server with the old one.
  sent = serveApi(api)
  // The buy-parts page lies underneath, so "更多" has a page to go back to.
  fakes().uni.pushPage('/pages/buyParts/index')
})
// The height service is set for the whole module, so it is cleared to keep this test's keyboard
// from reaching the next.
afterEach(() => setKeyboardHeightService(null))

const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Reduces the log to the bodies of purchase posts without the common parameters, so an empty list
 * means that nothing was published.
 */
const posted = () =>
  sent.filter((c) => c.path === '/data/ajaxSavePurchase').map((c) => Object.fromEntries(Object.entries(c.body ?? {}).filter(([k]) => !AUTH.includes(k))))
/**
 * Declared below the beforeEach that assigns it. That works because the hook runs only after the
 * module has been evaluated.
 */
let api: Parameters<typeof serveApi>[0]

async function openFast(query = '', opts: { gps?: boolean } = {}) {
  if (opts.gps !== false) uni.setStorageSync('mvk_gpsInfo', JSON.stringify(GPS))
  const mounted = await mountPage(FastPage, `/pages/buyPartsFast/index${query}`)
  await settle()
  const { wrapper } = mounted
  const keyboard = useKeyboardStore()
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // Tapping the field first raises the keyboard; the keys are then looked up in the open one only.
  // Text already typed is kept, so calling it twice appends.
  const type = async (text: string) => {
    await tap('.fast__vin-field')
    for (const ch of text) await tap(`.cp-kb.is-open [data-key="${ch}"]`)
  }
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  const remark = async (text: string) => {
    await wrapper.find('.remark__box').setValue(text)
    await wrapper.find('.remark__box').trigger('input')
  }
  // Walks the whole chain from footer to warning dialog. It needs a form that passes the checks,
  // since otherwise the dialogs to tap do not open.
  const publish = async (answer: '.tel__allow' | '.tel__refuse' = '.tel__allow') => {
    await tap('.fast__submit')
    await tap(answer)
    await tap('.warning__accept')
  }
  const brandName = () => wrapper.find('.fast__brand-name').text()
  return { ...mounted, keyboard, tap, type, show, remark, publish, brandName }
}

describe('fast purchase request: publishing', () => {
  it('checks in order: a short VIN, then the brand, then photo or remark, then the region', async () => {
    const f = await openFast('', { gps: false })
    await f.type('LFV3A23C8J30')
    await f.tap('.fast__submit')
    await f.tap('.fast__vin-field')
    // Takes back the 12 characters typed above. An empty VIN is allowed, only a partly typed one
    // is refused, so the next submit reaches the brand check.
    for (let i = 0; i < 12; i++) await f.tap('.cp-kb.is-open [data-key="del"]')
    expect(f.keyboard.keyboardVal).toBe('')
    await f.tap('.fast__submit')
    uni.setStorageSync('mvk_fastModelInfo', JSON.stringify(VW))
    await f.show()
    await f.tap('.fast__submit')
    // Three spaces count as a remark: the submit after them gets past the photo-or-remark check
    // and stops at the region.
    await f.remark('   ')
    await f.tap('.fast__submit')
    expect(toasts()).toEqual(['请输入17位数的VIN', '请选择汽车品牌', '图片信息和配件说明不能都为空', '请选择所在地区'])
    expect(f.wrapper.find('.fast__region-text').text()).toBe('请选择')
    expect(posted()).toEqual([])
  })

  it('an empty VIN, a handed-back brand, a remark and the stored region post as a fast request: no model id, no part lists', async () => {
    const f = await openFast()
    expect(f.wrapper.find('.fast__region-text').text()).toBe('北京市 北京市 朝阳区')
    uni.setStorageSync('mvk_fastModelInfo', JSON.stringify(VW))
    await f.show()
    expect(uni.getStorageSync('mvk_fastModelInfo')).toBe('')
    expect(f.brandName()).toBe('大众')
    expect(f.wrapper.find('.fast__logo').attributes('src')).toBe('/imghost/static/images/chebiao/70/dazhong.png')
    await f.remark('前保险杠一个，要原厂')
    await f.publish('.tel__allow')
    // The brand name alone serves as pur_model, and the empty VIN and empty photo list are sent
    // along as they are.
    expect(posted()).toEqual([
      { pur_brand_id: '4', pur_model: '大众', pur_vin: '', address_ids: '110000,110100,110105', pur_iscall: '1', remark: '前保险杠一个，要原厂', pur_imgs: [] },
    ])
    await f.tap('.success__detail')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userBuyPartsDetail/index?purId=30009&backHome=Y' })
    // Publishing does not clear the form.
    expect(f.wrapper.find('.remark__box').element).toHaveProperty('value', '前保险杠一个，要原厂')
  })

  it('a refused post says why and keeps the form', async () => {
    api['/data/ajaxSavePurchase'] = { status: false, data: '请选择所在地区' }
    const f = await openFast()
    uni.setStorageSync('mvk_fastModelInfo', JSON.stringify(VW))
    await f.show()
    await f.remark('急用')
    // Refusing calls still posts; the toast below is the server's own text.
    await f.publish('.tel__refuse')
    expect(toasts()).toEqual(['请选择所在地区'])
    expect(f.brandName()).toBe('大众')
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('the footer goes while the system keyboard is up and comes back when it falls', async () => {
    const f = await openFast()
    expect(f.wrapper.find('.fast__submit').exists()).toBe(true)
    // A height above zero means the keyboard is up, and zero means it is down.
    systemKeyboard.emit(300)
    await settle()
    expect(f.wrapper.find('.fast__submit').exists()).toBe(false)
    systemKeyboard.emit(0)
    await settle()
    expect(f.wrapper.find('.fast__submit').exists()).toBe(true)
  })
})

describe('fast purchase request: the VIN', () => {
  it('"search" with 16 characters says "请输入17位车架号"; an 18th key is refused', async () => {
    const f = await openFast()
    await f.type(VIN.slice(0, 16))
    await f.tap('.cp-kb.is-open [data-key="search"]')
    expect(toasts()).toEqual(['请输入17位车架号'])
    // The "6" completes the 17 characters of VIN; the "X" would be the 18th and is dropped.
    await f.type('6X')
    expect(f.keyboard.keyboardVal).toBe(VIN)
  })

  it('an "hxc" decode sets the brand, replacing a picked one, and removes the hand-back', async () => {
    const f = await openFast()
    uni.setStorageSync('mvk_fastModelInfo', JSON.stringify({ brand_id: '9', brand_name: '奥迪', brand_code: 'aodi' }))
    await f.show()
    // Two shows in turn: the first takes over the picked 奥迪, the second decodes this VIN, and the
    // decoded brand wins.
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: false, vinNumber: VIN }))
    await f.show()
    expect(f.brandName()).toBe('大众')
    expect(f.keyboard.keyboardVal).toBe(VIN)
    expect(uni.getStorageSync('mvk_vinResult_val')).toBe('')
  })

  // Unlike a successful decode, this one leaves the key in storage, so two shows give two requests
  // and two toasts. Unloading the page is what removes the key and empties the keyboard store.
  it('a handed-back VIN of another source says "找不到相应的VIN号", keeps the brand, and is decoded again on the next show', async () => {
    const f = await openFast()
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: false, vinNumber: OTHER_SOURCE_VIN }))
    await f.show()
    await f.show()
    expect(toasts()).toEqual(['找不到相应的VIN号', '找不到相应的VIN号'])
    expect(sent.filter((c) => c.path === '/data/decodeVin').map((c) => c.query.vin)).toEqual([OTHER_SOURCE_VIN, OTHER_SOURCE_VIN])
    expect(f.brandName()).toBe('')
    await f.call('onUnload')
    expect(uni.getStorageSync('mvk_vinResult_val')).toBe('')
    expect(useKeyboardStore().keyboardVal).toBe('')
  })

  it('"showKeyBoard" empties the VIN and raises the letter keyboard; the key is removed', async () => {
    const f = await openFast()
    await f.type('LSV')
    // Lowers the keyboard that typing had raised, so that finding it up afterwards is the work of
    // the show.
    f.keyboard.hiddenTextKeyboard()
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: true, vinNumber: '' }))
    await f.show()
    expect([f.keyboard.keyboardVal, f.keyboard.keyboardText]).toEqual(['', true])
    expect(uni.getStorageSync('mvk_vinResult_val')).toBe('')
  })
})

describe('fast purchase request: photos, links and banner', () => {
  it('with 7 photos the chooser offers 1, and the tile goes at 8', async () => {
    fakes().runtime.useOs('ios')
    const asked: number[] = []
    setMediaService(countingPictures(asked))
    setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
    let n = 0
    api['/data/uploadImg'] = () => ({ status: true, data: { url: `/uploads/small/mvk/purchase/${++n}.jpg`, sfile: `uploads/mvk/purchase/${n}.jpg` } })
    const f = await openFast()
    await f.tap('.photos__upload')
    // One of the 8 photos goes, leaving 7, so the second pick may ask for 8 - 7 = 1.
    await f.tap('.photo__remove', 0)
    expect(f.wrapper.findAll('.photo')).toHaveLength(7)
    await f.tap('.photos__upload')
    expect(asked).toEqual([8, 1])
    expect(f.wrapper.find('.photos__upload').exists()).toBe(false)
    // Both services outlive the test, so they are reset here.
    setMediaService(null)
    setFileReader(null)
  })

  // From the repair-shop home "更多" opens the buy-parts page as a new one; without a fromType it
  // steps back to the one underneath.
  it.each([
    ['from the repair-shop home', '?fromType=CpRepair', { kind: 'navigateTo', url: '/pages/buyParts/index' }],
    ['from the buy-parts page', '', { kind: 'navigateBack', url: '1' }],
  ])('"更多" %s', async (_, query, navigation) => {
    const f = await openFast(query)
    await f.tap('.fast__more')
    expect(navigations().at(-1)).toEqual(navigation)
  })

  it('the brand line and the scan icon open their pages', async () => {
    fakes().runtime.useOs('ios')
    const f = await openFast()
    await f.tap('.fast__brand')
    await f.tap('.fast__scan')
    expect(navigations().filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual(['/pages/carModel/index?fromType=buyPartsFast', '/pages/vinCamera/index?vinFrom=buyPartsFast'])
  })

  it('loads the place-91 banner and reports it', async () => {
    await openFast()
    // No brand has been chosen, so the banner does not wait for one. toMatchObject leaves further
    // query parameters unchecked.
    expect(sent.find((c) => c.path === '/na/mvkNa')!.query).toMatchObject({ paId: '91' })
    expect(sent.find((c) => c.path === '/na/mvkNaShow')!.query).toMatchObject({ adsIds: '95', paId: '91' })
  })
})
