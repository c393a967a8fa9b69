// What the brand maker's model and engine searches do alike: the log view at load, a search under
// the mask that logs its trimmed text when it found something, and the log's tags and clearing.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { addToSearchLog, askClearSearchLog, readSearchLog } from './local-search-log'
import { usePageLife } from '../core/page'
import { usePageOpen } from '../core/page-life'
import type { ApiReply } from '../core/request'
import type { Row } from '../core/rows'
import { inputText } from './sms-code'
import { leaveForMissingParams, readParams } from '../core/url'
import { refusalText, toast, underMask } from '../core/call'
import { latestOnly } from '../core/latest-reply'

export type SearchView = 'log' | 'result' | 'empty'

export interface KeywordSearchOptions {
  logKey: string
  /** the toast for an empty input */
  emptyText: string
  request: (shopid: string, word: string) => Promise<ApiReply<unknown>>
  /** the results of a reply; undefined for a refused one or one of another shape */
  read: (reply: ApiReply<unknown>) => Row[] | undefined
}

export type BrandKeywordSearch = ReturnType<typeof useBrandKeywordSearch>

export function useBrandKeywordSearch(opts: KeywordSearchOptions) {
  const { systemFontScale, font } = usePageLife()
  const pageOpen = usePageOpen()
  const shopid = ref('')
  const text = ref('')
  const view = ref<SearchView>('log')
  const results = ref<Row[]>([])
  const log = ref<string[]>([])
  // each search takes a number; a reply of one since replaced or dropped is not shown
  const searchNo = latestOnly()

  onLoad((options) => {
    const params = readParams(options as Record<string, unknown>)
    if (!params.shopid) return leaveForMissingParams()
    shopid.value = params.shopid
    log.value = readSearchLog(opts.logKey)
    view.value = 'log'
  })

  function showLog() {
    searchNo.drop()
    results.value = []
    log.value = readSearchLog(opts.logKey)
    view.value = 'log'
  }

  async function search(): Promise<void> {
    const word = text.value
    const entry = word.trim()
    if (!entry) return void toast(opts.emptyText)
    const before = { view: view.value, results: results.value }
    const no = searchNo.next()
    view.value = 'result'
    results.value = []
    const reply = await underMask(() => opts.request(shopid.value, word))
    if (!searchNo.isLatest(no) || !pageOpen()) return
    const rows = reply ? opts.read(reply) : undefined
    if (!rows) {
      // a refused search logs nothing and leaves what was shown
      view.value = before.view
      results.value = before.results
      if (reply) toast(reply.status !== true ? refusalText(reply, '获取数据失败') : '获取数据失败')
      return
    }
    results.value = rows
    if (!rows.length) {
      view.value = 'empty'
      return
    }
    view.value = 'result'
    log.value = addToSearchLog(opts.logKey, entry)
  }

  function onInput(e: unknown) {
    text.value = inputText(e)
  }

  /** Focusing or tapping the empty input shows the log again. */
  function onFocus() {
    if (text.value === '') showLog()
  }

  function tapTag(tag: string) {
    text.value = tag
    void search()
  }

  function clearLog() {
    askClearSearchLog(opts.logKey, () => {
      log.value = []
      view.value = 'log'
    })
  }

  return { systemFontScale, font, shopid, text, view, results, log, search, onInput, onFocus, tapTag, clearLog, showLog }
}
