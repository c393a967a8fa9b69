// What both app keyboards do with a tap: the speaker toggle, the key's voice, the haptic tick, the report.
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, ref, toRaw, watch } from 'vue'
import { audioService, type SoundPlayer } from '@/platform/audio'
import { useKeyboardStore } from '@/store/keyboard'
import { selectionReader } from '@/platform/selection'
import { inputText } from '@/utils/rules/sms-code'
import { hapticTap } from '@/utils/core/device'

export const KEYBOARD_AUDIO_KEY = 'keyboardAudioEnabled'

export function keySoundPath(label: string): string {
  return `/static/audio/${label}.mp3`
}

export interface KeyTapOptions {
  spoken: (value: string) => boolean
  report: (value: string) => void
  /** the recording a spoken key plays; the key's own name when not given */
  soundName?: (value: string) => string
}

/** One instance per keyboard: its own sound flag, read at creation, and its own players (one per sound). */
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
    if (audioEnabled.value && opts.spoken(value)) speak(opts.soundName ? opts.soundName(value) : value)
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

// the store hands its timer back wrapped; compare and clear the handle itself
function runningTimer(): ReturnType<typeof setInterval> | null {
  const handle = useKeyboardStore().inputTimeId
  return handle === null ? null : toRaw(handle)
}

function clearRunningTimer(): void {
  const handle = runningTimer()
  if (handle !== null) clearInterval(handle)
}

/**
 * The blinking cursor that a host draws in its own input while an app keyboard is up; the timer
 * handle lives in the store's `inputTimeId` and the timer stops when the keyboards go. `active`
 * narrows when it blinks (a host whose box has focus shows the platform's own caret instead).
 */
export function useDrawnCursor(periodMs = CURSOR_BLINK_MS, opts: { active?: () => boolean } = {}) {
  const store = useKeyboardStore()
  const cursorVisible = ref(false)
  let own: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (own !== null) {
      clearInterval(own)
      if (runningTimer() === own) store.inputTimeId = null
      own = null
    }
    cursorVisible.value = false
  }

  function start() {
    stop()
    // one timer at a time in `inputTimeId`
    stopCursorPoll()
    clearRunningTimer()
    cursorVisible.value = true
    own = setInterval(() => (cursorVisible.value = !cursorVisible.value), periodMs)
    store.inputTimeId = own
  }

  watch(
    () => (store.keyboardText || store.keyboardNumber) && (opts.active ? opts.active() : true),
    (open) => (open ? start() : stop()),
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { cursorVisible, stop }
}

export const CURSOR_POLL_MS = 200

let pollHandle: ReturnType<typeof setInterval> | null = null
let pollStarts = 0

/** Stops the selection poll if one runs; a drawn cursor's timer is left alone. */
export function stopCursorPoll(): void {
  if (pollHandle === null) return
  clearInterval(pollHandle)
  const store = useKeyboardStore()
  if (runningTimer() === pollHandle) store.inputTimeId = null
  pollHandle = null
}

/**
 * Copies the focused box's selection into `cursorStartIndex` / `cursorEndIndex` every 200 ms. At most
 * one timer runs: a new start replaces a running poll (and a blinking drawn cursor).
 */
export function startCursorPoll(): void {
  const store = useKeyboardStore()
  stopCursorPoll()
  clearRunningTimer()
  const handle = setInterval(() => {
    void selectionReader()
      .read()
      .then((range) => {
        // a reading that comes back after the poll stopped is stale
        if (pollHandle !== handle || !range) return
        store.cursorStartIndex = range.start
        store.cursorEndIndex = range.end
      })
  }, CURSOR_POLL_MS)
  pollHandle = handle
  pollStarts++
  store.inputTimeId = handle
}

export function isCursorPolling(): boolean {
  return pollHandle !== null
}

/** A box typed on the app keyboards has the focus: the phone's own keyboard stays down. */
export function keepSystemKeyboardDown(): void {
  // #ifdef APP-PLUS
  uni.hideKeyboard()
  // #endif
}

