// The app's one paged list: pages asked of the host by number and size; a reload from page 1
// (under "加载中" when the list masks), a pull-down that asks 500 ms later, the next page at the
// bottom, and a refresh of what is loaded either in one call or page by page. A reply overtaken
// by a newer first page is dropped; a failed page is asked again from the bottom, on every list.
// A first page that fails with nothing shown is a failure, never "nothing here": `failure` holds
// why (a refusal, no reply, a reply the list cannot read), and `retry` asks again.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { isCallEnded } from './call-ended'
import { NO_REPLY_TEXT, refusalText, textOf, toast, withMask, type MaskOptions } from './call'
import { isPageOpen, topPage } from './top-page'
import type { ApiReply } from './request'

export const PAGE_SIZE = 20
export const PULL_DOWN_DELAY_MS = 500
export const SIGNED_OUT_DELAY_MS = 500
/** why a list failed when neither the server nor the list says more */
export const LIST_FAILED_TEXT = '加载失败，请稍后重试'

export type PageCause = 'reload' | 'quiet' | 'refresh' | 'pullDown' | 'next'

/** what the bottom of the list shows and does */
export type ListFoot = 'loading' | 'finished' | 'error' | 'idle'

/** A list's foot as a load state of 0 (more may come), 1 (a page is loading) or 2 (no further page); a failed page is 0. */
export type LoadState = 0 | 1 | 2

export const loadStateOf = (foot: ListFoot): LoadState => (foot === 'loading' ? 1 : foot === 'finished' ? 2 : 0)

export const footOfLoadState = (state: unknown): ListFoot => (state === 1 ? 'loading' : state === 2 ? 'finished' : 'idle')

/**
 * 'one-call': page 1 once, sized for every page loaded so far;
 * 'each-page': pages 1..N asked again one after the other.
 */
export type RefreshRule = 'one-call' | 'each-page'

export interface PagedListOptions<T> {
  pageSize?: number
  /** one page; null: the call was ended or its reply no longer matters, the list stays as it was */
  load(page: number, size: number, cause: PageCause): Promise<ApiReply<unknown> | null>
  /** the entries of a successful page's data; null (or a throw): the data is no page of this list, a failure */
  rows(data: unknown): T[] | null
  /** how many entries the server sent, when some are not drawn: a page is full by this count */
  count?: (data: unknown) => number
  refresh?: RefreshRule
  /** a reload asked by the page shows this mask ("加载中" for true) */
  mask?: boolean | MaskOptions
  /** without a session no request goes out: the list ends empty after a moment and says so */
  signedIn?: () => boolean
  onSignedOut?: () => void
  /** after each page shown */
  onPage?: (page: number) => void
  /** told when a refusal brings no text of its own (or the text made of its data) */
  failureText?: string | ((data: unknown) => string)
  /** false once the page is left: a late refusal tells nothing */
  pageOpen?: () => boolean
  /** the rows are edited in place (fields typed, ticks): they are watched deeply */
  deep?: boolean
}

/**
 * The rows cut into blocks of `size`; a block whose rows are the same as the block at its place in
 * `previous` is that same array, so that a page of "load more" leaves the blocks above it as drawn.
 */
