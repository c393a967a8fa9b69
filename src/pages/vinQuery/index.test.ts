/*
 * Tests the VIN query page as a whole, from opening and typing to decoding, filtering,
 * advertisements and going back. The requests are answered by a served fake whose state beforeEach
 * rebuilds, and tests change that state or swap decodeReply to steer the next answer. A VIN
 * travels from the URL, the keyboard store or a history tag into a decode request; its result then
 * sets off the service check and the advertisement. Replies can be held back with hold and let go
 * with release, which makes it possible to deliver them out of order. Assertions read the DOM, the
 * keyboard store, the recorded calls and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import VinQuery from './index.vue'
import CpVinFilterModelDialog from './components/CpVinFilterModelDialog.vue'
import { useAppStore } from '@/store/app'
import { useKeyboardStore } from '@/store/keyboard'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { scramble } from '@/utils/core/scramble-codec'
import { isCursorPolling } from '@/utils/rules/keyboard'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { callsOf, mountQueryPage, navigations, scrambleKeys as keys, scrambled, settle, signInQueryUser, toasts } from '@tests/unit/query-page'

enableAutoUnmount(afterEach)

/**
 * Four VINs for four outcomes in DECODES: two models from hxc, one model from hxc, a labelled
 * vinbase record, and an empty record that counts as nothing found.
 */
const PASSAT = 'LSVAU2A37K2183456'
const CIVIC = 'LVHFC1655K6012345'
const CAMRY_IMPORT = 'JTNB11HK3J3012348'
const UNKNOWN = 'LNBSCCAK7KR123457'

/**
 * A model of brand 4 by default. The extra fields are spread last, so they override the defaults,
 * as the CIVIC entry does with brand_id and mod1_id.
 */
const hxcModel = (id: string, extra: Record<string, unknown> = {}) => ({
  mod3_id: id,
  brand_id: '4',
  make_id: '41',
  make_name: '上汽大众',
  mod1_id: '401',
  mod2_name: '帕萨特',
  mod3_name: `2019款 ${id}`,
  vin_year: '2019',
  mod3_engine: 'DKV',
  mod3_kw: '137',
  mod3_cc: '1984',
  ...extra,
})

/**
 * Keyed by VIN, or by VIN and model number joined with a bar when the request carries makeNo. With
 * the model number SVW7183LJD the PASSAT result shrinks from two models to one.
 */
const DECODES: Record<string, unknown> = {
  [PASSAT]: { from: 'hxc', brand_id: '4', modtype: 'pc', model: [hxcModel('400101'), hxcModel('400102')] },
  [`${PASSAT}|SVW7183LJD`]: { from: 'hxc', brand_id: '4', modtype: 'pc', model: [hxcModel('400101')] },
  [CIVIC]: { from: 'hxc', brand_id: '3', modtype: 'pc', model: [hxcModel('300101', { brand_id: '3', mod1_id: '301' })] },
  [CAMRY_IMPORT]: { from: 'vinbase', brand_id: '5', modtype: 'pc', label: ['品牌', '年款'], model: [{ 品牌: '丰田', 年款: '2018', make_id: '51', pic: ['/img/vin/camry.png'] }] },
  [UNKNOWN]: {},
}

let sent: SentCall[]
/**
 * Looked up at request time through a wrapper in serveApi, so a test can replace it after the page
 * is open.
 */
let decodeReply: (q: Record<string, string>) => { status: boolean; data: unknown } | Promise<{ status: boolean; data: unknown }>
/**
 * Number of serving shops by brand id; a brand without an entry counts as 0.
 */
let serviceCount: Record<string, number>
let history: string[]
let logReply: FaultAnswer | undefined
/**
 * A path that has an entry here is on hold, and the entry lists the callbacks that deliver its
 * waiting replies.
 */
let held: Record<string, Array<() => void>>

/** Replies of the path wait until `release(path)`. */
const hold = (path: string) => (held[path] = [])
/**
 * The entry is deleted before the callbacks run, so a request made in reaction to a delivered
 * reply is answered at once and not queued again. Releasing a path that is not held does nothing.
 */
function release(path: string) {
  const waiting = held[path] ?? []
  delete held[path]
  for (const go of waiting) go()
}
/**
 * The reply is built by the caller before it is held, so it keeps the data from the time of the
 * request. A log request made while history is FIRST still delivers FIRST after history has moved
 * on.
 */
const later = <T>(path: string, reply: T): T | Promise<T> => (held[path] ? new Promise<T>((resolve) => held[path].push(() => resolve(reply))) : reply)

