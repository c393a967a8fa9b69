// The user centre's own lists: the VIN corrections a user asked for (`fixtures/vin-corrections.json`,
// dated back from today).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { ok, type Router } from '../router'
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
}
