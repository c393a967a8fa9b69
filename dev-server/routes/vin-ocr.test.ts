// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_DIR } from '../fixtures'
import type { TokenRecord } from '../sessions'
import { directHandlers, startClient, type Client } from '../testing'
import { SAMPLE_PLATES, drawVinPlate, greyToPng } from '../vin-plate'
import { ocrSamplesOf } from './vin-ocr'

let client: Client
let auth: TokenRecord

// Every test gets a new server and a new sign-in, so samples or sessions of one test cannot reach
// another.
beforeEach(async () => {
  client = await startClient()
  auth = (await client.signIn({ u_id: '10002' })).token
})
afterEach(() => client.server.close())

const pngUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`
const samplePlate = (file: string) => pngUrl(readFileSync(path.join(FIXTURE_DIR, 'img', 'vin-plates', file)))
/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * sends the request signed out. The default is read at call time, after beforeEach has set it.
 */
const recognise = (body: Record<string, unknown>, as: TokenRecord | null = auth) => client.post('/data/vinOcr', body, as).then((r) => r.json)

describe('POST /data/vinOcr', () => {
  it.each(SAMPLE_PLATES.map((p) => [p.file, p.reads] as const))('reads the sample plate %s, whole or framed', async (file, reads) => {
    // The expected VIN is the lines read, joined, but only if they make exactly 17 characters;
    // otherwise vin is empty while char still lists what was read.
    const vin = reads.join('').length === 17 ? reads.join('') : ''
    // Both values of the flag must give the same reading.
    for (const issmall of ['0', '1']) expect(await recognise({ img: samplePlate(file), issmall })).toEqual({ status: true, data: { vin, char: reads } })
  })

  it('a picture without a VIN line yields an empty result', async () => {
    // One even grey, so the file is a valid PNG with nothing to read in it.
    const blank = greyToPng({ width: 200, height: 120, pixels: new Uint8Array(200 * 120).fill(230) })
    expect(await recognise({ img: pngUrl(blank), issmall: '0' })).toEqual({ status: true, data: { vin: '', char: [] } })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no picture', { issmall: '0' }, '图片数据缺失'],
    ['a flag other than "0" or "1"', { img: pngUrl(greyToPng(drawVinPlate('LVHFC1655K6012345', { block: 2 }))), issmall: '2' }, '参数错误'],
    ['bytes that are not the kind declared', { img: 'data:image/jpeg;base64,aGVsbG8=', issmall: '0' }, '图片内容与格式不符'],
  ])('refuses %s', async (_, body, message) => {
    expect(await recognise(body)).toEqual({ status: false, data: message })
  })

  it('needs a signed-in user', async () => {
    expect(await recognise({ img: samplePlate(SAMPLE_PLATES[0].file), issmall: '0' }, null)).toEqual({ status: false, data: '请先登录' })
  })
})

describe('POST /data/collOcrVinImg', () => {
  it('keeps the VIN with its camera picture for the signed-in user', async () => {
    // The handlers are called directly because the test needs the state behind them to see what
    // was kept.
    const { call, state } = directHandlers()
    const reply = await call('POST', '/data/collOcrVinImg', { body: { vin: 'LVHFC1655K6012345', imgdata: samplePlate(SAMPLE_PLATES[0].file) } }, '10002')
    expect(reply.status).toBe(true)
    // Only the size of the picture is kept, not its bytes, and the type is the one found in the
    // data URL.
    expect(ocrSamplesOf(state)).toEqual([{ u_id: '10002', vin: 'LVHFC1655K6012345', type: 'image/png', bytes: expect.any(Number) }])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['without a VIN', { vin: ' ', imgdata: samplePlate(SAMPLE_PLATES[0].file) }, '参数错误'],
    ['without a picture', { vin: 'LVHFC1655K6012345', imgdata: '' }, '图片数据缺失'],
  ])('refuses a sample %s', async (_, body, message) => {
    const { call, state } = directHandlers()
    expect(await call('POST', '/data/collOcrVinImg', { body }, '10002')).toEqual({ status: false, data: message })
    // A refused call must leave nothing behind; the state is new, so the list has to be empty.
    expect(ocrSamplesOf(state)).toEqual([])
  })

  it('needs a signed-in user', async () => {
    // Goes through the real server, as the refusal comes from the route's session setting and not
    // from its handler.
    const reply = await client.post('/data/collOcrVinImg', { vin: 'LVHFC1655K6012345', imgdata: samplePlate(SAMPLE_PLATES[0].file) }, null)
    expect(reply.json).toEqual({ status: false, data: '请先登录' })
  })
})
