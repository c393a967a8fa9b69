// Permissions as the system keeps them: iOS authorisation, Android runtime requests, the settings pages.
export type PermissionKind = 'camera' | 'record' | 'location' | 'album' | 'notification'
export type Authorization = 'authorized' | 'denied' | 'notDetermined' | 'restricted'
export type IosAskable = 'camera' | 'record' | 'location'
/** 1 granted, 0 refused this time, -1 refused for good */
export type AndroidAnswer = 1 | 0 | -1

/** What the platform reports when it could not ask at all. */
export interface PermissionFailure {
  code: number | string
  message: string
}

export interface PermissionService {
  iosAuthorization(kind: PermissionKind): Promise<Authorization>
  /** raises the system question for a kind never asked; resolves with the state once answered */
  requestIosAuthorization(kind: IosAskable): Promise<Authorization>
  /** one Android runtime permission by its full name; rejects with a PermissionFailure */
  requestAndroid(permission: string): Promise<AndroidAnswer>
  /** AVAudioSession's recordPermission: a four-character code read as a number */
  iosRecordPermission(): number
  /** "authorized", "denied" or another value while the user has not decided */
  notificationAuthorization(): string
  openAppSettings(): void
  openLocationSettings(): void
  openNotificationSettings(): void
}

/** AVAudioSession record permission codes ('undt', 'deny', 'grnt'). */
export const IOS_RECORD_UNDETERMINED = 1970168948
export const IOS_RECORD_DENIED = 1684369017
export const IOS_RECORD_GRANTED = 1735552628

const ANDROID_KINDS: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'album',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.RECORD_AUDIO': 'record',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
}

export function kindOfAndroidPermission(permission: string): PermissionKind | undefined {
  return ANDROID_KINDS[permission]
}

let current: PermissionService | null = null

export function permissionService(): PermissionService {
  if (!current) current = createDefault()
  return current
}

export function setPermissionService(impl: PermissionService | null): void {
  current = impl
}

/** What the simulated system holds for a kind; "deniedForever" is Android's "do not ask again". */
export type SimulatedState = 'authorized' | 'denied' | 'deniedForever' | 'notDetermined' | 'restricted'
export type SimulatedAnswer = 'authorized' | 'denied' | 'deniedForever'

export interface SimulatedPermissionControl {
  /** a kind not listed has never been asked */
  states: Partial<Record<PermissionKind, SimulatedState>>
  /** what the user answers when the system asks; granted when not listed */
  answers: Partial<Record<PermissionKind, SimulatedAnswer>>
  /** the next request fails with this platform error */
  failNext: PermissionFailure | null
  notification: string
  /** every question the system was asked, Android permission names or iOS kinds */
  requests: string[]
  settingsOpened: Array<'app' | 'location' | 'notification'>
}

export interface SimulatedPermissions extends PermissionService {
  control: SimulatedPermissionControl
}

export function createSimulatedPermissions(init: Partial<SimulatedPermissionControl> = {}): SimulatedPermissions {
  const control: SimulatedPermissionControl = {
    states: {},
    answers: {},
    failNext: null,
    notification: 'authorized',
    requests: [],
    settingsOpened: [],
    ...init,
  }
  const takeFailure = () => {
    const failure = control.failNext
    control.failNext = null
    return failure
  }
  const ask = (kind: PermissionKind): SimulatedAnswer => {
    const answer = control.answers[kind] ?? 'authorized'
    control.states[kind] = answer
    return answer
  }
  const authorization = (kind: PermissionKind): Authorization => {
    const state = control.states[kind] ?? 'notDetermined'
    return state === 'deniedForever' ? 'denied' : state
  }
  return {
    control,
    async iosAuthorization(kind) {
      return authorization(kind)
    },
    async requestIosAuthorization(kind) {
      control.requests.push(kind)
      const failure = takeFailure()
      if (failure) throw failure
      if (authorization(kind) !== 'notDetermined') return authorization(kind)
      ask(kind)
      return authorization(kind)
    },
    async requestAndroid(permission) {
      control.requests.push(permission)
      const failure = takeFailure()
      if (failure) throw failure
      const kind = kindOfAndroidPermission(permission)
      if (!kind) throw { code: -1, message: `unknown permission ${permission}` } satisfies PermissionFailure
      const state = control.states[kind]
      if (state === 'authorized') return 1
      if (state === 'deniedForever' || state === 'restricted') return -1
      const answer = ask(kind)
      return answer === 'authorized' ? 1 : answer === 'denied' ? 0 : -1
    },
    iosRecordPermission() {
      const state = authorization('record')
      if (state === 'notDetermined') return IOS_RECORD_UNDETERMINED
      return state === 'authorized' ? IOS_RECORD_GRANTED : IOS_RECORD_DENIED
    },
    notificationAuthorization: () => control.notification,
    openAppSettings() {
      control.settingsOpened.push('app')
    },
    openLocationSettings() {
      control.settingsOpened.push('location')
    },
    openNotificationSettings() {
      control.settingsOpened.push('notification')
    },
  }
}

