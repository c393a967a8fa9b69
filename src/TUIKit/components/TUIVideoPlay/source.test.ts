/*
 * Checks which source a video message plays from, the file on the phone or the remote address, and
 * how the player page behaves around it. An in-memory file system stands in for the phone's
 * storage and records downloads, so tests can tell streaming from playing a kept file. Each test
 * starts with empty files and cleared media caches. The page tests pass the message as encoded
 * JSON in the address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { flushPromises } from '@vue/test-utils'
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file-system'
import { mediaDownloadsInFlight, mediaExistenceCache } from '../TUIChat/utils/downloadMsgFiles'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { chooseVideoSource, readVideoMessage } from './source'
import VideoPlay from './index.vue'

/**
 * Where the fixture's video is kept: the path contains the stored user's `u_id` and `u_name` (8,
 * bob), the conversation and the `videoUUID`, so changing any of these in the fixtures means
 * changing it here.
 */
const CACHED = '/mvk/doc/im/8_bob_C2Cpeer/videos/vid1'
let fs: MemoryFileSystem

beforeEach(() => {
  // An address containing "expired" answers 404; others succeed with a body naming their address.
  fs = createMemoryFileSystem({ fetcher: async (url) => (url.includes('expired') ? { status: 404 } : { status: 200, body: `video ${url}` }) })
  setFileSystem(fs)
  // Both live in a module and outlast a test; a remembered answer would otherwise describe the
  // previous file system.
  mediaExistenceCache.clear()
  mediaDownloadsInFlight.clear()
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 8, u_name: 'bob' }))
})

/**
 * `payload` is spread last, so a test can override a single field.
 */
const video = (isCloud: boolean, payload: Record<string, unknown> = {}) => ({
  ID: 'v1',
  type: 'TIMVideoFileElem',
  conversationID: 'C2Cpeer',
  isCloud,
  payload: { videoUUID: 'vid1', remoteVideoUrl: 'https://cos.example/v.mp4', remoteSnapshotUrl: 'https://cos.example/v.jpg', ...payload },
})

describe('video source', () => {
  it('plays a cached cloud video from the phone without any download', async () => {
    fs.put(CACHED, 'v')
    expect(await chooseVideoSource(video(true))).toBe(CACHED)
    expect(fs.downloads).toEqual([])
  })

  it('streams a cloud video not yet cached while caching it, and plays the cached file the next time', async () => {
    expect(await chooseVideoSource(video(true))).toBe('https://cos.example/v.mp4')
    // The address is returned before the download ends; this lets the file land.
    await flushPromises()
    expect(fs.downloads).toEqual(['https://cos.example/v.mp4'])
    expect(fs.files()).toEqual([CACHED])
    expect(await chooseVideoSource(video(true))).toBe(CACHED)
    expect(fs.downloads).toHaveLength(1)
  })

  it('has no source for an archived message without its file, and caches nothing for it', async () => {
    expect(await chooseVideoSource(video(false))).toBe('')
    fs.put(CACHED, 'v')
    // The lookup above may have remembered the file as absent, so the one just put needs a fresh
    // check.
    mediaExistenceCache.clear()
    expect(await chooseVideoSource(video(false))).toBe(CACHED)
    expect(fs.downloads).toEqual([])
  })

  it('counts a missing, malformed or non-video messageItem as none', () => {
    // In order: absent, cut-off JSON, a string, an array, an object without the video type, and no
    // options at all.
    for (const options of [{}, { messageItem: '{' }, { messageItem: '"text"' }, { messageItem: '[1]' }, { messageItem: '{"ID":"x"}' }, null])
      expect(readVideoMessage(options as any), JSON.stringify(options)).toBeUndefined()
    expect(readVideoMessage({ messageItem: JSON.stringify(video(true)) })).toMatchObject({ ID: 'v1' })
  })
})

describe('video player page', () => {
  it('sizes the player to the screen minus the bottom inset and starts the remote video', async () => {
    fakes().uni.state.systemInfo.safeAreaInsets = { top: 20, bottom: 34, left: 0, right: 0 }
    const { wrapper } = await mountPage(VideoPlay, `/TUIKit/components/TUIVideoPlay/index?messageItem=${encodeURIComponent(JSON.stringify(video(true)))}`)
    await flushPromises()
    const player = wrapper.find('video')
    expect(player.attributes('src')).toBe('https://cos.example/v.mp4')
    // 812 is the fake screen's height, so the player gets 778.
    expect((wrapper.vm as any).playerHeight).toBe(812 - 34)
  })

  it('answers a failed playback with the modal, whose "确定" goes back', async () => {
    // Queued before the error, so the modal finds its "确定" waiting.
    fakes().uni.state.modalAnswers.push({ confirm: true })
    const { wrapper } = await mountPage(VideoPlay, `/TUIKit/components/TUIVideoPlay/index?messageItem=${encodeURIComponent(JSON.stringify(video(true, { remoteVideoUrl: 'https://cos.example/expired.mp4' })))}`)
    await flushPromises()
    await wrapper.find('video').trigger('error')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
    expect(fakes().uni.state.modals[0]).toMatchObject({ title: '提示', content: '视频已过期或加载失败', showCancel: false, confirmText: '确定' })
    expect(fakes().uni.state.navigations.map((n) => n.kind)).toContain('navigateBack')
  })

  it('shows no player for a malformed messageItem', async () => {
    // Decodes to "{not", which doesn't parse; the back button must remain as the way out.
    const { wrapper } = await mountPage(VideoPlay, '/TUIKit/components/TUIVideoPlay/index?messageItem=%7Bnot')
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.video-play__back').exists()).toBe(true)
  })
})
