// One page of a quote-centre list: no request without a session, the mask on a reload asked by
// the page, and a failed reply's message in a toast.
import { useLoginStore } from '@/store/login'
import type { PageAnswer, PageCause } from '@/utils/core/paging'
import { ignoreEnded, type ApiReply } from '@/utils/core/request'
import { isRecord } from '@/utils/core/rows'
import { textOf, toast, withMask } from '@/utils/core/call'

export const SIGNED_OUT_MS = 500
export const PAGE_SIZE = 10

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
export { textOf as messageOf, toast }

/** `ask` null: the load ends with no rows (it has said why). A failed reply's message is shown by `failText`. */
export async function loadListPage<T>(
  cause: PageCause,
  ask: () => Promise<ApiReply<unknown> | null>,
  opts: { showLoginDialog?: () => void; failText?: (data: unknown) => string } = {},
): Promise<PageAnswer<T> | null> {
  if (!useLoginStore().token) {
    await sleep(SIGNED_OUT_MS)
    opts.showLoginDialog?.()
    return { rows: [], ok: true }
  }
  let reply: ApiReply<unknown> | null
  try {
    reply = await withMask(ask, cause === 'reload' ? { title: '加载中', mask: true } : false)
  } catch (e) {
    ignoreEnded(e)
    return null
  }
  if (!reply) return { rows: [], ok: false }
  if (!reply.status) {
    const message = opts.failText ? opts.failText(reply.data) : textOf(reply.data)
    if (message) toast(message)
    return { rows: [], ok: false }
  }
  const rows = Array.isArray(reply.data) ? (reply.data.filter((r) => isRecord(r) && r.pur_id !== undefined && r.pur_id !== null) as T[]) : []
  return { rows, ok: true }
}

/** The picture list of a row; anything else counts as none. */
export const picturesOf = (row: { imgArr?: unknown }) => (Array.isArray(row.imgArr) ? row.imgArr.filter((u): u is string => typeof u === 'string' && !!u) : [])
