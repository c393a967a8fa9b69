/*
 * Drives the VIN search page of a car maker through its keyboard, its search, its ways back and
 * its camera icon. Typed characters, the cursor and the visible keyboard live in the keyboard
 * store, which tests read and set directly, while key presses go through the handler that the page
 * gives to its keyboard. A search sends the VIN, receives a payload scrambled with the login token
 * and switches the page between log, result and empty view. The page stack is filled before
 * mounting, because where back leads depends on the pages below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import VinPage from './index.vue'
import { useKeyboardStore } from '@/store/keyboard'
import { useLoginStore } from '@/store/login'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { isCursorPolling } from '@/utils/rules/keyboard'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const TOKEN = 'tok-brand'
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * The same token must sit in the login store, since the page derives the seed for unscrambling
 * from it.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), keys)

const PASSAT = 'LSVAU2A37K2183456'
const CIVIC = 'LVHFC1655K6012345'
const IMPORT = 'JTNB11HK3J3012348'
const LOG = 'mvk_superVinQuery_log'
const model = (id: string) => ({ mod3_id: id, make_name: '上汽大众', mod2_name: '帕萨特', mod3_name: `2019款 ${id}`, vin_year: '2019', mod3_start_year: '2019', mod3_end_year: '0', mod3_engine: 'DKV', mod3_kw: '137', mod3_cc: '1984' })
/**
 * Three kinds of decode: two models from hxc, one model from hxc, and a result from another
 * source. The page lists the first two and treats the third as having nothing to show, although it
 * does contain a model.
 */
const DECODES: Record<string, unknown> = {
  [PASSAT]: { from: 'hxc', model: [model('400101'), model('400102')] },
  [CIVIC]: { from: 'hxc', model: [model('300101')] },
  [IMPORT]: { from: 'vinbase', label: ['品牌'], model: [{ 品牌: '丰田' }] },
}

let sent: SentCall[]
/**
 * Called for each decode request, so a test can change the server's behaviour in the middle of a
 * visit.
 */
let decodeReply: (q: Record<string, string>) => { status: boolean; data: unknown }

const settle = () => vi.advanceTimersByTimeAsync(20)
const state = () => fakes().uni.state
const toasts = () => state().toasts.map((t: any) => t.title)
const routes = () => state().stack.map((p: any) => p.route)
/**
 * The VINs asked for, in order. An empty list proves that nothing was sent, and a repeated VIN
 * that a search was run again.
 */
const decodes = () => sent.filter((c) => c.path === '/data/decodeVin').map((c) => c.query.vin)

beforeEach(() => {
  vi.useFakeTimers()
  // A VIN that isn't in the table still gets a true reply, holding an empty record.
  decodeReply = (q) => ({ status: true, data: scrambled(DECODES[q.vin] ?? {}) })
  sent = serveApi({ '/data/decodeVin': (q) => decodeReply(q), '/data/autoJiucuo': { status: true, data: { check: 1, msg: '' } } })
  const login = useLoginStore()
  login.userInfo = { u_id: '10001', u_name: 'mvk1', unitag: 't', token: { token: TOKEN, devcode: 'd' } } as any
  login.token = TOKEN
  // There is no native input to ask for its selection, so a fixed reader answers instead. It is
  // set outside the page and has to be taken back after each test.
  setSelectionReader(createFixedSelectionReader({ start: 0, end: 0 }))
})

afterEach(() => setSelectionReader(null))

/**
 * By default the maker home lies at the bottom with the camera and result pages above it, the
 * stack left by a trip through the camera. The pages are pushed first so that the tested page ends
 * up on top.
 */
