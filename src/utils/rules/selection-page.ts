// What the car-brand list, the model selection pages and the follow pages do alike: the font scale,
// leaving full-screen mode and the statistics on show, and the parameters every selection page carries.
import { ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { appRuntime } from '@/platform/runtime'
import type { CarSeriesEntry } from '../api/car-brand'
import { usePageStats } from '../core/baidu-mtj'
import { readBreadcrumb, type BreadcrumbItem } from './car-brand'
import { leaveForMissingParams, readJsonParam, readParams } from '../core/url'
import { getSystemFontScale } from '../core/font-scale'
import { provideFontScale } from '@/utils/core/font-scale'

export function useSelectionPage() {
  const systemFontScale = ref(1)
  provideFontScale(systemFontScale)
  usePageStats()
  onShow(() => {
    // the camera pages leave the app in full screen
    appRuntime().setFullscreen(false)
    systemFontScale.value = getSystemFontScale()
  })
  return { systemFontScale }
}

export interface SelectionParams {
  pccv: string
  fromType: string
  navList: BreadcrumbItem[]
  carModelInfo: CarSeriesEntry
}

/** The parameters of a selection page; without `navList` or `carModelInfo`, "缺少参数" and back. */
export function readSelectionParams(options: Record<string, unknown> | undefined): SelectionParams | undefined {
  const params = readParams(options)
  const navList = readBreadcrumb(readJsonParam(options, 'navList'))
  const carModelInfo = readJsonParam<CarSeriesEntry>(options, 'carModelInfo')
  if (!navList || !carModelInfo || Array.isArray(carModelInfo)) {
    leaveForMissingParams()
    return undefined
  }
  return { pccv: params.pccv ?? '', fromType: params.fromType ?? '', navList, carModelInfo }
}
