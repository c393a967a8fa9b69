// What an uploaded file is, read from its own bytes: a picture's header (kind and size), the first
// bytes of a recording or a video. A file is served with the type it was declared as, so the two
// must agree, and a picture whose header does not parse is refused.

/** a picture wider or taller than this, or with more pixels, is no photo the app sends */
export const MAX_PICTURE_SIDE = 16384
export const MAX_PICTURE_PIXELS = 100_000_000

export interface PictureSize {
  width: number
  height: number
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(b: Buffer): PictureSize | null {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  // the first chunk is the 13-byte IHDR
  if (b.readUInt32BE(8) !== 13 || ascii(b, 12, 16) !== 'IHDR') return null
  const depth = b[24]
  const colour = b[25]
  const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
  if (!depths[colour]?.includes(depth)) return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

// start-of-frame markers, the ones that carry the size
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

function jpegSize(b: Buffer): PictureSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null
    const marker = b[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null
    const length = b.readUInt16BE(at + 2)
    if (length < 2) return null
    if (SOF.has(marker)) return at + 9 <= b.length && length >= 8 ? { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) } : null
    at += 2 + length
  }
  return null
}

function gifSize(b: Buffer): PictureSize | null {
  if (b.length < 10 || !['GIF87a', 'GIF89a'].includes(ascii(b, 0, 6))) return null
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
}

function webpSize(b: Buffer): PictureSize | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 12) !== 'WEBP') return null
  const chunk = ascii(b, 12, 16)
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null
    const bits = b.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  return null
}

const PICTURE_SIZES: Record<string, (b: Buffer) => PictureSize | null> = {
  'image/jpeg': jpegSize,
  'image/png': pngSize,
  'image/gif': gifSize,
  'image/webp': webpSize,
}

/** The size in a picture's header, when the bytes are a picture of the declared kind and of a size the app sends. */
export function pictureSize(type: string, bytes: Buffer): PictureSize | null {
  const size = PICTURE_SIZES[type]?.(bytes)
  if (!size || size.width < 1 || size.height < 1) return null
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width * size.height > MAX_PICTURE_PIXELS) return null
  return size
}

const isoMedia = (b: Buffer) => b.length >= 12 && ascii(b, 4, 8) === 'ftyp'
const matroska = (b: Buffer) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3
const RECORDINGS_AND_VIDEOS: Record<string, (b: Buffer) => boolean> = {
  'video/mp4': isoMedia,
  // older QuickTime files start with a movie or data atom instead
  'video/quicktime': (b) => isoMedia(b) || (b.length >= 8 && ['moov', 'mdat', 'wide', 'free'].includes(ascii(b, 4, 8))),
  'video/webm': matroska,
  'audio/webm': matroska,
  'audio/mp4': isoMedia,
  'audio/ogg': (b) => ascii(b, 0, 4) === 'OggS',
  'audio/mpeg': (b) => ascii(b, 0, 3) === 'ID3' || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  'audio/wav': (b) => b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE',
}

/** Whether the bytes are of the declared kind: a picture by its header, the others by their first bytes. */
export function bytesMatchType(type: string, bytes: Buffer): boolean {
  if (PICTURE_SIZES[type]) return pictureSize(type, bytes) !== null
  return RECORDINGS_AND_VIDEOS[type]?.(bytes) ?? false
}
