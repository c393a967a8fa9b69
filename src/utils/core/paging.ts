// One paged list: pages asked of the host by number and size, a reload from page 1, a refresh of
// every page loaded so far, the next page at the bottom, and a pull-down. A failed page can load
// again, and a reply overtaken by a newer first page is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { isCallEnded } from '@/utils/core/request'

export type PageCause = 'reload' | 'refresh' | 'more' | 'user-pull-down'

export interface PageAnswer<T> {
  rows: T[]
  /** false: the page failed; it counts as empty and may be asked for again */
  ok: boolean
  /** run once the page is shown (not for a dropped reply) */
  after?: () => void
}

export interface PagingOptions<T> {
  pageSize?: number
  /** a pull-down asks for page 1 this long after the pull (500 ms) */
  pullDownDelayMs?: number
  /** null: the reply is dropped (the list stays as it was) */
  query(page: number, size: number, cause: PageCause): Promise<PageAnswer<T> | null>
}

export const PAGE_SIZE = 20
export const PULL_DOWN_DELAY_MS = 500

function noteFailure(e: unknown) {
  if (!isCallEnded(e)) console.log('列表加载失败', (e as Error)?.message ?? e)
}

export function usePagingList<T>(opts: PagingOptions<T>) {
  const size = opts.pageSize ?? PAGE_SIZE
  const items = shallowRef<T[]>([]) as Ref<T[]>
  /** pages held: the next page at the bottom is this plus one */
  const pages = ref(0)
  const ended = ref(false)
  /** a first page has been answered: the empty view may show */
  const answered = ref(false)
  const loadingMore = ref(false)
  const pulling = ref(false)
  let generation = 0

  const empty = computed(() => answered.value && items.value.length === 0)
  /** the footer under the rows: none, the spinner, or the bottom line */
  const footer = computed<'' | 'loading' | 'end'>(() => (loadingMore.value ? 'loading' : ended.value && items.value.length ? 'end' : ''))

  async function first(cause: Exclude<PageCause, 'more'>, held = 1) {
    const mine = ++generation
    loadingMore.value = false
    const asked = size * held
    let answer: PageAnswer<T> | null | undefined
    try {
      if (cause === 'user-pull-down') {
        await new Promise((r) => setTimeout(r, opts.pullDownDelayMs ?? PULL_DOWN_DELAY_MS))
        // a reload meanwhile has taken over
        if (mine !== generation) return
      }
      answer = await opts.query(1, asked, cause)
    } catch (e) {
      noteFailure(e)
    } finally {
      if (mine === generation) pulling.value = false
    }
    if (mine !== generation) return
    answered.value = true
    // a call that ended (the request layer has said why) leaves the list as it was
    if (!answer) return
    items.value = answer.rows
    pages.value = answer.ok ? held : 0
    ended.value = answer.ok && answer.rows.length < asked
    answer.after?.()
  }

  /** From page 1 again; what is shown stays until the new first page arrives. */
  const reload = () => first('reload')

  /** Page 1 again with room for every page loaded so far; the answer replaces the list. */
  const refresh = () => first('refresh', Math.max(1, pages.value))

  function pullDown() {
    pulling.value = true
    return first('user-pull-down')
  }

  /** The next page, at the bottom of the list. */
  async function loadMore() {
    if (!answered.value || ended.value || loadingMore.value || pages.value === 0) return
    const mine = generation
    loadingMore.value = true
    let answer: PageAnswer<T> | null | undefined
    try {
      answer = await opts.query(pages.value + 1, size, 'more')
    } catch (e) {
      noteFailure(e)
    } finally {
      if (mine === generation) loadingMore.value = false
    }
    // a failed page is not counted: the bottom asks for it again
    if (mine !== generation || !answer?.ok) return
    items.value = [...items.value, ...answer.rows]
    pages.value++
    ended.value = answer.rows.length < size
    answer.after?.()
  }

  /** Ends whatever load is pending with no rows and asks nothing (nobody signed in). */
  function clear() {
    generation++
    loadingMore.value = false
    pulling.value = false
    items.value = []
    pages.value = 0
    ended.value = false
    answered.value = true
  }

  return { items, pages, ended, empty, footer, pulling, reload, refresh, pullDown, loadMore, clear }
}
