/*
 * Mounts the VIN photo crop page by URL under fake timers and checks it from outside: the inline
 * style of the photo, the storage keys and the navigations the fakes record. A test seeds storage
 * and the fake picture sizes first and calls open afterwards, because the page takes its photo
 * from storage while it opens. The drag and turn tests then fire events on the elements, while the
 * capture result is handed straight to the page method that receives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import VinEditUploadImg from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { installFakePictures, removeFakePictures, type FakePictures } from '@tests/unit/fake-media'

enableAutoUnmount(afterEach)

const PHOTO = 'data:image/png;base64,UEhPVE8='
let pictures: FakePictures
// the view-side capture module, which unit tests do not run
const capture = { setPhoto: vi.fn(), setTransform: vi.fn(), btnConfirm: vi.fn() }

// Fake timers go in before a mount so that settle can drive the page's pending work; without them
// its 20 ms would not pass.
beforeEach(() => {
  vi.useFakeTimers()
  pictures = installFakePictures()
})
afterEach(() => removeFakePictures())

const settle = () => vi.advanceTimersByTimeAsync(20)
const photoStyle = (w: any) => w.find('.vin-crop__photo').attributes('style') ?? ''

/**
 * The stub goes in as the template global named test, so template expressions that reach for the
 * capture module find one.
 */
async function open(query = 'vinFrom=buyParts&shopid=') {
  const page = await mountPage(VinEditUploadImg, `/pages/vinEditUploadImg/index?${query}`, { global: { mocks: { test: capture } } })
  await settle()
  return page
}

describe('VIN photo crop', () => {
  it('lays the whole album photo out at its pixel size, as it was stored before any crop', async () => {
    fakes().uni.storage.set('mvk_vin_result_img', PHOTO)
    // An older crop result lies in storage too; the src check below proves that the page shows the
    // uncropped photo.
    fakes().uni.storage.set('mvk_vin_result_clip_img', 'data:image/jpeg;base64,T0xE')
    pictures.sizes['file-1.png'] = { width: 2400, height: 1600 }
    const page = await open()
    expect(page.wrapper.find('.vin-crop__photo').attributes('src')).toBe(PHOTO)
    expect(photoStyle(page.wrapper)).toContain('width: 2400px; height: 1600px')
    expect(pictures.written).toEqual([PHOTO])
  })

  it('quarter turns follow the labels, and a drag moves the photo with the finger', async () => {
    fakes().uni.storage.set('mvk_vin_result_img', PHOTO)
    const page = await open()
    const w = page.wrapper
    await w.find('[data-turn="left"]').trigger('tap')
    expect(photoStyle(w)).toContain('rotate(-90deg)')
    // Two right turns are needed here: the photo stands at -90 degrees, so the first brings it to
    // 0 and the second to 90.
    await w.find('[data-turn="right"]').trigger('tap')
    await w.find('[data-turn="right"]').trigger('tap')
    expect(photoStyle(w)).toContain('rotate(90deg)')
    const layer = w.find('.vin-crop__layer')
    // The finger goes from (100, 400) to (130, 280), which is 30 right and 120 up. Those numbers
    // arrive unswapped although the photo is turned by 90 degrees, because translate stands before
    // rotate and so works along the screen axes.
    await layer.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
    await layer.trigger('touchmove', { touches: [{ clientX: 130, clientY: 280 }] })
    await layer.trigger('touchend', { touches: [] })
    expect(photoStyle(w)).toContain('translate(calc(-50% + 30px), calc(-50% + -120px)) rotate(90deg) scale(1)')
  })

  it('the captured frame is stored and a new recognition page opens on top', async () => {
    fakes().uni.storage.set('mvk_vin_result_img', PHOTO)
    const page = await open('vinFrom=brandDetailQueryVin&shopid=2001')
    ;(page.wrapper.vm as any).onViewClick({ imgData: 'data:image/jpeg;base64,RlJBTUU=' })
    expect(fakes().uni.storage.get('mvk_vin_result_clip_img')).toBe('data:image/jpeg;base64,RlJBTUU=')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinUploadImgResult/index?shopid=2001&vinFrom=brandDetailQueryVin' })
  })

  it('without a stored photo the frame stands alone and can still be captured; an unreadable size says nothing', async () => {
    const page = await open()
    expect(page.wrapper.find('.vin-crop__photo').exists()).toBe(false)
    expect(page.wrapper.find('.vin-crop__confirm').exists()).toBe(true)
    fakes().uni.storage.set('mvk_vin_result_img', PHOTO)
    // Set before the second open, so that page has a photo but gets no size for it.
    pictures.fail.info = true
    const second = await open()
    expect(photoStyle(second.wrapper)).not.toContain('width')
    expect(fakes().uni.state.toasts).toEqual([])
  })
})
