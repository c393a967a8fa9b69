/*
 * Runs the search history, the query page, the box search and the page opening inside small host
 * pages, since their load and unload hooks must be registered during a component's setup. Requests
 * to the history route do not resolve by themselves: each leaves a resolver in `pending`, and a
 * test releases it when it wants the reply to land. That control over timing is what lets the
 * tests overtake or drop a request in flight. Timers are faked, so a test has to advance them
 * before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import '@tests/unit/uni-app-hooks'
import { get } from '@/utils/core/request'
import { useKeyboardStore } from '@/store/keyboard'
import { useQueryOpening, useQueryPage, useQuerySearch, useSearchHistory, type QueryFound } from './query-page'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

// Registered once for the whole file; wrappers mounted through the test utils are unmounted after
// each test.
enableAutoUnmount(afterEach)

type Answer = { status: boolean; data: unknown }
/**
 * Shifted when a resolver is released, not when the request arrives, so the first entry goes to
 * whichever request is answered first. `beforeEach` does not reset it: a test that releases a
 * request sets it beforehand.
 */
let logAnswers: Answer[]
/**
 * Read at the moment of the clear request, so a test may still replace it after the page is open.
 */
let clearAnswer: Answer
let pending: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  clearAnswer = { status: true, data: '' }
  serveApi({
    // each load is answered when the test says, in the order the test says
    '/test/log': () => new Promise((resolve) => pending.push(() => resolve(logAnswers.shift()!))),
    '/test/clear': () => clearAnswer,
  })
})

/**
 * Mounts a host whose setup calls both composables and keeps their return value in `page`, so a
 * test can call them directly. History loads and clears go through the served routes, while
 * `changed` is a spy.
 */
async function open() {
  const changed = vi.fn()
  let page!: ReturnType<typeof setup>
  const setup = () => {
    const query = useQueryPage(useKeyboardStore(), { inputFrom: 'CpTestSearchBar', views: ['history', 'result'] as const, searchLog: () => null, onSearch: vi.fn(), onEmptied: vi.fn() })
    const history = useSearchHistory<string>({ fetch: () => get('/test/log'), clear: () => get('/test/clear'), read: (list) => list.map(String), changed })
    return { query, history }
  }
  const Host = defineComponent({
    setup() {
      page = setup()
      return () => h('view', page.history.rows.value.join(','))
    },
  })
  const mounted = await mountPage(Host, '/pages/oeQuery/index')
  // Runs the timers due within 20 ms and the promise callbacks between them, enough for a request
  // to reach `pending` or a reply to reach the rows.
  const settle = () => vi.advanceTimersByTimeAsync(20)
  // `index` counts among the requests still waiting, oldest first, so positions shift after each
  // answer. With nothing waiting there is no resolver to call and the test fails with a TypeError.
  const answer = async (index = 0) => {
    pending.splice(index, 1)[0]()
    await settle()
  }
  return { ...mounted, page: () => page, changed, answer, settle }
}

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

