// What the three region pickers share around their sheet: the picker, the popup and its opening,
// which closes the keyboards first and rebuilds the picker from the host's current choice.
import { useDialogHandle } from '@/utils/core/dialog-handle'
import { usePctPicker, type CheckedPctInfo, type PctData } from '@/utils/rules/pct'
import { useKeyboardStore } from '@/store/keyboard'

export interface PctPopupOptions {
  noCounty: boolean
  data: () => PctData | undefined
  /** the host's current choice, read at every opening */
  current: () => Partial<CheckedPctInfo> | null | undefined
  report: (choice: CheckedPctInfo) => void
}

export function usePctPopup(opts: PctPopupOptions) {
  const { popup, open, close: closePopup } = useDialogHandle()
  const picker = usePctPicker({ noCounty: opts.noCounty, data: opts.data, report: opts.report })

  function init() {
    const current = opts.current()
    picker.init(current?.pctIds, current?.pctNames)
  }

  function openPopup() {
    useKeyboardStore().hiddenTextKeyboard()
    uni.hideKeyboard()
    open()
    init()
  }

  return { popup, picker, init, openPopup, closePopup }
}
