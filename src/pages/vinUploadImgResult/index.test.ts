/*
 * Mounts the page that has a VIN recognised from an album photo, or from an area framed in it, and
 * lets the user correct the 17 cells. `open` puts the pictures and the album's route into storage,
 * builds the page stack and mounts. The page then sends one picture to the faked recognition,
 * fills the keyboard store from `char` and shows the picture in the viewer. A test that needs
 * another answer, picture size or operating system must set it before `open`, because the page
 * works on them while loading. The later tests follow the ways out: confirming, cropping again and
 * going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useKeyboardStore } from '@/store/keyboard'
import { useVinUploadImgResultStore } from '@/store/vinUploadImgResult'
import VinUploadImgResult from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { installFakePictures, removeFakePictures, type FakePictures } from '@tests/unit/fake-media'

enableAutoUnmount(afterEach)

const VIN = 'LSVAU2A37K2183456'
const PHOTO = 'data:image/png;base64,UEhPVE8='
const FRAMED = 'data:image/jpeg;base64,RlJBTUVE'
let pictures: FakePictures
let sent: Array<{ img: string; issmall: string }>
/**
 * Read when the request arrives, so a test may replace it up to the moment it calls `open`.
 */
let reply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  // Replaces the picture functions before the page mounts; the `afterEach` below takes the
  // replacement away again.
  pictures = installFakePictures()
  sent = []
  // `char` fills the cells: tests further down leave `vin` empty and still get a reading.
  reply = { status: true, data: { vin: VIN, char: [...VIN] } }
  fakes().uni.state.requestHandler = ({ url, data }) => {
    if (url.includes('/data/vinOcr')) sent.push({ img: data.img, issmall: data.issmall })
    return { statusCode: 200, data: reply }
  }
})
afterEach(() => removeFakePictures())

/**
 * Long enough for recognition to finish, yet well short of the half second after which the hint
 * appears.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const storage = () => fakes().uni.storage
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const stack = () => fakes().uni.state.stack.map((p) => p.route)
/**
 * Reads the store, not the rendered cells, so it also includes empty entries.
 */
const cells = () => useKeyboardStore().vinResultVal
const key = async (w: any, k: string) => {
  await w.find(`.cp-kb.is-open [data-key="${k}"]`).trigger('tap')
  await settle()
}

/**
 * `below` lists the pages under the result, bottom first. The way back depends on them, so tests
 * of leaving the page pass their own stack.
 */
async function open(query = 'vinFrom=index', opts: { framed?: boolean; below?: string[] } = {}) {
  storage().set('mvk_vin_result_img', PHOTO)
  // Stored as JSON text, hence the quotes inside the string.
  storage().set('mvk_vin_result_from', '"pages/vinCamera/index"')
  if (opts.framed) storage().set('mvk_vin_result_clip_img', FRAMED)
  for (const url of opts.below ?? ['/pages/index/index', '/pages/vinCamera/index']) fakes().uni.pushPage(url)
  const page = await mountPage(VinUploadImgResult, `/pages/vinUploadImgResult/index?${query}`)
  await settle()
  return page
}

