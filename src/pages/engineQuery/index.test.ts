/*
 * Drives the engine query page from its opening to the way back, over a fake server, a fake
 * keyboard and a fake device. The page moves between three contents, the search history, the
 * engines found and the models of one engine, with an empty state when nothing is found; `shown`
 * tells which is visible. Typing asks for suggestions, a search fills the engine list, and a
 * tapped row loads its models. `sent` keeps the calls in order, and the reply functions are read
 * at request time, so a test can change an answer while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import EngineQuery from './index.vue'
import { setSelectionReader } from '@/platform/selection'
import { isCursorPolling } from '@/utils/rules/keyboard'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { callsOf, mountQueryPage, navigations, ownFields as own, scrambled, settle, signInQueryUser, toasts } from '@tests/unit/query-page'

enableAutoUnmount(afterEach)

/**
 * The second engine has a capacity of "0", and the third has neither power nor fuel. These are the
 * values that must show as "-".
 */
const EA888 = [
  { brand_id: '4', brand_name: '大众', mod3_engine: 'EA888', mod3_cc_name: '2.0T', mod3_cc: '1984', mod3_kw: '162', mod3_fuel: '汽油' },
  { brand_id: '1', brand_name: '奥迪', mod3_engine: 'EA888', mod3_cc_name: '2.0T', mod3_cc: '0', mod3_kw: '140', mod3_fuel: '汽油' },
  { brand_id: '4', brand_name: '大众', mod3_engine: 'EA888', mod3_cc_name: '1.8TSI', mod3_cc: '1798', mod3_kw: '', mod3_fuel: '' },
]
/**
 * The key is brand and power, "4|162". The third engine asks with an empty power, so its key is
 * "4|", which finds no entry and yields an empty list.
 */
const MODELS: Record<string, unknown[]> = {
  '4|162': [
    { mod3_id: '410101', mod2_name: '迈腾', mod3_name: '2020款 380TSI DSG 豪华型', mod3_start_year: '2020', mod3_end_year: '2022', mod3_engine: 'EA888', mod3_kw: '162', mod3_cc: '1984', mod3_transmission: '7挡双离合', mod3_fuel: '汽油' },
    { mod3_id: '410201', mod2_name: 'CC', mod3_name: '2021款 380TSI 夺目版', mod3_start_year: '2021', mod3_end_year: '-', mod3_engine: 'EA888', mod3_kw: '162', mod3_cc: '1984', mod3_transmission: '', mod3_fuel: '汽油' },
  ],
}

let sent: SentCall[]
let history: string[]
let engineReply: (q: Record<string, string>) => { status: boolean; data: unknown }
let historyReply: () => { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  history = ['DKV', 'A25A', 'L15B8']
  // The fixture trims and uppercases the word, so "EA888 " with its trailing blank still finds the
  // three engines, and any other code finds none.
  engineReply = (q) => ({ status: true, data: scrambled(q.word.trim().toUpperCase() === 'EA888' ? EA888 : []) })
  historyReply = () => ({ status: true, data: history.map((seh_value) => ({ seh_value })) })
  // Clearing replaces `history` with an empty list, so the next history read returns nothing, as
  // it would after a real deletion. Engines and models are scrambled on the way out because the
  // page expects them in that form.
  sent = serveApi({
    '/model/fitEngine': (q) => ({ status: true, data: ['EA111', 'EA113', 'EA211', 'EA839', 'EA888'].filter((c) => c.startsWith(q.word)) }),
    '/model/getEngineInfo': (q) => engineReply(q),
    '/model/getModelByEngine': (q) => ({ status: true, data: scrambled(MODELS[`${q.brand_id}|${q.mod3_kw}`] ?? []) }),
    '/data/getSearchHistory': () => historyReply(),
    '/data/clearSearchHistory': () => ((history = []), { status: true, data: '清除成功' }),
    '/na/mvkNa': { status: true, data: { ads_id: '71', ads_img: '/web/na/banner.jpg', ads_url: 'https://m.test/na?ads_id=71&x=1', ads_title: '机油滤清器 限时特惠' } },
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
  })
  signInQueryUser({ u_id: '10004', u_name: 'mvk13701102004' })
})