beforeEach(() => {
  vi.useFakeTimers()
  held = {}
  history = ['LBV5S3109LSR12345', CIVIC]
  logReply = undefined
  serviceCount = { '3': 1, '4': 2, '5': 1 }
  decodeReply = (q) => {
    // A pair of VIN and model number that is not in the table gives an empty record, not the
    // result of the VIN alone.
    const decoded = DECODES[q.makeNo ? `${q.vin}|${q.makeNo}` : q.vin] ?? {}
    return { status: true, data: scrambled(decoded) }
  }
  // The vinHistory answer empties history for a clear request, even when the reply itself is held.
  // The advertisement id and picture are built from the word parameter, which lets a test tell
  // which brand an advertisement belongs to.
  sent = serveApi({
    '/data/decodeVin': (q) => decodeReply(q),
    '/data/vinHistory': (q) => later('/data/vinHistory', q.act === 'clear' ? ((history = []), { status: true, data: '清除成功' }) : typeof logReply === 'function' ? logReply() : logReply ?? { status: true, data: [...history] }),
    '/model/checkShopServiceByVinModel': (q) => later('/model/checkShopServiceByVinModel', { status: true, data: { count: serviceCount[q.brand_id] ?? 0 } }),
    '/model/getShopServiceByVinModel': (q) => ({ status: true, data: { shop_id: '2003', kefu: { u_name: q.brand_id === '3' ? 'mvk13701102004' : 'mvk13800138001' } } }),
    '/na/mvkNa': (q) => later('/na/mvkNa', { status: true, data: { ads_id: `ad-${q.word}`, ads_img: `/web/na/${q.word}.jpg`, ads_url: 'https://m.test/na?a=1&b=2', ads_title: '滤清器 特惠#1' } }),
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13602552005', imsig: 'sig' } },
  })
  signInQueryUser({ u_id: '10005', u_name: 'mvk13602552005' })
})

// The reader is set outside any page, so it would carry over into the next test if it were not
// taken away.
afterEach(() => setSelectionReader(null))

// the kit's popup leaves the screen 300 ms after its close
const popupClosed = () => vi.advanceTimersByTimeAsync(320)
const calls = (path: string) => callsOf(sent, path)

/**
 * Opens the page and adds helpers that look at the DOM anew at every call. Their results are
 * snapshots, so they have to be called again after each step.
 */
async function open(query = '') {
  const mounted = await mountQueryPage(VinQuery, `/pages/vinQuery/index${query ? '?' + query : ''}`, { settleEachKey: false })
  const { wrapper } = mounted
  const search = async () => {
    await wrapper.find('.cp-vin-search-bar__search').trigger('tap')
    await settle()
  }
  // The five parts that tell the page's views apart; comparing them together also catches a part
  // that stays on screen when it should have gone.
  const shown = () => ({
    history: wrapper.find('.cp-vin-search-log').exists(),
    result: wrapper.find('.vin-query__result').exists(),
    empty: wrapper.find('.cp-vin-empty-status').exists(),
    pill: wrapper.find('.cp-vin-service__pill').exists(),
    footer: wrapper.text().includes('车型不对？点击这里精确过滤'),
  })
  const disclaimerShown = () => wrapper.find('.uni-popup.vin-query__disclaimer').exists()
  return { ...mounted, search, shown, disclaimerShown }
}

describe('VIN query: opening', () => {
  it('with a short VIN: "请输入17位车架号", no history, no result, keyboards hidden until the box is tapped', async () => {
    const page = await open('keyboardVal=LSVAB1234')
    expect(toasts()).toEqual(['请输入17位车架号'])
    expect(page.shown()).toMatchObject({ history: false, result: false, empty: false })
    // The short VIN stays in the box, yet neither keyboard opens by itself as the text keyboard
    // does when no VIN is given.
    expect([page.keyboard.keyboardText, page.keyboard.keyboardNumber, page.keyboard.keyboardVal]).toEqual([false, false, 'LSVAB1234'])
    expect(calls('/data/decodeVin')).toEqual([])
    expect(page.wrapper.find('input').element.value).toBe('LSVAB1234')
    await page.wrapper.find('input').trigger('focus')
    // Focus does three things at once: it shows the text keyboard, makes the search bar its owner
    // and starts the cursor poll.
    expect([page.keyboard.keyboardText, page.keyboard.inputFrom, isCursorPolling()]).toEqual([true, 'CpVinSearchBar', true])
  })

  it('without a VIN: the history tags, the text keyboard on the VIN box, and the correction key removed', async () => {
    // A correction key left in storage must not start a query when the page opens; it is removed
    // and no decode request goes out.
    fakes().uni.storage.set('mvk_jiucuo_vinNumber', PASSAT)
    const page = await open()
    expect(page.shown().history).toBe(true)
    expect(page.wrapper.findAll('.cp-vin-search-log__tag').map((t) => t.text())).toEqual(history)
    expect([page.keyboard.keyboardText, page.keyboard.inputFrom, page.keyboard.keyboardConfirmText]).toEqual([true, 'CpVinSearchBar', '搜索'])
    expect(fakes().uni.storage.has('mvk_jiucuo_vinNumber')).toBe(false)
    expect(calls('/data/decodeVin')).toEqual([])
    expect(page.wrapper.find('.cp-vin-search-bar__camera').exists()).toBe(true)
    expect(page.wrapper.find('.cp-vin-search-bar__clear').exists()).toBe(false)
  })
})

