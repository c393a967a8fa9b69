/*
 * Follows pictures through shrinking, upload, preview, album saving and rich-text repair without a
 * device. A fake media service and a fake file reader are installed afresh before each test; tests
 * set sizes and failures on them, call the real functions, then read back what was compressed,
 * saved, requested or toasted. The fakes carry the file path along in their results, so an
 * expected data URL shows which file was converted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaService, targetSize, MediaCancelled, type CompressOptions, type MediaService, type PreviewAction } from '@/platform/media'
import { setFileReader } from '@/platform/files'
import { fakes } from '@tests/setup/vitest.setup'
import {
  base64ToImageFile,
  chooseImageAsBase64,
  compressImageToBase64,
  dataUrlToLocalFile,
  fixHtmlImageSrc,
  previewImageList,
  saveImageToAlbum,
  shrinkPlan,
  uploadImage,
} from './image'

/**
 * The media service plus its controls and records: `sizes`, `fail` and `downloadStatus` steer the
 * answers, while `compressed`, `saved` and `preview` keep what the code asked for.
 */
interface FakeMedia extends MediaService {
  sizes: Record<string, { width: number; height: number }>
  compressed: Array<{ path: string; opts: CompressOptions }>
  saved: string[]
  preview: { urls: string[]; current: number; actions: PreviewAction[] } | null
  fail: Partial<Record<'pick' | 'cancel' | 'info' | 'encode' | 'save' | 'download', boolean>>
  downloadStatus: number
}

/**
 * The methods read `m` rather than `this`, so a test can change a field after the service is
 * installed and the next call sees it.
 */
function createFakeMedia(): FakeMedia {
  const m: FakeMedia = {
    sizes: {},
    compressed: [],
    saved: [],
    preview: null,
    fail: {},
    downloadStatus: 200,
    async pickImage() {
      if (m.fail.cancel) throw new MediaCancelled()
      if (m.fail.pick) throw new Error('camera busy')
      return 'picked.jpg'
    },
    async pickImages() {
      return [await m.pickImage(['album'])]
    },
    async imageInfo(path) {
      if (m.fail.info) throw new Error('bad header')
      // A path without a set size measures 1000 × 800, under the 2400 limit, so tests that set
      // none get no scaling.
      return m.sizes[path] ?? { width: 1000, height: 800 }
    },
    async compressImage(path, opts) {
      if (m.fail.encode) throw new Error('encoder failed')
      m.compressed.push({ path, opts })
      // The suffix tells the re-encoded file from its source in the expected data URLs.
      return `${path}.out`
    },
    async downloadFile(url) {
      if (m.fail.download) throw new Error('offline')
      // A bad status still resolves; only `fail.download` rejects, so the two kinds of failed
      // download can be tested apart.
      return { statusCode: m.downloadStatus, tempFilePath: `tmp/${url.split('/').pop()}` }
    },
    async saveToAlbum(path) {
      // Thrown as a plain object with `errMsg`, not an Error, so the saving code has to cope with
      // both shapes.
      if (m.fail.save) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      m.saved.push(path)
    },
    previewImages(urls, current, actions) {
      m.preview = { urls, current, actions }
    },
    async writeDataUrl() {
      // The name is fixed whatever the data URL, so `sizes['written.png']` sets the measured size
      // of an uploaded picture.
      return 'written.png'
    },
  }
  return m
}

let media: FakeMedia
let convertFails = false

beforeEach(() => {
  media = createFakeMedia()
  setMediaService(media)
  convertFails = false
  setFileReader({
    readAsDataUrl: async (path) => {
      if (convertFails) throw new Error('read failed')
      // The "content" is the path itself in Base64, and `btoa` takes only Latin-1 characters, so
      // test paths must keep to those.
      return `data:image/jpeg;base64,${btoa(path)}`
    },
  })
})

const toasts = () => fakes().uni.state.toasts.map((t) => t.title)

