/*
 * Drives the page that lists the brands fitting a car model, in its variants: Chinese or
 * well-known makers (`kind`), with or without `follow`. Five server paths are answered from
 * `answers`, which a test changes before opening the page or halfway through, and `sent` records
 * the requests so that their order and parameters can be compared. The first group deals with
 * replies that fail or are malformed; the second with the category panel, whose confirmed ticks
 * become the chips and the `part_id` filter of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CpModelBrandsPage from './CpModelBrandsPage.vue'
import CpPartsPopup from '@/components/CpPartsPopup/CpPartsPopup.vue'
import FollowPartsPopup from '@/pages/brandPartsSuperFollow/components/CpPartsPopup'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const MODEL = { mod3_id: '600201', brand_code: 'jili', make_name: '吉利汽车', mod2_name: '帝豪', mod3_name: '2016款', mod3_start_year: '2016', mod3_end_year: '2020', vin_year: '2018' }
/**
 * `shop_id` is '5' followed by the id, so brand '1' has shop '51', the one in the follow list
 * below. `isfollow` is left untyped so that the rows can carry a number or a string.
 */
const brand = (id: string, name: string, initial: string, isfollow: unknown = 0) => ({ ssu_id: id, shop_id: `5${id}`, ssu_name: name, ssu_logo: `/img/100/super/${id}.png`, ssu_initial: initial, ssu_prostyle: '', isfollow })
/**
 * The rows cover the awkward forms: followed as the number 1 and as the string '1', and a third
 * brand whose initial is a digit, not a letter.
 */
const BRANDS = [brand('1', '瑞博制动', 'R', 1), brand('2', '森泰刹车片', 'S'), brand('3', '3M养护', '3', '1')]
/**
 * The first group has four parts, three of them containing 滤清器, which the keyword tests rely on.
 */
const GROUPS = [
  { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }, { part_id: '102', part_name: '空气滤清器' }, { part_id: '103', part_name: '空调滤清器' }, { part_id: '105', part_name: '火花塞' }] },
  { part_name: '制动系统', sons: [{ part_id: '201', part_name: '前刹车片' }] },
]

type Reply = { status: boolean; data: unknown }
let sent: SentCall[]
/**
 * An Error stands for no reply at all, a `Reply` with status false for a refusal by the server.
 */
let answers: Record<string, Reply | Error>
let keyboard: SimulatedKeyboard

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  keyboard = createSimulatedKeyboard()
  // Set before a page is mounted, so that the panel listens to the simulated keyboard.
  setKeyboardHeightService(keyboard)
  // Signed in by default, because the follow variant asks for nothing but the model without a
  // user.
  useLoginStore().saveUser({ u_id: '10501', u_name: 'mvk1', unitag: 'u1', token: { token: 'tk', devcode: 'dev-1' } } as any)
  answers = {
    '/data/modelDes': { status: true, data: MODEL },
    '/super/getSuperHotPart': { status: true, data: [{ part_id: '201', part_name: '前刹车片' }] },
    '/super/getSuperModelParams': { status: true, data: { part: GROUPS } },
    '/super/getModelBrandSuperList': { status: true, data: BRANDS },
    '/user/myFollowList': { status: true, data: [{ usf_id: '9', usf_type: 'super', ssu_id: '1', ssu_name: '瑞博制动', shop_id: '51' }] },
  }
  // The answer is looked up at each request and not when the server is set up, so a test can
  // replace it between a failure and its retry.
  sent = serveApi(Object.fromEntries(['/data/modelDes', '/super/getSuperHotPart', '/super/getSuperModelParams', '/super/getModelBrandSuperList', '/user/myFollowList'].map((p) => [p, () => {
    const answer = answers[p]
    if (answer instanceof Error) throw answer
    return answer
  }])))
})
afterEach(() => setKeyboardHeightService(null))

/**
 * Lets 20 ms pass, enough for the served replies. Running all timers would also fire the
 * one-second return that the first test checks separately.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const paths = () => sent.map((c) => c.path)
/**
 * Parameters that accompany the requests whatever the filter; `lists` removes them so that the
 * rest can be compared exactly.
 */
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
const lists = () => sent.filter((c) => c.path === '/super/getModelBrandSuperList').map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))

/**
 * `query` becomes part of the page's address; passing '' opens the page without a model.
 */
async function open(props: Record<string, unknown>, query = '?mod3Id=600201') {
  const page = await mountPage(CpModelBrandsPage, `/pages/x/index${query}`, { props })
  await settle()
  const w = page.wrapper
  return { ...page, text: () => w.text(), chips: () => w.findAll('.model-brands__chip-text').map((c) => c.text()) }
}