// The reader is shared by the whole module, so one set during a test would otherwise reach the
// next.
afterEach(() => setSelectionReader(null))

const calls = (path: string) => callsOf(sent, path)
const paths = () => sent.map((c) => c.path)

async function open(query = '') {
  const mounted = await mountQueryPage(EngineQuery, `/pages/engineQuery/index${query ? '?' + query : ''}`)
  const { wrapper } = mounted
  // The engine list can stay in the document while hidden by its style, so finding the element is
  // not enough: its `display` is checked too. The other contents are judged by being there at all.
  const shown = () => ({
    history: wrapper.find('.cp-engine-search-log').exists(),
    engines: wrapper.find('.cp-engine-query-list').exists() && (wrapper.find('.cp-engine-query-list').element as HTMLElement).style.display !== 'none',
    models: wrapper.find('.cp-engine-query-detail-list').exists(),
    empty: wrapper.find('.cp-engine-empty-status').exists(),
  })
  const rows = () => wrapper.findAll('.cp-engine-query-list__row').map((r) => r.findAll('.cp-engine-query-list__cell').map((c) => c.text()))
  return { ...mounted, shown, rows }
}

describe('engine query: opening', () => {
  it('without a parameter: the engine history behind the mask, then the reset with the text keyboard, then the advertisement "87"', async () => {
    const page = await open()
    // The order matters here: the history comes first, then the advertisement, and the report that
    // it was shown only once it has arrived.
    expect(paths()).toEqual(['/data/getSearchHistory', '/na/mvkNa', '/na/mvkNaShow'])
    expect(calls('/data/getSearchHistory')).toEqual([{ type: 'engine' }])
    expect(calls('/na/mvkNa')).toEqual([{ paId: '87' }])
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: '71', paId: '87' }])
    // Counts how often the mask was put up. Only the history load does so on this way in.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(page.shown()).toEqual({ history: true, engines: false, models: false, empty: false })
    expect(page.wrapper.findAll('.cp-engine-search-log__tag--real').map((t) => t.text())).toEqual(history)
    expect([page.keyboard.keyboardText, page.keyboard.keyboardVal]).toEqual([true, ''])
    expect(page.wrapper.find('.cp-engine-search-log .cp-mvk-na').exists()).toBe(true)
  })

  it('with `engineNumber`: the search first, then the history without the mask and the advertisement', async () => {
    const page = await open('engineNumber=EA888')
    // the box's suggestions for the code handed over are not shown: the search hides the box
    expect(paths().filter((p) => p !== '/model/fitEngine').slice(0, 2)).toEqual(['/model/getEngineInfo', '/data/getSearchHistory'])
    expect(page.wrapper.find('.cp-engine-search-bar__suggestions').exists()).toBe(false)
    expect(calls('/model/getEngineInfo')).toEqual([{ word: 'EA888' }])
    expect(calls('/na/mvkNa')).toEqual([{ paId: '87' }])
    // The single mask belongs to the search, so the history read that follows runs without one.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(page.shown()).toMatchObject({ history: false, engines: true })
  })

  it('with `engineNumber` and a failed search: only the search bar and the code', async () => {
    // An empty `data` gives the page no text of its own to show, so the general message is
    // expected.
    engineReply = () => ({ status: false, data: '' })
    const page = await open('engineNumber=EA888')
    expect(toasts()).toEqual(['获取数据失败'])
    expect(page.shown()).toEqual({ history: false, engines: false, models: false, empty: false })
    // The history is read only after a search that worked; here the page stops at the failure.
    expect(calls('/data/getSearchHistory')).toEqual([])
  })
})

