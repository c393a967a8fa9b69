import type { ShareParams } from '@/utils/core/share'
import type { NewsArticle } from '@/utils/api/news'
import { NAV_BAR_PX } from '@/utils/core/page-body'

const NAV_SHIFT_PX = 8.8

/** An article's address on the app's web host: the share link ("/zx/des") or the view ping ("/zx/desmain"). */
export function articleAddress(path: '/zx/des' | '/zx/desmain', devcode: string, artId: string): string {
  const host = String(import.meta.env.VITE_WEB_HOST ?? '').replace(/\/+$/, '')
  return `${host}${path}?devcode=${encodeURIComponent(devcode)}&art_id=${encodeURIComponent(artId)}`
}

export const firstPicture = (a: NewsArticle | null | undefined): string =>
  Array.isArray(a?.art_imgs) && a.art_imgs.length ? String(a.art_imgs[0] ?? '') : ''

export function articleShareParams(a: NewsArticle, link: string): ShareParams {
  return { type: 'article', id: String(a.art_id ?? ''), title: a.art_title ?? '', logo: firstPicture(a), url: link }
}

/** The source line in the navigation bar fades in over 44 px once the title block of height h has scrolled by. */
export function navFade(y: number, h: number): { opacity: number; shift: number } {
  if (y <= h) return { opacity: 0, shift: NAV_SHIFT_PX }
  if (y <= h + NAV_BAR_PX) {
    const share = (y - h) / NAV_BAR_PX
    return { opacity: share, shift: NAV_SHIFT_PX * (1 - share) }
  }
  return { opacity: 1, shift: 0 }
}

/** "1"/1 are liked, as is an article not loaded yet (nothing to like); a missing flag reads as not liked. */
export const alreadyLiked = (a: NewsArticle | null): boolean => !a || String(a.art_praised ?? 0) !== '0'
