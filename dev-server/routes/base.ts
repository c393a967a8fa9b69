import { ok, type Router } from '../router'

export function register(router: Router): void {
  router.get('/base/ping', () => ok('pong'))
}
