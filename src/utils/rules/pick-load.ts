// Loading a list of entries to choose from (a picker's, the follow pages') under the mask; what failed
// comes back as the text of the page's failure view.
import { type ApiReply } from '@/utils/core/request'
import { loadRead } from '@/utils/core/call'
import { DEFAULT_MASK, type MaskOptions } from '@/utils/core/loading-mask'

export type PickLoad = { rows: Record<string, unknown>[] } | { failure: string }

/** the text of a list that did not come, when the server gives none */
export const PICK_FALLBACK = '获取数据失败'

export interface PickLoadOptions {
  fallback?: string
  mask?: MaskOptions | false
}

/**
 * `rows` gives the entries of the reply's data; anything but a list is a reply of the wrong shape,
 * told like a refusal without text.
 */
export async function loadEntries<T>(ask: () => Promise<ApiReply<T>>, rows: (data: T) => unknown, { fallback = PICK_FALLBACK, mask = DEFAULT_MASK }: PickLoadOptions = {}): Promise<PickLoad> {
  const entries = (data: T) => {
    const list = rows(data)
    return Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : undefined
  }
  const got = await loadRead(() => ask(), entries, fallback, mask)
  return 'failure' in got ? got : { rows: got.value }
}
