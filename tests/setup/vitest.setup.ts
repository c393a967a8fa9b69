import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeUni, type FakeUni } from './fake-uni'
import { createFakeDevice, createFakeRuntime, type FakeDevice, type FakeRuntime } from './platform-fakes'
import { setAppRuntime } from '@/platform/runtime'
import { setDeviceServices } from '@/platform/device'
import { setStatsPlugin } from '@/platform/stats'
import { dropPendingNotificationPoll } from '@/utils/core/permission'
import { createLocalChatEngine, setChatEngine, type LocalChatEngine } from '@/platform/chat'
import { resetChatKitStore, TUIStore } from '@/utils/rules/chat-kit/store'
import { createCloudRecorder, createSimulatedPush, setPushCloud, setPushService, type RecordedCloud, type SimulatedPush } from '@/platform/push'
import { createSimulatedPermissions, setPermissionService, type SimulatedPermissions } from '@/platform/permissions'
import { createSimulatedLocation, setLocationService, type SimulatedLocation } from '@/platform/location'
import { createSimulatedApps, setInstalledApps, type SimulatedApps } from '@/platform/apps'
import { createSimulatedPhone, setPhoneService, type SimulatedPhone } from '@/platform/phone'
import { registerSessionPort } from '@/store/login'
import { setFileSystem } from '@/platform/file-system'
import { maskHeld, resetMask } from '@/utils/core/loading-mask'
import UniIcons from '@dcloudio/uni-ui/lib/uni-icons/uni-icons.vue'
import UniNavBar from '@dcloudio/uni-ui/lib/uni-nav-bar/uni-nav-bar.vue'
import UniStatusBar from '@dcloudio/uni-ui/lib/uni-nav-bar/uni-status-bar.vue'
import UniBadge from '@dcloudio/uni-ui/lib/uni-badge/uni-badge.vue'
import UniPopup from '@dcloudio/uni-ui/lib/uni-popup/uni-popup.vue'
import UniTransition from '@dcloudio/uni-ui/lib/uni-transition/uni-transition.vue'
import UniNumberBox from '@dcloudio/uni-ui/lib/uni-number-box/uni-number-box.vue'

let current: {
  uni: FakeUni
  runtime: FakeRuntime
  device: FakeDevice
  chat: LocalChatEngine
  push: SimulatedPush
  cloud: RecordedCloud
  permissions: SimulatedPermissions
  location: SimulatedLocation
  apps: SimulatedApps
  phone: SimulatedPhone
} | null = null

let maskMayStay = false

/** For a test that means to end with the loading mask still shown (a call it leaves running). */
export function leaveMaskShown(): void {
  maskMayStay = true
}

/** The fake `uni` and phone services of the running test. */
export function fakes() {
  if (!current) throw new Error('fakes are installed per test')
  return current
}

function strictUni(f: FakeUni) {
  return new Proxy(f.api as Record<string, unknown>, {
    get(target, prop) {
      if (typeof prop === 'symbol') return (target as any)[prop]
      const hooks = f.interceptors.get(prop)
      // as uni does: an interceptor's invoke that answers false stops the call
      if (hooks?.length && typeof target[prop] === 'function')
        return (opts?: unknown, ...rest: unknown[]) => {
          for (const h of [...hooks]) if (h.invoke?.(opts) === false) return undefined
          return (target[prop] as (...a: unknown[]) => unknown)(opts, ...rest)
        }
      if (prop in target) return target[prop as string]
      throw new Error(`fake uni has no ${String(prop)}; add it to tests/setup/fake-uni.ts`)
    },
  })
}

