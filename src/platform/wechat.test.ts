/*
 * Exercises the browser's WeChat and Apple sign-in against a fake request layer. Settings in
 * localStorage decide whether the simulated phone has WeChat and which sample user signs in.
 * WeChat's authorize checks for the app, asks for consent and only then sends a request, which the
 * handler below records in `sent` and answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { createBrowserWeixin, WEIXIN_CANCELLED, WEIXIN_NOT_INSTALLED_ANDROID, WEIXIN_NOT_INSTALLED_IOS } from './wechat'
import { createBrowserApple } from './apple'
import { createBrowserApps } from './apps'

const sent: Array<{ url: string; data: unknown }> = []
beforeEach(() => {
  // Emptied in place, as the array outlives a case and leftovers would break the exact
  // comparisons.
  sent.length = 0
  fakes().uni.state.requestHandler = ({ url, data }) => {
    sent.push({ url, data })
    if (url.endsWith('/sim/weixin/authorize')) return { data: { status: true, data: { code: 'wxc-1' } } }
    if (url.endsWith('/sim/apple/authorize')) return { data: { status: true, data: { openId: 'o-1', identityToken: 'apl-1' } } }
    return { statusCode: 404, data: { status: false, data: '接口不存在' } }
  }
})
// Without this, a leftover mvk_sim_missing_apps would take WeChat away from the next case.
afterEach(() => localStorage.clear())

describe('the browser\'s WeChat', () => {
  it('lists "weixin" among the oauth providers only while the simulated phone has WeChat', async () => {
    // Relies on the fake runtime not starting as iOS, since 'apple' is listed only there.
    expect(await createBrowserWeixin(createBrowserApps()).providers()).toEqual(['weixin'])
    fakes().runtime.useOs('ios')
    expect(await createBrowserWeixin(createBrowserApps()).providers()).toEqual(['weixin', 'apple'])
    localStorage.setItem('mvk_sim_missing_apps', 'weixin')
    expect(await createBrowserWeixin(createBrowserApps()).providers()).toEqual(['apple'])
  })

  it('asks for consent, then gets a code from the stand-in for the chosen sample user', async () => {
    localStorage.setItem('mvk_sim_weixin_account', 'wx-newcomer')
    await expect(createBrowserWeixin().authorize()).resolves.toBe('wxc-1')
    expect(fakes().uni.state.modals[0]).toMatchObject({ title: '微信授权', confirmText: '允许', cancelText: '拒绝' })
    expect(sent).toEqual([{ url: '/api/sim/weixin/authorize', data: { account: 'wx-newcomer' } }])
  })

  it('a refusal in the consent sheet is a cancelled authorisation', async () => {
    // Queued before authorize, because the fake modal otherwise confirms, as the case above relies
    // on.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await expect(createBrowserWeixin().authorize()).rejects.toMatchObject({ code: WEIXIN_CANCELLED })
    expect(sent).toEqual([])
  })

  it.each([
    ['android', WEIXIN_NOT_INSTALLED_ANDROID],
    ['ios', WEIXIN_NOT_INSTALLED_IOS],
  ] as const)('on %s without WeChat it fails with code %i and asks nothing', async (os, code) => {
    fakes().runtime.useOs(os)
    // With 'weixin' second, the setting has to be read as a list of names, not compared whole.
    localStorage.setItem('mvk_sim_missing_apps', 'mqqapi,weixin')
    await expect(createBrowserWeixin().authorize()).rejects.toMatchObject({ code })
    expect(fakes().uni.state.modals).toEqual([])
  })
})

// Outside the describe, yet served by the same handler, as beforeEach is registered for the whole
// file. No account is set, so the default 'apple-zhou' is sent.
it('the browser\'s Apple sign-in returns the stand-in\'s user info with its identity token', async () => {
  await expect(createBrowserApple().signIn()).resolves.toEqual({ openId: 'o-1', identityToken: 'apl-1' })
  expect(sent).toEqual([{ url: '/api/sim/apple/authorize', data: { account: 'apple-zhou' } }])
})
