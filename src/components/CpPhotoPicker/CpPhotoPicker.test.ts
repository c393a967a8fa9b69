/*
 * Calls the photo picker's `pick` as a form would, with fake pictures, a fake file reader and a
 * served upload endpoint, so a photo goes from the choice to the callback without a device. The
 * Android cases check the permission texts shown meanwhile and the class the photo is uploaded
 * under. The iOS cases check how many photos may be chosen and what a failed upload tells the
 * user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpPhotoPicker from './CpPhotoPicker.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { installFakePictures, removeFakePictures, type FakePictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { PERMISSION_EXPLANATIONS } from '@/utils/core/permission'
import type { PhotoPickOptions } from './types'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let pictures: FakePictures
beforeEach(() => {
  vi.useFakeTimers()
  pictures = installFakePictures()
  // Turns the path itself into the file's content, so no real file has to exist.
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  sent = serveApi({ '/data/uploadImg': { status: true, data: { url: 'https://i.test/a/small/p.jpg', sfile: 'uploads/mvk/p.jpg' } } })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakePictures()
  setFileReader(null)
})

const LICENSE = {
  chooseImgCamera: { title: '相机和存储权限说明：', reason: '用于拍摄营业执照以及获取图片上传营业执照' },
  chooseImg: { title: '相册存储空间权限说明：', reason: '用于获取图片上传营业执照' },
}

describe('CpPhotoPicker', () => {
  it.each([
    ['the album, app-wide texts', 1, undefined, 'rate18', PERMISSION_EXPLANATIONS.chooseImg],
    ['the camera, app-wide texts', 0, undefined, 'logos', PERMISSION_EXPLANATIONS.chooseImgCamera],
    ["the album, the form's own texts", 1, LICENSE, 'license', LICENSE.chooseImg],
    ["the camera, the form's own texts", 0, LICENSE, 'license', LICENSE.chooseImgCamera],
  ])('on Android, %s explained while the system asks; one photo uploaded under its class', async (_case, answer, explanations, cate, text) => {
    fakes().runtime.useOs('android')
    // The answer is the tapped index, 0 for the camera and 1 for the album, and must be queued
    // before `pick` opens the sheet.
    fakes().uni.state.actionSheetAnswers.push(answer)
    const wrapper = mount(CpPhotoPicker, { props: explanations ? { explanations } : {} })
    const photos: unknown[] = []
    // The promise is kept and awaited later, because the picking may wait on timers that move only
    // when the test advances the fake clock.
    const done = (wrapper.vm as any).pick(cate, (p: unknown) => photos.push(p))
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    await done
    const modal = wrapper.findComponent({ name: 'CpCustomModal' })
    expect(fakes().permissions.control.requests.length).toBeGreaterThan(0)
    expect([modal.props('modalETextA'), modal.props('modalETextB')]).toEqual([text.title, text.reason])
    expect(sent.filter((c) => c.path === '/data/uploadImg').map((c) => c.body?.cate)).toEqual([cate])
    expect(photos).toEqual([{ url: 'https://i.test/a/small/p.jpg', sfile: 'uploads/mvk/p.jpg' }])
  })

  it.each<[string, PhotoPickOptions | undefined, number, string[]]>([
    ['no options: one photo; a refusal shows the fallback', undefined, 1, ['获取参数失败']],
    ["the form's room and its own failure text", { room: () => 3, failureText: '图片上传失败' }, 3, ['图片上传失败']],
    ['quiet failures', { room: () => 2, quietFailures: true }, 2, []],
  ])('on iOS, %s', async (_case, options, wanted, toasts) => {
    fakes().runtime.useOs('ios')
    const asked: number[] = []
    // Replaces the fake chooser to record the count it is given: 1 without options, otherwise what
    // `room()` returns.
    pictures.pickImages = async (_sources, count) => (asked.push(count), ['a.jpg'])
    // The reply has a true status but an empty `url` and `sfile`. It counts as a failed upload, so
    // the callback gets no photo.
    serveApi({ '/data/uploadImg': { status: true, data: { url: '', sfile: '' } } })
    const wrapper = mount(CpPhotoPicker)
    const photos: unknown[] = []
    const done = (wrapper.vm as any).pick('tousu', (p: unknown) => photos.push(p), options)
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect(asked).toEqual([wanted])
    expect(photos).toEqual([])
    // The toast is the fallback text, the form's own `failureText`, or none at all with
    // `quietFailures`.
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(toasts)
  })
})