describe('VIN photo recognition', () => {
  it('recognises the whole photo behind the mask and fills the 17 cells; the viewer shows it, fitted by its shape', async () => {
    fakes().runtime.state.fullscreen = true
    fakes().runtime.state.systemNavigation = false
    // Wider than tall, 1400 to 1000, so the viewer fits the picture by width. The size is
    // registered under the name of the first file written.
    pictures.sizes['file-1.png'] = { width: 1400, height: 1000 }
    const page = await open()
    expect([fakes().runtime.state.fullscreen, fakes().runtime.state.systemNavigation]).toEqual([false, true])
    expect(sent).toEqual([{ img: PHOTO, issmall: '0' }])
    expect([fakes().uni.state.loadingShown, fakes().uni.state.loading]).toEqual([1, null])
    expect(cells()).toEqual([...VIN])
    const store = useVinUploadImgResultStore()
    expect([store.imgSrc, store.clipImgSrc, store.imageModel]).toEqual([PHOTO, '', 'widthFix'])
    expect(page.wrapper.find('.cp-edit-vin-res-img__picture').attributes('src')).toBe(PHOTO)
    expect(page.wrapper.findAll('.cp-edit-vin-res-img__control')).toHaveLength(4)
  })

  // The photo is still in storage, but the framed area takes its place both in the request and in
  // the viewer. At 300 by 900 it is taller than wide and is fitted by height.
  it('a framed area is recognised with "issmall" 1 and shown instead of the photo; a tall one fits by height', async () => {
    pictures.sizes['file-1.png'] = { width: 300, height: 900 }
    const page = await open('vinFrom=index', { framed: true })
    expect(sent).toEqual([{ img: FRAMED, issmall: '1' }])
    const store = useVinUploadImgResultStore()
    expect([store.imgSrc, store.clipImgSrc, store.imageModel]).toEqual(['', FRAMED, 'heightFix'])
    expect(page.wrapper.find('.cp-edit-vin-res-img__picture').attributes('src')).toBe(FRAMED)
  })

  // Only a refusal carries a message, taken from `data`. The other two fail silently, and all
  // three leave 17 empty entries so the VIN can be typed in.
  it.each<[string, { status: boolean; data: unknown }, string[]]>([
    ['a refusal shows its message', { status: false, data: '识别服务繁忙' }, ['识别服务繁忙']],
    ['an empty result', { status: true, data: { vin: '', char: [] } }, []],
    ['a reply of the wrong shape', { status: true, data: 'LSVAU' }, []],
  ])('%s: 17 empty cells to fill by hand', async (_, answer, shown) => {
    reply = answer
    await open()
    expect(toasts()).toEqual(shown)
    expect(cells()).toEqual(Array(17).fill(''))
  })

  // Nothing is written to a file either, since there is no picture to measure.
  it('a refused recognition leaves the viewer without a picture and without controls', async () => {
    reply = { status: false, data: '识别失败' }
    const page = await open()
    expect(page.wrapper.find('.cp-edit-vin-res-img__picture').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-edit-vin-res-img__control')).toHaveLength(0)
    expect(pictures.written).toEqual([])
  })

  it('a picture whose size cannot be read says "加载图片失败" and keeps the fitting it had', async () => {
    pictures.fail.info = true
    // Set beforehand to show that a failed measurement leaves the earlier value alone.
    useVinUploadImgResultStore().imageModel = 'heightFix'
    await open()
    expect(toasts()).toEqual(['加载图片失败'])
    expect(useVinUploadImgResultStore().imageModel).toBe('heightFix')
  })

  // The reading has 16 characters, so index 16 is padded with an empty cell and the count says
  // 16位. Typing 5 fills it, and as the last cell stays current, 6 overwrites the 5. The result
  // ends in 3456 with a count of 17.
  it('a short reading gets empty cells up to 17; the last one stays current, "del" clears nothing, the count follows', async () => {
    reply = { status: true, data: { vin: '', char: [...'LSVAU2A37K218345'] } }
    const page = await open()
    const w = page.wrapper
    expect(cells()).toHaveLength(17)
    await w.findAll('.vin-upload__cell')[16].trigger('tap')
    expect(w.find('.cp-kb.is-open [data-key="space"]').text()).toBe('16位')
    await key(w, '5')
    await key(w, '6')
    await key(w, 'del')
    expect(cells().join('')).toBe('LSVAU2A37K2183456')
    expect(useKeyboardStore().checkedIndex).toBe(16)
    expect(w.find('.cp-kb.is-open [data-key="space"]').text()).toBe('17位')
  })

  // The reading is 11 characters, an empty entry and 5 more: 17 cells with 16 filled, which is
  // refused. A blank typed at index 11 counts as a character, so the search key goes through and
  // the blank travels as %20.
  it('confirming 16 characters says "请输入17位车架号" and goes nowhere; a blank counts toward 17', async () => {
    reply = { status: true, data: { vin: '', char: [...'LFV2A2150J3', '', ...'45678'] } }
    const page = await open()
    const w = page.wrapper
    await w.find('.vin-upload__button.is-confirm').trigger('tap')
    expect(toasts()).toEqual(['请输入17位车架号'])
    expect(fakes().uni.state.navigations).toEqual([])
    await w.findAll('.vin-upload__cell')[11].trigger('tap')
    await key(w, 'space')
    await key(w, 'search')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinQuery/index?keyboardVal=LFV2A2150J3%2045678' })
  })

  // The purchase page is found although it was opened with a query, so only the route is compared.
  // In the second row `buyParts` does not stand in for `buyPartsFast`, and the page goes home. The
  // VIN is stored in both cases.
  it.each<[string, string[], string, string[]]>([
    ['back to the purchase page in the stack, opened with parameters', ['/pages/buyParts/index?mod3Id=12', '/pages/vinCamera/index?vinFrom=buyParts'], 'vinFrom=buyParts', ['pages/buyParts/index']],
    ['home when the fast purchase page is not in the stack', ['/pages/buyParts/index', '/pages/vinCamera/index'], 'vinFrom=buyPartsFast', ['pages/index/index']],
  ])('"确定" for a purchase page goes %s, the VIN stored', async (_, below, query, after) => {
    const page = await open(query, { below })
    await page.wrapper.find('.vin-upload__button.is-confirm').trigger('tap')
    expect(storage().get('mvk_vinResult_val')).toBe(`{"showKeyBoard":false,"vinNumber":"${VIN}"}`)
    expect(stack()).toEqual(after)
  })

  // The address holds no VIN, so the cells must survive the navigation for the next page to read.
  it('"确定" for the brand catalogue opens its VIN query, which reads the cells', async () => {
    const page = await open('vinFrom=brandDetailQueryVin&shopid=2001')
    await page.wrapper.find('.vin-upload__button.is-confirm').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/brandDetailQueryVin/index?shopid=2001&vinFrom=brandDetailQueryVin' })
    expect(cells().join('')).toBe(VIN)
  })

  // The shop id is passed on even when empty.
  it('"重新框选识别" opens the crop page with the caller', async () => {
    const page = await open('vinFrom=carModel')
    await page.wrapper.find('.vin-upload__button.is-crop').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinEditUploadImg/index?shopid=&vinFrom=carModel' })
  })

  // Five pages are open, and the stored route names the camera page at the second place, so three
  // are left in one go. A plain step back would end on the crop page.
  it('back, by arrow or key, returns past the crop page and the earlier result to the page that opened the album', async () => {
    const page = await open('vinFrom=index', { below: ['/pages/index/index', '/pages/vinCamera/index', '/pages/vinUploadImgResult/index', '/pages/vinEditUploadImg/index'] })
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(stack()).toEqual(['pages/index/index', 'pages/vinCamera/index'])
    // the key is consumed; a navigateBack of the page itself is let through
    const onBackPress = (page.wrapper.vm as any).$.onBackPress as Array<(e: unknown) => boolean>
    // Returning false lets the back navigation proceed. If the handler consumed this one as well,
    // the page would block its own way out.
    expect(onBackPress.map((fn) => fn({ from: 'navigateBack' }))).toEqual([false])
    expect(onBackPress.map((fn) => fn({ from: 'backbutton' }))).toEqual([true])
  })

  // The stored route is not valid JSON, so the page has no target to search for and falls back to
  // a single step.
  it('without a readable album route, back goes one page', async () => {
    const page = await open('vinFrom=index', { below: ['/pages/index/index', '/pages/vinEditUploadImg/index'] })
    storage().set('mvk_vin_result_from', '{not json')
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  // The first swipe covers 120 px but starts at x = 80, too far from the edge, and all four pages
  // stay. The second starts at x = 20, moves 100 px right and 40 px down, and is accepted. The
  // system gesture is off because it would pop just one page instead of returning to the album's
  // opener.
  it('on iOS a swipe from the left edge goes back the same way; the system swipe is off', async () => {
    fakes().runtime.useOs('ios')
    const page = await open('vinFrom=index', { below: ['/pages/index/index', '/pages/vinCamera/index', '/pages/vinEditUploadImg/index'] })
    expect(fakes().runtime.state.popGesture).toBe('none')
    const content = page.wrapper.find('.vin-upload__content')
    await content.trigger('touchstart', { touches: [{ clientX: 80, clientY: 300 }] })
    await content.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 310 }] })
    expect(stack()).toHaveLength(4)
    await content.trigger('touchstart', { touches: [{ clientX: 20, clientY: 300 }] })
    await content.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 340 }] })
    expect(stack()).toEqual(['pages/index/index', 'pages/vinCamera/index'])
  })

  // `open` has already advanced 20 ms, so the first check falls before the delay ends. The
  // dismissal is written to storage as an entry for this hint, which lets it outlast the page.
  it('the hint shows half a second after the first recognition; a tap dismisses it for good', async () => {
    const page = await open()
    expect(page.wrapper.find('.cp-vin-upload-overlay').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.wrapper.find('.cp-vin-upload-overlay').text()).toContain('识别错了？您可以点击这里框选车架号重新识别。')
    await page.wrapper.find('.cp-vin-upload-overlay').trigger('tap')
    expect(page.wrapper.find('.cp-vin-upload-overlay').exists()).toBe(false)
    const flags = JSON.parse(String(storage().get('mvk_firstLoadList')))
    expect(flags.find((f: any) => f.page === 'vinUploadImgOverlay')).toEqual({ page: 'vinUploadImgOverlay', isShow: false })
  })
})