/**
 * Text typed into a box some other way (a hardware keyboard, a paste) is not how it is edited: the
 * box shows what it typed for a moment, then `kept` again.
 */
export function undoTypedText(e: unknown, kept: string, show: (text: string) => void): void {
  const typed = inputText(e)
  if (typed === kept) return
  show(typed)
  void nextTick(() => show(kept))
}

export interface KeyboardBoxOwner {
  /** the name written into `inputFrom` */
  name: string
  /** label of the keyboards' search key while this box owns them */
  confirmText: string
  /** a tap keeps the number keyboard when it is the one shown */
  keepNumberKeyboard?: boolean
  /** a tap keeps the text keyboard when it is the one shown and otherwise shows the number keyboard */
  keepTextKeyboard?: boolean
}

/**
 * A box typed on the app keyboards: a tap makes it their owner and starts the selection poll, losing
 * focus stops the poll; while the keyboards are up and the box has no focus, the drawn cursor blinks.
 */
export function useKeyboardBox(owner: KeyboardBoxOwner) {
  const store = useKeyboardStore()
  const focused = ref(false)
  const owns = () => store.inputFrom === owner.name
  const { cursorVisible } = useDrawnCursor(CURSOR_BLINK_MS, { active: () => owns() && !focused.value })
  const drawn = computed(() => owns() && (store.keyboardText || store.keyboardNumber) && !focused.value)

  function take() {
    store.inputFrom = owner.name
    store.keyboardConfirmText = owner.confirmText
    if (owner.keepTextKeyboard) {
      if (store.keyboardText) store.showTextKeyboard()
      else store.showNumberKeyboard()
    } else if (owner.keepNumberKeyboard && store.keyboardNumber) store.showNumberKeyboard()
    else store.showTextKeyboard()
    startCursorPoll()
  }
  function onFocus() {
    focused.value = true
    take()
  }
  function onBlur() {
    focused.value = false
    stopCursorPoll()
  }
  return { focused, cursorVisible, drawn, take, onFocus, onBlur }
}

/** How many polls were started so far; a page compares it with its value at load when it unloads. */
export function cursorPollStarts(): number {
  return pollStarts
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

/** How a host's box takes the keys of the app keyboards. */
export interface KeyboardBox {
  read(): string
  write(text: string): void
  /** longest text the box takes; none: no limit */
  maxLength?: number
  /** "space" types a blank */
  spaces?: boolean
  /** the search key ("搜索" / "确认") */
  onSearch?(): void
  /** "del" removed the last character */
  onEmptied?(): void
}

/**
 * The key handler of every host of the app keyboards: it edits the box named in `inputFrom` at the
 * selection held in the store. The boxes are the host's, by owner name.
 */
export function handleKeyboardKey(key: string, boxes: Record<string, KeyboardBox>): void {
  stopCursorPoll()
  const store = useKeyboardStore()
  const box = store.inputFrom ? boxes[store.inputFrom] : undefined
  if (box) applyKey(key, box)
}

/** The same for a page with a single box: every key edits it, whoever owns the keyboards. */
export function handleBoxKey(key: string, box: KeyboardBox): void {
  stopCursorPoll()
  applyKey(key, box)
}

function applyKey(key: string, box: KeyboardBox): void {
  const store = useKeyboardStore()
  if (key === 'num') return store.showNumberKeyboard()
  if (key === 'ABC') return store.showTextKeyboard()
  if (key === 'search') return box.onSearch?.()
  const before = box.read() ?? ''
  const next = editAtCursor({ text: before, start: store.cursorStartIndex, end: store.cursorEndIndex }, key, {
    spaces: box.spaces,
    maxLength: box.maxLength,
  })
  // a key over the limit, "del" at the start, an ignored key: nothing changes at all; a character
  // typed over the same one still moves the cursor past it
  if (next.text === before && next.start === store.cursorStartIndex && next.end === store.cursorEndIndex) return
  if (next.text !== before) box.write(next.text)
  store.cursorStartIndex = next.start
  store.cursorEndIndex = next.end
  if (!next.text) box.onEmptied?.()
}
