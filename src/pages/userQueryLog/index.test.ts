/*
 * Mounts the query log page against fake history endpoints and checks which calls each tab sends,
 * when the loading mask shows, and what an entry, a clear, a pull or a failure does.
 * `serveHistories` supplies the default replies and must run before `openQueryLog`, because the
 * page loads its first list on opening. Most checks read the shared fake uni state, whose counters
 * are compared before and after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import QueryLogPage from './index.vue'

beforeEach(() => {
  // Installed before the mount, so that the page's timers run on the fake clock that `settle`
  // moves.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

type Reply = { status: boolean; data: unknown }
type Q = Record<string, string>

/**
 * The overrides are spread last, so a test replaces the reply of one path and keeps the others.
 */
function serveHistories(overrides: Record<string, Reply | ((q: Record<string, string>, b: Record<string, unknown>) => Reply)> = {}): SentCall[] {
  return serveApi({
    '/data/vinHistory': (q: Q) => (q.act === 'clear' ? { status: true, data: '' } : { status: true, data: ['LSVAU2180N2183294', 'LVHCV1656K5012345'] }),
    '/data/numberHistory': (q: Q) => ({ status: true, data: q.act === 'clear' ? '' : q.isfrom === '0' ? ['AB#12&x', '06L115562'] : ['5QD698151'] }),
    '/data/getSearchHistory': (q: Q) => ({ status: true, data: q.type === 'engine' ? [{ seh_value: 'EA888' }] : [{ seh_value: 'SVW71612BM' }] }),
    '/data/clearSearchHistory': { status: true, data: '' },
    ...overrides,
  } as any)
}

async function openQueryLog() {
  const mounted = await mountPage(QueryLogPage, '/pages/userQueryLog/index')
  await settle(150)
  return mounted
}

/**
 * Fetched anew at each use, so a check sees the state as it is at that moment.
 */
const uniState = () => fakes().uni.state
/**
 * Turns each call into path, action and kind, with '' for what was not sent: an OE load reads as
 * numberHistory, 'get', '0', and an engine load has '' for its action.
 */
const calls = (sent: SentCall[]) => sent.map((s) => [s.path, s.query.act ?? '', s.query.isfrom ?? s.query.type ?? ''])
/**
 * Finds the tab by its exact label; an unknown label makes the test throw here instead of passing
 * unnoticed.
 */
const tab = async (w: any, label: string) => {
  await w.findAll('.query-log__tab').find((t: any) => t.text() === label)!.trigger('tap')
  await settle()
}
/**
 * The index is the tab's position: 0 VIN, 1 EPC, 2 OE, 3 engine, 4 model. Where only the current
 * list exists, it is always 0.
 */
const list = (w: any, i: number) => w.findAll('.cp-history-list')[i]
const rows = (w: any, i: number) => list(w, i).findAll('.cp-history-list__text').map((t: any) => t.text())

