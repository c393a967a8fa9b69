/*
 * Walks through the first and last step of the parts-shop application, with the server, the
 * picture picker and the file reader faked. Step A is filled by writing to the page's own state
 * and clicking on after each change, so the order of its checks shows in the toasts. What it
 * collects travels to the next page as JSON in the address, and step C is opened with such an
 * address directly. The requests sent are recorded per test, which lets the cases also prove that
 * a request was not made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import StepA from './index.vue'
import StepC from '../addShopPageC/index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { installFakePictures, removeFakePictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { emptyShopApplication } from '@/utils/rules/shop-apply'
import { buildUrl } from '@/utils/core/url'

enableAutoUnmount(afterEach)

/**
 * Region ids without the area text that goes with them, and a shop type that is one of the types
 * offered. The first makes the page ask for the city again, the second must come up marked.
 */
const STORED = {
  shop_id: '88',
  shop_name: '恒达汽配',
  shop_style: '修理厂',
  shop_pct_ids: '440000,440300',
  area: '',
  shop_addr: '华强北',
  shop_img: '',
  shop_img_url: '',
  shop_license: { license: '', idcardimg0: '', idcardimg1: '' },
  shop_license_info: { license: '', idcardimg0: '', idcardimg1: '' },
  shop_dwi_invcode: '',
}

let sent: SentCall[]
beforeEach(() => {
  vi.useFakeTimers()
  fakes().runtime.useOs('ios')
  installFakePictures()
  // Turns the path itself into the picture's data, so an upload has content without a real file
  // being read.
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  sent = serveApi({
    '/data/getShopApplyInfo': { status: true, data: STORED },
    '/user/getBaseOptions': { status: true, data: { shop_style: ['配件商', '修理厂'], shop_styles: [], pu_work_style: [] } },
    '/data/getPCT': { status: true, data: { provs_data: [{ text: '广东省', value: '440000' }], citys_data: {}, dists_data: {} } },
    '/data/uploadImg': { status: true, data: { url: 'https://i.test/a/small/l.jpg', sfile: 'uploads/mvk/license/l.jpg' } },
    '/data/openShop': { status: true, data: '' },
  })
})
// The reader and the fake pictures are installed outside the page, so unmounting doesn't remove
// them and they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  removeFakePictures()
  setFileReader(null)
})

const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * The page's internal bindings, read and written directly so that a test need not go through
 * pickers and inputs.
 */
const state = (w: any) => w.vm.$.setupState

describe('parts-shop application step A', () => {
  it('a stored application with ids but no area: "请选择", the stored type marked, and "下一步" asks for the city', async () => {
    const { wrapper } = await mountPage(StepA, '/pages/addShopPageA/index')
    await settle()
    expect(wrapper.find('.field__region .field__value').text()).toBe('请选择')
    expect(state(wrapper).styles).toEqual([
      { name: '配件商', isChecked: false },
      { name: '修理厂', isChecked: true },
    ])
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    // The stored ids alone don't count as a chosen city: with the area empty the page shows "请选择"
    // and stops here.
    expect(toasts()).toEqual(['请选择城市'])
  })

  it('"noshop": no stored application asked; the checks in order; the licence shown in full size', async () => {
    const { wrapper } = await mountPage(StepA, '/pages/addShopPageA/index?status=noshop')
    await settle()
    // "noshop" says there is no application to load, so asking for one would be pointless; the
    // empty shop_id at the end of this test follows from it.
    expect(sent.some((c) => c.path === '/data/getShopApplyInfo')).toBe(false)
    // The page's live form object, not a copy: writing to it changes what the next click checks.
    const form = state(wrapper).form
    form.shop_name = '   '
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    form.shop_name = ' 恒达 '
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    form.shop_style = '配件商'
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    state(wrapper).pctIds = ['440000']
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    form.shop_addr = '  '
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    // A click stops at the first check that fails, so five clicks give five toasts, and their
    // sequence is the order of the checks.
    expect(toasts()).toEqual(['请填写公司名称', '请选择公司类型', '请选择城市', '请填写详细地址', '请上传营业执照'])

    await wrapper.find('.photo--license').trigger('tap')
    await settle()
    // The upload returns the address of the small picture. Taking out the word "small" leaves its
    // two slashes side by side, and that address serves as the preview. The form keeps sfile, the
    // server's own path, for sending.
    expect(state(wrapper).preview.license).toBe('https://i.test/a//l.jpg')
    expect(form.license).toBe('uploads/mvk/license/l.jpg')
    await wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    const [nav] = fakes().uni.state.navigations
    const query = new URLSearchParams(nav.url.split('?')[1])
    // The name goes on with the spaces typed around it: the check looks at it without changing it.
    expect(JSON.parse(query.get('formData')!)).toMatchObject({ shop_name: ' 恒达 ', shop_addr: '  ', shop_pct_ids: '440000', shop_id: '' })
  })
})

describe('parts-shop application step C', () => {
  // Starts from the empty application so that no key is missing. shop-pic stays empty, as it is
  // the first thing step C asks for.
  const FORM = { ...emptyShopApplication(), license: 'l', shop_name: '恒达', shop_style: '配件商', shop_pct_ids: '440000', shop_addr: 'a', 'front-card': 'f', 'back-card': 'b' }

  it('without licenseUrl starts unticked; asks for the photo, then the agreement, then sends all ten fields', async () => {
    const { wrapper } = await mountPage(StepC, buildUrl('/pages/addShopPageC/index', { formData: FORM }))
    await settle()
    const submit = () => wrapper.find('.shop-apply__footer .cp-button').trigger('click')
    await submit()
    state(wrapper).form['shop-pic'] = 'p'
    await submit()
    expect(toasts()).toEqual(['请上传商铺/公司门头', '请同意平台协议'])
    await wrapper.find('.agree__text').trigger('tap')
    await submit()
    await settle()
    const body = sent.find((c) => c.path === '/data/openShop')!.body!
    // The request layer adds fields of its own, which are filtered out first. What remains must
    // match the empty application key by key and in the same order, so a dropped, added or moved
    // field fails here.
    expect(Object.keys(body).filter((k) => !['token', 'from', 'devcode', 'version', 'client'].includes(k))).toEqual(Object.keys(emptyShopApplication()))
    // An empty field is still sent, not left out.
    expect(body.shop_dwi_invcode).toBe('')
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/addShopStatus/index?status=1' }])
  })

  it('reached through step B it starts ticked; the agreement opens the help article in the web view', async () => {
    // The presence of licenseUrl is what ticks the box; its addresses are all empty here.
    const { wrapper } = await mountPage(StepC, buildUrl('/pages/addShopPageC/index', { formData: FORM, licenseUrl: { license: '', idcardimg0: '', idcardimg1: '', shopPic: '' } }))
    await settle()
    expect(wrapper.find('.agree__box').classes()).toContain('is-checked')
    await wrapper.find('.agree__link').trigger('tap')
    // The article's address has a query of its own, so it is encoded as a whole; otherwise its "?"
    // and "=" would mix with those of the web view page.
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe(`/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/help/view?artid=8`)}`)
  })
})
