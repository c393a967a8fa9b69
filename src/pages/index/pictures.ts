// The home tab's sections hold their pictures back until the text on screen is built: a picture that
// arrives makes uni's image lay the page out again, and a page laid out per picture builds slowly.
import { inject, provide, ref, type Ref } from 'vue'
import { backgroundPicture } from '@/utils/core/background-picture'

const PICTURES_ON = Symbol('home pictures on')

/** The page's switch; off until the page turns it on. */
export function provideHomePictures(): Ref<boolean> {
  const on = ref(false)
  provide(PICTURES_ON, on)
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
  return (src) => {
    const address = picture(src)
    return { backgroundImage: address ? backgroundPicture(address) : 'none' }
  }
}
