// The VIN cells of the camera result check and the photo recognition: one character a cell, corrected
// on the app keyboards a cell at a time. The cells live in `KeyboardStore.vinResultVal`, where the
// brand catalogue's VIN query takes them from.
import { computed, ref } from 'vue'
import type { KeyboardStore } from '@/store/keyboard'

export type CellKeyEffect =
  | { kind: 'numberKeyboard' }
  | { kind: 'textKeyboard' }
  | { kind: 'confirm' }
  | { kind: 'none' }
  | { kind: 'written'; cells: string[]; selected: number }

/**
 * What a key does to the cells: "space" writes a blank, a character replaces the selected cell and
 * selects the next one (the last cell stays selected); "del" and "audio" never empty a cell.
 */
export function applyCellKey(cells: readonly string[], selected: number, key: string): CellKeyEffect {
  if (key === 'num') return { kind: 'numberKeyboard' }
  if (key === 'ABC') return { kind: 'textKeyboard' }
  if (key === 'search') return { kind: 'confirm' }
  const char = key === 'space' ? ' ' : key
  if (key === 'del' || key === 'audio' || [...char].length !== 1) return { kind: 'none' }
  if (!Number.isInteger(selected) || selected < 0 || selected >= cells.length) return { kind: 'none' }
  const next = [...cells]
  next[selected] = char
  return { kind: 'written', cells: next, selected: selected < cells.length - 1 ? selected + 1 : selected }
}

/** One text a cell: a VIN split into its characters. */
export function cellsOf(vin: string): string[] {
  return Array.from(vin)
}

/**
 * The cells a recognition reply fills: one per recognised character, in order, and empty ones up to
 * 17, so that a short reading can still be completed by hand.
 */
export function cellsOfRecognition(chars: unknown): string[] {
  const list = Array.isArray(chars) ? chars : []
  // a cell holds one character; anything else the server sends there reads as unrecognised
  const cells = list.map((c) => (typeof c === 'string' || typeof c === 'number' ? (Array.from(String(c))[0] ?? '') : ''))
  while (cells.length < 17) cells.push('')
  return cells
}

/** The cells and the app keyboards of a page; `filled` is the count the text keyboard shows. */
export function useVinCells(keyboard: KeyboardStore, opts: { onConfirm(): void }) {
  const filled = ref(0)
  const joined = computed(() => keyboard.vinResultVal.join(''))

  function recount() {
    filled.value = joined.value.length
  }

  function setCells(cells: string[]) {
    keyboard.vinResultVal = cells
    keyboard.checkedIndex = -1
    recount()
  }

  function tapCell(index: number) {
    keyboard.showTextKeyboard()
    keyboard.checkedIndex = index
  }

  function onKey(key: string) {
    const effect = applyCellKey(keyboard.vinResultVal, keyboard.checkedIndex, key)
    if (effect.kind === 'numberKeyboard') keyboard.showNumberKeyboard()
    else if (effect.kind === 'textKeyboard') keyboard.showTextKeyboard()
    else if (effect.kind === 'confirm') opts.onConfirm()
    else if (effect.kind === 'written') {
      keyboard.vinResultVal = effect.cells
      recount()
      keyboard.checkedIndex = effect.selected
    }
  }

  return { keyboard, filled, joined, setCells, tapCell, onKey, recount }
}