describe('engine query: typing and suggestions', () => {
  it('one character asks nothing, the second asks for suggestions; more than four scroll in a 380rpx box', async () => {
    const page = await open()
    // One character is below the limit of two, so no request goes out.
    await page.type('E')
    expect(calls('/model/fitEngine')).toEqual([])
    await page.type('A')
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }])
    const box = page.wrapper.find('.cp-engine-search-bar__suggestions')
    expect(box.findAll('.cp-engine-search-bar__suggestion').map((s) => s.text())).toEqual(['EA111', 'EA113', 'EA211', 'EA839', 'EA888'])
    expect(box.classes()).toContain('is-tall')
    await page.type('88')
    // The keys arrive one at a time, so typing "88" after "EA" asks twice, for "EA8" and for
    // "EA88".
    expect(calls('/model/fitEngine').slice(1)).toEqual([{ word: 'EA8' }, { word: 'EA88' }])
    // Of the five codes only EA888 starts with "EA88", and a single suggestion needs no tall box.
    expect(page.wrapper.findAll('.cp-engine-search-bar__suggestion')).toHaveLength(1)
    expect(page.wrapper.find('.cp-engine-search-bar__suggestions').classes()).not.toContain('is-tall')
    // Three deletions go from EA88 over EA8 and EA to E. The first two ask again, and the last
    // falls below two characters and closes the box.
    await page.press('del', 'del', 'del')
    expect(page.wrapper.find('.cp-engine-search-bar__suggestions').exists()).toBe(false)
    expect(calls('/model/fitEngine').slice(3)).toEqual([{ word: 'EA8' }, { word: 'EA' }])
  })

  it('a chosen suggestion searches and asks no suggestions for itself; a chosen tag neither', async () => {
    const page = await open()
    await page.type('EA8')
    // For "EA8" the suggestions are EA839 and EA888, so index 1 is EA888.
    await page.tap('.cp-engine-search-bar__suggestion', 1)
    expect(calls('/model/getEngineInfo')).toEqual([{ word: 'EA888' }])
    // Both calls come from typing. Putting the chosen code into the field changes the text too,
    // but must not ask a third time.
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }, { word: 'EA8' }])
    expect(page.wrapper.find('.cp-engine-search-bar__suggestions').exists()).toBe(false)
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    await settle()
    await page.tap('.cp-engine-search-log__tag--real', 1)
    expect(calls('/model/getEngineInfo').at(-1)).toEqual({ word: 'A25A' })
    // Still the two calls from typing: the tag's code A25A was searched without asking for
    // suggestions.
    expect(calls('/model/fitEngine')).toHaveLength(2)
  })

  it('while another page is on top, its keyboard text asks nothing; shown again, typing asks', async () => {
    const page = await open()
    await page.type('EA')
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }])
    // Runs the page's own lifecycle hooks from the component instance, which stands in for the
    // system hiding and showing the page.
    const hooks = (name: string) => ((page.wrapper.vm as any).$[name] as (() => void)[]).forEach((h) => h())
    hooks('onHide')
    await settle()
    expect(page.wrapper.find('.cp-engine-search-bar__suggestions').exists()).toBe(false)
    // The keyboard's text is shared between pages. While this page is hidden, texts of two
    // characters or more belong to the other page and must not start requests here.
    page.keyboard.keyboardVal = '06A103'
    await settle()
    page.keyboard.keyboardVal = '06A1'
    await settle()
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }])
    hooks('onShow')
    page.keyboard.keyboardVal = 'EA'
    // The cursor is set behind the two characters, so the "8" typed next lands at the end and
    // makes "EA8".
    page.keyboard.cursorStartIndex = page.keyboard.cursorEndIndex = 2
    await settle()
    await page.type('8')
    // Once the page is shown again, the changed text "EA" asks, and so does the typed "8". The two
    // texts written while it was hidden left no call.
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }, { word: 'EA' }, { word: 'EA8' }])
  })

  it('a tap on the box with two characters or more asks again', async () => {
    const page = await open()
    await page.type('EA')
    await page.tap('.cp-engine-search-bar__box')
    expect(calls('/model/fitEngine')).toEqual([{ word: 'EA' }, { word: 'EA' }])
  })

  it('a reply for a text since changed is dropped', async () => {
    let answer: (() => void) | null = null
    const page = await open()
    // Wraps the present handler and holds back one request only. `endsWith` tells "EA" from "EA8",
    // whose request passes straight through.
    const inner = fakes().uni.state.requestHandler!
    fakes().uni.state.requestHandler = async (req) => {
      if (req.url.includes('/model/fitEngine') && req.url.endsWith('word=EA')) await new Promise<void>((resolve) => (answer = resolve))
      return (await inner(req))!
    }
    await page.keyboard.$patch({ keyboardVal: 'EA' })
    await settle()
    page.keyboard.keyboardVal = 'EA8'
    await settle()
    // The older reply is let go after the newer one has been shown.
    answer!()
    await settle()
    // The list still fits "EA8". Had the late reply been taken, all five codes for "EA" would
    // appear.
    expect(page.wrapper.findAll('.cp-engine-search-bar__suggestion').map((s) => s.text())).toEqual(['EA839', 'EA888'])
  })

  it('blanks only: "请输入发动机号码" and no request; "space", "-" and "." go in as typed; surrounding blanks are sent', async () => {
    const page = await open()
    // Three blanks count as no input, so the search ends with a message and no request.
    await page.press('space', 'space', 'space', 'search')
    expect(toasts()).toEqual(['请输入发动机号码'])
    expect(calls('/model/getEngineInfo')).toEqual([])
    await page.press('del', 'del', 'del')
    await page.type('EA888')
    // "num" and "ABC" leave the text as it is; only the blank, the hyphen and the dot are added,
    // giving "EA888 -.".
    await page.press('space', 'num', '-', '.', 'ABC')
    expect(page.keyboard.keyboardVal).toBe('EA888 -.')
    // Two deletions remove the dot and the hyphen but leave the blank. It is sent as typed, which
    // shows that the page trims for its check and not for its request.
    await page.press('del', 'del', 'search')
    expect(calls('/model/getEngineInfo')).toEqual([{ word: 'EA888 ' }])
    expect(page.rows()).toHaveLength(3)
  })
})

