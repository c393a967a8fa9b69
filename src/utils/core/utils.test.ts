/*
 * Checks the small device and formatting helpers against fakes for the operating system, the
 * device services and uni. A test first sets the fake state, then calls the helper and compares
 * its result or what the fakes recorded. The throttle and the four-hour check read Date.now(), so
 * their window tests run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import {
  backgroundPicture,
  disablePopGesture,
  enablePopGesture,
  formatDistance,
  formatTimestamp,
  getSystemFontScale,
  hapticTap,
  isFourHoursSinceLastRun,
  isIosBelow15,
  routeByShopStatus,
  rpxToPx,
  scaledPx,
  scaledRpx,
  throttleCalls,
} from './utils'

describe('getSystemFontScale', () => {
  // Readings outside 0.85 to 1.4 are clamped, while an absent, zero or non-numeric one means "no
  // scaling" and gives 1, not the lower limit.
  it.each([
    ['android', 2.0, 1.4],
    ['android', 0.8, 0.85],
    ['android', 1.15, 1.15],
    ['android', undefined, 1],
    ['android', 'abc', 1],
    ['android', 0, 1],
    ['android', '1.3', 1.3],
  ])('%s setting %s gives %s', (os, setting, expected) => {
    fakes().runtime.useOs(os as 'android')
    fakes().device.state.androidFontScale = setting
    expect(getSystemFontScale()).toBe(expected)
  })

  // The scale is the size over 17 points, rounded to two decimals and then clamped: 19.5 / 17 =
  // 1.147 gives 1.15, and 12 / 17 = 0.71 is raised to 0.85.
  it.each([
    [17, 1],
    [19.5, 1.15],
    [34, 1.4],
    [undefined, 1],
    [12, 0.85],
  ])('iOS body font of %s pt gives %s', (points, expected) => {
    fakes().runtime.useOs('ios')
    fakes().device.state.iosPointSize = points
    expect(getSystemFontScale()).toBe(expected)
  })

  it('keeps 1 when the bridge fails', () => {
    fakes().device.state.fail = true
    expect(getSystemFontScale()).toBe(1)
  })
})

describe('sizes', () => {
  it('scales and rounds', () => {
    // 28 × 1.15 = 32.2 rounds down to 32, and 14 × 1.4 = 19.6 below rounds up to 20.
    expect(scaledRpx(28, 1.15)).toBe('32rpx')
    expect(scaledPx(14, 1.4)).toBe('20px')
    // 750 rpx span the full screen width, so these results rest on a fake screen 375 px wide.
    expect(rpxToPx(750)).toBe(375)
    expect(rpxToPx(40)).toBe(20)
  })
})

describe('backgroundPicture', () => {
  // Only quotes, backslashes and line breaks are escaped; a ")" may stay, since inside the quotes
  // it does not end the url().
  it.each([
    ['a local file, read from the pages\' relative base', '/static/img/my_head_default.png', 'url("./static/img/my_head_default.png")'],
    ['a web address as it is', 'https://img.example/a.png?x=1', 'url("https://img.example/a.png?x=1")'],
    ['quotes and breaks cannot end the value', 'https://img.example/a".png\n)', 'url("https://img.example/a%22.png%0A)")'],
    ['no address', '', 'url("")'],
  ])('%s', (_, src, css) => {
    expect(backgroundPicture(src)).toBe(css)
  })
})

describe('formatTimestamp', () => {
  // Built from local date parts, as the formatter reads them, so the expected text holds in any
  // time zone. Month 0 is January.
  const ms = new Date(2024, 0, 5, 7, 8, 9).getTime()
  // Numbers below 1e12 are taken as seconds and multiplied by 1000, which is why both forms of the
  // same moment give one text.
  it.each([
    [ms / 1000, '2024-01-05 07:08:09'],
    [ms, '2024-01-05 07:08:09'],
    [String(ms / 1000), '2024-01-05 07:08:09'],
    ['', ''],
    ['x', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (value, text) => {
    expect(formatTimestamp(value as any)).toBe(text)
  })
})

describe('formatDistance', () => {
  // Empty text has to be caught before the conversion, because Number('') is 0 and would read as
  // "0m".
  it.each([
    [0.9996, '1000m'],
    [1, '1.0km'],
    [0.5, '500m'],
    [2.34, '2.3km'],
    ['0.25', '250m'],
    ['', ''],
    ['far', ''],
  ])('%s km → %s', (km, text) => {
    expect(formatDistance(km as any)).toBe(text)
  })
})

describe('throttleCalls', () => {
  it('runs the first call and drops the rest of the window', () => {
    vi.useFakeTimers()
    const action = vi.fn((n: number) => n * 2)
    const tap = throttleCalls(action)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(1000)
    tap(2)
    vi.advanceTimersByTime(1000)
    tap(3)
    expect(action).toHaveBeenCalledTimes(1)
    // The clock now stands at 3001 ms after the first call. A gap of exactly 3000 would still be
    // dropped, and the dropped calls at 1000 and 2000 did not restart the window.
    vi.advanceTimersByTime(1001)
    tap(4)
    expect(action).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith(4)
  })
})

describe('platform tests and gestures', () => {
  // The major version compares as a number, so 9 counts as below 15, and the name must be iOS, so
  // Android 10 does not.
  it.each([
    ['iOS 14.8', true],
    ['iOS 15.0', false],
    ['iOS 9.3.5', true],
    ['Android 10', false],
    ['', false],
  ])('isIosBelow15 for "%s" is %s', (system, expected) => {
    fakes().runtime.state.info.system = system
    expect(isIosBelow15()).toBe(expected)
  })

  it('haptic tap uses impact feedback on iOS and a vibration on Android', () => {
    fakes().runtime.useOs('ios')
    hapticTap()
    fakes().runtime.useOs('android')
    hapticTap()
    expect(fakes().device.state).toMatchObject({ impacts: 1, vibrations: 1 })
  })

  it('swipe-back is switched only on iOS', () => {
    // Runs before the switch to iOS: the state has to stay "close", the value that
    // enablePopGesture also sets.
    disablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('close')
    fakes().runtime.useOs('ios')
    disablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('none')
    enablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('close')
  })
})

describe('isFourHoursSinceLastRun', () => {
  it('passes once, then again after four hours', () => {
    vi.useFakeTimers()
    expect(isFourHoursSinceLastRun()).toBe(true)
    expect(isFourHoursSinceLastRun()).toBe(false)
    // The refused call above must not have stored a new time, or the four hours would start over;
    // one millisecond short still fails, exactly four hours passes.
    vi.advanceTimersByTime(4 * 3600 * 1000 - 1)
    expect(isFourHoursSinceLastRun()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(isFourHoursSinceLastRun()).toBe(true)
    expect(uni.getStorageSync('mvk_last_run_time')).toBe(String(Date.now()))
  })

  it('treats a corrupt stored time as absent', () => {
    uni.setStorageSync('mvk_last_run_time', 'garbage')
    expect(isFourHoursSinceLastRun()).toBe(true)
  })
})

describe('routeByShopStatus', () => {
  // The status may be the number -1 or its text; a state without a page returns undefined and must
  // not navigate.
  it.each([
    [['noshop'], '/pages/addShopPageA/index?status=noshop'],
    [['new', '-1'], '/pages/addShopStatus/index?status=-1'],
    [['new', -1], '/pages/addShopStatus/index?status=-1'],
    [['new', '0'], undefined],
    [['shop', '1'], undefined],
  ])('%j opens %s', async (args, url) => {
    expect(routeByShopStatus(...(args as [string, string]))).toBe(url)
    expect(fakes().uni.state.navigations).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
  })
})
