/*
 * Runs the account calls against a faked uni request layer and checks them with the development
 * server's own routes. Each table row makes one call, lets it settle, then looks up the recorded
 * request's method and path in a router filled once at load. Rows marked secret must also be JSON
 * POSTs without a query. The last test sends nothing and checks the built Apple parameters
 * directly.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Router } from '../../../dev-server/router'
import { routeModules } from '../../../dev-server/routes'
import { fakes } from '@tests/setup/vitest.setup'
import * as account from './account'

const devRouter = new Router()
for (const register of routeModules) register(devRouter)

beforeEach(() => {
  // Success with empty data is enough, because the cases inspect the request and not the reply.
  fakes().uni.state.requestHandler = () => ({ data: { status: true, data: '' } })
})

// each call, and whether it carries a password, a code or a token, which must stay out of the address
it.each<[string, () => Promise<unknown>, boolean]>([
  ['loginUser', () => account.loginUser({ type: 'password', username: 'u', password: 'p' }), true],
  ['sendMobileCode', () => account.sendMobileCode({ act: 'login', mobile: '13800138001', captcha: 't' }), true],
  ['verifyMobileCode', () => account.verifyMobileCode({ mobile: '13800138001', mobile_code: '123456', act: 'login' }), true],
  ['listAccountsByMobile', () => account.listAccountsByMobile('13800138001'), false],
  ['setAccountPassword', () => account.setAccountPassword({ type: 'login', password: 'a', repassword: 'a', mobile: 'm', mobile_code: 'c' }), true],
  ['bindWeixinLogin', () => account.bindWeixinLogin({ bind: 'N' }), true],
  ['bindAppleLogin', () => account.bindAppleLogin(account.appleBindParams({ openId: 'o', identityToken: 't' })), true],
  ['fetchWeixinUserInfo', () => account.fetchWeixinUserInfo('code'), true],
  ['fetchPasswordStatus', () => account.fetchPasswordStatus('pay'), false],
  ['registerAccount', () => account.registerAccount({ mobile: 'm', mobile_code: 'c', password: 'p', repassword: 'p' }), true],
  ['resetLoginPassword', () => account.resetLoginPassword({ mobile: 'm', mobile_code: 'c', password: 'p', repassword: 'p' }), true],
])('%s: a path the development server answers (secret: %s)', async (_, call, secret) => {
  const done = call()
  await flushPromises()
  // Five timer turns let work queued on timers run before the call is awaited.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await done
  // Takes the first recorded request, so none may be left over from an earlier case.
  const [req] = fakes().uni.state.requests
  const path = req.url.split('?')[0].replace(/^\/api/, '')
  expect(devRouter.lookup(req.method, path), `${req.method} ${path}`).toBeDefined()
  if (secret) {
    expect(req.method).toBe('POST')
    expect(req.header['content-type']).toBe('application/json')
    // Any query at all fails here, even one that holds no secret.
    expect(req.url).not.toContain('?')
  }
})

it('appleBindParams keeps the identity token out of the stored record', () => {
  // The stored record is compared as exact JSON text, so the order of its keys counts too.
  expect(account.appleBindParams({ openId: 'o-1', identityToken: 'tok', email: 'e@x' })).toEqual({
    bind: 'Y',
    apple_unionid: 'o-1',
    u_apple_info: JSON.stringify({ openId: 'o-1', email: 'e@x' }),
    identity_token: 'tok',
  })
})