async function open(query = 'shopid=5001', below = ['/pages/brandSuperDetail/index', '/pages/vinCamera/index', '/pages/vinResult/index']) {
  for (const r of below) fakes().uni.pushPage(r)
  const mounted = await mountPage(VinPage, `/pages/brandDetailQueryVin/index${query ? '?' + query : ''}`)
  await settle()
  const keyboard = useKeyboardStore()
  // Calls the handler that the page passes to its keyboard component instead of tapping drawn
  // keys. Several keys are handed over without a pause, then the page gets time to react once.
  const press = async (...pressed: string[]) => {
    const kb = mounted.wrapper.findComponent({ name: 'CpKeyboardText' })
    for (const k of pressed) (kb.props('checkedKey') as (k: string) => void)(k)
    await settle()
  }
  // Log and empty view are known by their components; whatever is neither counts as the result.
  const view = () => (mounted.wrapper.find('.cp-brand-search-log').exists() ? 'log' : mounted.wrapper.find('.cp-empty-log').exists() ? 'empty' : 'result')
  return { ...mounted, keyboard, press, view }
}

describe('the key handler', () => {
  // The columns are the text before, the selection, the key, the text after and the cursor. A full
  // VIN of 17 takes no further character, but typing over a selected one is allowed, since the
  // length stays 17. "del" at 5 removes the character before the cursor and moves it to 4; at 0
  // there is nothing to remove.
  it.each([
    ['a 17th character at the end', 'WVWZZZ1KZ8W00012', [16, 16], '3', 'WVWZZZ1KZ8W000123', 17],
    ['an 18th character is dropped', 'WVWZZZ1KZ8W000123', [17, 17], '4', 'WVWZZZ1KZ8W000123', 17],
    ['a character over a selection', 'WVWZZZ1KZ8W000123', [0, 1], 'L', 'LVWZZZ1KZ8W000123', 1],
    ['"del" at 5 without a selection', 'WVWZZZ1KZ8W000123', [5, 5], 'del', 'WVWZZ1KZ8W000123', 4],
    ['"del" at the start', 'WVW', [0, 0], 'del', 'WVW', 0],
    ['"space"', 'WVW', [3, 3], 'space', 'WVW', 3],
  ])('%s', async (_, before, [start, end], key, after, cursor) => {
    const page = await open()
    // Text and selection are set without a key press, so the case starts from exactly this state
    // and doesn't depend on earlier input.
    page.keyboard.keyboardVal = before
    page.keyboard.cursorStartIndex = start
    page.keyboard.cursorEndIndex = end
    await page.press(key)
    expect([page.keyboard.keyboardVal, page.keyboard.cursorStartIndex]).toEqual([after, cursor])
  })

  it('"num" shows the number keyboard; deleting the only character brings the log view and the text keyboard', async () => {
    const page = await open()
    await page.press('num')
    expect([page.keyboard.keyboardNumber, page.keyboard.keyboardText]).toEqual([true, false])
    page.keyboard.keyboardVal = 'L'
    // Both ends at 1 put the cursor behind the "L" with nothing selected, so "del" removes it and
    // leaves the field empty.
    page.keyboard.cursorStartIndex = page.keyboard.cursorEndIndex = 1
    await page.press('del')
    expect(page.view()).toBe('log')
    expect(page.keyboard.keyboardText).toBe(true)
  })

  // A poll that went on after a key press could overwrite the cursor which that key has just set,
  // and after the unload it would run on with no page to serve.
  it('a key press stops the selection poll; the unload stops it too', async () => {
    const page = await open()
    await page.wrapper.find('.cp-keyboard-input').trigger('tap')
    expect(isCursorPolling()).toBe(true)
    await page.press('L')
    expect(isCursorPolling()).toBe(false)
    await page.wrapper.find('.cp-keyboard-input').trigger('tap')
    // Unmounting doesn't fire the platform's unload hook, so the registered handlers are called by
    // hand.
    for (const h of ((page.wrapper.vm as any).$.onUnload ?? []) as (() => void)[]) h()
    expect(isCursorPolling()).toBe(false)
  })
})

