// Loading a picker's entries under the mask; a failed reply's message in a toast.
import { type ApiReply } from '@/utils/core/request'
import { toast, underMask } from '@/utils/core/call'

export async function loadEntries<T>(ask: () => Promise<ApiReply<T>>, rows: (data: T) => unknown): Promise<Record<string, unknown>[] | undefined> {
  const reply = await underMask(() => ask())
  if (!reply) return undefined
  if (!reply.status) {
    if (typeof reply.data === 'string' && reply.data) toast(reply.data)
    return undefined
  }
  const list = rows(reply.data)
  return Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []
}
