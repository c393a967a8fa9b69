// The reception camera's recognition of a driving licence or a number plate ("/torvane/ocrVehicle"):
// the two sample pictures of `vehicle-pictures.ts` are read, any other picture gives empty data.
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import { sampleOfReading } from '../vehicle-pictures'
import { readVinFromBytes } from '../vin-reader'

const MAX_BYTES = 12 * 1024 * 1024

/** The media type of the picture's first bytes; '' for neither JPEG nor PNG. */
function pictureType(bytes: Buffer): string {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  return ''
}

export function register(router: Router): void {
  router.post(
    '/torvane/ocrVehicle',
    ({ body }) => {
      const type = textField(body, 'type')
      if (type !== 'driving' && type !== 'numplate') return fail('参数错误')
      const image = textField(body, 'image').replace(/\s+/g, '')
      // the picture comes without its data-URL prefix
      if (!image || /^data:/i.test(image) || !/^[A-Za-z0-9+/]+=*$/.test(image)) return fail('图片格式错误')
      const bytes = Buffer.from(image, 'base64')
      if (bytes.length > MAX_BYTES) return fail('图片过大')
      const kind = pictureType(bytes)
      if (!kind) return fail('不支持的图片格式')
      const sample = sampleOfReading(type, readVinFromBytes(kind, bytes).char)
      return ok(sample ? { ...sample.data } : [])
    },
    { session: true },
  )
}
