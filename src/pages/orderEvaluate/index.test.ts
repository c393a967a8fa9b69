/*
 * Mounts the rating page and the page of a saved evaluation against a faked API, picture picker
 * and file reader, then checks what is shown and what is sent. The setup before each test fills
 * shared reply variables, and the API handlers read them when a request arrives, so a test can
 * change an answer between two taps. Gestures go through the helpers that `open` returns, which
 * let pending work finish before the next check. The last group calls the scoring and photo rules
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderEvaluate from './index.vue'
import OrderEvaluateLog from '../orderEvaluateLog/index.vue'
import { setMediaService } from '@/platform/media'
import { countingPictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { evaluationPhotos, exactStarShare, rawScore, releasedScore, scoreLabel, starShare } from '@/utils/rules/evaluation'

enableAutoUnmount(afterEach)

/**
 * Place of the rating row on the screen. A touch at share 0.7 lands at x = 100 + 0.7 * 200 = 240.
 */
const BOX = { left: 100, width: 200 }
let sent: SentCall[]
let saveReply: { status: boolean; data: unknown }
let viewReply: { status: boolean; data: unknown }
/**
 * Number of uploads still to be refused; the upload handler counts it down.
 */
let uploadsRefused: number
let picks: number[]

/**
 * Advances the fake clock in twenty steps of 1 ms, so promises and short timers that start one
 * another get their turn. These 20 ms stay far below the 1000 ms before the page goes back, so a
 * toast can be checked before the page leaves.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the fields listed in AUTH, so that exact comparisons cover just the remaining fields of a
 * request.
 */
const own = (body: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(body).filter(([k]) => !AUTH.includes(k)))
const saves = () => sent.filter((c) => c.path === '/data/saveUserEvaluate').map((c) => own(c.body))

beforeEach(() => {
  // The clock must be faked before a page is mounted, or its timers would run in real time and
  // `settle` could not drive them.
  vi.useFakeTimers()
  picks = []
  uploadsRefused = 0
  saveReply = { status: true, data: '评价成功' }
  viewReply = { status: true, data: { eva_score: '2', eva_txt: '一般般', eva_img: '["/uploads/small/mvk/purchase/a.jpg","/img/b.png"]' } }
  setMediaService(countingPictures(picks))
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  let n = 0
  sent = serveApi({
    '/data/uploadImg': () => {
      n++
      // The comparison uses the value before the decrement: with 1 the first upload is refused,
      // and from then on 0 and the negative values let uploads pass. A refused upload has already
      // raised `n`, so the first accepted file is then number 2.
      if (uploadsRefused-- > 0) return { status: false, data: '图片过大' }
      return { status: true, data: { url: `/uploads/small/mvk/purchase/${n}.jpg`, sfile: `uploads/mvk/purchase/${n}.jpg` } }
    },
    '/data/saveUserEvaluate': () => saveReply,
    '/data/getUserEvaluate': () => viewReply,
  })
  // The page reads the size of the rating row from here, so a test that wants it unmeasured has to
  // clear this entry before `open`.
  fakes().uni.state.rects['.evaluate__rating'] = { top: 0, height: 40, width: BOX.width, left: BOX.left } as any
})
afterEach(() => setMediaService(null))

