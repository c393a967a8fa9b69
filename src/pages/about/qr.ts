/** The QR reply as a picture address: a data URL as it comes, Base64 text as a PNG, anything else none. */
export function qrDataUrl(data: unknown): string {
  const text = typeof data === 'string' ? data : ''
  if (!text) return ''
  return text.startsWith('data:image') ? text : `data:image/png;base64,${text}`
}