describe('shrinking', () => {
  // The longer side comes down to 2400 and the other follows: 3000 × 2400 / 4000 = 1800. A square
  // has no longer side and stays at 3000 × 3000, over the limit.
  it.each([
    [3000, 4000, { width: 1800, height: 2400 }],
    [4000, 3000, { width: 2400, height: 1800 }],
    [1000, 800, { width: 1000, height: 800 }],
    [3000, 3000, { width: 3000, height: 3000 }],
    [2400, 2401, { width: 2399, height: 2400 }],
  ])('a %i × %i picture comes out at %j', (width, height, expected) => {
    expect(targetSize({ width, height }, shrinkPlan({ width, height }))).toEqual(expected)
  })

  it.each([
    [{ width: 3000, height: 4000 }, { height: 2400 }],
    [{ width: 3000, height: 3000 }, { quality: 100 }],
    [{ width: 1000, height: 800 }, { quality: 100 }],
  ])('re-encodes %j with %j (the platform default quality when scaled)', async (size, opts) => {
    media.sizes['p.jpg'] = size
    const url = await compressImageToBase64('p.jpg')
    expect(media.compressed).toEqual([{ path: 'p.jpg', opts }])
    expect(url).toBe(`data:image/jpeg;base64,${btoa('p.jpg.out')}`)
  })
})

describe('chooseImageAsBase64', () => {
  it('delivers the shrunk picture as a data URL', async () => {
    media.sizes['picked.jpg'] = { width: 4000, height: 3000 }
    await expect(chooseImageAsBase64(['camera'])).resolves.toMatch(/^data:image\/jpeg;base64,/)
    expect(media.compressed[0].opts).toEqual({ width: 2400 })
  })

  it.each([
    ['info', '获取图片信息失败'],
    ['encode', '图片转换失败'],
    ['convert', '图片转换失败'],
  ])('a failing %s step shows "%s" and fails', async (stage, text) => {
    // Reading the file belongs to the file reader, not the media service, so this stage has its
    // own switch.
    if (stage === 'convert') convertFails = true
    else media.fail[stage as 'info' | 'encode'] = true
    await expect(chooseImageAsBase64()).rejects.toBeInstanceOf(Error)
    expect(toasts()).toEqual([text])
  })

  // The picker runs before the `try` that shows toasts, so its rejection reaches the caller as it
  // is.
  it('a cancelled picker fails without a toast', async () => {
    media.fail.cancel = true
    await expect(chooseImageAsBase64()).rejects.toBeInstanceOf(MediaCancelled)
    expect(toasts()).toEqual([])
  })
})

describe('compressImageToBase64', () => {
  // An encoder failure toasts twice, first for the stage and then for the whole; the other stages
  // give only the general text.
  it.each([
    ['info', ['图片处理失败']],
    ['encode', ['图片转换失败', '图片处理失败']],
    ['convert', ['图片处理失败']],
  ])('a failing %s step shows %j (the last replacing the first), logs and fails', async (stage, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    if (stage === 'convert') convertFails = true
    else media.fail[stage as 'info' | 'encode'] = true
    await expect(compressImageToBase64('p.jpg')).rejects.toBeInstanceOf(Error)
    expect(toasts()).toEqual(shown)
    expect(log).toHaveBeenCalledWith('图片处理失败:', expect.any(String))
  })
})

describe('uploadImage', () => {
  beforeEach(() => {
    fakes().uni.state.requestHandler = () => ({ data: { status: true, data: { url: '/uploads/small/a.jpg', sfile: 'uploads/logos/a.jpg' } } })
  })

  // The written file has no set size, so it measures 1000 × 800 and the data URL goes out
  // untouched.
  it('posts {cate, site, imgurl} to /data/uploadImg', async () => {
    const imgurl = 'data:image/png;base64,iVBORw0KGgo='
    const reply = await uploadImage({ cate: 'logos', site: 'mvk', imgurl })
    expect(reply).toEqual({ status: true, data: { url: '/uploads/small/a.jpg', sfile: 'uploads/logos/a.jpg' } })
    const req = fakes().uni.state.requests[0]
    expect(req.method).toBe('POST')
    expect(req.url).toMatch(/\/data\/uploadImg$/)
    expect(req.data).toMatchObject({ cate: 'logos', site: 'mvk', imgurl })
    expect(media.compressed).toEqual([])
  })

  it('shrinks an oversized data URL before it goes out', async () => {
    media.sizes['written.png'] = { width: 3000, height: 4000 }
    await uploadImage({ cate: 'shop', site: 'mvk', imgurl: 'data:image/png;base64,AAAA' })
    expect(media.compressed).toEqual([{ path: 'written.png', opts: { height: 2400 } }])
    expect(fakes().uni.state.requests[0].data.imgurl).toBe(`data:image/jpeg;base64,${btoa('written.png.out')}`)
  })
})

