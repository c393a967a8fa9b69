// Where the browser build finds a picture address, as uni's image resolves it: an address from the
// app's root is taken from the build's base ("./" in a package opened from any folder).
export type PictureMode = 'scaleToFill' | 'aspectFit' | 'aspectFill'

/** how each mode fits the picture into its box */
export const FITS: Record<PictureMode, string> = { scaleToFill: 'fill', aspectFit: 'contain', aspectFill: 'cover' }

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function routerBase(): string {
  const config = (globalThis as { __uniConfig?: { router?: { base?: string } } }).__uniConfig
  return config?.router?.base || '/'
}

export function picturePath(src: string | null | undefined): string {
  if (!src) return ''
  if (src.startsWith('//')) return `https:${src}`
  if (SCHEME.test(src)) return src
  if (!src.startsWith('/')) return src
  const base = routerBase()
  // already under the base: as it stands
  if (base !== '/' && base !== './' && src.startsWith(base)) return src
  return base + src.slice(1)
}