describe('VIN query: a search log that fails', () => {
  // The fault rows are the same kind as on the history page, but the block has no back button
  // here, and the input and keyboard stay usable beside it.
  it.each(loadFaults('获取数据失败', { odd: { vin: CIVIC } }))('after %s the log block is the failure with its retry, which shows the tags; the search bar stays', async (_why, answer, text) => {
    logReply = answer
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.shown().history).toBe(false)
    expect(page.wrapper.find('.cp-load-failed .is-back').exists()).toBe(false)
    expect([page.wrapper.find('input').exists(), page.keyboard.keyboardText]).toEqual([true, true])
    // Restores the normal answer so that the retry can succeed.
    logReply = undefined
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-vin-search-log__tag').map((t) => t.text())).toEqual(history)
  })
})

describe('VIN query: the camera icon', () => {
  const explanationShown = (w: any) => w.find('.modal-e').exists()

  // The columns are the case name, the answers already stored, the answer the system will give,
  // whether the explanation shows, and the page that opens. Null means that no camera page opens.
  it.each<[string, Record<string, number>, 'authorized' | 'denied', boolean, string | null]>([
    ['both answers stored as granted: no explanation, the camera opens', { camera: 1, storage: 1 }, 'authorized', false, '/pages/vinCamera/index?vinFrom=vinQuery'],
    ['an answer missing: the explanation first, then the camera', { camera: 1 }, 'authorized', true, '/pages/vinCamera/index?vinFrom=vinQuery'],
    ['refused: the explanation closes and the refusal dialog opens', {}, 'denied', true, null],
  ])('%s', async (_, stored, answer, explained, opened) => {
    // A stored answer and the system state are set together, so that the two agree about a
    // permission granted earlier.
    if (stored.camera) fakes().uni.storage.set('mvk_camearPermission_status_android', stored.camera)
    if (stored.storage) fakes().uni.storage.set('mvk_writePermission_status_android', stored.storage)
    if (stored.camera) fakes().permissions.control.states.camera = 'authorized'
    if (stored.storage) fakes().permissions.control.states.album = 'authorized'
    fakes().permissions.control.answers = { camera: answer, album: answer }
    const page = await open()
    let seenExplanation = false
    // The explanation can open and close within one settle, so a look afterwards could miss it.
    // This timer runs on the fake clock and checks at each millisecond that settle advances; the
    // ||= keeps the first sighting.
    const watch = setInterval(() => (seenExplanation ||= explanationShown(page.wrapper)), 1)
    await page.wrapper.find('.cp-vin-search-bar__camera').trigger('tap')
    await settle()
    clearInterval(watch)
    // Besides the explanation, the tap has to put away the text keyboard that opening without a
    // VIN had shown.
    expect([seenExplanation || explanationShown(page.wrapper), page.keyboard.keyboardText]).toEqual([explained, false])
    await popupClosed()
    expect(explanationShown(page.wrapper)).toBe(false)
    // A last navigation of another kind, or none, is read as null, which is what the refused case
    // expects.
    const last = navigations().at(-1)
    expect(last?.kind === 'navigateTo' ? last.url : null).toBe(opened)
    // The refusal text has to appear exactly when no camera page was opened.
    expect(page.wrapper.text().includes('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')).toBe(opened === null)
  })
})