describe('the brands of a car model, when parts of it fail', () => {
  it.each([{ kind: 'super' }, { kind: 'zhiming', follow: true }])('without mod3Id: "缺少参数", nothing asked, back after 1 s (%j)', async (props) => {
    await open(props, '')
    expect(toasts()).toEqual(['缺少参数'])
    // The check for the model id comes before any request, the follow list included.
    expect(sent).toEqual([])
    // The return waits a second, which leaves the toast time to be read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a failed hot-part reply leaves the line empty and still offers "更多品类"', async () => {
    answers['/super/getSuperHotPart'] = { status: false, data: '' }
    const page = await open({ kind: 'super', partsPopup: CpPartsPopup })
    expect(page.wrapper.findAll('.model-brands__hot')).toHaveLength(0)
    expect(page.text()).toContain('热门产品：')
    expect(page.wrapper.find('.model-brands__more').exists()).toBe(true)
    // The hot parts are an extra on this page, so their failure is not told to the user.
    expect(toasts()).toEqual([])
  })

  it('a failed model: its text, no top block, no hot parts; the brands still load and entries open nothing', async () => {
    answers['/data/modelDes'] = { status: false, data: '车型不存在' }
    const page = await open({ kind: 'super', partsPopup: CpPartsPopup })
    expect(toasts()).toEqual(['车型不存在'])
    expect(page.wrapper.find('.model-brands__heading').exists()).toBe(false)
    // Hot parts are requested only after the model has been read, so a failed model means no such
    // request.
    expect(paths()).not.toContain('/super/getSuperHotPart')
    // Two rows for three brands: the one whose initial is a digit has no place under a letter.
    expect(page.wrapper.findAll('.brand-row')).toHaveLength(2)
    await page.wrapper.find('.brand-row').trigger('tap')
    // An entry needs the model to open its page, so without one the tap leads nowhere.
    expect(fakes().uni.state.navigations).toEqual([])
    // The loading mask must be gone after a failure as well, or the page would stay blocked.
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('the full list of well-known makers asks for the makers only once the model has answered, failed or not', async () => {
    answers['/data/modelDes'] = { status: false, data: '车型不存在' }
    await open({ kind: 'zhiming' }, '?mod3Id=600201&vinYear=2021')
    // The whole sequence is compared, which also shows that this variant requests neither hot
    // parts nor follows.
    expect(paths()).toEqual(['/data/modelDes', '/super/getModelBrandSuperList'])
    // The year comes from the page's address, 2021, and is sent even though the model failed.
    expect(lists()).toEqual([{ type: 'zhiming', mod3_id: '600201', vinYear: '2021' }])
  })

  // null in the second column keeps the accepted follow list from `beforeEach`.
  it.each<[string, Reply | null, Reply, string[]]>([
    ['follows refused without a text', { status: false, data: '' }, { status: true, data: BRANDS }, ['获取参数失败']],
    ['brands refused without a text', null, { status: false, data: '' }, ['获取数据失败']],
    ['brands refused with a text', null, { status: false, data: '服务繁忙' }, ['服务繁忙']],
  ])('follow variant: %s', async (_, follows, brands, told) => {
    if (follows) answers['/user/myFollowList'] = follows
    answers['/super/getModelBrandSuperList'] = brands
    const page = await open({ kind: 'super', follow: true, partsPopup: FollowPartsPopup })
    expect(toasts()).toEqual(told)
    // The brands are requested after the follows: if those are refused, the brand request is not
    // sent at all.
    expect(lists()).toHaveLength(follows ? 0 : 1)
    expect(page.text()).not.toContain('推荐品牌')
  })

  // The server's text is shown where a refusal brings one. A lost reply and an accepted reply that
  // is no list each have a text of their own, and the received markup is not shown.
  const BRAND_FAILURES: [string, Reply | Error, string][] = [
    ['a refusal', { status: false, data: '服务繁忙' }, '服务繁忙'],
    ['no reply at all', new Error('timeout'), '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', { status: true, data: '<html>系统维护中</html>' }, '获取数据失败'],
  ]
  const VARIANTS: [string, Record<string, unknown>, string][] = [
    ['Chinese makers', { kind: 'super', partsPopup: CpPartsPopup }, '.brand-row'],
    ['well-known makers', { kind: 'zhiming' }, '.brand-row'],
    ['followed Chinese makers', { kind: 'super', follow: true, partsPopup: FollowPartsPopup }, '.model-brands__tile'],
  ]
  // Three variants times three failures give nine cases; `row` names the element each variant uses
  // for a brand.
  it.each(VARIANTS.flatMap(([variant, props, row]) => BRAND_FAILURES.map(([why, answer, text]) => [variant, why, props, row, answer, text] as const)))(
    '%s after %s: the failure with its retry, not the empty view; the retry lists',
    async (_variant, _why, props, row, answer, text) => {
      answers['/super/getModelBrandSuperList'] = answer
      const page = await open(props)
      // Two more seconds pass before looking, so the failure has to remain on the page and not
      // vanish like a toast.
      await vi.advanceTimersByTimeAsync(2000)
      expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
      // An empty view would claim that there are no brands, which a failed load cannot know. "返回"
      // is left out because the page has its own way back.
      expect([page.wrapper.find('.cp-empty-log').exists(), page.wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([false, false])
      // The served answer changes while the page stays open, so the brands can come only from a
      // new request by the retry.
      answers['/super/getModelBrandSuperList'] = { status: true, data: BRANDS }
      await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      await settle()
      expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(page.wrapper.findAll(row).length).toBeGreaterThan(0)
      expect(fakes().uni.state.loading).toBeNull()
    },
  )

  it('an empty brand list shows the empty view, no failure', async () => {
    answers['/super/getModelBrandSuperList'] = { status: true, data: [] }
    const page = await open({ kind: 'zhiming' })
    // An accepted empty list is a real result, so nothing is offered to load again.
    expect([page.wrapper.find('.cp-empty-log').exists(), page.wrapper.find('.cp-load-failed').exists()]).toEqual([true, false])
  })

  it('follow variant signed out: "请先登录" on every show and no brands', async () => {
    // Undoes the sign-in from `beforeEach` and must happen before the page opens.
    useLoginStore().delUser()
    const page = await open({ kind: 'zhiming', follow: true })
    // Opening the page has already told it once; this second show brings the second toast.
    await page.call('onShow')
    await settle()
    expect(toasts()).toEqual(['请先登录', '请先登录'])
    // The model is requested once, not again on the second show, and neither follows nor brands
    // are requested.
    expect(paths()).toEqual(['/data/modelDes'])
  })

  it('a reply row that is not a record is passed over; a followed brand without a letter still counts among the followed', async () => {
    // null and 'x' would break code that reads a field of every row without looking at it first.
    answers['/super/getModelBrandSuperList'] = { status: true, data: [...BRANDS, null, 'x'] }
    const page = await open({ kind: 'zhiming' })
    expect(page.wrapper.findAll('.brand-row')).toHaveLength(2)
    // The strip lists the followed brands whatever their initial, and takes both 1 and '1' as
    // followed. The brand with the digit is therefore here although it has no row.
    expect(page.wrapper.findAll('.model-brands__strip-tile').map((t) => t.text())).toEqual(['瑞博制动', '3M养护'])
  })
})

describe('the category panel', () => {
  // Opens the page with its panel already up and loaded. `tap` finds a part by its exact name, so
  // the part has to be on display at that moment.
  async function openPanel(follow = false) {
    const page = await open({ kind: 'super', follow, partsPopup: follow ? FollowPartsPopup : CpPartsPopup })
    await page.wrapper.find('.model-brands__more').trigger('tap')
    await settle()
    // Works for both variants because the two imported popups are the same component, as the next
    // test states.
    const panel = page.wrapper.findComponent(CpPartsPopup)
    const sons = () => panel.findAll('.parts-filter__son')
    const ticked = () => panel.findAll('.parts-filter__son.is-checked').map((s) => s.text())
    const tap = async (name: string) => {
      await sons().find((s) => s.text() === name)!.trigger('tap')
    }
    const type = async (text: string) => {
      // The text is put both on the element and in the event's `detail.value`, where uni's input
      // event carries it.
      const input = panel.find('.parts-filter__input')
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input', { detail: { value: text } })
    }
    return { ...page, panel, sons, ticked, tap, type }
  }

  it('both pages offer the one panel', () => {
    expect(FollowPartsPopup).toBe(CpPartsPopup)
  })

  it('"确定" raises the selection, then the working text; the page filters by it and shows chips', async () => {
    const page = await openPanel()
    // The toggle comes before the tick on 火花塞, the fourth part of its group; parts that stand
    // first in theirs are ticked in other tests without it.
    await page.panel.find('.parts-filter__toggle').trigger('tap')
    await page.tap('火花塞')
    await page.tap('前刹车片')
    await page.panel.find('.parts-filter__confirm').trigger('tap')
    await settle()
    expect(Object.keys(page.panel.emitted())).toEqual(expect.arrayContaining(['popCheckedSonsList', 'popPartsListStr']))
    // The keys stand in the order in which each event was first emitted, so this list shows the
    // sequence. The working text has to come second.
    const order = Object.keys(page.panel.emitted()).filter((k) => k.startsWith('pop'))
    expect(order).toEqual(['popCheckedSonsList', 'popPartsListStr'])
    expect(page.chips()).toEqual(['火花塞', '前刹车片'])
    // The ids of the two ticks are joined with a comma, 105 and 201. `vinYear` is empty because
    // the address gave none and this variant does not take the model's.
    expect(lists().at(-1)).toEqual({ type: 'super', mod3_id: '600201', vinYear: '', part_id: '105,201' })
  })

  it('a tick followed by a keyword is dropped; a confirmed tick the keyword hides leaves the selection', async () => {
    const page = await openPanel()
    await page.tap('机油滤清器')
    await page.type('滤清器')
    // The tick was never confirmed, so typing discards it although 机油滤清器 matches the keyword and
    // is still listed.
    expect(page.ticked()).toEqual([])
    await page.tap('空气滤清器')
    await page.panel.find('.parts-filter__confirm').trigger('tap')
    await settle()
    // Only the tick made after the keyword was confirmed; the earlier one does not come back.
    expect(page.chips()).toEqual(['空气滤清器'])
    // the keyword starts from the confirmed ticks
    await page.wrapper.find('.model-brands__more').trigger('tap')
    await page.type('滤清器')
    expect(page.ticked()).toEqual(['空气滤清器'])
    // 空气滤清器 does not contain 机油, so this keyword hides the confirmed tick, and confirming now
    // leaves nothing selected.
    await page.type('机油')
    await page.panel.find('.parts-filter__confirm').trigger('tap')
    await settle()
    expect(page.chips()).toEqual([])
    // With no chips left, the line of hot parts takes their place again.
    expect(page.text()).toContain('热门产品：')
  })

  it('"重置" reloads the categories under the mask; a tap beside the panel then changes nothing on the page', async () => {
    const page = await openPanel()
    await page.tap('前刹车片')
    await page.panel.find('.parts-filter__confirm').trigger('tap')
    await settle()
    await page.wrapper.find('.model-brands__more').trigger('tap')
    // Reopening the panel starts from the confirmed selection, which gives the reset something to
    // clear.
    expect(page.ticked()).toEqual(['前刹车片'])
    // The panel has loaded its categories before, so the reset is measured as one request more
    // than this count.
    const asked = paths().filter((p) => p === '/super/getSuperModelParams').length
    await page.panel.find('.parts-filter__reset').trigger('tap')
    await settle()
    expect(paths().filter((p) => p === '/super/getSuperModelParams')).toHaveLength(asked + 1)
    expect(page.ticked()).toEqual([])
    expect(fakes().uni.state.loading).toBeNull()
    ;(page.panel.vm as any).closePopup()
    // Closing without "确定" raises no selection, so the page keeps the chip it had before the
    // reset.
    await settle()
    expect(page.chips()).toEqual(['前刹车片'])
  })

  it('categories that never loaded: "没有数据", and "确定" empties the selection', async () => {
    // Replaced before the panel opens, so that its first load already fails.
    answers['/super/getSuperModelParams'] = { status: false, data: '分类获取失败' }
    const page = await openPanel(true)
    expect(toasts()).toEqual(['分类获取失败'])
    expect(page.panel.text()).toContain('没有数据')
    // A keyword typed over no categories must leave the same message standing.
    await page.type('滤')
    expect(page.panel.text()).toContain('没有数据')
    // Confirming still works without categories: it raises an empty selection and the brands are
    // requested again with an empty `part_id`.
    await page.panel.find('.parts-filter__confirm').trigger('tap')
    await settle()
    expect(page.chips()).toEqual([])
    // the follow variant falls back to the model's VIN year after a change of the filter
    expect(lists().at(-1)).toEqual({ type: 'super', mod3_id: '600201', vinYear: '2018', part_id: '' })
  })

  it('the buttons go while the keyboard is up', async () => {
    const page = await openPanel()
    expect(page.panel.find('.parts-filter__footer').exists()).toBe(true)
    // Any height above 0 would mean that the keyboard is up; 0 means that it has gone, and the
    // buttons return.
    keyboard.emit(300)
    await settle()
    expect(page.panel.find('.parts-filter__footer').exists()).toBe(false)
    keyboard.emit(0)
    await settle()
    expect(page.panel.find('.parts-filter__footer').exists()).toBe(true)
  })
})
