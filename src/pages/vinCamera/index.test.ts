/*
 * Drives the VIN camera page through its scanner reports and checks where each one leads. `open`
 * mounts the page with a query, `hook` feeds it Android records or iOS events, and some tests tap
 * the on-screen controls instead. Results are read from the fakes: storage for what is handed to
 * the next page, the navigation list for the route, the runtime state for full screen and the
 * navigation bar. Time is faked, so after each report `settle` must run before anything is
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { setFileReader } from '@/platform/files'
import VinCamera from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { installFakePictures, removeFakePictures, type FakePictures } from '@tests/unit/fake-media'

// Unmounting runs the page's `onUnmounted`, which clears the full-screen timer and stops the iOS
// listener; a page left mounted would still hear the next test's events.
enableAutoUnmount(afterEach)

const VIN = 'LVHFC1655K6012345'
let pictures: FakePictures

beforeEach(() => {
  vi.useFakeTimers()
  pictures = installFakePictures()
  setFileReader({
    // The content is the encoded path, so a stored picture tells which file it came from. Paths
    // starting with "gone" reject, standing for unreadable files.
    readAsDataUrl: async (path) => {
      if (path.startsWith('gone')) throw new Error('no such file')
      return `data:image/jpeg;base64,${btoa(path)}`
    },
  })
})
afterEach(() => {
  removeFakePictures()
  setFileReader(null)
})

/**
 * Twenty milliseconds let pending promises finish yet stay far below the 500 ms full-screen delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const storage = () => fakes().uni.storage
const lastNavigation = () => fakes().uni.state.navigations.at(-1)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * An Android report is a single record; an iOS one is a name with an optional payload.
 */
const hook = () => (window as any).__mvkVinScanner as { android(r: unknown): void; ios(name: string, payload?: unknown): void }

/**
 * A page is pushed underneath first, so that going back has somewhere to return to. With no query
 * the caller falls back to `index`.
 */
async function open(query = '') {
  fakes().uni.pushPage('/pages/buyParts/index')
  const page = await mountPage(VinCamera, `/pages/vinCamera/index${query ? '?' + query : ''}`)
  // The scanner appears on the next tick, and `handle` drops reports until it is shown.
  await settle()
  return page
}

const scannerShown = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.cp-vin-scanner').exists()

describe('VIN camera page', () => {
  it('shows the scanner at once and goes full screen half a second later; leaving gives the screen back', async () => {
    const page = await open()
    expect(scannerShown(page)).toBe(true)
    expect(fakes().runtime.state.fullscreen).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes().runtime.state.fullscreen).toBe(true)
    // Turned off by hand because the page's logic only ever turns it on; otherwise the check after
    // `onHide` would prove nothing.
    fakes().runtime.state.systemNavigation = false
    await page.call('onHide')
    expect(scannerShown(page)).toBe(false)
    expect([fakes().runtime.state.fullscreen, fakes().runtime.state.systemNavigation]).toEqual([false, true])
    // back again: the scanner restarts
    await page.call('onShow')
    await settle()
    expect(scannerShown(page)).toBe(true)
  })

  it('an Android record of a recognised VIN stores both pictures and opens the result check', async () => {
    const page = await open('vinFrom=brandDetailQueryVin&shopid=2001')
    hook().android({ vin: VIN, uploadPicPath: 'cut.jpg', imgSrc: 'whole.jpg' })
    await settle()
    // Both pictures are read before either is stored, and stored before navigating, so the result
    // page finds them ready.
    expect(storage().get('mvk_vin_base64img')).toBe(`data:image/jpeg;base64,${btoa('cut.jpg')}`)
    expect(storage().get('mvk_vin_base64imgOriginal')).toBe(`data:image/jpeg;base64,${btoa('whole.jpg')}`)
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url: `/pages/vinResult/index?vinNumber=${VIN}&vinFrom=brandDetailQueryVin&shopid=2001` })
    expect(scannerShown(page)).toBe(false)
  })

  it('on iOS the recognised VIN comes as an event with Base64 pictures', async () => {
    // Must precede `open`: the page checks the system once, in `onLoad`, and subscribes to the iOS
    // channel there.
    fakes().runtime.useOs('ios')
    await open()
    hook().ios('scanningSuccessful', { vin: VIN, imagePath: 'Q1VU', bigPicturePath: 'V0hPTEU=' })
    await settle()
    expect([storage().get('mvk_vin_base64img'), storage().get('mvk_vin_base64imgOriginal')]).toEqual(['data:image/jpeg;base64,Q1VU', 'data:image/jpeg;base64,V0hPTEU='])
    expect(lastNavigation()?.url).toBe(`/pages/vinResult/index?vinNumber=${VIN}&vinFrom=index&shopid=`)
  })

  it('a recognised VIN whose picture files cannot be read goes no further; the scanner keeps running', async () => {
    const page = await open()
    // One unreadable picture is enough: the pair is awaited together, so the readable `whole.jpg`
    // is not stored either.
    hook().android({ vin: VIN, uploadPicPath: 'gone-cut.jpg', imgSrc: 'whole.jpg' })
    await settle()
    expect(fakes().uni.state.navigations).toEqual([])
    expect(storage().has('mvk_vin_base64img')).toBe(false)
    expect(scannerShown(page)).toBe(true)
    // A second report getting through shows that the busy flag was released after the failure.
    hook().android({ vin: VIN, uploadPicPath: 'cut.jpg', imgSrc: 'whole.jpg' })
    await settle()
    expect(lastNavigation()?.url).toMatch(/^\/pages\/vinResult\/index\?/)
  })

  // The last column is the hand-back left in storage. Purchase callers get one and go back a page;
  // the others navigate forward and leave the key unset.
  it.each<[string, string, { kind: string; url: string }, string | undefined]>([
    ['the brand VIN query with an empty box', 'vinFrom=brandDetailQueryVin&shopid=2001', { kind: 'navigateTo', url: '/pages/brandDetailQueryVin/index?shopid=2001' }, undefined],
    ['the purchase page, which opens its keyboard', 'vinFrom=buyParts', { kind: 'navigateBack', url: '1' }, '{"showKeyBoard":true,"vinNumber":""}'],
    ['the purchase page of the fast request', 'vinFrom=buyPartsFast', { kind: 'navigateBack', url: '1' }, '{"showKeyBoard":true,"vinNumber":""}'],
    ['the VIN query for anyone else', 'vinFrom=carModel', { kind: 'navigateTo', url: '/pages/vinQuery/index' }, undefined],
  ])('manual input leads to %s', async (_, query, navigation, handBack) => {
    await open(query)
    // Lets full screen switch on first, so that finding it off after going back means something.
    await vi.advanceTimersByTimeAsync(500)
    hook().android({ edit: 1 })
    await settle()
    expect(lastNavigation()).toEqual(navigation)
    expect(storage().get('mvk_vinResult_val')).toBe(handBack)
    if (navigation.kind === 'navigateBack') expect(fakes().runtime.state.fullscreen).toBe(false)
  })

  // The brand query has no separate history route here and lands where manual input does. Other
  // callers are passed on in `vinFrom`, with an empty query becoming `index`.
  it.each<[string, string]>([
    ['vinFrom=brandDetailQueryVin&shopid=2001', '/pages/brandDetailQueryVin/index?shopid=2001'],
    ['vinFrom=vinQuery', '/pages/vinHistoryLog/index?vinFrom=vinQuery'],
    ['', '/pages/vinHistoryLog/index?vinFrom=index'],
  ])('history with %j opens %s', async (query, url) => {
    fakes().runtime.useOs('ios')
    await open(query)
    hook().ios('historicalRecord')
    await settle()
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url })
  })

  it('close shows the system navigation bar, leaves full screen and goes back one page', async () => {
    const page = await open()
    // Full screen has to be on, and the navigation bar off, before closing can be seen to reverse
    // both.
    await vi.advanceTimersByTimeAsync(500)
    fakes().runtime.state.systemNavigation = false
    await page.wrapper.find('.cp-vin-scanner__close').trigger('tap')
    await settle()
    expect(lastNavigation()).toEqual({ kind: 'navigateBack', url: '1' })
    expect([fakes().runtime.state.fullscreen, fakes().runtime.state.systemNavigation]).toEqual([false, true])
  })
})

