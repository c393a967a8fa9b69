const BASE64 = /^[A-Za-z0-9+/\s]+=*\s*$/

/** The QR reply as a picture address: a data URL as it comes, Base64 text as a PNG, anything else none. */
export function qrDataUrl(data: unknown): string {
  const text = typeof data === 'string' ? data : ''
  if (!text) return ''
  if (text.startsWith('data:image')) return text
  return BASE64.test(text) ? `data:image/png;base64,${text}` : ''
}
