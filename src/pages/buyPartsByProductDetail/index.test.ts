/*
 * Tests the purchase request that starts from a product page: the part arrives as JSON in the
 * address, the vehicle comes from a model id or a brand picked on another page, and publishing
 * sends both to the server. Publishing first checks the form, then goes through two confirmations,
 * downloads the part's picture, uploads it and posts the request with the uploaded file's path. A
 * failure on the way must post nothing and leave the form ready for another try. Media, files,
 * server and clock are fakes set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { setMediaService, type MediaService } from '@/platform/media'
import { setFileReader } from '@/platform/files'
import { configureRequest } from '@/utils/core/request'
import CpBuyPartsSuccessDialog from '@/components/CpBuyPartsSuccessDialog/CpBuyPartsSuccessDialog.vue'
import ProductBuy from './index.vue'
import { PASSAT, PCT } from '@tests/unit/purchase-fixtures'

enableAutoUnmount(afterEach)

const SEED = { part_id: '58', part_name: '前刹车盘', part_img: '/img/parts/brake.png', part_number: 1, oeNumber: '1K0 615 301 AA' }
/**
 * Fields taken out of a posted body before it is compared, so that toEqual can check the purchase
 * fields exactly.
 */
const AUTH = ['token', 'from', 'devcode', 'version', 'client']

/**
 * Kept in a variable because tests overwrite entries after the server was set up with this object.
 * Change its entries; assigning a new object would not reach the server.
 */
let api: Parameters<typeof serveApi>[0]
let sent: SentCall[]
let downloads: string[]
/**
 * The HTTP status the fake download answers with, or 'error' to make it reject. Both kinds of
 * failure must lead to the same message.
 */
let downloadStatus: number | 'error'

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  api = {
    '/data/modelDes': { status: true, data: PASSAT },
    '/na/mvkNa': { status: true, data: { ads_id: '95', ads_img: '/web/na/banner-filter.jpg', ads_url: 'http://h/na?a=1', ads_title: '特惠' } },
    '/na/mvkNaShow': { status: true, data: '' },
    '/data/getPCT': { status: true, data: PCT },
    '/data/uploadImg': { status: true, data: { url: '/uploads/small/mvk/purchase/p.png', sfile: 'uploads/mvk/purchase/p.png' } },
    '/data/ajaxSavePurchase': { status: true, data: '30021' },
  }
  sent = serveApi(api)
  downloads = []
  downloadStatus = 200
  setMediaService({
    downloadFile: async (url: string) => {
      // Recorded before the throw, so an attempt that fails is counted too.
      downloads.push(url)
      if (downloadStatus === 'error') throw new Error('net')
      return { statusCode: downloadStatus, tempFilePath: 'blob:part' }
    },
    imageInfo: async () => ({ width: 800, height: 600 }),
    compressImage: async (path: string) => path,
    writeDataUrl: async () => 'w.png',
  } as unknown as MediaService)
  // The content is the file's path in base64, so the uploaded text reveals which file was read:
  // "blob:part" is the downloaded picture.
  setFileReader({ readAsDataUrl: async (path) => `data:image/png;base64,${btoa(path)}` })
  fakes().uni.pushPage('/pages/productDetailHx/index')
})
// Both services live outside the mounted page, so without this the fakes would carry over into
// whatever runs next.
afterEach(() => {
  setMediaService(null)
  setFileReader(null)
})

const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const paths = () => sent.map((c) => c.path)
const posted = () => sent.filter((c) => c.path === '/data/ajaxSavePurchase').map((c) => Object.fromEntries(Object.entries(c.body ?? {}).filter(([k]) => !AUTH.includes(k))))

