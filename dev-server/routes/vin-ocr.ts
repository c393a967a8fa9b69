// VIN recognition from pictures: "/data/vinOcr" reads the plates of the block font that
// `vin-plate.ts` draws (the samples under fixtures/img/vin-plates/), and "/data/collOcrVinImg"
// takes a camera picture with the VIN the phone's scanner read in it.
import { BoundedMap } from '../bounded'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { readVinFromBytes } from '../vin-reader'
import { parsePictureDataUrl } from './uploads'
import { me } from './common'

export interface OcrSample {
  u_id: string
  vin: string
  type: string
  bytes: number
}

const MAX_SAMPLES = 50
const samples = new WeakMap<DevState, { seq: number; kept: BoundedMap<number, OcrSample> }>()

function samplesOf(state: DevState) {
  let book = samples.get(state)
  if (!book) samples.set(state, (book = { seq: 0, kept: new BoundedMap({ max: MAX_SAMPLES }) }))
  return book
}

/** The recognition samples this server took, oldest first. */
export function ocrSamplesOf(state: DevState): OcrSample[] {
  return [...samplesOf(state).kept.values()]
}

function keepSample(state: DevState, sample: OcrSample): void {
  const book = samplesOf(state)
  book.kept.set(++book.seq, sample)
}

export function register(router: Router): void {
  router.post(
    '/data/vinOcr',
    ({ body }) => {
      const issmall = textField(body, 'issmall')
      if (issmall !== '0' && issmall !== '1') return fail('参数错误')
      const picture = parsePictureDataUrl(textField(body, 'img'))
      if (typeof picture === 'string') return fail(picture)
      return ok(readVinFromBytes(picture.type, picture.bytes))
    },
    { session: true },
  )

  router.post(
    '/data/collOcrVinImg',
    (ctx) => {
      const vin = textField(ctx.body, 'vin').trim()
      if (!vin) return fail('参数错误')
      const picture = parsePictureDataUrl(textField(ctx.body, 'imgdata'))
      if (typeof picture === 'string') return fail(picture)
      keepSample(ctx.state, { u_id: me(ctx).u_id, vin, type: picture.type, bytes: picture.bytes.length })
      return ok('提交成功')
    },
    { session: true },
  )
}
