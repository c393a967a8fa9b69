// What the five drill-down pages do alike: read their parameters, build their crumbs, ask for their
// level under the mask, and trim the crumbs whenever they are left backwards (the back arrow, the
// system back key, and on iOS the swipe-back gesture, told by the store's flag still being set).
import { ref } from 'vue'
import { onBackPress, onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import type { BrandDetailStore } from '@/store/brandDetail'
import { fetchSuperModels } from '../api/brand'
import {
  goMakerHome,
  levelQuery,
  pageCrumbs,
  readCrumbs,
  readLevelReply,
  readSubParams,
  trimCrumbs,
  type BreadcrumbItem,
  type ModelLevelReply,
  type SelectLevel,
  type SubParams,
} from './brand-select'
import { usePageLife } from '../core/page'
import { leaveForMissingParams, readJsonParam } from '../core/url'
import { isIos } from '../core/device'
import { loadFailureText, underMask } from '../core/call'
import { isRecord } from '../core/rows'

const LOAD_FAILED = '获取数据失败'

export function useBrandSelectPage(store: BrandDetailStore, level: SelectLevel) {
  const { systemFontScale, font } = usePageLife()
  const sub = ref<SubParams | null>(null)
  const crumbs = ref<BreadcrumbItem[]>([])
  const reply = ref<ModelLevelReply>({ dtype: '', next: '', data: [] })

  const trim = () => {
    crumbs.value = level === 'A' ? [] : trimCrumbs(crumbs.value)
  }

  // a level that did not come, was refused or is no level says so with a retry, never an empty list
  const failure = ref('')

  async function load(params: SubParams): Promise<void> {
    failure.value = ''
    const answer = await underMask(() => fetchSuperModels(levelQuery(level, params)))
    if (answer?.status && isRecord(answer.data)) reply.value = readLevelReply(answer)
    else failure.value = loadFailureText(answer, LOAD_FAILED)
  }

  function retry() {
    if (sub.value) void load(sub.value)
  }

  onLoad((options) => {
    const params = readSubParams(readJsonParam(options as Record<string, unknown>, 'subParams'))
    if (!params) return leaveForMissingParams()
    sub.value = params
    crumbs.value = pageCrumbs(level, params, readCrumbs(readJsonParam(options as Record<string, unknown>, 'breadCrumbList')))
    void load(params)
  })

  const back = useCrumbsTrimmedOnLeaving(store, trim)

  function home() {
    goMakerHome(store)
    crumbs.value = []
  }

  /** An entry tapped: the next page or the product list. */
  function open(url: string) {
    if (url) uni.navigateTo({ url })
  }

  return { systemFontScale, font, sub, crumbs, reply, failure, retry, back, home, open }
}

/**
 * Trims a drill-down page's crumbs whenever it is left backwards: the back arrow (the returned function),
 * the system back key, and on iOS the swipe-back gesture, told by the store's flag still being set when
 * the page unloads. A way forward clears the flag first.
 */
export function useCrumbsTrimmedOnLeaving(store: BrandDetailStore, trim: () => void): () => void {
  onShow(() => {
    store.isIosSwipeLeft = true
  })

  onBackPress((e: { from?: string }) => {
    if (e?.from === 'backbutton') {
      store.isIosSwipeLeft = false
      trim()
    }
    return false
  })

  onUnload(() => {
    if (isIos() && store.isIosSwipeLeft) trim()
  })

  return () => {
    store.isIosSwipeLeft = false
    trim()
    uni.navigateBack()
  }
}
