/*
 * Checks how a statistics call settles: skipped, resolved or rejected, depending on the plug-in
 * that setStatsPlugin was given. That is either a recorder, whose calls are compared, or a small
 * stub that answers or throws. The init record is checked against stored user data and the faked
 * operating system.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { setStatsPlugin, createStatsRecorder } from '@/platform/stats'
import { buildStatsInitRecord, callStatsPlugin, currentPageRoute, initMobileStats, mobileStats } from './baidu-mtj'
import { APP_VERSION } from '@tests/app-version'

/**
 * Matched as a part of the result, so the message is left open.
 */
const skipped = { code: 0, data: { skipped: true } }

describe('statistics without the plug-in', () => {
  it('skips every operation quietly', async () => {
    await expect(mobileStats.pageStart()).resolves.toMatchObject(skipped)
    await expect(mobileStats.init({})).resolves.toMatchObject(skipped)
    await expect(mobileStats.setUserId('u1')).resolves.toMatchObject(skipped)
    await expect(initMobileStats()).resolves.toBeUndefined()
  })

  it('skips a method the plug-in lacks', async () => {
    // The plug-in exists and the name is a real one, so only the missing method can cause the
    // skip.
    setStatsPlugin({ init: () => {} })
    await expect(callStatsPlugin('pageStart', { name: 'x' })).resolves.toMatchObject(skipped)
  })
})

describe('statistics with the plug-in', () => {
  it('reports the route of the page on top, without its query', async () => {
    const rec = createStatsRecorder()
    setStatsPlugin(rec)
    fakes().uni.pushPage('/pages/vinQuery/index?vin=LSVAA4182E2184811')
    await mobileStats.pageStart()
    // A name passed in wins over the route of the page on top.
    await mobileStats.pageEnd('named')
    expect(rec.calls).toEqual([
      { method: 'pageStart', params: { name: 'pages/vinQuery/index' } },
      { method: 'pageEnd', params: { name: 'named' } },
    ])
  })

  it('skips a page start while no page is on the stack', async () => {
    const rec = createStatsRecorder()
    setStatsPlugin(rec)
    expect(currentPageRoute()).toBe('unknown-page')
    await expect(mobileStats.pageStart()).resolves.toMatchObject(skipped)
    // The empty record shows that the skip happens before the plug-in is reached.
    expect(rec.calls).toEqual([])
  })

  // Only code 0 resolves. A callback without any answer is turned into a result with code -1 and
  // rejects.
  it.each([
    [{ code: 0, message: 'ok' }, 'resolves'],
    [{ code: 3, message: 'bad key' }, 'rejects'],
    [undefined, 'rejects'],
  ])('callback %j %s', async (answer, outcome) => {
    setStatsPlugin({ logEvent: (_p: unknown, cb: (r?: unknown) => void) => cb(answer) })
    const call = mobileStats.logEvent({ event_id: 'e' })
    if (outcome === 'resolves') await expect(call).resolves.toMatchObject({ code: 0 })
    else await expect(call).rejects.toMatchObject({ code: answer ? 3 : -1 })
  })

  it('a plug-in that throws yields the skipped result', async () => {
    setStatsPlugin({
      pageStart: () => {
        throw new Error('native crash')
      },
    })
    // Without a page the call would be skipped for its unknown page name, and the throwing method
    // would never run.
    fakes().uni.pushPage('/pages/index/index')
    await expect(mobileStats.pageStart()).resolves.toMatchObject(skipped)
  })

  it('a failing init is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Code 1 makes the init call reject, which initMobileStats has to catch.
    setStatsPlugin({ init: (_p: unknown, cb: (r: unknown) => void) => cb({ code: 1, message: 'no' }) })
    await expect(initMobileStats()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalled()
  })
})

describe('init record', () => {
  it('names the user "未登录" without stored user data', () => {
    expect(buildStatsInitRecord()).toMatchObject({
      appKey: import.meta.env.VITE_STATS_KEY_ANDROID,
      channel: 'AppStore',
      debug: true,
      autoInit: true,
      autoTrack: true,
      autoTrackWebView: false,
      enableExceptionLog: true,
      authorizedState: true,
      sessionTimeOut: 30,
      appVersion: APP_VERSION,
      userId: '未登录',
    })
  })

  // Both JSON text and a plain object are accepted. Corrupt text and data without u_name fall back
  // to the placeholder; pu_nickname does not stand in for the name.
  it.each([
    [JSON.stringify({ u_name: 'mvk_13800000000' }), 'mvk_13800000000'],
    [{ u_name: 'obj_user' }, 'obj_user'],
    ['{corrupt', '未登录'],
    [JSON.stringify({ pu_nickname: 'x' }), '未登录'],
  ])('stored user data %j gives %s', (stored, userId) => {
    uni.setStorageSync('mvk_userData', stored)
    expect(buildStatsInitRecord().userId).toBe(userId)
  })

  it('takes the iOS key on iOS', () => {
    fakes().runtime.useOs('ios')
    expect(buildStatsInitRecord().appKey).toBe(import.meta.env.VITE_STATS_KEY_IOS)
  })
})
