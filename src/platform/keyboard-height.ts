// The on-screen keyboard: its height as it rises and falls, and a call that puts it away.
export type KeyboardHeightListener = (height: number) => void

export interface KeyboardHeightService {
  /** reports each change of the keyboard's height in px (0 when it is down); returns the call that stops it */
  onChange(listener: KeyboardHeightListener): () => void
  hide(): void
}

let current: KeyboardHeightService | null = null

export function keyboardHeight(): KeyboardHeightService {
  if (!current) current = createDefault()
  return current
}

export function setKeyboardHeightService(impl: KeyboardHeightService | null): void {
  current = impl
}

function createDefault(): KeyboardHeightService {
  let impl: KeyboardHeightService | null = null
  // #ifdef APP-PLUS
  impl = {
    onChange(listener) {
      const handler = (res: { height: number }) => listener(Number(res?.height) || 0)
      uni.onKeyboardHeightChange(handler)
      return () => uni.offKeyboardHeightChange(handler)
    },
    hide: () => uni.hideKeyboard(),
  }
  // #endif
  return impl ?? createBrowserKeyboard()
}

/** Below this the viewport change is a browser bar sliding, not a keyboard. */
const MIN_KEYBOARD_PX = 80

/** A phone browser shrinks the visual viewport under the keyboard; a desktop one never does, so it reports 0. */
export function createBrowserKeyboard(): KeyboardHeightService {
  return {
    onChange(listener) {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : null
      if (!viewport) return () => {}
      let last = 0
      const handler = () => {
        const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop)
        const height = covered >= MIN_KEYBOARD_PX ? covered : 0
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', handler)
      return () => viewport.removeEventListener('resize', handler)
    },
    hide() {
      const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
      active?.blur?.()
    },
  }
}

export interface SimulatedKeyboard extends KeyboardHeightService {
  /** plays the keyboard rising to (or falling from) a height */
  emit(height: number): void
  control: { listeners: number; hides: number }
}

export function createSimulatedKeyboard(): SimulatedKeyboard {
  const listeners = new Set<KeyboardHeightListener>()
  const control = { listeners: 0, hides: 0 }
  return {
    control,
    onChange(listener) {
      listeners.add(listener)
      control.listeners = listeners.size
      return () => {
        listeners.delete(listener)
        control.listeners = listeners.size
      }
    },
    hide() {
      control.hides++
    },
    emit(height) {
      for (const l of [...listeners]) l(height)
    },
  }
}
