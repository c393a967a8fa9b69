// Reads a VIN from a picture for "/data/vinOcr": the line of characters of the sample plates' block
// font (`vin-plate.ts`), at any scale and quarter turn. Characters cut by the picture's edge are left
// out, a character-sized shape that is no character of the font gives an empty position, and a
// picture without such a line gives nothing.
import { PNG } from 'pngjs'
import jpeg from 'jpeg-js'
import { GLYPHS, GLYPH_ROWS, turnQuarter, type Grey } from './vin-plate'

export interface VinReading {
  /** the VIN when all 17 positions were read, else "" */
  vin: string
  /** one text per position, "" where a character could not be read; [] when no line was found */
  char: string[]
}

const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/
const MAX_SIDE = 1600
// share of a glyph's cells that may disagree
const MAX_MISMATCH = 0.12

export const NOTHING_READ: VinReading = { vin: '', char: [] }

/** The picture's bytes as grey pixels; null for a kind or a file it cannot read. */
export function decodePicture(type: string, bytes: Buffer): Grey | null {
  let rgba: { width: number; height: number; data: Uint8Array | Buffer }
  try {
    if (type === 'image/png') rgba = PNG.sync.read(bytes)
    else if (type === 'image/jpeg') rgba = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 320 })
    else return null
  } catch {
    return null
  }
  const { width, height, data } = rgba
  const pixels = new Uint8Array(width * height)
  for (let i = 0; i < pixels.length; i++) {
    const a = data[i * 4 + 3] / 255
    const lum = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000
    // transparent parts count as white paper
    pixels[i] = Math.round(lum * a + 255 * (1 - a))
  }
  return { width, height, pixels }
}

function shrink(pic: Grey): Grey {
  const f = Math.ceil(Math.max(pic.width, pic.height) / MAX_SIDE)
  if (f <= 1) return pic
  const width = Math.floor(pic.width / f)
  const height = Math.floor(pic.height / f)
  const pixels = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0
      for (let dy = 0; dy < f; dy++) for (let dx = 0; dx < f; dx++) sum += pic.pixels[(y * f + dy) * pic.width + x * f + dx]
      pixels[y * width + x] = Math.round(sum / (f * f))
    }
  }
  return { width, height, pixels }
}

/** Otsu's threshold; undefined for a picture without contrast. */
function threshold(pixels: Uint8Array): number | undefined {
  const hist = new Array<number>(256).fill(0)
  let min = 255
  let max = 0
  for (const v of pixels) {
    hist[v]++
    if (v < min) min = v
    if (v > max) max = v
  }
  if (max - min < 48) return undefined
  const total = pixels.length
  let sumAll = 0
  for (let i = 0; i < 256; i++) sumAll += i * hist[i]
  let sumB = 0
  let wB = 0
  let best = 0
  let at = 128
  for (let t = 0; t < 256; t++) {
    wB += hist[t]
    if (!wB) continue
    const wF = total - wB
    if (!wF) break
    sumB += t * hist[t]
    const between = wB * wF * (sumB / wB - (sumAll - sumB) / wF) ** 2
    if (between > best) {
      best = between
      at = t
    }
  }
  return at + 0.5
}

interface Blob {
  x0: number
  y0: number
  x1: number
  y1: number
}

/** Labels the 8-connected dark shapes; returns their boxes and the label of every pixel (0 = light). */
function shapes(ink: Uint8Array, width: number, height: number): { boxes: Blob[]; labels: Int32Array } {
  const labels = new Int32Array(width * height)
  const boxes: Blob[] = [{ x0: 0, y0: 0, x1: 0, y1: 0 }]
  const stack: number[] = []
  for (let start = 0; start < ink.length; start++) {
    if (!ink[start] || labels[start]) continue
    const id = boxes.length
    const box = { x0: width, y0: height, x1: -1, y1: -1 }
    boxes.push(box)
    labels[start] = id
    stack.push(start)
    while (stack.length) {
      const i = stack.pop()!
      const x = i % width
      const y = (i - x) / width
      if (x < box.x0) box.x0 = x
      if (x > box.x1) box.x1 = x
      if (y < box.y0) box.y0 = y
      if (y > box.y1) box.y1 = y
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy
        if (ny < 0 || ny >= height) continue
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx
          if (nx < 0 || nx >= width) continue
          const j = ny * width + nx
          if (ink[j] && !labels[j]) {
            labels[j] = id
            stack.push(j)
          }
        }
      }
    }
  }
  return { boxes, labels }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The character whose glyph the box shows; "" when it is none of the font. */