describe('VIN query: a decoding', () => {
  it('hxc with two models: rows, footer, service pill, advertisement, tags and the disclaimer until its button', async () => {
    const page = await open(`keyboardVal=${PASSAT}`)
    expect(calls('/data/decodeVin')).toEqual([{ vin: PASSAT }])
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    expect(page.wrapper.findAll('.cp-vin-list__row')).toHaveLength(2)
    // Reads textContent because a trimmed text would hide the trailing spaces that belong to the
    // expected value.
    expect(page.wrapper.find('.cp-vin-list__desc').element.textContent).toBe('DKV 137kw 1984cc   ')
    expect(page.shown()).toEqual({ history: false, result: true, empty: false, pill: true, footer: true })
    // The service check goes out with the id of the first model alone, whereas the advertisement
    // request below joins the ids of both models with a comma.
    expect(calls('/model/checkShopServiceByVinModel')).toEqual([{ brand_id: '4', vin: PASSAT, mod3_id: '400101', pctIds: '' }])
    expect(calls('/na/mvkNa')).toEqual([{ paId: '84', word: '4', modtype: 'pc', mod3_id: '400101,400102', make_id: '41', all: '0' }])
    // The id is ad-4 because the fake builds it from the word, here brand id 4. The report repeats
    // the parameters of the request without all.
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: 'ad-4', paId: '84', word: '4', modtype: 'pc', mod3_id: '400101,400102', make_id: '41' }])
    // The log is asked for once although the page opened straight into a result and does not show
    // the tags.
    expect(calls('/data/vinHistory')).toEqual([{}])
    expect(page.disclaimerShown()).toBe(true)
    expect(page.wrapper.text()).toContain('相关数据结果来自大数据匹配，仅供参考！使用数据的任何损失，Mervask不承担责任。')

    await page.wrapper.find('.vin-query__disclaimer .modal__confirm-b').trigger('tap')
    await popupClosed()
    expect(page.disclaimerShown()).toBe(false)
    // The confirm button stores isShow false for this page, which is why the second search below
    // brings no disclaimer.
    const stored = JSON.parse(String(fakes().uni.storage.get('mvk_firstLoadList')))
    expect(stored.find((f: any) => f.page === 'vinQuery')).toEqual({ page: 'vinQuery', isShow: false })
    await page.search()
    expect(page.disclaimerShown()).toBe(false)
  })

  it('a row opens the car-model detail with the whole model and the VIN, through the URL builder', async () => {
    const page = await open(`keyboardVal=${PASSAT}`)
    // Taps the second row, so the id 400102 in the URL proves that the tapped model is passed on
    // and not the first one.
    await page.wrapper.findAll('.cp-vin-list__row')[1].trigger('tap')
    const url = navigations().at(-1)!.url
    // URLSearchParams undoes the encoding, so the JSON of the model has to survive the way through
    // the URL unharmed.
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/carModelDetail/index?')).toBe(true)
    expect([JSON.parse(q.get('vinModelInfo')!).mod3_id, q.get('vinNumber')]).toEqual(['400102', PASSAT])
  })

  it('vinbase with a serving shop shows no pill and asks no service record; the disclaimer still comes', async () => {
    const page = await open(`keyboardVal=${CAMRY_IMPORT}`)
    expect(page.shown()).toEqual({ history: false, result: true, empty: false, pill: false, footer: false })
    // Brand 5 does have a serving shop in the fake, so the missing pill comes from the source of
    // the result and not from the count. The check is made, but the service record is not fetched.
    expect(calls('/model/checkShopServiceByVinModel')).toHaveLength(1)
    expect(calls('/model/getShopServiceByVinModel')).toEqual([])
    // The picture forms a row of its own above the labelled rows, and each text is the label
    // directly followed by its value.
    expect(page.wrapper.findAll('.vin-table__row').map((r) => r.text())).toEqual(['车型图', '品牌丰田', '年款2018'])
    // The vinbase model carries no mod3_id, so the parameter goes out empty, while make_id is
    // still taken from the model.
    expect(calls('/na/mvkNa')[0]).toMatchObject({ mod3_id: '', make_id: '51' })
    expect(page.disclaimerShown()).toBe(true)
  })

  it('the pill opens the chat with the shop service and a VIN card', async () => {
    const page = await open(`keyboardVal=${CIVIC}`)
    // The service record is fetched while the result loads, before the pill is tapped, so the tap
    // already knows whom to write to.
    expect(calls('/model/getShopServiceByVinModel')).toEqual([{ brand_id: '3', vin: CIVIC }])
    await page.wrapper.find('.cp-vin-service__pill').trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    const url = navigations().at(-1)!.url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    // The fake gives brand 3 a different service account from the others, so this name shows that
    // the brand reached the request.
    expect(q.get('userName')).toBe('mvk13701102004')
    expect(q.get('vinMsgInfo')).toBe(JSON.stringify({ vin: CIVIC, mod3_name: '', msg_type: 'vin', mod3_id: 0 }))
  })

  it('nothing found: the empty view, no footer, no disclaimer, no service check', async () => {
    const page = await open(`keyboardVal=${UNKNOWN}`)
    expect(page.shown()).toEqual({ history: false, result: false, empty: true, pill: false, footer: false })
    expect(page.wrapper.text()).toContain('没有找到相关内容')
    expect(calls('/model/checkShopServiceByVinModel')).toEqual([])
    expect(calls('/na/mvkNa')).toEqual([])
    expect(page.disclaimerShown()).toBe(false)
  })

  it('a source without models: its view with no rows, no service check and no advertisement', async () => {
    // DECODES is shared by the whole file, so the entry is changed inside a try and put back in
    // finally; a failed assertion would otherwise change what later tests see for this VIN.
    DECODES[UNKNOWN] = { from: 'eur', brand_id: '4', modtype: 'pc', label: ['品牌', '车型'], model: [] }
    try {
      const page = await open(`keyboardVal=${UNKNOWN}`)
      expect(page.shown()).toMatchObject({ result: true, empty: false, pill: false })
      // The labels still form the table's rows, but with no model there are no values after them.
      expect(page.wrapper.findAll('.vin-table__row').map((r) => r.text())).toEqual(['品牌', '车型'])
      expect([calls('/model/checkShopServiceByVinModel'), calls('/na/mvkNa')]).toEqual([[], []])
    } finally {
      DECODES[UNKNOWN] = {}
    }
  })

  // The last two replies arrive with a true status and are refused because of their content: one
  // cannot be unscrambled, the other unscrambles to an array where a record is expected.
  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal shows its message', () => ({ status: false, data: '今日查询次数已用完' }), '今日查询次数已用完'],
    ['a refusal without message', () => ({ status: false, data: '' }), '获取数据失败'],
    ['a payload that does not unscramble', () => ({ status: true, data: scramble('{"from":"hxc"}', 7654321, keys) }), '获取数据失败'],
    ['a payload that is no record', () => ({ status: true, data: scrambled(['hxc']) }), '获取数据失败'],
  ])('%s: the toast, and the page as it was', async (_, reply, toast) => {
    const page = await open(`keyboardVal=${PASSAT}`)
    // The disclaimer is closed and the box focused before the snapshot, so the page is at rest and
    // the text keyboard is open. A successful search hides the keyboards, so finding this state
    // unchanged shows that the failure touched neither result nor keyboard.
    await page.wrapper.find('.vin-query__disclaimer .modal__confirm-b').trigger('tap')
    await page.wrapper.find('input').trigger('focus')
    const before = { html: page.wrapper.find('.vin-query__content').html(), textKeyboard: page.keyboard.keyboardText }
    // Replaced after the first good decoding, so the same VIN now fails on its second search.
    decodeReply = reply
    await page.press('search')
    expect(toasts().at(-1)).toBe(toast)
    expect(fakes().uni.state.loading).toBeNull()
    expect(page.wrapper.find('.vin-query__content').html()).toBe(before.html)
    expect(page.keyboard.keyboardText).toBe(before.textKeyboard)
  })
})

