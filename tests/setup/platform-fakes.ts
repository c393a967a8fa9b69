// Fakes of the phone services, steerable per test.
import type { AppRuntime, RuntimeInfo } from '@/platform/runtime'
import type { DeviceServices } from '@/platform/device'
import { APP_VERSION } from '@tests/app-version'

/**
 * The runtime the app sees, plus `state`, through which a test steers answers and reads back what
 * the app did.
 */
export interface FakeRuntime extends AppRuntime {
  state: {
    info: RuntimeInfo
    fullscreen: boolean
    systemNavigation: boolean
    iconBadge: number
    popGesture: 'none' | 'close'
    exited: boolean
    opened: string[]
    alerts: string[]
    /** schemes that some app on the phone answers */
    openable: string[]
    launchArguments: string
    launchReads: number
  }
  useOs(os: 'ios' | 'android', version?: string): void
}

/**
 * Starts as an Android 14 phone that can open web addresses only; `useOs` turns it into another
 * one.
 */
export function createFakeRuntime(): FakeRuntime {
  const state: FakeRuntime['state'] = {
    info: {
      os: 'android',
      system: 'Android 14',
      osVersion: '14',
      deviceBrand: 'Xiaomi',
      deviceModel: '23049RAD8C',
      osAndroidAPILevel: '34',
      appVersion: APP_VERSION,
      screenWidth: 375,
      windowWidth: 375,
      windowHeight: 762,
      statusBarHeight: 20,
    },
    fullscreen: false,
    systemNavigation: true,
    iconBadge: 0,
    popGesture: 'close',
    exited: false,
    opened: [],
    alerts: [],
    openable: ['http', 'https'],
    launchArguments: '',
    launchReads: 0,
  }
  return {
    state,
    // Hands out a copy, so an info object read before `useOs` keeps the old values and writes to
    // it do not reach the state.
    info: () => ({ ...state.info }),
    setFullscreen(on) {
      state.fullscreen = on
    },
    setSystemNavigation(visible) {
      state.systemNavigation = visible
    },
    setIconBadge(n) {
      state.iconBadge = n
    },
    setPopGesture(mode) {
      state.popGesture = mode
    },
    exit() {
      state.exited = true
    },
    async openUrl(url) {
      // Recorded before the check, so refused addresses are listed too.
      state.opened.push(url)
      if (!state.openable.includes(url.split(':')[0].toLowerCase())) throw new Error('cannot open')
    },
    alert(message) {
      state.alerts.push(message)
    },
    launchArguments() {
      // Counts each read, also those after the arguments were cleared, so a test can tell how
      // often the app looked.
      state.launchReads++
      return state.launchArguments
    },
    clearLaunchArguments() {
      state.launchArguments = ''
    },
    useOs(os, version) {
      // Without a version, iOS becomes 17.4 and Android 14. The fields below change together so
      // that the info describes one consistent phone, for example 'iOS 17.4' on 'iPhone15,2'.
      const v = version ?? (os === 'ios' ? '17.4' : '14')
      state.info.os = os
      state.info.osVersion = v
      state.info.system = `${os === 'ios' ? 'iOS' : 'Android'} ${v}`
      state.info.deviceBrand = os === 'ios' ? 'Apple' : 'Xiaomi'
      state.info.deviceModel = os === 'ios' ? 'iPhone15,2' : '23049RAD8C'
      state.info.osAndroidAPILevel = os === 'ios' ? '' : state.info.osAndroidAPILevel
    },
  }
}

export interface FakeDevice extends DeviceServices {
  state: {
    androidFontScale: unknown
    iosPointSize: number | undefined
    impacts: number
    vibrations: number
    longVibrations: number
    ringerNormal: boolean
    fail: boolean
  }
}

export function createFakeDevice(): FakeDevice {
  const state: FakeDevice['state'] = {
    androidFontScale: undefined,
    iosPointSize: 17,
    impacts: 0,
    vibrations: 0,
    longVibrations: 0,
    ringerNormal: true,
    fail: false,
  }
  // Checked on each call, so a test can switch `fail` on midway. Only the two font size reads go
  // through it; vibrations and the ringer ignore it.
  const guard = () => {
    if (state.fail) throw new Error('native bridge unavailable')
  }
  return {
    state,
    // The guard runs first and throws synchronously; otherwise the value set by the test is
    // returned as it is, whatever its type.
    androidFontScale: () => (guard(), state.androidFontScale),
    iosBodyPointSize: () => (guard(), state.iosPointSize),
    impactMedium() {
      // Each kind of vibration has its own counter, so a test can tell which one was asked for.
      state.impacts++
    },
    vibrateHeavy() {
      state.vibrations++
    },
    vibrateLong() {
      state.longVibrations++
    },
    ringerIsNormal: () => state.ringerNormal,
  }
}
