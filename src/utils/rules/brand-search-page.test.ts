/*
 * Mounts the model and engine search pages on a faked API and drives them as a user would: typing,
 * tapping, focusing the box. Each tap goes through the page to a reply function that the test can
 * swap, and the checks then read what was sent, toasted, stored, shown and navigated to. Time is
 * faked, so nothing that waits on a timer moves until a test advances the clock. The cases centre
 * on which searches reach the stored log and what stays on screen when a search finds nothing or
 * is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ModelPage from '@/pages/brandDetailQueryModel/index.vue'
import EnginePage from '@/pages/brandDetailQueryEngine/index.vue'
import { configureRequest } from '../core/request'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * Query members that own() strips, so that exact comparisons of a request cover just what the
 * search itself sends.
 */
const SESSION = new Set(['token', 'from', 'devcode', 'version', 'client'])
const model = (i: number) => ({ mod3_id: `${i}`, make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: `第${i}款`, mod3_start_year: '2016', mod3_end_year: '0', mod3_engine: 'DKV', mod3_kw: '137', mod3_cc: '1984' })
const engine = (i: number) => ({ brand_id: '4', brand_name: '大众', mod3_engine: `EA211-${i}`, mod3_kw: '110', mod3_cc: '1395', mod3_fuel: '汽油' })

let sent: SentCall[]
/**
 * Held in variables because the handlers given to serveApi look them up at call time: a test can
 * assign a new reply between two searches without serving the API again.
 */
let modelsReply: (q: Record<string, string>) => Reply
let enginesReply: (q: Record<string, string>) => Reply

/**
 * The async form also runs pending promise callbacks, which a reply needs before the view changes.
 * 20 ms stays well short of the 1 s return that follows missing parameters.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const state = () => fakes().uni.state
const toasts = () => state().toasts.map((t: any) => t.title)
const own = (c: SentCall) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.has(k)))
/**
 * An absent key reads as '', which JSON.parse would throw on, so it becomes undefined here.
 */
const stored = (key: string) => (uni.getStorageSync(key) ? JSON.parse(uni.getStorageSync(key)) : undefined)

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  modelsReply = () => ({ status: true, data: { data: [model(1)] } })
  enginesReply = () => ({ status: true, data: [engine(1)] })
  sent = serveApi({ '/super/getSuperModels': (q) => modelsReply(q), '/super/searchSuperEngine': (q) => enginesReply(q) })
})

