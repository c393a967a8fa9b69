import { textField } from '../http'
import { ok, type Router } from '../router'
import { buildToken } from '../sessions'

export function register(router: Router): void {
  router.get('/base/ping', () => ok('pong'))

  // the app sends it with empty token and devcode, signed in or not
  router.post('/base/buildToken', ({ body, state }) => buildToken(state, textField(body, 'unitag')))

  router.get('/base/getAllConf', ({ state, scramble }) => ok(scramble(state.fixtures.appConfig)))

  // the platform comes from the session parameter `from`
  router.get('/base/getVersion', ({ session, state }) =>
    ok(session.from === 'ZOZAZO' ? state.fixtures.versions.ios : state.fixtures.versions.android),
  )
}
