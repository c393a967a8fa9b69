// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { directHandlers } from '../testing'
import { VEHICLE_SAMPLES, drawVehicleSample } from '../vehicle-pictures'
import { greyToPng, type Grey } from '../vin-plate'

const OWNER = '10005'
/**
 * Taken by position: the licence must stay first among the samples and the plate second.
 */
const [LICENCE, PLATE] = VEHICLE_SAMPLES

/**
 * The encoder takes four bytes per pixel, so each grey value is repeated for red, green and blue
 * with full opacity: pixel 3 fills bytes 12 to 15.
 */
function toJpeg(pic: Grey): Buffer {
  const data = Buffer.alloc(pic.width * pic.height * 4)
  pic.pixels.forEach((v, i) => data.set([v, v, v, 255], i * 4))
  return Buffer.from(jpeg.encode({ width: pic.width, height: pic.height, data }, 90).data)
}

/**
 * Each call gets handlers of its own, so no case can depend on an earlier one.
 */
const recognise = (body: Record<string, unknown>) => directHandlers().call('POST', '/torvane/ocrVehicle', { body }, OWNER)

describe('POST /torvane/ocrVehicle', () => {
  it.each([
    ['the licence as PNG', 'driving', greyToPng(drawVehicleSample(LICENCE)), LICENCE.data],
    ['the plate as a portrait camera frame in JPEG', 'numplate', toJpeg(drawVehicleSample(PLATE, { block: 5, width: 720, height: 1280 })), PLATE.data],
    ['the plate sideways', 'numplate', greyToPng(drawVehicleSample(PLATE, { turns: 1 })), PLATE.data],
  ])('reads %s', async (_, type, bytes, data) => {
    expect(await recognise({ type, image: bytes.toString('base64') })).toEqual({ status: true, data })
  })

  // A picture that can be decoded but matches no sample of the requested type is still a success,
  // with an empty list in place of the data object.
  it.each([
    ['the plate read as a licence', 'driving', greyToPng(drawVehicleSample(PLATE))],
    ['a blank picture', 'numplate', greyToPng({ width: 200, height: 120, pixels: new Uint8Array(200 * 120).fill(230) })],
  ])('gives empty data for %s', async (_, type, bytes) => {
    expect(await recognise({ type, image: bytes.toString('base64') })).toEqual({ status: true, data: [] })
  })

  // The last case is valid base64, so it passes the format check and is refused only for its first
  // bytes; the two before it fail on the text itself.
  it.each<[string, Record<string, unknown>, string]>([
    ['another type', { type: 'vin', image: greyToPng(drawVehicleSample(PLATE)).toString('base64') }, '参数错误'],
    ['a data URL (the prefix belongs off)', { type: 'numplate', image: `data:image/png;base64,${greyToPng(drawVehicleSample(PLATE)).toString('base64')}` }, '图片格式错误'],
    ['no picture', { type: 'numplate', image: '' }, '图片格式错误'],
    ['bytes of no picture', { type: 'numplate', image: Buffer.from('hello world').toString('base64') }, '不支持的图片格式'],
  ])('refuses %s', async (_, body, message) => {
    expect(await recognise(body)).toEqual({ status: false, data: message })
  })
})
