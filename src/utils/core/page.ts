// What every page does when it shows, hides and closes.
import { onShow } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { usePageStats } from '@/utils/core/baidu-mtj'
import { getSystemFontScale, provideFontScale, scaledRpx } from '@/utils/core/font-scale'

/** The font scale, read at every show and provided to every component of the page, and the style of a text of a base size. */
export function useFontScale() {
  const systemFontScale = ref(1)
  provideFontScale(systemFontScale)
  onShow(() => {
    systemFontScale.value = getSystemFontScale()
  })
  const font = (size: number) => ({ fontSize: scaledRpx(size, systemFontScale.value) })
  return { systemFontScale, font }
}

/** The font scale read again on every show, and the page's start and end reported to the statistics. */
export function usePageLife() {
  usePageStats()
  return useFontScale()
}
