// The clipboard offer of the home tab: a copied VIN or part number is offered once.
export type ClipboardKind = '车架号' | '号码'

export const COPY_DIALOG_KEY = 'mvk_copy_dialog_text'
const QUERYABLE = /^[A-Za-z0-9]+$/

/** What to offer for a clipboard text, or null; remembers the text when it is offered. */
export function clipboardOffer(text: string): { kind: ClipboardKind; text: string } | null {
  const kind: ClipboardKind = text.length === 17 ? '车架号' : '号码'
  if (!text) return null
  if (text === String(uni.getStorageSync(COPY_DIALOG_KEY) ?? '')) return null
  if (!QUERYABLE.test(text) || text.length < 3 || text.length > 32) return null
  uni.setStorageSync(COPY_DIALOG_KEY, text)
  return { kind, text }
}

export function readClipboard(): Promise<string | null> {
  return new Promise((resolve) =>
    uni.getClipboardData({
      success: (res: { data?: unknown }) => resolve(typeof res?.data === 'string' ? res.data : ''),
      fail: () => resolve(null),
    }),
  )
}
