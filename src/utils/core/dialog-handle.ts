// The ref a dialog binds on its popup or frame, and the open and close it exposes to its host.
import { ref, type Ref } from 'vue'

/** What uni-popup and the dialog frames expose. */
export interface DialogLike {
  open: (...args: never[]) => void
  close: () => void
}

export interface DialogHandle<T extends DialogLike> {
  /** bind as `ref="popup"` */
  popup: Ref<T | null>
  open: () => void
  close: () => void
}

export function useDialogHandle<T extends DialogLike = DialogLike>(): DialogHandle<T> {
  const popup = ref(null) as Ref<T | null>
  return {
    popup,
    // a dialog whose popup is not mounted yet (or any more) has nothing to open or close
    open: () => popup.value?.open(),
    close: () => popup.value?.close(),
  }
}
