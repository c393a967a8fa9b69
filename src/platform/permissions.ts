// Authorisation state the system keeps per permission; the browser build plays it from a setting.
export type PermissionKind = 'camera' | 'record' | 'location' | 'album' | 'notification'
export type Authorization = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

export interface PermissionService {
  iosAuthorization(kind: PermissionKind): Authorization
}

let current: PermissionService | null = null

export function permissionService(): PermissionService {
  if (!current) current = createDefault()
  return current
}

export function setPermissionService(impl: PermissionService | null): void {
  current = impl
}

const SIM_KEY = 'mvk_sim_permission_'

/** Browser stand-in: every kind is granted unless `mvk_sim_permission_<kind>` says otherwise. */
export const browserPermissions: PermissionService = {
  iosAuthorization(kind) {
    try {
      const v = localStorage.getItem(SIM_KEY + kind)
      if (v === 'denied' || v === 'notDetermined' || v === 'restricted') return v
    } catch {
      // no storage: granted
    }
    return 'authorized'
  },
}

function createDefault(): PermissionService {
  let impl: PermissionService | null = null
  // #ifdef APP-PLUS
  impl = {
    iosAuthorization(kind) {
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
      } catch {
        return 'denied'
      }
      return 'notDetermined'
    },
  }
  // #endif
  return impl ?? browserPermissions
}
