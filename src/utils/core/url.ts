// Every page address goes through buildUrl and every page reads its query through readParams,
// so a value survives the trip whatever it holds ("%", "&", "#", "+", Chinese, JSON).
import { toast } from './call'

export type QueryValue = string | number | boolean | object | null | undefined

export function buildUrl(path: string, params: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** One decoding step that leaves a value with a broken escape as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function readParams(options: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {}
  if (!options || typeof options !== 'object') return out
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined || value === null) continue
    let text = String(value)
    // the browser build hands options over already decoded; the phone hands them over as sent
    // #ifdef APP-PLUS
    text = decodeOnce(text)
    // #endif
    out[key] = text
  }
  return out
}

/** A JSON parameter that is missing or does not parse reads as undefined. */
export function readJsonParam<T = unknown>(options: Record<string, unknown> | undefined | null, key: string): T | undefined {
  const text = readParams(options)[key]
  if (!text) return undefined
  try {
    const value = JSON.parse(text)
    return value === null || typeof value !== 'object' ? undefined : (value as T)
  } catch {
    return undefined
  }
}

/** What a page does when a required parameter is missing. */
export function leaveForMissingParams(): void {
  toast('缺少参数')
  setTimeout(() => uni.navigateBack(), 1000)
}
