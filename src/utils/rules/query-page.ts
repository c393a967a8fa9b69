// What the engine and OE query pages share: the search box typed on the app keyboards (its cursor, the
// room the keyboards take, the keys), the page's one shown view, and the search history with its ticket,
// mask and clearing.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { useKeyboardStore } from '@/store/keyboard'
import { cursorPollStarts, handleBoxKey, stopCursorPoll } from './keyboard'
import { maskedCall, underMask, textOf, toast } from '../core/call'
import { getSystemFontScale, scaledRpx } from '../core/utils'
import type { ApiReply } from '../core/request'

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

export function useQueryPage<V extends string>(options: QueryPageOptions<V>) {
  const keyboard = useKeyboardStore()
  const systemFontScale = ref(1)
  const view = reactive(Object.fromEntries(options.views.map((v) => [v, false]))) as Record<V, boolean>
  let pollStartsAtLoad = 0

  const keyboardSpaceClass = computed(() => (keyboard.keyboardText ? 'is-text' : keyboard.keyboardNumber ? 'is-number' : ''))
  const font = (n: number) => scaledRpx(n, systemFontScale.value)

  function showOnly(which: V) {
    for (const k of options.views) view[k] = k === which
  }

  function setCursor(at: number) {
    keyboard.cursorStartIndex = at
    keyboard.cursorEndIndex = at
  }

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
  let ticket = 0

  async function load(withMask: boolean) {
    const mine = ++ticket
    const reply = await underMask(options.fetch, withMask)
    if (!reply || mine !== ticket) return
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
  const drop = () => void ticket++

  return { rows, load, clear, drop }
}
