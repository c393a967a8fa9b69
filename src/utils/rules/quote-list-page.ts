// A quote-centre list: no request without a session (the login dialog instead), the mask on a
// reload asked by the page, a refusal's own text told, and only the rows that name a request.
import { useLoginStore } from '@/store/login'
import { usePagedList } from '@/utils/core/paged-list'
import type { ApiReply } from '@/utils/core/request'
import { isRecord } from '@/utils/core/rows'

export const PAGE_SIZE = 10

/** The rows of a reply that name a request; null for a reply that is no list (a failure). */
export const quoteRows = <T>(data: unknown): T[] | null => (Array.isArray(data) ? (data.filter((r) => isRecord(r) && r.pur_id !== undefined && r.pur_id !== null) as T[]) : null)

/** `load` null: the reply no longer matters and the list stays as it was. */
export function useQuoteList<T>(
  load: (page: number, size: number) => Promise<ApiReply<unknown> | null>,
  opts: { showLoginDialog?: () => void; rows?: (data: unknown) => T[] | null; pageSize?: number } = {},
) {
  const login = useLoginStore()
  return usePagedList<T>({
    pageSize: opts.pageSize ?? PAGE_SIZE,
    mask: true,
    refresh: 'one-call',
    load,
    rows: opts.rows ?? quoteRows<T>,
    signedIn: () => !!login.token,
    onSignedOut: () => opts.showLoginDialog?.(),
  })
}

/** The picture list of a row; anything else counts as none. */
export const picturesOf = (row: { imgArr?: unknown }) => (Array.isArray(row.imgArr) ? row.imgArr.filter((u): u is string => typeof u === 'string' && !!u) : [])