async function open(component: unknown, route: string, query = 'shopid=5001') {
  const mounted = await mountPage(component, `${route}?${query}`)
  await settle()
  const { wrapper } = mounted
  // The element's value is set before the event is triggered, since the page takes its text from
  // the input event.
  const type = async (text: string) => {
    const input = wrapper.find('.query-page__input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  const search = async (text: string) => {
    await type(text)
    await wrapper.find('.query-page__button').trigger('tap')
    await settle()
  }
  return { ...mounted, type, search }
}

describe('model keyword search', () => {
  it('sends the word as typed, logs it trimmed once, and a result opens the product list', async () => {
    // Stored before the page opens, because the log is read in onLoad.
    uni.setStorageSync('mvk_superModelQuery_log', JSON.stringify(['迈腾']))
    const page = await open(ModelPage, '/pages/brandDetailQueryModel/index')
    expect(page.wrapper.findAll('.cp-brand-search-log__tag').map((t) => t.text())).toEqual(['迈腾'])
    await page.search('  帕萨特 ')
    await page.search('帕萨特')
    // The request carries the word with its blanks, while the log gets the trimmed entry. Both
    // searches therefore log the same '帕萨特', which stands once, ahead of the older '迈腾'.
    expect(sent.map(own)).toEqual([
      { shopid: '5001', word: '  帕萨特 ' },
      { shopid: '5001', word: '帕萨特' },
    ])
    expect(stored('mvk_superModelQuery_log')).toEqual(['帕萨特', '迈腾'])
    // One mask for each of the two searches, and none left open.
    expect(state().loadingShown).toBe(2)
    expect(state().loading).toBeNull()
    // The end year '0' counts as blank, so the title is built as "2016 - " and text() trims the
    // last blank.
    expect(page.wrapper.find('.query-page__title').text()).toBe('上汽大众 帕萨特 第1款 2016 -')
    await page.wrapper.find('.query-page__entry').trigger('tap')
    const url = state().navigations.at(-1)!.url
    // The end year travels as the raw '0'; blanking it is a matter of display only.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)).toEqual({
      mod3_id: '1',
      shopid: '5001',
      modelInfo: { make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: '第1款', mod3_start_year: '2016', mod3_end_year: '0' },
    })
  })

  // The footer needs more than MODEL_FOOTER_ABOVE results, so exactly 20 is the last count without
  // it.
  it.each([
    [21, true],
    [20, false],
  ])('%i models show the footer: %s', async (n, footer) => {
    modelsReply = () => ({ status: true, data: { data: Array.from({ length: n }, (_, i) => model(i)) } })
    const page = await open(ModelPage, '/pages/brandDetailQueryModel/index')
    await page.search('帕萨特')
    expect(page.wrapper.findAll('.query-page__entry')).toHaveLength(n)
    expect(page.wrapper.find('.query-page__end').exists()).toBe(footer)
  })

  it('an empty text asks for a keyword; nothing found shows the empty view and logs nothing; a refusal keeps the view and logs nothing', async () => {
    const page = await open(ModelPage, '/pages/brandDetailQueryModel/index')
    // Three blanks trim to an empty entry, so the search stops at the toast, before any request.
    await page.search('   ')
    expect(toasts()).toEqual(['请输入车型关键字'])
    expect(sent).toEqual([])

    // An empty list of the right shape is a successful search without results, not a refusal.
    modelsReply = () => ({ status: true, data: { data: [] } })
    await page.search('无')
    expect(page.wrapper.find('.cp-empty-log').exists()).toBe(true)
    // In turn: a refusal without text, a true reply whose data has no list, and a refusal with its
    // own text. The first two fall back to the general message; the third shows what the server
    // said.
    for (const refusal of [{ status: false, data: '' }, { status: true, data: 'x' }, { status: false, data: '服务繁忙' }]) {
      modelsReply = () => refusal
      await page.search('帕萨特')
    }
    expect(toasts().slice(1)).toEqual(['获取数据失败', '获取数据失败', '服务繁忙'])
    // search() switches to the result view before it asks, so the empty view seen here was put
    // back after each refusal.
    expect(page.wrapper.find('.cp-empty-log').exists()).toBe(true)
    expect(uni.getStorageSync('mvk_superModelQuery_log')).toBe('')
  })

  it('the clear icon empties the box and keeps the view; focusing the empty box shows the log again', async () => {
    const page = await open(ModelPage, '/pages/brandDetailQueryModel/index')
    await page.search('帕萨特')
    await page.wrapper.find('.query-page__clear').trigger('tap')
    expect(page.wrapper.find('.query-page__entry').exists()).toBe(true)
    // Focus brings the log back only when the text is '', so this also shows that the clear icon
    // emptied the text and not just the box.
    await page.wrapper.find('.query-page__input').trigger('focus')
    expect(page.wrapper.find('.cp-brand-search-log').exists()).toBe(true)
    expect(page.wrapper.findAll('.cp-brand-search-log__tag').map((t) => t.text())).toEqual(['帕萨特'])
  })

  it('a tag searches its text; without shopid "缺少参数" and back after 1 s', async () => {
    uni.setStorageSync('mvk_superModelQuery_log', JSON.stringify(['迈腾', '帕萨特']))
    const page = await open(ModelPage, '/pages/brandDetailQueryModel/index')
    // The second tag, '帕萨特', is searched without the button, and logging it again moves it from
    // second to first place.
    await page.wrapper.findAll('.cp-brand-search-log__tag')[1].trigger('tap')
    await settle()
    expect(own(sent[0])).toEqual({ shopid: '5001', word: '帕萨特' })
    expect(stored('mvk_superModelQuery_log')).toEqual(['帕萨特', '迈腾'])
    page.wrapper.unmount()

    // Clears the first half's toasts and puts a page underneath, so that going back has somewhere
    // to land.
    state().toasts.length = 0
    fakes().uni.pushPage('/pages/brandSuperDetail/index')
    await open(ModelPage, '/pages/brandDetailQueryModel/index', '')
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(state().stack.at(-1)?.route).toBe('pages/brandSuperDetail/index')
  })
})

describe('engine search', () => {
  // The engine limit is 10, half that of the models: 10 results show no footer, 11 do.
  it.each([
    [11, true],
    [10, false],
  ])('%i engines show the footer: %s', async (n, footer) => {
    enginesReply = () => ({ status: true, data: Array.from({ length: n }, (_, i) => engine(i)) })
    const page = await open(EnginePage, '/pages/brandDetailQueryEngine/index')
    await page.search('EA211')
    expect(page.wrapper.find('.query-page__end').exists()).toBe(footer)
  })

  it('an empty text asks for the engine; a result logs and opens the product list; a refusal logs nothing', async () => {
    const page = await open(EnginePage, '/pages/brandDetailQueryEngine/index')
    await page.search('')
    expect(toasts()).toEqual(['请输入发动机型号'])
    // The refused search comes first, while the log is still unwritten, so '' proves that it
    // stored nothing.
    enginesReply = () => ({ status: false, data: '' })
    await page.search(' CFB ')
    expect(uni.getStorageSync('mvk_superEngineQuery_log')).toBe('')
    enginesReply = () => ({ status: true, data: [engine(1)] })
    await page.search(' EA211 ')
    expect(own(sent.at(-1)!)).toEqual({ shopid: '5001', word: ' EA211 ' })
    expect(stored('mvk_superEngineQuery_log')).toEqual(['EA211'])
    expect(page.wrapper.find('.query-page__title').text()).toBe('大众 EA211-1 110kw 1395cc 汽油')
    await page.wrapper.find('.query-page__entry').trigger('tap')
    const url = state().navigations.at(-1)!.url
    // The brand name and fuel appear in the title but are not passed on; the list gets the brand
    // by its id.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)).toEqual({ shopid: '5001', brand_id: '4', mod3_engine: 'EA211-1', mod3_kw: '110', mod3_cc: '1395' })
  })
})
