/*
 * Runs the reception camera page with fake cameras, pictures, file reading and server replies,
 * from opening a tab to the stored result and the step back. The shared camera record steers the
 * fake: while it gives no frame, a preview does not become ready and a snapshot fails. The tests
 * run as Android unless one switches the system to iOS before the mount. Results are read from
 * storage, from the recorded requests and from the navigation list, since a successful recognition
 * leaves the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { installFakePictures, removeFakePictures, type FakePictures } from '@tests/unit/fake-media'
import { setBrowserCameraOpener, type LiveCamera } from '@/platform/camera'
import { setFileReader } from '@/platform/files'
import { browserLiveViewRecord } from '@/platform/live-view'
import { sendSimulatedIosEvent } from '@/platform/vinScanner'
import { browserTorchRecord } from '@/platform/torch'
import { configureRequest } from '@/utils/core/request'
import CameraPage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The text after the comma is what the vehicle recognition request must carry; the prefix is cut
 * off before sending.
 */
const FRAME = 'data:image/jpeg;base64,RlJBTUU='
const PLATE = { numplate: '粤B7K2M9', owner: '张三', vin: '', gxb: '大众牌' }

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]
let pictures: FakePictures
let camera: { frame: boolean; fail: boolean; opened: number; torch: boolean[] }

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  pictures = installFakePictures()
  camera = { frame: true, fail: false, opened: 0, torch: [] }
  // This record outlives a test, so the start counts would otherwise add up.
  browserLiveViewRecord.starts = {}
  setBrowserCameraOpener(async () => {
    camera.opened++
    if (camera.fail) throw new Error('no camera')
    const live: LiveCamera = {
      torchAvailable: true,
      async setTorch(on) {
        camera.torch.push(on)
      },
      // Gives null while camera.frame is false, which holds back the ready signal and makes a
      // snapshot fail. The flag is read at each call, so a test can turn frames on halfway
      // through.
      grab: () => (camera.frame ? { whole: FRAME, cut: FRAME } : null),
      stop() {},
    }
    return live
  })
  setFileReader({
    // A data: path passes through unchanged; another path becomes a data URL built from its own
    // name, except 'broken.out', which fails.
    readAsDataUrl: async (path) => {
      if (path === 'broken.out') throw new Error('unreadable')
      return path.startsWith('data:') ? path : `data:image/jpeg;base64,${btoa(path)}`
    },
  })
  table = {
    '/torvane/ocrVehicle': { status: true, data: PLATE },
    '/data/vinOcr': { status: true, data: { vin: 'LSVAU2A37K2183456', char: [] } },
  }
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  // A page underneath gives navigateBack somewhere to go.
  fakes().uni.pushPage('/pages/gvkForm/index')
})
afterEach(() => {
  removeFakePictures()
  setFileReader(null)
  setBrowserCameraOpener(null)
})

const settle = () => vi.advanceTimersByTimeAsync(120)
/**
 * Returns the empty text as it stands when nothing was stored, since JSON.parse would throw on it.
 */
const stored = () => {
  const raw = uni.getStorageSync('mvk_ocrVehicleInfo')
  return raw ? JSON.parse(raw) : raw
}
const ocrCalls = () => sent.filter((s) => s.path === '/torvane/ocrVehicle')
const modals = () => fakes().uni.state.modals.map((m: any) => [m.title, m.content])
const lastNavigation = () => fakes().uni.state.navigations.at(-1)

async function openCamera(query = '') {
  // the views find their camera area in the document
  const mounted = await mountPage(CameraPage, `/pages/gvkCamera/index${query}`, { attachTo: document.body })
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('tap')
    await settle()
  }
  const currentTab = () => wrapper.findAll('.gvk-camera__tab').findIndex((t) => t.classes('is-current'))
  // Just one of the three is expected to be true at a time, as the page keeps a single view.
  const views = () => ({ licence: wrapper.find('#gvk-live-licence-area').exists(), plate: wrapper.find('#gvk-live-plate-area').exists(), vin: wrapper.find('.cp-gvk-vin-scanner').exists() })
  const shutter = () => wrapper.findAll('.gvk-camera__shutter')
  const albumOf = (tab: number) => wrapper.findAll('.gvk-camera__album')[tab]
  return { ...mounted, tap, currentTab, views, shutter, albumOf }
}

