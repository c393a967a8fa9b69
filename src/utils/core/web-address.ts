// What a web view may be handed; light enough for the boot page.
const LOCAL_HELP_PAGES = '/hybrid/html/'

/**
 * Whether a web view may open the address: web pages over http(s) and the app's own help pages.
 * Anything else ("javascript:", "data:", "file:") opens nothing, and the log says why.
 */
export function canOpenInWebView(url: unknown): boolean {
  // web views ignore blanks and control characters inside a scheme ("java\tscript:")
  const compact = (typeof url === 'string' ? url : '').replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (/^https?:\/\/[^/]/i.test(compact)) return true
  if (compact.startsWith(LOCAL_HELP_PAGES) && !compact.includes('..')) return true
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]
  console.log('网页地址不予打开', scheme ? `不是 http(s) 地址（${scheme.toLowerCase()}:）` : '不是 http(s) 地址')
  return false
}
