// What both app keyboards do with a tap: the speaker toggle, the key's voice, the haptic tick, the report.
import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
import { audioService, type SoundPlayer } from '@/platform/audio'
import { useKeyboardStore } from '@/store/keyboard'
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

export const CURSOR_BLINK_MS = 500

/**
 * The blinking cursor that a host draws in its own input while an app keyboard is up; the timer
 * handle lives in the store's `inputTimeId` and the timer stops when the keyboards go.
 */
export function useDrawnCursor(periodMs = CURSOR_BLINK_MS) {
  const store = useKeyboardStore()
  const cursorVisible = ref(false)

  function stop() {
    if (store.inputTimeId !== null) clearInterval(store.inputTimeId)
    store.inputTimeId = null
    cursorVisible.value = false
  }

  function start() {
    stop()
    cursorVisible.value = true
    store.inputTimeId = setInterval(() => (cursorVisible.value = !cursorVisible.value), periodMs)
  }

  watch(
    () => store.keyboardText || store.keyboardNumber,
    (open) => (open ? start() : stop()),
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { cursorVisible, stop }
}

export interface CursorText {
  text: string
  /** selection start and end; equal for a plain cursor */
  start: number
  end: number
}

/**
 * A reported key applied to a host's text at its cursor: "del" removes the selection or the
 * character before the cursor, "space" inserts a blank only when the host wants blanks, a
 * character replaces the selection. Other keys ("num", "ABC", "search", "done") change nothing.
 */
export function editAtCursor(value: CursorText, key: string, opts: { spaces?: boolean; maxLength?: number } = {}): CursorText {
  const text = value.text ?? ''
  const start = Math.max(0, Math.min(value.start, value.end, text.length))
  const end = Math.min(text.length, Math.max(value.start, value.end, start))
  if (key === 'del') {
    if (end > start) return { text: text.slice(0, start) + text.slice(end), start, end: start }
    if (start === 0) return { text, start, end: start }
    return { text: text.slice(0, start - 1) + text.slice(start), start: start - 1, end: start - 1 }
  }
  let insert: string
  if (key === 'space') insert = opts.spaces ? ' ' : ''
  else if (/^[0-9A-Z.\-]$/.test(key)) insert = key
  else insert = ''
  if (!insert) return { text, start, end }
  const next = text.slice(0, start) + insert + text.slice(end)
  if (opts.maxLength !== undefined && next.length > opts.maxLength) return { text, start, end }
  return { text: next, start: start + insert.length, end: start + insert.length }
}
