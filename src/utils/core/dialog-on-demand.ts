// A dialog that is built the first time it opens, not with its page: the page's first render stays
// light, and a dialog never opened costs nothing.
import { ref, watch, type Ref } from 'vue'

export interface DialogOnDemand<T> {
  /** for the dialog's v-if */
  built: Ref<boolean>
  /** for the dialog's ref */
  handle: Ref<T | null>
  /** builds the dialog if need be, then acts on it (a dialog loaded on demand may take a moment) */
  use(action: (dialog: T) => void): void
  /** acts on the dialog only if it is built; a pending action is dropped, so a close wins over an open not yet done */
  ifBuilt(action: (dialog: T) => void): void
}

export function useDialogOnDemand<T>(): DialogOnDemand<T> {
  const built = ref(false)
  const handle = ref(null) as Ref<T | null>
  let pending: ((dialog: T) => void)[] = []
  watch(
    handle,
    (dialog) => {
      if (!dialog || !pending.length) return
      const actions = pending
      pending = []
      for (const action of actions) action(dialog)
    },
    { flush: 'post' },
  )
  return {
    built,
    handle,
    use(action) {
      built.value = true
      if (handle.value) action(handle.value)
      else pending.push(action)
    },
    ifBuilt(action) {
      pending = []
      if (handle.value) action(handle.value)
    },
  }
}
