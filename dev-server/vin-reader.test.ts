// @vitest-environment node
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { GLYPHS, GLYPH_ROWS, drawVinPlate, greyToPng, type Grey } from './vin-plate'
import { NOTHING_READ, readVin, readVinFromBytes } from './vin-reader'

const VIN = 'LVHFC1655K6012345'
/**
 * The 26 letters without I, O and Q, 23 in all, plus the ten digits make the 33 characters.
 */
const ALPHABET = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'

/**
 * Copies a rectangle row by row into a picture of its own. The rectangle must lie inside the
 * source: rows are cut from one flat array, so a width past the right edge would pick up pixels of
 * the next row.
 */
function crop(pic: Grey, x: number, y: number, w: number, h: number): Grey {
  const pixels = new Uint8Array(w * h)
  for (let row = 0; row < h; row++) pixels.set(pic.pixels.subarray((y + row) * pic.width + x, (y + row) * pic.width + x + w), row * w)
  return { width: w, height: h, pixels }
}

/**
 * The encoder takes four bytes per pixel, so each grey value goes into red, green and blue, with
 * alpha at 255.
 */
function toJpeg(pic: Grey, quality: number): Buffer {
  const data = Buffer.alloc(pic.width * pic.height * 4)
  pic.pixels.forEach((v, i) => data.set([v, v, v, 255], i * 4))
  return jpeg.encode({ width: pic.width, height: pic.height, data }, quality).data
}

describe('the plate font', () => {
  it('has the 33 characters of the VIN alphabet, each a shape the reader can cut out of a line', () => {
    expect(GLYPHS.map((g) => g.char).sort().join('')).toBe([...ALPHABET].sort().join(''))
    for (const g of GLYPHS) {
      const cells = g.bits.flatMap((row, r) => row.map((on, c) => (on ? [r, c] : null))).filter((v): v is number[] => v !== null)
      // one 8-connected shape
      const seen = new Set([cells[0].join()])
      const todo = [cells[0]]
      while (todo.length) {
        const [r, c] = todo.pop()!
        // Diagonal neighbours count, as in the reader's own shape labelling. Marking a cell when
        // it is pushed keeps it from being queued twice.
        for (const [rr, cc] of cells) if (Math.abs(rr - r) <= 1 && Math.abs(cc - c) <= 1 && !seen.has(`${rr},${cc}`)) (seen.add(`${rr},${cc}`), todo.push([rr, cc]))
      }
      expect(seen.size, g.char).toBe(cells.length)
      expect(g.bits.length).toBe(GLYPH_ROWS)
      expect([g.bits[0].some(Boolean), g.bits[GLYPH_ROWS - 1].some(Boolean)], g.char).toEqual([true, true])
      // The reader stretches the glyph grid over the inked box, so an empty outer column would
      // shift the cells, and an empty inner one would split the character into two runs.
      for (let c = 0; c < g.width; c++) expect(g.bits.some((row) => row[c]), `${g.char} column ${c}`).toBe(true)
    }
  })
})

describe('reading a VIN from a picture', () => {
  it.each<[string, string, Parameters<typeof drawVinPlate>[1]]>([
    ['small print', VIN, { block: 3 }],
    ['large print', VIN, { block: 11 }],
    ['the first half of the alphabet', 'ABCDEFGHJKLMNPRST', { block: 5 }],
    ['the second half', 'UVWXYZ01234567898', { block: 5 }],
    ['turned a quarter clockwise', VIN, { turns: 1 }],
    ['upside down', VIN, { turns: 2 }],
    ['turned a quarter back', VIN, { turns: 3 }],
    ['a photo larger than the reader works on', VIN, { block: 14, width: 3200, height: 1800 }],
  ])('reads all 17 characters of a sample plate: %s', (_, vin, opts) => {
    expect(readVin(drawVinPlate(vin, opts))).toEqual({ vin, char: [...vin] })
  })

  it('reads the files the app sends: PNG and JPEG, whole or framed', () => {
    const plate = drawVinPlate(VIN, { block: 4 })
    expect(readVinFromBytes('image/png', greyToPng(plate)).vin).toBe(VIN)
    expect(readVinFromBytes('image/jpeg', toJpeg(plate, 80)).vin).toBe(VIN)
    // a frame around the line only, as the crop page captures it
    expect(readVinFromBytes('image/jpeg', toJpeg(crop(plate, 100, 100, plate.width - 200, 52), 90)).vin).toBe(VIN)
  })

  it('a blotted character leaves its position empty; characters cut by the edge are left out', () => {
    // Index 8 is the ninth character. Its empty text keeps the list at 17 positions, but the
    // joined text has only 16 characters, so no VIN is given.
    expect(readVin(drawVinPlate(VIN, { blotted: [8] }))).toEqual({ vin: '', char: [...'LVHFC165', '', ...'K6012345'] })
    // At block 6 the cut falls at 120 + 72 + 378 + 15 = 585 pixels, 15 into the tenth character.
    // That shape touches the right edge and is skipped, which leaves nine.
    const plate = drawVinPlate(VIN, { block: 6 })
    // the left part of the plate, cut through the tenth character
    const left = readVin(crop(plate, 0, 0, 120 + 6 * 12 + 9 * 42 + 15, plate.height))
    expect(left).toEqual({ vin: '', char: [...'LVHFC1655'] })
  })

  it.each<[string, () => Buffer, string]>([
    ['a plain grey picture', () => greyToPng({ width: 300, height: 200, pixels: new Uint8Array(300 * 200).fill(128) }), 'image/png'],
    ['random grain', () => greyToPng({ width: 300, height: 200, pixels: Uint8Array.from({ length: 300 * 200 }, (_, i) => (i * 7919) % 256) }), 'image/png'],
    ['a kind it cannot open', () => Buffer.from('GIF89a....'), 'image/gif'],
    ['bytes that are no PNG', () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]), 'image/png'],
  ])('%s yields nothing', (_, bytes, type) => {
    // The flat grey fails the contrast check, the GIF type is refused before any decoding, and the
    // broken PNG throws in the decoder, where the error is caught.
    expect(readVinFromBytes(type, bytes())).toEqual(NOTHING_READ)
  })
})
