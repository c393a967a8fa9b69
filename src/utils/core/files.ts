import { fileReader } from '@/platform/files'
import { permissionService } from '@/platform/permissions'
import { isIos } from './device'

/** "data:" + media type + ";base64," + data of a local file. */
export function fileToBase64(path: string): Promise<string> {
  return fileReader().readAsDataUrl(path)
}

/** A local picture as a data URL that can be drawn. */
export function imageToBase64(path: string): Promise<string> {
  return fileReader().readAsDataUrl(path)
}

/** True when iOS has granted the permission; one never asked is asked first, so a first-time user meets the system question. */
export async function checkIosPermission(kind: 'camera' | 'record' | 'location'): Promise<boolean> {
  const service = permissionService()
  try {
    let state = await service.iosAuthorization(kind)
    if (state === 'notDetermined') state = await service.requestIosAuthorization(kind)
    return state === 'authorized'
  } catch (e) {
    console.log('读取权限失败', kind, (e as any)?.message)
    return false
  }
}

export const runningOnIos = (): boolean => isIos()
