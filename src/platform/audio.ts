// Short app sounds (key voices, alerts): one player per sound, mixing with other audio and
// following the phone's mute switch.
export interface SoundPlayer {
  play(): void
  stop(): void
  /** frees the player; it cannot play again */
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (message: string) => void): void
}

export interface AudioService {
  createPlayer(src: string): SoundPlayer
}

let current: AudioService | null = null

/**
 * The service is built on the first call and then reused until setAudioService replaces it.
 */
export function audioService(): AudioService {
  if (!current) current = createDefault()
  return current
}

/**
 * Null drops the current service, so the next audioService() call builds the default again;
 * players already created stay tied to the service that made them.
 */
export function setAudioService(impl: AudioService | null): void {
  current = impl
}

/**
 * The APP-PLUS block is conditional compilation: outside the app build it is dropped, impl stays
 * null and the browser service is used.
 */
function createDefault(): AudioService {
  let impl: AudioService | null = null
  // #ifdef APP-PLUS
  impl = createNativeAudio()
  // #endif
  return impl ?? createBrowserAudio()
}

/** What the browser build played, readable by its tests as `window.__mvkAudio`. */
export const browserAudioRecord = { played: [] as string[] }

export function createBrowserAudio(): AudioService {
  if (typeof window !== 'undefined') (window as any).__mvkAudio = browserAudioRecord
  return {
    createPlayer(src) {
      // Callbacks accumulate: a second onEnded or onError adds a listener and does not replace the
      // first.
      const ended: Array<() => void> = []
      const failed: Array<(m: string) => void> = []
      let el: HTMLAudioElement | null = null
      try {
        el = new Audio(src)
        el.addEventListener('ended', () => ended.forEach((cb) => cb()))
        el.addEventListener('error', () => failed.forEach((cb) => cb(el?.error?.message || '无法播放')))
      } catch {
        el = null
      }
      return {
        play() {
          // Recorded before playback is attempted, so the list holds requests, including those
          // that then fail.
          browserAudioRecord.played.push(src)
          // el is null when the Audio constructor threw or after destroy(); either way play()
          // reports a failure instead of throwing.
          if (!el) return failed.forEach((cb) => cb('无法播放'))
          const started = el.play()
          // autoplay rules or a missing file reject the promise instead of raising
          if (started && typeof started.catch === 'function') started.catch((e: Error) => failed.forEach((cb) => cb(e?.message || '无法播放')))
        },
        stop() {
          if (!el) return
          // Media elements have no stop method, so pausing and rewinding makes the next play()
          // start from the beginning.
          el.pause()
          el.currentTime = 0
        },
        destroy() {
          if (!el) return
          el.pause()
          el.removeAttribute('src')
          el = null
        },
        onEnded: (cb) => void ended.push(cb),
        onError: (cb) => void failed.push(cb),
      }
    },
  }
}

// #ifdef APP-PLUS
function useAmbientCategory(): void {
  // The plus.ios bridge exists for iOS only, so other systems return before touching it.
  if (plus.os.name !== 'iOS') return
  try {
    const AVAudioSession = plus.ios.importClass('AVAudioSession') as any
    AVAudioSession.sharedInstance().setCategoryerror('AVAudioSessionCategoryAmbient', null)
  } catch (e) {
    // A failure here is only logged, so createPlayer still goes on to return a player.
    console.log('设置音频类别失败', e)
  }
}

function createNativeAudio(): AudioService {
  return {
    createPlayer(src) {
      useAmbientCategory()
      const ctx = uni.createInnerAudioContext()
      ctx.src = src
      ;(ctx as any).obeyMuteSwitch = true
      return {
        play: () => ctx.play(),
        stop: () => ctx.stop(),
        destroy: () => ctx.destroy(),
        onEnded: (cb) => ctx.onEnded(cb),
        // The message falls back from errMsg to errCode to an empty string; because ?? skips only
        // null and undefined, an errCode of 0 arrives as "0".
        onError: (cb) => ctx.onError((e: any) => cb(String(e?.errMsg ?? e?.errCode ?? ''))),
      }
    },
  }
}
// #endif

// Voice messages of the chat: a player per message whose play, stop and end the element follows.
export interface VoicePlayer {
  play(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (message: string) => void): void
}

export interface VoiceService {
  createVoicePlayer(src: string): VoicePlayer
}

/**
 * Held apart from the short-sound service, so replacing one leaves the other as it was.
 */
let currentVoice: VoiceService | null = null

export function voiceService(): VoiceService {
  if (!currentVoice) currentVoice = createDefaultVoice()
  return currentVoice
}

export function setVoiceService(impl: VoiceService | null): void {
  currentVoice = impl
}

function createDefaultVoice(): VoiceService {
  let impl: VoiceService | null = null
  // #ifdef APP-PLUS
  impl = {
    createVoicePlayer(src) {
      const ctx = uni.createInnerAudioContext()
      ctx.src = src
      ctx.autoplay = false
      return {
        play: () => ctx.play(),
        stop: () => ctx.stop(),
        destroy: () => ctx.destroy(),
        onPlay: (cb) => ctx.onPlay(cb),
        onStop: (cb) => ctx.onStop(cb),
        onEnded: (cb) => ctx.onEnded(cb),
        onError: (cb) => ctx.onError((e: any) => cb(String(e?.errMsg ?? e?.errCode ?? ''))),
      }
    },
  }
  // #endif
  return impl ?? createBrowserVoice()
}

export function createBrowserVoice(): VoiceService {
  // The same record as for short sounds, so played mixes both kinds in the order they were
  // requested.
  if (typeof window !== 'undefined') (window as any).__mvkAudio = browserAudioRecord
  return {
    createVoicePlayer(src) {
      const el = new Audio(src)
      // Nothing needs to be fetched until play(), which matters when a chat creates one player per
      // message.
      el.preload = 'none'
      const on = (name: string, cb: () => void) => el.addEventListener(name, cb)
      return {
        play() {
          browserAudioRecord.played.push(src)
          const started = el.play()
          // A rejected play() need not fire the element's own error event, so one is dispatched
          // carrying the message; onError then has a single path for both kinds of failure.
          if (started && typeof started.catch === 'function') started.catch((e: Error) => el.dispatchEvent(Object.assign(new Event('error'), { message: e?.message })))
        },
        stop() {
          el.pause()
          el.currentTime = 0
          // The browser has no stop event, and pause also fires when a sound reaches its end, so a
          // custom event tells onStop listeners about an explicit stop.
          el.dispatchEvent(new Event('mvk-stop'))
        },
        destroy() {
          el.pause()
          el.removeAttribute('src')
        },
        onPlay: (cb) => on('play', cb),
        onStop: (cb) => on('mvk-stop', cb),
        onEnded: (cb) => on('ended', cb),
        // The dispatched event carries its own message; a native error event has none, so the text
        // comes from el.error, or the fixed wording if that is empty too.
        onError: (cb) => el.addEventListener('error', (e: any) => cb(String(e?.message || el.error?.message || '无法播放'))),
      }
    },
  }
}
