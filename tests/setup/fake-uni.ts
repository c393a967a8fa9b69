// One fake `uni` for every unit test: storage that round-trips like the real one, feedback
// (toasts, modals, loading), a navigation stack behind getCurrentPages, the tab bar's state,
// request answering and the app-wide event bus. Callbacks fire asynchronously, as on the phone.
import pagesJson from '@/pages.json'
import { APP_VERSION } from '@tests/app-version'

type Cb = ((res: any) => void) | undefined
interface CbOpts {
  success?: Cb
  fail?: Cb
  complete?: Cb
  [k: string]: any
}

export interface FakePage {
  route: string
  options: Record<string, string>
  $vm?: any
  $page?: { fullPath: string; options: Record<string, string> }
}

/**
 * All fields are optional, and `errMsg` alone decides the outcome. An empty object is therefore a
 * success with status 200 and an empty text body.
 */
export interface RequestAnswer {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** a transport failure, as the platform reports it ("request:fail ...") */
  errMsg?: string
}
export interface SentRequest {
  url: string
  method: string
  data: any
  header: Record<string, string>
  timeout?: number
  /** "json" unless the caller asked otherwise */
  dataType: string
  /** the body as it went out, serialised when it was sent (later changes to `data` do not show) */
  body?: string
}
/**
 * A handler may answer at once or through a promise. Returning undefined counts as a transport
 * failure with the bare message "request:fail".
 */
export type RequestHandler = (opts: SentRequest) => RequestAnswer | Promise<RequestAnswer> | undefined

export type DownloadHandler = (opts: { url: string }) =>
  | { statusCode?: number; tempFilePath?: string; errMsg?: string }
  | Promise<{ statusCode?: number; tempFilePath?: string; errMsg?: string }>

export interface TabState {
  badge: string | null
  redDot: boolean
  text: string
}

/**
 * Routes as pages.json lists them. The navigation methods compare them with routes from
 * `parseUrl`, which have their leading slash stripped.
 */
const TAB_ROUTES: string[] = (pagesJson as any).tabBar.list.map((t: any) => t.pagePath)

/**
 * Puts a callback behind the current call, so code that expects its result synchronously fails
 * here too. Under fake timers nothing arrives until the test advances the clock.
 */
function later(fn: () => void) {
  setTimeout(fn, 0)
}

/**
 * Ends a call in one later timer tick: first `success` or `fail`, then `complete` with the same
 * result. The methods below change `state` before calling this, so a test can check the state at
 * once, while the callbacks still wait.
 */
function settle(opts: CbOpts | undefined, ok: boolean, res: any) {
  later(() => {
    if (ok) opts?.success?.(res)
    else opts?.fail?.(res)
    opts?.complete?.(res)
  })
}

