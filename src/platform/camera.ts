// The browser's live camera (getUserMedia) drawn into a page area, with the torch where the browser
// offers one and pictures of the frame on screen. The phone's camera pages use native components.

/** A box in the camera area's own CSS pixels. */
export interface AreaBox {
  left: number
  top: number
  width: number
  height: number
}

export interface FramePictures {
  /** the whole camera frame */
  whole: string
  /** the part of the frame under the box; the whole frame without one */
  cut: string
}

export interface LiveCamera {
  /** true when the camera has a torch the page may switch */
  readonly torchAvailable: boolean
  setTorch(on: boolean): Promise<void>
  /** JPEG data URLs of the frame now shown; null before the first frame */
  grab(box?: AreaBox): FramePictures | null
  stop(): void
}

export class CameraUnavailable extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CameraUnavailable'
  }
}

const JPEG_QUALITY = 0.92

/** Where the box of the area lies in the frame, with the video filling the area as object-fit: cover. */
export function frameBox(area: { width: number; height: number }, frame: { width: number; height: number }, box: AreaBox): AreaBox {
  const k = Math.max(area.width / frame.width, area.height / frame.height)
  const ox = (area.width - frame.width * k) / 2
  const oy = (area.height - frame.height * k) / 2
  const left = Math.max(0, Math.round((box.left - ox) / k))
  const top = Math.max(0, Math.round((box.top - oy) / k))
  const right = Math.min(frame.width, Math.round((box.left + box.width - ox) / k))
  const bottom = Math.min(frame.height, Math.round((box.top + box.height - oy) / k))
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) }
}

function snapshot(video: HTMLVideoElement, from: AreaBox): string {
  const canvas = document.createElement('canvas')
  canvas.width = from.width
  canvas.height = from.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new CameraUnavailable('画布不可用')
  ctx.drawImage(video, from.left, from.top, from.width, from.height, 0, 0, from.width, from.height)
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
}

type CameraOpener = (area: HTMLElement) => Promise<LiveCamera>

let opener: CameraOpener | null = null

/** Tests hand in a camera of their own; null goes back to the browser's. */
export function setBrowserCameraOpener(fn: CameraOpener | null): void {
  opener = fn
}

/** Opens the back camera into the area; rejects with CameraUnavailable when the browser gives none. */
export function openBrowserCamera(area: HTMLElement): Promise<LiveCamera> {
  return opener ? opener(area) : openUserMedia(area)
}

async function openUserMedia(area: HTMLElement): Promise<LiveCamera> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('此浏览器不能使用相机')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw new CameraUnavailable((e as Error)?.name === 'NotAllowedError' ? '未获得相机权限' : '无法打开相机')
  }
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  area.appendChild(video)
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // a muted inline video may still wait for a frame; grab() answers null until then
  }
  const [track] = stream.getVideoTracks()
  const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean }
  let stopped = false

  return {
    torchAvailable: capabilities.torch === true,
    async setTorch(on) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    },
    grab(box) {
      if (stopped || video.readyState < 2 || !video.videoWidth) return null
      const frame = { width: video.videoWidth, height: video.videoHeight }
      const whole = snapshot(video, { left: 0, top: 0, ...frame })
      if (!box) return { whole, cut: whole }
      const part = frameBox({ width: area.clientWidth, height: area.clientHeight }, frame, box)
      return { whole, cut: part.width && part.height ? snapshot(video, part) : whole }
    },
    stop() {
      stopped = true
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      video.remove()
    },
  }
}
