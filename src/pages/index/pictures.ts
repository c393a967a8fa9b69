// The home tab's sections hold their pictures back until the text on screen is built: pictures drawn
// while the sections are still being built take the page's time from them, and the text comes later.
import { getCurrentInstance, inject, provide, ref, watch, type Ref } from 'vue'
import { afterFrame } from '@/utils/core/after-paint'
import { backgroundPicture } from '@/utils/core/background-picture'

const PICTURES_ON = Symbol('home pictures on')
const SCROLLED = Symbol('home scrolled')

/** The page's switch, off until the page turns it on; `scrolled` tells when the page has been scrolled. */
export function provideHomePictures(scrolled: Ref<boolean> = ref(true)): Ref<boolean> {
  const on = ref(false)
  provide(PICTURES_ON, on)
  provide(SCROLLED, scrolled)
  return on
}

/** Whether the page lets pictures in (outside the home tab: always); for pictures drawn as backgrounds. */
export function useHomePicturesOn(): Ref<boolean> {
  return inject(PICTURES_ON, ref(true))
}

/** A section's picture address, empty while the page holds pictures back (outside the home tab: always given). */
export function useHomePicture(): (src: string | null | undefined) => string {
  const on = useHomePicturesOn()
  return (src) => (on.value ? src || '' : '')
}

/** A section's picture as the background of its fixed-size box (styles/picture.scss), none while held back. */
export function useHomePictureStyle(): (src: string | null | undefined) => { backgroundImage: string } {
  const picture = useHomePicture()
  return (src) => pictureStyle(picture(src))
}

/** A picture as the background of its fixed-size box, drawn at once; none for no address. */
export function pictureStyle(src: string | null | undefined): { backgroundImage: string } {
  return { backgroundImage: src ? backgroundPicture(src) : 'none' }
}

/**
 * Whether row `index` of a list may draw its picture: the rows on the first screen at once, the others
 * once the page has been scrolled (they lie less than a screen below), so that they do not share the
 * first screen's network. Rows are measured a frame after the list changes; rows that cannot be
 * measured all draw.
 */
export function useRowsOnScreen(rowSelector: string, rows: () => unknown): (index: number) => boolean {
  const scrolled = inject<Ref<boolean>>(SCROLLED, ref(true))
  const proxy = getCurrentInstance()?.proxy
  // the last row known to be on the first screen; a row once drawn stays drawn
  const lastOnScreen = ref(-1)
  const measure = () =>
    afterFrame(() => {
      if (scrolled.value) return
      uni
        .createSelectorQuery()
        .in(proxy)
        .selectAll(rowSelector)
        .boundingClientRect((rects) => {
          const list = Array.isArray(rects) ? (rects as Array<{ top?: number } | null>) : null
          if (!list) {
            lastOnScreen.value = Number.POSITIVE_INFINITY
            return
          }
          const bottom = Number(uni.getWindowInfo().windowHeight) || Number.POSITIVE_INFINITY
          const last = list.reduce((found, r, i) => (r && Number(r.top) < bottom ? i : found), -1)
          lastOnScreen.value = Math.max(lastOnScreen.value, last)
        })
        .exec()
    })
  watch(rows, measure, { immediate: true, flush: 'post' })
  return (index) => scrolled.value || index <= lastOnScreen.value
}
