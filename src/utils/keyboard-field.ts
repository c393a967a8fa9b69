// A field typed on the app keyboards whose text is `keyboardVal`: its selection polled while it has
// the focus, and the reported keys applied at that selection.
import { nextTick } from 'vue'
import { useKeyboardStore } from '@/store/keyboard'
import { editAtCursor } from '@/utils/keyboard'
import { inputText } from '@/utils/sms-code'

export const SELECTION_POLL_MS = 200

function readSelection(): Promise<{ start: number; end: number } | undefined> {
  return new Promise((resolve) => {
    try {
      uni.getSelectedTextRange({
        success: (res: { start?: unknown; end?: unknown }) => {
          const start = Number(res?.start)
          const end = Number(res?.end)
          resolve(Number.isInteger(start) && Number.isInteger(end) && start >= 0 && end >= 0 ? { start: Math.min(start, end), end: Math.max(start, end) } : undefined)
        },
        fail: () => resolve(undefined),
      })
    } catch {
      resolve(undefined)
    }
  })
}

let polling: ReturnType<typeof setInterval> | null = null

/** Stops the selection poll, whose timer `inputTimeId` also holds. */
export function stopSelectionPoll(): void {
  const store = useKeyboardStore()
  if (polling !== null) clearInterval(polling)
  if (store.inputTimeId !== null) clearInterval(store.inputTimeId)
  polling = null
  store.inputTimeId = null
}

/** Copies the focused field's selection into the store every 200 ms; one poll at a time. */
export function startSelectionPoll(): void {
  const store = useKeyboardStore()
  stopSelectionPoll()
  const handle = setInterval(() => {
    void readSelection().then((range) => {
      // a reading that arrives after the poll stopped is stale
      if (!range || polling !== handle) return
      store.cursorStartIndex = range.start
      store.cursorEndIndex = range.end
    })
  }, SELECTION_POLL_MS)
  polling = handle
  store.inputTimeId = handle
}

/** The field's focus: it is typed on the app keyboards, so the phone's own keyboard stays down. */
export function keepSystemKeyboardDown(): void {
  // #ifdef APP-PLUS
  uni.hideKeyboard()
  // #endif
}

/** Text typed some other way (a hardware keyboard, a paste) does not count: the field shows the store's text again. */
export function restoreFieldText(e: unknown): void {
  const store = useKeyboardStore()
  const typed = inputText(e)
  if (typed === store.keyboardVal) return
  const kept = store.keyboardVal
  store.keyboardVal = typed
  void nextTick(() => (store.keyboardVal = kept))
}

export interface FieldKeyOptions {
  /** "space" types a blank */
  spaces: boolean
  /** the longest text the field takes; a key that would pass it is ignored */
  maxLength?: number
  /** the search key */
  onSearch?: () => void
}

/** One key of the app keyboards on `keyboardVal` at the stored selection. */
export function handleFieldKey(key: string, opts: FieldKeyOptions): void {
  stopSelectionPoll()
  const store = useKeyboardStore()
  if (key === 'num' || key === 'ABC') {
    store.keyboardNumber = key === 'num'
    store.keyboardText = key === 'ABC'
    return
  }
  if (key === 'search') return opts.onSearch?.()
  if (key === 'audio') return
  const next = editAtCursor({ text: store.keyboardVal, start: store.cursorStartIndex, end: store.cursorEndIndex }, key, {
    spaces: opts.spaces,
    maxLength: opts.maxLength,
  })
  store.keyboardVal = next.text
  store.cursorStartIndex = next.start
  store.cursorEndIndex = next.end
}

export const OE_MAX_LENGTH = 50
export const VIN_LENGTH = 17

/** The OE-number dialog's field: blanks allowed, the declared 50 characters hold for app keys too. */
export const OE_FIELD: FieldKeyOptions = { spaces: true, maxLength: OE_MAX_LENGTH }
