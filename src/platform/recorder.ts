// Voice recording for chat messages. The phone uses the runtime's recorder; the browser records the
// microphone in its own format (not mp3); tests steer a simulator that reports like the real one.
export interface RecorderSettings {
  /** the recorder stops by itself after this many ms */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: string
}

export interface RecordingResult {
  tempFilePath: string
  /** ms; absent when the platform does not say */
  duration?: number
  /** bytes; absent when the platform does not say */
  fileSize?: number
}

export interface Recorder {
  start(settings: RecorderSettings): void
  stop(): void
  /** each returns the function that removes the handler */
  onStart(cb: () => void): () => void
  onStop(cb: (result: RecordingResult) => void): () => void
  onError(cb: (message: string) => void): () => void
}

let current: Recorder | null = null

export function recorder(): Recorder {
  if (!current) current = createDefault()
  return current
}

export function setRecorder(impl: Recorder | null): void {
  current = impl
}

function createDefault(): Recorder {
  let impl: Recorder | null = null
  // #ifdef APP-PLUS
  impl = createNativeRecorder()
  // #endif
  return impl ?? createBrowserRecorder()
}

/** Handlers per report; the runtime's recorder keeps one handler each, so they are fanned out here. */
function reports() {
  const start = new Set<() => void>()
  const stop = new Set<(r: RecordingResult) => void>()
  const error = new Set<(m: string) => void>()
  const add = <T>(set: Set<T>, cb: T) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  return {
    onStart: (cb: () => void) => add(start, cb),
    onStop: (cb: (r: RecordingResult) => void) => add(stop, cb),
    onError: (cb: (m: string) => void) => add(error, cb),
    started: () => [...start].forEach((cb) => cb()),
    stopped: (r: RecordingResult) => [...stop].forEach((cb) => cb(r)),
    failed: (m: string) => [...error].forEach((cb) => cb(m)),
  }
}

export interface SimulatedRecorderControl {
  /** settings of every start, in order */
  starts: RecorderSettings[]
  stops: number
  /** the next start reports this error instead of starting */
  failNextStart: string | null
  /** start reports wait for `emitStart` instead of coming at once */
  holdStart: boolean
  recording: boolean
}

export interface SimulatedRecorder extends Recorder {
  control: SimulatedRecorderControl
  /** a held start report arrives */
  emitStart(): void
  /** the recorder fails while recording */
  emitError(message?: string): void
}

/** Reports start a tick after `start`, stop with the elapsed time and ~6 KB a second, and stops itself at the limit. */
export function createSimulatedRecorder(): SimulatedRecorder {
  const hub = reports()
  const control: SimulatedRecorderControl = { starts: [], stops: 0, failNextStart: null, holdStart: false, recording: false }
  let pending = false
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  let n = 0
  const begin = (settings: RecorderSettings) => {
    pending = false
    control.recording = true
    startedAt = Date.now()
    limit = setTimeout(finish, settings.duration)
    hub.started()
  }
  let lastSettings: RecorderSettings | null = null
  function finish() {
    if (limit) clearTimeout(limit)
    limit = null
    if (!control.recording) return
    control.recording = false
    const duration = Date.now() - startedAt
    hub.stopped({ tempFilePath: `_doc/sim_record_${++n}.mp3`, duration, fileSize: Math.round((duration / 1000) * 6144) })
  }
  return {
    control,
    start(settings) {
      control.starts.push({ ...settings })
      lastSettings = settings
      if (control.recording || pending) return
      if (control.failNextStart) {
        const message = control.failNextStart
        control.failNextStart = null
        setTimeout(() => hub.failed(message), 0)
        return
      }
      pending = true
      if (!control.holdStart) setTimeout(() => pending && begin(settings), 0)
    },
    stop() {
      control.stops += 1
      // a stop before the start report lands ends the recording as soon as it begins
      if (pending) {
        pending = false
        setTimeout(() => {
          control.recording = true
          startedAt = Date.now()
          hub.started()
          finish()
        }, 0)
        return
      }
      finish()
    },
    emitStart() {
      if (pending && lastSettings) begin(lastSettings)
    },
    emitError(message = '录音失败') {
      if (limit) clearTimeout(limit)
      limit = null
      control.recording = false
      pending = false
      hub.failed(message)
    },
    onStart: hub.onStart,
    onStop: hub.onStop,
    onError: hub.onError,
  }
}

// Browser: the microphone through MediaRecorder, in the browser's own container and codec.
export function createBrowserRecorder(): Recorder {
  const hub = reports()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  let wanted = false
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
    if (limit) clearTimeout(limit)
    limit = null
  }
  return {
    start(settings) {
      if (media || wanted) return
      wanted = true
      const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        wanted = false
        setTimeout(() => hub.failed('浏览器不支持录音'), 0)
        return
      }
      devices
        .getUserMedia({ audio: { channelCount: settings.numberOfChannels, sampleRate: settings.sampleRate } })
        .then((s) => {
          stream = s
          chunks = []
          media = new MediaRecorder(s, { audioBitsPerSecond: settings.encodeBitRate })
          media.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          media.onstart = () => {
            startedAt = Date.now()
            hub.started()
            // stopped before the microphone was open: end at once
            if (!wanted) media?.stop()
          }
          media.onstop = () => {
            const blob = new Blob(chunks, { type: media?.mimeType || 'audio/webm' })
            const duration = Date.now() - startedAt
            release()
            hub.stopped({ tempFilePath: URL.createObjectURL(blob), duration, fileSize: blob.size })
          }
          media.onerror = () => {
            release()
            wanted = false
            hub.failed('录音失败')
          }
          media.start()
          limit = setTimeout(() => media?.state === 'recording' && media.stop(), settings.duration)
        })
        .catch((e: Error) => {
          wanted = false
          hub.failed(e?.message || '无法使用麦克风')
        })
    },
    stop() {
      wanted = false
      if (media?.state === 'recording') media.stop()
    },
    onStart: hub.onStart,
    onStop: hub.onStop,
    onError: hub.onError,
  }
}

// #ifdef APP-PLUS
function createNativeRecorder(): Recorder {
  const hub = reports()
  const manager = uni.getRecorderManager()
  manager.onStart(() => hub.started())
  manager.onStop((res: any) =>
    hub.stopped({
      tempFilePath: String(res?.tempFilePath ?? ''),
      duration: Number(res?.duration) || undefined,
      fileSize: Number(res?.fileSize) || undefined,
    }),
  )
  manager.onError((e: any) => hub.failed(String(e?.errMsg ?? '录音失败')))
  return {
    start: (settings) => manager.start({ ...settings } as any),
    stop: () => manager.stop(),
    onStart: hub.onStart,
    onStop: hub.onStop,
    onError: hub.onError,
  }
}
// #endif
