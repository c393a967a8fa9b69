/*
 * Tests the picture viewer in two layers: the pure helpers that derive an address and a start
 * position, then the page fed with imgList and imgIndex from its URL. A fake media service records
 * downloads and album saves, so a test can follow a save from the tapped icon to the downloaded
 * address and the temporary file. downloadStatus lets a test make the download fail. Real timers
 * are used except where the delayed return is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImgDetail from './index.vue'
import { setMediaService, type MediaService } from '@/platform/media'
import { startIndex, viewerImageAddress } from './viewer'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

let downloads: string[]
let saved: string[]
let downloadStatus: number

beforeEach(() => {
  downloads = []
  saved = []
  downloadStatus = 200
  setMediaService({
    async downloadFile(url: string) {
      downloads.push(url)
      return { statusCode: downloadStatus, tempFilePath: `tmp/${url.split('/').pop()}` }
    },
    async saveToAlbum(path: string) {
      saved.push(path)
    },
  } as unknown as MediaService)
})

afterEach(() => setMediaService(null))

describe('the full-size address of a listed picture', () => {
  // Only one marker is replaced, and "/240/" goes before "/small/": the first row keeps its
  // "/small/" and the third its second "/240/". The slashes belong to the marker, so "/a240/" does
  // not match.
  it.each([
    ['http://h/240/a/small/b.jpg', 'http://h//a/small/b.jpg'],
    ['http://h/a/small/b.jpg', 'http://h/a//b.jpg'],
    ['http://h/240/a/240/b.jpg', 'http://h//a/240/b.jpg'],
    ['http://h/120/a.jpg', 'http://h/120/a.jpg'],
    ['http://h/a240/b.jpg', 'http://h/a240/b.jpg'],
  ])('%s → %s', (url, full) => {
    expect(viewerImageAddress(url)).toBe(full)
  })

  // Too high a position is held at the last picture, min(7, 3 - 1) = 2, while negative, fractional
  // or non-numeric ones open the first. With no pictures the result is 0, where the clamp alone
  // would give -1.
  it.each<[string, number, number]>([
    ['0', 3, 0],
    ['2', 3, 2],
    ['7', 3, 2],
    ['-1', 3, 0],
    ['1.5', 3, 0],
    ['abc', 3, 0],
    ['1', 0, 0],
  ])('start position %j of %d pictures is %d', (index, count, at) => {
    expect(startIndex(index, count)).toBe(at)
  })
})

async function open(query: string) {
  const mounted = await mountPage(ImgDetail, `/pages/imgDetail/index?${query}`)
  // The callback cannot fail, so this is just an asynchronous pause before the pictures are read.
  await vi.waitFor(() => undefined)
  const sources = () => mounted.wrapper.findAll('.img-viewer__picture').map((i) => i.attributes('src'))
  return { ...mounted, sources }
}

/**
 * The list travels as JSON in the query and must be encoded, because its addresses contain
 * characters that have a meaning in a URL.
 */
const list = (urls: unknown) => `imgList=${encodeURIComponent(JSON.stringify(urls))}`

describe('the picture viewer', () => {
  it('shows the full-size pictures from the given position and saves the current one', async () => {
    const page = await open(`${list(['http://h/240/a/small/b.jpg', 'http://h/c.jpg'])}&imgIndex=1`)
    expect(page.sources()).toEqual(['http://h//a/small/b.jpg', 'http://h/c.jpg'])
    expect(page.wrapper.find('swiper').attributes('current')).toBe('1')
    await page.wrapper.find('.img-viewer__save').trigger('tap')
    // Download and album save follow the tap asynchronously, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(saved).toEqual(['tmp/c.jpg']))
    expect(downloads).toEqual(['http://h/c.jpg'])
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['图片保存成功'])
  })

  it('"0" opens on the first picture; a picture that fails to load becomes the placeholder, which a save then takes', async () => {
    const page = await open(`${list(['http://h/broken.jpg', 'http://h/c.jpg'])}&imgIndex=0`)
    expect(page.wrapper.find('swiper').attributes('current')).toBe('0')
    await page.wrapper.findAll('.img-viewer__picture')[0].trigger('error')
    // Only the broken picture is swapped; the other one and the order stay as they were.
    expect(page.sources()).toEqual(['/static/img/default_noimg.png', 'http://h/c.jpg'])
    await page.wrapper.find('.img-viewer__save').trigger('tap')
    await vi.waitFor(() => expect(downloads).toEqual(['/static/img/default_noimg.png']))
  })

  it('a download that does not answer 200 saves nothing and says nothing', async () => {
    // The fake still returns a temporary path with a 404, so the status alone must stop the save.
    downloadStatus = 404
    const page = await open(`${list(['http://h/c.jpg'])}&imgIndex=0`)
    await page.wrapper.find('.img-viewer__save').trigger('tap')
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    // Something that must not happen cannot be waited for; a short real pause gives a wrong save
    // or toast time to appear.
    await new Promise((r) => setTimeout(r, 10))
    expect([saved, fakes().uni.state.toasts]).toEqual([[], []])
  })

  // Both parameters are required, and the list must parse to an array: "%5Bbroken" decodes to
  // "[broken", which is no JSON.
  it.each([
    ['no list', 'imgIndex=0'],
    ['no position', list(['http://h/c.jpg'])],
    ['a list that does not parse', 'imgList=%5Bbroken&imgIndex=0'],
    ['a record instead of a list', `${list({ a: 1 })}&imgIndex=0`],
  ])('%s: "缺少参数" and back after 1 s', async (_, query) => {
    // Needed for the one-second return, which would otherwise cost real waiting time.
    vi.useFakeTimers()
    fakes().uni.pushPage('/pages/index/index')
    await open(query)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
