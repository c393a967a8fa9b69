// What both app keyboards do with a tap: the speaker toggle, the key's voice, the haptic tick, the report.
import { ref } from 'vue'
import { audioService, type SoundPlayer } from '@/platform/audio'
import { hapticTap } from '@/utils/utils'

export const KEYBOARD_AUDIO_KEY = 'keyboardAudioEnabled'

export function keySoundPath(label: string): string {
  return `/static/audio/${label}.mp3`
}

export interface KeyTapOptions {
  spoken: (value: string) => boolean
  report: (value: string) => void
}

/** One instance per keyboard: its own sound flag, read at creation, and its own players. */
export function useKeyTaps(opts: KeyTapOptions) {
  const audioEnabled = ref(uni.getStorageSync(KEYBOARD_AUDIO_KEY) === 'true')
  const players = new Map<string, SoundPlayer>()

  function release(key: string, player: SoundPlayer) {
    if (players.get(key) === player) players.delete(key)
    try {
      player.destroy()
    } catch {
      // already gone
    }
  }

  function speak(key: string) {
    const old = players.get(key)
    if (old) {
      try {
        old.stop()
      } catch {
        // a stopped player may refuse a second stop
      }
      release(key, old)
    }
    try {
      const player = audioService().createPlayer(keySoundPath(key))
      players.set(key, player)
      player.onEnded(() => release(key, player))
      player.onError((message) => {
        console.log('音频播放错误:', message)
        release(key, player)
      })
      player.play()
    } catch (e) {
      console.log('播放音效失败:', (e as Error)?.message ?? e)
    }
  }

  function toggleAudio() {
    audioEnabled.value = !audioEnabled.value
    uni.setStorageSync(KEYBOARD_AUDIO_KEY, audioEnabled.value ? 'true' : 'false')
  }

  /** A key of the upper rows: voice (when on and spoken), tick, report. */
  function tapKey(value: string) {
    if (value === 'audio') return toggleAudio()
    if (audioEnabled.value && opts.spoken(value)) speak(value)
    hapticTap()
    opts.report(value)
  }

  /** A key that only reports (the bottom row of the text keyboard). */
  function reportOnly(value: string) {
    opts.report(value)
  }

  return { audioEnabled, tapKey, reportOnly, players }
}
