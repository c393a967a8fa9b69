// System permissions the app's way: Android answers remembered per kind, iOS authorisation read
// (and asked once when never asked), the location service state and the settings pages.
import { permissionService, IOS_RECORD_DENIED, IOS_RECORD_UNDETERMINED, type AndroidAnswer } from '@/platform/permissions'
import { locationService } from '@/platform/location'
import { checkIosPermission } from './files'
import { isIos } from './device'

export const ANDROID_PERMISSION_KEYS = {
  camera: 'mvk_camearPermission_status_android',
  storage: 'mvk_writePermission_status_android',
  audio: 'mvk_audioPermission_status_android',
  location: 'mvk_locationPermission_status_android',
} as const

export const ANDROID_PERMISSIONS = {
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  audio: 'android.permission.RECORD_AUDIO',
  location: 'android.permission.ACCESS_FINE_LOCATION',
} as const

export type AndroidPermissionKind = keyof typeof ANDROID_PERMISSION_KEYS

/** The stored Android answer of a kind; a missing or unreadable key reads like 0 (not granted, may ask). */
export function readAndroidPermissionState(kind: AndroidPermissionKind): AndroidAnswer {
  const n = Number(uni.getStorageSync(ANDROID_PERMISSION_KEYS[kind]))
  return n === 1 || n === -1 ? n : 0
}

/** Android only: the explanation modal comes first while any of the kinds is missing or 0. */
export function needsPermissionExplanation(...kinds: AndroidPermissionKind[]): boolean {
  return !isIos() && kinds.some((k) => readAndroidPermissionState(k) === 0)
}

/** 1 granted, 0 refused this time, -1 refused for good; rejects with the platform's {code, message}. */
export function askAndroidPermission(permission: string): Promise<AndroidAnswer> {
  return permissionService().requestAndroid(permission)
}

export type MediaPermissionKind = '' | 'chooseImg' | 'gvkForm'

const ANDROID_MEDIA: Record<MediaPermissionKind, AndroidPermissionKind[]> = {
  '': ['camera', 'storage'],
  chooseImg: ['storage'],
  gvkForm: ['camera', 'storage', 'audio'],
}

/** Checks (and on Android asks for) the permissions of the kind, then calls exactly one of the callbacks. */
export async function checkMediaPermissions(onRefuse: () => void, onGrant: () => void, kind: MediaPermissionKind = ''): Promise<void> {
  if (isIos()) {
    let granted = await checkIosPermission('camera')
    if (granted && kind === 'gvkForm') granted = await checkIosPermission('record')
    if (granted) onGrant()
    else onRefuse()
    return
  }
  let all = true
  for (const k of ANDROID_MEDIA[kind] ?? ANDROID_MEDIA['']) {
    let answer: AndroidAnswer
    try {
      answer = await askAndroidPermission(ANDROID_PERMISSIONS[k])
    } catch (e) {
      // the system could not ask: neither callback, the page stays as it is
      console.log('权限请求失败', (e as any)?.code, (e as any)?.message)
      return
    }
    uni.setStorageSync(ANDROID_PERMISSION_KEYS[k], answer)
    if (answer !== 1) all = false
  }
  if (all) onGrant()
  else onRefuse()
}

/** What a page hands to the media check: its explanation modal (style E) and the two outcomes. */
export interface MediaPermissionHost {
  showExplanation?: () => void
  closeExplanation?: () => void
  onRefuse: () => void
  onGrant: () => void
}

/** The pages' way to ask: on Android the explanation first while any needed kind was never granted, closed on either outcome. */
export function checkMediaWithExplanation(host: MediaPermissionHost, kind: MediaPermissionKind = ''): Promise<void> {
  if (needsPermissionExplanation(...(ANDROID_MEDIA[kind] ?? ANDROID_MEDIA['']))) host.showExplanation?.()
  const close = () => host.closeExplanation?.()
  return checkMediaPermissions(
    () => (close(), host.onRefuse()),
    () => (close(), host.onGrant()),
    kind,
  )
}

export type IosRecordPermission = 'undetermined' | 'denied' | 'granted'

export function readIosRecordPermission(): IosRecordPermission {
  const code = permissionService().iosRecordPermission()
  if (code === IOS_RECORD_UNDETERMINED) return 'undetermined'
  return code === IOS_RECORD_DENIED ? 'denied' : 'granted'
}