describe('reception camera: tabs', () => {
  it.each([
    ['', 0, { licence: true, plate: false, vin: false }],
    ['?index=0', 0, { licence: true, plate: false, vin: false }],
    ['?index=1', 1, { licence: false, plate: true, vin: false }],
    ['?index=2', 2, { licence: false, plate: false, vin: true }],
  ])('"%s" opens tab %i with only its view', async (query, tab, views) => {
    const c = await openCamera(query)
    expect(c.currentTab()).toBe(tab)
    expect(c.views()).toEqual(views)
    // The VIN tab has no live view, so it has no start count to check.
    if (tab < 2) expect(browserLiveViewRecord.starts[tab === 0 ? 'gvk-live-licence' : 'gvk-live-plate']).toBe(1)
  })

  it('on Android an unready preview starts again every 2500 ms until its first frame, and not on another tab', async () => {
    camera.frame = false
    const c = await openCamera('?index=1')
    // One start comes from the 20 ms timer, which the 120 ms in openCamera already cover. Each
    // further 2500 ms without a frame adds one: 2, then 3.
    expect(browserLiveViewRecord.starts['gvk-live-plate']).toBe(1)
    await vi.advanceTimersByTimeAsync(2500)
    expect(browserLiveViewRecord.starts['gvk-live-plate']).toBe(2)
    await vi.advanceTimersByTimeAsync(2500)
    expect(browserLiveViewRecord.starts['gvk-live-plate']).toBe(3)
    camera.frame = true
    // Two more periods pass, but the frame comes before the next restart is due, so the count
    // stays at 3.
    await vi.advanceTimersByTimeAsync(5000)
    expect(browserLiveViewRecord.starts['gvk-live-plate']).toBe(3)

    camera.frame = false
    await c.tap('.gvk-camera__tab[data-tab="0"]')
    expect(c.views()).toEqual({ licence: true, plate: false, vin: false })
    await vi.advanceTimersByTimeAsync(2500)
    expect(browserLiveViewRecord.starts['gvk-live-licence']).toBe(2)
    // The plate's count stays: its interval ended with the first frame, and the licence tab runs
    // one of its own.
    expect(browserLiveViewRecord.starts['gvk-live-plate']).toBe(3)
  })

  it('on iOS there is no restart, and the torch follows the page’s own flag across tabs', async () => {
    // Done before the mount, because the page reads the system once, in onLoad.
    fakes().runtime.useOs('ios')
    camera.frame = false
    const c = await openCamera('?index=0')
    await vi.advanceTimersByTimeAsync(5000)
    expect(browserLiveViewRecord.starts['gvk-live-licence']).toBe(1)
    await c.tap('.gvk-camera__torch')
    expect(browserTorchRecord.on).toBe(true)
    // The VIN tab replaces the live view while the torch is on; the next press must turn it off,
    // which shows that the flag has outlived the change.
    await c.tap('.gvk-camera__tab[data-tab="2"]')
    await c.tap('.gvk-camera__torch')
    expect(browserTorchRecord.on).toBe(false)
    // The live view's own torch was not asked: on iOS the page uses the platform torch.
    expect(camera.torch).toEqual([])
  })
})

describe('reception camera: shutter and recognition', () => {
  it('the plate shutter sends the frame as "numplate" without its prefix, stores the reply whole and goes back; a second press does nothing', async () => {
    let release: (() => void) | undefined
    // Holds the reply back until release is called, so the second press and the frozen frame can
    // be looked at while recognition is still running.
    table['/torvane/ocrVehicle'] = async () => {
      await new Promise<void>((r) => (release = r))
      return { status: true, data: PLATE }
    }
    const c = await openCamera('?index=1')
    await c.shutter()[1].trigger('tap')
    await c.shutter()[1].trigger('tap')
    await settle()
    expect(c.wrapper.find('.gvk-camera__frozen').attributes('src')).toBe(FRAME)
    release!()
    await settle()
    expect(ocrCalls()).toHaveLength(1)
    expect(ocrCalls()[0].body).toMatchObject({ type: 'numplate', image: 'RlJBTUU=' })
    expect(stored()).toEqual(PLATE)
    expect(lastNavigation()?.kind).toBe('navigateBack')
  })

  it.each([
    ['an empty list', { status: true, data: [] }, '图片识别失败，请重新识别'],
    ['an empty text', { status: true, data: '' }, '图片识别失败，请重新识别'],
    ['a refusal', { status: false, data: '识别服务繁忙' }, '请求失败'],
  ])('%s: a one-button modal, nothing stored, the frame cleared and the shutter live again', async (_, reply, text) => {
    table['/torvane/ocrVehicle'] = reply
    const c = await openCamera('')
    await c.shutter()[0].trigger('tap')
    await settle()
    expect(modals()).toEqual([['提示', text]])
    expect(fakes().uni.state.modals[0].showCancel).toBe(false)
    // Storage gives an empty text for a missing key, so this means nothing was handed back.
    expect(stored()).toBe('')
    expect(c.wrapper.find('.gvk-camera__frozen').exists()).toBe(false)
    expect(ocrCalls()[0].body).toMatchObject({ type: 'driving' })
    // A second press that reaches the server proves that captureEnabled came back.
    await c.shutter()[0].trigger('tap')
    await settle()
    expect(ocrCalls()).toHaveLength(2)
  })

  it('a snapshot that cannot be taken says so and leaves the shutter working', async () => {
    camera.frame = false
    const c = await openCamera('?index=1')
    await c.shutter()[1].trigger('tap')
    await settle()
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['拍照失败，请重试'])
    expect(ocrCalls()).toHaveLength(0)
    camera.frame = true
    await c.shutter()[1].trigger('tap')
    await settle()
    expect(ocrCalls()).toHaveLength(1)
  })
})