describe('VIN query: typing', () => {
  it('types a VIN on the text keyboard, stops at 17, searches with the search key; "del" to empty brings the history back', async () => {
    const page = await open()
    // Types 18 characters. The last one is dropped, so the value stays the 17 of CIVIC and the
    // cursor stands at 17.
    await page.type(`${CIVIC}9`)
    expect([page.keyboard.keyboardVal, page.keyboard.cursorStartIndex]).toEqual([CIVIC, 17])
    expect(page.wrapper.find('.cp-vin-search-bar__clear').exists()).toBe(true)
    await page.press('search')
    expect(calls('/data/decodeVin')).toEqual([{ vin: CIVIC }])
    expect(page.shown().result).toBe(true)
    expect([page.keyboard.keyboardText, page.keyboard.keyboardNumber]).toEqual([false, false])

    await page.wrapper.find('input').trigger('focus')
    // Counted before deleting, so that the check below measures what the deletions add: 17 key
    // presses lead to one reload, not one for each key.
    const logs = calls('/data/vinHistory').length
    await page.press(...Array(17).fill('del'))
    expect(page.keyboard.keyboardVal).toBe('')
    expect(page.shown()).toMatchObject({ history: true, result: false })
    expect(calls('/data/vinHistory').length).toBe(logs + 1)
  })

  it('a search with fewer than 17 characters only toasts', async () => {
    const page = await open()
    await page.type('LSV')
    await page.search()
    expect(toasts()).toEqual(['请输入17位车架号'])
    expect(calls('/data/decodeVin')).toEqual([])
  })

  it('the poll copies the box selection while it has focus and stops on blur, at a key and on unload', async () => {
    // A reader that reports the selection 1 to 3 whatever the box holds, which gives the poll a
    // known result.
    const reader = createFixedSelectionReader({ start: 1, end: 3 })
    setSelectionReader(reader)
    const page = await open()
    await page.type('LSVAB')
    const input = page.wrapper.find('input')
    await input.trigger('focus')
    // Time passes on the fake clock so the poll gets to run and copy the selection into the
    // keyboard store.
    await vi.advanceTimersByTimeAsync(200)
    expect([page.keyboard.cursorStartIndex, page.keyboard.cursorEndIndex]).toEqual([1, 3])
    // The selection 1 to 3 covers SV in LSVAB, so X takes the place of those two letters and
    // leaves LXAB. The key also stops the poll.
    await page.press('X')
    expect([page.keyboard.keyboardVal, isCursorPolling()]).toEqual(['LXAB', false])
    await input.trigger('focus')
    await input.trigger('blur')
    expect(isCursorPolling()).toBe(false)
    // Started once more, so that leaving the page has a running poll and an owner to clear.
    await input.trigger('focus')
    page.wrapper.unmount()
    await page.call('onUnload')
    expect([isCursorPolling(), page.keyboard.inputFrom]).toEqual([false, ''])
  })

  it('a tag queries its VIN; clearing asks first and reloads the tags', async () => {
    const page = await open()
    // The second tag is CIVIC, the second entry of history.
    await page.wrapper.findAll('.cp-vin-search-log__tag')[1].trigger('tap')
    await settle()
    expect(calls('/data/decodeVin')).toEqual([{ vin: CIVIC }])
    // With a result on screen the back arrow returns to the tags, where the clear button is.
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    await settle()
    expect(page.shown().history).toBe(true)
    await page.wrapper.find('.cp-vin-search-log__clear').trigger('tap')
    await settle()
    expect(fakes().uni.state.modals.map((m: any) => m.content)).toEqual(['确定清空搜索记录吗？'])
    // The clear request is the last but one, since the reload of the tags follows it.
    expect(calls('/data/vinHistory').at(-2)).toEqual({ act: 'clear' })
    expect(toasts()).toContain('清除成功')
    expect(page.wrapper.findAll('.cp-vin-search-log__tag')).toHaveLength(0)
  })
})