// the app-wide components resolve by name, as easycom does in the build; what they import is loaded
// before any test file, so steer such modules through the adapters' setters rather than vi.mock
const appComponents = import.meta.glob('/src/components/*/*.vue', { eager: true }) as Record<string, { default: unknown }>
for (const [path, mod] of Object.entries(appComponents)) {
  const [, dir, file] = /\/components\/([^/]+)\/([^/]+)\.vue$/.exec(path) ?? []
  if (dir && dir === file) config.global.components[dir] = mod.default as any
}
// imported by name rather than globbed: a glob does not enter a linked node_modules (a mutation run's copy)
const kit = {
  'uni-icons': UniIcons,
  'uni-nav-bar': UniNavBar,
  'uni-status-bar': UniStatusBar,
  'uni-badge': UniBadge,
  'uni-popup': UniPopup,
  'uni-transition': UniTransition,
  'uni-number-box': UniNumberBox,
}
for (const [name, component] of Object.entries(kit)) config.global.components[name] = component as any

// The chat engine, the chat store and the mask are touched only by the tests that use them, so that a
// mutation run counts only those tests as covering them (and not every test of the suite).

/** An engine made at its first use in the test; until then no engine code runs. */
function engineOnFirstUse(): LocalChatEngine {
  let engine: LocalChatEngine | null = null
  const real = () => (engine ??= createLocalChatEngine())
  return new Proxy({} as LocalChatEngine, {
    get: (_t, p) => Reflect.get(real(), p),
    set: (_t, p, v) => Reflect.set(real(), p, v),
    has: (_t, p) => Reflect.has(real(), p),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_t, p) => {
      const d = Reflect.getOwnPropertyDescriptor(real(), p)
      return d && { ...d, configurable: true }
    },
    defineProperty: (_t, p, d) => Reflect.defineProperty(real(), p, d),
    deleteProperty: (_t, p) => Reflect.deleteProperty(real(), p),
  })
}

// every way into the store goes through these four, the store's own calls included
let chatStoreTouched = false
for (const name of ['getData', 'update', 'watch', 'unwatch'] as const) {
  const own = TUIStore[name] as (...a: unknown[]) => unknown
  ;(TUIStore as Record<string, unknown>)[name] = (...a: unknown[]) => {
    chatStoreTouched = true
    return own.apply(TUIStore, a)
  }
}

// what pages of the H5 build load on demand (import()) is loaded here too, so that a test on fake
// timers does not wait for the module loader
import.meta.glob(['/src/mvkNaBoot/later.ts'], { eager: true })

beforeEach(() => {
  const uniFake = createFakeUni()
  const runtime = createFakeRuntime()
  const device = createFakeDevice()
  const chat = engineOnFirstUse()
  const push = createSimulatedPush()
  const cloud = createCloudRecorder()
  const permissions = createSimulatedPermissions()
  const location = createSimulatedLocation()
  const apps = createSimulatedApps()
  const phone = createSimulatedPhone()
  current = { uni: uniFake, runtime, device, chat, push, cloud, permissions, location, apps, phone }
  ;(globalThis as any).uni = strictUni(uniFake)
  ;(globalThis as any).getCurrentPages = () => uniFake.state.stack
  setAppRuntime(runtime)
  setDeviceServices(device)
  setStatsPlugin(null)
  setChatEngine(chat)
  // since the last reset: by a test before, or by what it left running; the drafts live in the store,
  // so this empties them too (emptying them here would read the store, and so bind the engine, in every test)
  if (chatStoreTouched) {
    chatStoreTouched = false
    resetChatKitStore()
  }
  setPushService(push)
  setPushCloud(cloud)
  setPermissionService(permissions)
  setLocationService(location)
  setInstalledApps(apps)
  setFileSystem(null)
  setPhoneService(phone)
  setActivePinia(createPinia())
  maskMayStay = false
  // as at start: the login store is the session; a test may install a fake port over it
  registerSessionPort()
})

afterEach(() => {
  dropPendingNotificationPoll()
  vi.useRealTimers()
  // every show of the mask, a direct one included, reaches uni.showLoading: a test without one left no hold
  const maskUsed = !!current?.uni.state.loadingShown
  const maskLeft = !!current?.uni.state.loading || (maskUsed && maskHeld())
  if (maskUsed) resetMask()
  current = null
  // a mask still up at the end swallows every tap on the phone
  if (maskLeft && !maskMayStay) throw new Error('the test ended with the loading mask still shown (leaveMaskShown() if it means to)')
})