describe('reception camera: album and VIN', () => {
  // The longer side decides: 5000 wide is cut to width 2400, 2600 high to height 2400. The square
  // picture gets no size, only quality 100.
  it.each([
    [{ width: 5000, height: 2000 }, { width: 2400 }],
    [{ width: 1800, height: 2600 }, { height: 2400 }],
    [{ width: 2600, height: 2600 }, { quality: 100 }],
  ])('an album picture of %j is shrunk with %j, then recognised', async (size, opts) => {
    pictures.sizes['album.jpg'] = size
    const c = await openCamera('?index=1')
    await c.albumOf(1).trigger('tap')
    await settle()
    expect(pictures.compressed).toEqual([{ path: 'album.jpg', opts }])
    expect(ocrCalls().map((s) => s.body?.type)).toEqual(['numplate'])
    expect(stored()).toEqual(PLATE)
  })

  it('a VIN album picture without a VIN hands back an empty VIN; a refused one toasts and the scanner comes back', async () => {
    // Accepted, but with no vin field, which the page turns into an empty text and not into a
    // failure.
    table['/data/vinOcr'] = { status: true, data: { char: [] } }
    const c = await openCamera('?index=2')
    await c.albumOf(2).trigger('tap')
    await settle()
    expect(sent.find((s) => s.path === '/data/vinOcr')?.body).toMatchObject({ issmall: '0', img: expect.stringMatching(/^data:image\/jpeg;base64,/) })
    expect(stored()).toEqual({ vin: '' })

    uni.removeStorageSync('mvk_ocrVehicleInfo')
    table['/data/vinOcr'] = { status: false, data: '图片不清晰' }
    // The first visit ended by going back, so the form page is put underneath again for the
    // second.
    fakes().uni.pushPage('/pages/gvkForm/index')
    const again = await openCamera('?index=2')
    await again.albumOf(2).trigger('tap')
    await settle()
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('图片不清晰')
    expect(again.views().vin).toBe(true)
    expect(stored()).toBe('')
  })

  it('the album backed out on the VIN tab gives the scanner back', async () => {
    // Makes the picture chooser end as if the user had cancelled; the page then takes the catch
    // branch of album, which sets the VIN view again without a request.
    pictures.fail.cancel = true
    const c = await openCamera('?index=2')
    await c.albumOf(2).trigger('tap')
    await settle()
    expect(c.views().vin).toBe(true)
  })

  it.each(['android', 'ios'] as const)('the %s scanner hands back its VIN once and goes back one page', async (os) => {
    if (os === 'ios') fakes().runtime.useOs('ios')
    const c = await openCamera('?index=2')
    // away and back: still one listener
    await c.tap('.gvk-camera__tab[data-tab="0"]')
    await c.tap('.gvk-camera__tab[data-tab="2"]')
    ;(window as any).__mvkGvkVinScanner.report('LFV2A2150J3045678')
    // The iOS page learns the VIN through this channel event, to which it subscribed on its first
    // stay on the VIN tab.
    if (os === 'ios') sendSimulatedIosEvent('scanningSuccessful', { vin: 'LFV2A2150J3045678' })
    await settle()
    expect(stored()).toEqual({ vin: 'LFV2A2150J3045678' })
    // The page's leaving flag lets the first result through and drops later ones, so the count is
    // one.
    expect(fakes().uni.state.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})
