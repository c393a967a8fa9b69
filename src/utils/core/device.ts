// What differs by the phone's system: the iOS version, haptic feedback, the swipe-back gesture.
import { appRuntime } from '@/platform/runtime'
import { deviceServices } from '@/platform/device'

export function isIos(): boolean {
  return appRuntime().info().os === 'ios'
}

export function isIosBelow15(): boolean {
  try {
    const [name, version] = appRuntime().info().system.split(' ')
    // "iOS 14.8" splits into name and version, and parseInt keeps 14. A missing version gives NaN,
    // which compares as false.
    return name === 'iOS' && parseInt(version, 10) < 15
  } catch {
    // When the system cannot be read, the answer is "not an old iOS".
    return false
  }
}

/**
 * Other systems get no feedback, and a failure is only logged, so the caller's own action goes on.
 */
export function hapticTap(): void {
  try {
    const os = appRuntime().info().os
    if (os === 'ios') deviceServices().impactMedium()
    else if (os === 'android') deviceServices().vibrateHeavy()
  } catch (e) {
    console.log('震动反馈失败', e)
  }
}

export function disablePopGesture(): void {
  if (isIos()) appRuntime().setPopGesture('none')
}

/**
 * "close" lets the swipe close the page again, undoing the "none" set by `disablePopGesture`.
 */
export function enablePopGesture(): void {
  if (isIos()) appRuntime().setPopGesture('close')
}