describe('the search history', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['a list is the history', ['A1', 7], ['A1', '7'], []],
    ['"" is an empty history', '', [], []],
    ['null is an empty history', null, [], []],
    ['a record is a failure and keeps the history shown', { a: 1 }, ['old'], ['获取数据失败']],
  ])('%s', async (_, data, rows, told) => {
    const view = await open()
    // A seeded row tells a kept history apart from an emptied one; starting from [] both would
    // look alike.
    view.page().history.rows.value = ['old']
    logAnswers = [{ status: true, data }]
    // Not awaited here: the load resolves only after `answer`, so awaiting it now would hang.
    const load = view.page().history.load(true)
    await view.settle()
    expect(fakes().uni.state.loading).toEqual({ title: '加载中', mask: true })
    await view.answer()
    await load
    expect(fakes().uni.state.loading).toBeNull()
    expect(view.page().history.rows.value).toEqual(rows)
    expect(toasts()).toEqual(told)
    // `changed` follows a replaced list only, so the case that shows a toast expects no call.
    expect(view.changed).toHaveBeenCalledTimes(told.length ? 0 : 1)
  })

  // The status is checked before the shape of the data: "" is an empty history in an accepted
  // reply, but a refusal without text here.
  it.each<[string, Answer, string[]]>([
    ['a refusal tells its text', { status: false, data: '请先登录' }, ['请先登录']],
    ['a refusal without text tells "获取数据失败"', { status: false, data: '' }, ['获取数据失败']],
  ])('%s', async (_, reply, told) => {
    const view = await open()
    logAnswers = [reply]
    void view.page().history.load(false)
    await view.settle()
    await view.answer()
    expect(toasts()).toEqual(told)
  })

  it('the later load wins: an earlier reply coming last, or one after the page dropped its loads, changes nothing', async () => {
    const view = await open()
    // "new" stands first because the second load is released first and takes the first entry. The
    // first load then receives "stale", finds its ticket outdated and leaves the rows alone.
    logAnswers = [{ status: true, data: ['new'] }, { status: true, data: ['stale'] }]
    void view.page().history.load(false)
    void view.page().history.load(false)
    await view.settle()
    // the second load is answered first
    await view.answer(1)
    // The first load is again at index 0, now the only one waiting.
    await view.answer(0)
    expect(view.page().history.rows.value).toEqual(['new'])
    logAnswers = [{ status: true, data: ['late'] }]
    void view.page().history.load(false)
    await view.settle()
    // Dropped while the request is in flight, so "late" arrives for a ticket that no longer
    // counts.
    view.page().history.drop()
    await view.answer()
    expect(view.page().history.rows.value).toEqual(['new'])
  })

  it.each<[string, Answer, string[], number]>([
    ['a clear loads the history again before "清除成功"', { status: true, data: '' }, ['清除成功'], 1],
    ['a refused clear without text says "请求失败" and loads nothing', { status: false, data: '' }, ['请求失败'], 0],
  ])('%s', async (_, reply, told, loads) => {
    const view = await open()
    clearAnswer = reply
    logAnswers = [{ status: true, data: [] }]
    const cleared = view.page().history.clear()
    await view.settle()
    // After an accepted clear the one waiting request is the reload; a refused clear returns
    // before loading, which leaves 0.
    expect(pending).toHaveLength(loads)
    if (loads) {
      // The success toast waits for the reload, so nothing may show while that reply is
      // outstanding.
      expect(toasts()).toEqual([])
      await view.answer()
    }
    await cleared
    expect(toasts()).toEqual(told)
  })
})

describe('the query page', () => {
  it('holds one view, moves the cursor, and hands the keyboards back when the page goes', async () => {
    const view = await open()
    const keyboard = useKeyboardStore()
    const { query } = view.page()
    expect(keyboard.inputFrom).toBe('CpTestSearchBar')
    expect(keyboard.keyboardConfirmText).toBe('搜索')
    query.showOnly('result')
    expect({ ...query.view }).toEqual({ history: false, result: true })
    query.setCursor(4)
    // Both ends of the selection move together, which leaves a caret at 4 and no selected text.
    expect([keyboard.cursorStartIndex, keyboard.cursorEndIndex]).toEqual([4, 4])
    await view.call('onUnload')
    // Unloading empties `inputFrom` only while it still holds this page's own name, as it does
    // here.
    expect(keyboard.inputFrom).toBe('')
  })
})