function createDefault(): PermissionService {
  let impl: PermissionService | null = null
  // #ifdef APP-PLUS
  impl = createNativePermissions()
  // #endif
  return impl ?? createBrowserPermissions()
}

const SIM_KEY = 'mvk_sim_permission_'
const SIM_ANSWER_KEY = 'mvk_sim_permission_answer_'
const SIM_NOTIFICATION_KEY = 'mvk_sim_notification'
const KINDS: PermissionKind[] = ['camera', 'record', 'location', 'album', 'notification']
const STATES: SimulatedState[] = ['authorized', 'denied', 'deniedForever', 'notDetermined', 'restricted']
const ANSWERS: SimulatedAnswer[] = ['authorized', 'denied', 'deniedForever']

/** Steering a browser test sets before the app starts: `mvk_sim_permission_<kind>` and `…_answer_<kind>`. */
function readSteering(): Partial<SimulatedPermissionControl> {
  const states: SimulatedPermissionControl['states'] = {}
  const answers: SimulatedPermissionControl['answers'] = {}
  let notification = 'authorized'
  try {
    for (const kind of KINDS) {
      const state = localStorage.getItem(SIM_KEY + kind) as SimulatedState | null
      if (state && STATES.includes(state)) states[kind] = state
      const answer = localStorage.getItem(SIM_ANSWER_KEY + kind) as SimulatedAnswer | null
      if (answer && ANSWERS.includes(answer)) answers[kind] = answer
    }
    notification = localStorage.getItem(SIM_NOTIFICATION_KEY) || notification
  } catch {
    // no storage: nothing steered
  }
  return { states, answers, notification }
}

// the kinds a browser can really be asked about, by their Permissions API names
const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = { camera: 'camera', record: 'microphone', location: 'geolocation' }
type BrowserState = 'granted' | 'denied' | 'prompt'

async function queryBrowser(kind: PermissionKind): Promise<BrowserState | undefined> {
  const name = BROWSER_NAMES[kind]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state as BrowserState
  } catch {
    // a name this browser does not know
    return undefined
  }
}

/**
 * Makes the browser ask its question by using the feature once. False when it could not ask at all:
 * no such device, no support, or a page the browser does not trust with it.
 */
async function promptBrowser(kind: PermissionKind): Promise<boolean> {
  if (kind === 'location') {
    if (!navigator.geolocation) return false
    await new Promise<void>((resolve) => {
      navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve(), { timeout: 30000 })
    })
    return true
  }
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return true
  } catch (e) {
    // a refusal, or the question closed unanswered: the permission state below tells which
    return (e as { name?: string })?.name === 'NotAllowedError'
  }
}