describe('the VIN search', () => {
  it('15 characters ask for 17 and send nothing; an hxc VIN of two models shows two lines and "车架号纠错" and is logged first', async () => {
    // An older VIN is already in the log, so the check below can tell that the new one was put in
    // front and the old one kept.
    uni.setStorageSync(LOG, JSON.stringify([CIVIC]))
    const page = await open()
    // Two characters short of the 17 that a search needs: the page has to complain before it sends
    // anything.
    page.keyboard.keyboardVal = PASSAT.slice(0, 15)
    await page.wrapper.find('.query-page__button').trigger('tap')
    expect(toasts()).toEqual(['请输入17位车架号'])
    expect(decodes()).toEqual([])
    page.keyboard.keyboardVal = PASSAT
    await page.press('search')
    expect(decodes()).toEqual([PASSAT])
    expect(page.wrapper.findAll('.query-page__entry')).toHaveLength(2)
    // Maker, series, model name and VIN year joined by spaces. The model name already holds the
    // id, which shows that the first of the two models is the one read.
    expect(page.wrapper.find('.query-page__title').text()).toBe('上汽大众 帕萨特 2019款 400101 2019')
    expect(page.wrapper.find('.query-page__jiucuo').text()).toBe('车架号纠错')
    expect(JSON.parse(uni.getStorageSync(LOG))).toEqual([PASSAT, CIVIC])
    expect(page.keyboard.keyboardText || page.keyboard.keyboardNumber).toBe(false)
    // The search leaves the cursor behind the last character, so typing goes on from the end.
    expect(page.keyboard.cursorStartIndex).toBe(17)
    await page.wrapper.find('.query-page__entry').trigger('tap')
    const url = state().navigations.at(-1)!.url
    // The opened page gets the model's own fields together with the shopid from this page's
    // address.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)).toMatchObject({ mod3_id: '400101', shopid: '5001' })
  })

  it('a tag searches its VIN; a refusal without text says "获取数据失败" and keeps the result; another source shows the empty view, unlogged', async () => {
    uni.setStorageSync(LOG, JSON.stringify([CIVIC]))
    const page = await open()
    await page.wrapper.find('.cp-brand-search-log__tag').trigger('tap')
    await settle()
    expect(decodes()).toEqual([CIVIC])
    expect(page.wrapper.findAll('.query-page__entry')).toHaveLength(1)
    // From here on requests are refused without a text. The page has to use its own message, and
    // the result of the earlier search must survive.
    decodeReply = () => ({ status: false, data: '' })
    await page.press('search')
    expect(toasts()).toEqual(['获取数据失败'])
    expect(page.wrapper.findAll('.query-page__entry')).toHaveLength(1)
    // Puts the normal replies back, as the next search has to succeed and still show nothing.
    decodeReply = (q) => ({ status: true, data: scrambled(DECODES[q.vin] ?? {}) })
    page.keyboard.keyboardVal = IMPORT
    await page.press('search')
    expect(page.view()).toBe('empty')
    expect(page.wrapper.text()).toContain('暂无此相关内容')
    // A VIN decoded by another source is not added, so tapping a log entry doesn't lead to an
    // empty view.
    expect(JSON.parse(uni.getStorageSync(LOG))).toEqual([CIVIC])
  })

  it('"车架号纠错" runs the VIN correction for the searched VIN and its dialog searches again', async () => {
    const page = await open()
    page.keyboard.keyboardVal = PASSAT
    await page.press('search')
    await page.wrapper.find('.query-page__jiucuo').trigger('tap')
    // The correction takes its time before the dialog appears, so the clock is moved well past the
    // usual 20 ms.
    await vi.advanceTimersByTimeAsync(1600)
    expect(sent.filter((c) => c.path === '/data/autoJiucuo').map((c) => c.query.vin)).toEqual([PASSAT])
    const dialog = page.wrapper.findComponent({ name: 'CpModelJiucuoSuccessDialog' })
    expect(dialog.text()).toContain('此车架号纠错完成，您可以查看新的解码信息！')
    await dialog.find('.cp-jiucuo-success__button.is-primary').trigger('tap')
    await settle()
    // The same VIN twice: the dialog's main button repeats the search on this page and opens no
    // other.
    expect(decodes()).toEqual([PASSAT, PASSAT])
    expect(routes().at(-1)).toBe('pages/brandDetailQueryVin/index')
  })
})

