import { fileReader } from '@/platform/files'
import { permissionService } from '@/platform/permissions'
import { isIos } from './utils'

/** "data:" + media type + ";base64," + data of a local file. */
export function fileToBase64(path: string): Promise<string> {
  return fileReader().readAsDataUrl(path)
}

/** A local picture as a data URL that can be drawn. */
export function imageToBase64(path: string): Promise<string> {
  return fileReader().readAsDataUrl(path)
}

/** True when iOS has granted the permission. */
export function checkIosPermission(kind: 'camera' | 'record' | 'location'): boolean {
  return permissionService().iosAuthorization(kind) === 'authorized'
}

export const runningOnIos = (): boolean => isIos()