const fromBrowser = (state: BrowserState): Authorization => (state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined')

/** The browser's own permissions where it has them; the simulator for the rest and for whatever a test steers. */
export function createBrowserPermissions(sim: SimulatedPermissions = createSimulatedPermissions(readSteering())): PermissionService {
  if (typeof window !== 'undefined') (window as any).__mvkPermissions = sim
  const steered = (kind: PermissionKind) => kind in sim.control.states
  // kinds the browser could not ask about (no camera, say): from then on the simulator's, which asks
  const unaskable = new Set<PermissionKind>()
  const browserState = (kind: PermissionKind) => (steered(kind) || unaskable.has(kind) ? Promise.resolve(undefined) : queryBrowser(kind))
  /** the browser's question; undefined when it could not ask and the simulator answers instead */
  const askBrowser = async (kind: PermissionKind): Promise<BrowserState | undefined> => {
    if (!(await promptBrowser(kind))) {
      unaskable.add(kind)
      return undefined
    }
    return (await queryBrowser(kind)) ?? 'prompt'
  }
  return {
    ...sim,
    async iosAuthorization(kind) {
      const state = await browserState(kind)
      return state ? fromBrowser(state) : sim.iosAuthorization(kind)
    },
    async requestIosAuthorization(kind) {
      const state = await browserState(kind)
      if (!state) return sim.requestIosAuthorization(kind)
      if (state !== 'prompt') {
        sim.control.requests.push(kind)
        return fromBrowser(state)
      }
      const answer = await askBrowser(kind)
      if (!answer) return sim.requestIosAuthorization(kind)
      sim.control.requests.push(kind)
      return fromBrowser(answer)
    },
    async requestAndroid(permission) {
      const kind = kindOfAndroidPermission(permission)
      const state = kind ? await browserState(kind) : undefined
      if (!kind || !state) return sim.requestAndroid(permission)
      const answer = state === 'prompt' ? await askBrowser(kind) : state
      if (!answer) return sim.requestAndroid(permission)
      sim.control.requests.push(permission)
      // a browser that blocked a site does not ask again: refused for good
      return answer === 'granted' ? 1 : answer === 'denied' ? -1 : 0
    },
    openAppSettings() {
      sim.openAppSettings()
      // the browser has no settings page of the app: what the simulator refused is allowed there, as
      // a user would on the phone's page; what the browser blocked only its own site settings can allow
      for (const kind of KINDS) {
        const state = sim.control.states[kind]
        if (state === 'denied' || state === 'deniedForever') sim.control.states[kind] = 'authorized'
      }
      void Promise.all(KINDS.filter((k) => !steered(k) && !unaskable.has(k)).map(queryBrowser)).then((states) => {
        if (states.includes('denied')) uni.showToast({ title: '请在浏览器的网站设置中允许', icon: 'none' })
      })
    },
  }
}

// #ifdef APP-PLUS
const POLL_MS = 300
const POLL_LIMIT = 200

/** iOS answers its questions asynchronously; the state is read until it leaves "not determined". */
function pollIos(read: () => Authorization): Promise<Authorization> {
  return new Promise((resolve) => {
    let n = 0
    const step = () => {
      const state = read()
      if (state !== 'notDetermined' || ++n >= POLL_LIMIT) return resolve(state)
      setTimeout(step, POLL_MS)
    }
    setTimeout(step, POLL_MS)
  })
}

function iosStatus(kind: PermissionKind): Authorization {
  const map = ['notDetermined', 'restricted', 'denied', 'authorized'] as const
  try {
    if (kind === 'camera' || kind === 'record') {
      const Device = plus.ios.importClass('AVCaptureDevice') as any
      const status = Device.authorizationStatusForMediaType(kind === 'camera' ? 'vide' : 'soun')
      return map[status] ?? 'denied'
    }
    if (kind === 'location') {
      const Manager = plus.ios.importClass('CLLocationManager') as any
      const status = Number(Manager.authorizationStatus())
      if (status === 3 || status === 4) return 'authorized'
      return status === 0 ? 'notDetermined' : status === 1 ? 'restricted' : 'denied'
    }
    if (kind === 'album') {
      const Library = plus.ios.importClass('PHPhotoLibrary') as any
      return map[Number(Library.authorizationStatus())] ?? 'denied'
    }
    if (kind === 'notification') {
      const value = String((uni.getAppAuthorizeSetting() as any).notificationAuthorized ?? '')
      return value === 'authorized' ? 'authorized' : value === 'denied' ? 'denied' : 'notDetermined'
    }
  } catch {
    return 'denied'
  }
  return 'notDetermined'
}

let locationManager: any = null

function startAndroidActivity(action: string, setup: (intent: any, packageName: string) => void): void {
  const main = plus.android.runtimeMainActivity() as any
  const Intent = plus.android.importClass('android.content.Intent') as any
  const intent = new Intent(action)
  setup(intent, main.getPackageName())
  intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  main.startActivity(intent)
}

function openAndroidAppDetails(): void {
  startAndroidActivity('android.settings.APPLICATION_DETAILS_SETTINGS', (intent, pkg) => {
    const Uri = plus.android.importClass('android.net.Uri') as any
    intent.setData(Uri.fromParts('package', pkg, null))
  })
}

function createNativePermissions(): PermissionService {
  const ios = () => plus.os.name === 'iOS'
  return {
    async iosAuthorization(kind) {
      return iosStatus(kind)
    },
    async requestIosAuthorization(kind) {
      if (iosStatus(kind) !== 'notDetermined') return iosStatus(kind)
      if (kind === 'camera') {
        // creating a capture input is what makes iOS ask for the camera
        const Device = plus.ios.importClass('AVCaptureDevice') as any
        const Input = plus.ios.importClass('AVCaptureDeviceInput') as any
        const device = Device.defaultDeviceWithMediaType('vide')
        if (device) Input.deviceInputWithDeviceerror(device, null)
      } else if (kind === 'record') {
        const recorder = uni.getRecorderManager()
        recorder.start({})
        recorder.stop()
      } else {
        const Manager = plus.ios.importClass('CLLocationManager') as any
        locationManager = locationManager ?? new Manager()
        locationManager.requestWhenInUseAuthorization()
      }
      return pollIos(() => iosStatus(kind))
    },
    requestAndroid(permission) {
      return new Promise((resolve, reject) => {
        plus.android.requestPermissions(
          [permission],
          (e: any) => {
            if (e.deniedAlways?.length) resolve(-1)
            else if (e.deniedPresent?.length) resolve(0)
            else resolve(1)
          },
          (err: any) => reject({ code: err?.code ?? -1, message: String(err?.message ?? '') } satisfies PermissionFailure),
        )
      })
    },
    iosRecordPermission() {
      const Session = plus.ios.importClass('AVAudioSession') as any
      return Number(Session.sharedInstance().recordPermission())
    },
    notificationAuthorization() {
      return String((uni.getAppAuthorizeSetting() as any).notificationAuthorized ?? '')
    },
    openAppSettings() {
      if (ios()) plus.runtime.openURL('app-settings:')
      else openAndroidAppDetails()
    },
    openLocationSettings() {
      if (ios()) plus.runtime.openURL('app-settings:')
      else startAndroidActivity('android.settings.LOCATION_SOURCE_SETTINGS', () => {})
    },
    openNotificationSettings() {
      if (ios()) return plus.runtime.openURL('app-settings:')
      if (plus.os.name !== 'Android') return
      const Build = plus.android.importClass('android.os.Build') as any
      const level = Number(Build.VERSION.SDK_INT)
      if (level >= 26) {
        startAndroidActivity('android.settings.APP_NOTIFICATION_SETTINGS', (intent, pkg) => {
          intent.putExtra('android.provider.extra.APP_PACKAGE', pkg)
        })
      } else if (level >= 21) {
        startAndroidActivity('android.settings.APP_NOTIFICATION_SETTINGS', (intent, pkg) => {
          const main = plus.android.runtimeMainActivity() as any
          intent.putExtra('app_package', pkg)
          intent.putExtra('app_uid', main.getApplicationInfo().plusGetAttribute('uid'))
        })
      } else {
        openAndroidAppDetails()
      }
    },
  }
}
// #endif