function classify(ink: Uint8Array, width: number, box: Blob): string {
  const bw = box.x1 - box.x0 + 1
  const bh = box.y1 - box.y0 + 1
  let best = ''
  let bestScore = Infinity
  let second = Infinity
  for (const g of GLYPHS) {
    const ratio = bw / bh / (g.width / GLYPH_ROWS)
    if (ratio < 0.7 || ratio > 1.45) continue
    let wrong = 0
    for (let r = 0; r < GLYPH_ROWS; r++) {
      const ya = box.y0 + Math.floor((r * bh) / GLYPH_ROWS)
      const yb = box.y0 + Math.max(Math.floor(((r + 1) * bh) / GLYPH_ROWS), Math.floor((r * bh) / GLYPH_ROWS) + 1)
      for (let c = 0; c < g.width; c++) {
        const xa = box.x0 + Math.floor((c * bw) / g.width)
        const xb = box.x0 + Math.max(Math.floor(((c + 1) * bw) / g.width), Math.floor((c * bw) / g.width) + 1)
        let on = 0
        for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) on += ink[y * width + x]
        if (on * 2 >= (yb - ya) * (xb - xa) !== g.bits[r][c]) wrong++
      }
    }
    const score = wrong / (g.width * GLYPH_ROWS)
    if (score < bestScore) {
      second = bestScore
      bestScore = score
      best = g.char
    } else if (score < second) second = score
  }
  return bestScore <= MAX_MISMATCH && bestScore < second ? best : ''
}

/** The characters of the picture's best line, upright; [] when it has none. */
function readLine(pic: Grey): string[] {
  const { width, height } = pic
  const t = threshold(pic.pixels)
  if (t === undefined) return []
  const ink = new Uint8Array(width * height)
  for (let i = 0; i < ink.length; i++) ink[i] = pic.pixels[i] < t ? 1 : 0
  const { boxes, labels } = shapes(ink, width, height)
  const candidates = boxes
    .map((b, id) => ({ ...b, id }))
    .filter((b) => b.id > 0 && b.y1 - b.y0 + 1 >= GLYPH_ROWS && b.y1 - b.y0 + 1 <= height * 0.9 && b.x1 - b.x0 + 1 <= (b.y1 - b.y0 + 1) * 1.2)
  if (!candidates.length) return []

  // the line: most shapes sharing one top and one bottom
  let line: typeof candidates = []
  for (const ref of candidates) {
    const tol = (ref.y1 - ref.y0 + 1) * 0.15 + 1
    const members = candidates.filter((c) => Math.abs(c.y0 - ref.y0) <= tol && Math.abs(c.y1 - ref.y1) <= tol)
    if (members.length > line.length) line = members
  }
  const top = median(line.map((b) => b.y0))
  const bottom = median(line.map((b) => b.y1))
  const lineH = bottom - top + 1
  const unit = lineH / GLYPH_ROWS
  const slack = Math.ceil(lineH * 0.2)
  const left = Math.max(0, Math.min(...line.map((b) => b.x0)) - Math.ceil(8 * unit))
  const right = Math.min(width - 1, Math.max(...line.map((b) => b.x1)) + Math.ceil(8 * unit))
  // shapes of the band: the line's own and the pieces of characters drawn in it
  const inBand = new Set(boxes.map((b, id) => ({ ...b, id })).filter((b) => b.id > 0 && b.y0 >= top - slack && b.y1 <= bottom + slack).map((b) => b.id))
  const y0 = Math.max(0, top - slack)
  const y1 = Math.min(height - 1, bottom + slack)
  const inked = (x: number, y: number) => ink[y * width + x] === 1 && inBand.has(labels[y * width + x])

  const runs: [number, number][] = []
  let runStart = -1
  let lastInked = -Infinity
  for (let x = left; x <= right + 1; x++) {
    let any = false
    if (x <= right) for (let y = y0; y <= y1 && !any; y++) any = inked(x, y)
    if (any) {
      // a sliver of light inside a character is no gap
      if (runStart >= 0 && x - lastInked - 1 < unit * 0.5) runs[runs.length - 1][1] = x
      else {
        runs.push([x, x])
        runStart = x
      }
      lastInked = x
    }
  }

  const chars: string[] = []
  for (const [xa, xb] of runs) {
    let ya = Infinity
    let yb = -1
    for (let y = y0; y <= y1; y++) {
      for (let x = xa; x <= xb; x++) {
        if (inked(x, y)) {
          if (y < ya) ya = y
          if (y > yb) yb = y
        }
      }
    }
    const box = { x0: xa, x1: xb, y0: ya, y1: yb }
    // cut by the picture's edge: not a whole character
    if (box.x0 === 0 || box.y0 === 0 || box.x1 === width - 1 || box.y1 === height - 1) continue
    if (yb - ya + 1 < lineH * 0.8) continue
    if (xb - xa + 1 > 5 * unit * 1.5) continue
    chars.push(classify(ink, width, box))
  }
  return chars
}

/** The VIN of a picture, tried in all four quarter turns. */
export function readVin(pic: Grey): VinReading {
  const small = shrink(pic)
  let best: string[] = []
  let bestCount = 0
  for (let turn = 0; turn < 4; turn++) {
    const chars = readLine(turnQuarter(small, turn))
    const count = chars.filter(Boolean).length
    if (count > bestCount) {
      best = chars
      bestCount = count
    }
  }
  if (!bestCount) return NOTHING_READ
  const joined = best.join('')
  return { vin: best.length === 17 && VIN_RE.test(joined) ? joined : '', char: best }
}

/** The VIN of a picture file as uploaded. */
export function readVinFromBytes(type: string, bytes: Buffer): VinReading {
  const pic = decodePicture(type, bytes)
  return pic ? readVin(pic) : NOTHING_READ
}
