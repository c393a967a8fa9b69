// What the engine and OE query pages share: the search box typed on the app keyboards (its cursor, the
// room the keyboards take, the keys), the page's one shown view, the search of the box's text, the
// opening with or without a text handed over, and the search history with its ticket, mask and clearing.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import type { KeyboardStore } from '@/store/keyboard'
import { cursorPollStarts, handleBoxKey, stopCursorPoll } from './keyboard'
import { maskedCall, underMask, textOf, toast } from '../core/call'
import { getSystemFontScale, scaledRpx } from '../core/font-scale'
import { unscrambleReply } from '../core/unscramble'
import { readParams } from '../core/url'
import type { ApiReply } from '../core/request'
import { provideFontScale } from '@/utils/core/font-scale'
import { latestOnly } from '../core/latest-reply'

export interface QueryPageOptions<V extends string> {
  /** the search bar's name, for the keyboards' `inputFrom` */
  inputFrom: string
  views: readonly V[]
  /** the history view's component, measured after its tags change */
  searchLog: () => { toggleHisData(): Promise<void> } | null | undefined
  onSearch: () => void
  /** the box emptied by the delete key */
  onEmptied: () => void
}

export function useQueryPage<V extends string>(keyboard: KeyboardStore, options: QueryPageOptions<V>) {
  const systemFontScale = ref(1)
  provideFontScale(systemFontScale)
  const view = reactive(Object.fromEntries(options.views.map((v) => [v, false]))) as Record<V, boolean>
  let pollStartsAtLoad = 0

  const keyboardSpaceClass = computed(() => (keyboard.keyboardText ? 'is-text' : keyboard.keyboardNumber ? 'is-number' : ''))
  const font = (n: number) => scaledRpx(n, systemFontScale.value)

  function showOnly(which: V) {
    for (const k of options.views) view[k] = k === which
  }

  const setCursor = (at: number) => placeCursor(keyboard, at)

  async function measureHistory() {
    await nextTick()
    await options.searchLog()?.toggleHisData()
  }

  const onKey = (key: string) =>
    handleBoxKey(key, {
      read: () => keyboard.keyboardVal,
      write: (text) => (keyboard.keyboardVal = text),
      spaces: true,
      onSearch: options.onSearch,
      onEmptied: options.onEmptied,
    })

  onLoad(() => {
    pollStartsAtLoad = cursorPollStarts()
    keyboard.inputFrom = options.inputFrom
    keyboard.keyboardConfirmText = '搜索'
  })
  onShow(() => {
    systemFontScale.value = getSystemFontScale()
  })
  onUnload(() => {
    if (cursorPollStarts() > pollStartsAtLoad) stopCursorPoll()
    if (keyboard.inputFrom === options.inputFrom) keyboard.inputFrom = ''
  })

  return { keyboard, systemFontScale, font, view, showOnly, setCursor, measureHistory, keyboardSpaceClass, onKey }
}

function placeCursor(keyboard: KeyboardStore, at: number) {
  keyboard.cursorStartIndex = at
  keyboard.cursorEndIndex = at
}

export interface QuerySearchOptions {
  /** told when the box holds nothing but spaces */
  emptyText: string
  fetch: (text: string) => Promise<ApiReply<unknown>>
  /** just before the request goes */
  sending?: () => void
  /** the reply was refused or did not unscramble */
  failed?: () => void
}

export interface QueryFound {
  text: string
  data: unknown
  /** the run's number, for the page's later calls of the same search */
  seq: number
}

/**
 * The search of the box's text under the mask, its reply unscrambled; a refusal tells the server's text.
 * A reply of a search started before a newer one or a `drop` comes to nothing.
 */
export function useQuerySearch(keyboard: KeyboardStore, options: QuerySearchOptions) {
  const seq = latestOnly()

  async function search(): Promise<QueryFound | undefined> {
    const text = keyboard.keyboardVal
    if (!text.trim()) return void toast(options.emptyText)
    placeCursor(keyboard, text.length)
    options.sending?.()
    const mine = seq.next()
    const reply = await underMask(() => options.fetch(text))
    if (!reply || !seq.isLatest(mine)) return
    const found = unscrambleReply(reply)
    if (!found.status) {
      options.failed?.()
      return void toast(textOf(found.data, '获取数据失败'))
    }
    return { text, data: found.data, seq: mine }
  }

  return { search, drop: () => seq.drop(), current: (n: number) => seq.isLatest(n) }
}

export interface QueryOpeningOptions {
  /** the page parameter that hands over a text to search at once */
  param: string
  searchNow: (text: string) => void
  history: { load(withMask: boolean): Promise<void>; drop(): void }
  ad: { load(): Promise<unknown>; drop(): void }
  /** the empty box over the history */
  reset: () => void
  /** the page's own runs ended at unload */
  unload: () => void
}

/** Opened with a text, the search runs; without, the history under the mask, then the reset and the advertisement. */
export function useQueryOpening(options: QueryOpeningOptions) {
  onLoad((query) => {
    const text = readParams(query)[options.param]
    if (text) return options.searchNow(text)
    void options.history.load(true).then(() => {
      options.reset()
      void options.ad.load()
    })
  })
  onUnload(() => {
    options.unload()
    options.history.drop()
    options.ad.drop()
  })
}

export interface SearchHistoryOptions<T> {
  fetch: () => Promise<ApiReply<unknown>>
  clear: () => Promise<ApiReply<unknown>>
  /** the entries of a list reply */
  read: (list: unknown[]) => T[]
  /** after the entries changed */
  changed: () => void
}

/** A query page's history: the last load wins; "" and null are an empty history, any other non-list a failure. */
export function useSearchHistory<T>(options: SearchHistoryOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const ticket = latestOnly()

  async function load(withMask: boolean) {
    const mine = ticket.next()
    const reply = await underMask(options.fetch, withMask)
    if (!reply || !ticket.isLatest(mine)) return
    const data = reply.data as unknown
    if (!reply.status) return toast(textOf(data, '获取数据失败'))
    if (!(Array.isArray(data) || data === '' || data === null)) return toast('获取数据失败')
    rows.value = Array.isArray(data) ? options.read(data) : []
    options.changed()
  }

  /** Cleared, then loaded again under the mask before "清除成功" shows. */
  async function clear() {
    const reply = await maskedCall(options.clear, { mask: false, fallback: '请求失败' })
    if (!reply) return
    await load(true)
    toast('清除成功')
  }

  /** Later replies of loads started before are dropped. */
  const drop = () => ticket.drop()

  return { rows, load, clear, drop }
}