describe('the search of the box', () => {
  // A host for the search alone. The route ignores `word`, so the reply depends on `logAnswers`
  // and not on the text searched.
  async function openSearch() {
    const failed = vi.fn()
    const sending = vi.fn()
    let search!: ReturnType<typeof useQuerySearch>
    const Host = defineComponent({
      setup() {
        search = useQuerySearch(useKeyboardStore(), { emptyText: '请输入号码', fetch: (word) => get('/test/log', { word }), sending, failed })
        return () => h('view')
      },
    })
    await mountPage(Host, '/pages/oeQuery/index')
    return { search: () => search, failed, sending }
  }
  const settle = () => vi.advanceTimersByTimeAsync(20)
  const answerNext = async () => {
    pending.shift()!()
    await settle()
  }

  // A null reply marks the case where no request may go out: blank text returns before the cursor
  // moves, `sending` runs or a ticket is taken. `failed` stays uncalled there too, as it belongs
  // to replies and not to an empty box.
  it.each<[string, string, Answer | null, unknown, string[], boolean]>([
    ['a box of spaces tells the empty text and asks nothing', '  ', null, undefined, ['请输入号码'], false],
    ['a record is the result', 'A1', { status: true, data: { rows: [1] } }, { rows: [1] }, [], false],
    ['a refusal tells its text', 'A1', { status: false, data: '系统繁忙' }, undefined, ['系统繁忙'], true],
    ['a payload that does not unscramble is "获取数据失败"', 'A1', { status: true, data: 'not-scrambled' }, undefined, ['获取数据失败'], true],
  ])('%s', async (_, text, reply, data, told, failed) => {
    const view = await openSearch()
    useKeyboardStore().keyboardVal = text
    logAnswers = reply ? [reply] : []
    const run = view.search().search()
    await settle()
    expect(pending).toHaveLength(reply ? 1 : 0)
    if (reply) await answerNext()
    const found = await run
    expect(found?.data).toEqual(data)
    expect(toasts()).toEqual(told)
    expect(view.failed).toHaveBeenCalledTimes(failed ? 1 : 0)
    expect(view.sending).toHaveBeenCalledTimes(reply ? 1 : 0)
    // The cursor goes to the end of the text before the request, so "A1" puts it at 2.
    if (reply) expect(useKeyboardStore().cursorStartIndex).toBe(text.length)
  })

  it('a search overtaken by a newer one, or dropped, comes to nothing', async () => {
    const view = await openSearch()
    useKeyboardStore().keyboardVal = 'OLD'
    logAnswers = [{ status: true, data: { n: 'old' } }, { status: true, data: { n: 'new' } }, { status: true, data: { n: 'late' } }]
    const first = view.search().search()
    // The first search read "OLD" and took its ticket synchronously, so changing the box now
    // affects only the second one.
    useKeyboardStore().keyboardVal = 'NEW'
    const second = view.search().search()
    await settle()
    await answerNext()
    await answerNext()
    const [a, b] = await Promise.all([first, second])
    // Its reply came first, yet a newer search had already started, so it is discarded whatever
    // the order of the replies.
    expect(a).toBeUndefined()
    expect(b).toMatchObject({ text: 'NEW', data: { n: 'new' } })
    // The number stays current after the reply, so a page can check it before using later calls of
    // the same search.
    expect(view.search().current((b as QueryFound).seq)).toBe(true)
    const third = view.search().search()
    await settle()
    view.search().drop()
    await answerNext()
    expect(await third).toBeUndefined()
    expect(view.search().current((b as QueryFound).seq)).toBe(false)
  })
})

describe('the opening of a query page', () => {
  it.each<[string, string, string[]]>([
    ['a text handed over is searched at once', '?code=EA888', ['search EA888']],
    ['without one the history loads under the mask, then the reset and the advertisement', '', ['history true', 'reset', 'ad']],
    ['an empty text is no text', '?code=', ['history true', 'reset', 'ad']],
  ])('%s', async (_, query, steps) => {
    // Collects the callbacks in the order they run, so one comparison covers both which steps ran
    // and their sequence.
    const done: string[] = []
    const Host = defineComponent({
      setup() {
        useQueryOpening({
          param: 'code',
          searchNow: (text) => void done.push(`search ${text}`),
          history: { load: async (withMask) => void done.push(`history ${withMask}`), drop: () => void done.push('history dropped') },
          ad: { load: async () => void done.push('ad'), drop: () => void done.push('ad dropped') },
          reset: () => void done.push('reset'),
          unload: () => void done.push('runs dropped'),
        })
        return () => h('view')
      },
    })
    const mounted = await mountPage(Host, `/pages/engineQuery/index${query}`)
    // The reset and the advertisement run only once the history load has resolved, so its promise
    // callbacks need a turn first.
    await vi.advanceTimersByTimeAsync(20)
    expect(done).toEqual(steps)
    await mounted.call('onUnload')
    // Slicing off the opening steps leaves what unloading did. All three drops run even when a
    // text was searched and neither history nor advertisement was loaded.
    expect(done.slice(steps.length)).toEqual(['runs dropped', 'history dropped', 'ad dropped'])
  })
})
