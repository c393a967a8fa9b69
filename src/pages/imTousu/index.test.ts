/*
 * Exercises the complaint flow across three pages: composing a complaint, the paged list of one's
 * own complaints, and the detail. One beforeEach serves all the endpoints, and its handlers read
 * shared variables at call time, so a test steers the server by assigning addReply, lines or
 * reasonsAnswer, even after mounting. Requests pile up in sent and picker requests in picks, and
 * both start afresh for each test. The helpers returned by compose() and list() settle after each
 * action, because uploads and replies arrive asynchronously under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImTousu from './index.vue'
import ImMyTousu from '../imMyTousu/index.vue'
import ImMyTousuDetail from '../imMyTousuDetail/index.vue'
import { setFileReader } from '@/platform/files'
import { setMediaService } from '@/platform/media'
import { countingPictures } from '@tests/unit/fake-media'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { formatTime } from '@/utils/core/time-labels'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
let sent: SentCall[]
/**
 * Holds the number of pictures asked for at each opening of the picker, in order.
 */
let picks: number[]
let addReply: Reply
/**
 * Builds the list lines for a page number; the default set in beforeEach is an empty list.
 */
let lines: (page: number) => unknown[]
const REASONS = { status: true, data: ['发布虚假信息', '其他'] }
let reasonsAnswer: FaultAnswer

const settle = async () => {
  // Moves the fake clock in small steps so that chained requests, each waiting on the one before,
  // can all finish.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the sign-in and device fields from a body, so that toEqual can compare exactly what the
 * page itself sent.
 */
const own = (body: Record<string, unknown> = {}) => Object.fromEntries(Object.entries(body).filter(([k]) => !AUTH.includes(k)))

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  useLoginStore().saveUser({ u_id: '10506', u_name: 'mvk6', unitag: 'u6', token: { token: 'tk', devcode: 'dev-6' } } as any)
  picks = []
  addReply = { status: true, data: '提交成功' }
  lines = () => []
  reasonsAnswer = REASONS
  setMediaService(countingPictures(picks))
  // The data URL encodes the path itself, so no picture file has to exist.
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  // Uploads are numbered from 1 within each test, which makes the stored paths predictable.
  let n = 0
  // The two upload paths differ on purpose: url has a "small" segment and sfile does not, so a
  // test can tell which one a complaint sends.
  sent = serveApi({
    '/im/getTousuYuanyin': () => (typeof reasonsAnswer === 'function' ? reasonsAnswer() : reasonsAnswer),
    '/data/uploadImg': () => {
      n++
      return { status: true, data: { url: `/uploads/small/mvk/tousu/${n}.jpg`, sfile: `uploads/mvk/tousu/${n}.jpg` } }
    },
    '/im/addTousu': () => addReply,
    '/im/getMyTousuList': (q) => ({ status: true, data: lines(Number(q.page)) }),
    '/im/getTousuInfo': (q) => (q.tou_id === '7' ? { status: true, data: { tou_beitousu_uname: 'mvk1', tou_yuanyin: '其他', tou_txt: '', tou_imgs: ['/uploads/small/a.jpg'] } } : { status: false, data: '' }),
  })
})
afterEach(() => setMediaService(null))

async function compose(query = '?userName=mvk13800138001') {
  // Puts a page below this one, so that navigateBack has somewhere to go.
  fakes().uni.pushPage('/TUIKit/components/TUIUserInfo/index')
  const page = await mountPage(ImTousu, `/pages/imTousu/index${query}`)
  await settle()
  const w = page.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('tap')
    await settle()
  }
  const addPhotos = async () => {
    // The answer must be queued before the tap, since the add tile opens the action sheet straight
    // away.
    fakes().uni.state.actionSheetAnswers.push(1)
    await tap('.im-tousu__add')
  }
  const type = async (text: string) => {
    await w.find('.im-tousu__text').trigger('input', { detail: { value: text } })
    await settle()
  }
  const chooseReason = async (i = 0) => {
    await w.findAll('.im-tousu__reason')[i].trigger('tap')
    await settle()
  }
  return { ...page, w, tap, addPhotos, type, chooseReason, photos: () => w.findAll('.im-tousu__photo').length }
}

/**
 * The bodies of the complaints sent so far; an empty list means nothing was submitted.
 */
const adds = () => sent.filter((c) => c.path === '/im/addTousu').map((c) => own(c.body))