describe('query log', () => {
  it('opens on "车架号" loading only the VIN history; every other tab loads each time it becomes current', async () => {
    const sent = serveHistories()
    const { wrapper } = await openQueryLog()
    expect(calls(sent)).toEqual([['/data/vinHistory', '', '']])
    expect(rows(wrapper, 0)).toEqual(['LSVAU2180N2183294', 'LVHCV1656K5012345'])
    await tab(wrapper, 'OE')
    await tab(wrapper, 'EPC号码')
    // OE is visited a second time on purpose: its call must appear twice below.
    await tab(wrapper, 'OE')
    await tab(wrapper, '发动机号')
    await tab(wrapper, '整车型号')
    // The first call, the VIN load at opening, is cut off.
    expect(calls(sent).slice(1)).toEqual([
      ['/data/numberHistory', 'get', '0'],
      ['/data/numberHistory', 'get', '1'],
      ['/data/numberHistory', 'get', '0'],
      ['/data/getSearchHistory', '', 'engine'],
      ['/data/getSearchHistory', '', 'makeno'],
    ])
    expect([rows(wrapper, 1), rows(wrapper, 3), rows(wrapper, 4)]).toEqual([['5QD698151'], ['EA888'], ['SVW71612BM']])
  })

  it('only the first load of a list shows the mask, and a returning show loads nothing', async () => {
    serveHistories()
    const { wrapper, call } = await openQueryLog()
    await tab(wrapper, 'OE')
    // Counted after the OE list has had its first load. From here EPC loads for the first time and
    // adds one, while the return to OE adds none.
    const shown = uniState().loadingShown
    await tab(wrapper, 'EPC号码')
    await tab(wrapper, 'OE')
    expect(uniState().loadingShown).toBe(shown + 1)
    const before = uniState().requests.length
    // Coming back to the page is a second show; the request count must not move.
    await call('onShow')
    await settle(200)
    expect(uniState().requests.length).toBe(before)
  })

  // The number is the list's index in tab order, not the row in this table. The OE entry contains
  // # and &, which would cut the query short if they were not encoded.
  it.each<[string, number, string, string]>([
    ['车架号', 0, 'LSVAU2180N2183294', '/pages/vinQuery/index?keyboardVal=LSVAU2180N2183294'],
    ['OE', 2, 'AB#12&x', '/pages/oeQuery/index?oeNumber=AB%2312%26x'],
    ['EPC号码', 1, '5QD698151', '/pages/oeQuery/index?oeNumber=5QD698151'],
    ['发动机号', 3, 'EA888', '/pages/engineQuery/index?engineNumber=EA888'],
  ])('a "%s" entry re-runs its query whole', async (label, index, text, url) => {
    serveHistories()
    const { wrapper } = await openQueryLog()
    await tab(wrapper, label)
    await list(wrapper, index).findAll('.cp-history-list__row').find((r: any) => r.text() === text)!.trigger('tap')
    expect(uniState().navigations.map((n) => n.url)).toEqual([url])
  })

  it('a "整车型号" entry says "暂不支持整车型号查询" and opens nothing', async () => {
    serveHistories()
    const { wrapper } = await openQueryLog()
    await tab(wrapper, '整车型号')
    await list(wrapper, 4).find('.cp-history-list__row').trigger('tap')
    expect(uniState().toasts.map((t) => t.title)).toEqual(['暂不支持整车型号查询'])
    // The kind has no page to run on, so the toast is all that happens.
    expect(uniState().navigations).toEqual([])
  })

  it('clearing asks first, sends the clear call under the mask, then reloads without it', async () => {
    // Once the clear call has come in, the handler answers with an empty list, so the reload shows
    // whether the page asked again.
    let cleared = false
    const sent = serveHistories({
      '/data/vinHistory': (q: Q) => {
        if (q.act === 'clear') cleared = true
        return { status: true, data: q.act === 'clear' || cleared ? [] : ['LSVAU2180N2183294'] }
      },
    })
    const { wrapper } = await openQueryLog()
    // Only the first question is answered with a refusal; the second tap finds no queued answer
    // and goes through as confirmed.
    uniState().modalAnswers.push({ confirm: false })
    await list(wrapper, 0).find('.cp-history-list__clear').trigger('tap')
    await settle()
    // Still just the opening load: a refused question sends nothing.
    expect(calls(sent)).toHaveLength(1)
    const shown = uniState().loadingShown
    await list(wrapper, 0).find('.cp-history-list__clear').trigger('tap')
    await settle()
    expect(uniState().modals.map((m) => m.content)).toEqual(['确定清空搜索记录吗？', '确定清空搜索记录吗？'])
    // The order matters: a reload sent before the clear would list the old entries again.
    expect(calls(sent)).toEqual([['/data/vinHistory', '', ''], ['/data/vinHistory', 'clear', ''], ['/data/vinHistory', '', '']])
    // One more mask for clear and reload together, since only the clear call raises it.
    expect(uniState().loadingShown).toBe(shown + 1)
    expect(uniState().loading).toBeNull()
    expect(rows(wrapper, 0)).toEqual([])
    expect(list(wrapper, 0).text()).toContain('暂无此相关内容')
  })

  it('a refused first load toasts the text and shows no empty line; a loaded list keeps its entries', async () => {
    let refuse = true
    // `refuse` is read at each request, so the test can switch the server's answer between loads.
    serveHistories({ '/data/vinHistory': () => (refuse ? { status: false, data: '请先登录' } : { status: true, data: ['LSVAU2180N2183294'] }) })
    const { wrapper } = await openQueryLog()
    expect(uniState().toasts.map((t) => t.title)).toEqual(['请先登录'])
    // A list that never loaded must not claim to be empty.
    expect(list(wrapper, 0).text()).not.toContain('暂无此相关内容')
    refuse = false
    await list(wrapper, 0).trigger('refresherrefresh')
    await settle(520)
    expect(rows(wrapper, 0)).toEqual(['LSVAU2180N2183294'])
    // The same refusal now meets a loaded list, which has entries to keep.
    refuse = true
    await list(wrapper, 0).trigger('refresherrefresh')
    await settle(520)
    expect(rows(wrapper, 0)).toEqual(['LSVAU2180N2183294'])
  })

  // A refusal shows the server's own text; a handler that throws gives no reply, so the page falls
  // back on its fixed text.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
  ])('after %s the list is the failure with its retry, which lists the entries', async (_case, failing, why) => {
    let answer = failing
    // Wrapped in a function so that each request uses the current `answer`; passing `answer`
    // itself would fix the failing one for good.
    serveHistories({ '/data/vinHistory': () => answer() })
    const { wrapper } = await openQueryLog()
    await settle(5000)
    expect(list(wrapper, 0).find('.cp-load-failed__text').text()).toBe(why)
    expect(list(wrapper, 0).text()).not.toContain('暂无此相关内容')
    answer = () => ({ status: true, data: ['LSVAU2180N2183294'] })
    await list(wrapper, 0).find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    // The failure must go away as the entries arrive, so both are compared together.
    expect([list(wrapper, 0).find('.cp-load-failed').exists(), rows(wrapper, 0)]).toEqual([false, ['LSVAU2180N2183294']])
  })

  it('a transport failure still ends the pull and the first-load mask', async () => {
    serveHistories()
    // Set before the page opens, so the first load already fails in transport.
    fakes().uni.state.requestHandler = () => ({ errMsg: 'request:fail timeout' }) as any
    const { wrapper } = await openQueryLog()
    await settle(100)
    expect(uniState().loading).toBeNull()
    await list(wrapper, 0).trigger('refresherrefresh')
    // Checked before any time passes, to show that the pull was really under way; otherwise the
    // 'false' below would prove nothing.
    expect(list(wrapper, 0).attributes('refresher-triggered')).toBe('true')
    await settle(600)
    expect(list(wrapper, 0).attributes('refresher-triggered')).toBe('false')
  })

  it('on iOS 14 only the current list exists, made anew on each tab, so each return shows the mask again', async () => {
    // Set before the mount, so the page finds this system from its first render.
    fakes().runtime.useOs('ios', '14.8')
    const sent = serveHistories()
    const { wrapper } = await openQueryLog()
    expect(wrapper.findAll('.cp-history-list')).toHaveLength(1)
    expect(wrapper.find('swiper').exists()).toBe(false)
    await tab(wrapper, 'OE')
    // Taken after OE's first load. Going to VIN and back to OE then builds two new lists, each
    // with a first load of its own, hence two more masks.
    const shown = uniState().loadingShown
    await tab(wrapper, '车架号')
    await tab(wrapper, 'OE')
    expect(uniState().loadingShown).toBe(shown + 2)
    // OE is at index 0 here, because no other list exists beside it.
    expect(rows(wrapper, 0)).toEqual(['AB#12&x', '06L115562'])
    expect(calls(sent).map((c) => c[0])).toEqual(['/data/vinHistory', '/data/numberHistory', '/data/vinHistory', '/data/numberHistory'])
  })
})
