/*
 * Switches the fake runtime between systems and checks which device service or gesture setting
 * each helper reaches.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { disablePopGesture, enablePopGesture, hapticTap, isIosBelow15 } from './device'

describe('platform tests and gestures', () => {
  // "iOS 9.3.5" guards the numeric comparison: as text, "9" would sort after "15". An empty system
  // string has no iOS name and gives false.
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
    // The fake is not on iOS yet, so this call must leave the gesture at "close".
    disablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('close')
    fakes().runtime.useOs('ios')
    disablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('none')
    enablePopGesture()
    expect(fakes().runtime.state.popGesture).toBe('close')
  })
})
