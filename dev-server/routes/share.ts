import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import QRCode from 'qrcode'
import { FIXTURE_DIR } from '../fixtures'
import { ok, type Router } from '../router'
import { me } from './common'
import { webHost } from './na'

interface InvitationFixture {
  all: { count: number; money: string }
  month: { count: number; money: string }
  pu_money_share: string
  orders: string[]
  /** a member the server has given no invitation code yet */
  no_code?: boolean
}

let invitations: Record<string, InvitationFixture> | null = null
const invitationFixtures = (): Record<string, InvitationFixture> =>
  (invitations ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'invitations.json'), 'utf8')) as Record<string, InvitationFixture>)

const NONE: InvitationFixture = { all: { count: 0, money: '0.00' }, month: { count: 0, money: '0.00' }, pu_money_share: '0.00', orders: [] }

/** The invitation page of a code, as the app links it: plain HTTP on the web host. */
export function invitationAddress(code: string): string {
  const host = webHost().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '')
  return `http://${host}/s/invcode?inv=${encodeURIComponent(code)}`
}

const qrPictures = new Map<string, string>()

/** The member's invitation QR picture: a PNG data address that scans to the invitation page. */
async function invitationQr(code: string): Promise<string> {
  let picture = qrPictures.get(code)
  if (!picture) {
    picture = await QRCode.toDataURL(invitationAddress(code), { width: 300, margin: 2, errorCorrectionLevel: 'M' })
    qrPictures.set(code, picture)
  }
  return picture
}

/** Share content of the app itself and the signed-in user's invitation record and orders (`fixtures/invitations.json`). */
export function register(router: Router): void {
  router.get(
    '/share/getShareInfo',
    async (ctx) => {
      const user = me(ctx)
      const own = invitationFixtures()[user.u_id] ?? NONE
      const code = createHash('sha256').update(`invite-${user.u_id}`).digest('hex').slice(0, 8).toUpperCase()
      return ok({
        ...(own.no_code ? {} : { share_code: code }),
        // a member without a code has no invitation page either
        share_ewm: own.no_code ? '' : await invitationQr(code),
        sharetj_all: own.all,
        sharetj_month: own.month,
        pu_money_share: own.pu_money_share,
      })
    },
    { session: true },
  )

  // only the first page is ever asked for; `status` "" is every order
  router.get(
    '/share/getShareOrderList',
    (ctx) => {
      const own = invitationFixtures()[me(ctx).u_id] ?? NONE
      const per = Math.min(Math.max(Number(ctx.query.per) || 20, 1), 50)
      const page = Math.max(Number(ctx.query.page) || 1, 1)
      return ok(own.orders.slice((page - 1) * per, page * per).map((uvl_id) => ({ uvl_id })))
    },
    { session: true },
  )

  router.get('/data/share', () =>
    ok({
      title: 'Mervask汽配',
      url: 'https://www.mervask.com/',
      txt: '查车架号、找配件、比报价，汽配人都在用Mervask',
      img: '/static/img/logo.png',
      style: '',
    }),
  )
}
