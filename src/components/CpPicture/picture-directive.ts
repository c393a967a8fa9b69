// The browser build's `<CpPicture>` without a component instance (scripts/plain-tags.ts): uni's image
// element carries the address as `src`, and this directive keeps the picture inside it as the
// component draws it: a picture per address, shown once it has arrived, fitted as the mode says.
import type { Directive } from 'vue'
import { FITS, picturePath, type PictureMode } from './picture-path'
import './picture.css'

const DRAWN = Symbol('drawn picture')
type PictureElement = HTMLElement & { [DRAWN]?: HTMLImageElement | null }

function draw(el: PictureElement, mode: PictureMode | undefined) {
  const address = picturePath(el.getAttribute('src'))
  let img = el[DRAWN] ?? null
  if (img && img.getAttribute('src') !== address) {
    img.remove()
    img = null
  }
  if (address && !img) {
    img = document.createElement('img')
    img.className = 'mvk-picture__img'
    img.style.opacity = '0'
    img.decoding = 'async'
    img.draggable = false
    img.alt = ''
    const shown = img
    shown.addEventListener('load', () => (shown.style.opacity = '1'))
    img.setAttribute('src', address)
    el.appendChild(img)
  }
  if (img) img.style.objectFit = FITS[mode ?? 'scaleToFill'] ?? FITS.scaleToFill
  el[DRAWN] = img
}

export const pictureDirective: Directive<PictureElement, PictureMode | undefined> = {
  beforeMount: (el, { value }) => draw(el, value),
  updated: (el, { value }) => draw(el, value),
}