describe('the complaint compose page', () => {
  it('without userName: "缺少参数", no call, back after 1 s', async () => {
    await compose('')
    expect(toasts()).toEqual(['缺少参数'])
    // Not even the reasons are requested when the parameter is absent.
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it.each(loadFaults('请求失败', { odd: { list: [] } }))('after %s the reasons are the failure with its retry, which lists them', async (_case, answer, why) => {
    // Set before compose(), because the reasons are requested as the page loads.
    reasonsAnswer = answer
    const page = await compose()
    // Five more seconds also cover a failure that shows only after a delay.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.w.find('.cp-load-failed__text').text()).toBe(why)
    expect(page.w.find('.im-tousu__reasons').exists()).toBe(false)
    // The handler reads this variable at each call, so the retry meets a good answer without
    // serving the API again.
    reasonsAnswer = REASONS
    await page.tap('.cp-load-failed .is-retry')
    expect(page.w.find('.cp-load-failed').exists()).toBe(false)
    // The row text includes the arrow, which is removed to compare the bare reasons.
    expect(page.w.findAll('.im-tousu__reason').map((r) => r.text().replace('›', ''))).toEqual(['发布虚假信息', '其他'])
  })

  it('neither text nor photo: "请选择图片或输入投诉内容" and nothing sent', async () => {
    const page = await compose()
    await page.chooseReason()
    // A chosen reason alone does not make the button ready; text or a photo is needed too.
    expect(page.w.find('.im-tousu__submit').classes()).not.toContain('is-ready')
    await page.tap('.im-tousu__submit')
    expect(toasts()).toEqual(['请选择图片或输入投诉内容'])
    expect(adds()).toEqual([])
  })

  it('two photos, then the picker offers one; three hide the add tile; the stored paths are sent joined by ","', async () => {
    const page = await compose()
    await page.chooseReason(1)
    await page.addPhotos()
    expect(page.photos()).toBe(3)
    // With no photo yet, all 3 places are free and the picker is asked for 3.
    expect(picks).toEqual([3])
    expect(page.w.find('.im-tousu__add').exists()).toBe(false)
    expect(page.w.text()).toContain('3张/3')
    // Index 2 is the third photo; removing it frees one place and brings the add tile back.
    await page.w.findAll('.im-tousu__photo-remove')[2].trigger('tap')
    await settle()
    expect(page.photos()).toBe(2)
    await page.addPhotos()
    // Two photos are left, so the second opening asks for 3 - 2 = 1.
    expect(picks).toEqual([3, 1])
    await page.w.findAll('.im-tousu__photo-remove')[2].trigger('tap')
    await settle()
    await page.tap('.im-tousu__submit')
    // Both removals hit the third photo, so pictures 1 and 2 remain. Their sfile paths are joined
    // by a comma, and text and group code go out as empty strings rather than being left out.
    expect(adds()).toEqual([{ tou_yuanyin: '其他', tou_grp_code: '', tou_uname: 'mvk13800138001', tou_imgs: 'uploads/mvk/tousu/1.jpg,uploads/mvk/tousu/2.jpg', tou_txt: '' }])
    expect(sent.filter((c) => c.path === '/data/uploadImg').every((c) => c.body?.cate === 'tousu' && c.body?.site === 'mvk')).toBe(true)
    const modal = fakes().uni.state.modals.at(-1)
    expect(modal).toMatchObject({ title: '您的投诉已提交审核，我们会认真处理您的投诉。', showCancel: false })
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('back to the reasons keeps photos and text; another reason replaces the reason only', async () => {
    const page = await compose()
    await page.chooseReason(0)
    await page.addPhotos()
    await page.type('他骗了我')
    // the system back key in the details goes back to the reasons
    const [onBack] = ((page.wrapper.vm as any).$.onBackPress ?? []) as Array<(e: unknown) => boolean>
    // Returning true tells uni-app that the page has dealt with the back key itself, so the page
    // is not left.
    expect(onBack({ from: 'backbutton' })).toBe(true)
    await settle()
    expect(page.w.text()).toContain('选择投诉该成员的原因：')
    await page.chooseReason(1)
    expect(page.photos()).toBe(3)
    // The counter shows the 4 characters typed before going back, so the text survived the change
    // of reason.
    expect(page.w.text()).toContain('4/200')
    // A refusal with empty text makes the page use its own message.
    addReply = { status: false, data: '' }
    await page.tap('.im-tousu__submit')
    expect(adds()[0]).toMatchObject({ tou_yuanyin: '其他', tou_txt: '他骗了我' })
    expect(toasts()).toEqual(['提交失败'])
    // After a refused submit the photos stay, so the user can try again without picking them anew.
    expect(page.photos()).toBe(3)
  })

  it('the text box keeps 200 characters', async () => {
    const page = await compose()
    await page.chooseReason()
    // Five characters over the limit, put in through the event, so the page's own cut is tested
    // and not the input's maxlength.
    await page.type('字'.repeat(205))
    expect(page.w.text()).toContain('200/200')
    await page.tap('.im-tousu__submit')
    expect(String(adds()[0].tou_txt)).toHaveLength(200)
  })
})

describe('the complaint list and detail', () => {
  const line = (i: number, status: string) => ({ tou_id: String(i), tou_beitousu_uname: `mvk${i}`, tou_status: status, tou_atime: 1767000000 - i })

  async function list() {
    const page = await mountPage(ImMyTousu, '/pages/imMyTousu/index')
    await settle()
    const w = page.wrapper
    return { ...page, w, lines: () => w.findAll('.im-my-tousu__line'), bottom: async () => {
      await w.find('.cp-paged-list').trigger('scrolltolower')
      await settle()
    } }
  }

  it('20 lines ask for another page at the bottom; a short page ends with "我在这里坚守底线"', async () => {
    // Page 1 is full with 20 lines, so more may follow; page 2 has a single line, fewer than 20,
    // and so ends the list.
    lines = (p) => (p === 1 ? Array.from({ length: 20 }, (_, i) => line(i, i % 2 ? '3' : '0')) : [line(99, '0')])
    const page = await list()
    expect(page.lines()).toHaveLength(20)
    expect(page.w.text()).not.toContain('我在这里坚守底线')
    await page.bottom()
    expect(page.lines()).toHaveLength(21)
    expect(page.w.text()).toContain('我在这里坚守底线')
    // This third scroll comes after the end and must not send a request for page 3.
    await page.bottom()
    expect(sent.filter((c) => c.path === '/im/getMyTousuList').map((c) => [c.query.page, c.query.per])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
  })

  // Of the statuses tried, only "0" is pending; "1" and "3" read the same.
  it.each<[string, string]>([
    ['0', '待处理'],
    ['3', '已处理'],
    ['1', '已处理'],
  ])('status %j reads %j; the time is the kit date of seconds, any other text as sent', async (status, label) => {
    // The second line replaces the number with text, which must be shown unchanged instead of
    // being formatted.
    lines = () => [line(1, status), { ...line(2, status), tou_atime: '昨天 12:00' }]
    const page = await list()
    const [first, second] = page.lines()
    expect(first.text()).toContain(label)
    expect(first.text()).toContain(formatTime(1766999999))
    expect(second.text()).toContain('昨天 12:00')
    await first.trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe('/pages/imMyTousuDetail/index?touId=1')
  })

  it('13 lines end the list; none shows the empty picture', async () => {
    // 13 is below the page size of 20, so the first page is already the last.
    lines = () => Array.from({ length: 13 }, (_, i) => line(i, '0'))
    const page = await list()
    expect(page.w.text()).toContain('我在这里坚守底线')
    await page.bottom()
    expect(sent.filter((c) => c.path === '/im/getMyTousuList')).toHaveLength(1)
    // Affects the next mount only; the list above has its lines already.
    lines = () => []
    const empty = await list()
    expect(empty.w.text()).toContain('暂无此相关内容')
  })

  it('the detail: without touId "缺少参数"; a refusal "获取数据失败" and nothing shown; else its four lines', async () => {
    await mountPage(ImMyTousuDetail, '/pages/imMyTousuDetail/index')
    expect(toasts()).toEqual(['缺少参数'])
    const refused = await mountPage(ImMyTousuDetail, '/pages/imMyTousuDetail/index?touId=8')
    await settle()
    // Toasts add up over the mounts in this test, so the first message is still in front.
    expect(toasts()).toEqual(['缺少参数', '获取数据失败'])
    expect(refused.wrapper.find('.im-tousu-detail__line').exists()).toBe(false)
    const shown = await mountPage(ImMyTousuDetail, '/pages/imMyTousuDetail/index?touId=7')
    await settle()
    // The record's tou_txt is empty, yet its label is still among the four.
    expect(shown.wrapper.findAll('.im-tousu-detail__label').map((l) => l.text())).toEqual(['被投诉人', '投诉原因', '投诉内容', '图片证据'])
    expect(shown.wrapper.find('.im-tousu-detail__picture').attributes('src')).toBe('/uploads/small/a.jpg')
  })
})
