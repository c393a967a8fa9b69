// Sample pictures of the reception camera: a driving licence and a number plate, each carrying a
// code line in the sample plates' block font, which the server's reader finds again at any size and
// quarter turn. "/torvane/ocrVehicle" answers these two with their records and any other picture
// with nothing recognised.
import { drawVinPlate, type Grey, type PlateOptions } from './vin-plate'

export interface VehicleSample {
  /** the line the picture carries (characters of the VIN alphabet) */
  code: string
  /** the recognition that reads it */
  type: 'driving' | 'numplate'
  file: string
  /** the reply's `data` */
  data: Record<string, string>
}

export const VEHICLE_SAMPLES: VehicleSample[] = [
  {
    code: 'XSZ2019061',
    type: 'driving',
    file: 'licence.png',
    data: {
      owner: '黄锦峰',
      numplate: '粤BD12345',
      vin: 'LFV2A2150J3045678',
      gxb: '一汽-大众牌FV7152FBDWG',
      address: '广东省深圳市宝安区新安街道宝民一路',
      vehicle_type: '小型轿车',
      use_character: '非营运',
      register_date: '2019-06-18',
    },
  },
  {
    code: 'CP3E98765',
    type: 'numplate',
    file: 'plate.png',
    data: { numplate: '苏E98765', color: '蓝' },
  },
]

/** A photo of the sample: its code line on a light card. */
export function drawVehicleSample(sample: VehicleSample, opts: PlateOptions = {}): Grey {
  return drawVinPlate(sample.code, { block: 8, ...opts })
}

/** The sample whose code the reader found, for the recognition asked for. */
export function sampleOfReading(type: string, chars: string[]): VehicleSample | undefined {
  const read = chars.join('')
  return VEHICLE_SAMPLES.find((s) => s.type === type && s.code === read)
}
