// The VIN scanner of the VIN camera page. On the phone it is a closed native component that draws the
// camera view and its own buttons: `Vin` on Android, which raises one event (`vinScan`) whose detail is a record,
// and `mvk-smview` on iOS, which sends named events on the native page's app-wide channel. In the
// browser our own camera view plays the component of the system the build simulates and reports
// through the same record or events. This module turns both into one kind of event.
import { fileReader } from '@/platform/files'

/** Where a picture of a recognised VIN is: a file (Android), Base64 without prefix (iOS), or a data URL. */
export type ScanPicture = { kind: 'file'; path: string } | { kind: 'base64'; data: string } | { kind: 'dataUrl'; url: string }

export type VinScanEvent =
  | { type: 'recognised'; vin: string; cut: ScanPicture; whole: ScanPicture }
  | { type: 'history' }
  | { type: 'manualInput' }
  | { type: 'album' }
  | { type: 'close' }

/** The events of `mvk-smview`. */
export const IOS_SCANNER_EVENTS = ['scanningSuccessful', 'closeCodeScan', 'openTheAlbum', 'manualInput', 'historicalRecord'] as const
export type IosScannerEvent = (typeof IOS_SCANNER_EVENTS)[number]

const ANDROID_ACTIONS: Record<string, VinScanEvent> = {
  history: { type: 'history' },
  edit: { type: 'manualInput' },
  album: { type: 'album' },
  back: { type: 'close' },
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * An Android event record: a non-empty `vin` with `uploadPicPath` is a recognised VIN (`imgSrc` the
 * whole picture); any other record names actions by its keys, run in their order; other keys count for nothing.
 */
export function eventsOfAndroidRecord(record: unknown): VinScanEvent[] {
  if (!isRecord(record)) return []
  const vin = text(record.vin)
  const cut = text(record.uploadPicPath)
  if (vin && cut) return [{ type: 'recognised', vin, cut: { kind: 'file', path: cut }, whole: { kind: 'file', path: text(record.imgSrc) } }]
  return Object.keys(record).flatMap((key) => (ANDROID_ACTIONS[key] ? [ANDROID_ACTIONS[key]] : []))
}

/** An iOS event with its payload; null for a name it does not know or a recognition without a VIN. */
export function eventOfIos(name: string, payload?: unknown): VinScanEvent | null {
  if (name === 'closeCodeScan') return { type: 'close' }
  if (name === 'openTheAlbum') return { type: 'album' }
  if (name === 'manualInput') return { type: 'manualInput' }
  if (name === 'historicalRecord') return { type: 'history' }
  if (name !== 'scanningSuccessful' || !isRecord(payload)) return null
  const vin = text(payload.vin)
  if (!vin) return null
  return { type: 'recognised', vin, cut: { kind: 'base64', data: text(payload.imagePath) }, whole: { kind: 'base64', data: text(payload.bigPicturePath) } }
}

/** The picture as a data URL: a file is read, iOS Base64 gets the JPEG prefix. Rejects when a file cannot be read. */
export async function scanPictureDataUrl(picture: ScanPicture): Promise<string> {
  if (picture.kind === 'dataUrl') return picture.url
  if (picture.kind === 'base64') return picture.data ? `data:image/jpeg;base64,${picture.data}` : ''
  if (!picture.path) throw new Error('扫描图片缺失')
  return fileReader().readAsDataUrl(picture.path)
}

export type IosListener = (name: IosScannerEvent, payload: unknown) => void

/** The channel the iOS component sends its events on. */
export interface ScannerChannel {
  /** listens to the five events; returns the call that stops listening */
  listen(listener: IosListener): () => void
}

let channel: ScannerChannel | null = null

export function iosScannerChannel(): ScannerChannel {
  if (!channel) channel = createDefaultChannel()
  return channel
}

export function setIosScannerChannel(impl: ScannerChannel | null): void {
  channel = impl
}

function createDefaultChannel(): ScannerChannel {
  let impl: ScannerChannel | null = null
  // #ifdef APP-PLUS
  impl = createNativeChannel()
  // #endif
  return impl ?? browserChannel
}

const browserListeners = new Set<IosListener>()

/** What the browser's camera view (and a test) sends as the iOS component would. */
export function sendSimulatedIosEvent(name: IosScannerEvent, payload?: unknown): void {
  for (const listener of [...browserListeners]) listener(name, payload)
}

const browserChannel: ScannerChannel = {
  listen(listener) {
    browserListeners.add(listener)
    return () => browserListeners.delete(listener)
  },
}

// #ifdef APP-PLUS
function createNativeChannel(): ScannerChannel {
  return {
    listen(listener) {
      const bus = uni.requireNativePlugin('globalEvent') as any
      const handlers = IOS_SCANNER_EVENTS.map((name) => {
        const handler = (payload: unknown) => listener(name, payload)
        bus.addEventListener(name, handler)
        return [name, handler] as const
      })
      return () => handlers.forEach(([name, handler]) => bus.removeEventListener(name, handler))
    },
  }
}
// #endif
