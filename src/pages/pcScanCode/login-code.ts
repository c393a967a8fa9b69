// The sign-in code of a PC site's QR text: what stands after the first "&code=", up to the next one.
const MARK = '&code='

/** The decoded code, or null for a text without one, an empty one or a broken percent escape. */
export function extractLoginCode(text: string): string | null {
  const start = text.indexOf(MARK)
  if (start < 0) return null
  const rest = text.slice(start + MARK.length)
  const end = rest.indexOf(MARK)
  const part = end < 0 ? rest : rest.slice(0, end)
  if (!part) return null
  try {
    return decodeURIComponent(part) || null
  } catch {
    return null
  }
}
