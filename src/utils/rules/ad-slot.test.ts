/*
 * Runs the ad slot against faked server replies and checks what a user or the server would notice:
 * the ad held, the toasts, the pages opened and the calls sent. The reply table given to serveApi
 * decides how a path answers, and the array it returns collects the calls, which the tests keep in
 * the shared `sent`. A test must therefore set up its replies before it touches the slot, as
 * calls() reads whichever array was assigned last. The race tests hold a reply back with an
 * unresolved promise, change the state, then answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { readAd, useAdSlot, type AdSlotOptions } from './ad-slot'

const AD = { ads_id: '95', ads_img: '/web/na/banner.jpg', ads_url: 'http://h/na?a=1', ads_title: '特惠' }
/**
 * Query keys taken out of the recorded calls before comparing, so that the exact toEqual checks
 * cover the ad's own parameters and nothing else.
 */
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
const KEYS = { word: '4', modtype: 'pc', mod3_id: '400101', make_id: '41' }

let sent: SentCall[]
/**
 * The click report succeeds unless a second argument refuses it; the show report succeeds here in
 * either case.
 */
const serve = (ad: { status: boolean; data: unknown }, click = { status: true, data: '' }) => {
  sent = serveApi({ '/na/mvkNa': ad, '/na/mvkNaShow': { status: true, data: '' }, '/na/mvkNaClick': click })
}
/**
 * Values come back as query texts, which is why a key sent as the number 0 is expected as '0'.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !AUTH.includes(k))))
const toasts = () => fakes().uni.state.toasts.map((t: { title: string }) => t.title)
const opened = () => fakes().uni.state.navigations.map((n: { url: string }) => n.url)

beforeEach(() => {
  fakes().uni.pushPage('/pages/buyParts/index')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('an advertisement slot', () => {
  it.each<[string, unknown, string | null]>([
    ['a record', AD, '95'],
    ['the first record of a list', ['x', AD, { ...AD, ads_id: '96' }], '95'],
    ['a record without a picture', { ...AD, ads_img: '' }, null],
    ['an empty list', [], null],
    ['an empty text', '', null],
    ['a number', 7, null],
  ])('reads %s as the ad %j', (_name, data, id) => {
    // In the list case 'x' is skipped as no record and AD is found first, so the record with id 96
    // is not reached.
    expect(readAd(data)?.ads_id ?? null).toBe(id)
  })

  it.each<[string, Partial<AdSlotOptions>, { status: boolean; data: unknown }, string[]]>([
    ['the server’s text', {}, { status: false, data: '广告已下线' }, ['广告已下线']],
    ['the fallback without one', {}, { status: false, data: '' }, ['获取数据失败']],
    ['nothing when the place has no fallback', { fallback: '' }, { status: false, data: '' }, []],
    ['the place’s own text whatever the server says', { refusal: '获取数据失败' }, { status: false, data: '广告已下线' }, ['获取数据失败']],
  ])('a refused fetch tells %s, and shows and reports nothing', async (_name, opts, reply, told) => {
    serve(reply)
    const slot = useAdSlot({ paId: '91', ...opts })
    // The options differ by ?? and not by truthiness: an empty fallback stays empty and silences
    // the toast, while a missing one becomes the default text.
    expect(await slot.load()).toBe(false)
    expect([slot.ad.value, toasts(), calls('/na/mvkNaShow')]).toEqual([null, told, []])
  })

  it.each<[string, boolean, number]>([
    ['under the mask', true, 1],
    ['without the mask', false, 0],
  ])('fetches %s; the place’s keys go with the fetch and both reports, and a tap opens the web page', async (_name, mask, masks) => {
    serve({ status: true, data: AD })
    const slot = useAdSlot({ paId: '86', mask })
    // The `fetch` keys replace the first argument for the fetch instead of being merged with it,
    // so KEYS is spread in again. `all` stands only there, and the reports below must not carry
    // it.
    expect(await slot.load(KEYS, { fetch: { ...KEYS, all: 0 } })).toBe(true)
    expect(fakes().uni.state.loadingShown).toBe(masks)
    // Null after the load means that the mask, if there was one, has been taken away again.
    expect(fakes().uni.state.loading).toBe(null)
    await slot.open()
    expect(calls('/na/mvkNa')).toEqual([{ paId: '86', ...KEYS, all: '0' }])
    // The show report names the ad `adsIds` and the click report `adsId`; the two spellings are
    // not interchangeable.
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: '95', paId: '86', ...KEYS }])
    expect(calls('/na/mvkNaClick')).toEqual([{ adsId: '95', paId: '86', ...KEYS }])
    expect(opened()).toEqual(['/pages/webviewMvkNa/index?ads_url=http%3A%2F%2Fh%2Fna%3Fa%3D1&title=%E7%89%B9%E6%83%A0&fromType=indexSwiper'])
  })

  it('a refused click report opens nothing and tells nothing', async () => {
    serve({ status: true, data: AD }, { status: false, data: '点击无效' })
    const slot = useAdSlot({ paId: '91' })
    await slot.load()
    await slot.open()
    // The single click call proves that the tap got as far as the report, so the empty navigation
    // list comes from the refused reply and not from a missing ad.
    expect([calls('/na/mvkNaClick').length, opened(), toasts()]).toEqual([1, [], []])
  })

  it.each<[string, (slot: ReturnType<typeof useAdSlot>) => void, string | null]>([
    ['a later load', (slot) => void slot.load({ make_id: 'later' }), 'later'],
    ['drop() (the page left)', (slot) => slot.drop(), null],
    ['clear() (a new result)', (slot) => slot.clear(), null],
  ])('the reply of an earlier load is dropped after %s', async (_name, after, shownFor) => {
    // The promise executor below runs at once, so `answer` is set before any use; the ! tells the
    // type checker so.
    let answer!: (reply: { status: boolean; data: unknown }) => void
    const pending: Promise<{ status: boolean; data: unknown }>[] = [new Promise((resolve) => (answer = resolve))]
    sent = serveApi({
      '/na/mvkNa': (q) => (q.make_id === 'later' ? { status: true, data: { ...AD, ads_id: 'later' } } : pending[0]),
      '/na/mvkNaShow': { status: true, data: '' },
    })
    const slot = useAdSlot({ paId: '91' })
    const first = slot.load({ make_id: 'first' })
    // The first request has to be on its way before `after` runs, otherwise the case would not
    // cover a load in flight.
    await vi.waitFor(() => expect(calls('/na/mvkNa')).toHaveLength(1))
    after(slot)
    await vi.waitFor(() => expect(calls('/na/mvkNa').length).toBe(shownFor ? 2 : 1))
    // The late reply is a refusal on purpose: if it were not dropped it would raise a toast, which
    // the empty toast list below rules out.
    answer({ status: false, data: '迟到的拒绝' })
    expect(await first).toBe(false)
    // The later load was started without being awaited, so its ad may appear only after the first
    // load has ended.
    await vi.waitFor(() => expect(slot.ad.value?.ads_id ?? null).toBe(shownFor))
    expect(toasts()).toEqual([])
    expect(calls('/na/mvkNaShow').map((q) => q.make_id)).toEqual(shownFor ? ['later'] : [])
  })

  it('a reply that comes when the page’s own run has moved on is dropped', async () => {
    serve({ status: true, data: AD })
    let current = true
    const slot = useAdSlot({ paId: '91' })
    const loading = slot.load({}, { current: () => current })
    // load() reads `current` only once the reply is there, so changing the flag right after the
    // call is early enough. The result is false although the server agreed.
    current = false
    expect(await loading).toBe(false)
    expect([slot.ad.value, calls('/na/mvkNaShow')]).toEqual([null, []])
  })

  it('a click report answered after the page was left opens nothing', async () => {
    let answer!: (reply: { status: boolean; data: unknown }) => void
    sent = serveApi({
      '/na/mvkNa': { status: true, data: AD },
      '/na/mvkNaShow': { status: true, data: '' },
      '/na/mvkNaClick': () => new Promise((resolve) => (answer = resolve)),
    })
    // A second page on the stack gives navigateBack() below something to leave.
    fakes().uni.pushPage('/pages/buyPartsFast/index')
    const slot = useAdSlot({ paId: '91' })
    await slot.load()
    const tapped = slot.open()
    // `answer` is assigned only when the click handler runs, so calling it before the request has
    // arrived would fail.
    await vi.waitFor(() => expect(calls('/na/mvkNaClick')).toHaveLength(1))
    // open() noted the top page before it sent the report; leaving that page now makes the later
    // true reply open nothing.
    uni.navigateBack()
    answer({ status: true, data: '' })
    await tapped
    expect(opened().filter((url) => String(url).includes('webviewMvkNa'))).toEqual([])
  })

  it('a tap without an ad asks nothing', async () => {
    // An agreed fetch with empty data still counts as loaded but leaves the ad null, and open()
    // returns on that before any report.
    serve({ status: true, data: '' })
    const slot = useAdSlot({ paId: '91' })
    await slot.load()
    await slot.open()
    expect([calls('/na/mvkNaShow'), calls('/na/mvkNaClick'), opened()]).toEqual([[], [], []])
  })
})