/** What goes over the wire for a request other than GET: text as it is, anything else as JSON. */
function sentBody(method: string, data: unknown): string | undefined {
  // A GET has no body; whatever the caller passed stays visible on the request's `data` only.
  if (method === 'GET' || data === undefined) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/**
 * The reply body as the platform hands it over: the server's text, parsed when JSON is asked for
 * (the default) and it reads as JSON, else the text itself.
 */
function deliveredBody(answer: unknown, dataType: string): unknown {
  // Everything becomes text first, so objects lose what JSON cannot carry, such as undefined
  // fields. No answer at all becomes an empty text.
  const text = typeof answer === 'string' ? answer : answer === undefined ? '' : JSON.stringify(answer)
  if (dataType !== 'json') return text
  try {
    // A string answer is parsed too: '{"a":1}' arrives as an object and '12' as a number, while
    // 'no handler' is not JSON and arrives unchanged.
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Copies by a JSON round trip, so dates come back as strings and undefined fields vanish.
 * Undefined itself is passed through, because JSON.parse would throw on it.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}

/**
 * Splits a page address into the route without its leading slash and the decoded query.
 * '/pages/a/b?id=5&flag' gives the route 'pages/a/b' and the options { id: '5', flag: '' }; a
 * repeated key keeps its last value.
 */
export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    // Only the first '=' separates key from value, so 'token=a=b' keeps 'a=b' as its value.
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    let decoded = v
    // decodeURIComponent throws on a malformed escape such as '100%'; the raw text is kept then
    // instead of losing the whole navigation.
    try {
      decoded = decodeURIComponent(v)
    } catch {
      decoded = v
    }
    options[k] = decoded
  }
  return { route: path.replace(/^\//, ''), options }
}

/**
 * Builds one independent fake. The methods of `api` and the test share `state`: the test reads
 * what was recorded there and sets the answers the methods will give, so state from one fake does
 * not show in another.
 */
export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const state = {
    toasts: [] as any[],
    modals: [] as any[],
    modalAnswers: [] as Array<{ confirm: boolean; cancel?: boolean; content?: string }>,
    actionSheets: [] as any[],
    actionSheetAnswers: [] as Array<number | null>,
    loading: null as null | { title?: string; mask?: boolean },
    loadingShown: 0,
    stack: [] as FakePage[],
    navigations: [] as Array<{ kind: string; url: string }>,
    tabs: TAB_ROUTES.map((_, i) => ({ badge: null, redDot: false, text: (pagesJson as any).tabBar.list[i].text })) as TabState[],
    tabBarVisible: true,
    requests: [] as any[],
    requestHandler: null as RequestHandler | null,
    downloads: [] as string[],
    /** answers uni.downloadFile; without one a download fails */
    downloadHandler: null as DownloadHandler | null,
    clipboard: '',
    vibrations: 0,
    systemInfo: {
      platform: 'android',
      system: 'Android 14',
      osName: 'android',
      osVersion: '14',
      appVersion: APP_VERSION,
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 762,
      windowTop: 0,
      windowBottom: 0,
      statusBarHeight: 20,
      pixelRatio: 2,
      safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    } as Record<string, any>,
    stopPullDownRefresh: 0,
    /** the boxes intersection observers watch; `report({ intersectionRatio: 1 })` says one shows */
    intersections: new Set<{ selector: string; report: (r: any) => void }>(),
    /** what createSelectorQuery().select(selector) measures, by selector */
    // a list's selector (selectAll) measures as an array of rects
    rects: {} as Record<string, { top?: number; height?: number; width?: number } | Array<{ top?: number }> | undefined>,
    notificationAuthorized: 'authorized' as string,
    /** what getSelectedTextRange reads from the focused field; null: no field has focus */
    selection: null as null | { start: number; end: number },
  }
  // A Set per event, so registering the same function twice still calls it once.
  const listeners = new Map<string, Set<(...a: any[]) => void>>()
  // Hooks are only stored by name, in the order added. The methods of `api` do not run them; a
  // test finds them in the returned map.
  const interceptors = new Map<string, Array<{ invoke?: (args: any) => unknown }>>()

  // Puts a page on the stack without recording a navigation or firing a callback. The navigation
  // methods build on it, and a test can use it directly to set up a starting page. `page.options`
  // and `$page.options` are one shared object.
  function pushPage(url: string): FakePage {
    const { route, options } = parseUrl(url)
    const page: FakePage = { route, options, $page: { fullPath: url, options } }
    state.stack.push(page)
    return page
  }

  // Reports a refused navigation through `fail` and `complete`. It does not touch the stack, so
  // callers return straight after it.
  function navFail(opts: CbOpts | undefined, name: string, msg: string) {
    settle(opts, false, { errMsg: `${name}:fail ${msg}` })
  }

  const api = {
    addInterceptor(name: string, hooks: { invoke?: (args: any) => unknown }) {
      interceptors.set(name, [...(interceptors.get(name) ?? []), hooks])
    },
    removeInterceptor(name: string) {
      interceptors.delete(name)
    },
    // storage
    setStorageSync(key: string, value: unknown) {
      // The copy on writing cuts the tie to the caller's object: changing that object afterwards
      // does not change what is stored.
      storage.set(key, clone(value))
    },
    getStorageSync(key: string) {
      // A missing key reads as an empty string, not undefined. The test is on the key's presence,
      // so a stored 0, false or null comes back as itself.
      return storage.has(key) ? clone(storage.get(key)) : ''
    },
    removeStorageSync(key: string) {
      storage.delete(key)
    },
    clearStorageSync() {
      storage.clear()
    },
    getStorageInfoSync() {
      return { keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }
    },
    setStorage(opts: CbOpts) {
      // The value is in place before the callback fires, so a synchronous read right after this
      // call already finds it.
      storage.set(opts.key, clone(opts.data))
      settle(opts, true, { errMsg: 'setStorage:ok' })
    },
    getStorage(opts: CbOpts) {
      // The value is copied now, not when the callback fires; a write made in between does not
      // show in the result.
      if (storage.has(opts.key)) settle(opts, true, { data: clone(storage.get(opts.key)), errMsg: 'getStorage:ok' })
      else settle(opts, false, { errMsg: 'getStorage:fail data not found' })
    },
    removeStorage(opts: CbOpts) {
      storage.delete(opts.key)
      settle(opts, true, { errMsg: 'removeStorage:ok' })
    },

    // feedback
    showToast(opts: CbOpts) {
      // The caller's options come last and so override the two defaults.
      state.toasts.push({ icon: 'success', duration: 1500, ...opts })
      settle(opts, true, { errMsg: 'showToast:ok' })
    },
    hideToast() {},
    showModal(opts: CbOpts) {
      state.modals.push(opts)
      // Answers are used up in the order queued, one per modal. With none left the user is taken
      // to confirm.
      const answer = state.modalAnswers.shift() ?? { confirm: true }
      // `cancel` is the opposite of `confirm` unless the test sets it, so queueing { confirm:
      // false } yields cancel: true.
      settle(opts, true, { confirm: answer.confirm, cancel: answer.cancel ?? !answer.confirm, content: answer.content, errMsg: 'showModal:ok' })
    },
    showActionSheet(opts: CbOpts) {
      state.actionSheets.push(opts)
      const answer = state.actionSheetAnswers.shift()
      // Null or an empty queue means the sheet was dismissed. The comparison is explicit because 0
      // is a real choice, the first item, and a plain truth test would treat it as a cancel.
      if (answer === null || answer === undefined) settle(opts, false, { errMsg: 'showActionSheet:fail cancel' })
      else settle(opts, true, { tapIndex: answer, errMsg: 'showActionSheet:ok' })
    },
    showLoading(opts: CbOpts = {}) {
      state.loading = { title: opts.title, mask: opts.mask }
      // `loading` shows only the present state; this count survives `hideLoading`, so a test can
      // still tell that an indicator was shown.
      state.loadingShown++
      settle(opts, true, { errMsg: 'showLoading:ok' })
    },
    hideLoading() {
      state.loading = null
    },

    // navigation
    navigateTo(opts: CbOpts) {
      const { route } = parseUrl(opts.url)
      // Tab pages are reached by `switchTab` or `reLaunch` only. The check comes before the
      // recording, so a refused call leaves no trace in `navigations`.
      if (TAB_ROUTES.includes(route)) return navFail(opts, 'navigateTo', 'can not navigateTo a tabbar page')
      state.navigations.push({ kind: 'navigateTo', url: opts.url })
      pushPage(opts.url)
      settle(opts, true, { errMsg: 'navigateTo:ok', eventChannel: { emit() {}, on() {} } })
    },
    redirectTo(opts: CbOpts) {
      const { route } = parseUrl(opts.url)
      if (TAB_ROUTES.includes(route)) return navFail(opts, 'redirectTo', 'can not redirectTo a tabbar page')
      state.navigations.push({ kind: 'redirectTo', url: opts.url })
      // The current page goes before the new one arrives, so the stack keeps its depth: [a, b]
      // redirected to c becomes [a, c].
      state.stack.pop()
      pushPage(opts.url)
      settle(opts, true, { errMsg: 'redirectTo:ok' })
    },
    reLaunch(opts: CbOpts) {
      state.navigations.push({ kind: 'reLaunch', url: opts.url })
      // Empties the array in place, so a reference to `state.stack` taken earlier still sees the
      // new stack.
      state.stack.length = 0
      pushPage(opts.url)
      settle(opts, true, { errMsg: 'reLaunch:ok' })
    },
    switchTab(opts: CbOpts) {
      const { route } = parseUrl(opts.url)
      if (!TAB_ROUTES.includes(route)) return navFail(opts, 'switchTab', 'can not switch to no-tabBar page')
      state.navigations.push({ kind: 'switchTab', url: opts.url })
      state.stack.length = 0
      // The page is pushed without its query, so its options are empty, while `navigations` keeps
      // the full address the caller gave.
      pushPage('/' + route)
      settle(opts, true, { errMsg: 'switchTab:ok' })
    },
    navigateBack(opts: CbOpts = {}) {
      // At least one page is asked for, so a delta of 0 or below counts as 1.
      const delta = Math.max(1, Number(opts.delta ?? 1))
      // The step count stands in for the address. Unlike the other navigations it is recorded
      // before the check, so an attempt to go back from the first page shows up too.
      state.navigations.push({ kind: 'navigateBack', url: String(delta) })
      if (state.stack.length <= 1) return navFail(opts, 'navigateBack', 'cannot navigate back at first page.')
      // Drops pages from the top but keeps the first. With 4 pages a delta of 2 splices from index
      // 2 and leaves 2; a delta of 9 gives max(1, -5) = 1 and leaves the first page.
      state.stack.splice(Math.max(1, state.stack.length - delta))
      settle(opts, true, { errMsg: 'navigateBack:ok' })
    },

    // tab bar
    setTabBarBadge(opts: CbOpts) {
      // Stored as text, so a badge set with the number 3 reads '3'. `index` must belong to a tab
      // in pages.json, or the lookup throws.
      state.tabs[opts.index].badge = String(opts.text)
      settle(opts, true, { errMsg: 'setTabBarBadge:ok' })
    },
    removeTabBarBadge(opts: CbOpts) {
      state.tabs[opts.index].badge = null
      settle(opts, true, { errMsg: 'removeTabBarBadge:ok' })
    },
    showTabBarRedDot(opts: CbOpts) {
      state.tabs[opts.index].redDot = true
      settle(opts, true, { errMsg: 'showTabBarRedDot:ok' })
    },
    hideTabBarRedDot(opts: CbOpts) {
      state.tabs[opts.index].redDot = false
      settle(opts, true, { errMsg: 'hideTabBarRedDot:ok' })
    },
    setTabBarItem(opts: CbOpts) {
      // Only the text is tracked; a call that changes just the icons succeeds and leaves the text
      // alone.
      if (opts.text !== undefined) state.tabs[opts.index].text = opts.text
      settle(opts, true, { errMsg: 'setTabBarItem:ok' })
    },
    showTabBar(opts: CbOpts = {}) {
      state.tabBarVisible = true
      settle(opts, true, { errMsg: 'showTabBar:ok' })
    },
    hideTabBar(opts: CbOpts = {}) {
      state.tabBarVisible = false
      settle(opts, true, { errMsg: 'hideTabBar:ok' })
    },

    // network
    request(opts: CbOpts) {
      // Normalised first, because `sentBody` compares with 'GET' exactly and handlers compare
      // method names as well.
      const method = (opts.method ?? 'GET').toUpperCase()
      const req: SentRequest = {
        url: opts.url,
        method,
        data: opts.data,
        header: opts.header ?? {},
        timeout: opts.timeout,
        dataType: String(opts.dataType || 'json').toLowerCase(),
        body: sentBody(method, opts.data),
      }
      // Recorded at once, even if the request later fails or is aborted. The handler receives this
      // same object.
      state.requests.push(req)
      // Taken when the request is made: replacing `state.requestHandler` afterwards affects later
      // requests only.
      const handler = state.requestHandler
      let aborted = false
      later(async () => {
        let answer: RequestAnswer | undefined
        try {
          // Without a handler the reply is a 404, which ends in `success` as any HTTP status does.
          // Only a transport failure, a throwing handler or an undefined answer ends in `fail`.
          answer = handler ? await handler(req) : { statusCode: 404, data: 'no handler' }
        } catch (e) {
          answer = { errMsg: `request:fail ${(e as Error).message}` }
        }
        // The handler may have run already, but `abort` has called the callbacks, so its answer is
        // dropped to keep them from firing twice.
        if (aborted) return
        if (!answer || answer.errMsg) {
          const res = { errMsg: answer?.errMsg ?? 'request:fail' }
          opts.fail?.(res)
          opts.complete?.(res)
        } else {
          const res = { statusCode: answer.statusCode ?? 200, data: deliveredBody(answer.data, req.dataType), header: answer.header ?? {}, errMsg: 'request:ok' }
          opts.success?.(res)
          opts.complete?.(res)
        }
      })
      return {
        abort() {
          // The flag is set before the callbacks run. They fire within the `abort` call itself,
          // not in a later tick like the other results.
          aborted = true
          const res = { errMsg: 'request:fail abort' }
          opts.fail?.(res)
          opts.complete?.(res)
        },
      }
    },

    downloadFile(opts: CbOpts) {
      state.downloads.push(opts.url)
      const handler = state.downloadHandler
      later(async () => {
        let answer: Awaited<ReturnType<DownloadHandler>>
        try {
          answer = handler ? await handler({ url: opts.url }) : { errMsg: 'downloadFile:fail no handler' }
        } catch (e) {
          answer = { errMsg: `downloadFile:fail ${(e as Error).message}` }
        }
        // Only `errMsg` makes a download fail; an answer with status 404 still reaches `success`,
        // so the caller has to look at `statusCode`.
        const ok = !answer.errMsg
        const res = ok ? { statusCode: answer.statusCode ?? 200, tempFilePath: answer.tempFilePath ?? '', errMsg: 'downloadFile:ok' } : { errMsg: answer.errMsg }
        if (ok) opts.success?.(res)
        else opts.fail?.(res)
        opts.complete?.(res)
      })
    },

    // events
    $on(name: string, fn: (...a: any[]) => void) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    },
    $once(name: string, fn: (...a: any[]) => void) {
      const wrap = (...a: any[]) => {
        // Removed before `fn` runs, so an emit of the same event from inside `fn` does not call it
        // again.
        api.$off(name, wrap)
        fn(...a)
      }
      api.$on(name, wrap)
    },
    $off(name: string, fn?: (...a: any[]) => void) {
      // Without a function every listener of the event goes.
      if (!fn) listeners.delete(name)
      else listeners.get(name)?.delete(fn)
    },
    $emit(name: string, ...args: any[]) {
      // Runs synchronously over a copy, so listeners that remove themselves or add others do not
      // disturb the current round.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
    },

    // device
    getSystemInfoSync() {
      return { ...state.systemInfo }
    },
    getSystemInfo(opts: CbOpts) {
      settle(opts, true, { ...state.systemInfo })
    },
    getWindowInfo() {
      return { ...state.systemInfo }
    },
    getDeviceInfo() {
      return { ...state.systemInfo }
    },
    getAppBaseInfo() {
      return { appVersion: state.systemInfo.appVersion }
    },
    upx2px(n: number) {
      // 750 units span the screen width: with a width of 375, 100 becomes 50. The result is not
      // rounded.
      return (n * state.systemInfo.screenWidth) / 750
    },
    rpx2px(n: number) {
      return (n * state.systemInfo.screenWidth) / 750
    },
    vibrateShort(opts: CbOpts = {}) {
      // Short and long vibrations share this counter; the recorded state does not tell them apart.
      state.vibrations++
      settle(opts, true, { errMsg: 'vibrateShort:ok' })
    },
    vibrateLong(opts: CbOpts = {}) {
      state.vibrations++
      settle(opts, true, { errMsg: 'vibrateLong:ok' })
    },
    setClipboardData(opts: CbOpts) {
      state.clipboard = String(opts.data)
      settle(opts, true, { errMsg: 'setClipboardData:ok' })
    },
    getClipboardData(opts: CbOpts) {
      settle(opts, true, { data: state.clipboard, errMsg: 'getClipboardData:ok' })
    },
    makePhoneCall(opts: CbOpts) {
      settle(opts, true, { errMsg: 'makePhoneCall:ok' })
    },
    getAppAuthorizeSetting() {
      return { notificationAuthorized: state.notificationAuthorized }
    },
    hideKeyboard() {},
    getSelectedTextRange(opts: CbOpts) {
      // A caret at the very start, { start: 0, end: 0 }, is still a selection and succeeds; only
      // null fails.
      if (state.selection) settle(opts, true, { ...state.selection, errMsg: 'getSelectedTextRange:ok' })
      else settle(opts, false, { errMsg: 'getSelectedTextRange:fail no focused input' })
    },
    onKeyboardHeightChange() {},
    offKeyboardHeightChange() {},
    stopPullDownRefresh() {
      state.stopPullDownRefresh++
    },
    startPullDownRefresh() {},
    pageScrollTo(opts: CbOpts) {
      settle(opts, true, { errMsg: 'pageScrollTo:ok' })
    },
    setNavigationBarTitle(opts: CbOpts) {
      settle(opts, true, { errMsg: 'setNavigationBarTitle:ok' })
    },
    setNavigationBarColor(opts: CbOpts) {
      settle(opts, true, { errMsg: 'setNavigationBarColor:ok' })
    },
    getMenuButtonBoundingClientRect() {
      return { top: 0, height: 0, left: 0, right: 0, width: 0, bottom: 0 }
    },
    report() {},
    // uni-ui transitions chain steps on this and hand `export()` to the view
    createAnimation() {
      // Any property except `export` reads as a function that returns the same object, so a chain
      // of any length and any step names works. `export()` ends it with an empty animation.
      const anim: any = new Proxy({}, { get: (_t, prop) => (prop === 'export' ? () => ({}) : () => anim) })
      return anim
    },
    // an observed box reports only when a test says it shows (`state.intersections`); else it lies below the screen
    createIntersectionObserver() {
      let entry: { selector: string; report: (r: any) => void } | null = null
      const o: any = {
        relativeToViewport: () => o,
        relativeTo: () => o,
        observe: (selector: string, report: (r: any) => void) => {
          // The same entry object is kept here and in the set, because `disconnect` removes it by
          // identity. The test calls its `report` to make the box appear.
          entry = { selector, report }
          state.intersections.add(entry)
        },
        disconnect: () => entry && state.intersections.delete(entry),
      }
      return o
    },
    createSelectorQuery() {
      // Callbacks wait here until `exec`, which runs them in the order they were asked for.
      const rects: Array<(r: any) => void> = []
      // a selector measures as `state.rects` says, else as nothing
      const measured = (selector: string, cb?: (r: any) => void) => cb && rects.push(() => cb(state.rects[selector] ?? null))
      // Each measuring call returns `q`, so queries chain. The sizes are looked up in
      // `state.rects` at `exec` time, so a test may set them after the query was built.
      const q: any = {
        in: () => q,
        select: (selector: string) => ({ boundingClientRect: (cb?: (r: any) => void) => (measured(selector, cb), q), fields: () => q }),
        selectAll: (selector: string) => ({ boundingClientRect: (cb?: (r: any) => void) => (measured(selector, cb), q) }),
        // This callback is queued bare and receives the null that `exec` passes, so a page sees no
        // scroll offset.
        selectViewport: () => ({ scrollOffset: (cb?: (r: any) => void) => (cb && rects.push(cb), q) }),
        exec: (cb?: (r: any) => void) => later(() => {
          for (const r of rects) r(null)
          // The combined result list is empty; measurements arrive only through the callbacks of
          // the single selectors.
          cb?.([])
        }),
      }
      return q
    },
  }

  return { api, state, storage, listeners, interceptors, pushPage }
}

/**
 * Derived from the factory, so a new state field or method is typed without a second declaration.
 */
export type FakeUni = ReturnType<typeof createFakeUni>