/** Off on a system that is neither Android nor iOS, so the location flow takes its service-off road. */
export function isLocationServiceEnabled(): boolean {
  try {
    return locationService().serviceEnabled()
  } catch (e) {
    console.log('读取定位服务状态失败', (e as Error)?.message)
    return false
  }
}

function openSettings(open: () => void, what: string): void {
  try {
    open()
  } catch (e) {
    console.log(`打开${what}失败`, (e as Error)?.message)
  }
}

export function showAppSettingsPage(): void {
  openSettings(() => permissionService().openAppSettings(), '应用设置')
}

export function showLocationSettingsPage(): void {
  openSettings(() => permissionService().openLocationSettings(), '定位设置')
}

export function showNotificationSettingsPage(): void {
  openSettings(() => permissionService().openNotificationSettings(), '通知设置')
}

function readNotificationAuthorization(): string {
  try {
    return permissionService().notificationAuthorization()
  } catch {
    return 'authorized'
  }
}

let pending: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null

/**
 * Reads 300 ms after the call, then every `interval` while the value stays the first one, `reads` times
 * at most. A newer poll cancels this one, which then resolves with its latest reading, so no caller waits for ever.
 */
export function pollNotificationAuthorization(reads = 3, interval = 500): Promise<string> {
  if (pending) {
    clearTimeout(pending.timer)
    pending.finish()
    pending = null
  }
  return new Promise<string>((resolve) => {
    let first: string | null = null
    let latest = readNotificationAuthorization()
    let taken = 0
    const finish = () => resolve(latest)
    const step = () => {
      latest = readNotificationAuthorization()
      taken++
      if (first === null) first = latest
      if (latest !== first || taken >= reads) {
        pending = null
        finish()
        return
      }
      pending = { timer: setTimeout(step, interval), finish }
    }
    pending = { timer: setTimeout(step, 300), finish }
  })
}

/** Drops a waiting poll without answering it: a test's leftover must not resume in the next test. */
export function dropPendingNotificationPoll(): void {
  if (pending) clearTimeout(pending.timer)
  pending = null
}

/** The explanation modal's two lines (style E) by the kind a page names. */
export const PERMISSION_EXPLANATIONS = {
  camera: { title: '相机和存储权限说明：', reason: '用于扫描车架号以及获取图片扫描车架号' },
  qrcode: { title: '相机和存储权限说明：', reason: '用于扫描二维码登录以及获取图片扫描登录' },
  chooseImgCamera: { title: '相机和存储权限说明：', reason: '用于拍摄照片以及获取相册图片上传照片' },
  chooseImg: { title: '相册存储空间权限说明：', reason: '用于获取相册图片上传照片' },
  audio: { title: '录音权限说明：', reason: '用于发送语音消息' },
  location: { title: '定位权限说明：', reason: '用于获取附近位置来精准获取附近商家' },
  indexLocation: { title: '定位权限说明：', reason: '用于获取附近位置来精准为您推荐本省份专属广告与附近商家' },
  gvkCamera: { title: '相机和存储录音权限说明：', reason: '用于实时扫描行驶证，车牌，车架号以及获取图片扫描行驶证，车牌，车架号' },
} as const

export type ExplanationKind = keyof typeof PERMISSION_EXPLANATIONS

const REFUSALS = {
  camera: ['为保障您正常使用此功能，需要获取您的相机使用权限，请允许', '为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许'],
  album: ['为保障您正常使用此功能，需要获取您的相册使用权限，请允许', '为保障您正常使用此功能，需要获取您的相册存储使用权限，请允许'],
  microphone: ['为保障您正常使用此功能，需要获取您的麦克风使用权限，请允许'],
  gvkCamera: ['为保障您正常使用此功能，需要获取您的相机和存储录音使用权限，请允许'],
  location: ['为保障您正常使用此功能，需要获取您的位置使用权限，请允许'],
  nearbyShops: ['开启定位后，将为您推荐附近商家'],
  nearbyRepairShops: ['开启定位后，将为您推荐附近维修厂'],
} as const

export type RefusalFeature = keyof typeof REFUSALS

/** The refusal dialog's message of a feature on the running system. */
export function permissionRefusalText(feature: RefusalFeature): string {
  const [ios, android] = REFUSALS[feature] as readonly string[]
  return isIos() ? ios : android ?? ios
}
