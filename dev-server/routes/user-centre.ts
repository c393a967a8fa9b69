// The user centre's own calls: the VIN corrections a user asked for (`fixtures/vin-corrections.json`,
// dated back from today) and the app's share QR code.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import QRCode from 'qrcode'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { imageUrl, me, positiveInt } from './common'

interface CorrectionFixture {
  ve_vin: string
  daysAgo: number
  hour: number
  minute: number
  /** stored picture path; one names no file, for the app's fallback */
  ve_imgs: string
  remark: string
}

const SHARE_PAGE = 'https://www.mervask.com/app/download'

let corrections: Record<string, CorrectionFixture[]> | null = null
const correctionFixtures = (): Record<string, CorrectionFixture[]> =>
  (corrections ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'vin-corrections.json'), 'utf8')) as Record<string, CorrectionFixture[]>)

function askedAt(now: number, c: CorrectionFixture): number {
  const day = new Date(now)
  day.setHours(c.hour, c.minute, 0, 0)
  day.setDate(day.getDate() - c.daysAgo)
  return Math.floor(day.getTime() / 1000)
}

export function register(router: Router): void {
  router.get(
    '/user/getVinErrHistory',
    (ctx) => {
      const { query, state } = ctx
      const page = positiveInt(query.page, 1)
      const per = positiveInt(query.per, 20, 50)
      const all = correctionFixtures()[me(ctx).u_id] ?? []
      const rows = all.slice((page - 1) * per, page * per).map((c) => ({
        ve_vin: c.ve_vin,
        ve_atime: askedAt(state.now(), c),
        ve_imgs: imageUrl(c.ve_imgs),
        ve_check: { remark: c.remark },
      }))
      return ok(rows)
    },
    { session: true },
  )

  // the QR code of the app's download page, as the real server sends it: Base64 of a PNG without the data-URL prefix
  router.get(
    '/data/getShareQrCode',
    async () => {
      try {
        const url = await QRCode.toDataURL(SHARE_PAGE, { margin: 1, width: 240 })
        return ok(url.replace(/^data:image\/png;base64,/, ''))
      } catch {
        return fail('获取二维码失败')
      }
    },
    { session: true },
  )
}
