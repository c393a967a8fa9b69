// The device position (WGS84 degrees, as the position service gives it by default) and the location service state.
export interface DevicePosition {
  longitude: number
  latitude: number
}

export interface LocationService {
  /** Android: the GPS provider is on; iOS: location services are on; any other system: false */
  serviceEnabled(): boolean
  currentPosition(): Promise<DevicePosition>
}

let current: LocationService | null = null

export function locationService(): LocationService {
  if (!current) current = createDefault()
  return current
}

export function setLocationService(impl: LocationService | null): void {
  current = impl
}

export interface SimulatedLocationControl {
  serviceOn: boolean
  /** the position reported; null lets the browser's own geolocation answer where there is one */
  position: DevicePosition | null
  /** the next position request fails with this message */
  failNext: string | null
  requests: number
}

export interface SimulatedLocation extends LocationService {
  control: SimulatedLocationControl
}

export function createSimulatedLocation(init: Partial<SimulatedLocationControl> = {}): SimulatedLocation {
  const control: SimulatedLocationControl = { serviceOn: true, position: null, failNext: null, requests: 0, ...init }
  return {
    control,
    serviceEnabled: () => control.serviceOn,
    async currentPosition() {
      control.requests++
      if (control.failNext) {
        const message = control.failNext
        control.failNext = null
        throw new Error(message)
      }
      if (!control.position) throw new Error('getLocation:fail no position')
      return { ...control.position }
    },
  }
}

function createDefault(): LocationService {
  let impl: LocationService | null = null
  // #ifdef APP-PLUS
  impl = createNativeLocation()
  // #endif
  return impl ?? createBrowserLocation()
}

const SIM_SERVICE_KEY = 'mvk_sim_location_service'

function geolocationPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message || e.code}`)),
      { enableHighAccuracy: true, timeout: 30000 },
    )
  })
}

/** `navigator.geolocation` for the position; the service switch is simulated ("mvk_sim_location_service" "off"). */
export function createBrowserLocation(sim?: SimulatedLocation): LocationService {
  let serviceOn = true
  try {
    serviceOn = localStorage.getItem(SIM_SERVICE_KEY) !== 'off'
  } catch {
    // no storage: the service stays on
  }
  const s = sim ?? createSimulatedLocation({ serviceOn })
  if (typeof window !== 'undefined') (window as any).__mvkLocation = s
  return {
    serviceEnabled: () => s.serviceEnabled(),
    currentPosition() {
      if (s.control.position || s.control.failNext || typeof navigator === 'undefined' || !navigator.geolocation) return s.currentPosition()
      s.control.requests++
      return geolocationPosition()
    },
  }
}

// #ifdef APP-PLUS
function createNativeLocation(): LocationService {
  return {
    serviceEnabled() {
      try {
        if (plus.os.name === 'Android') {
          const main = plus.android.runtimeMainActivity() as any
          const Context = plus.android.importClass('android.content.Context') as any
          const LocationManager = plus.android.importClass('android.location.LocationManager') as any
          const manager = main.getSystemService(Context.LOCATION_SERVICE)
          return !!plus.android.invoke(manager, 'isProviderEnabled', LocationManager.GPS_PROVIDER)
        }
        if (plus.os.name === 'iOS') {
          const Manager = plus.ios.importClass('CLLocationManager') as any
          return !!Manager.locationServicesEnabled()
        }
      } catch (e) {
        console.log('读取定位服务状态失败', (e as Error)?.message)
      }
      return false
    },
    currentPosition() {
      return new Promise((resolve, reject) => {
        uni.getLocation({
          type: 'wgs84',
          success: (res) => resolve({ longitude: Number(res.longitude), latitude: Number(res.latitude) }),
          fail: (err) => reject(new Error(err?.errMsg || 'getLocation:fail')),
        })
      })
    },
  }
}
// #endif