describe('arriving and leaving', () => {
  it('from the VIN road it searches the handed-over VIN; back shows the log and the text keyboard, back again the maker home', async () => {
    // The VIN is handed over through the store, as single characters, and has to be there before
    // the page is mounted because the page searches on arrival.
    useKeyboardStore().vinResultVal = PASSAT.split('')
    const page = await open('shopid=5001&vinFrom=brandDetailQueryVin')
    expect(decodes()).toEqual([PASSAT])
    expect(page.view()).toBe('result')
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    // The first back does not leave the page. It clears the field and returns from the result to
    // the log, so a second back is needed to leave.
    expect(page.view()).toBe('log')
    expect(page.keyboard.keyboardVal).toBe('')
    expect(page.keyboard.keyboardText).toBe(true)
    // Calls the handler for the system's back key directly. Its true tells the platform that the
    // page has dealt with the key; otherwise the platform would go back one page by itself.
    const [onBack] = (page.wrapper.vm as any).$.onBackPress as ((e: unknown) => boolean)[]
    expect(onBack({ from: 'backbutton' })).toBe(true)
    // Camera and result pages are skipped together with this page, so the user doesn't pass
    // through them again on the way home.
    expect(routes()).toEqual(['pages/brandSuperDetail/index'])
  })

  it('with no maker home in the stack the back from the log goes one page; without shopid "缺少参数"', async () => {
    const page = await open('shopid=5001', ['/pages/index/index', '/pages/vinCamera/index'])
    expect(page.view()).toBe('log')
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(routes()).toEqual(['pages/index/index', 'pages/vinCamera/index'])
    // Takes the first page away before the second visit, so that its handlers can't act on the
    // stack prepared below.
    page.wrapper.unmount()

    // Emptied in place, since the fake goes on using these same arrays.
    state().toasts.length = 0
    state().stack.length = 0
    await open('', ['/pages/index/index'])
    expect(toasts()).toEqual(['缺少参数'])
    // The page stays for a second so that the message can be read, then goes back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows the system bars and leaves full screen on show', async () => {
    // Starts from the opposite of what is expected, as a camera page could leave it, so the check
    // can't pass by default.
    fakes().runtime.setFullscreen(true)
    fakes().runtime.setSystemNavigation(false)
    await open()
    expect([fakes().runtime.state.fullscreen, fakes().runtime.state.systemNavigation]).toEqual([false, true])
  })
})

describe('the camera icon', () => {
  const explanationShown = (w: any) => w.find('.modal-e').exists()

  it('signed out closes the keyboards and opens the login dialog', async () => {
    const page = await open()
    // Cleared after opening, so that the missing login is met by the tap and not by the arrival.
    useLoginStore().token = ''
    // Opens a keyboard first; without one the check that it is closed would prove nothing.
    page.keyboard.showTextKeyboard()
    await page.wrapper.find('.query-page__camera').trigger('tap')
    await settle()
    expect(page.keyboard.keyboardText).toBe(false)
    expect(page.wrapper.findComponent({ name: 'CpLoginDialog' }).find('.uni-popup').exists()).toBe(true)
  })

  it.each([
    ['refused', 'denied', null],
    ['granted', 'authorized', '/pages/vinCamera/index?vinFrom=brandDetailQueryVin&shopid=5001'],
  ] as const)('never asked on Android: the explanation, then %s', async (_, answer, opened) => {
    // Both permissions get the same answer, and it has to be in place before the tap asks for
    // them.
    fakes().permissions.control.answers = { camera: answer, album: answer }
    const page = await open()
    let seen = false
    // The explanation may come and go while the clock is being moved, so it is looked for every
    // fake millisecond, and "||=" remembers a single sighting.
    const watch = setInterval(() => (seen ||= explanationShown(page.wrapper)), 1)
    await page.wrapper.find('.query-page__camera').trigger('tap')
    await settle()
    clearInterval(watch)
    expect(seen || explanationShown(page.wrapper)).toBe(true)
    expect(page.wrapper.text()).toContain('相机和存储权限说明：')
    await vi.advanceTimersByTimeAsync(320)
    const last = state().navigations.at(-1)
    // Counts just a forward navigation as opening the camera; a refusal must leave null here.
    expect(last?.kind === 'navigateTo' ? last.url : null).toBe(opened)
    // One comparison covers both rows: the text asking the user to allow access must appear after
    // a refusal and be absent once access is granted.
    expect(page.wrapper.text().includes('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')).toBe(opened === null)
  })
})
