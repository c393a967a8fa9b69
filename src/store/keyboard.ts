import { defineStore } from 'pinia'

export const useKeyboardStore = defineStore('keyboard', {
  state: () => ({
    keyboardText: false,
    keyboardNumber: false,
    inputFocus: false,
    keyboardVal: '',
    cursorStartIndex: 0,
    cursorEndIndex: 0,
    inputTimeId: null as ReturnType<typeof setInterval> | null,
    inputFrom: '' as '' | 'CpVinSearchBar' | 'CpVinFilterModelDialog' | string,
    keyboardFilterModelVal: '',
    keyboardConfirmText: '搜索',
    vinResultVal: Array.from({ length: 17 }, () => '') as string[],
    checkedIndex: -1,
  }),
  actions: {
    showTextKeyboard() {
      this.keyboardText = true
      this.keyboardNumber = false
      this.inputFocus = true
    },
    showNumberKeyboard() {
      this.keyboardText = false
      this.keyboardNumber = true
      this.inputFocus = true
    },
    hiddenTextKeyboard() {
      this.keyboardText = false
      this.keyboardNumber = false
      this.inputFocus = false
    },
  },
})

export type KeyboardStore = ReturnType<typeof useKeyboardStore>