async function openPage(query: Record<string, string>) {
  // The values have to be encoded because partsInfo is JSON with quotes, spaces and Chinese text.
  // An empty query also drops the question mark.
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const mounted = await mountPage(ProductBuy, `/pages/buyPartsByProductDetail/index${search ? `?${search}` : ''}`)
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  // The sheet goes through three levels, and each tap takes the first entry of the level on show.
  // With the fixture this gives "110000,110100,110105".
  const chooseRegion = async () => {
    await tap('.product-buy__region')
    for (let i = 0; i < 3; i++) await tap('.pct-sheet__item')
  }
  // The order is fixed: the submit button leads to the phone question, and allowing that leads to
  // the warning. The request goes out only after the warning is accepted, and the form checks must
  // already pass.
  const publish = async () => {
    await tap('.product-buy__submit')
    await tap('.tel__allow')
    await tap('.warning__accept')
  }
  return { ...mounted, tap, show, chooseRegion, publish }
}
const seeded = (seed: object, mod3Id = '') => ({ mod3Id, partsInfo: JSON.stringify(seed) })
/**
 * Writes what the picker page would leave in storage. The page takes it up when it is shown, so a
 * call to show() has to follow.
 */
const pickBrand = () => uni.setStorageSync('mvk_modelInfo', JSON.stringify({ brand_id: '4', brand_name: '大众', brand_code: 'dazhong' }))

describe('purchase request from a product page: the vehicle', () => {
  // An id of "0" means no model, just like an empty one, so neither may lead to a model request.
  it.each([
    ['mod3Id ""', ''],
    ['mod3Id "0"', '0'],
  ])('%s: ready at once with "选择品牌", the banner without a maker, no model asked', async (_, mod3Id) => {
    const p = await openPage(seeded(SEED, mod3Id))
    expect(p.wrapper.find('.vehicle--add').text()).toBe('选择品牌')
    expect(p.wrapper.find('.product-buy__submit').exists()).toBe(true)
    expect(paths()).not.toContain('/data/modelDes')
    expect(sent.find((c) => c.path === '/na/mvkNa')!.query).toMatchObject({ paId: '91', make_id: '' })
    expect(p.wrapper.find('.product-buy__region-text').text()).toBe('请选择')
  })

  it('with a model id: the line ends with the start year and " -", the banner is the maker\'s, no brand can be picked', async () => {
    const p = await openPage(seeded(SEED, '400101'))
    expect(p.wrapper.find('.vehicle__text').text()).toBe('上汽大众 帕萨特 2019款 330TSI 精英版 2019 -')
    expect(p.wrapper.find('.vehicle--add').exists()).toBe(false)
    // The banner uses the maker id "41", while the request posted for this same model carries the
    // brand id "4". The two are not interchangeable.
    expect(sent.find((c) => c.path === '/na/mvkNa')!.query).toMatchObject({ make_id: '41' })
  })

  it('a model that does not load shows the message and neither content nor footer', async () => {
    // Has to be replaced before the mount, because the page asks for the model while loading.
    api['/data/modelDes'] = { status: false, data: '' }
    const p = await openPage(seeded(SEED, '400101'))
    expect(toasts()).toEqual(['获取数据失败'])
    expect(p.wrapper.find('.part').exists()).toBe(false)
    expect(p.wrapper.find('.product-buy__submit').exists()).toBe(false)
  })

  it.each([
    ['no partsInfo', { mod3Id: '' }],
    ['a partsInfo that does not parse', { mod3Id: '', partsInfo: '{"part_name":' }],
  ])('%s: "缺少参数", back after 1 s', async (_, query) => {
    await openPage(query)
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })
})

