// Forms taller than the room the keyboard leaves: the scroll area sized to the screen less the
// status bar, the keyboard and the 44 px bar, and the box being typed in kept in view.
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { nextTick, ref } from 'vue'
import { keyboardHeight } from '@/platform/keyboard-height'
import { appRuntime } from '@/platform/runtime'
import { isIos } from '@/utils/core/device'
import { rpxToPx } from '@/utils/core/font-scale'

import { NAV_BAR_PX } from './page-body'

export { NAV_BAR_PX }
/** design units kept free above the keyboard for a form's footer button */
const FOOTER_RPX = 114
const FOOTER_GAP_PX = 10

/** The scroll area's height for a keyboard of this height. */
export function keyboardContentHeight(keyboardPx: number): number {
  const screenHeight = Number(uni.getSystemInfoSync().screenHeight) || 0
  const statusBar = Number(appRuntime().info().statusBarHeight) || 0
  return Math.max(0, screenHeight - keyboardPx - statusBar - NAV_BAR_PX)
}

/** The wait after the keyboard rose before a box is measured: its animation is longer on iOS. */
export const keyboardSettleMs = (): number => (isIos() ? 300 : 200)

export interface KeyboardScrollOptions {
  /**
   * "remark": one box (the remark) is shown by id on every change; "remembered": the last tapped
   * element is measured and scrolled above the footer, and the offset comes back when the keyboard falls.
   */
  mode: 'remark' | 'remembered'
  /** "remembered": whether the element stays clear of a footer button (default) or only of the keyboard */
  aboveFooter?: boolean
  /** room kept between the remembered element's bottom and the content's lower edge: the footer button unless given */
  clearanceRpx?: number
  /** pixels added to that room; 10 with the footer's room, else 0 */
  gapPx?: number
}

export function useKeyboardScroll(options: KeyboardScrollOptions) {
  const contentHeight = ref(0)
  const keyboardOpen = ref(false)
  /** the scroll view's `scroll-top` */
  const scrollTop = ref(0)
  /** the scroll view's `scroll-into-view`, and the id the remark box carries */
  const remarkBoxId = ref('textareaBoxId-1')
  const scrollIntoView = ref('')
  let offset = 0
  let savedOffset = 0
  let remembered = ''
  let stop: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  /** the scroll view's scroll event: its offset is the one to come back to */
  function onScroll(e: { detail?: { scrollTop?: number } }) {
    offset = Number(e?.detail?.scrollTop) || 0
  }

  /** The element (a selector) to keep in view when the keyboard next rises. */
  function remember(selector: string) {
    remembered = selector
  }

  // the scroll view moves only when its bound value changes, so the same offset is nudged
  function scrollTo(top: number) {
    scrollTop.value = top === scrollTop.value ? top + 0.01 : top
  }

  function keepRememberedInView() {
    const selector = remembered
    if (!selector) return
    uni
      .createSelectorQuery()
      .select(selector)
      .boundingClientRect((rect: any) => {
        if (!rect || typeof rect.bottom !== 'number') return
        savedOffset = offset
        const statusBar = Number(appRuntime().info().statusBarHeight) || 0
        const clearance = options.aboveFooter === false ? 0 : (options.clearanceRpx ?? FOOTER_RPX)
        const gap = options.aboveFooter === false ? 0 : (options.gapPx ?? (options.clearanceRpx === undefined ? FOOTER_GAP_PX : 0))
        const limit = contentHeight.value + statusBar + NAV_BAR_PX - rpxToPx(clearance) - gap
        scrollTo(offset + rect.bottom - limit)
      })
      .exec()
  }

  function onChange(height: number) {
    keyboardOpen.value = height > 0
    contentHeight.value = keyboardContentHeight(height)
    clearTimeout(timer)
    if (options.mode === 'remark') {
      void nextTick(() => {
        remarkBoxId.value = `textareaBoxId-${Date.now()}`
        scrollIntoView.value = remarkBoxId.value
      })
      return
    }
    if (height > 0) void nextTick(() => (timer = setTimeout(keepRememberedInView, keyboardSettleMs())))
    else void nextTick(() => scrollTo(savedOffset))
  }

  onLoad(() => {
    contentHeight.value = keyboardContentHeight(0)
    stop = keyboardHeight().onChange(onChange)
  })
  onUnload(() => {
    stop?.()
    stop = null
    clearTimeout(timer)
  })

  return { contentHeight, keyboardOpen, scrollTop, scrollIntoView, remarkBoxId, onScroll, remember }
}
