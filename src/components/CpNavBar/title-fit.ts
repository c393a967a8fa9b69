// How a bar title fits its box: a long title is drawn smaller, then on two lines, rather than cut.
const MIN_PX = 14

/** Width of a text in ems: CJK and full-width characters one em, the rest about 0.65 (capitals are wide). */
export function textEms(text: string): number {
  let ems = 0
  for (const ch of text) ems += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.65
  return ems
}

/** The font size and line count for `title` in a box `width` px wide; sizes other than px are kept. */
export function navTitleFit(title: string, size: string, width: number): { size: string; lines: 1 | 2 } {
  const px = /^\d+(\.\d+)?px$/.test(size) ? parseFloat(size) : NaN
  const ems = textEms(title)
  if (!Number.isFinite(px) || !ems || ems * px <= width) return { size, lines: 1 }
  const shrunk = Math.floor(width / ems)
  if (shrunk >= MIN_PX) return { size: `${shrunk}px`, lines: 1 }
  return { size: `${MIN_PX}px`, lines: 2 }
}

/**
 * A one-line text's size in px under the system font: `basePx` times `scale`, as far as the text fits
 * `width` px, and never below `basePx`.
 */
export function grownToFit(text: string, basePx: number, scale: number, width: number): string {
  const ems = textEms(text)
  const grown = basePx * (scale || 1)
  return `${Math.max(basePx, ems ? Math.min(grown, width / ems) : grown).toFixed(1)}px`
}