describe('purchase request from a product page: publishing', () => {
  it('checks in order: the vehicle, the region, the name', async () => {
    // The empty name is there for the last check. Each of the three submits gets one check
    // further, so the messages come out in the order vehicle, region, name.
    const p = await openPage(seeded({ ...SEED, part_name: '' }))
    await p.tap('.product-buy__submit')
    await p.tap('.vehicle--add')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/carModel/index?fromType=buyPartsByProductDetail' })
    pickBrand()
    await p.show()
    // The picked brand is removed once it is taken over, so a later show cannot apply it a second
    // time.
    expect(uni.getStorageSync('mvk_modelInfo')).toBe('')
    await p.tap('.product-buy__submit')
    await p.chooseRegion()
    await p.tap('.product-buy__submit')
    expect(toasts()).toEqual(['请先选择车型', '请选择所在地区', '采购的配件名称不能为空'])
    expect(posted()).toEqual([])
  })

  it('a picked brand posts an empty model id and the brand\'s name, one-entry lists and the part\'s picture uploaded', async () => {
    const p = await openPage(seeded(SEED))
    pickBrand()
    await p.show()
    expect(p.wrapper.find('.vehicle__text').text()).toBe('大众')
    // Raises the count from 1 to 2, which is posted as the text "2".
    await p.tap('.part__plus')
    await p.chooseRegion()
    await p.publish()
    expect(downloads).toEqual(['/img/parts/brake.png'])
    expect(sent.find((c) => c.path === '/data/uploadImg')!.body).toMatchObject({ cate: 'purchase', site: 'mvk', imgurl: `data:image/png;base64,${btoa('blob:part')}` })
    // The pup_ lists run in parallel: the same index in each describes one part. The picture is
    // posted as the upload's sfile path, not as its url, which points to the small version.
    expect(posted()).toEqual([
      {
        pur_brand_id: '4',
        pur_mod3_id: '',
        pur_model: '大众',
        address_ids: '110000,110100,110105',
        pur_iscall: '1',
        pur_imgs: ['uploads/mvk/purchase/p.png'],
        pup_name: ['前刹车盘'],
        pup_count: ['2'],
        pup_number: ['1K0 615 301 AA'],
        pup_part_id: ['58'],
      },
    ])
    expect(p.wrapper.findComponent(CpBuyPartsSuccessDialog).find('.uni-popup').exists()).toBe(true)
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('with a model: its vehicle text and id; without a picture nothing is downloaded', async () => {
    const p = await openPage(seeded({ ...SEED, part_img: '' }, '400101'))
    await p.chooseRegion()
    await p.publish()
    expect(downloads).toEqual([])
    // The posted vehicle text differs from the line on screen: it starts with "大众" instead of
    // "上汽大众" and ends at the start year without the " -".
    expect(posted()[0]).toMatchObject({ pur_brand_id: '4', pur_mod3_id: '400101', pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019', pur_imgs: [] })
  })

  // A null upload keeps the good upload answer, so the fault lies in the download. The refused
  // upload has an empty message, so the page's own text is expected.
  it.each<[string, number | 'error', Record<string, unknown> | null, string]>([
    ['a picture answering 404', 404, null, '图片下载失败'],
    ['a picture that does not download', 'error', null, '图片下载失败'],
    ['a refused upload', 200, { status: false, data: '' }, '获取参数失败'],
  ])('%s: says so, nothing posted; the buyer can try again', async (_, status, upload, message) => {
    downloadStatus = status
    if (upload) api['/data/uploadImg'] = upload as never
    const p = await openPage(seeded(SEED, '400101'))
    await p.chooseRegion()
    await p.publish()
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
    expect(fakes().uni.state.loading).toBe(null)
    downloadStatus = 200
    api['/data/uploadImg'] = { status: true, data: { url: '/u/small/p.png', sfile: 'uploads/mvk/purchase/p.png' } }
    await vi.advanceTimersByTimeAsync(400)
    // The region is not chosen again: the form has kept its contents through the failure, and
    // exactly one request is posted over both attempts.
    await p.publish()
    expect(posted()).toHaveLength(1)
  })

  it('the name, OE and count dialogs edit the part; minus stops at 1', async () => {
    const p = await openPage(seeded(SEED))
    // The part starts with a count of 1, so this tap is already at the lower limit and must change
    // nothing.
    await p.tap('.part__minus')
    expect(p.wrapper.find('.part__number').text()).toBe('1')
    await p.tap('.part__name')
    await p.wrapper.find('.cp-change-parts-name input').setValue('后刹车盘')
    await p.tap('.cp-change-parts-name .box__confirm')
    await p.tap('.part__number')
    await p.wrapper.find('.cp-change-parts-number input').setValue('12')
    await p.tap('.cp-change-parts-number .box__confirm')
    expect([p.wrapper.find('.part__name .part__value').text(), p.wrapper.find('.part__number').text()]).toEqual(['后刹车盘', '12'])
  })
})
