import { createHash } from 'node:crypto'
import { fail, ok, type Router } from '../router'

/** Share content of the app itself and the signed-in user's invitation. */
export function register(router: Router): void {
  router.get('/share/getShareInfo', ({ session }) => {
    if (!session.token) return fail('请先登录')
    const code = createHash('sha256').update(session.token).digest('hex').slice(0, 8).toUpperCase()
    return ok({ share_code: code, share_ewm: '/static/img/logo.png' })
  })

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
