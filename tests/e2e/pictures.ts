// Pictures and camera clips the browser tests feed to Chromium, written in Node so that no image
// tool has to be installed.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

/** An 8-bit grey picture, row by row: 0 black, 255 white. */
export interface Grey {
  width: number
  height: number
  pixels: Uint8Array
}

export function blank(width: number, height: number): Grey {
  return { width, height, pixels: new Uint8Array(width * height).fill(255) }
}

export function fillRect(pic: Grey, x: number, y: number, w: number, h: number, value = 0): void {
  for (let row = Math.max(0, y); row < Math.min(pic.height, y + h); row++) {
    pic.pixels.fill(value, row * pic.width + Math.max(0, x), row * pic.width + Math.min(pic.width, x + w))
  }
}

/** The QR code of `text`, black on white and centred, with the standard quiet zone of four modules. */
export function qrPicture(text: string, width: number, height: number): Grey {
  const { modules } = QRCode.create(text)
  const quiet = 4
  const px = Math.floor((Math.min(width, height) * 0.9) / (modules.size + 2 * quiet))
  if (px < 3) throw new Error(`QR code of ${modules.size} modules does not fit ${width}×${height}`)
  const pic = blank(width, height)
  const left = Math.floor((width - modules.size * px) / 2)
  const top = Math.floor((height - modules.size * px) / 2)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) fillRect(pic, left + c * px, top + r * px, px, px)
  }
  return pic
}

/**
 * A still clip for Chromium's `--use-file-for-fake-video-capture` (which loops it): the YUV4MPEG2
 * text header, then per frame "FRAME\n" and the planes of YUV 4:2:0 with grey chroma.
 */
export function y4m(pic: Grey, fps = 10, frames = 1): Buffer {
  if (pic.width % 2 || pic.height % 2) throw new Error('4:2:0 needs an even width and height')
  const chroma = Buffer.alloc((pic.width / 2) * (pic.height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), pic.pixels, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${pic.width} H${pic.height} F${fps}:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An 8-bit greyscale PNG file. */
export function png(pic: Grey): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(pic.width, 0)
  header.writeUInt32BE(pic.height, 4)
  header.set([8, 0, 0, 0, 0], 8) // bit depth 8, greyscale, deflate, adaptive filtering, no interlace
  // each row starts with filter type 0 (none)
  const raw = Buffer.alloc((pic.width + 1) * pic.height)
  for (let row = 0; row < pic.height; row++) raw.set(pic.pixels.subarray(row * pic.width, (row + 1) * pic.width), row * (pic.width + 1) + 1)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * A photo for a file chooser: white with grey bars (`[x, y, width, height, grey]` each), written as a PNG
 * file `name` in a temporary folder of its own; its path.
 */
export function photoFile(name: string, width: number, height: number, bars: Array<[number, number, number, number, number]>): string {
  const pic = blank(width, height)
  for (const [x, y, w, h, grey] of bars) fillRect(pic, x, y, w, h, grey)
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'mvk-photo-')), name)
  writeFileSync(file, png(pic))
  return file
}
