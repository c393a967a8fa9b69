// The selection of the focused text box, which the app keyboards' hosts read while their box has focus.
export interface SelectionRange {
  start: number
  end: number
}

export interface SelectionReader {
  /** the selection of the focused input; undefined when no input has focus or the platform cannot tell */
  read(): Promise<SelectionRange | undefined>
}

let current: SelectionReader | null = null

export function selectionReader(): SelectionReader {
  if (!current) current = createUniSelectionReader()
  return current
}

/** Tests swap the reader here. */
export function setSelectionReader(impl: SelectionReader | null): void {
  current = impl
}

function toRange(res: unknown): SelectionRange | undefined {
  const r = res as { start?: unknown; end?: unknown } | null | undefined
  const start = Number(r?.start)
  const end = Number(r?.end)
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < 0) return undefined
  return start <= end ? { start, end } : { start: end, end: start }
}

// The framework answers on both builds: from the native view on the phone, from the DOM in the browser.
export function createUniSelectionReader(): SelectionReader {
  return {
    read() {
      return new Promise((resolve) => {
        try {
          uni.getSelectedTextRange({
            success: (res) => resolve(toRange(res)),
            fail: () => resolve(undefined),
          })
        } catch {
          resolve(undefined)
        }
      })
    },
  }
}

/** A reader that answers what a test sets. */
export function createFixedSelectionReader(range?: SelectionRange) {
  const reader = {
    range,
    reads: 0,
    read() {
      reader.reads++
      return Promise.resolve(reader.range ? { ...reader.range } : undefined)
    },
  }
  return reader
}
