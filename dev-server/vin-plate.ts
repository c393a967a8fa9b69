// Sample VIN plates: a 5 × 7 block font of the VIN alphabet, and plate photos drawn with it. The
// server's picture recogniser (`vin-reader.ts`) reads this font, so a plate drawn here reads back
// as its VIN at any scale and quarter turn.
import { PNG } from 'pngjs'

/** An 8-bit grey picture, row by row: 0 black, 255 white. */
export interface Grey {
  width: number
  height: number
  pixels: Uint8Array
}

export const GLYPH_ROWS = 7

// every glyph uses all seven rows, is one 8-connected shape and has no blank column inside it, so
// the reader can cut a line into characters at the blank columns between them
const FONT_ROWS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
}

/** A glyph cut to its inked columns: `bits[row][col]`. */
export interface Glyph {
  char: string
  width: number
  bits: boolean[][]
  /** first inked column in the 5-column cell */
  offset: number
}

function trimGlyph(char: string, rows: string[]): Glyph {
  const cols = [0, 1, 2, 3, 4].filter((c) => rows.some((r) => r[c] === '#'))
  const first = cols[0]
  const last = cols[cols.length - 1]
  return { char, width: last - first + 1, offset: first, bits: rows.map((r) => [...r.slice(first, last + 1)].map((ch) => ch === '#')) }
}

export const GLYPHS: Glyph[] = Object.entries(FONT_ROWS).map(([char, rows]) => trimGlyph(char, rows))

const CELL = 5
const GAP = 2

export interface PlateOptions {
  /** pixels per font pixel */
  block?: number
  /** whole picture size; the plate sits in its middle */
  width?: number
  height?: number
  /** character positions covered by an ink blot, so that they cannot be read */
  blotted?: number[]
  /** quarter turns clockwise of the finished picture */
  turns?: number
}

function fill(pic: Grey, x: number, y: number, w: number, h: number, value: number): void {
  for (let row = Math.max(0, y); row < Math.min(pic.height, y + h); row++) {
    pic.pixels.fill(value, row * pic.width + Math.max(0, x), row * pic.width + Math.min(pic.width, x + w))
  }
}

/** Width in pixels of a line of `count` characters. */
export function lineWidth(count: number, block: number): number {
  return (count * (CELL + GAP) - GAP) * block
}

/** Draws the text in the block font, dark on whatever lies below, from (x, y). */
export function drawText(pic: Grey, text: string, x: number, y: number, block: number, ink = 28): void {
  ;[...text].forEach((ch, i) => {
    const glyph = GLYPHS.find((g) => g.char === ch)
    if (!glyph) return
    const left = x + i * (CELL + GAP) * block + glyph.offset * block
    glyph.bits.forEach((row, r) => row.forEach((on, c) => on && fill(pic, left + c * block, y + r * block, block, block, ink)))
  })
}

/** A picture turned by quarter turns clockwise. */
export function turnQuarter(pic: Grey, turns: number): Grey {
  const t = ((turns % 4) + 4) % 4
  if (!t) return pic
  const { width: w, height: h } = pic
  const out: Grey = t === 2 ? { width: w, height: h, pixels: new Uint8Array(w * h) } : { width: h, height: w, pixels: new Uint8Array(w * h) }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = pic.pixels[y * w + x]
      if (t === 1) out.pixels[x * h + (h - 1 - y)] = v
      else if (t === 2) out.pixels[(h - 1 - y) * w + (w - 1 - x)] = v
      else out.pixels[(w - 1 - x) * h + y] = v
    }
  }
  return out
}

/**
 * A photo of a VIN plate: a dark surround, a light plate with a frame line and a maker's bar, and the
 * VIN in the block font with a faint grain, as a phone would take it.
 */
export function drawVinPlate(vin: string, opts: PlateOptions = {}): Grey {
  const block = opts.block ?? 6
  const text = lineWidth(vin.length, block)
  const plateW = text + 24 * block
  const plateH = 7 * block + 22 * block
  const width = opts.width ?? plateW + 40 * block
  const height = opts.height ?? plateH + 30 * block
  const pic: Grey = { width, height, pixels: new Uint8Array(width * height).fill(88) }
  const px = Math.round((width - plateW) / 2)
  const py = Math.round((height - plateH) / 2)
  fill(pic, px, py, plateW, plateH, 214)
  // frame line and maker's bar: shapes that are no characters
  fill(pic, px + 2 * block, py + 2 * block, plateW - 4 * block, Math.max(1, Math.round(block / 3)), 60)
  fill(pic, px + 2 * block, py + plateH - 2 * block, plateW - 4 * block, Math.max(1, Math.round(block / 3)), 60)
  fill(pic, px + 4 * block, py + 5 * block, 30 * block, 4 * block, 70)
  const tx = px + 12 * block
  const ty = py + 13 * block
  drawText(pic, vin, tx, ty, block)
  for (const i of opts.blotted ?? []) fill(pic, tx + i * (CELL + GAP) * block, ty, CELL * block, 7 * block, 40)
  // faint brushed lines, as on a metal plate; row by row, so that the files stay small
  for (let y = 0; y < height; y++) {
    const shade = ((y >> 1) % 3) * 3 - 3
    for (let i = y * width; i < (y + 1) * width; i++) pic.pixels[i] = Math.max(0, Math.min(255, pic.pixels[i] + shade))
  }
  return turnQuarter(pic, opts.turns ?? 0)
}

/** The picture as a PNG file. */
export function greyToPng(pic: Grey): Buffer {
  const png = new PNG({ width: pic.width, height: pic.height })
  for (let i = 0; i < pic.pixels.length; i++) {
    png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = pic.pixels[i]
    png.data[i * 4 + 3] = 255
  }
  return PNG.sync.write(png)
}

/** The sample plate photos kept under fixtures/img/vin-plates/ and what the reader finds on each. */
export const SAMPLE_PLATES: { file: string; vin: string; options: PlateOptions; reads: string[] }[] = [
  { file: 'LVHFC1655K6012345.png', vin: 'LVHFC1655K6012345', options: { block: 8 }, reads: [...'LVHFC1655K6012345'] },
  { file: 'LSVAU2A37K2183456.png', vin: 'LSVAU2A37K2183456', options: { block: 6, width: 1400, height: 1000 }, reads: [...'LSVAU2A37K2183456'] },
  // taken sideways: the reader turns it upright
  { file: 'JTNB11HK3J3012348-sideways.png', vin: 'JTNB11HK3J3012348', options: { block: 6, turns: 1 }, reads: [...'JTNB11HK3J3012348'] },
  // one character worn off: 16 are read, its position stays empty
  { file: 'LFV2A2150J3045678-worn.png', vin: 'LFV2A2150J3045678', options: { block: 7, blotted: [11] }, reads: [...'LFV2A2150J3', '', ...'45678'] },
]