describe('engine query: results', () => {
  it('engine rows with "-" for a cc of "0" and an empty power; a row opens its models, a model its detail page', async () => {
    const page = await open()
    await page.type('EA888')
    await page.press('search')
    expect(page.rows()).toEqual([
      ['大众', '2.0T', '1984cc', '162kw', '汽油'],
      ['奥迪', '2.0T', '-', '140kw', '汽油'],
      ['大众', '1.8TSI', '1798cc', '-', '-'],
    ])
    expect(page.wrapper.findAll('.cp-engine-query-list__row')[1].classes()).toContain('is-shaded')
    // Both keyboards close with the search, so they do not cover the results.
    expect([page.keyboard.keyboardText, page.keyboard.keyboardNumber]).toEqual([false, false])
    expect(fakes().runtime.state.popGesture).toBe('close')
    await page.tap('.cp-engine-query-list__row', 0)
    // The row passes on its own four fields. The power 162 and brand 4 pick the entry "4|162" with
    // its two models.
    expect(calls('/model/getModelByEngine')).toEqual([{ mod3_engine: 'EA888', brand_id: '4', mod3_kw: '162', mod3_cc: '1984' }])
    expect(page.shown()).toMatchObject({ engines: false, models: true })
    // A title joins series, name and years. An end year of "-" is kept as it is, so the second
    // model reads "2021 -".
    expect(page.wrapper.findAll('.cp-engine-query-detail-list__title').map((t) => t.text())).toEqual(['迈腾 2020款 380TSI DSG 豪华型 2020 - 2022', 'CC 2021款 380TSI 夺目版 2021 -'])
    await page.tap('.cp-engine-query-detail-list__item', 0)
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/carModelDetail/index?mod3Id=410101' })
  })

  it('an engine without models: "没有查找到相关信息" and the engine list stays', async () => {
    const page = await open('engineNumber=EA888')
    // The third row has no power and so finds no models. The engines stay visible, because an
    // empty model list would leave nothing to choose from.
    await page.tap('.cp-engine-query-list__row', 2)
    expect(toasts()).toEqual(['没有查找到相关信息'])
    expect(page.shown()).toMatchObject({ engines: true, models: false })
  })

  it('no engine: the empty state opens the car-model list; "快速买" opens the fast purchase request', async () => {
    // No engine matches ZZZ, and the reply is a successful one with an empty list. That leads to
    // the empty state, unlike a failed search, which shows none.
    const page = await open('engineNumber=ZZZ')
    expect(page.shown()).toEqual({ history: false, engines: false, models: false, empty: true })
    await page.tap('.cp-engine-empty-status__box')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/carModel/index' })
    await page.tap('.cp-engine-empty-status__buy')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/buyPartsFast/index' })
  })

  it('the advertisement under the rows: a tap reports it and opens its page', async () => {
    const page = await open('engineNumber=EA888')
    await page.tap('.cp-engine-query-list .cp-mvk-na')
    expect(calls('/na/mvkNaClick')).toEqual([{ adsId: '71', paId: '87' }])
    const url = navigations().at(-1)!.url
    // The advertisement's address has its own "?" and "&". Splitting at the first "?" works only
    // because that address is encoded inside the outer one, and the comparison below confirms it
    // arrives whole.
    const q = new URLSearchParams(url.split('?')[1])
    expect([url.split('?')[0], q.get('ads_url'), q.get('title'), q.get('fromType')]).toEqual(['/pages/webviewMvkNa/index', 'https://m.test/na?ads_id=71&x=1', '机油滤清器 限时特惠', 'indexSwiper'])
  })
})

