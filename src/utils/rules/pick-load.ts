// Loading a picker's entries under the mask; what failed comes back as the text of the picker's failure view.
import { type ApiReply } from '@/utils/core/request'
import { loadCall } from '@/utils/core/call'

export type PickLoad = { rows: Record<string, unknown>[] } | { failure: string }

/** the text of a picker whose entries did not come, when the server gives none */
export const PICK_FALLBACK = '获取数据失败'

/** `rows` gives the entries of the reply's data; anything but a list is a reply of the wrong shape. */
export async function loadEntries<T>(ask: () => Promise<ApiReply<T>>, rows: (data: T) => unknown): Promise<PickLoad> {
  const got = await loadCall(() => ask(), PICK_FALLBACK)
  if ('failure' in got) return got
  const list = rows(got.reply.data)
  if (!Array.isArray(list)) return { failure: PICK_FALLBACK }
  return { rows: list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) }
}
