// How pages and components call the server: under the counted mask, which ends on every outcome,
// with the refusal told once; and the small pieces every page needs around a call.
import { isCallEnded } from './call-ended'
import { DEFAULT_MASK, showMask, type MaskOptions } from './loading-mask'
import type { ApiReply } from './request'
import { isPageOpen, topPage } from './top-page'
import { toast } from './toast'

export { toast, type ToastOptions } from './toast'

/** The text of a reply's data, or the fixed one when it is no text (blanks count as none: a toast of blanks tells nothing). */
export const textOf = (data: unknown, fallback = ''): string => (typeof data === 'string' && data.trim() ? data : fallback)

/** A refusal's own text, or the fixed one when it brings none. */
export const refusalText = (reply: ApiReply, fallback = ''): string => textOf(reply.data, fallback)

/** The text for a load that got no reply at all (transport failure, time-out). */
export const NO_REPLY_TEXT = '加载失败，请检查网络或稍后重试'

/**
 * The failure text of a load: the server's own words for a refusal, else the page's `fallback`;
 * no reply at all gets the network text.
 */
export function loadFailureText(reply: ApiReply<unknown> | null | undefined, fallback: string): string {
  if (!reply) return NO_REPLY_TEXT
  return textOf(reply.status ? '' : reply.data, fallback)
}

/** Runs `run` with the mask shown (none for `false`); it ends however `run` ends. */
export async function withMask<T>(run: () => Promise<T>, mask: MaskOptions | false = DEFAULT_MASK): Promise<T> {
  const release = mask ? showMask(mask) : undefined
  try {
    return await run()
  } finally {
    release?.()
  }
}

/**
 * A call under the mask, whatever the reply's status; null when the request layer ended it (it has
 * told the user). Any other failure is a fault and goes on, the mask ended all the same.
 */
export async function underMask<T>(call: () => Promise<ApiReply<T>>, mask: MaskOptions | boolean = true): Promise<ApiReply<T> | null> {
  try {
    return await withMask(call, mask === true ? DEFAULT_MASK : mask)
  } catch (e) {
    if (isCallEnded(e)) return null
    throw e
  }
}

export interface CallOptions {
  /** the mask to show; `false` for none */
  mask?: MaskOptions | false
  /** told when a refusal brings no text of its own; nothing is told when both are empty */
  fallback?: string
}

/**
 * A call under the mask: the reply when the server agreed; nothing otherwise, the refusal's text (or
 * `fallback`) told on the page that made the call, unless that page has been left.
 */
export async function maskedCall<T>(call: () => Promise<ApiReply<T>>, opts: CallOptions = {}): Promise<ApiReply<T> | undefined> {
  const page = topPage()
  const reply = await underMask(call, opts.mask ?? DEFAULT_MASK)
  if (!reply) return undefined
  if (reply.status) return reply
  const text = refusalText(reply, opts.fallback)
  if (text && isPageOpen(page)) toast(text)
  return undefined
}

/**
 * A page's main load, as `maskedCall` makes it and tells its refusal; what failed comes back as the
 * text of the page's failure view (see `loadFailureText`).
 */
export async function loadCall<T>(call: () => Promise<ApiReply<T>>, fallback: string, mask: MaskOptions | false = DEFAULT_MASK): Promise<{ reply: ApiReply<T> } | { failure: string }> {
  const page = topPage()
  const reply = await underMask(call, mask)
  if (reply?.status) return { reply }
  if (reply && isPageOpen(page)) toast(refusalText(reply, fallback))
  return { failure: loadFailureText(reply, fallback) }
}

/**
 * A page's main load read into what it shows: `read` gives that from the reply's data, or undefined
 * for a reply of the wrong shape, which fails with `fallback`, told as a refusal without text is.
 */
export async function loadRead<T, V>(call: () => Promise<ApiReply<T>>, read: (data: T) => V | undefined, fallback: string, mask: MaskOptions | false = DEFAULT_MASK): Promise<{ value: V } | { failure: string }> {
  const page = topPage()
  const got = await loadCall(call, fallback, mask)
  if ('failure' in got) return got
  const value = read(got.reply.data)
  if (value !== undefined) return { value }
  if (isPageOpen(page)) toast(fallback)
  return { failure: fallback }
}

/** A call that tells nothing and shows no mask: the reply when the server agreed, else nothing. */
export async function quietCall<T>(call: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  const reply = await underMask(call, false)
  return reply?.status ? reply : undefined
}
export { showMask, type MaskOptions, type MaskRelease } from './loading-mask'
