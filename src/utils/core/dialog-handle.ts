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

/** The kit's popup: while its close fades out it keeps `showPopup` and ignores an open. */
export interface KitPopup extends DialogLike {
  showPopup?: boolean
  showTrans?: boolean
  timer?: ReturnType<typeof setTimeout>
}

/** Ends a close that is still fading out, so that the next open is not ignored. */
export function endClosingFade(popup: KitPopup | null): void {
  if (!popup?.showPopup || popup.showTrans) return
  clearTimeout(popup.timer)
  popup.showPopup = false
}
