// What the series and vehicle-type pages of a well-known maker do alike: read their parameters, keep
// their crumbs, and trim them whenever they are left backwards (the back arrow, the system back key,
// and on iOS the swipe-back gesture, told by the store's flag still being set).
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { BrandDetailStore } from '@/store/brandDetail'
import { ALL_BRANDS, HOME_TAB, readCrumbs, trimCrumbs, type BreadcrumbItem } from './brand-select'
import { FAMOUS_HOME, modelPartsParams, partsListUrl, readSelectParams, type FamousSelectParams } from './famous'
import { backToRoute } from '../core/navigation'
import { usePageLife } from '../core/page'
import { type Row } from '../core/rows'
import { leaveForMissingParams, readJsonParam } from '../core/url'
import { useCrumbsTrimmedOnLeaving } from './brand-select-page'

export type FamousSelectLevel = 'series' | 'types'

/** The crumbs a page starts with: the series page builds its own, the type page adds its series. */
export function famousCrumbs(level: FamousSelectLevel, sub: FamousSelectParams, received: BreadcrumbItem[]): BreadcrumbItem[] {
  if (level === 'series') return [{ name: ALL_BRANDS, isActive: true }, { name: sub.make_name_cn, isActive: false }]
  const list = received.map((c) => ({ ...c }))
  if (list.length) list[list.length - 1].isActive = true
  return [...list, { name: sub.mod2_name ?? '', isActive: false }]
}

export function useFamousSelectPage(store: BrandDetailStore, level: FamousSelectLevel, load: (sub: FamousSelectParams) => void) {
  const { systemFontScale, font } = usePageLife()
  const sub = ref<FamousSelectParams | null>(null)
  const crumbs = ref<BreadcrumbItem[]>([])

  const trim = () => {
    crumbs.value = trimCrumbs(crumbs.value)
  }

  onLoad((options) => {
    const o = options as Record<string, unknown>
    const params = readSelectParams(readJsonParam(o, 'subParams'))
    const received = level === 'types' ? readJsonParam(o, 'breadCrumbList') : []
    if (!params || (level === 'types' && !Array.isArray(received))) return leaveForMissingParams()
    sub.value = params
    crumbs.value = famousCrumbs(level, params, readCrumbs(received))
    load(params)
  })

  const back = useCrumbsTrimmedOnLeaving(store, trim)

  /** The home icon: back to the maker page, by the crumbs when the stack no longer shows it. */
  function home() {
    store.isIosSwipeLeft = false
    const delta = Math.max(1, crumbs.value.length - 1)
    if (!backToRoute(FAMOUS_HOME)) {
      if (getCurrentPages().length > delta) uni.navigateBack({ delta })
      else uni.switchTab({ url: HOME_TAB })
    }
    crumbs.value = []
  }

  function openModel(row: Row) {
    if (!sub.value) return
    store.isIosSwipeLeft = false
    uni.navigateTo({ url: partsListUrl(modelPartsParams(sub.value, row)) })
  }

  return { systemFontScale, font, sub, crumbs, back, home, openModel, leave: () => (store.isIosSwipeLeft = false) }
}