describe('VIN query: the model-number filter', () => {
  it('belongs to the VIN it was confirmed for', async () => {
    const page = await open(`keyboardVal=${PASSAT}`)
    await page.wrapper.find('.vin-query__disclaimer .modal__confirm-b').trigger('tap')
    await page.wrapper.find('.vin-query__footer').trigger('tap')
    await settle()
    const dialog = page.wrapper.find('.cp-vin-filter')
    expect(dialog.exists()).toBe(true)
    // Confirming an empty model number toasts and leaves the dialog open, so the test can go on
    // typing in it.
    await dialog.find('.cp-vin-filter__confirm').trigger('tap')
    expect(toasts().at(-1)).toBe('请输入整车型号')
    await dialog.find('input').trigger('focus')
    // The same keyboard now serves the dialog: the owner changes, and with it the text of the
    // confirm key.
    expect([page.keyboard.inputFrom, page.keyboard.keyboardConfirmText, page.keyboard.keyboardText]).toEqual(['CpVinFilterModelDialog', '确认', true])
    await page.type('SVW7183LJD')
    // The confirm key of the keyboard acts for its owner, so here it confirms the filter instead
    // of searching from the bar.
    await page.press('search')
    await popupClosed()
    expect(calls('/data/decodeVin').at(-1)).toEqual({ vin: PASSAT, makeNo: 'SVW7183LJD' })
    expect(page.wrapper.find('.cp-vin-filter').exists()).toBe(false)
    expect(page.wrapper.findAll('.cp-vin-list__row')).toHaveLength(1)
    expect(page.shown().footer).toBe(true)

    // Searching the same VIN again keeps the model number, because the filter was confirmed for
    // this VIN.
    await page.search()
    expect(calls('/data/decodeVin').at(-1)).toEqual({ vin: PASSAT, makeNo: 'SVW7183LJD' })
    // Written straight to the store to change the VIN without typing; the request that follows
    // must go out without makeNo.
    useKeyboardStore().keyboardVal = CIVIC
    await page.search()
    expect(calls('/data/decodeVin').at(-1)).toEqual({ vin: CIVIC })
    useKeyboardStore().keyboardVal = PASSAT
    // The clear icon empties the model number along with the VIN box.
    await page.wrapper.find('.cp-vin-search-bar__clear').trigger('tap')
    expect(page.keyboard.keyboardFilterModelVal).toBe('')
  })

  it('rises above the keyboard it owns; a tap on the mask closes it and the keyboard goes without an owner', async () => {
    const page = await open(`keyboardVal=${PASSAT}`)
    await page.wrapper.find('.vin-query__disclaimer .modal__confirm-b').trigger('tap')
    await page.wrapper.find('.vin-query__footer').trigger('tap')
    await settle()
    // Looks the card up again at each call, as its classes change once the keyboard opens.
    const card = () => page.wrapper.find('.cp-vin-filter .cp-center-dialog')
    expect(card().classes('is-raised')).toBe(false)
    await page.wrapper.find('.cp-vin-filter input').trigger('focus')
    expect(card().classes('is-raised')).toBe(true)
    ;(page.wrapper.findComponent(CpVinFilterModelDialog).findComponent({ name: 'UniPopup' }).vm as any).onTap()
    await popupClosed()
    expect(page.wrapper.find('.cp-vin-filter').exists()).toBe(false)
    // Closing by the mask has to give up the keyboard too: it is hidden, has no owner and no poll
    // runs on.
    expect([page.keyboard.keyboardText, page.keyboard.inputFrom, isCursorPolling()]).toEqual([false, '', false])
  })

  it('the footer asks for a full VIN first', async () => {
    const page = await open(`keyboardVal=${PASSAT}`)
    // The result of the full VIN is still on screen, so the footer can be tapped although the box
    // now holds three characters.
    page.keyboard.keyboardVal = 'LSV'
    await page.wrapper.find('.vin-query__footer').trigger('tap')
    await settle()
    expect(toasts().at(-1)).toBe('请先输入17位车架号')
    expect(page.wrapper.find('.cp-vin-filter').exists()).toBe(false)
  })
})

