import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { getSystemFontScale, rpxToPx, scaledPx, scaledRpx } from './font-scale'

describe('getSystemFontScale', () => {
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
    expect(scaledRpx(28, 1.15)).toBe('32rpx')
    expect(scaledPx(14, 1.4)).toBe('20px')
    expect(rpxToPx(750)).toBe(375)
    expect(rpxToPx(40)).toBe(20)
  })
})