async function open(query = 'ord_id=30013') {
  // Puts a page underneath, so that going back has somewhere to go.
  fakes().uni.pushPage('/pages/orderDetail/index?orderId=30013')
  const page = await mountPage(OrderEvaluate, `/pages/orderEvaluate/index?${query}`)
  await settle()
  const w = page.wrapper
  const touch = async (kind: 'touchstart' | 'touchmove' | 'touchend', share: number) => {
    const point = [{ clientX: BOX.left + share * BOX.width, clientY: 10 }]
    // A plain Event has no touch lists, so they are attached by hand. On a lift the finger is gone
    // from `touches` and its last point is found in `changedTouches`.
    w.find('.evaluate__touch').element.dispatchEvent(Object.assign(new Event(kind), kind === 'touchend' ? { changedTouches: point, touches: [] } : { touches: point }))
    await settle()
  }
  // Fill width of each star from left to right, which is how the tests read the score on screen.
  const reds = () => w.findAll('.evaluate__star-fill').map((n) => (n.element as HTMLElement).style.width)
  const tap = async (selector: string) => {
    await w.find(selector).trigger('tap')
    await settle()
  }
  const type = async (value: string) => {
    await w.find('.evaluate__textarea').trigger('input', { detail: { value } })
    await settle()
  }
  return { ...page, w, touch, reds, tap, type, label: () => w.find('.evaluate__label').text(), photos: () => w.findAll('.evaluate__photo').length }
}