describe('engine query: history', () => {
  it('"清空" asks, clears the engine history, reloads it behind the mask and then says "清除成功"', async () => {
    const page = await open()
    // No answer has been queued for the dialog, and the clear goes through, so the fake dialog
    // confirms by default.
    await page.tap('.cp-engine-search-log__clear')
    expect(fakes().uni.state.modals.map((m: any) => m.title)).toEqual(['确定清空搜索记录吗？'])
    expect(calls('/data/clearSearchHistory')).toEqual([{ type: 'engine' }])
    expect(calls('/data/getSearchHistory')).toHaveLength(2)
    // One mask for the opening and one for the reload. The clear request itself adds none.
    expect(fakes().uni.state.loadingShown).toBe(2)
    expect(toasts()).toEqual(['清除成功'])
    // With no entries left, the title over the tags goes as well.
    expect(page.wrapper.find('.cp-engine-search-log__title').exists()).toBe(false)
  })

  it('a failed history load shows its message, a failed clear "请求失败"; a cancelled clear asks nothing', async () => {
    historyReply = () => ({ status: false, data: '' })
    await open()
    expect(toasts()).toEqual(['获取数据失败'])
    // A null entry is skipped and the number 7 is shown as text, so one bad entry does not cost
    // the rest of the list.
    historyReply = () => ({ status: true, data: [{ seh_value: 'DKV' }, null, { seh_value: 7 }] })
    const page = await open()
    expect(page.wrapper.findAll('.cp-engine-search-log__tag--real').map((t) => t.text())).toEqual(['DKV', '7'])
    // Queues a refusal for the next dialog only; the later tap on the same icon is confirmed
    // again.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await page.tap('.cp-engine-search-log__clear')
    expect(calls('/data/clearSearchHistory')).toEqual([])
    // The clear now fails without a text of its own, so the page falls back to its general
    // message.
    serveApi({ '/data/clearSearchHistory': { status: false, data: '' } })
    await page.tap('.cp-engine-search-log__clear')
    expect(toasts().at(-1)).toBe('请求失败')
  })

  it('a failed search from a tag leaves the content empty; the back arrow then leaves, the clear icon brings the history back', async () => {
    const page = await open()
    // Changed after opening, so the history has loaded normally and only the searches fail.
    engineReply = () => ({ status: false, data: '今日查询次数已用完' })
    await page.tap('.cp-engine-search-log__tag--real', 0)
    expect(toasts()).toEqual(['今日查询次数已用完'])
    expect(page.shown()).toEqual({ history: false, engines: false, models: false, empty: false })
    // Emptying the field is the way back to the history from a blank content.
    await page.tap('.cp-engine-search-bar__clear')
    expect(page.shown().history).toBe(true)
    await page.tap('.cp-engine-search-log__tag--real', 0)
    // With nothing on screen there is no inner step to take back, so the arrow leaves the page at
    // once.
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })
})

