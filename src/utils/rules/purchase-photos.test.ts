/*
 * Runs choosePhotos from the tap to the uploaded photo with the media service, file reader,
 * permissions and network all faked. The module variables steer the fakes: a test sets what the
 * user picks, which pictures cannot be read and how the uploads answer, then checks what the host
 * was told. The cases separate three outcomes: a cancelled step ends quietly, a refused upload
 * costs one photo, and a processing or connection failure drops the rest of the pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaService, MediaCancelled, type ImageSource, type MediaService } from '@/platform/media'
import { setFileReader } from '@/platform/files'
import { configureRequest } from '@/utils/core/request'
import { fakes } from '@tests/setup/vitest.setup'
import { choosePhotos, type PhotoFlowHost } from './purchase-photos'
import type { UploadedPhoto } from './purchase'

const CAMERA_AND_STORAGE = ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']

/**
 * Arguments of the pickImages calls, so an empty list proves the picker never opened.
 */
let picks: Array<{ sources: ImageSource[]; count: number }>
let picked: string[] | 'cancel'
let unreadable: Set<string>

/**
 * The methods read the module variables when called, so a test can change them after beforeEach
 * has installed the service.
 */
function fakeMedia(): MediaService {
  return {
    async pickImage() {
      return 'a.jpg'
    },
    async pickImages(sources, count) {
      picks.push({ sources, count })
      // Cancelling is signalled by this error type, not by an empty list, and the flow must end
      // without passing it on to the caller.
      if (picked === 'cancel') throw new MediaCancelled()
      return picked
    },
    async imageInfo(path) {
      if (unreadable.has(path)) throw new Error('bad header')
      return { width: 800, height: 600 }
    },
    async compressImage(path) {
      return `${path}.out`
    },
    async downloadFile() {
      return { statusCode: 200, tempFilePath: '' }
    },
    async saveToAlbum() {},
    previewImages() {},
    async writeDataUrl() {
      return 'written.jpg'
    },
  }
}

/** Upload replies in turn: a sfile, a message of a false reply, or a transport failure. */
let uploads: Array<string | { fail: string } | 'offline'>

/**
 * The room shrinks as photos arrive, as on a real page: with room 3 and two photos added, one
 * place is left. The arrays record the host's callbacks in order.
 */
function host(room = 8) {
  const photos: UploadedPhoto[] = []
  const shown: string[] = []
  const refusals: string[] = []
  const h: PhotoFlowHost = {
    room: () => room - photos.length,
    showExplanation: (kind) => shown.push(`open ${kind}`),
    closeExplanation: (kind) => shown.push(`close ${kind}`),
    onRefuse: (message) => refusals.push(message),
    onPhoto: (photo) => photos.push(photo),
  }
  return { h, photos, shown, refusals }
}

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

beforeEach(() => {
  configureRequest()
  picks = []
  picked = ['p1.jpg', 'p2.jpg']
  unreadable = new Set()
  uploads = []
  setMediaService(fakeMedia())
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  // An empty queue means success, with a file name made from the end of the posted picture data. A
  // refusal is still an HTTP 200 whose status is false, whereas "offline" has no reply at all, and
  // the flow treats the two differently.
  fakes().uni.state.requestHandler = ({ data }) => {
    const next = uploads.shift() ?? `uploads/mvk/purchase/${data.imgurl.slice(-8)}.jpg`
    if (next === 'offline') return { errMsg: 'request:fail timeout' }
    if (typeof next === 'object') return { statusCode: 200, data: { status: false, data: next.fail } }
    return { statusCode: 200, data: { status: true, data: { url: `/uploads/small/${next}`, sfile: next } } }
  }
})

