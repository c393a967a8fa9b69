// One paged list for the app: a reload of the first page under "加载中", a pull-down that asks
// 500 ms later, the next page at once; a reply for an older query is dropped, a failed page can
// be asked for again, and every outcome ends the loading state.
import { computed, ref, shallowRef } from 'vue'
import { ignoreEnded, type ApiReply } from '@/utils/core/request'
import { refusalText, withMask } from './call'

export const PULL_DOWN_DELAY_MS = 500
export const SIGNED_OUT_DELAY_MS = 500

export type PageCause = 'reload' | 'quiet' | 'pullDown' | 'next'

export interface PageQuery {
  page: number
  limit: number
}

export interface PagedListOptions<T> {
  pageSize: number
  load(query: PageQuery): Promise<ApiReply<unknown>>
  /** the entries of a successful page's data */
  rows(data: unknown): T[]
  /** without a session no request goes out: the list ends empty and says so */
  signedIn?: () => boolean
  onSignedOut?: () => void
  /** after each successful page */
  onPage?: (page: number) => void
  /** toasted when a refusal carries no text of its own */
  failureText?: string
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const ended = ref(false)
  const loaded = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const empty = computed(() => loaded.value && rows.value.length === 0)
  let run = 0

  function settle(mine: number) {
    if (mine !== run) return
    loadingMore.value = false
    refreshing.value = false
  }

  function refused(reply: ApiReply<unknown>) {
    const text = refusalText(reply, opts.failureText)
    if (text) uni.showToast({ title: text, icon: 'none' })
    if (!loaded.value) loaded.value = true
  }

  async function query(next: number, cause: PageCause): Promise<void> {
    const mine = ++run
    if (opts.signedIn && !opts.signedIn()) {
      await sleep(SIGNED_OUT_DELAY_MS)
      if (mine !== run) return
      settle(mine)
      rows.value = []
      loaded.value = true
      ended.value = true
      opts.onSignedOut?.()
      return
    }
    if (cause === 'pullDown') {
      await sleep(PULL_DOWN_DELAY_MS)
      if (mine !== run) return
    }
    if (cause === 'next') loadingMore.value = true
    let reply: ApiReply<unknown>
    try {
      reply = await withMask(() => opts.load({ page: next, limit: opts.pageSize }), cause === 'reload' ? { title: '加载中', mask: true } : false)
    } catch (e) {
      ignoreEnded(e)
      return
    } finally {
      settle(mine)
    }
    // a newer query has started since
    if (mine !== run) return
    if (!reply.status) {
      refused(reply)
      return
    }
    const got = opts.rows(reply.data)
    rows.value = next === 1 ? got : [...rows.value, ...got]
    page.value = next
    ended.value = got.length < opts.pageSize
    loaded.value = true
    opts.onPage?.(next)
  }

  /** The first page again, under the mask unless quiet; the shown entries stay until it arrives. */
  const reload = (opts: { quiet?: boolean } = {}) => query(1, opts.quiet ? 'quiet' : 'reload')

  function pullDown() {
    refreshing.value = true
    return query(1, 'pullDown')
  }

  /** The next page, unless the list has ended or one is on its way. */
  function next() {
    if (ended.value || loadingMore.value || !loaded.value) return Promise.resolve()
    return query(page.value + 1, 'next')
  }

  /** The pages loaded so far fetched again in place; the entries change only once all have come. */
  async function refresh(): Promise<void> {
    if (!loaded.value || page.value < 1) return reload()
    const mine = ++run
    const upto = page.value
    const got: T[] = []
    let last = 0
    let short = false
    for (let p = 1; p <= upto && !short; p++) {
      let reply: ApiReply<unknown>
      try {
        reply = await opts.load({ page: p, limit: opts.pageSize })
      } catch (e) {
        ignoreEnded(e)
        return
      }
      if (mine !== run) return
      if (!reply.status) return refused(reply)
      const rowsOfPage = opts.rows(reply.data)
      got.push(...rowsOfPage)
      last = p
      short = rowsOfPage.length < opts.pageSize
    }
    rows.value = got
    page.value = last
    ended.value = short
  }

  return { rows, page, ended, loaded, loadingMore, refreshing, empty, reload, pullDown, next, refresh }
}
