// The barcode scanner of the PC sign-in page: a live scanner laid over a page area, and decoding a
// picture file. App: the native scanner (plus.barcode). Browser: the camera through getUserMedia,
// frames decoded by jsQR, which is loaded only when a scan starts.

/** "qr" for a QR code; the phone's scanner also reports EAN-13 and EAN-8 */
export type CodeKind = 'qr' | 'ean13' | 'ean8' | 'other'

export interface ScanHit {
  kind: CodeKind
  text: string
}

export interface ScanHandlers {
  onHit(hit: ScanHit): void
  onError(error: unknown): void
}

export interface BarcodeScanner {
  /** lays the live scanner over the element of this id (the page's scanner area) */
  mount(areaId: string): void
  /** scans until the next hit, cancel or unmount; a hit ends the scan */
  start(handlers: ScanHandlers): void
  cancel(): void
  unmount(): void
  /** a code found in a picture, or null when it holds none; rejects when the picture cannot be read */
  decodePicture(path: string): Promise<ScanHit | null>
}

let current: BarcodeScanner | null = null

export function barcodeScanner(): BarcodeScanner {
  if (!current) current = createDefault()
  return current
}

export function setBarcodeScanner(impl: BarcodeScanner | null): void {
  current = impl
}

function createDefault(): BarcodeScanner {
  let impl: BarcodeScanner | null = null
  // #ifdef APP-PLUS
  impl = createNativeScanner()
  // #endif
  return impl ?? createBrowserScanner()
}

type JsQr = typeof import('jsqr').default
let jsQrLoad: Promise<JsQr> | null = null
// the browser decoder is fetched when a scan starts; the phone scans natively and never loads it
const loadJsQr = (): Promise<JsQr> => {
  let load: Promise<JsQr> | null = null
  // #ifdef H5
  load = jsQrLoad ??= import('jsqr').then((m) => ((m as any).default ?? m) as JsQr)
  // #endif
  return load ?? Promise.reject(new Error('no QR decoder'))
}

function decodeCanvas(decode: JsQr, source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ScanHit | null {
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings)
  if (!ctx) throw new Error('画布不可用')
  ctx.drawImage(source, 0, 0, width, height)
  const found = decode(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' })
  return found ? { kind: 'qr', text: found.data } : null
}

export function createBrowserScanner(): BarcodeScanner {
  let area: HTMLElement | null = null
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  let run = 0
  const canvas = () => document.createElement('canvas')

  function stopCamera() {
    run++
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    if (video) video.srcObject = null
  }

  async function scanLoop(id: number, handlers: ScanHandlers) {
    try {
      const decode = await loadJsQr()
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('此浏览器不能使用相机')
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      if (id !== run) return s.getTracks().forEach((t) => t.stop())
      stream = s
      if (!video) {
        video = document.createElement('video')
        video.setAttribute('playsinline', 'true')
        video.muted = true
        video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
        area?.appendChild(video)
      }
      video.srcObject = s
      await video.play()
      const work = canvas()
      const tick = () => {
        if (id !== run || !video) return
        if (video.readyState >= 2 && video.videoWidth) {
          const hit = decodeCanvas(decode, video, video.videoWidth, video.videoHeight, work)
          if (hit && hit.text) {
            stopCamera()
            navigator.vibrate?.(50)
            return handlers.onHit(hit)
          }
        }
        requestAnimationFrame(tick)
      }
      tick()
    } catch (e) {
      if (id !== run) return
      stopCamera()
      handlers.onError(e)
    }
  }

  return {
    mount(areaId) {
      area = document.getElementById(areaId)
    },
    start(handlers) {
      stopCamera()
      void scanLoop(run, handlers)
    },
    cancel: stopCamera,
    unmount() {
      stopCamera()
      video?.remove()
      video = null
      area = null
    },
    async decodePicture(path) {
      const decode = await loadJsQr()
      const img = await new Promise<HTMLImageElement>((resolve, reject) => {
        const el = new Image()
        el.onload = () => resolve(el)
        el.onerror = () => reject(new Error('图片加载失败'))
        el.src = path
      })
      return decodeCanvas(decode, img, img.naturalWidth, img.naturalHeight, canvas())
    },
  }
}

// #ifdef APP-PLUS
function kindOf(type: number): CodeKind {
  const b = (plus as any).barcode
  if (type === b.QR) return 'qr'
  if (type === b.EAN13) return 'ean13'
  if (type === b.EAN8) return 'ean8'
  return 'other'
}

function createNativeScanner(): BarcodeScanner {
  let view: any = null
  let handlers: ScanHandlers | null = null
  return {
    mount(areaId) {
      if (view) return
      const b = (plus as any).barcode
      const page = getCurrentPages().at(-1) as any
      const webview = page?.$getAppWebview?.()
      const rect = uni.getWindowInfo()
      view = b.create(areaId, [b.QR, b.EAN13, b.EAN8], { top: '0px', left: '0px', width: '100%', height: `${rect.windowHeight}px`, position: 'static', frameColor: '#E51A20', scanbarColor: '#E51A20' })
      view.onmarked = (type: number, result: string) => handlers?.onHit({ kind: kindOf(type), text: String(result ?? '') })
      view.onerror = (e: unknown) => handlers?.onError(e)
      webview?.append(view)
    },
    start(h) {
      handlers = h
      view?.start({ conserve: false, vibrate: true, sound: 'none' })
    },
    cancel() {
      view?.cancel()
    },
    unmount() {
      view?.close()
      view = null
    },
    decodePicture(path) {
      const b = (plus as any).barcode
      return new Promise((resolve, reject) =>
        b.scan(
          path,
          (type: number, result: string) => resolve(result ? { kind: kindOf(type), text: String(result) } : null),
          (e: { code?: number }) => (e?.code === 8 ? resolve(null) : reject(e)),
          [b.QR, b.EAN13, b.EAN8],
        ),
      )
    },
  }
}
// #endif