export function rowBlocks<T>(rows: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const step = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let from = 0, b = 0; from < rows.length; from += step, b++) {
    const old = previous[b]
    const to = Math.min(from + step, rows.length)
    let same = !!old && old.length === to - from
    for (let i = from; same && i < to; i++) same = old[i - from] === rows[i]
    out.push(same ? old : rows.slice(from, to))
  }
  return out
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** the rows drawn and how many the server sent; or why the page failed */
type Outcome<T> = { rows: T[]; sent: number } | { failed: string } | 'dropped'

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const size = opts.pageSize ?? PAGE_SIZE
  const rows = (opts.deep ? ref<T[]>([]) : shallowRef<T[]>([])) as Ref<T[]>
  /** pages shown: the bottom asks for this plus one */
  const page = ref(0)
  const foot = ref<ListFoot>('idle')
  /** a first page has been answered: the empty view may show */
  const loaded = ref(false)
  const refreshing = ref(false)
  /** why the first page failed with nothing shown; '' while there is none */
  const failure = ref('')
  const empty = computed(() => loaded.value && !failure.value && rows.value.length === 0)
  let run = 0
  // what a tap on the failed foot asks again
  let failedNext = false

  const fallbackText = (data: unknown) =>
    textOf(typeof opts.failureText === 'function' ? opts.failureText(data) : opts.failureText, LIST_FAILED_TEXT)

  function refused(reply: ApiReply<unknown>, page: unknown) {
    if (!isPageOpen(page) || (opts.pageOpen && !opts.pageOpen())) return
    const text = typeof opts.failureText === 'function' ? opts.failureText(reply.data) : refusalText(reply, opts.failureText)
    if (text) toast(text)
  }

  async function ask(p: number, asked: number, cause: PageCause): Promise<Outcome<T>> {
    const from = topPage()
    const mask = cause === 'reload' && opts.mask ? (opts.mask === true ? undefined : opts.mask) : false
    let reply: ApiReply<unknown> | null
    try {
      reply = await withMask(() => opts.load(p, asked, cause), mask)
    } catch (e) {
      // an ended call has been told by the request layer; the page counts as failed all the same
      if (isCallEnded(e)) return { failed: NO_REPLY_TEXT }
      console.log('列表加载失败', (e as Error)?.message ?? e)
      return { failed: fallbackText(undefined) }
    }
    if (!reply) return 'dropped'
    if (!reply.status) {
      refused(reply, from)
      return { failed: textOf(reply.data, fallbackText(reply.data)) }
    }
    try {
      const rows = opts.rows(reply.data)
      if (rows) return { rows, sent: opts.count ? opts.count(reply.data) : rows.length }
    } catch (e) {
      console.log('列表回复无法读取', (e as Error)?.message ?? e)
    }
    return { failed: fallbackText(reply.data) }
  }

  /** A failed page: the rows shown stay, the foot says so; with none shown, the failure view. */
  function failed(why: string, next: boolean) {
    foot.value = 'error'
    failedNext = next
    if (!rows.value.length) failure.value = why
  }

  const signedOut = () => !!opts.signedIn && !opts.signedIn()

  /** Nobody signed in: the list ends empty after a moment (unless a newer query came meanwhile). */
  async function endSignedOut(mine: number): Promise<void> {
    await sleep(SIGNED_OUT_DELAY_MS)
    if (mine !== run) return
    refreshing.value = false
    rows.value = []
    page.value = 0
    foot.value = 'finished'
    loaded.value = true
    failure.value = ''
    opts.onSignedOut?.()
  }

  function show(got: { rows: T[]; sent: number }, pages: number, asked: number) {
    rows.value = got.rows
    page.value = pages
    foot.value = got.sent < asked ? 'finished' : 'idle'
    loaded.value = true
    failure.value = ''
    opts.onPage?.(pages)
  }

  /** Page 1 (or every page held, in one call); what is shown stays until the answer arrives. */
  async function first(cause: Exclude<PageCause, 'next'>, held = 1, fresh = false): Promise<void> {
    const mine = ++run
    if (fresh) {
      rows.value = []
      page.value = 0
      loaded.value = false
      failure.value = ''
    }
    if (signedOut()) return endSignedOut(mine)
    if (cause === 'pullDown') {
      await sleep(PULL_DOWN_DELAY_MS)
      if (mine !== run) return
    }
    if (foot.value === 'loading') foot.value = 'idle'
    const asked = size * held
    const got = await ask(1, asked, cause)
    if (mine !== run) return
    refreshing.value = false
    if (got === 'dropped') return
    loaded.value = true
    if ('failed' in got) return failed(got.failed, false)
    show(got, held, asked)
  }

  /** From page 1 again, under the mask unless quiet; `fresh` (a new search) takes the shown rows away at once. */
  const reload = (o: { quiet?: boolean; fresh?: boolean } = {}) => first(o.quiet ? 'quiet' : 'reload', 1, o.fresh)

  function pullDown() {
    refreshing.value = true
    return first('pullDown')
  }

  /**
   * The next page, unless the list has ended or one is on its way; after a failure, that page again.
   * Under the failure view there is nothing to page on: the scroller's bottom, met as the view is
   * drawn, would ask again and again while the server is down.
   */
  async function next(): Promise<void> {
    if (!loaded.value || failure.value || foot.value === 'finished' || foot.value === 'loading') return
    if (page.value === 0) return first('quiet')
    const mine = run
    foot.value = 'loading'
    const got = await ask(page.value + 1, size, 'next')
    if (mine !== run) return
    if (got === 'dropped') {
      foot.value = 'idle'
      return
    }
    if ('failed' in got) return failed(got.failed, true)
    rows.value = [...rows.value, ...got.rows]
    page.value++
    foot.value = got.sent < size ? 'finished' : 'idle'
    opts.onPage?.(page.value)
  }

  /** What is loaded fetched again in place; the entries change once the whole answer is in. */
  async function refresh(): Promise<void> {
    if (page.value < 1) return first('refresh')
    if ((opts.refresh ?? 'one-call') === 'one-call') return first('refresh', page.value)
    const mine = ++run
    if (signedOut()) return endSignedOut(mine)
    const upto = page.value
    const got: T[] = []
    let last = 0
    let short = false
    for (let p = 1; p <= upto && !short; p++) {
      const one = await ask(p, size, 'refresh')
      if (mine !== run || one === 'dropped') return
      if ('failed' in one) return failed(one.failed, false)
      got.push(...one.rows)
      last = p
      short = one.sent < size
    }
    rows.value = got
    page.value = last
    foot.value = short ? 'finished' : 'idle'
    failure.value = ''
  }

  /** Asks again what failed: the first page under the mask, else the failed refresh or next page. */
  function retry(): Promise<void> {
    if (failure.value || page.value < 1) return reload()
    return failedNext ? next() : refresh()
  }

  /** Ends whatever load is pending with no rows and asks nothing (nobody signed in). */
  function clear() {
    run++
    refreshing.value = false
    rows.value = []
    page.value = 0
    foot.value = 'idle'
    loaded.value = true
    failure.value = ''
  }

  return { rows, pageSize: size, page, foot, loaded, refreshing, empty, failure, reload, pullDown, next, refresh, retry, clear }
}

export type PagedList<T = unknown> = ReturnType<typeof usePagedList<T>>