describe('picking purchase photos', () => {
  it('on iOS picks at once from camera or album, as many as there is room for, and uploads each as "purchase"', async () => {
    fakes().runtime.useOs('ios')
    // Room is 3 but the pick returns two pictures: the count passed on is the limit, not the
    // number expected back.
    const { h, photos } = host(3)
    await choosePhotos(h)
    expect(picks).toEqual([{ sources: ['album', 'camera'], count: 3 }])
    expect(fakes().uni.state.actionSheets).toEqual([])
    expect(photos.map((p) => p.sfile)).toHaveLength(2)
    const bodies = fakes().uni.state.requests.map((r: any) => r.data)
    expect(bodies.map((b: any) => [b.cate, b.site])).toEqual([
      ['purchase', 'mvk'],
      ['purchase', 'mvk'],
    ])
    expect(fakes().uni.state.loading).toBe(null)
    // One mask spans both uploads instead of flashing once per photo.
    expect(fakes().uni.state.loadingShown).toBe(1)
  })

  // The first value is the index tapped in the action sheet. The camera asks for two permissions,
  // the album for storage alone, and the explanation must be closed again after the asking.
  it.each<[number, string, ImageSource[], string[], string]>([
    [0, '拍摄', ['camera'], CAMERA_AND_STORAGE, 'chooseImgCamera'],
    [1, '从相册选择', ['album'], ['android.permission.WRITE_EXTERNAL_STORAGE'], 'chooseImg'],
  ])('on Android "%s" → %s explains once never asked, asks, then picks from %j', async (tap, _label, sources, asked, kind) => {
    fakes().uni.state.actionSheetAnswers.push(tap)
    const { h, photos, shown } = host(5)
    await choosePhotos(h)
    expect(fakes().uni.state.actionSheets[0].itemList).toEqual(['拍摄', '从相册选择'])
    expect(fakes().permissions.control.requests).toEqual(asked)
    expect(shown).toEqual([`open ${kind}`, `close ${kind}`])
    expect(picks).toEqual([{ sources, count: 5 }])
    expect(photos).toHaveLength(2)
  })

  it('on Android a refusal opens the refusal dialog and picks nothing; a granted kind explains no more', async () => {
    // Marks storage as settled beforehand, so the album pick later on opens no explanation, while
    // the camera, which has no such mark, still does.
    fakes().uni.storage.set('mvk_writePermission_status_android', 1)
    fakes().permissions.control.answers.camera = 'denied'
    fakes().uni.state.actionSheetAnswers.push(0)
    const { h, shown, refusals } = host()
    await choosePhotos(h)
    expect(refusals).toEqual(['为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许'])
    expect(picks).toEqual([])
    // The second attempt goes through the album, which does not need the denied camera, so the
    // single recorded pick comes from here.
    fakes().uni.state.actionSheetAnswers.push(1)
    await choosePhotos(h)
    expect(shown.filter((s) => s.startsWith('open'))).toEqual(['open chooseImgCamera'])
    expect(picks).toHaveLength(1)
  })

  it('a closed action sheet, a cancelled pick or no room does nothing', async () => {
    const { h, photos } = host()
    // No answer is queued for the action sheet, which the fake treats as closing it.
    await choosePhotos(h)
    picked = 'cancel'
    fakes().uni.state.actionSheetAnswers.push(1)
    await choosePhotos(h)
    const full = host(0)
    await choosePhotos(full.h)
    expect(photos).toEqual([])
    expect(fakes().uni.state.requests).toEqual([])
    // Two sheets for three calls: with no room left the flow stops before asking where to pick
    // from.
    expect(fakes().uni.state.actionSheets).toHaveLength(2)
  })

  it('a refused upload adds nothing and says so; the others of the pick go on', async () => {
    fakes().runtime.useOs('ios')
    picked = ['p1.jpg', 'p2.jpg', 'p3.jpg']
    // The three replies match the three pictures in order. The empty refusal text falls back to
    // the default message, and the third picture is still added.
    uploads = [{ fail: '图片过大' }, { fail: '' }, 'uploads/mvk/purchase/c.jpg']
    const { h, photos } = host()
    await choosePhotos(h)
    expect(toasts()).toEqual(['图片过大', '获取参数失败'])
    expect(photos).toEqual([{ url: '/uploads/small/uploads/mvk/purchase/c.jpg', sfile: 'uploads/mvk/purchase/c.jpg' }])
  })

  it('a host that wants it skips refused uploads without a message', async () => {
    fakes().runtime.useOs('ios')
    picked = ['p1.jpg', 'p2.jpg']
    uploads = [{ fail: '图片过大' }, 'uploads/mvk/purchase/d.jpg']
    const { h, photos } = host()
    await choosePhotos({ ...h, quietFailures: true })
    expect(toasts()).toEqual([])
    expect(photos.map((p) => p.sfile)).toEqual(['uploads/mvk/purchase/d.jpg'])
  })

  // The second of three pictures fails, so one photo remains: the first is kept and the third is
  // not tried, unlike after a refused upload. The arrange functions run inside the test because
  // beforeEach resets the same variables first.
  it.each([
    ['an unreadable picture', () => unreadable.add('p2.jpg'), ['图片处理失败']],
    ['a lost connection', () => (uploads = ['uploads/mvk/purchase/a.jpg', 'offline']), ['请求超时，请检查网络']],
  ])('%s skips the rest of the pick and closes the mask', async (_, arrange, said) => {
    vi.useFakeTimers()
    fakes().runtime.useOs('ios')
    picked = ['p1.jpg', 'p2.jpg', 'p3.jpg']
    arrange()
    const { h, photos } = host()
    // The promise is held rather than awaited at once, because with fake timers a delay inside the
    // flow ends only when the next line advances the clock.
    const done = choosePhotos(h)
    await vi.runAllTimersAsync()
    await done
    expect(photos).toHaveLength(1)
    expect(toasts()).toEqual(said)
    expect(fakes().uni.state.loading).toBe(null)
  })
})
