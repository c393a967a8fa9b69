// Font scale and haptics: read from the native bridge on the phone, simulated in the browser.

// a browser refuses (and logs) a vibration before the user has touched the page
function browserVibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return
  if ((navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive === false) return
  navigator.vibrate(ms)
}

export interface DeviceServices {
  /** Android's font-scale setting as read, or undefined when it is not set */
  androidFontScale(): unknown
  /** iOS preferred body font point size, or undefined when it cannot be read */
  iosBodyPointSize(): number | undefined
  /** iOS impact feedback, style medium */
  impactMedium(): void
  /** Android short vibration of the kind "heavy" */
  vibrateHeavy(): void
  vibrateLong(): void
  /** Android ringer mode is normal (not silent, not vibrate); true elsewhere */
  ringerIsNormal(): boolean
}

let current: DeviceServices | null = null

export function deviceServices(): DeviceServices {
  if (!current) current = createDefault()
  return current
}

export function setDeviceServices(impl: DeviceServices | null): void {
  current = impl
}

function createDefault(): DeviceServices {
  let impl: DeviceServices | null = null
  // #ifdef APP-PLUS
  impl = createNative()
  // #endif
  return impl ?? createBrowserDevice()
}

export const browserDeviceRecord = { taps: 0, vibrations: 0, longVibrations: 0 }

const SIM_FONT_SCALE_KEY = 'mvk_sim_font_scale'

export function createBrowserDevice(): DeviceServices {
  const simulated = (): number | undefined => {
    try {
      const v = localStorage.getItem(SIM_FONT_SCALE_KEY)
      return v == null ? undefined : Number(v)
    } catch {
      return undefined
    }
  }
  return {
    androidFontScale: () => simulated(),
    iosBodyPointSize: () => {
      const s = simulated()
      return s === undefined ? 17 : s * 17
    },
    impactMedium() {
      browserDeviceRecord.taps++
    },
    vibrateHeavy() {
      browserDeviceRecord.vibrations++
      browserVibrate(15)
    },
    vibrateLong() {
      browserDeviceRecord.longVibrations++
      browserVibrate(400)
    },
    ringerIsNormal: () => {
      try {
        return localStorage.getItem('mvk_sim_ringer') !== 'vibrate'
      } catch {
        return true
      }
    },
  }
}

// #ifdef APP-PLUS
function createNative(): DeviceServices {
  return {
    androidFontScale() {
      const main = plus.android.runtimeMainActivity() as any
      const config = plus.android.invoke(plus.android.invoke(main, 'getResources'), 'getConfiguration')
      return plus.android.getAttribute(config, 'fontScale')
    },
    iosBodyPointSize() {
      const UIFont = plus.ios.importClass('UIFont') as any
      const font = UIFont.preferredFontForTextStyle('UICTFontTextStyleBody')
      const size = font ? Number(font.pointSize()) : NaN
      return Number.isFinite(size) && size > 0 ? size : undefined
    },
    impactMedium() {
      const Generator = plus.ios.importClass('UIImpactFeedbackGenerator') as any
      const g = new Generator()
      g.initWithStyle(1)
      g.prepare()
      g.impactOccurred()
    },
    vibrateHeavy() {
      uni.vibrateShort({ type: 'heavy' } as any)
    },
    vibrateLong() {
      uni.vibrateLong({})
    },
    ringerIsNormal() {
      if (plus.os.name !== 'Android') return true
      const main = plus.android.runtimeMainActivity() as any
      const Context = plus.android.importClass('android.content.Context') as any
      const audio = main.getSystemService(Context.AUDIO_SERVICE)
      const RINGER_MODE_NORMAL = 2
      return Number(plus.android.invoke(audio, 'getRingerMode')) === RINGER_MODE_NORMAL
    },
  }
}
// #endif