describe('VIN query: replies of an older query', () => {
  it('are dropped: the service box, the advertisement and the tags are those of the VIN shown', async () => {
    // Turns the disclaimer off beforehand, so it plays no part in this test.
    useAppStore().setFirstLoadList('vinQuery', false)
    const page = await open()
    // Put on hold after open, so the log request from opening is already answered and the lists
    // hold replies from the searches.
    hold('/model/checkShopServiceByVinModel')
    hold('/na/mvkNa')
    hold('/data/vinHistory')
    history = ['FIRST']
    page.keyboard.keyboardVal = PASSAT
    await page.search()
    // Keeps the callbacks of the first search aside. The new arrays below then collect those of
    // the second search separately, which allows the two groups to be delivered in reverse order.
    const firstReplies = { service: held['/model/checkShopServiceByVinModel'], ad: held['/na/mvkNa'], log: held['/data/vinHistory'] }
    held['/model/checkShopServiceByVinModel'] = []
    held['/na/mvkNa'] = []
    held['/data/vinHistory'] = []
    // The VIN shown last has no serving shop, while the PASSAT reply already waiting says 2. A
    // pill would therefore show that the older reply was taken.
    serviceCount['3'] = 0
    history = ['SECOND']
    page.keyboard.keyboardVal = CIVIC
    await page.search()
    // The replies for the current VIN arrive first.
    release('/model/checkShopServiceByVinModel')
    release('/na/mvkNa')
    release('/data/vinHistory')
    await settle()
    // Now the replies for PASSAT arrive late. If one were accepted, it would overwrite the state
    // that the newer replies have just set.
    for (const go of [...firstReplies.service, ...firstReplies.ad, ...firstReplies.log]) go()
    await settle()
    expect(page.shown().pill).toBe(false)
    expect(page.wrapper.find('.cp-mvk-na image').attributes('src')).toBe('/web/na/3.jpg')
    // The dropped advertisement must not be reported as shown either, so ad-4 is missing from the
    // calls.
    expect(calls('/na/mvkNaShow').map((q) => q.adsIds)).toEqual(['ad-3'])
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    await settle()
    expect(page.wrapper.findAll('.cp-vin-search-log__tag').map((t) => t.text())).toEqual(['SECOND'])
  })
})

describe('VIN query: the advertisement', () => {
  it('a tap reports it and opens the web view with its address and title built into the URL', async () => {
    const page = await open(`keyboardVal=${CIVIC}`)
    await page.wrapper.find('.cp-mvk-na').trigger('tap')
    await settle()
    // The click report names the advertisement as adsId, where the show report uses adsIds, and
    // carries the same parameters of the request.
    expect(calls('/na/mvkNaClick')).toEqual([{ adsId: 'ad-3', paId: '84', word: '3', modtype: 'pc', mod3_id: '300101', make_id: '41' }])
    const url = navigations().at(-1)!.url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/webviewMvkNa/index?')).toBe(true)
    // The address contains a question mark and an ampersand, and the title a space and a hash.
    // They come back whole only if both were encoded before being put into the URL.
    expect([q.get('ads_url'), q.get('title'), q.get('fromType')]).toEqual(['https://m.test/na?a=1&b=2', '滤清器 特惠#1', 'indexSwiper'])
  })
})