describe('engine query: going back', () => {
  it('the back arrow: models → engines → history → leaves', async () => {
    const page = await open()
    await page.type('EA888')
    await page.press('search')
    await page.tap('.cp-engine-query-list__row', 0)
    const backArrow = async () => {
      await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
      await settle()
    }
    await backArrow()
    expect(page.shown()).toMatchObject({ engines: true, models: false })
    await backArrow()
    expect(page.shown()).toMatchObject({ history: true, engines: false })
    // The arrow's step to the history empties the text and opens the text keyboard, ready for a
    // new search. The swipe further below keeps the text instead.
    expect([page.keyboard.keyboardVal, page.keyboard.keyboardText, fakes().runtime.state.popGesture]).toEqual(['', true, 'close'])
    // The first two steps stayed inside the page. Only the third one navigates.
    expect(navigations()).toEqual([])
    await backArrow()
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('the Android back key takes the same two steps and then leaves the page to the system', async () => {
    const page = await open('engineNumber=EA888')
    await page.tap('.cp-engine-query-list__row', 0)
    // True means that the page handled the key itself. On the history it returns false, which
    // leaves the key to the system.
    expect(page.back()).toBe(true)
    await settle()
    expect(page.shown()).toMatchObject({ engines: true })
    expect(page.back()).toBe(true)
    await settle()
    expect(page.shown().history).toBe(true)
    expect(page.back()).toBe(false)
  })

  it('deleting the whole text shows the history again without asking for it', async () => {
    const page = await open('engineNumber=EA888')
    // The code came from the address and not from typing, so the cursor is put behind its five
    // characters by hand. Deletions work backwards from there.
    page.keyboard.cursorStartIndex = 5
    page.keyboard.cursorEndIndex = 5
    page.keyboard.showNumberKeyboard()
    await settle()
    // The count is taken before deleting, so the check does not depend on how many reads the
    // opening made.
    const logs = calls('/data/getSearchHistory').length
    await page.press('del', 'del', 'del', 'del', 'del')
    expect(page.shown().history).toBe(true)
    expect(calls('/data/getSearchHistory')).toHaveLength(logs)
  })

  it('iOS: a swipe from the edge goes models → engines → history with the text kept; on the history it is the system\'s', async () => {
    // Set before mounting, since the page has to know the system when it first decides about the
    // swipe gesture.
    fakes().runtime.state.info.os = 'ios'
    const page = await open('engineNumber=EA888')
    await page.tap('.cp-engine-query-list__row', 0)
    // While models or engines are shown, the system's own gesture is off; otherwise a swipe would
    // close the whole page instead of going one step back.
    expect(fakes().runtime.state.popGesture).toBe('none')
    // Starts 10 px from the left edge and moves 80 px right but only 20 px down, so it counts as a
    // sideways swipe and not as scrolling.
    const swipe = async () => {
      const content = page.wrapper.find('.engine-query__content')
      await content.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
      await content.trigger('touchend', { changedTouches: [{ clientX: 90, clientY: 320 }] })
      await settle()
    }
    await swipe()
    expect(page.shown()).toMatchObject({ engines: true, models: false })
    await swipe()
    expect(page.shown()).toMatchObject({ history: true, engines: false })
    // Unlike the arrow, the swipe keeps the text and leaves both keyboards closed. The gesture
    // goes back to "close", so the next swipe is the system's.
    expect([page.keyboard.keyboardVal, page.keyboard.keyboardText, page.keyboard.keyboardNumber, fakes().runtime.state.popGesture]).toEqual(['EA888', false, false, 'close'])
    // The page must ignore this swipe. Reacting as well would add a navigation of its own to the
    // one the system makes.
    await swipe()
    expect(page.shown().history).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('the selection poll stops on unload', async () => {
    const page = await open()
    // Focus on the field starts the polling of the cursor position.
    await page.wrapper.find('input').trigger('focus')
    expect(isCursorPolling()).toBe(true)
    page.wrapper.unmount()
    // The unload hook is called by hand after unmounting. Afterwards the poll has stopped and the
    // keyboard no longer names an input, so nothing goes on running for a closed page.
    await page.call('onUnload')
    expect([isCursorPolling(), page.keyboard.inputFrom]).toEqual([false, ''])
  })
})