describe('rating an order', () => {
  it('sends five stars without any touch, the text as typed and no photos; "评价成功", back after 1000 ms', async () => {
    const page = await open()
    expect(page.label()).toBe('非常好')
    expect(page.reds()).toEqual(['100%', '100%', '100%', '100%', '100%'])
    await page.type(' 好用 ')
    await page.tap('.evaluate__submit')
    expect(saves()).toEqual([{ eva_ord_id: '30013', eva_score: '5', eva_txt: ' 好用 ', eva_img: [] }])
    expect(toasts().at(-1)).toBe('评价成功')
    // A second tap while the page waits to go back must not save the evaluation twice.
    await page.tap('.evaluate__submit')
    expect(saves()).toHaveLength(1)
    await settle(1000)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // The share times five is rounded up: 0.59 gives 2.95 and so 3 stars, 0.61 gives 3.05 and so 4.
  // Exactly 0.4 gives 2 and stays at 2. Points outside the box are held at its edges, and the
  // lowest result is one star.
  it.each([
    [0.59, 3],
    [0.61, 4],
    [1.2, 5],
    [-0.1, 1],
    [0, 1],
    [0.3, 2],
    [0.4, 2],
  ])('a release at %s of the box gives %i stars', async (share, stars) => {
    const page = await open()
    await page.touch('touchstart', share)
    await page.touch('touchend', share)
    expect(page.reds().filter((w) => w === '100%')).toHaveLength(stars)
    // A text is needed here, because a blank one would stop the save and leave no score to check.
    await page.type('x')
    await page.tap('.evaluate__submit')
    expect(saves()[0].eva_score).toBe(String(stars))
  })

  it('a drag shows half stars and the label of the unrounded score, with a tap of the phone per star crossed', async () => {
    const page = await open()
    // Adds both kinds of phone feedback, so the count holds whichever of the two the page uses.
    const taps = () => fakes().device.state.vibrations + fakes().device.state.impacts
    await page.touch('touchstart', 0.1)
    expect(taps()).toBe(1)
    // Raw scores 0.5 and 0.75 lie within the same star, so this move gives no new tap.
    await page.touch('touchmove', 0.15)
    expect(taps()).toBe(1)
    // Share 0.7 is a raw score of 3.5: three full stars and a half. The jump passes several stars
    // in one move and still adds a single tap.
    await page.touch('touchmove', 0.7)
    expect(page.reds()).toEqual(['100%', '100%', '100%', '50%', '0%'])
    expect(page.label()).toBe('好')
    expect(taps()).toBe(2)
    await page.touch('touchend', 0.7)
    // lifting always gives a tap
    expect(taps()).toBe(3)
    expect(page.reds()).toEqual(['100%', '100%', '100%', '100%', '0%'])
    expect(page.label()).toBe('好')
  })

  it('touches before the box is measured do nothing', async () => {
    // Must be cleared before `open`. With a measured box the touch at 0.1 would leave one star;
    // without it the initial five stay.
    fakes().uni.state.rects['.evaluate__rating'] = undefined
    const page = await open()
    await page.touch('touchstart', 0.1)
    await page.touch('touchend', 0.1)
    expect(page.label()).toBe('非常好')
  })

  it('refuses a text of blanks, and keeps everything after a refused save', async () => {
    saveReply = { status: false, data: '' }
    const page = await open()
    await page.type('   ')
    await page.tap('.evaluate__submit')
    expect(toasts()).toEqual(['订单的评价内容不能为空'])
    expect(saves()).toEqual([])
    await page.type('不错')
    await page.tap('.evaluate__submit')
    expect(toasts().at(-1)).toBe('请求失败')
    // The text is not typed again before this tap, so the second body proves that the refused save
    // left the form filled.
    saveReply = { status: true, data: '' }
    await page.tap('.evaluate__submit')
    expect(saves().map((s) => s.eva_txt)).toEqual(['不错', '不错'])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('asks the picker only for the room left, skips refused uploads silently, and drops the tile at eight', async () => {
    fakes().runtime.useOs('ios')
    uploadsRefused = 1
    const page = await open()
    await page.tap('.evaluate__upload')
    // 8 asked, the first refused without a message
    expect(picks).toEqual([8])
    expect(page.photos()).toBe(7)
    expect(toasts()).toEqual([])
    // The selector finds the first photo each time, so files 2 and 3 go and 4 to 8 remain. Five
    // photos leave room for three, which become files 9 to 11.
    await page.tap('.evaluate__photo-remove')
    await page.tap('.evaluate__photo-remove')
    expect(page.photos()).toBe(5)
    await page.tap('.evaluate__upload')
    expect(picks).toEqual([8, 3])
    expect(page.photos()).toBe(8)
    expect(page.w.find('.evaluate__upload').exists()).toBe(false)
    await page.type('好')
    await page.tap('.evaluate__submit')
    // The save sends the `sfile` path of each upload, not the `url` of the small picture, and
    // keeps the order of the photos.
    expect(saves()[0].eva_img).toEqual(['uploads/mvk/purchase/4.jpg', 'uploads/mvk/purchase/5.jpg', 'uploads/mvk/purchase/6.jpg', 'uploads/mvk/purchase/7.jpg', 'uploads/mvk/purchase/8.jpg', 'uploads/mvk/purchase/9.jpg', 'uploads/mvk/purchase/10.jpg', 'uploads/mvk/purchase/11.jpg'])
    // `every` also passes on an empty list; the eleven file numbers checked just above show that
    // uploads did take place.
    expect(sent.filter((c) => c.path === '/data/uploadImg').every((c) => c.body?.cate === 'purchase' && c.body?.site === 'mvk')).toBe(true)
  })

  it('on Android explains the camera before "拍摄" with its own texts', async () => {
    // Queued before the tap, since the sheet is answered as soon as it opens; 0 is the index of
    // "拍摄".
    fakes().uni.state.actionSheetAnswers.push(0)
    const page = await open()
    await page.tap('.evaluate__upload')
    expect(fakes().uni.state.actionSheets[0].itemList).toEqual(['拍摄', '从相册选择'])
    expect(page.w.text()).toContain('相机和存储权限说明：')
    expect(page.w.text()).toContain('用于拍摄照片以及获取相册图片上传照片')
    expect(picks).toEqual([8])
  })

  it('without ord_id leaves with "缺少参数"', async () => {
    await open('x=1')
    expect(toasts()).toEqual(['缺少参数'])
  })
})

describe('the saved evaluation', () => {
  async function view(query = 'ord_id=30008') {
    const page = await mountPage(OrderEvaluateLog, `/pages/orderEvaluateLog/index?${query}`)
    await settle()
    return { ...page, reds: () => page.wrapper.findAll('.evaluate-log__star-fill').map((n) => (n.element as HTMLElement).style.width) }
  }

  it('shows the score, its label, the text and the photos, each opening the preview at its place', async () => {
    const page = await view()
    // The page takes `ord_id` from its address but sends it to the API as `ordid`.
    expect(sent.map((c) => [c.path, own(c.query)])).toEqual([['/data/getUserEvaluate', { ordid: '30008' }]])
    expect(page.wrapper.find('.evaluate-log__label').text()).toBe('差')
    expect(page.reds()).toEqual(['100%', '100%', '0%', '0%', '0%'])
    expect(page.wrapper.text()).toContain('一般般')
    expect(page.wrapper.findAll('.evaluate-log__photo').map((n) => n.attributes('src'))).toEqual(['/uploads/small/mvk/purchase/a.jpg', '/img/b.png'])
  })

  // Half a star survives here, unlike on a release in the rating page, which gives whole stars. A
  // score or photo text that cannot be read must leave the page standing, with no stars or photos.
  it.each<[string, unknown, string[]]>([
    ['4.5 as four and a half stars', { eva_score: 4.5, eva_txt: '', eva_img: '' }, ['100%', '100%', '100%', '100%', '50%']],
    ['a score that is no number as none', { eva_score: 'x', eva_txt: '', eva_img: 'not json' }, ['0%', '0%', '0%', '0%', '0%']],
  ])('shows %s', async (_, data, reds) => {
    viewReply = { status: true, data }
    const page = await view()
    expect(page.reds()).toEqual(reds)
    expect(page.wrapper.findAll('.evaluate-log__photo')).toHaveLength(0)
  })

  it('a failure toasts and shows under the bar only why, with its retry', async () => {
    viewReply = { status: false, data: '' }
    const page = await view()
    expect(toasts()).toEqual(['获取参数失败'])
    // White space is removed so that the whole page can be compared: title, reason and the two
    // buttons, with nothing of the evaluation between them.
    expect(page.wrapper.text().replace(/\s+/g, '')).toBe('查看评价获取参数失败重新加载返回')
    expect(page.wrapper.findAll('.evaluate-log__section')).toHaveLength(0)
  })
})

describe('scores and photos', () => {
  it('labels scores by their bands', () => {
    // Each band includes its lower limit: 4.5 is still "非常好" while 4.49 drops to "好", and the same
    // holds at 3.5, 2.5 and 1.5.
    expect([5, 4.5, 4.49, 3.5, 3, 2.5, 2, 1.5, 1.49, 0].map(scoreLabel)).toEqual(['非常好', '非常好', '好', '好', '一般', '一般', '差', '差', '非常差', '非常差'])
  })

  it('reads positions, releases and shares', () => {
    // (220 - 100) / 200 * 5 = 3. Position 400 would give 7.5 and is held at 5, and a box without
    // width gives 0 instead of a division by zero.
    expect([rawScore(100, BOX), rawScore(220, BOX), rawScore(400, BOX), rawScore(150, { left: 0, width: 0 })]).toEqual([0, 3, 5, 0])
    // a point on a border belongs to the lower fifth
    expect([0, 0.5, 1, 1.01, 4, 4.2].map(releasedScore)).toEqual([1, 1, 1, 2, 4, 5])
    // The second argument counts stars from zero, so 3 is the fourth star. `starShare` snaps to
    // halves: 0.2 gives 0, 0.25 gives 0.5 and 0.8 gives 1. A score below the star gives 0.
    expect([starShare(3.2, 3), starShare(3.25, 3), starShare(3.8, 3), exactStarShare(3.5, 3), exactStarShare(2, 3)]).toEqual([0, 0.5, 1, 0.5, 0])
  })

  it('takes the photos of a list or of a record, in order, and none of a text that does not parse', () => {
    // Entries that are not text, such as the number 1, are left out and the others close up.
    expect(evaluationPhotos('["a","",1,"b"]')).toEqual(['a', 'b'])
    expect(evaluationPhotos('{"0":"a","1":"b"}')).toEqual(['a', 'b'])
    expect(evaluationPhotos('[a')).toEqual([])
    expect(evaluationPhotos('')).toEqual([])
  })
})