describe('VIN camera: a picture from the album', () => {
  // A longer side above 2400 is brought down to 2400: 3000 × 2000 sets the width, 2000 × 3000 the
  // height. 2000 × 2400 is within the limit, and the square 2500 × 2500 has no longer side, so
  // both ask for quality 100 alone.
  it.each<[number, number, object]>([
    [3000, 2000, { width: 2400 }],
    [2000, 2400, { quality: 100 }],
    [2000, 3000, { height: 2400 }],
    [2500, 2500, { quality: 100 }],
  ])('a %i × %i picture is re-encoded with %j and handed to the photo recognition', async (width, height, opts) => {
    // A leftover clip from an earlier picture, which choosing from the album must clear.
    storage().set('mvk_vin_result_clip_img', 'data:image/jpeg;base64,T0xE')
    pictures.sizes['album.jpg'] = { width, height }
    const page = await open('vinFrom=vinQuery')
    await page.wrapper.findAll('.cp-vin-scanner__action')[0].trigger('tap')
    await settle()
    expect(pictures.compressed).toEqual([{ path: 'album.jpg', opts }])
    // The `.out` suffix shows that the re-encoded file was stored, not the chosen one.
    expect(storage().get('mvk_vin_result_img')).toBe(`data:image/jpeg;base64,${btoa('album.jpg.out')}`)
    // The inner quotes belong to the value: the route is stored as JSON.
    expect(storage().get('mvk_vin_result_from')).toBe('"pages/vinCamera/index"')
    expect(storage().has('mvk_vin_result_clip_img')).toBe(false)
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url: '/pages/vinUploadImgResult/index?vinFrom=vinQuery&shopid=' })
  })

  // The last column lists the expected toasts: backing out is silent, while the two picture
  // failures each show one.
  it.each<[string, 'cancel' | 'info' | 'encode', string[]]>([
    ['backing out of the album', 'cancel', []],
    ['a picture whose size cannot be read', 'info', ['获取图片信息失败']],
    ['a picture that cannot be re-encoded', 'encode', ['图片转换失败']],
  ])('%s shows the scanner again', async (_, failure, shown) => {
    pictures.fail[failure] = true
    const page = await open()
    hook().android({ album: 1 })
    await settle()
    expect(toasts()).toEqual(shown)
    expect(fakes().uni.state.navigations).toEqual([])
    // Opening the album hid the scanner, so seeing it here means it was brought back.
    expect(scannerShown(page)).toBe(true)
    // The origin is written only once a picture is in hand, so a failed choice leaves none behind.
    expect(storage().has('mvk_vin_result_from')).toBe(false)
  })
})
