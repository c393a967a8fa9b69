// Upgrading the app: downloading the Android package with progress, its checksum, the system
// installer, and the app's page in the App Store.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export interface PackageDownload {
  statusCode: number
  filePath: string
}

export interface AppUpdateService {
  /** progress reports are whole percents, 0 to 100 */
  download(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  /** lower-case hex SHA-256 of a downloaded file */
  sha256Of(filePath: string): Promise<string>
  /** hands the package to the system installer, not forced */
  install(filePath: string): Promise<void>
  /** throws when the store page cannot be opened; a failure reported later is only logged */
  openStore(url: string): void
}

let current: AppUpdateService | null = null

export function appUpdateService(): AppUpdateService {
  if (!current) current = createDefault()
  return current
}

export function setAppUpdateService(impl: AppUpdateService | null): void {
  current = impl
}

function createDefault(): AppUpdateService {
  let impl: AppUpdateService | null = null
  // #ifdef APP-PLUS
  impl = createNativeUpdate()
  // #endif
  return impl ?? createSimulatedUpdate()
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes))
}

export interface SimulatedUpdateControl {
  /** the progress reports of the next download */
  progress: number[]
  /** HTTP status the download ends with; 0 plays a transport failure */
  statusCode: number
  /** bytes of the downloaded package, for the checksum */
  packageBytes: Uint8Array
  installFails: boolean
  storeFails: boolean
  downloads: string[]
  installed: string[]
  storesOpened: string[]
}

export interface SimulatedUpdate extends AppUpdateService {
  control: SimulatedUpdateControl
}

/** The browser has no package installer: this plays the download and the installer, steerable by tests. */
export function createSimulatedUpdate(): SimulatedUpdate {
  const control: SimulatedUpdateControl = {
    progress: [25, 60, 100],
    statusCode: 200,
    packageBytes: new TextEncoder().encode('mervask-package'),
    installFails: false,
    storeFails: false,
    downloads: [],
    installed: [],
    storesOpened: [],
  }
  if (typeof window !== 'undefined') (window as any).__mvkUpdate = control
  return {
    control,
    async download(url, onProgress) {
      control.downloads.push(url)
      for (const p of control.progress) {
        await new Promise((r) => setTimeout(r, 0))
        onProgress(p)
      }
      if (!control.statusCode) throw new Error('downloadFile:fail')
      return { statusCode: control.statusCode, filePath: `_downloads/${url.split('/').pop() || 'package.apk'}` }
    },
    async sha256Of() {
      return sha256Hex(control.packageBytes)
    },
    async install(filePath) {
      if (control.installFails) throw new Error('install fail')
      control.installed.push(filePath)
    },
    openStore(url) {
      if (control.storeFails || !url) throw new Error('no store')
      control.storesOpened.push(url)
    },
  }
}

// #ifdef APP-PLUS
function createNativeUpdate(): AppUpdateService {
  return {
    download(url, onProgress) {
      return new Promise((resolve, reject) => {
        const task = uni.downloadFile({
          url,
          success: (res) => resolve({ statusCode: res.statusCode, filePath: res.tempFilePath }),
          fail: reject,
        })
        task.onProgressUpdate((res) => onProgress(Number(res.progress) || 0))
      })
    },
    sha256Of(filePath) {
      return new Promise((resolve, reject) => {
        plus.io.resolveLocalFileSystemURL(
          filePath,
          (entry: any) =>
            entry.file((file: any) => {
              const reader = new plus.io.FileReader()
              reader.onloadend = (e: any) => {
                const text = String(e.target.result)
                const base64 = text.slice(text.indexOf(',') + 1)
                resolve(sha256Hex(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))))
              }
              reader.onerror = () => reject(new Error('读取安装包失败'))
              reader.readAsDataURL(file)
            }, reject),
          reject,
        )
      })
    },
    install(filePath) {
      return new Promise((resolve, reject) => plus.runtime.install(filePath, { force: false }, () => resolve(), (e: any) => reject(e)))
    },
    openStore(url) {
      if (!url) throw new Error('no store address')
      plus.runtime.openURL(url, (e: unknown) => console.log('打开商店失败', e))
    },
  }
}
// #endif