describe('previewImageList', () => {
  // Only one marker is replaced, the first in the marker list and not in the address: `/240/` is
  // tried before `/small/`, so the first address keeps its "small".
  it('shows full-size addresses at the index and saves the viewed one on long press', async () => {
    const shown = previewImageList(['https://h/small/x/240/y.jpg', 'https://h/100/a.jpg', 'https://h/a.jpg'], 0)
    expect(shown).toEqual(['https://h/small/x//y.jpg', 'https://h//a.jpg', 'https://h/a.jpg'])
    expect(media.preview).toMatchObject({ urls: shown, current: 0 })
    expect(media.preview!.actions.map((a) => a.label)).toEqual(['保存图片'])
    media.preview!.actions[0].run(1)
    // The action discards the promise of the save, so the test has to poll for the result.
    await vi.waitFor(() => expect(media.saved).toEqual(['tmp/a.jpg']))
  })

  it.each([
    ['https://h/120/a.jpg', 'https://h//a.jpg'],
    ['https://h/shop/small/a.jpg', 'https://h/shop//a.jpg'],
  ])('%s is shown as %s', (url, full) => {
    expect(previewImageList([url], 0)).toEqual([full])
  })
})

describe('saveImageToAlbum', () => {
  it('downloads and saves, then "图片保存成功"', async () => {
    await saveImageToAlbum(['https://h/a.jpg', 'https://h/b.jpg'], 1)
    expect(media.saved).toEqual(['tmp/b.jpg'])
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '图片保存成功', icon: 'success' })
  })

  it('a failed save shows "图片保存失败"', async () => {
    media.fail.save = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await saveImageToAlbum(['https://h/a.jpg'], 0)
    expect(toasts()).toEqual(['图片保存失败'])
  })

  // The arrows look up `media` when they run, after `beforeEach` has replaced it.
  it.each([
    ['a 404', () => (media.downloadStatus = 404)],
    ['no network', () => (media.fail.download = true)],
  ])('a failed download (%s) shows nothing', async (_name, arrange) => {
    arrange()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await saveImageToAlbum(['https://h/a.jpg'], 0)
    expect(media.saved).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('fixHtmlImageSrc', () => {
  // Only the value of `src` is decoded: `alt` keeps its `&amp;`, `data-src` is passed over, and an
  // entity outside the table such as `&eacute;` stays. Decoding happens once, so `&amp;lt;` ends
  // as `&lt;`. A rewritten tag comes out with a lower-case name and double quotes.
  it.each([
    [`<img src='a.jpg?x=1&amp;y=2&nbsp;z&eacute;'>`, `<img src="a.jpg?x=1&y=2 z&eacute;">`],
    [`<p>x</p><IMG class="c"  src="b&#x2F;c&#47;d.png" alt="&amp;">`, `<p>x</p><img class="c"  src="b/c/d.png" alt="&amp;">`],
    [`<img\n data-src="k" src="&copy;&reg;&#039;&#x27;&lt;&gt;"/>`, `<img data-src="k" src="©®''<>"/>`],
    [`<img src="&amp;lt;">`, `<img src="&lt;">`],
    ['<p>no pictures &amp; more</p>', '<p>no pictures &amp; more</p>'],
    ['<img alt="no src">', '<img alt="no src">'],
  ])('%s → %s', (html, fixed) => {
    expect(fixHtmlImageSrc(html)).toBe(fixed)
  })

  // `toBe` compares identity, so the object must come back itself, not as a copy.
  it.each([[null], [42], [{ html: '<img src="a">' }]])('returns %j unchanged', (value) => {
    expect(fixHtmlImageSrc(value)).toBe(value)
  })
})

describe('data URL to a local file', () => {
  it('is one function under both names', async () => {
    expect(base64ToImageFile).toBe(dataUrlToLocalFile)
    await expect(dataUrlToLocalFile('data:image/png;base64,AAAA')).resolves.toBe('written.png')
  })
})