describe('VIN query: going back', () => {
  // Pages already open beneath the tested one. Together with the page that open adds, the stack
  // has four entries.
  const CAMERA_STACK = ['/pages/vinQuery/index', '/pages/vinCamera/index?vinFrom=vinQuery', '/pages/vinResult/index?vinNumber=X']
  const stack = () => fakes().uni.state.stack.map((p) => p.route)

  it('from a query stacked over the camera: the back arrow in the history view returns to the camera; with a result it only clears', async () => {
    for (const url of CAMERA_STACK) fakes().uni.pushPage(url)
    const page = await open(`keyboardVal=${CIVIC}`)
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    await settle()
    // The first tap leaves all four pages in place and only returns to the empty history view.
    expect(stack()).toHaveLength(4)
    expect(page.shown()).toMatchObject({ history: true, result: false })
    expect(page.keyboard.keyboardVal).toBe('')
    // From the history view the arrow goes back two pages, past vinResult, so the camera comes out
    // on top and not the result page.
    await page.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(stack()).toEqual(['pages/vinQuery/index', 'pages/vinCamera/index'])
  })

  it('the Android back key: clears a result and is consumed; in the history view it returns to the camera of a stacked query, else does its default', async () => {
    for (const url of CAMERA_STACK) fakes().uni.pushPage(url)
    const page = await open(`keyboardVal=${CIVIC}`)
    const back = async (from = 'backbutton') => {
      // Takes the registered hook from the component instance and calls it with an event, as its
      // return value is what decides here: true means the key press is consumed, false leaves the
      // default to the platform.
      const hooks = (page.wrapper.vm as any).$.onBackPress as ((e: unknown) => boolean)[]
      return hooks[0]({ from })
    }
    // A back event that stems from navigateBack is let through; if it were consumed, the page's
    // own way back would be blocked.
    expect(await back('navigateBack')).toBe(false)
    expect(await back()).toBe(true)
    expect(page.shown().history).toBe(true)
    expect(await back()).toBe(true)
    expect(stack()).toEqual(['pages/vinQuery/index', 'pages/vinCamera/index'])
    // Empties the stack so that the next page has no camera beneath it, and the hook has to return
    // false.
    fakes().uni.state.stack.splice(0)
    const single = await open()
    expect(((single.wrapper.vm as any).$.onBackPress as ((e: unknown) => boolean)[])[0]({ from: 'backbutton' })).toBe(false)
  })

  // The start and end points change one condition at a time. A swipe from x 10 that moves 70 right
  // and 20 down leaves the page. Starting at x 51, moving 251 vertically or moving just 50 to the
  // right does not.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['a swipe from the edge to the right', [10, 300], [80, 320], true],
    ['a swipe that starts at x 51', [51, 300], [200, 300], false],
    ['a swipe that moves 251 vertically', [10, 300], [200, 551], false],
    ['a swipe of only 50 to the right', [10, 300], [60, 300], false],
  ])('iOS: %s', async (_, [x0, y0], [x1, y1], leaves) => {
    // Set before the page opens, because the page decides by the system whether to handle the
    // swipe itself.
    fakes().runtime.state.info.os = 'ios'
    for (const url of CAMERA_STACK) fakes().uni.pushPage(url)
    const page = await open(`keyboardVal=${CIVIC}`)
    // The system's own swipe back is switched off for this page, so the touch handlers tested
    // below decide.
    expect(fakes().runtime.state.popGesture).toBe('none')
    const content = page.wrapper.find('.vin-query__content')
    await content.trigger('touchstart', { touches: [{ clientX: x0, clientY: y0 }] })
    // The end point is passed in changedTouches, since a finger that has been lifted is no longer
    // listed in touches.
    await content.trigger('touchend', { changedTouches: [{ clientX: x1, clientY: y1 }] })
    // Unlike the arrow and the back key, the swipe leaves at once even with a result on screen,
    // and it too goes back two pages to the camera.
    expect(stack()).toEqual(leaves ? ['pages/vinQuery/index', 'pages/vinCamera/index'] : ['pages/vinQuery/index', 'pages/vinCamera/index', 'pages/vinResult/index', 'pages/vinQuery/index'])
  })

  it('a correction handed back queries the box again on show and removes the key', async () => {
    const page = await open(`keyboardVal=${CIVIC}`)
    // The correction is the same VIN as in the box, so the second decode request comes from the
    // key and not from a changed value.
    fakes().uni.storage.set('mvk_jiucuo_vinNumber', CIVIC)
    await page.call('onShow')
    await settle()
    expect(calls('/data/decodeVin')).toEqual([{ vin: CIVIC }, { vin: CIVIC }])
    expect(fakes().uni.storage.has('mvk_jiucuo_vinNumber')).toBe(false)
  })
})
